// The game's own settings (saved with the game), changed from the settings panel.
import { useGameStore } from '../../store';

/**
 * The purchase dialogs read the game's `settings.confirmPurchase`, so the switch flips that one.
 * The store keeps `settings` through every take-over from the core.
 */
export function toggleConfirmPurchaseSetting(): void {
  useGameStore.setState((s) => ({ settings: { ...s.settings, confirmPurchase: !s.settings.confirmPurchase } }));
}
