/*
 * Turns drawing calls into a flat XML log that can be replayed later. State setters and transforms
 * run the base class first, so that the inherited state changes, and then hand their arguments to
 * add, the one place where elements are made. Shapes, images, text, closing and painting calls go
 * straight to add without the base class, so they show up in the log alone. Elements are siblings
 * under one root even between save and restore, so their order is all that carries the nesting and
 * must match the order of the calls.
 */
import { zqAbstractCanvas2D } from './zqAbstractCanvas2D';

/**
 * A canvas that paints nothing: it records every drawing call as a child element of its root, in
 * call order, so that a renderer elsewhere (an image-export service) can replay the drawing. Each
 * element is named after its call in lower case and carries the call's arguments as attributes;
 * coordinates are recorded as given, the transform being one of the recorded calls. The drawing
 * state is kept as well, for shapes that read it while they paint.
 */
export class zqXmlCanvas2D extends zqAbstractCanvas2D {
  /**
   * Parent of the recorded elements. The caller supplies it and reads the finished drawing from
   * it.
   */
  root: Element;
  /** Whether text labels are recorded. */
  textEnabled = true;

  constructor(root: Element) {
    super();
    this.root = root;
  }

  /** Appends one recorded call; attributes whose value is null or undefined are left out. */
  add(name: string, attrs: Record<string, unknown> = {}): Element {
    // Created by the root's own document, so under an XML root attribute names like fixDash keep
    // their case, which an HTML document would lower.
    const elem = this.root.ownerDocument.createElement(name);
    // Attributes are set in the order of the keys, so the key order in each caller fixes the order
    // in the output.
    for (const [key, value] of Object.entries(attrs)) {
      // Only null and undefined are skipped: 0, false and an empty string carry meaning and are
      // recorded.
      if (value == null) continue;
      let text: string;
      // Only the recorded text is rounded, for example -90.004 to -90; the state in the base class
      // has already taken the full value.
      if (typeof value == 'number') text = String(this.format(value));
      else if (typeof value == 'boolean') text = value ? '1' : '0';
      else if (typeof value == 'string') text = value;
      else if (typeof (value as Element).nodeType == 'number') text = (value as Element).outerHTML ?? '';
      else text = String(value);
      // Set as raw text. Serialising the tree escapes characters such as the less-than sign, so
      // escaping here would do it twice.
      elem.setAttribute(key, text);
    }
    this.root.appendChild(elem);
    return elem;
  }

  /**
   * The base class has to save too: otherwise a shape reading the state after the matching restore
   * would still see values set in between.
   */
  override save(): void {
    super.save();
    this.add('save');
  }

  /**
   * Takes back the inherited state, but no elements: everything recorded since save stays in the
   * tree, followed by this one.
   */
  override restore(): void {
    super.restore();
    this.add('restore');
  }

  override scale(value: number): void {
    super.scale(value);
    this.add('scale', { scale: value });
  }

  override translate(dx: number, dy: number): void {
    super.translate(dx, dy);
    this.add('translate', { dx, dy });
  }

  /**
   * Both flips are written even when false, as 0, because add drops only missing values.
   */
  override rotate(theta: number, flipH: boolean, flipV: boolean, cx: number, cy: number): void {
    super.rotate(theta, flipH, flipV, cx, cy);
    this.add('rotate', { theta, flipH, flipV, cx, cy });
  }

  /**
   * This setter and those for fill, stroke and shadow opacity share the attribute name alpha, so
   * only the element name tells them apart.
   */
  override setAlpha(value: number): void {
    super.setAlpha(value);
    this.add('alpha', { alpha: value });
  }

  override setFillAlpha(value: number): void {
    super.setFillAlpha(value);
    this.add('fillalpha', { alpha: value });
  }

  override setStrokeAlpha(value: number): void {
    super.setStrokeAlpha(value);
    this.add('strokealpha', { alpha: value });
  }

  /**
   * A null colour is recorded as "none", since add would drop the attribute and a replay could not
   * tell that the colour was cleared. The state still receives null. The stroke, font and shadow
   * colour setters follow the same rule.
   */
  override setFillColor(value: string | null): void {
    super.setFillColor(value);
    this.add('fillcolor', { color: value ?? 'none' });
  }

  /**
   * Unlike in the single-colour setters, a null colour here is not turned into "none": its c1 or
   * c2 attribute is missing, as are a direction or alphas that were not given.
   */
  override setGradient(
    color1: string | null,
    color2: string | null,
    x: number,
    y: number,
    w: number,
    h: number,
    direction?: string | null,
    alpha1?: number | null,
    alpha2?: number | null,
  ): void {
    super.setGradient(color1, color2, x, y, w, h, direction, alpha1, alpha2);
    this.add('gradient', { c1: color1, c2: color2, x, y, w, h, direction, alpha1, alpha2 });
  }

  override setStrokeColor(value: string | null): void {
    super.setStrokeColor(value);
    this.add('strokecolor', { color: value ?? 'none' });
  }

  override setStrokeWidth(value: number): void {
    super.setStrokeWidth(value);
    this.add('strokewidth', { width: value });
  }

  /**
   * An omitted fixDash leaves no attribute, which differs from false: setDashed(true, false) gives
   * dashed 1 and fixDash 0, setDashed(true) gives dashed 1 alone.
   */
  override setDashed(value: boolean, fixDash?: boolean): void {
    super.setDashed(value, fixDash);
    this.add('dashed', { dashed: value, fixDash: fixDash ?? null });
  }

