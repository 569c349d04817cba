/** Interface language and the bilingual texts of the application shell and its own screens. */

import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { BirthCode, ErrorCode } from '../../lib/coded-error.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';

export { pick, type Lang, type TextPair };

export type TabId = 'home' | 'ask' | 'sky' | 'calendar' | 'year' | 'today' | 'chart' | 'relationships' | 'timing' | 'profile';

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
  { id: 'calendar', label: ['Sky calendar', 'تقويم السماء'], dock: false, icon: 'moon' },
  { id: 'year', label: ['My Year', 'سنتي'], dock: false, icon: 'star' },
  { id: 'today', label: ['Observatory', 'المرصد'], dock: false, icon: 'sun' },
  { id: 'chart', label: ['My Chart', 'خريطة ميلادي'], dock: false, icon: 'rings' },
  { id: 'relationships', label: ['Relationships', 'العلاقات'], dock: false, icon: 'heart' },
  { id: 'timing', label: ['Find a time', 'موعد مناسب'], dock: false, icon: 'calendar' },
  { id: 'profile', label: ['Profile', 'ملفاتي'], dock: true, icon: 'person' },
];

const T_EN = {
  homeLink: 'Nuvra home',
  brandName: 'NUVRA',
  brandSub: 'PLANETARY OBSERVATORY',
  pill: 'Your details stay with you',
  mainNav: 'Main navigation',
  dockNav: 'Quick navigation',
  more: 'More',
  moreTitle: 'More screens',
  close: 'Close',
  navLines: ['Measured positions.', 'Clear explanations.', 'Traceable interpretations.'],
  footer: 'Nuvra · Astronomical calculation × traditional interpretation. Astrology does not establish causal effects.',
  privacyLink: 'Privacy & your data',
  termsLink: 'Terms of use',
  skip: 'Skip to content',
  // Welcome
  welcomeEyebrow: 'Your personal planetary observatory',
  welcomeTitle1: 'The sky in motion.',
  welcomeTitle2: 'Your chart in detail.',
  welcomeIntro: 'Calculate your natal chart. Follow planetary motion on any date. Examine classical interpretations and the factors behind every reading.',
  freeBadge: 'Free to explore',
  bilingual: 'Arabic & English',
  sampleLabel: 'Illustrative sample chart',
  sampleCaption: 'An illustrative chart. Your own story starts here.',
  firstEyebrow: 'Your first discovery',
  firstHeading: 'Let’s start with you',
  firstText: 'Birth date, place and time establish your natal reference.',
  // A screen that needs a chart, before there is one
  needsChartTitle: 'Enter your birth details first',
  needsChartText: 'This screen is drawn from your birth chart: your birth date and place, and your birth time if you know it.',
  // Birth form
  nameOwn: 'What should we call you?',
  namePartner: 'Their name or nickname',
  namePlaceholder: 'A name or nickname (optional)',
  birthDate: 'Birth date',
  birthTimeQuestion: 'Birth time',
  accuracyUnknown: 'I don’t know',
  accuracyExact: 'I know the time',
  accuracyApproximate: 'An approximate time',
  localTime: 'Local time',
  clocksChanged: 'If the clocks changed that night',
  occurredTwice: 'If a local time occurred twice, use:',
  firstOccurrence: 'The first occurrence',
  secondOccurrence: 'The second occurrence',
  saveBox: 'Save this profile on this device',
  submitPartner: 'Explore our relationship',
  submitEdit: 'Save changes',
  submitNew: 'Discover my chart',
  formNote: 'Your birth details stay on this device. No account required.',
  defaultName: 'My profile',
  // Save bar
  saveBarText: 'You are exploring a temporary profile. Save it only if you want to return to it.',
  saveBarButton: 'Save on this device',
  // Profile page
  makeItYours: 'Make it yours',
  editTitle: 'Edit your profile',
  newTitle: 'A new perspective',
  cancel: 'Cancel',
  yourSpace: 'Your space',
  profilesTitle: 'Profiles & privacy',
  profilesDesc: 'You decide what stays on this device.',
  addProfile: 'Add profile',
  savedProfiles: 'Saved profiles',
  active: 'Active',
  view: 'View',
  edit: 'Edit',
  delete: 'Delete',
  deleteConfirm: 'Delete this profile and all its journal entries from this device? Export anything you want to keep first.',
  deleteButton: 'Delete profile and journal',
  noProfiles: 'No profiles saved yet. Temporary profiles disappear when you close or reload this page.',
  onDevice: 'On your device',
  privateDefault: 'Private by default',
  privateText: 'Saved profiles and journal entries use this browser’s storage. They are not encrypted or synced. Anyone using this browser profile may be able to read them. Clearing site data removes them.',
  exportJournal: 'Export active journal',
  privacyDetails: 'Privacy details',
  // Relationships
  relEyebrow: 'Inter-chart geometry',
  relTitle: 'Natal chart comparison',
  relDesc: 'Compare planetary placements and major aspects across two profiles.',
  someoneHeading: 'Someone you know',
  someoneText: 'Enter their details with permission. This comparison stays in this session.',
  synastryEyebrow: 'Synastry',
  synastryHeading: 'Two charts. Every major contact.',
  synastryText: 'Inspect conjunctions, sextiles, squares, trines and oppositions. Planet selection and orb follow your observatory settings.',
  privateComparison: 'Private comparison',
  noDirectory: 'There is no public directory in this release. All comparisons are with details you choose to enter.',
  // Later screens: heading only
  // Notices
  savedReady: 'Profile saved. Your chart is ready.',
  readyUnsaved: 'Your chart is ready. Nothing has been saved.',
  savedOnDevice: 'Profile saved on this device.',
  deleted: 'Profile and its reflections deleted.',
  dataLeftOut: 'Some saved data could not be read and was left out (profiles: {profiles}, journal entries: {journal}).',
  storageNotice: 'Your browser could not save this change. Free up storage or allow site storage, then try again.',
  journalDownloaded: 'Journal export downloaded. Keep this private file somewhere safe.',
} as const;

