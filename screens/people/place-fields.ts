/**
 * The birthplace fields every birth form embeds: the city search field with its help,
 * status and result list, the hidden fields of a chosen place, the manual coordinates
 * and zone, and the directory's attribution. The picker behind them is the
 * application's (app/place-picker.ts).
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { City } from '../../core/astro-engine.ts';
import { NuvraPlaces, type PlaceFieldName } from '../../core/places.ts';
import { TimeZones } from '../../core/time-zones.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { asLang, pick, type Lang, type TextPair } from '../../lib/text-pair.ts';

const { html } = NuvraHtml;
const { MAX_NAME, NOTICE_URL } = NuvraPlaces;

const PLACE_TEXTS_EN = {
  label: 'Birthplace',
  placeholder: 'Search a city or town worldwide',
  help: 'Search in Arabic or Latin letters. Add a country or region to narrow results. Search works offline; no birth details are sent.',
  manual: 'Place missing? Enter coordinates and time zone',
  manualNote: 'Use the birthplace coordinates and its historical IANA time zone, not your current location or a fixed UTC offset. Verify these details before calculating.',
  latitude: 'Latitude (−90 to 90)',
  longitude: 'Longitude (−180 to 180)',
  zone: 'Birthplace time zone',
  attribution: 'GeoNames · CC BY 4.0',
  searching: 'Searching…',
  stillLoading: 'Still loading the full place directory…',
  select: 'Select a place below.',
  none: 'No matches. Try another spelling or enter coordinates and a time zone.',
  unavailable: 'Place directory unavailable. You can enter coordinates and a time zone.',
} as const;

const PLACE_TEXTS_AR: PackShape<typeof PLACE_TEXTS_EN> = {
  label: 'مكان الميلاد',
  placeholder: 'ابحث عن مدينة أو بلدة حول العالم',
  help: 'ابحث بالعربية أو بالأحرف اللاتينية. أضف البلد أو المنطقة لتضييق النتائج. البحث يعمل دون اتصال ولا يرسل بيانات الميلاد.',
  manual: 'لم تجد المكان؟ أدخل الإحداثيات والمنطقة الزمنية',
  manualNote: 'أدخل إحداثيات مكان الميلاد ومنطقته الزمنية التاريخية، لا موقعك الحالي أو فرق UTC ثابتاً. تحقق من البيانات قبل الحساب.',
  latitude: 'خط العرض (−90 إلى 90)',
  longitude: 'خط الطول (−180 إلى 180)',
  zone: 'المنطقة الزمنية لمكان الميلاد',
  attribution: 'GeoNames · CC BY 4.0',
  searching: 'جارٍ البحث…',
  stillLoading: 'ما زال دليل الأماكن الكامل قيد التحميل…',
  select: 'اختر المكان من النتائج أدناه.',
  none: 'لا توجد نتائج. جرّب اسماً آخر أو أدخل الإحداثيات والمنطقة الزمنية.',
  unavailable: 'تعذر فتح دليل الأماكن. يمكنك إدخال الإحداثيات والمنطقة الزمنية.',
};

export const PLACE_TEXTS = packPairs({ en: PLACE_TEXTS_EN, ar: PLACE_TEXTS_AR });

let zoneOptions: SafeHtml | null = null;

/**
 * "UTC", then every zone the platform lists; built once, the list does not change. The
 * zone field's list gets them when the field is first focused (some 400 options that a
 * first visit would otherwise build and parse before the form shows).
 */
export function zoneOptionsMarkup(): SafeHtml {
  zoneOptions ??= html`${['UTC', ...TimeZones.zoneNames().filter((z) => z !== 'UTC')].map((zone) => html`<option value="${zone}"></option>`)}`;
  return zoneOptions;
}

/** A place's name in a form's language. */
export const nameIn = (city: City, lang: Lang): string => (lang === 'en' ? city.nameEn : city.nameAr || city.nameEn);

/**
 * The birthplace fields of a form, filled from `city` (or empty): the city search
 * field with its help, status and result list, the hidden fields of a chosen place,
 * the manual coordinates and zone, and the directory's attribution. The coordinate
 * fields set no decimal input mode: some phones' decimal keypad has no minus sign,
 * which western and southern coordinates need.
 */
