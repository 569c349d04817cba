/** Small line icons drawn inline, so the page loads no image from elsewhere. */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';

const { unsafeRawHtml } = NuvraHtml;

const PATHS: Record<string, string> = {
  // sun with rays
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"/>',
  // speech bubble
  bubble: '<path d="M4 5h16v10H9l-5 4z"/>',
  // circle with an inner circle and a cross
  orbit: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="3.5"/><path d="M12 3v18M3 12h18"/>',
  // two rings with four spokes
  rings: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><path d="M12 3v4M12 17v4M3 12h4M17 12h4"/>',
  // heart
  heart: '<path d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z"/>',
  // calendar page
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4"/>',
  // crescent moon
  moon: '<path d="M15 4a8 8 0 1 0 5 13A7 7 0 0 1 15 4z"/>',
  // head and shoulders
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  // three dots in a row
  more: '<circle cx="5" cy="12" r="1.5"/><circle cx="12" cy="12" r="1.5"/><circle cx="19" cy="12" r="1.5"/>',
  arrow: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  // four-pointed star, the fallback for any other request
  star: '<path d="M12 2l2.5 7.5L22 12l-7.5 2.5L12 22l-2.5-7.5L2 12l7.5-2.5z"/>',
};

/** An inline icon by name; unknown names draw the four-pointed star. */
export function icon(name: string): SafeHtml {
  const body = PATHS[name] ?? PATHS.star;
  return unsafeRawHtml(
    `<svg class="icon${name === 'arrow' ? ' icon-arrow' : ''}" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );
}
