// The dark backdrop of the start screens: a faint grid, a few glowing dots and a sweeping line.
import { motion, useReducedMotion } from 'motion/react';

const DOTS = [
  { left: '12%', top: '18%', size: 6 },
  { left: '82%', top: '26%', size: 4 },
  { left: '68%', top: '72%', size: 5 },
  { left: '20%', top: '80%', size: 3 },
];

export function MenuBackdrop({ tint = 'accent' }: { tint?: 'accent' | 'gain' }) {
  const reduce = useReducedMotion();
  const line = tint === 'gain' ? 'var(--color-gain)' : 'var(--color-accent)';
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden bg-bg">
      <div
        className="absolute inset-0 opacity-[0.07]"
        style={{
          backgroundImage: `linear-gradient(${line} 1px, transparent 1px), linear-gradient(90deg, ${line} 1px, transparent 1px)`,
          backgroundSize: '32px 32px',
        }}
      />
      {DOTS.map((d) => (
        <span
          key={d.left + d.top}
          className="absolute rounded-full"
          style={{ left: d.left, top: d.top, width: d.size, height: d.size, background: line, boxShadow: `0 0 12px 4px ${line}`, opacity: 0.5 }}
        />
      ))}
      {!reduce && (
        <motion.div
          className="absolute inset-x-0 h-px opacity-40"
          style={{ background: `linear-gradient(90deg, transparent, ${line}, transparent)` }}
          initial={{ top: '0%' }}
          animate={{ top: '100%' }}
          transition={{ duration: 8, ease: 'linear', repeat: Infinity }}
        />
      )}
    </div>
  );
}
