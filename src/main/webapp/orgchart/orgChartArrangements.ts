// The branch arrangements of the org-chart engine: where a box's subordinates' subtrees go and how
// the connectors run to them. Each works on blocks (a subtree's bounding box with its top box at the
// top), in a frame whose x = 0 is the parent box's centre and y = 0 its top, then moves everything
// right so that nothing lies left of 0.

/** A laid-out subtree: its bounding box, with its own box at (boxX, 0). */
export interface OrgChartBlock {
  width: number;
  height: number;
  boxX: number;
  boxWidth: number;
  boxHeight: number;
}

/** A point of a route in block coordinates; one object where several routes pass the same point. */
export interface RoutePoint {
  x: number;
  y: number;
}

/** Where the children's blocks go inside the parent's block, and the route to each. */
export interface OrgChartArrangement {
  width: number;
  height: number;
  boxX: number;
  offsets: RoutePoint[];
  /** One route per child, from the parent box's border to the child box's border. */
  routes: RoutePoint[][];
}

/** The arrangement ids the engine knows; an unknown or missing id arranges linearly. */
export const ARRANGEMENTS = [
  'linear',
  'hanger2',
  'hanger4',
  'fishbone1',
  'fishbone2',
  'singleColumnLeft',
  'singleColumnRight',
  'vstack',
] as const;

interface Frame {
  bw: number;
  bh: number;
  blocks: OrgChartBlock[];
  pc: number;
  sb: number;
}

const centreOf = (b: OrgChartBlock, x: number) => x + b.boxX + b.boxWidth / 2;

/** One row under the parent with a bus in the gap above it. */
function linear(f: Frame): OrgChartArrangement {
  const { bw, bh, blocks, pc, sb } = f;
  const rowWidth = blocks.reduce((s, b) => s + b.width, 0) + sb * (blocks.length - 1);
  const top = bh + pc;
  const start = { x: 0, y: bh };
  const bus = { x: 0, y: bh + pc / 2 };
  let x = -rowWidth / 2;
  const offsets: RoutePoint[] = [];
  const routes: RoutePoint[][] = [];
  for (const b of blocks) {
    offsets.push({ x, y: top });
    const cx = centreOf(b, x);
    routes.push([start, bus, { x: cx, y: bus.y }, { x: cx, y: top }]);
    x += b.width + sb;
  }
  return finish(f, offsets, routes, -bw / 2);
}

/**
 * Rows of `columns` children hanging from a spine under the parent's centre, half of each row on
 * either side; every row has its own bus in the gap above it.
 */
function hanger(f: Frame, columns: number): OrgChartArrangement {
  const { bh, blocks, pc, sb } = f;
  const half = columns / 2;
  const widths = new Array<number>(columns).fill(0);
  blocks.forEach((b, i) => (widths[i % columns] = Math.max(widths[i % columns], b.width)));
  // Column left edges, spine at 0, the left half laid out leftwards from the spine.
  const lefts: number[] = [];
  let x = -sb / 2;
  for (let c = half - 1; c >= 0; c--) {
    x -= widths[c];
    lefts[c] = x;
    x -= sb;
  }
  x = sb / 2;
  for (let c = half; c < columns; c++) {
    lefts[c] = x;
    x += widths[c] + sb;
  }
  const start = { x: 0, y: bh };
  const offsets: RoutePoint[] = [];
  const routes: RoutePoint[][] = [];
  let top = bh + pc;
  for (let r = 0; r * columns < blocks.length; r++) {
    const row = blocks.slice(r * columns, (r + 1) * columns);
    const spine = { x: 0, y: top - pc / 2 };
    row.forEach((b, j) => {
      const bx = lefts[j] + (widths[j] - b.width) / 2;
      offsets.push({ x: bx, y: top });
      const cx = centreOf(b, bx);
      routes.push([start, spine, { x: cx, y: spine.y }, { x: cx, y: top }]);
    });
    top += Math.max(...row.map((b) => b.height)) + pc;
  }
  return finish(f, offsets, routes, -f.bw / 2);
}

/** The side entry of a box placed at bx, top y: the middle of its left or right border. */
function sideEntry(b: OrgChartBlock, bx: number, y: number, fromLeft: boolean): RoutePoint {
  return { x: bx + b.boxX + (fromLeft ? 0 : b.boxWidth), y: y + b.boxHeight / 2 };
}

/**
 * Children beside a spine under the parent's centre, joined to it by stubs at their middle. `sides`
 * lists, for the positions of one row, on which side (-1 left, 1 right) and in which column (0 next
 * to the spine) each child goes; children of outer columns hang from a bus above their row.
 */
