// The run-time files that pages of other sites may read: the viewer script and what it loads by
// address (styles, stencils, resources, math, images). The application's pages, the proxy and the
// export service are not among them, so no other site can read those through a visitor's browser.

/** Path prefixes answered with `Access-Control-Allow-Origin: *`. */
export const PUBLIC_PATH_PREFIXES = Object.freeze([
  '/styles/',
  '/stencils/',
  '/resources/',
  '/math/',
  '/images/',
  '/img/',
  '/zqgraph/css/',
  '/zqgraph/images/',
  '/zqgraph/resources/',
]);

/** Single files answered the same way. */
export const PUBLIC_FILES = Object.freeze(['/js/viewer.js', '/js/viewer-static.min.js']);

/** Whether the decoded path names a file that other sites may read. */
export function isPublicFile(path) {
  if (typeof path != 'string' || path.includes('..')) return false;
  return PUBLIC_FILES.includes(path) || PUBLIC_PATH_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The cross-origin headers of an answer for the path: the allowance for public files, none else. */
export function crossOriginHeaders(path) {
  return isPublicFile(path) ? { 'access-control-allow-origin': '*' } : {};
}
