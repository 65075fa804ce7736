// The scanned wafer of a tape-out: a die map on a circular wafer with a defect pattern and
// quality classes, plus the mini-games' difficulty by node and by tool model.
import {
  createRng,
  NODE_ORDER,
  YieldModel,
  finiteOr,
  type BinningSummary,
  type SeededRng,
  type WaferScanData,
} from '../../model';

export type DefectPattern = 'scratch' | 'edge' | 'cluster' | 'random';
export type DieQuality = 'god' | 'lowPower' | 'standard' | 'dead';
export type MiniGameDifficulty = 'easy' | 'medium' | 'hard';

/** The next `nextFloat(0, 1)` of a generator. */
export type ScanDraw = () => number;

export interface WaferScanConfig {
  /** mm². */
  dieArea: number;
  d0: number;
  /** 0..1 */
  yield: number;
  processCapabilities?: { performanceLevel?: number; powerLevel?: number; costLevel?: number } | null;
  /** From the optical-alignment mini-game. */
  alignmentQuality?: number;
  /** mm; 300 when not given. */
  waferSize?: number;
  /** Carried along only. */
  nodeId?: string;
}

export interface ScanDie {
  /** Grid column from 0. */
  x: number;
  /** Grid row from 0. */
  y: number;
  quality: DieQuality;
  /** Killed by the defect pattern. */
  isDefect: boolean;
}

export interface WaferScanResult {
  /** Row by row. */
  dies: ScanDie[];
  defectPattern: DefectPattern;
  binningSummary: BinningSummary;
  totalDies: number;
  goodDies: number;
}

const DEFAULT_WAFER_SIZE = 300;

/** One draw always comes first, so the sequence after it does not depend on the inputs. */
export function chooseDefectPattern(d0: number, alignmentQuality: number | undefined, waferSize: number, draw: ScanDraw): DefectPattern {
  const r = draw();
  if (r < 0.01) return 'scratch';
  if (typeof alignmentQuality === 'number' && alignmentQuality < 0.7) return 'cluster';
  if (waferSize >= 300 && d0 > 5) return 'edge';
  return 'random';
}

/** A draw is made only for a die that could be "god". */
export function classifyDieQuality(localYield: number, performanceLevel: number, draw: ScanDraw): DieQuality {
  // Written so that NaN counts as dead.
  if (!(localYield >= 0.5)) return 'dead';
  if (localYield >= 0.95 && performanceLevel >= 15) {
    const p = (localYield - 0.95) * 20 * (performanceLevel / 20);
    if (draw() < p) return 'god';
  }
  return localYield >= 0.8 ? 'lowPower' : 'standard';
}

function drawLocalYield(waferYield: number, draw: ScanDraw): number {
  if (waferYield < 0.5) {
    const lo = Math.max(0.1, waferYield * 0.6);
    const hi = Math.min(1, waferYield * 1.8);
    return lo + draw() * (hi - lo);
  }
  return waferYield * (0.9 + draw() * 0.2);
}

function isPatternDefect(pattern: DefectPattern, dyMm: number, side: number, rel: number, d0: number, draw: ScanDraw): boolean {
  switch (pattern) {
    case 'scratch':
      return Math.abs(dyMm) < side;
    case 'edge':
      return rel > 0.85;
    case 'cluster':
      return rel < 0.3 && draw() < 0.7;
    case 'random':
      return draw() < Math.min(1, d0 / 10);
  }
}

