// The SysML library: structure shapes (the composite that stacks other registered shapes as
// symbols, packages, parametric and constraint boxes, blocks with ports, the item flow and the
// port whose glyph the format panel chooses), activity shapes (actions, events, final nodes,
// parameter and stream pins, parameter sets, probabilities, object flows), interaction, state and
// use-case shapes, and the six line ends of interface, containment and message edges.
import { zqConstants } from '../zqgraph/util/zqConstants';
import { ownEntry } from '../zqgraph/util/ownEntry';
import type { zqShape, zqShapeCanvas } from '../zqgraph/shape/zqShape';
import type { zqMarkerFactory } from '../zqgraph/shape/zqMarker';
import type { zqPoint } from '../zqgraph/util/zqPoint';
import type { StyleTable } from '../zqgraph/util/zqUtils';
import { zqCellRenderer } from '../zqgraph/view/zqCellRenderer';
import {
  registerLibrary,
  type LibraryEntry,
  type LibShape,
  type PointSpec,
  type ShapeDeclaration,
} from './kit/define';
import { addRoundedRect, balanced, solid, type Pt } from './kit/draw';
import { MAX_COMPOSITE_SYMBOLS } from './kit/limits';
import { KEYS, MARKERS, NAMES, VALUES } from './kit/names';
import { StyleReader } from './kit/StyleReader';
import { joinable } from './mockup/joinedFigures';

type Canvas = zqShapeCanvas;
type ShapeCtor = new () => zqShape;

const N = NAMES.sysml;
const M = MARKERS.sysml;

/** Height of every name tab; its lower right corner is cut TAB_CUT wide and high. */
const TAB_H = 20;
const TAB_CUT = 10;
/** A tab narrower than this is not drawn. */
const TAB_MIN = 20;
/** The packages' tab width when the style sets none. */
const DEFAULT_LABEL_X = 90;
/** Corner radius of the rounded actions, states and parametric diagrams. */
const CORNER = 10;
/** Offset of a point where a corner of radius CORNER crosses its 45° diagonal. */
const CORNER_POINT = 2.9;
/** The item flow's strip on the flow side and the square straddling it. */
const FLOW_STRIP = 10;
const FLOW_SQUARE = 20;
/** The widths of the composite state's and the region's name tabs. */
const COMP_STATE_TAB = 140;
const REGION_TAB = 80;
/** Where the use case's extension-points compartment begins, as a fraction of the height. */
const EXT_PT_DIVIDER = 0.3;
/** The state machine's body ends this far inside the right edge; its port box is PORT_BOX square. */
const MACHINE_INSET = 10;
const PORT_BOX = 20;

// The quarter points of the box's sides, each in the order the lists walk them.
const TOP: readonly PointSpec[] = [
  [0.25, 0],
  [0.5, 0],
  [0.75, 0],
];
const RIGHT: readonly PointSpec[] = [
  [1, 0.25],
  [1, 0.5],
  [1, 0.75],
];
/** The bottom from right to left, walking the outline clockwise. */
const BOTTOM_BACK: readonly PointSpec[] = [
  [0.75, 1],
  [0.5, 1],
  [0.25, 1],
];
const BOTTOM: readonly PointSpec[] = [
  [0.25, 1],
  [0.5, 1],
  [0.75, 1],
];
const LEFT: readonly PointSpec[] = [
  [0, 0.25],
  [0, 0.5],
  [0, 0.75],
];
/** The left side from the bottom up, walking the outline clockwise. */
const LEFT_UP: readonly PointSpec[] = [
  [0, 0.75],
  [0, 0.5],
  [0, 0.25],
];

// ---------------------------------------------------------------------------------------------
// Drawing helpers

function box(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.rect(x, y, w, h);
  c.fillAndStroke();
}

function roundBox(c: Canvas, x: number, y: number, w: number, h: number, r = CORNER): void {
  c.begin();
  addRoundedRect(c, x, y, w, h, r);
  c.fillAndStroke();
}

/**
 * The name tab from x0 to t, TAB_H high with its lower right corner cut: closed (filled and
 * stroked) or only its lower and right outline (stroked); nothing when t is TAB_MIN or less.
 */
function tab(c: Canvas, x0: number, t: number, closed: boolean): void {
  if (!(t > TAB_MIN)) return;
  c.begin();
  c.moveTo(x0, TAB_H);
  c.lineTo(t - TAB_CUT, TAB_H);
  c.lineTo(t, TAB_CUT);
  c.lineTo(t, 0);
  if (closed) {
    c.lineTo(x0, 0);
    c.close();
    c.fillAndStroke();
  } else {
    c.end();
    c.stroke();
  }
}

/** Adds paths of line segments to the current path, each list of points one open subpath. */
function addPaths(c: Canvas, paths: ReadonlyArray<readonly Pt[]>): void {
  for (const p of paths) {
    c.moveTo(p[0][0], p[0][1]);
    for (let i = 1; i < p.length; i++) c.lineTo(p[i][0], p[i][1]);
  }
}

/** Paths of line segments: each list of points one open subpath; stroked together. */
function strokePaths(c: Canvas, paths: ReadonlyArray<readonly Pt[]>): void {
  c.begin();
  addPaths(c, paths);
  c.stroke();
}

type Heading = 'n' | 'e' | 's' | 'w';

/** An open arrow across the box (x, y, w, h) pointing toward `to`; both heads when `both`. */
function arrow(c: Canvas, x: number, y: number, w: number, h: number, to: Heading, both = false): void {
  strokePaths(c, arrowPaths(x, y, w, h, to, both));
}

/** The line and head(s) of `arrow`, as open subpaths. */
function arrowPaths(x: number, y: number, w: number, h: number, to: Heading, both = false): Pt[][] {
  const d = Math.min(w, h) / 2;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const paths: Pt[][] = [];
  if (to === 'n' || to === 's') {
    paths.push([
      [cx, y],
      [cx, y + h],
    ]);
    const up: Pt[] = [
      [x, y + d],
      [cx, y],
      [x + w, y + d],
    ];
    const down: Pt[] = [
      [x, y + h - d],
      [cx, y + h],
      [x + w, y + h - d],
    ];
    paths.push(to === 'n' ? up : down);
    if (both) paths.push(to === 'n' ? down : up);
  } else {
    paths.push([
      [x, cy],
      [x + w, cy],
    ]);
    const right: Pt[] = [
      [x + w - d, y],
      [x + w, cy],
      [x + w - d, y + h],
    ];
    const left: Pt[] = [
      [x + d, y],
      [x, cy],
      [x + d, y + h],
    ];
    paths.push(to === 'e' ? right : left);
    if (both) paths.push(to === 'e' ? left : right);
  }
  return paths;
}

