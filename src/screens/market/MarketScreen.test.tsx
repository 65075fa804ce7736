/*
 * Drives the market screen through the real store and checks both what is rendered and what the
 * store holds afterwards. Tests that need invitations, fabs or orders seed them with startGameIn,
 * then render the screen and click by test id. The main path runs from an invitation's view button
 * to the contract dialog, to the capacity warning when production falls short, and on to an order
 * or a notification. The store, language and localStorage are shared by all tests, so beforeEach
 * resets them. Dialogs leave asynchronously, which is why their removal is awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import { YieldModel, type ContractOption, type GameState, type OrderInvitation } from '../../model';
import { invitation as pendingInvitation } from './marketFixtures.testutil';
import { MarketScreen } from './MarketScreen';
import { requestViewInvitation } from './marketScreen';
import { ORDER_INVITATION_FILTERS_KEY } from '../../ui/lookups';

/**
 * The key becomes part of the id, so option('optB') is clicked as 'contract-option-apple-optB'.
 * The patch is merged one level deep: a test that changes one requirement has to spread
 * option('x').requirements, or the other requirements would be lost.
 */
function option(key: string, patch: Partial<ContractOption> = {}): ContractOption {
  return {
    id: `apple-${key}`,
    clientId: 'apple',
    clientName: 'Apple',
    nodeId: '90nm',
    productName: '智能手表芯片',
    requirements: { waferSize: 200, dieArea: 80, totalDiesRequired: 20_000, deadlineDays: 60, pricePerDie: 12, penalty: 40_000 },
    basePrice: 12,
    marketPriceMultiplier: 1,
    finalUnitPrice: 12,
    ...patch,
  };
}

/**
 * Puts the contracts argument first and spreads the patch after it, so a patch with its own
 * contracts would win.
 */
function invitation(id: string, contracts: ContractOption[], patch: Partial<OrderInvitation> = {}): OrderInvitation {
  return pendingInvitation(id, { contracts, ...patch });
}

/** A game whose invitations are `list`, the store on it. */
function seedInvitations(list: OrderInvitation[]): void {
  // Replaces the whole invitation list. Tests that call seedSecondFabLine first count on the fabs
  // still being there afterwards.
  startGameIn((state) => {
    state.orderInvitations = list;
  });
}

/** A second fab whose only line is on 90nm; the first fab makes nothing. */
function seedSecondFabLine(allocation: number): void {
  startGameIn((state) => {
    // The second fab is a copy of the first with its own id, name and lines, so it is a complete
    // fab. Keeping the first in front shows that capacity is counted beyond fabs[0].
    const first = state.fabs[0];
    state.fabs = [first, { ...first, id: 'fab-2', name: 'Fab 2', productionLines: [{ nodeId: '90nm', allocation }] }];
  });
}

