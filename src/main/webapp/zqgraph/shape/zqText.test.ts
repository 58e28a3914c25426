// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import { box } from '../view/graph/testGraph.testutil';
import { useTextMetrics } from './textMetrics.testutil';
import { zqShape } from './zqShape';
import { zqText } from './zqText';

/**
 * Checks the label shape through HTML elements, through SVG nodes and through the calls its paint
 * makes on a recording canvas. Cases that need an element set the fields, then call init and
 * redraw in that order, and a second redraw shows what is kept and what is written afresh. jsdom
 * lays nothing out, so sizes are either defined by hand on an element, taken from the bounds, or
 * worked out from font metrics. Stub states carry just the members that the label reads for
 * rotation, cell kind or measuring.
 */
const STRICT = zqConstants.DIALECT_STRICTHTML;

/**
 * Paints a strict HTML label into a div that is never attached to the page. With left and top
 * alignment the margin is zero, so the expected positions are the bounds themselves.
 */
function htmlLabel(value: unknown, props: Partial<zqText> = {}): { text: zqText; node: HTMLElement } {
  const container = document.createElement('div');
  const text = new zqText(value, new zqRectangle(10, 20, 100, 40), 'left', 'top');
  text.dialect = STRICT;
  // Assigned after the constructor ran, so nothing derived is refreshed: a prop that changes the
  // alignment would also need updateMargin.
  Object.assign(text, props);
  text.init(container);
  text.redraw();
  return { text, node: text.node as HTMLElement };
}

/**
 * The group has to sit inside an svg, because the label tells SVG from HTML output by the
 * ownerSVGElement of its node.
 */
function svgContainer(): SVGGElement {
  const svg = document.createElementNS(zqConstants.NS_SVG, 'svg');
  const g = document.createElementNS(zqConstants.NS_SVG, 'g') as SVGGElement;
  svg.appendChild(g);
  document.body.appendChild(svg);
  return g;
}

describe('zqText HTML value', () => {
  // Trailing line feeds are replaced before the inner ones; in the other order 'a\n' would end in
  // a plain break instead of the div that keeps the empty line visible.
  it.each([
    ['escapes markup and turns inner line feeds into breaks', null, 'a < b\nc', 'a &lt; b<br/>c'],
    ['keeps trailing line feeds visible', null, 'a\n', 'a<div><br></div>'],
    ['takes the value as markup in the strict HTML dialect', STRICT, '<b>x</b>\ny', '<b>x</b><br/>y'],
  ])('%s', (_name, dialect, value, html) => {
    const text = new zqText(value);
    text.dialect = dialect;
    expect(text.getHtmlValue()).toBe(html);
  });

  it('keeps line feeds when replaceLinefeeds is off', () => {
    // The line feed is an inner one on purpose: a trailing one becomes a div whatever
    // replaceLinefeeds says.
    const text = new zqText('a\nb');
    text.replaceLinefeeds = false;
    expect(text.getHtmlValue()).toBe('a\nb');
  });

  it('builds the font CSS from the size, family, colour and style bits', () => {
    // The bits add up to 15, so all four styles are on. Underline and strikethrough must share one
    // text-decoration, since a second declaration would override the first.
    const text = new zqText('x', null, null, null, '#123456', 'Arial', 14, 1 | 2 | 4 | 8);
    text.pointerEvents = false;
    expect(text.getTextCss()).toBe(
      'display: inline-block; font-size: 14px; font-family: Arial; color: #123456; line-height: 1.2; ' +
        'pointer-events: none; font-weight: bold; font-style: italic; text-decoration: underline line-through; ',
    );
  });
});

