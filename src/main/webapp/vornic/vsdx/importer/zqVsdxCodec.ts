// The drawing codec: a Visio package becomes the editor's document text. Every entry comes through
// the capped zip reader, XML parts are parsed and labelled with their path, pictures kept as Base64
// (BMP as JPEG, EMF through the conversion service), then one package model whose pages are
// converted one after the other in scratch graphs and written as compressed diagrams.
import { Graph } from '../../../grapheditor/graph/Graph';
import { zqCodec } from '../../../zqgraph/io/zqCodec';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import type { zqRectangle } from '../../../zqgraph/util/zqRectangle';
import { zqConstants } from '../../../zqgraph/util/zqConstants';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { exceedsDepth, hasInternalSubset } from '../../graphml/zqGraphMlCodec';
import { ZipReader } from '../../util/ZipReader';
import { ShapePageIdMap } from './ShapePageIdMap';
import type { VsdxShape } from './VsdxShape';
import { VSDX_MAX_GROUP_DEPTH, VsdxError, groupsTooDeep } from './VsdxError';
import { zqVsdxModel } from './zqVsdxModel';
import { vsdxPackage } from './vsdxParts';
import type { zqVsdxPage } from './zqVsdxPage';

/** A parsed part, carrying the path it was read under. */
export type VsdxXmlDoc = Document & { vsdxFileName?: string };

/** The package's parts and media, keyed by entry path. */
export interface VsdxPackage {
  xmlDocs: Map<string, VsdxXmlDoc>;
  media: Map<string, string>;
}

/** What the codec needs of the window that started the import. */
export interface VsdxCodecUi {
  addRemoteServiceSecurityCheck?(request: { setRequestHeader(name: string, value: string): void }): void;
  /** Told how many EMF pictures of the package stayed out, having no conversion. */
  picturesNotConverted?(count: number): void;
}

/**
 * Deepest element nesting a part may have: two elements per group level, and room for the
 * contents, section, row and cell elements around the deepest shape.
 */
export const VSDX_MAX_XML_DEPTH = 2 * VSDX_MAX_GROUP_DEPTH + 16;

/** EMF pictures sent to the conversion service at once when `EMF_CHUNK_SIZE` is unset or 0. */
export const EMF_DEFAULT_CHUNK_SIZE = 10;
/** Sends of one EMF picture before it is given up. */
export const EMF_MAX_SENDS = 3;
/** Largest reply of the conversion service that is taken as a picture. */
export const EMF_MAX_REPLY_BYTES = 32 * 1024 * 1024;
/** Most element copies that the merging of referenced parts makes for one package. */
export const VSDX_MAX_IMPORTED_COPIES = 10000;
/** Largest page scale (and smallest, its inverse) applied to a drawing; others count as 1. */
export const VSDX_MAX_PAGE_SCALE = 1e6;
/** Longest wait for the web view to decode one picture. */
export const VSDX_IMAGE_LOAD_TIMEOUT_MS = 20000;

/** Bytes turned into Base64 text at a time; keeps the argument lists of `fromCharCode` short. */
const BASE64_CHUNK = 0x6000;

interface EmfGlobals {
  EMF_CONVERT_URL?: string | null;
  EMF_CHUNK_SIZE?: number | string | null;
}

function isXmlPart(name: string): boolean {
  const n = name.toLowerCase();
  return n.endsWith('.xml') || n.endsWith('.rels');
}

function isMedia(name: string): boolean {
  return name.startsWith(zqVsdxCodec.vsdxPlaceholder + '/media/');
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK)
    out += btoa(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + BASE64_CHUNK))));
  return out;
}

