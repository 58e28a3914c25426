// Math typesetting of labels: the typesetter is loaded on demand from its own folder, requests wait
// in an ordered queue while it loads or while a typesetting waits for parts it loads later, every
// change of a math-enabled diagram is typeset again, and exported SVG gets the typesetter's styles.
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import '../../grapheditor/graph/svgExport';
import './fonts';

declare module '../../grapheditor/Editor' {
  interface Editor {
    addMathCss(svgRoot: Element): void;
  }
  namespace Editor {
    /** Containers waiting to be typeset, oldest first. */
    let mathJaxQueue: Element[];
    let initMath: (src?: string | null, config?: Record<string, any> | null) => void;
    let MathJaxRender: ((container: Element) => void) | undefined;
    let doMathJaxRender: ((container: Element) => void) | undefined;
    let onMathJaxDone: (() => void) | undefined;
  }
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    isMathEnabled(): boolean;
  }
}

/** The folder of the typesetter's scripts when the deployment names none. */
export const DEFAULT_MATH_URL = 'math/es5';
/** The typesetter's product name, as it appears in the styles it adds to the page. */
export const MATH_PRODUCT_NAME = 'MathJax';
/** Prefix of the ids of the style elements the typesetter adds to the page. */
export const MATH_STYLE_ID_PREFIX = 'MJX-';
/** The component that keeps formulas from carrying unsafe content; loaded in every configuration. */
export const MATH_SAFE_COMPONENT = 'ui/safe';
/**
 * Classes of elements whose content is never typeset: print preview pages without math, and the
 * in-place editor, whose text is the formula source being edited.
 */
export const MATH_DISABLED_CLASS = 'geDisableMathJax|zqCellEditor';

/** The parts of the typesetter this window uses. */
interface Typesetter {
  typeset?: (elements?: Element[]) => void;
  typesetPromise?: (elements?: Element[]) => Promise<void>;
  typesetClear?: (elements?: Element[]) => void;
  startup?: { defaultReady?: () => void; defaultPageReady?: () => Promise<void> };
  loader?: { load?: string[] };
  [key: string]: unknown;
}

function mathJax(): Typesetter | undefined {
  return (globalThis as { MathJax?: Typesetter }).MathJax;
}

function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

Editor.mathJaxQueue = [];

Graph.prototype.isMathEnabled = function (this: Graph) {
  return this.mathEnabled === true;
};

/** The typesetter's configuration: SVG text skipped, SVG output (HTML on request), both inputs, safe mode. */
export function createMathConfig(onReady: () => void): Record<string, any> {
  return {
    options: {
      skipHtmlTags: { '[+]': ['text'] },
      ignoreHtmlClass: MATH_DISABLED_CLASS,
    },
    loader: {
      load: [
        urlParam('math-output') == 'html' ? 'output/chtml' : 'output/svg',
        'input/tex',
        'input/asciimath',
        MATH_SAFE_COMPONENT,
      ],
    },
    // Each formula keeps its glyphs with it, so that a copied or exported label shows them.
    svg: { fontCache: 'local' },
    startup: {
      typeset: false,
      pageReady: function () {
        onReady();
        return Promise.resolve();
      },
    },
  };
}

/** The configuration with safe mode among the parts it loads, whoever wrote it. */
function withSafeMode(config: Record<string, any>): Record<string, any> {
  const loader = (config.loader = config.loader ?? {});
  const load: unknown[] = Array.isArray(loader.load) ? loader.load : [];
  if (!load.includes(MATH_SAFE_COMPONENT)) load.push(MATH_SAFE_COMPONENT);
  loader.load = load;
  return config;
}

