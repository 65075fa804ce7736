// Co-brand contracts: a tier-1 client's invitation to sell a product on the player's bin-1 chips.
// Every operation is pure; a refusal hands back the very record it was given.
import { consumeBinStock, getBinInventoryTotals, type BinInventory } from '../binInventory';
import type { PartialGameConfig } from '../config';
import { readPath } from '../config/read';
import type { SeededRng } from '../rng';
import type { EraModifiers } from './campaign';

/**
 * An invitation starts as "pending". Only a pending one can be accepted or expire, while rejecting
 * works from any status.
 */
export type CoBrandInviteStatus = 'pending' | 'accepted' | 'rejected' | 'expired';
export type CoBrandContractStatus = 'active' | 'completed' | 'failed';

/**
 * Drawn once when the invitation is generated, then copied into the contract, so later
 * configuration changes do not alter a running deal.
 */
export interface CoBrandTerms {
  requiredBin1: number;
  deliveryDays: number;
  premiumPerChip: number;
  upfrontPayment: number;
  /**
   * Both penalties only travel with the contract here; settlement returns the failed contracts and
   * changes no trust or hype itself.
   */
  failureTrustPenalty: number;
  failureHypePenalty: number;
}

export interface CoBrandInvite {
  /** "cobrand-invite-<day>-<n below 9999>" */
  id: string;
  clientId: string;
  /** Game days. */
  createdAt: number;
  /**
   * The last day on which the invitation can be accepted, not the first day on which it is void.
   */
  expiresAt: number;
  status: CoBrandInviteStatus;
  terms: CoBrandTerms;
}

export interface CoBrandContract {
  /** "cobrand-contract-<startDate>-<inviteId>" */
  id: string;
  inviteId: string;
  clientId: string;
  /** Game days. */
  startDate: number;
  /**
   * The last day of delivery; an incomplete contract fails at a settlement after this day.
   */
  dueDate: number;
  status: CoBrandContractStatus;
  terms: CoBrandTerms;
  /**
   * Deliveries raise it to requiredBin1 at most, because each one is cut to what is still owed.
   */
  deliveredBin1: number;
  /** The day it was settled. */
  completedAt?: number;
}

export interface CoBrandState {
  /** Invitations in any status; they stay here once answered or expired. */
  pendingInvites: CoBrandInvite[];
  /**
   * A contract stays here until settlement moves it to contractHistory with its final status.
   */
  activeContracts: CoBrandContract[];
  contractHistory: CoBrandContract[];
  /**
   * The sum of the premiums from deliveries; upfront payments are not included.
   */
  totalCoBrandRevenue: number;
  /**
   * Both counters grow in the same settlement step that extends contractHistory, so they must be
   * changed together with it.
   */
  totalContractsCompleted: number;
  totalContractsFailed: number;
  /** The last league season whose settlement was checked for an invitation. */
  inviteCheckedSeasonId?: string;
}

export function createCoBrandState(): CoBrandState {
  return {
    pendingInvites: [],
    activeContracts: [],
    contractHistory: [],
    totalCoBrandRevenue: 0,
    totalContractsCompleted: 0,
    totalContractsFailed: 0,
  };
}

// ---------------------------------------------------------------- trigger

export interface CoBrandTriggerThresholds {
  minHype: number;
  minBrandTrust: number;
  maxProLeagueRank: number;
  requireWorldRecord: boolean;
}

/**
 * Frozen because the same object serves as default argument and as the base into which partial
 * thresholds are merged.
 */
export const DEFAULT_COBRAND_TRIGGER: Readonly<CoBrandTriggerThresholds> = Object.freeze({
  minHype: 40,
  minBrandTrust: 50,
  maxProLeagueRank: 3,
  requireWorldRecord: false,
});

/** The season fields the trigger reads. */
export interface CoBrandSeasonResultLike {
  playerProResult?: { rank: number; isBurn: boolean; isNewRecord?: boolean } | null;
}

export interface CoBrandTriggerResult {
  triggered: boolean;
  reason?: string;
}

/**
 * The tests run in a fixed order and the first one to fail supplies the reason. The random draw
 * comes last, so a brand that fails on its own values uses up no random number.
 */
