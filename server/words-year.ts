/**
 * The words of the year of life, in both languages side by side: the year's profection
 * and its lord, the lord's condition at birth, its turns in the sky, and the firdar. Each
 * language is written as its own writer would: the Arabic keeps the tradition's own
 * terms («انتهاء السنة»، «صاحب السنة»، «الفردار») and says in a clause what each means
 * for a reader who has not met them; the English uses the standard terms.
 *
 * Slots: {from} {to} {date} dates; {sign} a sign; {ordinal} a house's ordinal ("ninth" /
 * «التاسع»); {matters} the house's matters; {lord} {ruler} {sub} bodies with their
 * article («المشتري»); {rulerSense} {subSense} what a firdar's ruler colours.
 *
 * Arabic agreement: the Sun and Venus are feminine. Each entry that speaks of the lord
 * comes as [English, Arabic masculine, Arabic feminine].
 */
import type { Words } from './words-sky.ts';

/** An entry whose Arabic agrees with the body it speaks of. */
export type Agreeing = readonly [string, string, string];

/** The year comes to a sign and a house, with its lord: the opening of a year's answer. */
export const YEAR_OPENINGS: readonly Words[] = [
  [
    'From {from} to {to}, your year of life comes to {sign}, your {ordinal} house, the house of {matters}; its lord, the planet that rules that sign, is {lord}',
    'من {from} إلى {to} تنتهي سنتك إلى برج {sign}، وهو بيتك {ordinal}، بيت {matters}، وصاحب السنة، أي الكوكب الحاكم لذلك البرج، هو {lord}',
  ],
  [
    'Your year from {from} to {to} is {aOrdinal}-house year: counted on from your rising sign one sign for each year lived, it reaches {sign}, so {matters} come to the fore, with {lord} as lord of the year',
    'سنتك من {from} إلى {to} سنةُ البيت {ordinal}: فبالعدّ من طالعك برجاً لكل سنة مضت تنتهي السنة إلى {sign}، فتتقدّم فيها شؤون {matters}، وصاحب السنة {lord}',
  ],
  [
    'This year of your life, {from} to {to}, is profected to {sign}, your {ordinal} house: {matters} set its theme, and {lord} rules it as lord of the year',
    'في سنة عمرك هذه، من {from} إلى {to}، تنتهي السنة إلى {sign}، بيتك {ordinal}، فتكون شؤون {matters} عنوانها، وصاحب السنة فيها {lord}',
  ],
];

/** Without a birth time the count starts from the Sun's sign and names no house. */
export const YEAR_OPENINGS_NO_HOUSES: readonly Words[] = [
  [
    'Counted from your Sun sign, since houses need a birth time, your year from {from} to {to} comes to {sign}, and its lord, the planet that rules that sign, is {lord}',
    'بالعدّ من برج شمسك، لأن البيوت تحتاج إلى ساعة الميلاد، تنتهي سنتك من {from} إلى {to} إلى برج {sign}، وصاحب السنة، أي الكوكب الحاكم لذلك البرج، هو {lord}',
  ],
  [
    'Without a birth time the year is counted from your Sun sign: from {from} to {to} it reaches {sign}, with {lord} as lord of the year',
    'من غير ساعة الميلاد تُعدّ السنة من برج شمسك، فتنتهي من {from} إلى {to} إلى برج {sign}، وصاحبها {lord}',
  ],
];

/** The lord strong in its sign at birth. */
export const LORD_STRONG: readonly Agreeing[] = [
  [
    'At your birth {lord} stood {dignity} in {sign}: what this year promises, it has the strength to deliver',
    'وكان {lord} عند ولادتك {dignity} في {sign}، فما تعد به هذه السنة يملك القدرة على الوفاء به',
    'وكانت {lord} عند ولادتك {dignity} في {sign}، فما تعد به هذه السنة تملك القدرة على الوفاء به',
  ],
  [
    '{Lord} was {dignity} in {sign} when you were born, so the year has a lord able to do its work well',
    'ويوم ولادتك كان {lord} {dignity} في {sign}، فللسنة صاحبٌ قادر على أداء عمله كما ينبغي',
    'ويوم ولادتك كانت {lord} {dignity} في {sign}، فللسنة صاحبةٌ قادرة على أداء عملها كما ينبغي',
  ],
];

