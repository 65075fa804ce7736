// The 21 chip-design companies that can buy from the foundry. Static data: never saved, never changed.
import type { NodeId } from '../config/keys';

/**
 * Tiers 1 and 2 carry a product strategy and a required node at HVM. Tier 3 has empty catalog
 * conditions and is split into entry-level clients and partners by the special flag.
 */
export type ClientTier = 1 | 2 | 3;
/**
 * In this catalog the "series" rules have a base number, while the "gen" and "codename" rules have
 * none.
 */
export type NamingStyle = 'gen' | 'series' | 'codename';
/** Statuses a node can be required to stand at for an unlock. */
export type ClientNodeStatus = 'locked' | 'researching' | 'risk' | 'ramp-up' | 'hvm';

/**
 * One product line of a client. Two rules of a client may share a prefix and differ in suffix,
 * category or style, so the prefix alone doesn't identify a rule.
 */
export interface NamingRule {
  readonly prefix: string;
  readonly namingStyle: NamingStyle;
  /** Descriptive only. */
  readonly category: string;
  readonly suffix?: string;
  /**
   * Set on "series" rules, and of very different sizes: from 3 to 15000 in this catalog.
   */
  readonly baseNumber?: number;
}

export interface ProductStrategy {
  /**
   * A tuple, so the compiler rejects a strategy with one rule or three.
   */
  readonly namingRules: readonly [NamingRule, NamingRule];
  /** Descriptive only. */
  readonly targetMarkets: readonly string[];
}

/** Catalog conditions plus those a new game draws per client (the last three fields). */
export interface ClientUnlockConditions {
  /**
   * Inclusive: a requirement of 50 is met at a reputation of exactly 50. As with the other fields,
   * leaving it out sets no condition.
   */
  minReputation?: number;
  /**
   * The node that has to reach the status below before the client unlocks.
   */
  minNodeTech?: NodeId;
  /**
   * When a node is required without a status, the unlock test asks for HVM.
   */
  minNodeStatus?: ClientNodeStatus;
  /**
   * Compared with the samples summed over all nodes, so 300 on one node and 200 on another meet a
   * requirement of 500.
   */
  minQualificationSamples?: number;
  /**
   * A fraction, not a percentage: 0.85 means 85%. It takes effect together with the node id in the
   * next field.
   */
  minYield?: number;
  /**
   * The node whose yield is measured. The condition fails when the player has no such node.
   */
  minYieldNodeId?: string;
  /**
   * Tested only when the caller passes a count of completed orders.
   */
  minCompletedOrders?: number;
  /**
   * Whole days counted from the first production-ready day; the client unlocks on the day the wait
   * is reached.
   */
  minDaysAfterProductionReady?: number;
}

/**
 * The arrays are mutable in type because game profiles hold their own copies of this shape. The
 * catalog's own instances are frozen at run time, so writing to them throws although it compiles.
 */
export interface ClientPreferences {
  preferredNodes: NodeId[];
  /** Days between orders. */
  orderFrequency: number;
  /** [min, max] dies; descriptive only. */
  avgOrderSize: [number, number];
}

/**
 * A catalog entry. Progress such as status and relationships belongs to the client profile, which
 * is built from this and can change without touching it.
 */
export interface ClientDefinition {
  readonly id: string;
  readonly name: string;
  readonly tier: ClientTier;
  readonly description: string;
  /**
   * The Readonly wrapper is shallow; the protection of nested values comes from the freeze at run
   * time.
   */
  readonly unlockConditions: Readonly<ClientUnlockConditions>;
  readonly preferences: Readonly<ClientPreferences>;
  readonly productStrategy?: ProductStrategy;
  /** Present on tier 3 only; absent counts as false. */
  readonly isSpecial?: boolean;
}

