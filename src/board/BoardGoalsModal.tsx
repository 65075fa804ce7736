// The board button's window on this year's goals; it pauses the game while open.
import { ModalFrame } from '../ui/ModalFrame';
import { useI18n } from '../i18n';
import { BoardGoalsPanel } from './BoardGoalsPanel';

export interface BoardGoalsModalProps {
  isOpen?: boolean;
  /** The game header's name for `isOpen`. */
  open?: boolean;
  onClose: () => void;
}

export function BoardGoalsModal({ isOpen, open, onClose }: BoardGoalsModalProps) {
  if (!(isOpen ?? open)) return null;
  return <OpenBoardGoals onClose={onClose} />;
}

function OpenBoardGoals({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  return (
    <ModalFrame testId="board-goals-modal" title={`🎯 ${t('board.title')}`} onClose={onClose}>
      <BoardGoalsPanel hideContainer />
    </ModalFrame>
  );
}
