// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import { zqConnector } from '../zqgraph/shape/zqConnector';
import { zqMarker } from '../zqgraph/shape/zqMarker';
import type { zqShape } from '../zqgraph/shape/zqShape';
import { zqPoint } from '../zqgraph/util/zqPoint';
import { ownEntry } from '../zqgraph/util/ownEntry';
import type { zqCellState } from '../zqgraph/view/zqCellState';
import { registeredMarkers, registeredShapes } from './kit/define';
import {
  figures,
  paintName,
  parseStyle,
  pointsOf,
  type Figure,
  type RecordingCanvas,
} from './kit/harness.testutil';
import { MAX_COMPOSITE_SYMBOLS } from './kit/limits';
import { MARKERS, NAMES } from './kit/names';
import './sysml';
import './uml25';

const S = NAMES.sysml;
const M = MARKERS.sysml;

const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];
/**
 * Gives a whole segment list, while move and line give one segment, so the result compares
 * directly with a figure's segments.
 */
const rect = (x: number, y: number, w: number, h: number) => [['rect', x, y, w, h]];

const drawn = (name: string, style: string, w: number, h: number): Figure[] =>
  figures(paintName(name, style, w, h));
const segs = (name: string, style: string, w: number, h: number) =>
  drawn(name, style, w, h).map((f) => f.segments);

/** The connection points as pixels of a w × h box. */
function pixels(name: string, w: number, h: number, style = ''): number[][] {
  // The pixel offset is added after the fraction is scaled: [1, 0, -12, 0] in a box 100 wide lands
  // at x 88. Rounding to one decimal removes floating-point noise, so expected values are written
  // to a tenth.
  return pointsOf(name, style, w, h)!.map(([fx, fy, dx, dy]) => [
    Math.round(((fx as number) * w + (dx as number)) * 10) / 10,
    Math.round(((fy as number) * h + (dy as number)) * 10) / 10,
  ]);
}

describe('the SysML library', () => {
  it('registers its classes under their names and publishes the keys in `cst`', () => {
    // The registry is shared and uml25 is imported too, so the list is narrowed by library first.
    // The count changes with each shape added to or removed from the library's list.
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'sysml');
    expect(ours).toHaveLength(35);
    expect(ours.every((s) => s.name.startsWith('zqgraph.sysml.'))).toBe(true);
    // The classes are reached through the global object under their class names. A declaration's
    // own constants, such as LABEL_X, must stand in `cst` beside the registered name.
    const g = globalThis as Record<string, any>;
    expect(g.zqShapeSysMLParametricDiagram.cst.PARAM_DGM).toBe('zqgraph.sysml.paramDgm');
    expect(g.zqShapeSysMLConstraintProperty.cst.CONS_PROP).toBe('zqgraph.sysml.consProp');
    expect(g.zqShapeSysMLPort.cst.PORT).toBe('zqgraph.sysml.port');
    expect(g.zqShapeSysMLPackage.cst).toMatchObject({ PACKAGE: 'zqgraph.sysml.package', LABEL_X: 'labelX' });
    expect(g.zqShapeSysMLPackage2.cst.LABEL_X).toBe('labelX');
    expect(g.zqShapeSysMLItemFlow.cst).toMatchObject({ FLOW_DIR: 'flowDir', FLOW_TYPE: 'flowType' });
    expect(g.zqShapeSysMLCompositeState.cst.COMP_STATE).toBe('zqgraph.sysml.compState');
    expect(g.zqShapeSysMLUseCaseExtensionPoints.cst.USE_CASE_EXT_PT).toBe('zqgraph.sysml.useCaseExtPt');
    expect(g.zqShapeSysMLPortFour.cst.PORT4).toBe('zqgraph.sysml.port4');
    // The comparison is ordered, so the markers must come out in the order in which the library
    // lists them.
    expect([...registeredMarkers.values()].filter((m) => m.library === 'sysml').map((m) => m.name)).toEqual([
      'sysMLPackCont',
      'sysMLReqInt',
      'sysMLProvInt',
      'sysMLx',
      'sysMLLost',
      'sysMLFound',
    ]);
  });
});

