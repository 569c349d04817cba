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
  // name, Arabic name, region, Arabic region, English country, Arabic country, Latin region wanted
  it.each([
    ['an Arabic name and an Arabic region', ['Riyadh', 'الرياض', 'Riyadh Region', 'منطقة الرياض', 'Saudi Arabia', 'السعودية', false],
      ['Riyadh, Riyadh Region, Saudi Arabia', 'الرياض، منطقة الرياض، السعودية']],
    ['an Arabic name, a region known only in Latin letters', ['Khartoum', 'خرطوم', 'Khartoum', '', 'Sudan', 'السودان', false],
      ['Khartoum, Khartoum, Sudan', 'خرطوم، السودان']],
    ['the same, where the region tells two places apart', ['Khartoum', 'خرطوم', 'Khartoum', '', 'Sudan', 'السودان', true],
      ['Khartoum, Khartoum, Sudan', `خرطوم، ${FSI}Khartoum${PDI}، السودان`]],
    ['an Arabic region wins over the Latin one even then', ['Riyadh', 'الرياض', 'Riyadh Region', 'منطقة الرياض', 'Saudi Arabia', 'السعودية', true],
      ['Riyadh, Riyadh Region, Saudi Arabia', 'الرياض، منطقة الرياض، السعودية']],
    ['no Arabic name', ['São Bernardo do Campo', '', 'São Paulo', '', 'Brazil', 'البرازيل', true],
      ['São Bernardo do Campo, São Paulo, Brazil', `${FSI}São Bernardo do Campo${PDI}، ${FSI}São Paulo${PDI}، البرازيل`]],
    ['no region', ['London', 'لندن', '', '', 'United Kingdom', 'المملكة المتحدة', true],
      ['London, United Kingdom', 'لندن، المملكة المتحدة']],
    ['a country the platform cannot name', ['Somewhere', 'مكان', '', '', 'XX', 'XX', false],
      ['Somewhere, XX', `مكان، ${FSI}XX${PDI}`]],
  ] as const)('%s', (_what, [name, arabic, region, regionAr, en, ar, latin], expected) => {
    expect(PlaceSearch.displayNames(name, arabic, region, regionAr, en, ar, latin)).toEqual(expected);
  });

  it('keeps a long name within 160 characters and never leaves an isolate open', () => {
    const [en, ar] = PlaceSearch.displayNames('N'.repeat(100), '', 'R'.repeat(100), '', 'Country', 'بلد', true);
    expect(en).toHaveLength(160);
    expect(ar.length).toBeLessThanOrEqual(160);
    expect(ar.endsWith(PDI)).toBe(true);
    expect(ar.split(FSI).length).toBe(ar.split(PDI).length);
  });

  it('shows a Latin region in Arabic only for places that would otherwise read alike', () => {
    const row = (id: number, name: string, arabic: string, region: string, population: number): PlaceRow =>
      [String(id), name, 'US', region, 30, -90, 'America/Chicago', population, `${name}|${arabic}`];
    const dir = PlaceSearch.fromRows(
      [row(1, 'Paris', 'باريس', 'Texas', 300), row(2, 'Paris', 'باريس', 'Tennessee', 200), row(3, 'Parisville', 'باريسفيل', 'Michigan', 100)],
      { US: { Tennessee: 'تينيسي' } },
    );
    expect(PlaceSearch.search(dir, 'paris').map((c) => c.nameAr)).toEqual([
      `باريس، ${FSI}Texas${PDI}، الولايات المتحدة`,
      'باريس، تينيسي، الولايات المتحدة',
      'باريسفيل، الولايات المتحدة',
    ]);
  });

  it('names Saudi Arabia and the Emirates as the built-in places do, and still finds them by their official names', () => {
    expect([PlaceSearch.countryName('SA', 'ar'), PlaceSearch.countryName('AE', 'ar')]).toEqual(['السعودية', 'الإمارات']);
    const dir = PlaceSearch.fromRows([['1', 'Riyadh', 'SA', '', 24.7, 46.7, 'Asia/Riyadh', 1, 'Riyadh|الرياض']]);
    expect(PlaceSearch.search(dir, 'الرياض المملكة العربية السعودية').map((c) => c.id)).toEqual(['geo_1']);
  });

  it('folds a display name like the text it shows, without its isolates', () => {
    expect(PlaceSearch.fold(`${FSI}São Paulo${PDI}، البرازيل`)).toBe('sao paulo، البرازيل');
  });
});
