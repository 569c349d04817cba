/**
 * The application state record as the screens read it, and the values derived from
 * it. The application owns the record (app/state.ts makes it, actions and flows
 * change it); screens only draw from it.
 */
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import { AstroEngine, type BirthProfile, type CompleteProfile } from '../../core/astro-engine.ts';
import type { PeriodSettings } from '../../interpretation/readings.ts';
import type { TimingResult } from '../../interpretation/planning.ts';
import type { MonthView } from '../../interpretation/sky-calendar.ts';
import type { PeriodReport } from '../../interpretation/readings.ts';
import type { DateKey } from '../../lib/date-key.ts';
import type { JournalEntry } from '../../store/nuvra.ts';
import type { Lang } from '../../lib/text-pair.ts';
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

/**
 * The Observatory's period report for one chart and set of settings (`key`): its
 * progress while it is sampled, then the report, or the failure.
 */
export interface PeriodState {
  key: string;
  done: number;
  total: number;
  report: PeriodReport | null;
  failed: boolean;
}

/**
 * The planner's search as the results area shows it: none, running (with its run
 * number and progress), cancelled by the person, or failed.
 */
export type PlanningState =
  | { status: 'idle' }
  | { status: 'running'; run: number; done: number; total: number }
  | { status: 'cancelled' }
  | { status: 'failed' };

/**
 * The sky calendar's month: which one, in which zone, and its events once computed
 * (computing is sliced, so the screen shows its progress meanwhile).
 */
export interface CalendarState {
  year: number;
  month: number;
  zone: string;
  status: 'waiting' | 'running' | 'ready' | 'failed';
  done: number;
  total: number;
  view: MonthView | null;
  /** The day the keyboard moved to in this month, to take the focus once the month is drawn. */
  focus?: DateKey;
}

/** The name of a calendar month's computation, so a late result for another month is known. */
export const calendarKey = (c: Pick<CalendarState, 'year' | 'month' | 'zone'>): string => `${c.year}-${c.month}|${c.zone}`;

/** What a screen draws besides the state: the interface language, the device's date and the clock. */
export interface RenderContext {
  lang: Lang;
  /** The device's local date. */
  today: DateKey;
  /** The moment of the drawing, milliseconds since 1970. */
  now: number;
  /** The device's time zone, in which the sky calendar's times are told. */
  zone: string;
}

export interface AppState {
  lang: Lang;
  tab: TabId;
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
  /** Whether the person has the Observatory's full reading open; it stays so across its redraws until they close it or leave the screen. */
  fullDetailsOpen: boolean;
  journal: JournalEntry[];
  deleteId: string | null;
  drafts: Record<string, Draft>;
  chat: ChatMessage[];
  askPending: boolean;
  askError: string | null;
  daily: DailyState | null;
  skyOffset: number;
  skyPlaying: boolean;
  /** My Sky's first day when a calendar day outside its three weeks opened it; otherwise today. */
  skyFrom: DateKey | null;
  calendar: CalendarState | null;
  /** The year of life My Year shows, as completed years; none: the one that holds today. */
  yearAge: number | null;
  planner: PlannerInputs | null;
  timingResult: TimingResult | null;
  planning: PlanningState;
  /** Planner searches started so far; each run's number, so a late answer of an older one is known. */
  searches: number;
  period: PeriodState | null;
  /** The device's date the page was last brought up to, so a return after midnight can move it on. */
  day: DateKey;
  /**
   * The part of the app with the screens the welcome screen does not draw: not asked
   * for yet, on its way, in, or failed (asked again when the person asks for a screen anew).
   */
  later: 'waiting' | 'loading' | 'in' | 'failed';
}

/** The temporary profile, else the active saved one, else the first saved one, else none. */
export function currentBirthInput(state: AppState): BirthProfile | null {
  if (state.temporary) return state.temporary;
  return state.profiles.find((p) => p.id === state.activeId) ?? state.profiles[0] ?? null;
}

/**
 * The current chart, rebuilt from the birth input (the snapshot cache keeps this cheap);
 * none before a birth is entered, or while the ephemeris is still on its way.
 */
export function currentChart(state: AppState): CompleteProfile | null {
  const input = currentBirthInput(state);
  if (!input || !NuvraEphemeris.loaded()) return null;
  try {
    return AstroEngine.buildCompleteProfile(input);
  } catch {
    return null;
  }
}

/** The settings that identify the Observatory's period report. */
export function periodSettings(state: AppState): PeriodSettings {
  return { date: state.date, time: state.transitTime, period: state.transitPeriod, modern: state.modern, orb: state.orb };
}

/** The name of the period report a chart and the Observatory's settings ask for. */
export function periodKey(chart: CompleteProfile, state: AppState): string {
  const s = periodSettings(state);
  return [chart.id, chart.jd, s.date, s.time, s.period, s.modern, s.orb].join('|');
}

/** The period report state when it belongs to the chart and settings shown, else none. */
export function shownPeriod(chart: CompleteProfile, state: AppState): AppState['period'] {
  return state.period?.key === periodKey(chart, state) ? state.period : null;
}

/** Whether the current birth input is one of the saved profiles. */
export function isSaved(state: AppState): boolean {
  const input = currentBirthInput(state);
  return !!input && state.profiles.some((p) => p.id === input.id);
}
