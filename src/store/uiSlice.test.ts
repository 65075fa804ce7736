/*
 * Checks the store's dialog queue, pause state, toasts, tutorials and small setters, partly
 * through the plain helpers of uiSlice and partly through a complete store. Each test starts with
 * a fresh store and reads it through s(), which fetches the current state on every call. The usual
 * path is to act through s() and then read through s() again. Where an action must leave something
 * alone, the object from before is kept and compared by identity. Tables of cases pair a label and
 * an input or action with the expected outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixedIdSource, NODE_ORDER, type Notification as StateNotification, type TechNode } from '../model';
import { createGameStore, type GameStore } from './gameStore';
import {
  addModalToQueue,
  createModalRecord,
  enqueueModalOnce,
  isModalPending,
  MODAL_PRIORITIES,
  sortModalQueue,
  sweetSpotDifficulty,
  toastFromState,
  type ModalRecord,
  type ModalType,
} from './uiSlice';

/** Payload for tests of the queue's order and checks, which never read the data. */
const queueOnly = {} as never;

/**
 * Replaced before each test, so queue, blockers and tutorial steps do not carry over from one test
 * to the next.
 */
let store: GameStore;
/**
 * A function and not a saved state, because a state object taken before an action would go on
 * showing the old values.
 */
const s = () => store.getState();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  store = createGameStore({ ids: createFixedIdSource() });
});

const types = (records: readonly ModalRecord[]) => records.map((r) => r.type);

describe('modal records', () => {
  it('carry the table priority, repeat the type in the payload and get distinct ids', () => {
    const ids = createFixedIdSource(5_000);
    // The payload brings a type of its own on purpose: the record's type has to win over 'wrong'.
    const a = createModalRecord('awards', { year: 3, type: 'wrong' } as never, ids);
    const b = createModalRecord('awards', { year: 4 } as never, ids);
    expect(a.priority).toBe(80);
    expect(a.data).toEqual({ year: 3, type: 'awards' });
    expect(a.id).toMatch(/^awards_\d+_[0-9a-z]{10,}$/);
    // Splitting at underscores finds the timestamp at index 1 because 'awards' contains none. With
    // 'order_failed' the same index would hold 'failed'.
    expect(a.id.split('_')[1]).toBe(String(a.timestamp));
    expect(a.id).not.toBe(b.id);
  });

  it('ids stay distinct when the clock stands still', () => {
    let t = 0;
    // Clock and random number both stand still and only the sequence moves, so the two ids can
    // differ through seq alone.
    const frozen = { now: () => 42, random: () => 0.5, seq: () => ++t };
    const first = createModalRecord('save_message', queueOnly, frozen);
    const second = createModalRecord('save_message', queueOnly, frozen);
    expect(first.timestamp).toBe(second.timestamp);
    expect(first.id).not.toBe(second.id);
  });

  it('sort by priority descending, then oldest first, keeping ties in order', () => {
    const rec = (type: ModalType, timestamp: number, id: string): ModalRecord => ({
      type,
      priority: MODAL_PRIORITIES[type],
      data: { type },
      id,
      timestamp,
    });
    const list = [
      rec('order_failed', 1, 'a'),
      rec('minigame_wafer_scan', 5, 'b'),
      rec('bankruptcy', 9, 'c'),
      rec('minigame_sweet_spot', 5, 'd'),
      rec('minigame_optical_alignment', 2, 'e'),
    ];
    // Priority outranks age: c is the youngest and still first, a the oldest and still last.
    // Between them e, stamped 2, precedes b and d, both stamped 5, and these two tie completely
    // and keep their order in the list.
    expect(sortModalQueue(list).map((r) => r.id)).toEqual(['c', 'e', 'b', 'd', 'a']);
    // The input still begins with a, so sorting works on a copy and leaves the caller's list as it
    // was.
    expect(list[0]!.id).toBe('a');
  });

  it('addModalToQueue shows the head only with no dialog on screen and no blocker', () => {
    const ids = createFixedIdSource();
    const current = createModalRecord('order_failed', queueOnly, ids);
    const incoming = createModalRecord('bankruptcy', queueOnly, ids);
    // The second argument is the number of blockers held. With 0 and an empty screen the incoming
    // record itself becomes current; with 1 it has to wait in the queue.
    expect(addModalToQueue({ queue: [], currentModal: null }, 0, incoming).currentModal).toBe(incoming);
    expect(addModalToQueue({ queue: [], currentModal: null }, 1, incoming)).toEqual({ queue: [incoming], currentModal: null });
    // Bankruptcy ranks above order_failed, yet the dialog on screen keeps its place: priority
    // orders the waiting records and does not displace the current one.
    expect(addModalToQueue({ queue: [], currentModal: current }, 0, incoming)).toEqual({
      queue: [incoming],
      currentModal: current,
    });
  });
});

