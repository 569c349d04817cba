/**
 * The profile list shared by two open tabs of one browser, and typed names that carry
 * direction controls: what is stored and what each tab shows.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const birth = 'form[name="birth"]';
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('nuvra_profiles_v2') ?? '[]') as Array<{ name: string }>).map((p) => p.name));
}

/** A second tab of the same browser context (same storage), with its uncaught exceptions collected. */
async function secondTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(NuvraE2E.url('/'), { waitUntil: 'load' });
  return page;
}

/** The profile screen, through the side navigation or, on a phone, the dock. */
async function profileScreen(page: Page): Promise<void> {
  const phoneLayout = page.viewportSize()!.width <= 800;
  await page.click(phoneLayout ? '#bottom-dock [data-tab="profile"]' : '#side-nav [data-tab="profile"]');
  await page.waitForSelector('.profile-page');
}

/** Adds a saved profile born in Doha through the birth form, as a person would. */
async function addProfile(page: Page, name: string): Promise<void> {
  await profileScreen(page);
  await page.click('[data-action="new-profile"]');
  await page.fill(`${birth} input[name="name"]`, name);
  await page.fill(`${birth} input[name="birthDate"]`, '1991-03-04');
  await page.fill(`${birth} input[name="city"]`, 'Doha');
  await page.check(`${birth} input[name="save"]`);
  await page.click(`${birth} button[type="submit"]`);
  await page.waitForSelector('#toast:has-text("Profile saved. Your chart is ready.")');
}

async function deleteProfile(page: Page, name: string): Promise<void> {
  await profileScreen(page);
  await page.click(`.profile-row:has-text("${name}") [data-action="delete-profile"]`);
  await page.click('[data-action="confirm-profile-delete"]');
  await page.waitForSelector('#toast:has-text("Profile and its reflections deleted.")');
}

/** The names the profile screen lists, once they are exactly `names` (in any order). */
async function waitForListed(page: Page, names: string[]): Promise<void> {
  await profileScreen(page);
  const wanted = [...names].sort();
  await page.waitForFunction(
    (expected) => JSON.stringify([...document.querySelectorAll('.profile-row .profile-name')].map((e) => e.textContent).sort()) === expected,
    JSON.stringify(wanted),
  );
}

type TabStep = (page: Page) => Promise<void>;

describe('two open tabs', () => {
  it.each<[string, TabStep, TabStep, string[]]>([
    ['each adds a profile', (a) => addProfile(a, 'Alpha'), (b) => addProfile(b, 'Beta'), ['Amal', 'Alpha', 'Beta']],
    ['one deletes a profile and the other adds one', (a) => deleteProfile(a, 'Amal'), (b) => addProfile(b, 'Beta'), ['Beta']],
    ['one adds a profile and the other deletes one', (a) => addProfile(a, 'Alpha'), (b) => deleteProfile(b, 'Amal'), ['Alpha']],
  ])('keep both changes when %s, and both tabs show them', async (_what, inA, inB, expected) => {
    const { page: a, context, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([savedProfile('p1', 'Amal')]) },
    });
    const errors: string[] = [];
    const b = await secondTab(context, errors);
    // Both tabs start from the same stored list.
    await waitForListed(a, ['Amal']);
    await waitForListed(b, ['Amal']);

    await inA(a);
    await inB(b);

    expect((await storedNames(a)).sort()).toEqual([...expected].sort());
    await waitForListed(a, expected);
    await waitForListed(b, expected);
    // A reload shows what is stored, so nothing above was only in one tab's memory.
    await a.reload();
    await waitForListed(a, expected);
    await NuvraE2E.settle(a);
    expect(problems.pageErrors).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * Where each of `parts` stands on the line: the left edge of every visible character
 * (direction controls skipped), and the top of its first. Each part is found in
 * the element's text with the controls left out.
 */
function layout(page: Page, selector: string, parts: string[]) {
  return page.evaluate(
    ({ selector, parts }) => {
      const controls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
      const root = document.querySelector(selector)!;
      const chars: Array<{ node: Text; offset: number; char: string }> = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let i = 0; i < node.data.length; i++) if (!controls.test(node.data[i])) chars.push({ node, offset: i, char: node.data[i] });
      }
      const visible = chars.map((c) => c.char).join('');
      return parts.map((part) => {
        const start = visible.indexOf(part);
        if (start < 0) return null;
        const lefts = chars.slice(start, start + part.length).map(({ node, offset }) => {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect();
        });
        return { lefts: lefts.map((r) => r.left), top: lefts[0].top };
      });
    },
    { selector, parts },
  );
}

const increasing = (values: number[]): boolean => values.every((v, i) => i === 0 || v > values[i - 1]);

describe('a name with direction controls', () => {
  // An override after a closing isolate escapes the name's own run; the other controls
  // embed, isolate or mark.
  const escaping = '\u202EAm\u2069al\u202E';
  const mixed = '\u202BA\u200Em\u2067a\u200Fl\u061C\u202A\u2066\u202D\u2068\u202C';

  it.each([
    ['en', desktop, escaping],
    ['ar', desktop, escaping],
    ['en', phone, mixed],
    ['ar', phone, escaping],
  ] as const)('stored by an older version shows as the name alone, the line in its order (%s, %o)', async (lang, viewport, name) => {
    const { page, problems } = await NuvraE2E.openPage('/', {
      viewport,
      storage: { nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile('p1', name)]) },
    });
    await page.waitForSelector('#app-header .person');
    expect(await page.textContent('#app-header .person')).toBe('Amal');
    await profileScreen(page);
    expect(await page.textContent('.profile-row .profile-name')).toBe('Amal');

    // My Chart's subtitle: the name, then the birth date and the zone, each in its own run.
    if (viewport.width <= 800) await page.click('#bottom-dock [data-tab="sky"]');
    await page.locator('[data-action="nav"][data-tab="chart"]:visible').first().click();
    const subtitle = '.natal-chart .page-heading p.muted';
    await page.waitForSelector(subtitle);
    const [who, date, zone] = await layout(page, subtitle, ['Amal', '1990-05-15', 'Asia/Qatar']);
    for (const part of [who, date, zone]) {
      expect(part).not.toBeNull();
      // Latin letters and digits read left to right in either language.
      expect(increasing(part!.lefts)).toBe(true);
      expect(part!.top).toBe(who!.top);
    }
    const starts = [who!.lefts[0], date!.lefts[0], zone!.lefts[0]];
    // The line runs in the page's direction: left to right in English, right to left in Arabic.
    expect(increasing(lang === 'en' ? starts : [...starts].reverse())).toBe(true);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('typed into the birth form is stored and shown without them (%s)', async (lang) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: JSON.stringify(lang) } });
    await page.fill(`${birth} input[name="name"]`, `  ${escaping} `);
    await page.fill(`${birth} input[name="birthDate"]`, '1990-05-15');
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    await page.waitForFunction(() => localStorage.getItem('nuvra_profiles_v2') !== null);
    expect(await storedNames(page)).toEqual(['Amal']);
    await page.waitForSelector('#app-header .person');
    expect(await page.textContent('#app-header .person')).toBe('Amal');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });
});
