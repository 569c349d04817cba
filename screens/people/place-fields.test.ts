import { describe, expect, it } from 'vitest';
import { AstroEngine, type City } from '../../core/astro-engine.ts';
import { NuvraPlaces } from '../../core/places.ts';
import { placeFields, placeResults, zoneOptionsMarkup } from './place-fields.ts';

const DOHA = AstroEngine.CITIES.find((c) => c.id === 'doha')!;

const tagsOf = (markup: string, tag: string): string[] => markup.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

describe('fields', () => {
  it('renders each place field once, filled from the place, inside a picker carrying prefix and language', () => {
    const markup = String(placeFields('partner', DOHA, 'ar'));
    const inputs = tagsOf(markup, 'input');
    const byName = new Map(inputs.map((tag) => [attr(tag, 'name'), tag]));
    expect(inputs.map((tag) => attr(tag, 'name'))).toEqual(['city', 'placeId', 'placeNameEn', 'placeNameAr', 'placeLat', 'placeLon', 'placeZone']);
    expect(attr(byName.get('city')!, 'value')).toBe('الدوحة، قطر');
    expect(attr(byName.get('city')!, 'autocomplete')).toBe('off');
    expect(attr(byName.get('placeId')!, 'value')).toBe('doha');
    expect(attr(byName.get('placeLat')!, 'value')).toBe('25.2854');
    expect(attr(byName.get('placeZone')!, 'value')).toBe('Asia/Qatar');
    const wrapper = tagsOf(markup, 'div')[0];
    expect(wrapper).toMatch(/\sdata-place-picker[\s>]/);
    expect(attr(wrapper, 'data-prefix')).toBe('partner');
    expect(attr(wrapper, 'data-lang')).toBe('ar');
    expect(markup).toContain('aria-live="polite"');
    expect(markup).toContain(`href="${NuvraPlaces.NOTICE_URL}"`);
    // The zone list is filled when the zone field is first focused (zoneOptionsMarkup).
    expect(tagsOf(markup, 'datalist').map((tag) => attr(tag, 'id'))).toEqual(['partner-placeZone-list']);
    expect(attr(byName.get('placeZone')!, 'list')).toBe('partner-placeZone-list');
  });

  it('lists "UTC" first, then every zone the platform names, once each', () => {
    const zones = tagsOf(String(zoneOptionsMarkup()), 'option').map((tag) => attr(tag, 'value'));
    expect(zones[0]).toBe('UTC');
    expect(zones).toEqual(expect.arrayContaining(['Asia/Qatar', 'Africa/Cairo', 'America/Chicago']));
    expect(new Set(zones).size).toBe(zones.length);
  });

  it('renders empty fields in English without a place', () => {
    const markup = String(placeFields('birth', null, 'en'));
    const values = tagsOf(markup, 'input').map((tag) => attr(tag, 'value'));
    expect(values).toEqual(['', '', '', '', '', '', '']);
    expect(markup).toContain('Search a city or town worldwide');
    expect(markup).toContain('Place missing? Enter coordinates and time zone');
  });

  it('escapes every value taken from the place and the prefix', () => {
    const hostile: City = {
      id: 'custom_x"><script>',
      nameEn: '<img src=x onerror=alert(1)>',
      nameAr: '"><b>',
      lat: 1,
      lon: 2,
      timeZone: 'Zone/"><i>',
    };
    const markup = String(placeFields('birth"><u>', hostile, 'en'));
    expect(markup).not.toMatch(/<(img|script|b|i|u)[\s>]/);
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // A zone not in the platform's list is still suggested.
    expect(markup).toContain('<option value="Zone/&quot;&gt;&lt;i&gt;"></option>');
  });

  it('draws the city field as a combobox that controls its list box of options', () => {
    const markup = String(placeFields('birth', null, 'en'));
    const city = tagsOf(markup, 'input')[0];
    const list = tagsOf(markup, 'ul').find((tag) => attr(tag, 'role') === 'listbox')!;
    expect([attr(city, 'role'), attr(city, 'aria-autocomplete'), attr(city, 'aria-expanded')]).toEqual(['combobox', 'list', 'false']);
    expect(attr(city, 'aria-controls')).toBe(attr(list, 'id'));
    const options = tagsOf(String(placeResults([DOHA, DOHA], 'en', 'birth')), 'li');
    expect(options.map((tag) => [attr(tag, 'role'), attr(tag, 'id'), attr(tag, 'aria-selected')])).toEqual([
      ['option', 'birth-place-option-0', 'false'],
      ['option', 'birth-place-option-1', 'false'],
    ]);
  });
});
