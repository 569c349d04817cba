/** The Today, Ask, Why and My Sky screens, published together. */
import { DAILY_QUESTION } from './answer.ts';
import { ask, dayFromQuestion, factsFor } from './ask.ts';
import { sky, updateSky } from './sky.ts';
import { addDays } from '../../lib/date-key.ts';
import { SKY_DAYS } from './sky-words.ts';
import { today } from './today.ts';
import { whyAspect, whySegment } from './why.ts';

export const NuvraSkyUI = {
  today,
  ask,
  sky,
  updateSky,
  whyAspect,
  whySegment,
  factsFor,
  dayFromQuestion,
  addDays,
  SKY_DAYS,
  DAILY_QUESTION,
} as const;
