// The one generic builder every palette set uses: an entry is a record of what it creates (one
// vertex, one edge, or a small tree of cells), a palette is a list of such records, and a set runs
// its builders each under its own search library. Everything goes through `PaletteHost`, so the
// same records run in the window and in the build's recording host.
import { zqCell } from '../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import type { SidebarEntry } from '../../../grapheditor/Sidebar';
import type { PaletteHost, PaletteSet } from './PaletteHost';

type Opt<T> = T | null | undefined;

/** One vertex of the given style and size. */
export interface VertexSpec {
  kind: 'vertex';
  style: string;
  width: number;
  height: number;
  value?: unknown;
  title?: Opt<string>;
  showLabel?: Opt<boolean>;
  showTitle?: Opt<boolean>;
  tags?: Opt<string>;
}

/** One edge of the given style, from (0, height) to (width, 0) as the sidebar draws templates. */
export interface EdgeSpec {
  kind: 'edge';
  style: string;
  width: number;
  height: number;
  value?: unknown;
  title?: Opt<string>;
  showLabel?: Opt<boolean>;
  tags?: Opt<string>;
  allowCellsInserted?: Opt<boolean>;
  showTooltip?: Opt<boolean>;
}

/** Several cells built together on every call, from `cells` (a tree or a function). */
export interface CellsSpec {
  kind: 'cells';
  cells: CellNode[] | (() => zqCell[]);
  width: number;
  height: number;
  tags: string;
  title?: Opt<string>;
  showLabel?: Opt<boolean>;
  showTitle?: Opt<boolean>;
  allowCellsInserted?: Opt<boolean>;
}

export type EntrySpec = VertexSpec | EdgeSpec | CellsSpec;

/**
 * One cell of a composite. Children are inserted in list order; a relative child's x and y are
 * fractions of its parent's size and its `offset` is added in pixels.
 */
export interface CellNode {
  value?: unknown;
  style: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  relative?: boolean;
  offset?: readonly [number, number] | null;
  /** An edge instead of a vertex; its geometry is relative, as every edge's is. */
  edge?: boolean;
  sourcePoint?: readonly [number, number];
  targetPoint?: readonly [number, number];
  points?: ReadonlyArray<readonly [number, number]>;
  connectable?: boolean;
  children?: CellNode[];
}

/** In front of a child's style, so that its outline and fill follow its parent's colours. */
export const INHERIT_COLOURS = 'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;';

/** The compressed model text of a set's data file; an unknown name is a fault of the set's tables. */
export function paletteData(table: Readonly<Record<string, string>>, name: string): string {
  if (!Object.prototype.hasOwnProperty.call(table, name)) throw new Error('No palette data ' + name);
  return table[name];
}

/** A size given as a factor of a set's constant: the double product, never rounded. */
export function scaled(base: number, factor: number): number {
  return base * factor;
}

/** The palette id of a category: the library id followed by the category, blanks kept. */
export function paletteId(libId: string, category: string): string {
  return libId + category;
}

/** The search tags of a stencil entry, as the host makes them, joined with single blanks. */
export function stencilTags(
  host: PaletteHost,
  tagPackage: string,
  words: string,
  paletteTags?: string | null,
): string {
  return host.getTagsForStencil(tagPackage, words, paletteTags).join(' ');
}

/** A new cell (and its subtree) from a node; every call builds fresh cells. */
export function buildCell(node: CellNode): zqCell {
  const geo = new zqGeometry(node.x ?? 0, node.y ?? 0, node.width ?? 0, node.height ?? 0);
  const cell = new zqCell(node.value ?? '', geo, node.style);
  if (node.edge) {
    cell.edge = true;
    geo.relative = true;
    if (node.sourcePoint != null)
      geo.setTerminalPoint(new zqPoint(node.sourcePoint[0], node.sourcePoint[1]), true);
    if (node.targetPoint != null)
      geo.setTerminalPoint(new zqPoint(node.targetPoint[0], node.targetPoint[1]), false);
    if (node.points != null) geo.points = node.points.map(([x, y]) => new zqPoint(x, y));
  } else {
    cell.vertex = true;
    if (node.relative) geo.relative = true;
  }
  if (node.offset != null) geo.offset = new zqPoint(node.offset[0], node.offset[1]);
  if (node.connectable === false) cell.setConnectable(false);
  for (const child of node.children ?? []) cell.insert(buildCell(child));
  return cell;
}

/** New cells for every node of a list. */
export function buildCells(nodes: readonly CellNode[]): zqCell[] {
  return nodes.map(buildCell);
}

/** Creates (and so registers for search) the entry function of one record. */
export function createEntry(host: PaletteHost, spec: EntrySpec): SidebarEntry {
  switch (spec.kind) {
    case 'vertex':
      return host.createVertexTemplateEntry(
        spec.style,
        spec.width,
        spec.height,
        spec.value ?? '',
        spec.title ?? null,
        spec.showLabel ?? null,
        spec.showTitle ?? null,
        spec.tags ?? null,
      );
    case 'edge':
      return host.createEdgeTemplateEntry(
        spec.style,
        spec.width,
        spec.height,
        spec.value ?? '',
        spec.title ?? null,
        spec.showLabel ?? null,
        spec.tags ?? null,
        spec.allowCellsInserted ?? null,
        spec.showTooltip ?? null,
      );
    case 'cells': {
      const make = spec.cells;
      const cells = typeof make == 'function' ? make : () => buildCells(make);
      return host.addEntry(spec.tags, (() =>
        host.createVertexTemplateFromCells(
          cells(),
          spec.width,
          spec.height,
          spec.title ?? null,
          spec.showLabel ?? null,
          spec.showTitle ?? null,
          spec.allowCellsInserted ?? null,
        )) as SidebarEntry);
    }
    default:
      throw new Error('Unknown palette entry kind: ' + String((spec as { kind?: unknown }).kind));
  }
}

/**
 * Creates every entry in list order, so search finds them at once, then registers the palette
 * collapsed with their functions. Returns the functions.
 */
export function addPaletteEntries(
  host: PaletteHost,
  id: string,
  title: string,
  specs: readonly EntrySpec[],
): SidebarEntry[] {
  const fns = specs.map((spec) => createEntry(host, spec));
  host.addPaletteFunctions(id, title, false, fns);
  return fns;
}

/**
 * One collapsed palette whose entries are all created under the search library (libId, lib): lib
 * absent for a library of a single palette. The search library is cleared afterwards.
 */
export function addLibraryPalette(
  host: PaletteHost,
  libId: string,
  lib: string | undefined,
  id: string,
  title: string,
  specs: readonly EntrySpec[],
): void {
  host.setCurrentSearchEntryLibrary(libId, lib);
  try {
    addPaletteEntries(host, id, title, specs);
  } finally {
    host.setCurrentSearchEntryLibrary();
  }
}

/**
 * Runs a set's builders in order, each with the search library (library id, palette id of its
 * category) current, and clears the search library after the last.
 */
export function runPaletteSet(
  host: PaletteHost,
  libId: string,
  steps: ReadonlyArray<readonly [category: string, run: () => void]>,
): void {
  try {
    for (const [category, run] of steps) {
      host.setCurrentSearchEntryLibrary(libId, paletteId(libId, category));
      run();
    }
  } finally {
    host.setCurrentSearchEntryLibrary();
  }
}

/** Puts a set's operation and builders on the object the sidebar's methods live on. */
export function installPaletteSet(target: object, set: PaletteSet): void {
  for (const [name, fn] of Object.entries(set.methods)) {
    Object.defineProperty(target, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}
