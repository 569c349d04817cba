/**
 * The natal portrait: the material of the birth-character reading. How the chart's
 * bodies fall across the four elements and the three modes, which of them lead, the
 * close aspects between natal bodies, and for each body the texts the reading screens
 * show beside it. One pure function over the transit engine plus read-only text
 * tables; no state, no cache, and nothing depends on the current date.
 *
 * Every text is a pair, English first, Arabic second. The Arabic is written in its
 * own everyday wording and addresses the reader without assuming a man or a woman
 * (nouns with the bare possessive, impersonal and passive turns); it is not a
 * rendering of the English. Short labels are "plain phrase · technical term", so a
 * screen may show only the part before the separator.
 */
import { AstroEngine, type TimeAccuracy, type CompleteProfile, type SignInfo } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import type { BodyId, Motion } from '../core/ephemeris.ts';
import type { TextPair } from '../lib/text-pair.ts';
import {
  NuvraTransits,
  natalAscendant,
  type Contact,
  type DignityId,
  type Placement,
  type SolarState,
} from './transits.ts';

const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);

/** A table row: English name, Arabic name, English meaning, Arabic meaning. */
export type PatternRow = readonly [string, string, string, string];

const row = (enName: string, arName: string, enMeaning: string, arMeaning: string): PatternRow =>
  Object.freeze([enName, arName, enMeaning, arMeaning] as const);

/** Fire, Earth, Air, Water: a sign belongs to row (sign index mod 4). */
export const ELEMENTS: readonly PatternRow[] = Object.freeze([
  row('Fire', 'النار', 'energy, initiative and self-expression', 'الحماس وروح المبادرة والتعبير عن الذات'),
  row('Earth', 'التراب', 'practical sense, stability and patience', 'الواقعية والاستقرار والصبر على النتائج'),
  row('Air', 'الهواء', 'ideas, conversation and connection with others', 'الأفكار والحوار والتواصل مع الناس'),
  row('Water', 'الماء', 'feeling, intuition and care for others', 'المشاعر والحدس ورعاية المقربين'),
]);

/** Cardinal, Fixed, Mutable: a sign belongs to row (sign index mod 3). */
export const MODES: readonly PatternRow[] = Object.freeze([
  row('Cardinal', 'أساسي', 'starting things and setting the direction', 'المبادرة إلى البدء وتحديد الاتجاه'),
  row('Fixed', 'ثابت', 'sustaining effort and holding steady', 'الاستمرار في الجهد والثبات على ما يهم'),
  row('Mutable', 'متغير', 'adapting to change and moving between options', 'التكيف مع التغيير والتنقل بين الخيارات'),
]);

export interface SignCharacter {
  strength: TextPair;
  challenge: TextPair;
}

const character = (strength: TextPair, challenge: TextPair): SignCharacter => Object.freeze({ strength, challenge });

/**
 * One potential strength and one possible challenge per sign, Aries first, shared by
 * every body in that sign. Fragments without a final stop: the screens add the
 * heading and the stop.
 */
