import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NuvraFacts, type FactSet } from '../interpretation/facts.ts';
import { Nuvra } from '../store/nuvra.ts';
import { startTestService, type TestService } from '../test-kit/reading-service.ts';
import { NuvraReadingClient, type ReadingClient } from './reading-client.ts';

const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };
const FACTS = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date: '2024-05-06', time: '12:00' }, { modern: false });

/** Fails with the code the promise rejects with, or "RESOLVED". */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'RESOLVED';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** A plain server that answers every request by `handler` (or never, with null). */
async function fakeServer(handler: ((body: string) => { status: number; body: string }) | null): Promise<{ base: string; server: Server; bodies: string[] }> {
  const bodies: string[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      bodies.push(body);
      if (!handler) return;
      const answer = handler(body);
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, bodies };
}

let service: TestService;
let client: ReadingClient;

beforeAll(async () => {
  service = await startTestService();
  client = NuvraReadingClient.create({ base: service.base });
});
afterAll(async () => service.close());
afterEach(() => {
  globalThis.localStorage?.removeItem?.(Nuvra.KEYS.install);
});

describe('asking the real service', () => {
  it('sends exactly the language, the trimmed question and the wire fields, and splits the answer', async () => {
    const before = service.received.length;
    const answer = await client.ask({ factSet: FACTS, question: '  How is work today?  ', lang: 'en' });
    const body = service.received[before] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['lang', 'question', 'when', 'timeAccuracy', 'address', 'facts', 'vocabulary']);
    expect(body.question).toBe('How is work today?');
    for (const f of body.facts as object[]) expect(Object.keys(f)).toEqual(['id', 'en', 'ar']);
    expect(JSON.stringify(body)).not.toMatch(/1990-08-15|cairo|"kind"|"sources"|"week"/);
    expect(answer.promptVersion).toMatch(/^nuvra-composer\//);
    expect(answer.segments.length).toBeGreaterThanOrEqual(3);
    for (const s of answer.segments) expect(s.ids.length).toBeGreaterThan(0);
  });

  it('defaults the language to Arabic', async () => {
    const before = service.received.length;
    await client.ask({ factSet: FACTS, question: 'كيف يومي؟' });
    expect((service.received[before] as { lang: string }).lang).toBe('ar');
  });

  it('sends a 300-character question and refuses 301 without a request', async () => {
    expect(await codeOf(client.ask({ factSet: FACTS, question: ` ${'q'.repeat(300)} `, lang: 'en' }))).toBe('RESOLVED');
    const before = service.received.length;
    expect(await codeOf(client.ask({ factSet: FACTS, question: 'q'.repeat(301), lang: 'en' }))).toBe('QUESTION_TOO_LONG');
    expect(await codeOf(client.ask({ factSet: FACTS, question: '   ', lang: 'en' }))).toBe('EMPTY_QUESTION');
    expect(service.received.length).toBe(before);
  });

  it('gives EMPTY when the service has nothing to say', async () => {
    const bare: FactSet = { ...FACTS, facts: [{ id: 'S1', kind: 'summary', en: 'Odd. Text.', ar: 'نص. غريب.' }] };
    expect(await codeOf(client.ask({ factSet: bare, question: 'Anything?', lang: 'en' }))).toBe('EMPTY');
  });

  it('passes on DAILY_LIMIT from the service', async () => {
    const limited = await startTestService({ limits: { install: 1, address: 10 } });
    try {
      const c = NuvraReadingClient.create({ base: limited.base });
      expect(await codeOf(c.ask({ factSet: FACTS, question: 'One?', lang: 'en' }))).toBe('RESOLVED');
      expect(await codeOf(c.ask({ factSet: FACTS, question: 'Two?', lang: 'en' }))).toBe('DAILY_LIMIT');
    } finally {
      await limited.close();
    }
  });

  it('keeps one install identifier and sends it', async () => {
    const id = client.installId();
    expect(id).toMatch(/^[0-9a-f-]{16,64}$/);
    expect(client.installId()).toBe(id);
    Nuvra.write(Nuvra.KEYS.install, 'ABCDEF0123456789ABCD');
    expect(client.installId()).not.toBe('ABCDEF0123456789ABCD');
    expect(client.installId()).toMatch(/^[0-9a-f-]{16,64}$/);
  });

  it('sends a report cut to its limits, and the service keeps it', async () => {
    const before = service.received.length;
    await client.report({ reading: 'r'.repeat(5000), reason: 'harmful', promptVersion: 'nuvra-composer/2' });
    const body = service.received[before] as { reading: string; reason: string; promptVersion: string };
    expect(body.reading).toHaveLength(4000);
    expect(body).toMatchObject({ reason: 'harmful', promptVersion: 'nuvra-composer/2' });
    await client.report({ reading: 'x', reason: 'unhelpful' });
    expect(Object.keys(service.received[before + 1] as object)).toEqual(['reading', 'reason']);
  });
});

