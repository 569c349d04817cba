/**
 * A zone told by its place: a built-in place of the zone's own city, else in English the
 * city the zone is named after and in Arabic the platform's name of the zone's country or
 * city; null where neither is known, for the caller to fall back on the identifier.
 */
import { AstroEngine } from '../../core/astro-engine.ts';
import type { Lang } from '../../lib/text-pair.ts';

/** The place's name of a zone, or null where none is known. */
export function zonePlaceName(zone: string, lang: Lang): string | null {
  const city = zone.includes('/') ? zone.slice(zone.lastIndexOf('/') + 1).replace(/_/g, ' ') : '';
  if (!city) return null;
  const own = AstroEngine.CITIES.find((c) => c.timeZone === zone && c.nameEn.split(',')[0] === city);
  if (own) return (lang === 'en' ? own.nameEn : own.nameAr).split(/[,،]/)[0];
  if (lang === 'en') return city;
  try {
    const name = new Intl.DateTimeFormat('ar', { timeZone: zone, timeZoneName: 'shortGeneric' }).formatToParts(0).find((p) => p.type === 'timeZoneName')?.value ?? '';
    const place = name.replace(/^توقيت\s+/, '');
    if (place !== name && /^[\u0600-\u06FF\s]+$/.test(place)) return place;
  } catch {
    // A zone the platform does not know keeps its identifier.
  }
  return null;
}
