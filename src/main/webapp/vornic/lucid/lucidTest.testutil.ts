// Reading the importer's result back in tests: the pages of the file and their cells.
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LucidImporter } from './LucidImporter';
import './index';

export interface ReadPage {
  name: string | null;
  id: string | null;
  model: Element;
  /** `zqCell` elements by id. */
  cells: Map<string, Element>;
}

/** The pages of a file text, each with its decompressed model. */
export function readPages(xml: string): ReadPage[] {
  const doc = zqUtils.parseXml(xml);
  return Array.from(doc.getElementsByTagName('diagram')).map((d) => {
    const model = zqUtils.parseXml(Graph.decompress(d.textContent ?? '')).documentElement!;
    const cells = new Map<string, Element>();
    for (const c of Array.from(model.getElementsByTagName('zqCell')))
      cells.set(c.getAttribute('id') ?? '', c);
    return { name: d.getAttribute('name'), id: d.getAttribute('id'), model, cells };
  });
}

/** Imports a state and reads back its pages. */
export function importPages(state: unknown, ...rest: unknown[]): ReadPage[] {
  return readPages((LucidImporter.importState as (...a: unknown[]) => string)(state, ...rest));
}

/** The cell elements of a page other than the root and its layers, in document order. */
export function contentCells(page: ReadPage): Element[] {
  return [...page.cells.values()].filter(
    (c) => c.getAttribute('parent') != null && c.getAttribute('parent') != '0',
  );
}

/** The geometry of a cell element as numbers. */
export function geometryOf(cell: Element): { x: number; y: number; width: number; height: number } {
  const g = cell.getElementsByTagName('zqGeometry')[0];
  const n = (k: string): number => Number(g?.getAttribute(k) ?? 0);
  return { x: n('x'), y: n('y'), width: n('width'), height: n('height') };
}

/** A shape object of a page, in the current form (class and properties on the object). */
export function block(
  cls: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Record<string, unknown> = {},
) {
  return { Class: cls, Properties: { BoundingBox: { x, y, w, h }, ...more } };
}

/** The label of a cell element (its value, or the `label` of its XML value). */
export function labelOf(cell: Element): string {
  if (cell.parentElement != null && cell.parentElement.nodeName != 'root') {
    return cell.parentElement.getAttribute('label') ?? '';
  }
  return cell.getAttribute('value') ?? '';
}
