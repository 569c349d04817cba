/** Start-up: state from the store, the page-wide listeners, then the first render. */
import { NuvraPlaces } from '../core/places.ts';
import { registerListeners } from './actions.ts';
import { render, runtime, setState, today } from './shell.ts';
import { initialState } from './state.ts';

export function start(): void {
  const day = today();
  setState(initialState(day));
  registerListeners();
  NuvraPlaces.attach(document);
  runtime.foregroundDate = day;
  render();
}

start();
