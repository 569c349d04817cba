/**
 * The application shell: the state it holds, the full render of the page frame,
 * navigation, the page heading focus, the toast and the explanation-sheet host.
 */
import { Nuvra } from '../store/nuvra.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import type { CompleteProfile } from '../core/astro-engine.ts';
import { restoreDraft } from './birth-form.ts';
import { icon } from './icons.ts';
import { laterScreen, profileScreen, relationshipsScreen, saveBar, welcomeScreen } from './screens.ts';
import { currentChart, defaultPlanner, type AppState } from './state.ts';
import { T, TABS, pick, type TabId } from './text.ts';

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

function headerMarkup(chart: CompleteProfile | null): SafeHtml {
  const lang = state.lang;
  const other = lang === 'en' ? 'ar' : 'en';
  return html`
    <a class="brand" href="#" data-action="nav" data-tab="home" aria-label="${pick(T.homeLink, lang)}">
      <span class="brand-mark" aria-hidden="true">✧</span>
      <span class="brand-text"><span class="brand-name">${pick(T.brandName, lang)}</span><span class="brand-sub">${pick(T.brandSub, lang)}</span></span>
    </a>
    <span class="pill">${pick(T.pill, lang)}</span>
    <span class="header-actions">
      ${chart ? html`<button type="button" class="link-button person" data-action="nav" data-tab="profile">${chart.name}</button>` : ''}
      <button type="button" class="btn small lang-switch" data-action="language" lang="${other}">${other === 'ar' ? 'العربية' : 'English'}</button>
    </span>`;
}

function navButtons(dockOnly: boolean): SafeHtml[] {
  const current = TABS.some((t) => t.id === state.tab) ? state.tab : 'today';
  return TABS.filter((t) => !dockOnly || t.dock).map(
    (t) => html`<button type="button" class="nav-button" data-action="nav" data-tab="${t.id}"${current === t.id ? NuvraHtml.unsafeRawHtml(' aria-current="page"') : ''}>${icon(t.icon)}<span>${pick(t.label, state.lang)}</span></button>`,
  );
}

function workspaceContent(chart: CompleteProfile | null, day: string): SafeHtml {
  const tab = state.tab;
  if (tab === 'timing' && chart && !state.planner) state.planner = defaultPlanner(state.date);
  if (tab === 'profile') return profileScreen(state, chart, day);
  if (!chart) return welcomeScreen(state, day);
  if (tab === 'relationships') return relationshipsScreen(state, day);
  return laterScreen(state, tab);
}

/** Redraws everything from the state. */
export function render(): void {
  runtime.periodRun++;
  runtime.plannerRun++;
  const chart = currentChart(state);
  const lang = state.lang;
  const day = today();
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

  const header = byId('app-header');
  if (header) header.innerHTML = String(headerMarkup(chart));
  const side = byId('side-nav');
  if (side) {
    side.setAttribute('aria-label', pick(T.mainNav, lang));
    side.innerHTML = String(html`${navButtons(false)}<div class="nav-lines">${T.navLines.map((l) => html`<p>${pick(l, lang)}</p>`)}</div>`);
  }
  const dock = byId('bottom-dock');
  if (dock) {
    dock.setAttribute('aria-label', pick(T.dockNav, lang));
    dock.innerHTML = String(html`${navButtons(true)}`);
  }
  const workspace = byId('workspace');
  if (workspace) {
    workspace.innerHTML = String(html`
      ${state.temporary ? saveBar(lang) : ''}
      ${workspaceContent(chart, day)}
      <footer class="app-footer">
        <p>${pick(T.footer, lang)}</p>
        <p><a href="./privacy.html">${pick(T.privacyLink, lang)}</a></p>
      </footer>`);
  }
  for (const form of Array.from(document.querySelectorAll<HTMLFormElement>('form[name]'))) {
    const draft = state.drafts[form.getAttribute('name') ?? ''];
    if (draft) restoreDraft(form, draft);
  }
  closeWhy(false);
  const skip = byId('skip-link');
  if (skip) skip.textContent = pick(T.skip, lang);
}

/** Switches tab: stops My Sky, leaves form mode, renders and focuses the page title. */
export function navigate(tab: TabId | string): void {
  stopSky();
  state.tab = tab;
  state.formMode = false;
  render();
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

/** Opens the explanation sheet with the given markup and focuses its close button. */
export function openWhy(markup: SafeHtml): void {
  let host = byId('n3-sheet-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'n3-sheet-host';
    document.body.appendChild(host);
  }
  runtime.focusBeforeSheet = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  host.innerHTML = String(markup);
  host.querySelector<HTMLElement>('[data-action="close-why"]')?.focus();
}

/** Empties the sheet host; gives the focus back unless `restore` is false. */
export function closeWhy(restore = true): void {
  const host = byId('n3-sheet-host');
  if (host && host.childNodes.length) host.innerHTML = '';
  if (restore && runtime.focusBeforeSheet?.isConnected) runtime.focusBeforeSheet.focus();
  if (restore) runtime.focusBeforeSheet = null;
}

/** On return to the foreground: follow a new day if the observatory still showed the old one. */
export function onForeground(): void {
  if (document.visibilityState !== 'visible') return;
  if (state.date !== runtime.foregroundDate) return;
  const now = today();
  if (now === runtime.foregroundDate) return;
  state.date = now;
  runtime.foregroundDate = now;
  render();
}
