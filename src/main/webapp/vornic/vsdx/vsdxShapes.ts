// The conversion of one page of the live graph into a Visio page part: vertices, groups and
// connectors with their style cells, and the connections between them. What the shapes and labels
// paint is recorded by the writer's canvas.
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { VsdxExport, visibleLayers, type VsdxPageAttributes } from './VsdxExport';
import { XMLNS, XMLNS_R, createXmlElement } from './vsdxCommon';

/** Visio arrow numbers by arrow name and fill flag ("name|1" filled, "name|0" not). */
export const ARROWS_MAP: Readonly<Record<string, number>> = {
  'none|1': 0,
  'none|0': 0,
  'open|1': 1,
  'open|0': 1,
  'block|1': 4,
  'block|0': 14,
  'classic|1': 5,
  'classic|0': 17,
  'oval|1': 10,
  'oval|0': 20,
  'diamond|1': 11,
  'diamond|0': 22,
  'blockThin|1': 2,
  'blockThin|0': 15,
  'dash|1': 23,
  'dash|0': 23,
  'ERone|1': 24,
  'ERone|0': 24,
  'ERmandOne|1': 25,
  'ERmandOne|0': 25,
  'ERmany|1': 27,
  'ERmany|0': 27,
  'ERoneToMany|1': 28,
  'ERoneToMany|0': 28,
  'ERzeroToMany|1': 29,
  'ERzeroToMany|0': 29,
  'ERzeroToOne|1': 30,
  'ERzeroToOne|0': 30,
  'openAsync|1': 9,
  'openAsync|0': 9,
};

/**
 * A fixed shadow; nothing but the style's shadow flag decides whether it is written. Y runs
 * upwards in Visio, so the negative Y offset drops it below the shape.
 */
const SHADOW_CELLS: ReadonlyArray<[string, string]> = [
  ['ShdwPattern', '1'],
  ['ShdwForegnd', '#000000'],
  ['ShdwForegndTrans', '0.6'],
  ['ShapeShdwType', '1'],
  ['ShapeShdwOffsetX', '0.02946278254943948'],
  ['ShapeShdwOffsetY', '-0.02946278254943948'],
  ['ShapeShdwScaleFactor', '1'],
  ['ShapeShdwBlur', '0.05555555555555555'],
  ['ShapeShdwShow', '2'],
];

/**
 * A direction without an entry, south or an unset one for instance, falls back to pattern 28 in
 * applyZqCellStyle.
 */
const GRADIENT_PATTERNS: Readonly<Record<string, number>> = { east: 25, west: 27, north: 30 };
const DASH_PATTERNS: Readonly<Record<string, number>> = { '1 1': 10, '1 2': 3, '1 4': 17 };

/** The digits after a group cell's number that keep its own drawing's number free. */
const GROUP_ID_SUFFIX = '10000';

type Style = Record<string, unknown>;

/**
 * Reads only the style's own entries, so a name inherited from the object's prototype is never
 * taken for a style value.
 */
function own(style: Style, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(style, key) ? style[key] : undefined;
}

/**
 * A numeric 0 counts as set: an opacity of 0 is still written, as a transparency of 1. Only null,
 * undefined and the empty string count as absent.
 */
function isSet(style: Style, key: string): boolean {
  const v = own(style, key);
  return v != null && v !== '';
}

function isOne(style: Style, key: string): boolean {
  const v = own(style, key);
  return v === 1 || v === '1' || v === true;
}

/**
 * Merges the methods into the VsdxExport type, while their bodies are put on its prototype below.
 * The module therefore has to be loaded at run time, not just for its types, before a page is
 * converted.
 */
