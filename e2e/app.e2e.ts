import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { choosePlace, holdBack } from './steps.ts';

const birth = 'form[name="birth"]';
const partner = 'form[name="partner"]';

async function fillBirth(page: Page, form: string, date: string): Promise<void> {
  await page.fill(`${form} input[name="birthDate"]`, date);
}

function savedProfiles(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('nuvra_profiles_v2') ?? '[]'));
}

const storedProfile = (id: string, name: string, birthDate = '1988-08-08') =>
  ({ id, name, birthDate, birthTime: '', cityId: 'doha', timeAccuracy: 'unknown', timeDisambiguation: 'earlier' });

describe('a first visit', () => {
  it('starts in Arabic, right to left, on the welcome screen with the Today tab current', async () => {
    const { page, problems } = await NuvraE2E.openPage('/');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.textContent('#page-title')).toContain('تعرّف إلى خريطة ميلادك.');
    expect(await page.locator('#side-nav [aria-current="page"]').textContent()).toContain('اليوم');
    expect(await page.locator('.sample-chart svg').count()).toBe(1);
    expect(await page.locator(`${birth} input[name="save"]`).isChecked()).toBe(false);
    await page.click('#side-nav [data-tab="profile"]');
    expect(await page.textContent('#page-title')).toBe('الملفات والخصوصية');
    expect(await page.textContent('.profile-page')).toContain('لا توجد ملفات محفوظة بعد.');
    expect(await page.locator('[data-action="export-journal"]').count()).toBe(0);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.csp).toEqual([]);
  });

  it('finds a place typed in Arabic, enters a chart with an unknown time, saves it and finds it after a reload', async () => {
    const { page, problems } = await NuvraE2E.openPage('/');
    await choosePlace(page, birth, 'القاهرة', 'مصر');
    expect(await page.inputValue(`${birth} input[name="city"]`)).toContain('القاهرة');
    expect(await page.inputValue(`${birth} input[name="placeZone"]`)).toBe('Africa/Cairo');
    await page.fill(`${birth} input[name="name"]`, 'ليلى');
    await fillBirth(page, birth, '1992-07-14');
    expect(await page.locator(`${birth} input[name="birthTime"]`).isDisabled()).toBe(true);
    await page.click(`${birth} button[type="submit"]`);

    await page.locator('.save-bar').waitFor();
    expect(await page.textContent('#toast')).toBe('خريطتك جاهزة. لم تُحفظ البيانات.');
    expect(await page.locator('#side-nav [aria-current="page"]').textContent()).toContain('المرصد');
    expect(await savedProfiles(page)).toEqual([]);

    await page.click('[data-action="save-profile"]');
    expect(await page.locator('.save-bar').count()).toBe(0);
    expect(await page.textContent('#toast')).toBe('حُفظ الملف على هذا الجهاز.');
    const [stored] = await savedProfiles(page);
    expect(stored).toMatchObject({ name: 'ليلى', birthDate: '1992-07-14', birthTime: '', cityId: 'cairo', timeAccuracy: 'unknown' });

    await page.reload();
    await page.click('#side-nav [data-tab="profile"]');
    const row = page.locator('.profile-row', { hasText: 'ليلى' });
    expect(await row.textContent()).toContain('نشط');
    expect(await page.textContent('#app-header')).toContain('ليلى');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('finds a place typed in Latin letters and saves straight from the form', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    await choosePlace(page, birth, 'sao paulo brazil', 'São Paulo');
    await fillBirth(page, birth, '1985-01-20');
    await page.check(`${birth} input[name="timeAccuracy"][value="exact"]`);
    await page.fill(`${birth} input[name="birthTime"]`, '06:45');
    await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    await page.waitForSelector('#toast:has-text("Profile saved. Your chart is ready.")');
    expect(await page.locator('.save-bar').count()).toBe(0);
    const [stored] = await savedProfiles(page);
    expect(stored).toMatchObject({ name: 'My profile', birthTime: '06:45', timeAccuracy: 'exact' });
    expect(String(stored.cityId)).toMatch(/^geo_\d+$/);
    expect(stored.city).toMatchObject({ nameEn: expect.stringContaining('São Paulo'), timeZone: 'America/Sao_Paulo' });
    expect(await page.evaluate(() => localStorage.getItem('nuvra_active_v2'))).toBe(JSON.stringify(stored.id));
  });
});

