// Figures of one contract option card: price trio, qualification bonus, market state, yield and
// the estimate of days at the current allocation.
import {
  computeNodeMarketState,
  getPriceMultiplier,
  YieldModel,
  type ClientProfileMap,
  type ContractOption,
  type Fab,
  type GameConfig,
  type NodeMarketSource,
  type NodeMarketStateName,
  type TechNode,
} from '../../../model';
import type { CapacityAnalysis } from '../../../engine';
import {
  allocatedWafersPerDay,
  findNode,
  goodDiesPerWafer,
  nodeDefectDensity,
  yieldTone,
  type YieldTone,
} from '../orderFigures';

/**
 * Turns a contract option and the current game state into plain values for the contract dialog,
 * without touching the store or React. contractCardFigures gathers the prices, market state, yield
 * and time estimate for a card, while the smaller functions settle its style, the banners and
 * whether a choice stops at the warning. Results depend on the arguments alone, so the same input
 * can be worked out again on each draw.
 */
export type CardStyle = 'highEnd' | 'standard' | 'massProduction' | 'contract';

/**
 * The Record type demands an entry for each style, so adding a style without a label and emoji
 * fails to compile.
 */
export const CARD_STYLES: Record<CardStyle, { labelKey: string; emoji: string }> = {
  highEnd: { labelKey: 'contract.highEnd', emoji: '💎' },
  standard: { labelKey: 'contract.standard', emoji: '\u2696\uFE0F' },
  massProduction: { labelKey: 'contract.massProduction', emoji: '📦' },
  contract: { labelKey: 'contract.contract', emoji: '📄' },
};

/**
 * The style follows the position in the list, not the content of the option: reordering the
 * contracts changes their labels. Index 3 and above get the neutral 'contract' style.
 */
export function cardStyleAt(index: number): CardStyle {
  if (index === 0) return 'highEnd';
  if (index === 1) return 'standard';
  if (index === 2) return 'massProduction';
  return 'contract';
}

export const MARKET_STATE_KEYS: Record<NodeMarketStateName, string> = {
  MONOPOLY: 'intel.market.monopoly',
  COMPETITION: 'intel.market.competition',
  RED_OCEAN: 'intel.market.redOcean',
  NO_SUPPLY: 'intel.market.noSupply',
};

/**
 * 'days' goes with a positive estimatedDays; the other two say why there is no number.
 */
export type EstimateKind = 'days' | 'needCapacity' | 'calculating';

export interface ContractCardFigures {
  basePrice: number;
  marketMultiplier: number;
  unitPrice: number;
  /** Percent the market moves the price, to the nearest whole number; 0 when it does not. */
  marketPercent: number;
  marketState: NodeMarketStateName;
  qualificationBonus: number;
  /** (bonus − 1) × 100 to the nearest whole number. */
  qualificationPercent: number;
  totalRevenue: number;
  d0: number;
  /**
   * A fraction, not a percentage: 0.823 is shown as 82.3%.
   */
  yieldFraction: number;
  tone: YieldTone;
  /**
   * Kept unrounded, because the wafer and day counts divide by it; the card floors it for display.
   */
  goodDiesPerWafer: number;
  expectedWafers: number;
  wafersPerDay: number;
  estimate: EstimateKind;
  estimatedDays: number;
}

export interface ContractCardSource extends NodeMarketSource {
  techTree: TechNode[];
  fabs: Fab[];
  clientProfiles: ClientProfileMap;
}

/**
 * The three prices are used together or not at all, so a stored price is never mixed with a
 * derived one. Number.isFinite also turns down undefined, NaN and infinity without converting
 * strings.
 */
function hasPriceTrio(option: ContractOption): boolean {
  return (
    Number.isFinite(option.basePrice) && Number.isFinite(option.marketPriceMultiplier) && Number.isFinite(option.finalUnitPrice)
  );
}

/** The tier-1 client's order bonus on the option's node; 1 for any other client. */
export function qualificationBonusOf(option: ContractOption, profiles: ClientProfileMap | undefined): number {
  // Client and node ids are looked up as own keys, so an id such as "constructor" does not find an
  // inherited member.
  if (!profiles || !Object.hasOwn(profiles, option.clientId)) return 1;
  const profile = profiles[option.clientId];
  if (profile?.tier !== 1) return 1;
  const relationships = profile.relationships ?? {};
  const bonus = Object.hasOwn(relationships, option.nodeId) ? relationships[option.nodeId]?.orderBonus : undefined;
  // A missing, zero or non-finite bonus becomes the neutral 1. Other numbers pass unchanged,
  // including those below 1.
  return typeof bonus === 'number' && Number.isFinite(bonus) && bonus !== 0 ? bonus : 1;
}

