// The brokerage's market tab: the securities by category, each category folding open.
import { useMemo, useState } from 'react';
import { ChevronDown, ChevronRight, Lock } from 'lucide-react';
import { useI18n } from '../../i18n';
import { getAllSecuritiesGrouped, type CompanyEquity, type MarketState, type SecurityDisplayInfo, type SecurityType } from '../../model';
import { SECURITY_CATEGORY_ORDER } from '../../ui/boardPhone';
import { useFixedTextTable } from '../../ui/useFixedTexts';
import { isPrivateSymbol, plus } from './brokerageFigures';

/**
 * Maps to translation keys, not to finished texts. The Record type makes the compiler ask for an
 * entry when a SecurityType is added, and as a module constant the table is the same object on
 * every render.
 */
export const CATEGORY_LABEL_KEYS: Readonly<Record<SecurityType, string>> = Object.freeze({
  INDEX: 'phone.categoryIndex',
  INDUSTRY: 'phone.categoryIndustry',
  RIVAL: 'phone.categoryRival',
  CLIENT: 'phone.categoryClient',
  PLAYER: 'phone.categoryPlayer',
});

/**
 * A private row swaps price, change and colour bar for a "not listed" note but can still be
 * pressed; the page it opens then withholds the trade buttons. An empty displayTicker falls back
 * to the symbol.
 */
export function SecurityRow({ security, isPrivate, onClick }: { security: SecurityDisplayInfo; isPrivate: boolean; onClick: () => void }) {
  const { t } = useI18n();
  // An unchanged price counts as up. The text takes the plus sign for both figures from the
  // change, so amount and percentage can't show opposite signs as long as changePercent agrees
  // with it.
  const up = security.change >= 0;
  const tone = up ? 'text-gain' : 'text-loss';
  return (
    <button type="button" data-testid={`security-row-${security.symbol}`} onClick={onClick} className="flex min-h-touch w-full items-center gap-2 px-3 py-2 text-left">
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1">
          <span className="truncate text-sm">{security.name}</span>
          {isPrivate && (
            <span className="flex shrink-0 items-center gap-0.5 rounded-chip bg-warning-soft px-1.5 text-2xs text-warning">
              <Lock size={10} aria-hidden />
              {t('phone.private')}
            </span>
          )}
        </span>
        <span className="block text-2xs text-text-muted">{security.displayTicker || security.symbol}</span>
      </span>
      {isPrivate ? (
        <span className="shrink-0 text-xs text-text-muted">{t('phone.notListed')}</span>
      ) : (
        <>
          <span className="shrink-0 text-right tabular-nums">
            <span className="block text-sm">${security.price.toFixed(2)}</span>
            <span className={`block text-2xs ${tone}`}>
              {`${plus(security.change)}${security.change.toFixed(2)} (${plus(security.change)}${security.changePercent.toFixed(2)}%)`}
            </span>
          </span>
          <span className={`h-6 w-0.5 shrink-0 rounded-full ${up ? 'bg-gain' : 'bg-loss'}`} aria-hidden />
        </>
      )}
    </button>
  );
}

/**
 * Sections follow SECURITY_CATEGORY_ORDER, and a category without securities is skipped, header
 * included. A type missing from that order would not be shown even if the market held securities
 * of it.
 */
export function SecurityList({
  market,
  companyEquity,
  onSelectSecurity,
}: {
  market: MarketState;
  companyEquity: CompanyEquity | null | undefined;
  onSelectSecurity: (symbol: string) => void;
}) {
  const labels = useFixedTextTable(CATEGORY_LABEL_KEYS);
  // a new market record arrives once per market step, so the grouping runs once per step
  const grouped = useMemo(() => getAllSecuritiesGrouped(market), [market]);
  // CLIENT is the one category that starts folded. The set lives in this component, and
  // BrokerageApp mounts it only for the market tab, so switching tabs or opening a page brings
  // back this starting state.
  const [expanded, setExpanded] = useState<ReadonlySet<SecurityType>>(() => new Set(['INDEX', 'INDUSTRY', 'RIVAL', 'PLAYER']));
  // The updater form works from the latest set, so two presses handled before a redraw both take
  // effect.
  const toggle = (c: SecurityType) =>
    setExpanded((prev) => {
      // A copy is needed because React compares state by reference: changing `prev` and returning
      // it would look like no change, and the section would not fold.
      const next = new Set(prev);
      if (next.has(c)) next.delete(c);
      else next.add(c);
      return next;
    });
  return (
    <div className="space-y-2" data-testid="security-list">
      {SECURITY_CATEGORY_ORDER.filter((c) => grouped[c].length > 0).map((c) => {
        // Rows of a folded category are not rendered at all, but its header still shows how many
        // there are.
        const open = expanded.has(c);
        return (
          <section key={c} className="card overflow-hidden">
            <button
              type="button"
              data-testid={`security-category-${c}`}
              aria-expanded={open}
              onClick={() => toggle(c)}
              className="flex min-h-touch w-full items-center gap-1 px-3 text-sm font-medium"
            >
              {open ? <ChevronDown size={16} aria-hidden /> : <ChevronRight size={16} aria-hidden />}
              <span className="flex-1 text-left">{labels[c]}</span>
              <span className="text-xs text-text-muted">{grouped[c].length}</span>
            </button>
            {open && (
              <div className="divide-y divide-border border-t border-border">
                {grouped[c].map((row) => (
                  <SecurityRow key={row.symbol} security={row} isPrivate={isPrivateSymbol(row.symbol, companyEquity)} onClick={() => onSelectSecurity(row.symbol)} />
                ))}
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}
