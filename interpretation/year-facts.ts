/**
 * The year of life as facts (Y), for a question about the year and for the Today reading
 * on a birthday: the profection with the lord of the year, where the lord stood at
 * birth, the lord's turns in the sky during the year, and the firdar in force with its
 * sub-period.
 *
 * What travels is measured, as every other fact, against the birth as the wire states it:
 * the year of life runs between the returns of the Sun to the middle of its stated whole
 * degree, and the firdaria are counted in whole days from the birth date. The exact
 * return (to the second) or a sub-period counted from the birth minute would date the
 * birth to the minute; these dates move only with the degree and the date the placements
 * already give. The lord's turns are the sky's own (sign changes and stations), with no
 * contact to a natal degree.
 */
import { addDays, dateKeyNoonMs, type DateKey } from '../lib/date-key.ts';
import { firdarRulerName, firdarText, yearEventText, yearLordText, yearText, type FactDignity } from '../lib/fact-text.ts';
import type { TextPair } from '../lib/text-pair.ts';
import { HOUSE_ORDINALS_AR } from '../lib/topics.ts';
import { AstroEngine, type CompleteProfile } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import type { BuiltFact } from './question-facts.ts';
import type { Placement } from './transits.ts';
import { NuvraYear, type ClassicalId } from './year.ts';

/** The lord's turns told at most: the year's story is its sign and lord, not a list. */
const MAX_EVENTS = 3;
/** A year of life that ends today or tomorrow (the birthday) gives way to the next in the telling. */
const NEW_YEAR_AHEAD = 1;

const signName = (index: number): TextPair => {
  const s = AstroEngine.ZODIAC_SIGNS[((index % 12) + 12) % 12];
  return [s.nameEn, s.nameAr];
};

/**
 * The profile as the wire states it: born at noon (Universal Time) of the birth date, with
 * the Sun at the middle of its stated degree; the rising sign, the sect and the rest as they are.
 */
function statedProfile(profile: CompleteProfile, birthDate: DateKey, stated: readonly Placement[]): CompleteProfile {
  const sun = stated.find((p) => p.id === 'sun');
  return {
    ...profile,
    jd: NuvraEphemeris.julianDay(dateKeyNoonMs(birthDate)),
    positions: { ...profile.positions, sunLon: sun ? sun.longitude : profile.positions.sunLon },
  };
}

interface Turn {
  jd: number;
  date: DateKey;
  kind: 'ingress' | 'retrograde' | 'direct';
  signIndex: number;
}

/** The lord's sign changes and stations over its year, from the year model (no natal contacts: they would date the birth). */
function turnsOf(stated: CompleteProfile, age: number, lord: ClassicalId): Turn[] {
  return NuvraYear.lordYear(stated, age, lord, { contacts: false }).events.flatMap((e): Turn[] =>
    e.kind === 'ingress' ? [{ jd: e.jd, date: e.date, kind: 'ingress', signIndex: e.signIndex }]
      : e.kind === 'station' ? [{ jd: e.jd, date: e.date, kind: e.turn, signIndex: e.signIndex }]
        : [],
  );
}

/** The turns worth telling: those still ahead of `today` first, then the latest gone by, in date order. */
function turnsToTell(turns: readonly Turn[], today: DateKey): Turn[] {
  const ahead = turns.filter((e) => e.date >= today).slice(0, MAX_EVENTS);
  const past = turns.filter((e) => e.date < today);
  return [...past.slice(Math.max(0, past.length - (MAX_EVENTS - ahead.length))), ...ahead];
}

export interface YearFactsInput {
  profile: CompleteProfile;
  /** The birth date as entered: the firdaria are counted from it. */
  birthDate: DateKey;
  /** The natal placements as the wire states them (each at the middle of its whole degree). */
  stated: readonly Placement[];
  /** The natal placements as the facts show them (sign, house, motion). */
  natal: readonly Placement[];
  /** The year of life in force on this date is told. */
  at: DateKey;
  /** The asker's today: turns still ahead of it are told first. */
  today: DateKey;
  /** The year of life after the one in force at `at` ("next year"). */
  next?: boolean;
  dignityOf: (body: string, sign: Placement) => FactDignity | null;
  names: ReadonlyMap<string, TextPair>;
}

