// Stand-in until this dialog is built.
import { StandInDialog } from '../ui/StandInDialog';

export function BoardGoalsModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <StandInDialog name="BoardGoalsModal" onClose={onClose} /> : null;
}
