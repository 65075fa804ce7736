// The in-game screen: header, the active tab's screen, the tab bar, and the layers above them.
// It runs the game loop, remembers the tab, turns auto-save on and feeds the performance monitor.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { sentinel, useGameStore } from '../store';
import { ACTIVE_TAB_STORAGE_KEY, readStoredActiveTab } from './activeTab';
import { useGameLoop } from './gameLoop';
import { GameHeader } from './header/GameHeader';
import { ModalHost } from './modals/ModalHost';
import { TabBar } from './tabs/TabBar';
import { TabContent } from './tabs/TabContent';
import { Toaster } from './toasts/Toaster';
import { IntelNewsNotifier } from '../screens/intel/IntelNewsNotifier';
import { GlobalHighlightOverlay } from './tutorial/GlobalHighlightOverlay';
import { LeaveGuard } from './LeaveGuard';
import { GameWatchers } from './GameWatchers';
import { whenIdle } from '../ui/whenIdle';

/** At most this long after the screen shows, the day is rehearsed: before speed 3's first day. */
const REHEARSAL_WAIT_MS = 300;

function writeStoredTab(tab: string): void {
  try {
    localStorage.setItem(ACTIVE_TAB_STORAGE_KEY, tab);
  } catch {
    // storage switched off: the tab is simply not remembered
  }
}

function ToasterSlot({ setActiveTab }: { setActiveTab: (tab: string) => void }) {
  const notifications = useGameStore((s) => s.notifications);
  const pendingAwardsModal = useGameStore((s) => s.pendingAwardsModal);
  const removeNotification = useGameStore((s) => s.removeNotification);
  return (
    <Toaster
      notifications={notifications}
      onRemove={removeNotification}
      setActiveTab={setActiveTab}
      pendingAwardsModal={pendingAwardsModal}
    />
  );
}

// its own component: a pause, a speed or the phone redraws it alone, not the screen around it
function GameLoopRunner() {
  useGameLoop();
  return null;
}

// A tab press redraws what shows the tab (the bar, the content, the layers that take it) and
// none of the rest: the header alone cost a few milliseconds of the press's task at 4x.
const StillLoop = memo(GameLoopRunner);
const StillHeader = memo(GameHeader);
const StillToaster = memo(ToasterSlot);
const StillNotifier = memo(IntelNewsNotifier);
const StillLeaveGuard = memo(LeaveGuard);
const StillWatchers = memo(GameWatchers);

export function GameScreen() {
  const [activeTab, setActiveTabState] = useState<string>(() => readStoredActiveTab());
  const setActiveTab = useCallback((tab: string) => setActiveTabState(tab), []);

  useEffect(() => {
    // each new build starts the period afresh, bound to the core current now
    useGameStore.getState().enableAutoSave();
    sentinel.init(() => useGameStore.getState());
    // the first played day would otherwise carry the compiling of the day's code
    const cancelRehearsal = whenIdle(() => useGameStore.getState().rehearseDay(), REHEARSAL_WAIT_MS);
    return () => {
      cancelRehearsal();
      sentinel.stopLoopProbe();
    };
  }, []);

  // A tab opens at its top, never at the scroll position the previous tab had. The content is
  // scrolled back only when it was scrolled: the write forces a layout inside the press's task,
  // 5-10 ms at 4x even where there is nothing to move. Whether it was is noted on its scrolls,
  // where the layout is fresh.
  const content = useRef<HTMLElement>(null);
  const scrolled = useRef(false);
  const noteScroll = useCallback((event: UIEvent<HTMLElement>) => {
    scrolled.current = event.currentTarget.scrollTop > 0;
  }, []);
  const shownTab = useRef(activeTab);
  useLayoutEffect(() => {
    if (shownTab.current === activeTab) return;
    shownTab.current = activeTab;
    if (!scrolled.current || !content.current) return;
    scrolled.current = false;
    content.current.scrollTop = 0;
  }, [activeTab]);

  useEffect(() => {
    writeStoredTab(activeTab);
    sentinel.setDynamicContext(() => ({ activeTab }));
    sentinel.sampleMemory();
  }, [activeTab]);

  return (
    <div data-testid="game-screen" className="flex h-full flex-col">
      <StillLoop />
      <StillHeader />
      <div className="relative min-h-0 flex-1">
        <main ref={content} onScroll={noteScroll} data-testid="game-content" className="h-full overflow-x-hidden overflow-y-auto overscroll-contain">
          <TabContent activeTab={activeTab} />
        </main>
        <StillToaster setActiveTab={setActiveTab} />
      </div>
      <TabBar activeTab={activeTab} onTabChange={setActiveTab} />
      <StillNotifier setActiveTab={setActiveTab} />
      {/* Layers, lowest first: queued dialogs (mini-game dialog included), the highlight overlay
          (GlobalHighlightOverlay with activeTab and setActiveTab mounts here), the tutorial
          overlay and the alert dialog; their order comes from the theme's z-index tokens. */}
      <GlobalHighlightOverlay activeTab={activeTab} setActiveTab={setActiveTab} />
      <ModalHost activeTab={activeTab} setActiveTab={setActiveTab} />
      <StillLeaveGuard />
      {/* the watchers that queue dialogs, last: their effects run after the screens' own */}
      <StillWatchers />
    </div>
  );
}
