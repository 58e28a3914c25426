// A real application window whose sidebar records what the palette sets hand it while it starts:
// every vertex entry with the search library current at its creation, every palette, and every
// change of the search library.
import { afterEach, expect, vi } from 'vitest';
import { makeTestApp } from '../../../app/testApp.testutil';
import { Sidebar, type SidebarEntry, type SidebarLibrary } from '../../../../grapheditor/Sidebar';

export interface RecordedEntry {
  style: string;
  width: number;
  height: number;
  value: unknown;
  title: string | null | undefined;
  showLabel: boolean | null | undefined;
  showTitle: boolean | null | undefined;
  tags: string | null | undefined;
  /** The search library current when the entry was made. */
  library: SidebarLibrary | null;
  /** Its palette id, the second string of that library. */
  palette: unknown;
  fn: SidebarEntry;
}

export interface RecordedPalette {
  id: string | null;
  title: string;
  expanded: boolean;
  fns: SidebarEntry[];
}

export interface SidebarRecord {
  sidebar: Sidebar;
  entries: RecordedEntry[];
  palettes: RecordedPalette[];
  /** Every call of `setCurrentSearchEntryLibrary`, as its arguments. */
  libraryCalls: unknown[][];
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** A new window, its sidebar built while recording. */
export function openSidebar(): SidebarRecord {
  const P = Sidebar.prototype;
  const rec = { entries: [], palettes: [], libraryCalls: [] } as unknown as SidebarRecord;
  const createEntry = P.createVertexTemplateEntry;
  vi.spyOn(P, 'createVertexTemplateEntry').mockImplementation(function (this: Sidebar, ...args) {
    const fn = createEntry.apply(this, args);
    const [style, width, height, value, title, showLabel, showTitle, tags] = args;
    const library = this.currentSearchEntryLibrary;
    rec.entries.push({
      style,
      width,
      height,
      value,
      title,
      showLabel,
      showTitle,
      tags,
      library,
      palette: library?.lib,
      fn,
    });
    return fn;
  });
  const addPalette = P.addPaletteFunctions;
  vi.spyOn(P, 'addPaletteFunctions').mockImplementation(function (this: Sidebar, id, title, expanded, fns) {
    rec.palettes.push({ id, title, expanded, fns });
    addPalette.call(this, id, title, expanded, fns);
  });
  const setLibrary = P.setCurrentSearchEntryLibrary;
  vi.spyOn(P, 'setCurrentSearchEntryLibrary').mockImplementation(function (this: Sidebar, ...args) {
    rec.libraryCalls.push(args);
    setLibrary.apply(this, args);
  });
  rec.sidebar = makeTestApp().sidebar as unknown as Sidebar;
  return rec;
}

/**
 * The palette ids a set made current in order; throws unless its calls run without a break and
 * the one after its last clears the search library.
 */
export function librariesOf(rec: SidebarRecord, libId: string): unknown[] {
  const calls = rec.libraryCalls;
  const first = calls.findIndex((c) => c[0] === libId);
  let end = first;
  while (end < calls.length && calls[end][0] === libId) end++;
  if (first < 0 || calls.slice(end).some((c) => c[0] === libId))
    throw new Error(libId + ' not run in one go');
  if (calls[end] == null || calls[end].length != 0)
    throw new Error(libId + ' left its search library current');
  return calls.slice(first, end).map((c) => c[1]);
}

/** A set's palettes in order: id, title, item count (null for a list the set chose itself). */
export type PaletteTable = ReadonlyArray<readonly [id: string, title: string, count: number | null]>;

/**
 * Expects the set's palettes in the table's order, with their titles and counts, collapsed and not
 * built, each entry attributed to the search library of its own palette, and none current after.
 * Returns the recorded palettes by id.
 */
export function expectSetPalettes(
  rec: SidebarRecord,
  libId: string,
  table: PaletteTable,
): Map<string, RecordedPalette> {
  const added = rec.palettes.filter((p) => p.id?.startsWith(libId));
  expect(added.map((p) => [p.id, p.title])).toEqual(table.map(([id, title]) => [id, title]));
  expect(librariesOf(rec, libId)).toEqual(table.map(([id]) => id));
  for (const [[id, title, count], palette] of table.map((row, i) => [row, added[i]] as const)) {
    expect(palette.expanded).toBe(false);
    // A list the set chose itself is small but never empty.
    if (count == null) expect(palette.fns.length, id).toBeGreaterThanOrEqual(4);
    if (count == null) expect(palette.fns.length, id).toBeLessThanOrEqual(12);
    else expect(palette.fns.length, id).toBe(count);
    for (const fn of palette.fns) expect(fn.parentLibraries).toEqual([{ id: libId, lib: id }]);
    const [titleElt, outer] = rec.sidebar.palettes[id];
    expect(titleElt.textContent).toBe(title);
    const content = outer.firstChild as HTMLElement;
    expect(content.style.display).toBe('none');
    expect(content.childNodes.length).toBe(0);
  }
  // The sidebar lists the titles in the set's order.
  const titles = Array.from(rec.sidebar.container.querySelectorAll('.geTitle'), (t) => t.textContent);
  const at = table.map(([, title]) => titles.indexOf(title));
  expect(at.every((i, k) => i >= 0 && (k == 0 || i > at[k - 1]))).toBe(true);
  expect(rec.sidebar.currentSearchEntryLibrary).toBeNull();
  return new Map(added.map((p) => [p.id!, p]));
}

export interface SearchResult {
  style: string;
  title: string | null | undefined;
  libraries: SidebarLibrary[] | undefined;
}

/** Every result of a search, as the recorded entries they are. */
export function searchFor(rec: SidebarRecord, terms: string): Promise<SearchResult[]> {
  // Results that open their library are wrapped; they keep the entry's list of libraries.
  const byFn = new Map<unknown, RecordedEntry>();
  for (const e of rec.entries) byFn.set(e.fn.parentLibraries ?? e.fn, e);
  return new Promise((resolve) => {
    rec.sidebar.searchEntries(terms, 10000, 0, (results) => {
      resolve(
        results.flatMap((fn) => {
          const e = byFn.get(fn.parentLibraries ?? fn);
          return e == null ? [] : [{ style: e.style, title: e.title, libraries: fn.parentLibraries }];
        }),
      );
    });
  });
}
