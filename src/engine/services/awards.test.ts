/*
 * Checks the yearly chip awards at two levels. The first group feeds nominees straight into the
 * calculation and compares winners, companies and prestige, including ties and damaged scores. The
 * second runs the ceremony on a whole game state, which it changes in place, and reads the result
 * from the state and from the tick context's events. Seeded generators make the rival chips
 * repeatable, so a ceremony can be compared with a separate draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RivalSimulator,
  computeInitialState,
  createAwardYear,
  createRng,
  getDefaultGameConfig,
  type AwardCandidateChip,
  type GameState,
} from '../../model';
import { createTickContext } from '../tick/context';
import { AwardsService, calculateAwards, foldOldAwardYears, processAnnualAwards, type RivalAwardChip } from './awards';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const config = getDefaultGameConfig();

/**
 * Client and node fields are fixed because these tests only vary the id and the three scores.
 */
function chip(projectId: string, performanceScore: number, powerScore: number, mediaRating: number): AwardCandidateChip {
  return {
    projectId,
    designName: `Design ${projectId}`,
    performanceScore,
    powerScore,
    mediaRating,
    clientId: 'client',
    clientName: 'Client',
    nodeId: '90nm',
    nodeName: '90nm',
  };
}

function rival(id: string, company: RivalAwardChip['company'], performanceScore: number, powerScore: number, mediaRating: number): RivalAwardChip {
  return { id, company, performanceScore, powerScore, mediaRating };
}

describe('calculateAwards', () => {
  // T-Semi leads on performance, 500 to 400; K-Foundry leads on power score, 600 to 300, and on
  // media rating, 9 to 8. A player chip has to reach 500, 600 or 9 to take a prize.
  const rivals = [rival('t1', 'T-Semi', 500, 300, 8), rival('k1', 'K-Foundry', 400, 600, 9)];

  // Performance and efficiency bring 10 prestige each and the chip of the year 20, so a clean
  // sweep gives 40. Prizes won by rivals bring the player nothing.
  it.each([
    {
      label: 'the rivals take everything without a player nominee',
      player: [],
      expected: { performance: null, efficiency: null, gameOfTheYear: null, prestigeGained: 0 },
      companies: { performance: 'T-Semi', efficiency: 'K-Foundry', gameOfTheYear: 'K-Foundry' },
    },
    {
      label: 'a tie on performance goes to the player',
      player: [chip('p1', 500, 100, 5)],
      expected: { performance: 'p1', efficiency: null, gameOfTheYear: null, prestigeGained: 10 },
      companies: { performance: 'Player', efficiency: 'K-Foundry', gameOfTheYear: 'K-Foundry' },
    },
    {
      label: 'the chip of the year is worth 20',
      player: [chip('p1', 100, 100, 9.5)],
      expected: { performance: null, efficiency: null, gameOfTheYear: 'p1', prestigeGained: 20 },
      companies: { performance: 'T-Semi', efficiency: 'K-Foundry', gameOfTheYear: 'Player' },
    },
    {
      label: 'all three prizes give 40',
      player: [chip('p1', 900, 100, 6), chip('p2', 100, 900, 9.9)],
      expected: { performance: 'p1', efficiency: 'p2', gameOfTheYear: 'p2', prestigeGained: 40 },
      companies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
    },
    {
      label: 'an earlier player chip beats a later one on a tie',
      player: [chip('early', 900, 900, 9.9), chip('late', 900, 900, 9.9)],
      expected: { performance: 'early', efficiency: 'early', gameOfTheYear: 'early', prestigeGained: 40 },
      companies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
    },
  ])('$label', ({ player, expected, companies }) => {
    const result = calculateAwards(player, rivals);
    // A partial match, because the result also holds winnerCompanies, which the next line compares
    // in full.
    expect(result).toMatchObject(expected);
    expect(result.winnerCompanies).toEqual(companies);
  });

  it('awards nothing without any nominee', () => {
    // With no nominee the company fields still read 'Player'. The null ids, not the company names,
    // show that nobody won.
    expect(AwardsService.calculateAwards([], [])).toEqual({
      performance: null,
      efficiency: null,
      gameOfTheYear: null,
      prestigeGained: 0,
      winnerCompanies: { performance: 'Player', efficiency: 'Player', gameOfTheYear: 'Player' },
    });
  });

  // NaN loses every comparison, so a chip with damaged scores must not end up as the leader that
  // rivals fail to beat.
  it('lets T-Semi keep a tie against K-Foundry and never lets a damaged score win', () => {
    const result = calculateAwards(
      [chip('broken', Number.NaN, Number.NaN, Number.NaN)],
      [rival('t1', 'T-Semi', 100, 100, 5), rival('k1', 'K-Foundry', 100, 100, 5)],
    );
    expect(result.winnerCompanies).toEqual({ performance: 'T-Semi', efficiency: 'T-Semi', gameOfTheYear: 'T-Semi' });
    expect(result.prestigeGained).toBe(0);
  });
});

