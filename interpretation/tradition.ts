/**
 * The doctrine written readings rest on: the classical natures and significations of
 * the planets, their dignities, the elements with their qualities and temperaments,
 * the natures of the five aspects, and three pieces of practical guidance from
 * psychology. Constant, read-only data.
 *
 * Every entry is a claim in this dataset's own words, kept only where at least two of
 * the classical sources agree; each names its sources by key, for audit only: the
 * keys are never shown in a reading nor sent to the reading service. The modern
 * planets are marked "modern", the guidance "psychology", and the guidance is never
 * presented as astrology. The Arabic guidance is phrased with verbal nouns rather
 * than imperatives, which in Arabic would assume a man or a woman.
 */
import type { TextPair } from '../lib/text-pair.ts';
import type { BodyId } from '../core/ephemeris.ts';
import type { AspectId } from './transits.ts';

/**
 * A closed union, so a misspelt key in an entry does not compile. It cannot tell whether SOURCES
 * holds an item for the key; the test checks that for the planets.
 */
export type SourceKey = 'CLASS1' | 'CLASS3' | 'CLASS4' | 'CLASS5' | 'PHIL1' | 'PHIL2' | 'MED1' | 'MODERN' | 'PSY1' | 'PSY2' | 'PSY3';
/**
 * Must be spelt as the ids of the engine's zodiac signs, because the test compares the two as
 * plain strings.
 */
export type SignId =
  | 'aries' | 'taurus' | 'gemini' | 'cancer' | 'leo' | 'virgo'
  | 'libra' | 'scorpio' | 'sagittarius' | 'capricorn' | 'aquarius' | 'pisces';
/**
 * The same four names are keys of ELEMENTS, next to a `sources` key that is no element. A loop
 * over all keys of that table would meet the source list too.
 */
export type ElementId = 'fire' | 'earth' | 'air' | 'water';
export type ClassicalId = 'sun' | 'moon' | 'mercury' | 'venus' | 'mars' | 'jupiter' | 'saturn';

export interface Source {
  key: SourceKey;
  citation: string;
}

export interface PlanetEntry {
  /**
   * Decides which citation rule applies: a classical entry needs at least two sources, any other
   * exactly MODERN.
   */
  tradition: 'classical' | 'modern';
  sources: readonly SourceKey[];
  /** Classical planets only. */
  sect?: 'diurnal' | 'nocturnal' | 'variable';
  /**
   * Among the classical seven, the Sun and Moon are luminaries, Venus and Jupiter benefics, Mars
   * and Saturn malefics, and Mercury alone is common, since it takes on the nature of what it
   * joins.
   */
  kind: 'luminary' | 'common' | 'benefic' | 'malefic' | 'modern';
  nature: TextPair;
  /**
   * Data as much as prose, because the separators decide the tags. Jupiter's English list gives
   * seven tags but its Arabic list six, as "wisdom" and "good counsel" are one item there; so the
   * nth tag of one language need not translate the nth of the other.
   */
  signifies: TextPair;
}

export interface ElementEntry {
  /**
   * One of hot or cold with one of dry or moist. The four elements use each of the four
   * combinations once.
   */
  qualities: TextPair;
  /**
   * The English names the temperament, then a colon and three traits. The Arabic runs the name and
   * traits together without punctuation, so only the English can be split at the colon.
   */
  temperament: TextPair;
}

export interface PracticeEntry {
  sources: readonly SourceKey[];
  /**
   * A single literal, so the compiler refuses to have guidance marked as classical or modern
   * astrology.
   */
  tradition: 'psychology';
  text: TextPair;
}

/**
 * `as const` keeps a two-item tuple, English at 0 and Arabic at 1, instead of a string array of
 * unknown length.
 */
const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);
/**
 * Frozen one by one, since freezing the SOURCES array fixes its slots but not the objects in them.
 */
const source = (key: SourceKey, citation: string): Source => Object.freeze({ key, citation });

/**
 * Keys are labels, not positions: there is no CLASS2, so look a source up by key and never by
 * index. A new source needs its key in SourceKey, an item here and a place in the test's list,
 * which checks the order as well. Each citation must be a single line of at least 20 characters.
 */
