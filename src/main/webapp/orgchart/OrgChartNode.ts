import type { OrgChartBox } from './OrgChartBox';

/** A node of the visual tree: one box at its level, with its subordinates' nodes. */
export class OrgChartNode {
  box: OrgChartBox;
  /** 0 for the system root, 1 for the top boxes of the charts. */
  level: number;
  parent: OrgChartNode | null;
  children: OrgChartNode[] = [];
  /** The node that heads a box's assistants; the charts built here have none. */
  isAssistantRoot = false;
  /** Set for nodes below a collapsed box; they are not laid out. */
  hidden = false;
  /** Top-left corner of the box once laid out. */
  x = 0;
  y = 0;
  /** The arrangement of this node's children, as the strategy callback chose it. */
  strategy: string | null = null;

  constructor(box: OrgChartBox, level: number, parent: OrgChartNode | null) {
    this.box = box;
    this.level = level;
    this.parent = parent;
  }
}
