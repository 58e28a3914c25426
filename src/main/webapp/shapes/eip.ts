// Enterprise integration patterns: the symbols computed from the box (a clock face for message
// expiration, an envelope for the return address, an invisible anchor) and the messaging channels,
// a horizontal pipe about 20 pixels high with a sign inside. The library's fixed symbols are
// stencils of its own set.
import { RECTANGLE_POINTS } from '../zqgraph/shape/fixedConnectionPoints';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { registerLibrary, type PointSpec, type ShapeDeclaration } from './kit/define';
import { addPoly, polyPath, type Pt } from './kit/draw';
import { MAX_COUNT } from './kit/limits';
import { NAMES } from './kit/names';
import { joinable } from './mockup/joinedFigures';

type Canvas = zqShapeCanvas;

const N = NAMES.eip;

const CLOCK_HANDS = '#808080';
const STAMP = '#EDEDED';
/** The return address's lines and stamp are this wide whatever the cell's stroke width. */
const ADDRESS_LINE_WIDTH = 2;

// The channel: a pipe PIPE high on the middle line whose visible end lies END_INSET inside the
// right edge, its left end as far inside the left one; both ends bulge as arcs of PIPE_ARC.
const PIPE = 20;
const END_INSET = 8;
const PIPE_ARC = 12;
const END_CAP = '#e6e6e6';
/** The channel's connection points: its ends this far inside the box, the sides every POINT_STEP. */
const END_POINT_INSET = 2.7;
const POINT_STEP = 10;
// The datatype channel's messages: squares of MESSAGE across every MESSAGE_STEP from the first
// step, ending at least MESSAGE_CLEARANCE before the right edge.
const MESSAGE = 10;
const MESSAGE_STEP = 20;
const MESSAGE_CLEARANCE = 14;
const MESSAGE_FILL = '#fffbc0';
const NO_ENTRY = '#ff0000';
const NO_ENTRY_BAR = '#ffffff';
const WARNING = '#ffe040';

const EXPIRATION_POINTS: readonly PointSpec[] = [
  [0.145, 0.145],
  [0.5, 0],
  [0.855, 0.145],
  [1, 0.5],
  [0.855, 0.855],
  [0.5, 1],
  [0.145, 0.855],
  [0, 0.5],
];

/** The corners and quarter points of each side, clockwise from the top-left corner. */
const ENVELOPE_POINTS: readonly PointSpec[] = RECTANGLE_POINTS.map(([fx, fy]) => [fx, fy] as const);

/** The two ends of the pipe, then the top and bottom edges every POINT_STEP (capped). */
function channelPoints(w: number): PointSpec[] {
  const out: PointSpec[] = [
    [0, 0.5, END_POINT_INSET, 0],
    [1, 0.5, -END_POINT_INSET, 0],
  ];
  for (let i = 1; i <= MAX_COUNT && POINT_STEP * i < w; i++) {
    out.push([0, 0, POINT_STEP * i, 0], [0, 1, POINT_STEP * i, 0]);
  }
  return out;
}

/** The pipe under every channel's details, in the cell's colours. */
function pipe(c: Canvas, w: number, h: number): void {
  const top = h / 2 - PIPE / 2;
  const bottom = h / 2 + PIPE / 2;
  // In a box narrower than both ends the two ends meet in the middle.
  const left = Math.min(END_INSET, w / 2);
  const right = Math.max(left, w - END_INSET);
  c.begin();
  c.moveTo(left, top);
  c.lineTo(right, top);
  c.arcTo(PIPE_ARC, PIPE_ARC, 0, 0, 1, right, bottom);
  c.lineTo(left, bottom);
  c.arcTo(PIPE_ARC, PIPE_ARC, 0, 0, 1, left, top);
  c.close();
  c.fillAndStroke();
}

/** The pipe's visible end: a grey lens on its right end. */
function endCap(c: Canvas, w: number, h: number): void {
  const x = w - END_INSET;
  c.setFillColor(END_CAP);
  c.begin();
  c.moveTo(x, h / 2 - PIPE / 2);
  c.arcTo(PIPE_ARC, PIPE_ARC, 0, 0, 1, x, h / 2 + PIPE / 2);
  c.arcTo(PIPE_ARC, PIPE_ARC, 0, 0, 1, x, h / 2 - PIPE / 2);
  c.close();
  c.fillAndStroke();
}

function channel(
  className: string,
  name: string,
  nameKey: string,
  sign: ((c: Canvas, w: number, h: number) => void) | null,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    background: pipe,
    foreground(c, w, h) {
      endCap(c, w, h);
      if (sign != null) sign(c, w, h);
    },
    getConstraints: (_r, w) => channelPoints(w),
    samples: ['strokeWidth=2;strokeColor=#000000;shadow=1', 'strokeWidth=1;fillColor=#c0f5a9'],
  };
}

