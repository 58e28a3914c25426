// The web mock-up graphics library: placeholder charts (fixed sample pictures stretched to the cell
// in the style's colours, a pie from its parts, a gauge with its needle, a Gantt chart), icon
// placeholders, a rounded rectangle with an adjustable corner and an anchor that only carries a label.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { textPlaces } from '../../zqgraph/canvas/characterPlaces';
import { zqAbstractCanvas2D } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { registerLibrary, type LibShape, type ShapeDeclaration } from '../kit/define';
import { plainText, type Pt } from '../kit/draw';
import { KEYS, NAMES } from '../kit/names';
import { clamp } from '../kit/round';
import { decodeText, readTextList } from '../kit/textList';
import { MAX_PAINTED_ICON_GRID } from '../kit/limits';
import { anchorDeclaration, rrectDeclaration } from './panels';
import { addWrittenFigure, type FigureSteps } from '../writtenFigures';

type Canvas = zqShapeCanvas;

const G = NAMES.mockup_graphics;
const LEFT = zqConstants.ALIGN_LEFT;
const CENTER = zqConstants.ALIGN_CENTER;
const RIGHT = zqConstants.ALIGN_RIGHT;
const MIDDLE = zqConstants.ALIGN_MIDDLE;

/** A fill colour for a pie slice that has no colour of its own. */
const PIE_SPARE_COLOR = '#ff0000';
/** The icon grid's size when the style gives none: columns, rows. */
const ICON_GRID_DEFAULT = '3,3';

/** The colours of a list, URI-decoded as a whole first (an encoded comma still separates). */
function colorList(r: { text(k: string, l?: string): string }, key: string): string[] {
  return readTextList(r.text(key), { decodeFirst: true }).items.map((i) => i.text);
}

/** The L-shaped axes the sample charts end with, at twice the stroke width, without shadow. */
function axes(shape: LibShape, c: Canvas, w: number, h: number, colorKey: string): void {
  const r = shape.reader();
  c.setStrokeWidth(2 * r.num(KEYS.STROKE_WIDTH, 1));
  c.setStrokeColor(r.color(colorKey));
  c.setShadow(false);
  c.begin();
  addWrittenFigure(c, `axes ${w} ${h}`, (s) => {
    s.moveTo(0, 0);
    s.lineTo(0, h);
    s.lineTo(w, h);
  });
  c.stroke();
}

/** Adds the points as a subpath of the current path, closed or open. */
function addPoints(s: FigureSteps, pts: readonly Pt[], closed: boolean): void {
  if (pts.length === 0) return;
  s.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) s.lineTo(pts[i][0], pts[i][1]);
  if (closed) s.close();
}

type Box = readonly [number, number, number, number];

/** Adds a rectangle as a closed subpath of the current path. */
function addBox(s: FigureSteps, x: number, y: number, bw: number, bh: number): void {
  s.moveTo(x, y);
  s.lineTo(x + bw, y);
  s.lineTo(x + bw, y + bh);
  s.lineTo(x, y + bh);
  s.close();
}

/** Two series of boxes given as fractions of the cell, in the second and third fill colours. */
function twoSeriesOfBoxes(
  shape: LibShape,
  c: Canvas,
  w: number,
  h: number,
  chart: string,
  first: Box[],
  second: Box[],
) {
  const r = shape.reader();
  c.setStrokeColor(r.color(KEYS.STROKE_COLOR2));
  for (const [series, key] of [
    [first, KEYS.FILL_COLOR2],
    [second, KEYS.FILL_COLOR3],
  ] as const) {
    c.setFillColor(r.color(key));
    // A series is one path: the same picture as a figure per box, with fewer elements to draw.
    c.begin();
    addWrittenFigure(c, `${chart} ${key} ${w} ${h}`, (s) => {
      for (const [x, y, bw, bh] of series) addBox(s, x * w, y * h, bw * w, bh * h);
    });
    c.fillAndStroke();
  }
  axes(shape, c, w, h, KEYS.STROKE_COLOR3);
}

