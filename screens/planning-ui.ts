/**
 * The activity timing model drawn: the quick outlook card that sums up the
 * Observatory's period report in everyday topics.
 */
import { NuvraPlanning, type ActivityTone } from '../interpretation/planning.ts';
import type { PeriodName, PeriodReport } from '../interpretation/readings.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../lib/text-pair.ts';
import { act } from './action-names.ts';

const { html } = NuvraHtml;

export const TONES: Readonly<Record<ActivityTone, TextPair>> = Object.freeze({
  support: ['A more supportive reading', 'قراءة تميل إلى الدعم'],
  care: ['A period for more care', 'فترة تحتاج إلى تأنٍ'],
  mixed: ['A mix of openings and demands', 'فرص تحتاج إلى موازنة'],
  quiet: ['No strong signal in this model', 'لا إشارة قوية في هذا النموذج'],
});

export const PERIODS: Readonly<Record<PeriodName, TextPair>> = Object.freeze({
  day: ['Your daily outlook', 'حظك اليومي باختصار'],
  week: ['Your weekly outlook', 'حظك الأسبوعي باختصار'],
  month: ['Your monthly outlook', 'حظك الشهري باختصار'],
  year: ['Your yearly outlook', 'حظك السنوي باختصار'],
});

const OPENING: Readonly<Record<ActivityTone, TextPair>> = Object.freeze({
  support: [
    'Supportive connections carry more weight than challenging ones in this sampled period. Choose a useful step and give it your attention.',
    'تغلب العلاقات الداعمة على علاقات التحدي في عينات هذه الفترة. اختر خطوة مفيدة وامنحها اهتمامك، مع مراعاة التفاصيل الواقعية.',
  ],
  care: [
    'Challenging connections carry more weight in this sampled period. Slow down, clarify what you need and allow room to revise plans.',
    'تغلب علاقات التحدي في عينات هذه الفترة. خفف الاستعجال، ووضّح ما تحتاجه، واترك مساحة لتعديل خططك.',
  ],
  mixed: [
    'The reading combines supportive and challenging connections. Progress is a theme to explore alongside patience and clear boundaries.',
    'تجمع القراءة بين علاقات داعمة وأخرى تحتاج إلى موازنة. يمكنك استكشاف فرص التقدم مع الصبر ووضوح الحدود.',
  ],
  quiet: [
    'No strong contacts appear within the selected orb. This is a quiet result in the model, not a claim that nothing will happen.',
    'لم تظهر علاقات قوية ضمن فرق الزاوية المختار. هذه نتيجة هادئة في النموذج، وليست حكماً بأن شيئاً لن يحدث.',
  ],
});

const TEXT = {
  name: ['Your quick outlook', 'ملخص حظك'],
  small: ['The whole reading, in a few minutes', 'القراءة كاملة في دقائق'],
  personal: ['Personalized to your birth profile', 'بحسب خريطة ميلادك'],
  quietAdvice: [
    'There is little contribution in this area at the sampled times. Use your own priorities to guide the next step.',
    'مساهمة هذا الجانب محدودة في الأوقات المحسوبة. اجعل ظروفك وأولوياتك أساس خطوتك التالية.',
  ],
  best: ['A more supportive sampled date', 'تاريخ أكثر دعماً في العينات'],
  balanceNote: ['This compares the overall contact balance, not success rates.', 'المقارنة لتوازن العلاقات العام وليست لنسبة نجاح الأحداث.'],
  care: ['A sampled date for extra care', 'تاريخ يحتاج إلى عناية أكبر في العينات'],
  months: ['Your year, month by month', 'سنتك شهراً بشهر'],
  dailyAverage: ['(daily average)', '(متوسط العينات اليومية)'],
  samplingOne: ['Based on {days} daily sample at {time} UTC. Brief contacts between samples may be missed.', 'بُني الملخص على {days} عينة عند {time} UTC. قد لا تظهر العلاقات القصيرة بين العينات.'],
  sampling: ['Based on {days} daily samples at {time} UTC. Brief contacts between samples may be missed.', 'بُني الملخص على {days} عينة يومية عند {time} UTC. قد لا تظهر العلاقات القصيرة بين العينات.'],
  scope: [
    'An astrological reading for reflection, not a scientifically established forecast. It does not predict profit, acceptance, marriage or employment outcomes.',
    'قراءة تنجيمية للتأمل، وليست توقعاً مثبتاً علمياً. لا تتنبأ بالربح أو القبول أو نتائج الزواج والعمل.',
  ],
  findTime: ['Find a time for an activity', 'اختر موعداً لنشاط'],
  fullReading: ['See the full planetary reading', 'اقرأ تفاصيل حركة الكواكب'],
} as const satisfies Record<string, TextPair>;

