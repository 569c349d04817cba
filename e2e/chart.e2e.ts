import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { enterPartner, partnerForm as partner, savedProfile } from './steps.ts';

const saved = [savedProfile()];
const english = { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) };
const rows = (page: Page) => page.locator('table.positions tbody tr');

async function myChart(storage: Record<string, string> = english) {
  const opened = await NuvraE2E.openPage('/', { storage });
  await opened.page.click('#side-nav [data-tab="chart"]');
  await opened.page.waitForSelector('#natal-bodies');
  return opened;
}

describe('My Chart', () => {
  it('shows the birth chart with its own body set and orb, which the table, aspects and portrait follow', async () => {
    const { page, problems } = await myChart();
    expect(await page.textContent('#page-title')).toBe('Your character & birth chart');
    expect(await page.textContent('.page-heading')).toContain('Amal');
    expect(await page.textContent('.page-heading')).toContain('Asia/Qatar');
    expect(await rows(page).count()).toBe(10);
    expect(await page.locator('.portrait-planet').count()).toBe(10);
    expect(await page.textContent('.chart-structure h3')).toBe('Diurnal sect');
    expect(await page.locator('.chart-structure li').count()).toBe(4);
    expect(await page.textContent('.chart-structure')).toContain('Lot of Fortune');
    expect(await page.locator('.wheel-asc').count()).toBe(1);

    await page.selectOption('#natal-bodies', 'classical');
    expect(await rows(page).count()).toBe(7);
    expect(await rows(page).last().textContent()).toContain('Saturn');
    expect(await page.locator('.portrait-planet').count()).toBe(7);
    expect(await page.locator('.natal-aspect[data-contact*="uranus"], .natal-aspect[data-contact*="neptune"], .natal-aspect[data-contact*="pluto"]').count()).toBe(0);

    const atThree = await page.locator('.natal-aspect').count();
    await page.selectOption('#natal-orb', '1');
    expect(await page.textContent('.section-title:has-text("Natal aspects")')).toContain('±1°');
    const atOne = await page.locator('.natal-aspect').count();
    expect(atOne).toBeLessThan(atThree);
    await page.selectOption('#natal-orb', '5');
    expect(await page.locator('.natal-aspect').count()).toBeGreaterThan(atThree);
    for (const orb of (await page.locator('.natal-aspect .small').allTextContents()).map((line) => Number(/Orb ([\d.]+)°/.exec(line)![1]))) {
      expect(orb).toBeLessThanOrEqual(5);
    }

    // The Observatory keeps its own settings, and My Chart keeps its own across tabs.
    await page.click('#side-nav [data-tab="today"]');
    await page.waitForSelector('#transit-form');
    expect(await page.inputValue('#transit-school')).toBe('classical');
    expect(await page.inputValue('#transit-orb')).toBe('3');
    await page.selectOption('#transit-school', 'modern');
    await page.click('#transit-form button[type="submit"]');
    await page.click('#side-nav [data-tab="chart"]');
    expect(await page.inputValue('#natal-bodies')).toBe('classical');
    expect(await page.inputValue('#natal-orb')).toBe('5');
    expect(await rows(page).count()).toBe(7);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('withholds the angles and lots for a birth time nobody knows', async () => {
    const unknown = [{ ...saved[0], birthTime: '', timeAccuracy: 'unknown' }];
    const { page } = await myChart({ ...english, nuvra_profiles_v2: JSON.stringify(unknown) });
    expect(await page.textContent('.chart-structure h3')).toBe('Sect requires birth time');
    expect(await page.locator('.chart-structure li').allTextContents()).toEqual(['Angles and lots withheld']);
    expect(await page.locator('.wheel-asc').count()).toBe(0);
    expect(await page.textContent('.notice')).toContain('Birth time unknown');
  });

  // Born in Doha on 15 May 1990 at an unknown time: the Moon goes from Capricorn into Aquarius that day.
  it.each([
    ['en', 'Capricorn or Aquarius', 'Moon in Capricorn or Aquarius', 'sign uncertain'],
    ['ar', 'الجدي أو الدلو', 'القمر في الجدي أو الدلو', 'البرج غير مؤكد'],
  ] as const)('gives the Moon as one of two signs for an unknown birth time on a day it changes sign (%s)', async (lang, signs, heading, badge) => {
    const unknown = [{ ...saved[0], birthTime: '', timeAccuracy: 'unknown' }];
    const { page, problems } = await myChart({ nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify(unknown) });
    const moonRow = page.locator('table.positions tbody tr[data-body="moon"]');
    expect(await moonRow.locator('td').first().textContent()).toContain(signs);
    // No position to the arc-minute for it, while the Sun, in Taurus all day, keeps its own.
    expect(await moonRow.locator('td').first().textContent()).not.toMatch(/\d+°/);
    expect(await page.locator('table.positions tbody tr[data-body="sun"] td').first().textContent()).toMatch(/\d+°\s?\d{2}'/);
    const card = page.locator('.portrait-planet[data-body="moon"]');
    expect(await card.locator('h4').first().textContent()).toContain(heading);
    expect(await card.locator('h4 .badge').first().textContent()).toBe(badge);
    expect(await page.locator('.portrait-planet[data-body="sun"] .day-signs').count()).toBe(0);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });

  it('leads to the Observatory and to the birth form', async () => {
    const { page } = await myChart();
    await page.click('.wheel-card [data-action="nav"][data-tab="today"]');
    await page.waitForSelector('#transit-form');
    await page.click('#side-nav [data-tab="chart"]');
    await page.click('.chart-structure [data-action="edit-profile"]');
    expect(await page.textContent('#page-title')).toBe('Edit your profile');
    expect(await page.inputValue('form[name="birth"] input[name="name"]')).toBe('Amal');
  });

  it('works in Arabic on a phone with the keyboard alone, and keeps the focus on the setting it changed', async () => {
    // A phone's dock does not list My Chart: My Sky's other tools offer the way there.
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_profiles_v2: english.nuvra_profiles_v2 }, viewport: { width: 390, height: 844 } });
    await page.focus('#bottom-dock [data-tab="sky"]');
    await page.keyboard.press('Enter');
    await page.focus('.workspace [data-action="nav"][data-tab="chart"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#natal-bodies');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('#page-title')).toBe('شخصيتك من خريطة ميلادك');
    expect(await page.textContent('.chart-structure h3')).toBe('ولدت والشمس فوق الأفق');
    await page.focus('#natal-bodies');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => rows(page).count()).toBe(7);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('natal-bodies');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    await page.click('[data-action="language"]');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.textContent('#page-title')).toBe('Your character & birth chart');
    expect(await rows(page).count()).toBe(7);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});

