import { copyFileSync, createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = resolve(here, 'data');
/** The generated place directory and its notice, served at data/<name> beside the page. */
const DATA_FILES: Readonly<Record<string, string>> = {
  'places.json': 'application/json; charset=utf-8',
  'GEONAMES_NOTICE.txt': 'text/plain; charset=utf-8',
};

/**
 * The place files are generated into data/ (not committed, ~20 MB), so they are not
 * in the page's folder: the dev server serves them from there, and a build copies
 * them into the output's data/ folder.
 */
function placeData(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'nuvra-place-data',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const match = /\/data\/([^/]+)$/.exec(path);
        const type = match ? DATA_FILES[match[1]] : undefined;
        const file = match ? join(dataDir, match[1]) : '';
        if (!type || !existsSync(file)) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      // The dev server calls this hook too, when it closes.
      if (!building) return;
      const target = join(outDir, 'data');
      mkdirSync(target, { recursive: true });
      for (const name of Object.keys(DATA_FILES)) {
        const file = join(dataDir, name);
        if (!existsSync(file)) throw new Error(`${file} is missing: run tsx scripts/build-places.ts`);
        copyFileSync(file, join(target, name));
      }
    },
  };
}

// The page lives in hosting/; the build lands in dist/ where the production host serves it.
export default defineConfig({
  root: 'hosting',
  publicDir: 'public',
  plugins: [placeData()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
