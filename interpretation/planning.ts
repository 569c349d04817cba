/**
 * The activity timing model. One reading of the contact weights serves two jobs:
 * support counts for, tension against, activation stays apart. It condenses a
 * period report into a quick outlook (an overall tone, five everyday topics, the
 * days with the best and the most demanding balance), and it ranks candidate times
 * for an everyday activity across up to 366 days: every day at 12:00 UTC, the three
 * best days again every three hours, and the three best instants on distinct dates.
 */
import { CodedError } from '../lib/coded-error.ts';
import { NuvraEphemeris, type BodyId } from '../core/ephemeris.ts';
import { TimeZones } from '../core/time-zones.ts';
import type { CompleteProfile, TimeAccuracy } from '../core/astro-engine.ts';
import type { TextPair } from '../lib/text-pair.ts';
import { NuvraTransits, type Contact, type ToneTotals } from './transits.ts';
import type { DateKey, PeriodBin, PeriodName, PeriodReport } from './readings.ts';
import { yieldToInterface, type WorkHooks } from './yield.ts';

export type ActivityTone = 'support' | 'care' | 'mixed' | 'quiet';
export type TopicId = 'work' | 'love' | 'money' | 'talk' | 'balance';
export type ActivityId = 'buy' | 'sell' | 'proposal' | 'wedding' | 'job' | 'leave' | 'meeting' | 'project';

export interface Topic {
  id: TopicId;
  label: TextPair;
  domains: readonly number[];
  positive: TextPair;
  caution: TextPair;
}

export interface Activity {
  id: ActivityId;
  label: TextPair;
  /** Domain index to weight; a domain not listed weighs 0. */
  weights: Readonly<Partial<Record<number, number>>>;
  /** Bodies whose slow or retrograde motion a result lists. */
  planets: readonly BodyId[];
  /** A practical reminder. */
  check: TextPair;
}

export interface ActivityScore {
  support: number;
  tension: number;
  activation: number;
  balance: number;
}

export interface TimingSample extends ActivityScore {
  jd: number;
  /** The instant in UTC, ISO 8601 with milliseconds and "Z". */
  iso: string;
  tone: ActivityTone;
  /** Up to three contacts, the most relevant to the activity first. */
  contacts: Contact[];
  /** The activity's bodies that are not moving directly, in body order. */
  retrogrades: { id: BodyId }[];
}

export interface TimingResult {
  activity: Activity;
  start: DateKey;
  end: DateKey;
  sampleCount: number;
  orb: number;
  modern: boolean;
  best: TimingSample[];
  allQuiet: boolean;
  noPositive: boolean;
  tied: boolean;
  timeAccuracy: TimeAccuracy;
  profileId: string;
  profileJD: number;
  /** The zone the practical hours were read in, or null when every sample was ranked. */
  zone: string | null;
  /** The local hours (from, through) a ranked sample falls in, or null with no zone. */
  hours: PracticalHours | null;
}

/** Local clock hours, from and through (both included), in which an activity is practical. */
export type PracticalHours = readonly [number, number];

export interface TimingSettings {
  activity: string;
  start: DateKey;
  end: DateKey;
  orb?: number;
  modern?: boolean;
  /**
   * The IANA zone of the person planning: only samples inside the activity's practical
   * hours there are ranked. Without it every sample is ranked.
   */
  zone?: string;
}

export interface OutlookTopic extends Topic, ToneTotals {
  tone: ActivityTone;
}

export interface OutlookDay extends ActivityScore {
  date: DateKey;
}

export interface OutlookMonth extends PeriodBin {
  tone: ActivityTone;
}

export interface OutlookSummary {
  period: PeriodName;
  start: DateKey;
  end: DateKey;
  days: number;
  time: string;
  tone: ActivityTone;
  topics: OutlookTopic[];
  best: OutlookDay;
  care: OutlookDay;
  hasVariation: boolean;
  months: OutlookMonth[];
}

