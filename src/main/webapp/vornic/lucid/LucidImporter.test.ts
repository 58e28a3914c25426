// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LucidImporter } from './LucidImporter';
import { block, contentCells, importPages, labelOf, readPages } from './lucidTest.testutil';

/**
 * Runs whole Lucidchart states through `LucidImporter.importState` and checks the XML that comes
 * out, mostly by way of the helpers that split it into pages and content cells. The first group
 * covers page order, page attributes and the input forms; the second feeds in oversized, cyclic or
 * malformed states and expects either an error or sound output. The importer keeps static state
 * such as `stencilsMap` and `imgSrcRepl`, so several cases import twice or look at those fields
 * afterwards to show that one import leaves nothing behind for the next.
 */
type Obj = Record<string, unknown>;

/**
 * Builds a page in the state's own shape. A null `order` leaves the `Order` key out altogether
 * instead of storing null, and `more` is spread last, so it would win over `Order`.
 */
function page(order: number | null, more: Obj = {}, objects: Obj = {}): Obj {
  return { Properties: { ...(order != null ? { Order: order } : {}), ...more }, Objects: objects };
}

describe('LucidImporter.importState', () => {
  it('writes pages in the order of Order, with their positions as ids, and links find them', () => {
    // The link covers characters 0 to 2, the whole of "go", and names its target by the state's
    // key `p2`. That page has `Order` 2 and comes out third, so the address must carry its
    // position, 2, and not the key. The pages are listed as p2, p0, p1, so plain key order would
    // fail the name check.
    const link = { t: 'go', m: [{ s: 0, e: 2, n: 'lk', v: [{ tp: 'pg', id: 'p2' }] }] };
    const state = {
      Pages: {
        p2: page(2, { Title: 'Two' }),
        p0: page(0, { Title: 'Zero' }, { s: block('ProcessBlock', 0, 0, 100, 40, { Text: link }) }),
        p1: page(1, { Title: 'One' }),
      },
    };
    const pages = importPages(state);
    expect(pages.map((p) => [p.name, p.id])).toEqual([
      ['Zero', '0'],
      ['One', '1'],
      ['Two', '2'],
    ]);
    expect(labelOf(contentCells(pages[0])[0])).toContain('href="data:page/id,2"');
  });

  it('reads the three forms of input', () => {
    const doc = { Pages: { a: page(0, { Title: 'A' }), b: page(1, { Title: 'B' }) } };
    // Here the document is JSON text inside `state`; the next line passes the same document as an
    // object, and both must give the same pages.
    expect(importPages({ state: JSON.stringify(doc) }).map((p) => p.name)).toEqual(['A', 'B']);
    expect(importPages(doc).map((p) => p.name)).toEqual(['A', 'B']);
    // A page object alone, and an object with both Pages and Page, is one page; its stencils are not read.
    const single = importPages({
      Pages: {},
      Page: {},
      Properties: { 'Stencil-x': { BoundingBox: { w: 1, h: 1 }, Shapes: [] } },
      Objects: {},
    });
    expect(single.map((p) => p.id)).toEqual(['0']);
    // The map is static and can be read after the import; the stencil in the single page's
    // properties must not have reached it.
    expect(LucidImporter.stencilsMap.size).toBe(0);
  });

  it('writes the file header', () => {
    const xml = LucidImporter.importState({ Pages: {} });
    const root = zqUtils.parseXml(xml).documentElement!;
    expect(
      xml.startsWith('<?xml version="1.0" encoding="UTF-8"?><zqfile type="Lucidchart-Import" version='),
    ).toBe(true);
    // This is the form `Date.prototype.toISOString` gives: UTC with milliseconds.
    expect(root.getAttribute('modified')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(root.getAttribute('host')).not.toBeNull();
  });

  // Lengths are multiplied by 0.75: 816 becomes 612, 1056 becomes 792 and a grid of 10 becomes
  // 7.5. The white background is matched as exact text, so the upper-case spelling is written out,
  // in lower case. An expected null means that the attribute is absent.
  it.each([
    ['#ffffff stays without background', { FillColor: '#ffffff' }, { background: null }],
    ['#FFFFFF is another text', { FillColor: '#FFFFFF' }, { background: '#ffffff' }],
    [
      'an infinite canvas has no page size',
      { InfiniteCanvas: true, Size: { w: 816, h: 1056 } },
      { page: '0', pageWidth: null },
    ],
    ['a size is scaled', { Size: { w: 816, h: 1056 } }, { page: '1', pageWidth: '612', pageHeight: '792' }],
    ['a grid is scaled', { GridSpacing: 10 }, { grid: '1', gridSize: '7.5' }],
  ])('page attributes: %s', (_name, props, expected) => {
    const model = importPages({ Pages: { a: page(0, props) } })[0].model;
    for (const [k, v] of Object.entries(expected)) expect(model.getAttribute(k)).toBe(v);
  });

  it('writes no name for a page without a title', () => {
    const xml = LucidImporter.importState({ Pages: { a: page(0) } });
    // `hasAttribute` tells a missing name from an empty one.
    expect(zqUtils.parseXml(xml).getElementsByTagName('diagram')[0].hasAttribute('name')).toBe(false);
  });

  it('marks every page as math once any page holds math, and the next import starts clean', () => {
    const math = {
      Pages: { a: page(0), b: page(1, {}, { m: block('MathBlock', 0, 0, 10, 10, { Text: { t: 'x' } }) }) },
    };
    // The first page holds no math itself and is followed by the one that does, so its flag has to
    // depend on the whole document. The import after it shows that the flag is reset.
    expect(importPages(math).map((p) => p.model.getAttribute('math'))).toEqual(['1', '1']);
    expect(importPages({ Pages: { a: page(0) } })[0].model.getAttribute('math')).toBeNull();
  });

  it('gives line labels a transparent background only in the import that asks for it', () => {
    const line = {
      Class: 'Line',
      Properties: {
        Endpoint1: { x: 0, y: 0 },
        Endpoint2: { x: 100, y: 0 },
        TextAreas: { t0: { Value: { t: 'L' } } },
      },
    };
    const state = { Pages: { a: page(0, {}, { l: line }) } };
    // The line's label is a cell of its own with its own style, so it is found by its value and
    // not through the edge.
    const style = (pages: ReturnType<typeof importPages>) =>
      contentCells(pages[0])
        .find((c) => c.getAttribute('value') == 'L')!
        .getAttribute('style');
    expect(style(importPages(state, null, { transparentEdgeLabels: true }))).toContain(
      'labelBackgroundColor=none',
    );
    // The same state without the option must fall back to the default, which fails if the option
    // outlives the import before it.
    expect(style(importPages(state))).toContain('labelBackgroundColor=default');
  });

  it('starts every page from an empty model', () => {
    const state = {
      Pages: {
        a: page(0, {}, { s: block('ProcessBlock', 0, 0, 10, 10, { Text: { t: 'A' } }) }),
        b: page(1, {}, { s: block('ProcessBlock', 0, 0, 10, 10, { Text: { t: 'B' } }) }),
      },
    };
    const pages = importPages(state);
    expect(pages.map((p) => contentCells(p).map((c) => c.getAttribute('value')))).toEqual([['A'], ['B']]);
  });

  it('drops the image replacement when the import ends, also after a failure', () => {
    // The input breaks while the replacement map is set, so the null on the next line holds only
    // if the clean-up also runs when the import throws.
    expect(() => LucidImporter.importState({ state: '{not json' }, { attMap: { a: 'b' } })).toThrow();
    expect(LucidImporter.imgSrcRepl).toBeNull();
  });
});

describe('hostile Lucidchart states', () => {
  // Chains n groups around one block: with n = 3, `g2` holds `g1`, `g1` holds `g0` and `g0` holds
  // `s`. A chain of 499 must import, while one of 10,000 must be refused.
  const deepGroups = (n: number): Obj => {
    const objects: Obj = { s: block('ProcessBlock', 0, 0, 10, 10) };
    for (let i = 0; i < n; i++) objects['g' + i] = { Members: { [i == 0 ? 's' : 'g' + (i - 1)]: true } };
    return { Pages: { a: page(0, {}, objects) } };
  };

  it.each([
    ['state that is not JSON', { state: '{"Pages": ' }],
    ['state that is not a text', { state: 12 }],
    ['groups nested 10,000 deep', deepGroups(10000)],
    [
      'more objects than the cap',
      {
        Pages: { a: { Blocks: Object.fromEntries(Array.from({ length: 200001 }, (_, i) => ['b' + i, {}])) } },
      },
    ],
    [
      'a line with a huge point list',
      {
        Pages: {
          a: page(
            0,
            {},
            {
              l: {
                Properties: {
                  Endpoint1: { x: 0, y: 0 },
                  Endpoint2: { x: 1, y: 1 },
                  Joints: new Array(100001).fill({ x: 1, y: 1 }),
                },
              },
            },
          ),
        },
      },
    ],
    ['something that is not an object', 'text'],
  ])('%s is a clear error', (_name, state) => {
    // Console errors are silenced during the import and restored in `finally`, so a failed
    // expectation does not mute the tests after it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => LucidImporter.importState(state)).toThrow(Error);
    } finally {
      err.mockRestore();
    }
  });

  it('gives self-containing and cyclic groups their other members and no loop', () => {
    // Two kinds of loop: `self` lists itself beside `s`, while `x` and `y` list each other and `t`
    // hangs on `x`.
    const state = {
      Pages: {
        a: page(
          0,
          {},
          {
            s: block('ProcessBlock', 0, 0, 10, 10),
            t: block('ProcessBlock', 40, 0, 10, 10),
            self: { Members: { self: true, s: true } },
            x: { Members: { y: true, t: true } },
            y: { Members: { x: true } },
          },
        ),
      },
    };
    const cells = contentCells(importPages(state)[0]);
    const parentOf = (id: string | null) => cells.find((c) => c.getAttribute('id') == id);
    // Every cell reaches the layer through a chain of parents that ends.
    for (const c of cells) {
      let p: Element | undefined = c;
      // A parent id that belongs to no content cell gives undefined and ends the walk. A chain
      // without a loop visits each cell at most once, so `cells.length + 1` steps are enough; a
      // loop would use them up and leave `p` set.
      for (let i = 0; p != null && i < cells.length + 1; i++) p = parentOf(p.getAttribute('parent'));
      expect(p).toBeUndefined();
    }
    expect(cells.filter((c) => c.getAttribute('style') == LucidImporter.groupStyle).length).toBeGreaterThan(
      0,
    );
  });

  it('nests groups as deep as the cap allows', () => {
    // Each group is covered exactly by the one it holds, so the merge pass folds the chain into one cell.
    const pages = importPages(deepGroups(499));
    expect(contentCells(pages[0]).length).toBe(1);
  });

  it('keeps __proto__ ids as plain ids and reads no inherited members', () => {
    // The state is parsed from text because `JSON.parse` makes `__proto__` an ordinary own key,
    // whereas an object literal would set the prototype. `constructor` and `toString` are names
    // that every plain object inherits, so a lookup that ignores ownership would find a function
    // there.
    const state = JSON.parse(
      '{"Pages":{"__proto__":{"Properties":{"Order":0,"Title":"P"},"Objects":{' +
        '"__proto__":{"Class":"ProcessBlock","Properties":{"BoundingBox":{"x":0,"y":0,"w":10,"h":10},"Text":{"t":"A"}}},' +
        '"constructor":{"Class":"toString","Properties":{"BoundingBox":{"x":20,"y":0,"w":10,"h":10}}},' +
        '"l":{"Class":"Line","Properties":{"Endpoint1":{"Block":"__proto__"},"Endpoint2":{"Block":"constructor"}}}}}}}',
    );
    const pages = importPages(state);
    expect(pages.map((p) => p.name)).toEqual(['P']);
    const cells = contentCells(pages[0]);
    const edge = cells.find((c) => c.getAttribute('edge') == '1')!;
    // The ends are compared by position: the two blocks must be the first content cells, in the
    // order of the state.
    expect(edge.getAttribute('source')).toBe(cells[0].getAttribute('id'));
    expect(edge.getAttribute('target')).toBe(cells[1].getAttribute('id'));
    // A fresh object shows whether storing an entry under `__proto__` has changed the prototype
    // shared by all plain objects.
    expect(({} as Obj).Class).toBeUndefined();
  });

  it('reads NaN and 1e400 boxes as zero, not as broken geometry', () => {
    // `1e400` is valid JSON but too large for a double, so it parses as Infinity, and `-1e400` as
    // -Infinity; "NaN" arrives as text.
    const state = JSON.parse(
      '{"Pages":{"a":{"Objects":{"s":{"Class":"ProcessBlock","Properties":{"BoundingBox":{"x":1e400,"y":"NaN","w":-1e400,"h":10}}}}}}}',
    );
    const xml = readPages(LucidImporter.importState(state))[0].model;
    const geo = xml.getElementsByTagName('zqGeometry')[0];
    // The pattern takes plain decimals, so "NaN", "Infinity" or an exponent fails. A missing
    // attribute counts as 0.
    for (const k of ['x', 'y', 'width', 'height'])
      expect(geo.getAttribute(k) ?? '0').toMatch(/^-?\d+(\.\d+)?$/);
  });

  it('drops javascript: links and image addresses', () => {
    // Three places can carry an address: a link inside the label, a link on the whole shape and
    // the source of an image. Their numbers differ, so a leftover in the output shows which one
    // got through.
    const state = {
      Pages: {
        a: page(
          0,
          {},
          {
            s: block('ProcessBlock', 0, 0, 10, 10, {
              Text: { t: 'x', m: [{ s: 0, e: 1, n: 'lk', v: [{ tp: 'ext', url: 'javascript:alert(1)' }] }] },
              Link: [{ tp: 'ext', url: 'javascript:alert(2)' }],
            }),
            i: block('ImageSearchBlock2', 0, 0, 10, 10, { URL: 'javascript:alert(3)' }),
          },
        ),
      },
    };
    const xml = zqUtils.getXml(importPages(state)[0].model);
    // The whole model is searched, ignoring case, so an address that moved to another attribute or
    // into a style is found too.
    expect(xml).not.toMatch(/javascript:/i);
  });
});
