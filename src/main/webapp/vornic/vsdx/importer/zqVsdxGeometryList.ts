import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { LineTo } from './geometry/LineTo';
import { MoveTo } from './geometry/MoveTo';
import type { VsdxPenShape } from './geometry/Row';
import { round2 } from './geometry/rowText';
import { zqVsdxGeometry } from './zqVsdxGeometry';
import { zqVsdxUtils } from './zqVsdxUtils';

/** The shape a stencil is made for: its box, pen state and (where it has one) its rounding. */
export interface VsdxGeometryShape extends VsdxPenShape {
  /** The Rounding cell in inches; 0 for none. */
  getRounding?(): number;
}

/** How the sections of one path are drawn: filled and stroked, filled only, stroked only, not. */
const STYLE_FILL_STROKE = 1;
const STYLE_FILL = 2;
const STYLE_STROKE = 3;
const STYLE_NONE = 0;
const NO_PATH = -1;

const SHAPE_OPEN = '<shape strokewidth="inherit"><foreground>';
const SHAPE_CLOSE = '</foreground></shape>';

/**
 * The Geometry sections of a shape over those of its master shape: it starts with the master's
 * sections, and each of the shape's own sections replaces the inherited one with its index or is
 * appended. It gives the shape's stencil, a connector's routing points and the flags over all.
 */
export class zqVsdxGeometryList {
  geomList: zqVsdxGeometry[] = [];
  /** The master shape's sections, shared and read only. */
  parentGeomList: zqVsdxGeometry[] | null = null;
  /** Set when a section was appended; only the routing points sort. */
  sortNeeded = false;
  /** Place of the first section of each index while sections are added; dropped by sorting. */
  private positions: Map<number, number> | null = null;

  constructor(parentGeoList?: zqVsdxGeometryList | null) {
    if (parentGeoList != null) {
      this.parentGeomList = parentGeoList.geomList;
      this.geomList = this.parentGeomList.slice();
    }
  }

  addGeometry(geoElem: Element): void {
    const geo = new zqVsdxGeometry(geoElem, this.parentGeomList);
    // By index, not by place: a list whose sections came out of order loses none of them.
    if (this.positions == null) {
      this.positions = new Map();
      this.geomList.forEach((g, at) => {
        if (!this.positions!.has(g.index)) this.positions!.set(g.index, at);
      });
    }
    const at = this.positions.get(geo.index);
    if (at != null) {
      this.geomList[at] = geo;
    } else {
      this.positions.set(geo.index, this.geomList.length);
      this.geomList.push(geo);
      this.sortNeeded = true;
    }
  }

  /** Every section hidden (true for none). */
  isNoShow(): boolean {
    return this.geomList.every((g) => g.noShow);
  }

  /** No section visible and filled (true for none). */
  isNoFill(): boolean {
    return this.geomList.every((g) => g.noShow || g.noFill);
  }

  /** No section visible and stroked (true for none). */
  isNoLine(): boolean {
    return this.geomList.every((g) => g.noShow || g.noLine);
  }

  /** Whether there is any section, hidden ones included. */
  hasGeom(): boolean {
    return this.geomList.length > 0;
  }

  /** The number of visible sections. */
  getGeoCount(): number {
    let count = 0;
    for (const g of this.geomList) if (!g.noShow) count++;
    return count;
  }

  sort(): void {
    if (this.sortNeeded) {
      // Stable, so sections with one index keep the order they were added in.
      this.geomList.sort((a, b) => a.index - b.index);
      this.sortNeeded = false;
      this.positions = null;
    }
  }

  /**
   * A connector's points in its parent, in screen units: a copy of `start`, then one per line row
   * of its visible sections, turned by `rotation` degrees and taken from the first section's move.
   * Sorts the sections in place. The parent height is not needed.
   */
  getRoutingPoints(_parentHeight: number, start: zqPoint, rotation: number): zqPoint[] {
    this.sort();
    const f = zqVsdxUtils.conversionFactor();
    const points = [new zqPoint(start.x, start.y)];
    let offsetX = 0;
    let offsetY = 0;
    let cos = 1;
    let sin = 0;
    const turned = rotation != 0;
    if (turned) {
      const theta = ((360 - rotation) * Math.PI) / 180;
      cos = Math.cos(theta);
      sin = Math.sin(theta);
    }
    for (const geo of this.geomList) {
      if (geo.noShow) continue;
      geo.rows.forEach((row, slot) => {
        if (row instanceof MoveTo) {
          if (slot == 0) {
            offsetX = row.x ?? 0;
            offsetY = row.y ?? 0;
          }
        } else if (row instanceof LineTo) {
          let pt = new zqPoint(row.x ?? 0, row.y ?? 0);
          if (turned) pt = this.rotatedPoint(pt, cos, sin);
          const x = round2((pt.x - offsetX) * f + start.x);
          const y = round2(-(pt.y - offsetY) * f + start.y);
          points.push(new zqPoint(x, y));
        }
      });
    }
    return points;
  }

  rotatedPoint(pt: zqPoint, cos: number, sin: number): zqPoint {
    return new zqPoint(pt.x * cos - pt.y * sin, pt.y * cos + pt.x * sin);
  }

  /**
   * The stencil of the shape in per cent of its box, filled sections first, or the empty text when
   * nothing is drawn. Moves the shape's pen state; a row's error ends it unchanged.
   */
  getShapeXML(shape: VsdxGeometryShape): string {
    const p = new zqPoint(0, 0);
    const out = [SHAPE_OPEN];
    let lastStyle = this.processGeo(shape, p, out, NO_PATH, true);
    lastStyle = this.processGeo(shape, p, out, lastStyle, false);
    if (out.length == 1) return '';
    this.closePath(out, lastStyle);
    out.push(SHAPE_CLOSE);
    return out.join('');
  }

  /** Appends the paths of the filled (or unfilled) sections; returns the style of the open path. */
  processGeo(
    shape: VsdxGeometryShape,
    p: zqPoint,
    out: string[],
    lastStyle: number,
    withFill: boolean,
  ): number {
    const rounding = typeof shape.getRounding == 'function' ? Number(shape.getRounding()) : 0;
    const arcSize = rounding * zqVsdxUtils.conversionFactor();
    const open =
      rounding > 0 && Number.isFinite(arcSize) ? '<path rounded="1" arcSize="' + arcSize + '" >' : '<path>';
    for (const geo of this.geomList) {
      if (geo.noFill == withFill) continue;
      const s = geo.getPathXML(p, shape);
      if (s == '') continue;
      const style = this.getGeoStyle(geo);
      if (lastStyle == NO_PATH) {
        out.push(open);
      } else if (style != lastStyle) {
        this.closePath(out, lastStyle);
        out.push(open);
      }
      out.push(s);
      lastStyle = style;
    }
    return lastStyle;
  }

  getGeoStyle(geo: zqVsdxGeometry): number {
    if (!geo.noLine && !geo.noFill) return STYLE_FILL_STROKE;
    if (!geo.noFill) return STYLE_FILL;
    if (!geo.noLine) return STYLE_STROKE;
    return STYLE_NONE;
  }

  closePath(out: string[], style: number): void {
    out.push('</path>');
    if (style == STYLE_FILL_STROKE) out.push('<fillstroke/>');
    else if (style == STYLE_FILL) out.push('<fill/>');
    else if (style == STYLE_STROKE) out.push('<stroke/>');
  }
}
