/*
 * Checks the production handlers by building a game state, running one handler and comparing the
 * state that comes back. Small helpers patch a new game into the situation a test needs, and
 * seeded random and fixed id sources make the results repeatable. A refusal is checked with toBe:
 * the handler must return the very object it was given, which proves that nothing was charged or
 * copied. Accepted actions are measured as differences between the old and the new state, often
 * beside the function that quotes the cost. The last test runs two actions through the handler
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  mergeGameConfig,
  type AngelRoundResult,
  type Equipment,
  type GameState,
  type TechNode,
} from '../../model';
import {
  calculateAutomationResearchCost,
  calculateEngineeringWaferCost,
  calculateNodeResearchCost,
  handleCompleteOpticalAlignment,
  handleCompleteSweetSpotTuning,
  handleInvestInYield,
  handleRunEngineeringWafers,
  handleSendQualificationSamples,
  handleSetProduction,
  handleStartAutomationResearch,
  handleStartResearch,
  handleUpgradeNodeCapability,
  PRODUCTION_ACTION_HANDLERS,
} from './productionActions';
import { YieldResearchService } from '../services/yieldResearchService';
import { equipmentRecord, IN_SERVICE_FROM_DAY_0 } from '../services/equipmentFixtures.testutil';

/**
 * The default configuration serves nearly all tests. The one case that needs another rule builds
 * its own with mergeGameConfig instead of changing this object.
 */
const config = getDefaultGameConfig();

// The spies keep the handlers' messages out of the test output, and the spy on warn is also what
// the warning test reads. They are set anew before each test because the hook below removes them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring also drops the recorded calls, so a warning from one test cannot satisfy another.
afterEach(() => vi.restoreAllMocks());

/**
 * The patch is shallow: a nested object given here replaces the whole field, which is why
 * materials and nodes have helpers of their own.
 */
function game(patch: Partial<GameState> = {}): GameState {
  return { ...computeInitialState(), ...patch };
}

/**
 * Throws with the id, so a wrong node name fails clearly instead of as a read of undefined inside
 * an expectation.
 */
function nodeOf(state: GameState, id: string): TechNode {
  const n = state.techTree.find((t) => t.id === id);
  if (!n) throw new Error(`no node ${id}`);
  return n;
}

/**
 * Copies the patched node and leaves the given state alone. An unknown id changes no node and
 * raises no error, so the id has to be right.
 */
function withNode(state: GameState, id: string, patch: Partial<TechNode>): GameState {
  return { ...state, techTree: state.techTree.map((n) => (n.id === id ? { ...n, ...patch } : n)) };
}

/**
 * The patch is spread last, so it can override the service dates and the 90nm configuration. Left
 * unpatched, a tool is idle and set up for 90nm, the node that most tool tests use.
 */
function tool(id: string, patch: Partial<Equipment> = {}): Equipment {
  return equipmentRecord({ id, modelId: 'PAS:5500', ...IN_SERVICE_FROM_DAY_0, currentConfig: '90nm', ...patch });
}

/** Every stock at `quantity`; a new game on manual purchasing starts with none. */
function stocked(state: GameState, quantity = 1000): GameState {
  const inv = state.materialInventory;
  return {
    ...state,
    materialInventory: {
      ...inv,
      silicon: { ...inv.silicon, quantity },
      photoresist: { ...inv.photoresist, quantity },
      chemicals: { ...inv.chemicals, quantity },
    },
  };
}

/**
 * Replaces the tools of the first fab only, which is the one the tests read back as fabs[0].
 */
function withTools(state: GameState, tools: Equipment[]): GameState {
  return { ...state, fabs: state.fabs.map((f, i) => (i === 0 ? { ...f, physicalEquipment: tools } : f)) };
}

/**
 * A founder whose buff lowers research costs by a tenth, as the tests below show: 3,000,000
 * becomes 2,700,000 and 50,000,000 becomes 45,000,000.
 */
const professor: AngelRoundResult = {
  founderId: 'professor',
  investorId: 'strategic',
  buzzwordId: 'quantum',
  founderValuationMult: 1,
  buzzwordMult: 1,
  finalValuation: 30_000_000,
};

