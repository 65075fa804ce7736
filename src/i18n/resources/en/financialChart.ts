/*
 * Supplies the English wording for a chart of revenue, expenses and net profit, including its
 * empty state.
 */
import type { TextTree } from '../types';

/**
 * The three money units already contain the dollar sign, so a number shown with one must not bring
 * its own.
 */
export const financialChart: TextTree = {
  noData: 'No financial data',
  noDataDesc: 'Data will be recorded after one month of gameplay',
  title: 'Financial Trends',
  recent: 'Recent',
  months: 'months',
  thousandDollars: '$k',
  millionDollars: '$M',
  dollars: '$',
  revenue: 'Revenue',
  expenses: 'Expenses',
  netProfit: 'Net Profit',
};
