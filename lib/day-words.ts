/**
 * The words people use for days, dates and spans of days, in English (with its
 * common misspellings), Modern Standard Arabic, the Gulf, Egyptian, Levantine, Iraqi
 * and Maghrebi dialects, and Arabic written in Latin letters and digits. Entries are
 * "|"-separated; an entry of several words is a phrase matched as a run of whole
 * words. The question reader folds them as it folds the question.
 */

export type NamedDay = { day: 'after-tomorrow' } | { day: 'tomorrow' } | { day: 'weekday'; weekday: number } | { day: 'none' };

export const TODAY_WORDS = [
  'today|tonight|todays|2day|tday|toady|this morning|this afternoon|this evening|right now|tonite',
  'اليوم|الليله|الليلة|النهارده|النهاردة|انهارده|النهاردا|هاليوم|هالليله|اليوم ده|اليوم دا|الليله دي|اليوم هذا|هذا اليوم|هذه الليله|اليوما',
  'lyoum|lyom|lyoum|el yom|el youm|el yoom|al yawm|alyawm|elyom|elyoum|ilyom|ilyoum|el naharda|elnaharda|naharda|ennaharda|el leila|el lela|llila|lyouma',
];

export const TOMORROW_WORDS = [
  'tomorrow|tomorow|tommorow|tommorrow|tomorro|tomorrw|tmrw|tmr|tmrow|2moro|2morrow|2morow|tomoro|tomrrow|tomorrows',
  'غدا|غد|الغد|بكره|بكرا|بكرة|بكرى|باكر|باكرا|باچر|باجر|غدوه|غدوا|بكرة الصبح|بكره الصبح|الغدا|لغدا',
  'bokra|bukra|bokrah|bukrah|boukra|bo2ra|bu2ra|bkra|bokraa|baker|bacher|bachir|ghodwa|ghodwa|ghedwa|ghdwa|ghadan|ghadwa|ghedda|ghda|el ghad',
];

export const AFTER_TOMORROW_WORDS = [
  'after tomorrow|after tomorow|after tmrw|day after tomorrow|day after tomorow|day after tommorow|day after tmrw|day after tmr|overmorrow|in two days time',
  'بعد غد|بعد الغد|بعد غدا|بعد بكره|بعد بكرا|بعد بكرة|بعد باكر|بعد باچر|بعد باجر|عقب باچر|عقب باجر|عقب بكره|بعد غدوه|بعد غدوا|بعدبكره|بعدبكرة|بعد بكرى',
  'ba3d bokra|ba3d bukra|baad bokra|baad bukra|ba3d bo2ra|ba3d bu2ra|ba3d ghodwa|ba3d ghedwa|ba3d ghadan|ba3d baker|ba3d bacher|3igb bacher|ba3dbokra',
];

