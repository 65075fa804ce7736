/*
 * Takes the CEO's account through single days and checks market prices, news, pay, share values
 * and net worth samples. A test shapes a state, supplies the day's events, and reads the outcome
 * from the returned context and from the state, which is changed in place. The number of draws
 * from the random source tells whether the market stepped. Tests of event shocks mark the day's
 * hours as already simulated, and several tests of payments or locks set the last salary to today,
 * so that other changes do not blur the result.
 */
import { describe, expect, it } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type FeedItem,
  type GameState,
  type MonthRecord,
} from '../../../model';
import type { DirectorEvent } from '../../services/director';
import type { MarketEventImpact } from '../../services/phoneFeed';
import { createTickContext } from '../context';
import type { TickEvents } from '../events';
import type { TickContext } from '../types';
import { CEOProcessor, getEventImpactRanges } from './ceoProcessor';

const config = getDefaultGameConfig();

/**
 * Builds a fresh game on each call, so tests may change or delete records freely.
 */
function stateOn(day: number): GameState {
  const state = computeInitialState();
  state.daysSinceStart = day;
  return state;
}

/**
 * The fixed id source and the seeded random source make runs repeatable. The day is set on the
 * context as well, so that it agrees with the state, and the events stand in for what earlier
 * processors of the day would have raised.
 */
function contextFor(state: GameState, events: TickEvents = {}, seed = 'ceo'): TickContext {
  const ctx = createTickContext(state, createRng(seed), config, createFixedIdSource());
  ctx.daysSinceStart = state.daysSinceStart;
  ctx.events = events;
  return ctx;
}

/**
 * Each run gets a new random source, so callCount covers that run alone, even when the same state
 * is run twice.
 */
function run(state: GameState, events: TickEvents = {}, seed = 'ceo'): TickContext {
  const ctx = contextFor(state, events, seed);
  new CEOProcessor().process(ctx);
  return ctx;
}

/** Skips the day's random move so that only event shocks change prices. */
function quietMarket(state: GameState): GameState {
  // The market skips its daily step once its hours reach day * 24; for day 5 that is 120. Prices
  // then stay put unless an event moves them.
  state.ceo.market.hoursSinceStart = state.daysSinceStart * 24;
  return state;
}

/**
 * Revenue is derived from profit and fixed expenses so that the record adds up: a profit of
 * -10,000 gives revenue of 90,000. The double cast is needed because the other fields are left
 * out.
 */
const months = (...profits: number[]): MonthRecord[] =>
  profits.map((netProfit, i) => ({ netProfit, expenses: 100_000, revenue: netProfit + 100_000, month: i }) as unknown as MonthRecord);

/**
 * A missing event list reads as empty here, so tests that care about the difference check for
 * undefined themselves.
 */
const impactsOf = (ctx: TickContext): MarketEventImpact[] => (ctx.events.marketEventImpacts ?? []) as MarketEventImpact[];
const pushedOf = (ctx: TickContext): FeedItem[] => (ctx.events.feedPushed ?? []) as FeedItem[];
/**
 * Taken from the same configuration as the runs, so the range checks follow a change of the
 * settings.
 */
const ranges = getEventImpactRanges(config);
/** A director payload short of fields or of an unknown type, as a damaged day might carry. */
const looseDirectorEvent = (payload: Record<string, unknown>) => payload as unknown as DirectorEvent;
/**
 * Gives all three awards to one company, which makes the day either a clear win for the player or
 * none at all.
 */
const winners = (company: string) => ({ performance: company, efficiency: company, gameOfTheYear: company });

