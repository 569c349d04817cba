/**
 * The larger Arabic views: the birth portrait of My Chart, and the planet detail and
 * instant summary of the Observatory. Each takes the same inputs and makes the same
 * selections as its English twin, and is written from the Arabic tables.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraReadings, type NatalPortrait, type PatternEntry, type PortraitPlanet } from '../../interpretation/readings.ts';
import type { Analysis, DomainRecord, Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill } from '../../lib/text-pair.ts';
import {
  agree,
  arabicAspectName,
  arabicContactCard,
  arabicDignity,
  arabicMotion,
  arabicScoreCards,
  arabicSolar,
  sentence,
} from './arabic-readings.ts';
import {
  AR_DETAIL,
  AR_ELEMENT_NAMES,
  AR_EXAMPLES,
  AR_HOUSES,
  AR_MODE_NAMES,
  AR_MOTION,
  AR_PORTRAIT,
  AR_ROLES,
  AR_STYLES,
  AR_SUMMARY,
  AR_TOPICS,
} from './arabic-text.ts';
import { figures, ltr, speed, two } from '../shared/formats.ts';
import { DAY_SIGNS, eitherSign } from '../charts/chart-text.ts';

const { html } = NuvraHtml;

const FE0E = '\uFE0E';
const glyph = (p: { glyph: string }): SafeHtml => html`<span class="glyph" aria-hidden="true">${p.glyph + FE0E}</span>`;
const signOf = (p: Placement | PortraitPlanet): string => ('daySigns' in p && p.daySigns ? eitherSign(p.daySigns, 'ar') : p.sign.sign.nameAr);
const exampleOf = (p: Placement): string => AR_EXAMPLES[p.id][p.sign.signIndex % 4];
const names = (list: readonly Placement[]): string => list.map((p) => p.ar).join('، ');

/** What the models read of the settings of the natal screen. */
export interface ArabicPortraitSettings {
  modern?: boolean;
  orb?: number;
}

// --- Birth portrait ----------------------------------------------------------------

function elementsBox(portrait: NatalPortrait): SafeHtml {
  const total = portrait.planets.length;
  const lead = portrait.leadingElements;
  const counts = lead.map((e) => sentence(AR_PORTRAIT.elementCount, { name: e.name[1], count: ltr(e.count), total: ltr(total) }));
  return html`<div class="pattern-box">
        <h4>${AR_PORTRAIT.elementsBox}</h4>
        <p class="pattern-names"><strong>${lead.map((e) => AR_ELEMENT_NAMES[e.id]).join('، ')}</strong></p>
        <p class="small muted">${counts.map((c, i) => html`${i ? ' ' : ''}${c}`)}</p>
      </div>`;
}

function modesBox(leading: readonly PatternEntry[]): SafeHtml {
  const counts = leading.map((m) => sentence(AR_PORTRAIT.modeCount, { name: m.name[1], count: ltr(m.count) }));
  return html`<div class="pattern-box">
        <h4>${AR_PORTRAIT.modesBox}</h4>
        <p class="pattern-names"><strong>${leading.map((m) => AR_MODE_NAMES[m.id]).join('، ')}</strong></p>
        <p class="small muted">${counts.map((c, i) => html`${i ? ' ' : ''}${c}`)}</p>
      </div>`;
}

function motionParagraph(planets: readonly PortraitPlanet[]): string {
  const retro = planets.filter((p) => p.motion === 'retrograde');
  const station = planets.filter((p) => p.motion === 'stationary');
  let text = retro.length ? fill(AR_PORTRAIT.retro, { names: names(retro) }) : AR_PORTRAIT.noRetro;
  if (station.length) text += ` ${fill(AR_PORTRAIT.station, { names: names(station) })}`;
  return text;
}

