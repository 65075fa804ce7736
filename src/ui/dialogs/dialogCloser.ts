// The open dialogs, newest last, each with the way its own close button closes it. The phone's
// back button closes the top one through here; a dialog without a close road holds the screen.
import { useEffect, useRef } from 'react';

export type DialogCloser = (() => void) | undefined;

interface OpenDialog {
  close(): DialogCloser;
}

const openDialogs: OpenDialog[] = [];

/** Adds a dialog on top; the returned function takes it out again wherever it sits. */
export function registerOpenDialog(close: () => DialogCloser): () => void {
  const entry: OpenDialog = { close };
  openDialogs.push(entry);
  return () => {
    const at = openDialogs.indexOf(entry);
    if (at >= 0) openDialogs.splice(at, 1);
  };
}

export type TopDialog = 'none' | 'closable' | 'fixed';

export function topDialog(): TopDialog {
  const top = openDialogs.at(-1);
  if (!top) return 'none';
  return top.close() ? 'closable' : 'fixed';
}

/** Closes the top dialog as its close button would. False when no dialog is open. */
export function closeTopDialog(): boolean {
  const top = openDialogs.at(-1);
  if (!top) return false;
  top.close()?.();
  return true;
}

/**
 * Keeps the dialog in the list while mounted and `open`. `close` is what its close button does;
 * undefined for a dialog that only its own choices end (it still covers the dialogs beneath).
 */
export function useDialogCloser(close: DialogCloser, open: boolean = true): void {
  const latest = useRef<DialogCloser>(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return registerOpenDialog(() => latest.current);
  }, [open]);
}
