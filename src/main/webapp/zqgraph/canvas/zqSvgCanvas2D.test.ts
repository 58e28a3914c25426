// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest';
import { RECENT_TEMPLATES, TEMPLATE_LIMIT, templateCount, zqSvgCanvas2D } from './zqSvgCanvas2D';

/**
 * Pins down the SVG that zqSvgCanvas2D writes, mostly by comparing exact attribute values. A test
 * makes a group with pageGroup or exportGroup, sets state on a canvas over it, defines a primitive
 * and then fills or strokes it, which is the step that adds the element to the group. The two
 * kinds of group matter because a page canvas has no defs element and shares one document, with
 * its ids, among its svg elements, while an export has defs and a document of its own. Later
 * groups cover templates reused between elements, transforms, gradients, patterns, images and
 * clips.
 */
const NS_SVG = 'http://www.w3.org/2000/svg';
const NS_XLINK = 'http://www.w3.org/1999/xlink';

/** A group inside an SVG element of the page, as a live shape paints into. */
function pageGroup(): Element {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const g = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(g);
  return g;
}

/** A group inside a separate SVG document, as an export paints into. */
function exportGroup(): Element {
  const doc = document.implementation.createDocument(NS_SVG, 'svg', null);
  const g = doc.createElementNS(NS_SVG, 'g');
  doc.documentElement.appendChild(g);
  return g;
}

/**
 * A missing element gives an empty record instead of an error, so a test that painted nothing
 * fails with a readable difference in attributes.
 */
function attrs(element: Element | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const a of Array.from(element?.attributes ?? [])) result[a.name] = a.value;
  return result;
}

function names(parent: Element): string[] {
  return Array.from(parent.children).map((c) => c.nodeName);
}

beforeEach(() => {
  // Page groups are appended to the one jsdom document and ids are counted up past those in use
  // there. Leftovers of an earlier test would turn an expected ending -0 into -1.
  document.body.innerHTML = '';
});

describe('zqSvgCanvas2D construction', () => {
  it('gives an export root a defs element as the first child of its svg, and the page none', () => {
    const g = exportGroup();
    const svg = g.parentNode as Element;
    // The second argument asks for the style element with the default font. Without it the defs
    // element starts out empty, which the clip test at the end relies on when it reads the first
    // child.
    const c = new zqSvgCanvas2D(g, true);
    expect(c.defs).toBe(svg.firstChild);
    expect(names(c.defs!)).toEqual(['style']);
    expect(c.defs!.textContent).toContain('font-size:11px');
    expect(new zqSvgCanvas2D(pageGroup()).defs).toBeNull();
  });

  it('reuses the first defs element of the export svg', () => {
    const g = exportGroup();
    const svg = g.parentNode as Element;
    const defs = svg.ownerDocument.createElementNS(NS_SVG, 'defs');
    svg.appendChild(defs);
    expect(new zqSvgCanvas2D(g).defs).toBe(defs);
    expect(svg.getElementsByTagName('defs').length).toBe(1);
  });
});

