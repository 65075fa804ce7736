// The dim sheet with a rounded cut-out around the spotlight, and the pulsing blue frame on it.
import { motion, useReducedMotion } from 'motion/react';
import { HOLE_GROW_PX, growRect, type SpotRect } from './spotlight';

const RADIUS_PX = 12;

/**
 * Without a rectangle the whole area is dimmed evenly; with one, the cut-out, the frame and the
 * pulse are drawn over the same box.
 */
export function SpotlightSheet({ rect, opacity, testId }: { rect: SpotRect | null; opacity: number; testId: string }) {
  const reduceMotion = useReducedMotion();
  // The alpha sits in the colour, not in the element's opacity, which the fade animates from 0 to
  // 1 by itself.
  const dim = `rgb(0 0 0 / ${opacity})`;
  if (!rect) {
    return <motion.div data-testid={testId} className="absolute inset-0" style={{ background: dim }} initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }} />;
  }
  const hole = growRect(rect, HOLE_GROW_PX);
  // One box for all three layers keeps their edges together. With a growth of 8 px, a target at
  // 20, 150 of 300 by 200 gives 12, 142 of 316 by 216.
  const box = { left: hole.left, top: hole.top, width: hole.width, height: hole.height, borderRadius: RADIUS_PX };
  return (
    <motion.div data-testid={testId} className="absolute inset-0 overflow-hidden" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }}>
      {/* the cut-out: a clear box whose huge shadow is the sheet */}
      <div data-testid="spotlight-hole" className="absolute" style={{ ...box, boxShadow: `0 0 0 200vmax ${dim}` }} />
      <motion.div
        data-testid="spotlight-frame"
        className="pointer-events-none absolute border-4 border-accent shadow-[0_0_24px_4px_rgb(56_189_248/0.55)]"
        style={box}
        initial={{ scale: 0.95, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        transition={{ duration: reduceMotion ? 0 : 0.25 }}
      />
      {!reduceMotion && (
        <motion.div
          className="pointer-events-none absolute border-2 border-accent"
          style={box}
          initial={{ scale: 1, opacity: 0.7 }}
          animate={{ scale: 1.08, opacity: 0 }}
          transition={{ duration: 1.4, repeat: Infinity, ease: 'easeOut' }}
        />
      )}
    </motion.div>
  );
}
