/*
 * Checks the ladder of process nodes, the tech tree a new game starts with, and the rule that
 * decides when research on a node may begin. The ladder's order carries the rest: it sets the
 * indexes, the rising cost multipliers, the order of the tree and which node counts as the
 * previous one. The research cases start from a fresh tree and change one node of it.
 */
import { describe, expect, it } from 'vitest';
import {
  canStartResearch,
  checkResearchPrerequisite,
  createInitialTechTree,
  getNodeComplexityMultiplier,
  getNodeIndex,
  getNodeMaterialMultipliers,
  NODE_INDEX,
  NODE_ORDER,
  NODE_ORDER_DESC,
  type ResearchPrerequisiteState,
  type TechNode,
} from './nodes';

describe('node ladder', () => {
  it('indexes every node by its position and lists them newest first in reverse', () => {
    NODE_ORDER.forEach((id, i) => {
      expect(NODE_INDEX[id]).toBe(i);
      expect(getNodeIndex(id)).toBe(i);
      // Position i from the front is position length - 1 - i in the reversed list, so the node at
      // index 0 comes last there.
      expect(NODE_ORDER_DESC[NODE_ORDER.length - 1 - i]).toBe(id);
    });
  });

  // An unknown id gets index 0, the same as the oldest node, so getNodeIndex alone cannot tell the
  // two apart; NODE_INDEX gives undefined. Names such as 'toString' are here because an ordinary
  // object would answer them with inherited members.
  it.each(['3nm', '__proto__', 'constructor', 'toString', ''])('treats %j as outside the ladder', (id) => {
    expect(getNodeIndex(id)).toBe(0);
    expect(getNodeComplexityMultiplier(id)).toBe(1);
    expect(getNodeMaterialMultipliers(id)).toEqual({ silicon: 1, photoresist: 1, chemicals: 1 });
    expect((NODE_INDEX as Record<string, number | undefined>)[id]).toBeUndefined();
  });

  it('makes newer nodes no cheaper to run than older ones', () => {
    // Starts at 1 because each node is compared with the one before it. Complexity, photoresist
    // and chemicals must strictly rise, while silicon stays at 1.
    for (let i = 1; i < NODE_ORDER.length; i++) {
      const prev = NODE_ORDER[i - 1] as string;
      const cur = NODE_ORDER[i] as string;
      expect(getNodeComplexityMultiplier(cur)).toBeGreaterThan(getNodeComplexityMultiplier(prev));
      const a = getNodeMaterialMultipliers(prev);
      const b = getNodeMaterialMultipliers(cur);
      expect(b.silicon).toBe(1);
      expect(b.photoresist).toBeGreaterThan(a.photoresist);
      expect(b.chemicals).toBeGreaterThan(a.chemicals);
    }
  });

  it('hands out material multipliers a caller cannot use to change the table', () => {
    const m = getNodeMaterialMultipliers('7nm');
    // Writes to the returned object on purpose; the second call would show 99 if both calls shared
    // one record.
    m.photoresist = 99;
    expect(getNodeMaterialMultipliers('7nm').photoresist).not.toBe(99);
  });
});

describe('createInitialTechTree', () => {
  it('starts the oldest node in HVM since month 0 and locks the rest', () => {
    const tree = createInitialTechTree();
    expect(tree.map((n) => n.id)).toEqual([...NODE_ORDER]);
    const [first, ...rest] = tree as [TechNode, ...TechNode[]];
    expect(first).toMatchObject({ status: 'hvm', hvmDate: 0, researchProgress: 100, name: '90nm Node' });
    for (const n of rest) {
      expect(n.status).toBe('locked');
      expect(n.researchProgress).toBe(0);
      expect(n.hvmDate).toBeUndefined();
      expect(n.name).toBe(`${n.id} Node`);
      expect(n.researchCost).toBeGreaterThan(0);
    }
    for (const n of tree) {
      // No defect density has been learned away yet, so the current value equals the base.
      expect(n.currentD0).toBe(n.baseD0);
      expect(n).toMatchObject({ learningPoints: 0, productionExperience: 0, qualificationSamples: 0 });
      expect(n.samplesSentToClients).toEqual({});
      expect(n.processCapabilities).toEqual({ performanceLevel: 0, powerLevel: 0, costLevel: 0 });
    }
  });

  it('gives fresh records on each call', () => {
    const a = createInitialTechTree();
    // The writes go into nested objects, so a tree that copied only the top level of a shared
    // template would fail too.
    (a[1] as TechNode).processCapabilities.powerLevel = 5;
    (a[1] as TechNode).samplesSentToClients.x = 3;
    const b = createInitialTechTree();
    expect((b[1] as TechNode).processCapabilities.powerLevel).toBe(0);
    expect((b[1] as TechNode).samplesSentToClients).toEqual({});
  });

  it('survives the daily JSON round trip unchanged', () => {
    const tree = createInitialTechTree();
    // Values JSON cannot carry, such as NaN or a Map, would come back changed and fail. toEqual
    // ignores keys that are undefined, so an unset hvmDate may vanish on the way.
    expect(JSON.parse(JSON.stringify(tree))).toEqual(tree);
  });
});

