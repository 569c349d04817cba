/**
 * Writes data/zone-history.json, the time-zone rules the app resolves birth times by,
 * from the compiled time-zone database (TZif files) of this machine.
 *
 *   tsx scripts/build-zones.ts [--if-needed] [--zoneinfo DIR] [--out FILE]
 *
 * The platforms' zone data (ICU) fold the pre-1970 history of many zones into a
 * neighbour's; the database's "backzone" file keeps it, and Debian's tzdata package is
 * compiled with it. So the source must be such a build: the script refuses a zoneinfo
 * folder whose tzdata.zi does not name backzone among its sources.
 *
 * Per zone the table keeps the offsets and the instants they changed, without changes
 * that leave the offset as it was, and without the trailing changes the zone's footer
 * rule (the TZ string at the end of its TZif file) reproduces: after its last stored
 * change a zone follows that rule. Zones with the same history share one entry.
 *
 * The table is committed: the build keeps it (`--if-needed`) when it was made by this
 * generator version, whatever the building machine's own zone files hold. Renewing it is
 * running this script without `--if-needed` on a machine with the new tzdata release.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeZone, parsePosix, ruleOffset, type StoredZoneTable } from '../core/zone-rules.ts';

export const GENERATOR_VERSION = 1;
/** How a file names its maker; a file named otherwise is rebuilt. */
const GENERATOR = `scripts/build-zones.ts version ${GENERATOR_VERSION}`;
const FORMAT = 1;

export const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'zone-history.json');
const ZONEINFO = '/usr/share/zoneinfo';

/** Files of a zoneinfo folder that are not zones of their own name. */
const NOT_ZONES = new Set(['localtime', 'posixrules']);
/** Folders of other builds of the same data (leap seconds counted, POSIX names). */
const NOT_ZONE_FOLDERS = new Set(['posix', 'right']);

/** A TZif file read: its offsets and changes as stored, and its footer. */
export interface Tzif {
  version: number;
  /** Seconds east of UTC, by type. */
  offsets: number[];
  /** Seconds since 1970, ascending. */
  times: number[];
  /** The type each change leads to. */
  types: number[];
  footer: string;
}

/** Reads a TZif file (RFC 8536), the 64-bit data of version 2 and later. */
export function readTzif(bytes: Uint8Array): Tzif {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = String.fromCharCode(...bytes.subarray(0, 4));
  if (magic !== 'TZif') throw new Error('not a TZif file');
  const version = bytes[4] === 0 ? 1 : Number(String.fromCharCode(bytes[4]));
  const header = (at: number) => ({
    isut: view.getUint32(at + 20),
    isstd: view.getUint32(at + 24),
    leap: view.getUint32(at + 28),
    time: view.getUint32(at + 32),
    type: view.getUint32(at + 36),
    chars: view.getUint32(at + 40),
  });
  let at = 0;
  let h = header(0);
  let timeSize = 4;
  if (version >= 2) {
    // Skip the 32-bit block to the second header.
    at = 44 + h.time * 4 + h.time + h.type * 6 + h.chars + h.leap * 8 + h.isstd + h.isut;
    h = header(at);
    timeSize = 8;
  }
  if (h.leap !== 0) throw new Error('leap seconds in the zone file: use the folder without them');
  at += 44;
  const times: number[] = [];
  for (let i = 0; i < h.time; i++, at += timeSize) {
    times.push(timeSize === 8 ? Number(view.getBigInt64(at)) : view.getInt32(at));
  }
  const types = Array.from(bytes.subarray(at, at + h.time));
  at += h.time;
  const offsets: number[] = [];
  for (let i = 0; i < h.type; i++, at += 6) offsets.push(view.getInt32(at));
  at += h.chars + h.leap * (timeSize + 4) + h.isstd + h.isut;
  let footer = '';
  if (version >= 2) {
    const text = new TextDecoder().decode(bytes.subarray(at));
    const match = /^\n([^\n]*)\n$/.exec(text);
    if (!match) throw new Error('no footer');
    footer = match[1];
  }
  return { version, offsets, times, types, footer };
}

/** One zone as the table keeps it. */
export interface CompactZone {
  offsets: number[];
  times: number[];
  types: number[];
  ruleText: string;
}

/**
 * A zone's offsets and changes, without changes that keep the offset and without the
 * trailing changes its footer reproduces: the offset of every instant stays as the file
 * gives it.
 */
export function compactZone(file: Tzif): CompactZone {
  // Type 0 holds before the first change (RFC 8536, 3.2).
  const periods: Array<{ from: number; offset: number }> = [{ from: -Infinity, offset: file.offsets[0] }];
  file.times.forEach((t, i) => {
    const offset = file.offsets[file.types[i]];
    if (offset !== periods[periods.length - 1].offset) periods.push({ from: t, offset });
  });
  const rule = parsePosix(file.footer);
  // Index of the last period kept: the footer takes over from its start.
  let last = periods.length - 1;
  if (rule && periods.length > 1) {
    const agrees = (k: number): boolean => {
      const from = periods[k].from;
      if (ruleOffset(rule, from) !== periods[k].offset) return false;
      // After the file's last change the footer is the zone's rule by definition.
      if (k === periods.length - 1) return true;
      const until = periods[k + 1].from;
      // Every change the rule makes inside the period must keep the period's offset.
      for (let year = new Date(from * 1000).getUTCFullYear(); year <= new Date(until * 1000).getUTCFullYear(); year++) {
        for (const probe of ruleChangesOfYear(rule, year)) {
          if (probe > from && probe < until && ruleOffset(rule, probe) !== periods[k].offset) return false;
        }
      }
      return true;
    };
    let k = periods.length - 1;
    while (k >= 1 && agrees(k)) k--;
    // Periods k + 1 onward agree with the rule: the first of them is the last one kept.
    last = Math.min(periods.length - 1, k + 1);
    if (last === periods.length - 1 && !agrees(last)) {
      throw new Error(`footer ${file.footer} does not continue the last change`);
    }
  }
  const kept = periods.slice(0, last + 1);
  const offsets = [...new Set(kept.map((p) => p.offset))];
  return {
    offsets,
    times: kept.slice(1).map((p) => p.from),
    types: kept.map((p) => offsets.indexOf(p.offset)),
    ruleText: file.footer,
  };
}

