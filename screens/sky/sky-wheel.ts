/**
 * The sky screens' chart wheel: the day's sky over the natal chart.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { Analysis, Contact } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { byWeight } from './sky-analysis.ts';
import type { SkyFormat } from './sky-format.ts';
import { SIGN_GLYPHS, type SkyTone, TONE_COLOURS, bodyGlyph, contactTone, r2 } from './sky-words.ts';

const { html } = NuvraHtml;

export interface WheelOptions {
  size?: number;
  /** How many of the heaviest contacts to draw. */
  top?: number;
  /** Draw this one contact alone. */
  only?: Contact | null;
  labels?: boolean;
  /** Redrawn in place as days change: nothing is drawn in, pulses or swings. */
  live?: boolean;
  /** The drawing's accessible name. */
  label: string;
  /** The drawing's own id, the stem of the ids inside it: one per place a wheel is drawn, so a redraw names its parts alike. */
  id: string;
}


/** The transiting bodies' group offset, which a day change moves (and CSS glides). */
export const bodyTransform = (x: number, y: number): string => `translate(${r2(x)}px, ${r2(y)}px)`;

/**
 * Where to draw bodies on one ring so that neighbours stand at least `gap` degrees
 * apart, each as near its true longitude as its neighbours allow: overlapping pairs
 * are pushed apart evenly until none overlaps. The order round the ring is kept.
 */
export function spread(longitudes: readonly number[], gap: number): number[] {
  const n = longitudes.length;
  if (n < 2) return [...longitudes];
  const need = Math.min(gap, 360 / n);
  const order = longitudes.map((lon, i) => ({ i, lon: ((lon % 360) + 360) % 360 })).sort((a, b) => a.lon - b.lon);
  const at = order.map((o) => o.lon);
  for (let round = 0; round < 2000; round++) {
    let worst = 0;
    for (let j = 0; j < n; j++) {
      const next = (j + 1) % n;
      const apart = at[next] - at[j] + (next === 0 ? 360 : 0);
      const short = need - apart;
      if (short <= 1e-3) continue;
      worst = Math.max(worst, short);
      at[j] -= short / 2;
      at[next] += short / 2;
    }
    if (worst === 0) break;
  }
  const out = new Array<number>(n);
  order.forEach((o, k) => (out[o.i] = at[k]));
  return out;
}

/** Degrees between neighbours on the transit ring (radius 80, discs 11) and the natal ring (radius 50, discs 10), with a little air. */
const TRANSIT_GAP = 18;
const NATAL_GAP = 26;

interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

const overlaps = (a: Box, b: Box): boolean => a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2;

/** A label's box, generous: about 0.62 em a character, and the font's whole line height. */
function labelBox(text: string, x: number, y: number, fontSize: number): Box {
  const half = (text.length * 0.62 * fontSize) / 2 + 2;
  const tall = 0.85 * fontSize;
  return { x1: x - half, y1: y - tall, x2: x + half, y2: y + tall };
}

const area = (a: Box, b: Box): number => (overlaps(a, b) ? (Math.min(a.x2, b.x2) - Math.max(a.x1, b.x1)) * (Math.min(a.y2, b.y2) - Math.max(a.y1, b.y1)) : 0);

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** How much of a straight line runs through a box (Liang–Barsky clipping), in drawing units. */
export function lengthInside(s: Segment, box: Box): number {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  let t0 = 0;
  let t1 = 1;
  for (const [p, q] of [[-dx, s.x1 - box.x1], [dx, box.x2 - s.x1], [-dy, s.y1 - box.y1], [dy, box.y2 - s.y1]] as const) {
    if (p === 0) {
      if (q < 0) return 0;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 >= t1) return 0;
  }
  return (t1 - t0) * Math.hypot(dx, dy);
}

/**
 * Where each natal label goes: above or below its glyph, else further up or down or to
 * one side, the nearest place where it covers no other label, no natal glyph and no
 * drawn line (a contact or the horizon), which would run through its letters. Covering
 * a transiting glyph counts as a step further away, so a label keeps clear of those where
 * that does not take it far from its own glyph; failing all, it goes where it covers least.
 */
