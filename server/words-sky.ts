/**
 * What the sky's pieces mean in a reading, written in each language as its own writer
 * would: the sense of each pairing of bodies by the kind of contact, how a contact is
 * named, the frame of a slow contact that lasts weeks, the colour the Moon's sign and
 * house give a day, and what a body brings to a house or to a sign. The composer
 * chooses among these; it never translates one language into the other.
 *
 * The Arabic never assumes the reader is a man or a woman: third-person subjects,
 * verbal nouns and the bare possessive, no second-person verbs. No entry carries a
 * full stop, a number or a citation: the composer ends the sentence and adds the ids.
 */

/** A text in both languages: English, then Arabic. */
export type Words = readonly [string, string];

/**
 * The five values are the exact key set of CONTACT_PHRASE: because that table is a Record over
 * this union, adding a kind here stops the build until its English and both Arabic lists exist.
 * PAIR_SENSE is not keyed by this type but by the coarser ToneKey, so a contact must be reduced to
 * its tone before the sense can be looked up. For example, a square between Mars and the Sun is
 * named from CONTACT_PHRASE.square, but its meaning is read from PAIR_SENSE['mars:sun'].tension;
 * using 'square' as the inner key there would find nothing.
 */
export type AspectId = 'conjunction' | 'sextile' | 'square' | 'trine' | 'opposition';

/** Sextile and trine support, square and opposition strain, a conjunction blends the two bodies. */
export type ToneKey = 'support' | 'tension' | 'conjunction';

/** Arabic with a masculine and a feminine subject (the Sun and Venus are feminine). */
export interface GenderedFrame {
  /**
   * One list is enough for English, since neither the verb nor "its" changes with the body. The
   * entries are templates, not finished text: CONTACT_PHRASE uses {moving} and {natal},
   * DIGNITY_SENSE uses {body}, and a placeholder has to keep its exact spelling in all three lists
   * or a substitution made for one language will miss the other. The tables give two variants per
   * list, but the type only says string array, so a list that is empty or shorter than its
   * neighbours would still compile.
   */
  readonly en: readonly string[];
  /**
   * Used when the subject of the sentence is grammatically masculine, which in these tables means
   * a body other than the Sun or Venus. Whole sentences are stored rather than a verb to swap in,
   * because agreement reaches several words at once: in the first domicile entry the verbs and the
   * possessive endings on "sign", "disposition" and "nature" all follow the body. An edit to one
   * of these strings therefore usually needs the matching edit at the same index in arFem.
   */
  readonly ar: readonly string[];
  /**
   * The choice between this list and ar depends on the body that is the subject, {moving} or
   * {body}, and not on {natal}. The Sun square a natal Mars takes arFem, while Mars square a natal
   * Sun takes ar, even though the Sun appears in both. Positions must line up with ar, so that an
   * index picked for one list means the same sentence in the other. That is why the first entry of
   * each CONTACT_PHRASE list is repeated here unchanged: it has no verb to inflect, and dropping
   * it would shift the verb-first variant from index 1 to index 0.
   */
  readonly arFem: readonly string[];
}

/**
 * What a person may notice when a moving body touches a natal body. Keys: the two
 * body ids sorted and joined by ":", same-body pairs included. Which body moves is
 * not known, so every entry reads true either way round. English follows a colon
 * ("Venus is opposite your natal Venus: …"); Arabic follows «، و».
 */
