// The retail tab: package God Tier chips into limited editions, price one, drop it, see the result.
import { useState } from 'react';
import { X } from 'lucide-react';
import { createBinInventory, getBin1StockByNode, getBinInventoryTotals, packagingCapOf, type RetailSku } from '../../model';
import { REFUSAL_KEYS, useGameStore } from '../../store';
import { useI18n } from '../../i18n';
import { ConfirmButton } from '../../ui/dialogs';
import { groupThousands } from '../../ui/format';
import { useRefusalToast } from '../../ui/useRefusalToast';
import { canDrop, forecastDropSales, getUnsoldSkus, suggestedSkuPrice } from '../leagueFigures';
import { nodeName, useLeagueRecords } from '../useLeagueRecords';
import {
  UNIT_COST,
  chanceText,
  hasParticipated,
  initialQuantity,
  maxBatchOf,
  offeredNodes,
  pickerMax,
  priceBand,
  quickQuantities,
  readPrice,
  readQuantity,
  salesBand,
} from './retailPanel';

/**
 * A copy of the figures of one finished drop. The selection is cleared right after the sale, so
 * the result card cannot read them from the selected SKU any more.
 */
interface DropOutcome {
  success: boolean;
  soldQuantity: number;
  totalQuantity: number;
  price: number;
  revenue: number;
  soldOut: boolean;
  nodeName: string;
}

/**
 * The keys are the bands that priceBand returns for the price as a percentage of the suggestion; a
 * new band needs a tone here.
 */
const PRICE_TONES = { fair: 'text-gain', high: 'text-warning', steep: 'text-loss' } as const;
/**
 * Keyed by the result of salesBand, which weighs expected sales against the size of the SKU.
 */
const SALES_TONES = { strong: 'text-gain', good: 'text-accent', weak: 'text-warning', poor: 'text-loss' } as const;

/**
 * Holds no state: the panel owns the selection and passes it down, and aria-pressed tells
 * assistive technology which card is chosen.
 */
export function RetailSkuCard({ sku, nodeName: name, selected, onClick }: { sku: RetailSku; nodeName: string; selected: boolean; onClick: () => void }) {
  const { t } = useI18n();
  return (
    <button
      type="button"
      data-testid="retail-sku"
      aria-pressed={selected}
      onClick={onClick}
      className={`flex min-h-touch w-full items-center gap-2 rounded-control border px-3 py-2 text-left text-sm ${
        selected ? 'border-accent bg-accent-soft' : 'border-border bg-surface-2'
      }`}
    >
      <span className="min-w-0 flex-1 truncate font-medium">
        {name} ×{sku.quantity}
      </span>
      <span className="shrink-0 text-xs text-text-muted">
        {t('retail.cost')}: ${groupThousands(sku.cost)}
      </span>
    </button>
  );
}

/**
 * Takes a finished string, so currency signs, separators and units are the caller's work.
 */
