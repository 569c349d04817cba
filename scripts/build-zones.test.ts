import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeZone, encodeZone, offsetAt, parsePosix, ruleOffset, type PosixRule } from '../core/zone-rules.ts';
import { OUTPUT, buildTable, compactZone, isCurrent, readRelease, readTzif, serialise, zoneFiles, type Tzif } from './build-zones.ts';

const ZONEINFO = '/usr/share/zoneinfo';
const haveZoneinfo = existsSync(join(ZONEINFO, 'tzdata.zi'));
const committed = readFileSync(OUTPUT, 'utf8');

/** The offset a TZif file gives an instant, read as RFC 8536 says: its own changes, then its footer. */
function fileOffset(file: Tzif, rule: PosixRule | null, seconds: number): number {
  const last = file.times.findLastIndex((t) => t <= seconds);
  if (rule && last === file.times.length - 1) return ruleOffset(rule, seconds);
  return file.offsets[last < 0 ? 0 : file.types[last]];
}

describe.skipIf(!haveZoneinfo)('the zone table against the zone files it is made from', () => {
  const files = [...zoneFiles(ZONEINFO)];
  const from = Date.UTC(1899, 11, 1) / 1000;
  const until = Date.UTC(2101, 1, 1) / 1000;

  it('keeps every zone of the folder but the machine’s own and the POSIX default', () => {
    const names = files.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['Atlantic/Reykjavik', 'Europe/Oslo', 'Asia/Kuwait', 'Asia/Calcutta', 'Asia/Kolkata', 'UTC', 'Etc/GMT-3']));
    expect(names.some((n) => n === 'localtime' || n === 'posixrules' || n.startsWith('posix/') || n.startsWith('right/'))).toBe(false);
  });

  it('gives every instant of every zone the offset its file gives, across each change and 1900 to 2100', () => {
    const wrong: string[] = [];
    for (const [name, path] of files) {
      const file = readTzif(readFileSync(path));
      const rule = parsePosix(file.footer);
      const rules = decodeZone(encodeZone(compactZone(file)));
      const probes = file.times.filter((t) => t >= from && t <= until).flatMap((t) => [t - 1, t]);
      for (let t = from; t < until; t += 13 * 86400 + 3607) probes.push(t);
      for (const t of probes) {
        if (offsetAt(rules, t) !== fileOffset(file, rule, t)) {
          wrong.push(`${name} ${new Date(t * 1000).toISOString()}`);
          break;
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('stores each zone in far fewer changes than its file, the footer standing for the rest', () => {
    const london = readTzif(readFileSync(join(ZONEINFO, 'Europe/London')));
    const compact = compactZone(london);
    expect(london.times.length).toBeGreaterThan(240);
    // British summer time by the European rule since 1996: the footer covers every change after.
    expect(new Date(compact.times[compact.times.length - 1] * 1000).getUTCFullYear()).toBe(1996);
  });

  it('is, as committed, what the generator makes from this machine’s zone files of the same release', () => {
    const { tzdata } = readRelease(ZONEINFO);
    const table = JSON.parse(committed) as { tzdata: string };
    if (tzdata !== table.tzdata) return; // another release here: renewing is a deliberate step
    expect(committed).toBe(serialise(buildTable(ZONEINFO)));
  });
});

describe('the build', () => {
  it('keeps the committed table when this generator version made it', () => {
    expect(isCurrent(committed)).toBe(true);
    expect(isCurrent(committed.replace(/version \d+/, 'version 0'))).toBe(false);
    expect(isCurrent('not json')).toBe(false);
  });

  it('refuses zone files compiled without the merged zones’ own history', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zones-'));
    try {
      writeFileSync(join(dir, 'tzdata.zi'), '# version 2099z\n# This zic input file is in the public domain.\n');
      expect(readRelease(dir)).toEqual({ tzdata: '2099z', backzone: false });
      expect(() => buildTable(dir)).toThrow(/without backzone/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
