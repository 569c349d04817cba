/**
 * The period pieces of the Observatory: the tabs that choose a day, week, month or
 * year, the waiting panel that stands in while the period report is sampled, and the
 * report view that replaces the panel's content once the report is ready.
 *
 * The view computes nothing of the sky: it only chooses what of a `PeriodReport` is
 * shown, in which order, and draws the trend chart. It keeps no state; the language
 * comes with every call.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { fill, pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import {
  NuvraReadings,
  type DomainTotal,
  type PeriodBin,
  type PeriodChange,
  type PeriodName,
  type PeriodRange,
  type PeriodReport,
  type RecurringContact,
} from '../../interpretation/readings.ts';
import type { AspectTone, Contact, ToneTotals } from '../../interpretation/transits.ts';
import { act } from '../shared/action-names.ts';
import type { AppState } from '../shared/app-state.ts';
import { arabicPeriod } from '../arabic/arabic-period.ts';
import { AR_PERIOD } from '../arabic/arabic-text.ts';
import { ltr, ltrText, person, two } from '../shared/formats.ts';
import { score, verdictOf, type Verdict } from '../../interpretation/day-verdict.ts';
import { VERDICTS } from '../sky/sky-words.ts';
import {
  TONES,
  TONE_COLOURS,
  chartPoints,
  chartScale,
  dateButton,
  headingDate,
  headingRange,
  shownContacts,
  toneKind,
  topDomain,
  trendChart,
} from './period-parts.ts';

const { html, unsafeRawHtml } = NuvraHtml;

export const PERIOD_NAMES: Readonly<Record<PeriodName, TextPair>> = Object.freeze({
  day: ['Day', 'يوم'],
  week: ['Week', 'أسبوع'],
  month: ['Month', 'شهر'],
  year: ['Year', 'سنة'],
});

/** Texts shown in both languages: the tabs, the waiting panel and its progress. */
const PERIOD_TEXTS_EN = {
  tabsLabel: 'View transits by',
  tabsNote: 'Calendar periods · weeks start Monday',
  tabsGroup: 'Transit period',
  overview: '{period} · period overview',
  waiting: 'Calculating the daily positions across this period…',
  progressLabel: 'Period calculation progress',
  progress: 'Calculating day {done} of {total}…',
  failed: 'Could not calculate this period. Press Calculate to try again.',
} as const;

const PERIOD_TEXTS_AR: PackShape<typeof PERIOD_TEXTS_EN> = {
  tabsLabel: 'اختر مدة القراءة',
  tabsNote: 'يمكنك قراءة يوم أو أسبوع أو شهر أو سنة. يبدأ الأسبوع يوم الاثنين.',
  tabsGroup: 'مدة القراءة',
  overview: '{period} · ملخص الفترة',
  waiting: 'نحسب مواقع الكواكب لكل يوم في الفترة التي اخترتها…',
  progressLabel: 'تقدم حساب الفترة',
  progress: 'جارٍ حساب اليوم {done} من {total}…',
  failed: 'تعذر حساب الفترة. اضغط احسب للمحاولة مجدداً.',
};

export const PERIOD_TEXTS = packPairs({ en: PERIOD_TEXTS_EN, ar: PERIOD_TEXTS_AR });

/** The texts of the period's days as a page to read or print, and of the button that saves it. */
const DAYS_TEXTS_EN = {
  save: 'Save the days as a printable page',
  title: 'Nuvra · Day by day, {start} — {end}',
  heading: 'day by day',
  sampling: 'Each day is read once, at {time} UTC, against the birth chart, with the orb and planets chosen in the Observatory. A day’s verdict weighs what supports and activates it against what strains it, as the Today screen does.',
  tally: 'Favourable days: {favourable} · Balanced days: {mixed} · Demanding days: {demanding}',
  columns: ['Date', 'Verdict', 'Main contacts'],
  none: 'No major contacts',
  scope: 'An astrological reading for reflection, not an established forecast. Brief contacts between one day’s sample and the next may not appear.',
} as const;