// ---------------------------------------------------------------------------------------------
// Structure shapes

/** The class registered under a document's name: registered classes only, never a stencil. */
function registeredClass(name: string): ShapeCtor | null {
  if (name === '') return null;
  const Class = ownEntry(zqCellRenderer.defaultShapes, name) as ShapeCtor | undefined;
  return typeof Class === 'function' ? Class : null;
}

/** Whether the class paints composites: those are not stacked inside a composite. */
function isComposite(Class: ShapeCtor): boolean {
  const Composite = registeredClass(N.COMPOSITE);
  return Composite != null && (Class === Composite || Class.prototype instanceof Composite);
}

/** A temporary shape of the class carrying the composite's style and colours. */
function borrowed(Class: ShapeCtor, of: LibShape, style: StyleTable): zqShape {
  const s = new Class();
  s.style = style;
  s.state = of.state;
  s.fill = of.fill;
  s.stroke = of.stroke;
  s.strokewidth = of.strokewidth;
  s.isRounded = of.isRounded;
  s.gradient = of.gradient;
  return s;
}

/**
 * A copy of the composite's style for one symbol, its direction the one given or none. The copy
 * is built key by key rather than spread and a key deleted: a deleted key turns the copy into a slow
 * dictionary for the script engine, and each of a composite's symbols reads its style many times.
 */
function symbolStyle(own: StyleTable, direction: string | null): StyleTable {
  const style: StyleTable = {};
  for (const key of Object.keys(own)) {
    if (key !== zqConstants.STYLE_DIRECTION) style[key] = own[key];
  }
  if (direction != null) style[zqConstants.STYLE_DIRECTION] = direction;
  return style;
}

const SYMBOL_SUFFIXES = [
  'Align',
  'VerticalAlign',
  'Width',
  'Height',
  'Spacing',
  'VSpacing',
  'ArcSpacing',
  'Direction',
] as const;

const DIRECTIONS = new Set<string>([
  zqConstants.DIRECTION_EAST,
  zqConstants.DIRECTION_SOUTH,
  zqConstants.DIRECTION_WEST,
  zqConstants.DIRECTION_NORTH,
]);

const composite: ShapeDeclaration = {
  className: 'zqShapeSysMLComposite',
  name: N.COMPOSITE,
  nameKey: 'COMPOSITE',
  base: 'shape',
  keys: [
    KEYS.SYMBOL + '0',
    ...[1, 2, 3].flatMap((n) => [KEYS.SYMBOL + n, ...SYMBOL_SUFFIXES.map((s) => KEYS.SYMBOL + n + s)]),
  ],
  samples: [
    'symbol0=rectangle;symbol1=zqgraph.sysml.port;symbol1Width=20;symbol1Height=20;symbol1Align=right;' +
      'symbol1Spacing=5;symbol1VSpacing=5;symbol2=ellipse;symbol2Width=12;symbol2Height=12;' +
      'symbol2VerticalAlign=bottom;symbol2Spacing=4;symbol2VSpacing=4;symbol3=zqgraph.sysml.x;' +
      'symbol3Width=10;symbol3Height=10;symbol3Align=center;symbol3VerticalAlign=middle',
    'dashed=1;rounded=1;symbol0=rectangle;symbol1=zqgraph.sysml.port;symbol1Width=16;symbol1Height=16;' +
      'symbol1ArcSpacing=0.3;symbol1Direction=south;sysMLPortType=flowE;symbol2=zqgraph.uml25.inputPin;' +
      'symbol2Width=16;symbol2Height=16;symbol2Align=right;symbol3=zqgraph.sysml.actFinal;' +
      'symbol3Width=14;symbol3Height=14;symbol3Align=right;symbol3VerticalAlign=bottom',
    'symbol0=ellipse;fillColor=#fff2cc;symbol1=zqgraph.sysml.flowFinal;symbol1Width=16;symbol1Height=16;' +
      'symbol1Align=center;symbol1VSpacing=6;symbol2=zqgraph.sysml.port;symbol2Width=14;symbol2Height=14;' +
      'symbol2Align=center;symbol2VerticalAlign=bottom;symbol2VSpacing=6;symbol3=zqgraph.sysml.x;' +
      'symbol3Width=8;symbol3Height=8;symbol3Align=center;symbol3VerticalAlign=middle',
    // Naming a composite inside a composite draws nothing for that name; the other symbols go on.
    'symbol0=zqgraph.sysml.composite;symbol1=zqgraph.sysml.composite;symbol1Width=20;symbol1Height=20;' +
      'symbol2=rectangle;symbol2Width=20;symbol2Height=20;symbol2Align=center;symbol2VerticalAlign=middle;' +
      'symbol3=zqgraph.sysml.x;symbol3Width=10;symbol3Height=10;symbol3Align=right',
  ],
  paintForeground(c, x, y, w, h) {
    const own = this.style;
    if (own == null) return;
    const r = this.reader();
    const main = registeredClass(r.text(KEYS.SYMBOL + '0'));
    if (main != null && !isComposite(main)) {
      balanced(c, () => borrowed(main, this, own).paintVertexShape(c, x, y, w, h));
    }
    c.setDashed(false);
    for (let n = 1; n <= MAX_COMPOSITE_SYMBOLS; n++) {
      const key = KEYS.SYMBOL + n;
      const Class = registeredClass(r.text(key));
      if (Class == null) break;
      if (isComposite(Class)) continue;
      const sw = r.num(key + 'Width', NaN);
      const sh = r.num(key + 'Height', NaN);
      if (!(sw >= 0) || !(sh >= 0)) continue;
      let spacing = r.num(key + 'Spacing', 0);
      let vspacing = r.num(key + 'VSpacing', 0);
      if (r.raw(key + 'ArcSpacing') != null) {
        const a = this.getArcSize(w + this.strokewidth, h + this.strokewidth) * r.num(key + 'ArcSpacing', 0);
        if (isFinite(a)) {
          spacing += a;
          vspacing += a;
        }
      }
      const align = r.text(key + 'Align');
      const valign = r.text(key + 'VerticalAlign');
      const sx =
        align === 'center' ? x + (w - sw) / 2 : align === 'right' ? x + w - sw - spacing : x + spacing;
      const sy =
        valign === 'middle' ? y + (h - sh) / 2 : valign === 'bottom' ? y + h - sh - vspacing : y + vspacing;
      const direction = r.text(key + 'Direction');
      balanced(c, () => {
        const style = symbolStyle(own, DIRECTIONS.has(direction) ? direction : null);
        const symbol = borrowed(Class, this, style);
        symbol.direction = DIRECTIONS.has(direction) ? direction : null;
        symbol.updateTransform(c, sx, sy, sw, sh);
        symbol.paintVertexShape(c, sx, sy, sw, sh);
      });
    }
  },
};

