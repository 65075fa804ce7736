// A new game left alone for well over a year, run through the core's real day: every processor,
// nothing replaced. The checks are the game calendar's fixed days.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, createRng, DAYS_PER_MONTH, type MonthRecord } from '../../src/model';
import { createGameCore, type TickEvents } from '../../src/engine';

/**
 * One full year and 80 days of the next, so day of year 45, 46 and 74 come round twice (405, 406
 * and 434), while later ones such as 254 and 344 come once.
 */
const DAYS = 440;
const YEAR = 360;
const RICH_LIST_INTERVAL = 90;

// The day's processors, lowest priority first.
const DAY_ORDER = [
  'TimeProcessor',
  'StatePreparationProcessor',
  'BoardProcessor',
  'EquipmentProcessor',
  'FinanceProcessor',
  'ResearchProcessor',
  'ProductionProcessor',
  'SupplyChainProcessor',
  'MarketProcessor',
  'OCLeagueProcessor',
  'WorldProcessor',
  'FinalizationProcessor',
  'CEOProcessor',
  'BillionaireProcessor',
];

/** What one day left behind, kept small: the full states of every day would be heavy. */
interface DayRecord {
  day: number;
  events: TickEvents;
  /**
   * Names in the order in which the day's breakdown was filled.
   */
  processorOrder: string[];
  boardYearId: string;
  boardResolved: boolean;
  goalCount: number;
  firstEraTriggered: boolean;
  eraId: string;
  seasonId: string;
  seasonStart: number;
  settledSeasons: string[];
  awardYears: { year: number; rivalChips: number }[];
  pendingAwardsModal: unknown;
  lastMonth: MonthRecord | undefined;
  monthCount: number;
  /**
   * Undefined until the rich list exists.
   */
  richListSeed: number | undefined;
  richListUpdateDay: number | undefined;
  rankHistoryDays: number[];
}

const record = new Map<number, DayRecord>();
/**
 * For each event, the days whose result carried it, in the order they were run. An event that
 * never came has no entry, so looking it up gives undefined and not an empty list.
 */
const daysWith: Partial<Record<keyof TickEvents, number[]>> = {};

function on(day: number): DayRecord {
  const r = record.get(day);
  // Throwing names the missing day, where an undefined record would fail later with a less telling
  // error.
  if (!r) throw new Error(`day ${day} was not run`);
  return r;
}

/** Days in 1..DAYS whose day of year is one of `daysOfYear`. */
function calendarDays(daysOfYear: readonly number[]): number[] {
  // The remainder folds later years onto the first: 405 % 360 = 45, so [45] gives days 45 and 405.
  // Day 360 itself has remainder 0, which makes 359 the highest day of year.
  return Array.from({ length: DAYS }, (_, i) => i + 1).filter((d) => daysOfYear.includes(d % YEAR));
}

