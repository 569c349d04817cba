import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const phone = { width: 390, height: 844 };
const storage = (lang: 'ar' | 'en') => ({ nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) });

const activeIs = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Tabs forward until the focus is on `selector`, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await activeIs(page, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${selector}`);
}

describe('the phone dock', () => {
  it.each(['ar', 'en'] as const)('reaches every screen with the keyboard, the others through its "More" sheet (%s)', async (lang) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: storage(lang), viewport: phone });
    await page.waitForSelector('#bottom-dock [data-action="more-screens"]');
    expect(await page.locator('#side-nav').isVisible()).toBe(false);
    const more = '#bottom-dock [data-action="more-screens"]';
    expect((await page.textContent(more))?.trim()).toBe(lang === 'en' ? 'More' : 'المزيد');

    for (const tab of ['ask', 'sky', 'profile', 'home']) {
      await tabTo(page, `#bottom-dock [data-tab="${tab}"]`);
      await page.keyboard.press('Enter');
      await page.waitForSelector(`#bottom-dock [data-tab="${tab}"][aria-current="page"]`);
      await page.waitForFunction(() => document.activeElement?.id === 'page-title');
    }

    for (const tab of ['calendar', 'today', 'chart', 'relationships', 'timing']) {
      await tabTo(page, more);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.more-sheet[role="dialog"]');
      // The focus is in the sheet, and Tab goes round its controls only.
      expect(await activeIs(page, '.more-sheet *')).toBe(true);
      await tabTo(page, `.more-sheet [data-tab="${tab}"]`, 8);
      await page.keyboard.press('Enter');
      await page.waitForSelector('.more-sheet', { state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.id === 'page-title');
      // The dock shows the person is on one of the sheet's screens, and the sheet names which.
      await page.waitForSelector(`${more}.current`);
      await page.click(more);
      expect(await page.getAttribute(`.more-sheet [data-tab="${tab}"]`, 'aria-current')).toBe('page');
      await page.keyboard.press('Escape');
      await page.waitForSelector('.more-sheet', { state: 'detached' });
    }

    // Escape closes the sheet and gives the focus back to "More".
    await page.focus(more);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.more-sheet[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.more-sheet', { state: 'detached' });
    expect(await activeIs(page, more)).toBe(true);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
    // Some two hundred key presses through nine screens: a loaded machine needs longer than one screen's test.
  }, 180_000);
});

/** Every overlap among a wheel's natal labels, natal discs and transiting discs, once its motion has ended. */
async function wheelOverlaps(page: Page, wheel: string): Promise<string[]> {
  return page.evaluate(async (selector) => {
    await Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)));
    const svg = document.querySelector(selector)!;
    const boxes = (css: string, kind: string) =>
      Array.from(svg.querySelectorAll(css)).map((el) => ({ kind, name: el.closest('[data-body]')?.getAttribute('data-body') ?? '?', r: el.getBoundingClientRect() }));
    const labels = boxes('.sky-natal-label', 'label');
    const natal = boxes('.sky-natal-disc', 'natal');
    const transit = boxes('.sky-body-disc', 'transit');
    // Labels are boxes, discs are circles: a box meets a circle where its nearest point lies inside it.
    const round = (kind: string) => kind !== 'label';
    const hit = (a: DOMRect, ak: string, b: DOMRect, bk: string): boolean => {
      if (!round(ak) && !round(bk)) return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      if (round(ak) && round(bk)) return Math.hypot(a.x + a.width / 2 - b.x - b.width / 2, a.y + a.height / 2 - b.y - b.height / 2) < (a.width + b.width) / 2 - 0.5;
      const [box, disc] = round(ak) ? [b, a] : [a, b];
      const cx = disc.x + disc.width / 2;
      const cy = disc.y + disc.height / 2;
      const nx = Math.min(Math.max(cx, box.left), box.right);
      const ny = Math.min(Math.max(cy, box.top), box.bottom);
      return Math.hypot(cx - nx, cy - ny) < disc.width / 2 - 0.5;
    };
    const found: string[] = [];
    const pairs = <T extends { kind: string; name: string; r: DOMRect }>(xs: T[], ys: T[], same: boolean) => {
      xs.forEach((x, i) => ys.forEach((y, j) => {
        if (same && j <= i) return;
        if (hit(x.r, x.kind, y.r, y.kind)) found.push(`${x.kind} ${x.name} on ${y.kind} ${y.name} ${JSON.stringify([x.r, y.r].map((r) => [r.x, r.y, r.width, r.height].map(Math.round)))}`);
      }));
    };
    pairs(labels, labels, true);
    pairs(labels, natal, false);
    pairs(natal, natal, true);
    pairs(transit, transit, true);
    return found;
  }, wheel);
}

