// The phone's bank: the CEO's cash and the ledger grouped by game date, ten entries at a time.
import { useMemo, useState } from 'react';
import { ArrowDownRight, ArrowUpRight, Minus } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { ledgerEntryLook } from '../../ui/boardPhone';
import { formatCurrency } from '../../ui/format';
import type { LedgerEntry } from '../../model';
import { LEDGER_PAGE_SIZE, groupLedger, ledgerAmount } from './bankLedger';

/**
 * One ledger line. A type without a look still gets a row: a bullet on a plain tile, titled by the
 * raw type when the description is empty as well. With a description, that text wins over the
 * type's label.
 */
function LedgerRow({ entry }: { entry: LedgerEntry }) {
  const { t } = useI18n();
  const look = ledgerEntryLook(entry.type);
  // Sign, colour and arrow all follow the rounded figure rather than the raw amount, so they can't
  // disagree: -0.4 gives "$0" with direction "none", hence the muted tone and the dash, while -800
  // gives "-$800" in the loss tone with the down arrow.
  const { text, direction } = ledgerAmount(entry.amount);
  const tone = direction === 'in' ? 'text-gain' : direction === 'out' ? 'text-loss' : 'text-text-muted';
  const Arrow = direction === 'in' ? ArrowUpRight : direction === 'out' ? ArrowDownRight : Minus;
  return (
    <li data-testid={`ledger-row-${entry.type}`} className="flex items-center gap-2 px-3 py-2">
      <span className={`flex size-9 shrink-0 items-center justify-center rounded-full text-base ${look?.tileClass ?? 'bg-surface-3'}`}>
        {look?.icon ?? '•'}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block break-words text-sm" data-testid="ledger-description">{entry.description || (look ? t(look.labelKey) : entry.type)}</span>
        <span className="block text-2xs text-text-faint">{entry.type}</span>
      </span>
      <span className={`flex shrink-0 items-center gap-0.5 text-sm font-medium tabular-nums ${tone}`} data-testid="ledger-amount">
        <Arrow size={14} aria-hidden />
        {text}
      </span>
    </li>
  );
}

/**
 * Cash and ledger are read live from the store, while the number of entries on show is the app's
 * own state. The way out is not drawn here: the phone around it has the home bar and Esc.
 */
export function BankApp(_props: { onClose: () => void }) {
  const { t } = useI18n();
  const cash = useGameStore((s) => s.ceo?.cash ?? 0);
  // The missing ledger stays undefined here and gets its empty default further down. A `[]` made
  // inside the selector would be a new array on each read and look like a change to the store
  // hook.
  const entries = useGameStore((s) => s.ceo?.entries);
  // Counts entries, not date groups. Leaving the app unmounts it, so the next visit starts at the
  // first page again.
  const [shown, setShown] = useState(LEDGER_PAGE_SIZE);
  // Groups are rebuilt from the start of the ledger for each new count, so a date cut by the page
  // end fills up instead of appearing twice. The memo compares the ledger by reference: a new
  // entry shows only if the store replaces the array rather than pushing into it.
  const groups = useMemo(() => groupLedger(entries ?? [], shown), [entries, shown]);
  // Length of the full ledger, not of the part on show. With 11 entries the button is there at 10
  // shown and gone at 20; the count may run past the end, as slicing stops at the last entry.
  const total = entries?.length ?? 0;
  return (
    <div data-testid="bank-app" className="space-y-3 p-3">
      <div className="rounded-2xl bg-gradient-to-br from-emerald-600 to-teal-800 p-4 text-white shadow-lg">
        <div className="text-xs text-white/75">{t('phone.accountBalance')}</div>
        <div className="mt-1 text-2xl font-semibold tabular-nums" data-testid="bank-balance">
          {formatCurrency(cash)}
        </div>
        <div className="mt-3 flex justify-between text-xs tracking-widest text-white/70">
          <span>•••• •••• ••••</span>
          <span>CEO</span>
        </div>
      </div>
      <div className="flex items-baseline justify-between px-1">
        <h3 className="text-sm font-semibold">{t('phone.ledger')}</h3>
        <span className="text-xs text-text-muted" data-testid="bank-record-count">{`${total} records`}</span>
      </div>
      {total === 0 ? (
        <div className="card flex flex-col items-center gap-1 p-6 text-center text-sm text-text-muted" data-testid="bank-empty">
          <span className="text-3xl" aria-hidden>
            📭
          </span>
          <span>{t('phone.noRecords')}</span>
          <span className="text-xs text-text-faint">工资将在每月 1 日发放</span>
        </div>
      ) : (
        <>
          {groups.map((group) => (
            <section key={group.date} data-testid="ledger-group">
              <h4 className="mb-1 px-1 text-xs text-text-muted">{group.date}</h4>
              <ul className="card divide-y divide-border overflow-hidden">
                {group.entries.map((entry) => (
                  <LedgerRow key={entry.id} entry={entry} />
                ))}
              </ul>
            </section>
          ))}
          {total > shown && (
            <button type="button" className="btn btn-secondary w-full" data-testid="bank-load-more" onClick={() => setShown((n) => n + LEDGER_PAGE_SIZE)}>
              {t('phone.loadMore')}
            </button>
          )}
        </>
      )}
    </div>
  );
}
