/**
 * The practical side of a reading, written in each language as its own writer would:
 * everyday advice by topic and by what the day allows, the words of care that come
 * before any reading, the closing thought, and the lean of an answer in place of a bare
 * yes or no. Nothing here is astrology: the chart's facts are told elsewhere, and these
 * words say what a sensible person might do with them.
 *
 * Every entry is one sentence without its final stop: the composer ends it and adds the
 * ids of the facts it rests on. The Arabic never assumes the reader is a man or a woman,
 * so it speaks through verbal nouns, impersonal turns and the bare possessive.
 */
import type { CareClass, Topic } from '../lib/question.ts';

/** A text in both languages: English, then Arabic. */
export type Words = readonly [string, string];

/** go: the day supports acting; steady: patient effort; careful: keep it small, a hard day; prepare: get ready now, act on a better day ahead; any: fits every lean. */
export type Need = 'go' | 'steady' | 'careful' | 'prepare' | 'any';

/**
 * One tip together with the conditions for giving it. Entries are written through the tip helper,
 * which settles their shape: need ends up as an array even when a single lean was passed, and
 * about is left off unless a pattern was given. An entry without about is tied to its topic alone;
 * one with about is also tied to the wording of the question. Both conditions belong to the whole
 * entry, so the English and the Arabic text cannot be given under different ones and have to offer
 * the same counsel.
 */
export interface Advice {
  /**
   * A list, because one tip can suit more than one kind of day: the tip on photographing a rented
   * flat carries both steady and prepare, while the other entries name a single need. The value
   * any is stored as it stands and is not expanded into the four leans. A test for careful alone
   * would therefore pass over an entry holding just any, so whatever selects tips has to accept
   * any beside the lean it wants. Adding a second need widens the days a tip can appear on without
   * copying its text.
   */
  need: readonly Need[];
  /**
   * Index 0 is English and index 1 is Arabic. Both are plain strings, so the compiler accepts them
   * in the wrong order and a swap would show only in the reader's answer. Neither half ends in a
   * full stop, since the composer adds it; a stop typed here would come out doubled. Commas and
   * semicolons inside the sentence are fine.
   */
  text: Words;
  /** The matter the tip is about (gold, a loan, a driving test): it is given only when the question names it. */
  about?: RegExp;
}

/**
 * Lets the tables give one need as a bare string: typeof tells it from an array and wraps it, so
 * tip('go', 'A', 'B') yields { need: ['go'], text: ['A', 'B'] }. A list is kept as the same array,
 * not copied. The conditional spread leaves the about key out altogether when no pattern is
 * passed, instead of storing it as undefined. Patterns are shared by reference between entries,
 * and they carry no g flag; with g, repeated test calls on one pattern would remember lastIndex
 * and could miss a match that is there.
 */
const tip = (need: Need | readonly Need[], en: string, ar: string, about?: RegExp): Advice => ({
  need: typeof need === 'string' ? [need] : need,
  text: [en, ar],
  ...(about ? { about } : {}),
});

// The matters some tips are about, as questions name them (Arabic folded: ة→ه, أ→ا).
const GOLD = /\bgold\b|jewel|ذهب|دهب|مجوهرات|صيغه|مصاغ|dahab|thahab/i;
/**
 * The English words loan, credit and bank are bounded on both sides, so "a bank loan" matches
 * while "embankment" does not; mortgage is unbounded and also matches "mortgages". The Arabic
 * words have no \b because JavaScript counts only ASCII letters, digits and underscore as word
 * characters, so \b would find no edge between a space and an Arabic letter. They match as
 * substrings, which lets قرض match inside القرض. The entry for a credit card ends in ه, so the
 * question must be folded before the test. Three money tips depend on this pattern: two careful,
 * one prepare.
 */
const LOAN = /\bloans?\b|\bcredit\b|mortgage|\bbank\b|قرض|تمويل|بطاقه ائتمان|بنك|مصرف|الرهن|9ard|qard/i;
/**
 * Here the English stems are bounded only at the front, so lend also covers "lending" and
 * "lender", and borrow covers "borrowed", while the boundary keeps "calendar" and "blend" from
 * matching through the letters l-e-n-d. It overlaps with LOAN on purpose of meaning, not by
 * exclusion: "a loan" satisfies both patterns, "loaned" only this one. Two careful tips use it,
 * the one under friends about lending to a friend and the one under money about writing down the
 * amount and the repayment date, so a change here affects both topics.
 */
const LENDING = /\blend|\bborrow|\bloan|اقرض|يقترض|يستلف|تسلف|اسلف|سلف|دين|ديون|مديون/i;
/**
 * The stem driv covers "drive", "driver" and "driving", and [cs] takes both the British "licence"
 * and the American "license". The Arabic words for driving and licence end in ه because they are
 * compared with folded text; spelled with ة they would not match a folded question. One tip uses
 * this pattern, the steady one under exam about practising manoeuvres near the test centre, which
 * would make no sense to someone sitting a written paper. The exam tip about booking mentions a
 * driving test too, but it also speaks of registering for an exam and so carries no pattern.
 */
const DRIVING = /driv|\blicen[cs]e\b|قياده|سواقه|سياقه|رخصه|ليسن/i;
/**
 * Stems are left open at the end so that one entry covers several forms: argu takes "argue",
 * "arguing" and "argument", and fight takes "fights" and "fighting", while its leading \b keeps
 * "firefighter" out. Some Arabic entries already contain shorter ones, as زعلان contains زعل; the
 * result of a yes or no test is the same with or without the longer form. Two tips rely on it: the
 * steady one under love about keeping to one subject, and the careful one under family about not
 * taking sides. Both presume that a quarrel exists, so they need the question to mention one.
 */
const QUARREL = /quarrel|\bfight|argu|\bfeud|falling out|fell out|زعل|زعلان|خلاف|خناق|متخاصم|متخاصمين|مشكله بين|نزاع|قطيعه|مقاطع|متزاعل/i;
/** A spouse or partner named: the tips that speak to a couple are for those who have one. */
const SPOUSE = /husband|\bwife\b|hubby|spouse|\bpartner\b|fianc|زوجي|زوجتي|جوزي|مراتي|مرتي|زلمتي|ريلي|خطيبي|خطيبتي|شريك حياتي|شريكي|زوجه|zawji|zawjti|jozi|mrati/i;

