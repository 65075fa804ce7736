// Hands a confirmed trade to the store. The core refuses a trade without a word, so the trade
// is first tried on a copy of the core's own account and a refusal is told to the player.
import { useCallback } from 'react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { tradeRefusal } from './tradeSheet';

export type PhoneTrade = (symbol: string, shares: number) => void;

export function usePhoneTrade(): PhoneTrade {
  const { t } = useI18n();
  return useCallback(
    (symbol: string, shares: number) => {
      const store = useGameStore.getState();
      if (!store.ceo) return;
      const state = store.getGameState();
      if (!state.ceo) return;
      const refusal = tradeRefusal(state.ceo, symbol, shares, store.getConfig(), state.daysSinceStart, state.companyEquity);
      if (refusal) {
        store.addNotification({ type: 'warning', title: t('trade.refusedTitle'), message: t(`trade.refusal.${refusal}`) });
        return;
      }
      store.ceoTrade(symbol, shares);
    },
    [t],
  );
}
