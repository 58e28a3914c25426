import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqGuide } from '../../zqgraph/handler/zqGuide';
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';

/** Screen distance that major ticks keep at least, px. */
export const RULER_MIN_MAJOR_SPACING = 50;
/** Steps of a major tick, in units times a power of ten. */
const NICE_STEPS = [1, 2, 5];
/** Minor ticks between two major ticks, most first; the first that stays this far apart wins. */
const MINOR_DIVISIONS = [10, 5, 2];
const MIN_MINOR_SPACING = 5;
const LIGHT_BACKGROUND = '#ffffff';
const LIGHT_TICKS = '#888888';
const LIGHT_PAGE = '#e8e8e8';
const DARK_TICKS = '#aaaaaa';
const DARK_PAGE = '#3a3a3a';
const GUIDE_MARK = '#29b6f2';
const FONT = '9px Arial, sans-serif';

/** How a ruler is drawn; `setStyle` takes any of them. */
export interface RulerStyle {
  background: string;
  ticks: string;
  page: string;
  text: string;
}

type Listener = (...args: any[]) => void;

/**
 * Puts a replaced method of a window back: as its own property when it had one, else by removing
 * the replacement so that the class's method shows through again.
 */
export function putBack<O extends object, K extends keyof O>(obj: O, key: K, fn: O[K], wasOwn: boolean): void {
  if (wasOwn || Object.getPrototypeOf(obj)[key] !== fn) obj[key] = fn;
  else delete obj[key];
}

/** Graph units (px) per unit of the view's drawing unit; 0 for a unit without labels. */
export function pixelsPerUnit(unit: number): number {
  switch (unit) {
    case zqConstants.POINTS:
      return 1;
    case zqConstants.MILLIMETERS:
      return zqConstants.PIXELS_PER_MM;
    case zqConstants.METERS:
      return zqConstants.PIXELS_PER_MM * 1000;
    case zqConstants.INCHES:
      return zqConstants.PIXELS_PER_INCH;
    default:
      return 0;
  }
}

/**
 * Spacing of major ticks in graph units: the smallest 1, 2 or 5 times a power of ten of the unit
 * that is at least `RULER_MIN_MAJOR_SPACING` screen px apart at the given scale.
 */
export function majorTickSpacing(unit: number, scale: number): number {
  const perUnit = pixelsPerUnit(unit) || 1;
  const minUnits = RULER_MIN_MAJOR_SPACING / (perUnit * scale);
  let power = Math.pow(10, Math.floor(Math.log10(minUnits)));
  for (;;) {
    for (const step of NICE_STEPS) {
      if (step * power >= minUnits) return step * power * perUnit;
    }
    power *= 10;
  }
}

function currentDark(): boolean {
  return Editor.isDarkMode() || (Editor as { cssDarkMode?: boolean }).cssDarkMode == true;
}

function styleForMode(dark: boolean): RulerStyle {
  const light = (Editor as { lightColor?: string }).lightColor ?? '#f0f0f0';
  return dark
    ? { background: Editor.darkColor, ticks: DARK_TICKS, page: DARK_PAGE, text: light }
    : { background: LIGHT_BACKGROUND, ticks: LIGHT_TICKS, page: LIGHT_PAGE, text: '#000000' };
}

/**
 * One ruler along the top (horizontal) or the left (vertical) edge of the diagram container,
 * graduated in the view's unit and following its scale, translation and scroll position. It hooks
 * the window's layout and the snapping guides while it lives and puts them back on `destroy`.
 */
export class zqRuler {
  static RULER_THICKNESS = 14;
  /** Class-wide default unit of new rulers. */
  static unit = zqConstants.POINTS;

  ui: EditorUi;
  graph: Graph;
  unit: number;
  vertical: boolean;
  /** The horizontal ruler of a pair also covers the corner where the two meet. */
  coversCorner: boolean;
  container: HTMLDivElement;
  canvas: HTMLCanvasElement;
  style: RulerStyle;
  /** Guide lines shown while cells are moved, in screen px along the ruler. */
  guideMarks: number[] = [];
  /** The graph's scrolling container, kept for removing the listener after the graph has gone. */
  private scrollElt: HTMLElement;

  editorUiRefresh: EditorUi['refresh'];
  private refreshWasOwn: boolean;
  origGuideMove: zqGuide['move'];
  origGuideDestroy: zqGuide['destroy'];
  sizeListener: Listener;
  scrollListener: Listener;
  unitListener: Listener;
  pageListener: Listener;

