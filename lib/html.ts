/**
 * Markup built from strings, escaped by default. Every value interpolated into an
 * `html` template is passed through `escapeHTML`, except the results of `html` itself
 * and of `unsafeRawHtml`, which carry markup that is already safe. Arrays are rendered
 * item by item and joined with nothing between them; null, undefined and false render
 * nothing, so `${cond && html`…`}` and `${list.map(...)}` read naturally.
 *
 * Interpolate into element content or into quoted attribute values only: escaping
 * does not make a value safe as an unquoted attribute, a URL, a style or a script.
 */
import { escapeHTML } from './escape.ts';

/**
 * A fragment of markup that may be placed as it is. Only `html` and `unsafeRawHtml`
 * make one (the class is published as a type, not as a value).
 */
class SafeHtml {
  readonly markup: string;

  constructor(markup: string) {
    this.markup = markup;
  }

  toString(): string {
    return this.markup;
  }
}

export type { SafeHtml };

/** What an `html` template accepts in a hole. */
export type HtmlValue = SafeHtml | string | number | boolean | null | undefined | readonly HtmlValue[];

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === false) return '';
  return escapeHTML(value);
}

/**
 * Tagged template: the literal parts stay as written, every hole is escaped unless
 * it holds a `SafeHtml` (or an array of them).
 * @example String(html`<p title="${'"x"'}">${'a < b'}</p>`) //=> '<p title="&quot;x&quot;">a &lt; b</p>'
 */
function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += render(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/**
 * Marks text as trusted markup, to be placed without escaping. Only for markup this
 * application wrote itself (fixed labels with tags, prebuilt drawings); never for
 * anything a person typed or a service returned.
 */
function unsafeRawHtml(markup: string): SafeHtml {
  return new SafeHtml(String(markup));
}

/** Attributes that are present or absent, with no value. */
export type BooleanAttribute = 'checked' | 'disabled' | 'hidden' | 'open' | 'required' | 'selected';

/**
 * A boolean attribute with its leading blank when `on`, else nothing.
 * @example String(html`<input${flag('checked', true)}>`) //=> "<input checked>"
 */
function flag(name: BooleanAttribute, on: boolean): SafeHtml {
  return new SafeHtml(on ? ` ${name}` : '');
}

export const NuvraHtml = { html, unsafeRawHtml, flag } as const;