const BAR_COLORS = {
  [KEYS.STROKE_COLOR2]: 'none',
  [KEYS.STROKE_COLOR3]: '#666666',
  [KEYS.FILL_COLOR2]: '#008cff',
  [KEYS.FILL_COLOR3]: '#dddddd',
};
const BAR_KEYS = [
  KEYS.STROKE_COLOR2,
  KEYS.STROKE_COLOR3,
  KEYS.FILL_COLOR2,
  KEYS.FILL_COLOR3,
  KEYS.STROKE_WIDTH,
];
const BAR_CST = {
  STROKE_COLOR2: KEYS.STROKE_COLOR2,
  STROKE_COLOR3: KEYS.STROKE_COLOR3,
  FILL_COLOR2: KEYS.FILL_COLOR2,
  FILL_COLOR3: KEYS.FILL_COLOR3,
};

/** A sample chart: painted by its `bars` step in cell coordinates. */
function sampleChart(
  className: string,
  name: string,
  nameKey: string,
  bars: (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) => void,
  extra: Partial<ShapeDeclaration> = {},
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    cst: BAR_CST,
    defaults: BAR_COLORS,
    keys: BAR_KEYS,
    samples: ['strokeColor=none', 'strokeColor2=#ffffff;fillColor2=#00aa00;strokeWidth=2'],
    methods: { bars },
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.bars(c, x, y, w, h);
    },
    ...extra,
  };
}

const barChart = sampleChart(
  'zqShapeMockupBarChart',
  G.BAR_CHART,
  'SHAPE_BAR_CHART',
  function (c, _x, _y, w, h) {
    twoSeriesOfBoxes(
      this,
      c,
      w,
      h,
      'bars',
      [
        [0, 0.2, 0.75, 0.05],
        [0, 0.45, 0.6, 0.05],
        [0, 0.7, 0.95, 0.05],
      ],
      [
        [0, 0.25, 0.85, 0.05],
        [0, 0.5, 0.65, 0.05],
        [0, 0.75, 0.8, 0.05],
      ],
    );
  },
);

const columnChart = sampleChart(
  'zqShapeMockupColumnChart',
  G.COLUMN_CHART,
  'SHAPE_COLUMN_CHART',
  function (c, _x, _y, w, h) {
    twoSeriesOfBoxes(
      this,
      c,
      w,
      h,
      'columns',
      [
        [0.2, 0.25, 0.05, 0.75],
        [0.45, 0.4, 0.05, 0.6],
        [0.7, 0.05, 0.05, 0.95],
      ],
      [
        [0.25, 0.15, 0.05, 0.85],
        [0.5, 0.35, 0.05, 0.65],
        [0.75, 0.2, 0.05, 0.8],
      ],
    );
  },
);

const BUBBLES: ReadonlyArray<readonly [string, ReadonlyArray<readonly [number, number, number]>]> = [
  [
    KEYS.FILL_COLOR2,
    [
      [0.4, 0.45, 0.14],
      [0.1, 0.8, 0.1],
      [0.7, 0.7, 0.22],
    ],
  ],
  [
    KEYS.FILL_COLOR3,
    [
      [0.15, 0.25, 0.19],
      [0.48, 0.7, 0.12],
      [0.74, 0.17, 0.1],
    ],
  ],
];

const bubbleChart = sampleChart(
  'zqShapeMockupBubbleChart',
  G.BUBBLE_CHART,
  'SHAPE_BUBBLE_CHART',
  function (c, _x, _y, w, h) {
    const r = this.reader();
    const m = Math.min(w, h);
    c.setStrokeColor(r.color(KEYS.STROKE_COLOR2));
    BUBBLES.forEach(([key, series], i) => {
      c.setFillColor(r.color(key));
      c.begin();
      addWrittenFigure(c, `bubbles ${i} ${w} ${h}`, (s) => {
        for (const [fx, fy, k] of series) {
          // A circle as two half arcs, so that a series is one path.
          const rad = k * m;
          s.moveTo(fx * w - rad, fy * h);
          s.arcTo(rad, rad, 0, 0, 1, fx * w + rad, fy * h);
          s.arcTo(rad, rad, 0, 0, 1, fx * w - rad, fy * h);
          s.close();
        }
      });
      c.fillAndStroke();
    });
    axes(this, c, w, h, KEYS.STROKE_COLOR3);
  },
);

const LINE_COLORS = {
  [KEYS.STROKE_COLOR2]: '#666666',
  [KEYS.STROKE_COLOR3]: '#008cff',
  [KEYS.STROKE_COLOR4]: '#dddddd',
};

