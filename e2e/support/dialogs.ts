// A road answers only the dialogs it names: any other dialog that comes up fails the test at once,
// with its type, instead of being clicked away unseen.
import { expect, type Page } from '@playwright/test';

/** How a road answers one kind of dialog. */
export type DialogAnswer = (page: Page) => Promise<unknown>;
/** The dialogs a road expects, by their `data-modal-type`. */
export type DialogAnswers = Readonly<Record<string, DialogAnswer>>;

export class UnexpectedDialogError extends Error {
  constructor(readonly type: string) {
    super(`a dialog the road does not name came up: "${type}"`);
    this.name = 'UnexpectedDialogError';
  }
}

/** The type of the queued dialog on screen, or null when none is up. */
export async function currentDialog(page: Page): Promise<string | null> {
  const host = page.getByTestId('modal-host');
  if ((await host.count()) === 0) return null;
  // the record may be closed by the game meanwhile
  return (await host.getAttribute('data-modal-type', { timeout: 2_000 }).catch(() => null)) ?? null;
}

/**
 * Answers the dialog on screen when the road names it and returns its type; null when none is up.
 * A dialog the road does not name throws UnexpectedDialogError.
 */
export async function answerNamedDialog(page: Page, answers: DialogAnswers): Promise<string | null> {
  const type = await currentDialog(page);
  if (type === null) return null;
  const answer = Object.hasOwn(answers, type) ? answers[type] : undefined;
  if (!answer) throw new UnexpectedDialogError(type);
  await answer(page);
  return type;
}

/**
 * Polls `round` until it returns true. A press that times out (a dialog arrived in front of it)
 * fails that round only; an unexpected dialog or any other error ends the road at once.
 */
export async function pollRoad(round: () => Promise<boolean>, options: { timeout: number; message?: string }): Promise<void> {
  let stop: unknown = null;
  await expect
    .poll(
      async () => {
        try {
          return await round();
        } catch (error) {
          if (error instanceof Error && error.name === 'TimeoutError') return false;
          stop = error;
          return true;
        }
      },
      { timeout: options.timeout, intervals: [100, 250], message: options.message },
    )
    .toBe(true);
  if (stop !== null) throw stop;
}

/** Presses play while the game stands (a dialog pauses it by itself). */
export async function keepPlaying(page: Page): Promise<void> {
  const play = page.getByTestId('header-play-pause');
  if ((await play.getAttribute('aria-pressed', { timeout: 2_000 })) !== 'true') await play.click({ timeout: 2_000 });
}

/**
 * Pauses the game as the player does, from the play button: first answering the dialogs named in
 * `answers` that stand in front of it (each one pauses the game until it closes). Any other
 * dialog throws UnexpectedDialogError.
 */
export async function pauseAnswering(page: Page, answers: DialogAnswers = {}, timeout = 20_000): Promise<void> {
  const playPause = page.getByTestId('header-play-pause');
  await pollRoad(
    async () => {
      if ((await answerNamedDialog(page, answers)) !== null) return false;
      if ((await playPause.getAttribute('data-user-paused', { timeout: 2_000 })) !== 'true') await playPause.click({ timeout: 2_000 });
      return (await currentDialog(page)) === null && (await playPause.getAttribute('aria-pressed', { timeout: 2_000 })) === 'false';
    },
    { timeout, message: 'the game was paused' },
  );
}

/**
 * Plays at `speed` (the top one unless asked) until the dialog of `type` is current, answering on
 * the way only the dialogs named in `answers`; the awaited dialog stays open for the test.
 */
export async function playUntilDialog(
  page: Page,
  type: string,
  answers: DialogAnswers = {},
  timeout = 60_000,
  speed: 0.5 | 1 | 2 | 3 = 3,
): Promise<void> {
  const speedButton = page.getByTestId(`header-speed-${speed}`);
  await pollRoad(
    async () => {
      const current = await currentDialog(page);
      if (current === type) return true;
      if (current !== null) {
        await answerNamedDialog(page, answers);
        return false;
      }
      if ((await speedButton.getAttribute('aria-pressed', { timeout: 2_000 })) !== 'true') await speedButton.click({ timeout: 2_000 });
      await keepPlaying(page);
      return false;
    },
    { timeout, message: `the "${type}" dialog came up` },
  );
}

/** Clicks a control by test id: the usual answer of a dialog. */
export const press =
  (testId: string): DialogAnswer =>
  (page) =>
    page.getByTestId(testId).last().click({ timeout: 5_000 });
