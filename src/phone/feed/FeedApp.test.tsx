/*
 * Renders the news reader against the real game store and checks what the player would see: day
 * headers, row order, the filter menu and the empty state. The shared beforeEach resets the store,
 * then showFeed writes a feed and a day and mounts the reader, so a test only supplies items and
 * reads the screen back through headers and titles. The later cases change the store while
 * mounted, or unmount and mount again, to separate what lives in the store from what lives in the
 * component.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createCEOAccount, type FeedItem } from '../../model';
import { useGameStore } from '../../store';
import { initI18n } from '../../i18n';
import { FeedApp } from './FeedApp';

// The assertions compare English wording such as "Yesterday" and "No news yet", so the language is
// fixed before the first render.
beforeAll(() => {
  initI18n('en');
});

const news = (id: string, day: number, type: FeedItem['type'], impacts?: FeedItem['impacts']): FeedItem => ({
  id,
  day,
  type,
  title: `title ${id}`,
  body: `body ${id}`,
  isPushed: false,
  impacts,
});

/**
 * The store is filled before the render, so the first paint already has the feed. The view is
 * returned for the test that unmounts it.
 */
function showFeed(feed: FeedItem[], day: number) {
  const ceo = { ...createCEOAccount(), feed };
  useGameStore.setState({ ceo, daysSinceStart: day });
  return render(<FeedApp onClose={() => {}} />);
}

/**
 * queryAll gives an empty array where getAll would throw, which lets a test assert that no header
 * is shown.
 */
const headers = () => screen.queryAllByTestId('feed-day-header').map((h) => h.textContent);
/**
 * Finds a row's title by its styling class, so these checks depend on FeedItemRow keeping
 * font-semibold on the title.
 */
const titles = () => screen.queryAllByTestId('feed-item-row').map((r) => r.querySelector('.font-semibold')?.textContent);

// The store outlives a single test, so without the reset a feed written by one case would still be
// there in the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
});

describe('FeedApp', () => {
  it('heads the days Today, Yesterday and by date, the newest item of a day on top', () => {
    showFeed(
      [
        news('salary', 40, 'PERSONAL'),
        news('rival', 40, 'MARKET', [{ symbol: 'T_SEMI', impact: -0.012 }]),
        news('era', 39, 'MACRO'),
        news('old', 10, 'INDUSTRY'),
      ],
      40,
    );
    // Day numbers start at 0, so day 10 is the eleventh of the first month.
    expect(headers()).toEqual(['Today', 'Yesterday', 'Y1.01.11']);
    expect(titles()).toEqual(['title salary', 'title rival', 'title era', 'title old']);
    expect(screen.getByText('-1.2%')).toBeInTheDocument();
  });

  it('narrows to one type from the menu, closes the menu on a choice, and shows all again', () => {
    showFeed([news('salary', 5, 'PERSONAL'), news('chip', 5, 'MARKET'), news('dividend', 2, 'PERSONAL')], 5);
    const button = screen.getByTestId('feed-filter-button');
    expect(button).toHaveTextContent('All');
    expect(screen.queryByTestId('feed-filter-menu')).toBeNull();

    fireEvent.click(button);
    const menu = screen.getByTestId('feed-filter-menu');
    expect(within(menu).getAllByRole('menuitemradio').map((o) => o.textContent)).toEqual([
      'All',
      'Market',
      'Industry',
      'Macro',
      'Personal',
    ]);
    // a tap elsewhere leaves the menu open
    fireEvent.click(screen.getByTestId('feed-list'));
    expect(screen.getByTestId('feed-filter-menu')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('feed-filter-PERSONAL'));
    expect(screen.queryByTestId('feed-filter-menu')).toBeNull();
    expect(button).toHaveTextContent('Personal');
    expect(titles()).toEqual(['title salary', 'title dividend']);

    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('feed-filter-all'));
    expect(titles()).toHaveLength(3);
  });

  it('shows "No news yet" and no day header for an empty feed and for a filter without matches', () => {
    showFeed([news('chip', 1, 'MARKET')], 1);
    fireEvent.click(screen.getByTestId('feed-filter-button'));
    fireEvent.click(screen.getByTestId('feed-filter-MACRO'));
    expect(screen.getByText('No news yet')).toBeInTheDocument();
    expect(headers()).toEqual([]);
  });

  it('follows the store: an item written by a tick appears, and Today moves with the day', () => {
    showFeed([news('first', 3, 'MACRO')], 3);
    expect(headers()).toEqual(['Today']);
    // act flushes the re-render caused by the store write before the assertions run. Day and feed
    // change together, so the item of day 3 turns from Today into Yesterday.
    act(() => {
      const ceo = useGameStore.getState().ceo!;
      useGameStore.setState({ ceo: { ...ceo, feed: [news('second', 4, 'MARKET'), ...ceo.feed] }, daysSinceStart: 4 });
    });
    expect(headers()).toEqual(['Today', 'Yesterday']);
    expect(titles()).toEqual(['title second', 'title first']);
  });

  it('starts afresh on "All" with the menu closed when shown again', () => {
    const view = showFeed([news('chip', 1, 'MARKET')], 1);
    fireEvent.click(screen.getByTestId('feed-filter-button'));
    fireEvent.click(screen.getByTestId('feed-filter-MACRO'));
    // Unmounting discards the filter and menu state, while the feed stays in the store for the
    // second render.
    view.unmount();
    render(<FeedApp onClose={() => {}} />);
    expect(screen.getByTestId('feed-filter-button')).toHaveTextContent('All');
    expect(screen.queryByTestId('feed-filter-menu')).toBeNull();
    expect(titles()).toEqual(['title chip']);
  });
});
