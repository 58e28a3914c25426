// The handle table: shape name to the function that builds a cell's custom handles. Shape libraries
// add their own entries; a later entry replaces an earlier one of the same name.
import type { zqHandle } from '../../zqgraph/handler/zqHandle';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { createRegistry } from '../../zqgraph/util/ownEntry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils, type StyleTable } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { Graph } from '../graph/Graph';
import { classDefault } from './classDefaults';
import {
  clamp,
  createArrowHandleFunction,
  createCubeHandleFunction,
  createCylinderHandleFunction,
  createDisplayHandleFunction,
  createHandle,
  createTrapezoidHandleFunction,
  styleNumber,
  withArcHandle,
  type HandleFactoryEntry,
} from './customHandles';

/** Shape name to handle-table entry; only the table's own entries answer a lookup. */
export const handleFactory: Record<string, HandleFactoryEntry> = createRegistry();

/** The live style's value of `key` for the shape's class default. */
function value(state: zqCellState, shapeName: string, key: string): number {
  // With neither a style value nor a class default to read, the default is undefined and the
  // result NaN, which clamp passes on unchanged.
  return styleNumber(state.style, key, classDefault(shapeName, key));
}

/** A one-handle list for `keys` (grid snapping unless `free`). */
function single(
  state: zqCellState,
  keys: string[],
  getPosition: (this: zqHandle, b: zqRectangle) => zqPoint | null,
  setPosition: (this: zqHandle, b: zqRectangle, pt: zqPoint, me: zqMouseEvent) => void,
  free?: boolean,
): zqHandle[] {
  // createHandle takes an absent ignoreGrid as true, so an omitted `free` must become an explicit
  // false here; passed straight through as undefined it would switch grid snapping off.
  return [createHandle(state, keys, getPosition, setPosition, free ? true : false)];
}

/** Whether the swimlane's title runs along the top (`horizontal` 1, the default). */
function isHorizontalLane(style: StyleTable | null): boolean {
  // The loose comparison accepts the number 1 and the text '1' alike, since style values can be
  // either.
  return zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, 1) == 1;
}

/**
 * On release of a table row's or cell's start size, gives the same start size to its sibling
 * swimlanes of the same title direction, in the same model update. Shift or Control keeps the
 * change to the dragged cell.
 */
function shareStartSize(this: zqHandle, me: zqMouseEvent): void {
  const evt = me.getEvent();
  if (zqEvent.isShiftDown(evt) || zqEvent.isControlDown(evt)) return;
  const graph = this.graph as Graph;
  const cell = this.state.cell;
  // Any other swimlane keeps its new start size to itself.
  if (!graph.isTableRow(cell) && !graph.isTableCell(cell)) return;
  const model = graph.getModel();
  // The dragged cell's direction comes from its live style, its siblings' from their current cell
  // styles below. The dragged cell is left out of the list because createHandle's execute has
  // already committed its key before calling this function.
  const dir = graph.getSwimlaneDirection(this.state.style);
  const cells = model
    .getChildCells(model.getParent(cell), true)
    .filter(
      (c) =>
        c != cell && graph.isSwimlane(c) && graph.getSwimlaneDirection(graph.getCurrentCellStyle(c)) == dir,
    );
  if (cells.length > 0) {
    // The live style still holds the rounded value last written by the drag, so the siblings
    // receive exactly what the dragged cell got.
    graph.setCellStyles(zqConstants.STYLE_STARTSIZE, this.state.style[zqConstants.STYLE_STARTSIZE], cells);
  }
}

/** Two keys dragged by one handle at (x + dx, y + dy): the inner corner of storage and corner shapes. */
function dxDyHandle(state: zqCellState, shapeName: string): zqHandle[] {
  return single(
    state,
    ['dx', 'dy'],
    function (b) {
      // The clamp affects just the handle's place: with a stored dx of 150 on a box 100 wide, the
      // handle stands on the right edge, and the style keeps 150 until a drag writes a new value.
      const dx = clamp(value(this.state, shapeName, 'dx'), 0, b.width);
      const dy = clamp(value(this.state, shapeName, 'dy'), 0, b.height);
      return new zqPoint(b.x + dx, b.y + dy);
    },
    function (b, pt) {
      this.state.style['dx'] = Math.round(clamp(pt.x - b.x, 0, b.width));
      this.state.style['dy'] = Math.round(clamp(pt.y - b.y, 0, b.height));
    },
  );
}

