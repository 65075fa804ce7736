/*
 * Turns a rendered knob with pointer events placed by angle around its centre and reads the values
 * passed to onChange. Nothing feeds those values back, so the value prop stays as first rendered
 * throughout each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlignmentKnob } from './AlignmentKnob';

// jsdom lays nothing out: the knob's box sits at (0, 0) with no size, so its centre is the origin
const point = (deg: number) => ({ clientX: Math.cos((deg * Math.PI) / 180) * 30, clientY: Math.sin((deg * Math.PI) / 180) * 30 });

function knob(value: number) {
  const onChange = vi.fn();
  render(<AlignmentKnob label="Phase" value={value} color="#fff" enabled onChange={onChange} testId="knob" />);
  return { onChange, el: screen.getByTestId('knob') };
}

describe('turning a knob with the pointer', () => {
  it('passes through the left side without snapping to an end', () => {
    const { onChange, el } = knob(0.5);
    fireEvent.pointerDown(el, point(170));
    // The path crosses 180°, where an atan2 angle flips sign; a knob that took the raw angle as
    // its value would jump there.
    for (const deg of [178, 186, 194]) fireEvent.pointerMove(el, point(deg));
    const values = onChange.mock.calls.map(([v]) => v as number);
    expect(values).toHaveLength(3);
    // From 170° to 194° is 24° of turning, about 0.067 of the scale. The steps add up although the
    // prop stays at 0.5, because the turn itself carries the running value.
    expect(values[2]).toBeCloseTo(0.5 + 24 / 360, 6);
    for (const v of values) expect(v).toBeGreaterThan(0.5);
  });

  it('ends the turn when the pointer leaves or is released', () => {
    const { onChange, el } = knob(0.5);
    fireEvent.pointerDown(el, point(0));
    fireEvent.pointerLeave(el);
    // The press ended on leaving, so this move finds no turn to continue.
    fireEvent.pointerMove(el, point(45));
    fireEvent.pointerDown(el, point(0));
    fireEvent.pointerUp(el);
    fireEvent.pointerMove(el, point(45));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the reading from −50 to 50', () => {
    knob(0.2);
    // (0.2 − 0.5) × 100 = −30.
    expect(screen.getByTestId('knob-reading')).toHaveTextContent('-30');
  });
});