/**
 * Finds a client by tier in the state itself, so the tests do not depend on the ids of the client
 * list. It returns the first match and throws if the tier is empty.
 */
function tierClient(state: GameState, tier: number): string {
  const id = Object.keys(state.clientProfiles).find((k) => state.clientProfiles[k]?.tier === tier);
  if (!id) throw new Error(`no tier ${tier} client`);
  return id;
}

/**
 * Copies the profile with its status changed. The invitation tests need this because a locked
 * client gets no special order.
 */
function unlock(state: GameState, clientId: string): GameState {
  const profile = state.clientProfiles[clientId];
  if (!profile) throw new Error('no profile');
  return { ...state, clientProfiles: { ...state.clientProfiles, [clientId]: { ...profile, status: 'unlocked' } } };
}

describe('SET_PRODUCTION', () => {
  it('removes a line set to zero and appends it again at the end later', () => {
    // 65nm must be at least in risk here, since a locked or researching node takes no allocation
    // and its line would be missing.
    let s = withNode(game(), '65nm', { status: 'risk' });
    s = handleSetProduction(s, 'fab-1', '90nm', 5);
    s = handleSetProduction(s, 'fab-1', '65nm', 3);
    expect(s.fabs[0]?.productionLines).toEqual([
      { nodeId: '90nm', allocation: 5 },
      { nodeId: '65nm', allocation: 3 },
    ]);
    // Zero deletes the line instead of keeping it with an allocation of 0. The old position is
    // forgotten, so setting 90nm again puts it behind 65nm.
    s = handleSetProduction(s, 'fab-1', '90nm', 0);
    expect(s.fabs[0]?.productionLines).toEqual([{ nodeId: '65nm', allocation: 3 }]);
    s = handleSetProduction(s, 'fab-1', '90nm', 2);
    expect(s.fabs[0]?.productionLines.map((l) => l.nodeId)).toEqual(['65nm', '90nm']);
  });

  it('sets the tools of the node to work and completes their configuration task', () => {
    const task = { type: 'CONFIG_NODE' as const, required: true, completed: false };
    // Only eq-a meets every condition. The others each miss one: eq-b is ordered but not yet in
    // service, eq-c is under maintenance, and eq-d is configured for another node.
    const s = withTools(game(), [
      tool('eq-a', { pendingTask: task }),
      tool('eq-b', { lifecycleStatus: 'ordered' }),
      tool('eq-c', { operationStatus: 'maintenance' }),
      tool('eq-d', { currentConfig: '65nm', pendingTask: task }),
    ]);
    const tools = handleSetProduction(s, 'fab-1', '90nm', 4).fabs[0]?.physicalEquipment ?? [];
    expect(tools.map((t) => t.operationStatus)).toEqual(['running', 'idle', 'maintenance', 'idle']);
    // The null marks a tool without a task, so it cannot be mistaken for the false of eq-d, whose
    // open task must stay open.
    expect(tools.map((t) => t.pendingTask?.completed ?? null)).toEqual([true, null, null, false]);
  });

  it('leaves the tools alone when the allocation is zero', () => {
    const s = withTools(game(), [tool('eq-a')]);
    expect(handleSetProduction(s, 'fab-1', '90nm', 0).fabs[0]?.physicalEquipment[0]?.operationStatus).toBe('idle');
  });

  // The last column sets the status of 65nm, which matters only in the rows that use that node.
  // NaN and infinity are listed because a plain test for negative numbers would let both through.
  it.each([
    ['a node in research', 'fab-1', '65nm', 5, 'researching'],
    ['a locked node', 'fab-1', '65nm', 5, 'locked'],
    ['an unknown node', 'fab-1', '3nm', 5, 'locked'],
    ['an unknown fab', 'fab-9', '90nm', 5, 'locked'],
    ['a negative allocation', 'fab-1', '90nm', -1, 'locked'],
    ['an allocation that is not a number', 'fab-1', '90nm', Number.NaN, 'locked'],
    ['an endless allocation', 'fab-1', '90nm', Number.POSITIVE_INFINITY, 'locked'],
  ] as const)('refuses %s', (_label, fabId, nodeId, allocation, status65) => {
    const s = withNode(game(), '65nm', { status: status65 });
    expect(handleSetProduction(s, fabId, nodeId, allocation)).toBe(s);
  });

  it('warns when the node status forbids production', () => {
    const s = withNode(game(), '65nm', { status: 'researching' });
    handleSetProduction(s, 'fab-1', '65nm', 5);
    // The whole text is compared, node id and status included, so rewording the warning in the
    // handler fails this test.
    expect(console.warn).toHaveBeenCalledWith('[handleSetProduction] 节点状态不允许配置设备: nodeId=65nm, status=researching');
  });
});

