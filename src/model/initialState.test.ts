/*
 * Pins the record a new game starts from: its literal values, its derived amounts, the order of
 * its keys and the fields that must be absent. Some tests read the default game, while others pass
 * a partial configuration to see which values follow it. The later group compares the standard
 * scores with the benchmark functions run on the finished record, so the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState } from './initialState';
import { createCompanyEquity } from './equity';
import { getDefaultGameConfig } from './config';
import { calculateStandardScoreFromResearch, createNodeStandardScores } from './benchmark';
import { DEFAULT_UI_STATE } from './state';

describe('computeInitialState', () => {
  // Built once while the tests are collected and shared by the tests of this group, which must
  // therefore leave it unchanged; the test that renames a fab builds its own games.
  const state = computeInitialState();

  // Cash is derived, not a literal: the seed valuation of 30,000,000 times the dilution of 0.3
  // gives 9,000,000.
  it.each([
    ['cash', 9_000_000],
    ['reputation', 20],
    ['daysSinceStart', 0],
    ['companyName', 'Zentravo'],
    ['companyTicker', '$ZENT'],
    ['tutorialStep', 0],
    ['rampUpTutorialStep', -1],
    ['bailoutCount', 0],
    ['prestige', 0],
    ['autoPurchaseCooldownUntil', null],
    ['userPaused', true],
    ['isPlaying', false],
    ['speed', 1],
  ] as const)('%s starts at %j', (field, value) => {
    expect(state[field]).toBe(value);
  });

  it('has one fab with six free slots and no tools', () => {
    expect(state.fabs).toHaveLength(1);
    // toMatchObject ignores extra fields of the fab, but the two empty arrays must match exactly.
    expect(state.fabs[0]).toMatchObject({
      id: 'fab-1',
      name: 'Fab 1',
      waferSize: 200,
      maxSlots: 6,
      equipment: { lithography: 150, etch: 200 },
      physicalEquipment: [],
      productionLines: [],
    });
  });

  it('holds nine tech nodes of which only 90nm is in volume production', () => {
    expect(state.techTree.map((n) => n.id)).toEqual(['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm']);
    // Filtering by status proves that no second node is in production, which a check of the first
    // node alone would miss.
    expect(state.techTree.filter((n) => n.status === 'hvm').map((n) => n.id)).toEqual(['90nm']);
    expect(state.techTree.slice(1).every((n) => n.status === 'locked')).toBe(true);
  });

  it('starts with nothing in hand: no orders, invitations, projects or stock', () => {
    expect(state.orders).toEqual([]);
    expect(state.orderInvitations).toEqual([]);
    expect(state.projects).toEqual([]);
    expect(state.activeTapeOuts).toEqual([]);
    expect(state.purchaseOrders).toEqual([]);
    expect(state.materialInventory.strategy).toBe('manual');
    for (const m of ['silicon', 'photoresist', 'chemicals'] as const) expect(state.materialInventory[m].quantity).toBe(0);
  });

  // The board's 30 percent is the same dilution that sets the starting cash, so changing that
  // ratio moves both this test and the cash row above.
  it('splits the cap table 70/30 at the seed valuation', () => {
    expect(state.companyEquity).toMatchObject({
      totalShares: 10_000_000,
      ceoShares: 7_000_000,
      boardShares: 3_000_000,
      publicShares: 0,
      valuation: 30_000_000,
      sharePrice: 0,
      status: 'private',
    });
  });

  it('gives the CEO an account with a market that lists the company under its name', () => {
    expect(state.ceo.market.securities).toHaveProperty('PLAYER_CO');
    expect(Object.keys(state.ceo.market.securities)).toHaveLength(20);
  });

  // Object.hasOwn tells a missing key from one that holds undefined. A plain comparison with
  // undefined would pass for both, yet the two differ when code walks the keys.
  it('leaves the fields of later play absent', () => {
    for (const key of ['processTuningUpgrades', 'safetyNetUsed', 'angelRound', 'billionaires', 'pendingAwardsModal', 'standardScoreCoolingUntil']) {
      expect(Object.hasOwn(state, key)).toBe(false);
    }
  });

  it('sets the director cooldown from the configuration and no initial global cooldown', () => {
    // 24 comes from the default configuration; the factory's own fallback is 12, so this also
    // shows that the configured value got through.
    expect(state.directorState.cooldownMonths).toBe(24);
    expect(Object.hasOwn(state.directorState, 'globalInitialCooldownEndDate')).toBe(false);
  });

  // 20,000,000 × 0.4 gives 8,000,000 in cash, and the CEO keeps the other 0.6 of 10,000,000
  // shares. The share total isn't passed here, so it has to come from the defaults.
  it('follows a partial configuration for the seed round', () => {
    const custom = computeInitialState({ equity: { seedDilutionRatio: 0.4, seedValuation: 20_000_000 } });
    expect(custom.cash).toBe(8_000_000);
    expect(custom.companyEquity.ceoShares).toBe(6_000_000);
  });

  // The profiles come from a generator with a fixed seed text, so their contents repeat while the
  // objects are new. Renaming a fab in one game then shows that the other doesn't share it.
  it('builds new records every call, with the same client profiles', () => {
    const a = computeInitialState();
    const b = computeInitialState();
    expect(a.clientProfiles).toEqual(b.clientProfiles);
    expect(a.clientProfiles).not.toBe(b.clientProfiles);
    expect(a.fabs[0]).not.toBe(b.fabs[0]);
    a.fabs[0]!.name = 'changed';
    expect(b.fabs[0]!.name).toBe('Fab 1');
  });

  // A round trip through JSON changes values JSON can't hold, such as NaN, which comes back as
  // null, or a Map, which comes back as an empty object. Keys holding undefined would slip past,
  // because toEqual ignores them.
  it('is plain JSON data', () => {
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  it('ends with the standard scores computed from research', () => {
    expect(Number.isFinite(state.industryStandardScore)).toBe(true);
    expect(Object.keys(state.nodeStandardScores).length).toBeGreaterThan(0);
    // This is the configured placeholder, which computeInitialState stores first and then replaces
    // with the computed score.
    expect(getDefaultGameConfig().benchmark.initialStandardScore).toBe(3000);
  });
});

describe('computeInitialState field order and sources', () => {
  // The order matters here, not just the membership. A new field in the initial record needs an
  // entry at the matching position.
  const GAME_FIELDS = [
    'cash', 'daysSinceStart', 'companyName', 'companyTicker', 'fabs', 'orders', 'tutorialStep', 'settings',
    'techTree', 'market', 'historicalData', 'currentMonthRevenue', 'currentMonthExpenses', 'materialInventory',
    'purchaseOrders', 'reputation', 'lastContractGeneration', 'lastReputationChange', 'totalCompletedOrders',
    'clientRelationships', 'clientProfiles', 'orderInvitations', 'rampUpTutorialStep',
    'wasPlayingBeforeRampUpTutorial', 'wasPlayingBeforeTutorial', 'entryLevelUnlockDates', 'bailoutCount',
    'autoReplenishmentUnlocked', 'autoPurchaseCooldownUntil', 'leaseContracts', 'mortgageLoans', 'rivals',
    'gameLog', 'directorState', 'projects', 'industryStandardScore', 'activeTapeOuts', 'awardHistory', 'prestige',
    'automationTech', 'board', 'campaign', 'perks', 'companyHistory', 'ocLeague', 'brand', 'retail', 'coBrand',
    'binInventory', 'ceo', 'companyEquity', 'nodeStandardScores',
  ];

  // Assigning a key that the spread UI defaults already contain keeps its original position. That
  // is why modalQueue and notifications, though set again, don't appear among the game fields.
  it('lays the UI fields first, then the game fields in their order', () => {
    const state = computeInitialState();
    const uiKeys = Object.keys(DEFAULT_UI_STATE);
    expect(Object.keys(state)).toEqual([...uiKeys, ...GAME_FIELDS]);
  });

  // During construction the scores are computed while placeholders are still in place. Here they
  // are computed again with the final scores stored, and both runs must agree.
  it('computes both standard scores from the finished record', () => {
    const config = getDefaultGameConfig();
    const state = computeInitialState();
    expect(state.industryStandardScore).toBe(calculateStandardScoreFromResearch(state, config));
    expect(state.nodeStandardScores).toEqual(createNodeStandardScores(state.techTree, config));
  });

  it('gives the CEO the configured starting cash and a market that names the company', () => {
    const state = computeInitialState({ ceo: { initialCash: 2_500 } });
    expect(state.ceo.cash).toBe(2_500);
    expect(state.ceo.market.securities.PLAYER_CO).toMatchObject({ displayName: 'Zentravo', displayTicker: '$ZENT' });
  });

  // A cooldown of 0 counts as not set and gives 12. The first row also sets no initial global
  // cooldown, so its end date reads as undefined.
  it.each([
    ['a zero cooldown', { cooldownMonths: 0 }, 12, undefined],
    ['a set cooldown and an initial global cooldown', { cooldownMonths: 6, initialGlobalCooldownMonths: 3 }, 6, 3],
  ])('reads the director state from %s', (_label, director, cooldown, initial) => {
    const state = computeInitialState({ director });
    expect(state.directorState.cooldownMonths).toBe(cooldown);
    expect(state.directorState.globalInitialCooldownEndDate).toBe(initial);
  });

  // Unlike the director cooldown, a reputation of 0 is a real setting and must survive; a
  // truthiness fallback would lose it.
  it.each([35, 0])('starts the reputation at the configured %s', (initialReputation) => {
    expect(computeInitialState({ initialReputation }).reputation).toBe(initialReputation);
  });
});

// Called without arguments, the factory uses its own valuation of 25,000,000, not the 30,000,000
// that a default game passes to it.
describe('createCompanyEquity', () => {
  it('defaults to 10,000,000 shares, 70 % for the CEO, valued at 25,000,000', () => {
    expect(createCompanyEquity()).toMatchObject({
      totalShares: 10_000_000,
      outstandingShares: 10_000_000,
      ceoShares: 7_000_000,
      boardShares: 3_000_000,
      valuation: 25_000_000,
      status: 'private',
    });
  });
});
