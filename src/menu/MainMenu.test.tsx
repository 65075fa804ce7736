/*
 * Drives the main menu through its start gate with fake login and privacy plugins. The gate leads
 * from the consent dialog through a busy state to either the login block or the menu, and guest
 * play is reached by rejecting the consent or by three failed logins. Tests pick the plugins'
 * behaviour through options, act on the screen, then compare the gate's value with the calls the
 * fakes recorded. Much of this is asynchronous, so a gate has to be awaited before the next click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { MenuServicesProvider } from './auth/menuServices';
import { MainMenu } from './MainMenu';
import { createFakeServices, type FakeOptions } from './testing/fakePlugins';

beforeAll(() => {
  initI18n('en');
});

/**
 * Renders the menu with fakes built from the options and hands back the fakes, the callbacks and
 * the list of opened links. The extra settings go in beside the services, which lets a test
 * shorten or lengthen the login wait.
 */
function renderMenu(options: FakeOptions, extra: { loginTimeoutMs?: number } = {}) {
  const services = createFakeServices(options);
  const opened: string[] = [];
  const onStartNewGame = vi.fn();
  const onGameAhead = vi.fn();
  const view = render(
    <MenuServicesProvider
      services={{
        auth: services.auth,
        privacy: services.privacy,
        // Returning null is what a browser does when it blocks a new window, so links take the
        // offline path here.
        openWindow: (url) => {
          opened.push(url);
          return null;
        },
        ...extra,
      }}
    >
      <MainMenu onStartNewGame={onStartNewGame} onGameLoaded={() => undefined} onGameAhead={onGameAhead} />
    </MenuServicesProvider>,
  );
  return { ...services, view, onStartNewGame, onGameAhead, opened };
}

const stored = { agreed: true, policyVersion: '1.0', agreedAt: '2026-01-22' };
/**
 * Throws while the menu is not mounted, as during the consent dialog; inside waitFor that simply
 * means another try.
 */
const gateOf = () => screen.getByTestId('main-menu').dataset.gate;

