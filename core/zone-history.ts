/**
 * The shipped zone history read for wall-clock readings. It comes with the chart's part
 * (chart-part.ts), away from the welcome screen's path, and is handed to the time-zone
 * layer when that part is in.
 */
import table from '../data/zone-history.json' with { type: 'json' };
import type { WallClock } from './time-zones.ts';
import { zoneTable, type StoredZoneTable } from './zone-rules.ts';

const lookup = zoneTable(table as StoredZoneTable);

export const ZoneHistory = {
  /** The time-zone database release of the table, e.g. "2025b". */
  version: lookup.version,
  /** The wall-clock reading of instant `ms` in `zone` by the table, or null for a zone it does not hold. */
  wallClock(ms: number, zone: string): WallClock | null {
    const offset = lookup.offsetAt(ms, zone);
    if (offset === null) return null;
    const d = new Date(ms + offset * 1000);
    return {
      year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
      hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(),
    };
  },
} as const;
