// The editor's changes to the in-place label editor, made once for every label editor of the
// program: rich or plain editing by the cell's `html` style, an HTML source view, sanitised values
// in and out, line breaks by `nl2Br`, pasted markup sanitised as it arrives and cleaned afterwards,
// emptied transparent cells removed, tables edited through their cells, and the caret, selection,
// tab and alignment services that the toolbar, format panel and keyboard use.
import { Graph } from './Graph';
import './selection';
import './explore';
import './svgHelpers';
import './textSelection';
import { zqCellEditor } from '../../zqgraph/handler/zqCellEditor';
import { sanitizeHtml as sanitizeLabelHtml } from '../../zqgraph/canvas/sanitize';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';

declare module '../../zqgraph/handler/zqCellEditor' {
  interface zqCellEditor {
    /** True while the element shows the label's HTML source as text. */
    codeViewMode: boolean;
    /** The selection ranges saved at the last switch between rich and source view. */
    switchSelectionState: Range[] | null;
    /** The editable element under its other name (the same element as `textarea`). */
    readonly text2: HTMLDivElement | null;
    toggleViewMode(): void;
    isTextSelected(): boolean;
    insertTab(spaces?: number | null): void;
    alignText(align: string, evt?: Event | null): void;
    /** Whether the text selection lies in an HTML table of the label being edited. */
    isTableSelected(): boolean;
    saveSelection(): Range[] | null;
    restoreSelection(saved: Range[] | null | undefined): void;
    /** The pending clean-up of the last paste. */
    pasteCleanupThread: ReturnType<typeof setTimeout> | null;
  }
}

/** Class of the element while a label is edited as rich text. */
export const RICH_EDITOR_CLASS = 'zqCellEditor geContentEditable';
/** Class of the element while a plain label, or the HTML source of a label, is edited. */
export const PLAIN_EDITOR_CLASS = 'zqCellEditor zqPlainTextEditor';
/** Size of the source view of a cell without size, screen pixels at scale 1. */
export const SIZELESS_SOURCE_WIDTH = 160;
export const SIZELESS_SOURCE_HEIGHT = 60;
/** Inner spacing of the source view, pixels, so that the caret stays clear of the border. */
const SOURCE_PADDING = 2;
/** Focus outline of edge labels where the browser draws none of its own. */
const EDGE_LABEL_OUTLINE = '1px dotted gray';
/** What shows that pasted markup comes from a word processor or a spreadsheet. */
const OFFICE_MARKERS = ['<o:OfficeDocumentSettings>', '<!--[if !mso]>'];
/** Attributes that cleaned word-processor nodes lose. */
const OFFICE_ATTRIBUTES = ['style', 'class', 'width', 'cellpadding', 'cellspacing', 'border'];

const proto = zqCellEditor.prototype;
proto.codeViewMode = false;
proto.switchSelectionState = null;
proto.pasteCleanupThread = null;
Object.defineProperty(proto, 'text2', {
  configurable: true,
  get(this: zqCellEditor) {
    return this.textarea;
  },
});

/** Label markup sanitised for editing, by the editor graph where there is one. */
function sanitizeForEditing(graph: zqGraph, html: string): string {
  const g = graph as Partial<Graph>;
  return typeof g.sanitizeHtml == 'function'
    ? g.sanitizeHtml.call(graph, html, true)
    : sanitizeLabelHtml(html);
}

/** Whether the state's label is edited as HTML: any `html` but "0" (absent counts as "0"). */
function isHtmlValue(state: zqCellState): boolean {
  return String(zqUtils.getValue(state.style, 'html', '0')) != '0';
}

/** `nl2Br` of the initial and current value: on when "1", the default. */
function isNl2Br(state: zqCellState): boolean {
  return String(zqUtils.getValue(state.style, 'nl2Br', '1')) == '1';
}

