import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NuvraHosting } from './hosting.ts';

describe('reading origin setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['https://reading.example.com', 'https://reading.example.com'],
    ['HTTPS://Reading.Example.COM:443/', 'https://reading.example.com'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %j as %j', (value, origin) => {
    expect(NuvraHosting.parseReadingOrigin(value)).toBe(origin);
  });

  it.each([
    'reading.example.com',
    'ftp://reading.example.com',
    'javascript:alert(1)',
    'https://reading.example.com/v1',
    'https://reading.example.com/./',
    'https://reading.example.com/?a=1',
    'https://reading.example.com#top',
    'https://user:secret@reading.example.com',
    // Text that would end the connect-src directive and start another one.
    "https://reading.example.com;script-src 'unsafe-inline'",
    'https://a;b.example.com',
    "https://reading.example.com'",
    'https://',
  ])('refuses %j', (value) => {
    expect(() => NuvraHosting.parseReadingOrigin(value)).toThrow('INVALID_READING_ORIGIN');
  });
});

describe('port setting', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['3000', 3000],
    ['65535', 65535],
  ])('reads %j as %i', (value, port) => {
    expect(NuvraHosting.parsePort(value)).toBe(port);
  });

  it.each(['65536', '-1', '80.5', 'http', '80 80', '0x50'])('refuses %j', (value) => {
    expect(() => NuvraHosting.parsePort(value)).toThrow('INVALID_PORT');
  });
});

describe('content security policy', () => {
  it('names every directive in order, the header form ending with the two header-only ones', () => {
    expect(NuvraHosting.contentSecurityPolicy(null)).toBe(
      "default-src 'none'; script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'; upgrade-insecure-requests",
    );
  });

  it('adds the reading origin to connect-src only, in both forms', () => {
    for (const forMeta of [false, true]) {
      const policy = NuvraHosting.contentSecurityPolicy('https://reading.example.com', forMeta);
      expect(policy).toContain("; connect-src 'self' https://reading.example.com; worker-src");
      expect(policy.match(/reading\.example\.com/g)).toHaveLength(1);
    }
  });

  it('leaves out what a meta element cannot carry', () => {
    const meta = NuvraHosting.contentSecurityPolicy(null, true);
    expect(meta).not.toMatch(/frame-ancestors|upgrade-insecure-requests/);
    expect(meta.endsWith("form-action 'none'")).toBe(true);
  });

  it('is the policy written in the page source', () => {
    const page = readFileSync(new URL('../hosting/index.html', import.meta.url), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
    expect(meta?.[1]).toBe(NuvraHosting.contentSecurityPolicy(null, true));
  });
});

describe('cache rules', () => {
  it.each([
    ['/sw.js', 'no-cache, no-store, must-revalidate'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/privacy.html', null],
    // The static pages' sheet keeps its name from release to release: never immutable.
    ['/pages.css', null],
    ['/data/places-first-0123456789abcdef.json', 'public, max-age=31536000, immutable'],
    ['/data/places-rest-fedcba9876543210.json', 'public, max-age=31536000, immutable'],
    // Names without their digest may change under the same name.
    ['/data/places.json', null],
    ['/data/places-first.json', null],
    ['/data/places-first-0123456789abcdef.json.tmp', null],
    ['/data/GEONAMES_NOTICE.txt', null],
    ['/assets-old/sw.js', null],
  ])('%s → %j', (path, rule) => {
    expect(NuvraHosting.cacheControl(path)).toBe(rule);
  });

  it.each([
    ['/sw.js', 404, 'no-store'],
    ['/assets/index-abc123.js', 404, 'no-store'],
    ['/', 500, 'no-store'],
    ['/', 304, 'no-cache'],
    // An address that does not parse names no file: its refusal is not kept either.
    [null, 404, 'no-store'],
    [null, 400, 'no-store'],
    [null, 200, null],
  ])('%j answered %i → %j', (path, status, rule) => {
    expect(NuvraHosting.cacheControl(path, status)).toBe(rule);
  });
});

describe('static pages', () => {
  const read = (name: string) => readFileSync(new URL(`../hosting/public/${name}`, import.meta.url), 'utf8');
  const PAGES = ['privacy.html', 'terms.html'];

  it.each(PAGES)('%s allows its own origin only, and no inline style', (name) => {
    const page = read(name);
    const meta = (key: string) => new RegExp(`<meta ${key}="([^"]*)"`).exec(page)?.[1];
    expect(meta('http-equiv="Content-Security-Policy" content')).toBe(
      "default-src 'none'; style-src 'self'; img-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'",
    );
    expect(meta('name="referrer" content')).toBe('no-referrer');
    expect(meta('name="viewport" content')).toBe('width=device-width, initial-scale=1.0');
  });

  it.each(PAGES)('%s carries nothing its policy would block', (name) => {
    const page = read(name);
    expect(page).not.toMatch(/<style\b/i);
    expect(page).not.toMatch(/\sstyle\s*=/i);
    expect(page).not.toMatch(/<script\b/i);
    expect(page).not.toMatch(/\son[a-z]+\s*=/i);
    expect(page).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  // The app writes tanween fath over the alif ("لاحقاً"); the pages must not mix in the other order.
  it.each(PAGES)('%s writes tanween fath after the alif, as the app does', (name) => {
    expect(read(name).match(/[\u0621-\u064a]\u064b\u0627/g)).toBeNull();
  });

  it('both link the one shared sheet, which is a public file', () => {
    const sheets = PAGES.map((name) => [...read(name).matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]));
    expect(sheets).toEqual([['./pages.css'], ['./pages.css']]);
    expect(read('pages.css')).toMatch(/\bbody\s*\{/);
  });
});
