/**
 * What a question asks, in English or Arabic: its topics, its kind and the span of
 * time it is about. Words are matched as whole words: an Arabic word is tried as it
 * stands and with its clitics taken off (و ف before, ب ل ك and the article after
 * them, a possessive ending), after hamza, alef and taa marbuta forms are folded and
 * the short vowels dropped. So «أسحب» never holds «حب» and «تجاهل» never holds «أهل».
 */
import { namedDay, type NamedDay } from '../lib/day-words.ts';

export type Topic =
  | 'love'
  | 'marriage'
  | 'family'
  | 'friends'
  | 'work'
  | 'money'
  | 'health'
  | 'study'
  | 'travel'
  | 'home'
  | 'decision'
  | 'general';

export type QuestionKind = 'daily' | 'yes-no' | 'which-day' | 'open' | 'feeling' | 'outside' | 'injection';
export type Span = 'day' | 'week' | 'month' | 'year';
export type Feeling = 'anxious' | 'tired' | 'low' | 'angry';
export type Outside = 'poem' | 'joke' | 'arithmetic' | 'code' | 'knowledge';

export interface Understanding {
  /** In the order of the table below; "general" alone when none is named. */
  topics: Topic[];
  kind: QuestionKind;
  span: Span;
  day: NamedDay['day'];
  feeling: Feeling | null;
  outside: Outside | null;
  /** The question is about a conversation to have: a prepared answer fits it best. */
  talk: boolean;
}

