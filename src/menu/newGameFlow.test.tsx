/*
 * Drives the new-game steps through the rendered main menu, from the registry over founder choice
 * and pitch to the seed round. The helpers build on one another: fillRegistry opens the registry
 * and fills it but leaves Next to the test, and pitch expects Next to have been pressed already.
 * The cases check how names are cleaned and cut, when Next is enabled, what setup is handed out
 * and what going back resets. Timers are real, so the cases that pass the pitch room need longer
 * limits.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n';
import { FOUNDER_BACKGROUNDS } from '../model';
import { MenuServicesProvider } from './auth/menuServices';
import { MainMenu } from './MainMenu';
import { createFakeServices } from './testing/fakePlugins';

beforeAll(() => {
  // English is fixed because some cases compare visible words such as 'Apex Labs'.
  initI18n('en');
});

function renderMenu() {
  const services = createFakeServices({ platform: 'web' });
  // A spy, so that a test can check both the number of calls and the setup that was passed.
  const onStartNewGame = vi.fn();
  render(
    <MenuServicesProvider services={{ auth: services.auth, privacy: services.privacy }}>
      <MainMenu onStartNewGame={onStartNewGame} onGameLoaded={() => undefined} />
    </MenuServicesProvider>,
  );
  return { onStartNewGame };
}

/** Presses "new game" and waits for the registry: the steps' code loads on that first press. */
async function openNewGame() {
  fireEvent.click(await screen.findByTestId('menu-new-game'));
  // the steps' chunk: allow for a loaded machine
  await screen.findByTestId('registry-company-name', {}, { timeout: 10_000 });
}

/**
 * The blur is essential: a change stores the raw text, and the field is cleaned and cut when it
 * loses focus.
 */
const type = (id: string, text: string) => {
  const input = screen.getByTestId(id);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
};

async function fillRegistry() {
  await openNewGame();
  type('registry-company-name', 'Apex');
  // Longer than the CEO field allows on purpose; the setup test expects it back as 'Ada Lovela'.
  type('registry-ceo-name', 'Ada Lovelace!');
  fireEvent.click(screen.getByTestId('registry-suffix-Labs'));
}

/**
 * Resolves once the seed round is on screen. The wait must outlast the count-up and the delays
 * that follow it, which run in real time.
 */
async function pitch() {
  fireEvent.click(await screen.findByTestId('founder-card-veteran'));
  fireEvent.click(screen.getByTestId('founder-go-to-pitch'));
  const room = await screen.findByTestId('pitch-room');
  const first = room.querySelector<HTMLButtonElement>('[data-testid^="pitch-buzzword-"]');
  fireEvent.click(first as HTMLButtonElement);
  return screen.findByTestId('seed-funding', {}, { timeout: 6_000 });
}

