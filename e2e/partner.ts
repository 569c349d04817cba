/** Steps the browser tests share for the chart comparison. */
import type { Page } from 'playwright-core';

/** The partner form of the Relationships screen. */
export const partnerForm = 'form[name="partner"]';

/** Enters a partner born in Doha on the Relationships screen, as a person would, and waits for the comparison. */
export async function enterPartner(page: Page, name: string, date = '1992-11-20'): Promise<void> {
  // The side navigation on a desktop, My Sky's other tools on a phone.
  if (page.viewportSize()!.width <= 800) await page.click('#bottom-dock [data-tab="sky"]');
  await page.locator('[data-action="nav"][data-tab="relationships"]:visible').first().click();
  await page.fill(`${partnerForm} input[name="name"]`, name);
  await page.fill(`${partnerForm} input[name="birthDate"]`, date);
  await page.fill(`${partnerForm} input[name="city"]`, 'Doha');
  const option = page.locator(`${partnerForm} .place-option`, { hasText: /Qatar|قطر/ }).first();
  await option.waitFor();
  await option.click();
  await page.click(`${partnerForm} button[type="submit"]`);
  await page.waitForSelector('.synastry');
}
