/**
 * The asker's week as the platform knows it: which days are the weekend and which day
 * a week starts on, from the first of the device's languages that names a region
 * ("ar-SA", "en-AE"). A bare language ("ar") says nothing about a country's week, so
 * then nothing is claimed and readings name weekdays plainly.
 */

export interface DeviceCalendar {
  /** 1 (Monday) to 7 (Sunday), as Intl numbers weekdays; null when the platform cannot tell. */
  firstDay: number | null;
  weekend: readonly number[] | null;
}

interface WeekInfo {
  firstDay: number;
  weekend: readonly number[];
}

type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

const UNKNOWN: DeviceCalendar = Object.freeze({ firstDay: null, weekend: null });

/** The week of the first language tag that names a region; unknown when none does or the platform has no week data. */
export function calendarOf(tags: readonly string[]): DeviceCalendar {
  for (const tag of tags) {
    let locale: LocaleWithWeek;
    try {
      locale = new Intl.Locale(tag) as LocaleWithWeek;
    } catch {
      continue;
    }
    if (!locale.region) continue;
    // Newer engines have the method, older ones the getter.
    const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
    if (!info || !Array.isArray(info.weekend)) return UNKNOWN;
    return { firstDay: info.firstDay, weekend: [...info.weekend] };
  }
  return UNKNOWN;
}

/** The device's own week, from its languages. */
export function deviceCalendar(): DeviceCalendar {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  const tags = nav ? (nav.languages && nav.languages.length > 0 ? nav.languages : [nav.language]) : [];
  return calendarOf(tags.filter((t): t is string => typeof t === 'string'));
}
