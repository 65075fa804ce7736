// The inline error capture of index.html, run in a fresh page per test with a clock we control.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import type { CapturedError, ErrorCaptureApi } from '../../platform/errorCapture';

/**
 * This narrows what the tests use of a jsdom window: the usual globals plus an eval that runs code
 * inside the page, not in the test's own global scope.
 */
type DomWindow = Window & typeof globalThis & { eval(code: string): unknown };
/**
 * Describes by hand just the constructor that the tests call. The module is loaded through
 * createRequire and cast to this shape, so the compiler checks the calls here but not whether
 * jsdom really matches.
 */
interface JsdomModule {
  JSDOM: new (html?: string, options?: Record<string, unknown>) => { window: DomWindow };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

/**
 * Three levels up from src/app/boot is the project root, so the tests run the text of the real
 * page and not a copy that could drift from it.
 */
const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
/**
 * Parsed without runScripts, so nothing in the page executes here; the script's text is only
 * lifted out. It is found by the id error-capture: if that id changes, this line throws while the
 * module loads and no test in the file runs.
 */
const captureScript = new JSDOM(html).window.document.getElementById('error-capture')!.textContent!;

/**
 * One opened page with its own window, clock, timers and output lists, so tests share no recorded
 * errors.
 */
interface Page {
  win: DomWindow & { __errorCapture: ErrorCaptureApi; __appReady: boolean; __APP_VERSION: string };
  capture: ErrorCaptureApi;
  /** Runs the timers due by then and moves the clock. */
  advance(ms: number): void;
  alerts: string[];
  logs: unknown[][];
}

/**
 * Builds a page and evaluates the capture script in it as the last step. Clock, timers, alert,
 * console and readyState are replaced before that, because the script notes its start time and
 * arms its boot watchdog while it is being evaluated. With loading set, the document reports
 * itself as still parsing.
 */
function openPage({ loading = false } = {}): Page {
  const dom = new JSDOM(loading ? '' : '<!doctype html><body><div id="root"></div></body>', {
    runScripts: 'outside-only',
    url: 'https://game.example/index.html',
  });
  const win = dom.window as unknown as Page['win'];
  let now = 1_700_000_000_000;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  win.Date.now = () => now;
  const RealDate = win.Date;
  // ISO times follow the same clock
  win.Date = class extends RealDate {
    /**
     * Without arguments a date takes the page's clock, which is what makes the report's times
     * predictable. With arguments they all pass through at run time; the one-number tuple is there
     * to satisfy the type of super.
     */
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now);
      else super(...(args as [number]));
    }
    static override now = (): number => now;
  } as DateConstructor;
  // Records the due time against the page's clock instead of waiting. For example, a 10,000 ms
  // timer set at the start falls due once advance calls add up to 10,000. A call that leaves out
  // the delay gives NaN as its due time and so never comes due.
  win.setTimeout = ((fn: () => void, ms: number) => {
    const id = nextId++;
    timers.set(id, { at: now + ms, fn });
    return id;
  }) as unknown as typeof win.setTimeout;
  win.clearTimeout = ((id: number) => void timers.delete(id)) as typeof win.clearTimeout;
  const alerts: string[] = [];
  win.alert = (text?: string) => void alerts.push(String(text));
  const logs: unknown[][] = [];
  // Both console channels land in one list, so a test can look for a line without caring which of
  // the two printed it.
  win.console.log = (...args: unknown[]) => void logs.push(args);
  win.console.error = (...args: unknown[]) => void logs.push(args);
  // jsdom manages readyState itself, so a getter on the document overrides it. The listener below
  // is registered before the script is evaluated and in the capture phase, so a DOMContentLoaded
  // handler added by the script already reads 'interactive'.
  let readyState = loading ? 'loading' : 'complete';
  Object.defineProperty(win.document, 'readyState', { configurable: true, get: () => readyState });
  win.document.addEventListener('DOMContentLoaded', () => (readyState = 'interactive'), { capture: true });
  // Evaluated in the window's global scope, so the globals that the script publishes end up on
  // win, where the returned object picks up __errorCapture.
  win.eval(captureScript);
  return {
    win,
    capture: win.__errorCapture,
    alerts,
    logs,
    // Moves the clock first, so a callback sees the new time and not its own due time. The loop
    // walks a snapshot of the timers: one set by a callback waits for the next advance, even if it
    // is already due. Each timer is deleted before it runs, so it fires once.
    advance(ms) {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.fn();
        }
      }
    },
  };
}