describe('CEOProcessor basics', () => {
  it('runs after the finalization and only with a CEO account', () => {
    const p = new CEOProcessor();
    // Priority 11 comes before the 12 of BillionaireProcessor, which counts on the day's salary
    // and dividend being in the account.
    expect([p.name, p.priority]).toEqual(['CEOProcessor', 11]);
    const state = stateOn(5);
    expect(p.enabled(contextFor(state))).toBe(true);
    delete (state as Partial<GameState>).ceo;
    expect(p.enabled(contextFor(state))).toBe(false);
    // process is called directly here, without asking enabled first, so it has to cope with a
    // missing account by itself.
    expect(() => p.process(contextFor(state))).not.toThrow();
  });

  it('takes its default impact ranges from the configuration', () => {
    // The values are written out here because the other tests only compare against ranges and
    // would not notice a changed default. A failure has the larger drop as its min.
    expect(ranges.TAPEOUT_SUCCESS_HIGH).toEqual({ min: 0.03, max: 0.05 });
    expect(ranges.TAPEOUT_FAILURE).toEqual({ min: -0.02, max: -0.01 });
  });
});

describe('daily market step', () => {
  it('moves every security once a day with two draws each', () => {
    const state = stateOn(5);
    // A deep copy, since the step may change the securities in place and the comparison needs the
    // old prices.
    const before = structuredClone(state.ceo.market);
    const ctx = contextFor(state);
    new CEOProcessor().process(ctx);
    const market = state.ceo.market;
    // Two draws per security is part of the contract: another draw would shift all later random
    // results of the day for the same seed.
    expect(ctx.rng.getState().callCount).toBe(Object.keys(market.securities).length * 2);
    expect([market.lastUpdateDay, market.hoursSinceStart, market.currentHour]).toEqual([5, 120, 0]);
    const moved = Object.keys(market.securities).filter((s) => market.securities[s]!.price !== before.securities[s]!.price);
    // Asks for at least one changed price; the claim that every security is stepped rests on the
    // number of draws.
    expect(moved.length).toBeGreaterThan(0);
  });

  it('sets only the counters when hourly steps already reached the day', () => {
    const state = stateOn(5);
    // Hour 123 lies past the 120 that day 5 starts with, so the hourly steps have already moved
    // the prices. The daily step must not move them again, but it does set the counters back to
    // 120 and hour 0.
    state.ceo.market.hoursSinceStart = 5 * 24 + 3;
    state.ceo.market.currentHour = 3;
    const prices = JSON.stringify(state.ceo.market.securities);
    const ctx = run(state);
    expect(ctx.rng.getState().callCount).toBe(0);
    expect(JSON.stringify(state.ceo.market.securities)).toBe(prices);
    expect([state.ceo.market.hoursSinceStart, state.ceo.market.currentHour, state.ceo.market.lastUpdateDay]).toEqual([120, 0, 5]);
  });

  it('does not step twice on one day', () => {
    const state = stateOn(5);
    run(state);
    const prices = JSON.stringify(state.ceo.market.securities);
    // The first run left the hours at 120, which is what stops the second one from drawing.
    expect(run(state).rng.getState().callCount).toBe(0);
    expect(JSON.stringify(state.ceo.market.securities)).toBe(prices);
  });

  it('creates a missing market for the day under the company name, without a draw', () => {
    const state = stateOn(12);
    // In a JavaScript string replacement $& inserts the matched text. The name must come through
    // unchanged, so it would expose an insertion that treats it as a pattern.
    state.companyName = 'Acme $& Co';
    // A market without securities counts as missing. The new one starts at the current day, 12 *
    // 24 = 288 hours, so no step is owed and nothing is drawn.
    state.ceo.market = { securities: {}, lastUpdateDay: -1, todayTradeCount: 0, currentHour: 0, hoursSinceStart: 0, playerCompanyListed: false };
    const ctx = run(state);
    expect(ctx.rng.getState().callCount).toBe(0);
    expect(state.ceo.market.securities.PLAYER_CO!.displayName).toBe('Acme $& Co');
    expect([state.ceo.market.lastUpdateDay, state.ceo.market.hoursSinceStart]).toEqual([12, 288]);
  });
});

