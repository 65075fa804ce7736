/*
 * Checks the rules behind the trade sheet without rendering it: reading text, fitting it to lots,
 * hints, money and limits. The limits are also compared with the game core, by dispatching real
 * trades and looking at the refusal, so the sheet and the engine have to agree on what can be
 * afforded. Table rows pass the expected quantity on to the next function, which lets hint and
 * confirm be judged independently of the text reader.
 */
import { describe, expect, it } from 'vitest';
import { computeInitialState, createFixedIdSource, createRng, getDefaultGameConfig, type CEOAccount, type CompanyEquity } from '../../model';
import { createGameCore, type RefusalReason } from '../../engine';
import { accountWith, equityRecord, position } from '../phoneFixtures';
import {
  canConfirmTrade,
  parseQuantityText,
  quantityFromText,
  quantityHint,
  quickQuantities,
  snapQuantity,
  totalSign,
  tradeMoney,
  tradeSheetFigures,
  type QuantityHint,
  type TradeMode,
  type TradeSheetFigures,
} from './tradeSheet';

const config = getDefaultGameConfig();

/** The core's answer to the trade on day 0: undefined when applied, else the refusal's reason. */
function tradeRefusal(ceo: CEOAccount, symbol: string, shares: number, equity: CompanyEquity): RefusalReason | undefined {
  // The account is cloned, so a trade that goes through leaves the test's own account as it was
  // and the same account can be tried again. The fixed seed and id source keep runs repeatable.
  const initialState = { ...computeInitialState(), daysSinceStart: 0, ceo: structuredClone(ceo), companyEquity: equity };
  const core = createGameCore({ rng: createRng('trade'), initialState, isLoadFromSave: true, ids: createFixedIdSource() });
  const outcome = core.dispatch({ type: 'CEO_TRADE', symbol, shares });
  return outcome.applied ? undefined : outcome.reason;
}

describe('trade quantity', () => {
  // Rounds down to whole lots and caps at the maximum; less than one lot, a negative or NaN gives
  // 0.
  it.each([
    [250, 100, 2000, 200],
    [5000, 100, 2000, 2000],
    [75, 1, 75, 75],
    [9, 10, 500, 0],
    [-30, 10, 500, 0],
    [Number.NaN, 1, 10, 0],
  ])('asking %f in lots of %i with max %i gives %i', (n, lot, max, q) => {
    expect(snapQuantity(n, lot, max)).toBe(q);
  });

  it.each([
    ['250', 250],
    ['12abc', 12],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    // pasted as another app shows numbers
    ['1,000', 1000],
    [' 7 ', 7],
    ['１２', 12],
    ['１，０００', 1000],
    ['\u3000３００\u3000', 300],
    ['12 500', 12500],
    ['1\u00A0000\u202F000', 1000000],
    ['2,500 股', 2500],
    ['1,000.75', 1000],
    // commas that do not group thousands end the number
    ['1,2', 1],
    ['1,0000', 1],
    ['12,34', 12],
  ])('the text %j reads as %i', (text, n) => {
    expect(parseQuantityText(text)).toBe(n);
  });

  // Steps above the maximum are left out, but a single lot is offered even when the maximum is 0.
  it.each([
    [1, 75, [1, 10, 50]],
    [100, 2000, [100, 1000]],
    [10, 0, [10]],
  ])('lot %i with max %i offers %j', (lot, max, quick) => {
    expect(quickQuantities(lot, max)).toEqual(quick);
  });
});

/** Figures of an open, tradable security: only the lot and the maximum differ between cases. */
function figures(lot: number, max: number, over: Partial<TradeSheetFigures> = {}): TradeSheetFigures {
  // Overrides are spread last, so a case can replace any of the defaults, the lot and maximum
  // included.
  return { lot, max, feeRate: 0.003, privateBlock: false, locked: false, daysRemaining: 0, price: 80, ...over };
}

