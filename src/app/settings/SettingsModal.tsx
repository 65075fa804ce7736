// Stand-in until this dialog is built.
import { StandInDialog } from '../../ui/StandInDialog';

export function SettingsModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <StandInDialog name="SettingsModal" onClose={onClose} /> : null;
}
