/**
 * The Observatory: the sky of a chosen moment and calendar period laid over the birth
 * chart. Every number comes from the transit engine; this module decides what is
 * shown, in which order, and how it is written.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import type { DaySigns } from '../interpretation/readings.ts';
import { NuvraTransits, type Analysis, type Contact, type DomainRecord, type Placement } from '../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../lib/text-pair.ts';
import { act } from './action-names.ts';
import type { AppState } from './app-state.ts';
import { distance, four, factor, ltr, person, speed, two } from './formats.ts';
import { pageHeading } from './frame.ts';
import { OBS } from './observatory-text.ts';
import { DAY_SIGNS, eitherSign } from './chart-text.ts';
import { TEXT_STYLE, observatoryWheel } from './observatory-wheel.ts';
import { NuvraReadingUI } from './reading-ui.ts';
import { natal } from './natal.ts';
import { synastry } from './synastry.ts';

const { html, flag } = NuvraHtml;

/** The language of the screen being built; every piece of one screen uses the same. */
let lang: Lang = 'en';

const t = (pair: TextPair): string => pick(pair, lang);

/**
 * Sets the language of the screen about to be built, for the pieces here and the
 * reading pieces alike, so that one screen never mixes two; returns it.
 */
export function useLanguage(value: unknown): Lang {
  lang = value === 'ar' ? 'ar' : 'en';
  NuvraReadingUI.setLanguage(lang);
  return lang;
}
const glyph = (p: { glyph: string }): string => p.glyph + TEXT_STYLE;
const bodyName = (p: Placement): string => (lang === 'en' ? p.en : p.ar);
const signName = (p: Placement): string => (lang === 'en' ? p.sign.sign.nameEn : p.sign.sign.nameAr);

export function motionLabel(p: Placement): string {
  return t(p.motion === 'retrograde' ? OBS.retrograde : p.motion === 'stationary' ? OBS.stationary : OBS.direct);
}

const toneClass = (c: Contact): string => (c.support > 0 ? 'support' : c.tension > 0 ? 'tension' : 'activation');

// ---------------------------------------------------------------------------
// Shared pieces

/** A title with the person's name in its own run where "{name}" stands. */
function titleWithName(title: string, name: string): SafeHtml {
  const [before, after = ''] = title.split('{name}');
  return html`${before}${person(name)}${after}`;
}

export function observatoryHeading(eyebrow: TextPair, title: string | SafeHtml, subtitle: TextPair): SafeHtml {
  return pageHeading({
    eyebrow: t(eyebrow),
    title,
    description: t(subtitle),
    extra: html`<span class="badge gold">${t(OBS.badge)}</span>`,
  });
}

export function birthTimeNotice(profile: CompleteProfile): SafeHtml | string {
  if (profile.timeAccuracy === 'exact') return '';
  const text = profile.timeAccuracy === 'unknown' ? OBS.unknownTime : OBS.approximateTime;
  return html`<p class="notice" role="note" data-birth-time="${profile.timeAccuracy}">${t(text)}</p>`;
}

function wheelTitle(p: Placement): string {
  return `${bodyName(p)} ${signName(p)} ${p.sign.formattedDeg} · ${motionLabel(p)}`;
}

export function wheel(natal: readonly Placement[], transits: readonly Placement[], contacts: readonly Contact[], asc: number | null): SafeHtml {
  return observatoryWheel({
    natal,
    transits,
    contacts,
    asc,
    label: t(transits.length ? OBS.wheelTransit : OBS.wheelNatal),
    title: wheelTitle,
  });
}

/** The positions table; on the Observatory each body name is a button that opens its detail. */
/**
 * The table of placements. `daySigns` holds the bodies of an unknown-time birth chart that
 * changed sign during the birth day: they get both signs and no position.
 */
