/*
 * Checks NuvraYear (profections, solar returns, the lord's year and the firdaria) against tables,
 * dates worked by hand and positions taken straight from astronomy-engine. A handful of birth
 * profiles, built once when the module loads, feed the suites, so no test may change them.
 * Astronomical moments are computed by the app and then measured again with the library helpers
 * below, so that an error in the app's own positions cannot hide itself. Period boundaries are
 * compared for exact equality, since neighbouring periods must share the very same number. The
 * last suite checks that the separate results agree when gathered into one year.
 */
import { describe, expect, it } from 'vitest';
import { Body, Ecliptic, GeoVector, MakeTime, Search, type AstroTime } from 'astronomy-engine';
import { AstroEngine, type BirthProfile, type CompleteProfile } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraYear, type ClassicalId, type FirdarPeriod } from './year.ts';

const E = NuvraEphemeris;
/**
 * The time is given as exact, so the profections count from the rising sign and the houses and
 * sect are filled in. The case without a birth time builds its profile by hand instead.
 */
const build = (birthDate: string, birthTime: string, cityId: string): CompleteProfile =>
  AstroEngine.buildCompleteProfile({ birthDate, birthTime, timeAccuracy: 'exact', cityId });
/**
 * The string must carry its Z: Date.parse reads a date and time without a zone in the machine's
 * own zone, and the tests would then depend on where they run.
 */
const jdOf = (iso: string): number => E.julianDay(Date.parse(iso));
const iso = (ms: number): string => new Date(ms).toISOString();

/** Longitudes read straight from the library, by its own light-time and aberration model: not through the app. */
const BODY: Record<ClassicalId, Body> = {
  sun: Body.Sun, moon: Body.Moon, mercury: Body.Mercury, venus: Body.Venus, mars: Body.Mars, jupiter: Body.Jupiter, saturn: Body.Saturn,
};
/**
 * The library counts days from noon of 1 January 2000, which is Julian Day 2451545, so that day
 * becomes 0 and earlier births become negative numbers.
 */
const timeOf = (jd: number): AstroTime => MakeTime(jd - 2451545);
/**
 * The result is in degrees. The last argument of GeoVector turns on the correction for aberration,
 * which must match in the birth and return positions that are compared.
 */
const libraryLon = (body: ClassicalId, jd: number): number => Ecliptic(GeoVector(BODY[body], timeOf(jd), true)).elon;

/** The Sun's return to its birth longitude near a date, by the library's own root search. */
function independentReturn(profile: CompleteProfile, nearJd: number): number {
  // The target is the library's own longitude at birth and not the profile's sunLon. A small
  // constant difference between the two models then falls out of the comparison instead of moving
  // the return.
  const target = libraryLon('sun', profile.jd);
  // Search finds only a crossing from below zero to above it. The signed difference does just that
  // here: the Sun moves about 1° a day, so it runs from about -5° to +5° over the ten days, far
  // from the jump at 180°. A guess more than five days off would give null.
  const found = Search((t) => E.delta(Ecliptic(GeoVector(Body.Sun, t, true)).elon, target), timeOf(nearJd - 5), timeOf(nearJd + 5), { dt_tolerance_seconds: 0.001 });
  if (!found) throw new Error('no return found');
  return found.ut + 2451545;
}

/**
 * The two London births share a date, as the two Doha births do, and differ only in the hour. Each
 * pair thus gives a day and a night chart with different rising signs under nearly the same sky.
 */
const GEMINI_DAY = build('1990-01-10', '14:00', 'london');
const SCORPIO_NIGHT = build('1990-01-10', '03:00', 'london');
const LEO_DAY = build('1985-07-20', '06:10', 'doha');
const ARIES_NIGHT = build('1985-07-20', '22:30', 'doha');
const CAPRICORN_DAY = build('2001-10-05', '13:00', 'tokyo');
const VIRGO_NIGHT = build('1976-03-02', '18:30', 'casablanca');
const CAIRO = build('1990-04-15', '08:30', 'cairo');

