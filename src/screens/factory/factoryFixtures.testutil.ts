// Small records for the factory screen's tests, built over a fresh game.
import { computeInitialState, getDefaultGameConfig, type Equipment, type Fab, type GameState, type TechNode } from '../../model';
import { equipmentRecord } from '../../engine/services/equipmentFixtures.testutil';

export const config = getDefaultGameConfig();

/** A stable, idle NXT:1980Di set up for 90nm, bought on day 0. */
export function tool(over: Partial<Equipment> = {}): Equipment {
  return equipmentRecord({ currentConfig: '90nm', ...over });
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
