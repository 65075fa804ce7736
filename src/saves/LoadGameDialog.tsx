// The main menu's way back into a stored game: six slots, a confirmed load, backup export/import.
// Loaded with the menu's dialogs when first opened; the slot list needs no game code.
import { useEffect } from 'react';
import { useI18n } from '../i18n';
import { MotionConfig } from 'motion/react';
import { loadGameStore } from '../store/menuEntry';
import { LazyConfirmDialog as ConfirmDialog, LazySaveResultDialog as SaveResultDialog, preloadSaveDialogs } from './saveResultDialogs';
import { BackupActions, BusyRow, Divider, SavesFrame } from './SavesFrame';
import { LoadGameIcon, SlotCard } from './SlotCard';
import { MANUAL_SLOT_IDS, slotLabel } from './saveSlots';
import { useSaveSlots } from './useSaveSlots';
import { AUTO_SAVE_ID } from '../store/menuEntry';

/**
 * onGameLoaded is handed to useSaveSlots, while onClose goes just to the frame and the close
 * button, so the parent decides what happens to the dialog after a load.
 */
export interface LoadGameDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onGameLoaded: () => void;
}

/**
 * Keeps no state of its own: the slots, the busy flag, the open question and the last outcome come
 * from useSaveSlots, and the confirm and result boxes show while theirs is set.
 */
export function LoadGameDialog({ isOpen, onClose, onGameLoaded }: LoadGameDialogProps) {
  const { t } = useI18n();
  const ops = useSaveSlots({
    // The callback uses ops before the const is assigned, which works as long as it runs after the
    // hook has returned; a call during the hook itself would throw.
    onListFailed: (message) => ops.setOutcome({ title: t('save.loadListFailed'), message, isSuccess: false }),
    onLoaded: onGameLoaded,
  });
  // Taken out so the effect can name it as a dependency; if its identity changed on each render,
  // the list would be read again every time while open.
  const { refresh } = ops;

  useEffect(() => {
    if (!isOpen) return;
    void refresh();
    preloadSaveDialogs();
    // a player who opens the list is about to open a game: its code loads meanwhile
    loadGameStore().catch((error: unknown) => console.warn('[LoadGameDialog] game code not loaded yet:', error));
  }, [isOpen, refresh]);

  // Must stay below the hooks, since React needs the same hooks in the same order whether the
  // dialog is open or closed.
  if (!isOpen) return null;

  // position counts from the top: the auto-save is 0 and the manual slots follow from 1.
  const card = (id: string, position: number) => {
    const entry = ops.slots.get(id);
    // An empty slot has no entry and a damaged one has an entry marked so; neither gets the load
    // hint.
    const loadable = entry !== undefined && !entry.damaged;
    return (
      <SlotCard
        key={id}
        id={id}
        label={slotLabel(id, t)}
        entry={entry}
        busy={ops.busy}
        position={position}
        delayStepMs={50}
        onPress={() => {
          // The card gets onPress for every slot, so the check sits here: a press on an empty or
          // damaged slot, or during other work, does nothing.
          if (loadable && !ops.busy) ops.askLoad(id);
        }}
        hint={loadable && <p className="mt-1 hidden text-2xs text-accent group-hover:block">{t('save.clickToLoad')}</p>}
      />
    );
  };

  return (
    <MotionConfig reducedMotion="user">
      <SavesFrame
        testId="load-game-dialog"
        icon={<LoadGameIcon size={20} />}
        title={t('mainMenu.loadGame')}
        onClose={onClose}
        footer={
          <>
            <BackupActions busy={ops.busy} onExport={() => void ops.runExport()} onImport={ops.askImport} />
            <button type="button" data-testid="load-game-close" className="btn btn-ghost w-full" onClick={onClose}>
              {t('common.close')}
            </button>
          </>
        }
      >
        {card(AUTO_SAVE_ID, 0)}
        <Divider label={t('save.manualSaves')} />
        {MANUAL_SLOT_IDS.map((id, i) => card(id, i + 1))}
        {ops.busy && <BusyRow label={t('save.loading')} />}
      </SavesFrame>
      {ops.question && (
        <ConfirmDialog
          title={ops.question.title}
          message={ops.question.message}
          onConfirm={ops.question.onConfirm}
          onCancel={() => ops.setQuestion(null)}
          safeDefault={ops.question.safeDefault}
        />
      )}
      {ops.outcome && (
        <SaveResultDialog
          title={ops.outcome.title}
          message={ops.outcome.message}
          isSuccess={ops.outcome.isSuccess}
          onClose={() => ops.setOutcome(null)}
        />
      )}
    </MotionConfig>
  );
}
