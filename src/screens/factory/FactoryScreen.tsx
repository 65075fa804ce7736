// The factory tab: the fab panel and the materials panel behind two sub-tabs. The choice starts
// on the fab panel every time the tab is opened.
import { useState } from 'react';
import { Factory, Package } from 'lucide-react';
import { useI18n } from '../../i18n';
import { FabPanel } from './FabPanel';
import { MaterialPanel } from './materials/MaterialPanel';

/**
 * Ties the state, the button classes and the panel choice to the same two ids.
 */
type SubTab = 'factory' | 'materials';

/**
 * Draws one panel at a time. Switching sub-tabs unmounts the other panel, so the local state of
 * FabPanel, such as the selected fab or an open dialog, starts afresh when the player comes back.
 */
export function FactoryScreen() {
  const { t } = useI18n();
  // Local state, so it lasts as long as the screen stays mounted.
  const [tab, setTab] = useState<SubTab>('factory');
  // Returns the classes for one button. Both buttons share it, so exactly one of them looks
  // active, in step with aria-selected.
  const button = (id: SubTab) =>
    `btn min-w-0 flex-1 gap-1.5 px-2 text-center text-sm ${tab === id ? 'bg-accent-strong text-white' : 'btn-ghost bg-surface-2'}`;
  return (
    <div className="flex flex-col gap-3 p-3" data-testid="factory-screen">
      <div className="grid grid-cols-2 gap-2" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'factory'} data-testid="factory-fab-tab" className={button('factory')} onClick={() => setTab('factory')}>
          <Factory size={18} className="shrink-0" />
          <span className="min-w-0 leading-tight break-words">{t('tabs.factory')}</span>
        </button>
        <button
          type="button"
          role="tab"
          id="factory-materials-tab"
          aria-selected={tab === 'materials'}
          data-active={tab === 'materials' ? 'true' : 'false'}
          data-testid="factory-materials-tab"
          className={button('materials')}
          onClick={() => setTab('materials')}
        >
          <Package size={18} className="shrink-0" />
          <span className="min-w-0 leading-tight break-words">{t('material.inventory')}</span>
        </button>
      </div>
      {tab === 'factory' ? <FabPanel /> : <MaterialPanel />}
    </div>
  );
}