/** Contiguous stretch of the node ladder, both ends included. */
function nodesFrom(first: NodeId, last: NodeId = '1nm'): NodeId[] {
  // Ordered from the largest node to the smallest; the slice relies on this order. The list is
  // created on each call, so clients don't share an array.
  const ladder: NodeId[] = ['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm'];
  // The end of a slice is exclusive, hence the + 1: "90nm" to "45nm" is slice(0, 3) and gives 90,
  // 65 and 45nm. A first node that comes after the last one would give an empty list.
  return ladder.slice(ladder.indexOf(first), ladder.indexOf(last) + 1);
}

/**
 * Meant to be spread into the conditions, so that node and status are set together. The const
 * assertion keeps the status a literal type instead of a plain string.
 */
const hvmAt = (node: NodeId) => ({ minNodeTech: node, minNodeStatus: 'hvm' as const });

/**
 * Spreading the extras leaves an omitted suffix or base number out of the object altogether,
 * instead of storing it as undefined.
 */
function rule(prefix: string, namingStyle: NamingStyle, category: string, extra: { suffix?: string; baseNumber?: number } = {}): NamingRule {
  return { prefix, namingStyle, category, ...extra };
}

/**
 * Freezes a value with everything nested in it and returns the same object, so a literal can be
 * wrapped where it is declared.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped along with its contents, so pass it data whose
  // inner parts are not yet handled. Primitives fall through unchanged.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Object.values also walks array elements. Children are frozen before their parent, so the
    // data must not contain cycles, or the recursion would not end.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The required node is also the first preferred one for each client here, so a client unlocks on a
 * node it can order. Reputation needs run from 50 to 75, and each entry asks for qualification
 * samples as well, from 300 to 1500. The array order is kept in the combined catalog.
 */
