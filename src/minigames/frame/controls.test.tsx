/*
 * Renders the real knob and joystick and sends them key events, checking what reaches onChange
 * along with focus and accessible names. The knob reports one value for each accepted key, while
 * the joystick tracks which keys are held and reports a new vector as that set changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n';
import { AlignmentKnob } from '../opticalAlignment/AlignmentKnob';
import { Joystick } from '../sweetSpot/Joystick';

beforeAll(() => {
  // The joystick's accessible name is compared with its English text, so the language must be set
  // before anything renders.
  initI18n('en');
});

describe('the mini-game controls by keyboard', () => {
  it('a knob takes the focus and turns with the arrow keys; a stopped game ignores them', () => {
    const onChange = vi.fn();
    const view = render(<AlignmentKnob label="X" value={0.5} color="#fff" enabled onChange={onChange} testId="knob" />);
    const knob = screen.getByRole('slider', { name: 'X' });
    expect(knob).toHaveAttribute('tabindex', '0');
    expect(knob).toHaveAttribute('aria-valuetext', '0');
    fireEvent.keyDown(knob, { key: 'ArrowRight' });
    fireEvent.keyDown(knob, { key: 'PageDown' });
    // The second result is 0.4, not 0.41: the value prop is still 0.5, and the knob counts each
    // key from the prop, keeping no value of its own.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([0.51, 0.4]);
    view.rerender(<AlignmentKnob label="X" value={0.5} color="#fff" enabled={false} onChange={onChange} testId="knob" />);
    fireEvent.keyDown(knob, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(knob).toHaveAttribute('tabindex', '-1');
  });

  it('the joystick is pushed over while arrow keys are held and springs back on release or blur', () => {
    const onChange = vi.fn();
    render(<Joystick enabled onChange={onChange} />);
    const pad = screen.getByTestId('sweet-spot-joystick');
    expect(pad).toHaveAccessibleName('Move the probe: hold the arrow keys or drag');
    fireEvent.keyDown(pad, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith({ x: 1, y: 0 });
    fireEvent.keyDown(pad, { key: 'ArrowUp' });
    expect(onChange.mock.lastCall?.[0].x).toBeCloseTo(Math.SQRT1_2);
    expect(onChange.mock.lastCall?.[0].y).toBeCloseTo(-Math.SQRT1_2);
    // With only ArrowUp left held, the vector returns from the diagonal to a full push upward;
    // screen y grows downward, hence −1.
    fireEvent.keyUp(pad, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith({ x: 0, y: -1 });
    // ArrowUp is still down here. Its keyup would go to whatever has the focus next, so losing
    // focus has to centre the stick.
    fireEvent.blur(pad);
    expect(onChange).toHaveBeenLastCalledWith({ x: 0, y: 0 });
  });
});
