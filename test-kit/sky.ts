/**
 * Hand-made skies for the model tests: body snapshots at chosen longitudes, so a test
 * can put one contact exactly where it wants it. Natal bodies default to whole
 * multiples of 30° and transiting bodies to 15° past one, which keeps every
 * transit-to-natal separation at least 15° from any aspect angle: a quiet sky.
 */
import { BODIES, type BodyId, type BodySnapshot, type Motion } from '../core/ephemeris.ts';
import type { CompleteProfile } from '../core/astro-engine.ts';

export interface FakeBody {
  lon: number;
  speed?: number;
  motion?: Motion;
}

export type SkyOverrides = Partial<Record<BodyId, number | FakeBody>>;

/** One snapshot; the motion follows the sign of the speed unless given. */
export function body(id: BodyId, lon: number, speed = 1, motion?: Motion): BodySnapshot {
  const row = BODIES.find((r) => r.id === id)!;
  return {
    id,
    name: row.name,
    longitude: ((lon % 360) + 360) % 360,
    latitude: 0,
    distance: 1,
    speed,
    acceleration: 0,
    motion: motion ?? (speed < 0 ? 'retrograde' : 'direct'),
    station: 'toward-direct',
    modern: row.modern,
  };
}

/** All ten snapshots, body k at `base + 30k` unless overridden. */
export function sky(overrides: SkyOverrides = {}, base = 15): BodySnapshot[] {
  return BODIES.map((row, k) => {
    const o = overrides[row.id];
    if (o === undefined) return body(row.id, base + 30 * k);
    if (typeof o === 'number') return body(row.id, o);
    return body(row.id, o.lon, o.speed ?? 1, o.motion);
  });
}

export const natalSky = (overrides: SkyOverrides = {}): BodySnapshot[] => sky(overrides, 0);

/** A natal chart for a fake sky: only the fields the models read. */
export function fakeProfile(fields: Partial<CompleteProfile> = {}): CompleteProfile {
  return {
    id: 'p1',
    name: 'Test',
    jd: 2447000.25,
    timeAccuracy: 'exact',
    angles: { ascLon: 95, mcLon: 5 },
    ...fields,
  } as CompleteProfile;
}
