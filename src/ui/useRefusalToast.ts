// Tells the player why the game refused a change: a warning toast with the reason's text.
import { useCallback } from 'react';
import { useI18n } from '../i18n';
import { refusalKey, useGameStore, type ActionOutcome } from '../store';

/** True when the outcome was applied; otherwise shows the refusal and answers false. */
export function useRefusalToast(titleKey: string = 'refusal.title'): (outcome: ActionOutcome) => boolean {
  const { t } = useI18n();
  return useCallback(
    (outcome: ActionOutcome) => {
      const key = refusalKey(outcome);
      if (key === null) return true;
      useGameStore.getState().addNotification({ type: 'warning', title: t(titleKey), message: t(key) });
      return false;
    },
    [t, titleKey],
  );
}