describe('birth form errors', () => {
  it('reports an unreadable place before a future date, then the future date', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    await page.fill(`${birth} input[name="city"]`, 'Atlantis');
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('form[name="birth"] input[name="birthDate"]')!;
      input.removeAttribute('max');
      input.value = '2999-01-01';
    });
    await page.click(`${birth} button[type="submit"]`);
    const error = page.locator(`${birth} [data-form-error]`);
    expect(await error.textContent()).toBe('Select a place from the search results, or enter valid coordinates and a time zone.');
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await page.click(`${birth} button[type="submit"]`);
    expect(await error.textContent()).toBe('Birth date cannot be in the future.');
    await fillBirth(page, birth, '2024-03-10');
    await page.fill(`${birth} input[name="city"]`, 'New York');
    await page.check(`${birth} input[name="timeAccuracy"][value="exact"]`);
    await page.fill(`${birth} input[name="birthTime"]`, '02:30');
    await page.click(`${birth} button[type="submit"]`);
    expect(await error.textContent()).toBe(
      'This local time did not exist because the clocks moved forward. Check the time on the birth record.',
    );
    expect(await page.textContent('#page-title')).toContain('The sky in motion.');
  });

  it('keeps the date picker between 1900-01-01 and today', async () => {
    const { page } = await NuvraE2E.openPage('/');
    const input = page.locator(`${birth} input[name="birthDate"]`);
    expect(await input.getAttribute('min')).toBe('1900-01-01');
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await input.getAttribute('max')).toBe(today);
  });

  // The form says so in its error line; the save bar, which has no error line, with the storage notice.
  it.each([
    ['in the form', true, `${birth} [data-form-error]`, 'Could not save this profile. Check browser storage permissions.'],
    ['from the save bar', false, '#toast', 'Your browser could not save this change. Free up storage or allow site storage, then try again.'],
  ] as const)('refuses a 101st profile %s and saves nothing', async (_where, tick, line, message) => {
    const hundred = Array.from({ length: 100 }, (_, i) => storedProfile(`p${i}`, `Person ${i}`));
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(hundred) },
    });
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('[data-action="new-profile"]');
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await fillBirth(page, birth, '2001-01-01');
    if (tick) await page.check(`${birth} input[name="save"]`);
    await page.click(`${birth} button[type="submit"]`);
    if (!tick) await page.click('[data-action="save-profile"]');
    expect(await page.textContent(line)).toBe(message);
    expect(await savedProfiles(page)).toHaveLength(100);
    // A temporary profile refused by the store is still shown, with its save bar.
    if (!tick) expect(await page.locator('.save-bar').count()).toBe(1);
  });
});

describe('drafts and languages', () => {
  it('keeps a half-filled partner form, its chosen place and its time choice across a language switch', async () => {
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_profiles_v2: JSON.stringify([storedProfile('me', 'Me')]) },
    });
    await page.click('#side-nav [data-tab="relationships"]');
    await page.fill(`${partner} input[name="name"]`, 'سارة');
    await choosePlace(page, partner, 'London', 'Europe/London');
    await page.check(`${partner} input[name="timeAccuracy"][value="exact"]`);
    await page.fill(`${partner} input[name="birthTime"]`, '21:10');
    await page.click('[data-action="language"]');

    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await page.textContent('#page-title')).toBe('Natal chart comparison');
    expect(await page.inputValue(`${partner} input[name="name"]`)).toBe('سارة');
    expect(await page.inputValue(`${partner} input[name="city"]`)).toContain('لندن');
    expect(await page.inputValue(`${partner} input[name="placeZone"]`)).toBe('Europe/London');
    expect(await page.locator(`${partner} input[name="timeAccuracy"][value="exact"]`).isChecked()).toBe(true);
    expect(await page.inputValue(`${partner} input[name="birthTime"]`)).toBe('21:10');
    expect(await page.locator(`${partner} input[name="birthTime"]`).isVisible()).toBe(true);

    await fillBirth(page, partner, '1990-02-02');
    await page.click(`${partner} button[type="submit"]`);
    expect(await page.textContent('.relationships .card')).toContain('سارة');
    await page.click('[data-action="new-partner"]');
    expect(await page.inputValue(`${partner} input[name="name"]`)).toBe('');
  });

  it('hides the time field for an unknown time, also after the draft comes back', async () => {
    const { page } = await NuvraE2E.openPage('/');
    await page.check(`${birth} input[name="timeAccuracy"][value="exact"]`);
    await page.fill(`${birth} input[name="birthTime"]`, '05:05');
    await page.check(`${birth} input[name="timeAccuracy"][value="unknown"]`);
    expect(await page.locator(`${birth} input[name="birthTime"]`).isVisible()).toBe(false);
    await page.click('#side-nav [data-tab="ask"]');
    await page.click('[data-action="language"]');
    expect(await page.locator(`${birth} input[name="timeAccuracy"][value="unknown"]`).isChecked()).toBe(true);
    expect(await page.locator(`${birth} input[name="birthTime"]`).isVisible()).toBe(false);
    expect(await page.locator(`${birth} input[name="birthTime"]`).isDisabled()).toBe(true);
  });
});