describe('START_RESEARCH', () => {
  it('waits for a month of volume production of the previous node', () => {
    // Day 29 is one short of the month. The next test starts the same research on day 30, which
    // fixes the limit from both sides.
    const s = game({ daysSinceStart: 29 });
    expect(handleStartResearch(s, '65nm', config)).toBe(s);
  });

  it.each([
    ['without a founder buff', undefined, 3_000_000],
    ['with the research discount', professor, 2_700_000],
  ])('charges the research cost %s', (_label, angelRound, cost) => {
    // The founder is spread in only when there is one, so the plain case has no angelRound key at
    // all.
    const s = game({ daysSinceStart: 30, ...(angelRound ? { angelRound } : {}) });
    const next = handleStartResearch(s, '65nm', config);
    expect(s.cash - next.cash).toBe(cost);
    // The quote is taken from the state before the purchase and must equal the cash that left, so
    // the price shown and the price charged cannot drift apart.
    expect(calculateNodeResearchCost(s, nodeOf(s, '65nm'), config)).toBe(cost);
    expect(nodeOf(next, '65nm').status).toBe('researching');
    // Dates on nodes are counted in months of 30 days, so day 30 is stored as 1.
    expect(nodeOf(next, '65nm').researchStartDate).toBe(1);
  });

  // The cash row is one dollar below the cost of 3,000,000. The name 'constructor' exists on every
  // plain object, so a node lookup that read inherited members would find something there.
  it.each([
    ['cash a dollar short', (s: GameState) => ({ ...s, cash: 2_999_999 }), '65nm'],
    ['a node already in research', (s: GameState) => withNode(s, '65nm', { status: 'researching' }), '65nm'],
    ['a node two steps ahead', (s: GameState) => s, '45nm'],
    ['an unknown node', (s: GameState) => s, 'constructor'],
  ])('refuses %s', (_label, prepare, nodeId) => {
    const s = prepare(game({ daysSinceStart: 30 }));
    expect(handleStartResearch(s, nodeId, config)).toBe(s);
  });
});

describe('START_AUTOMATION_RESEARCH', () => {
  it('starts on the first day once cash reaches the cost, one node in volume production sufficing', () => {
    // Cash equals the cost exactly, so the test also proves that equality is enough and that cash
    // may end at 0.
    const s = game({ cash: 50_000_000, daysSinceStart: 1 });
    const next = handleStartAutomationResearch(s, config);
    expect(next.cash).toBe(0);
    expect(next.automationTech).toMatchObject({ status: 'researching', researchProgress: 0, researchStartDate: 1 / 30 });
    expect(calculateAutomationResearchCost(s, config)).toBe(50_000_000);
  });

  it('charges the discounted cost to a founder with the research buff', () => {
    const s = game({ cash: 50_000_000, angelRound: professor });
    expect(s.cash - handleStartAutomationResearch(s, config).cash).toBe(45_000_000);
  });

  // Cash starts at 60,000,000, above the cost, so the rows that leave it alone can be refused only
  // for their own reason. The short row overrides it with 49,999,999.
  it.each([
    ['while researching', (s: GameState) => ({ ...s, automationTech: { ...s.automationTech, status: 'researching' as const } }), config],
    ['once completed', (s: GameState) => ({ ...s, automationTech: { ...s.automationTech, status: 'completed' as const } }), config],
    ['a dollar short', (s: GameState) => ({ ...s, cash: 49_999_999 }), config],
    ['with too few nodes in volume production', (s: GameState) => s, mergeGameConfig({ automationTech: { unlockRequirementHvmNodes: 2 } })],
  ])('is refused %s', (_label, prepare, cfg) => {
    const s = prepare(game({ cash: 60_000_000 }));
    expect(handleStartAutomationResearch(s, cfg)).toBe(s);
  });
});

