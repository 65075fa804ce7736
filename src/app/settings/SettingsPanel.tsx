// The in-game settings: language, purchase confirmation, order settlement; the debug tab; and the
// way back to the main menu.
import { useState, type ReactNode } from 'react';
import { Bug, Home, Languages, ReceiptText, ShoppingCart, SlidersHorizontal } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { switchLanguage, useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { DebugPanel } from '../../diagnostics/DebugPanel';
import { toggleConfirmPurchaseSetting } from './gameSettings';
import { saveLanguagePreference } from './userPrefsStore';

type SettingsTab = 'general' | 'debug';

/**
 * A controlled switch: it draws `on` and reports presses, and the new position shows only once the
 * caller passes the changed value. It has no visible text, so `label` is its accessible name. With
 * Tailwind's default 4px step the track is 48px wide and the knob 20px. Off, the knob starts at
 * 4px; on, it starts at 24px and ends at 44px, leaving the same 4px gap on the right.
 */
function Switch({ on, label, testId, onToggle }: { on: boolean; label: string; testId: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={onToggle}
      className="flex min-h-touch shrink-0 items-center"
    >
      <span className={`relative h-7 w-12 rounded-chip transition-colors ${on ? 'bg-gain' : 'bg-surface-3'}`}>
        <span className={`absolute top-1 size-5 rounded-full bg-white transition-all ${on ? 'left-6' : 'left-1'}`} />
      </span>
    </button>
  );
}

function Section({ icon, title, desc, children }: { icon: ReactNode; title: string; desc: string; children: ReactNode }) {
  return (
    <section className="card space-y-2 p-3">
      <h4 className="flex items-center gap-2 text-sm font-semibold">
        {icon}
        {title}
      </h4>
      <p className="text-xs text-text-muted">{desc}</p>
      {children}
    </section>
  );
}

/**
 * The chosen tab is local state, so a newly mounted panel starts on the general tab. The two
 * switches read and change the game store, while the language goes to i18n and to the device
 * preferences. The preference store has fields with the same names as the two switches, but this
 * panel does not read them.
 */
export function SettingsPanel() {
  const { t, lang } = useI18n();
  const [tab, setTab] = useState<SettingsTab>('general');
  // The selector builds a new object on each call. `useShallow` compares its fields, so the panel
  // redraws only when one of the three differs; without it the fresh object would count as a
  // change every time.
  const { showOrderSummary, confirmPurchase, toggleOrderSummarySetting } = useGameStore(
    useShallow((s) => ({
      showOrderSummary: s.settings.showOrderSummary,
      confirmPurchase: s.settings.confirmPurchase,
      toggleOrderSummarySetting: s.toggleOrderSummarySetting,
    })),
  );

  // The result of the switch is dropped with `void`, so the preference is saved without waiting
  // for it. Pressing the language already stored still calls `switchLanguage`, but
  // `saveLanguagePreference` then writes nothing.
  const chooseLanguage = (code: 'zh-CN' | 'en-US') => {
    void switchLanguage(code);
    saveLanguagePreference(code);
  };

  // Called as a plain function, not used as a component. It needs `tab` and `setTab` from this
  // render, and a component type created anew in each render would make React remount its buttons
  // every time.
  const tabButton = (id: SettingsTab, label: string, icon: ReactNode, activeClass: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      data-testid={`settings-tab-${id}`}
      onClick={() => setTab(id)}
      className={`flex min-h-touch flex-1 items-center justify-center gap-1.5 rounded-control text-sm font-semibold ${
        tab === id ? activeClass : 'text-text-muted'
      }`}
    >
      {icon}
      {label}
    </button>
  );

  // `active` is passed in because the two kinds of code differ: `code` is a full one such as
  // `zh-CN`, while `lang` is compared with `zh` or `en`. Comparing `code` with `lang` here would
  // leave the button unlit, since `zh-CN` is not equal to `zh`.
  const langButton = (code: 'zh-CN' | 'en-US', label: string, active: boolean) => (
    <button
      type="button"
      data-testid={`settings-lang-${code}`}
      aria-pressed={active}
      onClick={() => chooseLanguage(code)}
      className={`min-h-touch flex-1 rounded-control border px-3 text-sm ${
        active ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface-2 text-text-muted'
      }`}
    >
      {label}
    </button>
  );

  // Only the chosen tab's content is mounted, so leaving the debug tab unmounts `DebugPanel`. The
  // menu button stands outside that choice and is there on both tabs. It takes no callback: it
  // sends `backToMainMenu` on the window, and whoever holds the panel must listen for it, as the
  // settings dialog does to close itself.
  return (
    <div data-testid="settings-panel" className="space-y-3 p-3">
      <div role="tablist" className="flex gap-1 rounded-card border border-border bg-surface p-1">
        {tabButton('general', t('settings.tabs.general'), <SlidersHorizontal size={16} />, 'bg-accent-strong text-white')}
        {tabButton('debug', t('settings.tabs.debug'), <Bug size={16} />, 'bg-loss text-bg')}
      </div>

      {tab === 'general' ? (
        <div className="space-y-3">
          <h3 className="text-base font-semibold">{t('settings.gameSettings')}</h3>
          <Section icon={<Languages size={16} className="text-accent" />} title={t('settings.language')} desc={t('settings.languageDesc')}>
            <div className="flex gap-2">
              {langButton('zh-CN', '🇨🇳 简体中文', lang === 'zh')}
              {langButton('en-US', '🇺🇸 English', lang === 'en')}
            </div>
          </Section>
          <Section
            icon={<ShoppingCart size={16} className="text-accent" />}
            title={t('settings.confirmPurchase')}
            desc={t('settings.confirmPurchaseDesc')}
          >
            <div className="flex items-center gap-2">
              <p data-testid="settings-confirm-purchase-status" className="min-w-0 flex-1 text-xs text-text-muted">
                {confirmPurchase ? t('settings.confirmPurchaseOn') : t('settings.confirmPurchaseOff')}
              </p>
              <Switch on={confirmPurchase} label={t('settings.confirmPurchase')} testId="settings-confirm-purchase" onToggle={toggleConfirmPurchaseSetting} />
            </div>
          </Section>
          <Section icon={<ReceiptText size={16} className="text-accent" />} title={t('settings.orderSummary')} desc={t('settings.orderSummaryDesc')}>
            <div className="flex items-center gap-2">
              <p data-testid="settings-order-summary-status" className="min-w-0 flex-1 text-xs text-text-muted">
                {showOrderSummary ? t('settings.orderSummaryOn') : t('settings.orderSummaryOff')}
              </p>
              <Switch on={showOrderSummary} label={t('settings.orderSummary')} testId="settings-order-summary" onToggle={toggleOrderSummarySetting} />
            </div>
          </Section>
          <p className="rounded-card border border-info/40 bg-info-soft p-3 text-xs text-text">
            {'💡 '}
            <strong>{`${t('settings.tip')}:`}</strong>
            {` ${t('settings.tipDesc')}`}
          </p>
        </div>
      ) : (
        <div data-testid="settings-debug-tab">
          <DebugPanel />
        </div>
      )}

      <button
        type="button"
        data-testid="settings-back-to-menu"
        className="btn btn-secondary w-full"
        onClick={() => window.dispatchEvent(new CustomEvent('backToMainMenu'))}
      >
        <Home size={16} />
        {t('settings.backToMenu')}
      </button>
    </div>
  );
}
