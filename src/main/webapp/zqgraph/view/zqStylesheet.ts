import { zqConstants } from '../util/zqConstants';
import { zqUtils, type StyleTable } from '../util/zqUtils';
import { zqPerimeter } from './zqPerimeter';
import { hasOwnEntry } from '../util/ownEntry';

/**
 * The named styles of a graph: tables from style key to value, among them the default vertex and
 * edge styles that every cell's style string is read over.
 */
export class zqStylesheet {
  styles: Record<string, StyleTable>;

  constructor() {
    this.styles = {};
    this.putDefaultVertexStyle(this.createDefaultVertexStyle());
    this.putDefaultEdgeStyle(this.createDefaultEdgeStyle());
  }

  createDefaultVertexStyle(): StyleTable {
    const style: StyleTable = {};
    style[zqConstants.STYLE_SHAPE] = zqConstants.SHAPE_RECTANGLE;
    style[zqConstants.STYLE_PERIMETER] = zqPerimeter.RectanglePerimeter;
    style[zqConstants.STYLE_VERTICAL_ALIGN] = zqConstants.ALIGN_MIDDLE;
    style[zqConstants.STYLE_ALIGN] = zqConstants.ALIGN_CENTER;
    style[zqConstants.STYLE_FILLCOLOR] = '#C3D9FF';
    style[zqConstants.STYLE_STROKECOLOR] = '#6482B9';
    style[zqConstants.STYLE_FONTCOLOR] = '#774400';
    return style;
  }

  createDefaultEdgeStyle(): StyleTable {
    const style: StyleTable = {};
    style[zqConstants.STYLE_SHAPE] = zqConstants.SHAPE_CONNECTOR;
    style[zqConstants.STYLE_ENDARROW] = zqConstants.ARROW_CLASSIC;
    style[zqConstants.STYLE_VERTICAL_ALIGN] = zqConstants.ALIGN_MIDDLE;
    style[zqConstants.STYLE_ALIGN] = zqConstants.ALIGN_CENTER;
    style[zqConstants.STYLE_STROKECOLOR] = '#6482B9';
    style[zqConstants.STYLE_FONTCOLOR] = '#446299';
    return style;
  }

  putDefaultVertexStyle(style: StyleTable): void {
    this.putCellStyle('defaultVertex', style);
  }

  putDefaultEdgeStyle(style: StyleTable): void {
    this.putCellStyle('defaultEdge', style);
  }

  /** The stored table itself, not a copy. */
  getDefaultVertexStyle(): StyleTable {
    return this.styles['defaultVertex'];
  }

  /** The stored table itself, not a copy. */
  getDefaultEdgeStyle(): StyleTable {
    return this.styles['defaultEdge'];
  }

  /** Counts the styles stored, so that a drawing made with this stylesheet can tell it changed. */
  revision = 0;

  /** Stores or replaces the named style. */
  putCellStyle(name: string, style: StyleTable): void {
    this.revision++;
    if (name === '__proto__') {
      // A plain assignment would replace the table's prototype instead of storing a style.
      Object.defineProperty(this.styles, name, {
        value: style,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      this.styles[name] = style;
    }
  }

  /**
   * Resolves a style string over defaultStyle. An empty string gives defaultStyle itself, which the
   * caller must not change; otherwise the result is a new table. With resolve (the default) the value
   * `NONE` removes its key; without, it is kept as text.
   */
  getCellStyle(
    name: string | null | undefined,
    defaultStyle?: StyleTable | null,
    resolve?: boolean,
  ): StyleTable | null {
    if (name == null || name.length == 0) return defaultStyle ?? null;
    resolve = resolve != null ? resolve : true;
    const style: StyleTable =
      defaultStyle != null && name.charAt(0) != ';' ? Object.assign({}, defaultStyle) : {};
    const pairs = name.split(';');
    for (let i = 0; i < pairs.length; i++) {
      const token = pairs[i];
      const pos = token.indexOf('=');
      if (pos >= 0) {
        const key = token.substring(0, pos);
        const value = token.substring(pos + 1);
        if (resolve && value == zqConstants.NONE) delete style[key];
        else if (zqUtils.isNumeric(value)) style[key] = parseFloat(value);
        else style[key] = value;
      } else if (token.length > 0 && hasOwnEntry(this.styles, token)) {
        // Only styles stored in this sheet count, never members the table inherits.
        const named = this.styles[token];
        if (named != null) {
          for (const key in named) style[key] = named[key];
        }
      }
    }
    return style;
  }
}
