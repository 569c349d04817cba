/**
 * The folders form layers: each imports only from the folders before it, so the
 * pieces at the bottom stay usable everywhere (the host, the build, a worker) without
 * dragging in the page. Within and across folders no file reaches itself again
 * through its imports: a circle makes the order of evaluation decide what is defined.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ORDER = ['lib', 'core', 'interpretation', 'store', 'service', 'screens', 'app', 'hosting'];
/** Folders outside the page's layers and what each may import. */
const OWN: Record<string, readonly string[]> = { server: ['lib', 'server'] };

/** Every folder whose files import one another: the layers, the server, the tools and the browser tests. */
const ALL = [...ORDER, ...Object.keys(OWN), 'scripts', 'e2e', 'test-kit'];

function sources(dir: string, tests = false): string[] {
  let out: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(sources(full, tests));
    else if (/\.ts$/.test(name) && (tests || !/\.test\.ts$/.test(name))) out.push(full);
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

/** The project files a file imports, statically or by a dynamic import, types included. */
export function importedFiles(file: string, source = readFileSync(file, 'utf8')): string[] {
  // Comments may show an import as an example; only the code counts.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specifiers = [
    ...text.matchAll(/(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]/g),
    ...text.matchAll(/import\(\s*['"](\.[^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers.map((specifier) => resolve(dirname(file), specifier)).filter((target) => existsSync(target) && !target.includes('node_modules'));
}

/**
 * The import circles of a graph (file → files it imports): each as one path from a
 * file back to itself, found by a depth-first walk that remembers the files on the
 * current path.
 */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string): void => {
    path.push(file);
    onPath.add(file);
    for (const next of graph.get(file) ?? []) {
      if (onPath.has(next)) circles.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next) && graph.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

describe('import circles', () => {
  it('finds a circle, its files in import order, and none in a tree', () => {
    const graph = new Map([
      ['a', ['b', 'd']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', []],
    ]);
    expect(importCircles(graph)).toEqual([['a', 'b', 'c', 'a']]);
    expect(importCircles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });

  it('reads static, re-exported, type-only and dynamic imports', () => {
    const file = join(ROOT, 'app', 'x.ts');
    const text = `/** import { z } from './shell.ts'; */\nimport { a } from './state.ts';\nexport { b } from '../screens/shared/frame.ts';\nimport type { C } from '../lib/html.ts';\nconst m = import('./main.ts');\nimport x from 'vite';`;
    expect(importedFiles(file, text).map((target) => relative(ROOT, target))).toEqual([
      join('app', 'state.ts'),
      join('screens', 'shared', 'frame.ts'),
      join('lib', 'html.ts'),
      join('app', 'main.ts'),
    ]);
  });

  it('no file of the project imports itself again through other files', () => {
    const files = ALL.flatMap((folder) => sources(join(ROOT, folder), true));
    const graph = new Map(files.map((file) => [file, importedFiles(file)]));
    const circles = importCircles(graph).map((circle) => circle.map((file) => relative(ROOT, file)).join(' → '));
    expect(circles).toEqual([]);
  });
});

describe('one home per constant', () => {
  it('writes the length of a day, half a day and the astronomical unit in one place each', () => {
    const homes: Record<string, string> = { '86400000': 'lib/date-key.ts', '43200000': 'lib/date-key.ts', '149597870': 'astronomy-engine' };
    const wrong = ALL.flatMap((folder) => sources(join(ROOT, folder))).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return Object.entries(homes)
        .filter(([literal, home]) => relative(ROOT, file) !== home && new RegExp(`(?<![\\d.])${literal}(?![\\d])`).test(text))
        .map(([literal]) => `${relative(ROOT, file)}: ${literal}`);
    });
    expect(wrong).toEqual([]);
  });
});

describe('the test kit', () => {
  it('is used by tests, tools and browser tests only, never by what ships', () => {
    const wrong = [...ORDER, ...Object.keys(OWN)].flatMap((folder) =>
      sources(join(ROOT, folder))
        .filter((file) => importedFiles(file).some((target) => relative(ROOT, target).split(/[\\/]/)[0] === 'test-kit'))
        .map((file) => relative(ROOT, file)),
    );
    expect(wrong).toEqual([]);
  });
});

describe('layers', () => {
  it.each([...ORDER, ...Object.keys(OWN)])('%s/ imports only what lies below it', (folder) => {
    const allowed = OWN[folder] ?? ORDER.slice(0, ORDER.indexOf(folder) + 1);
    const wrong = sources(join(ROOT, folder)).flatMap((file) =>
      importedFolders(file)
        // A package's own file reached by path (one whose exports hide it) is outside the layers;
        // data/ holds generated tables and no code, so any layer may read one.
        .filter((target) => target !== 'node_modules' && target !== 'data' && !allowed.includes(target))
        .map((target) => `${relative(ROOT, file)} → ${target}/`),
    );
    expect(wrong).toEqual([]);
  });
});