/** The tab width of a package: `labelX` as a whole number, at most the width. */
function labelX(r: StyleReader, w: number): number {
  return Math.min(r.int(KEYS.LABEL_X, DEFAULT_LABEL_X), w);
}

const PACKAGE_SAMPLES = ['labelX=120', 'labelX=35;fillColor=#dae8fc;shadow=1', 'labelX=15'];

/** A package: the frame and its name tab, only outlined below and right, or closed and filled. */
function packageShape(
  className: string,
  name: string,
  nameKey: string,
  closedTab: boolean,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    base: 'shape',
    cst: { LABEL_X: KEYS.LABEL_X },
    defaults: { labelX: DEFAULT_LABEL_X },
    keys: [KEYS.LABEL_X],
    samples: PACKAGE_SAMPLES,
    background: (c, w, h) => box(c, 0, 0, w, h),
    foreground(c, w) {
      tab(c, 0, labelX(this.reader(), w), closedTab);
    },
  };
}

const packageFrame = packageShape('zqShapeSysMLPackage', N.PACKAGE, 'PACKAGE', false);
const package2 = packageShape('zqShapeSysMLPackage2', N.PACKAGE2, 'PACKAGE2', true);

const BLOCK_SAMPLES = ['fillColor=#dae8fc;strokeColor=#6c8ebf', 'shadow=1;strokeWidth=2'];

const paramDgm: ShapeDeclaration = {
  className: 'zqShapeSysMLParametricDiagram',
  name: N.PARAM_DGM,
  nameKey: 'PARAM_DGM',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    roundBox(c, 0, 0, w, h);
    c.setShadow(false);
    if (h > 60) {
      c.rect(0, h / 4 - 10, 20, 20);
      c.stroke();
      c.rect(0, (3 * h) / 4 - 10, 20, 20);
      c.stroke();
    }
  },
};

const consProp: ShapeDeclaration = {
  className: 'zqShapeSysMLConstraintProperty',
  name: N.CONS_PROP,
  nameKey: 'CONS_PROP',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w, h);
    c.setShadow(false);
    if (h > 60) {
      c.rect(0, 50, 20, 20);
      c.stroke();
      c.rect(0, 80, 20, 20);
      c.stroke();
    }
  },
};

/** The block's outline inset by 5 % of the width on both sides, without the side middles. */
const PORT_ONE_POINTS: readonly PointSpec[] = [
  [0.05, 0],
  ...TOP,
  [0.95, 0],
  [0.95, 0.25],
  [0.95, 0.75],
  [0.95, 1],
  ...BOTTOM_BACK,
  [0.05, 1],
  [0.05, 0.75],
  [0.05, 0.25],
];

const portOne: ShapeDeclaration = {
  className: 'zqShapeSysMLPortOne',
  name: N.PORT1,
  nameKey: 'PORT1',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  // The block from 5 % to 95 % of the width, a port box straddling each of its sides at mid-height.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0.05 * w, 0, 0.9 * w, h);
    box(c, 0, 0.375 * h, 0.1 * w, 0.25 * h);
    box(c, 0.9 * w, 0.375 * h, 0.1 * w, 0.25 * h);
  },
  getConstraints: () => PORT_ONE_POINTS,
};

const portFour: ShapeDeclaration = {
  className: 'zqShapeSysMLPortFour',
  name: N.PORT4,
  nameKey: 'PORT4',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  // The block from 5 % of the width to the right edge, its one port straddling the left side, where
  // the interface edges leave.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0.05 * w, 0, 0.95 * w, h);
    box(c, 0, 0.375 * h, 0.1 * w, 0.25 * h);
  },
  getConstraints: () => [
    [0, 0.5],
    [0.05, 0],
    ...TOP,
    [1, 0],
    ...RIGHT,
    [1, 1],
    ...BOTTOM_BACK,
    [0.05, 1],
    [0.05, 0.75],
    [0.05, 0.25],
  ],
};

const portThree: ShapeDeclaration = {
  className: 'zqShapeSysMLPortThree',
  name: N.PORT3,
  nameKey: 'PORT3',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0.07 * w, 0, 0.86 * w, h);
    box(c, 0, 0.125 * h, 0.14 * w, 0.25 * h);
    box(c, 0, 0.625 * h, 0.14 * w, 0.25 * h);
    box(c, 0.86 * w, 0.375 * h, 0.14 * w, 0.25 * h);
    if (joinable(c, true)) {
      // The three arrows in one path: opaque and undashed, strokes that meet paint as they do apart.
      c.begin();
      addPaths(c, arrowPaths(0.01 * w, 0.2 * h, 0.11 * w, 0.1 * h, 'e'));
      addPaths(c, arrowPaths(0.02 * w, 0.7 * h, 0.11 * w, 0.1 * h, 'w'));
      addPaths(c, arrowPaths(0.88 * w, 0.45 * h, 0.1 * w, 0.1 * h, 'e', true));
      c.stroke();
      return;
    }
    this.drawIn(c, 0.01 * w, 0.2 * h, 0.11 * w, 0.1 * h);
    this.drawOut(c, 0.02 * w, 0.7 * h, 0.11 * w, 0.1 * h);
    this.drawInOut(c, 0.88 * w, 0.45 * h, 0.1 * w, 0.1 * h);
  },
  // The outer middles of the three ports, then the block's top and bottom middles.
  getConstraints: () => [
    [0, 0.25],
    [0, 0.75],
    [1, 0.5],
    [0.5, 0],
    [0.5, 1],
  ],
  methods: {
    // The left ports face the block on their right: a flow in points right, a flow out left.
    drawIn(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'e');
    },
    drawOut(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'w');
    },
    drawInOut(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'e', true);
    },
  },
};

/** Item flow by direction: body, square and glyph box for w × h, and which glyph "in" and "out" draw. */
function flowLayout(dir: string, w: number, h: number) {
  const s = FLOW_SQUARE;
  const k = FLOW_STRIP;
  switch (dir) {
    case 'n':
      return {
        body: [0, k, w, h - k],
        square: [w / 2 - k, 0],
        glyph: [w / 2 - 5, 2, 10, 16],
        in: 's',
        out: 'n',
      };
    case 's':
      return {
        body: [0, 0, w, h - k],
        square: [w / 2 - k, h - s],
        glyph: [w / 2 - 5, h - 18, 10, 16],
        in: 'n',
        out: 's',
      };
    case 'w':
      return {
        body: [k, 0, w - k, h],
        square: [0, h / 2 - k],
        glyph: [2, h / 2 - 5, 16, 10],
        in: 'e',
        out: 'w',
      };
    case 'e':
      return {
        body: [0, 0, w - k, h],
        square: [w - s, h / 2 - k],
        glyph: [w - 18, h / 2 - 5, 16, 10],
        in: 'w',
        out: 'e',
      };
    default:
      return null;
  }
}

