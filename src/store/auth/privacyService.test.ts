/*
 * Checks PrivacyService against a fake plugin, a chosen platform and a fake window opener, so
 * neither a bridge nor a browser is needed. Each test builds its own service through rig, drives
 * it with initialize, grantConsent, denyConsent or reset, and then looks at the state, the
 * recorded state sequence and the plugin calls. The tests pin down when consent may count as
 * agreed: in a browser at once, elsewhere only after a matching stored record or a successful
 * store. Failures of the plugin are played in by rejecting mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus, PrivacyPluginApi } from '../../platform/nativePluginTypes';
import type { PlatformKind } from '../../platform/shell';
import { PrivacyService, type ConsentState } from './privacyService';

/**
 * An Error passed as stored makes the status read reject; anything else is returned as the stored
 * record. The default is a record without consent, so a plain native rig ends its start-up in
 * need_consent.
 */
function rig(platform: PlatformKind, stored: ConsentStatus | Error = { agreed: false }) {
  const plugin = {
    getConsentStatus: vi.fn(async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    }),
    setConsentStatus: vi.fn(async (_o: { agreed: boolean; policyVersion: string }) => ({ success: true })),
    initSDKs: vi.fn(async () => ({ success: true })),
    isSDKInitialized: vi.fn(async () => ({ initialized: true })),
  } satisfies PrivacyPluginApi;
  const openWindow = vi.fn((_url: string): unknown => ({}));
  const service = new PrivacyService({ privacy: () => plugin, platform: () => platform, openWindow, policyUrl: 'https://p' });
  const seen: ConsentState[] = [];
  // Subscribing before initialize matters: the listener is called at once with the current state,
  // so seen starts with 'unknown' and then holds each later change in order.
  service.subscribe((s) => seen.push(s));
  return { service, plugin, openWindow, seen };
}

beforeEach(() => {
  for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('in a browser consent counts as given without a plugin call', async () => {
    const { service, plugin, seen } = rig('web');
    await service.initialize();
    // No 'checking' in between: the browser path has nothing to wait for.
    expect(seen).toEqual(['unknown', 'agreed']);
    expect(plugin.getConsentStatus).not.toHaveBeenCalled();
    await service.grantConsent();
    expect(plugin.setConsentStatus).not.toHaveBeenCalled();
  });

  // Only agreed together with exactly version 1.0 passes. Version 1.1 is refused although it is
  // higher, because versions are compared for equality and not for order.
  it.each<[string, PlatformKind, ConsentStatus | Error, ConsentState]>([
    ['a stored consent of the current version', 'native', { agreed: true, policyVersion: '1.0' }, 'agreed'],
    ['a stored consent of version 1.1', 'native', { agreed: true, policyVersion: '1.1' }, 'need_consent'],
    ['a stored refusal', 'native', { agreed: false, policyVersion: '1.0' }, 'need_consent'],
    ['a failed read', 'native', new Error('bridge'), 'need_consent'],
    // a platform that is not positively a browser never gets consent for free
    ['an unknown platform whose plugin is missing', 'unknown', new Error('not available'), 'need_consent'],
  ])('%s gives %s', async (_label, platform, stored, expected) => {
    const { service, plugin, seen } = rig(platform, stored);
    await service.initialize();
    expect(seen).toEqual(['unknown', 'checking', expected]);
    // The SDKs may start only on the row that ends in agreed; on the others the count must stay 0.
    expect(plugin.initSDKs).toHaveBeenCalledTimes(expected === 'agreed' ? 1 : 0);
    // Start-up counts as finished even after a failed read, so the dialog can be shown instead of
    // waiting forever.
    expect(service.initialized).toBe(true);
  });

  it('keeps the consent record it read', async () => {
    const stored = { agreed: true, agreedAt: '2026-01-01T00:00:00Z', policyVersion: '1.0' };
    const { service } = rig('native', stored);
    await service.initialize();
    expect(service.getConsent()).toEqual(stored);
  });

  it('concurrent start-ups share one read', async () => {
    const { service, plugin } = rig('native');
    const a = service.initialize();
    // toBe compares identity, so initialize has to hand out the stored promise itself. Declaring
    // it async would wrap the result in a new promise and fail here.
    expect(service.initialize()).toBe(a);
    await a;
    await service.initialize();
    expect(plugin.getConsentStatus).toHaveBeenCalledTimes(1);
  });

  it('a failed SDK start is only logged; the consent still counts', async () => {
    const { service, plugin } = rig('native', { agreed: true, policyVersion: '1.0' });
    plugin.initSDKs.mockRejectedValueOnce(new Error('sdk'));
    await service.initialize();
    expect(service.getState()).toBe('agreed');
  });
});

