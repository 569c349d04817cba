/** My Year drawn for a known birth: the year's sign and lord, the lord's year, the months, the firdaria and the return. */
import { describe, expect, it } from 'vitest';
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { initialState } from '../../app/state.ts';
import type { AppState, RenderContext } from '../shared/app-state.ts';
import { NuvraYearScreen as S } from './year.ts';

const text = (markup: unknown): string => String(markup).replace(/<[^>]+>/g, ' ').replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
const build = (birthTime: string): CompleteProfile =>
  AstroEngine.buildCompleteProfile({ id: 'p1', name: 'Amal', birthDate: '1990-04-15', birthTime, timeAccuracy: birthTime ? 'exact' : 'unknown', cityId: 'cairo' });

// Cairo, 15 April 1990, 08:30: Gemini rising, a day birth, the Sun in Aries.
const TIMED = build('08:30');
const UNTIMED = build('');
const ZONE = 'Europe/London';
const NOW = Date.UTC(2027, 0, 3, 12);
const state = (yearAge: number | null): AppState => ({ ...initialState('2027-01-03', { profiles: [], journal: [], language: 'en', activeId: null }), tab: 'year', yearAge });
const ctx = (lang: 'en' | 'ar'): RenderContext => ({ lang, today: '2027-01-03', now: NOW, zone: ZONE });

/** The screen with its year worked out, as it shows once the waiting is over. */
function drawn(chart: CompleteProfile, age: number | null, lang: 'en' | 'ar'): string {
  const s = state(age);
  S.workOutYear(chart, S.shownAge(s, chart, NOW), ZONE);
  return String(S.yearScreen(s, chart, ctx(lang)));
}

describe('the year in plain words', () => {
  // Age 30 is the seventh sign from the root: Sagittarius from Gemini rising (Jupiter's),
  // Libra from the Sun's Aries when the birth time is not known (Venus's).
  it.each([
    ['en', TIMED, 'This year is a Sagittarius year: the profection reaches your 7th house, and its lord of the year is Jupiter, the ruler of Sagittarius.'],
    ['ar', TIMED, 'سنتك هذه سنة القوس: انتهت السنة إلى بيتك السابع، وصاحب السنة المشتري، حاكم برج القوس.'],
    ['en', UNTIMED, 'This year is a Libra year: the profection reaches the 7th sign from your Sun’s sign, and its lord of the year is Venus, the ruler of Libra.'],
    ['ar', UNTIMED, 'سنتك هذه سنة الميزان: انتهت السنة إلى البرج السابع من برج شمسك، وصاحب السنة الزهرة، حاكم برج الميزان.'],
  ] as const)('%s, age 30: the sign and the lord lead the screen', (lang, chart, lead) => {
    const page = drawn(chart, 30, lang);
    // The first words of the body, the sign's glyph (hidden from assistive technology) aside.
    const body = text(page.slice(page.indexOf('<div class="card year-lead-card">')).replace(/<span[^>]*aria-hidden="true"[^>]*>[^<]*<\/span>/g, ''));
    expect(body.startsWith(lead)).toBe(true);
  });

  it.each([
    ['en', 'Profection:', 'Lord of the year:', 'Firdaria:', 'Age 30 to 31'],
    ['ar', 'انتهاء السنة:', 'صاحب السنة:', 'الفردار:', 'من تمام 30 إلى تمام 31 سنة'],
  ] as const)('%s: each traditional term is explained in a line, and the heading names the year', (lang, ...parts) => {
    const page = text(drawn(TIMED, 30, lang));
    for (const part of parts) expect(page).toContain(part);
  });

  it.each([
    ['en', 'counted from your Sun’s sign instead of the rising sign'],
    ['ar', 'تُعدّ السنة من برج الشمس بدل الطالع'],
  ] as const)('%s: without a birth time the screen says the year is counted from the Sun', (lang, note) => {
    expect(text(drawn(UNTIMED, 30, lang))).toContain(note);
    expect(text(drawn(TIMED, 30, lang))).not.toContain(note);
    // Nothing is measured against an angle the birth time would give.
    expect(text(drawn(UNTIMED, 30, lang))).not.toMatch(/rising degree|midheaven|طالع الميلاد|وسط سماء الميلاد/);
  });
});

