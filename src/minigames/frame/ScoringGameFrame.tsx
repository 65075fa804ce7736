// The common look of the scoring games: title and difficulty, start screen with tips, time left
// while playing, and the result with its grade and confirm button. The game's own area sits in the middle.
import { useMemo, type ReactNode } from 'react';
import { Play, SkipForward, Timer } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { ScoringGame } from './useScoringGame';
import { useAfterNextFrame } from './afterNextFrame';
import { difficultyKey, formatScore, gradeOf, TIME_WARNING_SECONDS } from './scoring';

export interface ScoringGameFrameProps {
  game: ScoringGame;
  /** Key group of the game's texts, such as "minigame.sweetSpot". */
  textGroup: string;
  difficulty: unknown;
  timeLimit: number;
  autoPlay: boolean;
  /** Whether the result reads as a success. */
  isSuccess: (score: number) => boolean;
  onComplete: (score: number) => void;
  onSkip?: () => void;
  testId: string;
  children: ReactNode;
}

export function ScoringGameFrame({
  game,
  textGroup,
  difficulty,
  timeLimit,
  autoPlay,
  isSuccess,
  onComplete,
  onSkip,
  testId,
  children,
}: ScoringGameFrameProps) {
  const { t } = useI18n();
  const { phase, secondsLeft, score } = game;
  const grade = gradeOf(score);
  // the start screen's tips and buttons, half of what the opening frame would lay out, come a frame later
  const startShown = useAfterNextFrame();
  // the heading and the start screen's texts, once per language and game: the countdown redraws the
  // frame every second, and its first drawing is part of the dialog's opening
  const texts = useMemo(
    () => ({
      title: t(`${textGroup}.title`),
      description: t(`${textGroup}.description`, { difficulty: t(difficultyKey(difficulty)) }),
      timeLeft: t('minigame.timeLeft'),
      instruction: t(`${textGroup}.instruction`),
      tip1: t(`${textGroup}.tip1`),
      tip2: t(`${textGroup}.tip2`),
      tip3: t(`${textGroup}.tip3`, { time: timeLimit }),
      start: t('minigame.startGame'),
      skip: t('minigame.skip'),
    }),
    [t, textGroup, difficulty, timeLimit],
  );
  return (
    <div className="flex flex-col gap-3" data-testid={testId} data-phase={phase}>
      <header className="text-center">
        <h2 className="text-lg font-bold">{texts.title}</h2>
        <p className="text-xs text-text-muted">{texts.description}</p>
      </header>

      {phase === 'playing' && (
        <div
          data-testid="minigame-time-left"
          className={`flex items-center justify-center gap-1 font-mono text-sm ${secondsLeft <= TIME_WARNING_SECONDS ? 'text-loss' : 'text-text-muted'}`}
        >
          <Timer size={14} aria-hidden />
          {texts.timeLeft}: {secondsLeft}s
        </div>
      )}

      {children}

      {phase === 'waiting' && !autoPlay && startShown && (
        <div className="flex flex-col gap-2">
          <p className="text-sm">{texts.instruction}</p>
          <ul className="list-disc space-y-0.5 pl-5 text-xs text-text-muted">
            <li>{texts.tip1}</li>
            <li>{texts.tip2}</li>
            <li>{texts.tip3}</li>
          </ul>
          <button type="button" data-testid="minigame-start" className="btn btn-primary min-h-touch w-full" onClick={game.start}>
            <Play size={16} aria-hidden /> {texts.start}
          </button>
          {onSkip && (
            <button type="button" data-testid="minigame-skip" className="btn btn-ghost min-h-touch w-full" onClick={onSkip}>
              <SkipForward size={16} aria-hidden /> {texts.skip}
            </button>
          )}
        </div>
      )}

      {phase === 'result' && (
        <div className="flex flex-col items-center gap-1 text-center" data-testid="minigame-result">
          <div className="text-sm text-text-muted">{t('minigame.result')}</div>
          <div className={`font-mono text-3xl font-bold ${grade.tone}`} data-testid="minigame-score" data-score={score}>
            {formatScore(score)}
          </div>
          <div className={`text-sm font-semibold ${grade.tone}`} data-testid="minigame-grade">
            {t(grade.key)}
          </div>
          <p className="text-xs text-text-muted">{t(isSuccess(score) ? `${textGroup}.successDesc` : `${textGroup}.timeoutDesc`)}</p>
          <button type="button" data-testid="minigame-confirm" className="btn btn-primary mt-2 min-h-touch w-full" onClick={() => onComplete(score)}>
            {t('common.confirm')}
          </button>
        </div>
      )}
    </div>
  );
}
