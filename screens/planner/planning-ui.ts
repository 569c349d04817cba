/**
 * The activity timing model drawn: the quick outlook card that sums up the
 * Observatory's period report in everyday topics, and the planner tab with its search
 * form and ranked results.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraPlanning, type ActivityTone, type TimingResult } from '../../interpretation/planning.ts';
import type { PeriodName, PeriodReport } from '../../interpretation/readings.ts';
import { NuvraTransits } from '../../interpretation/transits.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import type { AppState, PlannerInputs } from '../shared/app-state.ts';
import { ltr, two } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { counted, joined } from '../arabic/arabic-text.ts';
import { CALENDAR_TEXT } from '../calendar/calendar-text.ts';
import { repeatedHourNote } from '../calendar/repeated-hour.ts';

const { html, flag } = NuvraHtml;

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

const TEXT_EN = {
  name: 'Your quick outlook',
  small: 'The whole reading, in a few minutes',
  personal: 'Personalized to your birth profile',
  quietAdvice: 'There is little contribution in this area at the sampled times. Use your own priorities to guide the next step.',
  best: 'A more supportive sampled date',
  balanceNote: 'This compares the overall contact balance, not success rates.',
  care: 'A sampled date for extra care',
  months: 'Your year, month by month',
  dailyAverage: '(daily average)',
  samplingOne: 'Based on {days} daily sample at {time} UTC. Brief contacts between samples may be missed.',
  sampling: 'Based on {days} daily samples at {time} UTC. Brief contacts between samples may be missed.',
  scope: 'An astrological reading for reflection, not a scientifically established forecast. It does not predict profit, acceptance, marriage or employment outcomes.',
  findTime: 'Find a time for an activity',
  fullReading: 'See the full planetary reading',
} as const;

const TEXT_AR: PackShape<typeof TEXT_EN> = {
  name: 'ملخص حظك',
  small: 'القراءة كاملة في دقائق',
  personal: 'بحسب خريطة ميلادك',
  quietAdvice: 'مساهمة هذا الجانب محدودة في الأوقات المحسوبة. اجعل ظروفك وأولوياتك أساس خطوتك التالية.',
  best: 'تاريخ أكثر دعماً في العينات',
  balanceNote: 'المقارنة لتوازن العلاقات العام وليست لنسبة نجاح الأحداث.',
  care: 'تاريخ يحتاج إلى عناية أكبر في العينات',
  months: 'سنتك شهراً بشهر',
  dailyAverage: '(متوسط العينات اليومية)',
  samplingOne: 'بُني الملخص على {days} عينة عند {time} UTC. قد لا تظهر العلاقات القصيرة بين العينات.',
  sampling: 'بُني الملخص على {days} عينة يومية عند {time} UTC. قد لا تظهر العلاقات القصيرة بين العينات.',
  scope: 'قراءة تنجيمية للتأمل، وليست توقعاً مثبتاً علمياً. لا تتنبأ بالربح أو القبول أو نتائج الزواج والعمل.',
  findTime: 'اختر موعداً لنشاط',
  fullReading: 'اقرأ تفاصيل حركة الكواكب',
};

const TEXT = packPairs({ en: TEXT_EN, ar: TEXT_AR });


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
  // Arabic counts its samples by the number's own agreement («عينة واحدة», «عينتين يوميتين», «5 عينات يومية»).
  const sampling =
    lang === 'ar'
      ? fill(TEXT.sampling[1].replace('{days} عينة يومية', '{count}'), { count: counted(outlook.days, DAILY_SAMPLES_AFTER_ON), time: outlook.time })
      : fill(t(outlook.days === 1 ? TEXT.samplingOne : TEXT.sampling), { days: outlook.days, time: outlook.time });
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

// ---------------------------------------------------------------------------
// The planner tab

const PLANNER_EN = {
  small: 'Compare before you choose',
  title: 'Find a suitable time',
  intro: 'Choose an activity and a date range. Nuvra compares sampled contacts with your birth chart and explains the ranking.',
  activity: 'What would you like to do?',
  start: 'From date (UTC)',
  end: 'Through date (UTC)',
  zone: 'Display appointment times in',
  zoneNote: 'The initial zone comes from your browser, not your birthplace. Search dates and sampling boundaries use UTC.',
  method: 'Up to 366 days. Daily scan at 12:00 UTC, then every three hours on the top three sampled days. This does not search every hour or calculate an event-location chart.',
  settings: 'Current settings: {bodies}, ±{orb}° orb. Change these in Transits.',
  tenBodies: 'ten bodies',
  sevenBodies: 'classical seven',
  scope: 'Use practical evidence and mutual readiness for financial, relationship and career decisions. A higher-ranked time is not a promise of success.',
  submit: 'Compare suitable times',
  cancel: 'Cancel search',
  provisional: 'Your birth time is unknown or approximate; Moon contacts may shift and the timing interpretation is provisional.',
  comparing: 'Comparing dates…',
  comparingDay: 'Comparing day {done} of {total}…',
  failed: 'Choose an activity, valid time zone and an ordered range of 1–366 days between 1900 and 2100.',
  cancelled: 'Search cancelled.',
  inHours: 'Only sampled times between {from} and {through}, {zone} time, are ranked: the hours a person would use for this activity.',
  noneInHours: 'No sampled time falls between {from} and {through}, {zone} time. Widen the date range or choose another zone.',
  resultsTitle: 'Highest-ranked times among the samples',
  samples: 'samples',
  allQuiet: 'No relevant contacts distinguish these dates. These are tied samples, not favorable-time recommendations.',
  tied: 'The samples are tied; earlier dates break the tie.',
  noPositive: 'No sampled time has a positive support-minus-tension balance for this activity. These are the comparatively less challenging samples.',
  option: 'Option',
  exactInstant: 'An exact sampled instant, not a guaranteed window of favorable conditions.',
  contributors: 'Main contributors',
  /** Then the body's name with lam joined to it: «مع موضع الميلاد لعطارد». */
  natalWith: 'natal',
  slow: 'Relevant slow/retrograde motion to review',
  why: 'Why this ranking?',
  whyText: 'Weighted support minus weighted tension; activation is shown separately. These are model units, not probabilities or percentages.',
  values: 'Support / tension / activation',
  inspect: 'Inspect this UTC date and time',
  methodTitle: 'Search method and limits',
  methodText: 'Activity-specific weights apply to natal themes. Every date is sampled at noon UTC. Only the three highest-ranked noon dates receive a three-hour scan; a better unexamined time elsewhere can be missed. Options use distinct UTC dates, which may overlap after time-zone conversion.',
  weights: 'Theme weights (index 0–6: identity, emotions, communication, relationships, action, growth, responsibility)',
} as const;

