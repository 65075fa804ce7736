// The five tabs of the bottom bar, in their order; the content area also knows "settings".
import { ChartColumn, Factory, FlaskConical, Radar, Store, type LucideIcon } from 'lucide-react';
import type { TabId } from '../../model';

export type { TabId };

/** What the content area can show: a tab of the bar, or the settings panel. */
export type ContentTabId = TabId | 'settings';

export interface NavTab {
  id: TabId;
  labelKey: string;
  icon: LucideIcon;
}

export const NAV_TABS: readonly NavTab[] = Object.freeze([
  { id: 'factory', labelKey: 'tabs.factory', icon: Factory },
  { id: 'market', labelKey: 'tabs.market', icon: Store },
  { id: 'research', labelKey: 'tabs.research', icon: FlaskConical },
  { id: 'stats', labelKey: 'tabs.stats', icon: ChartColumn },
  { id: 'intel', labelKey: 'tabs.intel', icon: Radar },
]);

export function isNavTabId(value: unknown): value is TabId {
  return NAV_TABS.some((tab) => tab.id === value);
}
