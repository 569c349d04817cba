/**
 * The one place the application state changes and the world is touched. `dispatch`
 * takes a step (an action applied to the state), lets the state follow from it (see
 * follow.ts), carries out its effects and draws the result at the next animation
 * frame, however many steps came before it. Effects that bring something back (a
 * period report, the planner's progress, a reading, the playing day) feed it in as
 * further steps, so the screen only ever draws what the state holds.
 */
import { TimeZones } from '../core/time-zones.ts';
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import { READING_ORIGIN_META } from '../lib/reading-origin.ts';
import type { ReadingClient } from '../service/reading-client.ts';
import { NuvraDailyCache } from '../store/daily-cache.ts';
import { Nuvra } from '../store/nuvra.ts';
import { T } from '../screens/shared/text.ts';
import type { Effect, Step, StoreWrite } from './effects.ts';
import { saveFile } from './files.ts';
import { follow } from './follow.ts';
import { laterParts, loadLater } from './later.ts';
import { closeWhy, focusLost, focusTitle, openWhy, redrawnControl, toast } from './page.ts';
import { render } from './render.ts';
import { PLAY_MS, type AppState, type RenderContext } from './state.ts';
import { calendarKey } from '../screens/shared/app-state.ts';

let state: AppState;
let drawn: { state: AppState; ctx: RenderContext } | null = null;
let frame: number | null = null;
/** Whether an open explanation sheet survives the next full drawing: only changes the person made close it. */
let keepSheet = true;
let afterDraw: Array<() => void> = [];
/** Work for just before the next drawing, while the page's layout is still the one painted. */
let beforeDraw: Array<() => void> = [];
let skyTimer: ReturnType<typeof setInterval> | null = null;
let client: ReadingClient | null = null;

export function getState(): AppState {
  return state;
}

/** The moment's facts an action may read: the device's date, the clock and a fresh identifier. */
export function environment(): { today: string; now: number; id: string } {
  const uuid = globalThis.crypto?.randomUUID?.();
  const now = Date.now();
  return { today: Nuvra.dateKey(now), now, id: uuid ?? `profile_${now}_${Math.random().toString(36).slice(2, 12)}` };
}

/**
 * The reading service the host points the page at, or the one on the page's own origin.
 * Only the later screens ask it anything, so its client comes with them.
 */
async function service(): Promise<ReadingClient> {
  if (client) return client;
  const parts = await loadLater();
  const origin = document.querySelector<HTMLMetaElement>(`meta[name="${READING_ORIGIN_META}"]`)?.content ?? '';
  client ??= origin ? parts.NuvraReadingClient.create({ base: origin }) : parts.NuvraReadingClient;
  return client;
}

function store(write: StoreWrite): void {
  if (write.key === 'profiles') Nuvra.saveProfiles(write.value);
  else Nuvra.write(Nuvra.KEYS[write.key], write.value);
}

const storageNotice = (): void => toast(pick(T.storageNotice, state.lang));

let soon = false;

/**
 * Asks for a drawing: at the next animation frame, so that any number of steps
 * before it (progress, ticks, answers) draw once; or, for what the person just did,
 * as soon as the input's own handling is over, still before the browser paints, so
 * the page answers the input in the frame it came in.
 */
function schedule(now = false): void {
  if (now && !soon) {
    soon = true;
    queueMicrotask(drawFrame);
  }
  if (frame === null && !soon) frame = requestAnimationFrame(drawFrame);
}

/** Work for after every drawing, registered by the start-up (the place directory's first part, fetched while a place field is shown). */
const everyDraw: Array<() => void> = [];

export function onDrawn(run: () => void): void {
  everyDraw.push(run);
}

function drawFrame(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  soon = false;
  const now = Date.now();
  // The device's zone is asked of the platform only when a screen reads it: the first
  // question to its date formatting costs a phone some 100 ms, which the welcome screen
  // need not wait for.
  let zone: string | null = null;
  const ctx: RenderContext = {
    lang: state.lang,
    today: Nuvra.dateKey(now),
    now,
    get zone() {
      return (zone ??= TimeZones.deviceZone() || 'UTC');
    },
  };
  const first = beforeDraw;
  beforeDraw = [];
  for (const run of first) run();
  render(state, ctx, drawn, keepSheet);
  drawn = { state, ctx };
  keepSheet = true;
  for (const run of everyDraw) run();
  const waiting = afterDraw;
  afterDraw = [];
  for (const run of waiting) run();
}

/** A promise settled once the next drawing is on the page and its follow-up effects have run. */
function nextDraw(now: boolean): Promise<void> {
  return new Promise((resolve) => {
    afterDraw.push(resolve);
    schedule(now);
  });
}

/** My Sky plays while the state says so: the timer follows the flag. */
function followTimer(): void {
  const tick = laterParts()?.skyTick;
  if (state.skyPlaying && skyTimer === null && tick) skyTimer = setInterval(() => void dispatch((s) => tick(s), { person: false }), PLAY_MS);
  else if (!state.skyPlaying && skyTimer !== null) {
    clearInterval(skyTimer);
    skyTimer = null;
  }
}

