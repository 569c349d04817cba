import { describe, expect, it } from 'vitest';
import { AstroEngine } from '../../core/astro-engine.ts';
import type { FactSet } from '../../interpretation/facts.ts';
import { answerView, dailyBlock } from './answer.ts';
import { factsFor } from './ask.ts';
import type { AnswerMessage } from '../shared/messages.ts';
import { analysis } from './sky-analysis.ts';
import { skyFormat } from './sky-format.ts';
import type { SkyContext } from './sky-words.ts';
import { curveSvg, significationTags, strengthCurve, whyAspect, whySegment } from './why.ts';

const INPUT = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier' };
const DAY = '2024-05-06';
const profile = AstroEngine.buildCompleteProfile(INPUT);
const facts = factsFor(INPUT, DAY);
const en = skyFormat('en');
const ar = skyFormat('ar');

function message(segments: AnswerMessage['segments'], factSet: FactSet = facts): AnswerMessage {
  return { role: 'nuvra', segments, promptVersion: 'v', factSet, profile, reporting: false, reported: false };
}

const text = (id: string, lang: 'en' | 'ar' = 'en'): string => {
  const fact = facts.facts.find((f) => f.id === id)!;
  return lang === 'en' ? fact.en : fact.ar;
};
const listItems = (markup: string): string[] => [...markup.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1].replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&'));

describe('the sentence explanation', () => {
  const first = (prefix: string) => facts.facts.find((f) => f.id.startsWith(prefix))!.id;

  it('lists the cited facts with doctrine and practice last, each group in citation order, unknown ids dropped', () => {
    const ids = [first('P'), 'K2', 'V1', 'Z9', 'K1', 'I1', 'B1'];
    const markup = String(whySegment(message([{ text: 'x', ids }]), { text: 'x', ids }, { lang: 'en' }));
    expect(markup).toContain('Why Nuvra said this');
    expect(listItems(markup)).toEqual([text('V1'), text('I1'), text('B1'), text(first('P')), text('K2'), text('K1')]);
    expect(markup).toContain(en.longDate(DAY));
    expect(markup).toContain('role="dialog" aria-modal="true" aria-labelledby="why-title"');
  });

  it('writes the facts in Arabic on an Arabic page', () => {
    const ids = ['K1', 'V1'];
    const markup = String(whySegment(message([{ text: 'x', ids }]), { text: 'x', ids }, { lang: 'ar' }));
    expect(markup).toContain('لماذا قال نوفرا هذا');
    expect(listItems(markup)).toEqual([text('V1', 'ar'), text('K1', 'ar')]);
  });

  it('opens the first cited day contact ("A" fact), whatever else the sentence cites', () => {
    const ids = ['V1', 'A2', 'A1'];
    const a2 = facts.facts.find((f) => f.id === 'A2')!;
    expect(a2.kind).toBe('aspect');
    const markup = String(whySegment(message([{ text: 'x', ids }]), { text: 'x', ids }, { lang: 'en' }));
    const contact = analysis(profile, DAY).aspects.find(
      (c) => a2.kind === 'aspect' && c.a.id === a2.bodies[0] && c.b.id === a2.bodies[1] && c.type.id === a2.aspect,
    )!;
    expect(markup).toContain(`<h2 id="why-title">${en.phrase(contact)}</h2>`);
    expect(markup).toContain('When is it strongest?');
  });

  it('keeps a natal aspect ("B" fact) in the fact list, and says so when nothing cited is known', () => {
    expect(String(whySegment(message([{ text: 'x', ids: ['B1'] }]), { text: 'x', ids: ['B1'] }, { lang: 'en' }))).toContain('Why Nuvra said this');
    expect(listItems(String(whySegment(message([{ text: 'x', ids: ['Q7'] }]), { text: 'x', ids: ['Q7'] }, { lang: 'en' })))).toEqual([
      'No strong contacts for this day.',
    ]);
  });

  it('shows the empty fact list for a contact the day does not have', () => {
    const markup = String(whyAspect(profile, { a: 'saturn', b: 'saturn', type: 'trine', date: '1990-05-15' }, { lang: 'en' }));
    expect(listItems(markup)).toEqual(['No strong contacts for this day.']);
  });
});

