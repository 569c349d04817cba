/** Interface language and the bilingual texts of the application shell and its own screens. */

import type { BirthCode, ErrorCode } from '../../lib/coded-error.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';

export { pick, type Lang, type TextPair };

export type TabId = 'home' | 'ask' | 'sky' | 'today' | 'chart' | 'relationships' | 'timing' | 'profile';

export interface TabRow {
  id: TabId;
  label: TextPair;
  dock: boolean;
  icon: string;
}

export const TABS: readonly TabRow[] = [
  { id: 'home', label: ['Today', 'اليوم'], dock: true, icon: 'sun' },
  { id: 'ask', label: ['Ask', 'اسأل'], dock: true, icon: 'bubble' },
  { id: 'sky', label: ['My Sky', 'سمائي'], dock: true, icon: 'orbit' },
  { id: 'today', label: ['Observatory', 'المرصد'], dock: false, icon: 'sun' },
  { id: 'chart', label: ['My Chart', 'خريطة ميلادي'], dock: false, icon: 'rings' },
  { id: 'relationships', label: ['Relationships', 'العلاقات'], dock: false, icon: 'heart' },
  { id: 'timing', label: ['Find a time', 'موعد مناسب'], dock: false, icon: 'calendar' },
  { id: 'profile', label: ['Profile', 'ملفاتي'], dock: true, icon: 'person' },
];

