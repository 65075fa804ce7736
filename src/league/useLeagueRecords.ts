// The store fields the league window's tabs draw from; the records are the core's own.
import { useShallow } from 'zustand/react/shallow';
import { useGameStore } from '../store';
import type { GameConfig } from '../model';

export function useLeagueRecords() {
  return useGameStore(
    useShallow((s) => ({
      ocLeague: s.ocLeague,
      brand: s.brand,
      retail: s.retail,
      coBrand: s.coBrand,
      binInventory: s.binInventory,
      techTree: s.techTree,
      day: s.daysSinceStart,
      cash: s.cash,
    })),
  );
}

export function leagueConfig(): GameConfig {
  return useGameStore.getState().getConfig();
}

/** The node's display name, or its id when the tree has no such node. */
export function nodeName(techTree: readonly { id: string; name: string }[] | undefined, nodeId: string): string {
  return (techTree ?? []).find((n) => n.id === nodeId)?.name ?? nodeId;
}
