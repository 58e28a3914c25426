// A shape of a Visio page as the converter sees it: a shape whose cells, where neither it nor its
// stylesheets answer, come from its master shape.
import { Shape } from './Shape';
import { VSDX_MAX_GROUP_DEPTH, groupsTooDeep } from './VsdxError';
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
      // A member of an instanced group names its shape in the master; the instance itself, which
      // names the master, stands on the master's first shape.
      const id = shape.getAttribute(C.MASTER_SHAPE);
      const own = shape.getAttribute(C.MASTER);
      if (id != null && id !== '') this.masterShape = this.master.getSubShape(id) ?? null;
      else if (own != null && own !== '') this.masterShape = this.master.getMasterShape() ?? null;
    }
    this.inheritGeometry();
    const members = zqVsdxUtils.getDirectChildNamedElements(shape, 'Shapes')[0];
    if (members != null && page?.parseShapes != null) {
      // Groups on a page nest through the page's reading; refuse before the stack runs out.
      if (groupDepth >= VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
      groupDepth++;
      try {
        this.childShapes = page.parseShapes(members, this.master);
      } finally {
        groupDepth--;
      }
    }
  }

  /** The shape's geometry over its master shape's, where the shape class builds geometry lists. */
  private inheritGeometry(): void {
    type WithGeometry = { geomList?: unknown; processGeomList?(parent: unknown): void };
    const own = this as unknown as WithGeometry;
    if (typeof own.processGeomList != 'function') return;
    const ms = this.masterShape as unknown as WithGeometry | null;
    // Master shapes have no master of their own; their list is made once, on first need.
    if (ms != null && typeof ms.processGeomList == 'function') ms.processGeomList(null);
    own.processGeomList(ms?.geomList ?? null);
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
