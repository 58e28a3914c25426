// The document patch: its section keys, the members a cell record may carry, the view properties that
// travel with a page, equality of geometries, and pages read from or written to one XML node. Patches
// come from other clients and stored caches, so everything read from one is checked before use.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { sanitizeHtml } from '../../zqgraph/canvas/sanitize';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import type { ViewState } from '../graph/viewState';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import '../pages/pages';

/** Section keys of a patch, at document and at page level. A wire format shared by all clients. */
export const DIFF_INSERT = 'i';
export const DIFF_REMOVE = 'r';
export const DIFF_UPDATE = 'u';

/** A JSON member value as a patch carries it. */
export type PatchValue = string | number | boolean | null;

/** A cell's full description, or the members of a cell that changed. */
export type CellRecord = Record<string, unknown>;

export interface CellPatch {
  [DIFF_INSERT]?: CellRecord[];
  [DIFF_REMOVE]?: string[];
  [DIFF_UPDATE]?: Record<string, CellRecord>;
}

export interface PageInsert {
  id: string;
  data: string;
  previous: string;
}

export interface PageUpdate {
  cells?: CellPatch;
  view?: Record<string, string>;
  previous?: string;
  name?: string;
}

export interface DocumentPatch {
  [DIFF_INSERT]?: PageInsert[];
  [DIFF_REMOVE]?: string[];
  [DIFF_UPDATE]?: Record<string, PageUpdate>;
}

/**
 * Cell members that have their own row in a record or are the engine's bookkeeping, so the rows for
 * custom members never carry them.
 */
export const CELL_PROPERTIES: ReadonlySet<string> = new Set([
  'id',
  'value',
  'xmlValue',
  'style',
  'geometry',
  'vertex',
  'edge',
  'connectable',
  'visible',
  'collapsed',
  'parent',
  'previous',
  'source',
  'target',
  'children',
  'edges',
  'zqTransient',
  'zqObjectId',
]);

/**
 * View properties that travel with a page: every attribute a page's model element stores, so that a
 * patched page writes exactly the text of the page it was diffed against.
 */
export const VIEW_STATE_PROPERTIES: readonly string[] = Object.freeze([
  'gridEnabled',
  'gridSize',
  'guidesEnabled',
  'foldingEnabled',
  'shadowVisible',
  'pageVisible',
  'background',
  'backgroundImage',
  'pageScale',
  'pageFormat',
  'tooltips',
  'connect',
  'arrows',
  'mathEnabled',
  'extFonts',
]);

const FLAG_VIEW_PROPERTIES = new Set([
  'gridEnabled',
  'guidesEnabled',
  'foldingEnabled',
  'shadowVisible',
  'pageVisible',
  'tooltips',
  'connect',
  'arrows',
  'mathEnabled',
]);

const MEMBER_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

declare module '../../grapheditor/EditorUi' {
  namespace EditorUi {
    let DIFF_INSERT: string;
    let DIFF_REMOVE: string;
    let DIFF_UPDATE: string;
  }
  interface EditorUi {
    /** The window's codec for geometries and values of patches, made on first use. */
    codec: zqCodec;
    cellProperties: ReadonlySet<string>;
    viewStateProperties: readonly string[];
    getViewStateProperty(state: ViewState, key: string): unknown;
    patchViewStateProperty(page: DiagramPage, entry: Record<string, unknown>, key: string): void;
    isObjectEqual(a: unknown, b: unknown, defaults?: object | null): boolean;
    getPagesForNode(node: Element, name?: string | null): DiagramPage[];
    getNodeForPages(pages: DiagramPage[] | null | undefined): Element | null;
  }
}

EditorUi.DIFF_INSERT = DIFF_INSERT;
EditorUi.DIFF_REMOVE = DIFF_REMOVE;
EditorUi.DIFF_UPDATE = DIFF_UPDATE;

const P = EditorUi.prototype;
P.cellProperties = CELL_PROPERTIES;
P.viewStateProperties = VIEW_STATE_PROPERTIES;

