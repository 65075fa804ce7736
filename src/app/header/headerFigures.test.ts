/*
 * Checks the header's figures as plain functions, without drawing anything: the name split, the
 * daily cost and the date text. The cost cases go through the real financing service, so they also
 * depend on how it decides that a payment is due.
 */
import { describe, expect, it } from 'vitest';
import type { LeaseContract, MortgageLoan } from '../../model';
import { dailyOperatingExpense, gameDateText, splitCompanyName } from './headerFigures';

const SUFFIXES = ['Semiconductor', 'Micro', 'Labs', 'Foundry'];

describe('company name and legal suffix', () => {
  // "NovaLabs" lacks the blank before the suffix, and "Labs" alone would leave no name, so both
  // stay whole; a tab counts as a blank.
  it.each([
    ['Nova Labs', 'Nova', 'Labs'],
    ['NovaLabs', 'NovaLabs', null],
    ['Apex Micro Foundry', 'Apex Micro', 'Foundry'],
    ['  Zen Semiconductor  ', 'Zen', 'Semiconductor'],
    ['Labs', 'Labs', null],
    ['', 'Zentravo', null],
    ['   ', 'Zentravo', null],
    ['Nova\tMicro', 'Nova', 'Micro'],
  ])('%j shows %j with suffix %j', (name, main, suffix) => {
    expect(splitCompanyName(name, 'Zentravo', SUFFIXES)).toEqual({ main, suffix });
  });

  // Micro is tried first but does not end the name, so Labs is split off; only one suffix is
  // removed, and Micro stays.
  it('tries the suffixes in their order and ignores an untranslated empty one', () => {
    expect(splitCompanyName('Nova Micro Labs', 'Z', ['', 'Micro', 'Labs'])).toEqual({ main: 'Nova Micro', suffix: 'Labs' });
    expect(splitCompanyName('新星 半导体', 'Z', ['半导体'])).toEqual({ main: '新星', suffix: '半导体' });
  });
});

/**
 * Adds 30,000 / 30 = 1,000 a day while it is running.
 */
const lease = (over: Partial<LeaseContract>): LeaseContract => ({
  id: 'l1',
  equipmentId: 'e1',
  downPayment: 0,
  monthlyPayment: 30_000,
  remainingPayments: 10,
  interestRate: 0.005,
  startDate: 0,
  totalAmount: 300_000,
  ...over,
});

/**
 * Adds 60,000 / 30 = 2,000 a day.
 */
const loan = (over: Partial<MortgageLoan>): MortgageLoan => ({
  id: 'm1',
  equipmentIds: [],
  principal: 1_000_000,
  interestRate: 0.05,
  remainingMonths: 12,
  monthlyPayment: 60_000,
  startDate: 0,
  ...over,
});

describe('daily operating expense', () => {
  it.each([
    ['one fab', 1, [], [], 10, 200_000 / 30],
    ['two fabs', 2, [], [], 10, 400_000 / 30],
    ['one fab and a running lease', 1, [lease({})], [], 10, 200_000 / 30 + 1000],
    ['a lease that starts after today', 1, [lease({ startDate: 40 })], [], 10, 200_000 / 30],
    ['a lease with no payments left', 1, [lease({ remainingPayments: 0 })], [], 10, 200_000 / 30],
    ['a lease and a loan', 1, [lease({})], [loan({})], 10, 200_000 / 30 + 1000 + 2000],
    ['no fabs, nothing else', 0, [], [], 0, 0],
  ])('%s', (_label, fabs, leases, loans, day, expected) => {
    expect(dailyOperatingExpense(fabs as number, leases as LeaseContract[], loans as MortgageLoan[], day as number)).toBeCloseTo(
      expected as number,
      6,
    );
  });

  // NaN fails the `amount > 0` test, so it cannot spoil the sum; the undefined loan list counts as
  // empty.
  it('counts nothing for a lease whose payment is broken', () => {
    expect(dailyOperatingExpense(1, [lease({ monthlyPayment: Number.NaN })], undefined, 5)).toBeCloseTo(200_000 / 30, 6);
  });
});

describe('game date text', () => {
  // The pairs 29/30 and 359/360 sit on either side of a month's and a year's end.
  it.each([
    [0, 'Y1/M1/D1'],
    [29, 'Y1/M1/D30'],
    [30, 'Y1/M2/D1'],
    [359, 'Y1/M12/D30'],
    [360, 'Y2/M1/D1'],
    [395, 'Y2/M2/D6'],
  ])('day %i reads %s', (day, text) => {
    expect(gameDateText(day, 'Y', 'M')).toBe(text);
  });

  it('uses the Chinese marks as given', () => {
    expect(gameDateText(0, '年', '月')).toBe('年1/月1/D1');
  });
});
