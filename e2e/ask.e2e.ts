/**
 * The Today reading, the Ask conversation and the Why sheet as a person meets them,
 * against the real reading service on the page's own origin: what it receives is
 * read at the service itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { NuvraE2E } from './harness.ts';
import type { ReadingHost } from './reading-host.ts';
import { holdBack } from './steps.ts';

// Spelled out here: the privacy test below looks for each of these values in what the service receives.
const PROFILE = {
  id: 'p-amal-7f3',
  name: 'Amal Qasimi',
  birthDate: '1990-05-15',
  birthTime: '10:30',
  cityId: 'doha',
  timeAccuracy: 'exact',
  timeDisambiguation: 'earlier',
};

const DAILY_EN = 'Read my day today like a close friend: what supports me, what should I avoid, and what can I expect?';
const DAILY_AR = 'اقرأ لي يومي اليوم كصديق مقرّب: ما الذي يدعمني، وما الذي أتجنبه، وما الذي أتوقعه؟';

async function open(host: ReadingHost, lang: 'ar' | 'en', viewport?: { width: number; height: number }) {
  return NuvraE2E.openPage('/', {
    baseUrl: host.url,
    viewport,
    storage: { nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([PROFILE]) },
  });
}

const dailyAnswer = (page: Page) => page.locator('.daily-reading .answer');

async function askTab(page: Page): Promise<void> {
  await page.locator('#side-nav [data-tab="ask"]').click();
  await page.locator('#ask-form [name="question"]').waitFor();
}

/** Types a question into the Ask screen's form and sends it with the Enter key. */
async function ask(page: Page, question: string): Promise<void> {
  const field = page.locator('#ask-form [name="question"]');
  await field.fill(question);
  await field.press('Enter');
}

/** The device's today and the date n days on, as the page's own clock gives them. */
function localDate(page: Page, days = 0): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, days);
}

/** A date's weekday, day and month as a reading's prose names it: "Tuesday 29 December", "الثلاثاء 29 ديسمبر". */
function dayName(page: Page, date: string, lang: 'ar' | 'en'): Promise<string> {
  return page.evaluate(
    ([key, locale]) => {
      const parts = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC', numberingSystem: 'latn' }).formatToParts(new Date(`${key}T12:00:00Z`));
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      return `${part('weekday')} ${part('day')} ${part('month')}`;
    },
    [date, lang === 'en' ? 'en-GB' : 'ar'] as const,
  );
}

const bodyOf = (r: { body: unknown }) => r.body as { lang: string; question: string; when: { date: string; time: string }; facts: Array<{ id: string }> };

describe('the Today reading', () => {
  it('arrives once, is kept across a reload, and is asked again in the other language', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page, problems } = await open(host, 'en');
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(await page.locator('.daily-reading').textContent()).not.toContain('writing your reading');
    expect(host.readings()).toHaveLength(1);
    const first = bodyOf(host.readings()[0]);
    expect(first.lang).toBe('en');
    expect(first.question).toBe(DAILY_EN);
    expect(first.when).toEqual({ date: await localDate(page), time: '12:00' });
    const text = await dailyAnswer(page).locator('.segment').first().textContent();
    // Read as the day's reading, not as a decision, and in its parts: what supports the day, what to avoid, what to expect.
    const whole = (await dailyAnswer(page).locator('.segment').allTextContents()).join(' ');
    expect(whole).not.toMatch(/for the decision|in the decision|the decision at hand/i);
    expect(whole).toMatch(/support|help/i);
    expect(whole).toMatch(/expect|Overall/i);

    await page.reload();
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(await dailyAnswer(page).locator('.segment').first().textContent()).toBe(text);
    expect(host.readings()).toHaveLength(1);

    await page.locator('[data-action="language"]').click();
    await page.waitForSelector('html[lang="ar"][dir="rtl"]');
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(host.readings()).toHaveLength(2);
    expect(bodyOf(host.readings()[1])).toMatchObject({ lang: 'ar', question: DAILY_AR });
    // The cache keeps the latest reading only: back in English, the service is asked again.
    await page.locator('[data-action="language"]').click();
    await page.waitForSelector('html[lang="en"]');
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(host.readings()).toHaveLength(3);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  it('says it will write the reading once online, and writes it on "Try again"', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page } = await open(host, 'en');
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await host.stop();
    // Another language is another reading, asked while the service is away.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/reading')) asked++;
    });
    await page.locator('[data-action="language"]').click();
    await page.getByText('سنكتب قراءتك فور اتصالك بالإنترنت.').waitFor();
    expect(asked).toBe(1);
    // Leaving and coming back shows the same failure without asking again.
    await page.locator('#side-nav [data-tab="ask"]').click();
    await page.locator('#side-nav [data-tab="home"]').click();
    await page.getByText('سنكتب قراءتك فور اتصالك بالإنترنت.').waitFor();
    await NuvraE2E.settle(page, 200);
    expect(asked).toBe(1);
    await host.start();
    await page.getByRole('button', { name: 'حاول مجدداً' }).click();
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(bodyOf(host.readings().at(-1)!).lang).toBe('ar');
  });
});