function getSelection(editor: zqCellEditor): Selection | null {
  const doc = editor.textarea?.ownerDocument ?? (typeof document != 'undefined' ? document : null);
  return doc?.defaultView?.getSelection() ?? null;
}

const startEditing = proto.startEditing;
proto.startEditing = function (this: zqCellEditor, cell: zqCell, trigger?: Event | null) {
  const graph = this.graph as Partial<Graph> & zqGraph;
  if (typeof graph.getStartEditingCell == 'function') cell = graph.getStartEditingCell(cell, trigger) ?? cell;
  startEditing.call(this, cell, trigger);

  const state = this.graph.getView().getState(cell);
  const textarea = this.textarea;
  if (this.editingCell != cell || state == null || textarea == null) return;
  textarea.className =
    zqUtils.getValue(state.style, 'html', null) == 1 ? RICH_EDITOR_CLASS : PLAIN_EDITOR_CLASS;
  this.codeViewMode = false;
  this.switchSelectionState = null;
  this.graph.setSelectionCell(cell);

  const model = this.graph.getModel();
  const parent = model.getParent(cell);
  const geo = this.graph.getCellGeometry(cell);
  if (model.isEdge(cell) || (geo != null && geo.relative && parent != null && model.isEdge(parent))) {
    // Edge labels have no shape around them: the outline shows where typing goes.
    textarea.style.outline = zqClient.IS_FF ? EDGE_LABEL_OUTLINE : 'auto';
  }
};

const getInitialValue = proto.getInitialValue;
proto.getInitialValue = function (this: zqCellEditor, state: zqCellState, trigger?: Event | null) {
  if (!isHtmlValue(state)) return getInitialValue.call(this, state, trigger);
  let result = String(this.graph.getEditingValue(state.cell!, trigger) ?? '');
  if (isNl2Br(state)) result = result.replace(/\n/g, '<br/>');
  return sanitizeForEditing(this.graph, result);
};

/** The HTML that the source view's text stands for. */
function sourceToHtml(editor: zqCellEditor, textarea: HTMLElement, nl2Br: boolean): string {
  let text = zqUtils.extractTextWithWhitespace(textarea.childNodes);
  if (text.length > 0 && text.charAt(text.length - 1) == '\n') text = text.substring(0, text.length - 1);
  if (nl2Br) text = text.replace(/\n/g, '<br/>');
  return sanitizeForEditing(editor.graph, text);
}

const getCurrentValue = proto.getCurrentValue;
proto.getCurrentValue = function (this: zqCellEditor, state: zqCellState) {
  const textarea = this.textarea;
  if (textarea != null && !isHtmlValue(state) && this.codeViewMode) {
    // A plain label left in the source view: its text is read from the markup the source stands for.
    textarea.innerHTML = sourceToHtml(this, textarea, false);
  }
  if (textarea == null || !isHtmlValue(state)) return getCurrentValue.call(this, state);
  const html = this.codeViewMode
    ? sourceToHtml(this, textarea, String(zqUtils.getValue(state.style, 'nl2Br', '1')) != '0')
    : sanitizeForEditing(this.graph, textarea.innerHTML);
  return isNl2Br(state)
    ? html.replace(/\r\n/g, '<br/>').replace(/\n/g, '<br/>')
    : html.replace(/\r\n/g, '').replace(/\n/g, '');
};

const applyValue = proto.applyValue;
proto.applyValue = function (this: zqCellEditor, state: zqCellState, value: string) {
  const graph = this.graph;
  const model = graph.getModel();
  model.beginUpdate();
  try {
    applyValue.call(this, state, value);
    const cell = state.cell!;
    // An emptied label that paints nothing (an edge label, a text) would be left as an invisible cell.
    if (
      value == '' &&
      graph.isCellDeletable(cell) &&
      model.getChildCount(cell) == 0 &&
      graph.isTransparentState(state)
    ) {
      graph.removeCells([cell], false);
    }
  } finally {
    model.endUpdate();
  }
};

