/**
 * The Arabic builders and their word tables as one record: the pieces the screens
 * hand over to when the language is Arabic, written apart from the English ones.
 */
import { arabicPeriod } from './arabic-period.ts';
import {
  arabicAspectName,
  arabicConnection,
  arabicContactCard,
  arabicDignity,
  arabicGlossary,
  arabicMethods,
  arabicMotion,
  arabicPairExample,
  arabicScoreCards,
  arabicSolar,
  arabicTableGuide,
} from './arabic-readings.ts';
import { arabicSynastry } from './arabic-synastry.ts';
import {
  AR_DIGNITY,
  AR_ELEMENT_NAMES,
  AR_EXAMPLES,
  AR_HOUSES,
  AR_MODE_NAMES,
  AR_MOTION,
  AR_ROLES,
  AR_SOLAR,
  AR_STYLES,
  AR_TOPICS,
} from './arabic-text.ts';
import { arabicBirthPortrait, arabicInstantSummary, arabicTransitDetail } from './arabic-views.ts';

export const NuvraArabic = {
  AR_STYLES,
  AR_ROLES,
  AR_TOPICS,
  AR_EXAMPLES,
  AR_HOUSES,
  AR_ELEMENT_NAMES,
  AR_MODE_NAMES,
  AR_DIGNITY,
  AR_MOTION,
  AR_SOLAR,
  arabicDignity,
  arabicMotion,
  arabicSolar,
  arabicAspectName,
  arabicPairExample,
  arabicConnection,
  arabicContactCard,
  arabicScoreCards,
  arabicGlossary,
  arabicTableGuide,
  arabicMethods,
  arabicBirthPortrait,
  arabicTransitDetail,
  arabicInstantSummary,
  arabicPeriod,
  arabicSynastry,
} as const;
