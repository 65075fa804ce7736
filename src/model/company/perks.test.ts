/*
 * Checks the perk card model from card lookup to the clamped climate modifiers. Cards and timed
 * effects are added to a perks state by functions that return a new state, or the same object when
 * they refuse. The combination then turns that state into one product per effect key for a given
 * day, and the effective modifiers multiply those products onto the era's overlays before
 * clamping. The tests build their states through the same functions, so a change to acquiring also
 * reaches the combination tests. They share one default configuration, which has to stay
 * unmodified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { getDefaultGameConfig, type GameConfig } from '../config';
import { createRng } from '../rng';
import { ERA_MODIFIER_KEYS, NEUTRAL_ERA_MODIFIERS, type EraModifiers } from './campaign';
import {
  BOARD_GOAL_THRESHOLD_MULT,
  PERK_IDS,
  acquirePerkCard,
  addTemporaryEffect,
  clampModifiers,
  combinePerkEffects,
  createPerksState,
  drawPerkCandidates,
  getEffectiveModifiers,
  getPerkCardMultiplier,
  getPerkCardWithEffects,
  type PerksState,
} from './perks';

const base = getDefaultGameConfig();

/**
 * Copies each level it changes, so the limit applies to this one config and the shared base keeps
 * its own.
 */
function withMaxStacks(n: number): GameConfig {
  return { ...base, perks: { ...base.perks, stacking: { maxStacksPerGroup: n } } };
}

/**
 * Folds the ids through acquirePerkCard, so the order given is the order of acquisition, which
 * decides which cards count under the stacking limit. Repeated ids are kept. The day is only
 * recorded, since the combination never reads it for cards.
 */
function owning(ids: readonly string[], day = 100): PerksState {
  return ids.reduce((p, id) => acquirePerkCard(p, id, 'BY2025', day), createPerksState());
}

beforeEach(() => {
  // Refused calls warn on the console. The spy keeps the test output quiet and records the calls,
  // which the test of a missing duration reads.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('perk cards', () => {
  it.each([
    ['better_forecast', 'supply', 'supplyShockMult', 0.9],
    ['anti_erosion', 'market', 'priceErosionMult', 0.9],
    ['qa_process', 'yield', 'yieldVarianceMult', 0.9],
    ['maintenance_plan', 'ops', 'downtimeMult', 0.9],
    ['fast_changeover', 'ops', 'changeLineCostMult', 0.9],
    ['rd_efficiency', 'tech', 'researchTimeMult', 0.9],
    ['client_trust', 'biz', 'tier1StrictnessMult', 0.9],
    ['incident_prevention', 'director', 'directorAccidentWeightMult', 0.85],
    ['variance_control', 'director', 'directorNewsWeightMult', 0.9],
    ['board_buffer', 'board', BOARD_GOAL_THRESHOLD_MULT, 0.95],
  ])('%s: group %s, %s x %d', (id, stackGroup, key, mult) => {
    expect(getPerkCardWithEffects(id, base)).toEqual({
      id,
      titleKey: `perks.${id}.title`,
      descKey: `perks.${id}.desc`,
      stackGroup,
      effects: [{ key, mult }],
    });
    // Exact equality holds because the factor is handed over from the configuration with no
    // arithmetic on it.
    expect(getPerkCardMultiplier(id, base)).toBe(mult);
  });

  // The lookup compares ids along the card array, and the factor table is indexed only with an id
  // found there. Names that every object inherits therefore match nothing; indexing the factor
  // table directly with such a string would find an inherited member.
  it.each(['unknown', '__proto__', 'constructor'])('an id outside the table (%s) has factor 1 and no card', (id) => {
    expect(getPerkCardMultiplier(id, base)).toBe(1);
    expect(getPerkCardWithEffects(id, base)).toBeUndefined();
  });

  it('reads the factor from the configuration', () => {
    const config = { ...base, perks: { ...base.perks, cardEffects: { ...base.perks.cardEffects, rdEfficiencyMult: 0.8 } } };
    expect(getPerkCardMultiplier('rd_efficiency', config)).toBe(0.8);
  });
});