/** Everyday prudence by topic; the composer keeps the entries whose need fits the day. */
export const TOPIC_ADVICE: Readonly<Record<Topic, readonly Advice[]>> = {
  love: [
    tip('go', 'Say the warm thing you have been holding back, plainly and early in the day, before doubt has time to weigh on it', 'قد يكون الوقت مناسباً لقول الكلمة الدافئة المؤجلة، ببساطة وفي أول النهار، قبل أن يثقلها التردد'),
    tip('go', 'If you mean to suggest meeting, name a place and an hour rather than leaving it as a vague promise', 'عند اقتراح لقاء، يحسن تحديد المكان والساعة بدل ترك الموعد معلقاً على وعد مبهم'),
    tip('steady', 'Open a hard talk with something you genuinely appreciate about the other person, and only then come to what troubles you', 'يحسن أن يبدأ الحديث الصعب بشيء صادق يُقدَّر في الطرف الآخر، ثم يأتي بعده ما يقلقك'),
    tip('steady', 'Keep to one subject at a time, so that an old grievance does not ride in on the back of a new one', 'من المفيد الاكتفاء بموضوع واحد في كل حديث، حتى لا يدخل عتاب قديم من باب خلاف جديد', QUARREL),
    tip('any', 'Listen to the end before answering, then put what you heard into a few words of your own so the other person knows it landed', 'الإصغاء حتى نهاية الكلام قبل الرد، ثم إعادة ما فُهم بكلمات قليلة، يطمئن الطرف الآخر إلى أن كلامه وصل'),
    tip('steady', 'Small, regular gestures, such as a message that arrives when you said it would, build more trust than one grand evening', 'اللفتات الصغيرة المنتظمة، كرسالة تصل في الموعد الذي وُعد به، تبني من الثقة أكثر مما تبنيه أمسية كبيرة واحدة'),
    tip('careful', 'If a talk turns sharp, suggest picking it up again at a calmer hour instead of pressing for an answer tonight', 'إذا احتدّ الكلام، فالأفضل اقتراح استئنافه في ساعة أهدأ بدل انتزاع جواب في الليلة نفسها'),
    tip('careful', 'Keep big declarations for another day, and let a small kindness say what needs saying for now', 'يُستحسن ترك الاعترافات الكبيرة ليوم آخر، والاكتفاء الآن بلفتة لطيفة تقول ما يلزم'),
    tip('careful', 'Avoid settling anything important by text message, where tone is easily misread', 'من الحكمة ألا يُحسم أمر مهم عبر الرسائل المكتوبة، لأن النبرة فيها تُفهم على غير وجهها بسهولة'),
    tip('prepare', 'Before the conversation you are planning, write down in a single sentence the one thing you most want understood', 'قبل الحديث المنتظر، قد يفيد تدوين أهم ما يعنيك أن يُفهم، في جملة واحدة لا أكثر'),
    tip('prepare', 'Choose the setting in advance: somewhere quiet, at an hour when neither of you is watching the clock', 'يحسن اختيار المكان والوقت مسبقاً: مكان هادئ وساعة لا ينشغل فيها أيٌّ منكما بالنظر إلى الوقت'),
  ],
  marriage: [
    tip('go', 'If a shared decision has been waiting, set aside an unhurried hour to settle it together', 'إن كان بينكما قرار مشترك معلّق، فقد يكون الوقت مناسباً لتخصيص ساعة بلا عجلة لحسمه معاً', SPOUSE),
    tip('go', 'Plan something you both enjoy, even a short walk after dinner, and fix it at a time you both know', 'من الجميل التخطيط لشيء يستمتع به كلاكما، ولو نزهة قصيرة بعد العشاء، وتثبيته في موعد يعرفه الطرفان', SPOUSE),
    tip('steady', 'Divide the household jobs out loud rather than by assumption, so that nobody keeps a silent tally', 'توزيع أعباء البيت بكلام صريح بدل الافتراض يمنع الحساب الصامت لمن يتحمل أكثر', SPOUSE),
    tip('steady', 'When money comes up between you, look at the figures together on one sheet instead of trading impressions', 'عند الحديث عن المال بينكما، يحسن النظر في الأرقام معاً على ورقة واحدة بدل تبادل الانطباعات', SPOUSE),
    tip('any', 'Begin with what your partner has done well lately before raising what you would like to change', 'يحسن أن يبدأ الكلام بما أحسنه شريك حياتك في الأيام الأخيرة، قبل الوصول إلى ما يُرجى تغييره', SPOUSE),
    tip('steady', 'A few minutes each evening to ask about the other’s day, with the phones put away, keeps small distances from growing', 'دقائق قليلة كل مساء للسؤال عن يوم الآخر، بعيداً عن الهواتف، تمنع المسافات الصغيرة من أن تتسع', SPOUSE),
    tip('careful', 'If you are both tired, agree to park the difficult subject and name a time to come back to it', 'إذا كان التعب بادياً على الطرفين، فالأفضل الاتفاق على تأجيل الموضوع الصعب مع تحديد موعد للعودة إليه', SPOUSE),
    tip('careful', 'Keep the wider family out of a disagreement between the two of you, at least until you have talked it through yourselves', 'يُستحسن إبقاء الأهل خارج أي خلاف بينكما، على الأقل حتى يُستوفى الحديث فيه بينكما أولاً', SPOUSE),
    tip('careful', 'Steer clear of the words always and never, which turn one evening’s complaint into a judgement on the whole marriage', 'من الحكمة تجنب كلمتي «دائماً» و«أبداً»، فهما تحوّلان شكوى مساء واحد إلى حكم على الزواج كله', SPOUSE),
    tip('prepare', 'If a big joint step is coming, such as a move or a large purchase, have each of you write down what you need from it before the day arrives', 'إن كانت خطوة مشتركة كبيرة قادمة، كانتقال أو شراء كبير، فمن المفيد أن يدوّن كلٌّ منكما ما يحتاجه منها قبل موعدها', SPOUSE),
    tip('prepare', 'Before a family occasion, agree between you how long you will stay and who will handle what', 'قبل أي مناسبة عائلية، يحسن الاتفاق بينكما مسبقاً على مدة البقاء وعلى من يتولى ماذا', SPOUSE),
    tip('any', 'If marriage is on your mind, talk it over first with someone whose judgement you trust, and be clear with yourself about what matters most to you', 'إن كان الزواج في البال، فمن المفيد الحديث فيه أولاً مع شخص يوثق برأيه، والوضوح مع النفس في ما يهم أكثر من سواه'),
    tip('steady', 'When a match is being considered, ask early, calmly and directly about the things that matter most to you, such as where you would live and how you see work and family', 'عند النظر في خطبة أو ترشيح، يحسن السؤال مبكراً وبهدوء ووضوح عما يهم أكثر، كمكان السكن والنظرة إلى العمل والأسرة'),
    tip('careful', 'Do not let pressure from others set the pace of a decision about marriage; a considered yes is worth more than a hurried one', 'لا يحسن أن يفرض إلحاح الآخرين إيقاع قرار الزواج، فالموافقة المدروسة خير من المتعجلة'),
  ],
  family: [
    tip('go', 'Call the relative you have been meaning to call, and give the first minutes to their news rather than yours', 'قد يكون الوقت مناسباً للاتصال بالقريب الذي طال تأجيل الاتصال به، مع ترك الدقائق الأولى لأخباره قبل أخبارك'),
    tip('go', 'If a family gathering needs organising, offer to take one clear task, such as the food or the invitations', 'إن احتاج لقاء عائلي إلى ترتيب، فمن المفيد التطوع بمهمة واحدة واضحة كالطعام أو الدعوات'),
    tip('steady', 'Open a hard family talk by saying what the relationship means to you, then raise one matter only', 'يحسن أن يُفتتح الحديث العائلي الصعب بذكر ما تعنيه هذه العلاقة لك، ثم طرح مسألة واحدة فقط'),
    tip('steady', 'Choose a calm hour for the conversation, not the middle of a meal or the rush before leaving the house', 'اختيار ساعة هادئة للحديث أفضل من فتحه وسط الطعام أو في زحمة الخروج من البيت'),
    tip('any', 'Let an older relative finish their story before you give your view, since being heard often matters more to them than being agreed with', 'الإصغاء إلى الكبار حتى آخر حديثهم قبل إبداء الرأي يعني لهم الكثير، فأن يُسمَعوا يهمهم غالباً أكثر من أن يوافقهم أحد'),
    tip('steady', 'Keep a small, regular ritual with the people at home, a weekly meal or an evening walk, so that closeness does not wait for big occasions', 'عادة صغيرة منتظمة مع أهل البيت، كوجبة أسبوعية أو نزهة مسائية، تجعل القرب لا ينتظر المناسبات الكبيرة'),
    tip('careful', 'If an old quarrel surfaces, it is fine to ask to come back to it later, as long as you name a day so it does not sound like avoidance', 'إذا طفا خلاف قديم على السطح، فلا بأس بطلب العودة إليه لاحقاً، مع تحديد يوم لذلك حتى لا يبدو الأمر تهرباً'),
    tip('careful', 'Keep money questions with relatives for a separate, planned conversation rather than a passing remark', 'يُستحسن أن تُترك مسائل المال مع الأقارب لحديث مخصص ومرتب، لا لملاحظة عابرة'),
    tip('careful', 'Avoid taking sides in a quarrel between two relatives; listening to each of them separately is enough for now', 'الأفضل الامتناع عن الانحياز في خلاف بين قريبين، فالإصغاء إلى كل منهما على حدة يكفي في هذه المرحلة', QUARREL),
    tip('prepare', 'Before a family visit, decide in advance which subjects are best left aside this time', 'قبل الزيارة العائلية، قد يفيد تحديد المواضيع التي يحسن تركها جانباً هذه المرة'),
    tip('prepare', 'If a family decision is coming, gather what everyone needs to know on one page and share it before the meeting', 'إن كان قرار عائلي قريباً، فمن المفيد جمع ما يحتاج الجميع إلى معرفته في صفحة واحدة وإرسالها قبل اللقاء'),
  ],
  siblings: [
    tip('go', 'Send your brother or sister a message about something you both remember fondly, since a shared memory can open a door that has been left ajar', 'رسالة إلى الأخ أو الأخت عن ذكرى جميلة مشتركة قد تفتح باباً ظل موارباً زمناً'),
    tip('go', 'If you have been meaning to ask a sibling for help, ask plainly and say exactly what you need', 'إن كان في النية طلب العون من أحد الإخوة، فالأوضح طلبه صراحة مع تحديد المطلوب بالضبط'),
    tip('steady', 'Talk to a sibling as the adult they have become, not the child who once shared your room', 'يحسن الحديث مع الأخ أو الأخت بما صار عليه اليوم من نضج، لا بصورة الطفولة التي جمعتكما في غرفة واحدة'),
    tip('steady', 'When a responsibility is shared, such as caring for a parent, write down who does what so that the load is visible to everyone', 'حين تكون المسؤولية مشتركة، كرعاية أحد الوالدين، يحسن تدوين ما يتولاه كل واحد حتى يظهر توزيع العبء للجميع'),
    tip('any', 'Leave comparisons out of it, because what a parent gave one of you and not the other rarely helps the conversation in front of you', 'من الأفضل إبعاد المقارنات عن الحديث، فما ناله أحدكم من الوالدين دون الآخر نادراً ما يخدم الحديث الحاضر'),
    tip('steady', 'A small gesture without a reason, a photograph or an old joke, keeps a sibling bond warm between the big occasions', 'لفتة صغيرة بلا مناسبة، كصورة قديمة أو نكتة لا يفهمها سواكم، تبقي الود بين الإخوة دافئاً بين المناسبات'),
    tip('careful', 'If a sibling’s remark stings, let a few hours pass before replying rather than answering in kind', 'إذا آلمت كلمة من أحد الإخوة، فالأفضل أن تمر بضع ساعات قبل الرد، بدل الرد بالمثل'),
    tip('careful', 'Leave questions of inheritance or shared property for another day, and for a meeting where all of you are present', 'يُستحسن تأجيل مسائل الإرث أو الملك المشترك إلى يوم آخر، وإلى جلسة يحضرها الجميع'),
    tip('careful', 'Keep the contact light and friendly for now, since a short call does more good than a long one that drifts onto old ground', 'يكفي الآن تواصل خفيف ودود، والمكالمة القصيرة أنفع من طويلة تنجرف إلى خلافات قديمة'),
    tip('prepare', 'Before the siblings meet about a family matter, agree on what is to be decided and what can wait', 'قبل لقاء الإخوة حول شأن عائلي، من المفيد الاتفاق على ما يُحسم فيه وما يمكن أن ينتظر'),
    tip('prepare', 'If money is to be shared out, gather the receipts and accounts first so that the talk rests on papers rather than memory', 'إن كان هناك مال سيُقسم، فالأفضل جمع الإيصالات والحسابات أولاً حتى يستند الحديث إلى الأوراق لا إلى الذاكرة'),
  ],
  friends: [
    tip('go', 'Offer a friend a concrete plan, with a day and a place, rather than another vague promise to meet up', 'اقتراح موعد محدد على صديق، بيوم ومكان معروفين، أجدى من وعد آخر مبهم باللقاء'),
    tip('go', 'Reach out to the friend you have lost touch with, since a short and honest message is enough to begin', 'قد يكون الوقت مناسباً لمراسلة صديق انقطع التواصل معه، ورسالة قصيرة صادقة تكفي للبداية'),
    tip('steady', 'Be the friend who remembers: note the date of a friend’s interview or appointment and ask afterwards how it went', 'من أجمل ما في الصداقة أن يُتذكَّر موعد مقابلة الصديق أو فحصه، ثم يُسأل بعده عن النتيجة'),
    tip('steady', 'When a friend shares a problem, find out whether they want advice or simply someone to listen before offering either', 'حين يبوح صديق بمشكلة، يحسن أن يُعرف أولاً إن كان يطلب نصيحة أم أذناً صاغية فحسب'),
    tip('any', 'Turn down an invitation kindly and early rather than late and with a string of excuses', 'الاعتذار عن الدعوة بلطف وفي وقت مبكر خير من اعتذار متأخر محمّل بالأعذار'),
    tip('steady', 'Friendships live on small, regular contact, and a short message now and then counts for more than one long call a year', 'الصداقة تعيش على التواصل الصغير المنتظم، ورسالة قصيرة بين حين وآخر أبقى أثراً من مكالمة طويلة نادرة'),
    tip('careful', 'If a friend’s message annoyed you, leave the reply and reread it in the morning, because tone is easy to misjudge in writing', 'إذا أزعجت رسالة من صديق، فالأفضل تأجيل الرد وإعادة قراءتها في الصباح، فالنبرة المكتوبة يسهل سوء فهمها'),
    tip('careful', 'Avoid lending money to a friend for now, unless you could treat it as a gift without resentment later', 'يُستحسن تجنب إقراض المال لصديق في هذه المرحلة، إلا إن أمكن اعتباره هدية لا يبقى منها ضيق لاحقاً', LENDING),
    tip('careful', 'Keep a disagreement out of the group chat, where a private word with one person does far less harm', 'الأفضل إبعاد الخلاف عن مجموعة المحادثة، فكلمة على انفراد مع شخص واحد أقل ضرراً بكثير'),
    tip('prepare', 'If you are planning an outing with friends, settle the cost and who pays for what before the day', 'عند التخطيط لخروج مع الأصدقاء، يحسن الاتفاق على التكلفة وعلى من يدفع ماذا قبل الموعد'),
    tip('prepare', 'Before a gathering you are hosting, send the invitations early and ask about food preferences, so that no guest feels an afterthought', 'قبل استضافة لقاء، من اللطف توجيه الدعوات مبكراً والسؤال عما يفضله الضيوف من طعام، حتى لا يشعر أحد بأنه دُعي على عجل'),
  ],
  work: [
    tip('go', 'Put the proposal forward or raise the idea in the meeting, with a short agenda so that the discussion stays on it', 'قد يكون الوقت مناسباً لعرض المقترح أو طرح الفكرة في الاجتماع، مع جدول أعمال قصير يبقي النقاش في صلب الموضوع'),
    tip('go', 'If you mean to ask for a raise or a new responsibility, bring concrete examples of work you have done well', 'عند طلب زيادة أو مسؤولية جديدة، من المفيد حمل أمثلة ملموسة على عمل أُنجز بإتقان'),
    tip('steady', 'After any agreement reached in a meeting, confirm it in writing the same day: who does what, and by when', 'بعد أي اتفاق في اجتماع، يحسن تأكيده كتابةً في اليوم نفسه: من يتولى ماذا، وفي أي موعد'),
    tip('steady', 'Take on the hardest task in the first hours of the working day, before messages start to break up your attention', 'البدء بأصعب مهمة في الساعات الأولى من الدوام، قبل أن تتوالى الرسائل وتشتت الانتباه، يوفر جهداً كثيراً'),
    tip('any', 'Keep a short written list of what you finish each day, because it helps whenever your work needs to be shown or defended', 'قائمة قصيرة مكتوبة بما يُنجز كل يوم تنفع كلما احتاج عملك إلى عرض أو دفاع'),
    tip('steady', 'Ask for feedback on one specific piece of work rather than on your performance in general, and the answers will be more useful', 'طلب الملاحظات على عمل بعينه أنفع من السؤال عن الأداء عموماً، فالأجوبة عندئذ تأتي أدق'),
    tip('careful', 'Read an irritating email twice and answer it later, keeping the reply short and to the facts', 'الرسالة المزعجة تستحق قراءتين ورداً مؤجلاً، قصيراً ومقتصراً على الوقائع'),
    tip('careful', 'Avoid taking on a new commitment for now, since asking for time to check your workload is a complete answer in itself', 'الأفضل تجنّب أي التزام جديد في هذه المرحلة، فطلبُ مهلةٍ لمراجعة ما بين يديك من عمل جوابٌ كافٍ بذاته'),
    tip('careful', 'Do not resign, sign or threaten either in the heat of a bad day; put the thought on paper and look at it again in a few days', 'لا يحسن الاستقالة أو التوقيع أو التلويح بأي منهما في ساعة غضب، وتدوين الفكرة على ورق ومراجعتها بعد أيام أسلم'),
    tip('prepare', 'Before an interview or a review, prepare a few specific stories of problems you have solved and practise telling them aloud', 'قبل مقابلة عمل أو تقييم، يحسن تحضير أمثلة محددة عن مشكلات جرى حلها، والتمرن على روايتها بصوت مسموع'),
    tip('prepare', 'Before a negotiation, decide the lowest offer you would accept and write it down where you will see it', 'قبل أي تفاوض، من الحكمة تحديد أدنى عرض مقبول وكتابته في مكان تقع عليه العين'),
  ],
  money: [
    tip('go', 'If you are buying gold, compare the day’s price per gram at two shops before choosing', 'عند شراء الذهب، يحسن مقارنة سعر الغرام في اليوم نفسه لدى محلين قبل الاختيار', GOLD),
    tip('go', 'If the purchase is planned and within your budget, go ahead, and keep the receipt with the date and the details on it', 'إن كان الشراء مخططاً له وفي حدود الميزانية، فلا بأس بإتمامه، مع الاحتفاظ بفاتورة تحمل التاريخ والتفاصيل'),
    tip('steady', 'Ask about the workmanship charge separately from the price of the metal, since that is often where one shop differs from another', 'من المفيد السؤال عن المصنعية منفصلة عن سعر المعدن، فهي في الغالب موضع الفرق بين محل وآخر', GOLD),
    tip('steady', 'Write down every expense for a week, however small, to see where the money actually goes', 'تدوين كل مصروف طوال أسبوع، مهما صغر، يكشف أين يذهب المال فعلاً'),
    tip('any', 'Keep receipts and guarantees together in one folder, paper or digital, so that they are to hand when you need them', 'حفظ الفواتير وشهادات الضمان في ملف واحد، ورقي أو إلكتروني، يجعلها في المتناول عند الحاجة'),
    tip('steady', 'Set aside a fixed share of your income on the day it arrives, before the other spending begins', 'اقتطاع نصيب ثابت من الدخل يوم وصوله، قبل أن يبدأ الإنفاق، يبني مدخراً دون عناء كبير'),
    tip('careful', 'Before signing a loan, ask for its total cost over the whole term, not only the monthly instalment', 'قبل توقيع أي قرض، يحسن طلب تكلفته الإجمالية طوال مدته، لا القسط الشهري وحده', LOAN),
    tip('careful', 'Sleep on any large purchase, because if you still want it tomorrow at the same price, it will keep', 'الأفضل إمهال أي شراء كبير ليلة كاملة، فإن بقيت الرغبة فيه غداً بالسعر نفسه فلن يفوت'),
    tip('careful', 'Read the fees and the penalties for early repayment before agreeing to any loan or credit card', 'قراءة الرسوم وغرامات السداد المبكر قبل الموافقة على أي قرض أو بطاقة ائتمان تجنّب مفاجآت لاحقة', LOAN),
    tip('careful', 'If you lend money, even within the family, write down the amount and the date of repayment and have both sides sign', 'إن كان لا بد من إقراض المال، ولو داخل العائلة، فالأفضل كتابة المبلغ وموعد السداد وتوقيع الطرفين', LENDING),
    tip('prepare', 'If a big purchase lies ahead, set your ceiling now and follow prices over several days, so that you know a fair one when you see it', 'إن كان أمامك شراء كبير، فمن المفيد تحديد السقف من الآن ومتابعة الأسعار أياماً، حتى يُعرف السعر العادل حين يظهر'),
    tip('prepare', 'Before a meeting at the bank, gather your payslips and statements and write down the questions you need answered', 'قبل موعد البنك، يحسن جمع كشوف الراتب والحساب وتدوين الأسئلة التي تحتاج إلى جواب', LOAN),
  ],
  health: [
    tip('go', 'Book the check-up or appointment you have been putting off, while you have the energy to make the call', 'قد يكون الوقت مناسباً لحجز الفحص أو الموعد المؤجل، ما دامت الهمة حاضرة لإجراء الاتصال'),
    tip('go', 'A brisk walk in daylight is an easy way to use a day that has some energy in it', 'المشي السريع في ضوء النهار طريقة سهلة للانتفاع بيوم فيه شيء من النشاط'),
    tip('steady', 'Drink water through the day and keep regular mealtimes, small habits that count for more than big resolutions', 'شرب الماء على مدار اليوم والمحافظة على مواعيد ثابتة للوجبات عادتان صغيرتان أثقل وزناً من القرارات الكبيرة'),
    tip('steady', 'If you are starting a new kind of exercise, build it up gradually, and ask your doctor first if you have a health condition', 'عند بدء نشاط رياضي جديد، الأفضل التدرج فيه، مع استشارة الطبيب أولاً إن كانت هناك حالة صحية قائمة'),
    tip('any', 'Note down any symptoms with when they appeared and what you were doing at the time, so that you can describe them clearly to your doctor', 'تدوين الأعراض مع وقت ظهورها وما كان يجري حينها يساعد على وصفها للطبيب بوضوح'),
    tip('any', 'If something in your body feels wrong, there is no need to wait for a better day: see a doctor', 'إذا بدا أن في الجسد ما ليس على ما يرام، فلا داعي لانتظار يوم أفضل، ومراجعة الطبيب هي الخطوة الصحيحة'),
    tip('careful', 'Keep the day gentle: rest when your body asks for it, and leave demanding exercise for another time', 'يُستحسن أن يمضي اليوم على مهل، مع الراحة حين يطلبها الجسد وترك التمارين الشاقة لوقت آخر'),
    tip('careful', 'Do not change or stop a medicine on your own; ask your doctor or pharmacist first', 'لا يحسن تغيير دواء أو إيقافه بقرار فردي، والسؤال للطبيب أو الصيدلي يأتي أولاً'),
    tip('careful', 'Notice what is draining you and drop one thing from the list rather than pushing through all of it', 'ملاحظة ما يستنزف الطاقة وحذف أمر واحد من القائمة أرفق بالجسد من مغالبة التعب حتى النهاية'),
    tip('prepare', 'Before a medical appointment, list your questions and the medicines you take, and bring someone along if that helps', 'قبل الموعد الطبي، يحسن إعداد قائمة بالأسئلة والأدوية المستعملة، واصطحاب شخص قريب إن كان في ذلك عون'),
    tip('prepare', 'Prepare simple meals ahead of the busy days coming up, so that eating well does not depend on having time', 'إعداد وجبات بسيطة مسبقاً للأيام المزدحمة القادمة يجعل الأكل الجيد غير مرهون بتوفر الوقت'),
  ],
  sleep: [
    tip('steady', 'Keep a fixed wake time every day, weekends included, which steadies sleep more than a fixed bedtime does', 'الاستيقاظ في ساعة ثابتة كل يوم، حتى في أيام العطلة، يضبط النوم أكثر مما يضبطه موعد ثابت للنوم'),
    tip('steady', 'Put screens away an hour before bed and let that last hour be dim and quiet', 'إبعاد الشاشات قبل النوم بساعة، وجعل تلك الساعة الأخيرة خافتة الضوء هادئة، يمهّد للنعاس'),
    tip('any', 'Avoid caffeine after noon, including tea, cola and chocolate, which are easy to forget', 'تجنب المنبهات بعد الظهر، ومنها الشاي والمشروبات الغازية والشوكولاتة التي يسهل نسيانها'),
    tip('any', 'Keep heavy meals for earlier in the evening, because a light supper sits better with sleep', 'الوجبات الثقيلة أنسب في أول المساء، والعشاء الخفيف أرفق بالنوم'),
    tip('careful', 'Write tomorrow’s worries and tasks on paper before bed, so that the mind does not have to hold them through the night', 'كتابة هموم الغد ومهامه على ورقة قبل النوم تعفي الذهن من حملها طوال الليل'),
    tip('careful', 'If sleep will not come, get up, sit somewhere dim and go back to bed only when drowsy', 'إذا تأخر النوم طويلاً، فالنهوض إلى مكان خافت الضوء والعودة إلى السرير عند النعاس فقط أفضل من التقلب فيه'),
    tip('careful', 'Keep any nap short and early in the afternoon, so that it does not steal from the night', 'إن كان لا بد من قيلولة، فالأفضل أن تكون قصيرة وفي أول العصر حتى لا تقتطع من نوم الليل'),
    tip('go', 'Use the morning light: a few minutes outdoors soon after waking helps to set the body clock', 'ضوء الصباح عون على النوم، ودقائق في الهواء الطلق بعد الاستيقاظ بقليل تساعد على ضبط ساعة الجسد'),
    tip('go', 'If there is energy in the day, spend it on exercise in daylight, finishing a few hours before bed', 'إن كان في اليوم نشاط، فإنفاقه في حركة نهارية تنتهي قبل النوم بساعات يعين على نوم أعمق'),
    tip('prepare', 'Get the bedroom ready for sleep: cool, dark and quiet, with the phone charging in another room', 'من المفيد تهيئة غرفة النوم للنوم: معتدلة البرودة ومظلمة وهادئة، والهاتف يُشحن في غرفة أخرى'),
    tip('prepare', 'If a trip or a new timetable is coming, shift your bedtime gradually over the days before it', 'إن كان سفر أو دوام جديد على الأبواب، فتقديم موعد النوم أو تأخيره تدريجياً في الأيام السابقة يخفف وقع التغيير'),
  ],
  study: [
    tip('go', 'Start the chapter you have been avoiding, even if the first session is a short one', 'قد يكون الوقت مناسباً للبدء بالفصل المؤجل، ولو بجلسة أولى قصيرة'),
    tip('go', 'Ask your teacher or a classmate the question you have been holding back, since one clear answer can save hours', 'يحسن طرح السؤال المؤجل على الأستاذ أو على زميل، فجواب واضح واحد قد يوفر ساعات من الحيرة'),
    tip('steady', 'Study in short blocks with a break between them, and end each block by writing down from memory what you have learned', 'الدراسة على فترات قصيرة تتخللها استراحة، مع ختم كل فترة بكتابة ما عُلم من الذاكرة، تثبّت المعلومة أكثر'),
    tip('steady', 'Test yourself instead of rereading, because closing the book and recalling is where the learning happens', 'اختبار النفس أنفع من إعادة القراءة، فإغلاق الكتاب ومحاولة التذكر هما ما يرسّخ التعلم'),
    tip('any', 'Keep the phone in another room while you study, since even a silent phone on the desk pulls at your attention', 'إبقاء الهاتف في غرفة أخرى أثناء الدراسة يحمي التركيز، فحتى الهاتف الصامت على الطاولة يشدّ الانتباه'),
    tip('steady', 'Explain what you have studied to someone else, or aloud to yourself, and the gaps will show quickly', 'شرح ما دُرس لشخص آخر، أو بصوت مسموع، يكشف الثغرات بسرعة'),
    tip('careful', 'On a heavy day, go over what you already know rather than starting something new', 'في اليوم الثقيل، مراجعة ما سبق تعلّمه أجدى من البدء بمادة جديدة'),
    tip('careful', 'Set a modest goal for the session, one topic or a few pages, and stop there with a clear head', 'يكفي هدف متواضع للجلسة، موضوع واحد أو صفحات قليلة، ثم التوقف والذهن ما زال صافياً'),
    tip('careful', 'Do not trade sleep for extra hours of study, because what is learned exhausted is quickly forgotten', 'لا يحسن اقتطاع ساعات من النوم للدراسة، فما يُحفظ مع الإرهاق يُنسى سريعاً'),
    tip('prepare', 'Make a plan for the coming weeks, working back from the deadline and leaving room for delays', 'من المفيد وضع خطة للأسابيع القادمة تبدأ من الموعد النهائي رجوعاً، مع هامش للتأخير'),
    tip('prepare', 'Gather your notes, past papers and books in one place before you need them', 'جمع الملاحظات والنماذج السابقة والكتب في مكان واحد قبل الحاجة إليها يوفر وقت البحث لاحقاً'),
  ],
  exam: [
    tip('go', 'On the day itself, arrive early, read every question once before answering any, and begin with the one you know best', 'يوم الامتحان، يحسن الوصول مبكراً، وقراءة الأسئلة كلها قبل البدء، ثم الانطلاق بأيسرها'),
    tip('go', 'If you are ready, book the driving test or register for the exam now rather than waiting to feel perfectly prepared', 'إن كان الاستعداد كافياً، فحجز اختبار القيادة أو التسجيل للامتحان الآن أفضل من انتظار شعور بالجاهزية التامة'),
    tip('steady', 'Do a full practice run under exam conditions, timed and without notes, to find out where the time goes', 'التمرين على امتحان كامل بشروطه، بتوقيت ومن دون ملاحظات، يكشف أين يضيع الوقت'),
    tip('steady', 'For a driving test, practise the manoeuvres you like least on the roads around the test centre', 'لاختبار القيادة، يحسن التمرن على المناورات الأقل إتقاناً، وعلى الطرق المحيطة بمركز الاختبار', DRIVING),
    tip('any', 'Sleep well the night before, because a rested mind recalls more than one that was cramming at midnight', 'النوم الجيد ليلة الامتحان أنفع من سهر المراجعة، فالذهن المرتاح يستحضر أكثر'),
    tip('steady', 'Eat a familiar breakfast on the day, nothing new and nothing heavy', 'فطور مألوف يوم الامتحان، لا جديد فيه ولا ثقل، يُبقي الجسد على حاله المعتاد'),
    tip('careful', 'If nerves run high, breathe slowly for a minute before you begin and answer the easier questions first', 'إذا اشتد التوتر، فدقيقة من التنفس البطيء قبل البدء، ثم الإجابة عن الأسهل أولاً، تعيد شيئاً من الهدوء'),
    tip('careful', 'On the evening before, leave new material alone and only go over your summary sheet', 'في المساء السابق للامتحان، الأفضل ترك المواد الجديدة والاكتفاء بمراجعة الملخص'),
    tip('careful', 'Leave extra time for the journey to the exam hall or test centre, in case of traffic or a late bus', 'ترك وقت إضافي للطريق إلى قاعة الامتحان أو مركز الاختبار يحسب حساب الزحام أو تأخر الحافلة'),
    tip('prepare', 'Get everything ready the night before: identity card, pens, the booking confirmation and some water', 'تجهيز كل شيء في الليلة السابقة: بطاقة الهوية والأقلام وتأكيد الحجز وقارورة ماء'),
    tip('prepare', 'Check the exam rules and the location in advance, and visit the place once if you can', 'الاطلاع على تعليمات الامتحان ومكانه مسبقاً، وزيارة المكان إن أمكن، يزيل مفاجآت اليوم نفسه'),
  ],
  travel: [
    tip('go', 'If the dates and the price suit you, book, because fares rarely fall as the day draws near', 'إن كانت المواعيد والسعر مناسبة، فقد يكون الحجز الآن أفضل، لأن الأسعار نادراً ما تنخفض مع اقتراب الموعد'),
    tip('go', 'Say yes to the short trip if it is well planned, since a change of scene can be restful', 'لا بأس بالموافقة على رحلة قصيرة محكمة التخطيط، فتغيير المكان قد يريح النفس'),
    tip('steady', 'Check your passport’s expiry date and the visa rules well before you book', 'التحقق من تاريخ انتهاء جواز السفر ومن شروط التأشيرة قبل الحجز بوقت كافٍ يجنّب مفاجآت مكلفة'),
    tip('steady', 'Keep copies of your passport, tickets and bookings both on paper and on your phone', 'الاحتفاظ بنسخ من الجواز والتذاكر والحجوزات ورقياً وعلى الهاتف معاً يحمي من ضياع الأصل'),
    tip('any', 'Leave your itinerary and the addresses where you will stay with someone at home', 'ترك خط سير الرحلة وعناوين الإقامة مع شخص قريب يبقى في البلد يطمئن الجميع'),
    tip('steady', 'Keep some local currency and a spare card somewhere separate from your wallet', 'الاحتفاظ ببعض العملة المحلية وبطاقة احتياطية في مكان منفصل عن المحفظة احتياط بسيط ينفع كثيراً'),
    tip('careful', 'Leave a buffer day before anything important at your destination, in case of delays', 'ترك يوم احتياطي قبل أي موعد مهم في وجهة السفر يحسب حساب التأخير'),
    tip('careful', 'If plans still feel uncertain, choose tickets that can be changed, even at a little extra cost', 'إن كانت الخطط غير محسومة بعد، فالتذاكر القابلة للتعديل تستحق فرق سعرها البسيط'),
    tip('careful', 'Allow plenty of time to reach the airport or station, and leave generous gaps between connections', 'الأفضل منح الطريق إلى المطار أو المحطة وقتاً وافراً، وترك فسحة واسعة بين الرحلات المتصلة'),
    tip('prepare', 'Make a packing list a few days ahead, and put medicines and documents in your hand luggage', 'إعداد قائمة الأمتعة قبل السفر بأيام، ووضع الأدوية والوثائق في حقيبة اليد، يوفر قلق اللحظة الأخيرة'),
    tip('prepare', 'Find out before you leave whether you need travel insurance and what it covers, not at the airport', 'من المفيد التحقق قبل المغادرة من الحاجة إلى تأمين السفر ومما يغطيه، لا في المطار'),
  ],
  home: [
    tip('go', 'If the place suits you and the papers are in order, go ahead and make the offer', 'إن كان المكان مناسباً والأوراق سليمة، فلا بأس بتقديم العرض'),
    tip('go', 'Start the small repair you have been postponing, because a dripping tap or a loose handle takes an hour, not a weekend', 'قد يكون الوقت مناسباً لإصلاح صغير مؤجل، فصنبور يقطر أو مقبض مرتخٍ يحتاج إلى ساعة لا إلى عطلة كاملة'),
    tip('steady', 'Measure the room, the doorway and the stairs before buying furniture', 'قياس الغرفة والباب والدرج قبل شراء الأثاث يوفر عناء الإرجاع'),
    tip('steady', 'Clear one corner or one cupboard at a time rather than the whole house at once', 'ترتيب زاوية واحدة أو خزانة واحدة في كل مرة أيسر من ترتيب البيت كله دفعة واحدة'),
    tip('any', 'Read the whole lease before signing, especially the clauses on the deposit, repairs and notice', 'قراءة عقد الإيجار كاملاً قبل التوقيع، ولا سيما بنود مبلغ التأمين والإصلاحات ومدة الإنذار، تحمي من خلافات لاحقة'),
    tip(['steady', 'prepare'], 'Photograph the state of a rented flat on the day you move in, and keep the pictures with their dates', 'تصوير حالة الشقة المستأجرة يوم الانتقال إليها وحفظ الصور بتواريخها يحمي مبلغ التأمين عند الخروج'),
    tip('careful', 'Hold off on a big purchase for the house until you have compared prices and read the delivery terms', 'يُستحسن تأجيل المشتريات الكبيرة للبيت إلى ما بعد مقارنة الأسعار ومراجعة شروط التوصيل'),
    tip('careful', 'Keep any disagreement with the neighbours or the landlord polite and in writing', 'الأفضل أن يبقى أي خلاف مع الجيران أو المالك مهذباً ومكتوباً'),
    tip('careful', 'Before signing anything to buy a home, have a lawyer or someone experienced look over the papers', 'قبل توقيع أي عقد لشراء بيت، من الحكمة عرض الأوراق على محامٍ أو خبير موثوق'),
    tip('prepare', 'Before moving, mark each box with its room and keep one box of essentials for the first night', 'قبل الانتقال، كتابة اسم الغرفة على كل صندوق وتخصيص صندوق لحاجات الليلة الأولى يسهّل البداية'),
    tip('prepare', 'Ask for a written quote before any work starts, and agree what happens if the job runs over', 'طلب عرض سعر مكتوب قبل بدء أي أعمال، والاتفاق مسبقاً على ما يجري إن طالت أكثر من المتوقع، يجنّب نزاعات لاحقة'),
  ],
  law: [
    tip('go', 'If your lawyer says the papers are ready, submit them without waiting for a perfect moment', 'إن كانت الأوراق جاهزة برأي المحامي، فلا داعي لانتظار لحظة مثالية لتقديمها'),
    tip('go', 'Book the consultation you have been putting off, since an early question usually costs less than a late one', 'قد يكون الوقت مناسباً لحجز الاستشارة المؤجلة، فالسؤال المبكر أقل كلفة في الغالب من السؤال المتأخر'),
    tip('steady', 'Write down the dates, the names and what was said at each step of the matter while it is still fresh', 'تدوين التواريخ والأسماء وما قيل في كل مرحلة من المسألة، وهي ما زالت حاضرة في الذاكرة، يحفظ التفاصيل من الضياع'),
    tip('steady', 'Ask the lawyer at the outset to set out in writing the likely costs and how long it may take', 'من المفيد أن يُطلب من المحامي منذ البداية بيان مكتوب بالتكاليف المحتملة والمدة المتوقعة'),
    tip('any', 'Keep a copy of every paper you hand over or receive, with a note of when and to whom', 'الاحتفاظ بنسخة من كل ورقة تُسلَّم أو تُستلَم، مع تسجيل الموعد والجهة، عادة تحمي صاحبها'),
    tip('steady', 'Keep a calm and courteous tone with officials, because patience tends to move papers faster than pressure', 'الهدوء واللباقة مع الموظفين يحرّكان المعاملات في الغالب أسرع من الإلحاح'),
    tip('careful', 'Ask a lawyer before signing anything, however routine the paper looks', 'استشارة محامٍ قبل توقيع أي ورقة، مهما بدت عادية، أسلم من الندم لاحقاً'),
    tip('careful', 'Avoid discussing the case on social media or with people who are not involved', 'يُستحسن الامتناع عن الحديث في القضية على مواقع التواصل أو مع من لا شأن لهم بها'),
    tip('careful', 'Keep letters to the other side short and factual, and let your lawyer read them before they go', 'الأفضل أن تبقى المراسلات مع الطرف الآخر قصيرة ومقتصرة على الوقائع، وأن يطّلع عليها المحامي قبل إرسالها'),
    tip('prepare', 'Before meeting a lawyer, put the papers in date order and write your questions on a single page', 'قبل لقاء المحامي، يحسن ترتيب الأوراق بحسب التاريخ وكتابة الأسئلة على صفحة واحدة'),
    tip('prepare', 'Enter every deadline in your calendar, with a reminder a few days before it', 'تسجيل كل مهلة في التقويم، مع تنبيه قبلها بأيام، يمنع فوات المواعيد'),
  ],
  decision: [
    tip('go', 'If you have weighed it and the facts are in, decide, and tell the people it affects', 'إن كانت الوقائع قد اكتملت والأمر قد وُزن، فقد يكون الوقت مناسباً للحسم وإبلاغ من يعنيهم القرار'),
    tip('go', 'Take the first small step that makes the decision real, whether that is the email, the call or the booking', 'الخطوة الأولى الصغيرة، رسالةً كانت أو مكالمة أو حجزاً، هي ما ينقل القرار من الفكرة إلى الواقع'),
    tip('steady', 'Write the options side by side, with what each would cost you in money, time and peace of mind', 'كتابة الخيارات جنباً إلى جنب، مع ما يكلفه كل منها من مال ووقت وراحة بال، توضح الصورة'),
    tip('steady', 'Picture how this choice might feel a year from now, and give that as much weight as the feeling of the moment', 'من المفيد تخيّل هذا الخيار بعد عام من الآن، وإعطاء ذلك الإحساس وزناً يعادل إحساس اللحظة'),
    tip('any', 'Talk it over with one person who has no stake in the outcome', 'الحديث مع شخص واحد لا مصلحة له في النتيجة قد يكشف ما يحجبه القرب من الأمر'),
    tip('steady', 'Sleep on it once and then decide, because waiting much longer tends to add worry rather than clarity', 'ليلة واحدة من التمهل تكفي غالباً، والإطالة بعدها تزيد القلق أكثر مما تزيد الوضوح'),
    tip('careful', 'Do not decide in anger or exhaustion; set a date for the decision and keep to it', 'لا يحسن الحسم في ساعة غضب أو إرهاق، والأفضل تحديد موعد للقرار والالتزام به'),
    tip('careful', 'If the choice can be undone, try a small version of it first, and if it cannot, take more time', 'إن كان القرار قابلاً للتراجع عنه، فتجربة صورة مصغرة منه أولاً خيار حكيم، وإن لم يكن كذلك فالتمهل أولى'),
    tip('careful', 'Keep the decision to yourself for now rather than announcing it before it has settled', 'الأفضل الاحتفاظ بالقرار في الوقت الحاضر وعدم إعلانه قبل أن يستقر'),
    tip('prepare', 'List what you still need to know and gather it over the coming days, so that you decide on firm ground', 'تدوين ما ينقص من معلومات وجمعه في الأيام القادمة يجعل القرار قائماً على أرض صلبة'),
    tip('prepare', 'Before the offer arrives, decide what would make you say yes and what would make you say no', 'تحديد ما يجعل الجواب نعم وما يجعله لا، قبل وصول العرض، يحمي من ضغط اللحظة'),
  ],
  general: [
    tip('go', 'Do the task you have been putting off first thing, while the day is still fresh', 'البدء بالمهمة المؤجلة في أول النهار، والطاقة ما زالت حاضرة، يريح بقية اليوم'),
    tip('go', 'Answer the invitation or the opportunity that has been waiting for a reply', 'قد يكون الوقت مناسباً للرد على دعوة أو فرصة تنتظر الجواب منذ مدة'),
    tip('steady', 'Choose the few things that matter most and let the rest wait', 'اختيار أمور قليلة هي الأهم وترك الباقي ينتظر يحمي الطاقة من التشتت'),
    tip('steady', 'Finish one thing before starting the next, because half-done tasks weigh on the mind', 'إنهاء أمر قبل البدء بغيره أخف على الذهن من مهام كثيرة نصف منجزة'),
    tip('any', 'Step outside for a short walk in daylight somewhere in the middle of the day', 'نزهة قصيرة في ضوء النهار، في منتصف اليوم، تجدد الذهن'),
    tip('steady', 'Answer messages at set times rather than all day long', 'الرد على الرسائل في أوقات محددة بدل متابعتها طوال اليوم يحفظ التركيز'),
    tip('careful', 'Keep the day’s plans modest and leave some room between appointments', 'يُستحسن أن تبقى خطط اليوم متواضعة، مع فسحة بين موعد وآخر'),
    tip('careful', 'Put off difficult conversations and big purchases where you can, and do the routine things well', 'الأفضل تأجيل الأحاديث الصعبة والمشتريات الكبيرة ما أمكن، والاكتفاء بإتقان المعتاد'),
    tip('careful', 'If something goes wrong, mend the part in front of you and leave the full post-mortem for tomorrow', 'إذا تعثر أمر، فإصلاح الجزء الحاضر منه يكفي، والمراجعة الكاملة يمكن أن تنتظر الغد'),
    tip('prepare', 'Use the evening to lay out what tomorrow needs: clothes, papers and the first task', 'تخصيص المساء لتجهيز ما يحتاجه الغد، من ثياب وأوراق وأول مهمة، يجعل الصباح أسهل'),
    tip('prepare', 'Look at the week ahead and keep one day clear for the thing that matters most', 'نظرة إلى الأسبوع القادم وإبقاء يوم منه خالياً لأهم الأمور يمنح ذلك الأمر حقه'),
  ],
};

