// One award category: the nominees, their scores counting up, then the winner and "Next".
import { useEffect, useRef, useState } from 'react';
import { motion } from 'motion/react';
import { useI18n } from '../../i18n';
import { AwardNomineeCard } from './AwardNomineeCard';
import { ADVANCE_ATTRIBUTE, categoryResult, isWinnerCard, type AwardCategory, type ScoredNominee } from './awardsCeremony';
import type { AwardYear } from '../../model';
import { NOMINEE_STAGGER_S, SCORES_AFTER_MS, stageMs } from './stageTiming';

/**
 * The parent owns scoresShown and winnerShown; the stage only asks for them to change. The
 * callbacks come in a fixed order: onScoresStart from a timer, onAllArrived once the counters are
 * done, then onNext from the button that the winner panel brings.
 */
export interface AwardCategoryStageProps {
  category: AwardCategory;
  nominees: readonly ScoredNominee[];
  awardYear: AwardYear;
  scoresShown: boolean;
  winnerShown: boolean;
  playerName: string;
  onScoresStart: () => void;
  onAllArrived: () => void;
  onNext: () => void;
}

export function AwardCategoryStage({ category, nominees, awardYear, scoresShown, winnerShown, playerName, onScoresStart, onAllArrived, onNext }: AwardCategoryStageProps) {
  const { t } = useI18n();
  // Ids of the nominees whose counters have reported. It starts empty with each mount, so arrivals
  // from the category before cannot count towards this one.
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set());
  // The parent passes new arrow functions on every render. The refs let the timer and the arrival
  // effect call the latest ones without restarting each time.
  const startRef = useRef(onScoresStart);
  startRef.current = onScoresStart;
  const allRef = useRef(onAllArrived);
  allRef.current = onAllArrived;
  const result = categoryResult(category, awardYear, nominees);

  // the stage is mounted afresh for every category, so this runs once per category
  useEffect(() => {
    const timer = setTimeout(() => startRef.current(), stageMs(SCORES_AFTER_MS));
    // A stage that goes away before its pause is over must not turn the scores on in whatever
    // follows it.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Both flags are needed: no winner before the scores show, and no second request once it is
    // shown. An empty list passes the test too, so a category without nominees goes straight to
    // its result instead of waiting for ever.
    if (scoresShown && !winnerShown && nominees.every((n) => arrived.has(n.nominee.id))) allRef.current();
  }, [arrived, scoresShown, winnerShown, nominees]);

  // A repeated id returns the same set, so nothing changes. A new id needs a new set: adding to
  // the old one would keep its reference and the effect above would not run again.
  const arrive = (id: string) => setArrived((before) => (before.has(id) ? before : new Set(before).add(id)));
  const winnerName = result.company === 'Player' ? playerName : result.company;
  // 'Player' is the marker stored in the result, not the name on screen, so the test does not
  // depend on what the company is called.
  const playerWins = result.company === 'Player';

  return (
    <div className="flex w-full max-w-sm flex-col gap-4" data-testid={`award-category-${category.id}`}>
      <h2 className="text-center text-xl font-bold text-gold">{t(category.titleKey)}</h2>
      <ul className="space-y-2">
        {nominees.map((scored, i) => (
          <AwardNomineeCard
            key={scored.nominee.id}
            nominee={scored.nominee}
            score={scored.score}
            isWinner={isWinnerCard(scored, result)}
            isPlayer={scored.nominee.company === 'Player'}
            playerName={playerName}
            scoresShown={scoresShown}
            winnerShown={winnerShown}
            delay={i * NOMINEE_STAGGER_S}
            onArrive={arrive}
          />
        ))}
      </ul>
      {winnerShown && (
        <motion.div
          className="space-y-1 rounded-card border border-gold/50 bg-surface p-4 text-center"
          data-testid="award-result"
          initial={{ opacity: 0, scale: 0.9 }}
          animate={{ opacity: 1, scale: 1 }}
        >
          <p className={`text-lg font-bold ${playerWins ? 'text-gain' : 'text-gold'}`}>{playerWins ? t('awards.ceremony.youWin') : t('awards.ceremony.winner')}</p>
          <p className="font-semibold">{result.winner ? result.winner.nominee.name : t('awards.ceremony.noWinner')}</p>
          <p className="text-xs text-text-muted">{winnerName}</p>
          {result.winner && (
            <p className="text-sm italic text-text-muted" data-testid="award-quip">
              {playerWins ? t(category.winKey) : t(category.loseKey, { company: result.company })}
            </p>
          )}
          <button type="button" autoFocus {...{ [ADVANCE_ATTRIBUTE]: '' }} data-testid="awards-next" className="btn btn-primary mt-2 w-full" onClick={onNext}>
            {t('awards.ceremony.next')}
          </button>
        </motion.div>
      )}
    </div>
  );
}
