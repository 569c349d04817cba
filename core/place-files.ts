/**
 * Where the place directory and its notice live, relative to the page (so the app works
 * from any folder and inside the phone shell). The build script writes them, the
 * build copies them beside the page, and the place search fetches them.
 */
export const PLACE_FILES = Object.freeze({
  folder: 'data',
  directory: 'places.json',
  notice: 'GEONAMES_NOTICE.txt',
} as const);

export const PLACES_URL = `${PLACE_FILES.folder}/${PLACE_FILES.directory}`;
export const NOTICE_URL = `${PLACE_FILES.folder}/${PLACE_FILES.notice}`;
