/**
 * The small Arabic reading pieces: a body's dignity, motion and nearness to the Sun,
 * the plain description of an aspect, the connection paragraph and everyday example
 * of a pair of bodies, the contact card, the score cells, the glossary, the table
 * guide and the method panel.
 *
 * They are written for Arabic readers, not translated from the English pieces, and
 * take their wording from arabic-text.ts. Every computed number is written with
 * Western digits as its own left-to-right run, so that a degree such as 15° 30' keeps
 * its order inside right-to-left text.
 */
import type { BodyId } from '../../core/ephemeris.ts';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import type { AspectTone, Contact, Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill } from '../../lib/text-pair.ts';
import {
  AR,
  AR_ASPECTS,
  AR_DIGNITY,
  AR_EXAMPLES,
  AR_GLOSSARY,
  AR_GLOSSARY_TITLE,
  AR_METHODS,
  AR_MOTION,
  AR_PAIR_EXAMPLES,
  AR_SHARES,
  AR_SOLAR,
  AR_TABLE_GUIDE,
  AR_TABLE_GUIDE_TITLE,
  AR_TOPICS,
  BODY_GENDER,
} from './arabic-text.ts';
import { factor, figures, four, ltr, two } from '../shared/formats.ts';
import { PHASES } from '../shared/phase-text.ts';

const { html } = NuvraHtml;

/** The form of a fixed sentence that agrees with a body's name: feminine for the Sun and Venus. */
export function agree<T>(id: BodyId, forms: { m: T; f: T }): T {
  return BODY_GENDER[id] === 'f' ? forms.f : forms.m;
}

/**
 * A fixed sentence with its holes filled by markup: the literal parts are escaped, a
 * hole takes a text (escaped) or a fragment already built (an isolated number).
 */
export function sentence(text: string, values: Readonly<Record<string, SafeHtml | string | number>>): SafeHtml {
  const parts = text.split(/\{(\w+)\}/);
  return html`${parts.map((part, i) => (i % 2 === 0 ? figures(part) : Object.hasOwn(values, part) ? values[part] : `{${part}}`))}`;
}

/** A degree value such as "12.34°" as a left-to-right run. */
export const degrees = (n: number): SafeHtml => ltr(`${two(n)}°`);

/**
 * An orb with its degree sign: "أقل من 0.01°" above 0 and below 0.01, else two
 * decimals. The sign stays inside the number's run, or it would be drawn on the
 * number's other side in right-to-left text.
 */
export function orbDegrees(orb: number): SafeHtml {
  return orb > 0 && orb < 0.01 ? html`أقل من ${ltr('0.01°')}` : ltr(`${two(orb)}°`);
}

/** A fixed sentence whose "{hole}°" takes a degree value, the sign inside the value's run. */
export function degreeSentence(text: string, values: Readonly<Record<string, SafeHtml | string | number>>): SafeHtml {
  return sentence(text.replace(/\}°/g, '}'), values);
}

/** The body's name as the reader sees it. */
const nameOf = (p: Pick<Placement, 'ar'>): string => p.ar;

// --- Dignity, motion, solar condition -------------------------------------------

/**
 * What the sign means for the body: one closed disclosure per dignity, in the
 * engine's order, or a label (and, unless compact, a note) when none applies.
 */
export function arabicDignity(placement: Placement, compact: boolean = false): SafeHtml {
  const list = placement.condition.dignities;
  if (list.length === 0) {
    const modern = placement.modern === true;
    const label = modern ? AR.dignityModernLabel : AR.dignityNoneLabel;
    const note = modern ? AR.dignityModernNote : AR.dignityNoneNote;
    return html`<div class="reading-dignity"><p class="dignity-label"><strong>${label}</strong></p>${compact ? '' : html`<p class="small muted">${note}</p>`}</div>`;
  }
  const items = list.map((d) => {
    const row = AR_DIGNITY[d.id];
    return html`<details class="dignity"><summary>${row.label} <small class="muted">${fill(AR.classicalIn, { name: row.classical })}</small></summary><p>${row.explanation}</p><p class="small muted">${fill(AR.dignityTopic, { body: nameOf(placement), topic: AR_TOPICS[placement.id] })}</p></details>`;
  });
  return html`<div class="reading-dignity">${items}</div>`;
}

