/** Start-up: the store read once, the state made, the page-wide listeners, then the first render. */
import type { BirthProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { registerListeners } from './actions.ts';
import { laterParts } from './later.ts';
import { registerOfflineWorker } from './offline.ts';
import { NuvraPlacePicker } from './place-picker.ts';
import { NuvraPlaces } from '../core/places.ts';
import { fill, pick } from '../lib/text-pair.ts';
import { T } from '../screens/text.ts';
import { onRendered, runtime, setState, today, toast, update } from './shell.ts';
import { initialState } from './state.ts';

export function start(): void {
  const day = today();
  const profiles = Nuvra.loadProfiles();
  const journal = Nuvra.loadJournal();
  const state = initialState(day, {
    profiles: profiles as BirthProfile[],
    journal,
    language: Nuvra.read(Nuvra.KEYS.language, 'ar'),
    activeId: Nuvra.read(Nuvra.KEYS.active, null),
  });
  setState(state);
  registerListeners();
  // Both belong to the later screens: with their part not in yet, there is nothing to fill.
  onRendered(() => laterParts()?.fillPeriod());
  // The Today reading is asked for once the page it belongs on is drawn.
  onRendered(() => queueMicrotask(() => laterParts()?.ensureDaily()));
  NuvraPlacePicker.attach(document);
  // A place field on screen gets the directory's first part on its way, so the first
  // search is answered at once; the rest waits for the first keystroke.
  onRendered(() => {
    if (document.querySelector('[data-place-picker]')) NuvraPlaces.prefetch();
  });
  runtime.foregroundDate = day;
  update();
  // What could not be kept is said once, so a damaged store never passes unnoticed.
  const lost = Nuvra.losses(profiles, journal);
  if (lost.profiles > 0 || lost.journal > 0) toast(fill(pick(T.dataLeftOut, state.lang), { profiles: lost.profiles, journal: lost.journal }));
}

start();
// The offline worker fills its cache with every file, the whole place directory among
// them: it waits for the directory's first part, which the first search needs.
registerOfflineWorker(() => NuvraPlaces.firstSettled());
