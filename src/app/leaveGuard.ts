// What the browser's Back and the phone's back button do: close the top dialog, or on the game
// screen ask before leaving it; on the main menu the phone's button closes the app as usual.
import { closeTopDialog, topDialogKind, type TopDialog } from '../ui/dialogs/dialogCloser';

export type BackStep = 'closeDialog' | 'stay' | 'askToLeave' | 'exitApp';

/** `topDialog` as the dialog list tells it; a dialog without a close road holds the screen. */
export function backStep(topDialog: TopDialog, onGameScreen: boolean): BackStep {
  if (topDialog === 'closable') return 'closeDialog';
  if (topDialog === 'fixed') return 'stay';
  return onGameScreen ? 'askToLeave' : 'exitApp';
}

// The game screen's question, set while the screen is shown; the phone's back button asks it.
let askToLeave: (() => void) | null = null;

export function setLeaveQuestion(ask: (() => void) | null): void {
  askToLeave = ask;
}

export function leaveQuestion(): (() => void) | null {
  return askToLeave;
}

/** One press of a back button: the browser's (always on the game screen) or the phone's. */
export function goBack(exit: () => unknown): BackStep {
  const ask = askToLeave;
  const step = backStep(topDialogKind(), ask !== null);
  if (step === 'closeDialog') closeTopDialog();
  else if (step === 'askToLeave') ask?.();
  else if (step === 'exitApp') exit();
  return step;
}
