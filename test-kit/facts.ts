/**
 * Small fact sets for the composer's tests, written by the same format functions the
 * device's fact builder uses, so that they are exactly what the service receives.
 */
import { aspectText, betterDayText, placementText, verdictText, type FactTone, type FactVerdict, type WireFactText } from '../lib/fact-text.ts';

export const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };

const AR: Record<string, string> = {
  Sun: 'الشمس', Moon: 'القمر', Mercury: 'عطارد', Venus: 'الزهرة', Mars: 'المريخ', Jupiter: 'المشتري', Saturn: 'زحل',
  Aries: 'الحمل', Taurus: 'الثور', Gemini: 'الجوزاء', Cancer: 'السرطان', Leo: 'الأسد', Virgo: 'العذراء', Libra: 'الميزان',
  Scorpio: 'العقرب', Sagittarius: 'القوس', Capricorn: 'الجدي', Aquarius: 'الدلو', Pisces: 'الحوت',
  conjunction: 'اقتران', sextile: 'تسديس', square: 'تربيع', trine: 'تثليث', opposition: 'مقابلة',
};
const pair = (en: string): readonly [string, string] => [en, AR[en]];
const THEME: readonly [string, string] = ['Theme & more', 'موضوع وما يتصل به'];
let placements = 0;

/** A transiting placement, numbered T1, T2, ... in order of writing. */
export function placement(body: string, sign: string, house: number | null): WireFactText {
  const [en, ar] = placementText({ label: ['Today', 'اليوم'], body: pair(body), sign: pair(sign), position: "12°05'", house, motion: 'direct' });
  return { id: `T${(placements++ % 10) + 1}`, en, ar };
}

export function contact(id: string, [a, aSign]: [string, string], aspect: string, [b, bSign]: [string, string], tone: FactTone, orb = 1.2): WireFactText {
  const [en, ar] = aspectText({
    label: ['Today', 'اليوم'],
    first: { id: a.toLowerCase(), name: pair(a), sign: pair(aSign), theme: THEME },
    second: { id: b.toLowerCase(), name: pair(b), sign: pair(bSign), theme: THEME },
    aspectName: [aspect.charAt(0).toUpperCase() + aspect.slice(1), AR[aspect]],
    orb,
    phase: 'applying',
    tone,
  });
  return { id, en, ar };
}

export function verdict(date: string, v: FactVerdict, support: number, tension: number): WireFactText {
  const [en, ar] = verdictText(date, v, { support, tension, activation: 0 });
  return { id: 'V1', en, ar };
}

export function better(date: string, v: FactVerdict, support: number, tension: number): WireFactText {
  const [en, ar] = betterDayText(date, v, { support, tension, activation: 0 });
  return { id: 'D1', en, ar };
}