describe('zqSvgCanvas2D primitives', () => {
  it('writes rect, roundrect and ellipse with translated, scaled and formatted values', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // The translation is added before the scale is applied: x is (0 + 1) * 1.5 = 1.5 and y is (0 +
    // 2) * 1.5 = 3. The width 10.333 * 1.5 = 15.4995 is rounded to 15.5. The ellipse of width 7
    // has its centre at (1 + 3.5) * 1.5 = 6.75 and the radius 3.5 * 1.5 = 5.25.
    c.translate(1, 2);
    c.scale(1.5);
    c.setFillColor('#FF0000');
    c.rect(0, 0, 10.333, 20);
    c.fill();
    c.roundrect(0, 0, 10, 10, 2, 3);
    c.fill();
    c.ellipse(0, 0, 7, 5);
    c.fill();
    const [rect, round, ellipse] = Array.from(root.children);
    expect(attrs(rect)).toEqual({
      x: '1.5',
      y: '3',
      width: '15.5',
      height: '30',
      fill: '#ff0000',
      stroke: 'none',
      'pointer-events': 'none',
    });
    expect(attrs(round)).toMatchObject({ rx: '3', ry: '4.5' });
    expect(attrs(ellipse)).toMatchObject({ cx: '6.75', cy: '6.75', rx: '5.25', ry: '3.75' });
  });

  it('writes a path from its tokens joined by blanks with the stroke settings', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.setStrokeColor('#0000FF');
    c.setStrokeWidth(2);
    c.setLineJoin('round');
    c.setLineCap('square');
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(10, 5);
    c.stroke();
    // The comparison is exact, so an attribute too many fails as well, such as a dash pattern or
    // an opacity that was not asked for.
    expect(attrs(root.firstElementChild)).toEqual({
      d: 'M 0 0 L 10 5',
      fill: 'none',
      stroke: '#0000ff',
      'stroke-width': '2',
      'stroke-linejoin': 'round',
      'stroke-linecap': 'square',
      'stroke-miterlimit': '10',
      'pointer-events': 'none',
    });
  });

  // Attribute order is compared here, which the records made by attrs cannot do. Geometry comes
  // first, then fill and stroke, then pointer-events, and an element copied from a template has to
  // keep that order.
  it('gives every element its own attributes, in the order of one built from scratch, when styles alternate', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    const line = (x: number, color: string) => {
      c.setStrokeColor(color);
      c.begin();
      c.moveTo(x, 0);
      c.lineTo(x, 10);
      c.stroke();
    };
    line(1, '#FF0000');
    line(2, '#0000FF');
    line(3, '#FF0000');
    c.setFillColor('#00FF00');
    c.rect(0, 0, 10, 10);
    // Reading the prepared element makes it at once; it is painted like any other.
    c.node!.setAttribute('rx', '2');
    c.fill();
    c.roundrect(5, 5, 10, 10, 3, 3);
    c.fill();
    const names = (e: Element) => Array.from(e.attributes).map((a) => a.name + '=' + a.value);
    const [a, b, d, rect, round] = Array.from(root.children);
    // The lines have the default width 1, for which no stroke-width is written, so these four
    // entries are all that follows the path data.
    const strokeOf = (color: string) => [
      'fill=none',
      'stroke=' + color,
      'stroke-miterlimit=10',
      'pointer-events=none',
    ];
    expect(names(a)).toEqual(['d=M 1 0 L 1 10', ...strokeOf('#ff0000')]);
    expect(names(b)).toEqual(['d=M 2 0 L 2 10', ...strokeOf('#0000ff')]);
    expect(names(d)).toEqual(['d=M 3 0 L 3 10', ...strokeOf('#ff0000')]);
    // The radius set by hand before the fill lands between the geometry and the paint attributes.
    // The rounded rectangle painted next must show its own radii of 3, not this 2.
    expect(names(rect)).toEqual([
      'x=0',
      'y=0',
      'width=10',
      'height=10',
      'rx=2',
      'fill=#00ff00',
      'stroke=none',
      'pointer-events=none',
    ]);
    expect(names(round)).toEqual([
      'x=5',
      'y=5',
      'width=10',
      'height=10',
      'rx=3',
      'ry=3',
      'fill=#00ff00',
      'stroke=none',
      'pointer-events=none',
    ]);
    // Copies have to belong to the export document. Elements made for the page document would show
    // up here as a second owner.
    expect(new Set([a, b, d, rect, round].map((e) => e.ownerDocument))).toEqual(
      new Set([root.ownerDocument]),
    );
  });

  it('keeps each of many looks painted in turn apart, and keeps no more templates than its bound', () => {
    // A page of a shape library paints hundreds of looks in turn; an element of a look seen long
    // before must still carry exactly its own attributes, never those of a look painted since.
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    const looks = 300;
    // The colour alone makes each look distinct, for example 0x100000 + 299 gives #10012b.
    // Starting at 0x100000 keeps six hex digits, so the text is a complete colour.
    const paint = (i: number) => {
      c.setStrokeColor('#' + (0x100000 + i).toString(16));
      c.setStrokeWidth(1 + (i % 3));
      if (i % 2 == 0) {
        c.begin();
        c.moveTo(i, 0);
        c.lineTo(i, 10);
        c.stroke();
      } else {
        c.rect(i, 0, 5, 5);
        c.stroke();
      }
    };
    // The second round repeats the first in the same order, so 299 other looks lie between two
    // uses of one look, and painted[300 + i] must equal painted[i].
    for (let round = 0; round < 2; round++) for (let i = 0; i < looks; i++) paint(i);
    const painted = Array.from(root.children);
    expect(painted).toHaveLength(2 * looks);
    for (let i = 0; i < looks; i++) {
      const first = painted[i];
      const again = painted[looks + i];
      expect(again.outerHTML).toBe(first.outerHTML);
      expect(first.getAttribute('stroke')).toBe('#' + (0x100000 + i).toString(16));
      // The widths run through 1, 2 and 3. Width 1 is the SVG default and is expected as a missing
      // attribute rather than as "1".
      const width = 1 + (i % 3);
      expect(first.getAttribute('stroke-width')).toBe(width == 1 ? null : String(width));
    }
    expect(templateCount(root.ownerDocument)).toBeLessThanOrEqual(TEMPLATE_LIMIT);

    // Past its bound the cache starts anew, and elements stay right.
    for (let i = 0; i < TEMPLATE_LIMIT + 10; i++) paint(looks + i);
    expect(templateCount(root.ownerDocument)).toBeLessThanOrEqual(TEMPLATE_LIMIT);
    const last = root.lastElementChild!;
    expect(last.getAttribute('stroke')).toBe('#' + (0x100000 + looks + TEMPLATE_LIMIT + 9).toString(16));
  });
  it('tells apart looks that share their attributes but not their tag or geometry names', () => {
    // Between two elements of a kind come more looks than the recent ones kept, so each is found by
    // its key: a rectangle, a rounded one, an ellipse and a path in one fill must stay what they are.
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // The plain and the rounded rectangle share the tag rect and differ only by rx and ry, so a
    // key of tag and paint would confuse them. The ellipse and the path differ by tag as well.
    const kinds = [
      () => c.rect(1, 2, 3, 4),
      () => c.roundrect(1, 2, 3, 4, 1, 1),
      () => c.ellipse(1, 2, 3, 4),
      () => {
        c.begin();
        c.moveTo(1, 2);
        c.lineTo(3, 4);
      },
    ];
    const drawn: Element[] = [];
    for (let round = 0; round < 2; round++) {
      for (const kind of kinds) {
        // The fill must be set again in each pass, because the filler rectangles below leave their
        // own colour in the canvas state.
        c.setFillColor('#123456');
        kind();
        c.fill();
        // The element is remembered before the fillers are painted, since afterwards it is no
        // longer the last child of the root.
        drawn.push(root.lastElementChild!);
        for (let i = 0; i <= RECENT_TEMPLATES; i++) {
          c.setFillColor('#' + (0x200000 + i).toString(16));
          c.rect(0, 0, 1, 1);
          c.fill();
        }
      }
    }
    // With four kinds, entry k of the first round is paired with entry 4 + k of the second, so
    // each kind is compared with itself.
    for (let k = 0; k < kinds.length; k++) {
      expect(drawn[k].outerHTML).toBe(drawn[kinds.length + k].outerHTML);
    }
    expect(drawn.slice(0, kinds.length).map((e) => e.nodeName)).toEqual(['rect', 'rect', 'ellipse', 'path']);
    expect(drawn[0].hasAttribute('rx')).toBe(false);
    expect(drawn[1].getAttribute('rx')).toBe('1');
    expect(drawn[3].getAttribute('d')).toBe('M 1 2 L 3 4');
    for (const e of drawn) expect(e.getAttribute('fill')).toBe('#123456');
  });

  it('writes each element as it is written alone, whatever shapes of which looks and sizes came before', () => {
    // Elements of a look are copies of one made earlier, with only the geometry that differs
    // written again; many looks in turn, and sizes that repeat in part, must never leave a value
    // of an earlier element behind.
    let seed = 7;
    // The numbers come from a fixed seed, so every run paints the same steps, and a step named in
    // a failure message can be painted again.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // This is three looks more than the list of recent templates holds, so that list cannot keep
    // them all at once.
    const looks = RECENT_TEMPLATES + 3;
    const sizes = [0, 10, 10.5, 20];
    type Step = { kind: number; look: number; v: number[] };
    const paint = (c: zqSvgCanvas2D, step: Step) => {
      const [x, y, w, h] = step.v;
      c.setStrokeColor('#' + (0x100000 + step.look).toString(16));
      // Odd looks have no fill. Their outlines get a tolerance copy in addition to the element,
      // whereas filled elements get none.
      c.setFillColor(step.look % 2 == 0 ? '#eeeeee' : null);
      if (step.kind == 0) c.rect(x, y, w, h);
      else if (step.kind == 1) c.roundrect(x, y, w, h, 2, 2);
      else if (step.kind == 2) c.ellipse(x, y, w, h);
      else {
        c.begin();
        c.moveTo(x, y);
        c.lineTo(w, h);
      }
      c.fillAndStroke();
    };
    const setUp = (root: Element) => {
      const c = new zqSvgCanvas2D(root);
      // Pointer-catching copies of lines are copies too.
      c.pointerEvents = true;
      c.strokeTolerance = 4;
      return c;
    };
    const steps: Step[] = [];
    for (let i = 0; i < 150; i++) {
      steps.push({ kind: random(4), look: random(looks), v: [0, 1, 2, 3].map(() => sizes[random(4)]) });
    }
    const root = exportGroup();
    const c = setUp(root);
    const written: string[] = [];
    for (const step of steps) {
      // One step may add two elements, the tolerance copy and the painted one. Counting the
      // children before the step lets the slice take exactly what this step added.
      const before = root.children.length;
      paint(c, step);
      written.push(
        Array.from(root.children)
          .slice(before)
          .map((e) => new XMLSerializer().serializeToString(e))
          .join(''),
      );
    }
    steps.forEach((step, i) => {
      // The reference is painted into a new document with a new canvas, so no earlier step can
      // have left a template there. Any value carried over in the long run then shows as a
      // difference.
      const alone = exportGroup();
      paint(setUp(alone), step);
      const expected = Array.from(alone.children)
        .map((e) => new XMLSerializer().serializeToString(e))
        .join('');
      expect(written[i], JSON.stringify(step)).toBe(expected);
    });
  });

  it('draws nothing for a path without operations, or for an invisible primitive without pointer events', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // Two separate cases come before the first check: a path that was begun but has no operations,
    // and a rectangle with neither fill nor stroke colour. Both must also leave no prepared node
    // behind, or a later paint call could still add it.
    c.begin();
    c.fillAndStroke();
    c.rect(0, 0, 10, 10);
    c.fillAndStroke();
    expect(root.children.length).toBe(0);
    expect(c.node).toBeNull();
    // With pointer events on, the same invisible rectangle is worth writing, because
    // pointer-events "all" lets it catch the pointer although nothing is visible.
    c.pointerEvents = true;
    c.rect(0, 0, 10, 10);
    c.fillAndStroke();
    expect(attrs(root.firstElementChild)).toMatchObject({
      fill: 'none',
      stroke: 'none',
      'pointer-events': 'all',
    });
  });

  // The width is multiplied by the scale, so 0.3 at scale 5 gives 1.5. A result of 0.5 is expected
  // without the attribute, just like 1, and is therefore drawn at the SVG default width of 1.
  it.each([
    [1, 1, null],
    [0.5, 1, null],
    [2, 1, '2'],
    [1, 2, '2'],
    [0.3, 5, '1.5'],
  ])('stroke width %s at scale %s writes stroke-width %s', (width, scale, expected) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.scale(scale);
    c.setStrokeColor('black');
    c.setStrokeWidth(width);
    c.rect(0, 0, 10, 10);
    c.stroke();
    expect(root.firstElementChild!.getAttribute('stroke-width')).toBe(expected);
  });

  // Dash lengths grow with the stroke width as well as the scale: 3 * 2 * 2 = 12. With fixDash the
  // width drops out and 3 * 2 = 6 remains.
  it.each([
    [false, 1, 1, '3 3'],
    [false, 2, 1, '6 6'],
    [false, 2, 2, '12 12'],
    [true, 2, 2, '6 6'],
  ])(
    'dash pattern "3 3" with fixDash %s, width %s and scale %s is "%s"',
    (fixDash, width, scale, expected) => {
      const root = pageGroup();
      const c = new zqSvgCanvas2D(root);
      c.scale(scale);
      c.setStrokeColor('black');
      c.setStrokeWidth(width);
      c.setDashed(true, fixDash);
      c.begin();
      c.moveTo(0, 0);
      c.lineTo(1, 1);
      c.stroke();
      expect(root.firstElementChild!.getAttribute('stroke-dasharray')).toBe(expected);
    },
  );

  // Cases repeat and alternate on purpose. If a computed pattern were kept under the pattern text
  // alone, the fourth case would give "4 2" instead of "8 4". The last case shows that commas
  // separate lengths just as blanks do.
  it('writes each dash pattern of its own when patterns and scales alternate between canvases', () => {
    const cases: Array<[string, number, string]> = [
      ['4 2', 1, '4 2'],
      ['1 1', 1, '1 1'],
      ['4 2', 1, '4 2'],
      ['4 2', 2, '8 4'],
      ['4,2', 2, '8 4'],
    ];
    for (const [pattern, scale, expected] of cases) {
      const c = new zqSvgCanvas2D(pageGroup());
      c.setDashPattern(pattern);
      expect(c.createDashPattern(scale), pattern + ' at ' + scale).toBe(expected);
    }
  });

  it('writes the geometry of rectangles and ellipses as its rounding gives it, its own or a snapping one', () => {
    // The values are picked for their rounding: a sum with a binary remainder, numbers near a half
    // in the third decimal, one that prints with an exponent, negative zero and negatives.
    const values = [0.1 + 0.2, -0.005, 2.675, 1e21, -0, 123456.785, -3.999];
    for (const snap of [false, true]) {
      for (const v of values) {
        const root = pageGroup();
        const c = new zqSvgCanvas2D(root);
        if (snap) c.format = (value) => Math.round(Number(value));
        // The expectation goes through the canvas's own format, so the test fixes that geometry is
        // written as format gives it, including after format was replaced, and not what the
        // default rounding yields.
        const text = (n: number) => String(c.format(n));
        c.setFillColor('#fff');
        c.roundrect(v, v, v + 10, v + 20, 3 * v + 1, 3 * v + 1);
        c.fill();
        c.ellipse(v, v, 4, 6);
        c.fill();
        const [rect, ellipse] = Array.from(root.children).map(attrs);
        const label = (snap ? 'snapped ' : '') + v;
        expect([rect.x, rect.y, rect.width, rect.height], label).toEqual([
          text(v),
          text(v),
          text(v + 10),
          text(v + 20),
        ]);
        // The radius 3 * v + 1 is negative for v = -3.999, namely -10.997. Radii are compared only
        // where they are positive.
        if (3 * v + 1 > 0) expect(rect.rx, label).toBe(text(3 * v + 1));
        expect([ellipse.cx, ellipse.cy], label).toEqual([text(v + 2), text(v + 3)]);
      }
    }
  });

  it('skips unreadable dash lengths', () => {
    const c = new zqSvgCanvas2D(pageGroup());
    // The letter is no number and -1 is no valid length, so 4 and 2 remain and are written as if
    // they stood side by side.
    c.setDashPattern('4 x -1 2');
    expect(c.createDashPattern(1)).toBe('4 2');
  });

  it('keeps short dashes when the canvas snaps its coordinates to whole pixels', () => {
    const c = new zqSvgCanvas2D(pageGroup());
    // Rounding the dashes with this format would turn 1 * 0.35 into 0 and 3 * 0.35 into 1, which
    // loses the dash. The lengths must therefore be written without it.
    c.format = (value) => Math.round(Number(value));
    c.setDashPattern('1 3');
    expect(c.createDashPattern(0.35)).toBe('0.35 1.05');
  });

  it('writes opacities as products of the overall and the fill or stroke alpha', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.setAlpha(0.5);
    c.setFillAlpha(0.5);
    c.setFillColor('red');
    c.setStrokeColor('blue');
    c.rect(0, 0, 1, 1);
    c.fillAndStroke();
    // The fill gets 0.5 * 0.5 = 0.25. No stroke alpha was set, so the stroke keeps the overall
    // 0.5.
    expect(attrs(root.firstElementChild)).toMatchObject({ 'fill-opacity': '0.25', 'stroke-opacity': '0.5' });
  });

  it('orders shadow copy, tolerance copy and element, and gives the copies their roles', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.pointerEvents = true;
    c.strokeTolerance = 8;
    c.setShadow(true);
    c.setStrokeColor('#000000');
    c.setStrokeWidth(2);
    c.setDashed(true);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(10, 0);
    c.stroke();
    // Later siblings are painted on top in SVG, so the shadow has to come first and the line last.
    const [shadow, tolerance, line] = Array.from(root.children);
    expect(names(root)).toEqual(['path', 'path', 'path']);
    expect(attrs(shadow)).toMatchObject({
      stroke: 'gray',
      transform: 'translate(2,3)',
      'pointer-events': 'none',
    });
    // The copy is as wide as the line plus the tolerance, 2 + 8 = 10. It is hidden, yet
    // pointer-events "stroke" catches the pointer regardless of visibility, so it widens the area
    // that can be hit without being seen.
    expect(attrs(tolerance)).toMatchObject({
      visibility: 'hidden',
      'pointer-events': 'stroke',
      'stroke-width': '10',
      fill: 'none',
    });
    // The copy carries no dashes, so the gaps of a dashed line can be hit too.
    expect(tolerance.hasAttribute('stroke-dasharray')).toBe(false);
    expect(attrs(line)).toMatchObject({
      stroke: '#000000',
      'pointer-events': 'all',
      'stroke-dasharray': '6 6',
    });
  });

  it('gives each line the tolerance copy that copying the line itself gives, whatever canvas painted it', () => {
    const root = pageGroup();
    const line = (c: zqSvgCanvas2D, x: number, width: number, dashed: boolean) => {
      c.setStrokeColor('#6482B9');
      c.setStrokeWidth(width);
      c.setDashed(dashed);
      c.begin();
      c.moveTo(x, 0);
      c.lineTo(x + 10.25, 5);
      c.stroke();
      // The tolerance copy is inserted directly before its line, so the last two children of the
      // root are the pair made by this call.
      return [root.children[root.children.length - 2], root.lastElementChild!];
    };
    const plain = new zqSvgCanvas2D(root);
    plain.pointerEvents = true;
    plain.strokeTolerance = 8;
    const wide = new zqSvgCanvas2D(root);
    wide.pointerEvents = true;
    wide.strokeTolerance = 13;
    const none = new zqSvgCanvas2D(root);
    none.pointerEvents = false;
    none.strokeTolerance = 8;
    // Returning to an earlier canvas after another one, with a different tolerance, width, dashing
    // or pointer setting between, shows whether a copy kept from one setting is handed to the
    // next.
    const cases: Array<[zqSvgCanvas2D, number, boolean]> = [
      [plain, 1, false],
      [plain, 1, false],
      [wide, 1, false],
      [plain, 1, false],
      [plain, 2, true],
      [none, 1, false],
      [plain, 2, true],
    ];
    cases.forEach(([c, width, dashed], i) => {
      const [tolerance, painted] = line(c, i * 20, width, dashed);
      // This makes sure that the element before the line is a tolerance copy at all. Without a
      // copy it would be the line of the previous case.
      expect(tolerance.getAttribute('visibility')).toBe('hidden');
      expect(tolerance.outerHTML).toBe(c.createTolerance(painted).outerHTML);
    });
  });

  it('adds no tolerance copy to filled elements', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.strokeTolerance = 8;
    c.setFillColor('#ffffff');
    c.rect(0, 0, 10, 10);
    c.fill();
    expect(root.children.length).toBe(1);
  });

  it('leaves out pointer-events without pointer events once a link was opened', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.setLink('https://example.com/', '_blank');
    c.setFillColor('red');
    c.rect(0, 0, 1, 1);
    c.fill();
    c.setLink(null);
    c.rect(0, 0, 1, 1);
    c.fill();
    const a = root.firstElementChild!;
    expect(a.nodeName).toBe('a');
    expect(attrs(a)).toEqual({ 'xlink:href': 'https://example.com/', target: '_blank' });
    // An element with pointer-events "none" is no target for the pointer, so writing it inside the
    // link would keep a click on the rectangle from reaching the link.
    expect(a.firstElementChild!.hasAttribute('pointer-events')).toBe(false);
    expect(names(root)).toEqual(['a', 'rect']);
    // Opening the link made the anchor the current root. Closing it has to put the former root
    // back, which is also why the second rectangle lies beside the anchor.
    expect(c.root).toBe(root);
  });

  it('sets links in the page in the XLink namespace', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.setLink('https://example.com/');
    expect(c.root.getAttributeNS(NS_XLINK, 'href')).toBe('https://example.com/');
  });

  // URL parsing drops leading blanks and tabs inside the text and ignores the case of the scheme,
  // so the second and third entries still name the javascript scheme. A plain comparison of the
  // prefix would let them through.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:x',
    'data:text/html,<script>x</script>',
  ])('leaves out the link %j and draws its content without it', (link) => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.setLink(link);
    c.setFillColor('red');
    c.rect(0, 0, 1, 1);
    c.fill();
    // Closing a link that was left out has to be harmless: no anchor was opened, so the root must
    // stay where it is.
    c.setLink(null);
    expect(names(root)).toEqual(['rect']);
  });

  it('gives painted elements and labels the current title', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.setTitle('Tip <b>');
    c.setFillColor('red');
    c.rect(0, 0, 1, 1);
    c.fill();
    c.setTitle(null);
    c.rect(0, 0, 1, 1);
    c.fill();
    const [first, second] = Array.from(root.children);
    // The title is set as text, so the angle brackets come back as characters and no b element is
    // made.
    expect(first.querySelector('title')!.textContent).toBe('Tip <b>');
    expect(second.querySelector('title')).toBeNull();
  });
});

