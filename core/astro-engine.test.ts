import { describe, expect, it, vi } from 'vitest';
import { AstroEngine as A, CITIES, type BirthProfile } from './astro-engine.ts';
import { NuvraEphemeris } from './ephemeris.ts';
import { TimeZones } from './time-zones.ts';
import reference from './fixtures/reference-positions.json' with { type: 'json' };
import risingPoints from './fixtures/rising-points.json' with { type: 'json' };
import zoneHistory from './fixtures/zone-history.json' with { type: 'json' };

const doha = { birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha' };
const codeOf = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};
const build = (over: Partial<BirthProfile>) => A.buildCompleteProfile({ ...doha, ...over } as BirthProfile);

describe('local time through the zone history', () => {
  it.each(reference.localTimes.map((row) => [row.note, row] as const))('%s', (_note, row) => {
    const [date, time] = row.wall.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    const run = () => A.resolveLocalTime(y, m, d, h, min, row.zone, row.disambiguation);
    if (row.error) {
      expect(codeOf(run)).toBe(row.error);
      return;
    }
    const result = run();
    expect(new Date(result.timestamp).toISOString()).toBe(new Date(row.utc!).toISOString());
    expect(result.ambiguous).toBe(row.ambiguous);
  });

  it('reports an ambiguous profile and keeps the asked occurrence', () => {
    const fold = { birthDate: '2024-11-03', birthTime: '01:30', cityId: undefined, city: { nameEn: 'NYC', lat: 40.7, lon: -74, timeZone: 'America/New_York' } };
    const earlier = build(fold);
    const later = build({ ...fold, timeDisambiguation: 'later' });
    expect(earlier.timeAmbiguous).toBe(true);
    expect(earlier.timeDisambiguation).toBe('earlier');
    expect(later.timeDisambiguation).toBe('later');
    expect((later.jd - earlier.jd) * 24).toBeCloseTo(1, 6);
    expect(build({ ...fold, timeDisambiguation: 'sideways' }).jd).toBe(earlier.jd);
  });
});

describe('date and time rules', () => {
  it.each([
    ['1900-01-01', undefined],
    ['2100-12-31', undefined],
    ['2024-02-29', undefined],
    ['1899-12-31', 'INVALID_DATE'],
    ['2101-01-01', 'INVALID_DATE'],
    ['2023-02-29', 'INVALID_DATE'],
    ['2023-2-28', 'INVALID_DATE'],
    ['2024-13-01', 'INVALID_DATE'],
    ['2024-00-10', 'INVALID_DATE'],
    ['2024-04-31', 'INVALID_DATE'],
    ['', 'INVALID_DATE'],
  ])('birth date %s', (birthDate, code) => {
    expect(codeOf(() => build({ birthDate, cityId: 'london' }))).toBe(code);
  });

  it.each([
    ['unknown', '25:99', undefined, 'unknown', ''],
    ['exact', '24:00', 'INVALID_TIME', '', ''],
    [undefined, '07:05', undefined, 'exact', '07:05'],
    [undefined, '', undefined, 'unknown', ''],
    ['approximate', '', 'INVALID_TIME', '', ''],
    ['approximate', '23:59', undefined, 'approximate', '23:59'],
    ['bogus', '7:05', 'INVALID_TIME', '', ''],
    ['bogus', '', undefined, 'unknown', ''],
  ])('accuracy %s with time "%s"', (timeAccuracy, birthTime, code, accuracy, kept) => {
    const run = () => build({ timeAccuracy, birthTime });
    expect(codeOf(run)).toBe(code);
    if (!code) {
      const profile = run();
      expect(profile.timeAccuracy).toBe(accuracy);
      expect(profile.birthTime).toBe(kept);
    }
  });

  it('uses local noon for an unknown time and still computes angles, sect and lots', () => {
    const unknown = build({ timeAccuracy: 'unknown', birthTime: '03:00' });
    const noon = build({ timeAccuracy: 'exact', birthTime: '12:00' });
    expect(unknown.jd).toBe(noon.jd);
    expect(unknown.angles).toEqual(noon.angles);
    expect(unknown.isDiurnal).toBe(true);
    expect(unknown.lotOfFortune).toEqual(noon.lotOfFortune);
  });

  it('checks the date before the time and the time before the place', () => {
    expect(codeOf(() => build({ birthDate: 'x', birthTime: '99:99', cityId: 'nowhere' }))).toBe('INVALID_DATE');
    expect(codeOf(() => build({ birthTime: '99:99', cityId: 'nowhere' }))).toBe('INVALID_TIME');
    expect(codeOf(() => build({ cityId: 'nowhere' }))).toBe('INVALID_CITY');
    expect(codeOf(() => build({ birthDate: '2024-03-10', birthTime: '02:30', cityId: 'newyork' }))).toBe('NONEXISTENT_TIME');
  });
});