describe('the composite', () => {
  // The cross moves the origin to its box's corner first: where it moves is where it stands.
  const X = 'zqgraph.sysml.x';
  const symbol = (n: number, keys: string) =>
    `symbol${n}=${X};symbol${n}Width=20;symbol${n}Height=10;` + keys.replace(/@/g, `symbol${n}`);
  // A main figure could move the origin as well, so the styles passed here set no symbol0 and the
  // one translation found belongs to the symbol.
  const corners = (style: string, w = 100, h = 60) =>
    paintName(S.COMPOSITE, style, w, h)
      .calls.filter((k) => k.name === 'translate')
      .map((k) => k.args);

  it('paints symbol0 over the whole box and then the numbered symbols until the first missing number', () => {
    // Number 2 is left out on purpose: the loop stops there, so symbol 3 is never reached and one
    // translation is recorded.
    const c = paintName(S.COMPOSITE, `symbol0=rectangle;${symbol(1, '')};${symbol(3, '')}`, 100, 60);
    expect(figures(c).map((f) => f.segments[0])).toEqual([
      ['rect', 0, 0, 100, 60],
      ['moveTo', 0, 0],
    ]);
    expect(c.calls.filter((k) => k.name === 'translate')).toHaveLength(1);
    const ops = c.ops();
    // A save without its restore would leak one symbol's canvas state into whatever is painted
    // next.
    expect(ops.filter((o) => o === 'save').length).toBe(ops.filter((o) => o === 'restore').length);
  });

  // The last column is the corner of the 20 × 10 symbol in the 100 × 60 box. Right with inset 5 is
  // 100 − 20 − 5 = 75, centre is (100 − 20) / 2 = 40, bottom with inset 4 is 60 − 10 − 4 = 46 and
  // middle is (60 − 10) / 2 = 25.
  it.each([
    ['left and top by default, exactly in the corner', '', [0, 0]],
    ['right with an inset of 5', '@Align=right;@Spacing=5', [75, 0]],
    ['center ignores the inset', '@Align=center;@Spacing=5', [40, 0]],
    ['bottom with a vertical inset', '@VerticalAlign=bottom;@VSpacing=4', [0, 46]],
    ['middle ignores the vertical inset', '@VerticalAlign=middle;@VSpacing=4', [0, 25]],
    ['bottom right without insets', '@Align=right;@VerticalAlign=bottom', [80, 50]],
    [
      'arc spacing adds the corner radius times the factor to both insets',
      '@ArcSpacing=0.5;@Spacing=1',
      [6, 5],
    ],
  ])('a symbol aligned %s', (_, keys, at) => {
    // With these two keys the corner radius is 10. The factor 0.5 makes 5 of it, added to the
    // spacing of 1 across and 0 down, which gives (6, 5).
    const arc = keys.includes('ArcSpacing') ? 'absoluteArcSize=1;arcSize=20;' : '';
    expect(corners(arc + symbol(1, keys))).toEqual([at]);
  });

  it('stacks at most MAX_COMPOSITE_SYMBOLS symbols, however many the style numbers', () => {
    // Without a symbol0 and with one figure per cross, the number of figures equals the number of
    // symbols painted. Five more than the limit shows that the loop stops at the limit and not at
    // the end of the style.
    const many = Array.from({ length: MAX_COMPOSITE_SYMBOLS + 5 }, (_, i) => symbol(i + 1, '')).join(';');
    expect(drawn(S.COMPOSITE, many, 100, 60)).toHaveLength(MAX_COMPOSITE_SYMBOLS);
  });

  it('draws the main figure dashed and the symbols solid', () => {
    // The composite switches dashing off between the main figure and the symbols, although the
    // symbols are given the same style with dashed=1.
    const [main, sym] = drawn(S.COMPOSITE, `dashed=1;symbol0=rectangle;${symbol(1, '')}`, 100, 60);
    expect([main.dashed, sym.dashed]).toEqual([true, false]);
  });

  it('turns a symbol by its direction about the centre of its own box', () => {
    // Aligned right, the symbol's box starts at x 100 − 20 = 80, so its centre is (90, 5). Turning
    // about the composite's centre (50, 30) would carry the symbol away from its corner.
    const c = paintName(S.COMPOSITE, symbol(1, '@Direction=south;@Align=right'), 100, 60);
    const turns = c.calls.filter((k) => k.name === 'rotate').map((k) => k.args);
    expect(turns).toContainEqual([90, false, false, 90, 5]);
  });

  // An unknown symbol0 merely leaves out the main figure, but an unknown numbered symbol ends the
  // stacking, which is why the prototype row yields 0. A composite or a symbol lacking a size is
  // passed over and the loop goes on to the next number.
  it.each([
    [
      'a main class that is not registered draws no main figure, the symbols go on',
      `symbol0=nothing;${symbol(1, '')}`,
      1,
    ],
    [
      'a prototype member names no class',
      `symbol0=__proto__;symbol1=constructor;symbol1Width=9;symbol1Height=9`,
      0,
    ],
    ['a stencil name is not a registered class', `symbol0=zqgraph.fake.stencil;${symbol(1, '')}`, 1],
    [
      'a self-naming composite is skipped, the next symbol drawn',
      `symbol0=${S.COMPOSITE};symbol1=${S.COMPOSITE};symbol1Width=9;symbol1Height=9;${symbol(2, '')}`,
      1,
    ],
    ['a symbol without width or height is skipped', `symbol1=${X};symbol1Height=9;${symbol(2, '')}`, 1],
  ])('%s', (_, style, count) => {
    expect(drawn(S.COMPOSITE, style, 100, 60)).toHaveLength(count);
  });
});

