// The state both save dialogs share: the slot list, the busy flag, the pending question and the
// shown result, with the list refresh, the confirmed load and the two backup operations. The list
// comes through the store's light entry, so the main menu shows it before the game's code loads.
import { useCallback, useRef, useState } from 'react';
import { useI18n } from '../i18n';
import { exportAllSaves, importSavesFromFile, listSaves, loadSavedGame, type SaveListEntry } from '../store/menuEntry';
import { buildSlotMap, exportOutcome, failureMessage, importOutcome, slotLabel, type Outcome } from './saveSlots';

export interface Question {
  title: string;
  message: string;
  onConfirm: () => void;
  /** The answer writes over or deletes saves: the question opens on its cancel button. */
  safeDefault?: boolean;
}

export interface SaveSlotsOptions {
  /** How a failed list refresh is told; the load dialog shows it, the save manager queues it. */
  onListFailed: (message: string) => void;
  onLoaded: () => void;
}

export function useSaveSlots({ onListFailed, onLoaded }: SaveSlotsOptions) {
  const { t } = useI18n();
  const [slots, setSlots] = useState<Map<string, SaveListEntry>>(() => new Map());
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const options = useRef({ onListFailed, onLoaded });
  options.current = { onListFailed, onLoaded };

  /** The fresh list, or null after a failure (then the old cards stay). */
  const fetchSlots = useCallback(async (): Promise<Map<string, SaveListEntry> | null> => {
    try {
      const map = buildSlotMap(await listSaves());
      setSlots(map);
      return map;
    } catch (error) {
      options.current.onListFailed(failureMessage(error, t('save.loadListFailed')));
      return null;
    }
  }, [t]);

  const refresh = useCallback(async () => {
    setBusy(true);
    try {
      await fetchSlots();
    } finally {
      setBusy(false);
    }
  }, [fetchSlots]);

  const askLoad = (id: string) => {
    setQuestion({
      title: t('save.confirmLoad'),
      message: t('save.confirmLoadMessage', { slot: slotLabel(id, t) }),
      onConfirm: () => {
        setQuestion(null);
        void (async () => {
          setBusy(true);
          try {
            await loadSavedGame(id);
            window.dispatchEvent(new CustomEvent('gameLoaded'));
            options.current.onLoaded();
          } catch (error) {
            setOutcome({ title: t('save.loadFailed'), message: failureMessage(error, t('save.loadFailed')), isSuccess: false });
          } finally {
            setBusy(false);
          }
        })();
      },
    });
  };

  const runExport = async () => {
    setBusy(true);
    try {
      setOutcome(exportOutcome(await exportAllSaves(), t));
    } catch (error) {
      setOutcome({ title: t('save.exportFailed'), message: failureMessage(error, t('save.exportFailed')), isSuccess: false });
    } finally {
      setBusy(false);
    }
  };

  const askImport = () => {
    setQuestion({
      title: t('save.confirmImport'),
      message: t('save.confirmImportMessage'),
      safeDefault: true,
      onConfirm: () => {
        setQuestion(null);
        void (async () => {
          setBusy(true);
          try {
            const result = await importSavesFromFile();
            if (result.success) await fetchSlots();
            setOutcome(importOutcome(result, t));
          } catch (error) {
            setOutcome({ title: t('save.importFailed'), message: failureMessage(error, t('save.importFailed')), isSuccess: false });
          } finally {
            setBusy(false);
          }
        })();
      },
    });
  };

  return { slots, busy, setBusy, question, setQuestion, outcome, setOutcome, refresh, fetchSlots, askLoad, runExport, askImport };
}
