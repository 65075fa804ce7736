/*
 * Drives the league, retail, co-brand, perk and burn-crisis actions through a real game core and
 * checks the outcome, the money and the generator after each dispatch. The `league` helper builds
 * a state in which the usual actions succeed, and a test passes a patch to break or shift one
 * condition. Refusals are expected to leave the very same state object behind, so many tests
 * compare identity and not just content. Only the two booking helpers are called directly, without
 * a core.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addBinStock,
  computeInitialState,
  createBinInventory,
  createFixedIdSource,
  createRng,
  generateCoBrandInvite,
  PERK_CARDS,
  type GameState,
  type SeasonResult,
} from '../../model';
import { createGameCore, type GameCore } from '../GameCore';
import type { ActionOutcome } from './outcome';
import type { GameAction } from './gameAction';
import { bookExpense, bookIncome } from './leagueActions';
import { EMERGENCY_PR_COST } from './choiceActions';

/**
 * The patch is spread last, so it replaces defaults. The default season has no player result at
 * all; tests that need an entry, burned or not, add `playerProResult` themselves.
 */
const season = (patch: Partial<SeasonResult> = {}): SeasonResult => ({
  seasonId: 'S1',
  benchmarkType: 'timespy',
  endDate: 90,
  amateurChampion: { name: 'a', score: 1 },
  proChampion: { name: 'b', score: 1 },
  amateurLeaderboard: [],
  proLeaderboard: [],
  ...patch,
}) as SeasonResult;

/** A company with chips in the bins, an edition to sell, a co-brand offer and a perk to pick. */
function league(patch: (s: GameState) => void = () => {}): GameCore {
  // A fresh state for each call, so the assignments below and a test's patch do not leak into
  // another test.
  const state = computeInitialState();
  state.daysSinceStart = 100;
  state.cash = 1_000_000;
  state.currentMonthRevenue = 10;
  state.currentMonthExpenses = 20;
  // Puts 30 chips in bin 1 and 30 in bin 2 of the 90nm node and none elsewhere. Tests use '65nm'
  // when they need a node without stock.
  state.binInventory = addBinStock(state.binInventory ?? createBinInventory(), '90nm', 30, 30, 0);
  state.ocLeague = { ...state.ocLeague, hasFirstBin1: true, hasFirstBin2: true };
  // The offer is generated with its own seeded generator, so the core's generator is not advanced
  // by the setup. Its id is then overwritten with 'inv-1' so that tests can name it.
  state.coBrand = { ...state.coBrand, pendingInvites: [{ ...generateCoBrandInvite('apple', 100, {}, createRng('invite')), id: 'inv-1' }] };
  state.retail = { ...state.retail, skus: [{ id: 'sku-1', nodeId: '90nm', nameKey: '90nm', quantity: 20, cost: 20_000, createdAt: 0, sold: false }] };
  // One board year with a single candidate, the first perk card. Any other card is a real card
  // that was not offered.
  state.companyHistory = {
    ...state.companyHistory,
    boardReports: [{ boardYearId: 'BY1', resolvedAt: 90, goals: [], completedCount: 3, perkCandidates: [PERK_CARDS[0]!.id], penaltyEffects: [], reportTags: ['perfect'] }],
  };
  // Runs after the defaults, so a patch can override each of them, and before the core is built,
  // so the core starts from the patched state.
  patch(state);
  // A fixed seed and a fixed id source make each run repeat the same draws and ids.
  return createGameCore({ rng: createRng('league-actions'), initialState: state, isLoadFromSave: true, ids: createFixedIdSource() });
}

/**
 * The cast lets the tables pass the reason as a plain string, so a misspelt reason shows up as a
 * failing comparison and not as a type error.
 */
const refused = (reason: string): ActionOutcome => ({ applied: false, reason } as ActionOutcome);
/**
 * The month's result, -10 at the start (10 - 20). Tests compare its change with the change of
 * cash, which must match when money is booked in both places.
 */
const profit = (s: GameState) => s.currentMonthRevenue - s.currentMonthExpenses;