function spine(
  f: Frame,
  sides: Array<[number, number]>,
  spineX: number,
  rowGap: number,
): OrgChartArrangement {
  const { bh, blocks, pc, sb } = f;
  const perRow = sides.length;
  const colWidth = new Map<string, number>();
  blocks.forEach((b, i) => {
    const key = sides[i % perRow].join();
    colWidth.set(key, Math.max(colWidth.get(key) ?? 0, b.width));
  });
  const width = (side: number, col: number) => colWidth.get([side, col].join()) ?? 0;
  const colLeft = (side: number, col: number): number => {
    let x = spineX + (side * sb) / 2;
    for (let c = 0; c < col; c++) x += side * (width(side, c) + sb);
    return side < 0 ? x - width(side, col) : x;
  };
  const start = { x: spineX, y: bh };
  const offsets: RoutePoint[] = [];
  const routes: RoutePoint[][] = [];
  let top = bh + pc;
  for (let r = 0; r * perRow < blocks.length; r++) {
    const row = blocks.slice(r * perRow, (r + 1) * perRow);
    // Outer columns need room above the row for their bus.
    const hasBus = row.some((_b, j) => sides[j][1] > 0);
    if (r > 0 && hasBus) top += Math.max(0, pc - rowGap);
    const bus = { x: spineX, y: top - pc / 2 };
    row.forEach((b, j) => {
      const [side, col] = sides[j];
      const left = colLeft(side, col);
      const bx = side < 0 ? left + width(side, col) - b.width : left;
      offsets.push({ x: bx, y: top });
      if (col == 0) {
        const entry = sideEntry(b, bx, top, side > 0);
        routes.push([start, { x: spineX, y: entry.y }, entry]);
      } else {
        const cx = centreOf(b, bx);
        routes.push([start, bus, { x: cx, y: bus.y }, { x: cx, y: top }]);
      }
    });
    top += Math.max(...row.map((b) => b.height)) + rowGap;
  }
  return finish(f, offsets, routes, -f.bw / 2);
}

/** A column under the parent, indented by the sibling spacing, joined to a spine at its left. */
function vstack(f: Frame): OrgChartArrangement {
  const { bw, bh, blocks, pc, sb } = f;
  const left = -bw / 2 + sb;
  const spineX = -bw / 2 + sb / 2;
  const start = { x: spineX, y: bh };
  const offsets: RoutePoint[] = [];
  const routes: RoutePoint[][] = [];
  let top = bh + pc;
  for (const b of blocks) {
    offsets.push({ x: left, y: top });
    const entry = sideEntry(b, left, top, true);
    routes.push([start, { x: spineX, y: entry.y }, entry]);
    top += b.height + sb;
  }
  return finish(f, offsets, routes, -bw / 2);
}

/** Moves everything right of 0 and measures the block. */
function finish(
  f: Frame,
  offsets: RoutePoint[],
  routes: RoutePoint[][],
  boxLeft: number,
): OrgChartArrangement {
  let minX = boxLeft;
  let maxX = boxLeft + f.bw;
  let maxY = f.bh;
  offsets.forEach((o, i) => {
    const b = f.blocks[i];
    minX = Math.min(minX, o.x);
    maxX = Math.max(maxX, o.x + b.width);
    maxY = Math.max(maxY, o.y + b.height);
  });
  const shift = -minX;
  const seen = new Set<RoutePoint>();
  for (const p of offsets) p.x += shift;
  for (const route of routes) {
    for (const p of route) {
      if (seen.has(p)) continue;
      seen.add(p);
      p.x += shift;
    }
  }
  return { width: maxX - minX, height: maxY, boxX: boxLeft + shift, offsets, routes };
}

/** The arrangement of a box of size (bw, bh) over its children's blocks under the given id. */
export function arrange(
  strategy: string | null,
  bw: number,
  bh: number,
  blocks: OrgChartBlock[],
  parentChildSpacing: number,
  siblingSpacing: number,
): OrgChartArrangement {
  const f: Frame = { bw, bh, blocks, pc: parentChildSpacing, sb: siblingSpacing };
  if (blocks.length == 0) return finish(f, [], [], -bw / 2);
  const sb = siblingSpacing;
  switch (strategy) {
    case 'hanger2':
      return hanger(f, 2);
    case 'hanger4':
      return hanger(f, 4);
    case 'fishbone1':
      return spine(
        f,
        [
          [-1, 0],
          [1, 0],
        ],
        0,
        sb,
      );
    case 'fishbone2':
      return spine(
        f,
        [
          [-1, 1],
          [-1, 0],
          [1, 0],
          [1, 1],
        ],
        0,
        sb,
      );
    // The side named is where the connector line runs beside the column.
    case 'singleColumnLeft':
      return spine(f, [[1, 0]], 0, sb);
    case 'singleColumnRight':
      return spine(f, [[-1, 0]], 0, sb);
    case 'vstack':
      return vstack(f);
    default:
      return linear(f);
  }
}