/** "{plain label} ({short label})" in bold, then what it means at birth or now. */
export function arabicMotion(placement: Placement, natal: boolean = false): SafeHtml {
  const row = AR_MOTION[placement.motion];
  const note = placement.motion === 'retrograde' ? html`<p class="small muted retrograde-note">${AR.retrogradeNote}</p>` : '';
  return html`<div class="reading-motion"><p><strong>${row.label} (${row.short})</strong> ${natal ? row.natal : row.transit}</p>${note}</div>`;
}

/** The solar condition in bold, its explanation and, where the rule applies, the separation. */
export function arabicSolar(placement: Placement): SafeHtml {
  const state = placement.condition.solar;
  const row = AR_SOLAR[state];
  const distance =
    state === 'none'
      ? ''
      : html`<p class="small muted solar-distance">${degreeSentence(AR.solarSeparation, { degrees: degrees(placement.condition.separation) })}</p>`;
  return html`<div class="reading-solar"><p><strong>${row.label}</strong> ${row.explanation}</p>${distance}</div>`;
}

// --- Aspects and pairs -----------------------------------------------------------

/** The plain description of a contact's aspect (a sextile and a trine read alike). */
export function arabicAspectName(contact: Pick<Contact, 'type'>): string {
  return AR_ASPECTS[contact.type.id];
}

/** The pair's key: the two ids sorted and joined by ":", whatever the contact's order. */
export const pairKey = (contact: Pick<Contact, 'a' | 'b'>): string => [contact.a.id, contact.b.id].sort().join(':');

/** The everyday example of a pair: its own when it has one, else that of the second body. */
export function arabicPairExample(contact: Pick<Contact, 'a' | 'b' | 'type'>): string {
  const own = AR_PAIR_EXAMPLES[pairKey(contact)];
  if (own) {
    if (contact.type.tone === 'support') return own.support;
    if (contact.type.id === 'conjunction' && own.conjunction) return own.conjunction;
    return own.other;
  }
  const b = contact.b;
  return fill(AR.otherExample, { name: nameOf(b), example: AR_EXAMPLES[b.id][b.sign.signIndex % 4] });
}

/** The one of three texts that fits an aspect's tone; a conjunction's tone is mixed. */
export function byTone<T>(contact: Pick<Contact, 'type'>, texts: Readonly<Record<AspectTone, T>>): T {
  return texts[contact.type.tone];
}

const TONE_SENTENCES = { support: AR.toneSupport, tension: AR.toneTension, mixed: AR.toneMixed } as const;

/** What the two bodies' parts of life have to do with each other, and the pair's example. */
export function arabicConnection(contact: Pick<Contact, 'a' | 'b' | 'type'>, birth: boolean = false): SafeHtml {
  const opening = birth ? AR.openingBirth : AR.openingTransit;
  const between = fill(AR.between, { a: AR_TOPICS[contact.a.id], b: AR_TOPICS[contact.b.id] });
  return html`<p class="connection">${opening} ${between} ${byTone(contact, TONE_SENTENCES)}</p>
      <p class="pair-example">${arabicPairExample(contact)}</p>`;
}

const toneClass = (c: Contact): string => (c.support > 0 ? 'support' : c.tension > 0 ? 'tension' : 'activation');

/**
 * One contact, in birth form (a natal aspect) or transit form (a transiting body to a
 * natal one, with its weight and how the weight came about).
 */
export function arabicContactCard(c: Contact, birth: boolean = false): SafeHtml {
  const phase = PHASES[c.phase];
  const small = html`${AR.classicalLead} ${c.type.name[1]} · ${AR.baseAngle} ${ltr(`${c.type.angle}°`)} · ${fill(AR.orbAt, { moment: birth ? AR.atBirth : AR.atChosen })} ${orbDegrees(c.orb)}${!birth && phase ? html` · ${phase.label[1]}` : ''}.`;
  const transit = birth
    ? ''
    : html`
      ${phase ? html`<p class="small muted phase-help">${figures(phase.help[1])}</p>` : ''}
      <details class="trace">
        <summary>${AR.howPoints}</summary>
        <p>${figures(AR.pointsStart)}</p>
        <p class="formula" dir="ltr">10 × ${four(c.proximity)} × ${factor(c.phaseFactor)} × ${two(c.conditionFactor)} = ${two(c.weight)}</p>
        <p class="small muted">${AR.modelNote}</p>
      </details>`;
  return html`
    <article class="contact-card" data-tone="${toneClass(c)}" data-contact="${c.a.id}-${c.type.id}-${c.b.id}">
      <header class="contact-head">
        <h4>${nameOf(c.a)} و${nameOf(c.b)}: ${arabicAspectName(c)}</h4>
        ${birth ? '' : html`<span class="badge ${toneClass(c)}">${sentence(AR.weightBadge, { weight: ltr(two(c.weight)) })}</span>`}
      </header>
      ${arabicConnection(c, birth)}
      <p class="small muted contact-technical">${small}</p>${transit}
    </article>`;
}

