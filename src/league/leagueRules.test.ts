/*
 * Pins the model's league rules and the entry form's score estimate with plain data, without
 * rendering anything. The cases follow a chip's path: stock becomes a sample, the sample passes
 * the entry check, and entering marks it used. Refusals are compared by error key and by object
 * identity, since a refused call must hand back the very records it was given. Fixtures are shared
 * between cases, so the functions under test must not mutate their input. The random draws are
 * checked by replaying a second generator with the same seed.
 */
import { describe, expect, it } from 'vitest';
import {
  SeededRng,
  addBinStock,
  createBinInventory,
  checkLeagueEntry,
  createOCLeagueState,
  createOCSampleFromStock,
  enterLeague,
  getDefaultGameConfig,
  type OCLeagueState,
  type OCSample,
} from '../model';
import { estimateEntryScore } from './leagueRules';

const config = getDefaultGameConfig();

/**
 * The defaults describe a free sample on the same node that the stock and the tech tree below use,
 * so a case spells out just what it changes.
 */
function sample(id: string, binLevel: 1 | 2, used = false, nodeId = '65nm'): OCSample {
  return { id, nodeId, binLevel, siliconLottery: 1, testLevel: 'untested', createdAt: 0, used };
}

/**
 * Both first-production flags start true so that a refusal comes from the field a case patches.
 * The patch is spread last and therefore wins.
 */
function league(patch: Partial<OCLeagueState> = {}): OCLeagueState {
  return { ...createOCLeagueState(0), hasFirstBin1: true, hasFirstBin2: true, ...patch };
}

describe('createOCSampleFromStock', () => {
  // Holds 2 Bin 1 and 3 Bin 2 chips on one node. Several cases share it, so it has to stay
  // unchanged.
  const stocked = addBinStock(createBinInventory(), '65nm', 2, 3, 0);

  it('takes one chip and draws the lottery then the id number from the game generator', () => {
    const rng = new SeededRng('lab');
    // The twin starts from the same seed and repeats the expected draws. Float first, then
    // integer: swapping them in the model would change both values and fail the comparison.
    const twin = new SeededRng('lab');
    const result = createOCSampleFromStock(stocked, league(), '65nm', 2, 40, config, rng);
    expect(result.success).toBe(true);
    const lottery = twin.nextFloat(0.95, 1.2);
    const n = twin.nextInt(0, 9999);
    // The id joins node, day and drawn number without zero padding, so a draw of 7 on day 40 ends
    // in "-40-7".
    expect(result.sample).toEqual({
      id: `sample-65nm-40-${n}`,
      nodeId: '65nm',
      binLevel: 2,
      siliconLottery: lottery,
      testLevel: 'untested',
      createdAt: 40,
      used: false,
    });
    expect(result.updatedInventory.stocks['65nm']).toMatchObject({ bin1: 2, bin2: 2 });
    expect(result.updatedOCLeague.samples).toEqual([result.sample]);
    // The input inventory still has its 3 chips; the result carries a new one with 2.
    expect(stocked.stocks['65nm']?.bin2).toBe(3);
  });

  // Twenty unused samples, exactly the lab's capacity.
  const full = league({ samples: Array.from({ length: 20 }, (_, i) => sample(`s${i}`, 2)) });
  // The last row breaks both rules at once and expects noStock, which fixes the order: stock is
  // checked before lab space.
  it.each([
    ['no stock record', createBinInventory(), league(), 'No Bin 2 stock available for node 65nm', 'noStock'],
    ['a record with no chip of the grade', addBinStock(createBinInventory(), '65nm', 4, 0, 9), league(), 'No Bin 2 stock available for node 65nm', 'noStock'],
    ['a full lab', stocked, full, 'OC Lab is full (20 samples max)', 'labFull'],
    ['no stock and a full lab', createBinInventory(), full, 'No Bin 2 stock available for node 65nm', 'noStock'],
  ])('refuses with %s, changing and drawing nothing', (_name, inventory, record, error, failure) => {
    const rng = new SeededRng('lab');
    // Comparing generator state before and after shows that a refusal uses up no draw, so later
    // random results do not shift.
    const before = rng.getState();
    const result = createOCSampleFromStock(inventory, record, '65nm', 2, 40, config, rng);
    expect(result).toMatchObject({ success: false, error, failure });
    // Identity, not equality: a refusal must return the same object and not a copy.
    expect(result.updatedInventory).toBe(inventory);
    expect(result.updatedOCLeague).toBe(record);
    expect(rng.getState()).toEqual(before);
  });

  it('frees a lab place once a sample is used', () => {
    // Capacity counts unused samples. The list still has 20 entries, but 19 are free, so one more
    // fits.
    const oneUsed = league({ samples: full.samples.map((s, i) => (i === 0 ? { ...s, used: true } : s)) });
    expect(createOCSampleFromStock(stocked, oneUsed, '65nm', 2, 40, config, new SeededRng('x')).success).toBe(true);
  });
});

