/** The bilingual texts of the natal chart screen and the chart comparison, English first. */
import type { DaySigns } from '../interpretation/readings.ts';
import { pick, type Lang, type TextPair } from '../lib/text-pair.ts';

export const NATAL = {
  eyebrow: ['Natal foundation', 'قراءتك عند الميلاد'],
  title: ['Your character & birth chart', 'شخصيتك من خريطة ميلادك'],
  bodiesLabel: ['Birth reading includes', 'ما الكواكب التي تريد تضمينها؟'],
  allTen: ['All ten bodies', 'عرض جميع المواقع العشرة'],
  classical: ['Classical seven', 'الشمس والقمر وخمسة كواكب'],
  orbLabel: ['Birth aspect orb', 'حد فرق الزاوية بين مواضع الميلاد'],
  positionsTitle: ['Chart positions behind your reading', 'المواقع والحسابات التي بنينا عليها الشرح'],
  openTransits: ['Open date-based transits', 'اختر تاريخاً لقراءة حركة الكواكب'],
  structure: ['Chart structure', 'كيف رُسمت خريطة ميلادك؟'],
  sectUnknown: ['Sect requires birth time', 'نحتاج إلى ساعة الميلاد لمعرفة إن كانت الشمس فوق الأفق'],
  sectDay: ['Diurnal sect', 'ولدت والشمس فوق الأفق'],
  sectNight: ['Nocturnal sect', 'ولدت والشمس تحت الأفق'],
  sectExplain: [
    'Day/night is determined from the Sun’s geometric altitude at the birthplace, not fixed clock hours.',
    'نحسب مكان الشمس بالنسبة إلى الأفق في مدينة الميلاد. لذلك لا نكتفي بالقول إن ساعة معينة نهار أو ليل.',
  ],
  withheld: ['Angles and lots withheld', 'لم نعرض الطالع والنقاط التي تحتاج إلى ساعة ميلاد صحيحة'],
  ascendant: ['Ascendant', 'البرج الصاعد عند الميلاد (الطالع)'],
  midheaven: ['Midheaven', 'نقطة وسط السماء في الخريطة'],
  fortune: ['Lot of Fortune', 'نقطة محسوبة تسمى سهم السعادة'],
  spirit: ['Lot of Spirit', 'نقطة محسوبة تسمى سهم الروح'],
  lotsNote: [
    'Lots use day/night reversal. These are calculated points, not planets. Traditional rulerships remain in use when modern bodies are enabled.',
    'نحسب سهم السعادة وسهم الروح من مواقع الشمس والقمر والطالع، وتختلف قاعدة الحساب بين من ولد نهاراً ومن ولد ليلاً. وهما نقطتان محسوبتان وليستا كوكبين. ونبقي حكام البروج التقليديين كما هم حتى عند عرض الكواكب الحديثة.',
  ],
  editBirth: ['Edit birth data', 'تعديل بيانات الميلاد'],
  aspectsTitle: ['Natal aspects', 'العلاقات بين الكواكب عند ميلادك'],
  /** Followed by the orb in degrees and the phase label. */
  aspectOrb: ['Orb', 'الفرق عن زاوية العلاقة'],
  noAspects: ['No aspects in the selected orb.', 'لا اتصالات ضمن الفارق المختار.'],
} as const satisfies Record<string, TextPair>;

/** A body that changed sign during a birth day whose time is unknown. */
export const DAY_SIGNS = {
  either: ['{a} or {b}', '{a} أو {b}'],
  badge: ['sign uncertain', 'البرج غير مؤكد'],
  note: [
    'The birth time is unknown and this body changed sign during the birth day, so it is in one of these two signs.',
    'ساعة الميلاد مجهولة، وقد انتقل هذا الجرم من برج إلى آخر خلال يوم الميلاد، فهو في أحد هذين البرجين.',
  ],
} as const satisfies Record<string, TextPair>;

/** "Capricorn or Aquarius" / «الجدي أو الدلو». */
export function eitherSign([first, second]: DaySigns, lang: Lang): string {
  const name = (s: DaySigns[number]): string => (lang === 'en' ? s.sign.nameEn : s.sign.nameAr);
  return pick(DAY_SIGNS.either, lang).replace('{a}', name(first)).replace('{b}', name(second));
}
