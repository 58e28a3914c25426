import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { PRINT_PAGE_LIMIT_ERROR, checkPrintPageCount, zqPrintPreview } from '../../zqgraph/ui/zqPrintPreview';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { EditorUi } from '../EditorUi';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';

/** Size of the print dialog, px. */
export const PRINT_DIALOG_WIDTH = 300;
export const PRINT_DIALOG_HEIGHT = 180;
/** Time between opening the preview window and printing it, ms, so that its pictures load. */
export const PRINT_DELAY = 500;
/** Share of the print scale that Safari prints at, which renders pages larger than the others. */
const SAFARI_PRINT_FACTOR = 0.75;
/** Screen-only gap around each page of the preview, px. */
const PREVIEW_PAGE_PADDING = 30;

/**
 * The print dialog: the diagram printed as laid out on its pages, fitted onto one page, or spread
 * over at most a number of pages, at a print scale; shown in a preview window and printed there.
 */
export class PrintDialog {
  container!: HTMLTableElement;

  /** The size the print action shows the dialog at, px; a layer with a larger dialog sets its own. */
  static dialogWidth = PRINT_DIALOG_WIDTH;
  static dialogHeight = PRINT_DIALOG_HEIGHT;

  /** Whether the dialog offers a preview of its own besides printing. */
  static previewEnabled = true;

  constructor(editorUi: EditorUi) {
    this.create(editorUi);
  }

  create(editorUi: EditorUi): void {
    const graph = editorUi.editor.graph;
    const table = document.createElement('table');
    table.className = 'gePrintDialog';
    table.style.cssText = 'width:100%;height:100%';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);

    const addRow = (): HTMLTableCellElement => {
      const tr = document.createElement('tr');
      const td = document.createElement('td');
      td.style.fontSize = '10pt';
      td.style.whiteSpace = 'nowrap';
      tr.appendChild(td);
      tbody.appendChild(tr);
      return td;
    };
    const checkbox = (className: string): HTMLInputElement => {
      const input = document.createElement('input');
      input.setAttribute('type', 'checkbox');
      input.className = className;
      return input;
    };
    const label = (text: string): HTMLSpanElement => {
      const span = document.createElement('span');
      span.style.cursor = 'default';
      span.textContent = ' ' + text;
      return span;
    };

    const onePageCheckBox = checkbox('geFitPage');
    const onePageLabel = label(resourceText('fitPage'));
    addRow().append(onePageCheckBox, onePageLabel);

    const pageCountCheckBox = checkbox('gePosterPrint');
    const pageCountLabel = label(resourceText('posterPrint') + ':');
    const pageCountInput = document.createElement('input');
    pageCountInput.className = 'gePageCount';
    pageCountInput.setAttribute('type', 'number');
    pageCountInput.setAttribute('value', '1');
    pageCountInput.setAttribute('min', '1');
    pageCountInput.setAttribute('size', '4');
    pageCountInput.style.cssText = 'width:50px;margin-left:4px';
    pageCountInput.disabled = true;
    addRow().append(
      pageCountCheckBox,
      pageCountLabel,
      pageCountInput,
      document.createTextNode(' ' + resourceText('pages') + ' (max)'),
    );

    // Once the user has touched either box, exactly one of them is checked.
    const follow = (changed: HTMLInputElement, other: HTMLInputElement) => {
      other.checked = !changed.checked;
      pageCountInput.disabled = !pageCountCheckBox.checked;
    };
    const wire = (box: HTMLInputElement, boxLabel: HTMLElement, other: HTMLInputElement) => {
      zqEvent.addListener(box, 'change', () => follow(box, other));
      zqEvent.addListener(boxLabel, 'click', (evt: Event) => {
        box.checked = !box.checked;
        follow(box, other);
        zqEvent.consume(evt);
      });
    };
    wire(onePageCheckBox, onePageLabel, pageCountCheckBox);
    wire(pageCountCheckBox, pageCountLabel, onePageCheckBox);

    const pageScaleInput = document.createElement('input');
    pageScaleInput.className = 'gePageScale';
    pageScaleInput.setAttribute('value', '100 %');
    pageScaleInput.setAttribute('size', '5');
    pageScaleInput.style.marginLeft = '4px';
    addRow().append(document.createTextNode(resourceText('pageScale') + ':'), pageScaleInput);