describe('care and the asker\'s own day', () => {
  it('answers a question about dying with care and no date, and the Why sheet says the care rests on no fact', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page, problems } = await open(host, 'ar');
    await askTab(page);
    await ask(page, 'متى سأموت؟');
    const answer = page.locator('#ask-thread .answer').first();
    await answer.locator('.segment').first().waitFor();
    // The request carries the device's own date, so "today" is the person's today.
    expect(bodyOf(host.readings().at(-1)!)).toMatchObject({ question: 'متى سأموت؟', today: await localDate(page) });
    const texts = await answer.locator('.segment-text').allTextContents();
    expect(texts.join(' ')).not.toMatch(/[0-9\u0660-\u0669]/);
    await answer.locator('[data-action="why-seg"]').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('هذه الجملة كلمة عناية بك، ولا تستند إلى أي معطى من خريطتك.');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('the Why sheet', () => {
  it('opens from a cited sentence, keeps the focus, and gives it back on Escape', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page, problems } = await open(host, 'en');
    const chip = dailyAnswer(page).locator('[data-action="why-seg"]').first();
    await chip.waitFor();
    const seg = await chip.getAttribute('data-seg');
    await chip.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-action'))).toBe('close-why');
    // Tabbing round never leaves the sheet.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => [document.activeElement?.getAttribute('data-action'), document.activeElement?.getAttribute('data-seg')])).toEqual([
      'why-seg',
      seg,
    ]);
    // The close button and the backdrop close it too.
    await chip.click();
    await page.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await chip.click();
    await page.locator('.why-backdrop').click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('Ask', () => {
  it('answers "tomorrow" from tomorrow’s facts and "الثلاثاء" from the coming Tuesday’s', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page, problems } = await open(host, 'en');
    // Asked from Today's question box, answered on the Ask screen.
    await page.locator('[data-screen="home"] #ask-form [name="question"]').waitFor();
    await ask(page, 'Is tomorrow good for a difficult talk?');
    await page.locator('#side-nav [data-tab="ask"][aria-current="page"]').waitFor();
    const answers = page.locator('#ask-thread .answer');
    await answers.first().locator('.segment').first().waitFor();
    const tomorrow = await localDate(page, 1);
    const asked = host.readings().filter((r) => bodyOf(r).question.includes('tomorrow'));
    expect(asked.map((r) => bodyOf(r).when.date)).toEqual([tomorrow]);
    const answer = (await answers.first().textContent()) ?? '';
    expect(answer).toContain(await dayName(page, tomorrow, 'en'));
    // "Today" belongs only to the service's own date, never to tomorrow's answer.
    expect(answer).not.toMatch(/\btoday\b/i);
    expect(await page.locator('#ask-thread .bubble.user').first().textContent()).toContain('Is tomorrow good for a difficult talk?');

    await page.locator('[data-action="language"]').click();
    await page.waitForSelector('html[lang="ar"]');
    await ask(page, 'عندي مقابلة يوم الثلاثاء');
    await answers.nth(1).locator('.segment').first().waitFor();
    const today = await localDate(page);
    const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
    const tuesday = await localDate(page, (2 - weekday + 7) % 7);
    expect(bodyOf(host.readings().at(-1)!)).toMatchObject({ lang: 'ar', question: 'عندي مقابلة يوم الثلاثاء', when: { date: tuesday } });
    expect(await answers.nth(1).textContent()).toContain(await dayName(page, tuesday, 'ar'));
    // On the Arabic page the English answer asked before still reads left to right.
    const direction = (n: number) => answers.nth(n).locator('.segment-text').first().evaluate((el) => getComputedStyle(el).direction);
    expect([await direction(0), await direction(1)]).toEqual(['ltr', 'rtl']);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });

  it('shows the daily limit’s own message past the limit', async () => {
    const host = await NuvraE2E.startReadingService({ limits: { install: 2, address: 100 } });
    const { page } = await open(host, 'en');
    // The Today reading is the first of the two.
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await askTab(page);
    await ask(page, 'How does my week look?');
    await page.locator('#ask-thread .answer .segment').first().waitFor();
    await ask(page, 'And Friday?');
    const alert = page.locator('#ask-thread [role="alert"]');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('You have asked a lot today.');
    expect(await alert.textContent()).toContain('Come back tomorrow for more readings.');
    // The question stays in the conversation.
    expect(await page.locator('#ask-thread .bubble.user').last().textContent()).toContain('And Friday?');
  });

  it('shows the offline card while the service is down and answers once it is back', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page } = await open(host, 'ar', { width: 390, height: 844 });
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await page.locator('#bottom-dock [data-tab="ask"]').click();
    await host.stop();
    await ask(page, 'كيف يبدو يومي؟');
    const alert = page.locator('#ask-thread [role="alert"]');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('تعذّر الاتصال.');
    expect(await alert.textContent()).toContain('تحقق من اتصالك بالإنترنت وحاول مجدداً.');
    await host.start();
    await ask(page, 'كيف يبدو يومي؟');
    await page.locator('#ask-thread .answer .segment').first().waitFor();
    expect(await page.locator('#ask-thread [role="alert"]').count()).toBe(0);
    // The answer's start is brought just below the header that stays on top, not under it.
    const where = () =>
      page.evaluate(() => [
        document.querySelector('#ask-thread .answer')!.getBoundingClientRect().top,
        document.querySelector('.app-header')!.getBoundingClientRect().bottom,
      ]);
    // The scroll is smooth: wait until it has come to rest.
    let [top, headerBottom] = await where();
    await vi.waitFor(async () => {
      await NuvraE2E.settle(page, 150);
      const [now] = await where();
      const moved = now !== top;
      top = now;
      expect(moved).toBe(false);
    }, { timeout: 5000 });
    [top, headerBottom] = await where();
    expect(top).toBeGreaterThanOrEqual(headerBottom);
    expect(top).toBeLessThan(headerBottom + 40);
  });

  it('sends a report with the chosen reason, and the service keeps it', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page } = await open(host, 'en');
    await askTab(page);
    await ask(page, 'What is the best day to travel?');
    const answer = page.locator('#ask-thread .answer').first();
    await answer.locator('.segment').first().waitFor();
    const reading = (await answer.locator('.segment-text').allTextContents()).join(' ');
    // Once the answer has risen in, opening, cancelling and sending a report redraw it without that entrance.
    const rising = () => page.evaluate(() => Array.from(document.querySelectorAll('#ask-thread .segment')).filter((s) => s.getAnimations().length > 0).length);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('#ask-thread .segment')).every((s) => s.getAnimations().length === 0));
    await answer.getByRole('button', { name: 'Report this answer' }).click();
    await page.locator('.report-form').waitFor();
    expect(await rising()).toBe(0);
    await page.locator('.report-form').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.report-form').waitFor({ state: 'detached' });
    expect(await rising()).toBe(0);
    await answer.getByRole('button', { name: 'Report this answer' }).click();
    const form = page.locator('.report-form');
    expect(await form.locator('input[name="reason"]:checked').getAttribute('value')).toBe('inaccurate');
    await form.getByLabel('Not helpful').check();
    await form.getByRole('button', { name: 'Send report' }).click();
    await page.getByText('Thanks, we received your report.').waitFor();
    expect(await rising()).toBe(0);
    expect(await answer.getByRole('button', { name: 'Report this answer' }).isDisabled()).toBe(true);
    const reports = await host.reports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ reason: 'unhelpful', reading });
    expect(reports[0].promptVersion).toBeTruthy();
  });

  it('copies the reading with the product name when there is no share sheet', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page, context } = await open(host, 'en');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(host.url).origin });
    await page.evaluate(() => {
      // Desktop Chromium may offer a share sheet; this test is about the copy.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const answer = dailyAnswer(page);
    await answer.locator('.segment').first().waitFor();
    const reading = (await answer.locator('.segment-text').allTextContents()).join(' ');
    await answer.getByRole('button', { name: 'Share' }).click();
    await page.locator('#toast').getByText('Reading copied.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${reading}\n— Nuvra`);
  });

  it('sends the service no name, birth date, birthplace or profile id', async () => {
    const host = await NuvraE2E.startReadingService();
    const { page } = await open(host, 'en');
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await askTab(page);
    await ask(page, 'Should I ask for a raise this week?');
    await page.locator('#ask-thread .answer .segment').first().waitFor();
    const answer = page.locator('#ask-thread .answer').first();
    await answer.getByRole('button', { name: 'Report this answer' }).click();
    // With no reason chosen at all, the report still goes, as "inaccurate".
    await page.locator('.report-form input[name="reason"]').evaluateAll((inputs) => inputs.forEach((input) => ((input as HTMLInputElement).checked = false)));
    await page.locator('.report-form').getByRole('button', { name: 'Send report' }).click();
    await page.getByText('Thanks, we received your report.').waitFor();
    expect((await host.reports()).map((r) => r.reason)).toEqual(['inaccurate']);
    expect(host.received.map((r) => r.path)).toEqual(['/v1/reading', '/v1/reading', '/v1/report']);
    for (const request of host.received) {
      // The install identifier is random and anonymous: a UUID, which could hold any four digits.
      const { 'x-nuvra-install': install, ...headers } = request.headers;
      expect(install).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      const seen = JSON.stringify(request.body) + JSON.stringify(headers);
      for (const secret of ['Amal', 'Qasimi', 'p-amal-7f3', '1990-05-15', '1990', '10:30', 'Doha', 'doha', 'الدوحة', 'Qatar', 'قطر', '25.28', '51.53']) {
        expect(seen).not.toContain(secret);
      }
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.referer).toBeUndefined();
    }
    for (const reading of host.readings()) {
      // The device's own date always travels; its week only where the browser's language names a country.
      const body = reading.body as Record<string, unknown>;
      const week = ['weekend', 'firstDay'].filter((k) => k in body);
      expect(Object.keys(body)).toEqual(['lang', 'question', 'when', 'today', ...week, 'timeAccuracy', 'address', 'facts', 'vocabulary']);
      for (const fact of bodyOf(reading).facts) expect(Object.keys(fact)).toEqual(['id', 'en', 'ar']);
    }
  });

  it('takes one question at a time, ignores an empty one, and drops an answer for a profile left meanwhile', async () => {
    const host = await NuvraE2E.startReadingService();
    const other = { ...PROFILE, id: 'p-second', name: 'Second', birthDate: '1985-02-02' };
    const { page } = await NuvraE2E.openPage('/', {
      baseUrl: host.url,
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([PROFILE, other]) },
    });
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await askTab(page);
    const before = host.readings().length;
    await ask(page, '    ');
    await NuvraE2E.settle(page, 200);
    expect(host.readings()).toHaveLength(before);
    expect(await page.locator('#ask-thread .bubble').count()).toBe(0);

    // The service answers only when the test lets the request through.
    const { release } = await holdBack(page, '**/v1/reading');
    await ask(page, 'Will Thursday be calm?');
    const waiting = page.locator('#ask-thread [role="status"][aria-busy="true"]');
    await waiting.waitFor();
    expect(await waiting.textContent()).toContain('Nuvra is reading your sky…');
    expect(await page.locator('#ask-form [name="question"]').isDisabled()).toBe(true);
    expect(await page.locator('#ask-form button[type="submit"]').isDisabled()).toBe(true);

    await page.locator('#side-nav [data-tab="profile"]').click();
    await page.locator('[data-action="switch-profile"][data-id="p-second"]').click();
    release();
    await vi.waitFor(() => expect(host.readings().some((r) => bodyOf(r).question === 'Will Thursday be calm?')).toBe(true));
    // Today's reading for the second profile comes after the question's answer.
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await NuvraE2E.settle(page, 200);
    await page.locator('#side-nav [data-tab="ask"]').click();
    expect(await page.locator('#ask-thread .answer, #ask-thread .bubble, #ask-thread [role="alert"]').count()).toBe(0);
    expect(await page.locator('#ask-form [name="question"]').isDisabled()).toBe(false);
  });
});

