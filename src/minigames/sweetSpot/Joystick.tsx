// The joystick pad: press and drag; the knob follows the pointer and springs back on release.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useI18n } from '../../i18n';
import { JOYSTICK_KEYS, joystickVectorForKeys } from '../frame/controlKeys';
import { JOYSTICK_KNOB_SIZE, JOYSTICK_MAX_OFFSET, JOYSTICK_PAD_SIZE } from '../miniGameConfig';
import { joystickVector, type Point } from './sweetSpot';

export interface JoystickProps {
  enabled: boolean;
  onChange: (vector: Point) => void;
}

/**
 * Keys and pointer both end in one vector, which moves the knob and goes to onChange. Nothing is
 * sent while the stick is held still, so the receiver has to keep the last vector.
 */
export function Joystick({ enabled, onChange }: JoystickProps) {
  const [vector, setVector] = useState<Point>({ x: 0, y: 0 });
  const [held, setHeld] = useState(false);
  const { t } = useI18n();
  // arrow keys held down push the stick the same way a finger holds it over
  const keys = useRef(new Set<string>());
  const push = (next: Point) => {
    setVector(next);
    onChange(next);
  };
  // A key release is handled even when the pad is disabled; otherwise a key held at that moment
  // would stay in the set. Key repeat adds nothing to the set, it only sends the same vector
  // again.
  const onKey = (e: KeyboardEvent<HTMLDivElement>, down: boolean) => {
    if (!JOYSTICK_KEYS.has(e.key)) return;
    e.preventDefault();
    if (down && !enabled) return;
    if (down) keys.current.add(e.key);
    else keys.current.delete(e.key);
    push(joystickVectorForKeys(keys.current));
  };
  // Once focus is gone the key releases go elsewhere, so the held keys are dropped here. With no
  // key held it sends nothing, which leaves a pointer drag undisturbed.
  const letGo = () => {
    if (keys.current.size === 0) return;
    keys.current.clear();
    push({ x: 0, y: 0 });
  };

  // The vector is taken from the pad's centre. currentTarget is the pad even when the pointer is
  // over the knob inside it.
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const next = joystickVector(e.clientX - (box.left + box.width / 2), e.clientY - (box.top + box.height / 2));
    setVector(next);
    onChange(next);
  };
  // Up, leave and cancel all come here, and one release can raise more than one of them. The held
  // check lets the centre go out once, and not when a pointer merely passes over the pad.
  const release = () => {
    if (!held) return;
    setHeld(false);
    setVector({ x: 0, y: 0 });
    onChange({ x: 0, y: 0 });
  };

  return (
    <div
      data-testid="sweet-spot-joystick"
      role="application"
      aria-roledescription={t('minigame.joystickRole')}
      aria-label={t('minigame.joystickLabel')}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      onKeyDown={(e) => onKey(e, true)}
      onKeyUp={(e) => onKey(e, false)}
      onBlur={letGo}
      className="relative mx-auto touch-none select-none rounded-full border-2 border-border-strong bg-surface-2 outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-2 focus-visible:ring-offset-surface"
      style={{ width: JOYSTICK_PAD_SIZE, height: JOYSTICK_PAD_SIZE }}
      onPointerDown={(e) => {
        if (!enabled) return;
        e.preventDefault();
        setHeld(true);
        follow(e);
      }}
      onPointerMove={(e) => {
        // Without a press, hovering does not steer.
        if (enabled && held) follow(e);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      <span
        aria-hidden
        className="absolute rounded-full bg-accent-strong shadow-lg"
        style={{
          width: JOYSTICK_KNOB_SIZE,
          height: JOYSTICK_KNOB_SIZE,
          left: JOYSTICK_PAD_SIZE / 2 - JOYSTICK_KNOB_SIZE / 2 - 2,
          top: JOYSTICK_PAD_SIZE / 2 - JOYSTICK_KNOB_SIZE / 2 - 2,
          transform: `translate(${vector.x * JOYSTICK_MAX_OFFSET}px, ${vector.y * JOYSTICK_MAX_OFFSET}px)`,
          transition: held ? 'none' : 'transform 0.2s ease-out',
        }}
      />
    </div>
  );
}