export const PAIR_SENSE: Readonly<Record<string, Readonly<Record<ToneKey, readonly Words[]>>>> = {
  'jupiter:jupiter': {
    support: [
      ['a door you had stopped watching may open, and plans that once felt too big start to look possible', 'قد ينفتح بابٌ طال انتظاره حتى نُسي، وتبدو الخطط التي كانت أكبر من المتناول أقربَ إليه'],
      ['good advice tends to come from a teacher, a mentor or a well-read friend', 'تأتي النصيحة الطيبة في الغالب من معلّم أو مرشد أو صديق واسع الاطلاع'],
      ['the direction your life is taking may feel clearer, and generosity comes without effort', 'قد يتّضح الاتجاه الذي تمضي إليه الحياة، ويأتي الكرم سهلاً بلا تكلّف'],
    ],
    tension: [
      ['you may say yes to too much at once, and the diary or the budget pays for it later', 'قد تتكاثر الموافقات في وقت واحد، فيدفع الوقتُ أو المالُ ثمنها لاحقاً'],
      ['big promises, your own or other people\'s, are worth checking against the small print', 'الوعود الكبيرة، من أيّ جهة جاءت، تستحق مراجعة تفاصيلها قبل البناء عليها'],
      ['a wish to grow may turn restless, tempting you to change course before the present one has had its chance', 'قد تنقلب الرغبة في التوسّع قلقاً يغري بتغيير الطريق قبل أن يأخذ الطريق الحالي فرصته'],
    ],
    conjunction: [
      ['a season of renewed hope may begin, with fresh plans for study, travel or a bigger life', 'قد يبدأ موسم من الأمل المتجدّد، وتعود إلى البال خطط الدراسة أو السفر أو حياة أرحب'],
      ['help and goodwill tend to come from people you meet now, sometimes more than you expected', 'يأتي العون والودّ غالباً من وجوه جديدة، وأحياناً بأكثر مما كان في الحسبان'],
      ['you may find yourself taking stock of what you believe and where you are heading, and the mood of it is hopeful', 'قد يحلو التأمل في القناعات وفي وجهة الطريق، ويغلب على ذلك التفاؤل'],
    ],
  },
  'jupiter:mars': {
    support: [
      ['effort tends to pay off, and a project that needed push and nerve may finally move', 'يُثمر الجهد في الغالب، وقد يتحرّك أخيراً مشروعٌ كان ينتظر دفعة وجرأة'],
      ['sport, exercise or any physical challenge may go well and leave you in high spirits', 'قد تنجح الرياضة أو أيّ مجهود بدني، فيعلو المزاج بعدها'],
      ['you may find the courage to ask for what you want, and people are more inclined to back you', 'قد تحضر الجرأة على طلب ما يلزم، ويميل الناس إلى المساندة أكثر من المعتاد'],
    ],
    tension: [
      ['you may take on more than your energy allows, or push too hard to prove a point', 'قد يتجاوز الحماسُ حدودَ الطاقة، أو يشتدّ الإصرار على إثبات الرأي'],
      ['a rash purchase or a risky move can look like a good idea in the moment, so it helps to sleep on it', 'قد تبدو صفقة متسرّعة أو مجازفة فكرةً جيدة في لحظتها، والأفضل تأجيل القرار إلى الغد'],
      ['patience with rules or with slower people may wear thin, and arguments grow bigger than they need to', 'قد يضيق الصدر بالقواعد وبمن يمشون على مهل، وتكبر الخلافات أكثر مما تستحق'],
    ],
    conjunction: [
      ['a surge of energy and confidence may tempt you to start something bold, and pacing yourself keeps it going', 'قد تأتي دفعة من الطاقة والثقة تغري ببدء أمر جريء، وتوزيع الجهد يضمن له الاستمرار'],
      ['a plan you have talked about for a long time may finally turn into action, and on a large scale', 'قد يتحوّل مشروع طال الحديث عنه إلى فعل، وبحجم كبير'],
      ['enthusiasm runs high, which carries hard work a long way but can tip into overdoing it', 'الحماس في أوجه، وهو عون على العمل الشاق، لكنه قد يجرّ إلى الإفراط'],
    ],
  },
  'jupiter:mercury': {
    support: [
      ['good news, a helpful message or a useful contact may arrive, and ideas come easily', 'قد يصل خبر طيب أو رسالة نافعة أو معرفة مفيدة، وتتوارد الأفكار بسهولة'],
      ['study, writing, interviews and any conversation where you want to be understood tend to go well', 'تنجح في الغالب الدراسة والكتابة والمقابلات، وكلّ حديث يُراد له أن يُفهم'],
      ['paperwork and negotiations tend to run smoothly, and people listen to your point of view', 'تمضي الأوراق والمفاوضات بسلاسة في الغالب، ويجد الرأي من يصغي إليه'],
    ],
    tension: [
      ['you may promise more than you can deliver, or skim over details that matter', 'قد يسبق الوعدُ القدرةَ على الوفاء، أو تفوت تفاصيل مهمة في غمرة الحماس'],
      ['talk tends to run on, and a simple message may grow into a long explanation', 'يطول الكلام أكثر من اللازم، وقد تتحوّل رسالة بسيطة إلى شرح طويل'],
      ['it is easy to sign or agree too quickly, so reading things twice is worth the time', 'يسهل التوقيع أو الموافقة على عجل، وقراءة النص مرتين تستحق الوقت'],
    ],
    conjunction: [
      ['your head may be full of plans, and a conversation or a book opens a wider view', 'قد يمتلئ الذهن بالخطط، ويفتح حديثٌ أو كتابٌ أفقاً أوسع'],
      ['news, offers and invitations tend to arrive, and some are worth more than they first seem', 'تتوالى الأخبار والعروض والدعوات، وبعضها أثمن مما يبدو للوهلة الأولى'],
      ['you may speak with more confidence than usual, and people are inclined to take you at your word', 'قد يخرج الكلام بثقة أكبر من المعتاد، ويميل الآخرون إلى الأخذ به'],
    ],
  },
  'jupiter:moon': {
    support: [
      ['home may feel warm and generous, and family or old friends are glad to see you', 'قد يعمّ البيتَ دفءٌ وسخاء، ويسعد الأهل والأصدقاء القدامى باللقاء'],
      ['your mood tends to lift, and small kindnesses come back to you', 'يميل المزاج إلى الانشراح، ويعود المعروف الصغير إلى صاحبه'],
      ['you may feel looked after, whether by someone close or by a lucky turn in the day', 'قد يحضر إحساس بالرعاية، من قريب أو من مصادفة طيبة في تفاصيل اليوم'],
    ],
    tension: [
      ['you may eat, spend or promise a little too much to cheer yourself up', 'قد يزيد الأكل أو الإنفاق أو الوعد على الحاجة، طلباً لشيء من السلوى'],
      ['feelings run large, and a small disappointment may seem bigger than it is', 'تتضخّم المشاعر، وقد تبدو خيبة صغيرة أكبر من حجمها'],
      ['you may give more care than you have to spare, and it is worth keeping some back for yourself', 'قد يفيض العطاء بأكثر مما تحتمله الطاقة، ومن المفيد إبقاء شيء من الرعاية للنفس'],
    ],
    conjunction: [
      ['a generous, open mood may settle over the day, with good moments at home or with family', 'قد يسود اليومَ مزاجٌ رحب منفتح، وتطيب اللحظات في البيت ومع الأهل'],
      ['you may feel more hopeful and more at ease in yourself than you have for some time', 'قد يكون الأمل أوفر والطمأنينة أعمق مما كانا منذ مدة'],
      ['it is a kind time for hosting, cooking for others and letting yourself be looked after too', 'الوقت طيب للضيافة وإعداد الطعام للآخرين، ولقبول رعايتهم أيضاً'],
    ],
  },
  'jupiter:saturn': {
    support: [
      ['steady work may bring a solid result, and a long-term plan finds firm ground', 'قد يؤتي العمل الدؤوب ثمرة ملموسة، وتجد الخطة البعيدة أرضاً ثابتة'],
      ['advice from someone older or more experienced tends to be practical and worth taking', 'نصيحة من هو أكبر سنّاً أو أوسع خبرة تكون في الغالب عملية جديرة بالأخذ'],
      ['ambition and caution may sit well together, which helps with money, property and career', 'قد يجتمع الطموح والحذر على نحو يخدم شؤون المال والعقار والعمل'],
    ],
    tension: [
      ['you may feel torn between wanting to expand and needing to hold back, and decisions take longer', 'قد يتنازع المرءَ دافعُ التوسّع وحاجةُ التريّث، فتتأخر القرارات'],
      ['a plan may run into a delay or a rule that limits it, and patience serves better than pushing', 'قد تصطدم خطة بتأخير أو بقاعدة تحدّ منها، والصبر هنا أنفع من الإلحاح'],
      ['duty and opportunity may compete for the same hours, so a choice between them may be needed', 'قد يتزاحم الواجب والفرصة على الساعات نفسها، فيلزم الاختيار بينهما'],
    ],
    conjunction: [
      ['a turning point in work or long-term plans may come, asking you to build something that lasts', 'قد تحلّ نقطة تحوّل في العمل أو الخطط البعيدة، تدعو إلى بناء ما يدوم'],
      ['hopes are being weighed against reality, and whatever survives the test is worth keeping', 'تُوزن الآمال الآن بميزان الواقع، وما يصمد منها جدير بالبقاء'],
      ['growth comes slowly and through effort, but it tends to be real', 'يأتي النموّ بطيئاً وبالجهد، لكنه في الغالب نموّ حقيقي'],
    ],
  },
  'jupiter:sun': {
    support: [
      ['confidence tends to rise, and others are more willing to back you or give you a chance', 'ترتفع الثقة في الغالب، ويبدي الآخرون استعداداً أكبر للمساندة ومنح الفرصة'],
      ['it is a good time to ask someone in charge for something, or to put yourself forward', 'الوقت مناسب لطلب شيء من صاحب قرار، أو للتقدّم إلى موقع جديد'],
      ['you may feel healthier and more generous, and your good mood spreads to the people around you', 'قد تتحسّن العافية ويتّسع الصدر، وينتقل المزاج الطيب إلى من حولك'],
    ],
    tension: [
      ['you may overrate your time or your strength, and promises made in high spirits are hard to keep', 'قد يُقدَّر الوقت أو الجهد بأكثر من حقيقته، وتثقل الوعود التي تُقطع في لحظة حماس'],
      ['pride may get in the way, and a little modesty smooths things with others', 'قد يعترض الكبرياءُ الطريق، وشيء من التواضع يليّن التعامل مع الآخرين'],
      ['spending or indulging to feel good is tempting, so it pays to keep an eye on the bill', 'يغري الإنفاق والتدلّل طلباً للبهجة، ومن الحكمة مراقبة الحساب'],
    ],
    conjunction: [
      ['a bright, hopeful stretch may begin, with recognition or a welcome opportunity', 'قد تبدأ فترة مشرقة متفائلة، فيها تقدير أو فرصة طال انتظارها'],
      ['you may feel surer of yourself and more willing to aim high', 'قد تزداد الثقة بالنفس ويقوى الميل إلى الأهداف العالية'],
      ['people tend to see you at your best, and it is a good moment to ask for support', 'يرى الناس فيك في الغالب أفضل ما عندك، واللحظة مناسبة لطلب الدعم'],
    ],
  },
  'jupiter:venus': {
    support: [
      ['generosity comes easily, and a gift, a treat or a kind gesture may brighten the day', 'يأتي الكرم بلا عناء، وقد تضيء اليومَ هديةٌ أو متعة صغيرة أو لفتة لطيفة'],
      ['social plans tend to go well, and affection is shown more freely', 'تنجح اللقاءات في الغالب، وتُقال المودّة بلا تحفّظ'],
      ['money may ease, through a payment that was due, a good bargain or someone\'s help', 'قد تنفرج أمور المال، بدفعة مستحقة أو صفقة رابحة أو عون من أحدهم'],
    ],
    tension: [
      ['it is easy to overspend on comfort or pleasure, and sweets, shopping or late nights may add up', 'يسهل الإفراط في الإنفاق على الراحة والملذّات، وقد تتراكم الحلويات والمشتريات والسهر'],
      ['you may promise more warmth than you can give, or expect more from someone than they can offer', 'قد يسبق الوعدُ بالمودّة ما في القلب، أو يعلو التوقّع فوق ما يقدر عليه الآخر'],
      ['laziness can creep in, and the pleasant option wins over the useful one', 'قد يتسلّل الكسل، فيغلب الخيارُ المريح الخيارَ النافع'],
    ],
    conjunction: [
      ['a warm, generous mood may bring good company, small luxuries and kindness from others', 'قد يحمل اليوم مزاجاً دافئاً سخيّاً، وصحبة طيبة ومتعاً صغيرة ولطفاً من الآخرين'],
      ['love, friendship and money tend to be favoured, and a pleasant surprise is not far off', 'تحظى المحبة والصداقة والمال بحظّ طيب في الغالب، وليست المفاجأة السارّة ببعيدة'],
      ['it is a lovely time to celebrate, entertain or treat someone you care about', 'الوقت جميل للاحتفال واستقبال الأحبة وإهداء من له مكانة في القلب'],
    ],
  },
  'mars:mars': {
    support: [
      ['energy is steady and well aimed, and physical work or exercise goes well', 'الطاقة ثابتة وفي موضعها، والعمل البدني أو الرياضة يمضيان على خير'],
      ['a burst of drive may carry you through a task you have been putting off', 'قد تدفع همّةٌ مفاجئة إلى إنجاز مهمة طال تأجيلها'],
      ['standing up for yourself comes naturally, without any need to raise your voice', 'يأتي الدفاع عن الحقّ بسلاسة، دون حاجة إلى رفع الصوت'],
    ],
    tension: [
      ['irritation builds quickly, and a small delay may feel like a provocation', 'يتراكم الضيق بسرعة، وقد يبدو تأخير صغير استفزازاً'],
      ['haste can lead to bumps and small cuts, so extra care with driving, tools and lifting is worth it', 'قد تجرّ العجلة إلى كدمة أو جرح صغير، والتأنّي في القيادة وحمل الأثقال واستعمال الأدوات أسلم'],
      ['an old frustration may resurface, and it helps to spend the heat on work or sport rather than on people', 'قد يطفو غضب قديم، والأنفع توجيه حرارته إلى العمل أو الرياضة لا إلى الناس'],
    ],
    conjunction: [
      ['a restless, impatient energy may run through the day and make it hard to sit still', 'قد تسري في اليوم طاقة قلقة نافدة الصبر، يصعب معها الجلوس بهدوء'],
      ['tempers rise fast, yours and other people\'s, and it is wiser to pause before answering', 'تحتدّ الطباع بسرعة عند الجميع، والتريّث قبل الردّ أحكم'],
      ['the will may rush to start something new, but hurrying tends to cost more than it saves', 'قد تندفع الإرادة إلى بدء أمر جديد، غير أن الاستعجال يكلّف في الغالب أكثر مما يوفّر'],
    ],
  },
  'mars:mercury': {
    support: [
      ['you may think fast and speak to the point, and a decision long in waiting finally gets made', 'قد يسرع التفكير ويصيب الكلام هدفه، ويُحسم قرار طال انتظاره'],
      ['it is a good time to argue a case, negotiate or clear a backlog of messages', 'يحسن الآن عرض الحجّة أو التفاوض أو إنجاز الرسائل المتراكمة'],
      ['errands, calls and short trips get done briskly, with energy to spare', 'تُنجز المشاوير والاتصالات والتنقّلات القصيرة بخفّة، ويبقى في الطاقة فضل'],
    ],
    tension: [
      ['words may come out sharper than you mean, and a debate can turn into a quarrel', 'قد تخرج الكلمات أحدّ مما يُقصد، ويتحوّل النقاش إلى شجار'],
      ['quick decisions are tempting, yet a pause before sending or signing may save trouble', 'تغري القرارات السريعة، لكن التمهّل قبل الإرسال أو التوقيع قد يوفّر متاعب كثيرة'],
      ['traffic, rushed errands and crossed messages may fray your nerves', 'قد تُتعب الأعصابَ زحمةُ الطريق والمشاوير المستعجلة والرسائل المتضاربة'],
    ],
    conjunction: [
      ['your mind may race and your tongue with it, so the risk lies in harsh words and hasty replies', 'قد يتسارع الذهن ويتسارع اللسان معه، والخطر هنا في الكلمة الجارحة والردّ المتعجّل'],
      ['arguments come quickly, and patience with slow answers wears thin', 'يسرع الجدال إلى اللسان، ويضيق الصبر بالأجوبة البطيئة'],
      ['there is drive for hard thinking and fast work, but typing, driving and talking in a hurry invite mistakes', 'في الذهن همّة للتفكير الشاق والعمل السريع، لكن العجلة في الكتابة والقيادة والكلام تفتح باب الخطأ'],
    ],
  },
  'mars:moon': {
    support: [
      ['you may have the energy to tackle housework or a family task you have been avoiding', 'قد تتوفّر الهمّة لأعمال البيت أو لشأن عائلي طال تجنّبه'],
      ['feelings are honest and direct, and saying what you need comes more easily', 'المشاعر صريحة مباشرة، والتعبير عن الحاجة أيسر من المعتاد'],
      ['a brisk walk or a little exercise may lift your mood in no time', 'قد يرفع المشيُ السريع أو قليلٌ من الرياضة المزاجَ في وقت قصير'],
    ],
    tension: [
      ['moods may flare, and small things at home or in the family can spark a row', 'قد يتقلّب المزاج بحدّة، وتشعل صغائرُ البيت أو الأهل خلافاً'],
      ['feelings may be quick to bruise, and reacting on the spot is rarely wise', 'قد تصبح المشاعر سريعة الجرح، وقلّما يكون الردّ الفوري حكيماً'],
      ['a restless night or meals eaten in a hurry may leave you drained, and a calmer evening helps', 'قد يترك السهر القلق أو الأكل على عجل أثراً من الإرهاق، والمساء الهادئ خير علاج'],
    ],
    conjunction: [
      ['emotions run hot, and a sharp word may slip out at the people closest to you', 'المشاعر حارّة، وقد تفلت كلمة حادّة في وجه أقرب الناس'],
      ['restlessness and impatience may stir at home and make it hard to relax', 'قد يثور في البيت قلق ونفاد صبر، فتصعب الراحة'],
      ['a strong urge to act on a feeling may come up, and it is worth waiting until it cools', 'قد تلحّ رغبة في التصرّف تحت وطأة الشعور، والأفضل الانتظار حتى يهدأ'],
    ],
  },
  'mars:saturn': {
    support: [
      ['disciplined effort pays off, and hard or tedious work gets done well', 'يؤتي الجهد المنضبط ثماره، وتُنجز الأعمال الشاقة أو المملّة على وجه حسن'],
      ['you may have the stamina for a long task and the patience to do it properly', 'قد يجتمع طول النفَس والصبر على إتقان مهمة طويلة'],
      ['practical jobs such as repairs, sorting out or building something tend to go well', 'تنجح في الغالب الأعمال العملية كالإصلاح والترتيب والبناء'],
    ],
    tension: [
      ['effort may meet obstacles, delays or rules, and frustration builds', 'قد يصطدم الجهد بعقبات وتأخير وقواعد، فيتراكم الإحباط'],
      ['pushing against authority or a fixed limit tends to backfire, so slow and steady works better', 'قلّما ينفع الصدام مع سلطة أو حدّ ثابت، والسير المتأنّي أجدى'],
      ['tiredness and tension may settle in the body, in the back or the joints, and rest becomes part of the work', 'قد يستقرّ التعب والتوتّر في الجسد، في الظهر أو المفاصل، والراحة جزء من العمل'],
    ],
    conjunction: [
      ['you may feel held back just when you want to move, and anger has nowhere to go', 'قد يأتي القيد في اللحظة التي تشتدّ فيها الرغبة في الحركة، فيحتبس الغضب'],
      ['work is heavy and progress slow, but what is built carefully now tends to hold', 'العمل ثقيل والتقدّم بطيء، لكن ما يُبنى الآن بعناية يصمد في الغالب'],
      ['strain or a clash with someone strict may wear you down, so pacing and patience matter', 'قد يُنهك الإجهادُ أو الصدام مع شخص متشدّد، والتدرّج والصبر ضروريان'],
    ],
  },
  'mars:sun': {
    support: [
      ['energy and confidence rise together, and you may get a great deal done', 'ترتفع الطاقة والثقة معاً، وقد يكثر الإنجاز'],
      ['it is a good time to take the lead, start a project or compete', 'الوقت مناسب لأخذ زمام المبادرة أو بدء مشروع أو دخول منافسة'],
      ['you may stand up for yourself with a calm firmness that others respect', 'قد يأخذ الدفاع عن النفس شكل حزم هادئ يحترمه الآخرون'],
    ],
    tension: [
      ['your will may clash with someone else\'s, a boss, a partner or a rival', 'قد تصطدم الإرادة بإرادة أخرى، إرادة مدير أو شريك أو منافس'],
      ['you may want to win too badly, and pride turns a small matter into a contest', 'قد يشتدّ الحرص على الغلبة، فيحوّل الكبرياءُ أمراً صغيراً إلى معركة'],
      ['energy runs high but burns out fast, so it helps to rest before you are spent', 'الطاقة عالية لكنها سريعة النفاد، والراحة قبل الإنهاك أحكم'],
    ],
    conjunction: [
      ['a hot, driven mood may make you quick to act and slow to listen', 'قد يسود مزاج حارّ مندفع، يسرع فيه الفعل ويبطؤ الإصغاء'],
      ['friction with people in charge is more likely, and choosing your battles spares a lot', 'يكثر احتمال الاحتكاك بأصحاب السلطة، وحسن اختيار المعارك يجنّب الكثير'],
      ['the urge to prove yourself may be strong, and rushing can lead to overwork or a minor injury', 'قد يلحّ الدافع إلى إثبات الذات، والاستعجال قد يجرّ إلى إرهاق أو إصابة بسيطة'],
    ],
  },
  'mars:venus': {
    support: [
      ['attraction is lively and flirting comes easily, and a date or an outing may go well', 'الجاذبية حاضرة والمغازلة سهلة، وقد ينجح موعد أو نزهة'],
      ['you may find the nerve to make the first move, in love or in making up after a quarrel', 'قد تحضر الشجاعة للمبادرة، في الحبّ أو في المصالحة بعد خلاف'],
      ['creative and social plans get done with energy and pleasure', 'تُنجز المشاريع الإبداعية والاجتماعية بنشاط ومتعة'],
    ],
    tension: [
      ['desire and impatience may stir up friction in love, and small jealousies flare', 'قد يثير الشوق ونفاد الصبر احتكاكاً في الحبّ، وتشتعل غيرة صغيرة'],
      ['you may want something right now and buy it on impulse', 'قد تلحّ الرغبة في الحصول على الشيء فوراً، فيأتي الشراء عن اندفاع'],
      ['what one person wants may clash with what the other wants, and tact goes a long way', 'قد تتعارض رغبة طرف مع رغبة الآخر، واللباقة تختصر الكثير'],
    ],
    conjunction: [
      ['feelings run strong and passionate, and attraction may be sudden', 'المشاعر قوية متّقدة، وقد يأتي الانجذاب فجأة'],
      ['it is easy to want quickly and to feel slighted just as quickly, so patience in love helps', 'تسرع الرغبة ويسرع معها الإحساس بالتجاهل، والصبر في الحبّ خير معين'],
      ['spending or indulging on impulse is tempting, and a night to think it over is wise before a big purchase', 'يغري الإنفاق أو الانغماس عن اندفاع، وليلة للتفكير قبل الشراء الكبير أحكم'],
    ],
  },
  'mercury:mercury': {
    support: [
      ['thinking is clear and conversations flow, which helps with study, writing and planning', 'التفكير صافٍ والحديث ينساب، وفي ذلك عون على الدراسة والكتابة والتخطيط'],
      ['a message you have been waiting for may arrive, or a half-formed idea finally finds its words', 'قد تصل رسالة طال انتظارها، أو تجد فكرةٌ معلّقة كلماتها أخيراً'],
      ['small practical tasks such as bookings, forms and errands go smoothly', 'تمضي المهام العملية الصغيرة كالحجوزات والاستمارات والمشاوير بيسر'],
    ],
    tension: [
      ['misunderstandings are more likely, and it helps to say things plainly and check the details', 'يكثر سوء الفهم، ومن المفيد قول الأشياء بوضوح والتدقيق في التفاصيل'],
      ['your mind may be busy and scattered, jumping from one task to the next', 'قد ينشغل الذهن ويتشتّت، فينتقل من مهمة إلى أخرى قبل إتمامها'],
      ['plans and opinions may be questioned, and a second look at a decision is worth it', 'قد تُراجَع الخطط والآراء من جديد، ونظرة ثانية في القرار تستحق العناء'],
    ],
    conjunction: [
      ['your mind is busy with new ideas, and it is a good moment to write them down', 'الذهن مشغول بأفكار جديدة، واللحظة مناسبة لتدوينها'],
      ['calls, messages and meetings may multiply and bring useful news', 'قد تتكاثر الاتصالات والرسائل واللقاءات، وتأتي معها أخبار مفيدة'],
      ['it is a natural time to review plans, sort papers and decide what comes next', 'الوقت مناسب لمراجعة الخطط وترتيب الأوراق وتحديد الخطوة التالية'],
    ],
  },
  'mercury:moon': {
    support: [
      ['it is easy to talk about how you feel, and a family conversation may go well', 'يسهل الحديث عن المشاعر، وقد يطيب حوار مع الأهل'],
      ['head and heart agree, so choices about home and the daily routine come easily', 'يتّفق العقل والقلب، فتسهل قرارات البيت وترتيب اليوم'],
      ['a call or a message from someone close may lift your mood', 'قد يرفع اتصالٌ أو رسالة من قريب المزاجَ'],
    ],
    tension: [
      ['feelings may cloud clear thinking, and words come out more emotional than intended', 'قد تعكّر المشاعر صفاء التفكير، وتخرج الكلمات أكثر انفعالاً مما يُقصد'],
      ['a passing remark may hurt more than it should, or be taken the wrong way', 'قد تجرح ملاحظةٌ عابرة أكثر مما ينبغي، أو تُفهم على غير وجهها'],
      ['your mind may keep churning at night, over home matters or old worries', 'قد يظلّ الذهن يدور في الليل حول شؤون البيت أو هموم قديمة'],
    ],
    conjunction: [
      ['your thoughts may turn to home and family, and talking things through brings relief', 'قد تتّجه الأفكار إلى البيت والأهل، والحديث الصريح يريح'],
      ['mood and thought shift quickly together, making the day chatty and changeable', 'يتقلّب المزاج والفكر معاً بسرعة، فيكون اليوم كثير الكلام متبدّل الإيقاع'],
      ['a memory may come back, and you may feel like talking or writing about it', 'قد تعود ذكرى من الماضي، ويحلو الحديث عنها أو تدوينها'],
    ],
  },
  'mercury:saturn': {
    support: [
      ['careful thinking and planning pay off, and serious paperwork gets done well', 'يؤتي التفكير المتأنّي والتخطيط ثمرته، وتُنجز الأوراق الرسمية على وجه حسن'],
      ['a contract, a budget or a long-term plan may be settled sensibly', 'قد يُحسم عقد أو ميزانية أو خطة بعيدة على نحو رشيد'],
      ['your words carry weight, and advice from someone experienced is worth hearing', 'يكتسب الكلام وزناً، ونصيحة صاحب الخبرة جديرة بالإصغاء'],
    ],
    tension: [
      ['paperwork, replies or decisions may be delayed, and patience with official matters helps', 'قد تتأخّر الأوراق أو الردود أو القرارات، والصبر على الشؤون الرسمية نافع'],
      ['thoughts may turn gloomy or self-critical, so it is worth checking them against the facts', 'قد يميل التفكير إلى التشاؤم أو لوم النفس، ومقابلته بالوقائع تعيده إلى حجمه'],
      ['a conversation with someone in authority may feel stiff or discouraging', 'قد يبدو الحديث مع صاحب سلطة جافّاً أو مثبّطاً'],
    ],
    conjunction: [
      ['your mind is serious and focused, good for hard study but prone to worry', 'الذهن جادّ مركّز، يصلح للدراسة الشاقة لكنه عرضة للقلق'],
      ['news may be slow or sobering, and decisions need more time than you would like', 'قد تأتي الأخبار بطيئة أو مثقلة، وتحتاج القرارات إلى وقت أطول من المرغوب'],
      ['it may be harder to say what you mean, so writing it down first helps', 'قد يصعب التعبير عن المقصود، وكتابته أولاً تساعد'],
    ],
  },
  'mercury:sun': {
    support: [
      ['you may express yourself clearly and persuasively, and people listen', 'قد يأتي التعبير واضحاً مقنعاً، ويجد من يصغي إليه'],
      ['it is a good time to present an idea, apply for something or speak to someone in charge', 'الوقت مناسب لعرض فكرة أو تقديم طلب أو محادثة مسؤول'],
      ['your mind is sharp, and your plans sound like you', 'الذهن حاضر، والخطط تعبّر عن صاحبها بصدق'],
    ],
    tension: [
      ['you may talk over others or defend your view harder than it needs', 'قد يطغى الحديث على كلام الآخرين، أو يشتدّ الدفاع عن الرأي أكثر من اللازم'],
      ['a crowded head and a crowded day may leave little time to think before replying', 'قد يترك الذهن المزدحم واليوم المكتظّ وقتاً قليلاً للتفكير قبل الردّ'],
      ['criticism of your ideas may sting, even if it holds something useful', 'قد يلسع النقد الموجّه إلى الأفكار، وإن كان فيه ما ينفع'],
    ],
    conjunction: [
      ['your thoughts turn to yourself and your aims, which makes it a good day for planning', 'تنصرف الأفكار إلى الذات والغايات، واليوم مناسب للتخطيط'],
      ['you may be more talkative and more visible, and a message or a meeting puts you forward', 'قد يكثر الكلام ويزداد الحضور، وتضعك رسالة أو لقاء في الواجهة'],
      ['news about your own plans may arrive, or a decision about your direction may be made', 'قد يصل خبر يخصّ الخطط الشخصية، أو يُحسم أمر يتعلّق بالوجهة'],
    ],
  },
  'mercury:venus': {
    support: [
      ['kind words come easily, and it is a good time to make peace, flirt or write something warm', 'تأتي الكلمة الطيبة بسهولة، والوقت مناسب للمصالحة أو الغزل أو كتابة رسالة دافئة'],
      ['talks about money or a purchase tend to go well, and good taste guides the choice', 'تنجح في الغالب أحاديث المال والشراء، ويهدي الذوق الرفيع إلى الاختيار'],
      ['messages and invitations may bring pleasant plans', 'قد تحمل الرسائل والدعوات خططاً لطيفة'],
    ],
    tension: [
      ['you may say what others want to hear rather than what you think', 'قد يُقال ما يرضي الآخرين بدل ما في الخاطر حقاً'],
      ['indecision about a purchase or a plan may drag on', 'قد يطول التردّد في شراء أو خطة'],
      ['a light remark may be taken the wrong way by someone you care about', 'قد يفهم عزيزٌ ملاحظةً خفيفة على غير وجهها'],
    ],
    conjunction: [
      ['conversation is gentle and charming, and a sweet message or a compliment may arrive', 'الحديث رقيق آسر، وقد تصل رسالة عذبة أو كلمة إطراء'],
      ['it is a lovely time for a social visit, a date or choosing something beautiful', 'الوقت جميل لزيارة أو موعد أو اختيار شيء جميل'],
      ['the right words may come to show affection or smooth over a tension', 'قد تحضر الكلمات المناسبة للتعبير عن المودّة أو لتهدئة توتّر'],
    ],
  },
  'moon:moon': {
    support: [
      ['you may feel at home in yourself, and simple routines are a comfort', 'قد تطمئن النفس، وتبعث العادات البسيطة على الراحة'],
      ['family and familiar places soothe, and a home-cooked meal may mean a lot', 'يجد القلب سكينته بين الأهل وفي الأماكن المألوفة، وقد تعني وجبة بيتية الكثير'],
      ['your instincts are sound, and it is easy to know what you need', 'الحدس سليم، ومعرفة ما تحتاجه النفس سهلة'],
    ],
    tension: [
      ['moods may swing, and needs at home may clash with demands outside it', 'قد يتقلّب المزاج، وتتعارض حاجات البيت مع مطالب الخارج'],
      ['you may feel restless or unsettled without knowing why', 'قد يحضر قلق أو إحساس بعدم الاستقرار بلا سبب واضح'],
      ['old emotional habits may surface, and a little extra rest helps', 'قد تطفو عادات عاطفية قديمة، وقليل من الراحة الإضافية ينفع'],
    ],
    conjunction: [
      ['feelings are closer to the surface, and familiar comforts call', 'المشاعر أقرب إلى السطح، ويشتدّ الحنين إلى الراحة المألوفة'],
      ['it is a natural time to take stock of how you feel and what home means to you', 'الوقت مناسب للتأمّل في المشاعر وفي ما يعنيه لك البيت'],
      ['the body\'s needs for sleep, food and quiet may ask for more attention', 'قد تطلب حاجات الجسد من نوم وطعام وهدوء عناية أكبر'],
    ],
  },
  'moon:saturn': {
    support: [
      ['you may feel steady and sensible, and duties at home get done without fuss', 'قد يسود الاتزان والتعقّل، وتُنجز واجبات البيت بلا ضجيج'],
      ['an older relative or a reliable friend may offer quiet support', 'قد يقدّم قريب أكبر سنّاً أو صديق موثوق سنداً هادئاً'],
      ['it is a good time to organise the home, plan meals or set up a routine that lasts', 'الوقت مناسب لترتيب البيت أو تخطيط الوجبات أو وضع نظام يدوم'],
    ],
    tension: [
      ['tiredness and a sense of duty may weigh on your mood, with a touch of loneliness', 'قد يثقل التعب والإحساس بالواجب على المزاج، ومعهما شيء من الوحدة'],
      ['family responsibilities may feel heavy, and asking for a hand lightens the load', 'قد تبدو مسؤوليات الأهل ثقيلة، وطلب المساعدة يخفّف الحمل'],
      ['you may be hard on yourself, so early nights and warm food are worth the trouble', 'قد تقسو النفس على ذاتها، والنوم المبكر والطعام الدافئ يستحقّان الاهتمام'],
    ],
    conjunction: [
      ['a quiet, low mood may settle in, with more duty than pleasure in the day', 'قد يحلّ مزاج هادئ خافت، والواجب في اليوم أكثر من المتعة'],
      ['you may feel tired or a little lonely, and rest is the best answer to both', 'قد يحضر التعب أو شيء من الوحدة، والراحة خير ما يُقابَلان به'],
      ['feelings are held in, and it is a good time to deal soberly with a family matter', 'المشاعر محبوسة، والوقت صالح لمعالجة شأن عائلي برصانة'],
    ],
  },
  'moon:sun': {
    support: [
      ['what you want and what you feel are in step, and the day flows', 'تتّفق الرغبة والشعور، فيمضي اليوم بانسياب'],
      ['things tend to be easy at home and with a partner', 'تسهل العلاقات في البيت ومع الشريك في الغالب'],
      ['you may feel well in body and spirit, with energy enough for both work and family', 'قد تطيب الصحة والنفس، وتكفي الطاقة للعمل والأهل معاً'],
    ],
    tension: [
      ['the demands of work and home may compete, leaving you stretched', 'قد تتنافس مطالب العمل والبيت، فيتوزّع الجهد بينهما'],
      ['what you want may not match how you feel, and small tensions with a partner or a parent may rise', 'قد لا تتّفق الرغبة مع الشعور، وتنشأ توتّرات صغيرة مع الشريك أو أحد الوالدين'],
      ['energy may dip, so pacing the day matters', 'قد تنخفض الطاقة، وتوزيع الجهد على ساعات اليوم مهمّ'],
    ],
    conjunction: [
      ['a fresh start in feelings or routine may come naturally, like a new page', 'قد تأتي البداية الجديدة في المشاعر أو العادات طبيعية، كصفحة بيضاء'],
      ['heart and will agree, and you may feel more whole', 'يتآلف القلب والإرادة، فيحضر إحساس بالاكتمال'],
      ['it is a good day to set an intention or begin a personal project', 'اليوم مناسب لعقد النيّة أو بدء مشروع شخصي'],
    ],
  },
  'moon:venus': {
    support: [
      ['you may feel affectionate and at ease, and time with loved ones is sweet', 'قد تحضر الألفة والطمأنينة، ويحلو الوقت مع الأحبة'],
      ['it is a good time to make the home lovely or to enjoy a good meal', 'الوقت مناسب لتجميل البيت أو الاستمتاع بوجبة طيبة'],
      ['small kindnesses are given and received, and the mood is gentle', 'يُتبادل اللطف الصغير، والمزاج رقيق'],
    ],
    tension: [
      ['you may want comfort and reassurance, and overdoing food or spending is tempting', 'قد يلحّ طلب الراحة والطمأنة، ويغري الإفراط في الطعام أو الإنفاق'],
      ['feelings may be easily hurt in love or friendship', 'قد تُجرح المشاعر بسهولة في الحبّ أو الصداقة'],
      ['you may give in to keep the peace and then feel short-changed', 'قد يأتي التنازل حفاظاً على الوئام، ثم يبقى في النفس شعور بالغبن'],
    ],
    conjunction: [
      ['a soft, loving mood may warm the home and ease relationships', 'قد يحمل اليوم مزاجاً رقيقاً محبّاً، فيدفأ البيت وتلين العلاقات'],
      ['it is a lovely time for looking after yourself and enjoying simple pleasures', 'الوقت جميل للعناية بالنفس والاستمتاع بالمتع البسيطة'],
      ['love comes easily in both directions, and a kind gesture from someone close is likely', 'يفيض القلب بالمحبة ويلقى مثلها، وليست اللفتة الطيبة من قريب ببعيدة'],
    ],
  },
  'saturn:saturn': {
    support: [
      ['patient work pays off, and something you built earlier proves its worth', 'يؤتي العمل الصبور ثمرته، ويثبت بناءٌ قديم جدواه'],
      ['you may see your responsibilities with a calm, grown-up clarity', 'قد يحضر نضج ووضوح هادئ في النظر إلى المسؤوليات'],
      ['it is a good time for long-term decisions about work, home or money', 'الوقت مناسب للقرارات البعيدة المدى في العمل أو البيت أو المال'],
    ],
    tension: [
      ['duties or limits may test your patience, and it becomes clear what is no longer working', 'قد تمتحن الواجباتُ والحدودُ الصبرَ، ويتّضح ما لم يعد صالحاً'],
      ['tiredness and pressure may build, so it is wise to drop whatever you can', 'قد يتراكم التعب والضغط، ومن الحكمة التخفّف مما يمكن الاستغناء عنه'],
      ['a plan may need rebuilding, more slowly and more solidly', 'قد تحتاج خطة إلى إعادة بناء أبطأ وأمتن'],
    ],
    conjunction: [
      ['a serious stretch may begin in which life asks you to take stock and grow up a little more', 'قد تبدأ مرحلة جادّة تدعو إلى مراجعة الحساب ومزيد من النضج'],
      ['responsibilities may grow heavier, and slow, steady effort works better than shortcuts', 'قد تثقل المسؤوليات، والجهد البطيء الثابت أجدى من الطرق المختصرة'],
      ['the weight of time may be felt, and letting go of what drains you brings relief', 'قد يثقل الإحساس بمرور الوقت، والتخلّص مما يستنزف الطاقة يريح'],
    ],
  },
  'saturn:sun': {
    support: [
      ['steady effort earns respect, and you may be trusted with something that matters', 'يكسب الجهد الثابت الاحترام، وقد يُعهد إليك بأمر له شأن'],
      ['it is a good time to set goals, build routines and take on responsibility', 'الوقت مناسب لوضع الأهداف وبناء العادات وتحمّل المسؤولية'],
      ['you may feel grounded and sure of what you can achieve', 'قد يحضر إحساس بالرسوخ وبمعرفة حدود الممكن'],
    ],
    tension: [
      ['confidence may take a knock, and the need for structure and patience becomes plain', 'قد تهتزّ الثقة قليلاً، وتتّضح الحاجة إلى النظام والصبر'],
      ['a boss, a parent or a rule may feel like an obstacle, and pushing back tends to backfire', 'قد يبدو مدير أو أحد الوالدين أو قاعدة ما عائقاً، والمواجهة المباشرة قلّما تنفع'],
      ['energy may be lower, so it is wise to rest and not take on too much', 'قد تنخفض الطاقة، والحكمة في الراحة وتجنّب الإكثار من الالتزامات'],
    ],
    conjunction: [
      ['confidence may waver under heavy demands, and the need for structure and discipline presses', 'قد تهتزّ الثقة بالنفس تحت ثقل المطالب، وتلحّ الحاجة إلى النظام والانضباط'],
      ['you may feel tired or held back, and it is a time for patient work rather than pushing', 'قد يحضر التعب أو الإحساس بالقيد، والوقت وقت عمل صبور لا اندفاع'],
      ['a serious responsibility may arrive that, carried well, builds lasting respect', 'قد تأتي مسؤولية جادّة، إن حُملت كما ينبغي بنت احتراماً يدوم'],
    ],
  },
  'saturn:venus': {
    support: [
      ['loyalty and commitment in love come naturally, and a relationship may grow more solid', 'يأتي الوفاء والالتزام في الحبّ طبيعياً، وقد تزداد علاقة رسوخاً'],
      ['it is a good time for sensible money decisions and purchases that last', 'الوقت مناسب لقرارات مالية رشيدة ومشتريات تدوم'],
      ['affection may be quieter but deeper, and old friends are a comfort', 'قد تكون المودّة أهدأ لكنها أعمق، والأصدقاء القدامى سلوى'],
    ],
    tension: [
      ['affection may feel cool or guarded, and you may feel less appreciated', 'قد تبدو المودّة فاترة أو متحفّظة، ويقلّ الإحساس بالتقدير'],
      ['money may feel tight, and it helps to put treats off for now', 'قد يضيق المال، ومن المفيد تأجيل الكماليات إلى حين'],
      ['a relationship may be tested by duty, distance or doubt', 'قد تُمتحن علاقة بالواجب أو البعد أو الشكّ'],
    ],
    conjunction: [
      ['love and pleasure may feel rationed, and a spell of loneliness may pass through', 'قد تبدو المحبة والمتعة بمقدار، وتمرّ لحظات من الوحدة'],
      ['a relationship may turn more serious and ask for commitment or a sober decision', 'قد تزداد علاقة جدّية، فتطلب التزاماً أو قراراً رصيناً'],
      ['spending needs care, and a plain, frugal stretch may follow', 'يحتاج الإنفاق إلى حذر، وقد تعقبه فترة من التقشّف البسيط'],
    ],
  },
  'sun:sun': {
    support: [
      ['you may feel in good health and good heart, and others see you at your best', 'قد تطيب العافية والنفس، ويرى الآخرون أفضل ما فيك'],
      ['it is a good time to put yourself forward or begin something that matters to you', 'الوقت مناسب للتقدّم إلى الصفّ الأول أو بدء أمر له قيمة في القلب'],
      ['your sense of purpose is clear, and decisions come more easily', 'الغاية واضحة، والقرارات أيسر من المعتاد'],
    ],
    tension: [
      ['you may feel stretched between what you want and what the moment asks of you', 'قد يتجاذب المرءَ ما يريده وما تطلبه اللحظة'],
      ['energy may dip, and a little pride may get in the way with others', 'قد تنخفض الطاقة، ويعترض شيءٌ من الكبرياء التعامل مع الآخرين'],
      ['it is worth checking whether your goals still fit the person you are now', 'يحسن التحقّق من أن الأهداف ما زالت تشبه صاحبها اليوم'],
    ],
    conjunction: [
      ['the season of your birthday brings fresh energy and a natural moment for new intentions', 'موسم عيد الميلاد يحمل طاقة جديدة ولحظة طبيعية لنوايا جديدة'],
      ['you may feel more like yourself, and people tend to notice you', 'قد يقوى الإحساس بالذات، ويلتفت الناس إليك'],
      ['it is a good time to look back over the year and decide what comes next', 'الوقت مناسب لاستعراض العام الماضي وتحديد ما يليه'],
    ],
  },
  'sun:venus': {
    support: [
      ['charm and warmth come easily, and people enjoy your company', 'يحضر اللطف والدفء بسهولة، ويطيب للناس قربك'],
      ['it is a good time to see friends, dress up or treat yourself', 'الوقت مناسب للقاء الأصدقاء والتأنّق ومكافأة النفس'],
      ['affection from others may lift your confidence', 'قد ترفع مودّة الآخرين الثقة بالنفس'],
    ],
    tension: [
      ['you may want approval a little too much, or spend to feel good', 'قد يشتدّ طلب الاستحسان، أو يأتي الإنفاق طلباً للبهجة'],
      ['laziness or vanity may creep into the day', 'قد يتسلّل الكسل أو حبّ الظهور إلى اليوم'],
      ['small tensions with a partner over attention or taste may arise', 'قد تنشأ توتّرات صغيرة مع الشريك حول الاهتمام أو الذوق'],
    ],
    conjunction: [
      ['you may feel attractive and well liked, and it is a lovely time for love and friendship', 'قد يحضر الإحساس بالجاذبية والقبول، والوقت جميل للحبّ والصداقة'],
      ['pleasure, beauty and good company tend to come your way', 'تقترب المتعة والجمال والصحبة الطيبة في الغالب'],
      ['it is an easy time to mend a relationship or make a good impression', 'يسهل الآن إصلاح علاقة أو ترك انطباع طيب'],
    ],
  },
  'venus:venus': {
    support: [
      ['love and friendship feel easy, and small pleasures mean a lot', 'تسهل المحبة والصداقة، وتعني المتع الصغيرة الكثير'],
      ['it is a good time to shop, decorate or make plans with someone you like', 'الوقت مناسب للتسوّق أو تجميل المكان أو وضع خطط مع شخص عزيز'],
      ['money and social life may bring pleasant surprises', 'قد يحمل المال والحياة الاجتماعية مفاجآت سارّة'],
    ],
    tension: [
      ['you may promise more than you feel, or spend more than you meant to', 'قد يسبق الوعدُ الشعورَ، أو يتجاوز الإنفاق ما كان مقصوداً'],
      ['tastes and wishes may clash with a partner\'s', 'قد تتعارض الأذواق والرغبات مع ما يريده الشريك'],
      ['a wish for comfort may tip over into indulgence', 'قد تنقلب الرغبة في الراحة إسرافاً'],
    ],
    conjunction: [
      ['affection is renewed and reaching out to someone you like comes easily, so it is a lovely day for love', 'تتجدّد المودّة ويسهل التقرّب من شخص عزيز، واليوم جميل للحبّ'],
      ['you may want to make yourself or your surroundings lovelier', 'قد تحلو العناية بالمظهر أو بالمكان'],
      ['a pleasant meeting or a gift may sweeten the day', 'قد يحلّي اليومَ لقاءٌ جميل أو هدية'],
    ],
  },
};

