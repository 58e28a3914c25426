// The ArchiMate 2 library: one box class per layer, each with its body over the whole cell (square,
// rounded, bevelled or octagonal corners) and the symbol its type key names in a small rectangle at
// the top right; and the representation, a sheet with a wavy bottom edge.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../zqgraph/shape/zqShape';
import {
  BOX_POINTS,
  cornersIn,
  inFill,
  TECH_POINTS,
  WAVY_SHEET_POINTS,
  chevron,
  collaboration,
  component,
  discs,
  foldedPage,
  inset,
  interaction,
  lollipop,
  lyingCylinder,
  magnifier,
  nodeBox,
  octagonBody,
  parallelogram,
  pin,
  plateauBars,
  principle,
  processArrow,
  rectBody,
  roundBar,
  roundedBody,
  screenOnFoot,
  stickFigure,
  styleColor,
  symbolBox,
  target,
  techBody,
  techSymbolBox,
  wavySheet,
  wheel,
} from './archimateFigures';
import { balanced, polyPath } from './kit/draw';
import { registerLibrary, type LibShape, type PointSpec, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';

type Canvas = zqShapeCanvas;
type Painter = (c: Canvas, w: number, h: number, solid: string) => void;

const N = NAMES.archimate;

/** The colour of the solid parts where the style has no stroke colour. */
const BLACK = '#000000';

/** The technology body's points from the left end of its top-left cut. */
const TECH2_POINTS = [TECH_POINTS[TECH_POINTS.length - 1], ...TECH_POINTS.slice(0, -1)];

const BUSINESS_POINTS = cornersIn(2.9);
const MOTIVATION_POINTS = cornersIn(5);

// The symbols; an inset symbol is painted into the inner rectangle (a, b, w − 2a, h − 2b).

const inner =
  (a: number, b: number, draw: (c: Canvas, w: number, h: number, solid: string) => void): Painter =>
  (c, w, h, solid) =>
    inset(c, a, b, w, h, (iw, ih) => draw(c, iw, ih, solid));

const PROCESS = inner(0, 2, (c, w, h) => processArrow(c, w, h, 0.15, 0.65, 'stroke'));
const INTERACTION: Painter = (c, w, h) => interaction(c, w, h, 'stroke');
const SERVICE = inner(0, 3, (c, w, h) => roundBar(c, 0, w - 0.5 * h, h, true, 'stroke'));
const CYLINDER = inner(0, 4, (c, w, h) => lyingCylinder(c, w, h, 'stroke'));

function socket(c: Canvas, w: number, h: number): void {
  c.begin();
  c.moveTo(0, 0.5 * h);
  c.lineTo(0.6 * w, 0.5 * h);
  c.moveTo(w, 0);
  c.arcTo(0.4 * w, 0.5 * h, 0, 0, 0, w, h);
  c.stroke();
}

function network(c: Canvas, w: number, h: number, solid: string): void {
  polyPath(
    c,
    [
      [0.4 * w, 0.2 * h],
      [0.85 * w, 0.2 * h],
      [0.6 * w, 0.8 * h],
      [0.15 * w, 0.8 * h],
    ],
    'stroke',
  );
  inFill(c, solid, () => {
    for (const [x, y] of [
      [0.25, 0],
      [0.7, 0],
      [0, 0.6],
      [0.45, 0.6],
    ]) {
      c.ellipse(x * w, y * h, 0.3 * w, 0.4 * h);
      c.fill();
    }
  });
}

function communicationPath(c: Canvas, w: number, h: number): void {
  c.begin();
  c.moveTo(0.1 * w, 0);
  c.lineTo(0, 0.5 * h);
  c.lineTo(0.1 * w, h);
  c.moveTo(0.9 * w, 0);
  c.lineTo(w, 0.5 * h);
  c.lineTo(0.9 * w, h);
  c.stroke();
  c.setDashed(true);
  c.begin();
  c.moveTo(0, 0.5 * h);
  c.lineTo(w, 0.5 * h);
  c.stroke();
  c.setDashed(false);
}

/** One layer's type: its value in the style, its label and its symbol. */
type TypeEntry = readonly [cst: string, value: string, label: string, symbol: Painter];

const BUSINESS_TYPES: readonly TypeEntry[] = [
  ['PROCESS', 'process', 'archimateProcess', PROCESS],
  ['FUNCTION', 'function', 'archimateFunction', inner(2, 0, (c, w, h) => chevron(c, w, h, 0.15, 'stroke'))],
  ['INTERACTION', 'interaction', 'archimateInteraction', INTERACTION],
  [
    'EVENT',
    'event',
    'archimateEvent',
    inner(0, 3, (c, w, h) => roundBar(c, 0, w - 0.5 * h, h, false, 'stroke')),
  ],
  ['SERVICE', 'service', 'archimateService', SERVICE],
];

const APPLICATION_TYPES: readonly TypeEntry[] = [
  ['COMPONENT', 'comp', 'archimateComponent', inner(1, 0, (c, w, h) => component(c, w, h, 'stroke'))],
  [
    'COLLABORATION',
    'collab',
    'archimateCollaboration',
    inner(0, 3, (c, w, h) => collaboration(c, w, h, 'stroke')),
  ],
  ['INTERFACE', 'interface', 'archimateInterface', inner(0, 4, (c, w, h) => lollipop(c, w, h, 'stroke'))],
  ['INTERFACE2', 'interface2', 'archimateInterface2', inner(0, 1, socket)],
  ['FUNCTION', 'function', 'archimateFunction', (c, w, h) => chevron(c, w, h, 0.2, 'stroke')],
  ['INTERACTION', 'interaction', 'archimateInteraction', INTERACTION],
  ['SERVICE', 'service', 'archimateService', SERVICE],
  ['NODE', 'node', 'archimateNode', (c, w, h) => nodeBox(c, w, h, 0.25 * w, 0.25 * h, 'stroke')],
  ['NETWORK', 'network', 'archimateNetwork', inner(0, 2, network)],
  ['COMM_PATH', 'commPath', 'archimateCommPath', inner(0, 5, communicationPath)],
  ['SYS_SW', 'sysSw', 'archimateSystemSoftware', (c, w, h) => discs(c, w, h, 'stroke')],
  ['ARTIFACT', 'artifact', 'archimateArtifact', inner(2, 0, (c, w, h) => foldedPage(c, w, h, 'stroke'))],
  ['ACTOR', 'actor', 'archimateActor', inner(3, 0, (c, w, h) => stickFigure(c, w, h, 'stroke'))],
  ['ROLE', 'role', 'archimateRole', CYLINDER],
];

const TECH_TYPES: readonly TypeEntry[] = [
  ['DEVICE', 'device', 'archimateDevice', (c, w, h) => screenOnFoot(c, w, h, 0.88, 0.05, 'stroke')],
  ['PLATEAU', 'plateau', 'archimatePlateau', plateauBars],
];

const MOTIVATION_TYPES: readonly TypeEntry[] = [
  ['STAKE', 'stake', 'archimateStakeholder', CYLINDER],
  ['DRIVER', 'driver', 'archimateDriver', wheel],
  ['ASSESSMENT', 'assess', 'archimateAssessment', magnifier],
  ['GOAL', 'goal', 'archimateGoal', target],
  [
    'REQUIREMENT',
    'requirement',
    'archimateRequirement',
    inner(0, 4, (c, w, h) => parallelogram(c, w, h, 'stroke', false)),
  ],
  [
    'CONSTRAINT',
    'constraint',
    'archimateConstraint',
    inner(0, 4, (c, w, h) => parallelogram(c, w, h, 'stroke', true)),
  ],
  ['PRINCIPLE', 'principle', 'archimatePrinciple', principle],
];

const LOCATION_SYMBOL = inner(3, 0, (c, w, h) => pin(c, w, h));

/** A layer: its class, body, symbol rectangle, type key with its entries, and points. */
interface Layer {
  className: string;
  nameKey: keyof typeof N;
  body: (c: Canvas, w: number, h: number) => void;
  box: (w: number) => [number, number, number, number];
  points: readonly PointSpec[];
  fill: string;
  /** The type key, its entries and the default entry; none for a layer of one symbol. */
  typed?: { key: string; entries: readonly TypeEntry[] };
  symbol?: Painter;
}

function layer(l: Layer): ShapeDeclaration {
  const typed = l.typed;
  const symbols = new Map<string, Painter>(typed?.entries.map(([, value, , draw]) => [value, draw]) ?? []);
  const cst: Record<string, string> = {};
  const customProperties: zqShapeCustomProperty[] = [];
  if (typed != null) {
    cst.TYPE = typed.key;
    for (const [name, value] of typed.entries) cst[name] = value;
    customProperties.push({
      name: typed.key,
      dispName: 'archimateType',
      type: 'enum',
      defVal: typed.entries[0][1],
      enumList: typed.entries.map(([, val, dispName]) => ({ val, dispName })),
    });
  }
  return {
    className: l.className,
    name: N[l.nameKey],
    nameKey: l.nameKey,
    cst,
    keys: typed != null ? [typed.key, KEYS.STROKE_COLOR] : [KEYS.STROKE_COLOR],
    ...(customProperties.length > 0 ? { customProperties } : {}),
    samples:
      typed != null
        ? [
            ...typed.entries.map(([, v]) => `${typed.key}=${v};fillColor=${l.fill}`),
            `${typed.key}=${typed.entries[typed.entries.length - 1][1]};fillColor=${l.fill};dashed=1`,
          ]
        : [`fillColor=${l.fill}`, `fillColor=${l.fill};dashed=1`],
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        l.body(c, w, h);
      },
      foreground(this: LibShape, c: Canvas, _x: number, _y: number, w: number, h: number) {
        c.setDashed(false);
        const draw =
          typed != null ? symbols.get(this.reader().text(typed.key, typed.entries[0][1])) : l.symbol;
        if (draw != null) draw(c, w, h, styleColor(this.style, KEYS.STROKE_COLOR, BLACK));
      },
    },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, x, y, w, h);
      c.setShadow(false);
      const [sx, sy, sw, sh] = l.box(w);
      balanced(c, () => {
        c.translate(sx, sy);
        this.foreground(c, x, y, sw, sh);
      });
    },
    constraints: l.points,
  };
}

