// The combined BPMN shape: an event circle, a gateway diamond or both, with an event or gateway
// symbol inside, chosen by three style keys. Superseded by the BPMN 2 shapes for new cells, but
// documents that use it keep painting the same way.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';
import { registerLibrary, registeredShapes, type LibShape, type ShapeDeclaration } from '../kit/define';
import { KEYS, NAMES, VALUES } from '../kit/names';
import {
  backgrounds,
  combinedSymbols,
  GATEWAY_SYMBOL,
  OUTLINE,
  outlines,
  paintFittedSymbol,
  STAR,
  SYMBOL,
} from './bpmnPainters';
import { enumChoices } from '../kit/properties';

type Canvas = zqShapeCanvas;

/** What a cell without the keys paints: the outline and symbol the format panel shows for it. */
const DEFAULT_BACKGROUND = 'none';
const DEFAULT_OUTLINE = OUTLINE.START_STANDARD;
const DEFAULT_SYMBOL = SYMBOL.GENERAL;
const GATEWAY = 'gateway';

/** Inside a gateway diamond the event circle takes the middle of the box: [fx, fy, fw, fh]. */
const GATEWAY_INNER = [0.2, 0.2, 0.6, 0.6] as const;
/** The gateway symbols stand where the BPMN 2 gateway draws its own marks, in the whole box. */
const GATEWAY_SYMBOL_BOXES = new Map<string, readonly [number, number, number, number]>([
  [GATEWAY_SYMBOL.GW_EXCLUSIVE, [0.31, 0.25, 0.38, 0.5]],
  [GATEWAY_SYMBOL.GW_PARALLEL, [0.25, 0.25, 0.5, 0.5]],
  [GATEWAY_SYMBOL.GW_COMPLEX, [0.25, 0.25, 0.5, 0.5]],
]);
const WHOLE = [0, 0, 1, 1] as const;

const EVENT_SYMBOL_LABELS = [
  'General',
  'Message',
  'Timer',
  'Escalation',
  'Conditional',
  'Link',
  'Error',
  'Cancel',
  'Compensation',
  'Signal',
  'Multiple',
  'Parallel Multiple',
  'Terminate',
];
const OUTLINE_LABELS = [
  'Standard',
  'Interrupting',
  'Non-Interrupting',
  'Catching',
  'Bound Interrupting',
  'Bound Non-Interrupting',
  'Throwing',
  'End',
  'None',
];

/** Every event symbol under one of the outlines: the samples of both event shapes. */
export const EVENT_SAMPLES = [
  'outline=catching;symbol=message',
  'outline=throwing;symbol=message;fillColor=none',
  'outline=boundNonint;symbol=timer',
  'outline=eventNonint;symbol=escalation',
  'outline=boundInt;symbol=conditional',
  'outline=catching;symbol=link',
  'outline=end;symbol=error',
  'outline=end;symbol=cancel',
  'outline=throwing;symbol=compensation',
  'outline=eventInt;symbol=signal',
  'outline=catching;symbol=multiple',
  'outline=standard;symbol=parallelMultiple',
  'outline=end;symbol=terminate',
];

/** The event's "Event" and "Event Type" rows. */
export function eventProperties(withGatewaySymbols: boolean): zqShapeCustomProperty[] {
  const symbolValues = [...VALUES.bpmnSymbol, ...(withGatewaySymbols ? VALUES.bpmnGatewaySymbol : [])];
  const symbolLabels = [
    ...EVENT_SYMBOL_LABELS,
    ...(withGatewaySymbols ? ['Exclusive Gw', 'Parallel Gw', 'Complex Gw'] : []),
  ];
  return [
    {
      name: KEYS.SYMBOL,
      dispName: 'Event',
      type: 'enum',
      defVal: SYMBOL.GENERAL,
      enumList: enumChoices(symbolValues, symbolLabels),
    },
    {
      name: KEYS.OUTLINE,
      dispName: 'Event Type',
      type: 'enum',
      defVal: OUTLINE.START_STANDARD,
      enumList: enumChoices(VALUES.bpmnOutline, OUTLINE_LABELS),
    },
  ];
}