/**
 * How a contact is named. {moving}: the moving body with its article; {natal}: the
 * natal body's bare name. English works after "that". The first Arabic variant is
 * noun-first (it stands after «أنّ» or «و»), the second verb-first for a sentence start;
 * arFem gives the verb its feminine form for the Sun and Venus.
 */
export const CONTACT_PHRASE: Readonly<Record<AspectId, GenderedFrame>> = {
  conjunction: {
    en: ['{moving} is in conjunction with your natal {natal}', '{moving} is passing over your natal {natal}'],
    ar: ['{moving} في اقتران مع {natal} ميلادك', 'يقترن {moving} ب{natal} ميلادك'],
    arFem: ['{moving} في اقتران مع {natal} ميلادك', 'تقترن {moving} ب{natal} ميلادك'],
  },
  sextile: {
    en: ['{moving} is in sextile to your natal {natal}', '{moving} makes a sextile to your natal {natal}'],
    ar: ['{moving} في تسديس مع {natal} ميلادك', 'يشكّل {moving} تسديساً مع {natal} ميلادك'],
    arFem: ['{moving} في تسديس مع {natal} ميلادك', 'تشكّل {moving} تسديساً مع {natal} ميلادك'],
  },
  square: {
    en: ['{moving} is square to your natal {natal}', '{moving} forms a square with your natal {natal}'],
    ar: ['{moving} في تربيع مع {natal} ميلادك', 'يشكّل {moving} تربيعاً مع {natal} ميلادك'],
    arFem: ['{moving} في تربيع مع {natal} ميلادك', 'تشكّل {moving} تربيعاً مع {natal} ميلادك'],
  },
  trine: {
    en: ['{moving} is in trine with your natal {natal}', '{moving} forms a trine with your natal {natal}'],
    ar: ['{moving} في تثليث مع {natal} ميلادك', 'يشكّل {moving} تثليثاً مع {natal} ميلادك'],
    arFem: ['{moving} في تثليث مع {natal} ميلادك', 'تشكّل {moving} تثليثاً مع {natal} ميلادك'],
  },
  opposition: {
    en: ['{moving} is opposite your natal {natal}', '{moving} stands opposite your natal {natal}'],
    ar: ['{moving} في مقابلة مع {natal} ميلادك', 'يقف {moving} في مقابلة مع {natal} ميلادك'],
    arFem: ['{moving} في مقابلة مع {natal} ميلادك', 'تقف {moving} في مقابلة مع {natal} ميلادك'],
  },
};

