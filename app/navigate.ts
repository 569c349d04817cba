/** Moving between tabs: My Sky stops, form mode ends, and the new page starts at its top with its title focused. */
import { currentTab } from '../screens/shared/frame.ts';
import { step, type Step } from './effects.ts';
import type { AppState } from './state.ts';

export function navigate(state: AppState, tab: string | undefined): Step {
  const next = currentTab(tab ?? 'home');
  // The full reading left open is closed once the person leaves the Observatory.
  const fullDetailsOpen = state.fullDetailsOpen && next === state.tab;
  return step(
    { ...state, tab: next, formMode: false, skyPlaying: false, skyFrom: null, fullDetailsOpen },
    { kind: 'scroll-top' },
    { kind: 'focus-title' },
  );
}
