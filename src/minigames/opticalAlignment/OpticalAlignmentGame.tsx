// The optical alignment game: lay the player's jittering wave onto the target with two knobs and
// lock at the best moment. The score is the overlap at the lock or when the time runs out: the
// very figure the last drawn frame showed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lock } from 'lucide-react';
import { useFixedTextTable } from '../../ui/useFixedTexts';
import { getAlignmentCanvasSize } from '../miniGameConfig';
import { ScoringGameFrame } from '../frame/ScoringGameFrame';
import { formatScore } from '../frame/scoring';
import { useScoringGame } from '../frame/useScoringGame';
import { afterNextFrame } from '../frame/afterNextFrame';
import { devicePixels, prepareCanvas, useAvailableWidth, useWindowWidth } from '../useWindowWidth';
import { AlignmentKnob } from './AlignmentKnob';
import {
  advanceJitter,
  CENTRED,
  getAlignmentDifficultyParams,
  isAlignmentSuccess,
  jitterOffset,
  measureOverlap,
  startValues,
  waveY,
  type AlignmentValues,
} from './opticalAlignment';

export interface OpticalAlignmentGameProps {
  config: { difficulty?: unknown };
  onComplete: (score: number) => void;
  onSkip?: () => void;
  autoPlay?: boolean;
}

const TARGET_COLOR = '#34d399';
const PLAYER_COLOR = '#38bdf8';
const PHASE_COLOR = '#c084fc';