/**
 * A slow contact (Jupiter or Saturn, both masculine in Arabic) as the background of
 * these weeks. {contact} may come in either variant of its phrase, so it only stands
 * where a whole clause can: at the start, after "that", or after «إذ».
 */
export const SLOW_FRAME: Readonly<{ ongoing: readonly Words[]; building: readonly Words[]; easing: readonly Words[] }> = {
  ongoing: [
    [
      'The background to these weeks is that {contact}: it began on {begin}, is exact on {exact} and eases after {end}',
      'خلفية هذه الأسابيع اتصالٌ بطيء بدأ يوم {begin}، إذ {contact}، ويبلغ ذروته يوم {exact} ثم ينحسر بعد {end}',
    ],
    [
      '{contact}, a slow contact that began on {begin} and stays for weeks: it is exact on {exact} and eases after {end}',
      '{contact} منذ {begin}، وهو اتصال يرافقك أسابيع، يبلغ ذروته يوم {exact} ثم يخفّ بعد {end}',
    ],
    [
      'Since {begin} a longer theme has been running beneath your days, because {contact}; it peaks on {exact} and fades after {end}',
      'منذ {begin} يسري في أيامك أثر طويل النفَس، إذ {contact}، ويكتمل يوم {exact} ثم يرتخي بعد {end}',
    ],
  ],
  building: [
    [
      '{contact}, a contact that began on {begin} and is still gathering strength: it is exact on {exact} and eases after {end}',
      '{contact} منذ {begin}، والأثر ما زال يشتدّ حتى يبلغ ذروته يوم {exact}، ثم ينحسر بعد {end}',
    ],
    [
      'A slow contact has been building since {begin} and colours the weeks ahead: {contact}, with the exact point on {exact} and an easing after {end}',
      'بدأ يوم {begin} اتصالٌ بطيء يصبغ الأسابيع المقبلة، إذ {contact}، ويكتمل يوم {exact} ثم يخفّ بعد {end}',
    ],
    [
      'These weeks carry a rising theme, because {contact}: it began on {begin}, comes to a head on {exact} and eases after {end}',
      'في هذه الأسابيع أثر يتصاعد: {contact}، وقد بدأ ذلك يوم {begin}، ويبلغ أوجه يوم {exact} قبل أن ينحسر بعد {end}',
    ],
  ],
  easing: [
    [
      '{contact}, though the peak came on {exact}; the contact is loosening now and ends on {end}',
      '{contact}، غير أن الذروة مضت يوم {exact}، والأثر الآن في انحسار حتى ينتهي يوم {end}',
    ],
    [
      'The theme of these weeks is winding down: {contact}, but the exact point passed on {exact} and the contact ends on {end}',
      'يقترب من نهايته أثرٌ طبع هذه الأسابيع، إذ {contact}، وقد مضت ذروته يوم {exact} وينقضي يوم {end}',
    ],
    [
      'Since {begin}, the background to your days has been that {contact}; the peak has passed and it fades out on {end}',
      'منذ {begin} يرافق أيامك اتصالٌ بطيء، إذ {contact}، وقد تجاوز ذروته وأخذ يخفّ حتى ينتهي يوم {end}',
    ],
  ],
};

