// Theme classes for the tool colours the tiles and the detail dialog use.
import type { ToolColor } from './equipmentFigures';

/**
 * Keep the class names whole: Tailwind finds them by scanning the source, so names assembled at
 * run time would get no styles.
 */
export const TEXT_COLOR: Record<ToolColor, string> = {
  blue: 'text-accent',
  yellow: 'text-warning',
  orange: 'text-orange-400',
  green: 'text-gain',
  red: 'text-loss',
  purple: 'text-euv',
  grey: 'text-text-muted',
};

/**
 * Grey takes the faint tone here, not the muted one used for text.
 */
export const DOT_COLOR: Record<ToolColor, string> = {
  blue: 'bg-accent',
  yellow: 'bg-warning',
  orange: 'bg-orange-400',
  green: 'bg-gain',
  red: 'bg-loss',
  purple: 'bg-euv',
  grey: 'bg-text-faint',
};

/**
 * Each entry sets border and fill together.
 */
export const TILE_COLOR: Record<ToolColor, string> = {
  blue: 'border-accent/60 bg-accent-soft',
  yellow: 'border-warning/60 bg-warning-soft',
  orange: 'border-orange-400/60 bg-orange-950/40',
  green: 'border-gain/50 bg-gain-soft',
  red: 'border-loss/60 bg-loss-soft',
  purple: 'border-euv/60 bg-info-soft',
  grey: 'border-border bg-surface-2',
};

/**
 * Only three colours have a bar, so indexing with another ToolColor is a type error.
 */
export const BAR_COLOR: Record<'green' | 'yellow' | 'red', string> = {
  green: 'bg-gain',
  yellow: 'bg-warning',
  red: 'bg-loss',
};
