/*
 * Runs one simulated day: a fresh context built from the given state goes through the pipeline,
 * and the result is assembled from that same context.
 */
import { defaultIdSource, getDefaultGameConfig, type GameConfig, type GameState, type IdSource, type SeededRng } from '../../model';
import { buildTickResult, createTickContext } from './context';
import { ProfiledTickPipeline } from './pipeline';
import { buildProcessorRegistry } from './processors';
import type { TickResult } from './types';

export function runDailyTick(
  state: GameState,
  rng: SeededRng,
  config?: GameConfig,
  ids: IdSource = defaultIdSource,
): TickResult {
  const context = createTickContext(state, rng, config ?? getDefaultGameConfig(), ids);
  const pipeline = new ProfiledTickPipeline(buildProcessorRegistry());
  // Fills the context and the breakdown, so it must precede buildTickResult.
  pipeline.execute(context);
  return buildTickResult(context, pipeline.getBreakdown());
}