/** The colour the Moon's sign gives a day, Aries first. Each entry names the Moon. */
export const MOON_SIGN: readonly (readonly Words[])[] = [
  [
    ['with the Moon in Aries, the day moves fast and favours starting things over finishing them', 'القمر في الحمل يسرّع إيقاع اليوم، ويرجّح البدء بالأمور على إتمامها'],
    ['the Moon in Aries makes patience shorter and courage easier to find', 'مع القمر في الحمل يقصر الصبر وتسهل الجرأة'],
  ],
  [
    ['with the Moon in Taurus, the day asks for a slower pace and simple comforts', 'القمر في الثور يميل باليوم إلى التمهّل والراحة البسيطة'],
    ['the Moon in Taurus favours good food, unhurried work and money kept in order', 'مع القمر في الثور يطيب الطعام الجيد والعمل بلا عجلة وترتيب المال'],
  ],
  [
    ['with the Moon in Gemini, the day fills with messages, errands and changing plans', 'القمر في الجوزاء يملأ اليوم بالرسائل والمشاوير والخطط المتبدّلة'],
    ['the Moon in Gemini makes the mind curious and restless, and glad of a chat', 'مع القمر في الجوزاء يصير الذهن فضولياً قليل الاستقرار، يأنس بالحديث'],
  ],
  [
    ['with the Moon in Cancer, feelings run closer to the surface and home pulls at you', 'القمر في السرطان يقرّب المشاعر من السطح، ويشدّ الاهتمام إلى البيت'],
    ['the Moon in Cancer turns the day towards family, memories and looking after others', 'مع القمر في السرطان يتّجه اليوم إلى الأهل والذكريات ورعاية الآخرين'],
  ],
  [
    ['with the Moon in Leo, the day wants warmth, a little attention and something to enjoy', 'القمر في الأسد يطلب لليوم دفئاً وشيئاً من الاهتمام وما يُستمتع به'],
    ['the Moon in Leo lends confidence and a taste for play and generosity', 'مع القمر في الأسد تقوى الثقة ويحلو اللعب والكرم'],
  ],
  [
    ['with the Moon in Virgo, the day suits tidying, lists and looking after your health', 'القمر في العذراء يهيّئ اليوم للترتيب والقوائم والعناية بالصحة'],
    ['the Moon in Virgo sharpens the eye for detail, and for flaws too', 'مع القمر في العذراء تحتدّ العين على التفاصيل، وعلى العيوب أيضاً'],
  ],
  [
    ['with the Moon in Libra, the day leans towards company, courtesy and keeping the peace', 'القمر في الميزان يميل باليوم إلى الصحبة واللياقة وحفظ الودّ'],
    ['the Moon in Libra makes it harder to decide alone and easier to reach agreement with others', 'مع القمر في الميزان يصعب القرار المنفرد ويسهل التفاهم مع الآخرين'],
  ],
  [
    ['with the Moon in Scorpio, feelings run deep and little is said lightly', 'القمر في العقرب يعمّق المشاعر، فقلّما يُقال شيء على سبيل الخفّة'],
    ['the Moon in Scorpio brings focus and a need for privacy, and suspicion can come easily', 'مع القمر في العقرب يشتدّ التركيز وتعلو الحاجة إلى الخصوصية، وقد يسهل الارتياب'],
  ],
  [
    ['with the Moon in Sagittarius, the day wants space, movement and something to look forward to', 'القمر في القوس يطلب لليوم فسحة وحركة وشيئاً يُنتظر بشوق'],
    ['the Moon in Sagittarius lifts the mood and makes plain speaking easier, sometimes too plain', 'مع القمر في القوس ينشرح المزاج وتسهل الصراحة، وقد تزيد على حدّها أحياناً'],
  ],
  [
    ['with the Moon in Capricorn, the day is sober and practical, good for duties and plans', 'القمر في الجدي يصبغ اليوم بالجدّية والعملية، فيصلح للواجبات والخطط'],
    ['the Moon in Capricorn keeps feelings in check and puts work first', 'مع القمر في الجدي تنضبط المشاعر ويتقدّم العمل على سواه'],
  ],
  [
    ['with the Moon in Aquarius, the day favours friends, groups and fresh ideas', 'القمر في الدلو يميل باليوم إلى الأصدقاء والجماعة والأفكار الجديدة'],
    ['the Moon in Aquarius brings a cooler, more detached mood and a wish to do things your own way', 'مع القمر في الدلو يبرد المزاج قليلاً ويقوى الميل إلى إنجاز الأمور على طريقتك الخاصة'],
  ],
  [
    ['with the Moon in Pisces, the day is soft and dreamy, better for rest and imagination than for hard decisions', 'القمر في الحوت يمنح اليوم رقّة وشيئاً من الحلم، فيصلح للراحة والخيال أكثر من الحسم'],
    ['the Moon in Pisces heightens sympathy and intuition, and the line between you and others may blur', 'مع القمر في الحوت يرهف التعاطف والحدس، وقد يلين الحدّ بين الذات والآخرين'],
  ],
];

