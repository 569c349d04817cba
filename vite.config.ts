import { copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import { AstroEngine } from './core/astro-engine.ts';
import { NuvraEphemeris } from './core/ephemeris.ts';
import { PLACE_FILES, type PackedFileNames } from './core/place-files.ts';
import { SAMPLE_BIRTH } from './screens/people/sample-chart.ts';
import { escapeHTML } from './lib/escape.ts';
import { staticFrame } from './screens/shared/frame.ts';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = resolve(here, PLACE_FILES.folder);

/** The packed parts named by data/places-manifest.json (written by scripts/pack-places.ts), or null. */
function packedParts(): PackedFileNames | null {
  try {
    const { first, second, rest } = JSON.parse(readFileSync(join(dataDir, PLACE_FILES.manifest), 'utf8')) as PackedFileNames;
    return [first, second, rest].every((name) => typeof name === 'string') ? { first, second, rest } : null;
  } catch {
    return null;
  }
}

const parts = packedParts();

/** The shipped place files (the three packed parts and the notice), served beside the page. */
const DATA_FILES: Readonly<Record<string, string>> = {
  ...(parts ? Object.fromEntries([parts.first, parts.second, parts.rest].map((name) => [name, 'application/json; charset=utf-8'])) : {}),
  [PLACE_FILES.notice]: 'text/plain; charset=utf-8',
};

/**
 * The place files are generated into data/ (not committed, ~15 MB), so they are not
 * in the page's folder: the dev server serves them from there, and a build copies
 * them into the output's data/ folder. The build-time names of the packed parts reach
 * the app as a constant.
 */
function placeData(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'nuvra-place-data',
    config() {
      return { define: { __NUVRA_PLACE_PARTS__: JSON.stringify(parts) } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const name = path.slice(path.lastIndexOf('/') + 1);
        const inData = path.endsWith(`/${PLACE_FILES.folder}/${name}`) && Object.hasOwn(DATA_FILES, name);
        const type = inData ? DATA_FILES[name] : undefined;
        const file = join(dataDir, name);
        if (!type || !existsSync(file)) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      // The dev server calls this hook too, when it closes.
      if (!building) return;
      if (!parts) throw new Error(`${join(dataDir, PLACE_FILES.manifest)} is missing: run tsx scripts/pack-places.ts`);
      const target = join(outDir, PLACE_FILES.folder);
      mkdirSync(target, { recursive: true });
      for (const name of Object.keys(DATA_FILES)) {
        const file = join(dataDir, name);
        if (!existsSync(file)) throw new Error(`${file} is missing: run tsx scripts/build-places.ts and scripts/pack-places.ts`);
        copyFileSync(file, join(target, name));
      }
    },
  };
}

/**
 * Vite puts the entry module into the head; the page frame is static markup, so the
 * module goes back to the end of the body, where it runs once the frame is parsed.
 */
function moduleAtEnd(): Plugin {
  return {
    name: 'nuvra-module-at-end',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        const scripts: string[] = [];
        const rest = page.replace(/[ \t]*<script type="module"[^>]*><\/script>\n?/g, (tag) => {
          scripts.push(tag.trim());
          return '';
        });
        if (scripts.length === 0) return page;
        return rest.replace('</body>', `  ${scripts.join('\n  ')}\n</body>`);
      },
    },
  };
}

/**
 * The page frame drawn into the page itself, as the script's first render draws it for
 * a first visit, so the first paint already has the header and navigation at their
 * final size instead of growing when the script fills them.
 */
function staticFramePage(): Plugin {
  return {
    name: 'nuvra-static-frame',
    transformIndexHtml(page) {
      const frame = staticFrame();
      const fill = (text: string, open: string, inner: string): string => {
        if (!text.includes(`${open}</`)) throw new Error(`hosting/index.html has no empty ${open}`);
        return text.replace(`${open}</`, `${open}${inner}</`);
      };
      let out = fill(page, '<header class="app-header" id="app-header">', String(frame.header));
      out = fill(out, `<nav class="side-nav" id="side-nav">`, String(frame.side));
      out = fill(out, `<nav class="bottom-dock" id="bottom-dock">`, String(frame.dock));
      out = out.replace('<nav class="side-nav" id="side-nav">', `<nav class="side-nav" id="side-nav" aria-label="${escapeHTML(frame.sideLabel)}">`);
      return out.replace('<nav class="bottom-dock" id="bottom-dock">', `<nav class="bottom-dock" id="bottom-dock" aria-label="${escapeHTML(frame.dockLabel)}">`);
    },
  };
}

/**
 * The welcome screen's illustrative chart, computed here once (its birth is fixed), so
 * the page draws it without loading the ephemeris.
 */
function sampleChartData(): Plugin {
  return {
    name: 'nuvra-sample-chart',
    async config() {
      await NuvraEphemeris.load();
      return { define: { __NUVRA_SAMPLE_CHART__: JSON.stringify(AstroEngine.buildCompleteProfile(SAMPLE_BIRTH)) } };
    },
  };
}

/** Every file below `dir`, as paths relative to it with "/" between folders. */
function filesBelow(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}

/**
 * The offline worker, compiled to sw.js at the site root with the list of every file
 * the build ships (the page's own chunks, the public files and the place data), so a
 * new build names its new files and the worker's cache follows, and of the files among
 * them named by their content.
 */
function offlineWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'nuvra-offline-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      const data = Object.keys(DATA_FILES).map((name) => `${PLACE_FILES.folder}/${name}`);
      const files = ['./', ...new Set(['index.html', ...built, ...filesBelow(publicDir), ...data])].filter((name) => name !== 'sw.js');
      // The bundler's chunks under assets/ carry a hash of their content, the place parts a digest.
      const byContent = [...built.filter((name) => name.startsWith('assets/')), ...(parts ? [parts.first, parts.second, parts.rest].map((name) => `${PLACE_FILES.folder}/${name}`) : [])];
      const listed = (names: string[]): string => JSON.stringify(names.map((f) => (f === './' ? f : `./${f}`)));
      const source = readFileSync(join(here, 'hosting', 'offline-worker.ts'), 'utf8');
      const { code } = await transformWithOxc(source, 'offline-worker.ts', { lang: 'ts' });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `"use strict";\nconst OFFLINE_FILES = ${listed(files)};\nconst NAMED_BY_CONTENT = ${listed(byContent)};\n${code}`,
      });
    },
  };
}

// The page lives in hosting/; the build lands in dist/ where the production host serves it.
export default defineConfig({
  root: 'hosting',
  publicDir: 'public',
  // Relative addresses throughout, so the built app works from any folder.
  base: './',
  plugins: [placeData(), sampleChartData(), staticFramePage(), moduleAtEnd(), offlineWorker()],
  // The place worker is a module, like the page's own scripts.
  worker: { format: 'es' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Fonts stay files: the policy allows fonts from the page's own origin only (no data:
    // address), and a file is fetched only once a glyph in its range is drawn.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
});
