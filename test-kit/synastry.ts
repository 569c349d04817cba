/** Two hand-made birth charts for the tests of the chart comparison, in either language. */
import { vi } from 'vitest';
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { fakeProfile, natalSky, sky, type SkyOverrides } from './sky.ts';

const MINE_JD = 2447000.25;
const THEIRS_JD = 2448000.75;

/**
 * The current person's bodies sit on whole multiples of 30° (Sun 0°, Moon 30°, ...)
 * and the partner's 15° past them, so no pair is within 5° of an aspect unless a test
 * moves a body.
 */
export function useCharts(mine: SkyOverrides, theirs: SkyOverrides): void {
  const a = natalSky(mine);
  const b = sky(theirs);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === THEIRS_JD ? b : a));
}

/** The current person, Amal. */
export const me = (fields: Partial<CompleteProfile> = {}) => fakeProfile({ id: 'me', name: 'Amal', jd: MINE_JD, ...fields });

/** The partner, Sara. */
export const partner = (fields: Partial<CompleteProfile> = {}) =>
  fakeProfile({ id: 'them', name: 'Sara', jd: THEIRS_JD, angles: { ascLon: 200, mcLon: 110 } as CompleteProfile['angles'], ...fields });

/** The ids ("partner body-aspect-own body") of the contact blocks, in the order shown. */
export const shown = (markup: string): string[] => [...markup.matchAll(/<article class="synastry-contact" data-contact="([a-z-]+)"/g)].map((m) => m[1]);
