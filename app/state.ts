/** The one application state record, its initial values and the values derived from it. */
import { AstroEngine, type BirthProfile, type CompleteProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { TimeZones } from '../core/time-zones.ts';
import type { Lang, TabId } from './text.ts';

/** A form's fields as it would submit them: field name to value ("on" for a ticked box). */
export type Draft = Record<string, string>;

export type JournalEntry = ReturnType<typeof Nuvra.loadJournal>[number];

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
  chat: unknown[];
  askPending: boolean;
  askError: string | null;
  daily: unknown;
  skyOffset: number;
  skyPlaying: boolean;
  planner: PlannerInputs | null;
  timingResult: unknown;
}

/** The state at start, read from the store (reads never fail). */
export function initialState(today: string): AppState {
  const profiles = Nuvra.loadProfiles() as BirthProfile[];
  const storedActive = Nuvra.read(Nuvra.KEYS.active, null);
  const activeId =
    typeof storedActive === 'string' && storedActive ? storedActive : profiles.length ? String(profiles[0].id) : null;
  return {
    lang: Nuvra.read(Nuvra.KEYS.language, 'ar') === 'en' ? 'en' : 'ar',
    tab: 'home',
    profiles,
    activeId,
    temporary: null,
    formMode: false,
    partner: null,
    date: today,
    transitTime: '12:00',
    transitPeriod: 'day',
    modern: false,
    orb: 3,
    natalModern: true,
    natalOrb: 3,
    selectedPlanet: 'sun',
    journal: Nuvra.loadJournal() as JournalEntry[],
    deleteId: null,
    drafts: {},
    chat: [],
    askPending: false,
    askError: null,
    daily: null,
    skyOffset: 0,
    skyPlaying: false,
    planner: null,
    timingResult: null,
  };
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

const LAST_DAY = '2100-12-31';

/** The planner's first inputs: a meeting, from the observatory date over 30 days, in the device zone. */
export function defaultPlanner(start: string): PlannerInputs {
  const end = new Date(`${start}T00:00:00Z`);
  end.setUTCDate(end.getUTCDate() + 29);
  const endKey = end.toISOString().slice(0, 10);
  return { activity: 'meeting', start, end: endKey > LAST_DAY ? LAST_DAY : endKey, zone: TimeZones.deviceZone() || 'UTC' };
}

