// Developer tools, present only when the page is opened with test=1: inspecting the view, checking
// pasted or current document data for structural faults, page checksums and diffs of a file's
// synchronisation copies, an XML trace of the view's drawing, stripping inline images and timing
// the page operations. Their labels are fixed English texts.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Menu } from '../../grapheditor/Menu';
import { Menus } from '../../grapheditor/Menus';
import { resourceText } from '../../grapheditor/resourceText';
import { Graph } from '../../grapheditor/graph/Graph';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqImageExport } from '../../zqgraph/canvas/zqImageExport';
import { zqXmlCanvas2D } from '../../zqgraph/canvas/zqXmlCanvas2D';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { DiagramPage } from '../pages/DiagramPage';
import '../diff/patchFormat';
import '../diff/diffPages';
import '../diff/patchPages';
import '../diff/resolveCrossReferences';
import '../document/checksum';
import '../pages/pages';
import './helpMenu';
import '../menus/menuSetup';

/** The tools' own labels, added to the resources when they are registered. */
export const DEVELOP_LABELS: Readonly<Record<string, string>> = {
  testDevelop: 'Develop',
  showBoundingBox: 'Show bounding box',
  createSidebarEntry: 'Create Sidebar Entry',
  testCheckFile: 'Check File',
  testDiff: 'Diff/Sync',
  testChecksum: 'Checksum',
  testCheckPages: 'Check Pages',
  testFixPages: 'Fix Pages',
  testInspect: 'Inspect',
  testShowConsole: 'Show Console',
  testXmlImageExport: 'XML Image Export',
  testOptimize: 'Remove Inline Images',
  testPerformance: 'Performance',
};

/** The operations that timing wraps: the holder's name in the output, and the operation's. */
export const TIMED_OPERATIONS = [
  'selectPage',
  'diffPages',
  'patchPages',
  'clonePages',
  'getHashValueForPages',
  'resolveCrossReferences',
] as const;

/** The text dialogs' size, px. */
export const DEVELOP_DIALOG_WIDTH = 620;
export const DEVELOP_DIALOG_HEIGHT = 460;

/**
 * The first two methods are filled in on the prototype below. The two optional fields live on the
 * editor instance, so the diff snapshot and the timing state outlast the dialog or menu click that
 * set them.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    getPagesForXml(xml: string): DiagramPage[];
    getXmlForPages(pages: DiagramPage[] | null | undefined): string | null;
    /** The snapshot of the diff tool, none until its first use. */
    testDiffSnapshot?: DiagramPage[] | null;
    /** The operations that timing replaced, none while timing is off. */
    testTimedOperations?: Array<[object, string, unknown]> | null;
  }
}

/**
 * Each of the two conversions is installed only where the prototype has none yet, so an
 * implementation that is already there stays in force.
 */
const P = EditorUi.prototype;

// The page list of a document text, and back; the document's model elements are "zqGraphModel".
if (P.getPagesForXml == null) {
  P.getPagesForXml = function (this: EditorUi, xml) {
    const doc = zqUtils.parseXml(xml);
    return this.getPagesForNode(doc.documentElement);
  };
}
if (P.getXmlForPages == null) {
  P.getXmlForPages = function (this: EditorUi, pages) {
    // No node for the given pages gives null rather than an empty text, and callers have to allow
    // for that.
    const node = this.getNodeForPages(pages);
    return node != null ? zqUtils.getXml(node) : null;
  };
}

/**
 * What the tools may ask of the current file. Every member is optional, so a caller has to test
 * for it or use optional chaining, and a file kind lacking one merely loses that part of the
 * output.
 */
type AnyFile = {
  getShadowPages?(): DiagramPage[] | null;
  isRealtime?(): boolean;
  ownPages?: DiagramPage[] | null;
  theirPages?: DiagramPage[] | null;
  shadowPages?: DiagramPage[] | null;
  sync?: { snapshot?: DiagramPage[] | null } | null;
  patch?(patches: unknown[]): void;
  isModified?(): boolean;
  getCurrentRevisionId?(): string | null;
  getLatestVersion?(success: (file: AnyFile | null) => void, error: (e: unknown) => void): void;
  getDescriptorChecksum?(): unknown;
  getAnonymizedXmlForPages?(pages: DiagramPage[]): string;
};