/** The colour the Moon's passage through a natal house gives a day, the first house first. */
export const MOON_HOUSE: readonly (readonly Words[])[] = [
  [
    ['the Moon passing through your first house brings your own needs and moods to the fore', 'مرور القمر في بيتك الأول يقدّم الحاجات الشخصية والمزاج إلى الواجهة'],
    ['with the Moon in your first house, how you feel shows on your face more than usual', 'مع القمر في بيتك الأول يظهر الشعور على الوجه أكثر من المعتاد'],
  ],
  [
    ['the Moon passing through your house of money and possessions draws attention to spending and to what makes you feel secure', 'مرور القمر في بيت المال والمقتنيات يلفت النظر إلى الإنفاق وإلى ما يمنح الأمان'],
    ['with the Moon in your second house, a small purchase or a look at the accounts may settle the mood', 'مع القمر في بيتك الثاني قد يريح المزاجَ شراءٌ صغير أو نظرة في الحسابات'],
  ],
  [
    ['the Moon passing through your house of siblings, messages and short trips fills the day with calls and comings and goings', 'مرور القمر في بيت الإخوة والرسائل والتنقّلات القصيرة يملأ اليوم بالاتصالات والذهاب والإياب'],
    ['with the Moon in your third house, a chat with a brother, a sister or a neighbour may mean more than usual', 'مع القمر في بيتك الثالث قد يكون لحديث مع أخ أو أخت أو جار وقعٌ أكبر من المعتاد'],
  ],
  [
    ['the Moon passing through your house of home and family draws the heart towards home, parents and a place to rest', 'مرور القمر في بيتك الرابع، بيت الأسرة والمسكن، يشدّ القلب إلى البيت والوالدين وركن الراحة'],
    ['with the Moon in your fourth house, the day is best spent close to home', 'مع القمر في بيتك الرابع يطيب قضاء اليوم قريباً من البيت'],
  ],
  [
    ['the Moon passing through your house of pleasure, children and romance invites play, making things and a little fun', 'مرور القمر في بيت المسرّات والأبناء والحبّ يدعو إلى اللعب والإبداع وشيء من المرح'],
    ['with the Moon in your fifth house, time with children, a hobby or someone you are drawn to lifts the heart', 'مع القمر في بيتك الخامس يبهج القلبَ وقتٌ مع الأطفال أو هواية محبّبة أو من يميل إليه القلب'],
  ],
  [
    ['the Moon passing through your house of work and health turns attention to chores and the body\'s needs', 'مرور القمر في بيت العمل والصحة يصرف الانتباه إلى المهام اليومية وحاجات الجسد'],
    ['with the Moon in your sixth house, a tidy desk, a proper meal and enough sleep make the biggest difference', 'مع القمر في بيتك السادس يصنع المكتب المرتّب والطعام الجيد والنوم الكافي الفارق الأكبر'],
  ],
  [
    ['the Moon passing through your house of partners puts a partner\'s moods and needs at the centre of the day', 'مرور القمر في بيت الشريك والزواج يضع مزاج الشريك وحاجاته في قلب اليوم'],
    ['with the Moon in your seventh house, company matters more and other people\'s feelings are keenly felt', 'مع القمر في بيتك السابع تشتدّ الحاجة إلى الرفقة ويرهف الإحساس بمشاعر الآخرين'],
  ],
  [
    ['the Moon passing through your house of shared money and intimacy stirs deeper feelings and questions of trust', 'مرور القمر في بيت المال المشترك والعلاقة الحميمة يحرّك المشاعر العميقة ومسائل الثقة'],
    ['with the Moon in your eighth house, debts, shared bills or private worries may come to mind', 'مع القمر في بيتك الثامن قد تعود إلى البال الديون أو النفقات المشتركة أو هموم خاصة'],
  ],
  [
    ['the Moon passing through your house of travel and learning stirs a hunger for a change of scene or a new idea', 'مرور القمر في بيت السفر والعلم يوقظ الشوق إلى تغيير المكان أو إلى فكرة جديدة'],
    ['with the Moon in your ninth house, a book, a call to someone far away or a talk about beliefs may feed the spirit', 'مع القمر في بيتك التاسع قد يغذّي الروحَ كتابٌ أو اتصال ببعيد أو حديث في المعتقد'],
  ],
  [
    ['the Moon passing through your house of career and standing puts your work and reputation in view', 'مرور القمر في بيت المهنة والمكانة يضع العمل والسمعة تحت الأنظار'],
    ['with the Moon in your tenth house, feelings about your career and your public role come to the surface', 'مع القمر في بيتك العاشر تطفو المشاعر المتعلّقة بالمهنة والدور العام'],
  ],
  [
    ['the Moon passing through your house of friends and hopes draws you towards company, groups and plans for the future', 'مرور القمر في بيت الأصدقاء والآمال يشدّ إلى الصحبة والجماعة وخطط الغد'],
    ['with the Moon in your eleventh house, a message from a friend or a gathering may lift the mood', 'مع القمر في بيتك الحادي عشر قد ترفع المزاجَ رسالةُ صديق أو لقاء جماعي'],
  ],
  [
    ['the Moon passing through your house of rest and solitude asks for quiet, sleep and time alone', 'مرور القمر في بيت العزلة والراحة يطلب الهدوء والنوم وشيئاً من الخلوة'],
    ['with the Moon in your twelfth house, energy runs lower and feelings work away out of sight', 'مع القمر في بيتك الثاني عشر تنخفض الطاقة وتعمل المشاعر بعيداً عن الأنظار'],
  ],
];