describe('profiles', () => {
  const two = [storedProfile('first', 'Amal', '1980-01-01'), storedProfile('second', 'Badr', '1990-12-31')];

  it('deletes a profile and its journal entries through the confirmation', async () => {
    const journal = [
      { id: 'j1', profileId: 'first', text: 'calm day', date: '2020-01-01', mood: 'calm' },
      { id: 'j2', profileId: 'second', text: 'other', date: '2020-01-02', mood: 'low' },
    ];
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(two), nuvra_journal_v2: JSON.stringify(journal) },
    });
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('.profile-row:has-text("Amal") [data-action="delete-profile"]');
    expect(await page.locator('.confirm').count()).toBe(1);
    expect(await page.locator('.profile-row:has-text("Amal") .confirm').count()).toBe(1);
    await page.click('[data-action="cancel-delete"]');
    expect(await page.locator('.confirm').count()).toBe(0);

    await page.click('.profile-row:has-text("Amal") [data-action="delete-profile"]');
    await page.click('[data-action="confirm-profile-delete"]');
    expect(await page.textContent('#toast')).toBe('Profile and its reflections deleted.');
    expect((await savedProfiles(page)).map((p) => p.id)).toEqual(['second']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nuvra_journal_v2')!));
    expect(stored.map((e: { id: string }) => e.id)).toEqual(['j2']);
    expect(await page.textContent('.profile-row')).toContain('Active');

    await page.click('[data-action="delete-profile"]');
    await page.click('[data-action="confirm-profile-delete"]');
    // With no profile left, My Chart says what it needs and offers the form.
    await page.click('#side-nav [data-tab="chart"]');
    await page.locator('.needs-chart form[name="birth"]').waitFor();
    expect(await page.textContent('main')).toContain('Enter your birth details first');
  });

  it('exports the active journal as a file', async () => {
    const journal = [
      { id: 'j1', profileId: 'second', text: 'first note', date: '2021-05-05', mood: 'bright' },
      { id: 'j2', profileId: 'first', text: 'not mine', date: '2021-05-06', mood: 'mixed' },
      { id: 'j3', profileId: 'second', text: 'second note', date: '2021-05-07', mood: 'calm' },
    ];
    const { page } = await NuvraE2E.openPage('/', {
      storage: {
        nuvra_language_v2: '"en"',
        nuvra_profiles_v2: JSON.stringify(two),
        nuvra_active_v2: '"second"',
        nuvra_journal_v2: JSON.stringify(journal),
      },
    });
    await page.click('#side-nav [data-tab="profile"]');
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-action="export-journal"]')]);
    expect(download.suggestedFilename()).toBe('nuvra-journal.json');
    const saved = join(await mkdtemp(join(tmpdir(), 'nuvra-e2e-')), 'journal.json');
    await download.saveAs(saved);
    const file = JSON.parse(await readFile(saved, 'utf8'));
    expect(Object.keys(file)).toEqual(['version', 'exportedAt', 'entries']);
    expect(file.version).toBe(1);
    expect(file.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(file.entries.map((e: { id: string }) => e.id)).toEqual(['j1', 'j3']);
    expect(await page.textContent('#toast')).toBe('Journal export downloaded. Keep this private file somewhere safe.');
  });

  it('edits a saved profile in place, keeping its id and moving it to the end', async () => {
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(two) },
    });
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('.profile-row:has-text("Amal") [data-action="edit-profile"]');
    expect(await page.textContent('#page-title')).toBe('Edit your profile');
    expect(await page.locator(`${birth} input[name="save"]`).isChecked()).toBe(true);
    expect(await page.inputValue(`${birth} input[name="name"]`)).toBe('Amal');
    expect(await page.inputValue(`${birth} input[name="city"]`)).toBe('Doha, Qatar');
    await page.fill(`${birth} input[name="name"]`, 'Amal K');
    await page.click(`${birth} button[type="submit"]`);
    await page.waitForSelector('#toast:has-text("Profile saved. Your chart is ready.")');
    expect((await savedProfiles(page)).map((p) => [p.id, p.name])).toEqual([['second', 'Badr'], ['first', 'Amal K']]);
  });

  it('shows an edit left unsaved as a temporary copy with a new id, and the save bar appends that copy', async () => {
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(two) },
    });
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('.profile-row:has-text("Amal") [data-action="edit-profile"]');
    await page.uncheck(`${birth} input[name="save"]`);
    await page.fill(`${birth} input[name="name"]`, 'Amal T');
    await page.click(`${birth} button[type="submit"]`);
    expect(await page.textContent('#toast')).toBe('Your chart is ready. Nothing has been saved.');
    expect(await page.textContent('.app-header .person')).toBe('Amal T');
    expect(await savedProfiles(page)).toEqual(two);

    // The temporary copy is current: no saved row is the active one, and editing it
    // offers the save box unticked.
    await page.click('#side-nav [data-tab="profile"]');
    expect(await page.locator('.profile-row').count()).toBe(2);
    expect(await page.locator('.profile-row .active-mark').count()).toBe(0);
    await page.click('#side-nav [data-tab="chart"]');
    await page.click('.chart-structure [data-action="edit-profile"]');
    expect(await page.inputValue(`${birth} input[name="name"]`)).toBe('Amal T');
    expect(await page.locator(`${birth} input[name="save"]`).isChecked()).toBe(false);
    await page.click('[data-action="cancel-form"]');

    await page.click('[data-action="save-profile"]');
    expect(await page.textContent('#toast')).toBe('Profile saved on this device.');
    const saved = await savedProfiles(page);
    expect(saved.map((p) => p.name)).toEqual(['Amal', 'Badr', 'Amal T']);
    expect(saved[2].id).not.toBe('first');
  });

  it('ends the edit when the profile being edited is deleted, leaving the other profile intact', async () => {
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(two) },
    });
    const before = await savedProfiles(page);
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('.profile-row:has-text("Amal") [data-action="edit-profile"]');
    await page.locator(`${birth} input[name="name"]`).pressSequentially('X');
    await page.click('.profile-row:has-text("Amal") [data-action="delete-profile"]');
    await page.click('[data-action="confirm-profile-delete"]');
    await page.waitForSelector('#toast:has-text("Profile and its reflections deleted.")');
    expect(await page.locator(`${birth}`).count()).toBe(0);
    expect(await page.textContent('#page-title')).toBe('Profiles & privacy');
    expect(await savedProfiles(page)).toEqual(before.filter((p) => p.id === 'second'));
    await page.click('.profile-row:has-text("Badr") [data-action="edit-profile"]');
    expect(await page.inputValue(`${birth} input[name="name"]`)).toBe('Badr');
  });

  it('logs a failed action with its name instead of blaming storage, and gives the control back', async () => {
    const { page, context, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(two) },
    });
    await context.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new TypeError('no object addresses here');
      };
    });
    await page.reload();
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('[data-action="export-journal"]');
    await NuvraE2E.settle(page);
    expect(problems.console.some((text) => text.includes('"export-journal" failed'))).toBe(true);
    expect(await page.textContent('#toast')).toBe('');
    expect(await page.locator('[data-action="export-journal"]').isDisabled()).toBe(false);
  });

  it('shows the storage notice when the browser refuses a write', async () => {
    const { page, context } = await NuvraE2E.openPage('/', {
      storage: { nuvra_profiles_v2: JSON.stringify(two) },
    });
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.reload();
    await page.click('[data-action="language"]');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.textContent('#toast')).toBe(
      'Your browser could not save this change. Free up storage or allow site storage, then try again.',
    );
    await page.click('#side-nav [data-tab="profile"]');
    await page.click('.profile-row:has-text("Amal") [data-action="delete-profile"]');
    await page.click('[data-action="confirm-profile-delete"]');
    expect(await page.locator('.profile-row').count()).toBe(2);
  });
});

