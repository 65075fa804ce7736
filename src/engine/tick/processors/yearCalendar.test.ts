import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, createRng } from '../../../model';
import { createGameCore } from '../../GameCore';
import type { TickEvents } from '../events';

// The day runs the time and preparation steps plus the board, league and world processors only.
vi.mock('./index', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./index')>();
  const { ProcessorRegistry } = await import('../registry');
  const { BoardProcessor } = await import('./boardProcessor');
  const { OCLeagueProcessor } = await import('./ocLeagueProcessor');
  const { WorldProcessor } = await import('./worldProcessor');
  const createDayProcessors = () => [
    new actual.TimeProcessor(),
    new actual.StatePreparationProcessor(),
    new BoardProcessor(),
    new OCLeagueProcessor(),
    new WorldProcessor(),
  ];
  return {
    ...actual,
    createDayProcessors,
    buildProcessorRegistry: () => {
      const registry = new ProcessorRegistry();
      for (const p of createDayProcessors()) registry.register(p);
      return registry;
    },
  };
});

const DAYS = 420;
type Key = keyof TickEvents;
const days: Partial<Record<Key, number[]>> = {};
const resolvedAfterDay45: boolean[] = [];
const eventsByDay = new Map<number, TickEvents>();

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const core = createGameCore({ rng: createRng('calendar'), ids: createFixedIdSource() });
  for (let i = 0; i < DAYS; i++) {
    const result = core.tick(1)!;
    const day = result.newState.daysSinceStart;
    eventsByDay.set(day, result.events);
    for (const key of Object.keys(result.events) as Key[]) (days[key] ??= []).push(day);
    if (day === 45) resolvedAfterDay45.push(result.newState.board.hasResolvedCurrentYear);
  }
  vi.restoreAllMocks();
});

describe('a new game over its first 420 days', () => {
  it('runs every day in order', () => {
    expect([...eventsByDay.keys()]).toEqual(Array.from({ length: DAYS }, (_, i) => i + 1));
  });

  it('meets the board on day 45 silently (no goals yet) and with a report on day 405', () => {
    expect(resolvedAfterDay45).toEqual([true]);
    expect(days.boardMeeting).toEqual([405]);
    expect((eventsByDay.get(405)!.boardMeeting as { boardYearId: string }).boardYearId).toBe('BY2025');
  });

  it('opens a board year on day 46 of each year', () => {
    expect(days.boardYearStart).toEqual([46, 406]);
    expect(eventsByDay.get(46)!.boardYearStart?.boardYearId).toBe('BY2025');
    expect(eventsByDay.get(406)!.boardYearStart?.boardYearId).toBe('BY2026');
  });

  it('announces the first era on day 60 and changes no era in these years', () => {
    expect(days.eraTransition).toEqual([60]);
    expect(eventsByDay.get(60)!.eraTransition).toEqual({ fromEra: 'expansion', toEra: 'expansion' });
  });

  it('settles the league on days 74, 164, 254 and 344', () => {
    expect(days.seasonSettlement).toEqual([74, 164, 254, 344]);
    const ids = [74, 164, 254, 344].map((d) => (eventsByDay.get(d)!.seasonSettlement!.seasonResult as { seasonId: string }).seasonId);
    expect(ids).toEqual(['Y1Q1', 'Y1Q2', 'Y1Q3', 'Y1Q4']);
  });

  it('holds the award ceremony on day 359 only', () => {
    expect(days.awardsTriggered).toEqual([359]);
    expect(eventsByDay.get(359)!.awardsTriggered?.year).toBe(1);
  });

  it('lets the director act on the first day', () => {
    expect(days.directorEvent?.[0]).toBe(1);
  });
});
