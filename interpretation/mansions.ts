/**
 * The 28 lunar mansions (منازل القمر) of the Arabic tradition: equal arcs of 360/28°
 * (12°51′26″) of the tropical zodiac counted from 0° Aries, each named for the stars
 * the Moon passes on that night of its month. Constant, read-only data.
 *
 * Names follow the list common to the Arabic star-lore (anwāʾ) books and the
 * astrologers' introductions (`ANWA`, `TAFHIM`). The books do not all spell them alike;
 * this table keeps one spelling of each: الزبانى with alif maqṣūra (also written
 * الزبانا); العوّاء, الفرغ المقدّم and الفرغ المؤخّر with the shadda written, as they are
 * read; الطرف (also الطرفة); سعد بلع (also سعد بُلَع with its vowels); بطن الحوت rather
 * than its other name الرشاء. The one-line meanings are the electional use of each
 * mansion as the Arabic magical manual gives it and its Latin follower repeats it
 * (`GHAYA`, `AGRIPPA`), in this table's own words, keeping only what the two share; as
 * with the tradition dataset, sources are named for audit only and never shown in a
 * reading.
 */
import type { TextPair } from '../lib/text-pair.ts';

export type MansionSourceKey = 'ANWA' | 'TAFHIM' | 'GHAYA' | 'AGRIPPA';

export interface MansionSource {
  key: MansionSourceKey;
  citation: string;
}

export interface Mansion {
  /** 0 to 27, from 0° Aries. */
  index: number;
  /** The classical Arabic name. */
  arabic: string;
  /** English transliteration. */
  transliteration: string;
  /** What the name means, English and Arabic. */
  meaning: TextPair;
  /** The traditional reading of the Moon in the mansion, one line in each language. */
  omen: TextPair;
  /** The stars that mark it (for the curious reader; not used in readings). */
  stars: string;
  sources: readonly MansionSourceKey[];
}

const SOURCES: readonly MansionSource[] = Object.freeze([
  Object.freeze({ key: 'ANWA' as const, citation: 'Ibn Qutayba, Kitab al-Anwa\' (The Book of the Star-Settings), the chapters on the mansions of the Moon: the names, their stars and their spellings' }),
  Object.freeze({ key: 'TAFHIM' as const, citation: 'al-Biruni, Kitab al-Tafhim li-awa\'il sina\'at al-tanjim (The Book of Instruction in the Elements of the Art of Astrology), the section on the lunar mansions: names, stars and the equal division from 0° Aries' }),
  Object.freeze({ key: 'GHAYA' as const, citation: 'Ghayat al-Hakim (Picatrix), Book I ch. 4: the twenty-eight mansions and what each favours or hinders' }),
  Object.freeze({ key: 'AGRIPPA' as const, citation: 'Heinrich Cornelius Agrippa, De occulta philosophia (1533), Book II ch. 33: the mansions of the Moon and their uses, after the Arabic manual' }),
]);

const NAMING: readonly MansionSourceKey[] = Object.freeze(['ANWA', 'TAFHIM', 'GHAYA', 'AGRIPPA']);

const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);

function mansion(index: number, arabic: string, transliteration: string, meaning: TextPair, omen: TextPair, stars: string): Mansion {
  return Object.freeze({ index, arabic, transliteration, meaning, omen, stars, sources: NAMING });
}

