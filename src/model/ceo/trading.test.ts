/*
 * Exercises the trading functions through the StockMarketService object against a real account and
 * a freshly initialised market, with no mocks. The two helpers carry the flow: one builds an
 * account with chosen prices, the other sends a signed quantity to executeTrade, which changes
 * cash, positions, ledger and market record in place. Later steps of a test therefore depend on
 * the trades before them, and where two attempts must start equal the account is cloned first. The
 * buy limit is checked against executeTrade itself, so the two must agree to the cent.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from '../config';
import { createFixedIdSource } from '../ids';
import { createCEOAccount, type CEOAccount } from './account';
import { StockMarketService as S } from './stockMarket';
import { calculateTradeCost, type StockPosition } from './trading';

/**
 * The expected amounts rest on the default fee rate of 0.003: a trade worth 800 costs 2.40.
 */
const config = getDefaultGameConfig();

/**
 * Overrides touch `price` alone; `previousPrice` and the extremes keep their catalog values, which
 * matters to tests of the day's change. The company starts out unlisted.
 */
function account(cash = 10_000, prices: Record<string, number> = {}): CEOAccount {
  const a = createCEOAccount(cash);
  a.market = S.initializeMarketState(0, 'Acme', '$ACME', 10_000_000);
  for (const [symbol, price] of Object.entries(prices)) a.market.securities[symbol]!.price = price;
  return a;
}

/**
 * A positive `q` buys and a negative one sells. The day is fixed at 5, which is why positions show
 * `lastUpdateDay: 5` and entry ids start with `entry-5-`.
 */
function trade(a: CEOAccount, symbol: string, q: number, T?: number, C?: number) {
  return S.executeTrade(a, symbol, q, config, 5, T, C, createFixedIdSource());
}

