/** Width and height of a box, in the host's units. */
export interface OrgChartSize {
  width: number;
  height: number;
}

/** A box of the chart: one data item's card, or one of the engine's own (special) boxes. */
export class OrgChartBox {
  id: number;
  /** The data item's id for a data-bound box, else none. */
  dataId: string | null;
  isDataBound: boolean;
  isSpecial: boolean;
  /** A collapsed box hides everything below it. */
  isCollapsed = false;
  /** The superior box's id; the system root has none (-1). */
  parentId: number;
  size: OrgChartSize | null = null;

  constructor(id: number, dataId: string | null, parentId: number, isSpecial = false) {
    this.id = id;
    this.dataId = dataId;
    this.isDataBound = dataId != null;
    this.isSpecial = isSpecial;
    this.parentId = parentId;
  }
}