const DAYS_TEXTS_AR: PackShape<typeof DAYS_TEXTS_EN> = {
  save: 'حفظ الأيام في صفحة للطباعة',
  title: 'نوفرا · يوماً بيوم، من {start} إلى {end}',
  heading: 'يوماً بيوم',
  sampling: 'قرأنا كل يوم مرة واحدة عند {time} UTC مقابل خريطة الميلاد، بفرق الزاوية والكواكب المختارة في المرصد. ويوازن حكم اليوم بين ما يدعمه وينشّطه وما يضغط عليه، كما في شاشة «اليوم».',
  tally: 'أيام مواتية: {favourable} · أيام متوازنة: {mixed} · أيام متطلبة: {demanding}',
  columns: ['التاريخ', 'حكم اليوم', 'أبرز العلاقات'],
  none: 'لا توجد علاقة ضمن الحد',
  scope: 'هذه قراءة تنجيمية للتأمل، وليست توقعاً مثبتاً. وقد لا تظهر العلاقات القصيرة التي تقع بين عينة يوم وعينة اليوم التالي.',
};

const DAYS_TEXTS = packPairs({ en: DAYS_TEXTS_EN, ar: DAYS_TEXTS_AR });

/** The English report view's fixed wording. */
const EN = {
  noContactsLead: 'No major contacts at the sampled time',
  widen: 'You can widen the orb or inspect a different date to explore other connections.',
  clipped: 'The period is clipped to the supported 1900–2100 range.',
  exportButton: 'Export period JSON',
  selectedInstant: 'selected instant',
  dailyAverage: 'daily average',
  captionYear: 'Trend: each point is a month’s average daily contribution.',
  captionDays: 'Trend: each point is one daily calculation.',
  chartLabel: 'Support, tension and activation over the period; values are available below.',
  connections: 'Connections shaping this period',
  noConnections: 'No major contacts within the selected orb at these sample times.',
  inspect: 'Inspect date →',
  windows: 'Observed activity windows',
  motionSummary: 'Motion and sign changes during the period',
  noRetrograde: 'No retrograde planets at the daily sample times.',
  noChanges: 'No sign or motion-category changes between the sampled dates.',
  changesNote: 'These are changes first seen in daily samples. Exact ingress and station times require a finer event search.',
  dailySummary: 'Daily values and cumulative totals',
  totalsNote: 'Totals add one contribution per sampled day. Continuing contacts are counted on each day they remain active.',
  columns: ['Date', 'Support', 'Tension', 'Activation', 'Strongest sampled contact'],
  closing:
    'Daily samples can miss brief contacts between sample times. These are relative interpretation units; they describe Nuvra’s model, not event probabilities.',
} as const;

/** The English lead line for a report with contacts. */
function toneLine(average: ToneTotals): string {
  switch (toneKind(average)) {
    case 'activation':
      return 'Concentrated planetary themes stand out';
    case 'support':
      return 'Supportive connections stand out';
    case 'tension':
      return 'Adjustment and competing demands stand out';
    default:
      return 'Support and challenge are both present';
  }
}

const TONE_WORDS: Readonly<Record<keyof ToneTotals, string>> = { support: 'Support', tension: 'Tension', activation: 'Activation' };


const CONTACT_TONE: Readonly<Record<AspectTone, string>> = {
  support: 'A cooperative pattern to work with.',
  tension: 'A pattern that calls for adjustment and balancing different needs.',
  mixed: 'A concentration of both planets’ themes.',
};

const periodOf = (value: unknown): PeriodName => (NuvraReadings.PERIODS.includes(value as PeriodName) ? (value as PeriodName) : 'day');

const overview = (period: PeriodName, lang: Lang): string => fill(pick(PERIOD_TEXTS.overview, lang), { period: pick(PERIOD_NAMES[period], lang) });