  override setDashPattern(value: string): void {
    super.setDashPattern(value);
    this.add('dashpattern', { pattern: value });
  }

  override setLineCap(value: string): void {
    super.setLineCap(value);
    this.add('linecap', { cap: value });
  }

  override setLineJoin(value: string): void {
    super.setLineJoin(value);
    this.add('linejoin', { join: value });
  }

  override setMiterLimit(value: number): void {
    super.setMiterLimit(value);
    this.add('miterlimit', { limit: value });
  }

  override setFontColor(value: string | null): void {
    super.setFontColor(value);
    this.add('fontcolor', { color: value ?? 'none' });
  }

  override setFontBackgroundColor(value: string | null): void {
    super.setFontBackgroundColor(value);
    this.add('fontbackgroundcolor', { color: value ?? 'none' });
  }

  override setFontBorderColor(value: string | null): void {
    super.setFontBorderColor(value);
    this.add('fontbordercolor', { color: value ?? 'none' });
  }

  override setFontSize(value: number): void {
    super.setFontSize(value);
    this.add('fontsize', { size: value });
  }

  override setFontFamily(value: string): void {
    super.setFontFamily(value);
    this.add('fontfamily', { family: value });
  }

  /**
   * No value is recorded as style 0, so the element always has its attribute, while the base class
   * gets the argument unchanged.
   */
  override setFontStyle(value?: number | null): void {
    super.setFontStyle(value);
    this.add('fontstyle', { style: value ?? 0 });
  }

  override setShadow(enabled: boolean): void {
    super.setShadow(enabled);
    this.add('shadow', { enabled });
  }

  override setShadowColor(value: string | null): void {
    super.setShadowColor(value);
    this.add('shadowcolor', { color: value ?? 'none' });
  }

  override setShadowAlpha(value: number): void {
    super.setShadowAlpha(value);
    this.add('shadowalpha', { alpha: value });
  }

  override setShadowOffset(dx: number, dy: number): void {
    super.setShadowOffset(dx, dy);
    this.add('shadowoffset', { dx, dy });
  }

  override begin(): void {
    super.begin();
    this.add('begin');
  }

  override moveTo(x: number, y: number): void {
    super.moveTo(x, y);
    this.add('move', { x, y });
  }

  override lineTo(x: number, y: number): void {
    super.lineTo(x, y);
    this.add('line', { x, y });
  }

  /**
   * The base class is not called, so the current point is moved here by hand to the end of the
   * curve; without that, lastX and lastY would still name the point before it.
   */
  override quadTo(x1: number, y1: number, x2: number, y2: number): void {
    this.lastX = x2;
    this.lastY = y2;
    this.add('quad', { x1, y1, x2, y2 });
  }

  /**
   * As for quadTo, the end point becomes the current one: curveTo(1, 1, 2, 2, 3, 3) leaves lastX
   * and lastY at 3.
   */
  override curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.lastX = x3;
    this.lastY = y3;
    this.add('curve', { x1, y1, x2, y2, x3, y3 });
  }

  /**
   * Leaves lastX and lastY at the last point drawn to; they do not go back to the start of the
   * path.
   */
  override close(): void {
    this.add('close');
  }

  // Shapes are recorded whole rather than as the paths the base class makes of them.
  override rect(x: number, y: number, w: number, h: number): void {
    this.add('rect', { x, y, w, h });
  }

  override roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    this.add('roundrect', { x, y, w, h, dx, dy });
  }

  override ellipse(x: number, y: number, w: number, h: number): void {
    this.add('ellipse', { x, y, w, h });
  }

  override image(
    x: number,
    y: number,
    w: number,
    h: number,
    src: string,
    aspect?: boolean,
    flipH?: boolean,
    flipV?: boolean,
  ): void {
    // The three flags appear only when the caller gave them: false is written as 0, while an
    // omitted flag leaves no attribute.
    this.add('image', {
      x,
      y,
      w,
      h,
      src,
      aspect: aspect ?? null,
      flipH: flipH ?? null,
      flipV: flipV ?? null,
    });
  }

  /**
   * The label may be a string or a DOM node. For a node, add stores its outerHTML, so the markup
   * ends up as text inside the str attribute and not as child elements.
   */
  override text(
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align?: string | null,
    valign?: string | null,
    wrap?: boolean,
    format?: string | null,
    overflow?: string | null,
    clip?: boolean,
    rotation?: number,
    dir?: string | null,
  ): void {
    // An empty string passes this check and is recorded with an empty str; only a missing label,
    // or textEnabled switched off, leaves no element.
    if (!this.textEnabled || str == null) return;
    this.add('text', {
      x,
      y,
      w,
      h,
      str,
      align,
      valign,
      wrap: wrap ?? null,
      format,
      overflow,
      clip: clip ?? null,
      rotation: rotation ?? null,
      dir,
    });
  }

  override fill(): void {
    this.add('fill');
  }

  override stroke(): void {
    this.add('stroke');
  }

  /**
   * Recorded as one element, not as a fill followed by a stroke, so a replay has to know this
   * third painting call.
   */
  override fillAndStroke(): void {
    this.add('fillstroke');
  }
}