describe('the contact explanation', () => {
  const contact = analysis(profile, DAY).aspects[0];
  const ref = { a: contact.a.id, b: contact.b.id, type: contact.type.id, date: DAY };

  it('measures the contact over the eleven days around the date, peaking where the orb is least', () => {
    const curve = strengthCurve(profile, ref);
    expect(curve.dates[0]).toBe('2024-05-01');
    expect(curve.dates[10]).toBe('2024-05-11');
    expect(curve.strengths[5]).toBeCloseTo(Math.max(0, 1 - contact.orb / 3), 10);
    expect(curve.strengths[curve.peak]).toBe(Math.max(...curve.strengths));
    expect(curve.strengths.indexOf(curve.strengths[curve.peak])).toBe(curve.peak);
  });

  it.each([
    ['a single peak in the middle', [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0], 5, false],
    ['two equal peaks: the earlier', [0, 0.5, 0.9, 0, 0, 0.2, 0, 0.9, 0, 0, 0], 2, false],
  ] as const)('draws %s with its gold dot, mirrored in Arabic', (_name, strengths, peak, steady) => {
    const curve = { dates: Array.from({ length: 11 }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`), strengths: [...strengths], peak, steady };
    const left = String(curveSvg(curve, '#a5cbbb', en, 'x'));
    const right = String(curveSvg(curve, '#a5cbbb', ar, 'x'));
    expect(left).toMatch(/d="M14 66 C/);
    expect(right).toMatch(/d="M286 66 C/);
    expect(left).toContain(`<circle cx="${Math.round((14 + peak * 27.2) * 100) / 100}" cy="${66 - strengths[peak] * 54}" r="4"`);
    expect(right).toContain(`<circle cx="${Math.round((286 - peak * 27.2) * 100) / 100}" cy="${66 - strengths[peak] * 54}" r="4"`);
  });

  it('finds a Moon contact on the middle day only: one peak there and no strength elsewhere', () => {
    const curve = strengthCurve(profile, { a: 'moon', b: 'moon', type: 'square', date: DAY });
    expect(curve.strengths.map((v, i) => (i === 5 ? v > 0 : v === 0))).toEqual(Array(11).fill(true));
    expect([curve.peak, curve.steady]).toEqual([5, false]);
    const markup = String(whyAspect(profile, { a: 'moon', b: 'moon', type: 'square', date: DAY }, { lang: 'en' }));
    expect(markup).toContain(`peaking on ${en.date(DAY, { weekday: 'long' })}`);
    expect(markup).toContain('Moon squares your natal Moon');
  });

  it('calls a slow contact steady: the steady words and label, and no peak dot', () => {
    // Jupiter holds its conjunction with this natal Mercury all through these eleven days.
    const slow = { a: 'jupiter', b: 'mercury', type: 'conjunction', date: '2024-01-01' };
    expect(strengthCurve(profile, slow).steady).toBe(true);
    for (const [lang, words, label] of [
      ['en', 'Steady all week: a slow, long contact', 'Strength of this contact stays steady over these eleven days'],
      ['ar', 'ثابت طوال هذه الأيام: تأثير بطيء طويل', 'قوة هذا التأثير ثابتة على مدى هذه الأيام الأحد عشر'],
    ] as const) {
      const markup = String(whyAspect(profile, slow, { lang }));
      expect(markup).toContain(`<span class="muted">${words}</span>`);
      expect(markup).toContain(`aria-label="${label}"`);
      expect(markup).not.toContain('r="4"');
    }
  });

  it('draws no peak dot on a steady curve', () => {
    const curve = { dates: Array.from({ length: 11 }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`), strengths: Array(11).fill(0.6), peak: 0, steady: true };
    expect(String(curveSvg(curve, '#a5cbbb', en, 'x'))).not.toContain('r="4"');
  });

  it('cuts significations into tags at the dataset’s separators', () => {
    expect(significationTags('sun', 'en')).toEqual(['authority', 'honour', 'reputation']);
    expect(significationTags('moon', 'ar')).toEqual(['الجسد', 'الحياة اليومية', 'المزاج']);
  });
});

