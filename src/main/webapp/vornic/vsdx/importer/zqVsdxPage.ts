// One page of a Visio package: its attributes, page sheet (size, scales, layers), top-level shapes
// with their masters, and the glue records of its connectors. Everything is read in the constructor,
// following the page's relationship to its contents part.
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { VSDX_MAX_CONTENTS_CHAIN, VsdxError, groupsTooDeep, missingRelationship } from './VsdxError';
import type { VsdxStyleModel } from './Style';
import { VsdxShape } from './VsdxShape';
import { vsdxPackage, type VsdxParts } from './vsdxParts';
import { zqVsdxConnect } from './zqVsdxConnect';
import type { zqVsdxMaster } from './zqVsdxMaster';
import { zqVsdxUtils } from './zqVsdxUtils';

/** Cells whose presence among a shape's own cells makes it a connector. */
const EDGE_CELLS = new Set(['BeginX', 'BeginY', 'EndX', 'EndY']);

/** A page layer: cell name to value ("Name", "Visible", "Lock", …). */
export type VsdxLayer = Map<string, string>;

function children(el: Element | Document, name?: string): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c != null; c = c.nextElementSibling)
    if (name == null || c.nodeName === name) out.push(c);
  return out;
}

/** The first element named `name` below `el` and its following siblings of the same name. */
function runFrom(el: Element, name: string): Element[] {
  const first = el.getElementsByTagName(name)[0];
  const out: Element[] = [];
  for (let c: Element | null = first ?? null; c != null; c = c.nextElementSibling)
    if (c.nodeName === name) out.push(c);
  return out;
}

