/*
 * Checks the wafer view's geometry and grading as plain numbers, without drawing. Die grids are
 * built by a small helper, placed by layoutWafer, and its placed dies are what the share cases
 * count. The scan-line cases pass elapsed times straight in, so no animation frame is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ScanDie } from '../../engine';
import { getWaferScanCanvasSize, gradeOf, gradeShares, layoutWafer, scanOffset, scanProgress } from './waferScanLayout';

/**
 * A full square with coordinates from 0 to n - 1, row by row, without defects.
 */
function grid(n: number, quality: ScanDie['quality'] = 'standard'): ScanDie[] {
  const dies: ScanDie[] = [];
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) dies.push({ x, y, quality, isDefect: false });
  return dies;
}

describe('getWaferScanCanvasSize', () => {
  it.each([
    [390, 342],
    [1280, 400],
    [undefined, 300],
  ])('window %s gives %d', (width, side) => {
    // 390 - 48 = 342 fits; 1280 - 48 is capped at 400; no window gives the fixed 300.
    expect(getWaferScanCanvasSize(width)).toBe(side);
  });
});

describe('layoutWafer', () => {
  it('24 by 24 dies on a 400 px side: pitch 380/24, rim dies left out', () => {
    const layout = layoutWafer(grid(24), 400);
    expect(layout.radius).toBe(190);
    expect(layout.pitch).toBeCloseTo(380 / 24, 9);
    expect(layout.dies.length).toBeLessThan(24 * 24);
    // The same rule layoutWafer applies: here 190 - 3.96, about 186 px from the centre.
    const limit = layout.radius - layout.pitch / 4;
    for (const d of layout.dies) expect(Math.hypot(d.cx - 200, d.cy - 200)).toBeLessThanOrEqual(limit);
    // the corner die lies beyond the rim
    expect(layout.dies.some((d) => d.cx < 20 && d.cy < 20)).toBe(false);
  });

  it('no dies: nothing placed, every share 0', () => {
    const layout = layoutWafer([], 400);
    // An empty map returns before any extent is computed, and gradeShares returns its zero counts
    // rather than dividing by zero.
    expect(layout.dies).toEqual([]);
    expect(gradeShares(layout.dies)).toEqual({ bin1: 0, bin2: 0, bin3: 0, scrap: 0 });
  });
});

describe('grades and shares', () => {
  it.each([
    [{ quality: 'god', isDefect: false }, 'bin1'],
    [{ quality: 'lowPower', isDefect: false }, 'bin2'],
    [{ quality: 'standard', isDefect: false }, 'bin3'],
    [{ quality: 'dead', isDefect: false }, 'scrap'],
    [{ quality: 'god', isDefect: true }, 'scrap'],
    [{ quality: 'weird', isDefect: false }, 'scrap'],
  ] as const)('%o is %s', (die, grade) => {
    // A defect outranks the quality, and an unknown quality counts as scrap.
    expect(gradeOf(die as Pick<ScanDie, 'quality' | 'isDefect'>)).toBe(grade);
  });

  it('the shown shares add up to one', () => {
    // The grades cycle through the grid. Rim dies are dropped, yet the sum stays one because the
    // divisor is the number of placed dies.
    const dies = grid(20).map((d, i) => ({ ...d, quality: (['god', 'lowPower', 'standard', 'dead'] as const)[i % 4] }));
    const shares = gradeShares(layoutWafer(dies, 400).dies);
    expect(shares.bin1 + shares.bin2 + shares.bin3 + shares.scrap).toBeCloseTo(1, 9);
  });
});

describe('scan line', () => {
  it('sweeps from the top edge to the bottom edge, twice as fast in auto-play', () => {
    expect(scanOffset(0, 190, false)).toBe(-190);
    expect(scanProgress(scanOffset(0, 190, false), 190)).toBe(0);
    // 380 px at 240 px/s
    expect(scanOffset(380 / 240 * 1000, 190, false)).toBeCloseTo(190, 6);
    expect(scanOffset(380 / 480 * 1000, 190, true)).toBeCloseTo(190, 6);
    // An offset of 500 lies far past the radius and would give about 182 percent without the cap.
    expect(scanProgress(500, 190)).toBe(100);
  });
});
