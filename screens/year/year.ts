/**
 * My Year: a year of life read as the revolutions of nativities read it. The year's sign
 * and its lord in plain words first, then what the lord does in the sky, the monthly
 * profections, the firdaria drawn as a timeline with today marked, and the solar return
 * that closes the year, in the person's zone and the birthplace's.
 *
 * A year takes some 10 ms to work out (four times that on a slow phone; the Moon's contacts,
 * which would take five times as long, are not sought), so a year not yet worked out is drawn
 * as a waiting body first and filled in after the page has painted (`yearWork`); finished
 * years are kept by their key.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { MS_PER_DAY } from '../../lib/date-key.ts';
import { zonePlaceName } from '../shared/zone-place.ts';
import { AstroEngine } from '../../core/astro-engine.ts';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import { TimeZones } from '../../core/time-zones.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { firdarRulerName, yearLordText, type FactDignity } from '../../lib/fact-text.ts';
import { HOUSE_ORDINALS_AR } from '../../lib/topics.ts';
import { NuvraSkyCalendar } from '../../interpretation/sky-calendar.ts';
import { NuvraTransits, type AspectId } from '../../interpretation/transits.ts';
import { NuvraYear, type FirdarPeriod, type FirdarRuler, type LordEvent, type NatalPoint, type YearOfLife } from '../../interpretation/year.ts';
import { act } from '../shared/action-names.ts';
import type { AppState, RenderContext } from '../shared/app-state.ts';
import { ltr } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { TEXT_STYLE } from '../sky/sky-words.ts';
import { YEAR_TEXT } from './year-text.ts';

const { html } = NuvraHtml;
const E = NuvraEphemeris;

type Pair = readonly [string, string];

const signName = (index: number): Pair => {
  const s = AstroEngine.ZODIAC_SIGNS[((index % 12) + 12) % 12];
  return [s.nameEn, s.nameAr];
};
const signGlyph = (index: number): string => AstroEngine.ZODIAC_SIGNS[((index % 12) + 12) % 12].symbol + TEXT_STYLE;
const planet = (id: string) => NuvraTransits.PLANETS.find((p) => p.id === id);
const bodyName = (id: string): Pair => {
  const p = planet(id);
  return p ? [p.en, p.ar] : [id, id];
};
/** A body's name inside an English sentence: "the Sun", "the Moon", "Venus". */
const LIGHTS: ReadonlySet<string> = new Set(['sun', 'moon']);
const runningName = (id: string, lang: Lang, start = false): string =>
  lang === 'en' && LIGHTS.has(id) ? `${start ? 'The' : 'the'} ${bodyName(id)[0]}` : pick(bodyName(id), lang);
const rulerName = (id: FirdarRuler): Pair => {
  const [en, ar] = firdarRulerName(id, planet(id) ? bodyName(id) : null);
  // Facts name a node with its article ("the North Node"); a list names it bare.
  return [en.replace(/^the /, 'The '), ar];
};
const NODE_GLYPHS: Readonly<Record<string, string>> = { north_node: '☊', south_node: '☋' };
const rulerGlyph = (id: FirdarRuler): string => (NODE_GLYPHS[id] ?? planet(id)?.glyph ?? '✦') + TEXT_STYLE;

const ASPECT_EN: Readonly<Record<AspectId, string>> = { conjunction: 'conjoins', sextile: 'sextiles', square: 'squares', trine: 'trines', opposition: 'opposes' };
const ASPECT_AR: Readonly<Record<AspectId, string>> = { conjunction: 'اقتران', sextile: 'تسديس', square: 'تربيع', trine: 'تثليث', opposition: 'مقابلة' };
const POINT_NAMES: Readonly<Partial<Record<NatalPoint, Pair>>> = {
  sun: ['Sun', 'شمس الميلاد'],
  moon: ['Moon', 'قمر الميلاد'],
  ascendant: ['rising degree', 'طالع الميلاد'],
  midheaven: ['midheaven', 'وسط سماء الميلاد'],
};
/** The natal places whose contacts with the lord are told: the lights and the angles; the rest would make a year's list a hundred lines long. */
const TOLD_POINTS: ReadonlySet<NatalPoint> = new Set<NatalPoint>(['sun', 'moon', 'ascendant', 'midheaven']);
/** The sextile, the weakest of the five, is left out of the list for the same reason. */
const TOLD_ASPECTS: ReadonlySet<AspectId> = new Set<AspectId>(['conjunction', 'square', 'trine', 'opposition']);
/**
 * The Sun as lord makes the same round of aspects every year; only its meetings with the
 * Moon and the angles of the birth say something of this year.
 */
