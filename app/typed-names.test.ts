/**
 * The action names and error codes are closed unions: these checks are about what
 * compiles. `npm test` type-checks this file, and each `@ts-expect-error` line fails
 * the check if the mistake below it ever starts to compile.
 */
import { describe, expect, it } from 'vitest';
import { BIRTH_CODES, CodedError, type BirthCode, type ErrorCode, type HostCode } from '../lib/coded-error.ts';
import type { TextPair } from '../lib/text-pair.ts';
import { ACTION_NAMES, act, type ActionName } from '../screens/action-names.ts';
import { BIRTH_ERRORS } from '../screens/text.ts';
import type { Handler } from './actions.ts';

describe('typed names', () => {
  it('refuses a misspelt action, in markup and in the dispatcher table', () => {
    // @ts-expect-error: no such action
    const markup = act('delete-everything');
    expect(String(markup)).toBe('data-action="delete-everything"');
    const noop: Handler = () => undefined;
    // @ts-expect-error: a table that misses actions does not satisfy the vocabulary
    const partial = { nav: noop } satisfies Record<ActionName, Handler>;
    expect(Object.keys(partial)).toEqual(['nav']);
  });

  it('refuses an unknown error code and a catalogue that leaves a code out', () => {
    // @ts-expect-error: not one of the codes
    const error = new CodedError('INVALID_CITTY');
    expect(error.code).toBe('INVALID_CITTY');
    const fine: ErrorCode = 'HTTP_429';
    expect(fine).toBe('HTTP_429');
    // @ts-expect-error: the birth form catalogue must cover every birth code
    const birth = { INVALID_CITY: ['a', 'ب'] } satisfies Record<BirthCode, TextPair>;
    expect(Object.keys(birth)).toHaveLength(1);
    // @ts-expect-error: the host's messages must cover every start-up code
    const host = { INVALID_PORT: 'x' } satisfies Record<HostCode, string>;
    expect(Object.keys(host)).toHaveLength(1);
  });

  it('has a birth form line for exactly the birth codes', () => {
    expect(Object.keys(BIRTH_ERRORS).sort()).toEqual([...BIRTH_CODES].sort());
  });
});

describe('the dispatcher table', () => {
  it('handles exactly the action vocabulary', async () => {
    // The table module registers page listeners only when asked, so it loads under Node.
    const { LIGHT_ACTIONS } = await import('./actions.ts');
    const { LATER_ACTIONS } = await import('./later-parts.ts');
    expect([...Object.keys(LIGHT_ACTIONS), ...Object.keys(LATER_ACTIONS)].sort()).toEqual([...ACTION_NAMES].sort());
  });
});
