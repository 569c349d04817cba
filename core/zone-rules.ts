/**
 * One zone's clock history as the shipped table keeps it: the offsets from UTC it has
 * used, the instants it changed between them, and the rule of its TZif footer (a POSIX
 * TZ string) for every instant after the last stored change. The table is written by
 * scripts/build-zones.ts and read here; both use this one encoding.
 *
 * Stored form of a zone, four fields joined by ";":
 *   offsets   seconds east of UTC, base 36, joined by ",";
 *   times     the first change in seconds since 1970, then the seconds from each change
 *             to the next, base 36, joined by ",";
 *   types     one base-36 digit per period: the offset before the first change, then the
 *             offset after each change (indexes into `offsets`);
 *   rule      the footer's TZ string, empty when there is none.
 */

/** A day of the year as a TZ string names it. */
type RuleDay =
  | { kind: 'julian'; day: number } // "Jn": 1 to 365, 29 February never counted
  | { kind: 'ordinal'; day: number } // "n": 0 to 365, 29 February counted
  | { kind: 'weekday'; month: number; week: number; weekday: number }; // "Mm.w.d": week 5 is the last

/** A footer rule: standard time, and summer time between two days when there is one. */
export interface PosixRule {
  /** Seconds east of UTC. */
  std: number;
  dst: null | {
    offset: number;
    start: RuleDay;
    /** Seconds after the day's local midnight, standard time; may be negative or past a day. */
    startTime: number;
    end: RuleDay;
    /** The same, in summer time. */
    endTime: number;
  };
}

export interface ZoneRules {
  offsets: readonly number[];
  /** Seconds since 1970, ascending. */
  times: readonly number[];
  /** `offsets` index before the first change, then after each change: one longer than `times`. */
  types: readonly number[];
  rule: PosixRule | null;
  /** The footer as written, kept for encoding. */
  ruleText: string;
}

const DAY_S = 86400;

function fail(text: string): never {
  throw new Error(`unreadable TZ rule: ${text}`);
}

