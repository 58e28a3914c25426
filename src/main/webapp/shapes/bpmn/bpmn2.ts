// The BPMN 2 shapes: the event (outline and symbol from two keys), the gateway, the data object over
// the note, the swimlane with its collection marker, the conversation, the send marker, and the task
// box with its activity markers that the choreography palettes build on.
import { NoteShape } from '../../grapheditor/shapes/NoteShape';
import { zqShapeBasicRect2 } from '../../grapheditor/shapes/zqShapeBasicRect2';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqSwimlane } from '../../zqgraph/shape/zqSwimlane';
import { registerLibrary, registeredShapes, type LibShape, type ShapeDeclaration } from '../kit/define';
import { fractionFigure, polyPath, type Pt } from '../kit/draw';
import { KEYS, NAMES, VALUES } from '../kit/names';
import { clamp } from '../kit/round';
import { EVENT_SAMPLES, eventProperties } from './bpmnShape';
import { enumChoices } from '../kit/properties';
import {
  COMPLEX_STAR,
  diamond,
  envelopeFlap,
  EXCLUSIVE_CROSS,
  OUTLINE,
  outlines,
  PARALLEL_PLUS,
  paintFittedSymbol,
  SYMBOL,
  symbols,
  solidFigure,
  undashed,
} from './bpmnPainters';

type Canvas = zqShapeCanvas;
const N = NAMES.bpmn2;

/** The symbol name a gateway's event form reads when the style has none: it has no painter. */
const GATEWAY_SYMBOL_DEFAULT = 'standard';
/** Length of the collection marker's three lines and their distance apart. */
const COLLECTION_LENGTH = 12;
const COLLECTION_GAP = 3.6;
/** The data object's folded corner, smaller than a plain note's. */
export const DATA_FOLD_SIZE = 15;
/** The sub-conversation marker's square. */
const SUB_MARKER_SIZE = 14;
/** The task's activity markers: their square's side, the gap between two and above the bottom. */
export const TASK_MARKER_SIZE = 14;
export const TASK_MARKER_GAP = 2;
/** The task's corner rounding when the style has no `arcSize`, in per cent of its smaller side. */
export const TASK_ARC_SIZE = 10;

// ---------------------------------------------------------------------------------------------
// Event and gateway

/**
 * Paints an outline and a symbol in the box (x, y, w, h); null names are read from the style. The
 * canvas moves to the box only for a painted outline, so without one the symbol is placed from the
 * caller's origin; it is not moved back (the figure is the shape's last).
 */
function strictDrawShape(
  this: LibShape,
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  outline: string | null,
  symbol: string | null,
): void {
  const r = this.reader();
  const outlineName = outline ?? r.text(KEYS.OUTLINE, OUTLINE.NONE);
  const symbolName = symbol ?? r.text(KEYS.SYMBOL, '');
  const paintOutline = outlines.get(outlineName);
  if (paintOutline != null) {
    c.translate(x, y);
    paintOutline.call(this, c, x, y, w, h, false);
  }
  const paintSymbol = symbols.get(symbolName);
  if (paintSymbol != null) paintFittedSymbol(this, c, paintSymbol, symbolName, outlineName, w, h);
}

const eventTables = { outlines, symbols };

const event: ShapeDeclaration = {
  className: 'zqShapeBpmnEvent',
  name: N.EVENT,
  nameKey: 'SHAPE',
  cst: {
    ...Object.fromEntries(Object.entries(OUTLINE)),
    ...Object.fromEntries(Object.entries(SYMBOL)),
    OUTLINE: KEYS.OUTLINE,
    SYMBOL: KEYS.SYMBOL,
  },
  keys: [KEYS.OUTLINE, KEYS.SYMBOL, KEYS.FILL_COLOR],
  customProperties: eventProperties(false),
  samples: ['outline=standard;symbol=general', ...EVENT_SAMPLES, 'outline=throwing;symbol=star'],
  methods: { strictDrawShape },
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.strictDrawShape(c, 0, 0, w, h, null, null);
  },
};

