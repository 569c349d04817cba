/**
 * The name of the page's meta element that carries the reading service's origin when the
 * host points the page at a service on another origin. Written by the host, read by the page.
 */
export const READING_ORIGIN_META = 'nuvra-reading-origin';