export function positionsTable(placements: readonly Placement[], inspect: boolean, daySigns: ReadonlyMap<string, DaySigns> = new Map()): SafeHtml {
  const rows = placements.map((p) => {
    const either = daySigns.get(p.id);
    const name = html`<span class="glyph" aria-hidden="true">${glyph(p)}</span> ${bodyName(p)}`;
    const house = p.house === null ? '—' : `${p.house} · ${pick(NuvraTransits.HOUSES[p.house - 1], lang)}`;
    return html`<tr data-body="${p.id}">
      <th scope="row">${inspect ? html`<button type="button" class="link-button" ${act('inspect-planet')} data-id="${p.id}">${name}</button>` : name}${p.modern ? html` <small class="tag">${t(OBS.modernTag)}</small>` : ''}</th>
      ${either
        ? html`<td data-day-signs>${eitherSign(either, lang)}<br><small class="muted">${t(DAY_SIGNS.note)}</small></td><td>—</td>`
        : html`<td>${signName(p)} ${ltr(p.sign.formattedDeg)}</td>
      <td>${ltr(`${two(p.longitude)}° / ${two(p.latitude)}°`)}<br><small>${ltr(distance(p.distance))}</small></td>`}
      <td><span class="${p.motion === 'retrograde' ? 'tension' : ''}">${motionLabel(p)}</span><br><small>${ltr(speed(p.speed))}</small></td>
      <td>${house}</td>
      <td>${NuvraReadingUI.dignity(p, true)}</td>
    </tr>`;
  });
  return html`
    <div class="table-scroll" role="region" tabindex="0" aria-label="${t(OBS.tableLabel)}">
      <table class="positions">
        <thead><tr><th scope="col">${t(OBS.colBody)}</th><th scope="col">${t(OBS.colSign)}</th><th scope="col">${t(OBS.colCoords)}</th><th scope="col">${t(OBS.colMotion)}</th><th scope="col">${t(OBS.colHouse)}</th><th scope="col">${t(OBS.colDignity)}</th></tr></thead>
        <tbody>${rows}</tbody>
      </table>
    </div>
    <p class="muted small">${t(OBS.tableCaption)}</p>${lang === 'ar' ? NuvraReadingUI.arabicTableGuide() : ''}`;
}

/** The condition factor of a body: 1 + 0.1 × raw, held between 0.5 and 1.5. */
export function conditionFactor(p: Placement): number {
  return Math.min(1.5, Math.max(0.5, 1 + 0.1 * p.condition.raw));
}

const TONE_SENTENCE: Record<string, string> = {
  support: 'A supportive contact connects {a} with your natal {b}; the model emphasizes cooperation and easier coordination.',
  tension: 'A tense contact brings {a} into friction with your natal {b}; the model emphasizes competing demands and adjustment.',
  mixed: 'A conjunction concentrates {a} around your natal {b}. Its tone follows the transiting planet in this model.',
};

// The contact card, the planet detail, the combined reading and the method panel have
// Arabic builders of their own, written apart from these English ones: in Arabic each
// hands the whole piece over.

/** One transit-to-natal contact with its weight and how the weight came about. */
export function contactCard(c: Contact): SafeHtml {
  if (lang === 'ar') return NuvraReadingUI.arabicContactCard(c);
  const a = c.a;
  const b = c.b;
  const themeA = a.theme[0].toLowerCase();
  const themeB = b.theme[0].toLowerCase();
  return html`
    <article class="contact-card" data-tone="${toneClass(c)}" data-contact="${a.id}-${c.type.id}-${b.id}">
      <header class="contact-head">
        <h4 dir="ltr" lang="en">${glyph(a)} ${a.en} ${c.type.name[0]} ${glyph(b)} ${b.en}</h4>
        <span class="badge ${toneClass(c)}" dir="ltr">${two(c.weight)} units</span>
      </header>
      <p class="small muted" lang="en">Natal ${b.en} · Orb ${two(c.orb)}° · ${NuvraReadingUI.phase(c)} · ${b.theme[0]}</p>
      <p class="small muted">${NuvraReadingUI.phaseHelp(c)}</p>
      <p lang="en">${fill(TONE_SENTENCE[c.type.tone], { a: themeA, b: themeB })}</p>
      <details class="trace">
        <summary lang="en">Trace this contribution</summary>
        <p class="formula" dir="ltr">10 × ${four(c.proximity)} × ${factor(c.phaseFactor)} × ${two(c.conditionFactor)} = ${two(c.weight)}</p>
        <p class="small muted" lang="en">Base × orb proximity × applying/separating × planetary condition. Numerical weights, fixed natal targets and narrative follow Nuvra interpretation model v1.</p>
      </details>
    </article>`;
}

