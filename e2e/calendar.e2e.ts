import AxeBuilder from '@axe-core/playwright';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

interface Texts {
  lang: 'en' | 'ar';
  width: number;
  hijri: RegExp;
  phase: RegExp;
  mansion: RegExp;
  calendarTitle: RegExp;
  skyTitle: string;
  next: string;
}

const CASES: Texts[] = [
  {
    lang: 'en',
    width: 1280,
    hijri: /^\d{1,2} [A-Z][\p{L}ʻʼ'-]+(?: [\p{L}ʻʼ'-]+)* \d{4} AH$/u,
    phase: /^(New Moon|Waxing crescent|First quarter|Waxing gibbous|Full Moon|Waning gibbous|Last quarter|Waning crescent), \d{1,3}% lit$/,
    mansion: /^Moon in [A-Za-zāīūḥṣḍṭẓʿʾ' -]+ \(.+\)$/u,
    calendarTitle: /^[A-Z][a-z]+ \d{4} · /,
    skyTitle: 'My Sky',
    next: 'Next month',
  },
  {
    lang: 'ar',
    width: 390,
    hijri: /^\d{1,2} [\u0600-\u06FF ]+ \d{4} هـ$/,
    phase: /^(المحاق|هلال متزايد|التربيع الأول|أحدب متزايد|البدر|أحدب متناقص|التربيع الأخير|هلال متناقص)، إضاءة \d{1,3}%$/,
    mansion: /^القمر في منزلة [\u0600-\u06FF ]+$/,
    calendarTitle: /^[\u0600-\u06FF]+ \d{4} · /,
    skyTitle: 'سمائي',
    next: 'الشهر التالي',
  },
];

const ZONE = 'Asia/Riyadh';
const clean = (s: string | null) => (s ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/\s+/g, ' ').trim();

async function open(texts: Texts): Promise<{ page: Page; problems: Awaited<ReturnType<typeof NuvraE2E.openPage>>['problems'] }> {
  const { page, problems } = await NuvraE2E.openPage('/', {
    viewport: { width: texts.width, height: 860 },
    timezoneId: ZONE,
    storage: { nuvra_language_v2: JSON.stringify(texts.lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) },
  });
  await page.waitForSelector('[data-screen="home"] #sky-line');
  return { page, problems };
}

/** Presses Tab until the control is focused, as a keyboard user reaches it, then Enter. */
async function reachAndPress(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`never reached ${selector}`);
}

