// The in-game save screen: auto-save switch, save and overwrite, load, delete and backups.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HardDrive, Save, Trash2 } from 'lucide-react';
import { useI18n } from '../i18n';
import { AUTO_SAVE_ID, useGameStore } from '../store';
import { ConfirmDialog, SaveResultDialog, useGameBlocker } from '../ui/dialogs';
import { BackupActions, BusyRow, Divider, SavesFrame } from './SavesFrame';
import { AutoSaveIcon, LoadActionIcon, SlotCard, SlotCardPlace } from './SlotCard';
import { useFixedTextTable } from '../ui/useFixedTexts';
import { failureMessage, MANUAL_SLOT_IDS, SLOT_IDS, slotLabel, slotNumber } from './saveSlots';
import { useSaveSlots } from './useSaveSlots';
import { useStagedCount } from './useStagedCount';

export const CLOSE_AFTER_LOAD_MS = 300;

// The cards' entrance is staggered by this; the dialog's first frame draws only their places, each
// frame after it one card (the first frame with all six was the longest task of the opening, and
// two cards a frame made frames near the budget on a slow phone).
const CARD_STAGGER_MS = 30;
const FIRST_CARDS = 0;
const CARDS_PER_FRAME = 1;

/** The auto-save card, then the manual slots under their divider, drawn over the first frames. */
function SlotCards({ card, place, manualLabel }: { card: (id: string, position: number, delayMs: number) => ReactNode; place: (id: string) => ReactNode; manualLabel: string }) {
  const { count, lateBy } = useStagedCount(SLOT_IDS.length, FIRST_CARDS, CARDS_PER_FRAME);
  // a card drawn later keeps its place in the stagger
  const item = (id: string, position: number) => (position < count ? card(id, position, Math.max(0, position * CARD_STAGGER_MS - lateBy(position))) : place(id));
  return (
    <>
      {item(AUTO_SAVE_ID, 0)}
      <Divider label={manualLabel} />
      {MANUAL_SLOT_IDS.map((id, i) => item(id, i + 1))}
    </>
  );
}

// the dialog's labels, looked up once per language: seven cards ask for them on every draw
const TEXTS = {
  saveToSlot: 'save.saveToSlot',
  load: 'save.load',
  overwrite: 'save.confirmOverwrite',
  delete: 'save.confirmDelete',
  autoSave: 'save.autoSave',
  manualSaves: 'save.manualSaves',
  loading: 'save.loading',
  backupRestore: 'save.backupRestore',
  title: 'save.title',
} as const;

