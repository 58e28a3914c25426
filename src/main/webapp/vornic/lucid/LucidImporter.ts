// The Lucidchart importer: a document state in JSON becomes the text of a complete diagram file,
// one page per Lucidchart page. Every page is built in a private graph; the editor's graph is never
// touched. The importer's settings and the state of the import under way live on this one object,
// which the text, style, cell and group builders beside it all read.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { APP_VERSION } from '../document/documentFile';
import { LUCID_CLASS_MAP, LUCID_COMPOSITE } from './lucidClassMap';
import { getColor, setLucidState } from './lucidConversions';
import type { LucidObject } from './lucidModel';

/** Longest state text that is read at all (characters). */
export const LUCID_MAX_TEXT_LENGTH = 52428800;
/** Most pages one import reads. */
export const LUCID_MAX_PAGES = 1000;
/** Most objects (shapes, lines and groups, all pages together) one import reads. */
export const LUCID_MAX_OBJECTS = 200000;
/** Deepest nesting of groups inside groups. */
export const LUCID_MAX_GROUP_DEPTH = 500;
/** Most points of one line or segments of one stencil shape. */
export const LUCID_MAX_POINTS = 100000;

/** Image address replacements a caller may give. */
export interface LucidImageReplacement {
  attMap?: Record<string, string> | null;
  imgRepl?: Array<{ searchVal: string; replVal: string }> | null;
}

/** Import options a caller may give. */
export interface LucidImportOptions {
  transparentEdgeLabels?: boolean;
  fontMapping?: Record<string, Record<string, string>> | null;
}

/** One item of a custom stencil entry: the style value and the shape's colours and width. */
export interface LucidStencilShape {
  shapeStencil: string;
  FillColor: unknown;
  LineColor: unknown;
  LineWidth: unknown;
}

/** A custom stencil read from the document's properties. */
export interface LucidStencilEntry {
  text: unknown;
  x: number;
  y: number;
  w: number;
  h: number;
  stencils: LucidStencilShape[];
}

const LABEL_STYLE = 'text;html=1;resizable=0;labelBackgroundColor=default;align=center;verticalAlign=middle;';
const TRANSPARENT_LABEL_STYLE = LABEL_STYLE.replace(
  'labelBackgroundColor=default;',
  'labelBackgroundColor=none;',
);

/** The page import, set by the page builder module so that this file stays the frame. */
type PageImport = (graph: Graph, page: LucidObject, topLevel: boolean) => void;
let pageImport: PageImport | null = null;

/** Installs the page import (done once by the page builder module when it loads). */
export function setLucidPageImport(fn: PageImport): void {
  pageImport = fn;
}

/** The reader of a document's custom stencils, set by the page builder module beside the page import. */
type StencilImport = (id: string, def: unknown) => void;
let stencilImport: StencilImport | null = null;

export function setLucidStencilImport(fn: StencilImport): void {
  stencilImport = fn;
}

function isObject(v: unknown): v is LucidObject {
  return v != null && typeof v == 'object' && !Array.isArray(v);
}

