/**
 * The reading pieces the observatory screens put on their pages: what a body's
 * dignity, motion and nearness to the Sun mean, the label and help of a contact's
 * phase, the glossary, and the natal portrait view (the plain-language character
 * reading of a birth chart).
 *
 * The module owns the language of all reading text. Each screen sets it before
 * building, so every piece of one screen speaks one language. Computed numbers are
 * Western digits, isolated left to right so they read correctly inside Arabic; every
 * astrological glyph carries the text-presentation selector.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraReadings, type NatalPortrait, type PatternEntry, type PeriodReport, type PortraitPlanet } from '../interpretation/readings.ts';
import { NuvraTransits, type Contact, type Placement } from '../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick, type Lang, type TextPair } from '../lib/text-pair.ts';
import { NuvraPeriodView } from './period-view.ts';
import { ltr, speed, two } from './formats.ts';
import { DAY_SIGNS, eitherSign } from './chart-text.ts';
import { PHASES } from './phase-text.ts';
import {
  arabicAspectName,
  arabicConnection,
  arabicContactCard,
  arabicDignity,
  arabicGlossary,
  arabicMethods,
  arabicMotion,
  arabicPairExample,
  arabicScoreCards,
  arabicSolar,
  arabicTableGuide,
} from './arabic-readings.ts';
import { arabicBirthPortrait, arabicInstantSummary, arabicTransitDetail } from './arabic-views.ts';
import { arabicPeriod } from './arabic-period.ts';
import { arabicSynastry } from './arabic-synastry.ts';
import type { SynastrySettings } from './synastry-contacts.ts';
import type { AppState } from './app-state.ts';
import {
  AR_DIGNITY,
  AR_ELEMENT_NAMES,
  AR_EXAMPLES,
  AR_HOUSES,
  AR_MODE_NAMES,
  AR_MOTION,
  AR_ROLES,
  AR_SOLAR,
  AR_STYLES,
  AR_TOPICS,
} from './arabic-text.ts';

const { html, unsafeRawHtml } = NuvraHtml;

/** What the natal portrait view reads of the application state. */
export interface PortraitSettings {
  lang: string;
  modern?: boolean;
  orb?: number;
}

/**
 * The Arabic builders. When the language is "ar", a piece hands the whole piece to
 * its Arabic builder and adds nothing of its own. A piece without one (none at
 * present) would show its English wording marked as English, so that it is read and
 * laid out as such on the Arabic page.
 */
export interface ArabicBuilders {
  arabicDignity?: (placement: Placement, compact: boolean) => SafeHtml;
  arabicMotion?: (placement: Placement, natal: boolean) => SafeHtml;
  arabicSolar?: (placement: Placement) => SafeHtml;
  arabicGlossary?: () => SafeHtml;
  arabicBirthPortrait?: (profile: CompleteProfile, settings: PortraitSettings) => SafeHtml;
  /** The Arabic description of a contact's aspect, for the natal aspects list. */
  arabicAspectName?: (contact: Contact) => string;
  /** The whole chart comparison, from the same contacts as the English one. */
  arabicSynastry?: (profile: CompleteProfile, partner: CompleteProfile, state: SynastrySettings) => SafeHtml;
}

const ARABIC: ArabicBuilders = { arabicDignity, arabicMotion, arabicSolar, arabicGlossary, arabicBirthPortrait, arabicAspectName, arabicSynastry };

/**
 * The Arabic builder of a piece that another screen module draws (the natal aspects
 * list, the chart comparison), or undefined while it is not written yet; that module
 * then keeps its English piece, marked as English.
 */
export function arabicBuilder<K extends keyof ArabicBuilders>(name: K): ArabicBuilders[K] {
  return ARABIC[name];
}

const FE0E = '\uFE0E';

let lang: Lang = 'en';

/** "ar" for "ar", English for anything else. */
function setLanguage(value: unknown): void {
  lang = value === 'ar' ? 'ar' : 'en';
}

/** A bilingual text in the module's language. */
const local = (text: TextPair): string => pick(text, lang);

/** The attributes of an element holding English-only wording: marked as English on an Arabic page. */
function englishOnly(): SafeHtml {
  return unsafeRawHtml(lang === 'ar' ? ' lang="en" dir="ltr"' : '');
}

const glyph = (g: string): string => g + FE0E;
/** The plain phrase of a "plain phrase · technical term" label. */
const plain = (label: string): string => label.split(' · ')[0];
const lower = (text: TextPair): string => text[0].toLowerCase();

// --- Dignity, motion, solar condition -------------------------------------------

/**
 * What the body's sign means for it: one closed disclosure per dignity in the
 * engine's order, or a label (and, unless compact, a note) when none applies.
 */
