/**
 * The Today reading kept on the device: one entry per profile, under the key of the
 * reading it holds (profile id, birth Julian day, date and language), so a reading is
 * written at most once per person, day and language. Anything unreadable counts as
 * nothing kept.
 */
import type { Sentence } from '../lib/citations.ts';
import type { Lang } from '../lib/text-pair.ts';
import { Nuvra } from './nuvra.ts';

export interface DailyEntry {
  key: string;
  segments: Sentence[];
  promptVersion: string;
}

/** The key of a Today reading: profile id, birth Julian day, date and language. */
function dailyKey(chart: { id: string; jd: number }, day: string, lang: Lang): string {
  return `${chart.id}:${String(chart.jd)}:${day}:${lang}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isSentence(value: unknown): value is Sentence {
  return isRecord(value) && typeof value.text === 'string' && Array.isArray(value.ids) && value.ids.every((id) => typeof id === 'string');
}

/** The cache by profile id; anything unreadable counts as no cache at all. */
function readCache(): Record<string, unknown> {
  const stored = Nuvra.read(Nuvra.KEYS.daily, {});
  return isRecord(stored) ? stored : {};
}

/** The kept entry of a profile, if it is well formed. */
function cached(profileId: string): DailyEntry | null {
  const entry = readCache()[profileId];
  if (!isRecord(entry) || typeof entry.key !== 'string' || !Array.isArray(entry.segments)) return null;
  if (!entry.segments.every(isSentence)) return null;
  return { key: entry.key, segments: entry.segments, promptVersion: typeof entry.promptVersion === 'string' ? entry.promptVersion : '' };
}

/** Replaces a profile's entry; a refused write only means the reading is asked again next time. */
function keep(profileId: string, entry: DailyEntry): void {
  const cache = readCache();
  cache[profileId] = entry;
  try {
    Nuvra.write(Nuvra.KEYS.daily, cache);
  } catch {
    // Nothing to tell the person: the reading is on screen, only not kept.
  }
}

export const NuvraDailyCache = Object.freeze({ dailyKey, cached, keep });
