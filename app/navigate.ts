/** Moving between tabs: My Sky stops, form mode ends, and the new page starts at its top with its title focused. */
import { currentTab } from '../screens/shared/frame.ts';
import { step, type Step } from './effects.ts';
import type { AppState } from './state.ts';

export function navigate(state: AppState, tab: string | undefined): Step {
  return step({ ...state, tab: currentTab(tab ?? 'home'), formMode: false, skyPlaying: false, skyFrom: null }, { kind: 'scroll-top' }, { kind: 'focus-title' });
}