describe('INVEST_IN_YIELD', () => {
  it('charges the quoted step and lowers the defect density', () => {
    // The defect density is set by hand so that the cost is a known figure. The same 54,647 is
    // expected from the service's quote and from the cash, and the step takes 4.8 to 4.6.
    const s = withNode(game(), '90nm', { currentD0: 4.8 });
    const step = YieldResearchService.calculateResearchCost(4.8, 5, config);
    const next = handleInvestInYield(s, '90nm', config);
    expect(s.cash - next.cash).toBe(54_647);
    expect(step.cost).toBe(54_647);
    expect(nodeOf(next, '90nm').currentD0).toBeCloseTo(4.6, 10);
  });

  // The step is cut short so as not to pass 0.5. At the floor a further investment is refused
  // instead of charging for no gain, which toBe proves on the second call.
  it('stops at the floor: 0.6 goes to 0.5, and 0.5 is refused', () => {
    const s = withNode(game(), '90nm', { currentD0: 0.6 });
    const next = handleInvestInYield(s, '90nm', config);
    expect(nodeOf(next, '90nm').currentD0).toBe(0.5);
    expect(handleInvestInYield(next, '90nm', config)).toBe(next);
  });

  // The name '__proto__' checks that a lookup by id does not reach the object prototype.
  it.each([
    ['an unknown node', (s: GameState) => s, '__proto__'],
    ['cash below the step', (s: GameState) => ({ ...s, cash: 49_999 }), '90nm'],
  ])('refuses %s', (_label, prepare, nodeId) => {
    const s = prepare(game());
    expect(handleInvestInYield(s, nodeId, config)).toBe(s);
  });
});

