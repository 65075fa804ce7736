/*
 * Renders the league screens against the real store and game core and drives them by clicks, then
 * checks both the text shown and the state behind it. A case seeds the core, lets the seed helper
 * copy it to the store, renders one panel and acts on it. Core and store are shared by all the
 * cases, so each begins with a reset. Assertions read the core for what an action did and the
 * store for what the screens receive. Texts are compared in English, so the language is set up
 * once beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { addBinStock, createBinInventory, createOCLeagueState, type GameState, type OCSample } from '../model';
import { getGameCore, mergeUnderStoreFields, syncFromCore, useGameStore } from '../store';
import { OCLeaguePanel } from './OCLeaguePanel';
import { LeagueEntryForm } from './LeagueEntryForm';
import { NPCContractPanel } from './NPCContractPanel';
import { CherryPickPanel } from './CherryPickPanel';
import { BurnCrisisModal } from './dialogs/BurnCrisisModal';

/**
 * These are functions, not constants, so that each assertion reads the state as it is after the
 * clicks.
 */
const store = () => useGameStore.getState();
const core = () => getGameCore().state;

/**
 * The core is patched first and the store is then refilled from it; patching the store alone would
 * leave the actions working on old data. The merge is shallow, so a nested record such as ocLeague
 * must be passed whole, usually by spreading the current one.
 */
function seed(patch: Partial<GameState>): void {
  act(() => {
    Object.assign(getGameCore().state, patch);
    useGameStore.setState(mergeUnderStoreFields(syncFromCore(getGameCore())));
  });
}

const sample = (id: string, binLevel: 1 | 2, nodeId: string, used = false): OCSample => ({
  id, nodeId, binLevel, siliconLottery: 1.1, testLevel: 'untested', createdAt: 0, used,
});

beforeAll(() => initI18n('en'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store outlives a test, so cash, samples and queued dialogs would leak into the next case
  // without this.
  act(() => store().resetGame());
});

describe('league window', () => {
  it('shows only the not-available text without a league record', () => {
    // The type does not allow a missing record, hence the cast; the panel must still cope with
    // one.
    seed({ ocLeague: undefined as unknown as GameState['ocLeague'] });
    render(<OCLeaguePanel hideContainer />);
    expect(screen.getByText('OC League system not unlocked yet')).toBeInTheDocument();
    expect(screen.queryByTestId('league-tab-overview')).toBeNull();
  });

  it('badges the cherry pick tab with Bin 1 and Bin 2 chips and opens on the overview', () => {
    // The 50 Bin 3 chips are there to be ignored: the badge is 2 + 3 = 5.
    seed({ binInventory: addBinStock(createBinInventory(), core().techTree[0]!.id, 2, 3, 50) });
    render(<OCLeaguePanel hideContainer />);
    expect(screen.getByTestId('league-tab-badge-cherrypick')).toHaveTextContent('5');
    expect(screen.getByTestId('league-overview')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('league-tab-samples'));
    expect(screen.getByText('No samples available')).toBeInTheDocument();
  });
});

