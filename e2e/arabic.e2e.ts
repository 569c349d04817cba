import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { enterPartner, savedProfile } from './steps.ts';

const saved = [savedProfile('p1', 'أمل')];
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

/** Where the first occurrence of `needle` in the element's text is drawn. */
function drawnBox(target: Locator, needle: string): Promise<{ left: number; right: number } | null> {
  return target.evaluate((el, needle) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(needle);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + needle.length);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }
    return null;
  }, needle);
}

/**
 * A degree run such as "15° 30'" reads in its own order, and sits where the Arabic
 * sentence puts it: after (so to the left of) the words that come before it.
 */
async function expectDegreeAfter(line: Locator, run: Locator, before: string): Promise<void> {
  const written = ((await run.textContent()) ?? '').trim();
  expect(written).toMatch(/^\d+° \d\d'$/);
  expect(await drawnOrder(run)).toBe(written.replace(/\s/g, ''));
  const words = await drawnBox(line, before);
  const degree = await run.evaluate((el) => el.getBoundingClientRect().right);
  expect(words, before).not.toBeNull();
  expect(degree).toBeLessThanOrEqual(words!.left + 0.5);
}

/** The partner's and one's own Arabic names, as typed. */
const PARTNER = 'سارة';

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

  it('My Chart shows the birth portrait and the natal aspects in Arabic wording, a degree in its own order', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: arabic });
    await page.click('#side-nav [data-tab="chart"]');
    await page.waitForSelector('#birth-character');
    expect(await text(page, '#birth-character .eyebrow')).toBe('المواقع والحركة عند ميلادك');
    expect(await text(page, '#birth-character h3')).toBe('كيف تصف خريطة ميلادك شخصيتك؟');
    const portrait = await text(page, '#birth-character');
    // 1990-05-15 10:30 in Doha: the Sun in Taurus.
    expect(portrait).toContain('الشمس في الثور:');
    expect(portrait).not.toMatch(/birth-chart character|Potential strength|Possible challenge|Closest birth connections/);
    expect(await page.locator('.portrait-planet').count()).toBe(10);

    const aspect = page.locator('.natal-aspect').first();
    expect(await aspect.locator('strong').textContent()).toMatch(/^[\u0600-\u06FF ]+ و[\u0600-\u06FF ]+: [\u0600-\u06FF ]+$/);
    expect(await text(page, '.natal-aspect .small')).toMatch(/^الفرق عن زاوية العلاقة \d+\.\d\d° · [\u0600-\u06FF ]+$/);

    // The Sun's card heading "☉ الشمس في الثور 24° 12'": the degree comes last, drawn leftmost.
    const heading = page.locator('.portrait-planet[data-body="sun"] > h4');
    await expectDegreeAfter(heading, heading.locator('.badge bdi'), 'الثور');

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('the comparison of a partner entered on Relationships is written in Arabic, on a phone, with the keyboard', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: arabic, viewport: { width: 390, height: 844 } });
    await enterPartner(page, PARTNER);
    const card = page.locator('.synastry');
    expect(await text(page, '.synastry .eyebrow')).toBe('مقارنة مواقع الكواكب وقت الميلاد');
    expect(await text(page, '.synastry h3')).toBe(`أمل و${PARTNER}`);
    expect(await card.textContent()).toContain('عدد الأجسام التي قارناها في الخريطة الأولى: 7، وفي الثانية: 7. حد فرق الزاوية المختار: ±3°.');
    expect(await card.textContent()).not.toMatch(/Synastry|planet comparisons|Orb|Chart positions|Compare another person/);
    expect(await text(page, '[data-action="new-partner"]')).toBe('قارن مع شخص آخر');
    expect(await text(page, '[data-action="download-report"]')).toBe('نزّل المقارنة');

    const first = card.locator('.synastry-contact').first();
    // Both people named in the heading's order in every block, neither by a number.
    for (const block of await card.locator('.synastry-contact').all()) {
      expect(await block.locator('.synastry-title').textContent()).toMatch(new RegExp(`^أمل: [\u0600-\u06FF ]+، مع ${PARTNER}: [\u0600-\u06FF ]+$`));
      expect(await block.textContent()).toMatch(new RegExp(`تتناول المقارنة [\u0600-\u06FF ]+ لدى أمل، و[\u0600-\u06FF ]+ لدى ${PARTNER}\\.`));
      expect(await block.textContent()).not.toMatch(/الشخص الأول|الشخص الثاني/);
    }

    // The exact angle and positions open from the keyboard; each position's degree
    // reads in its order after the sign's name.
    const exact = first.locator('details.synastry-exact');
    expect(await exact.getAttribute('open')).toBeNull();
    await exact.locator('summary').focus();
    await page.keyboard.press('Enter');
    expect(await exact.getAttribute('open')).not.toBeNull();
    const lines = exact.locator('p');
    expect(await lines.first().textContent()).toMatch(/^اسم العلاقة: [\u0600-\u06FF]+ \(\d+°\)\. الفرق عن هذه الزاوية: \d+\.\d\d°\.$/);
    for (const [i, who] of [[1, 'أمل'], [2, PARTNER]] as const) {
      const line = lines.nth(i);
      const sign = /^[^:]+: ([\u0600-\u06FF]+) /.exec((await line.textContent())!)![1];
      expect(await line.textContent()).toMatch(new RegExp(`^${who}: `));
      await expectDegreeAfter(line, line.locator('bdi[dir="ltr"]'), sign);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('switching to English and back redraws My Chart and the comparison each in its own wording', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: arabic });
    await enterPartner(page, PARTNER);
    const contacts = await page.locator('.synastry-contact').count();

    await page.click('.lang-switch');
    await page.waitForSelector('html[lang="en"]');
    expect(await text(page, '.synastry .eyebrow')).toBe('Synastry · two natal charts');
    expect(await text(page, '.synastry h3')).toBe(`أمل & ${PARTNER}`);
    expect(await text(page, '.synastry-contact')).toMatch(new RegExp(`^${PARTNER}: \\w+ \\w+ أمل: \\w+ Orb: `));
    expect(await page.locator('.synastry-contact').count()).toBe(contacts);
    expect(await page.locator('.synastry').textContent()).not.toContain('مقارنة مواقع الكواكب');
    await page.click('#side-nav [data-tab="chart"]');
    await page.waitForSelector('#birth-character');
    expect(await text(page, '#birth-character h3')).toBe('Your birth-chart character');

    await page.click('.lang-switch');
    await page.waitForSelector('html[lang="ar"]');
    expect(await text(page, '#birth-character h3')).toBe('كيف تصف خريطة ميلادك شخصيتك؟');
    expect(await page.locator('#birth-character').textContent()).not.toContain('Potential strength');
    await page.click('#side-nav [data-tab="relationships"]');
    await page.waitForSelector('.synastry');
    expect(await text(page, '.synastry .eyebrow')).toBe('مقارنة مواقع الكواكب وقت الميلاد');
    expect(await page.locator('.synastry-contact').count()).toBe(contacts);
    expect(await page.locator('.synastry').textContent()).not.toMatch(/Synastry|Orb/);

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});