const lineChart = sampleChart(
  'zqShapeMockupLineChart',
  G.LINE_CHART,
  'SHAPE_LINE_CHART',
  function (c, _x, _y, w, h) {
    const r = this.reader();
    c.setStrokeWidth(2 * r.num(KEYS.STROKE_WIDTH, 1));
    const lines: ReadonlyArray<readonly [string, readonly Pt[]]> = [
      [
        KEYS.STROKE_COLOR4,
        [
          [0, 1],
          [0.3, 0.5],
          [0.6, 0.74],
          [0.9, 0.24],
        ],
      ],
      [
        KEYS.STROKE_COLOR3,
        [
          [0, 1],
          [0.3, 0.65],
          [0.6, 0.6],
          [0.9, 0.35],
        ],
      ],
    ];
    for (const [key, pts] of lines) {
      c.setStrokeColor(r.color(key));
      c.begin();
      addWrittenFigure(c, `line ${key} ${w} ${h}`, (s) =>
        addPoints(
          s,
          pts.map(([fx, fy]) => [fx * w, fy * h] as const),
          false,
        ),
      );
      c.stroke();
    }
    axes(this, c, w, h, KEYS.STROKE_COLOR2);
  },
  {
    cst: {
      STROKE_COLOR2: KEYS.STROKE_COLOR2,
      STROKE_COLOR3: KEYS.STROKE_COLOR3,
      STROKE_COLOR4: KEYS.STROKE_COLOR4,
    },
    defaults: LINE_COLORS,
    keys: [KEYS.STROKE_COLOR2, KEYS.STROKE_COLOR3, KEYS.STROKE_COLOR4, KEYS.STROKE_WIDTH],
    samples: ['strokeColor3=#ff0000;strokeColor4=#00aa00', 'strokeWidth=3'],
  },
);

/** The plot's symbols as (cx, cy) fractions, by series. */
const PLOT_SQUARES: readonly Pt[] = [
  [0.2, 0.8],
  [0.3, 0.65],
  [0.6, 0.44],
  [0.85, 0.9],
];
const PLOT_TRIANGLES: readonly Pt[] = [
  [0.08, 0.65],
  [0.58, 0.85],
  [0.72, 0.92],
];
const PLOT_DIAMONDS: readonly Pt[] = [
  [0.32, 0.28],
  [0.92, 0.45],
  [0.81, 0.37],
  [0.51, 0.7],
];

const plotChart: ShapeDeclaration = {
  className: 'zqShapeMockupPlotChart',
  name: G.PLOT_CHART,
  nameKey: 'SHAPE_PLOT_CHART',
  cst: {
    STROKE_COLOR2: KEYS.STROKE_COLOR2,
    STROKE_COLOR3: KEYS.STROKE_COLOR3,
    SHAPES_COLORS: KEYS.FILL_COLOR2,
  },
  defaults: {
    [KEYS.STROKE_COLOR2]: '#dddddd',
    [KEYS.STROKE_COLOR3]: '#666666',
    [KEYS.FILL_COLOR2]: '#00aaff,#0044ff,#008cff',
  },
  keys: [KEYS.STROKE_COLOR2, KEYS.STROKE_COLOR3, KEYS.FILL_COLOR2, KEYS.STROKE_WIDTH],
  samples: [
    'strokeColor2=#aaaaaa;fillColor2=#99aaff,#0022ff,#008cff',
    'fillColor2=%23ff0000%2C%2300ff00%2C%230000ff',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.foreground(c, x, y, w, h);
  },
  methods: {
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      const s = 0.03 * Math.min(w, h);
      const colors = colorList(r, KEYS.FILL_COLOR2);
      c.setStrokeColor(r.color(KEYS.STROKE_COLOR2));
      const series: ReadonlyArray<readonly [readonly Pt[], (cx: number, cy: number) => Pt[]]> = [
        [
          PLOT_SQUARES,
          (cx, cy) => [
            [cx - s / 2, cy - s / 2],
            [cx + s / 2, cy - s / 2],
            [cx + s / 2, cy + s / 2],
            [cx - s / 2, cy + s / 2],
          ],
        ],
        [
          PLOT_TRIANGLES,
          (cx, cy) => [
            [cx, cy - s / 2],
            [cx + s / 2, cy + s / 2],
            [cx - s / 2, cy + s / 2],
          ],
        ],
        [
          PLOT_DIAMONDS,
          (cx, cy) => [
            [cx, cy - 0.75 * s],
            [cx + 0.75 * s, cy],
            [cx, cy + 0.75 * s],
            [cx - 0.75 * s, cy],
          ],
        ],
      ];
      series.forEach(([centres, symbol], i) => {
        c.setFillColor(colors[i] ?? 'none');
        c.begin();
        addWrittenFigure(c, `plot ${i} ${w} ${h}`, (s) => {
          for (const [fx, fy] of centres) addPoints(s, symbol(fx * w, fy * h), true);
        });
        c.fillAndStroke();
      });
      axes(this, c, w, h, KEYS.STROKE_COLOR3);
    },
  },
};

