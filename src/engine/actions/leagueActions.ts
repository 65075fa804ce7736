// The league, retail and co-brand actions: samples, entries, NPC contracts, editions, drops and
// co-brand answers. Money they move is booked in the month's figures as well as in cash.
import {
  acceptCoBrandInvite,
  createBinInventory,
  createOCLeagueState,
  createOCSampleFromStock,
  createRetailSku,
  deliverCoBrandChips,
  enterLeague,
  executeRetailDrop,
  getBin1StockByNode,
  maxBatchOf,
  packagingCapOf,
  canCreateSku,
  rejectCoBrandInvite,
  renewNPCContract,
  resolveRiskTier,
  RETAIL_UNIT_COST,
  signNPCContract,
  terminateNPCContract,
  type GameState,
  type RiskTier,
} from '../../model';
import { refuse, type ActionRefusal, type RefusalReason } from './outcome';
import type { ReasonedHandlerTable } from './handlerTypes';

/**
 * The month's figures may be undefined or not finite. Reading those as 0 keeps one bad figure from
 * turning every later sum of the month into NaN.
 */
const finiteOrZero = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Money in: cash and the month's revenue, so the month's profit agrees with the change of cash. */
export function bookIncome(state: GameState, amount: number): GameState {
  // The negated comparison also stops NaN, because NaN > 0 is false. Infinity passes that test, so
  // it needs the second one. A zero or negative amount hands back the same state object, so
  // callers may pass a payment of 0 without checking it first.
  if (!(amount > 0) || !Number.isFinite(amount)) return state;
  // With cash 500, no revenue figure yet and an amount of 200, the result has cash 700 and revenue
  // 200. Both fields must move together, or the month's profit would drift from the cash.
  return { ...state, cash: state.cash + amount, currentMonthRevenue: finiteOrZero(state.currentMonthRevenue) + amount };
}

/** Money out: cash and the month's expenses. */
export function bookExpense(state: GameState, amount: number): GameState {
  // The amount is a positive cost and the minus sign is applied below. Cash is not compared with
  // the amount here, so whether the player can pay must be settled before this call.
  if (!(amount > 0) || !Number.isFinite(amount)) return state;
  return { ...state, cash: state.cash - amount, currentMonthExpenses: finiteOrZero(state.currentMonthExpenses) + amount };
}

/** The reason of an NPC contract refusal. */
function contractRefusal(error: string | undefined): ActionRefusal {
  // The model answers with plain texts and the match is exact. A text reworded there would fall
  // through to notApplied, and the player would lose the specific reason.
  if (error === 'Insufficient funds') return refuse('insufficientFunds');
  if (error === 'NPC not found' || error === 'No contract to renew') return refuse('notFound');
  return refuse('notApplied');
}

/** The reason of a co-brand refusal. */
function coBrandRefusal(error: string | undefined): ActionRefusal {
  // Several texts share one reason: an expired invite and a contract no longer active both count
  // as notPending, since neither can be acted on now.
  const reasons: Record<string, RefusalReason> = {
    'Invite not found': 'notFound',
    'Contract not found': 'notFound',
    'Invite not pending': 'notPending',
    'Invite expired': 'notPending',
    'Contract not active': 'notPending',
    'Insufficient bin-1 stock': 'insufficientStock',
  };
  // Object.hasOwn keeps an inherited name such as 'toString' from being read as a reason. An
  // undefined or unlisted text ends as notApplied.
  return refuse((error !== undefined && Object.hasOwn(reasons, error) ? reasons[error] : undefined) ?? 'notApplied');
}

/**
 * A type guard, so that after the test in ENTER_LEAGUE the compiler accepts the action's free
 * string as one of the two tiers.
 */
const isLeagueTier = (tier: string): tier is 'amateur' | 'pro' => tier === 'amateur' || tier === 'pro';

/**
 * Each handler returns either a refusal or a new state object built by spreading the old one. The
 * model functions return only the parts they changed, so the handler merges those parts and books
 * the money itself.
 */