describe('entry form', () => {
  function enterable() {
    const nodeId = core().techTree[0]!.id;
    // The least an amateur entry needs: the Bin 2 flag and one free Bin 2 sample on a node of the
    // tech tree.
    seed({ ocLeague: { ...createOCLeagueState(core().daysSinceStart), hasFirstBin2: true, samples: [sample('s1', 2, nodeId)] } });
    return nodeId;
  }

  it('labels each risk tier with the burn chance the estimate uses', () => {
    enterable();
    render(<LeagueEntryForm />);
    fireEvent.click(screen.getByTestId('entry-sample'));
    fireEvent.click(screen.getByTestId('entry-risk-conservative'));
    expect(screen.getByTestId('entry-risk-conservative')).toHaveTextContent('🔥 0%');
    // The summary line follows the chosen tier, while each option shows its own chance whatever is
    // selected, so aggressive still reads 15%.
    expect(screen.getByTestId('entry-burn-risk')).toHaveTextContent('Burnout Risk: 0%');
    expect(screen.getByTestId('entry-risk-aggressive')).toHaveTextContent('🔥 15%');
  });

  it('enters the league in the core, queues the confirmation and then refuses a second entry', () => {
    enterable();
    render(<LeagueEntryForm />);
    fireEvent.click(screen.getByTestId('entry-sample'));
    fireEvent.click(screen.getByTestId('entry-submit'));
    // No league or tier was clicked, so this also pins the defaults: amateur and standard.
    expect(core().ocLeague.currentSeason.playerAmateurEntry).toMatchObject({ sampleId: 's1', riskTier: 'standard' });
    expect(store().ocLeague.samples[0]?.used).toBe(true);
    // The confirmation may be showing or still waiting behind another dialog, so both places are
    // searched.
    const queued = [store().modalQueue.currentModal, ...store().modalQueue.queue].find((r) => r?.type === 'entry_result');
    // The score is 0 at this point because entering only registers the sample; the rank text comes
    // from the estimate.
    expect(queued?.data).toMatchObject({ leagueTier: 'amateur', score: 0, isBurn: false, estimatedRank: 'Top 20' });
    expect(screen.getByTestId('entry-refusal')).toHaveTextContent('Already entered Amateur League this season');
    expect(screen.getByTestId('entry-submit')).toBeDisabled();
  });

  it('names the missing grade and clears the sample when the league changes', () => {
    enterable();
    // With the Bin 1 flag set, the pro refusal must come from the missing sample and not from the
    // first-production rule.
    seed({ ocLeague: { ...core().ocLeague, hasFirstBin1: true } });
    render(<LeagueEntryForm />);
    fireEvent.click(screen.getByTestId('entry-sample'));
    fireEvent.click(screen.getByTestId('entry-league-pro'));
    expect(screen.getByTestId('entry-refusal')).toHaveTextContent('No available God Tier samples');
    fireEvent.click(screen.getByTestId('entry-league-amateur'));
    // Going back to amateur does not bring the earlier choice back: the sample was cleared, so
    // there is nothing to estimate.
    expect(screen.queryByTestId('entry-estimate')).toBeNull();
  });
});

describe('overclocker contracts', () => {
  it('signs for the chosen seasons, taking the fee from cash as a month expense', () => {
    seed({ cash: 1_000_000, currentMonthExpenses: 0 });
    render(<NPCContractPanel />);
    fireEvent.click(screen.getByTestId('npc-card-npc_expert_1'));
    fireEvent.click(screen.getByTestId('npc-duration-4'));
    fireEvent.click(screen.getByTestId('npc-sign'));
    // Four seasons of 90 days make 360 days, and 800,000 is 200,000 a season.
    expect(core().ocLeague.signedNPC).toMatchObject({ npcId: 'npc_expert_1', paidCost: 800_000, endDate: core().daysSinceStart + 360 });
    // 1,000,000 less the 800,000 fee. The same amount must also appear in the month's expenses.
    expect(store().cash).toBe(200_000);
    expect(store().currentMonthExpenses).toBe(800_000);
    expect(screen.getByTestId('npc-current')).toBeInTheDocument();
  });

  it('disables signing an NPC the cash cannot pay for', () => {
    seed({ cash: 150_000 });
    render(<NPCContractPanel />);
    fireEvent.click(screen.getByTestId('npc-card-npc_expert_1'));
    expect(screen.getByTestId('npc-sign')).toBeDisabled();
    // Cards fade one by one according to cash: 150,000 covers the rookie but not the second
    // expert.
    expect(screen.getByTestId('npc-card-npc_rookie_1')).not.toHaveClass('opacity-50');
    expect(screen.getByTestId('npc-card-npc_expert_2')).toHaveClass('opacity-50');
  });

  it('renews for a season and terminates with a trust penalty held at 0', () => {
    const day = core().daysSinceStart;
    // Trust starts at 3, low enough for the penalty to reach the floor.
    seed({
      cash: 500_000,
      brand: { ...core().brand, brandTrust: 3 },
      ocLeague: { ...core().ocLeague, signedNPC: { npcId: 'npc_rookie_1', startDate: day, endDate: day + 10, paidCost: 50_000, durationSeasons: 1 } },
    });
    render(<NPCContractPanel />);
    fireEvent.click(screen.getByTestId('npc-renew'));
    // Renewal adds 90 days to the existing end date, day + 10, so the ten days left are not lost.
    expect(core().ocLeague.signedNPC?.endDate).toBe(day + 100);
    expect(store().cash).toBe(450_000);
    fireEvent.click(screen.getByTestId('npc-terminate'));
    expect(store().ocLeague.signedNPC).toBeNull();
    // The penalty would take trust below zero without the floor.
    expect(store().brand.brandTrust).toBe(0);
  });
});

