// The retail markup on a chip's unit cost, driven by hype, held back by low trust and a saturated fan base.
import type { GameConfig } from '../config';
import { readPath } from '../config/read';

/**
 * Anything but a number at the path reads as undefined, so the defaults below apply through ??,
 * while a configured 0 is kept.
 */
function numberAt(root: unknown, path: string): number | undefined {
  const v = readPath(root, path);
  return typeof v === 'number' ? v : undefined;
}

export function fansTaxMultiplier(hype: number, brandTrust: number, fanSaturation: number, config: GameConfig | unknown): number {
  const retail = readPath(config, 'retail');
  const hasRetail = retail !== undefined && retail !== null;
  const hasFansTax = hasRetail && readPath(retail, 'fansTax') !== undefined && readPath(retail, 'fansTax') !== null;
  // With no retail section the range is 30 to 500; with one that lacks fansTax it is 5 to 30,
  // unless baseMarkup is set.
  const baseMarkup = hasRetail ? (numberAt(retail, 'baseMarkup') ?? 5) : 30;
  const maxMult = hasRetail ? (hasFansTax ? (numberAt(retail, 'fansTax.maxMult') ?? 500) : 30) : 500;
  const saturationHype = (hasFansTax ? numberAt(retail, 'fansTax.saturationHype') : undefined) ?? 100;
  const trustGate = (hasFansTax ? numberAt(retail, 'fansTax.trustGate') : undefined) ?? 60;

  // Logistic curve centred on half of saturationHype: with 100, a hype of 50 gives s = 0.5.
  const s = 1 / (1 + Math.exp(-5 * (hype / saturationHype - 0.5)));
  let m = 1 + (maxMult - baseMarkup) * s;
  if (brandTrust < trustGate) m = baseMarkup + ((m - baseMarkup) * brandTrust) / trustGate;
  m *= 1 - (fanSaturation / 100) * 0.3;
  // The floor is applied last, so it wins over the cap and over both reductions.
  return Math.max(baseMarkup, Math.min(maxMult, m));
}
