// Diagram text of any import route going into the open document: a page's cells into the current
// page, further pages appended, and page links re-pointed at the ids the pages get here. The whole
// document is read before anything changes, and one import is one undoable edit.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DiagramPage } from '../pages/DiagramPage';
import { ChangePage, RenamePage, paged } from '../pages/pageChanges';
import type { PageIdMapping, PageLinkImage } from '../pages/pageLinks';
import { ChangePageSetup, PAGE_LINK_PREFIX } from '../pages/pageSetup';
import { createDocumentError, parserCauseText } from '../editor/extractGraphModel';
import '../pages/pages';
import '../pages/pageLinks';
import '../../grapheditor/editorUi/currentStyles';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Whether the document is one empty page under the name a new document's page gets. */
    isBlankFile(): boolean;
  }
}

/** What reading an import decided, before the document is touched. */
interface ImportPlan {
  /** The model whose cells go into the current page, if any. */
  model: Element | null;
  /** Pages appended at the end, already decoded and named. */
  pages: DiagramPage[];
  mapping: PageIdMapping;
  /** The name the blank current page takes. */
  rename: string | null;
  /** The background page link of the merged model, not yet re-pointed. */
  background: PageLinkImage | null;
  crop: boolean;
}

// A page link stored as a background (JSON or the bare link) keeps the link as `originalSrc`, so
// that imports and page removal can re-point it.
const parseBackgroundImage = Graph.prototype.parseBackgroundImage;
Graph.prototype.parseBackgroundImage = function (this: Graph, json) {
  if (json != null && json.startsWith(PAGE_LINK_PREFIX)) {
    const image = new zqImage(json, 0, 0) as PageLinkImage;
    image.originalSrc = json;
    return image;
  }
  const image = parseBackgroundImage.call(this, json) as PageLinkImage | null;
  if (image?.src != null && image.src.startsWith(PAGE_LINK_PREFIX)) image.originalSrc = image.src;
  return image;
};

if (EditorUi.prototype.isBlankFile == null) {
  EditorUi.prototype.isBlankFile = function (this: EditorUi) {
    const pages = this.pages;
    return (
      pages != null &&
      pages.length == 1 &&
      this.isDiagramEmpty() &&
      pages[0].getName() == resourceText('pageWithNumber', ['1'])
    );
  };
}

function diagramsOf(file: Element): Element[] {
  return Array.from(file.children).filter((c) => c.nodeName == 'diagram');
}

/** Deepest nesting of cells that an import accepts; deeper models are refused before decoding. */
export const MAX_IMPORT_NESTING = 500;

/**
 * Raises when the cells of a model nest deeper than the limit (or their parents form a cycle), so
 * that decoding and cloning, which recurse, never meet such a model.
 */
function checkNesting(model: Element): void {
  const parents = new Map<string, string>();
  // A walk with its own stack: live element lists are slow to copy in some DOMs.
  const stack: Element[] = [model];
  while (stack.length > 0) {
    const elt = stack.pop()!;
    if (elt.nodeName == 'zqCell') {
      const id = elt.getAttribute('id') ?? elt.parentElement?.getAttribute('id') ?? null;
      const parent = elt.getAttribute('parent');
      if (id != null && parent != null) parents.set(id, parent);
    }
    for (let child = elt.firstElementChild; child != null; child = child.nextElementSibling)
      stack.push(child);
  }
  const depths = new Map<string, number>();
  for (const start of parents.keys()) {
    const path: string[] = [];
    let id: string | undefined = start;
    let base = 0;
    while (id != null) {
      const known = depths.get(id);
      if (known != null) {
        base = known;
        break;
      }
      path.push(id);
      if (path.length > MAX_IMPORT_NESTING) throw createDocumentError(resourceText('notADiagramFile'));
      id = parents.get(id);
    }
    for (let i = path.length - 1; i >= 0; i--) depths.set(path[i], base + path.length - i);
    if (base + path.length > MAX_IMPORT_NESTING) throw createDocumentError(resourceText('notADiagramFile'));
  }
}

/** The page's model, or null for an empty page; a page whose text does not parse raises. */
function pageModel(diagram: Element): Element | null {
  const node = Editor.parseDiagramNode(diagram);
  if (node == null) return null;
  const cause = Editor.extractParserError(node);
  if (cause != null) throw createDocumentError(parserCauseText(cause));
  if (node.nodeName != 'zqGraphModel') return null;
  checkNesting(node);
  return node;
}

