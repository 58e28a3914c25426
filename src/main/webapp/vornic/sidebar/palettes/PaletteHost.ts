// What a palette set's builders may call of the sidebar. The builders see the sidebar only through
// this, so the same code runs in the window (on `Sidebar.prototype`) and in the build, where the
// artwork generator runs every set against a host that records the styles the entries name.
// Modules under `palettes/` must therefore stay free of the DOM: they import types, the model
// (`zqCell`, `zqGeometry`, `zqPoint`) and each other, nothing that touches `document` on import.
import type { SidebarEntry } from '../../../grapheditor/Sidebar';
import type { zqCell } from '../../../zqgraph/model/zqCell';

type Opt<T> = T | null | undefined;

export interface PaletteHost {
  setCurrentSearchEntryLibrary(id?: string | null, lib?: unknown): void;
  getTagsForStencil(packageName: string, stencilName: string, moreTags?: string | null): string[];
  createVertexTemplateEntry(
    style: string,
    width: number,
    height: number,
    value?: unknown,
    title?: Opt<string>,
    showLabel?: Opt<boolean>,
    showTitle?: Opt<boolean>,
    tags?: Opt<string>,
  ): SidebarEntry;
  createEdgeTemplateEntry(
    style: string,
    width: number,
    height: number,
    value?: unknown,
    title?: Opt<string>,
    showLabel?: Opt<boolean>,
    tags?: Opt<string>,
    allowCellsInserted?: Opt<boolean>,
    showTooltip?: Opt<boolean>,
  ): SidebarEntry;
  /** Registers `fn` for search under the current search library and returns it. */
  addEntry<T extends SidebarEntry>(tags: string | null | undefined, fn: T): T;
  /** The thumbnail of a composite entry; in the window an element, in the recorder a record. */
  createVertexTemplateFromCells(
    cells: zqCell[],
    width: number,
    height: number,
    title?: Opt<string>,
    showLabel?: Opt<boolean>,
    showTitle?: Opt<boolean>,
    allowCellsInserted?: Opt<boolean>,
  ): unknown;
  /** The thumbnail of a template whose cells include edges; a single edge is inserted as an edge. */
  createEdgeTemplateFromCells(cells: zqCell[], width: number, height: number, title?: Opt<string>): unknown;
  addPaletteFunctions(id: string | null, title: string, expanded: boolean, fns: SidebarEntry[]): void;
  /** Registers for search an entry made from compressed model text and returns its function. */
  addDataEntry(tags: string, width: number, height: number, title: string, data: string): SidebarEntry;
  /**
   * Declares a palette of every stencil of a stencil set file, read when the palette is first
   * unfolded; `groupId` names the library its search records belong to.
   */
  addStencilPalette?(
    id: string,
    title: string,
    stencilFile: string,
    style: string | null,
    ignore?: string | null,
    onInit?: null,
    scale?: number | null,
    tags?: Record<string, string> | null,
    customFns?: SidebarEntry[] | null,
    groupId?: string | null,
  ): void;
}

/** A stencil a set's stencil palettes show, which the build's artwork writes at its declared size. */
export interface DeclaredStencil {
  /** Full name: package and stencil name ("zqgraph.cisco.routers.Router"). */
  name: string;
  width: number;
  height: number;
}

/** The methods a palette set installs on the sidebar: its operation and its category builders. */
export type PaletteMethods = Record<string, (this: any, ...args: any[]) => void>;

/** One palette set as the registry, the window and the artwork generator know it. */
export interface PaletteSet {
  /** Library id (`aws4`, `aws4b`, `azure2`, `gcp2`, `mscae`, …). */
  id: string;
  /** Name of the set's operation among `methods` (`addAWS4Palette`). */
  operation: string;
  /** The operation and every builder, under the names the sidebar publishes. */
  methods: PaletteMethods;
  /** The registry record: palettes are `prefix` + each of `libs` (category names, blanks kept). */
  prefix: string;
  libs: string[];
  /** Resource key of the set's title in the More shapes dialog (both bundles). */
  titleKey: string;
  /**
   * For a library of named sub-libraries: the names its operation is called with, followed by the
   * stencil folder; without it the operation takes no arguments.
   */
  subLibraries?: readonly string[];
  /** Palettes (after `prefix`) the set declares only while their shapes are loaded (a plugin's). */
  optionalLibs?: readonly string[];
  /** The stencils of the files its stencil palettes read, which no entry style names. */
  stencils?: readonly DeclaredStencil[];
}
