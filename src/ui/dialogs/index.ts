export { useGameBlocker } from './useGameBlocker';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { SaveResultDialog, type SaveResultDialogProps } from './SaveResultDialog';
export { AlertModal, ALERT_ACKNOWLEDGE_TEXT, type AlertModalProps } from './AlertModal';
export { closeTopDialog, topDialogKind, type TopDialog } from './dialogCloser';
export { DialogChrome, DialogClose, useDialogLayer, useActOnce, useOpeningDoublePress, DIALOG_SPRING, BACKDROP_CLASS, type DialogChromeProps } from './DialogChrome';
export { ConfirmButton, DEFAULT_BUTTON, DISMISS_BUTTON, RESULT_BUTTON, type ConfirmButtonProps } from './DialogButtons';
export { AUTOFOCUS_ATTRIBUTE, DISMISS_ATTRIBUTE, hasOpenDialog, OVER_DIALOGS_ATTRIBUTE } from './dialogStack';