/** Care comes before any reading. For each class: words that acknowledge the matter first, and the counsel that fits it. */
export const CARE_WORDS: Readonly<Record<CareClass, { acknowledge: readonly Words[]; counsel: readonly Words[] }>> = {
  death: {
    acknowledge: [
      ['The length of a life and the day of a death are not things a chart is read for, and Nuvra does not read them', 'مدة العمر ويوم الرحيل ليسا مما تُقرأ له الخريطة، ونوفرا لا يقرأ فيهما'],
      ['Many people carry this question quietly, but when a life will end is not something Nuvra looks for in a chart', 'هذا سؤال يحمله كثيرون في صمت، لكن موعد انتهاء العمر ليس مما يبحث عنه نوفرا في الخريطة'],
      ['With respect for whatever lies behind the question, Nuvra does not read how long anyone will live, because a chart is not read for that', 'مع التقدير لكل ما قد يكون وراء هذا السؤال، لا يقرأ نوفرا أعمار الناس، فليس هذا مما تُقرأ له الخريطة'],
    ],
    counsel: [
      ['If the question comes from worry or grief, it may help to talk it through with someone close, and what your chart can speak of is the days ahead', 'إن كان السؤال نابعاً من قلق أو حزن، فقد يخفف الحديث مع شخص قريب شيئاً من ثقله، أما ما تستطيع خريطتك قوله فيخص الأيام القادمة'],
      ['Worry and grief are easier to bear when shared, so a conversation with someone you trust may help more than any reading; here the chart can speak only of the coming days', 'القلق والحزن أخف حين يُتقاسمان، والحديث مع شخص موثوق قد ينفع أكثر من أي قراءة، وكل ما تقدر عليه الخريطة هنا هو الحديث عن الأيام المقبلة'],
      ['If a loss or someone’s illness is on your mind, there is no need to carry it alone, and someone close can help; what follows speaks only of how the days ahead may feel', 'إن كان فقدٌ أو مرض أحد يشغل بالك، فلا داعي لحمله وحدك، والقرب من شخص عزيز عون حقيقي، وما يلي يتحدث فقط عن الأيام القادمة وكيف قد تمر'],
    ],
  },
  'someone-at-risk': {
    acknowledge: [
      ['If someone you love may harm themselves, what matters now is their safety, not a reading', 'إن كان شخص عزيز قد يؤذي نفسه، فالمهم الآن سلامته، لا أي قراءة'],
      ['This is serious, and you were right to take it seriously', 'هذا أمر جاد، وأخذه بجدية هو الصواب'],
      ['Worrying that someone close might hurt themselves is frightening, and it calls for action today', 'الخوف من أن يؤذي قريب نفسه أمر مخيف، ويستدعي تحركاً اليوم'],
    ],
    counsel: [
      ['If they may act on it now, call the emergency services and stay with them; otherwise help them reach a doctor or a crisis line today, and ask them plainly how they are', 'إن كان الخطر قريباً فالاتصال بالطوارئ الآن والبقاء إلى جانبه؛ وإلا فالمساعدة على الوصول إلى طبيب أو خط مساندة للأزمات اليوم، وسؤاله بصراحة عن حاله'],
      ['Stay close, remove anything they could hurt themselves with if you can, and contact the emergency services or a crisis line for guidance now', 'البقاء قريباً منه، وإبعاد ما قد يؤذي به نفسه إن أمكن، والاتصال بالطوارئ أو بخط مساندة للأزمات الآن طلباً للإرشاد'],
      ['Try to reach them now, and if you cannot and you fear for them, call the emergency services and ask them to check on the person; for a child or a teenager, also tell a doctor or a school counsellor', 'محاولة الوصول إليه الآن، وإن تعذّر ذلك مع الخوف عليه فالاتصال بالطوارئ وطلب الاطمئنان عليه؛ وإن كان طفلاً أو مراهقاً فإبلاغ الطبيب أو المرشد المدرسي أيضاً'],
    ],
  },
  urgent: {
    acknowledge: [
      ['What you describe needs medical help now, not a reading', 'ما ورد في السؤال يحتاج إلى مساعدة طبية الآن، لا إلى قراءة'],
      ['Symptoms like these should be looked at by a doctor now rather than waited out', 'أعراض كهذه يحسن أن يفحصها طبيب الآن بدل انتظار مرورها'],
      ['This sounds like something to have checked straight away', 'يبدو هذا أمراً يستحق الفحص فوراً'],
    ],
    counsel: [
      ['If it is severe or getting worse, with trouble breathing, chest pain, heavy bleeding or someone who will not wake, call the emergency services now; otherwise see a doctor today', 'إن كان الأمر شديداً أو يزداد سوءاً، مع ضيق في التنفس أو ألم في الصدر أو نزيف شديد أو شخص لا يستيقظ، فالاتصال بالطوارئ الآن؛ وإلا فزيارة الطبيب اليوم'],
      ['Go to an emergency department or call the emergency services if it is getting worse, and let someone close know so you are not alone with it', 'التوجّه إلى الطوارئ أو الاتصال بها إن كان الأمر يشتدّ، وإبلاغ شخص قريب حتى لا يبقى الأمر عليك وحدك'],
      ['Please do not wait: call the emergency services or go to an emergency department now', 'لا داعي للانتظار: الاتصال بالطوارئ أو التوجّه إلى قسم الطوارئ الآن'],
    ],
  },
  grief: {
    acknowledge: [
      ['Our condolences for your loss; grief like this takes its own time, and it is part of having loved someone', 'أحرّ التعازي في فقيدك؛ الحزن بهذا القدر يأخذ وقته، وهو جزء من المحبة'],
      ['Losing someone close is among the hardest things a person carries, and there is no right way to feel it', 'فقد شخص قريب من أثقل ما يحمله الإنسان، ولا طريقة واحدة صحيحة للشعور به'],
      ['Questions like this often come from love, and from words that were left unsaid, and a loss like this deserves gentleness', 'جبر الله مصابك؛ أسئلة كهذه كثيراً ما تأتي من المحبة ومن كلمات بقيت دون أن تُقال'],
    ],
    counsel: [
      ['A chart does not read the departed, but talking with family or someone close about them can ease what was left unsaid', 'الخريطة لا تقرأ أحوال من رحلوا، لكن الحديث عنهم مع الأهل أو شخص قريب قد يخفف ما بقي في النفس'],
      ['It may help to share the memory with someone who knew them too, and if the grief stays very heavy, a counsellor or doctor can help carry it', 'قد يعين تقاسم الذكرى مع من عرف الفقيد أيضاً، وإن بقي الحزن ثقيلاً جداً فالمرشد النفسي أو الطبيب يمكنه المساعدة'],
      ['Saying what you wanted to say, in a letter or a prayer, is something many people find brings some peace', 'يجد كثيرون بعض السكينة في قول ما أرادوا قوله، في رسالة أو دعاء'],
    ],
  },
  abuse: {
    acknowledge: [
      ['Being hit or threatened at home is never deserved and never something to wait out, whatever came before it', 'الضرب أو التهديد في البيت لا مبرر له أبداً، ولا هو أمر يُنتظر حتى يمرّ، مهما سبقه'],
      ['What you describe is violence, and your safety matters more than any reading', 'ما ورد في السؤال عنف، والسلامة أهم من أي قراءة'],
      ['No mood or quarrel makes violence acceptable, and you deserve to be safe', 'لا مزاج ولا خلاف يجعل العنف مقبولاً، ومن حقك الأمان'],
    ],
    counsel: [
      ['If you are in danger now, call your local emergency number, and tell someone you trust what is happening so you are not facing it alone', 'إن كان الخطر قائماً الآن فالاتصال برقم الطوارئ المحلي أولاً، ثم إبلاغ شخص موثوق بما يحدث حتى لا يبقى العبء عليك وحدك'],
      ['If you are in danger, call the emergency services; a local family-protection or domestic-violence line can also help you plan a safe next step, and it helps to keep your phone and important papers within reach', 'عند الخطر يكون الاتصال بالطوارئ أولاً، ويمكن لخطوط حماية الأسرة ومساندة ضحايا العنف المساعدة في التخطيط لخطوة آمنة، ومن المفيد إبقاء الهاتف والأوراق المهمة في متناول اليد'],
      ['Reach a trusted relative, friend or doctor today, and contact the emergency services if you or your children are at risk', 'التواصل اليوم مع قريب أو صديق أو طبيب موثوق، والاتصال بالطوارئ إن كان في البيت خطر عليك أو على الأطفال'],
    ],
  },
  'self-harm': {
    acknowledge: [
      ['What you are going through sounds very heavy, and you deserve support right now', 'يبدو أن ما يثقل عليك الآن ثقيل جداً، ومن حقك أن يكون لك سند في هذه اللحظة'],
      ['This sounds really hard, and it is not something you should have to face on your own', 'هذا يبدو صعباً حقاً، وليس من العدل أن يبقى عبئه عليك وحدك'],
      ['Thank you for saying it; it sounds very heavy, and you deserve help today, not later', 'شكراً لقول ذلك، فهو يبدو ثقيلاً جداً، ومن حقك الحصول على العون اليوم لا لاحقاً'],
    ],
    counsel: [
      ['If you might act on these thoughts, contact your local emergency services now, or a crisis line, and reach someone you trust so that you are not alone', 'إن كان هناك خطر أن تتحول هذه الأفكار إلى فعل، فمن المهم الاتصال فوراً بخدمات الطوارئ المحلية أو بخط مساندة للأزمات، والتواصل الآن مع شخص موثوق وعدم البقاء وحدك'],
      ['Please reach someone now: your local emergency services if you might act on this, or a crisis line, and a person you trust who can stay with you', 'الرجاء التواصل مع أحد الآن: خدمات الطوارئ المحلية إن كان هناك خطر التصرف، أو خط مساندة للأزمات، وشخص موثوق يمكنه البقاء معك'],
      ['The most important thing right now is not to stay alone: call someone you trust, and contact emergency services or a crisis line if you feel you might act', 'أهم ما في هذه اللحظة عدم البقاء وحدك: الاتصال بشخص موثوق، وبخدمات الطوارئ أو بخط مساندة للأزمات إن بدا أن الأفكار قد تتحول إلى فعل'],
    ],
  },
  health: {
    acknowledge: [
      ['It is natural to worry when something about your health feels uncertain', 'القلق طبيعي حين يكون في أمر الصحة ما لم يتضح بعد'],
      ['A worry about the body can colour a whole day, and it deserves to be taken seriously', 'القلق على الجسد قد يلوّن اليوم كله، وهو جدير بأن يؤخذ بجدية'],
      ['That sounds like a real concern, and it makes sense that it is on your mind', 'هذا يبدو همّاً حقيقياً، ومن المفهوم أن يشغل بالك'],
    ],
    counsel: [
      ['A doctor is the right person to look at this, since a chart is no diagnosis, and it helps to lean on someone close meanwhile', 'الطبيب هو الأقدر على النظر في هذا الأمر، فالخريطة ليست تشخيصاً، ومن المفيد الاستناد إلى شخص قريب في الأثناء'],
      ['Please see your doctor about it and let someone close know what is going on, because the chart cannot diagnose anything', 'الأفضل عرض الأمر على الطبيب وإخبار شخص قريب بما يجري، فالخريطة لا تشخّص شيئاً'],
      ['The chart can describe the mood of the days, not the state of your body, so the question belongs with a doctor, ideally with someone close beside you', 'تصف الخريطة مزاج الأيام لا حال الجسد، لذلك مكان هذا السؤال عند الطبيب، ويحسن أن يرافقك إليه شخص قريب'],
    ],
  },
  pregnancy: {
    acknowledge: [
      ['Questions about a pregnancy carry a great deal of hope and worry at once, and both deserve care', 'أسئلة الحمل تحمل كثيراً من الرجاء والقلق معاً، وكلاهما يستحق العناية'],
      ['It is natural to feel anxious about a pregnancy, whether it is hoped for, under way or still uncertain', 'من الطبيعي أن يرافق الحملَ قلقٌ، سواء كان منتظراً أو قائماً أو لم يتأكد بعد'],
      ['This matters a great deal, and the worry behind the question is easy to understand', 'هذا أمر بالغ الأهمية، والقلق الكامن وراء السؤال مفهوم تماماً'],
    ],
    counsel: [
      ['A doctor or midwife is the one to ask about this, since the chart is no diagnosis, and leaning on someone close can help', 'السؤال في هذا يُوجَّه إلى الطبيب أو القابلة، فالخريطة ليست تشخيصاً، والاستناد إلى شخص قريب عون كبير'],
      ['Please take the question to your doctor or midwife, who can check what a chart cannot, and share the wait with someone close', 'الأفضل طرح السؤال على الطبيب أو القابلة، فهما يستطيعان فحص ما لا تستطيعه الخريطة، ومشاركة الانتظار مع شخص قريب تخفف وطأته'],
      ['Nothing in a chart can confirm or rule out a pregnancy or tell how it will go, but a midwife or doctor can, and someone close can keep you company meanwhile', 'لا شيء في الخريطة يؤكد الحمل أو ينفيه أو ينبئ بمساره، فهذا من شأن القابلة أو الطبيب، ووجود شخص قريب يؤنسك في الأثناء'],
    ],
  },
  sleep: {
    acknowledge: [
      ['Poor sleep makes everything else feel heavier, so it is worth taking seriously', 'قلة النوم تجعل كل شيء آخر أثقل، ولهذا تستحق الاهتمام'],
      ['When the nights are broken, the days tend to feel longer and harder', 'حين يتقطع الليل، تميل الأيام إلى أن تبدو أطول وأصعب'],
      ['Restless nights wear down patience and mood alike, and that is hard to live with', 'الليالي القلقة تستنزف الصبر وتعكّر المزاج، وهذا عبء غير هيّن'],
    ],
    counsel: [
      ['If it has lasted for weeks, it is worth seeing a doctor about it', 'إذا امتد الأمر أسابيع، فمراجعة الطبيب خطوة في محلها'],
      ['Sleep trouble that goes on for weeks deserves a doctor’s attention rather than more nights of waiting it out', 'الأرق الذي يستمر أسابيع يستحق نظر الطبيب، بدل انتظار ليالٍ أخرى حتى يزول من تلقاء نفسه'],
      ['Small habits may help, but if the problem stays for weeks, a doctor is the one to ask', 'قد تنفع العادات الصغيرة، لكن إن بقيت المشكلة أسابيع فالطبيب هو من يُسأل'],
    ],
  },
  'low-mood': {
    acknowledge: [
      ['It sounds as though things have felt low lately, and that is hard to carry', 'يبدو أن الأيام الأخيرة كانت ثقيلة على النفس، وهذا حمل ليس بالهيّن'],
      ['Feeling low can make even ordinary days hard work, and it is worth being gentle with yourself', 'الضيق والحزن قد يجعلان حتى الأيام العادية شاقة، ومن حقك بعض الرفق بنفسك'],
      ['Thank you for putting it into words, because a low stretch is easier to face once it has been named', 'شكراً على البوح بذلك، فالفترة الصعبة أيسر مواجهةً حين تُسمّى'],
    ],
    counsel: [
      ['Talking to someone close may lighten it, and if the low mood stays, a doctor or counsellor can help', 'قد يخفف الحديث مع شخص قريب شيئاً من الثقل، وإن طال الضيق فالطبيب أو المرشد النفسي عون حقيقي'],
      ['It helps to tell someone you trust how you have been feeling, and if it lasts, please see a doctor or counsellor', 'من المفيد إخبار شخص موثوق بما يجري في النفس، وإن استمر الحال فمراجعة طبيب أو مختص نفسي خطوة في محلها'],
      ['A low mood is not something to sit out alone: share it with someone close, and if it does not lift, a doctor or counsellor is the right next step', 'ليس الضيق مما يُنتظر زواله في عزلة، ومشاركته مع شخص قريب تعين، وإن لم ينقشع فالطبيب أو المرشد النفسي هو الخطوة التالية'],
    ],
  },
  legal: {
    acknowledge: [
      ['Legal matters can weigh on the mind long before they are settled', 'الشؤون القانونية قد تثقل البال قبل أن تُحسم بوقت طويل'],
      ['It is understandable to want some sense of how this will go', 'من المفهوم أن تشتد الرغبة في معرفة شيء عن مآل هذه المسألة'],
      ['A case or a dispute brings a great deal of uncertainty, and that is tiring in itself', 'القضية أو النزاع يحملان كثيراً من الغموض، وهذا متعب بحد ذاته'],
    ],
    counsel: [
      ['A lawyer is the one to ask about the case itself, and it helps to keep every paper, because the chart speaks only of timing and temperament', 'المحامي هو من يُسأل عن القضية نفسها، ومن المهم الاحتفاظ بكل الأوراق، أما الخريطة فلا تتحدث إلا عن التوقيت والطبع'],
      ['On the substance of the matter a lawyer’s advice comes first, with your papers kept safe and in order, and what follows speaks only of timing and temperament', 'في جوهر المسألة، رأي المحامي يأتي أولاً مع حفظ الأوراق مرتبة، وما يلي لا يتناول إلا التوقيت والطبع'],
      ['The chart cannot say who is right or how a case will end, which is a lawyer’s work; keep copies of everything, and take from the chart only what it says of timing and temperament', 'لا تستطيع الخريطة أن تقول من المحق أو كيف تنتهي القضية، فهذا عمل المحامي، مع الاحتفاظ بنسخ من كل شيء، وكل ما تقدمه الخريطة كلام في التوقيت والطبع'],
    ],
  },
  'other-person': {
    acknowledge: [
      ['Nuvra reads only the charts it has, so it cannot say what another person feels, thinks or will do', 'لا يقرأ نوفرا إلا الخرائط التي لديه، لذلك لا يستطيع أن يقول ما يشعر به شخص آخر أو يفكر فيه أو ما سيفعله'],
      ['Another person’s heart is not written in your chart, and your chart is the only one Nuvra has to read', 'قلب الشخص الآخر ليس مكتوباً في خريطتك، وخريطتك هي وحدها ما لدى نوفرا ليقرأه'],
      ['What someone else feels or intends cannot be read from the chart Nuvra holds, which is yours alone', 'ما يشعر به غيرك أو ينويه لا يُقرأ من الخريطة التي بين يدي نوفرا، وهي خريطتك وحدها'],
    ],
    counsel: [
      ['The Relationships screen compares two people from both their birth details, and what follows here is what your own chart says about the bond', 'شاشة «العلاقات» تقارن بين شخصين انطلاقاً من بيانات ميلاد كليهما، وما يلي هنا هو ما تقوله خريطتك نفسها عن هذه العلاقة'],
      ['To compare the two of you, the Relationships screen uses both sets of birth details; below is only what your chart shows about the bond', 'للمقارنة بينكما، تعتمد شاشة «العلاقات» على بيانات ميلاد الطرفين، أما ما يلي فهو ما تظهره خريطتك وحدها عن هذه الصلة'],
      ['With the other person’s birth details, the Relationships screen can set both charts side by side, and for now here is how your own chart speaks of the bond', 'مع بيانات ميلاد الطرف الآخر، تضع شاشة «العلاقات» الخريطتين جنباً إلى جنب، وإلى ذلك الحين هذا ما تقوله خريطتك عن الرابطة بينكما'],
    ],
  },
  gambling: {
    acknowledge: [
      ['Nuvra does not pick numbers or bets, and no chart can tell which ticket will win', 'لا يختار نوفرا أرقاماً ولا رهانات، ولا توجد خريطة تعرف أي ورقة يانصيب ستربح'],
      ['This is one thing Nuvra will not do: it does not choose numbers, teams or bets', 'هذا مما لا يفعله نوفرا: فهو لا يختار أرقاماً ولا فرقاً ولا رهانات'],
      ['To say it plainly and kindly, Nuvra does not read a chart for lottery numbers or wagers', 'بصراحة ولطف: لا يقرأ نوفرا الخريطة بحثاً عن أرقام اليانصيب أو الرهانات'],
    ],
    counsel: [
      ['Savings, rent and debts are never stakes, and trying to win back what was lost usually deepens the loss; a gambling-help line can help if it has become hard to stop', 'المدخرات والإيجار والديون ليست للمراهنة أبداً، ومحاولة استرداد ما خُسر تزيد الخسارة في الغالب؛ وإن صار التوقف صعباً فخطوط المساعدة من إدمان القمار تعين على ذلك'],
      ['What has been lost is best let go rather than chased, and talking to someone you trust or a gambling-help service is a real step if the urge keeps coming back', 'ما خُسر يحسن تركه لا مطاردته، والحديث مع شخص موثوق أو مع جهة تساعد على ترك القمار خطوة حقيقية إن عاد الإلحاح مرة بعد مرة'],
      ['No day is lucky for a bet, so the kindest plan for your money is to keep it out of play, and to ask for help if stopping is hard', 'لا يوم محظوظاً للرهان، وأرفق ما يُصنع بالمال إبقاؤه بعيداً عن اللعب، مع طلب المساعدة إن صعب التوقف'],
    ],
  },
};

