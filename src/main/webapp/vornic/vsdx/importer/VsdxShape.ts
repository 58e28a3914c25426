// A shape of a Visio page as the converter sees it: a shape whose cells, where neither it nor its
// stylesheets answer, come from its master shape.
import { Shape } from './Shape';
import type { VsdxStyleModel } from './Style';
import { zqVsdxConstants as C } from './zqVsdxConstants';
import { zqVsdxUtils } from './zqVsdxUtils';

/** What a page shape needs of its master. */
export interface VsdxShapeMaster {
  getMasterShape(): Shape | null | undefined;
  getSubShape(id: string): Shape | null | undefined;
}

/** What a page shape needs of its page: the reading of a group's member shapes. */
export interface VsdxShapePage {
  parseShapes?(shapes: Element, master: VsdxShapeMaster | null): Map<number, VsdxShape>;
}

/** Groups nested deeper than this on a page are refused instead of overflowing the stack. */
export const MAX_GROUP_DEPTH = 500;

let groupDepth = 0;

export class VsdxShape extends Shape {
  page: VsdxShapePage | null;
  vertex: boolean;
  masters: Map<string, VsdxShapeMaster> | null;
  master: VsdxShapeMaster | null;
  masterShape: Shape | null;
  childShapes: Map<number, VsdxShape> | null = null;

  constructor(
    page: VsdxShapePage | null,
    shape: Element,
    vertex: boolean,
    masters: Map<string, VsdxShapeMaster> | null,
    master: VsdxShapeMaster | null,
    model: VsdxStyleModel,
  ) {
    super(shape, model);
    this.page = page;
    this.vertex = vertex;
    this.masters = masters;
    this.master = master ?? null;
    this.masterShape = null;
    if (this.master != null) {
      const id = shape.getAttribute(C.MASTER_SHAPE);
      this.masterShape =
        (id != null && id !== '' ? this.master.getSubShape(id) : this.master.getMasterShape()) ?? null;
    }
    const members = zqVsdxUtils.getDirectChildNamedElements(shape, 'Shapes')[0];
    if (members != null && page?.parseShapes != null) {
      if (groupDepth >= MAX_GROUP_DEPTH) {
        throw new Error('Shapes nested more than ' + MAX_GROUP_DEPTH + ' groups deep');
      }
      groupDepth++;
      try {
        this.childShapes = page.parseShapes(members, this.master);
      } finally {
        groupDepth--;
      }
    }
  }

  override getCellElement(name: string, index?: string | null, section?: string): Element | null {
    const own = super.getCellElement(name, index, section);
    if (own != null || this.masterShape == null) return own;
    return this.masterShape.getCellElement(name, index, section);
  }

  override isVertex(): boolean {
    return this.vertex;
  }
}
