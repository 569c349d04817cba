import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitSentences } from '../lib/citations.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import { hashInstall } from './reading-ledger.ts';
import { COMPOSER_VERSION } from './reading-composer.ts';
import { MAX_FACTS } from '../lib/reading-wire.ts';
import { startTestService, type TestService } from '../test-kit/reading-service.ts';

const INSTALL = '0123456789abcdef-0123';
const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };
const factsOn = (date: string) => NuvraFacts.wire(NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date, time: '12:00' }, { modern: false }));
const WIRE = factsOn('2024-05-06');
const BODY = { lang: 'en', question: 'How does today look?', ...WIRE };

async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-install': INSTALL, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, json: json as Record<string, unknown> | null, headers: response.headers, text };
}

describe('the reading service refuses malformed requests', () => {
  let service: TestService;
  beforeAll(async () => {
    // Each case also sends one good reading: room for all of them.
    service = await startTestService({ limits: { install: 1000, address: 10000 } });
  });
  afterAll(async () => service.close());

  const facts = WIRE.facts;
  const cases: [string, unknown, Record<string, string>, number, string][] = [
    ['a number as the question', { ...BODY, question: 42 }, {}, 400, 'BAD_REQUEST'],
    ['an empty question', { ...BODY, question: '' }, {}, 400, 'BAD_REQUEST'],
    ['a question of spaces', { ...BODY, question: '   ' }, {}, 400, 'BAD_REQUEST'],
    ['a question of 301 characters', { ...BODY, question: 'q'.repeat(301) }, {}, 400, 'BAD_REQUEST'],
    ['an unknown language', { ...BODY, lang: 'fr' }, {}, 400, 'BAD_REQUEST'],
    ['no language', { ...BODY, lang: undefined }, {}, 400, 'BAD_REQUEST'],
    ['an extra field', { ...BODY, name: 'Layla' }, {}, 400, 'BAD_REQUEST'],
    ['a malformed date', { ...BODY, when: { date: '2024-5-6', time: '12:00' } }, {}, 400, 'BAD_REQUEST'],
    ['a malformed time', { ...BODY, when: { date: '2024-05-06', time: '25:00' } }, {}, 400, 'BAD_REQUEST'],
    ['an unknown time accuracy', { ...BODY, timeAccuracy: 'roughly' }, {}, 400, 'BAD_REQUEST'],
    ['another form of address', { ...BODY, address: 'feminine' }, {}, 400, 'BAD_REQUEST'],
    ['no facts', { ...BODY, facts: [] }, {}, 400, 'BAD_REQUEST'],
    ['facts as an object', { ...BODY, facts: {} }, {}, 400, 'BAD_REQUEST'],
    ['a fact id of three digits', { ...BODY, facts: [{ ...facts[0], id: 'A123' }] }, {}, 400, 'BAD_REQUEST'],
    ['a lower-case fact id', { ...BODY, facts: [{ ...facts[0], id: 'a1' }] }, {}, 400, 'BAD_REQUEST'],
    ['a repeated fact id', { ...BODY, facts: [facts[0], facts[0]] }, {}, 400, 'BAD_REQUEST'],
    ['a fact with an extra field', { ...BODY, facts: [{ ...facts[0], kind: 'natal' }] }, {}, 400, 'BAD_REQUEST'],
    ['a fact without Arabic', { ...BODY, facts: [{ id: 'N1', en: 'x' }] }, {}, 400, 'BAD_REQUEST'],
    ['an overlong fact text', { ...BODY, facts: [{ ...facts[0], en: 'x'.repeat(601) }] }, {}, 400, 'BAD_REQUEST'],
    ['more facts than can be built', { ...BODY, facts: Array.from({ length: MAX_FACTS + 1 }, (_, i) => ({ id: `X${i}`.slice(0, 3), en: 'x', ar: 'x' })) }, {}, 400, 'BAD_REQUEST'],
    ['nine contacts, one more than the device builds', { ...BODY, facts: Array.from({ length: 9 }, (_, i) => ({ ...facts.find((f) => f.id === 'A1')!, id: `A${i + 1}` })) }, {}, 400, 'BAD_REQUEST'],
    ['two verdicts', { ...BODY, facts: [...facts.filter((f) => f.id !== 'V2'), { ...facts.find((f) => f.id === 'V1')!, id: 'V2' }] }, {}, 400, 'BAD_REQUEST'],
    ['a vocabulary without aspects', { ...BODY, vocabulary: { planets: [], signs: [] } }, {}, 400, 'BAD_REQUEST'],
    ['no install header', BODY, { 'x-nuvra-install': '' }, 400, 'BAD_REQUEST'],
    ['an upper-case install header', BODY, { 'x-nuvra-install': 'ABCDEF0123456789' }, 400, 'BAD_REQUEST'],
    ['a short install header', BODY, { 'x-nuvra-install': 'abc' }, 400, 'BAD_REQUEST'],
    ['text instead of JSON', JSON.stringify(BODY), { 'content-type': 'text/plain' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a form body', 'question=hi', { 'content-type': 'application/x-www-form-urlencoded' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['broken JSON', '{"lang":', {}, 400, 'BAD_REQUEST'],
    ['a JSON list', '[]', {}, 400, 'BAD_REQUEST'],
    ['an oversized body', { ...BODY, padding: 'x'.repeat(140 * 1024) }, {}, 413, 'PAYLOAD_TOO_LARGE'],
  ];

  it.each(cases)('%s', async (_name, body, headers, status, error) => {
    const answer = await post(service.base, '/v1/reading', body, headers);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error });
    // The service keeps serving, and the refusal counted against nothing.
    expect((await post(service.base, '/v1/reading', BODY)).status).toBe(200);
  });

  it.each([
    ['a report without a reason', { reading: 'x' }],
    ['a report with a number as reading', { reading: 5, reason: 'harmful' }],
    ['a report with a long reason', { reading: 'x', reason: 'r'.repeat(301) }],
  ])('%s', async (_name, body) => {
    expect(await post(service.base, '/v1/report', body)).toMatchObject({ status: 400, json: { error: 'BAD_REQUEST' } });
  });

  it('answers an unknown path under /v1 with a JSON code', async () => {
    expect(await post(service.base, '/v1/other', BODY)).toMatchObject({ status: 404, json: { error: 'NOT_FOUND' } });
  });

  it('logs method, route and status only: no question, fact text or install identifier', async () => {
    await post(service.base, '/v1/reading', { ...BODY, question: 'Secret question about my love?' });
    const log = service.logs.join('\n');
    expect(log).toMatch(/^POST \/v1\/reading 200 \d+ms$/m);
    expect(log).not.toMatch(/Secret|0123456789abcdef|Birth:|Verdict/);
  });
});

describe('daily limits', () => {
  it('refuses the 31st reading of a day per install with DAILY_LIMIT, and counts again the next Universal-Time day', async () => {
    const service = await startTestService({ limits: { install: 3, address: 30 } });
    try {
      for (let i = 0; i < 3; i++) expect((await post(service.base, '/v1/reading', BODY)).status).toBe(200);
      expect(await post(service.base, '/v1/reading', BODY)).toMatchObject({ status: 429, json: { error: 'DAILY_LIMIT' } });
      // Another installation on the same address still has its own allowance.
      expect((await post(service.base, '/v1/reading', BODY, { 'x-nuvra-install': 'fedcba9876543210' })).status).toBe(200);
      service.clock.now = Date.parse('2024-05-06T23:59:59Z');
      expect((await post(service.base, '/v1/reading', BODY)).status).toBe(429);
      service.clock.now = Date.parse('2024-05-07T00:00:00Z');
      expect((await post(service.base, '/v1/reading', BODY)).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  it('keeps counting when the clock is stepped back across midnight', async () => {
    const service = await startTestService({ limits: { install: 2, address: 30 } });
    try {
      service.clock.now = Date.parse('2024-05-07T00:00:05Z');
      expect((await post(service.base, '/v1/reading', BODY)).status).toBe(200);
      service.clock.now = Date.parse('2024-05-06T23:59:58Z');
      expect((await post(service.base, '/v1/reading', BODY)).status).toBe(200);
      expect((await post(service.base, '/v1/reading', BODY)).status).toBe(429);
    } finally {
      await service.close();
    }
  });

  it('limits an address however many fresh identifiers it sends, and refusals count against neither', async () => {
    const service = await startTestService({ limits: { install: 2, address: 4 } });
    try {
      const id = (n: number) => `${String(n).padStart(4, '0')}aaaaaaaaaaaaaaaa`;
      const statuses: number[] = [];
      for (let n = 0; n < 6; n++) statuses.push((await post(service.base, '/v1/reading', BODY, { 'x-nuvra-install': id(n) })).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      // The two refused identifiers were not counted: a new day gives each its full allowance.
      service.clock.now += 86400000;
      for (const n of [4, 4]) expect((await post(service.base, '/v1/reading', BODY, { 'x-nuvra-install': id(n) })).status).toBe(200);
      expect((await post(service.base, '/v1/reading', BODY, { 'x-nuvra-install': id(4) })).status).toBe(429);
    } finally {
      await service.close();
    }
  });
});

describe('the composer', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ limits: { install: 1000, address: 10000 } });
  });
  afterAll(async () => service.close());

  const cases: [string, 'en' | 'ar', string, string, RegExp, RegExp][] = [
    ['love tomorrow', 'en', 'How is love looking tomorrow?', '2024-05-07', /\blove\b/i, /tomorrow, Tuesday 7 May/i],
    ['work today', 'en', 'Should I push at work today?', '2024-05-06', /\bwork\b/i, /today, Monday 6 May/i],
    ['money this week', 'en', 'What about money this week?', '2024-05-06', /money/i, /Monday 6 May/],
    ['health on Thursday', 'en', 'How is my energy on Thursday?', '2024-05-09', /health/i, /Thursday 9 May/],
    ['family', 'en', 'Is it a good day for my family?', '2024-05-06', /family/i, /today/i],
    ['an exam', 'en', 'Will my exam go well?', '2024-05-06', /exam/i, /today/i],
    ['travel', 'en', 'Is tomorrow good for a trip?', '2024-05-07', /travel/i, /tomorrow/i],
    ['a decision', 'en', 'Should I decide now?', '2024-05-06', /decision/i, /today/i],
    ['الحب غداً', 'ar', 'كيف حال الحب غداً؟', '2024-05-07', /الحب/, /غداً، الثلاثاء 7 مايو/],
    ['العمل اليوم', 'ar', 'هل اليوم مناسب للعمل؟', '2024-05-06', /العمل/, /اليوم، الاثنين 6 مايو/],
    ['المال هذا الأسبوع', 'ar', 'ماذا عن المال هذا الأسبوع؟', '2024-05-06', /المال/, /الاثنين 6 مايو/],
    ['الطاقة يوم الخميس', 'ar', 'كيف طاقتي يوم الخميس؟', '2024-05-09', /الصحة/, /الخميس 9 مايو/],
    ['الأسرة', 'ar', 'هل هو يوم جيد مع أهلي؟', '2024-05-06', /الأسرة/, /اليوم/],
    ['الامتحان بكرة', 'ar', 'هل امتحان بكرة سهل؟', '2024-05-07', /الامتحان|للامتحان/, /غداً|الغد/],
    ['السفر', 'ar', 'هل أسافر الجمعة؟', '2024-05-10', /السفر/, /الجمعة 10 مايو/],
    ['القرار', 'ar', 'أحتاج إلى قرار مهم', '2024-05-06', /القرار/, /اليوم/],
  ];

  it.each(cases)('%s: three to six sentences citing only sent ids, naming the day and topic', async (_name, lang, question, date, topic, day) => {
    const wire = factsOn(date);
    const answer = await post(service.base, '/v1/reading', { lang, question, ...wire });
    expect(answer.status).toBe(200);
    const { status, reading, promptVersion } = answer.json as { status: string; reading: string; promptVersion: string };
    expect(status).toBe('OK');
    expect(promptVersion).toBe(COMPOSER_VERSION);
    const sent = new Set(wire.facts.map((f) => f.id));
    const sentences = splitSentences(reading);
    expect(sentences.length).toBeGreaterThanOrEqual(3);
    expect(sentences.length).toBeLessThanOrEqual(6);
    for (const s of sentences) {
      expect(s.ids.length, s.text).toBeGreaterThan(0);
      for (const id of s.ids) expect(sent.has(id), id).toBe(true);
    }
    expect(reading).toMatch(topic);
    expect(reading).toMatch(day);
    // Written in the asked language: no Latin words in Arabic, no Arabic letters in English.
    if (lang === 'ar') expect(reading.replace(/\[[A-Z][0-9]{1,2}\]/g, '')).not.toMatch(/[A-Za-z]{2,}/);
    else expect(reading).not.toMatch(/[\u0600-\u06ff]/);
  });

  it('answers EMPTY when the facts give nothing to say', async () => {
    const answer = await post(service.base, '/v1/reading', { ...BODY, facts: [{ id: 'X1', en: 'Odd. Text.', ar: 'نص. غريب.' }] });
    expect(answer.json).toMatchObject({ status: 'EMPTY' });
  });
});

describe('reports', () => {
  it('appends one JSON line per report with the install identifier hashed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvra-reports-'));
    const file = join(dir, 'nested', 'reports.jsonl');
    const service = await startTestService({ reportsFile: file });
    try {
      expect((await post(service.base, '/v1/report', { reading: 'Venus helps. [A1]', reason: 'harmful', promptVersion: 'nuvra-composer/2' })).status).toBe(200);
      expect((await post(service.base, '/v1/report', { reading: 'Second', reason: 'unhelpful' })).status).toBe(200);
      const lines = readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatchObject({ reason: 'harmful', promptVersion: 'nuvra-composer/2', reading: 'Venus helps. [A1]', install: hashInstall(INSTALL) });
      expect(lines[1].promptVersion).toBeNull();
      expect(readFileSync(file, 'utf8')).not.toContain(INSTALL);
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('cross-origin use', () => {
  const APP = 'https://nuvra.example.com';
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ appOrigin: APP });
  });
  afterAll(async () => service.close());

  it('answers the preflight the install header causes, for the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.base}/v1/reading`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-nuvra-install' },
      });
    const ok = await preflight(APP);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    expect(ok.headers.get('access-control-allow-headers')).toContain('x-nuvra-install');
    expect(ok.headers.get('access-control-allow-methods')).toBe('POST');
    const other = await preflight('https://evil.example.com');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows the app origin to read answers and refuses other origins', async () => {
    const ok = await post(service.base, '/v1/reading', BODY, { origin: APP });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await post(service.base, '/v1/reading', BODY, { origin: 'https://evil.example.com' })).toMatchObject({ status: 403, json: { error: 'FORBIDDEN_ORIGIN' } });
  });
});

