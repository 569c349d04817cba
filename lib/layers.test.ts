/**
 * The folders form layers: each imports only from the folders before it, so the
 * pieces at the bottom stay usable everywhere (the host, the build, a worker) without
 * dragging in the page.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ORDER = ['lib', 'core', 'interpretation', 'store', 'service', 'screens', 'app', 'hosting'];
/** Folders outside the page's layers and what each may import. */
const OWN: Record<string, readonly string[]> = { server: ['lib', 'server'] };

function sources(dir: string): string[] {
  let out: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(sources(full));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const folders: string[] = [];
  for (const [, spec] of text.matchAll(/(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]/g)) {
    const target = relative(ROOT, resolve(file, '..', spec));
    folders.push(target.split(/[\\/]/)[0]);
  }
  return folders;
}

describe('layers', () => {
  it.each([...ORDER, ...Object.keys(OWN)])('%s/ imports only what lies below it', (folder) => {
    const allowed = OWN[folder] ?? ORDER.slice(0, ORDER.indexOf(folder) + 1);
    const wrong = sources(join(ROOT, folder)).flatMap((file) =>
      importedFolders(file)
        // A package's own file reached by path (one whose exports hide it) is outside the layers.
        .filter((target) => target !== 'node_modules' && !allowed.includes(target))
        .map((target) => `${relative(ROOT, file)} → ${target}/`),
    );
    expect(wrong).toEqual([]);
  });
});