describe('the place picker in the page', () => {
  it('starts no search for one letter and empties the chosen place when the text changes', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    await choosePlace(page, birth, 'doha', 'Doha, Qatar');
    expect(await page.inputValue(`${birth} input[name="placeId"]`)).toBe('doha');
    // Playwright's clock from here: the wait for a search that must not start is moved on at once.
    await page.clock.install();
    await page.fill(`${birth} input[name="city"]`, 'd');
    expect(await page.inputValue(`${birth} input[name="placeId"]`)).toBe('');
    expect(await page.inputValue(`${birth} input[name="placeLat"]`)).toBe('');
    await page.clock.runFor(400);
    expect(await page.locator(`${birth} .place-option`).count()).toBe(0);
  });

  it('offers the built-in Doha once, in place of the directory’s, and shows only the latest search', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const city = page.locator(`${birth} input[name="city"]`);
    await city.pressSequentially('toky');
    await city.fill('doha');
    // The built-in places come at once; the directory's follow when the status says so.
    await expect.poll(() => page.textContent(`${birth} [data-place-status]`)).toBe('Select a place below.');
    const offered = await page.locator(`${birth} .place-option`).allTextContents();
    expect(offered[0]).toContain('Doha, Qatar');
    expect(offered.slice(1).some((text) => text.includes('Doha') && text.includes('Qatar'))).toBe(false);
    expect(offered.every((text) => !text.includes('Tokyo'))).toBe(true);
  });

  it.each(['الرياض', 'القاهرة'])('offers each place once for the Arabic capital %s, places of the Arab world in Arabic letters only', async (capital) => {
    const { page, problems } = await NuvraE2E.openPage('/');
    await page.fill(`${birth} input[name="city"]`, capital);
    await expect.poll(() => page.textContent(`${birth} [data-place-status]`)).toBe('اختر المكان من النتائج أدناه.');
    const offered = await page.locator(`${birth} .place-option .place-name`).allTextContents();
    expect(offered[0]).toContain(capital);
    expect(new Set(offered).size).toBe(offered.length);
    // One place, however the two lists name it: the capital appears once.
    expect(offered.filter((text) => text.split('، ')[0] === capital && /السعودية|مصر/.test(text))).toHaveLength(1);
    const arabWorld = /السعودية|مصر|الإمارات|قطر|الكويت|البحرين|عُمان|اليمن|العراق|سوريا|الأردن|لبنان|فلسطين|الأراضي الفلسطينية|السودان|ليبيا|تونس|الجزائر|المغرب|موريتانيا|الصومال|جيبوتي|جزر القمر/;
    const arab = offered.filter((text) => arabWorld.test(text));
    expect(arab.length).toBeGreaterThan(0);
    for (const text of arab) expect(text).not.toMatch(/[A-Za-z\u00c0-\u024f]/);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });

  it('moves through the places with the arrows, announces the active one, closes with Escape and chooses with Enter', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const city = page.locator(`${birth} input[name="city"]`);
    await city.fill('paris');
    await expect.poll(() => page.textContent(`${birth} [data-place-status]`)).toBe('Select a place below.');
    expect(await city.getAttribute('aria-expanded')).toBe('true');
    await city.press('ArrowDown');
    await city.press('ArrowDown');
    const active = await city.getAttribute('aria-activedescendant');
    const second = page.locator(`${birth} .place-option`).nth(1);
    expect(active).toBe(await second.getAttribute('id'));
    expect(await second.getAttribute('aria-selected')).toBe('true');
    await city.press('Escape');
    expect(await page.locator(`${birth} .place-option`).count()).toBe(0);
    expect(await city.getAttribute('aria-expanded')).toBe('false');
    expect(await city.getAttribute('aria-activedescendant')).toBeNull();
    await city.press('Space');
    await city.press('Backspace');
    await page.locator(`${birth} .place-option`).nth(1).waitFor();
    await city.press('ArrowDown');
    await city.press('ArrowDown');
    // The rest of the directory may have come in since the first list, so the places can
    // differ: Enter takes the one the arrows made active.
    const activeId = await city.getAttribute('aria-activedescendant');
    const chosenName = (await page.locator(`${birth} [id="${activeId}"] .place-name`).textContent())!;
    await city.press('Enter');
    expect(await city.inputValue()).toBe(chosenName);
    expect(await page.inputValue(`${birth} input[name="placeId"]`)).toMatch(/^geo_\d+$/);
    // Enter chose a place; it did not submit the form.
    expect(await page.locator('#transit-form').count()).toBe(0);
  });
  it('offers the platform’s zones in the zone field once it is reached with the keyboard, and a birth entered by coordinates is charted', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const zones = page.locator(`${birth} datalist option`);
    const summary = page.locator(`${birth} .place-manual summary`);
    await summary.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('placeZone');
    const listed = await zones.evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(listed[0]).toBe('UTC');
    expect(listed).toEqual(expect.arrayContaining(['Asia/Qatar', 'America/Chicago', 'Africa/Khartoum']));
    expect(new Set(listed).size).toBe(listed.length);
    await page.fill(`${birth} input[name="city"]`, 'Lusail');
    await page.fill(`${birth} input[name="placeLat"]`, '25.43');
    await page.fill(`${birth} input[name="placeLon"]`, '51.49');
    await page.fill(`${birth} input[name="placeZone"]`, 'Asia/Qatar');
    await fillBirth(page, birth, '1992-07-14');
    await page.click(`${birth} button[type="submit"]`);
    await page.locator('#transit-form').waitFor();
    expect(problems.pageErrors).toEqual([]);
  });
  it('says it is searching while the directory loads, then fills every field from the chosen place', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const first = await holdBack(page, '**/data/places-first-*.json');
    // The first part is asked for as soon as the form is drawn: hold it from the next load on.
    await page.reload();
    const status = page.locator(`${birth} [data-place-status]`);
    await page.fill(`${birth} input[name="city"]`, 'paris texas');
    await expect.poll(() => status.textContent()).toBe('Searching…');
    first.release();
    await page.locator(`${birth} .place-option`).first().waitFor();
    expect(await status.textContent()).toBe('Select a place below.');
    await page.locator(`${birth} .place-option`, { hasText: 'Texas' }).first().click();
    const value = (name: string) => page.inputValue(`${birth} input[name="${name}"]`);
    expect(await value('city')).toBe('Paris, Texas, United States');
    expect(await value('placeId')).toMatch(/^geo_\d+$/);
    expect(await value('placeNameEn')).toBe('Paris, Texas, United States');
    expect(await value('placeNameAr')).toContain('باريس');
    expect(Number(await value('placeLat'))).toBeCloseTo(33.66, 1);
    expect(Number(await value('placeLon'))).toBeCloseTo(-95.56, 1);
    expect(await value('placeZone')).toBe('America/Chicago');
    expect(await status.textContent()).toBe('Paris, Texas, United States · America/Chicago');
    expect(await page.locator(`${birth} .place-option`).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('city');
  });

  it('says when nothing matches, and when the directory is unavailable the next search tries again', async () => {
    const { page } = await NuvraE2E.openPage('/');
    const status = page.locator(`${birth} [data-place-status]`);
    let refuse = true;
    await page.route('**/data/places-*.json', (route) => (refuse ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    // The first part is asked for as soon as the form is drawn: refuse it from the next load on.
    await page.reload();
    await page.fill(`${birth} input[name="city"]`, 'طوكيو');
    await expect.poll(() => status.textContent()).toBe('تعذر فتح دليل الأماكن. يمكنك إدخال الإحداثيات والمنطقة الزمنية.');
    refuse = false;
    await page.fill(`${birth} input[name="city"]`, 'طوكيو ');
    await page.locator(`${birth} .place-option`).first().waitFor();
    expect(await page.locator(`${birth} .place-option`).first().textContent()).toContain('طوكيو');
    await page.fill(`${birth} input[name="city"]`, 'qqxxzz');
    // "No results" waits for the whole directory, which the retry fetched only now.
    await expect.poll(() => status.textContent(), { timeout: 30_000 }).toBe('لا توجد نتائج. جرّب اسماً آخر أو أدخل الإحداثيات والمنطقة الزمنية.');
    expect(await page.locator(`${birth} .place-option`).count()).toBe(0);
  });
});