const FLOW_GLYPHS: Record<Heading, string> = { n: 'drawUp', s: 'drawDown', w: 'drawLeft', e: 'drawRight' };

/** The item flow's outer point: the middle of its square's outer side. */
const FLOW_POINTS: Record<string, PointSpec> = { n: [0.5, 0], s: [0.5, 1], w: [0, 0.5], e: [1, 0.5] };

const itemFlow: ShapeDeclaration = {
  className: 'zqShapeSysMLItemFlow',
  name: N.ITEM_FLOW,
  nameKey: 'ITEM_FLOW',
  base: 'shape',
  cst: { FLOW_DIR: KEYS.FLOW_DIR, FLOW_TYPE: KEYS.FLOW_TYPE },
  keys: [KEYS.FLOW_DIR, KEYS.FLOW_TYPE],
  samples: [
    'flowDir=n;flowType=in',
    'flowDir=s;flowType=out;shadow=1',
    'flowDir=w;flowType=in;fillColor=#dae8fc',
    'flowDir=e;flowType=out',
    'flowDir=E',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const layout = flowLayout(r.text(KEYS.FLOW_DIR, 'none').toLowerCase(), w, h);
    if (layout == null) return;
    const [bx, by, bw, bh] = layout.body;
    box(c, bx, by, bw, bh);
    c.setShadow(false);
    box(c, layout.square[0], layout.square[1], FLOW_SQUARE, FLOW_SQUARE);
    const type = r.text(KEYS.FLOW_TYPE, 'none');
    const heading = type === 'in' ? layout.in : type === 'out' ? layout.out : null;
    if (heading != null) {
      const [gx, gy, gw, gh] = layout.glyph;
      this[FLOW_GLYPHS[heading as Heading]](c, gx, gy, gw, gh);
    }
  },
  getConstraints(r) {
    const p = ownEntry(FLOW_POINTS, r.text(KEYS.FLOW_DIR, 'none').toLowerCase());
    return p == null ? [] : [p];
  },
  methods: {
    drawUp(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'n');
    },
    drawDown(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 's');
    },
    drawLeft(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'w');
    },
    drawRight(c: Canvas, x: number, y: number, w: number, h: number) {
      arrow(c, x, y, w, h, 'e');
    },
  },
};

const nestedPort: ShapeDeclaration = {
  className: 'zqShapeSysMLNestedPort',
  name: N.NESTED_PORT,
  nameKey: 'NESTED_PORT',
  base: 'shape',
  samples: BLOCK_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0.08 * w, 0, 0.92 * w, h);
    box(c, 0.03 * w, 0.1 * h, 0.1 * w, 0.8 * h);
    for (const fy of [0.15, 0.42, 0.69]) box(c, 0, fy * h, 0.06 * w, 0.16 * h);
  },
  // The outer middles of the three nested ports, then the block's top, bottom and right middles.
  getConstraints: () => [
    [0, 0.23],
    [0, 0.5],
    [0, 0.77],
    [0.54, 0],
    [0.54, 1],
    [1, 0.5],
  ],
};

/** The port's glyphs: line paths in fractions of the box. */
const PORT_GLYPHS: Record<string, ReadonlyArray<readonly Pt[]>> = {
  flowN: [
    [
      [0.25, 0.5],
      [0.5, 0.25],
      [0.75, 0.5],
    ],
    [
      [0.5, 0.25],
      [0.5, 0.75],
    ],
  ],
  flowE: [
    [
      [0.5, 0.25],
      [0.75, 0.5],
      [0.5, 0.75],
    ],
    [
      [0.75, 0.5],
      [0.25, 0.5],
    ],
  ],
  flowS: [
    [
      [0.25, 0.5],
      [0.5, 0.75],
      [0.75, 0.5],
    ],
    [
      [0.5, 0.75],
      [0.5, 0.25],
    ],
  ],
  flowW: [
    [
      [0.5, 0.25],
      [0.25, 0.5],
      [0.5, 0.75],
    ],
    [
      [0.25, 0.5],
      [0.75, 0.5],
    ],
  ],
  doubleH: [
    [
      [0.6, 0.25],
      [0.85, 0.5],
      [0.6, 0.75],
    ],
    [
      [0.4, 0.25],
      [0.15, 0.5],
      [0.4, 0.75],
    ],
  ],
  doubleV: [
    [
      [0.25, 0.6],
      [0.5, 0.85],
      [0.75, 0.6],
    ],
    [
      [0.25, 0.4],
      [0.5, 0.15],
      [0.75, 0.4],
    ],
  ],
};

const PORT_TYPE_LABELS: Record<string, string> = {
  empty: 'Empty',
  flowN: 'Flow Up',
  flowE: 'Flow Right',
  flowS: 'Flow Down',
  flowW: 'Flow Left',
  doubleH: 'Double Horizontal',
  doubleV: 'Double Vertical',
};

const port: ShapeDeclaration = {
  className: 'zqShapeSysMLPort',
  name: N.PORT,
  nameKey: 'PORT',
  base: 'shape',
  keys: [KEYS.SYSML_PORT_TYPE],
  customProperties: [
    {
      name: KEYS.SYSML_PORT_TYPE,
      dispName: 'Port Type',
      type: 'enum',
      enumList: VALUES.sysMLPortType.map((val) => ({ val, dispName: PORT_TYPE_LABELS[val] })),
    },
  ],
  samples: VALUES.sysMLPortType.map((v) => `sysMLPortType=${v}`),
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w, h);
    const glyph = ownEntry(PORT_GLYPHS, this.reader().text(KEYS.SYSML_PORT_TYPE, 'empty'));
    if (glyph != null)
      strokePaths(
        c,
        glyph.map((p) => p.map(([fx, fy]) => [fx * w, fy * h] as const)),
      );
  },
  getConstraints: () => [
    [0.5, 0],
    [0.5, 1],
    [0, 0.5],
    [1, 0.5],
  ],
};

// ---------------------------------------------------------------------------------------------
// Actions, events and final nodes

const ACTION_SAMPLES = ['fillColor=#dae8fc;strokeColor=#6c8ebf;shadow=1', 'strokeWidth=2;dashed=1'];

/** The eight points of an ellipse: the axes' ends and the 45° points. */
const ELLIPSE_POINTS: readonly PointSpec[] = [
  [0.145, 0.145],
  [0.5, 0],
  [0.855, 0.145],
  [1, 0.5],
  [0.855, 0.855],
  [0.5, 1],
  [0.145, 0.855],
  [0, 0.5],
];

