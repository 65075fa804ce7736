export { useGameBlocker } from './useGameBlocker';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { SaveResultDialog, type SaveResultDialogProps } from './SaveResultDialog';
export { AlertModal, ALERT_ACKNOWLEDGE_TEXT, type AlertModalProps } from './AlertModal';
export { closeTopDialog, topDialog, useDialogCloser, type TopDialog } from './dialogCloser';