export const TIER1_CLIENTS: readonly ClientDefinition[] = deepFreeze([
  {
    id: 'apple',
    name: '菠萝公司',
    tier: 1,
    description: '重新定义了手机，以及手机包装盒',
    unlockConditions: { minReputation: 60, ...hvmAt('65nm'), minQualificationSamples: 500 },
    preferences: { preferredNodes: nodesFrom('65nm'), orderFrequency: 1680, avgOrderSize: [10000, 20000] },
    productStrategy: {
      namingRules: [rule('Phoenix', 'gen', 'mobile_soc', { suffix: 'Pro' }), rule('Phoenix', 'gen', 'mobile_soc', { suffix: 'Max' })],
      targetMarkets: ['mobile', 'tablet', 'wearable'],
    },
  },
  {
    id: 'nvidia',
    name: '核弹科技',
    tier: 1,
    description: '一发即可摧毁航母战斗群',
    unlockConditions: { minReputation: 65, ...hvmAt('28nm'), minQualificationSamples: 500 },
    preferences: { preferredNodes: nodesFrom('28nm'), orderFrequency: 1680, avgOrderSize: [12000, 25000] },
    productStrategy: {
      namingRules: [rule('Nova', 'series', 'gpu', { baseNumber: 6000 }), rule('Cosmos', 'series', 'ai_accelerator', { baseNumber: 100 })],
      targetMarkets: ['gaming', 'hpc', 'datacenter', 'ai'],
    },
  },
  {
    id: 'amd',
    name: '农企微电子',
    tier: 1,
    description: 'X3D Yes!',
    unlockConditions: { minReputation: 55, ...hvmAt('65nm'), minQualificationSamples: 300 },
    preferences: { preferredNodes: nodesFrom('65nm'), orderFrequency: 1440, avgOrderSize: [8000, 18000] },
    productStrategy: {
      namingRules: [rule('Crimson', 'series', 'desktop_cpu', { baseNumber: 9000 }), rule('Scarlet', 'series', 'gpu', { baseNumber: 8000 })],
      targetMarkets: ['desktop', 'gaming', 'server'],
    },
  },
  {
    id: 'nintendo',
    name: '任地狱',
    tier: 1,
    description: '世界主宰不在乎制程落后，只在乎是否好玩',
    unlockConditions: { minReputation: 50, ...hvmAt('65nm'), minQualificationSamples: 300 },
    preferences: { preferredNodes: nodesFrom('65nm'), orderFrequency: 1200, avgOrderSize: [15000, 30000] },
    productStrategy: {
      namingRules: [rule('Dragon', 'gen', 'mobile_soc'), rule('Dragon', 'gen', 'mobile_soc', { suffix: 'Plus' })],
      targetMarkets: ['mobile', '5g', 'automotive'],
    },
  },
  {
    id: 'intel',
    name: '牙膏厂',
    tier: 1,
    description: '擅长以极慢的速度提升性能',
    unlockConditions: { minReputation: 70, ...hvmAt('45nm'), minQualificationSamples: 1000 },
    preferences: { preferredNodes: nodesFrom('45nm'), orderFrequency: 2400, avgOrderSize: [20000, 40000] },
    productStrategy: {
      namingRules: [
        rule('Aurora', 'series', 'desktop_cpu', { baseNumber: 15000 }),
        rule('Aurora', 'series', 'server_cpu', { suffix: 'Xeon', baseNumber: 9000 }),
      ],
      targetMarkets: ['desktop', 'server', 'datacenter'],
    },
  },
  {
    id: 'google',
    name: '咕噜咕噜科技',
    tier: 1,
    description: '需要大量芯片训练模型，以便更好地展示广告',
    unlockConditions: { minReputation: 70, ...hvmAt('14nm'), minQualificationSamples: 1000 },
    preferences: { preferredNodes: nodesFrom('14nm'), orderFrequency: 3000, avgOrderSize: [30000, 60000] },
    productStrategy: {
      namingRules: [rule('Nexus', 'gen', 'ai_accelerator'), rule('Pixel', 'gen', 'mobile_soc')],
      targetMarkets: ['datacenter', 'ai', 'mobile'],
    },
  },
  {
    id: 'tesla',
    name: '火星汽车',
    tier: 1,
    description: '造车只是副业，祝他们早日飞回',
    // minYield has no node, so the unlock test never applies it.
    unlockConditions: { minReputation: 75, ...hvmAt('7nm'), minQualificationSamples: 1500, minYield: 0.85 },
    preferences: { preferredNodes: ['7nm', '5nm', '2nm'], orderFrequency: 2160, avgOrderSize: [20000, 40000] },
    productStrategy: {
      namingRules: [rule('Autopilot', 'gen', 'auto_soc'), rule('Dojo', 'gen', 'ai_accelerator')],
      targetMarkets: ['automotive', 'ai'],
    },
  },
]);

/**
 * Easier to win than tier 1: reputation 30 to 40 and no qualification samples. A new game adds a
 * drawn number of completed orders to these conditions, and for some clients a minimum yield on
 * the first preferred node. Most ranges end at 7nm, but skyCamera goes on to 5nm and mediatek to
 * 2nm.
 */
