/*
 * Pins the geometry of the yield curve drawing for a die area of 100: the sampled points, the SVG
 * paths built from them, the marker and the two axis scales. Expected coordinates follow from a
 * plot running from x 50 to 300 and y 20 to 160.
 */
import { describe, expect, it } from 'vitest';
import { curveMarker, curvePaths, curvePoints, curveX, curveY, PLOT_BOTTOM } from './yieldCurve';

describe('yield curve', () => {
  it('draws 96 points from D₀ 0.5 to 10 across the plot', () => {
    const points = curvePoints(100);
    expect(points).toHaveLength(96);
    expect(points[0]).toMatchObject({ x: 50 });
    expect(points[0]!.y).toBeCloseTo(160 - 0.9512 * 140, 1);
    // D₀ is summed in steps of 0.1, so the last value is only close to 10.
    expect(points[95]!.d0).toBeCloseTo(10, 9);
    expect(points[95]!.x).toBeCloseTo(300, 6);
    // yield falls as D₀ grows
    for (let i = 1; i < points.length; i++) expect(points[i]!.y).toBeGreaterThan(points[i - 1]!.y);
  });

  it('closes the area along the bottom axis', () => {
    const { line, area } = curvePaths(curvePoints(100));
    expect(line.startsWith('M50.00,')).toBe(true);
    expect(area.endsWith(`L300.00,${PLOT_BOTTOM} L50.00,${PLOT_BOTTOM} Z`)).toBe(true);
  });

  it.each([
    // the 90nm node at the start
    [5, 60.65, 168.4, 75.1],
    [0.5, 95.12, 50, 26.8],
    // 1nm at its base D₀: far right of the drawing, cut off
    [35, 3.02, 957.9, 155.8],
  ])('D₀ %f: %f%% with the marker at (%f, %f)', (d0, percent, x, y) => {
    // The marker is not clamped: D₀ 35 gives 50 + 34.5 / 9.5 × 250 = 957.9, far beyond the right
    // edge at 300.
    const marker = curveMarker(d0, 100);
    expect(marker.percent.toFixed(2)).toBe(percent.toFixed(2));
    expect(marker.x).toBeCloseTo(x, 1);
    expect(marker.y).toBeCloseTo(y, 1);
  });

  it('maps the axes', () => {
    expect(curveX(10)).toBe(300);
    expect(curveY(0)).toBe(160);
    expect(curveY(100)).toBe(20);
  });
});
