// The network library: the bus, a horizontal cylinder devices connect to by ordinary edges, and
// the communication link, a lightning bolt between an edge's two ends.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqArrow } from '../zqgraph/shape/zqArrow';
import type { zqPoint } from '../zqgraph/util/zqPoint';
import { registerLibrary, type EdgeShapeDeclaration, type ShapeDeclaration } from './kit/define';
import { NAMES } from './kit/names';

type Canvas = zqShapeCanvas;
const N = NAMES.networks;

/** Half the band of the bus, the radius of its end caps and the inset of the caps' chords. */
const BAND = 10;
const CAP_RADIUS = 12;
const CAP_INSET = 8;
/** The share of the link pulled in at each end, and the bolt's two zigzag reaches. */
const LINK_INSET = 0.05;
const BOLT_NEAR = 1 / 30;
const BOLT_FAR = 1 / 10;

const bus: ShapeDeclaration = {
  className: 'zqShapeNetworksBus',
  name: N.SHAPE_BUS,
  nameKey: 'SHAPE_BUS',
  samples: ['shadow=1', 'fillColor=#dae8fc'],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    this.background(c, x, y, w, h);
    c.setShadow(false);
    this.foreground(c, x, y, w, h);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const m = h / 2;
      c.begin();
      c.moveTo(CAP_INSET, m + BAND);
      c.arcTo(CAP_RADIUS, CAP_RADIUS, 0, 0, 1, CAP_INSET, m - BAND);
      c.lineTo(w - CAP_INSET, m - BAND);
      c.arcTo(CAP_RADIUS, CAP_RADIUS, 0, 0, 1, w - CAP_INSET, m + BAND);
      c.close();
      c.fillAndStroke();
    },
    // The visible end of the cylinder: a white lens whatever the body's fill.
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      const m = h / 2;
      c.setFillColor('#ffffff');
      c.begin();
      c.moveTo(w - CAP_INSET, m - BAND);
      c.arcTo(CAP_RADIUS, CAP_RADIUS, 0, 0, 1, w - CAP_INSET, m + BAND);
      c.arcTo(CAP_RADIUS, CAP_RADIUS, 0, 0, 1, w - CAP_INSET, m - BAND);
      c.close();
      c.fillAndStroke();
    },
  },
};

/** The bolt's corners for the link from p0 to pe, or null when the ends coincide. */
export function boltPoints(
  p0: { x: number; y: number },
  pe: { x: number; y: number },
): Array<readonly [number, number]> | null {
  const vx = pe.x - p0.x;
  const vy = pe.y - p0.y;
  const sx = p0.x + LINK_INSET * vx;
  const sy = p0.y + LINK_INSET * vy;
  const ex = pe.x - LINK_INSET * vx;
  const ey = pe.y - LINK_INSET * vy;
  const ux = ex - sx;
  const uy = ey - sy;
  const L = Math.hypot(ux, uy);
  // Without a direction there is no bolt to draw.
  if (!(L > 0) || !isFinite(L)) return null;
  const [nx, ny] = [ux / L, uy / L];
  const [mx, my] = [-ny, nx];
  const [cx, cy] = [sx + ux / 2, sy + uy / 2];
  const near = L * BOLT_NEAR;
  const far = L * BOLT_FAR;
  const p1 = [cx + near * (nx + mx), cy + near * (ny + my)] as const;
  const p2 = [cx + far * (nx - mx), cy + far * (ny - my)] as const;
  const p3 = [cx - near * (nx + mx), cy - near * (ny + my)] as const;
  const p4 = [cx - far * (nx - mx), cy - far * (ny - my)] as const;
  return [[sx, sy], p2, p1, [ex, ey], p4, p3];
}

const commLink: EdgeShapeDeclaration = {
  className: 'zqShapeNetworksCommLinkEdge',
  name: N.COMM_LINK_EDGE,
  nameKey: 'SHAPE_COMM_LINK_EDGE',
  base: zqArrow as never,
  samples: ['fillColor=#ffff00', 'strokeWidth=2'],
  // Only the ends count: bends are not followed.
  paintEdge(c, pts: zqPoint[]) {
    if (pts.length < 2) return;
    const bolt = boltPoints(pts[0], pts[pts.length - 1]);
    if (bolt == null) return;
    c.begin();
    c.moveTo(bolt[0][0], bolt[0][1]);
    for (let i = 1; i < bolt.length; i++) c.lineTo(bolt[i][0], bolt[i][1]);
    c.close();
    c.fillAndStroke();
  },
};

registerLibrary('networks', [bus, { kind: 'edge', ...commLink }]);
