/**
 * Written answers as the Today and Ask screens draw them: identity badges, the
 * sentences with their small visuals and "Why?" chips, the week strip beside a
 * better-day sentence, share and report controls, and the report form. Also the
 * Today reading's block in each of its states. Nothing written on the device ever
 * stands in for a reading the service has not written.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { AspectFactRecord, ChartFact, FactSet, VerdictFact } from '../../interpretation/facts.ts';
import { NuvraTransits } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import type { AnswerMessage, MessageRef } from '../shared/messages.ts';
import { TONE_COLOURS, VERDICTS, bodyGlyph, type SkyContext } from './sky-words.ts';
import { weekStrip } from './sky-strip.ts';
import type { SkyFormat } from './sky-format.ts';

const { html, flag } = NuvraHtml;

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

const READING_TEXT_EN = {
  product: 'Nuvra',
  copied: 'Reading copied.',
  reportFailed: 'Could not send the report. Check your connection and try again.',
  why: 'Why?',
  share: 'Share',
  report: 'Report this answer',
  reportThanks: 'Thanks, we received your report.',
  reportLegend: 'What is wrong with this answer?',
  sendReport: 'Send report',
  cancel: 'Cancel',
  rising: 'Rising',
  chartRuler: 'Your chart ruler',
  dailyOffline: 'Your reading will be written as soon as you are online.',
  dailyFailed: 'Nuvra could not write today’s reading this time.',
  tryAgain: 'Try again',
  dailyWriting: 'Nuvra is writing your reading…',
} as const;

const READING_TEXT_AR: PackShape<typeof READING_TEXT_EN> = {
  product: 'نوفرا',
  copied: 'نُسخت القراءة.',
  reportFailed: 'تعذّر إرسال البلاغ. تحقق من الاتصال وحاول مجدداً.',
  why: 'لماذا؟',
  share: 'مشاركة',
  report: 'الإبلاغ عن هذا الجواب',
  reportThanks: 'شكراً، وصلنا بلاغك.',
  reportLegend: 'ما المشكلة في هذا الجواب؟',
  sendReport: 'أرسل البلاغ',
  cancel: 'إلغاء',
  rising: 'طالع',
  chartRuler: 'حاكم خريطتك',
  dailyOffline: 'سنكتب قراءتك فور اتصالك بالإنترنت.',
  dailyFailed: 'لم يتمكن نوفرا من كتابة قراءة اليوم هذه المرة.',
  tryAgain: 'حاول مجدداً',
  dailyWriting: 'نوفرا يكتب قراءة يومك…',
};

export const READING_TEXT = packPairs({ en: READING_TEXT_EN, ar: READING_TEXT_AR });

function hasAscendant(profile: CompleteProfile): boolean {
  return profile.timeAccuracy !== 'unknown' && Number.isFinite(profile.angles?.ascLon);
}

/** The chart's identity as small badges, only for answers whose facts state it. */
function badges(message: AnswerMessage, fmt: SkyFormat): SafeHtml {
  const ids = new Set(message.factSet.facts.map((f) => f.id));
  if (!ids.has('I1')) return html``;
  const p = message.profile;
  const items: SafeHtml[] = [html`<span class="badge"><span aria-hidden="true">${bodyGlyph('sun')}</span> ${fmt.signName(p.sunSign.signIndex)}</span>`];
  const rising = hasAscendant(p);
  if (ids.has('I3') && rising) {
    items.push(html`<span class="badge"><span aria-hidden="true">↑</span> ${fmt.pick(READING_TEXT.rising)} ${fmt.signName(p.ascendantSign.signIndex)}</span>`);
  }
  if (ids.has('I4') && rising) {
    const ruler = NuvraTransits.RULERS[p.ascendantSign.signIndex];
    items.push(html`<span class="badge gold"><span aria-hidden="true">${bodyGlyph(ruler)}</span> ${fmt.pick(READING_TEXT.chartRuler)}</span>`);
  }
  return html`<p class="answer-badges">${items}</p>`;
}

/** The facts a sentence cites that the answer's fact set holds, in citation order. */
export function citedFacts(factSet: FactSet, ids: readonly string[]): ChartFact[] {
  const byId = new Map(factSet.facts.map((f) => [f.id, f]));
  return ids.map((id) => byId.get(id)).filter((f): f is ChartFact => f !== undefined);
}

/** The first "A" contact fact among those cited, if any. */
export function firstContact(facts: readonly ChartFact[]): AspectFactRecord | null {
  return (facts.find((f) => f.kind === 'aspect' && f.id.startsWith('A')) as AspectFactRecord | undefined) ?? null;
}

