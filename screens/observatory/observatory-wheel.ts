/**
 * The Observatory's chart wheel: a fixed zodiac band with 0° Aries at the top running
 * clockwise, the natal ring inside, the transit ring outside, lines for the heaviest
 * contacts, and the ascendant when the birth time is known. It does not turn with the
 * ascendant.
 */
import type { Contact, Placement } from '../../interpretation/transits.ts';
import { AstroEngine } from '../../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';

const { html } = NuvraHtml;

export const WHEEL = Object.freeze({
  size: 440,
  centre: 220,
  rim: 207,
  zodiacInner: 175,
  transitInner: 128,
  natalInner: 82,
  signGlyph: 190,
  natalBase: 116,
  transitBase: 160,
  stagger: 12,
  ascInner: 173,
  markDisc: 10,
  hub: 30,
  lines: 12,
});

const COLOURS = Object.freeze({
  background: '#0d1525',
  rimStroke: '#546070',
  zodiac: '#65583f',
  transitRing: '#33475a',
  natalRing: '#293449',
  gold: '#e1c18a',
  natalGlyph: '#c3cfdf',
  support: '#83cbb1',
  tension: '#e5a2a1',
  activation: '#d8ba81',
  hub: '#172237',
});

/** Text presentation, so a glyph is never drawn as a colour emoji. */
export const TEXT_STYLE = '\uFE0E';

interface Point {
  x: number;
  y: number;
}

/** Two decimals are far finer than a unit; `+ 0` turns −0 into 0. */
const round = (n: number): number => Math.round(n * 100) / 100 + 0;

/** The drawing point of longitude `lon` at radius `r`: 0° up, clockwise, y down. */
export function wheelPoint(lon: number, r: number): Point {
  const a = ((lon - 90) * Math.PI) / 180;
  return { x: round(WHEEL.centre + r * Math.cos(a)), y: round(WHEEL.centre + r * Math.sin(a)) };
}

/** Radius of the body at index `k` of its list: three steps in body order. */
export function ringRadius(k: number, transit: boolean): number {
  return (transit ? WHEEL.transitBase : WHEEL.natalBase) - WHEEL.stagger * (k % 3);
}

export interface WheelInput {
  natal: readonly Placement[];
  /** Empty on the natal chart screen. */
  transits: readonly Placement[];
  contacts: readonly Contact[];
  asc: number | null;
  label: string;
  /** The hover title of a body's glyph. */
  title(placement: Placement): string;
}

function contactColour(contact: Contact): string {
  if (contact.support > 0) return COLOURS.support;
  if (contact.tension > 0) return COLOURS.tension;
  return COLOURS.activation;
}

/** The wheel as one SVG image; `label` is its accessible name and title. */
export function observatoryWheel(input: WheelInput): SafeHtml {
  const { centre, size } = WHEEL;
  const natalAt = new Map(input.natal.map((p, k) => [p.id, wheelPoint(p.longitude, ringRadius(k, false))]));
  const transitAt = new Map(input.transits.map((p, k) => [p.id, wheelPoint(p.longitude, ringRadius(k, true))]));
  const signs = AstroEngine.ZODIAC_SIGNS.map((sign, i) => {
    const from = wheelPoint(30 * i, WHEEL.zodiacInner);
    const to = wheelPoint(30 * i, WHEEL.rim);
    const at = wheelPoint(30 * i + 15, WHEEL.signGlyph);
    return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="${COLOURS.zodiac}" stroke-width="1"/><text x="${at.x}" y="${round(at.y + 6)}" text-anchor="middle" font-size="20" fill="${COLOURS.gold}">${sign.symbol + TEXT_STYLE}</text>`;
  });
  const lines = input.contacts.slice(0, WHEEL.lines).map((contact) => {
    const from = (input.transits.length ? transitAt : natalAt).get(contact.a.id);
    const to = natalAt.get(contact.b.id);
    if (!from || !to) return '';
    return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="${contactColour(contact)}" stroke-opacity="0.4" stroke-width="1" data-contact="${contact.a.id}-${contact.type.id}-${contact.b.id}"/>`;
  });
  let asc: SafeHtml | string = '';
  if (input.asc !== null) {
    const outer = wheelPoint(input.asc, WHEEL.rim);
    const inner = wheelPoint(input.asc, WHEEL.ascInner);
    asc = html`<line class="wheel-asc" x1="${outer.x}" y1="${outer.y}" x2="${inner.x}" y2="${inner.y}" stroke="#ffffff" stroke-width="3"/>`;
  }
  const glyph = (p: Placement, at: Point, colour: string, ring: string) =>
    html`<g data-ring="${ring}" data-body="${p.id}"><title>${input.title(p)}</title><circle cx="${at.x}" cy="${at.y}" r="${WHEEL.markDisc}" fill="${COLOURS.background}"/><text x="${at.x}" y="${round(at.y + 5)}" text-anchor="middle" font-size="17" fill="${colour}">${p.glyph + TEXT_STYLE}</text></g>`;
  const natalGlyphs = input.natal.map((p) => glyph(p, natalAt.get(p.id)!, COLOURS.natalGlyph, 'natal'));
  const transitGlyphs = input.transits.map((p) => glyph(p, transitAt.get(p.id)!, COLOURS.gold, 'transit'));
  return html`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" role="img" aria-label="${input.label}" class="observatory-wheel" dir="ltr"><title>${input.label}</title>
<circle cx="${centre}" cy="${centre}" r="${WHEEL.rim}" fill="${COLOURS.background}" stroke="${COLOURS.rimStroke}" stroke-width="1"/>
<circle cx="${centre}" cy="${centre}" r="${WHEEL.zodiacInner}" fill="none" stroke="${COLOURS.zodiac}" stroke-width="1"/>
<circle cx="${centre}" cy="${centre}" r="${WHEEL.transitInner}" fill="none" stroke="${COLOURS.transitRing}" stroke-width="1"/>
<circle cx="${centre}" cy="${centre}" r="${WHEEL.natalInner}" fill="none" stroke="${COLOURS.natalRing}" stroke-width="1" stroke-dasharray="2 5"/>
<g class="wheel-signs">${signs}</g>
<g class="wheel-lines">${lines}</g>
${asc}
<g class="wheel-bodies">${natalGlyphs}${transitGlyphs}</g>
<circle cx="${centre}" cy="${centre}" r="${WHEEL.hub}" fill="${COLOURS.hub}" stroke="${COLOURS.zodiac}" stroke-width="1"/>
<text x="${centre}" y="229" text-anchor="middle" font-size="27" fill="${COLOURS.gold}">✧</text>
</svg>`;
}
