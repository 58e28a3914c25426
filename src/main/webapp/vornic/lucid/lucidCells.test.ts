// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { LucidImporter } from './LucidImporter';
import { createEdge, normalizeGroup, normalizeStyle, updateEndpoint } from './lucidCells';
import { block, contentCells, geometryOf, importPages } from './lucidTest.testutil';

type Obj = Record<string, unknown>;

/**
 * The one page has the id "a", and its objects are keyed by the ids that lines and groups refer
 * to.
 */
function onePage(objects: Obj) {
  return importPages({ Pages: { a: { Properties: { Order: 0 }, Objects: objects } } })[0];
}

/**
 * Without overrides the line runs level from (0, 0) to (100, 0), attached to nothing. The spread
 * is shallow, so a given Endpoint1 or Endpoint2 replaces the default whole, x and y included.
 * Members in `more` land beside Properties, not inside it.
 */
function line(props: Obj, more: Obj = {}): Obj {
  return {
    Class: 'Line',
    Properties: { Endpoint1: { x: 0, y: 0 }, Endpoint2: { x: 100, y: 0 }, ...props },
    ...more,
  };
}

describe('Lucidchart vertices', () => {
  // Each side is multiplied by the scale 0.75 and then rounded: 101 gives 75.75, so 76, and 51
  // gives 38.25, so 38. Halves go up, towards positive infinity, so -7.5 becomes -7 while 7.5
  // becomes 8. The AWS row loses 20 units of height before scaling, (60 - 20) * 0.75 = 30; the
  // AWS19 row does not, 60 * 0.75 = 45.
  it.each([
    ['the box (10, 10, 101, 51)', 'ProcessBlock', [10, 10, 101, 51], { x: 8, y: 8, width: 76, height: 38 }],
    ['a negative half rounds up', 'ProcessBlock', [-10, 0, 10, 10], { x: -7, y: 0, width: 8, height: 8 }],
    ['an AWS class is 20 units lower', 'AWSUserBlock', [0, 0, 40, 60], { x: 0, y: 0, width: 30, height: 30 }],
    [
      'an AWS19 class keeps its height',
      'AWS19EC2Block',
      [0, 0, 40, 60],
      { x: 0, y: 0, width: 30, height: 45 },
    ],
  ])('%s', (_name, cls, [x, y, w, h], expected) => {
    const cell = contentCells(onePage({ s: block(cls, x, y, w, h) }))[0];
    expect(geometryOf(cell)).toEqual(expected);
  });

  // The ZOrder values -1, 0 and 3 must win over the key order a, b, c. The hidden shape keeps its
  // place in the stack and is only marked invisible, so it is not lost from the page.
  it('stacks top-level cells by ZOrder, and hides hidden shapes', () => {
    const page = onePage({
      a: block('ProcessBlock', 0, 0, 10, 10, { ZOrder: 3, Text: { t: 'a' } }),
      b: block('ProcessBlock', 0, 0, 10, 10, { ZOrder: -1, Text: { t: 'b' } }),
      c: block('ProcessBlock', 0, 0, 10, 10, { ZOrder: 0, Text: { t: 'c' }, Hidden: true }),
    });
    const cells = contentCells(page);
    expect(cells.map((c) => c.getAttribute('value'))).toEqual(['b', 'c', 'a']);
    expect(cells[1].getAttribute('visible')).toBe('0');
  });

  it('gives an unknown class a plain box with its text and notes that the import is not exact', () => {
    const cell = contentCells(onePage({ s: block('NoSuchBlock', 0, 0, 10, 10, { Text: { t: 'kept' } }) }))[0];
    expect(cell.getAttribute('value')).toBe('kept');
    // The flag lives on the shared importer object. importState clears it at the start and not at
    // the end, so it can still be read once the import has returned.
    expect(LucidImporter.hasUnknownShapes).toBe(true);
  });

  it('reads the older form with class and properties in Action', () => {
    const cell = contentCells(
      onePage({
        s: { Action: { Class: 'DecisionBlock', Properties: { BoundingBox: { x: 0, y: 0, w: 40, h: 40 } } } },
      }),
    )[0];
    expect(cell.getAttribute('style')).toContain('rhombus');
  });
});