const codecs = new WeakMap<EditorUi, zqCodec>();
Object.defineProperty(P, 'codec', {
  configurable: true,
  get(this: EditorUi) {
    let codec = codecs.get(this);
    if (codec == null) {
      codec = new zqCodec(zqUtils.createXmlDocument());
      codecs.set(this, codec);
    }
    return codec;
  },
  set(this: EditorUi, codec: zqCodec) {
    codecs.set(this, codec);
  },
});

/** A plain object, as a section or entry of a patch must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

export function isJsonPrimitive(value: unknown): value is PatchValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Whether a custom member of that name may be read from or written to a cell: a plain identifier
 * that is neither a member with its own row, nor a method of cells, nor a member of every object.
 */
export function isCustomMember(name: string): boolean {
  return (
    !CELL_PROPERTIES.has(name) &&
    MEMBER_NAME.test(name) &&
    name !== 'prototype' &&
    !(name in Object.prototype) &&
    typeof (zqCell.prototype as unknown as Record<string, unknown>)[name] !== 'function'
  );
}

/** The entries of a list section; anything else reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The own entries of a map section; anything else reads as empty. */
export function entriesOf<T>(value: unknown): Array<[string, T]> {
  return isRecord(value) ? (Object.entries(value) as Array<[string, T]>) : [];
}

export function isElement(value: unknown): value is Element {
  return (
    value != null &&
    typeof value === 'object' &&
    (value as Node).nodeType == 1 &&
    typeof (value as Element).nodeName === 'string' &&
    typeof (value as Element).getAttribute === 'function'
  );
}

/** The root element of well-formed XML text, or null; the text is only ever parsed as XML. */
export function parseXmlElement(text: unknown, name?: string): Element | null {
  if (typeof text !== 'string' || text.length == 0) return null;
  const doc = zqUtils.parseXml(text);
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const root = doc.documentElement;
  return root != null && (name == null || root.nodeName == name) ? root : null;
}

/** A geometry from the XML text of a patch, or null when the text holds no geometry. */
export function decodeGeometry(ui: EditorUi, text: unknown): zqGeometry | null {
  const node = parseXmlElement(text, 'zqGeometry');
  if (node == null) return null;
  const geo = ui.codec.decode(node);
  return geo instanceof zqGeometry ? geo : null;
}

function isHtmlStyle(style: string | null | undefined): boolean {
  if (style == null) return false;
  for (const entry of style.split(';')) {
    if (entry.trim() == 'html=1') return true;
  }
  return false;
}

let inertDocument: Document | null = null;

/** The markup as an HTML parser writes it back, parsed in a document that never runs or loads anything. */
function normalisedHtml(html: string): string {
  inertDocument ??= document.implementation.createHTMLDocument('');
  const body = inertDocument.body;
  body.innerHTML = html;
  const result = body.innerHTML;
  body.innerHTML = '';
  return result;
}

/**
 * An incoming HTML label: kept as it is when the sanitiser only rewrites its spelling, else the
 * sanitised markup, so that harmless labels of other clients stay byte for byte the same.
 */
export function sanitizeLabel(label: string, html: boolean): string {
  if (!html || label.indexOf('<') < 0 || typeof document === 'undefined') return label;
  const clean = sanitizeHtml(label);
  return clean == label || clean == normalisedHtml(label) ? label : clean;
}

/** A value for a cell with the given style: a sanitised label text, or the parsed element of `xml`. */
export function incomingValue(value: unknown, xml: unknown, style: string | null): unknown {
  const html = isHtmlStyle(style);
  if (xml !== undefined) {
    const node = parseXmlElement(xml);
    const label = node?.getAttribute('label');
    if (node != null && label != null) node.setAttribute('label', sanitizeLabel(label, html));
    return node;
  }
  return typeof value === 'string' ? sanitizeLabel(value, html) : value;
}

P.getViewStateProperty = function (this: EditorUi, state, key) {
  const value = state[key];
  if (key == 'pageFormat') {
    const r = value as zqRectangle | null | undefined;
    return r != null ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }
  if (key == 'backgroundImage') {
    return (this.editor.graph as Graph).getBackgroundImageObject(value as never) ?? null;
  }
  return value ?? null;
};

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('not a number');
  return value;
}

