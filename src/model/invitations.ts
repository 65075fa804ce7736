// Order invitations: a client offers three contract options (rush, standard, bulk) on one
// node. Every draw comes from the generator passed in, in a fixed order, so a seeded game
// always offers the same contracts.
import { getDefaultGameConfig } from './config/defaults';
import type { GameConfig, PartialGameConfig } from './config/gameParamSchema';
import { NODE_IDS } from './config/keys';
import { readNumber, readPath } from './config/read';
import { isEntryLevelClientId, type ClientTier } from './clients/catalog';
import type { ClientProfile } from './clients/profiles';
import { defaultIdSource, type IdSource } from './ids';
import {
  computeAllNodeMarketStates,
  computeNodeMarketState,
  getPriceMultiplier,
  isPlayerNodeHvm,
  type NodeMarketSource,
} from './nodeMarket';
import type { SeededRng } from './rng';

export type OptionKey = 'optA' | 'optB' | 'optC';
export type InvitationReason = 'scheduled' | 'client_unlock' | 'relationship_upgrade' | 'risk_sharing';
export type ConfigInput = GameConfig | PartialGameConfig;

export interface ContractRequirements {
  /** mm; always 200. */
  waferSize: number;
  /** mm², whole number. */
  dieArea: number;
  totalDiesRequired: number;
  /** Whole days from acceptance to the deadline. */
  deadlineDays: number;
  /** Dollars per die; always equal to `finalUnitPrice`. */
  pricePerDie: number;
  /** Dollars charged when the order fails. */
  penalty: number;
}

export interface ContractOption {
  /** Client id, "-" and the option key; unique within one invitation only. */
  id: string;
  clientId: string;
  clientName: string;
  nodeId: string;
  productName: string;
  requirements: ContractRequirements;
  /** Dollars per die before the node's market multiplier. */
  basePrice: number;
  marketPriceMultiplier: number;
  finalUnitPrice: number;
  type?: 'risk_sharing';
  minDeliveryRatio?: number;
}

export interface OrderInvitation {
  id: string;
  clientId: string;
  clientName: string;
  clientTier: ClientTier;
  nodeId: string;
  nodeName: string;
  /** Game day of creation. */
  generatedDate: number;
  /** Game day from which the invitation is gone. */
  expiryDate: number;
  status: 'pending';
  /** optA, optB, optC in this order. */
  contracts: ContractOption[];
  reason: InvitationReason;
  reasonDetails?: string;
}

/** The client fields the options are made from. */
export interface ContractClient {
  id: string;
  name: string;
  tier: number;
}

/**
 * Product names already given out in the running game. It belongs to the game (made afresh
 * for a new game or a load), never to the module, so one game's names never depend on another.
 */
export type UsedProductNames = Set<string>;

export function createUsedProductNames(): UsedProductNames {
  return new Set<string>();
}

export const CONTRACT_PRODUCT_NAMES = {
  small: [
    'IoT物联网芯片',
    '智能穿戴SoC',
    '蓝牙音频芯片',
    'WiFi模组芯片',
    '智能家居控制器',
    'TWS耳机芯片',
    '智能手表处理器',
    'NFC支付芯片',
    '车载MCU',
    '无人机飞控芯片',
    'LoRa通信芯片',
    'BLE低功耗芯片',
  ],
  medium: [
    '旗舰手机SoC',
    '中端手机处理器',
    '平板电脑芯片',
    '5G基带芯片',
    '游戏手机GPU',
    '安防AI芯片',
    '智能电视SoC',
    '路由器处理器',
    '行车记录仪芯片',
    '智能音箱处理器',
    '边缘计算芯片',
    'AR眼镜芯片',
  ],
  large: [
    '数据中心GPU核心',
    '服务器CPU',
    '高性能图形芯片',
    '游戏主机APU',
    'AI训练加速器',
    '专业显卡芯片',
    '工作站处理器',
    '云计算芯片',
    '深度学习芯片',
    '自动驾驶SoC',
    '高性能FPGA',
    '科学计算芯片',
  ],
  xlarge: [
    '旗舰GPU完整核心',
    '超算处理器',
    'Chiplet主芯片',
    '数据中心旗舰GPU',
    'AI超算芯片',
    '高端游戏GPU',
    '服务器旗舰CPU',
    '专业工作站GPU',
  ],
} as const satisfies Record<string, readonly string[]>;