/** The lord hampered in its sign at birth. */
export const LORD_WEAK: readonly Agreeing[] = [
  [
    'At your birth {lord} stood {dignity} in {sign}: the year\'s matters may ask for patience and a way round rather than a straight push',
    'وكان {lord} عند ولادتك {dignity} في {sign}، فقد تطلب شؤون السنة صبراً وطريقاً غير مباشر بدل الاندفاع',
    'وكانت {lord} عند ولادتك {dignity} في {sign}، فقد تطلب شؤون السنة صبراً وطريقاً غير مباشر بدل الاندفاع',
  ],
  [
    '{Lord} was {dignity} in {sign} when you were born, so what the year brings may take more effort than it seems at first',
    'وقد كان {lord} {dignity} في {sign} يوم ولادتك، فما تحمله السنة قد يحتاج إلى جهد أكبر مما يبدو أول الأمر',
    'وقد كانت {lord} {dignity} في {sign} يوم ولادتك، فما تحمله السنة قد يحتاج إلى جهد أكبر مما يبدو أول الأمر',
  ],
];

/** The lord of the chart's sect at birth. */
export const LORD_IN_SECT: readonly Agreeing[] = [
  [
    'At your birth {lord} stood in {sign}, in your {ordinal} house, and it belongs to your chart\'s sect: its help tends to come when it is asked for',
    'وكان {lord} عند ولادتك في {sign}، في بيتك {ordinal}، وهو من حيّز خريطتك، أي من الكواكب الملائمة لولادتك ليلاً أو نهاراً، فعونه يأتي عادةً حين يُطلب',
    'وكانت {lord} عند ولادتك في {sign}، في بيتك {ordinal}، وهي من حيّز خريطتك، أي من الكواكب الملائمة لولادتك ليلاً أو نهاراً، فعونها يأتي عادةً حين يُطلب',
  ],
  [
    '{Lord} sat in {sign}, your {ordinal} house, when you were born, on the side of your chart\'s sect, which makes it a willing helper this year',
    'وقد كان {lord} يوم ولادتك في {sign}، بيتك {ordinal}، وهو في حيّز خريطتك، فيكون هذه السنة عوناً طيّعاً',
    'وقد كانت {lord} يوم ولادتك في {sign}، بيتك {ordinal}، وهي في حيّز خريطتك، فتكون هذه السنة عوناً طيّعاً',
  ],
];

/** The lord out of the chart's sect at birth. */
export const LORD_OUT_OF_SECT: readonly Agreeing[] = [
  [
    'At your birth {lord} stood in {sign}, in your {ordinal} house, out of your chart\'s sect: what it brings may come with some friction, so leave room for it in your plans',
    'وكان {lord} عند ولادتك في {sign}، في بيتك {ordinal}، وهو خارج حيّز خريطتك، أي ليس من الكواكب الملائمة لولادتك ليلاً أو نهاراً، فقد يأتي ما يحمله مع شيء من الاحتكاك، ويحسن أن تتسع الخطط لذلك',
    'وكانت {lord} عند ولادتك في {sign}، في بيتك {ordinal}، وهي خارج حيّز خريطتك، أي ليست من الكواكب الملائمة لولادتك ليلاً أو نهاراً، فقد يأتي ما تحمله مع شيء من الاحتكاك، ويحسن أن تتسع الخطط لذلك',
  ],
  [
    '{Lord} sat in {sign}, your {ordinal} house, when you were born, outside your chart\'s sect: its gifts this year are real but may need more steering',
    'وقد كان {lord} يوم ولادتك في {sign}، بيتك {ordinal}، خارج حيّز خريطتك، فعطاياه هذه السنة حقيقية لكنها قد تحتاج إلى توجيه أكثر',
    'وقد كانت {lord} يوم ولادتك في {sign}، بيتك {ordinal}، خارج حيّز خريطتك، فعطاياها هذه السنة حقيقية لكنها قد تحتاج إلى توجيه أكثر',
  ],
];

