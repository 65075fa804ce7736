/*
 * These tests pin the era rules on the default configuration: which multipliers and goal weights
 * an era yields, what its summary lists, and on which days the campaign announces or changes an
 * era. Small checks call one function with a table of cases, while runEras plays the service day
 * by day and collects what happened. That loop holds the campaign itself, because the service
 * hands back answers and copies and keeps no state of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultGameConfig, type GameConfig } from '../config';
import {
  CampaignScriptService,
  ERA_MODIFIER_KEYS,
  NEUTRAL_ERA_MODIFIERS,
  createCampaignState,
  createCompanyHistory,
  getEraDefinition,
  getEraGoalWeights,
  getEraSummary,
  type CampaignState,
  type EraTransitionRecord,
} from './campaign';

/**
 * Shared by the tests here, so a test that needs other settings builds a new object around it and
 * does not write to it.
 */
const base = getDefaultGameConfig();

/**
 * Copies each level on the way down to the expansion block, so the patch cannot leak into base and
 * thus into other tests.
 */
function withExpansion(patch: Partial<GameConfig['campaign']['defaultScript']['expansion']>): GameConfig {
  const script = base.campaign.defaultScript;
  return {
    ...base,
    campaign: { ...base.campaign, defaultScript: { ...script, expansion: { ...script.expansion, ...patch } } },
  };
}

/** Runs the era script over days the way the board processor does. */
function runEras(config: GameConfig, lastDay: number) {
  let campaign: CampaignState = createCampaignState();
  const announced: number[] = [];
  const transitions: EraTransitionRecord[] = [];
  for (let d = 1; d <= lastDay; d++) {
    // The service only answers whether to announce; setting hasTriggeredFirstEra is left to the
    // caller, which is why the loop stores a changed copy.
    if (CampaignScriptService.shouldStartFirstEra(campaign, d)) {
      announced.push(d);
      campaign = { ...campaign, hasTriggeredFirstEra: true };
    }
    // Day 60 goes through both checks. The era also starts on day 60, so daysInEra is 0 there and
    // no change follows the announcement.
    const next = CampaignScriptService.checkEraTransition(campaign, d, config);
    if (next) {
      // Recorded before the change is applied, because currentEraId still names the era being left
      // at this point.
      transitions.push({ fromEra: campaign.currentEraId, toEra: next, timestamp: d });
      campaign = CampaignScriptService.applyEraTransition(campaign, next, d);
    }
  }
  return { campaign, announced, transitions };
}

// The service logs an announcement and a due change, and warns on a refusal; the stubs keep that
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('era definitions', () => {
  // Each row gives one multiplier in both eras, with 1 meaning no effect. The three rows with 1 in
  // both columns are fixed in the era definitions and do not come from the configuration.
  it.each([
    ['supplyShockMult', 0.9, 1.2],
    ['priceErosionMult', 0.9, 1.15],
    ['tier1StrictnessMult', 0.95, 1.1],
    ['researchTimeMult', 0.95, 1.05],
    ['changeLineCostMult', 1, 1],
    ['downtimeMult', 1, 1],
    ['yieldVarianceMult', 1, 1],
    ['directorNewsWeightMult', 1, 1.2],
    ['directorAccidentWeightMult', 0.85, 1.1],
    ['directorBoostWeightMult', 1.1, 0.95],
    ['hypeDecayMult', 0.85, 1.25],
    ['fanSpendingMult', 1.15, 0.8],
    ['ocBurnProbMult', 0.85, 1.2],
    ['coBrandInviteWeightMult', 1.2, 0.7],
  ] as const)('%s is %d in expansion and %d in race_shock', (key, expansion, raceShock) => {
    expect(getEraDefinition('expansion', base).overlays[key]).toBe(expansion);
    expect(getEraDefinition('race_shock', base).overlays[key]).toBe(raceShock);
  });

  it('carries every modifier key in both eras', () => {
    for (const id of ['expansion', 'race_shock']) {
      // Both lists are sorted alike, so the check compares which keys exist and ignores their
      // order.
      expect(Object.keys(getEraDefinition(id, base).overlays).sort((a, b) => a.localeCompare(b))).toEqual(
        [...ERA_MODIFIER_KEYS].sort((a, b) => a.localeCompare(b)),
      );
    }
    expect(Object.values(NEUTRAL_ERA_MODIFIERS).every((v) => v === 1)).toBe(true);
  });

  it('reads any id other than expansion as race_shock', () => {
    expect(getEraDefinition('something', base)).toEqual(getEraDefinition('race_shock', base));
  });

  it('takes configured values, also the race-shock news weight', () => {
    const script = base.campaign.defaultScript;
    const config: GameConfig = {
      ...base,
      campaign: {
        ...base.campaign,
        defaultScript: { ...script, raceShock: { ...script.raceShock, directorNewsWeightMult: 1.4, goalWeightOps: 2 } },
      },
    };
    expect(getEraDefinition('race_shock', config).overlays.directorNewsWeightMult).toBe(1.4);
    expect(getEraGoalWeights('race_shock', config).ops).toBe(2);
  });

  // An unknown id gets neutral weights here, although getEraDefinition would treat the same id as
  // race_shock.
  it.each([
    ['expansion', { tech: 1, ops: 1.1, biz: 1 }],
    ['race_shock', { tech: 1.2, ops: 1, biz: 0.9 }],
    ['unknown', { tech: 1, ops: 1, biz: 1 }],
  ])('goal weights of %s', (id, weights) => {
    expect(getEraGoalWeights(id, base)).toEqual(weights);
  });
});