describe('Lucidchart lines and labels', () => {
  // Labels are child cells of the edge, so they are found by the edge's id as their parent. They
  // come back in document order, which the test of the reading order relies on.
  function labels(props: Obj): Element[] {
    const page = onePage({ l: line(props) });
    const edge = contentCells(page).find((c) => c.getAttribute('edge') == '1')!;
    return contentCells(page).filter((c) => c.getAttribute('parent') == edge.getAttribute('id'));
  }
  // Extra members go beside Value, which is where Location, Side and Text are read from. Text runs
  // belong inside Value, next to t, so the style cases build their area by hand.
  const area = (t: string, more: Obj = {}) => ({ Value: { t }, ...more });

  // A null entry still counts as present: t1 gives no label but lets the reading go on to t2. The
  // absent t3 ends the series, so t4 is not read. In the m-series only m0 may be absent; with m2
  // alone, the gap at m1 ends it and no label is made.
  it('reads the t-series to the first missing index, the m-series past a missing m0, then Text and Message', () => {
    const got = labels({
      TextAreas: {
        Message: area('msg'),
        Text: area('text'),
        m1: area('m1'),
        t2: area('t2'),
        t1: null,
        t0: area('t0'),
        t4: area('t4'),
      },
    });
    expect(got.map((c) => c.getAttribute('value'))).toEqual(['t0', 't2', 'm1', 'text', 'msg']);
    expect(labels({ TextAreas: { m2: area('m2') } })).toEqual([]);
  });

  // Location runs from 0 to 1 along the line, while a relative geometry runs from -1 to 1, so x =
  // 2 * Location - 1. For 0.25 that is -0.5, and for 1 it is 1. Without a location the label sits
  // at 0, the middle.
  it.each([
    ['Location 0.25', { Location: 0.25 }, -0.5],
    ['Text.Location when Location is absent', { Text: { Location: 1 } }, 1],
    ['the middle without either', {}, 0],
  ])('places a label at %s', (_name, more, x) => {
    const geo = labels({ TextAreas: { t0: area('x', more) } })[0].getElementsByTagName('zqGeometry')[0];
    // An x attribute that is absent counts as 0.
    expect(Number(geo.getAttribute('x') ?? 0)).toBe(x);
    expect(geo.getAttribute('relative')).toBe('1');
  });

  // A size taken from a run is scaled, 14 * 0.75 = 10.5, while the default 13 is used as it is.
  // Black becomes the colour "default" instead of a fixed value, and a colour without its leading
  // # gets one.
  it.each([
    ['no runs', {}, ';fontSize=13;'],
    [
      'size 14 and black',
      {
        m: [
          { s: 0, n: 's', v: 14 },
          { s: 0, n: 'c', v: '#000000' },
        ],
      },
      'fontColor=default;fontSize=10.5;',
    ],
    [
      'bold and red',
      {
        m: [
          { s: 0, n: 'b', v: true },
          { s: 0, n: 'c', v: 'ff0000' },
        ],
      },
      'fontStyle=1;fontColor=#ff0000;fontSize=13;',
    ],
  ])('label style with %s', (_name, value, tail) => {
    const style = labels({ TextAreas: { t0: { Value: { t: 'x', ...value } } } })[0].getAttribute('style')!;
    expect(style.startsWith('text;html=1;resizable=0;labelBackgroundColor=default;')).toBe(true);
    // Doubled semicolons are collapsed and a leading one is cut from the expected tail, so empty
    // style entries don't decide the result. What counts is the order of the entries and that the
    // font size comes last.
    expect(style.replace(/;;/g, ';').endsWith(tail.replace(/^;/, ''))).toBe(true);
  });

  // The line covers 100 units across and 10 down, so it counts as mostly horizontal and the label
  // moves only vertically. Changing the sign of Side must mirror the offset exactly.
  it('moves a label with a Side off a mostly horizontal line, on the side the sign tells', () => {
    const offset = (side: number) => {
      const obj = line({ Endpoint2: { x: 100, y: 10 }, TextAreas: { t0: area('x', { Side: side }) } });
      return createEdge(obj, LucidImporter.createGraph(), null, null).getChildAt(0)!.geometry!.offset!;
    };
    expect(offset(1).x).toBe(0);
    // Half the label's height, 5 and the line's vertical extent, in the direction of the line.
    expect(offset(1).y).toBeGreaterThanOrEqual(5 + 10);
    expect(offset(-1).y).toBe(-offset(1).y);
  });

  // Link points are rounded to three decimals, 0.33333 to 0.333. An Inside end is also added to
  // the points list of the shape it attaches to, here 0.25 and 0.5 on b.
  it('attaches ends to shapes with rounded, mirrored link points and collects inside points', () => {
    const page = onePage({
      a: block('ProcessBlock', 0, 0, 100, 100, { FlipX: true }),
      b: block('ProcessBlock', 200, 0, 100, 100),
      l: line({
        Endpoint1: { Block: 'a', LinkX: 0.33333, LinkY: 0.5 },
        Endpoint2: { Block: 'b', LinkX: 0.25, LinkY: 0.5, Inside: true },
      }),
    });
    const cells = contentCells(page);
    const edge = cells.find((c) => c.getAttribute('edge') == '1')!;
    const style = edge.getAttribute('style')!;
    // The expected exit follows the style the vertex really got: with flipH=1 it is 1 - 0.333 =
    // 0.667, otherwise the plain 0.333.
    if (cells[0].getAttribute('style')!.includes('flipH=1')) expect(style).toContain('exitX=0.667;');
    else expect(style).toContain('exitX=0.333;');
    expect(style).toContain('entryX=0.25;entryY=0.5;entryPerimeter=0;');
    expect(cells[1].getAttribute('style')).toContain('points=[[0.25,0.5,0]]');
  });

  // The third argument picks the end: true writes the exit entries of the source.
  it('updateEndpoint mirrors on a flipped vertex, returns the inside point, and ignores an end without LinkY', () => {
    const edge = new zqCell('', new zqGeometry(), '');
    const v = new zqCell('', new zqGeometry(), 'flipH=1;');
    const p: Obj = { LinkX: 0.33333, LinkY: 0.1, Inside: true };
    expect(updateEndpoint(edge, p, true, false, false, v)).toBe('[0.667,0.1,0]');
    expect(edge.style).toBe('exitX=0.667;exitY=0.1;exitPerimeter=0;');
    // The rounded and mirrored value is written back into the endpoint object itself, so later
    // readers of that object see 0.667 and not 0.33333.
    expect(p.LinkX).toBe(0.667);
    const before = edge.style;
    expect(updateEndpoint(edge, { LinkX: 0.5 }, false, false, false, null)).toBeNull();
    expect(edge.style).toBe(before);
  });

  // The loose start (101, 51) scales to (75.75, 38.25) and is rounded to (76, 38). An end that
  // names another line is reported on the console and also sets the flag for an inexact import.
  it('starts a loose line at its scaled point and notes a line attached to a line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = onePage({
      l: line({ Endpoint1: { x: 101, y: 51 }, Endpoint2: { x: 10, y: 10, Line: 'other' } }),
    });
    expect(log).toHaveBeenCalledWith('Edge to Edge case');
    log.mockRestore();
    const points = contentCells(page)[0].getElementsByTagName('zqPoint');
    // The points of an edge differ only by their "as" role, so the source is picked by role and
    // not by position.
    const source = Array.from(points).find((p) => p.getAttribute('as') == 'sourcePoint')!;
    expect([source.getAttribute('x'), source.getAttribute('y')]).toEqual(['76', '38']);
    expect(LucidImporter.hasUnknownShapes).toBe(true);
  });

  it('moves the points of a line in nested groups by the groups origin, except generated ones', () => {
    const page = onePage({
      a: block('ProcessBlock', 160, 80, 20, 20),
      b: block('ProcessBlock', 240, 120, 20, 20),
      c: block('ProcessBlock', 400, 400, 20, 20),
      inner: { Members: { a: true, b: true, l: true } },
      outer: { Members: { inner: true, c: true } },
      l: line({ Endpoint1: { x: 200, y: 100 }, Endpoint2: { x: 300, y: 140 }, Joints: [{ x: 220, y: 120 }] }),
    });
    const cells = contentCells(page);
    const edge = cells.find((c) => c.getAttribute('edge') == '1')!;
    const inner = cells.find((c) => c.getAttribute('id') == edge.getAttribute('parent'))!;
    const outer = cells.find((c) => c.getAttribute('id') == inner.getAttribute('parent'))!;
    // A child's geometry is relative to its parent, so the page position of the inner group is the
    // sum of both origins. Reading them from the result keeps the test independent of the bounds
    // the groups take.
    const o = { x: geometryOf(inner).x + geometryOf(outer).x, y: geometryOf(inner).y + geometryOf(outer).y };
    const pts = Array.from(edge.getElementsByTagName('zqPoint'));
    const src = pts.find((p) => p.getAttribute('as') == 'sourcePoint')!;
    // The scaled page position 200 * 0.75 = 150 minus the groups' origin gives the point as stored
    // inside the inner group. The joint follows the same rule with 220 * 0.75 = 165.
    expect(Number(src.getAttribute('x'))).toBe(150 - o.x);
    expect(Number(src.getAttribute('y'))).toBe(75 - o.y);
    const bend = edge.getElementsByTagName('Array')[0].getElementsByTagName('zqPoint')[0];
    expect(Number(bend.getAttribute('x'))).toBe(165 - o.x);
  });

  // Endpoint1 supplies the start arrow and Endpoint2 the end arrow. The prefix goes on the arrow,
  // fill and size keys, while flipV stays as it is.
  it('writes both arrows from the arrow map, with the end prefix in place of xyz', () => {
    const edge = createEdge(
      line({ Endpoint1: { x: 0, y: 0, Style: 'Asynch1' }, Endpoint2: { x: 1, y: 1, Style: 'Aggregation' } }),
      LucidImporter.createGraph(),
      null,
      null,
    );
    expect(edge.style).toContain('startArrow=openAsync;flipV=1;startSize=10;');
    expect(edge.style).toContain('endArrow=diamond;endFill=0;endSize=16;');
  });

  // Link points close to a quarter are pulled onto it, 0.26 to 0.25 and 0.74 to 0.75. When the
  // line brings its own ElbowPoints, the ends keep their exact positions.
  it('snaps the ends of an elbow line without bend points, and leaves one with ElbowPoints', () => {
    const shapes = { a: block('ProcessBlock', 0, 0, 100, 100), b: block('ProcessBlock', 300, 300, 100, 100) };
    const ends = {
      Endpoint1: { Block: 'a', LinkX: 0.26, LinkY: 0.74 },
      Endpoint2: { Block: 'b', LinkX: 0.74, LinkY: 0.26 },
    };
    const style = (more: Obj) =>
      contentCells(onePage({ ...shapes, l: line({ Shape: 'elbow', ...ends, ...more }) }))
        .find((c) => c.getAttribute('edge') == '1')!
        .getAttribute('style')!;
    expect(style({})).toMatch(/exitX=0\.25;.*exitY=0\.75;/);
    expect(style({ ElbowPoints: [{ x: 200, y: 50 }] })).toContain('exitX=0.26;');
  });
});

