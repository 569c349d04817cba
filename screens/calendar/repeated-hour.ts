/**
 * A time in an hour the clocks repeat (set back that night) comes twice: such a time is
 * shown with its offset from UTC, "01:30 (UTC+1)" and then "01:30 (UTC+0)", so the two
 * can be told apart. Used by the sky calendar and the planner.
 */
import { AstroEngine } from '../../core/astro-engine.ts';
import { TimeZones } from '../../core/time-zones.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { ltr, ltrText } from '../shared/formats.ts';

const { html } = NuvraHtml;

/** An offset in seconds east of UTC as "UTC+1", "UTC-3:30" or "UTC+0" (seconds only when there are any). */
export function offsetLabel(seconds: number): string {
  const sign = seconds < 0 ? '-' : '+';
  const s = Math.abs(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  const tail = rest ? `:${String(m).padStart(2, '0')}:${String(rest).padStart(2, '0')}` : m ? `:${String(m).padStart(2, '0')}` : '';
  return `UTC${sign}${h}${tail}`;
}

/**
 * The offset's label when the clocks of `zone` read the minute of `ms` twice, else null:
 * the minute is resolved as a birth time is, which finds both of its occurrences.
 */
export function repeatedHourOffset(ms: number, zone: string): string | null {
  const reading = TimeZones.wallClock(ms, zone);
  if (!reading) return null;
  const { year, month, day, hour, minute } = reading;
  if (!AstroEngine.resolveLocalTime(year, month, day, hour, minute, zone).ambiguous) return null;
  return offsetLabel(Math.round((TimeZones.wallClockAsUtc(reading) - ms) / 1000));
}

/** " (UTC+1)" after a time the clocks read twice, the offset as its own left-to-right run; else nothing. */
export function repeatedHourNote(ms: number, zone: string): SafeHtml {
  const label = repeatedHourOffset(ms, zone);
  return label ? html` (${ltr(label)})` : html``;
}

/** The same for plain text (an accessible name). */
export function repeatedHourText(ms: number, zone: string): string {
  const label = repeatedHourOffset(ms, zone);
  return label ? ` (${ltrText(label)})` : '';
}
