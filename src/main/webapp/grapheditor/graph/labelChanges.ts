// Label changes of the editor's graph: edited labels stored in the right attribute (translated
// variant, placeholder attribute of an ancestor), single attributes and tooltips of a cell's value,
// rewriting of elements inside HTML labels, and the view refresh that placeholders and tables need
// after a model change.
import { Graph } from './Graph';
import { checkAttributeName } from './attributeNames';
import { isElement, parseLabelHtml, translatedName } from './links';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometryChange } from '../../zqgraph/model/zqGeometryChange';
import { zqValueChange } from '../../zqgraph/model/zqValueChange';
import type { zqStencil } from '../../zqgraph/shape/zqStencil';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Name of the element that holds the attributes of a cell that had a plain label. */
export const USER_OBJECT_NAME = 'UserObject';

declare module './Graph' {
  interface Graph {
    getAttributeForCell(cell: zqCell | null, attributeName: string): string | null;
    setAttributeForCell(cell: zqCell | null, attributeName: string, attributeValue: string | null): void;
    setTooltipForCell(cell: zqCell | null, link: string | null): void;
    updateLabelElements(
      cells: zqCell[] | null | undefined,
      fn: (elt: Element) => void,
      tagName?: string | null,
    ): void;
    replaceElement(elt: Element, tagName?: string | null): void;
    invalidateDescendantsWithPlaceholders(cell: zqCell | null): void;
    stencilHasPlaceholders(stencil: zqStencil | null | undefined): boolean;
  }
}

/**
 * Stores the label in one model update. A cell whose label stands for an attribute ("placeholder")
 * writes the text into the nearest of itself and its ancestors that holds that attribute, or into
 * its own value when none does. Fires what the engine's label change fires.
 */
Graph.prototype.cellLabelChanged = function (this: Graph, cell, value, autoSize) {
  if (typeof value == 'string') value = Graph.zapGremlins(value);
  this.model.beginUpdate();
  try {
    if (isElement(cell.value)) {
      const placeholder = cell.value.getAttribute('placeholder');
      if (placeholder != null && this.isReplacePlaceholders(cell)) {
        let target: zqCell | null = cell;
        while (target != null && !(isElement(target.value) && target.value.hasAttribute(placeholder)))
          target = this.model.getParent(target);
        // The nearest holder among the cell and its ancestors takes the text; without one, the cell.
        this.setAttributeForCell(target ?? cell, placeholder, value);
      }
      const copy = (cell.value as Element).cloneNode(true) as Element;
      copy.setAttribute(translatedName(copy, 'label'), value);
      value = copy;
    }
    zqGraph.prototype.cellLabelChanged.call(this, cell, value, autoSize);
  } finally {
    this.model.endUpdate();
  }
};

/** The attribute of the cell's value; null for a plain value or a missing attribute. */
Graph.prototype.getAttributeForCell = function (this: Graph, cell, attributeName) {
  const value = cell?.value;
  if (!isElement(value) || typeof attributeName != 'string' || !value.hasAttribute(attributeName))
    return null;
  return value.getAttribute(attributeName);
};

/**
 * Sets (or, with null, removes) one attribute of the cell's value through the model, so that it is
 * undoable; a plain label becomes a "UserObject" element whose "label" holds the old text. Throws
 * before any change when the name is not a valid attribute name.
 */
Graph.prototype.setAttributeForCell = function (this: Graph, cell, attributeName, attributeValue) {
  if (cell == null) return;
  checkAttributeName(attributeName);
  const old = cell.value;
  let value: Element;
  if (isElement(old)) {
    value = old.cloneNode(true) as Element;
  } else {
    value = zqUtils.createXmlDocument().createElement(USER_OBJECT_NAME);
    value.setAttribute('label', old != null ? String(old) : '');
  }
  if (attributeValue != null) value.setAttribute(attributeName, attributeValue);
  else value.removeAttribute(attributeName);
  this.model.setValue(cell, value);
};

Graph.prototype.setTooltipForCell = function (this: Graph, cell, link) {
  if (cell == null) return;
  const value = cell.value;
  const name = isElement(value) ? translatedName(value, 'tooltip') : 'tooltip';
  this.setAttributeForCell(cell, name, link);
};

/**
 * Calls fn on the elements of each HTML label (of the cells, default the selection) and stores the
 * labels it changed, all in one model update. The label is sanitised and parsed in an inert
 * document; an element that fn replaces in its parent is followed by the walk into the replacement.
 */
