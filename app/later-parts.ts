/** The parts app/later.ts loads on first need; nothing of the welcome screen's path imports them. */
import type { ActionName } from '../screens/action-names.ts';
import type { Handler, LIGHT_ACTIONS } from './actions.ts';
import { OBSERVATORY_ACTIONS } from './observatory-actions.ts';
import { PLANNER_ACTIONS } from './planner-actions.ts';
import { READING_ACTIONS } from './reading-actions.ts';
import { SKY_ACTIONS } from './sky-actions.ts';

export { NuvraObservatory } from '../screens/observatory.ts';
export { NuvraPlanningUI } from '../screens/planning-ui.ts';
export { NuvraSkyUI } from '../screens/sky-ui.ts';
export { partnerChart, relationshipsScreen } from '../screens/relationships.ts';
export { synastryDocument } from '../screens/synastry.ts';
export { changeTransitProfile, fillPeriod, submitTransit } from './observatory-actions.ts';
export { resultFits, submitTiming } from './planner-actions.ts';
export { askQuestion, ensureDaily } from './reading-flow.ts';
export { haltSky, onSkyRange } from './sky-actions.ts';

/** The actions of the later screens; with the shell's own they cover every action name. */
export const LATER_ACTIONS = {
  ...OBSERVATORY_ACTIONS,
  ...PLANNER_ACTIONS,
  ...SKY_ACTIONS,
  ...READING_ACTIONS,
} satisfies Partial<Record<ActionName, Handler>>;

// Every name a screen can emit has its handler in one of the two tables.
type Covered = keyof typeof LIGHT_ACTIONS | keyof typeof LATER_ACTIONS;
const everyName: Record<Exclude<ActionName, Covered>, never> = {};
void everyName;
