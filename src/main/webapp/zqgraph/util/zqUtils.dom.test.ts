// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { zqUtils } from './zqUtils';

/**
 * Gives the wrapper div rather than the parsed nodes, so callers pass its childNodes or search
 * below it. It is never attached to the page, and script elements set through innerHTML do not
 * run.
 */
function html(markup: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
}

describe('zqUtils XML', () => {
  it('parseXml and getXml round-trip a model with line feeds in attribute values', () => {
    const text = '<root><cell id="1" value="a&#xa;b"/></root>';
    const doc = zqUtils.parseXml(text);
    // The parser turns the reference into a real line feed. A raw line feed in an attribute value
    // would be normalised to a blank, so the second parse below only succeeds if getXml wrote a
    // reference.
    expect(doc.documentElement.firstElementChild!.getAttribute('value')).toBe('a\nb');
    const xml = zqUtils.getXml(doc.documentElement);
    // Either letter case passes: the serialiser may write the reference itself, and fixLinefeeds
    // only replaces line feeds that are still raw.
    expect(xml).toMatch(/&#xa;/i);
    expect(zqUtils.parseXml(xml).documentElement.firstElementChild!.getAttribute('value')).toBe('a\nb');
  });

  it('parseXml of malformed text gives a parser error document instead of throwing', () => {
    const doc = zqUtils.parseXml('<a><b></a>');
    expect(doc.getElementsByTagName('parsererror').length).toBeGreaterThan(0);
  });

  it('getPrettyXml indents elements, escapes values and drops white space between elements', () => {
    const doc = zqUtils.parseXml('<a x="1&quot;&lt;">\n  <b>t &amp; u</b><c/><!--note--></a>');
    // The line feed and blanks before b trim to nothing and are dropped, while the text of b gets
    // a line of its own two levels down, hence four blanks. The decoded quote and angle bracket
    // have to be escaped again.
    expect(zqUtils.getPrettyXml(doc.documentElement)).toBe(
      '<a x="1&quot;&lt;">\n  <b>\n    t &amp; u\n  </b>\n  <c/>\n  <!--note-->\n</a>\n',
    );
    // The pretty form parses back to the same structure.
    const back = zqUtils.parseXml(zqUtils.getPrettyXml(doc.documentElement));
    // Only the attribute is compared, because the text of b now carries the indentation around it.
    expect(back.documentElement.getAttribute('x')).toBe('1"<');
  });

  // The cases cover a nested model, every escaped attribute character (the single quote stays as
  // it is), a value that needs no escaping, trimmed text, the other node types, a root that
  // already has an xmlns, and an empty element.
  it.each([
    ['<zqGraphModel dx="1" dy="2"><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>'],
    ['<a v="&amp;&lt;&gt;&quot;&#xa;&#xd;&#x9;\'"/>'],
    ['<a v="plain ü ☃ 😀"/>'],
    ['<a>  lead &amp; trail &lt;b&gt;  </a>'],
    ['<a><![CDATA[x < y]]><?pi data?><!--c--><b/>t<c d=""/></a>'],
    ['<a xmlns="urn:x"><b/></a>'],
    ['<a/>'],
  ])('getPrettyXml writes %s exactly as the straightforward writer does', (xml) => {
    const doc = zqUtils.parseXml(xml);
    // The first list leaves all defaults, the second sets tab, starting indentation and line
    // ending, and the third adds a namespace, which must not be written when the root has its own.
    for (const args of [[], ['\t', '>>', '\r\n'], ['  ', '', '\n', 'urn:ns']] as string[][]) {
      expect(zqUtils.getPrettyXml(doc.documentElement, ...args)).toBe(
        referencePrettyXml(doc.documentElement, ...args),
      );
    }
    // A document node hands its root flag on to its children, so the outermost element still
    // counts as the root.
    expect(zqUtils.getPrettyXml(doc)).toBe(referencePrettyXml(doc));
  });

  it('getPrettyXml writes a long document, put together in several parts, as the straightforward writer does', () => {
    // Each cell yields 33 pieces, so 3000 cells give about 99,000. The writer joins them into a
    // part whenever 4096 or more have gathered, so this passes through that step about two dozen
    // times, in the middle of the open root element.
    const cells = Array.from({ length: 3000 }, (_, i) => `<c id="${i}" v="&amp;${i}"><g x="${i}"/>t${i}</c>`);
    const doc = zqUtils.parseXml('<root>' + cells.join('') + '</root>');
    expect(zqUtils.getPrettyXml(doc.documentElement, '\t')).toBe(referencePrettyXml(doc.documentElement, '\t'));
  });

  it('getPrettyXml keeps prefixed attributes of different namespaces apart', () => {
    const el = zqUtils.parseXml('<a/>').documentElement;
    el.setAttributeNS('urn:one', 'p:x', '1');
    // Both attributes have the qualified name p:x, and getAttribute would answer the first value
    // for both. The writer therefore reads prefixed names by position, and y, without a prefix, by
    // name.
    el.setAttributeNS('urn:two', 'p:x', '2');
    el.setAttribute('y', '3');
    expect(zqUtils.getPrettyXml(el)).toBe(referencePrettyXml(el));
  });

  it('getPrettyXml takes the text a caller wrote before for elements below the root', () => {
    const doc = zqUtils.parseXml('<a><b x="1"><c/></b><d/></a>');
    const seen: string[] = [];
    // The callback is asked before an element's children are written. A returned text must bring
    // its own indentation and line ending; null lets the writer carry on as usual.
    const text = zqUtils.getPrettyXml(doc.documentElement, '  ', '', '\n', undefined, (el, ind) => {
      seen.push(el.nodeName + '@' + ind.length);
      return el.nodeName == 'b' ? ind + '<b-as-written/>\n' : null;
    });
    expect(text).toBe('<a>\n  <b-as-written/>\n  <d/>\n</a>\n');
    // The root is never offered, and c is missing because the text given for b stands for its
    // whole subtree.
    expect(seen).toEqual(['b@2', 'd@2']);
  });

  it('importNodeImplementation copies an element with its attributes into another document', () => {
    const source = zqUtils.parseXml('<Shape Name="x"><Cell N="W" V="1"/>text</Shape>').documentElement;
    const target = zqUtils.createXmlDocument();
    const copy = zqUtils.importNodeImplementation(target, source, true) as Element;
    expect(copy.ownerDocument).toBe(target);
    // The capital survives because the target is an XML document; createElement of an HTML
    // document would lower it.
    expect(copy.nodeName).toBe('Shape');
    expect(copy.getAttribute('Name')).toBe('x');
    expect(copy.firstElementChild!.getAttribute('V')).toBe('1');
    expect(copy.textContent).toBe('text');
    // A shallow copy still carries the attributes but none of the child nodes.
    expect((zqUtils.importNodeImplementation(target, source, false) as Element).childNodes.length).toBe(0);
  });

  it('getChildNodes gives the element children only; isNode and isAncestorNode', () => {
    const doc = zqUtils.parseXml('<a>x<b/><!--c--><d/></a>');
    const children = zqUtils.getChildNodes(doc.documentElement);
    expect(children.map((n) => n.nodeName)).toEqual(['b', 'd']);
    // Names are compared without regard to case, so B matches b.
    expect(zqUtils.isNode(children[0], 'B')).toBe(true);
    expect(zqUtils.isNode('text')).toBe(false);
    expect(zqUtils.isAncestorNode(doc.documentElement, children[1])).toBe(true);
    // The search climbs from d through a to the document and never meets its sibling b.
    expect(zqUtils.isAncestorNode(children[0], children[1])).toBe(false);
  });
});

describe('zqUtils text of HTML', () => {
  // A block adds a line feed only where the text so far does not already end with one, and empty
  // output counts as a line start. In the third case a is followed by one line feed for the div
  // and one for the br, and closing that div adds none.
  it.each([
    ['a<br>b', 'a\nb'],
    ['a<div>b</div><div>c</div>', 'a\nb\nc\n'],
    ['a<div><br></div><div>b</div>', 'a\n\nb\n'],
    ['<p>x</p><p>y</p>', 'x\ny\n'],
    ['<b>bold</b> <i>it</i>', 'bold it'],
    ['t<script>bad()</script><style>p{}</style>', 't'],
    ['<ul><li>1</li><li>2</li></ul>', '1\n2\n'],
  ])('extractTextWithWhitespace(%j)', (markup, expected) => {
    // The wrapper's children are passed, not the wrapper: it is a div itself and would add a line
    // feed at the end.
    expect(zqUtils.extractTextWithWhitespace(html(markup).childNodes)).toBe(expected);
  });

  it('write, writeln and br build text and line breaks', () => {
    const div = document.createElement('div');
    zqUtils.write(div, 'a<b>');
    zqUtils.writeln(div, 'c');
    zqUtils.br(div, 2);
    // One br comes from writeln and two from the call with count 2.
    expect(div.innerHTML).toBe('a&lt;b&gt;c<br><br><br>');
    zqUtils.setTextContent(div, 'plain');
    expect(zqUtils.getTextContent(div)).toBe('plain');
  });

  it('getSizeForString lays out sanitised markup only, and leaves nothing behind', () => {
    const laidOut: string[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy and call itself
    // without end.
    const append = document.body.appendChild.bind(document.body);
    const spy = vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      // Records the markup at the moment it enters the page, which is when it would take effect.
      // Sizes are not checked, since jsdom does no layout.
      laidOut.push((node as unknown as HTMLElement).innerHTML);
      return append(node);
    });
    const before = document.body.childNodes.length;
    zqUtils.getSizeForString(
      '<img src="x" onerror="alert(1)"><b>ok</b><script>alert(2)</script>',
      12,
      'Arial',
    );
    // Text without an opening angle bracket skips the sanitiser and is set directly, so the entity
    // must come through unchanged.
    zqUtils.getSizeForString('a &amp; b', 12, 'Arial', 100);
    // Restored before the expectations, so that a failing one does not leave the patched body to
    // later tests.
    spy.mockRestore();
    expect(laidOut[0]).toContain('<b>ok</b>');
    expect(laidOut[0]).not.toMatch(/onerror|script/);
    expect(laidOut[1]).toBe('a &amp; b');
    expect(document.body.childNodes.length).toBe(before);
  });
});