describe('the place picker while the directory arrives', () => {
  const REST = '**/data/places-rest-*.json';
  const SECOND = '**/data/places-second-*.json';
  const FIRST = '**/data/places-first-*.json';

  it('offers a first place and echoes every keystroke while the full directory is still held back', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' }, viewport: { width: 390, height: 844 } });
    const rest = await holdBack(page, REST);
    const city = page.locator(`${birth} input[name="city"]`);
    await city.pressSequentially('london uk', { delay: 40 });
    expect(await city.inputValue()).toBe('london uk');
    const option = page.locator(`${birth} .place-option`).first();
    await option.waitFor();
    expect(await option.textContent()).toContain('London, England, United Kingdom');
    expect(rest.asked()).toBe(1);
    await city.pressSequentially(' x', { delay: 40 });
    await city.press('Backspace');
    await city.press('Backspace');
    expect(await city.inputValue()).toBe('london uk');
    await option.waitFor();
    rest.release();
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });

  it('fetches the first place part once the birth form is on screen, the second when the place field takes the focus, and the rest only after a keystroke', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    const first = await holdBack(page, FIRST);
    const second = await holdBack(page, SECOND);
    const rest = await holdBack(page, REST);
    // Routes see the worker's requests from the next load on.
    await page.reload();
    const city = page.locator(`${birth} input[name="city"]`);
    await city.waitFor();
    await expect.poll(() => first.asked()).toBeGreaterThan(0);
    first.release();
    await NuvraE2E.settle(page);
    expect([second.asked(), rest.asked()]).toEqual([0, 0]);
    await city.focus();
    await expect.poll(() => second.asked()).toBe(1);
    second.release();
    // A place of the second part, found while the rest is still held back.
    await city.pressSequentially('Düsseldorf', { delay: 30 });
    const option = page.locator(`${birth} .place-option`).first();
    await option.waitFor();
    expect(await option.textContent()).toContain('Düsseldorf');
    expect(rest.asked()).toBe(1);
    rest.release();
    await expect.poll(() => page.textContent(`${birth} [data-place-status]`)).toBe('Select a place below.');
    expect(problems.pageErrors).toEqual([]);
  });

  it('offers the built-in places before any file has arrived', async () => {
    const { page } = await NuvraE2E.openPage('/');
    await holdBack(page, FIRST);
    await holdBack(page, SECOND);
    await holdBack(page, REST);
    // The first part is asked for as soon as the form is drawn: hold it from the next load on.
    await page.reload();
    await page.fill(`${birth} input[name="city"]`, 'الدوحة');
    const option = page.locator(`${birth} .place-option`).first();
    await option.waitFor();
    expect(await option.textContent()).toContain('الدوحة، قطر');
    expect(await page.textContent(`${birth} [data-place-status]`)).toBe('جارٍ البحث…');
  });

  it('says the full directory is still loading for a place only it holds, then offers it and fills every field', async () => {
    const { page } = await NuvraE2E.openPage('/');
    const rest = await holdBack(page, REST);
    const status = page.locator(`${birth} [data-place-status]`);
    await page.fill(`${birth} input[name="city"]`, 'paris texas');
    await expect.poll(() => status.textContent()).toBe('ما زال دليل الأماكن الكامل قيد التحميل…');
    expect(await page.locator(`${birth} .place-option`).count()).toBe(0);
    rest.release();
    const option = page.locator(`${birth} .place-option`, { hasText: 'تكساس' }).first();
    await option.waitFor();
    expect(await status.textContent()).toBe('اختر المكان من النتائج أدناه.');
    // Each part of an Arabic name sits in its own isolate.
    expect(await option.locator('.place-name bdi').allTextContents()).toEqual(['باريس', 'تكساس', 'الولايات المتحدة']);
    await option.click();
    const value = (name: string) => page.inputValue(`${birth} input[name="${name}"]`);
    expect(await value('city')).toBe(await value('placeNameAr'));
    expect(await value('placeNameAr')).toMatch(/^[^\u2068]+، تكساس، [\u0600-\u06ff ]+$/);
    expect(await value('placeNameEn')).toBe('Paris, Texas, United States');
    expect(await value('placeId')).toBe('geo_4717560');
    expect(Number(await value('placeLat'))).toBeCloseTo(33.66, 1);
    expect(await value('placeZone')).toBe('America/Chicago');
  });

  it('reads a chosen Brazilian place in order in the right-to-left field', async () => {
    const { page } = await NuvraE2E.openPage('/');
    await choosePlace(page, birth, 'sao bernardo do campo', 'Bernardo');
    const field = page.locator(`${birth} input[name="city"]`);
    // The Latin name isolated; the region and the country in Arabic.
    expect(await field.inputValue()).toMatch(/^\u2068São Bernardo do Campo\u2069، [\u0600-\u06ff ]+، [\u0600-\u06ff ]+$/);
    expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
  });
});

