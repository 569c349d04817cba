/**
 * The page as the runner and the drawing touch it: finding the control a redraw drew
 * again, keeping the focus and the caret across a redraw, the notice, and the
 * explanation sheet with the rest of the page made inert while it is open.
 */
import type { SafeHtml } from '../lib/html.ts';

export const TOAST_MS = 6500;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

let toastTimer: ReturnType<typeof setTimeout> | null = null;
let focusBeforeSheet: HTMLElement | null = null;

export function focusTitle(): void {
  byId('page-title')?.focus({ preventScroll: true });
}

/** Whether the focus fell to the page (its control was disabled or drawn again). */
export function focusLost(): boolean {
  return document.activeElement === document.body || document.activeElement === null;
}

export interface FocusedField {
  element: HTMLElement;
  selection: [number, number] | null;
}

/** The focused control outside the sheet, and its caret, for a redraw to give back. */
export function focusedField(): FocusedField | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || byId('n3-sheet-host')?.contains(active)) return null;
  const text = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  const selection: [number, number] | null =
    text && active.selectionStart !== null && active.selectionEnd !== null ? [active.selectionStart, active.selectionEnd] : null;
  return { element: active, selection };
}

/** A redraw replaces the focused control; its new self takes the focus, and the caret, back. */
export function refocus(kept: FocusedField | null): void {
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
 * The band of the window that nothing stays over: below the sticky header, above the
 * phone's dock, a question box held at the bottom and an on-screen keyboard.
 */
function clearBand(): { top: number; bottom: number } {
  const view = window.visualViewport;
  let top = view ? view.offsetTop : 0;
  let bottom = view ? view.offsetTop + view.height : window.innerHeight;
  const held = (element: HTMLElement | null): DOMRect | null => {
    if (!element || element.getClientRects().length === 0) return null;
    const position = getComputedStyle(element).position;
    return position === 'sticky' || position === 'fixed' ? element.getBoundingClientRect() : null;
  };
  const header = held(document.querySelector<HTMLElement>('.app-header'));
  if (header && header.bottom > top) top = header.bottom;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('#bottom-dock, .ask-form-docked'))) {
    const box = held(element);
    if (box && box.top > top && box.top < bottom) bottom = box.top;
  }
  return { top, bottom };
}

/**
 * Scrolls what has just opened (a list of offered places, a report form) up into the
 * clear band, as far as it needs and no further than keeps `keep` (the field it belongs
 * to, else itself) in sight below the header.
 */
export function bringIntoView(target: Element, keep: Element = target): void {
  const margin = 8;
  const band = clearBand();
  const box = target.getBoundingClientRect();
  const overBottom = box.bottom - (band.bottom - margin);
  const roomAbove = keep.getBoundingClientRect().top - (band.top + margin);
  const by = overBottom > 0 ? Math.min(overBottom, Math.max(0, roomAbove)) : Math.min(0, roomAbove);
  if (Math.abs(by) < 1) return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  window.scrollBy({ top: by, behavior: still ? 'instant' as ScrollBehavior : 'smooth' });
}

/** Puts the notice away before its time, as a tap on it asks. */
export function dismissToast(): void {
  const area = byId('toast');
  if (!area) return;
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
  area.textContent = '';
  area.classList.remove('shown');
}

/** Shows a notice for 6.5 s; a newer notice replaces it and restarts the time. */
export function toast(text: string): void {
  const area = byId('toast');
  if (!area) return;
  area.textContent = text;
  area.classList.add('shown');
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(dismissToast, TOAST_MS);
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
  if (!host.childNodes.length) focusBeforeSheet = opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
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
  if (restore) redrawnControl(focusBeforeSheet)?.focus();
  if (restore) focusBeforeSheet = null;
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

