import { cp, mkdtemp, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { holdBack, savedProfile } from './steps.ts';

const saved = [savedProfile()];

/** Waits until the offline worker has stored every file and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe('offline after one visit', () => {
  it('shows the saved chart, the Observatory, the sky calendar, the planner and the place search with the network gone', async () => {
    const { page, context, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) },
      offlineWorker: true,
    });
    await installed(page);
    const cached = await page.evaluate(() => caches.keys());
    expect(cached).toEqual(['nuvrel-v12']);

    await context.setOffline(true);
    await page.reload();
    expect(await page.textContent('.header-actions .person')).toBe('Amal');
    await page.click('#side-nav [data-tab="today"]');
    // The screen's waiting state stands until its part is in.
    await page.locator('#transit-form').waitFor();
    expect(await page.textContent('#page-title')).toBe('Transit observatory · Amal');
    await page.click('#transit-full-details > summary');
    await expect.poll(() => page.getAttribute('#transit-period-panel', 'aria-busy'), { timeout: 30000 }).toBe('false');

    await page.click('#side-nav [data-tab="chart"]');
    await page.waitForSelector('#natal-bodies');
    expect(await page.locator('table.positions tbody tr').count()).toBeGreaterThan(9);

    await page.click('#side-nav [data-tab="calendar"]');
    await page.waitForSelector('.cal-grid .cal-day');
    expect(await page.locator('.cal-event').count()).toBeGreaterThan(25);

    await page.click('#side-nav [data-tab="timing"]');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-05');
    await page.click('#timing-form button[type="submit"]');
    await page.locator('#timing-results .timing-option').first().waitFor();

    await page.click('#side-nav [data-tab="profile"]');
    await page.click('[data-action="new-profile"]');
    await page.fill('form[name="birth"] input[name="city"]', 'khartoum');
    await page.locator('form[name="birth"] .place-option', { hasText: 'Khartoum' }).first().waitFor();
    await page.fill('form[name="birth"] input[name="city"]', 'paris texas');
    await page.locator('form[name="birth"] .place-option', { hasText: 'Texas' }).first().waitFor({ timeout: 30000 });

    // The reading service is never answered from the cache.
    const reading = await page.evaluate(() => fetch('./v1/reading', { method: 'POST' }).then((r) => r.status, () => 'failed'));
    expect(reading).toBe('failed');

    // Back online, the same page carries on from the network without a reload.
    await context.setOffline(false);
    await page.fill('form[name="birth"] input[name="city"]', 'khartoum');
    await page.locator('form[name="birth"] .place-option', { hasText: 'Khartoum' }).first().waitFor();
    expect(await page.evaluate(() => fetch('./manifest.webmanifest').then((r) => r.status))).toBe(200);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('registers only once the place directory\'s first part has arrived, so that its filling of the cache does not slow the first search', async () => {
    let first!: Awaited<ReturnType<typeof holdBack>>;
    const { page, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"' },
      offlineWorker: true,
      beforeLoad: async (opened) => {
        first = await holdBack(opened, '**/data/places-first-*.json');
      },
    });
    const registered = () =>
      page.evaluate(async () => {
        // After the next drawing and the tasks queued behind it.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        return (await navigator.serviceWorker.getRegistration()) !== undefined;
      });
    // The load event has passed (openPage waits for it), the birth form is drawn and its part asked for.
    await page.locator('form[name="birth"] input[name="city"]').waitFor();
    await expect.poll(() => first.asked()).toBe(1);
    expect(await registered()).toBe(false);

    first.release();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await page.evaluate(async () => (await caches.open('nuvrel-v12')).keys().then((keys) => keys.length))).toBeGreaterThan(5);
    await page.fill('form[name="birth"] input[name="city"]', 'khartoum');
    await page.locator('form[name="birth"] .place-option', { hasText: 'Khartoum' }).first().waitFor();
    expect(first.asked()).toBe(1);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('fetches each place part from the host once on a first visit, the offline worker\'s filling of its cache included', async () => {
    const asked: string[] = [];
    const address = await NuvraE2E.startHost({
      onRequest: (path) => {
        if (path.startsWith('/data/places-')) asked.push(path.replace(/-[0-9a-f]{16}/, ''));
      },
    });
    const { page, problems } = await NuvraE2E.openPage('/', { baseUrl: address, storage: { nuvra_language_v2: '"en"' }, offlineWorker: true });
    const city = page.locator('form[name="birth"] input[name="city"]');
    // Only the whole directory holds Paris, Texas: every part has been fetched once it is offered.
    await city.fill('paris texas');
    await page.locator('form[name="birth"] .place-option', { hasText: 'Texas' }).first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const stored = await page.evaluate(async () => (await (await caches.open('nuvrel-v12')).keys()).map((request) => new URL(request.url).pathname));
    expect(stored.filter((path) => path.startsWith('/data/places-'))).toHaveLength(3);
    expect(asked.sort()).toEqual(['/data/places-first.json', '/data/places-rest.json', '/data/places-second.json']);
    expect(problems.pageErrors).toEqual([]);
  });

  it('replaces the cached files with a new build on the next visit', async () => {
    // Two builds of one site: the second is the first with its script under a new hashed name.
    const first = await mkdtemp(join(tmpdir(), 'nuvra-build-a-'));
    await cp(NuvraE2E.distRoot, first, { recursive: true });
    const address = await NuvraE2E.startHost({ root: first });
    const { page } = await NuvraE2E.openPage('/', { baseUrl: address, offlineWorker: true });
    await installed(page);
    const cachedPaths = () =>
      page.evaluate(async () => (await (await caches.open('nuvrel-v12')).keys()).map((request) => new URL(request.url).pathname));
    const oldScript = (await readdir(join(first, 'assets'))).find((name) => /^index-.*\.js$/.test(name))!;
    expect(await cachedPaths()).toContain(`/assets/${oldScript}`);

    const second = await mkdtemp(join(tmpdir(), 'nuvra-build-b-'));
    await cp(first, second, { recursive: true });
    const newScript = 'index-NEWBUILD.js';
    await rename(join(second, 'assets', oldScript), join(second, 'assets', newScript));
    for (const file of ['index.html', 'sw.js']) {
      const text = await readFile(join(second, file), 'utf8');
      await writeFile(join(second, file), text.replaceAll(oldScript, newScript));
    }
    await NuvraE2E.stopHost(address);
    await NuvraE2E.startHost({ root: second, port: Number(new URL(address).port) });

    await page.reload();
    await expect.poll(cachedPaths, { timeout: 30000 }).toContain(`/assets/${newScript}`);
    await expect.poll(cachedPaths, { timeout: 30000 }).not.toContain(`/assets/${oldScript}`);
    await page.reload();
    expect(await page.evaluate(() => [...document.scripts].map((script) => script.src).join(' '))).toContain(newScript);
    expect(await page.locator('form[name="birth"]').count()).toBe(1);
  });

  it('shows the Today and Ask readings offline, and writes them once the network is back, without a reload', async () => {
    const { page, context, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) },
      offlineWorker: true,
    });
    await installed(page);
    // Without the reading kept from the first visit, this day's is asked with no network.
    await page.evaluate(() => localStorage.removeItem('nuvra_daily_v1'));
    await context.setOffline(true);
    await page.reload();
    await page.click('#side-nav [data-tab="home"]');
    await page.getByText('Your reading will be written as soon as you are online.').waitFor();
    await page.click('#side-nav [data-tab="ask"]');
    await page.fill('#ask-question', 'How does tomorrow look?');
    await page.press('#ask-question', 'Enter');
    await page.locator('#ask-thread [role="alert"]').waitFor();

    await context.setOffline(false);
    await page.fill('#ask-question', 'How does tomorrow look?');
    await page.press('#ask-question', 'Enter');
    await page.locator('#ask-thread .answer .segment').first().waitFor();
    await page.click('#side-nav [data-tab="home"]');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.daily-reading .answer .segment').first().waitFor();
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('answers an unlisted path offline through the network, which fails, not with a cached copy', async () => {
    const { page, context } = await NuvraE2E.openPage('/', { offlineWorker: true });
    await installed(page);
    await context.setOffline(true);
    const status = await page.evaluate(() => fetch('./no-such-file.txt').then((r) => r.status, () => 'failed'));
    expect(status).toBe('failed');
    await context.setOffline(false);
  });
});

describe('without permission to run workers', () => {
  it('still works from the network', async () => {
    const { page } = await NuvraE2E.openPage('/');
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    expect(await page.textContent('#page-title')).toContain('تعرّف إلى خريطة ميلادك.');
  });
});
