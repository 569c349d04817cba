/*
 * Holds the doctrine tables to their own rules and to the transit engine's tables, so that editing
 * one side alone fails here. The checks run from the source list to the citations, then to
 * dignities, practices, tag lists and aspect wording. `tags` cuts strings by the separators the
 * dataset is written for, while `signId` turns the engine's sign indexes into the ids the dataset
 * uses. The tests only read shared constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AstroEngine } from '../core/astro-engine.ts';
import type { BodyId } from '../core/ephemeris.ts';
import { NuvraTransits } from './transits.ts';
import { NuvraTradition, type ClassicalId } from './tradition.ts';

const T = NuvraTradition;
const CLASSICAL: ClassicalId[] = ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn'];
const signId = (index: number) => AstroEngine.ZODIAC_SIGNS[index].id;

/** The Why sheet's tag rule: English commas (maybe with "and") or " and "; Arabic commas or "و" before "ال". */
function tags(list: string, lang: 'en' | 'ar'): string[] {
  // The optional "and" after a comma belongs to the separator; otherwise "a, and b" would give the
  // tag "and b". The Arabic lookahead leaves "ال" on the next tag, and a "و" before any other
  // letters does not cut, so "الحكمة وحسن المشورة" stays whole.
  const parts = lang === 'en' ? list.split(/\s*,\s*(?:and\s+)?|\s+and\s+/) : list.split(/\s*[,،]\s*|\s+و(?=ال)/);
  return parts.map((t) => t.trim()).filter(Boolean);
}

describe('tradition dataset', () => {
  it('lists the eleven sources, each cited on one line', () => {
    expect(T.SOURCES.map((s) => s.key)).toEqual(['CLASS1', 'CLASS3', 'CLASS4', 'CLASS5', 'PHIL1', 'PHIL2', 'MED1', 'MODERN', 'PSY1', 'PSY2', 'PSY3']);
    for (const s of T.SOURCES) expect(s.citation).toMatch(/^[^\n]{20,}$/);
  });

  it('cites only listed sources, two or more for classical doctrine, MODERN alone for the outer planets', () => {
    const keys = new Set<string>(T.SOURCES.map((s) => s.key));
    for (const [id, entry] of Object.entries(T.PLANETS)) {
      for (const k of entry.sources) expect(keys.has(k)).toBe(true);
      if (entry.tradition === 'classical') expect(entry.sources.length, id).toBeGreaterThanOrEqual(2);
      else expect(entry.sources).toEqual(['MODERN']);
    }
    for (const table of [T.DIGNITIES, T.ELEMENTS, T.ASPECTS]) expect(table.sources.length).toBeGreaterThanOrEqual(2);
    for (const practice of Object.values(T.PRACTICES)) {
      expect(practice!.tradition).toBe('psychology');
      for (const k of practice!.sources) expect(k).toMatch(/^PSY/);
    }
  });

  it('agrees with the transit engine on every domicile and exaltation', () => {
    for (const planet of CLASSICAL) {
      // A position in RULERS is a sign index, so each match becomes that sign's id and the nulls
      // of the other signs are filtered out.
      const ruled = NuvraTransits.RULERS.map((ruler, i) => (ruler === planet ? signId(i) : null)).filter(Boolean);
      // `sort` works in place, so the dataset's list is copied first.
      expect([...T.DIGNITIES.domicile[planet]].sort(), planet).toEqual(ruled.sort());
      expect(T.DIGNITIES.exaltation[planet], planet).toBe(signId(NuvraTransits.EXALT[planet]!));
    }
  });

  it.each<[BodyId, boolean]>([
    ['sun', false], ['moon', false], ['venus', false], ['jupiter', false], ['uranus', false], ['neptune', false], ['pluto', false],
    ['mercury', true], ['mars', true], ['saturn', true],
  ])('a practice for %s exists: %s', (body, has) => {
    expect(T.PRACTICES[body] !== undefined).toBe(has);
  });

  it.each<[BodyId, string[], string[]]>([
    ['sun', ['authority', 'honour', 'reputation'], ['السلطة', 'الشرف', 'السمعة']],
    ['moon', ['the body', 'daily life', 'moods'], ['الجسد', 'الحياة اليومية', 'المزاج']],
    ['jupiter', ['wisdom', 'good counsel', 'justice'], ['الحكمة وحسن المشورة', 'العدل', 'القانون']],
    ['uranus', ['sudden change', 'independence', 'innovation'], ['التغيير المفاجئ', 'الاستقلال', 'الابتكار وكسر الروتين']],
  ])('the significations of %s cut into the expected first tags', (body, en, ar) => {
    const entry = T.PLANETS[body];
    expect(tags(entry.signifies[0], 'en').slice(0, 3)).toEqual(en);
    expect(tags(entry.signifies[1], 'ar').slice(0, 3)).toEqual(ar);
    for (const [list, lang] of [[entry.signifies[0], 'en'], [entry.signifies[1], 'ar']] as const) {
      const count = tags(list, lang).length;
      expect(count).toBeGreaterThanOrEqual(6);
      expect(count).toBeLessThanOrEqual(8);
    }
  });

  it('writes every aspect nature as one clause with a semicolon or colon inside', () => {
    for (const a of NuvraTransits.ASPECTS) {
      const text = T.ASPECTS[a.id];
      // No full stop may appear anywhere, not even at the end.
      expect(text[0]).toMatch(/^[^.]+[;:][^.]+$/);
      expect(text[1]).toMatch(/[؛:]/);
    }
  });
});