/** What `summary` reads of a period report. */
export type SummarySource = Pick<PeriodReport, 'period' | 'start' | 'end' | 'days' | 'time' | 'average' | 'domains'> & {
  rows: readonly (ToneTotals & { date: DateKey })[];
  bins: readonly PeriodBin[];
};

const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);

function topic(id: TopicId, label: TextPair, domains: number[], positive: TextPair, caution: TextPair): Topic {
  return Object.freeze({ id, label, domains: Object.freeze(domains), positive, caution });
}

export const TOPICS: readonly Topic[] = Object.freeze([
  topic('work', pair('Work & ambition', 'العمل والطموح'), [0, 4, 6],
    pair('Make a clear plan and present one concrete next step.', 'رتّب أولوياتك وقدّم خطوة عملية واضحة.'),
    pair('Allow time for revisions and avoid turning disagreement into a contest.', 'اترك وقتاً للمراجعة ولا تحوّل اختلاف الرأي إلى مواجهة.')),
  topic('love', pair('Love & relationships', 'العاطفة والعلاقات'), [1, 3],
    pair('Make room for a warm conversation and say what you appreciate.', 'افتح مجالاً لحوار لطيف وعبّر عما تقدّره في الطرف الآخر.'),
    pair('Ask before assuming what someone means; give a sensitive conversation time.', 'اسأل قبل أن تفسر كلام الآخر، وأعطِ الحديث الحساس وقته.')),
  topic('money', pair('Money & practical matters', 'المال والشؤون العملية'), [3, 5, 6],
    pair('Organize a budget and compare the practical details calmly.', 'نظّم ميزانيتك وقارن التفاصيل العملية بهدوء.'),
    pair('Recheck costs and commitments. The chart cannot establish value or affordability.', 'راجع التكاليف والالتزامات؛ الخريطة لا تحدد قيمة الصفقة أو قدرتك على تحملها.')),
  topic('talk', pair('Communication & learning', 'التواصل والتعلم'), [2],
    pair('Write down your idea, ask a useful question and listen to the response.', 'اكتب فكرتك، واطرح سؤالاً مفيداً، واستمع إلى الرد.'),
    pair('Clarify details and confirm appointments rather than relying on assumptions.', 'وضّح التفاصيل وأكّد المواعيد بدلاً من الاعتماد على الافتراضات.')),
  topic('balance', pair('Personal balance', 'التوازن الشخصي'), [1, 6],
    pair('Keep a steady routine and leave room to recharge.', 'حافظ على روتين مريح واترك مساحة للراحة.'),
    pair('Reduce avoidable demands and separate urgency from importance.', 'خفّف الالتزامات التي يمكن تأجيلها وفرّق بين العاجل والمهم.')),
]);

function activity(
  id: ActivityId,
  label: TextPair,
  weights: Record<number, number>,
  planets: BodyId[],
  check: TextPair,
): Activity {
  return Object.freeze({ id, label, weights: Object.freeze(weights), planets: Object.freeze(planets), check });
}

