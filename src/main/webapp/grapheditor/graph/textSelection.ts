// Text selection in the label editor: what part of the edited HTML the document's selection covers
// (the element to restyle, the blocks a block format applies to) and selecting a given node.
import { Graph } from './Graph';
import type { zqCellEditor } from '../../zqgraph/handler/zqCellEditor';
import { zqUtils } from '../../zqgraph/util/zqUtils';

declare module './Graph' {
  interface Graph {
    getSelectedElement(): Node | null;
    getSelectedEditingElement(): Element | null;
    getSelectedTextBlocks(): Element[];
    selectNode(node: Node): void;
  }
}

function selectionOf(graph: Graph): Selection | null {
  const doc = graph.container?.ownerDocument ?? document;
  return doc.getSelection();
}

/** The element of the label editor that holds the edited text, or null. */
export function editorText(graph: Graph): HTMLElement | null {
  return (graph.cellEditor as zqCellEditor | null)?.textarea ?? null;
}

/** The common ancestor of the first range of the document's selection, or null. */
Graph.prototype.getSelectedElement = function (this: Graph) {
  const sel = selectionOf(this);
  return sel != null && sel.rangeCount > 0 ? sel.getRangeAt(0).commonAncestorContainer : null;
};

/** The element at or above the selection; the single element child of the editor's text in its place. */
Graph.prototype.getSelectedEditingElement = function (this: Graph) {
  let node = this.getSelectedElement();
  while (node != null && node.nodeType != 1) node = node.parentNode;
  if (
    node != null &&
    node == editorText(this) &&
    node.childNodes.length == 1 &&
    node.firstChild!.nodeType == 1
  )
    node = node.firstChild;
  return node as Element | null;
};

/**
 * The block elements (computed display "block") inside the editor's text that the selection touches,
 * each once, in the order they are met: the blocks above the range's start, outermost first, then
 * those of the nodes from its start to its end.
 */
Graph.prototype.getSelectedTextBlocks = function (this: Graph) {
  const nodes: Node[] = [];
  const sel = selectionOf(this);
  if (sel != null && sel.rangeCount > 0) {
    const range = sel.getRangeAt(0);
    const start = range.startContainer;
    const end = range.endContainer;
    const common = range.commonAncestorContainer;
    const ancestors: Node[] = [];
    for (let n = start.parentNode; n != null; n = n.parentNode) {
      ancestors.push(n);
      if (n == common) break;
    }
    nodes.push(...ancestors.reverse());
    for (let n: Node | null = start; n != null; n = nextInDocument(n)) {
      nodes.push(n);
      if (n == end) break;
    }
  } else {
    const selected = this.getSelectedElement();
    if (selected != null) nodes.push(selected);
  }

  const blocks: Element[] = [];
  const textElt = editorText(this);
  for (const node of nodes) {
    let n: Node | null = node;
    while (textElt != null && n != null && textElt.contains(n) && n != textElt && n.parentNode != null) {
      if (n.nodeType == 1 && zqUtils.getCurrentStyle(n as Element)?.display == 'block') {
        if (!blocks.includes(n as Element)) blocks.push(n as Element);
        break;
      }
      n = n.parentNode;
    }
  }
  return blocks;
};

/** The node after n in document order: its first child, else the next sibling of n or an ancestor. */
function nextInDocument(n: Node): Node | null {
  if (n.firstChild != null) return n.firstChild;
  for (let p: Node | null = n; p != null; p = p.parentNode) {
    if (p.nextSibling != null) return p.nextSibling;
  }
  return null;
}

/** Makes the node the only range of the document's selection; nothing without a current range. */
Graph.prototype.selectNode = function (this: Graph, node) {
  const sel = selectionOf(this);
  if (sel == null || sel.rangeCount == 0) return;
  const range = (node.ownerDocument ?? document).createRange();
  range.selectNode(node);
  sel.removeAllRanges();
  sel.addRange(range);
};
