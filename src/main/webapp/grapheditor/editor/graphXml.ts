// The model XML of the editor's document: the engine's encoding of the model with the view and
// page settings as attributes of its `zqGraphModel` element, and loading such an element back.
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { buildXmlTree, getXmlText } from '../../zqgraph/io/xmlText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { DEFAULT_GRID_SIZE, DEFAULT_PAGE_SCALE } from '../../zqgraph/view/zqGraph';
import { Editor, getUrlParams } from '../Editor';

declare module '../Editor' {
  interface Editor {
    getGraphXml(ignoreSelection?: boolean | null): Element;
    getGraphXmlTree(ignoreSelection?: boolean | null, resolveReferences?: boolean): Element;
    getGraphXmlText(ignoreSelection?: boolean | null, resolveReferences?: boolean): string;
    getGraphXmlFrame(resolveReferences?: boolean): Element;
    readGraphState(node: Element): void;
    setGraphXml(node: Element | null | undefined): void;
  }
}

/** The error of an element that holds no diagram; its text form is the message. */
export interface CannotOpenFileError {
  message: string;
  node: Element;
  toString(): string;
}

/** The shortest decimal text of the number rounded to two decimals ("-0" is written "0"). */
function twoDecimals(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded == 0 ? 0 : rounded);
}

/**
 * The document that the next encoding of the whole model writes into, set while a text tree of it
 * is made; taken by the first encoding, so that any other asked for meanwhile gets DOM nodes.
 */
let treeDocument: Document | null = null;
/**
 * Set while `getGraphXmlFrame` asks for the model element: the next encoding of the whole model
 * writes its `root` element without the cells, which the caller writes itself.
 */
let cellsLeftOut = false;

/**
 * The whole model (`ignoreSelection` true or not given) or the topmost selected cells in model
 * order, with the view and page settings as attributes.
 */
Editor.prototype.getGraphXml = function (this: Editor, ignoreSelection) {
  const graph = this.graph;
  let node: Element;
  if (ignoreSelection == null || ignoreSelection) {
    const doc = treeDocument ?? zqUtils.createXmlDocument();
    treeDocument = null;
    const enc = new zqCodec(doc);
    if (cellsLeftOut) {
      cellsLeftOut = false;
      enc.encodeCell = () => undefined;
    }
    node = enc.encode(graph.getModel()) as Element;
  } else {
    const cells = zqUtils.sortCells(graph.getModel().getTopmostCells(graph.getSelectionCells()));
    node = graph.encodeCells(cells);
  }

  const t = graph.view.translate;
  if (t.x != 0 || t.y != 0) {
    node.setAttribute('dx', twoDecimals(t.x));
    node.setAttribute('dy', twoDecimals(t.y));
  }
  const flag = (value: boolean) => (value ? '1' : '0');
  node.setAttribute('grid', flag(graph.isGridEnabled()));
  node.setAttribute('gridSize', String(graph.gridSize));
  node.setAttribute('guides', flag((graph.graphHandler as any)?.guidesEnabled == true));
  node.setAttribute('tooltips', flag(graph.tooltipHandler?.isEnabled?.() == true));
  node.setAttribute('connect', flag(graph.connectionHandler?.isEnabled?.() == true));
  node.setAttribute('arrows', flag(graph.connectionArrowsEnabled));
  node.setAttribute('fold', flag(graph.foldingEnabled));
  node.setAttribute('page', flag(graph.pageVisible));
  node.setAttribute('pageScale', String(graph.pageScale));
  node.setAttribute('pageWidth', String(graph.pageFormat.width));
  node.setAttribute('pageHeight', String(graph.pageFormat.height));
  if (graph.background != null) node.setAttribute('background', graph.background);
  return node;
};

/**
 * What `getGraphXml` gives, through every layer's version of it, made of text elements where the
 * encoding allows (see `buildXmlTree`): for callers that only write it out or compress it, so that
 * a large page is not built as DOM nodes. The selection's cells are DOM nodes still.
 */
Editor.prototype.getGraphXmlTree = function (this: Editor, ignoreSelection, resolveReferences) {
  const getGraphXml = this.getGraphXml as (i?: boolean | null, r?: boolean) => Element;
  return buildXmlTree((doc) => {
    const outer = treeDocument;
    treeDocument = doc;
    try {
      return getGraphXml.call(this, ignoreSelection, resolveReferences);
    } finally {
      treeDocument = outer;
    }
  });
};

/**
 * What `getGraphXmlTree(true, …)` gives with an empty `root` element: the model element with every
 * setting that the layers write on it, for a writer that writes the cells itself (in pieces).
 */
Editor.prototype.getGraphXmlFrame = function (this: Editor, resolveReferences) {
  const getGraphXml = this.getGraphXml as (i?: boolean | null, r?: boolean) => Element;
  return buildXmlTree((doc) => {
    const outer = treeDocument;
    const outerLeftOut = cellsLeftOut;
    treeDocument = doc;
    cellsLeftOut = true;
    try {
      return getGraphXml.call(this, true, resolveReferences);
    } finally {
      treeDocument = outer;
      cellsLeftOut = outerLeftOut;
    }
  });
};

