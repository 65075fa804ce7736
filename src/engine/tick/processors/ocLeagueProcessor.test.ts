/*
 * Checks a league day by running the processor once on a fresh game state set to a chosen day. The
 * cases cover which days settle a season, how the result and the monthly decay move the brand,
 * when a signed NPC still counts, and how absent records are created. The helpers prepare the day,
 * the founder and a burned entry, and run the processor with a fixed seed. Results are read both
 * from the context's events and from the state passed in, so the context has to work on that same
 * state object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateOCEntryScore,
  computeInitialState,
  createRng,
  getDefaultGameConfig,
  getLeagueNPCById,
  mergeGameConfig,
  type GameConfig,
  type GameState,
  type OCLeagueEntry,
} from '../../../model';
import { createTickContext } from '../context';
import { OCLeagueProcessor } from './ocLeagueProcessor';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const config = getDefaultGameConfig();

function onDay(day: number): GameState {
  const state = computeInitialState();
  state.daysSinceStart = day;
  return state;
}

function runDay(state: GameState, cfg: GameConfig = config, seed = 'league') {
  const context = createTickContext(state, createRng(seed), cfg);
  new OCLeagueProcessor().process(context);
  return context;
}

/**
 * Already marked as calculated, with a score of 0, so its effect on the brand does not depend on a
 * random draw. Tests spread it into a new object to avoid sharing one entry between seasons.
 */
const burned: OCLeagueEntry = { sampleId: 'x', nodeId: '90nm', riskTier: 'standard', calculated: true, score: 0, isBurn: true };

function withDropout(state: GameState): GameState {
  state.angelRound = {
    founderId: 'dropout',
    investorId: 'strategic',
    buzzwordId: 'quantum',
    founderValuationMult: 1,
    buzzwordMult: 1,
    finalValuation: 1,
  };
  return state;
}

