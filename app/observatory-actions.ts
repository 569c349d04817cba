/**
 * The Observatory at work: its form and profile choice, the period steps, the moment
 * "now", planet inspection, the two calculation exports, and filling the period
 * report into the page after a render.
 */
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraReadings, type PeriodName, type PeriodSettings } from '../interpretation/readings.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { errorCode } from '../lib/coded-error.ts';
import { utcDateKey } from '../lib/date-key.ts';
import { pick } from '../lib/text-pair.ts';
import type { ActionName } from '../screens/action-names.ts';
import { currentTab } from '../screens/frame.ts';
import { OBS } from '../screens/observatory-text.ts';
import { NuvraPeriodView } from '../screens/period-view.ts';
import { NuvraPlanningUI } from '../screens/planning-ui.ts';
import { Nuvra } from '../store/nuvra.ts';
import { saveFile } from './files.ts';
import { getState, runtime, toast, update } from './shell.ts';
import { currentChart, type AppState } from './state.ts';

type Handler = (data: DOMStringMap) => void;

const JSON_TYPE = 'application/json';
const MODEL = 'Nuvra interpretation v1';
const PERIOD_NAMES: readonly PeriodName[] = NuvraReadings.PERIODS;

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** Whether a date and a time make an instant the engine accepts (UT, 1900 to 2100). */
function validInstant(date: string, time: string): boolean {
  try {
    NuvraTransits.utc(date, time);
    return true;
  } catch {
    return false;
  }
}

function showTransitError(): void {
  const line = byId('transit-error');
  if (line) line.textContent = pick(OBS.invalidInstant, getState().lang);
}

interface TransitValues {
  date: string;
  time: string;
  modern: boolean;
  orb: number;
}

function readTransitForm(form: HTMLFormElement): TransitValues | null {
  const data = new FormData(form);
  const text = (name: string): string => {
    const value = data.get(name);
    return typeof value === 'string' ? value.trim() : '';
  };
  const values = { date: text('date'), time: text('time'), modern: text('school') === 'modern', orb: Number(text('orb')) };
  if (!validInstant(values.date, values.time) || !NuvraTransits.isOrb(values.orb)) return null;
  return values;
}

function applyValues(state: AppState, values: TransitValues): void {
  state.date = values.date;
  state.transitTime = values.time;
  state.modern = values.modern;
  state.orb = values.orb;
}

/**
 * Takes over what the Observatory's form shows, so values typed but not submitted are
 * not lost by a period action. Without the form on the page there is nothing to take.
 */
function applyVisibleValues(): boolean {
  const form = byId<HTMLFormElement>('transit-form');
  if (!form) return true;
  const values = readTransitForm(form);
  if (!values) {
    showTransitError();
    return false;
  }
  applyValues(getState(), values);
  return true;
}

/** The submission of the Observatory's form: a valid instant and orb, or the error line. */
export function submitTransit(form: HTMLFormElement): void {
  const values = readTransitForm(form);
  if (!values) {
    showTransitError();
    return;
  }
  applyValues(getState(), values);
  update();
  // The redraw replaced the button that sent the form; a keyboard user stays on its new self.
  if (document.activeElement === document.body || document.activeElement === null) {
    byId<HTMLFormElement>('transit-form')?.querySelector<HTMLElement>('button[type="submit"]')?.focus({ preventScroll: true });
  }
}

/** The Observatory's profile choice. */
export function changeTransitProfile(id: string): void {
  const state = getState();
  if (!id) return;
  state.activeId = id;
  if (state.temporary?.id !== id) state.temporary = null;
  state.partner = null;
  try {
    Nuvra.write(Nuvra.KEYS.active, id);
  } catch {
    // The stored choice is a convenience; the switch itself has happened.
  }
  update();
}

/** The settings that identify the Observatory's period report. */
function periodSettings(state: AppState): PeriodSettings {
  return { date: state.date, time: state.transitTime, period: state.transitPeriod, modern: state.modern, orb: state.orb };
}

function exportTransits(): void {
  const state = getState();
  const chart = currentChart(state);
  if (!chart) return;
  const result = NuvraTransits.analyze(chart, NuvraTransits.utc(state.date, state.transitTime), { modern: state.modern, orb: state.orb });
  const file = {
    model: MODEL,
    ephemeris: NuvraEphemeris.version,
    date: state.date,
    timeUTC: state.transitTime,
    profileName: chart.name,
    birthTimeAccuracy: chart.timeAccuracy,
    coordinates: 'Geocentric true ecliptic/equinox of date; tropical',
    houses: 'Whole sign natal',
    result,
  };
  saveFile(`nuvra-transits-${state.date}.json`, JSON_TYPE, JSON.stringify(file, null, 2));
}

