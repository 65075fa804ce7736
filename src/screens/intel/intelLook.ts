// Colours of the intel screens by stage, badge, market state and news category.
import type { StageTone } from './techRace';

/**
 * Typed as a full Record over StageTone, so a tone added in techRace fails to compile until it has
 * a fill here and in STAGE_CHIP.
 */
export const STAGE_FILL: Record<StageTone, string> = {
  grey: 'bg-text-faint',
  blue: 'bg-accent',
  yellow: 'bg-warning',
  orange: 'bg-orange-400',
  green: 'bg-gain',
};

export const STAGE_CHIP: Record<StageTone, string> = {
  grey: 'border-border bg-surface-2 text-text-muted',
  blue: 'border-accent/50 bg-accent-soft text-accent',
  yellow: 'border-warning/50 bg-warning-soft text-warning',
  orange: 'border-orange-400/50 bg-orange-400/10 text-orange-300',
  green: 'border-gain/50 bg-gain-soft text-gain',
};

export type NewsTone = 'gain' | 'accent' | 'loss' | 'orange' | 'warning' | 'grey';

/**
 * Keys are plain strings, so the compiler does not report a category that lacks an entry;
 * categoryTone turns such a category grey.
 */
export const CATEGORY_TONE: Record<string, NewsTone> = {
  investment: 'gain',
  hiring: 'accent',
  yield_issue: 'loss',
  management_issue: 'orange',
  rival_rd_start: 'accent',
  rival_risk_run: 'warning',
  rival_hvm: 'gain',
};

export function categoryTone(category: string): NewsTone {
  // hasOwn keeps names inherited from Object.prototype out: for 'toString' a plain lookup would
  // return a function instead of a tone.
  return Object.hasOwn(CATEGORY_TONE, category) ? CATEGORY_TONE[category] : 'grey';
}

export const TONE_TEXT: Record<NewsTone, string> = {
  gain: 'text-gain',
  accent: 'text-accent',
  loss: 'text-loss',
  orange: 'text-orange-300',
  warning: 'text-warning',
  grey: 'text-text-muted',
};

export const TONE_BG: Record<NewsTone, { soft: string; strong: string }> = {
  gain: { soft: 'bg-gain-soft', strong: 'bg-gain/30' },
  accent: { soft: 'bg-accent-soft', strong: 'bg-accent/30' },
  loss: { soft: 'bg-loss-soft', strong: 'bg-loss/30' },
  orange: { soft: 'bg-orange-400/10', strong: 'bg-orange-400/30' },
  warning: { soft: 'bg-warning-soft', strong: 'bg-warning/30' },
  grey: { soft: 'bg-surface-2', strong: 'bg-surface-3' },
};

/**
 * rival_hvm has the gain tone above but is not in this set, so isPositiveCategory returns false
 * for it and newsFrame gives it a branch of its own.
 */
const POSITIVE = new Set(['investment', 'hiring']);

export function isPositiveCategory(category: string): boolean {
  return POSITIVE.has(category);
}

const FRAMES: Record<'gain' | 'loss' | 'orange', Record<'high' | 'medium' | 'low', string>> = {
  gain: { high: 'border-gain ring-1 ring-gain/60', medium: 'border-gain/60', low: 'border-gain/25' },
  loss: { high: 'border-loss ring-1 ring-loss/60', medium: 'border-loss/60', low: 'border-loss/25' },
  orange: { high: 'border-orange-400 ring-1 ring-orange-400/60', medium: 'border-orange-400/60', low: 'border-orange-400/25' },
};

/** The frame of a news card or the detail popup by category and severity. */
export function newsFrame(category: string, severity: string): string {
  // The family picks the row of FRAMES and the severity the column. For example, management_issue
  // at medium gives 'border-orange-400/60'.
  const family = POSITIVE.has(category) ? 'gain' : category === 'yield_issue' ? 'loss' : category === 'management_issue' ? 'orange' : null;
  // A severity other than high or medium, unknown strings included, falls to the low frame.
  if (family) return FRAMES[family][severity === 'high' ? 'high' : severity === 'medium' ? 'medium' : 'low'];
  // A rival's HVM news is framed only at high severity; at medium it gets the same neutral border
  // as an unlisted category.
  if (category === 'rival_hvm' && severity === 'high') return FRAMES.gain.high;
  return 'border-border';
}