describe('event impacts', () => {
  // Success starts at 5, yet a success does not always move the market: 6.5 succeeds without any
  // impact, while 8.0 and 9.2 have one and 4.0 counts as a failure.
  const tapeOut = (mediaRating: number) => ({ projectId: 'p', score: 1, mediaRating, isSuccess: mediaRating >= 5, standardScore: 1, nodeId: 'n', yieldRate: 1, performanceScore: 1, powerScore: 1 });

  // events, expected [symbol, range, share of u, description] per impact
  const CASES: [string, TickEvents, [string, keyof typeof ranges, number, string][]][] = [
    ['a 9.2 tape-out', { tapeOutCompleted: [tapeOut(9.2)] }, [['PLAYER_CO', 'TAPEOUT_SUCCESS_HIGH', 1, '流片成功，评分 9.2'], ['CHIP_INDEX', 'TAPEOUT_SUCCESS_HIGH', 0.3, '行业流片成功']]],
    ['an 8.0 tape-out', { tapeOutCompleted: [tapeOut(8)] }, [['PLAYER_CO', 'TAPEOUT_SUCCESS_NORMAL', 1, '流片成功，评分 8.0'], ['CHIP_INDEX', 'TAPEOUT_SUCCESS_NORMAL', 0.3, '行业流片成功']]],
    ['a 6.5 tape-out', { tapeOutCompleted: [tapeOut(6.5)] }, []],
    ['a 4.0 tape-out', { tapeOutCompleted: [tapeOut(4)] }, [['PLAYER_CO', 'TAPEOUT_FAILURE', 1, '流片失败，评分 4.0']]],
    ['a boost of K_FOUNDRY', { directorEvent: { type: 'rival_boost', nodeId: 'n', gap: 10, rivalId: 'K_FOUNDRY' } }, [['K_FOUNDRY', 'RIVAL_RD_SPEEDUP', 1, 'K_FOUNDRY研发加速']]],
    ['a setback naming no rival', { directorEvent: looseDirectorEvent({ type: 'rival_setback' }) }, [['T_SEMI', 'RIVAL_RD_SLOWDOWN', 1, '竞争对手研发受阻']]],
    ['an unrelated director event', { directorEvent: looseDirectorEvent({ type: 'other', rivalId: 'T_SEMI' }) }, []],
    ['an HVM node', { nodeReachedHVM: { nodeId: '65nm', name: '65nm Node' } }, [['PLAYER_CO', 'PLAYER_HVM_REACHED', 1, '65nm Node HVM 达成'], ['CHIP_INDEX', 'PLAYER_HVM_REACHED', 0.5, '行业技术突破']]],
    ['an award won', { awardsTriggered: { year: 1, winnerCompanies: winners('Zentravo'), prestigeGained: 15 } }, [['PLAYER_CO', 'PLAYER_AWARD_WON', 1, '获得年度奖项，声望 +15']]],
    ['awards all won by rivals', { awardsTriggered: { year: 1, winnerCompanies: winners('T-Semi'), prestigeGained: 0 } }, []],
    ['an era change', { eraTransition: { fromEra: 'a', toEra: 'race_shock' } }, [['CHIP_INDEX', 'ERA_CHANGE', 1, '行业进入新时代：race_shock'], ['LITHO_GIANT', 'ERA_CHANGE', 0.6, '行业景气变化'], ['MATERIALS_CORP', 'ERA_CHANGE', 0.4, '行业景气变化']]],
  ];

  it.each(CASES)('%s', (_label, events, expected) => {
    // Several seeds, because one draw could land inside the range by luck.
    for (const seed of ['a', 'b', 'c']) {
      // The case table is shared between the seeds, so each run gets its own copy of the events
      // and cannot affect the next.
      const ctx = run(quietMarket(stateOn(5)), structuredClone(events), seed);
      const impacts = impactsOf(ctx);
      expect(impacts.map((i) => [i.symbol, i.description])).toEqual(expected.map(([s, , , d]) => [s, d]));
      // The first impact carries the full draw u and the others are shares of it. For a 9.2
      // tape-out with u = 0.04, the player's share moves by 0.04 and the index by 0.3 * 0.04 =
      // 0.012. Without impacts the 0 is never used.
      const u = impacts[0]?.impact ?? 0;
      impacts.forEach((impact, i) => {
        const [, rangeName, share] = expected[i]!;
        const r = ranges[rangeName];
        // Sorting the two ends keeps the check valid in whichever order a range names them.
        expect(u).toBeGreaterThanOrEqual(Math.min(r.min, r.max));
        expect(u).toBeLessThanOrEqual(Math.max(r.min, r.max));
        // Twelve decimals leave no room for a second draw: the share must come from the same u.
        expect(impact.impact).toBeCloseTo(share * u, 12);
      });
      // A day without impacts leaves the key unset instead of storing an empty list.
      if (expected.length === 0) expect(ctx.events.marketEventImpacts).toBeUndefined();
    }
  });

  it('moves a listed price by the impact scattered by 0.8 to 1.2', () => {
    for (const seed of ['a', 'b', 'c', 'd']) {
      const state = quietMarket(stateOn(5));
      // The player's company starts unlisted; its price is expected to follow the impact once it
      // is listed.
      state.ceo.market.playerCompanyListed = true;
      const before = { ...state.ceo.market.securities };
      // The copy above is shallow, so the prices are taken out as plain numbers before the run can
      // change the securities.
      const prices = Object.fromEntries(Object.entries(before).map(([s, sec]) => [s, sec.price]));
      const ctx = run(state, { nodeReachedHVM: { nodeId: '65nm', name: '65nm Node' } }, seed);
      for (const impact of impactsOf(ctx)) {
        const change = state.ceo.market.securities[impact.symbol]!.price / prices[impact.symbol]! - 1;
        // An impact of 0.04 may move the price by 0.032 to 0.048, with 0.0005 of tolerance at both
        // ends. The bounds hold for positive impacts; a negative one would swap them.
        expect(change).toBeGreaterThanOrEqual(impact.impact * 0.8 - 0.0005);
        expect(change).toBeLessThanOrEqual(impact.impact * 1.2 + 0.0005);
      }
      const untouched = Object.keys(prices).filter((s) => !['PLAYER_CO', 'CHIP_INDEX'].includes(s));
      // Exact equality works because the quiet market leaves securities without an impact alone.
      for (const s of untouched) expect(state.ceo.market.securities[s]!.price).toBe(prices[s]);
    }
  });

  it('two tape-outs on a day give four impacts and one news item for them', () => {
    const state = quietMarket(stateOn(5));
    // Both ratings are successes, although 9.5 falls in the high range and 8.4 in the normal one.
    // The impacts come in the order of the tape-outs, and the single news item gathers all four.
    const ctx = run(state, { tapeOutCompleted: [tapeOut(9.5), tapeOut(8.4)] });
    expect(impactsOf(ctx).map((i) => i.symbol)).toEqual(['PLAYER_CO', 'CHIP_INDEX', 'PLAYER_CO', 'CHIP_INDEX']);
    const news = state.ceo.feed.filter((f) => f.trigger === 'TAPEOUT_SUCCESS');
    expect(news).toHaveLength(1);
    expect(news[0]!.impacts).toHaveLength(4);
  });

  it('pushes news of large moves up to the day cap and still files the rest', () => {
    const state = quietMarket(stateOn(5));
    const ctx = run(state, {
      nodeReachedHVM: { nodeId: '65nm', name: '65nm Node' },
      awardsTriggered: { year: 1, winnerCompanies: winners('Zentravo'), prestigeGained: 20 },
      eraTransition: { fromEra: 'a', toEra: 'b' },
    });
    // Read from the configuration, and the expected count is the smaller of cap and three, so the
    // test holds for a cap above three too.
    const cap = config.ceo.pushCapPerDay;
    expect(state.ceo.feed).toHaveLength(3);
    // every one of these events moves at least 3 %, so only the cap holds them back
    expect(pushedOf(ctx)).toHaveLength(Math.min(cap, 3));
    // includes compares by identity: a pushed item has to be the same object that sits in the
    // feed, not a copy.
    expect(pushedOf(ctx).every((item) => item.isPushed && state.ceo.feed.includes(item))).toBe(true);
    expect(state.ceo.feed.filter((f) => f.isPushed)).toHaveLength(Math.min(cap, 3));
  });
});