declare module './VsdxExport' {
  interface VsdxExport {
    convertZqModel2Page(graph: zqGraph, attrs: VsdxPageAttributes): XMLDocument;
    convertZqCell2Shape(
      cell: zqCell,
      layer: number,
      graph: zqGraph,
      doc: XMLDocument,
      parentHeight: number,
      parentGeo: zqGeometry | null,
      isChild: boolean,
    ): Element | null;
    /**
     * The id may be a string because a group's number is joined from text: a cell numbered 7 keeps
     * 7 for its own drawing and gives 710000 to the group around it.
     */
    createShape(
      id: number | string,
      geo: zqGeometry,
      layer: number,
      doc: XMLDocument,
      parentHeight: number,
      isChild: boolean,
    ): Element;
    createEdge(
      cell: zqCell,
      layer: number,
      graph: zqGraph,
      doc: XMLDocument,
      parentHeight: number,
      isChild: boolean,
    ): Element | null;
    applyZqCellStyle(state: zqCellState, shape: Element, doc: XMLDocument): void;
    getArrowType(arrow: unknown, filled: unknown): number;
    getArrowSize(size: unknown): number;
  }
}

const P = VsdxExport.prototype;
// A missing arrow reads as 'none' and a missing flag as filled: 'classic' alone becomes
// 'classic|1' and gives 5, with flag 0 it gives 17. A name the table lacks gives 1, the open
// arrow.
P.getArrowType = function (this: VsdxExport, arrow, filled) {
  const key = String(arrow ?? 'none') + '|' + String(filled ?? '1');
  return Object.prototype.hasOwnProperty.call(ARROWS_MAP, key) ? ARROWS_MAP[key] : 1;
};

// Upper limits are inclusive: 6 fails n <= 5, passes n <= 7 and gives 3. A missing size gives 2,
// the same as 4 or 5. Text that is not a number becomes NaN, fails every comparison and ends at 6.
P.getArrowSize = function (this: VsdxExport, size) {
  if (size == null || size === '') return 2;
  const n = Number(size);
  if (n <= 2) return 0;
  if (n <= 3) return 1;
  if (n <= 5) return 2;
  if (n <= 7) return 3;
  if (n <= 9) return 4;
  if (n <= 22) return 5;
  return 6;
};

// Converts the children of the visible layers and then writes the connections from the edges that
// createEdge recorded on the way. That record and the canvas shift live on the exporter, so one
// exporter can work on only one page at a time.
P.convertZqModel2Page = function (this: VsdxExport, graph, attrs) {
  const doc = zqUtils.createXmlDocument();
  const root = createXmlElement(doc, XMLNS, 'PageContents');
  root.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns', XMLNS);
  root.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:r', XMLNS_R);
  root.setAttributeNS('http://www.w3.org/XML/1998/namespace', 'xml:space', this.XML_SPACE);
  const shapes = createXmlElement(doc, XMLNS, 'Shapes');
  root.appendChild(shapes);

  const canvas = this.vsdxCanvas;
  const view = graph.view;
  const s = view.scale;
  const t = view.translate;
  const pf = graph.pageFormat;
  const bounds = graph.getGraphBounds();
  canvas.shiftX = 0;
  canvas.shiftY = 0;
  // Rounded as the page size counts the pages: the half stroke of a shape at the origin reaches
  // left of it, and must not move the drawing off the one page it covers.
  const bx = Math.round(bounds.x / s);
  const by = Math.round(bounds.y / s);
  // The bounds include the view's translation, so content left of or above the origin shows as bx
  // < t.x or by < t.y. The shift is in whole pages: with t.x 20, scale 2 and bounds.x -160, bx is
  // -80, and on a page 850 wide ceil(100 / 850) * 850 moves the drawing by 850.
  if (bx < t.x || by < t.y) {
    canvas.shiftX = Math.ceil((t.x - bx) / pf.width) * pf.width;
    canvas.shiftY = Math.ceil((t.y - by) / pf.height) * pf.height;
  }

  // Cell states are in view coordinates, which contain the view's zoom and translation. Undoing
  // both here makes painted shapes and connector points come out in the model's units at whatever
  // zoom the user has.
  canvas.save();
  canvas.translate(-t.x, -t.y);
  canvas.scale(1 / s);
  canvas.newPage();
  const layers = visibleLayers(graph.getModel().getRoot());
  const exported = new Set<zqCell>();
  const model = graph.getModel();
  // Collected before the first shape, because a connector can come before the cell it ends at and
  // must already know whether that cell belongs to the page.
  for (const layer of layers) for (const cell of model.getDescendants(layer)) exported.add(cell);
  this.exportedCells = exported;
  this.writtenEdges = [];
  this.singleCells = new Set();
  try {
    const pageHeight = attrs.pageHeight ?? 0;
    // Child order is the drawing's stacking, which Visio takes from the order of the shapes.
    layers.forEach((layer, ix) => {
      const n = layer.getChildCount();
      for (let i = 0; i < n; i++) {
        const shape = this.convertZqCell2Shape(layer.getChildAt(i)!, ix, graph, doc, pageHeight, null, false);
        if (shape != null) shapes.appendChild(shape);
      }
    });
    // Uses only edges that really became shapes. The numbers come from getCellVsdxId, as the
    // shapes' IDs do, so an end at a group refers to the group's own drawing and not to the
    // wrapper with the longer number.
    const connects = createXmlElement(doc, XMLNS, 'Connects');
    for (const edge of this.writtenEdges) {
      for (const [source, fromCell] of [
        [true, 'BeginX'],
        [false, 'EndX'],
      ] as const) {
        const terminal = edge.getTerminal(source);
        if (terminal == null || !exported.has(terminal)) continue;
        const connect = createXmlElement(doc, XMLNS, 'Connect');
        connect.setAttribute('FromSheet', String(this.getCellVsdxId(edge.id ?? '')));
        connect.setAttribute('FromCell', fromCell);
        connect.setAttribute('ToSheet', String(this.getCellVsdxId(terminal.id ?? '')));
        connects.appendChild(connect);
      }
    }
    root.appendChild(connects);
  } finally {
    // Needed after an exception too: the save above must be matched, and a set left behind would
    // be applied to terminals outside this page.
    this.exportedCells = null;
    canvas.restore();
  }
  doc.appendChild(root);
  return doc;
};