/** Weekday words by weekday, Sunday (0) to Saturday (6). */
export const WEEKDAY_WORDS: ReadonlyArray<readonly string[]> = [
  [
    'sunday|sundays|sundy|sunady|snday|sundya',
    'الاحد|أحد الجاي|يوم احد|يوم الحد|نهار الحد|الحد الجاي|لحد الجاي',
    'el a7ad|al a7ad|l7ad|el 7ad|nhar l7ad|el ahad|al ahad|yom el a7ad|yom a7ad|nhar el had',
  ],
  [
    'monday|mondays|mondy|monady|mnday|munday',
    'الاثنين|الإثنين|الاتنين|الإتنين|التنين|الثنين|اثنين|يوم الاثنين|التنين الجاي|لاثنين|الثنين الجاي|لتنين',
    'el etnen|el itnen|el etnein|el ithnain|al ithnayn|el tanin|el tnin|letnin|lithnin|el ithnen|el ethnen|el2tnen|el itnein|ithnain|al ithnain|yom el etnen|nhar letnin|el 2etnen|el ithnein',
  ],
  [
    'tuesday|tuesdays|tues|tuseday|teusday|tusday|tuesady|tuesdy|tueday',
    'الثلاثاء|الثلاثا|الثلاثه يوم|التلات|التلاتا|التلاتاء|الثلوث|الثلاث يوم|ثلاثاء|لثلاثا|التلت',
    'el tlat|el talat|el tlata|thulatha|el thulatha|al thulatha|thulathaa|el thalatha|tloth|el tloth|ettlat|ltlata|el talata|ettlata|el tala',
  ],
  [
    'wednesday|wednesdays|wensday|wendsday|wedensday|wednsday|wednesdy|wedsday|wedneday|wednessday',
    'الاربعاء|الاربعا|يوم الاربع|لاربعاء|لربعا|اربعاء|الاربع الجاي|نهار الاربع',
    'el arba3|el arba3a|al arbi3a|arbi3a|al arbia|el arbaa|larb3a|larba3|el arb3a|al arba3a|el arbe3a|larbe3',
  ],
  [
    'thursday|thursdays|thurs|thur|thursady|thrusday|thurday|thirsday|thuersday|thusday|thurdsay',
    'الخميس|خميس|لخميس',
    'el 5amis|5amis|el khamis|khamis|el khamees|khamees|5ames|el 5ames|el 5amees|5amees|lkhmis|l5mis|l5amis|el5amis|el kamis|kamis|lakhmis|lkhamis|el khmis|khmis',
  ],
  [
    'friday|fridays|firday|fridy|frday|fryday|fridya',
    'الجمعه|الجمعة|يوم جمعه|لجمعه',
    'el jom3a|jom3a|el jum3a|jum3a|el jumaa|jumaa|jumu3a|el jumu3a|jumua|el gom3a|gom3a|el joma|ljem3a|ljm3a|ljom3a|el jem3a|jem3a|el jomaa|jomaa|el jum3ah',
  ],
  [
    'saturday|saturdays|saterday|satruday|saturdy|satarday|sturday|satuday',
    'السبت|سبت|لسبت',
    'el sabt|sabt|es sabt|essabt|assabt|lsebt|el sebt|sebt|elsabt',
  ],
];

/** Words that point to the coming occurrence, as in "next Thursday" or «الخميس الجاي». */
export const NEXT_WORDS = [
  'next|coming|upcoming|following',
  'الجاي|الجايه|الجاية|القادم|القادمه|المقبل|المقبله|اللي جاي|اللي جايه|الي جاي|الجاييه|الآتي|الجاي ده|الياي|الجاء',
  'el jay|el gay|el jaye|el gaya|el jaya|eljay|jay|el qadem|el qadim|l jay|elli jay|elli gay|eli jay|el jayi|el jayeh',
];

/** Month names by month, January (0) to December (11): the Egyptian and Gulf names, the Levantine and Iraqi, the Maghrebi. */
export const MONTH_WORDS: ReadonlyArray<readonly string[]> = [
  ['january|jan|janurary|janaury|januray', 'يناير|كانون الثاني|كانون ثاني|جانفي|ينايرا', 'yanayer|yanayir|kanoun el tani|kanun tani|janvier'],
  ['february|feb|febuary|feburary|febrary', 'فبراير|شباط|فيفري|فبرير', 'fabrayer|febrayer|shbat|shebat|fevrier'],
  // "march" alone is also a verb: it names the month after "in", "this", "for"… or before "look".
  ['march|mar|in march|this march|next march|for march|about march|of march|during march|is march|march look|march looking|march going', 'مارس|آذار|اذار', 'mars|azar|adar'],
  ['april|apr|aprl', 'ابريل|أبريل|إبريل|نيسان|افريل|أفريل', 'abril|ebril|nisan|nissan|avril'],
  ['may', 'مايو|أيار|ايار|ماي|مايه', 'mayo|ayar|mai'],
  ['june|jun', 'يونيو|يونيه|حزيران|جوان|يونيوز', 'yonyo|younyou|hzeiran|7zeran|7ozayran|juin'],
  ['july|jul', 'يوليو|يوليه|تموز|جويليه|يوليوز', 'yolyo|youlyou|tamouz|tammuz|juillet'],
  ['august|aug|agust', 'اغسطس|أغسطس|آب|اب|اوت|أوت|غشت', 'aghostos|oghostos|aab|out|ghosht'],
  ['september|sept|sep|setember|septmber', 'سبتمبر|أيلول|ايلول|شتنبر|سبتمبار', 'september|aylool|aylul|ailoul|septembre'],
  ['october|oct|ocotber|octobre', 'اكتوبر|أكتوبر|تشرين الاول|تشرين اول|تشرين الأول|اكتوبار', 'oktober|teshreen awal|tishreen al awal|octobre'],
  ['november|nov|novmber', 'نوفمبر|تشرين الثاني|تشرين ثاني|نونبر|نوفمبار', 'nofamber|teshreen tani|tishreen al thani|novembre'],
  ['december|dec|decmber|decembre', 'ديسمبر|كانون الاول|كانون اول|كانون الأول|دجنبر|ديسمبار', 'desamber|kanoun awal|kanun awal|decembre'],
];

