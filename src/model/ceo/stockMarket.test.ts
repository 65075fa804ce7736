/*
 * Runs the stock market through creation, daily and hourly moves, candles, the player company's
 * listing, event shocks, display rows and ownership figures. The stateful tests start from
 * market(), whose records are updated in place, and usually feed scripted draws and compare exact
 * prices, so both the number and the order of draws matter. Daily steps take the day as an
 * argument, whereas hourly steps advance the clock held in the state. Until playerCompanyListed is
 * set the player company keeps its created price, yet it still uses up draws in daily steps and
 * events.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from '../config';
import { createRng } from '../rng';
import { SECURITIES_CATALOG } from './securities';
import {
  MAX_DAILY_CANDLES,
  MAX_HOURLY_CANDLES,
  initialCandle,
  StockMarketService as S,
  type MarketState,
  type SecurityState,
} from './stockMarket';

const config = getDefaultGameConfig();

/** A draw function that hands out the given numbers and counts the calls. */
function scripted(values: number[]): { draw: () => number; calls: () => number } {
  let i = 0;
  return {
    draw: () => {
      // The list wraps around, so a two-number script gives each security in a step the same pair,
      // and therefore the same relative move before rounding.
      const v = values[i % values.length]!;
      i++;
      return v;
    },
    calls: () => i,
  };
}

function market(day = 0): MarketState {
  // With 10,000,000 shares at the catalog price of 10, the company starts with a market cap of
  // 100,000,000.
  return S.initializeMarketState(day, 'Acme', '$ACME', 10_000_000);
}

function sec(m: MarketState, symbol: string): SecurityState {
  return m.securities[symbol]!;
}

// u1 = e^-0.5 gives z = 1 when u2 = 0 (cos 0) and z = -1 when u2 = 0.5 (cos pi).
const Z_ONE = Math.exp(-0.5);

describe('initializeMarketState', () => {
  it.each([0, 7])('creates every catalog security on day %i', (day) => {
    const m = market(day);
    expect(Object.keys(m.securities)).toEqual(SECURITIES_CATALOG.map((d) => d.symbol));
    // The hour clock counts from day 0, so day 7 starts at hour 168. Hourly candles are stamped
    // with that count and daily candles with the day itself.
    expect(m).toMatchObject({ lastUpdateDay: day, todayTradeCount: 0, currentHour: 0, hoursSinceStart: day * 24, playerCompanyListed: false });
    for (const def of SECURITIES_CATALOG) {
      const s = sec(m, def.symbol);
      const p = def.initialPrice;
      expect(s).toMatchObject({ price: p, previousPrice: p, highPrice: p, lowPrice: p, volume: 0, lastTradeDay: day });
      expect(s.hourlyOHLC).toEqual([{ open: p, high: p, low: p, close: p, volume: 0, timestamp: day * 24 }]);
      expect(s.dailyOHLC).toEqual([{ open: p, high: p, low: p, close: p, volume: 0, timestamp: day }]);
    }
  });

  // Market cap is price times share count: 200 * 500,000,000 for LITHO_GIANT. The index has no
  // share count, so its cap stays undefined rather than 0. The company's count comes from the
  // caller, since its catalog row has none.
  it.each([
    ['CHIP_INDEX', undefined, '$SOX', 'CHIP_INDEX'],
    ['LITHO_GIANT', 200 * 500_000_000, '$LITH', 'LITHO_GIANT'],
    ['PLAYER_CO', 10 * 10_000_000, 'Acme', '$ACME'],
  ])('sets market cap and display fields of %s', (symbol, cap, name, ticker) => {
    const s = sec(market(), symbol);
    expect(s.marketCap).toBe(cap);
    expect(s.displayName).toBe(name);
    expect(s.displayTicker).toBe(ticker);
  });

  it('falls back to the catalog name and symbol without company details', () => {
    const s = sec(S.initializeMarketState(0), 'PLAYER_CO');
    expect(s).toMatchObject({ displayName: '玩家公司', displayTicker: 'PLAYER_CO' });
    expect(s.marketCap).toBeUndefined();
  });
});