describe('RUN_ENGINEERING_WAFERS', () => {
  // A function, so each test gets a fresh state. The node is put in risk because a node already in
  // volume production takes no engineering wafers.
  const riskGame = () => withNode(stocked(game()), '90nm', { status: 'risk' });

  it('consumes the materials of the wafers and charges half again their value', () => {
    const s = riskGame();
    const inv = s.materialInventory;
    const next = handleRunEngineeringWafers(s, '90nm', 10, createRng('wafers'), config);
    // One wafer takes 1 silicon, 0.5 photoresist and 2 chemicals, so ten take 10, 5 and 20. The
    // sums are fractions, hence toBeCloseTo.
    expect(inv.silicon.quantity - next.materialInventory.silicon.quantity).toBeCloseTo(10, 9);
    expect(inv.photoresist.quantity - next.materialInventory.photoresist.quantity).toBeCloseTo(5, 9);
    expect(inv.chemicals.quantity - next.materialInventory.chemicals.quantity).toBeCloseTo(20, 9);
    const value = 10 * inv.silicon.unitCost + 5 * inv.photoresist.unitCost + 20 * inv.chemicals.unitCost;
    // The charge is the stock value of those materials times 1.5, on top of the materials being
    // used up.
    expect(s.cash - next.cash).toBeCloseTo(value * 1.5, 6);
    expect(calculateEngineeringWaferCost(s.materialInventory, '90nm', 10, config)).toBeCloseTo(s.cash - next.cash, 6);
    expect(nodeOf(next, '90nm').productionExperience).toBe(10);
    // The record the action was given is not changed.
    expect(s.materialInventory.silicon.quantity).toBe(inv.silicon.quantity);
  });

  // Against 90nm, ten wafers take 5.5 photoresist instead of 5 and 22 chemicals instead of 20, a
  // tenth more of each. Silicon stays at one per wafer, as the 10 in the value shows.
  it('uses more photoresist and chemicals on a newer node', () => {
    const s = withNode(stocked(game()), '65nm', { status: 'ramp-up' });
    const inv = s.materialInventory;
    const next = handleRunEngineeringWafers(s, '65nm', 10, createRng('wafers'), config);
    expect(inv.photoresist.quantity - next.materialInventory.photoresist.quantity).toBeCloseTo(5.5, 9);
    expect(inv.chemicals.quantity - next.materialInventory.chemicals.quantity).toBeCloseTo(22, 9);
    const value = 10 * inv.silicon.unitCost + 5.5 * inv.photoresist.unitCost + 22 * inv.chemicals.unitCost;
    expect(s.cash - next.cash).toBeCloseTo(value * 1.5, 6);
  });

  it('is refused with 9 silicon in stock', () => {
    const s = riskGame();
    // Ten wafers need ten silicon. The other materials stay at 1000, so silicon alone causes the
    // refusal, and the run is not cut down to nine wafers.
    const short = { ...s, materialInventory: { ...s.materialInventory, silicon: { ...s.materialInventory.silicon, quantity: 9 } } };
    expect(handleRunEngineeringWafers(short, '90nm', 10, createRng('wafers'), config)).toBe(short);
  });

  it('adds learning points within the per-wafer range and the wafers samples', () => {
    const s = withNode(stocked(game()), '65nm', { status: 'risk' });
    const next = handleRunEngineeringWafers(s, '65nm', 100, createRng('learn'), config);
    const n = nodeOf(next, '65nm');
    // The points depend on random draws, so the test checks the bounds for 100 wafers instead of
    // an exact sum. The limits are read from the configuration and follow it if it changes.
    const { min, max } = config.learningConfig['65nm'].learningPointsPerWafer;
    expect(n.learningPoints).toBeGreaterThanOrEqual(100 * min);
    expect(n.learningPoints).toBeLessThanOrEqual(100 * max);
    expect(n.qualificationSamples).toBeGreaterThan(0);
    expect(n.productionExperience).toBe(100);
  });

  it('moves a risk node one stage only, then on to volume production with the next run', () => {
    const { hvmThreshold } = config.learningConfig['65nm'];
    // The node starts one point below the volume threshold, so a single wafer is enough to bring
    // it near or over. Even so, the first run may move it only to ramp-up.
    let s = withNode(stocked(game({ daysSinceStart: 45 })), '65nm', { status: 'risk', learningPoints: hvmThreshold - 1 });
    s = handleRunEngineeringWafers(s, '65nm', 1, createRng('stage'), config);
    expect(nodeOf(s, '65nm')).toMatchObject({ status: 'ramp-up', rampUpDate: 45 / 30 });
    expect(nodeOf(s, '65nm').hvmDate).toBeUndefined();
    s = handleRunEngineeringWafers({ ...s, daysSinceStart: 50 }, '65nm', 1, createRng('stage'), config);
    // Each stage keeps its own date: day 45 is stored as 1.5 months, and the later move on day 50
    // must not overwrite it.
    expect(nodeOf(s, '65nm')).toMatchObject({ status: 'hvm', rampUpDate: 45 / 30, hvmDate: 50 / 30 });
  });

  it.each([
    ['a negative count', -5],
    ['no wafers', 0],
    ['a fractional count', 1.5],
    ['a count that is not a number', Number.NaN],
    ['an endless count', Number.POSITIVE_INFINITY],
  ])('refuses %s and draws nothing', (_label, count) => {
    const s = riskGame();
    // The generator's state is compared before and after. A refused action that drew a number
    // would shift all later draws, and the same seed would no longer give the same game.
    const rng = createRng('refused');
    const before = rng.getState();
    expect(handleRunEngineeringWafers(s, '90nm', count, rng, config)).toBe(s);
    expect(rng.getState()).toEqual(before);
  });

  // Materials are in stock, so only the status can cause the refusal. Volume production is refused
  // here as well as the stages before risk.
  it.each(['hvm', 'locked', 'researching'] as const)('refuses a node in %s', (status) => {
    const s = withNode(stocked(game()), '90nm', { status });
    expect(handleRunEngineeringWafers(s, '90nm', 1, createRng('x'), config)).toBe(s);
  });

  it('refuses when the cash does not cover the wafers', () => {
    // Stock is full and only cash is short, so this refusal cannot come from the material test.
    const s = { ...riskGame(), cash: 10 };
    expect(handleRunEngineeringWafers(s, '90nm', 10, createRng('x'), config)).toBe(s);
  });
});

