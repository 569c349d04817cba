import { describe, expect, it } from 'vitest';
import { figures } from './formats.ts';

describe('figures in fixed right-to-left prose', () => {
  it.each([
    ['a range keeps its two ends in one run', 'السنوات 1900–2100.', 'السنوات <bdi dir="ltr">1900–2100</bdi>.'],
    ['a sign stays before its number', 'النقاط (−1.5) و(+2)', 'النقاط (<bdi dir="ltr">−1.5</bdi>) و(<bdi dir="ltr">+2</bdi>)'],
    ['a decimal and a degree sign stay with their number', 'أقل من 8.5° تقريباً', 'أقل من <bdi dir="ltr">8.5°</bdi> تقريباً'],
    ['a number joined to a letter is still a run of its own', 'تبدأ بـ10 نقاط', 'تبدأ بـ<bdi dir="ltr">10</bdi> نقاط'],
    ['prose without figures stays as it is', 'لا أرقام هنا', 'لا أرقام هنا'],
  ])('%s', (_what, text, markup) => {
    expect(String(figures(text))).toBe(markup);
  });

  it('escapes the prose around the runs', () => {
    expect(String(figures('<b> 3'))).toBe('&lt;b&gt; <bdi dir="ltr">3</bdi>');
  });
});
