// A tool record for the equipment, capacity and production tests.
import type { Equipment } from '../../model';

/** A stable, idle NXT:1980Di in slot 0 of fab-1 set up for 28nm: bought on day 0, ramped up by day 180. */
export function equipmentRecord(over: Partial<Equipment> = {}): Equipment {
  return {
    id: 'eq-1',
    modelId: 'NXT:1980Di',
    fabId: 'fab-1',
    slotIndex: 0,
    lifecycleStatus: 'stable',
    lifecycleProgress: 100,
    purchaseDate: 0,
    orderedDate: 0,
    arrivalDate: 30,
    installStartDate: 30,
    installEndDate: 90,
    rampStartDate: 90,
    rampEndDate: 180,
    health: 100,
    operationStatus: 'idle',
    currentConfig: '28nm',
    operationRemainingDays: 0,
    reconfigTargetNodeId: null,
    lastMaintenanceDate: null,
    pendingTask: null,
    ...over,
  };
}

/** The dates of a tool that was already in service on day 0. */
export const IN_SERVICE_FROM_DAY_0 = {
  arrivalDate: 0,
  installStartDate: 0,
  installEndDate: 0,
  rampStartDate: 0,
  rampEndDate: 0,
} as const satisfies Partial<Equipment>;