describe('failures without the real service', () => {
  it.each([
    ['429 with a JSON code', 429, '{"error":"DAILY_LIMIT"}', 'DAILY_LIMIT'],
    ['429 without a body', 429, '', 'HTTP_429'],
    ['500 with a body that is not JSON', 500, '<html>oops</html>', 'HTTP_500'],
    ['a success with an empty reading', 200, '{"status":"OK","reading":"","promptVersion":"v"}', 'EMPTY'],
    ['a success without a body', 200, '', 'EMPTY'],
    ['a success with status EMPTY', 200, '{"status":"EMPTY","reading":"x [A1]."}', 'EMPTY'],
  ])('%s gives %s', async (_name, status, body, code) => {
    const fake = await fakeServer(() => ({ status: Number(status), body: String(body) }));
    try {
      const c = NuvraReadingClient.create({ base: fake.base });
      expect(await codeOf(c.ask({ factSet: FACTS, question: 'Hi?', lang: 'en' }))).toBe(code);
    } finally {
      fake.server.close();
    }
  });

  it('gives TIMEOUT when the service never answers', async () => {
    const silent = await fakeServer(null);
    try {
      const c = NuvraReadingClient.create({ base: silent.base, timeoutMs: 150 });
      expect(await codeOf(c.ask({ factSet: FACTS, question: 'Hello?', lang: 'en' }))).toBe('TIMEOUT');
    } finally {
      silent.server.closeAllConnections();
      silent.server.close();
    }
  });

  it('gives OFFLINE when nothing listens, or there is no HTTP client', async () => {
    const gone = await fakeServer(null);
    const base = gone.base;
    await new Promise((resolve) => gone.server.close(resolve));
    expect(await codeOf(NuvraReadingClient.create({ base }).ask({ factSet: FACTS, question: 'Hi?', lang: 'en' }))).toBe('OFFLINE');
    expect(await codeOf(NuvraReadingClient.create({ base, fetch: null }).ask({ factSet: FACTS, question: 'Hi?', lang: 'en' }))).toBe('OFFLINE');
  });
});

describe('segments', () => {
  it.each([
    ['Venus supports you [A1]. Rest well [D2]!', [['Venus supports you.', ['A1']], ['Rest well!', ['D2']]]],
    ['A calm day. [A1][T3] Then a busy evening', [['A calm day.', ['A1', 'T3']], ['Then a busy evening', []]]],
    ['Mars at 3.5 degrees', [['Mars at 3.', []], ['5 degrees', []]]],
    ['See [A123] here.', [['See [A123] here.', []]]],
    ['[A1] [B2]  ', []],
    ['First line [A1]\nSecond line [A2]', [['First line', ['A1']], ['Second line', ['A2']]]],
    ['هل هذا مناسب؟ [V1] نعم [A1][A1].', [['هل هذا مناسب؟', ['V1']], ['نعم.', ['A1', 'A1']]]],
  ])('%j', (text, expected) => {
    expect(NuvraReadingClient.segments(text).map((s) => [s.text, s.ids])).toEqual(expected);
  });
});
