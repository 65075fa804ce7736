// Device benchmark: four timed tests of the kind of work the game does, weighted into one score.
// The workloads and score lines are the measuring instrument; keep them fixed. Nothing here
// touches the game state or the game's generator.
import { delay } from './diagnosticsSupport';

/**
 * Nearly every field is optional because it is set only when the browser reports it; an absent key
 * means unknown.
 */
export interface BenchmarkDeviceInfo {
  userAgent?: string;
  /**
   * Taken from navigator.deviceMemory, which browsers give as a coarse, rounded number of
   * gigabytes.
   */
  memory?: number;
  cores?: number;
  screenSize?: string;
  platform?: string;
  androidVersion?: string;
  webViewVersion?: string;
  gpuVendor?: string;
  gpuRenderer?: string;
  language?: string;
  devicePixelRatio?: number;
  colorDepth?: number;
  touchSupport?: boolean;
}

export type BenchmarkTier = 'high' | 'medium' | 'low';

/**
 * Times are whole milliseconds and scores are whole numbers from 0 to 100. The overall score is
 * computed from the rounded part scores, so it can be worked out again from the fields here.
 */
export interface BenchmarkResult {
  tickScore: number;
  tickTime: number;
  renderScore: number;
  renderTime: number;
  animationScore: number;
  fps: number;
  memoryScore: number;
  /**
   * Heap growth in MB to one decimal, left out when the browser gives no heap figures. It can be
   * negative if garbage was collected during the test.
   */
  memoryUsage?: number;
  overallScore: number;
  tier: BenchmarkTier;
  timestamp: string;
  deviceInfo: BenchmarkDeviceInfo;
}

const clamp = (x: number) => Math.min(100, Math.max(0, x));
/**
 * performance.now never runs backwards when the system clock is adjusted, which Date.now could do
 * in the middle of a test.
 */
const now = () => performance.now();

/**
 * 200 ms or less gives 100 and 1000 ms or more gives 0, with a straight line between: 600 ms is
 * 400 / 8 = 50.
 */
export const tickScoreOf = (time: number) => Math.round(clamp((1000 - time) / 8));
/**
 * Full marks at 300 ms, none at 1500 ms; 900 ms is 600 / 12 = 50.
 */
export const renderScoreOf = (time: number) => Math.round(clamp((1500 - time) / 12));
/**
 * Here more is better: 15 fps gives 0, 60 fps gives 100, and 30 fps is 1500 / 45 = 33.3, rounded
 * to 33.
 */
export const animationScoreOf = (fps: number) => Math.round(clamp(((fps - 15) * 100) / 45));

/** Allocation speed, less up to 30 points for heap growth beyond 50 MB; without a growth figure, time alone. */
export function memoryScoreOf(time: number, growthMb: number | undefined): number {
  const base = clamp((2000 - time) / 15);
  if (growthMb === undefined) return Math.round(base);
  // Growth below 50 MB, including negative growth, costs nothing. The cap of 30 is reached at 100
  // MB.
  const penalty = Math.min(30, Math.max(0, (growthMb - 50) * 0.6));
  return Math.round(Math.max(0, base - penalty));
}

export function overallScoreOf(tick: number, render: number, animation: number, memory: number): number {
  // The weights add up to 1, so four scores within 0 to 100 give a total within 0 to 100.
  return Math.round(0.3 * tick + 0.25 * render + 0.3 * animation + 0.15 * memory);
}

/**
 * Both limits belong to the higher tier: 70 is high and 69 medium, 40 is medium and 39 low.
 */
export function tierOf(overall: number): BenchmarkTier {
  if (overall >= 70) return 'high';
  if (overall >= 40) return 'medium';
  return 'low';
}

/**
 * Runs 100 synchronous passes over made-up orders, tools and research, copying every record in
 * each pass. It blocks the thread until done, although it is declared async.
 */
