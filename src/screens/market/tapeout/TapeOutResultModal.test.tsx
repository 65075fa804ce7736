/*
 * Renders the evaluated tape-out dialog against the real store and checks which decision a success
 * or a failure offers, when nothing is drawn and how a sub-score is printed. The dialog cases
 * build their project from one evaluated sample and override only the fields that matter. The
 * store is reset before each case, because the dialog looks up the project's node in the store's
 * tech tree and draws nothing if it is not there.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DesignProject, TapeOutResult } from '../../../model';
import { useGameStore } from '../../../store';
import { initI18n } from '../../../i18n';
import { TapeOutResultModal, formatSubScore } from './TapeOutResultModal';

beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
});

/**
 * The given fields are spread last, so they win over the sample's. The node id must exist in the
 * reset tech tree, and the sample has no sub-scores, so those tiles stay hidden.
 */
function project(result: Partial<TapeOutResult>): DesignProject {
  return {
    id: 'p1',
    clientId: 'c1',
    clientName: 'Client',
    nodeId: '90nm',
    designName: 'Chip X',
    designLevel: 40,
    weights: { performance: 0.4, power: 0.3, cost: 0.3 },
    potentialOrder: {},
    status: 'evaluated',
    generatedDate: 0,
    expiryDate: 1,
    tapeOutResult: {
      score: 4000,
      mediaRating: 9.3,
      media: { id: 'm', name: 'ChipTalk', avatar: 'CT', color: '#333' },
      comments: [],
      isSuccess: true,
      finalPrice: 25,
      finalQuantity: 120_000,
      reputationChange: 0,
      ...result,
    },
  } as DesignProject;
}

describe('TapeOutResultModal', () => {
  it('a success offers only signing, shows the order terms, and ends by signing', () => {
    const signProject = vi.fn();
    const onClose = vi.fn();
    // The mock goes in before the render, so the button's selector picks it up instead of the real
    // action.
    act(() => useGameStore.setState({ signProject }));
    render(<TapeOutResultModal data={project({})} onClose={onClose} />);
    expect(screen.queryByTestId('tapeout-result-reject')).toBeNull();
    // The comma comes from the runtime's default locale, which formats the quantity, not from the
    // language given to initI18n.
    expect(screen.getByTestId('tapeout-result-modal').textContent).toContain('120,000');
    fireEvent.click(screen.getByTestId('tapeout-result-sign'));
    expect(signProject).toHaveBeenCalledWith('p1');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failure names its reason and offers only rejecting; the backdrop does nothing', () => {
    const onClose = vi.fn();
    // 4.26 is rounded to one decimal and reads 4.3, while the threshold 5 is printed as it stands.
    render(<TapeOutResultModal data={project({ isSuccess: false, mediaRating: 4.26 })} onClose={onClose} />);
    expect(screen.getByTestId('tapeout-result-failure').textContent).toContain('4.3/10.0');
    expect(screen.getByTestId('tapeout-result-failure').textContent).toContain('5/10.0');
    expect(screen.queryByTestId('tapeout-result-sign')).toBeNull();
    expect(screen.queryByTestId('modal-close')).toBeNull();
    fireEvent.click(screen.getByTestId('tapeout-result-modal'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing without a result or a known node', () => {
    // The project keeps its result here; the failed node lookup alone empties the output.
    const { container } = render(<TapeOutResultModal data={{ ...project({}), nodeId: 'nope' }} onClose={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The locale is passed explicitly, so the expected comma does not depend on the machine.
  it.each([
    [12345, '12,345'],
    [undefined, '-'],
  ])('sub-score %s reads %s', (value, text) => {
    expect(formatSubScore(value, 'en-US')).toBe(text);
  });
});
