// One material: stock and cover, price and trend, deliveries on the way, advice and the buttons.
import { useEffect, useRef, useState } from 'react';
import type { Fab, GameConfig, MaterialInventory, MaterialType, Order, PurchaseOrder } from '../../../model';
import { MaterialInventoryService } from '../../../model';
import { useI18n, type DisplayLang } from '../../../i18n';
import { hasOpenDialog } from '../../../ui/dialogs';
import { formatCurrency } from '../../../ui/format';
import { useFixedTextTable } from '../../../ui/useFixedTexts';
import { MATERIAL_NAMES, MATERIAL_UNITS } from '../../../ui/lookups';
import type { PendingPurchase } from './MaterialPanel';
import { PriceHistoryChart } from './PriceHistoryChart';
import {
  baseQuantity,
  coverText,
  expeditedTerms,
  monthlyUse,
  onOrderLines,
  priceChange,
  reorderAdvice,
  STATUS_WORDS,
  stockCover,
} from './materialPanel';

/**
 * The card only displays and reports: it changes neither the inventory nor the orders, and every
 * purchase leaves through onBuy.
 */
export interface MaterialCardProps {
  material: MaterialType;
  /**
   * The whole inventory is needed, not just this material's stock, because the advice and the
   * expedited terms are worked out from it and the strategy decides whether the safety stock line
   * shows.
   */
  inventory: MaterialInventory;
  purchaseOrders: readonly PurchaseOrder[];
  /**
   * Fabs and orders together give the monthly use, which in turn sets the cover, the status and
   * the quantity on the buy buttons.
   */
  fabs: readonly Fab[];
  orders: readonly Order[];
  /**
   * The game day that deliveries on the way and the expedited terms are counted from.
   */
  today: number;
  config: GameConfig;
  /**
   * Picks the name, the unit and the status word. The other texts come from the i18n hooks, which
   * are not given this value.
   */
  lang: DisplayLang;
  /**
   * Receives the quantity unrounded; only the button's label is floored.
   */
  onBuy: (purchase: PendingPurchase) => void;
}

/**
 * Colours are seen from the buyer's side: a rising price takes the loss colour and a falling one
 * the gain colour. The keys must cover every result of getPriceTrend, since the card reads the
 * sign and colour without a fallback.
 */
const TREND = {
  rising: { sign: '📈', color: 'text-loss' },
  falling: { sign: '📉', color: 'text-gain' },
  stable: { sign: '➡️', color: 'text-text-muted' },
} as const;

// looked up once per language: the cards redraw every day as the stock is used
const TEXTS = {
  daysUnit: 'dateFormat.daysUnit',
  arriving: 'material.arriving',
  base: 'material.base',
  basePrice: 'material.basePrice',
  bulk: 'material.bulk',
  currentPrice: 'material.currentPrice',
  daysLater: 'material.daysLater',
  depleted: 'material.depleted',
  expeditedDelivery: 'material.expeditedDelivery',
  goodBuy: 'material.goodBuy',
  inventoryValue: 'material.inventoryValue',
  monthlyUsage: 'material.monthlyUsage',
  noConsumption: 'material.noConsumption',
  normalDelivery: 'material.normalDelivery',
  onOrder: 'material.onOrder',
  priceHistory: 'material.priceHistory',
  priceTrend: 'material.priceTrend',
  purchase: 'material.purchase',
  reorderSuggestion: 'material.reorderSuggestion',
  safetyStock: 'material.safetyStock',
} as const;

/**
 * Everything except the popup is worked out again from the props on each render, so nothing here
 * can go stale as days pass. Monthly use leads to the cover, the cover to the status, and a
 * critical status adds the expedited button and its delivery time.
 */
