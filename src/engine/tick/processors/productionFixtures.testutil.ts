// Small builders for production, supply and equipment tests.
import {
  computeInitialState,
  createFixedIdSource,
  createRng,
  getDefaultGameConfig,
  type Equipment,
  type GameState,
  type MaterialType,
  type NodeStatus,
  type Order,
} from '../../../model';
import { EquipmentService } from '../../services/equipmentService';
import { createTickContext } from '../context';
import type { TickContext } from '../types';

/**
 * Computed once when the module loads and shared by every test, so it must never be changed in
 * place; newGame hands out copies.
 */
const BASE_STATE = computeInitialState();

export function newGame(patch: Partial<GameState> = {}): GameState {
  // The JSON round trip gives each test its own deep copy. The patch is then laid over the top
  // level only, so a patched field such as `orders` replaces the whole list.
  const state = JSON.parse(JSON.stringify(BASE_STATE)) as GameState;
  return { ...state, ...patch };
}

/** A tool past its ramp, set up for `nodeId`. */
export function stableTool(
  modelId: string,
  nodeId: string | null,
  overrides: Partial<Equipment> = {},
): Equipment {
  // A fresh id source and the fixed 'tool' seed make repeated calls start from the same inputs;
  // the counter below is what keeps test ids apart.
  const ids = createFixedIdSource();
  const tool = EquipmentService.createEquipment(modelId, 'fab-1', 0, 0, createRng('tool'), getDefaultGameConfig(), ids);
  return {
    ...tool,
    lifecycleStatus: 'stable',
    lifecycleProgress: 100,
    currentConfig: nodeId,
    ...overrides,
    id: overrides.id ?? `eq-test-${++toolCounter}`,
  };
}
let toolCounter = 0;

let orderCounter = 0;
export function makeOrder(overrides: Partial<Order> = {}): Order {
  orderCounter += 1;
  return {
    id: `order-test-${orderCounter}`,
    clientId: 'client',
    clientName: 'Client',
    nodeId: '90nm',
    productName: 'Chip',
    waferSize: 200,
    dieArea: 100,
    totalDiesRequired: 50_000,
    deliveredDies: 0,
    pricePerDie: 30,
    deadlineDate: 400,
    penalty: 100_000,
    isCompleted: false,
    isFailed: false,
    ...overrides,
  };
}

export function setStock(state: GameState, amounts: Partial<Record<MaterialType, number>>): GameState {
  const inv = state.materialInventory;
  const next = { ...inv };
  // Only the quantity changes; the other fields of each named material, and the materials not
  // named, keep their values.
  for (const [m, q] of Object.entries(amounts) as [MaterialType, number][]) next[m] = { ...inv[m], quantity: q };
  return { ...state, materialInventory: next };
}

export function setNode(state: GameState, nodeId: string, patch: { status?: NodeStatus; currentD0?: number; learningPoints?: number; performanceLevel?: number }): GameState {
  return {
    ...state,
    techTree: state.techTree.map((n) => {
      if (n.id !== nodeId) return n;
      // performanceLevel sits inside processCapabilities, not on the node, so it is taken out
      // before the rest is spread over the node.
      const { performanceLevel, ...rest } = patch;
      const caps = performanceLevel === undefined ? n.processCapabilities : { ...n.processCapabilities, performanceLevel };
      return { ...n, ...rest, processCapabilities: caps };
    }),
  };
}

/** A context as the pipeline has it when the production step runs on `day`. */
export function dayContext(state: GameState, day: number, seed = 'test-seed'): TickContext {
  // The deep copy keeps the caller's state untouched while the step writes to its own. In this
  // copy NaN turns into null and undefined fields disappear.
  const working = JSON.parse(JSON.stringify({ ...state, daysSinceStart: day })) as GameState;
  const ctx = createTickContext(working, createRng(seed), getDefaultGameConfig(), createFixedIdSource());
  ctx.daysSinceStart = day;
  ctx.currentMonth = Math.floor(day / 30);
  // Looks one day ahead, so the months differ only on a month's last day: day 28 gives 0 and 0,
  // day 29 gives 0 and 1.
  ctx.newMonth = Math.floor((day + 1) / 30);
  ctx.newCash = working.cash;
  ctx.techTree = [...working.techTree];
  return ctx;
}
