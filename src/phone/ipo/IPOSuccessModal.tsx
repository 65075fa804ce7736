// The listing's celebration, over everything (the phone included); the button and the backdrop end it.
import { createPortal } from 'react-dom';
import { AnimatePresence, motion } from 'motion/react';
import { AlertTriangle, PartyPopper } from 'lucide-react';
import { useI18n } from '../../i18n';
import { DIALOG_SPRING, DialogChrome, RESULT_BUTTON } from '../../ui/dialogs';
import { formatIPOMoney, formatOfferPrice } from './ipoPage';

/**
 * What the dialog shows of a listing. The successful form of `LaunchOutcome` fits it directly, so
 * the page can pass on the booked figures unchanged.
 */
export interface IPOSuccessResult {
  success: boolean;
  ipoPrice: number;
  publicShares: number;
  /**
   * May be left out; the funds row then reads "$0".
   */
  proceeds?: number;
}

/**
 * The card appears only with `isOpen` true and a `result` present, so a null result keeps it away
 * even when `isOpen` is set.
 */
export interface IPOSuccessModalProps {
  isOpen: boolean;
  result: IPOSuccessResult | null;
  companyName: string;
  companyTicker: string;
  /**
   * Used for the wording of the hint only; the dialog enforces no lock-up itself.
   */
  lockupDays: number;
  /**
   * Called by the button and also handed to `DialogChrome`. The dialog keeps no open state of its
   * own, so the host has to set `isOpen` to false here or the card stays.
   */
  onClose: () => void;
  /** A tap on the dimmed area around the card; `onClose` when not given. */
  onBackdrop?: () => void;
}

/**
 * Draws the card into `document.body` and leaves opening and closing to the host. While the card
 * animates out, `AnimatePresence` keeps the last one it rendered, so the host may set `result` to
 * null together with `isOpen` and the rows do not empty during the fade. That works only while
 * this component stays mounted, so it must not be rendered conditionally around the closing.
 */
export function IPOSuccessModal({ isOpen, result, companyName, companyTicker, lockupDays, onClose, onBackdrop }: IPOSuccessModalProps) {
  const { t } = useI18n();
  // Each row is an id, a label and a finished text; the id serves as React key and as the end of
  // the test id, as in `ipo-success-price`, so it must stay unique. The rows are built even while
  // the dialog is closed, hence the check for a null `result`. A price of 6 becomes "$6.00" and
  // proceeds of 9,000,000 become "$9.00M".
  const rows: [string, string, string][] = result
    ? [
        ['name', t('ipo.companyName'), companyName],
        ['ticker', t('ipo.ticker'), companyTicker],
        ['price', t('ipo.offerPrice'), formatOfferPrice(result.ipoPrice)],
        ['funds', t('ipo.fundsRaised'), formatIPOMoney(result.proceeds ?? 0)],
      ]
    : [];
  // the phone's screen is scaled, so a fixed layer inside it would be held to the screen
  return createPortal(
    <AnimatePresence>
      {isOpen && result && (
        <DialogChrome
          key="ipo-success"
          onClose={onClose}
          onBackdrop={onBackdrop}
          holdsBlocker={false}
          labelledBy="ipo-success-title"
          testId="ipo-success-modal"
          backdropTestId="ipo-success-backdrop"
          backdropClassName="fixed inset-0 z-(--z-index-alert) flex items-center justify-center bg-overlay p-4 backdrop-blur-sm"
          className="card w-full max-w-sm space-y-4 border border-gain/40 p-5 text-center shadow-2xl"
          from={{ scale: 0.8, opacity: 0 }}
          to={{ scale: 1, opacity: 1 }}
          exit={{ scale: 0.8, opacity: 0 }}
        >
            <motion.div
              className="mx-auto flex size-16 items-center justify-center rounded-full bg-gain-soft text-gain"
              initial={{ scale: 0 }}
              animate={{ scale: 1 }}
              transition={{ ...DIALOG_SPRING, delay: 0.2 }}
            >
              <PartyPopper size={34} aria-hidden />
            </motion.div>
            <div>
              <h2 id="ipo-success-title" className="text-xl font-bold text-gain">
                {t('ipo.successTitle')}
              </h2>
              <p className="text-sm text-text-muted">{t('ipo.successMessage')}</p>
            </div>
            <dl className="divide-y divide-border rounded-control bg-surface-2 px-3 text-sm">
              {rows.map(([id, label, value]) => (
                <div key={id} className="flex items-center justify-between gap-3 py-2">
                  <dt className="text-text-muted">{label}</dt>
                  <dd className="min-w-0 break-words text-right font-semibold" data-testid={`ipo-success-${id}`}>
                    {value}
                  </dd>
                </div>
              ))}
            </dl>
            <p className="flex gap-2 rounded-control border border-warning/40 bg-warning-soft p-2 text-left text-xs text-warning">
              <AlertTriangle size={16} className="shrink-0" aria-hidden />
              <span>{t('ipo.successHint', { days: lockupDays })}</span>
            </p>
            <button type="button" className="btn btn-primary w-full" data-testid="ipo-success-start" {...RESULT_BUTTON} onClick={onClose}>
              {t('ipo.startTrading')}
            </button>
        </DialogChrome>
      )}
    </AnimatePresence>,
    document.body,
  );
}
