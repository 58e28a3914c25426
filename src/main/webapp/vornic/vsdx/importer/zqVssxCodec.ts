// The stencil codec: a Visio stencil package becomes a shape library, one entry per top-level shape
// of its pages and one per master, each a small diagram of its own with its size and title.
import type { Graph } from '../../../grapheditor/graph/Graph';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import type { zqPoint } from '../../../zqgraph/util/zqPoint';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { ShapePageId } from './ShapePageId';
import { VsdxShape } from './VsdxShape';
import { zqVsdxCodec, type VsdxCodecUi } from './zqVsdxCodec';
import { zqVsdxConstants as C } from './zqVsdxConstants';
import type { zqVsdxMaster } from './zqVsdxMaster';
import type { zqVsdxPage } from './zqVsdxPage';
import './vsdxShapesToCells';

/** The page height in screen units that master shapes are laid out against. */
export const VSSX_MASTER_PAGE_HEIGHT = 1169;

/** A number in the shortest decimal form that reads back as the same value; 0 for none. */
function num(n: number): string {
  return Number.isFinite(n) ? String(n === 0 ? 0 : n) : '0';
}

/** One library entry's text, keys in their fixed order. */
function entry(xml: string, w: number, h: number, title: string): string {
  return `{"xml":"${xml}","w":${num(w)},"h":${num(h)},"title":${zqUtils.htmlEntities(JSON.stringify(title), false)}}`;
}

