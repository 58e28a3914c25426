// The state that the Lucidchart text and style conversions share with the importer: its fixed
// settings, the settings and flags of the import under way, and the two values a conversion leaves
// for the next reader (whether the last label became HTML, and the pending font style). The
// importer owns these as members of its own object and hands that object over with
// setLucidState; until then, a state of this module's own serves (tests, a converter used alone).

/** Factor from Lucidchart units (lengths, font sizes, spacings) to the editor's units. */
export const LUCID_SCALE = 0.75;
/** Font size written when a text sets none; already in the editor's units. */
export const LUCID_DEFAULT_FONT_SIZE = 13;
/** The family that needs no font entry in a style. */
export const LUCID_DEFAULT_FONT = 'Liberation Sans';
/** Classes that Lucidchart draws turned a quarter counter-clockwise. */
export const LUCID_RCCW: readonly string[] = [
  'AEUSBBlock',
  'AGSCutandpasteBlock',
  'iOSDeviceiPadLandscape',
  'iOSDeviceiPadProLandscape',
];
/** Classes that Lucidchart draws turned a half turn. */
export const LUCID_RCW2: readonly string[] = ['fpDoor'];

/** The caller's image address replacement. */
export interface LucidImgSrcRepl {
  /** Image address → the address that replaces it. */
  attMap?: Record<string, unknown> | null;
  /** Replacements applied in order to every other address. */
  imgRepl?: Array<{ searchVal?: unknown; replVal?: unknown }> | null;
}

/** The caller's import options that the conversions read. */
export interface LucidAdvImpConfig {
  transparentEdgeLabels?: boolean;
  /** Lucidchart family → style keys and values that replace it (may hold `fontFamily`). */
  fontMapping?: Record<string, unknown> | null;
}

/** What the conversions read and write of the importer. */
export interface LucidConversionState {
  isLastLblHTML: boolean;
  gFontFamilyStyle: string;
  hasUnknownShapes: boolean;
  hasExtImgs: boolean;
  /** Lucidchart page id → position of the page in the result. */
  pageIdsMap: Map<string, number> | Record<string, number> | null;
  imgSrcRepl: LucidImgSrcRepl | null;
  advImpConfig: LucidAdvImpConfig | null;
}

/** A fresh state with nothing set. */
export function createLucidState(): LucidConversionState {
  return {
    isLastLblHTML: false,
    gFontFamilyStyle: '',
    hasUnknownShapes: false,
    hasExtImgs: false,
    pageIdsMap: new Map(),
    imgSrcRepl: null,
    advImpConfig: null,
  };
}

let current: LucidConversionState = createLucidState();

/** The state the conversions use now. */
export function lucidState(): LucidConversionState {
  return current;
}

/**
 * Makes the conversions read and write the given object (the importer passes itself, so that its
 * members are the one copy of the flags and settings). Returns the state used before.
 */
export function setLucidState(state: LucidConversionState): LucidConversionState {
  const old = current;
  current = state;
  return old;
}

/** The position of a page in the result, or null for a page the document does not have. */
export function lucidPageIndex(id: unknown): number | null {
  const map = current.pageIdsMap;
  if (map == null || (typeof id != 'string' && typeof id != 'number')) return null;
  const key = String(id);
  let index: unknown;
  if (map instanceof Map) index = map.get(key);
  else if (Object.prototype.hasOwnProperty.call(map, key)) index = map[key];
  return typeof index == 'number' && isFinite(index) ? index : null;
}