/** An attribute read as a whole decimal number, or null when missing, empty or not one. */
export function decimalAttr(el: Element, name: string): number | null {
  const v = el.getAttribute(name);
  if (v == null || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A shape's ID as its page files it: the "ID" attribute as a number, -1 when unusable. */
export function shapeId(el: Element): number {
  return decimalAttr(el, 'ID') ?? -1;
}

/** A length in screen units, rounded to two decimals (halves up). */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** What a page reads of the package model: its parts, its styles and the masters its shapes inherit from. */
export interface VsdxPageModel extends VsdxParts, VsdxStyleModel {
  getMaster(id: string | null | undefined): zqVsdxMaster | null;
  getMasterShapes(): Map<string, zqVsdxMaster>;
}

export class zqVsdxPage {
  Id: number;
  pageName: string;
  pageNameU: string;
  backPageId: number | null;
  backPage: zqVsdxPage | null = null;
  pageElement: Element;
  pageSheet: Element | null = null;
  model: VsdxPageModel;
  cellElements = new Map<string, Element>();
  layers: VsdxLayer[] = [];
  shapes = new Map<number, VsdxShape>();
  connects = new Map<number, zqVsdxConnect>();
  connectsMap = new Set<number>();
  private background: boolean;
  /** Contents parts being read, to stop a chain of relationships that leads back to one. */
  private reading = new Set<string>();

  constructor(pageElem: Element, model: VsdxPageModel) {
    this.pageElement = pageElem;
    this.model = model;
    this.Id = decimalAttr(pageElem, 'ID') ?? -1;
    this.pageName = pageElem.getAttribute('Name') ?? '';
    const nameU = pageElem.getAttribute('NameU');
    this.pageNameU = nameU == null || nameU === '' ? this.pageName : nameU;
    this.background = pageElem.getAttribute('Background') === '1';
    this.backPageId = decimalAttr(pageElem, 'BackPage');
    const sheet = zqVsdxUtils.getDirectChildNamedElements(pageElem, 'PageSheet')[0];
    if (sheet != null) this.readPageSheet(sheet);
    this.parseNodes(pageElem, model, 'pages');
  }

  private readPageSheet(sheet: Element): void {
    for (const cell of children(sheet, 'Cell')) this.cellElements.set(cell.getAttribute('N') ?? '', cell);
    for (const section of children(sheet, 'Section')) {
      if (section.getAttribute('N') !== 'Layer') continue;
      children(section, 'Row').forEach((row, k) => {
        const layer: VsdxLayer = new Map();
        for (const cell of children(row, 'Cell'))
          layer.set(cell.getAttribute('N') ?? '', cell.getAttribute('V') ?? '');
        if (!layer.has('Name')) layer.set('Name', 'Layer ' + k);
        const ix = zqVsdxUtils.getIntAttr(row, 'IX', -1);
        if (ix >= 0) this.layers[ix] = layer;
      });
    }
  }

  getId(): number {
    return this.Id;
  }

  getPageName(): string {
    return this.pageName;
  }

  getPageNameU(): string {
    return this.pageNameU;
  }

  isBackground(): boolean {
    return this.background;
  }

  getBackPageId(): number | null {
    return this.backPageId;
  }

  setBackPage(page: zqVsdxPage | null): void {
    this.backPage = page;
  }

  getShapes(): Map<number, VsdxShape> {
    return this.shapes;
  }

  /** The "V" of a page-sheet cell; the empty text without "V"; null without the cell. */
  getCellValue(name: string): string | null {
    const cell = this.cellElements.get(name);
    return cell == null ? null : (cell.getAttribute('V') ?? '');
  }

  private cellNumber(name: string): number | null {
    const v = this.getCellValue(name);
    if (v == null) return null;
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : null;
  }

  /** Width (x) and height (y) in screen units; 0 for a missing or unreadable cell. */
  getPageDimensions(): zqPoint {
    const f = zqVsdxUtils.conversionFactor();
    return new zqPoint(
      round2((this.cellNumber('PageWidth') ?? 0) * f),
      round2((this.cellNumber('PageHeight') ?? 0) * f),
    );
  }

  getDrawingScale(): number {
    const v = this.cellNumber('DrawingScale');
    return v == null ? 1 : v * zqVsdxUtils.conversionFactor();
  }

  getPageScale(): number {
    const v = this.cellNumber('PageScale');
    return v == null ? 1 : v * zqVsdxUtils.conversionFactor();
  }

  /** Reads glue first, then relationships, shapes and the page sheet of one element. */
  parseNodes(el: Element, model: VsdxPageModel, rel: string): void {
    for (const child of children(el, 'Connects')) {
      for (const c of runFrom(child, 'Connect')) {
        const record = new zqVsdxConnect(c);
        const from = record.getFromSheet();
        this.connectsMap.add(from);
        const known = from > -1 ? this.connects.get(from) : undefined;
        if (known != null) known.addConnect(c);
        else this.connects.set(from, record);
      }
    }
    for (const child of children(el)) {
      if (child.nodeName === 'Rel') this.resolveRel(child, model, rel);
      else if (child.nodeName === 'Shapes') this.shapes = this.parseShapes(child, null);
      else if (child.nodeName === 'PageSheet') this.pageSheet = child;
    }
  }

  /** Follows one "Rel" to a page contents part; a missing relationship or a cycle is an error. */
  resolveRel(relElem: Element, model: VsdxPageModel, rel: string): void {
    const base = vsdxPackage.placeholder + '/pages/';
    const found = model.getRelationship(relElem.getAttribute('r:id'), base + '_rels/' + rel + '.xml.rels');
    if (found == null) throw missingRelationship();
    if (!(found.getAttribute('Type') ?? '').endsWith('page')) return;
    const target = found.getAttribute('Target') ?? '';
    const path = model.resolvePart(base, target);
    const doc = model.getXmlDoc(path);
    const contents = doc == null ? undefined : children(doc, 'PageContents')[0];
    if (contents == null || path == null) return;
    const dot = target.indexOf('.');
    if (dot < 0) return;
    if (this.reading.has(path))
      throw new VsdxError('visioPartCycle', 'The pages of the Visio file refer to each other in a circle');
    if (this.reading.size >= VSDX_MAX_CONTENTS_CHAIN) throw groupsTooDeep();
    this.reading.add(path);
    try {
      this.parseNodes(contents, model, target.substring(0, dot));
    } finally {
      this.reading.delete(path);
    }
  }

  /** The top-level shapes of one "Shapes" element by shape ID, each with its master resolved. */
  parseShapes(shapesElem: Element, master: zqVsdxMaster | null): Map<number, VsdxShape> {
    const map = new Map<number, VsdxShape>();
    for (const shapeElem of runFrom(shapesElem, 'Shape')) {
      let m = master;
      if (m == null) {
        const masterId = shapeElem.getAttribute('Master');
        if (masterId != null && masterId !== '') m = this.model.getMaster(masterId);
      }
      let edge = this.isEdge(shapeElem);
      if (!edge && m != null) {
        const sub = shapeElem.getAttribute('MasterShape');
        const masterShape = sub != null && sub !== '' ? m.getSubShape(sub) : null;
        if (masterShape != null) edge = this.isEdge(masterShape.getShape());
      }
      map.set(shapeId(shapeElem), this.createCell(shapeElem, !edge, m));
    }
    return map;
  }

  /** Whether the element has a begin or end point among its own direct cells. */
  isEdge(shape: Element | null | undefined): boolean {
    if (shape == null) return false;
    for (const cell of children(shape, 'Cell')) if (EDGE_CELLS.has(cell.getAttribute('N') ?? '')) return true;
    return false;
  }

  createCell(shapeElem: Element, vertex: boolean, master: zqVsdxMaster | null): VsdxShape {
    return new VsdxShape(this, shapeElem, vertex, this.model.getMasterShapes(), master, this.model);
  }
}
