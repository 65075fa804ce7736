// A timed spotlight outside any dialog: dims the screen around the store's highlighted elements,
// keeps their tab in front, and goes after its time-out or at a tap. It holds no game blocker.
import { useEffect, useRef } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { useGameStore } from '../../store';
import { OVER_DIALOGS_ATTRIBUTE } from '../../ui/dialogs';
import { SpotlightSheet } from './SpotlightSheet';
import { HINT_HEIGHT_PX, HOLE_GROW_PX, hintTop, useSpotlight } from './spotlight';

/**
 * Handed to `useSpotlight` as its start delay, in milliseconds.
 */
const START_DELAY_MS = 100;
const DISMISS_TEXT = '点击任意位置关闭';

export function GlobalHighlightOverlay({ activeTab, setActiveTab }: { activeTab: string; setActiveTab: (tab: string) => void }) {
  const highlight = useGameStore((s) => s.globalHighlight);
  const ownRoot = useRef<HTMLDivElement | null>(null);

  // `activeTab` is a dependency too, so leaving the tab while the highlight stands brings it back.
  // A highlight without a tab leaves the player where they are.
  useEffect(() => {
    const tab = highlight?.targetTab;
    if (tab && tab !== activeTab) setActiveTab(tab);
  }, [highlight, activeTab, setActiveTab]);

  useEffect(() => {
    const timeout = highlight?.timeout;
    // A missing, zero, negative or NaN time-out sets no timer; such a highlight stays until
    // something clears it.
    if (!highlight || !timeout || !(timeout > 0)) return;
    const timer = window.setTimeout(() => useGameStore.getState().clearGlobalHighlight(), timeout);
    // A new highlight object, even with equal contents, drops the old timer and starts its own
    // time-out in full, so an earlier one cannot cut it short.
    return () => window.clearTimeout(timer);
  }, [highlight]);

  const ids = highlight?.elementIds ?? [];
  // Until the tab switch has come through, the spotlight stays off, so elements are not looked for
  // on the wrong screen. No named tab counts as being on it.
  const onTab = !highlight?.targetTab || highlight.targetTab === activeTab;
  const rect = useSpotlight(ids, !!highlight && onTab && ids.length > 0, {
    autoScroll: highlight?.autoScroll !== false,
    startDelay: START_DELAY_MS,
    ownRoot,
  });

  // No rectangle means nothing is drawn, not even the dim sheet.
  const shown = !!highlight && rect !== null;
  // Only an explicit true makes a tap dismiss. Otherwise the overlay ignores the pointer and
  // presses go through to the game beneath.
  const dismiss = highlight?.dismissOnClick === true;
  return (
    <AnimatePresence>
      {shown && (
        <div
          ref={ownRoot}
          // above the dialogs: inert while one is open, so a press reaches the dialog
          {...{ [OVER_DIALOGS_ATTRIBUTE]: '' }}
          data-testid="global-highlight"
          className={`fixed inset-0 z-(--z-index-highlight) ${dismiss ? '' : 'pointer-events-none'}`}
          onClick={dismiss ? () => useGameStore.getState().clearGlobalHighlight() : undefined}
        >
          <SpotlightSheet rect={rect} opacity={0.6} testId="global-highlight-sheet" />
          {dismiss && (
            <motion.p
              data-testid="global-highlight-hint"
              className="absolute flex items-center justify-center rounded-control border border-border bg-surface px-3 text-xs font-semibold whitespace-nowrap text-white shadow-lg"
              style={{
                left: rect.left - HOLE_GROW_PX,
                width: rect.width + 2 * HOLE_GROW_PX,
                top: hintTop(rect, window.innerHeight),
                height: HINT_HEIGHT_PX,
              }}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
            >
              {DISMISS_TEXT}
            </motion.p>
          )}
        </div>
      )}
    </AnimatePresence>
  );
}