export function MaterialCard({ material, inventory, purchaseOrders, fabs, orders, today, config, lang, onBuy }: MaterialCardProps) {
  const { t } = useI18n();
  const texts = useFixedTextTable(TEXTS);
  const [popup, setPopup] = useState(false);
  // Wraps both the label and the popup, so a press inside the popup leaves it open. It also keeps
  // a tap on the label from closing the popup at pointer down and then opening it again at the
  // click.
  const priceLine = useRef<HTMLDivElement | null>(null);
  // an open popup goes at a press anywhere outside its line (the label toggles it itself) and at
  // Esc, unless a dialog above takes that key
  useEffect(() => {
    // Listeners sit on the document only while the popup is open, so a screen full of closed cards
    // adds none.
    if (!popup) return;
    const onPress = (e: PointerEvent) => {
      // A target that is not a node, or a line that is not mounted, counts as outside and closes
      // the popup.
      if (!(e.target instanceof Node) || !priceLine.current?.contains(e.target)) setPopup(false);
    };
    const onKey = (e: KeyboardEvent) => {
      // The dialog test runs at the key press, not when the listener is added, so a dialog opened
      // after the popup still keeps Esc for itself.
      if (e.key === 'Escape' && !hasOpenDialog()) setPopup(false);
    };
    // The capture phase lets the press be seen on its way down, even if an element below stops it
    // from bubbling.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    // Runs when the popup closes and also when the card unmounts while it is open, so no listener
    // outlives it.
    return () => {
      // The capture flag must match the one used when adding; without it the browser would not
      // find the listener and would leave it in place.
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [popup]);
  const stock = inventory[material];
  const name = MATERIAL_NAMES[material][lang];
  const unit = MATERIAL_UNITS[material][lang];
  const monthly = monthlyUse(material, fabs, orders, config);
  // The fallback to 30 covers only a missing setting; a configured 0 would be passed on as it is.
  const cover = stockCover(stock.quantity, monthly, config.daysPerMonth ?? 30);
  const text = coverText(cover);
  const word = STATUS_WORDS[cover.status];
  const trend = TREND[MaterialInventoryService.getPriceTrend(stock)];
  // Null means there is no change to show, and the percentage is left out. Otherwise a rise gets a
  // plus sign and the loss colour, while a fall brings its own minus sign.
  const change = priceChange(stock);
  // Used twice, in the popup and on the card itself, so the hint can be seen without opening the
  // price history.
  const goodBuy = MaterialInventoryService.isGoodBuyingOpportunity(stock);
  // The line below is hidden for null only, so an advice of 0 would still be printed.
  const advice = reorderAdvice(inventory, material, fabs, config);
  // One quantity behind all three buttons: purchase and expedited ask for it once, bulk for three
  // times as much. Were it 12.5, the label would read 12 while onBuy got 12.5, and bulk would ask
  // for 37.5.
  const base = baseQuantity(material, monthly);
  const critical = cover.status === 'critical';
  // Worked out on every render, but shown only while the status is critical, once on the button
  // and once in the delivery line, so both quote the same number of days.
  const expedited = expeditedTerms(inventory, material, today, config);
  // Uses the same test as the box that shows the lines, so the purchase orders are not searched
  // when nothing is on the way. The total in the box comes from the stock record, not from adding
  // up these lines. A line with 0 or fewer days left reads as arriving.
  const lines = stock.onOrder > 0 ? onOrderLines(purchaseOrders, material, today) : [];

  return (
    <div
      id={material === 'silicon' ? 'material-card-silicon' : undefined}
      data-testid={`material-card-${material}`}
      data-status={cover.status}
      className="card space-y-2 p-3 text-xs"
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="truncate text-sm font-semibold">{name}</div>
          <div data-testid="material-status">
            <span className={`font-semibold ${word.color}`}>{word[lang]}</span>
            <span className="text-text-muted">
              {' - '}
              {text.kind === 'depleted' ? texts.depleted : text.kind === 'noConsumption' ? texts.noConsumption : `${text.days} ${texts.daysUnit}`}
            </span>
          </div>
        </div>
        <div className="shrink-0 text-right">
          <div className="font-mono text-lg font-bold" data-testid="material-quantity">
            {Math.floor(stock.quantity)}
          </div>
          <div className="text-text-muted">{unit}</div>
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-1">
        <span className="text-text-muted">
          {texts.currentPrice} <span className={trend.color}>{trend.sign}</span>
        </span>
        <span className="font-mono">
          ${stock.unitCost.toFixed(2)}
          {change !== null && (
            <span className={change > 0 ? 'text-loss' : 'text-gain'}>
              {' '}
              ({change > 0 ? '+' : ''}
              {change.toFixed(1)}%)
            </span>
          )}
        </span>
      </div>

      <div ref={priceLine} className="relative flex items-center justify-between gap-1">
        <button
          type="button"
          data-testid="price-history-label"
          aria-expanded={popup}
          className="min-h-touch text-left text-accent underline decoration-dotted"
          onPointerEnter={(e) => e.pointerType === 'mouse' && setPopup(true)}
          onPointerLeave={(e) => e.pointerType === 'mouse' && setPopup(false)}
          // a mouse opens it by hovering; a tap opens and closes it
          onClick={(e) => {
            // A mouse has already opened the popup by hovering, so toggling on its click would
            // close it again. A click from the keyboard does not report a mouse either, so Enter
            // and Space toggle it like a tap. The cast is needed because React types the native
            // event as a plain mouse event, which has no pointerType.
            if ((e.nativeEvent as PointerEvent).pointerType !== 'mouse') setPopup((p) => !p);
          }}
        >
          {texts.priceHistory}
        </button>
        <span className="text-text-muted">
          {texts.base}: ${stock.basePrice.toFixed(2)}
        </span>
        {popup && (
          <div
            role="tooltip"
            data-testid="price-history-popup"
            className="absolute left-0 top-full z-10 mt-1 w-[min(20rem,calc(100vw-3rem))] space-y-2 rounded-card border border-border-strong bg-surface-3 p-3 shadow-2xl"
          >
            <div className="font-semibold">
              {name} - {texts.priceTrend}
            </div>
            <PriceHistoryChart priceHistory={stock.priceHistory} basePrice={stock.basePrice} materialName={name} />
            <div>
              {texts.basePrice}: ${stock.basePrice.toFixed(2)}
            </div>
            {goodBuy && <div className="text-gain">{texts.goodBuy}</div>}
          </div>
        )}
      </div>

      <div className="flex justify-between">
        <span className="text-text-muted">{texts.inventoryValue}</span>
        <span className="font-mono" data-testid="material-stock-value">{formatCurrency(Math.floor(stock.quantity * stock.unitCost))}</span>
      </div>
      <div className="flex justify-between">
        <span className="text-text-muted">{texts.monthlyUsage}</span>
        <span className="font-mono">
          {Math.floor(monthly)} {unit}
        </span>
      </div>

      {stock.onOrder > 0 && (
        <div className="rounded-control bg-accent-soft p-2" data-testid="material-on-order">
          <div>
            {texts.onOrder}: {Math.floor(stock.onOrder)} {unit}
          </div>
          {lines.map((l) => (
            <div key={l.id} data-testid="on-order-line" className="text-text-muted">
              • {Math.floor(l.quantity)} {unit} ({l.daysLeft > 0 ? `${l.daysLeft}${texts.daysLater}` : texts.arriving})
            </div>
          ))}
        </div>
      )}

      {inventory.strategy === 'safety_stock' && (
        <div className="flex justify-between">
          <span className="text-text-muted">{texts.safetyStock}</span>
          <span className="font-mono">
            {Math.floor(stock.safetyStock)} {unit}
          </span>
        </div>
      )}

      {advice !== null && (
        <div className="text-warning" data-testid="reorder-advice">
          {texts.reorderSuggestion}: {Math.floor(advice)} {unit}
        </div>
      )}
      {goodBuy && <div className="text-gain">{texts.goodBuy}</div>}

      <div className="grid grid-cols-2 gap-2">
        <button type="button" data-testid="material-buy" className="btn btn-primary min-w-0 px-2 text-xs" onClick={() => onBuy({ material, quantity: base, isExpedited: false })}>
          <span className="truncate">
            {texts.purchase} ({Math.floor(base)})
          </span>
        </button>
        <button type="button" data-testid="material-bulk" className="btn btn-secondary min-w-0 px-2 text-xs" onClick={() => onBuy({ material, quantity: 3 * base, isExpedited: false })}>
          <span className="truncate">{texts.bulk} (×3)</span>
        </button>
        {critical && (
          <button
            type="button"
            data-testid="material-expedited"
            className="btn btn-danger col-span-2 px-2 text-xs"
            onClick={() => onBuy({ material, quantity: base, isExpedited: true })}
          >
            {t('material.expeditedTerms', { factor: expedited.factor, days: expedited.days })}
          </button>
        )}
      </div>
      <div className="text-text-muted" data-testid="delivery-line">
        {texts.normalDelivery}: {stock.leadTime}
        {texts.daysUnit}
        {critical && ` | ${texts.expeditedDelivery}: ${expedited.days}${texts.daysUnit}`}
      </div>
    </div>
  );
}
