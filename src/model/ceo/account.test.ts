/*
 * Pins down the rules of the CEO's finances with worked numbers: net worth, the ledger, salary,
 * board figures and dividends. The service changes the account in place, and a dividend also
 * lowers the company's cash, so tests build fresh objects through the helpers and then read the
 * balances back. The schedule tests depend on the last-run days stored in the account, which the
 * process and update calls move forward. Salary and dividend figures also rest on the default
 * configuration, so changing a default there changes the expected amounts here.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultGameConfig, mergeGameConfig } from '../config';
import { createFixedIdSource } from '../ids';
import {
  CEOAccountService as A,
  createCEOAccount,
  type CEOAccount,
  type CEOCompanyState,
  type CEOEquityView,
} from './account';
import { StockMarketService } from './stockMarket';

const config = getDefaultGameConfig();
const ids = () => createFixedIdSource();

/**
 * The defaults give the CEO 70% of a private company, so a valuation of 30,000,000 makes a stake
 * of 21,000,000.
 */
function equity(over: Partial<CEOEquityView> = {}): CEOEquityView {
  return {
    status: 'private',
    totalShares: 10_000_000,
    ceoShares: 7_000_000,
    valuation: 30_000_000,
    sharePrice: 0,
    marketCap: 0,
    ...over,
  };
}

type Month = { netProfit: number; expenses: number };
/**
 * Overrides replace whole top-level fields and are not merged into them: passing board, for
 * example, discards the default board. The default has no past months, hence no profit, and one
 * node in status hvm.
 */
function company(over: Partial<CEOCompanyState> = {}): CEOCompanyState {
  return {
    cash: 1_000_000,
    techTree: [{ status: 'hvm' }, { status: 'locked' }, { status: 'researching' }],
    fabs: [{}],
    historicalData: [],
    currentMonthExpenses: 0,
    companyEquity: equity(),
    board: { currentGoals: [] },
    companyHistory: { boardReports: [] },
    ceo: { positions: [] },
    ...over,
  };
}

function accountWithMarket(cash = 1000): CEOAccount {
  const a = createCEOAccount(cash);
  // A new account has an empty market, in which T_SEMI and PLAYER_CO would have no record and
  // their holdings would count 0.
  a.market = StockMarketService.initializeMarketState(0, 'Acme', '$ACME', 10_000_000);
  return a;
}

describe('createCEOAccount', () => {
  it('starts with the documented defaults and an empty market', () => {
    const a = createCEOAccount();
    expect(a).toMatchObject({
      ceoName: 'CEO',
      cash: 10_000,
      positions: [],
      equityValue: 0,
      liabilities: 0,
      entries: [],
      netWorthHistory: [],
      feed: [],
      milestones: [],
      lastSalaryDay: 0,
      lastDividendDay: -1,
      lastEquityUpdateDay: -1,
      companySharesLocked: true,
      billionaireRank: 1001,
      billionaireRankHistory: [],
      highestRank: 1001,
    });
    // The optional end date is left out at the start, although the shares are already locked.
    expect(a.lockupEndDate).toBeUndefined();
    expect(a.market).toEqual({ securities: {}, lastUpdateDay: -1, todayTradeCount: 0, currentHour: 0, hoursSinceStart: 0, playerCompanyListed: false });
    expect(createCEOAccount(2500, 'Lin')).toMatchObject({ cash: 2500, ceoName: 'Lin' });
    // A starting cash that is not a finite number falls back to the default instead of spoiling
    // later sums.
    expect(createCEOAccount(Number.NaN).cash).toBe(10_000);
    // The account must survive a JSON round trip; a NaN, a Map or a Date in it would come back as
    // something else.
    expect(JSON.parse(JSON.stringify(a))).toEqual(a);
  });
});

