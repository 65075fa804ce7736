// Going public: the three listing requirements, the share of the company offered, and the launch.
import { useState } from 'react';
import { AlertTriangle, ArrowLeft, Check, CircleCheck, Landmark, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import { IPOService, type IPOCondition } from '../../engine';
import type { GameConfig, GameState } from '../../model';
import { useGameStore } from '../../store';
import { useActOnce } from '../../ui/dialogs';
import {
  fractionFromPercent,
  formatIPOMoney,
  formatShare,
  IPO_LAUNCH_DELAY_MS,
  IPO_LOCKUP_DAYS,
  IPO_SLIDER_MAX_PERCENT,
  IPO_SLIDER_MIN_PERCENT,
  IPO_START_FRACTION,
  offerFigures,
  readLaunchOutcome,
  type LaunchOutcome,
  type ListingSnapshot,
} from './ipoPage';

/**
 * What the page needs from its host. Eligibility and the figures are worked out from `state` and
 * `config` on each render, so the host has to render again with fresh values for the page to
 * follow the game.
 */
export interface IPOApplicationPageProps {
  state: GameState;
  config: GameConfig;
  currentDay: number;
  onBack: () => void;
  /**
   * Told of a refused launch as well, with `success: false`. It can be called after the page has
   * unmounted, because the launch timer is left running.
   */
  onIPOExecuted: (result: LaunchOutcome) => void;
}

/**
 * Copies just the fields that `readLaunchOutcome` compares into a new object, so the picture taken
 * before the listing stays as it was even if the state behind it is changed later. A company
 * without an equity record gives `undefined`, which counts as not public.
 */
function snapshot(state: GameState): ListingSnapshot {
  const equity = state.companyEquity;
  return {
    equity: equity ? { status: equity.status, ipoPrice: equity.ipoPrice, publicShares: equity.publicShares } : undefined,
    cash: state.cash,
  };
}

/**
 * Checks the requirements, lets the player choose the offer and launches it after a short pause.
 * The page decides only whether a launch may be tried; whether it succeeded is read from the state
 * around `executeIPO` and handed to `onIPOExecuted`, and the host then chooses what to show.
 */
export function IPOApplicationPage({ state, config, onBack, onIPOExecuted }: IPOApplicationPageProps) {
  const { t } = useI18n();
  // Held as a fraction, while the slider works in whole percent. The markup rounds `fraction *
  // 100` because the product can be slightly off: 0.14 * 100 gives 14.000000000000002.
  const [fraction, setFraction] = useState(IPO_START_FRACTION);
  // True from the press until the timer has run; meanwhile the launch button is disabled and shows
  // dots.
  const [executing, setExecuting] = useState(false);
  // the flag in state reaches the button only on the next render; a second press must not wait for it
  const { once } = useActOnce(true);

  // Judged on the valuation in the `state` given to the page. The launch can still be refused
  // after this says yes, so `eligible` opens the button but promises no listing.
  const eligibility = IPOService.checkIPOEligibility(state, config);
  // An estimate for the tiles, not what will be booked. With 10 million shares valued at $60M, a
  // fraction of 0.15 means 1.5 million new shares at $6, so $9.00M.
  const figures = offerFigures(state.companyEquity, fraction);
  const { profitMonths, valuation, reputation } = eligibility.conditions;

  // Goes through `once` so that two presses in quick succession start one timer; `executing` alone
  // would let the second through until the next render.
  const launch = once(() => {
    if (!eligibility.eligible || executing) return;
    setExecuting(true);
    // The offer as it stood at the press. The slider stays movable during the pause, and moving it
    // then changes the tiles but not this launch.
    const offerPercent = fraction;
    // not cancelled when the page goes: the listing and its report still happen
    setTimeout(() => {
      // Read when the timer fires, not at the press: the game may have moved on during the pause,
      // and the `state` prop caught by this closure would be out of date.
      const store = useGameStore.getState();
      // Has to be taken directly before `executeIPO`, with nothing in between, since the proceeds
      // are the difference in cash. Cash going from 5,000,000 to 14,000,000 is reported as
      // 9,000,000; income earned during the pause must not be counted in.
      const before = snapshot(store.getGameState());
      store.executeIPO(offerPercent);
      // Asks the store for its state again, because zustand puts a new state object in place on an
      // update and `store` still points at the earlier one.
      const outcome = readLaunchOutcome(before, snapshot(useGameStore.getState().getGameState()));
      // Matters after a refusal, when the page stays up and the button must leave its waiting
      // look. If the page has already gone, this has no effect.
      setExecuting(false);
      onIPOExecuted(outcome);
    }, IPO_LAUNCH_DELAY_MS);
  });

  return (
    <div className="flex h-full flex-col bg-bg text-text" data-testid="ipo-page">
      <header className="flex items-center gap-1 border-b border-border px-1">
        <button
          type="button"
          aria-label={t('ipo.cancel')}
          className="flex size-touch items-center justify-center rounded-control text-text-muted hover:text-text"
          data-testid="ipo-back"
          onClick={onBack}
        >
          <ArrowLeft size={20} aria-hidden />
        </button>
        <Landmark size={18} className="text-accent" aria-hidden />
        <h2 className="text-base font-bold">{t('ipo.title')}</h2>
      </header>

      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-3">
        <section className="card space-y-2 p-3" data-testid="ipo-requirements">
          <h3 className="text-sm font-semibold">{t('ipo.conditionCheck')}</h3>
          <RequirementRow id="profit-months" label={t('ipo.profitMonths')} condition={profitMonths} format={(v) => String(Math.round(v))} />
          <RequirementRow id="valuation" label={t('ipo.valuation')} condition={valuation} format={(v) => formatIPOMoney(v)} />
          <RequirementRow id="reputation" label={t('ipo.reputation')} condition={reputation} format={(v) => String(v)} />
          <p
            className={`flex items-center gap-1 border-t border-border pt-2 text-sm font-semibold ${
              eligibility.eligible ? 'text-gain' : 'text-warning'
            }`}
            data-testid="ipo-status"
          >
            {eligibility.eligible ? <CircleCheck size={16} aria-hidden /> : <AlertTriangle size={16} aria-hidden />}
            {eligibility.eligible ? t('ipo.statusReady') : t('ipo.statusNotMet')}
          </p>
        </section>

        <section
          className={`card space-y-3 p-3 ${eligibility.eligible ? '' : 'opacity-50'}`}
          data-testid="ipo-offering"
          aria-disabled={!eligibility.eligible}
        >
          <h3 className="text-sm font-semibold">{t('ipo.offerSettings')}</h3>
          <div>
            <div className="flex items-center justify-between text-sm">
              <label htmlFor="ipo-offer-slider">{t('ipo.offerPercent')}</label>
              <span className="font-mono font-bold text-accent" data-testid="ipo-offer-percent">
                {Math.round(fraction * 100)}%
              </span>
            </div>
            <input
              id="ipo-offer-slider"
              type="range"
              min={IPO_SLIDER_MIN_PERCENT}
              max={IPO_SLIDER_MAX_PERCENT}
              step={1}
              value={Math.round(fraction * 100)}
              disabled={!eligibility.eligible}
              onChange={(e) => setFraction(fractionFromPercent(Number(e.target.value)))}
              className="h-11 w-full accent-(--color-accent)"
              data-testid="ipo-offer-slider"
            />
            <div className="flex justify-between text-2xs text-text-faint">
              <span>{IPO_SLIDER_MIN_PERCENT}%</span>
              <span>{IPO_SLIDER_MAX_PERCENT}%</span>
            </div>
          </div>
          <div className="grid grid-cols-2 gap-2">
            <Tile id="proceeds" label={t('ipo.expectedProceeds')} value={formatIPOMoney(figures.expectedProceeds)} />
            <Tile id="ceo-share" label={t('ipo.postIpoCeoShare')} value={formatShare(figures.postIpoCeoShare)} />
          </div>
          <p className="flex gap-2 rounded-control border border-warning/40 bg-warning-soft p-2 text-xs text-warning">
            <AlertTriangle size={16} className="shrink-0" aria-hidden />
            <span>{t('ipo.lockupWarning', { days: IPO_LOCKUP_DAYS })}</span>
          </p>
        </section>
      </div>

      <footer className="flex gap-2 border-t border-border p-3">
        <button type="button" className="btn btn-secondary flex-1" data-testid="ipo-cancel" onClick={onBack}>
          {t('ipo.cancel')}
        </button>
        <button
          type="button"
          className="btn btn-primary flex-1"
          disabled={!eligibility.eligible || executing}
          data-testid="ipo-launch"
          onClick={launch}
        >
          {executing ? '...' : t('ipo.execute')}
        </button>
      </footer>
    </div>
  );
}

/**
 * Shows a condition that has already been judged. Colour, mark and `data-met` all follow
 * `condition.met` and never the printed numbers: a valuation of 49,999,999 already reads
 * "$50.00M", the same as a bound of 50,000,000.
 */
function RequirementRow({
  id,
  label,
  condition,
  format,
}: {
  id: string;
  label: string;
  condition: IPOCondition;
  /**
   * Applied to both the current and the required value, so the pair reads in one unit, as in "6 /
   * 6".
   */
  format: (value: number) => string;
}) {
  const { t } = useI18n();
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Mark = condition.met ? Check : X;
  return (
    <div
      className={`flex items-start gap-2 text-sm ${condition.met ? 'text-gain' : 'text-loss'}`}
      data-testid={`ipo-requirement-${id}`}
      data-met={condition.met}
    >
      <Mark size={16} className="mt-0.5 shrink-0" aria-label={t(condition.met ? 'ipo.requirementMet' : 'ipo.requirementNotMet')} />
      <span className="min-w-0 flex-1 text-text">{label}</span>
      <span className="shrink-0 font-mono text-xs leading-5">
        {format(condition.current)} / {format(condition.required)}
      </span>
    </div>
  );
}

/**
 * Expects `value` already formatted; `id` only ends up in the test id.
 */
function Tile({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div className="rounded-control bg-surface-2 p-2" data-testid={`ipo-tile-${id}`}>
      <div className="text-2xs text-text-muted">{label}</div>
      <div className="font-mono text-base font-bold">{value}</div>
    </div>
  );
}