/** The instants a footer rule may change the offset in a year, found by the rule itself. */
function ruleChangesOfYear(rule: NonNullable<ReturnType<typeof parsePosix>>, year: number): number[] {
  if (!rule.dst) return [];
  // A change is where the offset at one second differs from the second before: search the
  // year by days, then the day by halving.
  const found: number[] = [];
  const start = Date.UTC(year, 0, 1) / 1000;
  const end = Date.UTC(year + 1, 0, 1) / 1000;
  for (let t = start; t < end; t += 86400) {
    const a = ruleOffset(rule, t);
    const b = ruleOffset(rule, t + 86400);
    if (a === b) continue;
    let lo = t;
    let hi = t + 86400;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (ruleOffset(rule, mid) === a) lo = mid;
      else hi = mid;
    }
    found.push(hi);
  }
  return found;
}

/** Every zone file below `dir`, by zone name. */
export function zoneFiles(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      const name = relative(dir, path);
      if (entry.isDirectory()) {
        if (!NOT_ZONE_FOLDERS.has(name)) walk(path);
        continue;
      }
      if (NOT_ZONES.has(name)) continue;
      const head = readFileSync(path).subarray(0, 4);
      if (String.fromCharCode(...head) === 'TZif') out.set(name, path);
    }
  };
  walk(dir);
  return new Map([...out].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The release and sources named at the top of tzdata.zi ("# version 2025b", "# ddeps backzone …"). */
export function readRelease(dir: string): { tzdata: string; backzone: boolean } {
  const head = readFileSync(join(dir, 'tzdata.zi'), 'utf8').split('\n', 5);
  const version = head.map((line) => /^# version (\S+)/.exec(line)?.[1]).find(Boolean);
  if (!version) throw new Error(`${dir}/tzdata.zi names no version`);
  return { tzdata: version, backzone: head.some((line) => /^# ddeps .*\bbackzone\b/.test(line)) };
}

/** The version of Debian's tzdata package when the system's zone files are its. */
function debianPackage(): string | null {
  const run = spawnSync('dpkg-query', ['-W', '-f=${Version}', 'tzdata'], { encoding: 'utf8' });
  return run.status === 0 && run.stdout.trim() ? run.stdout.trim() : null;
}

export function buildTable(dir: string): StoredZoneTable {
  const { tzdata, backzone } = readRelease(dir);
  if (!backzone) {
    throw new Error(`${dir} was compiled without backzone: merged zones would get their neighbours' history`);
  }
  const zones: string[] = [];
  const index = new Map<string, number>();
  const names: Record<string, number> = {};
  for (const [name, path] of zoneFiles(dir)) {
    const stored = encodeZone(compactZone(readTzif(readFileSync(path))));
    let i = index.get(stored);
    if (i === undefined) {
      i = zones.push(stored) - 1;
      index.set(stored, i);
    }
    names[name] = i;
  }
  const packaged = dir === ZONEINFO ? debianPackage() : null;
  return {
    format: FORMAT,
    generator: GENERATOR,
    tzdata,
    source: `IANA time-zone database ${tzdata} with backzone, the TZif files of ${dir}${packaged ? ` (Debian tzdata ${packaged})` : ''}`,
    names,
    zones,
  };
}

/** One zone per line, so a renewal's changes read zone by zone. */
export function serialise(table: StoredZoneTable): string {
  const names = Object.entries(table.names).map(([name, i]) => `${JSON.stringify(name)}:${i}`);
  return `{"format":${table.format},"generator":${JSON.stringify(table.generator)},"tzdata":${JSON.stringify(table.tzdata)},"source":${JSON.stringify(table.source)},\n"names":{\n${names.join(',\n')}\n},\n"zones":[\n${table.zones.map((z) => JSON.stringify(z)).join(',\n')}\n]}\n`;
}

/** Whether a stored table was made by this generator version. */
export function isCurrent(text: string): boolean {
  try {
    const table = JSON.parse(text) as Partial<StoredZoneTable>;
    return table.generator === GENERATOR && table.format === FORMAT;
  } catch {
    return false;
  }
}

function main(argv: string[]): void {
  let ifNeeded = false;
  let out = OUTPUT;
  let dir = ZONEINFO;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--if-needed') ifNeeded = true;
    else if (argv[i] === '--out') out = argv[++i];
    else if (argv[i] === '--zoneinfo') dir = argv[++i];
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (ifNeeded && existsSync(out) && isCurrent(readFileSync(out, 'utf8'))) {
    console.log(`${out} is current`);
    return;
  }
  const table = buildTable(dir);
  writeFileSync(out, serialise(table));
  console.log(`${out}: tzdata ${table.tzdata}, ${Object.keys(table.names).length} zone names, ${table.zones.length} histories`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
