// The quarterly rich-list update: old and new rank, the shift, a milestone, who was overtaken.
import { useMemo } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import { useI18n } from '../i18n';
import { formatNetWorth } from '../engine';
import { DIALOG_SPRING, DialogChrome, RESULT_BUTTON, useGameBlocker } from '../ui/dialogs';
import { rankChangeMood, rankLabel, rankShift, readRankChange, type RankChangeMood } from './billionaireRankChange';

/**
 * Typed as a Record over RankChangeMood, so a new mood does not compile until it has a look. The
 * class names are written out whole because Tailwind finds them by scanning the source text; names
 * assembled from pieces would get no styles.
 */
const MOOD_LOOK: Record<RankChangeMood, { card: string; figure: string; button: string }> = {
  milestone: { card: 'border-gold/60', figure: 'text-gold', button: 'bg-gold text-bg' },
  rise: { card: 'border-gain/50', figure: 'text-gain', button: 'bg-gain text-bg' },
  fall: { card: 'border-loss/50', figure: 'text-loss', button: 'bg-loss text-text' },
};

/**
 * Dealt out in turn by index modulo the length, not at random: dot 7 takes 7 % 5 = 2, 'bg-accent'.
 * Thirty dots over five colours make six of each.
 */
const CONFETTI_COLOURS = ['bg-gold', 'bg-gain', 'bg-accent', 'bg-loss', 'bg-warning'];

/**
 * Builds the props for one step of the staggered entrance, to be spread onto a motion element. The
 * delay is in seconds from mounting. The calls below run from 0.2 for the title to 1.0 for the
 * button, so with 0.3 seconds per step the last one settles at 1.3. A new row needs a delay that
 * fits between its neighbours.
 */
const appear = (delay: number) => ({
  initial: { opacity: 0, y: 8 },
  animate: { opacity: 1, y: 0 },
  transition: { delay, duration: 0.3 },
});

/**
 * Turns the loose data record into a checked change, then lets two values steer the look: mood
 * sets the colours, confetti and shake, while direction alone sets the pulse on the new rank. A
 * milestone reached by rising is therefore gold and pulses too.
 */
