// The stencil description of a custom shape as editable XML beside a preview; applying writes it
// into the cell's style as an inline stencil.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { createDialogButton } from '../../grapheditor/ErrorDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Width of the preview, px, and the margin around the shape in it. */
export const EDIT_SHAPE_PREVIEW_WIDTH = 200;
export const EDIT_SHAPE_PREVIEW_BORDER = 20;
/** Help page on custom shapes. */
export const CUSTOM_SHAPES_HELP = 'https://www.vornic.org/doc/faq/shape-complex-create-edit';

/** The XML reformatted as indented text, or null when it is not well-formed. */
export function reformatStencil(text: string): string | null {
  // The browser's XML parser reports malformed input through a parsererror element rather than by
  // throwing, so the caller learns of bad text only from the null returned below.
  const doc = zqUtils.parseXml(text);
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement == null) return null;
  return zqUtils.getPrettyXml(doc.documentElement);
}

/** The style value of an inline stencil. */
export function inlineStencil(xml: string): string {
  // A semicolon separates the entries of a style string, so raw markup could break the style
  // apart; the XML is compressed first.
  return 'stencil(' + Graph.compress(xml) + ')';
}

/**
 * Both buttons run through update: Preview writes to a clone inside a second graph, Apply closes
 * the dialog and writes to the real cell in the main graph.
 */
export class EditShapeDialog {
  container: HTMLTableElement;
  textarea: HTMLTextAreaElement;
  previewGraph: Graph;
  /**
   * Baseline for detecting an edit, set once by the constructor; empty when the cell shows no
   * stencil.
   */
  private opening: string;

  /**
   * The width w covers the fixed 200 px preview as well, so the default 300 leaves 100 px for the
   * text. The height h must exceed 40, twice the preview margin, for the scale to be positive.
   */
  constructor(
    readonly editorUi: EditorUi,
    readonly cell: zqCell,
    title: string,
    w = 300,
    h = 120,
  ) {
    const graph = editorUi.editor.graph as Graph;
    const state = graph.view.getState(cell);
    // A cell without a view state, or whose shape is not drawn from a stencil, gives undefined
    // here and the text area starts empty.
    const stencil = (state?.shape as { stencil?: { desc?: Element } } | null | undefined)?.stencil;
    this.opening = stencil?.desc != null ? zqUtils.getPrettyXml(stencil.desc) : '';

    const table = document.createElement('table');
    table.className = 'geEditShapeDialog';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);
    const row1 = tbody.insertRow();
    const head = row1.insertCell();
    head.colSpan = 2;
    head.style.fontSize = '10pt';
    head.textContent = title;

    const row2 = tbody.insertRow();
    const left = row2.insertCell();
    const textarea = document.createElement('textarea');
    textarea.style.cssText = `width:${w - 200}px;height:${h}px;resize:none;box-sizing:border-box;`;
    textarea.value = this.opening;
    this.textarea = textarea;
    left.appendChild(textarea);
    const right = row2.insertCell();
    const frame = document.createElement('div');
    frame.className = 'geEditShapePreview';
    frame.style.cssText =
      `position:relative;width:${EDIT_SHAPE_PREVIEW_WIDTH}px;height:${h + 4}px;overflow:hidden;` +
      'border:1px solid lightgray;box-sizing:border-box;';
    frame.addEventListener('contextmenu', (evt) => zqEvent.consume(evt));
    right.appendChild(frame);

