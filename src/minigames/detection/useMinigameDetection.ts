// Watches the fabs and the tech tree while the game screen is shown and queues the alignment game
// for each tool that waits for one and the tuning game for each node that enters ramp-up. A game is
// queued in a task after the day that made it wait: what a queued dialog sets going (the store's
// subscribers, the tutorial's watch, the host's hold on the game) stays out of the day's own task,
// 15-30 ms of it at 4x on a phone.
import { useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { EquipmentService } from '../../engine';
import { currentGameToken, useGameStore } from '../../store';
import { inNextTask } from '../../ui/nextTask';
import { checkAlignment, checkSweetSpot, isSweetSpotQuiet } from './minigameDetection';

interface Memory {
  /** The game the ids belong to: a load or a new game brings another token, and a fresh memory. */
  game: object | null;
  tools: Set<string>;
  nodes: Set<string>;
}

function memoryOfCurrentGame(memory: Memory): Memory {
  const game = currentGameToken();
  if (memory.game !== game) {
    memory.game = game;
    memory.tools.clear();
    memory.nodes.clear();
  }
  return memory;
}

/**
 * Remembers the ids at once and queues their games in the next task; the returned cleanup, run
 * before that task came (the watch ran again, or left), forgets them, so the next look finds them anew.
 */
function queueInNextTask<T>(requests: readonly T[], remembered: Set<string>, idOf: (request: T) => string, queue: (request: T) => void) {
  if (requests.length === 0) return undefined;
  for (const request of requests) remembered.add(idOf(request));
  let sent = false;
  const cancel = inNextTask(() => {
    sent = true;
    for (const request of requests) queue(request);
  });
  return () => {
    if (sent) return;
    cancel();
    for (const request of requests) remembered.delete(idOf(request));
  };
}

export function useMinigameDetection(): void {
  const memory = useRef<Memory>({ game: null, tools: new Set(), nodes: new Set() });
  const { fabs, techTree, modalQueue, rampUpCelebrationNodeId, rampUpTutorialStep } = useGameStore(
    useShallow((s) => ({
      fabs: s.fabs,
      techTree: s.techTree,
      modalQueue: s.modalQueue,
      rampUpCelebrationNodeId: s.rampUpCelebrationNodeId,
      rampUpTutorialStep: s.rampUpTutorialStep,
    })),
  );

  useEffect(() => {
    const { tools } = memoryOfCurrentGame(memory.current);
    const config = useGameStore.getState().getConfig();
    const { requests, forget } = checkAlignment(fabs ?? [], modalQueue, tools, (modelId) => EquipmentService.getSpec(modelId, config));
    for (const id of forget) tools.delete(id);
    return queueInNextTask(
      requests,
      tools,
      (request) => request.equipmentId,
      ({ equipmentId, config: gameConfig }) => {
        console.log(`[useMinigameDetection] 检测到 OPTICAL_ALIGNMENT 任务，弹窗: equipmentId=${equipmentId}`);
        useGameStore.getState().enqueueModal('minigame_optical_alignment', { equipmentId, config: gameConfig });
      },
    );
  }, [fabs, modalQueue]);

  const quiet = isSweetSpotQuiet({ queue: modalQueue, techTree: techTree ?? [], rampUpCelebrationNodeId, rampUpTutorialStep });

  useEffect(() => {
    const { nodes } = memoryOfCurrentGame(memory.current);
    if (quiet) return;
    const { requests, forget } = checkSweetSpot(techTree ?? [], modalQueue, nodes);
    for (const id of forget) nodes.delete(id);
    return queueInNextTask(
      requests,
      nodes,
      (request) => request.nodeId,
      ({ nodeId, config }) => {
        console.log(`[useMinigameDetection] 检测到 ramp-up 节点，触发甜点区搜索: nodeId=${nodeId}`);
        useGameStore.getState().enqueueModal('minigame_sweet_spot', { nodeId, config });
      },
    );
  }, [techTree, modalQueue, quiet]);
}
