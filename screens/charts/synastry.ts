/**
 * The chart comparison (synastry): every major aspect between the partner's birth
 * chart and the current person's, with the Observatory's body set and orb. Neither
 * chart moves, so no contact applies or separates, and the weight follows only the
 * partner's body condition. The same markup is saved as a standalone page.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { Contact, Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { Lang } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { two } from '../shared/formats.ts';
import { birthTimeNotice } from './chart-pieces.ts';
import { arabicBuilder } from '../observatory/reading-ui.ts';
import { person, synastryContacts, synastryOrb, type SynastrySettings } from './synastry-contacts.ts';

export { synastryContacts, type SynastryResult, type SynastrySettings } from './synastry-contacts.ts';

const { html } = NuvraHtml;

const position = (p: Placement): string => `${p.sign.sign.nameEn} ${p.sign.formattedDeg}`;

function contactBlock(c: Contact, name: string, partnerName: string): SafeHtml {
  return html`<article class="synastry-contact" data-contact="${c.a.id}-${c.type.id}-${c.b.id}">
      <p><strong>${person(partnerName)}: ${c.a.en} ${c.type.name[0]} ${person(name)}: ${c.b.en}</strong></p>
      <p class="small">Orb: ${two(c.orb)}° · ${c.a.theme[0]} ↔ ${c.b.theme[0]}</p>
      <p class="small muted">Chart positions: ${position(c.a)} / ${position(c.b)}</p>
    </article>`;
}

/** A person's birth-time notice, named. */
function personNotice(who: CompleteProfile, lang: Lang): SafeHtml | string {
  const notice = birthTimeNotice(who, lang);
  if (!notice) return '';
  return html`<div class="person-notice"><p class="small"><strong>${person(who.name)}</strong></p>${notice}</div>`;
}

/** The markup of the chart comparison of the current person and the partner. */
export function synastry(profile: CompleteProfile, partner: CompleteProfile, state: SynastrySettings): SafeHtml {
  const lang: Lang = state.lang === 'ar' ? 'ar' : 'en';
  const arabic = lang === 'ar' ? arabicBuilder('arabicSynastry') : undefined;
  if (arabic) return arabic(profile, partner, state);
  const { mine, theirs, contacts } = synastryContacts(profile, partner, state);
  const orb = synastryOrb(state);
  return html`
    <section class="card synastry">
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
