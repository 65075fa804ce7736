// The market's entry to the tape-out lab of a project.
import type { DesignProject } from '../../../model';
import { TapeOutModal } from './TapeOutModal';

export interface TapeOutProjectModalProps {
  project: DesignProject;
  open: boolean;
  onClose: () => void;
}

export function TapeOutProjectModal({ project, open, onClose }: TapeOutProjectModalProps) {
  return open ? <TapeOutModal project={project} onClose={onClose} /> : null;
}