/** The fold of notes: the handle on the fold's inner corner (grid ignored). */
function noteHandle(state: zqCellState, shapeName: string): zqHandle[] {
  return single(
    state,
    ['size'],
    function (b) {
      // The fold is square, so its side is limited by the shorter side of the box, and the handle
      // lies equally far from the right edge and from the top.
      const s = clamp(value(this.state, shapeName, 'size'), 0, Math.min(b.width, b.height));
      return new zqPoint(b.x + b.width - s, b.y + s);
    },
    function (b, pt) {
      // The pointer gives two distances, from the right edge and from the top, and the smaller one
      // wins. On a 100 by 60 box at the origin, a pointer at (70, 20) gives 30 and 20, so 20 is
      // stored and the handle stands at (80, 20).
      this.state.style['size'] = Math.round(
        Math.max(0, Math.min(b.width, b.x + b.width - pt.x, b.height, pt.y - b.y)),
      );
    },
    true,
  );
}

/** A wave or point height as a fraction of h, measured from the bottom (document, off-page connector). */
function bottomFractionHandle(state: zqCellState, shapeName: string, xFraction: number): zqHandle[] {
  return single(
    state,
    ['size'],
    function (b) {
      // The fraction counts up from the bottom while y runs down, hence 1 - s: a size of 0.3 on a
      // height of 100 puts the handle 70 below the top.
      const s = clamp(value(this.state, shapeName, 'size'), 0, 1);
      return new zqPoint(b.x + b.width * xFraction, b.y + (1 - s) * b.height);
    },
    function (b, pt) {
      // Just the pointer's height counts; moving sideways changes nothing, as `xFraction` fixes
      // the handle's column.
      this.state.style['size'] = clamp((b.y + b.height - pt.y) / b.height, 0, 1);
    },
  );
}

const SWIMLANE = zqConstants.SHAPE_SWIMLANE;