/** Support, challenges and focus, each to two decimals; tagged as daily averages when asked. */
export function arabicScoreCards(support: number, tension: number, activation: number, average: boolean = false): SafeHtml {
  const tag = average ? AR.dailyAverage : '';
  const cell = (tone: keyof typeof AR_SHARES, value: number): SafeHtml =>
    html`<div class="score-cell score-${tone} ${tone}"><span class="score-label">${AR_SHARES[tone]}${tag}</span> <strong class="score-value">${ltr(two(value))}</strong></div>`;
  return html`<div class="scores score-cells">${cell('support', support)}${cell('tension', tension)}${cell('activation', activation)}</div>`;
}

// --- Glossary, table guide, method panel ----------------------------------------

export function arabicGlossary(): SafeHtml {
  const entries = AR_GLOSSARY.map((e) => html`<dt>${e.question}</dt><dd>${figures(e.answer)}</dd>`);
  return html`<details class="card glossary"><summary>${AR_GLOSSARY_TITLE}</summary><dl>${entries}</dl></details>`;
}

/** The astronomical unit in kilometres (IAU 2012), with comma grouping. */
const AU_KM = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(NuvraEphemeris.KM_PER_AU);

/** How to read the numbers of a positions table. */
export function arabicTableGuide(): SafeHtml {
  const values = { example: ltr("24° 12′"), km: ltr(AU_KM) };
  const paragraphs = AR_TABLE_GUIDE.map((p) => {
    const term = p.term === 'AU:' ? html`<strong>${ltr('AU')}:</strong> ` : p.term ? html`<strong>${p.term}</strong> ` : '';
    return html`<p>${term}${sentence(p.text, values)}</p>`;
  });
  return html`<details class="table-guide"><summary>${AR_TABLE_GUIDE_TITLE}</summary>${paragraphs}</details>`;
}

/** A signed fixed number ("+2", "−1.5") kept in its order inside right-to-left text. */
const signed = (text: string): SafeHtml => html`<bdi dir="ltr">${text}</bdi>`;

/** How the positions are computed and how the reading weighs them. */
export function arabicMethods(): SafeHtml {
  const m = AR_METHODS;
  const astronomy = m.astronomy.map((text) => html`<p class="small">${sentence(text, { version: ltr(NuvraEphemeris.version) })}</p>`);
  const rows = m.table.map(([name, reading, points]) => html`<tr><th scope="row">${name}</th><td>${reading}</td><td>${signed(points)}</td></tr>`);
  const bands = m.solarBands.map(([range, name, points], i) => html`${i ? '، ' : ''}${figures(range)} «${name}» (${signed(points)})`);
  return html`<details class="card method">
    <summary>${m.title}</summary>
    <div class="two-cards">
      <div>
        <h4>${m.astronomyTitle}</h4>
        ${astronomy}
      </div>
      <div>
        <h4>${m.rulesTitle}</h4>
        <p class="small">${figures(m.rulesStart)}</p>
        <p class="formula small" dir="ltr">${m.formula}</p>
        <p class="small">${figures(m.phase)}</p>
        <p class="small">${figures(m.condition)}</p>
        <div class="table-scroll" role="region" tabindex="0" aria-label="${m.tableHead[0]}">
          <table class="condition-points">
            <thead><tr>${m.tableHead.map((h) => html`<th scope="col">${h}</th>`)}</tr></thead>
            <tbody>${rows}</tbody>
          </table>
        </div>
        <p class="small">${m.solarLead} ${bands}. ${m.solarClose}</p>
        <p class="small">${m.shares}</p>
      </div>
    </div>
  </details>`;
}