// A cell with children becomes a group holding its own drawing and its converted children, a
// childless vertex is painted through the canvas, and anything else goes to createEdge. The cell
// belongs to the live graph and carries a changed geometry meanwhile, so the outer finally puts
// the original object back.
P.convertZqCell2Shape = function (
  this: VsdxExport,
  cell,
  layer,
  graph,
  doc,
  parentHeight,
  parentGeo,
  isChild,
) {
  const geo = cell.geometry;
  if (geo == null) return null;
  let working = geo;
  // A relative position is a fraction of the parent's size: x 0.5, y 1 and an offset of (10, -5)
  // in a 120 by 80 parent give (70, 75). Working on a clone leaves the model's geometry unchanged.
  if (geo.relative && parentGeo != null) {
    working = geo.clone();
    working.x *= parentGeo.width;
    working.y *= parentGeo.height;
    if (cell.isVertex() && geo.offset != null) {
      working.x += geo.offset.x;
      working.y += geo.offset.y;
    }
    working.relative = false;
    cell.geometry = working;
  }
  try {
    // singleCells marks a group whose own drawing is being made. Without that test the recursive
    // call below would open the same group again, without end.
    if (cell.getChildCount() > 0 && !this.singleCells.has(cell)) {
      const groupId = String(this.getCellVsdxId(cell.id ?? '')) + GROUP_ID_SUFFIX;
      const group = this.createShape(groupId, working, layer, doc, parentHeight, isChild);
      group.setAttribute('Type', 'Group');
      const shapes = createXmlElement(doc, XMLNS, 'Shapes');
      const canvas = this.vsdxCanvas;
      canvas.save();
      canvas.translate(-working.x, -working.y);
      try {
        // The group's own drawing fills the group from its corner. Clearing relative keeps the
        // recursive call from scaling the position once more, this time by the cell's own size.
        const moved = working.clone();
        moved.x = 0;
        moved.y = 0;
        moved.relative = false;
        this.singleCells.add(cell);
        cell.geometry = moved;
        let self: Element | null;
        try {
          self = this.convertZqCell2Shape(cell, layer, graph, doc, working.height, working, true);
        } finally {
          this.singleCells.delete(cell);
          cell.geometry = working;
        }
        // Goes in first, so the children are stacked above it.
        if (self != null) shapes.appendChild(self);
        const n = cell.getChildCount();
        for (let i = 0; i < n; i++) {
          const child = this.convertZqCell2Shape(
            cell.getChildAt(i)!,
            layer,
            graph,
            doc,
            working.height,
            working,
            true,
          );
          if (child != null) shapes.appendChild(child);
        }
      } finally {
        canvas.restore();
      }
      group.appendChild(shapes);
      return group;
    }
    if (cell.isVertex()) {
      const shape = this.createShape(
        this.getCellVsdxId(cell.id ?? ''),
        working,
        layer,
        doc,
        parentHeight,
        isChild,
      );
      // Order matters here: newShape ties the canvas to this element before anything paints, label
      // and body then record into it, and the geometry is fetched before endShape. Without a state
      // the shape keeps only its box and layer.
      const state = graph.view.getState(cell, true);
      if (state != null) {
        const canvas = this.vsdxCanvas;
        this.applyZqCellStyle(state, shape, doc);
        canvas.newShape(shape, state, doc);
        if (state.text != null && state.text.checkBounds()) {
          canvas.save();
          state.text.paint(canvas);
          canvas.restore();
        }
        if (state.shape != null && state.shape.checkBounds()) {
          canvas.save();
          state.shape.paint(canvas);
          canvas.restore();
        }
        const geoSec = canvas.getShapeGeo();
        if (geoSec != null) shape.appendChild(geoSec);
        canvas.endShape();
        // Read after painting, because a picture painted into the shape turns the type into
        // 'Foreign'.
        shape.setAttribute('Type', canvas.getShapeType());
      }
      return shape;
    }
    return this.createEdge(cell, layer, graph, doc, parentHeight, isChild);
  } finally {
    cell.geometry = geo;
  }
};

