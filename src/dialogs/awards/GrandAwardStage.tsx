// The grand award: a glow and a spinning trophy, then the chip of the year, with confetti when
// it is the player's.
import { useEffect, useMemo, useRef, useState } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import { Trophy } from 'lucide-react';
import { useI18n } from '../../i18n';
import { ADVANCE_ATTRIBUTE, type GrandResult } from './awardsCeremony';
import { CONFETTI_COUNT, GRAND_CONTINUE_AFTER_RESULT_MS, GRAND_GLOW_MS, GRAND_RESULT_MS, stageMs } from './stageTiming';

export interface GrandAwardStageProps {
  result: GrandResult;
  /**
   * Changes only the wording, for the player and for a rival alike; who won is in result.
   */
  retained: boolean;
  playerName: string;
  onFinish: () => void;
}

/**
 * The steps run one way, in this order. 'waiting' shows the title alone, 'glow' the spinning
 * trophy, 'result' the winner, and 'continue' adds the button below the winner.
 */
type Step = 'waiting' | 'glow' | 'result' | 'continue';

/**
 * Full class names, because Tailwind collects classes by scanning the source for whole strings; a
 * name put together at run time would get no style. The dots take the colours in turn and begin
 * again after the last.
 */
const CONFETTI_COLOURS = ['bg-gold', 'bg-accent', 'bg-gain', 'bg-loss', 'bg-info', 'bg-euv'];

/**
 * The reveal runs on timers alone and waits for no animation to end. Each confetti offset lies
 * between -500 and 500: a random 0.75 gives (1.5 - 1) * 500 = 250. The offsets are drawn once per
 * mount, so the render that adds the button does not send the flying dots to new places.
 */
export function GrandAwardStage({ result, retained, playerName, onFinish }: GrandAwardStageProps) {
  const { t } = useI18n();
  // Takes away the confetti only; the steps and their times stay the same.
  const reduced = useReducedMotion() === true;
  const [step, setStep] = useState<Step>('waiting');
  // Read at the moment of the click, so the button calls the handler of the parent's latest
  // render.
  const finishRef = useRef(onFinish);
  finishRef.current = onFinish;

  useEffect(() => {
    // All the timers start together at mount, so each time counts from there and not from the step
    // before. That is why the last one adds its own wait to the time of the result.
    const timers = [
      setTimeout(() => setStep('glow'), stageMs(GRAND_GLOW_MS)),
      setTimeout(() => setStep('result'), stageMs(GRAND_RESULT_MS)),
      setTimeout(() => setStep('continue'), stageMs(GRAND_RESULT_MS + GRAND_CONTINUE_AFTER_RESULT_MS)),
    ];
    // Leaving the stage early drops the steps still to come. The index and array that forEach also
    // passes are ignored by clearTimeout.
    return () => timers.forEach(clearTimeout);
  }, []);

  // a plain random source: the confetti is only a picture
  const confetti = useMemo(
    () =>
      Array.from({ length: CONFETTI_COUNT }, (_, i) => ({
        x: (Math.random() * 2 - 1) * 500,
        y: (Math.random() * 2 - 1) * 500,
        colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
      })),
    [],
  );

  // True in both last steps, so the winner's panel stays mounted when the button arrives and its
  // entrance does not play again.
  const showResult = step === 'result' || step === 'continue';
  // The result may come without a chip; the panel then shows the "no winner" text in place of a
  // name.
  const chipName = result.chip?.name ?? t('awards.ceremony.noWinner');

  // The player's and the rival's panels share one test id and never show together; data-winner
  // tells them apart.
  return (
    <div className="relative flex w-full max-w-sm flex-col items-center gap-4 text-center" data-testid="grand-award">
      <h2 className="text-xl font-bold text-gold">{t('awards.ceremony.goldenWafer')}</h2>
      {step === 'glow' && (
        <div className="relative flex size-40 items-center justify-center">
          <motion.div
            className="absolute inset-0 rounded-full bg-gold/30 blur-2xl"
            initial={{ opacity: 0, scale: 0.5 }}
            animate={{ opacity: 1, scale: 1.2 }}
            transition={{ duration: 1 }}
          />
          <motion.div
            className="card flex size-28 items-center justify-center border-gold"
            initial={{ rotateY: 0, scale: 0.3 }}
            animate={{ rotateY: 720, scale: 1 }}
            transition={{ duration: 1.8, ease: 'easeOut' }}
          >
            <Trophy size={56} className="text-gold" aria-hidden />
          </motion.div>
        </div>
      )}
      {showResult && result.playerWon && (
        <motion.div className="space-y-2" data-testid="grand-result" data-winner="player" initial={{ opacity: 0, scale: 0.8 }} animate={{ opacity: 1, scale: 1 }}>
          <Trophy size={88} className="mx-auto text-gold" aria-hidden />
          <p className="text-2xl font-bold text-gain">{retained ? t('awards.ceremony.youRetain') : `${t('awards.ceremony.youWin')}!`}</p>
          <p className="text-lg font-semibold">{chipName}</p>
          <p className="text-sm text-accent">{playerName}</p>
          {!reduced && (
            <div className="pointer-events-none absolute top-1/2 left-1/2" aria-hidden data-testid="confetti">
              {confetti.map((dot, i) => (
                <motion.span
                  key={i}
                  className={`absolute size-2 rounded-full ${dot.colour}`}
                  initial={{ x: 0, y: 0, opacity: 1 }}
                  animate={{ x: dot.x, y: dot.y, opacity: 0 }}
                  transition={{ duration: 2, delay: i * 0.1 }}
                />
              ))}
            </div>
          )}
        </motion.div>
      )}
      {showResult && !result.playerWon && (
        <motion.div className="space-y-2" data-testid="grand-result" data-winner="rival" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
          <Trophy size={64} className="mx-auto text-text-muted" aria-hidden />
          <p className="text-xl font-bold">
            {result.company} {retained ? t('awards.ceremony.retainsDominance') : t('awards.ceremony.wins')}
          </p>
          <p className="text-lg font-semibold">{chipName}</p>
        </motion.div>
      )}
      {step === 'continue' && (
        <motion.button
          type="button"
          autoFocus
          {...{ [ADVANCE_ATTRIBUTE]: '' }}
          data-testid="awards-continue"
          className="btn btn-primary w-full"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          onClick={() => finishRef.current()}
        >
          {t('awards.ceremony.continue')}
        </motion.button>
      )}
    </div>
  );
}
