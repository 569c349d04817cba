/**
 * The application shell: the state it holds, the full render of the page frame,
 * navigation, the page heading focus, the toast and the explanation-sheet host.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick } from '../lib/text-pair.ts';
import { Nuvra } from '../store/nuvra.ts';
import { currentTab, dockMarkup, footerMarkup, headerMarkup, saveBar, sideNavMarkup } from '../screens/frame.ts';
import { profileScreen } from '../screens/profile.ts';
import { T, type TabId } from '../screens/text.ts';
import { laterWaiting, welcomeScreen } from '../screens/welcome.ts';
import { restoreDraft } from './birth-form.ts';
import { laterFailed, laterParts, loadLater } from './later.ts';
import { currentChart, defaultPlanner, skyContext, type AppState } from './state.ts';

const { html } = NuvraHtml;

export const TOAST_MS = 6500;

/** Values kept beside the state, in memory only. */
export const runtime = {
  periodRun: 0,
  plannerRun: 0,
  foregroundDate: '',
  skyTimer: null as ReturnType<typeof setInterval> | null,
  focusBeforeSheet: null as HTMLElement | null,
  toastTimer: null as ReturnType<typeof setTimeout> | null,
};

let state: AppState;

export function setState(next: AppState): void {
  state = next;
}

export function getState(): AppState {
  return state;
}

/** Today's date key on the device. */
export function today(): string {
  return Nuvra.dateKey();
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function workspaceContent(chart: CompleteProfile | null, day: string): SafeHtml {
  const tab = state.tab;
  if (tab === 'profile') return profileScreen(state, chart, day);
  if (!chart) return welcomeScreen(state, day);
  const later = laterParts();
  if (!later) {
    // Drawn again once the part is in; a failed load offers to try again.
    if (!laterFailed()) {
      const redraw = (): void => {
        // The waiting state had the focus (or nothing had): the screen's title takes it, as after any navigation.
        const lost = document.activeElement === null || document.activeElement === document.body || !!document.activeElement.closest('.later-waiting');
        update();
        if (lost) focusTitle();
      };
      loadLater().then(redraw, redraw);
    }
    return laterWaiting(state, laterFailed());
  }
  const { NuvraObservatory, NuvraPlanningUI, NuvraSkyUI, relationshipsScreen } = later;
  if (tab === 'relationships') return relationshipsScreen(state, chart, day);
  if (tab === 'chart') return NuvraObservatory.natal(chart, state);
  if (tab === 'timing') return NuvraPlanningUI.page(chart, state);
  if (tab === 'home') return NuvraSkyUI.today(chart, skyContext(state, day));
  if (tab === 'ask') return NuvraSkyUI.ask(chart, skyContext(state, day));
  if (tab === 'sky') return NuvraSkyUI.sky(chart, skyContext(state, day));
  // Any other tab name, a stored or typed one included, shows the observatory.
  return NuvraObservatory.observatory(chart, state);
}

export interface RenderOptions {
  /**
   * Keep an open explanation sheet: for redraws that work finished in the background
   * causes (a reading arriving), which the person did not ask for and must not lose
   * their place to.
   */
  keepSheet?: boolean;
}

interface FocusedField {
  element: HTMLElement;
  selection: [number, number] | null;
}

/** The focused control outside the sheet, and its caret, for a redraw to give back. */
function focusedField(): FocusedField | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || byId('n3-sheet-host')?.contains(active)) return null;
  const text = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  const selection: [number, number] | null =
    text && active.selectionStart !== null && active.selectionEnd !== null ? [active.selectionStart, active.selectionEnd] : null;
  return { element: active, selection };
}

/** A redraw replaces the focused control; its new self takes the focus, and the caret, back. */
function refocus(kept: FocusedField | null): void {
  if (!kept) return;
  const again = redrawnControl(kept.element);
  if (!again || again === document.activeElement) return;
  again.focus({ preventScroll: true });
  if (kept.selection && (again instanceof HTMLInputElement || again instanceof HTMLTextAreaElement)) {
    try {
      again.setSelectionRange(...kept.selection);
    } catch {
      // Some input types (dates, numbers) have no caret to put back.
    }
  }
}

/**
 * The control a redraw drew in place of `old`: `old` itself while it is on the page,
 * else the one with its id, else the shown one with the same action and data values.
 */
export function redrawnControl(old: HTMLElement | null): HTMLElement | null {
  if (!old || old.isConnected) return old;
  if (old.id) return byId(old.id);
  if (!old.dataset.action) return null;
  const data = Object.entries(old.dataset);
  const same = (candidate: HTMLElement) =>
    Object.keys(candidate.dataset).length === data.length && data.every(([key, value]) => candidate.dataset[key] === value);
  return Array.from(document.querySelectorAll<HTMLElement>('[data-action]')).find((c) => same(c) && c.getClientRects().length > 0) ?? null;
}

/**
 * Redraws everything from the state. It changes nothing in the state: what must
 * happen before a redraw (stale long work dropped, first planner inputs) is done by
 * `update`, which actions and flows call.
 */
