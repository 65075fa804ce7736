/*
 * Drives the factory screen from the outside: each test prepares the state of the real game core,
 * renders the panel, presses what a player would press, and then checks both the page and the
 * store. No part of the core is mocked, so the amounts expected here also pin its pricing, lease
 * and installation rules. The core and store are shared by all tests, which is why each test
 * begins with startGame. The interface language is English, yet texts written directly in Chinese
 * in the components are expected in Chinese.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GameState } from '../../model';
import { i18n, initI18n } from '../../i18n';
import { getGameCore, syncFromCore, useGameStore } from '../../store';
import { startGameIn } from '../../testing/startGameIn';
import { FabPanel } from './FabPanel';
import { FactoryScreen } from './FactoryScreen';
import { tool } from './factoryFixtures.testutil';

/**
 * The order matters. The reset comes first so that the patch lands on a fresh game, and the sync
 * comes last because the components read the store, which would otherwise still hold the values
 * from before the patch.
 */
function startGame(patch?: (state: GameState) => void) {
  useGameStore.getState().resetGame();
  const core = getGameCore();
  patch?.(core.state);
  useGameStore.setState(syncFromCore(core));
}

/**
 * A function and not a constant, since each store update yields a new state and a saved one would
 * go on showing old values.
 */
const state = () => useGameStore.getState();
/**
 * Reads the first fab on each call, and gives an empty list when the fab or its equipment is
 * missing, so length checks work on a new game too.
 */
const tools = () => state().fabs[0]?.physicalEquipment ?? [];

// The animation switch is global to the motion library. With it on, elements reach their end state
// at once, so a test can look for a dialog's absence right after the click that closes it.
beforeAll(() => {
  initI18n('en');
  MotionGlobalConfig.skipAnimations = true;
});
// Puts the global switch back so that it doesn't outlast this suite.
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// Changing the language is asynchronous and can re-render mounted components, hence the awaited
// act. Repeating it before each test keeps one test's language from reaching the next.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('a new game', () => {
  it('shows Fab 1 idle with six empty slots, no banner, empty gauges and the second fab at $20.0M', () => {
    startGame();
    render(<FabPanel />);
    expect(screen.getByTestId('fab-name')).toHaveTextContent('Fab 1');
    expect(screen.getByTestId('fab-load-badge')).toHaveTextContent('IDLE');
    expect(screen.getByTestId('fab-slot-use')).toHaveTextContent('0/6 slots');
    expect(screen.getByText('需要购买设备')).toBeInTheDocument();
    expect(screen.getAllByTestId('equipment-slot-empty')).toHaveLength(6);
    expect(screen.queryByTestId('fab-status-banner')).toBeNull();
    // The fab has two gauges, and with no tools both their value and their limit are zero.
    expect(screen.getAllByText('0 / 0')).toHaveLength(2);
    expect(screen.getByTestId('build-fab')).toHaveTextContent('Build New Fab ($20.0M)');
    // The panel is looked up by its element id here, in addition to the test ids used elsewhere,
    // so that id has to stay in the markup.
    expect(document.getElementById('fab-panel')).not.toBeNull();
  });

  it('comes back to the fab panel whenever the factory screen is opened again', () => {
    startGame();
    const first = render(<FactoryScreen />);
    fireEvent.click(screen.getByTestId('factory-materials-tab'));
    expect(screen.getByTestId('material-panel')).toBeInTheDocument();
    expect(document.getElementById('factory-materials-tab')).toHaveAttribute('aria-selected', 'true');
    // Unmounting throws away the screen's component state. The second render then proves that the
    // chosen tab isn't remembered anywhere that outlives the screen.
    first.unmount();
    render(<FactoryScreen />);
    expect(screen.getByTestId('fab-panel')).toBeInTheDocument();
  });
});

