/*
 * Pins the chart geometry with worked numbers, passing plain values to pure functions so that no
 * component has to be rendered. The cases follow a chart's data from figures to ticks and pixels,
 * then on to month positions, bars and the smooth line, and end with labels, pointer and legend.
 * Several inputs are results of earlier steps: scales made by `valueScale` feed the bar cases, and
 * `monthCentres` supplies the positions for the label cases. Most plots span x 36 to 328, so
 * twelve months get bands of 292 / 12 px.
 */
import { describe, expect, it } from 'vitest';
import {
  barRect,
  barSlots,
  definedRuns,
  legendOrder,
  monotonePath,
  monthAt,
  monthCentres,
  niceTicks,
  shownLabels,
  tooltipCorner,
  valueScale,
  valueTicks,
} from './chartMath';

describe('value ticks', () => {
  // For -4 to 7 the rough step 11 / 4 = 2.75 rounds up to 3, which needs two ticks below zero and
  // three above, six in all. The next notch, 4, needs only four, so a spare is added above and the
  // axis ends at 12.
  it.each([
    ['a year of profits and a small loss', -1, 5, [-2, 0, 2, 4, 6]],
    ['defect densities up to 12', 0, 12, [0, 3, 6, 9, 12]],
    ['losses to 4 and expenses to 7: the step widens until five ticks cover it', -4, 7, [-4, 0, 4, 8, 12]],
    ['small figures', 0, 950, [0, 250, 500, 750, 1000]],
    ['all zero', 0, 0, [0, 1, 2, 3, 4]],
    ['fractions', 0, 0.8, [0, 0.2, 0.4, 0.6, 0.8]],
    ['losses only', -7, 0, [-8, -6, -4, -2, 0]],
    ['a range given backwards', 5, -1, [-2, 0, 2, 4, 6]],
  ])('%s: [%d, %d] → %j', (_name, min, max, ticks) => {
    expect(niceTicks(min, max)).toEqual(ticks);
  });

  it('prints decimal ticks without binary noise', () => {
    // The step here is 0.095 and the last tick 0.38, so clean values take at most five characters;
    // a floating-point tail would be far longer.
    for (const tick of niceTicks(0, 0.37)) expect(String(tick).length).toBeLessThan(8);
  });

  it('always covers zero and the figures, skipping months without a value', () => {
    // The range starts as 0 to 0 and only widens, so 3 and 4 still give an axis from 0. For -3 and
    // -5 the step is 2 and the spare tick goes below, since nothing lies above zero: hence -8.
    expect(valueTicks([3, undefined, 4, Number.NaN])).toEqual([0, 1, 2, 3, 4]);
    expect(valueTicks([-3, -5])).toEqual([-8, -6, -4, -2, 0]);
    expect(valueTicks([])).toEqual([0, 1, 2, 3, 4]);
  });

  it('maps the first tick to the bottom and the last to the top', () => {
    // Eight units share 145.5 px. Zero is two units up, so it sits 36.375 px above the bottom, at
    // 117.125.
    const y = valueScale([-2, 0, 2, 4, 6], 8, 153.5);
    expect([y(-2), y(0), y(6)]).toEqual([153.5, 117.125, 8]);
  });
});