const callBehAct: ShapeDeclaration = {
  className: 'zqShapeSysMLCallBehaviorAction',
  name: N.CALL_BEH_ACT,
  nameKey: 'CALL_BEH_ACT',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    roundBox(c, 0, 0, w, h);
    if (h > 30 && w > 40) {
      c.setShadow(false);
      this.drawSymb(c, w - 30, h - 30, 20, 20);
    }
  },
  methods: {
    drawSymb(c: Canvas, x: number, y: number, w: number, h: number) {
      strokePaths(c, [
        [
          [x + w / 2, y],
          [x + w / 2, y + h],
        ],
        [
          [x, y + h],
          [x, y + h / 2],
          [x + w, y + h / 2],
          [x + w, y + h],
        ],
      ]);
    },
  },
  getConstraints: () => [
    [0, 0, CORNER_POINT, CORNER_POINT],
    ...TOP,
    [1, 0, -CORNER_POINT, CORNER_POINT],
    ...RIGHT,
    [1, 1, -CORNER_POINT, -CORNER_POINT],
    ...BOTTOM_BACK,
    [0, 1, CORNER_POINT, -CORNER_POINT],
    ...LEFT_UP,
  ],
};

function closedPath(c: Canvas, pts: readonly Pt[]): void {
  c.begin();
  c.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i][0], pts[i][1]);
  c.close();
  c.fillAndStroke();
}

const accEvent: ShapeDeclaration = {
  className: 'zqShapeSysMLAcceptEventAction',
  name: N.ACC_EVENT,
  nameKey: 'ACC_EVENT',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    closedPath(c, [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
      [0.3 * h, h / 2],
    ]);
  },
  getConstraints: (_r, _w, h) => [
    [0, 0],
    ...TOP,
    [1, 0],
    ...RIGHT,
    [1, 1],
    ...BOTTOM_BACK,
    [0, 1],
    [0, 0.5, 0.3 * h, 0],
  ],
};

const timeEvent: ShapeDeclaration = {
  className: 'zqShapeSysMLTimeEvent',
  name: N.TIME_EVENT,
  nameKey: 'TIME_EVENT',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    closedPath(c, [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ]);
  },
  getConstraints: () => [
    [0, 0],
    [0.5, 0],
    [1, 0],
    [1, 1],
    [0.5, 1],
    [0, 1],
    [0.5, 0.5],
  ],
};

const sendSigAct: ShapeDeclaration = {
  className: 'zqShapeSysMLSendSignalAction',
  name: N.SEND_SIG_ACT,
  nameKey: 'SEND_SIG_ACT',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    closedPath(c, [
      [0, 0],
      [w - 0.3 * h, 0],
      [w, h / 2],
      [w - 0.3 * h, h],
      [0, h],
    ]);
  },
  getConstraints: (_r, _w, h) => [
    [0, 0],
    ...TOP,
    [1, 0, -0.3 * h, 0],
    [1, 0.5],
    [1, 1, -0.3 * h, 0],
    ...BOTTOM,
    [0, 1],
    ...LEFT,
  ],
};

const actFinal: ShapeDeclaration = {
  className: 'zqShapeSysMLActivityFinal',
  name: N.ACT_FINAL,
  nameKey: 'ACT_FINAL',
  base: 'shape',
  keys: [KEYS.STROKE_COLOR],
  samples: ['strokeColor=#ff0000', 'shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
    solid(c, this, () => {
      c.ellipse(5, 5, w - 10, h - 10);
      c.fillAndStroke();
    });
  },
  getConstraints: () => ELLIPSE_POINTS,
};

const flowFinal: ShapeDeclaration = {
  className: 'zqShapeSysMLFlowFinal',
  name: N.FLOW_FINAL,
  nameKey: 'FLOW_FINAL',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    strokePaths(c, [
      [
        [0.145 * w, 0.145 * h],
        [0.855 * w, 0.855 * h],
      ],
      [
        [0.855 * w, 0.145 * h],
        [0.145 * w, 0.855 * h],
      ],
    ]);
  },
  getConstraints: () => ELLIPSE_POINTS,
};

const actParamNode: ShapeDeclaration = {
  className: 'zqShapeSysMLActivityParameterNode',
  name: N.ACT_PARAM_NODE,
  nameKey: 'ACT_PARAM_NODE',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const a = Math.max(0.35 * w, 70);
    const b = Math.min(0.65 * w, w - 10);
    strokePaths(c, [
      [
        [a, h],
        [10, h],
        [10, 0],
        [a, 0],
      ],
      [
        [b, h],
        [w - 10, h],
        [w - 10, 0],
        [b, 0],
      ],
    ]);
    tab(c, 10, Math.min(50, w), true);
    box(c, 0, 0.35 * h - 10, 20, 20);
    box(c, 0, 0.65 * h - 10, 20, 20);
    box(c, w - 20, h / 2 - 10, 20, 20);
  },
  getConstraints: () => [
    [0, 0.35],
    [0, 0.65],
    [1, 0.5],
  ],
};

const contOper: ShapeDeclaration = {
  className: 'zqShapeSysMLControlOperator',
  name: N.CONT_OPER,
  nameKey: 'CONT_OPER',
  base: 'shape',
  samples: ACTION_SAMPLES,
  background: (c, w, h) => box(c, 0, 0, w, h),
  foreground: (c, w) => tab(c, 0, Math.min(130, w), false),
};

// ---------------------------------------------------------------------------------------------
// Streams, parameter sets and probabilities

const PIN_W = 10;
const PIN_H = 20;
/** A parameter-set box is SET_H high; the pins inside it are SET_PIN_W by PIN_H. */
const SET_H = 56;
const SET_PIN_W = 6;
/** The activities' sets are SET_WIDE wide with pins as wide. */
const SET_WIDE = 15;

const isControl: ShapeDeclaration = {
  className: 'zqShapeSysMLIsControl',
  name: N.IS_CONTROL,
  nameKey: 'IS_CONTROL',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, h / 2 - PIN_H / 2, PIN_W, PIN_H);
    roundBox(c, PIN_W, 0, w - 2 * PIN_W, h);
    box(c, w - PIN_W, h / 2 - PIN_H / 2, PIN_W, PIN_H);
  },
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
  ],
};

const isStream: ShapeDeclaration = {
  className: 'zqShapeSysMLIsStream',
  name: N.IS_STREAM,
  nameKey: 'IS_STREAM',
  base: 'shape',
  keys: [KEYS.STROKE_COLOR, KEYS.FILL_COLOR],
  samples: ['fillColor=none', 'fillColor=#dae8fc;strokeColor=#6c8ebf;shadow=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    solid(c, this, () => box(c, 0, h / 2 - PIN_H / 2, PIN_W, PIN_H));
    roundBox(c, PIN_W, 0, w - 2 * PIN_W, h);
    solid(c, this, () => box(c, w - PIN_W, h / 2 - PIN_H / 2, PIN_W, PIN_H));
  },
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
  ],
};

