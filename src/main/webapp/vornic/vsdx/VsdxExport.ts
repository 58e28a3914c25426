// The Visio package writer: turns the pages of the open document into a Visio 2013 drawing package
// (an Open Packaging Conventions zip of XML parts) and saves it through the window's saveData.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { ZipArchive } from '../util/zipArchive';
import { zqVsdxCanvas2D } from './zqVsdxCanvas2D';
import {
  CONVERSION_FACTOR,
  XMLNS,
  XMLNS_R,
  RELS_XMLNS,
  PAGES_TYPE,
  MASTER_TYPE,
  createXmlElement,
  numberText,
} from './vsdxCommon';

/** The page attributes of one exported page, in diagram units. */
export interface VsdxPageAttributes {
  pageWidth?: number;
  pageHeight?: number;
  pageScale?: number;
}

/** A visible layer of a page as its Layer row shows it. */
export interface VsdxLayer {
  name: string;
  visible: boolean;
  locked: boolean;
}

/** What the flow keeps of one converted page, in document order. */
export interface VsdxPageRecord {
  name: string;
  doc: XMLDocument;
  layers: VsdxLayer[];
  attrs: VsdxPageAttributes;
}

/** The parts of the package skeleton, as stored under the template folder. */
export const TEMPLATE_PARTS: readonly string[] = [
  '[Content_Types].xml',
  '_rels/.rels',
  'docProps/app.xml',
  'docProps/core.xml',
  'visio/document.xml',
  'visio/_rels/document.xml.rels',
  'visio/windows.xml',
  'visio/masters/masters.xml',
  'visio/masters/_rels/masters.xml.rels',
  'visio/masters/master1.xml',
];

/** Called instead of the window's error dialog when the archive could not be made. */
export type VsdxFailure = (error: unknown) => void;

type SaveData = (
  filename: string,
  format: string,
  data: string,
  mime: string,
  base64Encoded: boolean,
) => void;
type PagedUi = EditorUi & {
  pages?: Array<{ getId(): string | null; getName(): string | null }> | null;
  currentPage?: { getName(): string | null } | null;
  selectPage?(page: unknown, quiet?: boolean): void;
  spinner?: { spin(container: HTMLElement, label?: string | null): boolean; stop(): void } | null;
};

// The template parts are the same for every export: read once per window.
let templateTexts: Promise<Map<string, string>> | null = null;

/** The skeleton's texts, read from the template folder beside the page. */
export function loadTemplateParts(base = VsdxExport.prototype.PREFEX): Promise<Map<string, string>> {
  if (templateTexts == null) {
    const loading = Promise.all(
      TEMPLATE_PARTS.map(async (name) => {
        const response = await fetch(base + encodeURI(name).replace(/\[/g, '%5B').replace(/\]/g, '%5D'));
        if (!response.ok) throw new Error('template part ' + name + ': HTTP ' + response.status);
        return [name, await response.text()] as const;
      }),
    ).then((entries) => new Map(entries));
    // A failed read is tried again by the next export.
    loading.catch(() => {
      if (templateTexts == loading) templateTexts = null;
    });
    templateTexts = loading;
  }
  return templateTexts;
}

/** Lets tests hand the skeleton's texts over without a server. */
export function setTemplateParts(parts: Map<string, string> | null): void {
  templateTexts = parts != null ? Promise.resolve(parts) : null;
}

export class VsdxExport {
  editorUi: EditorUi;
  /** The canvas that records the painting of every page; it also collects the package's images. */
  vsdxCanvas: zqVsdxCanvas2D;
  /** Shape numbers by cell id, shared by all pages of one export. */
  idsMap: Record<string, number> = Object.create(null) as Record<string, number>;
  idsCounter = 1;
  /** Receives a failure to make the archive; the error dialog shows when none is given. */
  onFailure: VsdxFailure | null = null;
  /** Cells whose layer is exported on the page being converted. */
  exportedCells: Set<zqCell> | null = null;
  /** The connectors of the page being converted, in the order written. */
  writtenEdges: zqCell[] = [];
  /** Cells being converted as their own drawing inside their group. */
  singleCells = new Set<zqCell>();

  constructor(editorUi: EditorUi) {
    this.editorUi = editorUi;
    this.vsdxCanvas = new zqVsdxCanvas2D();
  }

  // --- units and element building ----------------------------------------------------------------

  createElt(doc: XMLDocument, ns: string | null, name: string): Element {
    return createXmlElement(doc, ns, name);
  }

  createCellElem(name: string, value: unknown, doc: XMLDocument, formula?: string | null): Element {
    const cell = createXmlElement(doc, XMLNS, 'Cell');
    cell.setAttribute('N', name);
    cell.setAttribute('V', typeof value == 'number' ? numberText(value) : String(value));
    if (formula != null) cell.setAttribute('F', formula);
    return cell;
  }

