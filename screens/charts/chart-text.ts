/** The bilingual texts of the natal chart screen and the chart comparison, English first. */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { DaySigns } from '../../interpretation/readings.ts';
import { pick, type Lang } from '../../lib/text-pair.ts';

const NATAL_EN = {
  eyebrow: 'Natal foundation',
  title: 'Your character & birth chart',
  bodiesLabel: 'Birth reading includes',
  allTen: 'All ten bodies',
  classical: 'Classical seven',
  orbLabel: 'Birth aspect orb',
  positionsTitle: 'Chart positions behind your reading',
  openTransits: 'Open date-based transits',
  structure: 'Chart structure',
  sectUnknown: 'Sect requires birth time',
  sectDay: 'Diurnal sect',
  sectNight: 'Nocturnal sect',
  sectExplain: 'Day/night is determined from the Sun’s geometric altitude at the birthplace, not fixed clock hours.',
  withheld: 'Angles and lots withheld',
  ascendant: 'Ascendant',
  midheaven: 'Midheaven',
  fortune: 'Lot of Fortune',
  spirit: 'Lot of Spirit',
  lotsNote: 'Lots use day/night reversal. These are calculated points, not planets. Traditional rulerships remain in use when modern bodies are enabled.',
  editBirth: 'Edit birth data',
  aspectsTitle: 'Natal aspects',
  aspectOrb: 'Orb',
  noAspects: 'No aspects in the selected orb.',
  summary: 'Sun, Moon and rising sign',
  sun: 'Sun',
  moon: 'Moon',
  rising: 'Rising',
  risingNeedsTime: 'needs the birth time',
} as const;

const NATAL_AR: PackShape<typeof NATAL_EN> = {
  eyebrow: 'قراءتك عند الميلاد',
  title: 'شخصيتك من خريطة ميلادك',
  bodiesLabel: 'ما الكواكب التي تريد تضمينها؟',
  allTen: 'عرض جميع المواقع العشرة',
  classical: 'الشمس والقمر وخمسة كواكب',
  orbLabel: 'حد فرق الزاوية بين مواضع الميلاد',
  positionsTitle: 'المواقع والحسابات التي بنينا عليها الشرح',
  openTransits: 'اختر تاريخاً لقراءة حركة الكواكب',
  structure: 'كيف رُسمت خريطة ميلادك؟',
  sectUnknown: 'نحتاج إلى ساعة الميلاد لمعرفة إن كانت الشمس فوق الأفق',
  sectDay: 'ولدت والشمس فوق الأفق',
  sectNight: 'ولدت والشمس تحت الأفق',
  sectExplain: 'نحسب مكان الشمس بالنسبة إلى الأفق في مدينة الميلاد. لذلك لا نكتفي بالقول إن ساعة معينة نهار أو ليل.',
  withheld: 'لم نعرض الطالع والنقاط التي تحتاج إلى ساعة ميلاد صحيحة',
  ascendant: 'البرج الصاعد عند الميلاد (الطالع)',
  midheaven: 'نقطة وسط السماء في الخريطة',
  fortune: 'نقطة محسوبة تسمى سهم السعادة',
  spirit: 'نقطة محسوبة تسمى سهم الروح',
  lotsNote: 'نحسب سهم السعادة وسهم الروح من مواقع الشمس والقمر والطالع، وتختلف قاعدة الحساب بين من ولد نهاراً ومن ولد ليلاً. وهما نقطتان محسوبتان وليستا كوكبين. ونبقي حكام البروج التقليديين كما هم حتى عند عرض الكواكب الحديثة.',
  editBirth: 'تعديل بيانات الميلاد',
  aspectsTitle: 'العلاقات بين الكواكب عند ميلادك',
  aspectOrb: 'الفرق عن زاوية العلاقة',
  noAspects: 'لا اتصالات ضمن الفارق المختار.',
  summary: 'الشمس والقمر والطالع',
  sun: 'الشمس',
  moon: 'القمر',
  rising: 'الطالع',
  risingNeedsTime: 'نحتاج إلى ساعة الميلاد لمعرفته',
};

export const NATAL = packPairs({ en: NATAL_EN, ar: NATAL_AR });

/** A body that changed sign during a birth day whose time is unknown. */
const DAY_SIGNS_EN = {
  either: '{a} or {b}',
  badge: 'sign uncertain',
  note: 'The birth time is unknown and this body changed sign during the birth day, so it is in one of these two signs.',
} as const;

const DAY_SIGNS_AR: PackShape<typeof DAY_SIGNS_EN> = {
  either: '{a} أو {b}',
  badge: 'البرج غير مؤكد',
  note: 'ساعة الميلاد مجهولة، وقد انتقل هذا الجرم من برج إلى آخر خلال يوم الميلاد، فهو في أحد هذين البرجين.',
};

export const DAY_SIGNS = packPairs({ en: DAY_SIGNS_EN, ar: DAY_SIGNS_AR });

/** "Capricorn or Aquarius" / «الجدي أو الدلو». */
export function eitherSign([first, second]: DaySigns, lang: Lang): string {
  const name = (s: DaySigns[number]): string => (lang === 'en' ? s.sign.nameEn : s.sign.nameAr);
  return pick(DAY_SIGNS.either, lang).replace('{a}', name(first)).replace('{b}', name(second));
}
