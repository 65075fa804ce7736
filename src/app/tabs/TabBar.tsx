// The bottom bar: five equal buttons, icon above label; the active one lit and its icon larger.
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
      {NAV_TABS.map(({ id, icon: Icon }, i) => {
        const active = id === activeTab;
        return (
          <button
            key={id}
            type="button"
            data-testid={`tab-${id}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => {
              if (!active) onTabChange(id);
            }}
            className={`flex min-h-touch min-w-0 flex-col items-center justify-center gap-0.5 px-1 text-2xs font-medium transition-colors ${
              active ? 'bg-accent-soft text-accent' : 'text-text-muted hover:text-text'
            }`}
          >
            <Icon size={22} aria-hidden className={`transition-transform ${active ? 'scale-110' : ''}`} />
            <span className="w-full truncate text-center">{labels[i]}</span>
          </button>
        );
      })}
    </nav>
  );
}
