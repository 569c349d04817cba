/**
 * The birthplace fields every birth form embeds and the picker behind them: typing
 * searches the offline place directory after a pause (the first keystroke already sets
 * the directory on its way), an offered place fills the hidden and manual fields, and a
 * newer edit or choice always wins over an older search still under way.
 */
import { NuvraPlaces, PLACE_FIELDS, type Found, type PlaceFieldName, type PlaceFieldValues } from '../core/places.ts';
import type { City } from '../core/astro-engine.ts';
import { TimeZones } from '../core/time-zones.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { asLang, pick, type Lang, type TextPair } from '../lib/text-pair.ts';

const { html } = NuvraHtml;
const { MAX_NAME, NOTICE_URL } = NuvraPlaces;

const SEARCH_DELAY_MS = 180;
const MAX_RESULTS = 12;
const MIN_QUERY_CHARS = 2;

/** The picker's own texts, English first. */
const TEXTS = Object.freeze({
  label: ['Birthplace', 'مكان الميلاد'],
  placeholder: ['Search a city or town worldwide', 'ابحث عن مدينة أو بلدة حول العالم'],
  help: [
    'Search in Arabic or Latin letters. Add a country or region to narrow results. Search works offline; no birth details are sent.',
    'ابحث بالعربية أو بالأحرف اللاتينية. أضف البلد أو المنطقة لتضييق النتائج. البحث يعمل دون اتصال ولا يرسل بيانات الميلاد.',
  ],
  manual: ['Place missing? Enter coordinates and time zone', 'لم تجد المكان؟ أدخل الإحداثيات والمنطقة الزمنية'],
  manualNote: [
    'Use the birthplace coordinates and its historical IANA time zone, not your current location or a fixed UTC offset. Verify these details before calculating.',
    'أدخل إحداثيات مكان الميلاد ومنطقته الزمنية التاريخية، لا موقعك الحالي أو فرق UTC ثابتاً. تحقق من البيانات قبل الحساب.',
  ],
  latitude: ['Latitude (−90 to 90)', 'خط العرض (−90 إلى 90)'],
  longitude: ['Longitude (−180 to 180)', 'خط الطول (−180 إلى 180)'],
  zone: ['Birthplace time zone', 'المنطقة الزمنية لمكان الميلاد'],
  attribution: ['GeoNames · CC BY 4.0', 'GeoNames · CC BY 4.0'],
  searching: ['Searching…', 'جارٍ البحث…'],
  stillLoading: ['Still loading the full place directory…', 'ما زال دليل الأماكن الكامل قيد التحميل…'],
  select: ['Select a place below.', 'اختر المكان من النتائج أدناه.'],
  none: [
    'No matches. Try another spelling or enter coordinates and a time zone.',
    'لا توجد نتائج. جرّب اسماً آخر أو أدخل الإحداثيات والمنطقة الزمنية.',
  ],
  unavailable: [
    'Place directory unavailable. You can enter coordinates and a time zone.',
    'تعذر فتح دليل الأماكن. يمكنك إدخال الإحداثيات والمنطقة الزمنية.',
  ],
} satisfies Record<string, TextPair>);


// ---------------------------------------------------------------------------
// The birthplace fields

let zoneOptions: SafeHtml | null = null;

/** "UTC", then every zone the platform lists; built once, the list does not change. */
function baseZoneOptions(): SafeHtml {
  zoneOptions ??= html`${['UTC', ...TimeZones.zoneNames().filter((z) => z !== 'UTC')].map((zone) => html`<option value="${zone}"></option>`)}`;
  return zoneOptions;
}

const nameIn = (city: City, lang: Lang): string => (lang === 'en' ? city.nameEn : city.nameAr || city.nameEn);

/**
 * The birthplace fields of a form, filled from `city` (or empty): the city search
 * field with its help, status and result list, the hidden fields of a chosen place,
 * the manual coordinates and zone, and the directory's attribution. The coordinate
 * fields set no decimal input mode: some phones' decimal keypad has no minus sign,
 * which western and southern coordinates need.
 */