describe('packages, parametric diagrams and constraint properties', () => {
  // The open outline runs along the tab's bottom, up the cut corner and to the top edge: for t =
  // 90 through (0, 20), (80, 20), (90, 10) and (90, 0).
  const tabOpen = (t: number) => [move(0, 20), line(t - 10, 20), line(t, 10), line(t, 0)];
  // The last column is the tab's right end, null for no tab. The style's value is cut to a whole
  // number and then limited to the box width, and the result must exceed 20. So a box 20 wide
  // turns the default 90 into 20 and gets none.
  it.each([
    ['absent: 90', '', 200, 90],
    ['90.9 is taken as 90', 'labelX=90.9', 200, 90],
    ['wider than the box: ends at its right edge', 'labelX=300', 200, 200],
    ['21 is drawn', 'labelX=21', 200, 21],
    ['20 draws no tab', 'labelX=20', 200, null],
    ['a box 20 wide draws no tab', '', 20, null],
  ])('the package tab with labelX %s', (_, style, w, t) => {
    const [body, ...rest] = drawn(S.PACKAGE, style + ';shadow=1', w, 60);
    expect([body.segments, body.shadow]).toEqual([rect(0, 0, w, 60), true]);
    expect(rest.map((f) => [f.segments, f.finish, f.shadow])).toEqual(
      t == null ? [] : [[tabOpen(t), 'stroke', false]],
    );
  });

  it('the second package closes and fills its tab', () => {
    const [, tab] = drawn(S.PACKAGE2, 'labelX=45', 100, 60);
    // The closed tab continues the same outline to (0, 0) before closing, so the two packages
    // differ in the ending of the path and in the fill.
    expect([tab.segments, tab.finish]).toEqual([[...tabOpen(45), line(0, 0), ['close']], 'fillAndStroke']);
  });

  // The limit is strict: 60 draws no squares and 61 does. The parametric diagram centres its
  // squares on the quarters of the height, 61 / 4 − 10 = 5.25 and 3 · 61 / 4 − 10 = 35.75, while
  // the constraint property uses fixed tops of 50 and 80.
  it.each([
    [S.PARAM_DGM, 60, []],
    [S.PARAM_DGM, 61, [rect(0, 5.25, 20, 20), rect(0, 35.75, 20, 20)]],
    [S.PARAM_DGM, 200, [rect(0, 40, 20, 20), rect(0, 140, 20, 20)]],
    [S.CONS_PROP, 60, []],
    [S.CONS_PROP, 61, [rect(0, 50, 20, 20), rect(0, 80, 20, 20)]],
  ])('%s %d high draws the squares %j, stroked only', (name, h, squares) => {
    const [body, ...rest] = drawn(name, 'shadow=1', 100, h);
    expect(body.finish).toBe('fillAndStroke');
    // An arc in the outline tells the rounded frame of the parametric diagram from the plain
    // rectangle of the constraint property.
    expect(body.segments.some((s) => s[0] === 'arcTo')).toBe(name === S.PARAM_DGM);
    expect(rest.map((f) => f.segments)).toEqual(squares);
    expect(rest.every((f) => f.finish === 'stroke' && f.shadow === false)).toBe(true);
  });
});