function dignity(placement: Placement, compact: boolean = false): SafeHtml {
  if (lang === 'ar' && ARABIC.arabicDignity) return ARABIC.arabicDignity(placement, compact);
  const en = englishOnly();
  const list = placement.condition.dignities;
  if (list.length === 0) {
    const modern = placement.modern === true;
    const label = modern ? 'Modern interpretation' : 'No major sign advantage';
    const note = modern
      ? 'Traditional dignity rules are not assigned to this outer planet.'
      : 'No domicile, exaltation, detriment or fall applies here. Motion, solar proximity and aspects still help describe the placement.';
    return html`<div class="reading-dignity"><p class="dignity-label"${en}><strong>${label}</strong></p>${compact ? '' : html`<p class="small muted"${en}>${note}</p>`}</div>`;
  }
  const items = list.map((d) => {
    const row = NuvraReadings.DIGNITY[d.id];
    return html`<details class="dignity"><summary>${plain(local(row.label))} <small class="muted">${local(d.name)}</small></summary><p>${local(row.meaning)}</p></details>`;
  });
  return html`<div class="reading-dignity">${items}</div>`;
}

/** The motion label in bold, then what it means at birth (natal) or now. */
function motion(placement: Placement, natal: boolean = false): SafeHtml {
  if (lang === 'ar' && ARABIC.arabicMotion) return ARABIC.arabicMotion(placement, natal);
  const row = NuvraReadings.MOTION[placement.motion];
  return html`<div class="reading-motion"><p><strong>${local(row.label)}</strong> ${local(natal ? row.natal : row.transit)}</p></div>`;
}

/** The solar condition in bold, its meaning, and how far from the Sun the body is when the rule applies. */
function solar(placement: Placement): SafeHtml {
  if (lang === 'ar' && ARABIC.arabicSolar) return ARABIC.arabicSolar(placement);
  const state = placement.condition.solar;
  const row = NuvraReadings.SOLAR[state];
  const distance =
    state === 'none'
      ? ''
      : html`<p class="small muted solar-distance"${englishOnly()}>${ltr(`${two(placement.condition.separation)}°`)} from the Sun in longitude</p>`;
  return html`<div class="reading-solar"><p><strong>${local(row.label)}</strong> ${local(row.meaning)}</p>${distance}</div>`;
}

// --- Phase -----------------------------------------------------------------------

/** The phase label as plain text; empty for a phase the engine does not give. */
function phase(contact: Pick<Contact, 'phase'>): string {
  const row = PHASES[contact.phase];
  return row ? local(row.label) : '';
}

/** The phase help sentence as plain text; empty for a phase the engine does not give. */
function phaseHelp(contact: Pick<Contact, 'phase'>): string {
  const row = PHASES[contact.phase];
  return row ? local(row.help) : '';
}

// --- Glossary --------------------------------------------------------------------

const GLOSSARY: readonly (readonly [string, string])[] = [
  [
    'Dignity = how comfortably a planet fits its sign',
    'A sign can be a familiar or a demanding setting for a planet. “At home” and “well supported” describe ease; detriment and fall describe a need to adapt, never a judgement of worth or character.',
  ],
  [
    'House = the area of life',
    'The natal house gives a theme a setting in life, such as home, partnership or career. Houses need a reliable birth time.',
  ],
  [
    'Aspect = a relationship between two positions',
    'A conjunction combines two themes. Sextiles and trines suggest cooperation; squares and oppositions point to competing demands.',
  ],
  [
    'Orb = how close the connection is',
    'The smaller the gap from the exact angle, the closer the contact. The limit you choose decides which contacts enter the reading.',
  ],
  [
    'Applying / separating = building / easing',
    'Whether a contact is moving toward its exact angle or away from it. Retrograde motion can bring a contact back.',
  ],
  [
    'Solar condition = closeness to the Sun',
    'Tradition gives planets very close to the Sun meanings of their own. Open a planet’s description to see the rule used.',
  ],
];

/** The glossary card, closed; it sets the module's language from its argument. */
function glossary(language: unknown): SafeHtml {
  setLanguage(language);
  if (lang === 'ar' && ARABIC.arabicGlossary) return ARABIC.arabicGlossary();
  const terms = GLOSSARY.map(([term, meaning]) => html`<dt>${term}</dt><dd>${meaning}</dd>`);
  return html`<details class="card glossary"${englishOnly()}><summary>Understand the reading · terms in everyday language</summary><dl>${terms}</dl></details>`;
}

// --- Natal portrait view ---------------------------------------------------------

const AND: TextPair = [' and ', ' و'];
const SEMICOLON: TextPair = ['; ', '؛ '];