/** Own member of a parsed JSON object, never an inherited one. */
export function own(o: unknown, key: string): unknown {
  return isObject(o) && Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** Writes a number in its shortest decimal form ("612", "7.5"). */
function num(v: number): string {
  return String(v);
}

function readOrder(page: LucidObject): number {
  const o = Number(own(own(page, 'Properties'), 'Order'));
  // Pages without a readable order go after those with one, in the map's order.
  return isFinite(o) ? o : Number.MAX_VALUE;
}

export const LucidImporter = {
  scale: 0.75,
  defaultFontSize: '13',
  defaultLucidFont: 'Liberation Sans',
  arcSize: 6,
  dx: 0,
  dy: 0,

  edgeStyle: 'html=1;jettySize=18;',
  vertexStyle: 'html=1;overflow=block;blockSpacing=1;whiteSpace=wrap;',
  labelStyle: LABEL_STYLE,
  containerStyle: 'container=1;pointerEvents=0;collapsible=0;recursiveResize=0;',
  groupStyle: 'group;dropTarget=0;pointerEvents=0;',

  c: 'verticalLabelPosition=bottom;verticalAlign=top;fillColor=#036897;strokeColor=#ffffff',
  s: 'shape=zqgraph.',
  ss: 'strokeColor=none;shape=zqgraph.',
  ssAzure: 'verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.',
  cs: LUCID_COMPOSITE,
  azur19: 'image;aspect=fixed;html=1;points=[];align=center;verticalAlign=top;image=img/lib/mscae/',
  gcpIcon: 'html=1;verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.gcp2.',
  kupIcon:
    'html=1;verticalLabelPosition=bottom;verticalAlign=top;strokeColor=none;shape=zqgraph.kubernetes.icon;prIcon=',

  rccw: ['AEUSBBlock', 'AGSCutandpasteBlock', 'iOSDeviceiPadLandscape', 'iOSDeviceiPadProLandscape'],
  rcw2: ['fpDoor'],

  /** Lucidchart class → style text of its cell, or the composite marker. */
  classMap: LUCID_CLASS_MAP,

  stencilsMap: new Map<string, LucidStencilEntry>(),
  imgSrcRepl: null as LucidImageReplacement | null,
  advImpConfig: null as LucidImportOptions | null,
  globalProps: {} as LucidObject,
  /** Lucidchart page id → the page's position in the result. */
  pageIdsMap: new Map<string, number>(),
  hasUnknownShapes: false,
  hasOrgChart: false,
  hasTimeLine: false,
  hasExtImgs: false,
  hasMath: false,
  /** Objects read so far in this import, against `LUCID_MAX_OBJECTS`. */
  objectCount: 0,

  /** Whether the last text converted into a label became HTML. */
  isLastLblHTML: false,
  /** Style entries of the last font looked up, or empty. */
  gFontFamilyStyle: '',

  /**
   * The text of a diagram file for a Lucidchart state: an object with a `state` text, a document
   * state (`Pages` without `Page`) or one page object. Throws on unreadable input; never returns
   * a partial file.
   */
  importState(
    state: unknown,
    imgSrcRepl?: LucidImageReplacement | null,
    advImpConfig?: LucidImportOptions | null,
  ): string {
    if (pageImport == null) throw new Error('Lucidchart page import is not loaded');
    this.dx = 0;
    this.dy = 0;
    this.stencilsMap = new Map();
    this.imgSrcRepl = imgSrcRepl ?? null;
    this.advImpConfig = advImpConfig ?? null;
    this.globalProps = {};
    this.pageIdsMap = new Map();
    this.hasUnknownShapes = false;
    this.hasOrgChart = false;
    this.hasTimeLine = false;
    this.hasExtImgs = false;
    this.hasMath = false;
    this.objectCount = 0;
    try {
      return this.importPages(state, pageImport);
    } finally {
      this.imgSrcRepl = null;
    }
  },

  importPages(state: unknown, importPage: PageImport): string {
    const xml: string[] = [];
    const loc = typeof location != 'undefined' ? location : null;
    const agent = typeof navigator != 'undefined' ? navigator.appVersion : '';
    const version = (EditorUi as unknown as { VERSION?: string }).VERSION ?? APP_VERSION;
    xml.push(
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<zqfile type="Lucidchart-Import" version="' +
        zqUtils.htmlEntities(version) +
        '" host="' +
        zqUtils.htmlEntities(loc != null ? loc.hostname : '') +
        '" agent="' +
        zqUtils.htmlEntities(agent) +
        '" modified="' +
        zqUtils.htmlEntities(new Date().toISOString()) +
        '">',
    );
    this.labelStyle =
      this.advImpConfig?.transparentEdgeLabels === true ? TRANSPARENT_LABEL_STYLE : LABEL_STYLE;

    let pages: LucidObject[];
    const text = own(state, 'state');
    if (text != null) {
      if (typeof text != 'string') throw new Error('Lucidchart state is not a text');
      if (text.length > LUCID_MAX_TEXT_LENGTH) throw new Error('Lucidchart state is too large');
      pages = this.collectPages(JSON.parse(text));
    } else if (isObject(state) && own(state, 'Pages') !== undefined && own(state, 'Page') === undefined) {
      pages = this.collectPages(state);
    } else if (isObject(state)) {
      pages = [state];
    } else {
      throw new Error('Lucidchart data is not an object');
    }

    const graph = this.createGraph();
    const models: Array<{ node: Element; slot: number }> = [];
    try {
      const codec = new zqCodec();
      pages.forEach((page, i) => {
        const props = own(page, 'Properties');
        const title = own(props, 'Title');
        xml.push('<diagram');
        if (title != null && title !== '') xml.push(' name="' + zqUtils.htmlEntities(String(title)) + '"');
        xml.push(' id="' + i + '"');
        importPage(graph, page, true);
        const node = codec.encode(graph.getModel()) as Element;
        if (isObject(props)) {
          const fill = own(props, 'FillColor');
          if (fill != null && fill !== '' && fill !== '#ffffff') {
            const color = getColor(fill);
            if (color != null && color !== '') node.setAttribute('background', color);
          }
          const size = own(props, 'Size');
          if (own(props, 'InfiniteCanvas') === true) {
            node.setAttribute('page', '0');
          } else if (isObject(size)) {
            node.setAttribute('page', '1');
            node.setAttribute('pageWidth', num(Number(own(size, 'w')) * this.scale));
            node.setAttribute('pageHeight', num(Number(own(size, 'h')) * this.scale));
          }
          const grid = own(props, 'GridSpacing');
          if (grid != null) {
            node.setAttribute('grid', '1');
            node.setAttribute('gridSize', num(Number(grid) * this.scale));
          }
        }
        graph.getModel().clear();
        models.push({ node, slot: xml.length + 1 });
        xml.push('>', '', '</diagram>');
      });
    } finally {
      graph.destroy();
    }
    // Math met on any page marks every page, those before it included; so the models are written last.
    for (const { node, slot } of models) {
      if (this.hasMath) node.setAttribute('math', '1');
      xml[slot] = Graph.compress(zqUtils.getXml(node));
    }
    return xml.join('') + '</zqfile>';
  },

  /** The pages of a document state, sorted by their order, with their ids recorded. */
  collectPages(doc: unknown): LucidObject[] {
    if (!isObject(doc)) throw new Error('Lucidchart state is not an object');
    const props = own(doc, 'Properties');
    if (isObject(props)) {
      for (const key of Object.keys(props)) {
        if (key.startsWith('Stencil-')) stencilImport?.(key.substring(8), props[key]);
      }
      this.globalProps = props;
    }
    const pagesMap = own(doc, 'Pages');
    const list: LucidObject[] = [];
    if (isObject(pagesMap)) {
      const ids = Object.keys(pagesMap);
      if (ids.length > LUCID_MAX_PAGES) throw new Error('Lucidchart document has too many pages');
      const data = own(doc, 'Data');
      for (const id of ids) {
        const page = pagesMap[id];
        if (!isObject(page)) continue;
        Object.defineProperty(page, 'id', {
          value: id,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        Object.defineProperty(page, 'Data', {
          value: data,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        list.push(page);
      }
    }
    const order = list.map((page, i) => ({ page, i, o: readOrder(page) }));
    order.sort((a, b) => a.o - b.o || a.i - b.i);
    const sorted = order.map((e) => e.page);
    sorted.forEach((page, i) => this.pageIdsMap.set(String(page.id), i));
    return sorted;
  },

  /** The private graph every page is built in. */
  createGraph(): Graph {
    const graph = new Graph();
    graph.setExtendParents(false);
    graph.setExtendParentsOnAdd(false);
    graph.setConstrainChildren(false);
    graph.setHtmlLabels(true);
    graph.getModel().maintainEdgeParent = false;
    return graph;
  },
};

export type LucidImporterType = typeof LucidImporter;

/** Whether the object's class is drawn by the composite builder. */
export function isLucidComposite(cls: string): boolean {
  return LUCID_CLASS_MAP.get(cls) === LUCID_COMPOSITE;
}

// The conversions read and write the importer's own members.
setLucidState(LucidImporter);