    const preview = new Graph(frame, null, null, graph.getStylesheet());
    preview.setEnabled(false);
    // Previewing restyles this clone, so the diagram's own cell stays untouched until Apply.
    const copy = graph.cloneCell(cell)!;
    preview.addCells([copy]);
    const bounds = preview.getGraphBounds();
    // The tighter direction decides the scale: a 100 by 100 shape with h = 120 gives 160/100 = 1.6
    // and 80/100 = 0.8, so 0.8 is used. The lower bound of 1 avoids dividing by zero for an empty
    // graph.
    const s = Math.min(
      (EDIT_SHAPE_PREVIEW_WIDTH - 2 * EDIT_SHAPE_PREVIEW_BORDER) / Math.max(1, bounds.width),
      (h - 2 * EDIT_SHAPE_PREVIEW_BORDER) / Math.max(1, bounds.height),
    );
    // Bounds are in view pixels, so the current scale and translation are taken out first to get
    // the model position. A left edge at 40 with s = 0.8 gives 20/0.8 - 40 = -15, and (40 - 15) *
    // 0.8 lands on the 20 px margin.
    preview.view.scaleAndTranslate(
      s,
      EDIT_SHAPE_PREVIEW_BORDER / s - bounds.x / preview.view.scale + preview.view.translate.x,
      EDIT_SHAPE_PREVIEW_BORDER / s - bounds.y / preview.view.scale + preview.view.translate.y,
    );
    this.previewGraph = preview;

    const row3 = tbody.insertRow();
    const btnCell = row3.insertCell();
    btnCell.colSpan = 2;
    btnCell.style.cssText = 'text-align:right;padding-top:10px;white-space:nowrap;';
    const cancel = createDialogButton(resourceText('cancel'), () => this.close());
    const previewBtn = createDialogButton(resourceText('preview'), () => this.update(preview, copy, false));
    previewBtn.classList.add('geEditShapePreviewButton');
    const apply = createDialogButton(
      resourceText('apply'),
      () => this.update(graph, cell, true),
      'geBtn gePrimaryBtn',
    );
    if (editorUi.editor.cancelFirst) btnCell.appendChild(cancel);
    if (!editorUi.isOffline()) {
      const help = createDialogButton(resourceText('help'), () => graph.openLink(CUSTOM_SHAPES_HELP));
      btnCell.appendChild(help);
    }
    btnCell.append(previewBtn, apply);
    if (!editorUi.editor.cancelFirst) btnCell.appendChild(cancel);
    this.container = table;
  }

  /**
   * Call this once the container is in the document, because a detached text area cannot take the
   * focus.
   */
  init(): void {
    this.textarea.focus();
    this.textarea.scrollTop = 0;
  }

  /**
   * Writes the text into the target cell's style: always for a preview or a new cell, for the
   * edited cell only when the reformatted text differs from the text at opening.
   */
  update(target: Graph, cell: zqCell, close: boolean): void {
    const ui = this.editorUi;
    const xml = reformatStencil(this.textarea.value);
    // Checked before closing, so malformed text leaves the dialog open and the cell unchanged.
    if (xml == null) {
      ui.showError(resourceText('error'), resourceText('containsValidationErrors'), resourceText('ok'));
      return;
    }
    if (close) this.close();
    const main = ui.editor.graph as Graph;
    // The preview clone was added in the constructor, so this is true only for a cell that the
    // caller has not yet inserted into the main graph.
    const isNew = !target.model.contains(cell);
    // Returning before the update begins leaves the model untouched. A new cell passes on even
    // with unchanged text, as it still has to be inserted.
    if (close && !isNew && xml == this.opening) return;
    // Insertion and style change share one update and so form a single edit; the finally block
    // keeps begin and end balanced if either throws.
    target.model.beginUpdate();
    try {
      if (isNew) {
        const pt = main.getFreeInsertPoint();
        if (cell.geometry != null) {
          cell.geometry.x = pt.x;
          cell.geometry.y = pt.y;
        }
        target.addCell(cell);
      }
      target.setCellStyles('shape', inlineStencil(xml), [cell]);
    } finally {
      target.model.endUpdate();
    }
    // Done after the update has ended, when the view has been brought up to date with the new
    // cell.
    if (isNew) {
      target.setSelectionCell(cell);
      target.scrollCellToVisible(cell);
    }
  }

  /** Ends the preview; safe to call more than once. */
  destroy(): void {
    if (this.previewGraph.container != null) this.previewGraph.destroy();
  }

  private close(): void {
    this.destroy();
    this.editorUi.hideDialog(false, false, this.container);
  }
}
