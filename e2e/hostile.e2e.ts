/**
 * Hostile text through every field a person can type into and every value the page reads
 * back from storage at start. Each text tries to run script in its own way; each one would
 * set `window.__hostile` or open a dialog if it ever did. The page must show what it was
 * given as plain text, keep working, log no error, and on start keep what it could and say
 * what it could not.
 */
import { describe, expect, it } from 'vitest';
import { NuvraE2E, type OpenedPage, type OpenOptions } from './harness.ts';
import { choosePlace, savedProfile as profile } from './steps.ts';

const birth = 'form[name="birth"]';
const partner = 'form[name="partner"]';

const HOSTILE: ReadonlyArray<{ kind: string; text: string }> = [
  { kind: 'an image whose error handler runs script', text: '<img src=x onerror="window.__hostile=1">' },
  { kind: 'a script element', text: '<script>window.__hostile=1</script>' },
  { kind: 'a quote that closes an attribute', text: '"><svg onload="window.__hostile=1">' },
  { kind: 'a single quote and a backtick', text: "'`;window.__hostile=1;//" },
  { kind: 'a script address', text: 'javascript:window.__hostile=1' },
  { kind: 'a template placeholder', text: '${window.__hostile=1}{{constructor.constructor("window.__hostile=1")()}}' },
  { kind: 'bidirectional controls', text: '\u202Eevil\u202C \u2066x\u2069 \u200F\u061C' },
  { kind: 'zero-width characters', text: 'a\u200Bb\u200Cc\u200Dd\uFEFF' },
  { kind: 'lone surrogates', text: 'x\uD800y\uDC00z' },
  { kind: 'a very long text', text: 'نون'.repeat(20000) },
  { kind: 'text that breaks a JSON record', text: '","id":"x"}],"\\u0000\u0000{' },
];

/** Everything that would show that a hostile text ran or was read as markup. */
async function expectInert(opened: OpenedPage): Promise<void> {
  const { page, problems } = opened;
  await NuvraE2E.settle(page, 100);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
  expect(
    await page.evaluate(() => document.querySelectorAll('[onerror], [onload], script:not([type="module"]):not([type="application/ld+json"]), img[src="x"]').length),
  ).toBe(0);
  expect(await page.evaluate(() => document.querySelectorAll('a[href^="javascript:" i]').length)).toBe(0);
  expect(problems.pageErrors).toEqual([]);
  expect(problems.console).toEqual([]);
  expect(problems.csp).toEqual([]);
}