function exportPeriod(): void {
  const state = getState();
  const chart = currentChart(state);
  if (!chart) return;
  const report = NuvraReadings.getPeriod(chart, periodSettings(state));
  if (!report) {
    toast(pick(OBS.waitForPeriod, state.lang));
    return;
  }
  const file = {
    model: MODEL,
    sampling: 'Once per UTC date at the selected time; yearly chart uses monthly daily averages',
    report,
  };
  saveFile(`nuvra-${state.transitPeriod}-${report.start}.json`, JSON_TYPE, JSON.stringify(file, null, 2));
}

/** Opens the full reading; the element to bring into view is the reading or a part of it. */
function openDetails(target: string, smooth: boolean): void {
  const details = byId<HTMLDetailsElement>('transit-full-details');
  if (!details) return;
  details.open = true;
  byId(target)?.scrollIntoView({ behavior: smooth ? 'smooth' : ('instant' as ScrollBehavior), block: 'start' });
}

const pad = (n: number): string => String(n).padStart(2, '0');

export const OBSERVATORY_ACTIONS = {
  'transit-period': (data) => {
    if (!applyVisibleValues()) return;
    const period = data.period as PeriodName | undefined;
    if (period && PERIOD_NAMES.includes(period)) getState().transitPeriod = period;
    update();
  },
  'transit-period-step': (data) => {
    if (!applyVisibleValues()) return;
    const state = getState();
    try {
      state.date = NuvraReadings.shiftPeriod(state.date, state.transitPeriod, Number(data.direction));
    } catch {
      // The values just taken over from the form are kept; only the step is refused.
      update();
      toast(pick(OBS.supportedDates, state.lang));
      return;
    }
    update();
  },
  'transit-now': () => {
    const state = getState();
    const now = new Date();
    state.date = utcDateKey(now.getTime());
    state.transitTime = `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}`;
    update();
  },
  'export-transits': () => exportTransits(),
  'period-day': (data) => {
    const state = getState();
    const date = data.date ?? '';
    if (!validInstant(date, state.transitTime)) return;
    state.date = date;
    state.transitPeriod = 'day';
    update();
    byId('transit-form')?.scrollIntoView({ behavior: 'instant' as ScrollBehavior, block: 'start' });
  },
  'export-period': () => exportPeriod(),
  'show-transit-details': () => openDetails('transit-full-details', true),
  'inspect-planet': (data) => {
    const state = getState();
    if (data.id) state.selectedPlanet = data.id;
    if (state.tab !== 'today') {
      state.tab = 'today';
      state.formMode = false;
    }
    update();
    openDetails('planet-detail', false);
    // The keyboard follows the eye to the detail asked for, so the next Tab reads on from
    // there instead of from the table scrolled out of view above it.
    const detail = byId('planet-detail');
    if (detail) {
      detail.tabIndex = -1;
      detail.focus({ preventScroll: true });
    }
  },
} satisfies Partial<Record<ActionName, Handler>>;

// ---------------------------------------------------------------------------
// Filling the period report

function setBusy(element: HTMLElement | null, busy: boolean): void {
  if (element) element.setAttribute('aria-busy', busy ? 'true' : 'false');
}

/**
 * After a render of the Observatory: computes its period report in slices and puts
 * it into the page, unless a newer render has started meanwhile (every render
 * advances the run number, which the report's cancellation test reads).
 */
export function fillPeriod(): void {
  const state = getState();
  if (currentTab(state.tab) !== 'today') return;
  const chart = currentChart(state);
  const panel = byId('transit-period-panel');
  if (!chart || !panel) return;
  const run = runtime.periodRun;
  const lang = state.lang;
  const current = (): boolean => runtime.periodRun === run;
  NuvraReadings.periodReport(chart, periodSettings(state), {
    cancelled: () => !current(),
    onProgress: (done, total) => {
      if (!current()) return;
      const status = byId('period-status');
      if (status) status.textContent = NuvraPeriodView.progressLine(done, total, lang);
      const bar = byId<HTMLProgressElement>('period-progress');
      if (bar) bar.value = done;
    },
  }).then(
    (report) => {
      if (!current()) return;
      const target = byId('transit-period-panel');
      if (target) {
        target.innerHTML = String(NuvraPeriodView.period(report, lang));
        setBusy(target, false);
      }
      const quick = byId('quick-outlook-panel');
      if (quick) {
        quick.innerHTML = String(NuvraPlanningUI.summary(report, lang));
        setBusy(quick, false);
      }
    },
    (error: unknown) => {
      if (!current() || errorCode(error) === 'PERIOD_CANCELLED') return;
      const quick = byId('quick-outlook-panel');
      if (quick) {
        quick.textContent = pick(OBS.summaryFailed, lang);
        setBusy(quick, false);
      }
      const target = byId('transit-period-panel');
      if (target) {
        target.textContent = pick(NuvraPeriodView.PERIOD_TEXTS.failed, lang);
        setBusy(target, false);
      }
    },
  );
}

