/**
 * The action names and error codes are closed unions: these checks are about what
 * compiles. `npm test` type-checks this file, and each `@ts-expect-error` line fails
 * the check if the mistake below it ever starts to compile.
 */
import { describe, expect, it } from 'vitest';
import { BIRTH_CODES, CodedError, type BirthCode, type ErrorCode, type HostCode } from '../lib/coded-error.ts';
import type { TextPair } from '../lib/text-pair.ts';
import { ACTION_NAMES, act, type ActionName } from '../screens/shared/action-names.ts';
import { BIRTH_ERRORS } from '../screens/shared/text.ts';
import { NuvraArabic } from '../screens/arabic/arabic.ts';
import type { TabId } from '../screens/shared/text.ts';
import { step, type Action } from './effects.ts';
import type { AppState } from './state.ts';
import { SCREENS, type Screen } from './render.ts';

describe('typed names', () => {
  // Only the type check judges these lines; at run time they are made and dropped.
  it('refuses a misspelt action, in markup and in the action table', () => {
    // @ts-expect-error: no such action
    void act('delete-everything');
    const noop: Action = (state) => step(state);
    // @ts-expect-error: a table that misses actions does not satisfy the vocabulary
    void ({ nav: noop } satisfies Record<ActionName, Action>);
  });

  it('refuses a tab without a screen and a tab that is not one', () => {
    const screen: Screen = () => SCREENS.home(null as never, null, null as never);
    void screen;
    // @ts-expect-error: a screen table must draw every tab
    void ({ home: SCREENS.home } satisfies Record<TabId, Screen>);
    // @ts-expect-error: the state's tab is one of the tabs
    const tab: AppState['tab'] = 'observatory';
    void tab;
  });

  it('refuses an unknown error code and a catalogue that leaves a code out', () => {
    // @ts-expect-error: not one of the codes
    void new CodedError('INVALID_CITTY');
    const fine: ErrorCode = 'HTTP_429';
    void fine;
    // @ts-expect-error: the birth form catalogue must cover every birth code
    void ({ INVALID_CITY: ['a', 'ب'] } satisfies Record<BirthCode, TextPair>);
    // @ts-expect-error: the host's messages must cover every start-up code
    void ({ INVALID_PORT: 'x' } satisfies Record<HostCode, string>);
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

describe('tables whose sizes their types fix', () => {
  it('refuses an Arabic sign table short of a sign', () => {
    const short = NuvraArabic.AR_STYLES.slice(1);
    // @ts-expect-error: eleven styles are not one per sign
    const styles: typeof NuvraArabic.AR_STYLES = short;
    void styles;
  });
});