/** One pattern box: the leading entries' names, then their meanings. */
function patternBox(title: string, leading: readonly PatternEntry[]): SafeHtml {
  return html`
      <div class="pattern-box">
        <h4${englishOnly()}>${title}</h4>
        <p class="pattern-names"><strong>${leading.map((e) => local(e.name)).join(local(AND))}</strong></p>
        <p class="small muted">${leading.map((e) => local(e.meaning)).join(local(SEMICOLON))}</p>
      </div>`;
}

function motionSentence(planets: readonly PortraitPlanet[]): string {
  const names = (list: readonly PortraitPlanet[]): string => list.map((p) => p.en).join(', ');
  const retro = planets.filter((p) => p.motion === 'retrograde');
  const station = planets.filter((p) => p.motion === 'stationary');
  let text: string;
  if (retro.length > 0) {
    text = `At birth, ${names(retro)} ${retro.length > 1 ? 'were' : 'was'} retrograde. Their themes receive a more inward or revisiting interpretation below.`;
  } else if (station.length > 0) {
    text = 'No selected planets were retrograde at birth.';
  } else {
    text = 'All selected planets were direct at birth; their motion adds a relatively straightforward expression to this reading.';
  }
  if (station.length > 0) text += ` Near-station motion gives extra emphasis to ${names(station)}.`;
  return text;
}

function combinationTone(contact: Contact): string {
  const a = lower(contact.a.theme);
  const b = lower(contact.b.theme);
  switch (contact.type.tone) {
    case 'support':
      return `This close connection links ${a} and ${b} through a cooperative pattern. It can help these parts of your character work together.`;
    case 'tension':
      return `Nuvra reads a need to balance ${a} with ${b}. The two themes may ask for different responses, making adjustment part of the character reading.`;
    default:
      return `These planets blend ${a} with ${b}. Their signs and birth motion describe how that combined theme is expressed.`;
  }
}

function connectionLine(self: PortraitPlanet, contact: Contact): SafeHtml {
  const other = contact.a.id === self.id ? contact.b : contact.a;
  const mine = lower(self.theme);
  const theirs = lower(other.theme);
  let tone: string;
  switch (contact.type.tone) {
    case 'support':
      tone = `This links ${mine} with ${theirs} through a cooperative pattern.`;
      break;
    case 'tension':
      tone = `This links ${mine} with ${theirs} through a pattern of adjustment and competing needs.`;
      break;
    default:
      tone = `These planets combine ${mine} and ${theirs} in a concentrated expression.`;
  }
  return html`<p class="connection"${englishOnly()}>${self.en} ${contact.type.name[0]} ${other.en} · ${ltr(`${two(contact.orb)}°`)}. ${tone}</p>`;
}

function planetCard(p: PortraitPlanet): SafeHtml {
  const en = englishOnly();
  const signIndex = p.sign.signIndex;
  const house =
    p.house === null
      ? 'House placement needs a reliable birth time.'
      : `This theme is placed in natal house ${p.house}: ${NuvraTransits.HOUSES[p.house - 1][0].toLowerCase()}.`;
  const connections = p.connections.length
    ? p.connections.map((c) => connectionLine(p, c))
    : html`<p class="muted"${en}>No major natal connections within the selected orb.</p>`;
  return html`
      <article class="portrait-planet" data-body="${p.id}">
        ${p.daySigns
          ? html`<h4${en}><span aria-hidden="true">${glyph(p.glyph)}</span> ${p.en} in ${eitherSign(p.daySigns, 'en')} <span class="badge">${DAY_SIGNS.badge[0]}</span></h4>
        <p class="notice day-signs"${en}>${DAY_SIGNS.note[0]}</p>`
          : html`<h4${en}><span aria-hidden="true">${glyph(p.glyph)}</span> ${p.en} in ${p.sign.sign.nameEn} <span class="badge">${ltr(p.sign.formattedDeg)}</span></h4>`}
        <p${en}>${p.role[0]}: ${NuvraTransits.SIGNS[signIndex][0]}.</p>
        <p${en}>Potential strength: ${p.character.strength[0]}.</p>
        <p${en}>Possible challenge: ${p.character.challenge[0]}.</p>
        ${motion(p, true)}
        <p class="small muted birth-speed" dir="ltr"${lang === 'ar' ? html` lang="en"` : ''}>${speed(p.speed)}/day at birth</p>
        <p class="house-line"${en}>${house}</p>
        <details class="portrait-more">
          <summary${en}>Sign comfort, solar condition &amp; birth connections</summary>
          ${dignity(p, false)}
          ${solar(p)}
          <h5${en}>Closest birth connections</h5>
          ${connections}
        </details>
      </article>`;
}