/** The selected body: its sign and house, condition, and its heaviest four contacts. */
export function planetDetail(p: Placement, analysis: Analysis): SafeHtml {
  if (lang === 'ar') return NuvraReadingUI.arabicTransitDetail(p, analysis);
  const own = analysis.aspects.filter((c) => c.a.id === p.id).slice(0, 4);
  const house = p.house === null
    ? 'A reliable birth time is needed to locate this in your natal houses.'
    : `It occupies natal house ${p.house}, bringing the reading into ${NuvraTransits.HOUSES[p.house - 1][0].toLowerCase()}.`;
  const style = NuvraTransits.SIGNS[p.sign.signIndex][0];
  return html`
    <section id="planet-detail" class="card planet-detail" data-body="${p.id}" lang="en" dir="ltr">
      <p class="eyebrow">Selected planet · interpretation</p>
      <h3>${glyph(p)} ${p.en} · ${p.sign.sign.nameEn} <span class="badge${p.motion === 'retrograde' ? ' tension' : ''}">${pick(p.motion === 'retrograde' ? OBS.retrograde : p.motion === 'stationary' ? OBS.stationary : OBS.direct, 'en')}</span></h3>
      <p><strong>${p.theme[0]}</strong> — Nuvra reads this placement with a style that is ${style}. ${house}</p>
      <div>${NuvraReadingUI.motion(p, false)}</div>
      <div class="detail-grid">
        <div><h4>How it fits the sign</h4>${NuvraReadingUI.dignity(p, false)}</div>
        <div><h4>Closeness to the Sun</h4>${NuvraReadingUI.solar(p)}</div>
        <div><h4>Contribution adjustment</h4><p class="score">${two(conditionFactor(p))}×</p><p class="small muted">Nuvra model · scales this planet’s contribution</p></div>
      </div>
      <p class="small">Dignity describes how easily or with how much constraint a planet expresses its theme; it does not promise a favourable event. Retrograde motion and closeness to the Sun change a contribution only when the body contacts your natal chart.</p>
      <h4>Personal contacts on this date</h4>
      ${own.length
        ? own.map(contactCard)
        : html`<p class="muted">No major contact within the selected orb. Its sign and house remain visible, but it contributes zero to the contact-based totals.</p>`}
      <p class="small muted">Interpretations combine traditional astrology concepts with Nuvra’s editorial wording and numerical model.</p>
    </section>`;
}

function scoreCells(totals: { support: number; tension: number; activation: number }, labels: readonly [string, string, string]): SafeHtml {
  return html`<div class="scores">
    <div class="score-cell support"><span>${labels[0]}</span><strong dir="ltr">${two(totals.support)}</strong></div>
    <div class="score-cell tension"><span>${labels[1]}</span><strong dir="ltr">${two(totals.tension)}</strong></div>
    <div class="score-cell activation"><span>${labels[2]}</span><strong dir="ltr">${two(totals.activation)}</strong></div>
  </div>`;
}

function domainBlock(domain: DomainRecord): SafeHtml {
  const total = domain.support + domain.tension + domain.activation;
  return html`<details class="domain">
    <summary>${domain.name[0]} <span dir="ltr">${two(total)}</span></summary>
    <p class="small" dir="ltr">Support ${two(domain.support)} · Tension ${two(domain.tension)} · Activation ${two(domain.activation)}</p>
    ${domain.contributors.length
      ? html`<ul class="small">${domain.contributors.map((c) => html`<li dir="ltr">${c.a.en} ${c.type.name[0]} ${c.b.en} · ${two(c.weight)}</li>`)}</ul>`
      : html`<p class="small muted">No contacts within this orb.</p>`}
  </details>`;
}

/** The totals of all active contacts and their split over the seven life domains. */
export function combinedReading(analysis: Analysis): SafeHtml {
  if (lang === 'ar') return NuvraReadingUI.arabicInstantSummary(analysis);
  return html`<div class="card combined" lang="en" dir="ltr">
    <p class="eyebrow">Combined reading · all active contacts</p>
    <h3>Contributions stay visible</h3>
    <p class="small">Support and tension can be present at the same time. These totals summarise the selected transits; they are not probabilities, measured forces or predictions of events.</p>
    ${scoreCells(analysis.totals, ['Support', 'Tension', 'Activation'])}
    ${analysis.domains.map(domainBlock)}
  </div>`;
}

