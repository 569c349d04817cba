/**
 * The Observatory: the sky of a chosen moment and calendar period laid over the birth
 * chart. Every number comes from the transit engine; this module decides what is
 * shown, in which order, and how it is written.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraTransits, type Analysis, type Contact, type DomainRecord, type Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { shownPeriod, type AppState } from '../shared/app-state.ts';
import { NuvraPlanningUI } from '../planner/planning-ui.ts';
import { arabicContactCard } from '../arabic/arabic-readings.ts';
import { arabicInstantSummary, arabicTransitDetail } from '../arabic/arabic-views.ts';
import { birthTimeNotice, glyph, methodPanel, observatoryHeading, positionsTable, titleWithName, wheel } from '../charts/chart-pieces.ts';
import { four, factor, ltr, two } from '../shared/formats.ts';
import { OBS } from './observatory-text.ts';
import { NuvraPeriodView } from './period-view.ts';
import { NuvraReadingUI } from './reading-ui.ts';
import { natal } from '../charts/natal.ts';
import { synastry } from '../charts/synastry.ts';

const { html, flag } = NuvraHtml;

const toneClass = (c: Contact): string => (c.support > 0 ? 'support' : c.tension > 0 ? 'tension' : 'activation');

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
export function contactCard(c: Contact, lang: Lang): SafeHtml {
  if (lang === 'ar') return arabicContactCard(c);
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
      <p class="small muted" lang="en">Natal ${b.en} · Orb ${two(c.orb)}° · ${NuvraReadingUI.phase(c, lang)} · ${b.theme[0]}</p>
      <p class="small muted">${NuvraReadingUI.phaseHelp(c, lang)}</p>
      <p lang="en">${fill(TONE_SENTENCE[c.type.tone], { a: themeA, b: themeB })}</p>
      <details class="trace">
        <summary lang="en">Trace this contribution</summary>
        <p class="formula" dir="ltr">10 × ${four(c.proximity)} × ${factor(c.phaseFactor)} × ${two(c.conditionFactor)} = ${two(c.weight)}</p>
        <p class="small muted" lang="en">Base × orb proximity × applying/separating × planetary condition. Numerical weights, fixed natal targets and narrative follow Nuvra interpretation model v1.</p>
      </details>
    </article>`;
}

/** The selected body: its sign and house, condition, and its heaviest four contacts. */
export function planetDetail(p: Placement, analysis: Analysis, lang: Lang): SafeHtml {
  if (lang === 'ar') return arabicTransitDetail(p, analysis);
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
      <div>${NuvraReadingUI.motion(p, 'en', false)}</div>
      <div class="detail-grid">
        <div><h4>How it fits the sign</h4>${NuvraReadingUI.dignity(p, 'en', false)}</div>
        <div><h4>Closeness to the Sun</h4>${NuvraReadingUI.solar(p, 'en')}</div>
        <div><h4>Contribution adjustment</h4><p class="score">${two(conditionFactor(p))}×</p><p class="small muted">Nuvra model · scales this planet’s contribution</p></div>
      </div>
      <p class="small">Dignity describes how easily or with how much constraint a planet expresses its theme; it does not promise a favourable event. Retrograde motion and closeness to the Sun change a contribution only when the body contacts your natal chart.</p>
      <h4>Personal contacts on this date</h4>
      ${own.length
        ? own.map((c) => contactCard(c, 'en'))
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
export function combinedReading(analysis: Analysis, lang: Lang): SafeHtml {
  if (lang === 'ar') return arabicInstantSummary(analysis);
  return html`<div class="card combined" lang="en" dir="ltr">
    <p class="eyebrow">Combined reading · all active contacts</p>
    <h3>Contributions stay visible</h3>
    <p class="small">Support and tension can be present at the same time. These totals summarise the selected transits; they are not probabilities, measured forces or predictions of events.</p>
    ${scoreCells(analysis.totals, ['Support', 'Tension', 'Activation'])}
    ${analysis.domains.map(domainBlock)}
  </div>`;
}

// ---------------------------------------------------------------------------
// The Observatory screen

function profileOptions(profile: CompleteProfile, state: AppState): SafeHtml {
  const listed = state.temporary
    ? [state.temporary, ...state.profiles.filter((p) => p.id !== state.temporary!.id)]
    : state.profiles;
  return html`${listed.map((p) => html`<option value="${p.id ?? ''}" dir="auto"${flag('selected', p.id === profile.id)}>${p.name ?? ''}</option>`)}`;
}

function transitControls(profile: CompleteProfile, state: AppState, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const orbs = NuvraTransits.ORBS;
  return html`
    ${NuvraPeriodView.periodTabs(state)}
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

/**
 * The quick outlook and the period panel, as the period report stands: waiting (with
 * its progress while it is sampled), the report, or the failure. `sliced` leaves the
 * report's table of days empty and gives its rows apart, for a drawing in steps.
 */
function periodParts(profile: CompleteProfile, state: AppState, lang: Lang, sliced = false): { outlook: SafeHtml; panel: SafeHtml; rows: SafeHtml[] } {
  const t = (pair: TextPair): string => pick(pair, lang);
  const period = shownPeriod(profile, state);
  const report = period?.report ?? null;
  const failed = period?.failed === true;
  const busy = report || failed ? 'false' : 'true';
  const outlook = html`<section id="quick-outlook-panel" class="card quick-outlook" aria-live="polite" aria-busy="${busy}">${
    report
      ? NuvraPlanningUI.summary(report, lang)
      : failed
        ? t(OBS.summaryFailed)
        : html`
      <h3>${t(OBS.quickOutlook)}</h3>
      <p class="muted">${t(OBS.calculatingSummary)}</p>
    `
  }</section>`;
  const view = report && sliced ? NuvraPeriodView.periodInSlices(report, lang) : null;
  const panel = report || failed
    ? html`<section id="transit-period-panel" class="card period-panel" aria-busy="false" aria-labelledby="period-heading">${
        view ? view.view : report ? NuvraPeriodView.period(report, lang) : t(NuvraPeriodView.PERIOD_TEXTS.failed)
      }</section>`
    : NuvraPeriodView.periodPlaceholder(state, period ? { done: period.done, total: period.total } : null);
  return { outlook, panel, rows: view?.rows ?? [] };
}

/** The body whose detail is shown: the selected one when it is in the set, else the first (the Sun). */
export function selectedBody(analysis: Analysis, id: string): Placement {
  return analysis.transits.find((p) => p.id === id) ?? analysis.transits[0];
}

/** The markup of the Observatory screen for a chart and the state. */
function observatory(profile: CompleteProfile, state: AppState, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const jd = NuvraTransits.utc(state.date, state.transitTime);
  const analysis = NuvraTransits.analyze(profile, jd, { modern: state.modern, orb: state.orb });
  const selected = selectedBody(analysis, state.selectedPlanet);
  const instant = `${state.date} ${state.transitTime} UTC`;
  const parts = periodParts(profile, state, lang);
  return html`
  <section class="observatory">
    ${observatoryHeading(OBS.eyebrow, titleWithName(t(OBS.title), profile.name), OBS.subtitle, lang)}
    ${transitControls(profile, state, lang)}
    ${birthTimeNotice(profile, lang)}
    ${parts.outlook}
    <details id="transit-full-details" class="full-details"${state.fullDetailsOpen ? html` open` : ''}>
      <summary>${t(OBS.fullDetails)}</summary>
      ${parts.panel}
      ${NuvraReadingUI.glossary(lang)}
      <div class="section-title">
        <h3>${t(OBS.selectedInstant)} · ${ltr(instant)}</h3>
        <button type="button" class="btn small" ${act('nav')} data-tab="chart">${t(OBS.birthCharacteristics)}</button>
      </div>
      <div class="two-cards">
        <figure class="card wheel-card">
          ${wheel(analysis.natal, analysis.transits, analysis.aspects, analysis.asc, lang)}
          <p class="wheel-key small"><span class="natal-key">${t(OBS.keyNatal)}</span> <span class="activation">${t(OBS.keyTransit)}</span></p>
          <figcaption class="small muted">${ltr(`${state.date} · ${state.transitTime} UTC`)}<br>${t(OBS.tropical)}</figcaption>
        </figure>
        ${combinedReading(analysis, lang)}
      </div>
      <div class="section-title"><h3>${t(OBS.positionsTitle)}</h3><span class="muted">${fill(t(OBS.bodiesCount), { count: analysis.transits.length })}</span></div>
      ${positionsTable(analysis.transits, true, lang)}
      ${planetDetail(selected, analysis, lang)}
      <div class="section-title"><h3>${t(OBS.contactsTitle)}</h3><span class="muted" dir="ltr">${analysis.aspects.length}</span></div>
      <div class="card contacts">
        ${analysis.aspects.length ? analysis.aspects.map((c) => contactCard(c, lang)) : html`<p class="muted">${t(OBS.noContacts)}</p>`}
      </div>
      ${methodPanel(lang)}
    </details>
  </section>`;
}

export const NuvraObservatory = { observatory, periodParts, natal, synastry } as const;