describe('zqUtils DOM', () => {
  it('setOpacity sets and clears the opacity', () => {
    const div = document.createElement('div');
    zqUtils.setOpacity(div, 40);
    expect(div.style.opacity).toBe('0.4');
    zqUtils.setOpacity(div, 100);
    // From 100 upwards the property is cleared instead of being written as 1.
    expect(div.style.opacity).toBe('');
  });

  it('removeCursors clears the cursor of the element and its descendants', () => {
    const root = html('<span style="cursor: move"><i style="cursor: pointer"></i></span>');
    root.style.cursor = 'crosshair';
    zqUtils.removeCursors(root);
    // The style attributes may stay behind empty, so only the property name is looked for.
    expect(root.outerHTML).not.toContain('cursor');
  });

  it('hasScrollbars reads the computed overflow', () => {
    const div = document.createElement('div');
    document.body.appendChild(div);
    expect(zqUtils.hasScrollbars(div)).toBe(false);
    div.style.overflow = 'auto';
    expect(zqUtils.hasScrollbars(div)).toBe(true);
    div.remove();
  });

  it('error shows the message as text with a close button that removes the box', () => {
    const box = zqUtils.error('<b>failed</b>', 250, true);
    expect(box.parentNode).toBe(document.body);
    expect(box.style.width).toBe('250px');
    expect(box.textContent).toContain('<b>failed</b>');
    // The message is set as text content, so its tags show literally and make no element.
    expect(box.querySelector('b')).toBeNull();
    box.querySelector('button')!.click();
    expect(box.parentNode).toBeNull();
  });

  it('button calls its function on click', () => {
    let clicks = 0;
    const button = zqUtils.button('Go', () => clicks++);
    button.click();
    expect(button.textContent).toBe('Go');
    expect(clicks).toBe(1);
  });
});

