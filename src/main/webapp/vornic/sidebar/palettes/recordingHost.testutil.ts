// A palette host that keeps what each entry was created with, for tests that compare entries
// exactly without a window. Its tags follow the sidebar's base rule (package words, stencil words,
// extra words), without the tag index.
import type { SidebarEntry } from '../../../grapheditor/Sidebar';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { PaletteHost, PaletteSet } from './PaletteHost';
import { installPaletteSet } from './paletteKit';

/**
 * What one creation call received. Cells entries start with width and height 0 and get their real
 * size and title when a palette lists them.
 */
export interface RecordedEntry {
  kind: 'vertex' | 'edge' | 'cells' | 'data';
  /** For data entries: the compressed model text. */
  data?: string;
  style?: string;
  width: number;
  height: number;
  value?: unknown;
  title?: string | null;
  /**
   * Vertex entries have their title appended; the other kinds keep the tags as passed.
   */
  tags: string | null | undefined;
  /** `library id / palette id` current when the entry was created, or null. */
  library: string | null;
  /** For composites: builds the cells anew. */
  cells?: () => zqCell[];
}

export interface RecordedStencilPalette {
  id: string;
  title: string;
  file: string;
  style: string | null;
  ignore: string | null | undefined;
  scale: number | null | undefined;
  tags: Record<string, string> | null | undefined;
  groupId: string | null | undefined;
  library: string | null;
}

export interface RecordingHost extends PaletteHost {
  entries: Map<SidebarEntry, RecordedEntry>;
  palettes: Array<{ id: string | null; title: string; expanded: boolean; entries: RecordedEntry[] }>;
  /** Stencil palettes as declared, with the search library current at the time. */
  stencilPalettes: RecordedStencilPalette[];
  /**
   * Search library in force now; entries copy it when created, so later changes leave them alone.
   */
  current: string | null;
  /**
   * Lets methods of an installed set be reached by name, typed unknown, so a caller must cast them
   * before the call.
   */
  [method: string]: unknown;
}

export function recordingHost(...sets: PaletteSet[]): RecordingHost {
  const entries = new Map<SidebarEntry, RecordedEntry>();
  const host: RecordingHost = {
    entries,
    palettes: [],
    stencilPalettes: [],
    current: null,
    // A call without an id clears the library; 'signs' with 'signsFood' gives 'signs / signsFood'.
    setCurrentSearchEntryLibrary(id, lib) {
      host.current = id != null ? id + ' / ' + String(lib) : null;
    },
    // Drops the first package segment and turns underscores into spaces: 'zqgraph.rack.f5' with
    // 'viprion_4800' gives 'rack', 'f5' and 'viprion 4800', returned as a list.
    getTagsForStencil(pkg, stc, more) {
      const words = pkg
        .split('.')
        .slice(1)
        .map((p) => p.replace(/_/g, ' '));
      words.push(stc.replace(/_/g, ' '));
      if (more != null) words.push(more);
      return words;
    },
    createVertexTemplateEntry(style, width, height, value, title, _showLabel, _showTitle, tags) {
      // Missing tags stay missing even when there is a title.
      const full = tags != null && title != null ? tags + ' ' + title : tags;
      return keep({ kind: 'vertex', style, width, height, value, title, tags: full, library: host.current });
    },
    createEdgeTemplateEntry(style, width, height, value, title, _showLabel, tags) {
      return keep({ kind: 'edge', style, width, height, value, title, tags, library: host.current });
    },
    addEntry(tags, fn) {
      // A function made by keep is already known and retains its first record; an unknown one is
      // stored as a builder of cells, whose size is not known until describe runs it.
      if (!entries.has(fn))
        entries.set(fn, { kind: 'cells', width: 0, height: 0, tags, library: host.current });
      return fn;
    },
    createVertexTemplateFromCells(cells, width, height, title) {
      return { cells, width, height, title };
    },
    createEdgeTemplateFromCells(cells, width, height, title) {
      return { cells, width, height, title, edge: true };
    },
    addPaletteFunctions(id, title, expanded, fns) {
      // Entries are resolved at this moment, so a function that was never registered makes
      // describe throw.
      host.palettes.push({ id, title, expanded, entries: fns.map((fn) => describe(fn)) });
    },
    addStencilPalette(id, title, file, style, ignore, _onInit, scale, tags, customFns, groupId) {
      // An empty or null list passes; real custom entries stop the test instead of vanishing from
      // the record.
      if (customFns != null && customFns.length > 0) throw new Error('custom entries are not recorded');
      host.stencilPalettes.push({
        id,
        title,
        file,
        style,
        ignore,
        scale,
        tags,
        groupId,
        library: host.current,
      });
    },
    addDataEntry(tags, width, height, title, data) {
      return keep({ kind: 'data', width, height, title, tags, data, library: host.current });
    },
  };
  function keep(entry: RecordedEntry): SidebarEntry {
    // Every call makes a new function, so two entries with equal values remain separate keys in
    // the map.
    const fn = (() => entry) as unknown as SidebarEntry;
    entries.set(fn, entry);
    return fn;
  }
  function describe(fn: SidebarEntry): RecordedEntry {
    const entry = entries.get(fn)!;
    if (entry.kind == 'cells') {
      // Runs the builder once for size and title, then updates the stored record in place, so the
      // map and the palette share one object.
      const made = fn() as unknown as {
        cells: zqCell[];
        width: number;
        height: number;
        title?: string | null;
      };
      Object.assign(entry, { width: made.width, height: made.height, title: made.title });
      entry.cells = () => (fn() as unknown as { cells: zqCell[] }).cells;
    }
    return entry;
  }
  for (const set of sets) installPaletteSet(host, set);
  return host;
}

/** The recorded entries of a palette, by id. */
export function paletteOf(host: RecordingHost, id: string): RecordedEntry[] {
  // Matching is exact and case-sensitive; the first palette with the id wins.
  const found = host.palettes.find((p) => p.id === id);
  if (found == null) throw new Error('No palette ' + id);
  return found.entries;
}