export function SaveManagerDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useI18n();
  const texts = useFixedTextTable(TEXTS);
  const slotLabels = useMemo(() => new Map(SLOT_IDS.map((id) => [id, slotLabel(id, t)])), [t]);
  useGameBlocker(open);
  const [autoSave, setAutoSave] = useState(true);
  const ops = useSaveSlots({
    onListFailed: (message) => useGameStore.getState().enqueueModal('save_message', { type: 'save_message', message, isSuccess: false }),
    onLoaded: () => {
      setTimeout(onClose, CLOSE_AFTER_LOAD_MS);
    },
  });
  const { refresh } = ops;
  // Each slot's save button: the empty slot's, then the filled slot's overwrite button. Saving into
  // an empty slot replaces the pressed button, so its result hands the focus to the slot's new one.
  const saveButtons = useRef(new Map<string, HTMLButtonElement>());
  const [savedSlot, setSavedSlot] = useState<string | null>(null);
  const keepSaveButton = (id: string) => (button: HTMLButtonElement | null) => {
    if (button) saveButtons.current.set(id, button);
  };

  useEffect(() => {
    if (open) void refresh();
  }, [open, refresh]);

  if (!open) return null;

  const toggleAutoSave = () => {
    const next = !autoSave;
    setAutoSave(next);
    const store = useGameStore.getState();
    if (next) store.enableAutoSave();
    else store.disableAutoSave();
  };

  const writeSlot = async (id: string) => {
    ops.setBusy(true);
    try {
      await useGameStore.getState().saveGame(id, { name: t('save.slotName', { slot: slotNumber(id) }), saveType: 'manual' });
      await ops.fetchSlots();
      setSavedSlot(id);
      ops.setOutcome({ title: t('save.saveSuccess'), message: slotLabel(id, t), isSuccess: true });
    } catch (error) {
      setSavedSlot(id);
      ops.setOutcome({ title: t('save.saveFailed'), message: failureMessage(error, t('save.saveFailed')), isSuccess: false });
    } finally {
      ops.setBusy(false);
    }
  };

  // The slot is looked up afresh: a quick save or an auto-save may have filled it since the list
  // was read, and a filled slot is never written without the question. A damaged slot asks too: its
  // text may be all that is left of a game.
  const askSave = async (id: string) => {
    if (id === AUTO_SAVE_ID || ops.busy) return;
    ops.setBusy(true);
    const fresh = await ops.fetchSlots();
    const filled = (fresh ?? ops.slots).has(id) || (await useGameStore.getState().hasStoredSave(id).catch(() => true));
    ops.setBusy(false);
    if (!filled) {
      await writeSlot(id);
      return;
    }
    ops.setQuestion({
      title: t('save.confirmOverwrite'),
      message: t('save.confirmOverwriteMessage', { slot: slotLabel(id, t) }),
      safeDefault: true,
      onConfirm: () => {
        ops.setQuestion(null);
        void writeSlot(id);
      },
    });
  };

  const askDelete = (id: string) => {
    ops.setQuestion({
      title: t('save.confirmDelete'),
      message: t('save.confirmDeleteMessage', { slot: slotLabel(id, t) }),
      safeDefault: true,
      onConfirm: () => {
        ops.setQuestion(null);
        void (async () => {
          ops.setBusy(true);
          try {
            await useGameStore.getState().deleteSave(id);
            await ops.fetchSlots();
          } catch (error) {
            ops.setOutcome({ title: t('save.deleteFailed'), message: failureMessage(error, t('save.deleteFailed')), isSuccess: false });
          } finally {
            ops.setBusy(false);
          }
        })();
      },
    });
  };

  const card = (id: string, position: number, delayMs: number) => {
    const manual = id !== AUTO_SAVE_ID;
    const deleteButton = (
      <button
        type="button"
        data-testid={`slot-delete-${id}`}
        aria-label={texts.delete}
        className="btn btn-secondary px-3 text-loss"
        disabled={ops.busy}
        onClick={(e) => {
          e.stopPropagation();
          askDelete(id);
        }}
      >
        <Trash2 size={16} />
      </button>
    );
    return (
      <SlotCard
        key={id}
        id={id}
        label={slotLabels.get(id) ?? slotLabel(id, t)}
        entry={ops.slots.get(id)}
        busy={ops.busy}
        position={position}
        delayStepMs={CARD_STAGGER_MS}
        delayMs={delayMs}
        emptyAction={
          manual && (
            <button
              type="button"
              ref={keepSaveButton(id)}
              data-testid={`slot-save-${id}`}
              className="btn btn-secondary mt-2 w-full"
              disabled={ops.busy}
              onClick={() => void askSave(id)}
            >
              <Save size={16} />
              {texts.saveToSlot}
            </button>
          )
        }
        actions={
          <>
            <button type="button" data-testid={`slot-load-${id}`} className="btn btn-primary flex-1" disabled={ops.busy} onClick={() => ops.askLoad(id)}>
              <LoadActionIcon size={16} />
              {texts.load}
            </button>
            {manual && (
              <button
                type="button"
                ref={keepSaveButton(id)}
                data-testid={`slot-overwrite-${id}`}
                aria-label={texts.overwrite}
                className="btn btn-secondary px-3"
                disabled={ops.busy}
                onClick={() => void askSave(id)}
              >
                <Save size={16} />
              </button>
            )}
            {deleteButton}
          </>
        }
        damagedActions={
          <>
            {manual && (
              <button type="button" data-testid={`slot-overwrite-${id}`} className="btn btn-secondary flex-1" disabled={ops.busy} onClick={() => void askSave(id)}>
                <Save size={16} />
                {texts.overwrite}
              </button>
            )}
            {deleteButton}
          </>
        }
      />
    );
  };

  // an undrawn slot's place: a filled or damaged slot always has a button, an empty one when manual
  const place = (id: string) => <SlotCardPlace key={id} entry={ops.slots.get(id)} action={id !== AUTO_SAVE_ID || ops.slots.has(id)} />;

  return (
    <>
      <SavesFrame testId="save-manager" icon={<HardDrive size={20} />} title={texts.title} onClose={onClose}>
        <div className="flex min-h-touch items-center gap-2 rounded-card border border-border bg-surface-2 px-3">
          <AutoSaveIcon size={18} className="text-gain" aria-hidden="true" />
          <span className="min-w-0 flex-1 text-sm">{texts.autoSave}</span>
          <button
            type="button"
            role="switch"
            aria-checked={autoSave}
            aria-label={texts.autoSave}
            data-testid="auto-save-switch"
            onClick={toggleAutoSave}
            className={`relative h-7 w-12 shrink-0 rounded-chip transition-colors ${autoSave ? 'bg-gain' : 'bg-surface-3'}`}
          >
            <span className={`absolute top-1 size-5 rounded-full bg-white transition-all ${autoSave ? 'left-6' : 'left-1'}`} />
          </button>
        </div>
        <SlotCards card={card} place={place} manualLabel={texts.manualSaves} />
        {ops.busy && <BusyRow label={texts.loading} />}
        <Divider label={texts.backupRestore} />
        <BackupActions busy={ops.busy} onExport={() => void ops.runExport()} onImport={ops.askImport} />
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
          returnFocus={() => (savedSlot === null ? null : (saveButtons.current.get(savedSlot) ?? null))}
          onClose={() => {
            setSavedSlot(null);
            ops.setOutcome(null);
          }}
        />
      )}
    </>
  );
}
