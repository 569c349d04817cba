import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const saved = [savedProfile()];
const english = { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) };

/** Opens the app with a saved chart and goes to the Observatory. */
async function observatory(storage: Record<string, string> = english): Promise<{ page: Page; problems: Awaited<ReturnType<typeof NuvraE2E.openPage>>['problems'] }> {
  const { page, problems } = await NuvraE2E.openPage('/', { storage });
  await page.click('#side-nav [data-tab="today"]');
  await page.waitForSelector('#transit-form');
  return { page, problems };
}

async function readDownload(download: Download): Promise<unknown> {
  const file = join(await mkdtemp(join(tmpdir(), 'nuvra-dl-')), download.suggestedFilename());
  await download.saveAs(file);
  return JSON.parse(await readFile(file, 'utf8'));
}

const instant = (page: Page) => page.locator('.section-title h3').first().textContent();

describe('the Observatory', () => {
  it('is where a new chart lands, and recalculates for the date, time, orb and bodies chosen', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const birth = 'form[name="birth"]';
    await page.fill(`${birth} input[name="name"]`, 'Layla');
    await page.fill(`${birth} input[name="birthDate"]`, '1991-02-03');
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await page.check(`${birth} input[name="timeAccuracy"][value="exact"]`);
    await page.fill(`${birth} input[name="birthTime"]`, '08:15');
    await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    // The screen's waiting state stands until its part is in.
    await page.locator('#transit-form').waitFor();
    expect(await page.textContent('#page-title')).toBe('Transit observatory · Layla');
    expect(await page.locator('#transit-profile option:checked').textContent()).toBe('Layla');

    await page.fill('#transit-date', '2024-03-01');
    await page.fill('#transit-time', '06:30');
    await page.selectOption('#transit-orb', '5');
    await page.selectOption('#transit-school', 'modern');
    await page.click('#transit-form button[type="submit"]');
    expect(await instant(page)).toContain('2024-03-01 06:30 UTC');
    expect(await page.inputValue('#transit-date')).toBe('2024-03-01');
    expect(await page.locator('#transit-orb option:checked').textContent()).toBe('±5°');
    expect(await page.locator('table.positions tbody tr').count()).toBe(10);
    expect(await page.locator('table.positions tbody tr').last().textContent()).toContain('Pluto');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('refuses an invalid time with the form error and keeps the date it showed', async () => {
    const { page } = await observatory();
    const before = await instant(page);
    await page.fill('#transit-date', '2030-01-01');
    await page.fill('#transit-time', '');
    await page.click('#transit-form button[type="submit"]');
    expect(await page.textContent('#transit-error')).toBe('Enter a valid UTC date and time between 1900 and 2100.');
    expect(await instant(page)).toBe(before);
    // A period step reads the same visible values, and refuses them too.
    await page.click('[data-action="transit-period-step"][data-direction="1"]');
    expect(await page.textContent('#transit-error')).toBe('Enter a valid UTC date and time between 1900 and 2100.');
    expect(await instant(page)).toBe(before);
  });

  it('steps a period forward and back, and stops at the 1900 edge with a notice', async () => {
    const { page } = await observatory();
    await page.fill('#transit-date', '2024-05-15');
    await page.click('[data-action="transit-period"][data-period="week"]');
    expect(await page.getAttribute('[data-action="transit-period"][data-period="week"]', 'aria-pressed')).toBe('true');
    await page.click('[data-action="transit-period-step"][data-direction="1"]');
    expect(await page.inputValue('#transit-date')).toBe('2024-05-22');
    await page.click('[data-action="transit-period-step"][data-direction="-1"]');
    await page.click('[data-action="transit-period-step"][data-direction="-1"]');
    expect(await page.inputValue('#transit-date')).toBe('2024-05-08');

    await page.fill('#transit-date', '1900-01-05');
    await page.click('[data-action="transit-period-step"][data-direction="-1"]');
    expect(await page.textContent('#toast')).toBe('Supported dates: 1900–2100.');
    expect(await page.inputValue('#transit-date')).toBe('1900-01-05');
  });

  it.each(['day', 'week', 'month', 'year'])('shows the %s report after its progress bar has run', async (period) => {
    const { page } = await observatory();
    await page.fill('#transit-date', '2025-06-10');
    await page.click(`[data-action="transit-period"][data-period="${period}"]`);
    await page.click('#transit-full-details > summary');
    const panel = page.locator('#transit-period-panel');
    await expect.poll(() => panel.getAttribute('aria-busy'), { timeout: 30000 }).toBe('false');
    expect(await page.locator('#period-progress').count()).toBe(0);
    expect(await panel.textContent()).toContain('period overview');
    expect(await page.locator('#quick-outlook-panel').getAttribute('aria-busy')).toBe('false');
    expect(await page.locator('#quick-outlook-panel').textContent()).toContain(
      { day: 'Your daily outlook', week: 'Your weekly outlook', month: 'Your monthly outlook', year: 'Your yearly outlook' }[period]!,
    );
  });

  it('advances the progress of a year report and drops it when a setting changes', async () => {
    const { page } = await observatory();
    await page.fill('#transit-date', '2031-06-10');
    // Watch the panel from inside the page: note every status line, and switch to the
    // month as soon as the year shows its progress, while it is still running.
    const seen = await page.evaluate(
      () =>
        new Promise<{ statuses: string[]; values: number[]; heading: string }>((resolve) => {
          const statuses: string[] = [];
          const values: number[] = [];
          let switched = false;
          const observer = new MutationObserver(() => {
            const status = document.getElementById('period-status')?.textContent ?? '';
            const bar = document.getElementById('period-progress') as HTMLProgressElement | null;
            if (status && statuses[statuses.length - 1] !== status) statuses.push(status);
            if (bar) values.push(bar.value);
            if (!switched && /of 365/.test(status) && bar && bar.value > 0) {
              switched = true;
              document.querySelector<HTMLElement>('[data-action="transit-period"][data-period="month"]')!.click();
              return;
            }
            const panel = document.getElementById('transit-period-panel');
            if (switched && panel?.getAttribute('aria-busy') === 'false') {
              observer.disconnect();
              resolve({ statuses, values, heading: panel.textContent ?? '' });
            }
          });
          observer.observe(document.getElementById('workspace')!, { subtree: true, childList: true, characterData: true, attributes: true });
          document.querySelector<HTMLElement>('[data-action="transit-period"][data-period="year"]')!.click();
        }),
    );
    const yearLines = seen.statuses.filter((line) => /^Calculating day \d+ of 365…$/.test(line));
    expect(yearLines.length).toBeGreaterThan(0);
    expect(seen.values.some((v) => v > 0)).toBe(true);
    // The year never finished into the panel: what stands is the month's report.
    expect(seen.heading).toContain('2031-06-01');
    expect(seen.heading).toContain('2031-06-30');
    expect(seen.heading).not.toContain('2031-12-31');
    expect(await page.getAttribute('[data-action="transit-period"][data-period="month"]', 'aria-pressed')).toBe('true');
  });

  it('keeps the full reading as the person left it across redraws, until they leave the screen', async () => {
    const { page, problems } = await observatory();
    const isOpen = () => page.evaluate(() => (document.getElementById('transit-full-details') as HTMLDetailsElement).open);
    expect(await isOpen()).toBe(false);
    await page.click('#transit-full-details > summary');
    await page.click('[data-action="transit-period"][data-period="week"]');
    await page.waitForSelector('[data-action="transit-period"][data-period="week"][aria-pressed="true"]');
    expect(await isOpen()).toBe(true);
    await page.waitForSelector('#transit-period-panel', { state: 'visible' });
    // Closed by the person, it stays closed through the next change too.
    await page.click('#transit-full-details > summary');
    await page.click('[data-action="transit-period"][data-period="month"]');
    await page.waitForSelector('[data-action="transit-period"][data-period="month"][aria-pressed="true"]');
    expect(await isOpen()).toBe(false);
    // Open again, then away and back: a fresh visit finds it closed.
    await page.click('#transit-full-details > summary');
    await page.click('#side-nav [data-tab="chart"]');
    await page.waitForSelector('[data-screen="chart"], #natal-bodies');
    await page.click('#side-nav [data-tab="today"]');
    await page.waitForSelector('#transit-form');
    expect(await isOpen()).toBe(false);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('opens a planet from the positions table', async () => {
    const { page } = await observatory();
    await page.click('#transit-full-details > summary');
    await page.click('table.positions button[data-id="mars"]');
    expect(await page.evaluate(() => (document.getElementById('transit-full-details') as HTMLDetailsElement).open)).toBe(true);
    expect(await page.getAttribute('#planet-detail', 'data-body')).toBe('mars');
    expect(await page.textContent('#planet-detail h3')).toContain('Mars');
    expect(await page.locator('#planet-detail').isVisible()).toBe(true);
    // Its heading is in view below the sticky header, not hidden under it.
    const [headerBottom, headingTop] = await page.evaluate(() => [
      document.querySelector('.app-header')!.getBoundingClientRect().bottom,
      document.querySelector('#planet-detail h3')!.getBoundingClientRect().top,
    ]);
    expect(headingTop).toBeGreaterThanOrEqual(headerBottom);
  });

  it('downloads the transits and the period files with their fields in order', async () => {
    const { page } = await observatory();
    await page.fill('#transit-date', '2025-01-02');
    await page.fill('#transit-time', '09:05');
    await page.click('#transit-form button[type="submit"]');
    const [transits] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="export-transits"]')]);
    expect(transits.suggestedFilename()).toBe('nuvra-transits-2025-01-02.json');
    const file = (await readDownload(transits)) as Record<string, unknown> & { result: { transits: unknown[]; orb: number } };
    expect(Object.keys(file)).toEqual(['model', 'ephemeris', 'date', 'timeUTC', 'profileName', 'birthTimeAccuracy', 'coordinates', 'houses', 'result']);
    expect(file).toMatchObject({ model: 'Nuvra interpretation v1', date: '2025-01-02', timeUTC: '09:05', profileName: 'Amal', birthTimeAccuracy: 'exact' });
    expect(file.ephemeris).toMatch(/^astronomy-engine \d+\.\d+\.\d+/);
    expect(file.result.transits).toHaveLength(7);

    await page.click('#transit-full-details > summary');
    await expect.poll(() => page.getAttribute('#transit-period-panel', 'aria-busy'), { timeout: 30000 }).toBe('false');
    const [period] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="export-period"]')]);
    expect(period.suggestedFilename()).toBe('nuvra-day-2025-01-02.json');
    const report = (await readDownload(period)) as { model: string; sampling: string; report: { period: string; days: number } };
    expect(Object.keys(report)).toEqual(['model', 'sampling', 'report']);
    expect(report.report).toMatchObject({ period: 'day', days: 1 });
  });

  it('draws the trend chart left to right in Arabic, every label inside the chart', async () => {
    const { page } = await observatory({ ...english, nuvra_language_v2: '"ar"' });
    await page.fill('#transit-date', '2025-06-10');
    await page.click('[data-action="transit-period"][data-period="week"]');
    await page.click('#transit-full-details > summary');
    await expect.poll(() => page.getAttribute('#transit-period-panel', 'aria-busy'), { timeout: 30000 }).toBe('false');
    const chart = await page.evaluate(() => {
      const svg = document.querySelector('.trend-chart')!.getBoundingClientRect();
      return [...document.querySelectorAll('.trend-chart text')].map((text) => {
        const box = text.getBoundingClientRect();
        return { text: text.textContent, inside: box.left >= svg.left - 0.5 && box.right <= svg.right + 0.5, left: box.left - svg.left };
      });
    });
    expect(chart.map((label) => label.text)).toEqual(['2025-06-09', '2025-06-15', expect.stringMatching(/^\d+\.\d\d$/)]);
    expect(chart.every((label) => label.inside)).toBe(true);
    // The first date starts at the axis, on the left, as in English.
    expect(chart[0].left).toBeLessThan(chart[1].left);
  });

  it('switches language and redraws the screen in the other direction', async () => {
    const { page, problems } = await observatory();
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    await page.click('[data-action="language"]');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('#page-title')).toBe('حركة الكواكب وقراءتك · Amal');
    expect(await page.textContent('#transit-form button[type="submit"]')).toBe('اعرض القراءة');
    expect(await page.locator('#side-nav [aria-current="page"]').textContent()).toContain('المرصد');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('works with the keyboard alone on a phone', async () => {
    const { page } = await NuvraE2E.openPage('/', { viewport: { width: 390, height: 844 } });
    const birth = 'form[name="birth"]';
    await page.fill(`${birth} input[name="birthDate"]`, '1991-02-03');
    await page.focus(`${birth} input[name="city"]`);
    await page.keyboard.type('الدوحة');
    await expect.poll(() => page.textContent(`${birth} [data-place-status]`)).toBe('اختر المكان من النتائج أدناه.');
    await page.keyboard.press('ArrowDown');
    // The focus stays in the field; the active place is its active descendant.
    const active = await page.getAttribute(`${birth} input[name="city"]`, 'aria-activedescendant');
    expect(await page.getAttribute(`#${active}`, 'aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    expect(await page.inputValue(`${birth} input[name="placeZone"]`)).toBe('Asia/Qatar');
    await page.focus(`${birth} button[type="submit"]`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#transit-form');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await page.focus('#transit-form button[type="submit"]');
    await page.keyboard.press('Enter');
    // The redrawn screen keeps the keyboard on the button that recalculated it.
    expect(await page.evaluate(() => document.activeElement?.matches('#transit-form button[type="submit"]'))).toBe(true);
    await page.focus('#transit-full-details > summary');
    await page.keyboard.press('Enter');
    await page.focus('table.positions button[data-id="moon"]');
    await page.keyboard.press('Enter');
    expect(await page.getAttribute('#planet-detail', 'data-body')).toBe('moon');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('planet-detail');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
