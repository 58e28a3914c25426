// Wider shape search for the application's sidebar: extra words per package and stencil from the
// tag index, search records that make stencils findable without building their palettes, optional
// online icon results, and a popup on a search result that opens the library it comes from.
import { Sidebar, type SidebarEntry } from '../../grapheditor/Sidebar';
import { Graph } from '../../grapheditor/graph/Graph';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import './paletteRegistry';

/** One record of the search index. */
export interface SearchRecord {
  /**
   * Has to hold a `shape=package.stencil` token, or the record is skipped.
   */
  style?: string;
  w?: number | string;
  h?: number | string;
  tags?: string;
  id?: string;
  lib?: string;
}

type SearchSuccess = (results: SidebarEntry[], len?: number, more?: boolean, terms?: string[]) => void;

interface IconResponse {
  icons?: { raster_sizes?: { size: number; formats?: { preview_url?: string }[] }[] }[];
  error?: unknown;
}

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addTagIndex(text: string): void;
    extractShapeStyle(style: string): string | null;
    addSearchIndex(records: SearchRecord[]): void;
    extractIconsFromResponse(response: IconResponse, results: SidebarEntry[]): void;
    showPopupMenuForEntry(
      elt: HTMLElement,
      libs: { id: string; lib?: unknown }[] | null | undefined,
      evt: Event,
    ): void;
  }
}

/** Style of an icon found online, followed by the icon's address. */
export const ICON_STYLE =
  'shape=image;html=1;verticalAlign=top;verticalLabelPosition=bottom;labelBackgroundColor=#ffffff;' +
  'imageAspect=0;aspect=fixed;image=';
/** The largest icon size taken from an icon's sizes, px. */
export const MAX_ICON_SIZE = 128;

/** Records already added, and to which tag index; a refresh starts a new index. */
const addedRecords = new WeakMap<Sidebar, { records: SearchRecord[]; taglist: object }>();

/**
 * The methods are set on the shared prototype when this module is loaded, so sidebars get them
 * only if it has been imported.
 */
const P = Sidebar.prototype;

// Takes lines of a key and its words, separated by tabs: `zqgraph.veeam2.cdp`, tab, `Backup`, tab,
// `Copy` stores `backup copy` under that key. Lines without a tab or without words are skipped,
// and a repeated key replaces the earlier words.
P.addTagIndex = function (this: Sidebar, text) {
  if (this.shapetags == null) this.shapetags = Object.create(null);
  const tags = this.shapetags!;
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    if (fields.length < 2) continue;
    const key = fields[0].toLowerCase().replace(' ', '_');
    const value = fields.slice(1).join(' ').toLowerCase().trim();
    if (value.length > 0) tags[key] = value;
  }
};

/**
 * Kept so that the replacement can call it first and add the index words to its result.
 */
const getTagsForStencil = P.getTagsForStencil;
P.getTagsForStencil = function (this: Sidebar, packageName, stencilName, moreTags) {
  const tags = getTagsForStencil.call(this, packageName, stencilName, moreTags);
  if (this.shapetags != null) {
    // Stencil palettes name a package with its closing point; the index keys have none.
    const pkg = packageName.toLowerCase().replace(/\.$/, '');
    const forPackage = ownEntry(this.shapetags, pkg);
    if (forPackage != null) tags.push(forPackage);
    const forStencil = ownEntry(this.shapetags, pkg + '.' + stencilName.toLowerCase());
    if (forStencil != null) tags.push(forStencil);
  }
  return tags;
};

// Returns the value of the first `shape=` token, or null if there is none; `shape=image;html=1`
// gives `image`.
P.extractShapeStyle = function (this: Sidebar, style) {
  for (const token of style.split(';')) {
    if (token.startsWith('shape=')) return token.substring(6);
  }
  return null;
};

// Turns records into searchable entries. `shape=zqgraph.veeam2.cdp` splits at its last point into
// the package `zqgraph.veeam2` and the stencil `cdp`; shapes without a package, such as `image`,
// are skipped.
P.addSearchIndex = function (this: Sidebar, records) {
  for (const record of records) {
    if (record == null || typeof record.style != 'string') continue;
    const shape = this.extractShapeStyle(record.style);
    if (shape == null || shape.charAt(0) == '.') continue;
    const dot = shape.lastIndexOf('.');
    if (dot <= 0) continue;
    const pkg = shape.substring(0, dot);
    const stencil = shape.substring(dot + 1);
    const tags = this.getTagsForStencil(pkg, stencil, record.tags ?? null);
    // The text up to the first semicolon is replaced by the lower-cased shape, so a record's style
    // is expected to begin with its shape.
    const semi = record.style.indexOf(';');
    const style =
      'shape=' +
      (pkg + '.' + stencil).toLowerCase() +
      ';' +
      (semi >= 0 ? record.style.substring(semi + 1) : '');
    this.setCurrentSearchEntryLibrary(record.id, record.lib);
    // The library is reset even if creating the entry throws; otherwise later entries would be
    // filed under this record's library.
    try {
      this.createVertexTemplateEntry(
        style,
        parseInt(String(record.w), 10),
        parseInt(String(record.h), 10),
        '',
        stencil.replace(/_/g, ' '),
        null,
        null,
        this.filterTags(tags.join(' ')),
      );
    } finally {
      this.setCurrentSearchEntryLibrary();
    }
  }
};