describe('drawPerkCandidates', () => {
  // In the first three rows the pool is no larger than the count, so it is returned as filtered:
  // nine owned leaves one card for a count of two. With count zero the pool of ten is larger, but
  // the drawing loop runs no rounds.
  it.each([
    ['all ten owned', PERK_IDS, 2, []],
    ['nine owned', PERK_IDS.slice(0, 9), 2, ['board_buffer']],
    ['pool equal to count', PERK_IDS.slice(0, 7), 3, ['incident_prevention', 'variance_control', 'board_buffer']],
    ['count zero', [], 0, []],
  ])('%s: the whole pool in table order, without a draw', (_label, owned, count, expected) => {
    const rng = createRng('perk-draw');
    expect(drawPerkCandidates(count, owned, rng)).toEqual(expected);
    // A draw here would advance the seeded sequence and shift every later result taken from the
    // same generator.
    expect(rng.getState().callCount).toBe(0);
  });

  it('draws the count from the unowned cards without repetition, one draw each', () => {
    const owned = PERK_IDS.slice(0, 6);
    const rest = PERK_IDS.slice(6);
    const seen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const rng = createRng(`seed-${seed}`);
      const picked = drawPerkCandidates(2, owned, rng);
      expect(picked).toHaveLength(2);
      expect(new Set(picked).size).toBe(2);
      for (const id of picked) expect(rest).toContain(id);
      expect(rng.getState().callCount).toBe(2);
      picked.forEach((id) => seen.add(id));
    }
    // Every one of the four can come up.
    expect(seen.size).toBe(4);
  });

  it('takes index floor(next x pool size) and removes it from the pool', () => {
    const values = [0.99, 0];
    // The stub offers only next, the one generator member the draw uses, hence the cast.
    const rng = { next: () => values.shift() ?? 0 } as unknown as ReturnType<typeof createRng>;
    // Pool of 10: 0.99 -> last; then pool of 9: 0 -> first.
    expect(drawPerkCandidates(2, [], rng)).toEqual(['board_buffer', 'better_forecast']);
  });

  // The guard has to come before the pool is compared with the count. Without it 1.5 would draw
  // two cards, and infinity would return the whole pool.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the count %d', (count) => {
    expect(drawPerkCandidates(count, [], createRng('x'))).toEqual([]);
  });
});

describe('acquirePerkCard', () => {
  it('appends the card and counts its group, leaving the input alone', () => {
    const start = owning(['maintenance_plan']);
    const next = acquirePerkCard(start, 'fast_changeover', 'BY2026', 405);
    expect(next.acquired.at(-1)).toEqual({ cardId: 'fast_changeover', acquiredAt: 405, boardYearId: 'BY2026' });
    expect(next.stackCounts).toEqual({ ops: 2 });
    // The earlier state must keep its own list and counts, so acquiring has to build new ones
    // instead of pushing into the old.
    expect(start.acquired).toHaveLength(1);
    expect(start.stackCounts).toEqual({ ops: 1 });
  });

  it.each([
    ['unknown card', 'nope', 10],
    ['prototype key', '__proto__', 10],
    ['day not a number', 'qa_process', Number.NaN],
    ['negative day', 'qa_process', -1],
  ])('refuses %s', (_label, id, day) => {
    const perks = createPerksState();
    // Identity, not mere equality: a refusal hands back the very object it was given, so a caller
    // can tell that nothing changed.
    expect(acquirePerkCard(perks, id, 'BY2025', day)).toBe(perks);
  });
});