export const T = {
  homeLink: ['Nuvra home', 'نوفرا الرئيسية'],
  brandName: ['NUVRA', 'نوفرا'],
  brandSub: ['PLANETARY OBSERVATORY', 'مواقع الكواكب ومعانيها'],
  pill: ['Your details stay with you', 'بياناتك تبقى معك'],
  mainNav: ['Main navigation', 'التنقل الرئيسي'],
  dockNav: ['Quick navigation', 'التنقل السريع'],
  navLines: [
    ['Measured positions.', 'نعرض الموقع،'],
    ['Clear explanations.', 'ونشرح المعنى،'],
    ['Traceable interpretations.', 'ونوضح سبب القراءة.'],
  ],
  footer: [
    'Nuvra · Astronomical calculation × traditional interpretation. Astrology does not establish causal effects.',
    'نوفرا يحسب مواقع الكواكب ويشرحها وفق التنجيم. هذه التفسيرات ليست حقائق علمية مثبتة عن حياتك.',
  ],
  privacyLink: ['Privacy & your data', 'الخصوصية وبياناتك'],
  skip: ['Skip to content', 'انتقل إلى المحتوى'],

  // Welcome
  welcomeEyebrow: ['Your personal planetary observatory', 'مرصدك الشخصي للكواكب'],
  welcomeTitle1: ['The sky in motion.', 'تعرّف إلى خريطة ميلادك.'],
  welcomeTitle2: ['Your chart in detail.', 'وافهم حركة الكواكب.'],
  welcomeIntro: [
    'Calculate your natal chart. Follow planetary motion on any date. Examine classical interpretations and the factors behind every reading.',
    'أدخل تاريخ ميلادك ومدينتك ووقت الميلاد إن كنت تعرفه. ستجد وصفاً لصفاتك وفق التنجيم، وشرحاً لحركة الكواكب في اليوم أو الفترة التي تختارها.',
  ],
  freeBadge: ['Free to explore', 'استكشاف مجاني'],
  bilingual: ['Arabic & English', 'بالعربية والإنجليزية'],
  sampleLabel: ['Illustrative sample chart', 'خريطة توضيحية تجريبية'],
  sampleCaption: ['An illustrative chart. Your own story starts here.', 'خريطة توضيحية. حكايتك تبدأ هنا.'],
  firstEyebrow: ['Your first discovery', 'اكتشافك الأول'],
  firstHeading: ['Let’s start with you', 'لنبدأ بك'],
  firstText: ['Birth date, place and time establish your natal reference.', 'نستخدم هذه المعلومات لحساب مكان الكواكب وقت ميلادك.'],

  // Birth form
  nameOwn: ['What should we call you?', 'الاسم أو اللقب'],
  namePartner: ['Their name or nickname', 'اسم الشخص أو لقبه'],
  namePlaceholder: ['A name or nickname (optional)', 'اسم أو لقب (اختياري)'],
  birthDate: ['Birth date', 'تاريخ الميلاد'],
  birthTimeQuestion: ['Birth time', 'هل تعرف ساعة الميلاد؟'],
  accuracyUnknown: ['I don’t know', 'لا أعرف'],
  accuracyExact: ['I know the time', 'أعرف الوقت'],
  accuracyApproximate: ['An approximate time', 'وقت تقريبي'],
  localTime: ['Local time', 'ساعة الميلاد بتوقيت المدينة'],
  clocksChanged: ['If the clocks changed that night', 'هل تكرر وقت الميلاد بسبب تغيير الساعة؟'],
  occurredTwice: ['If a local time occurred twice, use:', 'إذا تكرر الوقت المحلي مرتين، استخدم:'],
  firstOccurrence: ['The first occurrence', 'المرة الأولى'],
  secondOccurrence: ['The second occurrence', 'المرة الثانية'],
  saveBox: ['Save this profile on this device', 'حفظ هذا الملف على هذا الجهاز'],
  submitPartner: ['Explore our relationship', 'اعرض المقارنة'],
  submitEdit: ['Save changes', 'حفظ التعديلات'],
  submitNew: ['Discover my chart', 'اكتشف خريطتي'],
  formNote: ['Your birth details stay on this device. No account required.', 'تبقى بيانات ميلادك على هذا الجهاز. لا حاجة لإنشاء حساب.'],
  defaultName: ['My profile', 'ملفي'],

  // Save bar
  saveBarText: [
    'You are exploring a temporary profile. Save it only if you want to return to it.',
    'هذه بيانات مؤقتة. يمكنك حفظها على هذا الجهاز إذا أردت استخدامها لاحقاً.',
  ],
  saveBarButton: ['Save on this device', 'حفظ على هذا الجهاز'],

  // Profile page
  makeItYours: ['Make it yours', 'اجعله خاصاً بك'],
  editTitle: ['Edit your profile', 'تعديل ملفك'],
  newTitle: ['A new perspective', 'منظور جديد'],
  cancel: ['Cancel', 'إلغاء'],
  yourSpace: ['Your space', 'مساحتك'],
  profilesTitle: ['Profiles & privacy', 'الملفات والخصوصية'],
  profilesDesc: ['You decide what stays on this device.', 'أنت تختار ما يُحفظ على هذا الجهاز.'],
  addProfile: ['Add profile', 'إضافة ملف'],
  savedProfiles: ['Saved profiles', 'الملفات المحفوظة'],
  active: ['Active', 'نشط'],
  view: ['View', 'عرض'],
  edit: ['Edit', 'تعديل'],
  delete: ['Delete', 'حذف'],
  deleteConfirm: [
    'Delete this profile and all its journal entries from this device? Export anything you want to keep first.',
    'هل تريد حذف هذا الملف وجميع تأملاته من الجهاز؟ صدّر ما تريد الاحتفاظ به أولاً.',
  ],
  deleteButton: ['Delete profile and journal', 'حذف الملف والدفتر'],
  noProfiles: [
    'No profiles saved yet. Temporary profiles disappear when you close or reload this page.',
    'لا توجد ملفات محفوظة بعد. تختفي الملفات المؤقتة عند إغلاق الصفحة أو تحديثها.',
  ],
  onDevice: ['On your device', 'على جهازك'],
  privateDefault: ['Private by default', 'خصوصيتك أولاً'],
  privateText: [
    'Saved profiles and journal entries use this browser’s storage. They are not encrypted or synced. Anyone using this browser profile may be able to read them. Clearing site data removes them.',
    'تستخدم الملفات والتأملات المحفوظة تخزين هذا المتصفح. وهي غير مشفرة ولا تُزامن. قد يتمكن أي شخص يستخدم ملف المتصفح نفسه من قراءتها. يؤدي مسح بيانات الموقع إلى حذفها.',
  ],
  exportJournal: ['Export active journal', 'تصدير الدفتر النشط'],
  privacyDetails: ['Privacy details', 'تفاصيل الخصوصية'],

  // Relationships
  relEyebrow: ['Inter-chart geometry', 'ما الذي تتشابه فيه خريطتا الميلاد؟'],
  relTitle: ['Natal chart comparison', 'مقارنة خريطتي الميلاد'],
  relDesc: [
    'Compare planetary placements and major aspects across two profiles.',
    'أدخل بيانات الشخص الآخر بإذنه. سنشرح العلاقة بين مواقع الكواكب في الخريطتين.',
  ],
  someoneHeading: ['Someone you know', 'شخص تعرفه'],
  someoneText: [
    'Enter their details with permission. This comparison stays in this session.',
    'أدخل بياناته بإذنه. تبقى المقارنة في هذه الجلسة فقط.',
  ],
  synastryEyebrow: ['Synastry', 'التوافق الفلكي'],
  synastryHeading: ['Two charts. Every major contact.', 'افهم العلاقة بين الخريطتين.'],
  synastryText: [
    'Inspect conjunctions, sextiles, squares, trines and oppositions. Planet selection and orb follow your observatory settings.',
    'نقارن مواقع الكواكب في الخريطتين ونوضح أين تظهر علاقة سهلة أو حاجة إلى الموازنة. يمكنك اختيار الكواكب وحد فرق الزاوية من صفحة حركة الكواكب.',
  ],
  privateComparison: ['Private comparison', 'مقارنة خاصة'],
  noDirectory: [
    'There is no public directory in this release. All comparisons are with details you choose to enter.',
    'لا يوجد دليل عام للأشخاص في هذا الإصدار. تعتمد المقارنات على البيانات التي تختار إدخالها.',
  ],

  // Later screens: heading only

  // Notices
  savedReady: ['Profile saved. Your chart is ready.', 'حُفظ الملف. خريطتك جاهزة.'],
  readyUnsaved: ['Your chart is ready. Nothing has been saved.', 'خريطتك جاهزة. لم تُحفظ البيانات.'],
  savedOnDevice: ['Profile saved on this device.', 'حُفظ الملف على هذا الجهاز.'],
  deleted: ['Profile and its reflections deleted.', 'حُذف الملف وتأملاته.'],
  dataLeftOut: [
    'Some saved data could not be read and was left out (profiles: {profiles}, journal entries: {journal}).',
    'تعذّرت قراءة بعض البيانات المحفوظة فلم تُحمَّل (الملفات: {profiles}، تأملات الدفتر: {journal}).',
  ],
  storageNotice: [
    'Your browser could not save this change. Free up storage or allow site storage, then try again.',
    'تعذّر حفظ التغيير. أتح مساحة تخزين أو اسمح بتخزين بيانات الموقع ثم حاول مجدداً.',
  ],
  journalDownloaded: [
    'Journal export downloaded. Keep this private file somewhere safe.',
    'نُزّل الدفتر. احتفظ بهذا الملف الخاص في مكان آمن.',
  ],
} as const satisfies Record<string, TextPair | readonly TextPair[]>;