/** Y facts: Y1 the year and its lord, Y2 the lord at birth, then up to three of its turns, then the firdar. */
export function yearFacts(input: YearFactsInput): BuiltFact[] {
  const { profile, natal, names } = input;
  const stated = statedProfile(input.profile, input.birthDate, input.stated);
  const atJd = NuvraEphemeris.julianDay(dateKeyNoonMs(input.at));
  if (atJd < stated.jd) return [];
  // The year told is the one in force; on the birthday, the one that begins.
  let age = NuvraYear.ageAt(stated, atJd);
  if (input.next || NuvraYear.solarReturn(stated, age + 1).date <= addDays(input.at, NEW_YEAR_AHEAD)) age += 1;
  const opening = NuvraYear.solarReturn(stated, age);
  const closing = NuvraYear.solarReturn(stated, age + 1);
  const known = profile.timeAccuracy !== 'unknown';
  const rootSign = known ? profile.ascendantSign.signIndex : profile.sunSign.signIndex;
  const signIndex = NuvraYear.profectedSign(rootSign, age);
  const house = known ? houseOf(profile, signIndex) : null;
  const lord = NuvraYear.lordOf(signIndex);
  const lordName = names.get(lord) ?? [lord, lord];
  const out: BuiltFact[] = [];
  const push = (text: TextPair, dates: DateKey[]): void => {
    out.push({ id: `Y${out.length + 1}`, kind: 'year', en: text[0], ar: text[1], dates });
  };

  const from = opening.date;
  const to = closing.date;
  push(
    yearText({ age, from, to, sign: signName(signIndex), house, ordinalAr: house === null ? null : HOUSE_ORDINALS_AR[house - 1], lord: lordName }),
    [from, to],
  );

  const born = natal.find((p) => p.id === lord);
  if (born) {
    const sect = NuvraYear.lordAtBirth(profile, lord as ClassicalId).sect;
    push(
      yearLordText({
        body: { id: lord, name: lordName },
        sign: [born.sign.sign.nameEn, born.sign.sign.nameAr],
        house: born.house,
        motion: born.motion,
        dignity: input.dignityOf(lord, born),
        inSect: sect ? sect.inSect : null,
      }),
      [],
    );
  }

  // The lights change sign every month or so: their turns are no story of a year.
  if (lord !== 'sun' && lord !== 'moon') {
    for (const t of turnsToTell(turnsOf(stated, age, lord), input.today)) {
      push(
        yearEventText({ body: { id: lord, name: lordName }, event: t.kind, date: t.date, sign: signName(t.signIndex), house: known ? houseOf(profile, t.signIndex) : null }),
        [t.date],
      );
    }
  }

  // The firdaria run in one order for a day birth and another for a night birth: without a
  // birth time it is not known which, and no firdar is told.
  if (!known) return out;
  const firdar = NuvraYear.firdarAt(stated, atJd);
  const rulerName = (id: string): TextPair => firdarRulerName(id, names.get(id) ?? null);
  const { period, subPeriod } = firdar;
  push(
    firdarText({
      ruler: { id: period.ruler, name: rulerName(period.ruler) },
      from: period.startDate,
      to: period.endDate,
      sub: subPeriod ? { id: subPeriod.ruler, name: rulerName(subPeriod.ruler), from: subPeriod.startDate, to: subPeriod.endDate } : null,
    }),
    [period.startDate, period.endDate, ...(subPeriod ? [subPeriod.startDate, subPeriod.endDate] : [])],
  );
  return out;
}

/** The whole-sign house of a sign for the profile's rising sign. */
function houseOf(profile: CompleteProfile, signIndex: number): number {
  return ((signIndex - profile.ascendantSign.signIndex + 12) % 12) + 1;
}
