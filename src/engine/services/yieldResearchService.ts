// Buying a lower defect density for a node, one step at a time, at a rising price.
import { getDefaultGameConfig, isFiniteNumber, type GameConfig } from '../../model';

export interface YieldResearchStep {
  cost: number;
  d0Reduction: number;
  newD0: number;
  /** Annual return of the step, in percent. */
  roi: number;
}

export interface YieldResearchCheck {
  canAfford: boolean;
  reachedLimit: boolean;
  message?: string;
}

export interface YieldResearchProgress {
  researchCount: number;
  totalInvestment: number;
  remainingImprovement: number;
}

// The return estimate: a 120 mm² die, 4,500 wafers a month (150 a day), 50 per die, 12 months.
const ROI_DIE_AREA = 120;
const ROI_WAFERS_PER_MONTH = 4500;
const ROI_PRICE_PER_DIE = 50;
const ROI_MONTHS = 12;

/**
 * A configured 0 is kept, as ?? replaces only a missing setting; code that divides by the
 * reduction must therefore guard against 0 itself.
 */
function params(config: GameConfig) {
  return {
    baseCost: config.yieldResearchBaseCost ?? 50_000,
    growth: config.yieldResearchCostGrowthFactor ?? 2,
    reduction: config.yieldResearchD0Reduction ?? 0.2,
    minD0: config.yieldResearchMinD0 ?? 0.5,
  };
}

/**
 * Exponential yield model: the share falls from 1 at no defects toward 0 as density times area
 * grows. At d0 5 and area 120 it is exp(-0.6), about 0.549.
 */
function estimateYield(d0: number, area: number, config: GameConfig = getDefaultGameConfig()): number {
  const a0 = config.yieldA0Constant ?? 1000;
  return Math.exp(-(d0 * area) / a0);
}

function calculateResearchCost(currentD0: number, baseD0: number, config: GameConfig = getDefaultGameConfig()): YieldResearchStep {
  const p = params(config);
  const span = baseD0 - p.minD0;
  // A node whose base already sits on the floor has no reduction left to price.
  const progress = span > 0 ? (baseD0 - currentD0) / span : 1;
  // Progress runs from 0 at the base to 1 at the floor, so the price climbs from the base cost to
  // e^growth times it: 50,000 to 369,452 with the defaults.
  const cost = Math.floor(p.baseCost * Math.exp(p.growth * progress));
  // The last step is cut short to land on the floor: from 0.6 it gives 0.5, a reduction of 0.1 at
  // an undiscounted price.
  const newD0 = Math.max(p.minD0, currentD0 - p.reduction);
  const d0Reduction = currentD0 - newD0;
  const gain = estimateYield(newD0, ROI_DIE_AREA, config) - estimateYield(currentD0, ROI_DIE_AREA, config);
  const roi = cost > 0 ? ((gain * ROI_WAFERS_PER_MONTH * ROI_PRICE_PER_DIE * ROI_MONTHS) / cost) * 100 : 0;
  return { cost, d0Reduction, newD0, roi };
}

function canResearch(
  currentD0: number,
  cash: number,
  baseD0: number,
  config: GameConfig = getDefaultGameConfig(),
): YieldResearchCheck {
  // Must come before the floor test: NaN fails every comparison, and an infinite currentD0 would
  // price at 0 and look affordable.
  if (!isFiniteNumber(currentD0) || !isFiniteNumber(baseD0)) {
    return { canAfford: false, reachedLimit: false, message: '无效的D0' };
  }
  const { minD0 } = params(config);
  if (currentD0 <= minD0) {
    return { canAfford: false, reachedLimit: true, message: `已达到理论极限D0=${String(minD0)}` };
  }
  const { cost } = calculateResearchCost(currentD0, baseD0, config);
  // Written so a NaN cash or cost refuses.
  if (!(cash >= cost)) {
    return { canAfford: false, reachedLimit: false, message: `资金不足，需要$${cost.toLocaleString('en-US')}` };
  }
  return { canAfford: true, reachedLimit: false };
}

function getResearchProgress(
  baseD0: number,
  currentD0: number,
  config: GameConfig = getDefaultGameConfig(),
): YieldResearchProgress {
  const p = params(config);
  // A reduction of 0 would make the count Infinity and the loop below endless.
  if (!isFiniteNumber(baseD0) || !isFiniteNumber(currentD0) || !(p.reduction > 0)) {
    return { researchCount: 0, totalInvestment: 0, remainingImprovement: 0 };
  }
  // The count is rebuilt from the distance travelled and the loop replays those steps from the
  // base, so a changed config also reprices past steps.
  const researchCount = Math.round((baseD0 - currentD0) / p.reduction);
  let totalInvestment = 0;
  let d0 = baseD0;
  for (let i = 0; i < researchCount; i++) {
    const step = calculateResearchCost(d0, baseD0, config);
    totalInvestment += step.cost;
    d0 = step.newD0;
  }
  const remainingImprovement = Math.max(0, Math.floor((currentD0 - p.minD0) / p.reduction));
  // A current value above the base gives a negative count: the loop is skipped and 0 is reported.
  return { researchCount: Math.max(0, researchCount), totalInvestment, remainingImprovement };
}

export const YieldResearchService = {
  calculateResearchCost,
  estimateYield,
  canResearch,
  getResearchProgress,
} as const;
