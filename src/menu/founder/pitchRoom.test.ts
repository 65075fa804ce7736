/*
 * Checks the pitch-room helpers together with the model's founder rules: config reading, the
 * count-up values, the range text, investor tiers and the resulting valuation. Nothing is mocked,
 * so changed balance numbers in the model can fail these cases just as a changed helper can.
 */
import { describe, expect, it } from 'vitest';
import { createRng, FounderService, getDefaultGameConfig } from '../../model';
import { COUNT_UP_STEP_MS, COUNT_UP_STEPS, countUpValue, formatValuationRange, readPitchConfig } from './pitchRoom';

describe('pitch room', () => {
  it('reads the base valuation and candidate count with their fallbacks', () => {
    // The default config holds 30 million and the fallback is 25 million, so the two expectations
    // tell a value that was read from one that was filled in.
    expect(readPitchConfig(getDefaultGameConfig())).toEqual({ baseValuation: 30_000_000, candidateCount: 3 });
    expect(readPitchConfig({})).toEqual({ baseValuation: 25_000_000, candidateCount: 3 });
  });

  it('counts up in 1,500 ms, within the fading jitter, and ends exactly on the valuation', () => {
    expect(COUNT_UP_STEPS * COUNT_UP_STEP_MS).toBe(1_500);
    const final = 72_000_000;
    for (let k = 1; k < COUNT_UP_STEPS; k++) {
      const p = k / COUNT_UP_STEPS;
      const target = final * (1 - (1 - p) ** 3);
      // The jitter factor (v - 0.5) * 0.2 runs from -0.1 to just under 0.1, hence 0.1 as the
      // half-width.
      const spread = 0.1 * (1 - p);
      expect(countUpValue(final, k, 0)).toBeGreaterThanOrEqual(Math.floor(target * (1 - spread)));
      expect(countUpValue(final, k, 0.999999)).toBeLessThanOrEqual(Math.ceil(target * (1 + spread)));
    }
    expect(countUpValue(final, COUNT_UP_STEPS, 0)).toBe(final);
    // At step 15 of 30, p is 0.5 and a draw of 0.5 cancels the jitter: 72,000,000 * 0.875 =
    // 63,000,000.
    expect(countUpValue(final, 15, 0.5)).toBe(Math.round(final * (1 - 0.5 ** 3)));
  });

  it('writes the valuation range with one decimal', () => {
    expect(formatValuationRange([0.8, 2])).toBe('0.8x - 2.0x');
  });

  it('answers with the investor tier of the chosen buzzword', () => {
    const tier = (investor: string, buzz: string) => FounderService.getWeightTier(FounderService.getBuzzwordMultiplier(investor, buzz));
    expect(tier('aggressive_vc', 'quantum')).toBe('high');
    expect(tier('strategic', 'domestic_replacement')).toBe('high');
    expect(tier('strategic', 'ai_powered')).toBe('medium');
    expect(tier('tycoon', 'quantum')).toBe('low');
  });

  it('keeps the veteran with the strategic partner inside the stated valuation band', () => {
    for (let i = 0; i < 50; i++) {
      // Seeds s0 to s49 keep the draws repeatable. A null result fails too, because the matchers
      // reject undefined.
      const r = FounderService.buildAngelRoundResult('veteran', 'strategic', 'domestic_replacement', 30_000_000, createRng(`s${i}`));
      expect(r?.finalValuation).toBeGreaterThanOrEqual(64_800_000);
      expect(r?.finalValuation).toBeLessThanOrEqual(81_000_000);
    }
  });
});
