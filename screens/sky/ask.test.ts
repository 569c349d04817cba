import { describe, expect, it } from 'vitest';
import { AstroEngine } from '../../core/astro-engine.ts';
import { NuvraFacts } from '../../interpretation/facts.ts';
import { readQuestion, understand } from '../../lib/question.ts';
import { DAILY_QUESTION } from './answer.ts';
import { ask, dayFromQuestion, factsFor } from './ask.ts';
import type { ChatMessage } from '../shared/messages.ts';
import type { SkyContext } from './sky-words.ts';

// 2024-05-07 is a Tuesday.
const TUESDAY = '2024-05-07';
const WEDNESDAY = '2024-05-08';

describe('dayFromQuestion', () => {
  it.each([
    // no day word
    ['How does my week look?', TUESDAY, TUESDAY],
    ['كيف يبدو يومي؟', TUESDAY, TUESDAY],
    // today
    ['Is today good for a talk?', TUESDAY, TUESDAY],
    // tomorrow, in every spelling
    ['Should I travel TOMORROW?', TUESDAY, '2024-05-08'],
    ['هل أسافر غدا؟', TUESDAY, '2024-05-08'],
    ['هل أسافر غداً؟', TUESDAY, '2024-05-08'],
    ['عندي موعد بكرة', TUESDAY, '2024-05-08'],
    ['عندي موعد بكره', TUESDAY, '2024-05-08'],
    ['هل أسافر غدًا؟', TUESDAY, '2024-05-08'],
    ['ماذا يحمل لي الغد؟', TUESDAY, '2024-05-08'],
    // the day after tomorrow wins over tomorrow
    ['What about the day after tomorrow?', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد بكرة؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعدبكره؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد غد؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد الغد؟', TUESDAY, '2024-05-09'],
    // weekdays: today itself, never the week after
    ['I have an interview on Tuesday', TUESDAY, TUESDAY],
    ['عندي مقابلة يوم الثلاثاء', TUESDAY, TUESDAY],
    ['I have an interview on Tuesday', WEDNESDAY, '2024-05-14'],
    ['عندي مقابلة يوم الثلاثاء', WEDNESDAY, '2024-05-14'],
    ['Sunday lunch?', TUESDAY, '2024-05-12'],
    ['الأحد', TUESDAY, '2024-05-12'],
    ['الاثنين', TUESDAY, '2024-05-13'],
    ['الإثنين', TUESDAY, '2024-05-13'],
    ['wednesday', TUESDAY, '2024-05-08'],
    ['الأربعاء', TUESDAY, '2024-05-08'],
    ['الخميس', TUESDAY, '2024-05-09'],
    ['Friday night', TUESDAY, '2024-05-10'],
    ['الجمعة', TUESDAY, '2024-05-10'],
    ['السبت', TUESDAY, '2024-05-11'],
    // two weekdays: the earlier in Sunday-to-Saturday order, whatever the order asked
    ['Friday or Monday?', TUESDAY, '2024-05-13'],
    ['الجمعة أم الاثنين؟', TUESDAY, '2024-05-13'],
    // plain containment, across a month and a year end
    ['sundays are slow', '2024-12-31', '2025-01-05'],
  ])('%s (asked on %s) is about %s', (question, today, expected) => {
    expect(dayFromQuestion(question, today)).toBe(expected);
  });
});

describe('factsFor', () => {
  const input = {
    id: 'p-secret-id',
    name: 'Zaynab Secretname',
    birthDate: '1990-08-15',
    birthTime: '14:30',
    timeAccuracy: 'exact',
    timeDisambiguation: 'earlier',
    cityId: 'cairo',
  };

  it('describes the day at noon UT with the classical planets only', () => {
    const set = factsFor(input, '2024-05-06');
    expect(set.when).toEqual({ date: '2024-05-06', time: '12:00' });
    expect(set.address).toBe('neutral');
    expect(set.week.map((d) => d.date)).toEqual(['2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09']);
    const bodies = set.facts.filter((f) => f.kind === 'transit').map((f) => (f as { body: string }).body);
    expect(bodies).toEqual(['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn']);
    // The same facts as the builder gives for these settings: nothing of the profile's own settings leaks in.
    expect(set).toEqual(
      NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, { ...input, address: 'neutral' }, { date: '2024-05-06', time: '12:00' }, { modern: false, orb: 3 }),
    );
  });

  it('never puts the name, the profile id, the birth date or the birthplace on the wire', () => {
    const wire = JSON.stringify(NuvraFacts.wire(factsFor(input, '2024-05-06')));
    for (const secret of ['Zaynab', 'Secretname', 'p-secret-id', '1990-08-15', '1990', 'Cairo', 'القاهرة', 'cairo']) {
      expect(wire).not.toContain(secret);
    }
  });

  it('lets the fact builder refuse a day whose week leaves 1900 to 2100', () => {
    expect(() => factsFor(input, '2100-12-30')).toThrow('INVALID_DATE');
  });
});

