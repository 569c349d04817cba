/**
 * The model's answer as outside input: a fake model endpoint on loopback answers with
 * floods, trickles, markup, controls, the wrong language and empty citations, and the
 * service must pass on only checked text, or the composer's reading instead.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitSentences } from '../lib/citations.ts';
import { MAX_MODEL_BYTES } from './model-writer.ts';
import { checkReading, plainText } from './reading-check.ts';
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

async function ask(lang: 'en' | 'ar'): Promise<{ reading: string; promptVersion: string }> {
  const service = await startTestService({ model: { url: modelUrl, model: 'fake', key: null, timeoutMs: 1000 }, log: null });
  try {
    const body = { ...CAIRO_BODY, lang, question: lang === 'ar' ? 'كيف يبدو اليوم؟' : CAIRO_BODY.question };
    const response = await fetch(`${service.base}/v1/reading`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return (await response.json()) as { reading: string; promptVersion: string };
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