describe('salary and dividend', () => {
  it.each([
    [29, 0, false],
    [30, 0, true],
    [59, 30, false],
    [60, 30, true],
  ])('day %i after a salary on day %i: paid %s', (day, last, paid) => {
    const state = stateOn(day);
    // Pay falls due 30 days after the last one: 29 - 0 and 59 - 30 give 29 and are too early, 30 -
    // 0 and 60 - 30 are due.
    state.ceo.lastSalaryDay = last;
    const cash = state.ceo.cash;
    const companyCash = state.cash;
    const ctx = run(state);
    if (!paid) {
      expect(ctx.events.ceoSalaryPaid).toBeUndefined();
      expect(state.ceo.cash).toBe(cash);
      return;
    }
    // Measured from the account instead of written out, so the cash, the event and the notice must
    // all agree on one amount.
    const amount = state.ceo.cash - cash;
    expect(amount).toBeGreaterThan(0);
    expect(ctx.events.ceoSalaryPaid).toEqual([{ day, amount }]);
    // The salary does not come out of the company's cash, unlike the dividend.
    expect(state.cash).toBe(companyCash);
    const notice = state.ceo.feed.find((f) => f.type === 'PERSONAL')!;
    expect(notice.isPushed).toBe(true);
    // The notice shows the amount with thousands separators in the US style.
    expect(notice.body).toContain(`$${amount.toLocaleString('en-US')}`);
    expect(pushedOf(ctx)).toContain(notice);
  });

  it('pays a dividend on a quarter day out of the company cash, then revalues on what is left', () => {
    const state = stateOn(89);
    state.cash = 20_000_000;
    state.historicalData = months(2_000_000, 2_000_000, 2_000_000);
    // 30 days before the run, so that a revaluation of the company falls due on the dividend day.
    state.companyEquity.lastUpdateDay = 59;
    // Counts the salary as paid today; otherwise the change in the CEO's cash would mix both
    // payments.
    state.ceo.lastSalaryDay = 89;
    const ceoCash = state.ceo.cash;
    const ctx = run(state);
    const amount = state.ceo.cash - ceoCash;
    expect(amount).toBeGreaterThan(0);
    expect(state.cash).toBeLessThan(20_000_000);
    expect(ctx.events.ceoDividendPaid).toEqual([{ day: 89, amount }]);
    expect(state.ceo.lastDividendDay).toBe(89);
    expect(state.ceo.feed.filter((f) => f.type === 'PERSONAL' && f.isPushed)).toHaveLength(1);
    expect(state.companyEquity.lastUpdateDay).toBe(89);
    // Book value equals the cash after the payout, which proves the order: revaluing first would
    // have counted money that has since left the company.
    expect(state.companyEquity.bookValue).toBe(state.cash);
  });

  it('records a decision without pay when the quarter made no profit', () => {
    const state = stateOn(89);
    // The three months add up to -5,000, so the profitable last month does not earn a dividend by
    // itself.
    state.historicalData = months(-10_000, 0, 5_000);
    state.ceo.lastSalaryDay = 89;
    const cash = state.cash;
    const ctx = run(state);
    expect(ctx.events.ceoDividendPaid).toBeUndefined();
    expect(ctx.events.feedPushed).toBeUndefined();
    expect(state.ceo.feed).toEqual([]);
    // The day is stored even without pay, so the quarter counts as decided.
    expect(state.ceo.lastDividendDay).toBe(89);
    expect(state.cash).toBe(cash);
  });
});