// ---------------------------------------------------------------------------
// Tabs and waiting panel

function periodTabs(state: AppState): SafeHtml {
  const lang = state.lang;
  const current = periodOf(state.transitPeriod);
  const buttons = NuvraReadings.PERIODS.map(
    (period) =>
      html`<button type="button" class="btn small period-tab" ${act('transit-period')} data-period="${period}" aria-pressed="${period === current ? 'true' : 'false'}">${pick(PERIOD_NAMES[period], lang)}</button>`,
  );
  return html`
  <div class="period-tabs" role="toolbar" aria-labelledby="period-tabs-label" aria-describedby="period-tabs-note">
    <div class="period-tabs-text">
      <span id="period-tabs-label" class="period-tabs-label">${pick(PERIOD_TEXTS.tabsLabel, lang)}</span>
      <small id="period-tabs-note" class="muted">${pick(PERIOD_TEXTS.tabsNote, lang)}</small>
    </div>
    <div class="period-tab-group" role="group" aria-label="${pick(PERIOD_TEXTS.tabsGroup, lang)}">${buttons}</div>
  </div>`;
}

/** The period bounds of the state's date, or none for a date the models refuse. */
function boundsOf(state: AppState): PeriodRange | null {
  try {
    return NuvraReadings.periodBounds(state.date, periodOf(state.transitPeriod));
  } catch {
    return null;
  }
}

/** The panel while the report is on its way; with its progress once sampling has begun. */
function periodPlaceholder(state: AppState, progress: { done: number; total: number } | null = null): SafeHtml {
  const lang = state.lang;
  const period = periodOf(state.transitPeriod);
  const range = boundsOf(state);
  // An unreadable date still gets a panel (the form shows the date error), with a bar of one step.
  const days = progress && progress.done > 0 ? progress.total : range ? range.days : 1;
  const done = progress && progress.done > 0 ? progress.done : 0;
  return html`
  <section id="transit-period-panel" class="card period-panel" aria-busy="true" aria-labelledby="period-heading">
    <p class="eyebrow">${overview(period, lang)}</p>
    <h3 id="period-heading">${range ? headingRange(range.start, range.end, lang) : ''}</h3>
    <p id="period-status" class="muted" role="status">${done > 0 ? progressLine(done, days, lang) : pick(PERIOD_TEXTS.waiting, lang)}</p>
    <progress id="period-progress" max="${days}" value="${done}" aria-label="${pick(PERIOD_TEXTS.progressLabel, lang)}"></progress>
  </section>`;
}

/** The status line while the report is sampled, numbers in Western digits. */
function progressLine(done: number, total: number, lang: Lang): string {
  const wrap = lang === 'ar' ? ltrText : String;
  return fill(pick(PERIOD_TEXTS.progress, lang), { done: wrap(done), total: wrap(total) });
}

// ---------------------------------------------------------------------------
// Report view (English wording)


const contactName = (c: Pick<Contact, 'a' | 'b' | 'type'>, natal: boolean): string =>
  `${c.a.en} ${c.type.name[0]} ${natal ? 'natal ' : ''}${c.b.en}`;

function contactCard(c: RecurringContact): SafeHtml {
  const samples = c.samples === 1 ? 'daily sample' : 'daily samples';
  return html`
    <article class="period-contact">
      <p class="period-contact-title"><strong>${contactName(c, true)}</strong></p>
      <p>${c.a.theme[0]} ↔ ${c.b.theme[0]}. ${CONTACT_TONE[c.type.tone]}</p>
      <p class="small muted">Present in ${ltr(c.samples)} ${samples}. Closest sampled approach: ${ltr(c.closestDate)}, orb ${ltr(`${two(c.minOrb)}°`)}.</p>
      ${dateButton(c.closestDate, EN.inspect)}
      <details class="period-windows">
        <summary>${EN.windows}</summary>
        <ul>${c.windows.map((w) => html`<li>${ltr(w.start)} — ${ltr(w.end)}</li>`)}</ul>
      </details>
    </article>`;
}