describe('addTemporaryEffect', () => {
  it('appends with expiresAt = day + duration', () => {
    const next = addTemporaryEffect(createPerksState(), { key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }, 405);
    expect(next.temporaryEffects).toEqual([{ key: 'tier1StrictnessMult', mult: 1.05, duration: 60, expiresAt: 465 }]);
  });

  it('refuses an effect without a duration with the warning', () => {
    const perks = createPerksState();
    expect(addTemporaryEffect(perks, { key: 'tier1StrictnessMult', mult: 1.05 }, 10)).toBe(perks);
    expect(console.warn).toHaveBeenCalledWith('Attempted to add permanent effect via addTemporaryEffect');
  });

  // These reach the second check, after the one for a missing duration. An infinite duration must
  // fail there because its expiry would also be infinite and the effect would never end.
  it.each([
    { key: 'tier1StrictnessMult', mult: Number.NaN, duration: 60 },
    { key: 'tier1StrictnessMult', mult: -1, duration: 60 },
    { key: 'tier1StrictnessMult', mult: 1.05, duration: -5 },
    { key: 'tier1StrictnessMult', mult: 1.05, duration: Number.POSITIVE_INFINITY },
  ])('refuses %o', (effect) => {
    const perks = createPerksState();
    expect(addTemporaryEffect(perks, effect, 10)).toBe(perks);
  });
});

describe('combinePerkEffects', () => {
  it('multiplies the factors of counting cards and lists only touched keys', () => {
    const perks = owning(['rd_efficiency', 'board_buffer', 'incident_prevention']);
    const products = combinePerkEffects(perks, base, 200);
    // Sorting makes the check independent of the order in which the keys were first multiplied.
    expect(Object.keys(products).sort((a, b) => a.localeCompare(b))).toEqual(
      ['BOARD_GOAL_THRESHOLD_MULT', 'directorAccidentWeightMult', 'researchTimeMult'],
    );
    expect(products[BOARD_GOAL_THRESHOLD_MULT]).toBe(0.95);
  });

  // Cards are counted per group in order of acquisition, and those past the limit are skipped. The
  // third row shows that table order plays no part: variance_control comes later in the table but
  // was acquired first, so it is the one that counts.
  it.each([
    [2, ['maintenance_plan', 'fast_changeover'], { downtimeMult: 0.9, changeLineCostMult: 0.9 }],
    [1, ['maintenance_plan', 'fast_changeover'], { downtimeMult: 0.9 }],
    [1, ['variance_control', 'incident_prevention'], { directorNewsWeightMult: 0.9 }],
    [0, ['qa_process'], {}],
  ])('with at most %d cards a group, %j gives %j', (maxStacks, cards, expected) => {
    expect(combinePerkEffects(owning(cards), withMaxStacks(maxStacks), 200)).toEqual(expected);
  });

  // The expiry is 405 + 60 = 465 and must be greater than the current day. Day 464 still counts,
  // day 465 no longer does, and combining does not prune the list.
  it('counts a temporary effect until the day its expiry is reached, and keeps it listed', () => {
    const perks = addTemporaryEffect(createPerksState(), { key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }, 405);
    expect(combinePerkEffects(perks, base, 464)).toEqual({ tier1StrictnessMult: 1.05 });
    expect(combinePerkEffects(perks, base, 465)).toEqual({});
    expect(perks.temporaryEffects).toHaveLength(1);
  });

  // Adding accepts any string as key, so noSuchKey does enter the list and is dropped only when
  // combining. The other two give 1.1 x 1.1, compared loosely because of floating-point rounding.
  it('ignores temporary effects on unknown keys and multiplies repeated ones', () => {
    let perks = createPerksState();
    for (const key of ['noSuchKey', 'coBrandInviteWeightMult', 'coBrandInviteWeightMult']) {
      perks = addTemporaryEffect(perks, { key, mult: 1.1, duration: 30 }, 0);
    }
    const products = combinePerkEffects(perks, base, 10);
    expect(Object.keys(products)).toEqual(['coBrandInviteWeightMult']);
    expect(products.coBrandInviteWeightMult).toBeCloseTo(1.21, 12);
  });
});

