/**
 * The houses and the natural significators of each topic a question may ask about.
 * The device builds the topic's house and significator facts from this table and the
 * service weighs the same houses and bodies, so the two always read a topic alike.
 * Houses are whole-sign houses counted from the natal ascendant's sign.
 */
import type { Topic } from './question.ts';

export interface TopicHouses {
  /** The topic's houses, the one that speaks most first. */
  houses: readonly number[];
  /** The bodies that signify the topic by nature, the first the most. */
  significators: readonly string[];
}

export const TOPIC_HOUSES: Readonly<Record<Topic, TopicHouses>> = {
  love: { houses: [5, 7], significators: ['venus', 'mars'] },
  marriage: { houses: [7], significators: ['venus', 'jupiter'] },
  family: { houses: [4], significators: ['moon', 'sun'] },
  siblings: { houses: [3], significators: ['mercury'] },
  friends: { houses: [11], significators: ['venus', 'jupiter'] },
  work: { houses: [10, 6], significators: ['saturn', 'mercury'] },
  money: { houses: [2, 8], significators: ['jupiter', 'venus'] },
  health: { houses: [6, 1, 12], significators: ['sun', 'moon'] },
  sleep: { houses: [12, 6, 1], significators: ['moon'] },
  study: { houses: [9, 3], significators: ['mercury', 'jupiter'] },
  exam: { houses: [3], significators: ['mercury'] },
  travel: { houses: [9, 3], significators: ['mercury', 'jupiter'] },
  home: { houses: [4], significators: ['moon'] },
  law: { houses: [9, 7], significators: ['jupiter', 'mercury'] },
  decision: { houses: [1, 10], significators: ['mercury'] },
  general: { houses: [], significators: [] },
};

/** Topics whose day offered must be a working day where the asker lives. */
export const WORKING_TOPICS: ReadonlySet<Topic> = new Set(['work', 'money', 'law', 'study', 'exam', 'decision']);

/** What each house stands for, as a short phrase: English, then Arabic. */
export const HOUSE_MATTERS: readonly (readonly [string, string])[] = [
  ['the self and the body', 'النفس والبدن'],
  ['money and possessions', 'المال والمقتنيات'],
  ['siblings, short trips and tests', 'الإخوة والأسفار القصيرة والاختبارات'],
  ['home, family and moving', 'البيت والأسرة والانتقال'],
  ['love, pleasure and children', 'الحب والمسرّات والأبناء'],
  ['daily work, health and habits', 'العمل اليومي والصحة والعادات'],
  ['partners, marriage and open opponents', 'الشريك والزواج والخصوم'],
  ['shared money, debts and endings', 'المال المشترك والديون والنهايات'],
  ['long travel, law and higher study', 'السفر البعيد والقانون والدراسة العليا'],
  ['career, standing and reputation', 'المهنة والمكانة والسمعة'],
  ['friends, groups and hopes', 'الأصدقاء والجماعات والآمال'],
  ['rest, retreat and what is hidden', 'الراحة والعزلة وما خفي'],
];

/** Arabic ordinals of the houses, as "البيت السابع" writes them. */
export const HOUSE_ORDINALS_AR: readonly string[] = [
  'الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس', 'السابع', 'الثامن', 'التاسع', 'العاشر', 'الحادي عشر', 'الثاني عشر',
];

/** The houses of the topics asked about, each once, in the order the topics give them. */
export function housesOf(topics: readonly Topic[]): number[] {
  return [...new Set(topics.flatMap((t) => TOPIC_HOUSES[t].houses))];
}

/** The significators of the topics asked about, each once, in order. */
export function significatorsOf(topics: readonly Topic[]): string[] {
  return [...new Set(topics.flatMap((t) => TOPIC_HOUSES[t].significators))];
}
