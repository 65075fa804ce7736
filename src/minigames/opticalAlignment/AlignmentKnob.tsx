// One rotary knob of the alignment game: press and turn around its centre.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ALIGNMENT_KNOB_SIZE } from '../miniGameConfig';
import { knobValueForKey } from '../frame/controlKeys';
import { beginTurn, continueTurn, KNOB_TICKS, knobReading, knobRotation, pointerAngle, type KnobTurn } from './opticalAlignment';

export interface AlignmentKnobProps {
  label: string;
  /**
   * Position on the scale from 0 to 1, owned by the parent; the label under the knob shows it as
   * −50 to 50.
   */
  value: number;
  color: string;
  enabled: boolean;
  /**
   * Gets the new value on each accepted key or turning move. The parent must pass it back as
   * value, or the dial stays where it was.
   */
  onChange: (value: number) => void;
  testId: string;
}

/**
 * Pointer and keyboard both end in onChange, and the drawing follows value alone. A press stores a
 * turn, each move advances it and reports its value, and release, leave or cancel drops it. Keys
 * need no turn: they step straight from the current value.
 */
export function AlignmentKnob({ label, value, color, enabled, onChange, testId }: AlignmentKnobProps) {
  // Kept in a ref so that moves arriving before the next render still build on the latest angle
  // and value, and so that storing it causes no redraw.
  const turn = useRef<KnobTurn | null>(null);
  // Only for the highlighted border and glow; whether a move counts is decided by the ref.
  const [active, setActive] = useState(false);

  // The box is measured on each event, so the centre stays right when the page scrolls or the
  // layout shifts. Offsets are taken from that centre: in an 80 px box at left 100, a pointer at x
  // = 170 gives 170 − 140 = 30.
  const angleOf = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return pointerAngle(e.clientX - (box.left + box.width / 2), e.clientY - (box.top + box.height / 2));
  };
  // Does not look at enabled, so a turn begun before the game stopped is still cleared on release.
  // Running it with no turn under way changes nothing.
  const end = () => {
    turn.current = null;
    setActive(false);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const next = knobValueForKey(value, e.key);
    // Keys the knob does not take, such as Tab, keep their normal effect. For the others the
    // default is held back, or arrows, Page keys, Home and End would scroll the page as well.
    if (next === null) return;
    e.preventDefault();
    onChange(next);
  };

  return (
    <div className="flex flex-col items-center gap-1">
      <div
        data-testid={testId}
        data-value={value}
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
        aria-valuetext={String(knobReading(value))}
        aria-disabled={!enabled}
        tabIndex={enabled ? 0 : -1}
        onKeyDown={onKeyDown}
        className="relative touch-none select-none rounded-full border-2 bg-surface-2 outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-2 focus-visible:ring-offset-surface"
        style={{
          width: ALIGNMENT_KNOB_SIZE,
          height: ALIGNMENT_KNOB_SIZE,
          borderColor: active ? color : 'var(--color-border-strong)',
          boxShadow: active ? `0 0 16px ${color}` : undefined,
        }}
        onPointerDown={(e) => {
          if (!enabled) return;
          e.preventDefault();
          // The turn starts from the current value and the angle pressed, so pressing alone moves
          // nothing, wherever on the knob it lands.
          turn.current = beginTurn(value, angleOf(e));
          setActive(true);
        }}
        onPointerMove={(e) => {
          // Moves also arrive from a mouse hovering with no button down; without a stored turn
          // they are ignored.
          if (!enabled || !turn.current) return;
          const next = continueTurn(turn.current, angleOf(e));
          // The advanced turn replaces the old one before the parent hears of the value, so the
          // next move is measured from this angle, not from the first press.
          turn.current = next.turn;
          onChange(next.value);
        }}
        onPointerUp={end}
        onPointerLeave={end}
        onPointerCancel={end}
      >
        {KNOB_TICKS.map((deg) => (
          <span
            key={deg}
            aria-hidden
            className="absolute left-1/2 top-0 h-full w-px"
            style={{ transform: `translateX(-50%) rotate(${deg}deg)` }}
          >
            <span className="absolute left-0 top-0.5 h-1.5 w-px bg-text-faint" />
          </span>
        ))}
        <span
          aria-hidden
          className="absolute inset-2 rounded-full bg-surface-3"
          style={{ transform: `rotate(${knobRotation(value)}deg)` }}
        >
          <span className="absolute left-1/2 top-1 h-5 w-1 -translate-x-1/2 rounded-chip" style={{ background: color }} />
        </span>
      </div>
      <div className="text-xs text-text-muted">{label}</div>
      <div className="font-mono text-xs" data-testid={`${testId}-reading`}>
        {knobReading(value)}
      </div>
    </div>
  );
}
