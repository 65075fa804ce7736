/*
 * Checks the retail tab's pure helpers with plain values and no rendering. Stock and typed text go
 * in and a quantity, a price, a band name or a percentage text comes out, so a changed limit shows
 * up as one failing row. The gating cases build a league and an inventory with the model's own
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { addBinStock, createBinInventory, createOCLeagueState } from '../../model';
import { chanceText, hasParticipated, initialQuantity, offeredNodes, pickerMax, priceBand, quickQuantities, readPrice, readQuantity, salesBand } from './retailPanel';

describe('quantity picker', () => {
  it.each([
    [1, 1],
    [7, 3],
    [500, 100],
  ])('a node with %i chips opens at %i', (stock, quantity) => {
    // Half the stock, rounded down and held to 1..100: 7 opens at 3, while 500 halves to 250 and
    // is cut to 100. A stock of 1 halves to 0 and is lifted back to 1.
    expect(initialQuantity(stock)).toBe(quantity);
  });

  it('caps the picker at the largest batch and offers the quick buttons that fit', () => {
    expect(pickerMax(5000, 1000)).toBe(1000);
    expect(quickQuantities(1000)).toEqual([10, 50, 100, 500, 1000]);
    expect(quickQuantities(60)).toEqual([10, 50]);
  });

  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['42', 42],
    ['9999', 300],
  ])('reads %j as %i with a maximum of 300', (text, quantity) => {
    expect(readQuantity(text, 300)).toBe(quantity);
  });

  it.each([
    ['', null],
    ['0', null],
    ['x', null],
    ['2500', 2500],
  ])('reads the price %j as %s', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

describe('gating', () => {
  it('counts a past season result as participation', () => {
    const league = createOCLeagueState(0);
    expect(hasParticipated(league)).toBe(false);
    const result = { seasonId: 'Y1Q1', benchmarkType: '3DMark' as const, endDate: 74, amateurChampion: { name: 'N/A', score: 0 }, proChampion: { name: 'N/A', score: 0 }, amateurLeaderboard: [], proLeaderboard: [] };
    expect(hasParticipated({ ...league, seasonHistory: [{ ...result, playerAmateurResult: { score: 1, rank: 2, isBurn: false } }] })).toBe(true);
    // The same season without a player result does not count, so having a history is not enough.
    expect(hasParticipated({ ...league, seasonHistory: [result] })).toBe(false);
  });

  it('offers only nodes in full production that hold God Tier chips', () => {
    const inventory = addBinStock(addBinStock(addBinStock(createBinInventory(), '28nm', 4, 0, 0), '14nm', 9, 0, 0), '65nm', 0, 5, 0);
    const tree = [
      { id: '28nm', status: 'hvm' as const },
      { id: '14nm', status: 'ramp-up' as const },
      { id: '65nm', status: 'hvm' as const },
    ];
    // 14nm has nine chips but is still ramping up; 65nm is in full production, but its five chips
    // are not in bin1.
    expect(offeredNodes(inventory, tree)).toEqual([{ nodeId: '28nm', count: 4 }]);
  });
});

describe('bands and chance text', () => {
  it.each([
    [100, 'fair'],
    [101, 'high'],
    [200, 'high'],
    [201, 'steep'],
  ])('a price at %i%% of the suggestion is %s', (percent, band) => {
    expect(priceBand(percent)).toBe(band);
  });

  it.each([
    [71, 'strong'],
    [70, 'good'],
    [41, 'good'],
    [11, 'weak'],
    [10, 'poor'],
  ])('expecting %i of 100 is %s', (expected, band) => {
    // The limits are strict: a share of exactly 0.7 is already 'good', and exactly 0.1 is 'poor'.
    expect(salesBand(expected, 100)).toBe(band);
  });

  it.each([
    [0.3, '30.0'],
    [0.005, '0.50'],
    [0.0004, '0.040'],
    [0.00005, '0.0050'],
  ])('%f chips read %s%%', (expected, text) => {
    // Smaller chances get more decimals: 0.0004 is 0.04 percent, which reads 0.040 instead of
    // rounding to 0.0.
    expect(chanceText(expected)).toBe(text);
  });
});