function layerNames(shape: LibShape) {
  const r = shape.reader();
  return {
    background: r.text(KEYS.BACKGROUND, DEFAULT_BACKGROUND),
    outline: r.text(KEYS.OUTLINE, DEFAULT_OUTLINE),
    symbol: r.text(KEYS.SYMBOL, DEFAULT_SYMBOL),
  };
}

/**
 * Places one layer: the canvas moved to the box, the event circle in the middle of a gateway, the
 * symbol in its fitted box with the colours of its event type.
 */
function redrawPath(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number, layer: string) {
  const names = layerNames(this);
  const isGateway = names.background === GATEWAY;
  const [ox, oy, ow, oh] = isGateway ? GATEWAY_INNER : WHOLE;
  if (layer === KEYS.BACKGROUND) {
    const painter = backgrounds.get(names.background);
    if (painter == null) return;
    c.translate(x, y);
    painter.call(this, c, x, y, w, h);
    c.translate(-x, -y);
  } else if (layer === KEYS.OUTLINE) {
    const painter = outlines.get(names.outline);
    if (painter == null) return;
    // Moved back by hand: the outline's shadow switch must hold for the symbol.
    c.translate(x + ox * w, y + oy * h);
    painter.call(this, c, x, y, ow * w, oh * h, isGateway);
    c.translate(-(x + ox * w), -(y + oy * h));
  } else if (layer === KEYS.SYMBOL) {
    const painter = combinedSymbols.get(names.symbol);
    if (painter == null) return;
    c.save();
    const gatewayBox = GATEWAY_SYMBOL_BOXES.get(names.symbol);
    if (gatewayBox != null) {
      // The gateway symbols swap the colours themselves and take no inversion.
      c.translate(x, y);
      paintFittedSymbol(this, c, painter, names.symbol, '', w, h, gatewayBox, layer);
    } else {
      c.translate(x + ox * w, y + oy * h);
      paintFittedSymbol(this, c, painter, names.symbol, names.outline, ow * w, oh * h, undefined, layer);
    }
    c.restore();
  }
}

const shape: ShapeDeclaration = {
  className: 'zqBpmnShape',
  name: NAMES.bpmn.SHAPE,
  cst: {
    ...Object.fromEntries(Object.entries(OUTLINE)),
    GATEWAY,
    ...Object.fromEntries(Object.entries(SYMBOL)),
    ...Object.fromEntries(Object.entries(GATEWAY_SYMBOL)),
    STAR,
    OUTLINE: KEYS.OUTLINE,
    BACKGROUND: KEYS.BACKGROUND,
    SYMBOL: KEYS.SYMBOL,
  },
  keys: [KEYS.BACKGROUND, KEYS.OUTLINE, KEYS.SYMBOL, KEYS.FILL_COLOR],
  customProperties: [
    ...eventProperties(true),
    {
      name: KEYS.BACKGROUND,
      dispName: 'Background',
      type: 'enum',
      defVal: DEFAULT_BACKGROUND,
      enumList: enumChoices(['gateway', 'none'], ['Gateway', 'None']),
    },
  ],
  samples: [
    ...EVENT_SAMPLES,
    'outline=none;symbol=star',
    'background=gateway;outline=none;symbol=exclusiveGw',
    'background=gateway;outline=none;symbol=parallelGw',
    'background=gateway;outline=none;symbol=complexGw',
    'background=gateway;outline=catching;symbol=multiple',
  ],
  methods: { redrawPath },
  paint(c, x, y, w, h) {
    this.redrawPath(c, x, y, w, h, KEYS.BACKGROUND);
    if (layerNames(this).background === GATEWAY) c.setShadow(false);
    this.redrawPath(c, x, y, w, h, KEYS.OUTLINE);
    this.redrawPath(c, x, y, w, h, KEYS.SYMBOL);
  },
};

registerLibrary('bpmn', [shape]);

// The painter tables stand on the class, keyed by the names documents store.
Object.assign(registeredShapes.get(NAMES.bpmn.SHAPE)!.Class, {
  backgrounds,
  outlines,
  symbols: combinedSymbols,
});
