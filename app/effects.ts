/**
 * What an action asks the world to do, as plain records: the action itself changes
 * nothing and calls nothing; the effect runner (app/runner.ts) carries these out and
 * feeds what comes back into the state through the `then` and `fail` steps they carry.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import type { FactSet } from '../interpretation/facts.ts';
import type { PeriodReport, PeriodSettings } from '../interpretation/readings.ts';
import type { TimingResult, TimingSettings } from '../interpretation/planning.ts';
import type { MonthView } from '../interpretation/sky-calendar.ts';
import type { SafeHtml } from '../lib/html.ts';
import type { Lang } from '../lib/text-pair.ts';
import type { Answer } from '../service/reading-client.ts';
import type { DailyEntry } from '../store/daily-cache.ts';
import type { AppState, Draft } from './state.ts';

/** What an action is given besides the state: the control's values, the forms it reads, and the moment. */
export interface ActionData {
  /** The data values of the control that asked. */
  values: Readonly<Record<string, string | undefined>>;
  /** The fields of the submitted form, or of the form around the control. */
  form: Draft | null;
  /** What the Observatory's form shows, while it is on the page. */
  transit: Draft | null;
  /** The device's date. */
  today: string;
  /** The clock, milliseconds since 1970. */
  now: number;
  /** A fresh identifier, for a record the action makes. */
  id: string;
}

/** An action: the next state and the effects, from the state and the action's data; it changes nothing itself. */
export type Action = (state: AppState, data: ActionData) => Step;

/** An action's outcome: the next state and what is to be done. */
export interface Step {
  state: AppState;
  effects: Effect[];
}

/** A step that follows from the state and what an effect brought back. */
export type Then<T> = (state: AppState, result: T) => Step;

/** The stored values an action may write, by their store key. */
export type StoreWrite =
  | { key: 'profiles'; value: readonly unknown[] }
  | { key: 'journal'; value: unknown }
  | { key: 'language'; value: Lang }
  | { key: 'active'; value: string };

/**
 * What a refused write means: `revert` drops the whole step and shows the storage
 * notice (the person's data must not look kept when it is not), `form` drops it and
 * says so on the form's error line, `notice` keeps the step and shows the notice, and
 * `ignore` keeps it quietly (a convenience was not kept).
 */
export type WriteFailure = 'revert' | 'notice' | 'ignore' | { form: string; text: string };

export type Effect =
  | { kind: 'write'; write: StoreWrite; onFail: WriteFailure }
  | { kind: 'notice'; text: string }
  | { kind: 'download'; name: string; type: string; content: string }
  /** After the next drawing: the page back to its top. */
  | { kind: 'scroll-top' }
  /** After the next drawing: an element into view. */
  | { kind: 'scroll-to'; id: string; smooth: boolean }
  /** After the next drawing: a closed disclosure opened and a part of it brought into view. */
  | { kind: 'reveal'; details: string; target: string; smooth: boolean }
  /** After the next drawing: the focus on the page title. */
  | { kind: 'focus-title' }
  /** After the next drawing: the focus on an element (made focusable when asked), or only when the focus fell to the page. */
  | { kind: 'focus'; selector: string; focusable?: boolean; onlyIfLost?: boolean }
  /** A form's error line, written in place: the form keeps what was typed. */
  | { kind: 'form-error'; selector: string; text: string }
  /** After the next drawing: the newest answer into view, and the question field focused if the focus fell to the page. */
  | { kind: 'show-latest' }
  | { kind: 'sheet-open'; markup: SafeHtml }
  | { kind: 'sheet-close'; restore: boolean }
  | { kind: 'period'; key: string; chart: CompleteProfile; settings: PeriodSettings; progress: Then<{ done: number; total: number }>; then: Then<PeriodReport>; fail: Then<void>; cancelled: Then<void> }
  | { kind: 'planner'; run: number; chart: CompleteProfile; settings: TimingSettings; zone: string; progress: Then<{ done: number; total: number }>; then: Then<TimingResult>; fail: Then<void> }
  /** A sky calendar month, computed in slices while its `key` is still the one waited for. */
  | { kind: 'sky-month'; key: string; year: number; month: number; zone: string; progress: Then<{ done: number; total: number }>; then: Then<MonthView>; fail: Then<void> }
  | { kind: 'ask'; factSet: FactSet; question: string; lang: Lang; then: Then<Answer>; fail: Then<unknown> }
  /** The Today reading: from the device's cache when it holds this key, else asked and then kept. */
  | { kind: 'daily'; key: string; profileId: string; factSet: FactSet; question: string; lang: Lang; then: Then<Answer>; fail: Then<unknown> }
  | { kind: 'keep-daily'; profileId: string; entry: DailyEntry }
  | { kind: 'report'; reading: string; reason: string; promptVersion: string; then: Then<void>; fail: Then<void> }
  | { kind: 'share'; text: string; copied: string }
  /** The part with the later screens; once in, the title takes the focus if the waiting state had it. */
  | { kind: 'load-later'; then: Then<void>; fail: Then<void> };

/** A step that changes nothing and asks for nothing but `effects`. */
export const step = (state: AppState, ...effects: Effect[]): Step => ({ state, effects });

/** Runs `next` on the state of `first` and joins the two steps' effects in order. */
export function andThen(first: Step, next: (state: AppState) => Step): Step {
  const second = next(first.state);
  return { state: second.state, effects: [...first.effects, ...second.effects] };
}
