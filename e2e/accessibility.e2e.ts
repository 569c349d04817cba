import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const saved = [savedProfile()];

/** The rule, the element and the message of every violation, so a failure says what to fix. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`));
}

/** Waits until every animation that ends has ended: text fading in is measured at its final colour. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function open(lang: 'ar' | 'en', withChart: boolean, width = 1280): Promise<Page> {
  const storage: Record<string, string> = { nuvra_language_v2: JSON.stringify(lang) };
  if (withChart) storage.nuvra_profiles_v2 = JSON.stringify(saved);
  const { page } = await NuvraE2E.openPage('/', { storage, viewport: { width, height: 900 } });
  return page;
}

const SCREENS: Array<[string, boolean, (page: Page) => Promise<void>]> = [
  ['welcome', false, async () => undefined],
  ['Today screen', true, async (page) => {
    await page.waitForSelector('[data-screen="home"] svg.sky-wheel');
    // The day's reading arrives from the service and rises in sentence by sentence.
    await page.locator('.daily-reading .answer').waitFor();
    await animationsDone(page);
  }],
  ['My Sky', true, async (page) => { await page.click('#side-nav [data-tab="sky"]'); await page.click('[data-action="sky-step"][data-step="1"]'); }],
  ['sky calendar month', true, async (page) => {
    await page.click('#side-nav [data-tab="home"]');
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-grid .cal-day');
  }],
  ['profile page', true, async (page) => { await page.click('#side-nav [data-tab="profile"]'); }],
  ['birth form on the profile page', true, async (page) => { await page.click('#side-nav [data-tab="profile"]'); await page.click('[data-action="new-profile"]'); }],
  ['relationships', true, async (page) => { await page.click('#side-nav [data-tab="relationships"]'); }],
  ['Observatory with its full reading open', true, async (page) => {
    await page.click('#side-nav [data-tab="today"]');
    await page.click('#transit-full-details > summary');
    await page.waitForSelector('#transit-period-panel[aria-busy="false"]');
  }],
  ['natal chart', true, async (page) => { await page.click('#side-nav [data-tab="chart"]'); }],
  ['chart comparison', true, async (page) => {
    await page.click('#side-nav [data-tab="relationships"]');
    await page.fill('form[name="partner"] input[name="birthDate"]', '1992-04-04');
    await page.fill('form[name="partner"] input[name="city"]', 'Doha');
    await page.click('form[name="partner"] button[type="submit"]');
    await page.waitForSelector('form[name="partner"]', { state: 'detached' });
  }],
  ['planner with results', true, async (page) => {
    await page.click('#side-nav [data-tab="timing"]');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-03');
    await page.click('#timing-form button[type="submit"]');
    await page.locator('#timing-results .timing-option').first().waitFor();
  }],
  ['Why sheet of the day’s contact', true, async (page) => {
    await page.locator('[data-action="why-aspect"]').first().click();
    await page.getByRole('dialog').waitFor();
    await animationsDone(page);
  }],
  ['Why sheet of a cited sentence', true, async (page) => {
    await page.locator('.daily-reading [data-action="why-seg"]').last().click();
    await page.getByRole('dialog').waitFor();
    await animationsDone(page);
  }],
  ['Ask screen with an answer and its report form', true, async (page) => {
    await page.click('#side-nav [data-tab="ask"]');
    await page.locator('#ask-thread [data-action="ask-suggest"]').first().click();
    await page.locator('#ask-thread .answer .segment').first().waitFor();
    await page.locator('#ask-thread [data-action="report-reading"]').click();
    await page.locator('.report-form').waitFor();
    await animationsDone(page);
  }],
];

describe('accessibility', () => {
  for (const lang of ['ar', 'en'] as const) {
    it.each(SCREENS)(`finds no violation on the %s (${lang})`, async (_name, withChart, reach) => {
      const page = await open(lang, withChart);
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  it('finds no violation on a phone, with place suggestions open', async () => {
    const page = await open('ar', false, 390);
    await page.fill('form[name="birth"] input[name="city"]', 'الدوحة');
    await page.locator('form[name="birth"] .place-option').first().waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