describe('getEraSummary', () => {
  // Six keys can appear in a summary. The news weight is exactly 1 in the expansion era and is
  // skipped, which leaves five.
  it('lists the five non-neutral expansion effects, all down, in the fixed order', () => {
    const s = getEraSummary('expansion', base);
    expect(s).toMatchObject({ nameKey: 'era.expansion.name', descKey: 'era.expansion.desc', durationMonths: 48 });
    expect(s.keyEffects.map((e) => e.key)).toEqual([
      'supplyShockMult',
      'priceErosionMult',
      'tier1StrictnessMult',
      'researchTimeMult',
      'directorAccidentWeightMult',
    ]);
    expect(s.keyEffects.every((e) => e.direction === 'down')).toBe(true);
  });

  it('lists six race-shock effects, all up, and names an unknown id as race_shock', () => {
    const s = getEraSummary('nope', base);
    expect(s.nameKey).toBe('era.race_shock.name');
    expect(s.descKey).toBe('era.race_shock.desc');
    expect(s.keyEffects).toHaveLength(6);
    // The news weight stands last in the fixed summary order, so it closes the list once it
    // differs from 1.
    expect(s.keyEffects.at(-1)).toEqual({ key: 'directorNewsWeightMult', value: 1.2, direction: 'up' });
    expect(s.keyEffects.every((e) => e.direction === 'up')).toBe(true);
  });
});

describe('CampaignScriptService', () => {
  // Day 420 is day 60 of the following year (420 - 360), yet it gives false: the announcement
  // compares the absolute day, unlike the yearly era check.
  it.each([
    [59, false, false],
    [60, false, true],
    [61, false, false],
    [60, true, false],
    [420, false, false],
  ])('day %d, already announced %s: announce %s', (day, triggered, expected) => {
    const campaign = { ...createCampaignState(), hasTriggeredFirstEra: triggered };
    expect(CampaignScriptService.shouldStartFirstEra(campaign, day)).toBe(expected);
  });

  // 48 months of 30 days make 1440 days. Day 1500 is 1440 days after the start on day 60, and 1500
  // % 360 is 60, so both conditions meet. Running on to day 2600 passes three more yearly check
  // days without another change.
  it('announces the first era on day 60 and changes to race_shock on day 1500 only', () => {
    const { campaign, announced, transitions } = runEras(base, 2600);
    expect(announced).toEqual([60]);
    expect(transitions).toEqual([{ fromEra: 'expansion', toEra: 'race_shock', timestamp: 1500 }]);
    expect(campaign).toMatchObject({ currentEraId: 'race_shock', eraStartDate: 1500, eraIndex: 1 });
  });

  // 54 months make 1620 days. Day 1500 has only 1440 of them, and the next yearly check is day
  // 1860, with 1800.
  it('waits for the first day of year 60 after a longer duration', () => {
    const { transitions } = runEras(withExpansion({ durationMonths: 54 }), 2000);
    expect(transitions.map((t) => t.timestamp)).toEqual([1860]);
  });

  // Days 1860 and 2220 are yearly check days on which the era length has or has not passed; the
  // result is null either way, because race_shock has no successor.
  it.each([1860, 2220, 1501, Number.NaN, -300])('race_shock never changes again (day %d)', (day) => {
    const campaign = { ...createCampaignState(), currentEraId: 'race_shock', eraStartDate: 1500, eraIndex: 1 };
    expect(CampaignScriptService.checkEraTransition(campaign, day, base)).toBeNull();
  });

  it.each([
    ['expansion', 'race_shock'],
    ['race_shock', null],
    ['other', null],
  ])('next era after %s is %s', (id, next) => {
    expect(CampaignScriptService.getNextEra(id)).toBe(next);
  });

  it('copies the campaign on a change and refuses an unknown era or a bad day', () => {
    const campaign = createCampaignState();
    const moved = CampaignScriptService.applyEraTransition(campaign, 'race_shock', 1500);
    expect(moved).not.toBe(campaign);
    expect(campaign.currentEraId).toBe('expansion');
    for (const [era, day] of [
      ['mars', 1500],
      ['race_shock', Number.NaN],
      ['race_shock', -1],
      ['race_shock', 1.5],
    ] as const) {
      // A refusal returns the same object, so identity tells a caller that nothing changed.
      expect(CampaignScriptService.applyEraTransition(campaign, era, day)).toBe(campaign);
    }
  });
});

describe('createCompanyHistory', () => {
  it('gives fresh empty lists each time', () => {
    const a = createCompanyHistory();
    // Pushes into the first history on purpose: lists shared between calls would show this record
    // in the next one.
    a.eraTransitions.push({ fromEra: 'expansion', toEra: 'race_shock', timestamp: 1500 });
    expect(createCompanyHistory()).toEqual({ boardReports: [], eraTransitions: [] });
  });
});
