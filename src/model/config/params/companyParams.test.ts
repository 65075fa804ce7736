/*
 * Pins the league, brand, CEO, equity and founder defaults to a literal table and checks some
 * arithmetic built on them. One config is made when the suite is collected, and the tests share it
 * and only read it. The table serves twice: each row's value is read by dotted path, and its paths
 * are compared with the leaves found by walking the config under the keys of COMPANY_PARAMS. The
 * later groups work out burn shares, settlement days, salary and seed cash from those values, with
 * the salary and cash formulas written in the tests themselves.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig } from '../defaults';
import { readOr, readOrIfFalsy, readPath } from '../read';
import { dayOfYear } from '../../gameTime';
import { createRng } from '../../rng';
import { COMPANY_PARAMS } from './companyParams';
import { byText, leafPaths, metadataProblems, type Leaf } from './paramWalk.testutil';

// [range key suffix, minimum, maximum] of the share-price shocks.
const IMPACTS: [string, number, number][] = [
  ['TapeoutSuccessHigh', 0.03, 0.05],
  ['TapeoutSuccessNormal', 0.02, 0.03],
  ['TapeoutFailure', -0.02, -0.01],
  ['RivalSpeedup', 0.03, 0.05],
  ['RivalSlowdown', -0.04, -0.02],
  ['PlayerHvm', 0.05, 0.1],
  ['PlayerAward', 0.03, 0.08],
  ['EraChange', 0.03, 0.08],
];

/**
 * A changed default must be changed here as well, since the numbers are written out and not taken
 * from COMPANY_PARAMS. The shock rows are expanded from IMPACTS, two per entry: 'EraChange' gives
 * ceo.impactEraChangeMin at 0.03 and ceo.impactEraChangeMax at 0.08.
 */
const EXPECTED: [string, Leaf][] = [
  ['ocLeague.schedule.q1SettlementDay', 74],
  ['ocLeague.schedule.q2SettlementDay', 164],
  ['ocLeague.schedule.q3SettlementDay', 254],
  ['ocLeague.schedule.q4SettlementDay', 344],
  ['ocLeague.scoring.bin1BaseFitness', 1],
  ['ocLeague.scoring.bin2BaseFitness', 0.8],
  ['ocLeague.scoring.siliconLotteryMin', 0.95],
  ['ocLeague.scoring.siliconLotteryMax', 1.2],
  ['ocLeague.scoring.tuningBonusPerLevel', 0.02],
  ['ocLeague.scoring.maxTuningBonus', 0.4],
  ['ocLeague.scoring.rngMin', 0.9],
  ['ocLeague.scoring.rngMax', 1.1],
  ['ocLeague.riskTiers.conservative.scoreMult', 0.9],
  ['ocLeague.riskTiers.conservative.burnProbability', 0],
  ['ocLeague.riskTiers.standard.scoreMult', 1],
  ['ocLeague.riskTiers.standard.burnProbability', 0.05],
  ['ocLeague.riskTiers.aggressive.scoreMult', 1.15],
  ['ocLeague.riskTiers.aggressive.burnProbability', 0.15],
  ['ocLeague.leagues.amateur.scoreCap', 30_000],
  ['ocLeague.leagues.amateur.hypeRewardTop1', 8],
  ['ocLeague.leagues.amateur.hypeRewardTop3', 4],
  ['ocLeague.leagues.amateur.npcCount', 5],
  ['ocLeague.leagues.pro.hypeRewardTop1', 20],
  ['ocLeague.leagues.pro.hypeRewardTop3', 10],
  ['ocLeague.leagues.pro.worldRecordHypeBonus', 30],
  ['ocLeague.leagues.pro.npcCount', 8],
  ['ocLeague.burnPenalty.hypeLoss', 5],
  ['ocLeague.burnPenalty.trustLoss', 3],
  ['ocLeague.testing.roughTestCost', 10_000],
  ['ocLeague.testing.preciseTestCost', 50_000],
  ['ocLeague.testing.roughTestRevealRange', 0.15],
  ['ocLeague.testing.preciseTestRevealRange', 0.05],
  ['ocLeague.npc.scoreMultMin', 0.95],
  ['ocLeague.npc.scoreMultMax', 1.1],
  ['ocLeague.npc.contractCostBase', 100_000],
  ['ocLeague.worldRecords.initial3DMark', 100_000],
  ['ocLeague.worldRecords.initialSuperPi', 80_000],
  ['brand.limits.hypeMax', 100],
  ['brand.limits.trustMin', 0],
  ['brand.limits.trustMax', 100],
  ['brand.limits.saturationMax', 100],
  ['brand.decay.hypeDecayPerMonth', 2],
  ['brand.decay.saturationDecayPerMonth', 1],
  ['brand.initial.hype', 0],
  ['brand.initial.trust', 50],
  ['brand.initial.saturation', 0],
  ['ceo.initialCash', 10_000],
  ['ceo.salaryBase', 5000],
  ['ceo.feeRate', 0.003],
  ['ceo.marketVolatility', 0.01],
  ['ceo.pushCapPerDay', 2],
  ['ceo.salaryFabBonus', 500],
  ['ceo.salaryHvmBonus', 300],
  ['ceo.dividendBaseRatio', 0.05],
  ['ceo.dividendCompletionBonus', 0.05],
  ['ceo.dividendMinReserveMonths', 3],
  ['ceo.salaryPerformanceRatio', 0.02],
  ['ceo.salaryPerformanceCap', 15_000],
  ['ceo.salaryBoardBonusMax', 6000],
  ['ceo.salaryMarketCapRatio', 0.0005],
  ['ceo.salaryMarketCapCap', 200_000],
  ['ceo.eventImpactScale', 1],
  ['ceo.dividendBaseProfitRatio', 0.1],
  ['ceo.dividendCompletionMultiplier', 1],
  ['ceo.equityBaseMultiplier', 10],
  ['ceo.equityHvmBonus', 50_000],
  ...IMPACTS.flatMap(([name, min, max]): [string, Leaf][] => [
    [`ceo.impact${name}Min`, min],
    [`ceo.impact${name}Max`, max],
  ]),
  ['equity.totalShares', 10_000_000],
  ['equity.seedValuation', 30_000_000],
  ['equity.seedDilutionRatio', 0.3],
  ['equity.basePERatio', 15],
  ['equity.maxPERatio', 30],
  ['equity.techPremiumMax', 0.5],
  ['equity.minSharePrice', 1],
  ['equity.ipoDefaultOfferPercent', 0.15],
  ['founder.buzzwordCandidateCount', 3],
  ['founder.buffs.realityDistortionHypeGain', 1.2],
  ['founder.buffs.realityDistortionHypeDecay', 0.9],
  ['founder.buffs.fabMasterYieldBonus', 0.1],
  ['founder.buffs.deepTechSpeedMult', 1.1],
  ['founder.buffs.deepTechCostMult', 0.9],
];