/** The text of `zqUtils.getXml(this.getGraphXml(…))`, byte for byte, without the DOM nodes. */
Editor.prototype.getGraphXmlText = function (this: Editor, ignoreSelection, resolveReferences) {
  return getXmlText(this.getGraphXmlTree(ignoreSelection, resolveReferences));
};

/**
 * Applies the attributes of a `zqGraphModel` element to the graph; cells and scale stay. Numbers
 * that do not fit (infinite ones too, which would make every snapped coordinate NaN) fall back.
 */
Editor.prototype.readGraphState = function (this: Editor, node) {
  const graph = this.graph;
  const params = getUrlParams();
  const chromeless = this.isChromelessView();

  let grid = node.getAttribute('grid');
  if (grid == null || grid == '') grid = graph.defaultGridEnabled ? '1' : '0';
  graph.gridEnabled = grid != '0' && (!chromeless || params['grid'] == '1');

  const gridSize = parseFloat(node.getAttribute('gridSize') ?? '');
  graph.gridSize = !Number.isFinite(gridSize) || gridSize == 0 ? DEFAULT_GRID_SIZE : gridSize;

  if (graph.graphHandler != null)
    (graph.graphHandler as any).guidesEnabled = node.getAttribute('guides') != '0';
  graph.setTooltips(node.getAttribute('tooltips') != '0');
  graph.setConnectable(node.getAttribute('connect') != '0');
  graph.connectionArrowsEnabled = node.getAttribute('arrows') != '0';

  graph.foldingEnabled = node.getAttribute('fold') != '0';
  if (chromeless && graph.foldingEnabled) {
    graph.foldingEnabled = params['nav'] == '1';
    graph.cellRenderer.forceControlClickHandler = graph.foldingEnabled;
  }

  const pageScale = parseFloat(node.getAttribute('pageScale') ?? '');
  graph.pageScale = Number.isFinite(pageScale) && pageScale > 0 ? pageScale : DEFAULT_PAGE_SCALE;

  if (!graph.isLightboxView() && !graph.isViewer()) {
    const page = node.getAttribute('page');
    graph.pageVisible = page != null ? page != '0' : graph.defaultPageVisible;
  } else {
    graph.pageVisible = false;
  }
  graph.pageBreaksVisible = graph.pageVisible;
  graph.preferPageSize = graph.pageBreaksVisible;

  const pw = parseFloat(node.getAttribute('pageWidth') ?? '');
  const ph = parseFloat(node.getAttribute('pageHeight') ?? '');
  if (Number.isFinite(pw) && Number.isFinite(ph)) graph.pageFormat = new zqRectangle(0, 0, pw, ph);

  const bg = node.getAttribute('background');
  graph.background = bg != null && bg.length > 0 ? bg : null;
};

/**
 * Replaces the model by the one in `node` (a `zqGraphModel` or a bare `root` element, or none for
 * an empty document) and fires `resetGraphView`. The model is decoded before anything is replaced,
 * so a document that fails to decode leaves the current one and its view settings as they were.
 * Other elements are refused with an error that carries them as `node`.
 */
/**
 * Models already decoded from their element by a caller that checked the data before opening it;
 * the open takes its model from here instead of decoding the same element a second time.
 */
const decodedModels = new WeakMap<Element, zqGraphModel>();

/** Keeps the model decoded from `node`, for the next `setGraphXml` of that very element. */
export function rememberDecodedModel(node: Element, model: zqGraphModel): void {
  decodedModels.set(node, model);
}

Editor.prototype.setGraphXml = function (this: Editor, node) {
  const graph = this.graph;
  const model = graph.getModel();
  if (node == null) {
    this.resetGraph();
    model.clear();
    this.fireEvent(new zqEventObject('resetGraphView'));
    return;
  }
  if (node.nodeName == 'zqGraphModel') {
    let decoded = decodedModels.get(node);
    decodedModels.delete(node);
    if (decoded == null) {
      decoded = new zqGraphModel();
      new zqCodec(node.ownerDocument).decode(node, decoded);
    }
    model.beginUpdate();
    try {
      model.clear();
      graph.view.scale = 1;
      this.readGraphState(node);
      this.updateGraphComponents();
      model.setRoot(decoded.getRoot());
    } finally {
      model.endUpdate();
    }
    this.fireEvent(new zqEventObject('resetGraphView'));
  } else if (node.nodeName == 'root') {
    const dec = new zqCodec(node.ownerDocument);
    const wrapper = dec.document.createElement('zqGraphModel');
    const parent = node.parentNode;
    const next = node.nextSibling;
    wrapper.appendChild(node);
    const decoded = new zqGraphModel();
    try {
      dec.decode(wrapper, decoded);
    } catch (e) {
      // The caller's document gets its element back.
      if (parent != null) parent.insertBefore(node, next);
      throw e;
    }
    this.resetGraph();
    model.setRoot(decoded.getRoot());
    this.updateGraphComponents();
    this.fireEvent(new zqEventObject('resetGraphView'));
  } else {
    const message = zqResources.get('cannotOpenFile') ?? 'Cannot open file';
    const error: CannotOpenFileError = {
      message,
      node,
      toString() {
        return this.message;
      },
    };
    throw error;
  }
};
