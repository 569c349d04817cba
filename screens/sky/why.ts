/**
 * The Why sheet: where a statement comes from. For a contact between a transiting
 * and a natal planet on a day it shows the contact's tone, phase and orb, a wheel
 * with only that contact, the two planets' significations, the aspect's classical
 * nature, its strength over eleven days and any practical guidance; for a sentence
 * of an answer it shows the first contact the sentence cites, or the facts it cites.
 * Everything is recomputed from the transit engine, never taken from the answer.
 */
import { CARE_ID } from '../../lib/citations.ts';
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { BodyId } from '../../core/ephemeris.ts';
import type { ChartFact } from '../../interpretation/facts.ts';
import { NuvraTradition } from '../../interpretation/tradition.ts';
import type { Analysis, AspectId, Contact } from '../../interpretation/transits.ts';
import type { Sentence } from '../../lib/citations.ts';
import { addDays, type DateKey } from '../../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { Lang, TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { citedFacts, firstContact } from './answer.ts';
import type { AnswerMessage } from '../shared/messages.ts';
import { ASPECT_SYMBOLS, PHASE_WORDS, TONE_COLOURS, TONE_WORDS, bodyGlyph, contactTone } from './sky-words.ts';
import { analysis } from './sky-analysis.ts';
import { skyFormat, type SkyFormat } from './sky-format.ts';
import { wheel } from './sky-wheel.ts';

const { html } = NuvraHtml;

export interface WhyReference {
  /** The transiting body. */
  a: string;
  /** The natal body. */
  b: string;
  /** The aspect type. */
  type: string;
  date: DateKey;
}

export interface WhyContext {
  lang: Lang;
}

const WHY_TEXT_EN = {
  close: 'Close',
  orb: 'orb',
  strongest: 'When is it strongest?',
  steady: 'Steady all week: a slow, long contact',
  curveSteady: 'Strength of this contact stays steady over these eleven days',
  curvePeak: 'Strength of this contact over eleven days, peaking on ',
  note: 'Calculated from the actual planetary positions for your birth and for this day, and interpreted from the established principles of astrology.',
  listTitle: 'Why Nuvra said this',
  noContacts: 'No strong contacts for this day.',
  care: 'This sentence is a word of care: it rests on no fact of your chart.',
  listNote: 'Calculated from the actual planetary positions for your birth and for this day.',
  tip: 'Tip',
} as const;

const WHY_TEXT_AR: PackShape<typeof WHY_TEXT_EN> = {
  close: 'إغلاق',
  orb: 'الفارق',
  strongest: 'متى يكون أقوى؟',
  steady: 'ثابت طوال هذه الأيام: تأثير بطيء طويل',
  curveSteady: 'قوة هذا التأثير ثابتة على مدى هذه الأيام الأحد عشر',
  curvePeak: 'قوة هذا التأثير على مدى أحد عشر يوماً، وذروته يوم ',
  note: 'محسوب من مواقع الكواكب الفعلية لميلادك ولهذا اليوم، ومفسَّر من أصول علم التنجيم المعتمدة.',
  listTitle: 'لماذا قال نوفرا هذا',
  noContacts: 'لا زوايا قوية في هذا اليوم.',
  care: 'هذه الجملة كلمة عناية بك، ولا تستند إلى أي معطى من خريطتك.',
  listNote: 'محسوب من مواقع الكواكب الفعلية لميلادك ولهذا اليوم.',
  tip: 'نصيحة',
};

export const WHY_TEXT = packPairs({ en: WHY_TEXT_EN, ar: WHY_TEXT_AR });

const GOLD = TONE_COLOURS.gold;
const LIGHT = '#c8d2e6';
const CURVE_DAYS = 11;
const STEADY_SPREAD = 0.08;

const sameContact = (c: Contact, a: string, b: string, type: string): boolean => c.a.id === a && c.b.id === b && c.type.id === type;

/** A day's analysis; a day the engine refuses (outside 1900 to 2100) has no contacts. */
function dayAnalysis(profile: CompleteProfile, date: DateKey): Analysis | null {
  try {
    return analysis(profile, date);
  } catch {
    return null;
  }
}

export interface StrengthCurve {
  dates: DateKey[];
  strengths: number[];
  /** Index of the first date with the highest strength. */
  peak: number;
  steady: boolean;
}

/** The contact's strength, max(0, 1 - orb / 3), on the eleven days around `date`. */
export function strengthCurve(profile: CompleteProfile, ref: WhyReference): StrengthCurve {
  const dates = Array.from({ length: CURVE_DAYS }, (_, i) => addDays(ref.date, i - 5));
  const strengths = dates.map((d) => {
    const hit = dayAnalysis(profile, d)?.aspects.find((c) => sameContact(c, ref.a, ref.b, ref.type));
    return hit ? Math.max(0, 1 - hit.orb / 3) : 0;
  });
  const top = Math.max(...strengths);
  return { dates, strengths, peak: strengths.indexOf(top), steady: top - Math.min(...strengths) < STEADY_SPREAD };
}

