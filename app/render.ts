/**
 * Drawing the page from the state and the render context. A change that only one part
 * of the shown screen draws (the period report, the planner's results, My Sky's day)
 * redraws that part in place, so what the person has open, typed or is watching glide
 * stays; any other change draws the page frame and the workspace again.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick } from '../lib/text-pair.ts';
import { dockMarkup, footerMarkup, headerMarkup, saveBar, sideNavMarkup } from '../screens/shared/frame.ts';
import { profileScreen } from '../screens/people/profile.ts';
import { T, type TabId } from '../screens/shared/text.ts';
import { laterWaiting, welcomeScreen } from '../screens/people/welcome.ts';
import { needsChartScreen } from '../screens/shared/needs-chart.ts';
import { restoreDraft } from './birth-form.ts';
import { laterParts, type LaterParts } from './later.ts';
import { bringIntoView, closeWhy, focusedField, refocus } from './page.ts';
import { currentBirthInput, currentChart, skyContext, type AppState, type RenderContext } from './state.ts';

const { html } = NuvraHtml;

/** A screen: its markup for the state, the current chart (none before a birth is entered) and the context. */
export type Screen = (state: AppState, chart: CompleteProfile | null, ctx: RenderContext) => SafeHtml;

/**
 * A screen of the part loaded on first need, which needs a chart: before a birth is
 * entered the welcome screen (on Today) or a word of what is needed, with the birth
 * form, stands in its place, and while the part (and with it the ephemeris) is not in,
 * its waiting state (or the offer to try again).
 */
const later =
  (draw: (parts: LaterParts, state: AppState, chart: CompleteProfile, ctx: RenderContext) => SafeHtml): Screen =>
  (state, chart, ctx) => {
    const parts = laterParts();
    if (currentBirthInput(state) && !parts) return laterWaiting(state, state.later === 'failed');
    if (parts && chart) return draw(parts, state, chart, ctx);
    // Today is the welcome itself; any other screen says first what it is waiting for.
    return state.tab === 'home' ? welcomeScreen(state, ctx.today) : needsChartScreen(state.tab, ctx.lang, ctx.today);
  };

/** Every tab's screen: a tab added without one does not compile. */
export const SCREENS = {
  profile: (state, _chart, ctx) => profileScreen(state, ctx.today),
  home: later((parts, state, chart, ctx) => parts.NuvraSkyUI.today(chart, skyContext(state, ctx))),
  ask: later((parts, state, chart, ctx) => parts.NuvraSkyUI.ask(chart, skyContext(state, ctx))),
  sky: later((parts, state, chart, ctx) => parts.NuvraSkyUI.sky(chart, skyContext(state, ctx))),
  calendar: later((parts, state, _chart, ctx) => parts.monthScreen(state.calendar, ctx)),
  year: later((parts, state, chart, ctx) => parts.NuvraYearScreen.yearScreen(state, chart, ctx)),
  today: later((parts, state, chart, ctx) => parts.NuvraObservatory.observatory(chart, state, ctx.lang)),
  chart: later((parts, state, chart, ctx) => parts.NuvraObservatory.natal(chart, state, ctx.lang)),
  relationships: later((parts, state, chart, ctx) => parts.relationshipsScreen(state, chart, ctx.today)),
  timing: later((parts, state, chart) => parts.NuvraPlanningUI.page(chart, state)),
} satisfies Record<TabId, Screen>;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Draws the whole page: the frame, the workspace with the tab's screen, drafts put back, the focus kept. */
function drawPage(state: AppState, ctx: RenderContext, keepSheet: boolean, sameTab: boolean): void {
  const chart = currentChart(state);
  const kept = focusedField();
  const { lang } = ctx;
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

  const header = byId('app-header');
  if (header) header.innerHTML = String(headerMarkup(lang, chart?.name ?? currentBirthInput(state)?.name ?? null));
  const side = byId('side-nav');
  if (side) {
    side.setAttribute('aria-label', pick(T.mainNav, lang));
    side.innerHTML = String(sideNavMarkup(state.tab, lang));
  }
  const dock = byId('bottom-dock');
  if (dock) {
    dock.setAttribute('aria-label', pick(T.dockNav, lang));
    dock.innerHTML = String(dockMarkup(state.tab, lang));
  }
  const workspace = byId('workspace');
  if (workspace) {
    const seen = shownEntrances(workspace);
    const reporting = openReportForms(workspace);
    workspace.innerHTML = String(html`
      ${state.temporary ? saveBar(lang) : ''}
      ${SCREENS[state.tab](state, chart, ctx)}
      ${footerMarkup(lang)}`);
    settle(workspace, seen);
    // A report form that has just opened under its answer comes into sight above what stays at the bottom.
    const opened = Array.from(workspace.querySelectorAll('.report-form')).find((form) => !reporting.has(form.getAttribute('data-msg') ?? ''));
    if (opened && sameTab) bringIntoView(opened, opened.closest('.answer')?.querySelector('.answer-actions') ?? opened);
  }
  for (const form of Array.from(document.querySelectorAll<HTMLFormElement>('form[name]'))) {
    const draft = state.drafts[form.getAttribute('name') ?? ''];
    if (draft) restoreDraft(form, draft);
  }
  // A new screen's title takes the focus after the drawing; giving it back here first
  // would lay the new screen out inside the drawing.
  if (sameTab) refocus(kept);
  if (!keepSheet) closeWhy(false);
  const skip = byId('skip-link');
  if (skip) skip.textContent = pick(T.skip, lang);
}