/** Short month names and the names that are also ordinary words ("may", «آب» father): read as a month only beside a day number. */
export const MONTHS_ONLY_WITH_DAY = new Set(['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'sept', 'oct', 'nov', 'dec', 'march', 'mars', 'اب', 'ماي', 'mai', 'out', 'aab', 'اوت', 'abril', 'adar', 'azar']);

/** Number words one to thirty for "in three days", «بعد تلات أيام». */
export const NUMBER_WORDS: ReadonlyArray<readonly [number, string]> = [
  [1, 'one|a|an|single|واحد|يوم واحد|wa7ed'],
  [2, 'two|couple of|couple|2|اثنين|إثنين|اتنين|تنين|زوج|ثنين|itnen|etnen|tnin|zouj'],
  [3, 'three|ثلاث|ثلاثه|تلات|تلاته|تلت|تلاتة|tlat|tlata|talat|thalath|tleta'],
  [4, 'four|اربع|أربع|اربعه|أربعة|arba3|arba|reb3a'],
  [5, 'five|خمس|خمسه|خمسة|5ams|5amsa|khams|khamsa'],
  [6, 'six|ست|سته|ستة|sit|sitta|setta'],
  [7, 'seven|سبع|سبعه|سبعة|sab3|sab3a|seb3a'],
  [8, 'eight|ثمان|ثماني|ثمانيه|تمن|تمنيه|تمانية|tmn|tamanya|tmenya'],
  [9, 'nine|تسع|تسعه|تسعة|tes3|tis3a|tes3a'],
  [10, 'ten|عشر|عشره|عشرة|3ashra|3shra|3achra'],
];

/** Day and week words after a count: "days", «أيام», «أسابيع». Duals («يومين»، «أسبوعين») carry their own two. */
export const DAY_UNIT = 'day|days|dayz|يوم|ايام|أيام|يام|تيام|ayam|ayyam|iyam|yom|youm|nhar|ايامات|نهار|انهار|يامات';
export const WEEK_UNIT = 'week|weeks|wk|wks|weeks time|اسبوع|أسبوع|اسابيع|أسابيع|جمعه|جمع|سيمانه|osbo3|esbo3|osbou3|esbou3|asabi3|simana|jom3a';
export const TWO_DAYS = 'يومين|yomen|yomain|youmain|yumein|yomein|youmen';
export const TWO_WEEKS = 'اسبوعين|أسبوعين|جمعتين|اسبوعان|سيمانتين|osbo3en|esbo3en|osbo3ein|osbou3ein|jom3ten|esbo3ain';
/** What comes before a count of days ahead: "in three days", «بعد ثلاث أيام», «خلال يومين» is a span and not here. */
export const AFTER_WORDS = 'in|after|بعد|عقب|ba3d|baad|3igb|ba3ed|ba3de|fi|fe';
/** Month and year words after a count: "in two months", «بعد سنة». */
export const MONTH_UNIT = 'month|months|mnth|شهر|شهور|اشهر|chhar|shahr|shhor|ashhor';
export const YEAR_UNIT = 'year|years|yr|yrs|سنه|سنين|سنوات|عام|sana|sne|snin';
export const TWO_MONTHS = 'شهرين|shahrain|shahren';
/** What comes after "a week" to say it is counted from now: "a week from today", "two weeks from now". */
export const FROM_NOW = 'from now|from today|later|من اليوم|من الحين|من هلق|من دلوقتي|من هلا';

/** Spans, by the name they give the span. */
export const SPAN_WORDS = {
  nextWeek: [
    'next week|nxt week|next wk|the coming week|coming week|the following week|upcoming week|the week after|next weeks',
    'الاسبوع الجاي|الأسبوع الجاي|الاسبوع القادم|الأسبوع القادم|الاسبوع المقبل|الأسبوع المقبل|الاسبوع اللي جاي|الاسبوع الي جاي|السيمانه الجايه|الاسبوع الياي|الاسبوع الجاي ده|الاسبوع الاتي|اسبوع الجاي|اسبوع القادم|اسبوع جاي|الأسبوع الآتي',
    'el osbo3 el jay|el osbo3 el gay|el esbo3 el jay|el esbo3 el gay|el osbou3 el jay|el esbou3 el jay|el osbo3 el jaye|osbo3 el jay|esbo3 el jay|el osbo3 el qadem|el esbo3 elli gay|el osbo3 elli jay|l osbo3 ljay|simana jaya|ssimana jaya',
  ],
  weekend: [
    'weekend|weekends|week end|week-end|wkend|weeknd|the weekend|this weekend',
    'ويكند|الويكند|ويك اند|الويك اند|ويك إند|الويك إند|عطله نهايه الاسبوع|عطله الاسبوع|نهايه الاسبوع|نهايه هالاسبوع|اخر الاسبوع|آخر الاسبوع|اخر هالاسبوع|العطله الاسبوعيه|الويكاند|ويكاند|الويك',
    'el weekend|wikend|el wikend|weekand',
  ],
  days: [
    'coming days|next few days|next couple of days|next days|few days|days ahead|next 7 days|next seven days|coming few days|upcoming days|the days ahead|next several days',
    'الايام الجايه|الأيام الجاية|الايام القادمه|الأيام القادمة|الايام المقبله|الأيام المقبلة|الايام اللي جايه|الايام الي جايه|الكم يوم الجايين|كم يوم الجايين|الكام يوم الجايين|الايام الجاي|الايام الياية|الأيام اللي جاية|الايام الجايين|ايام الجايه|الأيام الآتية|الايام الاتيه|الفتره الجايه|الفتره القادمه|الفتره المقبله|الفتره اللي جايه|المرحله الجايه|المرحله القادمه|الجاي من ايام|الايام الجايات|الايام هذي|هالايام|الأيام دي|الايام دي',
    'el ayam el jaye|el ayam el jaya|el ayyam el jaye|el ayam el gaya|el ayam elli gaya|el ayam el qadema|el ayam el jayin|elayam eljaye|el fatra el jaye|el fatra el gaya|el ayam di|hal ayam',
  ],
  nextMonth: [
    'next month|nxt month|the coming month|coming month|the following month|upcoming month',
    'الشهر الجاي|الشهر القادم|الشهر المقبل|الشهر اللي جاي|الشهر الي جاي|الشهر الياي|شهر الجاي|الشهر الاتي|الشهر الآتي|الشهر الجديد|الشهر الجاي ده',
    'el shahr el jay|el shahr el gay|el shahr el qadem|el shahr elli jay|elshahr eljay|shahr el jay|el chhar jay|chhar jay|el shahr el jaye',
  ],
  nextYear: [
    'next year|nxt year|the coming year|coming year|the following year|upcoming year',
    'سنتي الجديده|سنتي الجايه|سنتي القادمه|عامي الجديد|عامي الجاي|عامي القادم|السنه الجايه|السنة الجاية|السنه القادمه|السنة القادمة|العام القادم|العام المقبل|العام الجاي|السنه المقبله|السنه اللي جايه|السنه الي جايه|السنه الياية|العام الاتي|السنه الاتيه|عام القادم|سنه الجايه',
    'el sana el jaye|el sane el jaye|el sana el gaya|el sena el jaya|el sana el qadema|el sana elli gaya|el 3am el qadem|el 3am el jay|sana jaya|el 3am el jaye',
  ],
  week: [
    'this week|the week|my week|week|weekly|this wk|the wk|this weeks|week ahead|the week ahead|weak',
    'هذا الاسبوع|هذا الأسبوع|هذه الاسبوع|الاسبوع|الأسبوع|هالاسبوع|هالأسبوع|الاسبوع ده|الاسبوع دا|الاسبوع هذا|الاسبوع هاد|الاسبوع هذي|ذا الاسبوع|هذ الاسبوع|اسبوعي|أسبوعي|السيمانه|هاد السيمانه|هالجمعه|الاسبوع الحالي|اسبوع|الأسبوع هادا',
    'el osbo3|el esbo3|el osbou3|el esbou3|hal osbo3|hal esbo3|hal osbou3|el osbo3 da|el esbo3 da|el osbo3 hada|had l osbo3|had simana|simana|essimana|this osbo3|osbo3i|esbo3i|osbo3|esbo3',
  ],
  month: [
    'this month|the month|my month|month|monthly|this mnth|the rest of the month|this months',
    'هذا الشهر|هذه الشهر|الشهر|هالشهر|الشهر ده|الشهر دا|الشهر هذا|الشهر هاد|ذا الشهر|شهري|الشهر الحالي|شهر|الشهر هادا|هاد الشهر',
    'el shahr|el shaher|hal shahr|hal shaher|el shahr da|el shahr hada|had chhar|had ch-har|chhar|shahri|shahr|el chhar',
  ],
  year: [
    'this year|the year|my year|year|yearly|annual|this yr|the rest of the year|this years',
    'هذه السنه|هذا العام|هذي السنه|هالسنه|السنه|السنه دي|السنه هذي|السنه هاي|السنه هادي|هالعام|سنتي|السنه الحاليه|العام الحالي|هاد العام|هاد السنه|العام ده|سنه|هذا العام|عامي|عامي هذا|العام هذا|هاد العام هذا|عامي الجديد',
    'el sana|el sane|el sena|hal sana|hal sene|el sana di|el sana hay|had l3am|el 3am|hal 3am|el sana de|had el 3am|sanati|el3am|l sene|l sene de|l sana|l sana di|3ami|had 3ami',
  ],
} as const;

/** Season words, by season, and words for the season we are in. */
export const SEASON_WORDS = {
  spring: 'spring|springtime|ربيع|الربيع|فصل الربيع|el rabi3|rabi3|el rabee3|rabee3',
  summer: 'summer|summertime|sumer|صيف|الصيف|فصل الصيف|الصيفيه|el seif|seif|el sayf|sayf|el sif|essif|sif|el saif|saif',
  autumn: 'autumn|this fall|the fall|in the fall|next fall|fall season|خريف|الخريف|فصل الخريف|el kharif|kharif|el 5arif|5arif|el khareef|khareef',
  winter: 'winter|wintertime|wintr|شتاء|الشتاء|الشتا|شتا|فصل الشتاء|الشتويه|el shita|shita|el sheta|sheta|el chta|chta|echta|el shitaa',
  current: 'this season|the season|current season|هذا الفصل|هالفصل|الفصل الحالي|هذا الموسم|هالموسم|الموسم ده|الموسم الحالي|الفصل ده|hal fasl|el fasl da',
} as const;

/** Words that make a named day a fixed-date matter the person has: the matter itself. */
export const EVENT_WORDS = [
  'test|exam|exams|finals|midterm|midterms|quiz|interview|signing|closing|proposing|propose|proposal|anniversary|moving into|move into|move in|moving in|first day|due|due date|verdict|ruling|judgment|judgement|sentencing|questioning|interrogation|housewarming|meeting|appointment|appt|surgery|operation|procedure|hearing|trial|court date|flight|wedding|presentation|pitch|audition|defense|defence|viva|race|competition|conference|ceremony|party|graduation|first date|a date|my date|our date|deadline|checkup|check-up|scan|mri|biopsy|court|concert|speech|birthday|engagement party|c-section|ultrasound|tournament|performance|exmas|exma|intreview|interveiw|interwiew|meating|meetng|apointment|appoinment|sugery|surgury|opration|flght|weding|presentaion',
  'امتحان|امتحانات|اختبار|اختبارات|مقابله|مقابلات|انترفيو|إنترفيو|انترفيوه|اجتماع|اجتماعات|ميتنغ|ميتينغ|ميتنج|موعد|مواعيد|ميعاد|معاد|عمليه|عمليات|جلسه|جلسات|محكمه|المحكمه|قضيه|رحله|رحلات|طياره|الطياره|طيارتي|رحلتي|سفرتي|عرس|فرح|زفاف|زواج|خطوبه|ملكه|كتب الكتاب|كتب كتاب|عقد القران|عرض تقديمي|برزنتيشن|بريزنتيشن|مناقشه|سباق|مسابقه|الحكم|حكم المحكمه|التحقيق|ساوقع|سوقع|سنوقع|توقيع|سفرته|سفرتها|سفرتنا|مسافر|مسافره|عندي ديت|ديت|مؤتمر|مؤتمري|حفله|حفل|تخرج|حفل التخرج|ديدلاين|فحص|فحوصات|تحاليل|اشعه|سونار|ولاده|كونكور|الباك|البكالوريا|عزومه|عزيمه|لقاء|مقابلتي',
  'imti7an|emte7an|emti7an|imt7an|ikhtibar|e5tibar|ekhtebar|e5tebar|mo2abla|mu2abala|moqabla|interview|ejtima3|ijtima3|ejtema3|maw3ed|maw3id|mi3ad|me3ad|3amaliyye|3amaliya|3amalia|3amleye|jalse|jalsa|ma7kama|ma7kame|re7le|ri7la|rehla|tayyara|tayara|3ors|3ers|fara7|faraj|zafaf|khotoube|5otoba|khotba|mosab2a|mo7akme|m7akme|mo7akame|date|7afle|7afla|ta5arroj|takharoj|natije|natiga|natija|concour|bac',
];

/** Words that put a named day up for choosing rather than naming a matter already fixed: "should I book my flight for Friday?". */
export const SCHEDULING_WORDS = 'book|schedule|reschedule|arrange|set up|organise|organize|احجز|أحجز|حجز|احدد|أحدد|تحديد|ارتب|أرتب|نحجز|نحدد|ahjez|a7jez|a7aded';

/** Saying a day is well chosen ("good for", «مناسب»): the day is still being weighed, not a matter already fixed. */
export const SUITABILITY_WORDS = 'good day|good time|good date|good for|a good|okay to|ok to|right day|suitable|favourable|favorable|مناسب|مناسبه|ملايم|انسب|افضل يوم|احسن يوم|يصلح|ينفع';

/** Days of the month written as words: ordinals, and the dialects' numbers after «يوم». */
export const DAY_NUMBER_WORDS: ReadonlyArray<readonly [number, string]> = [
  [1, 'first|1st|الاول|الأول|اول'],
  [2, 'second|2nd|التاني|الثاني|تاني'],
  [3, 'third|3rd|التالت|الثالث'],
  [4, 'fourth|الرابع'],
  [5, 'fifth|الخامس'],
  [6, 'sixth|السادس'],
  [7, 'seventh|السابع'],
  [8, 'eighth|الثامن|التامن'],
  [9, 'ninth|التاسع'],
  [10, 'tenth|العاشر'],
  [11, 'eleventh|حداشر|احداشر|الحادي عشر'],
  [12, 'twelfth|اتناشر|طناشر|الثاني عشر'],
  [13, 'thirteenth|تلتاشر|طلطاشر|الثالث عشر'],
  [14, 'fourteenth|اربعتاشر|اربعطاشر|الرابع عشر'],
  [15, 'fifteenth|خمستاشر|خمسطاشر|الخامس عشر|خمستعش'],
  [16, 'sixteenth|ستاشر|سطاشر|السادس عشر'],
  [17, 'seventeenth|سبعتاشر|سبعطاشر|السابع عشر'],
  [18, 'eighteenth|تمنتاشر|تمنطاشر|الثامن عشر'],
  [19, 'nineteenth|تسعتاشر|تسعطاشر|التاسع عشر'],
  [20, 'twentieth|عشرين|العشرين'],
  [30, 'thirtieth|تلاتين|ثلاثين|الثلاثين'],
];