describe('league, brand, CEO, equity and founder defaults', () => {
  const config = getDefaultGameConfig();

  // One test per row, so a failure names the path that moved. toBe compares exactly, which works
  // for fractions here because both sides hold the same literal.
  it.each(EXPECTED)('%s is %s', (path, value) => {
    expect(readPath(config, path)).toBe(value);
  });

  it('declares exactly the leaves of the table, no more and no fewer', () => {
    // The value checks above would miss a leaf that has no row, so the paths themselves are
    // compared. The walk starts only from the keys of COMPANY_PARAMS; leaves of other parameter
    // groups in the config don't count. Both arrays are fresh, so sorting them in place changes
    // nothing shared.
    const actual = Object.keys(COMPANY_PARAMS).flatMap((key) => leafPaths(readPath(config, key), key));
    expect(actual.sort(byText)).toEqual(EXPECTED.map(([path]) => path).sort(byText));
  });

  it('labels and files every leaf, and keeps groups bare', () => {
    expect(metadataProblems(COMPANY_PARAMS)).toEqual([]);
  });

  it.each(IMPACTS)('the %s shock range is ordered', (name) => {
    // Strictly less, so a range of a single value fails. In the negative ranges the minimum is the
    // deeper fall: a failed tapeout runs from -0.02 to -0.01.
    expect(readPath(config, `ceo.impact${name}Min`)).toBeLessThan(readPath(config, `ceo.impact${name}Max`) as number);
  });

  // The literal differs from the default on purpose in each row, so a read that fell back to it
  // would give 3 instead of 2 and fail.
  it.each([
    ['ceo.pushCapPerDay', 3, 2],
    ['equity.seedValuation', 25_000_000, 30_000_000],
  ])('%s runs its schema value, not the literal %s', (path, literal, expected) => {
    expect(readOr(config, path, literal)).toBe(expected);
  });

  it('runs the schema cap of the amateur league, not its literal fallback', () => {
    // 50,000 would come back only if the path were missing or its value falsy; the default of
    // 30,000 is neither.
    expect(readOrIfFalsy(config, 'ocLeague.leagues.amateur.scoreCap', 50_000)).toBe(30_000);
  });

  describe('burn draws of the risk tiers', () => {
    const tiers = config.ocLeague.riskTiers;
    // Share of runs that burn at chance p. Each call seeds a new generator with the same text, so
    // results repeat from run to run and one test can't shift the draws of another.
    const burnShare = (p: number, runs: number) => {
      const rng = createRng('burn-test');
      let burned = 0;
      for (let i = 0; i < runs; i++) if (rng.chance(p)) burned++;
      return burned / runs;
    };

    it('never burns a conservative run', () => {
      // Exactly zero, with no tolerance: one burn in 5000 draws at chance 0 fails the test.
      expect(burnShare(tiers.conservative.burnProbability, 5000)).toBe(0);
    });

    it('burns about one aggressive run in seven', () => {
      // One decimal digit means a tolerance of 0.05, so roughly 500 to 1000 burns out of 5000
      // pass.
      expect(burnShare(tiers.aggressive.burnProbability, 5000)).toBeCloseTo(0.15, 1);
    });

    it('pays for a higher score factor with a higher burn chance', () => {
      const order = [tiers.conservative, tiers.standard, tiers.aggressive];
      // Starts at 1 because each tier is compared with the one before it. Both figures must rise
      // strictly: scores 0.9, 1, 1.15 and burn chances 0, 0.05, 0.15.
      for (let i = 1; i < order.length; i++) {
        expect(order[i].scoreMult).toBeGreaterThan(order[i - 1].scoreMult);
        expect(order[i].burnProbability).toBeGreaterThan(order[i - 1].burnProbability);
      }
    });
  });

  describe('league settlement days', () => {
    const s = config.ocLeague.schedule;
    // The running day is folded into its year first, so the four dates come round again each year.
    const settles = (day: number) =>
      [s.q1SettlementDay, s.q2SettlementDay, s.q3SettlementDay, s.q4SettlementDay].includes(dayOfYear(day));

    // Day 434 is day 74 of the next year, 360 days on, and 704 is day 344 in the same way. The
    // false rows try the neighbours of a settlement day and both sides of the turn of the year.
    it.each([
      [74, true],
      [164, true],
      [254, true],
      [344, true],
      [434, true],
      [704, true],
      [73, false],
      [75, false],
      [0, false],
      [359, false],
      [360, false],
    ])('day %i settles: %s', (day, expected) => {
      expect(settles(day)).toBe(expected);
    });
  });

  describe('monthly salary', () => {
    const c = config.ceo;
    // The profit share is held between 0 and its cap, so a loss doesn't cut the salary. The goal
    // bonus is paid in thirds, 2000 for each goal met, and the market value bonus has a cap of its
    // own.
    const salary = (hvmNodes: number, fabs: number, lastProfit: number, goalsMet: number, marketCap: number) =>
      Math.round(
        c.salaryBase +
          hvmNodes * c.salaryHvmBonus +
          fabs * c.salaryFabBonus +
          Math.min(c.salaryPerformanceCap, Math.max(0, lastProfit * c.salaryPerformanceRatio)) +
          Math.round((goalsMet / 3) * c.salaryBoardBonusMax) +
          Math.min(c.salaryMarketCapCap, marketCap * c.salaryMarketCapRatio),
      );

    // Row two: 5000 + 900 + 1000, nothing for the loss, 4000 for two goals, 10,900 in total. Row
    // four hits both caps: 20,000 of profit share is cut to 15,000 and 500,000 of market value
    // bonus to 200,000, which with 5800 and 6000 makes 226,800.
    it.each([
      [1, 1, 0, 0, 0, 5800],
      [3, 2, -1_000_000, 2, 0, 10_900],
      [0, 0, 100_000, 1, 10_000_000, 14_000],
      [1, 1, 1_000_000, 3, 1_000_000_000, 226_800],
    ])('%i HVM nodes, %i fabs, profit %i, %i goals, cap %i: %i', (hvm, fabs, profit, goals, cap, expected) => {
      expect(salary(hvm, fabs, profit, goals, cap)).toBe(expected);
    });
  });

  it('gives a new game without a pitch 9,000,000 in cash', () => {
    // 30,000,000 times 0.3; rounding removes any fraction left by floating point.
    expect(Math.round(config.equity.seedValuation * config.equity.seedDilutionRatio)).toBe(9_000_000);
  });

  it('starts a brand inside its own limits', () => {
    // Trust is checked at both ends, hype and saturation only at the top, because the limits hold
    // a minimum for trust alone.
    const b = config.brand;
    expect(b.initial.hype).toBeLessThanOrEqual(b.limits.hypeMax);
    expect(b.initial.trust).toBeGreaterThanOrEqual(b.limits.trustMin);
    expect(b.initial.trust).toBeLessThanOrEqual(b.limits.trustMax);
    expect(b.initial.saturation).toBeLessThanOrEqual(b.limits.saturationMax);
  });
});
