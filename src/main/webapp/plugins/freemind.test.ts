// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { labelOf, NotAMapError, readMap, type MapNode } from './freemind';

/** The nodes as nested [text, rows, children]. */
const shape = (nodes: MapNode[]): unknown[] => nodes.map((n) => [n.text, n.rows, shape(n.children)]);

describe('reading a map', () => {
  it('takes node elements only, with their TEXT or an empty label, and rows for every leaf below', () => {
    const map = readMap(
      '<map version="1.0.1"><node TEXT="Root"><node TEXT="A"><node TEXT="A1"/><node TEXT="A2"><node TEXT="x"/>' +
        '<node TEXT="y"/><node TEXT="z"/></node></node><NODE TEXT="ignored"><node TEXT="below"/></NODE>' +
        '<node/><icon BUILTIN="idea"/></node></map>',
    );
    // A2's three leaves and A1 give A four rows, so B below A starts after them.
    expect(shape(map)).toEqual([
      [
        'Root',
        5,
        [
          ['A', 4, [['A1', 1, []], ['A2', 3, [['x', 1, []], ['y', 1, []], ['z', 1, []]]]]],
          ['', 1, []],
        ],
      ],
    ]);
  });

  it.each([
    ['an empty file', ''],
    ['text that is no XML', 'not <xml'],
    ['another XML document', '<svg><node TEXT="a"/></svg>'],
    ['a map without nodes', '<map version="1.0.1"><other/></map>'],
  ])('refuses %s as not a map', (_name, text) => {
    expect(() => readMap(text)).toThrow(NotAMapError);
  });

  it('reads a map nested thousands deep without running out of stack', () => {
    const depth = 2000;
    const text = '<map>' + '<node TEXT="n">'.repeat(depth) + '</node>'.repeat(depth) + '</map>';
    let node = readMap(text)[0];
    let count = 1;
    while (node.children.length > 0) (node = node.children[0]), count++;
    expect(count).toBe(depth);
  });
});

describe('labels', () => {
  it('show markup as text and keep line breaks', () => {
    expect(labelOf('<img src=x onerror=alert(1)> & "q"\nnext')).toBe(
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;<br>next',
    );
  });
});
