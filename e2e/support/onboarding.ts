// Starting a browser page as a user who has finished the onboarding.
import type { Page } from 'playwright-core';

/** Stores "onboardingCompleted" before the app loads, so it opens on the inventory. */
export async function completeOnboarding(page: Page): Promise<Page> {
  await page.addInitScript(() => localStorage.setItem('tovi\\onboardingCompleted', 'true'));
  return page;
}
