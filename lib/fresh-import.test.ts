import { describe, expect, it } from 'vitest';
import { failedModuleAddress } from './fresh-import.ts';

describe('the address a failed import names', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://nuvra.app/assets/later-parts-CSvlWAOt.js'), 'https://nuvra.app/assets/later-parts-CSvlWAOt.js'],
    ['Chromium, a retried address', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/sky-engine-Rf.js?retry=2'), 'http://127.0.0.1:4173/assets/sky-engine-Rf.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/assets/a.mjs'), 'http://localhost/assets/a.mjs'],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['a page, not a module', new Error('Load failed: https://nuvra.app/privacy.html'), null],
    ['no error at all', undefined, null],
  ])('%s', (_name, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});
