// The store fields the intel screens share, and the log index brought up to date with them.
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useGameStore } from '../../store';
import { intelLogIndex, type IntelLogIndex } from './intelLog';

export function useIntelRecords() {
  return useGameStore(
    useShallow((s) => ({
      techTree: s.techTree,
      rivals: s.rivals,
      daysSinceStart: s.daysSinceStart,
      gameLog: s.gameLog,
      config: s.getConfig(),
    })),
  );
}

/** The shared index after reading what the log gained; `version` changes with its content. */
export function useIntelLog(records: ReturnType<typeof useIntelRecords>): { index: IntelLogIndex; version: number } {
  const { gameLog, config, rivals } = records;
  const version = useMemo(() => {
    intelLogIndex.update(gameLog, config, rivals);
    return intelLogIndex.version;
  }, [gameLog, config, rivals]);
  return { index: intelLogIndex, version };
}
