// The figures of a production line card: allocation, shown D₀ and yield, the efficiency note, the
// yield research step, and what the research button does on a node in ramp-up.
import { ProcessLearning, YieldModel, type Fab, type GameConfig, type TechNode } from '../../model';
import { getNodeDifficulty, YieldResearchService } from '../../engine';
import type { ModalQueue } from '../../store';
import { groupThousands } from '../../ui/format';

export const CARD_DIE_AREA = 100;

export function allocationOf(fab: Fab, nodeId: string): number {
  const line = (fab.productionLines ?? []).find((l) => l.nodeId === nodeId);
  return line && Number.isFinite(line.allocation) ? line.allocation : 0;
}

/** In percent. Risk and ramp-up nodes yield by their effective D₀, so it can differ from the shown one. */
export function lineYield(node: TechNode, config: GameConfig): number {
  const d = node.status === 'risk' || node.status === 'ramp-up' ? ProcessLearning.calculateEffectiveD0(node, config) : node.currentD0;
  return YieldModel.calculateYield(d, CARD_DIE_AREA, config) * 100;
}

/** "(上限: 60 WPD, 50% 效率)" when the tools run below their nominal rate, else null. */
export function efficiencyNote(effective: number, nominal: number): string | null {
  if (!(effective < nominal) || !(nominal > 0)) return null;
  return `(上限: ${nominal} WPD, ${Math.round((effective / nominal) * 100)}% 效率)`;
}

export interface ResearchFigures {
  cost: number;
  roi: number;
  enabled: boolean;
  /** The button's tooltip when it is disabled. */
  reason: string | undefined;
  stepsDone: number;
  stepsLeft: number;
}

export function researchFigures(node: TechNode, cash: number, config: GameConfig): ResearchFigures {
  const step = YieldResearchService.calculateResearchCost(node.currentD0, node.baseD0, config);
  const check = YieldResearchService.canResearch(node.currentD0, cash, node.baseD0, config);
  const progress = YieldResearchService.getResearchProgress(node.baseD0, node.currentD0, config);
  return {
    cost: step.cost,
    roi: step.roi,
    enabled: check.canAfford && !check.reachedLimit,
    reason: check.message,
    stepsDone: progress.researchCount,
    stepsLeft: progress.remainingImprovement,
  };
}

export function isSweetSpotPending(queue: ModalQueue): boolean {
  return queue.currentModal?.type === 'minigame_sweet_spot' || queue.queue.some((r) => r.type === 'minigame_sweet_spot');
}

export function sweetSpotData(nodeId: string) {
  return {
    type: 'minigame_sweet_spot' as const,
    nodeId,
    config: { nodeId, nodeStatus: 'ramp-up' as const, difficulty: getNodeDifficulty(nodeId) },
  };
}

/** The node's own learning points to ramp-up; nodes differ by thousands. */
export function riskAlert(
  node: Pick<TechNode, 'id' | 'name'>,
  config: GameConfig,
  t: (key: string, values?: Record<string, string | number>) => string,
): { title: string; message: string } {
  const table = config.learningConfig as Record<string, { rampUpThreshold?: number } | undefined>;
  const threshold = Object.hasOwn(table, node.id) ? table[node.id]?.rampUpThreshold : undefined;
  return {
    title: `⚠️ ${node.name} - ${t('research.riskProduction')}`,
    message: `${t('research.riskPhaseWarning')}\n\n${t('research.riskPhaseInfo', { threshold: groupThousands(threshold ?? NaN) })}`,
  };
}
