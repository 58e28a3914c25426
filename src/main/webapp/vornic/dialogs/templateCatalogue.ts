// What the two template dialogs share: reading the catalogue into categories, the tag search,
// fetching a template document by its address, previewing a document's first layer in the
// sidebar's tooltip and the labels of the category list.
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Sidebar } from '../../grapheditor/Sidebar';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { isDesktop, logError } from '../app/flowSupport';

/** The template folder when the page names none, relative to the start page. */
export const DEFAULT_TEMPLATE_PATH = 'templates';
/** Where the templates dialog finds its new-diagram categories and their pictures. */
export const DEFAULT_NEW_DIAGRAM_CATS_PATH = 'templates/newDiagramCats';
/** Key in a tag table that marks the custom entries as added. */
export const CUSTOM_TAGS_MARK = '__tagsList__';
/** The ellipsis that ends a cut label. */
export const ELLIPSIS = '\u2026';
/** Room the preview leaves around it, and its largest size, px. */
export const PREVIEW_MARGIN = 80;
export const PREVIEW_MAX_WIDTH = 1000;
export const PREVIEW_MAX_HEIGHT = 800;
/** Room kept free at the window's edge and for the preview's title, px. */
export const PREVIEW_EDGE = 10;
export const PREVIEW_TITLE_ROOM = 24;

/** A template as the dialogs list it: a catalogue entry or an external document. */
export interface TemplateRecord {
  url?: string | null;
  libs?: string | null;
  title?: string | null;
  tooltip?: string | null;
  preview?: string | null;
  clibs?: string | null;
  tags?: string | null;
  select?: boolean | null;
  imgUrl?: string | null;
  info?: unknown;
  onClick?: ((evt: Event) => void) | null;
  noImg?: boolean | null;
  id?: string | null;
  isExt?: boolean | null;
  isExternal?: boolean | null;
  changedBy?: string | null;
  lastModifiedOn?: string | null;
}

/** Category name to its records, in the order categories first occur. */
export type CategoryTable = Map<string, TemplateRecord[]>;
/** Category name to its sub-categories' records. */
export type SubCategoryTable = Map<string, Map<string, TemplateRecord[]>>;
/** Lower-case tag to the records that carry it. */
export type TagTable = Map<string, TemplateRecord[]>;

export interface Catalogue {
  categories: CategoryTable;
  subCategories: SubCategoryTable;
}

/** Which dialog's record form an entry becomes. */
export type RecordForm = 'new' | 'templates';

export function templatePath(): string {
  const p = (globalThis as { TEMPLATE_PATH?: string | null }).TEMPLATE_PATH;
  return p != null && p !== '' ? p : DEFAULT_TEMPLATE_PATH;
}

export function newDiagramCatsPath(): string {
  const p = (globalThis as { NEW_DIAGRAM_CATS_PATH?: string | null }).NEW_DIAGRAM_CATS_PATH;
  return p != null && p !== '' ? p : DEFAULT_NEW_DIAGRAM_CATS_PATH;
}

/** The catalogue's address when a dialog is given none. */
export function defaultTemplateFile(): string {
  return templatePath() + '/index.xml';
}

/** Category and sub-category of an entry from its attributes, else from its address. */
export function entryCategory(
  url: string,
  section: string | null,
  subsection: string | null,
): { category: string; subCategory: string | null } {
  if (section != null) return { category: section, subCategory: subsection };
  const first = url.indexOf('/');
  const category = first < 0 ? '' : url.substring(0, first);
  let subCategory = subsection;
  if (subCategory == null && first >= 0) {
    const second = url.indexOf('/', first + 1);
    if (second >= 0) subCategory = url.substring(first + 1, second);
  }
  return { category, subCategory };
}

function attr(elt: Element, name: string): string | null {
  return elt.hasAttribute(name) ? elt.getAttribute(name) : null;
}

