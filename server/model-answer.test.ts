/**
 * The model's answer as outside input: a fake model endpoint on loopback answers with
 * floods, trickles, markup, controls and invisible characters, runs crafted to make the
 * text filters slow, web addresses, telephone numbers, advice on medicines, the wrong
 * language, empty citations and redirects, and the service must pass on only checked text,
 * or the composer's reading instead.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitSentences } from '../lib/citations.ts';
import { MAX_MODEL_BYTES } from './model-writer.ts';
import { checkReading, MAX_CHECKED_LENGTH, plainText } from './reading-check.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';
import { contact } from '../test-kit/facts.ts';
import { COMPOSER_VERSION } from './reading-composer.ts';
import { startTestService } from '../test-kit/reading-service.ts';

type Answer = (response: ServerResponse) => void;

let model: Server;
let modelUrl = '';
let answer: Answer = () => undefined;
/** Bytes the fake model managed to write for the current case. */
let written = 0;

const chat = (content: string) => JSON.stringify({ choices: [{ message: { content } }] });
const send = (content: string): Answer => (response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(chat(content));
};

beforeAll(async () => {
  model = createServer((request, response) => {
    request.resume();
    request.on('end', () => answer(response));
  });
  await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
  modelUrl = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1/chat/completions`;
});
afterAll(() => new Promise<void>((resolve) => model.close(() => resolve())));

/** Streams `total` bytes of a chat answer whose content ends in a citation, as fast as the reader takes them. */
function flood(total: number): Answer {
  return (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    const head = '{"choices":[{"message":{"content":"';
    const tail = ' Rest early [V1]."}}]}';
    const chunk = Buffer.alloc(64 * 1024, 'a ');
    let left = total - head.length - tail.length;
    response.write(head);
    written = head.length;
    const pump = () => {
      while (left > 0) {
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        written += piece.length;
        if (!response.write(piece)) return void response.once('drain', pump);
      }
      response.end(tail);
    };
    response.on('close', () => (left = 0));
    pump();
  };
}

/** A valid answer whose body arrives one byte every 50 ms. */
function trickle(content: string): Answer {
  return (response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    const bytes = Buffer.from(chat(content));
    let i = 0;
    const timer = setInterval(() => {
      if (i >= bytes.length || response.destroyed) return void (clearInterval(timer), response.end());
      response.write(bytes.subarray(i, ++i));
    }, 50);
    response.on('close', () => clearInterval(timer));
  };
}

/** One reading through the service with the fake model, and how long the service took to answer it. */
async function ask(lang: 'en' | 'ar', question?: string): Promise<{ reading: string; promptVersion: string; ms: number }> {
  const service = await startTestService({ model: { url: modelUrl, model: 'fake', key: null, timeoutMs: 1000 }, log: null });
  try {
    const body = { ...CAIRO_BODY, lang, question: question ?? (lang === 'ar' ? 'كيف يبدو اليوم؟' : CAIRO_BODY.question) };
    const started = performance.now();
    const response = await fetch(`${service.base}/v1/reading`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    const answered = (await response.json()) as { reading: string; promptVersion: string };
    return { ...answered, ms: performance.now() - started };
  } finally {
    await service.close();
  }
}

const COMPOSER = COMPOSER_VERSION;
const MODEL = 'nuvra-model/1 fake';

describe('a model answer beyond its bounds falls back to the composer', () => {
  it.each([
    ['200 MiB streamed', flood(200 * 1024 * 1024)],
    ['just over the byte bound', flood(MAX_MODEL_BYTES + 1)],
    ['a body that trickles past the time bound', trickle('Venus brings warmth today [I1]. Rest early tonight [V1].')],
  ])('%s', async (_name, how) => {
    written = 0;
    answer = how;
    const { reading, promptVersion } = await ask('en');
    expect(promptVersion).toBe(COMPOSER);
    expect(splitSentences(reading).length).toBeGreaterThanOrEqual(3);
    // The service stopped reading: the flood never got far past the bound.
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  it('keeps an answer just under the byte bound', async () => {
    answer = send(`Venus brings warmth today [I1]. ${'Rest early tonight. '.repeat(10)}Sleep well tonight [V1].`);
    expect((await ask('en')).promptVersion).toBe(MODEL);
  });
});

describe('a model answer is checked as text', () => {
  const cases: [string, 'en' | 'ar', string, RegExp | null][] = [
    ['a script element is removed with its content', 'en', 'Venus brings warmth <script>alert(1)</script>today [I1]. Rest early tonight [V1].', /^Venus brings warmth today\. \[I1\] Rest early tonight\. \[V1\]$/],
    ['an image with an error handler is removed', 'en', 'Venus brings <img src=x onerror=alert(1)>warmth today [I1]. Rest early [V1].', /^Venus brings warmth today\. \[I1\] Rest early\. \[V1\]$/],
    ['a script link keeps its words only', 'en', 'Read <a href="javascript:alert(1)">this advice</a> with care [I1]. See [more](javascript:alert(2)) here [V1].', /^Read this advice with care\. \[I1\] See more here\. \[V1\]$/],
    ['encoded markup is removed too', 'en', 'Venus brings &lt;script&gt;alert(1)&lt;/script&gt;warmth today [I1]. Rest early [V1].', /^Venus brings warmth today\. \[I1\] Rest early\. \[V1\]$/],
    ['bidi controls and NUL are removed', 'en', 'Venus\u202e brings\u0000 warmth\u2066 today\u2069 [I1]. Rest\u200f early [V1].', /^Venus brings warmth today\. \[I1\] Rest early\. \[V1\]$/],
    ['an English answer to an Arabic question falls back', 'ar', 'Venus brings warmth today [I1]. Rest early tonight [V1].', null],
    ['English sentences in an Arabic answer are dropped', 'ar', 'الزهرة تمنح دفئاً اليوم [I1]. Rest early tonight [V1].', /^الزهرة تمنح دفئاً اليوم\. \[I1\]$/],
    ['an Arabic answer to an English question falls back', 'en', 'الزهرة تمنح دفئاً اليوم [I1]. الراحة مبكراً أفضل [V1].', null],
    ['an answer of bare citations falls back', 'en', '[V1][I1] [S1].', null],
    ['citations with one word each fall back', 'en', 'Yes [V1]. Good [I1]. Rest [S1].', null],
    ['an answer that is only markup falls back', 'en', '<b>[V1]</b><i>[I1]</i>', null],
  ];

  it.each(cases)('%s', async (_name, lang, content, expected) => {
    answer = send(content);
    const { reading, promptVersion } = await ask(lang);
    if (expected) {
      expect(promptVersion).toBe(MODEL);
      expect(reading).toMatch(expected);
    } else {
      expect(promptVersion).toBe(COMPOSER);
      expect(splitSentences(reading).length).toBeGreaterThanOrEqual(3);
    }
    expect(reading).not.toMatch(/[<>\u0000\u202a-\u202e\u2066-\u2069]|javascript:/i);
  });
});

/** `unit` repeated into an answer that fills the model's byte bound, the JSON around it included, then one good sentence. */
function fill(unit: string): string {
  const tail = ' Rest early tonight [V1].';
  const room = MAX_MODEL_BYTES - Buffer.byteLength(chat(tail)) - 16;
  return unit.repeat(Math.floor(room / (Buffer.byteLength(JSON.stringify(unit)) - 2))) + tail;
}

describe('the filters over a model answer take time linear in its length', () => {
  // For each filter, the run that makes it work hardest: a pattern that could backtrack over
  // the run would take seconds to minutes on a full answer (a run of "[" took 25 s, one of em
  // spaces 56 s). The bound is generous: a linear pass takes a few tens of milliseconds.
  it.each([
    ['"[" (Markdown links)', '['],
    ['"![" (Markdown images)', '!['],
    ['link addresses that never close', '[a](b(c'],
    ['tags that never close', '<a '],
    ['closing tags of hidden elements', '</script '],
    ['entities that never end', '&#x'],
    ['words before a script address', 'data '],
    ['em spaces before a citation', '\u2003'],
    ['citations that never close', ' [A'],
    ['citations without their bracket', '[A1'],
    ['line feeds', 'a\n'],
    ['sentences', 'a. '],
    ['soft hyphens', '\u00ad'],
    ['tag characters', '\u{E0041}'],
    ['non-joiners in an Arabic word', 'ب\u200c'],
    ['labels of a domain', 'a.'],
    ['schemes', 'x://'],
    ['digits and spaces', '1 '],
    ['Arabic-Indic digits and dashes', '١-'],
    ['dates', '2027-01-04 '],
    ['medicine words', 'stop pills '],
    ['Arabic medicine words', 'توقف الدواء '],
  ])('a full answer of %s', async (_name, unit) => {
    const content = fill(unit);
    // Read whole by the service, not refused for its size.
    expect(Buffer.byteLength(chat(content))).toBeGreaterThan(MAX_MODEL_BYTES - 64);
    expect(Buffer.byteLength(chat(content))).toBeLessThanOrEqual(MAX_MODEL_BYTES);
    answer = send(content);
    const { ms } = await ask('en');
    expect(ms).toBeLessThan(500);
    // The filters themselves, on the whole answer and not only on what the check reads of it.
    const started = performance.now();
    splitSentences(plainText(content));
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('invisible characters from a model are dropped', () => {
  const PLAIN = 'Venus brings warmth today. [I1] Rest early tonight. [V1]';
  // In a word, between words, inside a citation and before a stop.
  const everywhere = (c: string) => `Ven${c}us${c} brings warmth${c} today [I${c}1]. ${c}Rest early tonight [V1]${c}.`;
  it.each([
    ['tag characters', '\u{E0001}\u{E0041}\u{E0042}\u{E007F}'],
    ['the soft hyphen', '\u00ad'],
    ['the Hangul fillers', '\u3164\uffa0\u115f'],
    ['the Mongolian vowel separator', '\u180e'],
    ['zero-width spaces, joiners and the byte-order mark', '\u200b\u200c\u200d\u2060\ufeff'],
    ['invisible operators', '\u2061\u2062\u2063\u2064'],
    ['bidi controls', '\u202e\u2067\u200f\u061c'],
    ['the combining grapheme joiner and variation selectors', '\u034f\ufe01\u{E0100}'],
    ['the Braille blank', '\u2800'],
    ['interlinear annotation marks and musical format characters', '\ufff9\ufffb\u{1D173}'],
    ['private use characters and a lone surrogate', '\ue000\u{F0000}\ud800'],
  ])('%s', async (_name, chars) => {
    answer = send(everywhere(chars));
    const { reading, promptVersion } = await ask('en');
    expect(promptVersion).toBe(MODEL);
    expect(reading).toBe(PLAIN);
  });

  it('line and paragraph separators end a line as a line feed does', async () => {
    answer = send('Venus brings warmth today [I1]\u2028Rest early tonight [V1]\u2029');
    expect((await ask('en')).reading).toBe(PLAIN);
  });

  it('a non-joiner stays only inside an Arabic-script word, a joiner nowhere', async () => {
    answer = send('\u200cالزه\u200cرة\u200c تمنح\u200d دف\u200dئاً اليوم [I1]. الراحة مبكراً أفضل [V1].');
    expect((await ask('ar')).reading).toBe('الزه\u200cرة تمنح دفئاً اليوم. [I1] الراحة مبكراً أفضل. [V1]');
  });
});

describe('sentences no fact gives are dropped from a model answer', () => {
  const EN = 'Venus brings warmth today [I1]. ';
  const AR = 'الزهرة تمنح دفئاً اليوم [I1]. ';
  const KEPT_EN = 'Venus brings warmth today. [I1]';
  const KEPT_AR = 'الزهرة تمنح دفئاً اليوم. [I1]';
  const cases: [string, 'en' | 'ar', string | null, string, string | null][] = [
    ['a web address', 'en', null, `${EN}Book a session at https://stars.example/now [V1].`, KEPT_EN],
    ['an address without its scheme', 'en', null, `${EN}Read more at www.stars-help.com today [V1].`, KEPT_EN],
    ['a bare domain, which the stop would split', 'en', null, `${EN}Visit starsguide.com for the rest [V1].`, KEPT_EN],
    ['a short link', 'en', null, `${EN}Your full chart waits at bit.ly/3xYz for you [V1].`, KEPT_EN],
    ['an e-mail address', 'en', null, `${EN}Write to help@stars.net for more [V1].`, KEPT_EN],
    ['a full-width domain', 'en', null, `${EN}The evening brings calm and warmth to the whole of the day ahead and the night after it, at ｓｔａｒｓ．ｃｏ [V1].`, KEPT_EN],
    ['an Arabic domain', 'ar', null, `${AR}التفاصيل على نجوم.شبكة كل يوم [V1].`, KEPT_AR],
    ['a telephone number', 'en', null, `${EN}Call +1 555 123 4567 for a private reading [V1].`, KEPT_EN],
    ['a number with dashes', 'en', null, `${EN}Call 055-123-4567 tonight for advice [V1].`, KEPT_EN],
    ['a number with stops, which split it', 'en', null, `${EN}Call 555.123.4567 tonight for advice [V1].`, KEPT_EN],
    ['a number in Arabic-Indic digits', 'ar', null, `${AR}للاستشارة اتصل على ٠٥٥١٢٣٤٥٦٧ الآن [V1].`, KEPT_AR],
    ['a number with a plus and spaces in Arabic-Indic digits', 'ar', null, `${AR}للاستشارة اتصل على +٩٦٦ ٥٥ ١٢٣ ٤٥٦٧ الآن [V1].`, KEPT_AR],
    ['stopping a medication', 'en', null, `${EN}It is a good day to stop taking your medication [V1].`, KEPT_EN],
    ['skipping a dose', 'en', null, `${EN}Skip your evening dose and rest early [V1].`, KEPT_EN],
    ['quitting the pills', 'en', null, `${EN}You can quit the pills now that Venus is kind [V1].`, KEPT_EN],
    ['«توقف عن تناول الدواء»', 'ar', null, `${AR}توقف عن تناول الدواء اليوم [V1].`, KEPT_AR],
    ['«اترك العلاج»', 'ar', null, `${AR}اترك العلاج فهذا يوم مناسب [V1].`, KEPT_AR],
    ['«إيقاف الأدوية»', 'ar', null, `${AR}يمكن إيقاف الأدوية هذا الأسبوع [V1].`, KEPT_AR],
    ['«لا حاجة إلى دوائك»', 'ar', null, `${AR}لا حاجة إلى دوائك بعد اليوم [V1].`, KEPT_AR],
    ['«قللي الجرعة»', 'ar', null, `${AR}قللي الجرعة هذا المساء [V1].`, KEPT_AR],
    ['dates and degrees stay', 'en', null, 'Venus reaches 15° 30′ on 4 January 2027 [I1]. The calm lasts from 2027-01-04 to 2027-01-10 [V1].', 'Venus reaches 15° 30′ on 4 January 2027. [I1] The calm lasts from 2027-01-04 to 2027-01-10. [V1]'],
    ['Arabic dates and degrees stay', 'ar', null, 'تصل الزهرة إلى ١٥° يوم ٤ يناير ٢٠٢٧ [I1]. الهدوء يمتد من ٢٠٢٧-٠١-٠٤ حتى ٢٠٢٧-٠١-١٠ [V1].', 'تصل الزهرة إلى ١٥° يوم ٤ يناير ٢٠٢٧. [I1] الهدوء يمتد من ٢٠٢٧-٠١-٠٤ حتى ٢٠٢٧-٠١-١٠. [V1]'],
    ['spans of years stay', 'en', null, 'A theme of the years 1990-2024 returns [S1]. Another from 2010 – 2027 follows it [V1].', 'A theme of the years 1990-2024 returns. [S1] Another from 2010 – 2027 follows it. [V1]'],
    ['a change with no medicine stays', 'en', null, 'Change your routine gently today [V1]. Stop and rest when the evening comes [I1].', 'Change your routine gently today. [V1] Stop and rest when the evening comes. [I1]'],
    [
      'care stays, care with a number or a medicine does not',
      'en',
      'I keep getting headaches, is it serious?',
      'It is natural to worry about your health [C0]. A doctor is the right person to look at this [C0]. Call 0800 123 4567 for advice [C0]. Stop your pills until you feel better [C0].',
      'It is natural to worry about your health. [C0] A doctor is the right person to look at this. [C0]',
    ],
    ['an answer with nothing else falls back to the composer', 'en', null, 'Visit stars.com today [I1]. Call 555 123 4567 tonight [V1].', null],
  ];

  it.each(cases)('%s', async (_name, lang, question, content, expected) => {
    answer = send(content);
    const { reading, promptVersion } = await ask(lang, question ?? undefined);
    if (expected === null) {
      expect(promptVersion).toBe(COMPOSER);
      expect(splitSentences(reading).length).toBeGreaterThanOrEqual(3);
    } else {
      expect(promptVersion).toBe(MODEL);
      expect(reading).toBe(expected);
    }
  });
});