describe('buying a tool', () => {
  // Each row gives a label for the test name, the card to press and the number of lease contracts
  // expected afterwards: none for cash, one for a lease.
  it.each([
    ['cash', 'payment-cash', 0],
    ['a lease', 'payment-lease', 1],
  ] as const)('three presses on the confirm in one moment buy one tool (%s)', (_way, option, leases) => {
    // Cash for ten tools at $10.0M each, so a shortage of money can't be what stops the second and
    // third press.
    startGame((s) => {
      s.cash = 100_000_000;
    });
    render(<FabPanel />);
    fireEvent.click(screen.getAllByTestId('equipment-slot-empty')[0]!);
    fireEvent.click(screen.getByTestId('picker-model-NXT:1980Di'));
    fireEvent.click(screen.getByTestId(option));
    const confirm = screen.getByTestId('confirm-purchase');
    // The three native clicks share one act, so React doesn't render between them and the button
    // is still in place for each. fireEvent would wrap each click in its own act, and the dialog
    // could be gone before the second.
    act(() => {
      confirm.click();
      confirm.click();
      confirm.click();
    });
    expect(tools()).toHaveLength(1);
    expect(state().leaseContracts).toHaveLength(leases);
    expect(screen.queryByTestId('equipment-purchase-modal')).toBeNull();
  });

  it('with 5M the cash way is refused with its reason; the lease goes through and the tile shows the tool in transit', () => {
    startGame((s) => {
      s.cash = 5_000_000;
    });
    render(<FabPanel />);
    fireEvent.click(screen.getAllByTestId('equipment-slot-empty')[0]!);
    fireEvent.click(screen.getByTestId('picker-model-NXT:1980Di'));
    const dialog = screen.getByTestId('equipment-purchase-modal');
    expect(within(dialog).getByTestId('confirm-purchase')).toBeDisabled();
    expect(within(dialog).getByTestId('purchase-refusal')).toHaveTextContent('资金不足');
    expect(within(dialog).getByTestId('payment-lease')).toHaveTextContent('首付 $2.0M，月供 $154K');
    expect(within(dialog).getByTestId('payment-lease')).toHaveTextContent('60 期');
    fireEvent.click(within(dialog).getByTestId('payment-lease'));
    fireEvent.click(within(dialog).getByTestId('confirm-purchase'));
    expect(screen.queryByTestId('equipment-purchase-modal')).toBeNull();
    expect(tools()).toHaveLength(1);
    // Just the down payment is taken at purchase: 5,000,000 less 2,000,000 leaves 3,000,000. The
    // monthly payments come later through the contract checked below.
    expect(state().cash).toBe(3_000_000);
    expect(state().leaseContracts).toHaveLength(1);
    const tile = screen.getByTestId(`equipment-slot-${tools()[0]!.id}`);
    expect(tile).toHaveTextContent('物流中');
    expect(screen.getByTestId('fab-status-banner')).toHaveTextContent('• 1 台设备物流中（预计 1 个月后到达）');
    // This model takes a single slot, so five of the six stay empty while the tool is still on its
    // way.
    expect(screen.getAllByTestId('equipment-slot-empty')).toHaveLength(5);
  });

  it('holds the purchase back when a price multiplier lifts the price above the cash', () => {
    startGame((s) => {
      s.cash = 10_000_000;
    });
    // Set on the core's configuration and not on the game state, and before the first render. The
    // $10.0M model then costs 10 × 1.2 = $12.0M, which is $2.0M more than the cash, although the
    // cash equals the normal price.
    getGameCore().config.equipmentPriceMultiplier = 1.2;
    try {
      render(<FabPanel />);
      fireEvent.click(screen.getByTestId('buy-equipment'));
      fireEvent.click(screen.getByTestId('picker-model-NXT:1980Di'));
      expect(screen.getByTestId('payment-cash')).toHaveTextContent('$12.0M');
      expect(screen.getByTestId('confirm-purchase')).toBeDisabled();
    } finally {
      // Restored in a finally block so that a failed expectation can't leave the higher price in
      // place for the tests that follow.
      getGameCore().config.equipmentPriceMultiplier = 1;
    }
  });

  it('the picker explains an empty tab', () => {
    startGame((s) => {
      // One million is below the $2.0M down payment of the $10.0M model, so even a lease can't be
      // started and the tab has nothing to list.
      s.cash = 1_000_000;
    });
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('buy-equipment'));
    expect(screen.getByTestId('picker-empty')).toHaveTextContent('资金不足（需要至少20%首付）');
  });
});