/** The activities in the planner's order. */
export const ACTIVITIES: readonly Activity[] = Object.freeze([
  activity('buy', pair('Buying or comparing an offer', 'شراء أو مقارنة عرض'), { 2: 1, 3: 1.2, 5: 0.8, 6: 1 },
    ['mercury', 'venus', 'saturn'],
    pair('Compare prices, condition, contract terms and affordability before committing.', 'قارن السعر والحالة وشروط العقد والقدرة على الدفع قبل الالتزام.')),
  activity('sell', pair('Selling or negotiating', 'بيع أو تفاوض'), { 2: 1.3, 3: 1, 5: 1, 6: 0.7 },
    ['mercury', 'venus', 'jupiter'],
    pair('Use independent valuation and agree clearly on payment and delivery.', 'استند إلى تقييم واقعي واتفق بوضوح على الدفع والتسليم.')),
  activity('proposal', pair('Marriage proposal', 'طلب يد للزواج'), { 1: 1.2, 2: 0.8, 3: 1.8, 6: 0.5 },
    ['moon', 'venus', 'mercury'],
    pair('Mutual willingness and readiness come first. A date cannot predict acceptance.', 'الرغبة المتبادلة والاستعداد أولاً؛ الموعد لا يتنبأ بالقبول.')),
  activity('wedding', pair('Wedding or engagement planning', 'تخطيط زواج أو خطوبة'), { 1: 1, 2: 0.8, 3: 1.7, 6: 1 },
    ['moon', 'venus', 'saturn'],
    pair('Agree on the date together and confirm availability, budget and arrangements.', 'اتفقا على الموعد معاً وتأكدا من التفرغ والميزانية والترتيبات.')),
  activity('job', pair('Job search or interview', 'بحث عن عمل أو مقابلة'), { 0: 1, 2: 1.5, 4: 0.7, 5: 1, 6: 1 },
    ['sun', 'mercury', 'jupiter', 'saturn'],
    pair('Prepare your application, research the employer and keep applying across dates.', 'جهّز طلبك وابحث عن جهة العمل واستمر في التقديم في مختلف الأيام.')),
  activity('leave', pair('Considering leaving a job', 'التفكير في ترك العمل'), { 0: 1, 2: 1, 4: 0.5, 6: 1.8 },
    ['mercury', 'saturn'],
    pair('Do not resign based on astrology. Review savings, alternatives, notice terms and professional advice.', 'لا تستقل بناءً على التنجيم. راجع مدخراتك وبدائلك وشروط الإشعار واستشر مختصاً عند الحاجة.')),
  activity('meeting', pair('Important conversation or meeting', 'حديث مهم أو اجتماع'), { 1: 0.6, 2: 1.8, 3: 0.7, 6: 0.7 },
    ['mercury', 'moon', 'venus'],
    pair('Confirm the other person’s availability and prepare the points you want to discuss.', 'تأكد من مناسبة الموعد للطرف الآخر وجهّز النقاط التي تريد مناقشتها.')),
  activity('project', pair('Starting a project', 'بدء مشروع'), { 0: 1, 2: 1, 4: 1, 5: 1, 6: 1.2 },
    ['sun', 'mercury', 'mars', 'saturn'],
    pair('Validate demand, resources and risks. A favorable reading is not evidence of business success.', 'تحقق من الطلب والموارد والمخاطر؛ القراءة الداعمة ليست دليلاً على نجاح المشروع.')),
]);

/**
 * The local hours a person would use for each activity: office hours for an interview,
 * a negotiation, a contract or a talk about leaving; the waking day for the others.
 */
export const PRACTICAL_HOURS: Readonly<Record<ActivityId, PracticalHours>> = Object.freeze({
  buy: [9, 17],
  sell: [9, 17],
  proposal: [8, 21],
  wedding: [8, 21],
  job: [9, 17],
  leave: [9, 17],
  meeting: [8, 21],
  project: [8, 21],
});

/** Whether instant `jd` reads between the hours' bounds (both included) on the clock of `zone`. */
function inHours(jd: number, zone: string, [from, through]: PracticalHours): boolean {
  const clock = TimeZones.wallClock(Math.round(NuvraEphemeris.date(jd)), zone);
  if (!clock) return false;
  const minutes = clock.hour * 60 + clock.minute;
  return minutes >= from * 60 && minutes <= through * 60;
}

const QUIET_BELOW = 1e-7;
/** Balances closer than this count as the same for "tied" and "hasVariation". */
const SAME_BALANCE = 0.01;
/** Refinement hours of a best day; 12:00 is the daily sample itself. */
const REFINE_HOURS: readonly number[] = [0, 3, 6, 9, 15, 18, 21];
const MAX_DAYS = 366;

