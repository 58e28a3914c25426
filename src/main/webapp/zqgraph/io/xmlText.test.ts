// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import { zqGraphModel } from '../model/zqGraphModel';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqCodec } from './index';
import { buildXmlTree, createTextDocument, getXmlText, includeElement, toDomNode } from './xmlText';

/** A page whose values need every kind of escape, XML values with children, arrays and objects. */
function variedModel(): zqGraphModel {
  const model = new zqGraphModel();
  const layer = model.getChildAt(model.getRoot(), 0)!;
  // The line break, return and tab in `note` are written as character references because a parser
  // turns the literal characters into spaces inside an attribute. After parsing, `label` holds a &
  // b <i>"q"' as plain characters, so writing it out has to escape them again.
  const doc = zqUtils.parseXml(
    '<root><UserObject label="a &amp; b &lt;i&gt;&quot;q&quot;&apos;" note="line 1&#10;line 2&#13;&#9;end">' +
      '<data kind="x">inner &amp; text\nwith &lt;markup&gt;</data> <empty/></UserObject></root>',
  );
  // No white space stands between `root` and `UserObject`, so the first child is the element
  // itself and not a text node.
  const user = doc.documentElement.firstChild as Element;
  const cells: zqCell[] = [];
  // Vertices are also collected in order of creation, so that the edge can later take cells[0] as
  // a terminal.
  const vertex = (value: unknown, style: string) => {
    const cell = new zqCell(value, new zqGeometry(10, 20, 80, 30), style);
    cell.setVertex(true);
    model.add(layer, cell);
    cells.push(cell);
    return cell;
  };
  // The finally block closes the update even if building a cell throws, which keeps begin and end
  // calls paired.
  model.beginUpdate();
  try {
    vertex('Grüße, 東京 & <b>"bold"</b>\nnext line\r\nand a tab\t😀', 'rounded=1;fontColor=#FF0000;label="x"');
    const b = vertex(user, 'shape=cloud;html=1');
    b.setCollapsed(true);
    b.getGeometry()!.alternateBounds = new zqRectangle(200, 20, 40, 20);
    vertex(zqUtils.createXmlDocument().createElement('object'), '');
    const edge = new zqCell('', new zqGeometry(), 'edgeStyle=orthogonalEdgeStyle');
    edge.setEdge(true);
    edge.getGeometry()!.relative = true;
    // A fraction, a negative number and two points in a row test number formatting as well as
    // nested lists.
    edge.getGeometry()!.points = [new zqPoint(1.5, -2), new zqPoint(3, 4)];
    edge.getGeometry()!.setTerminalPoint(new zqPoint(0, 0), true);
    model.add(layer, edge);
    model.setTerminals(edge, cells[0], b);
    // The label is added under the edge and not the layer, which gives the page a cell nested one
    // level deeper.
    const label = new zqCell('on edge', new zqGeometry(0.5, 0, 0, 0), 'text;');
    label.setVertex(true);
    label.getGeometry()!.relative = true;
    label.getGeometry()!.offset = new zqPoint(-5, 5);
    model.add(edge, label);
  } finally {
    model.endUpdate();
  }
  return model;
}