/** The answers whose report form is shown, by their message reference. */
function openReportForms(root: HTMLElement): Set<string> {
  return new Set(Array.from(root.querySelectorAll('.report-form')).map((form) => form.getAttribute('data-msg') ?? ''));
}

/** What a page shows that came in with an entrance: each answer sentence by its id and text, each sky wheel by its id and contact lines. */
function shownEntrances(root: HTMLElement): Set<string> {
  const seen = new Set<string>();
  for (const text of Array.from(root.querySelectorAll<HTMLElement>('.segment-text[id]'))) seen.add(`${text.id}|${text.textContent}`);
  for (const lines of Array.from(root.querySelectorAll('svg.sky-wheel .sky-lines'))) seen.add(`${lines.closest('svg')?.getAttribute('aria-label')}|${lines.innerHTML}`);
  return seen;
}

/**
 * A redraw brings back what was already shown without its entrance: only what is new
 * (a new answer, another day's wheel) rises or draws in, not the whole conversation
 * again when a report is sent or cancelled.
 */
function settle(root: HTMLElement, seen: Set<string>): void {
  for (const text of Array.from(root.querySelectorAll<HTMLElement>('.segment-text[id]'))) {
    if (!seen.has(`${text.id}|${text.textContent}`)) continue;
    const segment = text.closest('.segment');
    segment?.classList.add('settled');
    if (segment?.nextElementSibling?.classList.contains('segment-week')) segment.nextElementSibling.classList.add('settled');
  }
  for (const lines of Array.from(root.querySelectorAll('svg.sky-wheel .sky-lines'))) {
    if (seen.has(`${lines.closest('svg')?.getAttribute('aria-label')}|${lines.innerHTML}`)) lines.closest('svg')?.classList.add('settled');
  }
}

/** The markup each element was last patched with: the same markup again changes nothing, and is not parsed. */
const patchedWith = new WeakMap<Element, string>();

/**
 * Brings a shown element in line with freshly drawn markup of itself: its attributes and
 * content. Says whether its content was drawn anew.
 */
function patch(shown: HTMLElement | null, markup: SafeHtml): boolean {
  if (!shown) return false;
  const text = String(markup);
  if (patchedWith.get(shown) === text) return false;
  patchedWith.set(shown, text);
  const template = document.createElement('template');
  template.innerHTML = text;
  const fresh = template.content.firstElementChild;
  if (!fresh) return false;
  syncAttributes(shown, fresh);
  // While the report is sampled only its status line and bar move; the rest stays as drawn.
  const status = fresh.querySelector('#period-status');
  const bar = fresh.querySelector<HTMLProgressElement>('#period-progress');
  const shownStatus = shown.querySelector('#period-status');
  const shownBar = shown.querySelector<HTMLProgressElement>('#period-progress');
  if (status && bar && shownStatus && shownBar) {
    if (shownStatus.textContent !== status.textContent) shownStatus.textContent = status.textContent;
    shownBar.max = bar.max;
    shownBar.value = bar.value;
    return false;
  }
  return moveContent(shown, fresh);
}