export const SIGN_CHARACTER: readonly SignCharacter[] = Object.freeze([
  character(
    pair('the courage to make the first move', 'الجرأة على اتخاذ الخطوة الأولى'),
    pair('impatience when results are slow to come', 'قلة الصبر حين تتأخر النتائج'),
  ),
  character(
    pair('steadiness and a feel for what lasts', 'الثبات وتقدير ما يدوم'),
    pair('holding on to the familiar when change is needed', 'التمسك بالمألوف حتى حين يلزم التغيير'),
  ),
  character(
    pair('curiosity and a quick way with words', 'الفضول وسرعة البديهة في الكلام'),
    pair('spreading attention across too many things', 'تشتت الانتباه بين أمور كثيرة'),
  ),
  character(
    pair('warm care and a strong sense of belonging', 'الرعاية الدافئة والإحساس القوي بالانتماء'),
    pair('taking things to heart and withdrawing when hurt', 'التأثر الشديد والانسحاب عند الشعور بالأذى'),
  ),
  character(
    pair('warmth, generosity and confidence', 'الدفء والكرم والثقة بالنفس'),
    pair('needing recognition to feel secure', 'الحاجة إلى التقدير للشعور بالأمان'),
  ),
  character(
    pair('care with detail and a wish to improve things', 'الانتباه للتفاصيل والرغبة في تحسين الأمور'),
    pair('self-criticism and worry over small flaws', 'القسوة على النفس والقلق من الأخطاء الصغيرة'),
  ),
  character(
    pair('fairness and a gift for cooperation', 'الإنصاف والقدرة على التعاون'),
    pair('putting off decisions to keep the peace', 'تأجيل القرار حفاظاً على الهدوء'),
  ),
  character(
    pair('depth, loyalty and staying power', 'العمق والوفاء وطول النفس'),
    pair('holding on to suspicion or old hurt', 'صعوبة تجاوز الشك أو الجرح القديم'),
  ),
  character(
    pair('optimism and a wide view of life', 'التفاؤل والنظرة الواسعة إلى الحياة'),
    pair('promising too much or skipping the details', 'الوعود الكبيرة وإهمال التفاصيل'),
  ),
  character(
    pair('discipline and patience with long-term goals', 'الانضباط والصبر على الأهداف البعيدة'),
    pair('being too hard on yourself or on others', 'الصرامة الزائدة مع النفس أو مع الآخرين'),
  ),
  character(
    pair('independent thinking and concern for the wider group', 'التفكير المستقل والاهتمام بالمجموعة كلها'),
    pair('keeping feelings at a distance', 'إبقاء المشاعر على مسافة'),
  ),
  character(
    pair('compassion and a rich imagination', 'التعاطف والخيال الواسع'),
    pair('blurred boundaries between your own needs and the needs of others', 'ضعف الحدود بين حاجاتك وحاجات الآخرين'),
  ),
]);

/** Which part of the person each body stands for; a fragment the screens complete. */
export const ROLES: Readonly<Record<BodyId, TextPair>> = Object.freeze({
  sun: pair('Your identity and sense of purpose', 'هويتك وهدفك في الحياة'),
  moon: pair('Your emotional responses and needs', 'ردود فعلك العاطفية وحاجاتك النفسية'),
  mercury: pair('Your way of learning and communicating', 'طريقتك في التعلم والتواصل'),
  venus: pair('Your affections and what you value', 'عواطفك والأشياء التي لها قيمة عندك'),
  mars: pair('Your drive to act', 'اندفاعك إلى الفعل وطريقتك في المبادرة'),
  jupiter: pair('Your growth and sense of possibility', 'نموك وإحساسك بالفرص الممكنة'),
  saturn: pair('Your sense of responsibility and limits', 'إحساسك بالمسؤولية وبالحدود'),
  uranus: pair('Your need for independence', 'حاجتك إلى الاستقلال والتجديد'),
  neptune: pair('Your imagination and ideals', 'خيالك وأحلامك ومُثُلك'),
  pluto: pair('Your relationship with power and deep change', 'علاقتك بالقوة وبالتحولات العميقة'),
});

export interface LabelledMeaning {
  label: TextPair;
  meaning: TextPair;
}

const explained = (label: TextPair, meaning: TextPair): LabelledMeaning => Object.freeze({ label, meaning });

