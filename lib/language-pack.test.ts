import { describe, expect, it } from 'vitest';
import { packPairs, type PackShape } from './language-pack.ts';

describe('language packs', () => {
  const EN = { title: 'Today', steps: ['One', 'Two'] } as const;
  const AR: PackShape<typeof EN> = { title: 'اليوم', steps: ['واحد', 'اثنان'] };

  it('read as pairs, English first, a list as a list of pairs', () => {
    expect(packPairs({ en: EN, ar: AR })).toEqual({ title: ['Today', 'اليوم'], steps: [['One', 'واحد'], ['Two', 'اثنان']] });
  });

  it('refuse an Arabic pack short of a text or of a list entry (checked by the type check)', () => {
    // @ts-expect-error: the Arabic pack lacks a text the English one has
    const missing: PackShape<typeof EN> = { title: 'اليوم' };
    // @ts-expect-error: a list of another length
    const short: PackShape<typeof EN> = { title: 'اليوم', steps: ['واحد'] };
    void missing;
    void short;
  });
});