describe('net worth', () => {
  it('values holdings at market prices and skips symbols without a record', () => {
    const a = accountWithMarket(1000);
    a.positions = [
      { symbol: 'T_SEMI', shares: 10, avgCost: 1, lastUpdateDay: 0 },
      { symbol: 'GONE', shares: 99, avgCost: 1, lastUpdateDay: 0 },
    ];
    a.liabilities = 300;
    a.equityValue = 5000;
    // Ten T_SEMI shares at the market's price of 80 give 800. The 99 GONE shares add nothing, and
    // their average cost is not used as a substitute price.
    expect(A.calculateSecuritiesValue(a)).toBe(800);
    // 1000 cash + 800 holdings - 300 liabilities = 1500. The stake of 5000 joins only when the
    // equity passed in is public, giving 6500 below; leaving the equity out counts as private.
    expect(A.calculateNetWorth(a, equity())).toBe(1500);
    expect(A.calculateNetWorth(a)).toBe(1500);
    expect(A.calculateNetWorth(a, equity({ status: 'public' }))).toBe(6500);
  });

  it('counts company shares bought on the market once after the listing', () => {
    const a = accountWithMarket(0);
    // The market price of 21 differs from the share price of 20 on purpose, so the sums below show
    // which price values which shares.
    a.market.securities['PLAYER_CO']!.price = 21;
    a.positions = [{ symbol: 'PLAYER_CO', shares: 1000, avgCost: 20, lastUpdateDay: 0 }];
    const eq = equity({ status: 'public', sharePrice: 20, totalShares: 12_000_000 });
    const state = company({ companyEquity: eq, ceo: a });
    A.updateEquityValue(a, state, config, 30);
    // The stake takes in the 7,000,000 founder shares only. Adding the 1000 bought shares here
    // would count them twice, since they are already valued among the holdings.
    expect(a.equityValue).toBe(20 * 7_000_000);
    expect(A.calculateNetWorth(a, eq)).toBe(21 * 1000 + 20 * 7_000_000);
    // the bought shares still earn their dividend
    expect(A.getTotalCEOShares(state)).toBe(7_001_000);
  });

  it.each([
    ['private: share of the valuation', equity(), 21_000_000],
    ['public: founder shares at the share price', equity({ status: 'public', sharePrice: 4 }), 28_000_000],
    ['no shares in issue', equity({ totalShares: 0 }), 0],
    ['no equity record', null, 0],
  ])('stake value, %s', (_label, eq, expected) => {
    // Without the check on shares in issue, the private case would divide by zero.
    expect(A.calculateEquityValue(company({ companyEquity: eq }), config)).toBe(expected);
  });

  // Bought shares count toward the total only once the company is public: 7,000,000 + 500. The
  // dividend split uses this total, unlike the stake value, which leaves them out.
  it.each([
    ['private ignores bought shares', equity(), 7_000_000],
    ['public adds bought shares', equity({ status: 'public' }), 7_000_500],
    ['no record', null, 0],
  ])('total CEO shares, %s', (_label, eq, expected) => {
    const positions = [{ symbol: 'PLAYER_CO', shares: 500, avgCost: 1, lastUpdateDay: 0 }];
    expect(A.getTotalCEOShares(company({ companyEquity: eq, ceo: { positions } }))).toBe(expected);
  });

  it('revalues the stake every 30 days', () => {
    const a = createCEOAccount();
    // The last update day starts at -1, so day 29 is already 30 days later. After that update the
    // next one falls due on day 59.
    expect(A.shouldUpdateEquityValue(a, 29)).toBe(true);
    A.updateEquityValue(a, company(), config, 29);
    expect([a.equityValue, a.lastEquityUpdateDay]).toEqual([21_000_000, 29]);
    expect(A.shouldUpdateEquityValue(a, 58)).toBe(false);
    expect(A.shouldUpdateEquityValue(a, 59)).toBe(true);
  });

  it('records samples, keeping the newest 365, with the stake only once public', () => {
    const a = accountWithMarket(100);
    a.equityValue = 50;
    A.recordNetWorthHistory(a, 7, equity());
    // The account holds a stake of 50, but while private it appears neither in the net worth nor
    // in the sample's own equity field.
    expect(a.netWorthHistory[0]).toEqual({ day: 7, netWorth: 100, cash: 100, securitiesValue: 0, equityValue: 0 });
    A.recordNetWorthHistory(a, 14, equity({ status: 'public' }));
    expect(a.netWorthHistory[1]).toEqual({ day: 14, netWorth: 150, cash: 100, securitiesValue: 0, equityValue: 50 });
    // These 364 samples join the first two for 366 in all, so just the oldest, day 7, is dropped.
    for (let i = 3; i <= 366; i++) A.recordNetWorthHistory(a, i * 7);
    expect(a.netWorthHistory).toHaveLength(365);
    expect(a.netWorthHistory[0]!.day).toBe(14);
  });

  // The reference is the sample at index length - 31, so 31 samples are the fewest that give a
  // result. A fall from 200 to 150 is -25%, and a base of 0 returns 0 to avoid dividing by zero.
  it.each([
    ['too few samples', 30, 100, 150, 0],
    ['31 samples back', 31, 100, 150, 50],
    ['loss', 40, 200, 150, -25],
    ['zero base', 31, 0, 150, 0],
  ])('change percent, %s', (_label, count, base, now, expected) => {
    const a = accountWithMarket(now);
    for (let i = 0; i < count; i++) {
      // Only the reference sample gets the base value. The 999 in the others would show up in the
      // result if the wrong index were read. With 30 samples the index is -1 and no sample
      // matches.
      const netWorth = i === count - 31 ? base : 999;
      a.netWorthHistory.push({ day: i * 7, netWorth, cash: netWorth, securitiesValue: 0, equityValue: 0 });
    }
    expect(A.getNetWorthChangePercent(a)).toBeCloseTo(expected, 10);
  });
});