// Each row passes u1 and u2, which become one normal value z, and the price moves by z * sigma.
// With z = 1 and sigma 0.01, 100 becomes 101. A u1 of 0 has no finite logarithm, so those two rows
// cover the extreme draw as well as the 10 % limit. The floor of 0.01 also lifts a zero price,
// which could never move by percentages alone.
describe('calculateDailyChange', () => {
  it.each([
    ['one sigma up', 100, 0.01, [Z_ONE, 0], 101],
    ['one sigma down', 100, 0.01, [Z_ONE, 0.5], 99],
    ['clamped at +10 %', 100, 0.05, [0, 0], 110],
    ['clamped at -10 %', 100, 0.05, [0, 0.5], 90],
    ['floored at one cent', 0.01, 0.01, [Z_ONE, 0.5], 0.01],
    ['zero price floored', 0, 0.01, [Z_ONE, 0], 0.01],
  ])('%s', (_label, price, sigma, draws, expected) => {
    const d = scripted(draws);
    expect(S.calculateDailyChange(price, sigma, d.draw)).toBeCloseTo(expected, 10);
    // Exactly two draws per call, even when the result is clamped or floored; a varying count
    // would shift the numbers that later securities receive.
    expect(d.calls()).toBe(2);
  });

  it('rounds to cents', () => {
    // z = 1, change 0.003 on 33.33 gives 33.42999 -> 33.43
    const next = S.calculateDailyChange(33.33, 0.003, scripted([Z_ONE, 0]).draw);
    expect(next).toBe(33.43);
  });
});