describe('the model writer', () => {
  let model: ReturnType<typeof Fastify>;
  let modelUrl = '';
  let reply: (body: { messages: { content: string }[] }) => Promise<unknown> = async () => ({});
  const seen: { messages: { role: string; content: string }[]; model: string }[] = [];

  beforeAll(async () => {
    model = Fastify();
    model.post('/v1/chat/completions', async (request: { body: unknown }) => {
      seen.push(request.body as (typeof seen)[number]);
      return reply(request.body as { messages: { content: string }[] });
    });
    await model.listen({ port: 0, host: '127.0.0.1' });
    modelUrl = `http://127.0.0.1:${(model.server.address() as AddressInfo).port}/v1/chat/completions`;
  });
  afterAll(async () => model.close());

  const content = (text: string) => async () => ({ choices: [{ message: { content: text } }] });
  const cases: [string, typeof reply, RegExp | null][] = [
    ['a good answer is kept', content('Venus brings warmth [A1]. Rest early [V1].'), /^Venus brings warmth\. \[A1\] Rest early\. \[V1\]$/],
    ['uncited sentences are dropped', content('Venus brings warmth [A1]. You will win the lottery. Rest early [V1].'), /^Venus brings warmth\. \[A1\] Rest early\. \[V1\]$/],
    ['invented ids are removed, and their sentences with them', content('Venus brings warmth [A1][Z9]. Mars rules [Q7].'), /^Venus brings warmth\. \[A1\]$/],
    ['only invented ids fall back to the composer', content('Everything is great [Z1].'), null],
    ['an empty answer falls back', content(''), null],
    ['an error status falls back', async () => { throw Object.assign(new Error('down'), { statusCode: 503 }); }, null],
    ['a time-out falls back', () => new Promise((resolve) => setTimeout(() => resolve({ choices: [{ message: { content: 'Late [A1].' } }] }), 1500)), null],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    reply = answer;
    const service = await startTestService({ model: { url: modelUrl, model: 'test-model', key: 'k-123', timeoutMs: 300 } });
    try {
      const { json } = await post(service.base, '/v1/reading', BODY);
      const { reading, promptVersion } = json as { reading: string; promptVersion: string };
      if (expected) {
        expect(reading).toMatch(expected);
        expect(promptVersion).toBe('nuvra-model/1 test-model');
      } else {
        expect(promptVersion).toBe(COMPOSER_VERSION);
        expect(splitSentences(reading).length).toBeGreaterThanOrEqual(3);
      }
    } finally {
      await service.close();
    }
  });

  it('hands the model the facts, the question and the rules', () => {
    const last = seen[seen.length - 1];
    expect(last.model).toBe('test-model');
    expect(last.messages[0].content).toMatch(/cite only ids/i);
    const sent = JSON.parse(last.messages[1].content);
    expect(sent).toMatchObject({ lang: 'en', question: BODY.question, facts: WIRE.facts });
    // The same plan as the composer's: the kind, the span, the day and the facts that fit, in order.
    expect(sent.plan).toMatchObject({ kind: 'open', time: { kind: 'day', date: '2024-05-06' }, care: null, day: { date: '2024-05-06', isToday: true } });
    expect(sent.plan.facts).toContain('V1');
    expect(sent.plan.facts.some((id: string) => /^A\d$/.test(id))).toBe(true);
    expect(last.messages[0].content).toMatch(/Follow the plan/);
  });
});
