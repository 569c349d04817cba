/*
 * Drives the year screen in a real browser and checks what a person sees, hears through assistive
 * technology and downloads. The main test runs once per language and width as a single journey, so
 * each step starts from the focus and year the previous one left. The age read from the first
 * title is reused later to check the moves between years and the saved file's name. Small helpers
 * clean drawn text, walk the focus with Tab and wait until the year's body is worked out. Two
 * further tests cover the screen without a birth and its opening with the network off.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

/**
 * What one run expects. The title pattern must capture two numbers, the age and the next age, and
 * the terms must stand in the order the screen lists them.
 */
interface Case {
  lang: 'en' | 'ar';
  width: number;
  title: RegExp;
  lead: RegExp;
  terms: string[];
  next: string;
  file: RegExp;
}

/**
 * The width is left out and joined in the case list. The literal type on the language is needed
 * there: widened to a plain string, the spread object would no longer fit the case type.
 */
const EN = {
  lang: 'en' as const,
  title: /^My Year · Age (\d+) to (\d+)$/,
  lead: /^This year is an? [A-Z][a-z]+ year: the profection reaches your \d+(st|nd|rd|th) house, and its lord of the year is (the )?[A-Z][a-z]+, the ruler of [A-Z][a-z]+\.$/,
  terms: ['Profection:', 'Lord of the year:', 'Firdaria:'],
  next: 'Next year',
  file: /^nuvra-my-year-\d+\.ics$/,
};
const AR = {
  lang: 'ar' as const,
  title: /^سنتي · من تمام (\d+) إلى تمام (\d+) سنة$/,
  lead: /^سنتك هذه سنة [\u0600-\u06FF ]+: انتهت السنة إلى بيتك [\u0600-\u06FF ]+، وصاحب السنة [\u0600-\u06FF]+، حاكم برج [\u0600-\u06FF ]+\.$/,
  terms: ['انتهاء السنة:', 'صاحب السنة:', 'الفردار:'],
  next: 'السنة التالية',
  file: /^نوفرا-سنتي-\d+\.ics$/,
};
const CASES: Case[] = [
  { ...AR, width: 390 },
  { ...EN, width: 390 },
  { ...AR, width: 1280 },
  { ...EN, width: 1280 },
];

const ZONE = 'Asia/Riyadh';
/**
 * Direction marks and isolates are invisible but would break the anchored patterns, so they are
 * removed before runs of whitespace shrink to one space. A null text becomes an empty string,
 * which then fails the expectation instead of throwing here.
 */
const clean = (s: string | null) => (s ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/\s+/g, ' ').trim();
const active = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Presses Tab until the control is focused, as a keyboard user reaches it. */
async function reach(page: Page, selector: string): Promise<void> {
  // The bound turns an unreachable control into a clear error instead of an endless loop, since
  // Tab can cycle through the page for ever.
  for (let i = 0; i < 250; i++) {
    // Tab is pressed before the first check, so a control that already has the focus is left and
    // found again only if the focus comes back round to it.
    await page.keyboard.press('Tab');
    if (await active(page, selector)) return;
  }
  throw new Error(`never reached ${selector}`);
}

/** The year's body once worked out. */
const filled = (page: Page) => page.waitForSelector('#year-body:not([data-year-pending]) .year-lead');

