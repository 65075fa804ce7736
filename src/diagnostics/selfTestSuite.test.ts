/*
 * Runs the built-in self-tests without a screen and checks both what they return and what they
 * log. A real logger with a silent writer and a fixed clock makes log entries comparable as exact
 * text. The healthy path pins names, order and calculated figures; the failure paths replace a
 * model function and follow the error into the result, the log and the closing count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialInventoryService, YieldModel } from '../model';
import { Logger } from '../store';
import { SelfTestSuite } from './selfTestSuite';

function quietLogger() {
  // The fixed clock makes every timestamp 08:05:09.123, so whole log entries can be compared.
  return new Logger({ write: () => {}, clock: () => Date.UTC(2026, 0, 1, 8, 5, 9, 123) });
}

afterEach(() => vi.restoreAllMocks());

describe('self-test suite', () => {
  it('passes all thirteen tests with the default configuration, in order, headless', () => {
    const log = quietLogger();
    const results = SelfTestSuite.runAll(log);
    expect(results.map((r) => r.name)).toEqual([
      'Yield Calculation',
      'Dies Per Wafer',
      'Capacity Warning',
      'Revenue Calculation',
      'End-to-End Order',
      'Material Inventory Init',
      'Material Consumption',
      'Material Shortage',
      'Purchase Order System',
      'Reorder Point Logic',
      'Material Price Updates',
      'Price Trend Analysis',
      'Buying Opportunity Detection',
    ]);
    // Comparing the failed results with an empty list prints their names and errors when something
    // breaks, which a bare count would not.
    expect(results.filter((r) => !r.passed)).toEqual([]);
    const logs = log.getLogs();
    expect(logs[0]).toEqual({ timestamp: '08:05:09.123', level: 'INFO', message: '========== STARTING TEST SUITE ==========' });
    expect(logs.at(-1)?.message).toBe('========== TESTS COMPLETE: 13/13 PASSED ==========');
    expect(logs.some((e) => e.level === 'FAIL')).toBe(false);
  });

  it('clears what the logger held before a full run', () => {
    const log = quietLogger();
    log.log('INFO', 'left over');
    SelfTestSuite.runAll(log);
    expect(log.getLogs().some((e) => e.message === 'left over')).toBe(false);
  });

  it.each([
    ['testYieldCalculation', ['Yield=0.8187', 'Yield=0.6703', 'Yield=0.5488']],
    ['testDiesPerWafer', ['DPW=235', 'DPW=157', 'DPW=117']],
    ['testCapacityWarning', ['Order: 50,000 dies in 2 months', 'Required WSPM: 130', 'Good Dies/Wafer: 192.40', 'Monthly dies needed: 25,000', 'Is feasible: YES']],
    ['testRevenueCalculation', ['Daily wafers: 16.67', 'Total good dies: 96201', 'Total revenue: $2886026', 'Daily revenue: $96201']],
    ['testEndToEndOrder', ['Daily production: 3207 dies', 'Completed in 4 days (0.1 months)', 'Total revenue: $300000']],
    ['testMaterialPriceUpdates', ['New price: $312.80', 'Change: +4.27%', 'Price in range [$240.00, $360.00]']],
    ['testBuyingOpportunityDetection', ['Price: $300, Is Good Buy: false', 'Price: $270.00, Is Good Buy: true', 'Price: $285.00, Is Good Buy: false']],
  ] as const)('%s logs the figures of the default configuration', (test, lines) => {
    const log = quietLogger();
    // The result must have exactly these keys, so a leftover error text would fail the check as
    // well.
    expect(SelfTestSuite[test](log)).toEqual({ name: expect.any(String), passed: true });
    const messages = log.getLogs().map((e) => e.message);
    for (const line of lines) expect(messages).toContain(line);
  });

  it('stops a test at its first failed assertion and reports that message', () => {
    // 0.5 lies below the first case's range of 0.80 to 0.85, so the first assertion already fails.
    vi.spyOn(YieldModel, 'calculateYield').mockReturnValue(0.5);
    const log = quietLogger();
    const result = SelfTestSuite.testYieldCalculation(log);
    expect(result).toEqual({ name: 'Yield Calculation', passed: false, error: 'Yield 0.5000 outside expected range!' });
    const levels = log.getLogs().map((e) => e.level);
    expect(levels.at(-1)).toBe('FAIL');
    expect(levels.filter((l) => l === 'FAIL')).toHaveLength(1);
    // One D0 line instead of three shows that the remaining two cases were not run.
    expect(log.getLogs().filter((e) => e.message.startsWith('D0='))).toHaveLength(1);
  });

  it('fails only the test whose service throws and runs on', () => {
    // Kept before the spy is installed; calling the service from inside the replacement would
    // otherwise call the replacement again.
    const real = MaterialInventoryService.initializeInventory;
    let calls = 0;
    vi.spyOn(MaterialInventoryService, 'initializeInventory').mockImplementation((...args) => {
      calls++;
      // The first five tests use no inventory, so call number one belongs to the sixth test,
      // Material Inventory Init.
      if (calls === 1) throw new Error('store offline');
      return real(...args);
    });
    const log = quietLogger();
    const results = SelfTestSuite.runAll(log);
    expect(results.filter((r) => !r.passed)).toEqual([{ name: 'Material Inventory Init', passed: false, error: 'store offline' }]);
    // The count drops by one while the total stays at 13, so the seven tests after the failure
    // still ran.
    expect(log.getLogs().at(-1)?.message).toBe('========== TESTS COMPLETE: 12/13 PASSED ==========');
  });
});
