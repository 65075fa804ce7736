// The back buttons (the browser's on the game screen, the phone's) close the top dialog the way
// its Esc does; a dialog that must be answered holds the screen.
import { canEscape, escapeDialog, topDialog } from './dialogStack';

export type TopDialog = 'none' | 'closable' | 'fixed';

export function topDialogKind(): TopDialog {
  const top = topDialog();
  if (!top) return 'none';
  return canEscape(top) ? 'closable' : 'fixed';
}

/** Closes the top dialog as its close button would. False when no dialog is open. */
export function closeTopDialog(): boolean {
  const top = topDialog();
  if (!top) return false;
  escapeDialog(top);
  return true;
}
