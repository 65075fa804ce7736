// The materials sub-tab: stock value, automatic replenishment, the strategy and one card per material.
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { PauseCircle } from 'lucide-react';
import type { MaterialType } from '../../../model';
import { useGameStore } from '../../../store';
import { useI18n } from '../../../i18n';
import { formatCurrency } from '../../../ui/format';
import { useFixedTextTable } from '../../../ui/useFixedTexts';
import { MaterialCard } from './MaterialCard';
import { MaterialPurchaseModal } from './MaterialPurchaseModal';
import { MATERIAL_TYPES, pauseDaysLeft, quoteMaterialPurchase } from './materialPanel';

/**
 * What a card asks to buy, without a price. The panel works out price and lead time from it on
 * each render while the dialog is open.
 */
export interface PendingPurchase {
  material: MaterialType;
  quantity: number;
  isExpedited: boolean;
}

/**
 * The unlock button prints $500K as fixed text, so change both together. Its check is written as
 * !(cash >= price), which also keeps the button disabled when cash is undefined or NaN.
 */
const UNLOCK_PRICE = 500_000;
/**
 * The order here is the order of the buttons. The ids go to switchInventoryStrategy as they are
 * and are also the keys of the descriptions, so a new strategy needs a label and a description
 * too.
 */
const STRATEGIES = ['manual', 'jit', 'safety_stock'] as const;

// looked up once per language: the panel redraws every day
const TEXTS = {
  manual: 'material.manual',
  safetyStock: 'material.safetyStock',
  manualDesc: 'material.manualDesc',
  jitDesc: 'material.jitDesc',
  safetyDesc: 'material.safetyDesc',
  inventory: 'material.inventory',
  totalValue: 'material.totalValue',
  autoReplenishLocked: 'material.autoReplenishLocked',
  unlock: 'material.unlock',
} as const;

/**
 * Reads one slice of the store and passes it down to the cards, which report a wish to buy through
 * onBuy. That wish either goes straight to the store or waits in pending until the dialog is
 * answered. Orders, cash and strategy are changed by store actions alone; the only state held here
 * is the open question.
 */