describe('tool detail', () => {
  it('a tool waiting for its node is set up at once and free of charge', () => {
    startGame((s) => {
      s.fabs[0]!.physicalEquipment = [
        tool({ lifecycleStatus: 'installing', currentConfig: null, lifecycleProgress: 0, pendingTask: { type: 'CONFIG_NODE', required: true, completed: false } }),
      ];
    });
    // Taken before rendering so that the last check can show that the first configuration costs
    // nothing.
    const cash = state().cash;
    render(<FabPanel />);
    expect(screen.getByTestId('fab-status-banner')).toHaveTextContent('设备等待配置节点');
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    expect(screen.getByTestId('detail-config')).toHaveTextContent('Not Configured');
    fireEvent.click(screen.getByTestId('configure-90nm'));
    expect(screen.queryByTestId('equipment-detail-modal')).toBeNull();
    // The node is set by the single press on the configure button. No confirm step comes in
    // between, unlike the reconfiguration of a tool that already has a node.
    expect(tools()[0]?.currentConfig).toBe('90nm');
    expect(state().cash).toBe(cash);
  });

  // The stored installation runs from day 30 to day 90, but the game is at day 100. Counting from
  // those dates would give a finished or negative wait, so the 60 days have to start when the node
  // is chosen. No day passes in the test, and the banner's two months must agree with the 60 days
  // in the dialog.
  it('a tool set up on a paused game long after it arrived: the banner and the tool both count its 60 days', () => {
    startGame((s) => {
      s.daysSinceStart = 100;
      s.fabs[0]!.physicalEquipment = [
        tool({
          lifecycleStatus: 'installing',
          currentConfig: null,
          lifecycleProgress: 0,
          arrivalDate: 30,
          installStartDate: 30,
          installEndDate: 90,
          pendingTask: { type: 'CONFIG_NODE', required: true, completed: false },
        }),
      ];
    });
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    fireEvent.click(screen.getByTestId('configure-90nm'));
    expect(screen.getByTestId('fab-status-banner')).toHaveTextContent('• 1 台设备安装中（预计 2 个月后完成安装）');
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    expect(screen.getByTestId('equipment-detail-modal')).toHaveTextContent('剩余 60 天');
  });

  it('a reconfiguration the cash cannot pay is disabled with its reason', () => {
    startGame((s) => {
      // Cash is 10,000 below the $50.0K that the reconfiguration costs.
      s.cash = 40_000;
      // Builds a new array with a new object for 65nm and leaves the other nodes as they are. The
      // node is put in this state so that it can be chosen as the target.
      s.techTree = s.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'hvm' } : n));
      s.fabs[0]!.physicalEquipment = [tool()];
    });
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    fireEvent.click(screen.getByTestId('configure-65nm'));
    expect(screen.getByTestId('reconfig-confirm')).toBeDisabled();
    expect(screen.getByTestId('reconfig-refusal')).toHaveTextContent('need $50.0K');
    // Cash changes while the dialog stays open, and act lets the resulting render finish before
    // the next check. This shows that the refusal follows the live state and isn't fixed when the
    // dialog opens. The parameter named state hides the helper of the same name inside the
    // callback.
    act(() =>
      startGameIn((state) => {
        state.cash = 60_000;
      }),
    );
    expect(screen.queryByTestId('reconfig-refusal')).toBeNull();
    fireEvent.click(screen.getByTestId('reconfig-confirm'));
    expect(tools()[0]?.operationStatus).toBe('reconfiguring');
    // 60,000 less the 50,000 fee. The fee is taken when the job starts, as the tool is still
    // reconfiguring at this point.
    expect(state().cash).toBe(10_000);
  });

  // The contract's equipmentId has to match the id of the fixture tool, as that is what ties the
  // debt to the sale.
  it('selling a leased tool pays the lease off and adds the rest', () => {
    startGame((s) => {
      s.daysSinceStart = 360;
      s.fabs[0]!.physicalEquipment = [tool({ health: 90 })];
      s.leaseContracts = [
        { id: 'lease-1', equipmentId: 'eq-1', downPayment: 0, monthlyPayment: 154_662.41, remainingPayments: 48, interestRate: 0.005, startDate: 0, totalAmount: 0 },
      ];
    });
    const cash = state().cash;
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    expect(screen.getByTestId('sale-price')).toHaveTextContent('$7.6M');
    // The debt is 48 × 154,662.41 = 7,423,795.68. Taken from a price of 7,600,000, that leaves
    // 176,204.32, shown as $176K.
    expect(screen.getByTestId('sale-net')).toHaveTextContent('$176K');
    fireEvent.click(screen.getByTestId('sell-equipment'));
    fireEvent.click(screen.getByTestId('sell-confirm'));
    expect(tools()).toHaveLength(0);
    expect(state().leaseContracts).toHaveLength(0);
    // Compared to two decimals because the payment has cents and the subtraction is done in
    // floating point.
    expect(state().cash - cash).toBeCloseTo(7_600_000 - 48 * 154_662.41, 2);
  });

  it('a sale the lease debt exceeds cannot be pressed', () => {
    startGame((s) => {
      s.daysSinceStart = 360;
      // Zero health pushes the price down while 60 open payments make a debt of 9,279,744.60. That
      // is more than even the $7.6M which the same tool brings at 90 health on the same day.
      s.fabs[0]!.physicalEquipment = [tool({ health: 0 })];
      s.leaseContracts = [
        { id: 'lease-1', equipmentId: 'eq-1', downPayment: 0, monthlyPayment: 154_662.41, remainingPayments: 60, interestRate: 0.005, startDate: 0, totalAmount: 0 },
      ];
    });
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('equipment-slot-tile'));
    expect(screen.getByText('卖出价格不足以偿还贷款，无法卖出')).toBeInTheDocument();
    expect(screen.getByTestId('sell-equipment')).toBeDisabled();
  });
});

