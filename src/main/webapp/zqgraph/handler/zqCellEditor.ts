import { sanitizeHtml } from '../canvas/sanitize';
import { zqSvgCanvas2D } from '../canvas/zqSvgCanvas2D';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqText } from '../shape/zqText';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';

/** Elements that start a new line of an edited plain label. */
const BLOCK_ELEMENTS = new Set([
  'BLOCKQUOTE',
  'DIV',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'LI',
  'OL',
  'P',
  'PRE',
  'TABLE',
  'UL',
]);

/** Key codes the editor reacts to. */
const KEY_ENTER = 13;
const KEY_ESCAPE = 27;
const KEY_F2 = 113;
const KEY_BACKSPACE = 8;
const KEY_DELETE = 46;
/** Width added to the font size for the smallest editor, and the smallest heights, pixels. */
const MIN_WIDTH_PADDING = 20;
const MIN_WIDTH_WITHOUT_TEXT = 30;
const MIN_HEIGHT_LEFT_ALIGNED = 120;
const MIN_HEIGHT = 40;

/**
 * Edits the label of one cell in place: an editable element is laid over the label, filled with
 * the label's value as markup (escaped text for plain labels, sanitised markup for HTML labels),
 * kept sized to its content while the user types, and on stop its text is written back to the
 * cell in one model update through the graph's `labelChanged`. A new element is made for each
 * edit, so that the browser's own undo history never reaches across edits.
 */
export class zqCellEditor {
  graph: zqGraph;
  textarea: HTMLDivElement | null = null;
  editingCell: zqCell | null = null;
  trigger: Event | null = null;
  modified = false;
  autoSize = true;
  selectText = true;
  emptyLabelText: string = zqClient.IS_FF ? '<br>' : '';
  escapeCancelsEditing = true;
  textNode: HTMLElement | SVGElement | '' | null = '';
  zIndex = 1;
  minResize: zqRectangle = new zqRectangle(0, 20);
  wordWrapPadding = 0;
  blurEnabled = false;
  initialValue: string | null = null;
  align: string | null = null;
  clearOnChange = false;
  resizeThread: ReturnType<typeof setTimeout> | null = null;
  bounds: zqRectangle | null = null;
  changeHandler: zqListener | null = null;
  zoomHandler: ((sender?: unknown, evt?: unknown) => void) | null = null;

  /** The window's "resize" listener while editing. */
  windowResizeHandler: (() => void) | null = null;
  /** Follows node insertions and removals inside the element while editing. */
  mutationObserver: MutationObserver | null = null;
  /** The pending unwrapping of a pasted span. */
  pasteThread: ReturnType<typeof setTimeout> | null = null;
  /** Container scroll position remembered at the last key press, restored on input. */
  scrollLeft = 0;
  scrollTop = 0;

  /**
   * Listens to the model (editing ends, without applying, when the cell is removed) and to the
   * view's scale and the container's scrolling (the element is placed again).
   */
  constructor(graph: zqGraph) {
    this.graph = graph;
    this.zoomHandler = () => {
      if (this.graph.isEditing()) this.resize();
    };
    this.graph.getView().addListener(zqEvent.SCALE, this.zoomHandler);
    this.graph.getView().addListener(zqEvent.SCALE_AND_TRANSLATE, this.zoomHandler);
    if (this.graph.container != null) zqEvent.addListener(this.graph.container, 'scroll', this.zoomHandler);

    this.changeHandler = () => {
      if (this.editingCell != null && this.graph.getView().getState(this.editingCell) == null) {
        this.stopEditing(true);
      }
    };
    this.graph.getModel().addListener(zqEvent.CHANGE, this.changeHandler);
  }

  /** Creates the editable element for one edit and installs its listeners. */
  init(): void {
    const textarea = document.createElement('div');
    textarea.className = 'zqCellEditor zqPlainTextEditor';
    textarea.contentEditable = 'true';
    // Chrome places the caret outside an element without height.
    if (zqClient.IS_GC) textarea.style.minHeight = '1em';
    textarea.style.position = 'absolute';
    this.textarea = textarea;
    this.installListeners(textarea);
  }

