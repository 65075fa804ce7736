import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_INIT_ERROR_KEY as STORE_INIT_ERROR_KEY, SAVE_STORAGE_INIT_FAILED_EVENT as STORE_EVENT } from '../../store';
import { bootstrapApp, SAVE_INIT_ERROR_KEY, SAVE_STORAGE_INIT_FAILED_EVENT, type BootstrapDeps } from './bootstrap';
import type { ErrorCaptureApi } from '../../platform/errorCapture';

/** A promise the test settles by hand, to see what starts before what finishes. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the "!"
  // tells the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Boundary = ({ children }: { children?: React.ReactNode }) => <>{children}</>;
const App = () => null;

function setup(over: Partial<BootstrapDeps> = {}, { withCapture = true } = {}) {
  const events: string[] = [];
  // A bare EventTarget gives real event dispatch without touching the test window; the location
  // and the start time are added on the next line, with reload as a mock because the test clicks
  // through to it.
  const win = new EventTarget() as unknown as BootstrapDeps['win'];
  Object.assign(win, { location: { reload: vi.fn() }, __appStartTime: 1000 });
  const capture: ErrorCaptureApi = {
    addError: vi.fn((e) => void events.push(`addError:${e.type}:${e.message}:${String(e.fatal)}`)),
    getErrors: vi.fn(() => []),
    getReport: vi.fn(() => ''),
    showFatalError: vi.fn(() => void events.push('showFatalError')),
    copyReport: vi.fn(),
    clearErrors: vi.fn(),
    setFatalMode: vi.fn((fatal) => void events.push(`setFatalMode:${String(fatal)}`)),
    markReady: vi.fn(() => void events.push('markReady')),
  };
  if (withCapture) win.__errorCapture = capture;
  const deps: BootstrapDeps = {
    win,
    doc: document,
    loadSaveAdapter: async () => ({
      registerFileSaveAdapter: async (dir) => {
        events.push(`adapter:${String(dir)}`);
        // An undefined adapter is the normal "no file system plugin" outcome, not a failure, so no
        // fallback notice is raised.
        return undefined;
      },
    }),
    hideStatusBar: async () => {
      events.push('statusBar');
      return 'not-in-shell';
    },
    loadErrorBoundary: async () => {
      events.push('load:boundary');
      return { ErrorBoundary: Boundary };
    },
    loadApp: async () => {
      events.push('load:app');
      return { default: App };
    },
    render: vi.fn(() => void events.push('render')),
    // With the start time of 1000 set above, this yields the 250ms expected in the success log.
    now: () => 1250,
    ...over,
  };
  return { deps, events, capture, win };
}

beforeEach(() => {
  const root = document.createElement('div');
  root.id = 'root';
  // Replaces everything in the body, which also removes a failure page left by an earlier test.
  document.body.replaceChildren(root);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('bootstrapApp', () => {
  it('publishes the save adapter before the app module loads, then renders and marks ready', async () => {
    const { deps, events } = setup();
    await bootstrapApp(deps);
    // Comparing the whole list pins the order: fatal mode is switched off before the render, and
    // ready is marked only after it.
    expect(events).toEqual([
      'adapter:saves',
      'statusBar',
      'load:boundary',
      'load:app',
      'setFatalMode:false',
      'render',
      'markReady',
    ]);
    expect(deps.render).toHaveBeenCalledWith(document.getElementById('root'), Boundary, App);
    expect(console.log).toHaveBeenCalledWith('[Bootstrap] App started successfully in 250ms');
  });

  it('waits for a slow adapter registration before it loads anything of the app', async () => {
    const registration = deferred<undefined>();
    const loadApp = vi.fn(async () => ({ default: App }));
    const { deps } = setup({ loadSaveAdapter: async () => ({ registerFileSaveAdapter: () => registration.promise }), loadApp });
    const running = bootstrapApp(deps);
    // A zero timeout fires after the pending promise callbacks have run, so a routine that did not
    // wait would have called loadApp by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(loadApp).not.toHaveBeenCalled();
    registration.resolve(undefined);
    await running;
    expect(loadApp).toHaveBeenCalledTimes(1);
  });

  it('loads the error boundary and the app side by side', async () => {
    const boundary = deferred<{ ErrorBoundary: typeof Boundary }>();
    const app = deferred<{ default: typeof App }>();
    const { deps, events } = setup({ loadErrorBoundary: () => boundary.promise, loadApp: () => app.promise });
    const running = bootstrapApp(deps);
    // The overridden loaders record nothing, so the status bar entry, the last step before
    // loading, is the signal to go on.
    await vi.waitFor(() => expect(events).toContain('statusBar'));
    // The app settles first while the boundary is still pending, so Promise.all holds the render
    // back until both are there.
    app.resolve({ default: App });
    await new Promise((r) => setTimeout(r, 0));
    expect(events).not.toContain('render');
    boundary.resolve({ ErrorBoundary: Boundary });
    await running;
    expect(events).toContain('render');
  });

  it.each([
    ['an error', new Error('Filesystem plugin crashed'), 'Filesystem plugin crashed'],
    ['a thrown text', 'no bridge', 'no bridge'],
    ['nothing at all', undefined, ''],
  ])('announces a failed adapter (%s) as the storage fallback and starts anyway', async (_name, thrown, text) => {
    const heard: unknown[] = [];
    const { deps, win, events } = setup({
      loadSaveAdapter: async () => ({
        registerFileSaveAdapter: () => Promise.reject(thrown),
      }),
    });
    // The listener has to be in place before the run, as the event is dispatched once during it.
    // The cast is needed because the dependency type exposes dispatchEvent but not
    // addEventListener.
    (win as unknown as EventTarget).addEventListener(SAVE_STORAGE_INIT_FAILED_EVENT, (e: Event) => heard.push((e as CustomEvent).detail));
    await bootstrapApp(deps);
    // Even a rejection with undefined stores a string, here the empty one, so the failure stays
    // distinguishable from no failure, where nothing is stored.
    expect(win[SAVE_INIT_ERROR_KEY]).toBe(text);
    expect(heard).toEqual([text]);
    expect(events).toContain('render');
  });

  it('uses the store’s own names for the fallback notice', () => {
    expect(SAVE_INIT_ERROR_KEY).toBe(STORE_INIT_ERROR_KEY);
    expect(SAVE_STORAGE_INIT_FAILED_EVENT).toBe(STORE_EVENT);
  });

  it('goes on when the status bar cannot be hidden', async () => {
    const { deps, events } = setup({ hideStatusBar: () => Promise.reject(new Error('StatusBar plugin missing')) });
    await bootstrapApp(deps);
    expect(events).toContain('markReady');
    expect(console.warn).toHaveBeenCalledWith('[Bootstrap] Status bar not hidden:', expect.any(Error));
  });

  it('records an app module that fails to load as a fatal start-up error and shows the overlay', async () => {
    const { deps, events } = setup({ loadApp: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    // The start-up routine reports its own failure and still resolves, so its caller needs no
    // catch.
    await expect(bootstrapApp(deps)).resolves.toBeUndefined();
    // The error is added before the overlay is asked for, so the overlay has something to report.
    expect(events.slice(-2)).toEqual([
      'addError:bootstrap-error:Failed to fetch dynamically imported module:true',
      'showFatalError',
    ]);
    // The rejected import skips the rest of the block, so the capture is still in fatal mode when
    // the error arrives.
    expect(events).not.toContain('setFatalMode:false');
    expect(events).not.toContain('markReady');
    expect(deps.render).not.toHaveBeenCalled();
  });

  it('fails without a root element the same way', async () => {
    document.body.replaceChildren();
    const { deps, events } = setup();
    await bootstrapApp(deps);
    // Here the modules did load and fatal mode was already off, so the error has to carry its own
    // fatal flag.
    expect(events).toContain('addError:bootstrap-error:Root element #root not found:true');
  });

  it('without the error capture shows the failure page, markup in the message as plain text', async () => {
    const { deps, win } = setup({ loadApp: () => Promise.reject(new Error('<b>chunk</b> & gone')) }, { withCapture: false });
    await bootstrapApp(deps);
    const page = document.getElementById('bootstrap-failure')!;
    expect(page).toHaveTextContent('启动失败 / Failed to Start');
    expect(page).toHaveTextContent('错误 / Error: <b>chunk</b> & gone');
    // Finding no b element proves the message went in as text and was not parsed as HTML.
    expect(page.querySelector('b')).toBeNull();
    page.querySelector('button')!.click();
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });
});
