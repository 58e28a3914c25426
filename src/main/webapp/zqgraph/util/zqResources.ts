import { zqClient } from './zqClient';
import { zqUtils } from './zqUtils';
import { createRegistry, ownEntry } from './ownEntry';

let revision = 0;

/** A number that changes whenever a bundle's text is parsed, for caches of what the texts give. */
export function resourcesRevision(): number {
  return revision;
}

/**
 * Localised texts by key. Bundles are text files of `key=value` lines: a default bundle
 * (basename + extension, the default language) and one per further language (basename + "_" +
 * language + extension), loaded asynchronously; a later bundle overrides the keys of an earlier one.
 */
export const zqResources = {
  /** Key to text of every bundle loaded so far. */
  resources: createRegistry<string>(),
  extension: String((globalThis as Record<string, unknown>).zqResourceExtension ?? '.txt'),
  /** When true, values carry \uXXXX escapes that parsing decodes. */
  resourcesEncoded: false,
  /** When false, only the language's own bundle is loaded, no fall-back bundle. */
  loadDefaultBundle: true,
  /** When false, no language bundle is loaded beside the default one. */
  loadSpecialBundle: true,

  /** True when zqClient.languages is not set or lists lan. */
  isLanguageSupported(lan: string | null | undefined): boolean {
    const languages = zqClient.languages;
    return languages == null || (lan != null && languages.indexOf(lan) >= 0);
  },

  /**
   * The address of the default bundle, or null when it is not wanted. It is wanted when default
   * bundles are loaded, when lan is not supported (the default texts stand in), and when lan is the
   * default language itself, whose texts only the default bundle holds.
   */
  getDefaultBundle(basename: string, lan: string | null | undefined): string | null {
    if (
      zqResources.loadDefaultBundle ||
      !zqResources.isLanguageSupported(lan) ||
      zqResources.primaryLanguage(lan) == zqClient.defaultLanguage
    ) {
      return basename + zqResources.extension;
    }
    return null;
  },

  /**
   * The address of the bundle of lan, or null when there is none: for the default language, and for
   * a language that is not supported even by its primary subtag ("ru" for "ru-RU").
   */
  getSpecialBundle(basename: string, lan: string | null | undefined): string | null {
    if (lan == null || lan == 'none') return null;
    if (zqClient.languages == null || !zqResources.isLanguageSupported(lan))
      lan = zqResources.primaryLanguage(lan);
    if (lan != null && zqResources.isLanguageSupported(lan) && lan != zqClient.defaultLanguage) {
      return basename + '_' + lan + zqResources.extension;
    }
    return null;
  },

  /** The language tag without its region ("en" for "en-US"). */
  primaryLanguage(lan: string | null | undefined): string | null {
    if (lan == null) return null;
    const dash = lan.search(/[-_]/);
    return dash > 0 ? lan.substring(0, dash) : lan;
  },

  /**
   * Loads the default and the language bundle of basename (lan defaults to zqClient.language),
   * parses them in that order, then calls callback. A bundle that fails to load is skipped and
   * reported as a warning; the callback runs in every case.
   */
  add(basename: string, lan?: string | null, callback?: (() => void) | null): void {
    lan = lan != null ? lan : zqClient.language != null ? zqClient.language.toLowerCase() : null;
    if (lan == 'none') {
      callback?.();
      return;
    }
    const urls: string[] = [];
    const defaultBundle = zqResources.getDefaultBundle(basename, lan);
    if (defaultBundle != null) urls.push(defaultBundle);
    if (zqResources.loadSpecialBundle) {
      const specialBundle = zqResources.getSpecialBundle(basename, lan);
      if (specialBundle != null) urls.push(specialBundle);
    }
    const texts: Array<string | null> = urls.map(() => null);
    let remain = urls.length;
    const done = () => {
      if (--remain > 0) return;
      for (const text of texts) if (text != null) zqResources.parse(text);
      callback?.();
    };
    if (remain == 0) {
      callback?.();
      return;
    }
    urls.forEach((url, i) => {
      zqUtils.get(
        url,
        (req) => {
          const status = req.getStatus();
          if (status >= 200 && status <= 299) texts[i] = req.getText();
          else console.warn('zqResources: bundle ' + url + ' not loaded (status ' + status + ')');
          done();
        },
        () => {
          console.warn('zqResources: bundle ' + url + ' not loaded');
          done();
        },
      );
    });
  },

  /**
   * Adds the entries of a bundle's text: `key=value` lines; blank lines and lines starting with "#"
   * are skipped, as are lines without "="; "\n" in a value stands for a line feed.
   */
  parse(text: string | null | undefined): void {
    if (text == null) return;
    revision++;
    const lines = text.split(/\r?\n/);
    for (const line of lines) {
      if (line.length == 0 || line.charAt(0) == '#') continue;
      const index = line.indexOf('=');
      if (index <= 0) continue;
      const key = line.substring(0, index).trim();
      if (key.length == 0) continue;
      let value = line.substring(index + 1).replace(/\r$/, '');
      if (zqResources.resourcesEncoded) {
        value = value.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) =>
          String.fromCharCode(parseInt(hex, 16)),
        );
      }
      zqResources.resources[key] = value.replace(/\\n/g, '\n');
    }
  },

  /**
   * The text of key with {1}, {2}… replaced by the parameters; defaultValue (or null) when the key
   * has no text.
   */
  get(key: string, params?: ArrayLike<unknown> | null, defaultValue?: string | null): string | null {
    let value: string | null | undefined = ownEntry(zqResources.resources, key);
    if (value == null) value = defaultValue ?? null;
    if (value != null && params != null) value = zqResources.replacePlaceholders(value, params);
    return value;
  },

  /** The text with each {n} replaced by params[n − 1]; a placeholder without a parameter stays. */
  replacePlaceholders(value: string, params: ArrayLike<unknown>): string {
    return value.replace(/\{(\d+)\}/g, (match, digits: string) => {
      const index = parseInt(digits, 10) - 1;
      return index >= 0 && index < params.length && params[index] != null ? String(params[index]) : match;
    });
  },

  /** Loads the engine's own bundles, then calls callback. */
  loadResources(callback?: (() => void) | null, lan?: string | null): void {
    zqResources.add(zqClient.basePath + '/resources/graph', lan, callback);
  },
};
