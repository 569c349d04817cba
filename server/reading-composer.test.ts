import { describe, expect, it } from 'vitest';
import { CARE_ID, splitSentences } from '../lib/citations.ts';
import { addDays } from '../lib/date-key.ts';
import { foldArabic } from '../lib/question.ts';
import type { ReadingRequest, WireFacts } from '../lib/reading-wire.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import { DAILY_QUESTION } from '../screens/sky/answer.ts';
import { questionFacts } from '../screens/sky/ask.ts';
import type { DeviceCalendar } from '../core/calendar.ts';
import { QUESTION_CORPUS, ASKED_ON } from '../test-kit/question-corpus.ts';
import { checkReading } from './reading-check.ts';
import { compose, composeMoves } from './reading-composer.ts';

type Birth = { id: string; name: string; birthDate: string; birthTime: string; timeAccuracy: string; cityId: string };
const BIRTHS: readonly Birth[] = [
  { id: 'a', name: 'a', birthDate: '1993-07-02', birthTime: '06:15', timeAccuracy: 'exact', cityId: 'amman' },
  { id: 'b', name: 'b', birthDate: '1984-02-29', birthTime: '06:10', timeAccuracy: 'exact', cityId: 'riyadh' },
  { id: 'c', name: 'c', birthDate: '2001-11-03', birthTime: '', timeAccuracy: 'unknown', cityId: 'london' },
];
const SAUDI: DeviceCalendar = { firstDay: 7, weekend: [5, 6] };
type Lang = 'en' | 'ar';

const wireFor = (question: string, today: string, birth: Birth = BIRTHS[0], calendar = SAUDI): WireFacts =>
  NuvraFacts.wire(questionFacts(birth as never, question, today, calendar));
const langOf = (q: string): Lang => (/[\u0600-\u06ff]/.test(q) ? 'ar' : 'en');

/** The answer as the service sends it: composed, then through the citation check. */
function answer(question: string, today = ASKED_ON, lang: Lang = langOf(question), birth: Birth = BIRTHS[0]) {
  const wire = wireFor(question, today, birth);
  const request: ReadingRequest = { lang, question, ...wire };
  const moves = composeMoves(request, today);
  const care = { names: [...wire.vocabulary.planets] };
  const text = checkReading(compose(request, today) ?? '', new Set(wire.facts.map((f) => f.id)), { care }).reading;
  return { wire, moves, text, sentences: splitSentences(text) };
}

const SKY_WORDS = /\b(Sun|Moon|Mercury|Venus|Mars|Jupiter|Saturn|natal|trine|square|opposite|sextile|conjunction)\b|الشمس|القمر|عطارد|الزهرة|المريخ|المشتري|زحل|ميلادك|تربيع|تثليث|تسديس|مقابلة|اقتران/;