/** The indented writer in its plainest form: the faster one must give the same bytes. */
function referencePrettyXml(node: Node, tab = '  ', indent = '', newline = '\n', ns?: string): string {
  const out: string[] = [];
  // The ampersand goes first: replaced later, it would escape the ampersands of the other entities
  // again and turn &lt; into &amp;lt;.
  const escapeAttr = (v: string) =>
    v
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/\n/g, '&#xa;')
      .replace(/\r/g, '&#xd;')
      .replace(/\t/g, '&#x9;');
  const escapeText = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const write = (n: Node, ind: string, root: boolean): void => {
    if (n.nodeType == 9 || n.nodeType == 11) {
      for (let c = n.firstChild; c != null; c = c.nextSibling) write(c, ind, root);
    } else if (n.nodeType == 8) out.push(ind + '<!--' + n.nodeValue + '-->' + newline);
    else if (n.nodeType == 4) out.push(ind + '<![CDATA[' + n.nodeValue + ']]>' + newline);
    else if (n.nodeType == 7) out.push(ind + '<?' + n.nodeName + ' ' + n.nodeValue + '?>' + newline);
    else if (n.nodeType == 3) {
      const value = (n.nodeValue ?? '').trim();
      if (value.length > 0) out.push(ind + escapeText(value) + newline);
    } else if (n.nodeType == 1) {
      const el = n as Element;
      let open = ind + '<' + el.nodeName;
      // The namespace goes before the other attributes, and only on the root.
      if (root && ns != null && !el.hasAttribute('xmlns')) open += ' xmlns="' + escapeAttr(ns) + '"';
      for (const attr of Array.from(el.attributes))
        open += ' ' + attr.name + '="' + escapeAttr(attr.value) + '"';
      // The short form needs an element with no child nodes at all. One holding only white space
      // still gets an opening and a closing line with nothing between them.
      if (el.firstChild == null) out.push(open + '/>' + newline);
      else {
        out.push(open + '>' + newline);
        for (let c: ChildNode | null = el.firstChild; c != null; c = c.nextSibling)
          write(c, ind + tab, false);
        out.push(ind + '</' + el.nodeName + '>' + newline);
      }
    }
  };
  write(node, indent, true);
  return out.join('');
}