/**
 * The label colour where the style gives one, else the cell's own colour for a vertical or
 * rotated label of a sized cell (its label is drawn without the cell's box behind it).
 */
function labelColor(
  editor: zqCellEditor,
  state: zqCellState,
  labelKey: string,
  cellKey: string,
): string | null {
  let color = zqUtils.getValue(state.style, labelKey, null);
  if (color == null || color == zqConstants.NONE) {
    const geo = editor.graph.getCellGeometry(state.cell!);
    const rotation = Number(zqUtils.getValue(state.style, zqConstants.STYLE_ROTATION, 0)) || 0;
    const horizontal = String(zqUtils.getValue(state.style, zqConstants.STYLE_HORIZONTAL, 1));
    if (geo != null && geo.width > 0 && (rotation != 0 || horizontal == '0')) {
      color = zqUtils.getValue(state.style, cellKey, null);
    }
  }
  return color == null || color == zqConstants.NONE ? null : String(color);
}

const getBackgroundColor = proto.getBackgroundColor;
proto.getBackgroundColor = function (this: zqCellEditor, state: zqCellState) {
  return (
    getBackgroundColor.call(this, state) ??
    labelColor(this, state, zqConstants.STYLE_LABEL_BACKGROUNDCOLOR, zqConstants.STYLE_FILLCOLOR)
  );
};

const getBorderColor = proto.getBorderColor;
proto.getBorderColor = function (this: zqCellEditor, state: zqCellState) {
  return (
    getBorderColor.call(this, state) ??
    labelColor(this, state, zqConstants.STYLE_LABEL_BORDERCOLOR, zqConstants.STYLE_STROKECOLOR)
  );
};

function lineHeight(size: number): string {
  return zqConstants.ABSOLUTE_LINE_HEIGHT
    ? Math.round(size * zqConstants.LINE_HEIGHT) + 'px'
    : String(zqConstants.LINE_HEIGHT);
}

