import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const phone = { width: 390, height: 844 };
const storage = (lang: 'ar' | 'en') => ({ nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) });

const activeIs = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Tabs forward until the focus is on `selector`, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await activeIs(page, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${selector}`);
}

describe('the phone dock', () => {
  it.each(['ar', 'en'] as const)('reaches every screen with the keyboard, the others through its "More" sheet (%s)', async (lang) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: storage(lang), viewport: phone });
    await page.waitForSelector('#bottom-dock [data-action="more-screens"]');
    expect(await page.locator('#side-nav').isVisible()).toBe(false);
    const more = '#bottom-dock [data-action="more-screens"]';
    expect((await page.textContent(more))?.trim()).toBe(lang === 'en' ? 'More' : 'المزيد');

    for (const tab of ['ask', 'sky', 'profile', 'home']) {
      await tabTo(page, `#bottom-dock [data-tab="${tab}"]`);
      await page.keyboard.press('Enter');
      await page.waitForSelector(`#bottom-dock [data-tab="${tab}"][aria-current="page"]`);
      await page.waitForFunction(() => document.activeElement?.id === 'page-title');
    }

    for (const tab of ['today', 'chart', 'relationships', 'timing']) {
      await tabTo(page, more);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.more-sheet[role="dialog"]');
      // The focus is in the sheet, and Tab goes round its controls only.
      expect(await activeIs(page, '.more-sheet *')).toBe(true);
      await tabTo(page, `.more-sheet [data-tab="${tab}"]`, 8);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.more-sheet', { state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.id === 'page-title');
      // The dock shows the person is on one of the sheet's screens, and the sheet names which.
      await page.waitForSelector(`${more}.current`);
      await page.click(more);
      expect(await page.getAttribute(`.more-sheet [data-tab="${tab}"]`, 'aria-current')).toBe('page');
      await page.keyboard.press('Escape');
      await page.waitForSelector('.more-sheet', { state: 'detached' });
    }

    // Escape closes the sheet and gives the focus back to "More".
    await page.focus(more);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.more-sheet[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.more-sheet', { state: 'detached' });
    expect(await activeIs(page, more)).toBe(true);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});