  /** Sets the element's alignment, remembers it for the cell's style and resizes. */
  setAlign(align: string | null): void {
    if (this.textarea != null) this.textarea.style.textAlign = align ?? '';
    this.align = align;
    this.resize();
  }

  /**
   * The markup the edit begins with: the graph's editing value, sanitised for an HTML label, else
   * escaped as text with trailing line feeds kept visible; line feeds become line breaks.
   */
  getInitialValue(state: zqCellState, trigger?: Event | null): string {
    const value = this.graph.getEditingValue(state.cell!, trigger);
    if (this.graph.isHtmlLabel(state.cell)) {
      return sanitizeHtml(String(value ?? '').replace(/\n/g, '<br>'));
    }
    let result = zqUtils.htmlEntities(value, false);
    result = zqUtils.replaceTrailingNewlines(result, '<div><br></div>');
    return result.replace(/\n/g, '<br>');
  }

  /** Whether the cell's label is edited as rich text (an HTML label). */
  isContentEditing(): boolean {
    const state = this.graph.getView().getState(this.editingCell);
    return state != null && this.graph.isHtmlLabel(state.cell);
  }

  /** Whether the element of this editor received the event. */
  isEventSource(evt: Event): boolean {
    return this.textarea != null && zqEvent.getSource(evt) == this.textarea;
  }

  /**
   * Installs the listeners of the element: a drag stops editing, blur stops it with
   * `blurEnabled`, the stop keys apply and Escape cancels, the empty-label placeholder gives way to
   * the first key or paste, the scroll position of the container stays, a pasted wrapping span is
   * unwrapped, and the element is resized on every change of its content.
   */
  installListeners(elt: HTMLElement): void {
    zqEvent.addListener(elt, 'dragstart', (evt: Event) => {
      this.graph.stopEditing(false);
      zqEvent.consume(evt);
    });

    zqEvent.addListener(elt, 'blur', (evt: Event) => {
      if (this.blurEnabled) this.focusLost(evt);
    });

    this.rememberScroll();

    zqEvent.addListener(elt, 'keydown', (evt: Event) => {
      if (zqEvent.isConsumed(evt)) return;
      this.rememberScroll();
      const key = evt as KeyboardEvent;
      if (this.isStopEditingEvent(key)) {
        this.graph.stopEditing(false);
        zqEvent.consume(evt);
      } else if (key.keyCode == KEY_ESCAPE) {
        this.graph.stopEditing(this.isCancelEditingKeyEvent(key));
        zqEvent.consume(evt);
      }
    });

    const clearInput = (evt: Event) => {
      if (this.editingCell == null || !this.clearOnChange || elt.innerHTML != this.getEmptyLabelText())
        return;
      const key = (evt as KeyboardEvent).keyCode;
      if (zqClient.IS_FF && (key == KEY_BACKSPACE || key == KEY_DELETE)) return;
      this.clearOnChange = false;
      elt.innerHTML = '';
    };
    zqEvent.addListener(elt, 'keypress', clearInput);
    zqEvent.addListener(elt, 'paste', clearInput);

    const keyupHandler = () => {
      if (this.editingCell == null) return;
      this.restoreScroll();
      elt.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      if (elt.innerHTML.length == 0 || elt.innerHTML == '<br>') {
        elt.innerHTML = this.getEmptyLabelText();
        this.clearOnChange = elt.innerHTML.length > 0;
      } else {
        this.clearOnChange = false;
      }
    };
    zqEvent.addListener(elt, 'input', keyupHandler);
    zqEvent.addListener(elt, 'cut', keyupHandler);
    zqEvent.addListener(elt, 'paste', keyupHandler);

    zqEvent.addListener(elt, 'paste', () => {
      const before = Array.from(elt.getElementsByTagName('span'));
      if (this.pasteThread != null) clearTimeout(this.pasteThread);
      this.pasteThread = setTimeout(() => {
        this.pasteThread = null;
        if (this.textarea != elt) return;
        const after = elt.getElementsByTagName('span');
        for (let i = 0; i < after.length; i++) {
          if (before[i] != after[i]) {
            const span = after[i];
            const parent = span.parentNode;
            if (parent != null) {
              while (span.firstChild != null) parent.insertBefore(span.firstChild, span);
              parent.removeChild(span);
            }
            break;
          }
        }
      }, 0);
    });

    zqEvent.addListener(elt, 'input', (evt: Event) => {
      if (this.editingCell != null && this.autoSize && !zqEvent.isConsumed(evt)) this.scheduleResize();
    });
  }