  constructor(ui: EditorUi, unit: number, isVertical: boolean, isSecondary?: boolean) {
    this.ui = ui;
    this.graph = ui.editor.graph as Graph;
    this.unit = unit ?? zqRuler.unit;
    this.vertical = isVertical;
    this.coversCorner = isSecondary == true;
    this.style = styleForMode(currentDark());

    const container = document.createElement('div');
    container.className = 'geRuler';
    container.style.cssText = 'position:absolute;overflow:hidden;box-sizing:border-box;z-index:1';
    this.container = container;
    this.canvas = document.createElement('canvas');
    this.canvas.style.display = 'block';
    container.appendChild(this.canvas);
    const diagram = ui.diagramContainer;
    (diagram.parentNode ?? ui.container).insertBefore(container, diagram);

    const ruler = this as zqRuler;
    // The layout moves the diagram container; the ruler follows it.
    this.editorUiRefresh = ui.refresh;
    this.refreshWasOwn = Object.prototype.hasOwnProperty.call(ui, 'refresh');
    const refresh = this.editorUiRefresh;
    ui.refresh = function (this: EditorUi, sizeDidChange?: boolean) {
      refresh.call(this, sizeDidChange);
      ruler.place();
      ruler.drawRuler();
    };

    // Guides being dragged are marked on the ruler.
    this.origGuideMove = zqGuide.prototype.move;
    this.origGuideDestroy = zqGuide.prototype.destroy;
    const move = zqGuide.prototype.move;
    const destroyGuide = zqGuide.prototype.destroy;
    zqGuide.prototype.move = function (this: zqGuide, bounds, delta, gridEnabled, clone) {
      const result = move.call(this, bounds, delta, gridEnabled, clone);
      if (bounds != null && this.graph == ruler.graph) {
        ruler.markGuides(bounds.x + result.x, bounds.y + result.y, bounds.width, bounds.height);
      }
      return result;
    };
    zqGuide.prototype.destroy = function (this: zqGuide) {
      destroyGuide.call(this);
      if (this.graph == ruler.graph && ruler.guideMarks.length > 0) {
        ruler.guideMarks = [];
        ruler.drawRuler();
      }
    };

    const redraw = () => this.drawRuler();
    this.sizeListener = redraw;
    this.scrollListener = redraw;
    this.unitListener = (_sender: unknown, evt: { getProperty?(name: string): unknown }) => {
      const value = evt?.getProperty?.('unit');
      this.setUnit(typeof value == 'number' ? value : this.graph.view.unit);
    };
    this.pageListener = redraw;
    this.graph.addListener(zqEvent.SIZE, this.sizeListener);
    // Zooming and panning change the ruler's graduation as well as the graph's size.
    this.graph.view.addListener(zqEvent.SCALE, this.sizeListener);
    this.graph.view.addListener(zqEvent.TRANSLATE, this.sizeListener);
    this.graph.view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.sizeListener);
    this.scrollElt = this.graph.container as HTMLElement;
    zqEvent.addListener(this.scrollElt, 'scroll', this.scrollListener);
    this.graph.view.addListener('unitChanged', this.unitListener);
    ui.addListener('pageViewChanged', this.pageListener);
    ui.addListener('pageScaleChanged', this.pageListener);
    ui.addListener('pageFormatChanged', this.pageListener);
    this.place();
  }

  /** Puts the element beside the diagram container, in the room the pair's offset leaves. */
  place(): void {
    const t = zqRuler.RULER_THICKNESS;
    const d = this.ui.diagramContainer;
    const s = this.container.style;
    const left = d.offsetLeft - t;
    const top = d.offsetTop - t;
    if (this.vertical) {
      s.left = left + 'px';
      s.top = d.offsetTop + 'px';
      s.width = t + 'px';
      s.height = d.offsetHeight + 'px';
    } else {
      s.left = (this.coversCorner ? left : d.offsetLeft) + 'px';
      s.top = top + 'px';
      s.width = d.offsetWidth + (this.coversCorner ? t : 0) + 'px';
      s.height = t + 'px';
    }
  }

  setUnit(unit: number): void {
    this.unit = unit;
    this.drawRuler();
  }

  /** The label of a position given in graph px, in the ruler's unit. */
  formatText(pixels: number): string {
    switch (this.unit) {
      case zqConstants.POINTS:
        return String(Math.round(pixels));
      case zqConstants.MILLIMETERS:
        return (pixels / zqConstants.PIXELS_PER_MM).toFixed(1);
      case zqConstants.METERS:
        return (pixels / (zqConstants.PIXELS_PER_MM * 1000)).toFixed(4);
      case zqConstants.INCHES:
        return (pixels / zqConstants.PIXELS_PER_INCH).toFixed(2);
      default:
        return '';
    }
  }

  /** Notes the edges of a moved box (view coordinates, as the guides see them) and redraws. */
  markGuides(x: number, y: number, w: number, h: number): void {
    const gc = this.graph.container as HTMLElement;
    this.guideMarks = this.vertical
      ? [y - gc.scrollTop, y + h - gc.scrollTop]
      : [x - gc.scrollLeft, x + w - gc.scrollLeft];
    this.drawRuler();
  }

  updateStyle(): void {
    this.setStyle(styleForMode(currentDark()));
  }

  setStyle(style: Partial<RulerStyle>): void {
    this.style = { ...this.style, ...style };
    this.drawRuler();
  }

  /** Screen px (along the ruler, from the diagram container's edge) of a graph coordinate. */
  toScreen(graphPos: number): number {
    const view = this.graph.view;
    const gc = this.graph.container as HTMLElement;
    const tr = this.vertical ? view.translate.y : view.translate.x;
    const scroll = this.vertical ? gc.scrollTop : gc.scrollLeft;
    return (graphPos + tr) * view.scale - scroll;
  }

  drawRuler(): void {
    const t = zqRuler.RULER_THICKNESS;
    const lead = !this.vertical && this.coversCorner ? t : 0;
    const d = this.ui.diagramContainer;
    const length = Math.max(0, (this.vertical ? d.offsetHeight : d.offsetWidth) + lead);
    const ratio = typeof window != 'undefined' ? window.devicePixelRatio || 1 : 1;
    const canvas = this.canvas;
    const cw = this.vertical ? t : length;
    const ch = this.vertical ? length : t;
    if (canvas.width != Math.round(cw * ratio)) canvas.width = Math.round(cw * ratio);
    if (canvas.height != Math.round(ch * ratio)) canvas.height = Math.round(ch * ratio);
    canvas.style.width = cw + 'px';
    canvas.style.height = ch + 'px';
    this.container.style.background = this.style.background;
    // Nothing to draw on a ruler without length (its window not laid out yet).
    if (length == 0) return;
    const ctx = safeContext(canvas);
    if (ctx == null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    ctx.fillStyle = this.style.background;
    ctx.fillRect(0, 0, cw, ch);
    // Along the ruler: a = position, b = across. Vertical rulers are drawn rotated.
    if (this.vertical) ctx.setTransform(0, ratio, ratio, 0, 0, 0);

    const view = this.graph.view;
    const scale = view.scale;
    if (this.graph.pageVisible) {
      const pages = this.graph.getPageLayout?.();
      const size = this.graph.getPageSize?.();
      if (pages != null && size != null) {
        const start = this.vertical ? pages.y * size.height : pages.x * size.width;
        const count = this.vertical ? pages.height * size.height : pages.width * size.width;
        ctx.fillStyle = this.style.page;
        ctx.fillRect(lead + this.toScreen(start), 0, count * scale, t);
      }
    }

    const major = majorTickSpacing(this.unit, scale);
    let minor = major;
    for (const n of MINOR_DIVISIONS) {
      if ((major / n) * scale >= MIN_MINOR_SPACING) {
        minor = major / n;
        break;
      }
    }
    const firstGraph = this.fromScreen(-lead);
    const lastGraph = this.fromScreen(length);
    const first = Math.floor(firstGraph / minor);
    const last = Math.ceil(lastGraph / minor);
    ctx.strokeStyle = this.style.ticks;
    ctx.fillStyle = this.style.text;
    ctx.font = FONT;
    ctx.lineWidth = 1;
    ctx.beginPath();
    const perMajor = Math.round(major / minor);
    const labels: Array<[number, string]> = [];
    for (let i = first; i <= last; i++) {
      const pos = Math.round(lead + this.toScreen(i * minor)) + 0.5;
      const isMajor = i % perMajor == 0;
      const half = perMajor % 2 == 0 && i % (perMajor / 2) == 0;
      const len = isMajor ? t : half ? t / 2 : t / 4;
      ctx.moveTo(pos, t);
      ctx.lineTo(pos, t - len);
      if (isMajor) labels.push([pos, this.formatText(i * minor)]);
    }
    ctx.stroke();
    for (const [pos, text] of labels) {
      if (this.vertical) {
        // Upright for a reader who turns the head right, as on a paper ruler.
        ctx.save();
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.translate(2, pos + 2);
        ctx.rotate(Math.PI / 2);
        ctx.fillText(text, 0, 0);
        ctx.restore();
      } else {
        ctx.fillText(text, pos + 2, 9);
      }
    }

    if (this.guideMarks.length > 0) {
      ctx.strokeStyle = GUIDE_MARK;
      ctx.beginPath();
      for (const m of this.guideMarks) {
        ctx.moveTo(Math.round(lead + m) + 0.5, 0);
        ctx.lineTo(Math.round(lead + m) + 0.5, t);
      }
      ctx.stroke();
    }
  }

  /** Graph coordinate of a screen px along the ruler. */
  fromScreen(screen: number): number {
    const view = this.graph.view;
    const gc = this.graph.container as HTMLElement;
    const tr = this.vertical ? view.translate.y : view.translate.x;
    const scroll = this.vertical ? gc.scrollTop : gc.scrollLeft;
    return (screen + scroll) / view.scale - tr;
  }

  destroy(): void {
    putBack(this.ui, 'refresh', this.editorUiRefresh, this.refreshWasOwn);
    zqGuide.prototype.move = this.origGuideMove;
    zqGuide.prototype.destroy = this.origGuideDestroy;
    this.graph.removeListener(this.sizeListener);
    this.graph.view.removeListener(this.sizeListener);
    zqEvent.removeListener(this.scrollElt, 'scroll', this.scrollListener);
    this.graph.view.removeListener(this.unitListener);
    this.ui.removeListener(this.pageListener);
    zqEvent.release(this.container);
    this.container.parentNode?.removeChild(this.container);
  }
}

/** jsdom has canvases without a drawing context and says so loudly; a ruler then draws nothing. */
function safeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}