const SOURCES: readonly Source[] = Object.freeze([
  source('CLASS1', 'Claudius Ptolemy, Tetrabiblos, Book I chs. 4-8, 12-13, 18-19 and Book III ch. 10: planetary natures, benefics and malefics, sect, aspects, houses, triplicities, exaltations'),
  source('CLASS3', 'al-Qabisi (Alcabitius), Introduction to Astrology (al-Madkhal ila sina\'at ahkam al-nujum), Differentiae I-II: signs and planets'),
  source('CLASS4', 'al-Biruni, The Book of Instruction in the Elements of the Art of Astrology (Kitab al-Tafhim), sections 348-460: planets, signs, dignities'),
  source('CLASS5', 'Abu Ma\'shar, The Great Introduction to Astrology (Kitab al-Madkhal al-kabir), Books V and VII: planets, dignities'),
  source('PHIL1', 'Aristotle, On Generation and Corruption, Book II chs. 2-3: the elements as pairs of the four qualities'),
  source('PHIL2', 'Plato, Timaeus 31b-32c and 53c-57d: the four elements and their proportion'),
  source('MED1', 'Hippocratic treatise On the Nature of Man, chs. 4-7, with Galen, On the Temperaments (De temperamentis), Book I: the temperaments'),
  source('MODERN', 'Twentieth-century astrological practice, as in Alan Leo, How to Judge a Nativity (1908), and later textbooks: the outer planets, which have no classical sources'),
  source('PSY1', 'P. M. Gollwitzer, "Implementation intentions: strong effects of simple plans", American Psychologist 54(7), 1999, 493-503: planning guidance'),
  source('PSY2', 'J. P. Jamieson, W. B. Mendes, E. Blackstock and T. Schmader, "Turning the knots in your stomach into bows: reappraising arousal improves performance on the GRE", Journal of Experimental Social Psychology 46(1), 2010, 208-212: guidance on nerves before an event'),
  source('PSY3', 'A. W. Brooks, "Get excited: reappraising pre-performance anxiety as excitement", Journal of Experimental Psychology: General 143(3), 2014, 1144-1158: guidance on nerves before an event'),
]);

/**
 * One frozen array shared by the seven classical planets and DIGNITIES, so a change here alters
 * the citation of all of them. ASPECTS has a shorter list of its own, without CLASS5.
 */
const ALL_CLASSICAL: readonly SourceKey[] = Object.freeze(['CLASS1', 'CLASS3', 'CLASS4', 'CLASS5']);
const MODERN_ONLY: readonly SourceKey[] = Object.freeze(['MODERN']);

/**
 * Makes `sect` required, though the interface has it optional for the sake of the modern planets.
 * `kind` accepts the whole union, so choosing a classical one is left to the call.
 */
function classical(sect: 'diurnal' | 'nocturnal' | 'variable', kind: PlanetEntry['kind'], nature: TextPair, signifies: TextPair): PlanetEntry {
  return Object.freeze({ tradition: 'classical', sources: ALL_CLASSICAL, sect, kind, nature, signifies });
}

/**
 * Leaves `sect` out altogether, so reading it on Uranus, Neptune or Pluto gives undefined.
 */
function modern(nature: TextPair, signifies: TextPair): PlanetEntry {
  return Object.freeze({ tradition: 'modern', sources: MODERN_ONLY, kind: 'modern', nature, signifies });
}