describe('granting and denying', () => {
  it('agreeing stores version 1.0, starts the SDKs and counts as agreed', async () => {
    // Version 1.1 makes start-up end in need_consent without starting the SDKs, so the single
    // initSDKs call counted below comes from grantConsent.
    const { service, plugin } = rig('native', { agreed: true, policyVersion: '1.1' });
    await service.initialize();
    await service.grantConsent();
    expect(plugin.setConsentStatus).toHaveBeenCalledWith({ agreed: true, policyVersion: '1.0' });
    expect(plugin.initSDKs).toHaveBeenCalledTimes(1);
    expect(service.getState()).toBe('agreed');
  });

  it.each<[string, (p: ReturnType<typeof rig>['plugin']) => void]>([
    ['throws', (p) => p.setConsentStatus.mockRejectedValueOnce(new Error('disk'))],
    ['answers that nothing was stored', (p) => p.setConsentStatus.mockResolvedValueOnce({ success: false })],
  ])('when storing %s the dialog stays', async (_label, fail) => {
    const { service, plugin } = rig('native');
    await service.initialize();
    // The failure is armed after start-up, and applies to one call only, the store made by
    // grantConsent.
    fail(plugin);
    await service.grantConsent();
    expect(service.getState()).toBe('need_consent');
    expect(plugin.initSDKs).not.toHaveBeenCalled();
  });

  it('rejecting is guest play for this run only: nothing is stored, the next start asks again', async () => {
    const { service, plugin } = rig('native');
    await service.initialize();
    service.denyConsent();
    expect(service.getState()).toBe('denied');
    expect(plugin.setConsentStatus).not.toHaveBeenCalled();
    service.reset();
    expect(service.getState()).toBe('unknown');
    // Start-up had kept the record { agreed: false }, so null here shows that reset cleared it.
    expect(service.getConsent()).toBeNull();
    await service.initialize();
    expect(service.getState()).toBe('need_consent');
  });

  // Two denials give one 'denied' entry; the leading 'unknown' comes from subscribing.
  it('setting the same state again notifies nobody', async () => {
    const { service, seen } = rig('native');
    service.denyConsent();
    service.denyConsent();
    expect(seen).toEqual(['unknown', 'denied']);
  });
});

describe('openOnlinePolicy', () => {
  // The answer depends on what the opener returns: an object gives true, null gives false, and a
  // throw is caught and gives false too.
  it.each<[string, () => unknown, boolean]>([
    ['a new context', () => ({}), true],
    ['none', () => null, false],
    [
      'a throw',
      () => {
        throw new Error('blocked');
      },
      false,
    ],
  ])('with %s answers %s', (_label, open, expected) => {
    const { service, openWindow } = rig('native');
    openWindow.mockImplementation(open);
    expect(service.openOnlinePolicy()).toBe(expected);
    expect(openWindow).toHaveBeenCalledWith('https://p');
  });

  it('reports its policy version and address', () => {
    const { service } = rig('native');
    expect(service.getCurrentPolicyVersion()).toBe('1.0');
    expect(service.getOnlinePolicyUrl()).toBe('https://p');
  });
});
