import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cp, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-kit/reading-service.ts';
import { NuvraE2E } from './harness.ts';
import { savedProfile } from './steps.ts';

const { distRoot } = NuvraE2E;

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The security headers every answer of the host must carry, whatever its status. */
const HOSTING_HEADERS: Record<string, string | RegExp> = {
  'content-security-policy': new RegExp(
    "^default-src 'none'; script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'; " +
      "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; " +
      "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'; upgrade-insecure-requests$",
  ),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=()',
  'strict-transport-security': 'max-age=31536000',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

const builtPage = readFileSync(join(distRoot, 'index.html'), 'utf8');
const scriptPath = (/<script type="module"[^>]* src="([^"]+\.js)"/.exec(builtPage)?.[1] ?? '(no script in the built page)').replace(/^\.\//, '/');
const noticePath = existsSync(join(distRoot, 'data', 'GEONAMES_NOTICE.txt')) ? ['/data/GEONAMES_NOTICE.txt'] : [];
/** The packed parts of the place directory in the build, by their digest names. */
const placeParts = existsSync(join(distRoot, 'data'))
  ? readdirSync(join(distRoot, 'data')).filter((name) => /^places-(first|second|rest)-[0-9a-f]{16}\.json$/.test(name)).map((name) => `/data/${name}`)
  : [];

/** The biggest file of the build that a browser would get compressed (the place database once built). */
function largestText(): string {
  let best = { path: '/index.html', size: 0 };
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full, `${prefix}${name}/`);
      else if (/\.(json|js|css|html|txt)$/.test(name) && statSync(full).size > best.size) best = { path: `${prefix}${name}`, size: statSync(full).size };
    }
  };
  walk(distRoot, '/');
  return best.path;
}