proto.toggleViewMode = function (this: zqCellEditor) {
  const state = this.graph.getView().getState(this.editingCell);
  const textarea = this.textarea;
  if (state == null || textarea == null) return;
  const nl2Br = String(zqUtils.getValue(state.style, 'nl2Br', '1')) != '0';
  const saved = this.saveSelection();

  if (!this.codeViewMode) {
    if (this.clearOnChange && textarea.innerHTML == this.getEmptyLabelText()) {
      this.clearOnChange = false;
      textarea.innerHTML = '';
    }
    let tmp = zqUtils.htmlEntities(textarea.innerHTML, false);
    tmp = zqUtils.replaceTrailingNewlines(tmp, '<div><br></div>');
    // Each break of the label starts a new line of its source.
    if (nl2Br) tmp = tmp.replace(/\n/g, '').replace(/&lt;br\s*.?&gt;/g, '<br>');
    tmp = sanitizeForEditing(this.graph, tmp);

    const size = Math.round(zqConstants.DEFAULT_FONTSIZE);
    textarea.className = PLAIN_EDITOR_CLASS;
    textarea.style.fontSize = size + 'px';
    textarea.style.lineHeight = lineHeight(size);
    textarea.style.textDecoration = '';
    textarea.style.fontWeight = 'normal';
    textarea.style.fontStyle = '';
    textarea.style.fontFamily = zqConstants.DEFAULT_FONTFAMILY;
    textarea.style.textAlign = 'left';
    textarea.style.width = '';
    textarea.style.padding = SOURCE_PADDING + 'px';
    if (textarea.innerHTML != tmp) textarea.innerHTML = tmp;
    this.codeViewMode = true;
  } else {
    const html = sourceToHtml(this, textarea, nl2Br);
    const style = state.style;
    const size = Number(zqUtils.getValue(style, zqConstants.STYLE_FONTSIZE, zqConstants.DEFAULT_FONTSIZE));
    const fontStyle = Number(zqUtils.getValue(style, zqConstants.STYLE_FONTSTYLE, 0)) || 0;
    const decorations: string[] = [];
    if ((fontStyle & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE) decorations.push('underline');
    if ((fontStyle & zqConstants.FONT_STRIKETHROUGH) == zqConstants.FONT_STRIKETHROUGH)
      decorations.push('line-through');

    textarea.className = RICH_EDITOR_CLASS;
    textarea.style.fontSize = Math.round(size) + 'px';
    textarea.style.lineHeight = lineHeight(size);
    textarea.style.fontFamily = zqUtils.getValue(
      style,
      zqConstants.STYLE_FONTFAMILY,
      zqConstants.DEFAULT_FONTFAMILY,
    );
    textarea.style.textAlign = zqUtils.getValue(style, zqConstants.STYLE_ALIGN, zqConstants.ALIGN_LEFT);
    textarea.style.fontWeight =
      (fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD ? 'bold' : 'normal';
    textarea.style.fontStyle =
      (fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC ? 'italic' : '';
    textarea.style.textDecoration = decorations.join(' ');
    textarea.style.padding = '0px';
    if (textarea.innerHTML != html) {
      textarea.innerHTML = html;
      if (textarea.innerHTML.length == 0) {
        textarea.innerHTML = this.getEmptyLabelText();
        this.clearOnChange = textarea.innerHTML.length > 0;
      }
    }
    this.codeViewMode = false;
  }

  textarea.focus();
  if (this.switchSelectionState != null) this.restoreSelection(this.switchSelectionState);
  this.switchSelectionState = saved;
  this.resize();
};

const resize = proto.resize;
proto.resize = function (this: zqCellEditor) {
  const state = this.graph.getView().getState(this.editingCell);
  const textarea = this.textarea;
  if (!this.codeViewMode || state == null || textarea == null) {
    if (textarea != null) {
      textarea.style.height = '';
      textarea.style.overflow = '';
    }
    resize.call(this);
    return;
  }

  const s = this.graph.getView().scale;
  const bounds = zqRectangle.fromRectangle(state);
  if (bounds.width == 0 && bounds.height == 0) {
    bounds.width = SIZELESS_SOURCE_WIDTH * s;
    bounds.height = SIZELESS_SOURCE_HEIGHT * s;
    const margin =
      state.text?.margin ??
      zqUtils.getAlignmentAsPoint(
        zqUtils.getValue(state.style, zqConstants.STYLE_ALIGN, zqConstants.ALIGN_CENTER),
        zqUtils.getValue(state.style, zqConstants.STYLE_VERTICAL_ALIGN, zqConstants.ALIGN_MIDDLE),
      );
    bounds.x += margin.x * bounds.width;
    bounds.y += margin.y * bounds.height;
  }
  this.bounds = bounds;

  textarea.style.width = Math.round((bounds.width - 4) / s) + 'px';
  textarea.style.height = Math.round((bounds.height - 4) / s) + 'px';
  textarea.style.overflow = 'auto';
  // The scroll bars' room, without the border that the label's colours may add.
  const css = textarea.ownerDocument.defaultView?.getComputedStyle(textarea);
  const px = (v: string | undefined) => parseFloat(v ?? '') || 0;
  const hBar =
    textarea.offsetHeight - textarea.clientHeight - px(css?.borderTopWidth) - px(css?.borderBottomWidth);
  if (hBar > 0) {
    const h = Math.round(bounds.height / s) + hBar;
    textarea.style.height = h + 'px';
    bounds.height = h * s;
  }
  const vBar =
    textarea.offsetWidth - textarea.clientWidth - px(css?.borderLeftWidth) - px(css?.borderRightWidth);
  if (vBar > 0) {
    const w = Math.round(bounds.width / s) + vBar;
    textarea.style.width = w + 'px';
    bounds.width = w * s;
  }
  textarea.style.left = Math.round(bounds.x) + 'px';
  textarea.style.top = Math.round(bounds.y) + 'px';
  zqUtils.setPrefixedStyle(textarea.style, 'transformOrigin', '0px 0px');
  zqUtils.setPrefixedStyle(textarea.style, 'transform', 'scale(' + s + ',' + s + ')');
};

proto.isTextSelected = function (this: zqCellEditor) {
  const selection = getSelection(this);
  return selection != null && selection.toString().length > 0;
};

proto.insertTab = function (this: zqCellEditor, spaces) {
  const selection = getSelection(this);
  if (selection == null || selection.rangeCount == 0) return;
  const doc = this.textarea?.ownerDocument ?? document;
  const tab = doc.importNode(Graph.createTabNode(spaces ?? null), true);
  const at = selection.getRangeAt(0).cloneRange();
  at.collapse(true);
  at.insertNode(tab);
  const caret = doc.createRange();
  caret.setStartAfter(tab);
  caret.collapse(true);
  selection.removeAllRanges();
  selection.addRange(caret);
};

proto.alignText = function (this: zqCellEditor, align, evt) {
  const textarea = this.textarea;
  const selection = getSelection(this);
  const shift = evt != null && zqEvent.isShiftDown(evt);
  if (textarea != null && (shift || (selection != null && typeof selection.containsNode == 'function'))) {
    let all = true;
    const elts = textarea.getElementsByTagName('*');
    for (let i = 0; i < elts.length; i++) {
      const elt = elts[i] as HTMLElement;
      if (shift || selection!.containsNode(elt, true)) {
        elt.removeAttribute('align');
        elt.style.textAlign = '';
      } else {
        all = false;
      }
    }
    if (all) this.setAlign(align);
  }
  const doc = textarea?.ownerDocument ?? document;
  if (typeof doc.execCommand == 'function') doc.execCommand('justify' + align.toLowerCase(), false);
};

proto.isTableSelected = function (this: zqCellEditor) {
  const textarea = this.textarea;
  let node = textarea != null ? (this.graph as Graph).getSelectedElement() : null;
  for (; node != null && node !== textarea; node = node.parentNode) {
    if (node.nodeName == 'TABLE') return textarea!.contains(node);
  }
  return false;
};

proto.saveSelection = function (this: zqCellEditor) {
  const selection = getSelection(this);
  if (selection == null || selection.rangeCount == 0) return null;
  const ranges: Range[] = [];
  for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
  return ranges;
};

proto.restoreSelection = function (this: zqCellEditor, saved) {
  if (saved == null) return;
  try {
    const selection = getSelection(this);
    if (selection == null) return;
    selection.removeAllRanges();
    for (const range of saved) selection.addRange(range);
  } catch (e) {
    // Ranges whose nodes were replaced meanwhile cannot be restored.
  }
};

// ---------------------------------------------------------------------------------------------
// Pasting

/** A deep copy of the element in which every copied node knows the node it was copied from. */
function copyWithSources(elt: Node, sources: Map<Node, Node>): Node {
  const copy = elt.cloneNode(false);
  sources.set(copy, elt);
  for (let child = elt.firstChild; child != null; child = child.nextSibling) {
    copy.appendChild(copyWithSources(child, sources));
  }
  return copy;
}

/** Cleans a pasted word-processor node bottom-up: empty elements, blank text and comments go. */
function cleanOfficeNode(node: Node): void {
  for (const child of Array.from(node.childNodes)) cleanOfficeNode(child);
  const parent = node.parentNode;
  if (parent == null) return;
  if (node.nodeType == zqConstants.NODETYPE_ELEMENT) {
    if (node.nodeName != 'BR' && node.firstChild == null) {
      parent.removeChild(node);
    } else {
      for (const name of OFFICE_ATTRIBUTES) (node as Element).removeAttribute(name);
    }
  } else if (node.nodeType == zqConstants.NODETYPE_TEXT) {
    const text = node.nodeValue ?? '';
    if (text.trim().length == 0) parent.removeChild(node);
    else node.nodeValue = text.replace(/[\n\r]/g, '');
  } else {
    parent.removeChild(node);
  }
}

/** Cleans the nodes of elt that were not in the copy made before the paste, level by level. */
function cleanNewNodes(elt: Node, copy: Node, sources: Map<Node, Node>): void {
  const copies = copy.childNodes;
  const nodes = Array.from(elt.childNodes);
  for (let i = 0; i < nodes.length; i++) {
    if (i < copies.length && sources.get(copies[i]) === nodes[i]) cleanNewNodes(nodes[i], copies[i], sources);
    else cleanOfficeNode(nodes[i]);
  }
}

function hasOfficeMarkup(html: string | null | undefined): boolean {
  return html != null && OFFICE_MARKERS.some((m) => html.indexOf(m) >= 0);
}

/**
 * Puts the sanitised form of the pasted markup at the caret instead of the markup itself, so that
 * nothing of it reaches the page unsanitised. Gives false when the paste carries no markup (plain
 * text and files are left to the browser).
 */
function insertSanitizedPaste(editor: zqCellEditor, elt: HTMLElement, evt: ClipboardEvent): boolean {
  const html = evt.clipboardData?.getData('text/html');
  if (html == null || html.length == 0) return false;
  evt.preventDefault();
  const clean = sanitizeForEditing(editor.graph, html);
  const doc = elt.ownerDocument;
  // The browser's own insertion keeps its undo history; where it is missing the range does it.
  let done = false;
  try {
    done = typeof doc.execCommand == 'function' && doc.execCommand('insertHTML', false, clean);
  } catch (e) {
    done = false;
  }
  if (!done) {
    const selection = doc.defaultView?.getSelection();
    const range = doc.createRange();
    if (
      selection != null &&
      selection.rangeCount > 0 &&
      elt.contains(selection.getRangeAt(0).startContainer)
    ) {
      const current = selection.getRangeAt(0);
      range.setStart(current.startContainer, current.startOffset);
      range.setEnd(current.endContainer, current.endOffset);
    } else {
      range.selectNodeContents(elt);
      range.collapse(false);
    }
    range.deleteContents();
    const fragment = range.createContextualFragment(clean);
    const last = fragment.lastChild;
    range.insertNode(fragment);
    if (last != null && selection != null) {
      const caret = doc.createRange();
      caret.setStartAfter(last);
      caret.collapse(true);
      selection.removeAllRanges();
      selection.addRange(caret);
    }
  }
  return true;
}

const installListeners = proto.installListeners;
proto.installListeners = function (this: zqCellEditor, elt: HTMLElement) {
  installListeners.call(this, elt);
  zqEvent.addListener(elt, 'paste', (evt: ClipboardEvent) => {
    const sources = new Map<Node, Node>();
    const copy = copyWithSources(elt, sources);
    const office = hasOfficeMarkup(evt.clipboardData?.getData('text/html'));
    insertSanitizedPaste(this, elt, evt);
    if (this.pasteCleanupThread != null) clearTimeout(this.pasteCleanupThread);
    this.pasteCleanupThread = setTimeout(() => {
      this.pasteCleanupThread = null;
      if (this.textarea != elt || this.editingCell == null) return;
      if (office || hasOfficeMarkup(elt.innerHTML)) cleanNewNodes(elt, copy, sources);
      else Graph.removePasteFormatting(elt.firstChild);
    }, 0);
  });
};

const destroy = proto.destroy;
proto.destroy = function (this: zqCellEditor) {
  if (this.pasteCleanupThread != null) clearTimeout(this.pasteCleanupThread);
  this.pasteCleanupThread = null;
  destroy.call(this);
};
