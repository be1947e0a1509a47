// Bringing a browser page to the inventory the way a returning user sees it.
import type { Page } from 'playwright-core';

import { completeOnboarding } from './onboarding';

/** The first load serves and starts the whole web bundle. */
export const READY_TIMEOUT = 30_000;

/** Waits for the inventory to be drawn with the splash cover gone. */
export async function inventoryReady(page: Page): Promise<void> {
  await page.getByTestId('inventory-screen').waitFor({ timeout: READY_TIMEOUT });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: READY_TIMEOUT });
}

/** Opens `url` with the onboarding already behind the user and waits for the inventory. */
export async function openInventory(page: Page, url: string): Promise<void> {
  await completeOnboarding(page);
  await page.goto(url);
  await inventoryReady(page);
}
