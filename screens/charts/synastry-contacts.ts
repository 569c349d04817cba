/**
 * The contacts of a chart comparison (synastry), shared by the English and the Arabic
 * comparison so that both list the same contacts in the same order.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraTransits, natalAscendant, type Contact, type Placement } from '../../interpretation/transits.ts';

/** What the chart comparison reads of the application state. */
export interface SynastrySettings {
  lang: string;
  modern: boolean;
  orb: number;
}

export interface SynastryResult {
  /** The current person's placements at their birth. */
  mine: Placement[];
  /** The partner's placements at their birth, held still. */
  theirs: Placement[];
  /** Partner body first, heaviest first; equal weights in partner-body, then own-body order. */
  contacts: Contact[];
}

/** The Observatory's orb, or 3 when it is not one the engine accepts. */
export const synastryOrb = (settings: Pick<SynastrySettings, 'orb'>): number => (NuvraTransits.ORBS.includes(settings.orb) ? settings.orb : 3);

/**
 * The inter-chart contacts. The partner's bodies go first with their speeds set to
 * zero, and the engine holds the second list still, so every phase is "exact" or
 * "steady" and every phase factor 1; the condition factor is the partner body's.
 */
export function synastryContacts(profile: CompleteProfile, partner: CompleteProfile, settings: Pick<SynastrySettings, 'modern' | 'orb'>): SynastryResult {
  const orb = synastryOrb(settings);
  const modern = settings.modern === true;
  const mine = NuvraTransits.placements(profile.jd, natalAscendant(profile), modern);
  const theirs = NuvraTransits.placements(partner.jd, natalAscendant(partner), modern).map((p) => ({ ...p, speed: 0 }));
  return { mine, theirs, contacts: NuvraTransits.contacts(theirs, mine, orb) };
}

export { person } from '../shared/formats.ts';