describe('the Ask screen', () => {
  const input = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier' };
  const profile = AstroEngine.buildCompleteProfile(input);
  const context = (over: Partial<SkyContext> = {}): SkyContext => ({
    lang: 'en',
    today: TUESDAY,
    offset: 0,
    playing: false,
    chat: [],
    daily: null,
    pending: false,
    error: null,
    suggestions: ['Should I ask for a raise this week?', 'What is the best day to travel?', 'Why do I feel tense lately?'],
    ...over,
  });
  const answer: ChatMessage = { role: 'nuvra', segments: [{ text: 'A calm day.', ids: [] }], promptVersion: 'v', factSet: factsFor(input, TUESDAY), profile, reporting: false, reported: false };
  const plain = (markup: unknown) => String(markup).replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

  it('opens with its heading and line, then the invitation and the suggested questions', () => {
    const markup = String(ask(profile, context()));
    expect(plain(markup).trim().startsWith('Ask Nuvra From your calculated chart')).toBe(true);
    expect(markup).toContain('Ask about a meeting, a trip, a decision, or simply how your week looks. Nuvra answers from your calculated chart.');
    expect([...markup.matchAll(/data-action="ask-suggest" data-q="([^"]+)"/g)].map((m) => m[1])).toEqual(context().suggestions);
    expect(markup).toContain('placeholder="Type your question…"');
    expect(markup).toContain('A reflective reading based on astronomical calculations, not a certainty. Not medical, legal or financial advice.');
  });

  it('waits with its steps and a closed form while a question is pending, and asks for a follow-up after', () => {
    const waiting = String(ask(profile, context({ chat: [{ role: 'user', text: 'Will Friday be calm?' }], pending: true })));
    expect(waiting).not.toContain('ask-suggest');
    expect(plain(waiting)).toContain('Nuvra is reading your sky… ✓ Calculating the sky ✓ Matching it to your birth chart … Writing your reading');
    expect(waiting.match(/<(input|button type="submit")[^>]* disabled/g)).toHaveLength(2);
    const answered = String(ask(profile, context({ chat: [{ role: 'user', text: 'Will Friday be calm?' }, answer] })));
    expect(answered).toContain('placeholder="Ask a follow-up…"');
    expect(answered).not.toMatch(/ disabled/);
    // An answer is referred to by its place in the conversation.
    expect(answered).toContain('data-action="share-reading" data-msg="1"');
  });

  it.each([
    ['OFFLINE', 'en', 'Nuvra could not connect.', 'Check your internet connection and try again.'],
    ['TIMEOUT', 'ar', 'استغرق الأمر وقتاً طويلاً.', 'حاول مجدداً.'],
    ['DAILY_LIMIT', 'en', 'You have asked a lot today.', 'Come back tomorrow for more readings.'],
    ['DAILY_LIMIT', 'ar', 'سألت كثيراً اليوم.', 'عد غداً لمزيد من القراءات.'],
    ['EMPTY', 'en', 'Nuvra could not write a reading this time.', 'Please try again, or rephrase your question.'],
    ['HTTP_500', 'ar', 'لم يتمكن نوفرا من كتابة قراءة هذه المرة.', 'حاول مجدداً أو أعد صياغة سؤالك.'],
  ] as const)('shows the %s failure in %s as an alert with its own title and line', (code, lang, title, line) => {
    const markup = String(ask(profile, context({ lang, chat: [{ role: 'user', text: 'x' }], error: code })));
    expect(markup).toMatch(new RegExp(`role="alert"><p class="ask-error-title">${title}</p><p class="muted">${line}</p>`));
  });
});

// The question reader lives below the screens; the Today screen's own question is checked here, where its text lives.
describe('the daily question as the question reader reads it', () => {
  it.each([...DAILY_QUESTION])('%s: the daily kind, the whole day, today, and no care', (question) => {
    const u = understand(question);
    expect(u.kind).toBe('daily');
    expect(u.span).toBe('day');
    expect(u.feeling ?? u.outside).toBe(null);
    expect(u.topics).toEqual(['general']);
    const read = readQuestion(question, '2027-01-06');
    expect(read.time).toMatchObject({ kind: 'day', date: '2027-01-06' });
    expect(read.care).toBe(null);
  });
});
