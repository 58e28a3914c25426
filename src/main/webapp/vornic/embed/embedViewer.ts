// Diagrams embedded in host pages: each marked element gets a read-only graph that shows the first
// page of a downloaded document (native, HTML or SVG), fitted, with math typeset on request, cell
// links followed on click and a small toolbar.
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCellHighlight } from '../../zqgraph/handler/zqCellHighlight';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';

/** The class by which a host page marks an element that shows a diagram. */
export const EMBED_CLASS = 'zqgraph-embed';
/** Pixels a pointer may move between press and release and still follow a link. */
export const DEFAULT_TOLERANCE = 4;
/**
 * Pixels kept free on each side of a fitted diagram when `data-border` is missing, unreadable or
 * negative.
 */
export const DEFAULT_BORDER = 8;
/**
 * Also the distance from one button's left edge to the next, so buttons touch without overlapping.
 */
export const BUTTON_WIDTH = 24;
/**
 * Also the height of the toolbar; the label's line height is 2 less, for the button's top and
 * bottom border lines.
 */
export const BUTTON_HEIGHT = 24;
export const BUTTON_FONT_SIZE = 14;
/** Colour of the box around a cell whose link a click follows. */
const LINK_HIGHLIGHT = '#0000ff';

/** The options a host page gives on the marked element, as `data-` attributes. */
export interface EmbedOptions {
  url: string;
  /**
   * True unless the attribute is exactly "0"; the toolbar option follows the same rule, while math
   * needs exactly "1".
   */
  fit: boolean;
  border: number;
  math: boolean;
  /**
   * Compared with the horizontal and the vertical movement separately, not with the distance.
   */
  tolerance: number;
  toolbar: boolean;
}

