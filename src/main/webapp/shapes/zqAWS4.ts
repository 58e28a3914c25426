// AWS 4 icon frames: product and resource icons with a pictogram stencil named in the style, and
// the group containers with their pictogram on the top edge.
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import { drawDocumentStencil } from './kit/stencils';
import { drawPlannedDocumentStencil } from './placedStencils';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';

type Canvas = zqShapeCanvas;
const N = NAMES.aws4;

/** Side of a group pictogram's box, and of group 2's square behind it, when the style sets none. */
const GROUP_ICON_SIZE = 25;
const GROUP2_SQUARE = 25;

/** The closed rectangle (x0, y0)–(x1, y1) as a path of four lines. */
function box(c: Canvas, x0: number, y0: number, x1: number, y1: number): void {
  c.begin();
  c.moveTo(x0, y0);
  c.lineTo(x1, y0);
  c.lineTo(x1, y1);
  c.lineTo(x0, y1);
  c.close();
}

/** The group pictogram in the colour given, at the stroke opacity of the shape. */
function groupIcon(
  this: LibShape,
  c: Canvas,
  color: string,
  place: (side: number) => [number, number, number, number],
) {
  const r = this.reader();
  const name = r.text(KEYS.GR_ICON, '');
  if (name === '') return;
  const side = r.num(KEYS.GR_ICON_SIZE, GROUP_ICON_SIZE);
  c.setFillAlpha(this.strokeOpacity / 100);
  c.setStrokeColor('none');
  const [x, y, w, h] = place(side);
  pictogram(c, this, name, x, y, w, h, color);
}

/**
 * A pictogram stencil, from its plan read once; a dashed one step by step, since the plan's paths
 * would start their dashes elsewhere along the stencil's lines.
 */
function pictogram(
  c: Canvas,
  shape: LibShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
): void {
  if ((c.state as { dashed?: boolean } | null)?.dashed === true)
    drawDocumentStencil(c, shape, name, x, y, w, h, color);
  else drawPlannedDocumentStencil(c, shape, name, x, y, w, h, color);
}

/** The box of a group: stroked when `grStroke` is "1", and always in the outline preview. */
function groupBox(this: LibShape, c: Canvas, w: number, h: number): void {
  box(c, 0, 0, w, h);
  if (this.reader().is(KEYS.GR_STROKE, 1, 1) || this.outline) c.fillAndStroke();
  else c.fill();
}

const productIcon: ShapeDeclaration = {
  className: 'zqShapeAws4ProductIcon',
  name: N.PRODUCT_ICON,
  nameKey: 'PRODUCT_ICON',
  keys: [
    KEYS.STROKE_COLOR,
    KEYS.FILL_COLOR,
    KEYS.GRADIENT_COLOR,
    KEYS.GRADIENT_DIRECTION,
    KEYS.OPACITY,
    KEYS.PR_ICON,
  ],
  samples: [
    'strokeColor=#232F3E;fillColor=#F54749;gradientColor=#C7131F;prIcon=zqgraph.aws4.lambda',
    'strokeColor=#ffffff;gradientColor=none',
  ],
  paint(c, x, y, w, h) {
    const r = this.reader();
    const stroke = r.color(KEYS.STROKE_COLOR, 'none');
    const fill = r.color(KEYS.FILL_COLOR, '#ffffff');
    const gradient = r.color(KEYS.GRADIENT_COLOR, fill);
    const op = r.num(KEYS.OPACITY, 100);
    c.translate(x, y);
    c.setFillColor(stroke);
    box(c, 0, 0, w, h);
    c.fill();
    c.setShadow(false);
    c.setFillColor(fill);
    c.setGradient(
      fill,
      gradient,
      0,
      0,
      w,
      h,
      r.text(KEYS.GRADIENT_DIRECTION, 'south'),
      fill === 'none' ? 0 : op,
      gradient === 'none' ? 0 : op,
    );
    // Both sides of the tile follow the width: the room under it is for the label.
    box(c, 1, 1, w - 1, w - 1);
    c.fill();
    const name = r.text(KEYS.PR_ICON, '');
    if (name === '') return;
    c.setStrokeColor('none');
    pictogram(c, this, name, 1 + 0.15 * w, 1 + 0.15 * w, 0.7 * w - 2, 0.7 * w - 2, stroke);
  },
};

