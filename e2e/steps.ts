/** Steps and fixtures the browser tests share: a saved profile, picking a place, a partner, a held request. */
import type { Page } from 'playwright-core';

/** A profile as the app stores it: born in Doha at 10:30 on 15 May 1990, the time known. */
export const savedProfile = (id = 'p1', name = 'Amal') => ({
  id,
  name,
  birthDate: '1990-05-15',
  birthTime: '10:30',
  cityId: 'doha',
  timeAccuracy: 'exact',
  timeDisambiguation: 'earlier',
});

/** Types into a place field and picks the first offered place whose text contains `match`. */
export async function choosePlace(page: Page, form: string, typed: string, match: string | RegExp): Promise<void> {
  await page.fill(`${form} input[name="city"]`, typed);
  const option = page.locator(`${form} .place-option`, { hasText: match }).first();
  await option.waitFor();
  await option.click();
}

/** The partner form of the Relationships screen. */
export const partnerForm = 'form[name="partner"]';

/** Enters a partner born in Doha on the Relationships screen, as a person would, and waits for the comparison. */
export async function enterPartner(page: Page, name: string, date = '1992-11-20'): Promise<void> {
  // The side navigation on a desktop, My Sky's other tools on a phone.
  if (page.viewportSize()!.width <= 800) await page.click('#bottom-dock [data-tab="sky"]');
  await page.locator('[data-action="nav"][data-tab="relationships"]:visible').first().click();
  await page.fill(`${partnerForm} input[name="name"]`, name);
  await page.fill(`${partnerForm} input[name="birthDate"]`, date);
  await choosePlace(page, partnerForm, 'Doha', /Qatar|قطر/);
  await page.click(`${partnerForm} button[type="submit"]`);
  await page.waitForSelector('.synastry');
}

/** Holds back the page's requests for `pattern` until the returned `release` is called; `asked` counts them. */
export async function holdBack(page: Page, pattern: string): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(pattern, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Waits until the window has stopped scrolling: a smooth scroll has come to rest. */
export async function scrollSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const y = window.scrollY;
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done(window.scrollY === y))));
      }),
  );
}
