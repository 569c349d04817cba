/**
 * The sky events of the ephemeris adapter: Moon phases, mansion entries and the planets'
 * stations, against a published almanac and against the library's own searches.
 */
import { describe, expect, it } from 'vitest';
import { Ecliptic, GeoVector, MakeTime, NextMoonQuarter, SearchMoonQuarter, type AstroTime } from 'astronomy-engine';
import { NuvraEphemeris as E, type StationBody } from './ephemeris.ts';
import almanac from './fixtures/sky-events-almanac.json' with { type: 'json' };
import phases2025 from './fixtures/moon-phases-2025.json' with { type: 'json' };

const MINUTE_MS = 60000;
const jdOf = (iso: string): number => E.julianDay(Date.parse(iso));
const minutesApart = (jd: number, iso: string): number => Math.abs(E.date(jd) - Date.parse(iso)) / MINUTE_MS;
const timeOf = (jd: number): AstroTime => MakeTime(jd - 2451545);
const apparentLongitude = (body: string, t: AstroTime): number => E.norm(Ecliptic(GeoVector(body as never, t, true)).elon);

describe('Moon phases', () => {
  const year = { from: jdOf('2020-01-01T00:00Z'), to: jdOf('2021-01-01T00:00Z') };
  const phases = E.moonPhases(year.from, year.to);

  it(`match the published table of a year within ${almanac.moonPhases.toleranceMinutes} minutes`, () => {
    expect(phases.map((p) => p.quarter)).toEqual(almanac.moonPhases.rows.map((r) => r.quarter));
    const worst = Math.max(...phases.map((p, i) => minutesApart(p.jd, almanac.moonPhases.rows[i].utc)));
    expect(worst).toBeLessThanOrEqual(almanac.moonPhases.toleranceMinutes);
  });

  it("agree with the library's quarter search to the minute", () => {
    let q = SearchMoonQuarter(timeOf(year.from));
    for (const p of phases) {
      expect(p.quarter).toBe(q.quarter);
      expect(Math.abs(p.jd - (q.time.ut + 2451545)) * 1440).toBeLessThan(1);
      q = NextMoonQuarter(q);
    }
    expect(q.time.ut + 2451545).toBeGreaterThanOrEqual(year.to);
  });

  it('include a phase at the start of the range and leave out one at its end', () => {
    const first = phases[0].jd;
    expect(E.moonPhases(first, first + 1)).toEqual([phases[0]]);
    expect(E.moonPhases(first - 1, first)).toEqual([]);
  });

  it('reports elongation and the lit fraction consistently', () => {
    const full = phases.find((p) => p.quarter === 2)!;
    const fresh = phases.find((p) => p.quarter === 0)!;
    expect(E.delta(E.moonPhase(full.jd), 180)).toBeCloseTo(0, 3);
    expect(E.moonIllumination(full.jd)).toBeGreaterThan(0.99);
    expect(E.moonIllumination(fresh.jd)).toBeLessThan(0.01);
    const quarter = phases.find((p) => p.quarter === 1)!;
    expect(E.moonIllumination(quarter.jd)).toBeCloseTo(0.5, 1);
  });
});