describe('the chart comparison', () => {
  const hostile = '<img src=x onerror=alert(1)>';

  it('compares the chart with a partner entered on Relationships, and starts again on request', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: english });
    await enterPartner(page, 'Sara');
    const card = page.locator('.synastry');
    expect(await card.locator('h3').textContent()).toBe('Amal & Sara');
    expect(await card.textContent()).toContain('±3° · 7 × 7 planet comparisons');
    const first = card.locator('.synastry-contact').first();
    expect(await first.textContent()).toMatch(/Sara: \w+ \w+ Amal: \w+/);
    expect(await first.textContent()).toMatch(/Chart positions: \w+ \d+° \d\d' \/ \w+ \d+° \d\d'/);

    // The comparison follows the Observatory's settings.
    await page.click('#side-nav [data-tab="today"]');
    await page.selectOption('#transit-school', 'modern');
    await page.selectOption('#transit-orb', '5');
    await page.click('#transit-form button[type="submit"]');
    await page.click('#side-nav [data-tab="relationships"]');
    expect(await page.textContent('.synastry')).toContain('±5° · 10 × 10 planet comparisons');

    await page.click('[data-action="new-partner"]');
    expect(await page.locator('.synastry').count()).toBe(0);
    expect(await page.inputValue(`${partner} input[name="name"]`)).toBe('');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it.each([
    ['en', 'ltr', ' & ', 'Nuvra · Synastry'],
    ['ar', 'rtl', ' و', 'نوفرا · التوافق الفلكي'],
  ])('downloads a standalone page (%s) that opens without script and shows both people and their comparison', async (lang, dir, and, title) => {
    const storage = { ...english, nuvra_language_v2: JSON.stringify(lang) };
    const { page } = await NuvraE2E.openPage('/', { storage });
    await enterPartner(page, hostile);
    const onScreen = await page.locator('.synastry-contact').allTextContents();
    expect(onScreen.length).toBeGreaterThan(0);
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="download-report"]')]);
    expect(download.suggestedFilename()).toBe('nuvra-synastry.html');
    const file = join(await mkdtemp(join(tmpdir(), 'nuvra-syn-')), download.suggestedFilename());
    await download.saveAs(file);
    const saved = await readFile(file, 'utf8');
    expect(saved).not.toContain('<script');

    const offline = await (await NuvraE2E.browser()).newContext({ javaScriptEnabled: false, offline: true });
    try {
      const view = await offline.newPage();
      let dialogs = 0;
      view.on('dialog', () => dialogs++);
      await view.goto(pathToFileURL(file).href);
      expect(await view.title()).toBe(title);
      expect(await view.getAttribute('html', 'lang')).toBe(lang);
      expect(await view.getAttribute('html', 'dir')).toBe(dir);
      expect(await view.textContent('h3')).toBe(`Amal${and}${hostile}`);
      expect(await view.locator('img').count()).toBe(0);
      expect(await view.locator('.synastry-contact').allTextContents()).toEqual(onScreen);
      expect(await view.locator('.synastry-contact').first().textContent()).toContain(`${hostile}: `);
      expect(await view.locator('button').first().isVisible()).toBe(false);
      expect(await view.locator('script').count()).toBe(0);
      expect(dialogs).toBe(0);
    } finally {
      await offline.close();
    }
  });

  it('is redrawn in the other direction when the language switches, and fits a phone', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: english, viewport: { width: 390, height: 844 } });
    await enterPartner(page, 'Sara Al-Example-With-A-Rather-Long-Family-Name');
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    await page.click('[data-action="language"]');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('#page-title')).toBe('مقارنة خريطتي الميلاد');
    expect(await page.textContent('.synastry h3')).toBe('Amal وSara Al-Example-With-A-Rather-Long-Family-Name');
    expect(await overflow()).toBeLessThanOrEqual(0);
  });
});
