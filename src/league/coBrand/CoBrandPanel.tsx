// The co-brand tab: totals, pending invitations, active contracts with delivery, recent history.
import { useState } from 'react';
import {
  getActiveCoBrandContracts,
  getCoBrandStats,
  getPendingCoBrandInvites,
  type CoBrandInvite,
} from '../../model';
import { useI18n } from '../../i18n';
import { useActOnce } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';
import { useGameStore } from '../../store';
import { useRefusalToast } from '../../ui/useRefusalToast';
import { useLeagueRecords } from '../useLeagueRecords';
import { CoBrandInviteModal } from '../dialogs/CoBrandInviteModal';
import { CoBrandContractCard } from './CoBrandContractCard';
import { availableBin1 } from './coBrandPanel';

/**
 * Reads the co-brand record, the bin stock and the current day in one place and hands each
 * contract card what it needs. Deliveries go out through the store's action, while an invitation
 * is answered in the dialog opened from its row.
 */
export function CoBrandPanel() {
  const { t } = useI18n();
  const { coBrand, binInventory, day } = useLeagueRecords();
  // Holds the invite itself, not its id, so the dialog shows the object as it was when the row was
  // pressed. Null means that no dialog is open.
  const [opened, setOpened] = useState<CoBrandInvite | null>(null);
  // One amount shared by all contract cards. Each card checks it against its own remainder: with 5
  // entered and enough stock, a contract that needs 10 can be served while the button of one that
  // needs 4 is disabled.
  const [amount, setAmount] = useState(1);
  const tell = useRefusalToast();
  // one delivery per press the panel has drawn, whichever contract's button it was
  const { once } = useActOnce(true);
  // Placed after the hooks, so their order stays the same whether or not a co-brand record exists.
  if (!coBrand) return <p className="text-sm text-text-muted">{t('coBrand.notAvailable')}</p>;

  // The revenue total is shown in whole thousands: 125,400 reads as $125K, and 400 reads as $0K.
  const stats = getCoBrandStats(coBrand);
  const pending = getPendingCoBrandInvites(coBrand);
  const active = getActiveCoBrandContracts(coBrand);
  // Counted once for all cards, over every node in the stock; without an inventory it is 0, which
  // disables delivery on every card.
  const available = availableBin1(binInventory);

  // Uses the amount from the render in which the button was pressed. The id comes from the card,
  // so this single guarded function serves all contracts.
  const deliver = once((contractId: string) => {
    // The action is fetched from the store at the moment of the press, without subscribing the
    // panel to it. The field goes back to 1 only if `tell` returns a truthy value for the outcome;
    // otherwise the entered amount stays for another try.
    if (tell(useGameStore.getState().deliverCoBrandChips(contractId, amount))) setAmount(1);
  });

  // Pending invitations and history vanish when empty, while the contracts section shows a message
  // instead. Days to expiry are held at 0 or above. History shows the last five entries in
  // reverse: of seven, the 7th down to the 3rd. `slice` makes a copy first, so `reverse` does not
  // reorder the stored array.
  return (
    <div className="space-y-3" data-testid="cobrand-panel">
      <div className="grid grid-cols-3 gap-2 text-center">
        <Stat label={t('coBrand.stats.completed')} value={String(stats.totalCompleted)} tone="text-gain" />
        <Stat label={t('coBrand.stats.failed')} value={String(stats.totalFailed)} tone="text-loss" />
        <Stat label={t('coBrand.stats.revenue')} value={`$${(stats.totalRevenue / 1000).toFixed(0)}K`} tone="text-accent" testId="cobrand-revenue" />
      </div>
      {pending.length > 0 && (
        <section>
          <h3 className="mb-1 text-xs font-semibold text-text-muted">
            📩 {t('coBrand.pendingInvites')} ({pending.length})
          </h3>
          <div className="space-y-1.5">
            {pending.map((invite) => (
              <button
                key={invite.id}
                type="button"
                data-testid="cobrand-invite-row"
                onClick={() => setOpened(invite)}
                className="flex min-h-touch w-full items-center gap-2 rounded-control border border-warning bg-surface-2 px-3 py-2 text-left text-sm"
              >
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{invite.clientId}</span>
                  <span className="block truncate text-2xs text-text-muted">
                    {invite.terms.requiredBin1} {t('minigame.waferScanning.godTier')} • ${groupThousands(invite.terms.upfrontPayment)}
                  </span>
                </span>
                <span className="shrink-0 text-xs text-warning">
                  {Math.max(0, invite.expiresAt - day)} {t('common.days')}
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
      {active.length > 0 ? (
        <section>
          <h3 className="mb-1 text-xs font-semibold text-text-muted">
            📋 {t('coBrand.activeContracts')} ({active.length})
          </h3>
          <div className="space-y-2">
            {active.map((contract) => (
              <CoBrandContractCard
                key={contract.id}
                contract={contract}
                daysSinceStart={day}
                availableBin1={available}
                deliveryAmount={amount}
                onDeliveryAmountChange={setAmount}
                onDeliver={() => deliver(contract.id)}
              />
            ))}
          </div>
        </section>
      ) : (
        <div className="py-3 text-center text-sm" data-testid="cobrand-no-contracts">
          <p>{t('coBrand.noActiveContracts')}</p>
          <p className="mt-1 text-xs text-text-muted">{t('coBrand.noActiveContractsHint')}</p>
        </div>
      )}
      {coBrand.contractHistory.length > 0 && (
        <section>
          <h3 className="mb-1 text-xs font-semibold text-text-muted">{t('coBrand.history')}</h3>
          <ul className="space-y-1 text-sm">
            {coBrand.contractHistory
              .slice(-5)
              .reverse()
              .map((c) => (
                <li key={c.id} className={c.status === 'completed' ? 'text-gain' : 'text-loss'} data-testid="cobrand-history-row">
                  {c.clientId} - {c.status === 'completed' ? '✓' : '✗'} {c.deliveredBin1}/{c.terms.requiredBin1}
                </li>
              ))}
          </ul>
        </section>
      )}
      {opened && <CoBrandInviteModal invite={opened} onClose={() => setOpened(null)} />}
    </div>
  );
}

/**
 * A figure over its label. `tone` is a text colour class, and the test id marks the value alone.
 */
function Stat({ label, value, tone, testId }: { label: string; value: string; tone: string; testId?: string }) {
  return (
    <div className="min-w-0 rounded-control bg-surface-2 px-1 py-1.5">
      <div className={`font-semibold tabular-nums ${tone}`} data-testid={testId}>
        {value}
      </div>
      <div className="truncate text-2xs text-text-muted">{label}</div>
    </div>
  );
}