describe('start gate: consent only', () => {
  it('shows nothing but the consent dialog on the phone without a stored consent', async () => {
    // The answer was yes, but for version 1.1. The menu stores 1.0, and consent to a different
    // version does not count.
    renderMenu({ consent: { agreed: true, policyVersion: '1.1' } });
    expect(await screen.findByTestId('privacy-consent-dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('main-menu')).toBeNull();
  });

  it('stores version 1.0 on agree, then rechecks the login and shows the login block', async () => {
    const { plugins } = renderMenu({ consent: { agreed: false }, loggedIn: false });
    fireEvent.click(await screen.findByTestId('privacy-agree'));
    await waitFor(() => expect(gateOf()).toBe('login'));
    expect(plugins.calls.setConsent).toEqual([{ agreed: true, policyVersion: '1.0' }]);
    // Agreeing has to start the SDK check by itself, without a restart or another click.
    expect(plugins.calls.polls).toBeGreaterThan(0);
    expect(screen.getByTestId('taptap-login-button')).toBeInTheDocument();
  });

  it.each(['answersFalse', 'throws'] as const)('tells the player when the consent store %s, and goes no further', async (how) => {
    const { plugins } = renderMenu({ consent: { agreed: false }, consentStore: how });
    fireEvent.click(await screen.findByTestId('privacy-agree'));
    expect(await screen.findByTestId('privacy-store-failed')).toBeInTheDocument();
    // The button must work again so that the player can retry after the failed write.
    expect(screen.getByTestId('privacy-agree')).toBeEnabled();
    expect(screen.queryByTestId('main-menu')).toBeNull();
    // No login check may begin until the consent has really been stored.
    expect(plugins.calls.polls).toBe(0);
  });

  it('enters guest play on reject, with the native toast, and stores nothing', async () => {
    // A consent read that throws is treated as no consent: the dialog still appears and can be
    // answered.
    const { plugins, privacy } = renderMenu({ consent: 'throws' });
    fireEvent.click(await screen.findByTestId('privacy-disagree'));
    await waitFor(() => expect(gateOf()).toBe('menu'));
    expect(privacy.getState()).toBe('denied');
    // A rejection lives only in the privacy state; no refusal is written to the store.
    expect(plugins.calls.setConsent).toEqual([]);
    expect(plugins.calls.toasts).toEqual([i18n.t('privacy.disagreeToast')]);
  });

  it('opens the offline policy when no window comes back for a link, and returns unchanged', async () => {
    const { opened, privacy } = renderMenu({ consent: { agreed: false } });
    const links = await screen.findAllByTestId('privacy-policy-link');
    expect(links.length).toBeGreaterThan(0);
    fireEvent.click(links[0] as HTMLElement);
    // The online address is tried first, and the built-in text opens only because no window came
    // back.
    expect(opened).toEqual([privacy.getOnlinePolicyUrl()]);
    expect(screen.getByTestId('privacy-policy-dialog')).toBeInTheDocument();
    expect(screen.getByTestId('policy-text-en')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('privacy-policy-close'));
    expect(screen.queryByTestId('privacy-policy-dialog')).toBeNull();
    // Reading the policy is not an answer, so the consent question is still open afterwards.
    expect(screen.getByTestId('privacy-consent-dialog')).toBeInTheDocument();
  });
});

describe('start gate: busy', () => {
  it('stays busy while the consent is read', async () => {
    // The read never settles, which holds the gate in the state that is otherwise too brief to
    // check.
    renderMenu({ consent: 'never' });
    await waitFor(() => expect(gateOf()).toBe('busy'));
    expect(screen.getByTestId('main-menu-busy')).toBeInTheDocument();
    expect(screen.queryByTestId('main-menu-buttons')).toBeNull();
    expect(screen.queryByTestId('main-menu-login')).toBeNull();
  });

  it('with a stored consent, waits for the SDK and the account, then shows the menu', async () => {
    const { plugins } = renderMenu({ consent: stored, readyAtPoll: 3, loggedIn: true });
    await waitFor(() => expect(gateOf()).toBe('menu'));
    // The SDK reports ready at the third poll, so a menu shown with fewer polls would not have
    // waited for it.
    expect(plugins.calls.polls).toBeGreaterThanOrEqual(3);
  });

  it('ends logged out when the SDK never gets ready', async () => {
    const { plugins } = renderMenu({ consent: stored, readyAtPoll: 'never', loggedIn: true });
    await waitFor(() => expect(gateOf()).toBe('login'));
    // The wait is bounded: after six polls without an answer the gate gives up and offers the
    // login, even though the fake account is logged in.
    expect(plugins.calls.polls).toBe(6);
  });
});

describe('start gate: login block', () => {
  // One full login attempt: it waits until the button can be pressed, clicks, and waits for the
  // loading mark to go. Without the waits a following press could hit a disabled button and not
  // count.
  async function pressLogin() {
    const button = await screen.findByTestId('taptap-login-button');
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByTestId('taptap-login-loading')).toBeNull());
  }

  it('counts failures, not cancellations, and enters guest play on the third with one toast', async () => {
    // Traced by failures: failure makes 1, cancel keeps 1, success without an account makes 2,
    // cancel keeps 2, and the throw makes 3, which opens guest play.
    const { plugins } = renderMenu({ consent: stored, logins: ['failure', 'cancel', 'successWithoutAccount', 'cancel', 'throws'] });
    await waitFor(() => expect(gateOf()).toBe('login'));
    for (let i = 0; i < 4; i++) {
      await pressLogin();
      expect(gateOf()).toBe('login');
    }
    // Four presses have given only two failures, so the guest toast must not have appeared yet.
    expect(plugins.calls.toasts).toEqual([]);
    await pressLogin();
    await waitFor(() => expect(gateOf()).toBe('menu'));
    expect(plugins.calls.login).toBe(5);
    expect(plugins.calls.toasts).toEqual([i18n.t('mainMenu.enteringAsGuest')]);
  });

  it('shows the menu after two failures and a success, with no toast', async () => {
    const { plugins, auth } = renderMenu({ consent: stored, logins: ['failure', 'failure', 'success'] });
    await waitFor(() => expect(gateOf()).toBe('login'));
    await pressLogin();
    await pressLogin();
    await pressLogin();
    await waitFor(() => expect(gateOf()).toBe('menu'));
    // The menu alone proves little, since guest play shows it too; the login state tells the two
    // apart.
    expect(auth.getState()).toBe('logged_in');
    expect(plugins.calls.toasts).toEqual([]);
  });

  it('counts a login that never answers once the wait is over', async () => {
    // The wait is cut to 20 ms so that three unanswered logins run out within the test, and each
    // counts as a failure.
    const { plugins } = renderMenu({ consent: stored, logins: ['never'] }, { loginTimeoutMs: 20 });
    await waitFor(() => expect(gateOf()).toBe('login'));
    for (let i = 0; i < 3; i++) await pressLogin();
    await waitFor(() => expect(gateOf()).toBe('menu'));
    expect(plugins.calls.toasts).toHaveLength(1);
  });

  it('does not let the button be pressed twice while a login runs', async () => {
    // A wait of a minute outlasts the test, so the button cannot be enabled again by a timeout.
    const { plugins } = renderMenu({ consent: stored, logins: ['never'] }, { loginTimeoutMs: 60_000 });
    const button = await screen.findByTestId('taptap-login-button');
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    // The click on the disabled button must not reach the plugin, so the count stays at 1.
    fireEvent.click(button);
    expect(plugins.calls.login).toBe(1);
  });

  it('logs a failed login as a flag and a code only', async () => {
    const log = vi.spyOn(console, 'log');
    renderMenu({ consent: stored, logins: ['failure'] });
    await waitFor(() => expect(gateOf()).toBe('login'));
    await pressLogin();
    const line = log.mock.calls.find((c) => String(c[0]).includes('TapTap 登录失败'));
    // toEqual fails on any further field that has a value, so account data or the plugin's raw
    // error cannot slip into this log entry unnoticed.
    expect(line?.[1]).toEqual({ success: false, error: 'LOGIN_FAILED' });
    log.mockRestore();
  });
});

