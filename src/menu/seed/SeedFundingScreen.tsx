// The seed round: how much of the company to sell, and what it brings in.
import { useId, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { Banknote, TriangleAlert, Undo2 } from 'lucide-react';
import { useI18n } from '../../i18n';
import { FOUNDER_BACKGROUNDS, PITCH_BUZZWORDS, type AngelRoundResult } from '../../model';
import { ConfirmButton, DEFAULT_BUTTON, DialogChrome } from '../../ui/dialogs';
import { MenuBackdrop } from '../MenuBackdrop';
import {
  DILUTION_MAX_PERCENT,
  DILUTION_MIN_PERCENT,
  DILUTION_STEP_PERCENT,
  formatSeedMoney,
  formatShareCount,
  readSeedConfig,
  seedFigures,
  seedValuation,
  snapPercent,
} from './seedFunding';

/**
 * The parent owns the company and the outcome of the angel round; the screen keeps just the slider
 * position and the state of the abandon dialog.
 */
export interface SeedFundingScreenProps {
  companyName: string;
  companyTicker: string;
  /**
   * When this is null or left out, the valuation comes from the game config, and both the summary
   * card and the abandon button disappear.
   */
  angelRoundResult?: AngelRoundResult | null;
  /**
   * Receives the share sold as a fraction, not a percentage: a slider at 25 % hands over 0.25.
   */
  onConfirm: (dilution: number) => void;
  /**
   * The abandon button needs this callback and an angel round result together; with either one
   * absent there is nothing to click.
   */
  onAbandon?: () => void;
}

/**
 * Labels under the slider. They are spread evenly by the layout rather than placed by value, so
 * they need equal gaps and must start and end at the slider's limits; changing
 * `DILUTION_MIN_PERCENT` or `DILUTION_MAX_PERCENT` means changing this list too.
 */
const MARKS = [20, 25, 30, 35, 40];

/**
 * Looks up a translation key by an id that may not be in the table. The own-property check keeps
 * an id such as "toString" from finding something inherited from the object prototype. An unknown
 * id gives undefined, and the caller then shows the raw id.
 */
function nameKeyOf<T extends { nameKey: string }>(table: Record<string, T>, id: string): string | undefined {
  return Object.hasOwn(table, id) ? table[id]?.nameKey : undefined;
}

/**
 * `percent` is the one input the player changes. The valuation, funding, share counts, bar widths
 * and warning are recomputed from it on each render, so they can't drift apart, and confirming
 * sends the fraction from the same figures that are on display.
 */
export function SeedFundingScreen({ companyName, companyTicker, angelRoundResult, onConfirm, onAbandon }: SeedFundingScreenProps) {
  const { t, lang } = useI18n();
  // Any language other than "zh" is formatted as en-US. The locale matters for amounts and share
  // counts below a million, which use its digit grouping; larger ones are written with a fixed
  // pattern ending in M.
  const locale = lang === 'zh' ? 'zh-CN' : 'en-US';
  // The function itself is passed, so React calls it without arguments for the initial state and
  // the default game config applies. The result is then kept, and later renders don't read the
  // config again.
  const [config] = useState(readSeedConfig);
  // The configured start may lie between steps or outside the range, so it is snapped before the
  // slider sees it: 33 becomes 35, and 50 becomes 40. The same function handles slider changes,
  // which keeps `percent` a multiple of 5 from 20 to 40.
  const [percent, setPercent] = useState(() => snapPercent(config.startPercent));
  // Raised by the abandon button, lowered by cancelling, confirming or closing the dialog. Opening
  // the dialog does not touch the chosen percentage, so cancelling returns to the same offer.
  const [askAbandon, setAskAbandon] = useState(false);
  // Links the dialog to its heading for screen readers, with an id that doesn't clash with others
  // on the page.
  const abandonTitleId = useId();
  // Taken from the prop on each render instead of being stored, so a changed angel result shows up
  // at once.
  const valuation = seedValuation(angelRoundResult, config);
  // With 10,000,000 shares, a valuation of 30,000,000 and 30 %, funding is 9,000,000, the CEO
  // keeps 7,000,000 shares, and the low funding warning appears because the sum is under
  // 10,000,000.
  const f = seedFigures(percent, config.totalShares, valuation);
  // Position along the slider's track, not the share sold: 20 % gives 0, 30 % gives (30 - 20) / 20
  // * 100 = 50, and 40 % gives 100. It reaches the styles as the `--fill` custom property.
  const fill = ((percent - DILUTION_MIN_PERCENT) / (DILUTION_MAX_PERCENT - DILUTION_MIN_PERCENT)) * 100;
  // Stays undefined without an angel round or for an id the table doesn't know. In the second case
  // the summary prints the id in place of a translated name, so the card still has something to
  // show.
  const founderKey = angelRoundResult ? nameKeyOf(FOUNDER_BACKGROUNDS, angelRoundResult.founderId) : undefined;
  const buzzKey = angelRoundResult ? nameKeyOf(PITCH_BUZZWORDS, angelRoundResult.buzzwordId) : undefined;

  // The two bar segments use `ceoPercent` and `percent`, which add up to 100 because `percent` is
  // a whole number. Abandoning takes two steps: the button at the bottom merely opens the dialog,
  // and the dialog's confirm button is what calls the parent. The dialog stays inside
  // `AnimatePresence` so that it can animate out after its condition turns false.
  return (
    <div data-testid="seed-funding" className="absolute inset-0 overflow-y-auto">
      <MenuBackdrop tint="gain" />
      <div className="relative mx-auto flex min-h-full max-w-[26rem] flex-col gap-3 px-4 py-5">
        <header className="flex items-center gap-3">
          <div className="flex size-11 shrink-0 items-center justify-center rounded-card bg-gain-soft text-gain">
            <Banknote size={22} aria-hidden="true" />
          </div>
          <div className="min-w-0">
            <h1 className="text-xl font-bold">{t('seedFunding.title')}</h1>
            <p data-testid="seed-company" className="truncate text-sm text-text-muted">
              <bdi>{companyName}</bdi> · <bdi>{companyTicker}</bdi>
            </p>
          </div>
        </header>

        {angelRoundResult && (
          <section data-testid="seed-angel-summary" className="card p-3">
            <h2 className="mb-2 text-xs font-semibold text-text-muted">{t('founder.ui.angelRoundSummary')}</h2>
            <div className="grid grid-cols-3 gap-2 text-center">
              <div className="min-w-0">
                <p className="text-2xs text-text-faint">{t('founder.ui.finalValuation')}</p>
                <p className="font-mono text-sm font-bold text-gain">{formatSeedMoney(angelRoundResult.finalValuation, locale)}</p>
              </div>
              <div className="min-w-0">
                <p className="text-2xs text-text-faint">{t('founder.ui.yourOrigin')}</p>
                <p className="text-xs break-words">{founderKey ? t(founderKey) : angelRoundResult.founderId}</p>
                <p className="font-mono text-2xs text-text-muted">{`×${angelRoundResult.founderValuationMult.toFixed(2)}`}</p>
              </div>
              <div className="min-w-0">
                <p className="text-2xs text-text-faint">{t('founder.ui.yourStrategy')}</p>
                <p className="text-xs break-words">{buzzKey ? t(buzzKey) : angelRoundResult.buzzwordId}</p>
                <p className="font-mono text-2xs text-text-muted">{`×${angelRoundResult.buzzwordMult.toFixed(2)}`}</p>
              </div>
            </div>
          </section>
        )}

        <section className="card flex items-center justify-between gap-2 p-3">
          <span className="text-sm text-text-muted">{t('seedFunding.valuationTitle')}</span>
          <span data-testid="seed-valuation" className="font-mono text-lg font-bold">{formatSeedMoney(valuation, locale)}</span>
        </section>

        <section className="card space-y-3 p-3">
          <div className="flex items-center justify-between">
            <span className="text-sm font-semibold">{t('seedFunding.selectDilution')}</span>
            <span data-testid="seed-percent" className="font-mono text-2xl font-bold text-accent">{`${percent}%`}</span>
          </div>
          <input
            type="range"
            data-testid="seed-slider"
            aria-label={t('seedFunding.selectDilution')}
            min={DILUTION_MIN_PERCENT}
            max={DILUTION_MAX_PERCENT}
            step={DILUTION_STEP_PERCENT}
            value={percent}
            onChange={(e) => setPercent(snapPercent(Number(e.target.value)))}
            className="h-touch w-full cursor-pointer accent-accent-strong"
            style={{ background: 'transparent', ['--fill' as string]: `${fill}%` }}
          />
          <div className="flex justify-between font-mono text-2xs text-text-faint">
            {MARKS.map((m) => (
              <span key={m}>{`${m}%`}</span>
            ))}
          </div>
          <div className="flex h-3 overflow-hidden rounded-chip bg-surface-2">
            <div className="bg-accent-strong transition-[width] duration-200" style={{ width: `${f.ceoPercent}%` }} />
            <div className="bg-warning transition-[width] duration-200" style={{ width: `${percent}%` }} />
          </div>
          <div className="flex justify-between text-xs">
            <span className="text-accent">{`CEO ${f.ceoPercent}%`}</span>
            <span className="text-warning">{`${t('seedFunding.investor')} ${percent}%`}</span>
          </div>
        </section>

        <section className="card grid grid-cols-2 gap-2 p-3">
          <div className="min-w-0">
            <p className="text-xs text-text-muted">{t('seedFunding.fundingReceived')}</p>
            <p data-testid="seed-funding-amount" className="font-mono text-lg font-bold text-gain">{formatSeedMoney(f.funding, locale)}</p>
          </div>
          <div className="min-w-0">
            <p className="text-xs text-text-muted">{t('seedFunding.ceoShares')}</p>
            <p data-testid="seed-ceo-shares" className="font-mono text-lg font-bold">{formatShareCount(f.ceoShares, locale)}</p>
          </div>
          <div className="col-span-2 flex items-center justify-between border-t border-border pt-2 text-sm">
            <span className="text-text-muted">{t('seedFunding.investorShares')}</span>
            <span data-testid="seed-investor-shares" className="font-mono">
              {`${formatShareCount(f.investorShares, locale)} (${Math.round(f.dilution * 100)}%)`}
            </span>
          </div>
        </section>

        {f.lowFunding && (
          <p data-testid="seed-low-funding" role="alert" className="flex gap-2 rounded-card border border-loss/40 bg-loss-soft p-3 text-xs text-loss">
            <TriangleAlert size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
            <span>{t('seedFunding.lowFundingWarning')}</span>
          </p>
        )}

        <div className="mt-auto space-y-2 pt-1">
          <ConfirmButton data-testid="seed-confirm" className="btn btn-primary w-full" isDefault={false} onConfirm={() => onConfirm(f.dilution)}>
            {t('seedFunding.confirm')}
          </ConfirmButton>
          {angelRoundResult && onAbandon && (
            <button type="button" data-testid="seed-abandon" className="btn btn-ghost w-full" onClick={() => setAskAbandon(true)}>
              <Undo2 size={16} />
              {t('seedFunding.abandonButton')}
            </button>
          )}
        </div>
      </div>

      <AnimatePresence>
        {askAbandon && (
          <DialogChrome
            onClose={() => setAskAbandon(false)}
            holdsBlocker={false}
            labelledBy={abandonTitleId}
            backdropTestId="seed-abandon-layer"
            backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
            className="card w-full max-w-sm space-y-3 p-4"
            from={false}
            closeOnBackdrop={false}
          >
              <h2 id={abandonTitleId} className="font-semibold">{t('seedFunding.abandonConfirmTitle')}</h2>
              <p className="text-sm text-text-muted">{t('seedFunding.abandonConfirmMessage')}</p>
              <div className="flex gap-2">
                {/* abandoning throws the round away: Enter keeps it */}
                <button type="button" data-testid="seed-abandon-cancel" className="btn btn-secondary flex-1" {...DEFAULT_BUTTON} onClick={() => setAskAbandon(false)}>
                  {t('common.cancel')}
                </button>
                <button
                  type="button"
                  data-testid="seed-abandon-confirm"
                  className="btn btn-danger flex-1"
                  onClick={() => {
                    // Closes the dialog here as well, so it doesn't stay open if the parent keeps
                    // this screen mounted.
                    setAskAbandon(false);
                    // The prop is optional, so the call is guarded even though the button leading
                    // here is rendered just when the callback exists.
                    onAbandon?.();
                  }}
                >
                  {t('common.confirm')}
                </button>
              </div>
          </DialogChrome>
        )}
      </AnimatePresence>
    </div>
  );
}