function fields(prefix: string, city: City | null | undefined, lang: Lang): SafeHtml {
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
      <label for="${id('city')}">${p(TEXTS.label)}</label>
      <input id="${id('city')}" name="city" type="text" autocomplete="off" autocapitalize="off" spellcheck="false" maxlength="${MAX_NAME}" placeholder="${p(TEXTS.placeholder)}" value="${place ? nameIn(place, language) : ''}" aria-describedby="${id('city-help')} ${id('city-status')}">
      <p class="muted small" id="${id('city-help')}">${p(TEXTS.help)}</p>
      <p class="place-status small" id="${id('city-status')}" role="status" aria-live="polite" data-place-status></p>
      <ul class="place-results" data-place-results></ul>
      ${hidden('placeId', place?.id ?? '')}
      ${hidden('placeNameEn', place?.nameEn ?? '')}
      ${hidden('placeNameAr', place?.nameAr ?? '')}
      <details class="place-manual">
        <summary>${p(TEXTS.manual)}</summary>
        <p class="muted small">${p(TEXTS.manualNote)}</p>
        <div class="field">
          <label for="${id('placeLat')}">${p(TEXTS.latitude)}</label>
          <input id="${id('placeLat')}" name="placeLat" type="number" step="any" min="-90" max="90" dir="ltr" value="${place ? String(place.lat) : ''}">
        </div>
        <div class="field">
          <label for="${id('placeLon')}">${p(TEXTS.longitude)}</label>
          <input id="${id('placeLon')}" name="placeLon" type="number" step="any" min="-180" max="180" dir="ltr" value="${place ? String(place.lon) : ''}">
        </div>
        <div class="field">
          <label for="${id('placeZone')}">${p(TEXTS.zone)}</label>
          <input id="${id('placeZone')}" name="placeZone" type="text" list="${id('placeZone-list')}" autocomplete="off" autocapitalize="off" spellcheck="false" maxlength="100" dir="ltr" placeholder="Asia/Qatar" value="${place?.timeZone ?? ''}">
          <datalist id="${id('placeZone-list')}">${baseZoneOptions()}${ownZone}</datalist>
        </div>
      </details>
      <p class="muted small place-attribution"><a href="${NOTICE_URL}" target="_blank" rel="noopener">${p(TEXTS.attribution)}</a></p>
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

/** The markup of the offered places: one button each, with no data-action, so the app's dispatcher ignores them. */
function resultsMarkup(places: readonly City[], lang: Lang): SafeHtml {
  return html`${places.map((place, i) => html`<li><button type="button" class="place-option" data-place-option="${i}"><span class="place-name">${nameMarkup(nameIn(place, lang))}</span> <span class="place-meta small" dir="ltr">${place.lat.toFixed(4)}, ${place.lon.toFixed(4)} · ${place.timeZone}</span></button></li>`)}`;
}

// ---------------------------------------------------------------------------
// Picker behaviour

/**
 * What the picker logic needs of one place field on screen. The page's version is
 * built from the picker's elements by `attach`; tests supply their own.
 */
interface PickerView {
  readonly lang: Lang;
  /** The city text field; it is also the key of the field's picker state. */
  readonly input: { value: string; readonly isConnected: boolean };
  setPlaceFields(values: PlaceFieldValues): void;
  setStatus(text: string): void;
  setResults(places: readonly City[]): void;
  /** Reports the city field as changed, so the form's draft handling sees the edit. */
  reportChange(): void;
}

interface PickerState {
  version: number;
  timer: ReturnType<typeof setTimeout> | null;
  offered: City[];
}

const states = new WeakMap<object, PickerState>();

function stateOf(input: object): PickerState {
  let state = states.get(input);
  if (!state) states.set(input, (state = { version: 0, timer: null, offered: [] }));
  return state;
}

const EMPTY_FIELDS: PlaceFieldValues = Object.freeze({
  placeId: '', placeNameEn: '', placeNameAr: '', placeLat: '', placeLon: '', placeZone: '',
});

function cancel(state: PickerState): void {
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
}

/**
 * An edit of the city text: the chosen or typed place is forgotten, any pending or
 * running search is made stale, and from two characters on a search starts after
 * 180 ms without further typing.
 */
function typed(view: PickerView): void {
  const state = stateOf(view.input);
  view.setPlaceFields(EMPTY_FIELDS);
  view.reportChange();
  state.version++;
  cancel(state);
  state.offered = [];
  view.setResults([]);
  view.setStatus('');
  const query = view.input.value.trim();
  if (query !== '') NuvraPlaces.prepare();
  if (Array.from(query).length < MIN_QUERY_CHARS) return;
  const version = state.version;
  state.timer = setTimeout(() => {
    state.timer = null;
    void runSearch(view, state, version, query);
  }, SEARCH_DELAY_MS);
}

/**
 * One search for the text typed at `version`: the built-in places at once, then the
 * directory's results as soon as its first part has arrived. A query that only the whole
 * directory can answer says so and is answered again when the rest arrives.
 */
async function runSearch(view: PickerView, state: PickerState, version: number, query: string): Promise<void> {
  const current = (): boolean => state.version === version && view.input.isConnected;
  if (!current()) return;
  const builtIn = NuvraPlaces.builtIn(query);
  const show = (places: City[]): void => {
    state.offered = places;
    view.setResults(places);
  };
  if (builtIn.length > 0) show(builtIn);
  view.setStatus(pick(TEXTS.searching, view.lang));
  let found: Found;
  try {
    found = await NuvraPlaces.lookup(query);
  } catch {
    if (current()) view.setStatus(pick(TEXTS.unavailable, view.lang));
    return;
  }
  if (!current()) return;
  const offered = [...builtIn, ...found.places].slice(0, MAX_RESULTS);
  show(offered);
  if (offered.length > 0) {
    view.setStatus(pick(TEXTS.select, view.lang));
  } else if (found.full === 'loading') {
    view.setStatus(pick(TEXTS.stillLoading, view.lang));
    NuvraPlaces.whenComplete().then(
      () => runSearch(view, state, version, query),
      () => {
        if (current()) view.setStatus(pick(TEXTS.unavailable, view.lang));
      },
    );
  } else {
    view.setStatus(pick(found.full === 'failed' ? TEXTS.unavailable : TEXTS.none, view.lang));
  }
}

/**
 * The text and fields a choice of `place` puts into a form drawn in `lang`: the name in
 * that language, both names, the coordinates and the zone.
 */
function choiceValues(place: City, lang: Lang): PlaceFieldValues & { city: string } {
  return {
    city: nameIn(place, lang),
    placeId: place.id,
    placeNameEn: place.nameEn,
    placeNameAr: place.nameAr,
    placeLat: String(place.lat),
    placeLon: String(place.lon),
    placeZone: place.timeZone,
  };
}

/** Chooses the offered place at `index`: fills the fields, clears the list, reports the change. */
function chosen(view: PickerView, index: number): City | null {
  const state = stateOf(view.input);
  const place = state.offered[index];
  if (!place) return null;
  state.version++;
  cancel(state);
  const { city, ...values } = choiceValues(place, view.lang);
  view.input.value = city;
  view.setPlaceFields(values);
  state.offered = [];
  view.setResults([]);
  view.setStatus(`${city} · ${place.timeZone}`);
  view.reportChange();
  return place;
}

const CITY_INPUT = '[data-place-picker] input[name="city"]';

function domView(input: HTMLInputElement): PickerView | null {
  const picker = input.closest('[data-place-picker]');
  if (!picker) return null;
  const lang = asLang(picker.getAttribute('data-lang'));
  return {
    lang,
    input,
    setPlaceFields(values) {
      for (const name of PLACE_FIELDS) {
        const element = picker.querySelector<HTMLInputElement>(`input[name="${name}"]`);
        if (element) element.value = values[name];
      }
    },
    setStatus(message) {
      const status = picker.querySelector('[data-place-status]');
      if (status) status.textContent = message;
    },
    setResults(places) {
      const list = picker.querySelector('[data-place-results]');
      if (list) list.innerHTML = String(resultsMarkup(places, lang));
    },
    reportChange() {
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  };
}

const attached = new WeakSet<object>();

/**
 * Registers, once per document, the listeners behind every place picker: edits of a
 * picker's city field and clicks on its offered places.
 */
function attach(doc: Document): void {
  if (attached.has(doc)) return;
  attached.add(doc);
  doc.addEventListener('input', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.matches !== 'function' || !target.matches(CITY_INPUT)) return;
    const view = domView(target as HTMLInputElement);
    if (view) typed(view);
  });
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const button = typeof target?.closest === 'function' ? target.closest('[data-place-option]') : null;
    const picker = button?.closest('[data-place-picker]');
    const input = picker?.querySelector<HTMLInputElement>('input[name="city"]');
    if (!button || !input) return;
    const view = domView(input);
    if (!view) return;
    event.preventDefault();
    if (chosen(view, Number(button.getAttribute('data-place-option'))) && typeof input.focus === 'function') {
      // The pressed button is gone with the list; keep the focus in the field.
      input.focus();
    }
  });
}

export const NuvraPlacePicker = {
  SEARCH_DELAY_MS,
  TEXTS,
  fields,
  choiceValues,
  attach,
} as const;