export function placeLabels(
  items: ReadonlyArray<{ text: string; x: number; y: number }>,
  discs: ReadonlyArray<{ box: Box; natal: boolean }>,
  fontSize: number,
  k: number,
  size: number,
  lines: readonly Segment[] = [],
): Array<{ x: number; y: number }> {
  const placed: Box[] = [];
  return items.map((item) => {
    const width = labelBox(item.text, 0, 0, fontSize).x2 * 2;
    const offsets: Array<[number, number]> = [];
    for (const dy of [19, 36, 53, 70, 87].map((d) => d * k))
      for (const dx of [0, -width / 2, width / 2]) offsets.push([dx, -dy], [dx, dy]);
    const beside = width / 2 + 12 * k;
    offsets.push([-beside, 0], [beside, 0]);
    offsets.sort((a, b) => Math.hypot(a[0], a[1]) - Math.hypot(b[0], b[1]));
    const candidates = offsets
      .map(([dx, dy]) => ({ x: item.x + dx, y: item.y + dy }))
      .map((at) => ({ ...at, box: labelBox(item.text, at.x, at.y, fontSize) }))
      .filter(({ box }) => box.y1 > 0 && box.y2 < size && box.x1 > 0 && box.x2 < size);
    // A line through a label spoils it as much as a band of the line's length and the letters' height.
    const crossed = (box: Box) => lines.reduce((sum, line) => sum + lengthInside(line, box) * fontSize, 0);
    const cover = (box: Box, soft: boolean) =>
      placed.reduce((sum, p) => sum + area(p, box), 0) + discs.reduce((sum, d) => sum + (soft || d.natal ? area(d.box, box) : 0), 0) + crossed(box);
    const far = (c: { x: number; y: number; box: Box }) => Math.hypot(c.x - item.x, c.y - item.y) + (cover(c.box, true) > 0 ? 45 * k : 0);
    const clear = candidates.filter((c) => cover(c.box, false) === 0).sort((a, b) => far(a) - far(b));
    const chosen =
      clear[0] ?? [...candidates].sort((a, b) => cover(a.box, false) - cover(b.box, false))[0] ?? { ...item, box: labelBox(item.text, item.x, item.y, fontSize) };
    placed.push(chosen.box);
    return { x: r2(chosen.x), y: r2(chosen.y) };
  });
}

/**
 * The day's sky over the natal chart: the sign ring turned so the ascendant lies on the
 * left (0° Aries there without a birth time), natal bodies inside, every transiting
 * body on its own ring, and lines for the drawn contacts.
 */
