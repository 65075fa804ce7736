// Which tools wait for an alignment game and which ramp-up nodes for a tuning game, given what is
// already queued and what the watcher remembers having queued.
import type { Fab, TechNode } from '../../model';
import { getEquipmentDifficulty, getNodeDifficulty, type EquipmentSpec } from '../../engine';
import type { ModalQueue } from '../../store';
import type { OpticalAlignmentConfig, SweetSpotConfig } from '../miniGameConfig';

export function isPending(queue: ModalQueue, type: string): boolean {
  return queue.currentModal?.type === type || queue.queue.some((record) => record.type === type);
}

export interface AlignmentRequest {
  equipmentId: string;
  config: OpticalAlignmentConfig;
}

export interface CheckResult<T> {
  requests: T[];
  /** Remembered ids whose game has been played. */
  forget: string[];
}

/**
 * Tools with a pending alignment task and no quality yet, not remembered; none while an alignment
 * game is on screen or waiting (the queue is read once, so tools found together are all queued).
 */
export function checkAlignment(
  fabs: readonly Fab[],
  queue: ModalQueue,
  remembered: ReadonlySet<string>,
  getSpec: (modelId: string) => EquipmentSpec | null,
): CheckResult<AlignmentRequest> {
  const blocked = isPending(queue, 'minigame_optical_alignment');
  const requests: AlignmentRequest[] = [];
  const forget: string[] = [];
  for (const fab of fabs) {
    for (const tool of fab.physicalEquipment ?? []) {
      const hasQuality = tool.opticalAlignmentQuality !== undefined && tool.opticalAlignmentQuality !== null;
      if (hasQuality) {
        if (remembered.has(tool.id)) forget.push(tool.id);
        continue;
      }
      if (blocked || tool.pendingTask?.type !== 'OPTICAL_ALIGNMENT' || remembered.has(tool.id)) continue;
      const spec = getSpec(tool.modelId);
      if (!spec) continue;
      requests.push({
        equipmentId: tool.id,
        config: {
          modelId: tool.modelId,
          equipmentType: spec.type === 'EUV' ? 'EUV' : 'DUV',
          difficulty: getEquipmentDifficulty(tool.modelId),
        },
      });
    }
  }
  return { requests, forget };
}

export interface SweetSpotRequest {
  nodeId: string;
  config: SweetSpotConfig;
}

export interface QuietInputs {
  queue: ModalQueue;
  techTree: readonly TechNode[];
  rampUpCelebrationNodeId: string | null | undefined;
  rampUpTutorialStep: number | undefined;
}

/**
 * Whether the tuning game must wait: a tutorial or the celebration is on screen or waiting, the
 * ramp-up tutorial runs, or the celebrated node is still in ramp-up. The celebrated id is left
 * set after its node moves on, so it only counts while that node ramps.
 */
export function isSweetSpotQuiet({ queue, techTree, rampUpCelebrationNodeId, rampUpTutorialStep }: QuietInputs): boolean {
  if (isPending(queue, 'tutorial') || isPending(queue, 'ramp_up_celebration')) return true;
  if (typeof rampUpTutorialStep === 'number' && rampUpTutorialStep >= 0 && rampUpTutorialStep <= 3) return true;
  if (rampUpCelebrationNodeId) {
    return techTree.some((node) => node.id === rampUpCelebrationNodeId && node.status === 'ramp-up');
  }
  return false;
}

export function checkSweetSpot(
  techTree: readonly TechNode[],
  queue: ModalQueue,
  remembered: ReadonlySet<string>,
): CheckResult<SweetSpotRequest> {
  const blocked = isPending(queue, 'minigame_sweet_spot');
  const requests: SweetSpotRequest[] = [];
  const forget: string[] = [];
  for (const node of techTree) {
    if (node.sweetSpotTuningTriggered) {
      if (remembered.has(node.id)) forget.push(node.id);
      continue;
    }
    if (blocked || node.status !== 'ramp-up' || remembered.has(node.id)) continue;
    requests.push({ nodeId: node.id, config: { nodeId: node.id, nodeStatus: 'ramp-up', difficulty: getNodeDifficulty(node.id) } });
  }
  return { requests, forget };
}