describe('cherry pick', () => {
  it('turns a chip into a sample and shows the lab full in red once the capacity is reached', () => {
    const nodeId = core().techTree[0]!.id;
    // One short of the capacity of 20, so a single creation fills the lab.
    const free = Array.from({ length: 19 }, (_, i) => sample(`f${i}`, 2, nodeId));
    seed({ binInventory: addBinStock(createBinInventory(), nodeId, 0, 3, 0), ocLeague: { ...createOCLeagueState(0), samples: free } });
    render(<CherryPickPanel />);
    fireEvent.click(screen.getByTestId(`cherry-node-${nodeId}`));
    fireEvent.click(screen.getByTestId('cherry-create'));
    expect(screen.getByTestId('cherry-message')).toHaveTextContent('Overclocking Sample created successfully!');
    expect(core().binInventory.stocks[nodeId]?.bin2).toBe(2);
    expect(store().ocLeague.samples).toHaveLength(20);
    expect(screen.getByTestId('cherry-lab-fill')).toHaveTextContent('20 / 20');
    expect(screen.getByTestId('cherry-lab-fill')).toHaveClass('text-loss');
    // Two chips remain in stock, so the button is disabled by the full lab and not by a lack of
    // chips.
    expect(screen.getByTestId('cherry-create')).toBeDisabled();
  });
});

describe('burn crisis dialog', () => {
  // The mocks are created once for both cases. The call count of 1 below holds because the first
  // case clicks neither choice.
  const props = { leagueTier: 'pro', score: 0, hypeLoss: 5, trustLoss: 3, onPR: vi.fn(), onTankIt: vi.fn() };

  it('shows half and one and a half of the penalty', () => {
    seed({ cash: 500_000 });
    render(<BurnCrisisModal {...props} />);
    // Half of 5 is 2.5 and shows as 2; one and a half times 3 is 4.5 and shows as 4.
    expect(within(screen.getByTestId('burn-crisis-pr')).getByText('Brand Heat: -2')).toBeInTheDocument();
    expect(within(screen.getByTestId('burn-crisis-tank')).getByText('Brand Reputation: -4')).toBeInTheDocument();
    expect(screen.getByTestId('burn-crisis-pr')).toBeEnabled();
  });

  it('below the fee disables the PR with the reason', () => {
    seed({ cash: 60_000 });
    render(<BurnCrisisModal {...props} />);
    expect(screen.getByTestId('burn-crisis-pr')).toBeDisabled();
    expect(screen.getByTestId('burn-crisis-pr-reason')).toHaveTextContent('Not enough cash for the PR fee');
    // The other choice costs no fee and must stay usable, or the player could not leave the
    // dialog.
    fireEvent.click(screen.getByTestId('burn-crisis-tank'));
    expect(props.onTankIt).toHaveBeenCalledTimes(1);
  });
});

describe('cherry pick messages', () => {
  it('the first attempt\'s timer clears a later message early', () => {
    // Fake timers make the message's lifetime exact, without real waiting.
    vi.useFakeTimers();
    try {
      const nodeId = core().techTree[0]!.id;
      seed({ binInventory: addBinStock(createBinInventory(), nodeId, 0, 5, 0) });
      render(<CherryPickPanel />);
      fireEvent.click(screen.getByTestId(`cherry-node-${nodeId}`));
      fireEvent.click(screen.getByTestId('cherry-create'));
      // The first message is 2,000 ms old when the second attempt is made.
      act(() => vi.advanceTimersByTime(2000));
      fireEvent.click(screen.getByTestId('cherry-create'));
      expect(screen.getByTestId('cherry-message')).toBeInTheDocument();
      // The first attempt's timer fires 3,000 ms after that attempt, so the second message
      // disappears after 1,000 ms.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('cherry-message')).toBeNull();
      // Two chips gone, 5 to 3, shows that the second click really made a sample and its own
      // message.
      expect(core().binInventory.stocks[nodeId]?.bin2).toBe(3);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