describe('place resolution', () => {
  const good = { nameEn: ' Lusail ', lat: 25.42, lon: 51.49, timeZone: 'Asia/Qatar' };
  const resolve = (city: unknown, cityId?: string) => A.resolveCity({ city, cityId });

  it('prefers the built-in record itself, even with another city given', () => {
    expect(resolve({ ...good }, 'doha')).toBe(CITIES[0]);
  });

  it.each([
    ['text latitude', { ...good, lat: '25.3' }],
    ['latitude past 90', { ...good, lat: 90.0001 }],
    ['longitude past 180', { ...good, lon: -180.5 }],
    ['infinite longitude', { ...good, lon: Infinity }],
    ['unknown zone', { ...good, timeZone: 'Mars/Olympus' }],
    ['empty zone', { ...good, timeZone: '' }],
    ['no zone', { nameEn: 'X', lat: 1, lon: 1 }],
    ['blank name', { ...good, nameEn: '   ' }],
    ['a list', [good]],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s', (_what, city) => {
    expect(codeOf(() => resolve(city))).toBe('INVALID_CITY');
  });

  it('accepts the extreme coordinates and builds exactly the six fields', () => {
    const city = resolve({ ...good, lat: 90, lon: -180, extra: 'dropped' });
    expect(Object.keys(city)).toEqual(['id', 'nameEn', 'nameAr', 'lat', 'lon', 'timeZone']);
    expect(city).toMatchObject({ nameEn: 'Lusail', nameAr: 'Lusail', lat: 90, lon: -180 });
  });

  it.each([
    ['missing', undefined, 'Lusail'],
    ['empty', '', 'Lusail'],
    ['only blanks', '   ', 'Lusail'],
    ['given', ' لوسيل ', 'لوسيل'],
  ])('takes the Arabic name when %s as %j', (_what, nameAr, expected) => {
    expect(resolve({ ...good, nameAr }).nameAr).toBe(expected);
  });

  it('cuts a long zone name to 100 characters before testing it', () => {
    const zone = 'Asia/Qatar'.padEnd(101, 'x');
    expect(codeOf(() => resolve({ ...good, timeZone: zone }))).toBe('INVALID_CITY');
    const spy = vi.spyOn(TimeZones, 'isZone');
    try {
      codeOf(() => resolve({ ...good, timeZone: zone }));
      expect(spy.mock.calls.some(([name]) => name === zone.slice(0, 100))).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    ['geo_12ab', 'custom_place'],
    [undefined, 'custom_place'],
    ['geo_', 'custom_place'],
    ['geo_1796236', 'geo_1796236'],
    ['custom_my-place_2', 'custom_my-place_2'],
    ['custom_', 'custom_place'],
    ['doha', 'custom_place'],
  ])('id %s becomes %s', (id, expected) => {
    expect(resolve({ ...good, id }).id).toBe(expected);
  });

  it('falls back to the English name and trims and cuts both names', () => {
    expect(resolve({ ...good, nameAr: '' }).nameAr).toBe('Lusail');
    const long = resolve({ ...good, nameEn: 'n'.repeat(200), nameAr: ' لوسيل ' });
    expect(long.nameEn).toHaveLength(160);
    expect(long.nameAr).toBe('لوسيل');
  });
});

describe('sign placement', () => {
  it.each([
    [0, 'aries', 0, "0° 00'", 1],
    [359.999, 'pisces', 30, "29° 59'", 3],
    [-30, 'pisces', 0, "0° 00'", 1],
    [720.5, 'aries', 0.5, "0° 30'", 1],
    [40, 'taurus', 10, "10° 00'", 2],
    [50, 'taurus', 20, "20° 00'", 3],
    [59.9999, 'taurus', 30, "29° 59'", 3],
    [35.1234, 'taurus', 5.12, "5° 07'", 1],
    [29.999, 'aries', 30, "29° 59'", 3],
  ])('%f', (lon, id, degreeInSign, formattedDeg, decanNumber) => {
    const info = A.longitudeToSignInfo(lon);
    expect(info.sign.id).toBe(id);
    expect(info.signIndex).toBe(info.sign.index);
    expect(info.degreeInSign).toBe(degreeInSign);
    expect(info.formattedDeg).toBe(formattedDeg);
    expect(info.decanNumber).toBe(decanNumber);
    expect(info.decan).toBe(info.sign.decans[decanNumber - 1]);
    expect(info.sign).toBe(A.ZODIAC_SIGNS[info.signIndex]);
  });

  it('derives the rule-bound columns of the sign table', () => {
    const signs = A.ZODIAC_SIGNS;
    expect(signs.map((s) => s.symbol).join('')).toBe('♈♉♊♋♌♍♎♏♐♑♒♓');
    expect(signs.flatMap((s) => s.decans.map((d) => d.rulerEn)).slice(0, 6)).toEqual(['Mars', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn']);
    expect(signs[11].decans.map((d) => d.rulerEn)).toEqual(['Saturn', 'Jupiter', 'Mars']);
    expect(signs[0].triplicityRulers).toEqual({ day: 'Sun', night: 'Jupiter', part: 'Saturn', ar: 'الشمس نهاراً، المشتري ليلاً، زحل شريكاً' });
    expect(signs[3].triplicityRulers.ar).toBe('الزهرة نهاراً، المريخ ليلاً، القمر شريكاً');
    expect(signs[1].polarityAr).toBe('ليلي / مؤنث (ين)');
    expect(signs[2].elementAr).toBe('هوائي');
    for (const s of signs) {
      expect(Object.keys(s)).toHaveLength(27);
      for (const d of s.decans) expect(d.themeEn && d.themeAr && d.rulerAr).toBeTruthy();
    }
  });

  // The label columns travel in exports next to the identifying ones, so each must name the
  // same sign, modality and ruler as the row it sits in.
  const MODALITY_AR = { cardinal: 'منقلب', fixed: 'ثابت', mutable: 'متغيّر' } as const;
  const RULER_AR: Record<string, string> = { sun: 'الشمس', moon: 'القمر', mercury: 'عطارد', venus: 'الزهرة', mars: 'المريخ', jupiter: 'المشتري', saturn: 'زحل' };
  it.each(A.ZODIAC_SIGNS.map((s) => [s.id, s] as const))('%s: label columns agree with the row', (_id, s) => {
    const [, voweled, epithet] = /^(\S+) \((.+)\)$/.exec(s.classicalAr) ?? [];
    expect(voweled?.replace(/[\u064b-\u0652]/g, '')).toBe(s.nameAr);
    expect(epithet).toBeTruthy();
    expect(s.modalityAr).toMatch(new RegExp(`^${MODALITY_AR[s.modality]} \\(.+\\)$`));
    expect(s.rulerAr).toMatch(new RegExp(`^${RULER_AR[s.ruler]} \\(.+\\)$`));
  });
});

describe('complete profile', () => {
  it('assembles the record in field order with the ten positions and a generated id', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const profile = build({ name: '  Layla  ' });
    now.mockReturnValue(1700000000001);
    const other = build({});
    now.mockRestore();
    expect(Object.keys(profile)).toEqual([
      'id', 'name', 'birthDate', 'birthTime', 'timeAccuracy', 'timeDisambiguation', 'timeAmbiguous', 'city',
      'isDiurnal', 'jd', 'positions', 'angles', 'sunSign', 'moonSign', 'ascendantSign', 'mcSign', 'lotOfFortune', 'lotOfSpirit',
    ]);
    expect(profile.id).toBe('usr_1700000000000');
    expect(other.id).not.toBe(profile.id);
    expect(other.name).toBe('Seeker');
    expect(profile.name).toBe('Layla');
    expect(build({ id: 'abc' }).id).toBe('abc');
    expect(build({ name: 'x'.repeat(90) }).name).toHaveLength(80);
    // 10:30 in Doha (+3) is 07:30 UT.
    expect(new Date(NuvraEphemeris.date(profile.jd)).toISOString()).toBe('1990-05-15T07:30:00.000Z');
    expect(profile.sunSign.sign.id).toBe('taurus');
    expect(profile.city).toBe(CITIES[0]);
  });

  it('computes the lots by sect and swaps them between day and night', () => {
    const day = build({ birthTime: '12:00' });
    const night = build({ birthTime: '00:00' });
    expect(day.isDiurnal).toBe(true);
    expect(night.isDiurnal).toBe(false);
    for (const p of [day, night]) {
      const { sunLon, moonLon } = p.positions;
      const asc = p.angles.ascLon;
      const [fortune, spirit] = p.isDiurnal
        ? [asc + moonLon - sunLon, asc + sunLon - moonLon]
        : [asc + sunLon - moonLon, asc + moonLon - sunLon];
      expect(p.lotOfFortune.longitude).toBeCloseTo(NuvraEphemeris.norm(fortune), 9);
      expect(p.lotOfSpirit.longitude).toBeCloseTo(NuvraEphemeris.norm(spirit), 9);
    }
  });

  it('counts a Sun exactly on the horizon as a day birth', () => {
    const spy = vi.spyOn(NuvraEphemeris, 'altitude').mockReturnValue(0);
    try {
      const p = build({ birthTime: '23:00' });
      expect(p.isDiurnal).toBe(true);
      // Day formula: Fortune = Asc + Moon − Sun.
      const { sunLon, moonLon } = p.positions;
      expect(p.lotOfFortune.longitude).toBeCloseTo(NuvraEphemeris.norm(p.angles.ascLon + moonLon - sunLon), 9);
    } finally {
      spy.mockRestore();
    }
    const below = vi.spyOn(NuvraEphemeris, 'altitude').mockReturnValue(-1e-9);
    try {
      expect(build({ birthTime: '23:00' }).isDiurnal).toBe(false);
    } finally {
      below.mockRestore();
    }
  });
});

describe('polar births', () => {
  // The rising point from an independent root search on the horizon (fixture script:
  // scripts/make-sky-fixtures.ts); the whole-sign houses and both lots hang on it.
  const polar = risingPoints.rows.filter((row) => Math.abs(row.lat) > 66.6);
  const profileOf = (row: (typeof polar)[number]) => {
    const [birthDate, birthTime] = row.wall.split(' ');
    return A.buildCompleteProfile({ birthDate, birthTime, city: { nameEn: row.place, lat: row.lat, lon: row.lon, timeZone: row.zone } } as BirthProfile);
  };
  const houseOf = (lon: number, asc: number): number => ((Math.floor(lon / 30) - Math.floor(asc / 30) + 12) % 12) + 1;

  it.each(polar.map((row) => [row.place, row.wall, row] as const))('%s %s: ascendant, houses and lots from the rising point', (_p, _w, row) => {
    const p = profileOf(row);
    expect(Math.abs(NuvraEphemeris.date(p.jd) - Date.parse(row.utc))).toBeLessThan(1);
    expect(Math.abs(NuvraEphemeris.delta(p.angles.ascLon, row.ascLon)) * 3600).toBeLessThanOrEqual(5);
    expect(p.ascendantSign.signIndex).toBe(Math.floor(row.ascLon / 30));
    const { sunLon, moonLon } = p.positions;
    const [fortune, spirit] = p.isDiurnal ? [moonLon - sunLon, sunLon - moonLon] : [sunLon - moonLon, moonLon - sunLon];
    expect(Math.abs(NuvraEphemeris.delta(p.lotOfFortune.longitude, row.ascLon + fortune)) * 3600).toBeLessThanOrEqual(5);
    expect(Math.abs(NuvraEphemeris.delta(p.lotOfSpirit.longitude, row.ascLon + spirit)) * 3600).toBeLessThanOrEqual(5);
    expect(houseOf(sunLon, p.angles.ascLon)).toBe(houseOf(sunLon, row.ascLon));
  });

  it('Tromsø, 7 July 1944, 23:43: Pisces rising and the Sun in the fifth house', () => {
    const p = profileOf(polar.find((row) => row.wall === '1944-07-07 23:43')!);
    expect([p.ascendantSign.sign.nameEn, p.ascendantSign.formattedDeg]).toEqual(['Pisces', "27° 13'"]);
    expect(p.sunSign.sign.nameEn).toBe('Cancer');
    expect(houseOf(p.positions.sunLon, p.angles.ascLon)).toBe(5);
  });
});

describe('birth times by the time-zone database’s own history, merged zones included', () => {
  // Made by core/fixtures/zone-history.py from Python's zoneinfo on Debian's tzdata.
  const cases = zoneHistory.cases as Array<[string, string, 'gap' | 'single' | 'fold', string[], string]>;
  const iso = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');

  it.each(cases)('%s %s (%s)', (zone, wall, kind, instants) => {
    const [y, m, d, h, min] = wall.split(/[-T:]/).map(Number);
    const run = (which: string) => A.resolveLocalTime(y, m, d, h, min, zone, which);
    if (kind === 'gap') {
      expect(codeOf(() => run('earlier'))).toBe('NONEXISTENT_TIME');
      expect(codeOf(() => run('later'))).toBe('NONEXISTENT_TIME');
      return;
    }
    const [earlier, later] = [run('earlier'), run('later')];
    expect([iso(earlier.timestamp), iso(later.timestamp)]).toEqual([instants[0], instants[instants.length - 1]]);
    expect(earlier.ambiguous).toBe(kind === 'fold');
  });

  it('Reykjavík, 15 January 1950, 12:00: Gemini rising, the clocks one hour behind UT', () => {
    const p = build({
      birthDate: '1950-01-15', birthTime: '12:00', cityId: undefined,
      city: { nameEn: 'Reykjavík', lat: 64.1466, lon: -21.9426, timeZone: 'Atlantic/Reykjavik' },
    });
    expect(new Date(NuvraEphemeris.date(p.jd)).toISOString()).toBe('1950-01-15T13:00:00.000Z');
    expect(p.ascendantSign.sign.nameEn).toBe('Gemini');
  });
});
