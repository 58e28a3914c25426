// PlantUML text rendered by an outside PlantUML server, whose address the deployment configures
// in `PLANT_URL`, and the text cell that holds a rendered text answer.
import { deflateSync } from 'fflate';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { bytesToBase64, decodeBase64Utf8 } from '../../grapheditor/graph/compression';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import { isServiceAddress } from '../mermaid/serviceAddress';
import { MAX_DIAGRAM_TEXT } from '../mermaid/mermaid';

/** What the shipped configuration leaves in `PLANT_URL` until a deployment names its server. */
export const PLANT_URL_PLACEHOLDER = 'REPLACE_WITH_YOUR_PLANTUML_SERVER';
/** Style of the text cell that holds a rendered text answer. */
export const PRE_TEXT_STYLE = 'text;html=1;align=left;verticalAlign=top;';
const PLANT_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Inserts the text inside a `pre` element as an auto-sized text cell at (x, y); gives the cell. */
    insertAsPreText(text: string, x: number, y: number): zqCell | null;
  }
}

/** The bytes in PlantUML's text encoding: four characters for every three bytes, the last group padded with zeros. */
export function encodePlantUmlBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b1 = bytes[i];
    const b2 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b3 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out +=
      PLANT_ALPHABET.charAt(b1 >> 2) +
      PLANT_ALPHABET.charAt(((b1 & 0x3) << 4) | (b2 >> 4)) +
      PLANT_ALPHABET.charAt(((b2 & 0xf) << 2) | (b3 >> 6)) +
      PLANT_ALPHABET.charAt(b3 & 0x3f);
  }
  return out;
}

/** The text as the server reads it in its address: UTF-8, raw deflate, PlantUML's encoding. */
export function encodePlantUml(text: string): string {
  return encodePlantUmlBytes(deflateSync(new TextEncoder().encode(text)));
}

/**
 * The configured server address without a trailing slash, or null when none is configured: only
 * https, or http on this machine, is sent the diagram's text.
 */
export function plantUmlServer(): string | null {
  const url = (globalThis as { PLANT_URL?: unknown }).PLANT_URL;
  if (typeof url != 'string' || url == PLANT_URL_PLACEHOLDER || !isServiceAddress(url)) return null;
  return url.replace(/\/+$/, '');
}

/** Width and height of the first `svg` element of an SVG data address, 0 when it has none. */
function svgSize(dataUri: string): { w: number; h: number } {
  try {
    const doc = zqUtils.parseXml(decodeBase64Utf8(dataUri.substring(dataUri.indexOf(',') + 1)));
    const svg = doc.getElementsByTagName('svg')[0];
    return {
      w: parseFloat(svg?.getAttribute('width') ?? '') || 0,
      h: parseFloat(svg?.getAttribute('height') ?? '') || 0,
    };
  } catch {
    return { w: 0, h: 0 };
  }
}

/** A response read as binary text (one byte per character) as Base64. */
function binaryTextToBase64(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytesToBase64(bytes);
}

/** The error of a failed answer: the status when there is one, else "unknownError". */
export function plantUmlFailure(status?: number | null): Error {
  return new Error(
    status != null && status > 0 ? resourceText('error') + ' ' + status : resourceText('unknownError'),
  );
}

EditorUi.prototype.generatePlantUmlImage = function (this: EditorUi, text, format, success, error) {
  const server = plantUmlServer();
  if (server == null) {
    error(new Error(resourceText('plantUmlNotConfigured')));
    return;
  }
  if (typeof text != 'string' || text.length > MAX_DIAGRAM_TEXT) {
    error(new Error(resourceText('drawingTooLarge')));
    return;
  }
  const kind = format == 'txt' ? 'txt' : format == 'png' ? 'png' : 'svg';
  const url = server + '/' + kind + '/' + encodePlantUml(text);
  zqUtils.get(
    url,
    (req: zqXmlRequest) => {
      const status = req.getStatus();
      if (status < 200 || status > 299) {
        error(plantUmlFailure(status));
        return;
      }
      if (kind == 'txt') {
        success(req.getText(), 0, 0);
        return;
      }
      const mime = kind == 'png' ? 'image/png' : 'image/svg+xml';
      const data = 'data:' + mime + ';base64,' + binaryTextToBase64(req.getText());
      const img = new Image();
      img.onload = () => {
        let w = img.width;
        let h = img.height;
        if (w == 0 && h == 0) ({ w, h } = svgSize(data));
        success(data, w, h);
      };
      img.onerror = () => error(plantUmlFailure());
      img.src = data;
    },
    (req) => error(plantUmlFailure(req?.getStatus?.())),
    kind != 'txt',
  );
};

EditorUi.prototype.insertAsPreText = function (this: EditorUi, text, x, y) {
  const graph = this.editor.graph;
  const model = graph.getModel();
  let cell: zqCell | null = null;
  model.beginUpdate();
  try {
    const pre = document.createElement('pre');
    pre.textContent = text;
    cell = graph.insertVertex(null, null, pre.outerHTML, x, y, 1, 1, PRE_TEXT_STYLE);
    graph.updateCellSize(cell, true);
  } finally {
    model.endUpdate();
  }
  return cell;
};
