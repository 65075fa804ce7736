// Supply situation of a process node: how many foundries make it in volume, and the price
// multiplier that situation puts on new contract options. Reads state, changes nothing.
import type { PartialGameConfig } from './config/gameParamSchema';
import { readNumber } from './config/read';

export type NodeMarketStateName = 'NO_SUPPLY' | 'MONOPOLY' | 'COMPETITION' | 'RED_OCEAN';

export const NODE_MARKET_STATES: readonly NodeMarketStateName[] = ['NO_SUPPLY', 'MONOPOLY', 'COMPETITION', 'RED_OCEAN'];

export interface NodeMarketState {
  nodeId: string;
  state: NodeMarketStateName;
  participants: {
    player: boolean;
    /** Ids of the rivals at HVM on the node, in the order of the rivals map. */
    rivals: string[];
  };
}

/** The fields the market-state rules read: the player's nodes and the rivals' tracks. */
export interface NodeMarketSource {
  techTree?: readonly { id: string; status: string }[] | null;
  rivals?: Readonly<Record<string, { techTrack?: Readonly<Record<string, { status: string }>> | null }>> | null;
}

const MULTIPLIER_KEYS: Record<NodeMarketStateName, { path: string; fallback: number }> = {
  NO_SUPPLY: { path: 'marketPriceMultipliers.noSupply', fallback: 1 },
  MONOPOLY: { path: 'marketPriceMultipliers.monopoly', fallback: 1.5 },
  COMPETITION: { path: 'marketPriceMultipliers.competition', fallback: 1 },
  RED_OCEAN: { path: 'marketPriceMultipliers.redOcean', fallback: 0.6 },
};

function techTreeOf(state: NodeMarketSource): readonly { id: string; status: string }[] {
  return Array.isArray(state.techTree) ? state.techTree : [];
}

function rivalEntries(state: NodeMarketSource): [string, { techTrack?: Readonly<Record<string, { status: string }>> | null }][] {
  const rivals = state.rivals;
  if (rivals === null || typeof rivals !== 'object') return [];
  return Object.entries(rivals).filter(([, r]) => r !== null && typeof r === 'object');
}

function rivalTrackStatus(
  rival: { techTrack?: Readonly<Record<string, { status: string }>> | null },
  nodeId: string,
): string | undefined {
  const tracks = rival.techTrack;
  if (tracks === null || typeof tracks !== 'object' || !Object.hasOwn(tracks, nodeId)) return undefined;
  const track = tracks[nodeId];
  return track && typeof track === 'object' ? track.status : undefined;
}

export function isPlayerNodeHvm(state: NodeMarketSource, nodeId: string): boolean {
  const node = techTreeOf(state).find((n) => n.id === nodeId);
  return node !== undefined && node.status === 'hvm';
}

function stateForSuppliers(count: number): NodeMarketStateName {
  if (count <= 0) return 'NO_SUPPLY';
  if (count === 1) return 'MONOPOLY';
  if (count === 2) return 'COMPETITION';
  return 'RED_OCEAN';
}

export function computeNodeMarketState(state: NodeMarketSource, nodeId: string): NodeMarketState {
  const player = isPlayerNodeHvm(state, nodeId);
  // the rivals in their map's order, walked without an entry list: this runs per node several times a day
  const rivals: string[] = [];
  const all = state.rivals;
  if (all !== null && typeof all === 'object') {
    for (const id in all) {
      if (!Object.hasOwn(all, id)) continue;
      const rival = all[id];
      if (rival !== null && typeof rival === 'object' && rivalTrackStatus(rival, nodeId) === 'HVM') rivals.push(id);
    }
  }
  return { nodeId, state: stateForSuppliers((player ? 1 : 0) + rivals.length), participants: { player, rivals } };
}

/** Every node of the tech tree, then any further node found in a rival's track, each once. */
export function computeAllNodeMarketStates(state: NodeMarketSource): Record<string, NodeMarketState> {
  const ids: string[] = [];
  const seen = new Set<string>();
  const add = (id: unknown): void => {
    if (typeof id === 'string' && !seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  };
  for (const node of techTreeOf(state)) add(node.id);
  for (const [, rival] of rivalEntries(state)) {
    if (rival.techTrack && typeof rival.techTrack === 'object') for (const id of Object.keys(rival.techTrack)) add(id);
  }
  // fromEntries defines own keys, so an id such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(ids.map((id) => [id, computeNodeMarketState(state, id)]));
}

export function getPriceMultiplier(stateName: string, config?: PartialGameConfig): number {
  if (!Object.hasOwn(MULTIPLIER_KEYS, stateName)) return 1;
  const { path, fallback } = MULTIPLIER_KEYS[stateName as NodeMarketStateName];
  const value = readNumber(config, path, fallback);
  return Number.isFinite(value) ? value : fallback;
}

/** The multiplier of a node's current market state. */
export function getNodePriceMultiplier(state: NodeMarketSource, nodeId: string, config?: PartialGameConfig): number {
  return getPriceMultiplier(computeNodeMarketState(state, nodeId).state, config);
}