describe('zqSvgCanvas2D transforms', () => {
  // The centre (10, 20) is moved by the translation of 5 to (15, 25). A single flip mirrors about
  // that centre and turns the angle round, so 30 becomes -30. Both flips together equal half a
  // turn and are written as the rotation 30 + 180 = 210.
  it.each([
    [30, false, false, 'rotate(30,15,25)'],
    [30, true, false, 'translate(15,25)scale(-1,1)translate(-15,-25)rotate(-30,15,25)'],
    [0, false, true, 'translate(15,25)scale(1,-1)translate(-15,-25)'],
    [30, true, true, 'rotate(210,15,25)'],
  ])('rotate(%s, flipH %s, flipV %s) about the centre writes %s', (theta, flipH, flipV, expected) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.translate(5, 5);
    c.rotate(theta, flipH, flipV, 10, 20);
    c.setFillColor('red');
    c.rect(0, 0, 10, 10);
    c.fill();
    expect(root.firstElementChild!.getAttribute('transform')).toBe(expected);
  });

  it('keeps the rotation for HTML labels and writes nothing without rotation or flips', () => {
    const c = new zqSvgCanvas2D(pageGroup());
    c.rotate(0, false, false, 1, 1);
    // The transform stays null rather than becoming an empty text or a rotation by 0, so elements
    // painted afterwards carry no transform attribute.
    expect(c.state.transform).toBeNull();
    c.rotate(45, false, false, 1, 1);
    expect(c.state.rotation).toBe(45);
  });
});