/**
 * Gives null both when the editor has no such method and when it has no file, so callers have one
 * case to test. The method is called on the editor itself, which keeps its `this`.
 */
function currentFile(ui: EditorUi): AnyFile | null {
  return ((ui as { getCurrentFile?(): unknown }).getCurrentFile?.() as AnyFile | null) ?? null;
}

/**
 * Passes the arguments on when EditorUi has a static debug function, and otherwise drops them
 * without an error.
 */
function debug(...args: unknown[]): void {
  (EditorUi as unknown as { debug?(...a: unknown[]): void }).debug?.(...args);
}

// --- the document checks -------------------------------------------------------------------------------

/** The faults of one `root` element's cells, as log lines; the console gets the details. */
export function checkRootElement(root: Element): string[] {
  const label = (root.parentNode as Element | null)?.getAttribute?.('id') ?? '';
  const lines: string[] = [];
  // Objects without a prototype, because ids come from the document: on a plain object an id such
  // as "constructor" would find an inherited member and pass for one already seen.
  const ids: Record<string, true> = Object.create(null);
  const children: Record<string, string[]> = Object.create(null);
  const duplicates: string[] = [];
  let rootId: string | null = null;
  let count = 0;
  for (let node = root.firstChild; node != null; node = node.nextSibling) {
    // Skips the whitespace text and comments that may stand between the cell elements.
    if (node.nodeType != 1) continue;
    const elt = node as Element;
    const id = elt.getAttribute('id');
    // Elements without an id are left out of the count as well, so they do not make the tree look
    // incomplete later.
    if (id == null || id == '') continue;
    if (ids[id]) {
      // The first element with an id is the one that counts. Later ones are noted once per repeat
      // and their parent is ignored, so an id used three times appears twice in this list.
      duplicates.push(id);
      continue;
    }
    ids[id] = true;
    count++;
    const parent = elt.getAttribute('parent');
    if (parent == null) {
      // A second cell without a parent is reported here but not walked from. It is still part of
      // the count, so it also makes the tree check below fail.
      if (rootId != null) lines.push(label + ': Multiple roots: ' + id);
      else rootId = id;
    } else {
      (children[parent] ??= []).push(id);
    }
  }
  if (duplicates.length > 0) {
    lines.push(label + ': ' + duplicates.length + ' Duplicates: ' + duplicates.join(', ') + ' (see console)');
    console.log(label + ': Duplicates', duplicates);
  } else {
    lines.push(label + ': Checked');
  }
  // Without a starting cell there is nothing to walk, so the tree check is left out. An empty root
  // element ends here.
  if (rootId == null) {
    lines.push(label + ': No root');
    return lines;
  }
  const visited: Record<string, true> = Object.create(null);
  let reached = 0;
  // An explicit stack instead of recursion, so deeply nested cells cannot exhaust the call stack.
  const stack = [rootId];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (visited[id]) {
      lines.push(label + ': Visited: ' + id);
      continue;
    }
    visited[id] = true;
    reached++;
    for (const child of children[id] ?? []) stack.push(child);
  }
  // Cells fall short of the count when their parent id does not exist, when they hang below a
  // second root, or when they form a cycle. Two cells naming each other as parent are not
  // reachable from the root, so they show up here and cannot make the walk loop.
  if (reached < count) {
    lines.push(label + ': Invalid tree: (see console)');
    const unreached: Record<string, string[]> = {};
    // Lists the children under each parent id that was not reached, whether or not a cell with
    // that id exists. An unreached cell without children appears under its parent's id, not as a
    // key; a lone second root therefore leaves no entry.
    for (const parent in children) if (!visited[parent]) unreached[parent] = children[parent];
    console.log(label + ': Invalid tree', unreached);
  }
  return lines;
}

