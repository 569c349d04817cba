/**
 * The application state record as the screens read it, and the values derived from
 * it. The application owns the record (app/state.ts makes it, actions and flows
 * change it); screens only draw from it.
 */
import { AstroEngine, type BirthProfile, type CompleteProfile } from '../core/astro-engine.ts';
import type { TimingResult } from '../interpretation/planning.ts';
import type { JournalEntry } from '../store/nuvra.ts';
import type { Lang } from '../lib/text-pair.ts';
import type { ChatMessage, DailyState } from './messages.ts';
import type { TabId } from './text.ts';

/** A form's fields as it would submit them: field name to value ("on" for a ticked box). */
export type Draft = Record<string, string>;

export type { JournalEntry };

export interface PlannerInputs {
  activity: string;
  start: string;
  end: string;
  zone: string;
}

export interface AppState {
  lang: Lang;
  tab: TabId | string;
  profiles: BirthProfile[];
  activeId: string | null;
  temporary: BirthProfile | null;
  formMode: false | 'new' | 'edit';
  partner: BirthProfile | null;
  date: string;
  transitTime: string;
  transitPeriod: 'day' | 'week' | 'month' | 'year';
  modern: boolean;
  orb: number;
  natalModern: boolean;
  natalOrb: number;
  selectedPlanet: string;
  journal: JournalEntry[];
  deleteId: string | null;
  drafts: Record<string, Draft>;
  chat: ChatMessage[];
  askPending: boolean;
  askError: string | null;
  daily: DailyState | null;
  skyOffset: number;
  skyPlaying: boolean;
  planner: PlannerInputs | null;
  timingResult: TimingResult | null;
}

/** The temporary profile, else the active saved one, else the first saved one, else none. */
export function currentBirthInput(state: AppState): BirthProfile | null {
  if (state.temporary) return state.temporary;
  return state.profiles.find((p) => p.id === state.activeId) ?? state.profiles[0] ?? null;
}

/** The current chart, rebuilt from the birth input (the snapshot cache keeps this cheap). */
export function currentChart(state: AppState): CompleteProfile | null {
  const input = currentBirthInput(state);
  if (!input) return null;
  try {
    return AstroEngine.buildCompleteProfile(input);
  } catch {
    return null;
  }
}

/** Whether the current birth input is one of the saved profiles. */
export function isSaved(state: AppState): boolean {
  const input = currentBirthInput(state);
  return !!input && state.profiles.some((p) => p.id === input.id);
}