/** How the positions are computed and how the readings weigh them. */
export function methodPanel(): SafeHtml {
  if (lang === 'ar') return NuvraReadingUI.arabicMethods();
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

// ---------------------------------------------------------------------------
// The Observatory screen

function profileOptions(profile: CompleteProfile, state: AppState): SafeHtml {
  const listed = state.temporary
    ? [state.temporary, ...state.profiles.filter((p) => p.id !== state.temporary!.id)]
    : state.profiles;
  return html`${listed.map((p) => html`<option value="${p.id ?? ''}" dir="auto"${flag('selected', p.id === profile.id)}>${p.name ?? ''}</option>`)}`;
}

function transitControls(profile: CompleteProfile, state: AppState): SafeHtml {
  const orbs = NuvraTransits.ORBS;
  return html`
    ${NuvraReadingUI.periodTabs(state)}
    <form id="transit-form" class="transit-form" novalidate>
      <div class="field">
        <label for="transit-profile">${t(OBS.profile)}</label>
        <select id="transit-profile" name="profile">${profileOptions(profile, state)}</select>
      </div>
      <div class="field">
        <label for="transit-date">${t(OBS.date)}</label>
        <input id="transit-date" name="date" type="date" required min="1900-01-01" max="2100-12-31" value="${state.date}">
      </div>
      <div class="field">
        <label for="transit-time">${t(OBS.time)}</label>
        <input id="transit-time" name="time" type="time" required value="${state.transitTime}">
      </div>
      <div class="field">
        <label for="transit-school">${t(OBS.bodies)}</label>
        <select id="transit-school" name="school">
          <option value="classical"${flag('selected', !state.modern)}>${t(OBS.classical)}</option>
          <option value="modern"${flag('selected', state.modern)}>${t(OBS.modern)}</option>
        </select>
      </div>
      <div class="field">
        <label for="transit-orb">${t(OBS.orb)}</label>
        <select id="transit-orb" name="orb">${orbs.map((o) => html`<option value="${o}"${flag('selected', state.orb === o)}>±${o}°</option>`)}</select>
      </div>
      <button type="submit" class="btn primary">${t(OBS.calculate)}</button>
      <p id="transit-error" class="form-error" role="alert"></p>
      <div class="button-row">
        <button type="button" class="btn small" ${act('transit-period-step')} data-direction="-1">${t(OBS.previous)}</button>
        <button type="button" class="btn small" ${act('transit-now')}>${t(OBS.now)}</button>
        <button type="button" class="btn small" ${act('transit-period-step')} data-direction="1">${t(OBS.next)}</button>
        <button type="button" class="btn small" ${act('export-transits')}>${t(OBS.exportJson)}</button>
      </div>
      <p class="muted small">${t(OBS.controlsNote)}</p>
    </form>`;
}

/** The body whose detail is shown: the selected one when it is in the set, else the first (the Sun). */
export function selectedBody(analysis: Analysis, id: string): Placement {
  return analysis.transits.find((p) => p.id === id) ?? analysis.transits[0];
}

/** The markup of the Observatory screen for a chart and the state. */
function observatory(profile: CompleteProfile, state: AppState): SafeHtml {
  useLanguage(state.lang);
  const jd = NuvraTransits.utc(state.date, state.transitTime);
  const analysis = NuvraTransits.analyze(profile, jd, { modern: state.modern, orb: state.orb });
  const selected = selectedBody(analysis, state.selectedPlanet);
  const instant = `${state.date} ${state.transitTime} UTC`;
  return html`
  <section class="observatory">
    ${observatoryHeading(OBS.eyebrow, titleWithName(t(OBS.title), profile.name), OBS.subtitle)}
    ${transitControls(profile, state)}
    ${birthTimeNotice(profile)}
    <section id="quick-outlook-panel" class="card quick-outlook" aria-live="polite" aria-busy="true">
      <h3>${t(OBS.quickOutlook)}</h3>
      <p class="muted">${t(OBS.calculatingSummary)}</p>
    </section>
    <details id="transit-full-details" class="full-details">
      <summary>${t(OBS.fullDetails)}</summary>
      ${NuvraReadingUI.periodPlaceholder(state)}
      ${NuvraReadingUI.glossary(lang)}
      <div class="section-title">
        <h3>${t(OBS.selectedInstant)} · ${ltr(instant)}</h3>
        <button type="button" class="btn small" ${act('nav')} data-tab="chart">${t(OBS.birthCharacteristics)}</button>
      </div>
      <div class="two-cards">
        <figure class="card wheel-card">
          ${wheel(analysis.natal, analysis.transits, analysis.aspects, analysis.asc)}
          <p class="wheel-key small"><span class="natal-key">${t(OBS.keyNatal)}</span> <span class="activation">${t(OBS.keyTransit)}</span></p>
          <figcaption class="small muted">${ltr(`${state.date} · ${state.transitTime} UTC`)}<br>${t(OBS.tropical)}</figcaption>
        </figure>
        ${combinedReading(analysis)}
      </div>
      <div class="section-title"><h3>${t(OBS.positionsTitle)}</h3><span class="muted">${fill(t(OBS.bodiesCount), { count: analysis.transits.length })}</span></div>
      ${positionsTable(analysis.transits, true)}
      ${planetDetail(selected, analysis)}
      <div class="section-title"><h3>${t(OBS.contactsTitle)}</h3><span class="muted" dir="ltr">${analysis.aspects.length}</span></div>
      <div class="card contacts">
        ${analysis.aspects.length ? analysis.aspects.map(contactCard) : html`<p class="muted">${t(OBS.noContacts)}</p>`}
      </div>
      ${methodPanel()}
    </details>
  </section>`;
}

export const NuvraObservatory = { observatory, natal, synastry } as const;