function readImport(ui: EditorUi, xml: string, crop: boolean, addNewPage: boolean): ImportPlan | null {
  const pagesOn = ui.pages != null;
  const doc = zqUtils.parseXml(xml);
  let node = ui.editor.extractGraphModel(doc.documentElement, pagesOn);
  if (node == null) return null;
  // Ids come from the document: a map without a prototype holds "__proto__" like any other.
  const mapping = Object.create(null) as PageIdMapping;
  const plan: ImportPlan = { model: null, pages: [], mapping, rename: null, background: null, crop };
  const current = paged(ui).currentPage;

  if (node.nodeName == 'zqfile' && pagesOn) {
    const diagrams = diagramsOf(node);
    node = null;
    if (diagrams.length == 1 && !addNewPage) {
      const only = diagrams[0];
      node = pageModel(only);
      const id = only.getAttribute('id');
      if (current != null && id != null) plan.mapping[id] = current.getId() ?? '';
      const name = only.getAttribute('name');
      if (current != null && name != null && name.length > 0 && ui.isBlankFile()) plan.rename = name;
    } else if (diagrams.length > 0) {
      let rest = diagrams;
      if (ui.pages!.length == 1 && ui.isDiagramEmpty()) {
        const first = diagrams[0];
        node = pageModel(first);
        const id = first.getAttribute('id');
        const own = ui.pages![0].getId();
        if (id != null && own != null) plan.mapping[id] = own;
        // A blank document takes the first page's name with its cells, as it does for one page.
        const name = first.getAttribute('name');
        if (current != null && name != null && name.length > 0 && ui.isBlankFile()) plan.rename = name;
        plan.crop = false;
        rest = diagrams.slice(1);
      }
      const owner = ui.fileNode?.ownerDocument ?? zqUtils.createXmlDocument();
      const count = ui.pages!.length;
      for (const diagram of rest) {
        const copy = owner.importNode(diagram, true) as Element;
        const oldId = copy.getAttribute('id');
        copy.removeAttribute('id');
        const page = new DiagramPage(copy);
        // Decoding now lets a page that does not parse stop the import before anything changed.
        pageModel(copy);
        ui.updatePageRoot(page);
        if (page.getName() == null)
          page.setName(resourceText('pageWithNumber', [String(count + plan.pages.length + 1)]));
        if (oldId != null) plan.mapping[oldId] = page.getId()!;
        plan.pages.push(page);
      }
    }
  }

  if (node != null && node.nodeName == 'zqGraphModel') {
    checkNesting(node);
    plan.model = node;
    const bg = node.getAttribute('backgroundImage');
    const image = bg != null && bg.length > 0 ? (ui.editor.graph as Graph).parseBackgroundImage(bg) : null;
    if ((image as PageLinkImage | null)?.originalSrc != null) plan.background = image as PageLinkImage;
  }
  return plan;
}

/** Whether a cell or one of its descendants has a value that could name a page. */
function mayHoldPageLinks(cell: zqCell): boolean {
  const value = cell.value as unknown;
  if (typeof value == 'string') {
    if (value.includes('data:')) return true;
  } else if (value != null && typeof value == 'object' && 'attributes' in (value as object)) {
    for (const attr of Array.from((value as Element).attributes))
      if (attr.value.includes('data:')) return true;
  }
  for (let i = 0; i < cell.getChildCount(); i++) if (mayHoldPageLinks(cell.getChildAt(i)!)) return true;
  return false;
}

/** Reverts the changes an edit collected from `start` on, so that a failed import leaves none. */
function rollBack(edit: zqUndoableEdit, start: number): void {
  for (let i = edit.changes.length - 1; i >= start; i--) {
    try {
      edit.changes[i].execute();
    } catch {
      // A change that cannot revert itself leaves the others to do so.
    }
  }
  edit.changes.length = start;
}

function applyImport(ui: EditorUi, plan: ImportPlan, dx: number, dy: number, styles: boolean): zqCell[] {
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  const current = paged(ui).currentPage;
  let cells: zqCell[] = [];
  if (plan.rename != null && current != null) model.execute(new RenamePage(ui, current, plan.rename));
  if (plan.pages.length > 0) {
    for (const page of plan.pages) model.execute(new ChangePage(ui, page, page, ui.pages!.length, true));
    ui.updatePageLinks(plan.mapping, plan.pages);
  }
  if (plan.model != null) {
    cells = graph.importGraphModel(plan.model, dx, dy, plan.crop) ?? [];
    for (const cell of cells) if (mayHoldPageLinks(cell)) ui.updatePageLinksForCell(plan.mapping, cell);
    const image = plan.background;
    if (image != null) {
      ui.updateBackgroundPageLink(plan.mapping, image);
      const link = new zqImage(image.originalSrc!, image.width, image.height) as PageLinkImage;
      link.originalSrc = image.originalSrc;
      const change = new ChangePageSetup(ui, null, link);
      change.ignoreColor = true;
      model.execute(change);
    }
    if (styles && cells.length > 0)
      ui.insertHandler(cells, null, null, graph.defaultVertexStyle, graph.defaultEdgeStyle, false, true);
  }
  return cells;
}

EditorUi.prototype.importXml = function (
  this: EditorUi,
  xml,
  dx,
  dy,
  crop,
  noErrorHandling,
  addNewPage,
  applyDefaultStyles,
) {
  if (xml == null || xml.length == 0) return [];
  const model = this.editor.graph.getModel();
  let error: unknown = null;
  let cells: zqCell[] = [];
  try {
    const plan = readImport(this, xml, crop == true, addNewPage == true);
    if (plan != null) {
      model.beginUpdate();
      const edit = model.currentEdit;
      const start = edit.changes.length;
      try {
        cells = applyImport(this, plan, dx ?? 0, dy ?? 0, applyDefaultStyles == true);
      } catch (e) {
        error = e;
        cells = [];
        rollBack(edit, start);
      } finally {
        model.endUpdate();
      }
    }
  } catch (e) {
    error = e;
  }
  if (error != null) {
    if (noErrorHandling) throw error;
    this.handleError(error);
  }
  return cells;
};