export function checkCoBrandTrigger(
  brand: { hype: number; brandTrust: number },
  seasonResult: CoBrandSeasonResultLike | null | undefined,
  thresholds: Partial<CoBrandTriggerThresholds> = DEFAULT_COBRAND_TRIGGER,
  eraModifiers?: Pick<EraModifiers, 'coBrandInviteWeightMult'> | null,
  rng?: Pick<SeededRng, 'next'> | null,
): CoBrandTriggerResult {
  const t = { ...DEFAULT_COBRAND_TRIGGER, ...thresholds };
  const no = (reason: string): CoBrandTriggerResult => ({ triggered: false, reason });
  if (!seasonResult) return no('No season result');
  // Written as "not at least" so that NaN never passes.
  if (!(brand.hype >= t.minHype)) return no(`Hype too low (${brand.hype} < ${t.minHype})`);
  if (!(brand.brandTrust >= t.minBrandTrust)) return no(`Trust too low (${brand.brandTrust} < ${t.minBrandTrust})`);
  const pro = seasonResult.playerProResult;
  // A burned run counts as no result, whatever its rank.
  if (!pro || pro.isBurn) return no('No pro league result or burned');
  // Rank 1 is the best, so the limit is an upper one: with 3, ranks 1 to 3 pass.
  if (!(pro.rank <= t.maxProLeagueRank)) return no(`Pro rank too low (${pro.rank} > ${t.maxProLeagueRank})`);
  if (t.requireWorldRecord && !pro.isNewRecord) return no('World record required but not broken');
  // Without both the modifiers and a generator the era has no influence, and the trigger fires on
  // the tests above alone.
  if (eraModifiers && rng) {
    // The weight serves as a probability, hence the cap. The default expansion weight of 1.2
    // becomes 1, while the race_shock weight of 0.7 stays and blocks about three invitations in
    // ten.
    const p = Math.min(1, eraModifiers.coBrandInviteWeightMult);
    if (!(rng.next() <= p)) return no(`Era effect reduced invite probability (${Math.round(p * 100)}% chance)`);
  }
  return { triggered: true };
}

// ---------------------------------------------------------------- invitations

type Range = readonly [number, number];

// The co-brand settings are not part of the parameter schema; a bound of 0 counts as absent.
function rangeOf(config: PartialGameConfig, key: string, fallback: Range): Range {
  const raw = readPath(config, `coBrand.terms.${key}`);
  const pick = (i: 0 | 1): number => {
    // A setting that is not an array leaves both bounds undefined, so both take their fallback.
    const v = Array.isArray(raw) ? (raw[i] as unknown) : undefined;
    // Each bound falls back by itself, so [0, 3] with the fallback [5, 15] becomes [5, 3] at this
    // point.
    return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback[i];
  };
  const lo = pick(0);
  const hi = pick(1);
  // The upper bound is excluded when drawing, so it must be greater than the lower one. A mixed
  // pair such as [5, 3] is dropped as a whole in favour of the fallback.
  return hi > lo ? [lo, hi] : fallback;
}

// The expiry and the penalties also take their fallback for a 0.
function numberSetting(config: PartialGameConfig, path: string, fallback: number): number {
  const v = readPath(config, path);
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
}

/**
 * Makes exactly five draws in a fixed order. Reordering them, or adding one in between, changes
 * the terms that a given seed produces.
 */
export function generateCoBrandInvite(clientId: string, day: number, config: PartialGameConfig, rng: SeededRng): CoBrandInvite {
  // The upper bound is not reached: the default chip range [5, 15] gives 5 to 14.
  const draw = (range: Range) => rng.nextInt(range[0], range[1]);
  const requiredBin1 = draw(rangeOf(config, 'requiredBin1Range', [5, 15]));
  const deliveryDays = draw(rangeOf(config, 'deliveryDaysRange', [60, 90]));
  const premiumPerChip = draw(rangeOf(config, 'premiumPerChipRange', [5_000, 15_000]));
  const upfrontPayment = draw(rangeOf(config, 'upfrontPaymentRange', [100_000, 500_000]));
  // Drawn after the terms and used only in the id, to tell apart invitations made on the same day.
  const n = rng.nextInt(0, 9999);
  return {
    id: `cobrand-invite-${day}-${n}`,
    clientId,
    createdAt: day,
    expiresAt: day + numberSetting(config, 'coBrand.inviteExpiryDays', 30),
    status: 'pending',
    terms: {
      requiredBin1,
      deliveryDays,
      premiumPerChip,
      upfrontPayment,
      failureTrustPenalty: numberSetting(config, 'coBrand.terms.failureTrustPenalty', 10),
      failureHypePenalty: numberSetting(config, 'coBrand.terms.failureHypePenalty', 15),
    },
  };
}

export interface AcceptCoBrandResult {
  success: boolean;
  updatedState: CoBrandState;
  contract?: CoBrandContract;
  /** The caller adds it to the company's cash. */
  upfrontPayment: number;
  error?: string;
}

/**
 * Turns a pending invitation into an active contract. The cash is only reported in the result, so
 * a caller that ignores upfrontPayment loses it.
 */
