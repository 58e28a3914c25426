// The canvas on which the engine's shapes and labels paint for the Visio writer: instead of drawing
// it records Geometry sections, pictures, the rotation and the label's runs in the shape being
// converted. One canvas serves a whole export and counts the picture loads still running.
import { Graph } from '../../grapheditor/graph/Graph';
import { bytesToBase64 } from '../../grapheditor/graph/compression';
import { zqAbstractCanvas2D } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import { editorImages } from '../editor/editorImages';
import type { ZipArchive } from '../util/zipArchive';
import { CONVERSION_FACTOR, XMLNS, XMLNS_R, createXmlElement, numberText, ratio } from './vsdxCommon';

/** Picture types stored as they come; the package's content types name each of them. */
export const VSDX_IMAGE_TYPES: readonly string[] = ['png', 'jpeg', 'jpg', 'gif', 'bmp'];
/**
 * Kept apart from the picture's own name, so that `images` holds bare file names while
 * `storeMedia` adds the folder for the archive.
 */
const MEDIA = 'visio/media/';
/**
 * Its 22 characters are cut from the front of a PNG data address, which leaves the bare Base64
 * text that is stored.
 */
const PNG_PREFIX = 'data:image/png;base64,';

/** The box being painted, in diagram units. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The style of one text run. */
interface RunStyle {
  fontColor?: string | null;
  fontSize?: number | string | null;
  fontFamily?: string | null;
  align?: string | null;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /**
   * Set when the run ends its paragraph: the run's text gets a line break and the line being
   * measured is closed.
   */
  blockElem?: boolean;
  /**
   * Together with `LiIndex` this puts a number in front of an item's text; without both, no number
   * is written.
   */
  OL?: boolean;
  LiIndex?: number;
}

/**
 * Names missing from this table are written as 1, centred, by `createTextRow`, so a run without an
 * alignment is centred as well.
 */
const HORZ_ALIGN: Readonly<Record<string, number>> = {
  left: 0,
  center: 1,
  right: 2,
  start: 0,
  end: 2,
  justify: 0,
};

/**
 * Looks at own keys, so a key that happens to be the name of something on Object.prototype gives
 * undefined and not a function.
 */
function styleValue(style: Record<string, unknown> | null | undefined, key: string): unknown {
  return style != null && Object.prototype.hasOwnProperty.call(style, key) ? style[key] : undefined;
}

/**
 * Made on first use and then shared by all labels, since a holder element from it is dropped after
 * its text has been read.
 */
let inert: Document | null = null;

/** A document outside the page, where label markup is parsed without loading or running anything. */
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/** The bytes of binary text whose characters carry one byte each. */
function binaryTextToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  // The mask keeps the low byte when a character code carries extra high bits: 0xF789 becomes
  // 0x89.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The picture type of a MIME type such as "image/jpeg; charset=…", or null. */
function typeOfMime(mime: string | null | undefined): string | null {
  // Takes what stands between "image/" and the first semicolon, comma or space, so
  // "image/svg+xml;charset=utf-8" gives "svg+xml". Text that is not an image type gives null, and
  // the callers then choose for themselves.
  const m = /^\s*image\/([^;,\s]+)/i.exec(mime ?? '');
  return m != null ? m[1].toLowerCase() : null;
}

/**
 * Expects `init` once, `newPage` for each page, then `newShape` or `newEdge`, the painting calls
 * and `endShape` for each cell. Between shapes `shape` is null, which makes the path, picture and
 * label calls return without writing anything.
 */
export class zqVsdxCanvas2D extends zqAbstractCanvas2D {
  zip: ZipArchive | null = null;
  /** Media file names of this export, in order; image k is relationship "rId" (k + 1). */
  images: string[] = [];
  /**
   * Goes up before a download or conversion starts and down once when it answers; `onFilesLoaded`
   * runs when it falls back to zero.
   */
  filesLoading = 0;
  onFilesLoaded: (() => void) | null = null;
  shiftX = 0;
  shiftY = 0;
  shape: Element | null = null;
  cellState: zqCellState | null = null;
  /**
   * A copy in unscaled units. `mapX` and `mapY` measure from it, and `boxW` and `boxH` give its
   * scaled size.
   */
  xmGeo: Box | null = null;
  geoSec: Element | null = null;
  geoIndex = 0;
  /**
   * The row number inside the open section. It starts again at 1 with each section, while
   * `geoIndex` runs on through the shape.
   */
  geoStepIndex = 1;
  /**
   * Kept in the caller's coordinates, before mapping, because `close` sends the point through
   * `lineTo`, which maps it.
   */
  lastMoveToX = 0;
  lastMoveToY = 0;
  /**
   * One picture is remembered for each shape, so a second `image` call on the same shape takes the
   * place of the first here. `endShape` turns it into the ForeignData element.
   */
  shapeImg: { type: string; id: number } | null = null;
  shapeType = 'Shape';
  textEnabled = true;
  xmlDoc: XMLDocument | null = null;
  /** The Geometry sections of the path since its begin: what fill and stroke mark. */
  pathSections: Element[] = [];

  // The label being recorded: its width limit, wrap flag, run and paragraph numbers and measures.
  private textW = 0;
  private textWrap = false;
  private charIndex = 0;
  private pIndex = 0;
  /**
   * `calcW` and `calcH` measure the whole label so far, while `lastW` and `lastH` belong to the
   * line that is still open.
   */
  private calcW = 0;
  private calcH = 0;
  private lastW = 0;
  private lastH = 0;
  private lineH = 0;

  /** Starts an export: keeps the archive, forgets the images and the pending loads. */
  init(zip: ZipArchive): void {
    this.zip = zip;
    this.images = [];
    this.filesLoading = 0;
  }