  /** Resizes the element after the current event, replacing a pending resize. */
  scheduleResize(): void {
    if (this.resizeThread != null) clearTimeout(this.resizeThread);
    this.resizeThread = setTimeout(() => {
      this.resizeThread = null;
      this.resize();
    }, 0);
  }

  rememberScroll(): void {
    const container = this.graph.container;
    if (container != null) {
      this.scrollLeft = container.scrollLeft;
      this.scrollTop = container.scrollTop;
    }
  }

  restoreScroll(): void {
    const container = this.graph.container;
    if (container != null) {
      container.scrollLeft = this.scrollLeft;
      container.scrollTop = this.scrollTop;
    }
  }

  /**
   * Places and sizes the element over the label: in the editor bounds when auto-size is off or the
   * label fills its cell, else anchored at the label's alignment point and grown with its content.
   * Editing stops, without applying, when the cell has lost its state.
   */
  resize(): void {
    const state = this.graph.getView().getState(this.editingCell);
    if (state == null) {
      this.stopEditing(true);
      return;
    }
    const textarea = this.textarea;
    if (textarea == null) return;

    const model = this.graph.getModel();
    const isEdge = model.isEdge(state.cell);
    const scale = this.graph.getView().scale;
    const style = state.style;
    const wrapping = (bounds: zqRectangle) =>
      this.graph.isWrapping(state.cell) &&
      (bounds.width >= 2 || bounds.height >= 2) &&
      textarea.innerHTML != this.getEmptyLabelText();
    let margin: { x: number; y: number } | null = null;

    if (!this.autoSize || style[zqConstants.STYLE_OVERFLOW] == 'fill') {
      const bounds = this.getEditorBounds(state);
      this.bounds = bounds;
      textarea.style.width = Math.round(bounds.width / scale) + 'px';
      textarea.style.height = Math.round(bounds.height / scale) + 'px';
      textarea.style.left = Math.max(0, Math.round(bounds.x + 1)) + 'px';
      textarea.style.top = Math.max(0, Math.round(bounds.y + 1)) + 'px';
      if (wrapping(bounds)) {
        textarea.style.wordWrap = zqConstants.WORD_WRAP;
        textarea.style.whiteSpace = 'normal';
        if (style[zqConstants.STYLE_OVERFLOW] != 'fill') {
          textarea.style.width = Math.round(bounds.width / scale) + this.wordWrapPadding + 'px';
        }
      } else {
        textarea.style.whiteSpace = 'nowrap';
        if (style[zqConstants.STYLE_OVERFLOW] != 'fill') textarea.style.width = '';
      }
    } else {
      const lw = zqUtils.getValue(style, zqConstants.STYLE_LABEL_WIDTH, null);
      margin = state.text != null && this.align == null ? state.text.margin : null;
      if (margin == null) {
        margin = zqUtils.getAlignmentAsPoint(
          this.align ?? zqUtils.getValue(style, zqConstants.STYLE_ALIGN, zqConstants.ALIGN_CENTER),
          zqUtils.getValue(style, zqConstants.STYLE_VERTICAL_ALIGN, zqConstants.ALIGN_MIDDLE),
        );
      }
      const m = margin!;
      let bounds: zqRectangle;
      if (isEdge) {
        bounds = new zqRectangle(state.absoluteOffset.x, state.absoluteOffset.y, 0, 0);
        if (lw != null) {
          const w = (parseFloat(lw) + 2) * scale;
          bounds.width = w;
          bounds.x += m.x * w;
        }
      } else {
        let bds = zqRectangle.fromRectangle(state);
        const hpos = zqUtils.getValue(style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER);
        const vpos = zqUtils.getValue(
          style,
          zqConstants.STYLE_VERTICAL_LABEL_POSITION,
          zqConstants.ALIGN_MIDDLE,
        );
        if (state.shape != null && hpos == zqConstants.ALIGN_CENTER && vpos == zqConstants.ALIGN_MIDDLE) {
          bds = state.shape.getLabelBounds(bds);
        }
        if (lw != null) bds.width = parseFloat(lw) * scale;
        if (!this.graph.cellRenderer.legacySpacing || style[zqConstants.STYLE_OVERFLOW] != 'width') {
          const sp = this.getSpacing(state);
          bds = new zqRectangle(
            bds.x + sp.left,
            bds.y + sp.top,
            bds.width - (hpos == zqConstants.ALIGN_CENTER && lw == null ? sp.left + sp.right : 0),
            bds.height - (vpos == zqConstants.ALIGN_MIDDLE ? sp.top + sp.bottom : 0),
          );
        }
        bounds = new zqRectangle(
          bds.x + state.absoluteOffset.x,
          bds.y + state.absoluteOffset.y,
          bds.width,
          bds.height,
        );
      }
      this.bounds = bounds;

      if (wrapping(bounds)) {
        textarea.style.wordWrap = zqConstants.WORD_WRAP;
        textarea.style.whiteSpace = 'normal';
        // A label that wraps keeps its width; text wider than that widens the element.
        const w = Math.round(bounds.width / scale) + this.wordWrapPadding;
        textarea.style.width = w + 'px';
        if (textarea.scrollWidth > w) textarea.style.width = textarea.scrollWidth + 'px';
      } else {
        textarea.style.whiteSpace = 'nowrap';
        textarea.style.width = '';
      }
      textarea.style.height = '';
      textarea.style.left = Math.max(0, Math.round(bounds.x - m.x * (bounds.width - 2)) + 1) + 'px';
      textarea.style.top =
        Math.max(0, Math.round(bounds.y - m.y * (bounds.height - 4) + (m.y == -1 ? 3 : 0)) + 1) + 'px';
    }

    zqUtils.setPrefixedStyle(textarea.style, 'transformOrigin', '0px 0px');
    zqUtils.setPrefixedStyle(
      textarea.style,
      'transform',
      'scale(' +
        scale +
        ',' +
        scale +
        ')' +
        (margin == null ? '' : ' translate(' + margin.x * 100 + '%,' + margin.y * 100 + '%)'),
    );
  }

