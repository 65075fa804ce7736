// The registry form as the new-game steps open it, apart from the name rules: the main menu holds
// the form from its first screen, and the rules load with the steps.
import type { RegistryForm } from './registryForm';

export function emptyRegistryForm(): RegistryForm {
  return { nameText: '', ceoText: '', suffix: '', tickerMode: 'alpha', switchCount: 0 };
}
