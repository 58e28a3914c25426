// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { zqShape } from '../zqgraph/shape/zqShape';
import { zqStencil } from '../zqgraph/shape/zqStencil';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { guardCanvas } from './kit/guard';
import { drawDocumentStencil } from './kit/stencils';
import {
  addPlannedFigures,
  drawPlacedDocumentStencil,
  drawPlannedDocumentStencil,
  fillsOnly,
} from './placedStencils';
import { absolutePath } from './absolutePath.testutil';

const NS = 'http://www.w3.org/2000/svg';

/** Every stencil of the shipped file, registered under its full name; gives the names. */
function register(file: string): string[] {
  // The file is read from disk relative to this test's folder, so the test covers the stencils as
  // they ship and not a copy kept for testing.
  const doc = zqUtils.parseXml(readFileSync(join(__dirname, '../stencils', file), 'utf8'));
  const root = doc.documentElement;
  const prefix = root.getAttribute('name') + '.';
  const names: string[] = [];
  for (let s = root.firstElementChild; s != null; s = s.nextElementSibling) {
    // Names are built as prefix, dot, then the stencil's own name with spaces as underscores, all
    // in lower case. A stencil "Outline Blank 2" in a set named "zqgraph.gcp2" would become
    // "zqgraph.gcp2.outline_blank_2", the form the tests below ask for.
    const name = (prefix + s.getAttribute('name')!.replace(/ /g, '_')).toLowerCase();
    // Each call parses new elements and makes new stencils, replacing any held under the same
    // name. Plans are kept per stencil and placed points per path element, so a test that
    // registers again starts with nothing remembered for them.
    zqStencilRegistry.addStencil(name, new zqStencil(s));
    names.push(name);
  }
  return names;
}

/** Steps of every kind, arcs among them that turn, that are large, and one of no radius. */
const SAMPLE = `<shapes name="test.placed">
  <shape name="steps" w="50" h="40" aspect="variable" strokewidth="inherit"><background>
    <path><move x="5" y="5"/><line x="40" y="5"/><arc rx="5" ry="8" x-axis-rotation="30" large-arc-flag="1" sweep-flag="0" x="45" y="20"/>
      <quad x1="50" y1="30" x2="40" y2="35"/><curve x1="30" y1="40" x2="20" y2="30" x3="10" y3="35"/><arc rx="0" ry="0" x="5" y="20"/><close/>
      <arc rx="4" ry="4" sweep-flag="1" x="13" y="20"/><arc rx="4" ry="4" sweep-flag="1" x="5" y="20"/><close/></path>
  </background><foreground><fillstroke/><path rounded="1" arcSize="10"><move x="20" y="10"/><line x="30" y="10"/><line x="30" y="20"/></path><stroke/>
    <path><move x="0" y="0"/><ellipse x="1" y="1" w="2" h="2"/></path><fill/></foreground></shape>
</shapes>`;

function registerSample(): string[] {
  const root = zqUtils.parseXml(SAMPLE).documentElement;
  zqStencilRegistry.addStencil('test.placed.steps', new zqStencil(root.firstElementChild!));
  return ['test.placed.steps'];
}