export function generateWaferScan(config: WaferScanConfig, rng: Pick<SeededRng, 'nextFloat'>): WaferScanResult {
  const draw: ScanDraw = () => rng.nextFloat(0, 1);
  const waferSize = config.waferSize === undefined ? DEFAULT_WAFER_SIZE : config.waferSize;
  const dieArea = config.dieArea;
  const d0 = finiteOr(config.d0, 0);
  // Bad figures make a plain map rather than NaN shares.
  const waferYield = Math.min(1, Math.max(0, finiteOr(config.yield, 0)));
  const level = finiteOr(config.processCapabilities?.performanceLevel, 0);

  const dpw = YieldModel.calculateDiesPerWafer(waferSize, dieArea);
  const columns = dpw > 0 ? Math.ceil(Math.sqrt(dpw)) : 0;
  const defectPattern = chooseDefectPattern(d0, config.alignmentQuality, waferSize, draw);

  const radius = waferSize / 2;
  const side = Math.sqrt(dieArea);
  const centre = (columns - 1) / 2;
  const dies: ScanDie[] = [];
  let god = 0;
  let lowPower = 0;
  let standard = 0;
  let scrap = 0;

  for (let y = 0; y < columns; y++) {
    for (let x = 0; x < columns; x++) {
      const dxMm = (x - centre) * side;
      const dyMm = (y - centre) * side;
      const distance = Math.sqrt(dxMm * dxMm + dyMm * dyMm);
      if (distance + side / 2 > radius) continue;
      const rel = distance / radius;
      if (isPatternDefect(defectPattern, dyMm, side, rel, d0, draw)) {
        dies.push({ x, y, quality: 'dead', isDefect: true });
        scrap++;
        continue;
      }
      const quality = classifyDieQuality(drawLocalYield(waferYield, draw), level, draw);
      dies.push({ x, y, quality, isDefect: false });
      if (quality === 'god') god++;
      else if (quality === 'lowPower') lowPower++;
      else if (quality === 'standard') standard++;
      else scrap++;
    }
  }

  const totalDies = dies.length;
  const share = (n: number): number => (totalDies > 0 ? n / totalDies : 0);
  return {
    dies,
    defectPattern,
    binningSummary: { bin1God: share(god), bin2High: share(lowPower), bin3Std: share(standard), scrap: share(scrap) },
    totalDies,
    goodDies: totalDies - scrap,
  };
}

/** The stored scan inputs as seed text: the same scan data always shows the same map. */
export function waferScanSeed(data: WaferScanData, waferSize = 200): string {
  const caps = data.processCapabilities;
  return [
    'wafer-scan',
    data.nodeId,
    data.dieArea,
    data.d0,
    data.yield,
    caps?.performanceLevel,
    caps?.powerLevel,
    caps?.costLevel,
    data.alignmentQuality ?? 'none',
    waferSize,
  ]
    .map((part) => String(part))
    .join('|');
}

/**
 * The die map of a stored tape-out result, shown again for the scanning mini-game. It runs on a
 * throw-away generator seeded from the stored inputs, so looking at a scan never moves the game's.
 */
export function regenerateWaferScan(data: WaferScanData, waferSize = 200): WaferScanResult {
  return generateWaferScan(
    {
      nodeId: data.nodeId,
      dieArea: data.dieArea,
      d0: data.d0,
      yield: data.yield,
      processCapabilities: data.processCapabilities,
      alignmentQuality: data.alignmentQuality,
      waferSize,
    },
    createRng(waferScanSeed(data, waferSize)),
  );
}

export function getNodeDifficulty(nodeId: string): MiniGameDifficulty {
  const index = (NODE_ORDER as readonly string[]).indexOf(nodeId);
  if (index <= 2) return 'easy';
  if (index <= 4) return 'medium';
  return 'hard';
}

export function getEquipmentDifficulty(modelId: string): MiniGameDifficulty {
  const id = typeof modelId === 'string' ? modelId : '';
  if (id.includes('1980') || id.includes('90nm')) return 'easy';
  if (id.includes('2050') || id.includes('28nm')) return 'medium';
  if (id.includes('3300') || id.includes('EUV')) return 'hard';
  return 'medium';
}

export const WaferScanGenerator = {
  generateWaferScan,
  chooseDefectPattern,
  classifyDieQuality,
  regenerateWaferScan,
  getNodeDifficulty,
  getEquipmentDifficulty,
} as const;