function portraitCard(p: PortraitPlanet): SafeHtml {
  const house =
    p.house === null
      ? AR_PORTRAIT.noHouse
      : sentence(AR_PORTRAIT.house, { house: AR_HOUSES[p.house - 1], number: ltr(p.house) });
  const connections = p.connections.length
    ? p.connections.map((c) => arabicContactCard(c, true))
    : html`<p class="muted">${AR_PORTRAIT.noConnections}</p>`;
  return html`
      <article class="portrait-planet" data-body="${p.id}">
        <h4>${glyph(p)} ${p.ar} في ${signOf(p)} <span class="badge">${p.daySigns ? DAY_SIGNS.badge[1] : ltr(p.sign.formattedDeg)}</span></h4>
        ${p.daySigns ? html`<p class="notice day-signs">${DAY_SIGNS.note[1]}</p>` : ''}
        <p class="role"><strong>${AR_ROLES[p.id]}</strong></p>
        <p>${AR_STYLES[p.sign.signIndex]}</p>
        <p>${fill(AR_PORTRAIT.example, { example: exampleOf(p) })}</p>
        <p><strong>${AR_PORTRAIT.helps}</strong> ${p.character.strength[1]}.</p>
        <p><strong>${AR_PORTRAIT.attention}</strong> ${p.character.challenge[1]}.</p>
        ${arabicMotion(p, true)}
        <details class="birth-speed">
          <summary>${agree(p.id, AR_PORTRAIT.speedSummary)}</summary>
          <p>${ltr(speed(p.speed))} ${AR_PORTRAIT.perDay} ${AR_PORTRAIT.speedNote}</p>
        </details>
        <p class="house-line">${house}</p>
        <details class="portrait-more">
          <summary>${AR_PORTRAIT.why}</summary>
          <h5>${agree(p.id, AR_PORTRAIT.inSign)}</h5>
          ${arabicDignity(p, false)}
          <h5>${agree(p.id, AR_PORTRAIT.nearSun)}</h5>
          ${arabicSolar(p)}
          <h5>${agree(p.id, AR_PORTRAIT.closest)}</h5>
          ${connections}
        </details>
        ${p.modern ? html`<p class="small muted modern-note">${AR_PORTRAIT.modernNote}</p>` : ''}
      </article>`;
}

/** The Arabic birth-chart portrait: the same portrait as the English view, in its own layout. */
export function arabicBirthPortrait(profile: CompleteProfile, settings: ArabicPortraitSettings): SafeHtml {
  const portrait = NuvraReadings.natalPortrait(profile, { modern: settings.modern === true, orb: settings.orb ?? 3 });
  const sun = portrait.planets.find((p) => p.id === 'sun')!;
  const moon = portrait.planets.find((p) => p.id === 'moon')!;
  const [first, ...rest] = AR_PORTRAIT.intro;
  const closest = portrait.aspects.slice(0, 3);
  const elementCounts = portrait.elements.map((e, i) => html`${i ? '، ' : ''}${e.name[1]} ${ltr(e.count)}`);
  return html`
  <section class="card birth-character" id="birth-character">
    <p class="eyebrow">${AR_PORTRAIT.eyebrow}</p>
    <h3>${AR_PORTRAIT.heading}</h3>
    <p class="portrait-intro">${sentence(first, { count: ltr(portrait.planets.length) })} ${rest.join(' ')}</p>
    <p class="portrait-sun"><strong>${fill(AR_PORTRAIT.sunLead, { sign: signOf(sun) })}</strong> ${AR_PORTRAIT.sunSentence} ${AR_STYLES[sun.sign.signIndex]}</p>
    <p class="portrait-moon"><strong>${fill(AR_PORTRAIT.moonLead, { sign: signOf(moon) })}</strong> ${AR_PORTRAIT.moonSentence} ${AR_STYLES[moon.sign.signIndex]}</p>
    <div class="pattern-boxes">
      ${elementsBox(portrait)}
      ${modesBox(portrait.leadingModes)}
    </div>
    <details class="pattern-method">
      <summary>${AR_PORTRAIT.howCounted}</summary>
      <p class="small">${AR_PORTRAIT.countedNote}</p>
      <p class="small element-counts">${elementCounts}</p>
      <p class="small muted">${AR_PORTRAIT.elementsGloss}</p>
      <p class="small muted">${AR_PORTRAIT.modesGloss}</p>
    </details>
    <p class="portrait-motion">${motionParagraph(portrait.planets)}</p>
    <h4>${AR_PORTRAIT.together}</h4>
    ${closest.length
      ? html`<p>${AR_PORTRAIT.togetherLead}</p><div class="portrait-aspects">${closest.map((c) => arabicContactCard(c, true))}</div>`
      : html`<p class="muted">${AR_PORTRAIT.noAspects}</p>`}
    <div class="portrait-planets">${portrait.planets.map(portraitCard)}</div>
    <p class="small muted portrait-closing">${AR_PORTRAIT.closing}</p>
  </section>`;
}