/** The log lines of checking a pasted document text (compressed or XML). */
export function checkDocumentText(ui: EditorUi, text: string): string[] {
  const lines: string[] = [];
  let xml = text;
  // The first character decides: anything not starting with "<" is taken as compressed and has to
  // be expanded before it can be parsed.
  if (!text.startsWith('<')) {
    xml = Graph.decompress(text);
    lines.push('See console for uncompressed XML');
    console.log(xml);
  }
  const doc = zqUtils.parseXml(xml);
  // Reading the pages decodes their models, which fails on the very faults this check looks for.
  try {
    const pages = ui.getPagesForNode(doc.documentElement, 'zqGraphModel');
    if (pages != null && pages.length > 0) lines.push('Checksum: ' + ui.getHashValueForPages(pages));
    else lines.push('No pages found for checksum');
  } catch (e) {
    // The failure becomes one more line instead of ending the check, so the root elements below
    // are still examined and can show the cause.
    lines.push('Error: ' + (e as Error).message);
  }
  // Finds root elements at any depth, so a text with several pages is checked page by page, in
  // document order. A model held as text inside its page contains no such element and adds no
  // lines here.
  const roots = doc.getElementsByTagName('root');
  for (let i = 0; i < roots.length; i++) lines.push(...checkRootElement(roots[i]));
  return lines;
}

function showTextarea(
  ui: EditorUi,
  title: string,
  text: string,
  apply: (text: string) => void,
  options: {
    cancel?: string;
    applyTitle?: string;
    noHide?: boolean;
    buttons?: Array<[string, () => void]>;
  } = {},
): TextareaDialog {
  // The arguments go by position, hence the nulls between them; the options fill the places for
  // the button titles, the hide flag and the extra buttons.
  const dlg = new TextareaDialog(
    ui,
    title,
    text,
    apply,
    null,
    options.cancel ?? resourceText('close'),
    DEVELOP_DIALOG_WIDTH,
    DEVELOP_DIALOG_HEIGHT,
    null,
    options.noHide,
    null,
    options.applyTitle,
    null,
    options.buttons?.map(([label, fn]) => [label, () => fn()] as [string, () => void]),
  );
  ui.showDialog(dlg.container, DEVELOP_DIALOG_WIDTH, DEVELOP_DIALOG_HEIGHT, true, true);
  dlg.init();
  // Returned so that a caller can reach the text area after the dialog is open, as the diff tool
  // does.
  return dlg;
}

// --- timing ---------------------------------------------------------------------------------------------

/** Wraps the timed operations, or puts them back when timing is on; says whether it is on after. */
export function togglePerformance(ui: EditorUi): boolean {
  // The saved list doubles as the on/off flag: while it is set, the operations are wrapped, and
  // wrapping them again would time the wrappers.
  if (ui.testTimedOperations != null) {
    for (const [holder, name, fn] of ui.testTimedOperations) (holder as Record<string, unknown>)[name] = fn;
    ui.testTimedOperations = null;
    debug('[Performance]', 'Disabled');
    return false;
  }
  const saved: Array<[object, string, unknown]> = [];
  // Replaces one method on the given object and remembers the function it found. The assignment
  // goes to this editor or its view, not to their prototypes, so other instances keep the untimed
  // method.
  const wrap = (holder: Record<string, unknown>, name: string, label: string) => {
    const fn = holder[name] as ((...args: unknown[]) => unknown) | undefined;
    // An operation the holder does not have is passed over and not saved, so switching off does
    // not create it.
    if (typeof fn != 'function') return;
    saved.push([holder, name, fn]);
    // A regular function, not an arrow function, so that the original runs with the caller's
    // `this` and arguments and its result is handed back unchanged.
    holder[name] = function (this: unknown, ...args: unknown[]) {
      const t0 = Date.now();
      const result = fn.apply(this, args);
      // The time is wall-clock time in whole milliseconds, and includes any other timed operation
      // called inside. A call that throws logs nothing, since the exception leaves before this
      // line.
      debug('[Performance] ' + label, this, 'time', Date.now() - t0 + ' ms', 'args', args);
      return result;
    };
  };
  wrap(ui.editor.graph.view as unknown as Record<string, unknown>, 'revalidate', 'zqGraphView.revalidate');
  for (const name of TIMED_OPERATIONS)
    wrap(ui as unknown as Record<string, unknown>, name, 'EditorUi.' + name);
  ui.testTimedOperations = saved;
  debug('[Performance]', 'Enabled');
  return true;
}

