/*
 * Renders the feed row and the rich-list row on their own, with props alone and no store set-up.
 * The cases cover the optional parts of each row (impact chips, medal line, tap handler) and the
 * fallbacks for values outside the usual range.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BillionaireRankRow, FeedItemRow } from './boardPhoneRows';

describe('FeedItemRow', () => {
  // The cast lets a type outside the feed's union through the compiler, to reach the fallback icon
  // at run time.
  it('shows no chip row without impacts, and the fallback icon for an unknown type', () => {
    render(<FeedItemRow item={{ type: 'RUMOUR' as never, title: 'Fab fire', body: 'Smoke seen' }} />);
    const row = screen.getByTestId('feed-item-row');
    expect(row).toHaveTextContent('📰');
    expect(row).toHaveTextContent('Fab fire');
    expect(screen.queryByTestId('feed-item-impacts')).not.toBeInTheDocument();
  });

  it('shows one chip per impact with its sign', () => {
    render(
      <FeedItemRow
        item={{ type: 'MARKET', title: 'Chips rally', body: 'Up', impacts: [{ symbol: 'TSEM', impact: 0.034 }, { symbol: 'KFDY', impact: -0.1 }] }}
      />,
    );
    // Impacts are fractions: 0.034 reads +3.4% and -0.1 reads -10.0%, with one decimal kept even
    // when it is zero.
    const chips = screen.getByTestId('feed-item-impacts');
    expect(chips.children).toHaveLength(2);
    expect(chips).toHaveTextContent('TSEM+3.4%');
    expect(chips).toHaveTextContent('KFDY-10.0%');
  });

  // React escapes the string, so the tags must appear as typed characters rather than turn the
  // title bold.
  it('renders a title holding markup as text', () => {
    render(<FeedItemRow item={{ type: 'MACRO', title: '<b>bold</b>', body: '' }} />);
    expect(screen.getByTestId('feed-item-row')).toHaveTextContent('<b>bold</b>');
  });
});

describe('BillionaireRankRow', () => {
  // Rank 2 would earn a rival the silver medal; the player flag has to suppress it even inside the
  // top ten. The flag also swaps the rank in the test id for "player".
  it('marks the player in the top ten with "(You)" and no medal', () => {
    render(<BillionaireRankRow rank={2} name="Ada" netWorth={2_500_000_000} isPlayer isTop10 />);
    const row = screen.getByTestId('billionaire-row-player');
    expect(row).toHaveTextContent('Ada (You)');
    expect(row).not.toHaveTextContent('🥈');
    expect(row).toHaveTextContent('$2.5B');
  });

  // Only the badge text is capped. The row's test id keeps the exact rank, which is why the tap
  // looks for 1001.
  it('shows 1000+ for a rank past a thousand and calls back on a tap', () => {
    const onClick = vi.fn();
    render(<BillionaireRankRow rank={1001} name="Bo" netWorth={900_000} isPlayer={false} isTop10={false} onClick={onClick} />);
    expect(screen.getByTestId('billionaire-rank-badge')).toHaveTextContent('1000+');
    fireEvent.click(screen.getByTestId('billionaire-row-1001'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the medal line of a rival in the top ten', () => {
    render(<BillionaireRankRow rank={1} name="Cy" netWorth={1e12} isPlayer={false} isTop10 />);
    expect(screen.getByTestId('billionaire-row-1')).toHaveTextContent('🥇 #1');
  });
});
