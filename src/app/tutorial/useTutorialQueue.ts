// Watches the game while the game screen is shown and queues the tutorial's steps and its
// one-off reports and tips. It queues from an effect, after the render that saw the change.
import { useEffect, useRef } from 'react';
import { EquipmentService } from '../../engine';
import { useI18n } from '../../i18n';
import { currentGameToken, enqueueModalRequest, useGameStore, useShallowSelection } from '../../store';
import { MATERIAL_NAMES } from '../../ui/lookups';
import { createTutorialQueueMemory, evaluateTutorialQueue, type TutorialQueueMemory } from './tutorialQueue';

export function useTutorialQueue(): void {
  const { t, lang } = useI18n();
  const memory = useRef<{ game: unknown; state: TutorialQueueMemory } | null>(null);
  const inputs = useGameStore(
    useShallowSelection((s) => ({
      tutorialStep: s.tutorialStep,
      rampUpTutorialStep: s.rampUpTutorialStep,
      firstRiskNodeId: s.firstRiskNodeId,
      rampUpCelebrationNodeId: s.rampUpCelebrationNodeId,
      techTree: s.techTree,
      fabs: s.fabs,
      materialInventory: s.materialInventory,
      companyName: s.companyName,
      daysSinceStart: s.daysSinceStart,
      orders: s.orders,
      modalQueue: s.modalQueue,
    })),
  );

  useEffect(() => {
    const store = useGameStore.getState();
    // a load or a new game brings another core: what was remembered belongs to the old game
    const game = currentGameToken();
    if (!memory.current || memory.current.game !== game) {
      memory.current = { game, state: createTutorialQueueMemory(inputs.tutorialStep) };
    }
    const config = store.getConfig();
    const records = evaluateTutorialQueue(memory.current.state, {
      ...inputs,
      techTree: Array.isArray(inputs.techTree) ? inputs.techTree : [],
      fabs: Array.isArray(inputs.fabs) ? inputs.fabs : [],
      orders: Array.isArray(inputs.orders) ? inputs.orders : [],
      companyName: inputs.companyName ?? '',
      t,
      materialNames: { silicon: MATERIAL_NAMES.silicon[lang], photoresist: MATERIAL_NAMES.photoresist[lang], chemicals: MATERIAL_NAMES.chemicals[lang] },
      modelName: (modelId) => EquipmentService.getSpec(modelId, config)?.name,
    });
    for (const record of records) enqueueModalRequest(store, record);
  }, [inputs, t, lang]);
}