describe('zqSvgCanvas2D gradients', () => {
  // The direction names the side where the second colour lies. South is used when none is given,
  // so the vector then runs from 0% to 100% in y.
  it.each([
    [undefined, { x1: '0%', y1: '0%', x2: '0%', y2: '100%' }],
    ['south', { y2: '100%' }],
    ['east', { x2: '100%', y2: '0%' }],
    ['north', { y1: '100%', y2: '0%' }],
    ['west', { x1: '100%', y2: '0%' }],
  ])('a linear gradient towards %s spans %j', (direction, expected) => {
    const c = new zqSvgCanvas2D(pageGroup());
    const gradient = c.createSvgGradient('#ff0000', '#0000ff', 1, 0.5, direction ?? null);
    expect(gradient.nodeName).toBe('linearGradient');
    expect(attrs(gradient)).toMatchObject(expected);
    expect(Array.from(gradient.children).map(attrs)).toEqual([
      { offset: '0%', style: 'stop-color:#ff0000;stop-opacity:1' },
      { offset: '100%', style: 'stop-color:#0000ff;stop-opacity:0.5' },
    ]);
  });

  it('makes a radial gradient for the radial direction', () => {
    const c = new zqSvgCanvas2D(pageGroup());
    expect(c.createSvgGradient('#fff', '#000', 1, 1, 'radial').nodeName).toBe('radialGradient');
  });

  it('fills with a gradient by reference and shares it between elements and canvases of one svg', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.setGradient('#FF0000', '#0000FF', 0, 0, 10, 10, 'east', 1, 1);
    c.rect(0, 0, 10, 10);
    c.fill();
    c.rect(0, 0, 10, 10);
    c.fill();
    // The id is made of both colours in lower case without the number sign, each followed by its
    // alpha, then the direction and a counter. The gradients map is keyed by the same text without
    // the counter.
    const id = 'zq-gradient-ff0000-1-0000ff-1-east-0';
    expect(Array.from(root.children).map((e) => e.getAttribute('fill'))).toEqual([
      'url(#' + id + ')',
      'url(#' + id + ')',
    ]);
    expect(c.defs!.querySelectorAll('linearGradient').length).toBe(1);
    expect(c.gradients['zq-gradient-ff0000-1-0000ff-1-east'].getAttribute('id')).toBe(id);
    // A second canvas over the same root starts without having made a gradient itself, so it has
    // to find the one already in the svg, or the defs would collect duplicates.
    const other = new zqSvgCanvas2D(root);
    expect(other.getSvgGradient('#FF0000', '#0000FF', 1, 1, 'east')).toBe(id);
    expect(c.defs!.querySelectorAll('linearGradient').length).toBe(1);
  });

  it('makes the gradient again for a canvas of an svg whose definitions were emptied, and per svg', () => {
    const root = exportGroup();
    const first = new zqSvgCanvas2D(root);
    const id = first.getSvgGradient('#FF0000', '#0000FF', 1, 1, 'east')!;
    // Emptying the defs removes the gradient while anything remembered about it may live on. The
    // next canvas must notice that it is gone, or fills would refer to an element that no longer
    // exists.
    first.defs!.replaceChildren();
    const second = new zqSvgCanvas2D(root);
    expect(second.getSvgGradient('#FF0000', '#0000FF', 1, 1, 'east')).toBe(id);
    expect(second.defs!.querySelectorAll('linearGradient').length).toBe(1);
    // The same colours in another svg get a gradient of that svg.
    const elsewhere = exportGroup();
    const third = new zqSvgCanvas2D(elsewhere);
    // The same id is right here, since ids need to be unique within one document only and each
    // export group has its own.
    expect(third.getSvgGradient('#FF0000', '#0000FF', 1, 1, 'east')).toBe(id);
    expect(third.defs!.querySelectorAll('linearGradient').length).toBe(1);
    expect(third.defs).not.toBe(second.defs);
  });

  it('places gradients of a live canvas in its svg element', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    const id = c.getSvgGradient('#ffffff', '#000000', 1, 1, null);
    expect(id).toBe('zq-gradient-ffffff-1-000000-1-south-0');
    // A page canvas has no defs element, so the gradient becomes a direct child of the svg, beside
    // the group that is painted into.
    expect(document.getElementById(id!)!.parentNode).toBe(root.parentNode);
  });
});