describe('OCLeagueProcessor', () => {
  // Settlement days lie 90 days apart, starting at day 74. No player entry is set, so the season
  // closes with no change in hype or trust.
  it.each([74, 164, 254, 344, 434])('settles the season on day %d and opens the next one', (day) => {
    const state = onDay(day);
    const context = runDay(state);
    const event = context.events.seasonSettlement!;
    expect(event).toBeDefined();
    expect(state.ocLeague.seasonHistory).toHaveLength(1);
    expect(state.ocLeague.currentSeason.startDate).toBe(state.ocLeague.seasonHistory[0]!.endDate + 1);
    expect(event.hypeGained).toBe(0);
    expect(event.trustChange).toBe(0);
  });

  // Includes the direct neighbours of settlement days, 73 and 75 around 74 and 345 after 344, so a
  // shift by one day would show.
  it.each([0, 1, 73, 75, 345, 359])('does not settle on day %d', (day) => {
    const state = onDay(day);
    expect(runDay(state).events.seasonSettlement).toBeUndefined();
    expect(state.ocLeague.seasonHistory).toEqual([]);
  });

  it('applies the season hype and trust to the brand', () => {
    const state = onDay(74);
    state.brand.hype = 30;
    // No decay due today, so only the season moves the brand.
    state.brand.lastDecayAt = 60;
    state.ocLeague.currentSeason.playerProEntry = { ...burned };
    const context = runDay(state);
    expect(context.events.seasonSettlement).toMatchObject({ hypeGained: -5, trustChange: -3, playerBurnInfo: { pro: { isBurn: true, score: 0 } } });
    expect(state.brand.hype).toBe(25);
    expect(state.brand.brandTrust).toBe(47);
  });

  // On day 74 a last decay on day 60 is only 14 days back, so just the season moves the brand.
  // With day 30 it is 44 days back, and one whole month is due as well.
  it.each([
    // the burned entry takes 5 hype and 3 trust
    ['before the season moves it', 30, 60],
    // a month's decay falls due on the settlement day too
    ['before the day decays it', 10, 30],
  ])('keeps the brand from %s and the day before, for the co-brand check', (_label, hype, lastDecayAt) => {
    const state = onDay(74);
    state.brand = { ...state.brand, hype, brandTrust: 50, lastDecayAt };
    state.ocLeague.currentSeason.playerProEntry = { ...burned };
    runDay(state);
    // Proves that the brand did change during the run; otherwise the basis check below could not
    // tell the earlier brand from the later one.
    expect(state.brand.hype).toBeLessThan(hype);
    expect(state.ocLeague.seasonHistory[0]!.inviteBasis).toEqual({ hype, brandTrust: 50, day: 73 });
  });

  it('multiplies the hype by the founder gain and rounds halves upward', () => {
    const cfg = mergeGameConfig({ founder: { buffs: { realityDistortionHypeGain: 1.5 } } });
    const state = withDropout(onDay(74));
    state.brand.hype = 30;
    // No decay due today, so only the season moves the brand.
    state.brand.lastDecayAt = 60;
    state.ocLeague.currentSeason.playerProEntry = { ...burned };
    const context = runDay(state, cfg);
    // -5 x 1.5 = -7.5, rounded to -7.
    expect(context.events.seasonSettlement?.hypeGained).toBe(-7);
    expect(state.brand.hype).toBe(23);
  });

  it('lets the brand decay by whole months with the founder decay multiplier', () => {
    const plain = onDay(65);
    plain.brand.hype = 10;
    plain.brand.fanSaturation = 4;
    runDay(plain);
    // 65 days hold two whole months: hype falls by 2 a month from 10 to 6, fan saturation by 1
    // from 4 to 2. The decay date moves to 60, not 65, so the five days left count towards the
    // next month.
    expect(plain.brand).toMatchObject({ hype: 6, fanSaturation: 2, lastDecayAt: 60 });

    const dropout = withDropout(onDay(30));
    dropout.brand.hype = 10;
    runDay(dropout);
    expect(dropout.brand.hype).toBeCloseTo(10 - 2 * 0.9, 12);
  });

  it.each([
    ['ends on the settlement day', 74, false],
    ['ends the day after', 75, true],
  ])('a contract that %s is %s applied to the score', (_label, endDate, applied) => {
    const state = onDay(74);
    const sample = { id: 's1', nodeId: '90nm', binLevel: 1 as const, siliconLottery: 1.1, testLevel: 'untested' as const, createdAt: 0, used: true };
    state.ocLeague.samples.push(sample);
    state.ocLeague.currentSeason.playerProEntry = { sampleId: 's1', nodeId: '90nm', riskTier: 'conservative', calculated: false };
    state.ocLeague.signedNPC = { npcId: 'npc_expert_3', startDate: 0, endDate, paidCost: 250_000, durationSeasons: 1 };
    const node = state.techTree.find((n) => n.id === '90nm')!;
    // Uses the same seed as the run below, so both scores come from the same draws. This holds
    // only while settlement takes no other draw before scoring the entry.
    const base = calculateOCEntryScore(sample, node, 'conservative', config, createRng('npc')).score;
    runDay(state, config, 'npc');
    // Expiry is checked before settlement, so a contract ending on day 74 is gone when the score
    // is made, while one ending on day 75 still multiplies it and stays signed.
    const expected = applied ? Math.round(base * getLeagueNPCById('npc_expert_3')!.scoreMult) : base;
    expect(state.ocLeague.seasonHistory[0]!.playerProResult?.score).toBe(expected);
    expect(state.ocLeague.signedNPC === null).toBe(!applied);
  });

  it('creates the league and brand records an older save lacks', () => {
    const state = onDay(74);
    // The cast to Partial is needed because TypeScript refuses to delete a required property. The
    // league is then created on day 74 itself and still settles that day.
    delete (state as Partial<GameState>).ocLeague;
    delete (state as Partial<GameState>).brand;
    const context = runDay(state);
    expect(state.brand).toMatchObject({ hype: 0, brandTrust: 50 });
    expect(state.ocLeague.seasonHistory).toHaveLength(1);
    expect(context.events.seasonSettlement).toBeDefined();
  });
});
