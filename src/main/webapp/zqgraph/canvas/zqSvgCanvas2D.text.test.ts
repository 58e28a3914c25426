// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';

const NS_SVG = 'http://www.w3.org/2000/svg';
const NS_XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * The group hangs in the live page document, so a canvas on it draws into the same document that
 * `window` shows. Several tests expect other output here than for exportGroup.
 */
function pageGroup(): Element {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const g = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(g);
  return g;
}

/**
 * Builds a separate XML document with an svg root, so the group's ownerDocument is not the page's.
 * Nothing is attached to the body, and the beforeEach cleanup does not touch it.
 */
function exportGroup(): Element {
  const doc = document.implementation.createDocument(NS_SVG, 'svg', null);
  doc.documentElement.setAttribute('xmlns:xlink', 'http://www.w3.org/1999/xlink');
  const g = doc.createElementNS(NS_SVG, 'g');
  doc.documentElement.appendChild(g);
  return g;
}

/**
 * Turns attributes into a plain object, so comparisons made with it ignore attribute order. A
 * missing element yields an empty object, which makes the expectation fail with a readable
 * difference rather than a thrown error.
 */
function attrs(element: Element | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const a of Array.from(element?.attributes ?? [])) result[a.name] = a.value;
  return result;
}

/** The label group's foreignObject and its outer, middle and inner divs. */
function htmlParts(group: Element) {
  // The search covers all descendants, so this works both when the foreignObject is a direct child
  // of the group and when a switch element lies between them, as in an export.
  const fo = group.querySelector('foreignObject')!;
  const outer = fo.firstElementChild as HTMLElement;
  const middle = outer.firstElementChild as HTMLElement;
  const inner = middle.firstElementChild as HTMLElement;
  return { fo, outer, middle, inner };
}

beforeEach(() => {
  // Drops the svg elements that earlier tests left in the body. Groups made within one test still
  // coexist there.
  document.body.innerHTML = '';
});

