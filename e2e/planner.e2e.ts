import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const saved = [savedProfile()];
const english = { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) };

async function planner(storage: Record<string, string> = english): Promise<Page> {
  const { page } = await NuvraE2E.openPage('/', { storage });
  await page.click('#side-nav [data-tab="timing"]');
  await page.waitForSelector('#timing-form');
  return page;
}

/** Submits the planner form and notes, from inside the page, every text the results area shows until it is done. */
function submitAndWatch(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const area = document.getElementById('timing-results')!;
        const seen: string[] = [];
        const observer = new MutationObserver(() => {
          const text = area.textContent?.trim() ?? '';
          if (text && seen[seen.length - 1] !== text.slice(0, 80)) seen.push(text.slice(0, 80));
          if (area.getAttribute('aria-busy') === 'false') {
            observer.disconnect();
            resolve(seen);
          }
        });
        observer.observe(area, { subtree: true, childList: true, characterData: true, attributes: true });
        document.querySelector<HTMLButtonElement>('#timing-form button[type="submit"]')!.click();
      }),
  );
}

describe('the timing planner', () => {
  it('plans a meeting over 30 days with progress, and opens a result in the Observatory', async () => {
    const page = await planner();
    expect(await page.textContent('#page-title')).toBe('Find a suitable time');
    expect(await page.inputValue('#timing-activity')).toBe('meeting');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-03-02');
    await page.selectOption('#timing-zone', 'Asia/Qatar');
    const seen = await submitAndWatch(page);
    expect(seen.some((text) => /^Comparing day \d+ of 30…$/.test(text))).toBe(true);
    const options = page.locator('#timing-results .timing-option');
    expect(await options.count()).toBeGreaterThan(0);
    expect(await options.count()).toBeLessThanOrEqual(3);
    expect(await page.textContent('#timing-results')).toContain('Important conversation or meeting');
    expect(await page.textContent('#timing-results')).toContain('Asia/Qatar');

    const instant = (await options.first().getAttribute('data-instant'))!;
    await options.first().locator('[data-action="inspect-timing"]').click();
    await page.waitForSelector('#transit-form');
    expect(await page.inputValue('#transit-date')).toBe(instant.slice(0, 10));
    expect(await page.inputValue('#transit-time')).toBe(instant.slice(11, 16));
    expect(await page.getAttribute('[data-action="transit-period"][data-period="day"]', 'aria-pressed')).toBe('true');

    // The held result is still there on the way back.
    await page.click('#side-nav [data-tab="timing"]');
    expect(await page.locator('#timing-results .timing-option').count()).toBe(await options.count());
  });

  it('cancels a running search, and a new search replaces it', async () => {
    const page = await planner();
    await page.fill('#timing-start', '2026-01-01');
    await page.fill('#timing-end', '2026-12-31');
    // "Cancel search" is a control only while the search runs: pressed as soon as it is one.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            const cancel = document.querySelector<HTMLButtonElement>('[data-action="cancel-timing"]');
            if (!cancel || cancel.disabled) return;
            observer.disconnect();
            cancel.click();
            resolve();
          });
          observer.observe(document.getElementById('timing-form')!, { subtree: true, childList: true, attributes: true });
          document.querySelector<HTMLButtonElement>('#timing-form button[type="submit"]')!.click();
        }),
    );
    await page.waitForFunction(() => document.getElementById('timing-results')?.textContent === 'Search cancelled.');
    expect(await page.getAttribute('#timing-results', 'aria-busy')).toBe('false');
    await NuvraE2E.settle(page, 500);
    expect(await page.textContent('#timing-results')).toBe('Search cancelled.');

    await page.fill('#timing-end', '2026-01-10');
    const seen = await submitAndWatch(page);
    expect(seen.some((text) => /of 10…$/.test(text))).toBe(true);
    expect(await page.locator('#timing-results .timing-option').count()).toBeGreaterThan(0);
  });

  it('lets a second search replace one still running', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: english });
    await page.click('#side-nav [data-tab="timing"]');
    await page.waitForSelector('#timing-form');
    await page.fill('#timing-start', '2026-01-01');
    await page.fill('#timing-end', '2026-12-31');
    // The year is asked for, and before its first slice ends, a shorter range.
    await page.evaluate(() => {
      const submit = document.querySelector<HTMLButtonElement>('#timing-form button[type="submit"]')!;
      submit.click();
      document.querySelector<HTMLInputElement>('#timing-end')!.value = '2026-01-05';
      submit.click();
    });
    await expect.poll(() => page.getAttribute('#timing-results', 'aria-busy'), { timeout: 20000 }).toBe('false');
    const line = await page.textContent('#timing-results .timing-result > p.muted');
    expect(line).toContain('2026-01-01 — 2026-01-05 · 26 samples');
    await NuvraE2E.settle(page, 500);
    // The abandoned year never writes over the newer result.
    expect(await page.textContent('#timing-results .timing-result > p.muted')).toBe(line);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  it('drops a held result once the orb changes in the Observatory', async () => {
    const page = await planner();
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-03');
    await submitAndWatch(page);
    expect(await page.locator('#timing-results .timing-option').count()).toBeGreaterThan(0);
    await page.click('#side-nav [data-tab="today"]');
    await page.waitForSelector('#transit-form');
    await page.selectOption('#transit-orb', '5');
    await page.click('#transit-form button[type="submit"]');
    await page.click('#side-nav [data-tab="timing"]');
    await page.waitForSelector('#timing-form');
    expect(await page.locator('#timing-results').textContent()).toBe('');
    expect(await page.textContent('#timing-form')).toContain('Current settings: classical seven, ±5° orb.');
  });

  it('opens only a full UTC instant in the Observatory', async () => {
    const page = await planner();
    // Controls as a result card would draw them, for instants no search happens to give.
    const inspect = (instant: string) =>
      page.evaluate((value) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset.action = 'inspect-timing';
        button.dataset.instant = value;
        document.getElementById('timing-results')!.append(button);
        button.click();
      }, instant);
    await inspect('2024-03-05T14:30');
    await NuvraE2E.settle(page);
    expect(await page.locator('#timing-form').count()).toBe(1);
    await inspect('2024-03-05T14:30:45+00:00');
    await page.waitForSelector('#transit-form');
    expect(await page.inputValue('#transit-date')).toBe('2024-03-05');
    expect(await page.inputValue('#transit-time')).toBe('14:30');
    expect(await page.getAttribute('[data-action="transit-period"][data-period="day"]', 'aria-pressed')).toBe('true');
  });

  it('says what is wrong with a reversed range and shows nothing', async () => {
    const page = await planner();
    await page.fill('#timing-start', '2026-03-10');
    await page.fill('#timing-end', '2026-03-01');
    await page.click('#timing-form button[type="submit"]');
    await expect.poll(() => page.textContent('#timing-error')).toBe(
      'Choose an activity, valid time zone and an ordered range of 1–366 days between 1900 and 2100.',
    );
    expect(await page.textContent('#timing-results')).toBe('');
  });

  it.each([
    ['en', english, 'Only sampled times between 09:00 and 17:00, Asia/Dubai time, are ranked'],
    ['ar', { nuvra_profiles_v2: JSON.stringify(saved) }, 'لم نرتّب إلا العينات الواقعة بين 09:00 و17:00 بتوقيت Asia/Dubai'],
  ] as const)('offers a job interview only inside office hours in the chosen zone, and says so (%s)', async (_lang, storage, note) => {
    const page = await planner(storage);
    await page.selectOption('#timing-activity', 'job');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-20');
    await page.selectOption('#timing-zone', 'Asia/Dubai');
    await submitAndWatch(page);
    const options = page.locator('#timing-results .timing-option');
    expect(await options.count()).toBe(3);
    const hourIn = (iso: string) => Number(new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Dubai' }).format(new Date(iso)).replace(':', '.'));
    for (const option of await options.all()) {
      const local = hourIn((await option.getAttribute('data-instant'))!);
      expect(local).toBeGreaterThanOrEqual(9);
      expect(local).toBeLessThanOrEqual(17);
      expect(await option.textContent()).toContain('Asia/Dubai');
    }
    expect((await page.textContent('#timing-results .timing-hours'))?.replace(/[\u2066-\u2069]/g, '')).toContain(note);
  });

  it('reads in Arabic, right to left', async () => {
    const page = await planner({ nuvra_profiles_v2: JSON.stringify(saved) });
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('#page-title')).toBe('متى يكون الموعد أنسب؟');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-03');
    await submitAndWatch(page);
    expect(await page.textContent('#timing-results')).toContain('المواعيد الأعلى ترتيباً بين العينات');
  });
});