/** By the transit engine's dignity identifiers. */
export const DIGNITY: Readonly<Record<DignityId, LabelledMeaning>> = Object.freeze({
  domicile: explained(
    pair('At home · domicile', 'في بيته · بيت الكوكب'),
    pair(
      'The planet is in a sign it rules, so its qualities find familiar ground. This describes ease of expression, not a promise of good events.',
      'الكوكب في برج يحكمه، فتجد صفاته أرضاً مألوفة. يصف ذلك سهولة ظهور هذه الصفات، ولا يعني وعداً بأحداث طيبة.',
    ),
  ),
  exaltation: explained(
    pair('Well supported · exaltation', 'مدعوم بقوة · شرف'),
    pair(
      'The planet is in its honoured sign, where tradition says its qualities come through especially clearly.',
      'الكوكب في برج شرفه، وهو البرج الذي تعدّه كتب التنجيم مكاناً تظهر فيه صفاته بوضوح خاص.',
    ),
  ),
  detriment: explained(
    pair('Needs adaptation · detriment', 'يحتاج إلى التكيف · وبال'),
    pair(
      'The planet is in the sign opposite one it rules. Its qualities are still there, but they may need a different route to come through easily.',
      'الكوكب في البرج المقابل لبرج يحكمه. تبقى صفاته حاضرة، لكنها قد تحتاج إلى طريقة مختلفة حتى تظهر بسهولة.',
    ),
  ),
  fall: explained(
    pair('Needs extra care · fall', 'يحتاج إلى عناية إضافية · هبوط'),
    pair(
      'The planet is in the sign opposite its exaltation. Its side of life may ask for more patience and care before it comes easily.',
      'الكوكب في البرج المقابل لبرج شرفه. قد يحتاج الجانب الذي يمثله إلى صبر وعناية أكبر حتى يظهر بسهولة.',
    ),
  ),
});

export interface MotionText {
  label: TextPair;
  /** Two sentences on this motion at birth. */
  natal: TextPair;
  /** Two sentences on this motion for a body in transit. */
  transit: TextPair;
}

const motionText = (label: TextPair, natal: TextPair, transit: TextPair): MotionText => Object.freeze({ label, natal, transit });

/** By motion state. */
export const MOTION: Readonly<Record<Motion, MotionText>> = Object.freeze({
  direct: motionText(
    pair('Moving forward · direct', 'يتقدم · مستقيم'),
    pair(
      'This planet was moving forward through the zodiac when you were born. Nuvra reads its themes as expressed in a fairly direct, outward way.',
      'كان هذا الكوكب يتقدم في دائرة البروج وقت ميلادك. لذلك يقرأ نوفرا جوانبه على أنها تظهر بطريقة مباشرة وواضحة نسبياً.',
    ),
    pair(
      'The planet is moving forward through the zodiac at this time. Its themes are read as unfolding in a straightforward way.',
      'يتقدم الكوكب في دائرة البروج في هذا الوقت. لذلك تُقرأ الجوانب التي يمثلها على أنها تسير بطريقة مباشرة.',
    ),
  ),
  retrograde: motionText(
    pair('Revisiting · retrograde', 'يعيد النظر · متراجع'),
    pair(
      'This planet seemed to move backward when you were born, an effect of the Earth’s own motion. Nuvra reads its themes as turned inward: thought over and revisited before they are shown.',
      'كان هذا الكوكب يبدو متراجعاً وقت ميلادك، وهو تراجع ظاهري سببه حركة الأرض نفسها. لذلك يقرأ نوفرا جوانبه بطريقة داخلية: يُعاد التفكير فيها ومراجعتها قبل أن تظهر.',
    ),
    pair(
      'Seen from the Earth, the planet appears to move backward at this time, though it never reverses in its orbit. Its themes are read as a time to review, revisit and try again.',
      'يبدو الكوكب متراجعاً كما يُرى من الأرض في هذا الوقت، مع أنه لا يعود فعلاً في مداره. لذلك تُقرأ جوانبه على أنها وقت للمراجعة وإعادة المحاولة.',
    ),
  ),
  stationary: motionText(
    pair('At a turning point · near station', 'عند نقطة تحول · قرب الوقوف'),
    pair(
      'This planet was almost standing still when you were born, close to a change in its apparent direction. Nuvra gives its themes extra emphasis and reads them as slow, focused and persistent.',
      'كان هذا الكوكب شبه ثابت وقت ميلادك، قريباً من تغيير اتجاهه الظاهر. لذلك يعطي نوفرا جوانبه اهتماماً إضافياً، ويصف ظهورها بأنه بطيء ومركّز ومستمر.',
    ),
    pair(
      'The planet is moving very slowly, close to a change in its apparent direction. The date shown falls within this turning period; it is not the exact time of the station.',
      'يتحرك الكوكب ببطء شديد، قريباً من تغيير اتجاهه الظاهر. التاريخ المعروض يقع ضمن فترة التحول هذه، وليس الوقت الدقيق للوقوف.',
    ),
  ),
});

