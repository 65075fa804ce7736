// Timed upgrades of a node's performance, power and cost capability levels.
import {
  CAPABILITY_TYPES,
  getDefaultGameConfig,
  isWholeCount as isWholeLevel,
  type CapabilityType,
  type GameConfig,
  type TechNode,
} from '../../model';

/**
 * One step's price and duration. When no step can be priced, cost and timeDays are 0 and newLevel
 * repeats the level passed in, so a zero cost does not mean a free upgrade.
 */
export interface UpgradeStep {
  cost: number;
  timeDays: number;
  newLevel: number;
}

/**
 * A reason is set only on refusal, as text in the player's language.
 */
export interface UpgradeCheck {
  canUpgrade: boolean;
  reason?: string;
}

type TunableNode = Pick<TechNode, 'status' | 'processCapabilities'>;

/**
 * The satisfies clause makes the compiler demand an entry for each CapabilityType and check that
 * it names a real level field.
 */
const LEVEL_FIELD = {
  performance: 'performanceLevel',
  power: 'powerLevel',
  cost: 'costLevel',
} as const satisfies Record<CapabilityType, keyof TechNode['processCapabilities']>;

export function isCapabilityType(value: unknown): value is CapabilityType {
  return typeof value === 'string' && (CAPABILITY_TYPES as readonly string[]).includes(value);
}

/** The level field of a capability; any unknown type reads as the cost level. */
export function capabilityLevelField(capabilityType: string): keyof TechNode['processCapabilities'] {
  return isCapabilityType(capabilityType) ? LEVEL_FIELD[capabilityType] : LEVEL_FIELD.cost;
}

/**
 * Each setting falls back on its own, and only when null or undefined, so a configured 0 is kept.
 */
function tuningParams(config: GameConfig) {
  const t = config.processTuning;
  return {
    baseCost: t?.baseCost ?? 100_000,
    baseTimeDays: t?.baseTimeDays ?? 10,
    costGrowthFactor: t?.costGrowthFactor ?? 1.5,
    timeGrowthFactor: t?.timeGrowthFactor ?? 1.2,
    maxLevel: t?.maxLevel ?? 20,
  };
}

/**
 * The capability type has no effect on the price; all three follow the same curve.
 */
function calculateUpgradeCost(level: number, _capabilityType: string, config: GameConfig = getDefaultGameConfig()): UpgradeStep {
  const p = tuningParams(config);
  // A broken level prices nothing; canUpgrade refuses it.
  if (!isWholeLevel(level) || level >= p.maxLevel) return { cost: 0, timeDays: 0, newLevel: level };
  // Growth compounds from the base: level 1 costs 100,000 × 1.5 = 150,000 and takes 10 × 1.2 = 12
  // days. Money rounds down and days round up.
  return {
    cost: Math.floor(p.baseCost * Math.pow(p.costGrowthFactor, level)),
    timeDays: Math.ceil(p.baseTimeDays * Math.pow(p.timeGrowthFactor, level)),
    newLevel: level + 1,
  };
}

/**
 * Missing capabilities or a missing field read as 0, but a NaN level passes through, which is why
 * canUpgrade checks it again.
 */
function getCurrentLevel(node: Pick<TechNode, 'processCapabilities'>, capabilityType: string): number {
  return node.processCapabilities?.[capabilityLevelField(capabilityType)] ?? 0;
}

/**
 * Only answers the question: it neither takes the cash nor raises the level.
 */
function canUpgrade(node: TunableNode, capabilityType: string, cash: number, config: GameConfig = getDefaultGameConfig()): UpgradeCheck {
  if (node.status !== 'ramp-up' && node.status !== 'hvm') {
    return { canUpgrade: false, reason: '只有处于爬坡或量产阶段的节点才能进行工艺调优' };
  }
  const level = getCurrentLevel(node, capabilityType);
  // Must come before the cash check. A broken level is priced at 0, and NaN also slips past the
  // ceiling comparison, so without this line any cash of 0 or more would be accepted.
  if (!isWholeLevel(level)) return { canUpgrade: false, reason: '等级无效' };
  // The ceiling needs its own refusal for the same reason: the step cost there is 0, which any
  // non-negative cash covers.
  if (level >= tuningParams(config).maxLevel) return { canUpgrade: false, reason: '已达到最大等级' };
  const { cost } = calculateUpgradeCost(level, capabilityType, config);
  // Written so a NaN cash refuses.
  if (!(cash >= cost)) return { canUpgrade: false, reason: '现金不足' };
  return { canUpgrade: true };
}

const DESCRIPTIONS: Readonly<Record<CapabilityType, string>> = {
  performance: '性能调优：提升流片时的性能分数，略微增加光刻胶消耗',
  power: '能效调优：提升流片时的能效分数',
  cost: '成本调优：提升良率修正系数，在同样D0下获得更高良率',
};

/**
 * Unlike capabilityLevelField, an unknown type does not fall back to cost here.
 */
function getCapabilityDescription(capabilityType: string): string {
  return isCapabilityType(capabilityType) ? DESCRIPTIONS[capabilityType] : '';
}

export const ProcessTuningService = {
  calculateUpgradeCost,
  canUpgrade,
  getCurrentLevel,
  getCapabilityDescription,
} as const;
