/*
 * Checks that the company handlers act as state transitions: a state goes in, a new one comes out,
 * and a refused action hands back the very same object. Most refusals are therefore tested with
 * toBe, which compares references, and many also expect a console warning, silenced by a spy.
 * Accepted actions are checked for what changed and, in several tests, for the input record
 * staying as it was. The naming tests cover invisible characters too, because those can make a
 * name look empty or reorder the text around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHIP_INDEX_SYMBOL,
  computeInitialState,
  createFixedIdSource,
  getDefaultGameConfig,
  PLAYER_COMPANY_SYMBOL,
  type GameState,
} from '../../model';
import {
  handleAcceptBailout,
  handleCEOTrade,
  handleClearPendingAwardsModal,
  handleRestartGame,
  handleSetCEOName,
  handleSetCompanyName,
  handleSetCompanyProfile,
} from './companyActions';

const config = getDefaultGameConfig();

/**
 * Builds a state the type forbids, one without a CEO, to reach the handlers' guards for it. The
 * key is deleted from a shallow copy, so the state passed in keeps its CEO.
 */
function withoutCeo(state: GameState): GameState {
  const copy = { ...state } as Partial<GameState>;
  delete copy.ceo;
  return copy as GameState;
}

// Without this, a console.warn silenced in one test would stay silenced in the next, and its
// recorded calls could satisfy a later toHaveBeenCalled.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('names', () => {
  // Trimming alone would not catch all of these rows: it strips spaces, tabs, U+3000 and the
  // byte-order mark, but leaves zero-width spaces, joiners and direction marks in place.
  it.each<[string, (state: GameState) => GameState]>([
    ['an empty company name', (st) => handleSetCompanyProfile(st, '', '$ACM', 'Lin')],
    ['a blank company name', (st) => handleSetCompanyProfile(st, '   ', '$ACM', 'Lin')],
    ['a blank ticker', (st) => handleSetCompanyProfile(st, 'Acme', '\t', 'Lin')],
    ['a blank CEO name in the profile', (st) => handleSetCompanyProfile(st, 'Acme', '$ACM', '  ')],
    ['an empty CEO name', (st) => handleSetCEOName(st, '')],
    ['a blank CEO name', (st) => handleSetCEOName(st, ' \u3000\n')],
    ['a company name of zero-width spaces', (st) => handleSetCompanyProfile(st, '\u200B\u200B', '$ACM', 'Lin')],
    ['a ticker of joiners', (st) => handleSetCompanyProfile(st, 'Acme', '\u200D\u2060', 'Lin')],
    ['a CEO name of direction marks in the profile', (st) => handleSetCompanyProfile(st, 'Acme', '$ACM', '\u200E\u202E')],
    ['a CEO name of a byte-order mark', (st) => handleSetCEOName(st, '\uFEFF')],
  ])('%s is refused with a warning and changes nothing', (_label, act) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = computeInitialState();
    expect(act(state)).toBe(state);
    expect(warn).toHaveBeenCalled();
  });

  // An empty CEO name means "keep the current one", whereas a blank one such as two spaces is
  // refused along with the whole profile.
  it('the profile renames the company and its listing, and an empty CEO name keeps the CEO', () => {
    const state = computeInitialState();
    const oldCeoName = state.ceo.ceoName;
    const next = handleSetCompanyProfile(state, 'Acme Foundry', '$ACME', '');
    expect(next).toMatchObject({ companyName: 'Acme Foundry', companyTicker: '$ACME' });
    expect(next.ceo.ceoName).toBe(oldCeoName);
    // The listing holds its own copy of name and ticker inside the CEO's market, so a rename has
    // to reach both places.
    expect(next.ceo.market.securities[PLAYER_COMPANY_SYMBOL]).toMatchObject({
      displayName: 'Acme Foundry',
      displayTicker: '$ACME',
    });
    // The record it was given is left as it was.
    expect(state.companyName).toBe('Zentravo');
    // The listing sits four levels deep. Had the handler copied only the outer levels, the new
    // name would show up here in the old state as well.
    expect(state.ceo.market.securities[PLAYER_COMPANY_SYMBOL]!.displayName).not.toBe('Acme Foundry');
  });

  it('drops direction and zero-width controls from every name it keeps', () => {
    // Only the control characters go; ordinary spaces stay, so the first name keeps the space
    // before "sbaL".
    const next = handleSetCompanyProfile(computeInitialState(), 'Nova\u202E sbaL', '$NO\u200BVA', '\u2067Lin\u2069');
    expect([next.companyName, next.companyTicker, next.ceo.ceoName]).toEqual(['Nova sbaL', '$NOVA', 'Lin']);
    expect(next.ceo.market.securities[PLAYER_COMPANY_SYMBOL]).toMatchObject({ displayName: 'Nova sbaL', displayTicker: '$NOVA' });
    expect(handleSetCEOName(computeInitialState(), 'M\u200Bei\u200F').ceo.ceoName).toBe('Mei');
    expect(handleSetCompanyName(computeInitialState(), '\u202DNova').companyName).toBe('Nova');
  });

  it('the profile sets a non-empty CEO name; without a CEO only the company is renamed', () => {
    expect(handleSetCompanyProfile(computeInitialState(), 'A', '$A', 'Lin').ceo.ceoName).toBe('Lin');
    const initial = computeInitialState();
    // Leaving the argument out has the same effect as passing an empty string.
    expect(handleSetCompanyProfile(initial, 'A', '$A').ceo.ceoName).toBe(initial.ceo.ceoName);
    const bare = withoutCeo(computeInitialState());
    const next = handleSetCompanyProfile(bare, 'A', '$A', 'Lin');
    expect(next.companyName).toBe('A');
    expect(next.ceo).toBeUndefined();
  });

  it('renames the company, and the CEO only when there is one', () => {
    expect(handleSetCompanyName(computeInitialState(), 'Nova').companyName).toBe('Nova');
    expect(handleSetCEOName(computeInitialState(), 'Mei').ceo.ceoName).toBe('Mei');
    const bare = withoutCeo(computeInitialState());
    // The profile handler still returns a renamed company without a CEO, but this one has nothing
    // to change and returns its input.
    expect(handleSetCEOName(bare, 'Mei')).toBe(bare);
  });

  // The casts push values past the type checker as untyped callers could. No warning is asserted,
  // since handleSetCompanyName refuses non-text silently.
  it.each([
    ['company name', (s: GameState) => handleSetCompanyName(s, 42 as unknown as string)],
    ['profile ticker', (s: GameState) => handleSetCompanyProfile(s, 'A', null as unknown as string, '')],
    ['CEO name', (s: GameState) => handleSetCEOName(s, {} as unknown as string)],
  ])('a %s that is not text is refused', (_label, run) => {
    const state = computeInitialState();
    expect(run(state)).toBe(state);
  });
});