describe('new-game flow', () => {
  it('takes the hidden menu buttons out of the Tab order while a step covers them', async () => {
    renderMenu();
    const start = await screen.findByTestId('menu-new-game');
    // Checked before the step opens as well, so the later check proves a change and not a
    // permanent state.
    expect(start.closest('[inert]')).toBeNull();
    fireEvent.click(start);
    await screen.findByTestId('registry-company-name');
    expect(screen.getByTestId('menu-load-game').closest('[inert]')).not.toBeNull();
    // The step itself must sit outside the inert part, or its own fields could not take focus.
    expect(screen.getByTestId('registry-company-name').closest('[inert]')).toBeNull();
  });

  it('keeps Next off until name, ticker and CEO are set, and empties the form on the way back', async () => {
    renderMenu();
    await openNewGame();
    expect(screen.getByTestId('registry-next')).toBeDisabled();
    // 13 letters against a limit of 12, so the blur drops the final M.
    type('registry-company-name', 'ABCDEFGHIJKLM');
    expect(screen.getByTestId('registry-company-name')).toHaveValue('ABCDEFGHIJKL');
    // A company name alone is not enough, since the CEO name is still empty.
    expect(screen.getByTestId('registry-next')).toBeDisabled();
    type('registry-ceo-name', 'Ada');
    fireEvent.click(screen.getByTestId('registry-suffix-Micro'));
    fireEvent.click(screen.getByTestId('registry-ticker-switch'));
    // After the switch the ticker has the numeric form: 688 and three more digits.
    expect(screen.getByTestId('registry-preview-ticker').textContent).toMatch(/^688\d{3}$/);
    fireEvent.click(screen.getByTestId('registry-next'));
    fireEvent.click(await screen.findByTestId('founder-back'));
    // Going back must empty the whole form, so the CEO name, the suffix and the ticker are checked
    // as well.
    await waitFor(() => expect(screen.getByTestId('registry-company-name')).toHaveValue(''));
    expect(screen.getByTestId('registry-ceo-name')).toHaveValue('');
    expect(screen.getByTestId('registry-suffix-Micro')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('registry-preview-ticker')).toHaveTextContent('$—');
  });

  // These strings have a length above zero but show nothing, so a plain test for an empty string
  // would let them through.
  it.each([
    ['company', 'registry-company-name', '\u200B\u200B\u200B'],
    ['company', 'registry-company-name', '\u202E\u200F\u2066'],
    ['CEO', 'registry-ceo-name', '\u200D\uFEFF'],
  ])('keeps Next off for a %s name of invisible characters only', async (_which, field, text) => {
    renderMenu();
    await fillRegistry();
    // Next is enabled first, which pins the later disabling on the one field that changes.
    expect(screen.getByTestId('registry-next')).toBeEnabled();
    type(field, text);
    expect(screen.getByTestId('registry-next')).toBeDisabled();
  });

  it('drops a right-to-left override from the names and draws them isolated in the preview', async () => {
    renderMenu();
    fireEvent.click(await screen.findByTestId('menu-new-game'));
    type('registry-company-name', 'Ap\u202Eex');
    type('registry-ceo-name', '\u202EAda');
    fireEvent.click(screen.getByTestId('registry-suffix-Labs'));
    const name = screen.getByTestId('registry-preview-name');
    // Compares the raw textContent exactly, so a leftover invisible character would fail the test
    // although the name looks right.
    expect(name.textContent).toBe('Apex Labs');
    // The bdi element keeps a name's writing direction from reordering the text around it.
    expect(name.querySelector('bdi')?.textContent).toBe('Apex Labs');
    expect(screen.getByTestId('registry-preview-ceo').textContent).toBe('CEO: Ada');
    expect(screen.getByTestId('registry-preview-ceo').querySelector('bdi')?.textContent).toBe('Ada');
  });

  it('leaves a running input-method composition alone and cuts the text when it ends', async () => {
    renderMenu();
    await openNewGame();
    const input = screen.getByTestId('registry-company-name');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '七个中文字符啊' } });
    // A blur in the middle of a composition must not cut the text, because that would disturb what
    // the input method is still building.
    fireEvent.blur(input);
    expect(input).toHaveValue('七个中文字符啊');
    // A Chinese character counts as two, so seven of them make 14 against the limit of 12.
    expect(screen.getByTestId('registry-company-name-counter')).toHaveTextContent('14/12');
    expect(screen.getByTestId('registry-company-name-counter')).toHaveClass('text-loss');
    // the preview already uses the cut name
    expect(screen.getByTestId('registry-preview-name')).toHaveTextContent('七个中文字符');
    fireEvent.compositionEnd(input, { target: { value: '七个中文字符啊' } });
    // Once the composition ends the cut applies: six characters of width two fill the 12 exactly.
    expect(input).toHaveValue('七个中文字符');
  });

  it('passes exactly one setup with the full name, the preview ticker, the cut CEO name and the fraction', async () => {
    const { onStartNewGame } = renderMenu();
    await fillRegistry();
    fireEvent.click(screen.getByTestId('registry-next'));
    await pitch();
    // The slider works in percent while the setup carries a fraction, so 35 must arrive as 0.35.
    fireEvent.change(screen.getByTestId('seed-slider'), { target: { value: '35' } });
    fireEvent.click(screen.getByTestId('seed-confirm'));
    expect(onStartNewGame).toHaveBeenCalledTimes(1);
    const setup = onStartNewGame.mock.calls[0]?.[0];
    // toMatchObject ignores further properties, so the angel round is checked separately below.
    expect(setup).toMatchObject({ companyName: 'Apex Labs', companyTicker: '$APEX', ceoName: 'Ada Lovela', dilutionRatio: 0.35 });
    expect(setup.angelRound.founderId).toBe('veteran');
    const [low, high] = FOUNDER_BACKGROUNDS.veteran.valuationRange;
    expect(setup.angelRound.founderValuationMult).toBeGreaterThanOrEqual(low);
    // The upper bound is exclusive, as for a value scaled from a draw in [0, 1).
    expect(setup.angelRound.founderValuationMult).toBeLessThan(high);
    await waitFor(() => expect(screen.queryByTestId('seed-funding')).toBeNull());
  }, 10_000);

  it('goes back to a fresh pitch room for the same founder when the round is abandoned', async () => {
    renderMenu();
    await fillRegistry();
    fireEvent.click(screen.getByTestId('registry-next'));
    await pitch();
    fireEvent.click(screen.getByTestId('seed-abandon'));
    fireEvent.click(screen.getByTestId('seed-abandon-confirm'));
    const room = await screen.findByTestId('pitch-room');
    // Back at the first phase, so the room was started anew and does not show the finished deal.
    expect(room.dataset.phase).toBe('negotiating');
    // the new room's result is again the veteran's
    fireEvent.click(room.querySelector('[data-testid^="pitch-buzzword-"]') as HTMLButtonElement);
    // Accepts the English name or the raw text key, so the check is about the founder and not
    // about which texts are loaded.
    expect(await screen.findByTestId('seed-funding', {}, { timeout: 6_000 })).toHaveTextContent(/The Veteran|founder\.backgrounds\.veteran\.name/);
  }, 15_000);
});