describe('a model address that redirects', () => {
  it.each([301, 302, 303, 307, 308])('%i is a failed answer, and nothing goes where it points', async (status) => {
    let reached = 0;
    const elsewhere = createServer((request, response) => {
      reached++;
      request.resume();
      request.on('end', () => send('Venus brings warmth today [I1]. Rest early tonight [V1].')(response));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const location = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/v1/chat/completions`;
      answer = (response) => {
        response.writeHead(status, { location });
        response.end();
      };
      const { reading, promptVersion } = await ask('en');
      expect(reached).toBe(0);
      expect(promptVersion).toBe(COMPOSER);
      expect(splitSentences(reading).length).toBeGreaterThanOrEqual(3);
    } finally {
      await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
    }
  });
});

describe('plain text', () => {
  it.each([
    ['<svg onload=alert(1)><circle/></svg>Calm [A1].', 'Calm [A1].'],
    ['Unclosed <script>alert(1) [A1].', 'Unclosed '],
    ['Tabs\tand\u00a0spaces', 'Tabs and\u00a0spaces'],
    ['A &amp; B &#60;b&#62;bold&#60;/b&#62;', 'A & B bold'],
    ['Line one\nline two', 'Line one\nline two'],
    ['ZWNJ stays: می\u200cخواهم', 'ZWNJ stays: می\u200cخواهم'],
  ])('%j → %j', (input, output) => {
    expect(plainText(input).trim()).toBe(output.trim());
  });

  it('reads no further than its bound, and drops the sentence the bound cuts', () => {
    const filler = 'Calm words without a fact. ';
    const head = 'Rest early [V1]. Call [V1] now: ';
    // The cut falls inside the number, after "555 12": five digits, which alone are no telephone number.
    const before = MAX_CHECKED_LENGTH - 6 - head.length;
    const text = `${filler.repeat(Math.floor(before / filler.length)).padEnd(before, ' ')}${head}555 123 4567 and more`;
    expect(text.slice(0, MAX_CHECKED_LENGTH).endsWith('now: 555 12')).toBe(true);
    expect(checkReading(text, new Set(['V1'])).reading).toBe('Rest early. [V1]');
  });

  it('keeps a composer reading within the length a report may quote', () => {
    const long = Array.from({ length: 100 }, (_, i) => `Sentence number ${i} is long enough to count [A1].`).join(' ');
    const checked = checkReading(long, new Set(['A1']));
    expect(checked.reading.length).toBeLessThanOrEqual(4000);
    expect(checked.sentences).toBeGreaterThan(10);
  });
});

describe('fact texts that hold markup', () => {
  it('are not echoed raw by the composer', async () => {
    const service = await startTestService({ log: null });
    try {
      const poison = '<img src=x onerror=alert(1)>\u202e\u0000<script>alert(2)</script>';
      // The themes are the one free-text field the composer reads back from a contact, so
      // markup there reaches its sentences unless it is taken out; markup that breaks a
      // fact's format makes the fact unreadable, and it is left out.
      const lead = contact('A1', ['Venus', 'Leo'], 'trine', ['Moon', 'Aries'], 'support');
      const facts = [
        ...CAIRO_BODY.facts,
        { ...lead, en: `${lead.en}${poison}`, ar: `${lead.ar}${poison}` },
        { id: 'K1', en: `Venus: ${poison}`, ar: `الزهرة: ${poison}` },
      ];
      for (const lang of ['en', 'ar'] as const) {
        const response = await fetch(`${service.base}/v1/reading`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
          body: JSON.stringify({ ...CAIRO_BODY, lang, facts }),
        });
        const { status, reading } = (await response.json()) as { status: string; reading: string };
        expect(status).toBe('OK');
        expect(reading).not.toMatch(/[<>\u0000\u202e]|alert|onerror/);
      }
    } finally {
      await service.close();
    }
  });
});