const PLANNER_AR: PackShape<typeof PLANNER_EN> = {
  small: 'قارن قبل أن تختار',
  title: 'متى يكون الموعد أنسب؟',
  intro: 'اختر ما تريد فعله والفترة المتاحة. يقارن نوفرا علاقات الكواكب بخريطة ميلادك ويشرح ترتيب المواعيد.',
  activity: 'ماذا تريد أن تفعل؟',
  start: 'من تاريخ (UTC)',
  end: 'إلى تاريخ (UTC)',
  zone: 'اعرض المواعيد بتوقيت',
  zoneNote: 'التوقيت الأولي من إعداد المتصفح، وليس من مدينة ميلادك. حدود أيام البحث وأوقات العينات بتوقيت UTC.',
  method: 'حتى 366 يوماً. نفحص كل يوم عند 12:00 UTC، ثم كل ثلاث ساعات في أفضل ثلاثة أيام من هذه العينات. لا نفحص كل ساعات الفترة ولا نحسب خريطة مكان الحدث.',
  settings: 'الإعدادات الحالية: {bodies}، فرق زاوية ±{orb}°. يمكن تغييرها من حركة الكواكب.',
  tenBodies: 'المواقع العشرة',
  sevenBodies: 'الشمس والقمر وخمسة كواكب',
  scope: 'اعتمد على المعطيات الواقعية والاستعداد المتبادل في قرارات المال والعلاقات والعمل. الموعد الأعلى ترتيباً ليس وعداً بالنجاح.',
  submit: 'قارن المواعيد المناسبة',
  cancel: 'إلغاء البحث',
  provisional: 'ساعة ميلادك مجهولة أو تقريبية؛ قد تتغير علاقات القمر، ولذلك تبقى قراءة المواعيد مبدئية.',
  comparing: 'نقارن التواريخ…',
  comparingDay: 'جارٍ مقارنة اليوم {done} من {total}…',
  failed: 'اختر نشاطاً وتوقيتاً صالحاً، وفترة مرتبة من يوم إلى 366 يوماً بين 1900 و2100.',
  cancelled: 'أُلغي البحث.',
  inHours: 'لم نرتّب إلا العينات الواقعة بين {from} و{through} بتوقيت {zone}، وهي الساعات المناسبة عادةً لهذا النشاط.',
  noneInHours: 'لا تقع أي عينة بين {from} و{through} بتوقيت {zone}. وسّع الفترة أو اختر توقيتاً آخر.',
  resultsTitle: 'المواعيد الأعلى ترتيباً بين العينات',
  samples: 'عينة',
  allQuiet: 'لا توجد علاقات ذات صلة تميز هذه التواريخ. هذه عينات متعادلة، وليست توصيات بمواعيد داعمة.',
  tied: 'العينات متعادلة؛ عُرضت التواريخ الأسبق لكسر التعادل.',
  noPositive: 'لم نجد عينة يتجاوز فيها الدعم التحدي لهذا النشاط. المعروض هو الأقل تحدياً بالمقارنة، وليس مواعيد ذات دعم صافٍ.',
  option: 'خيار',
  exactInstant: 'هذه لحظة أخذنا عندها عينة، وليست مدة مضمونة الظروف.',
  contributors: 'أبرز أسباب الترتيب',
  natalWith: 'مع موضع الميلاد',
  slow: 'حركة بطيئة أو متراجعة ذات صلة تستحق المراجعة',
  why: 'كيف وصلنا إلى هذا الترتيب؟',
  whyText: 'الدعم المرجّح ناقص التحدي المرجّح؛ نعرض التركيز منفصلاً. هذه وحدات النموذج وليست احتمالات أو نسباً مئوية.',
  values: 'دعم / تحدٍ / تركيز',
  inspect: 'افحص هذا التاريخ والوقت بتوقيت UTC',
  methodTitle: 'طريقة البحث وحدوده',
  methodText: 'نطبق أوزاناً خاصة بالنشاط على مجالات خريطة الميلاد. نأخذ عينة كل يوم عند الظهر UTC، ثم نفحص كل ثلاث ساعات في الأيام الثلاثة الأعلى ترتيباً عند الظهر فقط؛ قد تفوتنا مواعيد أفضل لم نفحصها. الخيارات من أيام UTC مختلفة وقد تتداخل بعد تحويل التوقيت.',
  weights: 'أوزان المجالات (0–6: الشخصية، المشاعر، التواصل، العلاقات، المبادرة، النمو، المسؤولية)',
};

