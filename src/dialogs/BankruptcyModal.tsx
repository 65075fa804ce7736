// Cash fell below the threshold: the founder's safety net, the one-time bailout, or the end.
// Each variant has one button, and it ends the dialog once, however often it is pressed.
import type { ReactNode } from 'react';
import { Banknote, RotateCcw, ShieldCheck, TriangleAlert } from 'lucide-react';
import { useI18n } from '../i18n';
import { useActOnce } from '../ui/dialogs';
import { formatCompactMoney } from '../ui/format';
import { EventFrame } from './EventFrame';

/** What the safety net leaves in cash, and the bailout the default configuration grants. */
export const SAFETY_NET_AMOUNT = 50_000_000;
/**
 * Display figure only: it goes to FundingBox, and onBailout is called without an amount. The
 * granting code must therefore pay the same sum, or the player reads one number and receives
 * another.
 */
export const BAILOUT_AMOUNT = 3_000_000;

/**
 * The three callbacks are alternatives. A render wires up exactly one of them, chosen by type, so
 * a caller has to supply all three but sees one called per dialog.
 */
export interface BankruptcyModalProps {
  /**
   * A plain string, so the compiler does not catch a misspelt value. Only 'safety_net' and
   * 'bailout' are matched; anything else, the empty string included, shows the game-over variant
   * with its restart button.
   */
  type: string;
  onBailout: () => void;
  onRestart: () => void;
  onClose: () => void;
}

/**
 * Shared by the two variants that hand out money; the game-over variant leaves it out. The label
 * arrives already translated, while the amount is raw and is formatted here.
 */
function FundingBox({ amount, label }: { amount: number; label: string }) {
  return (
    <div className="flex items-center gap-2 rounded-control bg-gain-soft p-3 text-gain" data-testid="bankruptcy-funding">
      <Banknote size={20} className="shrink-0" aria-hidden />
      <span className="text-sm font-semibold">
        {label}: {formatCompactMoney(amount)}
      </span>
    </div>
  );
}

/**
 * Picks the variant by early return: safety net, then bailout, then game over as the fallback. All
 * three use the test id "bankruptcy" and the title id "bankruptcy-title", which is no clash
 * because only one is ever rendered. Tell them apart in tests by the button: bankruptcy-continue,
 * bankruptcy-accept or bankruptcy-restart.
 */
export function BankruptcyModal({ type, onBailout, onRestart, onClose }: BankruptcyModalProps) {
  const { t } = useI18n();
  // Called before the branches on type, because React needs the same hooks in the same order on
  // each render. The button handlers go through once, so a double click does not run onBailout or
  // onRestart twice.
  const { once } = useActOnce();

  if (type === 'safety_net') {
    return (
      <EventFrame
        testId="bankruptcy"
        toneClassName="border-accent/60"
        labelledBy="bankruptcy-title"
        header={<Heading icon={<ShieldCheck size={30} className="text-accent" aria-hidden />} title={t('bankruptcy.safetyNet.title')} subtitle={t('bankruptcy.safetyNet.subtitle')} />}
        footer={
          <button type="button" data-testid="bankruptcy-continue" className="btn btn-primary w-full" onClick={once(onClose)}>
            {t('bankruptcy.safetyNet.continue')}
          </button>
        }
      >
        <p>{t('bankruptcy.safetyNet.description')}</p>
        <FundingBox amount={SAFETY_NET_AMOUNT} label={t('bankruptcy.emergencyFunding')} />
        <p className="text-xs text-warning">{t('bankruptcy.safetyNet.warning')}</p>
      </EventFrame>
    );
  }

  // The button calls onBailout and not onClose, so closing the dialog after acceptance is up to
  // the caller.
  if (type === 'bailout') {
    return (
      <EventFrame
        testId="bankruptcy"
        toneClassName="border-warning/70"
        labelledBy="bankruptcy-title"
        header={<Heading icon={<TriangleAlert size={30} className="text-warning" aria-hidden />} title={t('bankruptcy.cashCrisis')} subtitle={t('bankruptcy.fundingBreak')} />}
        footer={
          <button type="button" data-testid="bankruptcy-accept" className="btn w-full bg-warning text-bg" onClick={once(onBailout)}>
            {t('bankruptcy.acceptFunding')}
          </button>
        }
      >
        <p>{t('bankruptcy.negativeBalance')}</p>
        <p className="text-text-muted">{t('bankruptcy.investorHelp')}</p>
        <FundingBox amount={BAILOUT_AMOUNT} label={t('bankruptcy.emergencyFunding')} />
        <p className="text-xs text-warning">{t('bankruptcy.warning')}</p>
      </EventFrame>
    );
  }

  // Reached for whatever type was not matched above. It is the one variant that sets dark on the
  // frame, and its only way out is onRestart; onClose is not used here.
  return (
    <EventFrame
      testId="bankruptcy"
      toneClassName="border-loss"
      dark
      labelledBy="bankruptcy-title"
      header={<Heading icon={<TriangleAlert size={30} className="text-loss" aria-hidden />} title={`💔 ${t('bankruptcy.gameOver')}`} subtitle={t('bankruptcy.companyBankrupt')} />}
      footer={
        <button type="button" data-testid="bankruptcy-restart" className="btn btn-danger w-full" onClick={once(onRestart)}>
          <RotateCcw size={16} aria-hidden />
          {t('bankruptcy.restart')}
        </button>
      }
    >
      <p>{t('bankruptcy.negativeAgain')}</p>
      <p className="text-text-muted">{t('bankruptcy.investorWithdraw')}</p>
      <p className="rounded-control bg-surface-2 p-3 text-xs text-text-muted">💡 {t('bankruptcy.managementTip')}</p>
    </EventFrame>
  );
}

/**
 * Carries the id that each EventFrame above names in labelledBy. Renaming it here alone would
 * leave the dialog without its accessible name.
 */
function Heading({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div className="flex items-center gap-3" data-testid="bankruptcy-heading">
      <span className="shrink-0">{icon}</span>
      <div>
        <h2 id="bankruptcy-title" className="text-base font-bold">
          {title}
        </h2>
        <p className="text-xs text-text-muted">{subtitle}</p>
      </div>
    </div>
  );
}