export type ProductNameBand = keyof typeof CONTRACT_PRODUCT_NAMES;

const WAFER_SIZE = 200;
const DAYS_PER_MONTH = 30;
const SCHEDULED_EXPIRY_DAYS = 7;
const SPECIAL_EXPIRY_DAYS = 14;

interface OptionTerms {
  key: OptionKey;
  volumeFactor: number;
  priceFactor: number;
  deadlineMonths: number;
  penalty: (tier: number) => number;
}

const OPTION_TERMS: readonly OptionTerms[] = [
  { key: 'optA', volumeFactor: 0.6, priceFactor: 1.5, deadlineMonths: 2, penalty: (t) => (t === 1 ? 2_000_000 : 1_000_000) },
  { key: 'optB', volumeFactor: 1, priceFactor: 1, deadlineMonths: 4, penalty: (t) => (t === 1 ? 500_000 : 300_000) },
  { key: 'optC', volumeFactor: 1.8, priceFactor: 0.7, deadlineMonths: 6, penalty: (t) => (t === 3 ? 0 : 100_000) },
];

/** Position in the node order; 0 for an unknown id. */
function nodeIndex(nodeId: string): number {
  const i = (NODE_IDS as readonly string[]).indexOf(nodeId);
  return i < 0 ? 0 : i;
}

/** Volume factor of the company's reputation: 0.7 below 30, 1.3 above 70, else 1. */
export function reputationFactor(reputation: number): number {
  if (reputation < 30) return 0.7;
  if (reputation > 70) return 1.3;
  return 1;
}

function dieAreaShift(reputation: number): number {
  if (reputation > 70) return 30;
  if (reputation < 30) return -20;
  return 0;
}

/** `baseOrderPrices[node]`; 30 when the node has no price or a price of 0. */
export function baseOrderPrice(config: ConfigInput | undefined, nodeId: string): number {
  const prices = readPath(config ?? getDefaultGameConfig(), 'baseOrderPrices');
  if (prices === null || typeof prices !== 'object' || !Object.hasOwn(prices, nodeId)) return 30;
  const value = (prices as Record<string, unknown>)[nodeId];
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 30;
}

/** Any whole number of dies from floor(v × (1 − range)) to floor(v × (1 + range)); one draw. */
export function generateOrderVolume(tier: number, nodeId: string, config: ConfigInput | undefined, rng: SeededRng): number {
  const cfg = config ?? getDefaultGameConfig();
  const i = nodeIndex(nodeId);
  const base =
    tier === 1
      ? readNumber(cfg, 'orderVolumeGrowth.baseVolumeTier1', 20000)
      : tier === 2
        ? readNumber(cfg, 'orderVolumeGrowth.baseVolumeTier2', 10000)
        : readNumber(cfg, 'orderVolumeGrowth.baseVolumeTier3', 5000);
  const growth = readNumber(cfg, 'orderVolumeGrowth.growthFactor', 1.6);
  const range = readNumber(cfg, 'orderVolumeGrowth.fluctuationRange', 0.2);
  const v = Math.floor(base * growth ** i);
  const low = Math.floor(v * (1 - range));
  const high = Math.floor(v * (1 + range));
  // A broken configuration must not put NaN into orders.
  if (!Number.isFinite(low) || !Number.isFinite(high) || high < low) return 0;
  return low + rng.nextInt(0, high - low + 1);
}

function getBaseVolume(
  tier: number,
  nodeId: string,
  reputation: number = 50,
  rng: SeededRng,
  config?: ConfigInput,
): number {
  return Math.floor(generateOrderVolume(tier, nodeId, config, rng) * reputationFactor(reputation));
}

export function productNameBand(dieArea: number): ProductNameBand {
  if (dieArea < 100) return 'small';
  if (dieArea < 160) return 'medium';
  if (dieArea < 200) return 'large';
  return 'xlarge';
}

/**
 * One draw: a name of the die area's band not given out yet in this game; when the band is
 * used up, the whole record (all bands) starts afresh. Without a record, a fresh one is used.
 */