export const PLANNER = packPairs({ en: PLANNER_EN, ar: PLANNER_AR });

/** Daily samples counted after «على» (genitive), then counted on their own. */
const DAILY_SAMPLES_AFTER_ON = { one: 'عينة واحدة', two: 'عينتين يوميتين', few: 'عينات يومية', many: 'عينة يومية' };
const SAMPLES = { one: 'عينة واحدة', two: 'عينتان', few: 'عينات', many: 'عينة' };

/** The display zones offered: the chosen one, UTC, then the built-in places' zones, each once. */
export function zoneChoices(zone: string): string[] {
  return [...new Set([zone, 'UTC', ...AstroEngine.CITIES.map((c) => c.timeZone)])].filter((z) => z !== '');
}

/** A sampled instant as a full date with a short time in `zone`; the zone must be known. */
export function localInstant(iso: string, zone: string, lang: Lang): string {
  return new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-QA', {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone: zone,
    numberingSystem: 'latn',
  }).format(new Date(iso));
}

const clockHour = (hour: number): SafeHtml => ltr(`${String(hour).padStart(2, '0')}:00`);

/** A planner text with the practical hours and the zone filled in as left-to-right runs. */
function hoursLine(text: string, hours: readonly [number, number], zone: string): SafeHtml {
  const parts = text.split(/(\{from\}|\{through\}|\{zone\})/);
  const holes: Record<string, SafeHtml> = { '{from}': clockHour(hours[0]), '{through}': clockHour(hours[1]), '{zone}': ltr(zone) };
  return html`${parts.map((part) => holes[part] ?? part)}`;
}