describe('updatePrices', () => {
  it('steps every security in map order with two draws each from a fixed seed', () => {
    const m = market();
    m.playerCompanyListed = true;
    const rng = createRng('market-step');
    // A second generator with the same seed replays the sequence, so the expected prices below
    // come out right only if the step visits securities in map order and draws nothing extra.
    const replay = createRng('market-step');
    const before = structuredClone(m);
    // Set after the snapshot, so the step has a volume to move: the 50 shares go into the day's
    // candle and the running volume returns to 0.
    m.securities['T_SEMI']!.volume = 50;

    S.updatePrices(m, config, () => rng.next(), 1, 12.5, 11_000_000);

    expect(rng.getState().callCount).toBe(2 * SECURITIES_CATALOG.length);
    for (const symbol of Object.keys(before.securities)) {
      const old = before.securities[symbol]!;
      // The listed company steps from the share price passed in, 12.5, not from its stored price
      // of 10. Its previousPrice and the candle's open still use the stored 10.
      const from = symbol === 'PLAYER_CO' ? 12.5 : old.price;
      const expected = S.calculateDailyChange(from, 0.01, () => replay.next());
      const s = sec(m, symbol);
      expect(s.price).toBe(expected);
      expect(s.previousPrice).toBe(old.price);
      expect(s.highPrice).toBe(Math.max(old.price, expected));
      expect(s.lowPrice).toBe(Math.min(old.price, expected));
      expect(s.volume).toBe(0);
      expect(s.dailyOHLC.at(-1)).toEqual({
        open: old.price,
        high: Math.max(old.price, expected),
        low: Math.min(old.price, expected),
        close: expected,
        volume: symbol === 'T_SEMI' ? 50 : 0,
        timestamp: 1,
      });
    }
    // The share count passed to the step replaces the 10,000,000 given at creation, so newly
    // issued shares show up in the cap.
    expect(sec(m, 'PLAYER_CO').marketCap).toBe(11_000_000 * sec(m, 'PLAYER_CO').price);
    expect(sec(m, 'LITHO_GIANT').marketCap).toBe(500_000_000 * sec(m, 'LITHO_GIANT').price);
    expect(sec(m, 'CHIP_INDEX').marketCap).toBeUndefined();
    expect(m.lastUpdateDay).toBe(1);
  });

  // Both markets get the same draws, with z about 1.26. At volatility 0 that leaves 200 untouched,
  // while at 0.05 it adds roughly 6 %.
  it('moves with the configured volatility', () => {
    const calm = market();
    const wild = market();
    S.updatePrices(calm, mergeGameConfig({ ceo: { marketVolatility: 0 } }), scripted([0.3, 0.1]).draw, 1);
    S.updatePrices(wild, mergeGameConfig({ ceo: { marketVolatility: 0.05 } }), scripted([0.3, 0.1]).draw, 1);
    expect(sec(calm, 'LITHO_GIANT').price).toBe(200);
    expect(sec(wild, 'LITHO_GIANT').price).not.toBe(200);
  });

  it('resets the trade count and extends the same day candle on a second step', () => {
    const m = market();
    m.todayTradeCount = 3;
    S.updatePrices(m, config, scripted([Z_ONE, 0]).draw, 1);
    S.updatePrices(m, config, scripted([Z_ONE, 0]).draw, 1);
    const s = sec(m, 'CHIP_INDEX');
    expect(m.todayTradeCount).toBe(0);
    expect(s.dailyOHLC).toHaveLength(2);
    // Two steps of +1 % give 101 and then 102.01. Because both carry day 1, the second widens the
    // existing candle and keeps its open of 100; the other entry in the list is the day 0 candle
    // from creation.
    expect(s.dailyOHLC[1]).toMatchObject({ open: 100, high: 102.01, low: 100, close: 102.01 });
  });

  it('keeps the private company as created while taking its draws', () => {
    const m = market();
    const d = scripted([Z_ONE, 0.5]);
    for (let day = 1; day <= 30; day++) S.updatePrices(m, config, d.draw, day, 0, 10_000_000);
    const player = sec(m, 'PLAYER_CO');
    expect(player).toMatchObject({ price: 10, previousPrice: 10, highPrice: 10, lowPrice: 10, marketCap: 100_000_000 });
    expect(player.dailyOHLC).toHaveLength(1);
    // The private company's two draws are counted too: 30 days * 2 * 20 securities = 1200.
    // Skipping them would give the securities after it different numbers before and after the
    // listing.
    expect(d.calls()).toBe(30 * 2 * SECURITIES_CATALOG.length);
    expect(sec(m, 'CHIP_INDEX').price).toBeLessThan(100);
  });

  it('steps the listed company from its share price, zero included', () => {
    const m = market();
    m.playerCompanyListed = true;
    // A share price of 0 is a real value, not a missing one: it is used and floored to 0.01. Only
    // the last call, which omits the argument, steps from the stored price, where 20.2 * 1.01 =
    // 20.402 rounds to 20.4.
    S.updatePrices(m, config, scripted([Z_ONE, 0]).draw, 1, 0);
    expect(sec(m, 'PLAYER_CO').price).toBe(0.01);
    S.updatePrices(m, config, scripted([Z_ONE, 0]).draw, 2, 20);
    expect(sec(m, 'PLAYER_CO').price).toBe(20.2);
    S.updatePrices(m, config, scripted([Z_ONE, 0]).draw, 3);
    expect(sec(m, 'PLAYER_CO').price).toBe(20.4);
  });

  // A day must be a whole number of at least 0. The check comes before any draw, so a refused step
  // leaves the random sequence where it was.
  it.each([Number.NaN, -1, 1.5])('ignores day %s', (day) => {
    const m = market();
    const before = structuredClone(m);
    const d = scripted([0.5]);
    S.updatePrices(m, config, d.draw, day);
    expect(m).toEqual(before);
    expect(d.calls()).toBe(0);
  });
});

