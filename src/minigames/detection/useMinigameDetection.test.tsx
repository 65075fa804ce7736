/*
 * Runs the detection hook against the real store and game core and checks which games land in the
 * modal queue. A test prepares a game, mounts the hook, changes the store and waits one task,
 * because requests are queued after the change and not during it. The core holds the game state
 * and the store a synced copy, so a change made in the core has to be synced before the hook can
 * see it. The hook's memory of queued ids lasts across store changes but has to end when the game
 * is replaced.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRng, jsonClone, type Equipment, type GameState } from '../../model';
import { createGameCore } from '../../engine';
import { createDefaultUiState, getGameCore, setGameCore, syncFromCore, useGameStore } from '../../store';
import { afterNextTask } from '../../testing/nextTask';
import { useMinigameDetection } from './useMinigameDetection';

const store = () => useGameStore.getState();
/**
 * Looks at the dialog on screen as well as those waiting, since a queued game may already have
 * moved to the front. The optional access covers an empty screen, where the current record is
 * null.
 */
const queued = (type: string) =>
  [store().modalQueue.currentModal, ...store().modalQueue.queue].filter((r) => r?.type === type).map((r) => r!.data);

/**
 * Spreads the first tool of the store's first fab under the fixed fields. With an empty fab that
 * spread adds nothing, and the fields listed here are all the tool has.
 */
const waitingTool = (id: string) =>
  ({
    ...store().fabs[0]!.physicalEquipment[0],
    id,
    fabId: store().fabs[0]!.id,
    modelId: 'NXT:1980Di',
    lifecycleStatus: 'installing',
    operationStatus: 'idle',
    currentConfig: '90nm',
    pendingTask: { type: 'OPTICAL_ALIGNMENT' },
  }) as Equipment;

/** A fresh game whose first fab holds the tools, taken over by the store. */
function newGameWith(patch: (state: GameState) => void) {
  // The reset comes first and the core is fetched after it, so the patch lands in the new game.
  store().resetGame();
  const core = getGameCore();
  patch(core.state);
  useGameStore.setState(syncFromCore(core));
}

/** What a load does to the core and the store: a new core from the saved state, a fresh queue. */
function loadState(state: GameState) {
  // The state is cloned so that the new core shares no objects with the old one.
  const core = createGameCore({ rng: createRng('load'), initialState: jsonClone(state) });
  // The core is swapped before the store changes, so whatever reacts to the store update already
  // finds the new core.
  setGameCore(core);
  useGameStore.setState({ ...syncFromCore(core), ...createDefaultUiState() });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('alignment games', () => {
  it('queues one for each waiting tool once, in the task after the change, and not again while it is remembered', async () => {
    newGameWith((s) => {
      s.fabs[0]!.physicalEquipment = [];
    });
    // Mounted while no tool waits, so the request below can come only from the later change.
    renderHook(() => useMinigameDetection());
    act(() => {
      const core = getGameCore();
      // Builds a new fabs array and a new fab, so the change shows in a comparison by reference.
      core.state.fabs = [{ ...core.state.fabs[0]!, physicalEquipment: [waitingTool('t1'), waitingTool('t2')] }];
      useGameStore.setState(syncFromCore(core));
    });
    // the day's own task queues nothing
    expect(queued('minigame_optical_alignment')).toEqual([]);
    await afterNextTask();
    expect(queued('minigame_optical_alignment').map((d) => d.equipmentId)).toEqual(['t1', 't2']);
    expect(queued('minigame_optical_alignment')[0]).toMatchObject({ config: { modelId: 'NXT:1980Di', difficulty: 'easy' } });

    // the queue emptied without a result (as a load of the same game would not do): no second game
    act(() => useGameStore.setState({ modalQueue: { queue: [], currentModal: null } }));
    // A new array with the same tools prompts another look. Both still wait and the queue is
    // empty, so memory alone prevents a second game.
    act(() => useGameStore.setState({ fabs: [...store().fabs] }));
    await afterNextTask();
    expect(queued('minigame_optical_alignment')).toEqual([]);
  });

  it('queues a tool once when the fabs change again before its game was queued', async () => {
    newGameWith((s) => {
      s.fabs[0]!.physicalEquipment = [waitingTool('t1')];
    });
    renderHook(() => useMinigameDetection());
    // Two changes come before the next task has run; together they must leave one request, not one
    // each.
    act(() => useGameStore.setState({ fabs: [...store().fabs] }));
    act(() => useGameStore.setState({ fabs: [...store().fabs] }));
    await afterNextTask();
    expect(queued('minigame_optical_alignment').map((d) => d.equipmentId)).toEqual(['t1']);
  });

  // Both ways bring back a waiting tool with the same id, t1, so memory kept from the old game
  // would wrongly suppress its request.
  it.each([
    ['a load', () => loadState(jsonClone(getGameCore().state))],
    ['a new game', () => newGameWith((s) => void (s.fabs[0]!.physicalEquipment = [waitingTool('t1')]))],
  ])('forgets the queued tools after %s, so the tool is queued again', async (_label, replaceGame) => {
    newGameWith((s) => {
      s.fabs[0]!.physicalEquipment = [waitingTool('t1')];
    });
    renderHook(() => useMinigameDetection());
    await afterNextTask();
    // Shows that the tool was queued, and so remembered, before the game is replaced.
    expect(queued('minigame_optical_alignment')).toHaveLength(1);

    act(() => replaceGame());
    await afterNextTask();
    // Exactly one entry: the old request went with the old queue, and the new game made its own.
    expect(queued('minigame_optical_alignment').map((d) => d.equipmentId)).toEqual(['t1']);
  });
});

describe('sweet-spot games', () => {
  const rampingTree = (s: GameState, celebrated: string | null) => {
    // Replaces the one node with a changed copy; the others keep the status the fresh game gives
    // them.
    s.techTree = s.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'ramp-up' } : n));
    return celebrated;
  };

  it('queues the ramp-up node after an earlier node reached HVM and left its celebration id set', async () => {
    newGameWith((s) => void rampingTree(s, null));
    // 90nm is celebrated but not in ramp-up, so the id left behind does not hold 65nm back.
    act(() => useGameStore.setState({ rampUpCelebrationNodeId: '90nm' }));
    renderHook(() => useMinigameDetection());
    await afterNextTask();
    expect(queued('minigame_sweet_spot')).toEqual([
      { type: 'minigame_sweet_spot', nodeId: '65nm', config: { nodeId: '65nm', nodeStatus: 'ramp-up', difficulty: 'easy' } },
    ]);
  });

  it('waits while the ramp-up tutorial runs and queues once it ends', async () => {
    newGameWith((s) => void rampingTree(s, null));
    // Step 2 lies within the range 0 to 3 that makes the tuning game wait.
    act(() => useGameStore.setState({ rampUpTutorialStep: 2 }));
    renderHook(() => useMinigameDetection());
    await afterNextTask();
    expect(queued('minigame_sweet_spot')).toEqual([]);
    // Only the step changes here, not the tech tree, so the hook has to look again on this field
    // too or the node would stay unqueued.
    act(() => useGameStore.setState({ rampUpTutorialStep: -1 }));
    await afterNextTask();
    expect(queued('minigame_sweet_spot')).toHaveLength(1);
  });
});
