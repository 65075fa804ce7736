// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  askBeforeUnload,
  dropGuardEntry,
  isGuardEntry,
  listenHardwareBack,
  onHistoryBack,
  pushGuardEntry,
  type AppPluginPort,
} from './navigation';

/**
 * Fakes a history move by sending popstate with the state of the entry landed on; history.state
 * itself does not change.
 */
function popTo(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

// The history is shared by the tests, so the mark is wiped here; otherwise a later pushGuardEntry
// would find it and push nothing.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState(null, '');
});

describe('the game screen history entry', () => {
  it('is pushed once: a second push or a reload on the entry adds none', () => {
    // The spy still runs the real pushState, so history.state holds the mark that the second push
    // finds.
    const push = vi.spyOn(history, 'pushState');
    pushGuardEntry();
    pushGuardEntry();
    expect(push).toHaveBeenCalledTimes(1);
    expect(isGuardEntry(history.state)).toBe(true);
  });

  // The mark counts when the key holds exactly true, so the string 'yes' fails, as does the bare
  // key name.
  it.each([null, {}, { zentravoGameScreen: 'yes' }, 'zentravoGameScreen'])('is not told by the state %j', (state) => {
    expect(isGuardEntry(state)).toBe(false);
  });

  it('Back off the entry puts it back and reports; Forward onto it reports nothing', () => {
    const onBack = vi.fn();
    const stop = onHistoryBack(onBack);
    const push = vi.spyOn(history, 'pushState');
    // A null state is that of an entry without the mark, so the listener pushes the mark again
    // before it calls onBack.
    popTo(null);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(isGuardEntry(history.state)).toBe(true);

    // This state carries the mark, so the listener returns early and the count stays at 1.
    popTo({ zentravoGameScreen: true });
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    popTo(null);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is stepped back off after the screen leaves, but kept when the screen mounts again at once', () => {
    // The drop waits in a zero-delay timer; fake timers hold it until runAllTimers, so the second
    // push gets in first.
    vi.useFakeTimers();
    // Stubbed so that the call is counted without moving the history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    pushGuardEntry();
    dropGuardEntry();
    // Cancels the waiting drop and, since the mark is still on top, adds no second entry.
    pushGuardEntry();
    vi.runAllTimers();
    expect(back).not.toHaveBeenCalled();

    dropGuardEntry();
    vi.runAllTimers();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('askBeforeUnload', () => {
  it('cancels the page leaving until removed', () => {
    const remove = askBeforeUnload();
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const first = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(first);
    expect(first.defaultPrevented).toBe(true);

    remove();
    const second = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
  });
});

describe('listenHardwareBack', () => {
  function fakeApp() {
    let listener: (() => void) | null = null;
    const remove = vi.fn(async () => {});
    const app: AppPluginPort = {
      addListener: vi.fn(async (_event: 'backButton', l: () => void) => {
        listener = l;
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    };
    // press looks the listener up when called, so it reaches the one stored last and does nothing
    // before a registration.
    return { app, remove, press: () => listener?.() };
  }

  it('listens only inside the shell', async () => {
    const load = vi.fn();
    const stop = await listenHardwareBack(vi.fn(), { isNative: () => false, load });
    expect(load).not.toHaveBeenCalled();
    stop();
  });

  it('hands each press to the handler with a way to close the app, and stops when asked', async () => {
    const { app, remove, press } = fakeApp();
    // The handler calls exit at once, so a single press shows both that it was reached and that
    // exit leads to exitApp.
    const onBack = vi.fn((exit: () => Promise<void>) => void exit());
    const stop = await listenHardwareBack(onBack, { isNative: () => true, load: async () => ({ App: app }) });
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    // stop starts the removal without waiting for it; the mock counts the call at once, so nothing
    // needs awaiting here.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
