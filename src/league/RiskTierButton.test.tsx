/*
 * Renders the button once selected and once not, and checks its text, its pressed state and that
 * one click calls the handler once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initI18n } from '../i18n';
import { RiskTierButton } from './RiskTierButton';

beforeAll(() => {
  initI18n('en');
});

describe('RiskTierButton', () => {
  it.each([true, false])('selected=%s shows the label over the burn chance and reports a press', (selected) => {
    const onClick = vi.fn();
    render(<RiskTierButton selected={selected} onClick={onClick} label="Aggressive" burnProb="15%" />);
    const button = screen.getByRole('button', { name: /Aggressive/ });
    // The label and the burn chance are sibling spans with no whitespace between them, so their
    // texts join directly in the expected string.
    expect(button).toHaveTextContent('Aggressive🔥 15%');
    expect(button).toHaveAttribute('aria-pressed', String(selected));
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
