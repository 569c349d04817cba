import { describe, expect, it } from 'vitest';
import { NuvraFacts } from '../interpretation/facts.ts';
import { questionFacts } from '../screens/sky/ask.ts';
import type { DeviceCalendar } from '../core/calendar.ts';
import { askerToday, plan } from './reading-plan.ts';
import { better, contact, placement, verdict } from '../test-kit/facts.ts';

const AMMAN = { id: 'x', name: 'x', birthDate: '1993-07-02', birthTime: '06:15', timeAccuracy: 'exact', cityId: 'amman' } as const;
const MONDAY = '2027-01-04';
const UNKNOWN: DeviceCalendar = { firstDay: null, weekend: null };

/** What the device sends for a question asked on a day, and the plan the service makes of it. */
function planned(question: string, today = MONDAY, calendar = UNKNOWN, serviceToday = today) {
  const set = questionFacts(AMMAN as never, question, today, calendar);
  const wire = NuvraFacts.wire(set);
  return { set, wire, plan: plan({ question, ...wire }, serviceToday) };
}

describe('the time of the answer', () => {
  it.each([
    // A fixed-date event is read on its own day and never moved to a better one.
    ['I have a driving test on Thursday', '2027-01-07', 'event'],
    ['عندي مقابلة عمل يوم الأحد', '2027-01-10', 'event'],
    // A span is read from its first day, with its own facts.
    ['Which day this month suits an engagement?', MONDAY, 'span'],
    ['هل أسافر إلى إسطنبول الأسبوع القادم؟', '2027-01-11', 'span'],
    ['How is love looking?', MONDAY, 'day'],
  ])('%s → %s (%s)', (question, date, kind) => {
    const { set, plan: p } = planned(question);
    expect(set.when.date).toBe(date);
    expect(p.date).toBe(date);
    expect(p.question.time.kind).toBe(kind);
    if (kind !== 'day') expect(p.better).toBeNull();
    if (kind === 'span') expect(p.span?.best).not.toBeNull();
  });

  it("takes the asker's own today within a day of the service's, and the service's own otherwise", () => {
    // A phone in Dubai at 01:30 on 4 January, while the service's Universal-Time date is still the 3rd.
    expect(askerToday('2027-01-04', '2027-01-03')).toBe('2027-01-04');
    expect(askerToday('2027-01-10', '2027-01-03')).toBe('2027-01-03');
    expect(askerToday(undefined, '2027-01-03')).toBe('2027-01-03');
    const { plan: p } = planned('How does my day look?', '2027-01-04', UNKNOWN, '2027-01-03');
    expect(p).toMatchObject({ isToday: true, today: '2027-01-04' });
  });

  it('offers no weekend day for work where the weekend is known', () => {
    const facts = [
      placement('Venus', 'Scorpio', 12),
      contact('A1', ['Venus', 'Scorpio'], 'trine', ['Mars', 'Cancer'], 'support'),
      verdict(MONDAY, 'mixed', 4, 4),
      better('2027-01-08', 'favourable', 20, 1), // a Friday
    ];
    const ask = (weekend?: number[]) =>
      plan({ question: 'Should I ask my boss for a raise?', when: { date: MONDAY }, facts, today: MONDAY, ...(weekend ? { weekend } : {}) }, MONDAY);
    expect(ask([5, 6]).better).toBeNull();
    expect(ask([6, 7]).better?.date).toBe('2027-01-08');
    expect(ask().better?.date).toBe('2027-01-08');
  });
});

describe('the story, slow before fast', () => {
  it('frames the answer with the slow contact that touches the topic and leads with the contact that fits it', () => {
    // On 4 January 2027 Jupiter squares this chart's natal Venus for months, and the
    // transiting Venus opposes it: a love question is about Venus either way.
    const { plan: p } = planned('Is this a good time to tell someone how I feel?');
    expect(p.question.topics).toContain('love');
    expect(p.frame?.bodies).toContain('venus');
    expect(p.lead?.bodies).toContain('venus');
  });


  // The houses of this chart (Cancer rising) and the significators of each topic.
  it.each([
    ['How is love looking?', ['venus', 'mars', 'saturn']],
    ['Should I ask my boss for a raise?', ['saturn', 'mercury', 'mars', 'jupiter']],
    ['هل أشتري ذهباً؟', ['jupiter', 'venus', 'sun', 'saturn']],
    ['I have an exam on Wednesday', ['mercury']],
    ['كيف نومي هذه الأيام؟', ['moon', 'mercury', 'jupiter']],
  ] as const)('%s testifies through the topic’s own bodies', (question, bodies) => {
    const { plan: p } = planned(question);
    const told = [...(p.lead?.bodies ?? []), ...(p.frame?.bodies ?? [])];
    expect(told.some((b) => (bodies as readonly string[]).includes(b)), told.join(' ')).toBe(true);
  });
});
