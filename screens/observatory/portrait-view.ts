/**
 * The natal portrait view: the plain-language character reading of a birth chart,
 * in English, or handed whole to its Arabic builder.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraReadings, type NatalPortrait, type PatternEntry, type PortraitPlanet } from '../../interpretation/readings.ts';
import { NuvraTransits, type Contact } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { DAY_SIGNS, eitherSign } from '../charts/chart-text.ts';
import { ltr, speed, two } from '../shared/formats.ts';
import { arabicBuilder, dignity, englishOnly, glyph, languageOf, lower, motion, solar, type PortraitSettings } from './reading-pieces.ts';

const { html } = NuvraHtml;

const AND: TextPair = [' and ', ' و'];
const SEMICOLON: TextPair = ['; ', '؛ '];

/** One pattern box: the leading entries' names, then their meanings. */
function patternBox(title: string, leading: readonly PatternEntry[], lang: Lang): SafeHtml {
  const local = (text: TextPair): string => pick(text, lang);
  return html`
      <div class="pattern-box">
        <h4${englishOnly(lang)}>${title}</h4>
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

function connectionLine(self: PortraitPlanet, contact: Contact, lang: Lang): SafeHtml {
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
  return html`<p class="connection"${englishOnly(lang)}>${self.en} ${contact.type.name[0]} ${other.en} · ${ltr(`${two(contact.orb)}°`)}. ${tone}</p>`;
}

function planetCard(p: PortraitPlanet, lang: Lang): SafeHtml {
  const en = englishOnly(lang);
  const signIndex = p.sign.signIndex;
  const house =
    p.house === null
      ? 'House placement needs a reliable birth time.'
      : `This theme is placed in natal house ${p.house}: ${NuvraTransits.HOUSES[p.house - 1][0].toLowerCase()}.`;
  const connections = p.connections.length
    ? p.connections.map((c) => connectionLine(p, c, lang))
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
        ${motion(p, lang, true)}
        <p class="small muted birth-speed" dir="ltr"${lang === 'ar' ? html` lang="en"` : ''}>${speed(p.speed)}/day at birth</p>
        <p class="house-line"${en}>${house}</p>
        <details class="portrait-more">
          <summary${en}>Sign comfort, solar condition &amp; birth connections</summary>
          ${dignity(p, lang, false)}
          ${solar(p, lang)}
          <h5${en}>Closest birth connections</h5>
          ${connections}
        </details>
      </article>`;
}

function combinationCard(contact: Contact, lang: Lang): SafeHtml {
  const en = englishOnly(lang);
  return html`
        <article class="portrait-aspect">
          <h4${en}>${contact.a.en} ${contact.type.name[0]} ${contact.b.en}</h4>
          <p${en}>${combinationTone(contact)}</p>
          <p class="small muted"${en}>Birth aspect orb: ${ltr(`${two(contact.orb)}°`)}</p>
        </article>`;
}

function portraitView(portrait: NatalPortrait, lang: Lang): SafeHtml {
  const local = (text: TextPair): string => pick(text, lang);
  const en = englishOnly(lang);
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
      ${patternBox('Most represented element', portrait.leadingElements, lang)}
      ${patternBox('Most represented approach', portrait.leadingModes, lang)}
    </div>
    <p class="element-counts">${portrait.elements.map((e) => html`<span class="badge">${local(e.name)} ${ltr(String(e.count))}</span> `)}</p>
    <p class="small muted"${en}>Each of the ${ltr(String(portrait.planets.length))} selected planets counts once in these sign patterns. Ties are shown together.</p>
    <p class="portrait-motion"${en}>${motionSentence(portrait.planets)}</p>
    <p class="small muted"${en}>This character reading combines natal symbolism in Nuvra’s own wording. Outer-planet signs describe broad generational themes; their natal aspects and houses add personal context.</p>
    <h4${en}>How your birth patterns combine</h4>
    ${closest.length
      ? html`<div class="portrait-aspects">${closest.map((c) => combinationCard(c, lang))}</div>`
      : html`<p class="muted"${en}>No major aspects within the chosen birth orb. The sign and motion readings still cover every selected planet.</p>`}
    <div class="portrait-planets">${portrait.planets.map((p) => planetCard(p, lang))}</div>
  </section>`;
}

/**
 * The natal portrait view of a chart, with the body set and orb of the given
 * settings (the natal screen passes its own, not the Observatory's).
 */
export function natalPortrait(profile: CompleteProfile, settings: PortraitSettings): SafeHtml {
  const lang = languageOf(settings.lang);
  const arabic = lang === 'ar' ? arabicBuilder('arabicBirthPortrait') : undefined;
  if (arabic) return arabic(profile, settings);
  const portrait = NuvraReadings.natalPortrait(profile, { modern: settings.modern === true, orb: settings.orb ?? 3 });
  return portraitView(portrait, lang);
}