/** The point of a pie fraction: 0 at the top centre, running counter-clockwise. */
function piePoint(w: number, h: number, f: number): Pt {
  return [w / 2 - (w / 2) * Math.sin(2 * Math.PI * f), h / 2 - (h / 2) * Math.cos(2 * Math.PI * f)];
}

const pieChart: ShapeDeclaration = {
  className: 'zqShapeMockupPieChart',
  name: G.PIE_CHART,
  nameKey: 'SHAPE_PIE_CHART',
  cst: { PARTS: KEYS.PARTS, PART_COLORS: KEYS.PART_COLORS },
  defaults: { [KEYS.PARTS]: '10,20,30', [KEYS.PART_COLORS]: '#333333,#666666,#999999' },
  keys: [KEYS.PARTS, KEYS.PART_COLORS],
  samples: [
    'strokeColor=#008cff;strokeWidth=2;parts=10,20,35;partColors=#e0e0e0,#d0d0d0,#c0c0c0,#b0b0b0,#a0a0a0',
    'parts=1,1',
    'parts=5,5,5,5,5;partColors=#333333',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.foreground(c, x, y, w, h);
  },
  methods: {
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const r = this.reader();
      // Leading digits of each entry; an entry without any counts as 0.
      const parts = readTextList(r.text(KEYS.PARTS)).items.map((i) => {
        const n = parseInt(i.text, 10);
        return isFinite(n) ? n : 0;
      });
      const colors = readTextList(r.text(KEYS.PART_COLORS)).items.map((i) => i.text);
      const total = parts.reduce((a, b) => a + b, 0);
      if (!(total > 0)) return;
      let begin = 0;
      parts.forEach((part, i) => {
        c.setFillColor(i < colors.length ? colors[i] : PIE_SPARE_COLOR);
        let fraction = part / total;
        // A half exactly would draw an arc whose ends are opposite: its direction is undefined.
        if (fraction === 0.5) fraction = 0.501;
        const end = begin + fraction;
        const from = begin;
        c.begin();
        addWrittenFigure(c, `pie ${from} ${end} ${w} ${h}`, (s) => {
          const [ex, ey] = piePoint(w, h, end);
          const [bx, by] = piePoint(w, h, from);
          s.moveTo(w / 2, h / 2);
          s.lineTo(ex, ey);
          s.arcTo(w / 2, h / 2, 0, end - from < 0.5 ? 0 : 1, 1, bx, by);
          s.close();
        });
        c.fillAndStroke();
        begin += part / total;
      });
    },
  },
};

/**
 * Where a text aligned at x (left or right) stands centred, on a canvas that joins a run of texts of
 * one look into one text element: the gauge's three labels then share one look and one element
 * instead of three. Measured as the page lays the text out (`textPlaces`); null where the canvas
 * joins no texts or the text cannot be measured so, and the text keeps its alignment.
 */
const PLAIN_FORMAT = zqAbstractCanvas2D.prototype.format;

function centredAt(c: Canvas, text: string, x: number, align: string): number | null {
  // Whole-pixel places (no smoothing) keep each text's own layout: nothing is joined there.
  if (c.joinTexts !== true || c.stackTexts !== false || c.format !== PLAIN_FORMAT) return null;
  const s = c.state;
  if (!(s.scale > 0)) return null;
  const places = textPlaces(text, s.fontFamily, c.format(s.fontSize * s.scale), s.fontStyle);
  if (places == null) return null;
  const half = places.advance / s.scale / 2;
  return align === RIGHT ? x - half : x + half;
}