// The significations are one list each: English items split by commas (optionally
// followed by "and") or " and "; Arabic by commas or by "و" directly before "ال".
// The Why sheet cuts them into tags at exactly these separators.
const PLANETS: Readonly<Record<BodyId, PlanetEntry>> = Object.freeze({
  sun: classical('diurnal', 'luminary', pair('hot and dry', 'حار يابس'), pair(
    'authority, honour, reputation, vitality, visibility, the father and those in charge',
    'السلطة، الشرف، السمعة، الحيوية، الظهور، الأب والرؤساء',
  )),
  moon: classical('nocturnal', 'luminary', pair('moist, changeable', 'رطب متقلب'), pair(
    'the body, daily life, moods, the mother, the home, travel and the public',
    'الجسد، الحياة اليومية، المزاج، الأم، البيت، السفر والعامة',
  )),
  mercury: classical('variable', 'common', pair('mixed, taking on the nature of what it joins', 'ممتزج، يأخذ طبيعة ما يتصل به'), pair(
    'speech, writing, reasoning, learning, trade, contracts and the young',
    'الكلام، الكتابة، التفكير، التعلم، التجارة، العقود والشباب',
  )),
  venus: classical('nocturnal', 'benefic', pair('moist and temperate, the lesser benefic', 'رطب معتدل، السعد الأصغر'), pair(
    'affection, beauty, pleasure, friendship, marriage, adornment and harmony',
    'المودة، الجمال، المتعة، الصداقة، الزواج، الزينة والانسجام',
  )),
  mars: classical('nocturnal', 'malefic', pair('hot and dry, the lesser malefic', 'حار يابس، النحس الأصغر'), pair(
    'courage, initiative, competition, anger, haste, cutting and heat',
    'الشجاعة، المبادرة، المنافسة، الغضب، العجلة، القطع والحرارة',
  )),
  jupiter: classical('diurnal', 'benefic', pair('hot and moist, temperate, the greater benefic', 'حار رطب معتدل، السعد الأكبر'), pair(
    'wisdom, good counsel, justice, law, faith, abundance and generosity',
    'الحكمة وحسن المشورة، العدل، القانون، الإيمان، الوفرة والكرم',
  )),
  saturn: classical('diurnal', 'malefic', pair('cold and dry, the greater malefic', 'بارد يابس، النحس الأكبر'), pair(
    'time, patience, duty, endurance, old age, boundaries and delay',
    'الزمن، الصبر، الواجب، التحمل، الشيخوخة، الحدود والتأخير',
  )),
  uranus: modern(pair('sudden and disruptive', 'مفاجئ ومُربك'), pair(
    'sudden change, independence, innovation, technology, rebellion and awakening',
    'التغيير المفاجئ، الاستقلال، الابتكار وكسر الروتين، التقنية، التمرد واليقظة',
  )),
  neptune: modern(pair('diffuse and subtle', 'منتشر خفي'), pair(
    'imagination, ideals, intuition, compassion, confusion and dissolving',
    'الخيال، المُثُل، الحدس، التعاطف، الالتباس والذوبان',
  )),
  pluto: modern(pair('deep and slow', 'عميق بطيء'), pair(
    'deep transformation, power, endings, renewal, hidden matters and crisis',
    'التحوّل العميق، القوة، النهايات، التجدد، الخفايا والأزمات',
  )),
});

/**
 * The Sun and Moon rule one sign each and the other five planets two, 2 + 5 × 2 = 12, so every
 * sign has exactly one ruler. Exaltation gives each planet one sign and no sign two planets, which
 * leaves five signs without any. Virgo is both domicile and exaltation of Mercury. The transit
 * engine keeps the same facts as RULERS and EXALT, by sign index; change both sides together or
 * the test fails.
 */
const DIGNITIES = Object.freeze({
  sources: ALL_CLASSICAL,
  domicile: Object.freeze({
    sun: ['leo'],
    moon: ['cancer'],
    mercury: ['gemini', 'virgo'],
    venus: ['taurus', 'libra'],
    mars: ['aries', 'scorpio'],
    jupiter: ['sagittarius', 'pisces'],
    saturn: ['capricorn', 'aquarius'],
  } as Record<ClassicalId, readonly SignId[]>),
  exaltation: Object.freeze({
    sun: 'aries',
    moon: 'taurus',
    mercury: 'virgo',
    venus: 'pisces',
    mars: 'capricorn',
    jupiter: 'cancer',
    saturn: 'libra',
  } as Record<ClassicalId, SignId>),
});

const element = (qualities: TextPair, temperament: TextPair): ElementEntry => Object.freeze({ qualities, temperament });

/**
 * Sources are cited once for the whole table, because an ElementEntry has no field for them.
 */