describe('revaluations, lock-up and samples', () => {
  // day, company's last revaluation, stake's last revaluation, then what is revalued
  it.each([
    [29, 0, -1, false, true],
    [30, 0, 29, true, false],
    [59, 30, 29, false, true],
    [60, 30, 59, true, false],
  ])('day %i (last %i / %i): company revalued %s, stake revalued %s', (day, companyDay, stakeDay, company, stake) => {
    const state = stateOn(day);
    // The two values run on separate 30-day clocks. On day 59 the stake is due (59 - 29 = 30)
    // while the company is not (59 - 30 = 29); on day 60 it is the other way round.
    state.companyEquity.lastUpdateDay = companyDay;
    state.ceo.lastEquityUpdateDay = stakeDay;
    run(state);
    expect(state.companyEquity.lastUpdateDay).toBe(company ? day : companyDay);
    expect(state.ceo.lastEquityUpdateDay === day).toBe(stake);
    if (stake) {
      const e = state.companyEquity;
      // The stake is the CEO's part of the valuation: valuation times own shares over total
      // shares.
      expect(state.ceo.equityValue).toBeCloseTo((e.valuation * e.ceoShares) / e.totalShares, 6);
    }
  });

  it.each([
    [279, false],
    [280, true],
    [300, true],
  ])('a lock-up ending on day 280, checked on day %i: lifted %s', (day, lifted) => {
    const state = stateOn(day);
    state.ceo.companySharesLocked = true;
    // Ends on day 280, and the end day itself already lifts the lock.
    state.ceo.lockupEndDate = 100 + 180;
    state.ceo.lastSalaryDay = day;
    const ctx = run(state);
    expect(state.ceo.companySharesLocked).toBe(!lifted);
    expect(ctx.events.ceoLockupEnded).toEqual(lifted ? [{ day }] : undefined);
    // A second run on the same state must stay silent: the lock is either already lifted or still
    // not due.
    expect(run(state).events.ceoLockupEnded).toBeUndefined();
  });

  it('keeps a lock without an end day', () => {
    const state = stateOn(400);
    state.ceo.companySharesLocked = true;
    // Without an end day there is nothing to compare with, so even day 400 must not count as past
    // the end.
    delete state.ceo.lockupEndDate;
    expect(run(state).events.ceoLockupEnded).toBeUndefined();
    expect(state.ceo.companySharesLocked).toBe(true);
  });

  it('samples net worth on every seventh day, after the salary', () => {
    // Day 210 is a multiple of 7 and also 30 days after the salary of day 180, so both steps meet
    // on one day.
    const state = stateOn(210);
    state.ceo.lastSalaryDay = 180;
    run(state);
    const sample = state.ceo.netWorthHistory.at(-1)!;
    expect(sample.day).toBe(210);
    // Equals the cash after the salary, so the sample cannot have been taken before it was paid.
    expect(sample.cash).toBe(state.ceo.cash);
    expect(state.ceo.entries[0]!.type).toBe('SALARY');
    // 211 % 7 is 1, so the history of this fresh game stays empty.
    const other = stateOn(211);
    run(other);
    expect(other.ceo.netWorthHistory).toEqual([]);
  });
});

