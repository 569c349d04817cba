/** Saving the chart comparison: a later screen's action, with the comparison drawing it needs. */
import { partnerChart } from '../screens/people/relationships.ts';
import { synastryDocument } from '../screens/charts/synastry.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { step, type Action, type Step } from './effects.ts';
import { currentChart, type AppState } from './state.ts';

const HTML_TYPE = 'text/html;charset=utf-8';

/** Saves the comparison with the partner as a standalone page. */
function downloadReport(state: AppState): Step {
  const chart = currentChart(state);
  const partner = partnerChart(state);
  if (!chart || !partner) return step(state);
  return step(state, { kind: 'download', name: 'nuvra-synastry.html', type: HTML_TYPE, content: synastryDocument(chart, partner, state) });
}

export const DOWNLOAD_ACTIONS = {
  'download-report': (state) => downloadReport(state),
} satisfies Partial<Record<ActionName, Action>>;
