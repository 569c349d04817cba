/**
 * The sign table. The identifying columns are fixed doctrine; the descriptive label
 * columns (classical names, qualifiers, epithets, decan themes) travel only inside
 * exported placements and are shown by no screen.
 */

export type Element = 'fire' | 'earth' | 'air' | 'water';
export type Modality = 'cardinal' | 'fixed' | 'mutable';
export type Polarity = 'diurnal' | 'nocturnal';

export interface TriplicityRulers {
  day: string;
  night: string;
  part: string;
  ar: string;
}

export interface Decan {
  rulerEn: string;
  rulerAr: string;
  themeEn: string;
  themeAr: string;
}

export interface ZodiacSign {
  index: number;
  id: string;
  symbol: string;
  nameEn: string;
  nameAr: string;
  classicalAr: string;
  element: Element;
  elementEn: string;
  elementAr: string;
  modality: Modality;
  modalityEn: string;
  modalityAr: string;
  polarity: Polarity;
  polarityEn: string;
  polarityAr: string;
  temperamentEn: string;
  temperamentAr: string;
  ruler: string;
  rulerEn: string;
  rulerAr: string;
  exaltation: string;
  exaltationEn: string;
  exaltationAr: string;
  detriment: string;
  fall: string;
  triplicityRulers: TriplicityRulers;
  decans: readonly [Decan, Decan, Decan];
}

/** Arabic names of the seven classical bodies, by capitalised English name. */
export const CLASSICAL_AR: Readonly<Record<string, string>> = {
  Sun: 'الشمس',
  Moon: 'القمر',
  Mercury: 'عطارد',
  Venus: 'الزهرة',
  Mars: 'المريخ',
  Jupiter: 'المشتري',
  Saturn: 'زحل',
};

const ELEMENT_LABELS: Record<Element, { en: string; ar: string; temperamentEn: string; temperamentAr: string; triplicity: [string, string, string] }> = {
  fire: { en: 'Fire', ar: 'ناري', temperamentEn: 'Choleric (hot and dry)', temperamentAr: 'صفراوي (حار يابس)', triplicity: ['Sun', 'Jupiter', 'Saturn'] },
  earth: { en: 'Earth', ar: 'ترابي', temperamentEn: 'Melancholic (cold and dry)', temperamentAr: 'سوداوي (بارد يابس)', triplicity: ['Venus', 'Moon', 'Mars'] },
  air: { en: 'Air', ar: 'هوائي', temperamentEn: 'Sanguine (hot and moist)', temperamentAr: 'دموي (حار رطب)', triplicity: ['Saturn', 'Mercury', 'Jupiter'] },
  water: { en: 'Water', ar: 'مائي', temperamentEn: 'Phlegmatic (cold and moist)', temperamentAr: 'بلغمي (بارد رطب)', triplicity: ['Venus', 'Mars', 'Moon'] },
};

const POLARITY_LABELS: Record<Polarity, { en: string; ar: string }> = {
  diurnal: { en: 'Masculine / Diurnal (Yang)', ar: 'نهاري / مذكر (يانغ)' },
  nocturnal: { en: 'Feminine / Nocturnal (Yin)', ar: 'ليلي / مؤنث (ين)' },
};

const RULER_LABELS: Record<string, { en: string; ar: string }> = {
  sun: { en: 'Sun (the Light of the Day)', ar: 'الشمس (النيّر الأعظم)' },
  moon: { en: 'Moon (the Light of the Night)', ar: 'القمر (النيّر الأصغر)' },
  mercury: { en: 'Mercury (the Scribe)', ar: 'عطارد (الكاتب)' },
  venus: { en: 'Venus (the Lesser Benefic)', ar: 'الزهرة (السعد الأصغر)' },
  mars: { en: 'Mars (the Lesser Malefic)', ar: 'المريخ (النحس الأصغر)' },
  jupiter: { en: 'Jupiter (the Greater Benefic)', ar: 'المشتري (السعد الأكبر)' },
  saturn: { en: 'Saturn (the Greater Malefic)', ar: 'زحل (النحس الأكبر)' },
};

