/**
 * The application's only gateway to data kept on the device: the key table, a
 * tolerant reader and a plain writer of JSON values, the stored form of birth
 * profiles (with the migration from the earlier profile list), the journal entries
 * kept from earlier versions, and the two text helpers every screen uses.
 *
 * The backing store is the platform's `localStorage`, looked up on every access so
 * that tests (and a native shell that installs it late) can supply their own. Where
 * the platform has no such store at all, an in-memory stand-in keeps the session
 * usable. Where the store exists but refuses to be opened (storage disabled by the
 * person), reads find nothing and writes raise, so callers can say the change was
 * not kept instead of pretending it was.
 */
import { AstroEngine, type BirthProfile, type City, type CompleteProfile, type Disambiguation, type TimeAccuracy } from '../core/astro-engine.ts';
import { CodedError } from '../lib/coded-error.ts';
import { DATE_KEY_PATTERN, localDateKey } from '../lib/date-key.ts';
import { escapeHTML } from '../lib/escape.ts';
import { NuvraWheel } from './wheel.ts';

/** Storage keys of the lists and choices this module and the application keep. */
const KEYS = Object.freeze({
  profiles: 'nuvra_profiles_v2',
  journal: 'nuvra_journal_v2',
  language: 'nuvra_language_v2',
  active: 'nuvra_active_v2',
  /** The Today readings kept by profile (store/daily-cache.ts). */
  daily: 'nuvra_daily_v1',
  /** The anonymous install identifier the reading service limits by. */
  install: 'nuvra_install_v1',
} as const);

/** The profile list of an earlier release: read while the new key holds nothing, removed by the next save. */
const LEGACY_PROFILES_KEY = 'nuvra_astro_accounts_v1';

/** Longer stored values (in UTF-16 characters) are treated as damaged and ignored. */
const MAX_VALUE_CHARS = 1048576;
const MAX_PROFILES = 100;
const MAX_JOURNAL_ENTRIES = 5000;
const MAX_JOURNAL_TEXT = 2000;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const MOODS = ['calm', 'bright', 'mixed', 'low'] as const;

export type Mood = (typeof MOODS)[number];

/** A birth profile as it is stored: exactly these fields, in this order. */
export interface NormalizedProfile {
  id: string;
  name: string;
  birthDate: string;
  /** "HH:MM", or empty when the birth time is unknown. */
  birthTime: string;
  cityId: string;
  /** Present only for a place that is not built in (place database or coordinates). */
  city?: City;
  timeAccuracy: TimeAccuracy;
  timeDisambiguation: Disambiguation;
}

export interface JournalEntry {
  id: string;
  profileId: string;
  /** At most 2000 characters once loaded. */
  text: string;
  /** "YYYY-MM-DD". */
  date: string;
  mood: Mood;
}

/** The part of the platform store this module uses. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Stand-in for a platform without any store: values last for the session. */
const sessionMemory = new Map<string, string>();
const MEMORY_STORE: KeyValueStore = {
  getItem: (key) => sessionMemory.get(key) ?? null,
  setItem: (key, value) => void sessionMemory.set(key, String(value)),
  removeItem: (key) => void sessionMemory.delete(key),
};

/** A store that exists but cannot be opened: nothing to read, and every write refused. */
const REFUSED_STORE: KeyValueStore = {
  getItem: () => null,
  setItem: () => {
    throw new CodedError('STORAGE_WRITE_FAILED');
  },
  removeItem: () => {
    throw new CodedError('STORAGE_WRITE_FAILED');
  },
};

function backingStore(): KeyValueStore {
  let platform: KeyValueStore | undefined;
  try {
    // Some browsers throw on the mere access when site storage is blocked.
    platform = (globalThis as { localStorage?: KeyValueStore }).localStorage;
  } catch {
    return REFUSED_STORE;
  }
  return platform ?? MEMORY_STORE;
}

/**
 * The stored value under `key`, parsed from JSON; `fallback` when there is none, when
 * it is longer than 1048576 characters, or when it does not parse. A stored JSON null
 * comes back as null. Never fails.
 */
function read(key: string, fallback?: unknown): unknown {
  let stored: string | null;
  try {
    stored = backingStore().getItem(key);
  } catch {
    return fallback;
  }
  if (typeof stored !== 'string' || stored.length > MAX_VALUE_CHARS) return fallback;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return fallback;
  }
}

/**
 * Stores the JSON text of `value` under `key`. Raises "STORAGE_WRITE_FAILED" when the
 * store refuses (full, storage not permitted) or the value has no JSON text.
 */