/**
 * What a moving body brings to a house it passes through, by its nature. The composer
 * names the body before a colon; {matters} is the house's matters.
 */
export const BODY_IN_HOUSE: Readonly<Record<string, readonly Words[]>> = {
  jupiter: [
    ['things may open up in matters of {matters}, with a helping hand or a lucky turn', 'قد تنفتح أبواب في شؤون {matters}، وتمتدّ يد بالعون أو تأتي مصادفة طيبة'],
    ['there is room to grow where {matters} are concerned, and generosity there tends to come back', 'يتّسع المجال للنموّ في شؤون {matters}، والكرم فيها يعود على صاحبه في الغالب'],
  ],
  venus: [
    ['matters of {matters} tend to run more smoothly, with more kindness on every side', 'تمضي شؤون {matters} في الغالب بسلاسة أكبر، ويكثر اللطف من كلّ جانب'],
    ['a pleasant moment or a small reconciliation may sweeten matters of {matters}', 'قد تحلّي لحظةٌ طيبة أو مصالحة صغيرة شؤونَ {matters}'],
  ],
  saturn: [
    ['progress in matters of {matters} may be slow, asking for patience, a clear plan and a steady hand', 'قد تسير شؤون {matters} ببطء، وتطلب صبراً وخطة واضحة ويداً ثابتة'],
    ['whatever concerns {matters} is put to the test, and what is built there with care tends to last', 'تمرّ شؤون {matters} بامتحان، وما يُبنى فيها بعناية يدوم في الغالب'],
  ],
  mars: [
    ['things move faster in matters of {matters}, and a quick temper there can strike sparks', 'تتسارع الأمور في شؤون {matters}، وقد يقدح الطبع الحادّ فيها شرراً'],
    ['there is energy to act on {matters}, though haste may cause friction', 'في الطاقة ما يكفي للتحرّك في شؤون {matters}، لكن العجلة قد تثير احتكاكاً'],
  ],
  mercury: [
    ['calls, papers and errands about {matters} pick up, and one conversation may settle something', 'تكثر في شؤون {matters} الاتصالات والأوراق والمشاوير، وقد يحسم حديثٌ أمراً معلّقاً'],
    ['thoughts and messages turn to {matters}, which makes it a good time to talk them through', 'تشغل شؤون {matters} الذهن والرسائل، والوقت مناسب للتحاور فيها'],
  ],
  sun: [
    ['the light falls on matters of {matters}, and what you do there is noticed', 'تنتقل شؤون {matters} إلى دائرة الضوء، ويُرى ما يُفعل فيها'],
    ['matters of {matters} are more in view than usual, and it is a good time to show up and take the lead there', 'تتصدّر شؤون {matters} المشهد، والوقت مناسب للحضور وأخذ المبادرة فيها'],
  ],
  moon: [
    ['thoughts keep returning to {matters}, and feelings about them may stir', 'تحضر شؤون {matters} في البال مرة بعد مرة، وتتحرّك حولها المشاعر'],
    ['a passing mood or a small event may bring {matters} to mind, asking for care more than for decisions', 'قد يستدعي مزاجٌ عابر أو حادثة صغيرة شؤونَ {matters} إلى الذهن، وهي تحتاج الآن إلى رعاية أكثر من القرارات'],
  ],
};

