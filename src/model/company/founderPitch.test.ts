/*
 * Pins the pitch tables, the random rolls, the valuation arithmetic and the founder buffs of
 * FounderService. Most rolls run against a ScriptedRng whose draws are written in the test, so a
 * given draw must give a worked result; the shortlist test uses seeded generators instead and
 * checks only size and membership. The valuation cases go from single weights and tiers up to a
 * whole angel round, including inputs that must build no result. The buff cases hand a minimal
 * state to the getters with one shared default config, which is copied rather than changed where a
 * test needs other values.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, type GameConfig } from '../config';
import { createRng } from '../rng';
import {
  FOUNDER_BACKGROUNDS,
  FOUNDER_BACKGROUND_IDS,
  FOUNDER_INVESTORS,
  FounderService,
  PITCH_BUZZWORD_IDS,
  type AngelRoundResult,
} from './founderPitch';
import { ScriptedRng } from './testRng.testutil';

const config = getDefaultGameConfig();
/**
 * The buff getters read founderId only, so the other fields just fill out the shape; without an id
 * there is no angel round at all.
 */
const game = (founderId?: string) =>
  founderId === undefined
    ? {}
    : { angelRound: { founderId, investorId: 'tycoon', buzzwordId: 'quantum', founderValuationMult: 1, buzzwordMult: 1, finalValuation: 1 } };

describe('tables', () => {
  it('lists the backgrounds in order with their keys', () => {
    expect(FOUNDER_BACKGROUND_IDS).toEqual(['dropout', 'veteran', 'professor', 'trustfund']);
    // String keys like these keep insertion order, so this also fails when the table and the id
    // list are ordered differently.
    expect(Object.keys(FOUNDER_BACKGROUNDS)).toEqual(FOUNDER_BACKGROUND_IDS);
    expect(FOUNDER_BACKGROUNDS.veteran).toMatchObject({
      nameKey: 'founder.backgrounds.veteran.name',
      buffId: 'fab_master',
      buffSummaryKey: 'founder.buffs.fab_master.summary',
      valuationRange: [1.2, 1.5],
    });
    expect(FOUNDER_INVESTORS.strategic.responseKeys.low).toBe('founder.investors.strategic.response.low');
  });
});

describe('rolls', () => {
  // The draw is a linear position in the range: professor at 0.25 is 0.9 + 0.25 * 0.2 = 0.95.
  it.each([
    ['dropout', 0, 0.8],
    ['dropout', 0.5, 1.4],
    ['trustfund', 0.5, 0.6],
    ['professor', 0.25, 0.95],
  ])('%s with a draw of %d rolls %d', (bg, draw, mult) => {
    expect(FounderService.rollValuationMultiplier(bg, new ScriptedRng([draw]))).toBeCloseTo(mult, 12);
  });

  it('rolls the neutral multiplier for an unknown background without drawing', () => {
    const rng = new ScriptedRng([]);
    expect(FounderService.rollValuationMultiplier('astronaut', rng)).toBe(1);
    // '__proto__' is reachable on a plain object by indexing but is not an own key, so it must
    // count as unknown.
    expect(FounderService.rollValuationMultiplier('__proto__', rng)).toBe(1);
  });

  // Three investors split the draw into thirds: 0.34 * 3 = 1.02 is just inside index 1, and 0.99 *
  // 3 = 2.97 stays on index 2.
  it.each([
    [0, 'aggressive_vc'],
    [0.34, 'strategic'],
    [0.99, 'tycoon'],
  ])('a draw of %d picks the %s investor', (draw, id) => {
    expect(FounderService.rollInvestor(new ScriptedRng([draw]))).toBe(id);
  });

  it.each([5, 3, 2])('a shortlist of %d holds distinct buzzwords', (count) => {
    for (const seed of ['a', 'b', 'c', 'd']) {
      const list = FounderService.rollBuzzwordCandidates(count, createRng(seed));
      expect(list).toHaveLength(count);
      expect(new Set(list).size).toBe(count);
      expect(list.every((id) => PITCH_BUZZWORD_IDS.includes(id))).toBe(true);
    }
  });

  it('shuffles by swapping from the last position down, four draws whatever the count', () => {
    // Every draw 0 swaps position i with 0: [a,b,c,d,e] -> e,b,c,d,a -> d,b,c,e,a -> c,b,d,e,a -> b,c,d,e,a
    const rng = new ScriptedRng([0, 0, 0, 0]);
    expect(FounderService.rollBuzzwordCandidates(2, rng)).toEqual(['domestic_replacement', 'metaverse']);
    // Two ids are returned, yet the shuffle of five still costs four draws.
    expect(rng.calls).toBe(4);
  });
});

