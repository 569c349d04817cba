/** Start-up: the store read once, the state made, the page-wide listeners, then the first render. */
import type { BirthProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { registerListeners } from './actions.ts';
import { fillPeriod } from './observatory-actions.ts';
import { registerOfflineWorker } from './offline.ts';
import { NuvraPlacePicker } from './place-picker.ts';
import { onRendered, runtime, setState, today, update } from './shell.ts';
import { initialState } from './state.ts';

export function start(): void {
  const day = today();
  setState(
    initialState(day, {
      profiles: Nuvra.loadProfiles() as BirthProfile[],
      journal: Nuvra.loadJournal(),
      language: Nuvra.read(Nuvra.KEYS.language, 'ar'),
      activeId: Nuvra.read(Nuvra.KEYS.active, null),
    }),
  );
  registerListeners();
  onRendered(fillPeriod);
  NuvraPlacePicker.attach(document);
  runtime.foregroundDate = day;
  update();
}

start();
registerOfflineWorker();