Graph.prototype.updateLabelElements = function (this: Graph, cells, fn, tagName) {
  cells = cells ?? this.getSelectionCells();
  const tag = tagName != null && tagName != '' ? tagName.toLowerCase() : null;
  const doc = document.implementation.createHTMLDocument('');
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      if (cell == null || zqUtils.getValue(this.getCurrentCellStyle(cell), 'html', '0') != '1') continue;
      const label = this.convertValueToString(cell);
      if (label == null || label == '') continue;
      const container = parseLabelHtml(this, label, doc);
      const before = container.innerHTML;
      walkElements(container, (elt) => {
        if (tag == null || elt.nodeName.toLowerCase() == tag) fn(elt);
      });
      // Compared with the parsed label, so that only the function's changes make an edit.
      if (container.innerHTML != before) this.cellLabelChanged(cell, container.innerHTML);
    }
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Visits the elements below root in document order. When the visit replaces an element in its
 * parent, the walk goes on inside whatever took its place; a removed element is just skipped.
 */
function walkElements(root: Element, visit: (elt: Element) => void): void {
  let node: Node | null = root.firstChild;
  while (node != null) {
    let current: Node = node;
    if (current.nodeType == 1) {
      const parent = current.parentNode!;
      const prev = current.previousSibling;
      const next = current.nextSibling;
      visit(current as Element);
      if (current.parentNode != parent) {
        const replacement =
          next != null && next.parentNode == parent ? next.previousSibling : parent.lastChild;
        if (replacement == null || replacement == prev) {
          node = next != null && next.parentNode == parent ? next : nextAfter(parent, root);
          continue;
        }
        current = replacement;
      }
    }
    node = current.firstChild ?? nextAfter(current, root);
  }
}

/** The next node after the subtree of node in document order, staying below root. */
function nextAfter(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n != null && n != root; n = n.parentNode) {
    if (n.nextSibling != null) return n.nextSibling;
  }
  return null;
}

Graph.prototype.replaceElement = function (this: Graph, elt, tagName) {
  const parent = elt.parentNode;
  if (parent == null) return;
  const replacement = elt.ownerDocument.createElement(tagName != null && tagName != '' ? tagName : 'span');
  for (const attr of Array.from(elt.attributes)) replacement.setAttribute(attr.name, attr.value);
  replacement.innerHTML = elt.innerHTML;
  parent.replaceChild(replacement, elt);
};

/**
 * Besides the engine's reaction: a changed geometry of a table row or cell repaints the whole
 * table, and a changed element value refreshes the descendants whose texts use placeholders.
 */
Graph.prototype.processChange = function (this: Graph, change: any) {
  if (
    change instanceof zqGeometryChange &&
    (this.isTableCell(change.cell) || this.isTableRow(change.cell)) &&
    ((change.previous == null && change.geometry != null) ||
      (change.previous != null && !change.previous.equals(change.geometry)))
  ) {
    const row = this.isTableCell(change.cell) ? this.model.getParent(change.cell) : change.cell;
    const table = this.model.getParent(row);
    const state = this.view.getState(table);
    if (state?.shape != null) {
      this.view.invalidate(table);
      state.shape.bounds = null;
    }
  }
  zqGraph.prototype.processChange.call(this, change);
  if (change instanceof zqValueChange && change.cell != null && isElement(change.cell.value))
    this.invalidateDescendantsWithPlaceholders(change.cell);
};

/**
 * Stencil shapes with placeholder texts below the cell lose their states (the texts are baked into
 * the shape, which is made anew); labels with placeholders are invalidated alone.
 */
Graph.prototype.invalidateDescendantsWithPlaceholders = function (this: Graph, cell) {
  if (cell == null) return;
  for (const desc of this.model.getDescendants(cell)) {
    const state = this.view.getState(desc);
    if (state?.shape != null && this.stencilHasPlaceholders(state.shape.stencil)) {
      this.removeStateForCell(desc);
    } else if (this.isReplacePlaceholders(desc)) {
      this.view.invalidate(desc, false, false);
    }
  }
};

Graph.prototype.stencilHasPlaceholders = function (this: Graph, stencil) {
  const fg = stencil?.fgNode;
  if (fg == null) return false;
  for (let child = fg.firstChild; child != null; child = child.nextSibling) {
    if (
      child.nodeType == 1 &&
      child.nodeName == 'text' &&
      (child as Element).getAttribute('placeholders') == '1'
    )
      return true;
  }
  return false;
};