/** The options of a marked element: `data-url`, `data-fit`, `data-border`, `data-math`, `data-tolerance`, `data-toolbar`. */
export function readOptions(elt: Element): EmbedOptions {
  // parseFloat reads a leading number, so "12px" gives 12; a missing attribute gives NaN and "-3"
  // is negative, so both take the fallback, while 0 is kept.
  const num = (name: string, fallback: number) => {
    const n = parseFloat(elt.getAttribute(name) ?? '');
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return {
    url: elt.getAttribute('data-url') ?? '',
    fit: elt.getAttribute('data-fit') != '0',
    border: num('data-border', DEFAULT_BORDER),
    math: elt.getAttribute('data-math') == '1',
    tolerance: num('data-tolerance', DEFAULT_TOLERANCE),
    toolbar: elt.getAttribute('data-toolbar') != '0',
  };
}

/** The text of base64 data whose bytes are UTF-8, as SVG exports write their content. */
function base64Text(value: string): string {
  // atob yields one character per byte, so "Ä" arrives as the two characters 195 and 132 and
  // becomes one letter only once the bytes are decoded as UTF-8.
  const bin = atob(value);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

/** The page model element of a downloaded document's text, or null when it holds none. */
export function extractDiagramNode(text: string): Element | null {
  // HTML pages go through the XML parser as well, so they must be well-formed to be recognised.
  let doc: Document | null = zqUtils.parseXml(text);
  let root: Element | null = doc.documentElement;
  if (root == null) return null;
  // Searches all descendants in document order, not just the direct children.
  const first = (elt: Element | null, name: string) =>
    elt != null ? (elt.getElementsByTagName(name)[0] ?? null) : null;
  if (root.nodeName.toLowerCase() == 'html') {
    const div = first(root, 'div');
    root = null;
    // Only the first div of the page is examined, and the class must match as a whole word:
    // "zqgraph-embed" does not count.
    if (div != null && (div.getAttribute('class') ?? '').split(/\s+/).includes('zqgraph')) {
      const inner = first(div, 'div');
      const data = inner != null ? Graph.decompress(zqUtils.getTextContent(inner).trim()) : '';
      root = data !== '' ? zqUtils.parseXml(data).documentElement : null;
    }
  } else if (root.nodeName == 'svg') {
    let content = root.getAttribute('content') ?? '';
    root = null;
    // The first character tells the form: "<" is plain XML, "%" is URI-encoded, and the rest is
    // taken as Base64, whose alphabet has neither sign. Base64 may itself wrap URI-encoded text,
    // so the "%" test must come after this step: "JTND" becomes "%3C" here and "<" on the next
    // line.
    if (content !== '' && content.charAt(0) != '<' && content.charAt(0) != '%') content = base64Text(content);
    if (content.charAt(0) == '%') content = decodeURIComponent(content);
    if (content !== '') root = zqUtils.parseXml(content).documentElement;
  }
  // Unwrapped HTML and SVG content joins native files here; a bare model skips this block and goes
  // straight to the final check.
  if (root != null && root.nodeName == 'zqfile') {
    const diagram = first(root, 'diagram');
    root = null;
    if (diagram != null) {
      // A compressed page is text inside the diagram element, whereas a plain page is a child
      // element and leaves no text after trimming.
      const data = zqUtils.getTextContent(diagram).trim();
      if (data !== '') {
        root = zqUtils.parseXml(Graph.decompress(data)).documentElement;
      } else {
        // A diagram element with neither text nor a child leaves the root null, so the result is
        // null.
        const model = zqUtils.getChildNodes(diagram)[0] as Element | undefined;
        if (model != null) {
          // Its own document, so that the ids inside it are unique there.
          doc = zqUtils.createXmlDocument();
          root = doc.importNode(model, true) as Element;
          doc.appendChild(root);
        }
      }
    }
  }
  // Whatever path was taken, a root of another name is refused, so callers get either a page model
  // or null.
  return root != null && root.nodeName == 'zqGraphModel' ? root : null;
}

/** One embedded diagram: its graph, container, toolbar, link handler and math queue. */
export class EmbedViewer {
  graph: Graph;
  /**
   * The diagram elements found in the downloaded text itself; the graph's page variables read
   * them, and without a named first page the name is "Page-1".
   */
  diagrams: Element[] = [];
  toolbar: HTMLElement | null = null;
  /**
   * Left offset in pixels of the next button; three buttons land at 0, 24 and 48.
   */
  buttonLeft = 0;
  /**
   * The cell state under the pointer, kept even when its cell has no link; the link is then null.
   */
  currentState: zqCellState | null = null;
  currentLink: string | null = null;
  /**
   * Where the last press happened, in the same coordinates that mouseMove compares against the
   * tolerance.
   */
  startX = 0;
  startY = 0;
  highlight: zqCellHighlight;

  constructor(
    readonly container: HTMLElement,
    readonly options: EmbedOptions,
    readonly base: string,
  ) {
    // The toolbar is placed absolutely, so the container has to be positioned for the toolbar to
    // sit in its corner.
    container.style.position = container.style.position || 'relative';
    container.style.overflow = 'hidden';
    // The graph draws into a div of its own, which keeps the toolbar beside the drawing instead of
    // inside it.
    const graphDiv = document.createElement('div');
    graphDiv.style.cssText = 'position:relative;overflow:hidden;width:100%;height:100%;';
    container.appendChild(graphDiv);
    const graph = new Graph(graphDiv);
    this.graph = graph;
    // The graph itself is disabled; links are followed by the mouse listener registered below.
    graph.setEnabled(false);
    graph.setTooltips(false);
    graph.foldingEnabled = false;
    graph.resizeContainer = false;
    // The function below needs its own `this` for the graph, so the viewer is reached through this
    // variable.
    const viewer = this;
    graph.getGlobalVariable = function (this: Graph, name: string) {
      if (name == 'page') return viewer.diagrams[0]?.getAttribute('name') || 'Page-1';
      if (name == 'pagenumber') return '1';
      if (name == 'pagecount') return String(viewer.diagrams.length);
      // Other names go to the standard lookup, called with the graph as `this`.
      return Graph.prototype.getGlobalVariable.call(this, name);
    };
    // Sizes the outer container, not the graph's div, and ignores the width. A height of 100 gives
    // 119 pixels; the maximum, if set, caps the height before the last 18 are added.
    graph.doResizeContainer = function (this: Graph, _width: number, height: number) {
      let h = height + 1;
      if (this.maximumContainerSize != null) h = Math.min(this.maximumContainerSize.height, h);
      container.style.height = Math.ceil(h + 18) + 'px';
    };
    graph.getImageFromBundles = (key: string | null | undefined) => imageFromKey(key, base);
    this.highlight = new zqCellHighlight(graph, LINK_HIGHLIGHT, 2);
    graph.addMouseListener({
      mouseDown: (_s: unknown, me: zqMouseEvent) => {
        this.startX = me.getX();
        this.startY = me.getY();
      },
      mouseMove: (_s: unknown, me: zqMouseEvent) => this.mouseMove(me),
      mouseUp: () => this.mouseUp(),
    });
    if (options.toolbar) this.createToolbar();
  }

  /** Downloads the diagram and shows it, or says why it cannot. */
  load(): Promise<void> {
    const url = this.options.url;
    // A failed request and an error status both end as empty text, which loaded() reports without
    // a detail.
    return fetch(url).then(
      (resp) => (resp.ok ? resp.text() : Promise.resolve('')).then((text: string) => this.loaded(text)),
      () => this.loaded(''),
    );
  }

  loaded(text: string): void {
    if (text === '') {
      this.showError(null);
      return;
    }
    try {
      const doc = zqUtils.parseXml(text);
      // Filled before decoding, so the page variables are available as soon as the graph asks for
      // them.
      this.diagrams =
        doc.documentElement != null ? Array.from(doc.documentElement.getElementsByTagName('diagram')) : [];
      const node = extractDiagramNode(text);
      if (node == null) throw new Error('no diagram');
      // The codec works in the document whose root is this model, so ids are looked up among this
      // page's cells alone.
      new zqCodec(node.ownerDocument).decode(node, this.graph.getModel());
      this.graphAdded(node);
    } catch (e) {
      this.showError(e);
    }
  }

  showError(e: unknown): void {
    // Setting the text replaces the graph's div and the toolbar as well, and shows the message as
    // text, not as markup.
    this.container.textContent =
      'Cannot load ' + this.options.url + (e != null ? ': ' + ((e as Error).message ?? String(e)) : '');
  }

  /**
   * Runs once the model is decoded, because fitting needs the bounds of the drawn cells and the
   * link pass needs the rendered labels.
   */
  graphAdded(node: Element): void {
    const graph = this.graph;
    const bg = node.getAttribute('backgroundImage');
    if (bg != null) {
      try {
        const img = JSON.parse(bg) as { src?: string; width?: number; height?: number };
        const src = imageFromKey(img.src, this.base);
        if (src != null) {
          // A missing or unreadable width or height becomes 0; without a usable source no
          // background is set at all.
          graph.setBackgroundImage({
            src,
            width: Number(img.width) || 0,
            height: Number(img.height) || 0,
          } as never);
          graph.view.validateBackgroundImage();
        }
      } catch {
        // A background that does not read leaves the diagram without it.
      }
    }
    if (this.options.fit) fitGraph(graph, this.options.border);
    if (this.options.math) queueMath(graph.container as HTMLElement, this.base);
    // Label links to a place in the host page lose their new-window target, so they stay in the
    // page as "#" links of cells do in mouseUp.
    for (const a of Array.from(graph.container!.getElementsByTagName('a'))) {
      if ((a.getAttribute('href') ?? '').charAt(0) == '#' && a.getAttribute('target') == '_blank')
        a.removeAttribute('target');
    }
  }

  createToolbar(): void {
    const bar = document.createElement('div');
    bar.className = 'geEmbedToolbar';
    bar.style.cssText = 'position:absolute;left:0;top:0;height:' + BUTTON_HEIGHT + 'px;z-index:2;';
    this.container.appendChild(bar);
    this.toolbar = bar;
    this.addButton('+', () => this.graph.zoomIn());
    this.addButton('\u2212', () => this.graph.zoomOut());
    // Fits on request even when `data-fit` switched off the fit at load.
    this.addButton('\u2922', () => fitGraph(this.graph, this.options.border));
  }

  addButton(label: string, fn: () => void): HTMLElement {
    const btn = document.createElement('div');
    btn.className = 'geEmbedButton';
    btn.style.cssText =
      'position:absolute;top:0;left:' +
      this.buttonLeft +
      'px;width:' +
      BUTTON_WIDTH +
      'px;height:' +
      BUTTON_HEIGHT +
      'px;box-sizing:border-box;border:1px solid gray;background:rgba(255,255,255,0.5);cursor:pointer;' +
      'text-align:center;line-height:' +
      (BUTTON_HEIGHT - 2) +
      'px;font-size:' +
      BUTTON_FONT_SIZE +
      'px;user-select:none;';
    btn.textContent = label;
    const stop = (evt: Event) => zqEvent.consume(evt);
    // The action runs on release; the press is only consumed.
    const run = (evt: Event) => {
      fn();
      zqEvent.consume(evt);
    };
    // Pointer events cover mouse and touch alike; without them touch needs the extra touchend
    // listener.
    const pointer = typeof window.PointerEvent != 'undefined';
    btn.addEventListener(pointer ? 'pointerdown' : 'mousedown', stop);
    btn.addEventListener(pointer ? 'pointerup' : 'mouseup', run);
    if (!pointer) btn.addEventListener('touchend', run);
    this.toolbar?.appendChild(btn);
    this.buttonLeft += BUTTON_WIDTH;
    return btn;
  }

  /**
   * With a button held, the method only decides whether the press has become a drag; otherwise it
   * follows the cell under the pointer.
   */
  mouseMove(me: zqMouseEvent): void {
    const evt = me.getEvent() as MouseEvent;
    // Events that do not report their buttons count as having none pressed.
    if ((evt.buttons ?? 0) != 0) {
      if (
        this.currentLink != null &&
        (Math.abs(this.startX - me.getX()) > this.options.tolerance ||
          Math.abs(this.startY - me.getY()) > this.options.tolerance)
      ) {
        // Dropping the link here is what keeps mouseUp from following it after a drag. With a
        // tolerance of 4, a move of 4 right and 4 down still counts as a click, and 5 in either
        // direction does not.
        this.clear();
      }
      return;
    }
    const state = me.getState() as zqCellState | null;
    const cur = this.currentState;
    // While the pointer is inside the current cell's bounds and over no other cell, the link and
    // its highlight stay, even if the event reports no cell at that point.
    if (
      cur != null &&
      (state == null || state === cur) &&
      zqUtils.contains(cur, me.getGraphX(), me.getGraphY())
    ) {
      return;
    }
    if (state !== cur) {
      // Clearing comes first, since it would also wipe what activate sets.
      this.clear();
      if (state != null) this.activate(state);
    }
  }

  activate(state: zqCellState): void {
    // Stored even for a cell without a link, so that later moves over the same cell do not look it
    // up again.
    this.currentState = state;
    this.currentLink = this.graph.getLinkForCell(state.cell);
    if (this.currentLink != null) {
      (this.graph.container as HTMLElement).style.cursor = 'pointer';
      this.highlight.highlight(state);
    }
  }

  mouseUp(): void {
    // The link is read before clear() resets it; the next move over the cell activates it anew.
    const link = this.currentLink;
    this.clear();
    if (link == null) return;
    // A "#" link changes the host page's own hash; web and mail addresses open a new window
    // without access to this one, and links of other schemes do nothing.
    if (link.charAt(0) == '#') {
      window.location.hash = link;
    } else if (/^(?:https?:|mailto:)/i.test(link)) {
      window.open(link, '_blank', 'noopener');
    }
  }

  clear(): void {
    (this.graph.container as HTMLElement).style.cursor = '';
    this.currentState = null;
    this.currentLink = null;
    this.highlight.hide();
  }
}

/**
 * Scales and moves the view so that the whole diagram fits the container with the border; a
 * container without a height of its own takes the fitted diagram's.
 */
export function fitGraph(graph: Graph, border: number): void {
  const container = graph.container as HTMLElement;
  const view = graph.view;
  const b = graph.getGraphBounds();
  // An empty diagram keeps its view, which also avoids dividing by a zero size below.
  if (b.width <= 0 || b.height <= 0) return;
  // The bounds include the current scale and translation, so both are taken out first: a left edge
  // at 60 with scale 2 and translation 10 is 20 in the diagram's own units.
  const s0 = view.scale;
  const w = b.width / s0;
  const h = b.height / s0;
  const x = b.x / s0 - view.translate.x;
  const y = b.y / s0 - view.translate.y;
  const cw = container.clientWidth - 2 * border;
  let ch = container.clientHeight - 2 * border;
  // A container without height has 0 minus two borders here, so the width alone sets the scale.
  const free = ch <= 0;
  let s = cw / w;
  if (!free) s = Math.min(s, ch / h);
  // Stops when the container is no wider than its two borders, and also when the scale is NaN,
  // which a plain `s <= 0` would let through.
  if (!(s > 0)) return;
  if (free) {
    // In a container 416 wide with border 8, a 200 by 100 diagram gets scale 2, an inner height of
    // 200 and a full height of 216.
    ch = Math.ceil(h * s);
    container.style.height = ch + 2 * border + 'px';
  }
  // Translation is in unscaled units, so the centring gap and the border are divided by the scale.
  // With scale 2, border 8, no gap and a left edge at 20, it is 4 - 20 = -16, which puts the edge
  // at (20 - 16) * 2 = 8 pixels.
  view.scaleAndTranslate(s, (cw - w * s) / 2 / s + border / s - x, (ch - h * s) / 2 / s + border / s - y);
}

/** An image key as an address: web and data addresses as they are, others on the application's server. */
export function imageFromKey(key: string | null | undefined, base: string): string | null {
  if (key == null || key === '') return null;
  if (/^(?:https?:\/\/|data:image)/.test(key)) return key;
  // The base is expected to end in a slash, so a leading slash of the key is dropped; an empty
  // base leaves the address relative to the host page.
  return base + (key.charAt(0) == '/' ? key.substring(1) : key);
}

/**
 * The members are optional because the same global first holds plain settings and later the
 * running library; `typesetPromise` being there is the sign that it can typeset.
 */
interface MathJaxGlobal {
  typesetClear?(elts: Element[]): void;
  typesetPromise?(elts: Element[]): Promise<void>;
  startup?: { defaultReady?(): void };
  [key: string]: unknown;
}

/**
 * Containers waiting for the library to start; its ready function empties the list.
 */
const mathQueue: HTMLElement[] = [];
/**
 * Stays true once set, so later containers only join the queue and the script is added once.
 */
let mathLoading = false;

/** The output the host page's script address asks for: "html" or SVG otherwise. */
export function mathOutput(scriptUrl: string | null): 'html' | 'svg' {
  // The URL constructor throws on a relative or malformed address, which then counts as asking for
  // SVG.
  try {
    return scriptUrl != null && new URL(scriptUrl).searchParams.get('math-output') == 'html' ? 'html' : 'svg';
  } catch {
    return 'svg';
  }
}

/**
 * Read when the library is first configured; an address set after that no longer changes the
 * output.
 */
let scriptAddress: string | null = null;

/** Typesets the math in the elements; a failure clears them and tries once more when it may. */
export function renderMath(elts: HTMLElement[]): void {
  const mj = (globalThis as { MathJax?: MathJaxGlobal }).MathJax;
  if (mj?.typesetPromise == null) return;
  // Makes the library forget what it typeset in these elements before they are done again.
  mj.typesetClear?.(elts);
  mj.typesetPromise(elts).catch((e: { retry?: Promise<unknown>; message?: string }) => {
    mj.typesetClear?.(elts);
    if (e?.retry != null) {
      // The second attempt starts whether the retry promise is fulfilled or rejected.
      e.retry.then(
        () => void mj.typesetPromise?.(elts),
        () => void mj.typesetPromise?.(elts),
      );
    } else {
      console.error('math: ' + (e?.message ?? String(e)));
    }
  });
}

function queueMath(container: HTMLElement, base: string): void {
  const mj = (globalThis as { MathJax?: MathJaxGlobal }).MathJax;
  if (mj?.typesetPromise != null) {
    renderMath([container]);
    return;
  }
  mathQueue.push(container);
  if (mathLoading) return;
  mathLoading = true;
  const output = mathOutput(scriptAddress) == 'html' ? 'output/chtml' : 'output/svg';
  // The library reads its settings from this global when its script starts, so they must be in
  // place before the script is added. Automatic typesetting of the host page is off, so only
  // queued containers are processed, and elements named "text" are skipped.
  (globalThis as { MathJax?: unknown }).MathJax = {
    options: { skipHtmlTags: { '[+]': ['text'] } },
    loader: { load: [output, 'input/tex', 'input/asciimath', 'ui/safe'] },
    startup: {
      typeset: false,
      ready: () => {
        // The global is read again because the running library has replaced the settings object by
        // now.
        const m = (globalThis as { MathJax?: MathJaxGlobal }).MathJax;
        // The default start-up sets up the typesetting functions, so it must come before
        // renderMath, which does nothing without them.
        m?.startup?.defaultReady?.();
        // splice(0) hands over every waiting container and empties the queue in one step.
        renderMath(mathQueue.splice(0));
      },
    },
  };
  const script = document.createElement('script');
  script.src = base + 'math/es5/startup.js';
  document.head.appendChild(script);
}

/** Shows a diagram in every marked element of the page that has none yet. */
export function showEmbeddedDiagrams(base: string, doc: Document = document): EmbedViewer[] {
  const viewers: EmbedViewer[] = [];
  // The class lookup returns a live collection, so the loop walks a copy of it.
  for (const elt of Array.from(doc.getElementsByClassName(EMBED_CLASS)) as HTMLElement[]) {
    if (elt.getAttribute('data-embedded') == '1') continue;
    // Marked before the download begins, so a second call skips the element even while its diagram
    // is still loading.
    elt.setAttribute('data-embedded', '1');
    const viewer = new EmbedViewer(elt, readOptions(elt), base);
    viewers.push(viewer);
    // Downloads are not awaited: they run side by side, and the viewers are returned before their
    // diagrams appear.
    void viewer.load();
  }
  return viewers;
}

/**
 * Has to be called before the first diagram with math is shown to have an effect on the output
 * format.
 */
export function setScriptAddress(url: string | null): void {
  scriptAddress = url;
}
