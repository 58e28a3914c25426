// Helpers of the GraphML tests: decoding to pages of cells that can be inspected.
import '../../grapheditor/index';
import './index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqGraphMlCodec } from './zqGraphMlCodec';

/**
 * One diagram of an imported file, decoded back to a live model. Its vertices and edges are
 * filtered from cells, so a cell that is neither appears in cells alone.
 */
export interface Page {
  name: string;
  model: zqGraphModel;
  cells: zqCell[];
  vertices: zqCell[];
  edges: zqCell[];
  /** The cell whose style carries graphMlID=id. */
  byId(id: string): zqCell | undefined;
  style(cell: zqCell | undefined): Record<string, string>;
}

/**
 * Splits at the first equals sign only, so a value that contains one survives, as in
 * image=data:image/png,iVBORw==. A part without a name or without an equals sign is dropped, and a
 * missing cell gives an empty record.
 */
export function styleOf(cell: zqCell | undefined | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (cell?.style ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.substring(0, eq)] = part.substring(eq + 1);
  }
  return out;
}

export function readPages(file: string): Page[] {
  const doc = zqUtils.parseXml(file);
  return Array.from(doc.documentElement.getElementsByTagName('diagram')).map((d) => {
    const xml = Graph.decompress(d.textContent ?? '');
    const model = new zqGraphModel();
    new zqCodec(zqUtils.parseXml(xml)).decode(zqUtils.parseXml(xml).documentElement, model);
    const cells = Object.values(model.cells ?? {}) as zqCell[];
    return {
      name: d.getAttribute('name') ?? '',
      model,
      cells,
      vertices: cells.filter((c) => c.isVertex()),
      edges: cells.filter((c) => c.isEdge()),
      // Document ids live in the style and not in the cell id, so each lookup parses the styles
      // again and returns the first match.
      byId: (id: string) => cells.find((c) => styleOf(c).graphMlID == id),
      style: styleOf,
    };
  });
}

/** The file text of an import, or the error it ended with. */
export function decode(xml: string): { file?: string; error?: unknown } {
  let file: string | undefined;
  let error: unknown;
  let calls = 0;
  new zqGraphMlCodec().decode(
    xml,
    (f) => {
      calls++;
      file = f;
    },
    (e) => {
      calls++;
      error = e;
    },
  );
  // Counting both callbacks catches a codec that answers twice as well as one that never answers.
  if (calls != 1) throw new Error('decode answered ' + calls + ' times');
  return { file, error };
}

export function pages(xml: string): Page[] {
  const r = decode(xml);
  // Rethrowing shows a test the importer's own error instead of a later failure on a missing file.
  if (r.error != null) throw r.error;
  return readPages(r.file!);
}
