// The first screen loads only the menu's own text groups: everything the menu, its dialogs and the
// new-game steps show must be among them, or a raw key shows until the game's code arrives.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { provideAllTexts } from '../i18n/allTexts';
import { enMenu } from '../i18n/resources/en/menuGroups';
import { zhMenu } from '../i18n/resources/zh/menuGroups';
import { useGameStore } from '../store';
import { MenuServicesProvider } from './auth/menuServices';
import { MainMenu } from './MainMenu';
import { createFakeServices, type FakeOptions } from './testing/fakePlugins';

/**
 * Shared by all cases in this file: the i18n handler adds to it and beforeEach empties it, so at
 * the end of a case it holds the keys that case asked for in vain.
 */
const missing = new Set<string>();

beforeAll(() => {
  initI18n('zh');
  // as on the first screen: the menu's groups of both languages, nothing more
  for (const [lang, texts] of [['zh', zhMenu], ['en', enMenu]] as const) {
    // The old bundle has to go first, since addResourceBundle merges into what is there and the
    // game's other text groups would stay available.
    i18n.removeResourceBundle(lang, 'translation');
    i18n.addResourceBundle(lang, 'translation', texts);
  }
  // i18next calls the missing-key handler only while saveMissing is on, so both options are
  // needed.
  i18n.options.saveMissing = true;
  i18n.options.missingKeyHandler = (_lngs, _ns, key) => missing.add(key);
});

// The i18n instance is shared, so the recording is switched off and the full texts are put back
// once the cases are done.
afterAll(() => {
  i18n.options.saveMissing = false;
  i18n.options.missingKeyHandler = false;
  provideAllTexts();
});

beforeEach(() => {
  missing.clear();
  localStorage.clear();
});

/**
 * Renders the menu on fake services. The callbacks do nothing and openWindow returns null, because
 * these cases look at texts and not at results.
 */
function renderMenu(options: FakeOptions) {
  const services = createFakeServices(options);
  render(
    <MenuServicesProvider services={{ auth: services.auth, privacy: services.privacy, openWindow: () => null }}>
      <MainMenu onStartNewGame={() => undefined} onGameLoaded={() => undefined} />
    </MenuServicesProvider>,
  );
}

/**
 * Each flow runs in both languages, since a key can be absent from one language's groups and
 * present in the other's.
 */
const LANGUAGES = ['zh-CN', 'en-US'] as const;

describe('the menu on its own texts', () => {
  // Guards the other cases: i18next returns the key itself when a text is absent, and this proves
  // that such a key reaches the set. Without it, an empty set could just mean that the handler was
  // not running.
  it('has none of the game screen texts, and a key it lacks is caught', () => {
    expect(i18n.t('tabs.factory')).toBe('tabs.factory');
    expect([...missing]).toEqual(['tabs.factory']);
  });

  it.each(LANGUAGES)('%s: the consent gate, the policy and the login', async (language) => {
    await act(() => i18n.changeLanguage(language));
    // Native without an agreement starts at the consent dialog, and being logged out makes the
    // login block follow, so one run draws both gates.
    renderMenu({ platform: 'native', consent: { agreed: false }, loggedIn: false, readyAtPoll: 1 });
    fireEvent.click((await screen.findAllByTestId('privacy-policy-link'))[0] as HTMLElement);
    fireEvent.click(await screen.findByTestId('privacy-policy-close'));
    fireEvent.click(screen.getByTestId('privacy-agree'));
    // The login button is drawn after the gate has moved on, so the click below has to wait for
    // this.
    await waitFor(() => expect(screen.getByTestId('main-menu').dataset.gate).toBe('login'));
    fireEvent.click(screen.getByTestId('taptap-login-button'));
    await screen.findByTestId('main-menu-buttons');
    expect([...missing]).toEqual([]);
  });

  it.each(LANGUAGES)('%s: settings with the language switch, the exit question and the load dialog with a save', async (language) => {
    useGameStore.getState().resetGame(0.3);
    // Saved before the menu renders, so that the load dialog has a filled card and its texts are
    // drawn too.
    await useGameStore.getState().saveGame('slot-2', { name: 'menu test', saveType: 'manual' });
    await act(() => i18n.changeLanguage(language));
    renderMenu({ platform: 'web' });

    fireEvent.click(await screen.findByTestId('menu-settings'));
    // Ends on the language under test, so the dialogs opened afterwards are drawn in it. For en-US
    // the order is en-US, zh-CN, en-US.
    for (const code of ['en-US', 'zh-CN', language] as const) {
      fireEvent.click(await screen.findByTestId(`menu-settings-lang-${code}`));
      await waitFor(() => expect(i18n.language).toBe(code));
    }
    fireEvent.click(screen.getByTestId('menu-settings-close'));

    fireEvent.click(await screen.findByTestId('menu-exit'));
    // Cancelling is enough: the question's texts have been drawn by then.
    fireEvent.click(await screen.findByTestId('confirm-dialog-cancel'));

    fireEvent.click(await screen.findByTestId('menu-load-game'));
    await waitFor(() => expect(screen.getByTestId('slot-card-slot-2')).toHaveAttribute('data-filled', 'true'));
    // The card is pressed once the busy marker is gone, not merely once the slot shows as filled.
    await waitFor(() => expect(screen.queryByTestId('saves-busy')).toBeNull());
    fireEvent.click(within(screen.getByTestId('slot-card-slot-2')).getByRole('button'));
    // the load question comes with the game's code: allow for a loaded machine
    fireEvent.click(await screen.findByTestId('confirm-dialog-cancel', {}, { timeout: 10_000 }));
    fireEvent.click(screen.getByTestId('load-game-close'));
    expect([...missing]).toEqual([]);
  }, 20_000);

  // The limit of 15 seconds exceeds the default one because a single wait inside may already take
  // 10 seconds.
  it.each(LANGUAGES)('%s: the new-game steps up to the seed round and its abandon question', async (language) => {
    await act(() => i18n.changeLanguage(language));
    renderMenu({ platform: 'web' });
    fireEvent.click(await screen.findByTestId('menu-new-game'));
    const name = await screen.findByTestId('registry-company-name', {}, { timeout: 10_000 });
    fireEvent.change(name, { target: { value: 'Apex' } });
    fireEvent.change(screen.getByTestId('registry-ceo-name'), { target: { value: 'Ada' } });
    fireEvent.click(screen.getByTestId('registry-suffix-Labs'));
    fireEvent.click(screen.getByTestId('registry-ticker-switch'));
    fireEvent.click(screen.getByTestId('registry-next'));
    fireEvent.click(await screen.findByTestId('founder-card-veteran'));
    fireEvent.click(screen.getByTestId('founder-go-to-pitch'));
    const room = await screen.findByTestId('pitch-room');
    // The offered buzzwords are not fixed by the test, so it takes the first button whose id has
    // the prefix.
    fireEvent.click(room.querySelector('[data-testid^="pitch-buzzword-"]') as HTMLButtonElement);
    // The pitch room's constants give 30 * 50 = 1,500 ms of count-up plus delays of 500 and 2,000
    // ms, so the default wait of one second would be too short.
    await screen.findByTestId('seed-funding', {}, { timeout: 6_000 });
    fireEvent.click(screen.getByTestId('seed-abandon'));
    // The confirm button is awaited but not pressed, as only the question's texts matter here.
    await screen.findByTestId('seed-abandon-confirm');
    expect([...missing]).toEqual([]);
  }, 15_000);
});