describe('executeTrade', () => {
  it('buys with the cent-rounded fee and writes the ledger, fee line on top', () => {
    const a = account(1000, { T_SEMI: 80 });
    const result = trade(a, 'T_SEMI', 10);
    expect(result).toEqual({ success: true, totalCost: 802.4, fee: 2.4, shares: 10 });
    expect(a.cash).toBeCloseTo(197.6, 9);
    // The average cost stays at 80 rather than 80.24, because the fee is not part of it.
    expect(a.positions).toEqual([{ symbol: 'T_SEMI', shares: 10, avgCost: 80, lastUpdateDay: 5 }]);
    expect(a.entries.map((e) => [e.type, e.amount, e.description, e.relatedSymbol])).toEqual([
      ['TRADE_FEE', -2.4, '交易手续费', 'T_SEMI'],
      ['TRADE_BUY', -800, '买入 T-Semi 10 股', 'T_SEMI'],
    ]);
    expect(a.entries[0]!.id).toMatch(/^entry-5-\d+-[0-9a-z]{9,}$/);
    expect(a.entries[0]!.id).not.toBe(a.entries[1]!.id);
    const s = a.market.securities['T_SEMI']!;
    // Volume counts shares while the market's counter counts trades, hence 10 and 1.
    expect([s.volume, s.lastTradeDay, a.market.todayTradeCount]).toEqual([10, 5, 1]);
  });

  it('sells the position back and removes it at zero', () => {
    const a = account(1000, { T_SEMI: 80 });
    trade(a, 'T_SEMI', 10);
    const result = trade(a, 'T_SEMI', -10);
    expect(result).toEqual({ success: true, totalProceeds: 797.6, fee: 2.4, shares: -10 });
    // 197.60 left after the buy plus 797.60 proceeds; the round trip at one price costs the two
    // fees, 4.80.
    expect(a.cash).toBeCloseTo(995.2, 9);
    expect(a.positions).toEqual([]);
    // New entries go to the front, so the sale's two lines precede those of the buy.
    expect(a.entries.slice(0, 2).map((e) => [e.type, e.amount, e.description])).toEqual([
      ['TRADE_FEE', -2.4, '交易手续费'],
      ['TRADE_SELL', 800, '卖出 T-Semi 10 股'],
    ]);
    // A sale adds its absolute quantity to the volume instead of taking it back.
    expect(a.market.securities['T_SEMI']!.volume).toBe(20);
    expect(a.market.todayTradeCount).toBe(2);
  });

  // (10 x 80 + 10 x 90) / 20 = 85; counting fees would give a higher figure. Selling ten lowers
  // the share count and leaves the average alone.
  it('keeps the average cost of a partial sale and averages buys without fees', () => {
    const a = account(10_000, { T_SEMI: 80 });
    trade(a, 'T_SEMI', 10);
    a.market.securities['T_SEMI']!.price = 90;
    trade(a, 'T_SEMI', 10);
    expect(a.positions[0]).toMatchObject({ shares: 20, avgCost: 85 });
    trade(a, 'T_SEMI', -10);
    expect(a.positions[0]).toMatchObject({ shares: 10, avgCost: 85 });
  });

  // 0.50 x 0.003 = 0.0015, which rounds to 0.00.
  it('charges no fee when it rounds to zero cents', () => {
    const a = account(10, { CHIP_INDEX: 0.5 });
    expect(trade(a, 'CHIP_INDEX', 1)).toEqual({ success: true, totalCost: 0.5, fee: 0, shares: 1 });
  });

  it('names the company stock by its catalog name whatever the company is called', () => {
    const a = account(10_000);
    a.market.playerCompanyListed = true;
    trade(a, 'PLAYER_CO', 100, 10_000_000, 7_000_000);
    expect(a.entries[1]!.description).toBe('买入 玩家公司 100 股');
  });

  type Setup = (a: CEOAccount) => void;
  const listed: Setup = (a) => {
    a.market.playerCompanyListed = true;
  };
  // A new account has its company shares locked, so sale rows that are meant to reach the quantity
  // or holding checks must lift the lock as well.
  const unlocked: Setup = (a) => {
    a.market.playerCompanyListed = true;
    a.companySharesLocked = false;
  };
  // Several rows break more than one rule, which pins the order of the checks: selling 7 unheld
  // company shares reports the missing listing first, then the lock. NaN counts as below the
  // minimum, while infinity passes that check and fails the unit one. `__proto__` needs an own-key
  // test, since a plain lookup would find the object prototype. In the company cap row 7,999,000 +
  // 1,100 = 8,000,100 exceeds 8,000,000.
  it.each<[string, string, Setup, string, number, number | undefined, number | undefined]>([
    ['SECURITY_NOT_FOUND', 'unknown symbol', () => {}, 'NOPE', 1, undefined, undefined],
    ['SECURITY_NOT_FOUND', 'prototype key', () => {}, '__proto__', 1, undefined, undefined],
    ['SECURITY_NOT_FOUND', 'record missing', (a) => delete a.market.securities['AMD'], 'AMD', 1, undefined, undefined],
    ['PLAYER_CO_NOT_LISTED', 'company private', () => {}, 'PLAYER_CO', -7, undefined, undefined],
    ['SHARES_LOCKED', 'company locked', listed, 'PLAYER_CO', -7, undefined, undefined],
    ['BELOW_MIN_SHARES', 'below the unit', () => {}, 'T_SEMI', 5, undefined, undefined],
    ['BELOW_MIN_SHARES', 'zero', () => {}, 'T_SEMI', 0, undefined, undefined],
    ['BELOW_MIN_SHARES', 'NaN quantity', () => {}, 'T_SEMI', Number.NaN, undefined, undefined],
    ['INVALID_SHARES_UNIT', 'not a unit multiple', () => {}, 'T_SEMI', 15, undefined, undefined],
    ['INVALID_SHARES_UNIT', 'fractional', () => {}, 'CHIP_INDEX', 1.5, undefined, undefined],
    ['INVALID_SHARES_UNIT', 'infinite', () => {}, 'CHIP_INDEX', Number.POSITIVE_INFINITY, undefined, undefined],
    ['BELOW_MIN_SHARES', 'unit checked before the holding', unlocked, 'PLAYER_CO', -50, undefined, undefined],
    ['EXCEEDS_TOTAL_SHARES', 'company cap', listed, 'PLAYER_CO', 1100, 8_000_000, 7_999_000],
    ['EXCEEDS_TOTAL_SHARES', 'catalog cap', (a) => (a.cash = 1e12), 'K_FOUNDRY', 80_000_010, undefined, undefined],
    ['INSUFFICIENT_FUNDS', 'too little cash', () => {}, 'LITHO_GIANT', 50, undefined, undefined],
    ['INSUFFICIENT_FUNDS', 'cash not a number', (a) => (a.cash = Number.NaN), 'CHIP_INDEX', 1, undefined, undefined],
    ['INSUFFICIENT_SHARES', 'symbol not held', () => {}, 'T_SEMI', -10, undefined, undefined],
    ['INSUFFICIENT_SHARES', 'company stock not held', unlocked, 'PLAYER_CO', -100, undefined, undefined],
    ['INVALID_INPUT', 'company total not a number', listed, 'PLAYER_CO', 100, Number.NaN, undefined],
    ['INVALID_INPUT', 'negative CEO shares', listed, 'PLAYER_CO', 100, 10_000_000, -1],
  ])('refuses with %s: %s', (error, _label, setup, symbol, q, T, C) => {
    const a = account(10_000);
    setup(a);
    // Taken after the setup and as a deep copy, so a refused trade that altered a nested position,
    // entry or market record would show up. `toEqual` treats NaN as equal to NaN, which the NaN
    // cash row needs.
    const before = structuredClone(a);
    expect(trade(a, symbol, q, T, C)).toEqual({ success: false, error });
    expect(a).toEqual(before);
  });

  it('checks the lock before the quantity and the holding', () => {
    const a = account(10_000);
    a.market.playerCompanyListed = true;
    expect(trade(a, 'PLAYER_CO', -7)).toEqual({ success: false, error: 'SHARES_LOCKED' });
    expect(trade(a, 'PLAYER_CO', 100, 10_000_000, 7_000_000)).toMatchObject({ success: true });
    // The 100 shares just bought meet both unit and holding, so the lock alone refuses this sale;
    // it blocks selling, not buying.
    expect(trade(a, 'PLAYER_CO', -100)).toEqual({ success: false, error: 'SHARES_LOCKED' });
  });

  it('refuses a sale of more shares than held', () => {
    const a = account(10_000, { T_SEMI: 80 });
    trade(a, 'T_SEMI', 10);
    expect(trade(a, 'T_SEMI', -20)).toEqual({ success: false, error: 'INSUFFICIENT_SHARES' });
  });

  // Calls executeTrade directly because the helper fixes the day.
  it.each([Number.NaN, -1, 2.5])('refuses the day %s', (day) => {
    const a = account(10_000);
    expect(S.executeTrade(a, 'CHIP_INDEX', 1, config, day)).toEqual({ success: false, error: 'INVALID_INPUT' });
    expect(a.entries).toEqual([]);
  });

  it('uses the configured fee rate', () => {
    const a = account(10_000, { CHIP_INDEX: 100 });
    const r = S.executeTrade(a, 'CHIP_INDEX', 3, mergeGameConfig({ ceo: { feeRate: 0.01 } }), 1);
    expect(r).toEqual({ success: true, totalCost: 303, fee: 3, shares: 3 });
  });
});

