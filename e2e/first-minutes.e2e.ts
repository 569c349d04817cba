/**
 * The first minutes with the app, on a phone by touch (Arabic, 390 × 844) and on a
 * desktop by keyboard (English, 1280 × 800): the chart is found at the top of My Chart,
 * screens that need a chart say so, nothing opens under the dock, the daily limit says
 * when to come back, and numbers and dates read as one piece each.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NuvraE2E } from './harness.ts';
import { choosePlace, savedProfile, scrollSettled } from './steps.ts';

/**
 * The size also decides the way around: tests at the phone size use the bottom dock, and those at
 * the desktop size the side navigation. A case that swaps sizes has to swap its selectors too.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const birth = 'form[name="birth"]';
const withChart = (lang: 'ar' | 'en') => ({ nuvra_language_v2: JSON.stringify(lang), nuvra_profiles_v2: JSON.stringify([savedProfile()]) });

/** Presses Enter on a control the keyboard has reached. */
async function press(page: Page, selector: string): Promise<void> {
  // focus() goes straight to the control, so this proves that Enter works on it and says nothing
  // about the Tab order.
  await page.focus(selector);
  await page.keyboard.press('Enter');
}

/** The phone's way to a screen the dock has no place for: "More", then the screen. */
async function phoneScreen(page: Page, tab: string): Promise<void> {
  await page.click('#bottom-dock [data-action="more-screens"]');
  // click() waits for its target, so the list needs no wait of its own after the first tap.
  await page.click(`.more-list [data-tab="${tab}"]`);
}

/** The top and bottom of the window's clear band: below the sticky header, above the dock and a question box held at the bottom. */
function band(page: Page): Promise<{ top: number; bottom: number }> {
  // Measured in the page in a single call, so the edges belong to the same moment. Elements that
  // are absent or not drawn have no client rectangles and are left out; without that, a hidden
  // dock would report a top of 0 and leave no band at all.
  return page.evaluate(() => {
    const top = document.querySelector('.app-header')!.getBoundingClientRect().bottom;
    const low = ['#bottom-dock', '.ask-form-docked']
      .map((s) => document.querySelector(s))
      .filter((e): e is Element => !!e && e.getClientRects().length > 0)
      .map((e) => e.getBoundingClientRect().top);
    // The highest of the lower edges wins. In a window 844 high, with the dock starting at 780 and
    // a question box at 700, the bottom is 700; with neither on screen it is 844.
    return { top, bottom: Math.min(window.innerHeight, ...low) };
  });
}