/**
 * A body in its own sign, exalted, in detriment or in its fall. {body}: the name with
 * its article. The i-th Arabic entry says what the i-th English one says.
 */
export const DIGNITY_SENSE: Readonly<Record<'domicile' | 'exaltation' | 'detriment' | 'fall', GenderedFrame>> = {
  domicile: {
    en: ['{body} is in its own sign, where it works with ease and shows its nature plainly', 'in its own sign, {body} is at home and does its work without strain'],
    ar: ['{body} في برجه، يعمل على سجيّته ويُظهر طبعه بوضوح', 'يقيم {body} في برجه كمن هو في داره، فيؤدّي عمله بلا عناء'],
    arFem: ['{body} في برجها، تعمل على سجيّتها وتُظهر طبعها بوضوح', 'تقيم {body} في برجها كمن هي في دارها، فتؤدّي عملها بلا عناء'],
  },
  exaltation: {
    en: ['{body} is exalted here, at its most honoured, and its gifts show at their best', 'in the sign of its exaltation, {body} is strong and well received'],
    ar: ['{body} في شرفه، في أعلى مقامه، فتظهر خيراته على أحسن وجه', 'يبلغ {body} شرفه في هذا البرج، فيقوى أثره ويحسن وقعه'],
    arFem: ['{body} في شرفها، في أعلى مقامها، فتظهر خيراتها على أحسن وجه', 'تبلغ {body} شرفها في هذا البرج، فيقوى أثرها ويحسن وقعها'],
  },
  detriment: {
    en: [
      '{body} is in the sign opposite its own, where it works against the grain and needs more care',
      'away from its home ground, {body} acts a little awkwardly, and its good side takes effort to reach',
    ],
    ar: ['{body} في وباله، في البرج المقابل لبرجه، فيعمل على غير طبعه ويحتاج إلى عناية أكبر', 'يبتعد {body} عن موطنه في هذا البرج، فيأتي أثره متكلّفاً ولا يُنال خيره إلا بجهد'],
    arFem: ['{body} في وبالها، في البرج المقابل لبرجها، فتعمل على غير طبعها وتحتاج إلى عناية أكبر', 'تبتعد {body} عن موطنها في هذا البرج، فيأتي أثرها متكلّفاً ولا يُنال خيرها إلا بجهد'],
  },
  fall: {
    en: ['{body} is in its fall, weaker and less sure of itself, so its help comes more quietly', 'in the sign of its fall, {body} has less to give, and what it offers asks for patience'],
    ar: ['{body} في هبوطه، أضعف حالاً وأقلّ ثقة، فيأتي عونه خافتاً', 'يهبط {body} في هذا البرج، فيقلّ عطاؤه ويحتاج ما يقدّمه إلى صبر'],
    arFem: ['{body} في هبوطها، أضعف حالاً وأقلّ ثقة، فيأتي عونها خافتاً', 'تهبط {body} في هذا البرج، فيقلّ عطاؤها ويحتاج ما تقدّمه إلى صبر'],
  },
};

/**
 * The ruler of a topic's house and where it is today, as a full sentence. {house} and
 * {where} are ordinals, {sign} the ruler's sign today. arFem for the Sun and Venus.
 */
export const RULER_FRAME: readonly { en: string; ar: string; arFem: string }[] = [
  {
    en: '{ruler}, which rules your {house} house of {matters}, is in {sign} today, in your {where} house',
    ar: '{ruler}، حاكم بيتك {house} بيت {matters}، يمرّ اليوم في {sign} في بيتك {where}',
    arFem: '{ruler}، حاكمة بيتك {house} بيت {matters}، تمرّ اليوم في {sign} في بيتك {where}',
  },
  {
    en: 'Your {house} house, the house of {matters}, is ruled by {ruler}, which is in {sign} today and passing through your {where} house',
    ar: 'يحكم {ruler} بيتك {house}، بيتَ {matters}، وهو اليوم في {sign} يعبر بيتك {where}',
    arFem: 'تحكم {ruler} بيتك {house}، بيتَ {matters}، وهي اليوم في {sign} تعبر بيتك {where}',
  },
  {
    en: 'The matters of your {house} house, {matters}, take their cue from {ruler}, which is in {sign} today and in your {where} house',
    ar: 'بيتك {house}، وفيه شؤون {matters}، يحكمه {ruler}، وهو يمرّ اليوم في {sign} وفي بيتك {where}',
    arFem: 'بيتك {house}، وفيه شؤون {matters}، تحكمه {ruler}، وهي تمرّ اليوم في {sign} وفي بيتك {where}',
  },
];
