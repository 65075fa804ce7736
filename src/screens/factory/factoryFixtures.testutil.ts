// Small records for the factory screen's tests, built over a fresh game.
import { computeInitialState, getDefaultGameConfig, type Equipment, type Fab, type GameState, type TechNode } from '../../model';

export const config = getDefaultGameConfig();

/** A stable, idle NXT:1980Di set up for 90nm, bought on day 0. */
export function tool(over: Partial<Equipment> = {}): Equipment {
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
    currentConfig: '90nm',
    operationRemainingDays: 0,
    reconfigTargetNodeId: null,
    lastMaintenanceDate: null,
    pendingTask: null,
    ...over,
  };
}

export function newGame(): GameState {
  return computeInitialState();
}

export function fabWith(tools: Equipment[], productionLines: Fab['productionLines'] = []): Fab {
  return { ...newGame().fabs[0]!, physicalEquipment: tools, productionLines };
}

/** The starting tree with the given nodes moved to the given statuses. */
export function treeWith(statuses: Record<string, TechNode['status']>): TechNode[] {
  return newGame().techTree.map((n) => (Object.hasOwn(statuses, n.id) ? { ...n, status: statuses[n.id]! } : n));
}
