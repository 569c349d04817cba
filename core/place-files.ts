/**
 * Where the place directory and its notice live, relative to the page (so the app works
 * from any folder and inside the phone shell). build-places.ts writes the directory and
 * the notice, pack-places.ts packs the directory into the three shipped parts under names
 * that carry a digest of their content, and the build copies the parts and the notice
 * beside the page and tells the app the parts' names.
 */
export const PLACE_FILES = Object.freeze({
  folder: 'data',
  directory: 'places.json',
  notice: 'GEONAMES_NOTICE.txt',
  /** Arabic region names by country and English region name; written beside the directory, read by the packer. */
  regionsAr: 'region-names-ar.json',
  /** Names the current packed parts; read by the build. */
  manifest: 'places-manifest.json',
} as const);

/**
 * The three shipped parts of the directory: the first answers the places most looked for,
 * the second holds the other populous places, the rest completes it.
 */
export interface PackedFileNames {
  first: string;
  second: string;
  rest: string;
}

// Set by the build from the manifest; absent where no build ran (unit tests, scripts).
declare const __NUVRA_PLACE_PARTS__: PackedFileNames | undefined;

const parts: PackedFileNames | null = typeof __NUVRA_PLACE_PARTS__ === 'undefined' ? null : __NUVRA_PLACE_PARTS__;

/** The parts' addresses relative to the page, or null when the build did not name them. */
export const PLACE_PART_URLS: PackedFileNames | null = parts
  ? Object.freeze({
    first: `${PLACE_FILES.folder}/${parts.first}`,
    second: `${PLACE_FILES.folder}/${parts.second}`,
    rest: `${PLACE_FILES.folder}/${parts.rest}`,
  })
  : null;
export const NOTICE_URL = `${PLACE_FILES.folder}/${PLACE_FILES.notice}`;
