/**
 * Written answers as the Today and Ask screens draw them: identity badges, the
 * sentences with their small visuals and "Why?" chips, the week strip beside a
 * better-day sentence, share and report controls, and the report form. Also the
 * Today reading's block in each of its states. Nothing written on the device ever
 * stands in for a reading the service has not written.
 */
import type { TextPair } from '../lib/text-pair.ts';

/** The question sent with the Today reading's request. */
export const DAILY_QUESTION: TextPair = [
  'Read my day today like a close friend: what supports me, what should I avoid, and what can I expect?',
  'اقرأ لي يومي اليوم كصديق مقرّب: ما الذي يدعمني، وما الذي أتجنبه، وما الذي أتوقعه؟',
];

/** The report form's reasons, in the order shown; the first is chosen in advance. */
export const REPORT_REASONS: ReadonlyArray<{ value: 'inaccurate' | 'harmful' | 'unhelpful'; label: TextPair }> = [
  { value: 'inaccurate', label: ['Inaccurate', 'غير دقيق'] },
  { value: 'harmful', label: ['Offensive or inappropriate', 'مسيء أو غير لائق'] },
  { value: 'unhelpful', label: ['Not helpful', 'غير مفيد'] },
];

export const READING_TEXT = {
  product: ['Nuvra', 'نوفرا'],
  copied: ['Reading copied.', 'نُسخت القراءة.'],
  reportFailed: ['Could not send the report. Check your connection and try again.', 'تعذّر إرسال البلاغ. تحقق من الاتصال وحاول مجدداً.'],
  why: ['Why?', 'لماذا؟'],
  share: ['Share', 'مشاركة'],
  report: ['Report this answer', 'الإبلاغ عن هذا الجواب'],
  reportThanks: ['Thanks, we received your report.', 'شكراً، وصلنا بلاغك.'],
  reportLegend: ['What is wrong with this answer?', 'ما المشكلة في هذا الجواب؟'],
  sendReport: ['Send report', 'أرسل البلاغ'],
  cancel: ['Cancel', 'إلغاء'],
  rising: ['Rising', 'طالع'],
  chartRuler: ['Your chart ruler', 'حاكم خريطتك'],
  dailyOffline: ['Your reading will be written as soon as you are online.', 'سنكتب قراءتك فور اتصالك بالإنترنت.'],
  dailyFailed: ['Nuvra could not write today’s reading this time.', 'لم يتمكن نوفرا من كتابة قراءة اليوم هذه المرة.'],
  tryAgain: ['Try again', 'حاول مجدداً'],
  dailyWriting: ['Nuvra is writing your reading…', 'نوفرا يكتب قراءة يومك…'],
} as const satisfies Record<string, TextPair>;
