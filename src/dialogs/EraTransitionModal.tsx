// A new era of the campaign: its outlook, how long it lasts, and how the climate changes.
import { ArrowRight, Globe2, TrendingDown, TrendingUp } from 'lucide-react';
import { getDefaultGameConfig, getEraSummary, type GameConfig } from '../model';
import { useGameStore } from '../store';
import { useI18n } from '../i18n';
import { RESULT_BUTTON } from '../ui/dialogs';
import { EventFrame } from './EventFrame';
import { eraChangeText } from './boardDialogs';

/**
 * Equal `fromEra` and `toEra` mean an era that begins without a predecessor; different ones mean a
 * change from one to the other. An undefined or empty `toEra` means there is nothing to show.
 */
export interface EraTransitionModalProps {
  fromEra: string | undefined;
  toEra: string | undefined;
  onClose: () => void;
}

/**
 * Reads the store once through `getState()` instead of the hook, so a later change of the config
 * does not by itself render the dialog again. If the read throws, the default config stands in and
 * the summary can still be built.
 */
function currentConfig(): GameConfig {
  try {
    return useGameStore.getState().getConfig();
  } catch {
    return getDefaultGameConfig();
  }
}

/**
 * Only guards and delegates: `Transition` is mounted once there is an era to show, so it can take
 * `toEra` as a plain string and run its hooks without an early return before them.
 */
export function EraTransitionModal({ fromEra, toEra, onClose }: EraTransitionModalProps) {
  if (!toEra) return null;
  return <Transition fromEra={fromEra} toEra={toEra} onClose={onClose} />;
}

function Transition({ fromEra, toEra, onClose }: { fromEra: string | undefined; toEra: string; onClose: () => void }) {
  const { t } = useI18n();
  // Supplies the name, description, months and effects shown in the middle. It is worked out on
  // each render from the config read at that moment, and an empty `keyEffects` drops the whole
  // list of changes.
  const summary = getEraSummary(toEra, currentConfig());
  // With "expansion" on both sides this is true: the start title is used and the subtitle is that
  // one name. With two different eras the subtitle joins both names with an arrow.
  const starts = fromEra === toEra;
  const name = (era: string | undefined) => t(`era.${era}.name`);
  return (
    <EventFrame
      testId="era-transition"
      dark
      toneClassName="border-info/60"
      labelledBy="era-transition-title"
      header={
        <div className="flex items-center gap-3">
          <Globe2 size={30} className="shrink-0 text-info" aria-hidden />
          <div className="min-w-0">
            <h2 id="era-transition-title" className="text-base font-semibold">
              {starts ? t('era.transition.titleStart') : t('era.transition.title')}
            </h2>
            <p className="text-xs text-text-muted" data-testid="era-transition-subtitle">
              {starts ? name(toEra) : `${name(fromEra)} → ${name(toEra)}`}
            </p>
          </div>
        </div>
      }
      footer={
        <button type="button" data-testid="era-transition-close" className="btn btn-primary w-full" {...RESULT_BUTTON} onClick={onClose}>
          {t('era.transition.continue')}
          <ArrowRight size={16} aria-hidden />
        </button>
      }
    >
      <div className="rounded-card border border-info/40 bg-info-soft p-3">
        <p className="font-semibold text-info">{t(summary.nameKey)}</p>
        <p className="mt-1 text-xs">{t(summary.descKey)}</p>
        <p className="mt-1 text-xs text-text-muted" data-testid="era-transition-duration">
          {t('era.transition.duration', { months: summary.durationMonths })}
        </p>
      </div>
      {summary.keyEffects.length > 0 && (
        <div>
          <h3 className="flex items-center gap-1.5 font-semibold">
            <TrendingUp size={16} aria-hidden />
            {t('era.transition.environmentChanges')}
          </h3>
          <ul className="mt-2 space-y-1.5">
            {summary.keyEffects.map((effect) => {
              // every rise makes the game harder, every fall easier
              const up = effect.direction === 'up';
              // The icon and the tone follow `direction`, not the sign of `value`, so a rise gets
              // the upward arrow in the loss tone. A direction other than 'up' is drawn as a fall.
              const Arrow = up ? TrendingUp : TrendingDown;
              const tone = up ? 'text-loss' : 'text-gain';
              return (
                <li
                  key={effect.key}
                  data-testid="era-effect"
                  data-direction={effect.direction}
                  className="flex items-center gap-2 rounded-control bg-surface-2 px-3 py-2"
                >
                  <Arrow size={16} className={`shrink-0 ${tone}`} aria-hidden />
                  <span className="min-w-0 flex-1">{t(`era.effects.${effect.key}`)}</span>
                  <span className={`font-mono font-semibold ${tone}`}>{eraChangeText(effect.value)}</span>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      <p className="rounded-control bg-surface-2 p-3 text-xs text-text-muted">{t('era.transition.hint')}</p>
    </EventFrame>
  );
}
