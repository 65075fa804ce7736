/*
 * Exercises the bin inventory as a set of pure operations: tests build an inventory, run an
 * operation and compare both the result and the inventory passed in. Refused input must hand back
 * the same object, which toBe checks by identity, while accepted input must leave the old
 * inventory as it was. No state is shared between tests, since fixture() builds its inventory anew
 * on each call.
 */
import { describe, expect, it } from 'vitest';
import {
  addBinStock,
  canCreateSku,
  consumeBinStock,
  createBinInventory,
  getBin1StockByNode,
  getBin2StockByNode,
  getBinInventoryTotals,
  recordSkuCreated,
  rollBinInventoryMonth,
  type BinInventory,
  type BinLevel,
} from './binInventory';

/** 7nm: 4/2/10, then 5nm: 0/3/1, then 14nm: 0/0/0. */
function fixture(): BinInventory {
  // After the three additions the produced totals are 4, 5 and 11. The last one adds no chips but
  // still creates a record.
  let inv = createBinInventory();
  inv = addBinStock(inv, '7nm', 4, 2, 10);
  inv = addBinStock(inv, '5nm', 0, 3, 1);
  inv = addBinStock(inv, '14nm', 0, 0, 0);
  return inv;
}

/**
 * A JSON snapshot taken before a call and compared after it reveals an in-place change, which an
 * identity check would miss.
 */
const frozen = (inv: BinInventory) => JSON.stringify(inv);

describe('createBinInventory', () => {
  it('starts empty, and fresh each time', () => {
    const a = createBinInventory();
    expect(a).toEqual({
      stocks: {},
      skusCreatedThisMonth: 0,
      currentMonth: 0,
      totalBin1Produced: 0,
      totalBin2Produced: 0,
      totalBin3Produced: 0,
    });
    // If both calls handed out one shared stocks object, this write would show up in the second
    // result.
    a.stocks.x = { nodeId: 'x', bin1: 1, bin2: 0, bin3: 0 };
    expect(createBinInventory().stocks).toEqual({});
  });
});

