/**
 * Lighthouse on the production build, in the same Chromium as the other browser tests,
 * on the mobile profile: accessibility, best practices and SEO each at 95 or more on the
 * welcome screen and on the Observatory with a saved chart, and a manifest the browser
 * can install. A failing score names the audits that cost it. The performance score
 * depends on the machine, so the benchmarks report it instead.
 */
import { navigation, snapshot, type Flags, type Result } from 'lighthouse';
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NuvraBrowser, type DebuggableBrowser } from './browser.ts';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const CATEGORIES = ['accessibility', 'best-practices', 'seo'] as const;
const saved = [savedProfile()];

let chrome: DebuggableBrowser;
let browser: Browser;

beforeAll(async () => {
  chrome = await NuvraBrowser.launchDebuggable();
  browser = await NuvraBrowser.connectPuppeteer(chrome.browserURL);
}, 60000);

afterAll(async () => {
  await browser?.disconnect();
  chrome?.stop();
});

/** The scores that fall short, each with the audits that cost points. */
function shortfalls(result: Result): string[] {
  return CATEGORIES.flatMap((id) => {
    const category = result.categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    if (score >= 95) return [];
    const failing = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    return [`${id} ${score}: ${failing.join(', ')}`];
  });
}

const MOBILE: Flags = { formFactor: 'mobile', screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false }, onlyCategories: [...CATEGORIES] };

async function audit(storage: Record<string, string>, reach: (page: import('puppeteer-core').Page) => Promise<void>): Promise<Result> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844, isMobile: true, deviceScaleFactor: 2 });
  await page.goto(NuvraE2E.url('/'));
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(storage));
  await page.goto(NuvraE2E.url('/'), { waitUntil: 'load' });
  await reach(page);
  const flow = await snapshot(page, { flags: MOBILE });
  await context.close();
  return flow!.lhr;
}

describe('Lighthouse, mobile', () => {
  it('scores 95 or more on the welcome screen of a first visit', async () => {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    const flow = await navigation(page, NuvraE2E.url('/'), { flags: MOBILE });
    await context.close();
    expect(shortfalls(flow!.lhr)).toEqual([]);
  });

  it('scores 95 or more on the Observatory with a saved chart', async () => {
    const result = await audit({ nuvra_profiles_v2: JSON.stringify(saved) }, async (page) => {
      await page.evaluate(() => document.querySelector<HTMLElement>('[data-tab="today"]')!.click());
      await page.waitForSelector('#transit-period-panel[aria-busy="false"]');
    });
    expect(shortfalls(result)).toEqual([]);
  });

  it('offers a manifest the browser can install', async () => {
    const page = await browser.newPage();
    await page.goto(NuvraE2E.url('/'), { waitUntil: 'load' });
    const session = await page.createCDPSession();
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    await page.close();
  });
});