/** What the stencil draws in each box on a fresh canvas moved to (dx, dy), the same shape for all. */
function drawn(draw: typeof drawDocumentStencil, name: string, boxes: readonly number[][]): string {
  const root = document.createElementNS(NS, 'g');
  const shape = new zqShape();
  shape.style = {};
  // Each box gets its own canvas, but all write into one root, so the result is the markup of the
  // whole series. The boxes moved by 240, 11 and 7.3 go through the guard, those moved by 0 and 3
  // do not. The move is made on the canvas and is no part of the box handed to the stencil, so
  // points kept for a box are used again wherever the canvas stands.
  for (const [dx, dy, x, y, w, h] of boxes) {
    // Painters draw through the guard, other callers on the canvas itself.
    const c = (dx > 5 ? guardCanvas(new zqSvgCanvas2D(root)) : new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.pointerEvents = true;
    c.translate(dx, dy);
    c.setFillColor('#336699');
    c.setStrokeColor('#000000');
    draw(c, shape, name, x, y, w, h);
  }
  return root.innerHTML;
}

/** Both drawings alike: the same elements, numbers of path data within the canvas's rounding to hundredths. */
function expectSame(a: string[], b: string[], what: string): void {
  // The counts are compared first, as the loop below reads b by the index of a.
  expect(a.length, what).toBe(b.length);
  a.forEach((line, i) => {
    const x = line.split(' ');
    const y = b[i].split(' ');
    // Number('') is 0, so without the first test the empty text between two spaces would pass for
    // a number.
    const numeric = (t: string) => t !== '' && isFinite(Number(t));
    // Numbers are masked and all else must match exactly: "M 10 20" and "M 10.01 20" both become
    // "M # #", while another command, colour or attribute fails here. Attributes inside an
    // element's markup, such as cx="5", are no bare numbers, so elements other than paths have to
    // agree to the last digit.
    expect(
      x.map((t) => (numeric(t) ? '#' : t)),
      what,
    ).toEqual(y.map((t) => (numeric(t) ? '#' : t)));
    x.forEach((t, k) => {
      // Two values rounded to hundredths on different sides differ by 0.01, and floating point can
      // make that slightly more: 1.01 - 1 gives 0.010000000000000009. The extra 0.0001 takes this
      // up, while a difference of 0.02 still fails.
      if (numeric(t)) expect(Math.abs(Number(t) - Number(y[k])), `${what}: ${line}`).toBeLessThan(0.0101);
    });
  });
}

/** The share of a radius at which a quarter ellipse's curve has its control points. */
const KAPPA = 0.5522847498;

/** An ellipse element's figure as the path of four curves a joined fill adds it as. */
function ellipseFigure(e: Element): string {
  // The figure starts at the right end and runs through bottom, left and top. For cx 10, cy 10, rx
  // 4, ry 2 it starts at (14, 10) and its first curve ends at (10, 12). Start and direction
  // matter, because the path it joins is compared number by number in order.
  const [cx, cy, rx, ry] = ['cx', 'cy', 'rx', 'ry'].map((a) => Number(e.getAttribute(a)));
  const k = KAPPA;
  return (
    `M ${cx + rx} ${cy} C ${cx + rx} ${cy + k * ry} ${cx + k * rx} ${cy + ry} ${cx} ${cy + ry} ` +
    `C ${cx - k * rx} ${cy + ry} ${cx - rx} ${cy + k * ry} ${cx - rx} ${cy} ` +
    `C ${cx - rx} ${cy - k * ry} ${cx - k * rx} ${cy - ry} ${cx} ${cy - ry} ` +
    `C ${cx + k * rx} ${cy - ry} ${cx + rx} ${cy - k * ry} ${cx + rx} ${cy} Z`
  );
}

/**
 * The drawing's elements with path data in absolute numbers to the hundredth; with `joinFills`,
 * an ellipse filled in the very look of the path before it joined to that path, as a plan joins
 * figures that fill apart.
 */
function normalised(markup: string, joinFills = false): string[] {
  const root = document.createElementNS(NS, 'g');
  root.innerHTML = markup;
  const out: string[] = [];
  // The path an ellipse may still join, with its data as written. Any element that is not joined
  // and is no path clears it, so only ellipses that follow a path directly, or follow others
  // joined to it, are added.
  let last: { look: string; d: string } | null = null;
  for (const e of [...root.children]) {
    // The look is every attribute but the geometry. Equal looks therefore mean the same paint and
    // the same transform, if the canvas writes one.
    const look = [...e.attributes]
      .filter((a) => !['d', 'cx', 'cy', 'rx', 'ry', 'x', 'y', 'width', 'height'].includes(a.name))
      .map((a) => `${a.name}=${a.value}`)
      .join(' ');
    // Only the look is compared here, not the position. The plan also demands that the ellipse
    // lies clear of the earlier figures, so the two agree for stencils whose ellipses of the
    // path's look do lie clear.
    if (
      joinFills &&
      last != null &&
      e.nodeName == 'ellipse' &&
      look == last.look &&
      !look.includes('stroke=#')
    ) {
      last.d += ' ' + ellipseFigure(e);
      // The last entry is made again from the whole data, so the numbers of path and ellipse go
      // through the same conversion.
      out[out.length - 1] = 'path ' + look + ' ' + absolutePath(last.d).join(' ');
      continue;
    }
    if (e.nodeName == 'path') {
      last = { look, d: e.getAttribute('d')! };
      out.push('path ' + look + ' ' + absolutePath(last.d).join(' '));
    } else {
      last = null;
      out.push(e.outerHTML);
    }
  }
  return out;
}

// The same box twice (points kept), others, and the first again once others were placed.
const BOXES = [
  [0, 0, 0, 0, 100, 100],
  [240, 17, 0, 0, 100, 100],
  [3, 5, 19.5, 19.5, 61, 61],
  [0, 0, 5, 5, 10, 10],
  [11, 0, 0, 0, 160, 60],
  [7.3, 2.1, 0, 0, 100, 100],
];

describe('stencils drawn from placed points', () => {
  // The loaders are functions, so files are read and stencils registered when a test runs and not
  // while the tests are being collected.
  const sets = [
    ['the shipped Cisco 2019 stencils', () => register('cisco19.xml')],
    ['the shipped Atlassian stencils', () => register('atlassian.xml')],
    ['the shipped Google Cloud stencils', () => register('gcp2.xml')],
    ['steps of every kind, rounded paths and paths of other elements', registerSample],
  ] as const;
  it.each(sets)('draw %s exactly as the stencil draws itself', (_what, load) => {
    for (const name of load()) {
      // The stencil's own drawing is the measure. It must not be empty, or two drawings of nothing
      // would pass as equal.
      const own = drawn(drawDocumentStencil, name, BOXES);
      expect(own.length).toBeGreaterThan(0);
      // Placed points must give the very same markup, without tolerance. The six boxes are four
      // different ones, fewer than the 16 a path keeps, so the second and the last are served from
      // the points placed for the first.
      expect(drawn(drawPlacedDocumentStencil, name, BOXES)).toBe(own);
      // The page's canvas takes planned paths as text written once per box, and fills of one
      // look apart as one path.
      expectSame(normalised(drawn(drawPlannedDocumentStencil, name, BOXES)), normalised(own, true), name);
    }
  });

  it('hands a canvas that draws arcs its own way the stencil own arcs', () => {
    registerSample();
    const root = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(root);
    const arcs: number[][] = [];
    // An arcTo set on the instance is no longer the prototype's, which is how drawsPlainFigures
    // recognises a canvas that draws in its own way.
    c.arcTo = (...a: number[]) => void arcs.push(a);
    const shape = new zqShape();
    shape.style = {};
    drawPlacedDocumentStencil(c, shape, 'test.placed.steps', 0, 0, 100, 80);
    // The sample has four arcs, all in its background path. The one of no radius counts too, as
    // the stencil hands it on like the others.
    expect(arcs).toHaveLength(4);
  });

  it("draws from placed points on a canvas behind the painters' guard", () => {
    registerSample();
    const root = document.createElementNS(NS, 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root));
    // The placing code calls arcToCurves through the zqUtils object, so a spy on that object sees
    // each call. It is taken off in the finally block because the other tests share the object.
    const arcs = vi.spyOn(zqUtils, 'arcToCurves');
    const shape = new zqShape();
    shape.style = {};
    try {
      drawPlacedDocumentStencil(c, shape, 'test.placed.steps', 0, 0, 100, 80);
      const calls = arcs.mock.calls.length;
      drawPlacedDocumentStencil(c, shape, 'test.placed.steps', 0, 0, 100, 80);
      // The second drawing in the same box turns no arc into curves again.
      expect(calls).toBeGreaterThan(0);
      expect(arcs.mock.calls.length).toBe(calls);
    } finally {
      arcs.mockRestore();
    }
  });

  it.each([
    ['a name that is no plain library name', 'javascript:alert(1)'],
    ['a name no stencil is registered under', 'test.placed.none'],
    ['a member of every object', 'constructor'],
  ])('draws nothing for %s', (_what, name) => {
    // The result tells the caller that nothing was drawn, and the canvas must stay empty even
    // though a fill colour is given. "constructor" is there because a plain property read on an
    // object would find the inherited function under that name.
    for (const draw of [drawPlacedDocumentStencil, drawPlannedDocumentStencil]) {
      const root = document.createElementNS(NS, 'g');
      const c = new zqSvgCanvas2D(root);
      expect(draw(c, new zqShape(), name, 0, 0, 10, 10, '#ff0000')).toBe(false);
      expect(root.childNodes).toHaveLength(0);
    }
  });
});

