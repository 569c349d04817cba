/** Making the application state: its defaults, and the planner's first inputs. */
import type { BirthProfile, CompleteProfile } from '../core/astro-engine.ts';
import type { TimingResult } from '../interpretation/planning.ts';
import { TimeZones } from '../core/time-zones.ts';
import { addDays } from '../lib/date-key.ts';
import { pick, type Lang } from '../lib/text-pair.ts';
import type { AppState, JournalEntry, PlannerInputs, RenderContext } from '../screens/shared/app-state.ts';
import type { SkyContext } from '../screens/sky/sky-words.ts';
import { SUGGESTIONS } from '../screens/sky/suggestions.ts';

export { currentBirthInput, currentChart, isSaved, periodKey, periodSettings, shownPeriod } from '../screens/shared/app-state.ts';
export type { AppState, CalendarState, Draft, JournalEntry, PeriodState, PlannerInputs, PlanningState, RenderContext } from '../screens/shared/app-state.ts';

/** What start-up reads from the store, once, before the state is made. */
export interface StoredStart {
  profiles: BirthProfile[];
  journal: JournalEntry[];
  /** The stored language choice, as stored (anything but "en" means Arabic). */
  language: unknown;
  /** The stored active profile id, as stored. */
  activeId: unknown;
}

/** The state at start: every field's default, with the stored lists and choices. */
export function initialState(today: string, stored: StoredStart): AppState {
  const { profiles } = stored;
  const lang: Lang = stored.language === 'en' ? 'en' : 'ar';
  const activeId =
    typeof stored.activeId === 'string' && stored.activeId ? stored.activeId : profiles.length ? String(profiles[0].id) : null;
  return {
    lang,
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
    fullDetailsOpen: false,
    journal: stored.journal,
    deleteId: null,
    drafts: {},
    chat: [],
    askPending: false,
    askError: null,
    daily: null,
    skyOffset: 0,
    skyPlaying: false,
    skyFrom: null,
    calendar: null,
    yearAge: null,
    planner: null,
    timingResult: null,
    planning: { status: 'idle' },
    searches: 0,
    period: null,
    day: today,
    later: 'waiting',
  };
}

const LAST_DAY = '2100-12-31';

/** My Sky moves one day every 700 ms while it plays. */
export const PLAY_MS = 700;

/** Stops My Sky playing; anything a person does besides its play button does this first. */
export function haltSky(state: AppState): AppState {
  return state.skyPlaying ? { ...state, skyPlaying: false } : state;
}

/** Ends a running planner search and clears what its results area said; any other action of the person does this first. */
export function endSearch(state: AppState): AppState {
  return state.planning.status === 'idle' ? state : { ...state, planning: { status: 'idle' } };
}

/** The planner's first inputs: a meeting, from `start` (today when its tab opens) over 30 days, in the device zone. */
export function defaultPlanner(start: string): PlannerInputs {
  const end = addDays(start, 29);
  return { activity: 'meeting', start, end: end > LAST_DAY ? LAST_DAY : end, zone: TimeZones.deviceZone() || 'UTC' };
}

/** The record the Today and My Sky screens draw from at each render. */
export function skyContext(state: AppState, ctx: Pick<RenderContext, 'today' | 'now' | 'zone'>): SkyContext {
  return {
    lang: state.lang,
    today: state.tab === 'sky' && state.skyFrom ? state.skyFrom : ctx.today,
    now: ctx.now,
    zone: ctx.zone,
    offset: state.skyOffset,
    playing: state.skyPlaying,
    chat: state.chat,
    daily: state.daily,
    pending: state.askPending,
    error: state.askError,
    suggestions: SUGGESTIONS.map((q) => pick(q, state.lang)),
  };
}

/** Whether a held result still belongs to the chart and the orb and body-set settings. */
export function resultFits(result: TimingResult, chart: CompleteProfile | null, state: AppState): boolean {
  return (
    !!chart &&
    result.profileId === chart.id &&
    result.profileJD === chart.jd &&
    result.timeAccuracy === chart.timeAccuracy &&
    result.orb === state.orb &&
    result.modern === state.modern
  );
}