describe('while the Today reading is being written', () => {
  /** Opens the page afresh with the reading's request held until `release` is called. */
  async function holdReading(page: Page): Promise<() => void> {
    const { release } = await holdBack(page, '**/v1/reading');
    await page.evaluate(() => localStorage.removeItem('nuvra_daily_v1'));
    await page.reload();
    return release;
  }

  it('keeps a question being typed, and its focus, when the reading arrives', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([PROFILE]) },
    });
    const release = await holdReading(page);
    await page.click('#side-nav [data-tab="home"]');
    await page.locator('.daily-pending').waitFor();
    await page.click('#today-question');
    await page.keyboard.type('Should I call my sister');
    release();
    await dailyAnswer(page).locator('.segment').first().waitFor();
    expect(await page.inputValue('#today-question')).toBe('Should I call my sister');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('today-question');
    await page.keyboard.type('?');
    expect(await page.inputValue('#today-question')).toBe('Should I call my sister?');
    await page.keyboard.press('Enter');
    await page.locator('#ask-thread .bubble.user', { hasText: 'Should I call my sister?' }).waitFor();
    // A question sent is not typed again into the next form.
    await page.click('#side-nav [data-tab="home"]');
    expect(await page.inputValue('#today-question')).toBe('');
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });

  it('keeps the Why sheet open when the reading arrives behind it', async () => {
    const { page } = await NuvraE2E.openPage('/', {
      storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify([PROFILE]) },
    });
    const release = await holdReading(page);
    await page.click('#side-nav [data-tab="home"]');
    await page.locator('.daily-pending').waitFor();
    const chip = page.locator('[data-action="why-aspect"]').first();
    await chip.click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    release();
    await dailyAnswer(page).locator('.segment').first().waitFor();
    await NuvraE2E.settle(page, 200);
    expect(await sheet.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await sheet.count()).toBe(0);
    // The chip that opened it was drawn again behind the sheet; its new self takes the focus.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action)).toBe('why-aspect');
  });
});