  /** Called once per page, after the page's translation and scale are set. */
  newPage(): void {
    this.shape = null;
    this.geoSec = null;
  }

  /**
   * Uses the geometry stored on the cell; a cell without one gets an empty box at the origin.
   */
  newShape(shape: Element, state: zqCellState, doc: XMLDocument): void {
    this.beginShape(shape, state, doc, state.cell?.geometry ?? null);
  }

  /**
   * Takes the box from the view state's bounds, unlike `newShape`, which reads the cell's own
   * geometry.
   */
  newEdge(shape: Element, state: zqCellState, doc: XMLDocument): void {
    this.beginShape(shape, state, doc, state.cellBounds);
  }

  /**
   * The order matters: `xmlDoc` must be set before `createGeoSec` makes an element, and `geoSec`
   * must be null by then, or the section left open by the previous shape would be appended to this
   * one.
   */
  private beginShape(shape: Element, state: zqCellState, doc: XMLDocument, box: Box | null): void {
    this.shape = shape;
    this.cellState = state;
    this.xmlDoc = doc;
    this.xmGeo =
      box != null
        ? { x: box.x, y: box.y, width: box.width, height: box.height }
        : { x: 0, y: 0, width: 0, height: 0 };
    this.geoIndex = 0;
    this.geoSec = null;
    this.pathSections = [];
    this.createGeoSec();
    this.shapeType = 'Shape';
    this.shapeImg = null;
  }

  /**
   * The open section is not attached to the shape yet; `createGeoSec` attaches it when the next
   * one opens, and `endShape` lets go of it without attaching it. A caller that wants the last
   * section has to take it before `endShape`.
   */
  getShapeGeo(): Element | null {
    return this.geoSec;
  }

  endShape(): void {
    // Done while `shape` is still set, since `addForeignData` returns early without it. It also
    // changes `shapeType` to Foreign, which stays readable after this call until the next shape
    // begins.
    if (this.shapeImg != null) this.addForeignData(this.shapeImg.type, this.shapeImg.id);
    this.shape = null;
    this.cellState = null;
    this.geoSec = null;
    this.pathSections = [];
  }

  getShapeType(): string {
    return this.shapeType;
  }

  // --- elements ------------------------------------------------------------------------------------

  createElt(name: string): Element {
    // Needs the document handed to `newShape` or `newEdge`, so one of these must have run before
    // any element is made.
    return createXmlElement(this.xmlDoc!, XMLNS, name);
  }

  createCellElem(name: string, value: unknown, formula?: string | null): Element {
    const cell = this.createElt('Cell');
    cell.setAttribute('N', name);
    // Numbers go through `numberText`; anything else is written as its plain string, so null would
    // appear as the word "null".
    cell.setAttribute('V', typeof value == 'number' ? numberText(value) : String(value));
    if (formula != null) cell.setAttribute('F', formula);
    return cell;
  }

  /**
   * Divides the value alone; a formula is passed on as it is, so it must already fit the converted
   * unit or be relative to the shape.
   */
  createCellElemScaled(name: string, value: number, formula?: string | null): Element {
    return this.createCellElem(name, value / CONVERSION_FACTOR, formula);
  }

  /**
   * X and Y are written whatever they hold, while A to D are optional. Their meaning depends on
   * the row type, and the callers below rely on this order.
   */
  createRowRel(
    type: string,
    index: number,
    x: number,
    y: number,
    a?: number | null,
    b?: number | null,
    c?: number | null,
    d?: number | null,
    xF?: string | null,
    yF?: string | null,
    aF?: string | null,
    bF?: string | null,
    cF?: string | null,
    dF?: string | null,
  ): Element {
    const row = this.createElt('Row');
    row.setAttribute('T', type);
    row.setAttribute('IX', String(index));
    row.appendChild(this.createCellElem('X', x, xF));
    row.appendChild(this.createCellElem('Y', y, yF));
    const extra: Array<[string, number | null | undefined, string | null | undefined]> = [
      ['A', a, aF],
      ['B', b, bF],
      ['C', c, cF],
      ['D', d, dF],
    ];
    for (const [name, v, f] of extra) {
      // A value that is missing or not finite drops its whole cell, formula included, so rows such
      // as MoveTo end up with X and Y alone.
      if (v != null && Number.isFinite(v)) row.appendChild(this.createCellElem(name, v, f));
    }
    return row;
  }

  /** `createRowRel` with the six values divided by the conversion factor; formulas as given. */
  createRowScaled(
    type: string,
    index: number,
    x: number,
    y: number,
    ...rest: Array<number | string | null | undefined>
  ): Element {
    // The rest arguments hold A to D first, then the formulas for X, Y and A to D. A caller that
    // stops after y, as `rect` does, gets null for all four values and so no extra cells.
    const k = (v: number | string | null | undefined) =>
      typeof v == 'number' ? v / CONVERSION_FACTOR : null;
    const f = (v: number | string | null | undefined) => (typeof v == 'string' ? v : null);
    return this.createRowRel(
      type,
      index,
      x / CONVERSION_FACTOR,
      y / CONVERSION_FACTOR,
      k(rest[0]),
      k(rest[1]),
      k(rest[2]),
      k(rest[3]),
      ...rest.slice(4).map(f),
    );
  }

  /** Attaches the open section to the shape and opens the next one. */
  createGeoSec(): void {
    // For the first section of a shape there is nothing to attach, because `beginShape` has
    // cleared `geoSec`.
    if (this.geoSec != null && this.shape != null) this.shape.appendChild(this.geoSec);
    const sec = this.createElt('Section');
    sec.setAttribute('N', 'Geometry');
    sec.setAttribute('IX', String(this.geoIndex++));
    this.geoSec = sec;
    this.pathSections.push(sec);
    this.geoStepIndex = 1;
    // A new section starts with no pen position, so the remembered points must not carry over from
    // the section before.
    this.lastX = 0;
    this.lastY = 0;
    this.lastMoveToX = 0;
    this.lastMoveToY = 0;
  }

