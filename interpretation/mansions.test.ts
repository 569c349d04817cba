import { describe, expect, it } from 'vitest';
import { NuvraMansions } from './mansions.ts';

// The classical names in the Moon's order from 0° Aries, as this table must spell them.
const NAMES = 'الشرطان، البطين، الثريا، الدبران، الهقعة، الهنعة، الذراع، النثرة، الطرف، الجبهة، الزبرة، الصرفة، العوّاء، السماك، الغفر، الزبانى، الإكليل، القلب، الشولة، النعائم، البلدة، سعد الذابح، سعد بلع، سعد السعود، سعد الأخبية، الفرغ المقدّم، الفرغ المؤخّر، بطن الحوت'.split('، ');

const ARABIC = /[\u0600-\u06FF]/;

describe('lunar mansions table', () => {
  const { MANSIONS, SOURCES } = NuvraMansions;

  it('holds the 28 classical names in order', () => {
    expect(NAMES).toHaveLength(28);
    expect(MANSIONS.map((m) => m.arabic)).toEqual(NAMES);
    expect(MANSIONS.map((m) => m.index)).toEqual(NAMES.map((_, i) => i));
  });

  it.each(NuvraMansions.MANSIONS.map((m) => [m.transliteration, m] as const))('%s has both languages and named sources', (_name, m) => {
    expect(m.transliteration).toMatch(/^[A-Za-zʿʾ' -]+$/);
    for (const [en, ar] of [m.meaning, m.omen]) {
      expect(en.trim().length).toBeGreaterThan(3);
      expect(en).not.toMatch(ARABIC);
      expect(ar).toMatch(ARABIC);
    }
    expect(m.sources.length).toBeGreaterThanOrEqual(2);
    const keys = new Set(SOURCES.map((s) => s.key));
    for (const key of m.sources) expect(keys.has(key)).toBe(true);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(MANSIONS)).toBe(true);
    expect(Object.isFrozen(MANSIONS[0])).toBe(true);
    expect(Object.isFrozen(MANSIONS[0].meaning)).toBe(true);
  });
});
