// The scripted player answers a dialog through the same functions as the dialog's buttons: its
// game and the app's agree on the burn crisis and the co-brand acceptance.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { addBinStock, computeInitialState, createBinInventory, createFixedIdSource, createRng, generateCoBrandInvite, type GameState, type SeasonResult } from '../src/model';
import { createGameCore } from '../src/engine';
import { createGameStore, getGameCore, mergeUnderStoreFields, setGameCore, syncFromCore, useGameStore, type GameStore } from '../src/store';
import { initI18n } from '../src/i18n';
import { ModalHost } from '../src/app/modals/ModalHost';
import { ScriptedPlayer } from './support/scriptedPlayer';
import { afterNextTask } from '../src/testing/nextTask';

/**
 * Both sides get the same losses through the dialog's data, so a difference in hype or trust comes
 * from how the answer is applied.
 */
const PENALTY = { hypeLoss: 5, trustLoss: 3 };

/** A company whose last season burned its pro entry, with a co-brand offer waiting. */
function fixture(cash: number): GameState {
  const state = computeInitialState();
  state.daysSinceStart = 95;
  state.cash = cash;
  // Non-zero month figures let the comparison tell an amount added to the month from one that
  // overwrites it.
  state.currentMonthRevenue = 1_000;
  state.currentMonthExpenses = 2_000;
  state.brand = { ...state.brand, hype: 50, brandTrust: 30 };
  const season = { seasonId: 'S1', playerProResult: { score: 0, rank: 10, isBurn: true, isNewRecord: false } } as unknown as SeasonResult;
  state.ocLeague = { ...state.ocLeague, seasonHistory: [season] };
  // enough god-tier chips for the offer: the dialog accepts at the first press
  state.binInventory = addBinStock(state.binInventory ?? createBinInventory(), '90nm', 20, 0, 0);
  // The seeded generator gives the same terms at each call, and the fixed id replaces the
  // generated one.
  state.coBrand = { ...state.coBrand, pendingInvites: [{ ...generateCoBrandInvite('apple', 95, {}, createRng('offer')), id: 'inv-1' }] };
  return state;
}

/** The figures the two answers must agree on. */
const outcome = (s: GameState) => ({
  cash: s.cash,
  revenue: s.currentMonthRevenue,
  expenses: s.currentMonthExpenses,
  hype: s.brand.hype,
  trust: s.brand.brandTrust,
  coBrand: s.coBrand,
});

function startIn(store: GameStore | typeof useGameStore, state: GameState): void {
  // The clone keeps the caller's state as the untouched baseline: the tests start two or more
  // games from it and later subtract its figures. Equal seeds and id sources leave the answer as
  // the difference between the games.
  const core = createGameCore({ rng: createRng('answers'), initialState: structuredClone(state), isLoadFromSave: true, ids: createFixedIdSource() });
  // There is one current core, and this replaces it. The core is set before the store takes its
  // fields, so store and core show the same game.
  setGameCore(core);
  store.setState(mergeUnderStoreFields(syncFromCore(core)));
}

type Dialog = 'burn_crisis' | 'cobrand_invite';

const dialogData = (type: Dialog, state: GameState) =>
  type === 'burn_crisis' ? { leagueTier: 'pro', score: 0, ...PENALTY } : { invite: state.coBrand.pendingInvites[0] };

/** The scripted player's answer with the given script, and the state it leaves. */
function scriptedAnswer(type: Dialog, state: GameState, script: string): GameState {
  const store = createGameStore({ ids: createFixedIdSource() });
  startIn(store, state);
  store.getState().enqueueModal(type, dialogData(type, state));
  new ScriptedPlayer(store, script).answerDialogs();
  // The state must be fetched before another game starts, since getGameCore then returns the newer
  // core.
  return getGameCore().state;
}