function changeLine(change: PeriodChange): SafeHtml {
  const what =
    change.kind === 'sign'
      ? `first sampled in ${change.planet.sign.sign.nameEn}`
      : NuvraReadings.MOTION[change.planet.motion].label[0];
  return html`<p class="small period-change">${dateButton(change.date)} · ${change.planet.en}: ${what}</p>`;
}

function motionSection(report: PeriodReport): SafeHtml {
  const retro = report.motions
    .filter((m) => m.retrograde > 0)
    .map((m) => `${m.first.en}: retrograde in ${m.retrograde} of ${report.days} daily samples`);
  return html`
    <details class="period-motion">
      <summary>${EN.motionSummary}</summary>
      <p>${retro.length ? retro.join('; ') : EN.noRetrograde}</p>
      ${report.changes.length ? report.changes.map(changeLine) : html`<p class="small">${EN.noChanges}</p>`}
      <p class="small muted">${EN.changesNote}</p>
    </details>`;
}

function dailySection(report: PeriodReport): SafeHtml {
  const t = report.total;
  const rows = report.rows.map((row) => {
    const strongest = row.strongest[0];
    return html`<tr>
        <th scope="row">${dateButton(row.date)}</th>
        <td>${two(row.support)}</td><td>${two(row.tension)}</td><td>${two(row.activation)}</td>
        <td>${strongest ? contactName(strongest, false) : '—'}</td>
      </tr>`;
  });
  return html`
    <details class="period-daily">
      <summary>${EN.dailySummary}</summary>
      <p class="small">${EN.totalsNote}</p>
      <p>Cumulative support / tension / activation: ${ltr(`${two(t.support)} / ${two(t.tension)} / ${two(t.activation)}`)}</p>
      <div class="table-scroll" role="region" aria-label="${EN.dailySummary}" tabindex="0">
        <table class="period-table">
          <thead><tr>${EN.columns.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
          <tbody>${rows}</tbody>
        </table>
      </div>
    </details>`;
}

/**
 * The English report view. `lang` decides only the texts that exist in both
 * languages (the period name, the heading's dates); the rest is English wording.
 */
function englishPeriod(report: PeriodReport, lang: Lang): SafeHtml {
  const single = report.period === 'day';
  const hasContacts = report.contacts.length > 0;
  const top = topDomain(report.domains);
  const periodName = pick(PERIOD_NAMES[report.period], lang);

  const focus =
    hasContacts && top
      ? `The strongest combined emphasis is ${top.name[0].toLowerCase()}. Follow the recurring connections below to see which planets contribute.`
      : EN.widen;

  const sampling = single
    ? html`This view uses the selected instant, ${ltr(report.time)} UTC.`
    : html`Calculated once each day at ${ltr(report.time)} UTC across ${ltr(report.days)} days.${hasContacts
        ? html` The busiest sampled date is ${ltr(report.peak.date)}; inspect it for the contributing contacts.`
        : ''}`;

  const tag = report.period === 'day' ? EN.selectedInstant : EN.dailyAverage;
  const cells = TONES.map(
    (tone) => html`<div class="score-cell score-${tone}"><span class="score-label">${TONE_WORDS[tone]} · ${tag}</span> <strong class="score-value">${ltr(two(report.average[tone]))}</strong></div>`,
  );

  const chart =
    report.bins.length > 1
      ? html`
    <div class="period-trend">
      <p class="small muted">${report.period === 'year' ? EN.captionYear : EN.captionDays}</p>
      ${trendChart(report.bins, EN.chartLabel)}
      <p class="small chart-key"><span class="key-support">●</span> Support · <span class="key-tension">●</span> Tension · <span class="key-activation">●</span> Activation</p>
    </div>`
      : '';

  const shown = shownContacts(report);
  return html`
    <p class="eyebrow"><bdi lang="${lang}">${periodName}</bdi> · period overview</p>
    <div class="period-head">
      <h3 id="period-heading">${single ? headingDate(report.start, lang) : headingRange(report.start, report.end, lang)}</h3>
      <button type="button" class="btn small" ${act('export-period')}>${EN.exportButton}</button>
    </div>
    <p class="period-lead"><strong>${hasContacts ? toneLine(report.average) : EN.noContactsLead}</strong></p>
    <p>${focus}</p>
    <p class="small muted">${sampling}${report.clipped ? html` ${EN.clipped}` : ''}</p>
    <div class="score-cells">${cells}</div>
    ${chart}
    <h4>${EN.connections}</h4>
    ${shown.length ? html`<div class="period-contacts">${shown.map(contactCard)}</div>` : html`<p>${EN.noConnections}</p>`}
    ${motionSection(report)}
    ${dailySection(report)}
    <p class="small muted period-closing">${EN.closing}</p>`;
}