describe('annual profections', () => {
  // Age 0 is the rising sign; one sign on per completed year: age 11 the twelfth sign,
  // 12 back to the first, 30 the seventh, 47 the twelfth again.
  it.each([
    ['Gemini rising, London', GEMINI_DAY, 'gemini', ['gemini', 'taurus', 'gemini', 'sagittarius', 'taurus']],
    ['Scorpio rising, London', SCORPIO_NIGHT, 'scorpio', ['scorpio', 'libra', 'scorpio', 'taurus', 'libra']],
    ['Leo rising, Doha', LEO_DAY, 'leo', ['leo', 'cancer', 'leo', 'aquarius', 'cancer']],
    ['Aries rising, Doha', ARIES_NIGHT, 'aries', ['aries', 'pisces', 'aries', 'libra', 'pisces']],
    ['Capricorn rising, Tokyo', CAPRICORN_DAY, 'capricorn', ['capricorn', 'sagittarius', 'capricorn', 'cancer', 'sagittarius']],
    ['Virgo rising, Casablanca', VIRGO_NIGHT, 'virgo', ['virgo', 'leo', 'virgo', 'pisces', 'leo']],
  ] as const)('%s', (_label, profile, rising, signs) => {
    // The rising sign is checked first, so that a change in the chart calculation shows here and
    // is not taken for a fault in the profection.
    expect(profile.ascendantSign.sign.id).toBe(rising);
    const ages = [0, 11, 12, 30, 47];
    const got = ages.map((age) => NuvraYear.profection(profile, age));
    expect(got.map((p) => p.sign.id)).toEqual(signs);
    // The houses are the same for the six charts because they are counted from the rising sign:
    // age 47 leaves 47 % 12 = 11, the twelfth house, and age 30 leaves 6, the seventh.
    expect(got.map((p) => p.house)).toEqual([1, 12, 1, 7, 12]);
    expect(got.map((p) => p.fromSun)).toEqual([false, false, false, false, false]);
    for (const p of got) expect(p.lord).toBe(NuvraYear.lordOf(p.signIndex));
  });

  // The year's sign is (root + age) % 12. From sign 5 at age 30 that is 35 % 12 = 11; from sign 7
  // at age 100 it is 107 % 12 = 11. The row 11, 1, 0 covers the step from the last sign to the
  // first.
  it.each([
    [0, 0, 0], [0, 11, 11], [0, 12, 0], [0, 30, 6], [0, 47, 11],
    [5, 0, 5], [5, 11, 4], [5, 12, 5], [5, 30, 11], [5, 47, 4],
    [11, 1, 0], [11, 30, 5], [7, 100, 11],
  ])('from sign %i at age %i the year is sign %i', (root, age, sign) => {
    expect(NuvraYear.profectedSign(root, age)).toBe(sign);
  });

  // These are the traditional rulers, the seven visible bodies alone: the Sun and the Moon have
  // one sign each and the other five have two. A lord must be one of the seven, since the firdaria
  // and the sect know no others.
  it.each([
    ['aries', 'mars'], ['taurus', 'venus'], ['gemini', 'mercury'], ['cancer', 'moon'],
    ['leo', 'sun'], ['virgo', 'mercury'], ['libra', 'venus'], ['scorpio', 'mars'],
    ['sagittarius', 'jupiter'], ['capricorn', 'saturn'], ['aquarius', 'saturn'], ['pisces', 'jupiter'],
  ])('the lord of a year in %s is %s', (sign, lord) => {
    expect(NuvraYear.lordOf(AstroEngine.ZODIAC_SIGNS.findIndex((s) => s.id === sign))).toBe(lord);
  });

  it('without a birth time profects from the Sun\'s sign, says so and gives no house', () => {
    const input: BirthProfile = { birthDate: '1990-04-15', timeAccuracy: 'unknown', cityId: 'cairo' };
    const profile = AstroEngine.buildCompleteProfile(input);
    // The noon chart has Leo rising: profecting from it would be the fault.
    expect(profile.ascendantSign.sign.id).toBe('leo');
    // The Sun is in Aries, so the count starts there: age 11 gives Pisces and age 30, six signs
    // on, gives Libra.
    const rows = [0, 11, 30].map((age) => NuvraYear.profection(profile, age));
    expect(rows.map((p) => p.sign.id)).toEqual(['aries', 'pisces', 'libra']);
    expect(rows.map((p) => p.fromSun)).toEqual([true, true, true]);
    expect(rows.map((p) => p.house)).toEqual([null, null, null]);
    // The place still counts from the starting sign (1, 12, 7), while the house stays null,
    // because a house needs the rising sign.
    expect(rows.map((p) => p.place)).toEqual([1, 12, 7]);
    expect(rows[0].months.every((m) => m.house === null)).toBe(true);
    expect(NuvraYear.lordAtBirth(profile, 'mars').sect).toBeNull();
    // The firdaria are still returned without a birth time, but flagged: the order depends on a
    // day or night birth, so a caller has to look at sectKnown before showing them.
    expect(NuvraYear.firdaria(profile).sectKnown).toBe(false);
  });

  it('refuses an age that is not a whole number of years from 0', () => {
    // NaN is in the list because it is neither below 0 nor above any limit, so a check made only
    // of comparisons would let it through.
    for (const age of [-1, 1.5, Number.NaN]) expect(() => NuvraYear.profection(CAIRO, age)).toThrow('INVALID_PERIOD');
    // 120 is a valid whole number but fails for another reason, its date: 1990 + 120 is 2110,
    // while the furthest returns asked for in the solar return table fall in 2100 (1990 + 110,
    // 1976 + 124).
    expect(() => NuvraYear.profection(CAIRO, 120)).toThrow('INVALID_DATE');
  });
});