/** The pin, size and local pin of a box in its parent's frame; top-level boxes take the page shift. */
function appendBoxCells(
  ex: VsdxExport,
  shape: Element,
  box: { x: number; y: number; width: number; height: number },
  doc: XMLDocument,
  parentHeight: number,
  isChild: boolean,
): void {
  // Visio places a box by its pin, here the centre, and measures y upwards from the parent's
  // bottom. Unshifted, a 120 by 80 box at (40, 20) on a page 1100 high gets PinX 100 and PinY 1100
  // - 20 - 40 = 1040. A child takes no shift because its group already has it.
  const hw = box.width / 2;
  const hh = box.height / 2;
  const sx = isChild ? 0 : ex.vsdxCanvas.shiftX;
  const sy = isChild ? 0 : ex.vsdxCanvas.shiftY;
  shape.appendChild(ex.createCellElemScaled('PinX', box.x + hw + sx, doc));
  shape.appendChild(ex.createCellElemScaled('PinY', parentHeight - box.y - hh - sy, doc));
  shape.appendChild(ex.createCellElemScaled('Width', box.width, doc));
  shape.appendChild(ex.createCellElemScaled('Height', box.height, doc));
  shape.appendChild(ex.createCellElemScaled('LocPinX', hw, doc));
  shape.appendChild(ex.createCellElemScaled('LocPinY', hh, doc));
}

P.createShape = function (this: VsdxExport, id, geo, layer, doc, parentHeight, isChild) {
  const shape = createXmlElement(doc, XMLNS, 'Shape');
  shape.setAttribute('ID', String(id));
  shape.setAttribute('NameU', 'Shape' + id);
  shape.setAttribute('LineStyle', '0');
  shape.setAttribute('FillStyle', '0');
  shape.setAttribute('TextStyle', '0');
  appendBoxCells(this, shape, geo, doc, parentHeight, isChild);
  shape.appendChild(this.createCellElem('LayerMember', String(layer), doc));
  return shape;
};

