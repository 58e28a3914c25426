// The first pass of painting a diagram onto a raster canvas: it goes through the drawing calls,
// draws nothing, loads every picture and rasterises every HTML label, and says when all are there.
import { zqAbstractCanvas2D } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import { sanitizeHtml, sanitizeNode } from '../../zqgraph/canvas/sanitize';

/** What the two passes share, kept on the object given to the first pass. */
export interface zqTwoPassTarget {
  images?: Record<string, HTMLImageElement>;
  subCanvas?: HTMLCanvasElement[];
}

/** An optional HTML-to-canvas renderer of the page (a platform facility). */
type HtmlRenderer = (
  element: HTMLElement,
  options: { scale: number; logging: boolean },
) => Promise<HTMLCanvasElement>;

function htmlRenderer(): HtmlRenderer | null {
  const fn = (globalThis as { html2canvas?: unknown }).html2canvas;
  return typeof fn == 'function' ? (fn as HtmlRenderer) : null;
}

/**
 * The address a picture is loaded from: outside http and https addresses through the proxy
 * service, when the page has one; without a proxy, and for every other address, as it stands.
 */
export function rewriteImageSource(src: string): string {
  const proxy = (globalThis as { PROXY_URL?: unknown }).PROXY_URL;
  if (typeof proxy == 'string' && proxy.length > 0 && /^https?:\/\//.test(src)) {
    return proxy + '?url=' + encodeURIComponent(src);
  }
  return src;
}

export class zqAsyncCanvas extends zqAbstractCanvas2D {
  htmlCanvas: zqTwoPassTarget;
  canvasIndex = 0;
  waitCounter = 0;
  onComplete: (() => void) | null = null;

  constructor(htmlCanvas: zqTwoPassTarget) {
    super();
    this.htmlCanvas = htmlCanvas;
    htmlCanvas.images ??= Object.create(null) as Record<string, HTMLImageElement>;
    htmlCanvas.subCanvas ??= [];
  }

  incWaitCounter(): void {
    this.waitCounter++;
  }

  /** One resource has answered; the waiting handler runs once when none is left. */
  decWaitCounter(): void {
    if (this.waitCounter > 0) this.waitCounter--;
    if (this.waitCounter == 0 && this.onComplete != null) {
      const fn = this.onComplete;
      this.onComplete = null;
      fn();
    }
  }

  /** Runs the handler at once when nothing is pending, else when the last resource answers. */
  finish(handler: () => void): void {
    if (this.waitCounter == 0) handler();
    else this.onComplete = handler;
  }

  rewriteImageSource(src: string): string {
    return rewriteImageSource(src);
  }

  override image(x: number, y: number, w: number, h: number, src: string): void {
    void x;
    void y;
    void w;
    void h;
    src = this.rewriteImageSource(src);
    const images = this.htmlCanvas.images!;
    if (Object.prototype.hasOwnProperty.call(images, src)) return;
    const img = new Image();
    this.incWaitCounter();
    images[src] = img;
    // A failed picture stays in the table; the drawing pass skips it for its missing size.
    img.onload = () => this.decWaitCounter();
    img.onerror = () => this.decWaitCounter();
    img.src = src;
  }

  override text(
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    str: unknown,
    _align?: string | null,
    _valign?: string | null,
    _wrap?: boolean,
    format?: string | null,
  ): void {
    if (str == null || str === '') return;
    if (format != 'html') return;
    const render = htmlRenderer();
    if (render == null) return;
    this.incWaitCounter();
    const index = this.canvasIndex++;
    const holder = document.createElement('div');
    holder.style.cssText = 'position:absolute;left:-10000px;top:0;display:inline-block';
    // Label markup comes from the document: it is cleaned before it enters the page.
    if (str instanceof Node) holder.appendChild(sanitizeNode(str.cloneNode(true)));
    else holder.innerHTML = sanitizeHtml(String(str));
    document.body.appendChild(holder);
    render(holder, { scale: this.state.scale, logging: true })
      .then((canvas) => {
        this.htmlCanvas.subCanvas![index] = canvas;
      })
      .catch(() => {
        // The drawing pass skips a label that has no raster.
      })
      .finally(() => {
        holder.remove();
        this.decWaitCounter();
      });
  }

  override rotate(): void {}
  override rect(_x: number, _y: number, _w: number, _h: number): void {}
  override roundrect(): void {}
  override ellipse(): void {}
  override fill(): void {}
  override stroke(): void {}
  override fillAndStroke(): void {}
}