function messages(c: Canvas, w: number, h: number): void {
  c.setFillColor(MESSAGE_FILL);
  c.setStrokeWidth(1);
  for (let i = 1; i <= MAX_COUNT && MESSAGE_STEP * i + MESSAGE < w - MESSAGE_CLEARANCE; i++) {
    c.rect(MESSAGE_STEP * i, h / 2 - MESSAGE / 2, MESSAGE, MESSAGE);
    c.fillAndStroke();
  }
}

const OCTAGON: readonly Pt[] = [
  [-6, -3],
  [-3, -6],
  [3, -6],
  [6, -3],
  [6, 3],
  [3, 6],
  [-3, 6],
  [-6, 3],
];

function noEntry(c: Canvas, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  c.setFillColor(NO_ENTRY);
  c.setStrokeWidth(1);
  polyPath(
    c,
    OCTAGON.map(([dx, dy]) => [cx + dx, cy + dy] as const),
  );
  c.setStrokeWidth(2);
  c.setStrokeColor(NO_ENTRY_BAR);
  c.begin();
  c.moveTo(cx - 4, cy);
  c.lineTo(cx + 4, cy);
  c.stroke();
}

function warning(c: Canvas, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  c.setFillColor(WARNING);
  c.setStrokeWidth(1);
  const triangle: Pt[] = [
    [cx - 6, cy + 5],
    [cx, cy - 5],
    [cx + 6, cy + 5],
  ];
  // The marks are straight lines in the triangle's stroke: added to its path they fill nothing and
  // are stroked after its fill as before, where no shadow of theirs would fall on it.
  if (joinable(c, false) && !(c.state as { shadow?: boolean }).shadow) {
    c.begin();
    addPoly(c, triangle, true);
    addMarks(c, cx, cy);
    c.fillAndStroke();
    return;
  }
  polyPath(c, triangle);
  c.begin();
  addMarks(c, cx, cy);
  c.stroke();
}

/** The warning sign's exclamation mark: a bar and a dot as two short lines. */
function addMarks(c: Canvas, cx: number, cy: number): void {
  c.moveTo(cx, cy - 2);
  c.lineTo(cx, cy + 2);
  c.moveTo(cx, cy + 3);
  c.lineTo(cx, cy + 4);
}

registerLibrary('eip', [
  {
    className: 'zqShapeEipMessageExpiration',
    name: N.MESS_EXP,
    nameKey: 'SHAPE_MESS_EXP',
    background(c, w, h) {
      // A clock face, never filled whatever the cell's fill colour.
      c.ellipse(0, 0, w, h);
      c.stroke();
      c.setStrokeColor(CLOCK_HANDS);
      polyPath(
        c,
        [
          [0.5 * w, 0.1 * h],
          [0.5 * w, 0.5 * h],
          [0.6 * w, 0.8 * h],
        ],
        'stroke',
        true,
      );
    },
    constraints: EXPIRATION_POINTS,
    samples: ['fillColor=#c0f5a9;strokeWidth=2', 'shadow=1'],
  },
  {
    className: 'zqShapeEipReturnAddress',
    name: N.RET_ADDR,
    nameKey: 'SHAPE_RET_ADDR',
    background(c, w, h) {
      c.rect(0, 0, w, h);
      c.fillAndStroke();
    },
    foreground(c, w, h) {
      c.setStrokeWidth(ADDRESS_LINE_WIDTH);
      c.begin();
      for (const y of [0.11, 0.18, 0.25]) {
        c.moveTo(0.05 * w, y * h);
        c.lineTo(0.25 * w, y * h);
      }
      for (const y of [0.63, 0.72, 0.8]) {
        c.moveTo(0.3 * w, y * h);
        c.lineTo(0.8 * w, y * h);
      }
      c.stroke();
      c.setFillColor(STAMP);
      c.rect(0.8 * w, 0.1 * h, 0.12 * w, 0.19 * h);
      c.fillAndStroke();
    },
    constraints: ENVELOPE_POINTS,
    samples: ['strokeWidth=1', 'fillColor=#c0f5a9;strokeWidth=2;shadow=1'],
  },
  {
    className: 'zqShapeEipAnchor',
    name: N.ANCHOR,
    nameKey: 'SHAPE_ANCHOR',
    figureless: true,
    // An anchor marks a place for a label or a connection: the cell shows its label and no figure.
    paint() {
      return;
    },
  },
  channel('zqShapeEipMessageChannel', N.MESSAGE_CHANNEL, 'SHAPE_MESSAGE_CHANNEL', null),
  channel('zqShapeEipDatatypeChannel', N.DATATYPE_CHANNEL, 'SHAPE_DATATYPE_CHANNEL', messages),
  channel('zqShapeEipDeadLetterChannel', N.DEAD_LETTER_CHANNEL, 'SHAPE_DEAD_LETTER_CHANNEL', noEntry),
  channel(
    'zqShapeEipInvalidMessageChannel',
    N.INVALID_MESSAGE_CHANNEL,
    'SHAPE_INVALID_MESSAGE_CHANNEL',
    warning,
  ),
]);
