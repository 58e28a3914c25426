// The application's registry of sidebar libraries: every library id owns one or more palettes, and
// a list of ids (from the caller, the `libs` address parameter, the settings or the defaults)
// decides which palettes are shown. Custom libraries of the configuration count as libraries too.
import { Sidebar } from '../../grapheditor/Sidebar';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { getStencilPath } from '../../grapheditor/graph/stencils';
import { Graph } from '../../grapheditor/graph/Graph';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqSettings, DEFAULT_LIBRARIES } from '../settings/zqSettings';
import '../settings/configuration';
import type { SidebarEntry } from '../../grapheditor/Sidebar';
import { PALETTE_SETS } from './palettes/allSets';
import type { PaletteSet } from './palettes/PaletteHost';

/** A built-in library: its palettes are `prefix` + each of `libs`, or its id alone. */
export interface SidebarLibraryConfig {
  id: string;
  prefix?: string;
  libs?: string[];
  /** Resource key of the library's title in the More shapes dialog; the id when absent. */
  titleKey?: string;
  /** Palettes after `prefix` that exist only while their shapes are loaded; shown with the library. */
  optionalLibs?: string[];
}

/** A library of a custom entry: inline items or the address of a library file. */
export interface CustomLibrary {
  title?: unknown;
  data?: unknown[];
  url?: string;
  preload?: boolean;
}

export interface CustomEntry {
  id: string;
  libs?: CustomLibrary[];
}

export interface CustomEntrySection {
  entries?: CustomEntry[];
}

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    configuration: SidebarLibraryConfig[];
    customEntries: CustomEntrySection[] | null;
    libAliases: Record<string, string>;
    defaultEntries: string;
    maxPreloadCount: number;
    /** Compressed tag index; dropped once read. */
    tagIndex: string | null;
    /** Extra search words by lower-case package name, or package, "." and stencil name. */
    shapetags: Record<string, string> | null;
    /** Compressed JSON list of search records; dropped on the first search. */
    searchIndexData: string | null;
    /** While set, stencil palettes append the search records of their stencils to it. */
    createdSearchIndex: Record<string, unknown>[] | null;
    showPalette(id: string, visible?: boolean | null): [HTMLElement, HTMLElement] | null;
    showPalettes(prefix: string, ids: string[], visible?: boolean | null): void;
    getConfigurationById(id: string): SidebarLibraryConfig | CustomEntry | null;
    isEntryVisible(id: string): boolean;
    showEntries(stc?: string | null, remember?: boolean | null, force?: boolean | null): void;
    /** Takes the custom entries of the configuration. */
    updateEntries(): void;
    /** Declares every palette. */
    initPalettes(): void;
    addCustomLibraries(): void;
    /** Calls the operation of every palette set. */
    addPaletteSets(): void;
    /** The entry functions a palette was registered with, in list order; empty for an unknown id. */
    getPaletteEntries(id: string): SidebarEntry[];
    /** Up to max items of a palette: those it shows, else (a palette set's) new ones from its entries. */
    getPalettePreviewItems(id: string, max: number): HTMLElement[];
  }
}

/** The registry record of a palette set. */
export function setConfiguration(set: PaletteSet): SidebarLibraryConfig {
  const config: SidebarLibraryConfig = {
    id: set.id,
    prefix: set.prefix,
    libs: set.libs.slice(),
    titleKey: set.titleKey,
  };
  if (set.optionalLibs != null) config.optionalLibs = set.optionalLibs.slice();
  return config;
}

/**
 * The built-in libraries of this build. The general library owns the three palettes of basic
 * drawing shapes, so that the default list shows them together.
 */
export const SIDEBAR_CONFIGURATION: SidebarLibraryConfig[] = [
  { id: 'general', libs: ['general', 'misc', 'advanced'] },
  { id: 'uml' },
  { id: 'bpmn' },
  { id: 'flowchart' },
  { id: 'basic' },
  { id: 'arrows' },
  { id: 'clipart' },
  ...PALETTE_SETS.map(setConfiguration),
  { id: 'search' },
];

/**
 * Old library ids and the ids that replaced them. The default list and the settings stored from it
 * name the arrows library "arrows2".
 */
