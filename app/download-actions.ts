/** Saving the chart comparison and a period's days: later screens' actions, with the drawings they need. */
import { partnerChart } from '../screens/people/relationships.ts';
import { synastryDocument } from '../screens/charts/synastry.ts';
import { NuvraPeriodView } from '../screens/observatory/period-view.ts';
import { OBS } from '../screens/observatory/observatory-text.ts';
import { NuvraReadings } from '../interpretation/readings.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { pick, type TextPair } from '../lib/text-pair.ts';
import { NuvraHtml } from '../lib/html.ts';
import { NuvraCalendarFile } from '../store/calendar-file.ts';
import { TimeZones } from '../core/time-zones.ts';
import { NuvraYearScreen } from '../screens/year/year.ts';
import { step, type Action, type Step } from './effects.ts';
import { currentChart, periodSettings, type AppState } from './state.ts';

const { html } = NuvraHtml;

const HTML_TYPE = 'text/html;charset=utf-8';

/** The saved comparison's title, in the language of the page it heads. */
const SYNASTRY_TITLE: TextPair = ['Nuvra · Synastry', 'نوفرا · التوافق الفلكي'];

/** A standalone page with its title element's text replaced (escaped) by `title`. */
export function retitled(page: string, title: string): string {
  return page.replace(/<title>[^<]*<\/title>/, () => String(html`<title>${title}</title>`));
}

/** Saves the comparison with the partner as a standalone page, titled in the interface language. */
function downloadReport(state: AppState): Step {
  const chart = currentChart(state);
  const partner = partnerChart(state);
  if (!chart || !partner) return step(state);
  const page = retitled(synastryDocument(chart, partner, state), pick(SYNASTRY_TITLE, state.lang));
  return step(state, { kind: 'download', name: 'nuvra-synastry.html', type: HTML_TYPE, content: page });
}

/**
 * Saves the shown period's days as a page a person can read or print (the JSON export
 * stays for programs); a report not yet in says so, as the JSON export does.
 */
function downloadPeriodDays(state: AppState): Step {
  const chart = currentChart(state);
  if (!chart) return step(state);
  const report = NuvraReadings.getPeriod(chart, periodSettings(state));
  if (!report) return step(state, { kind: 'notice', text: pick(OBS.waitForPeriod, state.lang) });
  const content = NuvraPeriodView.periodDaysDocument(report, chart.name, state.lang);
  return step(state, { kind: 'download', name: `nuvra-${report.period}-${report.start}-days.html`, type: HTML_TYPE, content });
}

/**
 * Saves the year of life My Year shows as a calendar file, named in the interface
 * language; the year is the one the screen has worked out (or is worked out now).
 */
function downloadYear(state: AppState, now: number, shownZone: string | undefined): Step {
  const chart = currentChart(state);
  if (!chart) return step(state);
  // The zone the screen tells its times in, which its button carries.
  const zone = shownZone && TimeZones.isZone(shownZone) ? shownZone : 'UTC';
  const age = NuvraYearScreen.shownAge(state, chart, now);
  const year = NuvraYearScreen.workOutYear(chart, age, zone);
  if (!year) return step(state);
  const content = NuvraCalendarFile.yearFile(year, state.lang, now, zone, String(chart.id ?? ''));
  return step(state, { kind: 'download', name: NuvraCalendarFile.yearFileName(age, state.lang), type: NuvraCalendarFile.MEDIA_TYPE, content });
}

export const DOWNLOAD_ACTIONS = {
  'export-year': (state, data) => downloadYear(state, data.now, data.values.zone),
  'download-report': (state) => downloadReport(state),
  'export-period-days': (state) => downloadPeriodDays(state),
} satisfies Partial<Record<ActionName, Action>>;
