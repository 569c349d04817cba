import { describe, expect, it, vi } from 'vitest';
import { TimeZones } from './time-zones.ts';
import { ZoneHistory } from './zone-history.ts';
import { parsePosix, ruleOffset } from './zone-rules.ts';
import zoneHistory from './fixtures/zone-history.json' with { type: 'json' };

describe('time-zone layer', () => {
  it.each([
    ['Asia/Kolkata', true],
    ['Asia/Calcutta', true],
    ['UTC', true],
    ['America/Argentina/Buenos_Aires', true],
    ['Etc/GMT-3', true],
    ['Mars/Olympus', false],
    ['+03:00', false],
    ['-0500', false],
    ['UTC+3', false],
    ['Asia/Qatar ', false],
    ['', false],
    [undefined, false],
  ])('isZone(%s) is %s', (zone, expected) => {
    expect(TimeZones.isZone(zone)).toBe(expected);
  });

  it('reads the wall clock to the second, including local mean time', () => {
    // Riyadh kept local mean time (+3:06:52) before 1950.
    const reading = TimeZones.wallClock(Date.UTC(1930, 0, 1, 8, 53, 8), 'Asia/Riyadh');
    expect(reading).toEqual({ year: 1930, month: 1, day: 1, hour: 12, minute: 0, second: 0 });
    expect(TimeZones.wallClock(0, 'Mars/Olympus')).toBeNull();
  });

  it('reads midnight as hour 0', () => {
    expect(TimeZones.wallClock(Date.UTC(2024, 5, 1, 0, 0, 0), 'UTC')?.hour).toBe(0);
  });

  it('offers zone names as suggestions and knows the device zone', () => {
    expect(TimeZones.zoneNames().length).toBeGreaterThan(300);
    expect(TimeZones.isZone(TimeZones.deviceZone())).toBe(true);
  });

  it.each([
    ['Asia/Riyadh', [2024, 8, 1, 0, 0], '2024-07-31T21:00:00.000Z'],
    ['Europe/London', [2024, 7, 1, 0, 0], '2024-06-30T23:00:00.000Z'],
    ['Europe/London', [2024, 1, 1, 0, 0], '2024-01-01T00:00:00.000Z'],
    // Clocks set back: 01:30 comes twice; the first one counts.
    ['Europe/London', [2024, 10, 27, 1, 30], '2024-10-27T00:30:00.000Z'],
    // Clocks set forward at midnight: the day starts at the jump, when they read 01:00.
    ['America/Santiago', [2024, 9, 8, 0, 0], '2024-09-08T04:00:00.000Z'],
    ['UTC', [2100, 12, 31, 23, 59], '2100-12-31T23:59:00.000Z'],
  ] as const)('instantOf in %s of %j', (zone, [year, month, day, hour, minute], iso) => {
    expect(new Date(TimeZones.instantOf({ year, month, day, hour, minute, second: 0 }, zone)!).toISOString()).toBe(iso);
  });

  it('has no instant for an unknown zone', () => {
    expect(TimeZones.instantOf({ year: 2024, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, 'Mars/Olympus')).toBeNull();
  });

  // One resolver for every local time, the fold and the gap as options: the birth form refuses a
  // gap, the calendar's midnights move past it. London went from 01:00 to 02:00 on 31 March 2024
  // and back from 02:00 to 01:00 on 27 October 2024.
  it.each([
    ['a fold, the earlier', [2024, 10, 27, 1, 30], { fold: 'earlier' }, '2024-10-27T00:30:00.000Z', true],
    ['a fold, the later', [2024, 10, 27, 1, 30], { fold: 'later' }, '2024-10-27T01:30:00.000Z', true],
    ['a gap, refused', [2024, 3, 31, 1, 30], { gap: 'none' }, null, false],
    ['a gap, taken at the jump', [2024, 3, 31, 1, 30], { gap: 'after' }, '2024-03-31T01:00:00.000Z', false],
    ['an ordinary time', [2024, 6, 1, 12, 0], {}, '2024-06-01T11:00:00.000Z', false],
  ] as const)('resolves %s', (_name, [year, month, day, hour, minute], how, iso, ambiguous) => {
    const found = TimeZones.resolve({ year, month, day, hour, minute, second: 0 }, 'Europe/London', how);
    if (iso === null) expect(found).toBeNull();
    else expect(found).toEqual({ timestamp: Date.parse(iso), ambiguous });
  });
});

// Made by core/fixtures/zone-history.py from Python's zoneinfo on Debian's tzdata.
const cases = zoneHistory.cases as Array<[string, string, 'gap' | 'single' | 'fold', string[], string]>;
const ruleChanges = zoneHistory.rules as Array<[string, Array<[string, number, number]>]>;
const offsetAt = (ms: number, zone: string): number => (TimeZones.wallClockAsUtc(TimeZones.wallClock(ms, zone)!) - ms) / 1000;

describe('wall-clock readings from the time-zone database’s own history', () => {
  it('is the history of the release the fixture was made from', () => {
    expect(ZoneHistory.version).toBe(zoneHistory.tzdata);
  });

  it.each(cases.filter(([, , kind]) => kind !== 'gap'))('%s at %s (%s) reads back to the second', (zone, wall, _kind, instants) => {
    const [year, month, day, hour, minute] = wall.split(/[-T:]/).map(Number);
    for (const instant of instants) {
      expect(TimeZones.wallClock(Date.parse(instant), zone)).toEqual({ year, month, day, hour, minute, second: 0 });
    }
  });

  it.each(ruleChanges)('%s changes its clocks when the reference does, after the last listed change', (zone, changes) => {
    for (const [at, before, after] of changes) {
      const ms = Date.parse(at);
      expect([offsetAt(ms - 1000, zone), offsetAt(ms, zone)], at).toEqual([before, after]);
    }
  });

  it('asks the platform for no reading of a zone the table holds', () => {
    const spy = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    try {
      TimeZones.wallClock(Date.UTC(1923, 11, 10, 9, 16), 'Atlantic/Reykjavik');
      TimeZones.wallClock(Date.UTC(2030, 6, 1), 'Asia/Kuwait');
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('takes zone names in any case, as the platform does', () => {
    expect(TimeZones.wallClock(Date.UTC(1960, 6, 1, 10), 'europe/oslo')?.hour).toBe(12);
  });
});

describe('loading the zone history', () => {
  it('is not there before the chart’s part, the platform answering meanwhile, and comes with the ephemeris', async () => {
    vi.resetModules();
    const [{ TimeZones: Z }, { NuvraEphemeris: E }] = await Promise.all([import('./time-zones.ts'), import('./ephemeris.ts')]);
    // Stockholm kept standard time in 1945, when Berlin, whose history the platform gives it, was on double summer time.
    const instant = Date.UTC(1945, 6, 1, 11);
    const stockholm1945 = () => Z.wallClock(instant, 'Europe/Stockholm')?.hour;
    const platform = Number(new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Stockholm', hour: 'numeric', hourCycle: 'h23' }).format(instant));
    expect(stockholm1945()).toBe(platform);
    await Promise.all([E.load(), E.load()]);
    expect(stockholm1945()).toBe(12);
  });
});

describe('footer rules read from TZ strings', () => {
  const at = (iso: string): number => Date.parse(iso) / 1000;
  it.each([
    ['a fixed offset', '<+03>-3', '2050-06-01T00:00:00Z', 10800],
    ['no days given: the United States’ rule', 'EST5EDT', '2050-07-01T00:00:00Z', -14400],
    ['no days given, winter', 'EST5EDT', '2050-01-15T00:00:00Z', -18000],
    // Summer time all year: the start on 1 January meets the end of the year before.
    ['summer time all year, January', 'EST5EDT,0/0,J365/25', '2050-01-01T05:00:00Z', -14400],
    ['summer time all year, December', 'EST5EDT,0/0,J365/25', '2050-12-31T23:00:00Z', -14400],
    // J60 is 1 March in every year, n 59 is 1 March only in leap years.
    ['Julian day 60 of a leap year', 'XXX0YYY,J60/0,J300/0', '2048-03-01T00:00:00Z', 3600],
    ['Julian day 60 of a leap year, the day before', 'XXX0YYY,J60/0,J300/0', '2048-02-29T23:59:59Z', 0],
    ['ordinal day 59 of a leap year', 'XXX0YYY,59/0,300/0', '2048-02-29T00:00:00Z', 3600],
  ])('%s: %s at %s', (_what, text, iso, expected) => {
    expect(ruleOffset(parsePosix(text)!, at(iso))).toBe(expected);
  });

  it.each(['', 'E5', 'EST5EDT,M3.2.0', 'EST5EDT,M3.2.0,M11.1.0x'])('refuses %j or reads it as no rule', (text) => {
    if (text === '') expect(parsePosix(text)).toBeNull();
    else expect(() => parsePosix(text)).toThrow(/unreadable/);
  });
});
