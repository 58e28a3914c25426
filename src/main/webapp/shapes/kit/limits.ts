// Every cap on a count read from a document and every minimum step, in one place. Documents are
// untrusted and painters run on every repaint, export and thumbnail: a count from a style that is
// not capped, or a step that can reach zero, would let one cell stall the window.

/** Most lines a hatching or grid draws for one cell. */
export const MAX_LINES = 5000;
/** Most corners a polygon takes from its style; later pairs are ignored. */
export const MAX_POLY_CORNERS = 1000;
/** Smallest distance between repeated lines, in pixels; below it nothing is repeated. */
export const MIN_STEP = 1;
/** Most items a comma list of a style yields. */
export const MAX_LIST_ITEMS = 1000;
/** Most repetitions of any other count a style sets (pins, rows, segments). */
export const MAX_COUNT = 1000;
/** Longest style text a painter parses (JSON lists, comma lists), in characters. */
export const MAX_PARSED_TEXT = 100000;
/** Most canvas operations one paint of one cell may make; the registry-wide check holds every shape to it. */
export const MAX_PAINT_CALLS = 20000;
/** Most symbols a rating draws, filled and empty together. */
export const MAX_RATING_SYMBOLS = 100;
/** Most items a measured bar or list lays out (tabs, menu items, buttons, list rows). */
export const MAX_BAR_ITEMS = 300;
/** Most days a calendar month shows. */
export const MAX_CALENDAR_DAYS = 31;
/** Most day cells a calendar paints: six rows of seven and one overflow row. */
export const MAX_CALENDAR_CELLS = 49;
/** Most label widths the measured layouts remember; the memory starts afresh when it is full. */
export const MAX_MEASURED_LABELS = 2000;