it.each([
  // The Sun's Aries at age 0 without a birth time; the Moon's Cancer at age 37 with one.
  [UNTIMED, 0, 'This year is an Aries year: the profection reaches the 1st sign from your Sun’s sign, and its lord of the year is Mars, the ruler of Aries.'],
  [TIMED, 37, 'This year is a Cancer year: the profection reaches your 2nd house, and its lord of the year is the Moon, the ruler of Cancer.'],
] as const)('English reads as English: the article before the sign, "the" before the lights (age %#)', (chart, age, lead) => {
  expect(S.leadText(S.workOutYear(chart, age, ZONE)!, 'en')).toBe(lead);
});

describe("the lord's year in the sky", () => {
  it('Jupiter, 2020–21: its stations, the retrograde spell, the change of sign, in date order (known dates)', () => {
    const lines = S.skyLines(S.workOutYear(TIMED, 30, ZONE)!, 'en');
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    expect(lines.filter((l) => !/natal/.test(l.text)).map((l) => [day(l.at), l.end === null ? null : day(l.end), l.text])).toEqual([
      ['2020-05-14', null, 'Jupiter stations retrograde in Capricorn'],
      ['2020-05-14', '2020-09-13', 'Jupiter retrograde'],
      ['2020-09-13', null, 'Jupiter stations direct in Capricorn'],
      ['2020-12-19', null, 'Jupiter enters Aquarius'],
    ]);
    const at = lines.map((l) => l.at);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // Contacts only with the lights and the angles, and no sextiles.
    for (const l of lines.filter((x) => /natal/.test(x.text))) expect(l.text).toMatch(/^Jupiter (conjoins|squares|trines|opposes) your natal (Sun|Moon|rising degree|midheaven)$/);
  });

  it.each([
    // The Moon as lord (age 37) would list over a thousand turns: none are listed, and the screen says why.
    [37, 'moon', 0, 'its daily turns are not listed'],
    // The Sun as lord (age 38): its twelve sign changes and a few conjunctions, not its round of aspects.
    [38, 'sun', 15, 'only its sign changes and its conjunctions'],
  ] as const)('age %i, the %s as lord: a short list, and a word on what is left out', (age, lord, most, note) => {
    const y = S.workOutYear(TIMED, age, ZONE)!;
    expect(y.profection.lord).toBe(lord);
    const lines = S.skyLines(y, 'en');
    expect(lines.length).toBeLessThanOrEqual(most);
    if (lord === 'sun') expect(lines.filter((l) => l.text.startsWith('The Sun enters'))).toHaveLength(12);
    expect(text(drawn(TIMED, age, 'en'))).toContain(note);
  });
});