export const SIDEBAR_LIB_ALIASES: Record<string, string> = Object.assign(Object.create(null), {
  arrows2: 'arrows',
});

/** How many custom libraries given by address are fetched at start-up; later ones on opening. */
export const SIDEBAR_MAX_PRELOAD_COUNT = 2;

const P = Sidebar.prototype;
P.configuration = SIDEBAR_CONFIGURATION;
P.libAliases = SIDEBAR_LIB_ALIASES;
P.defaultEntries = DEFAULT_LIBRARIES;
P.customEntries = null;
P.maxPreloadCount = SIDEBAR_MAX_PRELOAD_COUNT;
P.tagIndex = null;
P.shapetags = null;
P.searchIndexData = null;
P.createdSearchIndex = null;

/** The palette ids of a built-in library. */
function paletteIds(config: SidebarLibraryConfig): [string, string[]] {
  return config.libs != null ? [config.prefix ?? '', config.libs] : ['', [config.id]];
}

function customLibs(entry: CustomEntry): CustomLibrary[] {
  return Array.isArray(entry.libs) ? entry.libs : [];
}

function indices(n: number): string[] {
  return Array.from({ length: n }, (_, i) => String(i));
}

P.showPalette = function (this: Sidebar, id, visible) {
  const elts = ownEntry(this.palettes, id);
  if (elts == null) return null;
  const show = visible ?? elts[0].style.display == 'none';
  elts[0].style.display = show ? '' : 'none';
  elts[1].style.display = show ? '' : 'none';
  return elts;
};

P.showPalettes = function (this: Sidebar, prefix, ids, visible) {
  for (const id of ids) this.showPalette(prefix + id, visible);
};

/** The custom entries of all sections, in order. */
export function allCustomEntries(sidebar: Sidebar): CustomEntry[] {
  const out: CustomEntry[] = [];
  for (const section of sidebar.customEntries ?? []) {
    if (section != null && Array.isArray(section.entries)) {
      for (const entry of section.entries) if (entry != null && typeof entry.id == 'string') out.push(entry);
    }
  }
  return out;
}

P.getConfigurationById = function (this: Sidebar, id) {
  for (const config of this.configuration) if (config.id === id) return config;
  for (const entry of allCustomEntries(this)) if (entry.id === id) return { id: entry.id, libs: entry.libs };
  return null;
};

P.isEntryVisible = function (this: Sidebar, id) {
  if (id == '.scratchpad') return (this.editorUi as EditorUi & { scratchpad?: unknown }).scratchpad != null;
  for (const config of this.configuration) {
    if (config.id === id) {
      const [prefix, libs] = paletteIds(config);
      const elts = ownEntry(this.palettes, prefix + libs[0]);
      return elts != null && elts[0].style.display != 'none';
    }
  }
  for (const entry of allCustomEntries(this)) {
    if (entry.id === id) {
      const elts = customLibs(entry).length > 0 ? ownEntry(this.palettes, entry.id + '.0') : undefined;
      return elts != null && elts[0].style.display != 'none';
    }
  }
  return false;
};

/** The settings' library list, or the defaults when no settings are loaded. */
function storedLibraries(sidebar: Sidebar): string {
  if (zqSettings.settings == null) return sidebar.defaultEntries;
  return zqSettings.getLibraries() ?? sidebar.defaultEntries;
}

P.showEntries = function (this: Sidebar, stc, remember, force) {
  if (remember) {
    zqSettings.setLibraries(stc ?? '');
    zqSettings.save();
  }
  const chosen: string[] = [];
  if (stc != null && (force || stc.length > 0)) {
    chosen.push(stc);
  } else {
    let libs = getUrlParams()['libs'];
    if (libs != null && libs.length > 0) {
      try {
        libs = decodeURIComponent(libs);
      } catch {
        // A malformed escape is taken as written.
      }
      chosen.push(libs);
      const ui = this.editorUi as EditorUi & { getServiceName?(): string };
      if (ui.getServiceName?.() != 'Quiva') chosen.push(storedLibraries(this));
    } else {
      chosen.push(storedLibraries(this));
    }
  }
  const visible = new Set<string>();
  for (const id of chosen.join(';').split(';')) visible.add(ownEntry(this.libAliases, id) ?? id);
  for (const config of this.configuration) {
    // The search palette has a switch of its own.
    if (config.id == 'search') continue;
    const [prefix, libs] = paletteIds(config);
    this.showPalettes(prefix, libs, visible.has(config.id));
    if (config.optionalLibs != null) this.showPalettes(prefix, config.optionalLibs, visible.has(config.id));
  }
  for (const entry of allCustomEntries(this)) {
    const n = customLibs(entry).length;
    if (n > 0) this.showPalettes(entry.id + '.', indices(n), visible.has(entry.id));
  }
};