describe('encodeToXml', () => {
  it.each([
    ['a varied page', () => variedModel()],
    ['an empty model', () => new zqGraphModel()],
    ['a single geometry', () => new zqGeometry(1, 2, 3, 4)],
    ['a list of points', () => [new zqPoint(1, 2), null, new zqPoint(3, 4)]],
    ['an XML element', () => zqUtils.parseXml('<a b="&amp;&#10;"><c>t&lt;</c></a>').documentElement],
  ])('writes %s as the DOM serializer writes its elements', (_name, make) => {
    const obj = make();
    // Both sides start from a new codec, so nothing kept by one encoding can influence the other.
    // The DOM route is the reference: encode to elements, then serialize them.
    expect(new zqCodec().encodeToXml(obj)).toBe(zqUtils.getXml(new zqCodec().encode(obj)!));
    expect(new zqCodec().encodeToXml(obj, '\n')).toBe(zqUtils.getXml(new zqCodec().encode(obj)!, '\n'));
  });

  it.each([
    ['a namespaced value', '<v:object xmlns:v="urn:x" label="a"/>'],
    ['a value with a comment', '<object label="a"><!-- note --></object>'],
    ['a value with a section', '<object label="a"><![CDATA[<b>]]></object>'],
  ])('leaves %s to the DOM, with the same text', (_name, xml) => {
    const model = new zqGraphModel();
    const cell = new zqCell(zqUtils.parseXml(xml).documentElement, new zqGeometry(0, 0, 10, 10), '');
    cell.setVertex(true);
    model.add(model.getChildAt(model.getRoot(), 0), cell);
    const text = new zqCodec().encodeToXml(model);
    expect(text).toBe(zqUtils.getXml(new zqCodec().encode(model)!));
    // Equal texts alone would also pass if both routes dropped the special part, so its marker
    // must be present: `CDATA` for the section, `<!--` for the comment, and `xmlns:v` for the
    // namespaced value.
    expect(text).toContain(xml.includes('CDATA') ? 'CDATA' : xml.includes('<!--') ? '<!--' : 'xmlns:v');
  });

  it('gives the DOM error for a field name that is no attribute name, and keeps the codec usable', () => {
    // The space makes the field name illegal as an attribute name. The instance is then set to 2,
    // unlike the 1 that a new Odd starts with.
    class Odd {
      'two words' = 1;
    }
    const odd = new Odd();
    odd['two words'] = 2;
    // Records the message of the DOM route, or null if it does not throw; the later not-null check
    // proves that there was a real error to compare with.
    const dom = (() => {
      try {
        new zqCodec().encode(odd);
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    })();
    const codec = new zqCodec();
    expect(() => codec.encodeToXml(odd)).toThrow(dom!);
    expect(dom).not.toBeNull();
    // The codec writes into its own document again afterwards.
    expect(codec.encode(new zqPoint(1, 2))!.ownerDocument).toBe(codec.document);
  });

  it('does not build the DOM for a page it can write', () => {
    const model = variedModel();
    const codec = new zqCodec();
    // The spy goes in after the model is built and watches only this codec's document, so elements
    // created for the cell values in variedModel are not counted.
    const create = vi.spyOn(codec.document, 'createElement');
    codec.encodeToXml(model);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('text trees', () => {
  const withValue = (value: unknown) => {
    const model = new zqGraphModel();
    const cell = new zqCell(value, new zqGeometry(0, 0, 10, 10), '');
    cell.setVertex(true);
    model.add(model.getChildAt(model.getRoot(), 0), cell);
    return model;
  };

  it.each([
    ['a varied page', () => variedModel()],
    ['a label with a lone surrogate', () => withValue('a\ud800b')],
    ['a namespaced value', () => withValue(zqUtils.parseXml('<v:o xmlns:v="urn:x" label="a"/>').documentElement)],
    // The cell's id replaces the value's own where it stands, and leaves the cell element.
    ['a value with an id of its own', () => withValue(zqUtils.parseXml('<o a="1" id="x" b="2"/>').documentElement)],
    // More names than the writer keeps texts for.
    [
      'a value with a great many property names',
      () => {
        const value = zqUtils.createXmlDocument().createElement('object');
        // Odd numbers get a value that needs escaping and even ones a plain value: p0 is "0", p1
        // is "<1", p2 is "2".
        for (let i = 0; i < 1500; i++) value.setAttribute('p' + i, i % 2 ? '<' + i : String(i));
        return withValue(value);
      },
    ],
  ])('write %s, flat and indented, as its DOM elements', (_name, make) => {
    const model = make();
    // The same model is encoded twice by the same codec class; only the document differs, here the
    // one passed in by buildXmlTree and below the codec's own.
    const tree = buildXmlTree((doc) => new zqCodec(doc).encode(model)!);
    const dom = new zqCodec().encode(model)!;
    // Turns a thrown error into a string, so that one comparison covers both outcomes: the two
    // writers must return equal text or fail with equal messages.
    const written = (write: () => string) => {
      try {
        return write();
      } catch (e) {
        return 'error ' + (e as Error).message;
      }
    };
    // The DOM's text, or the DOM's error where its serializer refuses the page.
    expect(written(() => getXmlText(tree))).toBe(written(() => zqUtils.getXml(dom)));
    expect(zqUtils.getPrettyXml(tree, '  ', '\t')).toBe(zqUtils.getPrettyXml(dom, '  ', '\t'));
  });

  it('include text trees and DOM elements where they stand, without taking them', () => {
    const doc = createTextDocument();
    const model = buildXmlTree((d) => new zqCodec(d).encode(variedModel())!);
    const value = zqUtils.parseXml('<diagram name="in &amp; out"><p>x</p></diagram>').documentElement;
    const file = doc.createElement('zqfile');
    // Wraps a text tree and a DOM element in turn, so one file mixes both kinds of included
    // content.
    for (const [name, child] of [
      ['one', includeElement(doc, model)],
      ['two', includeElement(doc, value)],
    ] as const) {
      const diagram = doc.createElement('diagram');
      diagram.setAttribute('name', name);
      diagram.appendChild(child);
      file.appendChild(diagram);
    }
    const text = doc.createElement('note');
    text.appendChild(doc.createTextNode('a'));
    file.appendChild(text);
    // A DOM copy of the whole file serves as the expected result for the flat, cloned and indented
    // texts, and for the cell count.
    const reference = toDomNode(file, zqUtils.createXmlDocument());
    expect(getXmlText(file)).toBe(zqUtils.getXml(reference));
    expect(getXmlText(file.cloneNode(true))).toBe(zqUtils.getXml(reference));
    expect(zqUtils.getPrettyXml(file)).toBe(zqUtils.getPrettyXml(reference));
    // Two wrappers made in the loop plus the included `diagram` element make three, so the search
    // must reach inside included content. This has to be counted before the removal below.
    expect(file.getElementsByTagName('diagram').length).toBe(3);
    expect(file.getElementsByTagName('zqCell').length).toBe((reference as Element).getElementsByTagName('zqCell').length);
    // Including must not move its sources: the tree still has no parent, and the element is still
    // the root of its own document.
    expect(model.parentNode).toBeNull();
    expect(value.parentNode).toBe(value.ownerDocument);
    // The sibling links follow a removal.
    file.removeChild(file.childNodes[1]);
    // The children were diagram one, diagram two and the note; with index 1 gone, the first must
    // link straight to the note, which stays last.
    expect(file.firstChild!.nextSibling).toBe(text);
    expect(text.nextSibling).toBeNull();
  });
});