const SUN_POINTS: ReadonlySet<NatalPoint> = new Set<NatalPoint>(['moon', 'ascendant', 'midheaven']);
const SUN_ASPECTS: ReadonlySet<AspectId> = new Set<AspectId>(['conjunction']);

// ---- Which year, and the years worked out ----

/** The first moment the models date: a year of life must close before it. */
const LAST_MS = Date.UTC(2101, 0, 1);
const TROPICAL_YEAR_MS = 365.24219 * MS_PER_DAY;

/** The last year of life whose closing return falls within the dated range. */
export function lastAge(chart: CompleteProfile): number {
  const birth = E.date(chart.jd);
  return Math.max(0, Math.floor((LAST_MS - birth) / TROPICAL_YEAR_MS) - 2);
}

/** The year of life shown: the one the person chose, else the one that holds `now`; within the dated range. */
export function shownAge(state: Pick<AppState, 'yearAge'>, chart: CompleteProfile, now: number): number {
  let age = state.yearAge;
  if (age === null) {
    try {
      age = NuvraYear.ageAt(chart, E.julianDay(now));
    } catch {
      age = 0;
    }
  }
  return Math.min(Math.max(0, Math.round(age)), lastAge(chart));
}

/** The name of a worked-out year: the birth it belongs to, the year and the zone its times are told in. */
export const yearKey = (chart: CompleteProfile, age: number, zone: string): string =>
  [chart.id ?? '', chart.jd, chart.timeAccuracy, chart.city.timeZone, age, zone].join('|');

const KEPT = 6;
const years = new Map<string, YearOfLife | 'failed'>();

const zoneOf = (ctx: Pick<RenderContext, 'zone'>): string => (TimeZones.isZone(ctx.zone) ? ctx.zone : 'UTC');

/** Works out a year and keeps it (the last few only); a year that cannot be worked out is kept as failed. */
export function workOutYear(chart: CompleteProfile, age: number, zone: string): YearOfLife | null {
  const key = yearKey(chart, age, zone);
  const held = years.get(key);
  if (held) return held === 'failed' ? null : held;
  let made: YearOfLife | 'failed';
  try {
    // The Moon's thousand contacts of a year are not listed here, so they are not sought.
    made = NuvraYear.year(chart, age, zone, { moonContacts: false });
  } catch {
    made = 'failed';
  }
  years.set(key, made);
  while (years.size > KEPT) years.delete(years.keys().next().value as string);
  return made === 'failed' ? null : made;
}

/** The worked-out year, when it is kept; without working it out. */
export function keptYear(chart: CompleteProfile, age: number, zone: string): YearOfLife | 'failed' | null {
  return years.get(yearKey(chart, age, zone)) ?? null;
}

/**
 * What is left to do for the screen as drawn: the key of the year still to work out
 * and the drawing of its body once it is; nothing when the shown year is kept.
 */
export function yearWork(state: AppState, chart: CompleteProfile, ctx: RenderContext): { key: string; run: () => SafeHtml } | null {
  const age = shownAge(state, chart, ctx.now);
  const zone = zoneOf(ctx);
  if (keptYear(chart, age, zone)) return null;
  return {
    key: yearKey(chart, age, zone),
    run: () => {
      workOutYear(chart, age, zone);
      return yearBody(state, chart, ctx);
    },
  };
}

// ---- Words ----

const ltrText = (text: string | number): string => `\u2066${text}\u2069`;