const round = (n: number): string => String(Math.round(n * 100) / 100);

/** The curve drawing: 300 by 94, earliest day on the reading side's start. */
export function curveSvg(curve: StrengthCurve, colour: string, fmt: SkyFormat, label: string): SafeHtml {
  const x = (i: number) => (fmt.lang === 'ar' ? 286 - i * 27.2 : 14 + i * 27.2);
  const y = (i: number) => 66 - curve.strengths[i] * 54;
  let line = `M${round(x(0))} ${round(y(0))}`;
  for (let i = 1; i < CURVE_DAYS; i++) {
    const mid = (x(i - 1) + x(i)) / 2;
    line += ` C${round(mid)} ${round(y(i - 1))} ${round(mid)} ${round(y(i))} ${round(x(i))} ${round(y(i))}`;
  }
  const area = `${line} L${round(x(CURVE_DAYS - 1))} 66 L${round(x(0))} 66 Z`;
  const labels = curve.dates.map(
    (d, i) =>
      html`<text x="${round(x(i))}" y="86" text-anchor="middle" font-size="9" fill="${i === 5 ? GOLD : '#9aa7c2'}">${fmt.date(d, { weekday: 'narrow' })}</text>`,
  );
  return html`<svg class="why-curve" viewBox="0 0 300 94" width="300" height="94" role="img" aria-label="${label}">
    <path d="${area}" fill="${colour}" fill-opacity="0.18" stroke="none"/>
    <path class="sky-draw" d="${line}" fill="none" stroke="${colour}" stroke-width="2.2" stroke-linecap="round" pathLength="1"/>
    <line x1="${round(x(5))}" y1="6" x2="${round(x(5))}" y2="66" stroke="${GOLD}" stroke-width="1" stroke-dasharray="3 3"/>
    ${curve.steady ? '' : html`<circle cx="${round(x(curve.peak))}" cy="${round(y(curve.peak))}" r="4" fill="${GOLD}"/>`}
    ${labels}
  </svg>`;
}

/** The first three significations of a planet, cut where the dataset's list separates them. */
export function significationTags(body: BodyId, lang: Lang): string[] {
  const entry = NuvraTradition.PLANETS[body];
  if (!entry) return [];
  const text = lang === 'en' ? entry.signifies[0] : entry.signifies[1];
  const parts = lang === 'en' ? text.split(/\s*,\s*(?:and\s+)?|\s+and\s+/) : text.split(/\s*[,،]\s*|\s+و(?=ال)/);
  return parts.map((p) => p.trim()).filter(Boolean).slice(0, 3);
}


/** Every sheet's frame: the backdrop, the dialog named by its title, the grip and the close button. */
function sheet(fmt: SkyFormat, body: SafeHtml, extraClass = ''): SafeHtml {
  return html`<div class="why-layer">
    <div class="why-backdrop" ${act('close-why')}></div>
    <div class="why-sheet${extraClass}" role="dialog" aria-modal="true" aria-labelledby="why-title" tabindex="-1">
      <div class="why-grip" aria-hidden="true"></div>
      <button type="button" class="btn small ghost why-close" ${act('close-why')}>${fmt.pick(WHY_TEXT.close)}</button>
      ${body}
    </div>
  </div>`;
}

function factListSheet(date: DateKey, facts: readonly ChartFact[], fmt: SkyFormat, care = false): SafeHtml {
  const listed = facts.map((f) => html`<li>${fmt.lang === 'en' ? f.en : f.ar}</li>`);
  const items = care ? [html`<li>${fmt.pick(WHY_TEXT.care)}</li>`, ...listed] : listed.length ? listed : [html`<li>${fmt.pick(WHY_TEXT.noContacts)}</li>`];
  return sheet(
    fmt,
    html`<h2 id="why-title">${fmt.pick(WHY_TEXT.listTitle)}</h2>
      <p class="muted">${fmt.longDate(date)}</p>
      <ul class="why-facts">${items}</ul>
      <p class="small muted why-note">${fmt.pick(WHY_TEXT.listNote)}</p>`,
    ' why-list',
  );
}

function planetCard(body: BodyId, name: string, colour: string, lang: Lang): SafeHtml {
  return html`<div class="why-planet">
    <span class="why-glyph" style="border-color:${colour};color:${colour}" aria-hidden="true">${bodyGlyph(body)}</span>
    <span class="why-planet-name">${name}</span>
    <span class="why-tags">${significationTags(body, lang).map((t) => html`<span class="tag">${t}</span>`)}</span>
  </div>`;
}

