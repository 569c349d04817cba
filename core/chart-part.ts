/**
 * What a chart needs beyond the welcome screen, loaded as one part by
 * `NuvraEphemeris.load()`: the ephemeris proper and the time-zone history its birth
 * times are read by.
 */
export { SkyEngine } from './sky-engine.ts';
export { ZoneHistory } from './zone-history.ts';
