// The intel tab: the tech race, the market state of each node and the industry news, or a
// notice when the intel center is switched off or the game has no rivals.
import { useState } from 'react';
import { ChartGantt, EyeOff, Newspaper, Store } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { useFixedTexts } from '../../ui/useFixedTexts';
import { isIntelEnabled } from './intelEnabled';
import { IntelNewsFeed } from './IntelNewsFeed';
import { NodeMarketStateList } from './NodeMarketStateList';
import { TechRaceGantt } from './TechRaceGantt';

/**
 * These ids must match those in SUB_TABS: setTab(def.id) compiles only while each id of the table
 * belongs to this union.
 */
type SubTab = 'gantt' | 'market' | 'news';

/**
 * The order here is the order of the buttons, and the labels are matched to it by position.
 */
const SUB_TABS = [
  { id: 'gantt', key: 'intel.tabs.gantt', icon: ChartGantt },
  { id: 'market', key: 'intel.tabs.market', icon: Store },
  { id: 'news', key: 'intel.tabs.news', icon: Newspaper },
] as const;

/**
 * Built once outside the component, so the hook gets the same array on each render. labels[i]
 * belongs to SUB_TABS[i], so neither list may be sorted or filtered alone.
 */
const SUB_TAB_KEYS = SUB_TABS.map((def) => def.key);

export function IntelCenter() {
  const { t } = useI18n();
  const labels = useFixedTexts(SUB_TAB_KEYS);
  // Local state: leaving the screen drops the choice, and the next mount starts on the race again.
  const [tab, setTab] = useState<SubTab>('gantt');
  // Both selectors return plain booleans, so a store change redraws this component only when an
  // answer flips, not on each new day.
  const enabled = useGameStore((s) => isIntelEnabled(s.getConfig()));
  // A missing rivals map and an empty one both count as no rivals.
  const hasRivals = useGameStore((s) => !!s.rivals && Object.keys(s.rivals).length > 0);
  // This return has to stay below the hooks, since React needs the same hooks called on each
  // render.
  if (!enabled || !hasRivals) {
    return (
      <div className="p-3">
        <div className="card flex flex-col items-center gap-2 p-8 text-center" data-testid="intel-disabled">
          <EyeOff size={32} aria-hidden className="text-text-muted" />
          <h2 className="text-base font-semibold">{t('intel.disabled.title')}</h2>
          <p className="text-sm text-text-muted">{t('intel.disabled.message')}</p>
        </div>
      </div>
    );
  }
  // Only the chosen panel is mounted, so switching tabs discards the state of the one left, such
  // as the news item opened in the race.
  return (
    <div className="space-y-3 p-3" data-testid="intel-center">
      <div className="grid grid-cols-3 gap-2" role="tablist">
        {SUB_TABS.map((def, i) => {
          const active = tab === def.id;
          const Icon = def.icon;
          return (
            <button
              key={def.id}
              type="button"
              role="tab"
              aria-selected={active}
              data-testid={`intel-tab-${def.id}`}
              onClick={() => setTab(def.id)}
              className={`flex min-h-touch min-w-0 flex-col items-center justify-center gap-0.5 rounded-control border px-1 py-1.5 text-xs font-medium leading-tight ${
                active ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface text-text-muted'
              }`}
            >
              <Icon size={16} aria-hidden />
              <span className="text-center">{labels[i]}</span>
            </button>
          );
        })}
      </div>
      {tab === 'gantt' && <TechRaceGantt />}
      {tab === 'market' && <NodeMarketStateList />}
      {tab === 'news' && <IntelNewsFeed />}
    </div>
  );
}
