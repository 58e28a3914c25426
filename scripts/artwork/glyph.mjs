// One icon reduced to a glyph: the areas its ink covers, as subpaths filled under the non-zero rule.
// The tile behind an icon (a shape covering the whole box) is left out, since the cloud shape
// classes paint their own; strokes become fills; even-odd areas are turned for the non-zero rule.
import { paintedShapes, paints, parseXml, viewBoxOf } from './svgDoc.mjs';
import {
  bounds,
  evenOddToNonZero,
  flatten,
  polygonArea,
  reverseSubpath,
  transformSubpaths,
} from './svgPath.mjs';
import { strokeToFill } from './strokeToFill.mjs';
import { roundStrokeToFill } from './roundStroke.mjs';

/** A leading one-piece shape covering at least this share of the icon's box is its tile, not its ink. */
export const TILE_SHARE = 0.5;

const WHITE = new Set(['#fff', '#ffffff', 'white', '#fefefe']);

/** How far, as a share of the icon's box, a sign may reach past its tile (an outline drawn round it). */
export const TILE_MARGIN = 0.05;

/** Shapes fainter than this are shading, not ink. */
export const FAINT = 0.5;

/** A tile fills at least this share of its own bounds. */
export const TILE_SOLIDITY = 0.6;

/** A stroked frame covering at least this share of the box is a frame around the icon, not its ink. */
export const FRAME_SHARE = 0.9;

const colourOf = (s) => String(paints(s.fill) ? s.fill : s.stroke).toLowerCase();

/** Whether a shape is a stroked frame round nearly the whole box. */
function isFrame(shape, vb) {
  const b = bounds(shape.subpaths);
  if (b == null || paints(shape.fill) || shape.subpaths.length != 1) return false;
  return ((b[2] - b[0]) * (b[3] - b[1])) / (vb[2] * vb[3]) >= FRAME_SHARE;
}

/**
 * Whether the first of shapes is the icon's tile: one piece, filled, box-like, under a sign of
 * another colour that it holds, and covering much of the box.
 */
function isTile(shapes, vb) {
  const [shape, ...rest] = shapes;
  const b = bounds(shape.subpaths);
  if (b == null || shape.subpaths.length != 1 || rest.length == 0) return false;
  const share = ((b[2] - b[0]) * (b[3] - b[1])) / (vb[2] * vb[3]);
  // A tile is box-like (a square, a disc, a hexagon fill most of their bounds; a slanted bar does not)
  // and holds the sign.
  const solid = Math.abs(polygonArea(flatten(shape.subpaths[0], 0.2))) / ((b[2] - b[0]) * (b[3] - b[1]));
  const holds = rest.every((r) => {
    const rb = bounds(r.subpaths);
    const e = TILE_MARGIN * Math.max(vb[2], vb[3]);
    return rb == null || (rb[0] >= b[0] - e && rb[1] >= b[1] - e && rb[2] <= b[2] + e && rb[3] <= b[3] + e);
  });
  return (
    paints(shape.fill) &&
    share >= TILE_SHARE &&
    solid >= TILE_SOLIDITY &&
    holds &&
    rest.some((r) => colourOf(r) != colourOf(shape))
  );
}

/** Subpaths of one filled shape, turned so that their net winding is positive. */
function filledSubpaths(shape) {
  if (shape.fillRule == 'evenodd') return evenOddToNonZero(shape.subpaths);
  const area = shape.subpaths.reduce((sum, sp) => sum + polygonArea(flatten(sp, 0.2)), 0);
  return area < 0 ? shape.subpaths.map(reverseSubpath) : shape.subpaths;
}

/**
 * The glyph of an SVG icon: its viewBox and its ink as fill-only subpaths. White shapes over a
 * coloured ink are highlights and are left out; a glyph that is all white (a white sign on a tile)
 * keeps them. With `fewPieces`, strokes with round caps and joins become exact outlines of their
 * smooth stretches (`roundStrokeToFill`) instead of flattened pieces with a disc at every sharp joint.
 */
export function glyphFromSvg(svgText, { fewPieces = false } = {}) {
  const svg = parseXml(svgText);
  const vb = viewBoxOf(svg);
  const strength = (s) =>
    (parseFloat(s.opacity) || 0) * (paints(s.fill) ? parseFloat(s.fillOpacity) || 0 : 1);
  let shapes = paintedShapes(svg).filter((s) => (paints(s.fill) || paints(s.stroke)) && strength(s) >= FAINT);
  // Frames round the box go, and tiles under the sign; the last shape is always ink.
  if (shapes.length > 1) shapes = shapes.filter((s) => !isFrame(s, vb));
  while (isTile(shapes, vb)) shapes = shapes.slice(1);
  const allWhite = shapes.every((s) => WHITE.has(colourOf(s)));
  if (!allWhite) shapes = shapes.filter((s) => !WHITE.has(colourOf(s)));
  const subpaths = [];
  for (const s of shapes) {
    if (paints(s.fill)) subpaths.push(...filledSubpaths(s));
    if (!paints(s.stroke)) continue;
    if (fewPieces && s.linecap == 'round' && s.linejoin == 'round')
      subpaths.push(...roundStrokeToFill(s.subpaths, s.strokeWidth));
    else subpaths.push(...strokeToFill(s.subpaths, s.strokeWidth, s.linecap, s.linejoin));
  }
  return { viewBox: vb, subpaths };
}

/** The subpaths of a glyph drawn in box viewBox, scaled to fit inside target [x, y, w, h], centred. */
export function fitGlyph(glyph, target) {
  const [vx, vy, vw, vh] = glyph.viewBox;
  const [tx, ty, tw, th] = target;
  const s = Math.min(tw / vw, th / vh);
  const ox = tx + (tw - vw * s) / 2 - vx * s;
  const oy = ty + (th - vh * s) / 2 - vy * s;
  return transformSubpaths(glyph.subpaths, [s, 0, 0, s, ox, oy]);
}