/** Figures of every kind a plan takes, each painted its own way, and one stencil with a state step. */
const PLAIN = `<shapes name="test.planned">
  <shape name="figures" w="20" h="10" aspect="fixed" strokewidth="2"><background>
    <rect x="1" y="1" w="8" h="4"/><fillstroke/></background><foreground>
    <ellipse x="10" y="1" w="4" h="" /><stroke/><path><move x="15" y="1"/><line x="19" y="9"/><close/></path><fill/>
    <rect x="1" y="6" w="3" h="3"/><fillstroke/></foreground></shape>
  <shape name="coloured" w="10" h="10"><background><fillcolor color="#ff0000"/><rect x="0" y="0" w="10" h="10"/><fill/></background></shape>
</shapes>`;

describe('stencils drawn from a plan', () => {
  function registerPlain(): string[] {
    const root = zqUtils.parseXml(PLAIN).documentElement;
    const names: string[] = [];
    for (let s = root.firstElementChild; s != null; s = s.nextElementSibling) {
      // Here the names are used as written, without the lower case and underscores of `register`.
      const name = 'test.planned.' + s.getAttribute('name');
      zqStencilRegistry.addStencil(name, new zqStencil(s));
      names.push(name);
    }
    return names;
  }

  it('draw what the stencil draws, with and without shadow, in any direction, for any stroke width', () => {
    const names = registerPlain();
    // The stroke width style must change nothing for "figures", which sets its own: with no
    // direction, the 40 by 20 box scales the 20 by 10 stencil by 2, giving 2 * 2 = 4. With
    // pointerEvents "1" the plan declines and the stencil draws itself.
    for (const style of [
      {},
      { shadow: '1' },
      { direction: 'north' },
      { strokeWidth: '3' },
      { pointerEvents: '1' },
    ]) {
      for (const name of names) {
        const draw = (how: typeof drawDocumentStencil) => {
          const root = document.createElementNS(NS, 'g');
          const shape = new zqShape();
          shape.style = { ...style };
          const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
          c.setShadow(style.shadow === '1');
          c.setFillColor('#336699');
          c.setStrokeColor('#000000');
          // The second box has no width, where the plan sets the stroke width and paints nothing.
          // The third has other proportions than the stencil, which matters for the one of fixed
          // aspect.
          for (const [x, y, w, h] of [
            [0, 0, 40, 20],
            [3, 4, 0, 20],
            [5, 5, 20, 40],
          ])
            how(c, shape, name, x, y, w, h);
          return root.innerHTML;
        };
        const own = draw(drawDocumentStencil);
        expect(own.length, name).toBeGreaterThan(0);
        expectSame(
          normalised(draw(drawPlannedDocumentStencil)),
          normalised(own),
          `${name} ${JSON.stringify(style)}`,
        );
      }
    }
  });

  // A square of side 10 with a square hole (4..6), each test stencil filling it and then one more figure.
  const FRAME =
    '<path><move x="0" y="0"/><line x="10" y="0"/><line x="10" y="10"/><line x="0" y="10"/><close/>' +
    '<move x="3" y="3"/><line x="3" y="7"/><line x="7" y="7"/><line x="7" y="3"/><close/></path>';
  // The frame stands unpainted in the background and its fill comes first in the foreground, so
  // joining works only when both lists are read as one. The outer square and the hole, which spans
  // 3 to 7, turn opposite ways: around (5, 5) the winding is 1 - 1 = 0, around (1.5, 1.5) it is 1.
  const framed = (name: string, figure: string, paint = '<fill/>') =>
    `<shape name="${name}" w="20" h="10" aspect="variable"><background>${FRAME}</background>` +
    `<foreground><fill/>${figure}${paint}</foreground></shape>`;
  const JOINS = `<shapes name="test.joins">
    ${framed('inHole', '<ellipse x="4" y="4" w="2" h="2"/>')}
    ${framed('apart', '<rect x="12" y="2" w="6" h="6"/>')}
    ${framed('onFill', '<ellipse x="0.5" y="0.5" w="2" h="2"/>')}
    ${framed('acrossEdge', '<rect x="2" y="4" w="2" h="2"/>')}
    ${framed('stroked', '<ellipse x="4" y="4" w="2" h="2"/>', '<fillstroke/>')}
  </shapes>`;

  it.each([
    ['a figure in a hole of the figures filled before', 'inHole', 1],
    ['a figure apart from them', 'apart', 1],
    ['a figure on their fill, where opposite turns would cancel', 'onFill', 2],
    ['a figure across their edge', 'acrossEdge', 2],
    ['a figure painted another way', 'stroked', 2],
  ])('join %s into their path only where that fills the same', (_what, name, elements) => {
    // "inHole" covers 4 to 6, clear of the hole's edges, and "apart" starts at 12, beyond the
    // frame, so both join. "onFill" has its middle at (1.5, 1.5), where the frame winds once, and
    // "acrossEdge" spans x from 2 to 4 over the edge at 3, so both stay separate.
    const root = zqUtils.parseXml(JOINS).documentElement;
    for (let s = root.firstElementChild; s != null; s = s.nextElementSibling)
      zqStencilRegistry.addStencil('test.joins.' + s.getAttribute('name'), new zqStencil(s));
    const draw = (shadow: boolean, gradient: boolean) => {
      const g = document.createElementNS(NS, 'g');
      const c = new zqSvgCanvas2D(g);
      const shape = new zqShape();
      shape.style = {};
      c.setFillColor('#336699');
      if (gradient) c.setGradient('#336699', '#ffffff', 0, 0, 40, 20, 'south', 1, 1);
      c.setShadow(shadow);
      drawPlannedDocumentStencil(c, shape, 'test.joins.' + name, 0, 0, 40, 20);
      // The figures painted, without the shadow's copies.
      return [...g.querySelectorAll('path, rect, ellipse')].filter((e) => e.getAttribute('fill') != 'gray');
    };
    expect(draw(false, false)).toHaveLength(elements);
    // A shadow cast by the first fill only, and a gradient over each figure's own box, keep them apart.
    expect(draw(true, false)).toHaveLength(2);
    expect(draw(false, true)).toHaveLength(2);
  });

  it('add the figures of stencils that fill at once to one path, painted as each paints apart', () => {
    const names = register('atlassian.xml');
    const bug = names.find((n) => n.endsWith('.bug'))!;
    const critical = names.find((n) => n.endsWith('.critical'))!;
    // The boxes do not touch: one ends at x 15, the other starts at 86. Figures that overlapped
    // could cancel or merge when filled together, and the comparison would not hold.
    const boxes = [
      [5, 5, 10, 10],
      [86, 3, 8, 14],
    ] as const;
    const shape = new zqShape();
    shape.style = {};
    const canvas = (root: Element) => {
      const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
      c.pointerEvents = true;
      c.translate(40, 7);
      c.setFillColor('#ce0000');
      return c;
    };
    const apart = document.createElementNS(NS, 'g');
    const c1 = canvas(apart);
    drawPlannedDocumentStencil(c1, shape, bug, ...boxes[0]);
    drawPlannedDocumentStencil(c1, shape, critical, ...boxes[1]);
    const together = document.createElementNS(NS, 'g');
    const c2 = canvas(together);
    // The caller begins the path and fills it. addPlannedFigures only adds figures in between,
    // which is why two stencils can share one fill.
    c2.begin();
    expect(addPlannedFigures(c2, shape, bug, ...boxes[0])).toBe(true);
    expect(addPlannedFigures(c2, shape, critical, ...boxes[1])).toBe(true);
    c2.fill();
    const [one, ...none] = normalised(together.innerHTML);
    expect(none).toEqual([]);
    // The one path is the figures of both, in turn.
    const parts = normalised(apart.innerHTML);
    expect(parts).toHaveLength(2);
    // The text before the path data: the element's name and look. The rest starts with " M ", so
    // the data of both can be strung together below without a separator.
    const look = (line: string) => line.slice(0, line.indexOf(' M '));
    expect(parts.map(look)).toEqual([look(one), look(one)]);
    expectSame([one], [look(one) + parts.map((p) => p.slice(look(p).length)).join('')], 'joined');
  });

  it.each<[string, string, { shadow?: boolean; gradient?: boolean; pointer?: boolean }]>([
    ['a stencil that strokes', 'test.planned.figures', {}],
    ['a stencil with a state step', 'test.planned.coloured', {}],
    ['a name that is no plain library name', 'javascript:alert(1)', {}],
    ['a name no stencil is registered under', 'test.planned.none', {}],
    ['a shadow', 'zqgraph.atlassian.task', { shadow: true }],
    ['a gradient', 'zqgraph.atlassian.task', { gradient: true }],
    ['a style whose whole box catches the pointer', 'zqgraph.atlassian.task', { pointer: true }],
  ])('add nothing for %s', (_what, name, how) => {
    registerPlain();
    register('atlassian.xml');
    const root = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(root);
    const shape = new zqShape();
    shape.style = how.pointer ? { pointerEvents: '1' } : {};
    c.setFillColor('#336699');
    if (how.gradient) c.setGradient('#336699', '#ffffff', 0, 0, 10, 10, 'south', 1, 1);
    c.setShadow(how.shadow === true);
    c.begin();
    // False tells the caller to draw the stencil by itself. The path it began must then still be
    // empty, or its next fill would paint leftovers.
    expect(addPlannedFigures(c, shape, name, 0, 0, 10, 10)).toBe(false);
    expect(c.path ?? []).toEqual([]);
    expect(root.childNodes).toHaveLength(0);
  });

  it('draws the stencil the registry holds now when another is registered under the same name', () => {
    const [name] = registerPlain();
    const c = new zqSvgCanvas2D(document.createElementNS(NS, 'g'));
    const shape = new zqShape();
    shape.style = {};
    // This first drawing makes the module remember the stencil found for the name. The remembered
    // one counts only while the registry holds that same object, so the replacement below has to
    // be looked up anew.
    drawPlannedDocumentStencil(c, shape, name, 0, 0, 40, 20);
    const other = zqUtils.parseXml(
      '<shape name="other" w="10" h="10"><background><ellipse x="0" y="0" w="10" h="10"/><fill/></background></shape>',
    ).documentElement;
    zqStencilRegistry.addStencil(name, new zqStencil(other));
    const root = document.createElementNS(NS, 'g');
    drawPlannedDocumentStencil(new zqSvgCanvas2D(root), shape, name, 0, 0, 40, 20, '#ff0000');
    // The replaced stencil would have left rectangles and a path here as well.
    expect([...root.children].map((e) => e.nodeName)).toEqual(['ellipse']);
  });

  it.each([
    ['a stencil that only fills', 'zqgraph.gcp2.outline_blank_2', true],
    ['one that fills and strokes', 'zqgraph.gcp2.outline_blank_1', false],
    ['one with a state step', 'test.planned.coloured', false],
    ['a name no stencil is registered under', 'test.planned.none', false],
    ['a name that is no plain library name', '../x.y', false],
  ])('tells whether %s paints with fills only', (_what, name, only) => {
    register('gcp2.xml');
    registerPlain();
    // "coloured" only fills too, yet the answer is false: its colour step leaves it without a
    // plan, and without one nothing is claimed about its painting.
    expect(fillsOnly(name)).toBe(only);
  });
});
