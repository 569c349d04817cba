import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlaceSearch, type PlaceRow } from './place-search.ts';

const RANKING = JSON.parse(readFileSync(new URL('./fixtures/places-ranking.json', import.meta.url), 'utf8')) as PlaceRow[];
const dir = PlaceSearch.fromRows(RANKING);
const ids = (query: string): string[] => PlaceSearch.search(dir, query).map((c) => c.id);
const FSI = '\u2068';
const PDI = '\u2069';

describe('the Arabic article', () => {
  it.each([
    ['الخرطوم', 'خرطوم'],
    ['مدينة الكويت', 'مدينة كويت'],
    ['بني-الحارث', 'بني-حارث'],
    // Too short to be an article and a word: what a person has typed so far stays as typed.
    ['ال', 'ال'],
    ['الم', 'الم'],
    // Inside a word the letters are not an article.
    ['جمال', 'جمال'],
    ['al ahmadi', 'al ahmadi'],
  ])('%s is searched as %s', (text, bare) => {
    expect(PlaceSearch.withoutArticle(PlaceSearch.fold(text))).toBe(bare);
  });
});

describe('search ranking and names', () => {
  it.each([
    // The article on neither, either or both sides.
    ['الخرطوم', 'geo_379252'],
    ['خرطوم', 'geo_379252'],
    ['الرياض', 'geo_108410'],
    ['رياض', 'geo_108410'],
    // A name that merely begins with the article's letters still finds itself, whole or in part.
    ['ألماتي', 'geo_1526384'],
    ['الماتي', 'geo_1526384'],
    ['الما', 'geo_1526384'],
    // The place's own name before places found through their country, larger or not.
    ['الكويت', 'geo_285787'],
    ['كويت', 'geo_285787'],
    ['kuwait', 'geo_285787'],
    // Everyday names of countries in both scripts.
    ['london uk', 'geo_2643743'],
    ['london britain', 'geo_2643743'],
    ['london england', 'geo_2643743'],
    ['لندن بريطانيا', 'geo_2643743'],
    ['london usa', 'geo_4517009'],
    ['london ohio us', 'geo_4517009'],
    ['لندن امريكا', 'geo_4517009'],
    ['لندن أميركا', 'geo_4517009'],
    ['new york america', 'geo_5128581'],
    ['dubai uae', 'geo_292223'],
    ['دبي الإمارات', 'geo_292223'],
    ['riyadh ksa', 'geo_108410'],
    ['الرياض السعودية', 'geo_108410'],
    ['london canada', 'geo_6058560'],
  ])('%s gives %s first', (query, id) => {
    expect(ids(query)[0]).toBe(id);
  });

  it('still finds every place of a country through the country alone, after its own-name matches', () => {
    expect(ids('kuwait')).toEqual(['geo_285787', 'geo_285839', 'geo_285629']);
  });

  it('does not let a country alias stand for a term it does not hold', () => {
    expect(ids('london uae')).toEqual([]);
    expect(ids('dubai uk')).toEqual([]);
  });

  it('scans on past 30 matches through a country for a place matching by its own name', () => {
    const row = (id: number, name: string, population: number): PlaceRow =>
      [String(id), name, 'KW', '', 29, 48, 'Asia/Kuwait', population, name];
    const many = Array.from({ length: 40 }, (_, i) => row(i + 1, `Town ${i}`, 1000 - i));
    const found = PlaceSearch.search(PlaceSearch.fromRows([...many, row(100, 'Kuwait City', 1)]), 'kuwait');
    expect(found).toHaveLength(12);
    expect(found[0].id).toBe('geo_100');
  });
});

describe('display names', () => {
  it.each([
    ['an Arabic name, Latin region', ['Khartoum', 'خرطوم', 'Khartoum', 'Sudan', 'السودان'],
      ['Khartoum, Khartoum, Sudan', `خرطوم، ${FSI}Khartoum${PDI}، السودان`]],
    ['no Arabic name', ['São Bernardo do Campo', '', 'São Paulo', 'Brazil', 'البرازيل'],
      ['São Bernardo do Campo, São Paulo, Brazil', `${FSI}São Bernardo do Campo${PDI}، ${FSI}São Paulo${PDI}، البرازيل`]],
    ['no region', ['London', 'لندن', '', 'United Kingdom', 'المملكة المتحدة'],
      ['London, United Kingdom', 'لندن، المملكة المتحدة']],
    ['a country the platform cannot name', ['Somewhere', 'مكان', '', 'XX', 'XX'],
      ['Somewhere, XX', `مكان، ${FSI}XX${PDI}`]],
  ] as const)('%s', (_what, [name, arabic, region, en, ar], expected) => {
    expect(PlaceSearch.displayNames(name, arabic, region, en, ar)).toEqual(expected);
  });

  it('keeps a long name within 160 characters and never leaves an isolate open', () => {
    const [en, ar] = PlaceSearch.displayNames('N'.repeat(100), '', 'R'.repeat(100), 'Country', 'بلد');
    expect(en).toHaveLength(160);
    expect(ar.length).toBeLessThanOrEqual(160);
    expect(ar.endsWith(PDI)).toBe(true);
    expect(ar.split(FSI).length).toBe(ar.split(PDI).length);
  });

  it('folds a display name like the text it shows, without its isolates', () => {
    expect(PlaceSearch.fold(`${FSI}São Paulo${PDI}، البرازيل`)).toBe('sao paulo، البرازيل');
  });
});