describe('plain labels', () => {
  it('draws a lone one-line label of the page as one text element with the group attributes', () => {
    // The shared state is set first and setUp runs after it, just before the text is drawn, so a
    // case can add to or override the colour, font and alpha given here.
    const draw = (bare: boolean, str: string, setUp?: (c: zqSvgCanvas2D) => void) => {
      const root = pageGroup();
      const c = new zqSvgCanvas2D(root);
      c.bareLabels = bare;
      c.setFontColor('#774400');
      c.setFontSize(13);
      c.setFontFamily('Helvetica');
      c.setAlpha(0.5);
      setUp?.(c);
      c.text(10, 20, 80, 40, str, 'center', 'middle', false, '', '', false, 30);
      return root;
    };
    for (const valign of ['top', 'middle', 'bottom']) {
      const set = (c: zqSvgCanvas2D) => {
        // The trailing carriage return must not reach the output: the text content is compared
        // with 'Node' below.
        c.text(10, 20, 80, 40, 'Node\r', 'center', valign, false, '', '', false, 30);
      };
      const grouped = pageGroup();
      set(new zqSvgCanvas2D(grouped));
      const bareRoot = pageGroup();
      const bare = new zqSvgCanvas2D(bareRoot);
      bare.bareLabels = true;
      set(bare);
      const g = grouped.firstElementChild!;
      const text = bareRoot.firstElementChild!;
      expect(bareRoot.children.length).toBe(1);
      expect(text.nodeName).toBe('text');
      expect(text.textContent).toBe('Node');
      // The bare text must carry the group's attributes plus those of the text inside the group.
      // Comparing both drawings for the three vertical alignments shows that leaving out the group
      // loses neither styling nor position.
      expect(attrs(text)).toEqual({ ...attrs(g), ...attrs(g.firstElementChild) });
    }
    expect(attrs(draw(true, 'Node').firstElementChild)).toMatchObject({
      opacity: '0.5',
      'font-size': '13px',
    });
    // Several lines, a background, a title or something already in the group keep the group.
    const kept: Array<[string, string, ((c: zqSvgCanvas2D) => void)?]> = [
      ['two lines', 'a\nb'],
      ['background', 'Node', (c) => c.setFontBackgroundColor('#ffff00')],
      ['title', 'Node', (c) => c.setTitle('tip')],
      [
        'not alone',
        'Node',
        (c) => {
          // Puts a filled rectangle into the root before the label, so the label is no longer the
          // first thing drawn there.
          c.setFillColor('#ffffff');
          c.rect(0, 0, 1, 1);
          c.fill();
        },
      ],
      ['blank', '  '],
    ];
    for (const [, str, setUp] of kept) {
      const root = draw(true, str, setUp);
      // The `:scope >` part limits the match to direct children of the root, so a group nested
      // deeper would not satisfy the check.
      expect(root.querySelector(':scope > g')).not.toBeNull();
    }
    const exported = exportGroup();
    new zqSvgCanvas2D(exported).text(10, 20, 80, 40, 'Node', 'center', 'middle', false, '', '', false, 0);
    expect(exported.firstElementChild!.nodeName).toBe('g');
  });

  it('writes one text element per non-blank line; blank lines still advance', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // The middle line holds just a space. It yields no element, but its height still counts: the
    // baselines would be 30, 43 and 56, and the texts land on 30 and 56.
    c.text(10, 20, 100, 40, 'first\n \nthird', 'left', 'top', false, '', '', false, 0);
    const g = root.firstElementChild!;
    // An exact comparison, so it also pins what is absent: a left-aligned label writes no
    // text-anchor, and an unrotated, opaque one writes no transform or opacity.
    expect(attrs(g)).toEqual({
      fill: '#000000',
      'font-family': 'Helvetica',
      'pointer-events': 'none',
      'font-size': '11px',
    });
    const texts = Array.from(g.children).map((t) => [
      t.getAttribute('x'),
      t.getAttribute('y'),
      t.textContent,
    ]);
    // Line height round(11 × 1.2) = 13; the first baseline lies at y + fontSize − 1.
    expect(texts).toEqual([
      ['10', '30', 'first'],
      ['10', '56', 'third'],
    ]);
  });

  /** Each child of root: a group as its lines (a text's spans as one list), else its name. */
  const drawn = (root: Element) =>
    Array.from(root.children)
      .filter((e) => e.nodeName != 'clipPath')
      .map((e) =>
        e.nodeName != 'g'
          ? e.nodeName
          : Array.from(e.children).map((t) =>
              t.children.length > 0 ? Array.from(t.children).map((span) => span.textContent) : t.textContent,
            ),
      );

  it('joins texts drawn one after another in the same font into one text of one group, and no others', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.joinTexts = true;
    c.setFontColor('#666666');
    // Each call uses the same box and alignment, so whether two texts join depends on the state
    // set between the calls, on the clip flag and on what was drawn in between.
    const text = (str: string, clip = false) =>
      c.text(10, 20, 40, 20, str, 'center', 'middle', false, '', '', clip, 0);
    text('1');
    text('2\n3');
    // Another colour, something drawn between, a clip, a tooltip or a background each start anew.
    c.setFontColor('#ff0000');
    // Begins a new group because of its colour. The rectangle drawn next then keeps '5', which has
    // the same look as this text, from joining it.
    text('4');
    c.setStrokeColor('#000000');
    c.rect(0, 0, 5, 5);
    c.stroke();
    text('5');
    text('6', true);
    // Has the look of '5' but follows a clipped text, so it opens another group instead of joining
    // either one.
    text('7');
    c.setTitle('tip');
    text('8');
    c.setTitle(null);
    c.setFontBackgroundColor('#ffff00');
    text('9');
    text('10');
    // In this notation a nested list is one text element with spans, and a flat list is a group
    // with plain texts. 'tip' is the content of the tooltip's element, and the empty strings come
    // from the background element ahead of the text.
    expect(drawn(root)).toEqual([
      [['1', '2', '3']],
      ['4'],
      'rect',
      ['5'],
      ['6'],
      ['7'],
      ['tip', '8'],
      ['', '9'],
      ['', '10'],
    ]);
    // Every span keeps its line's own place, so each is anchored on its own.
    const text1 = root.querySelector('g > text')!;
    expect(attrs(text1)).toEqual({});
    // The first text is one line of 11 centred on y 20: 20 + 11 − 1 − 5.5 = 24.5. The second has
    // two lines, 11 + 13 = 24 high, so it starts at 30 − 12 = 18 and its next line is 13 lower, at
    // 31.
    expect(
      Array.from(text1.children).map((t) => [t.nodeName, t.getAttribute('x'), t.getAttribute('y')]),
    ).toEqual([
      ['tspan', '10', '24.5'],
      ['tspan', '10', '18'],
      ['tspan', '10', '31'],
    ]);
    expect(root.firstElementChild!.getAttribute('text-anchor')).toBe('middle');
  });

  it('writes the places of every text of one look, the first one included, in the attribute order', () => {
    // Shapes paint on canvases of their own into one document, so texts of one look share its
    // template: the places of a later text, equal to the first one's or not, are its own.
    const root = pageGroup();
    // The second place repeats the first, the third differs and the fourth returns to the first. A
    // place left over from a previous text would therefore show up in one of the rows.
    const places: [number, number][] = [
      [10, 20],
      [10, 20],
      [30, 40],
      [10, 20],
    ];
    for (const [x, y] of places) {
      // A new canvas for each text means that nothing held in one canvas's state can carry over to
      // the next. The root and its document are what the four texts share.
      const c = new zqSvgCanvas2D(root);
      c.bareTexts = true;
      c.setFontColor('#666666');
      c.text(x, y, 0, 0, 'Entity', 'center', 'top', false, '', '', false, 0);
    }
    const texts = Array.from(root.children);
    expect(texts.map((t) => [t.getAttribute('x'), t.getAttribute('y')])).toEqual([
      ['10', '30'],
      ['10', '30'],
      ['30', '50'],
      ['10', '30'],
    ]);
    for (const t of texts) {
      // The names are compared as an array because `attrs` would hide their order. The first text
      // has to list them in the same order as the later ones.
      expect(Array.from(t.attributes, (a) => a.name)).toEqual([
        'x',
        'y',
        'fill',
        'font-family',
        'pointer-events',
        'text-anchor',
        'font-size',
      ]);
    }
  });

  it("draws a shape's one-line texts bare, joining a run of them into spans of the first", () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.bareTexts = true;
    c.joinTexts = true;
    c.setFontColor('#666666');
    // The strings split into three runs: '1' and '2' join, ' 3' stands alone because of its
    // leading space, and '4' starts a run that also takes in the two lines of 'five\nsix' and then
    // 'seven'.
    for (const str of ['1', '2', ' 3', '4', 'five\nsix', 'seven']) {
      c.text(10, 20, 0, 0, str, 'center', 'middle', false, '', '', false, 0);
    }
    // Fill is read from the text element itself, as there is no group to hold it. A null x means
    // that the places have moved to the spans; the unjoined ' 3' still has its own x of 10.
    const shape = Array.from(root.children).map((e) => [
      e.nodeName,
      e.getAttribute('fill'),
      e.getAttribute('x'),
      Array.from(e.children).map(
        (t) =>
          t.nodeName +
          ' ' +
          (t.children.length > 0
            ? Array.from(t.children, (span) => span.textContent).join('|')
            : t.textContent),
      ),
    ]);
    expect(shape).toEqual([
      // A bare text whose line became a span when the next one joined it.
      ['text', '#666666', null, ['tspan 1', 'tspan 2']],
      // White space at an end keeps a text of its own that no other joins.
      ['text', '#666666', '10', []],
      // The next run takes texts of more lines than one as spans too.
      ['text', '#666666', null, ['tspan 4', 'tspan five', 'tspan six', 'tspan seven']],
    ]);
  });

  // Joining is refused when a text of the run contains right-to-left letters, even beside plain
  // digits, and when the direction is given as rtl although the texts are digits.
  it.each([
    [['1', 'שלום', '2'], null],
    [['مرحبا', '1'], null],
    [['1', '2'], 'rtl'],
    // A text of its own drops white space at its ends; a span of a longer text would keep it.
    [['Item 1', ' Item 2'], null],
    [['Item 1 ', 'Item 2'], null],
  ])('keeps the texts %j (direction %s) of a run as text elements of their own', (strs, dir) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.joinTexts = true;
    for (const str of strs) c.text(0, 0, 0, 0, str, 'left', 'top', false, '', '', false, 0, dir);
    // One inner list of plain strings means that the texts share a single group but stay separate
    // text elements. Had they been joined into spans, the strings would sit one list deeper.
    expect(drawn(root)).toEqual([strs]);
  });

  it('keeps a text element and group for each text in a written document', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    for (const str of ['1', '2']) c.text(0, 0, 0, 0, str, 'left', 'top', false, '', '', false, 0);
    // Two inner lists mean two groups with one text each, unlike the shared group of the previous
    // test.
    expect(drawn(root)).toEqual([['1'], ['2']]);
  });

  // With y 20 and font size 11 the top baseline is 20 + 11 − 1 = 30. Middle takes off half the
  // text height, 30 − 5.5 = 24.5, and bottom gives 30 − 12 = 18. With fill the box height of 40
  // counts instead: 30 − 20 = 10 and 30 − 40 = −10. The clipped case takes off half of the box
  // height 6, giving 27.
  it.each([
    ['top', '', false, 30],
    ['middle', '', false, 24.5],
    ['bottom', '', false, 18],
    ['middle', 'fill', false, 10],
    ['bottom', 'fill', false, -10],
    // Clipped and taller than its box, the text is centred on the box (height 6) as HTML would be.
    ['middle', '', true, 27],
  ])('places the baseline of a %s label (overflow %j, clip %s) at %s', (valign, overflow, clip, y) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.text(10, 20, 100, clip ? 6 : 40, 'x', 'left', valign, false, '', overflow, clip, 0);
    expect(root.querySelector('text')!.getAttribute('y')).toBe(String(y));
  });

  it('anchors, rotates, clips and directs the label group, and scales the font', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.translate(10, 0);
    c.scale(2);
    // The bits stand for bold (1), italic (2), underline (4) and line-through (8). The last two
    // share one text-decoration value.
    c.setFontStyle(1 | 2 | 4 | 8);
    c.setAlpha(0.5);
    c.text(40, 50, 20, 10, 'x', 'center', 'middle', false, '', '', true, 90, 'rtl');
    const g = root.querySelector('g')!;
    // The translation applies before the scale: x is (40 + 10) × 2 = 100 and y is 50 × 2 = 100,
    // which is also the centre of rotation. The font grows from 11 to 22. The clip reference holds
    // the page address without its fragment.
    expect(attrs(g)).toMatchObject({
      'font-weight': 'bold',
      'font-style': 'italic',
      'text-decoration': 'underline line-through',
      'text-anchor': 'middle',
      'font-size': '22px',
      transform: 'rotate(90,100,100)',
      direction: 'rtl',
      opacity: '0.5',
      'clip-path': 'url(' + window.location.href.split('#')[0] + '#zq-clip-78-88-44-24-0)',
    });
    const clip = root.querySelector('clipPath')!;
    // The scaled box of 40 × 20 centred on 100, 100 starts at 80, 90. The clip adds 2 on every
    // side, which gives 78, 88 and a size of 44 × 24. The same four numbers appear in the clip's
    // id.
    expect(attrs(clip.firstElementChild)).toEqual({ x: '78', y: '88', width: '44', height: '24' });
  });

  it('leaves default font size and family to the style element when styleEnabled', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root, true);
    c.text(0, 0, 10, 10, 'x', 'left', 'top', false, '', '', false, 0);
    const g = root.querySelector('g')!;
    expect(g.hasAttribute('font-size')).toBe(false);
    expect(g.hasAttribute('font-family')).toBe(false);
  });

  it('writes nothing with text disabled, and HTML as its markup text with foreignObjects disabled', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    // Disabling text has to suppress both formats, so an HTML and a plain label are drawn before
    // checking that the root stayed empty.
    c.textEnabled = false;
    c.text(0, 0, 10, 10, 'x', 'left', 'top', false, 'html', '', false, 0);
    c.text(0, 0, 10, 10, 'x', 'left', 'top', false, '', '', false, 0);
    expect(root.childNodes.length).toBe(0);
    c.textEnabled = true;
    c.foEnabled = false;
    c.text(0, 0, 10, 10, '<img src=x onerror="alert(1)">', 'left', 'top', false, 'html', '', false, 0);
    expect(root.querySelector('foreignObject')).toBeNull();
    expect(root.querySelector('img')).toBeNull();
    // The markup must arrive as literal characters. The absence of an img element above shows that
    // it was not parsed into nodes on its way into the text element.
    expect(root.querySelector('text')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('puts the label box background and border below the text, shifted half a unit only in the page', () => {
    // The same drawing runs in both kinds of document, and the expected transform is the one
    // difference. `as const` keeps every entry a pair, so the loop can destructure it with exact
    // types.
    for (const [root, transform] of [
      [pageGroup(), 'translate(0.5, 0.5)'],
      [exportGroup(), null],
    ] as const) {
      const c = new zqSvgCanvas2D(root);
      c.setFontBackgroundColor('#ffff00');
      c.setFontBorderColor('#000000');
      c.text(60, 40, 100, 40, 'x', 'center', 'middle', false, '', 'fill', false, 0);
      const g = root.querySelector('g')!;
      // SVG paints siblings in document order, so the rectangle has to be the first child or it
      // would cover the text.
      expect(g.firstElementChild!.nodeName).toBe('rect');
      // The box is centred on 60, 40: x is 60 − 50 = 10, and y is 40 − 20 less 1, so 19. The
      // height gains 1 above and 1 below, 42, while the width stays at 100.
      expect(attrs(g.firstElementChild)).toEqual({
        fill: '#ffff00',
        stroke: '#000000',
        x: '10',
        y: '19',
        width: '100',
        height: '42',
        'stroke-width': '1',
        ...(transform != null ? { transform } : {}),
      });
    }
  });
});