export async function benchmarkTick(): Promise<{ score: number; time: number }> {
  const start = now();
  let orders = Array.from({ length: 20 }, (_, i) => ({
    id: `order-${i}`,
    progress: Math.random() * 100,
    quantity: Math.floor(Math.random() * 10_000),
    price: Math.random() * 100,
  }));
  let tools = Array.from({ length: 12 }, (_, i) => ({
    id: `eq-${i}`,
    health: Math.random() * 100,
    efficiency: Math.random(),
    config: { node: `N${Math.floor(Math.random() * 10)}` },
  }));
  let research = Array.from({ length: 15 }, (_, i) => ({ id: `tech-${i}`, progress: Math.random() * 100, rate: Math.random() * 10 }));
  let sink = 0;
  for (let pass = 0; pass < 100; pass++) {
    orders = orders.map((o) => ({ ...o, progress: Math.min(100, o.progress + Math.random() * 5) }));
    // Efficiency is worked out from the health before this pass's wear, since both properties read
    // the old record. Health 25 gives an efficiency of 0.5.
    tools = tools.map((t) => ({
      ...t,
      health: Math.max(0, t.health - Math.random() * 0.1),
      efficiency: t.health > 50 ? 1 : t.health / 50,
    }));
    research = research.map((r) => ({ ...r, progress: Math.min(100, r.progress + r.rate * Math.random()) }));
    let toolSum = 0;
    // The exponent is -10 × (1 - efficiency): full efficiency adds 1, while 0.5 adds e^-5, about
    // 0.007.
    for (const t of tools) toolSum += Math.exp(-0.1 * (1 - t.efficiency) * 100);
    let revenue = 0;
    // Progress is capped at 100, so a finished order stays finished and is counted again in each
    // later pass.
    for (const o of orders) if (o.progress >= 100) revenue += o.quantity * o.price;
    sink += toolSum + revenue;
  }
  // The running total is carried through the loop so the calculations have a use; the value itself
  // is not needed.
  void sink;
  const time = now() - start;
  // The score uses the unrounded time; only the reported time is rounded.
  return { score: tickScoreOf(time), time: Math.round(time) };
}

/** One order row built from generated numbers only, as text nodes: no markup is parsed. */
function orderRow(doc: Document, index: number): HTMLElement {
  const row = doc.createElement('div');
  row.style.cssText = `display:flex;justify-content:space-between;padding:8px;border-bottom:1px solid #26324d;background:${index % 2 === 0 ? '#0f1626' : '#162036'}`;
  const name = doc.createElement('span');
  name.textContent = `Order ${index}`;
  const share = doc.createElement('span');
  share.style.fontWeight = 'bold';
  share.style.color = Math.random() < 0.5 ? '#34d399' : '#f87171';
  share.textContent = `${(Math.random() * 100).toFixed(1)}%`;
  const amount = doc.createElement('span');
  amount.textContent = `$${(Math.random() * 10_000).toFixed(0)}`;
  row.append(name, share, amount);
  return row;
}

/**
 * Builds 50 batches of 20 rows in a hidden block and times creation, insertion and layout
 * together. The block is in the document only while the test runs.
 */
export async function benchmarkRender(doc: Document = document): Promise<{ score: number; time: number }> {
  const block = doc.createElement('div');
  // The block is moved out of view rather than set to display:none, because an element without a
  // box would have no layout to measure.
  block.style.cssText = 'position:fixed;top:-9999px;left:-9999px;width:400px;overflow:hidden';
  doc.body.appendChild(block);
  let time: number;
  try {
    const start = now();
    let height = 0;
    for (let r = 0; r < 50; r++) {
      const rows: HTMLElement[] = [];
      // Indexes run on across batches: batch 2, row 3 is order 43.
      for (let c = 0; c < 20; c++) rows.push(orderRow(doc, c + 20 * r));
      // Drops the previous batch, so the block holds 20 rows at a time and the cost of a pass does
      // not grow.
      block.replaceChildren(...rows);
      // Reading offsetHeight forces the browser to lay out the new rows at once. Without it,
      // layout could be put off until after the clock is stopped.
      height += block.offsetHeight;
    }
    void height;
    time = now() - start;
  } finally {
    // Runs on failure too, so a throwing pass leaves no block behind in the page.
    block.remove();
  }
  return { score: renderScoreOf(time), time: Math.round(time) };
}

/**
 * Moves 20 squares for two seconds and counts the frames the browser delivers. The promise settles
 * from inside the frame callback, and the layer is removed on both outcomes.
 */