P.updateEntries = function (this: Sidebar) {
  const config = (Editor as { config?: Record<string, unknown> | null }).config;
  const entries = config != null ? config['customEntries'] : null;
  if (Array.isArray(entries)) this.customEntries = entries as CustomEntrySection[];
};

P.init = function (this: Sidebar, oldPalettes) {
  this.updateEntries();
  this.addStencilsToIndex = false;
  // A refresh keeps the words already read: the index text is gone by then.
  if (this.shapetags == null || this.tagIndex != null) this.shapetags = Object.create(null);
  if (this.tagIndex != null) {
    try {
      this.addTagIndex(Graph.decompress(this.tagIndex));
    } catch (e) {
      // A damaged index costs only its extra search words.
      console.error('Sidebar tag index not read:', e);
    }
    this.tagIndex = null;
  }
  this.initPalettes();
  if (oldPalettes == null) {
    this.showEntries();
    return;
  }
  // A refresh shows what was shown before, libraries opened since start-up included.
  for (const id of Object.keys(this.palettes)) {
    const old = ownEntry(oldPalettes, id);
    if (old != null) this.showPalette(id, old[0].style.display != 'none');
  }
};

P.initPalettes = function (this: Sidebar) {
  this.addBuiltInPalettes(getStencilPath());
  this.addPaletteSets();
  this.addCustomLibraries();
};

P.addPaletteSets = function (this: Sidebar) {
  for (const set of PALETTE_SETS) {
    const op = (this as unknown as Record<string, unknown>)[set.operation];
    try {
      if (typeof op != 'function') throw new Error('no operation ' + set.operation);
      if (set.subLibraries != null) op.call(this, set.subLibraries.slice(), getStencilPath());
      else op.call(this);
    } catch (e) {
      // One broken set costs its own palettes, not the sidebar.
      console.error('Palette set ' + set.id + ' not added:', e);
      this.setCurrentSearchEntryLibrary();
    }
  }
};

/** Each sidebar's palettes' entry functions, so a preview can draw a palette never opened. */
const paletteEntries = new WeakMap<Sidebar, Map<string, SidebarEntry[]>>();

P.getPaletteEntries = function (this: Sidebar, id) {
  return paletteEntries.get(this)?.get(id)?.slice() ?? [];
};

const addPaletteFunctions = Sidebar.prototype.addPaletteFunctions;
P.addPaletteFunctions = function (this: Sidebar, id, title, expanded, fns) {
  if (id != null) {
    let map = paletteEntries.get(this);
    if (map == null) paletteEntries.set(this, (map = new Map()));
    map.set(id, fns);
  }
  addPaletteFunctions.call(this, id, title, expanded, fns);
};

/** Whether the palette id is one of a palette set's. */
function isPaletteSetPalette(id: string): boolean {
  return PALETTE_SETS.some((set) => set.libs.some((lib) => set.prefix + lib === id));
}

P.getPalettePreviewItems = function (this: Sidebar, id, max) {
  const content = ownEntry(this.palettes, id)?.[1];
  const shown = content != null ? (Array.from(content.querySelectorAll('.geItem')) as HTMLElement[]) : [];
  if (shown.length > 0) {
    return shown.slice(0, max).map((item) => {
      const copy = item.cloneNode(true) as HTMLElement;
      copy.style.pointerEvents = 'none';
      return copy;
    });
  }
  // A palette set's palette, never opened, is drawn from its entries; the others show what they built.
  if (!isPaletteSetPalette(id)) return [];
  return this.getPaletteEntries(id)
    .slice(0, max)
    .map((fn) => {
      const item = fn();
      item.style.pointerEvents = 'none';
      return item;
    });
};
