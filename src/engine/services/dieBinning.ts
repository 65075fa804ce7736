// Sorting a day's output into chip grades for the brand side of the game.
import type { GameConfig, SeededRng, TechNode } from '../../model';

export interface DieBinSplit {
  bin1: number;
  bin2: number;
  bin3: number;
  dead: number;
}

export interface WaferBins {
  bin1: number;
  bin2: number;
  bin3: number;
}

// Binning always looks at a reference 100 mm² die with the fixed constant, whatever the order.
const REFERENCE_DIE_AREA = 100;
const REFERENCE_A0 = 1000;
const SAMPLE_DIES = 100;

/** Grades of 100 dies. Draws only when a grade's yield condition holds. */
export function splitDiesIntoBins(
  yieldRate: number,
  performanceLevel: number,
  rng: Pick<SeededRng, 'nextFloat'>,
): DieBinSplit {
  // Written so NaN counts as a dead wafer.
  if (!(yieldRate >= 0.5)) return { bin1: 0, bin2: 0, bin3: 0, dead: SAMPLE_DIES };
  const y = Math.min(1, yieldRate);
  const level = Number.isFinite(performanceLevel) && performanceLevel > 0 ? performanceLevel : 0;
  const dead = Math.floor(SAMPLE_DIES * (1 - y));
  const good = SAMPLE_DIES - dead;

  let bin1 = 0;
  if (y >= 0.95 && level >= 15) {
    const f = (y - 0.95) * 20 * (level / 20);
    // A perfect yield at top level could ask for more than every good die.
    bin1 = Math.min(good, Math.floor(good * f * rng.nextFloat(0.8, 1.2)));
  }
  let bin2 = 0;
  if (y >= 0.8) {
    const f = 0.3 + (y - 0.8) * 1.5;
    bin2 = Math.min(good - bin1, Math.floor((good - bin1) * f * rng.nextFloat(0.8, 1.2)));
  }
  return { bin1, bin2, bin3: good - bin1 - bin2, dead };
}

/** Chips per grade for a day's wafers of a node; about one sampled chip per wafer times the good share. */
export function binWafersByYield(
  node: Pick<TechNode, 'currentD0'> & { processCapabilities?: Partial<TechNode['processCapabilities']> },
  wafers: number,
  _config: GameConfig | undefined,
  rng: Pick<SeededRng, 'nextFloat'>,
): WaferBins {
  if (!Number.isFinite(wafers) || wafers <= 0) return { bin1: 0, bin2: 0, bin3: 0 };
  const y = Math.exp(-(node.currentD0 * REFERENCE_DIE_AREA) / REFERENCE_A0);
  const level = node.processCapabilities?.performanceLevel ?? 0;
  const split = splitDiesIntoBins(y, level, rng);
  return {
    bin1: Math.floor((split.bin1 * wafers) / SAMPLE_DIES),
    bin2: Math.floor((split.bin2 * wafers) / SAMPLE_DIES),
    bin3: Math.floor((split.bin3 * wafers) / SAMPLE_DIES),
  };
}

export const DieBinningService = { splitDiesIntoBins, binWafersByYield } as const;
