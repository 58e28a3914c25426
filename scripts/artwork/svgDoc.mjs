// A small reader of the SVG files of the icon sets: their elements as a tree, and the painted shapes
// of a picture as subpaths with their resolved fill, stroke and fill rule. It reads what icon sets
// hold (paths, basic shapes, groups, transforms, presentation attributes and `style`); gradients,
// masks and clip paths are left to the picture writer, which copies the markup.
import { IDENTITY, multiply, parseTransform, shapeSubpaths, transformSubpaths } from './svgPath.mjs';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (m, e) => {
    if (e[0] == '#')
      return String.fromCodePoint(e[1] == 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10));
    return Object.prototype.hasOwnProperty.call(ENTITIES, e) ? ENTITIES[e] : m;
  });
}

/** The element tree of XML text: { name, attrs, children } with text children as strings. */
export function parseXml(text) {
  const root = { name: '#document', attrs: {}, children: [] };
  const stack = [root];
  const re =
    /<!--[\s\S]*?-->|<!\[CDATA\[([\s\S]*?)\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  let m;
  while ((m = re.exec(text)) != null) {
    const top = stack[stack.length - 1];
    if (m[1] != null) top.children.push(m[1]);
    else if (m[2] != null) {
      if (top.name != m[2]) throw new Error(`Mismatched </${m[2]}> in <${top.name}>`);
      stack.pop();
    } else if (m[3] != null) {
      const attrs = Object.create(null);
      for (const a of m[4].matchAll(/([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]] = decodeEntities(a[2] ?? a[3]);
      }
      const el = { name: m[3], attrs, children: [] };
      top.children.push(el);
      if (m[5] != '/') stack.push(el);
    } else if (m[6] != null) {
      if (m[6].trim().length) top.children.push(decodeEntities(m[6]));
    } else if (
      m[0].startsWith('<') &&
      !m[0].startsWith('<!--') &&
      !m[0].startsWith('<?') &&
      !m[0].startsWith('<!')
    ) {
      throw new Error('Bad XML near ' + m[0].slice(0, 40));
    }
  }
  if (stack.length != 1) throw new Error(`Unclosed <${stack[stack.length - 1].name}>`);
  const el = root.children.find((c) => typeof c !== 'string');
  if (el == null) throw new Error('No element');
  return el;
}

const INHERITED = [
  'fill',
  'fill-rule',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'opacity',
  'display',
  'visibility',
];

/** Presentation attributes of an element, its `style` attribute winning. */
function presentation(el) {
  const p = {};
  for (const k of INHERITED) if (el.attrs[k] != null) p[k] = el.attrs[k].trim();
  if (el.attrs.style != null) {
    for (const decl of el.attrs.style.split(';')) {
      const i = decl.indexOf(':');
      if (i < 0) continue;
      const k = decl.slice(0, i).trim();
      if (INHERITED.includes(k)) p[k] = decl.slice(i + 1).trim();
    }
  }
  return p;
}

const SKIPPED = new Set([
  'defs',
  'clipPath',
  'mask',
  'title',
  'desc',
  'metadata',
  'style',
  'symbol',
  'linearGradient',
  'radialGradient',
  'pattern',
  'filter',
  'script',
  'foreignObject',
  'text',
]);
const SHAPES = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);

/** The viewBox [x, y, w, h] of an svg element (from width and height when it has none). */
export function viewBoxOf(svg) {
  const vb = svg.attrs.viewBox
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (vb != null && vb.length == 4 && vb.every(isFinite) && vb[2] > 0 && vb[3] > 0) return vb;
  const w = parseFloat(svg.attrs.width);
  const h = parseFloat(svg.attrs.height);
  if (w > 0 && h > 0) return [0, 0, w, h];
  throw new Error('SVG without a size');
}

/**
 * The painted shapes of an SVG element tree in document order: subpaths in viewBox coordinates,
 * with the fill, fill rule, stroke and stroke width that apply to them.
 */
export function paintedShapes(svg) {
  const out = [];
  const walk = (el, inherited, m) => {
    if (SKIPPED.has(el.name)) return;
    const style = { ...inherited, ...presentation(el) };
    if (style.display == 'none' || style.visibility == 'hidden') return;
    const t = el.attrs.transform != null ? multiply(m, parseTransform(el.attrs.transform)) : m;
    if (SHAPES.has(el.name)) {
      const subpaths = transformSubpaths(shapeSubpaths(el.name, el.attrs), t);
      if (subpaths.length == 0) return;
      const scale = Math.sqrt(Math.abs(t[0] * t[3] - t[1] * t[2]));
      out.push({
        element: el.name,
        subpaths,
        // Lines and polylines fill nothing, whatever the fill says.
        fill: el.name == 'line' ? 'none' : (style.fill ?? 'black'),
        fillRule: style['fill-rule'] ?? 'nonzero',
        stroke: style.stroke ?? 'none',
        strokeWidth: (style['stroke-width'] != null ? parseFloat(style['stroke-width']) : 1) * scale,
        linecap: style['stroke-linecap'] ?? 'butt',
        linejoin: style['stroke-linejoin'] ?? 'miter',
        opacity: style.opacity ?? '1',
        fillOpacity: style['fill-opacity'] ?? '1',
      });
      return;
    }
    for (const c of el.children) if (typeof c !== 'string') walk(c, style, t);
  };
  for (const c of svg.children) if (typeof c !== 'string') walk(c, presentation(svg), IDENTITY);
  return out;
}

/** Whether a paint value paints (not "none", not transparent). */
export function paints(value) {
  return value != null && value != 'none' && value != 'transparent';
}