/** The activity's weights as compact JSON, domain indexes ascending. */
export function weightsJson(weights: Readonly<Partial<Record<number, number>>>): string {
  const keys = Object.keys(weights).map(Number).sort((a, b) => a - b);
  return `{${keys.map((k) => `"${k}":${weights[k]}`).join(',')}}`;
}

/** The card of a planner result, its times shown in `zone`. */
function results(result: TimingResult, lang: Lang, zone: string): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const name = (id: string): string => {
    const planet = NuvraTransits.PLANETS.find((p) => p.id === id);
    return planet ? (lang === 'en' ? planet.en : planet.ar) : id;
  };
  const notice = result.allQuiet ? PLANNER.allQuiet : result.tied ? PLANNER.tied : result.noPositive ? PLANNER.noPositive : null;
  // The hours were read on the clock of the zone the search ran with.
  zone = result.zone ?? zone;
  const hours = result.hours;
  const options = result.best.map((sample, i) => {
    const utc = `${sample.iso.slice(0, 10)} ${sample.iso.slice(11, 16)} UTC`;
    const contributors = sample.contacts.map((c) =>
      lang === 'en' ? `${c.a.en} ${c.type.name[0]} natal ${c.b.en}` : `${c.a.ar} ${c.type.name[1]} ${t(PLANNER.natalWith)} ${joined('ل', c.b.ar)}`,
    );
    return html`
      <li class="timing-option" data-instant="${sample.iso}">
        <h4>${t(PLANNER.option)} ${i + 1}</h4>
        <p><strong>${localInstant(sample.iso, zone, lang)}${repeatedHourNote(Date.parse(sample.iso), zone)}</strong> <span class="small muted">${ltr(zone)}</span></p>
        <p class="small"><bdi dir="ltr">${utc}</bdi></p>
        <p class="tone-${sample.tone}">${t(TONES[sample.tone])}</p>
        <p class="small muted">${t(PLANNER.exactInstant)}</p>
        ${contributors.length ? html`<p class="small">${t(PLANNER.contributors)}: ${contributors.join(lang === 'en' ? '; ' : '؛ ')}.</p>` : ''}
        ${sample.retrogrades.length
          ? html`<p class="small">${t(PLANNER.slow)}: ${sample.retrogrades.map((r) => name(r.id)).join(lang === 'en' ? ', ' : '، ')}.</p>`
          : ''}
        <details class="small"><summary>${t(PLANNER.why)}</summary>
          <p>${t(PLANNER.whyText)}</p>
          <p>${t(PLANNER.values)}: <bdi dir="ltr">${two(sample.support)} / ${two(sample.tension)} / ${two(sample.activation)}</bdi></p>
        </details>
        <button type="button" class="btn small" ${act('inspect-timing')} data-instant="${sample.iso}">${t(PLANNER.inspect)}</button>
      </li>`;
  });
  return html`
    <div class="card timing-result">
      <p class="eyebrow">${t(result.activity.label)}</p>
      <h3>${t(PLANNER.resultsTitle)}</h3>
      <p class="muted small"><bdi dir="ltr">${result.start} — ${result.end}</bdi> · ${lang === 'ar' ? counted(result.sampleCount, SAMPLES) : `${result.sampleCount} ${PLANNER.samples[0]}`} · <bdi dir="ltr">${zone}</bdi></p>
      ${notice ? html`<p class="notice" role="note">${t(notice)}</p>` : ''}
      ${hours && !result.best.length ? html`<p class="notice" role="note">${hoursLine(t(PLANNER.noneInHours), hours, zone)}</p>` : ''}
      <ol class="timing-options">${options}</ol>
      ${result.best.length ? html`<p><button type="button" class="btn" ${act('export-best-times')}>${t(CALENDAR_TEXT.exportBest)}</button></p>` : ''}
      ${hours && result.best.length ? html`<p class="small muted timing-hours">${hoursLine(t(PLANNER.inHours), hours, zone)}</p>` : ''}
      <p class="notice">${t(result.activity.check)}</p>
      <details class="small"><summary>${t(PLANNER.methodTitle)}</summary>
        <p>${t(PLANNER.methodText)}</p>
        <p>${t(PLANNER.weights)}: <code dir="ltr">${weightsJson(result.activity.weights)}</code></p>
      </details>
    </div>`;
}

/**
 * The planner form's error line, its "Cancel search" button (a control only while a
 * search runs, so a finished result cannot be cleared by it) and its results area, as
 * the search stands: the held result, the search running with its progress, cancelled,
 * or failed.
 */
