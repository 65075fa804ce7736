/*
 * Renders the score bar with one score from each colour band and checks the colour of the number
 * and the texts beside it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { initI18n } from '../i18n';
import { BenchmarkScoreBar } from './BenchmarkScoreBar';

beforeAll(() => {
  initI18n('en');
});

describe('BenchmarkScoreBar', () => {
  // The scores lie well inside their bands, so the exact limits between colours are not tested
  // here.
  it.each([
    [85, 'text-gain'],
    [40, 'text-warning'],
    [12, 'text-loss'],
  ])('score %s reads in %s with its label, weight and detail', (score, colour) => {
    render(<BenchmarkScoreBar icon={<span>i</span>} label="CPU" score={score} detail="12.3 ms" weight="30%" />);
    const bar = screen.getByTestId('benchmark-score-bar');
    expect(bar).toHaveTextContent('CPU(30%)');
    expect(bar).toHaveTextContent('12.3 ms');
    expect(screen.getByText(String(score))).toHaveClass(colour);
  });
});