  /**
   * Looks for rows and not for children in general: a section that holds just its NoFill and
   * NoLine cells still counts as empty.
   */
  private openSectionHasRows(): boolean {
    return this.geoSec != null && this.geoSec.getElementsByTagName('Row').length > 0;
  }

  /** A section of its own for the next subpath, once the open one has rows. */
  private nextSection(): void {
    // An empty section is used again, so no blank ones pile up. The calls begin, moveTo, lineTo,
    // moveTo give two sections: the first moveTo finds the open one empty, the second finds rows
    // in it.
    if (this.openSectionHasRows()) this.createGeoSec();
  }

  private addRow(row: Element): void {
    this.geoSec?.appendChild(row);
  }

  // --- coordinates ---------------------------------------------------------------------------------

  private mapX(x: number): number {
    // Gives the distance from the box's left edge, after the canvas translation and in scaled
    // units.
    const s = this.state;
    return (x - this.xmGeo!.x + s.dx) * s.scale;
  }

  private mapY(y: number): number {
    const s = this.state;
    const g = this.xmGeo!;
    // Turns the axis over, as the result counts upwards from the box's bottom edge. With y 40,
    // height 60, no translation and scale 1, a point at 40 gives 60 - 40 + 40 = 60, the top, and a
    // point at 100 gives 0, the bottom.
    return (g.height - y + g.y - s.dy) * s.scale;
  }

  private boxW(): number {
    return this.xmGeo!.width * this.state.scale;
  }

  private boxH(): number {
    return this.xmGeo!.height * this.state.scale;
  }

  // --- paths ---------------------------------------------------------------------------------------

  override begin(): void {
    super.begin();
    if (this.shape == null) return;
    this.nextSection();
    // Narrows the list to the section the new path starts in, so that a later fill or stroke
    // leaves the sections of earlier paths as they were marked.
    this.pathSections = this.geoSec != null ? [this.geoSec] : [];
  }

  override rect(x: number, y: number, w: number, h: number): void {
    if (this.shape == null) return;
    // A rectangle is a complete path by itself, so it takes a fresh section and resets the painted
    // list without waiting for `begin`.
    this.nextSection();
    this.pathSections = this.geoSec != null ? [this.geoSec] : [];
    const X = this.mapX(x);
    const Y = this.mapY(y);
    const ws = w * this.state.scale;
    const hs = h * this.state.scale;
    // These are scaled distances and not shares of the box as in `lineTo`. Y falls as the
    // rectangle goes down: one filling a box of 120 by 60 runs (0, 60), (120, 60), (120, 0), (0,
    // 0) and back to (0, 60).
    const pts: Array<[string, number, number]> = [
      ['MoveTo', X, Y],
      ['LineTo', X + ws, Y],
      ['LineTo', X + ws, Y - hs],
      ['LineTo', X, Y - hs],
      ['LineTo', X, Y],
    ];
    for (const [t, px, py] of pts) this.addRow(this.createRowScaled(t, this.geoStepIndex++, px, py));
  }

