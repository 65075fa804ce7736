// The load dialog's question and result dialogs, loaded when first shown: the shared dialogs pause
// the game through the store, which the main menu's first screen does not load.
import { lazy, Suspense, type ComponentProps } from 'react';

const ConfirmDialogLazy = lazy(() => import('../ui/dialogs/ConfirmDialog').then((m) => ({ default: m.ConfirmDialog })));
const SaveResultDialogLazy = lazy(() => import('../ui/dialogs/SaveResultDialog').then((m) => ({ default: m.SaveResultDialog })));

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
