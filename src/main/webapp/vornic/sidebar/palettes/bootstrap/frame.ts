// What every entry of the Bootstrap kit shares: its style fragments and default tag, and the way
// its cell trees are put together. A tree is a list of roots (`root`, `relativeRoot`) whose
// children are placed by an anchor (fractions of the parent's size) plus an offset in pixels
// (`at`), or, for a few add-ons, by plain coordinates (`plainChild`). The engine keeps anchors and
// offsets when a parent is resized; `resizeWidth`/`resizeHeight` in a child's style decide whether
// it stretches, and `inherit` colours make it follow its parent.
import type { PaletteHost } from '../PaletteHost';
import type { CellNode, CellsSpec, EntrySpec, VertexSpec } from '../paletteKit';
import { stencilTags } from '../paletteKit';

export const BOOTSTRAP_LIBRARY_ID = 'bootstrap';
export const BOOTSTRAP_SECTION_ID = 'bootstrap';
/** Resource key of the section's title (and of the library in More shapes). */
export const BOOTSTRAP_TITLE_KEY = 'bootstrap';
/** Front of the style of every cell a kit shape draws; the shape name follows at once. */
export const BOOTSTRAP_BASE_STYLE = 'html=1;shadow=0;dashed=0;shape=zqgraph.bootstrap.';
/** An invisible box that only carries a label. */
export const BOOTSTRAP_TRANSPARENT_STYLE =
  'html=1;shadow=0;dashed=0;fillColor=none;strokeColor=none;shape=zqgraph.bootstrap.rect;';
/** In front of a child's style: the child takes its parent's outline, fill, gradient and text colours. */
export const BOOTSTRAP_INHERIT =
  'strokeColor=inherit;fillColor=inherit;gradientColor=inherit;fontColor=inherit;';
/** Package of the kit's shapes and stencils, for the tags of single-shape entries. */
export const BOOTSTRAP_STENCIL_GROUP = 'zqgraph.bootstrap';
/** The word in front of every entry's own tags. */
export const BOOTSTRAP_DEFAULT_TAG = 'bootstrap ';

/** The anchors the kit uses, as (x, y) fractions of the parent's size. */
export const ANCHOR = {
  topLeft: [0, 0],
  topRight: [1, 0],
  bottomLeft: [0, 1],
  bottomRight: [1, 1],
  bottomCentre: [0.5, 1],
  leftMiddle: [0, 0.5],
  rightMiddle: [1, 0.5],
  centre: [0.5, 0.5],
} as const satisfies Record<string, readonly [number, number]>;

export type Anchor = readonly [number, number];
export type Offset = readonly [number, number] | null;

/** Keys no cell of the kit sets: roots are plain vertices and children ordinary ones inside them. */
export const BOOTSTRAP_FORBIDDEN_KEYS = [
  'container',
  'connectable',
  'part',
  'movable',
  'resizable',
  'deletable',
  'editable',
  'points',
] as const;

/** What every cell builder takes after its placement. */
type CellArgs = [width: number, height: number, style: string, value?: string, children?: CellNode[]];
/** A cell builder: its placement, then size, style, label and children. */
export type Placed<P extends unknown[]> = (...args: [...P, ...CellArgs]) => CellNode;

/** The shared values and tree builders handed to every per-Part entry module. */
export interface BootstrapFrame {
  readonly host: PaletteHost;
  /** "html=1;shadow=0;dashed=0;shape=zqgraph.bootstrap." */
  readonly base: string;
  readonly transparent: string;
  readonly inherit: string;
  readonly group: string;
  /** "bootstrap " */
  readonly tag: string;
  /** base + name + ";" + rest: the style of a cell drawn by the kit shape `name`. */
  shape(name: string, rest?: string): string;
  /** The default tag followed by the entry's own words. */
  tags(words: string): string;
  /** Tags of a single-shape entry: the stencil's words for the kit's package, then `words`. */
  stencilTags(stencil: string, words?: string | null): string;
  /** A root at (x, y) in the template with plain geometry. */
  root: Placed<[x: number, y: number]>;
  /** A root with relative geometry at anchor (0, 0), placed by its offset alone (none: the origin). */
  relativeRoot: Placed<[offset: Offset]>;
  /** A relative child: its top-left corner at anchor × parent size + offset. */
  at: Placed<[anchor: Anchor, offset: Offset]>;
  /** A child with plain geometry at (x, y) from its parent's top-left corner. */
  plainChild: Placed<[x: number, y: number]>;
  /** A template entry: fresh cells from `roots` on every call, with its declared size and title. */
  template(title: string, width: number, height: number, words: string, roots: CellNode[]): CellsSpec;
  /** A single-vertex entry. */
  vertex(
    style: string,
    width: number,
    height: number,
    value: string,
    title: string,
    tags: string,
  ): VertexSpec;
}

