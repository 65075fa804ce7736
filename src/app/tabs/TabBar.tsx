// The bottom bar: five equal buttons, icon above label; the active one lit and its icon larger.
import { memo } from 'react';
import type { LucideIcon } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useFixedTexts } from '../../ui/useFixedTexts';
import { NAV_TABS, type TabId } from './navTabs';

const LABEL_KEYS = NAV_TABS.map((tab) => tab.labelKey);

export interface TabBarProps {
  activeTab: string;
  onTabChange: (tab: TabId) => void;
}

export function TabBar({ activeTab, onTabChange }: TabBarProps) {
  const { t } = useI18n();
  const labels = useFixedTexts(LABEL_KEYS);
  return (
    <nav
      className="z-(--z-index-tabbar) grid h-tabbar shrink-0 grid-cols-5 border-t border-border bg-surface pb-[env(safe-area-inset-bottom)]"
      aria-label={t('tabs.barLabel')}
    >
      {NAV_TABS.map(({ id, icon }, i) => (
        <TabButton key={id} id={id} icon={icon} label={labels[i]!} active={id === activeTab} onTabChange={onTabChange} />
      ))}
    </nav>
  );
}

// A press redraws the two buttons whose light changes, not all five; the light itself comes at
// once, not by a colour transition: that one drew a frame of the page's own for 150 ms after the
// press, beside the frames the new screen needs.
const TabButton = memo(function TabButton({ id, icon: Icon, label, active, onTabChange }: { id: TabId; icon: LucideIcon; label: string; active: boolean; onTabChange: (tab: TabId) => void }) {
  return (
    <button
      type="button"
      data-testid={`tab-${id}`}
      aria-current={active ? 'page' : undefined}
      onClick={() => {
        if (!active) onTabChange(id);
      }}
      className={`flex min-h-touch min-w-0 flex-col items-center justify-center gap-0.5 px-1 text-2xs font-medium ${active ? 'bg-accent-soft text-accent' : 'text-text-muted hover:text-text'}`}
    >
      <Icon size={22} aria-hidden className={`transition-transform ${active ? 'scale-110' : ''}`} />
      <span className="w-full truncate text-center">{label}</span>
    </button>
  );
});