  /** The spacing of the state's label on each side, screen units. */
  getSpacing(state: zqCellState): { top: number; right: number; bottom: number; left: number } {
    const style = state.style;
    const scale = this.graph.getView().scale;
    const num = (key: string, dflt: number) => {
      const v = parseFloat(style[key]);
      return isNaN(v) ? dflt : v;
    };
    const spacing = num(zqConstants.STYLE_SPACING, 2) * scale;
    const base = zqText.prototype;
    return {
      top: (num(zqConstants.STYLE_SPACING_TOP, 0) + base.baseSpacingTop) * scale + spacing,
      right: (num(zqConstants.STYLE_SPACING_RIGHT, 0) + base.baseSpacingRight) * scale + spacing,
      bottom: (num(zqConstants.STYLE_SPACING_BOTTOM, 0) + base.baseSpacingBottom) * scale + spacing,
      left: (num(zqConstants.STYLE_SPACING_LEFT, 0) + base.baseSpacingLeft) * scale + spacing,
    };
  }

  /** Losing the focus stops editing, applying the text when the graph says so. */
  focusLost(_evt?: Event): void {
    this.graph.stopEditing(!this.graph.isInvokesStopCellEditing());
  }

  getBackgroundColor(_state: zqCellState): string | null {
    return null;
  }

  getBorderColor(_state: zqCellState): string | null {
    return null;
  }