/** Reads the catalogue's root element into its tables. */
export function parseCatalogue(root: Element | null | undefined, form: RecordForm): Catalogue {
  const categories: CategoryTable = new Map();
  const subCategories: SubCategoryTable = new Map();
  const sets = new Map<string, string>();
  let node = root?.firstChild ?? null;
  for (; node != null; node = node.nextSibling) {
    if (node.nodeType != 1) continue;
    const elt = node as Element;
    if (elt.nodeName == 'clibs') {
      const name = attr(elt, 'name');
      const adds = Array.from(elt.getElementsByTagName('add'));
      if (name != null && adds.length > 0) {
        sets.set(name, adds.map((a) => encodeURIComponent(zqUtils.getTextContent(a))).join(';'));
      }
      continue;
    }
    const url = attr(elt, 'url');
    if (url == null) continue;
    const { category, subCategory } = entryCategory(url, attr(elt, 'section'), attr(elt, 'subsection'));
    const clibsName = attr(elt, 'clibs');
    const title = attr(elt, 'title');
    const name = attr(elt, 'name');
    const record: TemplateRecord = {
      url,
      libs: attr(elt, 'libs'),
      title: form == 'templates' ? (title ?? name) : title,
      preview: attr(elt, 'preview'),
      clibs: clibsName != null && sets.has(clibsName) ? sets.get(clibsName)! : clibsName,
      tags: attr(elt, 'tags'),
    };
    if (form == 'new') record.tooltip = name ?? url;
    let list = categories.get(category);
    if (list == null) categories.set(category, (list = []));
    list.push(record);
    if (subCategory != null) {
      let subs = subCategories.get(category);
      if (subs == null) subCategories.set(category, (subs = new Map()));
      let subList = subs.get(subCategory);
      if (subList == null) subs.set(subCategory, (subList = []));
      subList.push(record);
    }
  }
  return { categories, subCategories };
}

/**
 * Fetches the catalogue once and hands its tables to `done`; a dialog's `loaded` flag keeps a
 * second delivery of the same answer from filling its lists twice. A catalogue that cannot be read
 * gives empty tables and a log line.
 */
export function loadCatalogue(
  address: string,
  form: RecordForm,
  state: { indexLoaded: boolean },
  done: (catalogue: Catalogue, text: string | null) => void,
): void {
  const empty = (): Catalogue => ({ categories: new Map(), subCategories: new Map() });
  const answer = (catalogue: Catalogue, text: string | null) => {
    if (state.indexLoaded) return;
    state.indexLoaded = true;
    done(catalogue, text);
  };
  zqUtils.get(
    address,
    (req) => {
      const status = req.getStatus();
      if (status < 200 || status > 299) {
        logError('Template catalogue not loaded: ' + address + ' (' + status + ')');
        answer(empty(), null);
        return;
      }
      const text = req.getText();
      let root: Element | null = null;
      try {
        const doc = zqUtils.parseXml(text);
        if (doc.getElementsByTagName('parsererror').length == 0) root = doc.documentElement;
      } catch (e) {
        root = null;
        logError(e);
      }
      if (root == null) logError('Template catalogue is no XML: ' + address);
      answer(root != null ? parseCatalogue(root, form) : empty(), text);
    },
    (_req, err) => {
      logError('Template catalogue not loaded: ' + address, null, null, null, err);
      answer(empty(), null);
    },
  );
}