const isActStream: ShapeDeclaration = {
  className: 'zqShapeSysMLIsActStream',
  name: N.IS_ACT_STREAM,
  nameKey: 'IS_ACT_STREAM',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w - 10, h);
    tab(c, 0, Math.min(40, w), true);
    box(c, w - 20, h / 2 - 10, 20, 20);
  },
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0],
    [0.5, 1],
  ],
};

/** Side points level with the pins (±14 about the middle) on both sides, then the top and bottom. */
const PARAM_SET_POINTS: readonly PointSpec[] = [
  [0, 0.5, 0, -14],
  [0, 0.5],
  [0, 0.5, 0, 14],
  [1, 0.5, 0, -14],
  [1, 0.5],
  [1, 0.5, 0, 14],
  ...TOP,
  ...BOTTOM,
];

const paramSet: ShapeDeclaration = {
  className: 'zqShapeSysMLParameterSet',
  name: N.PARAM_SET,
  nameKey: 'PARAM_SET',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const m = h / 2;
    box(c, 0, m - SET_H / 2, PIN_W, SET_H);
    roundBox(c, PIN_W, 0, w - 2 * PIN_W, h);
    box(c, w - PIN_W, m - SET_H / 2, PIN_W, SET_H);
    c.setShadow(false);
    box(c, 4, m - 24, SET_PIN_W, PIN_H);
    box(c, 4, m + 4, SET_PIN_W, PIN_H);
    box(c, w - PIN_W, m - 24, SET_PIN_W, PIN_H);
    box(c, w - PIN_W, m + 4, SET_PIN_W, PIN_H);
  },
  getConstraints: () => PARAM_SET_POINTS,
};

/** Activities draw their parameter sets only when taller than this. */
const SETS_MIN_H = 70;

const paramActSet: ShapeDeclaration = {
  className: 'zqShapeSysMLParameterActivitySet',
  name: N.PARAM_ACT_SET,
  nameKey: 'PARAM_ACT_SET',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 10, 0, w - 20, h);
    tab(c, 10, Math.min(50, w), true);
    c.setShadow(false);
    if (h > SETS_MIN_H) {
      const m = h / 2;
      box(c, 0, m - SET_H / 2, SET_WIDE, SET_H);
      box(c, 4, m - 24, SET_WIDE, PIN_H);
      box(c, 4, m + 4, SET_WIDE, PIN_H);
      box(c, w - SET_WIDE, m - SET_H / 2, SET_WIDE, SET_H);
      box(c, w - 19, m - 24, SET_WIDE, PIN_H);
      box(c, w - 19, m + 4, SET_WIDE, PIN_H);
    }
  },
  // With its sets, the points of the action with sets; without them, the activity's side middles.
  getConstraints: (_r, _w, h) =>
    h > SETS_MIN_H ? PARAM_SET_POINTS : [[0, 0.5, 10, 0], [1, 0.5, -10, 0], ...PARAM_SET_POINTS.slice(6)],
};

const probability: ShapeDeclaration = {
  className: 'zqShapeSysMLProbability',
  name: N.PROBABILITY,
  nameKey: 'PROBABILITY',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    roundBox(c, 0, 0, w - PIN_W, h);
    for (const m of [h / 4, (3 * h) / 4]) box(c, w - PIN_W, m - SET_H / 2, PIN_W, SET_H);
    c.setShadow(false);
    for (const m of [h / 4, (3 * h) / 4]) {
      box(c, w - PIN_W, m - 24, SET_PIN_W, PIN_H);
      box(c, w - PIN_W, m + 4, SET_PIN_W, PIN_H);
    }
  },
  getConstraints: () => [
    ...LEFT,
    [1, 0.25, 0, -14],
    [1, 0.25, 0, 14],
    [1, 0.25],
    [1, 0.75, 0, -14],
    [1, 0.75],
    [1, 0.75, 0, 14],
    [0.25, 0, -5, 0],
    [0.5, 0, -5, 0],
    [0.75, 0, -5, 0],
    [0.25, 1, -5, 0],
    [0.5, 1, -5, 0],
    [0.75, 1, -5, 0],
  ],
};

const actProbability: ShapeDeclaration = {
  className: 'zqShapeSysMLActivityProbability',
  name: N.ACT_PROBABILITY,
  nameKey: 'ACT_PROBABILITY',
  base: 'shape',
  samples: ACTION_SAMPLES,
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w - 10, h);
    tab(c, 0, Math.min(40, w), true);
    c.setShadow(false);
    if (h > SETS_MIN_H) {
      for (const m of [h / 4, (3 * h) / 4]) {
        box(c, w - SET_WIDE, m - SET_H / 2, SET_WIDE, SET_H);
        box(c, w - 19, m - 24, SET_WIDE, PIN_H);
        box(c, w - 19, m + 4, SET_WIDE, PIN_H);
      }
    }
  },
  // The left side's quarters; on the right the pins of the sets, or the activity's middle without them.
  getConstraints: (_r, _w, h) => [
    ...LEFT,
    ...(h > SETS_MIN_H
      ? ([
          [1, 0.25, 0, -14],
          [1, 0.25, 0, 14],
          [1, 0.75, 0, -14],
          [1, 0.75, 0, 14],
        ] as const)
      : ([[1, 0.5, -10, 0]] as const)),
    [0.25, 0, -5, 0],
    [0.5, 0, -5, 0],
    [0.75, 0, -5, 0],
    [0.25, 1, -5, 0],
    [0.5, 1, -5, 0],
    [0.75, 1, -5, 0],
  ],
};

/**
 * An object flow: the rounded action over the rest of the width and the object pin on one side at
 * mid-height, with a chevron in the pin pointing the way the object leaves.
 */
function objectFlow(c: Canvas, w: number, h: number, right: boolean): void {
  const pinX = right ? w - PIN_W : 0;
  roundBox(c, right ? 0 : PIN_W, 0, w - PIN_W, h);
  box(c, pinX, h / 2 - PIN_H / 2, PIN_W, PIN_H);
  c.setShadow(false);
  const tip = right ? pinX + PIN_W - 3 : pinX + 3;
  const back = right ? tip - 4 : tip + 4;
  strokePaths(c, [
    [
      [back, h / 2 - 4],
      [tip, h / 2],
      [back, h / 2 + 4],
    ],
  ]);
}

