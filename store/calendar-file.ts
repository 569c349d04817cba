/**
 * iCalendar files (RFC 5545) of a month's sky events and of the planner's best times,
 * for a phone's calendar to import: one VEVENT each, times in UTC, a UID that stays the
 * same when the same event is exported again, so a second import updates instead of
 * doubling. The text (escaping, folding at 75 octets, CRLF) is written by ical-generator.
 */
import ical, { ICalEventTransparency } from 'ical-generator';
import { pick, type Lang } from '../lib/text-pair.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraMansions } from '../interpretation/mansions.ts';
import { NuvraSkyCalendar, type MonthView, type SkyEvent } from '../interpretation/sky-calendar.ts';
import type { TimingResult } from '../interpretation/planning.ts';
import type { YearOfLife } from '../interpretation/year.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits } from '../interpretation/transits.ts';

export const MEDIA_TYPE = 'text/calendar;charset=utf-8';

const UID_DOMAIN = 'nuvra';
const PRODUCT = { company: 'Nuvra', product: 'Sky calendar', language: 'EN' } as const;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** An instant to the nearest minute, as the descriptions show it. */
const toMinute = (ms: number): Date => new Date(Math.round(ms / 60000) * 60000);

/** "20250114T2227Z" of an instant, to the minute. */
function compactInstant(ms: number): string {
  const d = toMinute(ms);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}Z`;
}

/** First-strong isolates around the clock time and zone name inside Arabic text. */
const LTR_START = '\u2066';
const LTR_END = '\u2069';

function localLine(ms: number, zone: string, lang: Lang): string {
  const t = NuvraSkyCalendar.formatLocal(ms, zone, lang);
  // In Arabic the time and the Latin zone name would otherwise be reordered around the date.
  return lang === 'en' ? `${t.date} ${t.time} ${t.zone}` : `${t.date} ${LTR_START}${t.time} ${t.zone}${LTR_END}`;
}

function description(event: SkyEvent, zone: string, lang: Lang): string {
  const when = localLine(event.at, zone, lang);
  switch (event.kind) {
    case 'mansion': {
      const m = NuvraMansions.MANSIONS[event.mansion];
      return `${when}\n${m.arabic} (${m.transliteration}): ${pick(m.omen, lang)}`;
    }
    case 'retrograde':
      return `${when} – ${localLine(event.end, zone, lang)}`;
    default:
      return when;
  }
}

const MONTH_TITLE = ['Nuvra sky calendar', 'تقويم السماء من نوفرا'] as const;
const BEST_TITLE = ['Nuvra best times', 'أفضل الأوقات من نوفرا'] as const;
const BEST_PREFIX = ['Best time', 'أفضل وقت'] as const;

/** Every content line ends in CRLF, the last one too; the library leaves that one bare. */
const closed = (text: string): string => (text.endsWith('\r\n') ? text : `${text}\r\n`);

/**
 * The month's events as an iCalendar text. `stamp` is the moment of export
 * (milliseconds UTC), written as each event's DTSTAMP.
 */
function monthFile(view: MonthView, lang: Lang, stamp: number): string {
  const calendar = ical({ prodId: PRODUCT, name: `${pick(MONTH_TITLE, lang)} ${pad(view.year, 4)}-${pad(view.month)}` });
  for (const event of view.events) {
    calendar.createEvent({
      id: `${event.id}@${UID_DOMAIN}`,
      stamp: new Date(stamp),
      start: toMinute(event.at),
      end: event.kind === 'retrograde' ? toMinute(event.end) : null,
      summary: NuvraSkyCalendar.eventTitle(event, lang),
      description: description(event, view.zone, lang),
      transparency: ICalEventTransparency.TRANSPARENT,
    });
  }
  return closed(calendar.toString());
}

/**
 * The planner's best times as an iCalendar text, one event at each instant found.
 * `zone` names the person's zone in the descriptions; times themselves are UTC.
 */
function bestTimesFile(result: TimingResult, lang: Lang, stamp: number, zone: string): string {
  const label = pick(result.activity.label, lang);
  const calendar = ical({ prodId: PRODUCT, name: `${pick(BEST_TITLE, lang)}: ${label}` });
  // The profile id keeps two people's searches apart in one calendar; it is a random
  // identifier, never a name, and is cut to the characters a UID may carry safely.
  const owner = result.profileId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  for (const sample of result.best) {
    const at = Math.round(NuvraEphemeris.date(sample.jd));
    calendar.createEvent({
      id: `timing-${result.activity.id}-${compactInstant(at)}${owner ? `-${owner}` : ''}@${UID_DOMAIN}`,
      stamp: new Date(stamp),
      start: toMinute(at),
      summary: `${pick(BEST_PREFIX, lang)}: ${label}`,
      description: `${localLine(at, zone, lang)}\n${pick(result.activity.check, lang)}`,
    });
  }
  return closed(calendar.toString());
}

const YEAR_TITLE = ['Nuvra · My Year', 'نوفرا · سنتي'] as const;
const YEAR_FILE = ['nuvra-my-year', 'نوفرا-سنتي'] as const;

type Pair = readonly [string, string];
const signPair = (index: number): Pair => {
  const s = AstroEngine.ZODIAC_SIGNS[((index % 12) + 12) % 12];
  return [s.nameEn, s.nameAr];
};
const bodyPair = (id: string): Pair => {
  const p = NuvraTransits.PLANETS.find((x) => x.id === id);
  return p ? [p.en, p.ar] : [id, id];
};
/** A body's name as a line begins with it: "The Sun", "Venus". */
const leadingPair = (id: string): Pair => {
  const [en, ar] = bodyPair(id);
  return [id === 'sun' || id === 'moon' ? `The ${en}` : en, ar];
};

/** The year's events as the calendar shows them: one line each, in the interface language. */
const YEAR_LINES = {
  ingress: (body: Pair, sign: Pair, back: boolean): Pair =>
    back ? [`${body[0]} moves back into ${sign[0]}`, `رجوع ${body[1]} إلى برج ${sign[1]}`] : [`${body[0]} enters ${sign[0]}`, `دخول ${body[1]} برج ${sign[1]}`],
  station: (body: Pair, sign: Pair, retrograde: boolean): Pair =>
    retrograde
      ? [`${body[0]} stations retrograde in ${sign[0]}`, `وقوف ${body[1]} للتراجع في ${sign[1]}`]
      : [`${body[0]} stations direct in ${sign[0]}`, `وقوف ${body[1]} للاستقامة في ${sign[1]}`],
  month: (m: number, sign: Pair, lord: Pair): Pair => [`My Year, month ${m}: ${sign[0]}, lord ${lord[0]}`, `سنتي، الشهر ${m}: ${sign[1]}، صاحبه ${lord[1]}`],
  solarReturn: (age: number): Pair => [`Solar return: age ${age}`, `عودة الشمس: تمام ${age} سنة`],
  lordNote: (lord: Pair): Pair => [`Lord of the year: ${lord[0]}`, `صاحب السنة: ${lord[1]}`],
};

/**
 * A year of life as an iCalendar text: the lord of the year's sign changes and stations
 * (the Moon's sign changes, every two or three days, are left out: the months carry its
 * year), the start of each monthly profection, and the solar return that ends the year.
 * `owner` (the profile's random id) keeps two people's years apart in one calendar.
 */
function yearFile(year: YearOfLife, lang: Lang, stamp: number, zone: string, owner: string): string {
  const age = year.age;
  const lord = bodyPair(year.profection.lord);
  const mover = leadingPair(year.profection.lord);
  const calendar = ical({ prodId: PRODUCT, name: `${pick(YEAR_TITLE, lang)} ${age}` });
  const who = owner.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  const uid = (what: string): string => `year-${what}${who ? `-${who}` : ''}@${UID_DOMAIN}`;
  const add = (id: string, at: number, summary: string, extra?: string): void => {
    calendar.createEvent({
      id: uid(id),
      stamp: new Date(stamp),
      start: toMinute(at),
      summary,
      description: extra ? `${localLine(at, zone, lang)}\n${extra}` : localLine(at, zone, lang),
      transparency: ICalEventTransparency.TRANSPARENT,
    });
  };
  for (const m of year.profection.months) {
    add(`month-${age}-${m.month}`, m.start, pick(YEAR_LINES.month(m.month, signPair(m.signIndex), bodyPair(m.lord)), lang), pick(YEAR_LINES.lordNote(lord), lang));
  }
  for (const event of year.sky.events) {
    if (event.kind === 'ingress' && event.body !== 'moon') {
      add(event.id, event.at, pick(YEAR_LINES.ingress(mover, signPair(event.signIndex), event.retrograde), lang));
    } else if (event.kind === 'station') {
      add(event.id, event.at, pick(YEAR_LINES.station(mover, signPair(event.signIndex), event.turn === 'retrograde'), lang));
    }
  }
  const next = year.nextSolarReturn;
  add(`return-${next.age}`, next.at, pick(YEAR_LINES.solarReturn(next.age), lang));
  return closed(calendar.toString());
}

/** "nuvra-my-year-37.ics", or in Arabic "نوفرا-سنتي-37.ics": named in the language it is written in. */
function yearFileName(age: number, lang: Lang): string {
  return `${pick(YEAR_FILE, lang)}-${age}.ics`;
}

/** "nuvra-sky-2025-01.ics" */
function monthFileName(view: Pick<MonthView, 'year' | 'month'>): string {
  return `nuvra-sky-${pad(view.year, 4)}-${pad(view.month)}.ics`;
}

/** "nuvra-best-times-meeting-2025-01-01.ics" */
function bestTimesFileName(result: Pick<TimingResult, 'activity' | 'start'>): string {
  return `nuvra-best-times-${result.activity.id}-${result.start}.ics`;
}

export const NuvraCalendarFile = {
  MEDIA_TYPE,
  monthFile,
  bestTimesFile,
  monthFileName,
  bestTimesFileName,
  yearFile,
  yearFileName,
} as const;
