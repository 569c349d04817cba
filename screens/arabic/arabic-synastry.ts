/**
 * The Arabic chart comparison: the same contacts, order and counts as the English
 * one, each explained in plain words, with the classical name, the angle and the two
 * exact positions in a closed disclosure.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { Contact, Placement } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { act } from '../shared/action-names.ts';
import { arabicAspectName, byTone, degreeSentence, sentence } from './arabic-readings.ts';
import { AR_SHARED_TOPICS, AR_SYNASTRY } from './arabic-text.ts';
import { ltr, two } from '../shared/formats.ts';
import { person, synastryContacts, synastryOrb, type SynastrySettings } from '../charts/synastry-contacts.ts';

const { html } = NuvraHtml;

const S = AR_SYNASTRY;

const TONE_SENTENCES = { support: S.toneSupport, tension: S.toneTension, mixed: S.toneMixed } as const;

/** "{name}: {sign} {degrees}." with the degrees as their own run. */
const position = (name: string, p: Placement): SafeHtml =>
  sentence(S.position, { name: person(name), sign: p.sign.sign.nameAr, degrees: ltr(p.sign.formattedDeg) });

/** One contact, the current person first as in the heading, then the partner. */
function contactBlock(c: Contact, name: string, partnerName: string): SafeHtml {
  return html`<article class="synastry-contact" data-contact="${c.a.id}-${c.type.id}-${c.b.id}">
      <p class="synastry-title"><strong>${sentence(S.title, { partner: person(partnerName), partnerBody: c.a.ar, name: person(name), body: c.b.ar })}</strong></p>
      <p>${sentence(S.topics, { aspect: arabicAspectName(c), a: AR_SHARED_TOPICS[c.a.id], b: AR_SHARED_TOPICS[c.b.id], name: person(name), partner: person(partnerName) })} ${byTone(c, TONE_SENTENCES)}</p>
      <details class="synastry-exact">
        <summary>${S.exact}</summary>
        <p class="small">${degreeSentence(S.angle, { name: c.type.name[1], angle: ltr(`${c.type.angle}°`), orb: ltr(`${two(c.orb)}°`) })}</p>
        <p class="small">${position(name, c.b)}</p>
        <p class="small">${position(partnerName, c.a)}</p>
      </details>
    </article>`;
}

/** The whole comparison of the current person and the partner, in Arabic. */
export function arabicSynastry(profile: CompleteProfile, partner: CompleteProfile, state: SynastrySettings): SafeHtml {
  const { mine, theirs, contacts } = synastryContacts(profile, partner, state);
  const unknown = profile.timeAccuracy === 'unknown' || partner.timeAccuracy === 'unknown';
  const count = S.count.replace('±{orb}°', '{orb}');
  return html`
    <section class="card synastry">
      <p class="eyebrow">${S.eyebrow}</p>
      <h3>${sentence(S.heading, { name: person(profile.name), partner: person(partner.name) })}</h3>
      <p>${S.intro.join(' ')}</p>
      ${unknown ? html`<p class="notice" role="note" data-birth-time="unknown">${S.unknownTime}</p>` : ''}
      <p class="small muted synastry-count">${sentence(count, { count: ltr(mine.length), partnerCount: ltr(theirs.length), orb: ltr(`±${synastryOrb(state)}°`) })}</p>
      <div class="synastry-contacts">
        ${contacts.length ? contacts.map((c) => contactBlock(c, profile.name, partner.name)) : html`<p class="muted">${S.none}</p>`}
      </div>
      <p class="button-row">
        <button type="button" class="btn" ${act('new-partner')}>${S.again}</button>
        <button type="button" class="btn primary" ${act('download-report')}>${S.download}</button>
      </p>
      <p class="small muted">${S.note}</p>
    </section>`;
}
