// Import from disk in the desktop shell: a file chosen in the native dialog becomes cells of the
// current page: the diagram a PNG, PDF or SVG carries, a Lucidchart or Visio drawing converted, or
// else a picture inserted as one image vertex.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { importDiagramText } from '../../grapheditor/editorUi/clipboardXml';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { spin, stopSpinner } from '../app/flowSupport';
import { diagramInSvg } from '../editor/extractGraphModel';
import { requestSync } from './desktopBridge';
import { VISIO_DRAWING_NAME, VISIO_PACKAGE_NAME } from '../util/visioNames';
import { diagramTextKind, importDiagramTextFile } from '../app/diagramTextFiles';

/** The local-storage key of the import dialog's last folder. */
export const LAST_IMPORT_DIR_KEY = '.lastImpDir';

/**
 * SVG is left out on purpose of the encoding choice: it is text, read as UTF-8, and is only
 * treated as a picture later if it holds no diagram.
 */
const PICTURE = /\.(png|gif|jpg|jpeg)$/i;
/**
 * Has just the test method, so importKind can use it like a regular expression while it combines
 * PDF with Visio packages.
 */
const BINARY = { test: (name: string) => /\.pdf$/i.test(name) || VISIO_PACKAGE_NAME.test(name) };
const VISIO = VISIO_DRAWING_NAME;

/** What the import reads a file as: a picture or not, and the encoding of the read. */
export function importKind(name: string): { picture: boolean; encoding: 'base64' | 'utf-8' } {
  const picture = PICTURE.test(name);
  // For example, "plan.PNG" gives a picture read as base64, "plan.pdf" no picture but base64, and
  // "plan.svg" no picture and UTF-8.
  return { picture, encoding: picture || BINARY.test(name) ? 'base64' : 'utf-8' };
}

export { diagramInSvg };

/**
 * The optional members are checked before they are called, as a converter may not be present;
 * base64ToBlob is expected to exist.
 */
interface Importers {
  isLucidChartData?(data: string): boolean;
  convertLucidChart?(data: string, done: (xml: string) => void, error: (e: unknown) => void): void;
  importVisio?(blob: Blob, done: (xml: string) => void, error: (e: unknown) => void, name?: string): void;
  isRemoteFileFormat?(data: string, name?: string | null): boolean;
  base64ToBlob(data: string, type: string): Blob;
}

/**
 * Storage that throws is treated like storage without an entry, so the import then starts in the
 * documents folder.
 */
function lastImportDir(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LAST_IMPORT_DIR_KEY);
  } catch {
    stored = null;
  }
  return stored != null ? Promise.resolve(stored) : requestSync<string>('getDocumentsFolder');
}

/** Imports diagram text and selects the new cells; empty text imports nothing. */
function importDiagram(ui: EditorUi, xml: string | null): void {
  if (xml == null || xml == '') return;
  const graph = ui.editor.graph as Graph;
  const cells = importDiagramText(ui, xml, 0, 0);
  graph.setSelectionCells(cells);
}

/** Inserts a picture at the insert point as one selected image vertex of its own size. */
function insertPicture(ui: EditorUi, address: string, done: () => void): void {
  const graph = ui.editor.graph as Graph;
  const img = new Image();
  // The size is known only after loading, so resizing and inserting wait for this event.
  img.onload = () => {
    try {
      ui.resizeImage(
        img,
        address,
        (data, pw, ph) => {
          // The picture is shrunk to fit the limit but not enlarged, and keeps its proportions.
          // With a limit of 400, a picture of 800 by 600 gets s = min(1, 0.5, 0.67) = 0.5 and
          // becomes 400 by 300.
          const s = Math.min(1, ui.maxImageSize / pw, ui.maxImageSize / ph);
          const w = Math.round(pw * s);
          const h = Math.round(ph * s);
          const pt = graph.getInsertPoint();
          // Style entries are separated by semicolons, and a data address can contain one itself,
          // so it is converted before it goes into the style.
          const style = 'shape=image;aspect=fixed;image=' + ui.convertDataUri(data) + ';';
          let cell: zqCell | null = null;
          graph.getModel().beginUpdate();
          try {
            cell = graph.insertVertex(null, null, '', pt.x, pt.y, w, h, style);
          } finally {
            // Ends the update even if the insert throws; an update left open would hold back the
            // model's change events from then on.
            graph.getModel().endUpdate();
          }
          if (cell != null) graph.setSelectionCell(cell);
          done();
        },
        true,
      );
    } catch (e) {
      done();
      ui.handleError(e);
    }
  };
  img.onerror = () => {
    done();
    ui.handleError({ message: resourceText('fileNotLoadedOrValid') });
  };
  // The source is set last, once both handlers are in place.
  img.src = address;
}

