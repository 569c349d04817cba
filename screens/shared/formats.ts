/**
 * How the reading screens write computed numbers: Western digits and a point in both
 * languages, a fixed number of decimals per kind of value; and how a number, date or
 * formula keeps its order inside right-to-left text.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';

const { html } = NuvraHtml;

/** A value as its own left-to-right run in markup. */
export const ltr = (text: string | number): SafeHtml => html`<bdi dir="ltr">${text}</bdi>`;

/** A figure in fixed prose: its sign, decimals, degree sign and the end of a range ("−1.5", "8.5°", "1900–2100"). */
const FIGURE = /[+\u2212]?\d+(?:\.\d+)?°?(?:[–-]\d+(?:\.\d+)?°?)?/g;

/**
 * Fixed right-to-left prose with each figure in it as a left-to-right run, so that a
 * range, a sign or a decimal keeps its order among the Arabic words.
 */
export function figures(text: string): SafeHtml {
  const parts: (string | SafeHtml)[] = [];
  let from = 0;
  for (const match of text.matchAll(FIGURE)) {
    parts.push(text.slice(from, match.index), ltr(match[0]));
    from = match.index + match[0].length;
  }
  parts.push(text.slice(from));
  return html`${parts}`;
}

/** The same for plain text (a status line, a field's value): the Unicode isolates. */
export const ltrText = (text: string | number): string => `\u2066${text}\u2069`;

/**
 * A typed name as its own run (its direction from its first strong letter), so an Arabic
 * name keeps its punctuation in an English line and the reverse.
 */
export const person = (name: string): SafeHtml => html`<bdi>${name}</bdi>`;

/** The same for plain text (an option, a title built as a string): the Unicode first-strong isolate. */
export const personText = (name: string): string => `\u2068${name}\u2069`;

/** Weights, orbs, totals, longitudes, latitudes and degrees from the Sun. */
export const two = (n: number): string => (Math.round(n * 100) / 100 + 0).toFixed(2);

/** A speed in degrees per day: "+" for zero or more, four decimals, then "°". */
export const speed = (n: number): string => `${n >= 0 ? '+' : '-'}${Math.abs(n).toFixed(4)}°`;

/** A distance: five decimals below 0.01 AU (the Moon), else two, then " AU". */
export const distance = (au: number): string => `${au < 0.01 ? au.toFixed(5) : au.toFixed(2)} AU`;

/** Orb proximity in a traced contribution. */
export const four = (n: number): string => n.toFixed(4);

/** The phase factor as the number itself: 1.1, 0.9 or 1. */
export const factor = (n: number): string => String(n);