describe('checkLeagueEntry', () => {
  const entered = { sampleId: 'a', nodeId: '65nm', riskTier: 'standard' as const, calculated: false };
  // In the third and fourth rows a free sample of the right grade exists, so the missing flag
  // alone causes the refusal. The last row has a used Bin 2 and a free Bin 1, and neither serves
  // an amateur entry.
  it.each([
    ['amateur', league({ currentSeason: { ...league().currentSeason, playerAmateurEntry: entered } }), 'alreadyEnteredAmateur'],
    ['pro', league({ currentSeason: { ...league().currentSeason, playerProEntry: entered } }), 'alreadyEnteredPro'],
    ['amateur', league({ hasFirstBin2: false, samples: [sample('a', 2)] }), 'needProduceHighFirst'],
    ['pro', league({ hasFirstBin1: false, samples: [sample('a', 1)] }), 'needProduceGodFirst'],
    ['amateur', league({ samples: [sample('a', 2, true), sample('b', 1)] }), 'noAvailableSamples'],
  ])('refuses %s with %#', (tier, record, key) => {
    const check = checkLeagueEntry(record, tier);
    expect(check.canEnter).toBe(false);
    // The condition narrows the union so that reason can be read; the expectation above has
    // already failed if entry was allowed.
    if (!check.canEnter) expect(check.reason.key).toBe(`ocLeague.entry.errors.${key}`);
  });

  it('names the grade missing, and still allows pro after an amateur entry', () => {
    const check = checkLeagueEntry(league({ samples: [] }), 'pro');
    expect(check).toEqual({ canEnter: false, reason: { key: 'ocLeague.entry.errors.noAvailableSamples', params: { requiredBin: 1 } } });
    // Entries are held per league, so an amateur entry does not block the pro one.
    const afterAmateur = league({
      samples: [sample('p', 1)],
      currentSeason: { ...league().currentSeason, playerAmateurEntry: entered },
    });
    expect(checkLeagueEntry(afterAmateur, 'pro')).toEqual({ canEnter: true });
  });
});

