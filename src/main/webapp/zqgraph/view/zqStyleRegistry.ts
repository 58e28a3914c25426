import { zqConstants } from '../util/zqConstants';
import { zqEdgeStyle } from './zqEdgeStyle';
import { zqPerimeter } from './zqPerimeter';
import { createRegistry, ownEntry } from '../util/ownEntry';

/**
 * Whether the table holds value as one of its own entries. Asked for every end of every edge drawn,
 * so it walks the keys instead of making a list of the values each time; entries added later count.
 */
function hasOwnValue(table: object, value: unknown): boolean {
  const entries = table as Record<string, unknown>;
  for (const key in entries) {
    if (entries[key] === value && Object.prototype.hasOwnProperty.call(entries, key)) return true;
  }
  return false;
}

/**
 * The one table of the program from the text values that styles hold for edge routing and perimeters
 * to the functions that compute them, and back. The engine's own functions are registered when this
 * module loads; the editor adds its own under further names.
 */
export const zqStyleRegistry = {
  /** Name to function; a table without prototype, so that any style text is a plain key. */
  values: createRegistry<any>(),

  /** Whether the editor loads its default theme file on demand when it has no theme table. */
  dynamicLoading: true,

  putValue(name: string, obj: any): void {
    zqStyleRegistry.values[name] = obj;
  },

  getValue(name: string | null | undefined): any {
    return ownEntry(zqStyleRegistry.values, name) ?? null;
  },

  /** Whether value is one of the edge routing functions (those of `zqEdgeStyle`), which is no perimeter. */
  isEdgeStyle(value: unknown): boolean {
    return typeof value === 'function' && hasOwnValue(zqEdgeStyle, value);
  },

  /** Whether value is one of the perimeter functions (those of `zqPerimeter`), which route no edge. */
  isPerimeter(value: unknown): boolean {
    return typeof value === 'function' && hasOwnValue(zqPerimeter, value);
  },

  /** The first name under which value is registered, or null; the stylesheet codec writes it. */
  getName(value: any): string | null {
    if (value == null) return null;
    const values = zqStyleRegistry.values;
    for (const key in values) {
      if (values[key] === value) return key;
    }
    return null;
  },

  /** Registers the engine's edge styles and perimeters under their style values. */
  registerDefaults(): void {
    const put = zqStyleRegistry.putValue;
    put(zqConstants.EDGESTYLE_ELBOW, zqEdgeStyle.ElbowConnector);
    put(zqConstants.EDGESTYLE_ENTITY_RELATION, zqEdgeStyle.EntityRelation);
    put(zqConstants.EDGESTYLE_LOOP, zqEdgeStyle.Loop);
    put(zqConstants.EDGESTYLE_SIDETOSIDE, zqEdgeStyle.SideToSide);
    put(zqConstants.EDGESTYLE_TOPTOBOTTOM, zqEdgeStyle.TopToBottom);
    put(zqConstants.EDGESTYLE_ORTHOGONAL, zqEdgeStyle.OrthConnector);
    put(zqConstants.EDGESTYLE_SEGMENT, zqEdgeStyle.SegmentConnector);
    put(zqConstants.PERIMETER_ELLIPSE, zqPerimeter.EllipsePerimeter);
    put(zqConstants.PERIMETER_RECTANGLE, zqPerimeter.RectanglePerimeter);
    put(zqConstants.PERIMETER_RHOMBUS, zqPerimeter.RhombusPerimeter);
    put(zqConstants.PERIMETER_TRIANGLE, zqPerimeter.TrianglePerimeter);
    put(zqConstants.PERIMETER_HEXAGON, zqPerimeter.HexagonPerimeter);
  },
};

zqStyleRegistry.registerDefaults();