describe('typed trade quantity', () => {
  const shares = (n: number): QuantityHint => ({ kind: 'shares', shares: n });
  const belowLot = (lot: number): QuantityHint => ({ kind: 'belowLot', lot });
  // text in the field, lot, max → quantity used, hint beside the field, confirm enabled
  it.each<[string, number, number, number, QuantityHint | null, boolean]>([
    // "250" typed key by key in lots of 10
    ['2', 10, 500, 0, belowLot(10), false],
    ['25', 10, 500, 20, shares(20), true],
    ['250', 10, 500, 250, null, true],
    ['', 10, 500, 0, null, false],
    [' ', 10, 500, 0, null, false],
    ['0', 10, 500, 0, null, false],
    ['250', 100, 2000, 200, shares(200), true],
    ['5000', 100, 2000, 2000, shares(2000), true],
    // nothing affordable: a whole lot still gives none, and says so
    ['20', 10, 0, 0, shares(0), false],
    ['5', 10, 0, 0, belowLot(10), false],
    // text that shows no number stands for none
    ['abc', 10, 500, 0, shares(0), false],
    ['-5', 10, 500, 0, shares(0), false],
    // text that reads as the quantity needs no hint
    ['1,000', 100, 2000, 1000, null, true],
    ['１２', 1, 75, 12, null, true],
    [' 30 ', 10, 500, 30, null, true],
  ])('%j in lots of %i with max %i is %i shares', (text, lot, max, q, hint, confirm) => {
    expect(quantityFromText(text, lot, max)).toBe(q);
    // An empty field or a plain "0" gets no hint, while "abc" is told it counts as 0 shares. Being
    // below the lot is reported ahead of a maximum of 0, as "5" against "20" shows.
    expect(quantityHint(text, q, lot)).toEqual(hint);
    expect(canConfirmTrade(q, figures(lot, max), 'buy')).toBe(confirm);
  });

  // In the last three rows 100 shares fit both lot and maximum, so the lock or the private status
  // decides the answer.
  it.each<[string, number, TradeSheetFigures, TradeMode, boolean]>([
    ['a quantity above a lowered maximum', 20, figures(10, 10), 'buy', false],
    ['a sale during the lock-up', 100, figures(100, 500, { locked: true }), 'sell', false],
    ['a purchase during the lock-up', 100, figures(100, 500, { locked: true }), 'buy', true],
    ['the private company', 100, figures(100, 500, { privateBlock: true }), 'buy', false],
  ])('confirms %s: %s', (_case, q, f, mode, confirm) => {
    expect(canConfirmTrade(q, f, mode)).toBe(confirm);
  });
});

describe('trade money', () => {
  // Zero shares carry no sign, which keeps the empty sheet from showing a minus in front of $0.00.
  it.each<[number, TradeMode, string]>([
    [10, 'buy', '-$'],
    [10, 'sell', '+$'],
    [0, 'buy', '$'],
    [0, 'sell', '$'],
  ])('%i shares to %s sign the total with %j', (q, mode, sign) => {
    expect(totalSign(q, mode)).toBe(sign);
  });

  it('buys 10 at $80.00 for $802.40 and sells 1 at $120.37 for $120.01', () => {
    expect(tradeMoney(10, 80, 0.003, 'buy')).toEqual({ amount: 800, fee: 2.4, total: 802.4 });
    // The fee of 0.36111 is rounded to cents before it is taken off. The total is compared loosely
    // because the subtraction is done in floating point.
    const sale = tradeMoney(1, 120.37, 0.003, 'sell');
    expect(sale.fee).toBe(0.36);
    expect(sale.total).toBeCloseTo(120.01, 10);
  });
});

