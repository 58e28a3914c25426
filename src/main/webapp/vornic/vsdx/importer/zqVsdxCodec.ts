// The drawing codec's reading of a Visio package: every entry through the capped zip reader, XML
// parts parsed and labelled with their path, media kept as Base64, then one package model. The
// conversion of the model's pages into cells comes with the shape converter.
import { exceedsDepth, hasInternalSubset } from '../../graphml/zqGraphMlCodec';
import { ZipReader } from '../../util/ZipReader';
import { VSDX_MAX_GROUP_DEPTH, VsdxError, groupsTooDeep } from './VsdxError';
import { zqVsdxModel } from './zqVsdxModel';

/** A parsed part, carrying the path it was read under. */
export type VsdxXmlDoc = Document & { vsdxFileName?: string };

/** The package's parts and media, keyed by entry path. */
export interface VsdxPackage {
  xmlDocs: Map<string, VsdxXmlDoc>;
  media: Map<string, string>;
}

/**
 * Deepest element nesting a part may have: two elements per group level, and room for the
 * contents, section, row and cell elements around the deepest shape.
 */
export const VSDX_MAX_XML_DEPTH = 2 * VSDX_MAX_GROUP_DEPTH + 16;

/** Bytes turned into Base64 text at a time; keeps the argument lists of `fromCharCode` short. */
const BASE64_CHUNK = 0x6000;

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
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  return new TextDecoder('utf-8').decode(bytes);
}

function isParserError(doc: Document): boolean {
  const root = doc.documentElement;
  if (root == null || root.nodeName === 'parsererror') return true;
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

export class zqVsdxCodec {
  /** The package folder that begins every part path. */
  static vsdxPlaceholder = 'visio';

  /** The model of the last package read. */
  vsdxModel: zqVsdxModel | null = null;

  /** Reads the entries of a package: XML parts parsed, media as Base64. Rejects on any refusal. */
  async readPackage(data: Uint8Array | ArrayBuffer | Blob | string): Promise<VsdxPackage> {
    // Byte views of another realm (a frame, a worker's transfer) are bytes all the same.
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : data;
    const zip = await ZipReader.read(bytes, (name) => isXmlPart(name) || isMedia(name));
    const xmlDocs = new Map<string, VsdxXmlDoc>();
    const media = new Map<string, string>();
    for (const name of zip.names) {
      const bytes = zip.bytes(name);
      if (bytes == null) continue;
      if (isMedia(name)) media.set(name, toBase64(bytes));
      else xmlDocs.set(name, parsePart(partText(bytes), name));
    }
    return { xmlDocs, media };
  }

  /** Reads a package and builds its model; rejects with the reading's or the model's error. */
  async readVsdx(data: Uint8Array | ArrayBuffer | Blob | string): Promise<zqVsdxModel> {
    const { xmlDocs, media } = await this.readPackage(data);
    const doc = xmlDocs.get(zqVsdxCodec.vsdxPlaceholder + '/document.xml') ?? null;
    this.vsdxModel = new zqVsdxModel(doc, xmlDocs, media);
    return this.vsdxModel;
  }

  /**
   * Reads the package, builds its model and converts its pages. A failure, or a package without
   * pages, goes to `onerror`, or without one the callback gets the empty text.
   */
  decodeVsdx(
    data: Uint8Array | ArrayBuffer | Blob | string,
    callback: (xml: string) => void,
    charset?: string | null,
    onerror?: ((e: unknown) => void) | null,
  ): void {
    void charset;
    const fail = (e: unknown) => (onerror != null ? onerror(e) : callback(''));
    this.readVsdx(data).then(
      (model) => {
        let xml: string;
        try {
          if (model.getPages() == null) throw new VsdxError('visioNoPages', 'The Visio file has no pages');
          xml = this.importPages(model);
        } catch (e) {
          fail(e);
          return;
        }
        callback(xml);
      },
      (e) => fail(e),
    );
  }

  /** The document text of the model's pages; the shape converter supplies this step. */
  importPages(model: zqVsdxModel): string {
    void model;
    throw new VsdxError('visioConversionUnavailable', 'Visio shapes cannot be converted yet');
  }
}
