// @vitest-environment jsdom
// A Visio shape's label: HTML of its text, hybrid labels, the text block tests, the label
// sub-shape and the label offset of a connector.
import { describe, expect, it } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import '../../../grapheditor/graph/layouts';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { section } from './shapeTest.testutil';
import { inch, shapeXml, styleText, vsdxShape } from './vsdxShape.testutil';

/** The label HTML with the formatting left out: runs' font elements and every style attribute. */
const bare = (html: string | null) =>
  (html ?? '').replace(/<\/?font[^>]*>/g, '').replace(/ style="[^"]*"/g, '');

/**
 * Two paragraph rows, both bulleted, so that a text can switch from paragraph 0 to paragraph 1 and
 * stay in a list.
 */
const bullets = section('Paragraph', [{ Bullet: '1' }, { Bullet: '1' }]);
const text = (inner: string) => `<Text>${inner}</Text>`;

function graph(): Graph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const g = new Graph(container);
  // Placement is the shape's to decide; the graph would keep turned children inside the parent.
  g.constrainChildren = false;
  return g;
}

describe('label HTML', () => {
  // The XML parser decodes the escaped markup before the shape sees it, so the expected &lt; shows
  // that the label escapes the text again. In the list cases a line feed parts items: "a\nb\n"
  // gives an item a and an item b that is left open, and the run c then starts its own item.
  it.each([
    ['a text without paragraphs', '', 'Hi', '<div>Hi</div>'],
    ['escaped markup', '', 'a&lt;b&gt;&amp;"c', '<div>a&lt;b&gt;&amp;&quot;c</div>'],
    ['line feeds and line separators', '', 'a\nb\u2028c', '<div>a<br/>b<br/>c</div>'],
    ['two paragraphs', '', '<pp IX="0"/>a<pp IX="1"/>b', '<div><p>a</p><p>b</p></div>'],
    [
      'two bulleted paragraphs, each its own list',
      bullets,
      '<pp IX="0"/>a\n<pp IX="1"/>b',
      '<div><p><ul><li>a</li></ul></p><p><ul><li>b</li></ul></p></div>',
    ],
    [
      'items split at line feeds, the last opened by the next run',
      bullets,
      '<pp IX="0"/><cp IX="0"/>a\nb\n<cp IX="1"/>c',
      '<div><p><ul><li>a</li><li>b<li>c</li></ul></p></div>',
    ],
  ])('of %s', (_name, sections, content, expected) => {
    const s = vsdxShape(shapeXml({}, sections + text(content)));
    const html = s.getTextLabel(false);
    expect(bare(html)).toBe(expected);
    // bare() has removed the style attributes, so the wrapper's font size is checked on the
    // untouched HTML.
    expect(html).toMatch(/^<div style="font-size: 1px">/);
  });

  // An HTML parser closes an open li when the next li starts. The unclosed item b from the case
  // above therefore still reads as an item of its own and does not swallow c.
  it('shows the three list items a browser reads from a run left open', () => {
    const s = vsdxShape(shapeXml({}, bullets + text('<pp IX="0"/><cp IX="0"/>a\nb\n<cp IX="1"/>c')));
    const div = document.createElement('div');
    div.innerHTML = s.getTextLabel(false)!;
    expect(Array.from(div.querySelectorAll('li'), (li) => li.textContent)).toEqual(['a', 'b', 'c']);
  });

  // Each cp element switches to the character row of its index: row 0 is red with Style 1, which
  // gives b, and row 1 is blue with Style 2, which gives i. Both tags sit inside the run's font
  // element.
  it('formats each run with its character row', () => {
    const chars = section('Character', [
      { Color: '#FF0000', Style: '1' },
      { Color: '#0000FF', Style: '2' },
    ]);
    const html = vsdxShape(shapeXml({}, chars + text('<cp IX="0"/>x<cp IX="1"/>y'))).getTextLabel(false)!;
    expect(html).toMatch(
      /<font style="[^"]*color:#FF0000[^"]*"><b>x<\/b><\/font><font style="[^"]*color:#0000FF[^"]*"><i>y<\/i><\/font>/,
    );
  });

  // The lookup goes by row index, one field at a time. Index 0 is found in the shape, index 1 only
  // in the master and so gives "second" rather than "first", and index 2 is in neither and leaves
  // nothing behind the last dash.
  it('takes a field’s text from the shape, else from its master', () => {
    const own = section('Field', [{ Value: 'own', Format: 'esc(0)' }]);
    const masterFields = section('Field', [
      { Value: 'first', Format: 'esc(0)' },
      { Value: 'second', Format: 'esc(0)' },
    ]);
    const s = vsdxShape(shapeXml({}, own + text('<fld IX="0"/>-<fld IX="1"/>-<fld IX="2"/>')), {
      master: shapeXml({}, masterFields),
    });
    expect(bare(s.getTextLabel(false))).toBe('<div>own-second-</div>');
  });

  // getTextLabel also writes into styleMap. The two alignments come from different places here:
  // VerticalAlign 2 is the shape's own and becomes bottom, HorzAlign 0 stands in the master's
  // paragraph row and becomes left.
  it('takes the master’s text when the shape has none, and writes the alignment keys', () => {
    const paragraph = section('Paragraph', [{ HorzAlign: '0' }]);
    const s = vsdxShape(shapeXml({ VerticalAlign: '2' }), {
      master: shapeXml({}, paragraph + text('from master')),
    });
    expect(bare(s.getTextLabel(false))).toBe('<div>from master</div>');
    expect(styleText(s.styleMap)).toBe('verticalAlign=bottom;align=left;overflow=width;');
  });

  // A shape without a label must also leave styleMap empty; otherwise alignment and overflow keys
  // would stay in the style with no text to apply to.
  it.each([
    ['hidden text', { HideText: '1' }, text('x')],
    ['no text element', {}, ''],
    ['an empty text element', {}, '<Text/>'],
  ])('gives no label for %s', (_name, values, inner) => {
    const s = vsdxShape(shapeXml(values, inner));
    expect(s.getTextLabel(false)).toBeNull();
    expect(s.styleMap.size).toBe(0);
  });

  // The argument true suppresses the overflow key, as the fuzz test asks for connectors. With
  // htmlLabels off the runs are joined without elements, the field's text F standing between a and
  // b.
  it('writes no overflow key when asked not to, and gives plain text without HTML labels', () => {
    const s = vsdxShape(
      shapeXml({}, section('Field', [{ Value: 'F', Format: 'esc(0)' }]) + text('a<fld IX="0"/>b')),
    );
    s.getTextLabel(true);
    expect(s.styleMap.has('overflow')).toBe(false);
    s.htmlLabels = false;
    expect(s.getTextLabel(false)).toBe('aFb');
  });
});