describe('zqSvgCanvas2D fill patterns', () => {
  // The content follows from the tile size. Dashed lines run from a quarter to three quarters of
  // the tile, 11.5 / 4 = 2.875 written as 2.88 and 8.625 as 8.63. The dot sits at half the tile,
  // 5.5, with a quarter, 2.75, as its radius.
  it.each([
    [
      'hatch',
      11.5,
      'line',
      { x1: '0', y1: '0', x2: '0', y2: '11.5', stroke: '#ff0000', 'stroke-width': '1.5' },
    ],
    ['dashed', 11.5, 'line', { y1: '2.88', y2: '8.63', 'stroke-width': '1.5' }],
    ['zigzag', 11.5, 'path', { d: 'M 2.88 0 L 8.63 0 L 2.88 11.5 L 8.63 11.5', fill: 'none' }],
    ['zigzag-line', 11.5, 'path', { d: 'M 2.88 0 L 8.63 0 L 2.88 11.5 L 8.63 11.5' }],
    ['cross-hatch', 15.75, 'rect', { width: '15.75', height: '15.75', fill: 'none', 'stroke-width': '0.5' }],
    ['dots', 11, 'circle', { cx: '5.5', cy: '5.5', r: '2.75', stroke: 'none', fill: '#ff0000' }],
  ])('a %s pattern of width 1 at scale 1 has tile %s and a %s', (kind, tile, content, expected) => {
    const c = new zqSvgCanvas2D(pageGroup());
    const pattern = c.createFillPattern(kind, 1, '#ff0000', 1);
    expect(attrs(pattern)).toMatchObject({
      patternUnits: 'userSpaceOnUse',
      x: '0',
      y: '0',
      width: String(tile),
      height: String(tile),
    });
    // The line patterns are drawn upright in their tile and slanted by this rotation. Dots are
    // left unrotated.
    expect(pattern.getAttribute('patternTransform')).toBe(kind == 'dots' ? null : 'rotate(45)');
    expect(pattern.firstElementChild!.nodeName).toBe(content);
    expect(attrs(pattern.firstElementChild)).toMatchObject(expected);
  });

  it('gives the same pattern in two svg elements of one document distinct ids ending -0 and -1', () => {
    const first = new zqSvgCanvas2D(pageGroup());
    const second = new zqSvgCanvas2D(pageGroup());
    // Both svg elements are in the page document, where an id may occur once. The second one gets
    // its own copy with the next counter, and asking the first canvas again must still lead to the
    // pattern in its own svg.
    expect(first.getFillPattern('hatch', 1, '#FF0000', 1)).toBe('zq-pattern-hatch-1-ff0000-0');
    expect(second.getFillPattern('hatch', 1, '#FF0000', 1)).toBe('zq-pattern-hatch-1-ff0000-1');
    expect(first.getFillPattern('hatch', 1, '#FF0000', 1)).toBe('zq-pattern-hatch-1-ff0000-0');
    expect(document.querySelectorAll('pattern').length).toBe(2);
  });

  it('reuses a pattern of its own svg element, but not one with tiles of another scale', () => {
    const root = pageGroup();
    expect(new zqSvgCanvas2D(root).getFillPattern('dots', 1, 'rgb(0, 128, 255)', 1)).toBe(
      'zq-pattern-dots-1-0080ff-0',
    );
    expect(new zqSvgCanvas2D(root).getFillPattern('dots', 1, 'rgb(0, 128, 255)', 1)).toBe(
      'zq-pattern-dots-1-0080ff-0',
    );
    // The scale is not part of the id, so the patterns for scale 1 and 2 compete for the same
    // name. The tile size has to be compared as well, and the counter then tells them apart.
    expect(new zqSvgCanvas2D(root).getFillPattern('dots', 1, 'rgb(0, 128, 255)', 2)).toBe(
      'zq-pattern-dots-1-0080ff-1',
    );
  });

  it('fills by pattern reference and paints a plain fill for an unknown kind', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.setFillColor('#00FF00');
    c.setFillStyle('cross-hatch');
    c.rect(0, 0, 10, 10);
    c.fill();
    c.setFillStyle('plaid');
    c.rect(0, 0, 10, 10);
    c.fill();
    expect(Array.from(root.children).map((e) => e.getAttribute('fill'))).toEqual([
      'url(#zq-pattern-cross-hatch-1-00ff00-0)',
      '#00ff00',
    ]);
    // Null tells the caller that the kind is unknown, which is how the second rectangle above
    // comes to its plain colour.
    expect(c.getFillPattern('plaid', 1, 'red', 1)).toBeNull();
    expect(c.defs!.querySelector('pattern')!.parentNode).toBe(c.defs);
  });

  it('names patterns "id" and a counter outside any svg element', () => {
    const c = new zqSvgCanvas2D(document.createElementNS(NS_SVG, 'g'));
    expect(c.getFillPattern('hatch', 1, 'red', 1)).toBe('id1');
    expect(c.getFillPattern('dots', 1, 'red', 1)).toBe('id2');
  });
});

