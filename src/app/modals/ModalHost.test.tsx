/*
 * Drives the modal host through the real store and checks the life of a queued record: it becomes
 * current, holds the game, mounts its dialog a task later, and gives way to the next record when
 * closed. The tests look at the blocker count around each handover, at the effects that closing
 * has on the tutorial, the tabs and the queue, and at records that can't be shown. They share one
 * store, reset before each test, and have to wait a task before querying a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { resetStoreForTest } from '../../testing/resetStoreForTest';
import { computeInitialState, createFixedIdSource, createRng, type SeasonResult } from '../../model';
import { createGameCore } from '../../engine';
import { getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore, useGameStore, type ModalRecord, type ModalType } from '../../store';
import { ModalHost } from './ModalHost';
import { EMERGENCY_PR_COST } from '../../store';
import { afterNextTask } from '../../testing/nextTask';

/**
 * A function rather than a constant, since every store change makes a new state object and a kept
 * one would go stale.
 */
const store = () => useGameStore.getState();

beforeAll(() => initI18n('en'));
beforeEach(() => resetStoreForTest());

/**
 * Hands back the tab spy, so a test can check tab switches without making a spy of its own.
 */
function renderHost(setActiveTab = vi.fn()) {
  render(<ModalHost activeTab="factory" setActiveTab={setActiveTab} />);
  return setActiveTab;
}

