// What one node card of the roadmap shows, as plain figures in the form they are drawn (numbers
// rounded as shown, bar widths). A day copies every node; the card compares these figures and
// redraws only when one of them changed.
import type { GameConfig, GameState, ProcessTuningUpgrade, TechNode } from '../../model';
import {
  CAPABILITY_KINDS,
  capabilityLevel,
  findRunningUpgrade,
  learningThreshold,
  percentOf,
  researchStart,
  tuningMaxLevel,
  upgradeProgress,
  type CapabilityKind,
  type ResearchStart,
} from './researchFigures';

export interface TuningTileFigures {
  kind: CapabilityKind;
  level: number;
  /** The running upgrade's progress, null while none runs. */
  runningPercent: number | null;
}

export interface TechNodeCardFigures {
  id: string;
  name: string;
  color: string;
  status: string;
  /** The defect density as shown, two decimals. */
  d0: string;
  /** While researching: the progress as shown and the bar's width. */
  research: { shown: string; percent: number } | null;
  /** While locked: the start button against the charged cost, and the months it takes. */
  locked: { start: ResearchStart; months: number } | null;
  /** In risk and ramp-up: learning points as shown against the stage's threshold. */
  learning: { shown: string; threshold: number; percent: number } | null;
  /** Samples offered to send; 0 hides the row. */
  samples: number;
  /** In ramp-up and HVM: one tile per capability. */
  tuning: { maxLevel: number; tiles: TuningTileFigures[] } | null;
  engineering: boolean;
}

export interface CardSource {
  cash: number;
  daysSinceStart: number;
  techTree: GameState['techTree'];
  upgrades: readonly ProcessTuningUpgrade[] | undefined;
}

export function techNodeCardFigures(node: TechNode, source: CardSource, chargedCost: () => number, config: GameConfig): TechNodeCardFigures {
  const status = node.status;
  const threshold = learningThreshold(node, config);
  const tuned = status === 'ramp-up' || status === 'hvm';
  const maxLevel = tuningMaxLevel(config);
  return {
    id: node.id,
    name: node.name,
    color: node.color,
    status,
    d0: node.currentD0.toFixed(2),
    research: status === 'researching' ? { shown: node.researchProgress.toFixed(0), percent: node.researchProgress } : null,
    locked: status === 'locked' ? { start: researchStart(node, source, chargedCost()), months: node.researchTime } : null,
    learning: threshold === null ? null : { shown: node.learningPoints.toFixed(0), threshold, percent: percentOf(node.learningPoints, threshold) },
    samples: node.qualificationSamples > 0 && (status === 'risk' || status === 'ramp-up' || status === 'hvm') ? node.qualificationSamples : 0,
    tuning: tuned
      ? {
          maxLevel,
          tiles: CAPABILITY_KINDS.map((kind) => {
            const running = findRunningUpgrade(source.upgrades, node.id, kind);
            return { kind, level: capabilityLevel(node, kind), runningPercent: running ? upgradeProgress(running, source.daysSinceStart).percent : null };
          }),
        }
      : null,
    engineering: status === 'risk' || status === 'ramp-up',
  };
}