/** The entries the system defines with its own handle code. */
const entries: Record<string, HandleFactoryEntry> = {
  // The start-size handle stays last: the table divider gesture starts the last custom handle.
  [SWIMLANE]: (state) => {
    // Read once, when the handles are made: with a start size of 40 the arc handle gets a fixed
    // offset of 20, the middle of the title. Dragging the start size does not change that offset
    // on an existing arc handle.
    const start = styleNumber(state.style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE);
    // Starting from an empty list puts the optional arc handle in front of the start-size handle
    // pushed next, which keeps the order demanded above.
    const handles = withArcHandle(state, [], start / 2);
    handles.push(
      createHandle(
        state,
        [zqConstants.STYLE_STARTSIZE],
        function (b) {
          const style = this.state.style;
          const s = styleNumber(style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE);
          // The handle sits at the middle of the border between title and content: the title's
          // lower edge when it runs along the top, its right edge when it runs down the left side.
          return isHorizontalLane(style)
            ? new zqPoint(b.getCenterX(), b.y + clamp(s, 0, b.height))
            : new zqPoint(b.x + clamp(s, 0, b.width), b.getCenterY());
        },
        function (b, pt) {
          // The direction is read again at each move, and it decides which pointer coordinate
          // counts. The value is a whole number between 0 and the full extent of the box in that
          // direction.
          const style = this.state.style;
          style[zqConstants.STYLE_STARTSIZE] = isHorizontalLane(style)
            ? Math.round(clamp(pt.y - b.y, 0, b.height))
            : Math.round(clamp(pt.x - b.x, 0, b.width));
        },
        false,
        null,
        shareStartSize,
      ),
    );
    return handles;
  },

  umlLifeline: (state) =>
    single(
      state,
      ['size'],
      function (b) {
        // `size` is an absolute distance from the top, so making the box taller leaves the handle
        // at the same depth, while a box shorter than `size` holds it at the bottom edge.
        const s = clamp(value(this.state, 'umlLifeline', 'size'), 0, b.height);
        return new zqPoint(b.getCenterX(), b.y + s);
      },
      function (b, pt) {
        this.state.style['size'] = Math.round(clamp(pt.y - b.y, 0, b.height));
      },
    ),

  umlFrame: (state) =>
    single(
      state,
      ['width', 'height'],
      function (b) {
        // The corner is a lower limit that this handle reads but does not change: the width is at
        // least the corner and the height at least one and a half times it. Math.max is applied
        // last, so the minimum wins over the box: with a corner of 10 on a box 8 wide, the handle
        // stands 2 units outside.
        const c = value(this.state, 'umlFrame', 'corner');
        const w0 = Math.max(c, Math.min(b.width, value(this.state, 'umlFrame', 'width')));
        const h0 = Math.max(c * 1.5, Math.min(b.height, value(this.state, 'umlFrame', 'height')));
        return new zqPoint(b.x + w0, b.y + h0);
      },
      function (b, pt) {
        // The limits must match those of the position function, or the handle would jump away from
        // the stored size when it is drawn again.
        const c = value(this.state, 'umlFrame', 'corner');
        this.state.style['width'] = Math.round(Math.max(c, Math.min(b.width, pt.x - b.x)));
        this.state.style['height'] = Math.round(Math.max(c * 1.5, Math.min(b.height, pt.y - b.y)));
      },
    ),

  // The process shape's class keeps the default of the switch itself, so the handle reads it too.
  process: (state) => {
    const fixed = (style: StyleTable | null) =>
      styleNumber(style, 'fixedSize', classDefault('process', 'fixedSize', 0)) != 0;
    const handles = single(
      state,
      ['size'],
      function (b) {
        const s = value(this.state, 'process', 'size');
        return fixed(this.state.style)
          ? new zqPoint(b.x + s, b.y + b.height / 4)
          : new zqPoint(b.x + b.width * s, b.y + b.height / 4);
      },
      function (b, pt) {
        // The same pointer gives a length or a fraction depending on the mode: 50 units into a box
        // 200 wide stores 50 when fixed and 0.25 otherwise. Both limits stand for the middle of
        // the box.
        this.state.style['size'] = fixed(this.state.style)
          ? clamp(pt.x - b.x, 0, b.width / 2)
          : clamp((pt.x - b.x) / b.width, 0, 0.5);
      },
    );
    return withArcHandle(state, handles);
  },

  cross: (state) =>
    single(
      state,
      ['size'],
      function (b) {
        const m = Math.min(b.width, b.height);
        // `size` is a fraction of the shorter side and d is half of the resulting thickness. On a
        // 100 by 60 box a size of 0.2 gives d = 6, so the handle stands 6 left of and 6 above the
        // centre.
        const d = (clamp(value(this.state, 'cross', 'size'), 0, 1) * m) / 2;
        return new zqPoint(b.getCenterX() - d, b.getCenterY() - d);
      },
      function (b, pt) {
        const m = Math.min(b.width, b.height);
        // Each distance from the centre is turned back into a fraction and the smaller one is
        // kept: 6 up and 12 left with a shorter side of 60 give 0.2 and 0.4, so 0.2 is stored. A
        // pointer right of or below the centre counts as distance 0.
        this.state.style['size'] = clamp(
          Math.min(
            (2 * Math.max(0, b.getCenterY() - pt.y)) / m,
            (2 * Math.max(0, b.getCenterX() - pt.x)) / m,
          ),
          0,
          1,
        );
      },
      true,
    ),

  note: (state) => noteHandle(state, 'note'),
  note2: (state) => noteHandle(state, 'note2'),

  manualInput: (state) =>
    withArcHandle(
      state,
      single(
        state,
        ['size'],
        function (b) {
          // A line from `size` down the left edge to the top right corner has fallen to three
          // quarters of `size` a quarter of the way across, which is where the handle stands.
          const s = clamp(value(this.state, 'manualInput', 'size'), 0, b.height);
          return new zqPoint(b.x + b.width / 4, b.y + (s * 3) / 4);
        },
        function (b, pt) {
          // The factor 4/3 undoes the three quarters of the position: a size of 40 shows the
          // handle 30 down, and a pointer 30 down stores 40.
          this.state.style['size'] = Math.round(clamp(((pt.y - b.y) * 4) / 3, 0, b.height));
        },
      ),
    ),

  dataStorage: (state) => {
    const fixed = (style: StyleTable | null) => styleNumber(style, 'fixedSize', 0) != 0;
    return single(
      state,
      ['size'],
      function (b) {
        const style = this.state.style;
        const f = fixed(style);
        // The name `fixedSize` has two roles here: in the style it is the switch, while on the
        // class it holds the default length used for `size` when the switch is on.
        const s = styleNumber(style, 'size', classDefault('dataStorage', f ? 'fixedSize' : 'size'));
        return new zqPoint(b.x + b.width - s * (f ? 1 : b.width), b.getCenterY());
      },
      function (b, pt) {
        this.state.style['size'] = fixed(this.state.style)
          ? clamp(b.x + b.width - pt.x, 0, b.width)
          : clamp((b.x + b.width - pt.x) / b.width, 0, 1);
      },
    );
  },

  callout: (state) => {
    // Two of the three handles use these helpers, so the pointer handle and the base handle agree
    // on height and starting point. Both read the state passed in, which makes a drag of one key
    // count for the other handle too.
    const position = (s: zqCellState) => clamp(value(s, 'callout', 'position'), 0, 1);
    const pointerSize = (s: zqCellState, b: zqRectangle) => clamp(value(s, 'callout', 'size'), 0, b.height);
    const handles = [
      createHandle(
        state,
        ['size', 'position'],
        function (b) {
          return new zqPoint(
            b.x + position(this.state) * b.width,
            b.y + b.height - pointerSize(this.state, b),
          );
        },
        function (b, pt) {
          // `size` is measured upwards from the bottom edge, so dragging up increases it.
          this.state.style['size'] = Math.round(clamp(b.y + b.height - pt.y, 0, b.height));
          // Fractions are kept to two decimals: 37 units into a box 300 wide is 0.1233 and is
          // stored as 0.12.
          this.state.style['position'] = Math.round(100 * clamp((pt.x - b.x) / b.width, 0, 1)) / 100;
        },
        false,
      ),
      createHandle(
        state,
        ['position2'],
        function (b) {
          // This handle slides along the bottom edge; its height is fixed and the drag ignores the
          // pointer's y.
          const p2 = clamp(value(this.state, 'callout', 'position2'), 0, 1);
          return new zqPoint(b.x + p2 * b.width, b.y + b.height);
        },
        function (b, pt) {
          this.state.style['position2'] = Math.round(100 * clamp((pt.x - b.x) / b.width, 0, 1)) / 100;
        },
        false,
      ),
      createHandle(
        state,
        ['base'],
        function (b) {
          const base = clamp(value(this.state, 'callout', 'base'), 0, b.width);
          // The base starts at `position`, so the sum can pass the right edge: on a width of 100,
          // position 0.9 and base 20 make 110, and the handle is held at 100.
          return new zqPoint(
            b.x + Math.min(b.width, position(this.state) * b.width + base),
            b.y + b.height - pointerSize(this.state, b),
          );
        },
        function (b, pt) {
          // The base is what remains after `position`: a pointer at 70 with position 0.5 on a
          // width of 100 stores 20. Left of the starting point the result is 0.
          this.state.style['base'] = Math.round(
            clamp(pt.x - b.x - position(this.state) * b.width, 0, b.width),
          );
        },
        false,
      ),
    ];
    return withArcHandle(state, handles);
  },

  internalStorage: (state) => withArcHandle(state, dxDyHandle(state, 'internalStorage')),

  module: (state) =>
    single(
      state,
      ['jettyWidth', 'jettyHeight'],
      function (b) {
        const jw = clamp(value(this.state, 'module', 'jettyWidth'), 0, b.width);
        const jh = clamp(value(this.state, 'module', 'jettyHeight'), 0, b.height);
        // The handle stands at half the jetty width and twice the jetty height, and the drag
        // applies the opposite factors: 20 and 10 put it at (10, 20), and a pointer there stores
        // 20 and 10 again.
        return new zqPoint(b.x + jw / 2, b.y + jh * 2);
      },
      function (b, pt) {
        this.state.style['jettyWidth'] = Math.round(clamp(pt.x - b.x, 0, b.width) * 2);
        this.state.style['jettyHeight'] = Math.round(clamp(pt.y - b.y, 0, b.height) / 2);
      },
      true,
    ),

  corner: (state) => dxDyHandle(state, 'corner'),

  tee: (state) =>
    single(
      state,
      ['dx', 'dy'],
      function (b) {
        const dx = clamp(value(this.state, 'tee', 'dx'), 0, b.width);
        const dy = clamp(value(this.state, 'tee', 'dy'), 0, b.height);
        // `dx` is a width centred in the box, and the handle marks its right side: 20 on a box 100
        // wide gives x = 60.
        return new zqPoint(b.x + (b.width + dx) / 2, b.y + dy);
      },
      function (b, pt) {
        // The distance from the centre is limited to half the width before it is doubled, so the
        // result cannot exceed the box: a pointer at 60 of 100 stores 20, and one left of the
        // centre stores 0.
        this.state.style['dx'] = Math.round(clamp(pt.x - b.x - b.width / 2, 0, b.width / 2) * 2);
        this.state.style['dy'] = Math.round(clamp(pt.y - b.y, 0, b.height));
      },
    ),

  folder: (state) => {
    const onRight = (s: zqCellState) =>
      zqUtils.getValue(s.style, 'tabPosition', classDefault('folder', 'tabPosition')) ==
      zqConstants.ALIGN_RIGHT;
    return single(
      state,
      ['tabWidth', 'tabHeight'],
      function (b) {
        let tw = clamp(value(this.state, 'folder', 'tabWidth'), 0, b.width);
        const th = clamp(value(this.state, 'folder', 'tabHeight'), 0, b.height);
        // A tab on the right is measured from the right edge, so its width is mirrored: 30 on a
        // box 100 wide puts the handle at 70. The drag mirrors it back, after clamping, so the
        // result stays within the box.
        if (onRight(this.state)) tw = b.width - tw;
        return new zqPoint(b.x + tw, b.y + th);
      },
      function (b, pt) {
        let t = clamp(pt.x - b.x, 0, b.width);
        if (onRight(this.state)) t = b.width - t;
        this.state.style['tabWidth'] = Math.round(t);
        this.state.style['tabHeight'] = Math.round(clamp(pt.y - b.y, 0, b.height));
      },
    );
  },

  document: (state) => bottomFractionHandle(state, 'document', 3 / 4),

  tape: (state) =>
    single(
      state,
      ['size'],
      function (b) {
        const s = clamp(value(this.state, 'tape', 'size'), 0, 1);
        // The handle shows half of the fraction and the drag doubles it: size 0.4 on a height of
        // 100 is 20 down, and a pointer 20 down stores 0.4.
        return new zqPoint(b.getCenterX(), b.y + (s * b.height) / 2);
      },
      function (b, pt) {
        this.state.style['size'] = clamp((2 * (pt.y - b.y)) / b.height, 0, 1);
      },
    ),

  isoCube2: (state) =>
    single(
      state,
      ['isoAngle'],
      function (b) {
        // The unit is a hundredth of a right angle, so 20 means 18 degrees. The limits 0.01 and 94
        // (84.6 degrees) keep the tangent positive and finite, since it grows without bound
        // towards 90.
        const a = (clamp(value(this.state, 'isoCube2', 'isoAngle'), 0.01, 94) * Math.PI) / 200;
        // The tangent turns the angle into a drop along the left edge, capped at half the height:
        // 18 degrees on a width of 100 give about 32.5.
        const ih = Math.min(b.width * Math.tan(a), b.height / 2);
        return new zqPoint(b.x, b.y + ih);
      },
      function (b, pt) {
        // The value follows the pointer's height linearly: 40 down on a height of 100 stores 20.
        // Above the top it is 0, which the position then reads as 0.01.
        this.state.style['isoAngle'] = Math.max(0, (50 * (pt.y - b.y)) / b.height);
      },
      true,
    ),

  offPageConnector: (state) => bottomFractionHandle(state, 'offPageConnector', 1 / 2),

  // Corner size and indent in absolute units, whatever `absoluteCornerSize` says.
  'zqgraph.basic.rect': (state) => [
    createHandle(
      state,
      ['size'],
      function (b) {
        const s = Math.max(
          0,
          Math.min(b.width / 2, b.height / 2, value(this.state, 'zqgraph.basic.rect', 'size')),
        );
        return new zqPoint(b.x + s, b.y + s);
      },
      function (b, pt) {
        // Just the horizontal distance counts, although the handle moves diagonally. createHandle
        // gets no grid argument for either handle of this shape, so both ignore the grid, and the
        // values are rounded to hundredths.
        this.state.style['size'] =
          Math.round(100 * Math.max(0, Math.min(b.height / 2, b.width / 2, pt.x - b.x))) / 100;
      },
    ),
    createHandle(
      state,
      ['indent'],
      function (b) {
        const i = clamp(value(this.state, 'zqgraph.basic.rect', 'indent'), 0, 100);
        // The full range of 0 to 100 covers the upper half of the box: an indent of 50 on a height
        // of 80 is 20 down, and the drag turns 20 back into 50.
        return new zqPoint(b.x + b.width * 0.75, b.y + (i * b.height) / 200);
      },
      function (b, pt) {
        this.state.style['indent'] = Math.round(100 * clamp((200 * (pt.y - b.y)) / b.height, 0, 100)) / 100;
      },
    ),
  ],

  // Plain rectangles, unknown names and roundable shapes without an entry: the corner radius.
  [zqConstants.SHAPE_RECTANGLE]: (state) => {
    const handles = withArcHandle(state, []);
    // Null tells the caller there is nothing to add, so it leaves the list it already has
    // untouched.
    return handles.length > 0 ? handles : null;
  },

  // The plain connector has no shape parameter of its own; its waypoints are the edge handler's.
  [zqConstants.SHAPE_CONNECTOR]: () => null,

  // Family entries of the built-in shapes, with their class defaults read when the handles are made.
  trapezoid: (state) =>
    createTrapezoidHandleFunction(
      0.5,
      classDefault('trapezoid', 'size') as number,
      classDefault('trapezoid', 'fixedSize') as number,
    )(state),
  // The first argument is the largest relative size. With 1 the handle can travel to 0.75 of the
  // width, with the trapezoid's 0.5 to 0.375 of it.
  parallelogram: (state) =>
    createTrapezoidHandleFunction(
      1,
      classDefault('parallelogram', 'size') as number,
      classDefault('parallelogram', 'fixedSize') as number,
    )(state),
  // The two `true` arguments allow the arc handle and make connected edges follow during the drag.
  // The last argument enables the fixed mode; if the class had no such default, `size` would be
  // read as a fraction whatever the style says.
  step: (state) =>
    createDisplayHandleFunction(
      classDefault('step', 'size') as number,
      true,
      1,
      true,
      classDefault('step', 'fixedSize') as number,
    )(state),
  hexagon: (state) =>
    createDisplayHandleFunction(
      classDefault('hexagon', 'size') as number,
      true,
      0.5,
      true,
      classDefault('hexagon', 'fixedSize') as number,
    )(state),
  // No fixed default is passed, so a `fixedSize` in the style has no effect and `size` stays a
  // fraction of the width.
  display: (state) =>
    createDisplayHandleFunction(classDefault('display', 'size') as number, false, 1, false)(state),
  curlyBracket: (state) =>
    createDisplayHandleFunction(classDefault('curlyBracket', 'size') as number, true, 1, false)(state),
  // With factor 1 the offset is the size itself; a pointer 20 right and 30 down stores 20, the
  // smaller of the two.
  cube: (state) => createCubeHandleFunction(1, classDefault('cube', 'size') as number, false)(state),
  // The card's handle sits on the middle of its cut corner.
  card: (state) => createCubeHandleFunction(0.5, classDefault('card', 'size') as number, true)(state),
  cylinder2: (state) => createCylinderHandleFunction(classDefault('cylinder2', 'size') as number)(state),
  cylinder3: (state) => createCylinderHandleFunction(classDefault('cylinder3', 'size') as number)(state),
  singleArrow: (state) => createArrowHandleFunction(1)(state),
  doubleArrow: (state) => createArrowHandleFunction(1)(state),
};

// The entries are copied into the existing table instead of replacing it, because graphHandles
// publishes this same object as Graph.handleFactory and additions made there must reach the
// lookup.
Object.assign(handleFactory, entries);