function syncAttributes(shown: Element, fresh: Element): void {
  for (const { name, value } of Array.from(fresh.attributes)) if (shown.getAttribute(name) !== value) shown.setAttribute(name, value);
  for (const { name } of Array.from(shown.attributes)) if (!fresh.hasAttribute(name)) shown.removeAttribute(name);
}

/** Content already as drawn stays, with the focus in it; else the fresh nodes are moved in, not parsed again. */
function moveContent(shown: Element, fresh: Element): boolean {
  const same = shown.childNodes.length === fresh.childNodes.length && Array.from(shown.childNodes).every((node, i) => node.isEqualNode(fresh.childNodes[i]));
  if (same) return false;
  shown.replaceChildren(...Array.from(fresh.childNodes));
  return true;
}

/**
 * Draws a screen's section again around its title: the title, with the focus on it,
 * stays and is brought in line; what stands beside its heading is put in anew. False
 * when the page does not show that section with the title.
 */
function patchAroundTitle(markup: SafeHtml, selector: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = String(markup);
  const fresh = template.content.querySelector(selector);
  const shown = document.querySelector(selector);
  const title = byId('page-title');
  const freshTitle = fresh?.querySelector('#page-title');
  if (!fresh || !shown || !title || !freshTitle || !shown.contains(title)) return false;
  const head = Array.from(shown.children).find((child) => child.contains(title));
  const freshHead = Array.from(fresh.children).find((child) => child.contains(freshTitle));
  if (!head || !freshHead) return false;
  const kept = focusedField();
  syncAttributes(title, freshTitle);
  moveContent(title, freshTitle);
  const nodes = Array.from(fresh.childNodes);
  const at = nodes.indexOf(freshHead);
  for (const node of Array.from(shown.childNodes)) if (node !== head) node.remove();
  head.before(...nodes.slice(0, at));
  head.after(...nodes.slice(at + 1));
  syncAttributes(shown, fresh);
  // A control drawn anew (the month's arrows) takes the focus back, as on a whole drawing.
  refocus(kept);
  return true;
}

/**
 * Adds a report's rows to the table of days it was drawn without, a slice per task; the
 * panel says it is busy until the last is in. A later drawing that replaced the table
 * brings its own rows.
 */
function fillRows(panel: HTMLElement | null, rows: readonly SafeHtml[]): void {
  const body = panel?.querySelector('.period-daily tbody');
  if (!panel || !body || rows.length === 0) return;
  panel.setAttribute('aria-busy', 'true');
  let next = 0;
  const add = (): void => {
    if (!body.isConnected) return;
    const template = document.createElement('template');
    template.innerHTML = String(rows[next++]);
    body.append(template.content);
    if (next < rows.length) setTimeout(add, 0);
    else panel.setAttribute('aria-busy', 'false');
  };
  setTimeout(add, 0);
}

type Field = keyof AppState;

/** Fields only one tab draws: a change to one of them while another tab is shown draws nothing. */
const OWNER: Partial<Record<Field, TabId>> = {
  chat: 'ask',
  askPending: 'ask',
  askError: 'ask',
  daily: 'home',
  period: 'today',
  planning: 'timing',
  timingResult: 'timing',
  skyOffset: 'sky',
  skyPlaying: 'sky',
  skyFrom: 'sky',
  calendar: 'calendar',
  yearAge: 'year',
};

/** Fields no drawing shows as they change: the forms hold them already, and a redraw puts them back. */
const SILENT: ReadonlySet<Field> = new Set<Field>(['drafts', 'planner', 'searches', 'fullDetailsOpen']);