async function open(storage: Record<string, string>, options: OpenOptions = {}): Promise<OpenedPage> {
  const opened = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"', ...storage }, ...options });
  opened.page.on('dialog', (dialog) => {
    opened.problems.pageErrors.push(`a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return opened;
}

/** The text as a field with this many characters at most keeps it. */
const typedAs = (text: string, max: number) => text.slice(0, max);

describe('hostile text typed into the fields', () => {
  it.each(HOSTILE)('shows $kind as plain text in the birth form, the search, the chart and the comparison', async ({ text }) => {
    const opened = await open({});
    const { page } = opened;

    // The search treats the text as a query and finds nothing rather than failing.
    await page.fill(`${birth} input[name="city"]`, text);
    await page.locator(`${birth} [id$="city-status"]`).filter({ hasText: /\S/ }).waitFor();

    await choosePlace(page, birth, 'Doha', /Qatar/);
    await page.fill(`${birth} input[name="name"]`, text);
    const kept = await page.inputValue(`${birth} input[name="name"]`);
    expect(kept.length).toBeLessThanOrEqual(80);
    await page.fill(`${birth} input[name="birthDate"]`, '1990-05-15');
    await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    await page.waitForSelector('#toast:has-text("Profile saved. Your chart is ready.")');

    const [stored] = await page.evaluate(() => JSON.parse(localStorage.getItem('nuvra_profiles_v2') ?? '[]') as Array<{ name: string }>);
    expect(stored.name.length).toBeGreaterThan(0);
    // The name is shown as the characters it holds (blank ones aside), never as markup.
    const visible = stored.name.trim().slice(0, 12);
    if (/[<>"'`$]/.test(visible)) expect(await page.textContent('#app-header')).toContain(visible);

    await page.click('#side-nav [data-tab="relationships"]');
    await page.fill(`${partner} input[name="name"]`, text);
    await page.fill(`${partner} input[name="birthDate"]`, '1992-11-20');
    await choosePlace(page, partner, 'Doha', /Qatar/);
    await page.click(`${partner} button[type="submit"]`);
    await page.waitForSelector('.synastry');

    // What was saved comes back after a reload, still as text.
    await page.reload();
    await page.click('#side-nav [data-tab="profile"]');
    expect(await page.locator('.profile-row').count()).toBe(1);
    await expectInert(opened);
  });

  it.each(HOSTILE.filter(({ text }) => text.length < 200))('refuses $kind as a manual time zone with a message and keeps the form', async ({ text }) => {
    const opened = await open({});
    const { page } = opened;
    await page.fill(`${birth} input[name="name"]`, 'Sami');
    await page.fill(`${birth} input[name="birthDate"]`, '1990-05-15');
    await page.click(`${birth} .place-manual summary`);
    await page.fill(`${birth} input[name="placeLat"]`, '25.3');
    await page.fill(`${birth} input[name="placeLon"]`, '51.5');
    await page.fill(`${birth} input[name="placeZone"]`, typedAs(text, 100));
    await page.click(`${birth} button[type="submit"]`);
    expect(await page.textContent(`${birth} [data-form-error]`)).toMatch(/\S/);
    expect(await page.inputValue(`${birth} input[name="name"]`)).toBe('Sami');
    expect(await page.inputValue(`${birth} input[name="birthDate"]`)).toBe('1990-05-15');
    await expectInert(opened);
  });
});

const amal = JSON.stringify([profile()]);

describe('hostile text in questions and kept readings', () => {
  it.each(HOSTILE)('asks $kind from the Today box and shows the question as plain text beside its answer', async ({ text }) => {
    const opened = await open({ nuvra_profiles_v2: amal });
    const { page } = opened;
    await page.click('#side-nav [data-tab="home"]');
    await page.fill('#today-question', text);
    await page.press('#today-question', 'Enter');
    await page.locator('#ask-thread .bubble.user').waitFor();
    expect((await page.textContent('#ask-thread .bubble.user bdi'))!.length).toBeLessThanOrEqual(300);
    // The service answers, or refuses a question that says nothing; either way the page carries on.
    await page.locator('#ask-thread .answer .segment, #ask-thread .ask-error').first().waitFor();
    await expectInert(opened);
  });

  it.each(HOSTILE.filter(({ text }) => text.length < 200))('shows a kept daily reading whose sentence is $kind as text', async ({ text }) => {
    const opened = await open({ nuvra_profiles_v2: amal });
    const { page } = opened;
    await page.click('#side-nav [data-tab="home"]');
    await page.locator('.daily-reading .answer .segment').first().waitFor();
    // The kept reading is changed behind the page's back, as a damaged or doctored store would be.
    await page.evaluate((hostile) => {
      const cache = JSON.parse(localStorage.getItem('nuvra_daily_v1')!) as Record<string, { segments: Array<{ text: string }> }>;
      for (const entry of Object.values(cache)) entry.segments[0]!.text = hostile;
      localStorage.setItem('nuvra_daily_v1', JSON.stringify(cache));
    }, text);
    await page.reload();
    await page.click('#side-nav [data-tab="home"]');
    await page.locator('.daily-reading .answer .segment').first().waitFor();
    if (/[<>]/.test(text)) expect(await page.textContent('.daily-reading .answer .segment-text')).toContain(text.slice(0, 10));
    await expectInert(opened);
  });

  it.each([
    { kind: 'not JSON', value: '{"p1":{"key":' },
    { kind: 'a list', value: '[1,2]' },
    { kind: 'an entry with sentences that are not sentences', value: '{"p1":{"key":"x","segments":[{"text":1}]}}' },
  ])('asks the daily reading again when the kept readings are $kind', async ({ value }) => {
    const opened = await open({ nuvra_profiles_v2: amal, nuvra_daily_v1: value });
    const { page } = opened;
    await page.click('#side-nav [data-tab="home"]');
    await page.locator('.daily-reading .answer .segment').first().waitFor();
    await expectInert(opened);
  });
});