describe('hybrid labels', () => {
  // The paragraph row gives alignment and spacing, IndLeft of 3 units becoming spacingLeft=3, and
  // the character row gives the font keys, with Style 5 passed on as fontStyle=5. The expected
  // string also fixes the order in which the keys are written.
  it('writes the paragraph’s format and joins its runs', () => {
    const sections =
      section('Paragraph', [{ HorzAlign: '2', IndLeft: inch(3) }]) +
      section('Character', [{ Color: '#00FF00', Size: inch(14), Style: '5', Font: 'Arial' }]);
    const s = vsdxShape(shapeXml({}, sections + text('<pp IX="0"/><cp IX="0"/>ab<cp IX="0"/>cd')));
    s.initLabels(s.getTextChildren()!);
    expect(s.createHybridLabel('0')).toBe('abcd');
    expect(styleText(s.styleMap)).toBe(
      'align=right;spacingLeft=3;spacingRight=0;spacingTop=0;spacingBottom=0;verticalAlign=middle;' +
        'fontColor=#00FF00;fontSize=14;fontFamily=Arial;fontStyle=5;',
    );
  });

  it('gives no label and writes nothing for a paragraph it does not have', () => {
    const s = vsdxShape(shapeXml({}, text('<pp IX="0"/>a')));
    s.initLabels(s.getTextChildren()!);
    expect(s.createHybridLabel('3')).toBeNull();
    expect(s.styleMap.size).toBe(0);
  });

  // Both values contain a semicolon that would open a new key in the style. They are replaced as a
  // whole by the defaults, Calibri and #000000, not trimmed to their usable beginning.
  it('keeps a hostile font name and colour out of the style', () => {
    const chars = section('Character', [{ Color: 'red;x=1', Font: 'Arial";fillColor=<b>' }]);
    const s = vsdxShape(shapeXml({}, chars + text('<pp IX="0"/>a')));
    s.initLabels(s.getTextChildren()!);
    s.createHybridLabel('0');
    expect(s.styleMap.get('fontFamily')).toBe('Calibri');
    expect(s.styleMap.get('fontColor')).toBe('#000000');
  });

  // An XML parser makes no empty text nodes, so the empty run is put in by hand between the field
  // and the x. The own field row 0 is blank and the master's row 0 supplies M; the own row 1, o,
  // must not be taken instead. A shape with no field rows keeps the run empty even though its
  // master has M.
  it('replaces empty runs of a field only when the shape has fields of its own', () => {
    const children = () => {
      const doc = new DOMParser().parseFromString('<Text><pp IX="0"/><fld IX="0"/>x</Text>', 'text/xml');
      const t = doc.documentElement;
      t.insertBefore(doc.createTextNode(''), t.lastChild);
      return Array.from(t.childNodes);
    };
    const masterFields = shapeXml({}, section('Field', [{ Value: 'M', Format: 'esc(0)' }]));
    const own = vsdxShape(
      shapeXml(
        {},
        section('Field', [
          { Value: '', Format: 'esc(0)' },
          { Value: 'o', Format: 'esc(0)' },
        ]),
      ),
      {
        master: masterFields,
      },
    );
    own.initLabels(children());
    expect(own.createHybridLabel('0')).toBe('Mx');
    const none = vsdxShape(shapeXml({}), { master: masterFields });
    none.initLabels(children());
    expect(none.createHybridLabel('0')).toBe('x');
  });
});

