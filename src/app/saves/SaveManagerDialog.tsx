// Stand-in until this dialog is built.
import { StandInDialog } from '../../ui/StandInDialog';

export function SaveManagerDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <StandInDialog name="SaveManagerDialog" onClose={onClose} /> : null;
}
