/*
 * Drives openPolicyWindow with scripted openers, so its answer and the cleared opener are checked
 * without a browser window.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPolicyWindow } from './usePrivacyConsent';

describe('online policy window', () => {
  it('reports an opened window and cuts its link back to the game', () => {
    const win = { opener: {} } as unknown as Window;
    expect(openPolicyWindow('https://x/p', () => win)).toBe(true);
    expect(win.opener).toBeNull();
  });

  it('reports false when no window came back or opening threw', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(openPolicyWindow('https://x/p', () => null)).toBe(false);
    expect(
      openPolicyWindow('https://x/p', () => {
        throw new Error('blocked');
      }),
    ).toBe(false);
    // Only the throwing opener logs; a null handle returns false silently, so two failures make
    // one call.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
