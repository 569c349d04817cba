/** The parts app/later.ts loads on first need; nothing of the welcome screen's path imports them. */
import type { ActionName } from '../screens/shared/action-names.ts';
import type { LIGHT_ACTIONS } from './actions.ts';
import type { Action } from './effects.ts';
import { OBSERVATORY_ACTIONS } from './observatory-actions.ts';
import { PLANNER_ACTIONS } from './planner-actions.ts';
import { READING_ACTIONS } from './reading-actions.ts';
import { SKY_ACTIONS } from './sky-actions.ts';
import { DOWNLOAD_ACTIONS } from './download-actions.ts';
import { CALENDAR_ACTIONS } from './calendar-actions.ts';

export { NuvraObservatory } from '../screens/observatory/observatory.ts';
export { NuvraPlanningUI } from '../screens/planner/planning-ui.ts';
export { NuvraSkyUI } from '../screens/sky/sky-ui.ts';
export { relationshipsScreen } from '../screens/people/relationships.ts';
export { changeTransitProfile, periodStep, submitTransit } from './observatory-actions.ts';
export { submitTiming } from './planner-actions.ts';
export { askQuestion, dailyStep } from './reading-actions.ts';
export { skyRange, skyTick } from './sky-actions.ts';
export { calendarMonth, calendarStep } from './calendar-actions.ts';
export { NuvraSkyCalendar } from '../interpretation/sky-calendar.ts';
export { NuvraPlanning } from '../interpretation/planning.ts';
export { NuvraReadings } from '../interpretation/readings.ts';
export { NuvraReadingClient } from '../service/reading-client.ts';
export { monthScreen } from '../screens/calendar/month.ts';
export { NuvraYearScreen } from '../screens/year/year.ts';

/** The actions of the later screens; with the shell's own they cover every action name. */
export const LATER_ACTIONS = {
  ...OBSERVATORY_ACTIONS,
  ...PLANNER_ACTIONS,
  ...SKY_ACTIONS,
  ...READING_ACTIONS,
  ...DOWNLOAD_ACTIONS,
  ...CALENDAR_ACTIONS,
} satisfies Partial<Record<ActionName, Action>>;

// Every name a screen can emit has its action in one of the two tables.
type Covered = keyof typeof LIGHT_ACTIONS | keyof typeof LATER_ACTIONS;
const everyName: Record<Exclude<ActionName, Covered>, never> = {};
void everyName;
