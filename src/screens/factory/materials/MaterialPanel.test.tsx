/*
 * Renders the materials panel against the real store and game core and checks what a player reads
 * and what a press changes. A test first brings the core into the state it needs through
 * startGame, which copies it to the store; only then does it render, press buttons by test id and
 * read the result from the DOM or from the store's purchase orders. Store, language and animation
 * flag are shared by all tests here, so hooks and startGame set them again instead of relying on
 * what the test before left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GameState } from '../../../model';
import { i18n, initI18n } from '../../../i18n';
import { getGameCore, syncFromCore, useGameStore } from '../../../store';
import { MaterialPanel } from './MaterialPanel';
import { spyOnTextLookups } from '../../../testing/textLookups';

/**
 * Resets the store, lets the patch change the core's state in place, then copies the core into the
 * store. Call it before render: the panel reads the store, so a patch that was not synced would
 * not show. Purchases go through the dialog unless confirmPurchase is passed as false.
 */
function startGame(patch?: (state: GameState) => void, confirmPurchase = true) {
  useGameStore.getState().resetGame();
  const core = getGameCore();
  patch?.(core.state);
  const settings = useGameStore.getState().settings;
  // The settings stand after the spread so that this confirmPurchase wins over whatever the sync
  // brings.
  useGameStore.setState({ ...syncFromCore(core), settings: { ...settings, confirmPurchase } });
}

/**
 * The cards repeat the same test ids, so a query on the whole screen would find several matches
 * and throw. This narrows it to one material.
 */
const card = (material: string) => within(screen.getByTestId(`material-card-${material}`));
/**
 * A function, not a value, so that each call reads the orders as they stand after the last press.
 */
const orders = () => useGameStore.getState().purchaseOrders;

beforeAll(() => {
  initI18n('en');
  // The tests assert straight after a press, without waiting, so no animation may delay what they
  // look for.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// A stock value case switches to zh while other tests match English text, hence English again
// before each test.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('a new game', () => {
  beforeEach(() => startGame());

  // The default quantities are 30 days of 150 wafers: 4500 of silicon, half as much photoresist
  // (2250) and twice as much chemicals (9000).
  it('shows every material depleted with a month of a 150-wafer line to buy and the expedited offer', () => {
    render(<MaterialPanel />);
    for (const [material, quantity] of [
      ['silicon', 4500],
      ['photoresist', 2250],
      ['chemicals', 9000],
    ] as const) {
      expect(card(material).getByTestId('material-status')).toHaveTextContent('Critical - Depleted');
      expect(card(material).getByTestId('material-buy')).toHaveTextContent(`Purchase (${quantity})`);
      expect(card(material).getByTestId('material-expedited')).toHaveTextContent('Expedited (1.5×, 7d)');
      // the expedited delivery the core applies, not half the lead time
      expect(card(material).getByTestId('delivery-line')).toHaveTextContent('Normal: 30d | Exp: 7d');
    }
    expect(document.getElementById('material-card-silicon')).not.toBeNull();
    expect(document.getElementById('material-panel')).not.toBeNull();
  });

  it('keeps the automatic strategies locked and the unlock disabled below $500K', () => {
    // One dollar below the price, the closest whole amount that must still keep the unlock
    // disabled. Setting the store alone is enough, since the panel takes its cash from there.
    act(() => useGameStore.setState({ cash: 499_999 }));
    render(<MaterialPanel />);
    expect(screen.getByTestId('strategy-jit')).toBeDisabled();
    expect(screen.getByTestId('strategy-safety_stock')).toBeDisabled();
    expect(screen.getByTestId('strategy-manual')).toBeEnabled();
    expect(screen.getByTestId('unlock-auto-replenish')).toBeDisabled();
  });
});

describe('stock value', () => {
  // The cases round up (.8 becomes the next dollar) and down (0.4 becomes $0), and show that zh
  // formats the amount as en does.
  it.each([
    ['en', 3_867_225.8, '$3,867,226'],
    ['zh', 3_867_225.8, '$3,867,226'],
    ['en', 0.4, '$0'],
  ] as const)('in %s the total %d reads %s, in whole dollars like the cards', async (lang, value, shown) => {
    await act(() => i18n.changeLanguage(lang));
    startGame((s) => {
      s.materialInventory.silicon.quantity = 1000;
      s.materialInventory.silicon.unitCost = 300.49;
      // Set apart from the silicon stock, worth 1000 × 300.49 = $300,490, so the check shows that
      // the panel prints the stored total and does not add up the cards.
      s.materialInventory.totalInventoryValue = value;
    });
    render(<MaterialPanel />);
    // The backslash escapes the amount's own dollar sign. The anchors make the match exact, so
    // trailing cents would fail.
    expect(screen.getByTestId('material-total-value')).toHaveTextContent(new RegExp(`^\\${shown}$`));
    expect(card('silicon').getByTestId('material-stock-value')).toHaveTextContent(/^\$300,490$/);
  });
});