// Builds the line from the view's routed points; only the label is painted through the canvas.
// Returns null, and records nothing for the connections, when the view has no state, bounds or
// points for the edge.
P.createEdge = function (this: VsdxExport, cell, layer, graph, doc, parentHeight, isChild) {
  const state = graph.view.getState(cell, true);
  if (state == null || state.absolutePoints == null || state.cellBounds == null) return null;
  const points = state.absolutePoints.filter((p): p is NonNullable<typeof p> => p != null);
  if (points.length == 0) return null;
  const box = state.cellBounds;
  const canvas = this.vsdxCanvas;
  const id = this.getCellVsdxId(cell.id ?? '');
  const shape = createXmlElement(doc, XMLNS, 'Shape');
  shape.setAttribute('ID', String(id));
  shape.setAttribute('NameU', 'Dynamic connector.' + id);
  shape.setAttribute('Name', 'Dynamic connector.' + id);
  shape.setAttribute('Type', 'Shape');
  shape.setAttribute('Master', '4');
  appendBoxCells(this, shape, box, doc, parentHeight, isChild);
  const sx = isChild ? 0 : canvas.shiftX;
  const sy = isChild ? 0 : canvas.shiftY;
  canvas.newEdge(shape, state, doc);

  const cs = canvas.state;
  // Takes a view point into the canvas's current frame, which includes the translations of the
  // groups around the edge.
  const frame = (p: { x: number; y: number }) => ({ x: p.x * cs.scale + cs.dx, y: p.y * cs.scale + cs.dy });
  const first = frame(points[0]);
  const last = frame(points[points.length - 1]);
  // The number written beside each formula is where the end was drawn. The formula lets Visio work
  // out the end again when a glued shape moves, and names the trigger of its own end first.
  const begin = '_WALKGLUE(BegTrigger,EndTrigger,WalkPreference)';
  const end = '_WALKGLUE(EndTrigger,BegTrigger,WalkPreference)';
  shape.appendChild(this.createCellElemScaled('BeginX', first.x + sx, doc, begin));
  shape.appendChild(this.createCellElemScaled('BeginY', parentHeight - first.y - sy, doc, begin));
  shape.appendChild(this.createCellElemScaled('EndX', last.x + sx, doc, end));
  shape.appendChild(this.createCellElemScaled('EndY', parentHeight - last.y - sy, doc, end));

  // An end whose terminal is not on the page (a hidden layer) is written as a free end.
  const trigger = (source: boolean) => {
    // Only a definite false frees the end: while exportedCells is null the optional call gives
    // undefined, and the terminal is still used.
    const terminal = cell.getTerminal(source);
    return terminal != null && this.exportedCells?.has(terminal) !== false
      ? '_XFTRIGGER(Sheet.' + this.getCellVsdxId(terminal.id ?? '') + '!EventXFMod)'
      : null;
  };
  shape.appendChild(this.createCellElem('BegTrigger', '2', doc, trigger(true)));
  shape.appendChild(this.createCellElem('EndTrigger', '2', doc, trigger(false)));
  shape.appendChild(this.createCellElem('ConFixedCode', '6', doc));
  shape.appendChild(this.createCellElem('LayerMember', String(layer), doc));

  const style = (state.style ?? {}) as Style;
  this.applyZqCellStyle(state, shape, doc);
  shape.appendChild(
    this.createCellElem(
      'BeginArrow',
      this.getArrowType(own(style, 'startArrow'), own(style, 'startFill')),
      doc,
    ),
  );
  shape.appendChild(this.createCellElem('BeginArrowSize', this.getArrowSize(own(style, 'startSize')), doc));
  shape.appendChild(
    this.createCellElem('EndArrow', this.getArrowType(own(style, 'endArrow'), own(style, 'endFill')), doc),
  );
  shape.appendChild(this.createCellElem('EndArrowSize', this.getArrowSize(own(style, 'endSize')), doc));

  if (state.text != null && state.text.checkBounds()) {
    canvas.save();
    state.text.paint(canvas);
    canvas.restore();
  }

  const geoSec = createXmlElement(doc, XMLNS, 'Section');
  geoSec.setAttribute('N', 'Geometry');
  geoSec.setAttribute('IX', '0');
  // Rows count from the box's left and bottom edges. For a 200 by 50 box at (100, 60), a framed
  // point (100, 60) becomes (0, 50) and (300, 110) becomes (200, 0). Row numbers start at 1, and
  // only the first is a MoveTo.
  points.forEach((p, i) => {
    const f = frame(p);
    geoSec.appendChild(
      this.createRow(i == 0 ? 'MoveTo' : 'LineTo', i + 1, f.x - box.x, box.height - (f.y - box.y), doc),
    );
  });
  geoSec.appendChild(this.createCellElem('NoFill', '1', doc));
  geoSec.appendChild(this.createCellElem('NoLine', '0', doc));
  shape.appendChild(geoSec);
  canvas.endShape();
  this.writtenEdges.push(cell);
  return shape;
};