describe('months across the plot', () => {
  // Banded months sit half a band, 292 / 24 px, inside each edge. A single unbanded month needs
  // its own case, because spacing by `count - 1` would divide by zero; it goes to (36 + 328) / 2 =
  // 182.
  it.each([
    ['bars: band centres', 12, true, { first: 36 + 292 / 24, last: 328 - 292 / 24 }],
    ['lines: edge to edge', 12, false, { first: 36, last: 328 }],
    ['one month of lines sits in the middle', 1, false, { first: 182, last: 182 }],
    ['one month of bars fills the band', 1, true, { first: 182, last: 182 }],
  ])('%s', (_name, count, banded, { first, last }) => {
    const xs = monthCentres(count, 36, 328, banded);
    expect(xs).toHaveLength(count);
    expect(xs[0]).toBeCloseTo(first, 6);
    expect(xs.at(-1)).toBeCloseTo(last, 6);
  });

  // In the wide band, two edges of 2.4333 and a 4 px gap leave 15.47 px, or 7.73 per bar, rounded
  // to 8. In the 4 px band the gap would leave less than nothing, so it becomes 0 and each bar's
  // 1.6 px rounds to 2.
  it.each([
    ['two bars in a wide band', 292 / 12, 2, [{ offset: 2.4333, width: 8 }, { offset: 14.4333, width: 8 }]],
    ['one bar', 50, 1, [{ offset: 5, width: 40 }]],
    ['a band too narrow for the gap drops it', 4, 2, [{ offset: 0.4, width: 2 }, { offset: 2.4, width: 2 }]],
    ['no bars', 30, 0, []],
  ])('%s', (_name, band, bars, slots) => {
    const got = barSlots(band, bars);
    expect(got).toHaveLength(slots.length);
    got.forEach((slot, i) => {
      expect(slot.offset).toBeCloseTo(slots[i].offset, 3);
      expect(slot.width).toBeCloseTo(slots[i].width, 3);
    });
  });

  it('stands a gain on the zero line and hangs a loss below it', () => {
    // Twelve units over 120 px make 10 px a unit, with zero at 80. A gain of 4 therefore starts at
    // 40 and a loss of 4 starts at 80, both 40 px high.
    const y = valueScale([-4, 0, 4, 8], 0, 120);
    expect(barRect(4, y)).toEqual({ top: 40, height: 40 });
    expect(barRect(-4, y)).toEqual({ top: 80, height: 40 });
    expect(barRect(0, y)).toEqual({ top: 80, height: 0 });
  });
});

describe('the smooth line', () => {
  // a year of net profit as the chart places it: 24.33 px a month, from 48.17
  const ys = [135.3125, 80.75, 117.125, 80.75, 80.75, 80.75, 80.75, 117.125, 80.75, 62.5625, 44.375, 117.125];
  // These x values equal the band centres `monthCentres(12, 36, 328, true)` gives.
  const year = ys.map((y, i) => ({ x: 36 + (292 / 12) * (i + 0.5), y }));

  it('is the monotone cubic through the months', () => {
    const d = monotonePath(year);
    // The second month is a turning point: the slopes on either side have opposite signs and
    // cancel, so its tangent is 0. The first control point then lies halfway between the two
    // values, at 135.3125 - 54.5625 / 2 = 108.031.
    expect(d.startsWith('M48.167,135.313C56.278,108.031,64.389,80.75,72.5,80.75C80.611,80.75,88.722,117.125,96.833,117.125')).toBe(true);
    // a rise between flats bends without a bump: the tangent eases in and out
    expect(d).toContain('C226.611,117.125,234.722,89.844,242.833,80.75C250.944,71.656,259.056,68.625,267.167,62.563');
    expect(d.endsWith('C299.611,44.375,307.722,80.75,315.833,117.125')).toBe(true);
  });

  it('never swings past a month on either side: flat stretches stay flat', () => {
    const d = monotonePath(year);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Every coordinate pair in the path is x then y, so the odd positions are the y values,
    // control points included. A Bézier curve stays within the hull of its control points, so
    // bounding these bounds the whole drawn line.
    const yValues = numbers.filter((_, i) => i % 2 === 1);
    // The margin absorbs the path's rounding to three decimals.
    expect(Math.min(...yValues)).toBeGreaterThanOrEqual(Math.min(...ys) - 0.001);
    expect(Math.max(...yValues)).toBeLessThanOrEqual(Math.max(...ys) + 0.001);
    expect(d).toContain('C129.278,80.75,137.389,80.75,145.5,80.75');
  });

  // Repeated points are dropped before the points are counted, so three inputs can still give a
  // straight line. Keeping them would put a zero x distance under the slope division.
  it.each([
    ['one month', [{ x: 10, y: 20 }], 'M10,20Z'],
    ['two months: a straight line', [{ x: 10, y: 20 }, { x: 30, y: 40 }], 'M10,20L30,40'],
    ['a repeated point counts once', [{ x: 10, y: 20 }, { x: 10, y: 20 }, { x: 30, y: 40 }], 'M10,20L30,40'],
    ['no months', [], ''],
  ])('%s', (_name, points, d) => {
    expect(monotonePath(points)).toBe(d);
  });

  it('breaks where a month has no value', () => {
    // Runs hold indexes, not values. NaN breaks a line just as undefined does, a lone month forms
    // its own run, and the run still open at the end is kept.
    expect(definedRuns([1, 2, undefined, 3, Number.NaN, undefined, 4, 5])).toEqual([[0, 1], [3], [6, 7]]);
    expect(definedRuns([undefined])).toEqual([]);
  });
});

