/*
 * Checks the pure decisions about which tools and nodes get a mini-game and when the tuning game
 * has to wait. The helpers build a modal queue, fabs and a tech tree from the initial state,
 * changing just what a case is about; the checks then return requests and ids to forget without
 * touching a store. Remembered ids are passed in as a set, so each case states what was queued
 * before.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, type Equipment, type Fab, type TechNode } from '../../model';
import { EquipmentService } from '../../engine';
import type { ModalQueue, ModalRecord } from '../../store';
import { checkAlignment, checkSweetSpot, isSweetSpotQuiet } from './minigameDetection';

const getSpec = (modelId: string) => EquipmentService.getSpec(modelId);
const empty: ModalQueue = { queue: [], currentModal: null };
/**
 * The checks compare the type alone, so the other fields are fillers that complete the record.
 */
const record = (type: string): ModalRecord => ({ type, priority: 65, data: { type }, id: `${type}_1`, timestamp: 1 }) as ModalRecord;
/**
 * A game counts as pending both in the waiting list and on screen; these two helpers cover one
 * place each.
 */
const waiting = (type: string): ModalQueue => ({ queue: [record(type)], currentModal: null });
const showing = (type: string): ModalQueue => ({ queue: [], currentModal: record(type) });

/**
 * By default the tool passes every filter of the alignment check. The overrides are spread last,
 * so a case can break one condition at a time.
 */
const aligning = (id: string, over: Partial<Equipment> = {}): Equipment =>
  ({
    id,
    modelId: 'NXT:1980Di',
    lifecycleStatus: 'installing',
    currentConfig: '90nm',
    pendingTask: { type: 'OPTICAL_ALIGNMENT' },
    ...over,
  }) as Equipment;
const fabOf = (...tools: Equipment[]): Fab => ({ ...computeInitialState().fabs[0]!, physicalEquipment: tools });

describe('alignment check', () => {
  it('queues every tool that reached the task on the same day, with its config', () => {
    const euv = aligning('b', { modelId: 'NXT:2100i' });
    // The tools sit in two fabs. The queue is read once before the loop, so the first request does
    // not block the second.
    const { requests } = checkAlignment([fabOf(aligning('a')), fabOf(euv)], empty, new Set(), getSpec);
    expect(requests).toEqual([
      { equipmentId: 'a', config: { modelId: 'NXT:1980Di', equipmentType: 'DUV', difficulty: 'easy' } },
      { equipmentId: 'b', config: { modelId: 'NXT:2100i', equipmentType: 'EUV', difficulty: 'medium' } },
    ]);
  });

  it.each([
    ['an alignment game is showing', showing('minigame_optical_alignment')],
    ['an alignment game is waiting', waiting('minigame_optical_alignment')],
  ])('queues none while %s', (_label, queue) => {
    expect(checkAlignment([fabOf(aligning('a'))], queue, new Set(), getSpec).requests).toEqual([]);
  });

  // A waiting dialog blocks only requests of its own type: a tuning game does not hold back an
  // alignment.
  it('still queues while another kind of dialog waits', () => {
    expect(checkAlignment([fabOf(aligning('a'))], waiting('minigame_sweet_spot'), new Set(), getSpec).requests).toHaveLength(1);
  });

  // Each row fails a different filter. A quality of 0 still counts as aligned because the check
  // compares with undefined and null, not by truthiness, and an unknown model is passed over when
  // its spec lookup gives null.
  it.each([
    ['remembered', aligning('a'), new Set(['a'])],
    ['already aligned', aligning('a', { opticalAlignmentQuality: 0 }), new Set<string>()],
    ['waiting for a node instead', aligning('a', { pendingTask: { type: 'CONFIG_NODE' } as Equipment['pendingTask'] }), new Set<string>()],
    ['of a model without a spec', aligning('a', { modelId: 'NO-SUCH' }), new Set<string>()],
  ])('skips a tool %s', (_label, tool, remembered) => {
    expect(checkAlignment([fabOf(tool)], empty, remembered, getSpec).requests).toEqual([]);
  });

  it('forgets a remembered tool once it has a quality, also a quality of 0', () => {
    // Both tools are remembered, but only the first has a quality. The second is therefore neither
    // requested again nor forgotten.
    const result = checkAlignment([fabOf(aligning('a', { opticalAlignmentQuality: 0 }), aligning('b'))], empty, new Set(['a', 'b']), getSpec);
    expect(result.forget).toEqual(['a']);
    expect(result.requests).toEqual([]);
  });
});