describe('buying', () => {
  it('asks first, holds the game while asking, and places the order on confirm', () => {
    startGame();
    // Compared with later counts, so the test needs no assumption about blockers that exist before
    // the dialog opens.
    const blockersBefore = useGameStore.getState().blockerCount;
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('material-buy'));
    const dialog = screen.getByTestId('material-purchase-modal');
    expect(useGameStore.getState().blockerCount).toBe(blockersBefore + 1);
    expect(within(dialog).getByTestId('purchase-quantity')).toHaveTextContent('4500 wafers');
    expect(within(dialog).getByTestId('purchase-lead-time')).toHaveTextContent('30d');
    // 4500 wafers at $300 make $1,350,000, which the compact format rounds to one decimal.
    expect(within(dialog).getByTestId('purchase-total')).toHaveTextContent('$1.4M');
    expect(within(dialog).queryByTestId('expedited-tip')).toBeNull();
    expect(orders()).toHaveLength(0);
    fireEvent.click(within(dialog).getByTestId('material-purchase-confirm'));
    expect(screen.queryByTestId('material-purchase-modal')).toBeNull();
    expect(useGameStore.getState().blockerCount).toBe(blockersBefore);
    expect(orders()).toHaveLength(1);
    expect(card('silicon').getByTestId('on-order-line')).toHaveTextContent('• 4500 wafers (30d)');
  });

  // The three ways out of the dialog besides confirming. For the backdrop the press lands on the
  // dialog's outer element itself, not on a child.
  it.each(['material-purchase-cancel', 'modal-close', 'backdrop'])('%s buys nothing', (how) => {
    startGame();
    render(<MaterialPanel />);
    fireEvent.click(card('photoresist').getByTestId('material-bulk'));
    const dialog = screen.getByTestId('material-purchase-modal');
    fireEvent.click(how === 'backdrop' ? dialog : within(dialog).getByTestId(how));
    expect(screen.queryByTestId('material-purchase-modal')).toBeNull();
    expect(orders()).toHaveLength(0);
  });

  it('an expedited purchase announces the days and price the core then applies', () => {
    startGame((s) => {
      // A start day other than 0 tells a delivery date from a lead time: ordered on day 40 with 7
      // days to go, it is due on day 47.
      s.daysSinceStart = 40;
    });
    render(<MaterialPanel />);
    fireEvent.click(card('chemicals').getByTestId('material-expedited'));
    const dialog = screen.getByTestId('material-purchase-modal');
    expect(within(dialog).getByTestId('purchase-lead-time')).toHaveTextContent('7d (Expedited)');
    // Already raised: $180 is 1.5 times $120.
    expect(within(dialog).getByTestId('purchase-unit-price')).toHaveTextContent('$180.00/L');
    expect(within(dialog).getByTestId('expedited-tip')).toHaveTextContent('1.5× and arrive in 7 days');
    fireEvent.click(within(dialog).getByTestId('material-purchase-confirm'));
    const [placed] = orders();
    expect(placed?.deliveryDate).toBe(47);
    expect(placed?.isExpedited).toBe(true);
    expect(card('chemicals').getByTestId('on-order-line')).toHaveTextContent('(7d)');
  });

  it('without confirmation one press of Bulk places one order for three months at once', () => {
    startGame(undefined, false);
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('material-bulk'));
    expect(screen.queryByTestId('material-purchase-modal')).toBeNull();
    // Comparing the whole list proves both the quantity, 3 × 4500, and that it is one order and
    // not three.
    expect(orders().map((o) => o.quantity)).toEqual([13_500]);
  });

  it('short of cash the store explains the refusal and nothing is ordered', () => {
    startGame((s) => {
      // Far below the $1,350,000 the default silicon purchase costs.
      s.cash = 1000;
    }, false);
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('material-buy'));
    expect(orders()).toHaveLength(0);
    const { currentModal, queue } = useGameStore.getState().modalQueue;
    // The tip may be on show or still waiting behind another modal; either counts.
    const tip = currentModal ?? queue[0];
    expect(tip?.type).toBe('assistant_tip');
  });
});

