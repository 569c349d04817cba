/**
 * The Observatory at work: its form and profile choice, the period steps, the moment
 * "now", planet inspection, the two calculation exports, and the period report, which
 * is sampled beside the page and drawn from the state as it arrives.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraReadings, type PeriodName } from '../interpretation/readings.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { utcDateKey } from '../lib/date-key.ts';
import { pick } from '../lib/text-pair.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { OBS } from '../screens/observatory/observatory-text.ts';
import { step, type Action, type Effect, type Step } from './effects.ts';
import { currentChart, periodKey, periodSettings, type AppState, type Draft } from './state.ts';

const JSON_TYPE = 'application/json';
const MODEL = 'Nuvra interpretation v1';
const PERIOD_NAMES: readonly PeriodName[] = NuvraReadings.PERIODS;

/** Whether a date and a time make an instant the engine accepts (UT, 1900 to 2100). */
function validInstant(date: string, time: string): boolean {
  try {
    NuvraTransits.utc(date, time);
    return true;
  } catch {
    return false;
  }
}

const transitError = (state: AppState): Effect => ({ kind: 'form-error', selector: '#transit-error', text: pick(OBS.invalidInstant, state.lang) });

interface TransitValues {
  date: string;
  time: string;
  modern: boolean;
  orb: number;
}

function readTransit(fields: Draft): TransitValues | null {
  const text = (name: string): string => (fields[name] ?? '').trim();
  const values = { date: text('date'), time: text('time'), modern: text('school') === 'modern', orb: Number(text('orb')) };
  if (!validInstant(values.date, values.time) || !NuvraTransits.isOrb(values.orb)) return null;
  return values;
}

const applyValues = (state: AppState, values: TransitValues): AppState => ({
  ...state,
  date: values.date,
  transitTime: values.time,
  modern: values.modern,
  orb: values.orb,
});

/**
 * Takes over what the Observatory's form shows, so values typed but not submitted are
 * not lost by a period action; null when they do not make a valid instant. Without
 * the form on the page there is nothing to take.
 */
function takeShown(state: AppState, shown: Draft | null): AppState | null {
  if (!shown) return state;
  const values = readTransit(shown);
  return values ? applyValues(state, values) : null;
}

/** The submission of the Observatory's form: a valid instant and orb, or the error line. */
export const submitTransit: Action = (state, data) => {
  const values = data.form ? readTransit(data.form) : null;
  if (!values) return step(state, transitError(state));
  // The redraw replaces the button that sent the form; a keyboard user stays on its new self.
  return step(applyValues(state, values), { kind: 'focus', selector: '#transit-form button[type="submit"]', onlyIfLost: true });
};

/** The Observatory's profile choice. */
export function changeTransitProfile(state: AppState, id: string): Step {
  if (!id) return step(state);
  const next: AppState = { ...state, activeId: id, temporary: state.temporary?.id !== id ? null : state.temporary, partner: null };
  // The stored choice is a convenience; the switch itself has happened.
  return step(next, { kind: 'write', write: { key: 'active', value: id }, onFail: 'ignore' });
}

function exportTransits(state: AppState): Step {
  const chart = currentChart(state);
  if (!chart) return step(state);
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
  return step(state, { kind: 'download', name: `nuvra-transits-${state.date}.json`, type: JSON_TYPE, content: JSON.stringify(file, null, 2) });
}

function exportPeriod(state: AppState): Step {
  const chart = currentChart(state);
  if (!chart) return step(state);
  const report = NuvraReadings.getPeriod(chart, periodSettings(state));
  if (!report) return step(state, { kind: 'notice', text: pick(OBS.waitForPeriod, state.lang) });
  const file = {
    model: MODEL,
    sampling: 'Once per UTC date at the selected time; yearly chart uses monthly daily averages',
    report,
  };
  return step(state, { kind: 'download', name: `nuvra-${state.transitPeriod}-${report.start}.json`, type: JSON_TYPE, content: JSON.stringify(file, null, 2) });
}

/** Opens the full reading; the element to bring into view is the reading or a part of it. */
const reveal = (target: string, smooth: boolean): Effect => ({ kind: 'reveal', details: 'transit-full-details', target, smooth });

const pad = (n: number): string => String(n).padStart(2, '0');

/** The period report's state while it is sampled, and its arrival, failure or cancellation. */
export function periodStep(state: AppState, chart: CompleteProfile): Step {
  const key = periodKey(chart, state);
  const mine = (s: AppState): boolean => s.period?.key === key && !s.period.report && !s.period.failed;
  return step(
    { ...state, period: { key, done: 0, total: 0, report: null, failed: false } },
    {
      kind: 'period',
      key,
      chart,
      settings: periodSettings(state),
      progress: (s, { done, total }) => step(mine(s) ? { ...s, period: { ...s.period!, done, total } } : s),
      then: (s, report) => step(mine(s) ? { ...s, period: { ...s.period!, report } } : s),
      fail: (s) => step(mine(s) ? { ...s, period: { ...s.period!, failed: true } } : s),
      // Stopped because the screen or its settings changed: asked again when they are back.
      cancelled: (s) => step(mine(s) ? { ...s, period: null } : s),
    },
  );
}

export const OBSERVATORY_ACTIONS = {
  'transit-period': (state, data) => {
    const taken = takeShown(state, data.transit);
    if (!taken) return step(state, transitError(state));
    const period = data.values.period as PeriodName | undefined;
    return step(period && PERIOD_NAMES.includes(period) ? { ...taken, transitPeriod: period } : taken);
  },
  'transit-period-step': (state, data) => {
    const taken = takeShown(state, data.transit);
    if (!taken) return step(state, transitError(state));
    try {
      return step({ ...taken, date: NuvraReadings.shiftPeriod(taken.date, taken.transitPeriod, Number(data.values.direction)) });
    } catch {
      // The values just taken over from the form are kept; only the step is refused.
      return step(taken, { kind: 'notice', text: pick(OBS.supportedDates, state.lang) });
    }
  },
  'transit-now': (state, data) => {
    const now = new Date(data.now);
    return step({ ...state, date: utcDateKey(data.now), transitTime: `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}` });
  },
  'export-transits': (state) => exportTransits(state),
  'period-day': (state, data) => {
    const date = data.values.date ?? '';
    if (!validInstant(date, state.transitTime)) return step(state);
    return step({ ...state, date, transitPeriod: 'day' }, { kind: 'scroll-to', id: 'transit-form', smooth: false });
  },
  'export-period': (state) => exportPeriod(state),
  'show-transit-details': (state) => step({ ...state, fullDetailsOpen: true }, reveal('transit-full-details', true)),
  'inspect-planet': (state, data) => {
    let next = data.values.id ? { ...state, selectedPlanet: data.values.id } : state;
    if (next.tab !== 'today') next = { ...next, tab: 'today', formMode: false };
    next = { ...next, fullDetailsOpen: true };
    // The keyboard follows the eye to the detail asked for, so the next Tab reads on from
    // there instead of from the table scrolled out of view above it.
    return step(next, reveal('planet-detail', false), { kind: 'focus', selector: '#planet-detail', focusable: true });
  },
} satisfies Partial<Record<ActionName, Action>>;