const MANSIONS: readonly Mansion[] = Object.freeze([
  mansion(0, 'الشرطان', 'al-Sharatan', pair('the two signs', 'العلامتان'),
    pair('Favours setting out on journeys; a poor time for partnerships.', 'يوافق بدء الأسفار، ولا يوافق عقد الشراكات.'), 'β and γ Arietis'),
  mansion(1, 'البطين', 'al-Butayn', pair('the little belly', 'البطن الصغير (بطن الحمل)'),
    pair('Favours finding what is hidden and keeping what is held.', 'يوافق العثور على الخفي وحفظ ما في اليد.'), 'ε, δ and ρ Arietis'),
  mansion(2, 'الثريا', 'al-Thurayya', pair('the Pleiades', 'النجوم الكثيرة الصغيرة'),
    pair('A fortunate mansion for sailing, hunting and alchemy.', 'منزلة سعد للإبحار والصيد والخيمياء.'), 'the Pleiades'),
  mansion(3, 'الدبران', 'al-Dabaran', pair('the follower of the Pleiades', 'التابع للثريا'),
    pair('Unfavourable for building and for digging wells; it stirs discord.', 'لا يوافق البناء ولا حفر الآبار، ويثير الخلاف.'), 'Aldebaran and the Hyades'),
  mansion(4, 'الهقعة', 'al-Haqʿa', pair('the hair-whorl on a horse’s flank', 'دائرة الشعر في جنب الفرس'),
    pair('Favours study, returning from a journey and good will.', 'يوافق طلب العلم والعودة من السفر وحسن المودة.'), 'λ and φ Orionis'),
  mansion(5, 'الهنعة', 'al-Hanʿa', pair('the brand on a camel’s neck', 'الوسم على عنق البعير'),
    pair('Favours pursuit and hunting; unfavourable for harvests and for treatment.', 'يوافق المطاردة والصيد، ولا يوافق الحصاد ولا العلاج.'), 'γ and ξ Geminorum'),
  mansion(6, 'الذراع', 'al-Dhiraʿ', pair('the forearm of the Lion', 'ذراع الأسد'),
    pair('Favours gain, friendship and affection.', 'يوافق الكسب والصداقة والمودة.'), 'Castor and Pollux'),
  mansion(7, 'النثرة', 'al-Nathra', pair('the nose-tip of the Lion', 'طرف أنف الأسد'),
    pair('Favours love, friendship and travelling in company.', 'يوافق المحبة والصداقة ورفقة السفر.'), 'Praesepe'),
  mansion(8, 'الطرف', 'al-Tarf', pair('the glance of the Lion’s eye', 'لحظ عين الأسد'),
    pair('Unfavourable for harvests and journeys; it sows discord.', 'لا يوافق الحصاد ولا السفر، ويزرع الخلاف.'), 'κ Cancri and λ Leonis'),
  mansion(9, 'الجبهة', 'al-Jabha', pair('the forehead of the Lion', 'جبهة الأسد'),
    pair('Favours building, good will and help against opponents.', 'يوافق البناء وحسن المودة والعون على الخصوم.'), 'Regulus and its neighbours'),
  mansion(10, 'الزبرة', 'al-Zubra', pair('the mane of the Lion', 'لبدة الأسد'),
    pair('Favours journeys, trade and freeing captives.', 'يوافق الأسفار والتجارة وفكاك الأسرى.'), 'δ and θ Leonis'),
  mansion(11, 'الصرفة', 'al-Sarfa', pair('the turning of the weather', 'انصراف الحر والبرد'),
    pair('Favours sowing and planting; unfavourable for the sea.', 'يوافق الزرع والغرس، ولا يوافق ركوب البحر.'), 'Denebola'),
  mansion(12, 'العوّاء', 'al-ʿAwwaʾ', pair('the barker', 'الكلاب العاوية'),
    pair('Favours gain, trade, harvests and journeys.', 'يوافق الكسب والتجارة والحصاد والسفر.'), 'β, η, γ, δ and ε Virginis'),
  mansion(13, 'السماك', 'al-Simak', pair('the raised one', 'المرتفع'),
    pair('Favours marriage and healing; unfavourable for journeys by land.', 'يوافق الزواج والعلاج، ولا يوافق السفر براً.'), 'Spica'),
  mansion(14, 'الغفر', 'al-Ghafr', pair('the covering', 'الغطاء'),
    pair('Favours digging and searching; unfavourable for travellers.', 'يوافق الحفر والبحث، ولا يوافق المسافر.'), 'ι, κ and λ Virginis'),
  mansion(15, 'الزبانى', 'al-Zubana', pair('the two claws of the Scorpion', 'قرنا العقرب'),
    pair('Unfavourable for journeys, marriage and trade.', 'لا يوافق السفر ولا الزواج ولا التجارة.'), 'α and β Librae'),
  mansion(16, 'الإكليل', 'al-Iklil', pair('the crown', 'التاج'),
    pair('Mends bad fortune, makes affection last and favours building.', 'يصلح سوء الحظ، ويديم المودة، ويوافق البناء.'), 'β, δ and π Scorpii'),
  mansion(17, 'القلب', 'al-Qalb', pair('the heart of the Scorpion', 'قلب العقرب'),
    pair('Stirs discord and sedition against those in power; favours freeing captives and building.', 'يثير الخلاف والفتنة على أصحاب السلطان، ويوافق فكاك الأسرى وتثبيت البناء.'), 'Antares'),
  mansion(18, 'الشولة', 'al-Shawla', pair('the raised sting', 'إبرة العقرب المرفوعة'),
    pair('Favours pursuit and siege; unfavourable for seafarers.', 'يوافق الحصار والمطاردة، ولا يوافق أهل البحر.'), 'λ and υ Scorpii'),
  mansion(19, 'النعائم', 'al-Naʿaʾim', pair('the ostriches', 'النعام الواردة والصادرة'),
    pair('Favours taming beasts and strengthening bonds; compels someone to come to a given place.', 'يوافق ترويض الدواب وإحكام القيود، ويحمل المرء على القدوم إلى موضع بعينه.'), 'stars of the Archer’s bow'),
  mansion(20, 'البلدة', 'al-Balda', pair('the open place', 'الفرجة الخالية من النجوم'),
    pair('Favours harvests, gain, building and travellers.', 'يوافق الحصاد والكسب والبناء والمسافر.'), 'the starless patch by π Sagittarii'),
  mansion(21, 'سعد الذابح', 'Saʿd al-Dhabih', pair('the luck of the slaughterer', 'سعد الذابح'),
    pair('Favours escape from captivity and prison, and recovery from illness.', 'يوافق الفرار من الأسر والحبس، والشفاء من المرض.'), 'α and β Capricorni'),
  mansion(22, 'سعد بلع', 'Saʿd Bulaʿ', pair('the luck of the swallower', 'سعد البالع'),
    pair('Favours healing and freeing captives; suits separations.', 'يوافق الشفاء وفكاك الأسرى، ويصلح للفراق.'), 'μ and ε Aquarii'),
  mansion(23, 'سعد السعود', 'Saʿd al-Suʿud', pair('the luck of lucks', 'أسعد السعود'),
    pair('The most fortunate mansion: for marriage, harmony and success.', 'أسعد المنازل: للزواج والوفاق والنجاح.'), 'β and ξ Aquarii'),
  mansion(24, 'سعد الأخبية', 'Saʿd al-Akhbiya', pair('the luck of the tents', 'سعد الخيام'),
    pair('Favours siege and strengthening what is built; hastens messengers.', 'يوافق الحصار وتثبيت البناء، ويعجّل وصول الرسل.'), 'γ, ζ, η and π Aquarii'),
  mansion(25, 'الفرغ المقدّم', 'al-Fargh al-Muqaddam', pair('the fore spout of the bucket', 'المصبّ المقدَّم من الدلو'),
    pair('Favours union and affection between people.', 'يوافق الاجتماع والمودة بين الناس.'), 'α and β Pegasi'),
  mansion(26, 'الفرغ المؤخّر', 'al-Fargh al-Muʾakhkhar', pair('the rear spout of the bucket', 'المصبّ المؤخَّر من الدلو'),
    pair('Favours harvests, income and healing; unfavourable for the sea.', 'يوافق الحصاد والدخل والشفاء، ولا يوافق ركوب البحر.'), 'γ Pegasi and α Andromedae'),
  mansion(27, 'بطن الحوت', 'Batn al-Hut', pair('the belly of the fish', 'بطن الحوت'),
    pair('Favours trade, safe travel and the joy of married couples.', 'يوافق التجارة وسلامة السفر وفرح المتزوجين.'), 'β Andromedae and its neighbours'),
]);

export const NuvraMansions = Object.freeze({ SOURCES, MANSIONS });