/** The tone of a record of support, tension and activation. */
function tone(values: ToneTotals): ActivityTone {
  const { support, tension, activation } = values;
  if (support + tension + activation < QUIET_BELOW) return 'quiet';
  if (support > 1.2 * tension && support > 0) return 'support';
  if (tension > 1.2 * support && tension > 0) return 'care';
  return 'mixed';
}

function findActivity(value: unknown): Activity {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : value;
  const found = ACTIVITIES.find((a) => a.id === id);
  if (!found) throw new CodedError('INVALID_ACTIVITY');
  return found;
}

const weightOf = (act: Activity, domain: number): number => act.weights[domain] ?? 0;

/**
 * The contacts' shares, each times the activity's weight for the contact's domain.
 * `activity` is an `Activity` record or its id ("INVALID_ACTIVITY" otherwise).
 */
function score(list: readonly Contact[], act: Activity | string): ActivityScore {
  return scoreFor(list, findActivity(act));
}

function scoreFor(list: readonly Contact[], a: Activity): ActivityScore {
  let support = 0;
  let tension = 0;
  let activation = 0;
  for (const c of list) {
    const w = weightOf(a, c.domain);
    if (w === 0) continue;
    support += c.support * w;
    tension += c.tension * w;
    activation += c.activation * w;
  }
  return { support, tension, activation, balance: support - tension };
}

/** The quick outlook of a period report. */
function summary(report: SummarySource): OutlookSummary {
  const topics: OutlookTopic[] = TOPICS.map((t) => {
    const values: ToneTotals = { support: 0, tension: 0, activation: 0 };
    for (const d of t.domains) {
      const total = report.domains[d];
      values.support += total.support / report.days / t.domains.length;
      values.tension += total.tension / report.days / t.domains.length;
      values.activation += total.activation / report.days / t.domains.length;
    }
    return { ...t, ...values, tone: tone(values) };
  });
  const ranked: OutlookDay[] = report.rows
    .map((r) => ({
      date: r.date,
      support: r.support,
      tension: r.tension,
      activation: r.activation,
      balance: r.support - r.tension,
    }))
    .sort((x, y) => y.balance - x.balance || (x.date < y.date ? -1 : x.date > y.date ? 1 : 0));
  const best = ranked[0];
  const care = ranked[ranked.length - 1];
  return {
    period: report.period,
    start: report.start,
    end: report.end,
    days: report.days,
    time: report.time,
    tone: tone(report.average),
    topics,
    best,
    care,
    hasVariation: ranked.length > 1 && Math.abs(best.balance - care.balance) > SAME_BALANCE,
    months: report.period === 'year' ? report.bins.map((b) => ({ ...b, tone: tone(b) })) : [],
  };
}

const isoOf = (jd: number): string => new Date(Math.round(NuvraEphemeris.date(jd))).toISOString();
const byBalance = (x: TimingSample, y: TimingSample): number => y.balance - x.balance || x.jd - y.jd;
const never = (): boolean => false;

interface Ranked {
  c: Contact;
  rank: number;
}
// Stable: equal products keep the contacts' own heaviest-first order.
const byRank = (x: Ranked, y: Ranked): number => y.rank - x.rank;

/**
 * Ranks candidate times for an activity within a range of 1 to 366 days. Gives way
 * to the interface after every seventh daily sample, after the last one and after
 * each refined day; reports `onProgress(done, total)` over the daily pass and asks
 * `cancelled()` before every sample and once at the end. Fails with
 * "INVALID_ACTIVITY", "INVALID_DATE", "INVALID_PLANNING_RANGE", "INVALID_ORB" or
 * "PLANNING_CANCELLED".
 */
