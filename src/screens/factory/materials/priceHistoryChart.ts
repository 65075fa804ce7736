// The scale and points of a material's price chart, as fractions of the plot's width and height.
import type { PricePoint } from '../../../model';

export interface ChartScale {
  top: number;
  bottom: number;
  span: number;
}

/** Always at least 80% to 120% of the base price. */
export function chartScale(history: readonly PricePoint[], basePrice: number): ChartScale {
  const prices = history.map((p) => p.price);
  const top = Math.max(...prices, 1.2 * basePrice);
  const bottom = Math.min(...prices, 0.8 * basePrice);
  const span = top - bottom || 1;
  return { top, bottom, span };
}

export interface ChartPoint {
  month: number;
  price: number;
  /** 0 at the left edge, 1 at the right. */
  x: number;
  /** 0 at the bottom edge, 1 at the top. */
  y: number;
}

export function chartPoints(history: readonly PricePoint[], scale: ChartScale): ChartPoint[] {
  const n = history.length;
  return history.map((p, i) => ({
    month: p.month,
    price: p.price,
    x: n > 1 ? i / (n - 1) : 0,
    y: (p.price - scale.bottom) / scale.span,
  }));
}

export function baseLine(basePrice: number, scale: ChartScale): number {
  return (basePrice - scale.bottom) / scale.span;
}