describe('getMaxBuyShares', () => {
  // For 5.015 the unrounded cost of five shares, 5 x 1.003, just fits, but the fee of 0.015
  // becomes 0.02 and the total 5.02. With 802.40 one unit of ten at 80 fits exactly; one cent less
  // leaves 0.
  it.each([
    // cash, price, symbol: the unrounded estimate would offer one share too many in the first two
    [5.015, 1, 'CHIP_INDEX'],
    [2.006, 1, 'CHIP_INDEX'],
    [1003, 1, 'CHIP_INDEX'],
    [802.4, 80, 'T_SEMI'],
    [802.39, 80, 'T_SEMI'],
    [123_456.78, 37.37, 'MATERIALS_CORP'],
    [10_000, 0.01, 'CHIP_INDEX'],
    [0.5, 1, 'CHIP_INDEX'],
  ])('offers the largest affordable quantity for cash %d at %d', (cash, price, symbol) => {
    const a = account(cash, { [symbol]: price });
    const unit = symbol === 'CHIP_INDEX' ? 1 : 10;
    const n = S.getMaxBuyShares(a, symbol, config);
    expect(n % unit).toBe(0);
    expect(n).toBeGreaterThanOrEqual(0);
    // Each attempt gets its own clone, otherwise the first purchase would spend the cash the
    // second is tested against. Zero is skipped because a trade of 0 is refused as below the
    // minimum.
    if (n > 0) expect(trade(structuredClone(a), symbol, n)).toMatchObject({ success: true });
    expect(trade(structuredClone(a), symbol, n + unit)).toEqual({ success: false, error: 'INSUFFICIENT_FUNDS' });
  });

  it('gives four, not five, for 5.015 at 1.00', () => {
    expect(calculateTradeCost(5, 1, 0.003).total).toBeGreaterThan(5.015);
    // Four shares cost 4.00 plus a fee of 0.012 rounded to 0.01, so 4.01 fits.
    expect(S.getMaxBuyShares(account(5.015, { CHIP_INDEX: 1 }), 'CHIP_INDEX', config)).toBe(4);
  });

  it('limits the company stock to the shares in issue beyond the founder stake', () => {
    const a = account(1e9);
    a.market.playerCompanyListed = true;
    expect(S.getMaxBuyShares(a, 'PLAYER_CO', config, 11_500_000, 7_000_000)).toBe(4_500_000);
    trade(a, 'PLAYER_CO', 1_000_000, 11_500_000, 7_000_000);
    // Shares already bought count against the room along with the founder stake: 11,500,000 -
    // 7,000,000 - 1,000,000. The next request goes one unit of 100 past it.
    expect(S.getMaxBuyShares(a, 'PLAYER_CO', config, 11_500_000, 7_000_000)).toBe(3_500_000);
    expect(trade(a, 'PLAYER_CO', 3_500_100, 11_500_000, 7_000_000)).toEqual({ success: false, error: 'EXCEEDS_TOTAL_SHARES' });
  });

  it('rounds the remaining room down to whole units and never goes below 0', () => {
    const a = account(1e12);
    // Pushed in directly, since a holding that is no multiple of ten could not be bought. It
    // leaves less than one unit of room; the later 80,000,010 exceeds the total, where a plain
    // subtraction would go negative.
    a.positions.push({ symbol: 'K_FOUNDRY', shares: 79_999_995, avgCost: 1, lastUpdateDay: 0 });
    expect(S.getMaxBuyShares(a, 'K_FOUNDRY', config)).toBe(0);
    a.positions[0]!.shares = 80_000_010;
    expect(S.getMaxBuyShares(a, 'K_FOUNDRY', config)).toBe(0);
  });

  it.each([
    ['NOPE', 1000],
    ['CHIP_INDEX', Number.NaN],
    ['CHIP_INDEX', -50],
  ])('gives 0 for %s with cash %d', (symbol, cash) => {
    const a = account();
    // Set after creation, so the bad value reaches getMaxBuyShares without passing through
    // createCEOAccount.
    a.cash = cash;
    expect(S.getMaxBuyShares(a, symbol, config)).toBe(0);
  });
});