/**
 * The offset that keeps a child of `size` at `gap` from the right or bottom edge it is anchored
 * to: minus the size and the gap.
 */
export function fromFarEdge(size: number, gap = 0): number {
  return -(size + gap);
}

/** The offset that centres a child of `size` on its anchor. */
export function centred(size: number): number {
  return -size / 2;
}

/**
 * The kit shape of part `index` of `count` joined parts: a row starts with `leftButton` and ends
 * with `rightButton`, a column starts with `topButton` and ends with `bottomButton`; parts between
 * are plain rectangles (null). A single part is the whole rounded box.
 */
export function joinedShape(index: number, count: number, axis: 'row' | 'column'): string | null {
  if (count <= 1) return 'rrect';
  if (index == 0) return axis == 'row' ? 'leftButton' : 'topButton';
  if (index == count - 1) return axis == 'row' ? 'rightButton' : 'bottomButton';
  return null;
}

function node(
  relative: boolean,
  x: number,
  y: number,
  offset: Offset,
  width: number,
  height: number,
  style: string,
  value: string | undefined,
  children: CellNode[] | undefined,
): CellNode {
  const n: CellNode = { style, x, y, width, height, value: value ?? '' };
  if (relative) n.relative = true;
  if (offset != null) n.offset = offset;
  if (children != null && children.length > 0) n.children = children;
  return n;
}

export function bootstrapFrame(host: PaletteHost): BootstrapFrame {
  return {
    host,
    base: BOOTSTRAP_BASE_STYLE,
    transparent: BOOTSTRAP_TRANSPARENT_STYLE,
    inherit: BOOTSTRAP_INHERIT,
    group: BOOTSTRAP_STENCIL_GROUP,
    tag: BOOTSTRAP_DEFAULT_TAG,
    shape(name, rest = '') {
      return BOOTSTRAP_BASE_STYLE + name + ';' + rest;
    },
    tags(words) {
      return BOOTSTRAP_DEFAULT_TAG + words;
    },
    stencilTags(stencil, words) {
      return stencilTags(host, BOOTSTRAP_STENCIL_GROUP, stencil, words ?? null);
    },
    root(x, y, width, height, style, value, children) {
      return node(false, x, y, null, width, height, style, value, children);
    },
    relativeRoot(offset, width, height, style, value, children) {
      return node(true, 0, 0, offset, width, height, style, value, children);
    },
    at(anchor, offset, width, height, style, value, children) {
      return node(true, anchor[0], anchor[1], offset, width, height, style, value, children);
    },
    plainChild(x, y, width, height, style, value, children) {
      return node(false, x, y, null, width, height, style, value, children);
    },
    template(title, width, height, words, roots) {
      return { kind: 'cells', cells: roots, width, height, title, tags: BOOTSTRAP_DEFAULT_TAG + words };
    },
    vertex(style, width, height, value, title, tags) {
      return { kind: 'vertex', style, width, height, value, title, tags };
    },
  };
}

/** Style keys of a style text, in order, repeats kept. */
function styleKeys(style: string): string[] {
  return style
    .split(';')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : pair.slice(0, eq);
    });
}

/**
 * The faults of a kit tree: an edge, a forbidden key, a relative root or child without an anchor
 * the kit uses. Empty for a sound tree.
 */
export function treeFaults(roots: readonly CellNode[]): string[] {
  const faults: string[] = [];
  const anchors = Object.values(ANCHOR);
  const walk = (n: CellNode, path: string, isRoot: boolean) => {
    if (n.edge) faults.push(path + ': an edge');
    for (const key of styleKeys(n.style))
      if ((BOOTSTRAP_FORBIDDEN_KEYS as readonly string[]).includes(key)) faults.push(path + ': sets ' + key);
    if (n.relative) {
      const x = n.x ?? 0;
      const y = n.y ?? 0;
      if (isRoot ? x != 0 || y != 0 : !anchors.some(([ax, ay]) => ax == x && ay == y))
        faults.push(path + ': anchor (' + x + ', ' + y + ')');
    }
    (n.children ?? []).forEach((c, i) => walk(c, path + '.' + i, false));
  };
  roots.forEach((r, i) => walk(r, String(i), true));
  return faults;
}

/**
 * `style` with each of `keys` ("name=value;…") set: a key the style holds takes the new value in
 * its place, the others are appended in order.
 */
export function withKeys(style: string, keys: string): string {
  const pairs = style.split(';').filter((p) => p.length > 0);
  for (const pair of keys.split(';').filter((p) => p.length > 0)) {
    const name = pair.slice(0, pair.indexOf('=') < 0 ? pair.length : pair.indexOf('='));
    const at = pairs.findIndex((p) => p == name || p.startsWith(name + '='));
    if (at >= 0) pairs[at] = pair;
    else pairs.push(pair);
  }
  return pairs.join(';') + ';';
}
