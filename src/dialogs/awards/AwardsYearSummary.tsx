// The year's summary: the awards won (or the participation award), prestige, and the player's chips.
import { motion } from 'motion/react';
import { Medal } from 'lucide-react';
import type { AwardCandidateChip, AwardYear } from '../../model';
import { useI18n } from '../../i18n';
import { DISMISS_BUTTON } from '../../ui/dialogs';
import { ADVANCE_ATTRIBUTE, wonAwardKeys } from './awardsCeremony';

/**
 * Everything comes in through props and nothing is read from the store, so the summary can also be
 * rendered without the ceremony around it.
 */
export interface AwardsYearSummaryProps {
  year: number;
  awards: AwardYear['awards'];
  /**
   * Printed behind a plus sign and only when above 0, so a year without a gain has no prestige
   * section at all.
   */
  prestigeGained: number;
  /**
   * May be empty, which leaves out the chip section. The row keys join the project id and the
   * index, so two entries of one project stay distinct. Ratings are printed with one decimal: 9
   * reads "9.0".
   */
  chips: readonly AwardCandidateChip[];
  /**
   * Runs from the close button, which the ceremony's layer can also press for Enter or Space
   * through the button's advance attribute.
   */
  onClose: () => void;
}

/**
 * Holds no state and no timers; the delays only stagger the entrances. The chip at index i enters
 * after 0.5 + i * 0.1 seconds, so the third one starts at 0.7. The close button fades in after 0.6
 * seconds but is mounted from the start, so it takes the focus and can be pressed before it is
 * visible.
 */
export function AwardsYearSummary({ year, awards, prestigeGained, chips, onClose }: AwardsYearSummaryProps) {
  const { t } = useI18n();
  // These are translation keys, not texts; they are translated while rendering, so the list
  // follows the current language.
  const won = wonAwardKeys(awards);
  const participation = won.length === 0;
  // The list has at least one entry either way. Each key is also the React key of its row, so the
  // keys must differ from one another.
  const names = participation ? ['awards.ceremony.participationAward'] : won;
  return (
    <div className="flex max-h-full w-full max-w-sm flex-col gap-4" data-testid="awards-summary">
      <h2 className="text-center text-xl font-bold text-gold">{t('awards.ceremony.yearReport', { year })}</h2>
      <section>
        <h3 className="mb-2 text-xs font-semibold text-text-muted">{t('awards.ceremony.awardsWon')}</h3>
        <ul className="flex flex-wrap gap-2">
          {names.map((key, i) => (
            <motion.li
              key={key}
              data-testid="summary-award"
              className="flex items-center gap-1.5 rounded-chip border border-gold/50 bg-warning-soft px-3 py-1 text-sm text-gold"
              initial={{ opacity: 0, y: 10 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ delay: i * 0.1 }}
            >
              <Medal size={16} aria-hidden />
              {t(key)}
            </motion.li>
          ))}
        </ul>
        {participation && <p className="mt-2 text-xs text-text-muted">{t('awards.ceremony.participationAwardDesc')}</p>}
      </section>
      {prestigeGained > 0 && (
        <motion.section data-testid="summary-prestige" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ delay: 0.3 }}>
          <p className="text-lg font-bold text-gain">
            +{prestigeGained} {t('awards.prestige')}
          </p>
          <p className="text-xs text-text-muted">{t('awards.prestigeDesc')}</p>
        </motion.section>
      )}
      {chips.length > 0 && (
        <motion.section className="min-h-0" data-testid="summary-chips" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ delay: 0.4 }}>
          <h3 className="mb-2 text-xs font-semibold text-text-muted">
            {t('awards.yourChips')} ({chips.length})
          </h3>
          <ul className="max-h-48 space-y-1.5 overflow-y-auto">
            {chips.map((chip, i) => (
              <motion.li
                key={`${chip.projectId}-${i}`}
                className="rounded-control bg-surface-2 px-3 py-2 text-sm"
                initial={{ opacity: 0, x: -10 }}
                animate={{ opacity: 1, x: 0 }}
                transition={{ delay: 0.5 + i * 0.1 }}
              >
                <span className="font-semibold">{chip.designName}</span>
                <span className="text-xs text-text-muted"> · {chip.clientName}</span>
                <span className="float-right font-mono text-xs">
                  {t('awards.rating')}: {Number(chip.mediaRating).toFixed(1)}
                </span>
              </motion.li>
            ))}
          </ul>
        </motion.section>
      )}
      <motion.button
        type="button"
        autoFocus
        {...{ [ADVANCE_ATTRIBUTE]: '' }}
        {...DISMISS_BUTTON}
        data-testid="awards-close"
        className="btn btn-primary w-full"
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ delay: 0.6 }}
        onClick={onClose}
      >
        {t('awards.ceremony.close')}
      </motion.button>
    </div>
  );
}