const ltr = (text: string): SafeHtml => html`<bdi dir="ltr">${text}</bdi>`;

/** The quick outlook card of a period report, in `lang`. */
function summary(report: PeriodReport, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const outlook = NuvraPlanning.summary(report);
  const dates = outlook.start === outlook.end ? outlook.start : `${outlook.start} — ${outlook.end}`;
  const dateButton = (date: string) => html`<button type="button" class="link-button" ${act('period-day')} data-date="${date}">${ltr(date)}</button>`;
  const topics = outlook.topics.map((topic) => {
    const advice =
      topic.tone === 'quiet' ? t(TEXT.quietAdvice)
      : topic.tone === 'support' ? t(topic.positive)
      : topic.tone === 'care' ? t(topic.caution)
      : `${t(topic.positive)} ${t(topic.caution)}`;
    return html`<div class="topic" data-topic="${topic.id}"><h4>${t(topic.label)}</h4><p class="tone-${topic.tone}"><strong>${t(TONES[topic.tone])}</strong></p><p class="small">${advice}</p></div>`;
  });
  const firstSampled = (month: string): string => report.rows.find((row) => row.date.startsWith(month))?.date ?? `${month}-01`;
  const sampling = fill(t(outlook.days === 1 ? TEXT.samplingOne : TEXT.sampling), { days: outlook.days, time: outlook.time });
  return html`
    <div class="outlook-card" role="group" aria-label="${t(TEXT.name)}">
      <p class="eyebrow">${t(TEXT.small)}</p>
      <h3>${t(PERIODS[outlook.period])}</h3>
      <p class="muted small">${ltr(dates)} · ${t(TEXT.personal)}</p>
      <p class="tone-${outlook.tone}"><strong>${t(TONES[outlook.tone])}</strong></p>
      <p>${t(OPENING[outlook.tone])}</p>
      <div class="topics">${topics}</div>
      ${outlook.hasVariation
        ? html`<p class="small">${t(TEXT.best)} ${dateButton(outlook.best.date)}. ${t(TEXT.balanceNote)}</p>
            <p class="small">${t(TEXT.care)} ${dateButton(outlook.care.date)}</p>`
        : ''}
      ${outlook.months.length
        ? html`<details class="months"><summary>${t(TEXT.months)}</summary><ul class="small">${outlook.months.map(
            (m) => html`<li><button type="button" class="link-button" ${act('period-day')} data-date="${firstSampled(m.label)}">${ltr(m.label)}</button> · ${t(TONES[m.tone])} ${t(TEXT.dailyAverage)}</li>`,
          )}</ul></details>`
        : ''}
      <p class="muted small">${sampling}</p>
      <p class="muted small">${t(TEXT.scope)}</p>
      <p class="button-row">
        <button type="button" class="btn small" ${act('nav')} data-tab="timing">${t(TEXT.findTime)}</button>
        <button type="button" class="btn small" ${act('show-transit-details')}>${t(TEXT.fullReading)}</button>
      </p>
    </div>`;
}

export const NuvraPlanningUI = { TONES, PERIODS, summary } as const;
