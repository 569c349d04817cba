/**
 * Birth times read by the time-zone database's own history in the browser, whose own zone
 * data give merged zones a neighbour's past; and that history stays off the welcome
 * screen's path, coming with the chart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';

/** What only the zone table holds: the name of the script that made it. */
const TABLE_MARK = 'scripts/build-zones.ts version';

/** Every script the page fetched, and whether any of them carries the zone table (read as it arrives). */
function watchScripts(page: Page): { urls: string[]; table: () => Promise<boolean> } {
  const urls: string[] = [];
  const carries: Array<Promise<boolean>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    urls.push(response.url());
    carries.push(response.text().then((body) => body.includes(TABLE_MARK)));
  });
  return { urls, table: async () => (await Promise.all(carries)).some(Boolean) };
}

const reykjavik = (birthDate: string, birthTime: string) => ({
  id: 'p1', name: 'Sigrún', birthDate, birthTime, timeAccuracy: 'exact', timeDisambiguation: 'earlier',
  cityId: 'geo_3413829',
  city: { id: 'geo_3413829', nameEn: 'Reykjavík, Iceland', nameAr: 'ريكيافيك، آيسلندا', lat: 64.13548, lon: -21.89541, timeZone: 'Atlantic/Reykjavik' },
});

describe('the zone history in the browser', () => {
  it('is not fetched on a first visit, and comes with the chart', async () => {
    let scripts!: ReturnType<typeof watchScripts>;
    const { page } = await NuvraE2E.openPage('/', { beforeLoad: async (p) => void (scripts = watchScripts(p)) });
    await page.waitForSelector('form[name="birth"]');
    await NuvraE2E.settle(page, 500);
    expect(scripts.urls.length).toBeGreaterThan(0);
    expect(await scripts.table()).toBe(false);

    await page.evaluate((profile) => localStorage.setItem('nuvra_profiles_v2', JSON.stringify([profile])), reykjavik('1950-01-15', '12:00'));
    await page.reload();
    await page.click('#side-nav [data-tab="chart"]');
    await page.waitForSelector('.chart-structure [data-point="ascendantSign"]');
    expect(await scripts.table()).toBe(true);
  });

  // The platform gives Reykjavík Abidjan's past (UT); Iceland kept UT−1 then: Gemini rises, not Aries.
  it('Reykjavík, 15 January 1950, 12:00: the rising sign by the zone’s own past', async () => {
    const profile = reykjavik('1950-01-15', '12:00');
    const storage = { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([profile]) };
    const { page, problems } = await NuvraE2E.openPage('/', { storage });
    await page.click('#side-nav [data-tab="chart"]');
    const shown = page.locator('.chart-structure [data-point="ascendantSign"]');
    await shown.waitFor();
    expect(await shown.textContent()).toMatch(/^Ascendant Gemini /);
    expect(problems.pageErrors).toEqual([]);
  });
});
