/**
 * What a first visit met on the way: the terms of use linked, the planner's cancel and
 * start date, the sky calendar's grid keys, hover looks after a tap, labels clear of the
 * wheel's lines, the saved comparison's title, the installable manifest, the week
 * strips' star and legend, and the year's days as a page a person can read.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../lib/date-key.ts';
import { NuvraE2E, NuvraTouchE2E, type OpenedPage, type OpenOptions } from './harness.ts';
import { enterPartner, savedProfile } from './steps.ts';

type Lang = 'en' | 'ar';
const ZONE = 'Asia/Riyadh';
/** A fixed day, so the sky the wheel and the strips draw is the same on every run. */
const FIXED_NOW = new Date('2027-01-03T09:00:00+03:00');

const clean = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/\s+/g, ' ').trim();

/** Arabic on a phone by touch, English on a desktop by keyboard, as a person uses each. */
function open(lang: Lang, options: OpenOptions & { fixed?: boolean } = {}): Promise<OpenedPage> {
  const opening: OpenOptions = {
    timezoneId: ZONE,
    storage: { nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) },
    ...(options.fixed ? { beforeLoad: (page: Page) => page.clock.setFixedTime(FIXED_NOW) } : {}),
    ...options,
  };
  return lang === 'ar' ? NuvraTouchE2E.openTouchPage('/', opening) : NuvraE2E.openPage('/', { viewport: { width: 1280, height: 800 }, ...opening });
}

/** Presses Tab until `selector` has the focus, as a keyboard user reaches it. */
async function reach(page: Page, selector: string, backwards = false): Promise<void> {
  for (let i = 0; i < 250; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`never reached ${selector}`);
}

/** Reaches a control by Tab and presses Enter (English, desktop), or taps it (Arabic, phone). */
async function press(page: Page, lang: Lang, selector: string): Promise<void> {
  if (lang === 'ar') {
    await page.locator(selector).first().tap();
    return;
  }
  await reach(page, selector);
  await page.keyboard.press('Enter');
}

/** Opens a screen: the side navigation on a desktop, the dock or its More sheet on a phone. */
async function goTo(page: Page, lang: Lang, tab: string): Promise<void> {
  if (lang === 'en') return press(page, lang, `#side-nav [data-tab="${tab}"]`);
  const inDock = page.locator(`#bottom-dock [data-tab="${tab}"]`);
  if (await inDock.count()) return inDock.tap();
  await page.locator('#bottom-dock [data-action="more-screens"]').tap();
  await page.locator(`.more-sheet [data-tab="${tab}"]`).tap();
}

const activeDate = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-date') ?? null);

async function saved(download: Download): Promise<string> {
  const file = join(await mkdtemp(join(tmpdir(), 'nuvra-e2e-')), download.suggestedFilename());
  await download.saveAs(file);
  return readFile(file, 'utf8');
}