describe('enterLeague', () => {
  // Entering needs just the node ids. 3nm is left out on purpose for the unknown-node case.
  const tree = [{ id: '65nm' }, { id: '28nm' }];

  it('registers the entry, marks the sample used and sets participation', () => {
    // The second sample is the one entered, so marking the first by mistake would show in the used
    // flags.
    const record = league({ samples: [sample('a', 2), sample('b', 2)] });
    const result = enterLeague(record, { sampleId: 'b', leagueTier: 'amateur', riskTier: 'aggressive' }, tree);
    expect(result.success).toBe(true);
    if (!result.success) return;
    expect(result.playerEntry).toEqual({ sampleId: 'b', nodeId: '65nm', riskTier: 'aggressive', calculated: false });
    expect(result.updatedState.currentSeason.playerAmateurEntry).toEqual(result.playerEntry);
    expect(result.updatedState.currentSeason.playerProEntry).toBeUndefined();
    expect(result.updatedState.samples.map((s) => s.used)).toEqual([false, true]);
    expect(result.updatedState.hasFirstParticipation).toBe(true);
    // The record passed in keeps its own sample unused, which rules out mutation in place.
    expect(record.samples[1]?.used).toBe(false);
  });

  // Each record passes the general league check, so the refusal comes from the chosen sample. The
  // pro row needs the free Bin 1 sample "g" for this; without it the answer would be
  // noAvailableSamples.
  it.each([
    ['an unknown sample', league({ samples: [sample('a', 2)] }), 'zzz', 'amateur', 'sampleNotFound', undefined],
    // a free Bin 2 sample exists, so the check passes; the used one must still be refused
    ['a sample already used', league({ samples: [sample('a', 2), sample('u', 2, true)] }), 'u', 'amateur', 'sampleUsed', undefined],
    ['a Bin 2 sample in the pro league', league({ samples: [sample('a', 2), sample('g', 1)] }), 'a', 'pro', 'sampleBinMismatch', { requiredBin: 1, leagueTier: 'pro' }],
    ['a node outside the tree', league({ samples: [sample('a', 2, false, '3nm')] }), 'a', 'amateur', 'nodeNotFound', undefined],
  ] as const)('refuses %s and returns the record unchanged', (_name, record, sampleId, leagueTier, key, params) => {
    const result = enterLeague(record, { sampleId, leagueTier, riskTier: 'standard' }, tree);
    expect(result.success).toBe(false);
    expect(result.updatedState).toBe(record);
    if (!result.success) expect(result.error).toEqual(params ? { key: `ocLeague.entry.errors.${key}`, params } : { key: `ocLeague.entry.errors.${key}` });
  });

  it('refuses a second amateur entry with the check reason', () => {
    // Sample "b" stays free after the first entry, so the second refusal can only come from the
    // entry already made.
    const first = enterLeague(league({ samples: [sample('a', 2), sample('b', 2)] }), { sampleId: 'a', leagueTier: 'amateur', riskTier: 'standard' }, tree);
    if (!first.success) throw new Error('first entry refused');
    const second = enterLeague(first.updatedState, { sampleId: 'b', leagueTier: 'amateur', riskTier: 'standard' }, tree);
    expect(second.success ? null : second.error.key).toBe('ocLeague.entry.errors.alreadyEnteredAmateur');
  });
});

describe('estimateEntryScore', () => {
  const noNpc = { signedNPC: null };
  // First row: 15,000 × 0.8 × 1.1 tuning is 13,200; × 0.95 × 0.9 gives 11,286 and × 1.2 × 1.1
  // gives 17,424. The second row adds the aggressive multiplier 1.15 and the NPC's 1.07.
  it.each([
    ['bin 2, level 5, standard, no NPC', 2, 15_000, 5, 'standard', noNpc, { min: 11_286, max: 17_424, burnProb: 5 }],
    [
      'bin 1, level 10, aggressive, NPC x1.07',
      1,
      28_000,
      10,
      'aggressive',
      { signedNPC: { npcId: 'npc_expert_1', startDate: 0, endDate: 90, paidCost: 0, durationSeasons: 1 } },
      { min: 35_350, max: 54_575, burnProb: 15 },
    ],
  ] as const)('%s', (_name, binLevel, baseScore, performanceLevel, tier, record, expected) => {
    const estimate = estimateEntryScore({ binLevel }, { baseScore, processCapabilities: { performanceLevel } }, tier, record, config);
    expect(estimate.min).toBe(expected.min);
    expect(estimate.max).toBe(expected.max);
    // The percentage comes from a floating-point multiplication, so it is compared with a
    // tolerance.
    expect(estimate.burnProb).toBeCloseTo(expected.burnProb, 10);
  });

  it('reads the burn chance of the configuration: 0 for the safe tier, no amateur cap', () => {
    const node = { baseScore: 40_000, processCapabilities: { performanceLevel: 20 } };
    expect(estimateEntryScore({ binLevel: 2 }, node, 'conservative', noNpc, config).burnProb).toBe(0);
    // 40,000 × 0.8 × 1.2 × 1.4 × 1.1 is 59,136, well past 30,000, so a cap at that figure would
    // fail here.
    expect(estimateEntryScore({ binLevel: 2 }, node, 'standard', noNpc, config).max).toBeGreaterThan(30_000);
  });
});
