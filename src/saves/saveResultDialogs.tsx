// The load dialog's question and result dialogs, loaded when first shown: the shared dialogs pause
// the game through the store, which the main menu's first screen does not load.
import { lazy, Suspense, type ComponentProps } from 'react';

const confirmModule = () => import('../ui/dialogs/ConfirmDialog');
const resultModule = () => import('../ui/dialogs/SaveResultDialog');
const ConfirmDialogLazy = lazy(() => confirmModule().then((m) => ({ default: m.ConfirmDialog })));
const SaveResultDialogLazy = lazy(() => resultModule().then((m) => ({ default: m.SaveResultDialog })));

/** Starts loading both dialogs while the slot list is read, so a tap on a slot asks at once. */
export function preloadSaveDialogs(): void {
  for (const load of [confirmModule, resultModule]) load().catch((error: unknown) => console.warn('[saves] dialog not loaded yet:', error));
}

type ConfirmProps = ComponentProps<typeof ConfirmDialogLazy>;
type ResultProps = ComponentProps<typeof SaveResultDialogLazy>;

export function LazyConfirmDialog(props: ConfirmProps) {
  return (
    <Suspense fallback={null}>
      <ConfirmDialogLazy {...props} />
    </Suspense>
  );
}

export function LazySaveResultDialog(props: ResultProps) {
  return (
    <Suspense fallback={null}>
      <SaveResultDialogLazy {...props} />
    </Suspense>
  );
}