/** A malefic (Mars, Saturn) out of the chart's sect at birth: the harder side of a hard planet. */
export const MALEFIC_OUT_OF_SECT: readonly Agreeing[] = [
  [
    'At your birth {lord} stood in {sign}, in your {ordinal} house, out of your chart\'s sect, where a hard planet shows its harder side: expect friction in the year\'s matters and meet it with preparation rather than force',
    'وكان {lord} عند ولادتك في {sign}، في بيتك {ordinal}، خارج حيّز خريطتك، أي ليس من الكواكب الملائمة لولادتك ليلاً أو نهاراً، وفي هذا الموضع يُظهر الكوكب النحس وجهه الأصعب، فيُنتظر احتكاك في شؤون السنة يحسن أن يُقابَل بالاستعداد لا بالمغالبة',
    'وكانت {lord} عند ولادتك في {sign}، في بيتك {ordinal}، خارج حيّز خريطتك، فيُنتظر احتكاك في شؤون السنة يحسن أن يُقابَل بالاستعداد لا بالمغالبة',
  ],
  [
    '{Lord} sat in {sign}, your {ordinal} house, when you were born, outside your chart\'s sect: as lord of the year it tends to bring pressure and delays, which patience and good planning keep small',
    'وقد كان {lord} يوم ولادتك في {sign}، بيتك {ordinal}، خارج حيّز خريطتك، فهو صاحب سنة يميل إلى جلب الضغط والتأخير، ويُبقيهما الصبر وحسن التدبير في حدود صغيرة',
    'وقد كانت {lord} يوم ولادتك في {sign}، بيتك {ordinal}، خارج حيّز خريطتك، فهي صاحبة سنة تميل إلى جلب الضغط والتأخير، ويُبقيهما الصبر وحسن التدبير في حدود صغيرة',
  ],
];

/** Neither dignity nor sect to tell (no birth time): where the lord stood. */
export const LORD_PLAIN: readonly Agreeing[] = [
  [
    'At your birth {lord} stood in {sign}, and that placement is where this year draws its matters from',
    'وكان {lord} عند ولادتك في {sign}، ومن هذا الموضع تستمد السنة شؤونها',
    'وكانت {lord} عند ولادتك في {sign}، ومن هذا الموضع تستمد السنة شؤونها',
  ],
];

/** Added when the lord was retrograde at birth. */
export const LORD_RETROGRADE: Agreeing = [
  '; it was retrograde then, which favours returning to what was left unfinished',
  '، وكان متراجعاً حينها، وهذا يحبّذ العودة إلى ما لم يكتمل',
  '، وكانت متراجعة حينها، وهذا يحبّذ العودة إلى ما لم يكتمل',
];

/** The lord's turns in the sky: ahead of the asker, or already under way. */
export const TURN_AHEAD: Readonly<Record<'ingress' | 'retrograde' | 'direct', readonly Agreeing[]>> = {
  ingress: [
    [
      'On {date} {lord} moves into {sign}, your {ordinal} house, and from then the year leans towards {matters}',
      'وفي {date} يدخل {lord} برج {sign}، بيتك {ordinal}، فتميل السنة من بعدها إلى شؤون {matters}',
      'وفي {date} تدخل {lord} برج {sign}، بيتك {ordinal}، فتميل السنة من بعدها إلى شؤون {matters}',
    ],
    [
      'The year\'s lord changes sign on {date}, entering {sign}, your {ordinal} house: expect {matters} to ask more of you after that',
      'ويغيّر صاحب السنة برجه في {date} فيدخل {sign}، بيتك {ordinal}، فيُنتظر أن تطلب شؤون {matters} منك أكثر بعدها',
      'وتغيّر صاحبة السنة برجها في {date} فتدخل {sign}، بيتك {ordinal}، فيُنتظر أن تطلب شؤون {matters} منك أكثر بعدها',
    ],
  ],
  retrograde: [
    [
      'From {date} {lord} turns retrograde in {sign}: a stretch for reviewing the year\'s plans rather than pushing them',
      'ومن {date} يبدأ {lord} تراجعه في {sign}، فهي مدة لمراجعة خطط السنة لا لدفعها',
      'ومن {date} تبدأ {lord} تراجعها في {sign}، فهي مدة لمراجعة خطط السنة لا لدفعها',
    ],
    [
      'On {date} the lord of the year, {lord}, stations and turns back in {sign}, so keep the weeks after it for second looks and repairs',
      'وفي {date} يقف صاحب السنة، {lord}، ثم يتراجع في {sign}، فتُحفظ الأسابيع التالية للمراجعة والإصلاح',
      'وفي {date} تقف صاحبة السنة، {lord}، ثم تتراجع في {sign}، فتُحفظ الأسابيع التالية للمراجعة والإصلاح',
    ],
  ],
  direct: [
    [
      'On {date} {lord} turns direct again in {sign}, and what stalled can start to move',
      'وفي {date} يعود {lord} إلى الاستقامة في {sign}، فيأخذ ما تعطّل في الحركة',
      'وفي {date} تعود {lord} إلى الاستقامة في {sign}، فيأخذ ما تعطّل في الحركة',
    ],
    [
      'From {date} the year\'s lord, {lord}, moves forward again in {sign}: a good point to pick up what waited',
      'ومن {date} يستأنف صاحب السنة، {lord}، سيره المستقيم في {sign}، وهي نقطة حسنة لاستئناف ما انتظر',
      'ومن {date} تستأنف صاحبة السنة، {lord}، سيرها المستقيم في {sign}، وهي نقطة حسنة لاستئناف ما انتظر',
    ],
  ],
};