// --- Planet detail -------------------------------------------------------------------

/** The condition factor of a body, as the engine weighs its contacts: 1 + 0.1 × raw, held between 0.5 and 1.5. */
const conditionFactor = (p: Placement): number => Math.min(1.5, Math.max(0.5, 1 + 0.1 * p.condition.raw));

/** The selected body of the Observatory, its condition and its heaviest four contacts. */
export function arabicTransitDetail(p: Placement, analysis: Analysis): SafeHtml {
  const own = analysis.aspects.filter((c) => c.a.id === p.id).slice(0, 4);
  const motion = AR_MOTION[p.motion];
  const house =
    p.house === null
      ? AR_DETAIL.noHouse
      : sentence(agree(p.id, AR_DETAIL.house), { house: AR_HOUSES[p.house - 1], number: ltr(p.house) });
  return html`
    <section id="planet-detail" class="card planet-detail" data-body="${p.id}">
      <p class="eyebrow">${AR_DETAIL.eyebrow}</p>
      <h3>${glyph(p)} ${p.ar} في ${signOf(p)} <span class="badge${p.motion === 'retrograde' ? ' tension' : ''}">${motion.short}</span></h3>
      <p class="role"><strong>${AR_ROLES[p.id]}</strong></p>
      <p>${fill(agree(p.id, AR_DETAIL.represents), { name: p.ar, topic: AR_TOPICS[p.id], sign: signOf(p), style: AR_STYLES[p.sign.signIndex] })}</p>
      <p>${fill(AR_DETAIL.example, { example: exampleOf(p) })} <span class="small muted">${AR_DETAIL.exampleNote}</span></p>
      <p class="house-line">${house}</p>
      <div>${arabicMotion(p, false)}</div>
      <div class="detail-grid">
        <div><h4>${agree(p.id, AR_DETAIL.dignityCell)}</h4>${arabicDignity(p, false)}</div>
        <div><h4>${agree(p.id, AR_DETAIL.solarCell)}</h4>${arabicSolar(p)}</div>
        <div><h4>${agree(p.id, AR_DETAIL.factorCell)}</h4><p class="score">${ltr(`${two(conditionFactor(p))}×`)}</p><p class="small muted">${figures(AR_DETAIL.factorNote)}</p></div>
      </div>
      <h4>${agree(p.id, AR_DETAIL.contacts)}</h4>
      ${own.length ? own.map((c) => arabicContactCard(c)) : html`<p class="muted">${AR_DETAIL.noContacts}</p>`}
      <p class="small muted">${AR_DETAIL.closing}</p>
    </section>`;
}

// --- Instant summary -----------------------------------------------------------------

function domainBlock(domain: DomainRecord): SafeHtml {
  const total = domain.support + domain.tension + domain.activation;
  const lines = domain.contributors.map(
    (c) =>
      html`<li>${sentence(AR_SUMMARY.contributor, { a: c.a.ar, b: c.b.ar, aspect: arabicAspectName(c), weight: ltr(two(c.weight)) })}</li>`,
  );
  return html`<details class="domain">
    <summary>${domain.name[1]} ${ltr(two(total))}</summary>
    <p class="small">${sentence(AR_SUMMARY.shares, { s: ltr(two(domain.support)), t: ltr(two(domain.tension)), a: ltr(two(domain.activation)) })}</p>
    ${lines.length ? html`<ul class="small">${lines}</ul>` : html`<p class="small muted">${AR_SUMMARY.none}</p>`}
  </details>`;
}

/** The totals of all active contacts and their split over the seven life domains. */
export function arabicInstantSummary(analysis: Analysis): SafeHtml {
  const t = analysis.totals;
  return html`<div class="card combined">
    <p class="eyebrow">${AR_SUMMARY.eyebrow}</p>
    <h3>${AR_SUMMARY.heading}</h3>
    <p class="small">${AR_SUMMARY.intro}</p>
    ${arabicScoreCards(t.support, t.tension, t.activation, false)}
    <p class="small muted">${AR_SUMMARY.words}</p>
    ${analysis.domains.map(domainBlock)}
  </div>`;
}