/** Reads the compressed search index once, and adds it again to a tag index that a refresh renewed. */
function ensureSearchIndex(sidebar: Sidebar): void {
  if (sidebar.searchIndexData != null) {
    const data = sidebar.searchIndexData;
    // Cleared before parsing, so an unreadable index is reported once and not on each search.
    sidebar.searchIndexData = null;
    let records: SearchRecord[] = [];
    try {
      const parsed = JSON.parse(Graph.decompress(data));
      if (Array.isArray(parsed)) records = parsed;
    } catch (e) {
      console.error('Sidebar search index not read:', e);
    }
    addedRecords.set(sidebar, { records, taglist: sidebar.taglist });
    sidebar.addSearchIndex(records);
  } else {
    const added = addedRecords.get(sidebar);
    // Compared by identity: a refresh puts a new object in place, and the stored records must then
    // be added to it again.
    if (added != null && added.taglist !== sidebar.taglist) {
      added.taglist = sidebar.taglist;
      sidebar.addSearchIndex(added.records);
    }
  }
}

/** Each entry's result function, made once, so that the same entry is the same result in every search. */
const popupEntries = new WeakMap<SidebarEntry, SidebarEntry>();

/** Results whose items offer, on a right click, to open the library they belong to. */
function withLibraryPopup(sidebar: Sidebar, results: SidebarEntry[]): SidebarEntry[] {
  return results.map((fn) => {
    // Entries without a library, online icons among them, have nothing to open and are passed
    // through as they are.
    const libs = fn.parentLibraries;
    if (libs == null || libs.length == 0) return fn;
    const known = popupEntries.get(fn);
    if (known != null) return known;
    const wrapped = (() => {
      const elt = fn();
      zqEvent.addListener(elt, 'contextmenu', (evt: Event) => {
        sidebar.showPopupMenuForEntry(elt, libs, evt);
        zqEvent.consume(evt);
      });
      return elt;
    }) as SidebarEntry;
    // The wrapper is a new function, so the libraries that callers read from the entry have to be
    // carried over.
    wrapped.parentLibraries = libs;
    popupEntries.set(fn, wrapped);
    return wrapped;
  });
}

/**
 * Prefers the application's own offline check, called on `ui` to keep its `this`; without one the
 * browser's flag decides, and a missing `navigator` counts as online.
 */
function isOnline(ui: EditorUi): boolean {
  const offline = (ui as EditorUi & { isOffline?(): boolean }).isOffline;
  return typeof offline == 'function'
    ? !offline.call(ui)
    : typeof navigator == 'undefined' || navigator.onLine;
}

const searchEntries = P.searchEntries;
P.searchEntries = function (this: Sidebar, searchTerms, count, page, success, error) {
  // Must come before the search itself, or the indexed stencils would be missing from the first
  // results.
  ensureSearchIndex(this);
  const done: SearchSuccess = (results, len, more, terms) =>
    success(withLibraryPopup(this, results), len, more, terms);
  let callback: SearchSuccess = done;
  const path = (globalThis as { ICONSEARCH_PATH?: string | null }).ICONSEARCH_PATH;
  if (path != null) {
    const ui = this.editorUi;
    callback = (results, len = 0, more = false, terms) => {
      const online = isOnline(ui);
      // Icons are fetched when local results fill at most a quarter of the page: with a count of
      // 25, that is 6 or fewer.
      if (online && results.length <= count / 4) {
        // Shifts the page by those that local results took up. With count 25 and `len` 30, page 2
        // asks for online page 2 - ceil(23.75 / 25) = 1; with `len` 3, page 1 asks for page 1.
        const p = page - Math.ceil((len - count / 4) / count);
        const url = path + '?q=' + encodeURIComponent(searchTerms ?? '') + '&p=' + p + '&c=' + count;
        fetch(url)
          .then(async (response) => {
            // A failed status is treated like an empty answer: the local results are still
            // delivered, with no further page.
            const text = response.status >= 200 && response.status <= 299 ? await response.text() : '';
            if (text.length == 0) {
              done(results, len, false, terms);
              return;
            }
            let json: IconResponse;
            try {
              json = JSON.parse(text);
            } catch {
              done(results, len, false, terms);
              return;
            }
            if (json == null || json.icons == null) {
              done(results, len, false, terms);
              ui.handleError(json?.error ?? json);
            } else {
              this.extractIconsFromResponse(json, results);
              // `results` now holds the icons too. On page 2 with count 25, 5 local results and 25
              // icons give 25 + 30 = 55, and a full batch of icons means that more may follow.
              done(results, (page - 1) * count + results.length, json.icons.length == count, terms);
            }
          })
          .catch(() => done(results, len, false, terms));
      } else {
        // Being online is enough to offer another page, since icons may follow once the local
        // results run out.
        done(results, len, more || online, terms);
      }
    };
  }
  // Catches what the search throws synchronously; failures of the request end in the promise's own
  // `catch` above.
  try {
    searchEntries.call(this, searchTerms, count, page, callback, error);
  } catch (e) {
    this.editorUi.handleError(e);
  }
};

P.extractIconsFromResponse = function (this: Sidebar, response, results) {
  for (const icon of response.icons ?? []) {
    const sizes = icon.raster_sizes ?? [];
    if (sizes.length == 0) continue;
    let chosen = sizes[0];
    // Walks from the end and takes the first size within the limit, which is the largest if sizes
    // ascend: 16, 64, 128, 256 gives 128. If all are larger, the first one stays chosen.
    for (let i = sizes.length - 1; i >= 0; i--) {
      if (sizes[i].size <= MAX_ICON_SIZE) {
        chosen = sizes[i];
        break;
      }
    }
    const url = chosen.formats?.[0]?.preview_url;
    if (url == null) continue;
    const size = chosen.size;
    // Adds a function and not an element, so the icon is built when the result is shown.
    results.push(() => this.createVertexTemplate(ICON_STYLE + url, size, size, ''));
  }
};