beforeEach(() => {
  // Keeps the output quiet. The spy on `log` is also what the invitation tests read to see why
  // nothing was offered.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Drops the spies with their recorded calls, so a log line from one test cannot satisfy an
// expectation in the next.
afterEach(() => vi.restoreAllMocks());

describe('booking money', () => {
  it('moves cash and the month figures alike, and nothing for amounts that are not positive finite', () => {
    const s = { ...computeInitialState(), cash: 1_000, currentMonthRevenue: 10, currentMonthExpenses: 20 };
    expect(bookIncome(s, 300)).toMatchObject({ cash: 1_300, currentMonthRevenue: 310, currentMonthExpenses: 20 });
    // Spending the whole balance works: 1,000 - 1,000 leaves 0, while expenses go from 20 to
    // 1,020.
    expect(bookExpense(s, 1_000)).toMatchObject({ cash: 0, currentMonthRevenue: 10, currentMonthExpenses: 1_020 });
    for (const bad of [Number.NaN, -5, 0, Infinity]) {
      // Identity, not equality: a refused amount returns the object it was given and makes no
      // copy.
      expect(bookIncome(s, bad)).toBe(s);
      expect(bookExpense(s, bad)).toBe(s);
    }
  });
});

describe('league, retail and co-brand actions', () => {
  it('a sample from stock takes one chip into the lab', () => {
    const core = league();
    expect(core.dispatch({ type: 'CREATE_OC_SAMPLE', nodeId: '90nm', binLevel: 1 })).toEqual({ applied: true });
    expect(core.state.ocLeague.samples).toHaveLength(1);
    // Only the requested bin pays: bin 1 drops from 30 to 29 and bin 2 stays at 30.
    expect(core.state.binInventory.stocks['90nm']).toMatchObject({ bin1: 29, bin2: 30 });
  });

  const fillLab = (s: GameState) => {
    // Twenty samples fill the lab, so one more is refused with 'labFull'.
    s.ocLeague.samples = Array.from({ length: 20 }, (_, i) => ({ id: `s${i}`, nodeId: '90nm', binLevel: 2, siliconLottery: 1, testLevel: 'untested', createdAt: 0, used: false }));
  };
  it.each<[string, (s: GameState) => void, string, string]>([
    ['an empty bin', () => {}, '65nm', 'insufficientStock'],
    ['a full lab', fillLab, '90nm', 'labFull'],
    // the stock is looked at before the lab's room
    ['an empty bin and a full lab', fillLab, '65nm', 'insufficientStock'],
  ])('a sample refuses %s, drawing nothing', (_label, patch, nodeId, reason) => {
    const core = league(patch);
    const before = core.state;
    // Snapshot of the generator. If it is unchanged after the refusal, the checks ran before any
    // random draw, and a refused click cannot shift later results.
    const draws = core.getRNG().getState();
    expect(core.dispatch({ type: 'CREATE_OC_SAMPLE', nodeId, binLevel: 2 })).toEqual(refused(reason));
    expect(core.state).toBe(before);
    expect(core.getRNG().getState()).toEqual(draws);
  });

  it('an entry uses its sample once; the second entry of the season is refused', () => {
    const core = league();
    core.dispatch({ type: 'CREATE_OC_SAMPLE', nodeId: '90nm', binLevel: 2 });
    // The sample gets its id inside the core, so it has to be read back from the state.
    const sampleId = core.state.ocLeague.samples[0]!.id;
    expect(core.dispatch({ type: 'ENTER_LEAGUE', sampleId, leagueTier: 'amateur', riskTier: 'standard' })).toEqual({ applied: true });
    expect(core.state.ocLeague.currentSeason.playerAmateurEntry).toMatchObject({ sampleId, riskTier: 'standard' });
    // The sample has been used by now too, but the expected reason is the existing entry for this
    // tier and season.
    expect(core.dispatch({ type: 'ENTER_LEAGUE', sampleId, leagueTier: 'amateur', riskTier: 'standard' })).toEqual(refused('alreadyEntered'));
    // 'reckless' is a non-empty string and so passes the 'id' check of FIELD_CHECKS; the refusal
    // comes from a later test of the value itself. The pro tier has no entry yet, so
    // 'alreadyEntered' cannot get in the way.
    expect(core.dispatch({ type: 'ENTER_LEAGUE', sampleId, leagueTier: 'pro', riskTier: 'reckless' })).toEqual(refused('invalidField'));
  });

  // The two numbers in each row are signs, not amounts: -1 for money going out, 1 for money coming
  // in.
  it.each<[string, GameAction, number, number]>([
    // action, change of cash, change of the month's profit
    ['signing an NPC for two seasons', { type: 'SIGN_NPC_CONTRACT', npcId: 'npc_rookie_1', seasons: 2 }, -1, -1],
    ['accepting the co-brand offer', { type: 'ACCEPT_COBRAND_INVITE', inviteId: 'inv-1' }, 1, 1],
    ['dropping the edition', { type: 'EXECUTE_RETAIL_DROP', skuId: 'sku-1', price: 1_500 }, 1, 1],
  ])('%s books its money in cash and in the month alike', (_label, action, cashSign, profitSign) => {
    const core = league();
    const before = core.state;
    expect(core.dispatch(action)).toEqual({ applied: true });
    const moved = core.state.cash - before.cash;
    expect(Math.sign(moved)).toBe(cashSign);
    // The exact amount is checked here: whatever cash moved by, revenue minus expenses must have
    // moved by the same figure. A handler that changed cash alone would fail on this line.
    expect(profit(core.state) - profit(before)).toBe(moved);
    expect(Math.sign(profit(core.state) - profit(before))).toBe(profitSign);
  });

  it('a co-brand delivery is paid into the month; short stock and unknown contracts are refused', () => {
    const core = league();
    core.dispatch({ type: 'ACCEPT_COBRAND_INVITE', inviteId: 'inv-1' });
    const contractId = core.state.coBrand.activeContracts[0]!.id;
    // Taken after the acceptance, because accepting an offer pays money itself and would blur the
    // payment for the delivery.
    const before = core.state;
    expect(core.dispatch({ type: 'DELIVER_COBRAND_CHIPS', contractId, amount: 1 })).toEqual({ applied: true });
    expect(core.state.cash - before.cash).toBeGreaterThan(0);
    expect(profit(core.state) - profit(before)).toBe(core.state.cash - before.cash);
    expect(core.dispatch({ type: 'DELIVER_COBRAND_CHIPS', contractId: 'nope', amount: 1 })).toEqual(refused('notFound'));
    // The same company without chips. The offer can still be accepted, so the later refusal is
    // about stock and not about a missing contract.
    const empty = league((s) => {
      s.binInventory = createBinInventory();
    });
    empty.dispatch({ type: 'ACCEPT_COBRAND_INVITE', inviteId: 'inv-1' });
    const owed = empty.state.coBrand.activeContracts[0]!.id;
    expect(empty.dispatch({ type: 'DELIVER_COBRAND_CHIPS', contractId: owed, amount: 1 })).toEqual(refused('insufficientStock'));
  });

  // Each patch spoils one condition of the default company, which stands at day 100. A cooldown
  // until day 130 is therefore still running, and day 1,000 lies far past the expiry of an offer
  // made on day 100.
  it.each<[string, (s: GameState) => void, GameAction, string]>([
    ['an NPC without the money', (s) => { s.cash = 10; }, { type: 'SIGN_NPC_CONTRACT', npcId: 'npc_rookie_1', seasons: 1 }, 'insufficientFunds'],
    ['an unknown NPC', () => {}, { type: 'SIGN_NPC_CONTRACT', npcId: 'npc_nobody', seasons: 1 }, 'notFound'],
    ['a renewal without a contract', () => {}, { type: 'RENEW_NPC_CONTRACT' }, 'notFound'],
    ['an end without a contract', () => {}, { type: 'TERMINATE_NPC_CONTRACT' }, 'notFound'],
    ['a second drop in the cooldown', (s) => { s.retail.dropCooldownUntil = 130; }, { type: 'EXECUTE_RETAIL_DROP', skuId: 'sku-1', price: 10 }, 'onCooldown'],
    ['an edition of a node without chips', () => {}, { type: 'CREATE_RETAIL_SKU', nodeId: '65nm', quantity: 5 }, 'insufficientStock'],
    ['an offer already answered', (s) => { s.coBrand.pendingInvites[0]!.status = 'rejected'; }, { type: 'ACCEPT_COBRAND_INVITE', inviteId: 'inv-1' }, 'notPending'],
    ['an offer after its expiry', (s) => { s.daysSinceStart = 1_000; }, { type: 'ACCEPT_COBRAND_INVITE', inviteId: 'inv-1' }, 'notPending'],
    ['declining an unknown offer', () => {}, { type: 'REJECT_COBRAND_INVITE', inviteId: 'inv-x' }, 'notFound'],
  ])('%s is refused with its reason and the very state', (_label, patch, action, reason) => {
    const core = league(patch);
    const before = core.state;
    expect(core.dispatch(action)).toEqual(refused(reason));
    // The same object, so a refusal has not even copied the state.
    expect(core.state).toBe(before);
  });

  it('an edition takes what the stock allows; ending an NPC contract costs trust', () => {
    const core = league();
    // Asking for more than there is does not refuse the action but cuts the quantity: 500 becomes
    // 30, not the 60 that both bins hold together.
    expect(core.dispatch({ type: 'CREATE_RETAIL_SKU', nodeId: '90nm', quantity: 500 })).toEqual({ applied: true });
    // `at(-1)` because 'sku-1' from the setup is already in the list and the new edition is
    // appended.
    expect(core.state.retail.skus.at(-1)).toMatchObject({ nodeId: '90nm', quantity: 30 });
    core.dispatch({ type: 'SIGN_NPC_CONTRACT', npcId: 'npc_rookie_1', seasons: 1 });
    // Read after the signing, so the comparison below measures the termination alone.
    const trust = core.state.brand.brandTrust;
    expect(core.dispatch({ type: 'TERMINATE_NPC_CONTRACT' })).toEqual({ applied: true });
    expect(core.state.ocLeague.signedNPC).toBeNull();
    expect(core.state.brand.brandTrust).toBeLessThan(trust);
  });
});

describe('dialog choices', () => {
  it('a perk is picked once per board year and only among the offered cards', () => {
    const core = league();
    // The second card exists but is not among the candidates of BY1. Trying it first also shows
    // that a refused pick does not use up the choice for the year.
    expect(core.dispatch({ type: 'SELECT_PERK', cardId: PERK_CARDS[1]!.id, boardYearId: 'BY1' })).toEqual(refused('notEligible'));
    expect(core.dispatch({ type: 'SELECT_PERK', cardId: PERK_CARDS[0]!.id, boardYearId: 'BY1' })).toEqual({ applied: true });
    expect(core.state.perks.acquired.map((p) => p.cardId)).toEqual([PERK_CARDS[0]!.id]);
    // The same card is still a candidate, so the reason is the year already being settled, not the
    // card.
    expect(core.dispatch({ type: 'SELECT_PERK', cardId: PERK_CARDS[0]!.id, boardYearId: 'BY1' })).toEqual(refused('notPending'));
  });

  // The first two rows pin the boundary: cash equal to the fee is enough, one dollar less is
  // refused and changes nothing. Tanking costs no money, and so works with 0 cash, but loses more:
  // hype goes from 50 to 43 and trust to 46, against 48 and 49 with the PR.
  it.each<[string, number, 'emergencyPR' | 'tankIt', unknown, number, number, number]>([
    // label, cash, choice, outcome, change of cash, hype lost, trust lost
    ['the PR with the fee', 100_000, 'emergencyPR', { applied: true }, -EMERGENCY_PR_COST, 2, 1],
    ['the PR one dollar short', 99_999, 'emergencyPR', refused('insufficientFunds'), 0, 0, 0],
    ['tanking it', 0, 'tankIt', { applied: true }, 0, 7, 4],
  ])('the burn crisis: %s', (_label, cash, choice, outcome, cashMove, hypeLost, trustLost) => {
    const core = league((s) => {
      s.cash = cash;
      s.brand = { ...s.brand, hype: 50, brandTrust: 50 };
      // The burn sits in the pro result, which matches the `leagueTier` dispatched below.
      s.ocLeague.seasonHistory = [season({ playerProResult: { score: 0, rank: 10, isBurn: true, isNewRecord: false } })];
    });
    const before = core.state;
    expect(core.dispatch({ type: 'RESOLVE_BURN_CRISIS', leagueTier: 'pro', choice })).toEqual(outcome);
    expect(core.state.cash - before.cash).toBe(cashMove);
    // Written as `0 - cashMove` because `toBe` uses Object.is, which tells -0 from 0. With a
    // cashMove of 0, `-cashMove` would be -0 and the comparison would fail.
    expect(core.state.currentMonthExpenses - before.currentMonthExpenses).toBe(0 - cashMove);
    expect(before.brand.hype - core.state.brand.hype).toBe(hypeLost);
    expect(before.brand.brandTrust - core.state.brand.brandTrust).toBe(trustLost);
  });

  it('no burn crisis without a burned entry in the last season', () => {
    const core = league((s) => {
      // A pro result exists but did not burn, so having an entry is not enough to open the crisis.
      s.ocLeague.seasonHistory = [season({ playerProResult: { score: 900, rank: 1, isBurn: false, isNewRecord: false } })];
    });
    expect(core.dispatch({ type: 'RESOLVE_BURN_CRISIS', leagueTier: 'pro', choice: 'tankIt' })).toEqual(refused('noCrisis'));
  });

  /** A winning pro season, unlocked tier-1 clients and the live brand at hype `hype` on day 100. */
  const afterSeason = (hype: number, basis?: { hype: number; brandTrust: number; day: number }) => (s: GameState) => {
    // The setup's offer must go, since a pending invitation keeps a new one from being generated.
    s.coBrand.pendingInvites = [];
    s.brand = { ...s.brand, hype, brandTrust: 60 };
    // `inviteBasis` is left out entirely when no basis is given, which stands for a season that
    // did not keep its brand figures.
    s.ocLeague.seasonHistory = [
      season({ playerProResult: { score: 900, rank: 1, isBurn: false, isNewRecord: false }, ...(basis ? { inviteBasis: basis } : {}) }),
    ];
    for (const profile of Object.values(s.clientProfiles)) if (profile.tier === 1) profile.status = 'unlocked';
  };
  // Columns are label, live hype, brand kept with the season, and the expected creation day, or
  // null for no invitation. Hype must reach 40: a live 50 with a kept 30 gives nothing, while a
  // live 30 with a kept 45 gives an offer dated day 99, the day of the kept figures. Without kept
  // figures the live 45 counts and the offer is dated day 100.
  it.each<[string, number, { hype: number; brandTrust: number; day: number } | undefined, number | null]>([
    ['the brand before the season, below the threshold, though the season lifted it above', 50, { hype: 30, brandTrust: 60, day: 99 }, null],
    ['the brand before the season, above the threshold, though the season took it below', 30, { hype: 45, brandTrust: 60, day: 99 }, 99],
    ['the trust before the season, below its threshold', 50, { hype: 45, brandTrust: 49, day: 99 }, null],
    // a season settled before the game kept the brand it had: the figures at hand
    ['the brand at hand for a season that kept none', 45, undefined, 100],
  ])('the co-brand invitation is judged on %s', (_label, hype, basis, createdAt) => {
    const core = league(afterSeason(hype, basis));
    // The action counts as applied even when no invitation comes of it; the list of offers tells
    // the two cases apart.
    expect(core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId: 'S1' })).toEqual({ applied: true });
    const invites = core.state.coBrand.pendingInvites;
    // The end of the id is left open and only its prefix and day are matched. The expiry is 30
    // days after creation, so day 99 gives 129.
    if (createdAt === null) expect(invites).toEqual([]);
    else expect(invites).toEqual([expect.objectContaining({ id: expect.stringMatching(`^cobrand-invite-${createdAt}-`), createdAt, expiresAt: createdAt + 30 })]);
  });

  // Starts from a season that would earn an invitation, with hype and trust at 60, and each patch
  // removes one condition. In the first row the live hype stays 60 but the log quotes the kept 10.
  it.each<[string, (s: GameState) => void, string]>([
    ['a weak brand', (s) => { s.ocLeague.seasonHistory[0]!.inviteBasis = { hype: 10, brandTrust: 60, day: 99 }; }, '联名邀约未触发: Hype too low (10 < 40)'],
    ['a burned pro entry', (s) => { s.ocLeague.seasonHistory[0]!.playerProResult = { score: 0, rank: 9, isBurn: true, isNewRecord: false }; }, '联名邀约未触发: No pro league result or burned'],
    ['a pending invitation', (s) => { s.coBrand.pendingInvites = [{ ...generateCoBrandInvite('apple', 90, {}, createRng('x')), id: 'inv-0' }]; }, '已有待处理的联名邀约，跳过生成'],
    ['an active contract', (s) => { s.coBrand.activeContracts = [{ id: 'k1' } as GameState['coBrand']['activeContracts'][number]]; }, '已有活跃的联名合同，跳过生成'],
    ['no unlocked tier-1 client', (s) => { for (const p of Object.values(s.clientProfiles)) if (p.tier === 1) p.status = 'locked'; }, '没有可用的 Tier1 客户，跳过生成'],
  ])('no co-brand invitation for %s, and the log says why', (_label, patch, line) => {
    const core = league((s) => {
      // The season has to be in place first, because some patches reach into `seasonHistory[0]`.
      afterSeason(60, { hype: 60, brandTrust: 60, day: 99 })(s);
      patch(s);
    });
    // Compared with the list before the dispatch and not with an empty one, because the row with a
    // pending invitation already holds one.
    const invites = core.state.coBrand.pendingInvites;
    expect(core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId: 'S1' })).toEqual({ applied: true });
    expect(core.state.coBrand.pendingInvites).toEqual(invites);
    // The log text is matched in full, so rewording a message in the handler breaks these rows.
    expect(console.log).toHaveBeenCalledWith(`[OCLeagueHandler] ${line}`);
  });

  it('the co-brand invitation after a settlement is drawn once per season, on the game generator', () => {
    // No brand figures are kept with this season, so the live 90 for hype and trust is what
    // counts.
    const good = (s: GameState) => {
      s.coBrand.pendingInvites = [];
      s.brand = { ...s.brand, hype: 90, brandTrust: 90 };
      s.ocLeague.seasonHistory = [season({ playerProResult: { score: 900, rank: 1, isBurn: false, isNewRecord: true } })];
      for (const profile of Object.values(s.clientProfiles)) if (profile.tier === 1) profile.status = 'unlocked';
    };
    const core = league(good);
    const draws = core.getRNG().getState();
    expect(core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId: 'S1' })).toEqual({ applied: true });
    // A changed generator state proves that the draw came from the core's seeded generator, so the
    // offer repeats with the same seed.
    expect(core.getRNG().getState()).not.toEqual(draws);
    expect(core.state.coBrand.pendingInvites).toHaveLength(1);
    expect(core.state.coBrand.pendingInvites[0]).toMatchObject({ status: 'pending', expiresAt: expect.any(Number) });
    const after = core.getRNG().getState();
    // A pending invitation alone would give `applied: true` and a log line, as in the table above.
    // 'notPending' shows that the season itself is marked as settled.
    expect(core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId: 'S1' })).toEqual(refused('notPending'));
    // The refused repeat draws nothing, so dispatching it twice does not change later random
    // results.
    expect(core.getRNG().getState()).toEqual(after);
    // 'S0' is not in the season history, which is a different refusal from a season already
    // handled.
    expect(core.dispatch({ type: 'OFFER_COBRAND_INVITE', seasonId: 'S0' })).toEqual(refused('notFound'));
  });
});