export const TURN_PAST: Readonly<Record<'ingress' | 'retrograde' | 'direct', Agreeing>> = {
  ingress: [
    'Since {date} {lord} has been in {sign}, your {ordinal} house, so the year leans towards {matters}',
    'و{lord} في برج {sign}، بيتك {ordinal}، منذ {date}، فتميل السنة إلى شؤون {matters}',
    'و{lord} في برج {sign}، بيتك {ordinal}، منذ {date}، فتميل السنة إلى شؤون {matters}',
  ],
  retrograde: [
    '{Lord} has been retrograde in {sign} since {date}: for now, review the year\'s plans rather than push them',
    'و{lord} متراجع في {sign} منذ {date}، فالأنسب الآن مراجعة خطط السنة لا دفعها',
    'و{lord} متراجعة في {sign} منذ {date}، فالأنسب الآن مراجعة خطط السنة لا دفعها',
  ],
  direct: [
    '{Lord} turned direct in {sign} on {date}, and what stalled earlier in the year can move again',
    'وقد عاد {lord} إلى الاستقامة في {sign} في {date}، فما تعطّل في أول السنة يمكن أن يتحرك من جديد',
    'وقد عادت {lord} إلى الاستقامة في {sign} في {date}، فما تعطّل في أول السنة يمكن أن يتحرك من جديد',
  ],
};

/** The close of a year's answer: what to do with the year, by how its lord stood at birth. */
export const YEAR_CLOSINGS: Readonly<Record<'strong' | 'plain' | 'hard', readonly Words[]>> = {
  strong: [
    ['Lean on the year\'s theme: it is where your efforts go furthest until the next birthday', 'فاجعل عنوان السنة مَعقِد جهدك، فهو الموضع الذي يثمر فيه السعي أكثر من غيره حتى ميلادك القادم'],
    ['Give the year\'s theme your first hours and your bigger plans; its lord is able to carry them', 'وامنح عنوان السنة ساعاتك الأولى وخططك الكبرى، فصاحبها قادر على حملها'],
  ],
  plain: [
    ['Let the year\'s theme guide your choices, and keep the lord\'s turns in view as they come', 'فليكن عنوان السنة دليلك في الاختيار، مع مراقبة منعطفات صاحبها كلما حلّت'],
    ['Plan the year around its theme, and time the steps that matter to the lord\'s turns', 'ويحسن أن تُبنى خطط السنة حول عنوانها، وأن تُوقَّت الخطوات المهمة على منعطفات صاحبها'],
  ],
  hard: [
    ['Take the year\'s matters step by step, with margin in your plans: what is built patiently this year lasts', 'فلتؤخذ شؤون السنة خطوة خطوة، مع هامش في الخطط، فما يُبنى بصبر هذه السنة يدوم'],
    ['Go into the year\'s theme prepared and unhurried; the hard turns pass, and the work done in them stays', 'والأجدى دخول عنوان السنة باستعداد ومن غير عجلة، فالمنعطفات الصعبة تمضي ويبقى ما أُنجز فيها'],
  ],
};