/** Beside the machine file, a page a person can read: offered for a report of more than one day. */
function daysButton(report: PeriodReport, lang: Lang): SafeHtml | string {
  if (report.rows.length < 2) return '';
  return html`<p class="button-row period-days-save"><button type="button" class="btn small" ${act('export-period-days')}>${pick(DAYS_TEXTS.save, lang)}</button></p>`;
}

function period(report: PeriodReport, lang: Lang): SafeHtml {
  const view = lang === 'ar' ? arabicPeriod(report) : englishPeriod(report, lang);
  return html`<div class="period-view">${view}${daysButton(report, lang)}</div>`;
}

/** How many rows of the table of days a drawing adds at a time: about a month's. */
const ROWS_AT_ONCE = 62;

/**
 * The report view with its table of days still empty, and the table's rows in slices.
 * A year's 366 rows are most of the view's markup and sit folded away, so the rest is
 * put on the page first and the rows follow, a slice per task, without holding a phone.
 */
function periodInSlices(report: PeriodReport, lang: Lang): { view: SafeHtml; rows: SafeHtml[] } {
  const markup = String(period(report, lang));
  const daily = markup.indexOf('<details class="period-daily">');
  const open = daily < 0 ? -1 : markup.indexOf('<tbody>', daily);
  const close = open < 0 ? -1 : markup.indexOf('</tbody>', open);
  if (close < 0) return { view: unsafeRawHtml(markup), rows: [] };
  const start = open + '<tbody>'.length;
  const rows = markup.slice(start, close).split('</tr>').slice(0, -1).map((row) => `${row}</tr>`);
  const slices: SafeHtml[] = [];
  for (let i = 0; i < rows.length; i += ROWS_AT_ONCE) slices.push(unsafeRawHtml(rows.slice(i, i + ROWS_AT_ONCE).join('')));
  return { view: unsafeRawHtml(markup.slice(0, start) + markup.slice(close)), rows: slices };
}

// ---------------------------------------------------------------------------
// The period's days as a standalone page

