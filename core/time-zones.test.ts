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
});