function write(key: string, value: unknown): void {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    throw new CodedError('STORAGE_WRITE_FAILED');
  }
  if (json === undefined) throw new CodedError('STORAGE_WRITE_FAILED');
  try {
    backingStore().setItem(key, json);
  } catch {
    throw new CodedError('STORAGE_WRITE_FAILED');
  }
}

/**
 * Embeddings, overrides, isolates and the three direction marks. In a typed name they can
 * close the run the name is drawn in and reverse the rest of the line, so names never keep them.
 */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** `text` without direction controls; everything else is kept as it was. */
function stripDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBuiltInCity = (id: string): boolean => AstroEngine.CITIES.some((c) => c.id === id);

/**
 * The stored form of a birth record, settled by the chart builder's own rules so that
 * whatever is stored is something the builder accepts. Raises "INVALID_PROFILE",
 * "INVALID_PROFILE_ID" or the builder's own codes.
 */
function normalizeProfile(input: unknown): NormalizedProfile {
  if (!isRecord(input)) throw new CodedError('INVALID_PROFILE');
  const id = input.id === undefined || input.id === null ? '' : String(input.id);
  if (!ID_PATTERN.test(id)) throw new CodedError('INVALID_PROFILE_ID');
  // Names kept by earlier versions may still carry direction controls: cleaned here, before the length cut.
  const name = typeof input.name === 'string' ? stripDirectionControls(input.name) : input.name;
  const built = AstroEngine.settleBirth({ ...(input as unknown as BirthProfile), id, name } as BirthProfile);
  const place = built.city;
  return {
    id,
    name: built.name,
    birthDate: built.birthDate,
    birthTime: built.birthTime,
    cityId: place.id,
    ...(isBuiltInCity(place.id) ? {} : { city: { ...place } }),
    timeAccuracy: built.timeAccuracy,
    timeDisambiguation: built.timeDisambiguation,
  };
}

/**
 * The profile list as this page last read or wrote it, in the store it came from: what
 * the page's own list was made from. Another open page of the same site may have
 * changed the stored list since, so a save applies only what this page changed.
 */
let known: { store: KeyValueStore; profiles: readonly NormalizedProfile[] } | null = null;

function remember(profiles: readonly NormalizedProfile[]): void {
  known = { store: backingStore(), profiles };
}

const sameProfile = (a: NormalizedProfile, b: NormalizedProfile): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * This page's list `mine`, made from `base`, applied to `stored`, the list as it is now:
 * profiles this page added or changed take this page's version, after the others;
 * profiles it deleted go; profiles it left alone keep whatever the store holds now,
 * changed or deleted by another page; profiles added elsewhere stay. When `stored` is
 * still `base`, the result is `mine`.
 */
function mergeProfiles(
  base: readonly NormalizedProfile[],
  mine: readonly NormalizedProfile[],
  stored: readonly NormalizedProfile[],
): NormalizedProfile[] {
  const before = new Map(base.map((p) => [p.id, p]));
  const kept = new Set(mine.map((p) => p.id));
  const changed = mine.filter((p) => !before.has(p.id) || !sameProfile(before.get(p.id)!, p));
  const changedIds = new Set(changed.map((p) => p.id));
  const others = stored.filter((p) => !changedIds.has(p.id) && (kept.has(p.id) || !before.has(p.id)));
  return [...others, ...changed];
}

/**
 * Saves this page's profile list and returns what was stored. The stored list is read
 * again first, and only this page's changes since it last read or wrote the list
 * (additions, edits and deletions, by profile id) are applied to it, so what another
 * open page saved meanwhile is kept. Raises "PROFILE_LIMIT" (not a list, or more than
 * 100 either given or once merged), the first normalisation error, or
 * "STORAGE_WRITE_FAILED"; nothing is written when it raises. A successful save also
 * drops the earlier release's list, so profiles deleted since cannot come back.
 */
function saveProfiles(profiles: readonly unknown[]): NormalizedProfile[] {
  if (!Array.isArray(profiles) || profiles.length > MAX_PROFILES) throw new CodedError('PROFILE_LIMIT');
  const normalized = profiles.map(normalizeProfile);
  // Without a list read from this store there is nothing to merge with: the list given is the list.
  const base = known && known.store === backingStore() ? known.profiles : null;
  const merged = base ? mergeProfiles(base, normalized, storedProfiles()) : normalized;
  if (merged.length > MAX_PROFILES) throw new CodedError('PROFILE_LIMIT');
  write(KEYS.profiles, merged);
  try {
    backingStore().removeItem(LEGACY_PROFILES_KEY);
  } catch {
    // The new list is written and always wins over the old one on load.
  }
  // This page's list is what its next change is made from, until it reads the store again.
  remember(normalized);
  return merged;
}