describe('month labels that fit', () => {
  const shown = (xs: number[], width: number, end: number) =>
    shownLabels(
      xs,
      xs.map(() => width),
      0,
      end,
    ).map((l) => l.index);

  // In the lines case the last label moves from 328 to 323, so its neighbours must end by 323 - 9
  // - 5 = 309. Month 10 is centred at 301.45 and would reach 310.45, so it is dropped.
  it.each([
    // bands 24.3 px apart: 18 px labels and 5 px gaps fit
    ['bars on a phone', monthCentres(12, 36, 328, true), 18, 332, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    // the last label is pulled in from the edge and crowds out the one before it
    ['lines on a phone', monthCentres(12, 36, 328, false), 18, 332, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11]],
    ['a narrow chart keeps the first, the last and what fits between', monthCentres(12, 36, 196, true), 18, 200, [0, 2, 4, 6, 8, 11]],
    ['one month', [182], 18, 332, [0]],
    ['a label wider than the chart', [10], 40, 20, []],
  ])('%s', (_name, xs, width, end, indexes) => {
    expect(shown(xs, width, end)).toEqual(indexes);
  });

  it('pulls the first label in from the left edge and the last from the right', () => {
    // Half a label is 10 px, so centres 4 and 196 move to 10 and 190 while the middle one stays
    // put.
    const labels = shownLabels([4, 100, 196], [20, 20, 20], 0, 200);
    expect(labels.map((l) => l.x)).toEqual([10, 100, 190]);
  });
});

describe('the pointed month', () => {
  // The switch falls halfway between centres: (48.2 + 72.5) / 2 = 60.35. Positions outside the
  // plot pick the nearest end month.
  it.each([
    [48, 0],
    [60.3, 0],
    [60.4, 1],
    [-50, 0],
    [999, 2],
  ])('x %d picks month %d', (x, index) => {
    expect(monthAt(x, [48.2, 72.5, 96.8])).toBe(index);
  });

  it('picks nothing without months', () => {
    // Null keeps "no month" apart from index 0, which is a real month.
    expect(monthAt(10, [])).toBeNull();
  });

  // Each axis is placed on its own. At x 300 the box would end at 430, past 332, so it flips to
  // 300 - 10 - 120 = 170. At x 150 with width 200 the flipped position is -60, which is held at 0.
  it.each([
    ['beside and below the pointer', { x: 50, y: 40 }, 120, { x: 60, y: 50 }],
    ['left of the pointer near the right edge', { x: 300, y: 40 }, 120, { x: 170, y: 50 }],
    ['above the pointer near the bottom', { x: 50, y: 150 }, 120, { x: 60, y: 60 }],
    ['against the left edge when it fits neither side', { x: 150, y: 40 }, 200, { x: 0, y: 50 }],
  ])('the tooltip stands %s', (_name, pointer, width, corner) => {
    expect(tooltipCorner(pointer, { width, height: 80 }, { width: 332, height: 183 })).toEqual(corner);
  });
});

it('lists the legend by name', () => {
  const names = (list: string[]) => legendOrder(list.map((name) => ({ name }))).map((i) => i.name);
  // Names are compared by code unit, not by locale rules, so the Chinese order below follows the
  // character codes.
  expect(names(['Revenue', 'Expenses', 'Net Profit'])).toEqual(['Expenses', 'Net Profit', 'Revenue']);
  expect(names(['收入', '支出', '净利润'])).toEqual(['净利润', '支出', '收入']);
});
