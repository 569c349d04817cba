/**
 * The action vocabulary: every control on a screen names one of these, and the
 * application's dispatcher must handle each one. Controls write their action with
 * `act`, so a misspelt name fails the type check on both sides.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';

const { html } = NuvraHtml;

export const ACTION_NAMES = [
  'nav',
  'language',
  'save-profile',
  'new-profile',
  'edit-profile',
  'cancel-form',
  'switch-profile',
  'delete-profile',
  'confirm-profile-delete',
  'cancel-delete',
  'export-journal',
  'new-partner',
  'download-report',
  'close-why',
  'more-screens',
  'sky-day',
  'sky-step',
  'sky-play',
  'calendar-open',
  'calendar-step',
  'calendar-day',
  'calendar-retry',
  'export-calendar',
  'year-step',
  'export-year',
  'export-best-times',
  'why-aspect',
  'ask-suggest',
  'transit-period',
  'transit-period-step',
  'transit-now',
  'export-transits',
  'period-day',
  'export-period',
  'export-period-days',
  'show-transit-details',
  'inspect-planet',
  'cancel-timing',
  'inspect-timing',
  'why-seg',
  'daily-retry',
  'share-reading',
  'report-reading',
  'cancel-report',
  'send-report',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

/** The attribute that gives a control its action. */
export function act(name: ActionName): SafeHtml {
  return html`data-action="${name}"`;
}