/**
 * Null means that no overlay is on the page, which is how the tests tell a recorded error from one
 * shown to the player.
 */
const overlayOf = (page: Page) => page.win.document.getElementById('fatal-error-overlay');
/**
 * Not fatal unless a test says so, because a fatal entry also brings up the overlay.
 */
const entry = (over: Partial<CapturedError> = {}) => ({ type: 'error', message: 'boom', fatal: false, ...over });

describe('page error capture', () => {
  it('publishes the version, start time and readiness before any module runs', () => {
    const { win } = openPage();
    // The number is the one written in index.html. When it changes there, this line and the report
    // and overlay tests further down must change with it.
    expect(win.__APP_VERSION).toBe('1.9.11');
    expect((win as unknown as { __appStartTime: number }).__appStartTime).toBe(1_700_000_000_000);
    expect(win.__appReady).toBe(false);
  });

  it('records an uncaught error as fatal before start-up switched fatal mode off, and only records it after', () => {
    const page = openPage();
    // The event and its error are made with the page's own constructors; jsdom's dispatchEvent
    // refuses Node's built-in Event. It has to be cancelable, or preventDefault would have no
    // effect and defaultPrevented would stay false.
    const first = new page.win.ErrorEvent('error', {
      message: 'Uncaught TypeError: x is undefined',
      filename: 'https://game.example/assets/index.js',
      lineno: 12,
      colno: 7,
      error: new page.win.Error('x is undefined'),
      cancelable: true,
    });
    page.win.dispatchEvent(first);
    expect(first.defaultPrevented).toBe(true);
    expect(overlayOf(page)).not.toBeNull();
    expect(page.capture.getErrors()[0]).toMatchObject({
      type: 'error',
      message: 'Uncaught TypeError: x is undefined',
      source: 'https://game.example/assets/index.js',
      lineno: 12,
      colno: 7,
      fatal: true,
    });

    // A new page starts again in fatal mode with an empty list, so the single entry expected below
    // can come only from the late error.
    const later = openPage();
    later.capture.setFatalMode(false);
    later.win.dispatchEvent(new later.win.ErrorEvent('error', { message: 'late', error: new later.win.Error('late') }));
    expect(later.capture.getErrors()).toHaveLength(1);
    expect(later.capture.getErrors()[0]!.fatal).toBe(false);
    expect(overlayOf(later)).toBeNull();
  });

  it.each([
    ['an error', () => new Error('db closed'), 'db closed', true],
    ['a plain text', () => 'quota', 'quota', false],
    ['no value at all', () => undefined, 'undefined', false],
  ])('records an unhandled failure with %s as its reason', (_name, makeReason, message, hasStack) => {
    const page = openPage();
    page.capture.setFatalMode(false);
    // A plain event with reason assigned takes the place of the browser's rejection event. The
    // Error in the first case belongs to the test's realm, so an instanceof check against the
    // page's own Error would miss it; its message and stack must still be found.
    const event = new page.win.Event('unhandledrejection');
    Object.assign(event, { reason: makeReason() });
    page.win.dispatchEvent(event);
    const [recorded] = page.capture.getErrors();
    expect(recorded).toMatchObject({ type: 'unhandledrejection', message, fatal: false });
    // Only the Error carries a stack. For plain text and for undefined the field must be absent,
    // not an empty text, since the report prints a stack section for entries that have one.
    expect(recorded!.stack !== undefined).toBe(hasStack);
  });

  describe('a page element that fails to load', () => {
    // The error event of a failed load does not bubble, and neither does the one made here, so on
    // window only a capturing listener sees it. The element must be attached to the document
    // first, or the event's path would not reach window at all.
    const failToLoad = (page: Page, tag: string, src: string) => {
      const element = page.win.document.createElement(tag) as HTMLElement & { src: string };
      element.src = src;
      page.win.document.body.appendChild(element);
      element.dispatchEvent(new page.win.Event('error'));
    };

    it('is a fatal start-up failure when it is a script, naming the script', () => {
      const page = openPage();
      failToLoad(page, 'script', 'https://game.example/assets/index-abc.js');
      // Comparing the whole array also proves that one failed load leaves exactly one entry.
      expect(page.capture.getErrors()).toEqual([
        expect.objectContaining({ type: 'bootstrap-error', message: 'Failed to load a start-up script: https://game.example/assets/index-abc.js', fatal: true }),
      ]);
      expect(overlayOf(page)).not.toBeNull();
    });

    it('is only recorded once start-up switched fatal mode off', () => {
      const page = openPage();
      page.capture.setFatalMode(false);
      failToLoad(page, 'script', 'https://game.example/assets/late.js');
      expect(page.capture.getErrors()).toEqual([expect.objectContaining({ type: 'bootstrap-error', fatal: false })]);
      expect(overlayOf(page)).toBeNull();
    });

    // The picture's error event takes the same path as the script's, so the capture has to tell
    // them apart by element; a missing image does not stop the game from starting.
    it('is left alone when it is a picture', () => {
      const page = openPage();
      failToLoad(page, 'img', 'https://game.example/missing.png');
      expect(page.capture.getErrors()).toEqual([]);
      expect(overlayOf(page)).toBeNull();
    });
  });

  // The limit applies to storing, not to showing. Entry e21 is dropped from the list and the
  // report still counts 20, yet its fatal flag must bring up the overlay.
  it('keeps the first 20 entries; a fatal 21st still shows the overlay', () => {
    const page = openPage();
    for (let i = 1; i <= 20; i++) page.capture.addError(entry({ message: `e${i}` }));
    page.capture.addError(entry({ message: 'e21', fatal: true }));
    expect(page.capture.getErrors().map((e) => e.message)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i + 1}`));
    expect(page.capture.getReport()).toContain('【Errors (20)】');
    expect(overlayOf(page)).not.toBeNull();
  });

  it('hands out copies: changing them changes nothing stored', () => {
    const page = openPage();
    page.capture.addError(entry());
    // Two kinds of copy are checked: changing a returned entry tests that the objects are copied,
    // and pop tests that the array is.
    page.capture.getErrors()[0]!.message = 'changed';
    page.capture.getErrors().pop();
    expect(page.capture.getErrors()[0]!.message).toBe('boom');
    page.capture.clearErrors();
    expect(page.capture.getErrors()).toEqual([]);
  });

  describe('boot watchdog', () => {
    it('shows the overlay after 10 s when the app never became ready and nothing was recorded', () => {
      const page = openPage();
      // One millisecond short of the limit nothing may be recorded; the single millisecond added
      // next makes the timer due at exactly 10,000.
      page.advance(9_999);
      expect(page.capture.getErrors()).toEqual([]);
      page.advance(1);
      expect(page.capture.getErrors()).toEqual([
        expect.objectContaining({
          type: 'boot-timeout',
          fatal: true,
          message:
            'Application failed to start within 10 seconds. This may indicate a compatibility issue with your device.',
        }),
      ]);
      expect(overlayOf(page)).not.toBeNull();
    });

    // A recorded entry already explains a failed start, so the watchdog adds none of its own, even
    // at twice its delay.
    it('stays quiet once a non-fatal entry was recorded, even if the app never becomes ready', () => {
      const page = openPage();
      page.capture.addError(entry({ fatal: false }));
      page.advance(20_000);
      expect(page.capture.getErrors()).toHaveLength(1);
      expect(overlayOf(page)).toBeNull();
    });

    it('is cancelled by markReady', () => {
      const page = openPage();
      page.capture.markReady();
      expect(page.win.__appReady).toBe(true);
      expect(page.logs).toContainEqual(['[ErrorCapture] App marked as ready, boot timeout cleared']);
      // An entry in the list would also keep the watchdog quiet. Emptying the list rules that out
      // as the reason for the silence checked below.
      page.capture.clearErrors();
      page.advance(10_000);
      expect(page.capture.getErrors()).toEqual([]);
    });
  });

  describe('report', () => {
    it('lists device facts, the time since the page started, and each entry with the lines it has', () => {
      const page = openPage();
      page.capture.addError(entry({ message: 'no source, no stack' }));
      page.capture.addError(entry({ type: 'unhandledrejection', message: 'with both', source: 'app.js', lineno: 3, colno: 9, stack: 'Error: with both\n    at f (app.js:3:9)' }));
      // Both entries are added before the clock moves. Their times therefore show the start,
      // 1,700,000,000,000 ms or 22:13:20 UTC, while the boot time is measured when the report is
      // built and reads 300,000 ms.
      page.advance(300_000);
      const report = page.capture.getReport();
      const lines = report.split('\n');
      expect(lines.slice(0, 3)).toEqual(['=== Zentravo Error Report ===', '', '【Device Info】']);
      expect(report).toContain('【Boot Time】 300000ms\n\n【Errors (2)】\n');
      expect(report).toContain('--- Error 1 ---\nTime: 2023-11-14T22:13:20.000Z\nType: error\nMessage: no source, no stack\n\n--- Error 2 ---');
      expect(report).toContain('Message: with both\nSource: app.js:3:9\nStack:\nError: with both\n    at f (app.js:3:9)\n');
      expect(report).not.toMatch(/fatal|componentStack/);
      expect(report.endsWith('\n')).toBe(true);
      // Cuts the device facts out of the report as JSON. The closing brace of the outer object is
      // the first one alone at the start of a line, since nested ones are indented; adding 2 keeps
      // the line break and the brace and leaves out what follows.
      const info = JSON.parse(report.slice(report.indexOf('{'), report.indexOf('\n}\n') + 2));
      // Object.keys keeps insertion order, so this fixes the order in which the facts appear in
      // the report as well as their names.
      expect(Object.keys(info)).toEqual([
        'userAgent', 'platform', 'language', 'screenSize', 'viewportSize', 'devicePixelRatio', 'colorDepth', 'cores',
        'memory', 'webViewVersion', 'isAndroidWebView', 'androidVersion', 'features', 'timestamp', 'url', 'appVersion',
      ]);
      expect(Object.keys(info.features)).toHaveLength(6);
      expect(info).toMatchObject({ url: 'https://game.example/index.html', appVersion: '1.9.11', memory: 'N/A' });
    });

    it('of an empty list ends with the error heading', () => {
      expect(openPage().capture.getReport().endsWith('【Errors (0)】\n')).toBe(true);
    });

    it.each([
      [
        'an Android web view',
        'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
        { webViewVersion: 'Chrome/120', isAndroidWebView: true, androidVersion: '13' },
      ],
      [
        'desktop Firefox',
        'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
        { webViewVersion: 'Firefox/128', isAndroidWebView: false, androidVersion: 'N/A' },
      ],
      ['an unknown agent', 'TestAgent/1', { webViewVersion: 'Unknown', isAndroidWebView: false, androidVersion: 'N/A' }],
    ])('reads %s from its identification string', (_name, ua, expected) => {
      const page = openPage();
      // The agent is replaced after the script has run, so these cases pass only if it is read
      // when the report is built. The property on the navigator object hides the getter of its
      // prototype.
      Object.defineProperty(page.win.navigator, 'userAgent', { configurable: true, get: () => ua });
      const report = page.capture.getReport();
      const info = JSON.parse(report.slice(report.indexOf('{'), report.indexOf('\n}\n') + 2));
      expect(info).toMatchObject(expected);
    });

    it('still comes out when the device facts cannot be collected', () => {
      const page = openPage();
      // Even reading navigator throws here. The report must catch that and carry the reason in
      // place of the facts, because a failing device query would otherwise hide the error being
      // reported.
      Object.defineProperty(page.win, 'navigator', { configurable: true, get: () => { throw new Error('blocked'); } });
      expect(page.capture.getReport()).toContain('"error": "Failed to collect device info: blocked"');
    });
  });

  describe('fatal overlay', () => {
    it('shows the report as text: markup in a message stays characters', () => {
      const page = openPage();
      // Were the message inserted as HTML, an img element would appear in the overlay. Finding
      // none, and the same characters in the text, shows that it went in as text.
      page.capture.addError(entry({ message: '<img src=x onerror="alert(1)"> & co', fatal: true }));
      const overlay = overlayOf(page)!;
      expect(overlay.querySelector('img')).toBeNull();
      expect(page.win.document.getElementById('error-report')!.textContent).toContain('<img src=x onerror="alert(1)"> & co');
      expect(overlay.textContent).toContain('😵 游戏启动失败 / Game Failed to Start');
      expect(overlay.textContent).toContain('v1.9.11 | Test Build Error Tracking');
      expect([...overlay.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['📋 复制 / Copy', '🔄 重试 / Retry']);
    });

    // The second fatal entry must replace the overlay and not stack another on it, and the text
    // has to be built again, or it would still say one error.
    it('is one overlay, rebuilt with the current report on each fatal entry', () => {
      const page = openPage();
      page.capture.addError(entry({ message: 'first', fatal: true }));
      page.capture.addError(entry({ message: 'second', fatal: true }));
      expect(page.win.document.querySelectorAll('#fatal-error-overlay')).toHaveLength(1);
      expect(page.win.document.getElementById('error-report')!.textContent).toContain('【Errors (2)】');
    });

    it('waits for the document when asked for before the body exists', () => {
      const page = openPage({ loading: true });
      page.capture.addError(entry({ fatal: true }));
      page.capture.showFatalError();
      expect(overlayOf(page)).toBeNull();
      if (!page.win.document.body) page.win.document.documentElement.appendChild(page.win.document.createElement('body'));
      // The event first flips the faked readyState to 'interactive' through the listener set in
      // openPage, then lets the postponed overlay appear.
      page.win.document.dispatchEvent(new page.win.Event('DOMContentLoaded'));
      // deferred once, however often it was asked for
      expect(page.win.document.querySelectorAll('#fatal-error-overlay')).toHaveLength(1);
    });
  });

  describe('copying the report', () => {
    it('uses the clipboard and tells the player', async () => {
      const page = openPage();
      const writeText = vi.fn(() => Promise.resolve());
      Object.defineProperty(page.win.navigator, 'clipboard', { configurable: true, value: { writeText } });
      page.capture.addError(entry());
      page.capture.copyReport();
      // The clipboard answers through a promise, so the message to the player arrives after
      // copyReport has returned and has to be waited for.
      await vi.waitFor(() => expect(page.alerts).toEqual(['已复制到剪贴板 / Copied to clipboard']));
      expect(writeText).toHaveBeenCalledWith(expect.stringContaining('Message: boom'));
    });

    // The two rows cover both ways into the fallback and both ways out: a clipboard that rejects,
    // followed by a working copy command, and no clipboard at all, followed by a command that
    // throws.
    it.each([
      ['a refused clipboard, copy works', () => Promise.reject(new Error('denied')), false, '已复制到剪贴板 / Copied to clipboard'],
      ['no clipboard, copy command raises', undefined, true, '复制失败，请手动复制 / Copy failed, please copy manually'],
    ])('falls back to a hidden text field: %s', async (_name, write, commandThrows, alert) => {
      const page = openPage();
      if (write) Object.defineProperty(page.win.navigator, 'clipboard', { configurable: true, value: { writeText: write } });
      let copied = '';
      let fieldTop = '';
      // The text field exists only while the copy runs, so its value and position are noted at the
      // moment the command is called. Afterwards it must be gone, also when the command threw.
      page.win.document.execCommand = ((command: string) => {
        const field = page.win.document.querySelector('textarea')!;
        copied = field.value;
        fieldTop = field.style.top;
        if (commandThrows) throw new Error('not allowed');
        return command === 'copy';
      }) as Document['execCommand'];
      page.capture.copyReport();
      await vi.waitFor(() => expect(page.alerts).toEqual([alert]));
      expect(copied).toContain('=== Zentravo Error Report ===');
      expect(fieldTop).toBe('-9999px');
      expect(page.win.document.querySelector('textarea')).toBeNull();
    });
  });
});