describe('modal host', () => {
  it('pays the emergency PR once for three presses in one moment', async () => {
    // a company whose last season burned its amateur entry, with cash for the PR
    const state = computeInitialState();
    state.cash = 50_000_000;
    // Only the fields this case needs are filled in, hence the cast through unknown.
    const season = { seasonId: 'S1', playerAmateurResult: { score: 0, rank: 10, isBurn: true, isNewRecord: false } } as unknown as SeasonResult;
    state.ocLeague = { ...state.ocLeague, seasonHistory: [season] };
    act(() => {
      const core = createGameCore({ rng: createRng('host'), initialState: state, isLoadFromSave: true, ids: createFixedIdSource() });
      // The core is installed first and its state then copied into the store, so the dialog and
      // the cash read below refer to the same company.
      setGameCore(core);
      useGameStore.setState(mergeUnderStoreFields(syncFromCore(core)));
    });
    const cash = () => getGameCore().state.cash;
    renderHost();
    act(() => store().enqueueModal('burn_crisis', { leagueTier: 'amateur', score: 10, hypeLoss: 10, trustLoss: 10 }));
    await afterNextTask();
    // Taken once the dialog is up, so the difference below covers the presses alone.
    const before = cash();
    const pr = screen.getByTestId('burn-crisis-pr');
    // All three native clicks share one act, so React has not yet rendered the outcome of the
    // first and the button is still there for the other two. Separate fireEvent calls would each
    // flush a render and could not reproduce this.
    act(() => {
      pr.click();
      pr.click();
      pr.click();
    });
    expect(before - cash()).toBe(EMERGENCY_PR_COST);
    expect(screen.queryByTestId('modal-host')).toBeNull();
  });

  it('mounts a dialog a task after its record became current, and holds the game meanwhile', async () => {
    renderHost();
    // The game has to be running first; otherwise finding it stopped further down would prove
    // nothing about the hold.
    act(() => store().setUserPause(false));
    expect(store().isPlaying).toBe(true);
    act(() => store().enqueueModal('era_transition', { fromEra: 'expansion', toEra: 'race_shock' }));
    // the task that queued it (a day) ends with the record named and the game held, nothing mounted
    expect(screen.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'era_transition');
    expect(screen.queryByTestId('era-transition-close')).toBeNull();
    expect(store().isPlaying).toBe(false);
    // This one hold belongs to the host, as the dialog with its own blocker is not mounted yet.
    expect(store().blockerCount).toBe(1);
    await afterNextTask();
    expect(screen.getByTestId('era-transition-close')).toBeInTheDocument();
    // the host's hold has gone to the dialog's own
    expect(store().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('era-transition-close'));
    // Back at zero the game resumes by itself, because the player had not paused it.
    expect(store().blockerCount).toBe(0);
    expect(store().isPlaying).toBe(true);
  });

  it('shows the current record, pauses the game behind it, and shows the next one after a close', async () => {
    renderHost();
    // One act for all three calls: by the time the host renders, the era record is current and the
    // save message waits behind it.
    act(() => {
      store().togglePause();
      store().enqueueModal('era_transition', { fromEra: 'expansion', toEra: 'race_shock' });
      store().enqueueModal('save_message', { message: 'Saved', isSuccess: true });
    });
    expect(screen.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'era_transition');
    await afterNextTask();
    expect(store().isPlaying).toBe(false);
    expect(store().blockerCount).toBe(1);

    fireEvent.click(screen.getByTestId('era-transition-close'));
    await afterNextTask();
    expect(screen.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'save_message');
    // Read twice, a task apart. The count has to be 1 both times: 2 would mean that the host and
    // the dialog hold together, 0 that the game could run between two dialogs.
    expect(store().blockerCount).toBe(1);
    await afterNextTask();
    expect(store().blockerCount).toBe(1);

    fireEvent.click(screen.getByTestId('save-result-confirm'));
    expect(screen.queryByTestId('modal-host')).toBeNull();
    expect(store().blockerCount).toBe(0);
    expect(store().isPlaying).toBe(true);
  });

  // stepIndex counts from zero, so 5 of 6 is the last step, while 0 of 4 has more to come and only
  // moves the ramp-up step to 1.
  it.each([
    ['a ramp-up step goes on with the ramp-up tutorial', 'rampup', 0, 4, { rampUpTutorialStep: 1, tutorialStep: 100 }],
    ['the last first-tutorial step ends that tutorial', 'initial', 5, 6, { rampUpTutorialStep: -1, tutorialStep: 100 }],
  ] as const)('%s', async (_name, tutorialType, stepIndex, totalSteps, expected) => {
    // Only the tutorial under test is put in progress. The other one's value must come out
    // unchanged: tutorialStep stays 100 in the first case, rampUpTutorialStep stays -1 in the
    // second.
    act(() => useGameStore.setState({ tutorialStep: tutorialType === 'initial' ? 5 : 100, rampUpTutorialStep: tutorialType === 'rampup' ? 0 : -1 }));
    renderHost();
    const step = { tutorialType, stepIndex, totalSteps, title: 'Step title', description: 'Step text', highlight: null, targetTab: 'factory' };
    act(() => store().enqueueModal('tutorial', { step }));
    await afterNextTask();
    expect(screen.getByTestId('tutorial-title')).toHaveTextContent('Step title');
    fireEvent.click(screen.getByTestId('tutorial-next'));
    // Both counters are compared as one object, so a step that also disturbed the other tutorial
    // would fail.
    expect({ rampUpTutorialStep: store().rampUpTutorialStep, tutorialStep: store().tutorialStep }).toEqual(expected);
  });

  it('a news report closes through the alert and switches to its tab', async () => {
    const setActiveTab = renderHost();
    act(() => store().enqueueModal('news_report', { title: 'Rival news', message: 'line 1', targetTab: 'intel' }));
    await afterNextTask();
    expect(screen.getByText('Rival news')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('alert-modal-ok'));
    expect(setActiveTab).toHaveBeenCalledWith('intel');
    expect(store().modalQueue.currentModal).toBeNull();
  });

  it('after a wafer scan queues the result of the project as it was when the scan was shown', async () => {
    const project = { id: 'p1', tapeOutResult: { score: 80 } };
    act(() => useGameStore.setState({ projects: [project] as never }));
    renderHost();
    act(() => store().enqueueModal('minigame_wafer_scan', { projectId: 'p1', config: { dieArea: 1, d0: 0.1, yield: 0.9 } }));
    await afterNextTask();
    // The project leaves the store while the scan is on screen. Looking it up again at confirm
    // time would find nothing, so the result has to use the project caught earlier.
    act(() => useGameStore.setState({ projects: [] }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(store().modalQueue.currentModal?.type).toBe('tape_out_result');
    // toBe compares by reference: the very same object is expected, not an equal copy.
    expect(store().modalQueue.currentModal?.data.project).toBe(project);
  });

  // Builds a finished record by hand, so that data which doesn't fit its type can be put in place
  // without passing through enqueueModal.
  const record = (type: string, data: Record<string, unknown>): ModalRecord =>
    ({ type, priority: 50, data, id: `${type}_1_x`, timestamp: 1 }) as ModalRecord;

  // Each bad record fails in its own way: a type in the data that differs from the record's, a
  // type with no dialog, a year that is not found, a missing order, and a config lacking what its
  // mini-game needs.
  it.each([
    ['data of another type', record('order_failed', { type: 'order_completed' })],
    ['an unknown type', record('mystery', { type: 'mystery' })],
    ['an awards year not in the history', record('awards', { type: 'awards', year: 7 })],
    ['an order dialog without its order', record('order_completed', { type: 'order_completed' })],
    ['a mini-game config of the wrong shape', record('minigame_optical_alignment', { type: 'minigame_optical_alignment', config: { nodeId: 'n' } })],
  ])('drops and logs a record with %s, then shows the next one', async (_label, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The good record goes through the real queue to get a proper id, then is moved behind the bad
    // one, which is set as current directly.
    act(() => store().enqueueModal('save_message', { message: 'Saved', isSuccess: true }));
    const waiting = store().modalQueue.currentModal!;
    act(() => useGameStore.setState({ modalQueue: { queue: [waiting], currentModal: bad } }));
    renderHost();
    // a mini-game record is found unfit by its view, once that has mounted
    await afterNextTask();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[ModalHost]'), bad.type as ModalType, bad.id);
    expect(store().modalQueue.currentModal?.id).toBe(waiting.id);
    // A second task is needed because the waiting record became current only when the bad one was
    // dropped, and its own wait began then.
    await afterNextTask();
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});