const representation: ShapeDeclaration = {
  className: 'zqArchiMateRepresentation',
  name: N.REPRESENTATION,
  nameKey: 'REPRESENTATION',
  samples: ['fillColor=#ffff99', 'fillColor=#ffff99;dashed=1;strokeWidth=2'],
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      wavySheet(c, w, h);
    },
  },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
  },
  constraints: WAVY_SHEET_POINTS,
};

registerLibrary('archimate', [
  layer({
    className: 'zqArchiMateLocation',
    nameKey: 'LOCATION',
    body: rectBody,
    box: (w) => symbolBox(w),
    points: BOX_POINTS,
    fill: '#efd1e4',
    symbol: LOCATION_SYMBOL,
  }),
  layer({
    className: 'zqArchiMateBusiness',
    nameKey: 'BUSINESS',
    body: roundedBody,
    box: (w) => symbolBox(w),
    points: BUSINESS_POINTS,
    fill: '#ffff99',
    typed: { key: KEYS.BUS_TYPE, entries: BUSINESS_TYPES },
  }),
  layer({
    className: 'zqArchiMateApplication',
    nameKey: 'APPLICATION',
    body: rectBody,
    box: (w) => symbolBox(w),
    points: BOX_POINTS,
    fill: '#99ffff',
    typed: { key: KEYS.APP_TYPE, entries: APPLICATION_TYPES },
  }),
  layer({
    className: 'zqArchiMateTech',
    nameKey: 'TECH',
    body: techBody,
    box: techSymbolBox,
    points: TECH2_POINTS,
    fill: '#99ff99',
    typed: { key: KEYS.TECH_TYPE, entries: TECH_TYPES },
  }),
  layer({
    className: 'zqArchiMateMotivational',
    nameKey: 'MOTIVATIONAL',
    body: octagonBody,
    box: (w) => symbolBox(w),
    points: MOTIVATION_POINTS,
    fill: '#ccccff',
    typed: { key: KEYS.MOTIV_TYPE, entries: MOTIVATION_TYPES },
  }),
  representation,
]);