describe('valuation', () => {
  it.each([
    ['aggressive_vc', 'quantum', 2.5],
    ['strategic', 'domestic_replacement', 1.8],
    ['tycoon', 'quantum', 0.3],
    ['tycoon', 'no_such_word', 1],
    ['nobody', 'quantum', 1],
  ])('%s weighs %s at %d', (inv, word, weight) => {
    expect(FounderService.getBuzzwordMultiplier(inv, word)).toBe(weight);
  });

  // Both limits are inclusive. NaN fails each comparison and so falls through to low.
  it.each([
    [1.5, 'high'],
    [0.8, 'medium'],
    [0.79, 'low'],
    [Number.NaN, 'low'],
  ])('a weight of %d is %s', (w, tier) => {
    expect(FounderService.getWeightTier(w)).toBe(tier);
  });

  // The draws sit at the two ends of the range. Just under 1, dropout gets almost 2, and
  // 30,000,000 * 2 * 2.5 is 150,000,000; the tolerance of 1 absorbs the missing fraction.
  it.each([
    ['dropout', 'aggressive_vc', 'quantum', 0.9999999999, 150_000_000],
    ['trustfund', 'tycoon', 'quantum', 0, 4_500_000],
  ])('%s pitching to %s with %s', (bg, inv, word, draw, valuation) => {
    const r = FounderService.buildAngelRoundResult(bg, inv, word, 30_000_000, new ScriptedRng([draw])) as AngelRoundResult;
    expect(r).toMatchObject({ founderId: bg, investorId: inv, buzzwordId: word });
    // The stored multipliers must be enough to compute the stored valuation again.
    expect(r.finalValuation).toBe(FounderService.calculateFinalValuation(30_000_000, r.founderValuationMult, r.buzzwordMult));
    expect(Math.abs(r.finalValuation - valuation)).toBeLessThanOrEqual(1);
  });

  it('gives exactly the worked values at the ends of the ranges', () => {
    expect(FounderService.calculateFinalValuation(30_000_000, 2, 2.5)).toBe(150_000_000);
    expect(FounderService.calculateFinalValuation(30_000_000, 0.5, 0.3)).toBe(4_500_000);
    expect(FounderService.calculateFundingAmount(4_500_000, 0.3)).toBe(1_350_000);
  });

  // Each case spoils one argument and keeps the others valid, so the null can come only from that
  // argument.
  it.each([
    ['an unknown background', 'astronaut', 'tycoon', 'quantum', 1e6],
    ['an unknown investor', 'dropout', 'banker', 'quantum', 1e6],
    ['an unknown buzzword', 'dropout', 'tycoon', 'web3', 1e6],
    ['a negative base', 'dropout', 'tycoon', 'quantum', -1],
    ['a base that is not a number', 'dropout', 'tycoon', 'quantum', Number.NaN],
  ])('builds no result for %s', (_name, bg, inv, word, base) => {
    const rng = new ScriptedRng([]);
    expect(FounderService.buildAngelRoundResult(bg, inv, word, base, rng)).toBeNull();
  });
});

describe('founder buffs', () => {
  // The last two rows reach the neutral values by different ways: no angel round, and a round
  // whose founder is not in the table. Neutral is 1 for multipliers, 0 for the added yield and
  // false for the protection.
  it.each([
    ['veteran', { yield: 0.1, speed: 1, cost: 1, gain: 1, decay: 1, net: false }],
    ['trustfund', { yield: 0, speed: 1, cost: 1, gain: 1, decay: 1, net: true }],
    ['professor', { yield: 0, speed: 1.1, cost: 0.9, gain: 1, decay: 1, net: false }],
    ['dropout', { yield: 0, speed: 1, cost: 1, gain: 1.2, decay: 0.9, net: false }],
    [undefined, { yield: 0, speed: 1, cost: 1, gain: 1, decay: 1, net: false }],
    ['hacker', { yield: 0, speed: 1, cost: 1, gain: 1, decay: 1, net: false }],
  ])('a %s game', (founder, want) => {
    const s = game(founder);
    expect({
      yield: FounderService.getInitialYieldBonus(s, config),
      speed: FounderService.getResearchSpeedMultiplier(s, config),
      cost: FounderService.getResearchCostMultiplier(s, config),
      gain: FounderService.getHypeGainMultiplier(s, config),
      decay: FounderService.getHypeDecayMultiplier(s, config),
      net: FounderService.hasBankruptcyProtection(s, config),
    }).toEqual(want);
  });

  it('has no buff without an angel round', () => {
    expect(FounderService.getActiveFounderBuff({}, config)).toBeNull();
    expect(FounderService.getActiveFounderBuff({ angelRound: null }, config)).toBeNull();
  });

  it('reads the buff parameters at every use', () => {
    const tuned: GameConfig = { ...config, founder: { ...config.founder, buffs: { ...config.founder.buffs, fabMasterYieldBonus: 0.25 } } };
    expect(FounderService.getInitialYieldBonus(game('veteran'), tuned)).toBe(0.25);
    // An empty founder section has no buffs object, so the built-in 0.1 must step in.
    expect(FounderService.getFounderBuffEffect('veteran', { founder: {} })).toEqual({ id: 'fab_master', initialYieldBonus: 0.1 });
  });
});