const resourceIcon: ShapeDeclaration = {
  className: 'zqShapeAws4ResourceIcon',
  name: N.RESOURCE_ICON,
  nameKey: 'RESOURCE_ICON',
  keys: [KEYS.RES_ICON, KEYS.STROKE_COLOR],
  samples: ['fillColor=#ED7100;strokeColor=#ffffff;resIcon=zqgraph.aws4.ec2'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w, h);
    c.fill();
    c.setShadow(false);
    const r = this.reader();
    const name = r.text(KEYS.RES_ICON, '');
    if (name === '') return;
    c.setStrokeColor('none');
    pictogram(c, this, name, 0.1 * w, 0.1 * h, 0.8 * w, 0.8 * h, r.color(KEYS.STROKE_COLOR, '#000000'));
  },
};

const GROUP_KEYS = [KEYS.GR_ICON, KEYS.GR_ICON_SIZE, KEYS.STROKE_COLOR];

const group: ShapeDeclaration = {
  className: 'zqShapeAws4Group',
  name: N.GROUP,
  nameKey: 'GROUP',
  keys: [...GROUP_KEYS, KEYS.GR_STROKE, KEYS.POINTER_EVENTS],
  samples: [
    'grIcon=zqgraph.aws4.group_vpc;strokeColor=#248814;fillColor=none',
    'grIcon=zqgraph.aws4.group_region;grStroke=0;fillColor=#ECEFEF;pointerEvents=0;dashed=1',
  ],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const r = this.reader();
    const noEvents = r.is(KEYS.POINTER_EVENTS, 0);
    if (noEvents) c.pointerEvents = false;
    groupBox.call(this, c, w, h);
    c.pointerEvents = true;
    c.setShadow(false);
    groupIcon.call(this, c, r.color(KEYS.STROKE_COLOR, '#000000'), (side) => [0, 0, side, side]);
  },
};

const groupCenter: ShapeDeclaration = {
  className: 'zqShapeAws4GroupCenter',
  name: N.GROUP_CENTER,
  nameKey: 'GROUP_CENTER',
  keys: [...GROUP_KEYS, KEYS.GR_STROKE],
  samples: ['grIcon=zqgraph.aws4.group_auto_scaling_group;strokeColor=#ED7100;fillColor=none;dashed=1'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    groupBox.call(this, c, w, h);
    c.setShadow(false);
    const color = this.reader().color(KEYS.STROKE_COLOR, '#000000');
    groupIcon.call(this, c, color, (side) => [(w - side) / 2, 0, side, side]);
  },
};

const group2: ShapeDeclaration = {
  className: 'zqShapeAws4Group2',
  name: N.GROUP2,
  nameKey: 'GROUP2',
  keys: GROUP_KEYS,
  samples: ['grIcon=zqgraph.aws4.group_vpc;strokeColor=#8C4FFF;fillColor=none;grIconSize=40'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    box(c, 0, 0, w, h);
    c.fillAndStroke();
    c.setShadow(false);
    c.setFillColor(this.reader().color(KEYS.STROKE_COLOR, '#000000'));
    box(c, 0, 0, GROUP2_SQUARE, GROUP2_SQUARE);
    c.fill();
    groupIcon.call(this, c, '#ffffff', (side) => [0.1 * side, 0.1 * side, 0.8 * side, 0.8 * side]);
  },
};

registerLibrary('aws4', [productIcon, resourceIcon, group, groupCenter, group2]);
