// The editor layer's global settings, set once when the application bundle starts and before the
// engine's client set-up reads its paths and languages. A setting that an earlier script (the start
// page, the pre-configuration, the application layer's start script) gave a value keeps it; only a
// missing, null, empty or 0 value takes the default. The language is the exception: it is always
// Russian here, and only a language the user chose is applied later by the application layer.
//
// This module imports nothing, so that it runs before any engine module is evaluated.

/** The sanitiser's additions to the label rules; the label path and pasted HTML both use them. */
export interface SanitizerConfig {
  ADD_TAGS: string[];
  FORBID_TAGS: string[];
  /** A URI attribute is kept only when this test accepts it (besides the label rules' own). */
  ALLOWED_URI_REGEXP: RegExp;
  ADD_ATTR: string[];
}

/** The page loaded in the open dialog's frame. */
export const DEFAULT_OPEN_FORM = 'open.html';
export const DEFAULT_LANGUAGE = 'ru';
export const SUPPORTED_LANGUAGES: readonly string[] = ['ru', 'en'];

/** A fresh copy of the sanitiser's configuration. */
export function createSanitizerConfig(): SanitizerConfig {
  return {
    ADD_TAGS: ['use'],
    FORBID_TAGS: ['form'],
    // Refuses a script link anywhere in the value, whatever the letter case.
    ALLOWED_URI_REGEXP: /^(?![\s\S]*javascript:)/i,
    ADD_ATTR: ['target', 'content'],
  };
}

/** The defaults by name, in the order they are applied (`RESOURCE_BASE` after `RESOURCES_PATH`). */
function defaults(g: Record<string, unknown>): Array<[string, () => unknown]> {
  return [
    ['urlParams', () => ({})],
    ['SANITIZER_CONFIG', createSanitizerConfig],
    ['MAX_REQUEST_SIZE', () => 10485760],
    ['MAX_AREA', () => 15000 * 15000],
    ['EXPORT_URL', () => '/export'],
    ['SAVE_URL', () => '/save'],
    ['OPEN_URL', () => '/open'],
    ['RESOURCES_PATH', () => 'resources'],
    ['RESOURCE_BASE', () => g.RESOURCES_PATH + '/grapheditor'],
    ['STENCIL_PATH', () => 'stencils'],
    ['IMAGE_PATH', () => 'images'],
    ['STYLE_PATH', () => 'styles'],
    ['OPEN_FORM', () => DEFAULT_OPEN_FORM],
    ['zqBasePath', () => 'zqgraph'],
    ['zqImageBasePath', () => 'zqgraph/images'],
    ['zqLanguages', () => SUPPORTED_LANGUAGES.slice()],
  ];
}

function isUnset(value: unknown): boolean {
  return value == null || value === '' || value === 0;
}

/** Gives every unset setting its default and sets the language; returns the target. */
export function applyGlobalDefaults(target: Record<string, unknown> = globalThis as Record<string, unknown>) {
  for (const [name, value] of defaults(target)) {
    if (isUnset(target[name])) target[name] = value();
  }
  target.zqLanguage = DEFAULT_LANGUAGE;
  return target;
}

applyGlobalDefaults();