describe('text block', () => {
  const block = (own: Record<string, string>, master?: Record<string, string>) =>
    vsdxShape(shapeXml(own), master != null ? { master: shapeXml(master) } : {});
  // Each cell is given as value, bar, formula. The values are all 0, so the outcome in the table
  // below can only come from the formulas.
  const f = (pinX: string, pinY: string, w: string, h: string) => ({
    TxtPinX: '0|' + pinX,
    TxtPinY: '0|' + pinY,
    TxtWidth: '0|' + w,
    TxtHeight: '0|' + h,
  });

  // The default block has its pin at half the box and the size of the whole box; any other factor
  // or a reference to a control counts as displaced. GUARD around a default changes nothing, and
  // Inh sends the question to the master, whose Width*0.2 is not the default.
  it.each([
    [
      'the default block, any letter case',
      f('Width*0.5', 'HEIGHT*0.5', 'width*1', 'Height*1'),
      undefined,
      false,
    ],
    [
      'a block moved within the box',
      f('Width*0.3', 'Height*0.7', 'Width*0.8', 'Height*0.2'),
      undefined,
      true,
    ],
    [
      'a block on a control handle',
      f('Controls.Row_1.X', 'Height*0.5', 'Width*1', 'Height*1'),
      undefined,
      true,
    ],
    ['a guarded default', f('GUARD(Width*0.5)', 'Height*0.5', 'Width*1', 'Height*1'), undefined, false],
    ['inherited formulas', { TxtPinX: '0|Inh' }, f('Width*0.2', 'Height*0.5', 'Width*1', 'Height*1'), true],
    ['no formulas', {}, undefined, false],
  ])('is displaced for %s: %s', (_name, own, master, displaced) => {
    expect(block(own, master).isDisplacedLabel()).toBe(displaced);
  });

  // The angle is judged by its text, not its number: "0.0" and an empty value count as unturned,
  // while "0.00" counts as rotated. TextDirection 1 makes a text both vertical and rotated without
  // an angle.
  it.each([
    [{ TxtAngle: '0.0' }, false, false],
    [{ TxtAngle: '0.00' }, true, false],
    [{ TxtAngle: '' }, false, false],
    [{ TextDirection: '1' }, true, true],
  ])('text %o: rotated %s, vertical %s', (values, rotated, vertical) => {
    const s = block(values);
    expect([s.isRotatedLabel(), s.isVerticalLabel()]).toEqual([rotated, vertical]);
  });

  it('asks the master when the own value is empty', () => {
    expect(block({ TxtAngle: '' }, { TxtAngle: '0.5' }).isRotatedLabel()).toBe(true);
  });

  // The answer is true for text that reads horizontally within its shape. A quarter turn of the
  // text makes it false and an eighth still leaves it true; turning the shape by a quarter with
  // the text unturned does not change it.
  it.each([
    ['0', '0', true],
    [String(Math.PI / 2), '0', false],
    [String(Math.PI / 4), '0', true],
    ['0', String(-Math.PI / 2), true],
  ])('text angle %s on shape angle %s reads horizontally: %s', (txt, angle, horizontal) => {
    expect(block({ TxtAngle: txt, Angle: angle }).getLabelRotation()).toBe(horizontal);
  });
});