describe('blocks, ports and the item flow', () => {
  it('the port draws each glyph of `sysMLPortType` over its box; flowE at 20 × 20 exactly', () => {
    // Glyph points are fractions of the box, so 0.25, 0.5 and 0.75 become 5, 10 and 15. Head and
    // shaft share one path, hence a single figure after the box.
    expect(segs(S.PORT, 'sysMLPortType=flowE', 20, 20)).toEqual([
      rect(0, 0, 20, 20),
      [move(10, 5), line(15, 10), line(10, 15), move(15, 10), line(5, 10)],
    ]);
    for (const t of ['flowN', 'flowS', 'flowW', 'doubleH', 'doubleV'])
      expect(segs(S.PORT, `sysMLPortType=${t}`, 20, 20)).toHaveLength(2);
    // Names are matched exactly and among the table's own entries: toString, which every object
    // inherits, and the upper-case FLOWE both leave the plain box.
    for (const t of ['', 'sysMLPortType=empty', 'sysMLPortType=toString', 'sysMLPortType=FLOWE'])
      expect(segs(S.PORT, t, 20, 20)).toEqual([rect(0, 0, 20, 20)]);
    expect(pixels(S.PORT, 20, 20)).toEqual([
      [10, 0],
      [10, 20],
      [0, 10],
      [20, 10],
    ]);
  });

  it('the port offers "Port Type" with its seven choices and no default', () => {
    // The whole object is compared, so adding a default value or reordering the choices fails the
    // test.
    const [prop] = registeredShapes.get(S.PORT)!.declaration.customProperties!;
    expect(prop).toEqual({
      name: 'sysMLPortType',
      dispName: 'Port Type',
      type: 'enum',
      enumList: [
        { val: 'empty', dispName: 'Empty' },
        { val: 'flowN', dispName: 'Flow Up' },
        { val: 'flowE', dispName: 'Flow Right' },
        { val: 'flowS', dispName: 'Flow Down' },
        { val: 'flowW', dispName: 'Flow Left' },
        { val: 'doubleH', dispName: 'Double Horizontal' },
        { val: 'doubleV', dispName: 'Double Vertical' },
      ],
    });
  });

  // The columns after the type are the body, the square on its edge, the shaft as x1, y1, x2, y2
  // and the heading. For n the body gives up a strip of 10 at the top, and the square of 20 is
  // centred at 50. The capital N shows that the direction ignores case.
  it.each([
    ['n', 'in', rect(0, 10, 100, 50), rect(40, 0, 20, 20), [50, 2, 50, 18], 'down'],
    ['s', 'out', rect(0, 0, 100, 50), rect(40, 40, 20, 20), [50, 42, 50, 58], 'down'],
    ['w', 'in', rect(10, 0, 90, 60), rect(0, 20, 20, 20), [2, 30, 18, 30], 'right'],
    ['e', 'out', rect(0, 0, 90, 60), rect(80, 20, 20, 20), [82, 30, 98, 30], 'right'],
    ['N', 'out', rect(0, 10, 100, 50), rect(40, 0, 20, 20), [50, 2, 50, 18], 'up'],
  ])('the item flow toward %s of type %s', (dir, type, body, square, shaft, heading) => {
    const [b, sq, glyph] = drawn(S.ITEM_FLOW, `flowDir=${dir};flowType=${type};shadow=1`, 100, 60);
    expect([b.segments, b.shadow, sq.segments, sq.shadow]).toEqual([body, true, square, false]);
    // The glyph's segments are the shaft's move and line, then the head's move, tip and last line.
    // The tip is therefore at index 3.
    expect(glyph.segments.slice(0, 2)).toEqual([move(shaft[0], shaft[1]), line(shaft[2], shaft[3])]);
    // The head's tip is the shaft's end it points to.
    const tip = glyph.segments[3].slice(1);
    // The shaft is listed from top to bottom or from left to right whatever the heading, so down
    // and right both end at its second point.
    const ends: Record<string, number[]> = {
      up: [shaft[0], shaft[1]],
      down: [shaft[2], shaft[3]],
      right: [shaft[2], shaft[3]],
    };
    expect(tip).toEqual(ends[heading]);
  });

  // Unlike the direction, the type is case-sensitive: IN still paints the body and the square, two
  // figures, but no arrow.
  it.each([
    ['no direction draws nothing', 'flowType=in', 0],
    ['an unknown direction draws nothing', 'flowDir=up;flowType=in', 0],
    ['type "IN" draws no glyph', 'flowDir=n;flowType=IN', 2],
    ['no type draws no glyph', 'flowDir=e', 2],
  ])('the item flow: %s', (_, style, count) => {
    expect(drawn(S.ITEM_FLOW, style, 100, 60)).toHaveLength(count);
  });

  it('the blocks with three ports and with nested ports lay out their rectangles on the box', () => {
    // Fractions of the box give these numbers: the left ports start at 0.125 · 80 = 10 and 0.625 ·
    // 80 = 50, the right one at 0.375 · 80 = 30, and all are 0.25 · 80 = 20 high.
    expect(segs(S.PORT3, '', 100, 80).slice(0, 4)).toEqual([
      rect(7, 0, 86, 80),
      rect(0, 10, 14, 20),
      rect(0, 50, 14, 20),
      rect(86, 30, 14, 20),
    ]);
    // Four boxes and three separate arrows. The shape can also put the arrows into one path when
    // the canvas allows it, which would make five figures.
    expect(segs(S.PORT3, '', 100, 80)).toHaveLength(7);
    expect(segs(S.NESTED_PORT, '', 100, 100)).toEqual([
      rect(8, 0, 92, 100),
      rect(3, 10, 10, 80),
      rect(0, 15, 6, 16),
      rect(0, 42, 6, 16),
      rect(0, 69, 6, 16),
    ]);
  });

  it('the block with one port offers its inset outline without the side middles', () => {
    const pts = pixels(S.PORT1, 100, 60);
    expect(pts).toHaveLength(14);
    expect(pts).not.toContainEqual([0, 30]);
    expect(pts).not.toContainEqual([100, 30]);
    expect(pts.every(([x]) => x >= 5 && x <= 95)).toBe(true);
    expect(pointsOf(S.PORT1, '', 100, 60)!.every((p) => p[4] === false)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------

/** An edge of the connector with exactly this style (no colours added), painted along the points. */
function edge(style: string, pts: Array<[number, number]>, sw = 1): RecordingCanvas {
  // The connector is painted without a graph: a bare object with style, cell and view stands in
  // for the cell state, so apply must get by with these.
  const shape = new zqConnector(
    pts.map(([x, y]) => new zqPoint(x, y)),
    '#000000',
    sw,
  );
  shape.apply({
    style: parseStyle(style),
    cell: null,
    view: { graph: null, scale: 1 },
  } as unknown as zqCellState);
  // Set once more after apply, so that the width painted is the argument whatever apply took from
  // the style.
  shape.strokewidth = sw;
  const c = createRecordingCanvas() as RecordingCanvas;
  shape.paint(c);
  return c;
}

/** The marker's figures alone: an edge to the right ending at (100, 50), line figure dropped. */
const marker = (name: string, style = '', size = 6, sw = 1) =>
  figures(
    edge(
      `endArrow=${name};endSize=${size};${style}`,
      [
        [20, 50],
        [100, 50],
      ],
      sw,
    ),
  ).slice(1);

/**
 * The canvas takes an ellipse by its box: centre (96, 50) with radius 3 is recorded as 93, 47, 6,
 * 6.
 */
const circle = (cx: number, cy: number, r: number) => [['ellipse', cx - r, cy - r, 2 * r, 2 * r]];

describe('the SysML line ends', () => {
  // The length behind these numbers is L = 6 + 1 + 1 = 8. The centre lies L / 2 before the end
  // point, at x 96, and half the width across is 4, giving y 46 and 54. The lost arrowhead starts
  // 1.5 · L = 12 back, at x 88. The cross and the socket are centred on the end point itself.
  it.each([
    [M.PACK_CONT, [[move(96, 54), line(96, 46)], circle(96, 50, 3)], ['stroke', 'stroke']],
    [M.REQ_INT, [circle(96, 50, 3)], ['fillAndStroke']],
    [M.PROV_INT, [[move(100, 54), ['arcTo', 3, 3, 0, 0, 1, 100, 46]]], ['fillAndStroke']],
    [M.X, [[move(96, 54), line(104, 46), move(104, 54), line(96, 46)]], ['stroke']],
    [M.LOST, [[move(88, 54), line(96, 50), line(88, 46)], circle(96, 50, 3)], ['stroke', 'fillAndStroke']],
    [M.FOUND, [circle(96, 50, 3)], ['fillAndStroke']],
  ])('%s at size 6, stroke 1 on an edge to the right ending at (100, 50)', (name, shapes, finishes) => {
    const fs = marker(name);
    expect(fs.map((f) => f.segments)).toEqual(shapes);
    expect(fs.map((f) => f.finish)).toEqual(finishes);
  });

  it('no line end moves the end point: the line runs to (100, 50) under every marker', () => {
    for (const name of Object.values(M)) {
      // The first figure is the edge's line. A marker that changed the end point it is handed
      // would shorten this line, so its last segment is the one compared.
      const [lineFigure] = figures(
        edge(`endArrow=${name};endSize=6`, [
          [20, 50],
          [100, 50],
        ]),
      );
      expect(lineFigure.segments.at(-1)).toEqual(line(100, 50));
    }
  });

  it('stroke width 3 makes L 10: bar, cross, arrowhead and socket grow, circles keep radius 3', () => {
    // Now L = 6 + 3 + 1 = 10, so the centre moves back to x 95 and the bar reaches 5 to either
    // side. The radius is half the size without the stroke width and stays 3.
    expect(marker(M.PACK_CONT, '', 6, 3).map((f) => f.segments)).toEqual([
      [move(95, 55), line(95, 45)],
      circle(95, 50, 3),
    ]);
    expect(marker(M.X, '', 6, 3)[0].segments).toEqual([
      move(95, 55),
      line(105, 45),
      move(105, 55),
      line(95, 45),
    ]);
    expect(marker(M.LOST, '', 6, 3)[0].segments).toEqual([move(85, 55), line(95, 50), line(85, 45)]);
    expect(marker(M.PROV_INT, '', 6, 3)[0].segments).toEqual([
      move(100, 55),
      ['arcTo', 3, 3, 0, 0, 1, 100, 45],
    ]);
  });

  // The two interface ends take the style's fillColor and fall back to none, while the dots of
  // lost and found take the stroke colour. The filled figure is the last one painted, which
  // matters for the lost end with its arrowhead first.
  it.each([
    [M.REQ_INT, '', null],
    [M.REQ_INT, 'fillColor=#ffffff', '#ffffff'],
    [M.PROV_INT, '', null],
    [M.LOST, 'strokeColor=#ff0000', '#ff0000'],
    [M.FOUND, 'strokeColor=#ff0000', '#ff0000'],
    [M.FOUND, '', '#000000'],
  ])('%s with "%s" fills with %s (null: none)', (name, style, fill) => {
    expect(marker(name, style).at(-1)!.fillColor).toBe(fill);
  });

  it('as startArrow each draws the mirror image, pointing outward from the start', () => {
    // At the start the direction is (−1, 0), which flips both the step along the edge and the step
    // across it. The centre becomes x 100 + 4 = 104 and the segments run in reversed order, so the
    // expected points are not a plain copy of the end marker's.
    const [, cross] = figures(
      edge(`startArrow=${M.X};startSize=6;endArrow=none`, [
        [100, 50],
        [200, 50],
      ]),
    );
    expect(cross.segments).toEqual([move(104, 46), line(96, 54), move(96, 46), line(104, 54)]);
    const [, head, dot] = figures(
      edge(`startArrow=${M.LOST};startSize=6;endArrow=none`, [
        [100, 50],
        [200, 50],
      ]),
    );
    expect(head.segments).toEqual([move(112, 46), line(104, 50), line(112, 54)]);
    expect(dot.segments).toEqual(circle(104, 50, 3));
  });

  it.each([
    ['size NaN', NaN, 1],
    ['a negative size', -4, 1],
    ['stroke width NaN', 6, NaN],
    ['a negative stroke width', 6, -2],
  ])('%s takes the default and leaves the end point alone', (_, size, sw) => {
    // The factory is called directly, so the odd numbers reach it as they are. It returns the
    // painter, which is run at once. Falling back to size 6 or width 1 gives L = 8 and the same
    // figures as the regular marker.
    const factory = ownEntry(zqMarker.markers, M.PACK_CONT)!;
    const c = createRecordingCanvas() as RecordingCanvas;
    const pe = new zqPoint(100, 50);
    const shape = new zqConnector([], '#000000', 1);
    factory(c, shape as unknown as zqShape, M.PACK_CONT, pe, 1, 0, size, false, sw, true)!();
    expect([pe.x, pe.y]).toEqual([100, 50]);
    expect(figures(c).map((f) => f.segments)).toEqual([[move(96, 54), line(96, 46)], circle(96, 50, 3)]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('actions, events and final nodes', () => {
  // Both limits are strict: the first row fails on the width of 40 alone, the second on the height
  // of 30 alone. At 41 × 31 the rake's 20 × 20 box starts at (41 − 30, 31 − 30) = (11, 1).
  it.each([
    [40, 60, false],
    [60, 30, false],
    [41, 31, true],
  ])('a call behavior action of %d × %d draws the rake: %s', (w, h, rake) => {
    const fs = drawn(S.CALL_BEH_ACT, 'shadow=1', w, h);
    expect(fs).toHaveLength(rake ? 2 : 1);
    if (rake)
      expect([fs[1].segments, fs[1].shadow]).toEqual([
        [move(21, 1), line(21, 21), move(11, 21), line(11, 11), line(31, 11), line(31, 21)],
        false,
      ]);
  });

  it('the accept event’s notch apex and its point lie at (12, 20) for 100 × 40', () => {
    // The notch is 0.3 of the height deep, 0.3 · 40 = 12, whatever the width. Outline and
    // connection point compute it separately and must agree.
    expect(segs(S.ACC_EVENT, '', 100, 40)[0]).toContainEqual(line(12, 20));
    expect(pixels(S.ACC_EVENT, 100, 40).at(-1)).toEqual([12, 20]);
  });

  it('the send signal’s point starts at x 88 for 100 × 40 while (0.75, 0) stays at (75, 0)', () => {
    expect(segs(S.SEND_SIG_ACT, '', 100, 40)[0].slice(0, 3)).toEqual([
      move(0, 0),
      line(88, 0),
      line(100, 20),
    ]);
    // The slanted part takes 0.3 · 40 = 12 off the top edge, so the corner point sits at 88. The
    // quarter points before it remain fractions of the full width, and index 4 is the first one
    // with an offset.
    const pts = pixels(S.SEND_SIG_ACT, 100, 40);
    expect(pts[3]).toEqual([75, 0]);
    expect(pts[4]).toEqual([88, 0]);
  });

  // The left bracket ends at the larger of 0.35 · w and 70, the right one at the smaller of 0.65 ·
  // w and w − 10. At 100 wide the minimum of 70 wins over 35, so the brackets overlap; at 300 both
  // follow the fractions.
  it.each([
    [100, 70, 65],
    [300, 105, 195],
  ])('an activity parameter node %d wide has brackets ending at a = %d and b = %d', (w, a, b) => {
    const [brackets] = segs(S.ACT_PARAM_NODE, '', w, 60);
    expect(brackets).toEqual([
      move(a, 60),
      line(10, 60),
      line(10, 0),
      line(a, 0),
      move(b, 60),
      line(w - 10, 60),
      line(w - 10, 0),
      line(b, 0),
    ]);
  });

  // Without a tab the parameter node has its brackets as one figure and three boxes, and the
  // control operator just its frame.
  it.each([
    [S.ACT_PARAM_NODE, 20, 4],
    [S.ACT_PARAM_NODE, 30, 5],
    [S.CONT_OPER, 20, 1],
    [S.CONT_OPER, 200, 2],
  ])('%s %d wide draws %d figures (a tab only when wider than 20)', (name, w, count) => {
    expect(drawn(name, '', w, 60)).toHaveLength(count);
  });

  it('the control operator’s tab ends at 130 and draws no shadow', () => {
    const [, tab] = drawn(S.CONT_OPER, 'shadow=1', 200, 60);
    expect([tab.segments, tab.finish, tab.shadow]).toEqual([
      [move(0, 20), line(120, 20), line(130, 10), line(130, 0)],
      'stroke',
      false,
    ]);
  });

  it('the activity final with a red stroke fills its inner disc red; the flow final crosses at 45°', () => {
    // The inner disc is inset by a fixed 5 pixels, not by a fraction, and takes the stroke colour
    // for its fill as well.
    const [outer, inner] = drawn(S.ACT_FINAL, 'strokeColor=#ff0000', 40, 40);
    expect([outer.segments, outer.strokeColor]).toEqual([[['ellipse', 0, 0, 40, 40]], '#ff0000']);
    expect([inner.segments, inner.fillColor, inner.strokeColor]).toEqual([
      [['ellipse', 5, 5, 30, 30]],
      '#ff0000',
      '#ff0000',
    ]);
    expect(segs(S.FLOW_FINAL, '', 100, 100)[1]).toEqual([
      move(14.5, 14.5),
      line(85.5, 85.5),
      move(85.5, 14.5),
      line(14.5, 85.5),
    ]);
  });
});

describe('streams, parameter sets and probabilities', () => {
  it('an action with stream pins and fillColor=none is unfilled between two black pins', () => {
    // The pins are filled with the stroke colour, black here, so fillColor=none empties the action
    // but not the pins. The action's rounded path begins with a moveTo, which shows that it is
    // painted between them.
    const fs = drawn(S.IS_STREAM, 'fillColor=none', 100, 60);
    expect(fs.map((f) => f.fillColor)).toEqual(['#000000', null, '#000000']);
    expect(fs.map((f) => f.segments[0][0])).toEqual(['rect', 'moveTo', 'rect']);
  });

  it('an action with parameter sets 40 high draws its side boxes from −8 to 48', () => {
    // The side boxes are 56 high about the middle at 20, so they run from 20 − 28 = −8 past both
    // ends of a 40 high action. The pins start at 20 − 24 and 20 + 4. Figure 1 is the rounded
    // action itself.
    const fs = segs(S.PARAM_SET, '', 100, 40);
    expect([fs[0], fs[2]]).toEqual([rect(0, -8, 10, 56), rect(90, -8, 10, 56)]);
    expect(fs.slice(3)).toEqual([
      rect(4, -4, 6, 20),
      rect(4, 24, 6, 20),
      rect(90, -4, 6, 20),
      rect(90, 24, 6, 20),
    ]);
  });

  // Body and tab make two figures; above 70 the sets add six, a box and two pins for each of two
  // sets.
  it.each([
    [S.PARAM_ACT_SET, 70, 2],
    [S.PARAM_ACT_SET, 71, 8],
    [S.ACT_PROBABILITY, 70, 2],
    [S.ACT_PROBABILITY, 71, 8],
  ])('%s %d high draws %d figures (its sets only above 70)', (name, h, count) => {
    expect(drawn(name, '', 100, h)).toHaveLength(count);
  });

  it.each([S.IS_ACT_STREAM, S.ACT_PROBABILITY])(
    '%s draws no tab at 20 wide and one to x 30 at 30 wide',
    (name) => {
      // A closed tab has six segments, one move, four lines and the close, while a box has one.
      // The length therefore picks out the tab.
      const tabs = (w: number) => segs(name, '', w, 60).filter((s) => s.length === 6);
      expect(tabs(20)).toEqual([]);
      expect(tabs(30)).toEqual([
        [move(0, 20), line(20, 20), line(30, 10), line(30, 0), line(0, 0), ['close']],
      ]);
    },
  );

  it('the object flows put their top and bottom points on the middle of the action', () => {
    // The pin takes 10 pixels of the width, so the action's middle lies 5 away from the box's: 45
    // with the pin on the right, 55 with it on the left.
    expect(pixels(S.OBJ_FLOW_R, 100, 40)).toEqual([
      [0, 20],
      [100, 20],
      [45, 0],
      [45, 40],
    ]);
    expect(pixels(S.OBJ_FLOW_L, 100, 40).slice(2)).toEqual([
      [55, 0],
      [55, 40],
    ]);
    expect(segs(S.OBJ_FLOW_R, '', 100, 40)[1]).toEqual(rect(90, 10, 10, 20));
    expect(segs(S.OBJ_FLOW_L, '', 100, 40)[1]).toEqual(rect(0, 10, 10, 20));
  });

  it('the probabilities put their pins’ points ±14 about the quarters and the top points 5 left', () => {
    // The quarters of 200 are 50 and 150. The order is part of the check: the upper set lists its
    // middle last, 36, 64, 50, the lower one between its pins.
    const pts = pixels(S.PROBABILITY, 100, 200);
    expect(pts.slice(3, 9)).toEqual([
      [100, 36],
      [100, 64],
      [100, 50],
      [100, 136],
      [100, 150],
      [100, 164],
    ]);
    expect(pts.slice(9, 12)).toEqual([
      [20, 0],
      [45, 0],
      [70, 0],
    ]);
  });
});

describe('interaction, state and use-case shapes', () => {
  it('a continuation of 100 × 40 offers twelve points, its corners on the rounded ends', () => {
    // The radius is 40 / 2 = 20 and the corner offset 0.29 · 20 = 5.8. Since 100 exceeds twice the
    // height, the four quarter points are added to the eight others.
    expect(pixels(S.CONTINUATION, 100, 40)).toEqual([
      [0, 20],
      [100, 20],
      [50, 0],
      [50, 40],
      [25, 0],
      [75, 0],
      [25, 40],
      [75, 40],
      [5.8, 5.8],
      [94.2, 5.8],
      [5.8, 34.2],
      [94.2, 34.2],
    ]);
  });

  // Quarter points appear when one side is more than twice the other, so 60 × 40 has none and 40 ×
  // 100 has them on its left and right. For 30 × 30 the offset is 0.29 · 15 = 4.35, rounded to
  // 4.4.
  it.each([
    [60, 40, 8, 5.8],
    [40, 40, 8, 5.8],
    [40, 100, 12, 5.8],
    [30, 30, 8, 4.4],
  ])('a continuation of %d × %d offers %d points, the first corner at %d', (w, h, count, k) => {
    const pts = pixels(S.CONTINUATION, w, h);
    expect(pts).toHaveLength(count);
    expect(pts.at(-4)).toEqual([k, k]);
  });

  it('a continuation is a stadium: its ends are half circles of half the shorter side', () => {
    expect(segs(S.CONTINUATION, '', 100, 40)[0]).toContainEqual(['arcTo', 20, 20, 0, 0, 1, 100, 20]);
  });

  // The body starts at y 20, below the tab. In a box 100 high the corner points lie at 22.9 and
  // the side points from 40 down, so this height selects the body-top points alone.
  const bodyTop = (name: string, w: number) => pixels(name, w, 100).filter(([, y]) => y === 20);
  // A body-top point is offered when it lies beyond the tab width less 15, that is 125 for the
  // composite state and 65 for the region. At 160 wide the farthest candidate is 120 and is
  // dropped; at 170 it is 127.5 and stays. At 501 even the first quarter, 125.25, passes.
  it.each([
    [S.COMP_STATE, 160, []],
    [S.COMP_STATE, 170, [[127.5, 20]]],
    [
      S.COMP_STATE,
      501,
      [
        [375.8, 20],
        [250.5, 20],
        [125.3, 20],
      ],
    ],
    [S.REGION, 90, [[67.5, 20]]],
    [
      S.REGION,
      270,
      [
        [202.5, 20],
        [135, 20],
        [67.5, 20],
      ],
    ],
  ])('%s %d wide has the body-top points %j', (name, w, pts) => {
    expect(bodyTop(name, w)).toEqual(pts);
  });

  it.each([
    [S.COMP_STATE, [15, 70, 125]],
    [S.REGION, [15, 40, 65]],
  ])('%s offers its side points at 40, 60, 80 of 100 and its tab points at %j', (name, tab) => {
    // The side points divide the body, not the box: 20 + 80 · 0.25 = 40, then 60 and 80. The
    // corner points are shifted down by the tab's height, 20 + 2.9 = 22.9.
    const pts = pixels(name, 200, 100);
    expect(pts.slice(0, 10)).toEqual([
      [2.9, 22.9],
      [197.1, 22.9],
      [2.9, 97.1],
      [197.1, 97.1],
      [0, 40],
      [0, 60],
      [0, 80],
      [200, 40],
      [200, 60],
      [200, 80],
    ]);
    expect(pts.filter(([, y]) => y === 0).map(([x]) => x)).toEqual(tab);
  });

  it('the composite state draws its body rounded below a tab reaching past its last tab point', () => {
    const [body, tab] = segs(S.COMP_STATE, '', 200, 100);
    expect(body[0]).toEqual(move(10, 20));
    expect(tab).toEqual(rect(0, 0, 140, 20));
    expect(segs(S.REGION, '', 200, 100)[1]).toEqual(rect(0, 0, 80, 20));
  });

  it('the state machine’s body ends 10 inside the right edge; its right middle lies on the edge', () => {
    // The body is 90 wide, so its right corner points lie at 90 − 2.9 = 87.1 and the right
    // quarters at 90. The middle alone is at 100, because the port box covers x 80 to 100 there.
    const pts = pixels(S.STATE_MACHINE, 100, 60);
    expect([pts[1], pts[3], pts[10], pts[11], pts[12]]).toEqual([
      [87.1, 2.9],
      [87.1, 57.1],
      [90, 15],
      [100, 30],
      [90, 45],
    ]);
    const [body, part] = segs(S.STATE_MACHINE, '', 100, 60);
    expect(body).toContainEqual(line(90, 50));
    expect(part).toEqual(rect(80, 20, 20, 20));
  });

  it('the cross joins its corners and offers them; the use case offers the ellipse’s eight points', () => {
    expect(segs(S.X, '', 40, 20)).toEqual([[move(0, 0), line(40, 20), move(40, 0), line(0, 20)]]);
    expect(pixels(S.X, 40, 20)).toEqual([
      [0, 0],
      [0, 20],
      [40, 0],
      [40, 20],
    ]);
    expect(pixels(S.USE_CASE_EXT_PT, 200, 100)).toEqual([
      [0, 50],
      [200, 50],
      [100, 0],
      [100, 100],
      [29, 14.5],
      [29, 85.5],
      [171, 85.5],
      [171, 14.5],
    ]);
  });
});
