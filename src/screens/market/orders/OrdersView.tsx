// The orders sub-tab: the orders in production and, while the engine keeps any, the failed ones.
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ClipboardList, OctagonX } from 'lucide-react';
import { useI18n } from '../../../i18n';
import { useGameStore } from '../../../store';
import type { Order } from '../../../model';
import { groupThousands } from '../../../ui/format';
import { formatGameDateFromDays } from '../../../ui/lookups';
import { activeOrders, failedOrders } from '../orderFigures';
import { ActiveOrderRow } from './ActiveOrderRow';

/**
 * The overdue count is the distance between deadline and today: deadline 120 on day 125 gives -5,
 * shown as 5. It grows as today advances, so the row needs the current day as well as the order.
 * The penalty is printed in full with grouped digits, not in the compact money form of the active
 * rows.
 */
function FailedOrderRow({ order, today }: { order: Order; today: number }) {
  const { lang } = useI18n();
  const zh = lang === 'zh';
  return (
    <li className="card space-y-1 p-3 text-sm opacity-70" data-testid={`failed-order-${order.id}`}>
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="font-semibold line-through break-words">{order.clientName}</div>
          <div className="text-xs text-loss">❌ 超期 - 罚款 ${groupThousands(order.penalty)}</div>
        </div>
        <div className="shrink-0 text-right text-xs">
          <div className="text-text-muted">{zh ? '截止' : 'Deadline'}</div>
          <div>{formatGameDateFromDays(order.deadlineDate, lang)}</div>
          <div className="text-loss">
            ({zh ? '逾期' : 'Overdue'} {Math.abs(order.deadlineDate - today)} {zh ? '天' : 'd'})
          </div>
        </div>
      </div>
      <div className="text-xs text-text-muted">
        已完成: {groupThousands(Math.floor(order.deliveredDies))} / {groupThousands(order.totalDiesRequired)} dies
      </div>
    </li>
  );
}

/**
 * Splits one order array into two lists. The active section stays on screen with a notice when it
 * is empty, while the failed section, heading included, is left out until it has at least one
 * order.
 */
export function OrdersView() {
  const { t, lang } = useI18n();
  // The selector builds a new object on every call, so useShallow compares its fields one by one;
  // without it each store update would count as a change, whatever part of the state it touched.
  const { orders, techTree, fabs, today, getConfig } = useGameStore(
    useShallow((s) => ({ orders: s.orders, techTree: s.techTree, fabs: s.fabs, today: s.daysSinceStart, getConfig: s.getConfig })),
  );
  // Filtered again only when the orders array is replaced, so a change of day alone reuses both
  // lists. An order array edited in place would leave them stale.
  const active = useMemo(() => activeOrders(orders), [orders]);
  const failed = useMemo(() => failedOrders(orders), [orders]);
  // Called while drawing, so the rows get the config as it stands at this render; the subscription
  // above watches the function, not its result.
  const config = getConfig();
  return (
    <div className="space-y-4">
      <section className="space-y-2">
        <h3 className="flex items-center gap-2 text-sm font-semibold">
          <ClipboardList size={16} className="text-gain" aria-hidden />
          {t('market.activeOrders')}
        </h3>
        {active.length === 0 ? (
          <p className="card p-6 text-center text-sm text-text-muted">{t('market.noActiveOrders')}</p>
        ) : (
          <ul className="space-y-2" data-testid="active-orders">
            {active.map((o) => (
              <ActiveOrderRow key={o.id} order={o} techTree={techTree} fabs={fabs} config={config} today={today} language={lang} />
            ))}
          </ul>
        )}
      </section>
      {failed.length > 0 && (
        <section className="space-y-2">
          <h3 className="flex items-center gap-2 text-sm font-semibold text-loss">
            <OctagonX size={16} aria-hidden />
            {t('market.failedOrders')}
          </h3>
          <ul className="space-y-2">
            {failed.map((o) => (
              <FailedOrderRow key={o.id} order={o} today={today} />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
