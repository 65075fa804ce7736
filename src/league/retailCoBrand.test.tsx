/*
 * Renders the retail, co-brand and season dialogs against the real store and game core, and checks
 * both the screen and the books behind it. A test seeds the core, which is then copied into the
 * store, clicks through the component, and reads the outcome back from either side. The core is
 * shared by the tests, so a reset has to come before each one. The settlement dialogs differ: they
 * get their figures as props and only their output is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { addBinStock, createBinInventory, type CoBrandContract, type CoBrandInvite, type GameState, type SeasonResult } from '../model';
import { getGameCore, mergeUnderStoreFields, syncFromCore, useGameStore } from '../store';
import { RetailPanel } from './retail/RetailPanel';
import { CoBrandPanel } from './coBrand/CoBrandPanel';
import { CoBrandInviteModal } from './dialogs/CoBrandInviteModal';
import { CoBrandCompleteModal } from './dialogs/CoBrandCompleteModal';
import { CoBrandFailedModal } from './dialogs/CoBrandFailedModal';
import { SeasonSettlementModal } from './dialogs/SeasonSettlementModal';

const store = () => useGameStore.getState();
const core = () => getGameCore().state;

/**
 * Writes the patch straight into the core's state, then refreshes the store from it. Both steps
 * are needed: the components draw from the store, while the core holds the records the actions
 * work on. The patch is shallow, so a nested record such as brand must be passed whole.
 */
function seed(patch: Partial<GameState>): void {
  act(() => {
    Object.assign(getGameCore().state, patch);
    useGameStore.setState(mergeUnderStoreFields(syncFromCore(getGameCore())));
  });
}

beforeAll(() => initI18n('en'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without the reset, stock, contracts and cash from one test would carry over into the next.
  act(() => store().resetGame());
});

/**
 * Shared by the invite and the contract below; the expected money figures are worked out from
 * these numbers.
 */
const terms = { requiredBin1: 12, deliveryDays: 70, premiumPerChip: 8000, upfrontPayment: 200_000, failureTrustPenalty: 10, failureHypePenalty: 15 };

function hvmNode() {
  const node = core().techTree[0]!;
  // Only the first node is put into full production. The returned node was read before the patch
  // and may still show its old status, so callers should use it for its id alone.
  seed({ techTree: core().techTree.map((n, i) => (i === 0 ? { ...n, status: 'hvm' as const } : n)) });
  return node;
}

describe('retail panel', () => {
  // Gives the player everything the retail tab asks for: a producing node, bin1 chips and a first
  // participation. The caller's patch is spread last and so wins over these defaults.
  function ready(bin1: number, patch: Partial<GameState> = {}) {
    const node = hvmNode();
    seed({
      cash: 1_000,
      currentMonthRevenue: 0,
      binInventory: addBinStock(createBinInventory(), node.id, bin1, 0, 0),
      ocLeague: { ...core().ocLeague, hasFirstParticipation: true },
      brand: { ...core().brand, hype: 60, brandTrust: 70 },
      ...patch,
    });
    return node;
  }

  it('packages chips, drops the edition, books the revenue and shows the cooldown', () => {
    const node = ready(7);
    render(<RetailPanel />);
    fireEvent.click(screen.getByTestId('retail-create'));
    fireEvent.click(screen.getByTestId(`retail-node-${node.id}`));
    // The picker opens at half the stock, rounded down: 7 gives 3.
    expect(screen.getByTestId('retail-quantity')).toHaveValue(3);
    fireEvent.click(screen.getByTestId('retail-create-confirm'));
    // Packaging takes the chips at once, before any sale: 7 - 3 leaves 4.
    expect(core().binInventory.stocks[node.id]?.bin1).toBe(4);
    fireEvent.click(screen.getByTestId('retail-sku'));
    fireEvent.click(screen.getByTestId('retail-drop'));
    const sale = core().retail.salesHistory[0]!;
    // Guards the checks below: with a revenue of 0 they would hold even if nothing had been
    // booked.
    expect(sale.revenue).toBeGreaterThan(0);
    expect(store().cash).toBe(1_000 + sale.revenue);
    expect(store().currentMonthRevenue).toBe(sale.revenue);
    expect(screen.getByTestId('retail-result-revenue')).toHaveTextContent(`$${sale.revenue.toLocaleString('en-US')}`);
    expect(screen.getByTestId('retail-cooldown')).toHaveTextContent('Drop on cooldown, 30 days remaining');
  });

  it('tells the player why an edition cannot be made, keeping the picker open', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const node = ready(7);
    // Ten editions already made meets the monthly cap, so the next one is refused. The inventory
    // is spread so that the seven chips stay and the cap is the only obstacle.
    seed({ binInventory: { ...core().binInventory, skusCreatedThisMonth: 10 } });
    render(<RetailPanel />);
    fireEvent.click(screen.getByTestId('retail-create'));
    fireEvent.click(screen.getByTestId(`retail-node-${node.id}`));
    fireEvent.click(screen.getByTestId('retail-create-confirm'));
    expect(screen.getByTestId('retail-create-error')).toHaveTextContent('Monthly packaging cap reached (10 editions a month)');
    expect(screen.getByTestId('retail-picker')).toBeInTheDocument();
    // A refusal must not leave an edition behind in the core.
    expect(core().retail.skus).toHaveLength(0);
  });

  it('offers no edition from a node that is not in full production', () => {
    const node = core().techTree[1]!;
    seed({ binInventory: addBinStock(createBinInventory(), node.id, 9, 0, 0), ocLeague: { ...core().ocLeague, hasFirstParticipation: true } });
    render(<RetailPanel />);
    // The stock figure still counts the nine chips; only the create button is held back by the
    // node's status.
    expect(screen.getByTestId('retail-bin1-stock')).toHaveTextContent('9');
    expect(screen.getByTestId('retail-create')).toBeDisabled();
  });
});