describe('the keyboard keeps its place', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el ? { id: el.id, action: el.dataset.action ?? '', direction: el.dataset.direction ?? '' } : null;
    });

  it('gives the focus to the pressed control, its redrawn copy or the new screen’s title', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await fillBirth(page, birth, '1999-09-09');
    await page.focus(`${birth} button[type="submit"]`);
    await page.keyboard.press('Enter');
    await page.locator('#transit-form').waitFor();
    expect(await focused(page)).toMatchObject({ id: 'page-title' });

    await page.focus('[data-action="transit-period-step"][data-direction="1"]');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ action: 'transit-period-step', direction: '1' });

    await page.focus('[data-action="language"]');
    await page.keyboard.press('Enter');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await focused(page)).toMatchObject({ action: 'language' });

    // The save bar leaves with the temporary profile, so the title takes the focus.
    await page.focus('[data-action="save-profile"]');
    await page.keyboard.press('Enter');
    expect(await page.locator('.save-bar').count()).toBe(0);
    expect(await focused(page)).toMatchObject({ id: 'page-title' });
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('time in the shell', () => {
  it('keeps a newer notice for 6.5 seconds from its own start', async () => {
    const { page, context } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    await context.clock.install();
    await page.reload();
    await page.fill(`${birth} input[name="city"]`, 'Doha');
    await fillBirth(page, birth, '1999-09-09');
    await page.click(`${birth} button[type="submit"]`);
    expect(await page.textContent('#toast')).toBe('Your chart is ready. Nothing has been saved.');
    await page.clock.runFor(3000);
    await page.click('[data-action="save-profile"]');
    expect(await page.textContent('#toast')).toBe('Profile saved on this device.');
    await page.clock.runFor(4000);
    expect(await page.textContent('#toast')).toBe('Profile saved on this device.');
    await page.clock.runFor(2600);
    expect(await page.textContent('#toast')).toBe('');
  });

  it('follows a new day on returning to the foreground after midnight', async () => {
    const { page, context } = await NuvraE2E.openPage('/');
    await context.clock.install({ time: new Date(2026, 11, 23, 23, 59, 0) });
    await page.reload();
    const max = () => page.getAttribute(`${birth} input[name="birthDate"]`, 'max');
    expect(await max()).toBe('2026-12-23');
    await page.clock.runFor(2 * 60 * 1000);
    expect(await max()).toBe('2026-12-23');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await max()).toBe('2026-12-24');
  });

  it('redraws Today for the new day after midnight, leaving a date chosen in the Observatory', async () => {
    const { page, context } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([storedProfile('me', 'Me')]) },
    });
    await context.clock.install({ time: new Date(2026, 11, 23, 23, 58, 0) });
    await page.reload();
    await page.click('#side-nav [data-tab="today"]');
    await page.fill('#transit-date', '2020-01-01');
    await page.click('#transit-form button[type="submit"]');
    await page.click('#side-nav [data-tab="home"]');
    const dayLine = () => page.textContent('.page-heading .eyebrow');
    expect(await dayLine()).toContain('Wednesday 23 December');
    await page.clock.runFor(3 * 60 * 1000);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await dayLine()).toContain('Thursday 24 December');
    await page.click('#side-nav [data-tab="today"]');
    expect(await page.inputValue('#transit-date')).toBe('2020-01-01');
  });
});