export const TIER2_CLIENTS: readonly ClientDefinition[] = deepFreeze([
  {
    id: 'skyCamera',
    name: '天空之眼',
    tier: 2,
    description: '他们的芯片必须能计算如何避开电线杆',
    unlockConditions: { minReputation: 40, ...hvmAt('90nm') },
    preferences: { preferredNodes: nodesFrom('90nm', '5nm'), orderFrequency: 1200, avgOrderSize: [5000, 12000] },
    productStrategy: {
      namingRules: [rule('Magic', 'gen', 'ai_accelerator', { suffix: 'Air' }), rule('Cosmos', 'series', 'iot_mcu', { baseNumber: 3 })],
      targetMarkets: ['iot', 'ai'],
    },
  },
  {
    id: 'mediatek',
    name: '发哥科技',
    tier: 2,
    description: '我不做大哥好多年',
    unlockConditions: { minReputation: 35, ...hvmAt('45nm') },
    preferences: { preferredNodes: nodesFrom('45nm', '2nm'), orderFrequency: 960, avgOrderSize: [6000, 14000] },
    productStrategy: {
      namingRules: [rule('Helix', 'series', 'mobile_soc', { baseNumber: 9000 }), rule('Helix', 'codename', 'iot_mcu')],
      targetMarkets: ['mobile', 'iot', 'smart_home'],
    },
  },
  {
    id: 'nazer',
    name: 'RGB 神教',
    tier: 2,
    description: '该外设厂商的 RGB 灯光能提升 200% 性能',
    unlockConditions: { minReputation: 40, ...hvmAt('90nm') },
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 1440, avgOrderSize: [4000, 10000] },
    productStrategy: {
      namingRules: [
        rule('Spectrum', 'series', 'iot_mcu', { baseNumber: 2000 }),
        rule('RedSpider', 'series', 'network_chip', { baseNumber: 1000 }),
      ],
      targetMarkets: ['storage', 'networking'],
    },
  },
  {
    id: 'rog',
    name: '败家魔眼',
    tier: 2,
    description: '专门为那些钱包太鼓的玩家服务',
    unlockConditions: { minReputation: 30, ...hvmAt('65nm') },
    preferences: { preferredNodes: nodesFrom('65nm', '7nm'), orderFrequency: 1680, avgOrderSize: [5000, 11000] },
    productStrategy: {
      namingRules: [
        rule('Optimus', 'gen', 'desktop_cpu', { suffix: 'Extreme' }),
        rule('Rupture', 'series', 'network_chip', { baseNumber: 11000 }),
      ],
      targetMarkets: ['automotive', 'iot', 'industrial'],
    },
  },
  {
    id: 'qualcomm',
    name: '飞龙通讯',
    tier: 2,
    description: '冬天里的一把火',
    unlockConditions: { minReputation: 30, ...hvmAt('90nm') },
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 1200, avgOrderSize: [4000, 9000] },
    productStrategy: {
      namingRules: [rule('Dragon', 'gen', 'mobile_soc'), rule('Dragon', 'gen', 'mobile_soc', { suffix: 'Plus' })],
      targetMarkets: ['mobile', '5g', 'automotive'],
    },
  },
  {
    id: 'ti',
    name: '山东仪器',
    tier: 2,
    description: '它们的电路甚至能在核战废墟中正常工作',
    unlockConditions: { minReputation: 35, ...hvmAt('90nm') },
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 1440, avgOrderSize: [5000, 12000] },
    productStrategy: {
      namingRules: [rule('Sitara', 'series', 'iot_mcu', { baseNumber: 2000 }), rule('Jacinto', 'gen', 'auto_soc')],
      targetMarkets: ['embedded', 'automotive', 'industrial'],
    },
  },
  {
    id: 'kindle',
    name: '泡面盖科技',
    tier: 2,
    description: '为深夜吃泡面的用户提供最佳的杯盖',
    unlockConditions: { minReputation: 30, ...hvmAt('90nm') },
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 1200, avgOrderSize: [4000, 10000] },
    productStrategy: {
      namingRules: [rule('Mirage', 'gen', 'iot_mcu'), rule('Noodle', 'gen', 'mobile_soc', { suffix: 'Cover' })],
      targetMarkets: ['mobile', 'iot'],
    },
  },
]);

/**
 * Conditions are empty because the wait before unlocking is drawn for each new game from the day
 * ranges further down. The ids must match the keys of that table. These clients order every 10 to
 * 18 days, against 960 days or more in the higher tiers, and in much smaller lots.
 */
export const ENTRY_LEVEL_CLIENTS: readonly ClientDefinition[] = deepFreeze([
  {
    id: 'local_electronics',
    name: '本地电子厂',
    tier: 3,
    description: '小型本地电子制造商，订单量小但稳定',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 10, avgOrderSize: [2000, 4000] },
    isSpecial: false,
  },
  {
    id: 'startup_chip',
    name: '初创芯片公司',
    tier: 3,
    description: '资金有限的初创公司，需要小批量芯片',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 14, avgOrderSize: [1500, 3500] },
    isSpecial: false,
  },
  {
    id: 'prototype_lab',
    name: '原型实验室',
    tier: 3,
    description: '研发实验室，需要小批量芯片进行测试',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '7nm'), orderFrequency: 18, avgOrderSize: [1000, 3000] },
    isSpecial: false,
  },
]);