describe('zqText in the HTML dialect', () => {
  it('places the element at the rounded bounds and adds no transform at scale 1 without rotation or margin', () => {
    const { node } = htmlLabel('Hello');
    expect(node.nodeName).toBe('DIV');
    expect(node.getAttribute('style')).toContain(
      'position: absolute; left: 10px; top: 20px; pointer-events: none; ',
    );
    // Two nested divs hold the content: the middle one takes the block style and the transform,
    // the inner one the font style and the markup.
    const middle = node.firstChild as HTMLElement;
    const inner = middle.firstChild as HTMLElement;
    expect(inner.innerHTML).toBe('Hello');
    // With scale 1, no rotation and a zero margin the transform string stays empty, and then
    // transform-origin is left out as well.
    expect(middle.getAttribute('style')).not.toContain('transform');
    expect(node.getAttribute('style')).not.toContain('transform');
  });

  it('scales, turns and moves the label by its alignment through one transform', () => {
    const text = new zqText('Hi', new zqRectangle(0, 0, 100, 40), 'center', 'middle');
    text.dialect = STRICT;
    text.scale = 2;
    // The label has no angle of its own to use here; it asks the shape of its state, so a stub
    // with that one method is enough.
    text.state = { shape: { getTextRotation: () => 30 } } as unknown as zqCellState;
    text.init(document.createElement('div'));
    text.redraw();
    const style =
      text.node!.getAttribute('style')! + (text.node!.firstChild as HTMLElement).getAttribute('style');
    // CSS applies the list from right to left: the label first moves by half its own size (margin
    // -0.5 gives -50%), then turns about its anchor, then scales. Another order would turn it
    // about a different point.
    expect(style).toContain(
      'transform-origin: 0 0; transform: scale(2) rotate(30deg) translate(-50%,-50%); ',
    );
  });

  it('adds the opacity of a translucent label to its item style', () => {
    // 50 / 100 gives 0.5. The declaration is added only below 100, and on the inner div rather
    // than the positioned one.
    const { node } = htmlLabel('x', { opacity: 50 });
    const inner = node.firstChild!.firstChild as HTMLElement;
    expect(inner.getAttribute('style')).toContain('opacity: 0.5; ');
  });

  it('writes markup sanitised: formatting stays, scripts and handlers are gone', () => {
    // In the strict dialect the value is not escaped, so the tags reach the sanitiser as real
    // markup.
    const { node } = htmlLabel(
      '<b>bold</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    );
    const inner = node.firstChild!.firstChild as HTMLElement;
    expect(inner.querySelector('b')?.textContent).toBe('bold');
    expect(inner.innerHTML).not.toMatch(/onerror|script/i);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('restyles an unchanged value without replacing its content, and writes a changed value afresh', () => {
    const { text, node } = htmlLabel('Same');
    // The element itself is kept, because the later checks compare identity: equal text in a
    // rebuilt div would not pass.
    const content = text.getContentNode();
    expect(content?.textContent).toBe('Same');
    // The value still equals lastValue, so redraw takes the cached path: styles are rewritten, and
    // updateValue is skipped because the node already has a child.
    text.bounds = new zqRectangle(50, 60, 100, 40);
    text.redraw();
    expect(text.getContentNode()).toBe(content);
    expect(node.getAttribute('style')).toContain('left: 50px; top: 60px;');

    // A value that differs from lastValue leaves the cached path and goes through the full redraw.
    text.value = 'Other';
    text.redraw();
    expect(text.getContentNode()).not.toBe(content);
    expect(text.getContentNode()?.textContent).toBe('Other');
  });
});

describe('zqText in SVG', () => {
  // An SVG node is no DIV, so its cached path runs paint with the update flag, which ends in the
  // canvas's updateText.
  it('paints an HTML label as a foreignObject and only lays it out again while the value stays', () => {
    const text = new zqText('<i>x</i>', new zqRectangle(10, 10, 80, 20));
    text.dialect = STRICT;
    text.init(svgContainer());
    text.redraw();
    const content = text.getContentNode();
    expect(text.getForeignObject()?.nodeName).toBe('foreignObject');
    expect(content?.innerHTML).toBe('<i>x</i>');

    text.bounds = new zqRectangle(30, 10, 80, 20);
    text.redraw();
    expect(text.getContentNode()).toBe(content);

    text.value = '<i>y</i>';
    text.redraw();
    expect(text.getContentNode()).not.toBe(content);
  });

  it('restyles one of several labels of one look on its own, and back again', () => {
    const g = svgContainer();
    // The labels differ only in y (0, 30 and 60), which leaves the styles of their divs equal; a
    // change to one that leaked into the others would show.
    const labels = [0, 1, 2].map((i) => {
      const text = new zqText('<b>x</b>', new zqRectangle(10, 30 * i, 80, 20));
      text.dialect = STRICT;
      text.init(g);
      text.redraw();
      return text;
    });
    // A function, not a value: the styles have to be read again after each redraw.
    const styles = () =>
      labels.map((t) =>
        [...t.getForeignObject()!.querySelectorAll('div')].map((d) => d.getAttribute('style')).join('|'),
      );
    const before = styles();
    expect(before[1]).toBe(before[0]);
    // The value stays the same, so the new colour and size must get through the layout-only
    // update, without the content being painted again.
    labels[1].color = '#ff0000';
    labels[1].size = 20;
    labels[1].redraw();
    const changed = styles();
    expect(changed[1]).toContain('font-size: 20px');
    // The colour is read back in rgb form, not as the hex text that was set.
    expect(changed[1]).toContain('rgb(255, 0, 0)');
    expect([changed[0], changed[2]]).toEqual([before[0], before[2]]);
    labels[1].color = labels[0].color;
    labels[1].size = labels[0].size;
    labels[1].redraw();
    expect(styles()).toEqual(before);
  });

  it('repaints plain labels each time, as SVG text', () => {
    const text = new zqText('plain', new zqRectangle(10, 10, 80, 20));
    text.init(svgContainer());
    text.redraw();
    expect(text.node!.querySelector('text')?.textContent).toBe('plain');
    // Only HTML values are remembered. Were plain text kept too, a label switched to HTML with the
    // same text would count as already painted.
    expect(text.lastValue).toBeNull();
    expect(text.getContentNode()).toBeNull();
  });
});

describe('zqText paint', () => {
  it.each([
    ['plain text', 'a\nb', null, 'a\nb', ''],
    ['HTML text', 'a\nb\n', STRICT, 'a<br/>b<div><br></div>', 'html'],
  ])('hands %s to the canvas with its box, alignment and flags', (_name, value, dialect, str, fmt) => {
    const text = new zqText(value, new zqRectangle(20, 40, 100, 60), 'right', 'bottom');
    text.dialect = dialect;
    // Bounds are in screen units and the canvas takes unscaled ones, so 20, 40, 100, 60 at scale 2
    // arrive as 10, 20, 50, 30.
    text.scale = 2;
    text.wrap = true;
    text.overflow = 'width';
    const c = createRecordingCanvas();
    text.paint(c);
    // The last three values are clipped, rotation and direction. Clipped stays false since only
    // apply derives it from the overflow, rotation is 0 without a state, and an unset direction is
    // passed as null.
    expect(rounded(c.calls, ['text'])).toEqual([
      ['text', 10, 20, 50, 30, str, 'right', 'bottom', true, fmt, 'width', false, 0, null],
    ]);
    // The order counts too: configureCanvas sets the colour before the size.
    expect(rounded(c.calls, ['setFontSize', 'setFontColor'])).toEqual([
      ['setFontColor', 'black'],
      ['setFontSize', zqConstants.DEFAULT_FONTSIZE],
    ]);
  });

  // The first strong character decides. Digits are not strong, so '123 مرحبا' follows its Arabic
  // letters, and '123' alone falls back to left to right.
  it.each([
    ['Hello', 'ltr'],
    ['שלום world', 'rtl'],
    ['123 مرحبا', 'rtl'],
    ['123', 'ltr'],
  ])('automatic direction of %s is %s', (value, dir) => {
    const text = new zqText(value, new zqRectangle(0, 0, 10, 10));
    text.textDirection = 'auto';
    const c = createRecordingCanvas();
    text.paint(c);
    // Argument 12, counted from 0, is the direction, the last one that paint hands to text.
    expect(c.calls.find((call) => call.name == 'text')?.args[12]).toBe(dir);
  });

  it('lays an existing label out again through updateText with the update flag', () => {
    const text = new zqText('x', new zqRectangle(0, 0, 10, 10));
    const c = createRecordingCanvas();
    // With the flag, paint returns right after updateText, before the value is converted at all.
    text.paint(c, true);
    expect(c.ops()).toContain('updateText');
    expect(c.ops()).not.toContain('text');
  });
});

describe('zqText style', () => {
  it('adds each side spacing to the general spacing and reads wrap, overflow, clip and colours', () => {
    const text = new zqText('x');
    text.apply({
      style: {
        spacing: 4,
        spacingTop: 1,
        spacingLeft: 2,
        whiteSpace: 'wrap',
        overflow: 'hidden',
        labelBackgroundColor: 'none',
        labelBorderColor: '#f00',
        align: 'right',
        verticalAlign: 'bottom',
        textOpacity: 40,
        flipH: 1,
      },
    } as unknown as zqCellState);
    // The general spacing becomes 4, so top is 1 + 4 and left 2 + 4. Right and bottom have no
    // style value: their old 2 less the old general 2 leaves 0, plus 4.
    expect([text.spacing, text.spacingTop, text.spacingLeft, text.spacingRight, text.spacingBottom]).toEqual([
      4, 5, 6, 4, 4,
    ]);
    expect([text.wrap, text.overflow, text.clipped]).toEqual([true, 'hidden', true]);
    // 'none' is stored as null, and flipH ends up false despite the style, because apply clears
    // both flips last.
    expect([text.background, text.border, text.opacity, text.flipH]).toEqual([null, '#f00', 40, false]);
    expect([text.margin.x, text.margin.y]).toEqual([-1, -1]);
    // Right and bottom alignment take the negated spacing of that side: 4 plus a base spacing of
    // 0.
    expect([text.getSpacing().x, text.getSpacing().y]).toEqual([-4, -4]);

    // Needed before the empty style: apply falls back to the current fields, so wrap and overflow
    // would otherwise keep their earlier values.
    text.resetStyles();
    text.apply({ style: {} } as unknown as zqCellState);
    expect([text.wrap, text.overflow, text.clipped, text.spacingTop, text.align]).toEqual([
      false,
      'visible',
      false,
      2,
      'center',
    ]);
  });

  it('turns with the shape of its cell, and is laid out turned only for vertical vertex labels', () => {
    const text = new zqText('x');
    expect(text.getTextRotation()).toBe(0);
    const shape = new zqShape();
    shape.apply({ style: { rotation: 10, horizontal: 0 } } as unknown as zqCellState);
    const cell = { isVertex: () => true };
    text.state = { shape, cell } as unknown as zqCellState;
    // The shape's rotation of 10 less a quarter turn for horizontal 0 gives -80.
    expect(text.getTextRotation()).toBe(-80);
    expect(text.isPaintBoundsInverted()).toBe(false);
    // The label's own field decides here; the horizontal value in the shape's style did not invert
    // the bounds above.
    text.horizontal = false;
    expect(text.isPaintBoundsInverted()).toBe(true);
    cell.isVertex = () => false;
    expect(text.isPaintBoundsInverted()).toBe(false);
  });
});

describe('zqText bounding box', () => {
  it('moves the box by the alignment, and bounds a turned label by its turned box', () => {
    const text = new zqText('x', new zqRectangle(100, 100, 40, 20), 'center', 'middle');
    // Skips measuring, so the 40 x 20 bounds stand in for the text's size.
    text.ignoreStringSize = true;
    text.updateBoundingBox();
    // Centre and middle move the box by half its size: 100 - 20 = 80 and 100 - 10 = 90.
    expect(text.boundingBox).toEqual(new zqRectangle(80, 90, 40, 20));

    text.state = { shape: { getTextRotation: () => 90 } } as unknown as zqCellState;
    text.updateBoundingBox();
    expect(text.unrotatedBoundingBox).toEqual(new zqRectangle(80, 90, 40, 20));
    const bb = text.boundingBox!;
    // About the anchor, the upright box (-20, -10, 40, 20) turns into (-10, -20, 20, 40); adding
    // 100, 100 gives 90, 80. Rounding absorbs the floating-point error of the sine and cosine.
    expect([bb.x, bb.y, bb.width, bb.height].map((v) => Math.round(v))).toEqual([90, 80, 20, 40]);
  });

  it('measures the HTML block of a label, padded, unless bounding boxes are switched off', () => {
    const { text, node } = htmlLabel('measured');
    const block = node.firstChild as HTMLElement;
    // jsdom reports 0 for offset sizes, so an own property on the block stands in for the layout.
    Object.defineProperty(block, 'offsetWidth', { value: 50, configurable: true });
    Object.defineProperty(block, 'offsetHeight', { value: 12, configurable: true });
    text.updateBoundingBox();
    // The width is 50 plus the textWidthPadding of 3; the height gets no padding.
    expect(text.boundingBox).toEqual(new zqRectangle(10, 20, 53, 12));

    text.enableBoundingBox = false;
    text.updateBoundingBox();
    expect(text.boundingBox).toEqual(new zqRectangle(10, 20, 100, 40));
  });

  it('with measuring off in its view, leaves a label that needs the page without a box and lists it', () => {
    const { text, node } = htmlLabel('later');
    const block = node.firstChild as HTMLElement;
    let reads = 0;
    // The getter counts its reads, so a count of 0 proves that the page was not asked for a
    // layout.
    Object.defineProperty(block, 'offsetWidth', { get: () => (reads++, 50), configurable: true });
    const view = { measureLabels: false, unmeasuredLabels: [] as object[] };
    text.state = { view } as unknown as zqCellState;
    text.updateBoundingBox();
    expect([text.boundingBox, reads, view.unmeasuredLabels]).toEqual([null, 0, [text]]);
    // A label that keeps its bounds needs no page and keeps its box.
    text.overflow = 'fill';
    text.updateBoundingBox();
    expect([text.boundingBox, view.unmeasuredLabels.length]).toEqual([new zqRectangle(10, 20, 100, 40), 1]);
  });

  it('keeps the bounds of labels that fill their box', () => {
    const { text } = htmlLabel('fill', { overflow: 'fill' });
    text.updateBoundingBox();
    // Had the block been measured, jsdom's zero sizes would have given a box 3 wide and 0 high.
    expect(text.boundingBox).toEqual(new zqRectangle(10, 20, 100, 40));
  });
});

describe('zqText box from the font metrics', () => {
  // jsdom has no OffscreenCanvas. Without a measuring context every box would be null, and the
  // cases that expect null would pass for the wrong reason.
  useTextMetrics();

  // An HTML label painted in SVG, anchored at (50, 40) in an 80 x 40 box, centred.
  function certainBox(value: unknown, props: Partial<zqText> = {}, html = true) {
    const text = new zqText(value, new zqRectangle(50, 40, 80, 40));
    if (html) text.dialect = STRICT;
    Object.assign(text, props);
    // The constructor derived the margin from centre and middle, so an alignment given in props
    // takes effect only after this call.
    text.updateMargin();
    text.init(svgContainer());
    text.redraw();
    return text.getCertainBoundingBox();
  }

  it('gives the bounds placed by the alignment to a one-line label that fits them with room', () => {
    // The result is the bounds moved by the margin, not a tight box round the text: 50 - 40 = 10
    // and 40 - 20 = 20. With left and top nothing moves.
    expect(box(certainBox('Node 12')!)).toEqual([10, 20, 80, 40]);
    expect(box(certainBox('Узел ab', { align: 'left', valign: 'top' })!)).toEqual([50, 40, 80, 40]);
    // 13 characters are 78 px: the 2 px left for rounding still fit.
    expect(certainBox('x'.repeat(13))).not.toBeNull();
  });

  // Each row breaks one condition. 14 characters need 84 + 2 = 86 px of 80; at size 20 two lines
  // need 2 * 20 * 1.2 + 2 = 50 px of 40. The last row has no foreignObject, since it is painted as
  // plain SVG text.
  it.each([
    ['text a little wider than the box', 'x'.repeat(14), {}, true],
    ['a box lower than two lines', 'Node', { size: 20 }, true],
    ['markup', '<b>Node</b>', {}, true],
    ['an entity', 'a &amp; b', {}, true],
    ['a line feed', 'a\nb', {}, true],
    ['a script the label fonts may not carry', '节点', {}, true],
    ['a value that is no text', document.createElement('b'), {}, true],
    ['a label background', 'Node', { background: '#ffffff' }, true],
    ['a label border', 'Node', { border: '#000000' }, true],
    ['visible overflow turned off', 'Node', { overflow: 'hidden' }, true],
    ['a vertical label', 'Node', { horizontal: false }, true],
    ['a font the canvas does not take', 'Node', { family: 'Bad!' }, true],
    ['plain SVG text', 'Node', {}, false],
  ])('leaves %s to be measured', (_name, value, props, html) => {
    // Null does not mean an empty label, only that the metrics cannot settle its box.
    expect(certainBox(value, props as Partial<zqText>, html)).toBeNull();
  });
});