describe('zqSvgCanvas2D images', () => {
  it('writes an image with converted source, scaled box, offset and opacity', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.imageOffset = -0.5;
    c.translate(5, 0);
    c.scale(2);
    c.setAlpha(0.5);
    // The offset is added after scaling: x is (0 + 5) * 2 - 0.5 = 9.5 and y is 10 * 2 - 0.5 =
    // 19.5, while the size is scaled only. The false at the end gives up the aspect ratio, so the
    // image is stretched to its box.
    c.image(0, 10, 20, 30, 'data:image/png;base64,AAAA', false);
    const image = root.firstElementChild!;
    expect(attrs(image)).toMatchObject({
      x: '9.5',
      y: '19.5',
      width: '40',
      height: '60',
      preserveAspectRatio: 'none',
      opacity: '0.5',
      'pointer-events': 'none',
    });
    expect(image.getAttributeNS(NS_XLINK, 'href')).toBe('data:image/png;base64,AAAA');
  });

  // Mirroring in place needs a shift by twice the position plus the size: 2 * 10 + 20 = 40 across
  // and 2 * 5 + 20 = 30 down. A point at x = 10 then goes to 40 - 10 = 30, the other edge of the
  // same image.
  it.each([
    [true, false, 'scale(-1,1)translate(-40,0)'],
    [false, true, 'scale(1,-1)translate(0,-30)'],
    [true, true, 'scale(-1,-1)translate(-40,-30)'],
  ])('mirrors an image at (10, 5) of 20 x 20 (flipH %s, flipV %s) with %s', (flipH, flipV, expected) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.image(10, 5, 20, 20, 'data:image/png;base64,AAAA', true, flipH, flipV);
    expect(root.firstElementChild!.getAttribute('transform')).toBe(expected);
  });

  // The inset leaves 80% of each side, so the image grows to 80 / 0.8 = 100 by 40 / 0.8 = 50. It
  // moves back by the hidden tenth, to 10 - 10 = 0 and 20 - 5 = 15, and the visible part covers
  // exactly the box asked for.
  it('clips by an inset of 10% on every side and enlarges the image so the region fills the box', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.image(10, 20, 80, 40, 'data:image/png;base64,AAAA', true, false, false, 'inset(10%)');
    const image = root.firstElementChild!;
    const clip = c.defs!.querySelector('clipPath')!;
    // With objectBoundingBox units the clip is given in fractions of the image, so 10% is written
    // as 0.1 and does not depend on the size.
    expect(attrs(clip)).toEqual({ id: 'zq-clippath-inset-10-0', clipPathUnits: 'objectBoundingBox' });
    expect(attrs(clip.firstElementChild)).toEqual({ x: '0.1', y: '0.1', width: '0.8', height: '0.8' });
    expect(attrs(image)).toMatchObject({
      'clip-path': 'url(#zq-clippath-inset-10-0)',
      x: '0',
      y: '15',
      width: '100',
      height: '50',
    });
  });

  // The ellipse shows twice its radius of 25%, half the width, so the image becomes 80 / 0.5 = 160
  // wide and starts at 10 - 0.25 * 160 = -30. The circle and the polygon span the full width and
  // leave the box as it is.
  it.each([
    ['circle(50% at 50% 50%)', 'circle', { cx: '0.5', cy: '0.5', r: '0.5' }, { x: '10', width: '80' }],
    ['ellipse(25% 40% at 50% 50%)', 'ellipse', { rx: '0.25', ry: '0.4' }, { x: '-30', width: '160' }],
    ['polygon(50% 0%, 100% 100%, 0% 100%)', 'polygon', { points: '0.5,0,1,1,0,1' }, { x: '10', width: '80' }],
    [
      'inset(0% 10% 0% 10% round 5%)',
      'rect',
      { x: '0.1', width: '0.8', rx: '0.05' },
      { x: '0', width: '100' },
    ],
    ['inset(10% round 5%)', 'rect', { x: '0.1', width: '0.8', rx: '0.05' }, { x: '0', width: '100' }],
  ])('clips by %s', (clipPath, shape, shapeAttrs, imageAttrs) => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.image(10, 20, 80, 40, 'data:image/png;base64,AAAA', true, false, false, clipPath);
    const clip = c.defs!.querySelector('clipPath')!;
    expect(clip.firstElementChild!.nodeName).toBe(shape);
    expect(attrs(clip.firstElementChild)).toMatchObject(shapeAttrs);
    expect(attrs(root.firstElementChild)).toMatchObject(imageAttrs);
  });

  // These are an unknown shape, a shape without arguments, and insets that take 120% of each side
  // and so leave no region. The last would make the enlarged size negative, so the box has to stay
  // as given too.
  it.each(['star(5)', 'inset', 'inset(60% 60%)'])('leaves the image unclipped for %j', (clipPath) => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.image(10, 20, 80, 40, 'data:image/png;base64,AAAA', true, false, false, clipPath);
    expect(attrs(root.firstElementChild)).toMatchObject({ x: '10', width: '80' });
    expect(root.firstElementChild!.hasAttribute('clip-path')).toBe(false);
  });

  // Image clips are not shared as gradients are: two images with the same clip path each add a
  // clip of their own.
  it('counts image clip ids up past ids in use', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.image(0, 0, 10, 10, 'a.png', true, false, false, 'circle(50%)');
    c.image(0, 0, 10, 10, 'a.png', true, false, false, 'circle(50%)');
    expect(Array.from(c.defs!.children).map((e) => e.id)).toEqual([
      'zq-clippath-circle-50-0',
      'zq-clippath-circle-50-1',
    ]);
  });
});