export function render(options: RenderOptions = {}): void {
  const chart = currentChart(state);
  const kept = focusedField();
  const lang = state.lang;
  const day = today();
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

  const header = byId('app-header');
  if (header) header.innerHTML = String(headerMarkup(lang, chart ? chart.name : null));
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
    workspace.innerHTML = String(html`
      ${state.temporary ? saveBar(lang) : ''}
      ${workspaceContent(chart, day)}
      ${footerMarkup(lang)}`);
  }
  for (const form of Array.from(document.querySelectorAll<HTMLFormElement>('form[name]'))) {
    const draft = state.drafts[form.getAttribute('name') ?? ''];
    if (draft) restoreDraft(form, draft);
  }
  refocus(kept);
  if (!options.keepSheet) closeWhy(false);
  const skip = byId('skip-link');
  if (skip) skip.textContent = pick(T.skip, lang);
}

/**
 * Every state change ends here: long work begun for the previous page is made stale
 * (its run counters advance), the planner gets its first inputs when its tab opens,
 * and the page is redrawn.
 */
export function update(options: RenderOptions = {}): void {
  runtime.periodRun++;
  runtime.plannerRun++;
  const chart = currentChart(state);
  if (state.tab === 'timing' && !state.planner && chart) state.planner = defaultPlanner(state.date);
  const held = state.timingResult;
  const later = laterParts();
  if (held && later && !later.resultFits(held, chart, state)) state.timingResult = null;
  render(options);
  for (const fill of afterRender) fill();
}

/** Work that fills parts of the page after a render (the period report), registered by the flows. */
const afterRender: Array<() => void> = [];

export function onRendered(fill: () => void): void {
  afterRender.push(fill);
}

/** Switches tab: stops My Sky, leaves form mode, renders and focuses the page title. */
export function navigate(tab: TabId | string): void {
  stopSky();
  state.tab = tab;
  state.formMode = false;
  update();
  window.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior });
  focusTitle();
}

export function focusTitle(): void {
  byId('page-title')?.focus({ preventScroll: true });
}

export function stopSky(): void {
  if (runtime.skyTimer !== null) clearInterval(runtime.skyTimer);
  runtime.skyTimer = null;
  if (state) state.skyPlaying = false;
}

/** Shows a notice for 6.5 s; a newer notice replaces it and restarts the time. */
export function toast(text: string): void {
  const area = byId('toast');
  if (!area) return;
  area.textContent = text;
  area.classList.add('shown');
  if (runtime.toastTimer !== null) clearTimeout(runtime.toastTimer);
  runtime.toastTimer = setTimeout(() => {
    area.textContent = '';
    area.classList.remove('shown');
    runtime.toastTimer = null;
  }, TOAST_MS);
}

/**
 * While the sheet is open the rest of the page is inert: it cannot take the focus or
 * a click, and assistive technology reads only the sheet.
 */
function setPageInert(host: HTMLElement, inert: boolean): void {
  for (const child of Array.from(document.body.children)) {
    if (child !== host && child instanceof HTMLElement) child.inert = inert;
  }
  document.body.classList.toggle('sheet-open', inert);
}

/**
 * Opens the explanation sheet with the given markup and focuses its close button;
 * closing gives the focus back to `opener` (the control that asked for the sheet),
 * else to whatever had the focus.
 */
export function openWhy(markup: SafeHtml, opener?: HTMLElement | null): void {
  let host = byId('n3-sheet-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'n3-sheet-host';
    document.body.appendChild(host);
  }
  // A sheet opened from inside another keeps the first opener to return to.
  if (!host.childNodes.length) runtime.focusBeforeSheet = opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
  host.innerHTML = String(markup);
  setPageInert(host, true);
  host.querySelector<HTMLElement>('button[data-action="close-why"]')?.focus();
}

/** Empties the sheet host; gives the focus back unless `restore` is false. */
export function closeWhy(restore = true): void {
  const host = byId('n3-sheet-host');
  if (host && host.childNodes.length) {
    host.innerHTML = '';
    setPageInert(host, false);
  }
  if (restore) redrawnControl(runtime.focusBeforeSheet)?.focus();
  if (restore) runtime.focusBeforeSheet = null;
}

/** Tab and Shift+Tab go round the open sheet's controls instead of leaving it. */
export function keepFocusInSheet(event: KeyboardEvent): void {
  const dialog = byId('n3-sheet-host')?.querySelector<HTMLElement>('[role="dialog"]');
  if (event.key !== 'Tab' || !dialog) return;
  const focusable = Array.from(
    dialog.querySelectorAll<HTMLElement>('button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'),
  ).filter((el) => el.getClientRects().length > 0);
  if (!focusable.length) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * On return to the foreground after midnight: the observatory follows the new day if it
 * still showed the old one (a date the person chose stays), and the page is redrawn
 * either way, so Today, My Sky and Ask speak of the new day.
 */
export function onForeground(): void {
  if (document.visibilityState !== 'visible') return;
  const now = today();
  if (now === runtime.foregroundDate) return;
  if (state.date === runtime.foregroundDate) state.date = now;
  runtime.foregroundDate = now;
  update();
}