const objFlowR: ShapeDeclaration = {
  className: 'zqShapeSysMLObjectFlowRight',
  name: N.OBJ_FLOW_R,
  nameKey: 'OBJ_FLOW_R',
  base: 'shape',
  samples: ACTION_SAMPLES,
  background: (c, w, h) => objectFlow(c, w, h, true),
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0, -5, 0],
    [0.5, 1, -5, 0],
  ],
};

const objFlowL: ShapeDeclaration = {
  className: 'zqShapeSysMLObjectFlowLeft',
  name: N.OBJ_FLOW_L,
  nameKey: 'OBJ_FLOW_L',
  base: 'shape',
  samples: ACTION_SAMPLES,
  background: (c, w, h) => objectFlow(c, w, h, false),
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0, 5, 0],
    [0.5, 1, 5, 0],
  ],
};

// ---------------------------------------------------------------------------------------------
// Interaction, state and use-case shapes

/** The continuation's points: side middles, quarters on long sides, and one on each rounded end. */
function continuationPoints(w: number, h: number): PointSpec[] {
  const out: PointSpec[] = [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0],
    [0.5, 1],
  ];
  let r: number;
  if (w > h) {
    r = h / 2;
    if (w > 2 * h) out.push([0.25, 0], [0.75, 0], [0.25, 1], [0.75, 1]);
  } else {
    r = w / 2;
    if (h > 2 * w) out.push([0, 0.25], [0, 0.75], [1, 0.25], [1, 0.75]);
  }
  const k = 0.29 * r;
  out.push([0, 0, k, k], [0, 0, w - k, k], [0, 0, k, h - k], [0, 0, w - k, h - k]);
  return out;
}

/** The points of a state below a name tab of width `tabW`. */
function tabbedStatePoints(w: number, h: number, tabW: number): PointSpec[] {
  const c = CORNER_POINT;
  const side = (k: number) => TAB_H + (h - TAB_H) * k;
  const limit = tabW - 15;
  const out: PointSpec[] = [
    [0, 0, c, TAB_H + c],
    [0, 0, w - c, TAB_H + c],
    [0, 0, c, h - c],
    [0, 0, w - c, h - c],
    [0, 0, 0, side(0.25)],
    [0, 0, 0, side(0.5)],
    [0, 0, 0, side(0.75)],
    [1, 0, 0, side(0.25)],
    [1, 0, 0, side(0.5)],
    [1, 0, 0, side(0.75)],
    ...BOTTOM,
    [0, 0, 15, 0],
    [0, 0, tabW / 2, 0],
    [0, 0, limit, 0],
  ];
  for (const f of [0.75, 0.5, 0.25]) if (f * w > limit) out.push([f, 0, 0, TAB_H]);
  return out;
}

const STATE_SAMPLES = ['fillColor=#dae8fc;strokeColor=#6c8ebf;shadow=1', 'strokeWidth=2'];

/** A state under a name tab: the tab over the left of the top, the rounded body below it. */
function tabbedState(c: Canvas, w: number, h: number, tabW: number): void {
  roundBox(c, 0, TAB_H, w, Math.max(0, h - TAB_H));
  box(c, 0, 0, Math.min(tabW, w), TAB_H);
}

const continuation: ShapeDeclaration = {
  className: 'zqShapeSysMLContinuation',
  name: N.CONTINUATION,
  nameKey: 'CONTINUATION',
  base: 'shape',
  samples: STATE_SAMPLES,
  background: (c, w, h) => roundBox(c, 0, 0, w, h, Math.min(w, h) / 2),
  getConstraints: (_r, w, h) => continuationPoints(w, h),
};

/** A state whose name tab is `tabW` wide: its figure and points follow from the tab. */
function tabbedStateShape(className: string, name: string, nameKey: string, tabW: number): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    base: 'shape',
    samples: STATE_SAMPLES,
    background: (c, w, h) => tabbedState(c, w, h, tabW),
    getConstraints: (_r, w, h) => tabbedStatePoints(w, h, tabW),
  };
}

const compState = tabbedStateShape('zqShapeSysMLCompositeState', N.COMP_STATE, 'COMP_STATE', COMP_STATE_TAB);
const region = tabbedStateShape('zqShapeSysMLRegion', N.REGION, 'REGION', REGION_TAB);

const simpleState: ShapeDeclaration = {
  className: 'zqShapeSysMLSimpleState',
  name: N.SIMPLE_STATE,
  nameKey: 'SIMPLE_STATE',
  base: 'shape',
  samples: STATE_SAMPLES,
  background: (c, w, h) => roundBox(c, 0, 0, w, h),
  getConstraints: () => [
    [0, 0, CORNER_POINT, CORNER_POINT],
    [1, 0, -CORNER_POINT, CORNER_POINT],
    [0, 1, CORNER_POINT, -CORNER_POINT],
    [1, 1, -CORNER_POINT, -CORNER_POINT],
    ...BOTTOM,
    ...TOP,
    ...RIGHT,
    ...LEFT,
  ],
};

const stateMachine: ShapeDeclaration = {
  className: 'zqShapeSysMLStateMachine',
  name: N.STATE_MACHINE,
  nameKey: 'STATE_MACHINE',
  base: 'shape',
  samples: STATE_SAMPLES,
  // The rounded body 10 pixels inside the right edge and a box on its right side that reaches the edge.
  background(c, w, h) {
    roundBox(c, 0, 0, Math.max(0, w - MACHINE_INSET), h);
    box(c, w - PORT_BOX, h / 2 - PORT_BOX / 2, PORT_BOX, PORT_BOX);
  },
  getConstraints: (_r, w, h) => [
    [0, 0, CORNER_POINT, CORNER_POINT],
    [0, 0, w - MACHINE_INSET - CORNER_POINT, CORNER_POINT],
    [0, 0, CORNER_POINT, h - CORNER_POINT],
    [0, 0, w - MACHINE_INSET - CORNER_POINT, h - CORNER_POINT],
    ...BOTTOM,
    ...TOP,
    [1, 0.25, -MACHINE_INSET, 0],
    [1, 0.5],
    [1, 0.75, -MACHINE_INSET, 0],
    ...LEFT,
  ],
};

const cross: ShapeDeclaration = {
  className: 'zqShapeSysMLX',
  name: N.X,
  nameKey: 'X',
  base: 'shape',
  samples: ['strokeWidth=2;strokeColor=#b85450', 'shadow=1'],
  background: (c, w, h) =>
    strokePaths(c, [
      [
        [0, 0],
        [w, h],
      ],
      [
        [w, 0],
        [0, h],
      ],
    ]),
  getConstraints: () => [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ],
};

