/**
 * The natal chart screen ("My Chart"): the birth chart on its own, with a body set and
 * an aspect orb of its own that the Observatory's settings never touch. The portrait,
 * the wheel, the table and the aspect list all come from one set of birth settings, so
 * they always agree with each other.
 */
import type { CompleteProfile, SignInfo } from '../../core/astro-engine.ts';
import { NuvraReadings, type DaySigns } from '../../interpretation/readings.ts';
import { NuvraTransits, type Contact, type Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import type { AppState } from '../shared/app-state.ts';
import { ltr, ltrText, personText, two } from '../shared/formats.ts';
import { birthTimeNotice, glyph, methodPanel, observatoryHeading, positionsTable, signName, wheel } from './chart-pieces.ts';
import { NATAL, eitherSign } from './chart-text.ts';
import { NuvraReadingUI, arabicBuilder } from '../observatory/reading-ui.ts';

const { html, flag } = NuvraHtml;

export interface BirthSettings {
  modern: boolean;
  orb: number;
}

/**
 * The natal screen's own settings: all ten bodies unless `natalModern` is exactly
 * false; the orb `natalOrb` when it is one the engine accepts, else 3.
 */
export function birthSettings(state: Pick<AppState, 'natalModern' | 'natalOrb'>): BirthSettings {
  const orb = NuvraTransits.ORBS.includes(state.natalOrb) ? state.natalOrb : 3;
  return { modern: state.natalModern !== false, orb };
}

const POINTS: ReadonlyArray<readonly [keyof Pick<CompleteProfile, 'ascendantSign' | 'mcSign' | 'lotOfFortune' | 'lotOfSpirit'>, TextPair]> = [
  ['ascendantSign', NATAL.ascendant],
  ['mcSign', NATAL.midheaven],
  ['lotOfFortune', NATAL.fortune],
  ['lotOfSpirit', NATAL.spirit],
];

function settingsCard(settings: BirthSettings, lang: Lang): SafeHtml {
  const t = (pair: TextPair) => pick(pair, lang);
  return html`
    <section class="card natal-settings">
      <div class="field">
        <label for="natal-bodies">${t(NATAL.bodiesLabel)}</label>
        <select id="natal-bodies">
          <option value="modern"${flag('selected', settings.modern)}>${t(NATAL.allTen)}</option>
          <option value="classical"${flag('selected', !settings.modern)}>${t(NATAL.classical)}</option>
        </select>
      </div>
      <div class="field">
        <label for="natal-orb">${t(NATAL.orbLabel)}</label>
        <select id="natal-orb">${NuvraTransits.ORBS.map((o) => html`<option value="${o}"${flag('selected', settings.orb === o)}>±${o}°</option>`)}</select>
      </div>
    </section>`;
}

function pointValue(info: SignInfo, lang: Lang): SafeHtml {
  return html`${lang === 'en' ? info.sign.nameEn : info.sign.nameAr} ${ltr(info.formattedDeg)}`;
}

/**
 * What most people look for first: the Sun, Moon and rising signs, above the wheel.
 * A Moon that changed sign on a birth day of unknown time gets both signs; the rising
 * sign waits for a birth time.
 */
function summaryList(natal: readonly Placement[], daySigns: ReadonlyMap<string, DaySigns>, profile: CompleteProfile, lang: Lang): SafeHtml {
  const t = (pair: TextPair) => pick(pair, lang);
  const body = (id: 'sun' | 'moon', label: TextPair): SafeHtml => {
    const p = natal.find((x) => x.id === id);
    if (!p) return html``;
    const either = daySigns.get(id);
    const value = either ? html`${eitherSign(either, lang)}` : html`${signName(p, lang)} ${ltr(p.sign.formattedDeg)}`;
    return html`<div data-point="${id}"><dt><span aria-hidden="true">${glyph(p)}</span> ${t(label)}</dt><dd>${value}</dd></div>`;
  };
  const known = profile.timeAccuracy !== 'unknown';
  const rising = known ? pointValue(profile.ascendantSign, lang) : html`<span class="muted">${t(NATAL.risingNeedsTime)}</span>`;
  return html`<dl class="natal-summary" aria-label="${t(NATAL.summary)}">
      ${body('sun', NATAL.sun)}
      ${body('moon', NATAL.moon)}
      <div data-point="rising"><dt><span aria-hidden="true">↑</span> ${t(NATAL.rising)}</dt><dd>${rising}</dd></div>
    </dl>`;
}

/** Sect and the four points; with an unknown birth time the angles and lots are withheld. */
function structureCard(profile: CompleteProfile, lang: Lang): SafeHtml {
  const t = (pair: TextPair) => pick(pair, lang);
  const unknown = profile.timeAccuracy === 'unknown';
  const heading = unknown ? NATAL.sectUnknown : profile.isDiurnal ? NATAL.sectDay : NATAL.sectNight;
  const items = unknown
    ? html`<li data-point="withheld">${t(NATAL.withheld)}</li>`
    : POINTS.map(([key, label]) => html`<li data-point="${key}"><span class="muted">${t(label)}</span> ${pointValue(profile[key], lang)}</li>`);
  return html`
    <section class="card chart-structure" data-sect="${unknown ? 'unknown' : profile.isDiurnal ? 'diurnal' : 'nocturnal'}">
      <p class="eyebrow">${t(NATAL.structure)}</p>
      <h3>${t(heading)}</h3>
      <p class="small">${t(NATAL.sectExplain)}</p>
      <ul class="chart-points">${items}</ul>
      <p class="small muted">${t(NATAL.lotsNote)}</p>
      <button type="button" class="btn" ${act('edit-profile')}>${t(NATAL.editBirth)}</button>
    </section>`;
}

/**
 * The bold line of one natal aspect. Arabic has its own wording, with the aspect
 * described by the Arabic aspect builder; the English line, marked as English, stands
 * only where the builder table lacks it (a screen drawn without the Arabic builders).
 */
function aspectLine(c: Contact, lang: Lang): SafeHtml {
  const describe = lang === 'ar' ? arabicBuilder('arabicAspectName') : undefined;
  if (describe) return html`<strong>${c.a.ar} و${c.b.ar}: ${describe(c)}</strong>`;
  const en = lang === 'ar' ? html` lang="en" dir="ltr"` : '';
  return html`<strong${en}>${c.a.en} ${c.type.name[0]} ${c.b.en}</strong>`;
}

function aspectsCard(aspects: readonly Contact[], lang: Lang): SafeHtml {
  const t = (pair: TextPair) => pick(pair, lang);
  if (!aspects.length) return html`<div class="card natal-aspects"><p class="muted">${t(NATAL.noAspects)}</p></div>`;
  const rows = aspects.map(
    (c) => html`<li class="natal-aspect" data-contact="${c.a.id}-${c.type.id}-${c.b.id}">
        <p>${aspectLine(c, lang)}</p>
        <p class="small muted">${t(NATAL.aspectOrb)} ${ltr(`${two(c.orb)}°`)} · ${NuvraReadingUI.phase(c, lang)}</p>
      </li>`,
  );
  return html`<div class="card natal-aspects"><ul class="plain-list">${rows}</ul></div>`;
}

/** The markup of the natal chart screen for a chart and the state. */
export function natal(profile: CompleteProfile, state: AppState, lang: Lang): SafeHtml {
  const t = (pair: TextPair) => pick(pair, lang);
  const settings = birthSettings(state);
  // The chart against itself at its own birth moment: the natal list and the
  // natal-to-natal contacts are what this screen uses; the transit half is not.
  const analysis = NuvraTransits.analyze(profile, profile.jd, settings);
  // The name is isolated in its own direction; the date and zone read left to right.
  const subtitle = `${personText(profile.name)} · ${ltrText(profile.birthDate)} · ${ltrText(profile.city.timeZone)}`;
  const daySigns = NuvraReadings.signsOverBirthDay(profile, settings.modern);
  // The chart itself comes first, on a phone too; the long reading follows it.
  return html`
  <section class="observatory natal-chart">
    ${observatoryHeading(NATAL.eyebrow, t(NATAL.title), [subtitle, subtitle], lang)}
    ${birthTimeNotice(profile, lang)}
    <div class="two-cards natal-first">
      <figure class="card wheel-card">
        ${summaryList(analysis.natal, daySigns, profile, lang)}
        ${wheel(analysis.natal, [], analysis.natalAspects, analysis.asc, lang)}
        <p><button type="button" class="btn" ${act('nav')} data-tab="today">${t(NATAL.openTransits)}</button></p>
      </figure>
      ${structureCard(profile, lang)}
    </div>
    ${settingsCard(settings, lang)}
    ${NuvraReadingUI.natalPortrait(profile, { lang, modern: settings.modern, orb: settings.orb })}
    <div class="section-title"><h3>${t(NATAL.positionsTitle)}</h3></div>
    ${positionsTable(analysis.natal, false, lang, daySigns)}
    <div class="section-title"><h3>${t(NATAL.aspectsTitle)}</h3><span class="muted">${ltr(`±${settings.orb}°`)}</span></div>
    ${aspectsCard(analysis.natalAspects, lang)}
    ${methodPanel(lang)}
  </section>`;
}