const T_AR: PackShape<typeof T_EN> = {
  homeLink: 'نوفرا الرئيسية',
  brandName: 'نوفرا',
  brandSub: 'مواقع الكواكب ومعانيها',
  pill: 'بياناتك تبقى معك',
  mainNav: 'التنقل الرئيسي',
  dockNav: 'التنقل السريع',
  more: 'المزيد',
  moreTitle: 'شاشات أخرى',
  close: 'إغلاق',
  navLines: ['نعرض الموقع،', 'ونشرح المعنى،', 'ونوضح سبب القراءة.'],
  footer: 'نوفرا يحسب مواقع الكواكب ويشرحها وفق التنجيم. هذه التفسيرات ليست حقائق علمية مثبتة عن حياتك.',
  privacyLink: 'الخصوصية وبياناتك',
  termsLink: 'شروط الاستخدام',
  skip: 'انتقل إلى المحتوى',
  welcomeEyebrow: 'مرصدك الشخصي للكواكب',
  welcomeTitle1: 'تعرّف إلى خريطة ميلادك.',
  welcomeTitle2: 'وافهم حركة الكواكب.',
  welcomeIntro: 'أدخل تاريخ ميلادك ومدينتك ووقت الميلاد إن كنت تعرفه. ستجد وصفاً لصفاتك وفق التنجيم، وشرحاً لحركة الكواكب في اليوم أو الفترة التي تختارها.',
  freeBadge: 'استكشاف مجاني',
  bilingual: 'بالعربية والإنجليزية',
  sampleLabel: 'خريطة توضيحية تجريبية',
  sampleCaption: 'خريطة توضيحية. حكايتك تبدأ هنا.',
  firstEyebrow: 'اكتشافك الأول',
  firstHeading: 'لنبدأ بك',
  firstText: 'نستخدم هذه المعلومات لحساب مكان الكواكب وقت ميلادك.',
  needsChartTitle: 'أدخل بيانات ميلادك أولاً',
  needsChartText: 'تُبنى هذه الصفحة على خريطة ميلادك: تاريخ ميلادك ومكانه، ووقته إن كنت تعرفه.',
  nameOwn: 'الاسم أو اللقب',
  namePartner: 'اسم الشخص أو لقبه',
  namePlaceholder: 'اسم أو لقب (اختياري)',
  birthDate: 'تاريخ الميلاد',
  birthTimeQuestion: 'هل تعرف ساعة الميلاد؟',
  accuracyUnknown: 'لا أعرف',
  accuracyExact: 'أعرف الوقت',
  accuracyApproximate: 'وقت تقريبي',
  localTime: 'ساعة الميلاد بتوقيت المدينة',
  clocksChanged: 'هل تكرر وقت الميلاد بسبب تغيير الساعة؟',
  occurredTwice: 'إذا تكرر الوقت المحلي مرتين، استخدم:',
  firstOccurrence: 'المرة الأولى',
  secondOccurrence: 'المرة الثانية',
  saveBox: 'حفظ هذا الملف على هذا الجهاز',
  submitPartner: 'اعرض المقارنة',
  submitEdit: 'حفظ التعديلات',
  submitNew: 'اكتشف خريطتي',
  formNote: 'تبقى بيانات ميلادك على هذا الجهاز. لا حاجة لإنشاء حساب.',
  defaultName: 'ملفي',
  saveBarText: 'هذه بيانات مؤقتة. يمكنك حفظها على هذا الجهاز إذا أردت استخدامها لاحقاً.',
  saveBarButton: 'حفظ على هذا الجهاز',
  makeItYours: 'اجعله خاصاً بك',
  editTitle: 'تعديل ملفك',
  newTitle: 'منظور جديد',
  cancel: 'إلغاء',
  yourSpace: 'مساحتك',
  profilesTitle: 'الملفات والخصوصية',
  profilesDesc: 'أنت تختار ما يُحفظ على هذا الجهاز.',
  addProfile: 'إضافة ملف',
  savedProfiles: 'الملفات المحفوظة',
  active: 'نشط',
  view: 'عرض',
  edit: 'تعديل',
  delete: 'حذف',
  deleteConfirm: 'هل تريد حذف هذا الملف وجميع تأملاته من الجهاز؟ صدّر ما تريد الاحتفاظ به أولاً.',
  deleteButton: 'حذف الملف والدفتر',
  noProfiles: 'لا توجد ملفات محفوظة بعد. تختفي الملفات المؤقتة عند إغلاق الصفحة أو تحديثها.',
  onDevice: 'على جهازك',
  privateDefault: 'خصوصيتك أولاً',
  privateText: 'تستخدم الملفات والتأملات المحفوظة تخزين هذا المتصفح. وهي غير مشفرة ولا تُزامن. قد يتمكن أي شخص يستخدم ملف المتصفح نفسه من قراءتها. يؤدي مسح بيانات الموقع إلى حذفها.',
  exportJournal: 'تصدير الدفتر النشط',
  privacyDetails: 'تفاصيل الخصوصية',
  relEyebrow: 'ما الذي تتشابه فيه خريطتا الميلاد؟',
  relTitle: 'مقارنة خريطتي الميلاد',
  relDesc: 'أدخل بيانات الشخص الآخر بإذنه. سنشرح العلاقة بين مواقع الكواكب في الخريطتين.',
  someoneHeading: 'شخص تعرفه',
  someoneText: 'أدخل بياناته بإذنه. تبقى المقارنة في هذه الجلسة فقط.',
  synastryEyebrow: 'التوافق الفلكي',
  synastryHeading: 'افهم العلاقة بين الخريطتين.',
  synastryText: 'نقارن مواقع الكواكب في الخريطتين ونوضح أين تظهر علاقة سهلة أو حاجة إلى الموازنة. يمكنك اختيار الكواكب وحد فرق الزاوية من صفحة حركة الكواكب.',
  privateComparison: 'مقارنة خاصة',
  noDirectory: 'لا يوجد دليل عام للأشخاص في هذا الإصدار. تعتمد المقارنات على البيانات التي تختار إدخالها.',
  savedReady: 'حُفظ الملف. خريطتك جاهزة.',
  readyUnsaved: 'خريطتك جاهزة. لم تُحفظ البيانات.',
  savedOnDevice: 'حُفظ الملف على هذا الجهاز.',
  deleted: 'حُذف الملف وتأملاته.',
  dataLeftOut: 'تعذّرت قراءة بعض البيانات المحفوظة فلم تُحمَّل (الملفات: {profiles}، تأملات الدفتر: {journal}).',
  storageNotice: 'تعذّر حفظ التغيير. أتح مساحة تخزين أو اسمح بتخزين بيانات الموقع ثم حاول مجدداً.',
  journalDownloaded: 'نُزّل الدفتر. احتفظ بهذا الملف الخاص في مكان آمن.',
};

export const T = packPairs({ en: T_EN, ar: T_AR });

/** Birth form error lines by code; anything else gets the last line. */
export const BIRTH_ERRORS = {
  INVALID_CITY: [
    'Select a place from the search results, or enter valid coordinates and a time zone.',
    'اختر مكاناً من نتائج البحث، أو أدخل إحداثيات صحيحة ومنطقة زمنية.',
  ],
  INVALID_DATE: ['Enter a valid birth date from 1900 onward.', 'أدخل تاريخ ميلاد صالحاً من عام 1900 فصاعداً.'],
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