describe('label sub-shape', () => {
  const box = { Width: inch(100), Height: inch(50) };
  // The block is 20 × 10 with its own pin in its middle, at 30, 40 in a box of 100 × 50. Visio
  // counts y upward, so the left edge is 30 − 10 = 20 and the top is 50 − (40 + 5) = 5, which is
  // the geometry expected below.
  const placed = {
    TxtPinX: inch(30),
    TxtPinY: inch(40),
    TxtLocPinX: inch(10),
    TxtLocPinY: inch(5),
    TxtWidth: inch(20),
    TxtHeight: inch(10),
  };

  // prepare runs before the sub-shape is made, because createLabelSubShape copies what styleMap
  // holds at that moment. The parent is always inserted as 100 × 50, the same size as box, so a
  // case that changed Width or Height would no longer fit it.
  function subShape(values: Record<string, string>, prepare?: (s: ReturnType<typeof vsdxShape>) => void) {
    const g = graph();
    const s = vsdxShape(shapeXml({ ...box, ...values }, text('Hi')));
    prepare?.(s);
    const parent = g.insertVertex(g.getDefaultParent(), null, null, 0, 0, 100, 50, 'shape=x');
    return { cell: s.createLabelSubShape(g, parent), g, parent };
  }

  // The shape and image keys are dropped, while fillColor stays in the place where it was first
  // set and only changes its value to none. That is why it stands ahead of the alignment keys in
  // the expected style.
  it('copies the shape’s style without colours or form, and places the block in its parent', () => {
    const { cell, g, parent } = subShape(placed, (s) => {
      s.styleMap.set('shape', 'stencil(x)');
      s.styleMap.set('fillColor', '#FF0000');
      s.styleMap.set('image', 'data:image/png,x');
    });
    expect(g.getModel().getParent(cell)).toBe(parent);
    expect(cell!.style).toBe(
      'text;fillColor=none;verticalAlign=middle;align=center;overflow=width;strokeColor=none;' +
        'gradientColor=none;whiteSpace=wrap;;html=1;',
    );
    const geo = cell!.geometry!;
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([20, 5, 20, 10]);
    expect(cell!.value).toContain('Hi');
  });

  // The unturned block has its middle at 30, 10, which is −20, −15 from the parent's middle at 50,
  // 25. A clockwise quarter turn makes that 15, −20, so the middle moves to 65, 5 and the corner
  // to 55, 0. The geometry stores the unturned box about the new middle, and the rotation key does
  // the rest.
  it('turns the block with the shape about the parent’s middle', () => {
    const { cell } = subShape({ ...placed, Angle: String(-Math.PI / 2) });
    expect(cell!.style).toContain(';rotation=90;');
    const geo = cell!.geometry!;
    expect([geo.x, geo.y]).toEqual([55, 0]);
  });

  // π/4 is read as 0.79 radians, which is 45.26°, and 360 − 45.26 gives 314.74. π/2 is read as
  // 1.57, which is 89.95°; 270.05 plus the shape's 90 is a full turn and 0.05. In the last case
  // the two turns cancel exactly, and no rotation key is written.
  it.each([
    ['a vertical text on an unturned shape', { TextDirection: '1' }, ['rotation=179.43', 'horizontal=0']],
    // The text angle is read in radians to hundredths, as the cells' numbers are.
    [
      'a text turned 90° on a shape turned 90°',
      { TxtAngle: String(Math.PI / 2), Angle: String(-Math.PI / 2) },
      ['rotation=0.05'],
    ],
    ['a text turned 45°', { TxtAngle: String(Math.PI / 4) }, ['rotation=314.74']],
    ['a text turned back as far as its shape', { TxtAngle: '-1', Angle: String(1) }, []],
  ])('rotates %s', (_name, values, keys) => {
    const style = subShape(values).cell!.style!;
    for (const key of keys) expect(style).toContain(';' + key + ';');
    if (keys.length == 0) expect(style).not.toContain('rotation=');
  });

  it('writes no overflow key for a block narrower than one unit', () => {
    const { cell } = subShape({ TxtWidth: inch(0.5) });
    expect(cell!.style).not.toContain('overflow');
  });

  // Besides the null answer, the parent must be left without a child: no empty cell may be
  // inserted before the missing text is noticed.
  it('makes nothing for a shape without text', () => {
    const g = graph();
    const s = vsdxShape(shapeXml(box));
    const parent = g.insertVertex(g.getDefaultParent(), null, null, 0, 0, 100, 50);
    expect(s.createLabelSubShape(g, parent)).toBeNull();
    expect(g.getModel().getChildCount(parent)).toBe(0);
  });
});