describe('SEND_QUALIFICATION_SAMPLES', () => {
  // Gives a fresh source with the same starting values on each call, so ids made from it do not
  // depend on which tests ran before.
  const ids = () => createFixedIdSource(1_700_000_000_000, 7);

  // The rows sit on the edges of the levels: 499 samples are still level 0 with no bonus, and the
  // 500th brings level 1 and a bonus of 1.1.
  it.each([
    [499, 0, 1],
    [500, 1, 1.1],
    [1500, 2, 1.15],
    [3000, 3, 1.2],
  ])('%d samples received give level %d and order bonus %d', (count, level, bonus) => {
    // A supply of 5000 covers the largest row of 3000, so the count is never what limits a
    // delivery here.
    let s = withNode(game(), '90nm', { qualificationSamples: 5000 });
    const client = tierClient(s, 1);
    s = handleSendQualificationSamples(s, '90nm', client, count, createRng('q'), config, ids());
    expect(s.clientProfiles[client]?.relationships['90nm']).toMatchObject({
      samplesReceived: count,
      qualificationLevel: level,
      orderBonus: bonus,
    });
    // The samples move from the node to the client: after 1500 are sent, the node holds 3500 and
    // its own record for the client shows 1500.
    expect(nodeOf(s, '90nm').qualificationSamples).toBe(5000 - count);
    expect(nodeOf(s, '90nm').samplesSentToClients[client]).toBe(count);
  });

  it('sends a special invitation and one notification when an unlocked client levels up on a node in volume production', () => {
    // Three conditions must hold together: the client is unlocked, the level rises, which 500
    // samples do, and 90nm is in volume production, as it is in a new game.
    let s = withNode(game({ daysSinceStart: 100 }), '90nm', { qualificationSamples: 600 });
    const client = tierClient(s, 1);
    s = unlock(s, client);
    const next = handleSendQualificationSamples(s, '90nm', client, 500, createRng('inv'), config, ids());
    expect(next.orderInvitations).toHaveLength(s.orderInvitations.length + 1);
    const invitation = next.orderInvitations.at(-1);
    expect(invitation).toMatchObject({ clientId: client, nodeId: '90nm', reason: 'relationship_upgrade' });
    // The count is absolute, so it relies on a new game starting without notifications.
    expect(next.notifications).toHaveLength(1);
    const note = next.notifications[0];
    // The notification must carry the id of the invitation just made, both as a field and inside
    // the target element, or its button would lead to the wrong entry.
    expect(note).toMatchObject({
      type: 'achievement',
      title: '🎉 客户关系升级！',
      message: `${s.clientProfiles[client]?.name} 关系等级提升至 1，发送了特殊订单邀约`,
      duration: 3000,
      action: { label: '查看邀约', targetTab: 'market', targetElementId: `invitation-${invitation?.id}`, invitationId: invitation?.id },
    });
    // Only the shape of the id is checked: digits, then lower-case letters and digits.
    expect(note?.id).toMatch(/^notif_\d+_[0-9a-z]+$/);
  });

  // Each row breaks one of the three conditions and keeps the other two. With 100 samples the
  // level stays 0, because the first step is at 500.
  it.each([
    ['the client is locked', false, 'hvm', 500],
    ['the node is not in volume production', true, 'ramp-up', 500],
    ['the level does not rise', true, 'hvm', 100],
  ] as const)('sends no invitation when %s', (_label, unlocked, status, count) => {
    let s = withNode(game(), '90nm', { qualificationSamples: 600, status });
    const client = tierClient(s, 1);
    if (unlocked) s = unlock(s, client);
    const next = handleSendQualificationSamples(s, '90nm', client, count, createRng('none'), config, ids());
    // Contents are compared instead of the state object, because only the invitation is withheld
    // here and the delivery itself is not refused.
    expect(next.orderInvitations).toEqual(s.orderInvitations);
    expect(next.notifications).toEqual(s.notifications);
  });

  // The client is picked by a function because its id can be known only once the state exists. The
  // count of 601 is one more than the 600 the node holds.
  it.each([
    ['a tier-2 client', (s: GameState) => tierClient(s, 2), 100],
    ['an unknown client', () => 'nobody', 100],
    ['a client id from the prototype', () => '__proto__', 100],
    ['more samples than the node holds', (s: GameState) => tierClient(s, 1), 601],
    ['a negative count', (s: GameState) => tierClient(s, 1), -10],
    ['a count that is not a number', (s: GameState) => tierClient(s, 1), Number.NaN],
    ['a fractional count', (s: GameState) => tierClient(s, 1), 2.5],
  ])('refuses %s', (_label, pick, count) => {
    const s = withNode(game(), '90nm', { qualificationSamples: 600 });
    expect(handleSendQualificationSamples(s, '90nm', pick(s), count, createRng('r'), config, ids())).toBe(s);
  });
});