export function MaterialPanel() {
  const { lang } = useI18n();
  const texts = useFixedTextTable(TEXTS);
  // The selector builds a new object on each call. useShallow compares its fields one by one, so
  // the panel redraws only when one of them has changed; without it the new object would count as
  // a change every time.
  const s = useGameStore(
    useShallow((st) => ({
      inventory: st.materialInventory,
      purchaseOrders: st.purchaseOrders,
      fabs: st.fabs,
      orders: st.orders,
      today: st.daysSinceStart,
      cash: st.cash,
      unlocked: st.autoReplenishmentUnlocked,
      cooldown: st.autoPurchaseCooldownUntil,
      confirmPurchase: st.settings?.confirmPurchase,
      getConfig: st.getConfig,
      purchaseMaterial: st.purchaseMaterial,
      expeditedPurchase: st.expeditedPurchase,
      switchInventoryStrategy: st.switchInventoryStrategy,
      unlockAutoReplenishment: st.unlockAutoReplenishment,
    })),
  );
  // Null means no dialog. Setting it opens the dialog, on confirm or cancel it goes back to null.
  const [pending, setPending] = useState<PendingPurchase | null>(null);
  const config = s.getConfig();
  const inventory = s.inventory;
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!inventory) return null;

  // The entry point for purchases from the cards. Only an explicit false skips the question;
  // undefined, as without a settings record, opens the dialog.
  const buy = (purchase: PendingPurchase) => {
    // a game without a settings record asks first, as a new game does
    if (s.confirmPurchase !== false) {
      setPending(purchase);
      return;
    }
    if (purchase.isExpedited) s.expeditedPurchase(purchase.material, purchase.quantity);
    else s.purchaseMaterial(purchase.material, purchase.quantity);
  };

  // Null hides the notice, a number is the days it prints. A cooldown ending on day 130 gives 30
  // on day 100 and null on day 130.
  const pause = pauseDaysLeft(s.unlocked === true, s.cooldown, s.today);
  // JIT is written the same in both languages and so has no entry in the text table.
  const strategyLabel = (id: (typeof STRATEGIES)[number]) => (id === 'manual' ? texts.manual : id === 'jit' ? 'JIT' : texts.safetyStock);
  const strategyDesc = { manual: texts.manualDesc, jit: texts.jitDesc, safety_stock: texts.safetyDesc }[inventory.strategy];
  // Worked out anew on each render and not stored with pending, so the dialog follows the present
  // stock prices and day. Without a quote the dialog is not drawn, even while a purchase is
  // pending.
  const quote = pending
    ? quoteMaterialPurchase(inventory, pending.material, pending.quantity, pending.isExpedited, s.today, config)
    : null;

  return (
    <div id="material-panel" data-testid="material-panel" className="flex flex-col gap-3">
      <div className="card p-3">
        <h2 className="text-lg font-bold">{texts.inventory}</h2>
        <div className="text-sm text-text-muted">
          {texts.totalValue}:{' '}
          <span className="font-mono text-text" data-testid="material-total-value">
            {formatCurrency(inventory.totalInventoryValue)}
          </span>
        </div>
      </div>

      {!s.unlocked && (
        <div className="card flex items-center gap-3 border-warning/40 p-3" data-testid="auto-replenish-locked">
          <div className="min-w-0 flex-1 text-xs">
            <div className="text-sm font-semibold">🔒 {texts.autoReplenishLocked}</div>
            <div className="text-text-muted">{lang === 'zh' ? '解锁后可使用JIT和安全库存策略' : 'Unlock to use JIT and Safety Stock'}</div>
          </div>
          <button
            type="button"
            data-testid="unlock-auto-replenish"
            className="btn btn-primary shrink-0 px-3"
            disabled={!(s.cash >= UNLOCK_PRICE)}
            onClick={s.unlockAutoReplenishment}
          >
            {texts.unlock} $500K
          </button>
        </div>
      )}

      {pause !== null && (
        <div className="card flex items-start gap-2 border-warning/40 p-3 text-xs" data-testid="auto-purchase-paused">
          <PauseCircle size={18} className="shrink-0 text-warning" />
          <div>
            <div className="text-sm font-semibold">{lang === 'zh' ? '自动采购已暂停' : 'Auto-purchase Paused'}</div>
            <div className="text-text-muted">
              {lang === 'zh'
                ? `上次采购金额超过预算，自动采购将在 ${pause} 天后恢复`
                : `Last purchase exceeded budget. Auto-purchase will resume in ${pause} days`}
            </div>
          </div>
        </div>
      )}

      <div className="card space-y-2 p-3">
        <div className="grid grid-cols-3 gap-2">
          {STRATEGIES.map((id) => (
            <button
              key={id}
              type="button"
              data-testid={`strategy-${id}`}
              aria-pressed={inventory.strategy === id}
              disabled={id !== 'manual' && !s.unlocked}
              onClick={() => s.switchInventoryStrategy(id)}
              className={`btn min-w-0 px-1 text-xs ${inventory.strategy === id ? 'btn-primary' : 'btn-secondary'}`}
            >
              <span className="truncate">{strategyLabel(id)}</span>
            </button>
          ))}
        </div>
        <div className="rounded-control bg-surface-2 p-2 text-xs">
          <div className="font-semibold">{strategyLabel(inventory.strategy)}</div>
          <div className="text-text-muted">{strategyDesc}</div>
        </div>
      </div>

      {/* side by side only where the game's column is wide, whatever the window's width */}
      <div className="@container">
      <div className="grid grid-cols-1 gap-3 @3xl:grid-cols-3" data-testid="material-cards">
        {MATERIAL_TYPES.map((material) => (
          <MaterialCard
            key={material}
            material={material}
            inventory={inventory}
            purchaseOrders={s.purchaseOrders ?? []}
            fabs={s.fabs}
            orders={s.orders}
            today={s.today}
            config={config}
            lang={lang}
            onBuy={buy}
          />
        ))}
      </div>
      </div>

      {pending && quote && (
        <MaterialPurchaseModal
          material={pending.material}
          quantity={pending.quantity}
          unitCost={quote.unitPrice}
          totalCost={quote.totalCost}
          leadTime={quote.leadTime}
          isExpedited={pending.isExpedited}
          onCancel={() => setPending(null)}
          onConfirm={() => {
            // The same choice as in buy. Only material and quantity are handed over: the quoted
            // price is for display, and the store's action applies the price itself.
            if (pending.isExpedited) s.expeditedPurchase(pending.material, pending.quantity);
            else s.purchaseMaterial(pending.material, pending.quantity);
            // Runs whether or not the store accepted the purchase, so a refusal, for instance for
            // lack of cash, also closes the dialog.
            setPending(null);
          }}
        />
      )}
    </div>
  );
}
