/*
 * Runs the save manager and the load dialog against the real store and localStorage, so what a
 * test sees on a card has passed through the actual save code unless an action is stubbed. Saves
 * are set up in two ways: by calling the store's `saveGame`, or by writing raw text under a
 * `zentravo_save_` key when the slot must be unreadable. The store outlives each test, so storage
 * and game are reset before it, and stubbed actions are put back after it. Both dialogs read their
 * list asynchronously, so a test waits for the busy row to go before it looks up a card.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { decodeSaveText, encodeSaveText, saveStorage, useGameStore } from '../store';
import { LoadGameDialog } from './LoadGameDialog';
import { SaveManagerDialog } from './SaveManagerDialog';

// The expected texts are looked up by key in this same i18n instance, so it has to be ready before
// the first test renders or compares anything.
beforeAll(() => {
  initI18n('en');
});

// Storage and store are shared by the whole run: a slot or an amount of cash left by one test
// would otherwise show in the next.
beforeEach(() => {
  localStorage.clear();
  useGameStore.getState().resetGame(0.3);
});

// The store hands out a new state record at each change, so its actions are stubbed through the
// store itself and put back after each test.
const originals = { ...useGameStore.getState() };
type StoreState = ReturnType<typeof useGameStore.getState>;
/**
 * The actions a test may stub. `afterEach` puts back these same six by name, so an action added
 * here has to be added there too, or its stub lives on into later tests.
 */
type Action = 'saveGame' | 'loadGame' | 'listSaves' | 'deleteSave' | 'enableAutoSave' | 'disableAutoSave';
/**
 * Replaces one store action with a spy. Without `impl` the spy still calls the original, so a test
 * can count calls while the action does its work.
 */
function stub<K extends Action>(name: K, impl?: (...args: Parameters<StoreState[K]>) => ReturnType<StoreState[K]>) {
  const fn = vi.fn(impl ?? (originals[name] as (...args: Parameters<StoreState[K]>) => ReturnType<StoreState[K]>));
  // The cast is needed because TypeScript widens a computed key of a generic type to a plain
  // string key.
  useGameStore.setState({ [name]: fn } as Partial<StoreState>);
  return fn;
}

afterEach(() => {
  // Undoes the `vi.spyOn` spies, such as those on `requestAnimationFrame` and `saveStorage.list`.
  // Actions swapped in through `setState` are not covered by it, hence the step below.
  vi.restoreAllMocks();
  const { saveGame, loadGame, listSaves, deleteSave, enableAutoSave, disableAutoSave } = originals;
  useGameStore.setState({ saveGame, loadGame, listSaves, deleteSave, enableAutoSave, disableAutoSave });
  // Comes after the originals are back, so that it reaches the real action and not a stub a test
  // left in its place.
  useGameStore.getState().disableAutoSave();
});

const en = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
/**
 * Throws when the slot still shows its place instead of its card, so the cards must have been
 * drawn before this is used.
 */
const card = (id: string) => screen.getByTestId(`slot-card-${id}`);
/**
 * Waits for the list read to end. It also passes when no busy row is up at all, so it proves
 * nothing about a read that has not begun.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('saves-busy')).toBeNull());

/**
 * Opens the manager and returns once each slot shows its real card. Waiting for the busy row alone
 * is not enough, because the cards replace their places some frames later.
 */
async function openManager() {
  const onClose = vi.fn();
  const view = render(<SaveManagerDialog open onClose={onClose} />);
  await idle();
  // the cards come in over the first frames
  await waitFor(() => expect(screen.queryAllByTestId('slot-card-place')).toHaveLength(0));
  // `onClose` is a bare mock: it records the request but does not close the dialog. A test that
  // needs it closed rerenders `view` with `open={false}`.
  return { onClose, view };
}