describe('older saves', () => {
  it('completes an account that lacks its lists, counters and market', () => {
    const state = stateOn(30);
    const account = state.ceo as unknown as Record<string, unknown>;
    // Day 30 is a payday and an era change is passed in, so the salary, the entries, the feed and
    // the market are all used in the same run that has to recreate them.
    for (const key of ['feed', 'entries', 'netWorthHistory', 'market', 'positions', 'lastSalaryDay', 'billionaireRankHistory']) delete account[key];
    delete (state as Partial<GameState>).companyEquity;
    const ctx = run(state, { eraTransition: { fromEra: 'a', toEra: 'b' } });
    expect(Object.keys(state.ceo.market.securities).length).toBeGreaterThan(0);
    // A missing last salary day still leads to one payment, not to none or to back pay in several
    // parts.
    expect(ctx.events.ceoSalaryPaid).toHaveLength(1);
    expect(state.ceo.feed.some((f) => f.type === 'PERSONAL')).toBe(true);
    expect(state.ceo.feed.some((f) => f.trigger === 'ERA_CHANGE')).toBe(true);
    expect(state.ceo.entries).toHaveLength(1);
  });

  it('reads a tape-out rating given as a rating record', () => {
    // The rating arrives wrapped in a record and the other fields are absent; the number inside
    // must be used for choosing the range and for the text.
    const events = { tapeOutCompleted: [{ mediaRating: { rating: 9.4 } }] } as unknown as TickEvents;
    const ctx = run(quietMarket(stateOn(5)), events);
    expect(impactsOf(ctx)[0]!.description).toBe('流片成功，评分 9.4');
  });
});