export function acceptCoBrandInvite(state: CoBrandState, inviteId: string, day: number): AcceptCoBrandResult {
  const fail = (error: string): AcceptCoBrandResult => ({ success: false, updatedState: state, upfrontPayment: 0, error });
  const invite = state.pendingInvites.find((i) => i.id === inviteId);
  if (!invite) return fail('Invite not found');
  // Keeps an invitation from being accepted twice, which would open a second contract and pay the
  // upfront sum again.
  if (invite.status !== 'pending') return fail('Invite not pending');
  // Must come before the expiry test, since a comparison with NaN is false and would let the
  // invitation through.
  if (!Number.isFinite(day)) return fail('Invalid day');
  // The expiry day itself still accepts.
  if (day > invite.expiresAt) return fail('Invite expired');
  // The delivery period runs from the day of acceptance, not from the day of the invitation:
  // accepted on day 120 with 60 days, it is due on day 180.
  const contract: CoBrandContract = {
    id: `cobrand-contract-${day}-${invite.id}`,
    inviteId: invite.id,
    clientId: invite.clientId,
    startDate: day,
    dueDate: day + invite.terms.deliveryDays,
    status: 'active',
    terms: { ...invite.terms },
    deliveredBin1: 0,
  };
  return {
    success: true,
    updatedState: {
      ...state,
      pendingInvites: state.pendingInvites.map((i) => (i === invite ? { ...i, status: 'accepted' } : i)),
      activeContracts: [...state.activeContracts, contract],
    },
    contract,
    upfrontPayment: invite.terms.upfrontPayment,
  };
}

/**
 * The status is not examined, so an invitation that has already expired can still be marked as
 * rejected.
 */
export function rejectCoBrandInvite(state: CoBrandState, inviteId: string): { success: boolean; updatedState: CoBrandState; error?: string } {
  const invite = state.pendingInvites.find((i) => i.id === inviteId);
  if (!invite) return { success: false, updatedState: state, error: 'Invite not found' };
  return {
    success: true,
    updatedState: {
      ...state,
      pendingInvites: state.pendingInvites.map((i) => (i === invite ? { ...i, status: 'rejected' } : i)),
    },
  };
}

/**
 * Uses the same limit as acceptance, so an invitation is still pending on its expiry day.
 * Acceptance tests the day itself and does not depend on this having run first.
 */
export function expireCoBrandInvites(state: CoBrandState, day: number): CoBrandState {
  if (!Number.isFinite(day)) return state;
  return {
    ...state,
    pendingInvites: state.pendingInvites.map((i) => (i.status === 'pending' && day > i.expiresAt ? { ...i, status: 'expired' } : i)),
  };
}

// ---------------------------------------------------------------- contracts

export interface DeliverCoBrandResult {
  success: boolean;
  updatedState: CoBrandState;
  /** The bin stock with the delivered bin-1 chips taken out. */
  updatedInventory: BinInventory;
  /**
   * Can be less than the quantity asked for when the contract owed less.
   */
  deliveredQuantity: number;
  /** The caller adds it to the company's cash. */
  revenueEarned: number;
  error?: string;
}

/**
 * Delivers up to `quantity` bin-1 chips, no more than the contract still owes. The chips leave
 * the bin stock, node by node in the stock's order; a delivery larger than the stock is refused.
 */