describe('save manager', () => {
  it('saves into an empty slot without asking and into a filled one only after the question', async () => {
    await openManager();
    fireEvent.click(screen.getByTestId('slot-save-slot-2'));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.saveSuccess'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('save-result-confirm'));
    // The card turns filled only after the list has been read again, so this has to wait.
    await waitFor(() => expect(card('slot-2')).toHaveAttribute('data-filled', 'true'));

    // Stubbed after the first, real save, so the spy counts only calls that follow the overwrite
    // press.
    const save = stub('saveGame');
    fireEvent.click(screen.getByTestId('slot-overwrite-slot-2'));
    const question = await screen.findByTestId('confirm-dialog');
    expect(question).toHaveTextContent(en('save.confirmOverwriteMessage', { slot: en('save.slot', { slot: '2' }) }));
    fireEvent.click(screen.getByTestId('confirm-dialog-cancel'));
    expect(save).not.toHaveBeenCalled();
  });

  // Each row pairs a name for the test title with a way to close the result. Escape is sent to the
  // focused element so that it bubbles up as a real key press would.
  it.each([
    ['Confirm', () => fireEvent.click(screen.getByTestId('save-result-confirm'))],
    ['Esc', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('after a save into an empty slot, %s on the result hands the focus to that slot\'s save button', async (_how, close) => {
    await openManager();
    const pressed = screen.getByTestId('slot-save-slot-2');
    // `fireEvent.click` does not move the focus as a real press does, so the button is focused by
    // hand first.
    pressed.focus();
    fireEvent.click(pressed);
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.saveSuccess'));
    // the slot is filled: the pressed button has given way to the slot's overwrite button
    expect(pressed).not.toBeInTheDocument();
    close();
    expect(screen.queryByTestId('save-result-dialog')).toBeNull();
    // The pressed button has left the document and cannot take the focus back, so it must go to
    // the button that now stands in the same slot.
    expect(screen.getByTestId('slot-overwrite-slot-2')).toHaveFocus();
  });

  // The open dialog holds an outdated list here: the card says empty while storage already has a
  // save. Pressing save must look at storage again rather than trust the card, or the quick save
  // would be lost without a question.
  it('asks before writing a slot that was filled after the list was read, the quick-save slot too', async () => {
    await openManager();
    expect(card('slot-1')).toHaveAttribute('data-filled', 'false');
    // a quick save lands while the dialog is open
    await act(() => useGameStore.getState().saveGame('slot-1', { name: 'quick', saveType: 'manual' }));
    // Set after the quick save, which needs the real action and must not be counted.
    const save = stub('saveGame');
    fireEvent.click(screen.getByTestId('slot-save-slot-1'));
    expect(await screen.findByTestId('confirm-dialog')).toHaveTextContent(en('save.confirmOverwrite'));
    expect(save).not.toHaveBeenCalled();
  });

  const DAMAGED_TEXTS = [
    ['cut-off JSON', '{"version":"1.9.11","timestamp":17'],
    ['a damaged compressed text', 'zsave-gz1:@@not-base64@@'],
    ['JSON that is no save', 'null'],
  ];

  // Each text fails to read as a save in its own way, `null` even being valid JSON, yet the card
  // must come out the same: not filled, but damaged. Cancelling and confirming are both tried on
  // one slot, in that order.
  it.each(DAMAGED_TEXTS)('shows a slot holding %s as damaged, and writes over it only after the question', async (_label, damaged) => {
    localStorage.setItem('zentravo_save_slot-3', damaged);
    await openManager();
    expect(card('slot-3')).toHaveAttribute('data-filled', 'false');
    expect(card('slot-3')).toHaveAttribute('data-damaged', 'true');
    expect(within(card('slot-3')).getByTestId('slot-damaged-slot-3')).toHaveTextContent(en('save.damagedSlot'));
    expect(within(card('slot-3')).queryByText(en('save.emptySlot'))).toBeNull();
    // nothing to load, no "save here" as on an empty slot
    expect(screen.queryByTestId('slot-load-slot-3')).toBeNull();
    expect(screen.queryByTestId('slot-save-slot-3')).toBeNull();
    fireEvent.click(screen.getByTestId('slot-overwrite-slot-3'));
    const question = await screen.findByTestId('confirm-dialog');
    expect(question).toHaveTextContent(en('save.confirmOverwriteMessage', { slot: en('save.slot', { slot: '3' }) }));
    fireEvent.click(screen.getByTestId('confirm-dialog-cancel'));
    // The stored text is compared whole, so a cancel that rewrote the slot in any way would fail
    // here.
    expect(localStorage.getItem('zentravo_save_slot-3')).toBe(damaged);

    fireEvent.click(screen.getByTestId('slot-overwrite-slot-3'));
    fireEvent.click(await screen.findByTestId('confirm-dialog-confirm'));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.saveSuccess'));
    expect(localStorage.getItem('zentravo_save_slot-3')).not.toBe(damaged);
    await waitFor(() => expect(card('slot-3')).toHaveAttribute('data-filled', 'true'));
  });

  // Frames are held back and released by hand. `openManager` cannot be used for this, as its wait
  // for the places to go would time out while no frame runs.
  it('draws the slot cards one a frame after the dialog\'s first, in order, their places unseen and without buttons', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length of the list, which serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Cancelling does nothing here: a cancelled callback stays in the list and still runs with the
    // next frame.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    // `splice(0)` empties the list before the callbacks run, so a frame they request waits for the
    // next call instead of running in this one. `act` applies the state changes before the test
    // looks again.
    const nextFrame = () => act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    render(<SaveManagerDialog open onClose={vi.fn()} />);
    await idle();
    const places = () => screen.queryAllByTestId('slot-card-place');
    expect(screen.queryByTestId('slot-card-auto-save')).toBeNull();
    // One place for the auto-save and one for each of the five manual slots.
    expect(places()).toHaveLength(6);
    expect(screen.getByTestId('auto-save-switch')).toBeInTheDocument();
    for (const place of places()) {
      expect(place).toHaveAttribute('aria-hidden', 'true');
      expect(place.querySelector('button')).toBeNull();
    }
    const seen: number[] = [];
    // Six places need six rounds. The limit of 8 ends the loop even if a frame draws no card, and
    // the comparison of `seen` then reports it.
    for (let i = 0; i < 8 && places().length > 0; i++) {
      nextFrame();
      seen.push(places().length);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    // The pattern is anchored and leaves out `slot-card-place`. Matches come in document order, so
    // this checks the order of the cards as well.
    expect(screen.getAllByTestId(/^slot-card-(auto-save|slot-\d)$/).map((c) => c.dataset.testid)).toEqual([
      'slot-card-auto-save',
      ...[1, 2, 3, 4, 5].map((n) => `slot-card-slot-${n}`),
    ]);
  });

  // Comparing the full list of buttons also rules out an overwrite button, which a damaged manual
  // slot does have.
  it('offers a damaged auto-save only its delete', async () => {
    localStorage.setItem('zentravo_save_auto-save', 'zsave-gz2:AAAA');
    await openManager();
    expect(card('auto-save')).toHaveAttribute('data-damaged', 'true');
    expect(within(card('auto-save')).getAllByRole('button').map((b) => b.dataset.testid)).toEqual(['slot-delete-auto-save']);
  });

  it('shows the error of a failed save as its own text, titled as a failed save', async () => {
    // The message carries markup on purpose: it must appear letter for letter, with no `b` element
    // made from it.
    stub('saveGame', () => Promise.reject(new Error('存档保存失败：存储空间不足 <b>x</b>')));
    await openManager();
    fireEvent.click(screen.getByTestId('slot-save-slot-3'));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.saveFailed'));
    expect(screen.getByTestId('save-result-message').textContent).toBe('存档保存失败：存储空间不足 <b>x</b>');
    expect(screen.getByTestId('save-result-message').querySelector('b')).toBeNull();
  });

  // Three steps on one dialog: a delete that works and shows no result, a slot filled behind the
  // dialog's back, and a delete that fails and shows the thrown text.
  it('deletes after the question, and titles a failed delete as such', async () => {
    await act(() => useGameStore.getState().saveGame('auto-save', { name: 'auto', saveType: 'auto' }));
    await openManager();
    fireEvent.click(screen.getByTestId('slot-delete-auto-save'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(en('save.confirmDeleteMessage', { slot: en('save.autoSaveSlot') }));
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(card('auto-save')).toHaveAttribute('data-filled', 'false'));
    // An emptied auto-save slot has no button: the manager offers no way to save into it by hand.
    expect(within(card('auto-save')).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('save-result-dialog')).toBeNull();

    await act(() => useGameStore.getState().saveGame('slot-4', { name: 's4', saveType: 'manual' }));
    stub('deleteSave', () => Promise.reject(new Error('非法的存档 ID')));
    fireEvent.click(screen.getByTestId('slot-save-slot-4')); // reads the list afresh: the slot is taken
    // The question is only a means here: once it is cancelled, slot 4 is drawn as filled and has
    // the delete button pressed next.
    fireEvent.click(await screen.findByTestId('confirm-dialog-cancel'));
    fireEvent.click(screen.getByTestId('slot-delete-slot-4'));
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.deleteFailed'));
    expect(screen.getByTestId('save-result-message')).toHaveTextContent('非法的存档 ID');
  });

  // The order matters: `gameLoaded` fires first, and the close request follows after a pause, so
  // `onClose` must still be uncalled right after the event.
  it('pauses the game while open and loads a slot, closing 300 ms later', async () => {
    await act(() => useGameStore.getState().saveGame('slot-5', { name: 's5', saveType: 'manual' }));
    const loaded = vi.fn();
    window.addEventListener('gameLoaded', loaded);
    const { onClose, view } = await openManager();
    expect(useGameStore.getState().blockerCount).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('slot-load-slot-5'));
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 1_000 });
    // The blocker is given up when the dialog really closes, and the mocked `onClose` does not do
    // that. A count other than 0 here would leave the game paused.
    view.rerender(<SaveManagerDialog open={false} onClose={onClose} />);
    expect(useGameStore.getState().blockerCount).toBe(0);
    window.removeEventListener('gameLoaded', loaded);
  });

  it('queues a failed list refresh as a store dialog', async () => {
    vi.spyOn(saveStorage, 'list').mockRejectedValue(new Error('disk gone'));
    // This also shows that the busy row goes away after a failed read, as the wait inside would
    // otherwise time out.
    await openManager();
    const { queue, currentModal } = useGameStore.getState().modalQueue;
    // The record may still be waiting in the queue or may already be the one on show, so both are
    // searched.
    const records = [...queue, ...(currentModal ? [currentModal] : [])];
    expect(records.some((r) => r.type === 'save_message' && r.data?.message === 'disk gone' && r.data?.isSuccess === false)).toBe(true);
  });

  // Both stubs do nothing, so the change of `aria-checked` cannot come from the actions
  // themselves.
  it('turns auto-save off and on with the switch', async () => {
    const off = stub('disableAutoSave', () => undefined);
    const on = stub('enableAutoSave', () => undefined);
    await openManager();
    const sw = screen.getByTestId('auto-save-switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw);
    expect(off).toHaveBeenCalledTimes(1);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    // Called with no arguments: the click event must not slip through to the action as a
    // parameter.
    expect(on).toHaveBeenCalledWith();
  });
});

describe('load dialog', () => {
  // The changed record still reads as a save, so the card is filled and can be pressed. The damage
  // is only found on loading, after the question.
  it('reports a damaged save with the save layer message under a load title, and keeps the game', async () => {
    await act(() => useGameStore.getState().saveGame('slot-2', { name: 'a', saveType: 'manual' }));
    const key = Object.keys(localStorage).find((k) => k.endsWith('slot-2')) as string;
    // the stored text is compressed: damage the record inside it, not the wrapping
    const json = await decodeSaveText(localStorage.getItem(key) as string);
    // Swaps the whole digits of the first `cash` value for 1, so `"cash": 5000` becomes `"cash":
    // 1`, and packs the text again.
    localStorage.setItem(key, await encodeSaveText(json.replace(/"cash":\s*\d+/, '"cash": 1')));
    const before = useGameStore.getState().cash;
    const onGameLoaded = vi.fn();
    render(<LoadGameDialog isOpen onClose={() => undefined} onGameLoaded={onGameLoaded} />);
    await idle();
    fireEvent.click(within(card('slot-2')).getByRole('button'));
    // the load dialog's question loads with the game's code
    expect(await screen.findByTestId('confirm-dialog', {}, { timeout: 10_000 })).toHaveTextContent(en('save.confirmLoadMessage', { slot: en('save.slot', { slot: '2' }) }));
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.loadFailed'));
    expect(screen.getByTestId('save-result-message').textContent).toMatch(/^存档/);
    expect(onGameLoaded).not.toHaveBeenCalled();
    // A refused load must leave the running game as it was, not half replaced.
    expect(useGameStore.getState().cash).toBe(before);
  });

  // In this dialog the whole card is the button. A damaged slot keeps that button but disabled, so
  // a press raises no question, and the neighbouring empty slot is not affected.
  it.each([
    ['cut-off JSON', '{"version":"1.9.11","timestamp":17'],
    ['bad base64', 'zsave-gz2:@@not-base64@@'],
  ])('shows a slot holding %s as damaged and does not offer to load it', async (_label, damaged) => {
    localStorage.setItem('zentravo_save_slot-1', damaged);
    render(<LoadGameDialog isOpen onClose={() => undefined} onGameLoaded={() => undefined} />);
    await idle();
    expect(card('slot-1')).toHaveAttribute('data-damaged', 'true');
    expect(card('slot-1')).toHaveTextContent(en('save.damagedSlot'));
    const press = within(card('slot-1')).getByRole('button');
    expect(press).toBeDisabled();
    fireEvent.click(press);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(card('slot-2')).toHaveTextContent(en('save.emptySlot'));
  });

  it('shows the backup layer text of a refused import under an import title', async () => {
    const backup = await import('../store');
    // The spy answers in place of the real import, so no file has to be chosen or read.
    vi.spyOn(backup, 'importSavesFromFile').mockResolvedValue({ success: false, message: 'Invalid backup file format' });
    render(<LoadGameDialog isOpen onClose={() => undefined} onGameLoaded={() => undefined} />);
    await idle();
    fireEvent.click(screen.getByTestId('saves-import'));
    fireEvent.click(await screen.findByTestId('confirm-dialog-confirm', {}, { timeout: 10_000 }));
    expect(await screen.findByTestId('save-result-title')).toHaveTextContent(en('save.importFailed'));
    expect(screen.getByTestId('save-result-message')).toHaveTextContent('Invalid backup file format');
  });
});
