// Pictures made in the window: what its canvas can do (probed once when the code loads), a PNG or
// JPEG of the diagram or the selection, and its data address with the document and the resolution
// written into PNG chunks. Every export ends in one datum handed to the window's save step.
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import '../editor/exportCanvas';
import '../clipboard/nativeClipboard';
import '../document/documentFile';
import '../files/fileSupport';
import './saveData';
import '../app/errors';

/** Length of the shortest data address that still holds data ("data:," is all a failed read gives). */
const EMPTY_DATA_URI_LENGTH = 6;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Whether PNG and JPEG pictures are made in the window rather than by the export service. */
    isExportToCanvas(): boolean;
    exportImage(
      scale?: number | null,
      transparentBackground?: boolean | null,
      ignoreSelection?: boolean | null,
      addShadow?: boolean | null,
      editable?: boolean | null,
      border?: number | null,
      noCrop?: boolean | null,
      currentPage?: boolean | null,
      format?: string | null,
      grid?: boolean | null,
      dpi?: number | null,
      theme?: string | null,
      exportType?: string | null,
    ): void;
    saveCanvas(
      canvas: HTMLCanvasElement,
      xml?: string | null,
      format?: string | null,
      ignorePageName?: boolean | null,
      dpi?: number | null,
    ): void;
    /** Logs its use and forwards to the editor's own `exportToCanvas` (its first sixteen arguments). */
    exportToCanvas(...args: Parameters<Editor['exportToCanvas']>): void;
  }
  namespace EditorUi {
    let canvasSupported: boolean;
    let useCanvasForExport: boolean;
    let jpgSupported: boolean;
    let webpSupported: boolean;
  }
}

EditorUi.canvasSupported = false;
EditorUi.useCanvasForExport = false;
EditorUi.jpgSupported = false;
EditorUi.webpSupported = false;

/** Probes what a canvas of this web view can do; the SVG probe answers after start-up. */
export function probeCanvas(): void {
  // A simulated DOM has no canvas to probe; asking it only prints its own complaint.
  if (typeof document == 'undefined' || navigator.userAgent.includes('jsdom')) return;
  try {
    EditorUi.canvasSupported = document.createElement('canvas').getContext('2d') != null;
  } catch {
    // No canvas: pictures go to the export service.
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    EditorUi.jpgSupported = canvas.toDataURL('image/jpeg').includes('image/jpeg');
    EditorUi.webpSupported = canvas.toDataURL('image/webp').includes('image/webp');
  } catch {
    // Both stay false.
  }
  try {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="1px" height="1px" ' +
      'version="1.1"><foreignObject pointer-events="all" width="1" height="1">' +
      '<div xmlns="http://www.w3.org/1999/xhtml"></div></foreignObject></svg>';
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        EditorUi.useCanvasForExport = canvas.toDataURL('image/png').length > EMPTY_DATA_URI_LENGTH;
      } catch {
        // A tainted canvas: HTML labels cannot be drawn here.
      }
    };
    img.src = Editor.createSvgDataUri(svg);
  } catch {
    // The flag stays false.
  }
}

probeCanvas();

EditorUi.prototype.isExportToCanvas = function (this: EditorUi) {
  return EditorUi.canvasSupported && EditorUi.useCanvasForExport;
};

EditorUi.prototype.exportToCanvas = function (this: EditorUi, ...args: unknown[]) {
  EditorUi.logEvent({ category: 'SHOULD NOT BE CALLED: exportToCanvas' });
  const forward = this.editor.exportToCanvas as (...a: unknown[]) => void;
  forward.apply(this.editor, args.slice(0, 16));
};

EditorUi.prototype.exportImage = function (
  this: EditorUi,
  scale,
  transparentBackground,
  ignoreSelection,
  addShadow,
  editable,
  border,
  noCrop,
  currentPage,
  format,
  grid,
  dpi,
  theme,
  exportType,
) {
  const fmt = format ?? 'png';
  if (!this.spinner.spin(document.body, resourceText('exporting'))) return;
  const graph = this.editor.graph;
  const ignore = ignoreSelection ?? graph.isSelectionEmpty();
  const fail = (e: unknown) => {
    this.spinner.stop();
    this.handleError(e);
  };
  try {
    this.thumbImageCache ??= Object.create(null) as NonNullable<EditorUi['thumbImageCache']>;
    this.editor.exportToCanvas(
      (canvas) => {
        try {
          this.spinner.stop();
          const xml = editable ? this.getFileData(true, null, null, null, ignore, currentPage) : null;
          const pages = (this as { pages?: unknown[] | null }).pages;
          this.saveCanvas(canvas, xml, fmt, pages == null, dpi);
        } catch (e) {
          fail(e);
        }
      },
      null,
      this.thumbImageCache,
      null,
      fail,
      null,
      ignore,
      scale || 1,
      transparentBackground,
      addShadow,
      null,
      null,
      border,
      noCrop,
      grid,
      theme,
      exportType,
    );
  } catch (e) {
    fail(e);
  }
};

EditorUi.prototype.saveCanvas = function (this: EditorUi, canvas, xml, format, ignorePageName, dpi) {
  const fmt = format ?? 'png';
  const ext = fmt == 'jpeg' ? 'jpg' : fmt;
  const filename = this.getBaseFilename(ignorePageName) + (xml != null ? '.vesk' : '') + '.' + ext;
  const uri = this.createImageDataUri(canvas, xml, fmt, dpi);
  this.saveData(filename, ext, uri.substring(uri.lastIndexOf(',') + 1), 'image/' + fmt, true);
};