export function benchmarkAnimation(doc: Document = document): Promise<{ score: number; fps: number }> {
  return new Promise((resolve, reject) => {
    const layer = doc.createElement('div');
    // The layer covers the window but takes no clicks and sits behind the page.
    layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:-1;overflow:hidden';
    const squares: HTMLElement[] = [];
    for (let h = 0; h < 20; h++) {
      const square = doc.createElement('div');
      square.style.cssText = `position:absolute;width:50px;height:50px;border-radius:8px;background:rgba(56,189,248,0.5);will-change:transform,opacity;top:${Math.random() * 80}%;left:${Math.random() * 80}%`;
      squares.push(square);
      layer.appendChild(square);
    }
    doc.body.appendChild(layer);
    let frames = 0;
    const start = now();
    const frame = () => {
      // An error thrown in a frame callback does not reach the promise by itself; without this
      // catch the caller would wait forever.
      try {
        frames++;
        const elapsed = now() - start;
        const phase = (elapsed % 1000) / 1000;
        squares.forEach((square, h) => {
          // Neighbouring squares are a tenth of a cycle apart, and the remainder wraps the phase:
          // 0.95 + 0.1 becomes 0.05.
          const p = (phase + 0.1 * h) % 1;
          const s = Math.sin(2 * Math.PI * p);
          // With s between -1 and 1, the shift runs from -20 to 20 px and the scale from 0.6 to 1.
          square.style.transform = `translateY(${s * 20}px) scale(${0.8 + 0.2 * s}) rotate(${p * 360}deg)`;
          square.style.opacity = String(0.5 + 0.5 * s);
        });
        if (elapsed < 2000) {
          requestAnimationFrame(frame);
          return;
        }
        layer.remove();
        // Frames over the two-second run: 76 frames are 38 fps, which scores 51.
        const fps = Math.round(frames / 2);
        resolve({ score: animationScoreOf(fps), fps });
      } catch (error) {
        layer.remove();
        reject(error);
      }
    };
    requestAnimationFrame(frame);
  });
}

/**
 * performance.memory is a non-standard Chromium property, so elsewhere this returns undefined and
 * memory is scored by time alone.
 */
function usedHeap(): number | undefined {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize?: number } }).memory;
  return typeof memory?.usedJSHeapSize === 'number' ? memory.usedJSHeapSize : undefined;
}

/**
 * Times the creation of 100,000 small nested records. Each list can be collected after its pass,
 * so the growth figure depends on when the garbage collector runs.
 */
export async function benchmarkMemory(): Promise<{ score: number; usage?: number }> {
  // Read before the clock starts and again after it stops, so the heap reading is not part of the
  // measured time.
  const before = usedHeap();
  const start = now();
  let kept = 0;
  for (let pass = 0; pass < 1000; pass++) {
    const list = Array.from({ length: 100 }, (_, i) => ({ id: `${pass}-${i}`, data: { value: Math.random(), nested: { pass, index: i } } }));
    kept += list.length;
  }
  void kept;
  const time = now() - start;
  const after = usedHeap();
  // A reading that is missing or zero makes the growth unknown rather than a misleading number.
  const growth = before && after ? (after - before) / 1024 / 1024 : undefined;
  const score = memoryScoreOf(time, growth);
  return growth === undefined ? { score } : { score, usage: Math.round(growth * 10) / 10 };
}

/** The number after "Android", and the Chrome (else Safari) version, from a user-agent text. */
export function parseUserAgent(userAgent: string): Pick<BenchmarkDeviceInfo, 'androidVersion' | 'webViewVersion'> {
  const info: Pick<BenchmarkDeviceInfo, 'androidVersion' | 'webViewVersion'> = {};
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) info.androidVersion = android[1];
  const chrome = /Chrome\/([\d.]+)/.exec(userAgent);
  const safari = /Safari\/([\d.]+)/.exec(userAgent);
  // Chrome user agents also contain a Safari token, so Chrome has to be tested first.
  if (chrome) info.webViewVersion = `Chrome ${chrome[1]}`;
  else if (safari) info.webViewVersion = `Safari ${safari[1]}`;
  return info;
}

/**
 * Reads the graphics names through a canvas that is never attached to the page. A missing context,
 * a missing extension or an error all give an empty object, so the rest of the device facts are
 * still collected.
 */