describe('Moon phases on the apparent Sun and Moon', () => {
  // Reference: a bisection on the apparent longitudes of both bodies (aberration
  // included), made by scripts/make-sky-fixtures.ts.
  const SECOND = 1 / 86400;
  const year = { from: jdOf('2025-01-01T00:00Z'), to: jdOf('2026-01-01T00:00Z') };
  const phases = E.moonPhases(year.from, year.to);
  const chartElongation = (jd: number): number => {
    const p = E.positions(jd);
    return E.norm(p.moonLon - p.sunLon);
  };

  it('fall within 10 s of the reference through a year', () => {
    expect(phases.map((p) => p.quarter)).toEqual(phases2025.rows.map((r) => r.quarter));
    const worst = Math.max(...phases.map((p, i) => Math.abs(p.jd - phases2025.rows[i].jd) / SECOND));
    expect(worst).toBeLessThanOrEqual(10);
  });

  it("put the chart's Moon at 0°, 90°, 180° and 270° from the chart's Sun", () => {
    for (const p of phases) {
      expect(Math.abs(E.delta(chartElongation(p.jd), p.quarter * 90)) * 3600, new Date(E.date(p.jd)).toISOString()).toBeLessThan(2);
    }
  });

  it('read the elongation as the chart does: ten seconds around a phase hold it, and a day from five seconds after it holds none', () => {
    for (const ref of phases2025.rows.slice(0, 8)) {
      expect(E.moonPhases(ref.jd - 5 * SECOND, ref.jd + 5 * SECOND).map((p) => p.quarter), ref.utc).toEqual([ref.quarter]);
      expect(E.moonPhases(ref.jd + 5 * SECOND, ref.jd + 1), ref.utc).toEqual([]);
      expect(Math.abs(E.delta(E.moonPhase(ref.jd), chartElongation(ref.jd))) * 3600).toBeLessThan(0.01);
    }
  });

  it('follow one another from 1900 to 2100, none left out or found twice, each on its elongation', () => {
    const from = jdOf('1900-01-01T00:00Z');
    const to = jdOf('2101-01-01T00:00Z');
    const all = E.moonPhases(from, to);
    // Four a mean synodic month: 9944.1 over the two centuries, so 9944 or 9945 by where the ends fall.
    expect(Math.abs(all.length - ((to - from) / 29.530588) * 4)).toBeLessThan(1);
    for (let i = 0; i < all.length; i++) {
      const p = all[i];
      expect(Math.abs(E.delta(E.moonPhase(p.jd), p.quarter * 90)) * 3600).toBeLessThan(0.1);
      if (i === 0) continue;
      expect(p.quarter).toBe((all[i - 1].quarter + 1) % 4);
      expect(p.jd - all[i - 1].jd).toBeGreaterThan(6.5);
      expect(p.jd - all[i - 1].jd).toBeLessThan(8.5);
    }
  });
});

describe('lunar mansions', () => {
  it.each([
    [0, 0],
    [12.857, 0],
    [360 / 28, 1],
    [12 + 51 / 60 + 26 / 3600, 1],
    [180, 14],
    [359.9999, 27],
    [360, 0],
    [-0.0001, 27],
    [385, 1],
  ])('longitude %f lies in mansion %i', (lon, mansion) => {
    expect(E.mansionOf(lon)).toBe(mansion);
  });

  const from = jdOf('2024-02-01T00:00Z');
  const to = jdOf('2024-03-01T00:00Z');
  const entries = E.mansionEntries(from, to);

  it('are entered one after another, about once a day, across 0° Aries', () => {
    expect(entries.length).toBeGreaterThanOrEqual(28);
    expect(entries.length).toBeLessThanOrEqual(31);
    for (let i = 1; i < entries.length; i++) {
      expect(entries[i].mansion).toBe((entries[i - 1].mansion + 1) % 28);
      const gap = entries[i].jd - entries[i - 1].jd;
      expect(gap).toBeGreaterThan(0.8);
      expect(gap).toBeLessThan(1.15);
    }
    expect(entries.some((e) => e.mansion === 0)).toBe(true);
    expect(entries[0].jd).toBeGreaterThanOrEqual(from);
    expect(entries[entries.length - 1].jd).toBeLessThan(to);
  });

  it("put the Moon on each boundary, as the snapshot reads its longitude", () => {
    for (const e of entries) {
      const lon = E.vector('Moon', e.jd).longitude;
      expect(Math.abs(E.delta(lon, e.mansion * E.MANSION_SPAN)) * 3600).toBeLessThan(1);
      const minute = 1 / 1440;
      expect(E.mansionOf(E.vector('Moon', e.jd - minute).longitude)).toBe((e.mansion + 27) % 28);
      expect(E.mansionOf(E.snapshot(e.jd + minute)[1].longitude)).toBe(e.mansion);
    }
  });

  it('agree to the minute with a plain bisection of the longitude', () => {
    for (const e of entries.slice(0, 6)) {
      const target = e.mansion * E.MANSION_SPAN;
      let lo = e.jd - 0.25;
      let hi = e.jd + 0.25;
      while (hi - lo > 1e-7) {
        const mid = (lo + hi) / 2;
        if (E.delta(apparentLongitude('Moon', timeOf(mid)), target) < 0) lo = mid;
        else hi = mid;
      }
      expect(Math.abs(lo - e.jd) * 1440).toBeLessThan(1);
    }
  });
});