function combinationCard(contact: Contact): SafeHtml {
  const en = englishOnly();
  return html`
        <article class="portrait-aspect">
          <h4${en}>${contact.a.en} ${contact.type.name[0]} ${contact.b.en}</h4>
          <p${en}>${combinationTone(contact)}</p>
          <p class="small muted"${en}>Birth aspect orb: ${ltr(`${two(contact.orb)}°`)}</p>
        </article>`;
}

function portraitView(portrait: NatalPortrait): SafeHtml {
  const en = englishOnly();
  const sun = portrait.planets.find((p) => p.id === 'sun')!;
  const moon = portrait.planets.find((p) => p.id === 'moon')!;
  const style = (p: PortraitPlanet): string => NuvraTransits.SIGNS[p.sign.signIndex][0];
  const signOf = (p: PortraitPlanet): string => (p.daySigns ? eitherSign(p.daySigns, 'en') : p.sign.sign.nameEn);
  const intro =
    `Your Sun in ${signOf(sun)} gives the identity theme a style that is ${style(sun)}. ` +
    `Your Moon in ${signOf(moon)} brings a style that is ${style(moon)} to emotional needs.`;
  const together =
    sun.sign.signIndex === moon.sign.signIndex
      ? 'Identity and emotional needs share a sign, so their styles reinforce one another in this reading.'
      : 'These two styles may complement each other or pull in different directions; the other planets and their connections add the detail.';
  const closest = portrait.aspects.slice(0, 3);
  return html`
  <section class="card birth-character" id="birth-character">
    <p class="eyebrow"${en}>All selected planets · at your birth</p>
    <h3${en}>Your birth-chart character</h3>
    <p class="portrait-intro"${en}>${intro}</p>
    <p${en}>${together}</p>
    <div class="pattern-boxes">
      ${patternBox('Most represented element', portrait.leadingElements)}
      ${patternBox('Most represented approach', portrait.leadingModes)}
    </div>
    <p class="element-counts">${portrait.elements.map((e) => html`<span class="badge">${local(e.name)} ${ltr(String(e.count))}</span> `)}</p>
    <p class="small muted"${en}>Each of the ${ltr(String(portrait.planets.length))} selected planets counts once in these sign patterns. Ties are shown together.</p>
    <p class="portrait-motion"${en}>${motionSentence(portrait.planets)}</p>
    <p class="small muted"${en}>This character reading combines natal symbolism in Nuvra’s own wording. Outer-planet signs describe broad generational themes; their natal aspects and houses add personal context.</p>
    <h4${en}>How your birth patterns combine</h4>
    ${closest.length
      ? html`<div class="portrait-aspects">${closest.map(combinationCard)}</div>`
      : html`<p class="muted"${en}>No major aspects within the chosen birth orb. The sign and motion readings still cover every selected planet.</p>`}
    <div class="portrait-planets">${portrait.planets.map(planetCard)}</div>
  </section>`;
}

/**
 * The natal portrait view of a chart, with the body set and orb of the given
 * settings (the natal screen passes its own, not the Observatory's).
 */
function natalPortrait(profile: CompleteProfile, settings: PortraitSettings): SafeHtml {
  setLanguage(settings.lang);
  if (lang === 'ar' && ARABIC.arabicBirthPortrait) return ARABIC.arabicBirthPortrait(profile, settings);
  const portrait = NuvraReadings.natalPortrait(profile, { modern: settings.modern === true, orb: settings.orb ?? 3 });
  return portraitView(portrait);
}

// The period pieces, like every other piece, leave the module in the language they were drawn in.

function periodTabs(state: AppState): SafeHtml {
  setLanguage(state.lang);
  return NuvraPeriodView.periodTabs(state);
}

function periodPlaceholder(state: AppState): SafeHtml {
  setLanguage(state.lang);
  return NuvraPeriodView.periodPlaceholder(state);
}

function period(report: PeriodReport, language: Lang): SafeHtml {
  setLanguage(language);
  return NuvraPeriodView.period(report, lang);
}

export const NuvraReadingUI = {
  setLanguage,
  dignity,
  motion,
  solar,
  phase,
  phaseHelp,
  glossary,
  natalPortrait,
  periodTabs,
  periodPlaceholder,
  period,
  AR_STYLES,
  AR_ROLES,
  AR_TOPICS,
  AR_EXAMPLES,
  AR_HOUSES,
  AR_ELEMENT_NAMES,
  AR_MODE_NAMES,
  AR_DIGNITY,
  AR_MOTION,
  AR_SOLAR,
  arabicDignity,
  arabicMotion,
  arabicSolar,
  arabicAspectName,
  arabicPairExample,
  arabicConnection,
  arabicContactCard,
  arabicScoreCards,
  arabicGlossary,
  arabicTableGuide,
  arabicMethods,
  arabicBirthPortrait,
  arabicTransitDetail,
  arabicInstantSummary,
  arabicPeriod,
  arabicSynastry,
} as const;
