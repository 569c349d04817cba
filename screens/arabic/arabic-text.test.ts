import { describe, expect, it } from 'vitest';
import { counted, joined } from './arabic-text.ts';

describe('Arabic agreement helpers', () => {
  const SAMPLES = { one: 'عينة واحدة', two: 'عينتان', few: 'عينات', many: 'عينة' };
  it.each([
    [1, 'عينة واحدة'],
    [2, 'عينتان'],
    [3, '3 عينات'],
    [10, '10 عينات'],
    [11, '11 عينة'],
    [99, '99 عينة'],
    [100, '100 عينة'],
    [103, '103 عينات'],
    [366, '366 عينة'],
  ])('counts %i as «%s»', (n, text) => {
    expect(counted(n, SAMPLES)).toBe(text);
  });

  it.each([
    ['ب', 'زحلك', 'بزحلك'],
    ['ب', 'العمل', 'بالعمل'],
    ['ل', 'عطارد', 'لعطارد'],
    ['ل', 'الشمس', 'للشمس'],
  ] as const)('joins %s to «%s» as «%s»', (prefix, word, text) => {
    expect(joined(prefix, word)).toBe(text);
  });
});
