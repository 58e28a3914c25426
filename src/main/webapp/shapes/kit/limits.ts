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
/** Inputs a logic gate takes from its style: 1 to this many. */
export const MAX_GATE_INPUTS = 64;
/** Selector pins of a multiplexer: 0 to this many (2^8 = 256 data pins). */
export const MAX_SELECTOR_PINS = 8;
/** Most pins (connection points, pin lines and names) one circuit shape gives. */
export const MAX_PINS = 1024;
/** Smallest pin pitch of a circuit shape, in pixels; a smaller one is taken as this. */
export const MIN_PIN_SPACING = 1;
/** Most cells a battery stack draws; a flatter box draws nothing. */
export const MAX_BATTERY_CELLS = 500;
/** Most numbered symbols a composite stacks in its box; later numbers are not read. */
export const MAX_COMPOSITE_SYMBOLS = 16;
/** Most text sizes the kit's measurer remembers; the store starts afresh beyond it. */
export const MAX_MEASURED_TEXTS = 5000;
/** Most lines and dots a process column draws for its internals; a narrow, tall column stops there. */
export const MAX_COLUMN_INTERNALS = 2000;
/** Most holders a conveyor draws on each belt. */
export const MAX_CONVEYOR_HOLDERS = 1000;
/** Most items a measured bar or list lays out (tabs, menu items, buttons, list rows). */
export const MAX_BAR_ITEMS = 300;
/** Most days a calendar month shows. */
export const MAX_CALENDAR_DAYS = 31;
/** Most day cells a calendar paints: six rows of seven and one overflow row. */
export const MAX_CALENDAR_CELLS = 49;
/** Most rack units a rack or cabinet numbers and frames; a larger count is taken as this. */
export const MAX_RACK_UNITS = 1000;
/** Most panes a garden window draws. */
export const MAX_WINDOW_PANES = 20;
/** Most columns and most rows of an icon grid. */
export const MAX_ICON_GRID = 100;
/**
 * Most columns and most rows the mock-up icon grids paint: each box and its diagonals take a handful
 * of canvas calls, so that 40 × 40 keeps one paint within MAX_PAINT_CALLS.
 */
export const MAX_PAINTED_ICON_GRID = 40;
/** Most ticks a ruler draws; a finer unit stops at this many. */
export const MAX_RULER_TICKS = 5000;