beforeAll(() => {
  // The processors talk a lot on the console; the run itself is untouched.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The fixed seed and id source make the run repeatable. It is played once for the whole suite,
  // and the tests just read the records.
  const core = createGameCore({ rng: createRng('calendar-run'), ids: createFixedIdSource() });
  for (let i = 0; i < DAYS; i++) {
    const result = core.tick(1);
    if (!result) throw new Error('the core ran no day');
    const s = result.newState;
    // The day is taken from the state and not from the loop counter, so a core that skipped or
    // repeated a day would be caught by the check on the record's keys.
    const day = s.daysSinceStart;
    for (const key of Object.keys(result.events) as (keyof TickEvents)[]) (daysWith[key] ??= []).push(day);
    // Figures are read out right after the tick, and lists are mapped to new arrays, so these
    // entries keep the day's values even if later ticks change the lists in the state.
    record.set(day, {
      day,
      events: result.events,
      processorOrder: Object.keys(result.processorBreakdown),
      boardYearId: s.board.currentBoardYearId,
      boardResolved: s.board.hasResolvedCurrentYear,
      goalCount: s.board.currentGoals.length,
      firstEraTriggered: s.campaign.hasTriggeredFirstEra,
      eraId: s.campaign.currentEraId,
      seasonId: s.ocLeague.currentSeason.seasonId,
      seasonStart: s.ocLeague.currentSeason.startDate,
      settledSeasons: s.ocLeague.seasonHistory.map((h) => h.seasonId),
      awardYears: s.awardHistory.map((a) => ({ year: a.year, rivalChips: a.rivalChips.length })),
      pendingAwardsModal: s.pendingAwardsModal,
      lastMonth: s.historicalData.at(-1),
      monthCount: s.historicalData.length,
      richListSeed: s.billionaires?.seed,
      richListUpdateDay: s.billionaires?.lastUpdateDay,
      rankHistoryDays: s.ceo.billionaireRankHistory.map((h) => h.day),
    });
  }
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('a new game run day by day through the core', () => {
  it('runs the fourteen processors in priority order on every day', () => {
    expect([...record.keys()]).toEqual(Array.from({ length: DAYS }, (_, i) => i + 1));
    // String keys like these keep their insertion order, so equality with the list checks the
    // sequence as well as the names.
    for (const r of record.values()) expect(r.processorOrder, `day ${r.day}`).toEqual(DAY_ORDER);
  });

  it('meets the board on day 45 without goals, silently, and on day 405 with the first year report', () => {
    expect(on(44).boardResolved).toBe(false);
    expect(on(45)).toMatchObject({ boardResolved: true, goalCount: 0 });
    expect(on(45).events.boardMeeting).toBeUndefined();
    // calendarDays([45]) gives 45 and 405; the filter drops the first, on which the board resolves
    // its year without an event.
    expect(daysWith.boardMeeting).toEqual(calendarDays([45]).filter((d) => d > YEAR));
    expect(on(405).events.boardMeeting).toMatchObject({ boardYearId: 'BY2025', resolvedAt: 405 });
    expect(on(405).boardResolved).toBe(true);
  });

  it('opens a board year with three goals on day of year 46', () => {
    expect(daysWith.boardYearStart).toEqual(calendarDays([46]));
    for (const [day, id] of [
      [46, 'BY2025'],
      [406, 'BY2026'],
    ] as const) {
      const start = on(day).events.boardYearStart!;
      expect(start.boardYearId).toBe(id);
      expect(start.goals).toHaveLength(3);
      // The flag set on day 45 is false again on day 46: opening a board year clears the previous
      // year's resolution and brings in the new goals.
      expect(on(day)).toMatchObject({ boardYearId: id, boardResolved: false, goalCount: 3 });
    }
  });

  it('announces the first era on day 60 only, and the market hears of it that day', () => {
    expect(daysWith.eraTransition).toEqual([60]);
    // Both ends name the era that was already running on day 59, so this event announces the era
    // without changing it.
    expect(on(60).events.eraTransition).toEqual({ fromEra: on(59).eraId, toEra: on(59).eraId });
    expect([on(59).firstEraTriggered, on(60).firstEraTriggered, on(DAYS).firstEraTriggered]).toEqual([false, true, true]);
    const triggers = (on(60).events.marketEventImpacts ?? []).map((i) => i.trigger);
    expect(triggers).toContain('ERA_CHANGE');
  });

  it('settles the league on days 74, 164, 254 and 344 and opens the next season the day after', () => {
    // Five days within the run: 74, 164, 254, 344 and, from the second year, 434.
    const settlementDays = calendarDays([74, 164, 254, 344]);
    expect(daysWith.seasonSettlement).toEqual(settlementDays);
    for (const day of settlementDays) {
      const settled = on(day).events.seasonSettlement!.seasonResult as { seasonId: string; endDate: number };
      expect(settled.endDate).toBe(day);
      // The settled season is the one that was current the day before. By the end of day 74 the
      // state already holds its successor, whose start date is 75.
      expect(settled.seasonId).toBe(on(day - 1).seasonId);
      expect(on(day).settledSeasons.at(-1)).toBe(settled.seasonId);
      expect(on(day).seasonStart).toBe(day + 1);
    }
    expect(on(DAYS).settledSeasons).toEqual(['Y1Q1', 'Y1Q2', 'Y1Q3', 'Y1Q4', 'Y2Q1']);
    // The season current after the fourth settlement already belongs to year 2, though day 344 is
    // still in the first year; it is settled on day 434.
    expect(on(344).seasonId).toBe('Y2Q1');
  });

  it('holds the award ceremony on the last day of the year, once', () => {
    expect(daysWith.awardsTriggered).toEqual(calendarDays([359]));
    expect(on(359).events.awardsTriggered?.year).toBe(1);
    // An entry for year 1 may exist before the ceremony, so its absence is not required; what must
    // be missing is an entry with rival chips.
    expect(on(358).awardYears.some((a) => a.year === 1 && a.rivalChips > 0)).toBe(false);
    // Looking at the last day of the run shows that the ceremony neither added a second entry for
    // the year nor had its entry replaced by an empty one later.
    const held = on(DAYS).awardYears.filter((a) => a.year === 1);
    expect(held).toHaveLength(1);
    expect(held[0]!.rivalChips).toBeGreaterThan(0);
    expect(on(359).pendingAwardsModal).toBeUndefined();
  });

  it('closes a month record on the last day of every 30-day month, keeping twelve', () => {
    for (const r of record.values()) {
      // Months close on days 29, 59, 89 and so on: day 29 gives (29 + 1) / 30 = 1, the number of
      // the month just closed.
      const closed = (r.day + 1) % DAYS_PER_MONTH === 0;
      const before = record.get(r.day - 1);
      // A new record is recognised by its month number, because the count stops growing at twelve.
      // Day 1 has no day before it, hence the optional access.
      const changed = r.lastMonth !== undefined && r.lastMonth.month !== before?.lastMonth?.month;
      expect(changed, `day ${r.day}`).toBe(closed);
      if (closed) expect(r.lastMonth!.month).toBe((r.day + 1) / DAYS_PER_MONTH);
    }
    expect(on(28).monthCount).toBe(0);
    expect(on(29).monthCount).toBe(1);
    // Fourteen months close within 440 days, the last on day 419, so twelve shows that the oldest
    // were dropped.
    expect(on(DAYS).monthCount).toBe(12);
  });

  it('updates the rich list every 90 days, creating it on day 90', () => {
    const updateDays = Array.from({ length: DAYS }, (_, i) => i + 1).filter((d) => d % RICH_LIST_INTERVAL === 0);
    expect(on(89).richListSeed).toBeUndefined();
    expect(on(90).richListSeed).toBe(90);
    for (const r of record.values()) {
      if (r.day < 90) continue;
      // Rounds down to the latest multiple of 90: day 200 gives floor(2.22) * 90 = 180.
      expect(r.richListUpdateDay, `day ${r.day}`).toBe(Math.floor(r.day / RICH_LIST_INTERVAL) * RICH_LIST_INTERVAL);
      // The seed is the day of creation and must survive the later updates.
      expect(r.richListSeed).toBe(90);
    }
    // Days 90, 180, 270 and 360: the CEO's rank is noted once at each update.
    expect(on(DAYS).rankHistoryDays).toEqual(updateDays);
  });

  it('pays the CEO every 30 days', () => {
    const paid = (daysWith.ceoSalaryPaid ?? []).map((d) => on(d).events.ceoSalaryPaid!.map((p) => p.day));
    expect(daysWith.ceoSalaryPaid).toEqual(Array.from({ length: DAYS }, (_, i) => i + 1).filter((d) => d % 30 === 0));
    // The event holds a list of payments. Flattened, it must equal the list of days, so a day with
    // two payments, or a payment dated to another day, would fail.
    expect(paid.flat()).toEqual(daysWith.ceoSalaryPaid);
  });
});
