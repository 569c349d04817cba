/**
 * The chart comparison (synastry): every major aspect between the partner's birth
 * chart and the current person's, with the Observatory's body set and orb. Neither
 * chart moves, so no contact applies or separates, and the weight follows only the
 * partner's body condition. The same markup is saved as a standalone page.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraTransits, natalAscendant, type Contact, type Placement } from '../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { act } from './action-names.ts';
import { two } from './formats.ts';
import { birthTimeNotice, useLanguage } from './observatory.ts';
import { arabicBuilder, type SynastrySettings } from './reading-ui.ts';

const { html } = NuvraHtml;

export interface SynastryResult {
  /** The current person's placements at their birth. */
  mine: Placement[];
  /** The partner's placements at their birth, held still. */
  theirs: Placement[];
  /** Partner body first, heaviest first; equal weights in partner-body, then own-body order. */
  contacts: Contact[];
}

/**
 * The inter-chart contacts. The partner's bodies go first with their speeds set to
 * zero, and the engine holds the second list still, so every phase is "exact" or
 * "steady" and every phase factor 1; the condition factor is the partner body's.
 */
export function synastryContacts(profile: CompleteProfile, partner: CompleteProfile, settings: Pick<SynastrySettings, 'modern' | 'orb'>): SynastryResult {
  const orb = NuvraTransits.ORBS.includes(settings.orb) ? settings.orb : 3;
  const modern = settings.modern === true;
  const mine = NuvraTransits.placements(profile.jd, natalAscendant(profile), modern);
  const theirs = NuvraTransits.placements(partner.jd, natalAscendant(partner), modern).map((p) => ({ ...p, speed: 0 }));
  return { mine, theirs, contacts: NuvraTransits.contacts(theirs, mine, orb) };
}

const position = (p: Placement): string => `${p.sign.sign.nameEn} ${p.sign.formattedDeg}`;

/** A typed name as its own run, so an Arabic name keeps its punctuation in an English line and the reverse. */
const person = (name: string): SafeHtml => html`<bdi>${name}</bdi>`;

function contactBlock(c: Contact, name: string, partnerName: string): SafeHtml {
  return html`<article class="synastry-contact" data-contact="${c.a.id}-${c.type.id}-${c.b.id}">
      <p><strong>${person(partnerName)}: ${c.a.en} ${c.type.name[0]} ${person(name)}: ${c.b.en}</strong></p>
      <p class="small">Orb: ${two(c.orb)}° · ${c.a.theme[0]} ↔ ${c.b.theme[0]}</p>
      <p class="small muted">Chart positions: ${position(c.a)} / ${position(c.b)}</p>
    </article>`;
}

/**
 * A person's birth-time notice, named, in the interface language: on the Arabic page
 * the notice is Arabic inside the English comparison, so it keeps its own direction.
 */
function personNotice(who: CompleteProfile, lang: string): SafeHtml | string {
  const notice = birthTimeNotice(who);
  if (!notice) return '';
  const dir = lang === 'ar' ? html` lang="ar" dir="rtl"` : '';
  return html`<div class="person-notice"${dir}><p class="small"><strong>${who.name}</strong></p>${notice}</div>`;
}

/** The markup of the chart comparison of the current person and the partner. */
export function synastry(profile: CompleteProfile, partner: CompleteProfile, state: SynastrySettings): SafeHtml {
  const lang = useLanguage(state.lang);
  const arabic = lang === 'ar' ? arabicBuilder('arabicSynastry') : undefined;
  if (arabic) return arabic(profile, partner, state);
  const { mine, theirs, contacts } = synastryContacts(profile, partner, state);
  const orb = NuvraTransits.ORBS.includes(state.orb) ? state.orb : 3;
  // Until the Arabic comparison is written, the English one stands on the Arabic page,
  // marked as English so that it is read and laid out as such.
  const en = lang === 'ar' ? html` lang="en" dir="ltr"` : '';
  return html`
    <section class="card synastry"${en}>
      <p class="eyebrow">Synastry · two natal charts</p>
      <h3>${person(profile.name)} &amp; ${person(partner.name)}</h3>
      <p>These are actual aspects between the two birth charts within the Observatory’s selected orb. Neither chart is a moving transit, so no applying or separating timing is given, and no relationship-success percentage is calculated.</p>
      ${personNotice(profile, lang)}
      ${personNotice(partner, lang)}
      <p class="small muted synastry-count">±${orb}° · ${mine.length} × ${theirs.length} planet comparisons</p>
      <div class="synastry-contacts">
        ${contacts.length ? contacts.map((c) => contactBlock(c, profile.name, partner.name)) : html`<p class="muted">No major inter-chart contacts at this orb.</p>`}
      </div>
      <p class="button-row">
        <button type="button" class="btn" ${act('new-partner')}>Compare another person</button>
        <button type="button" class="btn primary" ${act('download-report')}>Download comparison</button>
      </p>
      <p class="small muted">Downloaded comparisons include both names. Partner details remain in this session only.</p>
    </section>`;
}

/**
 * The comparison as one standalone page: no script (and a policy that would refuse
 * one), a plain readable style sheet, no buttons, in the interface language and its
 * direction.
 */
export function synastryDocument(profile: CompleteProfile, partner: CompleteProfile, state: SynastrySettings): string {
  const lang = state.lang === 'ar' ? 'ar' : 'en';
  const body = synastry(profile, partner, state);
  return String(html`<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Nuvra · Synastry</title>
<style>
body { font-family: system-ui, sans-serif; font-size: 16px; line-height: 1.7; max-width: 850px; margin: 0 auto; padding: 1.5rem 1rem; color: #1d2330; background: #ffffff; }
button { display: none; }
.eyebrow { text-transform: uppercase; letter-spacing: 0.06em; font-size: 0.8rem; color: #6b5a2e; }
.small { font-size: 0.9rem; }
.muted { color: #5b6472; }
.notice { border: 1px solid #d9c08a; border-radius: 8px; padding: 0.5rem 0.9rem; }
.synastry-contact { border-top: 1px solid #dddddd; padding: 0.6rem 0; }
.synastry-contact p { margin: 0.15rem 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`);
}
