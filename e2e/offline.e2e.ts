import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';

const saved = [{ id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier' }];

/** Waits until the offline worker has stored every file and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe('offline after one visit', () => {
  it('shows the saved chart, the Observatory, the planner and the place search with the network gone', async () => {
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
    expect(await page.textContent('#page-title')).toBe('Transit observatory · Amal');
    await page.click('#transit-full-details > summary');
    await expect.poll(() => page.getAttribute('#transit-period-panel', 'aria-busy'), { timeout: 30000 }).toBe('false');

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
    await context.setOffline(false);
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
