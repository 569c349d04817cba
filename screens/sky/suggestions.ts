/** The suggested questions of the Today and Ask screens, in the order offered; apart so the app state needs no screen for them. */
import type { TextPair } from '../../lib/text-pair.ts';

export const SUGGESTIONS: readonly TextPair[] = [
  ['Should I ask for a raise this week?', 'هل أطلب زيادة هذا الأسبوع؟'],
  ['What is the best day to travel?', 'أفضل يوم للسفر؟'],
  ['Why do I feel tense lately?', 'لماذا أشعر بالتوتر مؤخراً؟'],
];
