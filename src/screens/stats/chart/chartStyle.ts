// The charts' theme: axis text, grid, axis lines, tooltip and legend, from the game's tokens.
export const AXIS_TICK = { fill: 'var(--color-text-muted)', fontSize: 10 } as const;
export const AXIS_STROKE = '#666';
export const GRID_STROKE = 'var(--color-border)';
export const TOOLTIP_STYLE = {
  contentStyle: { background: 'var(--color-surface-2)', border: '1px solid var(--color-border)', borderRadius: 8, fontSize: 12 },
  labelStyle: { color: 'var(--color-text)' },
} as const;
export const LEGEND_STYLE = { fontSize: 11 } as const;

/** The plot inside the chart's box: room for the value axis on the left and the months below. */
export const PLOT_INSET = { left: 36, right: 4, top: 8, bottom: 30 } as const;