describe('UPGRADE_NODE_CAPABILITY', () => {
  // The fixed time becomes part of the upgrade's id, so the whole record can be compared below.
  const ids = () => createFixedIdSource(1_700_000_000_000);

  it('charges the step and books an upgrade that ends after its days', () => {
    const s = game({ daysSinceStart: 100 });
    const next = handleUpgradeNodeCapability(s, '90nm', 'performance', config, ids());
    // The cash leaves when the upgrade is booked, not when it ends.
    expect(s.cash - next.cash).toBe(100_000);
    expect(next.processTuningUpgrades).toEqual([
      { id: 'upgrade-90nm-performance-1700000000000', nodeId: '90nm', capabilityType: 'performance', startDate: 100, durationDays: 10, targetLevel: 1 },
    ]);
    // The level itself rises only when the days have passed.
    expect(nodeOf(next, '90nm').processCapabilities.performanceLevel).toBe(0);
  });

  it('refuses a second upgrade of the same capability but takes another capability', () => {
    // The first upgrade is still running, which is what blocks the second. The block covers the
    // pair of node and capability, so power may run beside performance.
    const once = handleUpgradeNodeCapability(game(), '90nm', 'performance', config, ids());
    expect(handleUpgradeNodeCapability(once, '90nm', 'performance', config, ids())).toBe(once);
    const other = handleUpgradeNodeCapability(once, '90nm', 'power', config, ids());
    expect(other.processTuningUpgrades?.map((u) => u.capabilityType)).toEqual(['performance', 'power']);
  });

  // Cash of 99,999 is one dollar below the step, and the row uses the cost capability, so it also
  // shows that capability being charged for.
  it.each([
    ['an unknown capability', '90nm', 'speed', (s: GameState) => s],
    ['an unknown node', '3nm', 'power', (s: GameState) => s],
    ['a node in risk', '90nm', 'power', (s: GameState) => withNode(s, '90nm', { status: 'risk' })],
    ['cash short of the step', '90nm', 'cost', (s: GameState) => ({ ...s, cash: 99_999 })],
  ])('refuses %s', (_label, nodeId, type, prepare) => {
    const s = prepare(game());
    expect(handleUpgradeNodeCapability(s, nodeId, type, config, ids())).toBe(s);
  });
});

