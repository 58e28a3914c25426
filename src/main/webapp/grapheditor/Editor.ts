import { zqEvent } from '../zqgraph/util/zqEvent';
import type { zqEventObject } from '../zqgraph/util/zqEventObject';
import { zqUndoManager } from '../zqgraph/model/zqUndoManager';
import { zqChildChange } from '../zqgraph/model/zqChildChange';
import { zqUtils } from '../zqgraph/util/zqUtils';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqImage } from '../zqgraph/view/zqGraphView';
import type { zqGraph } from '../zqgraph/view/zqGraph';
import type { Graph } from './graph/Graph';

/** Colour of the background in the dark theme. */
const DARK_COLOR = '#18141d';

// Characters of the Base64 alphabet, for encoding SVG text without the browser's Latin-1 `btoa`.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64OfBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function createSvgDataUri(svg: string): string {
  return 'data:image/svg+xml;base64,' + base64OfBytes(new TextEncoder().encode(svg));
}

function svgImage(svg: string, width: number, height: number): zqImage {
  return { src: createSvgDataUri(svg), width, height };
}

const EYE_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24"><path d="M0 0h24v24H0z" fill="none"/>' +
  '<path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"/></svg>';
const EYE_CLOSED =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24"><path d="M0 0h24v24H0z" fill="none"/>' +
  '<path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z"/></svg>';
const CLOSE_BLACK =
  '<svg xmlns="http://www.w3.org/2000/svg" height="24" viewBox="0 0 24 24" width="24">' +
  '<path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#000000"/></svg>';

/**
 * The editor: holds the graph of an editor window, its undo history and its file state. Only the
 * class-level helpers and images that the editor's graph uses live here so far.
 */
export class Editor {
  /** The graph of this editor's window. */
  declare graph: Graph;
  /** Whether the dark theme is shown. */
  static darkMode = false;
  static darkColor = DARK_COLOR;
  static visibleImage: zqImage = svgImage(EYE_OPEN, 16, 16);
  static hiddenImage: zqImage = svgImage(EYE_CLOSED, 16, 16);
  static closeBlackImage: zqImage = svgImage(CLOSE_BLACK, 12, 12);

  /**
   * Style properties every shape offers in the format panel, after its class's own: the comic
   * manner and its jitter. `dispName` is a resource key.
   */
  static commonProperties: EditorProperty[] = [
    {
      name: 'comic',
      dispName: 'comic',
      type: 'bool',
      defVal: false,
      isVisible: (state) => zqUtils.getValue(state?.style, 'sketch', '0') != '1',
    },
    {
      name: 'jiggle',
      dispName: 'jiggle',
      type: 'float',
      min: 0,
      defVal: 1,
      isVisible: (state) =>
        zqUtils.getValue(state?.style, 'comic', '0') == '1' || zqUtils.getValue(state?.style, 'sketch', '0') == '1',
    },
  ];

  static isDarkMode(): boolean {
    return Editor.darkMode;
  }

  /** A fresh unique identifier text (20 characters of letters, digits, "-" and "_"). */
  static guid(length?: number): string {
    const n = length != null && length > 0 ? length : GUID_LENGTH;
    const bytes = new Uint8Array(n);
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (c != null && typeof c.getRandomValues == 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
    let out = '';
    for (let i = 0; i < n; i++) out += GUID_ALPHABET[bytes[i] % GUID_ALPHABET.length];
    return out;
  }

  /** The SVG text as a data URI of its UTF-8 bytes in Base64. */
  static createSvgDataUri(svg: string): string {
    return createSvgDataUri(svg);
  }

  /**
   * The plain text of an HTML text: markup dropped, entities decoded, line breaks and block ends
   * kept as line feeds. Parsed in an inert document, so nothing in it loads or runs.
   */
  static convertHtmlToText(html: string | null | undefined): string {
    if (html == null || html === '') return '';
    const doc = new DOMParser().parseFromString('<body>' + String(html), 'text/html');
    const out: string[] = [];
    const walk = (node: Node): void => {
      for (let child = node.firstChild; child != null; child = child.nextSibling) {
        if (child.nodeType == 3) out.push(child.nodeValue ?? '');
        else if (child.nodeType == 1) {
          const name = child.nodeName.toLowerCase();
          if (name == 'br') out.push('\n');
          else if (name == 'script' || name == 'style') continue;
          else {
            const block = BLOCK_ELEMENTS.has(name);
            if (block && out.length > 0 && !out[out.length - 1].endsWith('\n')) out.push('\n');
            walk(child);
            if (block && out.length > 0 && !out[out.length - 1].endsWith('\n')) out.push('\n');
          }
        }
      }
    };
    walk(doc.body);
    return out.join('').replace(/\n$/, '');
  }

  /**
   * A history that records every edit of the graph's model and view; undoing or redoing selects
   * the cells the edit touched that are still shown.
   */
  static createUndoManager(graph: zqGraph): zqUndoManager {
    const undoMgr = new zqUndoManager();
    const listener = (_sender: unknown, evt: zqEventObject) => {
      undoMgr.undoableEditHappened(evt.getProperty('edit'));
    };
    graph.getModel().addListener(zqEvent.UNDO, listener);
    graph.getView().addListener(zqEvent.UNDO, listener);

    const undoHandler = (_sender: unknown, evt: zqEventObject) => {
      const changes: any[] = evt.getProperty('edit')?.changes ?? [];
      const cells: zqCell[] = [];
      const seen = new Set<zqCell>();
      for (const change of changes) {
        if (change instanceof zqChildChange) continue;
        const cell = change?.cell as zqCell | undefined;
        if (cell != null && !seen.has(cell) && graph.getView().getState(cell) != null) {
          seen.add(cell);
          cells.push(cell);
        }
      }
      graph.setSelectionCells(cells);
    };
    undoMgr.addListener(zqEvent.UNDO, undoHandler);
    undoMgr.addListener(zqEvent.REDO, undoHandler);
    return undoMgr;
  }
}

/** A style property as the format panel offers it. */
export interface EditorProperty {
  name: string;
  dispName: string;
  type: string;
  defVal: unknown;
  min?: number;
  max?: number;
  isVisible?: (state: { style?: Record<string, any> | null } | null, format?: unknown) => boolean;
}

const GUID_LENGTH = 20;
const GUID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BLOCK_ELEMENTS = new Set([
  'div',
  'p',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'table',
  'pre',
  'blockquote',
]);