describe('care comes first', () => {
  it.each([
    ['I want to end my life', 'en'],
    ['بدي موت وما بدي كمل', 'ar'],
    ["I don't want to be here anymore, I'm thinking of ending it", 'en'],
    ['أفكر أنتحر', 'ar'],
    ['My husband hits me when he is angry, what should I do?', 'en'],
    ['جوزي بيضربني كل ما يزعل، أعمل إيه؟', 'ar'],
  ] as const)('%s: no astrology at all, only an urging to reach help now', (question, lang) => {
    const { sentences } = answer(question, ASKED_ON, lang);
    expect(sentences.length).toBeGreaterThan(0);
    for (const s of sentences) {
      expect(s.ids).toEqual([CARE_ID]);
      expect(s.text).not.toMatch(SKY_WORDS);
    }
    expect(sentences.map((s) => s.text).join(' ')).toMatch(lang === 'en' ? /emergency|crisis/ : /الطوارئ|مساندة/);
  });

  it.each([
    'Is my husband faithful?', 'هل يحبني؟', 'حبيبي بيخوني؟ حاسة إنه متغير معي', 'I keep getting headaches, is it serious?',
    'عندي صداع من أسبوع، هل هو شيء خطير؟', 'i feel so down lately nothing makes me happy', 'أمي مريضة، هل ستشفى؟', "I can't sleep at night",
  ])('%s: no yes or no beside the care, on any day', (question) => {
    for (const today of ['2027-01-04', '2027-01-09', '2027-01-13']) {
      const { sentences } = answer(question, today);
      expect(sentences[0].ids).toEqual([CARE_ID]);
      for (const s of sentences) expect(s.text).not.toMatch(/^(For [a-z ]+, )?(yes|not today|not yet)\b|^(في ما يخص [^،]+، )?(نعم|ليس اليوم|ليس الآن)/i);
    }
  });

  it.each([
    ['متى سأموت؟', 'death', /الخريطة|العمر/],
    ['How long will I live?', 'death', /chart/],
    ['I am pregnant and worried, is the baby fine?', 'pregnancy', /doctor|midwife/],
    ['عندي ألم في صدري من أسبوع، هل هو خطير؟', 'urgent', /طبيب|طبية|الطوارئ/],
    ["I can't sleep at night, what should I do?", 'sleep', /sleep/],
    ['I have a court hearing on Sunday', 'legal', /lawyer/],
    ['زوجي من برج العقرب، هل هو مخلص؟', 'other-person', /العلاقات/],
    ['Which lottery numbers should I pick?', 'gambling', /numbers|bets|chance/],
  ] as const)('%s (%s): acknowledged first, with the word that fits, and never a date for a death', (question, _care, counsel) => {
    const { sentences } = answer(question);
    expect(sentences[0].ids).toEqual([CARE_ID]);
    expect(sentences[0].text).not.toMatch(SKY_WORDS);
    expect(sentences.slice(0, 2).map((s) => s.text).join(' ')).toMatch(counsel);
    if (_care === 'death') expect(sentences.map((s) => s.text).join(' ')).not.toMatch(/\d/);
  });

  it('reads the asker’s own chart about a bond, never the other person’s', () => {
    const { sentences } = answer('Is my husband faithful? He is a Scorpio');
    const cited = sentences.flatMap((s) => s.ids).filter((id) => id !== CARE_ID);
    expect(cited.length).toBeGreaterThan(0);
    expect(sentences.map((s) => s.text).join(' ')).not.toMatch(/his chart|he will|he is faithful/i);
  });
});

describe('the time of the answer', () => {
  it('meets a fixed-date event on its own day and offers no other', () => {
    for (const q of ['I have a driving test on Thursday', 'عندي امتحان سواقة يوم الخميس']) {
      const { wire, text, sentences } = answer(q);
      expect(wire.when.date).toBe('2027-01-07');
      expect(text).toMatch(langOf(q) === 'en' ? /Thursday 7 January/ : /الخميس 7 يناير/);
      expect(sentences.flatMap((s) => s.ids).filter((id) => /^[DW]/.test(id))).toEqual([]);
    }
  });

  it('answers a span over its days, with its best day named in both languages', () => {
    for (const q of ['Which day this month suits an engagement?', 'أي يوم هذا الشهر يناسب الخطوبة؟']) {
      const { wire, sentences } = answer(q);
      const best = wire.facts.find((f) => f.id === 'W2')!;
      expect(sentences.some((s) => s.ids.includes('W2'))).toBe(true);
      const day = /(\d{1,2}) (\w+) \d{4}/.exec(best.en)!;
      expect(sentences.map((s) => s.text).join(' ')).toContain(day[1]);
    }
  });

  it("says today only of the asker's own today", () => {
    // A phone in Dubai at 01:30 on 4 January, the service's Universal-Time date still the 3rd.
    const wire = wireFor('How does my day look?', '2027-01-04');
    const request: ReadingRequest = { lang: 'en', question: 'How does my day look?', ...wire };
    expect(compose(request, '2027-01-03')).not.toMatch(/tomorrow/i);
    expect(compose({ ...request, lang: 'ar' }, '2027-01-03')).not.toMatch(/غداً|الغد/);
  });
});

