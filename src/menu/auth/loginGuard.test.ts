/*
 * Pins down how raw login answers become one result shape. normalizeLoginResult is tried on a
 * table of answers, loginWithTimeout on logins that hang, succeed or throw, and loginLogFields on
 * what may reach the log. Fake timers stand in for real waiting in the timeout case.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginLogFields, loginWithTimeout, normalizeLoginResult } from './loginGuard';

describe('login answers', () => {
  // Each row gives a title, the raw answer, and the expected success flag and error code. Success
  // needs both a non-empty id and a non-empty name.
  it.each([
    ['success with an account', { success: true, openId: 'o', name: 'n' }, true, undefined],
    ['success without an id', { success: true, name: 'n' }, false, 'LOGIN_FAILED'],
    ['success without a name', { success: true, openId: 'o', name: '' }, false, 'LOGIN_FAILED'],
    ['a cancellation', { success: false, error: 'LOGIN_CANCELLED' }, false, 'LOGIN_CANCELLED'],
    ['a failure without a code', { success: false }, false, 'LOGIN_FAILED'],
    ['no answer at all', undefined, false, 'LOGIN_FAILED'],
  ])('%s', (_, answer, success, error) => {
    const r = normalizeLoginResult(answer);
    expect(r.success).toBe(success);
    expect(r.error).toBe(error);
  });

  it('turns a login that never answers into a failure after the timeout, and clears the timer', async () => {
    vi.useFakeTimers();
    try {
      // This promise stays pending for good, so only the timeout can settle the result: not at 999
      // ms, but at 1,000.
      const pending = loginWithTimeout(() => new Promise(() => undefined), 1_000);
      await vi.advanceTimersByTimeAsync(999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ success: false, error: 'LOGIN_FAILED' });
      expect(await loginWithTimeout(async () => ({ success: true, openId: 'o', name: 'n' }), 1_000)).toMatchObject({ success: true });
      // Zero timers left shows that the quick success also cancelled its own timeout.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('turns a thrown login into a failure', async () => {
    expect(await loginWithTimeout(() => Promise.reject(new Error('bridge')), 1_000)).toEqual({
      success: false,
      error: 'LOGIN_FAILED',
      message: 'bridge',
    });
  });

  it('logs only the success flag and the error code', () => {
    expect(loginLogFields({ success: true, openId: 'secret', name: 'Lin', message: 'hi' })).toEqual({ success: true, error: null });
    expect(loginLogFields({ success: false, error: 'LOGIN_FAILED', message: 'token abc' })).toEqual({ success: false, error: 'LOGIN_FAILED' });
  });
});
