// Hands a confirmed trade to the store. The core refuses a trade without a word, so the trade
// is first tried on a copy of the core's own account and a refusal is told to the player.
import { useCallback } from 'react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import type { TradeErrorCode } from '../../model';
import { tradeRefusal } from './tradeSheet';

/** The text of each refusal the trade rule gives. */
export const TRADE_REFUSAL_KEYS: Readonly<Record<TradeErrorCode, string>> = {
  INVALID_INPUT: 'trade.refusal.INVALID_INPUT',
  SECURITY_NOT_FOUND: 'trade.refusal.SECURITY_NOT_FOUND',
  PLAYER_CO_NOT_LISTED: 'trade.refusal.PLAYER_CO_NOT_LISTED',
  SHARES_LOCKED: 'trade.refusal.SHARES_LOCKED',
  BELOW_MIN_SHARES: 'trade.refusal.BELOW_MIN_SHARES',
  INVALID_SHARES_UNIT: 'trade.refusal.INVALID_SHARES_UNIT',
  EXCEEDS_TOTAL_SHARES: 'trade.refusal.EXCEEDS_TOTAL_SHARES',
  INSUFFICIENT_FUNDS: 'trade.refusal.INSUFFICIENT_FUNDS',
  INSUFFICIENT_SHARES: 'trade.refusal.INSUFFICIENT_SHARES',
};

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
        store.addNotification({ type: 'warning', title: t('trade.refusedTitle'), message: t(TRADE_REFUSAL_KEYS[refusal]) });
        return;
      }
      store.ceoTrade(symbol, shares);
    },
    [t],
  );
}
