// Stand-in until this dialog is built.
import { StandInDialog } from '../ui/StandInDialog';

export function PhoneOverlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <StandInDialog name="PhoneOverlay" onClose={onClose} /> : null;
}