const gauge: ShapeDeclaration = {
  className: 'zqShapeMockupGauge',
  name: G.GAUGE,
  nameKey: 'SHAPE_GAUGE',
  cst: {
    GAUGE_POS: KEYS.GAUGE_POS,
    SCALE_COLORS: KEYS.SCALE_COLORS,
    GAUGE_LABELS: KEYS.GAUGE_LABELS,
    NEEDLE_COLOR: KEYS.NEEDLE_COLOR,
    TEXT_COLOR: KEYS.TEXT_COLOR,
    TEXT_SIZE: KEYS.TEXT_SIZE,
  },
  defaults: {
    [KEYS.GAUGE_POS]: '0',
    [KEYS.SCALE_COLORS]: '#888888,#aaaaaa,#444444',
    [KEYS.GAUGE_LABELS]: 'CPU[%],0,100',
    [KEYS.NEEDLE_COLOR]: '#008cff',
    [KEYS.TEXT_COLOR]: '#666666',
    [KEYS.TEXT_SIZE]: '12',
    [KEYS.FILL_COLOR]: '#ffffff',
  },
  keys: [
    KEYS.GAUGE_POS,
    KEYS.SCALE_COLORS,
    KEYS.GAUGE_LABELS,
    KEYS.NEEDLE_COLOR,
    KEYS.TEXT_COLOR,
    KEYS.TEXT_SIZE,
  ],
  samples: [
    'strokeColor=#999999;gaugePos=25;scaleColors=#bbddff,#ddeeff,#99ccff;gaugeLabels=,,;needleColor=#008cff',
    'gaugePos=100;scaleColors=%2300aa00%2C%23ffcc00%2C%23ff0000',
  ],
  // The dial's face in the fill colour casts the shadow; the bands, needle and rim lie on it.
  background(c, w, h) {
    c.ellipse(0, 0, w, h);
    c.fill();
  },
  foreground(c, w, h) {
    const r = this.reader();
    const p = r.clamped(KEYS.GAUGE_POS, 0, 100, 0);
    const [k0, k1, k2] = colorList(r, KEYS.SCALE_COLORS);
    const labels = readTextList(r.text(KEYS.GAUGE_LABELS)).items.map((i) => i.text);
    c.setFillColor(k1 ?? 'none');
    c.begin();
    addWrittenFigure(c, `gauge top ${w} ${h}`, (s) => {
      s.moveTo(0.05 * w, 0.5 * h);
      s.arcTo(0.4 * w, 0.4 * h, 0, 0, 1, 0.95 * w, 0.5 * h);
      s.lineTo(w, 0.5 * h);
      s.arcTo(0.5 * w, 0.5 * h, 0, 0, 0, 0, 0.5 * h);
      s.close();
    });
    c.fill();
    c.setFillColor(k0 ?? 'none');
    c.begin();
    addWrittenFigure(c, `gauge left ${w} ${h}`, (s) => {
      s.moveTo(0.05 * w, 0.5 * h);
      s.arcTo(0.45 * w, 0.45 * h, 0, 0, 0, 0.182 * w, 0.818 * h);
      s.lineTo(0.146 * w, 0.854 * h);
      s.arcTo(0.5 * w, 0.5 * h, 0, 0, 1, 0, 0.5 * h);
      s.close();
    });
    c.fill();
    c.setFillColor(k2 ?? 'none');
    c.begin();
    addWrittenFigure(c, `gauge right ${w} ${h}`, (s) => {
      s.moveTo(w, 0.5 * h);
      s.arcTo(0.5 * w, 0.5 * h, 0, 0, 1, 0.854 * w, 0.854 * h);
      s.lineTo(0.818 * w, 0.818 * h);
      s.arcTo(0.45 * w, 0.45 * h, 0, 0, 0, 0.95 * w, 0.5 * h);
      s.close();
    });
    c.fill();

    c.setFontSize(r.num(KEYS.TEXT_SIZE, 12));
    c.setFontColor(r.color(KEYS.TEXT_COLOR));
    // An empty label (the palette's gauge keeps its labels in child cells) draws no text.
    const label = (i: number, lx: number, ly: number, align: string) => {
      if ((labels[i] ?? '') === '') return;
      const centred = align === CENTER ? null : centredAt(c, labels[i], lx, align);
      if (centred != null) plainText(c, centred, ly, labels[i], CENTER, MIDDLE);
      else plainText(c, lx, ly, labels[i], align, MIDDLE);
    };
    label(0, 0.5 * w, 0.3 * h, CENTER);
    label(1, 0.2 * w, 0.85 * h, LEFT);
    label(2, 0.8 * w, 0.85 * h, RIGHT);

    const a = (0.75 * 2 * Math.PI * p) / 100 + 1.25 * Math.PI;
    const sin = Math.sin(a);
    const cos = Math.cos(a);
    c.setFillColor(r.color(KEYS.NEEDLE_COLOR));
    c.begin();
    addWrittenFigure(c, `gauge needle ${p} ${w} ${h}`, (s) => {
      s.moveTo(0.5 * w + 0.38 * w * sin, 0.5 * h - 0.38 * h * cos);
      s.lineTo(0.5 * w + 0.05 * w * cos, 0.5 * h + 0.05 * h * sin);
      s.arcTo(0.05 * w, 0.05 * h, 0, 0, 1, 0.5 * w - 0.05 * w * sin, 0.5 * h + 0.05 * h * cos);
      s.arcTo(0.05 * w, 0.05 * h, 0, 0, 1, 0.5 * w - 0.05 * w * cos, 0.5 * h - 0.05 * h * sin);
      s.close();
    });
    c.fill();

    c.setFillColor(r.color(KEYS.FILL_COLOR, '#ffffff'));
    c.rect(0.49 * w, 0.49 * h, 0.02 * w, 0.02 * h);
    c.fill();
    // The rim and the end ticks share the stroke: one path, one element to draw.
    c.begin();
    addWrittenFigure(c, `gauge rim ${w} ${h}`, (s) => {
      s.moveTo(0, 0.5 * h);
      s.arcTo(0.5 * w, 0.5 * h, 0, 0, 1, w, 0.5 * h);
      s.arcTo(0.5 * w, 0.5 * h, 0, 0, 1, 0, 0.5 * h);
      s.close();
      s.moveTo(0.146 * w, 0.854 * h);
      s.lineTo(0.219 * w, 0.781 * h);
      s.moveTo(0.854 * w, 0.854 * h);
      s.lineTo(0.781 * w, 0.781 * h);
    });
    c.stroke();
  },
};