/** A record's tags as the search finds them: lower case, each part trimmed, empty parts dropped. */
export function splitTags(tags: string): string[] {
  return tags
    .toLowerCase()
    .split(';')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

function addToTag(table: TagTable, tag: string, record: TemplateRecord): void {
  let list = table.get(tag);
  if (list == null) table.set(tag, (list = []));
  list.push(record);
}

/** The tag table of a catalogue's categories, `skip` naming categories that are no lists. */
export function buildTagTable(categories: CategoryTable, skip?: ((cat: string) => boolean) | null): TagTable {
  const table: TagTable = new Map();
  for (const [cat, list] of categories) {
    if (skip?.(cat)) continue;
    for (const record of list) {
      if (record.tags == null) continue;
      for (const tag of splitTags(record.tags)) addToTag(table, tag, record);
    }
  }
  return table;
}

/** Adds the custom entries, found by each word of their title and by their category, once. */
export function addCustomTags(table: TagTable, customCats: CategoryTable): void {
  if (table.has(CUSTOM_TAGS_MARK)) return;
  for (const [cat, list] of customCats) {
    for (const record of list) {
      const parts = String(record.title ?? '').split(' ');
      parts.push(cat);
      for (const part of parts) {
        const tag = part.toLowerCase();
        if (tag.length > 0) addToTag(table, tag, record);
      }
    }
  }
  table.set(CUSTOM_TAGS_MARK, []);
}

/** The records found by every term of `text`: the last term's list, less what an earlier term missed. */
export function searchTags(table: TagTable, text: string): TemplateRecord[] {
  let result: TemplateRecord[] | null = null;
  for (const term of text.toLowerCase().split(' ')) {
    if (term.length == 0) continue;
    const list: TemplateRecord[] = term == CUSTOM_TAGS_MARK ? [] : (table.get(term) ?? []);
    const previous: TemplateRecord[] | null = result;
    if (previous == null) {
      result = list.slice();
    } else {
      const urls: Set<string | null | undefined> = new Set(previous.map((r) => r.url));
      result = list.filter((r): boolean => urls.has(r.url));
    }
  }
  return result ?? [];
}

/**
 * One class's tag tables by catalogue address, kept for the page's life; a table is dropped when a
 * later load of its catalogue gives a different text, so a template saved meanwhile is found.
 */
export class TagTables {
  private tables = new Map<string, TagTable>();
  private sources = new Map<string, string | null>();

  /** Called with each catalogue text a dialog loaded from `templateFile`. */
  catalogueLoaded(templateFile: string, text: string | null): void {
    if (this.sources.has(templateFile) && this.sources.get(templateFile) !== text) this.tables.delete(templateFile);
    if (!this.tables.has(templateFile)) this.sources.set(templateFile, text);
  }

  /** The table for the address, built from `categories` when there is none yet. */
  get(templateFile: string, categories: CategoryTable, skip?: ((cat: string) => boolean) | null): TagTable {
    let table = this.tables.get(templateFile);
    if (table == null) {
      table = buildTagTable(categories, skip);
      this.tables.set(templateFile, table);
    }
    return table;
  }

  has(templateFile: string): boolean {
    return this.tables.has(templateFile);
  }

  clear(): void {
    this.tables.clear();
    this.sources.clear();
  }
}

/** The tag search both dialogs run: catalogue tags, then the custom entries. */
export function filterByTags(
  tables: TagTables,
  templateFile: string,
  categories: CategoryTable,
  customCats: CategoryTable | null,
  text: string,
  skip?: ((cat: string) => boolean) | null,
): TemplateRecord[] {
  const table = tables.get(templateFile, categories, skip);
  if (customCats != null && customCats.size > 0) addCustomTags(table, customCats);
  return searchTags(table, text);
}

/** Custom categories as a caller may give them (a plain object or a map), as a map. */
export function toCategoryTable(cats: unknown): CategoryTable {
  const table: CategoryTable = new Map();
  if (cats instanceof Map) {
    for (const [k, v] of cats) if (Array.isArray(v)) table.set(String(k), v as TemplateRecord[]);
  } else if (cats != null && typeof cats == 'object') {
    for (const k of Object.keys(cats)) {
      const v = ownEntry(cats as Record<string, unknown>, k);
      if (Array.isArray(v)) table.set(k, v as TemplateRecord[]);
    }
  }
  return table;
}

interface CorsCheck {
  isCorsEnabledForUrl?(url: string): boolean;
}

/** The address a template document is fetched from. */
export function templateAddress(editor: Editor, url: string): string {
  if (/^https?:\/\//.test(url)) {
    const cors = (editor as unknown as CorsCheck).isCorsEnabledForUrl?.(url) ?? false;
    if (!cors) {
      const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL ?? '';
      return proxy + '?url=' + encodeURIComponent(url);
    }
    return url;
  }
  if (url.startsWith('file://') && isDesktop()) {
    return url;
  }
  return templatePath() + '/' + url;
}

/** Fetches a template document: its text for a 2xx answer, else null; the address it came from. */
export function fetchTemplate(
  editor: Editor,
  url: string,
  callback: (text: string | null, realUrl: string) => void,
): void {
  const address = templateAddress(editor, url);
  zqUtils.get(
    address,
    (req) => {
      const status = req.getStatus();
      callback(status >= 200 && status <= 299 ? req.getText() : null, address);
    },
    () => callback(null, address),
  );
}

/** The cells of a document's first layer, or null when the text holds no diagram. */
export function firstLayerCells(xml: string): zqCell[] | null {
  let doc: Document;
  try {
    doc = zqUtils.parseXml(xml);
  } catch {
    return null;
  }
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  let node: Element | null = null;
  try {
    node = Editor.extractGraphModel(doc.documentElement, true) as Element | null;
  } catch {
    return null;
  }
  if (node == null) return null;
  if (node.nodeName == 'zqfile') {
    const diagram = node.getElementsByTagName('diagram')[0];
    node = diagram != null ? (Editor.parseDiagramNode(diagram) as Element | null) : null;
    if (node == null) return null;
  }
  const model = new zqGraphModel();
  new zqCodec(node.ownerDocument).decode(node, model);
  const layer = model.getRoot()?.getChildAt(0);
  if (layer == null) return [];
  const cells: zqCell[] = [];
  for (let i = 0; i < layer.getChildCount(); i++) cells.push(layer.getChildAt(i)!);
  return cells;
}

/** The union of the cells' geometries, for sizing a preview. */
function cellsSize(cells: zqCell[]): { width: number; height: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const cell of cells) {
    const g = cell.getGeometry();
    if (g == null || cell.isEdge()) continue;
    x0 = Math.min(x0, g.x);
    y0 = Math.min(y0, g.y);
    x1 = Math.max(x1, g.x + g.width);
    y1 = Math.max(y1, g.y + g.height);
  }
  return x1 > x0 && y1 > y0 ? { width: x1 - x0, height: y1 - y0 } : { width: 1, height: 1 };
}

