// Watches the game log while the game screen is shown and raises a toast for each new rival
// milestone and each new high-severity director event. It draws nothing itself.
import { useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../i18n';
import { currentGameToken, useGameStore } from '../../store';
import { isIntelEnabled } from './intelEnabled';
import { collectIntelToasts, createNotifierMemory } from './intelNotifier';

export const INTEL_TOAST_DURATION = 6000;

export function IntelNewsNotifier({ setActiveTab }: { setActiveTab?: (tab: string) => void }) {
  const { t } = useI18n();
  const memory = useRef(createNotifierMemory());
  const { gameLog, rivals, config } = useGameStore(useShallow((s) => ({ gameLog: s.gameLog, rivals: s.rivals, config: s.getConfig() })));

  useEffect(() => {
    if (!isIntelEnabled(config) || !Array.isArray(gameLog)) return;
    // a load or a new game brings another game token
    const toasts = collectIntelToasts(memory.current, gameLog, currentGameToken(), config, rivals);
    const { addNotification } = useGameStore.getState();
    for (const toast of toasts) {
      addNotification({
        type: toast.type,
        title: t('intel.news.title'),
        message: t(toast.messageKey, toast.params),
        duration: INTEL_TOAST_DURATION,
        action: {
          label: t('intel.news.viewDetails'),
          targetTab: 'intel',
          onClick: () => setActiveTab?.('intel'),
        },
      });
    }
  }, [gameLog, rivals, config, t, setActiveTab]);

  return null;
}
