/**
 * A first visit runs only the page's first script; what it imports at start-up is what
 * a person waits for before the welcome screen answers. The ephemeris (the library and
 * its fitted series) and the reading models are most of the app's weight and draw
 * nothing on the welcome screen, so they must be reached only through a dynamic import.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** What a file imports in a way that runs with it: value imports and re-exports, not types, not `import()`. */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out: string[] = [];
  for (const [, clause, specifier] of code.matchAll(/^(?:import|export)\s+([^'";]*?)\s*from\s+['"]([^'"]+)['"]/gm)) {
    if (/^type\s/.test(clause)) continue;
    const names = /^\{([\s\S]*)\}$/.exec(clause.trim())?.[1];
    // Braces with types only are dropped by the compiler.
    if (names !== undefined && names.split(',').map((n) => n.trim()).filter(Boolean).every((n) => n.startsWith('type '))) continue;
    out.push(specifier);
  }
  for (const [, specifier] of code.matchAll(/^import\s+['"]([^'"]+)['"]/gm)) out.push(specifier);
  return out;
}

/** Every project file and package the page's first script runs, from its entry. */
function firstScript(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    for (const specifier of staticImports(file)) {
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        continue;
      }
      const target = resolve(dirname(file), specifier);
      if (target.includes('node_modules')) packages.add(relative(ROOT, target));
      else if (existsSync(target) && target.endsWith('.ts')) visit(target);
      else files.add(target);
    }
  };
  visit(entry);
  return { files: new Set([...files].map((f) => relative(ROOT, f))), packages };
}

describe('the page’s first script', () => {
  const { files, packages } = firstScript(resolve(ROOT, 'app/main.ts'));

  it('starts from the entry and reaches the welcome screen', () => {
    expect(files).toContain('screens/people/welcome.ts');
    expect(files).toContain('core/ephemeris.ts');
  });

  it.each([
    'core/sky-engine.ts',
    'core/sky-series.json',
    'core/zone-history.ts',
    'data/zone-history.json',
    'interpretation/readings.ts',
    'interpretation/planning.ts',
    'interpretation/facts.ts',
    'service/reading-client.ts',
    'app/later-parts.ts',
  ])('leaves out %s', (file) => {
    expect(files).not.toContain(file);
  });

  it('carries no ephemeris library', () => {
    expect([...packages].filter((p) => p.includes('astronomy-engine'))).toEqual([]);
  });
});