const GANTT_DAY_TICKS = [0.45, 0.55, 0.65, 0.85, 0.95];
const GANTT_DAY_LINES = [0.5, 0.6, 0.7, 0.8, 0.9];
const GANTT_TASKS: readonly Box[] = [
  [0.41, 0.24, 0.49, 0.275],
  [0.46, 0.31, 0.64, 0.345],
  [0.56, 0.39, 0.69, 0.425],
];

const ganttChart: ShapeDeclaration = {
  className: 'zqShapeMockupGanttChart',
  name: G.GANTT_CHART,
  nameKey: 'SHAPE_GANTT_CHART',
  cst: { SHAPES_COLORS: KEYS.FILL_COLOR2 },
  defaults: { [KEYS.FILL_COLOR2]: '#888888,#bbbbbb' },
  keys: [KEYS.FILL_COLOR2],
  samples: ['fillColor2=#008cff,#99ddff', 'fillColor2=%23008cff%2C%2399ddff;strokeColor=#999999'],
  // The chart's frame casts the shadow; the grid and bars lie on it.
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    this.foreground(c, x, y, w, h);
  },
  methods: {
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const colors = colorList(this.reader(), KEYS.FILL_COLOR2);
      c.begin();
      addWrittenFigure(c, `gantt grid ${w} ${h}`, (s) => {
        const line = (x1: number, y1: number, x2: number, y2: number) => {
          s.moveTo(x1 * w, y1 * h);
          s.lineTo(x2 * w, y2 * h);
        };
        line(0, 0.13, 1, 0.13);
        line(0.4, 0, 0.4, 1);
        line(0.4, 0.065, 1, 0.065);
        for (const x of [0.03, 0.1, 0.315, 0.75]) line(x, 0, x, 0.13);
        for (const x of GANTT_DAY_TICKS) line(x, 0.065, x, 0.13);
        for (const x of GANTT_DAY_LINES) line(x, 0.065, x, 1);
      });
      c.stroke();

      const at = (pts: readonly Pt[]) => pts.map(([fx, fy]) => [fx * w, fy * h] as const);
      c.setFillColor(colors[0] ?? 'none');
      c.begin();
      addWrittenFigure(c, `gantt tasks ${w} ${h}`, (s) => {
        addPoints(
          s,
          at([
            [0.41, 0.15],
            [0.64, 0.15],
            [0.64, 0.18],
            [0.625, 0.21],
            [0.61, 0.18],
            [0.44, 0.18],
            [0.425, 0.21],
            [0.41, 0.18],
          ]),
          true,
        );
        for (const [x1, y1, x2, y2] of GANTT_TASKS) {
          addPoints(
            s,
            at([
              [x1, y1],
              [x2, y1],
              [x2, y2],
              [x1, y2],
            ]),
            true,
          );
        }
      });
      c.fill();
      c.setFillColor(colors[1] ?? 'none');
      c.rect(0.46 * w, 0.32 * h, 0.12 * w, 0.015 * h);
      c.fill();
    },
  },
};

