// The sweet-spot game: steer a probe with the joystick towards a hidden target guided by heat,
// hold it close for three seconds to lock, or take the closest approach when the time runs out.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n';
import { getSweetSpotCanvasSize } from '../miniGameConfig';
import { ScoringGameFrame } from '../frame/ScoringGameFrame';
import { useScoringGame } from '../frame/useScoringGame';
import { afterNextFrame } from '../frame/afterNextFrame';
import { devicePixels, prepareCanvas, useAvailableWidth, useWindowWidth } from '../useWindowWidth';
import { Joystick } from './Joystick';
import {
  CENTRE,
  distance,
  DRIFT_INTERVAL_MS,
  driftTarget,
  getSweetSpotParams,
  heatColor,
  heatOf,
  isSweetSpotSuccess,
  lockStep,
  moveProbe,
  NO_LOCK,
  placeTarget,
  probeColor,
  timeoutScore,
  type Heat,
  type LockState,
  type Point,
} from './sweetSpot';

export interface SweetSpotTuningGameProps {
  config: { difficulty?: unknown };
  onComplete: (score: number) => void;
  onSkip?: () => void;
  autoPlay?: boolean;
}

/**
 * The canvas is drawn each frame, but the heat text and the lock bar are React state and refresh
 * no faster than this.
 */
const SHOWN_REFRESH_MS = 100;

/**
 * The state of one round, replaced as a whole on each change. Positions and distances are
 * fractions of the canvas side, so a resize leaves the round as it is.
 */
interface Round {
  probe: Point;
  target: Point;
  vector: Point;
  /**
   * The smallest distance measured so far; the score at timeout is worked out from it.
   */
  closest: number;
  lock: LockState;
}

const freshRound = (target: Point): Round => ({ probe: CENTRE, target, vector: { x: 0, y: 0 }, closest: 1, lock: NO_LOCK });

/**
 * Wipes the whole canvas, so it has to come before anything else in a frame. Seven lines run each
 * way: on a 400 px side, one every 50 px.
 */
function drawGrid(ctx: CanvasRenderingContext2D, side: number) {
  ctx.clearRect(0, 0, side, side);
  ctx.fillStyle = '#0b1220';
  ctx.fillRect(0, 0, side, side);
  ctx.strokeStyle = '#1e2a44';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 1; i < 8; i++) {
    const p = (i * side) / 8;
    ctx.moveTo(p, 0);
    ctx.lineTo(p, side);
    ctx.moveTo(0, p);
    ctx.lineTo(side, p);
  }
  ctx.stroke();
}

/**
 * The colour must be a six-digit hex value, because the glow appends two alpha digits to it: 66 is
 * 40% opacity at the centre, 00 is clear at the 40 px edge.
 */
