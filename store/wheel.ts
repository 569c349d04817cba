/**
 * The simple natal wheel: a fixed zodiac ring with 0° Aries at the top running
 * clockwise, the seven classical bodies each on a radius of its own, the ascendant
 * when the birth time is known, and a faint line for every major aspect between two
 * bodies. It is not rotated to the ascendant.
 */
import { AstroEngine, type CompleteProfile } from '../core/astro-engine.ts';
import type { BodyId, LongitudeKey } from '../core/ephemeris.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';

const { html } = NuvraHtml;

const CENTRE = 190;
const SIZE = 380;
const R_OUTER = 175;
const R_SIGN_INNER = 139;
const R_GUIDE = 103;
const R_SIGN_GLYPH = 157;
const R_CENTRE = 29;
const R_MARK_DISC = 11;
const R_ASCENDANT = 128;

/** The major aspects' angles in degrees, and the wheel's own allowed distance from them, inclusive. */
const ASPECT_ANGLES: readonly number[] = NuvraTransits.ASPECTS.map((a) => a.angle);
const ASPECT_ORB_DEG = 3;
/** Absorbs rounding in the separation so a pair exactly on the orb stays in. */
const ORB_EPSILON = 1e-9;

/** Text presentation: never draw a sign as a colour emoji. */
const TEXT_PRESENTATION = '\uFE0E';

const COLOURS = {
  background: '#0d1326',
  ring: '#c9a45c',
  guide: '#5a6584',
  glyph: '#e3bd73',
  sunSign: '#f0cf91',
  otherSign: '#aeb8c9',
  aspect: '#9aa3b5',
} as const;

interface BodyMark {
  key: LongitudeKey;
  glyph: string;
  radius: number;
}

/** The seven classical bodies' fixed radii, in drawing order. */
const RADII: ReadonlyArray<readonly [BodyId, number]> = [
  ['sun', 117],
  ['moon', 98],
  ['mercury', 79],
  ['venus', 110],
  ['mars', 88],
  ['jupiter', 66],
  ['saturn', 54],
];

const BODY_MARKS: readonly BodyMark[] = RADII.map(([id, radius]) => ({
  key: `${id}Lon` as LongitudeKey,
  glyph: NuvraTransits.PLANETS.find((p) => p.id === id)!.glyph,
  radius,
}));

interface Point {
  x: number;
  y: number;
}

/** Two decimals are far finer than a pixel; `+ 0` turns −0 into 0. */
const fmt = (n: number): number => Math.round(n * 100) / 100 + 0;

/** The screen point of longitude `lonDeg` at `radius`: 0° straight up, clockwise, y down. */
function point(lonDeg: number, radius: number): Point {
  const a = ((lonDeg - 90) * Math.PI) / 180;
  return { x: fmt(CENTRE + radius * Math.cos(a)), y: fmt(CENTRE + radius * Math.sin(a)) };
}

/** Angular separation of two longitudes, 0 to 180 degrees, across the 0° Aries wrap. */
function separation(aDeg: number, bDeg: number): number {
  const d = (((aDeg - bDeg + 540) % 360) + 360) % 360;
  return Math.abs(d - 180);
}

function isMajorAspect(aDeg: number, bDeg: number): boolean {
  const s = separation(aDeg, bDeg);
  return ASPECT_ANGLES.some((angle) => Math.abs(s - angle) <= ASPECT_ORB_DEG + ORB_EPSILON);
}

function line(from: Point, to: Point, attrs: SafeHtml): SafeHtml {
  return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" ${attrs}/>`;
}

function signs(sunSignIndex: number): SafeHtml[] {
  const spokeStyle = html`stroke="${COLOURS.ring}" stroke-width="1"`;
  return AstroEngine.ZODIAC_SIGNS.map((sign, i) => {
    const spoke = line(point(30 * i, R_SIGN_INNER), point(30 * i, R_OUTER), spokeStyle);
    const at = point(30 * i + 15, R_SIGN_GLYPH);
    const fill = i === sunSignIndex ? COLOURS.sunSign : COLOURS.otherSign;
    return html`${spoke}<text x="${at.x}" y="${fmt(at.y + 6)}" text-anchor="middle" font-size="20" fill="${fill}" data-sign="${sign.id}">${sign.symbol + TEXT_PRESENTATION}</text>`;
  });
}

interface PlacedMark {
  glyph: string;
  lonDeg: number;
  at: Point;
}

/**
 * The wheel of `profile` as one SVG image. `label` is its accessible name and title;
 * it is escaped, so any text may be passed.
 */
function chartMarkup(profile: CompleteProfile, label: string): SafeHtml {
  const bodies: PlacedMark[] = BODY_MARKS.map(({ key, glyph, radius }) => {
    const lonDeg = profile.positions[key];
    return { glyph, lonDeg, at: point(lonDeg, radius) };
  });
  const marks = [...bodies];
  if (profile.timeAccuracy === 'exact' || profile.timeAccuracy === 'approximate') {
    const lonDeg = profile.angles.ascLon;
    marks.push({ glyph: '\u2191', lonDeg, at: point(lonDeg, R_ASCENDANT) });
  }

  const aspectStyle = html`stroke="${COLOURS.aspect}" stroke-width="1" stroke-opacity="0.35"`;
  const aspects: SafeHtml[] = [];
  for (let i = 0; i < bodies.length; i++) {
    for (let j = i + 1; j < bodies.length; j++) {
      if (isMajorAspect(bodies[i].lonDeg, bodies[j].lonDeg)) aspects.push(line(bodies[i].at, bodies[j].at, aspectStyle));
    }
  }

  const markup = html`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" role="img" aria-label="${label}" class="chart-wheel"><title>${label}</title>
<circle cx="${CENTRE}" cy="${CENTRE}" r="${R_OUTER}" fill="${COLOURS.background}" stroke="${COLOURS.ring}" stroke-width="1.5"/>
<circle cx="${CENTRE}" cy="${CENTRE}" r="${R_SIGN_INNER}" fill="none" stroke="${COLOURS.ring}" stroke-width="1"/>
<circle cx="${CENTRE}" cy="${CENTRE}" r="${R_GUIDE}" fill="none" stroke="${COLOURS.guide}" stroke-width="1" stroke-dasharray="2 7"/>
<g class="wheel-signs">${signs(profile.sunSign.signIndex)}</g>
<g class="wheel-aspects">${aspects}</g>
<g class="wheel-marks">${marks.map(
    ({ glyph, at }) =>
      html`<circle cx="${at.x}" cy="${at.y}" r="${R_MARK_DISC}" fill="${COLOURS.background}"/><text x="${at.x}" y="${fmt(at.y + 5)}" text-anchor="middle" font-size="17" fill="${COLOURS.glyph}">${glyph}</text>`,
  )}</g>
<circle cx="${CENTRE}" cy="${CENTRE}" r="${R_CENTRE}" fill="${COLOURS.background}" stroke="${COLOURS.ring}" stroke-width="1.5"/>
<text x="${CENTRE}" y="${CENTRE + 8}" text-anchor="middle" font-size="24" fill="${COLOURS.glyph}">\u2727</text>
</svg>`;
  return markup;
}

/** The same wheel as markup text, for callers outside the page's templates. */
function chartSVG(profile: CompleteProfile, label: string): string {
  return String(chartMarkup(profile, label));
}

export const NuvraWheel = { chartMarkup, chartSVG } as const;
