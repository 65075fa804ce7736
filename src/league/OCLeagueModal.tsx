// Stand-in until this dialog is built.
import { StandInDialog } from '../ui/StandInDialog';

export function OCLeagueModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <StandInDialog name="OCLeagueModal" onClose={onClose} /> : null;
}
