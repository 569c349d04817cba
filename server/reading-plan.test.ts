import { describe, expect, it } from 'vitest';
import { addDays } from '../lib/date-key.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import { plan } from './reading-plan.ts';
import { contact, placement, verdict, better, CAIRO } from '../test-kit/facts.ts';

const V1 = verdict('2026-12-26', 'favourable', 14, 3);
// The heaviest contact first, as the device sends them.
const LOVE_DAY = [
  placement('Mars', 'Virgo', 10), placement('Venus', 'Scorpio', 12), placement('Moon', 'Leo', 9), placement('Saturn', 'Aries', 5), placement('Jupiter', 'Leo', 9),
  contact('A1', ['Mars', 'Virgo'], 'sextile', ['Jupiter', 'Cancer'], 'support'),
  contact('A2', ['Venus', 'Scorpio'], 'trine', ['Mars', 'Cancer'], 'support'),
  contact('A3', ['Moon', 'Leo'], 'trine', ['Venus', 'Sagittarius'], 'support'),
  contact('A4', ['Saturn', 'Aries'], 'square', ['Sun', 'Cancer'], 'tension'),
  contact('A5', ['Jupiter', 'Leo'], 'trine', ['Saturn', 'Sagittarius'], 'support'),
  V1,
];

describe('the leading contact', () => {
  const cases: [string, string, string[]][] = [
    ['How is love looking?', 'love', ['A2', 'A3']],
    ['كيف حال الحب؟', 'love', ['A2', 'A3']],
    ['How is work going?', 'work', ['A4']],
    ['ماذا عن المال؟', 'money', ['A5']],
    ['How does the day look?', 'general', ['A1']],
    ['Read my day today like a close friend: what supports me, what should I avoid, and what can I expect?', 'daily', ['A1']],
  ];
  it.each(cases)('%s leads with the contact that fits (%s)', (question, _topic, leads) => {
    const p = plan({ question, when: { date: '2026-12-26' }, facts: LOVE_DAY }, '2026-12-26');
    expect(leads).toContain(p.lead?.id);
  });

  it('names the tense contact as the daily caution, not the support it leads with', () => {
    const p = plan({ question: 'اقرأ لي يومي اليوم كصديق مقرّب: ما الذي يدعمني، وما الذي أتجنبه، وما الذي أتوقعه؟', when: { date: '2026-12-26' }, facts: LOVE_DAY }, '2026-12-26');
    expect(p.caution?.id).toBe('A4');
  });

  it('leads different topics of one real day with different contacts whenever the day has them', () => {
    let days = 0;
    let distinct = 0;
    for (let i = 0; i < 30; i++) {
      const date = addDays('2026-12-01', i);
      const wire = NuvraFacts.wire(NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date, time: '12:00' }, { modern: false }));
      if (wire.facts.filter((f) => /^A/.test(f.id)).length < 3) continue;
      days++;
      const leads = new Set(['How is love?', 'How is work?', 'How is my health?', 'How is study going?'].map((q) => plan({ question: q, when: { date }, facts: wire.facts }, date).lead?.id));
      if (leads.size >= 2) distinct++;
    }
    expect(days).toBeGreaterThan(10);
    expect(distinct).toBe(days);
  });
});

describe('the practice', () => {
  const PRACTICES = [
    { id: 'K1', en: 'Mercury: mixed; signifies speech', ar: 'عطارد: ممتزج؛ يدل على الكلام' },
    { id: 'P1', en: 'Decide beforehand how to answer.', ar: 'يُستحسن تحديد الرد مسبقاً.' },
    { id: 'K2', en: 'Saturn: cold and dry; signifies time', ar: 'زحل: بارد يابس؛ يدل على الزمن' },
    { id: 'P2', en: 'Split the work into small steps.', ar: 'يُستحسن تقسيم العمل إلى خطوات صغيرة.' },
    { id: 'K3', en: 'Mars: hot and dry; signifies courage', ar: 'المريخ: حار يابس؛ يدل على الشجاعة' },
    { id: 'P3', en: 'Take the nervousness as readiness.', ar: 'يمكن عدّ التوتر استعداداً.' },
  ];
  it.each([
    ['How should I plan my work this week?', 'P2'],
    ['Should I talk to my boss about a promotion?', 'P1'],
    ['I feel anxious about tomorrow', 'P3'],
    ['Should I withdraw money from the bank?', null],
    ['كيف صحتي؟', null],
    ['هل أتحدث مع أخي؟', 'P1'],
  ])('%s → %s', (question, id) => {
    const p = plan({ question, when: { date: '2026-12-26' }, facts: [...LOVE_DAY, ...PRACTICES] }, '2026-12-26');
    expect(p.practice?.id ?? null).toBe(id);
  });
});

describe('the day and the advice', () => {
  it.each([
    ['a better day ahead is offered', '2026-12-26', better('2026-12-28', 'favourable', 20, 1), 'D1', 'prepare'],
    ['a better day already past is not', '2026-12-26', better('2026-12-24', 'favourable', 20, 1), null, 'steady'],
  ])('%s', (_name, date, d1, offered, stance) => {
    const p = plan({ question: 'Should I sign the contract?', when: { date }, facts: [...LOVE_DAY, d1] }, '2026-12-26');
    expect(p.better?.id ?? null).toBe(offered);
    expect(p.stance).toBe(stance);
  });

  it('is careful on a demanding day, whatever a better day says', () => {
    const p = plan({ question: 'Should I sign?', when: { date: '2026-12-26' }, facts: [...LOVE_DAY.slice(0, -1), verdict('2026-12-26', 'demanding', 2, 12), better('2026-12-27', 'demanding', 3, 9)] }, '2026-12-26');
    expect(p.stance).toBe('careful');
  });

  it('knows today from the service’s own date', () => {
    expect(plan({ question: 'How is today?', when: { date: '2026-12-26' }, facts: LOVE_DAY }, '2026-12-26').isToday).toBe(true);
    expect(plan({ question: 'How is today?', when: { date: '2026-12-26' }, facts: LOVE_DAY }, '2026-12-25')).toMatchObject({ isToday: false, isTomorrow: true });
  });
});