export function deliverCoBrandChips(
  state: CoBrandState,
  contractId: string,
  quantity: number,
  inventory: BinInventory,
): DeliverCoBrandResult {
  const fail = (error: string): DeliverCoBrandResult => ({
    success: false,
    updatedState: state,
    updatedInventory: inventory,
    deliveredQuantity: 0,
    revenueEarned: 0,
    error,
  });
  const index = state.activeContracts.findIndex((c) => c.id === contractId);
  if (index === -1) {
    // Looks in the history only to choose the message: a settled contract is "not active", an id
    // in neither list is "not found".
    return fail(state.contractHistory.some((c) => c.id === contractId) ? 'Contract not active' : 'Contract not found');
  }
  const contract = state.activeContracts[index] as CoBrandContract;
  if (contract.status !== 'active') return fail('Contract not active');
  if (!Number.isInteger(quantity) || quantity <= 0) return fail('Invalid quantity');

  // The floor of 0 covers a contract holding more than it requires; 12 delivered of 10 must not
  // give a negative amount.
  const owed = Math.max(0, contract.terms.requiredBin1 - contract.deliveredBin1);
  const delivered = Math.min(quantity, owed);
  if (delivered === 0) {
    return { success: true, updatedState: state, updatedInventory: inventory, deliveredQuantity: 0, revenueEarned: 0 };
  }
  // Compares the stock with the cut amount, not with the request: asking for 20 with 7 owed needs
  // just 7 chips in stock.
  if (delivered > getBinInventoryTotals(inventory).totalBin1) return fail('Insufficient bin-1 stock');
  const revenue = delivered * contract.terms.premiumPerChip;
  // Checked before any stock is taken, so a damaged premium can neither reduce the revenue total
  // nor turn it into NaN.
  if (!Number.isFinite(revenue) || revenue < 0) return fail('Invalid contract terms');

  let stock = inventory;
  let left = delivered;
  // Walks the nodes of the original stock while the reduced copies build up in "stock". With 7 to
  // deliver and nodes holding 4 and 30, it takes 4, then 3, and stops.
  for (const key of Object.keys(inventory.stocks)) {
    if (left === 0) break;
    const node = inventory.stocks[key];
    if (!node || !(node.bin1 > 0)) continue;
    const taken = consumeBinStock(stock, node.nodeId, 1, Math.min(left, node.bin1));
    // A node that refuses is passed over; its share stays in "left" and the following nodes may
    // cover it.
    if (!taken.success) continue;
    stock = taken.updatedInventory;
    // Subtracts what was reported as consumed rather than what was requested, so the check after
    // the loop sees any shortfall.
    left -= taken.consumed;
  }
  // The totals said the chips are there; a damaged stock record must not yield free chips.
  if (left !== 0) return fail('Insufficient bin-1 stock');

  const updated: CoBrandContract = { ...contract, deliveredBin1: contract.deliveredBin1 + delivered };
  // The list is copied before the entry is replaced, because the record passed in must stay
  // unchanged.
  const activeContracts = [...state.activeContracts];
  activeContracts[index] = updated;
  return {
    success: true,
    updatedState: { ...state, activeContracts, totalCoBrandRevenue: state.totalCoBrandRevenue + revenue },
    updatedInventory: stock,
    deliveredQuantity: delivered,
    revenueEarned: revenue,
  };
}

export interface SettleCoBrandResult {
  updatedState: CoBrandState;
  completedContracts: CoBrandContract[];
  failedContracts: CoBrandContract[];
}

/** Completion is tested first: a contract fully delivered on its last day or later completes. */
export function settleCoBrandContracts(state: CoBrandState, day: number): SettleCoBrandResult {
  // With NaN no contract would count as overdue, but a fully delivered one would be closed with
  // NaN as its day, so nothing is settled.
  if (!Number.isFinite(day)) return { updatedState: state, completedContracts: [], failedContracts: [] };
  const completed: CoBrandContract[] = [];
  const failed: CoBrandContract[] = [];
  const stillActive: CoBrandContract[] = [];
  for (const c of state.activeContracts) {
    // The due day plays no part here, so a full contract completes at the next settlement even
    // when time is left.
    if (c.deliveredBin1 >= c.terms.requiredBin1) completed.push({ ...c, status: 'completed', completedAt: day });
    else if (c.dueDate < day) failed.push({ ...c, status: 'failed', completedAt: day });
    else stillActive.push(c);
  }
  return {
    updatedState: {
      ...state,
      activeContracts: stillActive,
      contractHistory: [...state.contractHistory, ...completed, ...failed],
      totalContractsCompleted: state.totalContractsCompleted + completed.length,
      totalContractsFailed: state.totalContractsFailed + failed.length,
    },
    completedContracts: completed,
    failedContracts: failed,
  };
}

// ---------------------------------------------------------------- queries

export function getPendingCoBrandInvites(state: CoBrandState): CoBrandInvite[] {
  return state.pendingInvites.filter((i) => i.status === 'pending');
}

export function getActiveCoBrandContracts(state: CoBrandState): CoBrandContract[] {
  return state.activeContracts.filter((c) => c.status === 'active');
}

export function getCoBrandContractProgress(contract: Pick<CoBrandContract, 'deliveredBin1' | 'terms'>): number {
  const required = contract.terms.requiredBin1;
  // A contract that requires nothing reports 0, which also avoids a division by zero.
  return required > 0 ? contract.deliveredBin1 / required : 0;
}

export function getCoBrandContractRemainingDays(contract: Pick<CoBrandContract, 'dueDate'>, day: number): number {
  const left = contract.dueDate - day;
  // Counts down to 0 on the due day and stays there afterwards, so 0 alone does not tell due today
  // from overdue.
  return left > 0 ? left : 0;
}

export interface CoBrandStats {
  totalCompleted: number;
  totalFailed: number;
  totalRevenue: number;
  successRate: number;
}

export function getCoBrandStats(state: CoBrandState): CoBrandStats {
  // Active contracts are left out, so the success rate covers settled ones only and is 0 while
  // there are none.
  const done = state.totalContractsCompleted + state.totalContractsFailed;
  return {
    totalCompleted: state.totalContractsCompleted,
    totalFailed: state.totalContractsFailed,
    totalRevenue: state.totalCoBrandRevenue,
    successRate: done > 0 ? state.totalContractsCompleted / done : 0,
  };
}
