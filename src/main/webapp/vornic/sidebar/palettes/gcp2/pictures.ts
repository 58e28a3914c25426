// The pictures of the image cards, carried inside their styles. Each is an SVG document whose view
// box equals its size, with one style element holding one class rule per colour, so that the format
// panel can offer every rule for recolouring.

/** Picture size in user units, its class rules (class to colour) and its paths (class, path data). */
export interface CardPicture {
  width: number;
  height: number;
  classes: ReadonlyArray<readonly [string, string]>;
  paths: ReadonlyArray<readonly [string, string]>;
}

const BLUE = '#4285f4';
const LIGHT_BLUE = '#669df6';
const PALE_BLUE = '#aecbfa';

/** Five bars, the middle one full height; each bar lighter above the middle line. */
export const SPEECH_PICTURE: CardPicture = {
  width: 18,
  height: 20,
  classes: [
    ['st0', BLUE],
    ['st1', LIGHT_BLUE],
  ],
  paths: [
    ['st1', 'M0 3h2v7H0zM4 6h2v4H4zM8 0h2v10H8zM12 6h2v4h-2zM16 3h2v7h-2z'],
    ['st0', 'M0 10h2v7H0zM4 10h2v4H4zM8 10h2v10H8zM12 10h2v4h-2zM16 10h2v7h-2z'],
  ],
};

/** Two trays above a box with a notch in its top edge, the notch's floor darkest. */
export const FILESTORE_PICTURE: CardPicture = {
  width: 20,
  height: 16,
  classes: [
    ['st0', BLUE],
    ['st1', LIGHT_BLUE],
    ['st2', PALE_BLUE],
  ],
  paths: [
    ['st2', 'M0 0h20v2H0zM0 3.5h20v2H0z'],
    ['st1', 'M0 7h6v3h8V7h6v9H0z'],
    ['st0', 'M6 10h8v2H6z'],
  ],
};

/** Three rows of spans, as a trace's timeline shows them. */
export const TRACE_PICTURE: CardPicture = {
  width: 20,
  height: 20,
  classes: [
    ['st0', BLUE],
    ['st1', LIGHT_BLUE],
  ],
  paths: [
    ['st1', 'M0 0h6v4H0zM0 8h10v4H0zM6 16h4v4H6z'],
    ['st0', 'M10 8h10v4H10zM10 16h10v4H10z'],
  ],
};

/** Two arrows from the sides towards the centre, two from near the centre out to top and bottom. */
export const ROUTER_PICTURE: CardPicture = {
  width: 20,
  height: 20,
  classes: [['st0', BLUE]],
  paths: [
    ['st0', 'M0 9h5V6l4 4-4 4v-3H0zM20 9h-5V6l-4 4 4 4v-3h5zM9 8V4H6l4-4 4 4h-3v4zM9 12v4H6l4 4 4-4h-3v-4z'],
  ],
};

export function pictureSvg(p: CardPicture): string {
  const rules = p.classes.map(([name, color]) => `.${name}{fill:${color};}`).join('');
  const paths = p.paths.map(([name, d]) => `<path class="${name}" d="${d}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}"><style type="text/css">${rules}</style>${paths}</svg>`
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the UTF-8 bytes of `text`, written here so the palettes run the same in the build. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The style value of `image` for a picture: the data address with the SVG in base64. */
export function pictureImage(p: CardPicture): string {
  return 'data:image/svg+xml,' + base64Utf8(pictureSvg(p));
}