describe('HTML labels', () => {
  it('writes a group with a foreignObject holding three nested XHTML divs around the content', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.setFontColor('#333333');
    c.setFontBackgroundColor('#ffffff');
    c.setFontBorderColor('#ff0000');
    c.text(10, 20, 100, 40, 'Hello <b>World</b>', 'center', 'middle', false, 'html', '', false, 0, 'ltr');
    const group = root.firstElementChild!;
    expect(group.nodeName).toBe('g');
    expect(group.hasAttribute('transform')).toBe(false);
    const { fo, outer, middle, inner } = htmlParts(group);
    // The box of a centred label of 100 (+ 2) × 40 around its anchor at 10, 20.
    expect(attrs(fo)).toMatchObject({
      'pointer-events': 'none',
      x: '-41',
      y: '0',
      width: '102',
      height: '40',
    });
    expect(outer.namespaceURI).toBe(NS_XHTML);
    expect(outer.getAttribute('dir')).toBe('ltr');
    expect(outer.style.display).toBe('flex');
    // The offsets lead from the box's corner back to the anchor: −41 + 51 = 10 across and 0 + 20 =
    // 20 down.
    expect(outer.style.paddingTop).toBe('20px');
    expect(outer.style.marginLeft).toBe('51px');
    expect(middle.style.textAlign).toBe('center');
    expect(middle.getAttribute('data-quiva-colors')).toBe(
      'color: #333333; background-color: #ffffff; border-color: #ff0000; ',
    );
    expect(inner.style.whiteSpace).toBe('nowrap');
    expect(inner.innerHTML).toBe('Hello <b>World</b>');
  });

  it.each([1, 2, 0.5, 0.25])('at scale %s the foreignObject keeps its unscaled box', (scale) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.scale(scale);
    c.text(10, 20, 100, 40, 'x', 'left', 'top', false, 'html', '', false, 0);
    const group = root.firstElementChild!;
    // The scale is carried by the group's transform alone, so the box and offsets come out the
    // same at all four scales. At scale 1 the attribute is left out altogether, hence the null.
    expect(group.getAttribute('transform')).toBe(scale != 1 ? 'scale(' + scale + ')' : null);
    const { fo, outer } = htmlParts(group);
    expect(attrs(fo)).toMatchObject({ x: '10', y: '20', width: '102', height: '40' });
    expect([outer.style.paddingTop, outer.style.marginLeft]).toEqual(['0px', '0px']);
  });

  // The outer div sits at the anchor: the box's corner plus the div's offsets, never negative, and
  // the box holds the anchor and the label's box placed by the alignment.
  it.each([
    ['left top', [10, 20, 100, 40, 'left', 'top', false, ''], [10, 20], [10, 20, 102, 40]],
    ['right bottom', [10, 20, 100, 40, 'right', 'bottom', false, ''], [10, 20], [-92, -20, 103, 41]],
    ['wrapped centre', [50, 50, 60, 30, 'center', 'middle', true, ''], [19, 50], [19, 35, 62, 30]],
    ['fill', [50, 50, 60, 30, 'center', 'middle', false, 'fill'], [19, 35], [19, 35, 62, 30]],
    ['negative', [-10.6, -30.4, 20, 10, 'left', 'top', false, ''], [-11, -30], [-11, -31, 23, 11]],
    ['no size', [5, 6, 0, 0, 'center', 'middle', false, ''], [5, 6], [4, 6, 2, 1]],
  ] as const)('places a %s label box', (_name, args, anchor, box) => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    const [x, y, w, h, align, valign, wrap, overflow] = args;
    c.text(x, y, w, h, 'x', align, valign, wrap, 'html', overflow, false, 0);
    const { fo, outer } = htmlParts(root.firstElementChild!);
    const b = ['x', 'y', 'width', 'height'].map((n) => Number(fo.getAttribute(n)));
    // In the 'negative' case the label spans −10.6 to 11.4 across, with 2 added to its width, and
    // −30.4 to −20.4 down. Rounding outwards gives −11 to 12 and −31 to −20, so the box is 23 ×
    // 11. With no size at all the box is still 2 × 1.
    expect(b).toEqual(box);
    const offsets = [parseFloat(outer.style.marginLeft), parseFloat(outer.style.paddingTop)];
    expect(offsets.every((v) => v >= 0)).toBe(true);
    // For 'right bottom' the box starts at −92, −20, so the offsets have to be 102 and 40 to reach
    // the anchor 10, 20. Checking the sum leaves the split between corner and offset to the box
    // expectation above.
    expect([b[0] + offsets[0], b[1] + offsets[1]]).toEqual(anchor);
  });

  it('turns the group by the state rotation and its own, after offset and scale', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.foOffset = -0.5;
    c.setAlpha(0.5);
    c.translate(5, 5);
    c.rotate(15, false, false, 0, 0);
    c.text(10, 20, 100, 40, 'x', 'left', 'top', false, 'html', '', false, 30);
    // With this off, the state's rotation of 15 is ignored and the label turns by its own 30;
    // before, the two add up to 45. Both turn about the translated anchor, 10 + 5 and 20 + 5.
    c.rotateHtml = false;
    c.text(10, 20, 100, 40, 'x', 'left', 'top', false, 'html', '', false, 30);
    const [first, second] = Array.from(root.children);
    expect(attrs(first)).toMatchObject({ transform: 'translate(-0.5 -0.5)rotate(45 15 25)', opacity: '0.5' });
    expect(second.getAttribute('transform')).toBe('translate(-0.5 -0.5)rotate(30 15 25)');
  });

  it('lays a label out again without touching its content, and writes nothing when unchanged', async () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    const shapeNode = root;
    c.text(10, 20, 100, 40, 'x<br>y', 'left', 'top', true, 'html', '', false, 0);
    const { inner, outer } = htmlParts(shapeNode.firstElementChild!);
    // Kept to compare by identity after the new layout: equal content in a rebuilt node would not
    // pass.
    const content = inner.firstChild;
    c.updateText(30, 20, 100, 40, 'left', 'top', true, '', false, 0, shapeNode);
    expect(htmlParts(shapeNode.firstElementChild!).fo.getAttribute('x')).toBe('30');
    expect(outer.style.marginLeft).toBe('0px');
    expect(inner.firstChild).toBe(content);

    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(shapeNode, { attributes: true, childList: true, subtree: true });
    // Repeats the previous call with the same values. Setting an attribute to the value it already
    // has still produces a mutation record, so the layout has to skip such writes to pass.
    c.updateText(30, 20, 100, 40, 'left', 'top', true, '', false, 0, shapeNode);
    // Observer callbacks run as microtasks, so this lets pending ones deliver. takeRecords then
    // collects what is left and must come before disconnect, which discards undelivered records.
    await Promise.resolve();
    records.push(...observer.takeRecords());
    observer.disconnect();
    expect(records).toEqual([]);
    // A group without a label must be tolerated: the call passes as long as it does not throw.
    c.updateText(30, 20, 100, 40, 'left', 'top', true, '', false, 0, document.createElementNS(NS_SVG, 'g'));
  });

  it('uses a label element itself in the page and a copy in an export, sanitised either way', () => {
    const make = () => {
      const span = document.createElement('span');
      span.setAttribute('onclick', 'alert(1)');
      span.textContent = 'element';
      return span;
    };
    const root = pageGroup();
    const live = make();
    new zqSvgCanvas2D(root).text(0, 0, 10, 10, live, 'left', 'top', false, 'html', '', false, 0);
    // In the page the caller's own node is inserted, so sanitising changes that node itself: its
    // onclick is gone afterwards.
    expect(htmlParts(root.firstElementChild!).inner.firstChild).toBe(live);
    expect(live.hasAttribute('onclick')).toBe(false);

    const exported = exportGroup();
    const original = make();
    new zqSvgCanvas2D(exported).text(0, 0, 10, 10, original, 'left', 'top', false, 'html', '', false, 0);
    const copy = htmlParts(exported.firstElementChild!).inner.firstChild as Element;
    expect(copy).not.toBe(original);
    expect(copy.textContent).toBe('element');
    expect(copy.hasAttribute('onclick')).toBe(false);
    // In an export the caller's element must stay as it was. The handler is missing from the copy
    // alone.
    expect(original.getAttribute('onclick')).toBe('alert(1)');
  });

  it('renders hostile label markup inert', () => {
    const root = pageGroup();
    const c = new zqSvgCanvas2D(root);
    c.text(
      0,
      0,
      100,
      40,
      '<img src=x onerror="window.hit=1"><script>window.hit=2</script>' +
        '<a href="javascript:window.hit=3">link</a><b onclick="window.hit=4">bold</b>' +
        '<iframe src="https://example.com"></iframe><form><input></form><style>*{}</style>',
      'left',
      'top',
      false,
      'html',
      '',
      false,
      0,
    );
    const { inner } = htmlParts(root.firstElementChild!);
    // These elements are dropped entirely, while the img, a and b below survive and lose just the
    // offending attributes, so the bold text remains readable.
    expect(inner.querySelector('script, iframe, form, input, style')).toBeNull();
    expect(inner.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(inner.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(inner.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(inner.querySelector('b')!.hasAttribute('onclick')).toBe(false);
    expect(inner.querySelector('b')!.textContent).toBe('bold');
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('writes well-formed XHTML with a fallback text beside the foreignObject in an export', () => {
    const root = exportGroup();
    const c = new zqSvgCanvas2D(root);
    c.setFontSize(12);
    c.setFontColor('#222222');
    c.text(50, 20, 100, 40, 'a<br>b &amp; c&nbsp;<i>d', 'right', 'top', false, 'html', '', false, 0);
    const group = root.firstElementChild!;
    const sw = group.firstElementChild!;
    // A switch shows the first child whose conditions hold, so the foreignObject has to precede
    // the text. Viewers that reject its requiredFeatures fall through to the fallback.
    expect(sw.nodeName).toBe('switch');
    const [fo, alt] = Array.from(sw.children);
    expect(fo.nodeName).toBe('foreignObject');
    expect(fo.getAttribute('requiredFeatures')).toBe('http://www.w3.org/TR/SVG11/feature#Extensibility');
    // For a top-aligned label the fallback's baseline is y plus the font size, 20 + 12 = 32. The
    // right alignment becomes an anchor at the end.
    expect(attrs(alt)).toEqual({
      x: '50',
      y: '32',
      fill: '#222222',
      'font-family': 'Helvetica',
      'font-size': '12px',
      'text-anchor': 'end',
    });
    expect(alt.textContent).toBe('[Object]');

    const xml = new XMLSerializer().serializeToString(root.ownerDocument);
    const reparsed = new DOMParser().parseFromString(xml, 'application/xml');
    // DOMParser reports malformed XML through a parsererror element instead of throwing. The
    // unclosed i tag or a literal nbsp entity, which XML does not define, would cause one here.
    expect(reparsed.getElementsByTagName('parsererror').length).toBe(0);
    // The label's group is taken as the second child of the svg root, because the canvas places an
    // element of its own ahead of the group that exportGroup appended.
    const inner = htmlParts(reparsed.documentElement.firstElementChild!.nextElementSibling!).inner;
    expect(inner.namespaceURI).toBe(NS_XHTML);
    expect(Array.from(inner.childNodes).map((n) => n.nodeName)).toEqual(['#text', 'br', '#text', 'i']);
    expect(inner.textContent).toBe('ab & c\u00a0d');
  });

  it('puts the alternate text at the alignment line and leaves it out without text', () => {
    const c = new zqSvgCanvas2D(exportGroup());
    const fo = c.createElement('foreignObject');
    c.translate(0.4, 0);
    const alt = (valign: string) =>
      c.createAlternateContent(fo, 10, 20, 50, 50, 'x', 'left', valign, false, 'html', '', false, 0)!;
    // From an anchor at 20 the top line lies one font size lower, at 31, the middle one 3 lower,
    // at 23, and the bottom one on the anchor itself. The translation by 0.4 disappears in
    // rounding, so x stays 10.
    expect([alt('top'), alt('middle'), alt('bottom')].map((e) => e.getAttribute('y'))).toEqual([
      '31',
      '23',
      '20',
    ]);
    expect(alt('top').getAttribute('x')).toBe('10');
    expect(alt('top').hasAttribute('text-anchor')).toBe(false);
    // Without a fallback text the method returns null, so callers must be ready to get no element.
    c.foAltText = null;
    expect(
      c.createAlternateContent(fo, 10, 20, 50, 50, 'x', 'left', 'top', false, 'html', '', false, 0),
    ).toBeNull();
  });
});

describe('createCss', () => {
  // createCss hands its results to a callback passed as the last argument. This helper collects
  // them into an array: two offsets followed by four style texts. If the callback were not called,
  // the array would stay empty and the case would fail.
  const css = (args: unknown[]) => {
    let result: unknown[] = [];
    (zqSvgCanvas2D.createCss as (...a: unknown[]) => void)(...args, (...values: unknown[]) => {
      result = values;
    });
    return result;
  };
  const B = 'box-sizing: border-box; font-size: 0; text-align: ';

  // Centring shifts by half the width, −50, and right alignment by all of it, −100; fill alone
  // also shifts vertically, by −20. Fill, width and block make the item 2 narrower than the given
  // width, 98 for 100. The clipped case shows the rounding: 100.4 becomes 100 and 40.6 becomes 41.
  it.each([
    [
      'visible, no wrap',
      [100, 40, 'center', 'middle', false, 'visible', false, null, null, 'F; ', 'I; ', 1],
      [0, 0, 'F; width: 1px; height: 1px; ', B + 'center; ', 'I; white-space: nowrap; ', ''],
    ],
    [
      'visible, wrapped, with background and border on the item',
      [100, 40, 'right', 'bottom', true, 'visible', false, '#fff', '#000', '', '', 1],
      [
        -100,
        0,
        'width: 100px; height: 1px; ',
        B + 'right; ',
        'background-color: #fff; border: 1px solid #000; white-space: normal; word-wrap: normal; ',
        '',
      ],
    ],
    [
      'clipped',
      [100.4, 40.6, 'left', 'bottom', false, 'visible', true, '#fff', null, '', '', 1],
      [
        0,
        0,
        'width: 100px; height: 1px; ',
        B + 'left; max-height: 41px; overflow: hidden; ',
        'background-color: #fff; white-space: nowrap; ',
        'overflow: hidden; ',
      ],
    ],
    [
      'fill, background on the block',
      [100, 40, 'center', 'middle', false, 'fill', false, '#fff', null, '', '', 1],
      [
        -50,
        -20,
        'width: 100px; height: 40px; ',
        B + 'center; width: 98px; height: 40px; background-color: #fff; overflow: hidden; ',
        'width: 100%; height: 100%; white-space: nowrap; ',
        'overflow: hidden; ',
      ],
    ],
    [
      'width',
      [100, 40, 'center', 'middle', true, 'width', false, null, null, '', '', 1],
      [
        -50,
        0,
        'width: 100px; height: 1px; ',
        B + 'center; width: 98px; max-height: 40px; overflow: hidden; ',
        'width: 100%; white-space: normal; word-wrap: normal; ',
        'overflow: hidden; ',
      ],
    ],
    [
      'block in the middle',
      [100, 40, 'left', 'middle', false, 'block', false, null, null, '', '', 1],
      [
        0,
        0,
        'width: 98px; height: 1px; ',
        B + 'left; width: 98px; max-height: 40px; ',
        'width: 100%; white-space: nowrap; ',
        '',
      ],
    ],
  ])('%s', (_name, args, expected) => {
    expect(css(args)).toEqual(expected);
  });
});

describe('getTextCss', () => {
  it('gives the font text of the state, with pointer events and font style flags', () => {
    const c = new zqSvgCanvas2D(pageGroup());
    expect(c.getTextCss()).toBe(
      'display: inline-block; font-size: 11px; font-family: Helvetica; color: #000000; line-height: 1.2; pointer-events: none; ',
    );
    c.pointerEvents = true;
    // The correction multiplies the line height: 1.2 × 0.5 = 0.6.
    c.lineHeightCorrection = 0.5;
    c.setFontStyle(1 | 2 | 8);
    expect(c.getTextCss()).toBe(
      'display: inline-block; font-size: 11px; font-family: Helvetica; color: #000000; line-height: 0.6; ' +
        'pointer-events: all; font-weight: bold; font-style: italic; text-decoration: line-through; ',
    );
  });
});

describe('convertHtml', () => {
  // The input is read with HTML's lenient rules and written with XML's strict ones: open tags get
  // closed, br closes itself, and the nbsp entity becomes the character itself. Entities needed
  // for escaping stay, and an empty string remains empty.
  it.each([
    ['a<br>b', 'a<br />b'],
    ['<b>open', '<b>open</b>'],
    ['x &lt; y &amp; z&nbsp;', 'x &lt; y &amp; z\u00a0'],
    ['<div style="color: red">t</div>', '<div style="color: red">t</div>'],
    ['', ''],
  ])('converts %j to XHTML %j', (html, xhtml) => {
    const c = new zqSvgCanvas2D(pageGroup());
    expect(c.convertHtml(html)).toBe(xhtml);
    // The wrapper supplies the single root element that XML demands, since a converted fragment
    // may be bare text or empty, and it puts the content into the XHTML namespace.
    const doc = new DOMParser().parseFromString(
      '<div xmlns="' + NS_XHTML + '">' + xhtml + '</div>',
      'application/xml',
    );
    expect(doc.getElementsByTagName('parsererror').length).toBe(0);
  });
});