function generateProductName(dieArea: number, rng: SeededRng, used: UsedProductNames = createUsedProductNames()): string {
  const list: readonly string[] = CONTRACT_PRODUCT_NAMES[productNameBand(dieArea)];
  let candidates = list.filter((name) => !used.has(name));
  if (candidates.length === 0) {
    used.clear();
    candidates = [...list];
  }
  const name = rng.pickOne(candidates);
  used.add(name);
  return name;
}

function generateContractOptions(
  client: ContractClient,
  _currentMonth: number,
  nodeIds: readonly string[],
  reputation: number = 50,
  rng: SeededRng,
  config?: ConfigInput,
  gameState?: NodeMarketSource,
  usedNames: UsedProductNames = createUsedProductNames(),
): ContractOption[] {
  const cfg = config ?? getDefaultGameConfig();
  const nodeId = nodeIds.length > 0 ? rng.pickOne(nodeIds) : '90nm';
  const p = baseOrderPrice(cfg, nodeId);
  const volume = getBaseVolume(client.tier, nodeId, reputation, rng, cfg);
  const shift = dieAreaShift(reputation);
  const areas = [
    Math.max(100, 140 + shift + rng.nextInt(0, 60)),
    Math.max(80, 100 + shift + rng.nextInt(0, 60)),
    Math.max(60, 60 + shift + rng.nextInt(0, 50)),
  ];
  const multiplier = gameState ? getPriceMultiplier(computeNodeMarketState(gameState, nodeId).state, cfg) : 1;
  const f = reputationFactor(reputation);

  return OPTION_TERMS.map((terms, i): ContractOption => {
    const dieArea = areas[i] as number;
    const productName = generateProductName(dieArea, rng, usedNames);
    const basePrice = Math.floor(p * terms.priceFactor * f);
    const finalUnitPrice = Math.floor(basePrice * multiplier);
    return {
      id: client.id + '-' + terms.key,
      clientId: client.id,
      clientName: client.name,
      nodeId,
      productName,
      requirements: {
        waferSize: WAFER_SIZE,
        dieArea,
        totalDiesRequired: Math.floor(volume * terms.volumeFactor),
        deadlineDays: terms.deadlineMonths * DAYS_PER_MONTH,
        pricePerDie: finalUnitPrice,
        penalty: terms.penalty(client.tier),
      },
      basePrice,
      marketPriceMultiplier: multiplier,
      finalUnitPrice,
    };
  });
}

/** Both prices of an option times a factor, each floored; the per-die price follows. */
function scalePrices(option: ContractOption, factor: number): ContractOption {
  const basePrice = Math.floor(option.basePrice * factor);
  const finalUnitPrice = Math.floor(option.finalUnitPrice * factor);
  return { ...option, basePrice, finalUnitPrice, requirements: { ...option.requirements, pricePerDie: finalUnitPrice } };
}

function relationshipOf(profile: ClientProfile, nodeId: string) {
  const rels = profile.relationships;
  if (rels === null || typeof rels !== 'object' || !Object.hasOwn(rels, nodeId)) return undefined;
  return rels[nodeId];
}

function isEntryLevelProfile(profile: ClientProfile): boolean {
  return profile.tier === 3 && !profile.isSpecial && isEntryLevelClientId(profile.id);
}

/** "inv_", the clock, "_", a drawn base-36 number, and a per-run counter for same-millisecond ids. */
function invitationId(rng: SeededRng, ids: IdSource): string {
  const drawn = rng.nextInt(100000, 999999).toString(36);
  return 'inv_' + ids.now() + '_' + drawn + '_' + ids.seq().toString(36);
}