export function BillionaireRankChangeModal({ data, onClose }: { data: Record<string, unknown> | null; onClose: () => void }) {
  const { t } = useI18n();
  // The record is untyped, so all reading goes through this one helper. A null result means there
  // is nothing to show, and the code below relies on that single check.
  const change = readRankChange(data);
  // Takes a condition because a hook cannot be skipped: with no change to show, the game must not
  // be held up by an invisible dialog. Since the blocking is done here, DialogChrome is passed
  // holdsBlocker={false}.
  useGameBlocker(change !== null);
  // Gates the confetti and the endlessly repeating pulse. It has to stay above the early return
  // below, otherwise the number of hooks would differ between a render without data and one with
  // it, and React would throw.
  const reduceMotion = useReducedMotion();
  if (!change) return null;
  const mood = rankChangeMood(change);
  const look = MOOD_LOOK[mood];

  return (
    <DialogChrome
      holdsBlocker={false}
      labelledBy="rank-change-title"
      testId="rank-change-modal"
      data={{ 'data-mood': mood }}
      backdropTestId="rank-change-backdrop"
      backdropClassName="fixed inset-0 z-(--z-index-alert) flex items-center justify-center bg-overlay p-4 backdrop-blur-sm"
      className={`card relative w-full max-w-sm space-y-4 border-2 ${look.card} p-5 text-center shadow-2xl`}
      behind={mood === 'milestone' && !reduceMotion && <Confetti />}
      from={{ scale: 0.8, y: 30, opacity: 0 }}
      to={mood === 'fall' ? { scale: 1, y: 0, opacity: 1, x: [0, -5, 5, -5, 5, 0] } : { scale: 1, y: 0, opacity: 1 }}
      // the shake is a keyframe run of its own: a spring takes only two keyframes
      transition={{ ...DIALOG_SPRING, x: { duration: 0.5, ease: 'easeInOut' } }}
    >
        <motion.h2 id="rank-change-title" className="text-lg font-bold" {...appear(0.2)}>
          {t('billionaire.rankChange.title')}
        </motion.h2>

        {change.milestone && (
          <motion.div
            className="rounded-control bg-gold/15 px-3 py-2 font-semibold text-gold"
            data-testid="rank-change-milestone"
            {...appear(0.4)}
          >
            🎉 {t(`billionaire.rankChange.milestone.${change.milestone}`)}
          </motion.div>
        )}

        <div className="flex items-center justify-center gap-3">
          <motion.div className="min-w-0" {...appear(0.3)}>
            <div className="opacity-60">
              <div className="text-xs text-text-muted">{t('billionaire.rankChange.was')}</div>
              <div className="text-xl font-bold" data-testid="rank-change-old">
                {rankLabel(change.oldRank)}
              </div>
            </div>
          </motion.div>
          <motion.span aria-hidden className="text-2xl text-text-muted" {...appear(0.5)}>
            →
          </motion.span>
          <motion.div className="min-w-0" {...appear(0.6)}>
            <div className="text-xs text-text-muted">{t('billionaire.rankChange.newRank')}</div>
            <motion.div
              className={`text-3xl font-extrabold ${look.figure}`}
              data-testid="rank-change-new"
              animate={change.direction === 'up' && !reduceMotion ? { scale: [1, 1.12, 1] } : undefined}
              transition={{ duration: 1.5, repeat: Infinity, ease: 'easeInOut' }}
            >
              {rankLabel(change.newRank)}
            </motion.div>
          </motion.div>
        </div>

        <motion.p className={`font-semibold ${look.figure}`} data-testid="rank-change-shift" {...appear(0.7)}>
          {rankShift(change)} {t('billionaire.rankChange.positions')}
        </motion.p>

        {change.overtaken && (
          <motion.div className="space-y-1 rounded-control bg-surface-2 p-3 text-sm" data-testid="rank-change-overtaken" {...appear(0.8)}>
            <p className="break-words font-semibold">{t('billionaire.rankChange.overtaken', { name: change.overtaken.name })}</p>
            {change.overtaken.flavorText && (
              <p className="break-words text-xs italic text-text-muted">“{change.overtaken.flavorText}”</p>
            )}
          </motion.div>
        )}

        <motion.div {...appear(0.9)}>
          <div className="text-xs text-text-muted">{t('billionaire.rankChange.netWorth')}</div>
          <div className="font-mono text-xl font-bold" data-testid="rank-change-net-worth">
            {formatNetWorth(change.netWorth)}
          </div>
        </motion.div>

        <motion.div {...appear(1.0)}>
          <button type="button" className={`btn w-full ${look.button}`} data-testid="rank-change-close" {...RESULT_BUTTON} onClick={onClose}>
            {t('billionaire.rankChange.close')}
          </button>
        </motion.div>
    </DialogChrome>
  );
}

/** Thirty dots bursting from the middle; decoration only, so a plain random source. */
function Confetti() {
  // The empty dependency list keeps the random values from the first render. Without it, each
  // re-render would draw new targets and send the dots off course in mid-flight. (Math.random() -
  // 0.5) * 2 lies between -1 and 1, so a draw of 0.75 in a window 1200 wide gives 0.5 * 600 = 300
  // pixels to the right. The fixed 200 and 300 serve where no window exists. The longest delay
  // plus the longest run stays under 3.5 seconds.
  const dots = useMemo(
    () =>
      Array.from({ length: 30 }, (_, i) => ({
        id: i,
        x: (Math.random() - 0.5) * 2 * (typeof window === 'undefined' ? 200 : window.innerWidth / 2),
        y: (Math.random() - 0.5) * 2 * (typeof window === 'undefined' ? 300 : window.innerHeight / 2),
        delay: Math.random() * 0.5,
        duration: 2 + Math.random(),
        colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
      })),
    [],
  );
  // Pointer events are off so that the layer cannot swallow clicks, and the overflow is clipped so
  // that far-flung dots add no scrollbars. Each dot stays opaque for the first half of its run and
  // then fades; it ends invisible but remains mounted until the dialog goes.
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden" data-testid="rank-change-confetti">
      {dots.map((dot) => (
        <motion.span
          key={dot.id}
          className={`absolute left-1/2 top-1/2 size-2 rounded-full ${dot.colour}`}
          initial={{ x: 0, y: 0, scale: 0, opacity: 1 }}
          animate={{ x: dot.x, y: dot.y, scale: [0, 1.4, 0.6], opacity: [1, 1, 0] }}
          transition={{ delay: dot.delay, duration: dot.duration, ease: 'easeOut' }}
        />
      ))}
    </div>
  );
}
