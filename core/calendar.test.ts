import { describe, expect, it } from 'vitest';
import { calendarOf } from './calendar.ts';

describe("the asker's week", () => {
  // The platform's week data (CLDR): Saudi Arabia rests on Friday and Saturday and starts
  // the week on Sunday; the Emirates moved to a Saturday–Sunday weekend in 2022.
  it.each([
    [['ar-SA'], 7, [5, 6]],
    [['en-AE'], 1, [6, 7]],
    [['ar', 'en-GB'], 1, [6, 7]],
  ] as const)('%j', (tags, firstDay, weekend) => {
    expect(calendarOf(tags)).toEqual({ firstDay, weekend });
  });

  it('claims nothing for a language without a country, or a tag the platform refuses', () => {
    expect(calendarOf(['ar'])).toEqual({ firstDay: null, weekend: null });
    expect(calendarOf(['not a tag!', 'en'])).toEqual({ firstDay: null, weekend: null });
    expect(calendarOf([])).toEqual({ firstDay: null, weekend: null });
  });
});