describe('updateHourlyPrices', () => {
  it('advances the clock and stamps hourly candles with the hour count', () => {
    const m = market(2);
    S.updateHourlyPrices(m, config, scripted([Z_ONE, 0]).draw);
    const s = sec(m, 'LITHO_GIANT');
    expect(m).toMatchObject({ currentHour: 1, hoursSinceStart: 49, lastUpdateDay: 2 });
    expect(s.previousPrice).toBe(200);
    expect(s.price).toBeGreaterThan(200);
    // An hourly candle opens at the new price, so it starts flat, unlike a daily candle, which
    // opens at the previous price. previousPrice stays at 200 because hourly steps leave the day's
    // reference alone.
    expect(s.hourlyOHLC.at(-1)).toEqual({ open: s.price, high: s.price, low: s.price, close: s.price, volume: 0, timestamp: 49 });
    expect(s.highPrice).toBe(s.price);
    expect(s.dailyOHLC).toHaveLength(1);
  });

  // Starting at hour 72, 24 steps reach hour 96, so the new candle is stamped 96 / 24 = 4. Closing
  // the day this way only adds the candle: trade count, volume, previousPrice and lastUpdateDay
  // stay as they were, and the daily step resets them.
  it('opens the next day candle from the previous price on the 24th step', () => {
    const m = market(3);
    const s = sec(m, 'T_SEMI');
    // Differs from the price of 80 on purpose, so the candle's open shows which of the two fields
    // it was taken from. As each step rises from 80, 77 is also the low.
    s.previousPrice = 77;
    s.volume = 20;
    m.todayTradeCount = 2;
    const d = scripted([Z_ONE, 0]);
    for (let h = 0; h < 23; h++) S.updateHourlyPrices(m, config, d.draw);
    expect(s.dailyOHLC).toHaveLength(1);
    S.updateHourlyPrices(m, config, d.draw);
    expect(m).toMatchObject({ currentHour: 0, hoursSinceStart: 96, todayTradeCount: 2, lastUpdateDay: 3 });
    expect(s.previousPrice).toBe(77);
    expect(s.volume).toBe(20);
    expect(s.dailyOHLC[1]).toEqual({ open: 77, high: s.price, low: 77, close: s.price, volume: 20, timestamp: 4 });
    expect(s.hourlyOHLC).toHaveLength(25);
  });

  // A private company gets no hourly candles either, so its list still holds just the one from
  // creation after a full day.
  it('keeps the private company as created', () => {
    const m = market();
    for (let h = 0; h < 24; h++) S.updateHourlyPrices(m, config, scripted([Z_ONE, 0.5]).draw, 0);
    expect(sec(m, 'PLAYER_CO')).toMatchObject({ price: 10, lowPrice: 10 });
    expect(sec(m, 'PLAYER_CO').hourlyOHLC).toHaveLength(1);
  });

  it('syncHoursToDay resets the clock to the start of a day', () => {
    const m = market();
    S.updateHourlyPrices(m, config, scripted([0.5]).draw);
    // Day 5 starts at hour 5 * 24 = 120, whatever hour the clock had reached.
    S.syncHoursToDay(m, 5);
    expect(m).toMatchObject({ currentHour: 0, hoursSinceStart: 120 });
  });
});

describe('candles', () => {
  it.each([
    ['hourly', MAX_HOURLY_CANDLES, (s: SecurityState, i: number) => S.updateHourlyOHLC(s, 50, i)],
    ['daily', MAX_DAILY_CANDLES, (s: SecurityState, i: number) => S.updateDailyOHLC(s, i)],
  ] as const)('keeps at most the newest %s candles', (_kind, max, add) => {
    const s = sec(market(), 'K_FOUNDRY');
    s.hourlyOHLC = [];
    s.dailyOHLC = [];
    // Stamps 1 to max fill the list exactly, and the next one pushes out stamp 1, so the oldest
    // remaining stamp is 2.
    for (let i = 1; i <= max; i++) add(s, i);
    const listOf = () => (_kind === 'hourly' ? s.hourlyOHLC : s.dailyOHLC);
    const full = listOf();
    expect(full).toHaveLength(max);
    add(s, max + 1);
    const list = listOf();
    expect(list).toHaveLength(max);
    expect(list[0]!.timestamp).toBe(2);
    expect(list.at(-1)!.timestamp).toBe(max + 1);
    // a new list: the one a previous day's state holds is left as it was
    expect(full).toHaveLength(max);
    expect(full[0]!.timestamp).toBe(1);
  });

  // The first two rows reuse stamp 5 and so change the last candle; the other two add stamp 6.
  // Either way the list and the changed candle must be new objects, because an earlier state may
  // still hold the old ones.
  it.each([
    ['hourly', (s: SecurityState) => S.updateHourlyOHLC(s, 80, 5), (s: SecurityState) => s.hourlyOHLC],
    ['daily', (s: SecurityState) => S.updateDailyOHLC(s, 5), (s: SecurityState) => s.dailyOHLC],
    ['hourly, new stamp', (s: SecurityState) => S.updateHourlyOHLC(s, 80, 6), (s: SecurityState) => s.hourlyOHLC],
    ['daily, new stamp', (s: SecurityState) => S.updateDailyOHLC(s, 6), (s: SecurityState) => s.dailyOHLC],
  ] as const)('a %s update writes neither into the old list nor into its candles', (_kind, update, listOf) => {
    const s = sec(market(), 'K_FOUNDRY');
    s.hourlyOHLC = [initialCandle(50, 4), initialCandle(50, 5)];
    s.dailyOHLC = [initialCandle(50, 4), initialCandle(50, 5)];
    // The daily update takes its close from the record's price, while the hourly update is handed
    // the price as an argument; using 80 for both lets one check cover them.
    s.price = 80;
    const old = listOf(s);
    const copy = structuredClone(old);
    update(s);
    expect(listOf(s)).not.toBe(old);
    expect(old).toEqual(copy);
    expect(listOf(s).at(-1)!.close).toBe(80);
  });

  it('extends a candle of the same stamp and creates a missing list', () => {
    const s = sec(market(), 'K_FOUNDRY');
    s.hourlyOHLC = undefined as unknown as SecurityState['hourlyOHLC'];
    // The first call sets the open at 50, 53 and 48 widen the range, and the last call sets the
    // close at 51 without touching either bound.
    S.updateHourlyOHLC(s, 50, 9);
    S.updateHourlyOHLC(s, 53, 9);
    S.updateHourlyOHLC(s, 48, 9);
    S.updateHourlyOHLC(s, 51, 9);
    expect(s.hourlyOHLC).toEqual([{ open: 50, high: 53, low: 48, close: 51, volume: 0, timestamp: 9 }]);
  });
});