/** By the transit engine's solar conditions. */
export const SOLAR: Readonly<Record<SolarState, LabelledMeaning>> = Object.freeze({
  none: explained(
    pair('Solar condition not used', 'لا تُطبق الحالة الشمسية'),
    pair(
      'This rule is not applied to the Sun itself, nor to the modern planets Uranus, Neptune and Pluto.',
      'لا تُطبق هذه القاعدة على الشمس نفسها، ولا على الكواكب الحديثة أورانوس ونبتون وبلوتو.',
    ),
  ),
  cazimi: explained(
    pair('At the Sun’s heart · cazimi', 'في قلب الشمس'),
    pair(
      'The planet is within 17 arc-minutes of the Sun in longitude, which tradition calls the heart of the Sun. The model reads this as a strengthened position and adds to its weight.',
      'الكوكب على بعد أقل من 17 دقيقة قوسية من الشمس في خط الطول، وهو ما تسميه كتب التنجيم قلب الشمس. يعدّ النموذج هذا موضع قوة، فيزيد وزن الكوكب.',
    ),
  ),
  combust: explained(
    pair('Overshadowed by the Sun · combust', 'تحت هيمنة الشمس · احتراق'),
    pair(
      'The planet is less than 8.5° from the Sun in longitude, which tradition calls combustion. Its qualities are read as outshone by the Sun, and the model lowers its weight.',
      'الكوكب على بعد أقل من 8.5 درجة من الشمس في خط الطول، وتسمي كتب التنجيم ذلك احتراقاً، وهو لا يعني احتراقاً حقيقياً. تظهر صفات الكوكب هنا بصورة أقل استقلالاً، لذلك يخفض النموذج وزنه.',
    ),
  ),
  beams: explained(
    pair('Close to the Sun · under beams', 'قريب من الشمس · تحت الشعاع'),
    pair(
      'The planet is between 8.5° and 17° from the Sun in longitude, under its beams. Its qualities are read as somewhat muted, and the model lowers its weight a little.',
      'الكوكب على بعد يتراوح بين 8.5 و17 درجة من الشمس في خط الطول، أي تحت شعاعها. تُقرأ صفاته على أنها أخفت قليلاً، لذلك يخفض النموذج وزنه بقدر بسيط.',
    ),
  ),
  clear: explained(
    pair('Clear of the Sun’s beams', 'خارج شعاع الشمس'),
    pair(
      'The planet is 17° or more from the Sun in longitude. Its nearness to the Sun does not change how the model weighs it.',
      'يبعد الكوكب 17 درجة أو أكثر عن الشمس في خط الطول. لذلك لا يغيّر قربه من الشمس وزنه في النموذج.',
    ),
  ),
});

/** An element or a mode with the number of the portrait's bodies in its signs. */
export interface PatternEntry {
  id: number;
  name: TextPair;
  meaning: TextPair;
  count: number;
}

export type ElementEntry = PatternEntry;
export type ModeEntry = PatternEntry;

/** A natal placement with the texts the portrait shows beside it. */
export interface PortraitPlanet extends Placement {
  role: TextPair;
  character: SignCharacter;
  /** The body's closest natal aspects, at most three, closest first. */
  connections: Contact[];
  /** With the birth time unknown, the two signs the body was in during the birth day, when it changed sign; else null. */
  daySigns: DaySigns | null;
}

/** The sign at the start and the sign at the end of the local birth day. */
export type DaySigns = readonly [SignInfo, SignInfo];

/** The instant (Unix ms) of a wall-clock time on the birth date in the birthplace's zone. */
function localInstant(profile: CompleteProfile, hour: number, minute: number): number {
  const [year, month, day] = profile.birthDate.split('-').map(Number);
  try {
    return AstroEngine.resolveLocalTime(year, month, day, hour, minute, profile.city.timeZone, 'earlier').timestamp;
  } catch {
    // A zone whose clocks skip midnight that day: the day starts an hour later.
    return AstroEngine.resolveLocalTime(year, month, day, hour + 1, minute, profile.city.timeZone, 'earlier').timestamp;
  }
}