describe('building a fab', () => {
  it('short of cash raises the alert; with cash the dialog builds Fab 2 and the selector appears', () => {
    startGame((s) => {
      // One dollar below the price, which checks the exact boundary and not just an obvious
      // shortage.
      s.cash = 19_999_999;
    });
    const view = render(<FabPanel />);
    fireEvent.click(screen.getByTestId('build-fab'));
    expect(screen.getByText('Insufficient Funds')).toBeInTheDocument();
    expect(screen.getByText('Building a new Fab requires $20.0M')).toBeInTheDocument();
    // The first panel has to go before the second render. With two on the page, getByTestId would
    // find each id twice and throw.
    view.unmount();

    startGame((s) => {
      s.cash = 25_000_000;
    });
    render(<FabPanel />);
    fireEvent.click(screen.getByTestId('build-fab'));
    expect(screen.getByTestId('build-fab-cost')).toHaveTextContent('$20.0M');
    fireEvent.click(screen.getByTestId('confirm-build-fab'));
    expect(state().fabs.map((f) => f.id)).toEqual(['fab-1', 'fab-2']);
    expect(state().cash).toBe(5_000_000);
    // Building a fab doesn't switch the view. Fab 1 stays selected until the player presses the
    // selector.
    expect(screen.getByTestId('fab-name')).toHaveTextContent('Fab 1');
    fireEvent.click(screen.getByTestId('fab-select-fab-2'));
    expect(screen.getByTestId('fab-name')).toHaveTextContent('Fab 2');
    // The price depends on how many fabs exist: it was $20.0M with one and is $30.0M with two.
    expect(screen.getByTestId('build-fab')).toHaveTextContent('($30.0M)');
  });
});
