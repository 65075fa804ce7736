// Stand-in until the IPO success dialog is built.
import { StandInDialog } from '../../ui/StandInDialog';
import type { IPOResult } from './IPOPage';

export interface IPOSuccessModalProps {
  isOpen: boolean;
  result: IPOResult;
  companyName: string;
  companyTicker: string;
  lockupDays: number;
  onClose: () => void;
}

export function IPOSuccessModal({ isOpen, onClose }: IPOSuccessModalProps) {
  return isOpen ? <StandInDialog name="IPOSuccessModal" onClose={onClose} /> : null;
}