describe('the parts the welcome screen does not draw', () => {
  const LATER = '**/assets/later-parts-*.js';
  /** The ephemeris, with the zone history: the welcome screen's sample chart is drawn without them. */
  const ENGINE = '**/assets/chart-part-*.js';

  it('are fetched only when a chart is asked for, with a waiting state until they are in', async () => {
    const { page, problems } = await NuvraE2E.openPage('/');
    const later = await holdBack(page, LATER);
    const engine = await holdBack(page, ENGINE);
    await page.reload();
    await page.locator('.sample-chart svg').waitFor();
    await choosePlace(page, birth, 'الدوحة', 'قطر');
    await fillBirth(page, birth, '1992-07-14');
    expect([later.asked(), engine.asked()]).toEqual([0, 0]);
    await page.click(`${birth} button[type="submit"]`);
    const waiting = page.locator('.later-waiting [role="status"]');
    await waiting.waitFor();
    expect(await waiting.textContent()).toBe('جارٍ تحميل هذا الجزء من نوفرا…');
    expect(await page.getAttribute('.later-waiting', 'aria-busy')).toBe('true');
    // Meanwhile the screen's name is its title and has the focus, which moves on to the screen's own title.
    await page.waitForFunction(() => document.activeElement?.closest('.later-waiting') && document.activeElement.id === 'page-title');
    expect(await page.textContent('.later-waiting #page-title')).toBe('المرصد');
    // The screens' code alone draws nothing: the chart waits for the ephemeris too.
    later.release();
    await expect.poll(() => engine.asked()).toBe(1);
    expect(await page.locator('.later-waiting').count()).toBe(1);
    engine.release();
    await page.locator('#transit-form').waitFor();
    expect(await page.locator('.later-waiting').count()).toBe(0);
    // The screen's title has the focus, as after the form is sent when nothing needs loading.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('page-title');
    expect(await page.locator('#side-nav [aria-current="page"]').textContent()).toContain('المرصد');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it.each([['the screens', LATER], ['the ephemeris', ENGINE]])('say so when %s cannot be fetched, and a retry fetches them', async (_what, pattern) => {
    const { page } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
    let refuse = true;
    await page.route(pattern, (route) => (refuse ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    await page.reload();
    await choosePlace(page, birth, 'doha', 'Doha, Qatar');
    await fillBirth(page, birth, '1992-07-14');
    await page.click(`${birth} button[type="submit"]`);
    const alert = page.locator('.later-waiting [role="alert"]');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('This part of Nuvra could not be loaded. Check the connection and try again.');
    refuse = false;
    await page.click('.later-waiting button');
    await page.locator('#transit-form').waitFor();
    expect(await page.locator('.later-waiting').count()).toBe(0);
  });
});