  /** Whether the element sits in the container without an absolutely placed SVG drawing. */
  isLegacyEditor(): boolean {
    let absoluteRoot = false;
    if (this.graph.dialect == zqConstants.DIALECT_SVG) {
      const pane = this.graph.getView().getDrawPane() as SVGElement | null;
      const root = pane?.ownerSVGElement ?? null;
      if (root != null) {
        const css = zqUtils.getCurrentStyle(root as unknown as HTMLElement);
        absoluteRoot = css != null && css.position == 'absolute';
      }
    }
    return !absoluteRoot;
  }

  /**
   * Starts editing the cell's label: stops a running edit without applying it, lays a new element
   * over the label in the label's font, fills it with the initial value (or the empty-label
   * placeholder), hides the label and selects the text.
   */
  startEditing(cell: zqCell, trigger?: Event | null): void {
    this.stopEditing(true);
    this.align = null;
    if (this.textarea == null) this.init();
    this.graph.tooltipHandler?.hideTooltip?.();

    const state = this.graph.getView().getState(cell);
    const textarea = this.textarea!;
    if (state == null || this.graph.container == null) return;

    const style = state.style;
    const size = Number(zqUtils.getValue(style, zqConstants.STYLE_FONTSIZE, zqConstants.DEFAULT_FONTSIZE));
    const family = zqUtils.getValue(style, zqConstants.STYLE_FONTFAMILY, zqConstants.DEFAULT_FONTFAMILY);
    const color = zqUtils.getValue(style, zqConstants.STYLE_FONTCOLOR, 'black');
    const align = zqUtils.getValue(style, zqConstants.STYLE_ALIGN, zqConstants.ALIGN_LEFT);
    const fontStyle = Number(zqUtils.getValue(style, zqConstants.STYLE_FONTSTYLE, 0)) || 0;
    const decorations: string[] = [];
    if ((fontStyle & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE) decorations.push('underline');
    if ((fontStyle & zqConstants.FONT_STRIKETHROUGH) == zqConstants.FONT_STRIKETHROUGH) {
      decorations.push('line-through');
    }

    textarea.style.lineHeight = zqConstants.ABSOLUTE_LINE_HEIGHT
      ? Math.round(size * zqConstants.LINE_HEIGHT) + 'px'
      : String(zqConstants.LINE_HEIGHT);
    textarea.style.backgroundColor = this.getBackgroundColor(state) ?? '';
    const border = this.getBorderColor(state);
    textarea.style.border = border != null ? '1px solid ' + border : '';
    textarea.style.textDecoration = decorations.join(' ');
    textarea.style.fontWeight =
      (fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD ? 'bold' : 'normal';
    textarea.style.fontStyle =
      (fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC ? 'italic' : '';
    textarea.style.fontSize = Math.round(size) + 'px';
    textarea.style.zIndex = String(this.zIndex);
    textarea.style.fontFamily = family;
    textarea.style.textAlign = align;
    textarea.style.outline = 'none';
    textarea.style.color = color;

    let dir = zqUtils.getValue(style, zqConstants.STYLE_TEXT_DIRECTION, zqConstants.DEFAULT_TEXT_DIRECTION);
    if (dir == zqConstants.TEXT_DIRECTION_AUTO && state.text != null && !this.graph.isHtmlLabel(state.cell)) {
      dir = state.text.getAutoDirection();
    }
    if (dir == zqConstants.TEXT_DIRECTION_LTR || dir == zqConstants.TEXT_DIRECTION_RTL) {
      textarea.setAttribute('dir', dir);
    } else {
      textarea.removeAttribute('dir');
    }

    textarea.innerHTML = this.getInitialValue(state, trigger) || '';
    this.initialValue = textarea.innerHTML;
    if (textarea.innerHTML.length == 0 || textarea.innerHTML == '<br>') {
      textarea.innerHTML = this.getEmptyLabelText();
      this.clearOnChange = true;
    } else {
      this.clearOnChange = textarea.innerHTML == this.getEmptyLabelText();
    }

    this.graph.container.appendChild(textarea);
    this.editingCell = cell;
    this.trigger = trigger ?? null;
    this.textNode = null;
    if (state.text != null && state.text.node != null && this.isHideLabel(state)) {
      this.textNode = state.text.node as HTMLElement | SVGElement;
      this.textNode.style.visibility = 'hidden';
    }
    this.installResizeListeners(textarea);

    // The first measure may come before the fonts and markup are laid out.
    if (
      this.autoSize &&
      (this.graph.getModel().isEdge(state.cell) || style[zqConstants.STYLE_OVERFLOW] != 'fill')
    ) {
      this.scheduleResize();
    }
    this.resize();

    textarea.focus();
    if (
      this.isSelectText() &&
      textarea.innerHTML.length > 0 &&
      (textarea.innerHTML != this.getEmptyLabelText() || !this.clearOnChange)
    ) {
      const selection = textarea.ownerDocument.defaultView?.getSelection();
      if (selection != null) {
        const range = textarea.ownerDocument.createRange();
        range.selectNodeContents(textarea);
        selection.removeAllRanges();
        selection.addRange(range);
      }
    }
  }

  /** The window's resize and changes of the element's nodes resize the element while editing. */
  installResizeListeners(elt: HTMLElement): void {
    this.removeResizeListeners();
    const win = elt.ownerDocument.defaultView;
    if (win != null) {
      this.windowResizeHandler = () => {
        if (this.editingCell != null && this.autoSize) this.scheduleResize();
      };
      zqEvent.addListener(win, 'resize', this.windowResizeHandler);
    }
    if (typeof MutationObserver != 'undefined') {
      this.mutationObserver = new MutationObserver(() => {
        if (this.editingCell != null && this.autoSize) this.scheduleResize();
      });
      this.mutationObserver.observe(elt, { childList: true, subtree: true });
    }
  }

  removeResizeListeners(): void {
    if (this.windowResizeHandler != null) {
      const win = this.textarea?.ownerDocument.defaultView ?? (typeof window != 'undefined' ? window : null);
      if (win != null) zqEvent.removeListener(win, 'resize', this.windowResizeHandler);
      this.windowResizeHandler = null;
    }
    if (this.mutationObserver != null) {
      this.mutationObserver.disconnect();
      this.mutationObserver = null;
    }
  }

  isSelectText(): boolean {
    return this.selectText;
  }

  /** Whether the label is hidden while its editor is shown. */
  isHideLabel(_state: zqCellState): boolean {
    return true;
  }

  /** Clears the document's selection. */
  clearSelection(): void {
    zqUtils.clearSelection();
  }

  /**
   * Ends editing. Without cancel, and when the markup or the alignment changed, the current value
   * and the alignment are written to the cell in one model update (one undoable edit). The
   * element is released and removed either way.
   */
  stopEditing(cancel?: boolean): void {
    if (this.editingCell == null) return;
    if (this.textNode != null && this.textNode !== '') {
      this.textNode.style.visibility = 'visible';
      this.textNode = null;
    }
    const state = !cancel ? this.graph.getView().getState(this.editingCell) : null;
    const initial = this.initialValue;
    this.initialValue = null;
    this.editingCell = null;
    this.trigger = null;
    this.bounds = null;
    if (this.resizeThread != null) {
      clearTimeout(this.resizeThread);
      this.resizeThread = null;
    }
    this.removeResizeListeners();

    const textarea = this.textarea!;
    textarea.blur();
    this.clearSelection();
    if (textarea.parentNode != null) textarea.parentNode.removeChild(textarea);

    if (this.clearOnChange && textarea.innerHTML == this.getEmptyLabelText()) {
      textarea.innerHTML = '';
      this.clearOnChange = false;
    }

    if (state != null && (textarea.innerHTML != initial || this.align != null)) {
      this.prepareTextarea();
      const value = this.getCurrentValue(state);
      const model = this.graph.getModel();
      model.beginUpdate();
      try {
        if (value != null) this.applyValue(state, value);
        if (this.align != null) this.graph.setCellStyles(zqConstants.STYLE_ALIGN, this.align, [state.cell!]);
      } finally {
        model.endUpdate();
      }
    }

    zqEvent.release(textarea);
    this.textarea = null;
    this.align = null;
  }

  /** Drops the trailing line break the browser keeps after the last line. */
  prepareTextarea(): void {
    const textarea = this.textarea;
    if (textarea != null && textarea.lastChild != null && textarea.lastChild.nodeName == 'BR') {
      textarea.removeChild(textarea.lastChild);
    }
  }

  /** Stop keys: F2, Control (Command) with Enter, and Enter alone when the graph says Enter stops editing. */
  isStopEditingEvent(evt: KeyboardEvent): boolean {
    return (
      evt.keyCode == KEY_F2 ||
      (evt.keyCode == KEY_ENTER &&
        (zqEvent.isControlDown(evt) || (zqClient.IS_MAC && zqEvent.isMetaDown(evt)))) ||
      (this.graph.isEnterStopsCellEditing() &&
        evt.keyCode == KEY_ENTER &&
        !zqEvent.isControlDown(evt) &&
        !zqEvent.isShiftDown(evt))
    );
  }

  /** Whether Escape discards the edit: with `escapeCancelsEditing`, or with a modifier held. */
  isCancelEditingKeyEvent(evt: KeyboardEvent): boolean {
    return (
      this.escapeCancelsEditing ||
      zqEvent.isShiftDown(evt) ||
      zqEvent.isControlDown(evt) ||
      zqEvent.isMetaDown(evt)
    );
  }

  /** The smallest editor bounds for the state, screen units. */
  getMinimumSize(state: zqCellState): zqRectangle {
    const scale = this.graph.getView().scale;
    return new zqRectangle(
      0,
      0,
      state.text == null ? MIN_WIDTH_WITHOUT_TEXT : state.text.size * scale + MIN_WIDTH_PADDING,
      this.textarea != null && this.textarea.style.textAlign == 'left' ? MIN_HEIGHT_LEFT_ALIGNED : MIN_HEIGHT,
    );
  }

  /** The label taken from the element: sanitised markup of an HTML label, else its text with line feeds. */
  getCurrentValue(state: zqCellState): string | null {
    const textarea = this.textarea;
    if (textarea == null) return null;
    if (this.graph.isHtmlLabel(state.cell)) return sanitizeHtml(textarea.innerHTML);
    return extractEditedText(textarea.childNodes);
  }

  /** Writes the value as the cell's label through the graph. */
  applyValue(state: zqCellState, value: string): void {
    this.graph.labelChanged(state.cell!, value, this.trigger);
  }

  /**
   * The rectangle, screen units, in which the element is placed when it does not follow its
   * content: the label area of the state inside its spacing, at least the minimum size.
   */
  getEditorBounds(state: zqCellState): zqRectangle {
    const model = this.graph.getModel();
    const isEdge = model.isEdge(state.cell);
    const minSize = this.getMinimumSize(state);
    const style = state.style;
    let result: zqRectangle;

    if (!isEdge && style[zqConstants.STYLE_OVERFLOW] == 'fill' && this.graph.cellRenderer.legacySpacing) {
      result =
        state.shape != null
          ? state.shape.getLabelBounds(zqRectangle.fromRectangle(state))
          : zqRectangle.fromRectangle(state);
    } else {
      const sp = this.getSpacing(state);
      result = new zqRectangle(
        state.x,
        state.y,
        Math.max(minSize.width, state.width - sp.left - sp.right),
        Math.max(minSize.height, state.height - sp.top - sp.bottom),
      );
      if (this.graph.isHtmlLabel(state.cell)) result.width += zqSvgCanvas2D.prototype.foreignObjectPadding;

      const hpos = zqUtils.getValue(style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER);
      const vpos = zqUtils.getValue(
        style,
        zqConstants.STYLE_VERTICAL_LABEL_POSITION,
        zqConstants.ALIGN_MIDDLE,
      );
      if (state.shape != null && hpos == zqConstants.ALIGN_CENTER && vpos == zqConstants.ALIGN_MIDDLE) {
        result = state.shape.getLabelBounds(result);
      }

      const bbox: zqRectangle | null = state.text?.boundingBox ?? null;
      if (isEdge) {
        result.x = state.absoluteOffset.x;
        result.y = state.absoluteOffset.y;
        // A label of only spaces has a box at negative coordinates.
        if (bbox != null) {
          if (bbox.x > 0) result.x = bbox.x;
          if (bbox.y > 0) result.y = bbox.y;
        }
      } else if (bbox != null) {
        result.x = Math.min(result.x, bbox.x);
        result.y = Math.min(result.y, bbox.y);
      }
      result.x += sp.left;
      result.y += sp.top;

      if (bbox != null) {
        if (isEdge) {
          result.width = Math.max(minSize.width, bbox.width);
          result.height = Math.max(minSize.height, bbox.height);
        } else {
          result.width = Math.max(result.width, bbox.width);
          result.height = Math.max(result.height, bbox.height);
        }
      }

      if (model.isVertex(state.cell)) {
        if (hpos == zqConstants.ALIGN_LEFT) result.x -= state.width;
        else if (hpos == zqConstants.ALIGN_RIGHT) result.x += state.width;
        if (vpos == zqConstants.ALIGN_TOP) result.y -= state.height;
        else if (vpos == zqConstants.ALIGN_BOTTOM) result.y += state.height;
      }
    }

    return new zqRectangle(
      Math.round(result.x),
      Math.round(result.y),
      Math.round(result.width),
      Math.round(result.height),
    );
  }

  getEmptyLabelText(_cell?: zqCell | null): string {
    return this.emptyLabelText;
  }

  getEditingCell(): zqCell | null {
    return this.editingCell;
  }

  /** Releases the element and its listeners, the pending timers and the model, view and container listeners. */
  destroy(): void {
    if (this.editingCell != null) this.stopEditing(true);
    if (this.textarea != null) {
      zqEvent.release(this.textarea);
      if (this.textarea.parentNode != null) this.textarea.parentNode.removeChild(this.textarea);
      this.textarea = null;
    }
    this.removeResizeListeners();
    for (const thread of [this.resizeThread, this.pasteThread]) if (thread != null) clearTimeout(thread);
    this.resizeThread = null;
    this.pasteThread = null;
    if (this.changeHandler != null) {
      this.graph.getModel().removeListener(this.changeHandler);
      this.changeHandler = null;
    }
    if (this.zoomHandler != null) {
      this.graph.getView().removeListener(this.zoomHandler as zqListener);
      if (this.graph.container != null)
        zqEvent.removeListener(this.graph.container, 'scroll', this.zoomHandler);
      this.zoomHandler = null;
    }
  }
}

/**
 * The text of an edited plain label: a line feed for each line break and between a node and a
 * following block (the browser puts each new line of an editable element in a block), so that
 * the text reads back as the markup `getInitialValue` made of it. A lone line break is the
 * placeholder of an empty line and adds nothing.
 */
function extractEditedText(nodes: ArrayLike<Node>): string {
  const out: string[] = [];
  const walk = (elts: ArrayLike<Node>) => {
    if (elts.length == 1 && (elts[0].nodeName == 'BR' || (elts[0] as Element).innerHTML == '\n')) return;
    for (let i = 0; i < elts.length; i++) {
      const elem = elts[i];
      const html = (elem as Element).innerHTML;
      if (
        elem.nodeName == 'BR' ||
        html == '\n' ||
        ((elts.length == 1 || i == 0) &&
          elem.nodeName == 'DIV' &&
          html != null &&
          html.toLowerCase() == '<br>')
      ) {
        out.push('\n');
        continue;
      }
      if (elem.nodeType == Node.TEXT_NODE || elem.nodeType == Node.CDATA_SECTION_NODE) {
        if (elem.nodeValue != null && elem.nodeValue.length > 0) out.push(elem.nodeValue);
      } else if (elem.nodeType != Node.COMMENT_NODE && elem.childNodes.length > 0) {
        walk(elem.childNodes);
      }
      if (i < elts.length - 1 && BLOCK_ELEMENTS.has(elts[i + 1].nodeName)) out.push('\n');
    }
  };
  walk(nodes);
  return out.join('');
}
