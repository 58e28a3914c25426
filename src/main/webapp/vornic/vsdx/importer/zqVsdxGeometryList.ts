import { zqVsdxGeometry } from './zqVsdxGeometry';

/**
 * The Geometry sections of a shape over those of its master shape: it starts as a copy of the
 * master's list, and each of the shape's own sections replaces the inherited one with its index or
 * is appended.
 */
export class zqVsdxGeometryList {
  geomList: zqVsdxGeometry[] = [];
  parentGeomList: zqVsdxGeometry[] | null = null;
  /** Set when a section was appended out of index order; `getGeoms` sorts once then. */
  sortNeeded = false;

  constructor(parentGeoList?: zqVsdxGeometryList | null) {
    if (parentGeoList != null) {
      this.parentGeomList = parentGeoList.getGeoms();
      this.geomList = this.parentGeomList.slice();
    }
  }

  addGeometry(geoElem: Element): void {
    const geo = new zqVsdxGeometry(geoElem, this.parentGeomList);
    const at = this.geomList.findIndex((g) => g.index == geo.index);
    if (at >= 0) {
      this.geomList[at] = geo;
    } else {
      this.geomList.push(geo);
      this.sortNeeded = true;
    }
  }

  /** The geometries in index order. */
  getGeoms(): zqVsdxGeometry[] {
    if (this.sortNeeded) {
      this.geomList.sort((a, b) => a.index - b.index);
      this.sortNeeded = false;
    }
    return this.geomList;
  }

  isEmpty(): boolean {
    return this.geomList.length == 0;
  }
}