function searchParts(state: AppState, lang: Lang): { error: SafeHtml; cancel: SafeHtml; results: SafeHtml } {
  const t = (pair: TextPair): string => pick(pair, lang);
  const search = state.planning;
  const zone = state.planner?.zone ?? 'UTC';
  const held = state.timingResult;
  const running = search.status === 'running';
  const content =
    search.status === 'running'
      ? search.done > 0
        ? fill(t(PLANNER.comparingDay), { done: search.done, total: search.total })
        : t(PLANNER.comparing)
      : search.status === 'cancelled'
        ? t(PLANNER.cancelled)
        : search.status === 'failed' || !held
          ? ''
          : results(held, lang, zone);
  return {
    error: html`<p id="timing-error" class="form-error" role="alert">${search.status === 'failed' ? t(PLANNER.failed) : ''}</p>`,
    // In a box of its own and marked with the search's state, so that the end of a search
    // draws a new button: the page's click handling gives the pressed one back its
    // enabled state once its action is over.
    cancel: html`<span id="timing-cancel-box"><button type="button" id="timing-cancel" class="btn" ${act('cancel-timing')} data-search="${running ? 'running' : 'none'}"${flag('disabled', !running)}>${t(PLANNER.cancel)}</button></span>`,
    results: html`<div id="timing-results" aria-live="polite" aria-busy="${running ? 'true' : 'false'}">${content}</div>`,
  };
}

/** The planner tab for a chart and the state (its inputs, orb, body set and held result). */
function page(profile: CompleteProfile, state: AppState): SafeHtml {
  const lang = state.lang;
  const t = (pair: TextPair): string => pick(pair, lang);
  const inputs: PlannerInputs = state.planner ?? { activity: 'meeting', start: state.day, end: state.day, zone: 'UTC' };
  const parts = searchParts(state, lang);
  // The orb keeps its sign before its number inside Arabic text: a run of its own.
  const [beforeOrb, afterOrb] = fill(t(PLANNER.settings), { bodies: t(state.modern ? PLANNER.tenBodies : PLANNER.sevenBodies) }).split('±{orb}°');
  const settings = html`${beforeOrb}${ltr(`±${state.orb}°`)}${afterOrb}`;
  return html`
  <section class="planner">
    ${pageHeading({ eyebrow: t(PLANNER.small), title: t(PLANNER.title), description: t(PLANNER.intro) })}
    <form id="timing-form" class="card timing-form" novalidate>
      <div class="field">
        <label for="timing-activity">${t(PLANNER.activity)}</label>
        <select id="timing-activity" name="activity">${NuvraPlanning.ACTIVITIES.map(
          (a) => html`<option value="${a.id}"${flag('selected', a.id === inputs.activity)}>${t(a.label)}</option>`,
        )}</select>
      </div>
      <div class="field">
        <label for="timing-start">${t(PLANNER.start)}</label>
        <input id="timing-start" name="start" type="date" required min="1900-01-01" max="2100-12-31" value="${inputs.start}">
      </div>
      <div class="field">
        <label for="timing-end">${t(PLANNER.end)}</label>
        <input id="timing-end" name="end" type="date" required min="1900-01-01" max="2100-12-31" value="${inputs.end}">
      </div>
      <div class="field">
        <label for="timing-zone">${t(PLANNER.zone)}</label>
        <select id="timing-zone" name="zone" dir="ltr">${zoneChoices(inputs.zone).map((z) => html`<option value="${z}"${flag('selected', z === inputs.zone)}>${z}</option>`)}</select>
        <p class="muted small">${t(PLANNER.zoneNote)}</p>
      </div>
      <p class="muted small">${t(PLANNER.method)}</p>
      <p class="muted small">${settings}</p>
      <p class="muted small">${t(PLANNER.scope)}</p>
      ${parts.error}
      <p class="button-row">
        <button type="submit" class="btn primary">${t(PLANNER.submit)}</button>
        ${parts.cancel}
      </p>
    </form>
    ${profile.timeAccuracy !== 'exact' ? html`<p class="notice" role="note">${t(PLANNER.provisional)}</p>` : ''}
    ${parts.results}
  </section>`;
}

export const NuvraPlanningUI = { TONES, PERIODS, PLANNER, summary, page, results, searchParts } as const;