const dayFormats = new Map<string, Intl.DateTimeFormat>();
function dayFormat(lang: Lang, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${lang}|${JSON.stringify(options)}`;
  let f = dayFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar-u-nu-latn', { timeZone: 'UTC', calendar: 'gregory', ...options });
    dayFormats.set(key, f);
  }
  return f;
}

const noonOf = (date: string): Date => new Date(`${date}T12:00:00Z`);

/** A day's heaviest contacts, at most three, in the page's language. */
function mainContacts(contacts: readonly Contact[], lang: Lang): string {
  if (!contacts.length) return pick(DAYS_TEXTS.none, lang);
  const shown = contacts.slice(0, 3);
  return lang === 'en'
    ? shown.map((c) => contactName(c, true)).join('; ')
    : shown.map((c) => fill(AR_PERIOD.strongest, { a: c.a.ar, b: c.b.ar, name: c.type.name[1] })).join('؛ ');
}

/**
 * The report's days as one standalone page to read on any device or print: per month a
 * table of each day with its verdict (the Today screen's rule, on this report's samples)
 * and its main contacts, in the interface language and its direction. Like the saved
 * comparison, it holds no script and a policy that would refuse one.
 */
function periodDaysDocument(report: PeriodReport, name: string, lang: Lang): string {
  const t = (pair: TextPair): string => pick(pair, lang);
  const days = report.rows.map((row) => ({ row, verdict: verdictOf(score(row)) }));
  const count = (verdict: Verdict): string => String(days.filter((d) => d.verdict === verdict).length);
  const months = new Map<string, typeof days>();
  for (const day of days) months.set(day.row.date.slice(0, 7), [...(months.get(day.row.date.slice(0, 7)) ?? []), day]);
  const tables = [...months.entries()].map(([month, list]) => {
    const rows = list.map(
      ({ row, verdict }) => html`<tr data-date="${row.date}" data-verdict="${verdict}">
        <th scope="row">${dayFormat(lang, { weekday: 'short', day: 'numeric', month: 'short' }).format(noonOf(row.date))}</th>
        <td><span class="dot" style="color:${VERDICTS[verdict].colour}" aria-hidden="true">●</span> ${t(VERDICTS[verdict].label)}</td>
        <td>${mainContacts(row.strongest, lang)}</td>
      </tr>`,
    );
    return html`<section>
<h2>${dayFormat(lang, { month: 'long', year: 'numeric' }).format(noonOf(`${month}-15`))}</h2>
<table>
<thead><tr>${DAYS_TEXTS.columns.map((column) => html`<th scope="col">${t(column)}</th>`)}</tr></thead>
<tbody>${rows}</tbody>
</table>
</section>`;
  });
  const [start, end] = [report.start, report.end].map((date) => dayFormat(lang, { day: 'numeric', month: 'long', year: 'numeric' }).format(noonOf(date)));
  const title = fill(t(DAYS_TEXTS.title), { start, end });
  return String(html`<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: system-ui, sans-serif; font-size: 16px; line-height: 1.6; max-width: 850px; margin: 0 auto; padding: 1.5rem 1rem; color: #1d2330; background: #ffffff; }
h1 { font-size: 1.5rem; margin: 0 0 0.25rem; }
h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; break-after: avoid; }
.muted { color: #5b6472; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: start; vertical-align: top; padding: 0.35rem 0.5rem; border-bottom: 1px solid #dddddd; }
thead th { border-bottom: 2px solid #b9a36a; font-size: 0.9rem; }
tbody th { font-weight: 600; }
td:nth-child(2), .tally span { white-space: nowrap; }
tr { break-inside: avoid; }
.dot { font-size: 0.8em; }
@media print { body { padding: 0; font-size: 11pt; } }
</style>
</head>
<body>
<h1>${person(name)}: ${t(DAYS_TEXTS.heading)}</h1>
<p class="muted">${headingRange(report.start, report.end, lang)}</p>
<p>${fill(t(DAYS_TEXTS.sampling), { time: lang === 'ar' ? ltrText(report.time) : report.time })}</p>
<p class="tally"><strong>${fill(t(DAYS_TEXTS.tally), { favourable: count('favourable'), mixed: count('mixed'), demanding: count('demanding') })
    .split(' · ')
    .map((part, i) => html`${i ? ' · ' : ''}<span>${part}</span>`)}</strong></p>
${tables}
<p class="muted">${t(DAYS_TEXTS.scope)}</p>
</body>
</html>
`);
}

export const NuvraPeriodView = {
  PERIOD_NAMES,
  PERIOD_TEXTS,
  TONE_COLOURS,
  periodTabs,
  periodPlaceholder,
  period,
  periodInSlices,
  progressLine,
  shownContacts,
  topDomain,
  toneLine,
  chartScale,
  chartPoints,
  periodDaysDocument,
} as const;
