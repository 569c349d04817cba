/**
 * Text to markup-safe text. Kept apart from `nuvra.ts` so the markup helper and the
 * wheel can use it without importing the store.
 */

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Any value as text that is safe inside element content and inside quoted attribute
 * values. An absent value (undefined or null) becomes the empty text.
 * @example escapeHTML(`<b title="x">Tom & Jerry's</b>`) //=> "&lt;b title=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;"
 */
export function escapeHTML(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}
