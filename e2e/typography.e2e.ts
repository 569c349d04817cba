import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

async function open(lang: 'ar' | 'en', name = 'Amal', width = 1280): Promise<Page> {
  const storage = { nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile('p1', name)]) };
  const { page } = await NuvraE2E.openPage('/', { storage, viewport: { width, height: 900 } });
  await page.waitForSelector('[data-screen="home"] svg.sky-wheel');
  return page;
}

// Every glyph the app draws for a sign, a body or an aspect.
const GLYPHS = [...'♈♉♊♋♌♍♎♏♐♑♒♓☉☽☿♀♂♃♄♅♆♇☌☍⚹□△'];

describe('astrological glyphs', () => {
  it('draws every sign, body and aspect glyph from the symbol font, and the sextile wider than the missing-glyph box', async () => {
    const { page, context, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    // One line per glyph in the body's own font stack, followed by the text selector as the app writes it.
    await page.evaluate(async (glyphs) => {
      const family = getComputedStyle(document.body).fontFamily;
      await Promise.all(glyphs.map((g) => document.fonts.load(`48px ${family}`, g)));
      const list = document.createElement('div');
      list.id = 'glyph-probe';
      list.style.cssText = 'font-size: 48px; position: absolute; inset-block-start: 0';
      for (const g of glyphs) list.insertAdjacentHTML('beforeend', `<span style="white-space: pre">${g}\uFE0E</span><br>`);
      // U+0378 is unassigned: every font draws it as the box.
      list.insertAdjacentHTML('beforeend', '<span id="glyph-box">\u0378</span>');
      document.body.append(list);
    }, GLYPHS);
    // The fonts the browser really drew each line with.
    const cdp = await context.newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument');
    await cdp.send('CSS.enable');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '#glyph-probe > span:not(#glyph-box)' });
    const drawnWith: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawnWith.push(fonts.map((f) => f.familyName).join(' + '));
    }
    expect(drawnWith.map((font, i) => `${GLYPHS[i]} ${font}`)).toEqual(GLYPHS.map((g, i) => `${g} ${/^Noto Sans Symbols/.test(drawnWith[i]) ? drawnWith[i] : 'Noto Sans Symbols'}`));
    const width = (selector: string) => page.locator(selector).evaluate((e) => e.getBoundingClientRect().width);
    const sextile = await width(`#glyph-probe > span:nth-of-type(${GLYPHS.indexOf('⚹') + 1})`);
    expect(Math.abs(sextile - (await width('#glyph-box')))).toBeGreaterThan(1);
    await NuvraE2E.settle(page);
    expect(problems).toEqual({ console: [], pageErrors: [], csp: [], failedRequests: [] });
  });

  it('ships the symbol font from the page\'s own origin, listed for the offline worker', async () => {
    const page = await open('en');
    const sw = readFileSync(join(NuvraE2E.distRoot, 'sw.js'), 'utf8');
    const listed = JSON.parse(/const OFFLINE_FILES = (\[.*?\]);/.exec(sw)![1]) as string[];
    const fonts = listed.map((file) => /nuvra-symbols-[12]-[\w-]+\.woff2$/.exec(file)?.[0]).filter((name) => name !== undefined);
    expect(fonts).toHaveLength(2);
    for (const font of fonts) {
      const answer = await NuvraE2E.request(`/assets/${font}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('font/woff2');
    }
    // Today's wheel draws signs and bodies, so both files are in use once it is shown.
    await page.waitForFunction(() => [...document.fonts].filter((f) => f.family.includes('Nuvra Symbols') && f.status === 'loaded').length === 2);
  });
});

/** The left edges of the first and the last character of `text` inside `selector`, as drawn. */
async function ends(page: Page, selector: string, text: string): Promise<{ first: number; last: number }> {
  return page.locator(selector).first().evaluate((element, name) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(name);
      if (at < 0) continue;
      const rect = (i: number) => {
        const range = document.createRange();
        range.setStart(node!, i);
        range.setEnd(node!, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { first: rect(at), last: rect(at + name.length - 1) };
    }
    throw new Error(`${name} is not drawn in ${element.outerHTML.slice(0, 200)}`);
  }, text);
}

describe('names in the other script', () => {
  it.each([
    // An Arabic name ending in a dot reads right to left in an English line: its dot at the left end.
    ['en', 'سارة م.', 'rtl'],
    // A Latin name ending in a dot reads left to right in an Arabic line: its dot at the right end.
    ['ar', 'Sam J.', 'ltr'],
  ] as const)('keeps "%s" interface\'s header button and Today title name %s in its own order', async (lang, name, direction) => {
    const page = await open(lang, name);
    for (const where of ['#app-header button.person', '[data-screen="home"] #page-title']) {
      const { first, last } = await ends(page, where, name);
      if (direction === 'rtl') expect(last, where).toBeLessThan(first);
      else expect(last, where).toBeGreaterThan(first);
    }
  });
});

describe('Arabic the app writes itself', () => {
  it('joins one-letter prepositions, writes days as dates and marks each sentence once, in the Observatory and the planner', async () => {
    const page = await open('ar');
    await page.click('#side-nav [data-tab="today"]');
    await page.click('#transit-full-details > summary');
    await page.click('[data-action="transit-period"][data-period="week"]');
    await page.waitForSelector('[data-action="transit-period"][data-period="week"][aria-pressed="true"]');
    await page.waitForSelector('#transit-period-panel[aria-busy="false"] .period-windows', { state: 'attached' });
    const observatory = (await page.textContent('.workspace'))!;
    expect(observatory).not.toMatch(/[بل]ـ\s/);
    expect(observatory).not.toContain('°. ·');
    expect(observatory).not.toMatch(/يوم \d{4}-\d\d-\d\d/);

    await page.click('#side-nav [data-tab="timing"]');
    await page.fill('#timing-start', '2026-02-01');
    await page.fill('#timing-end', '2026-02-03');
    await page.click('#timing-form button[type="submit"]');
    await page.locator('#timing-results .timing-option').first().waitFor();
    const planner = (await page.textContent('#timing-results'))!;
    expect(planner).not.toMatch(/[بل]ـ\s|\b1 عينة/);
    // Three days, the best of them sampled every three hours: 3 + 21 samples.
    expect(planner).toContain('24 عينة');
  });
});
