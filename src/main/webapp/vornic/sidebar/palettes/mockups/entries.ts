// The kinds of mock-up entry and how each becomes a sidebar entry: a stencil entry (one vertex whose
// tags the host makes for the section's package), a data entry (compressed model text) and a
// template (a fresh tree of cells per call).
import type { SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import type { PaletteHost } from '../PaletteHost';
import { buildCells, paletteData, stencilTags, type CellNode } from '../paletteKit';
import type { MockupSection } from './fragments';
import { PALETTE_DATA } from './data/compressed.gen';

export interface StencilEntry {
  kind: 'stencil';
  title: string;
  width: number;
  height: number;
  style: string;
  /** The stencil name the tags are made from. */
  stencil: string;
  extra?: string;
  value?: string;
}

export interface DataEntry {
  kind: 'data';
  title: string;
  width: number;
  height: number;
  /** Name of the model file under `data/` (without `.xml`). */
  data: keyof typeof PALETTE_DATA;
  extra: string;
}

export interface TemplateEntry {
  kind: 'template';
  title: string;
  width: number;
  height: number;
  /** Words after the section's default tags. */
  extra: string;
  cells: CellNode[] | (() => zqCell[]);
}

export type MockupEntry = StencilEntry | DataEntry | TemplateEntry;

/** A stencil entry of the given title, size and style, tagged by its stencil name and words. */
export function stencilEntry(
  title: string,
  width: number,
  height: number,
  style: string,
  stencil: string,
  extra?: string,
  value?: string,
): MockupEntry {
  return { kind: 'stencil', title, width, height, style, stencil, extra, value };
}

function joinTags(front: string, extra: string | undefined): string {
  return (front + (extra ?? '')).trim();
}

/** Creates (and so registers for search) the entry function of one record. */
export function createMockupEntry(host: PaletteHost, sec: MockupSection, e: MockupEntry): SidebarEntry {
  switch (e.kind) {
    case 'stencil': {
      const more = joinTags(sec.defaultTags, e.extra);
      const tags = stencilTags(host, sec.tagPackage, e.stencil, more.length > 0 ? more : null);
      return host.createVertexTemplateEntry(
        e.style,
        e.width,
        e.height,
        e.value ?? '',
        e.title,
        null,
        null,
        tags,
      );
    }
    case 'data':
      return host.addDataEntry(
        joinTags(sec.defaultTags, e.extra),
        e.width,
        e.height,
        e.title,
        paletteData(PALETTE_DATA, e.data),
      );
    case 'template': {
      const make = e.cells;
      const cells = typeof make == 'function' ? make : () => buildCells(make);
      return host.addEntry(joinTags(sec.defaultTags, e.extra), (() =>
        host.createVertexTemplateFromCells(cells(), e.width, e.height, e.title)) as SidebarEntry);
    }
    default:
      throw new Error('Unknown mock-up entry kind: ' + String((e as { kind?: unknown }).kind));
  }
}
