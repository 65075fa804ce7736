// The screen of the active tab; the old one slides out to the left before the new one comes in.
// While the phone covers it, the screen keeps what it showed and does not redraw each game hour.
// The slides are the browser's own animations of the screen's box (the compositor runs them):
// motion's exit made the leaving screen inert, and a class on the box did as badly; each made
// chromium restyle the screen's whole tree in the press's task. The new screen is built in a
// transition once the old one is out, so React slices its render.
import { MotionGlobalConfig, useReducedMotion } from 'motion/react';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { StoreFreeze, useGameStore } from '../../store';
import { FactoryScreen } from '../../screens/factory/FactoryScreen';
import { MarketScreen } from '../../screens/market/MarketScreen';
import { ResearchScreen } from '../../screens/research/ResearchScreen';
import { StatsScreen } from '../../screens/stats/StatsScreen';
import { IntelCenter } from '../../screens/intel/IntelCenter';
import { SettingsPanel } from '../settings/SettingsPanel';
import { afterNextLayout } from '../../ui/nextTask';

/** The screen for a tab; nothing for a text that names none. */
function screenFor(tab: string): ReactNode {
  switch (tab) {
    case 'factory':
      return <FactoryScreen />;
    case 'market':
      return <MarketScreen />;
    case 'research':
      return <ResearchScreen />;
    case 'stats':
      return <StatsScreen />;
    case 'intel':
      return <IntelCenter />;
    case 'settings':
      return <SettingsPanel />;
    default:
      return null;
  }
}

const SHIFT_PX = 20;
const SLIDE: KeyframeAnimationOptions = { duration: 200, easing: 'ease-out' };
const LEAVE: Keyframe[] = [{ opacity: 1, transform: 'none' }, { opacity: 0, transform: `translateX(-${SHIFT_PX}px)` }];
const ENTER: Keyframe[] = [{ opacity: 0, transform: `translateX(${SHIFT_PX}px)` }, { opacity: 1, transform: 'none' }];

function swallow(event: MouseEvent<HTMLDivElement>): void {
  event.preventDefault();
  event.stopPropagation();
}

interface Shown {
  tab: string;
  /** Came by a switch, so it slides in; the screen the game opens on just stands. */
  slidIn: boolean;
}

export function TabContent({ activeTab }: { activeTab: string }) {
  const box = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion() === true;
  const covered = useGameStore((s) => s.isPhoneOpen);
  const [shown, setShown] = useState<Shown>(() => ({ tab: activeTab, slidIn: false }));
  const leaving = shown.tab !== activeTab;

  // the tab asked for last, once the old screen is out (several presses during one slide: the last)
  const asked = useRef(activeTab);
  useEffect(() => {
    asked.current = activeTab;
  }, [activeTab]);
  const arrive = useCallback(() => {
    // a new key builds the tab's screen anew, so what it kept for itself starts over
    startTransition(() => setShown({ tab: asked.current, slidIn: true }));
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!leaving || !element) return;
    if (reduced || !canSlide(element)) {
      arrive();
      return;
    }
    // the slide starts a frame after the press: that frame draws the lit tab alone, and the next
    // one gives the screen's box the layer of its own the slide needs (a paint of the whole screen)
    let slide: Animation | null = null;
    let cancelled = false;
    const cancelStart = afterNextLayout(() => {
      slide = element.animate(LEAVE, { ...SLIDE, fill: 'forwards' });
      slide.finished.then(
        () => {
          if (!cancelled) arrive();
        },
        () => undefined,
      );
    }, element);
    return () => {
      // the tab came back during the slide: the screen stands again
      cancelled = true;
      cancelStart();
      slide?.cancel();
    };
  }, [leaving, reduced, arrive]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!shown.slidIn || reduced || !element || !canSlide(element)) return;
    element.animate(ENTER, { ...SLIDE, fill: 'backwards' });
  }, [shown, reduced]);

  // the same element while the tab stays: a press that lights another tab leaves this screen undrawn
  const screen = useMemo(() => <StoreFreeze frozen={covered}>{screenFor(shown.tab)}</StoreFreeze>, [covered, shown.tab]);
  return (
    // the leaving screen takes no presses, caught here rather than by a style its whole tree inherits
    <div ref={box} key={shown.tab} data-testid={`tab-content-${shown.tab}`} onClickCapture={leaving ? swallow : undefined}>
      {screen}
    </div>
  );
}

/** Animations run: not in the tests' instant mode, nor where the element cannot animate. */
function canSlide(element: HTMLElement): boolean {
  return MotionGlobalConfig.skipAnimations !== true && typeof element.animate === 'function';
}
