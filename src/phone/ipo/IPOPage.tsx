// The IPO page as the phone shows it from the brokerage: the page on the core's live state, the
// store's take-over after a listing, and the celebration; a refused launch is told as a toast.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../i18n';
import { getDefaultGameConfig, readNumber } from '../../model';
import { useGameStore } from '../../store';
import { IPOApplicationPage } from './IPOApplicationPage';
import { IPOSuccessModal, type IPOSuccessResult } from './IPOSuccessModal';
import { IPO_LOCKUP_DAYS, type LaunchOutcome } from './ipoPage';

/** A listing whose page was gone when it took effect (the phone closed during the pause). */
let unseenSuccess: IPOSuccessResult | null = null;

export interface IPOPageProps {
  /** Back to the brokerage. */
  onClose: () => void;
  /** Closes the whole phone: a tap around the success dialog is a tap outside the phone. */
  onClosePhone?: () => void;
  /** What shows behind the success dialog once listed: the brokerage. */
  listedView?: ReactNode;
  /** Told of each launch's outcome, after the store has taken the listing over. */
  onIPOExecuted?: (result: LaunchOutcome) => void;
}

export function IPOPage({ onClose, onClosePhone, listedView, onIPOExecuted }: IPOPageProps) {
  const { t } = useI18n();
  // these fields change with every new state the store takes over; the page reads the core's own
  const { currentDay, companyName, companyTicker } = useGameStore(
    useShallow((s) => ({
      currentDay: s.daysSinceStart,
      companyName: s.companyName,
      companyTicker: s.companyTicker,
      equity: s.companyEquity,
      history: s.historicalData,
      reputation: s.reputation,
    })),
  );
  const state = useGameStore.getState().getGameState();
  const config = useMemo(() => getDefaultGameConfig(), []);
  const [success, setSuccess] = useState<IPOSuccessResult | null>(() => {
    const held = unseenSuccess;
    unseenSuccess = null;
    return held;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = (outcome: LaunchOutcome) => {
    const store = useGameStore.getState();
    if (outcome.success) {
      if (mounted.current) setSuccess(outcome);
      else unseenSuccess = outcome;
    } else {
      store.addNotification({ type: 'warning', title: t('ipo.failedTitle'), message: t('ipo.failedMessage') });
    }
    onIPOExecuted?.(outcome);
  };

  return (
    <>
      {success ? (
        // listed: the page has nothing left to offer; the brokerage shows behind the dialog
        (listedView ?? <div className="h-full bg-bg" />)
      ) : (
        <IPOApplicationPage state={state} config={config} currentDay={currentDay} onBack={onClose} onIPOExecuted={report} />
      )}
      <IPOSuccessModal
        isOpen={success !== null}
        result={success}
        companyName={companyName || 'Company'}
        companyTicker={companyTicker || '$ZENT'}
        lockupDays={readNumber(config, 'ceo.ipoLockupDays', IPO_LOCKUP_DAYS)}
        onClose={() => {
          setSuccess(null);
          onClose();
        }}
        onBackdrop={() => {
          setSuccess(null);
          onClose();
          onClosePhone?.();
        }}
      />
    </>
  );
}