function probeGpu(doc: Document): Pick<BenchmarkDeviceInfo, 'gpuVendor' | 'gpuRenderer'> {
  try {
    const canvas = doc.createElement('canvas');
    const gl = (canvas.getContext('webgl') ?? canvas.getContext('experimental-webgl')) as WebGLRenderingContext | null;
    if (!gl || typeof gl.getExtension !== 'function') return {};
    const debug = gl.getExtension('WEBGL_debug_renderer_info');
    if (!debug) return {};
    const vendor: unknown = gl.getParameter(debug.UNMASKED_VENDOR_WEBGL);
    const renderer: unknown = gl.getParameter(debug.UNMASKED_RENDERER_WEBGL);
    // Both names or neither: a single readable one is dropped.
    return typeof vendor === 'string' && typeof renderer === 'string' ? { gpuVendor: vendor, gpuRenderer: renderer } : {};
  } catch {
    return {};
  }
}

/** Facts of this device; they stay in the result and leave the device only when the user copies it. */
export function collectBenchmarkDeviceInfo(win: Window = window): BenchmarkDeviceInfo {
  const nav = win.navigator as Navigator & { deviceMemory?: number };
  const info: BenchmarkDeviceInfo = {};
  if (nav.userAgent) info.userAgent = nav.userAgent;
  if (typeof nav.deviceMemory === 'number') info.memory = nav.deviceMemory;
  if (typeof nav.hardwareConcurrency === 'number') info.cores = nav.hardwareConcurrency;
  if (win.screen) info.screenSize = `${win.screen.width}x${win.screen.height}`;
  if (nav.platform) info.platform = nav.platform;
  // Both helpers return only the keys they found, so merging them adds no undefined entries.
  Object.assign(info, parseUserAgent(nav.userAgent ?? ''));
  Object.assign(info, probeGpu(win.document));
  if (nav.language) info.language = nav.language;
  if (typeof win.devicePixelRatio === 'number') info.devicePixelRatio = win.devicePixelRatio;
  if (win.screen && typeof win.screen.colorDepth === 'number') info.colorDepth = win.screen.colorDepth;
  // Either sign is enough: the touch event property on the window, or at least one reported touch
  // point.
  info.touchSupport = 'ontouchstart' in win || (nav.maxTouchPoints ?? 0) > 0;
  return info;
}

/**
 * The set of work the runner calls. Passing another set swaps the workloads while order, progress
 * and weighting stay the same.
 */
export interface BenchmarkTests {
  tick: () => Promise<{ score: number; time: number }>;
  render: () => Promise<{ score: number; time: number }>;
  animation: () => Promise<{ score: number; fps: number }>;
  memory: () => Promise<{ score: number; usage?: number }>;
  deviceInfo: () => BenchmarkDeviceInfo;
}

/**
 * The page is looked up when a test is called, not when the module loads, so importing it needs no
 * document.
 */
const DEVICE_TESTS: BenchmarkTests = {
  tick: benchmarkTick,
  render: () => benchmarkRender(),
  animation: () => benchmarkAnimation(),
  memory: benchmarkMemory,
  deviceInfo: () => collectBenchmarkDeviceInfo(),
};

/**
 * Runs the four tests strictly one after another, since overlapping work would distort the
 * timings. A failing test rejects the whole run, and no partial result is returned.
 */
export async function runPerformanceBenchmark(
  onProgress?: (percent: number) => void,
  tests: BenchmarkTests = DEVICE_TESTS,
): Promise<BenchmarkResult> {
  onProgress?.(5);
  // Progress is reported before the pause, so the caller has the new figure before the next test
  // occupies the thread.
  await delay(50);
  const tick = await tests.tick();
  onProgress?.(25);
  await delay(50);
  const render = await tests.render();
  onProgress?.(50);
  await delay(50);
  const animation = await tests.animation();
  onProgress?.(80);
  await delay(50);
  const memory = await tests.memory();
  onProgress?.(100);
  const overallScore = overallScoreOf(tick.score, render.score, animation.score, memory.score);
  // Key order is part of the result and is compared by the tests, so new fields should be placed
  // with care. The spread leaves the memory key out entirely instead of storing undefined.
  const result: BenchmarkResult = {
    tickScore: tick.score,
    tickTime: tick.time,
    renderScore: render.score,
    renderTime: render.time,
    animationScore: animation.score,
    fps: animation.fps,
    memoryScore: memory.score,
    ...(memory.usage === undefined ? {} : { memoryUsage: memory.usage }),
    overallScore,
    tier: tierOf(overallScore),
    timestamp: new Date().toISOString(),
    deviceInfo: tests.deviceInfo(),
  };
  return result;
}
