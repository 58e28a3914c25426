import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqXmlCanvas2D } from '../../zqgraph/canvas/zqXmlCanvas2D';
import { zqImageExport } from '../../zqgraph/canvas/zqImageExport';
import { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import type { EditorUi } from '../EditorUi';
import type { Graph } from '../graph/Graph';
import { appendDialogButtons, createDialogButton } from '../ErrorDialog';
import { resourceText } from '../resourceText';
import { EXPORT_SERVICE_URL, SAVE_SERVICE_URL, postForm } from '../editorUi/servicePosts';

/** Size of the export dialog, px. */
export const EXPORT_DIALOG_WIDTH = 320;
export const EXPORT_DIALOG_HEIGHT = 300;
/** Resolutions the list offers for PNG, dots per inch; the list ends with a custom entry. */
export const EXPORT_RESOLUTIONS: readonly number[] = [100, 200, 300, 400];
export const DEFAULT_EXPORT_RESOLUTION = 100;
/** Bounds of the custom resolution, dots per inch. */
export const MIN_CUSTOM_RESOLUTION = 50;
export const MAX_CUSTOM_RESOLUTION = 1000;
/** Zoom of a new export, percent. */
export const DEFAULT_EXPORT_ZOOM = 100;
/** Colour of a size field that the export would refuse. */
const INVALID_FIELD_COLOR = 'red';

/** The window's limits, read when an export is checked, so that a configuration may lower them. */
export function maxArea(): number {
  return Number((globalThis as any).MAX_AREA) || 15000 * 15000;
}

export function maxRequestSize(): number {
  return Number((globalThis as any).MAX_REQUEST_SIZE) || 10485760;
}

/** The format list's values, in their order, under the class-wide flags. */
export function exportFormats(): string[] {
  const formats = ['png'];
  if (ExportDialog.showGifOption) formats.push('gif');
  formats.push('jpg', 'pdf', 'svg');
  if (ExportDialog.showXmlOption) formats.push('xml');
  return formats;
}

/** Which controls a format enables. */
export function formatControls(format: string): {
  size: boolean;
  transparent: boolean;
  grid: boolean;
  dpi: boolean;
} {
  return {
    size: format != 'xml',
    transparent: format == 'png' || format == 'svg' || format == 'pdf',
    grid: format == 'png' || format == 'jpg' || format == 'pdf',
    dpi: format == 'png',
  };
}

/** The name with its extension replaced by the format. */
export function replaceExtension(name: string, format: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.substring(0, dot + 1) + format : name + '.' + format;
}

/** Whether an output of the size is too large to export (the area must stay below the limit). */
export function isTooLarge(width: number, height: number): boolean {
  return width * height > maxArea();
}

/**
 * The export dialog: file name, format, zoom with the output's width and height, border,
 * transparent background, grid and resolution, handed to the installed `exportFile`. Zoom leads:
 * width and height are the output size in pixels at the zoom, border included, and typing one of
 * them sets the zoom that gives it.
 */
/** What the export uses of the application's window, when it has it. */
interface ExportingWindow {
  saveData?(filename: string, format: string, data: string, mime: string, base64Encoded?: boolean): void;
  saveRequest?(
    filename: string,
    format: string,
    fn: (title: string | null | undefined, base64: string | null | undefined) => zqXmlRequest | null,
  ): void;
  getFileData?(...args: unknown[]): string;
  isExportToCanvas?(): boolean;
  exportImage?(...args: unknown[]): void;
}

/** What a colour may be written with: names, "#" and hex digits, rgb() and its separators. */
const COLOR_TEXT = /^[#\w(),. -]*$/;

/**
 * The form text of the fields in the service's order. The service reads the file name, the
 * extras and the document URI-encoded and the rest as they stand; a background that is no colour
 * text (it comes from the document, and an "&" in it would add a field) is sent as "none".
 */
function serviceFormText(fields: Record<string, string | number>): string {
  const order = ['format', 'base64', 'filename', 'extras', 'dpi', 'bg', 'w', 'h', 'border', 'xml'];
  const encoded = new Set(['filename', 'extras', 'xml']);
  const parts: string[] = [];
  for (const key of order) {
    if (!Object.hasOwn(fields, key)) continue;
    let value = String(fields[key]);
    if (encoded.has(key)) value = encodeURIComponent(value);
    else if (key == 'bg' && !COLOR_TEXT.test(value)) value = 'none';
    parts.push(key + '=' + value);
  }
  return parts.join('&');
}

export class ExportDialog {
  container: HTMLTableElement;

  /** The border last used, offered again next time. */
  static lastBorderValue = 0;
  static showGifOption = true;
  static showXmlOption = true;

  constructor(editorUi: EditorUi) {
    const graph = editorUi.editor.graph as Graph;
    const bounds = graph.getGraphBounds();
    const viewScale = graph.view.scale;
    // The drawing's size at zoom 100 %, without the border.
    const baseWidth = bounds.width / viewScale;
    const baseHeight = bounds.height / viewScale;

    const table = document.createElement('table');
    table.className = 'geExportDialog';
    table.style.cssText = 'width:100%;font-size:10pt';
    const tbody = document.createElement('tbody');
    table.appendChild(tbody);
    const row = (key: string, ...content: Node[]): HTMLTableCellElement => {
      const tr = document.createElement('tr');
      const label = document.createElement('td');
      label.style.cssText = 'white-space:nowrap;padding-right:8px;height:26px';
      label.textContent = resourceText(key) + ':';
      const td = document.createElement('td');
      td.style.whiteSpace = 'nowrap';
      td.append(...content);
      tr.append(label, td);
      tbody.appendChild(tr);
      return td;
    };
    const input = (className: string, type = 'text', width = 180): HTMLInputElement => {
      const elt = document.createElement('input');
      elt.className = className;
      elt.setAttribute('type', type);
      elt.style.width = width + 'px';
      return elt;
    };
    const checkbox = (className: string): HTMLInputElement => {
      const elt = document.createElement('input');
      elt.className = className;
      elt.setAttribute('type', 'checkbox');
      return elt;
    };

    const nameInput = input('geExportName');
    nameInput.value = editorUi.editor.getOrCreateFilename();
    row('filename', nameInput);

    const formatSelect = document.createElement('select');
    formatSelect.className = 'geExportFormat';
    formatSelect.style.width = '180px';
    for (const format of exportFormats()) {
      const option = document.createElement('option');
      option.setAttribute('value', format);
      option.textContent = format == 'jpg' ? 'JPG' : format.toUpperCase();
      formatSelect.appendChild(option);
    }
    row('format', formatSelect);

    const zoomInput = input('geExportZoom', 'number', 60);
    zoomInput.setAttribute('min', '1');
    zoomInput.value = String(DEFAULT_EXPORT_ZOOM);
    row('zoom', zoomInput, document.createTextNode(' %'));
    const widthInput = input('geExportWidth', 'number', 60);
    row('width', widthInput, document.createTextNode(' px'));
    const heightInput = input('geExportHeight', 'number', 60);
    row('height', heightInput, document.createTextNode(' px'));
    const borderInput = input('geExportBorder', 'number', 60);
    borderInput.setAttribute('min', '0');
    borderInput.value = String(ExportDialog.lastBorderValue);
    row('borderWidth', borderInput, document.createTextNode(' px'));

    const transparentCheckbox = checkbox('geExportTransparent');
    row('background', transparentCheckbox, document.createTextNode(' ' + resourceText('transparent')));
    const gridCheckbox = checkbox('geExportGrid');
    row('grid', gridCheckbox, document.createTextNode(' ' + resourceText('show')));

    const dpiSelect = document.createElement('select');
    dpiSelect.className = 'geExportDpi';
    for (const dpi of EXPORT_RESOLUTIONS) {
      const option = document.createElement('option');
      option.setAttribute('value', String(dpi));
      option.textContent = dpi + ' dpi';
      dpiSelect.appendChild(option);
    }
    const customOption = document.createElement('option');
    customOption.setAttribute('value', 'custom');
    customOption.textContent = resourceText('custom');
    dpiSelect.appendChild(customOption);
    dpiSelect.value = String(DEFAULT_EXPORT_RESOLUTION);
    const customDpiInput = input('geExportCustomDpi', 'number', 50);
    customDpiInput.setAttribute('min', String(MIN_CUSTOM_RESOLUTION));
    customDpiInput.setAttribute('max', String(MAX_CUSTOM_RESOLUTION));
    customDpiInput.value = String(DEFAULT_EXPORT_RESOLUTION);
    customDpiInput.style.marginLeft = '6px';
    customDpiInput.style.display = 'none';
    zqEvent.addListener(dpiSelect, 'change', () => {
      customDpiInput.style.display = dpiSelect.value == 'custom' ? '' : 'none';
    });
    row('resolution', dpiSelect, customDpiInput);

    const readZoom = () => parseFloat(zoomInput.value) / 100;
    const readBorder = () => Math.max(0, parseInt(borderInput.value, 10) || 0);
    const outputSize = (s: number, b: number) => ({
      w: Math.ceil(baseWidth * s + 2 * b),
      h: Math.ceil(baseHeight * s + 2 * b),
    });

    const checkValues = () => {
      const w = parseInt(widthInput.value, 10);
      const h = parseInt(heightInput.value, 10);
      const large = isTooLarge(w, h);
      widthInput.style.backgroundColor = large || !(w > 0) ? INVALID_FIELD_COLOR : '';
      heightInput.style.backgroundColor = large || !(h > 0) ? INVALID_FIELD_COLOR : '';
    };
    const sizeFromZoom = () => {
      const s = readZoom();
      if (s > 0) {
        const size = outputSize(s, readBorder());
        widthInput.value = String(size.w);
        heightInput.value = String(size.h);
      }
      checkValues();
    };
    // Typing a side sets the zoom that gives it; an empty drawing has no zoom for a side.
    const zoomFromSide = (side: HTMLInputElement, base: number) => {
      const value = parseInt(side.value, 10);
      const inner = value - 2 * readBorder();
      if (base > 0 && inner > 0) {
        const s = inner / base;
        zoomInput.value = String(Math.round(s * 10000) / 100);
        const size = outputSize(s, readBorder());
        if (side == widthInput) heightInput.value = String(size.h);
        else widthInput.value = String(size.w);
      }
      checkValues();
    };
    zqEvent.addListener(zoomInput, 'change', sizeFromZoom);
    zqEvent.addListener(borderInput, 'change', sizeFromZoom);
    zqEvent.addListener(widthInput, 'change', () => zoomFromSide(widthInput, baseWidth));
    zqEvent.addListener(heightInput, 'change', () => zoomFromSide(heightInput, baseHeight));
    for (const elt of [zoomInput, widthInput, heightInput, borderInput])
      zqEvent.addListener(elt, 'input', checkValues);

    const formatChanged = () => {
      const format = formatSelect.value;
      nameInput.value = replaceExtension(nameInput.value, format);
      const on = formatControls(format);
      for (const elt of [zoomInput, widthInput, heightInput, borderInput]) elt.disabled = !on.size;
      transparentCheckbox.disabled = !on.transparent;
      gridCheckbox.disabled = !on.grid;
      dpiSelect.disabled = !on.dpi;
      customDpiInput.disabled = !on.dpi;
    };
    zqEvent.addListener(formatSelect, 'change', formatChanged);
    formatChanged();
    sizeFromZoom();

    const buttons = document.createElement('td');
    buttons.colSpan = 2;
    buttons.style.cssText = 'padding-top:16px;text-align:right;white-space:nowrap';
    const cancel = createDialogButton(resourceText('cancel'), () => editorUi.hideDialog());
    const exportButton = createDialogButton(
      resourceText('export'),
      () => {
        const format = formatSelect.value;
        const on = formatControls(format);
        const s = on.size ? readZoom() : 1;
        if (!(s > 0)) {
          zoomInput.style.backgroundColor = INVALID_FIELD_COLOR;
          return;
        }
        zoomInput.style.backgroundColor = '';
        const b = on.size ? readBorder() : 0;
        if (on.size) {
          ExportDialog.lastBorderValue = b;
          const size = outputSize(s, b);
          if (!(size.w > 0 && size.h > 0)) return;
        }
        let dpi = DEFAULT_EXPORT_RESOLUTION;
        if (on.dpi) {
          dpi =
            dpiSelect.value == 'custom' ? parseInt(customDpiInput.value, 10) : parseInt(dpiSelect.value, 10);
          if (!(dpi >= MIN_CUSTOM_RESOLUTION && dpi <= MAX_CUSTOM_RESOLUTION)) {
            customDpiInput.style.backgroundColor = INVALID_FIELD_COLOR;
            return;
          }
          customDpiInput.style.backgroundColor = '';
        }
        const background = graph.background;
        const bg =
          on.transparent && transparentCheckbox.checked
            ? null
            : background != null && background != '' && background != zqConstants.NONE
              ? background
              : '#ffffff';
        // Read at the click, so that an exportFile installed later is the one called.
        ExportDialog.exportFile(
          editorUi,
          nameInput.value,
          format,
          bg,
          s,
          b,
          dpi,
          on.grid && gridCheckbox.checked,
        );
      },
      'geBtn gePrimaryBtn',
    );
    appendDialogButtons(editorUi, buttons, cancel, exportButton);
    const buttonRow = document.createElement('tr');
    buttonRow.appendChild(buttons);
    tbody.appendChild(buttonRow);

    this.container = table;
  }

  /**
   * Exports the current graph: XML and SVG through the window's save step, PNG and JPEG made in
   * the window when its canvas can, everything else by the export service from the current page's
   * document. A drawing too large for the service's limits is refused with an alert and nothing
   * is sent; the dialog stays open then.
   */
  static exportFile(
    editorUi: EditorUi,
    name: string,
    format: string,
    bg: string | null | undefined,
    s: number,
    b: number,
    dpi: number,
    grid?: boolean,
  ): void {
    const ui = editorUi as EditorUi & ExportingWindow;
    const graph = editorUi.editor.graph as Graph;
    if (format == 'xml') {
      const xml = editorUi.editor.getGraphXmlText();
      if (ui.saveData == null) {
        ExportDialog.saveLocalFile(editorUi, xml, name, format);
        return;
      }
      editorUi.hideDialog();
      ui.saveData(name, 'xml', xml, 'text/xml');
    } else if (format == 'svg') {
      const svg = zqUtils.getXml(graph.getSvg(bg, s, b));
      if (ui.saveData == null) {
        ExportDialog.saveLocalFile(editorUi, svg, name, format);
        return;
      }
      editorUi.hideDialog();
      ui.saveData(name, 'svg', svg, 'image/svg+xml');
    } else {
      const xml =
        typeof ui.getFileData == 'function'
          ? ui.getFileData(true, null, null, null, null, true)
          : editorUi.editor.getGraphXmlText();
      const bounds = graph.getGraphBounds();
      const w = Math.floor((bounds.width * s) / graph.view.scale);
      const h = Math.floor((bounds.height * s) / graph.view.scale);
      if (xml.length > maxRequestSize() || w * h >= maxArea()) {
        window.alert(resourceText('drawingTooLarge'));
        return;
      }
      editorUi.hideDialog();
      const picture = format == 'png' || format == 'jpg' || format == 'jpeg';
      if (picture && ui.isExportToCanvas?.() === true && ui.exportImage != null) {
        if (format == 'png') {
          ui.exportImage(s, bg == null || bg == 'none', true, false, false, b, true, false, null, grid, dpi);
        } else {
          ui.exportImage(s, false, true, false, false, b, true, false, 'jpeg', grid);
        }
        return;
      }
      const fields = ExportDialog.createServiceFields(graph, format, bg, w, h, b, dpi, grid === true, xml);
      if (ui.saveRequest != null) {
        ui.saveRequest(name, format, (title, base64) => {
          const withName = Object.assign({}, fields, { base64: base64 ?? '0' });
          if (title != null) Object.assign(withName, { filename: title });
          return new zqXmlRequest(EXPORT_SERVICE_URL, serviceFormText(withName));
        });
      } else {
        postForm(EXPORT_SERVICE_URL, Object.assign({ filename: encodeURIComponent(name) }, fields));
      }
    }
  }

  /**
   * The export service's fields for the dialog's request, in the service's order, without the
   * response form and the file name, which the save step chooses.
   */
  static createServiceFields(
    graph: Graph,
    format: string,
    bg: string | null | undefined,
    w: number,
    h: number,
    b: number,
    dpi: number,
    grid: boolean,
    xml: string,
  ): Record<string, string | number> {
    const extras: Record<string, unknown> = {};
    const vars = (graph as { getExportVariables?(): Record<string, string> }).getExportVariables?.();
    if (vars != null) extras.globalVars = vars;
    if (grid)
      extras.grid = { size: graph.gridSize, steps: graph.view.gridSteps, color: graph.view.gridColor };
    const fields: Record<string, string | number> = { format, extras: JSON.stringify(extras) };
    if (dpi > 0) fields.dpi = dpi;
    Object.assign(fields, { bg: bg ?? 'none', w, h, border: b, xml });
    return fields;
  }

  /**
   * The recording of the whole drawing at scale s with border b, as the "xml=" parameter of an
   * image export, and the output's size in pixels.
   */
  static createExportRequest(graph: Graph, s: number, b: number): { xml: string; w: number; h: number } {
    const bounds = graph.getGraphBounds();
    const vs = graph.view.scale;
    const doc = zqUtils.createXmlDocument();
    const root = doc.createElement('output');
    doc.appendChild(root);
    const canvas = new zqXmlCanvas2D(root);
    canvas.translate(Math.floor((b / s - bounds.x) / vs), Math.floor((b / s - bounds.y) / vs));
    canvas.scale(s / vs);
    new zqImageExport().drawState(graph.getView().getState(graph.getModel().getRoot()), canvas as any);
    return {
      xml: 'xml=' + encodeURIComponent(zqUtils.getXml(root)),
      w: Math.ceil((bounds.width * s) / vs + 2 * b),
      h: Math.ceil((bounds.height * s) / vs + 2 * b),
    };
  }

  /**
   * Posts the text to the save service, which answers with it as a download. Text of the request
   * limit or more is not sent: an alert tells so and a popup shows the text for copying.
   */
  static saveLocalFile(editorUi: EditorUi, data: string, filename: string, format: string): void {
    if (data.length < maxRequestSize()) {
      editorUi.hideDialog();
      postForm(SAVE_SERVICE_URL, {
        xml: encodeURIComponent(data),
        filename: encodeURIComponent(filename),
        format,
      });
    } else {
      window.alert(resourceText('drawingTooLarge'));
      zqUtils.popup(data);
    }
  }
}