const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe.each(CASES)('The sky calendar in $lang at $width px', (texts) => {
  it('shows the Hijri date, the phase and the mansion on Today, opens the month by keyboard from Today and My Sky, and a day opens My Sky', async () => {
    const { page, problems } = await open(texts);
    expect(clean(await page.textContent('.sky-line-hijri'))).toMatch(texts.hijri);
    expect(clean(await page.textContent('.sky-line-phase'))).toMatch(texts.phase);
    expect(clean(await page.textContent('.sky-line-mansion'))).toMatch(texts.mansion);
    expect(await page.locator('.sky-line-note').count()).toBe(1);

    await reachAndPress(page, '[data-screen="home"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-grid .cal-day');
    expect(await page.getAttribute('html', 'dir')).toBe(texts.lang === 'ar' ? 'rtl' : 'ltr');
    expect(clean(await page.textContent('#page-title'))).toMatch(texts.calendarTitle);
    // The title takes the focus after navigation, as on every screen.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('page-title');
    const today = await page.getAttribute('.cal-day[aria-current="date"]', 'data-date');
    expect(today).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(await page.locator('.cal-day .cal-hijri').count()).toBe(await page.locator('.cal-day').count());
    // Every event is told in local time to the minute with its place named, not the zone's identifier.
    const first = clean(await page.textContent('.cal-event[data-kind="phase"] time'));
    expect(first).toMatch(/\d{2}:\d{2} \((Riyadh|الرياض)\)$/);
    expect(await page.locator('.cal-event[data-kind="phase"]').count()).toBeGreaterThanOrEqual(3);
    expect(await page.locator('.cal-event[data-kind="mansion"]').count()).toBeGreaterThanOrEqual(25);
    expect(await noSidewaysScroll(page)).toBe(true);
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // Today's cell opens My Sky on today.
    await page.focus('.cal-day[aria-current="date"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen="sky"]');
    expect(await page.textContent('#page-title')).toBe(texts.skyTitle);
    expect(await page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date')).toBe(today);

    // From My Sky back to the calendar with the keyboard: the current month again.
    await reachAndPress(page, '[data-screen="sky"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-grid .cal-day');
    expect(await page.getAttribute('.cal-day[aria-current="date"]', 'data-date')).toBe(today);

    // Two months on, with the keyboard; the button keeps the focus.
    for (let i = 0; i < 2; i++) {
      const title = await page.textContent('#page-title');
      await page.focus('[data-action="calendar-step"][data-step="1"]');
      await page.keyboard.press('Enter');
      await page.waitForFunction((t) => document.getElementById('page-title')?.textContent !== t && !!document.querySelector('.cal-grid'), title);
      expect(clean(await page.textContent('[data-action="calendar-step"][data-step="1"]'))).toContain(texts.next);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-step'))).toBe('1');
    }

    // A day past My Sky's three weeks opens My Sky on that day all the same.
    const day = page.locator('.cal-day').nth(14);
    const date = (await day.getAttribute('data-date'))!;
    await day.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen="sky"]');
    expect(await page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date')).toBe(date);
    expect(await noSidewaysScroll(page)).toBe(true);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('Calendar files', () => {
  it('saves the month as an iCalendar file with one event per sky event, each with its UID, in UTC', async () => {
    const { page, problems } = await open(CASES[0]);
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-grid .cal-day');
    const shown = await page.locator('.cal-event').count();
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="export-calendar"]')]);
    expect(download.suggestedFilename()).toMatch(/^nuvra-sky-\d{4}-\d{2}\.ics$/);
    const saved = join(await mkdtemp(join(tmpdir(), 'nuvra-e2e-')), 'month.ics');
    await download.saveAs(saved);
    const text = await readFile(saved, 'utf8');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const events = text.split('BEGIN:VEVENT').slice(1);
    expect(events.length).toBe(shown);
    const uids = events.map((e) => /\r\nUID:([^\r\n]+)/.exec(e)?.[1]);
    expect(new Set(uids).size).toBe(shown);
    for (const e of events) expect(e).toMatch(/\r\nDTSTART:\d{8}T\d{4}00Z\r\n/);
    expect(text).toMatch(/SUMMARY:Moon enters /);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe("The planner's best times as a calendar file", () => {
  it('saves one event per best time found, at its UTC instant, with its own UID', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([savedProfile()]) },
    });
    await page.click('#side-nav [data-tab="timing"]');
    await page.waitForSelector('#timing-form');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-10');
    await page.selectOption('#timing-zone', 'Asia/Qatar');
    await page.click('#timing-form button[type="submit"]');
    await page.waitForSelector('#timing-results[aria-busy="false"] [data-action="export-best-times"]');
    const instants = await page.locator('#timing-results .timing-option').evaluateAll((els) => els.map((e) => e.getAttribute('data-instant')!));
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="export-best-times"]')]);
    expect(download.suggestedFilename()).toBe('nuvra-best-times-meeting-2026-02-01.ics');
    const saved = join(await mkdtemp(join(tmpdir(), 'nuvra-e2e-')), 'best.ics');
    await download.saveAs(saved);
    const text = await readFile(saved, 'utf8');
    const events = text.split('BEGIN:VEVENT').slice(1);
    expect(events.length).toBe(instants.length);
    const starts = events.map((e) => /\r\nDTSTART:(\d{8}T\d{4})00Z\r\n/.exec(e)?.[1]);
    // Each best time's UTC instant, to the minute.
    expect(starts).toEqual(instants.map((iso) => iso.slice(0, 16).replace(/[-:]/g, '')));
    expect(new Set(events.map((e) => /\r\nUID:([^\r\n]+)/.exec(e)?.[1])).size).toBe(instants.length);
    expect(text).toContain('Asia/Qatar');
    expect(problems.pageErrors).toEqual([]);
  });
});
