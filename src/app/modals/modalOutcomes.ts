// What each queued dialog's choices do to the game, carried out in the order the rules give.
import type { DesignProject } from '../../model';
import { i18n } from '../../i18n';
import {
  answerBurnCrisis,
  answerOpticalAlignment,
  answerPerkPick,
  answerSweetSpot,
  refusalKey,
  useGameStore,
  type ActionOutcome,
  type GlobalHighlight,
  type ModalRecord,
} from '../../store';

/**
 * Closes the dialog of `recordId`. The store only knows how to close whatever is current, so a
 * dialog that closes late (after its record already went, as the bailout's does) must not close
 * the record that came after it. A record that still waits is taken out of the queue instead.
 */
export function closeModalRecord(recordId: string): void {
  const store = useGameStore.getState();
  const { currentModal, queue } = store.modalQueue;
  if (currentModal?.id === recordId) {
    store.dequeueModal();
    return;
  }
  if (queue.some((record) => record.id === recordId)) {
    useGameStore.setState((s) => ({
      modalQueue: { ...s.modalQueue, queue: s.modalQueue.queue.filter((record) => record.id !== recordId) },
    }));
    return;
  }
  // The record removed itself and nothing took its place: the next one follows, as on any close.
  if (currentModal === null && queue.length > 0) store.dequeueModal();
}

/** True when applied; a refusal is told to the player as a toast with its reason. */
function tellRefusal(outcome: ActionOutcome): boolean {
  const key = refusalKey(outcome);
  if (key === null) return true;
  useGameStore.getState().addNotification({ type: 'warning', title: i18n.t('refusal.title'), message: i18n.t(key) });
  return false;
}

function field<T>(record: ModalRecord, name: string): T | undefined {
  return Object.hasOwn(record.data, name) ? (record.data[name] as T) : undefined;
}

// ---- tutorial

interface StepShape {
  tutorialType?: string;
  type?: string;
  stepIndex?: number;
  totalSteps?: number;
}

/** The step names its tutorial in `tutorialType`; `type` is read too, as older records hold it. */
function isRampUp(step: StepShape): boolean {
  return (step.tutorialType ?? step.type) === 'rampup';
}

function tutorialStep(record: ModalRecord): StepShape {
  const step = field<StepShape>(record, 'step');
  return step !== null && typeof step === 'object' ? step : {};
}

export function tutorialNext(record: ModalRecord): void {
  const step = tutorialStep(record);
  closeModalRecord(record.id);
  const store = useGameStore.getState();
  const index = typeof step.stepIndex === 'number' ? step.stepIndex : 0;
  const total = typeof step.totalSteps === 'number' ? step.totalSteps : 0;
  const more = index < total - 1;
  if (isRampUp(step)) {
    if (more) store.nextRampUpTutorialStep();
    else store.completeRampUpTutorial();
  } else if (more) {
    store.nextTutorialStep();
  } else {
    store.completeTutorial();
  }
}

/** Skip and the close cross alike. */
export function tutorialEnd(record: ModalRecord): void {
  const step = tutorialStep(record);
  closeModalRecord(record.id);
  const store = useGameStore.getState();
  if (isRampUp(step)) store.completeRampUpTutorial();
  else store.completeTutorial();
}

// ---- bankruptcy

export function bankruptcyBailout(record: ModalRecord): void {
  useGameStore.getState().acceptBailout();
  closeModalRecord(record.id);
}

export function bankruptcyRestart(record: ModalRecord): void {
  useGameStore.getState().restartGame();
  closeModalRecord(record.id);
}

// ---- board

export function perkSelect(record: ModalRecord, cardId: string): void {
  tellRefusal(answerPerkPick(useGameStore.getState(), record, cardId));
  closeModalRecord(record.id);
}

// ---- league burn crisis

/** A refused choice (a stale dialog, a race) keeps the dialog: the player must still choose. */
export function handleEmergencyPR(record: ModalRecord): void {
  if (tellRefusal(answerBurnCrisis(useGameStore.getState(), record, 'emergencyPR'))) closeModalRecord(record.id);
}

export function handleTankIt(record: ModalRecord): void {
  if (tellRefusal(answerBurnCrisis(useGameStore.getState(), record, 'tankIt'))) closeModalRecord(record.id);
}

// ---- ramp-up celebration

export function rampUpStartTutorial(record: ModalRecord): void {
  closeModalRecord(record.id);
  useGameStore.getState().startRampUpTutorial();
}

// ---- mini-games

export function opticalAlignmentDone(record: ModalRecord, quality?: unknown): void {
  tellRefusal(answerOpticalAlignment(useGameStore.getState(), record, quality));
  closeModalRecord(record.id);
}

export function sweetSpotDone(record: ModalRecord, quality?: unknown): void {
  tellRefusal(answerSweetSpot(useGameStore.getState(), record, quality));
  closeModalRecord(record.id);
}

/** `projects` as the store held them when the dialog was shown. */
export function waferScanDone(record: ModalRecord, projects: readonly DesignProject[] | undefined): void {
  const projectId = field<string>(record, 'projectId');
  const project = (projects ?? []).find((p) => p.id === projectId);
  closeModalRecord(record.id);
  if (project?.tapeOutResult) useGameStore.getState().enqueueModal('tape_out_result', { project });
}

// ---- notices

export const DEFAULT_HIGHLIGHT_TIMEOUT_MS = 8000;

interface HighlightAfterClose {
  elementIds?: unknown;
  autoScroll?: unknown;
  timeout?: unknown;
}

/** A news report or an assistant tip: its tab first, then the tip's highlight, then the close. */
export function alertClosed(record: ModalRecord, setActiveTab: (tab: string) => void): void {
  const targetTab = field<string>(record, 'targetTab');
  if (typeof targetTab === 'string' && targetTab !== '') setActiveTab(targetTab);
  if (record.type === 'assistant_tip') {
    const after = field<HighlightAfterClose>(record, 'highlightAfterClose');
    const ids = after && Array.isArray(after.elementIds) ? after.elementIds.filter((id) => typeof id === 'string') : [];
    if (after && ids.length > 0) {
      const highlight: GlobalHighlight = {
        elementIds: ids,
        targetTab: typeof targetTab === 'string' ? targetTab : undefined,
        autoScroll: typeof after.autoScroll === 'boolean' ? after.autoScroll : true,
        dismissOnClick: true,
        timeout:
          typeof after.timeout === 'number' && Number.isFinite(after.timeout) ? after.timeout : DEFAULT_HIGHLIGHT_TIMEOUT_MS,
      };
      useGameStore.getState().setGlobalHighlight(highlight);
    }
  }
  closeModalRecord(record.id);
}