Editor.initMath = function (src, config) {
  const g = globalThis as { MathJax?: unknown; QUIVA_MATH_URL?: string };
  if (g.MathJax != null || zqClient.IS_IE || zqClient.IS_IE11) return;
  const base = g.QUIVA_MATH_URL != null && g.QUIVA_MATH_URL !== '' ? g.QUIVA_MATH_URL : DEFAULT_MATH_URL;
  const scriptSrc = src ?? base + '/startup.js';
  Editor.mathJaxQueue = [];
  let async: Element | null = null;
  let ready = false;

  const finish = () => {
    async = null;
    const next = Editor.mathJaxQueue.shift();
    if (next != null) Editor.doMathJaxRender!(next);
    else Editor.onMathJaxDone?.();
  };

  Editor.doMathJaxRender = function (container) {
    const mj = mathJax();
    if (mj == null) return;
    if (async != null) {
      if (async !== container) Editor.mathJaxQueue.push(container);
      return;
    }
    try {
      mj.typesetClear?.([container]);
      mj.typeset?.([container]);
      finish();
    } catch (e) {
      mj.typesetClear?.([container]);
      const retry = (e as { retry?: Promise<unknown> } | null)?.retry;
      if (retry != null && typeof retry.then == 'function') {
        async = container;
        retry
          .then(() => mj.typesetPromise!([container]))
          .then(finish, (err: unknown) => {
            console.log('Error in math typesetting: ' + err);
            finish();
          });
      } else {
        console.log('Error in math typesetting: ' + e);
        // A failed container keeps its formulas; those waiting behind it still get their turn.
        async = null;
        const next = Editor.mathJaxQueue.shift();
        if (next != null) Editor.doMathJaxRender!(next);
      }
    }
  };

  Editor.MathJaxRender = function (container) {
    const mj = mathJax();
    if (ready && mj != null && typeof mj.typeset == 'function') Editor.doMathJaxRender!(container);
    else Editor.mathJaxQueue.push(container);
  };

  Editor.onMathJaxDone = function () {};

  const onReady = () => {
    ready = true;
    const pending = Editor.mathJaxQueue.splice(0);
    for (const c of pending) Editor.doMathJaxRender!(c);
  };
  g.MathJax = withSafeMode(config ?? createMathConfig(onReady));
  if (config != null) {
    // A configuration of the caller's own still hands the queue over once the typesetter is ready.
    const startup = (config.startup = config.startup ?? {});
    const pageReady = startup.pageReady as (() => Promise<void>) | undefined;
    startup.pageReady = function () {
      const result = pageReady != null ? pageReady() : Promise.resolve();
      return Promise.resolve(result).then(onReady);
    };
  }

  const init = Editor.prototype.init;
  Editor.prototype.init = function (this: Editor) {
    init.apply(this);
    const render = () => {
      const graph = this.graph as Graph;
      if (graph.container != null && graph.isMathEnabled()) Editor.MathJaxRender?.(graph.container);
    };
    // Through the editor's own registry, so that destroying the editor removes them.
    const listen = (this as unknown as { listen(source: unknown, name: string, fn: () => void): void })
      .listen;
    listen.call(this, this.graph.getModel(), zqEvent.CHANGE, render);
    listen.call(this, this.graph, zqEvent.REFRESH, render);
  };

  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode != null) {
    const script = document.createElement('script');
    script.setAttribute('type', 'text/javascript');
    script.setAttribute('src', scriptSrc);
    first.parentNode.appendChild(script);
  }
};

/** Whether a page style element is one of the typesetter's and not the print preview's. */
function isMathStyle(style: Element): boolean {
  const text = style.textContent ?? '';
  if (text.indexOf('zqPageSelector') >= 0) return false;
  return (
    text.indexOf(MATH_PRODUCT_NAME) > 0 || (style.getAttribute('id') ?? '').indexOf(MATH_STYLE_ID_PREFIX) == 0
  );
}

/** Copies the typesetter's page styles into the first `defs` of the SVG, each text once. */
function addMathStyles(svgRoot: Element): void {
  const defs = svgRoot.getElementsByTagName('defs')[0];
  if (defs == null) return;
  const present = new Set<string>();
  const own = defs.getElementsByTagName('style');
  for (let i = 0; i < own.length; i++) present.add(own[i].textContent ?? '');
  const styles = document.getElementsByTagName('style');
  for (let i = 0; i < styles.length; i++) {
    const text = styles[i].textContent ?? '';
    if (isMathStyle(styles[i]) && !present.has(text)) {
      defs.appendChild(svgRoot.ownerDocument.importNode(styles[i], true));
      present.add(text);
    }
  }
}

Editor.prototype.addMathCss = function (this: Editor, svgRoot) {
  addMathStyles(svgRoot);
};

// The application's SVG of a math-enabled graph carries its formulas typeset, with their styles.
type GetSvg = Graph['getSvg'];
const baseGetSvg: GetSvg = Graph.prototype.getSvg;

Graph.prototype.getSvg = function (this: Graph, ...args: Parameters<GetSvg>) {
  const root = baseGetSvg.apply(this, args);
  if (this.isMathEnabled() && Editor.MathJaxRender != null) {
    // The typesetter measures its formulas against their surroundings, which a detached picture has none of.
    const holder = document.createElement('div');
    holder.style.cssText = 'position:absolute;left:-100000px;top:0;visibility:hidden;';
    document.body.appendChild(holder);
    try {
      holder.appendChild(root);
      Editor.MathJaxRender(root);
    } finally {
      if (root.parentNode === holder) holder.removeChild(root);
      holder.remove();
    }
    addMathStyles(root);
  }
  return root;
} as GetSvg;
