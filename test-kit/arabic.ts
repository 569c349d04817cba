/**
 * Helpers for the tests of the Arabic pieces: reading markup the way a person reads
 * it, and finding what of it is not inside an isolated left-to-right run.
 */
import { vi } from 'vitest';
import { NuvraEphemeris, type BodyId } from '../core/ephemeris.ts';
import { NuvraTransits, type AspectId, type Contact, type Placement } from '../interpretation/transits.ts';
import { natalSky, type SkyOverrides } from './sky.ts';

const ENTITY: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** What a person reads: the markup without tags, entities decoded, blanks collapsed. */
export const textOf = (markup: unknown): string =>
  String(markup)
    .replace(/<[^>]+>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITY[e])
    .replace(/\s+/g, ' ')
    .replace(/ ([.,;:،؛])/g, '$1')
    .trim();

/**
 * The visible text left once every isolated run is taken out: `<bdi>` runs and the
 * elements laid out left to right as a whole (formula lines, drawings). Whatever
 * Latin letter or Western digit remains would be reordered by the Arabic text around it.
 */
export function outsideRuns(markup: unknown): string {
  let s = String(markup).replace(/<bdi\b[^>]*>[^<]*<\/bdi>/g, ' ');
  s = s.replace(/<(p|svg)\b[^>]*\sdir="ltr"[^>]*>[\s\S]*?<\/\1>/g, ' ');
  return textOf(s);
}

/** The contents of the left-to-right runs, in order. */
export const ltrRuns = (markup: unknown): string[] =>
  [...String(markup).matchAll(/<bdi dir="ltr">([^<]*)<\/bdi>/g)].map((m) => textOf(m[1]));

export const count = (markup: unknown, pattern: RegExp): number => (String(markup).match(new RegExp(pattern, 'g')) ?? []).length;

/** Every snapshot the ephemeris is asked for comes from one hand-made sky (natal bodies at multiples of 30°). */
export function useSky(overrides: SkyOverrides): void {
  const snaps = natalSky(overrides);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation(() => snaps);
}

/** All ten placements of a hand-made sky, housed from an ascendant in Cancer. */
export function placementsOf(overrides: SkyOverrides, asc: number | null = 95): Placement[] {
  useSky(overrides);
  return NuvraTransits.placements(2447000.25, asc, true);
}

export const placed = (id: BodyId, overrides: SkyOverrides): Placement => placementsOf(overrides).find((p) => p.id === id)!;

/** The contact of body `a` of one sky with body `b` of another, as the engine weighs it. */
export function contactOf(a: BodyId, transit: SkyOverrides, b: BodyId, natal: SkyOverrides, orb = 3): Contact {
  const left = placementsOf(transit).filter((p) => p.id === a);
  const right = placementsOf(natal).filter((p) => p.id === b);
  const [c] = NuvraTransits.contacts(left, right, orb);
  if (!c) throw new Error(`no contact of ${a} and ${b}`);
  return c;
}

/** A bare contact for the pieces that read only the bodies and the aspect. */
export function pairOf(a: BodyId, b: BodyId, aspect: AspectId, bSign = 0): Contact {
  const body = (id: BodyId, sign: number) =>
    ({ id, ar: NuvraTransits.PLANETS.find((r) => r.id === id)!.ar, sign: { signIndex: sign } }) as unknown as Placement;
  return { a: body(a, 0), b: body(b, bSign), type: NuvraTransits.ASPECTS.find((t) => t.id === aspect)! } as Contact;
}