/**
 * Also tier 3 with empty conditions, but they wait for something else: they unlock once a node is
 * in ramp-up and stay unlocked after it moves on. Their range stops at 45nm, and the special flag
 * tells them from the entry-level clients.
 */
export const RISK_SHARING_CLIENTS: readonly ClientDefinition[] = deepFreeze([
  {
    id: 'shenzhen_regrade',
    name: '深圳再分级芯片公司',
    tier: 3,
    description: '专门收购良率不稳定的芯片，按实际良品结算',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '45nm'), orderFrequency: 7, avgOrderSize: [10000, 20000] },
    isSpecial: true,
  },
  {
    id: 'binned_chips',
    name: 'Binned Chips Ltd',
    tier: 3,
    description: '收购筛选芯片，用于低端市场',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '45nm'), orderFrequency: 7, avgOrderSize: [8000, 15000] },
    isSpecial: true,
  },
  {
    id: 'secondgrade_semi',
    name: 'SecondGrade Semi',
    tier: 3,
    description: '二级芯片分销商',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '45nm'), orderFrequency: 10, avgOrderSize: [12000, 18000] },
    isSpecial: true,
  },
  {
    id: 'harvest_tech',
    name: 'Harvest Tech',
    tier: 3,
    description: '良品收割合作伙伴',
    unlockConditions: {},
    preferences: { preferredNodes: nodesFrom('90nm', '45nm'), orderFrequency: 7, avgOrderSize: [10000, 16000] },
    isSpecial: true,
  },
]);

/** All 21 clients: tier 1, tier 2, entry level, risk-sharing partners. Profile creation walks this order. */
export const CLIENT_CATALOG: readonly ClientDefinition[] = Object.freeze([
  ...TIER1_CLIENTS,
  ...TIER2_CLIENTS,
  ...ENTRY_LEVEL_CLIENTS,
  ...RISK_SHARING_CLIENTS,
]);

/**
 * Derived from the definitions, so the list can't fall out of step with them. It is frozen
 * separately because map returns a new, unfrozen array.
 */
export const ENTRY_LEVEL_CLIENT_IDS: readonly string[] = Object.freeze(ENTRY_LEVEL_CLIENTS.map((c) => c.id));

/** Inclusive range of days after the first production-ready tool before each entry-level client unlocks. */
export const ENTRY_LEVEL_UNLOCK_DAY_RANGES: Readonly<Record<string, { readonly min: number; readonly max: number }>> = deepFreeze({
  local_electronics: { min: 21, max: 27 },
  startup_chip: { min: 32, max: 40 },
  prototype_lab: { min: 45, max: 50 },
});

/**
 * Narrower than a tier-3 test: the risk-sharing partners give false.
 */
export function isEntryLevelClientId(clientId: string): boolean {
  return ENTRY_LEVEL_CLIENT_IDS.includes(clientId);
}

/**
 * A tier-1 or tier-2 client's definition (the clients with a product strategy);
 * undefined for tier 3 and unknown ids.
 */
export function getClientDefinition(clientId: string): ClientDefinition | undefined {
  // Comparing ids in the array, rather than indexing an object, makes names such as "__proto__"
  // give undefined. Use the lookup below when tier-3 clients must be found as well.
  return TIER1_CLIENTS.find((c) => c.id === clientId) ?? TIER2_CLIENTS.find((c) => c.id === clientId);
}

/** Any catalog client by id, tier 3 included. */
export function findCatalogClient(clientId: string): ClientDefinition | undefined {
  return CLIENT_CATALOG.find((c) => c.id === clientId);
}