describe('listPlayerCompany', () => {
  it('opens the company record at the listing price after a private stretch', () => {
    const m = market();
    for (let day = 1; day <= 400; day++) S.updatePrices(m, config, scripted([Z_ONE, 0.5]).draw, day, 0, 10_000_000);
    // The listing stamps its first hourly candle from this clock, here 400 * 24 = 9600, so the
    // test sets it to match the day.
    m.hoursSinceStart = 400 * 24;
    expect(S.listPlayerCompany(m, 400, 18.5, 11_500_000)).toBe(true);
    const s = sec(m, 'PLAYER_CO');
    expect(s).toMatchObject({ price: 18.5, previousPrice: 18.5, highPrice: 18.5, lowPrice: 18.5, marketCap: 18.5 * 11_500_000, lastTradeDay: 400 });
    expect(s.hourlyOHLC).toEqual([{ open: 18.5, high: 18.5, low: 18.5, close: 18.5, volume: 0, timestamp: 9600 }]);
    expect(s.dailyOHLC).toEqual([{ open: 18.5, high: 18.5, low: 18.5, close: 18.5, volume: 0, timestamp: 400 }]);
    expect(m).toMatchObject({ playerCompanyListed: true, playerCompanyListingDate: 400 });
    S.updatePrices(m, config, scripted([Z_ONE, 0.5]).draw, 401, 18.5, 11_500_000);
    // One step down gives 18.5 * 0.99 = 18.315, rounded to 18.32. Had the listing kept the private
    // record, the low would still be the created price of 10.
    expect(s.lowPrice).toBe(18.32);
    expect(s.highPrice).toBe(18.5);
  });

  it.each([
    ['bad day', -1, 10],
    ['zero price', 5, 0],
    ['price not a number', 5, Number.NaN],
  ])('refuses a %s', (_label, day, price) => {
    const m = market();
    const before = structuredClone(m);
    // Refusal is reported through the return value instead of an exception, and nothing is
    // written, so the company stays private.
    expect(S.listPlayerCompany(m, day, price)).toBe(false);
    expect(m).toEqual(before);
  });
});

