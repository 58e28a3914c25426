// Three services of the window: a deadline guard for asynchronous work, a walker over the chunks
// of a PNG file and the conversion of a diagram's colours to their dark-mode counterparts.
import { EditorUi } from '../EditorUi';
import type { Graph } from '../graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqResources } from '../../zqgraph/util/zqResources';

/** The error code of a timed-out operation; the application publishes it as its `ERROR_TIMEOUT`. */
export const ERROR_TIMEOUT = -1;
/** The deadline of guarded operations whose caller gives none, ms. */
export const DEFAULT_TIMEOUT = 25000;

/** The deadline of one asynchronous operation; `clear` tells the operation whether to deliver. */
export class TimeoutGuard {
  thread: ReturnType<typeof setTimeout> | null = null;
  accept = true;

  /** Stops the timer; true while the operation's result is still wanted. */
  clear(): boolean {
    if (this.thread != null) clearTimeout(this.thread);
    this.thread = null;
    return this.accept;
  }

  isAlive(): boolean {
    return this.accept;
  }
}

export interface TimeoutError {
  code: number;
  message: string;
  retry: () => TimeoutGuard;
}

export type PngVisitor = (pos: number, type: string, length: number) => boolean | void;

/** The dark-mode colour of an sRGB hex colour: inverted, then its hue turned by 180°. */
export function darkModeColor(color: string): string | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (match == null) return null;
  let hex = match[1];
  if (hex.length == 3) hex = hex.replace(/./g, (c) => c + c);
  const r = 1 - parseInt(hex.substring(0, 2), 16) / 255;
  const g = 1 - parseInt(hex.substring(2, 4), 16) / 255;
  const b = 1 - parseInt(hex.substring(4, 6), 16) / 255;
  const out = [
    -0.574 * r + 1.43 * g + 0.144 * b,
    0.426 * r + 0.43 * g + 0.144 * b,
    0.426 * r + 1.43 * g - 0.856 * b,
  ];
  return (
    '#' +
    out
      .map((c) =>
        Math.round(Math.min(1, Math.max(0, c)) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** The colour keys converted when the caller names none. */
export const DARK_MODE_KEYS = [
  zqConstants.STYLE_FONTCOLOR,
  zqConstants.STYLE_FILLCOLOR,
  zqConstants.STYLE_GRADIENTCOLOR,
  zqConstants.STYLE_STROKECOLOR,
  zqConstants.STYLE_IMAGE_BORDER,
  zqConstants.STYLE_IMAGE_BACKGROUND,
  zqConstants.STYLE_LABEL_BORDERCOLOR,
  zqConstants.STYLE_SWIMLANE_FILLCOLOR,
  zqConstants.STYLE_LABEL_BACKGROUNDCOLOR,
];

const PNG_SIGNATURE = String.fromCharCode(137, 80, 78, 71, 13, 10, 26, 10);

declare module '../EditorUi' {
  interface EditorUi {
    timeout: number;
    createTimeout(
      timeout?: number | null,
      fn?: ((guard: TimeoutGuard) => void) | null,
      error?: ((err: unknown) => void) | null,
    ): TimeoutGuard;
    /** Runs the function, passing what it throws to the error function or the window's error handling. */
    tryAndHandle(fn: () => void, error?: ((err: unknown) => void) | null): void;
    convertDarkModeColors(cells?: zqCell[] | null, keys?: string[] | null): void;
  }
  namespace EditorUi {
    function parsePng(data: string, fn?: PngVisitor | null, error?: ((err: unknown) => void) | null): void;
  }
}

EditorUi.prototype.timeout = DEFAULT_TIMEOUT;

EditorUi.prototype.tryAndHandle = function (this: EditorUi, fn, error) {
  try {
    fn();
  } catch (e) {
    if (error != null) error(e);
    else this.handleError(e);
  }
};

EditorUi.prototype.createTimeout = function (this: EditorUi, timeout, fn, error) {
  const guard = new TimeoutGuard();
  const fail = (err?: unknown) => {
    if (!guard.clear()) return;
    guard.accept = false;
    const reported =
      err ??
      ({
        code: ERROR_TIMEOUT,
        message: zqResources.get('timeout') ?? 'timeout',
        retry: () => this.createTimeout(timeout, fn, error),
      } satisfies TimeoutError);
    if (error != null) error(reported);
    else this.handleError(reported);
  };
  guard.thread = setTimeout(() => fail(), timeout ?? this.timeout);
  if (fn != null) this.tryAndHandle(() => fn(guard), fail);
  return guard;
};

EditorUi.parsePng = function (data, fn, error) {
  const fail = (message: string) => error?.({ message });
  let pos = 0;
  const uint32 = () => {
    const v =
      ((data.charCodeAt(pos) << 24) |
        (data.charCodeAt(pos + 1) << 16) |
        (data.charCodeAt(pos + 2) << 8) |
        data.charCodeAt(pos + 3)) >>>
      0;
    pos += 4;
    return v;
  };
  const text = (n: number) => {
    const s = data.substring(pos, pos + n);
    pos += n;
    return s;
  };
  if (text(8) != PNG_SIGNATURE) return fail('not a PNG file');
  pos += 4;
  if (text(4) != 'IHDR') return fail('missing PNG header');
  pos += 17;
  // A chunk may be legally empty: the walk goes on past it, and ends at the end or at a chunk
  // whose length runs past the data, which the visitor never sees.
  while (pos + 8 <= data.length) {
    const start = pos;
    const length = uint32();
    const type = text(4);
    if (pos + length > data.length) break;
    if (fn?.(start, type, length) === true) break;
    pos += length + 4;
    if (type == 'IEND') break;
  }
};

EditorUi.prototype.convertDarkModeColors = function (this: EditorUi, cells, keys) {
  const graph = this.editor.graph as Graph;
  cells = cells ?? graph.getSelectionCells();
  keys = keys ?? DARK_MODE_KEYS;
  const model = graph.getModel();
  const converted = new Map<string, string | null>();
  model.beginUpdate();
  try {
    for (const cell of cells) {
      if ((!model.isVertex(cell) && !model.isEdge(cell)) || model.getStyle(cell) == null) continue;
      const style = graph.getCurrentCellStyle(cell);
      for (const key of keys) {
        try {
          const value = style[key];
          if (typeof value != 'string' || value.charAt(0) != '#') continue;
          if (!converted.has(value)) converted.set(value, darkModeColor(value));
          const next = converted.get(value);
          // A "#" value that is no colour is left as it stands.
          if (next != null) graph.setCellStyles(key, next, [cell]);
        } catch {
          // One key's failure leaves the others to be converted.
        }
      }
    }
  } finally {
    model.endUpdate();
  }
};
