// The screen of the active tab; the old one slides out to the left before the new one comes in.
// While the phone covers it, the screen keeps what it showed and does not redraw each game hour.
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import type { ReactNode } from 'react';
import { StoreFreeze, useGameStore } from '../../store';
import { FactoryScreen } from '../../screens/factory/FactoryScreen';
import { MarketScreen } from '../../screens/market/MarketScreen';
import { ResearchScreen } from '../../screens/research/ResearchScreen';
import { StatsScreen } from '../../screens/stats/StatsScreen';
import { IntelCenter } from '../../screens/intel/IntelCenter';
import { SettingsPanel } from '../settings/SettingsPanel';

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

export function TabContent({ activeTab }: { activeTab: string }) {
  const reduceMotion = useReducedMotion();
  const duration = reduceMotion ? 0 : 0.2;
  const covered = useGameStore((s) => s.isPhoneOpen);
  return (
    <AnimatePresence mode="wait" initial={false}>
      <motion.div
        // a new key builds the tab's screen anew, so what it kept for itself starts over
        key={activeTab}
        data-testid={`tab-content-${activeTab}`}
        initial={{ opacity: 0, x: reduceMotion ? 0 : SHIFT_PX }}
        animate={{ opacity: 1, x: 0 }}
        exit={{ opacity: 0, x: reduceMotion ? 0 : -SHIFT_PX }}
        transition={{ duration, ease: 'easeOut' }}
      >
        <StoreFreeze frozen={covered}>{screenFor(activeTab)}</StoreFreeze>
      </motion.div>
    </AnimatePresence>
  );
}