function drawProbe(ctx: CanvasRenderingContext2D, side: number, probe: Point, color: string, glow: boolean) {
  const x = probe.x * side;
  const y = probe.y * side;
  if (glow) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, 40);
    g.addColorStop(0, `${color}66`);
    g.addColorStop(1, `${color}00`);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, 40, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(x, y, 14, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * Shows where the target was, with its radius scaled from a fraction to pixels: 0.1 on a 300 px
 * side is drawn as 30 px.
 */
function drawResult(ctx: CanvasRenderingContext2D, side: number, round: Round, radius: number) {
  drawGrid(ctx, side);
  const tx = round.target.x * side;
  const ty = round.target.y * side;
  ctx.setLineDash([6, 4]);
  ctx.strokeStyle = '#34d399';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(tx, ty, radius * side, 0, Math.PI * 2);
  ctx.stroke();
  // The dash pattern stays on the context until changed; without this reset the probe's ring would
  // be dashed too.
  ctx.setLineDash([]);
  ctx.fillStyle = '#34d399';
  ctx.beginPath();
  ctx.arc(tx, ty, 5, 0, Math.PI * 2);
  ctx.fill();
  drawProbe(ctx, side, round.probe, '#38bdf8', false);
}

export function SweetSpotTuningGame({ config, onComplete, onSkip, autoPlay = false }: SweetSpotTuningGameProps) {
  const { t } = useI18n();
  const params = getSweetSpotParams(config.difficulty);
  const [measure, available, measured] = useAvailableWidth();
  const side = getSweetSpotCanvasSize(useWindowWidth(), available);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Kept in a ref so the frame loop, the drift timer and the joystick can all change it without a
  // render, and each reads the latest values.
  const round = useRef<Round>(freshRound(CENTRE));
  const [shown, setShown] = useState<{ heat: Heat; progress: number }>({ heat: 'freezing', progress: 0 });

  const game = useScoringGame({
    timeLimit: params.timeLimit,
    autoPlay,
    onStart: () => {
      round.current = freshRound(placeTarget(Math.random(), Math.random()));
    },
    // Scored on the closest approach, so a probe that has wandered off again by the end loses
    // nothing.
    onTimeout: () => timeoutScore(round.current.closest, params.radius),
    // the round is set up, but no input is taken
    onAutoPlay: () => {
      round.current = freshRound(placeTarget(Math.random(), Math.random()));
    },
  });
  const { phase, finish, visible } = game;

  // Draws according to the phase: one still picture for the result, a bare grid before play, and
  // the frame loop during play. A change of size or visibility ends the loop and starts a new one
  // on the same round.
  useEffect(() => {
    if (phase === 'result') {
      const ctx = prepareCanvas(canvas.current, side, side);
      if (ctx) drawResult(ctx, side, round.current, params.radius);
      return;
    }
    if (phase !== 'playing') {
      // the standing grid waits for the panel's width and is drawn in a task after a frame: in the
      // task that mounts the game, or in the frame that first shows it, it would lengthen the opening
      if (!measured) return;
      return afterNextFrame(() => {
        const ctx = prepareCanvas(canvas.current, side, side);
        if (ctx) drawGrid(ctx, side);
      });
    }
    // hidden: no movement, no drift and no lock time; the lock starts over when the page shows
    if (!visible) return;
    // Lock time is measured on the frame clock, which runs on while the page is hidden; an old
    // entry time would count that gap as holding.
    round.current = { ...round.current, lock: NO_LOCK };
    let frame = 0;
    let last: number | null = null;
    // Lets the first frame refresh the heat text at once.
    let shownAt = -Infinity;
    const step = (now: number) => {
      const r = round.current;
      // The first frame has no predecessor and counts as 0 ms, so the probe does not jump after a
      // pause.
      const probe = moveProbe(r.probe, r.vector, params.damping, last === null ? 0 : now - last);
      last = now;
      const d = distance(probe, r.target);
      const lock = lockStep(r.lock, d, params.radius, now);
      // Spreading the round keeps the joystick vector and the target, which are set outside this
      // loop.
      round.current = { ...r, probe, closest: Math.min(r.closest, d), lock: { enteredAt: lock.enteredAt, progress: lock.progress } };
      const ctx = prepareCanvas(canvas.current, side, side);
      if (ctx) {
        drawGrid(ctx, side);
        drawProbe(ctx, side, probe, probeColor(d, params.radius), true);
      }
      // A score from lockStep ends the round. Returning before the next request stops the loop,
      // with the last position already drawn.
      if (lock.score !== null) {
        finish(lock.score);
        return;
      }
      // With frames 16 ms apart, the refresh comes on every seventh one, after 112 ms.
      if (now - shownAt > SHOWN_REFRESH_MS) {
        shownAt = now;
        setShown({ heat: heatOf(d, params.radius), progress: lock.progress });
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    const drift =
      params.drift > 0
        ? setInterval(() => {
            // Reads the round when the timer fires, not when it was set, so the probe's latest
            // position and lock survive. The next frame measures against the moved target.
            round.current = { ...round.current, target: driftTarget(round.current.target, params.drift, Math.random() * 2 * Math.PI) };
          }, DRIFT_INTERVAL_MS)
        : null;
    // Both must stop here, or a rerun of the effect would leave two loops moving the probe and two
    // timers moving the target.
    return () => {
      cancelAnimationFrame(frame);
      if (drift) clearInterval(drift);
    };
  }, [phase, visible, measured, side, params.damping, params.radius, params.drift, finish]);

  return (
    <ScoringGameFrame
      game={game}
      textGroup="minigame.sweetSpot"
      difficulty={config.difficulty}
      timeLimit={params.timeLimit}
      autoPlay={autoPlay}
      isSuccess={isSweetSpotSuccess}
      onComplete={onComplete}
      onSkip={onSkip}
      testId="sweet-spot-game"
    >
      <div ref={measure} className="w-full">
      <div className="relative mx-auto max-w-full overflow-hidden rounded-control border border-border" style={{ width: side, height: side }}>
        <canvas ref={canvas} width={devicePixels(side)} height={devicePixels(side)} style={{ width: side, height: side, display: 'block' }} aria-hidden />
        {phase === 'playing' && (
          <span
            data-testid="sweet-spot-heat"
            data-heat={shown.heat}
            className="absolute right-2 top-1.5 text-sm font-bold"
            style={{ color: heatColor(shown.heat) }}
          >
            {t(`minigame.sweetSpot.${shown.heat}`)}
          </span>
        )}
        {phase === 'playing' && shown.progress > 0 && (
          <div className="absolute inset-x-3 bottom-2" data-testid="sweet-spot-locking">
            <div className="mb-0.5 text-center text-2xs text-text">{t('minigame.sweetSpot.locking')}</div>
            <div className="h-1.5 overflow-hidden rounded-chip bg-surface-3">
              <div className="h-full bg-gain" style={{ width: `${shown.progress}%` }} />
            </div>
          </div>
        )}
      </div>
      </div>
      {phase === 'playing' && (
        <Joystick
          enabled={!autoPlay}
          onChange={(vector) => {
            // Only stored: the next frame applies it, and it keeps pushing the probe until the
            // joystick sends another vector, such as the zero on release.
            round.current = { ...round.current, vector };
          }}
        />
      )}
    </ScoringGameFrame>
  );
}