// --- the actions ----------------------------------------------------------------------------------------

function checksumOf(ui: EditorUi, pages: DiagramPage[] | null | undefined): number | null {
  // Missing pages give null instead of a checksum, so callers can log the result without testing
  // first.
  return pages != null ? ui.getHashValueForPages(pages) : null;
}

function registerDevelopActions(ui: EditorUi): void {
  const actions = ui.actions;
  const graph = ui.editor.graph;

  actions.addAction('createSidebarEntry', () => {
    if (graph.isSelectionEmpty()) return;
    // Works on clones, so that the move to the origin below leaves the selected cells where they
    // are.
    const cells = graph.cloneCells(graph.getSelectionCells()) as zqCell[];
    const bbox = graph.getBoundingBoxFromGeometry(cells);
    if (bbox == null) return;
    // Puts the top left corner of the entry at 0, 0: a box at 40, 30 is moved by -40, -30. This
    // has to come before encoding, because the XML carries the positions.
    graph.moveCells(cells, -bbox.x, -bbox.y);
    const xml = Graph.compress(zqUtils.getXml(graph.encodeCells(cells)));
    ui.showTextDialog(
      'Create Sidebar Entry',
      "this.addDataEntry('tag1 tag2', " + bbox.width + ', ' + bbox.height + ", 'The Title', '" + xml + "'),",
    );
  });

  actions.addAction('showBoundingBox', () => {
    const view = graph.view;
    const b = graph.getGraphBounds();
    const s = view.scale;
    const t = view.translate;
    // The bounds are in view coordinates, while a geometry is stored unscaled and untranslated.
    // With scale 2 and a translation of 10, a left edge at 120 becomes 120 / 2 - 10 = 50 and a
    // width of 200 becomes 100. The rectangle is an ordinary vertex and stays in the diagram until
    // it is removed.
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '',
      b.x / s - t.x,
      b.y / s - t.y,
      b.width / s,
      b.height / s,
      'fillColor=none;strokeColor=red;',
    );
    // A missing shape, label or bounding box counts as valid; a box fails as soon as one of its
    // four numbers is NaN.
    const valid = (
      part: { boundingBox?: { x: number; y: number; width: number; height: number } | null } | null,
    ) =>
      part?.boundingBox == null ||
      !(
        isNaN(part.boundingBox.x) ||
        isNaN(part.boundingBox.y) ||
        isNaN(part.boundingBox.width) ||
        isNaN(part.boundingBox.height)
      );
    let states = 0;
    let invalid = 0;
    view.states.visit((_key, state) => {
      states++;
      const shapeOk = valid(state.shape as never);
      const textOk = valid(state.text as never);
      if (!shapeOk) console.log('invalid shape', state.cell?.id, state);
      if (!textOk) console.log('invalid text', state.cell?.id, state);
      // Counts states, not parts, so a state whose shape and label are both invalid adds one.
      if (!shapeOk || !textOk) invalid++;
    });
    console.log('states checked', states, 'invalid', invalid);
  });

  actions.addAction('testCheckFile', () => {
    const file = currentFile(ui);
    const pages = ui.pages;
    // Offers the current pages in anonymised form where the file can produce it; otherwise the
    // dialog starts out blank for pasting.
    const initial =
      file != null && pages != null && file.getAnonymizedXmlForPages != null
        ? file.getAnonymizedXmlForPages(pages)
        : '';
    showTextarea(ui, 'Paste Data:', initial, (text) => {
      if (text.length == 0) return;
      try {
        for (const line of checkDocumentText(ui, text)) zqLog.writeln(line);
        zqLog.show();
      } catch (e) {
        ui.handleError(e);
        console.error(e);
      }
    });
  });

  actions.addAction('testDiff', () => {
    if (ui.pages == null) {
      window.alert('No pages');
      return;
    }
    // Replaces the snapshot and returns the status text for the dialog. The pages are parsed anew
    // from the file data, so they are separate from the open pages and later edits show up as a
    // difference.
    const stamp = (verb: string) => {
      const data = (ui as { getFileData?(): string }).getFileData?.() ?? '';
      ui.testDiffSnapshot = ui.getPagesForXml(data);
      return (
        'Snapshot ' +
        verb +
        ' ' +
        new Date().toLocaleString() +
        ' Checksum ' +
        checksumOf(ui, ui.testDiffSnapshot)
      );
    };
    // Runs from the snapshot to the pages as they are at the moment of the call, so each press of
    // the button gives a fresh result.
    const diff = () => JSON.stringify(ui.diffPages(ui.testDiffSnapshot, ui.pages), null, 2);
    // The first use has nothing to compare with and takes a snapshot; later openings start with
    // the difference from the stored one.
    const text = ui.testDiffSnapshot == null ? stamp('created') : diff();
    // The button callbacks need the text area, which exists only once the dialog has been built.
    // It is filled in after showTextarea returns, and the callbacks do nothing before that.
    let textarea: HTMLTextAreaElement | null = null;
    const dlg = showTextarea(
      ui,
      'Diff/Sync:',
      text,
      (value) => {
        const file = currentFile(ui);
        if (value.length == 0 || file?.patch == null) return;
        try {
          // The text is one patch, while the file expects a list. Invalid JSON or a failing patch
          // skips hideDialog and goes to the error handler, so the edited text is not thrown away
          // here.
          file.patch([JSON.parse(value)]);
          ui.hideDialog();
        } catch (e) {
          ui.handleError(e);
        }
      },
      {
        cancel: 'Close',
        applyTitle: 'Patch',
        noHide: true,
        buttons: [
          ['Snapshot', () => textarea != null && (textarea.value = stamp('updated'))],
          [
            'Diff',
            () => {
              try {
                if (textarea != null) textarea.value = diff();
              } catch (e) {
                ui.handleError(e);
              }
            },
          ],
        ],
      },
    );
    textarea = dlg.textarea;
  });

  actions.addAction('testChecksum', () => {
    const file = currentFile(ui);
    const pages = ui.pages;
    if (file == null || pages == null || file.getLatestVersion == null) {
      console.log('Checksum: no file or pages');
      return;
    }
    const spinner = (ui as { spinner?: { spin(c: HTMLElement, l?: string): boolean; stop(): void } }).spinner;
    spinner?.spin(document.body, resourceText('loading'));
    file.getLatestVersion(
      (latest) => {
        // Both callbacks stop the spinner first, so it does not keep turning if the work after it
        // throws.
        spinner?.stop();
        // Computed when the reply arrives, not when the request is sent.
        const local = checksumOf(ui, pages);
        const shadow = checksumOf(ui, latest?.getShadowPages?.());
        console.log('Local File', file, 'modified', file.isModified?.(), 'checksum', local);
        console.log(
          'Remote File',
          latest,
          'rev',
          latest?.getCurrentRevisionId?.() == file.getCurrentRevisionId?.(),
          'desc',
          latest?.getDescriptorChecksum?.() == shadow,
          'checksum',
          shadow,
        );
        window.alert('Checksums ' + (local == shadow ? 'match' : 'no not match'));
      },
      (e) => {
        spinner?.stop();
        console.log('Error getLatestVersion', e);
        ui.handleError(e);
      },
    );
  });

  actions.addAction('testCheckPages', () => {
    const file = currentFile(ui);
    const pages = ui.pages;
    console.log('editorUi', ui, 'file', file);
    // The own, their and shadow copies are compared for realtime files only; other files get just
    // the two lines at the end. The tool logs and changes none of the copies itself.
    if (file != null && file.isRealtime?.()) {
      const own = file.ownPages;
      const theirs = file.theirPages;
      console.log('Checksum ownPages', checksumOf(ui, own), 'Checksum theirPages', checksumOf(ui, theirs));
      console.log('diff ownPages/theirPages', ui.diffPages(own, theirs));
      const shadow = file.getShadowPages?.();
      if (shadow != null) {
        console.log('Checksum shadowPages', checksumOf(ui, shadow));
        // A diff has a direction, from the first list to the second, so this pair is logged both
        // ways.
        console.log('diff shadowPages/ownPages', ui.diffPages(shadow, own));
        console.log('diff ownPages/shadowPages', ui.diffPages(own, shadow));
        console.log('diff theirPages/shadowPages', ui.diffPages(theirs, shadow));
      }
      const snapshot = file.sync?.snapshot;
      if (snapshot != null) {
        console.log('Checksum snapshot', checksumOf(ui, snapshot));
        console.log('diff ownPages/snapshot', ui.diffPages(own, snapshot));
        console.log('diff theirPages/snapshot', ui.diffPages(theirs, snapshot));
        if (pages != null) console.log('diff snapshot/actualPages', ui.diffPages(snapshot, pages));
      }
      if (pages != null) {
        console.log('diff ownPages/actualPages', ui.diffPages(own, pages));
        console.log('diff theirPages/actualPages', ui.diffPages(theirs, pages));
      }
    }
    if (file != null) console.log('Shadow pages', ui.getXmlForPages(file.getShadowPages?.()));
    if (pages != null) console.log('Checksum actualPages', checksumOf(ui, pages));
  });

  actions.addAction('testFixPages', () => {
    console.log('editorUi', ui);
    const file = currentFile(ui);
    const pages = ui.pages;
    if (file == null || !file.isRealtime?.() || pages == null) return;
    const shadow = file.getShadowPages?.();
    if (shadow == null) return;
    // Has to be computed before the copies are overwritten below; afterwards the shadow pages
    // would equal the open ones and the patch would carry no changes.
    const patch = ui.diffPages(shadow, pages);
    file.patch?.([patch]);
    console.log('patching actualPages to shadowPages', patch);
    // Each copy gets its own clone, so that a later change to one does not reach the others or the
    // open pages.
    file.ownPages = ui.clonePages(pages);
    file.theirPages = ui.clonePages(pages);
    file.shadowPages = ui.clonePages(pages);
    // A snapshot is replaced where there is one, but not introduced for a file that had none.
    if (file.sync?.snapshot != null) file.sync.snapshot = ui.clonePages(pages);
  });

  actions.addAction('testOptimize', () => {
    const model = graph.getModel();
    // Uses the image text as key, so an image shared by several cells counts once. Three cells
    // with one picture and a fourth with another are logged as 2 images from 4 cells.
    const images: Record<string, true> = Object.create(null);
    const cells: zqCell[] = [];
    // Groups all the style changes into one model update. The finally block closes it even when a
    // cell fails, as an update left open would hold back the model's change notification.
    model.beginUpdate();
    try {
      for (const cell of model.getDescendants(model.getRoot())) {
        const style = graph.getCurrentCellStyle(cell) as Record<string, unknown>;
        const image = style?.image;
        // Restricts the removal to images embedded in the style as data URIs; images referred to
        // by address are kept.
        if (typeof image == 'string' && image.startsWith('data:')) {
          images[image] = true;
          cells.push(cell);
          graph.setCellStyles('image', null, [cell]);
        }
      }
    } finally {
      model.endUpdate();
    }
    console.log(
      'Removed',
      Object.keys(images).length,
      'image(s) from',
      cells.length,
      'cell(s): ',
      cells,
      Object.keys(images),
    );
  });

  actions.addAction('testInspect', () => console.log(ui, graph.getModel()));

  actions.addAction('testXmlImageExport', () => {
    const doc = zqUtils.createXmlDocument();
    const root = doc.createElement('output');
    doc.appendChild(root);
    const canvas = new zqXmlCanvas2D(root);
    const view = graph.view;
    const bounds = graph.getGraphBounds();
    // Moves the drawing to near the origin and, with the scale below, undoes the view's zoom. At
    // scale 2 and a left bound of 101 the shift is floor((1 - 101) / 2) = -50.
    canvas.translate(Math.floor((1 - bounds.x) / view.scale), Math.floor((1 - bounds.y) / view.scale));
    canvas.scale(1 / view.scale);
    // Counts saves not yet matched by a restore. The same number on entering and leaving a shape
    // means the shape left the canvas state balanced, and the final value should be 0.
    let counter = 0;
    const save = canvas.save;
    // Set on this canvas object alone, with the original called inside, so other canvases are not
    // counted.
    canvas.save = function (this: zqXmlCanvas2D) {
      counter++;
      save.apply(this);
    };
    const restore = canvas.restore;
    canvas.restore = function (this: zqXmlCanvas2D) {
      counter--;
      restore.apply(this);
    };
    const exporter = new zqImageExport();
    const drawShape = exporter.drawShape;
    exporter.drawShape = function (this: zqImageExport, state, c) {
      zqLog.debug('entering shape', state, counter);
      drawShape.call(this, state, c);
      zqLog.debug('leaving shape', state, counter);
    };
    const rootState = view.getState(graph.getModel().getRoot());
    // Drawing starts at the model root's state. Without such a state nothing is drawn, and the
    // logged XML is the bare output element.
    if (rootState != null) exporter.drawState(rootState, canvas);
    zqLog.show();
    zqLog.debug(zqUtils.getXml(root));
    zqLog.debug('stateCounter', counter);
  });

  actions.addAction('testShowConsole', () => {
    const log = zqLog as { window?: { fit?(): void; div?: HTMLElement } | null };
    if (!zqLog.isVisible()) zqLog.show();
    else log.window?.fit?.();
    // Puts the log two levels below popup menus, so that an open menu is not covered by it.
    if (log.window?.div != null) log.window.div.style.zIndex = String(zqPopupMenu.prototype.zIndex - 2);
  });

  const performance = actions.addAction('testPerformance', () => togglePerformance(ui));
  performance.setToggleAction(true);
  // The check mark reads the same field that togglePerformance sets and clears, so it follows the
  // actual state without a flag of its own.
  performance.setSelectedCallback(() => ui.testTimedOperations != null);
}

function registerDevelopMenu(this: Menus): void {
  this.put(
    'testDevelop',
    new Menu((menu: any, parent: any) => {
      // The names refer to the actions registered above, so renaming one means changing both
      // places. A "-" stands for a separator.
      this.addMenuItems(
        menu,
        [
          'createSidebarEntry',
          'showBoundingBox',
          '-',
          'testCheckPages',
          'testChecksum',
          'testFixPages',
          '-',
          'testCheckFile',
          'testDiff',
          '-',
          'testInspect',
          'testOptimize',
          '-',
          'testXmlImageExport',
          '-',
          'testPerformance',
          '-',
          'testShowConsole',
        ],
        parent,
      );
    }),
  );
}

// Registered by the menus' set-up only when the page runs with test=1.
Menus.testRegistrations.push(function (this: Menus) {
  // The labels go in first, then the actions, then the menu that lists those actions by name.
  for (const key in DEVELOP_LABELS) zqResources.resources[key] = DEVELOP_LABELS[key];
  registerDevelopActions(this.editorUi);
  registerDevelopMenu.call(this);
});