describe('ledger', () => {
  it('puts new entries first and keeps the newest 500', () => {
    const a = createCEOAccount();
    const source = ids();
    // The amounts run from 0 to 500, which makes 501 entries; the first one, with amount 0, falls
    // off the end of the list.
    for (let i = 0; i < 501; i++) A.addLedgerEntry(a, 'SALARY', i, 't', i, undefined, source);
    expect(a.entries).toHaveLength(500);
    expect(a.entries[0]!.amount).toBe(500);
    expect(a.entries.at(-1)!.amount).toBe(1);
    expect(new Set(a.entries.map((e) => e.id)).size).toBe(500);
  });

  // Each row spoils one argument only, so each of the three checks is tested by itself.
  it.each([
    ['unknown type', 'BONUS', 1, 1],
    ['amount not a number', 'SALARY', Number.NaN, 1],
    ['fractional day', 'SALARY', 1, 1.5],
  ])('writes nothing for %s', (_label, type, amount, day) => {
    const a = createCEOAccount();
    expect(A.addLedgerEntry(a, type as 'SALARY', amount, 't', day)).toBeUndefined();
    expect(a.entries).toEqual([]);
  });

  it('filters and sums entries by type and period', () => {
    const a = createCEOAccount();
    const source = ids();
    const rows: [Parameters<typeof A.addLedgerEntry>[1], number, number][] = [
      ['SALARY', 5800, 30],
      ['TRADE_BUY', -800, 31],
      ['TRADE_FEE', -2.4, 31],
      ['DIVIDEND', 700, 89],
      ['TRADE_SELL', 900, 90],
    ];
    // Rows are added oldest first, and each goes to the front of the list, so the ledger reads in
    // reverse order of this table.
    for (const [type, amount, day] of rows) A.addLedgerEntry(a, type, amount, 't', day, undefined, source);
    expect(A.getRecentEntries(a, 2).map((e) => e.type)).toEqual(['TRADE_SELL', 'DIVIDEND']);
    expect(A.getRecentEntries(a)).toHaveLength(5);
    expect(A.getEntriesByType(a, 'TRADE_FEE').map((e) => e.amount)).toEqual([-2.4]);
    // Both ends of the period are included: 5800 on day 30 and 700 on day 89 make 6500, while the
    // 900 of day 90 stays out.
    expect(A.calculateIncomeInPeriod(a, 30, 89)).toBe(6500);
    // Expenses come back as a positive sum, 800 + 2.4, though the ledger stores them as negative
    // amounts.
    expect(A.calculateExpenseInPeriod(a, 31, 31)).toBeCloseTo(802.4, 10);
    expect(A.calculateExpenseInPeriod(a, 32, 90)).toBe(0);
  });
});

