// Figures of the tool type picker and the purchase dialog. Prices and leases are quoted by the
// engine's own purchase terms, so what the dialog offers is what the core will charge.
import { createFixedIdSource, createRng, NODE_ORDER_DESC, type Fab, type GameConfig } from '../../model';
import { EquipmentService, type EquipmentSpec, type EquipmentType } from '../../engine';

const LEASE_PREVIEW_SEED = 'ui-display-lease-calc';

export function freeSlots(fab: Fab, config: GameConfig): number {
  return EquipmentService.calculateAvailableSlots(fab.physicalEquipment ?? [], EquipmentService.getFabMaxSlots(fab), config);
}

export function canTake(fab: Fab, spec: EquipmentSpec, config: GameConfig): boolean {
  return EquipmentService.canPurchaseEquipment(
    fab.physicalEquipment ?? [],
    EquipmentService.getFabMaxSlots(fab),
    spec.slotOccupancy,
    config,
  );
}

export interface LeasePreview {
  downPayment: number;
  monthlyPayment: number;
  totalAmount: number;
  payments: number;
}

export interface PurchaseQuote {
  /** Cash price after the equipment price multiplier. */
  cashPrice: number;
  /** Null when the configured lease terms make no lease. */
  lease: LeasePreview | null;
}

export function quotePurchase(spec: EquipmentSpec, today: number, config: GameConfig): PurchaseQuote {
  const cash = EquipmentService.computePurchaseTerms(spec.id, 'cash', 'temp', today, createRng(LEASE_PREVIEW_SEED), config, createFixedIdSource());
  const lease = EquipmentService.computePurchaseTerms(spec.id, 'lease', 'temp', today, createRng(LEASE_PREVIEW_SEED), config, createFixedIdSource());
  return {
    cashPrice: cash?.price ?? EquipmentService.getPurchasePrice(spec, config),
    lease: lease?.lease
      ? {
          downPayment: lease.lease.downPayment,
          monthlyPayment: lease.lease.monthlyPayment,
          totalAmount: lease.lease.totalAmount,
          payments: lease.lease.remainingPayments,
        }
      : null,
  };
}

export type PaymentMethod = 'cash' | 'lease';

/** Why an option cannot be used; null when it can. Texts are the dialog's fixed ones. */
export type PaymentRefusal = '槽位不足' | '资金不足' | '首付资金不足' | null;

export interface PaymentOptions {
  fits: boolean;
  free: number;
  quote: PurchaseQuote;
  cash: PaymentRefusal;
  lease: PaymentRefusal;
}

export function getPaymentOptions(spec: EquipmentSpec, fab: Fab, cash: number, today: number, config: GameConfig): PaymentOptions {
  const fits = canTake(fab, spec, config);
  const quote = quotePurchase(spec, today, config);
  const cashRefusal: PaymentRefusal = !fits ? '槽位不足' : cash >= quote.cashPrice ? null : '资金不足';
  let leaseRefusal: PaymentRefusal = !fits ? '槽位不足' : null;
  if (fits && !(quote.lease && cash >= quote.lease.downPayment)) leaseRefusal = '首付资金不足';
  return { fits, free: freeSlots(fab, config), quote, cash: cashRefusal, lease: leaseRefusal };
}

/** The least cash that starts a purchase: the lease's down payment, or the price without a lease. */
export function minimumStart(quote: PurchaseQuote): number {
  return quote.lease ? Math.min(quote.lease.downPayment, quote.cashPrice) : quote.cashPrice;
}

export function listModels(
  specs: readonly EquipmentSpec[],
  type: EquipmentType,
  fab: Fab,
  cash: number,
  today: number,
  config: GameConfig,
): EquipmentSpec[] {
  return specs.filter(
    (s) => s.type === type && canTake(fab, s, config) && cash >= minimumStart(quotePurchase(s, today, config)),
  );
}

/** What the picker says when a tab lists nothing. */
export function emptyListReason(fab: Fab, config: GameConfig): string {
  return freeSlots(fab, config) === 0 ? '槽位不足' : '资金不足（需要至少20%首付）';
}

export interface NodeChip {
  nodeId: string;
  exposures: number;
  tone: 'green' | 'orange' | 'red';
}

/** The three newest nodes the model can make, with their exposure counts. */
export function topNodeChips(spec: EquipmentSpec): NodeChip[] {
  const chips: NodeChip[] = [];
  for (const nodeId of NODE_ORDER_DESC) {
    const n = Object.hasOwn(spec.multiPatterningMatrix, nodeId) ? spec.multiPatterningMatrix[nodeId] : null;
    if (typeof n !== 'number' || !(n > 0)) continue;
    chips.push({ nodeId, exposures: n, tone: n === 1 ? 'green' : n === 2 ? 'orange' : 'red' });
    if (chips.length === 3) break;
  }
  return chips;
}