/**
 * With the birth time unknown the chart is drawn for 12:00, but a fast body (the Moon
 * above all) may change sign during the day: for each body whose sign at 00:00 differs
 * from its sign at 23:59 local time, both signs. Empty for a known or approximate time.
 */
export function signsOverBirthDay(profile: CompleteProfile, modern = false): Map<BodyId, DaySigns> {
  const found = new Map<BodyId, DaySigns>();
  // A record without its birth date or place (a hand-made chart) has no day to span.
  if (profile.timeAccuracy !== 'unknown' || !/^\d{4}-\d{2}-\d{2}$/.test(profile.birthDate ?? '') || !profile.city) return found;
  const start = NuvraTransits.placements(NuvraEphemeris.julianDay(localInstant(profile, 0, 0)), null, modern);
  const end = NuvraTransits.placements(NuvraEphemeris.julianDay(localInstant(profile, 23, 59)), null, modern);
  start.forEach((p, i) => {
    if (p.sign.signIndex !== end[i].sign.signIndex) found.set(p.id, [p.sign, end[i].sign]);
  });
  return found;
}

export interface NatalPortrait {
  jd: number;
  modern: boolean;
  orb: number;
  timeAccuracy: TimeAccuracy;
  elements: ElementEntry[];
  modes: ModeEntry[];
  leadingElements: ElementEntry[];
  leadingModes: ModeEntry[];
  aspects: Contact[];
  planets: PortraitPlanet[];
}

export interface PortraitOptions {
  modern?: boolean;
  /** Degrees; callers pass 1, 3 or 5. */
  orb?: number;
}

/** How many bodies fall in each row's signs; row = sign index mod the number of rows. */
function tally(rows: readonly PatternRow[], list: readonly Placement[]): PatternEntry[] {
  const counts = rows.map(() => 0);
  for (const p of list) counts[p.sign.signIndex % rows.length] += 1;
  return rows.map((r, id) => ({ id, name: pair(r[0], r[1]), meaning: pair(r[2], r[3]), count: counts[id] }));
}

/** Every entry with the highest count, in table order: ties are shown, not broken. */
function leading(entries: readonly PatternEntry[]): PatternEntry[] {
  const top = Math.max(...entries.map((e) => e.count));
  return entries.filter((e) => e.count === top);
}

const closestFirst = (x: Contact, y: Contact): number => x.orb - y.orb;

/**
 * The birth-character material of a chart. The ascendant (and so every house) is
 * withheld when the birth time is unknown. The orb is not checked here.
 */
export function natalPortrait(profile: CompleteProfile, options: PortraitOptions = {}): NatalPortrait {
  const modern = options.modern === true;
  const orb = options.orb ?? 3;
  const natal = NuvraTransits.placements(profile.jd, natalAscendant(profile), modern);
  // Array sort is stable: equal orbs keep the engine's order (heavier first, then pair order).
  const aspects = NuvraTransits.contacts(natal, natal, orb, true).sort(closestFirst);
  const elements = tally(ELEMENTS, natal);
  const modes = tally(MODES, natal);
  const daySigns = signsOverBirthDay(profile, modern);
  const planets: PortraitPlanet[] = natal.map((p) => ({
    ...p,
    role: ROLES[p.id],
    character: SIGN_CHARACTER[p.sign.signIndex],
    connections: aspects.filter((c) => c.a.id === p.id || c.b.id === p.id).slice(0, 3),
    daySigns: daySigns.get(p.id) ?? null,
  }));
  return {
    jd: profile.jd,
    modern,
    orb,
    timeAccuracy: profile.timeAccuracy,
    elements,
    modes,
    leadingElements: leading(elements),
    leadingModes: leading(modes),
    aspects,
    planets,
  };
}