// Chaldean order from Aries' first decan, repeating through all 36 decans.
const DECAN_ORDER = ['Mars', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter'];

interface SignRow {
  id: string;
  nameEn: string;
  nameAr: string;
  classicalAr: string;
  element: Element;
  modality: Modality;
  modalityEn: string;
  modalityAr: string;
  polarity: Polarity;
  ruler: string;
  exaltation: string;
  exaltationEn: string;
  exaltationAr: string;
  detriment: string;
  fall: string;
  themes: [[string, string], [string, string], [string, string]];
}

const CARDINAL_EQ = { modalityEn: 'Cardinal (Equinoctial)', modalityAr: 'منقلب (اعتدالي)' };
const CARDINAL_SOL = { modalityEn: 'Cardinal (Solstitial)', modalityAr: 'منقلب (انقلابي)' };
const FIXED = { modalityEn: 'Fixed (Solid)', modalityAr: 'ثابت (راسخ)' };
const MUTABLE = { modalityEn: 'Mutable (Bicorporeal)', modalityAr: 'متغيّر (ذو جسدين)' };
const NO_EXALTATION = { exaltationEn: 'No body is exalted here', exaltationAr: 'لا شرف فيه لأي كوكب' };

const ROWS: SignRow[] = [
  {
    id: 'aries', nameEn: 'Aries', nameAr: 'الحمل', classicalAr: 'الحَمَل (رأس البروج)',
    element: 'fire', modality: 'cardinal', ...CARDINAL_EQ, polarity: 'diurnal', ruler: 'mars',
    exaltation: 'sun', exaltationEn: 'Sun at 19° Aries', exaltationAr: 'الشمس عند 19° من الحمل',
    detriment: 'venus', fall: 'saturn',
    themes: [['bold first steps', 'الجرأة في المبادرة'], ['pride and leadership', 'عزّة النفس والقيادة'], ['warmth that seeks company', 'الدفء والأنس بالصحبة']],
  },
  {
    id: 'taurus', nameEn: 'Taurus', nameAr: 'الثور', classicalAr: 'الثَّوْر (بيت الزهرة الليلي)',
    element: 'earth', modality: 'fixed', ...FIXED, polarity: 'nocturnal', ruler: 'venus',
    exaltation: 'moon', exaltationEn: 'Moon at 3° Taurus', exaltationAr: 'القمر عند 3° من الثور',
    detriment: 'mars', fall: 'none',
    themes: [['careful building', 'التأنّي في البناء'], ['steady feeling', 'ثبات العاطفة'], ['patient endurance', 'الصبر والاحتمال']],
  },
  {
    id: 'gemini', nameEn: 'Gemini', nameAr: 'الجوزاء', classicalAr: 'الجَوْزاء (التوأمان)',
    element: 'air', modality: 'mutable', ...MUTABLE, polarity: 'diurnal', ruler: 'mercury',
    exaltation: 'north_node', exaltationEn: 'North Node at 3° Gemini', exaltationAr: 'العقدة الشمالية عند 3° من الجوزاء',
    detriment: 'jupiter', fall: 'south_node',
    themes: [['ideas and plans', 'وفرة الأفكار والخطط'], ['ease in exchange', 'سلاسة الأخذ والعطاء'], ['quick learning', 'سرعة البديهة والتعلّم']],
  },
  {
    id: 'cancer', nameEn: 'Cancer', nameAr: 'السرطان', classicalAr: 'السَّرَطان (بيت القمر)',
    element: 'water', modality: 'cardinal', ...CARDINAL_SOL, polarity: 'nocturnal', ruler: 'moon',
    exaltation: 'jupiter', exaltationEn: 'Jupiter at 15° Cancer', exaltationAr: 'المشتري عند 15° من السرطان',
    detriment: 'saturn', fall: 'mars',
    themes: [['care for the home', 'رعاية البيت والأهل'], ['tides of feeling', 'مدّ المشاعر وجزرها'], ['memory and belonging', 'الحنين والانتماء']],
  },
  {
    id: 'leo', nameEn: 'Leo', nameAr: 'الأسد', classicalAr: 'الأَسَد (بيت الشمس)',
    element: 'fire', modality: 'fixed', ...FIXED, polarity: 'diurnal', ruler: 'sun',
    exaltation: 'none', ...NO_EXALTATION,
    detriment: 'saturn', fall: 'none',
    themes: [['firm will', 'صلابة الإرادة'], ['generous display', 'الكرم والتألّق'], ['loyal courage', 'الشجاعة والوفاء']],
  },
  {
    id: 'virgo', nameEn: 'Virgo', nameAr: 'العذراء', classicalAr: 'العَذْراء (السُّنبلة)',
    element: 'earth', modality: 'mutable', ...MUTABLE, polarity: 'nocturnal', ruler: 'mercury',
    exaltation: 'mercury', exaltationEn: 'Mercury at 15° Virgo', exaltationAr: 'عطارد عند 15° من العذراء',
    detriment: 'jupiter', fall: 'venus',
    themes: [['useful craft', 'إتقان الصنعة النافعة'], ['order and care', 'حسن الترتيب والعناية'], ['practical judgement', 'الحسّ العملي']],
  },
  {
    id: 'libra', nameEn: 'Libra', nameAr: 'الميزان', classicalAr: 'المِيزان (الكِفّتان)',
    element: 'air', modality: 'cardinal', ...CARDINAL_EQ, polarity: 'diurnal', ruler: 'venus',
    exaltation: 'saturn', exaltationEn: 'Saturn at 21° Libra', exaltationAr: 'زحل عند 21° من الميزان',
    detriment: 'mars', fall: 'sun',
    themes: [['fair measure', 'الإنصاف والاعتدال'], ['calm reasoning', 'التروّي في التفكير'], ['grace between people', 'لطف المعاشرة']],
  },
  {
    id: 'scorpio', nameEn: 'Scorpio', nameAr: 'العقرب', classicalAr: 'العَقْرَب (ذات الحُمَة)',
    element: 'water', modality: 'fixed', ...FIXED, polarity: 'nocturnal', ruler: 'mars',
    exaltation: 'none', ...NO_EXALTATION,
    detriment: 'venus', fall: 'moon',
    themes: [['depth and resolve', 'العمق والعزم'], ['hidden strength', 'القوة الكامنة'], ['renewal through change', 'التحوّل والتجدّد']],
  },
  {
    id: 'sagittarius', nameEn: 'Sagittarius', nameAr: 'القوس', classicalAr: 'القَوْس (الرامي)',
    element: 'fire', modality: 'mutable', ...MUTABLE, polarity: 'diurnal', ruler: 'jupiter',
    exaltation: 'south_node', exaltationEn: 'South Node at 3° Sagittarius', exaltationAr: 'العقدة الجنوبية عند 3° من القوس',
    detriment: 'mercury', fall: 'north_node',
    themes: [['far aims', 'بُعد المرمى'], ['faith and counsel', 'الإيمان وحسن المشورة'], ['frank enthusiasm', 'الصراحة والحماسة']],
  },
  {
    id: 'capricorn', nameEn: 'Capricorn', nameAr: 'الجدي', classicalAr: 'الجَدْي (بيت زحل الليلي)',
    element: 'earth', modality: 'cardinal', ...CARDINAL_SOL, polarity: 'nocturnal', ruler: 'saturn',
    exaltation: 'mars', exaltationEn: 'Mars at 28° Capricorn', exaltationAr: 'المريخ عند 28° من الجدي',
    detriment: 'moon', fall: 'jupiter',
    themes: [['steady ambition', 'الطموح الدؤوب'], ['method and rank', 'حسن التدبير وعلوّ المكانة'], ['hard-won authority', 'سلطة تُنال بالجدّ']],
  },
  {
    id: 'aquarius', nameEn: 'Aquarius', nameAr: 'الدلو', classicalAr: 'الدَّلْو (ساكب الماء)',
    element: 'air', modality: 'fixed', ...FIXED, polarity: 'diurnal', ruler: 'saturn',
    exaltation: 'none', ...NO_EXALTATION,
    detriment: 'sun', fall: 'none',
    themes: [['independent thought', 'استقلال الفكر'], ['shared causes', 'العمل للصالح العام'], ['inventive reform', 'التجديد والإصلاح']],
  },
  {
    id: 'pisces', nameEn: 'Pisces', nameAr: 'الحوت', classicalAr: 'الحُوت (السَّمَكتان)',
    element: 'water', modality: 'mutable', ...MUTABLE, polarity: 'nocturnal', ruler: 'jupiter',
    exaltation: 'venus', exaltationEn: 'Venus at 27° Pisces', exaltationAr: 'الزهرة عند 27° من الحوت',
    detriment: 'mercury', fall: 'mercury',
    themes: [['quiet devotion', 'التفاني في صمت'], ['imagination', 'سعة الخيال'], ['compassion and release', 'الرحمة وترك التعلّق']],
  },
];

function buildSign(row: SignRow, index: number): ZodiacSign {
  const element = ELEMENT_LABELS[row.element];
  const polarity = POLARITY_LABELS[row.polarity];
  const ruler = RULER_LABELS[row.ruler];
  const [day, night, part] = element.triplicity;
  const decans = row.themes.map(([themeEn, themeAr], k) => {
    const rulerEn = DECAN_ORDER[(index * 3 + k) % DECAN_ORDER.length];
    return Object.freeze({ rulerEn, rulerAr: CLASSICAL_AR[rulerEn], themeEn, themeAr });
  }) as unknown as [Decan, Decan, Decan];
  return Object.freeze({
    index,
    id: row.id,
    symbol: String.fromCodePoint(0x2648 + index),
    nameEn: row.nameEn,
    nameAr: row.nameAr,
    classicalAr: row.classicalAr,
    element: row.element,
    elementEn: element.en,
    elementAr: element.ar,
    modality: row.modality,
    modalityEn: row.modalityEn,
    modalityAr: row.modalityAr,
    polarity: row.polarity,
    polarityEn: polarity.en,
    polarityAr: polarity.ar,
    temperamentEn: element.temperamentEn,
    temperamentAr: element.temperamentAr,
    ruler: row.ruler,
    rulerEn: ruler.en,
    rulerAr: ruler.ar,
    exaltation: row.exaltation,
    exaltationEn: row.exaltationEn,
    exaltationAr: row.exaltationAr,
    detriment: row.detriment,
    fall: row.fall,
    triplicityRulers: Object.freeze({
      day,
      night,
      part,
      ar: `${CLASSICAL_AR[day]} نهاراً، ${CLASSICAL_AR[night]} ليلاً، ${CLASSICAL_AR[part]} شريكاً`,
    }),
    decans: Object.freeze(decans) as unknown as [Decan, Decan, Decan],
  });
}

/** The twelve signs, Aries (0) to Pisces (11). Entries are shared, never copied. */
export const ZODIAC_SIGNS: readonly ZodiacSign[] = Object.freeze(ROWS.map(buildSign));
