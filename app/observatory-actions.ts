/** The Observatory's actions: period choice and steps, the current moment, planet inspection and the exports. */
import type { ActionName } from '../screens/action-names.ts';

type Handler = (data: DOMStringMap) => void;

const pending: Handler = () => undefined;

export const OBSERVATORY_ACTIONS = {
  'transit-period': pending,
  'transit-period-step': pending,
  'transit-now': pending,
  'export-transits': pending,
  'period-day': pending,
  'export-period': pending,
  'show-transit-details': pending,
  'inspect-planet': pending,
} satisfies Partial<Record<ActionName, Handler>>;