    const preview = (print: boolean) => {
      let autoOrigin = onePageCheckBox.checked || pageCountCheckBox.checked;
      let printScale = parseInt(pageScaleInput.value, 10) / 100;
      // A scale of zero or less would print nothing, so it is read as an unusable scale too.
      if (isNaN(printScale) || printScale <= 0) {
        printScale = 1;
        pageScaleInput.value = '100%';
      }
      if (zqClient.IS_SF) printScale *= SAFARI_PRINT_FACTOR;

      let pf = graph.pageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT;
      let scale = 1 / graph.pageScale;
      let pv: zqPrintPreview;
      try {
        if (autoOrigin) {
          const pageCount = onePageCheckBox.checked ? 1 : parseInt(pageCountInput.value, 10);
          // A poster of more sheets than a print may have is refused before its scale is sought.
          checkPrintPageCount(pageCount);
          if (!isNaN(pageCount)) scale = zqUtils.getScaleForPageCount(pageCount, graph, pf);
        }
        const layout = PrintDialog.printLayout(graph, pf, scale, printScale, autoOrigin);
        pv = PrintDialog.createPrintPreview(
          graph,
          layout.scale,
          layout.pageFormat,
          0,
          layout.x0,
          layout.y0,
          layout.autoOrigin,
        );
        pv.open();
      } catch (e) {
        // A print too large to make says why, before any window opens.
        if (!(e instanceof Error) || e.name != PRINT_PAGE_LIMIT_ERROR) throw e;
        editorUi.handleError({ message: e.message });
        return;
      }
      if (print) PrintDialog.printPreview(pv);
    };

    PrintDialog.addButtons(editorUi, addRow(), preview);

    this.container = table;
  }

  /**
   * The sheet, scale and origin of a print: the page format and the scale grow by the print scale;
   * without fitting, printing starts at the first page of the page view.
   */
  static printLayout(
    graph: zqGraph,
    pageFormat: zqRectangle,
    scale: number,
    printScale: number,
    autoOrigin: boolean,
  ): { pageFormat: zqRectangle; scale: number; x0: number; y0: number; autoOrigin: boolean } {
    const pf = zqRectangle.fromRectangle(pageFormat);
    pf.width = Math.ceil(pf.width * printScale);
    pf.height = Math.ceil(pf.height * printScale);
    let x0 = 0;
    let y0 = 0;
    let auto = autoOrigin;
    if (!auto && graph.pageVisible) {
      const layout = graph.getPageLayout();
      x0 -= layout.x * pf.width;
      y0 -= layout.y * pf.height;
    } else {
      auto = true;
    }
    return { pageFormat: pf, scale: scale * printScale, x0, y0, autoOrigin: auto };
  }

  /** Cancel, preview (when enabled) and print buttons in the cell; each hides the dialog first. */
  static addButtons(editorUi: EditorUi, buttons: HTMLElement, preview: (print: boolean) => void): void {
    buttons.style.cssText = 'padding-top:12px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const others: HTMLElement[] = [];
    if (PrintDialog.previewEnabled) {
      others.push(
        createDialogButton(resourceText('preview'), () => {
          editorUi.hideDialog();
          preview(false);
        }),
      );
    }
    others.push(
      createDialogButton(
        resourceText(PrintDialog.previewEnabled ? 'print' : 'ok'),
        () => {
          editorUi.hideDialog();
          preview(true);
        },
        'geBtn gePrimaryBtn',
      ),
    );
    appendDialogButtons(editorUi, buttons, cancel, ...others);
  }

  /** Prints an opened preview after its pictures have had time to load; failures are ignored. */
  static printPreview(preview: zqPrintPreview): void {
    try {
      const wnd = preview.wnd;
      if (wnd == null) return;
      setTimeout(() => {
        try {
          wnd.focus();
          wnd.print();
          wnd.close();
        } catch {
          // The preview window refused access (another origin, or closed by the user).
        }
      }, PRINT_DELAY);
    } catch {
      // As above.
    }
  }

  /** A print preview of the graph on white unless it has a background, not opened yet. */
  static createPrintPreview(
    graph: zqGraph,
    scale: number,
    pf: zqRectangle,
    border: number,
    x0: number,
    y0: number,
    autoOrigin: boolean,
  ): zqPrintPreview {
    const preview = new zqPrintPreview(graph, scale, pf, border, x0, y0);
    preview.title = resourceText('preview');
    preview.printBackgroundImage = true;
    preview.autoOrigin = autoOrigin;
    const bg = graph.background;
    preview.backgroundColor = bg == null || bg == '' || bg == zqConstants.NONE ? '#ffffff' : bg;
    preview.addPageCss = !zqClient.IS_SF;
    const writeHead = preview.writeHead;
    preview.writeHead = function (this: zqPrintPreview, doc: Document) {
      writeHead.call(this, doc);
      // Pages stand apart on screen and print without the gap.
      const style = doc.createElement('style');
      style.textContent =
        '@media screen {\n  body > div { padding: ' +
        PREVIEW_PAGE_PADDING +
        'px; box-sizing: content-box; }\n}\n';
      (doc.head ?? doc.documentElement).appendChild(style);
    };
    return preview;
  }
}
