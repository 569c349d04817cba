/**
 * The reading pieces the observatory screens put on their pages: what a body's
 * dignity, motion and nearness to the Sun mean, the label and help of a contact's
 * phase, and the glossary; with the Arabic builders each hands over to.
 *
 * Every piece is drawn in the language it is given. Computed numbers are
 * Western digits, isolated left to right so they read correctly inside Arabic; every
 * astrological glyph carries the text-presentation selector.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraReadings } from '../../interpretation/readings.ts';
import { type Contact, type Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { ltr, two } from '../shared/formats.ts';
import { PHASES } from '../shared/phase-text.ts';
import { arabicAspectName, arabicDignity, arabicGlossary, arabicMotion, arabicSolar } from '../arabic/arabic-readings.ts';
import { arabicBirthPortrait } from '../arabic/arabic-views.ts';
import { arabicSynastry } from '../arabic/arabic-synastry.ts';
import type { SynastrySettings } from '../charts/synastry-contacts.ts';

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

/** "ar" for "ar", English for anything else. */
export const languageOf = (value: unknown): Lang => (value === 'ar' ? 'ar' : 'en');

/** The attributes of an element holding English-only wording: marked as English on an Arabic page. */
export function englishOnly(lang: Lang): SafeHtml {
  return unsafeRawHtml(lang === 'ar' ? ' lang="en" dir="ltr"' : '');
}

export const glyph = (g: string): string => g + FE0E;
/** The plain phrase of a "plain phrase · technical term" label. */
const plain = (label: string): string => label.split(' · ')[0];
export const lower = (text: TextPair): string => text[0].toLowerCase();

// --- Dignity, motion, solar condition -------------------------------------------

/**
 * What the body's sign means for it: one closed disclosure per dignity in the
 * engine's order, or a label (and, unless compact, a note) when none applies.
 */
export function dignity(placement: Placement, lang: Lang, compact: boolean = false): SafeHtml {
  const local = (text: TextPair): string => pick(text, lang);
  if (lang === 'ar' && ARABIC.arabicDignity) return ARABIC.arabicDignity(placement, compact);
  const en = englishOnly(lang);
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
export function motion(placement: Placement, lang: Lang, natal: boolean = false): SafeHtml {
  const local = (text: TextPair): string => pick(text, lang);
  if (lang === 'ar' && ARABIC.arabicMotion) return ARABIC.arabicMotion(placement, natal);
  const row = NuvraReadings.MOTION[placement.motion];
  return html`<div class="reading-motion"><p><strong>${local(row.label)}</strong> ${local(natal ? row.natal : row.transit)}</p></div>`;
}

/** The solar condition in bold, its meaning, and how far from the Sun the body is when the rule applies. */
export function solar(placement: Placement, lang: Lang): SafeHtml {
  const local = (text: TextPair): string => pick(text, lang);
  if (lang === 'ar' && ARABIC.arabicSolar) return ARABIC.arabicSolar(placement);
  const state = placement.condition.solar;
  const row = NuvraReadings.SOLAR[state];
  const distance =
    state === 'none'
      ? ''
      : html`<p class="small muted solar-distance"${englishOnly(lang)}>${ltr(`${two(placement.condition.separation)}°`)} from the Sun in longitude</p>`;
  return html`<div class="reading-solar"><p><strong>${local(row.label)}</strong> ${local(row.meaning)}</p>${distance}</div>`;
}

// --- Phase -----------------------------------------------------------------------

/** The phase label as plain text; empty for a phase the engine does not give. */
export function phase(contact: Pick<Contact, 'phase'>, lang: Lang): string {
  const row = PHASES[contact.phase];
  return row ? pick(row.label, lang) : '';
}

/** The phase help sentence as plain text; empty for a phase the engine does not give. */
export function phaseHelp(contact: Pick<Contact, 'phase'>, lang: Lang): string {
  const row = PHASES[contact.phase];
  return row ? pick(row.help, lang) : '';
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

/** The glossary card, closed. */
export function glossary(language: unknown): SafeHtml {
  const lang = languageOf(language);
  if (lang === 'ar' && ARABIC.arabicGlossary) return ARABIC.arabicGlossary();
  const terms = GLOSSARY.map(([term, meaning]) => html`<dt>${term}</dt><dd>${meaning}</dd>`);
  return html`<details class="card glossary"${englishOnly(lang)}><summary>Understand the reading · terms in everyday language</summary><dl>${terms}</dl></details>`;
}