describe('the sky wheels on a phone', () => {
  it.each(['ar', 'en'] as const)('draw no label or glyph over another, and Today keeps its verdict off the wheel (%s)', async (lang) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: storage(lang), viewport: phone });
    await page.waitForSelector('.today-wheel svg.sky-wheel');
    expect(await wheelOverlaps(page, '.today-wheel svg.sky-wheel')).toEqual([]);
    const [pill, wheel] = await page.evaluate(() => [
      document.querySelector('.today-wheel .verdict-pill')!.getBoundingClientRect().toJSON(),
      document.querySelector('.today-wheel svg.sky-wheel')!.getBoundingClientRect().toJSON(),
    ]);
    expect(pill.bottom <= wheel.top || pill.top >= wheel.bottom || pill.right <= wheel.left || pill.left >= wheel.right).toBe(true);

    await page.click('#bottom-dock [data-tab="sky"]');
    await page.waitForSelector('[data-screen="sky"] svg.sky-wheel .sky-natal-label');
    // Several days, so several arrangements of the sky over the chart.
    for (let day = 0; day < 6; day++) {
      expect(await wheelOverlaps(page, '[data-screen="sky"] svg.sky-wheel'), `day ${day}`).toEqual([]);
      await page.click('[data-action="sky-step"][data-step="1"]');
    }
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});

describe('notices and cards', () => {
  it.each(['ar', 'en'] as const)('a new chart\'s notice on a phone covers no control and goes at a tap (%s)', async (lang) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: JSON.stringify(lang) }, viewport: phone });
    const birth = 'form[name="birth"]';
    await page.fill(`${birth} input[name="name"]`, 'Layla');
    await page.fill(`${birth} input[name="birthDate"]`, '1991-02-03');
    await page.fill(`${birth} input[name="city"]`, lang === 'en' ? 'Doha' : 'الدوحة');
    await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    await page.waitForSelector('#transit-form');
    await page.waitForSelector('#toast.shown');
    const covered = await page.evaluate(() => {
      const notice = document.getElementById('toast')!.getBoundingClientRect();
      const controls = Array.from(document.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary'));
      return controls
        .filter((c) => c.getClientRects().length > 0)
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.left < notice.right && notice.left < r.right && r.top < notice.bottom && notice.top < r.bottom;
        })
        .map((c) => c.outerHTML.slice(0, 80));
    });
    expect(covered).toEqual([]);
    await page.click('#toast');
    await page.waitForSelector('#toast:not(.shown)');
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('Today\'s wheel card on a desktop is as tall as its wheel, not the reading beside it', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: storage('en'), viewport: { width: 1280, height: 900 } });
    await page.waitForSelector('.today-wheel svg.sky-wheel');
    const [card, box, reading] = await page.evaluate(() =>
      ['.today-sky', '.today-wheel', '.today-reading'].map((s) => document.querySelector(s)!.getBoundingClientRect().toJSON()),
    );
    expect(card.top).toBeCloseTo(reading.top, 0);
    expect(card.bottom - box.bottom).toBeLessThan(48);
    expect(card.height).toBeLessThan(reading.height);
  });
});