describe('The terms of use', () => {
  it.each([
    ['ar', 'شروط الاستخدام'],
    ['en', 'Terms of use'],
  ] as const)('in %s are linked from the footer beside privacy, and the link opens them', async (lang, text) => {
    const { page, problems } = await open(lang);
    await page.waitForSelector('[data-screen="home"]');
    const link = page.locator('.app-footer a[href="./terms.html"]');
    expect(clean(await link.textContent())).toBe(text);
    await press(page, lang, '.app-footer a[href="./terms.html"]');
    await page.waitForURL(/\/terms\.html$/);
    expect(await page.title()).toBe('شروط الاستخدام | Nuvra Terms');
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('The planner', () => {
  it('offers "Cancel search" only while a search runs, and a finished search keeps its times (English, keyboard)', async () => {
    // A slow phone: each slice of the search gives way for 40 ms, so a year's search can be cancelled on the way.
    const { page, problems } = await open('en', {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 40));
          Object.defineProperty(globalThis, 'scheduler', { value: { yield: slow }, configurable: true });
        });
      },
    });
    await press(page, 'en', '#side-nav [data-tab="timing"]');
    await page.waitForSelector('#timing-form');
    const cancel = page.locator('#timing-cancel');
    expect(await cancel.isDisabled()).toBe(true);

    await page.fill('#timing-start', '2027-01-01');
    await page.fill('#timing-end', '2027-12-31');
    await page.focus('#timing-form button[type="submit"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#timing-results[aria-busy="true"]');
    await page.waitForSelector('#timing-cancel:not([disabled])');
    await page.focus('#timing-cancel');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.getElementById('timing-results')?.textContent?.includes('Search cancelled.'));
    await page.waitForSelector('#timing-cancel[disabled]');
    // The keyboard is not dropped to the page with the disabled button.
    await page.waitForFunction(() => document.activeElement?.matches('#timing-form button[type="submit"]'));

    await page.fill('#timing-end', '2027-01-10');
    await page.focus('#timing-form button[type="submit"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#timing-results[aria-busy="false"] .timing-option');
    expect(await cancel.isDisabled()).toBe(true);
    const options = await page.locator('.timing-option').count();
    expect(options).toBeGreaterThan(0);
    // Pressing it now does nothing: the times found stay.
    await page.evaluate(() => (document.getElementById('timing-cancel') as HTMLButtonElement).click());
    await NuvraE2E.settle(page, 100);
    expect(await page.locator('.timing-option').count()).toBe(options);
    expect(clean(await page.textContent('#timing-results'))).not.toContain('Search cancelled.');
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('starts from today, not from the date the Observatory was left on (Arabic, phone)', async () => {
    const { page, problems } = await open('ar');
    await goTo(page, 'ar', 'today');
    await page.waitForSelector('#transit-date');
    const today = await page.inputValue('#transit-date');
    expect(today).toBe(await page.evaluate(() => new Date().toLocaleDateString('en-CA')));
    // The Observatory a day back, then the planner.
    await page.locator('[data-action="transit-period-step"][data-direction="-1"]').tap();
    await page.waitForFunction((t) => (document.getElementById('transit-date') as HTMLInputElement | null)?.value !== t, today);
    expect(await page.inputValue('#transit-date')).toBe(addDays(today, -1));
    await goTo(page, 'ar', 'timing');
    await page.waitForSelector('#timing-form');
    expect(await page.inputValue('#timing-start')).toBe(today);
    expect(await page.inputValue('#timing-end')).toBe(addDays(today, 29));
    expect(await page.locator('#timing-cancel').isDisabled()).toBe(true);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('The sky calendar grid', () => {
  async function openCalendar(lang: Lang): Promise<OpenedPage> {
    const opened = await open(lang, { fixed: true });
    await opened.page.waitForSelector('[data-screen="home"] [data-action="calendar-open"]');
    await press(opened.page, lang, '[data-screen="home"] [data-action="calendar-open"]');
    await opened.page.waitForSelector('[data-calendar-grid] .cal-day');
    return opened;
  }

  it('is one Tab stop, with the arrow keys, Home, End and the page keys between days (English)', async () => {
    const { page, problems } = await openCalendar('en');
    // Of the 31 days only today is in the Tab order.
    expect(await page.locator('[data-calendar-grid] .cal-day[tabindex="0"]').count()).toBe(1);
    expect(await page.locator('[data-calendar-grid] .cal-day').count()).toBe(31);
    await reach(page, '.cal-day');
    expect(await activeDate(page)).toBe('2027-01-03');
    // The next Tab leaves the grid, and Shift+Tab comes back to the same day.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-calendar-grid]'))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await activeDate(page)).toBe('2027-01-03');

    const moves: Array<[string, string]> = [
      ['ArrowRight', '2027-01-04'],
      ['ArrowDown', '2027-01-11'],
      ['ArrowLeft', '2027-01-10'],
      ['ArrowUp', '2027-01-03'],
      // British weeks run Monday to Sunday: the first row holds Friday 1 to Sunday 3 January 2027.
      ['Home', '2027-01-01'],
      ['End', '2027-01-03'],
      ['ArrowDown', '2027-01-10'],
      ['Home', '2027-01-04'],
      ['End', '2027-01-10'],
      ['Control+Home', '2027-01-01'],
      // Nothing before the first day: the focus stays.
      ['ArrowLeft', '2027-01-01'],
      ['Control+End', '2027-01-31'],
      ['ArrowRight', '2027-01-31'],
    ];
    for (const [key, date] of moves) {
      await page.keyboard.press(key);
      expect([key, await activeDate(page)]).toEqual([key, date]);
    }
    // The day reached is the grid's Tab stop now.
    expect(await page.locator('[data-calendar-grid] .cal-day[tabindex="0"]').getAttribute('data-date')).toBe('2027-01-31');

    // A month on and back, keeping the day of the month where it exists.
    await page.keyboard.press('PageDown');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-date') === '2027-02-28');
    expect(clean(await page.textContent('#page-title'))).toMatch(/^February 2027/);
    await page.keyboard.press('PageUp');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-date') === '2027-01-28');
    // Enter still opens My Sky on the day.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-screen="sky"]');
    expect(await page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date')).toBe('2027-01-21');
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('moves to the next day with the left arrow in Arabic, and a tapped day still opens My Sky', async () => {
    const { page, problems } = await openCalendar('ar');
    await page.focus('[data-calendar-grid] .cal-day[tabindex="0"]');
    expect(await activeDate(page)).toBe('2027-01-03');
    const moves: Array<[string, string]> = [
      ['ArrowLeft', '2027-01-04'],
      ['ArrowLeft', '2027-01-05'],
      ['ArrowRight', '2027-01-04'],
      // Arabic weeks run Saturday to Friday.
      ['Home', '2027-01-02'],
      ['End', '2027-01-08'],
    ];
    for (const [key, date] of moves) {
      await page.keyboard.press(key);
      expect([key, await activeDate(page)]).toEqual([key, date]);
    }
    await page.locator('.cal-day[data-date="2027-01-12"]').tap();
    await page.waitForSelector('[data-screen="sky"]');
    expect(await page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date')).toBe('2027-01-12');
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('Hover looks', () => {
  const PRIMARY = '.today-ask .btn.primary';
  const background = (page: Page) => page.evaluate((s) => getComputedStyle(document.querySelector(s)!).backgroundColor, PRIMARY);

  it('do not stay on a button after a tap on a touch screen, and still show under a mouse on a desktop', async () => {
    const phone = (await open('ar')).page;
    await phone.waitForSelector(PRIMARY);
    const before = await background(phone);
    // An empty question asks nothing: the button stays where the finger left it.
    await phone.locator(PRIMARY).tap();
    await NuvraE2E.settle(phone, 100);
    expect(await phone.evaluate((s) => document.querySelector(s)!.matches(':hover'), PRIMARY)).toBe(true);
    expect(await background(phone)).toBe(before);

    const desktop = (await open('en')).page;
    await desktop.waitForSelector(PRIMARY);
    expect(await background(desktop)).toBe(before);
    await desktop.hover(PRIMARY);
    await desktop.waitForFunction(([s, b]) => getComputedStyle(document.querySelector(s!)!).backgroundColor !== b, [PRIMARY, before]);
  });
});

/** Every natal label's box against every drawn line of the wheel: the labels a line runs through. */
function crossedLabels(page: Page, wheel: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const svg = document.querySelector<SVGSVGElement>(selector);
    if (!svg) return ['no wheel'];
    const lines = Array.from(svg.querySelectorAll<SVGLineElement>('.sky-lines line, .sky-horizon')).map((l) => [l.x1, l.y1, l.x2, l.y2].map((v) => v.baseVal.value));
    const inside = ([x1, y1, x2, y2]: number[], b: DOMRect): number => {
      let t0 = 0;
      let t1 = 1;
      const dx = x2 - x1;
      const dy = y2 - y1;
      for (const [p, q] of [[-dx, x1 - b.x], [dx, b.x + b.width - x1], [-dy, y1 - b.y], [dy, b.y + b.height - y1]]) {
        if (p === 0) {
          if (q < 0) return 0;
          continue;
        }
        const t = q / p;
        if (p < 0) t0 = Math.max(t0, t);
        else t1 = Math.min(t1, t);
        if (t0 >= t1) return 0;
      }
      return (t1 - t0) * Math.hypot(dx, dy);
    };
    return Array.from(svg.querySelectorAll<SVGTextElement>('.sky-natal-label'))
      .filter((label) => lines.some((line) => inside(line, label.getBBox()) > 0.5))
      .map((label) => label.textContent ?? '');
  }, wheel);
}

describe("The sky wheel's labels", () => {
  it.each(['ar', 'en'] as const)('in %s stand clear of the lines on Today and on each of My Sky’s 21 days', async (lang) => {
    const { page, problems } = await open(lang, { fixed: true, reducedMotion: 'reduce' });
    await page.waitForSelector('.today-wheel .sky-natal-label');
    expect(await crossedLabels(page, '.today-wheel svg.sky-wheel')).toEqual([]);
    await goTo(page, lang, 'sky');
    await page.waitForSelector('[data-screen="sky"] .sky-natal-label');
    const crossed: string[] = [];
    for (let day = 0; day < 21; day++) {
      const date = await page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date');
      crossed.push(...(await crossedLabels(page, '[data-screen="sky"] svg.sky-wheel')).map((label) => `${date}: ${label}`));
      if (day === 20) break;
      if (lang === 'ar') await page.locator('[data-action="sky-step"][data-step="1"]').tap();
      else await page.click('[data-action="sky-step"][data-step="1"]');
      await page.waitForFunction((d) => document.querySelector('.sky-strip-day[aria-current="date"]')?.getAttribute('data-date') !== d, date);
    }
    expect(crossed).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('The saved comparison', () => {
  it('is titled in the language of its content, Arabic and then English', async () => {
    const { page, problems } = await open('ar');
    await page.waitForSelector('[data-screen="home"]');
    await enterPartner(page, 'Sami');
    for (const [lang, title] of [['ar', 'نوفرا · التوافق الفلكي'], ['en', 'Nuvra · Synastry']] as const) {
      if (lang === 'en') {
        await page.locator('[data-action="language"]').first().tap();
        await page.waitForSelector('html[lang="en"] .synastry');
      }
      const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-action="download-report"]').tap()]);
      const text = await saved(download);
      expect(text).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`);
      expect(/<title>([^<]*)<\/title>/.exec(text)?.[1]).toBe(title);
    }
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('The web manifest', () => {
  it('says its language and direction, and describes the app in Arabic too', async () => {
    const { page } = await NuvraE2E.openPage('/');
    const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', name: 'نوفرا | Nuvra — Planetary Observatory' });
    expect(manifest.description).toMatch(/^[\u0600-\u06FF]/);
    expect(manifest.description).toContain('Birth charts, personalized outlooks and activity timing comparisons. Arabic and English.');
    // The browser reads it without complaint.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(parsed.errors).toEqual([]);
  });
});

/** The strip's bars as the eye sees them: each bar's drawn height, and whether its day has the star. */
function bars(page: Page, item: string, bar: string): Promise<Array<{ date: string; height: number; star: boolean }>> {
  // Read in one go inside the page: a reading that arrives may draw the screen again meanwhile.
  return page.evaluate(
    ([itemSelector, barSelector]) =>
      Array.from(document.querySelectorAll(itemSelector)).map((el) => ({
        date: el.getAttribute('data-date') ?? '',
        // The height the bar grows to (it grows in as the screen opens).
        height: el.querySelector<HTMLElement>(barSelector)!.offsetHeight,
        star: (el.querySelector('.strip-star')?.textContent ?? '') === '★',
      })),
    [item, bar] as const,
  );
}

describe('The week strips', () => {
  it.each([
    ['ar', ['الأقوى', 'مواتٍ', 'متوازن', 'متطلب']],
    ['en', ['strongest', 'favourable', 'balanced', 'demanding']],
  ] as const)('in %s put the star on the tallest bar, and the legend names every bar colour', async (lang, words) => {
    const { page, problems } = await open(lang, { fixed: true, reducedMotion: 'reduce' });
    await page.waitForSelector('.today-week .strip-bar');
    expect(clean(await page.textContent('.today-week .strip-legend'))).toBe(`★ ${words[0]} · ● ${words[1]} · ● ${words[2]} · ● ${words[3]}`);
    const colours = await page.evaluate(() => Array.from(document.querySelectorAll('.today-week .strip-legend span[style]')).map((d) => getComputedStyle(d).color));
    // The green, the grey blue and the rose of the bars.
    expect(colours).toEqual(['rgb(165, 203, 187)', 'rgb(171, 181, 199)', 'rgb(220, 181, 197)']);

    const week = await bars(page, '.today-week .strip-item', '.strip-bar');
    await goTo(page, lang, 'sky');
    await page.waitForSelector('.sky-strip-day .sky-strip-bar');
    const threeWeeks = await bars(page, '.sky-strip-day', '.sky-strip-bar');
    for (const strip of [week, threeWeeks]) {
      const tallest = Math.max(...strip.map((b) => b.height));
      expect(strip.filter((b) => b.star).map((b) => [b.date, b.height])).toEqual(strip.filter((b) => b.star).map((b) => [b.date, tallest]));
    }
    expect(threeWeeks.some((b) => b.star)).toBe(true);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe("The year's days", () => {
  it.each([
    ['ar', 'نوفرا · يوماً بيوم، من 1 يناير 2027 إلى 31 ديسمبر 2027', ['التاريخ', 'حكم اليوم', 'أبرز العلاقات'], /(يوم مواتٍ|يوم متوازن|يوم متطلب)$/],
    ['en', 'Nuvra · Day by day, 1 January 2027 — 31 December 2027', ['Date', 'Verdict', 'Main contacts'], /(Favourable|Balanced|Demanding) day$/],
  ] as const)('in %s save as a page to read or print beside the JSON file', async (lang, title, columns, verdict) => {
    const { page, problems } = await open(lang, { fixed: true });
    await goTo(page, lang, 'today');
    await page.waitForSelector('#transit-date');
    await press(page, lang, '[data-action="transit-period"][data-period="year"]');
    await page.waitForSelector('#quick-outlook-panel [data-action="show-transit-details"]', { timeout: 50000 });
    await press(page, lang, '#quick-outlook-panel [data-action="show-transit-details"]');
    await page.waitForSelector('.period-view [data-action="export-period-days"]');
    // The machine file is still there.
    expect(await page.locator('.period-view [data-action="export-period"]').count()).toBe(1);
    const [download] = await Promise.all([page.waitForEvent('download'), press(page, lang, '.period-view [data-action="export-period-days"]')]);
    expect(download.suggestedFilename()).toBe('nuvra-year-2027-01-01-days.html');
    const text = await saved(download);
    expect(text.length).toBeLessThan(400_000);

    const view = await NuvraE2E.openPage('/', { viewport: { width: 390, height: 844 } });
    // A blank document first: the app's own page, still starting, would write its language and
    // direction into the document the saved page is put in.
    await view.page.goto('about:blank');
    await view.page.setContent(text);
    expect(await view.page.title()).toBe(title);
    expect(await view.page.getAttribute('html', 'dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    const rows = view.page.locator('tbody tr');
    expect(await rows.count()).toBe(365);
    expect(await view.page.locator('h2').count()).toBe(12);
    expect(await view.page.locator('table').first().locator('thead th').allTextContents()).toEqual(columns);
    const first = await rows.first().locator('th, td').allTextContents();
    expect(first.map(clean)[1]).toMatch(verdict);
    // The heaviest contacts of the day, in the page's language.
    expect(clean(first[2])).toMatch(lang === 'ar' ? /[\u0600-\u06FF]/ : /natal|No major contacts/);
    expect(await view.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(problems.pageErrors).toEqual([]);
  });
});