/** The import command: asks for a file, reads it through the main process and imports it. */
export async function importFromDisk(ui: EditorUi): Promise<void> {
  let paths: string[];
  try {
    paths = await requestSync<string[]>({
      action: 'showOpenDialog',
      defaultPath: await lastImportDir(),
      filters: [],
      properties: ['openFile'],
    });
  } catch (e) {
    ui.handleError(e);
    return;
  }
  // A cancelled dialog yields no usable path and ends the import without a message.
  const path = Array.isArray(paths) ? paths[0] : null;
  if (typeof path != 'string' || path == '') return;
  // Remembering the folder runs alongside the import and is not waited for; its failure does not
  // stop the import.
  void requestSync<string>({ action: 'dirname', path }).then(
    (dir) => {
      try {
        localStorage.setItem(LAST_IMPORT_DIR_KEY, dir);
      } catch {
        // The next import starts in the documents folder again.
      }
    },
    () => undefined,
  );
  // Accepts both kinds of path separator. If neither occurs, both searches give -1 and the whole
  // path is the name.
  const name = path.substring(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const { encoding } = importKind(name);
  // Kept changeable because a PNG that turns out to carry a diagram is no longer imported as a
  // picture.
  let picture = importKind(name).picture;
  if (!spin(ui, resourceText('loading'))) return;
  let data: string;
  try {
    data = await requestSync<string>({ action: 'readFile', filename: path, encoding });
  } catch (e) {
    stopSpinner(ui);
    ui.handleError(e);
    return;
  }
  const done = () => stopSpinner(ui);
  const imp = ui as unknown as Importers;
  const fail = (e: unknown) => {
    done();
    ui.handleError(e);
  };
  try {
    // The order of the tests matters: Lucidchart data is recognised by content before any test by
    // name, and the special formats all return before the diagram and picture handling below.
    if (typeof imp.isLucidChartData == 'function' && imp.isLucidChartData(data)) {
      // The throw lands in the catch at the end, which stops the spinner and shows the message.
      if (typeof imp.convertLucidChart != 'function') throw { message: resourceText('errorLoadingFile') };
      imp.convertLucidChart(
        data,
        (xml) => {
          done();
          importDiagram(ui, xml);
        },
        fail,
      );
      return;
    }
    if (VISIO.test(name)) {
      if (typeof imp.importVisio != 'function') throw { message: resourceText('errorLoadingFile') };
      imp.importVisio(
        imp.base64ToBlob(data, 'application/octet-stream'),
        (xml) => {
          done();
          // Conversion may finish after the outer try has ended, so errors from the import are
          // caught here.
          try {
            importDiagram(ui, xml);
          } catch (e) {
            ui.handleError(e);
          }
        },
        fail,
        name,
      );
      return;
    }
    if (typeof imp.isRemoteFileFormat == 'function' && imp.isRemoteFileFormat(data, name)) {
      done();
      ui.showError(resourceText('error'), resourceText('notInDesktop'), resourceText('ok'));
      return;
    }
    const textKind = diagramTextKind(name);
    if (textKind != null) {
      // The spinner stops before the text import takes over; later errors still go through fail,
      // which stops it again and reports them.
      done();
      importDiagramTextFile(ui, textKind, data, null, () => undefined, fail);
      return;
    }
    const lower = name.toLowerCase();
    let svgPicture = false;
    if (lower.endsWith('.pdf')) {
      const xml = Editor.extractGraphModelFromPdf('data:application/pdf;base64,' + data);
      if (xml != null && xml != '') data = xml;
    } else if (lower.endsWith('.png')) {
      // A diagram found in the PNG replaces the picture data, and the cleared flag sends it to the
      // diagram import. Otherwise the picture itself is inserted.
      const xml = Editor.extractGraphModelFromPng('data:image/png;base64,' + data);
      if (xml != null && xml != '') {
        data = xml;
        picture = false;
      }
    } else if (lower.endsWith('.svg')) {
      // Null means the SVG holds no diagram, so its text is turned into an image address instead.
      const xml = diagramInSvg(data);
      if (xml != null) data = xml;
      else svgPicture = true;
    }
    if (picture || svgPicture) {
      const ext = lower.substring(lower.lastIndexOf('.') + 1);
      const address = svgPicture ? Editor.createSvgDataUri(data) : 'data:image/' + ext + ';base64,' + data;
      // Loading the picture continues after this function returns, so insertPicture is given done
      // to stop the spinner itself.
      insertPicture(ui, address, done);
      return;
    }
    done();
    importDiagram(ui, data);
  } catch (e) {
    // Covers what is thrown directly in the steps above; the converters report their own failures
    // through the same function.
    fail(e);
  }
}