describe('modal queue in the store', () => {
  it.each<[string, unknown]>([
    ['a text', 'order'],
    ['a list', [{ id: 'o1' }]],
    ['a number', 7],
    ['a boolean', true],
  ])('refuses %s as a dialog payload, with a warning', (_name, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s().enqueueModal('order_completed', payload as never);
    // Refusal means that nothing is queued at all, not that a dialog with empty data opens.
    expect(s().modalQueue).toEqual({ queue: [], currentModal: null });
    expect(warn).toHaveBeenCalled();
  });

  // Unlike the refused values above, a missing payload is valid: the record is made and its data
  // holds just the type.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['a null payload', null],
  ])('takes %s as empty data', (_name, payload) => {
    s().enqueueModal('order_completed', payload as never);
    expect(s().modalQueue.currentModal?.data).toEqual({ type: 'order_completed' });
  });

  it('a higher-priority dialog waits behind the one already on screen', () => {
    s().enqueueModal('order_completed', { order: { id: 'o1' } } as never);
    s().enqueueModal('bankruptcy', { bankruptcyType: 'gameover' });
    expect(s().modalQueue.currentModal?.type).toBe('order_completed');
    expect(types(s().modalQueue.queue)).toEqual(['bankruptcy']);
    // Closing the current dialog is what brings the waiting one forward, and it leaves the queue
    // in the same step.
    s().dequeueModal();
    expect(s().modalQueue.currentModal?.type).toBe('bankruptcy');
    expect(s().modalQueue.currentModal?.data).toEqual({ type: 'bankruptcy', bankruptcyType: 'gameover' });
    expect(s().modalQueue.queue).toEqual([]);
  });

  it.each([
    ['different priorities', 'order_failed', 'awards', 'awards'],
    ['equal priorities', 'minigame_wafer_scan', 'minigame_sweet_spot', 'minigame_wafer_scan'],
  ] as const)('with a blocker held both wait; the last release shows the first by rank (%s)', (_n, a, b, first) => {
    // Two blockers are held to show that they are counted and not kept as a flag: the first
    // release goes from 2 to 1 and must show nothing, the second reaches 0 and shows a dialog.
    s().addGameBlocker();
    s().addGameBlocker();
    s().enqueueModal(a, queueOnly);
    s().enqueueModal(b, queueOnly);
    expect(s().modalQueue.currentModal).toBeNull();
    s().removeGameBlocker();
    expect(s().modalQueue.currentModal).toBeNull();
    s().removeGameBlocker();
    // In the first row awards was queued second and still comes first by priority. In the second
    // row the priorities are equal, so the one queued first is shown.
    expect(s().modalQueue.currentModal?.type).toBe(first);
    expect(s().modalQueue.queue).toHaveLength(1);
  });

  it('dequeue ignores blockers and an empty queue clears the current dialog', () => {
    s().enqueueModal('news_report', { title: 't', message: 'm' });
    s().addGameBlocker();
    s().enqueueModal('assistant_tip', { title: 't', message: 'm' });
    // A blocker keeps a new dialog from opening on an empty screen, but closing one still brings
    // up the next, so a chain of dialogs can go on while the blocker is held.
    s().dequeueModal();
    expect(s().modalQueue.currentModal?.type).toBe('assistant_tip');
    s().dequeueModal();
    expect(s().modalQueue).toEqual({ queue: [], currentModal: null });
  });

  it('adding a blocker never changes the queue', () => {
    s().enqueueModal('order_failed', queueOnly);
    const before = s().modalQueue;
    s().addGameBlocker();
    // Identity and not equality is compared: adding a blocker must not even build a new queue
    // object.
    expect(s().modalQueue).toBe(before);
  });

  it('refuses a type outside the table', () => {
    const before = s().modalQueue;
    // The cast gets an unknown type past the compiler, so the check at run time is what the test
    // reaches.
    s().enqueueModal('not_a_dialog' as ModalType, queueOnly);
    expect(s().modalQueue).toBe(before);
  });

  it('enqueueModalOnce and isModalPending see both the current and the waiting dialogs', () => {
    expect(enqueueModalOnce(s(), 'order_failed', { order: 1 } as never)).toBe(true);
    // The payload differs from the first, yet the call is refused, because the match is by type
    // alone. The first dialog is on screen here, while awards below is found among the waiting
    // ones.
    expect(enqueueModalOnce(s(), 'order_failed', { order: 2 } as never)).toBe(false);
    s().enqueueModal('awards', queueOnly);
    expect(isModalPending(s(), 'awards')).toBe(true);
    expect(enqueueModalOnce(s(), 'awards', queueOnly)).toBe(false);
    expect(isModalPending(s(), 'bankruptcy')).toBe(false);
    expect(types([s().modalQueue.currentModal!, ...s().modalQueue.queue])).toEqual(['order_failed', 'awards']);
  });
});