export interface DispatchOptions {
  /** The person asked for this (a click, a key, a form); background results are not. */
  person: boolean;
  /** The control that asked, for an explanation sheet to give the focus back to. */
  control?: HTMLElement | null;
}

/**
 * Applies a step to the state and runs its effects. Settles once the drawing that
 * shows it is on the page and every reading, report or share it started is over.
 */
export function dispatch(make: (state: AppState) => Step, options: DispatchOptions): Promise<void> {
  const made = make(state);
  // What follows from a state needs the date and the clock; an identifier is made only where an action asks.
  const now = Date.now();
  const next = follow(made.state, { today: Nuvra.dateKey(now), now });
  const effects = [...made.effects, ...next.effects];
  // Writes go first: a refused write that must not pass drops the whole step.
  for (const effect of effects) {
    if (effect.kind !== 'write') continue;
    try {
      store(effect.write);
    } catch {
      const failure = effect.onFail;
      if (failure === 'revert') {
        storageNotice();
        return Promise.resolve();
      }
      if (typeof failure === 'object') {
        formError(failure.form, failure.text);
        return Promise.resolve();
      }
      if (failure === 'notice') afterDraw.push(storageNotice);
    }
  }
  if (options.person && next.state !== state) keepSheet = false;
  state = next.state;
  followTimer();
  const pending = effects.filter((effect) => effect.kind !== 'write').map((effect) => run(effect, options));
  return Promise.all([nextDraw(options.person), ...pending]).then(() => undefined);
}

function formError(selector: string, text: string): void {
  const line = document.querySelector<HTMLElement>(selector);
  if (line) line.textContent = text;
}

/** Feeds what an effect brought back into the state, as a background step. */
const feed = <T>(then: (state: AppState, result: T) => Step, result: T): Promise<void> => dispatch((s) => then(s, result), { person: false });

/** A question to the reading service, its answer or failure fed back as the effect asks. */
function askService(effect: Extract<Effect, { kind: 'ask' | 'daily' }>): Promise<void> {
  return service()
    .then((reading) => reading.ask({ factSet: effect.factSet, question: effect.question, lang: effect.lang }))
    .then(
      (answer) => feed(effect.then, answer),
      (error: unknown) => feed(effect.fail, error),
    );
}

/** The newest answer into view, below the header, and the question field back when the focus fell to the page. */
function showLatest(): void {
  const last = document.querySelector<HTMLElement>('#ask-thread > :last-child');
  if (last) {
    const header = document.querySelector<HTMLElement>('.app-header')?.getBoundingClientRect().height ?? 0;
    last.style.scrollMarginTop = `${Math.ceil(header) + 12}px`;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    last.scrollIntoView({ behavior: still ? 'auto' : 'smooth', block: 'start' });
  }
  const field = document.querySelector<HTMLInputElement>('#ask-form [name="question"]');
  if (field && focusLost()) field.focus({ preventScroll: true });
}

/** The title's focus while it waits for its task; a key pressed meanwhile runs it first. */
let titleFocus: (() => void) | null = null;
let keysWatched = false;

/**
 * The title takes the focus in a task of its own right after the drawing: focusing lays
 * the page out, which on a new screen costs as much as the drawing itself. What the
 * person focused meanwhile keeps the focus; a key pressed meanwhile acts from the title.
 */
function focusTitleSoon(done: () => void): void {
  if (!keysWatched) {
    keysWatched = true;
    document.addEventListener('keydown', () => titleFocus?.(), true);
  }
  const at = document.activeElement;
  const run = (): void => {
    if (titleFocus === run) {
      titleFocus = null;
      if (document.activeElement === at) focusTitle();
    }
    done();
  };
  titleFocus = run;
  setTimeout(run, 0);
}

function later(task: () => void): Promise<void> {
  afterDraw.push(task);
  return Promise.resolve();
}

