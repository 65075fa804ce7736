import { ArrowDownRight, ArrowUpRight } from 'lucide-react';

/** A security's move: sign, symbol and the percentage to one decimal; green from 0 up, red below. */
export function impactText(impact: number): string {
  const value = Number.isFinite(impact) ? impact : 0;
  return `${value >= 0 ? '+' : '-'}${(Math.abs(value) * 100).toFixed(1)}%`;
}

export function ImpactChip({ symbol, impact }: { symbol: string; impact: number }) {
  const up = !(impact < 0);
  const Icon = up ? ArrowUpRight : ArrowDownRight;
  return (
    <span
      className={`inline-flex items-center gap-0.5 rounded-chip px-1.5 py-0.5 text-2xs font-semibold ${
        up ? 'bg-gain-soft text-gain' : 'bg-loss-soft text-loss'
      }`}
    >
      <Icon aria-hidden size={12} />
      <span>{symbol}</span>
      <span>{impactText(impact)}</span>
    </span>
  );
}