describe('price history popup', () => {
  // Two months of silicon prices, with the unit cost equal to the newest entry. From 300 to 330 is
  // the +10.0% the card shows.
  const withHistory = () =>
    startGame((s) => {
      s.materialInventory.silicon.priceHistory = [
        { month: 0, price: 300 },
        { month: 1, price: 330 },
      ];
      s.materialInventory.silicon.unitCost = 330;
    });

  it('opens on a tap and shows the scale bounds', () => {
    withHistory();
    render(<MaterialPanel />);
    expect(card('silicon').getByText('(+10.0%)')).toBeInTheDocument();
    fireEvent.click(card('silicon').getByTestId('price-history-label'));
    const popup = card('silicon').getByTestId('price-history-popup');
    // The bounds are 80% and 120% of the base price of 300; both prices lie between them, so
    // neither moves a bound.
    expect(popup).toHaveTextContent('Min: $240.00');
    expect(popup).toHaveTextContent('Max: $360.00');
    fireEvent.click(within(popup).getAllByTestId('price-dot')[1]!);
    expect(within(popup).getByTestId('price-dot-tip')).toHaveTextContent('Month 1: $330.00');
  });

  it('has one title: the material and its price trend', () => {
    withHistory();
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('price-history-label'));
    const popup = card('silicon').getByTestId('price-history-popup');
    // The pattern would also catch a second heading with another ending. The chart's own name is
    // an aria-label, which a text query does not see.
    expect(within(popup).getAllByText(/^Silicon Wafers - /)).toHaveLength(1);
    expect(within(popup).getByText('Silicon Wafers - Price Trend')).toBeInTheDocument();
  });

  // The closers are functions because their elements exist only after the render inside the test.
  it.each([
    ['a tap outside it', () => fireEvent.pointerDown(screen.getByTestId('material-card-photoresist'))],
    ['Esc', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a second tap on its label', () => fireEvent.click(card('silicon').getByTestId('price-history-label'))],
  ])('closes on %s', (_how, close) => {
    withHistory();
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('price-history-label'));
    expect(card('silicon').getByTestId('price-history-popup')).toBeInTheDocument();
    act(close);
    expect(card('silicon').queryByTestId('price-history-popup')).toBeNull();
    expect(card('silicon').getByTestId('price-history-label')).toHaveAttribute('aria-expanded', 'false');
  });

  it('stays open for a tap inside it, and a tap on its label is not taken for one outside', () => {
    withHistory();
    render(<MaterialPanel />);
    const label = card('silicon').getByTestId('price-history-label');
    fireEvent.click(label);
    const popup = card('silicon').getByTestId('price-history-popup');
    // A real tap is a pointerdown followed by a click. Both are sent, since a press outside closes
    // the popup on pointerdown already.
    fireEvent.pointerDown(within(popup).getAllByTestId('price-dot')[0]!);
    fireEvent.click(within(popup).getAllByTestId('price-dot')[0]!);
    expect(card('silicon').getByTestId('price-history-popup')).toBeInTheDocument();
    // the label's own press toggles it once: it closes, and does not reopen on the same press
    fireEvent.pointerDown(label);
    fireEvent.click(label);
    expect(card('silicon').queryByTestId('price-history-popup')).toBeNull();
  });

  it('a day that uses stock leaves the open chart as it was; a month\'s new price redraws it', () => {
    startGame((s) => {
      s.materialInventory.silicon.priceHistory = [
        { month: 0, price: 300 },
        { month: 1, price: 330 },
      ];
    });
    render(<MaterialPanel />);
    fireEvent.click(card('silicon').getByTestId('price-history-label'));
    // Installed after the popup has opened, so the lookups of the chart's first drawing are not
    // recorded.
    const lookups = spyOnTextLookups();
    // Copies the inventory and the silicon record but keeps the reference of any field the change
    // leaves out. The memoised chart depends on that: an untouched priceHistory is still the same
    // array.
    const withSilicon = (change: (stock: GameState['materialInventory']['silicon']) => Partial<GameState['materialInventory']['silicon']>) =>
      act(() =>
        useGameStore.setState((st) => ({ materialInventory: { ...st.materialInventory, silicon: { ...st.materialInventory.silicon, ...change(st.materialInventory.silicon) } } })),
      );
    withSilicon((stock) => ({ quantity: stock.quantity + 100 }));
    // Proves that the card did redraw, so the missing lookup below means the chart was skipped and
    // not that nothing happened.
    expect(card('silicon').getByTestId('material-quantity')).toHaveTextContent('100');
    // The chart looks this key up for its aria-label whenever it draws, which makes it a sign of a
    // redraw.
    expect(lookups.keys()).not.toContain('supply.priceHistory');
    // A new array, so the chart's props differ and it draws a third dot.
    withSilicon((stock) => ({ priceHistory: [...stock.priceHistory, { month: 2, price: 320 }] }));
    expect(within(card('silicon').getByTestId('price-history-popup')).getAllByTestId('price-dot')).toHaveLength(3);
    lookups.restore();
  });
});