/**
 * Fields to overwrite on the previous node; an empty object keeps its starting values, and null
 * removes the node from the tree.
 */
type Prev = Partial<Pick<TechNode, 'status' | 'hvmDate'>> | null;

/**
 * Spreads the changes into a copy of the one node and leaves the others as they start: 90nm in
 * HVM, the rest locked.
 */
function stateWith(prevId: string, prev: Prev, day: number): ResearchPrerequisiteState {
  const tree = createInitialTechTree().filter((n) => prev !== null || n.id !== prevId);
  return {
    daysSinceStart: day,
    techTree: tree.map((n) => (n.id === prevId && prev ? { ...n, ...prev } : n)),
  };
}

describe('checkResearchPrerequisite', () => {
  // HVM dates are in months of 30 days, the current time in days, and the previous node needs 30
  // full days in HVM. With HVM on day 400, day 429 makes 29 days and is refused, day 430 makes 30
  // and passes. For day 123, cutting 123 / 30 x 30 down to 122 would let day 152 through one day
  // early. A date or day that is missing or not a number has to refuse, although comparisons with
  // NaN raise no error.
  it.each<[string, string, string, Prev, number, { canStart: boolean; reason?: string; prevNodeId?: string }]>([
    ['the first node, always', '90nm', '90nm', {}, 0, { canStart: true }],
    ['an id outside the ladder', '3nm', '90nm', {}, 500, { canStart: false, reason: 'not_in_order' }],
    ['a prototype key', '__proto__', '90nm', {}, 500, { canStart: false, reason: 'not_in_order' }],
    ['day 29 after HVM at month 0', '65nm', '90nm', {}, 29, { canStart: false, reason: 'previous_not_stable', prevNodeId: '90nm' }],
    ['day 30 after HVM at month 0', '65nm', '90nm', {}, 30, { canStart: true }],
    ['day 429 after HVM on day 400', '45nm', '65nm', { status: 'hvm', hvmDate: 400 / 30 }, 429, { canStart: false, reason: 'previous_not_stable', prevNodeId: '65nm' }],
    ['day 430 after HVM on day 400', '45nm', '65nm', { status: 'hvm', hvmDate: 400 / 30 }, 430, { canStart: true }],
    // 123 / 30 x 30 lies just below 123; the month value still stands for day 123.
    ['day 152 after HVM on day 123', '45nm', '65nm', { status: 'hvm', hvmDate: 123 / 30 }, 152, { canStart: false, reason: 'previous_not_stable', prevNodeId: '65nm' }],
    ['day 153 after HVM on day 123', '45nm', '65nm', { status: 'hvm', hvmDate: 123 / 30 }, 153, { canStart: true }],
    ['a previous node in ramp-up', '28nm', '45nm', { status: 'ramp-up' }, 900, { canStart: false, reason: 'previous_not_hvm', prevNodeId: '45nm' }],
    ['a previous node missing from the tree', '65nm', '90nm', null, 900, { canStart: false, reason: 'previous_not_hvm', prevNodeId: '90nm' }],
    ['a previous node in HVM without a date', '45nm', '65nm', { status: 'hvm' }, 900, { canStart: false, reason: 'previous_not_stable', prevNodeId: '65nm' }],
    ['a day that is not a number', '65nm', '90nm', {}, Number.NaN, { canStart: false, reason: 'previous_not_stable', prevNodeId: '90nm' }],
    ['an HVM date that is not a number', '45nm', '65nm', { status: 'hvm', hvmDate: Number.NaN }, 900, { canStart: false, reason: 'previous_not_stable', prevNodeId: '65nm' }],
  ])('%s', (_name, nodeId, prevId, prev, day, expected) => {
    const state = stateWith(prevId, prev, day);
    expect(checkResearchPrerequisite(nodeId, state)).toEqual(expected);
    // The short form must agree with the full check in each row, so a caller may use either.
    expect(canStartResearch(nodeId, state)).toBe(expected.canStart);
  });

  it('does not look at the node itself', () => {
    const state = stateWith('90nm', {}, 100);
    // 65nm is itself set to HVM while 90nm has been there for 100 days. The check still says yes,
    // so whether the node is locked or already researched must be tested separately.
    const researching = { ...state, techTree: state.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'hvm' as const } : n)) };
    expect(checkResearchPrerequisite('65nm', researching).canStart).toBe(true);
  });
});