export function placeFields(prefix: string, city: City | null | undefined, lang: Lang): SafeHtml {
  const language = asLang(lang);
  const p = (pair: TextPair): string => pick(pair, language);
  const id = (name: string): string => `${prefix}-${name}`;
  const place = city ?? null;
  const listed = place === null || place.timeZone === 'UTC' || TimeZones.zoneNames().includes(place.timeZone);
  const ownZone = listed ? '' : html`<option value="${place!.timeZone}"></option>`;
  const hidden = (name: PlaceFieldName, value: string): SafeHtml =>
    html`<input type="hidden" name="${name}" value="${value}">`;
  return html`
    <div class="field place-picker" data-place-picker data-prefix="${prefix}" data-lang="${language}">
      <label for="${id('city')}">${p(PLACE_TEXTS.label)}</label>
      <input id="${id('city')}" name="city" type="text" role="combobox" aria-autocomplete="list" aria-expanded="false" aria-controls="${placeListId(prefix)}" autocomplete="off" autocapitalize="off" spellcheck="false" maxlength="${MAX_NAME}" placeholder="${p(PLACE_TEXTS.placeholder)}" value="${place ? nameIn(place, language) : ''}" aria-describedby="${id('city-help')} ${id('city-status')}">
      <p class="muted small" id="${id('city-help')}">${p(PLACE_TEXTS.help)}</p>
      <p class="place-status small" id="${id('city-status')}" role="status" aria-live="polite" data-place-status></p>
      <ul class="place-results" id="${placeListId(prefix)}" role="listbox" aria-label="${p(PLACE_TEXTS.label)}" data-place-results></ul>
      ${hidden('placeId', place?.id ?? '')}
      ${hidden('placeNameEn', place?.nameEn ?? '')}
      ${hidden('placeNameAr', place?.nameAr ?? '')}
      <details class="place-manual">
        <summary>${p(PLACE_TEXTS.manual)}</summary>
        <p class="muted small">${p(PLACE_TEXTS.manualNote)}</p>
        <div class="field">
          <label for="${id('placeLat')}">${p(PLACE_TEXTS.latitude)}</label>
          <input id="${id('placeLat')}" name="placeLat" type="number" step="any" min="-90" max="90" dir="ltr" value="${place ? String(place.lat) : ''}">
        </div>
        <div class="field">
          <label for="${id('placeLon')}">${p(PLACE_TEXTS.longitude)}</label>
          <input id="${id('placeLon')}" name="placeLon" type="number" step="any" min="-180" max="180" dir="ltr" value="${place ? String(place.lon) : ''}">
        </div>
        <div class="field">
          <label for="${id('placeZone')}">${p(PLACE_TEXTS.zone)}</label>
          <input id="${id('placeZone')}" name="placeZone" type="text" list="${id('placeZone-list')}" autocomplete="off" autocapitalize="off" spellcheck="false" maxlength="100" dir="ltr" placeholder="Asia/Qatar" value="${place?.timeZone ?? ''}">
          <datalist id="${id('placeZone-list')}" data-zone-list>${ownZone}</datalist>
        </div>
      </details>
      <p class="muted small place-attribution"><a href="${NOTICE_URL}" target="_blank" rel="noopener">${p(PLACE_TEXTS.attribution)}</a></p>
    </div>`;
}

const ISOLATES = /[\u2066-\u2069]/g;
const NAME_PARTS = /(، |, )/;

/**
 * A place name for the result list, each part between the commas in its own `bdi`, so
 * that a Latin part keeps its place in right-to-left text (and an Arabic one in
 * left-to-right text); the name's own isolates give way to the elements.
 */
function nameMarkup(name: string): SafeHtml {
  const parts = name.replace(ISOLATES, '').split(NAME_PARTS);
  return html`${parts.map((part, i) => (i % 2 === 1 ? html`${part}` : html`<bdi>${part}</bdi>`))}`;
}

/** The id of a picker's list of offered places; the city field names it as the list it controls. */
export const placeListId = (prefix: string): string => `${prefix}-place-results`;

/** The id of the offered place at `index`, for the city field's active descendant. */
export const placeOptionId = (prefix: string, index: number): string => `${prefix}-place-option-${index}`;

/**
 * The markup of the offered places: one option each of the city field's list box (the
 * focus stays in the field; arrows move through the options, Enter chooses), with no
 * data-action, so the app's dispatcher ignores them.
 */
export function placeResults(places: readonly City[], lang: Lang, prefix: string): SafeHtml {
  return html`${places.map((place, i) => html`<li role="option" id="${placeOptionId(prefix, i)}" aria-selected="false" class="place-option" data-place-option="${i}"><span class="place-name">${nameMarkup(nameIn(place, lang))}</span> <span class="place-meta small" dir="ltr">${place.lat.toFixed(4)}, ${place.lon.toFixed(4)} · ${place.timeZone}</span></li>`)}`;
}
