import type { ElementHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { choosePlace } from './steps.ts';

const birth = 'form[name="birth"]';

interface Texts {
  lang: 'en' | 'ar';
  width: number;
  place: [typed: string, match: string];
  todayTab: string;
  skyTitle: string;
  play: string;
  pause: string;
  verdicts: RegExp;
  weekName: string;
}

const CASES: Texts[] = [
  {
    lang: 'en',
    width: 1280,
    place: ['doha', 'Qatar'],
    todayTab: 'Today',
    skyTitle: 'My Sky',
    play: 'Play time forward',
    pause: 'Pause',
    verdicts: /^(Favourable day|Balanced day|Demanding day)$/,
    weekName: 'Energy of the coming days',
  },
  {
    lang: 'ar',
    width: 390,
    place: ['الدوحة', 'قطر'],
    todayTab: 'اليوم',
    skyTitle: 'سمائي',
    play: 'تشغيل الزمن',
    pause: 'إيقاف',
    verdicts: /^(يوم مواتٍ|يوم متوازن|يوم متطلب)$/,
    weekName: 'طاقة الأيام القادمة',
  },
];

/** Enters a birth through the form as a first-time visitor does, then opens the Today tab. */
async function newUser(texts: Texts, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const opened = await NuvraE2E.openPage('/', {
    viewport: { width: texts.width, height: 860 },
    reducedMotion,
    storage: texts.lang === 'en' ? { nuvra_language_v2: '"en"' } : {},
  });
  const { page } = opened;
  await choosePlace(page, birth, ...texts.place);
  await page.fill(`${birth} input[name="name"]`, 'Salma');
  await page.fill(`${birth} input[name="birthDate"]`, '1991-03-09');
  await page.check(`${birth} input[name="timeAccuracy"][value="exact"]`);
  await page.fill(`${birth} input[name="birthTime"]`, '07:40');
  await page.click(`${birth} button[type="submit"]`);
  await page.waitForSelector('#transit-form');
  const nav = texts.width <= 800 ? '#bottom-dock' : '#side-nav';
  await page.click(`${nav} [data-tab="home"]`);
  await page.waitForSelector('[data-screen="home"]');
  return { ...opened, nav };
}

const selectedDate = (page: Page) => page.getAttribute('.sky-strip-day[aria-current="date"]', 'data-date');
const offsetOf = (page: Page) => page.inputValue('[data-sky-range]');
const sameElement = (page: Page, handle: ElementHandle) =>
  page.evaluate((el) => el.isConnected && el === document.querySelector('svg.sky-wheel'), handle);

describe.each(CASES)('Today and My Sky in $lang at $width px', (texts) => {
  it('shows the day, opens My Sky from the week, moves by slider, steps and keys, and plays in place to the last day', async () => {
    const { page, problems } = await newUser(texts);
    expect(await page.getAttribute('html', 'lang')).toBe(texts.lang);
    expect(await page.textContent('#page-title')).toContain('Salma');

    // Today: the wheel, the verdict, the meters (or the quiet sky), the week strip.
    expect(await page.locator('[data-screen="home"] svg.sky-wheel').count()).toBe(1);
    expect((await page.textContent('.today-wheel .verdict-pill'))!.trim()).toMatch(texts.verdicts);
    expect((await page.locator('.sky-meter').count()) + (await page.locator('.sky-quiet').count())).toBeGreaterThan(0);
    const week = page.locator(`[role="group"][aria-label="${texts.weekName}"] button[data-action="sky-day"]`);
    expect(await week.count()).toBe(7);
    expect(await week.first().getAttribute('aria-current')).toBe('date');
    expect(await page.locator('#ask-form input[name="question"]').getAttribute('maxlength')).toBe('300');
    expect(await page.locator('[data-action="ask-suggest"]').count()).toBe(3);

    // A day of the week opens My Sky on that day.
    const third = (await week.nth(2).getAttribute('data-date'))!;
    await week.nth(2).click();
    await page.waitForSelector('[data-screen="sky"]');
    expect(await page.textContent('#page-title')).toBe(texts.skyTitle);
    expect(await selectedDate(page)).toBe(third);
    expect(await offsetOf(page)).toBe('2');
    expect(await page.locator('.sky-strip-day').count()).toBe(21);

    // The slider, the step buttons and the arrow keys move the day in place.
    const wheel = (await page.$('svg.sky-wheel'))!;
    const headBefore = await page.textContent('[data-sky-head]');
    await page.locator('[data-sky-range]').fill('9');
    expect(await offsetOf(page)).toBe('9');
    const ninth = await page.locator('.sky-strip-day').nth(9).getAttribute('data-date');
    expect(await selectedDate(page)).toBe(ninth);
    expect(await page.textContent('[data-sky-head]')).not.toBe(headBefore);
    await page.click('[data-action="sky-step"][data-step="1"]');
    expect(await offsetOf(page)).toBe('10');
    await page.click('[data-action="sky-step"][data-step="-1"]');
    await page.click('[data-action="sky-step"][data-step="-1"]');
    expect(await offsetOf(page)).toBe('8');
    await page.focus('[data-sky-range]');
    await page.keyboard.press('Home');
    expect(await offsetOf(page)).toBe('0');
    expect(await sameElement(page, wheel)).toBe(true);

    // Play from day 17: the wheel stays the same element while the bodies move, and playing
    // ends by itself on day 20 with the button back at rest. The page's clock is Playwright's
    // from here, so a test can move time on by as much as it says nothing happens in.
    await page.clock.install();
    await page.locator('[data-sky-range]').fill('17');
    await page.click('[data-action="sky-play"]');
    const play = page.locator('[data-action="sky-play"]');
    expect(await play.getAttribute('aria-label')).toBe(texts.pause);
    expect(await play.getAttribute('aria-pressed')).toBe('true');
    const playing = (await page.$('svg.sky-wheel'))!;
    const moon = () => page.getAttribute('.sky-body[data-body="moon"]', 'style');
    // The day and the Moon's place are read together, so a slow machine cannot split them.
    const before = await page.evaluate(() => ({
      offset: document.querySelector<HTMLInputElement>('[data-sky-range]')!.value,
      moon: document.querySelector('.sky-body[data-body="moon"]')!.getAttribute('style'),
    }));
    expect(Number(before.offset)).toBeGreaterThanOrEqual(17);
    await expect.poll(() => offsetOf(page), { timeout: 5000 }).not.toBe(before.offset);
    expect(await sameElement(page, playing)).toBe(true);
    expect(await moon()).not.toBe(before.moon);
    await expect.poll(() => play.getAttribute('aria-label'), { timeout: 8000 }).toBe(texts.play);
    expect(await play.getAttribute('aria-pressed')).toBe('false');
    expect(await offsetOf(page)).toBe('20');
    expect(await selectedDate(page)).toBe(await page.locator('.sky-strip-day').last().getAttribute('data-date'));

    // Play on the last day starts again from today; a step stops it at once.
    await page.click('[data-action="sky-play"]');
    await expect.poll(() => offsetOf(page)).toBe('0');
    await page.click('[data-action="sky-step"][data-step="1"]');
    await expect.poll(() => play.getAttribute('aria-label')).toBe(texts.play);
    const stopped = await offsetOf(page);
    await page.clock.runFor(900);
    expect(await offsetOf(page)).toBe(stopped);

    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.console).toEqual([]);
  });
});