/** A sentence's small visual: its first contact as two planets and a line, else a dot. */
function segmentVisual(facts: readonly ChartFact[]): SafeHtml {
  const contact = firstContact(facts);
  if (contact) {
    const colour = TONE_COLOURS[contact.tone];
    const [a, b] = contact.bodies;
    return html`<svg class="segment-visual" viewBox="0 0 64 26" width="64" height="26" aria-hidden="true" focusable="false">
      <circle cx="12" cy="13" r="10" fill="none" stroke="${colour}" stroke-width="1.4"/>
      <text x="12" y="13" text-anchor="middle" dominant-baseline="central" font-size="11" fill="${colour}">${bodyGlyph(a)}</text>
      <line x1="24" y1="13" x2="40" y2="13" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"${contact.tone === 'tension' ? html` stroke-dasharray="3 3"` : ''}/>
      <circle cx="52" cy="13" r="10" fill="none" stroke="#c8d2e6" stroke-width="1.2"/>
      <text x="52" y="13" text-anchor="middle" dominant-baseline="central" font-size="11" fill="#c8d2e6">${bodyGlyph(b)}</text>
    </svg>`;
  }
  const verdict = facts.find((f): f is VerdictFact => f.kind === 'verdict');
  const colour = verdict ? VERDICTS[verdict.verdict].colour : TONE_COLOURS.muted;
  return html`<svg class="segment-dot" viewBox="0 0 10 10" width="10" height="10" aria-hidden="true" focusable="false"><circle cx="5" cy="5" r="4" fill="${colour}"/></svg>`;
}

const refText = (ref: MessageRef): string => String(ref);

/** One written answer: badges, sentences with their visuals and "Why?" chips, actions and the report form. */
export function answerView(message: AnswerMessage, ref: MessageRef, fmt: SkyFormat): SafeHtml {
  const r = refText(ref);
  const cites = message.segments.map((s) => citedFacts(message.factSet, s.ids));
  const citesBetterDay = (ids: readonly string[]) => ids.some((id) => id.startsWith('D'));
  const strip = message.segments.some((s) => citesBetterDay(s.ids))
    ? weekStrip(message.factSet.week, fmt, { selected: message.factSet.when.date, best: true, compact: true })
    : null;
  const segments = message.segments.map((s, j) => {
    const cited = s.ids.length > 0;
    const textId = `seg-${r}-${j}`;
    return html`<p class="segment" dir="auto" style="animation-delay:${(0.1 + 0.2 * j).toFixed(1)}s">${cited ? segmentVisual(cites[j]) : ''}<span class="segment-text" id="${textId}">${s.text}</span>${
      cited
        ? html` <button type="button" class="chip why-chip" ${act('why-seg')} data-msg="${r}" data-seg="${j}" aria-describedby="${textId}">${fmt.pick(READING_TEXT.why)}</button>`
        : ''
    }</p>${strip && citesBetterDay(s.ids) ? html`<div class="segment-week">${strip}</div>` : ''}`;
  });
  return html`<article class="answer" data-msg="${r}" lang="${fmt.lang}">
    ${badges(message, fmt)}
    <div class="answer-text">${segments}</div>
    <div class="answer-actions" data-msg="${r}">
      <button type="button" class="btn small ghost" ${act('share-reading')} data-msg="${r}">${fmt.pick(READING_TEXT.share)}</button>
      <button type="button" class="btn small ghost" ${act('report-reading')} data-msg="${r}"${flag('disabled', message.reported)}>${fmt.pick(READING_TEXT.report)}</button>
      ${message.reported ? html`<span class="report-thanks" tabindex="-1">${fmt.pick(READING_TEXT.reportThanks)}</span>` : ''}
    </div>
    ${message.reporting && !message.reported ? reportForm(r, fmt) : ''}
  </article>`;
}

function reportForm(r: string, fmt: SkyFormat): SafeHtml {
  return html`<form class="report-form" data-msg="${r}">
    <fieldset>
      <legend>${fmt.pick(READING_TEXT.reportLegend)}</legend>
      ${REPORT_REASONS.map(
        (reason, i) =>
          html`<label class="choice"><input type="radio" name="reason" value="${reason.value}"${flag('checked', i === 0)}> ${fmt.pick(reason.label)}</label>`,
      )}
    </fieldset>
    <p class="button-row">
      <button type="submit" class="btn small primary" ${act('send-report')} data-msg="${r}">${fmt.pick(READING_TEXT.sendReport)}</button>
      <button type="button" class="btn small ghost" ${act('cancel-report')} data-msg="${r}">${fmt.pick(READING_TEXT.cancel)}</button>
    </p>
  </form>`;
}

/** Three shimmering lines where text is on its way. */
export function shimmer(): SafeHtml {
  return html`<span class="shimmer" aria-hidden="true"><span class="shimmer-line"></span><span class="shimmer-line"></span><span class="shimmer-line short"></span></span>`;
}

/** The Today reading in its state: the answer, the failure with a way to try again, or the writing card. */
export function dailyBlock(ctx: SkyContext, fmt: SkyFormat): SafeHtml {
  const daily = ctx.daily;
  if (daily?.state === 'ready') return html`<div class="daily-block daily-reading">${answerView(daily.msg, 'daily', fmt)}</div>`;
  if (daily?.state === 'error') {
    const offline = daily.code === 'OFFLINE' || daily.code === 'TIMEOUT';
    return html`<div class="daily-block daily-reading daily-error" role="status">
      <p>${fmt.pick(offline ? READING_TEXT.dailyOffline : READING_TEXT.dailyFailed)}</p>
      <button type="button" class="btn small" ${act('daily-retry')}>${fmt.pick(READING_TEXT.tryAgain)}</button>
    </div>`;
  }
  return html`<div class="daily-block daily-reading daily-pending" role="status" aria-busy="true">
    <p>${fmt.pick(READING_TEXT.dailyWriting)}</p>
    ${shimmer()}
  </div>`;
}