  createCellElemScaled(name: string, value: number, doc: XMLDocument, formula?: string | null): Element {
    return this.createCellElem(name, value / CONVERSION_FACTOR, doc, formula);
  }

  createRow(type: string, index: number, x: number, y: number, doc: XMLDocument): Element {
    const row = createXmlElement(doc, XMLNS, 'Row');
    row.setAttribute('T', type);
    row.setAttribute('IX', String(index));
    row.appendChild(this.createCellElemScaled('X', x, doc));
    row.appendChild(this.createCellElemScaled('Y', y, doc));
    return row;
  }

  /** Stores the document as a part; line feeds stay literal so that label lines survive. */
  writeXmlDoc2Zip(zip: ZipArchive, name: string, doc: Document, noHeader?: boolean): void {
    const xml = zqUtils.getXml(doc, '\n');
    zip.file(name, (noHeader ? '' : '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>') + xml);
  }

  /** The cell's shape number, given on first request and kept for the whole export. */
  getCellVsdxId(id: string): number {
    if (!Object.prototype.hasOwnProperty.call(this.idsMap, id)) this.idsMap[id] = this.idsCounter++;
    return this.idsMap[id];
  }

  /** The page size as whole pages that the drawing covers, and the page scale. */
  getGraphAttributes(graph: zqGraph): VsdxPageAttributes {
    const attrs: VsdxPageAttributes = {};
    try {
      const pf = graph.pageFormat;
      const bounds = graph.getGraphBounds();
      const s = graph.view.scale;
      const t = graph.view.translate;
      const count = (pos: number, size: number, tr: number, page: number): number => {
        let p0 = Math.round(pos / s) - tr;
        if (p0 < 0) p0 += Math.ceil((tr - pos / s) / page) * page;
        return Math.max(1, Math.ceil((size / s + p0) / page));
      };
      attrs.pageWidth = pf.width * count(bounds.x, bounds.width, t.x, pf.width);
      attrs.pageHeight = pf.height * count(bounds.y, bounds.height, t.y, pf.height);
      attrs.pageScale = graph.pageScale;
    } catch {
      // What was computed stays; a page without bounds keeps the reader's defaults.
    }
    return attrs;
  }

  // --- the export flow -----------------------------------------------------------------------------

  /**
   * Writes all pages, or only the current one, and saves the package once its images have loaded.
   * False when the export could not start or its synchronous part failed; true means the archive
   * is on its way to saveData (or, on a later failure, to `onFailure` or the error dialog).
   */
  exportCurrentDiagrams(currentPageOnly?: boolean, onFailure?: VsdxFailure | null): boolean {
    const ui = this.editorUi as PagedUi;
    if (onFailure !== undefined) this.onFailure = onFailure;
    const spinner = ui.spinner;
    // Another operation holds the indicator: nothing is exported, and the caller learns it.
    if (spinner != null && !spinner.spin(document.body, resourceText('exporting'))) return false;
    const stop = () => spinner?.stop();
    try {
      const zip = new ZipArchive();
      const canvas = this.vsdxCanvas;
      canvas.init(zip);
      canvas.onFilesLoaded = null;
      this.idsMap = Object.create(null) as Record<string, number>;
      this.idsCounter = 1;
      const records: VsdxPageRecord[] = [];
      const graph = ui.editor.graph as Graph;
      const pages = ui.pages;
      if (pages != null && pages.length > 0) {
        if (currentPageOnly) {
          records.push(this.convertPage(zip, graph, ui.currentPage?.getName() ?? '', 1));
        } else {
          const current = ui.currentPage ?? null;
          const selection = graph.getSelectionCells();
          try {
            for (const page of pages) {
              if (ui.currentPage !== page) ui.selectPage?.(page, true);
              records.push(this.convertPage(zip, graph, page.getName() ?? '', records.length + 1));
            }
          } finally {
            if (current != null && ui.currentPage !== current) ui.selectPage?.(current, true);
            graph.setSelectionCells(selection);
          }
        }
      } else {
        records.push(this.convertPage(zip, graph, 'Page1', 1));
      }
      const templates = loadTemplateParts();
      const finish = () => {
        templates
          .then((parts) => {
            this.createVsdxSkeleton(zip, records.length, parts);
            return zip.generateBase64();
          })
          .then((data) => {
            stop();
            this.saveArchive(data);
          })
          .catch((e: unknown) => {
            stop();
            this.archiveFailed(e);
          });
      };
      // The skeleton is read from the server, so it joins the archive only when that is there;
      // the page list goes in now, so that a failure to write it still shows here.
      this.addPagesXML(zip, records);
      if (canvas.filesLoading > 0) canvas.onFilesLoaded = finish;
      else finish();
      return true;
    } catch (e) {
      console.error(e);
      stop();
      return false;
    }
  }