function generateInvitation(
  profile: ClientProfile,
  nodeId: string,
  nodeName: string,
  currentDay: number,
  reason: InvitationReason = 'scheduled',
  reputation: number = 50,
  rng: SeededRng,
  gameState?: NodeMarketSource,
  config?: ConfigInput,
  usedNames: UsedProductNames = createUsedProductNames(),
  ids: IdSource = defaultIdSource,
): OrderInvitation {
  let options = generateContractOptions(
    { id: profile.id, name: profile.name, tier: profile.tier },
    currentDay / DAYS_PER_MONTH,
    [nodeId],
    reputation,
    rng,
    config,
    gameState,
    usedNames,
  );

  const relationship = relationshipOf(profile, nodeId);
  if (profile.tier === 1 && relationship && relationship.orderBonus > 1) {
    const bonus = relationship.orderBonus;
    options = options.map((o) => scalePrices(o, bonus));
  }

  if (isEntryLevelProfile(profile)) {
    const firstOrder = !relationship || !Array.isArray(relationship.orderHistory) || relationship.orderHistory.length === 0;
    options = options.map((o) => {
      const scaled = scalePrices(o, 0.7);
      const req = scaled.requirements;
      return {
        ...scaled,
        requirements: {
          ...req,
          totalDiesRequired: Math.floor(req.totalDiesRequired * 0.5),
          penalty: Math.floor(req.penalty * 0.5),
          deadlineDays: firstOrder ? 60 : Math.ceil(req.deadlineDays * 1.2),
        },
      };
    });
  }

  if (reason === 'risk_sharing') {
    options = options.map((o) => {
      const scaled = scalePrices(o, 0.6);
      return {
        ...scaled,
        type: 'risk_sharing' as const,
        minDeliveryRatio: 0,
        requirements: { ...scaled.requirements, penalty: 0 },
      };
    });
  }

  const expiryDate = currentDay + (profile.isSpecial ? SPECIAL_EXPIRY_DAYS : SCHEDULED_EXPIRY_DAYS);
  return {
    id: invitationId(rng, ids),
    clientId: profile.id,
    clientName: profile.name,
    clientTier: profile.tier,
    nodeId,
    nodeName,
    generatedDate: currentDay,
    expiryDate,
    status: 'pending',
    contracts: options,
    reason,
  };
}

function generateSpecialInvitation(
  profile: ClientProfile,
  nodeId: string,
  nodeName: string,
  currentDay: number,
  reason: InvitationReason,
  reputation: number = 50,
  rng: SeededRng,
  level?: number,
  usedNames: UsedProductNames = createUsedProductNames(),
  ids: IdSource = defaultIdSource,
): OrderInvitation {
  // Built on the default configuration and without a market multiplier.
  const base = generateInvitation(profile, nodeId, nodeName, currentDay, 'scheduled', reputation, rng, undefined, undefined, usedNames, ids);
  const contracts = base.contracts.map((o) => {
    const scaled = scalePrices(o, 1.2);
    const req = scaled.requirements;
    return {
      ...scaled,
      requirements: {
        ...req,
        deadlineDays: Math.ceil(req.deadlineDays * 1.5),
        penalty: 0,
        totalDiesRequired: Math.floor(req.totalDiesRequired * 1.3),
      },
    };
  });
  const invitation: OrderInvitation = { ...base, reason, expiryDate: currentDay + SPECIAL_EXPIRY_DAYS, contracts };
  if (reason === 'client_unlock') {
    invitation.reasonDetails = 'New client unlocked: ' + profile.name;
  } else if (reason === 'relationship_upgrade' && level !== undefined) {
    invitation.reasonDetails = 'Relationship upgraded to level ' + String(level);
  }
  return invitation;
}

function shouldGenerateInvitation(profile: ClientProfile, nodeId: string, daysSinceLastOrder: number): boolean {
  if (profile.status === 'locked') return false;
  const preferred = profile.preferences?.preferredNodes;
  if (!Array.isArray(preferred) || !(preferred as readonly string[]).includes(nodeId)) return false;
  // Written so that NaN waits.
  return daysSinceLastOrder >= profile.preferences.orderFrequency;
}

export const ContractGenerator = {
  generateOrderVolume,
  getBaseVolume,
  generateProductName,
  generateContractOptions,
  isPlayerNodeHvm,
  computeNodeMarketState,
  computeAllNodeMarketStates,
  getPriceMultiplier,
};

/** The invitation operations of the client-profile service. */
export const InvitationService = {
  generateInvitation,
  generateSpecialInvitation,
  shouldGenerateInvitation,
};

export { generateInvitation, generateSpecialInvitation, shouldGenerateInvitation };
