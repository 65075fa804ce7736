// Display figures of the tape-out lab: the recommended budget, the error range and what blocks a start.
import type { DesignProject, Fab, GameConfig, TapeOut } from '../../../model';
import { ProductionCapacityService } from '../../../engine';

export const MIN_BUDGET = 100_000;
export const BUDGET_STEP = 100_000;
/** Media rating below which a client walks away; fixed in the rules. */
export const MIN_MEDIA_RATING = 5;

export function maxBudget(config: GameConfig): number {
  return config.benchmark?.maxBudget ?? 10_000_000;
}

/** 1M plus 0.5M for every ten design levels, held within the slider's range. */
export function recommendedBudget(designLevel: number, config: GameConfig): number {
  const raw = 1_000_000 + Math.floor((Number.isFinite(designLevel) ? designLevel : 0) / 10) * 500_000;
  return Math.max(MIN_BUDGET, Math.min(maxBudget(config), raw));
}

/** Half-width of the score's random factor, in percent, for a budget. */
export function errorRangePercent(budget: number, config: GameConfig): number {
  const base = config.benchmark?.rngRangeBase ?? 0.2;
  const reduction = config.benchmark?.rngRangeReduction ?? 0.1;
  return (base - Math.min(1, budget / maxBudget(config)) * reduction) * 100;
}

/** Fill of the precision bar: fuller with a larger budget. */
export function precisionBarPercent(budget: number, config: GameConfig): number {
  return Math.max(0, Math.min(100, 100 - (budget / maxBudget(config)) * 50));
}

export interface TapeOutProgress {
  percent: number;
  remainingDays: number;
}

export function tapeOutProgress(run: Pick<TapeOut, 'startDate' | 'durationDays'>, day: number): TapeOutProgress {
  const elapsed = day - run.startDate;
  return {
    percent: run.durationDays > 0 ? Math.min(100, Math.max(0, (elapsed / run.durationDays) * 100)) : 100,
    remainingDays: Math.ceil(Math.max(0, run.durationDays - elapsed)),
  };
}

export type StartBlock = 'tapeOut.noEquipment' | 'tapeOut.otherTapeOutInProgress' | 'tapeOut.insufficientFunds';

export interface StartCheck {
  canStart: boolean;
  blocks: StartBlock[];
}

/** Whether the lab may start this project's tape-out with the budget: the core's own conditions. */
export function startCheck(
  project: Pick<DesignProject, 'id' | 'status' | 'nodeId'>,
  budget: number,
  cash: number,
  tapeOuts: readonly TapeOut[] | undefined,
  fabs: readonly Fab[],
  config: GameConfig,
): StartCheck {
  const runs = tapeOuts ?? [];
  const running = runs.some((r) => r.projectId === project.id);
  const otherRunning = runs.some((r) => r.projectId !== project.id);
  const hasCapacity = ProductionCapacityService.calculateTotalNodeCapacityAcrossAllFabs(project.nodeId, fabs, config) > 0;
  const affordable = cash >= budget;
  const blocks: StartBlock[] = [];
  if (!hasCapacity) blocks.push('tapeOut.noEquipment');
  if (otherRunning) blocks.push('tapeOut.otherTapeOutInProgress');
  if (!affordable) blocks.push('tapeOut.insufficientFunds');
  return { canStart: project.status === 'pending' && !running && blocks.length === 0, blocks };
}

/** The comments of a review as texts; anything else a save may hold is dropped. */
export function commentTexts(comments: readonly unknown[] | undefined): string[] {
  return (comments ?? []).filter((c): c is string => typeof c === 'string');
}