describe('salary', () => {
  // Expenses are the same in each month because the salary does not read them.
  const months = (...profits: number[]): Month[] => profits.map((netProfit) => ({ netProfit, expenses: 10_000 }));
  // The first row is the base of 5000 plus 300 for the node and 500 for the fab, and most others
  // add one part to that 5800. A profit of 100,000 adds 2% or 2000, two completed goals add 2/3 of
  // 6000 or 4000, and a market cap of 100,000,000 adds 0.05% or 50,000. The caps stop the profit
  // part at 15,000 and the market-cap part at 200,000. A loss adds 0 and does not lower the
  // salary.
  it.each([
    ['one fab, one HVM node, nothing else', {}, 5800],
    ['two fabs, two HVM nodes', { fabs: [{}, {}], techTree: [{ status: 'hvm' }, { status: 'hvm' }] }, 6600],
    ['loss months pay no performance bonus', { historicalData: months(900_000, -50_000) }, 5800],
    ['performance bonus of last month', { historicalData: months(-1, 100_000) }, 7800],
    ['performance bonus capped', { historicalData: months(10_000_000) }, 20_800],
    ['two of three goals', { board: { currentGoals: [{ completed: true }, { completed: true }, { completed: false }] } }, 9800],
    ['market cap bonus', { companyEquity: equity({ marketCap: 100_000_000 }) }, 55_800],
    ['market cap bonus capped', { companyEquity: equity({ marketCap: 1e12 }) }, 205_800],
    ['no equity record', { companyEquity: null }, 5800],
  ])('%s', (_label, over, expected) => {
    expect(A.generateSalary(company(over as Partial<CEOCompanyState>), config)).toBe(expected);
  });

  it('pays on its 30-day schedule into the CEO cash, not the company', () => {
    const a = createCEOAccount(0);
    const state = company();
    // The last salary day starts at 0, so the first payment is due on day 30. Paying moves it to
    // 30, and day 59 is then one day short.
    expect(A.shouldProcessSalary(a, 29)).toBe(false);
    expect(A.shouldProcessSalary(a, 30)).toBe(true);
    expect(A.processSalary(a, state, config, 30, ids())).toBe(5800);
    expect([a.cash, a.lastSalaryDay, state.cash]).toEqual([5800, 30, 1_000_000]);
    expect(a.entries[0]).toMatchObject({ type: 'SALARY', amount: 5800, description: '月度工资', day: 30 });
    expect(a.entries[0]!.relatedSymbol).toBeUndefined();
    expect(A.shouldProcessSalary(a, 59)).toBe(false);
  });

  it('reads the configured base', () => {
    // Only the base is overridden; the node and fab parts keep their defaults, so 1000 + 300 + 500
    // = 1800.
    expect(A.generateSalary(company(), mergeGameConfig({ ceo: { salaryBase: 1000 } }))).toBe(1800);
  });
});

describe('board figures', () => {
  // Current goals come before reports, and of the reports only the last is read. Without a stored
  // completedCount the count is 0, but the rate still counts the goals marked completed, here 1 of
  // 2. With neither goals nor reports the rate is a neutral 0.5.
  it.each([
    ['current goals', { currentGoals: [{ completed: true }, { completed: false }] }, [], 1, 0.5],
    ['last report', { currentGoals: [] }, [{ completedCount: 1, goals: [{ completed: false }] }, { completedCount: 2, goals: [{ completed: true }, { completed: true }, { completed: false }] }], 2, 2 / 3],
    ['report without a count', { currentGoals: [] }, [{ goals: [{ completed: true }, { completed: false }] }], 0, 0.5],
    ['nothing', { currentGoals: [] }, [], 0, 0.5],
  ])('%s', (_label, board, boardReports, count, rate) => {
    const s = company({ board, companyHistory: { boardReports } });
    expect(A.getCompletedGoalCount(s)).toBe(count);
    expect(A.getBoardCompletionRate(s)).toBeCloseTo(rate, 12);
  });

  // With past months present, the last three are averaged, (30 + 60 + 90) / 3 = 60, and the
  // current month's 5 is ignored. With none, the current month stands in, and 50,000 replaces a
  // zero so that the dividend reserve does not vanish.
  it.each([
    ['no rows, no spending', [], 0, 50_000],
    ['no rows, current month', [], 12_000, 12_000],
    ['last three rows', [{ netProfit: 0, expenses: 1 }, { netProfit: 0, expenses: 30 }, { netProfit: 0, expenses: 60 }, { netProfit: 0, expenses: 90 }], 5, 60],
  ])('average monthly expense, %s', (_label, historicalData, currentMonthExpenses, expected) => {
    expect(A.getAverageMonthlyExpense(company({ historicalData, currentMonthExpenses }))).toBe(expected);
  });

  it('sums the profit of the last three months', () => {
    const s = company({ historicalData: [10, 20, 30, 40].map((netProfit) => ({ netProfit, expenses: 0 })) });
    // Only the last three months count: 20 + 30 + 40 = 90. An empty history gives 0 for both
    // figures.
    expect(A.getRecentQuarterProfit(s)).toBe(90);
    expect(A.getLastMonthProfit(s)).toBe(40);
    expect(A.getRecentQuarterProfit(company())).toBe(0);
    expect(A.getLastMonthProfit(company())).toBe(0);
  });
});