  /** Converts the graph's current model as page number n, with the light stylesheet in dark mode. */
  convertPage(zip: ZipArchive, graph: Graph, name: string, n: number): VsdxPageRecord {
    let darkStylesheet: unknown = null;
    if (graph.themes != null && graph.defaultThemeName == 'darkTheme') {
      darkStylesheet = graph.stylesheet;
      graph.stylesheet = graph.getDefaultStylesheet();
      graph.refresh();
    }
    try {
      const attrs = this.getGraphAttributes(graph);
      const doc = this.convertZqModel2Page(graph, attrs);
      const layers = this.collectLayers(graph);
      this.addImagesRels(zip, n);
      return { name, doc, layers, attrs };
    } finally {
      if (darkStylesheet != null) {
        graph.stylesheet = darkStylesheet as Graph['stylesheet'];
        graph.refresh();
      }
    }
  }

  saveArchive(data: string): void {
    const ui = this.editorUi;
    ui.saveData(ui.getBaseFilename() + '.vsdx', 'vsdx', data, 'application/vnd.visio2013', true);
  }

  archiveFailed(error: unknown): void {
    console.error(error);
    if (this.onFailure != null) this.onFailure(error);
    else this.editorUi.handleError({ message: resourceText('unknownError') });
  }

  /** The visible layers of the page, in order; an unnamed one is "Background". */
  collectLayers(graph: zqGraph): VsdxLayer[] {
    const model = graph.getModel();
    const root = model.getRoot();
    const layers: VsdxLayer[] = [];
    for (const layer of visibleLayers(root)) {
      const value = layer.value;
      const name =
        value == null || value === '' ? 'Background' : String(graph.convertValueToString(layer) || value);
      layers.push({ name, visible: true, locked: (layer.style ?? '').indexOf('locked=1') >= 0 });
    }
    return layers;
  }

  /** The page's relationships: the connector master, then every image recorded so far. */
  addImagesRels(zip: ZipArchive, n: number): void {
    const doc = zqUtils.createXmlDocument();
    const rels = createXmlElement(doc, RELS_XMLNS, 'Relationships');
    const add = (id: string, type: string, target: string) => {
      const rel = createXmlElement(doc, RELS_XMLNS, 'Relationship');
      rel.setAttribute('Id', id);
      rel.setAttribute('Type', type);
      rel.setAttribute('Target', target);
      rels.appendChild(rel);
    };
    add('rId1', MASTER_TYPE, '../masters/master1.xml');
    this.vsdxCanvas.images.forEach((name, i) => add('rId' + (i + 2), XMLNS_R + '/image', '../media/' + name));
    doc.appendChild(rels);
    this.writeXmlDoc2Zip(zip, VsdxExport.prototype.VISIO_PAGES_RELS + 'page' + n + '.xml.rels', doc);
  }

  /** Stores the template parts; the content types get an override for each page after the first. */
  createVsdxSkeleton(zip: ZipArchive, pageCount: number, parts: Map<string, string>): void {
    for (const [name, text] of parts) {
      if (name == this.CONTENT_TYPES_XML && pageCount > 1) {
        const doc = zqUtils.parseXml(text);
        const root = doc.documentElement;
        let page1: Element | null = null;
        for (let child = root.firstElementChild; child != null; child = child.nextElementSibling) {
          if (child.getAttribute(this.PART_NAME) == '/visio/pages/page1.xml') page1 = child;
        }
        if (page1 == null) throw new Error('the content types name no page part');
        for (let n = 2; n <= pageCount; n++) {
          const copy = doc.createElementNS(page1.namespaceURI, page1.nodeName);
          for (const attr of Array.from(page1.attributes)) copy.setAttribute(attr.name, attr.value);
          copy.setAttribute(this.PART_NAME, '/visio/pages/page' + n + '.xml');
          root.appendChild(copy);
        }
        this.writeXmlDoc2Zip(zip, name, doc, true);
      } else {
        zip.file(name, text);
      }
    }
  }