beforeAll(() => {
  initI18n('en');
  // With animations skipped, exits end without running their duration, yet elements still leave
  // the DOM in a later step. The flag is global to the motion library, so afterAll sets it back.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  // The invitation filters are kept in localStorage, so a filter switched off in one test would
  // hide invitations in the next.
  localStorage.clear();
  useGameStore.getState().resetGame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('market sub-tabs', () => {
  it('starts on opportunities; the relationship tab carries its active marker only while shown', () => {
    const { container } = render(<MarketScreen />);
    expect(container.querySelector('#client-opportunities-panel')).not.toBeNull();
    const relTab = container.querySelector('#client-relationship-tab')!;
    // An inactive tab has no data-active attribute at all rather than the value 'false', so a
    // selector on the bare attribute finds the shown tab only.
    expect(relTab).not.toHaveAttribute('data-active');
    fireEvent.click(relTab);
    expect(relTab).toHaveAttribute('data-active', 'true');
    expect(container.querySelector('#client-opportunities-panel')).toBeNull();
    expect(container.querySelector('#client-relationship-header')).not.toBeNull();
  });
});

describe('viewing and accepting an invitation', () => {
  it('drops a view request for an id that names no invitation, even if it shows up later', () => {
    render(<MarketScreen />);
    // The screen checks the id against the store at the moment of the request. Nothing has this id
    // yet, so the request is dropped, and seeding the invitation afterwards must not open it; only
    // the second request does.
    act(() => requestViewInvitation('inv_later'));
    act(() => seedInvitations([invitation('inv_later', [option('optA')])]));
    expect(screen.queryByTestId('contract-selection')).toBeNull();
    act(() => requestViewInvitation('inv_later'));
    expect(screen.getByTestId('contract-selection')).toBeInTheDocument();
  });

  it('opens nothing for an invitation without options', () => {
    seedInvitations([invitation('inv_empty', [])]);
    render(<MarketScreen />);
    // The click may well be received, but the dialog needs at least one contract to show, so
    // nothing opens.
    fireEvent.click(screen.getByTestId('invitation-view-inv_empty'));
    expect(screen.queryByTestId('contract-selection')).toBeNull();
  });

  it('warns on short capacity; cancel returns to the cards, accept anyway makes the order', async () => {
    seedInvitations([invitation('inv_1', [option('optA'), option('optB')])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_1'));
    // Each open dialog holds one blocker: one for the contract selection here, two once the
    // capacity warning lies on top of it.
    expect(useGameStore.getState().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('contract-option-apple-optB'));
    const warning = screen.getByTestId('capacity-warning');
    // no line on the node: the comparison layout with nothing available, a rate under 10 with one decimal
    expect(within(warning).getByText('此订单需要 1.7 WPD，但可用产能仅 0.0 WPD')).toBeInTheDocument();
    expect(within(warning).getByText('0.0 WPD')).toBeInTheDocument();
    // A string given to getAllByText has to match an element's whole text, so the sentence checked
    // above, which also contains 1.7 WPD, is not among the two.
    expect(within(warning).getAllByText('1.7 WPD')).toHaveLength(2);
    expect(useGameStore.getState().blockerCount).toBe(2);
    fireEvent.click(screen.getByTestId('capacity-cancel'));
    await waitFor(() => expect(screen.queryByTestId('capacity-warning')).toBeNull());
    expect(screen.getByTestId('contract-selection')).toBeInTheDocument();

    // The option is chosen a second time because cancelling closed only the warning and left the
    // contract dialog as it was.
    fireEvent.click(screen.getByTestId('contract-option-apple-optB'));
    fireEvent.click(screen.getByTestId('capacity-accept'));
    await waitFor(() => expect(screen.queryByTestId('contract-selection')).toBeNull());
    // each dialog lets go of its blocker when its exit has finished
    await waitFor(() => expect(useGameStore.getState().blockerCount).toBe(0));
    const s = useGameStore.getState();
    // Accepting uses up the invitation: it leaves the list in the same step that adds the order.
    expect(s.orderInvitations).toHaveLength(0);
    expect(s.orders.at(-1)).toMatchObject({ clientName: 'Apple', totalDiesRequired: 20_000, pricePerDie: 12 });
    fireEvent.click(screen.getByTestId('market-tab-orders'));
    expect(screen.getByTestId('active-orders').children).toHaveLength(1);
  });

  it('accepts without a warning when the allocation of all fabs covers the need', () => {
    seedSecondFabLine(100);
    // The default 20,000 dies need about 1.69 wafers a day, so 100 dies need under 0.01, far below
    // the 100 allocated on the second fab. The first fab makes nothing, so the order passes only
    // if the other fab's line is counted.
    seedInvitations([invitation('inv_fit', [option('optA', { requirements: { ...option('x').requirements, totalDiesRequired: 100 } })])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_fit'));
    fireEvent.click(screen.getByTestId('contract-option-apple-optA'));
    expect(screen.queryByTestId('capacity-warning')).toBeNull();
    expect(useGameStore.getState().orders).toHaveLength(1);
  });

  // The option needs 1.69 wafers a day; a line of 1.67 falls short by what the warning would show as 0.0.
  it.each<[string, number, boolean]>([
    ['without a penalty is taken at once', 0, false],
    ['with a penalty still warns', 40_000, true],
  ])('a shortage that rounds to nothing %s', (_, penalty, warns) => {
    // The gap is 1.69 − 1.67 = 0.02 wafers a day, which shows as 0.0 with one decimal. The penalty
    // decides what follows: at 0 the order is made straight away, at 40,000 the player is still
    // asked.
    seedSecondFabLine(1.67);
    const tight = option('optA', { requirements: { ...option('x').requirements, penalty } });
    seedInvitations([invitation('inv_tight', [tight])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_tight'));
    fireEvent.click(screen.getByTestId('contract-option-apple-optA'));
    if (warns) {
      const warning = screen.getByTestId('capacity-warning');
      // Need and capacity both round to 1.7 here, so the sentence shows equal figures although the
      // need is slightly higher.
      expect(within(warning).getByText('此订单需要 1.7 WPD，但可用产能仅 1.7 WPD')).toBeInTheDocument();
      expect(useGameStore.getState().orders).toHaveLength(0);
    } else {
      expect(screen.queryByTestId('capacity-warning')).toBeNull();
      expect(useGameStore.getState().orders).toHaveLength(1);
    }
  });

  // An order of the node is still open; only the second fab may run a line for it.
  it.each<[string, number | null, (s: GameState) => string]>([
    ['says so when no fab makes anything on the node', null, () => 'No line running'],
    [
      'counts the days on the second fab\'s line when the first has none',
      10,
      (s) => {
        // Read from the running game when the expectation is built, after seeding, so the test
        // does not depend on a fixed defect density.
        const d0 = s.techTree.find((n) => n.id === '90nm')!.currentD0;
        // Ten wafers a day, times the dies on a 200 wafer at die area 80, times the yield, gives
        // good dies per day. The open order still lacks 20,000 − 5,000 = 15,000 dies, and a
        // started day counts as a whole one. The wafer size and die area must match the order
        // seeded below.
        const perDay = 10 * YieldModel.calculateDiesPerWafer(200, 80) * YieldModel.calculateYield(d0, 80);
        return `${Math.ceil(15_000 / perDay)} d`;
      },
    ],
  ])('the warning beside an open order %s', (_, secondFabLine, days) => {
    // The fab line goes in before the order and the invitation; with null the game keeps its first
    // fab only, which has no line on the node.
    if (secondFabLine !== null) seedSecondFabLine(secondFabLine);
    startGameIn((state) => {
      state.orders = [
        {
          id: 'order-open',
          clientId: 'apple',
          clientName: 'Apple',
          nodeId: '90nm',
          productName: 'P',
          waferSize: 200,
          dieArea: 80,
          totalDiesRequired: 20_000,
          deliveredDies: 5_000,
          pricePerDie: 12,
          deadlineDate: 400,
          penalty: 0,
          isCompleted: false,
          isFailed: false,
        },
      ];
    });
    seedInvitations([invitation('inv_next', [option('optA')])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_next'));
    fireEvent.click(screen.getByTestId('contract-option-apple-optA'));
    const warning = screen.getByTestId('capacity-warning');
    // Label and value are sibling texts under one parent, so they are compared joined, without a
    // space between them.
    expect(within(warning).getByText('Estimated Days Remaining').parentElement).toHaveTextContent(`Estimated Days Remaining${days(useGameStore.getState())}`);
  });

  it('tells the player when the chosen option has gone meanwhile', async () => {
    seedInvitations([invitation('inv_gone', [option('optA')])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_gone'));
    fireEvent.click(screen.getByTestId('contract-option-apple-optA'));
    // the invitation leaves the core behind the warning, e.g. it expired on a tick that ran anyway
    act(() =>
      startGameIn((state) => {
        // The invitation keeps its id but now offers optB only. The contract dialog therefore
        // stays open while the option chosen in it no longer exists, which is the case acceptance
        // has to catch.
        state.orderInvitations = [invitation('inv_gone', [option('optB')])];
      }),
    );
    fireEvent.click(screen.getByTestId('capacity-accept'));
    const s = useGameStore.getState();
    // No order may come of it: the player gets a warning instead, and the dialog closes just as it
    // does after a successful acceptance.
    expect(s.orders).toHaveLength(0);
    expect(s.notifications.at(-1)).toMatchObject({ type: 'warning', title: i18n.t('market.invitations.goneTitle') });
    await waitFor(() => expect(screen.queryByTestId('contract-selection')).toBeNull());
  });

  it('closes by itself when its invitation leaves the store', async () => {
    seedInvitations([invitation('inv_x', [option('optA')])]);
    render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-view-inv_x'));
    // Nobody presses close here. With the list empty the screen finds no invitation for the id it
    // holds, and the dialog goes.
    act(() => seedInvitations([]));
    await waitFor(() => expect(screen.queryByTestId('contract-selection')).toBeNull());
    // the blocker goes once the exit has finished, which may come a task after the removal
    await waitFor(() => expect(useGameStore.getState().blockerCount).toBe(0));
  });
});

describe('invitation list', () => {
  it('rejects at once and keeps filter changes on the device', () => {
    // Only inv_b is given the reason the test filters on; inv_a keeps the fixture's own and stays
    // visible.
    seedInvitations([invitation('inv_a', [option('optA')]), invitation('inv_b', [option('optA')], { reason: 'risk_sharing' })]);
    const view = render(<MarketScreen />);
    fireEvent.click(screen.getByTestId('invitation-filter-risk_sharing'));
    expect(screen.queryByTestId('invitation-inv_b')).toBeNull();
    expect(JSON.parse(localStorage.getItem(ORDER_INVITATION_FILTERS_KEY)!)).toMatchObject({ risk_sharing: false });
    // Mounting a new screen shows that the filter comes back from storage and not from the state
    // of the old component.
    view.unmount();
    render(<MarketScreen />);
    expect(screen.queryByTestId('invitation-inv_b')).toBeNull();
    expect(screen.getByText(/\(1\/2\)/)).toBeInTheDocument();
    // Rejecting takes a single click, with no dialog between. Afterwards inv_b is still in the
    // store but hidden by the filter, so the message has to speak of filtered invitations.
    fireEvent.click(screen.getByTestId('invitation-reject-inv_a'));
    expect(useGameStore.getState().orderInvitations.map((i) => i.id)).toEqual(['inv_b']);
    expect(screen.getByText(i18n.t('market.invitations.noFilteredInvitations'))).toBeInTheDocument();
  });
});
