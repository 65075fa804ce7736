/*
 * Checks the benchmark from its arithmetic up to its runner. Score functions are pinned at their
 * end points and midpoints, and the runner is driven by fake tests with fixed scores, so progress,
 * weighting and field order can be compared exactly. The tick, render and memory workloads then
 * run for real, where timings vary by machine, so those checks accept a range. Device facts are
 * read with the canvas replaced, which makes the graphics result predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animationScoreOf,
  benchmarkMemory,
  benchmarkRender,
  benchmarkTick,
  collectBenchmarkDeviceInfo,
  memoryScoreOf,
  overallScoreOf,
  parseUserAgent,
  renderScoreOf,
  runPerformanceBenchmark,
  tickScoreOf,
  tierOf,
  type BenchmarkTests,
} from './performanceBenchmark';

// Several tests spy on shared DOM prototypes; without this reset a faked getContext or
// replaceChildren would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('benchmark scores', () => {
  it.each([
    [tickScoreOf, 600, 50],
    [tickScoreOf, 150, 100],
    [tickScoreOf, 200, 100],
    [tickScoreOf, 1000, 0],
    [tickScoreOf, 5000, 0],
    [renderScoreOf, 900, 50],
    [renderScoreOf, 300, 100],
    [renderScoreOf, 1500, 0],
    [animationScoreOf, 61, 100],
    [animationScoreOf, 30, 33],
    [animationScoreOf, 15, 0],
  ])('%o of %s is %s', (fn, input, score) => {
    expect(fn(input)).toBe(score);
  });

  it.each([
    [400, undefined, 100],
    [400, 50, 100],
    [400, 80, 82],
    [400, 100, 70],
    [400, 500, 70],
    [1250, 80, 32],
    [2100, 200, 0],
  ])('memory in %s ms with %s MB growth scores %s', (time, growth, score) => {
    // The base is capped at 100 before the penalty comes off. For 400 ms the raw base is 106.7,
    // cut to 100; 80 MB of growth costs 30 × 0.6 = 18, giving 82.
    expect(memoryScoreOf(time, growth)).toBe(score);
  });

  it.each([
    [[80, 60, 50, 100], 69, 'medium'],
    [[100, 100, 100, 100], 100, 'high'],
    [[0, 0, 0, 0], 0, 'low'],
  ])('scores %j weigh to %s (%s)', (scores, overall, tier) => {
    const [a, b, c, d] = scores as [number, number, number, number];
    // For the first row: 0.3 × 80 + 0.25 × 60 + 0.3 × 50 + 0.15 × 100 = 24 + 15 + 15 + 15 = 69,
    // one point short of the high tier.
    expect(overallScoreOf(a, b, c, d)).toBe(overall);
    expect(tierOf(overall)).toBe(tier);
  });

  it.each([
    [70, 'high'],
    [69, 'medium'],
    [40, 'medium'],
    [39, 'low'],
  ])('overall %s is %s', (overall, tier) => {
    expect(tierOf(overall)).toBe(tier);
  });
});

describe('the runner', () => {
  // Gives instant tests with fixed scores; an override replaces one of them and leaves the others
  // as they are.
  function fakeTests(overrides: Partial<BenchmarkTests> = {}): BenchmarkTests {
    return {
      tick: async () => ({ score: 80, time: 360 }),
      render: async () => ({ score: 60, time: 780 }),
      animation: async () => ({ score: 50, fps: 38 }),
      memory: async () => ({ score: 100 }),
      deviceInfo: () => ({ cores: 8 }),
      ...overrides,
    };
  }

  it('reports progress once at each step and weighs the four scores', async () => {
    const progress: number[] = [];
    const result = await runPerformanceBenchmark((p) => progress.push(p), fakeTests());
    // The runner reports once before each test and once after the last, so four tests give five
    // figures.
    expect(progress).toEqual([5, 25, 50, 80, 100]);
    expect(result).toMatchObject({ tickScore: 80, renderScore: 60, animationScore: 50, memoryScore: 100, overallScore: 69, tier: 'medium' });
    expect(result.memoryUsage).toBeUndefined();
    // Parsing and printing the timestamp again returns the same text only if it was already in ISO
    // form.
    expect(new Date(result.timestamp).toISOString()).toBe(result.timestamp);
  });

  it('lists its fields in the fixed order, leaving out an absent memory figure', async () => {
    const without = await runPerformanceBenchmark(undefined, fakeTests());
    expect(Object.keys(without)).toEqual([
      'tickScore', 'tickTime', 'renderScore', 'renderTime', 'animationScore', 'fps', 'memoryScore', 'overallScore', 'tier', 'timestamp', 'deviceInfo',
    ]);
    const withUsage = await runPerformanceBenchmark(undefined, fakeTests({ memory: async () => ({ score: 82, usage: 80 }) }));
    // Positions 6 to 8 show that the memory figure, when present, sits between the memory score
    // and the overall score.
    expect(Object.keys(withUsage).slice(6, 9)).toEqual(['memoryScore', 'memoryUsage', 'overallScore']);
  });

  it('rejects when a test throws, with no partial result', async () => {
    const render = vi.fn(async () => ({ score: 1, time: 1 }));
    const run = runPerformanceBenchmark(undefined, fakeTests({ tick: async () => Promise.reject(new Error('boom')), render }));
    await expect(run).rejects.toThrow('boom');
    // The runner awaits its tests one after another, so a rejection in the first keeps the second
    // from starting.
    expect(render).not.toHaveBeenCalled();
  });
});

describe('device tests', () => {
  it('runs the game-logic and memory tests to scores in range', async () => {
    const tick = await benchmarkTick();
    expect(tick.score).toBeGreaterThanOrEqual(0);
    expect(tick.score).toBeLessThanOrEqual(100);
    expect(Number.isInteger(tick.time)).toBe(true);
    const memory = await benchmarkMemory();
    expect(memory.score).toBeGreaterThanOrEqual(0);
    expect(memory.score).toBeLessThanOrEqual(100);
  });

  it('renders rows from numbers as text, never parses markup, and leaves the page as it was', async () => {
    const innerHtml = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const seen: string[] = [];
    const replace = vi.spyOn(Element.prototype, 'replaceChildren').mockImplementation(function (this: Element, ...nodes) {
      if (seen.length === 0) seen.push(...nodes.map((n) => (n as Element).textContent ?? ''));
      return Element.prototype.append.call(this, ...nodes);
    });
    const before = document.body.innerHTML;
    const result = await benchmarkRender(document);
    replace.mockRestore();
    expect(innerHtml).not.toHaveBeenCalled();
    // Holds because the benchmark removes its block in a finally clause before it returns.
    expect(document.body.innerHTML).toBe(before);
    expect(seen).toHaveLength(20);
    // textContent joins the three cells without spaces: index 0, then the percentage with one
    // decimal, then the dollar amount.
    expect(seen[0]).toMatch(/^Order 0\d{1,3}\.\d%\$\d{1,5}$/);
    expect(seen[19]).toMatch(/^Order 19/);
    expect(result.score).toBeGreaterThanOrEqual(0);
    // a thousand rows laid out by jsdom take seconds on a busy machine
  }, 30_000);

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36', { androidVersion: '13', webViewVersion: 'Chrome 120.0.6099.43' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', { webViewVersion: 'Safari 604.1' }],
    ['curl/8.0', {}],
  ])('reads the user agent %s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });

  it('leaves the graphics facts out without a 3D context and still collects the rest', () => {
    // Null for both context names makes the probe return an empty object, so neither graphics key
    // is set.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const info = collectBenchmarkDeviceInfo(window);
    expect(info.gpuVendor).toBeUndefined();
    expect(info.gpuRenderer).toBeUndefined();
    expect(info.userAgent).toBe(navigator.userAgent);
    expect(typeof info.touchSupport).toBe('boolean');
  });

  it('swallows a failing graphics probe', () => {
    // Here getContext throws rather than returning null, which takes the probe through its catch
    // branch.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      throw new Error('no gpu');
    });
    expect(() => collectBenchmarkDeviceInfo(window)).not.toThrow();
  });
});