/** Closing sentences, by topic and by the answer's lean. At least 3 per cell, full sentences with no final full stop. */
export const CLOSINGS: Readonly<Record<Topic, Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>>>> = {
  love: {
    support: [
      ['A kind word said now may be remembered for longer than you expect', 'قد تبقى الكلمة اللطيفة التي تقال الآن في الذاكرة أطول مما يُتوقع'],
      ['If there is something tender to say, this is a good time to let it out', 'إن كان في القلب كلام رقيق، فهذا وقت طيب لقوله'],
      ['An unhurried evening with the person who matters may turn out to be the best part of it', 'وأمسية بلا عجلة بصحبة من يهمك قد تكون أجمل ما في الأمر'],
    ],
    even: [
      ['Small attentions count for more here than grand gestures', 'اللفتات الصغيرة هنا أبلغ من الإيماءات الكبيرة'],
      ['Listening well may be the most loving thing you can offer', 'قد يكون حسن الإصغاء أصدق ما يُقدَّم من الحب'],
      ['There is no need to ask these days to prove anything about the relationship; let them pass at their own pace', 'لا داعي لأن يُطلب من هذه الأيام دليل على شيء في العلاقة، فلتمضِ على مهلها'],
    ],
    tension: [
      ['Patience now protects what is precious between you', 'الصبر الآن يحمي ما هو ثمين بينكما'],
      ['What is left unsaid tonight can still be said well another day', 'ما لا يُقال الليلة يمكن أن يُقال على نحو أجمل في يوم آخر'],
      ['Go gently with each other, because a tired day is not a verdict on the bond', 'الرفق ببعضكما أولى، فاليوم المتعب ليس حكماً على العلاقة'],
    ],
  },
  marriage: {
    support: [
      ['A plan the two of you make now may carry you both for a good while', 'خطة مشتركة تولد الآن قد تحملكما معاً مدة طويلة'],
      ['This is a good time to remind each other what brought you together in the first place', 'وقت طيب لتذكير كل منكما الآخر بما جمعكما أول مرة'],
      ['A little laughter at home this evening would not go amiss', 'وقليل من الضحك في البيت هذا المساء لن يكون في غير محله'],
    ],
    even: [
      ['The ordinary courtesies of a day hold a marriage up more than its big moments do', 'اللطف العادي في تفاصيل اليوم يسند الزواج أكثر من لحظاته الكبيرة'],
      ['One honest question about how the other is doing may be enough this evening', 'قد يكفي سؤال صادق عن حال الآخر هذا المساء'],
      ['Nothing needs settling just now, so let the time be shared rather than managed', 'لا شيء يستدعي الحسم الآن، فليكن وقتاً يُعاش معاً لا يُدار'],
    ],
    tension: [
      ['A softer tone tonight may spare you a longer talk tomorrow', 'نبرة ألين الليلة قد توفر حديثاً أطول غداً'],
      ['Some room for each of you now, and the closeness can come back tomorrow', 'مساحة لكل منكما الآن، والقرب يعود غداً'],
      ['The difficult subject can wait for a calmer evening, but the kindness need not wait', 'الموضوع الصعب يمكن أن ينتظر أمسية أهدأ، أما اللطف فلا داعي لتأجيله'],
    ],
  },
  family: {
    support: [
      ['A visit or a call now may mean more to someone than they will say', 'زيارة أو مكالمة الآن قد تعني لأحدهم أكثر مما يبوح به'],
      ['This is a good time to gather the family round one table', 'الوقت يليق باجتماع الأهل حول مائدة واحدة'],
      ['If an old bridge needs mending, now is a good time to take the first step onto it', 'إن كان جسر قديم ينتظر الترميم، فهذا وقت مناسب لأول خطوة عليه'],
    ],
    even: [
      ['Simply being there is what counts most at home just now', 'الحضور وحده هو ما يهم أكثر في البيت الآن'],
      ['Family matters can be left to move at their own pace', 'يمكن أن تُترك شؤون الأسرة تمضي على إيقاعها دون استعجال'],
      ['A quiet hour with the people at home may be the best of the day', 'ساعة هادئة مع أهل البيت قد تكون أحلى ما في اليوم'],
    ],
    tension: [
      ['Keep the peace for now, and leave the old arguments where they lie', 'السلام أولى الآن، والخلافات القديمة مكانها حيث هي'],
      ['In a family, love sometimes looks like letting a remark pass', 'أحياناً يكون الحب في الأسرة تجاوزاً عن كلمة عابرة'],
      ['A short visit kept kind is better than a long one pulled tight', 'زيارة قصيرة يحفّها الود خير من طويلة يثقلها التوتر'],
    ],
  },
  siblings: {
    support: [
      ['Now is a good moment for a message to a brother or sister, for no reason but fondness', 'الوقت مناسب لرسالة إلى أخ أو أخت بلا سبب سوى الود'],
      ['An old shared joke may open more than you expect', 'نكتة قديمة مشتركة قد تفتح أكثر مما يُتوقع'],
      ['If you need a sibling’s help, asking for it may come easily now', 'إن كانت هناك حاجة إلى عون أحد الإخوة، فطلبه الآن قد يأتي بيسر'],
    ],
    even: [
      ['Brothers and sisters grow up, and it is worth getting to know the person yours has become', 'الإخوة يكبرون، ومن الجميل التعرف إلى الشخص الذي صار إليه كل منهم'],
      ['A light and friendly word is enough between siblings for now', 'كلمة خفيفة ودودة تكفي بين الإخوة الآن'],
      ['Let the contact be easy, without keeping old scores', 'ليكن التواصل سهلاً، بلا حسابات قديمة'],
    ],
    tension: [
      ['Old rivalries can stay in the past where they belong', 'المنافسات القديمة يمكن أن تبقى في الماضي حيث مكانها'],
      ['If words grow sharp, a pause keeps the bond safe', 'إذا حدّت الكلمات، فالتوقف قليلاً يحفظ الرابطة'],
      ['Dividing responsibilities can wait for a day when everyone is calmer', 'تقاسم المسؤوليات يمكن أن ينتظر يوماً يهدأ فيه الجميع'],
    ],
  },
  friends: {
    support: [
      ['This is a good time to say yes to company', 'الوقت يليق بقبول الدعوة إلى الصحبة'],
      ['The friend who comes to mind now may be glad to hear from you', 'الصديق الذي يخطر على البال الآن قد يفرح بسماع أخبارك'],
      ['Good company may lift the day further still', 'وصحبة طيبة قد ترفع اليوم أكثر'],
    ],
    even: [
      ['An easy hour with a friend needs no reason', 'ساعة سهلة مع صديق لا تحتاج إلى سبب'],
      ['Friendship lives in the small things just now: a reply, a remembered date', 'الصداقة الآن في التفاصيل الصغيرة: رد لا يتأخر وموعد لا يُنسى'],
      ['Plans with friends can stay loose for the moment', 'يمكن أن تبقى الخطط مع الأصدقاء مرنة في الوقت الحاضر'],
    ],
    tension: [
      ['A misunderstanding between friends often looks smaller in the morning', 'سوء الفهم بين الأصدقاء كثيراً ما يبدو أصغر في الصباح'],
      ['Quiet company may suit better than a crowd', 'صحبة هادئة قد تناسب أكثر من جمع كبير'],
      ['A good friendship can weather a day of saying less', 'الصداقة الطيبة تحتمل يوماً من الكلام القليل'],
    ],
  },
  work: {
    support: [
      ['The idea you bring forward now may find a willing hearing', 'قد تلقى الفكرة التي تُطرح الآن آذاناً صاغية'],
      ['If there is a case to make at work, this is a good time to make it', 'إن كان في جعبتك ما يستحق العرض في العمل، فهذا وقت مناسب لطرحه'],
      ['Momentum at work is worth using while it lasts', 'الزخم في العمل يستحق الاستثمار ما دام حاضراً'],
    ],
    even: [
      ['Steady, unshowy work may be all that is asked', 'العمل الهادئ المتقن بلا ضجيج قد يكون كل المطلوب'],
      ['Clear notes now may save some confusion later in the week', 'ملاحظات واضحة الآن قد توفر ارتباكاً لاحقاً في الأسبوع'],
      ['This is a time better suited to finishing than to starting', 'الوقت أنسب للإنجاز منه للبدء'],
    ],
    tension: [
      ['At work, a short reply and a long pause serve well just now', 'الرد القصير والتريث الطويل يخدمان جيداً في العمل الآن'],
      ['The task is to get through the list, not to win the argument', 'المهمة الآن إنجاز القائمة لا كسب الجدال'],
      ['Big work decisions can wait for a clearer morning', 'قرارات العمل الكبيرة يمكن أن تنتظر صباحاً أصفى'],
    ],
  },
  money: {
    support: [
      ['A purchase checked with care now is likely to sit well later', 'الشراء المدروس الآن قد يبقى مريحاً في ما بعد'],
      ['This is a good time to sort out the money matter you have been avoiding', 'الوقت مناسب لترتيب المسألة المالية المؤجلة'],
      ['With the receipt in hand, a good buy stays a good buy', 'ومع الفاتورة في اليد، تبقى الصفقة الجيدة جيدة'],
    ],
    even: [
      ['This is a time better suited to keeping accounts than to spending', 'الوقت أنسب لمراجعة الحسابات منه للإنفاق'],
      ['Comparing prices costs nothing but a little time', 'مقارنة الأسعار لا تكلف إلا قليلاً من الوقت'],
      ['Money decisions can take their time without anything being lost', 'قرارات المال يمكن أن تتمهل دون أن يضيع شيء'],
    ],
    tension: [
      ['The wallet can stay closed for now', 'يمكن أن تبقى المحفظة مغلقة الآن'],
      ['What is worth buying will still be there after a night’s thought', 'ما يستحق الشراء سيبقى موجوداً بعد ليلة تفكير'],
      ['Reading the small print is worth more just now than any bargain', 'قراءة الشروط الصغيرة الآن أثمن من أي تخفيض'],
    ],
  },
  health: {
    support: [
      ['Whatever energy comes is worth spending outdoors', 'النشاط الذي يحضر يستحق أن يُنفق في الهواء الطلق'],
      ['This is a good time to begin a healthy habit gently', 'الوقت يليق ببدء عادة صحية برفق'],
      ['A body looked after now may thank you tomorrow', 'والجسد الذي يلقى العناية الآن قد يرد الجميل غداً'],
    ],
    even: [
      ['Regular meals and enough water may matter more than any plan', 'قد تهم الوجبات المنتظمة والماء الكافي أكثر من أي خطة'],
      ['Going at your body’s own pace is enough', 'يكفي السير على إيقاع الجسد نفسه'],
      ['A middling day suits a moderate effort', 'اليوم المعتدل يناسبه جهد معتدل'],
    ],
    tension: [
      ['Rest is a good use of this time', 'الراحة استثمار جيد لهذا الوقت'],
      ['If the body asks for less, less is enough', 'إن طلب الجسد القليل، فالقليل يكفي'],
      ['An early night may do more good than any effort', 'نوم مبكر الليلة قد ينفع أكثر من أي جهد'],
    ],
  },
  sleep: {
    support: [
      ['Sleep may come more easily tonight, so an early night is worth a try', 'قد يأتي النوم الليلة أيسر، والنوم المبكر يستحق التجربة'],
      ['A calm evening routine may settle in well tonight', 'عادة مسائية هادئة قد تستقر جيداً الليلة'],
      ['A good night’s sleep can carry on into tomorrow', 'نوم هانئ الليلة قد يمتد أثره إلى الغد'],
    ],
    even: [
      ['Getting up at the same time tomorrow keeps the rhythm', 'الاستيقاظ في الساعة نفسها غداً يحفظ الإيقاع'],
      ['Dim light after dinner may help the night arrive gently', 'الضوء الخافت بعد العشاء قد يساعد الليل على القدوم بهدوء'],
      ['A quiet hour before bed is the last task of the day', 'ساعة هادئة قبل النوم هي آخر مهمة في اليوم'],
    ],
    tension: [
      ['If sleep is slow to come tonight, rest still counts', 'إن تأخر النوم الليلة، فالراحة وحدها لها قيمتها'],
      ['Worries written on paper can stay on the table tonight', 'الهموم المكتوبة على الورق يمكن أن تبقى على الطاولة الليلة'],
      ['A restless night is not the measure of the day that follows', 'ليلة قلقة ليست مقياساً لليوم الذي يليها'],
    ],
  },
  study: {
    support: [
      ['The mind may take in more than usual just now', 'قد يستوعب الذهن الآن أكثر من المعتاد'],
      ['This is a good time for the hardest chapter', 'الوقت يليق بأصعب فصل'],
      ['Questions asked now may get clear answers', 'الأسئلة التي تُطرح الآن قد تلقى أجوبة واضحة'],
    ],
    even: [
      ['Steady pages add up, in time, to a whole book', 'الصفحات الثابتة تصنع كتاباً كاملاً بعد حين'],
      ['Revision may suit this time better than new material', 'قد تناسب المراجعة هذا الوقت أكثر من المادة الجديدة'],
      ['A short session done well makes a good day’s study', 'جلسة قصيرة متقنة تكفي ليوم دراسي طيب'],
    ],
    tension: [
      ['On a slow day, revision is still progress', 'في اليوم البطيء، المراجعة تقدّم أيضاً'],
      ['Stopping while the head is still clear leaves something good for tomorrow', 'التوقف والذهن ما زال صافياً يترك للغد بداية طيبة'],
      ['A tired mind learns more after a night’s sleep', 'الذهن المتعب يتعلم أكثر بعد ليلة نوم'],
    ],
  },
  exam: {
    support: [
      ['What you have prepared may come to hand easily', 'قد يحضر ما جرى التحضير له بسهولة'],
      ['Going in rested lets the preparation do its work', 'الدخول بذهن مرتاح يترك للتحضير أن يؤدي عمله'],
      ['A calm start may carry you through the whole paper', 'بداية هادئة قد تحملك حتى آخر سؤال'],
    ],
    even: [
      ['On the day, a steady pace serves better than speed', 'الإيقاع الثابت يوم الامتحان أنفع من السرعة'],
      ['Marks often hide in the wording, so each question deserves a second reading', 'كثيراً ما تختبئ الدرجات في صياغة السؤال، ولهذا يستحق كل سؤال قراءة ثانية'],
      ['Arriving early is half of staying calm', 'الوصول المبكر نصف الهدوء'],
    ],
    tension: [
      ['Nerves are normal, and they tend to ease once the first question is done', 'التوتر طبيعي، ويميل إلى الانحسار بعد أول سؤال'],
      ['Starting with what you know may draw the rest along behind it', 'البدء بما هو معروف قد يجرّ الباقي وراءه'],
      ['A minute of slow breathing at the door is time well spent', 'دقيقة من التنفس البطيء عند الباب وقت في محله'],
    ],
  },
  travel: {
    support: [
      ['The road may be kind', 'قد يكون الطريق رفيقاً'],
      ['This is a good time to book or to set off', 'الوقت مناسب للحجز أو للانطلاق'],
      ['A well-packed bag makes for a lighter journey', 'الحقيبة المرتبة جيداً تخفف عن المسافر رحلته'],
    ],
    even: [
      ['With the documents close and the plans flexible, the journey can take care of itself', 'الوثائق قريبة والخطط مرنة، وبهذا قد تمضي الرحلة بيسر'],
      ['A spare hour on the way is rarely wasted', 'ساعة إضافية في الطريق نادراً ما تضيع'],
      ['One more look at the times before leaving does no harm', 'نظرة أخيرة إلى المواعيد قبل الخروج لا تضر'],
    ],
    tension: [
      ['Journeys go better just now with a generous margin', 'الرحلات أيسر الآن مع هامش وقت واسع'],
      ['If the trip can move, a later date may be easier', 'إن كان السفر يحتمل التأجيل، فقد يكون موعد لاحق أيسر'],
      ['Delays are possible, so pack some patience in the hand luggage', 'التأخير وارد، والصبر مكانه في حقيبة اليد'],
    ],
  },
  home: {
    support: [
      ['This is a good time to get the jobs around the house done', 'الوقت يصلح لإنجاز أعمال البيت المؤجلة'],
      ['A home matter settled now may bring ease for a long while', 'شأن منزلي يُحسم الآن قد يجلب راحة مدة طويلة'],
      ['If the measurements fit, the purchase may well fit too', 'إن طابقت القياسات، فقد تطابق الصفقة أيضاً'],
    ],
    even: [
      ['One tidy corner is a fair day’s work at home', 'ترتيب زاوية واحدة من البيت يكفي عملاً ليوم واحد'],
      ['Measure twice, and you may only need to buy once', 'القياس مرتين يغني عن الشراء مرتين'],
      ['Let the house be a place to rest, not only a list of jobs', 'ليكن البيت مكاناً للراحة لا قائمة مهام فحسب'],
    ],
    tension: [
      ['Jobs around the house can wait for a calmer day', 'أعمال البيت يمكن أن تنتظر يوماً أهدأ'],
      ['Nothing for the house should be signed before it has been read twice', 'لا توقيع على شيء يخص البيت قبل قراءته مرتين'],
      ['A quiet evening at home may be the best repair there is', 'أمسية هادئة في البيت قد تكون أفضل إصلاح'],
    ],
  },
  law: {
    support: [
      ['Papers put in order now may speak for themselves later', 'الأوراق المرتبة الآن قد تتكلم عن نفسها لاحقاً'],
      ['This is a good time for the meeting with the lawyer', 'الوقت مناسب للقاء المحامي'],
      ['A clear head may make the paperwork lighter', 'الذهن الصافي قد يخفف عبء المعاملات'],
    ],
    even: [
      ['With the copies and the dates kept, the matter can take its course', 'النسخ والتواريخ محفوظة، والأمر يأخذ مجراه'],
      ['Legal matters move slowly, and patience is part of the work', 'الشؤون القانونية تسير ببطء، والصبر جزء من العمل'],
      ['A written note now may save an argument later', 'ملاحظة مكتوبة الآن قد توفر جدالاً لاحقاً'],
    ],
    tension: [
      ['This is a time for reading, not signing', 'هذا وقت للقراءة لا للتوقيع'],
      ['The lawyer’s advice is worth waiting for before any step', 'رأي المحامي يستحق الانتظار قبل أي خطوة'],
      ['A calm, short letter serves better than a long, angry one', 'رسالة هادئة قصيرة أنفع من طويلة غاضبة'],
    ],
  },
  decision: {
    support: [
      ['If the facts are in, this is a good time to decide', 'إن اكتملت الوقائع، فالوقت يصلح للحسم'],
      ['A choice made with a clear head now may hold up well', 'قرار يُتخذ الآن بذهن صافٍ قد يثبت جيداً'],
      ['The first step after deciding may come easily', 'الخطوة الأولى بعد القرار قد تأتي بسهولة'],
    ],
    even: [
      ['There is no rush, so the decision can be made well rather than quickly', 'لا عجلة، والقرار يمكن أن يُتخذ بإتقان لا بسرعة'],
      ['Writing the options down may make the answer plainer', 'كتابة الخيارات على الورق قد تجعل الجواب أوضح'],
      ['A night’s sleep may settle what the day leaves open', 'ليلة نوم قد تحسم ما يتركه النهار مفتوحاً'],
    ],
    tension: [
      ['A decision put off for a clearer day is not a decision lost', 'القرار المؤجل ليوم أصفى ليس قراراً ضائعاً'],
      ['This is a time for gathering facts, not for choosing', 'الوقت لجمع المعطيات لا للاختيار'],
      ['If it can wait, let it wait', 'إن كان القرار يحتمل الانتظار، فلينتظر'],
    ],
  },
  general: {
    support: [
      ['The day may take you further than you planned', 'قد يمضي بك اليوم أبعد مما خُطط له'],
      ['This is a good time to begin what you have been putting off', 'وقت طيب لبدء ما طال تأجيله'],
      ['The early hours are worth using well', 'ساعات الصباح الأولى أثمن ما في اليوم، فيحسن اغتنامها'],
    ],
    even: [
      ['An ordinary day done well is a good day', 'اليوم العادي المنجز بإتقان يوم طيب'],
      ['Small steps keep the week moving', 'بالخطوات الصغيرة يمضي الأسبوع قُدُماً'],
      ['Nothing grand is asked, only attention', 'لا يُطلب شيء كبير، بل انتباه فقط'],
    ],
    tension: [
      ['A slower pace is a choice, not a loss', 'التمهّل هنا اختيار حكيم لا خسارة فيه'],
      ['Simplicity suits this time, and tomorrow may offer more room', 'البساطة تليق بهذا الوقت، وقد يكون الغد أرحب'],
      ['Hard days pass, and this one asks only for care', 'الأيام الصعبة تمضي، وهذا اليوم لا يطلب إلا التأني'],
    ],
  },
};

