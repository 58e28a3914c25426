import { OrgChartBox } from './OrgChartBox';

/** Id of the hidden box that every chart's top boxes hang from. */
export const SYSTEM_ROOT_ID = 0;

/** All boxes of a diagram by box id, with the data-bound ones also by data id. */
export class OrgChartBoxContainer {
  boxesById = new Map<number, OrgChartBox>();
  boxesByDataId = new Map<string, OrgChartBox>();
  systemRoot: OrgChartBox;
  private lastId = SYSTEM_ROOT_ID;

  constructor() {
    this.systemRoot = new OrgChartBox(SYSTEM_ROOT_ID, null, -1, true);
    this.boxesById.set(SYSTEM_ROOT_ID, this.systemRoot);
  }

  /** A new data-bound box under the given parent box. */
  addDataBox(dataId: string, parentId: number): OrgChartBox {
    const box = new OrgChartBox(++this.lastId, dataId, parentId);
    this.boxesById.set(box.id, box);
    this.boxesByDataId.set(dataId, box);
    return box;
  }

  getBox(id: number): OrgChartBox | null {
    return this.boxesById.get(id) ?? null;
  }

  getBoxByDataId(dataId: string): OrgChartBox | null {
    return this.boxesByDataId.get(dataId) ?? null;
  }
}