const shortDates = new Map<string, Intl.DateTimeFormat>();

/** A date alone, short ("16 Dec 2026"), on a zone's clocks: the tables and spans hold many. */
function dateText(ms: number, zone: string, lang: Lang): string {
  const key = `${lang} ${zone}`;
  let f = shortDates.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB-u-nu-latn' : 'ar-u-nu-latn', { timeZone: zone, calendar: 'gregory', day: 'numeric', month: 'short', year: 'numeric' });
    shortDates.set(key, f);
  }
  return f.format(Math.round(ms / 60000) * 60000);
}

/** An instant to the minute on a zone's clocks: the date, then the time as a left-to-right run. */
function when(ms: number, zone: string, lang: Lang, withTime: boolean): SafeHtml {
  const iso = new Date(Math.round(ms / 60000) * 60000).toISOString();
  if (!withTime) return html`<time datetime="${iso.slice(0, 10)}"><bdi>${dateText(ms, zone, lang)}</bdi></time>`;
  const t = NuvraSkyCalendar.formatLocal(ms, zone, lang);
  return html`<time datetime="${iso}"><bdi>${t.date}</bdi> ${ltr(t.time)}</time>`;
}

const houseWords = (house: number, lang: Lang): string => (lang === 'en' ? ordinal(house) : HOUSE_ORDINALS_AR[house - 1]);

