/**
 * Test set-up: the ephemeris is loaded before any test runs, as the page loads it before
 * it draws a chart, so the models can be called at once.
 */
import { NuvraEphemeris } from '../core/ephemeris.ts';

await NuvraEphemeris.load();