const useCaseExtPt: ShapeDeclaration = {
  className: 'zqShapeSysMLUseCaseExtensionPoints',
  name: N.USE_CASE_EXT_PT,
  nameKey: 'USE_CASE_EXT_PT',
  base: 'shape',
  samples: STATE_SAMPLES,
  background(c, w, h) {
    c.ellipse(0, 0, w, h);
    c.fillAndStroke();
  },
  // The compartment's top: a chord of the ellipse below the use case's name.
  foreground(c, w, h) {
    const t = 2 * EXT_PT_DIVIDER - 1;
    const half = (w / 2) * Math.sqrt(1 - t * t);
    strokePaths(c, [
      [
        [w / 2 - half, EXT_PT_DIVIDER * h],
        [w / 2 + half, EXT_PT_DIVIDER * h],
      ],
    ]);
  },
  getConstraints: () => [
    [0, 0.5],
    [1, 0.5],
    [0.5, 0],
    [0.5, 1],
    [0.145, 0.145],
    [0.145, 0.855],
    [0.855, 0.855],
    [0.855, 0.145],
  ],
};

// ---------------------------------------------------------------------------------------------
// Line ends

/** A size or width that is not a finite number of at least 0 takes the default. */
function measure(v: number, literal: number): number {
  return typeof v === 'number' && isFinite(v) && v >= 0 ? v : literal;
}

/**
 * The frame every line end draws in: L = size + stroke width + 1, the step n along the edge toward
 * the end point E, the step m across it, the centre C = E − n/2 and the circles' radius size/2.
 */
function markerFrame(pe: zqPoint, ux: number, uy: number, size: number, sw: number) {
  const s = measure(size, zqConstants.DEFAULT_MARKERSIZE);
  const L = s + measure(sw, 1) + 1;
  const vx = isFinite(ux) ? ux : 0;
  const vy = isFinite(uy) ? uy : 0;
  const n = { x: L * vx, y: L * vy };
  const m = { x: -L * vy, y: L * vx };
  const e = { x: pe.x, y: pe.y };
  return { e, n, m, c: { x: e.x - n.x / 2, y: e.y - n.y / 2 }, r: s / 2 };
}

type Frame = ReturnType<typeof markerFrame>;

function circle(c: Canvas, f: Frame): void {
  c.ellipse(f.c.x - f.r, f.c.y - f.r, 2 * f.r, 2 * f.r);
}

function segment(c: Canvas, ax: number, ay: number, bx: number, by: number): void {
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
}

function styleColor(shape: zqShape, key: string, literal: string): string {
  return new StyleReader(shape.style).color(key, literal);
}

/** A line end drawn by `draw` in the frame; it never moves the end point. */
function lineEnd(draw: (c: Canvas, f: Frame, shape: zqShape) => void): zqMarkerFactory {
  return (c, shape, _type, pe, ux, uy, size, _source, sw) => {
    const f = markerFrame(pe, ux, uy, size, sw);
    return () => draw(c, f, shape);
  };
}

/** A dot in the edge's stroke colour. */
function dot(c: Canvas, f: Frame, shape: zqShape): void {
  solid(c, shape, () => {
    circle(c, f);
    c.fillAndStroke();
  });
}

const MARKER_SAMPLES = [
  'endSize=8',
  'endSize=12;strokeWidth=2',
  'endSize=10;strokeColor=#ff0000;fillColor=#ffffff',
];

const markers: LibraryEntry[] = [
  {
    kind: 'marker',
    name: M.PACK_CONT,
    samples: MARKER_SAMPLES,
    factory: lineEnd((c, f) => {
      c.begin();
      segment(c, f.c.x + f.m.x / 2, f.c.y + f.m.y / 2, f.c.x - f.m.x / 2, f.c.y - f.m.y / 2);
      c.stroke();
      circle(c, f);
      c.stroke();
    }),
  },
  {
    kind: 'marker',
    name: M.REQ_INT,
    samples: MARKER_SAMPLES,
    factory: lineEnd((c, f, shape) => {
      c.setFillColor(styleColor(shape, KEYS.FILL_COLOR, 'none'));
      circle(c, f);
      c.fillAndStroke();
    }),
  },
  {
    kind: 'marker',
    name: M.PROV_INT,
    samples: MARKER_SAMPLES,
    // The arc's radii are smaller than half its chord: the canvas widens them to span it, which
    // makes the socket the half circle of diameter L about the end point.
    factory: lineEnd((c, f, shape) => {
      c.setFillColor(styleColor(shape, KEYS.FILL_COLOR, 'none'));
      c.begin();
      c.moveTo(f.e.x + f.m.x / 2, f.e.y + f.m.y / 2);
      c.arcTo(f.r, f.r, 0, 0, 1, f.e.x - f.m.x / 2, f.e.y - f.m.y / 2);
      c.fillAndStroke();
    }),
  },
  {
    kind: 'marker',
    name: M.X,
    samples: MARKER_SAMPLES,
    factory: lineEnd((c, f) => {
      const { e, n, m } = f;
      c.begin();
      segment(
        c,
        e.x - n.x / 2 + m.x / 2,
        e.y - n.y / 2 + m.y / 2,
        e.x + n.x / 2 - m.x / 2,
        e.y + n.y / 2 - m.y / 2,
      );
      segment(
        c,
        e.x + n.x / 2 + m.x / 2,
        e.y + n.y / 2 + m.y / 2,
        e.x - n.x / 2 - m.x / 2,
        e.y - n.y / 2 - m.y / 2,
      );
      c.stroke();
    }),
  },
  {
    kind: 'marker',
    name: M.LOST,
    samples: MARKER_SAMPLES,
    factory: lineEnd((c, f, shape) => {
      const { e, n, m } = f;
      const bx = e.x - 1.5 * n.x;
      const by = e.y - 1.5 * n.y;
      c.begin();
      c.moveTo(bx + m.x / 2, by + m.y / 2);
      c.lineTo(f.c.x, f.c.y);
      c.lineTo(bx - m.x / 2, by - m.y / 2);
      c.stroke();
      dot(c, f, shape);
    }),
  },
  {
    kind: 'marker',
    name: M.FOUND,
    samples: MARKER_SAMPLES,
    factory: lineEnd(dot),
  },
];

registerLibrary('sysml', [
  composite,
  packageFrame,
  package2,
  paramDgm,
  consProp,
  portOne,
  portThree,
  portFour,
  itemFlow,
  nestedPort,
  port,
  callBehAct,
  accEvent,
  timeEvent,
  sendSigAct,
  actFinal,
  flowFinal,
  actParamNode,
  contOper,
  isControl,
  isStream,
  isActStream,
  paramSet,
  paramActSet,
  probability,
  actProbability,
  objFlowR,
  objFlowL,
  continuation,
  compState,
  region,
  simpleState,
  stateMachine,
  cross,
  useCaseExtPt,
  ...markers,
]);