describe('clampModifiers', () => {
  const mods = (patch: Partial<EraModifiers>): EraModifiers => ({ ...NEUTRAL_ERA_MODIFIERS, ...patch });
  // The global bounds apply first, then the key's own minimum: 0.72 passes the global 0.7 but is
  // raised to 0.75, while downtimeMult has no minimum of its own and stops at 0.7. Infinity
  // becomes 1, not the upper bound, because non-finite values are replaced before clamping.
  it.each([
    ['priceErosionMult', 0.5, 0.8],
    ['supplyShockMult', 0.72, 0.75],
    ['tier1StrictnessMult', 0.6, 0.8],
    ['researchTimeMult', 0.79, 0.8],
    ['downtimeMult', 0.5, 0.7],
    ['hypeDecayMult', 2, 1.3],
    ['fanSpendingMult', 1.1, 1.1],
    ['ocBurnProbMult', Number.NaN, 1],
    ['coBrandInviteWeightMult', Number.POSITIVE_INFINITY, 1],
  ] as const)('%s %d becomes %d', (key, value, expected) => {
    expect(clampModifiers(mods({ [key]: value }), base)[key]).toBe(expected);
  });
});

describe('getEffectiveModifiers', () => {
  // Without an era id the campaign is undefined, which is read as the expansion era.
  const stateWith = (perks: PerksState | undefined, eraId?: string, day = 420) => ({
    daysSinceStart: day,
    campaign: eraId ? { currentEraId: eraId } : undefined,
    perks,
  });

  it('is the expansion overlays without campaign or perks', () => {
    const mods = getEffectiveModifiers({ daysSinceStart: 0 }, base);
    expect(mods.researchTimeMult).toBe(0.95);
    expect(mods.coBrandInviteWeightMult).toBe(1.2);
  });

  it('combines the era with a card and with the board penalty', () => {
    // The era's 0.95 times the card's 0.9 is 0.855, above the 0.8 minimum, so the clamp leaves it
    // alone.
    expect(getEffectiveModifiers(stateWith(owning(['rd_efficiency'])), base).researchTimeMult).toBeCloseTo(0.855, 12);
    const penalised = addTemporaryEffect(createPerksState(), { key: 'tier1StrictnessMult', mult: 1.05, duration: 60 }, 405);
    // On day 420 the penalty still runs, giving 0.95 x 1.05 = 0.9975; on day 465 it has expired
    // and the era value stands alone.
    expect(getEffectiveModifiers(stateWith(penalised, 'expansion', 420), base).tier1StrictnessMult).toBeCloseTo(0.9975, 12);
    expect(getEffectiveModifiers(stateWith(penalised, 'expansion', 465), base).tier1StrictnessMult).toBe(0.95);
  });

  // No card carries this key, so the products lack it and the result comes from the era overlay
  // and the clamp alone.
  it('leaves the race-shock co-brand weight at 0.7 whatever cards are owned', () => {
    expect(getEffectiveModifiers(stateWith(owning(PERK_IDS), 'race_shock'), base).coBrandInviteWeightMult).toBe(0.7);
  });

  // Factors up to 5 can pile up: six on one key would reach 15625 before the clamp brings it to
  // 1.3.
  it('keeps every modifier within the bounds, whatever cards and effects', () => {
    const effect = fc.record({
      key: fc.constantFrom(...ERA_MODIFIER_KEYS),
      mult: fc.double({ min: 0.01, max: 5, noNaN: true }),
      duration: fc.integer({ min: 1, max: 500 }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...PERK_IDS), { maxLength: 20 }),
        fc.array(effect, { maxLength: 6 }),
        fc.constantFrom('expansion', 'race_shock'),
        (cards, effects, era) => {
          let perks = owning(cards, 0);
          for (const e of effects) perks = addTemporaryEffect(perks, e, 0);
          // Effects added on day 0 are read on day 1, so a duration of 1 has just expired and
          // longer ones count.
          const mods = getEffectiveModifiers({ daysSinceStart: 1, campaign: { currentEraId: era }, perks }, base);
          for (const key of ERA_MODIFIER_KEYS) {
            expect(mods[key]).toBeGreaterThanOrEqual(0.7);
            expect(mods[key]).toBeLessThanOrEqual(1.3);
          }
          // These two keys have minimums above the global 0.7, so the loop's lower bound would not
          // catch a lost minimum.
          expect(mods.priceErosionMult).toBeGreaterThanOrEqual(0.8);
          expect(mods.supplyShockMult).toBeGreaterThanOrEqual(0.75);
        },
      ),
    );
  });
});