function run(effect: Effect, options: DispatchOptions): Promise<void> {
  switch (effect.kind) {
    case 'write':
      return Promise.resolve();
    case 'notice':
      return later(() => toast(effect.text));
    case 'download':
      saveFile(effect.name, effect.type, effect.content);
      return Promise.resolve();
    case 'scroll-top':
      // Before the new screen goes in: scrolling then needs no layout of it, which the
      // drawing's own frame does once.
      beforeDraw.push(() => window.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }));
      return Promise.resolve();
    case 'scroll-to':
      return later(() => document.getElementById(effect.id)?.scrollIntoView({ behavior: effect.smooth ? 'smooth' : ('instant' as ScrollBehavior), block: 'start' }));
    case 'reveal':
      return later(() => {
        const details = document.getElementById(effect.details) as HTMLDetailsElement | null;
        if (!details) return;
        details.open = true;
        document.getElementById(effect.target)?.scrollIntoView({ behavior: effect.smooth ? 'smooth' : ('instant' as ScrollBehavior), block: 'start' });
      });
    case 'focus-title':
      return new Promise((resolve) => afterDraw.push(() => focusTitleSoon(resolve)));
    case 'focus':
      return later(() => {
        if (effect.onlyIfLost && !focusLost()) return;
        const target = document.querySelector<HTMLElement>(effect.selector);
        if (!target) return;
        if (effect.focusable) target.tabIndex = -1;
        target.focus({ preventScroll: true });
      });
    case 'form-error':
      formError(effect.selector, effect.text);
      return Promise.resolve();
    case 'show-latest':
      return later(showLatest);
    case 'sheet-open':
      openWhy(effect.markup, options.control);
      return Promise.resolve();
    case 'sheet-close':
      closeWhy(effect.restore);
      return Promise.resolve();
    case 'period': {
      const current = () => state.tab === 'today' && state.period?.key === effect.key && !state.period.report && !state.period.failed;
      loadLater().then((parts) => parts.NuvraReadings.periodReport(effect.chart, effect.settings, {
        cancelled: () => !current(),
        onProgress: (done, total) => {
          if (current()) void feed(effect.progress, { done, total });
        },
      })).then(
        (report) => (current() ? feed(effect.then, report) : undefined),
        (error: unknown) => {
          if (errorCode(error) === 'PERIOD_CANCELLED' || !current()) return feed(effect.cancelled, undefined);
          return feed(effect.fail, undefined);
        },
      );
      return Promise.resolve();
    }
    case 'planner': {
      const current = () => state.planning.status === 'running' && state.planning.run === effect.run;
      const search = TimeZones.isZone(effect.zone)
        ? loadLater().then((parts) => parts.NuvraPlanning.findTimes(effect.chart, effect.settings, {
            cancelled: () => !current(),
            onProgress: (done, total) => {
              if (current()) void feed(effect.progress, { done, total });
            },
          }))
        : Promise.reject(new Error('zone'));
      search.then(
        (result) => (current() ? feed(effect.then, result) : undefined),
        (failure: unknown) => (current() && errorCode(failure) !== 'PLANNING_CANCELLED' ? feed(effect.fail, undefined) : undefined),
      );
      return Promise.resolve();
    }
    case 'sky-month': {
      const current = () => !!state.calendar && calendarKey(state.calendar) === effect.key && state.calendar.status === 'running';
      const parts = laterParts();
      const work = parts
        ? parts.NuvraSkyCalendar.monthViewSliced(effect.year, effect.month, effect.zone, {
            cancelled: () => !current(),
            onProgress: (done, total) => {
              if (current()) void feed(effect.progress, { done, total });
            },
          })
        : Promise.reject(new Error('later'));
      work.then(
        (view) => (current() ? feed(effect.then, view) : undefined),
        (failure: unknown) => (current() && errorCode(failure) !== 'PERIOD_CANCELLED' ? feed(effect.fail, undefined) : undefined),
      );
      return Promise.resolve();
    }
    case 'ask':
      return askService(effect);
    case 'daily': {
      const entry = NuvraDailyCache.cached(effect.profileId);
      if (entry && entry.key === effect.key && entry.segments.length > 0) return feed(effect.then, entry);
      return askService(effect);
    }
    case 'keep-daily':
      NuvraDailyCache.keep(effect.profileId, effect.entry);
      return Promise.resolve();
    case 'report':
      return service()
        .then((reading) => reading.report({ reading: effect.reading, reason: effect.reason, promptVersion: effect.promptVersion }))
        .then(
          () => feed(effect.then, undefined),
          () => feed(effect.fail, undefined),
        );
    case 'share':
      return share(effect.text, effect.copied);
    case 'load-later': {
      const drawnAfter = (then: (s: AppState) => Step) => () => {
        // The waiting state had the focus (or nothing had): the screen's title takes it once the screen is drawn.
        const active = document.activeElement;
        const waiting = active === null || active === document.body || !!active.closest('.later-waiting');
        void dispatch(then, { person: false });
        // Right after that drawing, not once the work it starts (a reading) is over.
        if (waiting) afterDraw.push(focusTitle);
      };
      // In a task of its own: the part's evaluation is a long one already, and the
      // screens it brings are worked out and drawn after it.
      const apart = (run: () => void) => () => void setTimeout(run, 0);
      loadLater().then(apart(drawnAfter((s) => effect.then(s, undefined))), apart(drawnAfter((s) => effect.fail(s, undefined))));
      return Promise.resolve();
    }
  }
}

/** Hands a text to the share sheet, or copies it; a cancelled sheet or a refusal says nothing. */
async function share(text: string, copied: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
    toast(copied);
  } catch {
    // Cancelled or refused: the person sees their reading as before.
  }
}

/** After an action: the control that asked takes the focus back when the redraw dropped it, else the page title. */
export function keepPlace(control: HTMLElement): void {
  if (!focusLost()) return;
  const next = redrawnControl(control);
  if (next) next.focus({ preventScroll: true });
  else focusTitle();
}

/** Starts the application on a state: its first drawing, and what follows from it. */
export function start(initial: AppState): Promise<void> {
  state = initial;
  return dispatch((s) => ({ state: s, effects: [] }), { person: false });
}