function drawWaves(ctx: CanvasRenderingContext2D, width: number, height: number, values: AlignmentValues, offset: number) {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = '#0b1220';
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = '#1e2a44';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let row = 1; row < 6; row++) {
    const y = (row * height) / 6;
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  for (let col = 1; col < 12; col++) {
    const x = (col * width) / 12;
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  ctx.stroke();
  const wave = (color: string, draw: (x: number) => number) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = 2;
    ctx.beginPath();
    for (let x = 0; x < width; x++) {
      const y = draw(x);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  };
  wave(TARGET_COLOR, (x) => waveY(x, values.target, height));
  wave(PLAYER_COLOR, (x) => waveY(x, values.player, height, offset));
}

const TEXTS = {
  overlap: 'minigame.opticalAlignment.overlap',
  frequency: 'minigame.opticalAlignment.frequency',
  phase: 'minigame.opticalAlignment.phase',
  lock: 'minigame.opticalAlignment.lock',
} as const;

export function OpticalAlignmentGame({ config, onComplete, onSkip, autoPlay = false }: OpticalAlignmentGameProps) {
  const texts = useFixedTextTable(TEXTS);
  const params = getAlignmentDifficultyParams(config.difficulty);
  const [measure, available, measured] = useAvailableWidth();
  const { width, height } = getAlignmentCanvasSize(useWindowWidth(), available);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const values = useRef<AlignmentValues>(CENTRED);
  const jitter = useRef({ angle: 0, offset: 0 });
  /** The overlap of the last drawn frame: the figure on screen, and the score a lock takes. */
  const overlap = useRef(1);
  // the readout is written by the drawing, not by React: a frame redraws no component
  const readout = useRef<HTMLSpanElement | null>(null);
  const figure = useRef<HTMLSpanElement | null>(null);
  /** Set once the round is scored: a frame that comes before the result shows draws nothing more. */
  const ended = useRef(false);
  const [knobs, setKnobs] = useState(CENTRED.player);

  const showOverlap = useCallback(() => {
    // the exact figure, for the tests; the text changes only when its one decimal does
    if (readout.current) readout.current.dataset.overlap = String(overlap.current);
    const node = figure.current;
    if (node) {
      const text = formatScore(overlap.current);
      const shown = node.firstChild;
      if (shown === null) node.append(text);
      else if (shown.nodeValue !== text) shown.nodeValue = text;
    }
  }, []);
  // each element takes the figure as it mounts, before the first paint
  const readoutRef = useCallback(
    (node: HTMLSpanElement | null) => {
      readout.current = node;
      showOverlap();
    },
    [showOverlap],
  );
  const figureRef = useCallback(
    (node: HTMLSpanElement | null) => {
      figure.current = node;
      showOverlap();
    },
    [showOverlap],
  );

  /** One frame: the waves drawn with the jitter's offset, their overlap measured and shown. */
  const drawFrame = useCallback(
    (offset: number) => {
      const ctx = prepareCanvas(canvas.current, width, height);
      if (ctx) drawWaves(ctx, width, height, values.current, offset);
      overlap.current = measureOverlap(width, height, values.current, offset);
      showOverlap();
    },
    [width, height, showOverlap],
  );

  const reset = useCallback(
    (next: AlignmentValues) => {
      values.current = next;
      jitter.current = { angle: 0, offset: 0 };
      ended.current = false;
      // drawn at once, so a lock before the next frame scores what these values show
      drawFrame(0);
      setKnobs(next.player);
    },
    [drawFrame],
  );
  const score = () => {
    ended.current = true;
    return overlap.current;
  };
  const game = useScoringGame({
    timeLimit: params.timeLimit,
    autoPlay,
    onStart: () => reset(startValues(config.difficulty, Math.random)),
    onAutoPlay: () => reset(CENTRED),
    onTimeout: score,
  });
  const { phase, visible } = game;

  useEffect(() => {
    // hidden: the jitter stops with the drawing, and starts again from where it was
    if (phase === 'result' || !visible) return;
    if (phase !== 'playing') {
      // before the start nothing moves: one drawing stands, so a phone does not redraw it every
      // frame. It waits for the panel's width and is made in a task after a frame: in the task that
      // mounts the game, or in the frame that first shows it, it would lengthen the dialog's opening
      if (!measured) return;
      return afterNextFrame(() => drawFrame(0));
    }
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      if (ended.current) return;
      const elapsed = last === null ? 0 : now - last;
      last = now;
      const angle = advanceJitter(jitter.current.angle, params.jitterStep, elapsed);
      jitter.current = { angle, offset: jitterOffset(angle, params.jitterAmplitude) };
      drawFrame(jitter.current.offset);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [phase, visible, measured, drawFrame, params.jitterStep, params.jitterAmplitude]);

  const turn = (knob: 'frequency' | 'phase') => (value: number) => {
    values.current = { ...values.current, player: { ...values.current.player, [knob]: value } };
    setKnobs(values.current.player);
  };

  return (
    <ScoringGameFrame
      game={game}
      textGroup="minigame.opticalAlignment"
      difficulty={config.difficulty}
      timeLimit={params.timeLimit}
      autoPlay={autoPlay}
      isSuccess={isAlignmentSuccess}
      onComplete={onComplete}
      onSkip={onSkip}
      testId="optical-alignment-game"
    >
      {/* the canvas takes the panel's width at most, so the overlap readout at its right edge shows */}
      <div ref={measure} className="w-full">
      {/* until the panel's width is read the window's guess may be a few pixels wider: kept inside */}
      <div className="relative mx-auto max-w-full overflow-hidden rounded-control border border-border" style={{ width, height }}>
        <canvas ref={canvas} width={devicePixels(width)} height={devicePixels(height)} style={{ width, height, display: 'block' }} aria-hidden />
        <span
          ref={readoutRef}
          data-testid="alignment-overlap"
          className="absolute right-1.5 top-1 rounded-chip bg-bg/70 px-1.5 font-mono text-2xs text-text"
        >
          {texts.overlap}: <span ref={figureRef} />
        </span>
      </div>
      </div>
      {phase === 'playing' && (
        <>
          <div className="flex justify-center gap-8">
            <AlignmentKnob
              label={texts.frequency}
              value={knobs.frequency}
              color={PLAYER_COLOR}
              enabled
              onChange={turn('frequency')}
              testId="knob-frequency"
            />
            <AlignmentKnob
              label={texts.phase}
              value={knobs.phase}
              color={PHASE_COLOR}
              enabled
              onChange={turn('phase')}
              testId="knob-phase"
            />
          </div>
          <button
            type="button"
            data-testid="alignment-lock"
            className="btn btn-primary min-h-touch w-full"
            onClick={() => game.finish(score())}
          >
            <Lock size={16} aria-hidden /> {texts.lock}
          </button>
        </>
      )}
    </ScoringGameFrame>
  );
}