const ELEMENTS = Object.freeze({
  sources: Object.freeze(['PHIL1', 'PHIL2', 'MED1'] as SourceKey[]),
  fire: element(pair('hot and dry', 'حار يابس'), pair('choleric: quick, driven, direct', 'صفراوي سريع مندفع مباشر')),
  air: element(pair('hot and moist', 'حار رطب'), pair('sanguine: sociable, curious, adaptable', 'دموي اجتماعي فضولي مرن')),
  water: element(pair('cold and moist', 'بارد رطب'), pair('phlegmatic: receptive, feeling, steady', 'بلغمي متلقٍّ عاطفي هادئ')),
  earth: element(pair('cold and dry', 'بارد يابس'), pair('melancholic: careful, practical, thorough', 'سوداوي حذر عملي متقن')),
});

/**
 * The cast joins two shapes: a text pair under each aspect id and a list of keys under `sources`.
 * The test walks the engine's own aspects, so an aspect added there needs a text here. Each
 * English text must hold a semicolon or colon with words on both sides and no full stop; the
 * Arabic needs "؛" or a colon.
 */
const ASPECTS = Object.freeze({
  sources: Object.freeze(['CLASS1', 'CLASS3', 'CLASS4'] as SourceKey[]),
  conjunction: pair(
    'a fusion of two planets; its effect depends on their natures, helpful with a benefic and harder with a malefic',
    'اندماج كوكبين في موضع واحد؛ يتبع أثره طبيعتيهما، فيسهل مع السعد ويشتد مع النحس',
  ),
  sextile: pair(
    'a light, cooperative link; it pays off when it is used and stays quiet when it is not',
    'صلة خفيفة متعاونة؛ تثمر حين يُستفاد منها وتبقى هادئة إن أُهملت',
  ),
  trine: pair(
    'the most complete harmony; things go with little effort, which also makes them easy to take for granted',
    'أتم الانسجام؛ تجري الأمور بجهد قليل، ولذلك يسهل أن تُؤخذ على أنها مضمونة',
  ),
  square: pair(
    'strain between two planets; it calls for work and adjustment rather than force',
    'شدّ بين كوكبين؛ يطلب عملاً وتعديلاً لا اندفاعاً',
  ),
  opposition: pair(
    'the greatest contrariety: two opposed forces that need balancing instead of a choice of one side',
    'أشد التضاد: قوتان متقابلتان تحتاجان إلى موازنة بدل الانحياز إلى إحداهما',
  ),
} as Record<AspectId, TextPair> & { sources: readonly SourceKey[] });

/**
 * Freezes the very array it is given, not a copy, so pass a fresh literal as the calls below do.
 */
const practice = (sources: SourceKey[], text: TextPair): PracticeEntry => Object.freeze({ sources: Object.freeze(sources), tradition: 'psychology', text });

/**
 * Only three bodies have guidance; looking up any other gives undefined, which the Partial type
 * makes callers handle. The test lists all ten bodies with the expected answer, so adding a
 * practice means changing its row there too.
 */
const PRACTICES: Readonly<Partial<Record<BodyId, PracticeEntry>>> = Object.freeze({
  mercury: practice(['PSY1'], pair(
    'Decide beforehand how to answer a likely situation: "if this happens, then I will say that". Concrete plans like this are carried out more often than good intentions.',
    'يُستحسن تحديد الرد مسبقاً على موقف متوقع: «إذا حدث كذا فسيكون ردي كذا». فالخطط المحددة بهذه الصورة تُنفَّذ أكثر من النوايا العامة.',
  )),
  mars: practice(['PSY2', 'PSY3'], pair(
    'Take the nervousness before an event as your body getting ready to perform. Call it excitement instead of trying to suppress it.',
    'يمكن عدّ التوتر الذي يسبق الموقف استعداداً من الجسم للأداء، وتسميته حماساً بدل محاولة كبته.',
  )),
  saturn: practice(['PSY1'], pair(
    'Split the work into small steps and give each one a set date, time and place.',
    'يُستحسن تقسيم العمل إلى خطوات صغيرة، مع تحديد يوم وساعة ومكان لكل خطوة.',
  )),
});

/**
 * The module's one runtime export. Its imports are types only and vanish when compiled, so loading
 * it does not load the transit engine or the ephemeris. This freeze fixes just the six slots; the
 * tables are frozen where they are built.
 */
export const NuvraTradition = Object.freeze({ SOURCES, PLANETS, DIGNITIES, ELEMENTS, ASPECTS, PRACTICES });