describe('pause state', () => {
  // A new store starts paused by the user. The rows show that isPlaying is derived: it is true
  // only when the user has not paused and no blocker is held, so togglePause under a blocker
  // clears userPaused without starting play.
  it.each([
    ['togglePause from the paused start', () => s().togglePause(), { userPaused: false, isPlaying: true }],
    ['setUserPause(false)', () => s().setUserPause(false), { userPaused: false, isPlaying: true }],
    [
      'togglePause while a blocker is held',
      () => {
        s().addGameBlocker();
        s().togglePause();
      },
      { userPaused: false, isPlaying: false },
    ],
    [
      'the last blocker goes while not paused',
      () => {
        s().setUserPause(false);
        s().addGameBlocker();
        s().removeGameBlocker();
      },
      { userPaused: false, isPlaying: true },
    ],
    [
      'removing a blocker that is not held',
      () => {
        s().setUserPause(false);
        // The count has to stop at 0. If it went to -1, the next blocker would bring it back to 0
        // and the game would run on under it.
        s().removeGameBlocker();
      },
      { userPaused: false, isPlaying: true, blockerCount: 0 },
    ],
    ['setUserPause with a non-boolean', () => s().setUserPause('no' as unknown as boolean), { userPaused: true }],
  ])('%s', (_name, act, expected) => {
    act();
    // Compares just the fields named in the row, so each case states what matters to it and
    // ignores the rest of the store.
    expect(s()).toMatchObject(expected);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('setSpeed refuses %s', (bad) => {
    // A valid speed is set first, so that a refused value shows as 2 remaining in place.
    s().setSpeed(2);
    s().setSpeed(bad);
    expect(s().speed).toBe(2);
  });
});

describe('notifications', () => {
  // A duration of 0 is valid and must be kept, so the fallback cannot simply test for a falsy
  // value. Missing, negative and NaN durations become 5000.
  it.each([
    ['no duration', undefined, 5000],
    ['a duration of 0', 0, 0],
    ['a duration of 3000', 3000, 3000],
    ['a negative duration', -1, 5000],
    ['NaN', Number.NaN, 5000],
  ])('%s gives %s ms', (_name, duration, expected) => {
    // Without a duration the key is left out altogether, as a caller would do, instead of being
    // passed as undefined.
    s().addNotification({ type: 'info', title: 't', message: 'm', ...(duration === undefined ? {} : { duration }) });
    expect(s().notifications.at(-1)?.duration).toBe(expected);
  });

  it('get distinct "notif_<ms>_<suffix>" ids, appended in order; removal by id', () => {
    const a = s().addNotification({ type: 'success', title: 'a', message: '' });
    const b = s().addNotification({ type: 'warning', title: 'b', message: '' });
    expect(a).toMatch(/^notif_\d+_[0-9a-z]{10,}$/);
    expect(a).not.toBe(b);
    expect(s().notifications.map((n) => n.title)).toEqual(['a', 'b']);
    const before = s().notifications;
    s().removeNotification('unknown');
    // Removing an unknown id keeps the very same array, so the list does not appear changed when
    // nothing was removed.
    expect(s().notifications).toBe(before);
    s().removeNotification(a!);
    expect(s().notifications.map((n) => n.id)).toEqual([b]);
  });
});

describe('toasts from the game state', () => {
  // The smallest notice that is accepted; the rows below add one feature to it or spoil one field.
  const base = { id: 'notif_1_a', type: 'achievement', title: 't', message: 'm' } as const;

  it.each<[string, StateNotification, Partial<ReturnType<typeof toastFromState>>]>([
    ['a duration of its own is kept', { ...base, duration: 3000 }, { duration: 3000 }],
    ['no duration gets the default', { ...base }, { duration: 5000 }],
    ['a NaN duration gets the default', { ...base, duration: Number.NaN }, { duration: 5000 }],
    [
      'a labelled button is kept',
      { ...base, action: { label: '查看邀约', targetTab: 'market', invitationId: 'inv_1' } },
      { action: { label: '查看邀约', targetTab: 'market', invitationId: 'inv_1' } },
    ],
    [
      'the keys of a notice in both languages are kept with their values',
      { ...base, titleKey: 'tapeOut.stopped.title', messageKey: 'tapeOut.stopped.nodeMissing', params: { design: 'X1', nodeId: '3nm' } },
      { titleKey: 'tapeOut.stopped.title', messageKey: 'tapeOut.stopped.nodeMissing', params: { design: 'X1', nodeId: '3nm' } },
    ],
  ])('%s', (_name, input, expected) => {
    // Base is spread in with the expected part, so each row also checks that id, type, title and
    // message come through unchanged.
    expect(toastFromState(input)).toMatchObject({ ...base, ...expected });
  });

  it('drops a button that has no label to show', () => {
    const toast = toastFromState({ ...base, action: { targetTab: 'market' } });
    expect(toast).not.toBeNull();
    // Checks that the key itself is gone; an action set to undefined would fail here. The toast
    // survives without its button.
    expect(Object.hasOwn(toast!, 'action')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an unknown type', { ...base, type: 'party' }],
    ['no id', { ...base, id: undefined }],
    ['a title that is no text', { ...base, title: 3 }],
  ])('refuses %s', (_name, input) => {
    // Unusable input gives null and does not throw, so a caller has to check the result before
    // using the toast.
    expect(toastFromState(input as StateNotification)).toBeNull();
  });
});

describe('tutorials', () => {
  // The result depends on where the step lies: 10 and 12 lead to 13, while 0, 5 and 13 itself lead
  // to 100. The row for 13 marks the edge, since completing there must not stay at 13.
  it.each([
    [0, 100],
    [5, 100],
    [10, 13],
    [12, 13],
    [13, 100],
  ])('completeTutorial at %s gives %s', (from, to) => {
    store.setState({ tutorialStep: from });
    s().completeTutorial();
    expect(s().tutorialStep).toBe(to);
  });

  it('nextTutorialStep counts up, skipTutorial jumps to the last first-tutorial step', () => {
    s().nextTutorialStep();
    s().nextTutorialStep();
    expect(s().tutorialStep).toBe(2);
    // Skipping moves from 2 to 5, the last step, and not to 100, so the first tutorial still has
    // to be completed afterwards.
    s().skipTutorial();
    expect(s().tutorialStep).toBe(5);
  });

  it('the ramp-up tutorial runs 0..3 and stays at its last step', () => {
    s().startRampUpTutorial();
    // Five calls from step 0 would reach 5 without a limit; the expected 3 shows that the extra
    // calls have no effect.
    for (let i = 0; i < 5; i++) s().nextRampUpTutorialStep();
    expect(s().rampUpTutorialStep).toBe(3);
  });

  it('toggleOrderSummarySetting flips the flag in a new settings record', () => {
    const before = s().settings;
    s().toggleOrderSummarySetting();
    // The settings object must be a new one, so that a comparison by identity notices the change,
    // while its other fields stay equal.
    expect(s().settings).not.toBe(before);
    expect(s().settings).toEqual({ ...before, showOrderSummary: !before.showOrderSummary });
  });
});

describe('completeRampUpTutorial', () => {
  // Lays patches by node id over copies of the store's current nodes and sets the celebrated node
  // and a running tutorial step. It builds on what the store holds, so patches from an earlier
  // call remain unless overwritten.
  const withNodes = (patches: Record<string, Partial<TechNode>>, celebration: string | null) => {
    const techTree = s().techTree.map((node) => ({ ...node, ...(patches[node.id] ?? {}) }));
    store.setState({ techTree, rampUpCelebrationNodeId: celebration, rampUpTutorialStep: 2 });
    return techTree;
  };

  it('queues the sweet-spot game for the celebrated node with its difficulty', () => {
    // With no patches this call just yields the nodes in tree order, so the test can pick ids by
    // position without writing them out.
    const tree = withNodes({}, null);
    const [, second, third] = tree;
    // Second and third node both qualify, and the third is the celebrated one. Picking the third
    // thus shows that celebration goes before tree order.
    withNodes({ [second!.id]: { status: 'ramp-up' }, [third!.id]: { status: 'ramp-up' } }, third!.id);
    s().completeRampUpTutorial();
    // Step -1 stands for no ramp-up tutorial running; the other cases below end there too, whether
    // or not a game was queued.
    expect(s().rampUpTutorialStep).toBe(-1);
    expect(s().modalQueue.currentModal?.data).toEqual({
      type: 'minigame_sweet_spot',
      nodeId: third!.id,
      config: { nodeId: third!.id, nodeStatus: 'ramp-up', difficulty: sweetSpotDifficulty(third!.id) },
    });
  });

  it.each([
    ['no celebrated node: the first untuned ramp-up node', null, 'second'],
    ['a celebrated node already in HVM: none', 'first', null],
  ] as const)('%s', (_name, celebrated, expected) => {
    const [first, second, third] = withNodes({}, null);
    // The table is built before a store exists, so its rows name positions, and the real ids are
    // looked up here.
    const byName = { first: first!.id, second: second!.id, third: third!.id };
    // The third node is in ramp-up but already tuned, which rules it out and leaves the second as
    // the choice when nothing is celebrated. When the first is celebrated, its HVM status gives no
    // game at all, although the second would qualify: there is no fallback.
    withNodes(
      {
        [second!.id]: { status: 'ramp-up' },
        [third!.id]: { status: 'ramp-up', sweetSpotTuningTriggered: true },
        [first!.id]: { status: 'hvm' },
      },
      celebrated ? byName[celebrated] : null,
    );
    s().completeRampUpTutorial();
    const data = s().modalQueue.currentModal?.data as { nodeId?: string } | undefined;
    expect(data?.nodeId ?? null).toBe(expected ? byName[expected] : null);
    expect(s().rampUpTutorialStep).toBe(-1);
  });

  it('queues no second game while one is pending, and still ends the tutorial', () => {
    const [, second] = withNodes({}, null);
    withNodes({ [second!.id]: { status: 'ramp-up' } }, null);
    // The id 'x' belongs to no node, so finding it afterwards shows that the pending game was left
    // alone and not replaced by one for the second node.
    s().enqueueModal('minigame_sweet_spot', { nodeId: 'x' } as never);
    s().completeRampUpTutorial();
    expect(s().modalQueue.queue).toEqual([]);
    expect(s().modalQueue.currentModal?.data.nodeId).toBe('x');
    expect(s().rampUpTutorialStep).toBe(-1);
  });

  // The positions sit on the edges of the bands: 2 is the last easy one, 3 and 4 are medium, and 5
  // is already hard.
  it.each([
    [0, 'easy'],
    [2, 'easy'],
    [3, 'medium'],
    [4, 'medium'],
    [5, 'hard'],
  ] as const)('difficulty of the node at position %s is %s', (index, expected) => {
    expect(sweetSpotDifficulty(NODE_ORDER[index]!)).toBe(expected);
  });

  it('an unknown node id counts as easy', () => {
    // An id without a position in NODE_ORDER has to give a usable difficulty and not an error.
    expect(sweetSpotDifficulty('unknown')).toBe('easy');
  });
});

describe('small setters', () => {
  // Refused calls are checked against the starting values: the tier is 1 in a new store, so 7
  // leaves it at 1, and the highlight starts as null. The clearing row sets a highlight first, so
  // null there has to come from the clear.
  it.each([
    ['setClientRelationshipExpandedTier("entry")', () => s().setClientRelationshipExpandedTier('entry'), { clientRelationshipExpandedTier: 'entry' }],
    ['setClientRelationshipExpandedTier(null)', () => s().setClientRelationshipExpandedTier(null), { clientRelationshipExpandedTier: null }],
    ['setClientRelationshipExpandedTier(7) is refused', () => s().setClientRelationshipExpandedTier(7 as 1), { clientRelationshipExpandedTier: 1 }],
    ['setPhoneOpen(true)', () => s().setPhoneOpen(true), { isPhoneOpen: true }],
    [
      'setGlobalHighlight then clear',
      () => {
        s().setGlobalHighlight({ elementIds: ['a'], timeout: 8000 });
        s().clearGlobalHighlight();
      },
      { globalHighlight: null },
    ],
    [
      'setGlobalHighlight without element ids is refused',
      () => s().setGlobalHighlight({} as never),
      { globalHighlight: null },
    ],
  ])('%s', (_name, act, expected) => {
    act();
    expect(s()).toMatchObject(expected);
  });
});