export function wheel(profile: CompleteProfile, an: Analysis, fmt: SkyFormat, options: WheelOptions): SafeHtml {
  const size = options.size ?? 240;
  const top = options.top ?? 3;
  const only = options.only ?? null;
  const labels = options.labels ?? true;
  const live = options.live ?? false;
  const k = size / 240;
  const c = size / 2;
  const rotation = an.asc ?? 0;
  const id = options.id;
  const at = (lon: number, radius: number) => {
    const a = ((lon + 180 - rotation) * Math.PI) / 180;
    return { x: r2(c + radius * k * Math.cos(a)), y: r2(c - radius * k * Math.sin(a)) };
  };

  const drawn = only ? [only] : byWeight(an).slice(0, top);
  const natalIds = new Set(drawn.map((contact) => contact.b.id as string));
  if (!only) natalIds.add('sun');
  const toneOf = new Map<string, SkyTone>();
  for (const contact of drawn) if (!toneOf.has(contact.a.id)) toneOf.set(contact.a.id, contactTone(contact));

  const sunSign = profile.sunSign.signIndex;
  const ascSign = an.asc === null ? -1 : Math.floor((((an.asc % 360) + 360) % 360) / 30);
  const signs = SIGN_GLYPHS.map((glyph, i) => {
    const from = at(i * 30, 94);
    const to = at(i * 30, 113);
    const mid = at(i * 30 + 15, 103.5);
    const colour = i === sunSign || i === ascSign ? TONE_COLOURS.gold : TONE_COLOURS.muted;
    return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" class="sky-spoke"/><text x="${mid.x}" y="${mid.y}" font-size="${r2(11 * k)}" fill="${colour}" text-anchor="middle" dominant-baseline="central" data-sign="${i}">${glyph}</text>`;
  });

  let horizon: SafeHtml | string = '';
  const segments: Segment[] = [];
  if (an.asc !== null) {
    const from = at(an.asc, 94);
    const to = at(an.asc + 180, 94);
    segments.push({ x1: from.x, y1: from.y, x2: to.x, y2: to.y });
    horizon = html`<line class="sky-horizon" x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke-dasharray="3 5"/>`;
  }

  const natal = an.natal.filter((p) => natalIds.has(p.id)).sort((x, y) => x.longitude - y.longitude);
  // Bodies close together are drawn apart; a dot on the ring keeps each one's true place.
  const natalShown = spread(natal.map((p) => p.longitude), NATAL_GAP);
  const natalAt = new Map(natal.map((p, i) => [p.id as string, at(natalShown[i], 50)]));
  const transitShown = spread(an.transits.map((p) => p.longitude), TRANSIT_GAP);
  const transitAt = new Map(an.transits.map((p, i) => [p.id as string, at(transitShown[i], 80)]));
  const lines = drawn.map((contact, i) => {
    const from = transitAt.get(contact.a.id) ?? at(contact.a.longitude, 80);
    const to = natalAt.get(contact.b.id) ?? at(contact.b.longitude, 50);
    segments.push({ x1: from.x, y1: from.y, x2: to.x, y2: to.y });
    const tone = contactTone(contact);
    const width = r2(1.2 + 1.6 * Math.max(0, 1 - contact.orb / 3));
    const dash = tone === 'tension' ? html` stroke-dasharray="5 4"` : '';
    const ends = html`x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}"`;
    const data = html`data-a="${contact.a.id}" data-b="${contact.b.id}" data-type="${contact.type.id}"`;
    if (live) return html`<line ${ends} ${data} stroke="${TONE_COLOURS[tone]}" stroke-width="${width}" stroke-linecap="round"${dash}/>`;
    // A dashed line cannot also be drawn in with its own dashes, so a solid copy in a
    // mask draws in and reveals it.
    return html`<mask id="${id}-m${i}" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><line ${ends} stroke="#fff" stroke-width="${r2(width + 2)}" stroke-linecap="round" pathLength="1" class="sky-draw" style="animation-delay:${r2(0.8 + 0.45 * i)}s"/></mask><line ${ends} ${data} mask="url(#${id}-m${i})" stroke="${TONE_COLOURS[tone]}" stroke-width="${width}" stroke-linecap="round"${dash}/>`;
  });

  const labelSize = 9.5 * k;
  const discBox = (x: number, y: number, r: number): Box => ({ x1: x - r, y1: y - r, x2: x + r, y2: y + r });
  const labelAt = labels
    ? placeLabels(
        natal.map((p) => ({ text: fmt.natalName(p), ...natalAt.get(p.id)! })),
        [
          ...natal.map((p) => ({ box: discBox(natalAt.get(p.id)!.x, natalAt.get(p.id)!.y, 10 * k), natal: true })),
          ...an.transits.map((p) => ({ box: discBox(transitAt.get(p.id)!.x, transitAt.get(p.id)!.y, 11 * k), natal: false })),
        ],
        labelSize,
        k,
        size,
        segments,
      )
    : [];
  const natalGroups = natal.map((p, i) => {
    const point = natalAt.get(p.id)!;
    const truth = at(p.longitude, 58);
    return html`<g class="sky-natal" data-body="${p.id}"><circle cx="${truth.x}" cy="${truth.y}" r="${r2(1.6 * k)}" class="sky-true-mark"/><circle cx="${point.x}" cy="${point.y}" r="${r2(10 * k)}" class="sky-natal-disc"/><text x="${point.x}" y="${point.y}" font-size="${r2(12 * k)}" text-anchor="middle" dominant-baseline="central" class="sky-natal-glyph">${bodyGlyph(p)}</text>${
      labels ? html`<text x="${labelAt[i].x}" y="${labelAt[i].y}" font-size="${r2(labelSize)}" text-anchor="middle" dominant-baseline="central" class="sky-natal-label">${fmt.natalName(p)}</text>` : ''
    }</g>`;
  });
  // Each transiting body's true place, a tick on the inner edge of the sign ring.
  const marks = an.transits.map((p) => {
    const from = at(p.longitude, 89);
    const to = at(p.longitude, 94);
    return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" class="sky-true-mark" data-body="${p.id}"/>`;
  });

  const bodies = an.transits.map((p) => {
    const point = transitAt.get(p.id)!;
    const tone = toneOf.get(p.id);
    const colour = tone ? TONE_COLOURS[tone] : only ? TONE_COLOURS.slate : TONE_COLOURS.balanced;
    const halo = tone && !live ? html`<circle r="${r2(15 * k)}" class="sky-halo" stroke="${colour}"/>` : '';
    return html`<g class="sky-body" data-body="${p.id}"${tone ? html` data-tone="${tone}"` : ''} style="transform:${bodyTransform(point.x, point.y)}">${halo}<circle r="${r2(11 * k)}" class="sky-body-disc" stroke="${colour}"/><text font-size="${r2(13 * k)}" text-anchor="middle" dominant-baseline="central" fill="${colour}">${bodyGlyph(p)}</text></g>`;
  });

  return html`<svg class="sky-wheel${live ? ' live' : ''}" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" role="img" aria-label="${options.label}" dir="ltr" data-rotation="${r2(rotation)}"><title>${options.label}</title>
<circle cx="${c}" cy="${c}" r="${r2(113 * k)}" class="sky-ring"/><circle cx="${c}" cy="${c}" r="${r2(94 * k)}" class="sky-ring"/>
<g class="sky-signs">${signs}</g>
<circle cx="${c}" cy="${c}" r="${r2(58 * k)}" class="sky-disc" stroke-dasharray="2 4"/>
${horizon}
<g class="sky-marks">${marks}</g>
<g class="sky-lines">${lines}</g>${natalGroups}<g class="sky-transits${live ? '' : ' swing'}" style="transform-origin:${c}px ${c}px">${bodies}</g></svg>`;
}

