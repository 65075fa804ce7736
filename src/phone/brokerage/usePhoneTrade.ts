// Hands a confirmed trade to the store; a refusal of the core is told to the player by its reason.
import { useCallback } from 'react';
import { useGameStore } from '../../store';
import { useRefusalToast } from '../../ui/useRefusalToast';

export type PhoneTrade = (symbol: string, shares: number) => void;

export function usePhoneTrade(): PhoneTrade {
  const tell = useRefusalToast('trade.refusedTitle');
  return useCallback(
    (symbol: string, shares: number) => {
      const store = useGameStore.getState();
      if (!store.ceo) return;
      tell(store.ceoTrade(symbol, shares));
    },
    [tell],
  );
}
