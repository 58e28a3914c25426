/** One person of an org chart: its id and the id of its superior (none at the top). */
export interface OrgChartDataItem {
  Id: string;
  ParentId: string | null;
}

/** The items an org chart is built from, kept by id in the order they were added. */
export class OrgChartDataSource {
  items = new Map<string, OrgChartDataItem>();

  /** Adds an item; a second item with the same id replaces the first. */
  add(item: OrgChartDataItem): void {
    this.items.set(item.Id, item);
  }

  findItem(id: string): OrgChartDataItem | null {
    return this.items.get(id) ?? null;
  }
}
