// The editor's small pictures, drawn here pixel by pixel and encoded as PNG or GIF data addresses,
// so that the window needs no image files for them.
import { zlibSync } from 'fflate';
import { Editor } from '../../grapheditor/Editor';
import './pngChecksum';

/** One pixel: red, green, blue, alpha, 0 to 255 each. */
type Rgba = [number, number, number, number];
type Painter = (x: number, y: number) => Rgba;

const CLEAR: Rgba = [0, 0, 0, 0];

function uint32(v: number): string {
  return String.fromCharCode((v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
}

function uint16le(v: number): string {
  return String.fromCharCode(v & 255, (v >>> 8) & 255);
}

function chunk(type: string, data: string): string {
  const body = type + data;
  const crc = (Editor.updateCRC(0xffffffff, body, 0, body.length) ^ 0xffffffff) >>> 0;
  return uint32(data.length) + body + uint32(crc);
}

/** A true-colour PNG with alpha of the painted pixels, as a data address. */
export function pngDataUri(width: number, height: number, paint: Painter): string {
  const raw = new Uint8Array(height * (width * 4 + 1));
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) for (const c of paint(x, y)) raw[i++] = c;
  }
  let idat = '';
  for (const b of zlibSync(raw)) idat += String.fromCharCode(b);
  const ihdr = uint32(width) + uint32(height) + '\x08\x06\x00\x00\x00';
  const png = '\x89PNG\r\n\x1a\n' + chunk('IHDR', ihdr) + chunk('IDAT', idat) + chunk('IEND', '');
  return 'data:image/png;base64,' + btoa(png);
}

/**
 * A GIF of up to three colours plus transparency (index 3). The pixel codes are written
 * uncompressed: a clear code before every second pixel keeps the code width at three bits.
 */
export function gifDataUri(
  width: number,
  height: number,
  palette: [string, string, string],
  paint: (x: number, y: number) => 0 | 1 | 2 | 3,
): string {
  const codes: number[] = [];
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (n++ % 2 == 0) codes.push(4);
      codes.push(paint(x, y));
    }
  }
  codes.push(5);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 255);
  let data = '';
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    data += String.fromCharCode(block.length, ...block);
  }
  let colours = '';
  for (const hex of [...palette, '#ffffff']) {
    const v = parseInt(hex.substring(1), 16);
    colours += String.fromCharCode((v >> 16) & 255, (v >> 8) & 255, v & 255);
  }
  const gif =
    'GIF89a' +
    uint16le(width) +
    uint16le(height) +
    '\x81\x00\x00' +
    colours +
    '\x21\xf9\x04\x01\x00\x00\x03\x00' +
    '\x2c\x00\x00\x00\x00' +
    uint16le(width) +
    uint16le(height) +
    '\x00\x02' +
    data +
    '\x00\x3b';
  return 'data:image/gif;base64,' + btoa(gif);
}

function svgDataUri(svg: string): string {
  return 'data:image/svg+xml;base64,' + btoa(svg);
}

/** The square outline and the crossing line of an image that could not be embedded. */
export const SVG_BROKEN_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10">' +
  '<rect x="0" y="0" width="10" height="10" fill="none" stroke="#000000"/>' +
  '<path d="M 0 0 L 10 10 L 0 10 L 10 0" fill="none" stroke="#000000"/></svg>';

const THIN_GRID =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
  '<path d="M 10 0 L 0 0 0 10" fill="none" stroke="#e0e0e0" stroke-width="0.5"/></svg>';

/** Hi-res: a smooth diagonal gradient with a fine line; lo-res: the same in 8-pixel blocks. */
function resolutionPainter(block: number): Painter {
  return (x, y) => {
    const bx = Math.floor(x / block) * block;
    const by = Math.floor(y / block) * block;
    const t = (bx + by) / (80 + 62);
    const line = Math.abs(bx * 62 - by * 80) < 80 * block ? 60 : 0;
    return [Math.round(90 + 120 * t) - line, Math.round(150 + 60 * t) - line, 230 - line, 255];
  };
}

export interface EditorImageSet {
  errorImage: string;
  spinImage: string;
  hiResImage: string;
  loResImage: string;
  svgBrokenImage: string;
  smallPlusImage: string;
  blankImage: string;
  thinGridImage: string;
}

let cached: EditorImageSet | null = null;

export function editorImages(): EditorImageSet {
  if (cached != null) return cached;
  cached = {
    // A grey frame crossed out in red.
    errorImage: gifDataUri(16, 16, ['#999999', '#d32f2f', '#ffffff'], (x, y) => {
      if (x == 0 || y == 0 || x == 15 || y == 15) return 0;
      if (x >= 3 && x <= 12 && (Math.abs(x - y) <= 0 || Math.abs(x + y - 15) <= 0)) return 1;
      return 2;
    }),
    // Eight dots on a ring, darker towards the top.
    spinImage: gifDataUri(12, 12, ['#404040', '#a0a0a0', '#ffffff'], (x, y) => {
      const dx = x - 5.5;
      const dy = y - 5.5;
      const r = Math.sqrt(dx * dx + dy * dy);
      if (r < 3 || r > 5.5) return 3;
      return dy < 0 ? 0 : 1;
    }),
    hiResImage: pngDataUri(80, 62, resolutionPainter(1)),
    loResImage: pngDataUri(80, 62, resolutionPainter(8)),
    svgBrokenImage: svgDataUri(SVG_BROKEN_IMAGE),
    smallPlusImage: pngDataUri(10, 10, (x, y) =>
      ((x == 4 || x == 5) && y >= 1 && y <= 8) || ((y == 4 || y == 5) && x >= 1 && x <= 8)
        ? [80, 80, 80, 255]
        : CLEAR,
    ),
    blankImage: pngDataUri(1, 1, () => CLEAR),
    thinGridImage: svgDataUri(THIN_GRID),
  };
  return cached;
}