describe('start gate: menu buttons', () => {
  it('shows the menu in a browser without calling either plugin', async () => {
    const { plugins } = renderMenu({ platform: 'web' });
    await waitFor(() => expect(gateOf()).toBe('menu'));
    // The counts cannot be negative, so a sum of 0 means that none of the three calls was made.
    expect(plugins.calls.polls + plugins.calls.login + plugins.calls.setConsent.length).toBe(0);
    for (const id of ['menu-new-game', 'menu-load-game', 'menu-settings', 'menu-exit']) expect(screen.getByTestId(id)).toBeEnabled();
  });

  it('asks before exiting and exits through the plugin on confirm', async () => {
    const { plugins } = renderMenu({ consent: stored, loggedIn: true });
    await waitFor(() => expect(gateOf()).toBe('menu'));
    fireEvent.click(screen.getByTestId('menu-exit'));
    // the menu's dialogs load when first opened
    fireEvent.click(await screen.findByTestId('confirm-dialog-cancel', {}, { timeout: 10_000 }));
    // Opening the dialog and cancelling must leave the app running; only the second round
    // confirms.
    expect(plugins.calls.exits).toBe(0);
    fireEvent.click(screen.getByTestId('menu-exit'));
    const confirm = await screen.findByTestId('confirm-dialog-confirm');
    // The async act lets the work started by the click settle before the exit count is read.
    await act(async () => fireEvent.click(confirm));
    expect(plugins.calls.exits).toBe(1);
  });

  it("asks for the game's code ahead when the saves open or a new game begins, not for the settings", async () => {
    const { onGameAhead } = renderMenu({ platform: 'web' });
    await waitFor(() => expect(gateOf()).toBe('menu'));
    fireEvent.click(screen.getByTestId('menu-settings'));
    // The settings do not lead into the game, so opening them must not request its code.
    expect(onGameAhead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('menu-load-game'));
    expect(onGameAhead).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('menu-new-game'));
    // The callback runs again for the second button, so whoever supplies it has to cope with
    // repeated calls.
    expect(onGameAhead).toHaveBeenCalledTimes(2);
  });

  it('logs out from the settings dialog and shows the login block again', async () => {
    renderMenu({ consent: stored, loggedIn: true });
    await waitFor(() => expect(gateOf()).toBe('menu'));
    fireEvent.click(screen.getByTestId('menu-settings'));
    // The dialog shows a shortened account ID, not the whole one.
    expect(await screen.findByText('ID: open-id-...', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('menu-settings-logout'));
    await waitFor(() => expect(screen.queryByTestId('main-menu-settings')).toBeNull());
    // Logging out closes the settings and takes the gate back from the menu to the login block,
    // without asking for consent again.
    await waitFor(() => expect(gateOf()).toBe('login'));
  });
});