describe('COMPLETE_OPTICAL_ALIGNMENT', () => {
  it('records the quality on the tool only', () => {
    // Two tools are needed to show that the quality goes to the one with the given id and not to
    // the first in the list.
    const s = withTools(game(), [tool('eq-a'), tool('eq-b')]);
    const tools = handleCompleteOpticalAlignment(s, 'eq-b', 0.7).fabs[0]?.physicalEquipment ?? [];
    expect(tools.map((t) => t.opticalAlignmentQuality)).toEqual([undefined, 0.7]);
  });

  // Quality is a share from 0 to 1. NaN needs its own row because it fails every comparison, so a
  // check written as "below 0 or above 1" would accept it.
  it.each([
    ['an unknown tool', 'eq-x', 0.5],
    ['a quality above 1', 'eq-a', 1.5],
    ['a negative quality', 'eq-a', -0.1],
    ['a quality that is not a number', 'eq-a', Number.NaN],
  ])('changes nothing for %s', (_label, id, quality) => {
    const s = withTools(game(), [tool('eq-a')]);
    expect(handleCompleteOpticalAlignment(s, id, quality)).toBe(s);
  });
});

describe('COMPLETE_SWEET_SPOT_TUNING', () => {
  it('gives the ramping tools of the node the larger bonus and marks the node', () => {
    // Only eq-a gets the bonus: eq-b is past ramping, and eq-c is ramping but set up for another
    // node.
    let s = withTools(game(), [
      tool('eq-a', { lifecycleStatus: 'ramping' }),
      tool('eq-b', { lifecycleStatus: 'stable' }),
      tool('eq-c', { lifecycleStatus: 'ramping', currentConfig: '65nm' }),
    ]);
    s = handleCompleteSweetSpotTuning(s, '90nm', 0.6);
    // A function, so that each call reads the current s. A stored value would still show the tools
    // from before the second tuning.
    const bonus = () => s.fabs[0]?.physicalEquipment.map((t) => t.rampingBonus);
    expect(bonus()?.[0]?.timeReduction).toBeCloseTo(9, 10);
    expect(bonus()?.[0]?.d0Reduction).toBeCloseTo(0.3, 10);
    expect(bonus()?.slice(1)).toEqual([undefined, undefined]);
    expect(nodeOf(s, '90nm').sweetSpotTuningTriggered).toBe(true);

    // A weaker result of 0.4 must not replace the bonus earned with 0.6, so the time reduction
    // stays 9 and the defect reduction 0.3.
    s = handleCompleteSweetSpotTuning(s, '90nm', 0.4);
    expect(bonus()?.[0]?.timeReduction).toBeCloseTo(9, 10);
    expect(bonus()?.[0]?.d0Reduction).toBeCloseTo(0.3, 10);
  });

  // A quality of 0 is valid input. The mark belongs to the node, so it is set whether or not any
  // tool gained a bonus.
  it('marks the node even when no tool qualifies', () => {
    const next = handleCompleteSweetSpotTuning(game(), '90nm', 0);
    expect(nodeOf(next, '90nm').sweetSpotTuningTriggered).toBe(true);
  });

  // These inputs must not even set the mark on the node, which toBe proves by expecting the same
  // state object.
  it.each([
    ['an unknown node', 'nowhere', 0.5],
    ['a quality that is not a number', '90nm', Number.NaN],
    ['a quality above 1', '90nm', 2],
  ])('changes nothing for %s', (_label, nodeId, quality) => {
    const s = game();
    expect(handleCompleteSweetSpotTuning(s, nodeId, quality)).toBe(s);
  });
});

describe('PRODUCTION_ACTION_HANDLERS', () => {
  it('routes each action to its handler with the environment', () => {
    const env = { rng: createRng('env'), config, ids: createFixedIdSource() };
    const s = game({ daysSinceStart: 30 });
    // The optional call is there because the table's type lets an action have no handler. A
    // missing entry would give undefined and fail the expectation, not throw.
    const researched = PRODUCTION_ACTION_HANDLERS.START_RESEARCH?.(s, { type: 'START_RESEARCH', nodeId: '65nm' }, env);
    expect(researched && nodeOf(researched, '65nm').status).toBe('researching');
    const refused = PRODUCTION_ACTION_HANDLERS.RUN_ENGINEERING_WAFERS?.(s, { type: 'RUN_ENGINEERING_WAFERS', nodeId: '90nm', waferCount: 1 }, env);
    // 90nm is in volume production in a new game, so the run is refused and the table must pass
    // the unchanged state straight back.
    expect(refused).toBe(s);
  });
});
