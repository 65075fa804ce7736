// The dark backdrop of the start screens: a faint grid, a few glowing dots and a sweeping line.
// CSS only (the sweep moves a full-size layer by transform), so the first screen needs no
// animation library and the sweep redraws nothing.

const DOTS = [
  { left: '12%', top: '18%', size: 6 },
  { left: '82%', top: '26%', size: 4 },
  { left: '68%', top: '72%', size: 5 },
  { left: '20%', top: '80%', size: 3 },
];

export function MenuBackdrop({ tint = 'accent' }: { tint?: 'accent' | 'gain' }) {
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
      <div data-testid="menu-sweep" className="menu-sweep absolute inset-0 opacity-40 will-change-transform">
        <div className="h-px" style={{ background: `linear-gradient(90deg, transparent, ${line}, transparent)` }} />
      </div>
    </div>
  );
}