describe('award ceremony', () => {
  // Days count from 0 and a year has 360, so 359 is the last day of year 1.
  const AWARD_DAY = 359;

  // Passing null leaves the award history as the initial state has it. Otherwise the chips go into
  // the record of the year the day falls in: day 359 gives year 1, day 719 gives year 2.
  function gameOn(day: number, chips: AwardCandidateChip[] | null): GameState {
    const state = computeInitialState();
    state.daysSinceStart = day;
    if (chips) {
      const record = createAwardYear(Math.floor(day / 360) + 1);
      record.chips = chips;
      state.awardHistory = [record];
    }
    // Set beforehand so that the tests can see whether the ceremony clears it.
    state.pendingAwardsModal = 1;
    return state;
  }

  // The state passed in is the one that changes; the returned context is only needed for its
  // events. Equal seeds give equal rival chips.
  function run(state: GameState, seed = 'awards') {
    const context = createTickContext(state, createRng(seed), config);
    processAnnualAwards(state, config, context.rng, state.daysSinceStart, context);
    return context;
  }

  // 358 and 360 lie on either side of the first ceremony, and 718 is the day before the second.
  it.each([1, 358, 360, 718])('does nothing on day %d', (day) => {
    const state = gameOn(day, [chip('p1', 1e9, 1e9, 10)]);
    // Taken as text before the run, since the ceremony works in place and a kept reference would
    // change along with the state.
    const before = JSON.stringify(state);
    const context = run(state);
    expect(context.events.awardsTriggered).toBeUndefined();
    expect(JSON.stringify(state)).toBe(before);
  });

  it('holds the ceremony without a player nominee, creating the year on the day itself', () => {
    const state = gameOn(AWARD_DAY, null);
    const context = run(state);
    expect(state.awardHistory).toHaveLength(1);
    const record = state.awardHistory[0]!;
    expect(record.year).toBe(1);
    expect(record.rivalChips.length).toBeGreaterThanOrEqual(2);
    expect(record.awards).toMatchObject({ performance: null, efficiency: null, gameOfTheYear: null });
    // Rival chips exist here, so the 'Player' placeholder of an empty field must not appear.
    expect(Object.values(record.awards.winnerCompanies)).not.toContain('Player');
    expect(state.prestige).toBe(0);
    expect(state.board.currentYearStats.awardCount).toBe(0);
    expect(context.events.awardsTriggered).toEqual({ year: 1, winnerCompanies: record.awards.winnerCompanies, prestigeGained: 0 });
    expect(state.pendingAwardsModal).toBeUndefined();
  });

  it('uses the rival chips the game generator draws at the ceremony', () => {
    const state = gameOn(AWARD_DAY, null);
    // Drawn separately from the same seed and inputs. The results match only if the ceremony takes
    // nothing from the generator before it creates the rivals.
    const expected = RivalSimulator.generateVirtualChips(
      1,
      state.industryStandardScore,
      createRng('same-seed'),
      config,
      state.techTree,
      state.rivals,
    );
    run(state, 'same-seed');
    expect(state.awardHistory[0]!.rivalChips).toEqual(expected);
  });

  it('winning all three raises prestige by 40 and the board award count by 3', () => {
    // Day 719 closes year 2. Scores of a billion put the chip far ahead of the rivals, so the
    // outcome does not hang on the seed.
    const state = gameOn(AWARD_DAY + 360, [chip('star', 1e9, 1e9, 10)]);
    state.prestige = 15;
    const context = run(state);
    // 15 held before plus 40 for the three prizes.
    expect(state.prestige).toBe(55);
    expect(state.board.currentYearStats.awardCount).toBe(3);
    const record = state.awardHistory.find((r) => r.year === 2)!;
    expect(record.awards).toMatchObject({ performance: 'star', efficiency: 'star', gameOfTheYear: 'star' });
    expect(record.prestigeGained).toBe(40);
    expect(context.events.awardsTriggered?.year).toBe(2);
  });

  it('keeps the chips of the newest three years only; every year keeps its winners and prestige', () => {
    // Day 2159 falls in year 6, so the ceremony adds a sixth record to the five set up below.
    const state = gameOn(AWARD_DAY + 5 * 360, null);
    // five held years before this one, each with its chips
    state.awardHistory = [1, 2, 3, 4, 5].map((year) => {
      const record = createAwardYear(year);
      record.chips = [chip(`c${year}`, 1, 1, 8)];
      record.rivalChips = RivalSimulator.generateVirtualChips(year, 5000, createRng(`y${year}`), config, state.techTree, state.rivals);
      // Winners and prestige are filled with recognisable values, so their loss during folding
      // would show.
      record.awards = { ...record.awards, winnerCompanies: { performance: 'T-Semi', efficiency: 'K-Foundry', gameOfTheYear: 'Player' } };
      record.prestigeGained = year;
      return record;
    });
    // A deep copy, because the records may be altered in place during the run.
    const before = structuredClone(state.awardHistory);
    run(state);
    const history = state.awardHistory;
    expect(history.map((r) => r.year)).toEqual([1, 2, 3, 4, 5, 6]);
    // Years 4 to 6 keep their chips. Year 6 has no player chips, only rival ones, which is why
    // either list counts.
    expect(history.map((r) => r.chips.length > 0 || r.rivalChips.length > 0)).toEqual([false, false, false, true, true, true]);
    history.slice(0, 5).forEach((record, i) => {
      expect(record.awards).toEqual(before[i]!.awards);
      expect(record.prestigeGained).toBe(before[i]!.prestigeGained);
    });
    // Year 4 is the oldest one inside the limit and must come through whole, not just with its
    // chips.
    expect(history[3]).toEqual(before[3]);
  });

  // Three years is the largest history that is left untouched; the test above covers what lies
  // beyond it.
  it.each([
    ['no history', [] as number[]],
    ['one year', [1]],
    ['three years', [1, 2, 3]],
  ])('folds nothing with %s', (_name, years) => {
    const history = years.map((year) => ({ ...createAwardYear(year), chips: [chip(`c${year}`, 1, 1, 8)] }));
    expect(foldOldAwardYears(history)).toEqual(history);
  });

  it('is held once: a game loaded after the ceremony does not hold it again', () => {
    const state = gameOn(AWARD_DAY, [chip('p1', 1, 1, 1)]);
    run(state);
    const after = JSON.stringify(state);
    // A second run on the same day stands in for the reloaded game. The different seed would draw
    // other rivals, so a repeated ceremony would show in the state.
    const again = run(state, 'other-seed');
    expect(again.events.awardsTriggered).toBeUndefined();
    expect(JSON.stringify(state)).toBe(after);
  });

  it('starts prestige from 0 when an older save has none', () => {
    const state = gameOn(AWARD_DAY, [chip('star', 1e9, 1e9, 10)]);
    // Removes the field altogether; adding 40 to undefined would give NaN rather than 40.
    delete (state as Partial<GameState>).prestige;
    run(state);
    expect(state.prestige).toBe(40);
  });
});