describe('bailout', () => {
  it('adds the bailout amount once and is refused afterwards', () => {
    const state = { ...computeInitialState(), cash: -1_000_000 };
    const rescued = handleAcceptBailout(state, config);
    // -1,000,000 plus the bailout of 3,000,000 gives 2,000,000. The count of 1 is what blocks the
    // second call.
    expect(rescued).toMatchObject({ cash: 2_000_000, bailoutCount: 1 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(handleAcceptBailout(rescued, config)).toBe(rescued);
  });
});

describe('restart', () => {
  it('starts a new game but keeps the tutorial position and the settings', () => {
    const settings = { showOrderSummary: false, confirmPurchase: false, enableSwipeNavigation: true };
    const state = { ...computeInitialState(), daysSinceStart: 500, cash: 1, tutorialStep: 6, settings };
    const next = handleRestartGame(state);
    expect(next.daysSinceStart).toBe(0);
    expect(next.cash).toBe(computeInitialState().cash);
    expect(next.tutorialStep).toBe(6);
    expect(next.settings).toEqual(settings);
  });
});

describe('awards flag', () => {
  it('removes the flag; without one the state is returned as it is', () => {
    const state = { ...computeInitialState(), pendingAwardsModal: 3 };
    const next = handleClearPendingAwardsModal(state);
    // The key itself must be gone, not merely undefined: the handler looks for the key, so a
    // leftover one would make the next call return a copy.
    expect(Object.hasOwn(next, 'pendingAwardsModal')).toBe(false);
    expect(state.pendingAwardsModal).toBe(3);
    expect(handleClearPendingAwardsModal(next)).toBe(next);
  });
});

describe('CEO trade', () => {
  it('a buy pays from the CEO account, not the company, and leaves the old record intact', () => {
    const state = computeInitialState();
    // The trade changes its account in place, so the comparison needs a separate snapshot; a plain
    // reference would be compared with itself.
    const ceoBefore = structuredClone(state.ceo);
    const next = handleCEOTrade(state, CHIP_INDEX_SYMBOL, 10, config, createFixedIdSource());
    expect(next).not.toBe(state);
    expect(next.cash).toBe(state.cash);
    expect(next.ceo.cash).toBeLessThan(ceoBefore.cash);
    expect(next.ceo.positions).toEqual([expect.objectContaining({ symbol: CHIP_INDEX_SYMBOL, shares: 10 })]);
    expect(state.ceo).toEqual(ceoBefore);
  });

  it('selling the own stock during the lock-up is refused with its code', () => {
    const state = computeInitialState();
    // The company is listed and the lock is on, so the expected code is the lock-up's. A negative
    // quantity is a sale.
    state.ceo.market.playerCompanyListed = true;
    state.ceo.companySharesLocked = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ceoBefore = structuredClone(state.ceo);
    expect(handleCEOTrade(state, PLAYER_COMPANY_SYMBOL, -100, config)).toBe(state);
    expect(warn).toHaveBeenCalledWith('[handleCEOTrade] Trade failed:', 'SHARES_LOCKED');
    expect(state.ceo).toEqual(ceoBefore);
  });

  // The fraction is stopped by the handler's own integer check, while the unknown symbol and the
  // oversized order are whole-number requests that executeTrade itself turns down.
  it.each([
    ['no CEO', (s: GameState) => withoutCeo(s), CHIP_INDEX_SYMBOL, 10, 'CEO state not initialized'],
    ['an unknown symbol', (s: GameState) => s, 'NOPE', 10, 'Trade failed:'],
    ['a fractional quantity', (s: GameState) => s, CHIP_INDEX_SYMBOL, 1.5, 'Trade failed:'],
    ['more than the account can pay', (s: GameState) => s, CHIP_INDEX_SYMBOL, 1_000_000, 'Trade failed:'],
  ])('%s is refused with a warning', (_label, build, symbol, shares, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = build(computeInitialState());
    expect(handleCEOTrade(state, symbol, shares, config)).toBe(state);
    // If no warning was issued, this becomes the text "undefined", which contains none of the
    // messages, so the test fails.
    expect(String(warn.mock.calls[0]?.[0])).toContain(message);
  });
});
