// Fabs and their lithography tools. The rules live in the engine's EquipmentService.

export type EquipmentLifecycleStatus = 'ordered' | 'installing' | 'ramping' | 'stable' | 'degraded';
export type EquipmentOperationStatus = 'idle' | 'running' | 'reconfiguring' | 'maintenance';

export interface EquipmentPendingTask {
  type: 'CONFIG_NODE' | 'OPTICAL_ALIGNMENT';
  required: boolean;
  completed: boolean;
}

export interface RampingBonus {
  /** Days taken off the ramp. */
  timeReduction: number;
  /** Defect density taken off the ramping penalty. */
  d0Reduction: number;
}

export interface Equipment {
  id: string;
  modelId: string;
  fabId: string;
  slotIndex: number;
  lifecycleStatus: EquipmentLifecycleStatus;
  /** 0..100 percent of the current lifecycle phase. */
  lifecycleProgress: number;
  purchaseDate: number;
  orderedDate: number;
  arrivalDate: number;
  installStartDate: number;
  installEndDate: number;
  rampStartDate: number;
  rampEndDate: number;
  health: number;
  operationStatus: EquipmentOperationStatus;
  currentConfig: string | null;
  /** Remaining time of a reconfiguring or maintenance job, in months (days / 30). */
  operationRemainingDays: number;
  reconfigTargetNodeId: string | null;
  /** Wall-clock milliseconds of the last finished maintenance. */
  lastMaintenanceDate: number | null;
  pendingTask: EquipmentPendingTask | null;
  opticalAlignmentQuality?: number;
  rampingBonus?: RampingBonus;
}

export interface ProductionLine {
  nodeId: string;
  /** Planned wafers per day. */
  allocation: number;
}

export interface Fab {
  id: string;
  name: string;
  waferSize: number;
  /** Older fixed capacity; only `lithography` is read (wafers per month of a fab without tools). */
  equipment: { lithography: number; etch: number };
  maxSlots: number;
  physicalEquipment: Equipment[];
  productionLines: ProductionLine[];
}

export const MAX_FABS = 3;
export const DEFAULT_FAB_SLOTS = 6;

/** The fab every new game starts with. */
export function createFirstFab(): Fab {
  return {
    id: 'fab-1',
    name: 'Fab 1',
    waferSize: 200,
    equipment: { lithography: 150, etch: 200 },
    maxSlots: DEFAULT_FAB_SLOTS,
    physicalEquipment: [],
    productionLines: [],
  };
}