/** The text of a part: UTF-16LE after the byte-order mark FF FE, else UTF-8. */
export function partText(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    let s = '';
    for (let i = 2; i < bytes.length; i += BASE64_CHUNK)
      s += String.fromCharCode.apply(
        null,
        Array.from(bytes.subarray(i, Math.min(bytes.length, i + BASE64_CHUNK))),
      );
    return zqVsdxCodec.decodeUTF16LE(s);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function isParserError(doc: Document): boolean {
  const root = doc.documentElement;
  if (root == null || root.nodeName === 'parsererror') return true;
  if (doc.getElementsByTagNameNS(zqVsdxCodec.parsererrorNS, 'parsererror').length > 0) return true;
  for (let c = root.firstElementChild; c != null; c = c.nextElementSibling)
    if (c.localName === 'parsererror') return true;
  return false;
}

/** Parses one part; a part that defines entities, nests too deeply or does not parse is refused. */
export function parsePart(text: string, path: string): VsdxXmlDoc {
  if (hasInternalSubset(text))
    throw new VsdxError('documentTypeRefused', 'The file defines its own document type and is not read');
  if (exceedsDepth(text, VSDX_MAX_XML_DEPTH)) throw groupsTooDeep();
  const doc = new DOMParser().parseFromString(text, 'text/xml') as VsdxXmlDoc;
  if (isParserError(doc)) throw new VsdxError('invalidOrMissingFile', 'Invalid or missing file');
  doc.vsdxFileName = path;
  return doc;
}

/** A page sheet value read as a decimal number; 1 when missing, unreadable or 0. */
function scaleValue(text: string | null | undefined): number {
  if (text == null || text.trim() === '') return 1;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The 2-D context of a new canvas, or null where the web view cannot draw (no canvas support). */
function canvas2d(w: number, h: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  if (typeof document == 'undefined') return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    return ctx == null ? null : { canvas, ctx };
  } catch {
    return null;
  }
}

/** Loads a picture from a data URL; null when it cannot be loaded or the web view cannot draw. */
export function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (typeof Image == 'undefined' || canvas2d(1, 1) == null) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(null), VSDX_IMAGE_LOAD_TIMEOUT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    img.src = src;
  });
}