describe('the answer drawing', () => {
  const ctx = (daily: SkyContext['daily']): SkyContext => ({ lang: 'en', today: DAY, offset: 0, playing: false, chat: [], daily, pending: false, error: null });

  it('gives cited sentences their visual and a "Why?" chip, plain sentences neither', () => {
    const knowledge = facts.facts.find((f) => f.id.startsWith('K'))!.id;
    const markup = String(
      answerView(
        message([
          { text: 'A contact.', ids: ['A1'] },
          { text: 'The verdict.', ids: ['V1'] },
          { text: 'Doctrine.', ids: [knowledge] },
          { text: 'Unknown.', ids: ['Q1'] },
          { text: 'Plain.', ids: [] },
        ]),
        3,
        en,
      ),
    );
    const segments = markup.split('<p class="segment"').slice(1);
    expect(segments.map((s) => s.includes('class="segment-visual"'))).toEqual([true, false, false, false, false]);
    expect(segments.map((s) => s.includes('class="segment-dot"'))).toEqual([false, true, true, true, false]);
    expect(segments.map((s) => (s.match(/data-action="why-seg" data-msg="3" data-seg="(\d)"/) ?? [])[1] ?? null)).toEqual(['0', '1', '2', '3', null]);
  });

  it('shows badges only when the facts state the identity, and the week strip only beside a better-day sentence', () => {
    const withD = { ...facts, facts: [...facts.facts, { id: 'D1', kind: 'alternative' as const, en: 'x', ar: 'x', date: '2024-05-08' }] };
    const markup = String(answerView(message([{ text: 'Wait.', ids: ['D1'] }, { text: 'Now.', ids: ['V1'] }], withD), 'daily', en));
    expect(markup).toContain('class="answer-badges"');
    expect(markup.match(/class="week-strip compact"/g)).toHaveLength(1);
    expect(markup.indexOf('week-strip')).toBeLessThan(markup.indexOf('Now.'));
    const bare = { ...facts, facts: facts.facts.filter((f) => !f.id.startsWith('I')) };
    expect(String(answerView(message([{ text: 'x', ids: ['V1'] }], bare), 0, en))).not.toContain('answer-badges');
  });

  it('draws the report form with the first reason chosen, and the thanks once reported', () => {
    const open = String(answerView({ ...message([{ text: 'x', ids: [] }]), reporting: true }, 1, ar));
    expect(open).toContain('ما المشكلة في هذا الجواب؟');
    expect([...open.matchAll(/name="reason" value="(\w+)"( checked)?/g)].map((m) => [m[1], !!m[2]])).toEqual([
      ['inaccurate', true],
      ['harmful', false],
      ['unhelpful', false],
    ]);
    const done = String(answerView({ ...message([{ text: 'x', ids: [] }]), reported: true }, 1, en));
    expect(done).toContain('Thanks, we received your report.');
    expect(done).toMatch(/data-action="report-reading" data-msg="1" disabled/);
    expect(done).not.toContain('report-form');
  });

  it('keeps the daily block to the service’s reading, its failure or the writing card', () => {
    expect(String(dailyBlock(ctx(null), en))).toContain('Nuvra is writing your reading…');
    expect(String(dailyBlock(ctx({ key: 'k', state: 'pending' }), en))).toContain('aria-busy="true"');
    for (const code of ['OFFLINE', 'TIMEOUT']) {
      expect(String(dailyBlock(ctx({ key: 'k', state: 'error', code }), en))).toContain('Your reading will be written as soon as you are online.');
    }
    const failed = String(dailyBlock(ctx({ key: 'k', state: 'error', code: 'DAILY_LIMIT' }), en));
    expect(failed).toContain('Nuvra could not write today’s reading this time.');
    expect(failed).toContain('data-action="daily-retry"');
    expect(String(dailyBlock(ctx({ key: 'k', state: 'ready', msg: message([{ text: 'Hello there.', ids: [] }]) }), en))).toContain('Hello there.');
  });
});