describe('addBinStock', () => {
  it('creates a record on first addition and raises the totals', () => {
    const empty = createBinInventory();
    const inv = addBinStock(empty, '28nm', 3, 2, 10);
    expect(inv.stocks['28nm']).toEqual({ nodeId: '28nm', bin1: 3, bin2: 2, bin3: 10 });
    expect([inv.totalBin1Produced, inv.totalBin2Produced, inv.totalBin3Produced]).toEqual([3, 2, 10]);
    expect(empty.stocks).toEqual({});
  });

  it('adds to an existing record without touching the one given', () => {
    const base = fixture();
    const before = frozen(base);
    const inv = addBinStock(base, '7nm', 1, 1, 1);
    expect(inv.stocks['7nm']).toEqual({ nodeId: '7nm', bin1: 5, bin2: 3, bin3: 11 });
    expect(inv.totalBin3Produced).toBe(base.totalBin3Produced + 1);
    expect(frozen(base)).toBe(before);
  });

  it('keeps a record whose counts are all 0', () => {
    // The zero record matters later: it counts in nodeCount, and taking from it fails as out of
    // stock, not as a missing record.
    expect(Object.hasOwn(fixture().stocks, '14nm')).toBe(true);
  });

  // One bad count refuses the whole addition, including the two valid counts beside it.
  it.each([
    [-1, 0, 0],
    [0, 1.5, 0],
    [0, 0, Number.NaN],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('refuses counts %s/%s/%s', (b1, b2, b3) => {
    const base = fixture();
    expect(addBinStock(base, '7nm', b1, b2, b3)).toBe(base);
  });

  it('stores a "__proto__" node as plain data', () => {
    // Stored by plain assignment, this key would set the prototype, and the chip would be missing
    // from Object.keys and so from the totals.
    const inv = addBinStock(createBinInventory(), '__proto__', 1, 0, 0);
    expect(Object.hasOwn(inv.stocks, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(inv.stocks)).toBe(Object.prototype);
    expect(getBinInventoryTotals(inv).totalBin1).toBe(1);
  });
});

describe('consumeBinStock', () => {
  // The last three columns are the quantity asked, consumed and left. Asking for 5 where 7nm holds
  // 2 takes min(5, 2) = 2, leaves 0 and still succeeds.
  it.each<[string, string, BinLevel, number, number, number]>([
    ['a full take', '7nm', 1, 3, 3, 1],
    ['a partial take', '7nm', 2, 5, 2, 0],
    ['the standard grade', '5nm', 3, 1, 1, 0],
  ])('%s', (_name, nodeId, level, quantity, consumed, left) => {
    const base = fixture();
    const before = frozen(base);
    const result = consumeBinStock(base, nodeId, level, quantity);
    expect(result.success).toBe(true);
    expect(result.consumed).toBe(consumed);
    expect(result.updatedInventory.stocks[nodeId]?.[`bin${level}`]).toBe(left);
    // Taking chips lowers the stock only; the produced totals are running sums that do not go
    // down.
    expect(result.updatedInventory.totalBin1Produced).toBe(base.totalBin1Produced);
    expect(frozen(base)).toBe(before);
  });

  // The name constructor is inherited by the stocks object, so the lookup must accept own keys
  // only; otherwise it would find a function instead of a record.
  it.each<[string, string, number, number]>([
    ['a grade at 0', '5nm', 1, 1],
    ['a node with all grades at 0', '14nm', 3, 1],
    ['a node without a record', '90nm', 1, 1],
    ['a prototype key', 'constructor', 1, 1],
    ['a quantity of 0', '7nm', 1, 0],
    ['a negative quantity', '7nm', 1, -2],
    ['a fractional quantity', '7nm', 1, 1.5],
    ['a NaN quantity', '7nm', 1, Number.NaN],
    ['an endless quantity', '7nm', 1, Number.POSITIVE_INFINITY],
    ['an unknown grade', '7nm', 4, 1],
  ])('fails on %s and returns the very inventory', (_name, nodeId, level, quantity) => {
    const base = fixture();
    // The cast lets grade 4 past the type checker so that it reaches the runtime check.
    const result = consumeBinStock(base, nodeId, level as BinLevel, quantity);
    expect(result.success).toBe(false);
    expect(result.consumed).toBe(0);
    expect(result.updatedInventory).toBe(base);
    expect(result.error).toBeTruthy();
  });
});

describe('SKU month', () => {
  it('rolling to the current month returns the very record', () => {
    // The counter stands at 1, so an unwanted reset for month 0, the starting month, would be
    // noticed.
    const inv = recordSkuCreated(fixture());
    expect(rollBinInventoryMonth(inv, 0)).toBe(inv);
  });

  it('rolling to another month resets the counter and keeps the stock', () => {
    const inv = recordSkuCreated(recordSkuCreated(fixture()));
    // Months need not be consecutive: going from 0 to 3 resets the counter once.
    const rolled = rollBinInventoryMonth(inv, 3);
    expect(rolled).toMatchObject({ skusCreatedThisMonth: 0, currentMonth: 3 });
    expect(rolled.stocks).toEqual(inv.stocks);
    expect(inv.skusCreatedThisMonth).toBe(2);
    expect(rollBinInventoryMonth(createBinInventory(), 1).skusCreatedThisMonth).toBe(0);
  });

  it.each([Number.NaN, -1, 2.5])('ignores a month index of %s', (month) => {
    const inv = fixture();
    expect(rollBinInventoryMonth(inv, month)).toBe(inv);
  });

  it('counts SKUs against the cap', () => {
    let inv = createBinInventory();
    // Nine SKUs against a limit of 10 leave room for one more; at 10 the strict comparison turns
    // false.
    for (let i = 0; i < 9; i++) inv = recordSkuCreated(inv);
    expect(canCreateSku(inv, 10)).toBe(true);
    const full = recordSkuCreated(inv);
    expect(canCreateSku(full, 10)).toBe(false);
    expect(inv.skusCreatedThisMonth).toBe(9);
    // A less-than comparison with NaN is false, so a limit of NaN blocks creation.
    expect(canCreateSku(inv, Number.NaN)).toBe(false);
  });
});

describe('stock views', () => {
  it('lists nodes with bin-1 and bin-2 chips in order of first addition', () => {
    const inv = fixture();
    // 5nm has no bin-1 chips and is left out, as zero counts are skipped.
    expect(getBin1StockByNode(inv)).toEqual([{ nodeId: '7nm', count: 4 }]);
    expect(getBin2StockByNode(inv)).toEqual([
      { nodeId: '7nm', count: 2 },
      { nodeId: '5nm', count: 3 },
    ]);
  });

  it('sums the stock per grade and counts node records', () => {
    // Taking 4 of the 10 on 7nm leaves 6, and 1 on 5nm makes 7. The empty 14nm record still counts
    // as the third node.
    const inv = consumeBinStock(fixture(), '7nm', 3, 4).updatedInventory;
    expect(getBinInventoryTotals(inv)).toEqual({ totalBin1: 4, totalBin2: 5, totalBin3: 7, nodeCount: 3 });
    expect(inv.totalBin3Produced).toBe(11);
  });
});