describe('co-brand', () => {
  const invite: CoBrandInvite = { id: 'inv-1', clientId: 'Apex', createdAt: 0, expiresAt: 30, status: 'pending', terms };

  it('asks once when the stock is short, then signs and books the upfront payment', () => {
    const node = core().techTree[0]!;
    // The invite is seeded as pending as well as passed to the dialog, so the core holds the same
    // offer the player sees.
    seed({ cash: 0, currentMonthRevenue: 0, binInventory: addBinStock(createBinInventory(), node.id, 7, 0, 0), coBrand: { ...core().coBrand, pendingInvites: [invite] } });
    const onClose = vi.fn();
    render(<CoBrandInviteModal invite={invite} onClose={onClose} />);
    expect(screen.getByTestId('cobrand-invite-stock')).toHaveTextContent('7 units (short 5)');
    // The upfront 200,000 plus 12 chips at 8,000 each, 96,000, makes 296,000.
    expect(screen.getByTestId('cobrand-invite-total')).toHaveTextContent('$296,000');
    // The terms carry a trust penalty, yet the dialog must not announce one.
    expect(screen.queryByText(/Trust/)).toBeNull();
    fireEvent.click(screen.getByTestId('cobrand-invite-accept'));
    expect(screen.getByTestId('cobrand-invite-warning')).toHaveTextContent('You have 7 chips but need 12. You have 70 days');
    expect(screen.getByTestId('cobrand-invite-accept')).toHaveTextContent('Accept Anyway');
    // With 7 of 12 chips the first click only warns; the second one signs and closes.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('cobrand-invite-accept'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Signing books the upfront payment alone; the premiums follow with the deliveries.
    expect(store().cash).toBe(200_000);
    expect(store().currentMonthRevenue).toBe(200_000);
    expect(store().coBrand.activeContracts).toHaveLength(1);
  });

  it('delivers from the God Tier bin stock and books the premiums', () => {
    const node = core().techTree[0]!;
    const contract: CoBrandContract = {
      id: 'k1', inviteId: 'inv-1', clientId: 'Apex', startDate: 0, dueDate: 10, status: 'active', terms: { ...terms, requiredBin1: 10 }, deliveredBin1: 0,
    };
    seed({ cash: 0, currentMonthRevenue: 0, binInventory: addBinStock(createBinInventory(), node.id, 6, 0, 0), coBrand: { ...core().coBrand, activeContracts: [contract] } });
    render(<CoBrandPanel />);
    expect(screen.getByTestId('cobrand-deliver')).toHaveTextContent('Deliver (6 available)');
    expect(screen.getByTestId('cobrand-contract')).toHaveClass('border-loss');
    fireEvent.change(screen.getByTestId('cobrand-amount'), { target: { value: '40' } });
    // The 40 typed is held to the six chips in stock, which is less than the ten owed.
    expect(screen.getByTestId('cobrand-amount')).toHaveValue(6);
    fireEvent.change(screen.getByTestId('cobrand-amount'), { target: { value: '4' } });
    fireEvent.click(screen.getByTestId('cobrand-deliver'));
    expect(core().binInventory.stocks[node.id]?.bin1).toBe(2);
    // Four chips at 8,000 each. The contract was seeded as already active, so no upfront payment
    // is mixed in.
    expect(store().cash).toBe(32_000);
    expect(store().currentMonthRevenue).toBe(32_000);
    expect(screen.getByTestId('cobrand-progress')).toHaveTextContent('4/10');
    expect(screen.getByTestId('cobrand-deliver')).toHaveTextContent('Deliver (2 available)');
    // The field does not keep the 4 just delivered, which would exceed the two chips left.
    expect(screen.getByTestId('cobrand-amount')).toHaveValue(1);
  });

  it('the settlement dialogs report revenue and hype, and no trust change the game does not make', () => {
    // The cast leaves out every field but the client, which is enough for both settlement dialogs.
    const contract = { clientId: 'Apex' } as CoBrandContract;
    const { unmount } = render(<CoBrandCompleteModal contract={contract} revenue={80_000} onClose={vi.fn()} />);
    expect(screen.getByTestId('cobrand-complete-revenue')).toHaveTextContent('$80,000');
    expect(screen.queryByText(/Trust/)).toBeNull();
    // The first dialog has to go before the second is rendered, or the text search below would
    // cover both.
    unmount();
    const onClose = vi.fn();
    render(<CoBrandFailedModal contract={contract} hypePenalty={15} onClose={onClose} />);
    expect(screen.getByTestId('cobrand-failed-hype')).toHaveTextContent('-15');
    expect(screen.queryByText(/Trust/)).toBeNull();
    fireEvent.click(screen.getByTestId('cobrand-failed-confirm'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('season settlement dialog', () => {
  const result: SeasonResult = {
    seasonId: 'Y1Q1',
    benchmarkType: '3DMark',
    endDate: 74,
    amateurChampion: { name: 'ocLeague.npc.rookie1', score: 21_000 },
    proChampion: { name: 'N/A', score: 0 },
    amateurLeaderboard: [],
    proLeaderboard: [],
  };

  it('without entries shows no participation, no rewards, and both champions', () => {
    render(<SeasonSettlementModal seasonResult={result} hypeGained={0} trustChange={0} isNewRecord={false} onClose={vi.fn()} />);
    expect(screen.getByTestId('season-no-participation')).toBeInTheDocument();
    expect(screen.queryByTestId('season-rewards')).toBeNull();
    // The stored champion name is a text key; the dialog shows its English text and groups the
    // score's digits.
    expect(screen.getByTestId('season-champion-amateur')).toHaveTextContent('Lukas Brenner - 21,000');
    expect(screen.getByTestId('season-champion-pro')).toHaveTextContent('N/A - 0');
  });

  it('a fourth place shows only the reputation line', () => {
    const entered = { ...result, playerAmateurResult: { score: 12_000, rank: 4, isBurn: false }, amateurChampion: { name: 'player', score: 30_000 } };
    render(<SeasonSettlementModal seasonResult={entered} hypeGained={0} trustChange={1} isNewRecord={false} onClose={vi.fn()} />);
    // A gain of 0 hides the hype line altogether, while a trust change of 1 appears with its sign.
    expect(screen.queryByTestId('season-reward-hype')).toBeNull();
    expect(screen.getByTestId('season-reward-trust')).toHaveTextContent('+1');
    // The champion name 'player' is a marker for the player and reads as You.
    expect(screen.getByTestId('season-champion-amateur')).toHaveTextContent('You - 30,000');
  });
});