/**
 * Coordinates count from the top left of the window and not of the document, so they can be
 * compared with the window's height and with band(). An element that is not visible has no box,
 * and using the result then throws.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('My Chart', () => {
  it.each([
    ['ar', PHONE, ['الثور', 'الجدي', 'الأسد']],
    ['en', DESKTOP, ['Taurus', 'Capricorn', 'Leo']],
  ] as const)('starts with the Sun, Moon and rising signs and the wheel, in sight without scrolling (%s)', async (lang, viewport, signs) => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: withChart(lang), viewport });
    await page.waitForSelector('[data-screen="home"]');
    // The language stands in for the device here, since the table pairs Arabic with the phone and
    // English with the desktop. A new pairing would need this condition changed.
    if (lang === 'ar') await phoneScreen(page, 'chart');
    else await press(page, '#side-nav [data-tab="chart"]');
    await page.waitForSelector('#natal-bodies');
    const summary = page.locator('.natal-summary');
    expect(await summary.count()).toBe(1);
    // The Sun's line is matched from start to end, to the arc-minute, while the Moon and the
    // rising sign are only searched for the sign's name.
    expect((await summary.locator('[data-point="sun"] dd').textContent())?.trim()).toMatch(new RegExp(`^${signs[0]} 24° 12'$`));
    expect(await summary.locator('[data-point="moon"] dd').textContent()).toContain(signs[1]);
    expect(await summary.locator('[data-point="rising"] dd').textContent()).toContain(signs[2]);
    // The whole wheel within the first screen, above the long reading.
    const wheel = await box(page, '.wheel-card svg');
    expect(wheel.y).toBeGreaterThan(0);
    // The top was checked to be below the window's upper edge, and this holds the bottom inside
    // it, so the whole wheel shows with no scrolling done by the test. The next two checks compare
    // tops to fix the order: summary, wheel, reading.
    expect(wheel.y + wheel.height).toBeLessThanOrEqual(viewport.height);
    expect((await box(page, '.natal-summary')).y).toBeLessThan(wheel.y);
    expect(wheel.y).toBeLessThan((await box(page, '#birth-character, .birth-character')).y);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });

  it('keeps a birth position on one line in the angles and lots list of a phone', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: withChart('ar'), viewport: PHONE });
    await page.waitForSelector('[data-screen="home"]');
    await phoneScreen(page, 'chart');
    await page.waitForSelector('.chart-points li');
    // An inline element has one client rectangle for each line it runs over, so a position broken
    // across two lines gives 2. Its text travels along to name the culprit in a failure.
    const lines = await page.locator('.chart-points bdi').evaluateAll((runs) => runs.map((r) => [r.textContent, r.getClientRects().length]));
    // The loop below would pass on an empty list, so the number of points is settled first.
    expect(lines).toHaveLength(4);
    for (const [text, count] of lines) expect(count, String(text)).toBe(1);
  });
});

describe('a screen that needs a chart, before there is one', () => {
  it('says so on a phone in Arabic, with the birth form there, which gives the chart', async () => {
    // Nothing is stored, so there is neither a profile nor a chosen language, and the app comes up
    // in Arabic.
    const { page, problems } = await NuvraE2E.openPage('/', { viewport: PHONE });
    await page.waitForSelector('.welcome');
    await page.click('#bottom-dock [data-tab="ask"]');
    // The dock marks Ask as the current tab even though the birth form stands in for it, which is
    // how the test knows the move has happened.
    await page.waitForSelector('#bottom-dock [data-tab="ask"][aria-current="page"]');
    expect(await page.textContent('#page-title')).toBe('أدخل بيانات ميلادك أولاً');
    expect(await page.textContent('.needs-chart .eyebrow')).toBe('اسأل');
    expect(await page.textContent('.needs-chart .page-heading')).toContain('تُبنى هذه الصفحة على خريطة ميلادك');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('page-title');
    // The form is right there, in sight.
    const form = `.needs-chart ${birth}`;
    expect((await box(page, `${form} input[name="name"]`)).y).toBeLessThan(PHONE.height);
    // A date and a place are all the test fills in; the name and the birth time are left as they
    // are, and that must be enough for a chart.
    await page.fill(`${form} input[name="birthDate"]`, '1992-07-14');
    await choosePlace(page, form, 'الدوحة', 'قطر');
    await page.click(`${form} button[type="submit"]`);
    // The save bar is waited for as the sign that the form was accepted. The count after it does
    // not wait, and taken earlier it could still find the old screen.
    await page.locator('.save-bar').waitFor();
    expect(await page.locator('.needs-chart').count()).toBe(0);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  it.each([
    ['chart', 'My Chart'],
    ['calendar', 'Sky calendar'],
    ['ask', 'Ask'],
  ])('says so on a desktop in English, reached by keyboard (%s)', async (tab, label) => {
    // A language is stored but no profile, so what brings up the notice is the lack of a chart.
    const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' }, viewport: DESKTOP });
    await page.waitForSelector('.welcome');
    await press(page, `#side-nav [data-tab="${tab}"]`);
    await page.waitForSelector(`#side-nav [data-tab="${tab}"][aria-current="page"]`);
    expect(await page.textContent('#page-title')).toBe('Enter your birth details first');
    expect(await page.textContent('.needs-chart .eyebrow')).toBe(label);
    expect(await page.textContent('.needs-chart .page-heading')).toContain('This screen is drawn from your birth chart');
    // The next Tab stop after the title is the form's first field.
    await page.keyboard.press('Tab');
    // Tab moves on from the focused element, so this holds as long as the title has the focus on
    // arrival. A link or button placed between the title and the form would take this stop and
    // fail the check.
    expect(await page.evaluate(() => document.activeElement?.closest('form')?.getAttribute('name'))).toBe('birth');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe('name');
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });
});

describe('on a phone, what opens is not under the dock', () => {
  it('keeps the dock opaque', async () => {
    const { page } = await NuvraE2E.openPage('/', { viewport: PHONE });
    await page.waitForSelector('#bottom-dock .nav-button');
    // A computed colour has three parts when it is opaque and a fourth when it is not: "rgb(255,
    // 255, 255)" counts as 1, while "rgba(255, 255, 255, 0.9)" gives 0.9 and fails.
    const alpha = await page.evaluate(() => {
      const colour = getComputedStyle(document.getElementById('bottom-dock')!).backgroundColor;
      const parts = /rgba?\(([^)]+)\)/.exec(colour)![1].split(',').map(Number);
      return parts.length === 4 ? parts[3] : 1;
    });
    expect(alpha).toBe(1);
  });

  it('brings the offered places into sight above the dock, the field still in sight', async () => {
    const { page } = await NuvraE2E.openPage('/', { viewport: PHONE });
    const city = page.locator(`${birth} input[name="city"]`);
    await city.waitFor();
    // The person has scrolled the field to just above the dock, and taps it.
    await city.evaluate((field) => {
      const dock = document.getElementById('bottom-dock')!.getBoundingClientRect().top;
      // Puts the field's lower edge 4 pixels above the dock: with the field ending at 900 and the
      // dock at 780, the page moves by 124 and the field ends at 776. The instant behaviour
      // overrides smooth scrolling, so the tap does not come in the middle of a move.
      window.scrollBy({ top: field.getBoundingClientRect().bottom - dock + 4, behavior: 'instant' as ScrollBehavior });
    });
    await city.click();
    // These keys go to whatever has the focus, so the click on the field has to come first.
    await page.keyboard.type('الدوحة');
    await page.locator(`${birth} .place-option`).first().waitFor();
    expect(await page.textContent(`${birth} [data-place-status]`)).toBe('اختر المكان من النتائج أدناه.');
    // The list scrolls up smoothly, once for the built-in places and again for the directory's.
    const placed = async () => {
      // Both edges are measured again at each call, because the page moves between polls.
      // Scrolling far enough to show the first place could push the field under the header, so the
      // two conditions are needed together.
      const clear = await band(page);
      const first = await box(page, `${birth} .place-option`);
      const field = (await city.boundingBox())!;
      return first.y + first.height <= clear.bottom && field.y >= clear.top;
    };
    await expect.poll(placed, { timeout: 5000 }).toBe(true);
    await scrollSettled(page);
    // The poll is content with one good moment, which may be a point in passing. Asking again once
    // the scrolling has stopped shows that the list came to rest there.
    expect(await placed()).toBe(true);
  });

  it('brings the report form under an answer into sight above the question box and the dock', async () => {
    // This test needs answers, so it starts a reading service and opens the page at that service's
    // address instead of the default one.
    const host = await NuvraE2E.startReadingService();
    const { page, problems } = await NuvraE2E.openPage('/', { baseUrl: host.url, storage: withChart('ar'), viewport: PHONE });
    // Today's reading is let finish before the move to Ask, so that its arrival does not redraw
    // the page during the steps that follow.
    await page.locator('.daily-reading .answer').waitFor();
    await page.click('#bottom-dock [data-tab="ask"]');
    const field = page.locator('#ask-form [name="question"]');
    await field.fill('كيف يبدو أسبوعي؟');
    await field.press('Enter');
    const answer = page.locator('#ask-thread .answer').first();
    await answer.locator('.segment').first().waitFor();
    // The page must be at rest before the report button is measured, or the scroll worked out
    // below would start from a position that is already out of date.
    await scrollSettled(page);
    // Read to its end: the answer's last row sits just above the question box.
    const report = answer.locator('[data-action="report-reading"]');
    await report.evaluate((button) => {
      // The question box, not the dock, is the lower edge here, as it is held above the dock and
      // would cover the button first.
      const low = document.querySelector('.ask-form-docked')!.getBoundingClientRect().top;
      window.scrollBy({ top: button.getBoundingClientRect().bottom - low + 4, behavior: 'instant' as ScrollBehavior });
    });
    await report.click();
    await page.locator('.report-form').waitFor();
    const inSight = async () => {
      const clear = await band(page);
      const form = await box(page, '.report-form');
      // The whole form has to fit in the clear band, from its top to its bottom, and not just its
      // first row.
      return form.y >= clear.top && form.y + form.height <= clear.bottom;
    };
    // It scrolls up smoothly; then it stays there.
    await expect.poll(inSight, { timeout: 5000 }).toBe(true);
    await scrollSettled(page);
    expect(await inSight()).toBe(true);
    // The choice the form starts on has the focus.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe('inaccurate');
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });
});

describe('the daily limit on Today', () => {
  it.each([
    ['ar', PHONE, 'سألت كثيراً اليوم.', 'عد غداً لمزيد من القراءات.', 'لم يتمكن نوفرا'],
    ['en', DESKTOP, 'You have asked a lot today.', 'Come back tomorrow for more readings.', 'Nuvra could not write'],
  ] as const)('says to come back tomorrow, as Ask does, with nothing to try again (%s)', async (lang, viewport, title, line, failed) => {
    // An install limit of 0 means the very first reading is already refused, so the message
    // appears without any reading being used up. The address limit of 100 stays far out of reach
    // and cannot be the cause.
    const host = await NuvraE2E.startReadingService({ limits: { install: 0, address: 100 } });
    const { page, problems } = await NuvraE2E.openPage('/', { baseUrl: host.url, storage: withChart(lang), viewport });
    const block = page.locator('.daily-reading');
    // While the reading is pending the block holds other text, so the checks wait until that state
    // is over.
    await page.locator('.daily-reading:not(.daily-pending)').waitFor();
    expect(await block.textContent()).toContain(title);
    expect(await block.textContent()).toContain(line);
    // Reaching the limit must not be told as a failure, and a button to try again would only be
    // refused again, so neither may appear.
    expect(await block.textContent()).not.toContain(failed);
    expect(await page.locator('[data-action="daily-retry"]').count()).toBe(0);
    await NuvraE2E.settle(page);
    expect(problems.pageErrors).toEqual([]);
  });
});

describe('numbers and dates', () => {
  it.each([
    ['ar', PHONE],
    ['en', DESKTOP],
  ] as const)('shows the whole example question in Today’s field (%s)', async (lang, viewport) => {
    const { page } = await NuvraE2E.openPage('/', { storage: withChart(lang), viewport });
    // Measured once the day's reading is in, which draws the screen again.
    await page.locator('.daily-reading:not(.daily-pending)').waitFor();
    const [text, room] = await page.evaluate(() => {
      const input = document.getElementById('today-question') as HTMLInputElement;
      // A placeholder has no box that script can measure, so its text is copied into a span with
      // the same font. Not wrapping keeps it on one line, and the absolute position lets the span
      // be as wide as its text without moving the page.
      const probe = document.createElement('span');
      const style = getComputedStyle(input, '::placeholder');
      probe.style.font = style.font;
      probe.style.whiteSpace = 'pre';
      probe.style.position = 'absolute';
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const own = getComputedStyle(input);
      // clientWidth includes the padding, which the text cannot use: 300 with 12 on either side
      // leaves 276. The placeholder may fill that room exactly but not go over it.
      return [width, input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)];
    });
    expect(text).toBeLessThanOrEqual(room);
  });

  it('writes Western digits on the Observatory in Arabic, as everywhere else', async () => {
    const { page } = await NuvraE2E.openPage('/', { storage: withChart('ar'), viewport: PHONE });
    await page.waitForSelector('[data-screen="home"]');
    await phoneScreen(page, 'today');
    await page.waitForSelector('#transit-form');
    expect(await page.textContent('.page-heading .badge.gold')).toBe('المرصد · 2.3');
    // The range holds the Arabic-Indic digits from 0 to 9. The search covers the whole workspace,
    // so one number formatted for the Arabic locale anywhere on the screen is enough to fail.
    expect(await page.textContent('#workspace')).not.toMatch(/[٠-٩]/);
  });

  it.each([
    ['ar', PHONE, 'بتوقيت عمّان'],
    ['en', DESKTOP, 'in Amman'],
  ] as const)('names the place of the calendar’s times, not the zone’s identifier (%s)', async (lang, viewport, words) => {
    // The saved profile's own zone is Asia/Qatar, so Amman can come only from the browser's zone,
    // which is the one the calendar's times are told in.
    const { page } = await NuvraE2E.openPage('/', { storage: withChart(lang), viewport, timezoneId: 'Asia/Amman' });
    await page.waitForSelector('[data-screen="home"]');
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    const note = page.locator('.cal-events-card > p.small').first();
    await note.waitFor();
    expect(await note.textContent()).toContain(words);
    expect(await note.textContent()).not.toContain('Asia/Amman');
  });

  it('sets an Arabic event date right to left, whole, with the event’s name on the line below', async () => {
    const { page, problems } = await NuvraE2E.openPage('/', { storage: withChart('ar'), viewport: PHONE, timezoneId: 'Asia/Amman' });
    await page.waitForSelector('[data-screen="home"]');
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-event');
    const events = await page.locator('.cal-event').evaluateAll((items) =>
      items.map((item) => {
        const time = item.querySelector('time')!;
        // The day of the month and the month's name after it, where the date says them.
        const walker = document.createTreeWalker(time, NodeFilter.SHOW_TEXT);
        // Both stay null when no text node holds a day followed by a month. The checks built on
        // them are then false, so a date in an unexpected form fails instead of being skipped.
        let day: DOMRect | null = null;
        let month: DOMRect | null = null;
        // Goes through the text nodes in order and stops at the first match, so with two dates in
        // one event the first is measured. Day and month have to be in the same text node to be
        // found.
        for (let node = walker.nextNode() as Text | null; node && !month; node = walker.nextNode() as Text | null) {
          const found = /(\d{1,2}) ([\u0600-\u06FF]+)/.exec(node.data);
          if (!found) continue;
          const range = document.createRange();
          range.setStart(node, found.index);
          // For "14 فبراير" at index 0 the first range covers characters 0 to 2, the day. The
          // second starts at 3, past the space, and runs to the end of the match, the month.
          range.setEnd(node, found.index + found[1].length);
          // The rectangle is a snapshot, so moving the same range on to the month does not change
          // it.
          day = range.getBoundingClientRect();
          range.setStart(node, found.index + found[1].length + 1);
          range.setEnd(node, found.index + found[0].length);
          month = range.getBoundingClientRect();
        }
        const title = item.querySelector('.cal-event-title')!.getBoundingClientRect();
        // Read right to left, the day lies to the right of the month, so its left edge is compared
        // with the month's right edge. Tops less than 2 pixels apart count as one line, and the
        // other pixel of slack absorbs rounding. Retrograde entries are let off the rule about the
        // name below.
        return {
          text: time.textContent,
          rightToLeft: !!day && !!month && day.left > month.right - 1,
          oneLine: !!day && !!month && Math.abs(day.top - month.top) < 2,
          titleBelow: item.classList.contains('cal-retrograde') || title.top >= time.getBoundingClientRect().bottom - 1,
        };
      }),
    );
    // Keeps the loop from passing on a short or empty list. The event's own text is given as the
    // message, so a failure names the date that broke.
    expect(events.length).toBeGreaterThan(20);
    for (const e of events) expect(e, String(e.text)).toMatchObject({ rightToLeft: true, oneLine: true, titleBelow: true });
    await NuvraE2E.settle(page);
    expect(problems.console).toEqual([]);
  });

  it.each([['ar'], ['en']] as const)('shows the Hijri month that begins in a day cell whole on a phone, month after month (%s)', async (lang) => {
    const { page } = await NuvraE2E.openPage('/', { storage: withChart(lang), viewport: PHONE, timezoneId: 'Asia/Amman' });
    await page.waitForSelector('[data-screen="home"]');
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    // Clipped labels are gathered over the whole year and compared at the end, so one run lists
    // all the months that do not fit and not just the first.
    const cut: string[] = [];
    const seen = new Set<string>();
    for (let month = 0; month < 12; month++) {
      await page.waitForSelector('.cal-grid .cal-day');
      const labels = await page.locator('.hijri-first .cal-hijri').evaluateAll((spans) =>
        spans.map((span) => {
          const cell = span.closest('.cal-day')!.getBoundingClientRect();
          // Parts of the label that are not drawn have empty rectangles at 0, which would count as
          // outside the cell, so they are left out. Half a pixel is allowed on either side for
          // rounding.
          const shown = Array.from(span.querySelectorAll('*'))
            .filter((e) => e.getClientRects().length > 0)
            .every((e) => e.getBoundingClientRect().left >= cell.left - 0.5 && e.getBoundingClientRect().right <= cell.right + 0.5);
          // Two ways of being cut are covered: text wider than the label's own box, and a part
          // that reaches past the edge of the day cell. innerText leaves out hidden text, so what
          // is collected is what a person can read.
          return { text: (span as HTMLElement).innerText, whole: span.scrollWidth <= span.clientWidth && shown };
        }),
      );
      for (const l of labels) {
        seen.add(l.text);
        if (!l.whole) cut.push(l.text);
      }
      const title = await page.textContent('#page-title');
      await page.click('[data-action="calendar-step"][data-step="1"]');
      // The old month's grid would satisfy the wait at once, so the title has to change too.
      // Otherwise the same month could be measured twice.
      await page.waitForFunction((t) => document.getElementById('page-title')?.textContent !== t && !!document.querySelector('.cal-grid .cal-day'), title);
    }
    // Twelve calendar months are at least 365 days and twelve Hijri months about 354, so at least
    // twelve of them begin in that time. The set counts a label once even if two grids show the
    // same day.
    expect(seen.size).toBeGreaterThanOrEqual(12);
    expect(cut).toEqual([]);
  });
});