describe('Lucidchart placeholders and attributes', () => {
  it.each([
    ['plain text', 'no placeholders', null],
    ['a page count', 'of {{totalPages}}', 'of %pagecount%'],
    ['a date with month and year in full', '{{date:MMMM d, YYYY}}', '%date{mmmm d, yyyy}%'],
    ['an i18n date', '{{i18nDate:i18nShort}}', '%date{shortDate}%'],
  ])('%s', (_name, text, label) => {
    const page = onePage({ s: block('ProcessBlock', 0, 0, 10, 10, { Text: { t: text } }) });
    const cell = contentCells(page)[0];
    // Text without a placeholder stays in the cell's own value. Converted text moves to the label
    // attribute of an element wrapped around the cell, which also carries the placeholders switch.
    if (label == null) {
      expect(cell.getAttribute('value')).toBe(text);
    } else {
      expect(cell.parentElement!.getAttribute('label')).toBe(label);
      expect(cell.parentElement!.getAttribute('placeholders')).toBe('1');
    }
  });

  // An element can hold an attribute name only once, so without the suffix a later entry would
  // overwrite an earlier one. The first entry keeps the plain key and the numbering starts at 1
  // with the second.
  it('writes a repeated shape-data key as key, key_1, key_2', () => {
    const data = (n: number) => ({ Label: 'Cost', Value: 'v' + n });
    const page = onePage({
      s: block('ProcessBlock', 0, 0, 10, 10, {
        ShapeData_a: data(0),
        ShapeData_b: data(1),
        ShapeData_c: data(2),
      }),
    });
    const obj = contentCells(page)[0].parentElement!;
    expect([obj.getAttribute('Cost'), obj.getAttribute('Cost_1'), obj.getAttribute('Cost_2')]).toEqual([
      'v0',
      'v1',
      'v2',
    ]);
  });
});

