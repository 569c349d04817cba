/** The reading pieces and the natal portrait view, published together. */
import { natalPortrait } from './portrait-view.ts';
import { dignity, glossary, motion, phase, phaseHelp, solar } from './reading-pieces.ts';

export { arabicBuilder, type ArabicBuilders, type PortraitSettings } from './reading-pieces.ts';

export const NuvraReadingUI = {
  dignity,
  motion,
  solar,
  phase,
  phaseHelp,
  glossary,
  natalPortrait,
} as const;