  override roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    super.roundrect(x, y, w, h, dx, dy);
  }

  override ellipse(x: number, y: number, w: number, h: number): void {
    if (this.shape == null) return;
    this.nextSection();
    this.pathSections = this.geoSec != null ? [this.geoSec] : [];
    const W = this.boxW();
    const H = this.boxH();
    const X = this.mapX(x);
    const Y = this.mapY(y);
    const ws = w * this.state.scale;
    const hs = h * this.state.scale;
    // The row takes three points: the centre, the left end of the horizontal axis and the top end
    // of the vertical one. An ellipse filling a box of 100 by 50 gives (50, 25), (0, 25) and (50,
    // 50).
    const cx = X + ws / 2;
    const cy = Y - hs / 2;
    const ax = X;
    const ay = Y - hs / 2;
    const bx = X + ws / 2;
    const by = Y;
    // Ties each coordinate to the shape's Width or Height, so the ellipse follows when the shape
    // is resized; the plain value beside it is the result for the present size.
    const f = (name: string, v: number, size: number) => name + '*' + numberText(ratio(v, size));
    this.addRow(
      this.createRowScaled(
        'Ellipse',
        this.geoStepIndex++,
        cx,
        cy,
        ax,
        ay,
        bx,
        by,
        f('Width', cx, W),
        f('Height', cy, H),
        f('Width', ax, W),
        f('Height', ay, H),
        f('Width', bx, W),
        f('Height', by, H),
      ),
    );
  }

  override moveTo(x: number, y: number): void {
    if (this.shape == null) return;
    // A second subpath gets its own section, which also joins `pathSections`, so one fill or
    // stroke marks both.
    this.nextSection();
    this.lastMoveToX = x;
    this.lastMoveToY = y;
    this.lastX = x;
    this.lastY = y;
    const W = this.boxW();
    const H = this.boxH();
    // The Rel rows hold shares of the box, which is why the mapped point is divided by the scaled
    // width and height; the scale cancels out.
    this.addRow(
      this.createRowRel('RelMoveTo', this.geoStepIndex++, ratio(this.mapX(x), W), ratio(this.mapY(y), H)),
    );
  }

  /**
   * Stays in the open section, unlike `moveTo`, since a line continues the subpath begun there.
   */
  override lineTo(x: number, y: number): void {
    if (this.shape == null) return;
    this.lastX = x;
    this.lastY = y;
    const W = this.boxW();
    const H = this.boxH();
    this.addRow(
      this.createRowRel('RelLineTo', this.geoStepIndex++, ratio(this.mapX(x), W), ratio(this.mapY(y), H)),
    );
  }

  /**
   * The arguments give the control point first, but the row wants the end point in X and Y and the
   * control point in A and B.
   */
  override quadTo(x1: number, y1: number, x2: number, y2: number): void {
    if (this.shape == null) return;
    this.lastX = x2;
    this.lastY = y2;
    const W = this.boxW();
    const H = this.boxH();
    this.addRow(
      this.createRowRel(
        'RelQuadBezTo',
        this.geoStepIndex++,
        ratio(this.mapX(x2), W),
        ratio(this.mapY(y2), H),
        ratio(this.mapX(x1), W),
        ratio(this.mapY(y1), H),
      ),
    );
  }

  /**
   * The end point goes into X and Y, the first control point into A and B and the second into C
   * and D.
   */
  override curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    if (this.shape == null) return;
    this.lastX = x3;
    this.lastY = y3;
    const W = this.boxW();
    const H = this.boxH();
    this.addRow(
      this.createRowRel(
        'RelCubBezTo',
        this.geoStepIndex++,
        ratio(this.mapX(x3), W),
        ratio(this.mapY(y3), H),
        ratio(this.mapX(x1), W),
        ratio(this.mapY(y1), H),
        ratio(this.mapX(x2), W),
        ratio(this.mapY(y2), H),
      ),
    );
  }

  /** Ends the subpath at its start point. */
  override close(): void {
    if (this.shape == null) return;
    // Writes a real line row, even when the pen already stands on the start point.
    this.lineTo(this.lastMoveToX, this.lastMoveToY);
  }

  /** Marks the path's sections as filled and/or stroked; a colour of none paints nothing. */
  private paintPath(fill: boolean, stroke: boolean): void {
    // With no colour set the value stays "1", so asking for a fill or stroke does not make the
    // section painted.
    const filled = fill && this.state.fillColor != null;
    const stroked = stroke && this.state.strokeColor != null;
    for (const sec of this.pathSections) {
      // Both cells are made even when neither is painted, so each section says so outright. A "0"
      // is not taken back, which lets a `fill` followed by a `stroke` on the same path end with
      // both showing.
      const noFill = this.sectionCell(sec, 'NoFill');
      const noLine = this.sectionCell(sec, 'NoLine');
      if (filled) noFill.setAttribute('V', '0');
      if (stroked) noLine.setAttribute('V', '0');
    }
  }

  /** The section's cell of that name, made before its rows ("1": not painted) when missing. */
  private sectionCell(sec: Element, name: string): Element {
    for (let c = sec.firstElementChild; c != null; c = c.nextElementSibling) {
      if (c.localName == 'Cell' && c.getAttribute('N') == name) return c;
    }
    const cell = this.createCellElem(name, '1');
    // Cells have to stand before the rows, though rows usually exist by the time a path is
    // painted. The search passes the leading cells and stops at the first row; with no rows it
    // ends at null and the cell is appended.
    let before: Element | null = sec.firstElementChild;
    while (before != null && before.localName == 'Cell') before = before.nextElementSibling;
    sec.insertBefore(cell, before);
    return cell;
  }

  override fill(): void {
    this.paintPath(true, false);
  }

  override stroke(): void {
    this.paintPath(false, true);
  }

  override fillAndStroke(): void {
    this.paintPath(true, true);
  }

  /** Writes the shape's angle; flips come from the style. */
  override rotate(theta: number, _flipH: boolean, _flipV: boolean, cx: number, cy: number): void {
    if (theta == 0) return;
    const s = this.state;
    // The canvas turns clockwise in degrees, while the file counts anticlockwise in radians. A
    // turn of 90 becomes 270 degrees, about 4.712.
    this.shape?.appendChild(this.createCellElem('Angle', ((360 - theta) * Math.PI) / 180));
    s.rotation += theta;
    s.rotationCx = (cx + s.dx) * s.scale;
    s.rotationCy = (cy + s.dy) * s.scale;
  }

  // --- pictures ------------------------------------------------------------------------------------

  private filesLoaded(): void {
    // Each raise of the counter must be matched by exactly one call here. One too few and the
    // export waits for ever; one too many and it can finish while a picture is still loading.
    this.filesLoading--;
    if (this.filesLoading == 0) this.onFilesLoaded?.();
  }

  /**
   * Text is handed over marked as Base64 and bytes without options. Before `init` has supplied an
   * archive the call does nothing.
   */
  private storeMedia(name: string, data: string | Uint8Array, base64?: boolean): void {
    this.zip?.file(MEDIA + name, data, base64 ? { base64: true } : null);
  }

  override image(
    x: number,
    y: number,
    w: number,
    h: number,
    src: string,
    _aspect?: boolean,
    _flipH?: boolean,
    _flipV?: boolean,
  ): void {
    if (this.shape == null) return;
    // Pictures are numbered from 1 while relationship ids run one ahead, so the first picture is
    // image1 with rId2.
    const k = this.images.length + 1;
    let type: string;
    if (src.substring(0, 5) == 'data:') {
      type = this.recordDataImage(k, src);
    } else {
      type = this.recordImageAddress(k, src);
    }
    // Must be built the same way as in the two record methods, which store the data under this
    // name. They return the type at once, even when the data itself arrives later.
    const name = 'image' + k + '.' + type;
    this.images.push(name);
    this.shapeImg = { type, id: k + 1 };
    const X = this.mapX(x);
    const Y = this.mapY(y);
    const ws = w * this.state.scale;
    const hs = h * this.state.scale;
    this.shape.appendChild(this.createCellElemScaled('ImgOffsetX', X));
    // The offset is taken from the lower edge: `mapY` gives the top of the picture, and its height
    // is subtracted.
    this.shape.appendChild(this.createCellElemScaled('ImgOffsetY', Y - hs));
    this.shape.appendChild(this.createCellElemScaled('ImgWidth', ws));
    this.shape.appendChild(this.createCellElemScaled('ImgHeight', hs));
  }

  /** Stores a data address's picture as image k; gives the type its name ends in. */
  private recordDataImage(k: number, src: string): string {
    const comma = src.indexOf(',');
    // What stands between "data:" and the comma, for example "image/png;base64". Without a comma
    // it is empty, which leads to the type png and an empty payload.
    const header = comma >= 0 ? src.substring(5, comma) : '';
    const mimeType = typeOfMime(header) ?? 'png';
    let payload: string;
    if (/;base64$/i.test(header)) {
      payload = src.substring(comma + 1);
    } else {
      // Percent-encoded text: its bytes as UTF-8, then Base64 like every other payload.
      let text = comma >= 0 ? src.substring(comma + 1) : '';
      try {
        // A stray percent sign makes this throw, and the undecoded text is then used.
        text = decodeURIComponent(text);
      } catch {
        // Left as it stands.
      }
      payload = bytesToBase64(new TextEncoder().encode(text));
    }
    if (VSDX_IMAGE_TYPES.includes(mimeType)) {
      this.storeMedia('image' + k + '.' + mimeType, payload, true);
      return mimeType;
    }
    const name = 'image' + k + '.png';
    // Short and long SVG names both become the full MIME type, because the browser needs it to
    // read the data as SVG.
    const mime = mimeType.startsWith('svg') ? 'image/svg+xml' : 'image/' + mimeType;
    this.convertToPng(payload, true, mime, (png) => {
      // If the picture cannot be drawn, its original data is stored instead, so the name already
      // handed out still has an entry.
      if (png != null) this.storeMedia(name, png.substring(PNG_PREFIX.length), true);
      else this.storeMedia(name, payload, true);
    });
    return 'png';
  }

  /** Downloads the picture at the address as image k; gives the type its name ends in. */
  private recordImageAddress(k: number, src: string): string {
    const url = this.converter.convert(src);
    // A query or fragment is cut off before the extension is read: "img/pic.PNG?v=2" gives "png".
    const path = url.split(/[?#]/)[0];
    const dot = path.lastIndexOf('.');
    const slash = path.lastIndexOf('/');
    // The last dot must come after the last slash; in "a.b/pic" it belongs to a folder, so there
    // is no extension.
    const ext = dot > slash ? path.substring(dot + 1).toLowerCase() : '';
    const known = VSDX_IMAGE_TYPES.includes(ext);
    const type = known ? ext : 'png';
    const name = 'image' + k + '.' + type;
    // Counted before the request goes out, so an answer can never bring the counter below zero.
    this.filesLoading++;
    const failed = () => {
      // A conversion started here joins the count before this download leaves it, so the counter
      // does not touch zero in between.
      this.storeBrokenImage(name, type);
      this.filesLoaded();
    };
    zqUtils.get(
      url,
      (req: zqXmlRequest) => {
        if (req.getStatus() != 200) {
          failed();
          return;
        }
        const bytes = binaryTextToBytes(req.getText());
        const answered = typeOfMime(req.request?.getResponseHeader('Content-Type'));
        // A known extension decides by itself. Otherwise the name ends in png, and the bytes are
        // stored unchanged only if the server answered with image/png.
        if (known || (answered != null && answered == type)) {
          this.storeMedia(name, bytes);
        } else {
          // SVG and types the package does not name become PNG.
          const mime = answered != null ? 'image/' + answered : 'image/' + (ext || 'png');
          this.convertToPng(bytesToBase64(bytes), true, mime, (png) => {
            if (png != null) this.storeMedia(name, png.substring(PNG_PREFIX.length), true);
            else this.storeMedia(name, bytes);
          });
        }
        // Runs after `convertToPng` has raised the counter. With one download pending the count
        // goes 1, 2, 1 and reaches 0 only when the conversion answers.
        this.filesLoaded();
      },
      () => failed(),
      true,
    );
    return type;
  }

  /** The broken-image picture under the name already given, so that its relationship has a part. */
  private storeBrokenImage(name: string, type: string): void {
    const gif = editorImages().errorImage;
    const payload = gif.substring(gif.indexOf(',') + 1);
    // Stored at once in its original form, so the name has data even if the conversion below
    // fails.
    this.storeMedia(name, payload, true);
    // The name already fits the data, so there is nothing to convert.
    if (type == 'gif') return;
    this.convertToPng(
      payload,
      true,
      'image/gif',
      (png) => {
        if (png != null) this.storeMedia(name, png.substring(PNG_PREFIX.length), true);
      },
      type == 'jpeg' || type == 'jpg' ? 'image/jpeg' : 'image/png',
    );
  }

  /** Turns SVG data into a PNG data address for the callback (null when it cannot be read). */
  convertSvg2Png(svgData: string, isBase64: boolean, callback: (png: string | null) => void): void {
    this.convertToPng(svgData, isBase64, 'image/svg+xml', callback);
  }

  /**
   * Draws the picture on a raster surface and hands its data address to the callback, or null when
   * the picture does not load. Counted among the pending loads until it answers.
   */
  convertToPng(
    data: string,
    isBase64: boolean,
    mime: string,
    callback: (png: string | null) => void,
    outMime = 'image/png',
  ): void {
    this.filesLoading++;
    // The callback runs before the count goes down, so the data it stores is in the archive when
    // `onFilesLoaded` fires. A callback that throws still lets the count go down.
    const answer = (png: string | null) => {
      try {
        callback(png);
      } catch {
        // The callback's own failure does not stop the export.
      }
      this.filesLoaded();
    };
    try {
      // Plain text must already carry one byte per character, since just the low byte of each is
      // kept.
      if (!isBase64) data = bytesToBase64(binaryTextToBytes(data));
      const img = new Image();
      // Both handlers are in place before `src` is set, as setting it starts the load.
      img.onload = () => {
        let png: string | null = null;
        try {
          const canvas = document.createElement('canvas');
          // An SVG without a size of its own can report 0, and a canvas with a zero side yields no
          // picture data, hence the fallback to 1.
          canvas.width = img.naturalWidth || img.width || 1;
          canvas.height = img.naturalHeight || img.height || 1;
          canvas.getContext('2d')!.drawImage(img, 0, 0);
          // Throws when the browser does not let the canvas be read; `png` then stays null and the
          // callback is told of the failure.
          png = canvas.toDataURL(outMime);
        } catch (e) {
          console.log('SVG2PNG conversion failed', e instanceof Error ? e.message : e);
        }
        answer(png);
      };
      img.onerror = () => {
        console.log('SVG2PNG conversion failed');
        answer(null);
      };
      img.src = 'data:' + mime + ';base64,' + data;
    } catch (e) {
      console.log('SVG2PNG conversion failed' + (e instanceof Error ? e.message : String(e)));
      answer(null);
    }
  }

  /**
   * The index is the relationship number and not the picture's own, so the first picture arrives
   * here as 2.
   */
  addForeignData(type: string, index: number): void {
    if (this.shape == null) return;
    const fd = this.createElt('ForeignData');
    fd.setAttribute('ForeignType', 'Bitmap');
    const upper = type.toUpperCase();
    // Bitmaps go without a compression type, and "jpg" is written under the name JPEG that the
    // format uses.
    if (upper != 'BMP') fd.setAttribute('CompressionType', upper == 'JPG' ? 'JPEG' : upper);
    const rel = this.createElt('Rel');
    rel.setAttributeNS(XMLNS_R, 'r:id', 'rId' + index);
    fd.appendChild(rel);
    this.shape.appendChild(fd);
    this.shapeType = 'Foreign';
  }

  // --- labels --------------------------------------------------------------------------------------

  override text(
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align?: string | null,
    valign?: string | null,
    wrap?: boolean,
    format?: string | null,
    _overflow?: string | null,
    _clip?: boolean,
    rotation?: number,
    _dir?: string | null,
  ): void {
    // The shape and its view state are both needed: one receives the elements, the other supplies
    // the style and the rendered label.
    if (!this.textEnabled || str == null || this.shape == null || this.cellState == null) return;
    let text = zqUtils.isNode(str) ? (str as Element).outerHTML : String(str);
    if (text.length == 0) return;
    const style = (this.cellState.style ?? {}) as Record<string, unknown>;
    // A label without a box of its own (a connector's) keeps the box its measured text gives.
    const ownBox = w > 0 || h > 0;
    // With no size at all, the measured text is doubled to leave room around it. `ownBox` has to
    // be worked out before this, as w and h are no longer zero afterwards.
    if (w == 0 && h == 0) {
      const size = zqUtils.getSizeForString(
        text,
        styleValue(style, 'fontSize') as number | undefined,
        styleValue(style, 'fontFamily') as string | undefined,
      );
      w = size.width * 2;
      h = size.height * 2;
    }
    if (format == 'html') {
      // By default line feeds in the source are dropped and each br becomes one, so the plain text
      // breaks where the markup breaks. A style value of 0 leaves both alone.
      if (String(styleValue(style, 'nl2Br') ?? '1') != '0') {
        text = text.replace(/\n/g, '').replace(/<br\s*\/?>/gi, '\n');
      }
      const holder = inertDocument().createElement('div');
      holder.innerHTML = Graph.sanitizeHtml(text);
      // This plain text feeds the single run written when the rendered label is not used; the
      // other branch reads the label's own nodes.
      text = zqUtils.extractTextWithWhitespace(holder.childNodes);
    }
    const s = this.state;
    w *= s.scale;
    h *= s.scale;
    this.textW = w;
    this.textWrap = wrap === true;

    const charSec = this.createElt('Section');
    charSec.setAttribute('N', 'Character');
    const pSec = this.createElt('Section');
    pSec.setAttribute('N', 'Paragraph');
    const txtElt = this.createElt('Text');
    // Run and paragraph numbers and all measures start again for each label, because they index
    // the sections just made.
    this.charIndex = 0;
    this.pIndex = 0;
    this.calcW = 0;
    this.calcH = 0;
    this.lastW = 0;
    this.lastH = 0;
    this.lineH = 0;

    if (format == 'html' && zqClient.IS_SVG) {
      const node = (this.cellState.text as { node?: Element | null } | null)?.node ?? null;
      const divs = node?.getElementsByTagName('div');
      // The content sits in the second div when foreignObject is in use and in the first when it
      // is not. If it is not there, no runs are recorded and the measures stay 0.
      const content = divs != null ? divs[zqClient.NO_FO ? 0 : 1] : null;
      if (content != null) this.processNodeChildren(content.childNodes, null, charSec, pSec, txtElt, style);
    } else {
      this.createTextRow(
        {
          fontColor: styleValue(style, 'fontColor') as string | undefined,
          fontSize: styleValue(style, 'fontSize') as number | undefined,
          fontFamily: styleValue(style, 'fontFamily') as string | undefined,
        },
        charSec,
        pSec,
        txtElt,
        text,
      );
    }

    // The box grows to hold the recorded text but is not made smaller here.
    h = Math.max(h, this.calcH);
    w = Math.max(w, this.calcW);
    // Whole degrees are used, and a value that is not a number counts as 0.
    const r = Math.trunc(Number(styleValue(style, 'rotation') ?? 0)) || 0;
    // A label gets a box as wide as its text, beginning, centred on or ending at the anchor, so
    // that its paragraphs stay where they are drawn here also in readers that set every line from
    // the box's left edge.
    const side = align == 'left' || align == 'right';
    // A turned label keeps its full box, since the branches below then move the anchor by half of
    // that box. A centred label without its own box also keeps the wider measured one.
    if (r == 0 && this.calcW > 0 && (side || (ownBox && (align == 'center' || align == null))))
      w = this.calcW;
    const hw = w / 2;
    const hh = h / 2;
    const rho = (r * Math.PI) / 180;
    let wShift = 0;
    let hShift = 0;
    // Without rotation the anchor stays and the pin moves inside the box. For text 80 wide the box
    // is 80 too, so right alignment gives 40 + 40 = 80, the right edge, and left alignment gives
    // 40 - 40 = 0. With rotation the anchor itself moves half a box width along the text's
    // direction.
    if (align == 'right') {
      if (r != 0) {
        x -= hw * Math.cos(rho);
        y -= hw * Math.sin(rho);
      } else wShift = this.calcW / 2;
    } else if (align == 'left') {
      if (r != 0) {
        x += hw * Math.cos(rho);
        y += hw * Math.sin(rho);
      } else wShift = -this.calcW / 2;
    }
    if (valign == 'top') {
      if (r != 0) {
        x += hh * Math.sin(rho);
        // Without rotation the pin moves to the top of the text as centred in the box. A box 60
        // high with text 20 high gives 30 + 10 = 40, counted from the bottom.
        y += hh * Math.cos(rho);
      } else hShift = this.calcH / 2;
    } else if (valign == 'bottom') {
      if (r != 0) {
        x -= hh * Math.sin(rho);
        y -= hh * Math.cos(rho);
      } else hShift = -this.calcH / 2;
    }
    const shape = this.shape;
    shape.appendChild(this.createCellElemScaled('TxtPinX', this.mapX(x)));
    shape.appendChild(this.createCellElemScaled('TxtPinY', this.mapY(y)));
    shape.appendChild(this.createCellElemScaled('TxtWidth', w));
    shape.appendChild(this.createCellElemScaled('TxtHeight', h));
    shape.appendChild(this.createCellElemScaled('TxtLocPinX', hw + wShift));
    shape.appendChild(this.createCellElemScaled('TxtLocPinY', hh + hShift));
    // The shape's own angle already turns its label, so only the difference is written. A label at
    // 90 on a shape turned by 90 needs no TxtAngle.
    const own = (rotation ?? 0) - r;
    if (own != 0) shape.appendChild(this.createCellElem('TxtAngle', ((360 - own) * Math.PI) / 180));
    shape.appendChild(charSec);
    shape.appendChild(pSec);
    shape.appendChild(txtElt);
  }

  /** Records one run: its character row, its paragraph row and its text. */
  createTextRow(style: RunStyle, charSec: Element, pSec: Element, textEl: Element, text: string): void {
    const family = style.fontFamily != null ? String(style.fontFamily) : null;
    let size = zqUtils.getSizeForString(text, style.fontSize as number | undefined, family);
    // Measured a second time with the width limit only if the text is too wide on one line, so
    // that the height takes in the wrapped lines.
    if (this.textWrap && size.width > this.textW) {
      size = zqUtils.getSizeForString(text, style.fontSize as number | undefined, family, this.textW);
    }
    if (style.blockElem) {
      // Runs on one line add up until a block run closes it, and the widest line counts, limited
      // to the label's width. Runs of 50 and 30 give 80, or 60 if the limit is 60.
      this.lastW += size.width;
      this.calcW = Math.min(Math.max(this.calcW, this.lastW), this.textW);
      this.lastW = 0;
      this.lastH = Math.max(this.lastH, size.height);
      this.calcH += this.lastH + this.lineH;
      this.lineH = this.lastH;
      this.lastH = 0;
    } else {
      this.lastW += size.width;
      this.calcW = Math.min(Math.max(this.calcW, this.lastW), this.textW);
      this.lastH = Math.max(this.lastH, size.height);
      this.calcH = Math.max(this.calcH, this.lastH);
    }

    const charRow = this.createElt('Row');
    charRow.setAttribute('IX', String(this.charIndex));
    if (style.fontColor != null && style.fontColor !== '') {
      charRow.appendChild(this.createCellElem('Color', zqUtils.rgba2hex(String(style.fontColor)) ?? ''));
    }
    if (style.fontSize != null && style.fontSize !== '') {
      charRow.appendChild(this.createCellElemScaled('Size', Number(style.fontSize) * 0.97));
    }
    if (family != null) charRow.appendChild(this.createCellElem('Font', family));
    // The flags are combined as bits: bold and italic together give 0x33, and underline makes that
    // 0x37.
    let styleBits = 0;
    if (style.bold) styleBits |= 0x11;
    if (style.italic) styleBits |= 0x22;
    if (style.underline) styleBits |= 4;
    charRow.appendChild(this.createCellElem('Style', styleBits));
    charRow.appendChild(this.createCellElem('Case', '0'));
    charRow.appendChild(this.createCellElem('Pos', '0'));
    charRow.appendChild(this.createCellElem('FontScale', '1'));
    charRow.appendChild(this.createCellElem('Letterspace', '0'));
    charSec.appendChild(charRow);

    const pRow = this.createElt('Row');
    pRow.setAttribute('IX', String(this.pIndex));
    const alignKey = style.align != null ? String(style.align) : '';
    const horz = Object.prototype.hasOwnProperty.call(HORZ_ALIGN, alignKey) ? HORZ_ALIGN[alignKey] : 1;
    pRow.appendChild(this.createCellElem('HorzAlign', horz));
    pSec.appendChild(pRow);

    const cp = this.createElt('cp');
    // The `cp` mark ties the text after it to the character row just written. The number goes up
    // only here, once the row and the mark have both used it.
    cp.setAttribute('IX', String(this.charIndex++));
    textEl.appendChild(cp);
    textEl.appendChild(this.xmlDoc!.createTextNode(text + (style.blockElem ? '\n' : '')));
  }

  /** A paragraph row and `pp` mark of a list: bullets on at its start, off after it. */
  private addParagraphMark(pSec: Element, textEl: Element, bullet: string, withAlign: boolean): void {
    const pRow = this.createElt('Row');
    pRow.setAttribute('IX', String(this.pIndex));
    // The opening mark sets left alignment so that the bullets line up; the closing mark leaves
    // alignment out.
    if (withAlign) pRow.appendChild(this.createCellElem('HorzAlign', '0'));
    pRow.appendChild(this.createCellElem('Bullet', bullet));
    pSec.appendChild(pRow);
    const pp = this.createElt('pp');
    // Raised after the row and its mark have shared the number, so the rows that follow belong to
    // the next paragraph.
    pp.setAttribute('IX', String(this.pIndex++));
    textEl.appendChild(pp);
  }

  /** Walks the rendered label's nodes, one run per text and per element, with inherited style. */
  processNodeChildren(
    nodes: NodeListOf<ChildNode> | ArrayLike<Node>,
    inherited: RunStyle | null,
    charSec: Element,
    pSec: Element,
    textEl: Element,
    cellStyle: Record<string, unknown>,
  ): void {
    const fontStyle = Number(styleValue(cellStyle, 'fontStyle') ?? 0) || 0;
    // Both the list flag and a number are needed, so an item of a plain bulleted list gets no
    // prefix. Number 2 gives "2. ".
    const prefix = (st: RunStyle | null) => (st?.OL && st.LiIndex != null ? st.LiIndex + '. ' : '');
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (node.nodeType == zqConstants.NODETYPE_TEXT) {
        let text = prefix(inherited) + (node.nodeValue ?? '');
        const next = nodes[i + 1];
        if (
          next != null &&
          next.nodeType == zqConstants.NODETYPE_ELEMENT &&
          next.nodeName.toUpperCase() == 'BR'
        ) {
          text += '\n';
          // The br has just been added as a line break to this text; skipping it keeps it from
          // making a second break as a run of its own.
          i++;
        }
        // The cell's style fills in what was not inherited. Runs inside an element always carry
        // true or false for bold, italic and underline, so the cell's fontStyle bits reach only
        // text directly under the label's content.
        this.createTextRow(
          {
            fontColor: inherited?.fontColor ?? (styleValue(cellStyle, 'fontColor') as string | undefined),
            fontSize: inherited?.fontSize ?? (styleValue(cellStyle, 'fontSize') as number | undefined),
            fontFamily: inherited?.fontFamily ?? (styleValue(cellStyle, 'fontFamily') as string | undefined),
            align: inherited?.align ?? (styleValue(cellStyle, 'align') as string | undefined),
            bold: inherited?.bold ?? (fontStyle & 1) == 1,
            italic: inherited?.italic ?? (fontStyle & 2) == 2,
            underline: inherited?.underline ?? (fontStyle & 4) == 4,
          },
          charSec,
          pSec,
          textEl,
          text,
        );
      } else if (node.nodeType == zqConstants.NODETYPE_ELEMENT) {
        const elt = node as Element;
        const name = elt.nodeName.toUpperCase();
        // Nodes of a document without a window have no computed style, and the inherited values
        // are used instead.
        const view = elt.ownerDocument.defaultView;
        const cs = view != null ? view.getComputedStyle(elt) : null;
        const weight = cs?.fontWeight ?? '';
        // Bold, italic and underline add up on the way down: an element set to normal weight
        // inside a bold one stays bold. Numeric weights count as bold from 600, and a font size of
        // "16px" is read as 16.
        const st: RunStyle = {
          bold: weight == 'bold' || Number(weight) >= 600 || (inherited?.bold ?? false),
          italic: cs?.fontStyle == 'italic' || (inherited?.italic ?? false),
          underline:
            (cs?.textDecorationLine || cs?.textDecoration || '').indexOf('underline') >= 0 ||
            (inherited?.underline ?? false),
          align: cs?.textAlign || inherited?.align,
          fontColor: cs?.color || inherited?.fontColor,
          fontSize: cs != null && cs.fontSize ? parseFloat(cs.fontSize) : inherited?.fontSize,
          fontFamily: cs?.fontFamily ? cs.fontFamily.replace(/"/g, '') : inherited?.fontFamily,
          blockElem: cs?.display == 'block' || name == 'BR' || name == 'LI',
          OL: inherited?.OL,
          LiIndex: inherited?.LiIndex,
        };
        // Written before the items are visited, so the bullets are on when their text follows.
        if (name == 'UL') this.addParagraphMark(pSec, textEl, '1', true);
        else if (name == 'OL') st.OL = true;
        else if (name == 'LI') st.LiIndex = i + 1;
        if (elt.childNodes.length > 0) {
          this.processNodeChildren(elt.childNodes, st, charSec, pSec, textEl, cellStyle);
          if (name == 'UL') this.addParagraphMark(pSec, textEl, '0', false);
          // An empty run after the children. For a block element it adds the line break that ends
          // the paragraph and closes the line being measured; for an inline one it adds no text.
          this.createTextRow(st, charSec, pSec, textEl, '');
        } else {
          // An element without children is written as one run, and a br gets its line break here
          // because it counts as a block.
          this.createTextRow(st, charSec, pSec, textEl, prefix(st) + (elt.textContent ?? ''));
        }
      }
    }
  }
}
