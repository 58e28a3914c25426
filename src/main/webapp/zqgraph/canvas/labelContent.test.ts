// @vitest-environment jsdom
// HTML labels built without the parser where their text holds no markup: the same elements as the
// parser makes, and the same styles as writing them one by one.
import { describe, it, expect, beforeEach } from 'vitest';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';

const NS_SVG = 'http://www.w3.org/2000/svg';
const NS_XHTML = 'http://www.w3.org/1999/xhtml';

function pageGroup(): Element {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const g = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(g);
  return g;
}

/** The elements the parser makes of a label's converted content. */
function parsed(canvas: zqSvgCanvas2D, value: string): Element {
  const div = document.createElementNS(NS_XHTML, 'div');
  div.innerHTML = '<div><div>' + canvas.convertHtml(value) + '</div></div>';
  return div;
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('HTML label content', () => {
  it.each([
    ['a plain text', 'Node 12'],
    ['an empty text', ''],
    ['blanks and line feeds', '  a \n b  '],
    ['quotes and brackets', 'say "x" > y'],
    ['an entity', 'a &amp; b'],
    ['markup', '<b>bold</b> and <i>it</i>'],
    ['a return', 'a\r\nb'],
    ['a script', '<img src=x onerror=alert(1)>text'],
  ])('%s gives the elements the parser gives', (_name, value) => {
    const canvas = new zqSvgCanvas2D(pageGroup(), false);
    const div = canvas.createDiv(value);
    const want = parsed(canvas, value);
    expect(div.outerHTML).toBe(want.outerHTML);
    expect(Array.from(div.querySelectorAll('*')).map((e) => e.namespaceURI)).toEqual(
      Array.from(want.querySelectorAll('*')).map((e) => e.namespaceURI),
    );
  });

  it('labels of one look share their styled outer element, and each keeps its own when laid out again', () => {
    const root = pageGroup();
    const canvas = new zqSvgCanvas2D(root, false);
    canvas.text(10, 20, 80, 40, 'one', 'center', 'middle', true, 'html', 'visible', false, 0, null);
    canvas.text(110, 20, 80, 40, 'two', 'center', 'middle', true, 'html', 'visible', false, 0, null);
    const outers = Array.from(root.querySelectorAll('foreignObject > div')) as HTMLElement[];
    expect(outers).toHaveLength(2);
    expect(outers[0].getAttribute('style')).toBe(outers[1].getAttribute('style'));
    expect(outers[0].style.paddingTop).not.toBe('');
    expect(outers.map((o) => o.textContent)).toEqual(['one', 'two']);
    // Laid out again elsewhere, the first label's outer element takes its new style alone.
    const group = root.firstElementChild!;
    canvas.updateTextNodes(10, 60, 80, 40, 'center', 'top', true, 'visible', false, 0, group);
    const again = Array.from(root.querySelectorAll('foreignObject > div')) as HTMLElement[];
    expect(again[0].getAttribute('style')).not.toBe(again[1].getAttribute('style'));
    expect(again[1].getAttribute('style')).toBe(outers[1].getAttribute('style'));
  });
});