/** The stored profiles, as `loadProfiles` gives them, without taking them as this page's list. */
function storedProfiles(): NormalizedProfile[] {
  let stored = read(KEYS.profiles);
  if (stored === undefined || stored === null) stored = read(LEGACY_PROFILES_KEY, []);
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const out: NormalizedProfile[] = [];
  for (const element of stored.slice(0, MAX_PROFILES)) {
    let profile: NormalizedProfile;
    try {
      profile = normalizeProfile(element);
    } catch {
      continue;
    }
    if (seen.has(profile.id)) continue;
    seen.add(profile.id);
    out.push(profile);
  }
  return out;
}

/**
 * The stored profiles: the first 100 elements, each normalised; failing elements and
 * repeated ids (the first occurrence wins) are dropped. While the current key holds
 * nothing, the earlier release's list is read instead. Never fails, never writes; the
 * list it gives is the one this page's next save is merged from.
 */
function loadProfiles(): NormalizedProfile[] {
  const profiles = storedProfiles();
  remember(profiles);
  return profiles;
}

/** The first `max` UTF-16 units of `text`, without leaving half of a surrogate pair at the end. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

function toJournalEntry(element: unknown): JournalEntry | null {
  if (!isRecord(element)) return null;
  const { id, profileId, text, date, mood } = element;
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return null;
  if (typeof profileId !== 'string' || !ID_PATTERN.test(profileId)) return null;
  if (typeof text !== 'string') return null;
  if (typeof date !== 'string' || !DATE_KEY_PATTERN.test(date)) return null;
  if (!MOODS.includes(mood as Mood)) return null;
  return { id, profileId, text: cutText(text, MAX_JOURNAL_TEXT), date, mood: mood as Mood };
}

/**
 * The valid journal entries among the first 5000 stored, each rebuilt with exactly
 * its five fields and its text cut to 2000 characters. Never fails.
 */
function loadJournal(): JournalEntry[] {
  const stored = read(KEYS.journal, []);
  if (!Array.isArray(stored)) return [];
  const out: JournalEntry[] = [];
  for (const element of stored.slice(0, MAX_JOURNAL_ENTRIES)) {
    const entry = toJournalEntry(element);
    if (entry) out.push(entry);
  }
  return out;
}

/** How many stored items a load had to leave out, so the application can say so. */
export interface LoadLosses {
  profiles: number;
  journal: number;
}

/** Whether a stored value is there but cannot be read as JSON (or is too long to try). */
function unreadable(key: string): boolean {
  let stored: string | null;
  try {
    stored = backingStore().getItem(key);
  } catch {
    return false;
  }
  if (typeof stored !== 'string') return false;
  return read(key, unreadable) === unreadable;
}

/** Counts what the last loads dropped: elements that failed, and a list that could not be read at all (one). */
function losses(profiles: readonly NormalizedProfile[], journal: readonly JournalEntry[]): LoadLosses {
  const count = (key: string, kept: number, limit: number): number => {
    if (unreadable(key)) return 1;
    const stored = read(key, []);
    if (!Array.isArray(stored)) return stored === null ? 0 : 1;
    return Math.max(0, Math.min(stored.length, limit) - kept);
  };
  // A current list that cannot be read is a loss of its own, even when the earlier list stood in for it.
  const current = read(KEYS.profiles);
  const profileKey = (current === undefined || current === null) && !unreadable(KEYS.profiles) ? LEGACY_PROFILES_KEY : KEYS.profiles;
  return { profiles: count(profileKey, profiles.length, MAX_PROFILES), journal: count(KEYS.journal, journal.length, MAX_JOURNAL_ENTRIES) };
}

/**
 * The calendar date of a moment in the device's own time zone, "YYYY-MM-DD". This is
 * what "today" means throughout the application. Raises "INVALID_DATE" for a moment
 * that is not a valid time.
 * @example dateKey(new Date(2023, 11, 31, 23, 30)) //=> "2023-12-31", whatever the UTC date
 */
function dateKey(date: Date | number = new Date()): string {
  const moment = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(moment.getTime())) throw new CodedError('INVALID_DATE');
  return localDateKey(moment);
}

export const Nuvra = {
  KEYS,
  read,
  write,
  saveProfiles,
  loadProfiles,
  loadJournal,
  losses,
  stripDirectionControls,
  escapeHTML,
  dateKey,
  chartSVG: NuvraWheel.chartSVG,
} as const;
