// The load dialog's question and result dialogs, loaded when first shown: the shared dialogs pause
// the game through the store, which the main menu's first screen does not load.
import { Suspense } from 'react';
import type { ConfirmDialogProps } from '../ui/dialogs/ConfirmDialog';
import type { SaveResultDialogProps } from '../ui/dialogs/SaveResultDialog';
import { lazyAhead } from '../ui/lazyAhead';

const confirm = lazyAhead<ConfirmDialogProps>(
  () => import('../ui/dialogs/ConfirmDialog').then((m) => m.ConfirmDialog),
  '[saves] question dialog',
);
const result = lazyAhead<SaveResultDialogProps>(
  () => import('../ui/dialogs/SaveResultDialog').then((m) => m.SaveResultDialog),
  '[saves] result dialog',
);

/** Starts loading both dialogs while the slot list is read, so a tap on a slot asks at once. */
export function preloadSaveDialogs(): void {
  confirm.preload();
  result.preload();
}

export function LazyConfirmDialog(props: ConfirmDialogProps) {
  return (
    <Suspense fallback={null}>
      <confirm.Component {...props} />
    </Suspense>
  );
}

export function LazySaveResultDialog(props: SaveResultDialogProps) {
  return (
    <Suspense fallback={null}>
      <result.Component {...props} />
    </Suspense>
  );
}