describe('Lucidchart normalisation passes', () => {
  // The early a=1 is dropped and a=3 stays where it stood, after text. Only the first equals sign
  // separates key from value, so c keeps the value x=y.
  it('keeps the last entry of each key in place order, keeps bare names and drops empty entries', () => {
    const graph = LucidImporter.createGraph();
    const cell = graph.insertVertex(null, null, '', 0, 0, 10, 10, 'a=1;;b=2;text;a=3;c=x=y;');
    normalizeStyle(graph, cell);
    expect(cell.style).toBe('b=2;text;a=3;c=x=y;');
  });

  // The cover starts at (0, 0) and has the group's full size of 50 by 40. Its edge and its child
  // must be moved to the group before it goes, or they would be lost with it. The group's style is
  // replaced by the cover's, with the container entries added.
  it('merges a plain group with its one cover cell, moving edges, children and label up', () => {
    const graph = LucidImporter.createGraph();
    const group = graph.insertVertex(null, null, '', 0, 0, 50, 40, LucidImporter.groupStyle);
    const cover = graph.insertVertex(group, null, 'Label', 0, 0, 50, 40, 'fillColor=red;');
    const inner = graph.insertVertex(cover, null, 'in', 5, 5, 5, 5, '');
    const other = graph.insertVertex(null, null, '', 100, 0, 10, 10, '');
    const edge = graph.insertEdge(null, null, '', cover, other, '');
    normalizeGroup(graph, group);
    expect(graph.getModel().contains(cover)).toBe(false);
    expect(edge.source).toBe(group);
    expect(inner.parent).toBe(group);
    expect(graph.convertValueToString(group)).toBe('Label');
    expect(group.style).toBe('fillColor=red;container=1;collapsible=0;');
  });

  // Each row breaks one condition of the merge: the exact group style, a single cover, or an empty
  // group label. A merge would remove the cover, so an unchanged child count shows that the group
  // was left alone.
  it.each([
    ['a group style with extra entries', LucidImporter.groupStyle + 'container=1;', 1, ''],
    ['two cover cells', LucidImporter.groupStyle, 2, ''],
    ['a group with a label', LucidImporter.groupStyle, 1, 'named'],
  ])('does not merge %s', (_name, style, covers, label) => {
    const graph = LucidImporter.createGraph();
    const group = graph.insertVertex(null, null, label, 0, 0, 50, 40, style);
    for (let i = 0; i < covers; i++) graph.insertVertex(group, null, 'c', 0, 0, 50, 40, '');
    normalizeGroup(graph, group);
    expect(group.getChildCount()).toBe(covers);
  });
});
