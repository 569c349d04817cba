import { describe, expect, it } from 'vitest';
import { NuvraHtml } from './html.ts';

const { html, unsafeRawHtml } = NuvraHtml;

describe('html template', () => {
  it('escapes every interpolated text, in content and in quoted attributes', () => {
    const name = `"><script>alert('x')</script>&`;
    expect(String(html`<p title="${name}">${name}</p>`)).toBe(
      '<p title="&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;">' +
        '&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;</p>',
    );
  });

  it('passes nested results and arrays of results through once, escaping only their holes', () => {
    const items = ['a<b', 'c&d'].map((t) => html`<li>${t}</li>`);
    const list = html`<ul>${items}</ul>`;
    expect(String(html`<div>${list}</div>`)).toBe('<div><ul><li>a&lt;b</li><li>c&amp;d</li></ul></div>');
  });

  it.each([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['false', false, ''],
    ['zero', 0, '0'],
    ['a number', 12.5, '12.5'],
    ['nested arrays', [['<', html`<br>`], '>'], '&lt;<br>&gt;'],
  ])('renders %s as %j', (_, value, expected) => {
    expect(String(html`${value as never}`)).toBe(expected);
  });

  it('places trusted markup only through unsafeRawHtml', () => {
    expect(String(html`<p>${unsafeRawHtml('<b>fixed</b>')}</p>`)).toBe('<p><b>fixed</b></p>');
    // A look-alike record is not trusted: it is escaped like any other value.
    const forged = { markup: '<img onerror=x>', toString: () => '<img onerror=x>' };
    expect(String(html`<p>${forged as never}</p>`)).toBe('<p>&lt;img onerror=x&gt;</p>');
  });
});
