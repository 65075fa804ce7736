// The in-game phone's roads shared by the browser tests: open it from the header, open one app.
import { expect, type Page } from '@playwright/test';

export async function openPhone(page: Page): Promise<void> {
  await page.getByTestId('header-phone').click();
  await expect(page.getByTestId('phone-overlay')).toBeVisible();
}

export async function openApp(page: Page, id: string): Promise<void> {
  await page.getByTestId(`phone-app-${id}`).click();
  await expect(page.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'open');
}