/** Draws a picture's region on a white canvas and gives the JPEG data as Base64, or null. */
export function jpegOf(img: HTMLImageElement, sx: number, sy: number, w: number, h: number): string | null {
  const c = canvas2d(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  if (c == null) return null;
  c.ctx.fillStyle = '#FFFFFF';
  c.ctx.fillRect(0, 0, c.canvas.width, c.canvas.height);
  c.ctx.drawImage(img, sx, sy, c.canvas.width, c.canvas.height, 0, 0, c.canvas.width, c.canvas.height);
  const url = c.canvas.toDataURL('image/jpeg');
  const data = url.substring('data:image/jpeg;base64,'.length);
  return url.startsWith('data:image/jpeg;base64,') && data !== '' ? data : null;
}

/** A BMP picture as JPEG data, or null when the web view cannot decode it. */
async function bmpToJpeg(base64: string): Promise<string | null> {
  const img = await loadImage('data:image/bmp;base64,' + base64);
  if (img == null) return null;
  try {
    return jpegOf(img, 0, 0, img.naturalWidth || img.width, img.naturalHeight || img.height);
  } catch {
    return null;
  }
}

/** The answer of one conversion request: its status and, for a readable reply, its bytes. */
export interface EmfReply {
  status: number;
  body: Uint8Array | null;
}

export class zqVsdxCodec {
  /** The package folder that begins every part path. */
  static get vsdxPlaceholder(): string {
    return vsdxPackage.placeholder;
  }
  static set vsdxPlaceholder(value: string) {
    vsdxPackage.placeholder = value;
  }
  /** The namespace in which the XML parser reports a syntax error. */
  static parsererrorNS = zqConstants.NS_XHTML;

  RESPONSE_HEADER = '<?xml version="1.0" encoding="UTF-8"?><zqfile>';
  RESPONSE_DIAGRAM_START = '';
  RESPONSE_DIAGRAM_END = '</diagram>';
  RESPONSE_END = '</zqfile>';

  vertexMap = new ShapePageIdMap<zqCell>();
  vertexShapeMap = new ShapePageIdMap<VsdxShape>();
  edgeShapeMap = new ShapePageIdMap<VsdxShape>();
  parentsMap = new ShapePageIdMap<zqCell | null>();
  layerNames: string[] = [];
  /** The model of the package read. */
  vsdxModel: zqVsdxModel | null = null;
  editorUi: VsdxCodecUi | null;
  shapeIndexShift = 0;
  /** The id written for each page, unique within the document. */
  pageIds = new Map<zqVsdxPage, string>();
  /** Element copies made so far by `importNodes`. */
  importedCopies = 0;

  constructor(editorUi?: VsdxCodecUi | null) {
    this.editorUi = editorUi ?? null;
  }

  /** Parses XML text; null when it does not parse. */
  static parseXml(text: string): Document | null {
    try {
      const doc = zqUtils.parseXml(text) as Document;
      return isParserError(doc) ? null : doc;
    } catch {
      return null;
    }
  }

  /** Pairs the bytes of a binary string into UTF-16 code units, low byte first. */
  static decodeUTF16LE(bytes: string): string {
    const units: number[] = [];
    let out = '';
    for (let k = 0; 2 * k < bytes.length; k++) {
      units.push((bytes.charCodeAt(2 * k) & 0xff) + 256 * ((bytes.charCodeAt(2 * k + 1) || 0) & 0xff));
      if (units.length >= BASE64_CHUNK) {
        out += String.fromCharCode.apply(null, units);
        units.length = 0;
      }
    }
    return out + String.fromCharCode.apply(null, units);
  }

  /** Reads the entries of a package: XML parts parsed, media as Base64. Rejects on any refusal. */
  async readPackage(data: Uint8Array | ArrayBuffer | Blob | string): Promise<VsdxPackage> {
    // Byte views of another realm (a frame, a worker's transfer) are bytes all the same.
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : data;
    const zip = await ZipReader.read(bytes, (name) => isXmlPart(name) || isMedia(name));
    const xmlDocs = new Map<string, VsdxXmlDoc>();
    const media = new Map<string, string>();
    const emf: Array<[string, Uint8Array]> = [];
    const bmp: string[] = [];
    for (const name of zip.names) {
      const bytes = zip.bytes(name);
      if (bytes == null) continue;
      if (isMedia(name)) {
        const lower = name.toLowerCase();
        if (lower.endsWith('.emf')) {
          emf.push([name, bytes]);
        } else {
          media.set(name, toBase64(bytes));
          if (lower.endsWith('.bmp')) bmp.push(name);
        }
      } else {
        xmlDocs.set(name, parsePart(partText(bytes), name));
      }
    }
    for (const name of bmp) {
      const jpeg = await bmpToJpeg(media.get(name)!);
      if (jpeg != null) media.set(name, jpeg);
    }
    await this.convertEmfs(emf, media);
    return { xmlDocs, media };
  }

  /** Converts EMF pictures in batches, one batch in flight; a picture that fails stays absent. */
  async convertEmfs(emf: Array<[string, Uint8Array]>, media: Map<string, string>): Promise<void> {
    if (emf.length == 0) return;
    const g = globalThis as unknown as EmfGlobals;
    const url = g.EMF_CONVERT_URL;
    if (url == null || url === '') {
      this.editorUi?.picturesNotConverted?.(emf.length);
      return;
    }
    let missing = 0;
    const size = Number(g.EMF_CHUNK_SIZE);
    const chunk = Number.isFinite(size) && size >= 1 ? Math.floor(size) : EMF_DEFAULT_CHUNK_SIZE;
    for (let i = 0; i < emf.length; i += chunk) {
      const batch = emf.slice(i, i + chunk);
      await Promise.all(
        batch.map(async ([name, bytes]) => {
          const png = await this.convertEmf(url, name, bytes);
          if (png != null) media.set(name, png);
          else missing++;
        }),
      );
    }
    if (missing > 0) this.editorUi?.picturesNotConverted?.(missing);
  }

  /** One picture through the service, up to `EMF_MAX_SENDS` sends; its PNG as Base64, or null. */
  async convertEmf(url: string, name: string, bytes: Uint8Array): Promise<string | null> {
    if (!isServiceUrl(url)) return null;
    for (let send = 0; send < EMF_MAX_SENDS; send++) {
      let reply: EmfReply;
      try {
        reply = await this.sendEmf(url, name, bytes);
      } catch {
        continue;
      }
      if (reply.status >= 200 && reply.status <= 299)
        return reply.body != null && reply.body.length > 0 ? toBase64(reply.body) : null;
    }
    return null;
  }

  /** One multipart request to the conversion service; status 0 for a failed connection. */
  sendEmf(url: string, name: string, bytes: Uint8Array): Promise<EmfReply> {
    return new Promise((resolve) => {
      const form = new FormData();
      form.append('img', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
      form.append('inputformat', 'emf');
      form.append('outputformat', 'png');
      const req = new XMLHttpRequest();
      req.open('POST', url);
      req.responseType = 'arraybuffer';
      // Cookies and logins of the page never go to the service.
      req.withCredentials = false;
      this.editorUi?.addRemoteServiceSecurityCheck?.(req);
      let over = false;
      req.onprogress = (e) => {
        if (e.loaded > EMF_MAX_REPLY_BYTES) {
          over = true;
          req.abort();
        }
      };
      req.onloadend = () => {
        const body = req.response instanceof ArrayBuffer ? new Uint8Array(req.response) : null;
        if (over || (body != null && body.length > EMF_MAX_REPLY_BYTES)) resolve({ status: 200, body: null });
        else resolve({ status: req.status, body });
      };
      req.send(form);
    });
  }

  /** Reads a package and builds its model; rejects with the reading's or the model's error. */
  async readVsdx(data: Uint8Array | ArrayBuffer | Blob | string): Promise<zqVsdxModel> {
    const { xmlDocs, media } = await this.readPackage(data);
    const path = zqVsdxCodec.vsdxPlaceholder + '/document.xml';
    const doc = xmlDocs.get(path) ?? null;
    const root = doc?.documentElement ?? null;
    if (doc != null && root != null) {
      this.importedCopies = 0;
      this.importNodes(doc, root, path, xmlDocs);
    }
    this.vsdxModel = new zqVsdxModel(doc, xmlDocs, media);
    return this.vsdxModel;
  }

  /**
   * Merges the parts that the `Rel` elements below `node` reference into the node's document, the
   * copies beside each `Rel`. A part already on the chain of merges is not followed again, and past
   * `VSDX_MAX_IMPORTED_COPIES` copies the package is refused.
   */
  importNodes(
    inputXml: Document,
    node: Element,
    path: string,
    parts: Map<string, Document>,
    chain: Set<string> = new Set([path]),
  ): void {
    const slash = path.lastIndexOf('/');
    if (slash < 0) return;
    const dir = path.substring(0, slash);
    const fileName = path.substring(slash + 1);
    const relsDoc = parts.get(dir + '/_rels/' + fileName + '.rels');
    if (relsDoc == null) return;
    const targets = new Map<string, string>();
    for (const rel of Array.from(relsDoc.getElementsByTagName('Relationship'))) {
      const id = rel.getAttribute('Id');
      if (id != null && !targets.has(id)) targets.set(id, rel.getAttribute('Target') ?? '');
    }
    for (const rel of Array.from(node.getElementsByTagName('Rel'))) {
      const target = targets.get(rel.getAttribute('r:id') ?? '');
      if (target == null) continue;
      const targetPath = dir + '/' + target;
      const part = parts.get(targetPath);
      const parent = rel.parentNode;
      if (part?.documentElement == null || parent == null || chain.has(targetPath)) continue;
      chain.add(targetPath);
      try {
        for (let c = part.documentElement.firstElementChild; c != null; c = c.nextElementSibling) {
          if (++this.importedCopies > VSDX_MAX_IMPORTED_COPIES)
            throw new VsdxError('fileTooLargeOrDamaged', 'The file is too large or damaged');
          const copy = inputXml.importNode(c, true) as Element;
          parent.appendChild(copy);
          this.importNodes(inputXml, copy, targetPath, parts, chain);
        }
      } finally {
        chain.delete(targetPath);
      }
    }
  }

  /**
   * Reads the package, builds its model and converts its pages; `callback` gets the document text
   * once. A failure goes to `onerror`, or without one the callback gets the empty text. An error
   * raised by either callback is logged and answered no further.
   */
  decodeVsdx(
    data: Uint8Array | ArrayBuffer | Blob | string,
    callback: (xml: string) => void,
    charset?: string | null,
    onerror?: ((e: unknown) => void) | null,
  ): void {
    void charset;
    let answered = false;
    const answer = (fn: () => void) => {
      if (answered) return;
      answered = true;
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    };
    const fail = (e: unknown) => answer(() => (onerror != null ? onerror(e) : callback('')));
    this.readVsdx(data)
      .then((model) => this.convertPages(model))
      .then(
        (xml) => answer(() => callback(xml)),
        (e) => fail(e),
      );
  }

  /** The document text of all pages, converted strictly one after the other. */
  async convertPages(model: zqVsdxModel): Promise<string> {
    const pages = model.getPages();
    if (pages == null || pages.size == 0) throw new VsdxError('visioNoPages', 'The Visio file has no pages');
    this.pageIds = uniquePageIds(pages.values());
    let out = this.RESPONSE_HEADER;
    for (const page of pages.values()) {
      const graph = this.createZqGraph();
      const gm = graph.getModel();
      gm.beginUpdate();
      try {
        this.importPage(page, graph, graph.getDefaultParent(), true);
        this.scaleGraph(
          graph,
          scaleValue(page.getCellValue('PageScale')) / scaleValue(page.getCellValue('DrawingScale')),
        );
      } finally {
        gm.endUpdate();
      }
      await new Promise<void>((resolve, reject) => {
        try {
          this.postImportPage(page, graph, resolve);
        } catch (e) {
          reject(e);
        }
      });
      this.sanitiseGraph(graph);
      out += this.RESPONSE_DIAGRAM_START;
      out += this.processPage(graph, page);
      out += this.RESPONSE_DIAGRAM_END;
    }
    return out + this.RESPONSE_END;
  }

  /** A graph for converting one page: never shown, no parent growth, HTML labels. */
  createZqGraph(): Graph {
    const graph = new Graph(null);
    graph.setExtendParents(false);
    graph.setExtendParentsOnAdd(false);
    graph.setConstrainChildren(false);
    graph.setHtmlLabels(true);
    graph.getModel().maintainEdgeParent = false;
    return graph;
  }

  /** The page's `diagram` start tag (for a page) and its compressed model. */
  processPage(graph: Graph, page: zqVsdxPage | null): string {
    const node = new zqCodec(zqUtils.createXmlDocument()).encode(graph.getModel()) as Element;
    node.setAttribute('style', 'default-style2');
    const modelString = zqUtils.getXml(node);
    let out = '';
    if (page != null) {
      const name = zqUtils.htmlEntities(page.getPageName()) + (page.isBackground() ? ' (Background)' : '');
      const id = this.pageIds.get(page) ?? pageId(page);
      out = '<diagram name="' + name + '" id="' + id + '">';
    }
    return out + Graph.compress(modelString);
  }

  /** Scales every geometry by the factor; nothing happens for exactly 1. */
  scaleGraph(graph: Graph, scale: number): void {
    // A scale no drawing uses would overflow the coordinates: the page is left as it is.
    if (!(Math.abs(scale) >= 1 / VSDX_MAX_PAGE_SCALE && Math.abs(scale) <= VSDX_MAX_PAGE_SCALE)) return;
    if (scale === 1) return;
    const model = graph.getModel();
    for (const cell of Object.values(model.cells ?? {}) as zqCell[]) {
      const geo = model.getGeometry(cell) as zqGeometry | null;
      if (geo == null) continue;
      this.scaleRect(geo, scale);
      this.scaleRect(geo.alternateBounds, scale);
      if (model.isEdge(cell)) {
        this.scalePoint(geo.sourcePoint, scale);
        this.scalePoint(geo.targetPoint, scale);
        this.scalePoint(geo.offset, scale);
        for (const p of geo.points ?? []) this.scalePoint(p, scale);
      }
    }
  }

  scaleRect<T extends zqRectangle | null | undefined>(rect: T, scale: number): T {
    if (rect == null) return rect;
    rect.x *= scale;
    rect.y *= scale;
    rect.width *= scale;
    rect.height *= scale;
    return rect;
  }

  scalePoint(point: zqPoint | null | undefined, scale: number): void {
    if (point == null) return;
    point.x *= scale;
    point.y *= scale;
  }

  /** Turns a point in place about (cx, cy) by degrees, clockwise with y down; whole results. */
  static rotatedEdgePoint(pt: zqPoint, rotation: number, cx: number, cy: number): void {
    const rad = (rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const dx = pt.x - cx;
    const dy = pt.y - cy;
    pt.x = Math.round(dx * cos - dy * sin + cx);
    pt.y = Math.round(dy * cos + dx * sin + cy);
  }

  /** The page position of a cell's origin: the sum of its and its ancestors' geometry offsets. */
  static calculateAbsolutePoint(cell: zqCell | null | undefined): zqPoint {
    let x = 0;
    let y = 0;
    for (let c = cell; c != null; c = c.parent) {
      const geo = c.geometry;
      if (geo != null) {
        x += geo.x;
        y += geo.y;
      }
    }
    return new zqPoint(x, y);
  }

  /** Removes vertices that show nothing and turns negative sizes into flips, over the whole tree. */
  sanitiseGraph(graph: Graph): void {
    const root = graph.getModel().getRoot();
    if (root != null) this.sanitiseCell(graph, root);
  }
}

/** Only an https address or one of this page's own origin, without a login in it, is used. */
export function isServiceUrl(url: string): boolean {
  try {
    const origin = typeof location != 'undefined' ? location.href : undefined;
    const u = new URL(url, origin);
    if (u.username !== '' || u.password !== '') return false;
    const own = origin != null ? new URL(origin).origin : null;
    return u.protocol == 'https:' || (own != null && own !== 'null' && u.origin == own);
  } catch {
    return false;
  }
}

/** A page's id: its universal name escaped, white space as "_". */
export function pageId(page: zqVsdxPage): string {
  return zqUtils.htmlEntities(page.getPageNameU(), false).replace(/\s/g, '_');
}

/** Page ids made unique: a repeated id gets "_2", "_3", … in page order. */
export function uniquePageIds(pages: Iterable<zqVsdxPage>): Map<zqVsdxPage, string> {
  const out = new Map<zqVsdxPage, string>();
  const taken = new Set<string>();
  const list = Array.from(pages);
  for (const p of list) taken.add(pageId(p));
  const seen = new Set<string>();
  for (const p of list) {
    let id = pageId(p);
    if (seen.has(id)) {
      let n = 2;
      while (taken.has(id + '_' + n)) n++;
      id = id + '_' + n;
      taken.add(id);
    }
    seen.add(id);
    out.set(p, id);
  }
  return out;
}

// The shape-to-cell operations are installed on the prototype by the converter's module.
declare module './zqVsdxCodec' {
  interface zqVsdxCodec {
    importPage(page: zqVsdxPage, graph: Graph, parent: zqCell | null, flag: boolean): void;
    postImportPage(page: zqVsdxPage, graph: Graph, done: () => void): void;
    sanitiseCell(graph: Graph, cell: zqCell): boolean;
  }
}