export const LEAGUE_ACTION_HANDLERS: ReasonedHandlerTable = {
  CREATE_OC_SAMPLE: (state, a, env) => {
    if (a.binLevel !== 1 && a.binLevel !== 2) return refuse('invalidField');
    // A missing league or inventory is created on the spot. It reaches the state only with a
    // successful sample, because a refusal drops both.
    const league = state.ocLeague ?? createOCLeagueState(state.daysSinceStart);
    const inventory = state.binInventory ?? createBinInventory();
    // the rule's own order of tests: the stock, then the lab's room
    const result = createOCSampleFromStock(inventory, league, a.nodeId, a.binLevel, state.daysSinceStart, env.config, env.rng);
    // Only labFull is told apart; every other failure of the rule is reported as missing stock.
    if (!result.success) return refuse(result.failure === 'labFull' ? 'labFull' : 'insufficientStock');
    return { ...state, binInventory: result.updatedInventory, ocLeague: result.updatedOCLeague };
  },

  ENTER_LEAGUE: (state, a, env) => {
    if (!state.ocLeague) return refuse('notFound');
    // The tier lookup must come before the call below, where riskTier is cast to RiskTier without
    // any further test.
    if (!isLeagueTier(a.leagueTier) || !resolveRiskTier(a.riskTier, env.config)) return refuse('invalidField');
    const result = enterLeague(state.ocLeague, { sampleId: a.sampleId, leagueTier: a.leagueTier, riskTier: a.riskTier as RiskTier }, state.techTree ?? []);
    if (!result.success) {
      const key = result.error.key;
      // The keys are searched for a fragment, so a prefix before it does not matter. A key with
      // none of the three fragments means the sample did not qualify.
      if (key.includes('alreadyEntered')) return refuse('alreadyEntered');
      if (key.includes('sampleNotFound') || key.includes('nodeNotFound')) return refuse('notFound');
      return refuse('notEligible');
    }
    return { ...state, ocLeague: result.updatedState };
  },

  SIGN_NPC_CONTRACT: (state, a) => {
    if (!state.ocLeague) return refuse('notFound');
    // The rule gets cash as a plain number, so it can judge whether the player can pay but cannot
    // charge anything. The charge follows through bookExpense.
    const result = signNPCContract(state.ocLeague, a.npcId, a.seasons, state.daysSinceStart, state.cash);
    if (!result.success) return contractRefusal(result.error);
    // The new league state is merged first and passed on, so a contract that costs 0 is still kept
    // when bookExpense returns its argument unchanged.
    return bookExpense({ ...state, ocLeague: result.updatedState }, result.cost);
  },

  RENEW_NPC_CONTRACT: (state) => {
    if (!state.ocLeague) return refuse('notFound');
    const result = renewNPCContract(state.ocLeague, 1, state.daysSinceStart, state.cash);
    if (!result.success) return contractRefusal(result.error);
    return bookExpense({ ...state, ocLeague: result.updatedState }, result.cost);
  },

  TERMINATE_NPC_CONTRACT: (state) => {
    // The result below is used without a success test, so this guard is the handler's only
    // refusal.
    if (!state.ocLeague?.signedNPC) return refuse('notFound');
    const result = terminateNPCContract(state.ocLeague);
    // Trust stops at zero: trust 3 with a penalty of 5 gives 0, not -2. Without a brand there is
    // nothing to lower and the field is passed on as it was.
    const brand =
      result.trustPenalty > 0 && state.brand
        ? { ...state.brand, brandTrust: Math.max(0, state.brand.brandTrust - result.trustPenalty) }
        : state.brand;
    return { ...state, ocLeague: result.updatedState, brand };
  },

  CREATE_RETAIL_SKU: (state, a, env) => {
    if (!state.retail) return refuse('notFound');
    const node = (state.techTree ?? []).find((n) => n.id === a.nodeId);
    if (!node) return refuse('notFound');
    const inventory = state.binInventory ?? createBinInventory();
    // The cap is tested before the stock, so a player with neither room nor chips is told about
    // the cap.
    if (!canCreateSku(inventory, packagingCapOf(env.config))) return refuse('packagingCap');
    const stock = getBin1StockByNode(inventory).find((e) => e.nodeId === node.id)?.count ?? 0;
    // as many as asked, as the stock and the batch limit allow
    const amount = Math.min(a.quantity, stock, maxBatchOf(env.config));
    // Asking for 100 with 40 in stock and a batch limit of 60 makes 40. A zero, negative or NaN
    // quantity also ends here, as Math.min passes NaN on and NaN > 0 is false.
    if (!(amount > 0)) return refuse('insufficientStock');
    const result = createRetailSku(state.retail, inventory, node.id, node.name, 1, amount, RETAIL_UNIT_COST, state.daysSinceStart, env.config, env.rng);
    if (!result.success) return refuse(result.reason?.key === 'retail.errors.packagingCap' ? 'packagingCap' : 'insufficientStock');
    return { ...state, retail: result.updatedRetail, binInventory: result.updatedInventory };
  },

  EXECUTE_RETAIL_DROP: (state, a, env) => {
    if (!state.retail || !state.brand) return refuse('notFound');
    // The day named by dropCooldownUntil is already free: with 40 stored, day 39 is refused and
    // day 40 goes through.
    if (state.daysSinceStart < state.retail.dropCooldownUntil) return refuse('onCooldown');
    const sku = state.retail.skus.find((s) => s.id === a.skuId);
    // A sold SKU stays in the list, so it has to be turned away here as if it were not there.
    if (!sku || sku.sold) return refuse('notFound');
    const drop = executeRetailDrop(state.retail, a.skuId, a.price, state.brand, state.daysSinceStart, env.config, env.rng);
    if (!drop.success) return refuse('notApplied');
    // Retail and brand come from the same drop and must be stored together. They are kept even if
    // the revenue is 0, when only the booking is skipped.
    return bookIncome({ ...state, retail: drop.updatedRetail, brand: drop.updatedBrand }, drop.revenue);
  },

  ACCEPT_COBRAND_INVITE: (state, a) => {
    if (!state.coBrand) return refuse('notFound');
    const result = acceptCoBrandInvite(state.coBrand, a.inviteId, state.daysSinceStart);
    if (!result.success) return coBrandRefusal(result.error);
    return bookIncome({ ...state, coBrand: result.updatedState }, result.upfrontPayment);
  },

  REJECT_COBRAND_INVITE: (state, a) => {
    if (!state.coBrand) return refuse('notFound');
    const invite = state.coBrand.pendingInvites.find((i) => i.id === a.inviteId);
    if (!invite) return refuse('notFound');
    // Looking the invite up first tells a missing one from one already answered, before the rule
    // is asked to change anything.
    if (invite.status !== 'pending') return refuse('notPending');
    const result = rejectCoBrandInvite(state.coBrand, a.inviteId);
    if (!result.success) return coBrandRefusal(result.error);
    return { ...state, coBrand: result.updatedState };
  },

  DELIVER_COBRAND_CHIPS: (state, a) => {
    if (!state.coBrand) return refuse('notFound');
    const result = deliverCoBrandChips(state.coBrand, a.contractId, a.amount, state.binInventory ?? createBinInventory());
    if (!result.success) return coBrandRefusal(result.error);
    // The contract, the inventory and the income are stored in one step, so chips cannot leave the
    // stock without the delivery being counted.
    return bookIncome({ ...state, coBrand: result.updatedState, binInventory: result.updatedInventory }, result.revenueEarned);
  },
};