describe('zqSvgCanvas2D rectangular clips', () => {
  it('names clips "zq-clip-" with the rounded box and the first free counter, joined by "-"', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // Each number is rounded before it goes into the name and the rectangle: -2.4 to -2, 3.6 to 4
    // and 10.5 to 11. The double dash in the id is the separator followed by the minus sign.
    const first = c.createClip(-2.4, 3.6, 10.5, 20);
    expect(first.id).toBe('zq-clip--2-4-11-20-0');
    expect(attrs(first.firstElementChild)).toEqual({ x: '-2', y: '4', width: '11', height: '20' });
    const target = document.createElementNS(NS_SVG, 'g');
    c.setClip(target, first);
    // This box has the values the first one was rounded to, so both ask for the same name and the
    // counter has to move on to 1.
    expect(c.createClip(-2, 4, 11, 20).id).toBe('zq-clip--2-4-11-20-1');
    // In the page the reference carries the page address without its fragment. An export uses the
    // bare fragment, as the next test shows, since its clips are in the same document as the
    // elements that use them.
    expect(target.getAttribute('clip-path')).toBe(
      'url(' + window.location.href.split('#')[0] + '#zq-clip--2-4-11-20-0)',
    );
  });

  it('references clips of an export by fragment only', () => {
    const c = new zqSvgCanvas2D(exportGroup());
    const target = c.createElement('g');
    c.setClip(target, c.createClip(0, 0, 1, 1));
    expect(target.getAttribute('clip-path')).toBe('url(#zq-clip-0-0-1-1-0)');
    expect(c.defs!.firstElementChild!.id).toBe('zq-clip-0-0-1-1-0');
  });
});
