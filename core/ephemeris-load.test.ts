/**
 * The ephemeris arrives after the page's first script: until it is loaded nothing may
 * read the sky by accident, and what the first screens do without it (checking a birth,
 * keeping profiles) must not need it. Each case takes fresh copies of the modules, in
 * which the ephemeris has not been loaded (the test set-up loads it into the shared ones).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorCode } from '../lib/coded-error.ts';

/**
 * Resetting the registry makes the imports below evaluate new module instances. Both come from one
 * call after one reset, so the ephemeris that `AstroEngine` imports is the same instance returned
 * here, and loading it serves both.
 */
const fresh = async () => {
  vi.resetModules();
  const [{ NuvraEphemeris }, { AstroEngine }] = await Promise.all([import('./ephemeris.ts'), import('./astro-engine.ts')]);
  return { NuvraEphemeris, AstroEngine };
};

/**
 * A valid record with a fixed id and a built-in place; the cases below spread it and spoil one
 * rule at a time.
 */
const BIRTH = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', timeAccuracy: 'exact', cityId: 'doha' } as const;

describe('before the ephemeris is loaded', () => {
  it('refuses every reading of the sky, and answers once it is in', async () => {
    const { NuvraEphemeris: E, AstroEngine } = await fresh();
    const jd = E.julianDay(Date.UTC(2024, 0, 1));
    expect(E.loaded()).toBe(false);
    const reads: Array<[string, () => unknown]> = [
      ['snapshot', () => E.snapshot(jd)],
      ['angles', () => E.angles(jd, 25, 51)],
      ['phases', () => E.moonPhases(jd, jd + 30)],
      ['stations', () => E.stations('mercury', jd, jd + 30)],
      ['version', () => E.version],
      ['a chart', () => AstroEngine.buildCompleteProfile(BIRTH)],
    ];
    // Each read is wrapped in a function so that it runs inside `expect`, the `version` property
    // included. The chart's record is valid, so its birth checks pass and the refusal comes from
    // the ephemeris.
    for (const [what, read] of reads) expect(read, what).toThrow(/not loaded/);
    // The arithmetic of longitudes and days needs no ephemeris.
    expect([E.norm(-30), E.delta(10, 350), E.mansionOf(13)]).toEqual([330, 20, 1]);

    // Two overlapping calls must both resolve and leave one usable ephemeris.
    await Promise.all([E.load(), E.load()]);
    expect(E.loaded()).toBe(true);
    expect(E.snapshot(jd)).toHaveLength(10);
    // 15 May 1990: the Sun in Taurus.
    expect(AstroEngine.buildCompleteProfile(BIRTH).sunSign.signIndex).toBe(1);
  });

  it.each([
    ['a date that does not exist', { birthDate: '1990-02-30' }, 'INVALID_DATE'],
    ['a malformed time', { birthTime: '25:00' }, 'INVALID_TIME'],
    ['an unknown place', { cityId: 'atlantis' }, 'INVALID_CITY'],
    ['a clock time skipped by a change to summer time', { birthDate: '2024-03-10', birthTime: '02:30', cityId: 'newyork' }, 'NONEXISTENT_TIME'],
  ])('checks a birth by the chart builder’s own rules: %s', async (_what, change, code) => {
    const { NuvraEphemeris, AstroEngine } = await fresh();
    const input = { ...BIRTH, ...change };
    // Gives null when nothing is thrown, so a missing refusal fails the comparison with the code.
    // The fresh engine throws its own copy of `CodedError`, which is not an instance of the class
    // imported above; `errorCode` then recognises it by its upper-case message.
    const caught = (run: () => unknown): string | null => {
      try {
        run();
        return null;
      } catch (error) {
        return errorCode(error) ?? null;
      }
    };
    // Checked before the load, so the code cannot depend on the ephemeris. For 02:30 in New York,
    // offset −5 h reads back 03:30 and −4 h reads back 01:30, so no candidate remains.
    expect(caught(() => AstroEngine.settleBirth(input))).toBe(code);
    await NuvraEphemeris.load();
    expect(caught(() => AstroEngine.buildCompleteProfile(input))).toBe(code);
  });

  it('settles a birth as the chart builder does', async () => {
    const { NuvraEphemeris, AstroEngine } = await fresh();
    const settled = AstroEngine.settleBirth({ ...BIRTH, name: '  Amal  ', timeDisambiguation: 'later' });
    await NuvraEphemeris.load();
    const chart = AstroEngine.buildCompleteProfile({ ...BIRTH, name: '  Amal  ', timeDisambiguation: 'later' });
    expect(settled).toMatchObject({
      id: chart.id, name: chart.name, birthDate: chart.birthDate, birthTime: chart.birthTime, timeAccuracy: chart.timeAccuracy,
      timeDisambiguation: chart.timeDisambiguation, timeAmbiguous: chart.timeAmbiguous, city: chart.city,
    });
    // The chart drops `timestamp`, so the instants are compared through the Julian day.
    expect(NuvraEphemeris.julianDay(settled.timestamp)).toBe(chart.jd);
  });
});

describe('the store without the ephemeris', () => {
  const data = new Map<string, string>();
  beforeEach(() => {
    data.clear();
    // A missing key reads as null, as in the browser's own storage.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => void data.set(key, value),
      removeItem: (key: string) => void data.delete(key),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps and reads back profiles, and refuses a bad one, before the ephemeris is in', async () => {
    const { NuvraEphemeris } = await fresh();
    // Imported without another reset, so the store shares the module instances that `fresh` has
    // just made.
    const { Nuvra } = await import('../store/nuvra.ts');
    expect(NuvraEphemeris.loaded()).toBe(false);
    const saved = Nuvra.saveProfiles([BIRTH]);
    expect(Nuvra.loadProfiles()).toEqual(saved);
    expect(saved[0]).toMatchObject({ id: 'p1', name: 'Amal', cityId: 'doha', timeAccuracy: 'exact' });
    expect(() => Nuvra.saveProfiles([{ ...BIRTH, birthDate: '1990-13-01' }])).toThrow('INVALID_DATE');
    // Neither saving, reading nor refusing may have set off a load.
    expect(NuvraEphemeris.loaded()).toBe(false);
  });
});
