import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';

const saved = [{ id: 'p1', name: 'أمل', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier' }];
/** A first visit with a saved chart and no language chosen: the page opens in Arabic. */
const arabic = { nuvra_profiles_v2: JSON.stringify(saved) };

async function observatory(viewport?: { width: number; height: number }) {
  const opened = await NuvraE2E.openPage('/', { storage: arabic, viewport });
  const { page } = opened;
  expect(await page.getAttribute('html', 'lang')).toBe('ar');
  // The side navigation on a desktop; on a phone, My Sky's other tools.
  if (viewport && viewport.width <= 800) await page.click('#bottom-dock [data-tab="sky"]');
  await page.locator('[data-action="nav"][data-tab="today"]:visible').first().click();
  await page.waitForSelector('#transit-form');
  await page.fill('#transit-date', '2024-03-14');
  await page.fill('#transit-time', '12:00');
  await page.click('#transit-form button[type="submit"]');
  await page.waitForFunction(() => document.querySelector('.section-title h3')?.textContent?.includes('2024-03-14 12:00 UTC'));
  await openFullReading(page);
  return opened;
}

/** Opens the full reading the way a reader does, unless it is open already. */
async function openFullReading(page: Page): Promise<void> {
  if ((await page.locator('#transit-full-details').getAttribute('open')) === null) await page.click('#transit-full-details > summary');
  await page.waitForSelector('#transit-full-details[open]');
}

const text = async (page: Page, selector: string): Promise<string> => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * The characters of an element's text in the order they are drawn, left to right, on
 * one line: what a reader's eye meets, whatever the order in the markup.
 */
function drawnOrder(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const node = el.firstChild as Text;
    const range = document.createRange();
    const glyphs: { ch: string; x: number }[] = [];
    for (let i = 0; i < node.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      if (node.data[i].trim() && box.width > 0) glyphs.push({ ch: node.data[i], x: box.left });
    }
    return glyphs.sort((a, b) => a.x - b.x).map((g) => g.ch).join('');
  });
}

describe('the Arabic readings in the browser', () => {
  it('the Observatory shows its pieces in Arabic wording, and a degree reads in its own order', async () => {
    const { page, problems } = await observatory();
    expect(await text(page, '#planet-detail .eyebrow')).toBe('شرح الكوكب الذي اخترته');
    expect(await text(page, '.card.combined h3')).toBe('أبرز ما يظهر في القراءة');
    expect(await text(page, '.table-guide > summary')).toBe('كيف أقرأ الأرقام في الجدول؟');
    expect(await text(page, '.card.method > summary')).toBe('لمن يريد معرفة التفاصيل: كيف نحسب المواقع ونبني القراءة؟');
    expect(await text(page, '.card.glossary > summary')).toBe('هل كلمة غير واضحة؟ اقرأ شرح المصطلحات هنا');
    const card = page.locator('.card.contacts .contact-card').first();
    expect(await card.locator('h4').textContent()).toMatch(/^[\u0600-\u06FF ]+ و[\u0600-\u06FF ]+: [\u0600-\u06FF ]+$/);
    expect(await card.textContent()).toContain('نقطة في الحساب');
    expect(await page.locator('text=Trace this contribution').count()).toBe(0);

    // The Sun's row: "الحوت 24° 12'"-style cell. The run is drawn left to right, degrees first.
    const run = 'table.positions tbody tr[data-body="sun"] td:nth-of-type(1) bdi';
    const written = (await page.locator(run).textContent())!;
    expect(written).toMatch(/^\d+° \d\d'$/);
    expect(await drawnOrder(page.locator(run))).toBe(written.replace(/\s/g, ''));

    // An orb such as "1.23°" inside the contact card's Arabic small print keeps its order too.
    const orb = card.locator('.contact-technical bdi').last();
    const orbText = (await orb.textContent())!;
    expect(orbText).toMatch(/^\d+\.\d\d°$/);
    expect(await drawnOrder(orb)).toBe(orbText);

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('the week report is written in Arabic, on a phone, and its disclosures open from the keyboard', async () => {
    const { page, problems } = await observatory({ width: 390, height: 844 });
    await page.click('[data-action="transit-period"][data-period="week"]');
    await openFullReading(page);
    await page.waitForSelector('#transit-period-panel .period-view');
    expect(await text(page, '#transit-period-panel .eyebrow')).toBe('قراءة الأسبوع');
    const view = await text(page, '#transit-period-panel .period-view');
    expect(view).toContain('حسبنا المواقع مرة كل يوم عند الساعة 12:00 بتوقيت UTC، وعدد أيام الفترة: 7.');
    expect(view).toContain('لماذا ظهرت هذه القراءة؟');
    expect(view).not.toContain('Connections shaping this period');
    expect(await page.getAttribute('.period-trend svg', 'aria-label')).toBe('تغير نقاط الدعم والتحديات والتركيز. القيم لكل يوم متاحة في الجدول أدناه.');

    const daily = page.locator('.period-daily > summary');
    await daily.focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('.period-daily').getAttribute('open')).not.toBeNull();
    expect(await page.locator('.period-table tbody tr').count()).toBe(7);
    // The page does not scroll sideways on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('switching to English and back shows each language’s own wording', async () => {
    const { page, problems } = await observatory();
    await page.waitForSelector('#transit-period-panel .period-view', { state: 'attached' });
    expect(await text(page, '.card.method > summary')).toBe('لمن يريد معرفة التفاصيل: كيف نحسب المواقع ونبني القراءة؟');

    await page.click('.lang-switch');
    await page.waitForSelector('html[lang="en"]');
    await page.waitForSelector('#transit-period-panel .period-view', { state: 'attached' });
    await openFullReading(page);
    expect(await text(page, '.card.method > summary')).toBe('Calculation method & interpretation rules');
    expect(await page.locator('.table-guide').count()).toBe(0);
    expect(await page.locator('#transit-period-panel').textContent()).toContain('period overview');

    await page.click('.lang-switch');
    await page.waitForSelector('html[lang="ar"]');
    await openFullReading(page);
    await page.waitForSelector('#transit-period-panel .period-view', { state: 'attached' });
    expect(await text(page, '.card.method > summary')).toBe('لمن يريد معرفة التفاصيل: كيف نحسب المواقع ونبني القراءة؟');
    expect(await text(page, '#transit-period-panel .eyebrow')).toBe('قراءة اليوم');
    expect(await page.locator('#transit-period-panel').textContent()).not.toContain('period overview');

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});
