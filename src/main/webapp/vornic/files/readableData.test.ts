// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { findUnreadablePart } from './readableData';

const MODEL = '<zqGraphModel><root><zqCell id="0"/><UserObject label="A" id="2"/></root></zqGraphModel>';
// Written by a browser that let the name in: no parser reads the undeclared prefix back.
const BAD = MODEL.replace('label="A"', 'label="A" a:b="1"');
const svg = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" content="${zqUtils.htmlEntities(content)}"/>`;

describe('findUnreadablePart', () => {
  it.each([
    ['a plain document', `<zqfile><diagram name="P">${MODEL}</diagram></zqfile>`, null],
    [
      'a plain page that does not parse',
      `<zqfile><diagram name="A">${MODEL}</diagram><diagram name="&lt;P&gt;">${BAD}</diagram></zqfile>`,
      { page: '<P>' },
    ],
    [
      'a document that does not parse outside its pages',
      `<zqfile><diagram name="A">${MODEL}</diagram>`,
      { page: null },
    ],
    [
      'a compressed page that does not parse',
      `<zqfile><diagram name="A">${Graph.compress(MODEL)}</diagram><diagram name="B">${Graph.compress(BAD)}</diagram></zqfile>`,
      { page: 'B' },
    ],
    [
      'an SVG file carrying a bad page',
      svg(`<zqfile><diagram name="S">${Graph.compress(BAD)}</diagram></zqfile>`),
      { page: 'S' },
    ],
    ['a bare model', BAD, { page: null }],
    [
      'a page text that never inflated is left as loaded',
      '<zqfile><diagram name="X">!!notbase64</diagram></zqfile>',
      null,
    ],
    ['an HTML page is not judged', '<!DOCTYPE html><html><body><p>x<br></body></html>', null],
  ])('%s', (_name, data, expected) => {
    expect(findUnreadablePart(data)).toEqual(expected);
  });

  it('inflates only the compressed pages it has not seen parse, and keeps those of this text', () => {
    const good = Graph.compress(MODEL);
    const readable = new Set<string>();
    expect(
      findUnreadablePart(`<zqfile><diagram name="A">${good}</diagram></zqfile>`, null, readable),
    ).toBeNull();
    expect([...readable]).toEqual([good]);
    // A text known to parse is taken as it stands, even one that would not.
    const bad = Graph.compress(BAD);
    expect(
      findUnreadablePart(`<zqfile><diagram name="B">${bad}</diagram></zqfile>`, new Set([bad])),
    ).toBeNull();
  });
});
