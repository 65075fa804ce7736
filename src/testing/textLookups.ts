// Watches the screens' text look-ups, both ways a text is found: the layer's whole look-up and the
// direct read of a plain text. A part that draws again looks its texts up again, so the keys tell
// which parts redrew.
import { vi } from 'vitest';
import { i18n } from '../i18n';

export function spyOnTextLookups() {
  const whole = vi.spyOn(i18n, 't');
  const direct = vi.spyOn(i18n, 'getResource');
  return {
    /** The keys looked up since the spy began, either way. */
    keys: (): unknown[] => [...whole.mock.calls.map(([key]) => key), ...direct.mock.calls.map(([, , key]) => key)],
    restore: () => {
      whole.mockRestore();
      direct.mockRestore();
    },
  };
}
