// The founder's background: four cards, one chosen before the pitch.
import { useState } from 'react';
import { motion } from 'motion/react';
import { ArrowLeft, CircleCheck, Sparkles } from 'lucide-react';
import { useI18n } from '../../i18n';
import { FOUNDER_BACKGROUND_IDS, FOUNDER_BACKGROUNDS } from '../../model';
import { FOUNDER_COLORS } from '../../store/menuEntry';
import { MenuBackdrop } from '../MenuBackdrop';
import { FOUNDER_ICON_COMPONENTS } from './founderIcons';
import { formatValuationRange } from './pitchRoom';

/**
 * onConfirm receives the id of the chosen card; moving to another screen is left to the parent for
 * both callbacks.
 */
export interface FounderOriginScreenProps {
  onBack: () => void;
  onConfirm: (founderId: string) => void;
}

/**
 * The choice lives only in this component until the player goes on to the pitch, so going back
 * reports nothing and a fresh mount starts with no card chosen.
 */
export function FounderOriginScreen({ onBack, onConfirm }: FounderOriginScreenProps) {
  const { t } = useI18n();
  // Null means no card yet: it disables the pitch button, and the check in its onClick keeps null
  // out of onConfirm. A second click on the chosen card leaves it chosen, since nothing sets this
  // back to null.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <div data-testid="founder-origin" className="absolute inset-0 overflow-y-auto">
      <MenuBackdrop />
      <div className="relative mx-auto flex min-h-full max-w-[26rem] flex-col gap-4 px-3 py-6">
        <motion.header className="text-center" initial={{ opacity: 0, y: -20 }} animate={{ opacity: 1, y: 0 }}>
          <h1 className="text-2xl font-bold">{t('founder.ui.selectOrigin')}</h1>
          <p className="mt-1 text-sm text-text-muted">{t('founder.ui.selectOriginHint')}</p>
        </motion.header>
        <div className="grid grid-cols-2 gap-2">
          {FOUNDER_BACKGROUND_IDS.map((id, i) => {
            // No fallback here or for the colors: each id in FOUNDER_BACKGROUND_IDS needs an entry
            // in both tables, or reading its fields throws while rendering. Only the icon may be
            // absent, and Sparkles then stands in.
            const bg = FOUNDER_BACKGROUNDS[id];
            const colors = FOUNDER_COLORS[id];
            const Icon = FOUNDER_ICON_COMPONENTS[id] ?? Sparkles;
            // Derived from the one chosen id rather than stored per card, so choosing a card
            // deselects the previous one without extra work.
            const selected = chosen === id;
            // Cards appear one after another: index 0 waits 0.1 s and index 3 waits 0.1 + 0.05 × 3
            // = 0.25 s. The id as key keeps each button mounted when the choice changes, so the
            // entrance does not replay. The check mark is positioned absolutely, so selecting a
            // card does not shift its text, and the name's right padding leaves it room.
            return (
              <motion.button
                key={id}
                type="button"
                data-testid={`founder-card-${id}`}
                aria-pressed={selected}
                initial={{ opacity: 0, scale: 0.9 }}
                animate={{ opacity: 1, scale: 1 }}
                transition={{ delay: 0.1 + 0.05 * i }}
                onClick={() => setChosen(id)}
                className={`relative flex min-w-0 flex-col gap-1.5 rounded-card border p-3 text-left ${
                  selected ? 'ring-2 ring-white' : ''
                }`}
                style={{ background: colors.bg, borderColor: selected ? '#ffffff' : colors.border }}
              >
                {selected && <CircleCheck size={18} className="absolute right-2 top-2 text-gain" aria-hidden="true" />}
                <Icon size={26} style={{ color: colors.text }} aria-hidden="true" />
                <span className="pr-5 text-sm font-bold leading-tight">{t(bg.nameKey)}</span>
                <span className="text-2xs text-text-muted">
                  {`${t('founder.ui.valuationRange')}: `}
                  <span className="font-mono text-text">{formatValuationRange(bg.valuationRange)}</span>
                </span>
                <span className="text-2xs text-text-muted">{`${t('founder.ui.uniqueBuff')}: ${t(`founder.buffs.${bg.buffId}.name`)}`}</span>
                <span
                  className="inline-flex w-fit max-w-full items-center gap-1 rounded-chip px-2 py-0.5 text-2xs"
                  style={{ background: colors.bg, color: colors.text, border: `1px solid ${colors.border}` }}
                >
                  <Sparkles size={10} className="shrink-0" aria-hidden="true" />
                  <span className="min-w-0">{t(bg.buffSummaryKey)}</span>
                </span>
                <span className="text-2xs leading-snug text-text-muted">{t(bg.descKey)}</span>
              </motion.button>
            );
          })}
        </div>
        <div className="mt-auto flex gap-2">
          <button type="button" data-testid="founder-back" className="btn btn-secondary" onClick={onBack}>
            <ArrowLeft size={16} />
            {t('founder.ui.back')}
          </button>
          <button
            type="button"
            data-testid="founder-go-to-pitch"
            className="btn btn-primary flex-1"
            disabled={chosen === null}
            onClick={() => chosen && onConfirm(chosen)}
          >
            {t('founder.ui.goToPitch')}
          </button>
        </div>
      </div>
    </div>
  );
}