function scaleOf(cell: Element | undefined): number {
  const v = cell?.getAttribute('V');
  if (v == null || v.trim() === '') return 1;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

function moveEdgePoints(geo: zqGeometry, dx: number, dy: number, withSource: boolean): void {
  const move = (p: zqPoint | null | undefined) => {
    if (p != null) {
      p.x += dx;
      p.y += dy;
    }
  };
  if (withSource) move(geo.sourcePoint);
  move(geo.targetPoint);
  move(geo.offset);
  for (const p of geo.points ?? []) move(p);
}

export class zqVssxCodec extends zqVsdxCodec {
  /** Whether a page gave entries already; the next page's entries follow a comma. */
  wroteEntries = false;

  constructor(editorUi?: VsdxCodecUi | null) {
    super(editorUi);
    this.RESPONSE_HEADER = '';
    this.RESPONSE_DIAGRAM_START = '';
    this.RESPONSE_DIAGRAM_END = '';
    this.RESPONSE_END = '';
  }

  /** Reads a stencil package; `callback` gets the library text once, `onerror` any failure. */
  decodeVssx(
    file: Uint8Array | ArrayBuffer | Blob | string,
    callback: (xml: string) => void,
    charset?: string | null,
    onerror?: ((e: unknown) => void) | null,
  ): void {
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      try {
        fn();
      } catch (e) {
        // An error of the caller's own callback is its own; it is not answered a second time.
        console.error(e);
      }
    };
    const fail = (e: unknown) => answer(() => (onerror != null ? onerror(e) : callback('')));
    this.decodeVsdx(
      file,
      (pageEntries) => {
        let library: string;
        try {
          library = '<zqlibrary>[' + pageEntries + this.masterEntries(pageEntries !== '') + ']</zqlibrary>';
        } catch (e) {
          fail(e);
          return;
        }
        answer(() => callback(library));
      },
      charset,
      fail,
    );
  }

  /** The masters' entries in ascending ID order, each preceded by a comma when anything precedes it. */
  masterEntries(after: boolean): string {
    const model = this.vsdxModel;
    if (model == null) return '';
    const page = model.getPages()?.values().next().value ?? null;
    const masters = Array.from(model.getMasterShapes().values());
    const numeric = masters.filter((m) => /^[+-]?\d+$/.test(m.getId()));
    const other = masters.filter((m) => !/^[+-]?\d+$/.test(m.getId()));
    numeric.sort((a, b) => Number(a.getId()) - Number(b.getId()));
    let out = '';
    for (const master of [...numeric, ...other]) {
      const text = this.convertMaster(master, page, masters);
      if (text == null) continue;
      out += (after || out !== '' ? ',' : '') + text;
    }
    return out;
  }

  /** One master as a library entry, or null when it has no cells. */
  convertMaster(master: zqVsdxMaster, page: zqVsdxPage | null, all: zqVsdxMaster[]): string | null {
    const model = this.vsdxModel!;
    const graph = this.createZqGraph();
    const sheet = master.pageSheet;
    const scale = sheet == null ? 1 : scaleOf(sheet.get('PageScale')) / scaleOf(sheet.get('DrawingScale'));
    const mastersById = new Map(all.map((m) => [m.getId(), m]));
    const parent = graph.getDefaultParent();
    let hasCells = false;
    const gm = graph.getModel();
    gm.beginUpdate();
    try {
      for (const first of master.firstLevelShapes ?? []) {
        const el = first.getShape();
        const vertex = page == null ? !isEdgeElement(el) : !page.isEdge(el);
        const shape = new VsdxShape(page, el, vertex, mastersById, null, model);
        if (vertex) {
          this.edgeShapeMap.clear();
          this.parentsMap.clear();
          if (this.addShape(graph, shape, parent, 0, VSSX_MASTER_PAGE_HEIGHT) != null) hasCells = true;
          for (const [key, edge] of this.edgeShapeMap.entries())
            this.addUnconnectedEdge(graph, this.parentsMap.get(key) ?? null, edge, VSSX_MASTER_PAGE_HEIGHT);
        } else {
          this.addUnconnectedEdge(graph, null, shape, VSSX_MASTER_PAGE_HEIGHT);
          hasCells = true;
        }
      }
    } finally {
      gm.endUpdate();
    }
    if (!hasCells) return null;
    this.scaleGraph(graph, scale);
    const size = this.normalizeGraph(graph);
    this.sanitiseGraph(graph);
    if (gm.getChildCount(parent) == 0) return null;
    return entry(this.processPage(graph, null), size.width, size.height, master.getName() ?? '');
  }

  /** The entries of one imported page, joined by commas; the page's cells leave its graph. */
  override processPage(graph: Graph, page: zqVsdxPage | null): string {
    if (page == null) return super.processPage(graph, null);
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const cells: zqCell[] = [];
    for (let i = 0; i < model.getChildCount(parent); i++) cells.push(model.getChildAt(parent, i)!);
    cells.sort((a, b) => idOrder(a.id) - idOrder(b.id));
    const out: string[] = [];
    for (const cell of cells) {
      const scratch = this.createZqGraph();
      scratch.addCell(cell);
      this.sanitiseGraph(scratch);
      if (scratch.getModel().getChildCount(scratch.getDefaultParent()) == 0) continue;
      const geo = this.normalizeGeo(cell);
      let title = '';
      const m = new RegExp(C.VSDX_ID + '=(\\d+);').exec(cell.style ?? '');
      if (m != null) {
        const shape = this.vertexShapeMap.get(new ShapePageId(page.Id, parseInt(m[1], 10)));
        const name = (shape as { getName?(): string } | undefined)?.getName?.();
        if (typeof name == 'string') title = name;
      }
      out.push(entry(super.processPage(scratch, null), geo?.width ?? 0, geo?.height ?? 0, title));
    }
    if (out.length == 0) return '';
    // Pages that give no entry leave no empty element between their neighbours.
    const text = (this.wroteEntries ? ',' : '') + out.join(',');
    this.wroteEntries = true;
    return text;
  }

  /** Moves the drawing of the default layer to the origin; its width and height. */
  normalizeGraph(graph: Graph): { width: number; height: number } {
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const take = (x: number, y: number) => {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    };
    const cells: Array<[zqCell, zqGeometry]> = [];
    for (let i = 0; i < model.getChildCount(parent); i++) {
      const cell = model.getChildAt(parent, i)!;
      const geo = model.getGeometry(cell);
      if (geo == null) continue;
      cells.push([cell, geo]);
      if (model.isEdge(cell)) {
        for (const p of [geo.sourcePoint, geo.targetPoint, ...(geo.points ?? [])])
          if (p != null) take(p.x, p.y);
      } else {
        take(geo.x, geo.y);
        take(geo.x + geo.width, geo.y + geo.height);
      }
    }
    if (cells.length == 0 || !Number.isFinite(minX)) return { width: 0, height: 0 };
    for (const [cell, geo] of cells) {
      geo.x -= minX;
      geo.y -= minY;
      if (model.isEdge(cell)) moveEdgePoints(geo, -minX, -minY, true);
    }
    return { width: maxX - minX, height: maxY - minY };
  }

  /** Moves one cell to the origin; a connector's points follow its source point. */
  normalizeGeo(cell: zqCell): zqGeometry | null {
    const geo = cell.geometry;
    if (geo == null) return null;
    geo.x = 0;
    geo.y = 0;
    const src = geo.sourcePoint;
    if (cell.isEdge() && src != null) {
      moveEdgePoints(geo, -src.x, -src.y, false);
      src.x = 0;
      src.y = 0;
    }
    return geo;
  }

  transPoint(p: zqPoint | null | undefined, origin: zqPoint): void {
    if (p == null) return;
    p.x -= origin.x;
    p.y -= origin.y;
  }
}

/** The running number of a cell id made by the model ("2", or the prefix's counter), for ordering. */
function idOrder(id: string | null | undefined): number {
  const m = /(\d+)$/.exec(id ?? '');
  return m == null ? 0 : Number(m[1]);
}

function isEdgeElement(el: Element): boolean {
  for (let c = el.firstElementChild; c != null; c = c.nextElementSibling)
    if (c.nodeName === 'Cell' && /^(BeginX|BeginY|EndX|EndY)$/.test(c.getAttribute('N') ?? '')) return true;
  return false;
}