/** Draws a document's first layer into `parent` at the given size, through the sidebar. */
export function drawThumbnail(ui: EditorUi, xml: string, parent: HTMLElement, width: number, height: number): boolean {
  const sidebar = sidebarOf(ui);
  const cells = sidebar != null ? firstLayerCells(xml) : null;
  if (sidebar == null || cells == null || cells.length == 0) return false;
  sidebar.createThumb(cells, width, height, parent, null, true, false, null, null, 'transparent', 0);
  return true;
}

/** The sidebar of a window, where it has one. */
export function sidebarOf(ui: EditorUi): Sidebar | null {
  return (ui.sidebar as unknown as Sidebar | null) ?? null;
}

/**
 * Shows the first layer of `xml` in the sidebar's tooltip for `elt` at the pointer. Does nothing
 * when the text is none or no diagram, or when `elt` left the page (its dialog closed).
 */
export function previewTemplate(
  ui: EditorUi,
  xml: string | null,
  elt: HTMLElement,
  title: string | null,
  x: number,
  y: number,
  mouseDown?: ((evt: Event) => void) | null,
  closable?: boolean | null,
): boolean {
  const sidebar = sidebarOf(ui);
  if (xml == null || sidebar == null || !document.body.contains(elt)) return false;
  const cells = firstLayerCells(xml);
  if (cells == null) return false;
  const maxW = Math.min(window.innerWidth - PREVIEW_MARGIN, PREVIEW_MAX_WIDTH);
  const maxH = Math.min(window.innerHeight - PREVIEW_MARGIN, PREVIEW_MAX_HEIGHT);
  const size = cellsSize(cells);
  const s = Math.min(1, maxW / size.width, maxH / size.height);
  const w = Math.max(1, size.width * s);
  const h = Math.max(1, size.height * s);
  // The whole preview stays inside the window, beside the pointer where there is room.
  const frame = 2 * (sidebar.thumbBorder + sidebar.tooltipBorder);
  const left = Math.max(0, Math.min(x, window.innerWidth - w - frame - PREVIEW_EDGE));
  const top = Math.max(0, Math.min(y, window.innerHeight - h - frame - PREVIEW_TITLE_ROOM - PREVIEW_EDGE));
  sidebar.createTooltip(
    elt,
    cells,
    w,
    h,
    title,
    true,
    new zqPoint(left, top),
    Math.max(maxW, maxH),
    mouseDown ?? null,
    closable ?? true,
  );
  return true;
}

/** A category's label: its resource text, else the name with a capital first letter. */
export function categoryLabel(cat: string): string {
  const fallback = cat.charAt(0).toUpperCase() + cat.substring(1);
  return zqResources.get(cat, null, fallback) ?? fallback;
}

/** A label cut after `max` characters with an ellipsis. */
export function cutLabel(label: string, max: number): string {
  return label.length > max ? label.substring(0, max) + ELLIPSIS : label;
}

/** Resource text of a title when it is a key, else the title itself. */
export function titleText(title: string | null | undefined): string {
  if (title == null) return '';
  return zqResources.get(title, null, title) ?? title;
}