describe('connector label offset', () => {
  const line = [new zqPoint(0, 0), new zqPoint(100, 0)];
  const offsetOf = (values: Record<string, string>, points = line) =>
    vsdxShape(shapeXml({ Width: inch(100), Height: '0', ...values }), { vertex: false }).getLblEdgeOffset(
      graph().getView(),
      points,
    );

  // The block's own pin is its middle, so the middle lies at 80, 20 in the connector's box. The
  // middle of the points is 50, 0, which leaves 30 to the right and 20 up; up is negative in the
  // graph.
  it('places the text block from the middle of the points', () => {
    const p = offsetOf({
      TxtWidth: inch(40),
      TxtHeight: inch(10),
      TxtLocPinX: inch(20),
      TxtLocPinY: inch(5),
      TxtPinX: inch(80),
      TxtPinY: inch(20),
    });
    expect([p!.x, p!.y]).toEqual([30, -20]);
  });

  // Null means that the label keeps its usual place. A middle needs at least two points, and a pin
  // as far off as −1.6E199 is refused although it is still a finite number.
  it.each([
    ['a single point', {}, [new zqPoint(0, 0)]],
    ['a text pin far away', { TxtPinY: '-1.6E199' }, line],
    ['no points', {}, []],
  ])('gives none for %s', (_name, values, points) => {
    expect(offsetOf(values, points)).toBeNull();
  });
});

// The label's usual middle is that of the box, 50, 25. A pin at 70, 5 lies 20 to the right and,
// counted from the top, at 45, so the offset is 20, 20. A pin exactly in the middle gives no
// offset at all rather than one of 0, 0.
describe('label offset of a vertex', () => {
  it('shifts a label whose block is moved by plain values, and leaves a centred one', () => {
    const g = graph();
    const make = (values: Record<string, string>) => {
      const s = vsdxShape(shapeXml({ Width: inch(100), Height: inch(50), ...values }, text('x')));
      const cell = g.insertVertex(g.getDefaultParent(), null, 'x', 0, 0, 100, 50);
      s.setLabelOffset(cell, cell.style);
      return cell.geometry!.offset;
    };
    const moved = make({ TxtPinX: inch(70), TxtPinY: inch(5) });
    expect([moved!.x, moved!.y]).toEqual([20, 20]);
    expect(make({ TxtPinX: inch(50), TxtPinY: inch(25) })).toBeNull();
    expect(make({})).toBeNull();
  });
});

describe('a vertex label in a text block of its own size', () => {
  // A figure 30 × 60 whose block, 160 × 20, hangs below it: its middle 30 below the figure's bottom.
  const block = { TxtPinX: inch(15), TxtPinY: inch(-20), TxtWidth: inch(160), TxtHeight: inch(20) };
  // The block spans −65 to 95 across, and its top, middle and bottom lie 10, 20 and 30 below the
  // figure. The offset moves the aligned edge onto the block's edge: top 60 + 10 = 70, middle 30 +
  // 20 = 50, bottom 30; left −65 − 0, right 95 − 30 = 65.
  it.each([
    ['middle', 'align=center;verticalAlign=middle;', [0, 50]],
    ['top', 'align=center;verticalAlign=top;', [0, 70]],
    ['bottom', 'align=center;verticalAlign=bottom;', [0, 30]],
    // A label box of the block's width is laid from the shape's left or right edge.
    ['left', 'align=left;verticalAlign=middle;', [-65, 50]],
    ['right', 'align=right;verticalAlign=middle;', [65, 50]],
  ])('wraps at the block’s width and puts its %s edge on the block’s', (_, style, offset) => {
    const g = graph();
    const s = vsdxShape(shapeXml({ Width: inch(30), Height: inch(60), ...block }, text('x')));
    const cell = g.insertVertex(g.getDefaultParent(), null, 'x', 0, 0, 30, 60, style);
    // setLabelOffset changes the cell in two places, the offset in its geometry and labelWidth
    // appended to its style. The style is therefore read from the cell again afterwards.
    s.setLabelOffset(cell, cell.style);
    expect(cell.style).toBe(style + 'labelWidth=160;');
    expect([cell.geometry!.offset!.x, cell.geometry!.offset!.y]).toEqual(offset);
  });

  // labelWidth is written only when the block's width differs from the shape's. Here both are 30,
  // so the style must come back exactly as it was given.
  it('keeps the shape’s width when the block is as wide', () => {
    const g = graph();
    const s = vsdxShape(
      shapeXml({ Width: inch(30), Height: inch(60), ...block, TxtWidth: inch(30) }, text('x')),
    );
    const cell = g.insertVertex(g.getDefaultParent(), null, 'x', 0, 0, 30, 60, 'verticalAlign=middle;');
    s.setLabelOffset(cell, cell.style);
    expect(cell.style).toBe('verticalAlign=middle;');
  });
});
