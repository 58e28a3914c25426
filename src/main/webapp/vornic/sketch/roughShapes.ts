// Sketched shapes: a shape whose style has "sketch" on paints through a RoughCanvas (or the comic
// jiggle with sketchStyle "comic"). Before the hand-drawn paint an exact, colourless pass gives the
// shape its whole area for the pointer, which hatching alone would leave full of gaps; glass and
// images are not drawn by hand.
import { Editor } from '../../grapheditor/Editor';
import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqImageShape } from '../../zqgraph/shape/zqImageShape';
import { RoughCanvas, createRoughRenderer, type RoughRenderer } from './RoughCanvas';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** A hand-drawn renderer bound to the engine canvas. */
    let createRoughCanvas: (c: zqShapeCanvas) => RoughRenderer;
  }
}

declare module '../../zqgraph/shape/zqShape' {
  interface zqShape {
    /** A RoughCanvas for this shape over a new renderer. */
    createRoughCanvas(c: zqShapeCanvas): RoughCanvas;
  }
}

Editor.createRoughCanvas = createRoughRenderer;

/** "sketch" counts as on for any value but 0. */
function sketchOn(value: unknown): boolean {
  if (value == null || value === '' || value === false) return false;
  const n = Number(value);
  return isNaN(n) ? true : n != 0;
}

function noop(): void {
  // Stands in for the colour setters and the pointer step during the exact pass.
}

function hasFill(shape: zqShape): boolean {
  return shape.fill != null && shape.fill !== '' && shape.fill != 'none';
}

zqShape.prototype.createRoughCanvas = function (this: zqShape, c: zqShapeCanvas) {
  return new RoughCanvas(c, Editor.createRoughCanvas(c), this);
};

const createHandJiggle = zqShape.prototype.createHandJiggle;
zqShape.prototype.createHandJiggle = function (this: zqShape, c: zqShapeCanvas) {
  const style = this.style as Record<string, unknown> | null | undefined;
  if (!this.outline && style != null && sketchOn(style.sketch)) {
    const comic = (this as unknown as { createComicCanvas?: (c: zqShapeCanvas) => unknown })
      .createComicCanvas;
    if (style.sketchStyle == 'comic' && typeof comic == 'function') return comic.call(this, c);
    return this.createRoughCanvas(c);
  }
  return createHandJiggle.call(this, c);
};

const paint = zqShape.prototype.paint;
zqShape.prototype.paint = function (this: zqShape, c: zqShapeCanvas) {
  const jiggle = c.handJiggle;
  if (!(jiggle instanceof RoughCanvas) || this.outline) {
    paint.call(this, c);
    return;
  }
  const style = this.style as Record<string, unknown> | null | undefined;
  const events = style == null || style.pointerEvents == null || String(style.pointerEvents) == '1';
  const filled = hasFill(this);

  const fill = this.fill;
  const stroke = this.stroke;
  c.save();
  c.setFillColor(null);
  c.setStrokeColor(null);
  const ownSetters = {
    setStrokeColor: Object.prototype.hasOwnProperty.call(c, 'setStrokeColor') ? c.setStrokeColor : undefined,
    setFillColor: Object.prototype.hasOwnProperty.call(c, 'setFillColor') ? c.setFillColor : undefined,
  };
  const ownPointerStep = Object.prototype.hasOwnProperty.call(this, 'configurePointerEvents')
    ? this.configurePointerEvents
    : undefined;
  this.fill = 'none';
  this.stroke = 'none';
  c.setStrokeColor = noop;
  c.setFillColor = noop;
  // Without a fill the step would switch pointer events off; a filled shape keeps them over its area.
  // Shapes that test the style themselves (a rectangle paints nothing without fill, stroke and
  // pointer events) see pointer events on during this pass.
  const keepEvents = !events && filled && style != null;
  const pointerEvents = style?.pointerEvents;
  if (keepEvents) {
    this.configurePointerEvents = noop;
    style.pointerEvents = '1';
  }
  // A filled shape takes the pointer over its area, as it does when drawn plain, where the SVG canvas
  // adds no wide invisible stroke either; the colourless pass would otherwise get one.
  const tolerance = c.strokeTolerance;
  if (events && filled) c.strokeTolerance = 0;
  jiggle.passThrough = true;
  try {
    paint.call(this, c);
  } finally {
    jiggle.passThrough = false;
    // Put back as members rather than deleted: deleting would slow every later access to the canvas.
    c.setStrokeColor = ownSetters.setStrokeColor ?? Object.getPrototypeOf(c).setStrokeColor;
    c.setFillColor = ownSetters.setFillColor ?? Object.getPrototypeOf(c).setFillColor;
    if (keepEvents) style.pointerEvents = pointerEvents;
    if (ownPointerStep != null || keepEvents) {
      this.configurePointerEvents = ownPointerStep ?? Object.getPrototypeOf(this).configurePointerEvents;
    }
    this.fill = fill;
    this.stroke = stroke;
    c.restore();
  }

  // The exact pass already catches the pointer; the wide invisible strokes would only thicken it.
  try {
    paint.call(this, c);
  } finally {
    c.strokeTolerance = tolerance;
  }
};

const paintGlassEffect = zqShape.prototype.paintGlassEffect;
zqShape.prototype.paintGlassEffect = function (this: zqShape, c: zqShapeCanvas, x, y, w, h, arc) {
  const jiggle = c.handJiggle;
  if (!(jiggle instanceof RoughCanvas)) {
    paintGlassEffect.call(this, c, x, y, w, h, arc);
    return;
  }
  const passThrough = jiggle.passThrough;
  jiggle.passThrough = true;
  try {
    paintGlassEffect.call(this, c, x, y, w, h, arc);
  } finally {
    jiggle.passThrough = passThrough;
  }
};

const paintImage = zqImageShape.prototype.paintVertexShape;
zqImageShape.prototype.paintVertexShape = function (this: zqImageShape, c: zqShapeCanvas, x, y, w, h) {
  // The exact pass must not paint the picture a second time.
  const jiggle = c.handJiggle as { passThrough?: boolean } | null | undefined;
  if (jiggle == null || !jiggle.passThrough) paintImage.call(this, c, x, y, w, h);
};
