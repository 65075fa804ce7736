// Watches the fabs and the tech tree while the game screen is shown and queues the alignment game
// for each tool that waits for one and the tuning game for each node that enters ramp-up.
import { useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { EquipmentService } from '../../engine';
import { currentGameToken, useGameStore } from '../../store';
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
    const store = useGameStore.getState();
    const config = store.getConfig();
    const { requests, forget } = checkAlignment(fabs ?? [], modalQueue, tools, (modelId) => EquipmentService.getSpec(modelId, config));
    for (const id of forget) tools.delete(id);
    for (const { equipmentId, config: gameConfig } of requests) {
      console.log(`[useMinigameDetection] 检测到 OPTICAL_ALIGNMENT 任务，弹窗: equipmentId=${equipmentId}`);
      tools.add(equipmentId);
      store.enqueueModal('minigame_optical_alignment', { equipmentId, config: gameConfig });
    }
  }, [fabs, modalQueue]);

  const quiet = isSweetSpotQuiet({ queue: modalQueue, techTree: techTree ?? [], rampUpCelebrationNodeId, rampUpTutorialStep });

  useEffect(() => {
    const { nodes } = memoryOfCurrentGame(memory.current);
    if (quiet) return;
    const { requests, forget } = checkSweetSpot(techTree ?? [], modalQueue, nodes);
    for (const id of forget) nodes.delete(id);
    const store = useGameStore.getState();
    for (const { nodeId, config } of requests) {
      console.log(`[useMinigameDetection] 检测到 ramp-up 节点，触发甜点区搜索: nodeId=${nodeId}`);
      nodes.add(nodeId);
      store.enqueueModal('minigame_sweet_spot', { nodeId, config });
    }
  }, [techTree, modalQueue, quiet]);
}