describe.each(CASES)('My Year in $lang at $width px', (c) => {
  it('opens by keyboard from the navigation, reads the year, moves it forward and back, and saves it as a calendar file', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', {
      viewport: { width: c.width, height: c.width < 800 ? 844 : 800 },
      timezoneId: ZONE,
      storage: { nuvra_language_v2: JSON.stringify(c.lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) },
    });
    await page.waitForSelector('[data-screen="home"] #sky-line');
    // Gives the Tab walk a known starting point near the navigation.
    await page.focus('#skip-link');
    if (c.width < 800) {
      // The phone: the dock's More opens the sheet of the other screens.
      await reach(page, '#bottom-dock [data-action="more-screens"]');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.more-sheet[role="dialog"]');
      await reach(page, '.more-sheet [data-tab="year"]');
    } else {
      await reach(page, '#side-nav [data-tab="year"]');
    }
    await page.keyboard.press('Enter');
    await filled(page);
    expect(await page.getAttribute('html', 'dir')).toBe(c.lang === 'ar' ? 'rtl' : 'ltr');
    // Opening the screen must move the focus to its heading, so a keyboard or screen reader user
    // starts at the new content.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('page-title');
    const title = clean(await page.textContent('#page-title'));
    // Skips the whole match and takes the two captured ages: "My Year · Age 33 to 34" gives 33 and
    // 34. A title that does not match yields null, and the destructuring throws.
    const [, age, next] = title.match(c.title)!;
    expect(Number(next)).toBe(Number(age) + 1);

    // The year's sign and lord first, in plain words; the terms each in a line.
    expect(clean(await page.locator('#year-body .year-lead').textContent()).replace(/^\S+\s/, '')).toMatch(c.lead);
    const terms = (await page.locator('.year-terms li').allTextContents()).map(clean);
    expect(terms.map((t, i) => t.startsWith(c.terms[i]))).toEqual([true, true, true]);
    expect(await page.locator('.year-month-table tbody tr').count()).toBe(12);
    expect(await page.locator('.year-month-table tbody tr[aria-current="true"]').count()).toBe(1);
    // The firdaria: a drawing named for assistive technology, nine periods, today marked, the current period and sub-period in the list.
    expect(await page.locator('svg.firdaria-drawing[role="img"] > title').count()).toBe(1);
    expect(await page.locator('svg.firdaria-drawing g.firdar').count()).toBe(9);
    expect(await page.locator('svg.firdaria-drawing .firdar-today').count()).toBe(2);
    expect(await page.locator('.firdaria-list li[aria-current="true"]').count()).toBe(1);
    // The next return to the minute, where the person is and at the birthplace (Doha).
    const times = (await page.locator('.year-return-times li').allTextContents()).map(clean);
    expect(times).toHaveLength(2);
    // Told by the place, not the zone identifier.
    expect(times[0]).toMatch(/\((Riyadh|الرياض)\).*\d{2}:\d{2}$/);
    expect(times[1]).toMatch(/\((Qatar|قطر)\).*\d{2}:\d{2}$/);
    // Nothing may make the page scroll sideways, which matters most at 390 px.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const axe = await new AxeBuilder({ page }).analyze();
    // Each violation becomes a rule name with its elements, so a failed comparison with the empty
    // list says what to mend and where.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // Forward one year and back two, by keyboard: the title follows, the button keeps the focus.
    const lead = await page.locator('.year-lead').textContent();
    await reach(page, '#year-next');
    expect(clean(await page.textContent('#year-next'))).toContain(c.next);
    await page.keyboard.press('Enter');
    await page.waitForFunction((a) => document.getElementById('page-title')?.textContent?.includes(String(a)), Number(age) + 1);
    await filled(page);
    expect(await active(page, '#year-next')).toBe(true);
    expect(await page.locator('.year-lead').textContent()).not.toBe(lead);
    await reach(page, '#year-prev');
    await page.keyboard.press('Enter');
    // The remembered title was already cleaned, so the isolates are stripped in the page too;
    // otherwise strict equality could never hold.
    await page.waitForFunction((t) => document.getElementById('page-title')?.textContent?.replace(/[\u2066-\u2069]/g, '') === t, title);
    await filled(page);
    expect(await page.locator('.year-lead').textContent()).toBe(lead);
    expect(await active(page, '#year-prev')).toBe(true);

    // The year as a calendar file, by keyboard, named in the interface language.
    await reach(page, '[data-action="export-year"]');
    // The wait for the download is set up before Enter is pressed, so a fast download cannot slip
    // past it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toMatch(c.file);
    expect(download.suggestedFilename()).toContain(`-${age}.ics`);
    const saved = join(await mkdtemp(join(tmpdir(), 'nuvra-e2e-')), 'year.ics');
    await download.saveAs(saved);
    const text = await readFile(saved, 'utf8');
    // The piece before the first event is the calendar's own header, so it is dropped.
    const events = text.split('BEGIN:VEVENT').slice(1);
    // Twelve months and the return at least, each at its UTC minute.
    expect(events.length).toBeGreaterThanOrEqual(13);
    // The line breaks on both sides make the pattern cover the whole line, and "00Z" requires
    // whole minutes in UTC.
    for (const e of events) expect(e).toMatch(/\r\nDTSTART:\d{8}T\d{4}00Z\r\n/);
    // Times in the descriptions are told on the person's clocks, as the screen tells them.
    expect(text.replace(/\r\n[ \t]/g, '')).toContain('Asia/Riyadh');
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('My Year from Today, and offline', () => {
  it('before a birth is entered, says what it needs and offers the birth form, as the other chart screens do', async () => {
    // No profile is stored, which is what brings up the birth form.
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"ar"' } });
    await page.click('#side-nav [data-tab="year"]');
    await page.waitForSelector('[data-needs-chart="year"] form[name="birth"]');
    expect(clean(await page.textContent('[data-needs-chart="year"] .eyebrow'))).toBe('سنتي');
    expect(problems.pageErrors).toEqual([]);
  });

  it('Today links to My Year; after one visit it opens with the network gone', async () => {
    const { page, context, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([savedProfile()]) },
      offlineWorker: true,
    });
    // Ready resolves once a worker is active, after its install has stored the listed files. The
    // result is mapped to undefined because a registration cannot be passed back from the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    // The network may go only when a worker controls the page; without one the next reload would
    // have nothing to answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-screen="home"] [data-tab="year"]');
    await page.focus('[data-screen="home"] [data-tab="year"]');
    await page.keyboard.press('Enter');
    await filled(page);
    expect(clean(await page.textContent('#page-title'))).toMatch(EN.title);
    expect(await page.locator('#side-nav [data-tab="year"][aria-current="page"]').count()).toBe(1);
    await context.setOffline(false);
    expect(problems.pageErrors).toEqual([]);
  });
});
