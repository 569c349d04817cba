/**
 * The welcome screen's illustrative chart. Its birth is fixed, so the build computes it
 * once and writes it into the page: a first visit draws it without the ephemeris, which
 * is loaded only once the person's own chart is needed. Where no build wrote it (tests,
 * tools) it is computed here, from the loaded ephemeris.
 */
import { AstroEngine, type BirthProfile, type CompleteProfile } from '../../core/astro-engine.ts';

export const SAMPLE_BIRTH: BirthProfile = Object.freeze({
  name: 'Example', birthDate: '1990-05-15', birthTime: '10:30', timeAccuracy: 'exact', cityId: 'doha',
});

declare const __NUVRA_SAMPLE_CHART__: CompleteProfile | undefined;

let chart: CompleteProfile | null = null;

export function sampleChart(): CompleteProfile {
  chart ??= typeof __NUVRA_SAMPLE_CHART__ === 'undefined' ? AstroEngine.buildCompleteProfile(SAMPLE_BIRTH) : __NUVRA_SAMPLE_CHART__;
  return chart;
}
