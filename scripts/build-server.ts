/**
 * Compiles the production host and the stand-alone reading service to plain JavaScript in
 * dist-server/, so that a host installed with production dependencies only can start
 * them with node. The packages stay outside the bundle and come from node_modules; the
 * output sits one folder below the project like server/, so the paths the server finds
 * beside itself (dist/, var/) are the same from the sources and from the build.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

await build({
  absWorkingDir: projectRoot,
  entryPoints: ['server/main.ts', 'server/reading-main.ts'],
  outdir: 'dist-server',
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
});
console.log('Server built in dist-server/');
