/**
 * The label and help sentence of a contact's phase, in both languages. Shared by the
 * English pieces and the Arabic contact cards, which show the same phase wording.
 */
import type { Phase } from '../../interpretation/transits.ts';
import type { TextPair } from '../../lib/text-pair.ts';

export interface PhaseText {
  label: TextPair;
  help: TextPair;
}

/** A contact's phase in both languages, English first. */
export const PHASES: Readonly<Record<Phase, PhaseText>> = Object.freeze({
  applying: {
    label: ['Building · applying', 'تقترب من زاويتها الأساسية'],
    help: [
      'The angular gap is narrowing, so this contact is moving toward a stronger expression in the reading.',
      'الزاوية بين الموضعين تقترب من الزاوية الأساسية لهذه العلاقة. لذلك يزيد وزنها في الحساب كلما اقتربت.',
    ],
  },
  separating: {
    label: ['Easing · separating', 'تبتعد عن زاويتها الأساسية'],
    help: [
      'The angular gap is widening after a close approach. This describes the current direction; a later retrograde pass can bring it back.',
      'الزاوية بين الموضعين تبتعد عن زاوية العلاقة الأساسية. يصف ذلك الحركة الآن، وقد تقترب منها لاحقاً مرة أخرى إذا تغير اتجاه الحركة الظاهر.',
    ],
  },
  exact: {
    label: ['At its closest · exact', 'قريبة جداً من زاويتها الأساسية'],
    help: [
      'The contact is within 0.01° of its aspect angle at the selected time.',
      'الفرق عن زاوية العلاقة الأساسية أقل من 0.01 درجة في هذا الوقت.',
    ],
  },
  steady: {
    label: ['Holding a similar distance', 'الفرق عن الزاوية شبه ثابت'],
    help: [
      'The angular gap is changing very little at this instant.',
      'الفرق عن زاوية العلاقة الأساسية لا يتغير كثيراً في هذه اللحظة.',
    ],
  },
});