export function contractCardFigures(option: ContractOption, source: ContractCardSource, config: GameConfig): ContractCardFigures {
  const req = option.requirements;
  const marketState = computeNodeMarketState({ techTree: source.techTree, rivals: source.rivals ?? {} }, option.nodeId).state;
  let basePrice: number;
  let marketMultiplier: number;
  let unitPrice: number;
  if (hasPriceTrio(option)) {
    basePrice = option.basePrice;
    marketMultiplier = option.marketPriceMultiplier;
    unitPrice = option.finalUnitPrice;
  } else {
    // Without stored prices, pricePerDie is taken as already including the market, and the base is
    // found by dividing the multiplier back out. A price of 130 at 1.25 gives a base of 104; the
    // floor turns 100 at 1.5 into 66.
    marketMultiplier = getPriceMultiplier(marketState, config);
    unitPrice = req.pricePerDie;
    basePrice = Math.floor(req.pricePerDie / marketMultiplier);
  }
  const qualificationBonus = qualificationBonusOf(option, source.clientProfiles);
  const d0 = nodeDefectDensity(findNode(source.techTree, option.nodeId), config);
  const y = YieldModel.calculateYield(d0, req.dieArea, config);
  const good = goodDiesPerWafer(req.dieArea, y);
  const wafersPerDay = allocatedWafersPerDay(source.fabs, option.nodeId);
  // Rounded up because a part day still takes a day: 9000 dies at 5 wafers a day and 400 good dies
  // each need 4.5 days, shown as 5. The guards keep a zero out of the divisor, which would
  // otherwise give infinity.
  const estimatedDays = wafersPerDay > 0 && good > 0 ? Math.ceil(req.totalDiesRequired / (wafersPerDay * good)) : 0;
  let estimate: EstimateKind = 'days';
  // Written as a negated comparison so that NaN also counts as no estimate. With no wafers
  // allocated the card asks for capacity; with wafers running but no usable result it shows
  // 'calculating'.
  if (!(estimatedDays > 0)) estimate = wafersPerDay === 0 ? 'needCapacity' : 'calculating';
  // Percentages are rounded because the subtraction leaves floating-point residue: 1.1 − 1 times
  // 100 is slightly over 10. Revenue is the unit price times all required dies, before any
  // penalty. Expected wafers fall back to 0 when no good dies come off a wafer.
  return {
    basePrice,
    marketMultiplier,
    unitPrice,
    marketPercent: marketMultiplier === 1 ? 0 : Math.round((marketMultiplier - 1) * 100),
    marketState,
    qualificationBonus,
    qualificationPercent: Math.round((qualificationBonus - 1) * 100),
    totalRevenue: unitPrice * req.totalDiesRequired,
    d0,
    yieldFraction: y,
    tone: yieldTone(y),
    goodDiesPerWafer: good,
    expectedWafers: good > 0 ? Math.ceil(req.totalDiesRequired / good) : 0,
    wafersPerDay,
    estimate,
    estimatedDays,
  };
}

export type DialogBanner = 'riskSharing' | 'specialUnlock' | 'specialUpgrade';

/** Banners under the dialog's title, in the order shown. */
export function dialogBanners(contracts: readonly ContractOption[], reason: string | undefined): DialogBanner[] {
  const banners: DialogBanner[] = [];
  // Either the first option's type or the invitation's reason is enough, and an empty list is
  // handled by the optional access. Since there is one reason, at most one special banner can join
  // this one.
  if (contracts[0]?.type === 'risk_sharing' || reason === 'risk_sharing') banners.push('riskSharing');
  if (reason === 'client_unlock') banners.push('specialUnlock');
  if (reason === 'relationship_upgrade') banners.push('specialUpgrade');
  return banners;
}

/** Whether choosing the option stops at the capacity warning. A queue on the node always warns; a
 * shortage the warning would show as 0.0 WPD on an order without a penalty is no risk worth a stop. */
export function needsCapacityWarning(analysis: CapacityAnalysis, penalty: number): boolean {
  if (analysis.feasible || !analysis.warningMessage) return false;
  if (analysis.hasActiveOrders) return true;
  // Counting in tenths matches the single decimal on display. A shortage of 0.04 rounds to 0 and
  // passes when the penalty is 0 but still warns when there is one; 0.06 rounds to 1 tenth and
  // warns either way.
  const shortageTenths = Math.round((analysis.required - analysis.available) * 10);
  return shortageTenths !== 0 || penalty > 0;
}
