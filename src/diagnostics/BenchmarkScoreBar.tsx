/*
 * Draws one benchmark result as a labelled row above a bar that grows from empty to the score. The
 * colours of number and bar come from the shared diagnostics helpers, which get the score as it
 * is, while the bar's width uses a limited copy.
 */
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import { benchmarkBarColor, benchmarkScoreColor } from './diagnosticsSupport';

export interface BenchmarkScoreBarProps {
  icon: ReactNode;
  label: string;
  score: number;
  detail: string;
  /**
   * Ready-made text such as "30%", shown in brackets after the label; it does not affect the bar.
   */
  weight: string;
}

export function BenchmarkScoreBar({ icon, label, score, detail, weight }: BenchmarkScoreBarProps) {
  // Keeps the CSS width valid: 130 gives 100, -5 gives 0 and NaN gives 0. The printed number is
  // not limited, and a score that is not finite prints a dash.
  const width = Math.max(0, Math.min(100, Number.isFinite(score) ? score : 0));
  return (
    <div className="space-y-1" data-testid="benchmark-score-bar">
      <div className="flex items-center justify-between gap-2 text-sm">
        <div className="flex min-w-0 items-center gap-1.5 text-text">
          <span aria-hidden className="shrink-0 text-text-muted">
            {icon}
          </span>
          <span className="truncate">{label}</span>
          <span className="shrink-0 text-2xs text-text-faint">({weight})</span>
        </div>
        <div className="flex shrink-0 items-baseline gap-2">
          <span className="text-2xs text-text-muted">{detail}</span>
          <span className={`font-bold ${benchmarkScoreColor(score)}`}>{Number.isFinite(score) ? score : '—'}</span>
        </div>
      </div>
      <div className="h-1.5 overflow-hidden rounded-chip bg-surface-3">
        <motion.div
          className={`h-full rounded-chip ${benchmarkBarColor(score)}`}
          initial={{ width: 0 }}
          animate={{ width: `${width}%` }}
          transition={{ duration: 0.5, ease: 'easeOut' }}
        />
      </div>
    </div>
  );
}
