/**
 * How the reading screens write computed numbers: Western digits and a point in both
 * languages, a fixed number of decimals per kind of value; and how a number, date or
 * formula keeps its order inside right-to-left text.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';

const { html } = NuvraHtml;

/** A value as its own left-to-right run in markup. */
export const ltr = (text: string | number): SafeHtml => html`<bdi dir="ltr">${text}</bdi>`;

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
