// Collects what the page reports as errors: console errors and uncaught exceptions.
import type { Page } from '@playwright/test';

export interface ConsoleErrors {
  /** Each error as text, in order of arrival. */
  readonly messages: string[];
}

/** Starts collecting; call before the first navigation. `ignore` drops expected lines. */
export function collectConsoleErrors(page: Page, ignore: RegExp[] = []): ConsoleErrors {
  const messages: string[] = [];
  const keep = (text: string) => {
    if (!ignore.some((pattern) => pattern.test(text))) messages.push(text);
  };
  page.on('console', (message) => {
    if (message.type() === 'error') keep(message.text());
  });
  page.on('pageerror', (error) => keep(`pageerror: ${error.message}`));
  return { messages };
}