function viewValue(ui: EditorUi, key: string, value: unknown): unknown {
  if (FLAG_VIEW_PROPERTIES.has(key)) {
    if (typeof value !== 'boolean') throw new Error('not a flag');
    return value;
  }
  switch (key) {
    case 'gridSize':
    case 'pageScale':
      return finite(value);
    case 'background':
      if (value !== null && typeof value !== 'string') throw new Error('not a colour');
      return value;
    case 'pageFormat':
      if (!isRecord(value)) throw new Error('not a rectangle');
      return new zqRectangle(finite(value.x), finite(value.y), finite(value.width), finite(value.height));
    case 'backgroundImage':
      return value == null ? null : (ui.editor.graph as Graph).parseBackgroundImage(JSON.stringify(value));
    case 'extFonts':
      return listOf<unknown>(value).map((f): FontEntry => {
        if (!isRecord(f) || typeof f.name !== 'string') throw new Error('not a font');
        return { name: f.name, url: typeof f.url === 'string' ? f.url : null };
      });
  }
  throw new Error('not a view property');
}

P.patchViewStateProperty = function (this: EditorUi, page, entry, key) {
  if (page.viewState == null || this.viewStateProperties.indexOf(key) < 0) return;
  const text = ownEntry(entry, key);
  if (typeof text !== 'string') throw new Error('no value for ' + key);
  page.viewState[key] = viewValue(this, key, JSON.parse(text));
};

P.isObjectEqual = function (this: EditorUi, a, b, defaults) {
  if (a == null && b == null) return true;
  if (a == null || b == null) return false;
  const d = defaults as Record<string, unknown> | null | undefined;
  const filter = (key: string, value: unknown) => {
    // Loose on purpose: 0 and "0", null and a missing member count as the default.
    if (d != null && key !== '' && hasOwnEntry(d, key) && d[key] == value) return undefined;
    return value === true ? 1 : value;
  };
  return JSON.stringify(a, filter) === JSON.stringify(b, filter);
};

P.getPagesForNode = function (this: EditorUi, node, name) {
  const extracted = this.editor.extractGraphModel(node, true, true);
  const source = extracted ?? node;
  const elements = source.getElementsByTagName(name ?? 'diagram');
  if (elements.length > 0) {
    return Array.from(elements, (e) => this.updatePageRoot(new DiagramPage(e), true));
  }
  if (source.nodeName == 'zqGraphModel') {
    const diagram = source.ownerDocument.createElement('diagram');
    diagram.setAttribute('name', resourceText('pageWithNumber', ['1']));
    zqUtils.setTextContent(diagram, Graph.compress(zqUtils.getXml(source)));
    return [new DiagramPage(diagram)];
  }
  return [];
};

/** The root and view state that describe the page now: the live graph's for the page shown. */
export function pageContent(
  ui: EditorUi,
  page: DiagramPage,
): { root: zqCell | null; state: ViewState | null } {
  const graph = ui.editor.graph as Graph;
  if (page == paged(ui).currentPage) return { root: graph.getModel().getRoot(), state: graph.getViewState() };
  ui.updatePageRoot(page);
  return { root: page.root, state: page.viewState };
}

/** The page's `diagram` element with its current model and view state as a plain child. */
export function encodePageNode(ui: EditorUi, page: DiagramPage, doc: Document): Element {
  const { root, state } = pageContent(ui, page);
  const model = new zqCodec(doc).encode(new zqGraphModel(root)) as Element;
  (ui.editor.graph as Graph).saveViewState(state, model);
  const diagram = doc.importNode(page.node.cloneNode(false), true) as Element;
  diagram.appendChild(model);
  return diagram;
}

P.getNodeForPages = function (this: EditorUi, pages) {
  const fileNode = this.fileNode;
  if (fileNode == null || pages == null || pages.length == 0) return null;
  const doc = zqUtils.createXmlDocument();
  const result = doc.importNode(fileNode.cloneNode(false), true) as Element;
  for (const page of pages) result.appendChild(encodePageNode(this, page, doc));
  return result;
};