async function findTimes(profile: CompleteProfile, settings: TimingSettings, hooks: WorkHooks = {}): Promise<TimingResult> {
  const act = findActivity(settings.activity);
  const startJd = NuvraTransits.utc(settings.start, '00:00');
  const endJd = NuvraTransits.utc(settings.end, '00:00');
  const days = Math.round(endJd - startJd) + 1;
  if (days < 1 || days > MAX_DAYS) throw new CodedError('INVALID_PLANNING_RANGE');
  const orb = settings.orb ?? 3;
  if (!NuvraTransits.isOrb(orb)) throw new CodedError('INVALID_ORB');
  const modern = Boolean(settings.modern);
  const cancelled = hooks.cancelled ?? never;
  const onProgress = hooks.onProgress;
  const zone = settings.zone ?? null;
  // The planner's one message for bad settings names the zone too.
  if (zone !== null && !TimeZones.isZone(zone)) throw new CodedError('INVALID_PLANNING_RANGE');
  const hours = zone === null ? null : PRACTICAL_HOURS[act.id];
  const asc = NuvraTransits.natalAscendant(profile);
  const natal = NuvraTransits.placements(profile.jd, asc, modern);
  const watched = new Set<string>(act.planets);

  const sample = (jd: number): TimingSample => {
    if (cancelled()) throw new CodedError('PLANNING_CANCELLED');
    const transits = NuvraTransits.placements(jd, asc, modern);
    const found = NuvraTransits.contacts(transits, natal, orb);
    const s = scoreFor(found, act);
    const ranked: Ranked[] = [];
    for (const c of found) {
      const w = weightOf(act, c.domain);
      if (w > 0) ranked.push({ c, rank: c.weight * w });
    }
    ranked.sort(byRank);
    const relevant: Contact[] = [];
    for (let k = 0; k < ranked.length && k < 3; k++) relevant.push(ranked[k].c);
    const retrogrades: TimingSample['retrogrades'] = [];
    for (const p of transits) {
      if (watched.has(p.id) && p.motion !== 'direct') retrogrades.push({ id: p.id });
    }
    return { jd, iso: isoOf(jd), ...s, tone: tone(s), contacts: relevant, retrogrades };
  };

  const daily: TimingSample[] = [];
  for (let i = 0; i < days; i++) {
    daily.push(sample(startJd + i + 0.5));
    if (i % 7 === 6 || i === days - 1) {
      onProgress?.(i + 1, days);
      await yieldToInterface();
    }
  }

  const refined: TimingSample[] = [];
  const top = daily
    .map((s, index) => ({ s, index }))
    .sort((x, y) => byBalance(x.s, y.s))
    .slice(0, 3);
  for (const { index } of top) {
    for (const hour of REFINE_HOURS) refined.push(sample(startJd + index + hour / 24));
    await yieldToInterface();
  }
  if (cancelled()) throw new CodedError('PLANNING_CANCELLED');

  // The sampling stays as it is; only the samples a person could act on are ranked.
  const all = [...daily, ...refined].filter((s) => zone === null || inHours(s.jd, zone, hours!)).sort(byBalance);
  const best: TimingSample[] = [];
  const taken = new Set<string>();
  for (const s of all) {
    const date = s.iso.slice(0, 10);
    if (taken.has(date)) continue;
    taken.add(date);
    best.push(s);
    if (best.length === 3) break;
  }
  let high = -Infinity;
  let low = Infinity;
  for (const s of all) {
    high = Math.max(high, s.balance);
    low = Math.min(low, s.balance);
  }

  return {
    activity: act,
    start: settings.start,
    end: settings.end,
    sampleCount: days + REFINE_HOURS.length * Math.min(3, days),
    orb,
    modern,
    best,
    // With no sample inside the hours there is nothing to judge: the screen says so instead.
    allQuiet: all.length > 0 && all.every((s) => s.support + s.tension + s.activation < QUIET_BELOW),
    noPositive: all.length > 0 && all.every((s) => s.balance <= 0),
    tied: all.length > 0 && high - low < SAME_BALANCE,
    timeAccuracy: profile.timeAccuracy,
    profileId: profile.id,
    profileJD: profile.jd,
    zone,
    hours,
  };
}

export const NuvraPlanning = {
  TOPICS,
  ACTIVITIES,
  PRACTICAL_HOURS,
  tone,
  score,
  summary,
  findTimes,
} as const;