describe('trade sheet limits', () => {
  it('buys at most what cash pays for, fee included', () => {
    const ceo = accountWith(10_000);
    ceo.market.securities.LITHO_GIANT!.price = 200;
    const f = tradeSheetFigures('LITHO_GIANT', 'buy', ceo, config, 0, equityRecord());
    // 49 shares cost 9,800 plus a fee of 29.40, while 50 would need 10,030. Dividing the cash by
    // the price alone would wrongly offer 50.
    expect(f?.max).toBe(49);
  });

  // the offered maximum is the core's own test: it always goes through, one lot more never does
  it.each([
    [10_000, 200, 'LITHO_GIANT'],
    [9_829.4, 200, 'LITHO_GIANT'],
    [1_003.49, 33.37, 'LITHO_GIANT'],
    [5_000.01, 80, 'T_SEMI'],
    [24_072.5, 120.01, 'K_FOUNDRY'],
    [802.4, 80, 'T_SEMI'],
    [802.39, 80, 'T_SEMI'],
  ])('cash %f at price %f', (cash, price, symbol) => {
    const ceo = accountWith(cash);
    ceo.market.securities[symbol]!.price = price;
    const f = tradeSheetFigures(symbol, 'buy', ceo, config, 0, equityRecord())!;
    // Skipped at a maximum of 0, where there is no trade to try; the next check still shows that a
    // single lot is refused.
    if (f.max > 0) expect(tradeRefusal(ceo, symbol, f.max, equityRecord())).toBeUndefined();
    expect(tradeRefusal(ceo, symbol, f.max + f.lot, equityRecord())).toBe('INSUFFICIENT_FUNDS');
    // Neither computing the limits nor trying the trades may touch the account passed in.
    expect(ceo.cash).toBe(cash);
  });

  it('blocks the private company in both modes and locks its sale until the lock-up ends', () => {
    const ceo = accountWith(1e6, [position('PLAYER_CO', 100, 10)]);
    expect(tradeSheetFigures('PLAYER_CO', 'buy', ceo, config, 0, equityRecord())).toMatchObject({ privateBlock: true, lot: 100 });
    // A missing equity record blocks the company just as a private one does.
    expect(tradeSheetFigures('PLAYER_CO', 'sell', ceo, config, 0, undefined)?.privateBlock).toBe(true);
    ceo.companySharesLocked = true;
    ceo.lockupEndDate = 300;
    const listed = equityRecord({ status: 'public' });
    // The maximum still reports the 100 shares held during the lock-up; the flag, not the maximum,
    // is what stops the sale.
    expect(tradeSheetFigures('PLAYER_CO', 'sell', ceo, config, 180, listed)).toMatchObject({ privateBlock: false, locked: true, daysRemaining: 120, max: 100 });
    // The end day itself is already open for selling.
    expect(tradeSheetFigures('PLAYER_CO', 'sell', ceo, config, 300, listed)).toMatchObject({ locked: false, daysRemaining: 0 });
  });

  it('draws nothing for a symbol without a market record', () => {
    expect(tradeSheetFigures('NOPE', 'buy', accountWith(100), config, 0, undefined)).toBeUndefined();
  });

  // T-Semi's lot is 10: 15 is enough but not a whole number of lots, whereas 5 is reported as too
  // few although it is no multiple either. The sale of 10 fails because the account holds none.
  it.each([
    ['T_SEMI', 15, 'INVALID_SHARES_UNIT'],
    ['T_SEMI', 5, 'BELOW_MIN_SHARES'],
    ['T_SEMI', -10, 'INSUFFICIENT_SHARES'],
    ['PLAYER_CO', 100, 'PLAYER_CO_NOT_LISTED'],
    ['NOPE', 10, 'SECURITY_NOT_FOUND'],
  ])('names the refusal of %s × %i: %s', (symbol, shares, code) => {
    // Ample cash keeps a lack of funds from being the reason for a refusal.
    const ceo = accountWith(1e6);
    expect(tradeRefusal(ceo, symbol, shares, equityRecord())).toBe(code);
    expect(ceo.entries).toEqual([]);
  });
});
