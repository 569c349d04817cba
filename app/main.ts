/** Start-up: the store read once, the state made, the page-wide listeners, then the first drawing. */
// First: on a first visit the place directory's first part is sent for before anything else runs.
import './early-places.ts';
import type { BirthProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { fill, pick } from '../lib/text-pair.ts';
import { T } from '../screens/shared/text.ts';
import { registerListeners } from './listeners.ts';
import { registerOfflineWorker } from './offline.ts';
import { toast } from './page.ts';
import { NuvraPlacePicker } from './place-picker.ts';
import { NuvraPlaces } from '../core/places.ts';
import { onDrawn, start } from './runner.ts';
import { initialState } from './state.ts';

let firstDrawn!: () => void;
const firstDrawing = new Promise<void>((resolve) => (firstDrawn = resolve));

function startApp(): void {
  const day = Nuvra.dateKey();
  const profiles = Nuvra.loadProfiles();
  const journal = Nuvra.loadJournal();
  const state = initialState(day, {
    profiles: profiles as BirthProfile[],
    journal,
    language: Nuvra.read(Nuvra.KEYS.language, 'ar'),
    activeId: Nuvra.read(Nuvra.KEYS.active, null),
  });
  registerListeners();
  NuvraPlacePicker.attach(document);
  // A place field on screen gets the directory's first part on its way (a first visit
  // has sent for it already), so the first search is answered at once; the second waits
  // for the field's focus, the rest for the first keystroke.
  onDrawn(() => {
    if (document.querySelector('[data-place-picker]')) NuvraPlaces.prefetch();
    firstDrawn();
  });
  void start(state);
  // What could not be kept is said once, so a damaged store never passes unnoticed.
  const lost = Nuvra.losses(profiles, journal);
  if (lost.profiles > 0 || lost.journal > 0) toast(fill(pick(T.dataLeftOut, state.lang), { profiles: lost.profiles, journal: lost.journal }));
}

startApp();
// The offline worker fills its cache with every file, the whole place directory among
// them: it waits for the directory's first part, which the first search needs, once the
// first drawing has shown whether a place field asks for it.
registerOfflineWorker(() => firstDrawing.then(() => NuvraPlaces.firstSettled()));