// The draw scales the impact by 0.8 + 0.4 * u: 0.5 leaves it unchanged, and 0 turns 5 % into 4 %,
// giving 104. An event takes one draw, adds no daily candle and leaves previousPrice alone, so the
// move counts towards the day's change.
describe('applyEventImpact', () => {
  it.each([
    ['no scatter', 0.5, 0.05, 105],
    ['low scatter', 0, 0.05, 104],
    ['drop', 0.5, -0.1, 90],
  ])('%s', (_label, u, impact, expected) => {
    const m = market();
    const d = scripted([u]);
    S.applyEventImpact(m, 'CHIP_INDEX', impact, d.draw);
    const s = sec(m, 'CHIP_INDEX');
    expect(s.price).toBeCloseTo(expected, 10);
    expect(s.previousPrice).toBe(100);
    expect(s.highPrice).toBe(Math.max(100, s.price));
    expect(s.lowPrice).toBe(Math.min(100, s.price));
    expect(s.dailyOHLC).toHaveLength(1);
    expect(d.calls()).toBe(1);
  });

  it('never goes below one cent', () => {
    const m = market();
    // An impact of -5 would take the price to -400 without the floor.
    S.applyEventImpact(m, 'CHIP_INDEX', -5, scripted([0.5]).draw);
    expect(sec(m, 'CHIP_INDEX').price).toBe(0.01);
  });

  // On a plain object, __proto__ finds the prototype instead of nothing, so the lookup must accept
  // only real records, and do so before drawing.
  it.each(['NOPE', '__proto__'])('ignores unknown symbol %s without a draw', (symbol) => {
    const m = market();
    const before = structuredClone(m);
    const d = scripted([0.5]);
    S.applyEventImpacts(m, [{ symbol, impact: 0.1 }], d.draw);
    expect(d.calls()).toBe(0);
    expect(m).toEqual(before);
  });

  it('applies a list in order and takes a draw for the private company without moving it', () => {
    const m = market();
    // Draws stay below 1, hence 1 - 1e-9 for the upper end. The first number goes to the private
    // company, which discards it, so the index receives the second and third.
    const d = scripted([0.5, 1 - 1e-9, 0.5]);
    S.applyEventImpacts(
      m,
      [
        { symbol: 'PLAYER_CO', impact: 0.05 },
        { symbol: 'CHIP_INDEX', impact: 0.1 },
        { symbol: 'CHIP_INDEX', impact: 0.1 },
      ],
      d.draw,
    );
    expect(d.calls()).toBe(3);
    expect(sec(m, 'PLAYER_CO').price).toBe(10);
    // second entry draws ~1 (factor 1.2): 112; third draws 0.5: 123.2
    expect(sec(m, 'CHIP_INDEX').price).toBe(123.2);
  });
});