/** The explanation of one contact on one day, or the empty fact list when the day has no such contact. */
export function whyAspect(profile: CompleteProfile, reference: WhyReference, context: WhyContext): SafeHtml {
  const fmt = skyFormat(context.lang);
  const contact = dayAnalysis(profile, reference.date)?.aspects.find((c) => sameContact(c, reference.a, reference.b, reference.type));
  if (!contact) return factListSheet(reference.date, [], fmt);
  const an = analysis(profile, reference.date);
  const tone = contactTone(contact);
  const colour = TONE_COLOURS[tone];
  const phase = PHASE_WORDS[contact.phase] ? fmt.pick(PHASE_WORDS[contact.phase]) : contact.phase;
  const a = contact.a.id;
  const b = contact.b.id;
  const aName = fmt.lang === 'en' ? contact.a.en : contact.a.ar;
  const wheelLabel =
    fmt.lang === 'en'
      ? `${contact.a.en} ${contact.type.angle}° from your natal ${contact.b.en}`
      : `${contact.a.ar} على بعد ${contact.type.angle}° من ${fmt.natalName(b)}`;
  const curve = strengthCurve(profile, reference);
  const peakDay = fmt.longDate(curve.dates[curve.peak]);
  const curveLabel = curve.steady
    ? fmt.pick(WHY_TEXT.curveSteady)
    : fmt.pick(WHY_TEXT.curvePeak) + fmt.date(curve.dates[curve.peak], { weekday: 'long' });
  const aspectId = contact.type.id as AspectId;
  const nature = NuvraTradition.ASPECTS[aspectId] as TextPair | undefined;
  const practice = NuvraTradition.PRACTICES[a];
  return sheet(
    fmt,
    html`<p class="why-tone" style="color:${colour}">${fmt.pick(TONE_WORDS[tone])} · ${phase} · ${fmt.pick(WHY_TEXT.orb)} <bdi dir="ltr">${fmt.number(contact.orb)}°</bdi></p>
      <h2 id="why-title">${fmt.phrase(contact)}</h2>
      <div class="why-wheel">${wheel(profile, an, fmt, { size: 230, only: contact, label: wheelLabel, id: 'why-wheel' })}</div>
      <div class="why-pair">
        ${planetCard(a, aName, colour, fmt.lang)}
        <div class="why-aspect" style="color:${colour}"><span aria-hidden="true">${ASPECT_SYMBOLS[aspectId]}</span>${nature ? html`<span>${fmt.pick(contact.type.name)}</span>` : ''}</div>
        ${planetCard(b, fmt.natalName(b), LIGHT, fmt.lang)}
      </div>
      ${nature ? html`<p class="why-nature">${fmt.pick(nature)}</p>` : ''}
      <div class="card why-strength">
        <div class="why-strength-head"><h3>${fmt.pick(WHY_TEXT.strongest)}</h3><span class="muted">${curve.steady ? fmt.pick(WHY_TEXT.steady) : peakDay}</span></div>
        ${curveSvg(curve, colour, fmt, curveLabel)}
      </div>
      ${practice ? html`<p class="why-tip"><strong>${fmt.pick(WHY_TEXT.tip)}:</strong> ${fmt.pick(practice.text)}</p>` : ''}
      <p class="small muted why-note">${fmt.pick(WHY_TEXT.note)}</p>`,
  );
}

/** Knowledge and practice facts go last; each group keeps the order it was cited in. */
export function explainedFacts(facts: readonly ChartFact[]): ChartFact[] {
  const last = (f: ChartFact) => f.id.startsWith('K') || f.id.startsWith('P');
  return [...facts.filter((f) => !last(f)), ...facts.filter(last)];
}

/** The explanation of one sentence of an answer: its first cited contact, else the facts it cites. */
export function whySegment(message: AnswerMessage, segment: Sentence, context: WhyContext): SafeHtml {
  const facts = citedFacts(message.factSet, segment.ids);
  const contact = firstContact(facts);
  const date = message.factSet.when.date;
  if (contact) {
    return whyAspect(message.profile, { a: contact.bodies[0], b: contact.bodies[1], type: contact.aspect, date }, context);
  }
  // A word of care cites the care mark, not a fact: the sheet says it rests on none.
  return factListSheet(date, explainedFacts(facts), skyFormat(context.lang), segment.ids.includes(CARE_ID));
}

export const NuvraWhy = Object.freeze({ whyAspect, whySegment, strengthCurve, significationTags, explainedFacts });