describe('My Sky playing and leaving', () => {
  it('stops when the person leaves the tab and shows the last chosen day, not playing, on return; the keyboard keeps the play button', async () => {
    const texts = CASES[0];
    const { page, nav } = await newUser(texts);
    await page.click(`${nav} [data-tab="sky"]`);
    await page.waitForSelector('[data-screen="sky"]');
    await page.clock.install();
    await page.focus('[data-action="sky-play"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-action'))).toBe('sky-play');
    await expect.poll(() => offsetOf(page), { timeout: 5000 }).not.toBe('0');
    await page.click(`${nav} [data-tab="home"]`);
    await page.waitForSelector('[data-screen="home"]');
    await page.clock.runFor(1000);
    await page.click(`${nav} [data-tab="sky"]`);
    const shown = await offsetOf(page);
    expect(await page.getAttribute('[data-action="sky-play"]', 'aria-pressed')).toBe('false');
    await page.clock.runFor(900);
    expect(await offsetOf(page)).toBe(shown);
  });

  it('keeps the keyboard focus on the contact rows while the days play under them', async () => {
    const { page, nav, problems } = await newUser(CASES[0]);
    await page.click(`${nav} [data-tab="sky"]`);
    await page.waitForSelector('[data-screen="sky"]');
    await page.clock.install();
    await page.focus('[data-action="sky-play"]');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-sky-contacts]') !== null);
    expect(await focused()).toBe(true);
    const start = await offsetOf(page);
    await expect.poll(() => offsetOf(page), { timeout: 5000 }).not.toBe(start);
    // Another day plays under the focused rows.
    const next = await offsetOf(page);
    await page.clock.runFor(800);
    expect(await offsetOf(page)).not.toBe(next);
    expect(await focused()).toBe(true);
    expect(problems.pageErrors).toEqual([]);
  });

  it('glides the bodies over 0.45 s, and not at all when reduced motion is asked', async () => {
    for (const [motion, expected] of [
      ['no-preference', '0.45s'],
      ['reduce', '0s'],
    ] as const) {
      const { page, nav } = await newUser(CASES[0], motion);
      await page.click(`${nav} [data-tab="sky"]`);
      await page.waitForSelector('[data-screen="sky"] .sky-body');
      const duration = await page.evaluate(() => getComputedStyle(document.querySelector('.sky-body')!).transitionDuration);
      expect(duration).toBe(expected);
    }
  });
});