describe('stations and retrograde spells', () => {
  const stations = E.stations('mercury', jdOf('2024-01-01T00:00Z'), jdOf('2025-01-01T00:00Z'));

  it(`match Mercury's published stations of a year within ${almanac.mercuryStations.toleranceMinutes} minutes`, () => {
    expect(stations.map((s) => s.turn)).toEqual(almanac.mercuryStations.rows.map((r) => r.turn));
    stations.forEach((s, i) => {
      expect(minutesApart(s.jd, almanac.mercuryStations.rows[i].utc), almanac.mercuryStations.rows[i].utc).toBeLessThanOrEqual(almanac.mercuryStations.toleranceMinutes);
    });
  });

  it.each(['mercury', 'venus', 'mars', 'jupiter', 'saturn'] as StationBody[])(
    "%s: each station is the longitude's turning point, to the minute",
    (body) => {
      const name = body[0].toUpperCase() + body.slice(1);
      const turns = E.stations(body, jdOf('2023-01-01T00:00Z'), jdOf('2025-01-01T00:00Z'));
      expect(turns.length).toBeGreaterThan(0);
      for (const s of turns) {
        // Golden-section search for the extreme of the library's apparent longitude.
        const sign = s.turn === 'retrograde' ? 1 : -1;
        const f = (jd: number): number => sign * E.delta(apparentLongitude(name, timeOf(jd)), s.longitude);
        let a = s.jd - 2;
        let b = s.jd + 2;
        const g = (Math.sqrt(5) - 1) / 2;
        while (b - a > 1e-5) {
          const c = b - g * (b - a);
          const d = a + g * (b - a);
          if (f(c) > f(d)) b = d;
          else a = c;
        }
        expect(Math.abs((a + b) / 2 - s.jd) * 1440, `${body} ${s.turn}`).toBeLessThan(1);
        const before = E.snapshot(s.jd - 1)[E.BODIES.findIndex((row) => row.id === body)];
        expect(Math.sign(before.speed)).toBe(s.turn === 'retrograde' ? 1 : -1);
      }
      expect(turns.every((s, i) => i === 0 || s.turn !== turns[i - 1].turn)).toBe(true);
    },
  );

  it('pairs a station retrograde with the next station direct and keeps spells that overlap the range', () => {
    // September 2024 lies inside Saturn's retrograde spell of 29 June to 15 November.
    const [spell, ...rest] = E.retrogradePeriods('saturn', jdOf('2024-09-01T00:00Z'), jdOf('2024-10-01T00:00Z'));
    expect(rest).toEqual([]);
    expect(spell.start.turn).toBe('retrograde');
    expect(spell.end.turn).toBe('direct');
    expect(new Date(E.date(spell.start.jd)).toISOString().slice(0, 10)).toBe('2024-06-29');
    expect(new Date(E.date(spell.end.jd)).toISOString().slice(0, 10)).toBe('2024-11-15');
    const middle = E.snapshot((spell.start.jd + spell.end.jd) / 2)[6];
    expect(middle.motion).toBe('retrograde');
    // A month of Mercury's direct motion has none.
    expect(E.retrogradePeriods('mercury', jdOf('2024-10-01T00:00Z'), jdOf('2024-11-01T00:00Z'))).toEqual([]);
  });

  it('refuses what it cannot search', () => {
    expect(() => E.moonPhases(Number.NaN, 1)).toThrow('INVALID_DATE');
    expect(() => E.mansionEntries(0, Number.POSITIVE_INFINITY)).toThrow('INVALID_DATE');
    expect(() => E.stations('pluto' as StationBody, 2460000, 2460030)).toThrow('INVALID_BODY');
    expect(() => E.retrogradePeriods('moon' as StationBody, 2460000, 2460030)).toThrow('INVALID_BODY');
  });
});
