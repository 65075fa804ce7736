// One nominee: its chip and company, and a counter that springs up to its score.
import { useEffect, useRef, useState } from 'react';
import { MotionGlobalConfig, animate, motion, useReducedMotion } from 'motion/react';
import { Trophy } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { AwardNominee } from './awardsCeremony';
import { stageMs } from './stageTiming';

export interface AwardNomineeCardProps {
  nominee: AwardNominee;
  score: number;
  isWinner: boolean;
  isPlayer: boolean;
  playerName: string;
  scoresShown: boolean;
  winnerShown: boolean;
  /** Seconds before the card enters and its counter starts. */
  delay: number;
  /**
   * Gets the nominee's id when the counter is within one of its score, which can be before the
   * number stops moving.
   */
  onArrive: (id: string) => void;
}

/**
 * Built once and shared by the cards, since the counter formats a number on each step of its
 * spring.
 */
const grouped = new Intl.NumberFormat();

export function AwardNomineeCard({ nominee, score, isWinner, isPlayer, playerName, scoresShown, winnerShown, delay, onArrive }: AwardNomineeCardProps) {
  const { t } = useI18n();
  const reduced = useReducedMotion() === true || MotionGlobalConfig.skipAnimations === true;
  const [shown, setShown] = useState(0);
  // Kept in a ref and out of the effect's dependencies: a new onArrive from a parent render would
  // otherwise start the count again from 0.
  const arriveRef = useRef(onArrive);
  arriveRef.current = onArrive;

  useEffect(() => {
    if (!scoresShown) return;
    // Belongs to one run of the effect. Many updates fall within one of the score and the end of
    // the spring reports too, but only the first gets through.
    let arrived = false;
    const arrive = () => {
      if (arrived) return;
      arrived = true;
      arriveRef.current(nominee.id);
    };
    setShown(0);
    // A score of 0 has nothing to count, so it reports without timer or spring and cannot hold
    // back the winner.
    if (Math.abs(score) <= 1) {
      arrive();
      return;
    }
    // Without motion the card skips its delay as well: the score and the report come in the same
    // pass.
    if (reduced) {
      setShown(score);
      arrive();
      return;
    }
    let controls: { stop: () => void } | null = null;
    const timer = setTimeout(() => {
      controls = animate(0, score, {
        type: 'spring',
        stiffness: 100,
        damping: 25,
        onUpdate: (value) => {
          setShown(value);
          // The slow tail of the spring need not delay the winner. For a score of 1200, a value of
          // 1198.6 rounds to 1199, which is 1 away and counts as arrived.
          if (Math.abs(Math.round(value) - score) <= 1) arrive();
        },
        // Puts the exact score on the card at the end, and reports if no update came close enough
        // before.
        onComplete: () => {
          setShown(score);
          arrive();
        },
      });
    }, stageMs(delay * 1000));
    // The effect can end while the timer waits, when controls is still null, or while the spring
    // runs; both are stopped so that no old count writes over a new one.
    return () => {
      clearTimeout(timer);
      controls?.stop();
    };
  }, [scoresShown, score, reduced, delay, nominee.id]);

  // Only the player's own losing card fades; rivals that lose keep their look.
  const dimmed = winnerShown && isPlayer && !isWinner;
  const highlighted = winnerShown && isWinner;
  return (
    <motion.li
      data-testid={`nominee-${nominee.id}`}
      data-winner={highlighted ? 'true' : 'false'}
      className={`relative flex items-center gap-3 rounded-card border p-3 transition-colors ${
        highlighted ? 'border-gold bg-warning-soft' : 'border-border bg-surface-2'
      } ${dimmed ? 'opacity-40 grayscale' : ''}`}
      initial={{ opacity: 0, y: 40 }}
      animate={{ opacity: dimmed ? 0.4 : 1, y: 0 }}
      transition={{ delay }}
    >
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold">{nominee.name}</p>
        <p className={`truncate text-xs ${isPlayer ? 'text-accent' : 'text-text-muted'}`}>{isPlayer ? playerName : nominee.company}</p>
      </div>
      <span className="font-mono text-lg font-bold tabular-nums" data-testid="nominee-score">
        {scoresShown ? grouped.format(Math.round(shown)) : '—'}
      </span>
      {highlighted && <Trophy size={22} className="shrink-0 text-gold" aria-label={t('awards.ceremony.winner')} />}
    </motion.li>
  );
}