describe('dividend', () => {
  // quarter profit 3,000,000, all goals met (ratio 0.10), reserve 3 x 300,000
  const rich = (over: Partial<CEOCompanyState> = {}): CEOCompanyState =>
    company({
      cash: 1_000_000,
      historicalData: [1_000_000, 1_000_000, 1_000_000].map((netProfit) => ({ netProfit, expenses: 300_000 })),
      board: { currentGoals: [{ completed: true }] },
      ...over,
    });

  // The payout would be 10% of 3,000,000, but only 1,000,000 - 900,000 = 100,000 lies above the
  // reserve. The company loses the whole 100,000, while the CEO's 70% is just the returned part.
  it('is capped by the distributable cash and split by the CEO share', () => {
    const state = rich();
    expect(A.generateDividend(state, config)).toBe(70_000);
    expect(state.cash).toBe(900_000);
  });

  // With 10,000,000 in cash the limit no longer binds, so 300,000 is paid and the CEO gets 70% of
  // it. When public, 1,000,000 bought shares raise the CEO's share to 8 of 10 million, or 80,000.
  // Where no dividend is paid, the company's cash must stay as it was.
  it.each([
    ['no equity record: a tenth', { companyEquity: null }, 10_000, 900_000],
    ['profit below the cap', { cash: 10_000_000 }, 210_000, 9_700_000],
    ['no profit', { historicalData: [{ netProfit: 0, expenses: 300_000 }] }, 0, 1_000_000],
    ['nothing above the reserve', { cash: 900_000 }, 0, 900_000],
    ['public: bought shares share in it', { companyEquity: equity({ status: 'public' }), ceo: { positions: [{ symbol: 'PLAYER_CO', shares: 1_000_000, avgCost: 1, lastUpdateDay: 0 }] } }, 80_000, 900_000],
  ])('%s', (_label, over, part, cashAfter) => {
    const state = rich(over as Partial<CEOCompanyState>);
    expect(A.generateDividend(state, config)).toBe(part);
    expect(state.cash).toBe(cashAfter);
  });

  // A decision needs both a quarter day and a gap of at least 80 days. Day 269 after 190 is only
  // 79 days later and is refused. Day 449 is day 89 of the second 360-day year, and day 359 after
  // 179 shows that a skipped quarter does not block the next one.
  it.each([
    [89, -1, true],
    [88, -1, false],
    [179, 89, true],
    [269, 190, false],
    [449, 359, true],
    [359, 179, true],
  ])('decision due on day %i after %i: %s', (day, last, due) => {
    const a = createCEOAccount();
    a.lastDividendDay = last;
    expect(A.shouldProcessDividend(a, day)).toBe(due);
  });

  it('pays the CEO part with a ledger line', () => {
    const a = createCEOAccount(0);
    expect(A.processDividend(a, rich(), config, 89, ids())).toBe(70_000);
    expect([a.cash, a.lastDividendDay]).toEqual([70_000, 89]);
    expect(a.entries[0]).toMatchObject({ type: 'DIVIDEND', amount: 70_000, description: '季度分红', day: 89 });
  });

  // The default company has no past profit, so nothing is paid or written to the ledger. The day
  // is still stored, which keeps the same quarter from being decided again.
  it('counts a decision that paid nothing', () => {
    const a = createCEOAccount(0);
    const state = company();
    expect(A.processDividend(a, state, config, 89)).toBe(0);
    expect([a.cash, a.lastDividendDay, a.entries.length, state.cash]).toEqual([0, 89, 0, 1_000_000]);
  });
});