/** Reads a TZ string (the POSIX form, with the TZif extensions of RFC 8536). Empty: none. */
export function parsePosix(text: string): PosixRule | null {
  if (text === '') return null;
  let at = 0;
  const name = (): void => {
    if (text[at] === '<') {
      const close = text.indexOf('>', at);
      if (close < 0) fail(text);
      at = close + 1;
      return;
    }
    const from = at;
    while (at < text.length && /[A-Za-z]/.test(text[at])) at++;
    if (at - from < 3) fail(text);
  };
  /** [+-]h[:mm[:ss]] in seconds. */
  const clock = (): number => {
    const match = /^([+-]?)(\d{1,3})(?::(\d{2}))?(?::(\d{2}))?/.exec(text.slice(at));
    if (!match) fail(text);
    at += match[0].length;
    const seconds = Number(match[2]) * 3600 + Number(match[3] ?? 0) * 60 + Number(match[4] ?? 0);
    return match[1] === '-' ? -seconds : seconds;
  };
  const day = (): RuleDay => {
    let match: RegExpExecArray | null;
    const rest = text.slice(at);
    if ((match = /^J(\d{1,3})/.exec(rest))) {
      at += match[0].length;
      return { kind: 'julian', day: Number(match[1]) };
    }
    if ((match = /^M(\d{1,2})\.(\d)\.(\d)/.exec(rest))) {
      at += match[0].length;
      return { kind: 'weekday', month: Number(match[1]), week: Number(match[2]), weekday: Number(match[3]) };
    }
    if ((match = /^(\d{1,3})/.exec(rest))) {
      at += match[0].length;
      return { kind: 'ordinal', day: Number(match[1]) };
    }
    return fail(text);
  };
  const time = (): number => {
    if (text[at] !== '/') return 2 * 3600;
    at++;
    return clock();
  };
  name();
  // A TZ string counts west of UTC as positive (0 - x rather than -x: no negative zero).
  const std = 0 - clock();
  if (at === text.length) return { std, dst: null };
  name();
  const offset = at < text.length && text[at] !== ',' ? 0 - clock() : std + 3600;
  // zic always writes the days; without them POSIX leaves the rule to the reader, and
  // readers take the United States' rule.
  if (at === text.length) text += ',M3.2.0,M11.1.0';
  if (text[at] !== ',') fail(text);
  at++;
  const start = day();
  const startTime = time();
  if (text[at] !== ',') fail(text);
  at++;
  const end = day();
  const endTime = time();
  if (at !== text.length) fail(text);
  return { std, dst: { offset, start, startTime, end, endTime } };
}

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days from 1970-01-01 to the given day of `year`. */
function dayNumber(year: number, day: RuleDay): number {
  const jan1 = Date.UTC(year, 0, 1) / (DAY_S * 1000);
  switch (day.kind) {
    case 'julian':
      return jan1 + day.day - 1 + (isLeap(year) && day.day >= 60 ? 1 : 0);
    case 'ordinal':
      return jan1 + day.day;
    case 'weekday': {
      const first = Date.UTC(year, day.month - 1, 1) / (DAY_S * 1000);
      const firstWeekday = (((first + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
      let date = 1 + ((day.weekday - firstWeekday + 7) % 7) + (day.week - 1) * 7;
      const length = new Date(Date.UTC(year, day.month, 0)).getUTCDate();
      while (date > length) date -= 7;
      return first + date - 1;
    }
  }
}

interface RuleChange {
  at: number;
  offset: number;
}

// The changes a rule makes in a year, by rule and year: screens ask the same years over and over.
const yearChanges = new WeakMap<PosixRule, Map<number, readonly RuleChange[]>>();

function changesIn(rule: PosixRule, year: number): readonly RuleChange[] {
  const dst = rule.dst!;
  let byYear = yearChanges.get(rule);
  if (!byYear) yearChanges.set(rule, (byYear = new Map()));
  let list = byYear.get(year);
  if (!list) {
    // The start is read on the standard clock, the end on the summer clock.
    const start = dayNumber(year, dst.start) * DAY_S + dst.startTime - rule.std;
    const end = dayNumber(year, dst.end) * DAY_S + dst.endTime - dst.offset;
    list = [{ at: end, offset: rule.std }, { at: start, offset: dst.offset }];
    byYear.set(year, list);
  }
  return list;
}

/** The offset (seconds east of UTC) a rule gives at `seconds` since 1970. */
export function ruleOffset(rule: PosixRule, seconds: number): number {
  if (!rule.dst) return rule.std;
  const year = new Date(seconds * 1000).getUTCFullYear();
  let best: RuleChange | null = null;
  // A change may fall in the year before or after by the calendar (a rule time past a
  // day, or summer time over the new year in the south); of two changes at one instant
  // (summer time all year) the start wins, being listed after the end.
  for (let y = year - 1; y <= year + 1; y++) {
    for (const change of changesIn(rule, y)) {
      if (change.at <= seconds && (best === null || change.at >= best.at)) best = change;
    }
  }
  return best ? best.offset : rule.std;
}

/** The offset (seconds east of UTC) in force at `seconds` since 1970. */
export function offsetAt(zone: ZoneRules, seconds: number): number {
  const { times } = zone;
  if (times.length === 0) return zone.rule ? ruleOffset(zone.rule, seconds) : zone.offsets[zone.types[0]];
  if (seconds < times[0]) return zone.offsets[zone.types[0]];
  let lo = 0;
  let hi = times.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= seconds) lo = mid;
    else hi = mid - 1;
  }
  if (lo === times.length - 1 && zone.rule) return ruleOffset(zone.rule, seconds);
  return zone.offsets[zone.types[lo + 1]];
}

export function encodeZone(zone: Pick<ZoneRules, 'offsets' | 'times' | 'types' | 'ruleText'>): string {
  if (zone.types.length !== zone.times.length + 1) throw new Error('one type per period');
  if (zone.offsets.length > 36) throw new Error('more than 36 offsets');
  const steps = zone.times.map((t, i) => (i === 0 ? t : t - zone.times[i - 1]));
  return [
    zone.offsets.map((o) => o.toString(36)).join(','),
    steps.map((s) => s.toString(36)).join(','),
    zone.types.map((t) => t.toString(36)).join(''),
    zone.ruleText,
  ].join(';');
}

export function decodeZone(stored: string): ZoneRules {
  const [offsets, steps, types, ...rule] = stored.split(';');
  const times: number[] = [];
  for (const step of steps ? steps.split(',') : []) {
    times.push(parseInt(step, 36) + (times.length ? times[times.length - 1] : 0));
  }
  const ruleText = rule.join(';');
  return {
    offsets: offsets.split(',').map((o) => parseInt(o, 36)),
    times,
    types: [...types].map((t) => parseInt(t, 36)),
    rule: parsePosix(ruleText),
    ruleText,
  };
}

/** The shipped table: the zones' rules, and which zone name reads which. */
export interface StoredZoneTable {
  format: number;
  generator: string;
  /** The time-zone database release the rules come from, e.g. "2025b". */
  tzdata: string;
  source: string;
  /** Zone name to index into `zones`; names with the same history share one entry. */
  names: Record<string, number>;
  zones: string[];
}

/** Lookup over a stored table; each zone is decoded on first use. */
export function zoneTable(stored: StoredZoneTable): { version: string; offsetAt(ms: number, zone: string): number | null } {
  const byName = new Map<string, number>();
  // The platform accepts zone names in any case, so the table does too.
  for (const [name, index] of Object.entries(stored.names)) byName.set(name.toLowerCase(), index);
  const decoded = new Map<number, ZoneRules>();
  return {
    version: stored.tzdata,
    offsetAt(ms, zone) {
      const index = byName.get(zone.toLowerCase());
      if (index === undefined) return null;
      let rules = decoded.get(index);
      if (!rules) decoded.set(index, (rules = decodeZone(stored.zones[index])));
      return offsetAt(rules, Math.floor(ms / 1000));
    },
  };
}
