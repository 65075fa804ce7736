/*
 * Checks the figures behind a production line card by calling its functions directly, with nothing
 * rendered. Nodes come from a freshly built game and are spread into altered copies, so a case
 * changes only the fields it is about. Yield, research and threshold cases run the real model
 * rules on the fixtures' config, so changed balance numbers show up here as failed expectations.
 */
import { describe, expect, it } from 'vitest';
import { allocationOf, efficiencyNote, isSweetSpotPending, lineYield, researchFigures, riskAlert, sweetSpotData } from './productionLineCard';
import { config, fabWith, newGame, tool } from './factoryFixtures.testutil';
import { formatCompactMoney } from '../../ui/format';
import type { ModalRecord } from '../../store';

/**
 * A function rather than a constant, so each call builds its own game. It relies on 90nm being the
 * first entry of the tech tree, just as the ramp-up case below relies on 65nm being the second.
 */
const node90 = () => newGame().techTree[0]!;

describe('yield research figures', () => {
  it.each([
    // D₀, cash, cost, shown cost, done, left, ROI, enabled
    [5, 9_000_000, 50_000, '$50.0K', 0, 22, 72, true],
    [4.8, 9_000_000, 54_647, '$54.6K', 1, 21, 67, true],
  ])('90nm at D₀ %f', (d0, cash, cost, shown, done, left, roi, enabled) => {
    const figures = researchFigures({ ...node90(), currentD0: d0 }, cash, config);
    // Steps done and left add up to 22 in both rows: going from D₀ 5 to 4.8 moves one step across
    // and raises the next cost.
    expect(figures).toMatchObject({ cost, stepsDone: done, stepsLeft: left, enabled });
    expect(formatCompactMoney(figures.cost)).toBe(shown);
    expect(Math.round(figures.roi)).toBe(roi);
  });

  it.each([
    ['the limit is reached', 0.5, 9_000_000, '已达到理论极限D0=0.5'],
    ['cash is short', 5, 49_999, '资金不足，需要$50,000'],
  ])('is disabled when %s, with the reason', (_label, d0, cash, reason) => {
    // Each row trips one condition only: at D₀ 0.5 the cash is ample, and at D₀ 5 the 49,999 is
    // one short of the 50,000 step.
    const figures = researchFigures({ ...node90(), currentD0: d0 }, cash, config);
    expect(figures.enabled).toBe(false);
    expect(figures.reason).toBe(reason);
  });
});

describe('line figures', () => {
  it('shows the 90nm yield at the start as 60.7%', () => {
    expect(lineYield(node90(), config).toFixed(1)).toBe('60.7');
  });

  it('yields a ramp-up node by its effective D₀, apart from the D₀ shown', () => {
    const node = { ...newGame().techTree[1]!, status: 'ramp-up' as const, learningPoints: 500 };
    // 65nm: base 8, ramp-up starts at 1.5 × 8 = 12
    expect(lineYield(node, config)).toBeCloseTo(Math.exp(-1.2) * 100, 6);
    // Outside risk and ramp-up the node's own D₀ of 8 counts, so the same node goes from about
    // 30.1% to 44.9%.
    expect(lineYield({ ...node, status: 'hvm' }, config)).toBeCloseTo(Math.exp(-0.8) * 100, 6);
  });

  it.each([
    [30, 60, '(上限: 60 WPD, 50% 效率)'],
    [50, 75, '(上限: 75 WPD, 67% 效率)'],
    [60, 60, null],
    [0, 0, null],
  ])('efficiency note for %f of %f', (effective, nominal, note) => {
    // 50 of 75 is 66.7%, shown as 67%. Equal rates give no note, and 0 of 0 returns before the
    // division.
    expect(efficiencyNote(effective, nominal)).toBe(note);
  });

  it('reads the allocation of the line for the node, 0 without one', () => {
    const fab = fabWith([tool()], [{ nodeId: '90nm', allocation: 40 }]);
    expect(allocationOf(fab, '90nm')).toBe(40);
    expect(allocationOf(fab, '65nm')).toBe(0);
  });
});

describe('sweet-spot queueing from the card', () => {
  const rec = (type: string) => ({ type, data: {}, priority: 65, id: type, timestamp: 0 }) as unknown as ModalRecord;

  it.each([
    [{ queue: [], currentModal: null }, false],
    [{ queue: [rec('minigame_sweet_spot')], currentModal: null }, true],
    [{ queue: [], currentModal: rec('minigame_sweet_spot') }, true],
    [{ queue: [rec('minigame_optical_alignment')], currentModal: rec('tutorial') }, false],
  ])('pending in %j: %s', (queue, pending) => {
    // A game that is open counts as pending just like a queued one; other modal types in either
    // place do not.
    expect(isSweetSpotPending(queue)).toBe(pending);
  });

  it('carries the node and its difficulty', () => {
    expect(sweetSpotData('28nm')).toEqual({
      type: 'minigame_sweet_spot',
      nodeId: '28nm',
      config: { nodeId: '28nm', nodeStatus: 'ramp-up', difficulty: 'medium' },
    });
  });
});

describe('risk alert', () => {
  // Prints the key and its values instead of a translation, so the expected text shows exactly
  // what was passed, including the threshold as an already grouped string.
  const t = (key: string, values?: Record<string, string | number>) => `<${key}${values ? ` ${JSON.stringify(values)}` : ''}>`;

  it.each([
    ['65nm', '65nm Node', '500'],
    ['5nm', '5nm Node', '3,000'],
    ['unknown', 'Mystery Node', '—'],
  ])('names the ramp-up threshold of %s', (id, name, threshold) => {
    // An id the learning config lacks leaves the threshold undefined; it is formatted as NaN,
    // which comes out as a dash.
    expect(riskAlert({ id, name }, config, t)).toEqual({
      title: `⚠️ ${name} - <research.riskProduction>`,
      message: `<research.riskPhaseWarning>\n\n<research.riskPhaseInfo {"threshold":"${threshold}"}>`,
    });
  });
});