  /** The page list, its relationships and the page parts, numbered in export order from 1. */
  addPagesXML(zip: ZipArchive, records: VsdxPageRecord[]): void {
    const pagesDoc = zqUtils.createXmlDocument();
    const pagesRoot = createXmlElement(pagesDoc, XMLNS, 'Pages');
    pagesRoot.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns', XMLNS);
    pagesRoot.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:r', XMLNS_R);
    const relsDoc = zqUtils.createXmlDocument();
    const relsRoot = createXmlElement(relsDoc, RELS_XMLNS, 'Relationships');
    records.forEach((rec, i) => {
      const n = i + 1;
      const page = createXmlElement(pagesDoc, XMLNS, 'Page');
      page.setAttribute('ID', String(n - 1));
      page.setAttribute('NameU', rec.name);
      page.setAttribute('Name', rec.name);
      const sheet = createXmlElement(pagesDoc, XMLNS, 'PageSheet');
      sheet.appendChild(this.createCellElemScaled('PageWidth', rec.attrs.pageWidth ?? 0, pagesDoc));
      sheet.appendChild(this.createCellElemScaled('PageHeight', rec.attrs.pageHeight ?? 0, pagesDoc));
      sheet.appendChild(this.createCellElem('PageScale', rec.attrs.pageScale ?? 1, pagesDoc));
      sheet.appendChild(this.createCellElem('DrawingScale', 1, pagesDoc));
      const section = createXmlElement(pagesDoc, XMLNS, 'Section');
      section.setAttribute('N', 'Layer');
      rec.layers.forEach((layer, ix) => {
        const row = createXmlElement(pagesDoc, XMLNS, 'Row');
        row.setAttribute('IX', String(ix));
        const cells: Array<[string, string]> = [
          ['Name', layer.name],
          ['Color', '255'],
          ['Status', '0'],
          ['Visible', '1'],
          ['Print', '1'],
          ['Active', '0'],
          ['Lock', layer.locked ? '1' : '0'],
          ['Snap', '1'],
          ['Glue', '1'],
          ['NameUniv', layer.name],
          ['ColorTrans', '0'],
        ];
        for (const [name, value] of cells) row.appendChild(this.createCellElem(name, value, pagesDoc));
        section.appendChild(row);
      });
      sheet.appendChild(section);
      page.appendChild(sheet);
      const rel = createXmlElement(pagesDoc, XMLNS, 'Rel');
      rel.setAttributeNS(XMLNS_R, 'r:id', 'rId' + n);
      page.appendChild(rel);
      pagesRoot.appendChild(page);

      const pageRel = createXmlElement(relsDoc, RELS_XMLNS, 'Relationship');
      pageRel.setAttribute('Id', 'rId' + n);
      pageRel.setAttribute('Type', PAGES_TYPE);
      pageRel.setAttribute('Target', 'page' + n + '.xml');
      relsRoot.appendChild(pageRel);

      this.writeXmlDoc2Zip(zip, this.VISIO_PAGES + 'page' + n + '.xml', rec.doc);
    });
    pagesDoc.appendChild(pagesRoot);
    relsDoc.appendChild(relsRoot);
    this.writeXmlDoc2Zip(zip, this.VISIO_PAGES + 'pages.xml', pagesDoc);
    this.writeXmlDoc2Zip(zip, this.VISIO_PAGES_RELS + 'pages.xml.rels', relsDoc);
  }
}

/** The visible children of the root, the page's exported layers, in order. */
export function visibleLayers(root: zqCell | null): zqCell[] {
  const out: zqCell[] = [];
  const n = root?.getChildCount() ?? 0;
  for (let i = 0; i < n; i++) {
    const layer = root!.getChildAt(i);
    if (layer != null && layer.isVisible()) out.push(layer);
  }
  return out;
}

export interface VsdxExport {
  CONVERSION_FACTOR: number;
  XMLNS: string;
  XMLNS_R: string;
  RELS_XMLNS: string;
  PAGES_TYPE: string;
  VISIO_PAGES: string;
  VISIO_PAGES_RELS: string;
  CONTENT_TYPES_XML: string;
  PART_NAME: string;
  PREFEX: string;
  VSDX_ENC: string;
  XML_SPACE: string;
}

const P = VsdxExport.prototype;
P.CONVERSION_FACTOR = CONVERSION_FACTOR;
P.XMLNS = XMLNS;
P.XMLNS_R = XMLNS_R;
P.RELS_XMLNS = RELS_XMLNS;
P.PAGES_TYPE = PAGES_TYPE;
P.VISIO_PAGES = 'visio/pages/';
P.VISIO_PAGES_RELS = 'visio/pages/_rels/';
P.CONTENT_TYPES_XML = '[Content_Types].xml';
P.PART_NAME = 'PartName';
P.PREFEX = 'com/zqgraph/io/vsdx/resources/export/';
// The encoding older Visio XML drawings declare; kept for readers of the constants.
P.VSDX_ENC = 'ISO-8859-1';
// Whitespace handling of the page parts: label text keeps its spaces and line breaks.
P.XML_SPACE = 'preserve';
