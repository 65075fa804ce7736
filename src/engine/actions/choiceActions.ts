// The answers of the dialogs that change the game: a perk pick, the burn crisis, and the co-brand
// invitation that a league settlement may bring (drawn on the game's generator, once per season).
import {
  acquirePerkCard,
  checkCoBrandTrigger,
  createBrandState,
  createCoBrandState,
  DEFAULT_COBRAND_TRIGGER,
  generateCoBrandInvite,
  getEffectiveModifiers,
  isRecord,
  readPath,
  type CoBrandTriggerThresholds,
  type GameConfig,
  type GameState,
  type SeasonResult,
} from '../../model';
import { bookExpense } from './leagueActions';
import { refuse } from './outcome';
import type { ReasonedHandlerTable } from './handlerTypes';

/** What the emergency PR costs; below it the choice is refused, so it never wipes out a debt. */
export const EMERGENCY_PR_COST = 100_000;

const DEFAULT_BURN_PENALTY = { hypeLoss: 5, trustLoss: 3 };

/** The brand loss of a burned entry, as the league's settings give it. */
export function burnPenaltyOf(config: GameConfig | unknown): { hypeLoss: number; trustLoss: number } {
  const raw = readPath(config, 'ocLeague.burnPenalty');
  const record = isRecord(raw) ? raw : {};
  const hypeLoss = typeof record.hypeLoss === 'number' ? record.hypeLoss : DEFAULT_BURN_PENALTY.hypeLoss;
  const trustLoss = typeof record.trustLoss === 'number' ? record.trustLoss : DEFAULT_BURN_PENALTY.trustLoss;
  return { hypeLoss, trustLoss };
}

/** The PR halves the loss, tanking it takes one and a half times the loss. */
const CHOICE_FACTOR = { emergencyPR: 0.5, tankIt: 1.5 } as const;

function lowerBrand(state: GameState, config: GameConfig, factor: number): GameState {
  if (!state.brand) return state;
  const { hypeLoss, trustLoss } = burnPenaltyOf(config);
  const loss = (value: number) => (Number.isFinite(value) ? Math.trunc(value * factor) : 0);
  return {
    ...state,
    brand: {
      ...state.brand,
      hype: Math.max(0, state.brand.hype - loss(hypeLoss)),
      brandTrust: Math.max(0, state.brand.brandTrust - loss(trustLoss)),
    },
  };
}

const hasPendingInvite = (state: GameState): boolean => (state.coBrand?.pendingInvites ?? []).some((invite) => invite?.status === 'pending');
const hasActiveContract = (state: GameState): boolean => (state.coBrand?.activeContracts ?? []).length > 0;

const LEAGUE = '[OCLeagueHandler]';

/**
 * The brand and the day a season's co-brand check is judged on: those its settlement kept from
 * before the settlement day; a season settled before they were kept takes the figures at hand.
 */
function inviteBasisOf(season: SeasonResult, state: GameState): { brand: { hype: number; brandTrust: number }; day: number } {
  const kept = season.inviteBasis;
  if (isRecord(kept) && Number.isFinite(kept.hype) && Number.isFinite(kept.brandTrust) && Number.isSafeInteger(kept.day) && kept.day >= 0) {
    return { brand: { hype: kept.hype, brandTrust: kept.brandTrust }, day: kept.day };
  }
  return { brand: state.brand ?? createBrandState(), day: state.daysSinceStart };
}

export const CHOICE_ACTION_HANDLERS: ReasonedHandlerTable = {
  SELECT_PERK: (state, a) => {
    if (!state.perks) return refuse('notFound');
    // Only a card the board offered for that year, and only one card per year.
    const report = (state.companyHistory?.boardReports ?? []).find((r) => r.boardYearId === a.boardYearId);
    if (!report || !report.perkCandidates.includes(a.cardId)) return refuse('notEligible');
    if (state.perks.acquired.some((p) => p.boardYearId === a.boardYearId)) return refuse('notPending');
    const perks = acquirePerkCard(state.perks, a.cardId, a.boardYearId, state.daysSinceStart);
    return perks === state.perks ? refuse('notApplied') : { ...state, perks };
  },

  RESOLVE_BURN_CRISIS: (state, a, env) => {
    if (a.choice !== 'emergencyPR' && a.choice !== 'tankIt') return refuse('invalidField');
    if (a.leagueTier !== 'amateur' && a.leagueTier !== 'pro') return refuse('invalidField');
    // A crisis follows a burned entry of the last settled season.
    const last = state.ocLeague?.seasonHistory.at(-1);
    const result = a.leagueTier === 'pro' ? last?.playerProResult : last?.playerAmateurResult;
    if (!result?.isBurn) return refuse('noCrisis');
    if (!state.brand) return refuse('notFound');
    if (a.choice === 'emergencyPR') {
      if (!(state.cash >= EMERGENCY_PR_COST)) return refuse('insufficientFunds');
      return lowerBrand(bookExpense(state, EMERGENCY_PR_COST), env.config, CHOICE_FACTOR.emergencyPR);
    }
    return lowerBrand(state, env.config, CHOICE_FACTOR.tankIt);
  },

  OFFER_COBRAND_INVITE: (state, a, env) => {
    const last = state.ocLeague?.seasonHistory.at(-1);
    if (!last || last.seasonId !== a.seasonId) return refuse('notFound');
    const coBrand = state.coBrand ?? createCoBrandState();
    // One check per season: asking again must not draw again.
    if (coBrand.inviteCheckedSeasonId === a.seasonId) return refuse('notPending');
    const checked: GameState = { ...state, coBrand: { ...coBrand, inviteCheckedSeasonId: a.seasonId } };

    const configured = readPath(env.config, 'coBrand.trigger');
    const thresholds = isRecord(configured) ? (configured as Partial<CoBrandTriggerThresholds>) : DEFAULT_COBRAND_TRIGGER;
    const basis = inviteBasisOf(last, state);
    const check = checkCoBrandTrigger(basis.brand, last, thresholds, getEffectiveModifiers(state, env.config), env.rng);
    const skip = (line: string): GameState => {
      console.log(`${LEAGUE} ${line}`);
      return checked;
    };
    if (!check.triggered) return skip(`联名邀约未触发: ${check.reason ?? ''}`);
    if (hasPendingInvite(state)) return skip('已有待处理的联名邀约，跳过生成');
    if (hasActiveContract(state)) return skip('已有活跃的联名合同，跳过生成');
    const profiles = state.clientProfiles ?? {};
    const eligible = Object.keys(profiles).filter((id) => profiles[id]?.tier === 1 && profiles[id]?.status === 'unlocked');
    if (eligible.length === 0) return skip('没有可用的 Tier1 客户，跳过生成');
    const clientId = eligible[env.rng.nextInt(0, eligible.length)] as string;
    const invite = generateCoBrandInvite(clientId, basis.day, env.config, env.rng);
    const marked = checked.coBrand!;
    return { ...checked, coBrand: { ...marked, pendingInvites: [...marked.pendingInvites, invite] } };
  },
};