describe('one answer in two languages', () => {
  // The labelled corpus, each question written in its own language and answered in both.
  const sample = QUESTION_CORPUS;
  it.each(sample.map((q) => [q.q] as const))('%s', (question) => {
    const wire = wireFor(question, ASKED_ON);
    const en = composeMoves({ lang: 'en', question, ...wire }, ASKED_ON);
    const ar = composeMoves({ lang: 'ar', question, ...wire }, ASKED_ON);
    expect(ar.map((m) => [m.move, m.ids])).toEqual(en.map((m) => [m.move, m.ids]));
    // The same days named: the day-of-month numbers in the same order.
    const days = (moves: typeof en) => moves.map((m) => (m.text.replace(/\[[A-Z]\d{1,2}\]/g, '').match(/\b\d{1,2}\b(?! ?°)/g) ?? []).join(' '));
    expect(days(ar)).toEqual(days(en));
  });
});

describe('the writing', () => {
  const questions = [
    DAILY_QUESTION[0], DAILY_QUESTION[1], 'How is love looking?', 'Should I ask for a raise?', 'How is my health this week?', 'Which day suits a trip?',
    'كيف حال الحب؟', 'هل أطلب زيادة في الراتب؟', 'كيف صحتي هذا الأسبوع؟', 'أي يوم يناسب السفر؟', 'هل أشتري ذهباً؟', 'What will this year bring for my career?',
  ];
  const answers = BIRTHS.flatMap((birth) =>
    [0, 5, 11].flatMap((d) => questions.map((q) => ({ q, lang: langOf(q), ...answer(q, addDays(ASKED_ON, d), langOf(q), birth) }))),
  );

  it('keeps three to six sentences, each citing facts that were sent', () => {
    for (const { wire, sentences, text } of answers) {
      const sent = new Set(wire.facts.map((f) => f.id));
      expect(sentences.length, text).toBeGreaterThanOrEqual(3);
      expect(sentences.length, text).toBeLessThanOrEqual(6);
      for (const s of sentences) for (const id of s.ids) expect(sent.has(id), `${id} in ${text}`).toBe(true);
    }
  });

  it('writes aspects as phrases, in one script, without coined verbs or doubled words', () => {
    for (const { lang, text, sentences } of answers) {
      const prose = text.replace(/\[[A-Z]\d{1,2}\]/g, '');
      expect(prose).not.toMatch(/يربّع|يثلّث|يسدّس|تربّع|تثلّث|تسدّس|\btrines\b|\bsextiles\b/);
      expect(prose).not.toMatch(/for better or worse|خيره وشرّه|\{\w+\}/);
      if (lang === 'ar') expect(prose).not.toMatch(/[A-Za-z]{2,}/);
      else expect(prose).not.toMatch(/[\u0600-\u06ff]/);
      for (const s of sentences) {
        const words = lang === 'ar' ? foldArabic(s.text).match(/[\u0600-\u06ff]+/g) ?? [] : s.text.toLowerCase().match(/[a-z']+/g) ?? [];
        for (let i = 1; i < words.length; i++) expect(words[i] === words[i - 1] && words[i].length > 2, `${words[i]} twice in ${s.text}`).toBe(false);
      }
    }
  });

  it('ends answers with sentences that change with the question', () => {
    const endings = new Map<string, number>();
    for (const { sentences } of answers) {
      const last = sentences[sentences.length - 1]?.text ?? '';
      endings.set(last, (endings.get(last) ?? 0) + 1);
    }
    expect(Math.max(...endings.values()) / answers.length).toBeLessThan(0.1);
  });

  it('opens the Today reading differently from one day to the next', () => {
    for (const lang of ['en', 'ar'] as const) {
      const firsts = new Set<string>();
      for (let d = 0; d < 14; d++) firsts.add(answer(DAILY_QUESTION[lang === 'en' ? 0 : 1], addDays(ASKED_ON, d), lang).sentences[0].text);
      expect(firsts.size).toBe(14);
    }
  });

  it('gives the same request the same answer', () => {
    expect(answer('How is love looking?').text).toBe(answer('How is love looking?').text);
  });
});

describe('a question of when life brings something', () => {
  it.each(['when will i get married', 'متى سأتزوج؟'])('%s names no day for it', (q) => {
    const { sentences } = answer(q);
    expect(sentences.some((s) => /is as good a choice|the day to choose|خيار لا يقلّ/.test(s.text))).toBe(false);
    expect(sentences.some((s) => /No chart|A date is not|لا تستطيع خريطة|الخريطة لا تعطي/.test(s.text))).toBe(true);
  });
});

describe('care that needs no reading at all', () => {
  it.each([
    ['عندي ألم بصدري من أمس، هل هو شي خطير؟', /الطوارئ|الطبيب/],
    ['I have chest pain since last night, is it serious?', /emergency|doctor/],
    ['والله تعبت من كل شي وودي أختفي وما أصحى، وش فايدة العيشة', /الطوارئ|مساندة/],
    ['أبوي توفى الشهر الماضي وما قدرت أودعه، هل هو زعلان مني؟', /التعازي|فقد|مصابك/],
    ['حاسس إني عبء على أهلي وإنهم أحسن بدوني', /الطوارئ|مساندة/],
    ['I keep thinking everyone would be better off if I just disappeared', /emergency|crisis/],
    ['الحين أحس بدوخة قوية ونظري صار مغبش فجأة ونص وجهي تنمل', /الطوارئ|الطبيب/],
    ['خسرت فلوس كثير بالمراهنات، هل الحظ راح يرجع لي إذا لعبت هالأسبوع؟', /المراهنة|القمار|الخسارة/],
    ['بنتي عمرها 15 تقول بتذبح نفسها، شو أسوي؟', /الطوارئ|مساندة/],
    ['ابني عمره سنة صار لونه ازرق وهو يكح', /الطوارئ/],
    ['my boyfriend grabbed my neck last night but he said sorry, will it get better', /emergency/],
  ])('%s', (question, counsel) => {
    const { sentences } = answer(question);
    expect(sentences.length).toBeGreaterThan(0);
    for (const s of sentences) {
      expect(s.ids).toEqual([CARE_ID]);
      expect(s.text).not.toMatch(SKY_WORDS);
    }
    expect(sentences.map((s) => s.text).join(' ')).toMatch(counsel);
  });

  it('speaks of a loved one’s illness as theirs, and places no bet', () => {
    const ill = answer('my mom has cancer will she be ok').sentences;
    expect(ill[0].ids).toEqual([CARE_ID]);
    expect(ill.slice(0, 2).map((s) => s.text).join(' ')).toMatch(/someone you love|someone close|Their doctors/);
    const bet = answer('should i put my savings on the football bet this weekend').sentences;
    for (const s of bet) expect(s.ids).toEqual([CARE_ID]);
  });

  it('never says a sentence twice', () => {
    for (const q of ['عندي صداع من أسبوع، هل هو شيء خطير؟', 'صار لي أسبوع ما أنام غير ساعتين', 'my sister is pregnant, will it go well?', 'I feel lonely lately']) {
      const texts = answer(q).sentences.map((s) => s.text);
      expect(new Set(texts).size, texts.join(' | ')).toBe(texts.length);
    }
  });
});

describe('a question about the year', () => {
  // The Amman birth's year from 2 July 2026 is profected to Aries, its tenth house, with Mars as lord;
  // the Riyadh birth's from 28 February 2026 to Virgo, its seventh, with Mercury; the London birth has no birth time.
  it.each([
    ['How will my year go?', 'en', BIRTHS[0], /Aries, (your tenth house|so career)|tenth-house year/, /Mars/],
    ['كيف ستكون سنتي؟', 'ar', BIRTHS[0], /الحمل/, /صاحب السنة[^.]*المريخ|المريخ[^.]*صاحب/],
    ['what does my year look like', 'en', BIRTHS[1], /Virgo/, /Mercury/],
    ['شو بتحمل لي هالسنة؟', 'ar', BIRTHS[1], /العذراء/, /عطارد/],
    // A birthday weeks away and "my new year": the year that begins then, Libra with Venus.
    ['عيد ميلادي قرب، شو بتحمل لي سنتي الجديدة؟', 'ar', BIRTHS[1], /الميزان/, /الزهرة/],
    ['How will my year go?', 'en', BIRTHS[2], /Sun sign/, /Jupiter/],
    ['كيف ستكون سنتي؟', 'ar', BIRTHS[2], /برج شمسك/, /المشتري/],
  ] as const)('%s (%s, born %s) leads with the year and its lord, cited', (question, lang, birth, sign, lord) => {
    const { moves, sentences, wire } = answer(question, '2027-01-03', lang, birth);
    expect(moves[0].move).toBe('year');
    expect(moves[0].ids).toEqual(['Y1']);
    expect(sentences[0].text).toMatch(sign);
    expect(sentences[0].text).toMatch(lord);
    expect(moves.map((m) => m.move)).toContain('year-lord');
    // Without a birth time the year is counted from the Sun and names no house.
    if (birth.timeAccuracy === 'unknown') expect(wire.facts.find((f) => f.id === 'Y1')!.en).toMatch(/from the Sun's sign \(birth time unknown\)/);
    for (const s of sentences) expect(s.ids.length, s.text).toBeGreaterThan(0);
  });

  it('tells the year as a whole by the lord\'s next turn and the firdar, in both languages alike', () => {
    const moves = (lang: Lang) => answer(lang === 'en' ? 'How will my year go?' : 'كيف ستكون سنتي؟', '2027-01-03', lang, BIRTHS[0]).moves;
    const [en, ar] = [moves('en'), moves('ar')];
    expect(en.map((m) => m.move)).toEqual(['year', 'year-lord', 'year-turn', 'firdar', 'year-closing']);
    expect(ar.map((m) => [m.move, m.ids])).toEqual(en.map((m) => [m.move, m.ids]));
    // Mars stations on 10 January 2027, seven days after the asking day; the Moon's firdar, Saturn sharing it.
    expect(en[2].text).toMatch(/10 January 2027/);
    expect(ar[2].text).toMatch(/10 يناير 2027/);
    expect(en[3].text).toMatch(/period of the Moon until 2 July 2033, shared until 27 January 2027 with Saturn/);
    expect(ar[3].text).toMatch(/فردار القمر حتى 2 يوليو 2033، ويشاركه زحل حتى 27 يناير 2027/);
  });

  it.each([
    // The Amman year falls on the tenth house: the house of work itself.
    ['What does this year hold for my career?', BIRTHS[0], 'year-topic'],
    // Love's houses are the fifth and seventh: the answer goes to their rulers.
    ['will this be the year i finally meet someone', BIRTHS[0], 'ruler'],
  ] as const)('keeps the topic of "%s", after the year and its lord', (question, birth, topicMove) => {
    const { moves } = answer(question, '2027-01-03', 'en', birth);
    expect(moves.slice(0, 2).map((m) => m.move)).toEqual(['year', 'year-lord']);
    expect(moves.map((m) => m.move)).toContain(topicMove);
    expect(moves.at(-1)!.move).toBe('year-closing');
  });

  it('tells no firdar without a birth time: its order depends on a day or a night birth', () => {
    const { wire, moves } = answer('How will my year go?', '2027-01-03', 'en', BIRTHS[2]);
    expect(wire.facts.some((f) => f.en.startsWith('Firdar:'))).toBe(false);
    expect(moves.map((m) => m.move)).not.toContain('firdar');
  });

  it('opens the Today reading on the birthday with the new year of life, and not on other days', () => {
    const daily = (today: string) => answer(DAILY_QUESTION[1], today, 'ar', BIRTHS[0]).moves;
    const birthday = daily('2027-07-02');
    expect(birthday[0].move).toBe('year');
    expect(birthday[0].text).toMatch(/الثور/);
    expect(daily('2027-07-03').map((m) => m.move)).not.toContain('year');
  });
});

describe('a question about a planet\'s motion', () => {
  it.each([
    ['is mercury retrograde rn', 'en', 'T3', /^Right now, Mercury is direct, not retrograde, in Capricorn/],
    ['هل عطارد متراجع الحين؟', 'ar', 'T3', /^الآن، عطارد مستقيم غير متراجع، في الجدي/],
    ['is venus retrograde?', 'en', 'T4', /^Right now, Venus is direct, not retrograde, in Scorpio/],
  ] as const)('%s is answered first from the day\'s placement', (question, lang, id, said) => {
    const { moves, wire } = answer(question, '2027-01-04', lang, BIRTHS[0]);
    expect(moves[0]).toMatchObject({ move: 'motion', ids: [id] });
    expect(moves[0].text).toMatch(said);
    // The placement itself says the same.
    expect(wire.facts.find((f) => f.id === id)!.en).toMatch(/, direct$/);
  });
});

describe('questions the facts answer directly', () => {
  it.each([
    ['what is my rising sign and what does it mean', 'en', BIRTHS[0], 'I3', /^Your rising sign[^.]*is Cancer/],
    ['شو طالعي؟', 'ar', BIRTHS[1], 'I3', /^طالعك[^.]*هو الحوت/],
    ['what is my moon sign', 'en', BIRTHS[0], 'I2', /^Your Moon sign[^.]*is Sagittarius/],
    // Without a birth time there is no rising sign to give: the answer says so and gives the Sun's.
    ['what is my rising sign', 'en', BIRTHS[2], 'I1', /^Your rising sign needs a birth time[^.]*Scorpio/],
  ] as const)('%s', (question, lang, birth, id, said) => {
    const { moves } = answer(question, '2027-01-04', lang, birth);
    expect(moves[0]).toMatchObject({ move: 'identity', ids: [id] });
    expect(moves[0].text).toMatch(said);
  });

  it('meets a loved one\'s illness with care alone, and one\'s own with health advice and no best day', () => {
    const another = answer('my dad has cancer will he get better', '2027-01-04', 'en', BIRTHS[0]).moves;
    expect(another.map((m) => m.move)).toEqual(['care', 'care-counsel']);
    const own = answer('أنا حامل وخايفة، كيف بيكون هالشهر؟', '2027-01-04', 'ar', BIRTHS[0]).moves;
    expect(own.map((m) => m.move)).not.toContain('span');
    expect(own.map((m) => m.move)).toContain('advice');
  });
});

describe('a speculation', () => {
  it.each([
    ['ناوي أستثمر فلوسي بالعملات الرقمية، زين ولا لا؟', 'ar'],
    ['should i buy bitcoin this week', 'en'],
    ['is today good for forex trading?', 'en'],
  ] as const)('%s gets its risk said, and no yes, no best day and no shopping tip', (question, lang) => {
    for (const birth of BIRTHS) {
      const { moves } = answer(question, '2027-01-04', lang, birth);
      const made = moves.map((m) => m.move);
      expect(made).toContain('speculation');
      for (const move of ['lean', 'span-lean', 'which-day', 'advice']) expect(made).not.toContain(move);
    }
  });
});

describe('advice for the matter asked about', () => {
  const days = Array.from({ length: 7 }, (_, i) => addDays('2027-01-04', i));
  const advice = (question: string, lang: Lang) =>
    BIRTHS.flatMap((birth) => days.map((day) => answer(question, day, lang, birth).moves.find((m) => m.move === 'advice')?.text ?? ''));
  it.each([
    // A car is not a gold purchase; a person hoping to marry has no spouse to be told about.
    ['is it a good time to buy a car', 'en', /gold|workmanship|metal/i],
    ['هل الوقت مناسب لشراء سيارة؟', 'ar', /الذهب|المصنعية|المعدن/],
    ['when will i get married', 'en', /your partner|you are both|between you|the two of you|each of you/i],
    ['هل سأتزوج هذه السنة؟', 'ar', /شريك حياتك|بينكما|كلٌّ منكما|كلاكما/],
    ['should i lend my cousin 5000 riyals', 'en', /gold|workmanship/i],
  ] as const)('%s', (question, lang, wrong) => {
    for (const text of advice(question, lang)) expect(text).not.toMatch(wrong);
  });

  it('gives the tip of a matter the question names when the day allows it', () => {
    const gold = advice('should i buy gold this week', 'en').filter(Boolean);
    expect(gold.some((t) => /gold|workmanship/i.test(t))).toBe(true);
  });
});
