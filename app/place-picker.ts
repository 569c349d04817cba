/**
 * The picker behind every birthplace field: typing searches the offline place
 * directory after a pause (the first keystroke already sets the directory on its way),
 * an offered place fills the hidden and manual fields, and a newer edit or choice
 * always wins over an older search still under way.
 */
import type { City } from '../core/astro-engine.ts';
import { NuvraPlaces, PLACE_FIELDS, type Found, type PlaceFieldValues } from '../core/places.ts';
import { asLang, pick, type Lang } from '../lib/text-pair.ts';
import { PLACE_TEXTS as TEXTS, nameIn, placeOptionId, placeResults, zoneOptionsMarkup } from '../screens/people/place-fields.ts';
import { bringIntoView } from './page.ts';

const SEARCH_DELAY_MS = 180;
const MAX_RESULTS = 12;
const MIN_QUERY_CHARS = 2;

// ---------------------------------------------------------------------------
// Picker behaviour

/**
 * What the picker logic needs of one place field on screen. The page's version is
 * built from the picker's elements by `attach`; tests supply their own.
 */
export interface PickerView {
  readonly lang: Lang;
  /** The city text field; it is also the key of the field's picker state. */
  readonly input: { value: string; readonly isConnected: boolean };
  setPlaceFields(values: PlaceFieldValues): void;
  setStatus(text: string): void;
  setResults(places: readonly City[]): void;
  /** Marks the offered place at `index` as the active one (-1: none), for the eye and for assistive technology. */
  setActive(index: number): void;
  /** Reports the city field as changed, so the form's draft handling sees the edit. */
  reportChange(): void;
}

interface PickerState {
  version: number;
  timer: ReturnType<typeof setTimeout> | null;
  offered: City[];
  /** The offered place the arrow keys have reached, -1 for none. */
  active: number;
}

const states = new WeakMap<object, PickerState>();

function stateOf(input: object): PickerState {
  let state = states.get(input);
  if (!state) states.set(input, (state = { version: 0, timer: null, offered: [], active: -1 }));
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
  closeList(view, state);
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
 * directory's results as soon as the parts that have arrived hold any. A query that only
 * the whole directory can answer says so and is answered again when the rest arrives.
 */
async function runSearch(view: PickerView, state: PickerState, version: number, query: string): Promise<void> {
  const current = (): boolean => state.version === version && view.input.isConnected;
  if (!current()) return;
  const builtIn = NuvraPlaces.builtIn(query);
  const show = (places: City[]): void => {
    state.offered = places;
    state.active = -1;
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
  const offered = [...builtIn, ...NuvraPlaces.withoutDoubles(builtIn, found.places)].slice(0, MAX_RESULTS);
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

/** Makes any pending or running search stale and closes the list of offered places. */
function closeList(view: PickerView, state: PickerState): void {
  state.version++;
  cancel(state);
  state.offered = [];
  state.active = -1;
  view.setResults([]);
}

/** Chooses the offered place at `index`: fills the fields, clears the list, reports the change. */
function chosen(view: PickerView, index: number): City | null {
  const state = stateOf(view.input);
  const place = state.offered[index];
  if (!place) return null;
  closeList(view, state);
  const { city, ...values } = choiceValues(place, view.lang);
  view.input.value = city;
  view.setPlaceFields(values);
  view.setStatus(`${city} · ${place.timeZone}`);
  view.reportChange();
  return place;
}

/**
 * A key pressed in the city field, as a combobox takes it: the arrows move through the
 * offered places (round the ends), Enter chooses the active one, Escape closes the list
 * (and drops a search still pending). Returns whether the key was used, so that the page
 * keeps its own meaning otherwise (Enter submits the form when no place is active).
 */
function keyed(view: PickerView, key: string): boolean {
  const state = stateOf(view.input);
  const count = state.offered.length;
  if (key === 'Escape') {
    if (count === 0 && state.timer === null) return false;
    closeList(view, state);
    return true;
  }
  if (count === 0) return false;
  if (key === 'ArrowDown' || key === 'ArrowUp') {
    const step = key === 'ArrowDown' ? 1 : -1;
    state.active = state.active < 0 ? (step > 0 ? 0 : count - 1) : (state.active + step + count) % count;
    view.setActive(state.active);
    return true;
  }
  if (key === 'Enter' && state.active >= 0) return chosen(view, state.active) !== null;
  return false;
}

const CITY_INPUT = '[data-place-picker] input[name="city"]';

function domView(input: HTMLInputElement): PickerView | null {
  const picker = input.closest('[data-place-picker]');
  if (!picker) return null;
  const lang = asLang(picker.getAttribute('data-lang'));
  const prefix = picker.getAttribute('data-prefix') ?? '';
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
      if (list) list.innerHTML = String(placeResults(places, lang, prefix));
      input.setAttribute('aria-expanded', places.length > 0 ? 'true' : 'false');
      input.removeAttribute('aria-activedescendant');
      // The hint says the places are below: they open in sight, not under the dock; measured
      // once the status line written with them is laid out.
      if (list && places.length > 0) {
        requestAnimationFrame(() => {
          if (list.isConnected && list.childElementCount > 0) bringIntoView(list, input);
        });
      }
    },
    setActive(index) {
      const options = picker.querySelectorAll<HTMLElement>('[data-place-option]');
      options.forEach((option, i) => option.setAttribute('aria-selected', i === index ? 'true' : 'false'));
      const active = options[index];
      if (active) {
        input.setAttribute('aria-activedescendant', placeOptionId(prefix, index));
        active.scrollIntoView?.({ block: 'nearest' });
      } else {
        input.removeAttribute('aria-activedescendant');
      }
    },
    reportChange() {
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  };
}

const attached = new WeakSet<object>();

/** Gives a zone field's list the platform's zones, once per drawn list, when the field is about to be used. */
function fillZoneList(field: HTMLInputElement): void {
  const list = field.list;
  if (!list || !list.hasAttribute('data-zone-list')) return;
  list.removeAttribute('data-zone-list');
  list.insertAdjacentHTML('afterbegin', String(zoneOptionsMarkup()));
}

/**
 * Registers, once per document, the listeners behind every place picker: edits of a
 * picker's city field, clicks on its offered places, the second place part sent for when
 * the city field takes the focus, and the zone field's list filled when that field does.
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
  doc.addEventListener('keydown', (event) => {
    const target = event.target as Element | null;
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    if (!target || typeof target.matches !== 'function' || !target.matches(CITY_INPUT)) return;
    const view = domView(target as HTMLInputElement);
    if (view && keyed(view, event.key)) event.preventDefault();
  });
  doc.addEventListener('focusin', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.matches !== 'function') return;
    if (target.matches('[data-place-picker] input[name="placeZone"]')) fillZoneList(target as HTMLInputElement);
    // Someone about to type a place: the other populous places are on their way by the first letters.
    else if (target.matches(CITY_INPUT)) NuvraPlaces.prefetch('second');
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
  choiceValues,
  typed,
  keyed,
  attach,
} as const;