describe('display rows', () => {
  it('computes change and percent from the previous price', () => {
    const m = market();
    const s = sec(m, 'T_SEMI');
    s.previousPrice = 80;
    s.price = 83.33;
    const info = S.getSecurityDisplayInfo('T_SEMI', m)!;
    expect(info).toMatchObject({
      name: 'T-Semi',
      displayName: 'T-Semi',
      displayTicker: '$TSEM',
      rivalId: 'T_SEMI',
      change: 3.33,
      changePercent: 4.16,
      minSharesPerTrade: 10,
      marketCap: s.marketCap,
    });
  });

  it('shows the company by its record and a zero previous price as 0 %', () => {
    const m = market();
    const s = sec(m, 'PLAYER_CO');
    s.previousPrice = 0;
    expect(S.getSecurityDisplayInfo('PLAYER_CO', m)).toMatchObject({ name: 'Acme', displayName: 'Acme', displayTicker: '$ACME', changePercent: 0, change: 10 });
    // Empty display fields count as missing, so the name falls back to the catalog, and the ticker
    // falls back to the symbol because this row has no ticker.
    s.displayName = '';
    s.displayTicker = '';
    expect(S.getSecurityDisplayInfo('PLAYER_CO', m)).toMatchObject({ name: '玩家公司', displayTicker: 'PLAYER_CO' });
  });

  // A row needs both a market record and a catalog entry. EXTRA lacks the entry and AMD the
  // record, which leaves 20 - 1 = 19 rows.
  it('gives nothing without a record or a catalog row', () => {
    const m = market();
    m.securities['EXTRA'] = { ...sec(m, 'CHIP_INDEX'), symbol: 'EXTRA' };
    delete m.securities['AMD'];
    expect(S.getSecurityDisplayInfo('EXTRA', m)).toBeUndefined();
    expect(S.getSecurityDisplayInfo('AMD', m)).toBeUndefined();
    expect(S.getSecurityDisplayInfo('__proto__', m)).toBeUndefined();
    expect(S.getAllSecurities(m).map((r) => r.symbol)).not.toContain('EXTRA');
    expect(S.getAllSecurities(m)).toHaveLength(19);
  });

  it('groups all five types by price, highest first', () => {
    const m = market();
    // Raises K_FOUNDRY above T_SEMI's 80, which reverses their catalog order and so proves the
    // sort.
    sec(m, 'K_FOUNDRY').price = 95;
    const g = S.getAllSecuritiesGrouped(m);
    expect(Object.keys(g).sort((a, b) => a.localeCompare(b))).toEqual(['CLIENT', 'INDEX', 'INDUSTRY', 'PLAYER', 'RIVAL']);
    expect(g.INDUSTRY.map((r) => r.symbol)).toEqual(['LITHO_GIANT', 'MATERIALS_CORP']);
    expect(g.RIVAL.map((r) => r.symbol)).toEqual(['K_FOUNDRY', 'T_SEMI']);
    expect(g.CLIENT).toHaveLength(14);
    expect(g.CLIENT.slice(0, 7).every((r) => r.price === 120)).toBe(true);
    expect(g.PLAYER).toHaveLength(1);
    // A type without securities still gets an empty list, so callers can read the group without
    // checking for it.
    expect(S.getAllSecuritiesGrouped({ ...m, securities: {} }).INDEX).toEqual([]);
  });

  it('lists the company as tradable only once listed', () => {
    const m = market();
    expect(S.getTradableSecurities(m).map((r) => r.symbol)).not.toContain('PLAYER_CO');
    m.playerCompanyListed = true;
    expect(S.getTradableSecurities(m).map((r) => r.symbol)).toContain('PLAYER_CO');
  });

  it('ranks market caps without the index, largest first', () => {
    const m = market();
    // The default caps put LITHO_GIANT first at 1e11; 1e12 moves T_SEMI above it and shows that
    // the stored cap is ranked, not the price.
    sec(m, 'T_SEMI').marketCap = 1e12;
    const ranking = S.getMarketCapRanking(m);
    expect(ranking.map((r) => r.type)).not.toContain('INDEX');
    expect(ranking[0]!.symbol).toBe('T_SEMI');
    expect(ranking[1]!.symbol).toBe('LITHO_GIANT');
    for (let i = 1; i < ranking.length; i++) expect(ranking[i - 1]!.marketCap!).toBeGreaterThanOrEqual(ranking[i]!.marketCap!);
  });
});

// Ownership uses the catalog's share count: 5,000,000 of 500,000,000 is 1 %. The player company
// and the index have no count there, so they give 0, as do an unknown symbol and a share number
// that is NaN.
describe('ownership and symbols', () => {
  it.each([
    ['LITHO_GIANT', 5_000_000, 1],
    ['PLAYER_CO', 1_000_000, 0],
    ['CHIP_INDEX', 50, 0],
    ['NOPE', 50, 0],
    ['T_SEMI', Number.NaN, 0],
  ])('ownership of %s for %d shares', (symbol, shares, expected) => {
    expect(S.getOwnershipPercent(symbol, shares)).toBeCloseTo(expected, 12);
  });

  // Tiny holdings are shown as below 0.0001 % so that they don't read as zero. Small values keep
  // four decimals and larger ones two.
  it.each([
    [0, '0%'],
    [0.00005, '< 0.0001%'],
    [0.005, '0.0050%'],
    [12.3456, '12.35%'],
    [Number.NaN, '0%'],
  ])('formats %d as %s', (percent, text) => {
    expect(S.formatOwnershipPercent(percent)).toBe(text);
  });

  // Hyphens become underscores and letters upper case, so a name already in symbol form passes
  // unchanged. The catalog isn't consulted: new-rival-x is converted although no row has that
  // symbol.
  it.each([
    ['T-Semi', 'T_SEMI'],
    ['K-Foundry', 'K_FOUNDRY'],
    ['T_SEMI', 'T_SEMI'],
    ['new-rival-x', 'NEW_RIVAL_X'],
  ])('rival %s trades as %s', (rival, symbol) => {
    expect(S.getRivalSymbol(rival)).toBe(symbol);
  });

  // Must match how the catalog builds client symbols, or lookups by the result would miss.
  it('client symbols are the ids in upper case', () => {
    expect(S.getClientSymbol('skyCamera')).toBe('SKYCAMERA');
  });
});