/** Birth form error lines by code; anything else gets the last line. */
export const BIRTH_ERRORS = {
  INVALID_CITY: [
    'Select a place from the search results, or enter valid coordinates and a time zone.',
    'اختر مكاناً من نتائج البحث، أو أدخل إحداثيات صحيحة ومنطقة زمنية.',
  ],
  INVALID_DATE: ['Enter a valid birth date from 1900 onward.', 'أدخل تاريخ ميلاد صالحاً من عام ١٩٠٠ فصاعداً.'],
  FUTURE_DATE: ['Birth date cannot be in the future.', 'لا يمكن أن يكون تاريخ الميلاد في المستقبل.'],
  INVALID_TIME: ['Enter a valid local time, or choose “I don’t know”.', 'أدخل وقتاً محلياً صالحاً أو اختر «لا أعرف».'],
  NONEXISTENT_TIME: [
    'This local time did not exist because the clocks moved forward. Check the time on the birth record.',
    'لم يوجد هذا الوقت المحلي بسبب تقديم الساعة. تحقّق من الوقت في سجل الميلاد.',
  ],
} as const satisfies Record<BirthCode, TextPair>;

export const SAVE_FAILED: TextPair = [
  'Could not save this profile. Check browser storage permissions.',
  'تعذّر حفظ الملف. تحقّق من صلاحيات التخزين في المتصفح.',
];

/** The error line for a birth form failure code. */
export function birthErrorText(code: ErrorCode | undefined, lang: Lang): string {
  const known = code !== undefined && Object.hasOwn(BIRTH_ERRORS, code);
  return pick(known ? BIRTH_ERRORS[code as BirthCode] : SAVE_FAILED, lang);
}

/** A date key written out in full: Arabic conventions in Arabic, British English in English. */
export function longDate(dateKey: string, lang: Lang): string {
  const [y, m, d] = dateKey.split('-').map(Number);
  const when = new Date(0);
  when.setUTCFullYear(y, m - 1, d);
  return new Intl.DateTimeFormat(lang === 'en' ? 'en-GB' : 'ar', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(when);
}