const simpleIcon: ShapeDeclaration = {
  className: 'zqShapeMockupSimpleIcon',
  name: G.SIMPLE_ICON,
  nameKey: 'SIMPLE_ICON',
  paint(c, x, y, w, h) {
    c.translate(x, y);
    c.rect(0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w, h);
    c.moveTo(0, h);
    c.lineTo(w, 0);
    c.stroke();
  },
};

/**
 * The icon grid's columns and rows from its "columns,rows" text (URI-decoded; a malformed escape is
 * read as written): each a whole number of 1 to MAX_PAINTED_ICON_GRID, a missing or unreadable one 1.
 */
export function iconGridSize(value: string): [number, number] {
  const [cols, rows] = decodeText(value).split(',');
  const count = (t: string | undefined) => {
    const n = parseInt(t ?? '', 10);
    return isFinite(n) ? clamp(1, MAX_PAINTED_ICON_GRID, n) : 1;
  };
  return [count(cols), count(rows)];
}

const iconGrid: ShapeDeclaration = {
  className: 'zqShapeMockupIconGrid',
  name: G.ICON_GRID,
  nameKey: 'SHAPE_ICON_GRID',
  cst: { GRID_SIZE: KEYS.GRID_SIZE },
  defaults: { [KEYS.GRID_SIZE]: ICON_GRID_DEFAULT },
  keys: [KEYS.GRID_SIZE],
  samples: ['gridSize=1,1', 'gridSize=4,2', 'gridSize=2%2C2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const size = iconGridSize(this.reader().text(KEYS.GRID_SIZE, ICON_GRID_DEFAULT));
    this.background(c, w, h, size);
    c.setShadow(false);
    this.foreground(c, w, h, size);
  },
  methods: {
    boxes(w: number, h: number, [cols, rows]: [number, number]): Box[] {
      const bw = w / (cols + 0.5 * (cols - 1));
      const bh = h / (rows + 0.5 * (rows - 1));
      const out: Box[] = [];
      for (let j = 0; j < rows; j++)
        for (let i = 0; i < cols; i++) out.push([1.5 * bw * i, 1.5 * bh * j, bw, bh]);
      return out;
    },
    // The boxes and then their diagonals are one path each: the same picture as a figure per box,
    // with two elements to draw instead of two per box.
    background(c: Canvas, w: number, h: number, size: [number, number]) {
      c.begin();
      addWrittenFigure(c, `icon boxes ${size} ${w} ${h}`, (s) => {
        for (const [bx, by, bw, bh] of this.boxes(w, h, size) as Box[]) addBox(s, bx, by, bw, bh);
      });
      c.fillAndStroke();
    },
    foreground(c: Canvas, w: number, h: number, size: [number, number]) {
      c.begin();
      addWrittenFigure(c, `icon crosses ${size} ${w} ${h}`, (s) => {
        for (const [bx, by, bw, bh] of this.boxes(w, h, size) as Box[]) {
          s.moveTo(bx, by);
          s.lineTo(bx + bw, by + bh);
          s.moveTo(bx, by + bh);
          s.lineTo(bx + bw, by);
        }
      });
      c.stroke();
    },
  },
};

registerLibrary('mockup_graphics', [
  barChart,
  columnChart,
  bubbleChart,
  lineChart,
  plotChart,
  pieChart,
  gauge,
  ganttChart,
  simpleIcon,
  iconGrid,
  rrectDeclaration('zqShapeMockupGraphicsRRect', G.RRECT),
  anchorDeclaration('zqShapeMockupGraphicsAnchor', G.ANCHOR),
]);