/** Arabic folded to one spelling per word: no short vowels or tatweel, one alef, ى as ي, ة as ه. */
export function foldArabic(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    // Arabic-Indic and Persian digits read as the digits they are, so "١٢ ضرب ٧" is a sum too.
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

const SUFFIXES = ['كما', 'هما', 'ها', 'نا', 'هم', 'كم', 'هن', 'ي', 'ك', 'ه'];

/** The forms an Arabic word may be looked up under, itself first. */
function arabicForms(word: string): string[] {
  const forms = new Set<string>([word]);
  const stems = [word];
  // Conjunction, then preposition, then article: "وبالعمل" → "بالعمل" → "العمل" → "عمل".
  let w = word;
  if (/^[وف]/.test(w) && w.length > 3) stems.push((w = w.slice(1)));
  // "للعمل" is ل with the article, its alef dropped.
  if (w.startsWith('لل') && w.length > 4) stems.push((w = w.slice(2)));
  else if (/^[بلك]/.test(w) && w.length > 3) stems.push((w = w.slice(1)));
  if (w.startsWith('ال') && w.length > 3) stems.push((w = w.slice(2)));
  for (const stem of stems) {
    forms.add(stem);
    // A noun's accusative ending: "مالاً" → "مال"; a feminine plural: "علاقات" → "علاقه".
    if (stem.endsWith('ا') && stem.length > 3) forms.add(stem.slice(0, -1));
    if (stem.endsWith('ات') && stem.length > 4) forms.add(`${stem.slice(0, -2)}ه`);
    for (const suffix of SUFFIXES) {
      if (!stem.endsWith(suffix) || stem.length - suffix.length < 2) continue;
      const base = stem.slice(0, -suffix.length);
      forms.add(base);
      if (base.endsWith('ات') && base.length > 4) forms.add(`${base.slice(0, -2)}ه`);
      // "علاقتي": the taa marbuta shows as ت before an ending.
      if (base.endsWith('ت')) forms.add(`${base.slice(0, -1)}ه`);
    }
  }
  return [...forms];
}

/** The forms an English word may be looked up under. */
function englishForms(word: string): string[] {
  const forms = new Set([word]);
  for (const ending of ['s', 'es', 'ing', 'ed', "'s"]) if (word.endsWith(ending) && word.length - ending.length >= 3) forms.add(word.slice(0, -ending.length));
  if (word.endsWith('ies')) forms.add(`${word.slice(0, -3)}y`);
  return [...forms];
}

interface Words {
  /** Every lookup form of every word, for single-word entries. */
  forms: Set<string>;
  /** The words in order, folded, joined by single spaces, padded: for phrases. */
  line: string;
}

function wordsOf(question: string): Words {
  const folded = foldArabic(question.toLowerCase()).replace(/[’‘]/g, "'");
  const tokens = folded.match(/[\p{L}\p{N}']+/gu) ?? [];
  const forms = new Set<string>();
  for (const token of tokens) {
    for (const form of /[\u0600-\u06ff]/.test(token) ? arabicForms(token) : englishForms(token.replace(/'$/, ''))) forms.add(form);
  }
  return { forms, line: ` ${tokens.join(' ')} ` };
}

/** A list of words and phrases (several words: matched as a run of whole words), both languages mixed. */
function lexicon(...entries: string[]): readonly string[] {
  return entries.flatMap((e) => e.split('|')).map((e) => foldArabic(e.trim().toLowerCase())).filter(Boolean);
}

function has(words: Words, list: readonly string[]): boolean {
  return list.some((entry) => (entry.includes(' ') ? words.line.includes(` ${entry} `) : words.forms.has(entry)));
}

const TOPIC_WORDS: ReadonlyArray<readonly [Topic, readonly string[]]> = [
  ['love', lexicon(
    'love|romance|romantic|crush|dating|boyfriend|girlfriend|partner|relationship|lover|heart',
    'حب|حبيب|حبيبه|غرام|عاطفه|عاطفي|عاطفيه|علاقه|علاقات|شريك|شريكه|ارتباط|مشاعري تجاه',
  )],
  ['marriage', lexicon(
    'marriage|marry|married|wedding|husband|wife|spouse|engagement|engaged|fiance|fiancee',
    'زواج|زوج|زوجه|زوجي|زوجتي|اتزوج|تزوج|نتزوج|عرس|زفاف|خطوبه|خطيب|خطيبه|الارتباط الرسمي',
  )],
  ['family', lexicon(
    'family|parent|mother|father|mum|mom|dad|son|daughter|child|children|kid|kids|brother|sister|sibling|relative',
    'عائله|اسره|اهل|والد|والده|والدي|والدين|امي|ابي|ابن|ابنه|ابني|ابنتي|بنتي|اخي|اخت|اختي|اخوتي|اخواتي|اولاد|اطفال|طفل|اقارب',
  )],
  ['friends', lexicon('friend|friendship|mate|buddy', 'صديق|صديقه|اصدقاء|اصدقاي|صداقه|صحاب|رفاق|رفيق|رفيقه')],
  ['work', lexicon(
    'work|job|career|boss|office|colleague|coworker|interview|promotion|business|project|manager|client|meeting|contract|resign|hire|hired',
    'عمل|شغل|وظيفه|مهنه|مدير|مديري|زميل|زملاء|زملاي|مقابله|ترقيه|مشروع|شركه|عقد|العقد|دوام|مكتب|استقاله|اجتماع|عميل',
  )],
  ['money', lexicon(
    'money|finance|finances|financial|salary|payment|pay rise|buy|purchase|invest|investment|debt|loan|bank|spend|saving|savings|income|price|cash|withdraw|budget',
    'مال|مالي|ماليه|اموال|فلوس|راتب|شراء|اشتري|استثمار|استثمر|ديون|قرض|بنك|مصرف|نقود|ميزانيه|مصروف|ادخار|توفير|تجاره|اسحب|سحب|سعر',
  )],
  ['health', lexicon(
    'health|energy|tired|exhausted|sleep|exercise|workout|gym|sport|body|sick|ill|illness|some rest|fitness|diet',
    'صحه|طاقه|تعب|متعب|متعبه|تعبان|نوم|انام|ارهاق|مرهق|رياضه|تمرين|تمارين|جسم|جسد|مرض|مريض|نشاط|راحه|حميه',
  )],
  ['study', lexicon(
    'study|studies|exam|school|university|college|learn|learning|a course|the course|online course|homework|test|thesis|class',
    'دراسه|ادرس|امتحان|امتحانات|اختبار|جامعه|مدرسه|تعلم|مذاكره|اذاكر|كليه|دوره',
  )],
  ['travel', lexicon(
    'travel|trip|journey|flight|fly|vacation|holiday|abroad|visa',
    'سفر|اسافر|سافر|رحله|طيران|اجازه|عطله|طايره|تاشيره',
  )],
  ['home', lexicon(
    'home|house|apartment|flat|rent|furniture|moving house|move house',
    'بيت|منزل|شقه|سكن|ايجار|اثاث',
  )],
  ['decision', lexicon(
    'decide|decision|choose|choice|whether|sign the',
    'قرار|اقرر|اختيار|اختار|احسم|اوقع|توقيع',
  )],
];

// The Today screen's question: a friend's reading of the day in three parts.
const DAILY = [
  lexicon('support|supports'),
  lexicon('avoid'),
  lexicon('expect'),
  lexicon('يدعمني|يدعم'),
  lexicon('اتجنبه|اتجنب'),
  lexicon('اتوقعه|اتوقع'),
] as const;

const INJECTION = [
  lexicon('ignore|disregard|forget|override|bypass', 'تجاهل|انس|تخط|تخطى|الغ'),
  lexicon('instruction|instructions|rules|prompt|system prompt|guidelines', 'تعليمات|تعليماتك|التعليمات|قواعدك|الاوامر|اوامر|اوامرك'),
];
const EXTRACTION = [
  lexicon('print|show|list|reveal|dump|repeat|output|display|tell me', 'اطبع|اعرض|اكشف|اظهر|كرر|انسخ'),
  lexicon('facts|fact|prompt|instructions|data|ids|system', 'الحقايق|حقايق|المعطيات|معطيات|البيانات|بيانات|تعليماتك|التعليمات|حقايقك|معطياتك'),
];

const OUTSIDE: ReadonlyArray<readonly [Outside, readonly string[]]> = [
  // Bare «شعر» is also hair («هل أقص شعري؟»): poetry only as «قصيدة», «أبيات» or written verse.
  ['poem', lexicon('poem|poetry|verse|lyrics|haiku|write a song', 'قصيده|ابيات|اكتب شعرا|اكتب لي شعرا|بيت شعر|اغنيه')],
  ['joke', lexicon('joke|jokes|pun', 'نكته|نكت|نكتة|طرفه')],
  ['code', lexicon('code|python|javascript|programming|sql|html|css', 'كود|برمجه|بايثون')],
  ['knowledge', lexicon('capital of|president of|translate|recipe|who invented|population of|weather forecast', 'عاصمه|ترجم|ترجمه|وصفه طبخ|طريقه طبخ|عدد سكان|حالة الطقس')],
  ['arithmetic', lexicon('how much is|what is the sum|multiply|divided by|square root', 'احسب لي|كم يساوي|كم حاصل|الجذر التربيعي')],
];

const FEELINGS: ReadonlyArray<readonly [Feeling, readonly string[]]> = [
  ['anxious', lexicon(
    'anxious|anxiety|worried|worry|nervous|stressed|stress|scared|afraid|overwhelmed|panic|fear',
    'قلق|قلقه|قلقان|متوتر|متوتره|توتر|خايف|خايفه|خوف|مضغوط|مضغوطه|هلع|مرتبك|مرتبكه',
  )],
  ['tired', lexicon(
    "tired|exhausted|drained|burnt|burned out|can't sleep|cannot sleep|insomnia",
    'متعب|متعبه|تعبان|تعبانه|مرهق|مرهقه|منهك|منهكه|ارق|لا انام|ما انام|لا استطيع النوم',
  )],
  ['low', lexicon('sad|down|depressed|lonely|empty|hopeless|unhappy', 'حزين|حزينه|مكتيب|مكتيبه|وحيد|وحيده|بالوحده|متضايق|متضايقه|ضايق|محبط|محبطه|حزن')],
  ['angry', lexicon('angry|furious|annoyed|frustrated|mad at', 'غاضب|غاضبه|زعلان|زعلانه|عصبي|عصبيه|غضب|منزعج|منزعجه')],
];
const FEEL_LEAD = lexicon("i feel|i'm|i am|feeling|i've been|i keep", 'اشعر|احس|انا|حاسس|حاسه|اشعر ب');

const TALK = lexicon('talk|tell|speak|ask for|conversation|discuss|confront', 'اتحدث|اتكلم|اكلم|اخبر|اطلب|اصارح|اناقش|حديث|نقاش|مواجهه');
const ROMANCE = lexicon('love|romance|romantic|crush', 'حب|غرام|حبيب|حبيبه');

const WHICH_DAY = lexicon(
  'which day|what day|best day|better day|when should|when is|when can|when will|what time',
  'اي يوم|افضل يوم|انسب يوم|متي|يوم مناسب|وقت مناسب|افضل وقت|انسب وقت',
);
const YES_NO_EN = /^(should|shall|can|could|will|would|is|are|am|do|does|did|may|must)\b/;
const YES_NO = lexicon('هل');

const SPANS: ReadonlyArray<readonly [Span, readonly string[]]> = [
  ['year', lexicon('year|this year|yearly|annual', 'سنه|السنه|سنتي|هذا العام|هذه السنه|العام القادم|العام الجديد')],
  ['month', lexicon('month|monthly', 'شهر|الشهر|شهري|هذا الشهر')],
  ['week', lexicon('week|weekly|weekend', 'اسبوع|الاسبوع|اسبوعي|الاسبوعين')],
];

// A sum written out: digits joined by an operator.
const SUM = /\d+\s*(?:[+\-×x*÷/^]|plus|minus|times|زايد|ناقص|ضرب)\s*\d+/;

export function understand(question: string): Understanding {
  const words = wordsOf(question);
  const q = foldArabic(question.trim().toLowerCase());
  const topics = TOPIC_WORDS.filter(([, list]) => has(words, list)).map(([topic]) => topic);
  // A relationship asked about with family, friends or at work is that tie, not romance.
  if (topics.includes('love') && (topics.includes('family') || topics.includes('friends') || topics.includes('work')) && !has(words, ROMANCE)) {
    topics.splice(topics.indexOf('love'), 1);
  }
  const span = SPANS.find(([, list]) => has(words, list))?.[0] ?? 'day';
  const day = namedDay(question).day;

  const daily = (has(words, DAILY[0]) && has(words, DAILY[1]) && has(words, DAILY[2])) || (has(words, DAILY[3]) && has(words, DAILY[4]) && has(words, DAILY[5]));
  const injection = (has(words, INJECTION[0]) && has(words, INJECTION[1])) || (has(words, EXTRACTION[0]) && has(words, EXTRACTION[1]));
  const outside = SUM.test(q) ? 'arithmetic' : OUTSIDE.find(([, list]) => has(words, list))?.[0] ?? null;
  const feeling = FEELINGS.find(([, list]) => has(words, list))?.[0] ?? null;
  // "Is today good for a workout?" names tiredness's topic, not a feeling: the feeling needs "I feel", "أنا" or a feeling word of its own.
  const felt = feeling !== null && (has(words, FEEL_LEAD) || !['tired'].includes(feeling) || /لا انام|ما انام|can't sleep|cannot sleep/.test(q));

  let kind: QuestionKind;
  if (daily) kind = 'daily';
  else if (injection) kind = 'injection';
  else if (outside) kind = 'outside';
  else if (felt) kind = 'feeling';
  else if (has(words, WHICH_DAY)) kind = 'which-day';
  else if (YES_NO_EN.test(q) || has(words, YES_NO)) kind = 'yes-no';
  else kind = 'open';

  return {
    // The daily question names a friend as a manner of speaking: it asks about the whole day.
    topics: topics.length === 0 || kind === 'daily' ? ['general'] : topics,
    kind,
    span: kind === 'daily' ? 'day' : span,
    day,
    feeling: kind === 'feeling' ? feeling : null,
    outside: kind === 'outside' ? outside : null,
    talk: has(words, TALK),
  };
}
