import { describe, expect, it } from 'vitest';
import { inNativeShell, workerAllowed } from './offline.ts';

describe('offline worker registration', () => {
  it.each([
    ['https:', 'nuvra.example', true],
    ['http:', 'localhost', true],
    ['http:', '127.0.0.1', true],
    ['http:', 'nuvra.example', false],
    ['http:', '192.168.1.5', false],
    ['file:', '', false],
  ])('%s//%s may register: %s', (protocol, hostname, allowed) => {
    expect(workerAllowed({ protocol, hostname })).toBe(allowed);
  });

  it.each([
    [{}, false],
    [{ NuvraShell: {} }, true],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
  ])('knows the native shell from %j', (scope, inside) => {
    expect(inNativeShell(scope)).toBe(inside);
  });
});