const journalEntry = (id: string, text: string) => ({ id, profileId: 'p1', text, date: '2024-01-02', mood: 'calm' });

describe('hostile values stored before start', () => {
  it.each(HOSTILE)('starts with a profile and a journal entry whose texts are $kind', async ({ text }) => {
    const opened = await open({
      nuvra_profiles_v2: JSON.stringify([profile('p1', text)]),
      nuvra_journal_v2: JSON.stringify([journalEntry('j1', text)]),
      nuvra_active_v2: '"p1"',
    });
    const { page } = opened;
    await page.waitForSelector('#app-header');
    await page.click('#side-nav [data-tab="profile"]');
    expect(await page.locator('.profile-row').count()).toBe(1);
    // Nothing was left out, so nothing is said about it.
    expect(await page.textContent('#toast')).not.toContain('could not be read');
    await expectInert(opened);
  });

  const broken: ReadonlyArray<{ kind: string; storage: Record<string, string>; profiles: number; says: RegExp | null }> = [
    { kind: 'a profile list that is not JSON', storage: { nuvra_profiles_v2: '[{"id":"p1","name":"Amal"' }, profiles: 0, says: /profiles: 1, journal entries: 0/ },
    { kind: 'a profile list that is an object', storage: { nuvra_profiles_v2: '{"id":"p1"}' }, profiles: 0, says: /profiles: 1,/ },
    {
      kind: 'one good profile among broken records',
      storage: {
        nuvra_profiles_v2: JSON.stringify([
          profile('p1', 'Amal'),
          null,
          42,
          '<img src=x onerror="window.__hostile=1">',
          { ...profile('../../etc', 'Path') },
          { ...profile('p3', 'Zone'), cityId: 'geo_1', city: { id: 'geo_1', nameEn: 'X', nameAr: 'س', lat: 1, lon: 1, timeZone: '<script>' } },
          { ...profile('p4', 'Date'), birthDate: '2999-99-99' },
          { ...profile('p1', 'Repeated id') },
        ]),
      },
      profiles: 1,
      says: /profiles: 7, journal entries: 0/,
    },
    { kind: 'a journal that is not JSON', storage: { nuvra_profiles_v2: JSON.stringify([profile('p1', 'Amal')]), nuvra_journal_v2: '[{"id":' }, profiles: 1, says: /profiles: 0, journal entries: 1/ },
    { kind: 'a stored value far too long to read', storage: { nuvra_profiles_v2: `["${'x'.repeat(1_100_000)}"]` }, profiles: 0, says: /profiles: 1,/ },
    {
      kind: 'a language, active profile and install id that are markup',
      storage: {
        nuvra_profiles_v2: JSON.stringify([profile('p1', 'Amal')]),
        nuvra_language_v2: '"<script>window.__hostile=1</script>"',
        nuvra_active_v2: '"\\"><img src=x onerror=window.__hostile=1>"',
        nuvra_install_v1: '"<img src=x onerror=window.__hostile=1>"',
      },
      profiles: 1,
      says: null,
    },
  ];

  it.each(broken)('starts with what it could keep from $kind and says what it left out', async ({ storage, profiles, says }) => {
    const opened = await open(storage);
    const { page } = opened;
    await page.waitForSelector('#app-header');
    if (says) expect(await page.textContent('#toast')).toMatch(says);
    else expect(await page.textContent('#toast')).not.toContain('could not be read');
    // A stored language the app does not know falls back to Arabic.
    if (storage.nuvra_language_v2?.includes('script')) expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await page.click('#side-nav [data-tab="profile"]');
    expect(await page.locator('.profile-row').count()).toBe(profiles);
    await expectInert(opened);
  });
});