describe('monthly profections', () => {
  // Gemini is sign 2, and (2 + 35) % 12 = 1, so this is a Taurus year. It is worked out while the
  // tests are collected, and both tests below read the same result.
  const year = NuvraYear.profection(CAIRO, 35);

  it('number twelve, one sign each from the year\'s sign, end to end from this return to the next', () => {
    expect(year.months).toHaveLength(12);
    expect(year.months.map((m) => m.sign.id)).toEqual([
      'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces', 'aries',
    ]);
    // Taurus is the sign before the rising Gemini, hence house 12 for the first month and 1 for
    // the second.
    expect(year.months.map((m) => m.house)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Exact equality is meant here and in the lines after: the months reuse the year's own bounds
    // and each other's, so no instant falls between two months or into both.
    expect(year.months[0].startJd).toBe(year.startJd);
    expect(year.months[11].endJd).toBe(year.endJd);
    for (let k = 1; k < 12; k++) expect(year.months[k].startJd).toBe(year.months[k - 1].endJd);
  });

  it('begin each when the Sun has gone another 30° past its birth place', () => {
    const natal = libraryLon('sun', CAIRO.jd);
    year.months.forEach((m, k) => {
      // The factor 3600 turns degrees into seconds of arc. The Sun covers about 0.04 of these in a
      // second of time, so a limit of 0.1 allows an error of roughly two and a half seconds.
      expect(Math.abs(E.delta(libraryLon('sun', m.startJd), natal + 30 * k)) * 3600).toBeLessThan(0.1);
      // The months are equal in the Sun's path, not in days: the Sun's speed varies over the year,
      // so 30° takes more or less than the average of about 30.4 days.
      const days = m.endJd - m.startJd;
      expect(days).toBeGreaterThan(29.3);
      expect(days).toBeLessThan(31.6);
    });
  });
});

describe('solar returns', () => {
  // Each against the library's own search of its own Sun (light time and aberration), within a second.
  it.each([
    ['London 1990, day', GEMINI_DAY, [1, 2, 10, 35, 60, 110]],
    ['London 1990, night', SCORPIO_NIGHT, [1, 35]],
    ['Doha 1985', LEO_DAY, [1, 17, 40, 99]],
    ['Tokyo 2001', CAPRICORN_DAY, [1, 24, 50, 99]],
    ['Casablanca 1976', VIRGO_NIGHT, [3, 49, 124]],
  ] as const)('%s', (_label, profile, ages) => {
    for (const age of ages) {
      const found = NuvraYear.solarReturn(profile, age);
      // This is only a starting guess by the mean length of the year. The true return may lie some
      // hours or days away, which the search window of five days on either side takes up.
      const expected = independentReturn(profile, profile.jd + age * 365.2422);
      // Both values are in milliseconds. The app gives its moment in whole seconds, as the next
      // line checks, so part of the allowed second is used up by that alone.
      expect(Math.abs(found.at - E.date(expected))).toBeLessThanOrEqual(1000);
      expect(found.at % 1000).toBe(0);
      expect(found.utc).toBe(iso(found.at).replace('.000Z', 'Z'));
    }
  });

  it('age 0 is the birth itself', () => {
    const r = NuvraYear.solarReturn(GEMINI_DAY, 0);
    expect(r.utc).toBe('1990-01-10T14:00:00Z');
  });

  it('reads the moment on the person\'s clocks and on the birthplace\'s', () => {
    // Doha keeps UTC+3 all year; London is on summer time (UTC+1) in July.
    const r = NuvraYear.solarReturn(LEO_DAY, 40, 'Europe/London');
    const utc = new Date(r.at);
    expect(r.birthplace.zone).toBe('Asia/Qatar');
    // The remainder keeps the hour between 0 and 23 when adding the offset passes midnight: 22 h
    // UTC becomes 25 % 24 = 1 h in Doha.
    expect(r.birthplace.clock!.hour).toBe((utc.getUTCHours() + 3) % 24);
    expect(r.local.zone).toBe('Europe/London');
    expect(r.local.clock!.hour).toBe((utc.getUTCHours() + 1) % 24);
    // Minutes and seconds can be compared with UTC directly because London's offset is a whole
    // number of hours.
    expect(r.local.clock!.minute).toBe(utc.getUTCMinutes());
    expect(r.local.clock!.second).toBe(utc.getUTCSeconds());
    // A zone name that is not known costs only the local clock, which becomes null; the return
    // itself is still given and nothing is thrown.
    expect(NuvraYear.solarReturn(LEO_DAY, 40, 'Not/AZone').local.clock).toBeNull();
  });

  it('counts ages from the returns, not from the calendar birthday', () => {
    const r = NuvraYear.solarReturn(CAIRO, 35);
    const minute = 1 / 1440;
    // One minute on either side of the return is enough to change the age, which a count by
    // calendar date could not do.
    expect(NuvraYear.ageAt(CAIRO, r.jd - minute)).toBe(34);
    expect(NuvraYear.ageAt(CAIRO, r.jd + minute)).toBe(35);
    expect(NuvraYear.ageAt(CAIRO, CAIRO.jd)).toBe(0);
    // The birth instant itself counts as age 0, but anything before it throws. yearFacts therefore
    // returns an empty list for such dates before it asks for the age.
    expect(() => NuvraYear.ageAt(CAIRO, CAIRO.jd - minute)).toThrow('INVALID_DATE');
  });
});

describe('the lord of the year', () => {
  it('stands at birth with its sign, house, dignity and sect', () => {
    // Cairo, 15 April 1990, 08:30: a day chart with Gemini rising; Venus, lord of the
    // Taurus year at 35, is exalted in Pisces in the tenth, above the horizon, out of sect.
    const lord = NuvraYear.lordAtBirth(CAIRO, NuvraYear.profection(CAIRO, 35).lord);
    expect(lord.body).toBe('venus');
    expect(lord.sign.sign.id).toBe('pisces');
    expect(lord.house).toBe(10);
    expect(lord.condition.dignities.map((d) => d.id)).toEqual(['exaltation']);
    expect(lord.sect).toEqual({ chart: 'day', planet: 'nocturnal', inSect: false, aboveHorizon: true });
    // Saturn, a diurnal planet, is of the day chart's sect.
    expect(NuvraYear.lordAtBirth(CAIRO, 'saturn').sect!.inSect).toBe(true);
  });

  it('gives Mercury the sect of its phase', () => {
    for (const profile of [GEMINI_DAY, SCORPIO_NIGHT, LEO_DAY, ARIES_NIGHT, CAIRO]) {
      const s = NuvraYear.lordAtBirth(profile, 'mercury').sect!;
      // A negative difference means Mercury stands behind the Sun in longitude and rises before
      // it, which makes it a morning star and diurnal. It is in sect when that matches the chart,
      // so a morning Mercury in a night birth is out of sect.
      const morning = E.delta(profile.positions.mercuryLon, profile.positions.sunLon) < 0;
      expect(s.planet).toBe(morning ? 'diurnal' : 'nocturnal');
      expect(s.inSect).toBe(morning === profile.isDiurnal);
    }
  });

  // Saturn from April 2025 to April 2026: into Aries on 24 May, retrograde on 13 July,
  // back into Pisces on 1 September, direct on 28 November, into Aries again on 14
  // February 2026 (UT).
  it('meets Saturn\'s published sign changes and stations of 2025', () => {
    // Any of the seven bodies can be asked for, not only the lord of that year: at 35 the lord
    // here is Venus. Contacts are included by default, whereas turnsOf in the year facts switches
    // them off.
    const sky = NuvraYear.lordYear(CAIRO, 35, 'saturn');
    const moves = sky.events.filter((e) => e.kind !== 'contact').map((e) => {
      if (e.kind === 'ingress') return [e.kind, AstroEngine.ZODIAC_SIGNS[e.signIndex].id, e.retrograde];
      if (e.kind === 'station') return [e.kind, e.turn];
      return [];
    });
    expect(moves).toEqual([
      ['ingress', 'aries', false],
      ['station', 'retrograde'],
      ['ingress', 'pisces', true],
      ['station', 'direct'],
      ['ingress', 'aries', false],
    ]);
    const days = sky.events.filter((e) => e.kind !== 'contact').map((e) => e.date);
    const published = ['2025-05-24', '2025-07-13', '2025-09-01', '2025-11-28', '2026-02-14'];
    // One day of difference is allowed, because an event near midnight can fall on either of two
    // dates, depending on the clock and the rounding of the source.
    days.forEach((d, i) => expect(Math.abs(Date.parse(d) - Date.parse(published[i])) / 86400000).toBeLessThanOrEqual(1));
    expect(sky.retrogrades).toHaveLength(1);
    expect(sky.retrogrades[0]).toMatchObject({ beforeYear: false, afterYear: false });
  });

  it.each(['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn'] as const)(
    '%s: the year\'s events are in date order, within the year, and true to the sky',
    (body) => {
      const sky = NuvraYear.lordYear(CAIRO, 35, body);
      // Without this check an empty list would pass, since the loop below would have nothing to
      // test.
      expect(sky.events.length).toBeGreaterThan(0);
      for (let i = 0; i < sky.events.length; i++) {
        const e = sky.events[i];
        expect(e.jd).toBeGreaterThanOrEqual(sky.startJd);
        // The end is exclusive: an event at the very moment of the next return belongs to the next
        // year, so it is not told twice.
        expect(e.jd).toBeLessThan(sky.endJd);
        if (i > 0) expect(e.jd).toBeGreaterThanOrEqual(sky.events[i - 1].jd);
        const lon = libraryLon(body, e.jd);
        const after = libraryLon(body, e.jd + 0.01);
        if (e.kind === 'ingress') {
          // On the cusp of the sign entered, and inside that sign just after.
          expect(Math.abs(E.delta(lon, Math.round(lon / 30) * 30)) * 3600).toBeLessThan(1);
          // The look ahead of 0.01 day, about 14 minutes, settles which side of the cusp was
          // entered. A body going backward over 0° then stands just under 360°, and the result is
          // sign 11, not 0.
          expect(Math.floor(after / 30)).toBe(e.signIndex);
        }
        if (e.kind === 'contact') {
          // The spell is an index into sky.contacts, so that list must keep its order, or the
          // events would point to the wrong contact.
          const natal = sky.contacts[e.spell];
          const angle = { conjunction: 0, sextile: 60, square: 90, trine: 120, opposition: 180 }[e.aspect];
          // The inner absolute value gives the separation from 0° to 180°, so one angle covers
          // both sides: a body 60° ahead of the point and one 60° behind it are both sextile.
          expect(Math.abs(Math.abs(E.delta(lon, natal.pointLongitude)) - angle) * 3600).toBeLessThan(1);
          expect(natal.point).toBe(e.point);
          expect(natal.exacts).toContain(e.jd);
          expect(e.jd).toBeGreaterThanOrEqual(natal.fromJd);
          expect(e.jd).toBeLessThanOrEqual(natal.toJd);
        }
      }
    },
  );

  it('ends each contact spell at the edge of the orb, or at the edge of the year', () => {
    const sky = NuvraYear.lordYear(CAIRO, 35, 'mars');
    expect(sky.contacts.length).toBeGreaterThan(0);
    for (const s of sky.contacts) {
      const angle = { conjunction: 0, sextile: 60, square: 90, trine: 120, opposition: 180 }[s.aspect];
      // This is the distance in degrees from the exact aspect: with a square, a separation of
      // 91.5° gives 1.5.
      const orbAt = (jd: number): number => Math.abs(Math.abs(E.delta(libraryLon('mars', jd), s.pointLongitude)) - angle);
      // A contact already within orb when the year opens is cut at the year's start and marked
      // beforeYear. Its distance there can be anything inside the orb, so only uncut ends are held
      // to the edge.
      if (s.beforeYear) expect(s.fromJd).toBe(sky.startJd);
      else expect(orbAt(s.fromJd)).toBeCloseTo(NuvraYear.CONTACT_ORB, 2);
      if (s.afterYear) expect(s.toJd).toBe(sky.endJd);
      else expect(orbAt(s.toJd)).toBeCloseTo(NuvraYear.CONTACT_ORB, 2);
      expect(orbAt((s.fromJd + s.toJd) / 2)).toBeLessThanOrEqual(NuvraYear.CONTACT_ORB);
    }
  });

  it('keeps Mercury\'s stations and backward ingresses with its retrograde spells', () => {
    const sky = NuvraYear.lordYear(CAIRO, 35, 'mercury');
    expect(sky.retrogrades.length).toBeGreaterThanOrEqual(3);
    // Both ends count as inside the spell, so an event at the exact moment of a station is taken
    // as retrograde.
    const inSpell = (jd: number): boolean => sky.retrogrades.some((r) => r.startJd <= jd && jd <= r.endJd);
    for (const e of sky.events) {
      if (e.kind === 'ingress' || e.kind === 'contact') expect(e.retrograde).toBe(inSpell(e.jd));
    }
    const stations = sky.events.filter((e) => e.kind === 'station');
    for (const r of sky.retrogrades) {
      // A spell that began before the year has no opening station among the events, so only spells
      // that open within the year must have one, at the identical moment. The next line does the
      // same for the close.
      if (!r.beforeYear) expect(stations.some((s) => s.kind === 'station' && s.turn === 'retrograde' && s.jd === r.startJd)).toBe(true);
      if (!r.afterYear) expect(stations.some((s) => s.kind === 'station' && s.turn === 'direct' && s.jd === r.endJd)).toBe(true);
    }
  });

  it('leaves out the Sun\'s return to its own place, which is the year\'s start and end', () => {
    const sky = NuvraYear.lordYear(CAIRO, 35, 'sun');
    expect(sky.events.some((e) => e.kind === 'contact' && e.point === 'sun' && e.aspect === 'conjunction')).toBe(false);
    // From one return to the next the Sun enters every sign once: here Taurus comes first and
    // Aries last, because the year begins inside Aries.
    expect(sky.events.filter((e) => e.kind === 'ingress')).toHaveLength(12);
  });
});

describe('the firdaria', () => {
  const rows = (periods: readonly FirdarPeriod[]) => periods.map((p) => [p.ruler, p.startAge, p.endAge]);

  it('runs the day order from the Sun, nine periods to 75 years', () => {
    // The second argument is the number of rounds of nine periods: 1 gives 9 periods, 2 gives 18.
    const f = NuvraYear.firdaria(GEMINI_DAY, 1);
    expect(f.sect).toBe('day');
    expect(rows(f.periods)).toEqual([
      ['sun', 0, 10], ['venus', 10, 18], ['mercury', 18, 31], ['moon', 31, 40], ['saturn', 40, 51],
      ['jupiter', 51, 63], ['mars', 63, 70], ['north_node', 70, 73], ['south_node', 73, 75],
    ]);
    expect(f.periods.map((p) => p.startDate)).toEqual([
      '1990-01-10', '2000-01-10', '2008-01-10', '2021-01-10', '2030-01-10', '2041-01-10', '2053-01-10', '2060-01-10', '2063-01-10',
    ]);
    expect(f.periods[8].endDate).toBe('2065-01-10');
  });

  it('runs the night order from the Moon, with the nodes after Mercury', () => {
    const f = NuvraYear.firdaria(SCORPIO_NIGHT, 1);
    expect(f.sect).toBe('night');
    expect(f.nightNodes).toBe('after-mercury');
    // The periods keep the lengths they have by day, such as 9 years for the Moon and 11 for
    // Saturn, and only the order changes. The nodes come last in both orders, from 70 to 75.
    expect(rows(f.periods)).toEqual([
      ['moon', 0, 9], ['saturn', 9, 20], ['jupiter', 20, 32], ['mars', 32, 39], ['sun', 39, 49],
      ['venus', 49, 57], ['mercury', 57, 70], ['north_node', 70, 73], ['south_node', 73, 75],
    ]);
  });

  it.each([['day', GEMINI_DAY], ['night', SCORPIO_NIGHT]] as const)('%s: periods join end to end, add up to 75 years and repeat', (_sect, profile) => {
    const f = NuvraYear.firdaria(profile, 2);
    expect(f.periods).toHaveLength(18);
    expect(f.periods.slice(0, 9).reduce((sum, p) => sum + p.years, 0)).toBe(75);
    // The starts are whole milliseconds, so the instant made from the Julian Day is rounded before
    // it is compared.
    expect(f.periods[0].start).toBe(Math.round(E.date(profile.jd)));
    for (let i = 1; i < 18; i++) expect(f.periods[i].start).toBe(f.periods[i - 1].end);
    expect(f.periods[9]).toMatchObject({ ruler: f.periods[0].ruler, cycle: 1, startAge: 75 });
    // Adding 75 to the year and keeping month and day works because both births fall on 10
    // January; a birth on 29 February would need the rule tested further down.
    expect(f.periods[9].startDate).toBe(`${Number(profile.birthDate.slice(0, 4)) + 75}${profile.birthDate.slice(4)}`);
    for (const p of f.periods) {
      if (p.ruler === 'north_node' || p.ruler === 'south_node') {
        // The nodes rule without sub-periods, which is why firdarAt can give a null subPeriod and
        // its callers must allow for it.
        expect(p.subPeriods).toEqual([]);
        continue;
      }
      expect(p.subPeriods).toHaveLength(7);
      expect(p.subPeriods[0]).toMatchObject({ ruler: p.ruler, start: p.start });
      // The seventh share has to end on the period's own end, not on a rounded sum of sevenths, or
      // a gap of a millisecond could open before the next period.
      expect(p.subPeriods[6].end).toBe(p.end);
      for (let k = 1; k < 7; k++) expect(p.subPeriods[k].start).toBe(p.subPeriods[k - 1].end);
    }
  });

  it('splits the Sun\'s first ten years in seven as worked by hand', () => {
    // Birth 1990-01-10 14:00 UTC; each share is 10/7 years. Share k ends 10k/7 years on:
    // whole years are birthdays, the fraction is that share of the days to the next one.
    //   1 3/7 y: 1991-01-10 14:00 + 3/7 × 365 d (156 d 10 h 17 m 08.571 s) = 1991-06-16 00:17:08.571
    //   2 6/7 y: 1992-01-10 14:00 + 6/7 × 366 d (313 d 17 h 08 m 34.286 s) = 1992-11-19 07:08:34.286
    //   4 2/7 y: 1994-01-10 14:00 + 2/7 × 365 d (104 d 06 h 51 m 25.714 s) = 1994-04-24 20:51:25.714
    //   5 5/7 y: 1995-01-10 14:00 + 5/7 × 365 d (260 d 17 h 08 m 34.286 s) = 1995-09-28 07:08:34.286
    //   7 1/7 y: 1997-01-10 14:00 + 1/7 × 365 d ( 52 d 03 h 25 m 42.857 s) = 1997-03-03 17:25:42.857
    //   8 4/7 y: 1998-01-10 14:00 + 4/7 × 365 d (208 d 13 h 42 m 51.429 s) = 1998-08-07 03:42:51.429
    //  10 y:     2000-01-10 14:00
    const sun = NuvraYear.firdaria(GEMINI_DAY, 1).periods[0];
    expect(sun.subPeriods.map((s) => [s.ruler, iso(s.start), iso(s.end)])).toEqual([
      ['sun', '1990-01-10T14:00:00.000Z', '1991-06-16T00:17:08.571Z'],
      ['venus', '1991-06-16T00:17:08.571Z', '1992-11-19T07:08:34.286Z'],
      ['mercury', '1992-11-19T07:08:34.286Z', '1994-04-24T20:51:25.714Z'],
      ['moon', '1994-04-24T20:51:25.714Z', '1995-09-28T07:08:34.286Z'],
      ['saturn', '1995-09-28T07:08:34.286Z', '1997-03-03T17:25:42.857Z'],
      ['jupiter', '1997-03-03T17:25:42.857Z', '1998-08-07T03:42:51.429Z'],
      ['mars', '1998-08-07T03:42:51.429Z', '2000-01-10T14:00:00.000Z'],
    ]);
  });

  it('orders each planet\'s sub-periods in the Chaldean order from the period\'s ruler', () => {
    const byRuler = new Map(NuvraYear.firdaria(SCORPIO_NIGHT, 1).periods.map((p) => [p.ruler, p.subPeriods.map((s) => s.ruler)]));
    // The order is a closed ring (Saturn, Jupiter, Mars, Sun, Venus, Mercury, Moon) entered at the
    // period's ruler, so the Moon's list goes straight on to Saturn.
    expect(byRuler.get('moon')).toEqual(['moon', 'saturn', 'jupiter', 'mars', 'sun', 'venus', 'mercury']);
    expect(byRuler.get('saturn')).toEqual(['saturn', 'jupiter', 'mars', 'sun', 'venus', 'mercury', 'moon']);
    expect(byRuler.get('mercury')).toEqual(['mercury', 'moon', 'saturn', 'jupiter', 'mars', 'sun', 'venus']);
  });

  it('finds the period and sub-period in force at an instant, into the second round', () => {
    const at = (when: string) => {
      const f = NuvraYear.firdarAt(GEMINI_DAY, jdOf(when));
      return [f.period.ruler, f.period.cycle, f.subPeriod?.ruler ?? null];
    };
    expect(at('1990-01-10T14:00:00Z')).toEqual(['sun', 0, 'sun']);
    // The boundary lies at 00:17:08.571, so the whole second before it is still the Sun's share
    // and the next one is already Venus's.
    expect(at('1991-06-16T00:17:08Z')).toEqual(['sun', 0, 'sun']);
    expect(at('1991-06-16T00:17:09Z')).toEqual(['sun', 0, 'venus']);
    expect(at('2025-06-01T00:00:00Z')).toEqual(['moon', 0, 'mars']);
    expect(at('2061-06-01T00:00:00Z')).toEqual(['north_node', 0, null]);
    // Exactly 75 years after birth the second round has begun: a period includes its start and
    // leaves out its end, so the instant belongs to the Sun and not to the south node.
    expect(at('2065-01-10T14:00:00Z')).toEqual(['sun', 1, 'sun']);
    expect(() => NuvraYear.firdarAt(GEMINI_DAY, GEMINI_DAY.jd - 1)).toThrow('INVALID_DATE');
  });

  it('keeps a 29 February birthday in February in common years', () => {
    const leap = build('2000-02-29', '09:00', 'london');
    const periods = NuvraYear.firdaria(leap, 1).periods;
    // The periods start at ages 10, 18 and 31, in 2010, 2018 and 2031, none of them a leap year.
    // Plain date arithmetic in JavaScript would roll 29 February over to 1 March there.
    expect(periods[1].startDate).toBe('2010-02-28');
    expect(periods[2].startDate).toBe('2018-02-28');
    expect(periods[3].startDate).toBe('2031-02-28');
  });
});

describe('the year whole', () => {
  it('puts the pieces of one year of life together', () => {
    const y = NuvraYear.yearAt(CAIRO, jdOf('2025-06-01T00:00:00Z'), 'Asia/Qatar');
    expect(y.age).toBe(35);
    expect(y.profection.sign.id).toBe('taurus');
    expect(y.lord.body).toBe('venus');
    expect(y.sky.body).toBe('venus');
    // The return and the profection must carry the same number, not merely close ones, so that the
    // year's start and end agree wherever they are shown.
    expect(y.solarReturn.jd).toBe(y.profection.startJd);
    expect(y.nextSolarReturn.jd).toBe(y.profection.endJd);
    // A day birth at 35 is in the Moon's period (31 to 40); its fourth share, Mars's, runs
    // from 34 6/7 to 36 1/7 years: from 22 February 2025, over the whole year.
    expect(y.firdar.map((f) => [f.period.ruler, f.subPeriod?.ruler])).toEqual([['moon', 'mars']]);
    // The start at 34 6/7 years is the birthday of 15 April 2024 plus 6/7 of 365 days, about 312.9
    // days, which leads to 22 February 2025.
    expect(y.firdar[0].subPeriod!.startDate).toBe('2025-02-22');
  });
});
