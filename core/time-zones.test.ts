import { describe, expect, it } from 'vitest';
import { TimeZones } from './time-zones.ts';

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
});