describe('hosting headers', () => {
  it.each([
    ['/', 200],
    ['/index.html', 200],
    [scriptPath, 200],
    ['/manifest.webmanifest', 200],
    ['/icon.svg', 200],
    ['/icon-512.png', 200],
    ['/privacy.html', 200],
    ['/terms.html', 200],
    ['/pages.css', 200],
    ...noticePath.map((path) => [path, 200] as [string, number]),
    ['/no-such-file.js', 404],
    ['/sw.js', 200],
  ])('%s answers %i with every hosting header', async (path, status) => {
    const answer = await NuvraE2E.request(path);
    expect(answer.status).toBe(status);
    for (const [name, value] of Object.entries(HOSTING_HEADERS)) expect(answer.headers[name], name).toMatch(value);
  });

  it.each([
    ['/sw.js', 'no-cache, no-store, must-revalidate'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [scriptPath, 'public, max-age=31536000, immutable'],
    ...placeParts.map((path) => [path, 'public, max-age=31536000, immutable'] as [string, string]),
  ])('%s is sent with Cache-Control %j', async (path, rule) => {
    expect((await NuvraE2E.request(path)).headers['cache-control']).toBe(rule);
  });

  it('ships the place directory as its three digest-named parts, and the notice under its own name', async () => {
    expect(placeParts.map((path) => path.replace(/-[0-9a-f]{16}/, ''))).toEqual(expect.arrayContaining(['/data/places-first.json', '/data/places-second.json', '/data/places-rest.json']));
    expect(placeParts).toHaveLength(3);
    expect((await NuvraE2E.request('/data/places.json')).status).toBe(404);
    const notice = await NuvraE2E.request('/data/GEONAMES_NOTICE.txt');
    expect(notice.body.toString('utf8')).toMatch(/^Places: \d+$/m);
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    [scriptPath, 'text/javascript; charset=utf-8'],
    ['/icon-192.png', 'image/png'],
    ['/pages.css', 'text/css; charset=utf-8'],
  ])('%s is typed %s (the browser may not guess: nosniff)', async (path, type) => {
    expect((await NuvraE2E.request(path)).headers['content-type']).toBe(type);
  });
});

describe('built page', () => {
  it('runs no inline script and carries no inline handler, as its policy demands', () => {
    const scripts = [...builtPage.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\/?[^"]+"/);
      expect(body.trim()).toBe('');
    }
    expect(builtPage).not.toMatch(/\son[a-z]+\s*=/i);
    expect(builtPage).not.toMatch(/(src|href)="(https?:)?\/\//);
  });
});

describe('compression', () => {
  const path = largestText();
  const onDisk = readFileSync(join(distRoot, path));

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(`sends the largest text file compressed with %s, decoding to the built bytes`, async (encoding, decode) => {
    const answer = await NuvraE2E.request(path, { headers: { 'accept-encoding': encoding } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(onDisk.length / 2);
    expect(decode(answer.body).equals(onDisk)).toBe(true);
  });

  it('sends the plain file to a client that asks for no encoding', async () => {
    const answer = await NuvraE2E.request(path);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(onDisk)).toBe(true);
  });
});

describe('paths outside the build', () => {
  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%5cpackage.json',
    '/%2e%2e/server/main.ts',
    '/.git/config',
    '/%2egit/HEAD',
  ])('%s is refused with 404', async (path) => {
    const answer = await NuvraE2E.request(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toMatch(/"name"|import|\[core\]|ref:/);
  });
});

describe('built page layout', () => {
  it('refers to its own files by relative addresses and loads its module last in the body', () => {
    const addresses = [...builtPage.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => m[1]).filter((a) => !a.startsWith('#'));
    expect(addresses.length).toBeGreaterThan(4);
    expect(addresses.filter((a) => !a.startsWith('./'))).toEqual([]);
    const body = builtPage.slice(builtPage.indexOf('<body'));
    expect(builtPage.slice(0, builtPage.indexOf('<body'))).not.toContain('<script');
    expect(body.trim().replace(/\s+/g, ' ')).toMatch(/<script type="module"[^>]*><\/script> <\/body> <\/html>$/);
  });

  it('carries the frame a first visit shows, so the first paint does not move', () => {
    const header = /<header class="app-header" id="app-header">([\s\S]*?)<\/header>/.exec(builtPage)?.[1] ?? '';
    expect(header).toContain('نوفرا');
    expect(header).toContain('بياناتك تبقى معك');
    expect(header).toContain('English');
    expect(builtPage.match(/class="nav-button"/g)?.length).toBe(14);
    expect(builtPage).toContain('aria-label="التنقل الرئيسي"');
  });
});

describe('in the browser', () => {
  it('renders the app served from a sub-folder', async () => {
    const site = await mkdtemp(join(tmpdir(), 'nuvra-site-'));
    await cp(distRoot, join(site, 'nuvra'), { recursive: true });
    await cp(join(distRoot, 'index.html'), join(site, 'index.html'));
    const base = await NuvraE2E.startHost({ root: site });
    const { page, problems } = await NuvraE2E.openPage('/nuvra/', { baseUrl: base });
    await page.locator('.welcome form[name="birth"]').waitFor();
    expect(await page.textContent('#page-title')).toContain('تعرّف إلى خريطة ميلادك.');
    // A place only the directory holds: its first part comes from the sub-folder's data/.
    await page.fill('form[name="birth"] input[name="city"]', 'khartoum');
    await page.locator('form[name="birth"] .place-option', { hasText: 'الخرطوم' }).first().waitFor();
    await NuvraE2E.settle(page);
    expect(problems.failedRequests).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });


  it('loads the application page with its head and frame and no policy violation', async () => {
    const { page, problems } = await NuvraE2E.openPage('/');
    expect(await page.title()).toBe('نوفرا | Nuvra — Planetary Observatory');
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      frame: ['skip-link', 'app-header', 'side-nav', 'workspace', 'bottom-dock', 'toast'].filter((id) => !document.getElementById(id)),
      styled: getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)' || document.styleSheets.length > 0,
    }));
    expect(head).toEqual({ lang: 'ar', dir: 'rtl', manifest: './manifest.webmanifest', theme: '#0b1120', frame: [], styled: true });
    await NuvraE2E.settle(page);
    expect(problems.csp).toEqual([]);
    expect(problems.console.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
  });

  it('logs nothing about its permissions policy while loading', async () => {
    // The browser reports header trouble in its own log, which the page's console does not carry.
    const { page, context } = await NuvraE2E.openPage('about:blank');
    const cdp = await context.newCDPSession(page);
    const logged: string[] = [];
    cdp.on('Log.entryAdded', ({ entry }) => logged.push(`${entry.level}: ${entry.text}`));
    await cdp.send('Log.enable');
    await page.goto(NuvraE2E.url('/'), { waitUntil: 'load' });
    await NuvraE2E.settle(page);
    expect(logged.filter((line) => /permissions.policy/i.test(line))).toEqual([]);
  });

  it('fetches the manifest and the icons it names', async () => {
    const { page } = await NuvraE2E.openPage('/');
    const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
    expect(manifest.name).toBe('نوفرا | Nuvra — Planetary Observatory');
    for (const icon of manifest.icons as Array<{ src: string; type: string }>) {
      const type = await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), icon.src);
      expect(type).toBe(icon.type);
    }
  });

  it.each([
    ['/privacy.html', 'الخصوصية | Nuvra Privacy', 'خصوصيتك في نوفرا', 'Your privacy in Nuvra', ['آخر تحديث: ٣ يناير ٢٠٢٧', 'Last updated: 3 January 2027']],
    ['/terms.html', 'شروط الاستخدام | Nuvra Terms', 'شروط استخدام نوفرا', 'Nuvra terms of use', ['آخر تحديث: ٢٣ ديسمبر ٢٠٢٦', 'Last updated: 23 December 2026']],
  ])('%s opens with its back link, Arabic then English, without a violation', async (path, title, arabic, english, dates) => {
    const { page, problems } = await NuvraE2E.openPage(path);
    expect(await page.title()).toBe(title);
    const layout = await page.evaluate(() => ({
      // The first link of the page, in document order, is the way back.
      back: [document.querySelector('a')?.textContent, document.querySelector('a')?.getAttribute('href')],
      sections: [...document.querySelectorAll('section')].map((s) => [s.lang, s.dir, s.querySelector('h1')?.textContent]),
      dates: [...document.querySelectorAll('.updated')].map((p) => p.textContent),
      mail: [...document.querySelectorAll('a[href^="mailto:"]')].map((a) => a.getAttribute('href')),
      scripts: document.scripts.length,
      // The shared sheet arrived and applied: the body takes the night background from it.
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(layout.back).toEqual(['نوفرا · Nuvra', './']);
    expect(layout.sections).toEqual([
      ['ar', 'rtl', arabic],
      ['en', 'ltr', english],
    ]);
    expect(layout.dates).toEqual(dates);
    expect(layout.mail).toEqual(['mailto:support@nuvra.app', 'mailto:support@nuvra.app']);
    expect(layout.scripts).toBe(0);
    expect(layout.background).toBe('rgb(11, 17, 32)');
    await NuvraE2E.settle(page);
    expect(problems.csp).toEqual([]);
    await page.click('a.back');
    await page.waitForURL(NuvraE2E.url('/'));
  });

  it.each([
    ['its own origin only by default', null, [false, false]],
    ['the configured reading service besides', 'https://reading.example.com', [true, false]],
  ])('lets the page connect to %s', async (_name, readingOrigin, allowed) => {
    const baseUrl = readingOrigin ? await NuvraE2E.startHost({ readingOrigin }) : NuvraE2E.baseUrl;
    const { page, context, problems } = await NuvraE2E.openPage('/', { baseUrl });
    // Answer in place of the outside hosts, so that only the policy decides.
    await context.route(/^https:\/\/(reading|elsewhere)\.example\.com\//, (route) =>
      route.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' } }),
    );
    const reached = await page.evaluate(async () => {
      const attempt = (address: string) => fetch(address, { method: 'POST', body: '{}' }).then(() => true, () => false);
      return [await attempt('https://reading.example.com/v1/reading'), await attempt('https://elsewhere.example.com/v1/reading')];
    });
    expect(reached).toEqual(allowed);
    await NuvraE2E.settle(page);
    // Both the header and the page's meta element enforce the policy; each reports on its own.
    const blocked = new Set(problems.csp.map((text) => /^connect-src blocked (\S+)/.exec(text)?.[1] ?? text));
    const expected = ['https://reading.example.com/v1/reading', 'https://elsewhere.example.com/v1/reading'].filter((_, i) => !allowed[i]);
    expect([...blocked]).toEqual(expected);
    expect(await NuvraE2E.request('/', { baseUrl }).then((r) => r.headers['content-security-policy'])).toContain(
      readingOrigin ? `connect-src 'self' ${readingOrigin};` : "connect-src 'self';",
    );
  });

  it('points the page at a reading service on another origin, which writes its Today reading', async () => {
    const port = await freePort();
    const appOrigin = `http://127.0.0.1:${port}`;
    const service = await startTestService({ appOrigin, limits: { install: 100, address: 1000 } });
    try {
      const baseUrl = await NuvraE2E.startHost({ readingOrigin: service.base, port });
      const saved = [savedProfile()];
      const { page, problems } = await NuvraE2E.openPage('/', { baseUrl, storage: { nuvra_language_v2: '"en"', nuvra_profiles_v2: JSON.stringify(saved) } });
      await page.click('#side-nav [data-tab="home"]');
      await page.locator('.daily-reading .answer .segment').first().waitFor();
      expect(service.received).toHaveLength(1);
      // Nothing went to the page's own origin, which has no service when pointed elsewhere.
      expect((await NuvraE2E.request('/v1/reading', { baseUrl, method: 'POST' })).status).toBe(404);
      await NuvraE2E.settle(page);
      expect(problems.csp).toEqual([]);
      expect(problems.console).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