function Row({ label, value, tone = '', testId }: { label: string; value: string; tone?: string; testId?: string }) {
  return (
    <div className="flex items-center justify-between gap-2 text-sm">
      <span className="min-w-0 text-text-muted">{label}</span>
      <span className={`shrink-0 font-medium tabular-nums ${tone}`} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Runs two flows over one set of records: packaging, from node list to picker to createRetailSku,
 * and selling, from SKU to price to executeRetailDrop. Local state holds just the player's
 * choices; stock, forecast and limits are worked out again on each render, so they follow the
 * store. A finished drop replaces both flows with its result until that is closed.
 */
export function RetailPanel({ onClose }: { onClose?: () => void }) {
  const { t } = useI18n();
  const { retail, brand, ocLeague, day, techTree, binInventory } = useLeagueRecords();
  // The id is kept, not the SKU itself, so each render looks up the current record.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Null means no price was typed, and the field then follows the suggested price even when that
  // moves.
  const [customPrice, setCustomPrice] = useState<number | null>(null);
  const [listOpen, setListOpen] = useState(false);
  // A chosen node opens the picker, which takes the place of the node list even while listOpen
  // stays true.
  const [pickerNode, setPickerNode] = useState<string | null>(null);
  const [quantity, setQuantity] = useState(100);
  // The raw text of the number field while it is being edited; null shows the parsed quantity.
  // Without it, clearing the field to type a new number would at once put a number back.
  const [quantityText, setQuantityText] = useState<string | null>(null);
  const [createError, setCreateError] = useState<string | null>(null);
  // While this is set, the picker, SKU list, pricing and drop button are not rendered.
  const [outcome, setOutcome] = useState<DropOutcome | null>(null);
  const tell = useRefusalToast();

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the records may be missing on one and present on the next.
  if (!retail || !brand || !ocLeague) return <p className="text-sm text-text-muted">{t('retail.notAvailable')}</p>;

  // Read once per render without subscribing, so a configuration change alone does not redraw the
  // panel.
  const config = useGameStore.getState().getConfig();
  // A missing inventory is treated as an empty one, which leads to the "no stock" notice instead
  // of a failure.
  const inventory = binInventory ?? createBinInventory();
  const totals = getBinInventoryTotals(inventory);
  const participated = hasParticipated(ocLeague);
  const hasBin1 = totals.totalBin1 > 0;
  // Both conditions gate creation, but each has its own notice below. Participation is reported
  // first, and the stock notice appears once that is met.
  const mayCreate = participated && hasBin1;
  const offered = offeredNodes(inventory, techTree);
  const unsold = getUnsoldSkus(retail);
  const dropCheck = canDrop(retail, day);
  // Undefined when nothing is chosen or when the chosen SKU is no longer unsold; pricing and drop
  // then switch off by themselves.
  const selected = unsold.find((s) => s.id === selectedId);
  const suggested = selected ? suggestedSkuPrice(selected, brand, config) : 0;
  // Uses ?? and not ||, so a typed price of 0 stays 0 and does not jump back to the suggestion.
  const asked = customPrice ?? suggested;
  // The suggested price goes in next to the asked one, so the forecast can react to how far the
  // player departs from it. Without a selection all figures are zero, which lets the code below
  // read them without a check.
  const forecast = selected
    ? forecastDropSales(selected.quantity, asked, suggested, brand.hype, brand.fanSaturation)
    : { expectedQuantity: 0, minSales: 0, maxSales: 0, expectedRevenue: 0, maxRevenue: 0 };
  const maxBatch = maxBatchOf(config);
  // Looked up again on each render, so the picker shows current stock; a node that has dropped out
  // of the list counts as 0.
  const pickerStock = pickerNode ? (getBin1StockByNode(inventory).find((e) => e.nodeId === pickerNode)?.count ?? 0) : 0;
  // Combines the chips at hand with the configured batch limit, and bounds the slider, the number
  // field and the quick buttons alike.
  const max = pickerMax(pickerStock, maxBatch);

  // Starts the picker afresh for a node. The text draft and the error are cleared too, or they
  // would carry over from the node picked before.
  const openPicker = (nodeId: string, stock: number) => {
    setPickerNode(nodeId);
    setQuantity(initialQuantity(stock));
    setQuantityText(null);
    setCreateError(null);
  };

  const handleCreateSku = () => {
    // Tested again here because the picker can still be open when the stock runs out; the create
    // button's disabled state guards just the opening of the list.
    if (!mayCreate || !pickerNode) return;
    const node = techTree.find((n) => n.id === pickerNode);
    // The node must exist in the tech tree and still have God Tier stock. Otherwise nothing is
    // sent and the picker stays as it is.
    if (!node || !getBin1StockByNode(inventory).some((e) => e.nodeId === pickerNode)) return;
    // The store has the final word; the checks above do not cover the monthly packaging cap.
    const made = useGameStore.getState().createRetailSku(node.id, quantity);
    if (made.applied) {
      // Success closes both the picker and the list behind it; closing the picker alone would
      // bring the list back into view.
      setListOpen(false);
      setPickerNode(null);
      setCreateError(null);
    } else {
      // A refusal keeps the picker open with the quantity intact, so the player can adjust and
      // retry. The cap message needs the limit as a parameter, while the other reasons map
      // straight to a text key.
      setCreateError(made.reason === 'packagingCap' ? t('retail.errors.packagingCap', { cap: packagingCapOf(config) }) : t(REFUSAL_KEYS[made.reason]));
    }
  };

  const handleDrop = () => {
    // Covers a missing selection and the cooldown, the same two conditions that disable the
    // button.
    if (!selected || !dropCheck.canDrop) return;
    const store = useGameStore.getState();
    // When the drop is refused, selection and price stay as they were, so the player can try again
    // without typing the price once more.
    if (!tell(store.executeRetailDrop(selected.id, asked))) return;
    // the sale as the drop booked it in the retail record
    const sale = useGameStore.getState().retail?.salesHistory.at(-1);
    // The last history entry is taken as this sale just when its SKU id matches, so an older sale
    // is not shown as the result.
    if (sale && sale.skuId === selected.id) {
      setOutcome({
        success: true,
        soldQuantity: sale.quantity,
        totalQuantity: selected.quantity,
        price: asked,
        revenue: sale.revenue,
        soldOut: sale.soldOut,
        nodeName: nodeName(techTree, selected.nodeId),
      });
      // Cleared after the outcome is built. The handler still works with the SKU of its own
      // render, so the quantities above are those from before the sale.
      setSelectedId(null);
      // Otherwise the price typed for the sold SKU would be offered for the next one.
      setCustomPrice(null);
    }
  };

  // The asked price as a whole percentage of the suggestion: 150 against 120 gives 125. With no
  // suggestion it stays 0, which avoids dividing by zero, and the ratio row is hidden.
  const percent = suggested > 0 ? Math.round((asked / suggested) * 100) : 0;
  const e = forecast.expectedQuantity;
  // Three forms. An expectation below 1 is shown as a chance of selling a single piece. Equal
  // bounds collapse to one number, such as "40 / 100". Otherwise a range is shown, such as "30~50
  // / 100".
  const salesText = !selected
    ? ''
    : e < 1
      ? `${chanceText(e)}% → 1 片`
      : forecast.minSales === forecast.maxSales
        ? `${forecast.minSales} / ${selected.quantity}`
        : `${forecast.minSales}~${forecast.maxSales} / ${selected.quantity}`;

  return (
    <div className="space-y-3" data-testid="retail-panel">
      {!dropCheck.canDrop && dropCheck.cooldownRemaining !== undefined && (
        <p className="rounded-control bg-warning-soft px-3 py-2 text-sm text-warning" data-testid="retail-cooldown">
          {t('retail.cooldown', { days: dropCheck.cooldownRemaining })}
        </p>
      )}
      <div className="grid grid-cols-3 gap-2 text-center">
        {[
          ['ocLeague.brand.hype', 'ocLeague.brand.hypeTooltip', String(brand.hype)],
          ['ocLeague.brand.trust', 'ocLeague.brand.trustTooltip', String(brand.brandTrust)],
          ['ocLeague.brand.saturation', 'ocLeague.brand.saturationTooltip', `${brand.fanSaturation}%`],
        ].map(([label, tip, value]) => (
          <div key={label} className="min-w-0 rounded-control bg-surface-2 px-1 py-1.5" title={t(tip)}>
            <div className="truncate text-2xs text-text-muted">{t(label)}</div>
            <div className="font-semibold tabular-nums" data-testid={`retail-${label.split('.').pop()}`}>
              {value}
            </div>
          </div>
        ))}
      </div>
      {!participated && (
        <div className="rounded-control bg-surface-2 px-3 py-2 text-sm" data-testid="retail-need-participation">
          <p>⚠️ {t('retail.needParticipation')}</p>
          <p className="text-xs text-text-muted">{t('retail.needParticipationHint')}</p>
        </div>
      )}
      {participated && !hasBin1 && (
        <div className="rounded-control bg-surface-2 px-3 py-2 text-sm" data-testid="retail-need-bin1">
          <p>⚠️ {t('retail.needBin1Stock')}</p>
          <p className="text-xs text-text-muted">{t('retail.needBin1StockHint')}</p>
        </div>
      )}
      {hasBin1 && (
        <div className="rounded-control bg-surface-2 px-3 py-2">
          <Row label={t('retail.bin1Stock')} value={String(totals.totalBin1)} testId="retail-bin1-stock" />
          <Row label={t('retail.skuThisMonth')} value={`${inventory.skusCreatedThisMonth} / ${packagingCapOf(config)}`} />
        </div>
      )}
      {outcome ? (
        <section className="rounded-card border border-gain bg-surface-2 p-3" data-testid="retail-result">
          <h3 className="mb-2 text-base font-semibold">
            {outcome.soldOut ? `🎉 ${t('retail.result.soldOut')}` : `📦 ${t('retail.result.partialSold')}`}
          </h3>
          <Row label={t('retail.result.product')} value={outcome.nodeName} />
          <Row label={t('retail.result.soldQuantity')} value={`${groupThousands(outcome.soldQuantity)} / ${groupThousands(outcome.totalQuantity)}`} />
          <Row label={t('retail.result.unitPrice')} value={`$${groupThousands(outcome.price)}`} />
          <Row label={t('retail.result.totalRevenue')} value={`$${groupThousands(outcome.revenue)}`} tone="text-gain" testId="retail-result-revenue" />
          <button
            type="button"
            data-testid="retail-result-close"
            className="btn btn-secondary mt-2 w-full"
            onClick={() => {
              // Clearing the outcome brings the packaging and selling views back, which matters
              // where the panel stays mounted after closing.
              setOutcome(null);
              // Optional: without the callback the button simply returns to the panel.
              onClose?.();
            }}
          >
            {t('common.close')}
          </button>
        </section>
      ) : (
        <>
          {pickerNode && (
            <section className="rounded-card border border-accent bg-surface-2 p-3" data-testid="retail-picker">
              <div className="mb-1 flex items-center justify-between">
                <h3 className="text-sm font-semibold">{t('retail.quantitySelect.title')}</h3>
                <button type="button" aria-label={t('common.close')} className="flex size-touch items-center justify-center text-text-muted" onClick={() => setPickerNode(null)}>
                  <X size={18} aria-hidden="true" />
                </button>
              </div>
              <p className="text-xs text-text-muted">
                {nodeName(techTree, pickerNode)} - {t('retail.quantitySelect.available')}: {pickerStock}
              </p>
              <div className="mt-2 flex items-center gap-2">
                <input
                  type="range"
                  min={1}
                  max={Math.max(1, max)}
                  value={Math.min(quantity, Math.max(1, max))}
                  aria-label={t('retail.quantitySelect.title')}
                  onChange={(ev) => {
                    // Slider values arrive as strings, so they go through the same reader and
                    // limit as typed ones.
                    setQuantity(readQuantity(ev.target.value, max));
                    // Drops any unfinished text, or the number field would keep showing it instead
                    // of the slider's value.
                    setQuantityText(null);
                  }}
                  className="min-h-touch min-w-0 flex-1"
                />
                <input
                  type="number"
                  inputMode="numeric"
                  data-testid="retail-quantity"
                  min={1}
                  max={max}
                  value={quantityText ?? String(quantity)}
                  onChange={(ev) => {
                    // Both are stored on each keystroke: the text exactly as typed for the field,
                    // and the parsed, limited number for the cost and the creation. On blur the
                    // text is dropped and the field shows the number that will be used.
                    setQuantityText(ev.target.value);
                    setQuantity(readQuantity(ev.target.value, max));
                  }}
                  onBlur={() => setQuantityText(null)}
                  className="min-h-touch w-20 rounded-control border border-border bg-surface px-2 text-right tabular-nums"
                />
              </div>
              <div className="mt-2 flex flex-wrap gap-1.5">
                {quickQuantities(max).map((q) => (
                  <button
                    key={q}
                    type="button"
                    aria-pressed={quantity === q}
                    onClick={() => setQuantity(q)}
                    className={`min-h-touch min-w-touch rounded-control border px-2 text-xs ${quantity === q ? 'border-accent bg-accent-soft' : 'border-border'}`}
                  >
                    {q}
                  </button>
                ))}
                <button
                  type="button"
                  aria-pressed={quantity === max}
                  onClick={() => setQuantity(max)}
                  className={`min-h-touch rounded-control border px-2 text-xs ${quantity === max ? 'border-accent bg-accent-soft' : 'border-border'}`}
                >
                  {t('retail.quantitySelect.max')}
                </button>
              </div>
              <div className="mt-2">
                <Row label={t('retail.quantitySelect.totalCost')} value={`$${groupThousands(quantity * UNIT_COST)}`} />
              </div>
              {createError && (
                <p role="alert" className="mt-2 text-sm text-loss" data-testid="retail-create-error">
                  {createError}
                </p>
              )}
              <ConfirmButton data-testid="retail-create-confirm" className="btn btn-primary mt-2 w-full" isDefault={false} repeatable onConfirm={handleCreateSku}>
                {t('retail.quantitySelect.confirm')}
              </ConfirmButton>
            </section>
          )}
          {listOpen && !pickerNode && offered.length > 0 && (
            <section className="rounded-card bg-surface-2 p-3" data-testid="retail-node-list">
              <div className="mb-1 flex items-center justify-between">
                <h3 className="text-sm font-semibold">{t('retail.selectNodeForSKU')}</h3>
                <button type="button" aria-label={t('common.close')} className="flex size-touch items-center justify-center text-text-muted" onClick={() => setListOpen(false)}>
                  <X size={18} aria-hidden="true" />
                </button>
              </div>
              <div className="grid grid-cols-2 gap-2">
                {offered.map((entry) => (
                  <button key={entry.nodeId} type="button" data-testid={`retail-node-${entry.nodeId}`} className="btn btn-secondary min-w-0" onClick={() => openPicker(entry.nodeId, entry.count)}>
                    <span className="truncate">
                      {nodeName(techTree, entry.nodeId)} ×{entry.count}
                    </span>
                  </button>
                ))}
              </div>
            </section>
          )}
          <div className="flex items-center justify-between gap-2">
            <h3 className="min-w-0 truncate text-xs font-semibold text-text-muted">{t('retail.availableSKUs')}</h3>
            <button
              type="button"
              data-testid="retail-create"
              className="btn btn-secondary shrink-0"
              disabled={!mayCreate || offered.length === 0}
              onClick={() => setListOpen((o) => !o)}
            >
              + {t('retail.createSKU')}
            </button>
          </div>
          {unsold.length === 0 ? (
            <p className="text-sm text-text-muted" data-testid="retail-no-skus">
              {t('retail.noSKUs')}
            </p>
          ) : (
            <div className="space-y-1.5">
              {unsold.map((sku) => (
                <RetailSkuCard
                  key={sku.id}
                  sku={sku}
                  nodeName={nodeName(techTree, sku.nodeId)}
                  selected={sku.id === selectedId}
                  onClick={() => {
                    // Choosing a card opens the pricing section; clicking the chosen card again
                    // keeps it selected.
                    setSelectedId(sku.id);
                    // A typed price belongs to the SKU it was typed for, so the next one starts
                    // from its own suggestion. Clicking the same card therefore also resets the
                    // price.
                    setCustomPrice(null);
                  }}
                />
              ))}
            </div>
          )}
          {selected && (
            <section className="space-y-1.5 rounded-card bg-surface-2 p-3" data-testid="retail-pricing">
              <Row label={t('retail.suggestedPrice')} value={`$${groupThousands(suggested)}`} testId="retail-suggested" />
              <label className="flex items-center justify-between gap-2 text-sm">
                <span className="text-text-muted">{t('retail.customPrice')}</span>
                <input
                  type="number"
                  inputMode="numeric"
                  data-testid="retail-price"
                  value={String(customPrice ?? suggested)}
                  onChange={(ev) => setCustomPrice(readPrice(ev.target.value))}
                  className="min-h-touch w-32 rounded-control border border-border bg-surface px-2 text-right tabular-nums"
                />
              </label>
              {suggested > 0 && <Row label={t('retail.priceRatio')} value={`${percent}%`} tone={PRICE_TONES[priceBand(percent)]} />}
              <Row label={t('retail.expectedSales')} value={salesText} tone={SALES_TONES[salesBand(e, selected.quantity)]} testId="retail-expected-sales" />
              <Row label={t('retail.expectedRevenue')} value={`$${groupThousands(forecast.expectedRevenue)}`} />
              {forecast.maxRevenue > forecast.expectedRevenue && (
                <p className="text-right text-xs text-text-muted">{t('retail.maxRevenueHint', { revenue: groupThousands(forecast.maxRevenue) })}</p>
              )}
              {e < 1 && <p className="text-xs text-warning">{t('retail.probabilityHint', { prob: chanceText(e), revenue: groupThousands(asked) })}</p>}
            </section>
          )}
          <ConfirmButton data-testid="retail-drop" className="btn btn-primary w-full" disabled={!selected || !dropCheck.canDrop} isDefault={false} repeatable onConfirm={handleDrop}>
            🚀 {t('retail.drop')}
          </ConfirmButton>
          {retail.salesHistory.length > 0 && (
            <p className="text-sm text-text-muted" data-testid="retail-history">
              {t('retail.history')} · {t('retail.totalRevenue')}: ${groupThousands(retail.totalRevenue)}
            </p>
          )}
        </>
      )}
    </div>
  );
}
