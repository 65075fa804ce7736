// Shows the current queued dialog; a record no dialog can show is dropped at once and logged.
import { useEffect, useState } from 'react';
import { useGameStore, type ModalRecordOf, type ModalType } from '../../store';
import { useGameBlocker } from '../../ui/dialogs';
import { inNextTask } from '../../ui/nextTask';
import { MODAL_VIEWS, recordProblem, type ModalView } from './modalTable';
import { closeModalRecord } from './modalOutcomes';

export interface ModalHostProps {
  activeTab: string;
  setActiveTab: (tab: string) => void;
}

/**
 * The id of the current record once a task has passed since it became current. A day queues its
 * dialog inside the day's own task; the dialog then mounts in a task of its own, and meanwhile the
 * host holds the game, so no other day runs before it shows.
 */
function useShownId(recordId: string | null): string | null {
  const [shownId, setShownId] = useState<string | null>(null);
  const waiting = recordId !== null && shownId !== recordId;
  // released in the same flush of effects in which the dialog's own blocker is taken
  useGameBlocker(waiting);
  useEffect(() => {
    if (!waiting) return;
    return inNextTask(() => setShownId(recordId));
  }, [waiting, recordId]);
  return recordId !== null && shownId === recordId ? recordId : null;
}

export function ModalHost({ activeTab, setActiveTab }: ModalHostProps) {
  const record = useGameStore((s) => s.modalQueue.currentModal);
  const awardHistory = useGameStore((s) => s.awardHistory);
  const problem = record ? recordProblem(record, awardHistory) : null;
  const shownId = useShownId(record && !problem ? record.id : null);

  useEffect(() => {
    if (!record || !problem) return;
    console.warn(`[ModalHost] 无法显示的弹窗已移出队列 (${problem}):`, record.type, record.id);
    closeModalRecord(record.id);
  }, [record, problem]);

  if (!record || problem) return null;
  // the table pairs each type with its view; the record's data names the same type (checked above)
  const View = MODAL_VIEWS[record.type] as ModalView;
  const shown = record as ModalRecordOf<ModalType>;
  return (
    // takes no room: it only names the record on screen for tests and tools
    <div data-testid="modal-host" data-modal-type={record.type} className="contents">
      {/* keyed by the record, so a new record gets a dialog of its own */}
      {shownId === record.id && (
        <View key={record.id} record={shown} close={() => closeModalRecord(record.id)} activeTab={activeTab} setActiveTab={setActiveTab} />
      )}
    </div>
  );
}
