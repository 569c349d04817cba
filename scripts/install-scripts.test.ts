/**
 * npm runs a dependency's install script only where package.json's `allowScripts` says
 * so (and warns at every install about those it does not cover), so every package of the
 * lock file that has one must be reviewed there: allowed or refused, by name or by a
 * pinned version. The lock file leaves out registry addresses, against which npm checks
 * a pinned version, so a pin could never match: names only.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const pkg = read('package.json') as { allowScripts?: Record<string, unknown> };
const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean; version?: string; resolved?: string }> };

const withScripts = Object.entries(lock.packages)
  .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
  .map(([path, entry]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), entry }));

describe('install scripts', () => {
  it('every dependency with one is allowed or refused in allowScripts', () => {
    const policy = pkg.allowScripts ?? {};
    const unreviewed = withScripts.filter(({ name }) => typeof policy[name] !== 'boolean').map(({ name }) => name);
    expect(unreviewed).toEqual([]);
  });

  it('names entries without a version, which the lock file could not confirm', () => {
    expect(Object.values(lock.packages).some((entry) => entry.resolved)).toBe(false);
    expect(Object.keys(pkg.allowScripts ?? {}).filter((key) => /.@/.test(key))).toEqual([]);
  });
});
