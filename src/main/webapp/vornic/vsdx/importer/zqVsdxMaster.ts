// One master of a Visio package: a reusable shape definition that page shapes name by its ID, and
// in a stencil one entry of the library. All its shapes, group members at every depth included, are
// read at once and kept by their IDs so that instances can inherit from them.
import { Shape, type VsdxShapeModel } from './Shape';
import { VSDX_MAX_GROUP_DEPTH, groupsTooDeep, missingRelationship } from './VsdxError';
import { vsdxPackage, type VsdxParts } from './vsdxParts';
import { zqVsdxConnect } from './zqVsdxConnect';

function children(el: Element, name?: string): Element[] {
  const out: Element[] = [];
  for (let c = el.firstElementChild; c != null; c = c.nextElementSibling)
    if (name == null || c.nodeName === name) out.push(c);
  return out;
}

/** What a master reads of the package model: its parts, and the styles its shapes resolve. */
export type VsdxMasterModel = VsdxParts & VsdxShapeModel;

export class zqVsdxMaster {
  Id: string;
  master: Element;
  masterShape: Shape | null = null;
  childShapes = new Map<string, Shape>();
  firstLevelShapes: Shape[] | null = null;
  pageSheet: Map<string, Element> | null = null;
  connects: Map<number, zqVsdxConnect> | null = null;

  constructor(master: Element, model: VsdxMasterModel) {
    this.master = master;
    this.Id = master.getAttribute('ID') ?? '';
    this.processMasterShapes(model);
  }

  getId(): string {
    return this.Id;
  }

  getName(): string {
    return this.master.getAttribute('Name') ?? '';
  }

  getNameU(): string {
    return this.master.getAttribute('NameU') ?? '';
  }

  getUniqueID(): string {
    return this.master.getAttribute('UniqueID') ?? '';
  }

  getMasterShape(): Shape | null {
    return this.masterShape;
  }

  getSubShape(id: string | null | undefined): Shape | null {
    return id == null ? null : (this.childShapes.get(id) ?? null);
  }

  getMasterElement(): Element {
    return this.master;
  }

  /** Follows the master's contents relationships and reads its page sheet. */
  processMasterShapes(model: VsdxMasterModel): void {
    const base = vsdxPackage.placeholder + '/masters/';
    for (const child of children(this.master)) {
      if (child.nodeName === 'Rel') {
        const rel = model.getRelationship(child.getAttribute('r:id'), base + '_rels/masters.xml.rels');
        if (rel == null) throw missingRelationship();
        const type = rel.getAttribute('Type') ?? '';
        if (!type.endsWith('master')) continue;
        const doc = model.getXmlDoc(model.resolvePart(base, rel.getAttribute('Target')));
        const contents = doc == null ? undefined : children(doc as unknown as Element, 'MasterContents')[0];
        if (contents != null) this.processMasterShape(contents, model, false);
      } else if (child.nodeName === 'PageSheet') {
        this.pageSheet = new Map();
        for (const cell of children(child, 'Cell')) this.pageSheet.set(cell.getAttribute('N') ?? '', cell);
      }
    }
  }

  /**
   * Reads the shapes and glue of one contents element (or one group's children when internal).
   * Groups nested deeper than `VSDX_MAX_GROUP_DEPTH` end the reading with an error.
   */
  processMasterShape(el: Element, model: VsdxMasterModel, internal: boolean, depth = 0): void {
    if (depth > VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
    if (!internal) this.firstLevelShapes = [];
    for (const child of children(el)) {
      if (child.nodeName === 'Shapes') {
        for (const shapeElem of children(child, 'Shape')) {
          const shape = new Shape(shapeElem, model);
          if (this.masterShape == null) this.masterShape = shape;
          this.childShapes.set(shapeElem.getAttribute('ID') ?? '', shape);
          if (!internal) this.firstLevelShapes!.push(shape);
          this.processMasterShape(shapeElem, model, true, depth + 1);
        }
      } else if (child.nodeName === 'Connects') {
        // Glue records of one connector merge as a page's do, so that both ends are kept.
        this.connects = new Map();
        for (const c of children(child, 'Connect')) {
          const record = new zqVsdxConnect(c);
          const from = record.getFromSheet();
          const known = from > -1 ? this.connects.get(from) : undefined;
          if (known != null) known.addConnect(c);
          else this.connects.set(from, record);
        }
      }
    }
  }
}