describe('position figures', () => {
  it('max sell is the shares held', () => {
    const a = account(10_000, { T_SEMI: 80 });
    expect(S.getMaxSellShares(a, 'T_SEMI')).toBe(0);
    trade(a, 'T_SEMI', 30);
    expect(S.getMaxSellShares(a, 'T_SEMI')).toBe(30);
  });

  const pos = (symbol: string, shares: number, avgCost: number): StockPosition => ({ symbol, shares, avgCost, lastUpdateDay: 0 });
  // The gain is 188.85 / 700 = 26.98 %. A zero cost basis gives 0 % instead of a division by zero.
  // Without a market record the cost basis is still reported, but the result is 0 and not a loss
  // of 3.015.
  it.each([
    ['gain', pos('T_SEMI', 10, 70), 88.885, { marketValue: 888.85, costBasis: 700, unrealizedPnL: 188.85, unrealizedPnLPercent: 26.98 }],
    ['loss', pos('T_SEMI', 3, 90), 80, { marketValue: 240, costBasis: 270, unrealizedPnL: -30, unrealizedPnLPercent: -11.11 }],
    ['free shares', pos('T_SEMI', 5, 0), 80, { marketValue: 400, costBasis: 0, unrealizedPnL: 400, unrealizedPnLPercent: 0 }],
    ['no record', pos('GONE', 3, 1.005), 80, { marketValue: 0, costBasis: 3.015, unrealizedPnL: 0, unrealizedPnLPercent: 0 }],
  ])('P&L of a %s', (_label, position, price, expected) => {
    const a = account(0, { T_SEMI: price });
    const r = S.getPositionPnL(position, a.market);
    expect(r.marketValue).toBeCloseTo(expected.marketValue, 9);
    expect(r.costBasis).toBeCloseTo(expected.costBasis, 9);
    expect(r.unrealizedPnL).toBeCloseTo(expected.unrealizedPnL, 9);
    expect(r.unrealizedPnLPercent).toBeCloseTo(expected.unrealizedPnLPercent, 9);
  });

  it('today P&L sums over held positions with a market record', () => {
    const a = account(0);
    const t = a.market.securities['T_SEMI']!;
    const k = a.market.securities['K_FOUNDRY']!;
    t.previousPrice = 80;
    t.price = 84;
    k.previousPrice = 50;
    k.price = 49;
    // The average cost of 1 has no effect here: the day's result is measured from `previousPrice`.
    // The position without a record adds to neither the gain nor the base.
    a.positions = [pos('T_SEMI', 10, 1), pos('K_FOUNDRY', 20, 1), pos('GONE', 100, 1)];
    // (4 x 10 - 1 x 20) / (800 + 1000)
    expect(S.getTodayPnL(a)).toEqual({ todayPnL: 20, todayPnLPercent: 1.11 });
    a.positions = [];
    // With nothing held the base is 0, and the percentage must come out as 0 rather than NaN.
    expect(S.getTodayPnL(a)).toEqual({ todayPnL: 0, todayPnLPercent: 0 });
  });
});