/** The parts of a screen drawn in place, the fields each draws, and how. */
const PARTS: ReadonlyArray<{ tab: TabId; fields: readonly Field[]; draw: (parts: LaterParts, state: AppState, chart: CompleteProfile, ctx: RenderContext) => boolean | void }> = [
  {
    tab: 'today',
    fields: ['period'],
    draw: (later, state, chart, ctx) => {
      const parts = later.NuvraObservatory.periodParts(chart, state, ctx.lang, true);
      patch(byId('quick-outlook-panel'), parts.outlook);
      const panel = byId('transit-period-panel');
      if (patch(panel, parts.panel)) fillRows(panel, parts.rows);
    },
  },
  {
    tab: 'timing',
    fields: ['planning', 'timingResult'],
    draw: (later, state, _chart, ctx) => {
      const parts = later.NuvraPlanningUI.searchParts(state, ctx.lang);
      patch(byId('timing-error'), parts.error);
      patch(byId('timing-cancel-box'), parts.cancel);
      patch(byId('timing-results'), parts.results);
    },
  },
  {
    tab: 'calendar',
    fields: ['calendar'],
    draw: (later, state, _chart, ctx) => patchAroundTitle(later.monthScreen(state.calendar, ctx), '[data-screen="calendar"]'),
  },
  {
    tab: 'sky',
    fields: ['skyOffset', 'skyPlaying'],
    draw: (later, state, chart, ctx) => {
      const root = document.querySelector<HTMLElement>('[data-screen="sky"]');
      if (root) later.NuvraSkyUI.updateSky(root, chart, skyContext(state, ctx));
    },
  },
];

/** The fields whose values differ between two states. */
function changed(before: AppState, after: AppState): Field[] {
  return (Object.keys(after) as Field[]).filter((key) => before[key] !== after[key]);
}

/**
 * What a drawing of `after` over a page that shows `before` must do: nothing (no field
 * it draws changed), one part of the shown screen in place (only fields that part
 * draws changed), or the whole page.
 */
export function planDrawing(before: AppState | null, after: AppState): 'nothing' | 'page' | { part: TabId } {
  if (!before) return 'page';
  const fields = changed(before, after).filter((field) => !SILENT.has(field) && (OWNER[field] ?? after.tab) === after.tab);
  if (fields.length === 0) return 'nothing';
  const part = PARTS.find((p) => p.tab === after.tab && fields.every((field) => p.fields.includes(field)));
  return part ? { part: part.tab } : 'page';
}

/**
 * Draws `state` over what shows `drawn` (null: nothing yet). `keepSheet` keeps an open
 * explanation sheet through a full drawing: for changes the person did not make
 * themselves (a reading arriving), which must not lose them their place.
 */
export function render(state: AppState, ctx: RenderContext, drawn: { state: AppState; ctx: RenderContext } | null, keepSheet: boolean): void {
  const sameContext = drawn !== null && drawn.ctx.lang === ctx.lang && drawn.ctx.today === ctx.today;
  const plan = planDrawing(sameContext ? drawn.state : null, state);
  if (plan === 'nothing') return;
  if (plan !== 'page') {
    const part = PARTS.find((p) => p.tab === plan.part);
    const chart = currentChart(state);
    const parts = laterParts();
    // A part that finds nothing of its own to draw over leaves it to the whole page.
    if (part && chart && parts && byId('workspace')?.querySelector('section') && part.draw(parts, state, chart, ctx) !== false) return;
  }
  drawPage(state, ctx, keepSheet, drawn?.state.tab === state.tab);
  if (state.tab === 'year') fillYear(state, ctx);
}

/**
 * My Year drawn with its year still to work out shows a waiting body; the year is
 * worked out once that drawing has been painted, and its body drawn in place of the
 * waiting one if the page still waits for that same year (a later drawing has
 * otherwise taken over).
 */
function fillYear(state: AppState, ctx: RenderContext): void {
  const chart = currentChart(state);
  const parts = laterParts();
  if (!chart || !parts) return;
  const work = parts.NuvraYearScreen.yearWork(state, chart, ctx);
  if (!work) return;
  const waiting = (): HTMLElement | null => {
    const body = byId('year-body');
    // A drawing in the other language since has its own filling on the way.
    const same = body && body.hasAttribute('data-year-pending') && body.getAttribute('data-year-key') === work.key && document.documentElement.lang === ctx.lang;
    return same ? body : null;
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!waiting()) return;
      const markup = work.run();
      const body = waiting();
      if (!body) return;
      const template = document.createElement('template');
      template.innerHTML = String(markup);
      const fresh = template.content.firstElementChild;
      if (fresh) body.replaceWith(fresh);
    }, 0),
  );
}