/**
 * Nodes not named keep their initial status, so the exact lists expected below also show that none
 * of them is in ramp-up.
 */
const tree = (statuses: Record<string, Partial<TechNode>>): TechNode[] =>
  computeInitialState().techTree.map((n) => (Object.hasOwn(statuses, n.id) ? { ...n, ...statuses[n.id] } : n));

describe('sweet-spot check', () => {
  it('queues each untuned node in ramp-up with its difficulty', () => {
    const { requests } = checkSweetSpot(tree({ '65nm': { status: 'ramp-up' }, '28nm': { status: 'ramp-up' } }), empty, new Set());
    expect(requests).toEqual([
      { nodeId: '65nm', config: { nodeId: '65nm', nodeStatus: 'ramp-up', difficulty: 'easy' } },
      { nodeId: '28nm', config: { nodeId: '28nm', nodeStatus: 'ramp-up', difficulty: 'medium' } },
    ]);
  });

  it('skips tuned and remembered nodes, and all while a tuning game is pending', () => {
    // 65nm is in ramp-up but already tuned, 45nm is untuned but remembered, so each is held back
    // for its own reason.
    const nodes = tree({ '65nm': { status: 'ramp-up', sweetSpotTuningTriggered: true }, '45nm': { status: 'ramp-up' } });
    expect(checkSweetSpot(nodes, empty, new Set(['45nm'])).requests).toEqual([]);
    expect(checkSweetSpot(nodes, showing('minigame_sweet_spot'), new Set()).requests).toEqual([]);
    // A tuned node is dropped from memory whatever its status, as that test comes before the
    // ramp-up filter.
    expect(checkSweetSpot(nodes, empty, new Set(['65nm'])).forget).toEqual(['65nm']);
  });
});

describe('when the tuning game waits', () => {
  // Nothing here holds the game back: the queue is empty, no node is celebrated, and step -1 lies
  // outside the tutorial's range of 0 to 3. The rows change one input each.
  const base = { queue: empty, techTree: tree({ '65nm': { status: 'ramp-up' } }), rampUpCelebrationNodeId: null, rampUpTutorialStep: -1 };

  // The last column is the expected answer, where true means wait. Steps 0 and 3 are the two ends
  // of the held range and 4 is the first step past it. 90nm does not hold because its status in
  // the initial tree is not ramp-up.
  it.each([
    ['nothing holds it', base, false],
    ['a tutorial step is waiting', { ...base, queue: waiting('tutorial') }, true],
    ['the celebration is showing', { ...base, queue: showing('ramp_up_celebration') }, true],
    ['the ramp-up tutorial is at step 0', { ...base, rampUpTutorialStep: 0 }, true],
    ['the ramp-up tutorial is at step 3', { ...base, rampUpTutorialStep: 3 }, true],
    ['the ramp-up tutorial is over', { ...base, rampUpTutorialStep: 4 }, false],
    ['the celebrated node still ramps', { ...base, rampUpCelebrationNodeId: '65nm' }, true],
    // the id is set when a node reaches volume production and stays set: it must not hold later nodes
    ['the celebrated node has reached HVM', { ...base, rampUpCelebrationNodeId: '90nm' }, false],
    ['the celebrated id names no node', { ...base, rampUpCelebrationNodeId: 'gone' }, false],
  ])('%s: %s', (_label, inputs, quiet) => {
    expect(isSweetSpotQuiet(inputs)).toBe(quiet);
  });
});
