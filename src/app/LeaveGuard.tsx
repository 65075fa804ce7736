// Mounted on the game screen: the browser asks before the page is left while anything is unsaved,
// and the browser's Back or the phone's back button asks before the game is left.
import { useEffect, useState } from 'react';
import { useI18n } from '../i18n';
import { askBeforeUnload, dropGuardEntry, onHistoryBack, pushGuardEntry } from '../platform/navigation';
import { hasUnsavedProgress, isNeverSaved, useGameStore } from '../store';
import { ConfirmDialog } from '../ui/dialogs';
import { BACK_TO_MAIN_MENU_EVENT } from './appRoot';
import { goBack, setLeaveQuestion } from './leaveGuard';

function leaveMessageKey(unsaved: boolean, neverSaved: boolean): string {
  if (neverSaved) return 'settings.leaveGame.messageNeverSaved';
  return unsaved ? 'settings.leaveGame.messageUnsaved' : 'settings.leaveGame.messageSaved';
}

export function LeaveGuard() {
  const { t } = useI18n();
  const unsaved = useGameStore(hasUnsavedProgress);
  const neverSaved = useGameStore(isNeverSaved);
  const [asking, setAsking] = useState(false);

  useEffect(() => (unsaved ? askBeforeUnload() : undefined), [unsaved]);

  useEffect(() => {
    pushGuardEntry();
    setLeaveQuestion(() => setAsking(true));
    // the game screen has no way out by the history: Back is a back button press like the phone's
    const stop = onHistoryBack(() => goBack(() => {}));
    return () => {
      stop();
      setLeaveQuestion(null);
      dropGuardEntry();
    };
  }, []);

  if (!asking) return null;
  return (
    <ConfirmDialog
      title={t('settings.leaveGame.title')}
      message={t(leaveMessageKey(unsaved, neverSaved))}
      confirmText={t('settings.leaveGame.confirm')}
      cancelText={t('settings.leaveGame.stay')}
      onCancel={() => setAsking(false)}
      onConfirm={() => {
        setAsking(false);
        window.dispatchEvent(new Event(BACK_TO_MAIN_MENU_EVENT));
      }}
    />
  );
}
