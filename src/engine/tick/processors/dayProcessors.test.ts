/*
 * Pins down which processors make up a day, their order and when they are built. The registry's
 * full list is compared with a fixed table, then its enabled list with and without a CEO account.
 */
import { describe, expect, it } from 'vitest';
import { buildProcessorRegistry, createDayProcessors } from './index';
import { createTickContext } from '../context';
import { computeInitialState, createRng } from '../../../model';

/**
 * Names and priorities are compared in this order, so adding, renaming or moving a processor means
 * changing this table. The fractions 2.5 and 8.5 slot a step between two whole numbers.
 */
const DAY = [
  ['TimeProcessor', 1],
  ['StatePreparationProcessor', 2],
  ['BoardProcessor', 2.5],
  ['EquipmentProcessor', 3],
  ['FinanceProcessor', 4],
  ['ResearchProcessor', 5],
  ['ProductionProcessor', 6],
  ['SupplyChainProcessor', 7],
  ['MarketProcessor', 8],
  ['OCLeagueProcessor', 8.5],
  ['WorldProcessor', 9],
  ['FinalizationProcessor', 10],
  ['CEOProcessor', 11],
  ['BillionaireProcessor', 12],
] as const;

describe('the processors of a day', () => {
  it('are the fourteen, in ascending priority', () => {
    const all = buildProcessorRegistry().getAll();
    expect(all.map((p) => [p.name, p.priority])).toEqual(DAY);
  });

  it('are fresh instances every day', () => {
    const a = createDayProcessors();
    const b = createDayProcessors();
    a.forEach((p, i) => expect(p).not.toBe(b[i]));
  });

  it('leave out only the CEO processor when the state has no CEO account', () => {
    const state = computeInitialState();
    const withCeo = buildProcessorRegistry().getEnabled(createTickContext(state, createRng('x')));
    expect(withCeo).toHaveLength(14);
    // Removes the key altogether, which is the case the CEO processor's enabled check turns down.
    const { ceo: _ceo, ...noCeo } = state;
    const without = buildProcessorRegistry().getEnabled(createTickContext(noCeo as typeof state, createRng('x')));
    expect(without.map((p) => p.name)).toEqual(DAY.map(([n]) => n).filter((n) => n !== 'CEOProcessor'));
  });
});
