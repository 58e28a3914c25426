// The frame of the block arrows: every member reads its geometric keys the same way, paints one
// closed outline, writes its handles' values in hundredths and may keep its label in the shaft.
import type { zqShapeCanvas, zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { HandleBox, HandleSpec, LibShape, PointSpec, ShapeDeclaration } from './define';
import { polyPath, type Pt } from './draw';
import { KEYS } from './names';
import { fractionProperty, lengthProperty } from './properties';
import { clamp, round100 } from './round';
import type { StyleReader } from './StyleReader';

type Canvas = zqShapeCanvas;

/**
 * How a geometric key is held where it is painted: a fraction 0 to 1 of half the cross size (and
 * painted as that length), or a length held to the width, to the height or only to 0 and above.
 */
export type BlockKeyKind = 'fraction' | 'width' | 'height' | 'length';

/** The painted lengths of a member's geometric keys, clamped for the box. */
export type BlockValues = Record<string, number>;

/** The flag keys of the family. */
export const BLOCK_FLAGS = {
  HEAD_CROSSLINE: KEYS.HEAD_CROSSLINE,
  TAIL_CROSSLINE: KEYS.TAIL_CROSSLINE,
  BOUNDED_LABEL: KEYS.BOUNDED_LBL,
  ROUNDED: KEYS.ROUNDED,
} as const;

/** The clamped lengths of the keys for a box of w × h (arrow pointing east). */
export function blockValues(
  r: StyleReader,
  kinds: Readonly<Record<string, BlockKeyKind>>,
  w: number,
  h: number,
): BlockValues {
  const out: BlockValues = {};
  for (const key of Object.keys(kinds)) {
    const v = r.num(key);
    const kind = kinds[key];
    if (kind === 'fraction') out[key] = (clamp(0, 1, v) * h) / 2;
    else if (kind === 'width') out[key] = clamp(0, w, v);
    else if (kind === 'height') out[key] = clamp(0, h, v);
    else out[key] = Math.max(0, v);
  }
  return out;
}

/** A flag of the family: on for any number but 0; a text that is no number is off. */
export function blockFlag(r: StyleReader, key: string): boolean {
  return r.num(key, 0) !== 0;
}

/** A fraction key set from the pointer's height below the top edge. */
export function fractionFromPointer(b: HandleBox, pt: { y: number }): number {
  return clamp(0, 1, (2 * (pt.y - b.y)) / b.height);
}

/** One handle of a member: `set` gives the new values unrounded; the frame stores hundredths. */
export interface BlockHandle {
  keys: readonly string[];
  position(b: HandleBox, r: StyleReader): readonly [number, number];
  set(b: HandleBox, pt: { x: number; y: number }, r: StyleReader): Readonly<Record<string, number>>;
}

/** The kit's handle for a member's handle: values rounded to hundredths, halves up. */
export function blockHandleSpec(h: BlockHandle): HandleSpec {
  return {
    keys: h.keys,
    position: h.position,
    set(b, pt, r, style) {
      const values = h.set(b, pt, r);
      // A box of no height gives no fraction: the key keeps what it had.
      for (const key of h.keys) {
        if (!Object.prototype.hasOwnProperty.call(values, key)) continue;
        const v = round100(values[key]);
        if (isFinite(v)) style[key] = v;
      }
    },
  };
}

/** How a member narrows its label with `boundedLbl` on: to the shaft behind one head or between two. */
export type BlockLabelRule = 'oneHead' | 'twoHeads';

const NORTH = 'north';
const SOUTH = 'south';
const EAST = 'east';
const WEST = 'west';

/**
 * The direction the arrow points on screen once the cell's flips have turned it. The flips are
 * read from the style: the shape's own fields hold them exchanged for north and south.
 */
function shownDirection(shape: LibShape, r: StyleReader): string {
  const d = String(shape.direction ?? EAST);
  // A direction the engine does not know paints east, so its label follows east too.
  const known = d === NORTH || d === SOUTH || d === WEST ? d : EAST;
  const flipH = r.num(zqConstants.STYLE_FLIPH, 0) === 1;
  const flipV = r.num(zqConstants.STYLE_FLIPV, 0) === 1;
  if (flipH && (known === EAST || known === WEST)) return known === EAST ? WEST : EAST;
  if (flipV && (known === NORTH || known === SOUTH)) return known === NORTH ? SOUTH : NORTH;
  return known;
}

/**
 * The label area of a block arrow with `boundedLbl` on: the shaft, in the cell's unrotated label
 * area (view units, so the head length is scaled).
 */
export function blockLabelBounds(
  shape: LibShape,
  rect: zqRectangle,
  rule: BlockLabelRule,
  headKey = 'dx',
  crossKey = 'dy',
): zqRectangle {
  const r = shape.reader();
  if (!blockFlag(r, BLOCK_FLAGS.BOUNDED_LABEL)) return rect;
  const s = typeof shape.scale === 'number' && isFinite(shape.scale) ? shape.scale : 1;
  const { x, y, width: W, height: H } = rect;
  // The two-headed arrow is the same either way round, so only its axis counts.
  const dir = rule === 'twoHeads' ? String(shape.direction ?? EAST) : shownDirection(shape, r);
  const upright = dir === NORTH || dir === SOUTH;
  const f = r.clamped(crossKey, 0, 1);
  const dy = ((upright ? W : H) / 2) * f;
  const dx = clamp(0, upright ? H : W, r.num(headKey) * s);
  if (rule === 'twoHeads') {
    return upright
      ? new zqRectangle(x + dy, y + dx, W - 2 * dy, H - 2 * dx)
      : new zqRectangle(x + dx, y + dy, W - 2 * dx, H - 2 * dy);
  }
  if (dir === EAST) return new zqRectangle(x, y + dy, W - dx, H - 2 * dy);
  if (dir === WEST) return new zqRectangle(x + dx, y + dy, W - dx, H - 2 * dy);
  if (dir === NORTH) return new zqRectangle(x + dy, y + dx, W - 2 * dy, H - dx);
  return new zqRectangle(x + dy, y, W - 2 * dy, H - dx);
}

/** One member of the family, in its own frame (w × h, main head at the right edge). */
export interface BlockArrowMember {
  className: string;
  name: string;
  nameKey: string;
  /** Every geometric key with its painting clamp. */
  kinds: Readonly<Record<string, BlockKeyKind>>;
  /** The class default of every geometric key (and flag). */
  defaults: Readonly<Record<string, number>>;
  /** Flag keys the member reads. */
  flags?: readonly string[];
  /** The closed outline through straight corners. */
  outline?(v: BlockValues, w: number, h: number, r: StyleReader): readonly Pt[];
  /** An outline with arcs or several parts: adds the subpaths to the begun path. */
  path?(c: Canvas, v: BlockValues, w: number, h: number, r: StyleReader): void;
  /** Lines drawn over the body without its shadow. */
  details?(c: Canvas, v: BlockValues, w: number, h: number, r: StyleReader): void;
  points(v: BlockValues, w: number, h: number, r: StyleReader): readonly PointSpec[];
  handles?: readonly BlockHandle[];
  label?: BlockLabelRule;
  /** Row labels of the format panel by key; keys left out use the family's labels. */
  labels?: Readonly<Record<string, string>>;
  samples?: readonly string[];
}

/** The family's row labels by key. */
export const BLOCK_LABELS: Readonly<Record<string, string>> = {
  dx: 'Head Length',
  dy: 'Shaft Width',
  notch: 'Tail Notch',
  feather: 'Feather',
  dx1: 'Head Length',
  dy1: 'Shaft Width',
  dx2: 'Head Corner',
  dy2: 'Tail Width',
  dx3: 'Barb Position',
  dy3: 'Barb Depth',
  arrowHead: 'Head Width',
  headCrossline: 'Head Crossline',
  tailCrossline: 'Tail Crossline',
  boundedLbl: 'Label in Shaft',
  rounded: 'Rounded Bend',
};

function memberProperties(m: BlockArrowMember): zqShapeCustomProperty[] {
  const label = (key: string) =>
    (m.labels != null && Object.prototype.hasOwnProperty.call(m.labels, key) ? m.labels[key] : null) ??
    BLOCK_LABELS[key] ??
    key;
  const out: zqShapeCustomProperty[] = [];
  for (const key of Object.keys(m.kinds)) {
    const def = m.defaults[key] ?? 0;
    out.push(
      m.kinds[key] === 'fraction'
        ? fractionProperty(key, label(key), def)
        : lengthProperty(key, label(key), def),
    );
  }
  for (const key of m.flags ?? []) {
    out.push({ name: key, dispName: label(key), type: 'bool', defVal: (m.defaults[key] ?? 0) !== 0 });
  }
  return out;
}

/** The declaration of a member: painter, points, handles, label rule and properties. */
export function blockArrow(m: BlockArrowMember): ShapeDeclaration {
  const decl: ShapeDeclaration = {
    className: m.className,
    name: m.name,
    nameKey: m.nameKey,
    base: 'shape',
    defaults: { ...m.defaults },
    keys: [...Object.keys(m.kinds), ...(m.flags ?? [])],
    customProperties: memberProperties(m),
    samples: m.samples,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const r = this.reader();
      const v = blockValues(r, m.kinds, w, h);
      if (m.path != null) {
        c.begin();
        m.path(c, v, w, h, r);
        c.fillAndStroke();
      } else if (m.outline != null) {
        polyPath(c, m.outline(v, w, h, r));
      }
      if (m.details != null) {
        c.setShadow(false);
        m.details(c, v, w, h, r);
      }
    },
    getConstraints(r, w, h) {
      return m.points(blockValues(r, m.kinds, w, h), w, h, r);
    },
    perimeter: false,
  };
  if (m.handles != null) decl.handles = m.handles.map(blockHandleSpec);
  if (m.label != null) {
    const rule = m.label;
    decl.getLabelBounds = function (this: LibShape, rect: zqRectangle) {
      return blockLabelBounds(this, rect, rule);
    };
  }
  return decl;
}
