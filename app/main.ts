/** Start-up: state from the store, the page-wide listeners, then the first render. */
import { NuvraPlacePicker } from './place-picker.ts';
import { registerListeners } from './actions.ts';
import { render, runtime, setState, today } from './shell.ts';
import { initialState } from './state.ts';

export function start(): void {
  const day = today();
  setState(initialState(day));
  registerListeners();
  NuvraPlacePicker.attach(document);
  runtime.foregroundDate = day;
  render();
}

start();
