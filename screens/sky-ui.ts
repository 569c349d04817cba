/** The Today, Ask, Why and My Sky screens, published together. */
import { sky, updateSky } from './sky.ts';
import { SKY_DAYS, addDays } from './sky-shared.ts';
import { today } from './today.ts';

export const NuvraSkyUI = {
  today,
  sky,
  updateSky,
  addDays,
  SKY_DAYS,
} as const;