function ordinal(n: number): string {
  const tail = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${tail}`;
}

/** The year in plain words: its sign, where the profection reaches, and its lord. */
export function leadText(y: YearOfLife, lang: Lang): string {
  const t = (pair: TextPair): string => pick(pair, lang);
  const p = y.profection;
  const sign = t(signName(p.signIndex));
  const where =
    p.house !== null
      ? fill(t(YEAR_TEXT.leadHouse), { house: houseWords(p.house, lang) })
      : fill(t(YEAR_TEXT.leadNoTime), { place: houseWords(p.place, lang) });
  // English says "an Aries year"; Arabic has no article to choose.
  const a = lang === 'en' ? (/^[AEIOU]/.test(sign) ? 'an' : 'a') : '';
  return fill(t(YEAR_TEXT.lead), { a, sign, where, lord: runningName(p.lord, lang) });
}

function lordAtBirthText(y: YearOfLife, lang: Lang): string {
  const l = y.lord;
  const dignity = (l.condition.dignities[0]?.id ?? null) as FactDignity | null;
  const motion = l.motion === 'retrograde' || l.motion === 'stationary' ? l.motion : 'direct';
  const [en, ar] = yearLordText({
    body: { id: l.body, name: bodyName(l.body) },
    sign: signName(l.sign.signIndex),
    house: l.house,
    motion,
    dignity,
    inSect: l.sect ? l.sect.inSect : null,
  });
  return lang === 'en' ? en : ar;
}

/** One line of the lord's year: an instant (or a span) and what happens then. */
interface SkyLine {
  at: number;
  end: number | null;
  text: string;
}

/**
 * What the lord does in the year, as a short list: its sign changes and stations, its
 * retrograde spells, and its exact contacts with the lights and angles of the birth. The
 * Moon as lord is not listed at all (a sign every two or three days, every natal place
 * each month): its months tell its year.
 */
export function skyLines(y: YearOfLife, lang: Lang): SkyLine[] {
  const t = (pair: TextPair): string => pick(pair, lang);
  // Every line starts with the body's name.
  const body = runningName(y.sky.body, lang, true);
  if (y.sky.body === 'moon') return [];
  const lines: SkyLine[] = [];
  const told = (e: LordEvent): string | null => {
    switch (e.kind) {
      case 'ingress':
        return fill(t(e.retrograde ? YEAR_TEXT.entersBack : YEAR_TEXT.enters), { body, sign: t(signName(e.signIndex)) });
      case 'station':
        return fill(t(e.turn === 'retrograde' ? YEAR_TEXT.stationRetro : YEAR_TEXT.stationDirect), { body, sign: t(signName(e.signIndex)) });
      case 'contact': {
        const point = POINT_NAMES[e.point];
        const sun = y.sky.body === 'sun';
        if (!point || !(sun ? SUN_POINTS : TOLD_POINTS).has(e.point) || !(sun ? SUN_ASPECTS : TOLD_ASPECTS).has(e.aspect)) return null;
        return fill(t(YEAR_TEXT.contact), { body, aspect: lang === 'en' ? ASPECT_EN[e.aspect] : ASPECT_AR[e.aspect], point: t(point) });
      }
    }
  };
  for (const e of y.sky.events) {
    const text = told(e);
    if (text) lines.push({ at: e.at, end: null, text });
  }
  for (const r of y.sky.retrogrades) {
    lines.push({ at: E.date(r.startJd), end: E.date(r.endJd), text: fill(t(YEAR_TEXT.retroSpell), { body }) });
  }
  return lines.sort((a, b) => a.at - b.at || (a.end === null ? 1 : -1));
}

// ---- Parts of the screen ----

function yearNav(age: number, last: number, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  // At either end the button stays focusable (a keyboard user keeps their place) but goes nowhere.
  const button = (id: string, to: number, label: string, arrow: string) => {
    const end = to < 0 || to > last;
    return html`<button type="button" class="btn small year-step" id="${id}" ${act('year-step')} data-age="${end ? age : to}"${end ? html` aria-disabled="true"` : ''}><span aria-hidden="true">${arrow}</span> ${label}</button>`;
  };
  // The arrows point along the reading direction: back is to the right in Arabic.
  const [back, on] = lang === 'ar' ? ['→', '←'] : ['←', '→'];
  return html`<nav class="year-nav" aria-label="${t(YEAR_TEXT.yearNav)}">
    ${button('year-prev', age - 1, t(YEAR_TEXT.previous), back)}
    ${button('year-next', age + 1, t(YEAR_TEXT.next), on)}
  </nav>`;
}

function leadCard(y: YearOfLife, chart: CompleteProfile, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const p = y.profection;
  return html`<div class="card year-lead-card">
    <p class="year-lead"><span class="year-sign-glyph" aria-hidden="true">${signGlyph(p.signIndex)}</span> ${leadText(y, lang)}</p>
    ${p.fromSun ? html`<p class="year-note" data-year-no-time>${t(YEAR_TEXT.noTime)}</p>` : ''}
    <p class="year-at-birth">${lordAtBirthText(y, lang)}</p>
    <h3 class="year-terms-title">${t(YEAR_TEXT.termsTitle)}</h3>
    <ul class="year-terms">
      <li>${t(YEAR_TEXT.termProfection)}</li>
      <li>${t(YEAR_TEXT.termLord)}</li>
      <li>${t(YEAR_TEXT.termFirdaria)}</li>
    </ul>
  </div>`;
}

function skyCard(y: YearOfLife, zone: string, lang: Lang, timeKnown: boolean): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const lines = skyLines(y, lang);
  const note =
    y.sky.body === 'moon'
      ? t(YEAR_TEXT.moonNote)
      : y.sky.body === 'sun'
        ? t(timeKnown ? YEAR_TEXT.sunNote : YEAR_TEXT.sunNoteNoTime)
        : t(timeKnown ? YEAR_TEXT.luminariesNote : YEAR_TEXT.luminariesNoteNoTime);
  return html`<div class="card year-sky" id="year-sky">
    <h3>${t(YEAR_TEXT.skyTitle)}</h3>
    <p class="muted small">${note}</p>
    ${lines.length
      ? html`<ol class="year-events">${lines.map(
          (line) => html`<li>${line.end === null ? when(line.at, zone, lang, true) : html`${when(line.at, zone, lang, false)} – ${when(line.end, zone, lang, false)}`} <span class="year-event-text">${line.text}</span></li>`,
        )}</ol>`
      : y.sky.body === 'moon'
        ? ''
        : html`<p>${t(YEAR_TEXT.skyNone)}</p>`}
  </div>`;
}

function monthsCard(y: YearOfLife, zone: string, lang: Lang, now: number): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  return html`<div class="card year-months" id="year-months">
    <h3 id="year-months-title">${t(YEAR_TEXT.monthsTitle)}</h3>
    <p class="muted small">${t(YEAR_TEXT.monthsNote)}</p>
    <div class="table-wrap" role="region" aria-labelledby="year-months-title" tabindex="0"><table class="year-month-table">
      <thead><tr><th scope="col">${t(YEAR_TEXT.month)}</th><th scope="col">${t(YEAR_TEXT.sign)}</th><th scope="col">${t(YEAR_TEXT.lord)}</th><th scope="col">${t(YEAR_TEXT.dates)}</th></tr></thead>
      <tbody>${y.profection.months.map((m) => {
        const current = now >= m.start && now < m.end;
        return html`<tr${current ? html` class="current" aria-current="true"` : ''}>
          <th scope="row">${ltr(m.month)}${current ? html` <span class="year-now">(${t(YEAR_TEXT.now)})</span>` : ''}</th>
          <td><span aria-hidden="true">${signGlyph(m.signIndex)}</span> ${t(signName(m.signIndex))}</td>
          <td>${t(bodyName(m.lord))}</td>
          <td>${when(m.start, zone, lang, false)} – ${when(m.end, zone, lang, false)}</td>
        </tr>`;
      })}</tbody>
    </table></div>
  </div>`;
}

const W = 400;
const ROW = 36;
/** A segment narrower than this shows no glyph (the nodes' short periods); the list names it. */
const GLYPH_ROOM = 20;

/**
 * The firdaria of one 75-year round as a drawing: the nine periods in a row, the
 * sub-periods of the current one below, today as a line across both. Time runs in the
 * reading direction (right to left in Arabic). The list after it says the same in words.
 */
function firdariaCard(chart: CompleteProfile, y: YearOfLife, zone: string, lang: Lang, now: number): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const all = NuvraYear.firdaria(chart, 2);
  const shownCycle = y.firdar[0]?.period.cycle ?? 0;
  const periods = all.periods.filter((p) => p.cycle === shownCycle);
  const start = periods[0].start;
  const end = periods[periods.length - 1].end;
  let atNow: ReturnType<typeof NuvraYear.firdarAt> | null = null;
  try {
    atNow = now >= E.date(chart.jd) ? NuvraYear.firdarAt(chart, E.julianDay(now)) : null;
  } catch {
    atNow = null;
  }
  const nowPeriod = atNow && atNow.period.cycle === shownCycle ? atNow.period : null;
  // The period whose sub-periods are drawn: today's, else the one the shown year opens in.
  const focus: FirdarPeriod = nowPeriod ?? y.firdar[0]?.period ?? periods[0];
  const rtl = lang === 'ar';
  const x = (ms: number, from: number, to: number): number => {
    const f = (ms - from) / (to - from);
    return Math.round((rtl ? 1 - f : f) * W * 10) / 10;
  };
  const box = (from: number, to: number, a: number, b: number): { left: number; width: number } => {
    const x1 = x(a, from, to);
    const x2 = x(b, from, to);
    return { left: Math.min(x1, x2), width: Math.abs(x2 - x1) };
  };
  const title = fill(t(YEAR_TEXT.firdariaDrawing), { from: dateText(start, zone, lang), to: dateText(end, zone, lang) });
  const isCurrent = (p: FirdarPeriod): boolean => nowPeriod !== null && p.index === nowPeriod.index;
  const subs = focus.subPeriods;
  const nowIn = (from: number, to: number): boolean => now >= from && now < to;
  const sect = t(all.sect === 'day' ? YEAR_TEXT.firdariaDay : YEAR_TEXT.firdariaNight);

  // Rows: the word "today" over its line, the nine periods, then the sub-periods.
  const TOP = 20;
  const SUB = TOP + ROW + 10;
  const todayX = nowIn(start, end) ? x(now, start, end) : null;
  // The word stays inside the drawing at either end of a life's round.
  const labelX = todayX === null ? 0 : Math.min(Math.max(todayX, 24), W - 24);
  const svg = html`<svg class="firdaria-drawing" viewBox="0 0 ${W} ${SUB + ROW + 4}" role="img" aria-labelledby="firdaria-svg-title">
    <title id="firdaria-svg-title">${title}</title>
    ${periods.map((p) => {
      const b = box(start, end, p.start, p.end);
      return html`<g class="firdar${isCurrent(p) ? ' current' : ''}${p.ruler.endsWith('node') ? ' node' : ''}">
        <rect x="${b.left}" y="${TOP}" width="${b.width}" height="${ROW}" rx="4"/>
        ${b.width >= GLYPH_ROOM ? html`<text x="${b.left + b.width / 2}" y="${TOP + ROW / 2 + 6}" text-anchor="middle">${rulerGlyph(p.ruler)}</text>` : ''}
      </g>`;
    })}
    ${subs.map((s) => {
      const b = box(focus.start, focus.end, s.start, s.end);
      const current = nowIn(s.start, s.end);
      return html`<g class="firdar-sub${current ? ' current' : ''}">
        <rect x="${b.left}" y="${SUB}" width="${b.width}" height="${ROW - 6}" rx="3"/>
        <text x="${b.left + b.width / 2}" y="${SUB + (ROW - 6) / 2 + 5}" text-anchor="middle">${rulerGlyph(s.ruler)}</text>
      </g>`;
    })}
    ${todayX !== null ? html`<line class="firdar-today" x1="${todayX}" x2="${todayX}" y1="${TOP - 4}" y2="${TOP + ROW + 4}"/>` : ''}
    ${subs.length && nowIn(focus.start, focus.end) ? html`<line class="firdar-today" x1="${x(now, focus.start, focus.end)}" x2="${x(now, focus.start, focus.end)}" y1="${SUB - 4}" y2="${SUB + ROW - 2}"/>` : ''}
    ${todayX !== null ? html`<text class="firdar-today-label" x="${labelX}" y="${TOP - 7}" text-anchor="middle">${t(YEAR_TEXT.today)}</text>` : ''}
  </svg>`;

  const span = (a: number, b: number): SafeHtml => html`${when(a, zone, lang, false)} – ${when(b, zone, lang, false)}`;
  return html`<div class="card year-firdaria" id="year-firdaria">
    <h3>${t(YEAR_TEXT.firdariaTitle)}</h3>
    <p class="muted small">${sect}${all.sectKnown ? '' : html` ${t(YEAR_TEXT.firdariaNoTime)}`}</p>
    <div class="firdaria-box">${svg}</div>
    <ol class="firdaria-list">${periods.map((p) => html`<li${isCurrent(p) ? html` class="current" aria-current="true"` : ''}>
      <span aria-hidden="true">${rulerGlyph(p.ruler)}</span> <strong>${t(rulerName(p.ruler))}</strong> · ${span(p.start, p.end)}${isCurrent(p) ? html` <span class="year-now">(${t(YEAR_TEXT.current)})</span>` : ''}
    </li>`)}</ol>
    <h4>${fill(t(YEAR_TEXT.subPeriods), { ruler: focus.ruler.endsWith('node') ? t(rulerName(focus.ruler)) : runningName(focus.ruler, lang) })}</h4>
    ${subs.length
      ? html`<ol class="firdaria-sub-list">${subs.map((s) => {
          const current = nowIn(s.start, s.end);
          return html`<li${current ? html` class="current" aria-current="true"` : ''}><span aria-hidden="true">${rulerGlyph(s.ruler)}</span> ${t(bodyName(s.ruler))} · ${span(s.start, s.end)}${current ? html` <span class="year-now">(${t(YEAR_TEXT.current)})</span>` : ''}</li>`;
        })}</ol>`
      : html`<p class="muted">${t(YEAR_TEXT.nodeNoSub)}</p>`}
  </div>`;
}

function returnCard(y: YearOfLife, zone: string, lang: Lang, now: number): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const r = y.nextSolarReturn;
  const heading = y.solarReturn.at <= now && now < r.at ? t(YEAR_TEXT.returnTitle) : fill(t(YEAR_TEXT.returnOf), { n: r.age });
  const birthZone = y.nextSolarReturn.birthplace.zone;
  const line = (label: string, z: string): SafeHtml =>
    TimeZones.isZone(z) ? html`<li><span class="muted">${label}</span> (${zonePlaceName(z, lang) ?? ltr(z)}): ${when(r.at, z, lang, true)}</li>` : html``;
  return html`<div class="card year-return" id="year-return">
    <h3>${heading}</h3>
    <p>${t(YEAR_TEXT.returnText)}</p>
    <ul class="year-return-times">
      ${line(t(YEAR_TEXT.returnHere), zone)}
      ${birthZone !== zone ? line(t(YEAR_TEXT.returnBirthplace), birthZone) : ''}
    </ul>
  </div>`;
}

/** The body of the screen for the year shown: the year in full once worked out, else its waiting (or failed) state. */
export function yearBody(state: AppState, chart: CompleteProfile, ctx: RenderContext): SafeHtml {
  const lang = ctx.lang;
  const t = (pair: TextPair): string => pick(pair, lang);
  const age = shownAge(state, chart, ctx.now);
  const zone = zoneOf(ctx);
  const key = yearKey(chart, age, zone);
  const y = keptYear(chart, age, zone);
  if (y === null) {
    return html`<div id="year-body" class="year-body" data-year-key="${key}" data-year-pending aria-busy="true">
      <p class="card year-waiting" role="status">${t(YEAR_TEXT.computing)}</p>
    </div>`;
  }
  const failed = html`<div id="year-body" class="year-body" data-year-key="${key}"><p class="card" role="alert">${t(YEAR_TEXT.failed)}</p></div>`;
  if (y === 'failed') return failed;
  const timeKnown = chart.timeAccuracy !== 'unknown';
  try {
    return html`<div id="year-body" class="year-body" data-year-key="${key}">
      ${leadCard(y, chart, lang)}
      ${skyCard(y, zone, lang, timeKnown)}
      ${monthsCard(y, zone, lang, ctx.now)}
      ${firdariaCard(chart, y, zone, lang, ctx.now)}
      ${returnCard(y, zone, lang, ctx.now)}
      <p class="year-actions"><button type="button" class="btn" ${act('export-year')} data-zone="${zone}">${t(YEAR_TEXT.export)}</button></p>
    </div>`;
  } catch {
    // A firdar outside the dated range, say: the screen says so rather than waiting on.
    return failed;
  }
}

/** The My Year screen: the heading with the year and its dates, the year's navigation, then the body. */
export function yearScreen(state: AppState, chart: CompleteProfile, ctx: RenderContext): SafeHtml {
  const lang = ctx.lang;
  const t = (pair: TextPair): string => pick(pair, lang);
  const age = shownAge(state, chart, ctx.now);
  const zone = zoneOf(ctx);
  let dates = '';
  try {
    const p = NuvraYear.profection(chart, age);
    dates = fill(t(YEAR_TEXT.fromTo), { from: dateText(p.start, zone, lang), to: dateText(p.end, zone, lang) });
  } catch {
    dates = '';
  }
  const figure = (n: number): string | number => (lang === 'ar' ? ltrText(n) : n);
  const title = fill(t(YEAR_TEXT.yearOf), { n: figure(age), next: figure(age + 1) });
  return html`<section class="year-screen" data-screen="year">
    ${pageHeading({ eyebrow: t(YEAR_TEXT.eyebrow), title: html`${t(YEAR_TEXT.title)} · ${title}`, description: dates, extra: yearNav(age, lastAge(chart), lang) })}
    ${yearBody(state, chart, ctx)}
  </section>`;
}

export const NuvraYearScreen = Object.freeze({ yearScreen, yearBody, yearWork, workOutYear, keptYear, shownAge, lastAge, leadText, skyLines });