/** The year's house is one of the topic's houses. */
export const YEAR_IS_TOPIC: readonly Words[] = [
  ['That is the very house of {topic}, so this year brings {topic} to the foreground', 'وهذا البيت نفسه بيت {topic}، فهذه سنة تتقدّم فيها شؤون {topic}'],
  ['For {topic} this matters: the year falls on its own house, and what is started there now has the year behind it', 'وهذا يعني الكثير في {topic}، فالسنة تقع على بيته، وما يُبدأ فيه الآن تسنده السنة كلها'],
];

/** What each firdar's ruler colours. */
export const FIRDAR_SENSE: Readonly<Record<string, Words>> = {
  sun: ['standing, recognition and the people in charge', 'المكانة والظهور وأصحاب الشأن'],
  moon: ['home, the body and the rhythm of daily life', 'البيت والبدن وإيقاع الحياة اليومية'],
  mercury: ['study, speech, papers and dealings', 'الدراسة والكلام والأوراق والمعاملات'],
  venus: ['affection, pleasure and partnership', 'المودة والمسرّات والشراكة'],
  mars: ['effort, courage and contests', 'الجهد والشجاعة والمنافسة'],
  jupiter: ['growth, good counsel and generosity', 'النماء وحسن المشورة والسخاء'],
  saturn: ['duty, patience and what is built to last', 'الواجب والصبر وما يُبنى ليدوم'],
  north_node: ['increase and new beginnings', 'الزيادة والبدايات الجديدة'],
  south_node: ['letting go and lightening the load', 'التخفّف والتخلّي عمّا أثقل'],
};

/** The firdar and its sub-period. Arabic: masculine and feminine for the ruler that the partner joins. */
export const FIRDAR_WITH_SUB: readonly Agreeing[] = [
  [
    'In the firdaria, the periods of life each ruled by one planet, you are in the period of {ruler} until {to}, shared until {subTo} with {sub}: a time of {rulerSense}, coloured now by {subSense}',
    'وفي الفردارات، وهي أدوار العمر التي يحكم كلَّ دور منها كوكب، أنت في فردار {ruler} حتى {to}، ويشاركه {sub} حتى {subTo}، فهو زمن {rulerSense}، ويغلب عليه الآن طابع {subSense}',
    'وفي الفردارات، وهي أدوار العمر التي يحكم كلَّ دور منها كوكب، أنت في فردار {ruler} حتى {to}، ويشاركها {sub} حتى {subTo}، فهو زمن {rulerSense}، ويغلب عليه الآن طابع {subSense}',
  ],
  [
    'Your firdar, the long period of life that one planet rules, is {ruler}\'s until {to}, and within it {sub} takes its share until {subTo}: {rulerSense} set the ground, and {subSense} are the accent of these months',
    'والفردار، أي الدور الطويل من العمر الذي يحكمه كوكب واحد، هو الآن فردار {ruler} حتى {to}، ويأخذ فيه {sub} نصيبه حتى {subTo}، فأرضيّته {rulerSense}، ونبرة هذه الأشهر {subSense}',
    'والفردار، أي الدور الطويل من العمر الذي يحكمه كوكب واحد، هو الآن فردار {ruler} حتى {to}، ويأخذ فيه {sub} نصيبه حتى {subTo}، فأرضيّته {rulerSense}، ونبرة هذه الأشهر {subSense}',
  ],
];

/** A node's firdar, which has no sub-periods. */
export const FIRDAR_NODE: readonly Words[] = [
  [
    'In the firdaria, the periods of life each ruled by one planet or node, you are in the period of {ruler} until {to}: a time of {rulerSense}',
    'وفي الفردارات، وهي أدوار العمر التي يحكم كلَّ دور منها كوكب أو عقدة، أنت في فردار {ruler} حتى {to}، فهو زمن {rulerSense}',
  ],
];