/** The app's answer: the dialog shown by the modal host, its button pressed. */
async function appAnswer(type: Dialog, state: GameState, button: string, beforePress: () => void = () => {}): Promise<GameState> {
  act(() => {
    // The reset comes first because the app's store is shared between tests; done after startIn,
    // it would wipe out the prepared state.
    useGameStore.getState().resetGame();
    startIn(useGameStore, state);
  });
  render(<ModalHost activeTab="factory" setActiveTab={() => {}} />);
  act(() => useGameStore.getState().enqueueModal(type, dialogData(type, state)));
  // getByTestId below does not wait, so the queued dialog is given until the next task to appear.
  await afterNextTask();
  // Runs with the dialog on screen and unanswered, the one moment when a test can look at its
  // buttons.
  beforePress();
  fireEvent.click(screen.getByTestId(button));
  return getGameCore().state;
}

/** The first script under which the scripted player gives the wanted answer. */
function scriptFor(type: Dialog, state: GameState, gave: (after: GameState) => boolean): { script: string; after: GameState } {
  // The script string decides the player's answer, so scripts answers-0 to answers-49 are tried in
  // turn, each on a fresh copy of the state. Throwing at the end keeps a test from comparing the
  // wrong answer.
  for (let i = 0; i < 50; i++) {
    const after = scriptedAnswer(type, state, `answers-${i}`);
    if (gave(after)) return { script: `answers-${i}`, after };
  }
  throw new Error('no script gives that answer');
}

beforeAll(() => {
  initI18n('en');
});
beforeEach(() => {
  for (const method of ['log', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the scripted player and the app play one game', () => {
  // The last column recognises the answer by its effect: cash below 500,000 means the fee was
  // paid, unchanged cash means it was not. With 60,000 whatever answer comes first is accepted,
  // because tanking is the one the app allows.
  it.each([
    ['the emergency PR with the fee in hand', 500_000, 'burn-crisis-pr', (s: GameState) => s.cash < 500_000],
    ['tanking it', 500_000, 'burn-crisis-tank', (s: GameState) => s.cash === 500_000],
    ['a crisis below the fee, tanked as the disabled button leaves', 60_000, 'burn-crisis-tank', () => true],
  ] as const)('burn crisis: %s', async (_label, cash, button, gave) => {
    const state = fixture(cash);
    const { after } = scriptFor('burn_crisis', state, gave);
    const app = await appAnswer('burn_crisis', state, button);
    expect(outcome(after)).toEqual(outcome(app));
    // Guards against an empty agreement in which neither side did anything. When the crisis is
    // tanked the cash stays, so the change has to show in another figure, such as hype or trust.
    expect(outcome(app)).not.toEqual(outcome(state));
    // the fee is booked as a month's expense, never clamped away
    expect(after.cash - state.cash).toBe(state.currentMonthExpenses - after.currentMonthExpenses);
  });

  it('burn crisis below the fee: the app cannot take the PR and the cash stays, debt or not', async () => {
    const state = fixture(-250_000);
    const { after } = scriptFor('burn_crisis', state, () => true);
    // The cash must stay exactly as it was: neither lowered by the fee nor raised to zero.
    expect(after.cash).toBe(-250_000);
    const app = await appAnswer('burn_crisis', state, 'burn-crisis-tank', () => {
      expect(screen.getByTestId('burn-crisis-pr')).toBeDisabled();
    });
    expect(outcome(after)).toEqual(outcome(app));
  });

  it('co-brand acceptance books the upfront payment in the month on both sides', async () => {
    const state = fixture(500_000);
    // One active contract marks the offer as accepted, since the fixture adds none itself.
    const { after } = scriptFor('cobrand_invite', state, (s) => s.coBrand.activeContracts.length === 1);
    const app = await appAnswer('cobrand_invite', state, 'cobrand-invite-accept');
    expect(outcome(after)).toEqual(outcome(app));
    // The invite is still pending in the baseline state, because the games ran on clones of it.
    const paid = state.coBrand.pendingInvites[0]!.terms.upfrontPayment;
    expect(after.cash - state.cash).toBe(paid);
    expect(after.currentMonthRevenue - state.currentMonthRevenue).toBe(paid);
  });
});