describe('the months, the firdaria and the return', () => {
  it('the twelve months run on one sign each from the year’s sign, back to back', () => {
    const page = drawn(TIMED, 30, 'en');
    const rows = page.match(/<tr[^>]*>\s*<th scope="row">[\s\S]*?<\/tr>/g) ?? [];
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => text(r).split(' ').slice(2, 4).join(' '))).toEqual([
      'Sagittarius Jupiter', 'Capricorn Saturn', 'Aquarius Saturn', 'Pisces Jupiter', 'Aries Mars', 'Taurus Venus',
      'Gemini Mercury', 'Cancer Moon', 'Leo Sun', 'Virgo Mercury', 'Libra Venus', 'Scorpio Mars',
    ]);
  });

  // A day birth: Sun 10, Venus 8, Mercury 13, then the Moon from age 31 to 40. Early in
  // 2027 (5.7 years into the Moon's nine) the fifth seventh is running: the Sun's.
  it.each(['en', 'ar'] as const)('%s: the firdaria drawn and listed, the Moon’s period and the Sun’s sub-period marked current, today drawn', (lang) => {
    const page = drawn(TIMED, null, lang);
    const svg = page.slice(page.indexOf('<svg class="firdaria-drawing"'), page.indexOf('</svg>'));
    expect(svg.match(/<g class="firdar[ "]/g)).toHaveLength(9);
    expect(svg.match(/<g class="firdar-sub/g)).toHaveLength(7);
    expect(svg).toMatch(/role="img" aria-labelledby="firdaria-svg-title"/);
    expect(svg.match(/class="firdar-today"/g)).toHaveLength(2);
    const current = page.match(/<li class="current" aria-current="true">[\s\S]*?<\/li>/g)!.map(text);
    expect(current).toHaveLength(2);
    expect(current[0]).toContain(lang === 'en' ? 'Moon' : 'القمر');
    expect(current[0]).toContain(lang === 'en' ? '2021' : '2021');
    expect(current[0]).toContain('2030');
    expect(current[1]).toContain(lang === 'en' ? 'Sun' : 'الشمس');
  });

  it('time runs right to left in the Arabic drawing: today stands mirrored', () => {
    const todayX = (page: string) => Number(page.match(/class="firdar-today" x1="([\d.]+)"/)![1]);
    const width = Number(drawn(TIMED, null, 'en').match(/class="firdaria-drawing" viewBox="0 0 ([\d.]+) /)![1]);
    expect(todayX(drawn(TIMED, null, 'ar'))).toBeCloseTo(width - todayX(drawn(TIMED, null, 'en')), 0);
  });

  it.each(['en', 'ar'] as const)('%s: the next return to the minute where the person is and at the birthplace', (lang) => {
    const y = S.workOutYear(TIMED, S.shownAge(state(null), TIMED, NOW), ZONE)!;
    const at = Math.round(y.nextSolarReturn.at / 60000) * 60000;
    const clock = (zone: string) => new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
    const card = text(drawn(TIMED, null, lang).match(/<div class="card year-return"[\s\S]*?<\/div>/)![0]);
    // Each zone is told by its place's name, not its identifier.
    const [london, cairo] = lang === 'en' ? ['London', 'Cairo'] : ['لندن', 'القاهرة'];
    expect(card).toMatch(new RegExp(`\\(${london}\\): [^(]* ${clock('Europe/London')}`));
    expect(card).toMatch(new RegExp(`\\(${cairo}\\): [^(]* ${clock('Africa/Cairo')}`));
    expect(card).toContain(lang === 'en' ? 'Next solar return' : 'عودة الشمس القادمة');
  });
});

describe('waiting, and moving through the years', () => {
  it('a year not yet worked out draws its waiting body, and the work that fills it', () => {
    const s = state(12);
    const c = { ...ctx('en'), zone: 'Asia/Tokyo' };
    const before = String(S.yearScreen(s, TIMED, c));
    expect(before).toContain('data-year-pending');
    expect(text(before)).toContain('Working out the year…');
    const work = S.yearWork(s, TIMED, c)!;
    expect(text(work.run())).toContain('This year is');
    expect(S.yearWork(s, TIMED, c)).toBeNull();
    expect(String(S.yearScreen(s, TIMED, c))).not.toContain('data-year-pending');
  });

  it.each([
    // The first year: back goes nowhere; later: each button names the year it goes to.
    [0, ['0', '1'], [true, false]],
    [30, ['29', '31'], [false, false]],
    [S.lastAge(TIMED), [String(S.lastAge(TIMED) - 1), String(S.lastAge(TIMED))], [false, true]],
  ] as const)('at age %i the buttons go to %j', (age, targets, ends) => {
    const page = String(S.yearScreen(state(age), TIMED, ctx('en')));
    const buttons = page.match(/<button[^>]*data-action="year-step"[^>]*>/g)!;
    expect(buttons.map((b) => b.match(/data-age="(\d+)"/)![1])).toEqual(targets);
    expect(buttons.map((b) => b.includes('aria-disabled="true"'))).toEqual(ends);
  });

  it('with no year chosen, the year shown is the one that holds today', () => {
    // 3 January 2027: the 36th return (April 2026) has passed, the 37th has not.
    expect(S.shownAge(state(null), TIMED, NOW)).toBe(36);
    expect(S.shownAge(state(500), TIMED, NOW)).toBe(S.lastAge(TIMED));
  });
});