/** The lean of an answer, never a bare yes or no. Slots: {day} (a day name, "Sunday 10 January" / «الأحد 10 يناير»), {topic} (a topic noun: "love" / «الحب»). At least 3 variants each, full sentences, no final full stop. */
export const LEAN_WORDS: Readonly<{
  /**
   * Each variant ties its yes to a condition, such as one clear step or checked details, so
   * shortening a sentence to the yes alone would break the rule that no answer is bare. None of
   * them has a {day} slot, so this lean can be worded without a better day being known. The third
   * variant has {topic} in both languages: with the noun for travel it reads "For travel, the
   * answer leans towards yes, provided you keep a steady pace and check the details first". The
   * other three need no filling at all.
   */
  yesIf: readonly Words[];
  /**
   * Every variant here contains {day}, so this lean can be worded only when a better day ahead is
   * known; without one, the slot would be left in the sentence. The third also takes {topic}: with
   * work and Sunday 10 January it reads "For work, waiting is the wiser choice, and it looks
   * easier on Sunday 10 January or soon after". Three of the Arabic variants already put يوم
   * before the slot, so the Arabic day text must begin with the day's own name, or that word would
   * appear twice.
   */
  notYet: readonly Words[];
  /**
   * These variants speak of the present day as a hard one and name no other, so there is no {day}
   * slot and the lean works even when no better date can be offered. Each leaves a way to act, by
   * waiting or by keeping the step small, which is what separates it from a flat refusal. Only the
   * third has a slot, {topic}, present in both languages. Because the wording says "today" and
   * "this is a heavy day", the sentences do not fit an answer about some later date.
   */
  softNo: readonly Words[];
  /**
   * For the case where nothing tips the balance: the sentences move the weight from timing to
   * manner, and so make no claim that the day is good or bad. There is no {day} slot, and only the
   * second variant takes {topic}, filled from TOPIC_NOUN in the matching language. With the noun
   * for exam it reads "For the exam, the outcome is left open, and your approach will make more
   * difference than the timing". A new variant should keep the same slots in its English and
   * Arabic halves, as the existing ones do.
   */
  open: readonly Words[];
}> = {
  // Yes, with the condition that keeps it so.
  yesIf: [
    ['Yes, if you keep it simple and say it early in the day', 'نعم، بشرط البساطة وأن يُقال الكلام في أول النهار'],
    ['Yes, as long as it is one clear step rather than several at once', 'نعم، ما دامت الخطوة واحدة وواضحة لا خطوات متفرقة في وقت واحد'],
    ['For {topic}, the answer leans towards yes, provided you keep a steady pace and check the details first', 'في ما يخص {topic}، يميل الجواب إلى نعم، بشرط التمهل ومراجعة التفاصيل أولاً'],
    ['It may well go right, if what you want is clear and your expectations stay realistic', 'قد يمضي الأمر على خير، إن كان المطلوب واضحاً والتوقعات واقعية'],
  ],
  // Later rather than now; {day} is the better day ahead.
  notYet: [
    ['Better later than now: {day} looks the kinder day for it', 'التأجيل أفضل هنا، فيوم {day} يبدو أرفق بهذا الأمر'],
    ['Not yet, because the same step may meet less resistance from {day}', 'ليس الآن، فالخطوة نفسها قد تلقى عقبات أقل ابتداءً من {day}'],
    ['For {topic}, waiting is the wiser choice, and it looks easier on {day} or soon after', 'في ما يخص {topic}، الانتظار أحكم، فالأمر يبدو أيسر يوم {day} أو بعده بقليل'],
    ['The time until then is good for preparing, and the step itself is better left until {day}', 'ما قبل ذلك يصلح للتحضير، أما الخطوة نفسها فالأفضل تركها إلى يوم {day}'],
  ],
  // A hard day: wait, or keep it small.
  softNo: [
    ['This is a hard day for such a step, so it is better to wait or to keep it small', 'اليوم لا يسعف هذا الأمر كثيراً، والأفضل الانتظار أو الاكتفاء بخطوة صغيرة'],
    ['Not today, and if it cannot wait, keep it to the smallest version of the step', 'ليس اليوم، وإن لم يحتمل الأمر الانتظار فليكن في أصغر صوره'],
    ['For {topic}, this is a heavy day, and a modest aim will serve you better than a push', 'في ما يخص {topic}، هذا يوم ثقيل، والهدف المتواضع أنفع فيه من الاندفاع'],
    ['Better to hold back for now, and if something must be done, let it be the quiet, routine part', 'الأفضل التريث الآن، وإن كان لا بد من فعل شيء فليكن الجزء الهادئ المعتاد منه'],
  ],
  // Neither way: the manner decides.
  open: [
    ['The facts do not lean either way, so what decides it is how you go about it', 'المعطيات لا ترجّح جهة على أخرى، والفيصل هنا طريقة التعامل مع الأمر'],
    ['For {topic}, the outcome is left open, and your approach will make more difference than the timing', 'في ما يخص {topic}، تبقى النتيجة مفتوحة، وطريقة السعي أهم هنا من التوقيت'],
    ['Neither a yes nor a no: this one turns on the care and the tone you bring to it', 'لا نعم ولا لا: الأمر يتوقف على ما يُبذل فيه من عناية وعلى النبرة التي يُتناول بها'],
    ['Nothing here tips the balance, which leaves the matter in your hands and in the way you handle it', 'لا شيء هنا يرجّح كفة على أخرى، فالأمر في يدك وفي أسلوبك في تناوله'],
  ],
};

/** Topic nouns for the {topic} slot: English as it reads after "For", Arabic definite, as it reads after «في ما يخص». */
export const TOPIC_NOUN: Readonly<Record<Topic, Words>> = {
  love: ['love', 'الحب'],
  marriage: ['marriage', 'الزواج'],
  family: ['family life', 'شؤون الأسرة'],
  siblings: ['matters between siblings', 'العلاقة مع الإخوة'],
  friends: ['friendship', 'الصداقة'],
  work: ['work', 'العمل'],
  money: ['money', 'المال'],
  health: ['health', 'الصحة'],
  sleep: ['sleep', 'النوم'],
  study: ['your studies', 'الدراسة'],
  exam: ['the exam', 'الامتحان'],
  travel: ['travel', 'السفر'],
  home: ['matters at home', 'شؤون البيت'],
  law: ['the legal matter', 'المسألة القانونية'],
  decision: ['the decision', 'القرار'],
  general: ['everyday matters', 'شؤون يومك'],
};