P.applyZqCellStyle = function (this: VsdxExport, state, shape, doc) {
  const style = (state.style ?? {}) as Style;
  const color = (key: string) => String(zqUtils.rgba2hex(String(own(style, key))) ?? '');
  const add = (name: string, value: unknown) => shape.appendChild(this.createCellElem(name, value, doc));

  const fill = own(style, 'fillColor');
  if (fill == null || fill === '' || fill == 'none') {
    add('FillPattern', 0);
  } else {
    // A plain colour writes no FillPattern. Only a gradient does, with its second colour in
    // FillBkgnd: east gives 25, an unset direction 28.
    add('FillForegnd', color('fillColor'));
    const gradient = own(style, 'gradientColor');
    if (gradient != null && gradient !== '' && gradient != 'none') {
      add('FillBkgnd', color('gradientColor'));
      const dir = String(own(style, 'gradientDirection') ?? '');
      add(
        'FillPattern',
        Object.prototype.hasOwnProperty.call(GRADIENT_PATTERNS, dir) ? GRADIENT_PATTERNS[dir] : 28,
      );
    }
  }

  const stroke = own(style, 'strokeColor');
  const noLine = stroke == null || stroke === '' || stroke == 'none';
  if (noLine) add('LinePattern', 0);
  else add('LineColor', color('strokeColor'));

  if (isSet(style, 'strokeWidth')) {
    shape.appendChild(this.createCellElemScaled('LineWeight', Number(own(style, 'strokeWidth')), doc));
  }

  // Turns a percentage of opacity into a share of transparency. Fractions are cut first, so 75 and
  // 75.9 both give 0.25.
  const trans = (v: unknown) => 1 - Math.trunc(Number(v)) / 100;
  // A general opacity wins over the separate fill and stroke values, so neither transparency cell
  // is written twice.
  if (isSet(style, 'opacity')) {
    add('FillForegndTrans', trans(own(style, 'opacity')));
    add('LineColorTrans', trans(own(style, 'opacity')));
  } else {
    if (isSet(style, 'fillOpacity')) add('FillForegndTrans', trans(own(style, 'fillOpacity')));
    if (isSet(style, 'strokeOpacity')) add('LineColorTrans', trans(own(style, 'strokeOpacity')));
  }

  // A shape without a line keeps no line, dashed or not.
  if (isOne(style, 'dashed') && !noLine) {
    const pattern = String(own(style, 'dashPattern') ?? '');
    add(
      'LinePattern',
      Object.prototype.hasOwnProperty.call(DASH_PATTERNS, pattern) ? DASH_PATTERNS[pattern] : 9,
    );
  }

  if (isOne(style, 'shadow')) for (const [name, value] of SHADOW_CELLS) add(name, value);
  if (isOne(style, 'flipH')) add('FlipX', 1);
  if (isOne(style, 'flipV')) add('FlipY', 1);
  if (isOne(style, 'rounded')) {
    // The radius is a tenth of the width, 12 for a cell 120 wide, and 0 when the state has no cell
    // geometry.
    const width = state.cell?.geometry?.width ?? 0;
    shape.appendChild(this.createCellElemScaled('Rounding', width * 0.1, doc));
  }
  const labelBg = own(style, 'labelBackgroundColor');
  if (labelBg != null && labelBg !== '' && labelBg != 'none') add('TextBkgnd', color('labelBackgroundColor'));
};
