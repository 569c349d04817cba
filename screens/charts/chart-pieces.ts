/**
 * The pieces the chart screens share (the Observatory, the natal chart and the
 * comparison): the heading, the birth-time notice, the wheel, the positions table
 * and the method panel, each drawn in the language it is given.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { DaySigns } from '../../interpretation/readings.ts';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import { NuvraTransits, type Contact, type Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { arabicMethods, arabicTableGuide } from '../arabic/arabic-readings.ts';
import { distance, ltr, person, speed, two } from '../shared/formats.ts';
import { DAY_SIGNS, eitherSign } from './chart-text.ts';
import { pageHeading } from '../shared/frame.ts';
import { OBS } from '../observatory/observatory-text.ts';
import { TEXT_STYLE, observatoryWheel } from '../observatory/observatory-wheel.ts';
import { NuvraReadingUI } from '../observatory/reading-ui.ts';

const { html } = NuvraHtml;

export const glyph = (p: { glyph: string }): string => p.glyph + TEXT_STYLE;
export const bodyName = (p: Placement, lang: Lang): string => (lang === 'en' ? p.en : p.ar);
export const signName = (p: Placement, lang: Lang): string => (lang === 'en' ? p.sign.sign.nameEn : p.sign.sign.nameAr);

export function motionLabel(p: Placement, lang: Lang): string {
  return pick(p.motion === 'retrograde' ? OBS.retrograde : p.motion === 'stationary' ? OBS.stationary : OBS.direct, lang);
}

/** A title with the person's name in its own run where "{name}" stands. */
export function titleWithName(title: string, name: string): SafeHtml {
  const [before, after = ''] = title.split('{name}');
  return html`${before}${person(name)}${after}`;
}

export function observatoryHeading(eyebrow: TextPair, title: string | SafeHtml, subtitle: TextPair, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  return pageHeading({
    eyebrow: t(eyebrow),
    title,
    description: t(subtitle),
    extra: html`<span class="badge gold">${t(OBS.badge)}</span>`,
  });
}

export function birthTimeNotice(profile: CompleteProfile, lang: Lang): SafeHtml | string {
  if (profile.timeAccuracy === 'exact') return '';
  const text = profile.timeAccuracy === 'unknown' ? OBS.unknownTime : OBS.approximateTime;
  return html`<p class="notice" role="note" data-birth-time="${profile.timeAccuracy}">${pick(text, lang)}</p>`;
}

function wheelTitle(p: Placement, lang: Lang): string {
  return `${bodyName(p, lang)} ${signName(p, lang)} ${p.sign.formattedDeg} · ${motionLabel(p, lang)}`;
}

export function wheel(natal: readonly Placement[], transits: readonly Placement[], contacts: readonly Contact[], asc: number | null, lang: Lang): SafeHtml {
  return observatoryWheel({
    natal,
    transits,
    contacts,
    asc,
    label: pick(transits.length ? OBS.wheelTransit : OBS.wheelNatal, lang),
    title: (p) => wheelTitle(p, lang),
  });
}

/**
 * The table of placements; on the Observatory each body name is a button that opens its
 * detail. `daySigns` holds the bodies of an unknown-time birth chart that changed sign
 * during the birth day: they get both signs and no position.
 */
export function positionsTable(placements: readonly Placement[], inspect: boolean, lang: Lang, daySigns: ReadonlyMap<string, DaySigns> = new Map()): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const rows = placements.map((p) => {
    const either = daySigns.get(p.id);
    const name = html`<span class="glyph" aria-hidden="true">${glyph(p)}</span> ${bodyName(p, lang)}`;
    const house = p.house === null ? '—' : `${p.house} · ${pick(NuvraTransits.HOUSES[p.house - 1], lang)}`;
    return html`<tr data-body="${p.id}">
      <th scope="row">${inspect ? html`<button type="button" class="link-button" ${act('inspect-planet')} data-id="${p.id}">${name}</button>` : name}${p.modern ? html` <small class="tag">${t(OBS.modernTag)}</small>` : ''}</th>
      ${either
        ? html`<td data-day-signs>${eitherSign(either, lang)}<br><small class="muted">${t(DAY_SIGNS.note)}</small></td><td>—</td>`
        : html`<td>${signName(p, lang)} ${ltr(p.sign.formattedDeg)}</td>
      <td>${ltr(`${two(p.longitude)}° / ${two(p.latitude)}°`)}<br><small>${ltr(distance(p.distance))}</small></td>`}
      <td><span class="${p.motion === 'retrograde' ? 'tension' : ''}">${motionLabel(p, lang)}</span><br><small>${ltr(speed(p.speed))}</small></td>
      <td>${house}</td>
      <td>${NuvraReadingUI.dignity(p, lang, true)}</td>
    </tr>`;
  });
  return html`
    <div class="table-scroll" role="region" tabindex="0" aria-label="${t(OBS.tableLabel)}">
      <table class="positions">
        <thead><tr><th scope="col">${t(OBS.colBody)}</th><th scope="col">${t(OBS.colSign)}</th><th scope="col">${t(OBS.colCoords)}</th><th scope="col">${t(OBS.colMotion)}</th><th scope="col">${t(OBS.colHouse)}</th><th scope="col">${t(OBS.colDignity)}</th></tr></thead>
        <tbody>${rows}</tbody>
      </table>
    </div>
    <p class="muted small">${t(OBS.tableCaption)}</p>${lang === 'ar' ? arabicTableGuide() : ''}`;
}

/** How the positions are computed and how the readings weigh them. */
export function methodPanel(lang: Lang): SafeHtml {
  if (lang === 'ar') return arabicMethods();
  return html`<details class="card method" lang="en" dir="ltr">
    <summary>Calculation method &amp; interpretation rules</summary>
    <div class="two-cards">
      <div>
        <h4>Astronomical layer</h4>
        <p class="small">Positions come from ${NuvraEphemeris.version}. Longitudes and latitudes are geocentric and tropical, on the true ecliptic and equinox of date, with precession and nutation; tropical signs are seasonal divisions of the ecliptic, not constellations.</p>
        <p class="small">Motion uses a centred two-hour difference; “near station” means the speed is below a threshold of its own for each body.</p>
        <p class="small">Houses are whole signs counted from the natal ascendant. No houses are cast for the place of an event and no sidereal offset is applied. Dates from 1900 to 2100 are supported.</p>
      </div>
      <div>
        <h4>Interpretive layer · Nuvra v1</h4>
        <p class="small">Each contact contributes 10 × (1 − orb ÷ selected limit) × phase × condition. Phase is 1.1 while applying, 0.9 while separating and 1 otherwise; a contact within 0.01° is exact.</p>
        <p class="small">Condition is 1 + 0.1 × raw points, held between 0.5 and 1.5. Raw points: domicile +2, exaltation +1.5, detriment −2, fall −1.5, retrograde −1, near station −0.5, cazimi +1, combustion −1.5, under the beams −0.5. The solar limits of 17′, 8.5° and 17° are the product’s own simplification. The outer bodies get no dignity or solar score.</p>
        <p class="small">Sextiles and trines add support, squares and oppositions tension. A conjunction is support for Venus and Jupiter, tension for Mars, Saturn and Pluto, and activation for the other bodies.</p>
        <p class="small">All weights and domain assignments are editorial: they are neither historical quotations nor validated effects.</p>
      </div>
    </div>
  </details>`;
}