const gateway: ShapeDeclaration = {
  className: 'zqShapeBpmnGateway',
  name: N.GATEWAY,
  nameKey: 'SHAPE',
  cst: { GW_TYPE: KEYS.GW_TYPE, OUTLINE: KEYS.OUTLINE, SYMBOL: KEYS.SYMBOL },
  defaults: { gwType: 'event' },
  keys: [KEYS.GW_TYPE, KEYS.OUTLINE, KEYS.SYMBOL, KEYS.FILL_COLOR],
  customProperties: [
    {
      name: KEYS.GW_TYPE,
      dispName: 'Gateway Type',
      type: 'enum',
      defVal: 'event',
      enumList: enumChoices(VALUES.gwType, ['Event', 'Exclusive', 'Parallel', 'Complex']),
    },
    // The event form's rows; the outline shows what a cell without the key paints.
    ...eventProperties(false).map((p) => (p.name === KEYS.OUTLINE ? { ...p, defVal: OUTLINE.NONE } : p)),
  ],
  samples: [
    'gwType=exclusive',
    'gwType=parallel',
    'gwType=complex',
    'gwType=event;outline=catching;symbol=multiple',
    'gwType=event;outline=boundInt;symbol=parallelMultiple',
    'gwType=event;outline=standard',
  ],
  methods: { strictDrawShape },
  paint(c, x, y, w, h) {
    const r = this.reader();
    c.translate(x, y);
    diamond(c, w, h);
    c.setShadow(false);
    const type = r.text(KEYS.GW_TYPE, 'event');
    const outline = r.text(KEYS.OUTLINE, OUTLINE.NONE);
    if (type === 'event') {
      if (outline !== OUTLINE.NONE) {
        const symbol = r.text(KEYS.SYMBOL, GATEWAY_SYMBOL_DEFAULT);
        this.strictDrawShape(c, 0.2 * w, 0.2 * h, 0.6 * w, 0.6 * h, outline, symbol);
      }
    } else if (type === 'exclusive') {
      c.translate(0.31 * w, 0.25 * h);
      solidFigure(c, EXCLUSIVE_CROSS, 0.38 * w, 0.5 * h);
    } else if (type === 'parallel' || type === 'complex') {
      c.translate(0.25 * w, 0.25 * h);
      solidFigure(c, type === 'parallel' ? PARALLEL_PLUS : COMPLEX_STAR, 0.5 * w, 0.5 * h);
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Data object and swimlane

/** The transfer arrow, 14 by 12, placed at (3, 3) from the top-left corner. */
const TRANSFER_ARROW: readonly Pt[] = [
  [3, 6.6],
  [10.7, 6.6],
  [10.7, 3],
  [17, 9],
  [10.7, 15],
  [10.7, 11.4],
  [3, 11.4],
];

/** Three vertical lines centred at the bottom: a collection of items. */
function collectionMarker(c: Canvas, w: number, h: number): void {
  c.begin();
  for (const dx of [-COLLECTION_GAP, 0, COLLECTION_GAP]) {
    c.moveTo(0.5 * w + dx, h - COLLECTION_LENGTH);
    c.lineTo(0.5 * w + dx, h);
  }
  c.stroke();
}

const collectionProperty = { name: KEYS.IS_COLLECTION, dispName: 'Collection', type: 'bool', defVal: false };

const data: ShapeDeclaration = {
  className: 'zqShapeBpmn2Data',
  name: N.DATA,
  nameKey: 'SHAPE',
  base: NoteShape,
  defaults: { size: DATA_FOLD_SIZE },
  keys: [
    KEYS.BPMN_TRANSFER_TYPE,
    KEYS.IS_COLLECTION,
    KEYS.FILL_COLOR,
    KEYS.STROKE_COLOR,
    KEYS.SIZE,
    'darkOpacity',
  ],
  customProperties: [
    {
      name: KEYS.BPMN_TRANSFER_TYPE,
      dispName: 'Transfer Type',
      type: 'enum',
      defVal: 'none',
      enumList: enumChoices(VALUES.bpmnTransferType, ['None', 'Input', 'Output']),
    },
    collectionProperty,
  ],
  samples: [
    'bpmnTransferType=input',
    'bpmnTransferType=output',
    'isCollection=1',
    'bpmnTransferType=output;isCollection=1;fillColor=#dae8fc;strokeColor=#6c8ebf',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    // The note leaves the canvas at the box's top-left corner.
    NoteShape.prototype.paintVertexShape.call(this, c, x, y, w, h);
    c.setShadow(false);
    undashed(c, () => {
      const transfer = r.text(KEYS.BPMN_TRANSFER_TYPE, 'none');
      if (transfer === 'input') polyPath(c, TRANSFER_ARROW, 'stroke');
      else if (transfer === 'output') {
        c.setFillColor(r.color(KEYS.STROKE_COLOR, '#000000'));
        polyPath(c, TRANSFER_ARROW, 'fillAndStroke');
        c.setFillColor(r.color(KEYS.FILL_COLOR, '#ffffff'));
      }
      if (r.flag(KEYS.IS_COLLECTION)) collectionMarker(c, w, h);
    });
  },
};

const swimlane: ShapeDeclaration = {
  className: 'zqShapeBpmn2Swimlane',
  name: N.SWIMLANE,
  nameKey: 'SHAPE',
  base: zqSwimlane,
  keys: [KEYS.IS_COLLECTION, 'startSize', 'horizontal', 'rounded'],
  customProperties: [collectionProperty],
  samples: ['isCollection=1', 'isCollection=1;horizontal=0;startSize=30', 'rounded=1;isCollection=1'],
  paint(c, x, y, w, h) {
    // An outline preview paints nothing of the lane, and so nothing of its marker.
    if (this.outline) return;
    zqSwimlane.prototype.paintVertexShape.call(this, c, x, y, w, h);
    c.setShadow(false);
    if (this.reader().flag(KEYS.IS_COLLECTION)) undashed(c, () => collectionMarker(c, w, h));
  },
};

// ---------------------------------------------------------------------------------------------
// Conversation and send marker

/** A small square with a plus: a collapsed sub-process or sub-conversation. */
function subMarker(c: Canvas, x: number, y: number, s: number): void {
  c.rect(x, y, s, s);
  c.stroke();
  c.begin();
  c.moveTo(x + (4 / 14) * s, y + s / 2);
  c.lineTo(x + (10 / 14) * s, y + s / 2);
  c.moveTo(x + s / 2, y + (4 / 14) * s);
  c.lineTo(x + s / 2, y + (10 / 14) * s);
  c.stroke();
}

const conversation: ShapeDeclaration = {
  className: 'zqShapeBpmn2Conversation',
  name: N.CONVERSATION,
  nameKey: 'SHAPE',
  keys: [KEYS.BPMN_CONVERSATION_TYPE, KEYS.STROKE_WIDTH, KEYS.IS_LOOP_SUB],
  customProperties: [
    {
      name: KEYS.BPMN_CONVERSATION_TYPE,
      dispName: 'Conversation Type',
      type: 'enum',
      defVal: 'conv',
      enumList: enumChoices(VALUES.bpmnConversationType, ['Conversation', 'Call Conversation']),
    },
    { name: KEYS.IS_LOOP_SUB, dispName: 'Sub-Conversation', type: 'bool', defVal: false },
  ],
  samples: [
    'bpmnConversationType=call',
    'isLoopSub=1',
    'bpmnConversationType=call;isLoopSub=1;strokeWidth=2',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    const call = r.is(KEYS.BPMN_CONVERSATION_TYPE, 'call', 'conv');
    const sw = r.num(KEYS.STROKE_WIDTH, 1);
    if (call) c.setStrokeWidth(4 * sw);
    c.translate(x, y);
    fractionFigure(c, w, h, {
      pts: [
        [0, 0.5],
        [0.25, 0],
        [0.75, 0],
        [1, 0.5],
        [0.75, 1],
        [0.25, 1],
      ],
    });
    if (call) c.setStrokeWidth(sw);
    if (r.flag(KEYS.IS_LOOP_SUB))
      undashed(c, () => subMarker(c, 0.5 * w - SUB_MARKER_SIZE / 2, h - SUB_MARKER_SIZE, SUB_MARKER_SIZE));
  },
};

/** An envelope over the box: filled and stroked, its flap stroked without a shadow. */
function closedEnvelope(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void {
  c.translate(x, y);
  c.rect(0, 0, w, h);
  c.fillAndStroke();
  c.setShadow(false);
  envelopeFlap(c, w, h);
}

const sendMarker: ShapeDeclaration = {
  className: 'zqShapeBpmn2SendMarker',
  name: N.SEND,
  nameKey: 'SEND',
  base: 'actor',
  paint: closedEnvelope,
};

// The message of the choreography participants: a closed envelope over the whole box, its flap
// meeting in the middle; like the send marker, the flap casts no shadow of its own.
const message: ShapeDeclaration = {
  className: 'zqShapeBpmnMessage',
  name: N.MESSAGE,
  nameKey: 'SHAPE',
  base: 'actor',
  samples: ['fillColor=#C0C0C0', 'fillColor=#dae8fc;strokeColor=#6c8ebf;strokeWidth=2'],
  paint: closedEnvelope,
};

// ---------------------------------------------------------------------------------------------
// Task

/** The standard loop: a circle open at the lower left, its arrowhead at the bottom. */
function loopMarker(c: Canvas, x: number, y: number, s: number): void {
  const cx = x + s / 2;
  const cy = y + s / 2;
  const rad = 0.35 * s;
  const k = Math.SQRT1_2 * rad;
  const head = 0.15 * s;
  c.begin();
  c.moveTo(cx - k, cy + k);
  c.arcTo(rad, rad, 0, 1, 1, cx, cy + rad);
  c.moveTo(cx + head, cy + rad - head);
  c.lineTo(cx, cy + rad);
  c.lineTo(cx + head, cy + rad + head);
  c.stroke();
}

/** Three bars solid in the line colour, lying (sequential) or standing (parallel). */
function barsMarker(c: Canvas, x: number, y: number, s: number, lying: boolean): void {
  const fill = c.state.fillColor;
  c.setFillColor(c.state.strokeColor);
  for (const f of [0.1, 0.4, 0.7]) {
    if (lying) c.rect(x, y + f * s, s, 0.2 * s);
    else c.rect(x + f * s, y, 0.2 * s, s);
    c.fill();
  }
  c.setFillColor(fill);
}

type TaskMarkerPainter = (c: Canvas, x: number, y: number, s: number) => void;

/** The activity markers in the order they stand side by side. */
const TASK_MARKERS: ReadonlyArray<readonly [string, TaskMarkerPainter]> = [
  [KEYS.IS_LOOP_STANDARD, loopMarker],
  [KEYS.IS_LOOP_MULTI_SEQ, (c, x, y, s) => barsMarker(c, x, y, s, true)],
  [KEYS.IS_LOOP_MULTI_PARALLEL, (c, x, y, s) => barsMarker(c, x, y, s, false)],
  [KEYS.IS_LOOP_SUB, subMarker],
];

const CORNER_KEYS = [
  KEYS.RECT_STYLE,
  KEYS.TOP_LEFT_STYLE,
  KEYS.TOP_RIGHT_STYLE,
  KEYS.BOTTOM_RIGHT_STYLE,
  KEYS.BOTTOM_LEFT_STYLE,
];

const task: ShapeDeclaration = {
  className: 'zqShapeBpmnTask',
  name: N.TASK,
  nameKey: 'SHAPE',
  base: zqShapeBasicRect2,
  // The box's own corner size stays 0: the rounding comes from arcSize alone.
  defaults: { size: 0, rectStyle: 'rounded' },
  keys: [
    KEYS.TASK_MARKER,
    KEYS.ARC_SIZE,
    KEYS.IS_LOOP_STANDARD,
    KEYS.IS_LOOP_MULTI_SEQ,
    KEYS.IS_LOOP_MULTI_PARALLEL,
    KEYS.IS_LOOP_SUB,
    ...CORNER_KEYS,
  ],
  customProperties: [],
  samples: [
    'taskMarker=abstract;arcSize=0',
    'taskMarker=abstract;isLoopStandard=1',
    'taskMarker=abstract;arcSize=0;isLoopMultiSeq=1',
    'taskMarker=abstract;isLoopMultiParallel=1;isLoopSub=1',
    'taskMarker=abstract;isLoopStandard=1;isLoopSub=1',
    'taskMarker=abstract;rectStyle=rounded;bottomRightStyle=square;bottomLeftStyle=square;isLoopMultiParallel=1;fillColor=#C0C0C0',
    'taskMarker=abstract;rectStyle=rounded;topLeftStyle=square;topRightStyle=square;isLoopMultiParallel=1;fillColor=#C0C0C0',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    // arcSize is a percentage of the smaller side, as for the engine's rounded rectangles.
    const radius = (clamp(0, 50, r.num(KEYS.ARC_SIZE, TASK_ARC_SIZE)) * Math.min(w, h)) / 100;
    c.translate(x, y);
    (this as unknown as zqShapeBasicRect2).strictDrawShape(c, 0, 0, w, h, {
      size: radius,
      // Without a radius the corners are square whatever kind the style names.
      rectStyle: radius > 0 ? r.text(KEYS.RECT_STYLE, 'rounded') : 'square',
    });
    c.setShadow(false);
    undashed(c, () => paintTaskMarkers(this, c, w, h));
  },
};

/** The markers the flags turn on, side by side and centred at the bottom of the box. */
function paintTaskMarkers(shape: LibShape, c: Canvas, w: number, h: number): void {
  const r = shape.reader();
  const on = TASK_MARKERS.filter(([key]) => r.flag(key));
  if (on.length === 0) return;
  const s = TASK_MARKER_SIZE;
  const total = on.length * s + (on.length - 1) * TASK_MARKER_GAP;
  let mx = (w - total) / 2;
  const my = h - s - TASK_MARKER_GAP;
  for (const [, paint] of on) {
    paint(c, mx, my, s);
    mx += s + TASK_MARKER_GAP;
  }
}

registerLibrary('bpmn2', [event, gateway, data, swimlane, conversation, sendMarker, message, task]);

for (const name of [N.EVENT, N.GATEWAY]) Object.assign(registeredShapes.get(name)!.Class, eventTables);
