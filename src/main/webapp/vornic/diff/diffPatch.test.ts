// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import type { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { restoreHistoryAfterPatch } from './patchHistory';
import type { CellRecord, DocumentPatch } from './patchFormat';
import '../index';

// Gives the text for default page names; the bare model read further down gets its name Page-1
// from it.
zqResources.parse('pageWithNumber=Page-{1}');

/**
 * Only x can vary, so two calls without an argument give equal geometries and add nothing to a
 * diff.
 */
const geo = (x = 10) => `<zqGeometry x="${x}" y="10" width="80" height="40" as="geometry"/>`;
/** A vertex labelled with its id. */
const v = (id: string, attrs = '', parent = '1', body = geo()) =>
  `<zqCell id="${id}" value="${id}" vertex="1" parent="${parent}" ${attrs}>${body}</zqCell>`;
const e = (id: string, source: string, target: string, attrs = '') =>
  `<zqCell id="${id}" edge="1" parent="1" source="${source}" target="${target}" ${attrs}>` +
  `<zqGeometry relative="1" as="geometry"/></zqCell>`;
/**
 * Root 0 and layer 1 are in every page, which is why cells can name parent 1 without declaring it.
 * The name defaults to the id in upper case, so page('a') is called A, while null leaves the
 * attribute out.
 */
const page = (id: string, cells = '', name: string | null = id.toUpperCase(), model = '') =>
  `<diagram id="${id}"${name != null ? ` name="${name}"` : ''}><zqGraphModel${model}><root>` +
  `<zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`;

/** Pages of a document parsed from the page texts; the window's file node is that document. */
function pagesOf(ui: EditorUi, ...pages: string[]): DiagramPage[] {
  // Each call parses anew, so two calls with the same text share no nodes. The file node of the
  // window ends up as the document parsed last.
  const node = zqUtils.parseXml('<zqfile>' + pages.join('') + '</zqfile>').documentElement;
  ui.fileNode = node;
  return ui.getPagesForNode(node);
}

/**
 * Turns pages into one text through the window's own writer, so that a test can compare whole
 * documents at once, page order included. No node reads as an empty text.
 */
const xmlOf = (ui: EditorUi, pages: DiagramPage[]) => {
  const node = ui.getNodeForPages(pages);
  return node != null ? zqUtils.getXml(node) : '';
};

/**
 * Cells of the page on show are searched in the live graph model, those of other pages under the
 * page's own root. An unknown id throws, so a test fails at the lookup and not later on a null.
 */
function cellOf(ui: EditorUi, p: DiagramPage, id: string): zqCell {
  const found = (function find(c: zqCell | null): zqCell | null {
    if (c == null) return null;
    if (c.getId() == id) return c;
    for (let i = 0; i < c.getChildCount(); i++) {
      const r = find(c.getChildAt(i));
      if (r != null) return r;
    }
    return null;
  })(p == paged(ui).currentPage ? ui.editor.graph.getModel().getRoot() : p.root);
  if (found == null) throw new Error('no cell ' + id);
  return found;
}

/**
 * The round trip drops undefined members and special prototypes, as sending the patch as text
 * would, and leaves plain data to compare.
 */
const json = (value: unknown) => JSON.parse(JSON.stringify(value));

// Pairs of documents, each a list of page texts: old, new.
const pairs: Array<[string, string[], string[]]> = [
  ['unchanged', [page('a', v('x')), page('b')], [page('a', v('x')), page('b')]],
  ['a page renamed', [page('a'), page('b')], [page('a', '', 'Other'), page('b')]],
  ['the last page moved to the front', [page('a'), page('b'), page('c')], [page('c'), page('a'), page('b')]],
  ['a page inserted at the front', [page('a'), page('b')], [page('n', v('q')), page('a'), page('b')]],
  ['the first of three pages removed', [page('a'), page('b'), page('c')], [page('b'), page('c')]],
  ['a cell moved into a group', [page('a', v('g') + v('x'))], [page('a', v('g') + v('x', '', 'g'))]],
  ['a label removed', [page('a', v('x'))], [page('a', v('x').replace('value="x"', ''))]],
  ['a style removed', [page('a', v('x', 'style="fillColor=red;"'))], [page('a', v('x'))]],
  [
    'a text label became a custom object and another the reverse',
    [
      page(
        'a',
        v('x') + `<zqCell id="y" vertex="1" parent="1"><UserObject label="Y" as="value"/>${geo()}</zqCell>`,
      ),
    ],
    [
      page(
        'a',
        `<zqCell id="x" vertex="1" parent="1"><UserObject label="X" k="1" as="value"/>${geo()}</zqCell>` +
          v('y'),
      ),
    ],
  ],
  ['two siblings swapped', [page('a', v('x') + v('y') + v('z'))], [page('a', v('y') + v('x') + v('z'))]],
  ['a group removed with its child', [page('a', v('g') + v('x', '', 'g') + v('y'))], [page('a', v('y'))]],
  [
    'a new group with children and an edge between new cells',
    [page('a', v('y'))],
    [page('a', v('y') + v('g') + v('c1', '', 'g') + v('c2', '', 'g') + e('e1', 'c2', 'c1'))],
  ],
  [
    'an edge reconnected',
    [page('a', v('x') + v('y') + v('z') + e('e1', 'x', 'y'))],
    [page('a', v('x') + v('y') + v('z') + e('e1', 'x', 'z'))],
  ],
  ['a cell moved and resized', [page('a', v('x'))], [page('a', v('x', '', '1', geo(200)))]],
  ['hidden and not connectable', [page('a', v('x'))], [page('a', v('x', 'visible="0" connectable="0"'))]],
  ['a page background set', [page('a', v('x'))], [page('a', v('x'), 'A', ' background="#ff0000" math="1"')]],
  ['everything removed and replaced', [page('a', v('x')), page('b')], [page('c', v('z'))]],
];

describe('the diff of two page lists', () => {
  // Each case makes its own window, so no pages, model or history carry over from another case.
  const ui = () => makeTestUi();

  // A move touches each page whose predecessor differs. From a, b, c to a, c, b, page b now
  // follows c and c follows a, so both are listed while a is not. From a, b, c to c, a, b, page b
  // still follows a and stays out. A new page without a name yields nothing, because only a name
  // that is present is recorded.
  it.each<[string, string[], string[], unknown]>([
    ['equal lists', [page('a', v('x'))], [page('a', v('x'))], {}],
    [
      'a rename only',
      [page('a'), page('b')],
      [page('a', '', 'Other'), page('b')],
      { u: { a: { name: 'Other' } } },
    ],
    ['a new page without a name', [page('a')], [page('a', '', null)], {}],
    [
      'a page moved',
      [page('a'), page('b'), page('c')],
      [page('a'), page('c'), page('b')],
      { u: { b: { previous: 'c' }, c: { previous: 'a' } } },
    ],
    [
      'a page moved to the front',
      [page('a'), page('b'), page('c')],
      [page('c'), page('a'), page('b')],
      { u: { a: { previous: 'c' }, c: { previous: '' } } },
    ],
    [
      'the first of three removed',
      [page('a'), page('b'), page('c')],
      [page('b'), page('c')],
      { r: ['a'], u: { b: { previous: '' } } },
    ],
  ])('%s', (_name, a, b, expected) => {
    const w = ui();
    expect(json(w.diffPages(pagesOf(w, ...a), pagesOf(w, ...b)))).toEqual(expected);
  });

  it('inserts a page at the front with its element and moves the old first page behind it', () => {
    const w = ui();
    const patch = w.diffPages(
      pagesOf(w, page('a'), page('b')),
      pagesOf(w, page('n', v('q')), page('a'), page('b')),
    );
    // Page a went from no predecessor to n and needs an entry, while b still follows a and needs
    // none.
    expect(patch.u).toEqual({ a: { previous: 'n' } });
    expect(patch.i).toHaveLength(1);
    expect(patch.i![0]).toMatchObject({ id: 'n', previous: '' });
    const data = zqUtils.parseXml(patch.i![0].data).documentElement;
    // The three cells are root 0, layer 1 and q, so the insert carries the full page and not just
    // what the test added. The name N is the default that page() derives from the id.
    expect([data.nodeName, data.getAttribute('name'), data.getElementsByTagName('zqCell').length]).toEqual([
      'diagram',
      'N',
      3,
    ]);
  });

  it('gives nothing for missing lists', () => {
    const w = ui();
    expect(w.diffPages(null, pagesOf(w, page('a')))).toEqual({});
    expect(w.diffPages(pagesOf(w, page('a')), undefined)).toEqual({});
  });

  // Diffs two versions of one page and keeps the cell section only. An equal pair has no update
  // for the page, and the fallback turns that into {}.
  const cells = (a: string, b: string) => {
    const w = ui();
    return json(w.diffPages(pagesOf(w, page('a', a)), pagesOf(w, page('a', b))).u?.a?.cells ?? {});
  };

  // The swap of x, y, z to y, x, z lists z as well: it did not move, but its predecessor changed
  // from y to x. Removed labels and styles give null, a removed terminal gives ''. In the group
  // case y becomes the first child, hence its empty previous, and the child x is listed as removed
  // beside its parent g.
  it.each<[string, string, string, unknown]>([
    [
      'a move into another parent, as first child',
      v('g') + v('x'),
      v('g') + v('x', '', 'g'),
      { u: { x: { parent: 'g', previous: '' } } },
    ],
    [
      'a swap of siblings',
      v('x') + v('y') + v('z'),
      v('y') + v('x') + v('z'),
      { u: { x: { previous: 'y' }, y: { previous: '' }, z: { previous: 'x' } } },
    ],
    ['a removed label', v('x'), v('x').replace('value="x"', ''), { u: { x: { value: null } } }],
    ['a removed style', v('x', 'style="a=1;"'), v('x'), { u: { x: { style: null } } }],
    [
      'a reconnected edge',
      v('x') + v('y') + e('e', 'x', 'x'),
      v('x') + v('y') + e('e', 'x', 'y'),
      { u: { e: { target: 'y' } } },
    ],
    [
      'a disconnected edge',
      v('x') + e('e', 'x', 'x'),
      v('x') + e('e', 'x', '').replace(' target=""', ''),
      { u: { e: { target: '' } } },
    ],
    [
      'flags',
      v('x'),
      v('x', 'visible="0" collapsed="1" connectable="0"'),
      { u: { x: { connectable: 0, visible: 0, collapsed: 1 } } },
    ],
    [
      'a vertex turned edge',
      v('x'),
      v('x').replace('vertex="1"', 'edge="1"'),
      { u: { x: { vertex: 0, edge: 1 } } },
    ],
    ['a custom member', v('x', 'tooltip="a"'), v('x', 'tooltip="b"'), { u: { x: { tooltip: 'b' } } }],
    ['a custom member dropped', v('x', 'tooltip="a"'), v('x'), { u: { x: { tooltip: null } } }],
    ['a custom member added', v('x'), v('x', 'tooltip="b"'), { u: { x: { tooltip: 'b' } } }],
    [
      'a group removed with its child',
      v('g') + v('x', '', 'g') + v('y'),
      v('y'),
      { r: ['g', 'x'], u: { y: { previous: '' } } },
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(cells(a, b)).toEqual(expected);
  });

  it('writes values as elements or texts by what the new value is', () => {
    const elt = (id: string, attrs: string) =>
      `<zqCell id="${id}" vertex="1" parent="1"><UserObject ${attrs} as="value"/>${geo()}</zqCell>`;
    // The three cells cover the three transitions: x goes from text to element, y from element to
    // text, and z keeps an element with another label.
    const d = cells(
      v('x') + elt('y', 'label="Y"') + elt('z', 'label="Z"'),
      elt('x', 'label="X"') + v('y') + elt('z', 'label="Z2"'),
    );
    expect(d.u.x.xmlValue).toMatch(/^<UserObject label="X"/);
    expect(d.u.x.value).toBeUndefined();
    // The exact match also shows that neither the unchanged geometry nor an xmlValue is written
    // beside the text.
    expect(d.u.y).toEqual({ value: 'y' });
    expect(d.u.z.xmlValue).toMatch(/label="Z2"/);
  });

  it('records a new group before its children, a first child without previous', () => {
    const d = cells(v('y'), v('y') + v('g') + v('c1', 'visible="0" connectable="0"', 'g') + v('c2', '', 'g'));
    // The group comes before its children, so c1 and c2 can refer to a parent that is already
    // recorded.
    expect(d.i.map((r: CellRecord) => r.id)).toEqual(['g', 'c1', 'c2']);
    expect(d.i[0]).toMatchObject({ vertex: 1, parent: '1', previous: 'y', value: 'g' });
    expect(d.i[1]).toMatchObject({ vertex: 1, visible: 0, connectable: 0, parent: 'g' });
    // c1 is the first child and has no previous key, while c2 names c1 in the next check.
    expect('previous' in d.i[1]).toBe(false);
    expect(d.i[2].previous).toBe('c1');
    // A geometry travels as XML text inside the record, so it is parsed back here; 80 is the width
    // that geo() sets.
    expect(zqUtils.parseXml(d.i[0].geometry).documentElement.getAttribute('width')).toBe('80');
  });

  it('treats geometries that differ only in members at their defaults as equal', () => {
    const w = ui();
    const a = new zqGeometry(0, 5, 10, 10);
    const b = new zqGeometry(0, 5, 10, 10);
    // The text '0' against the number 0 must count as equal, and so must points set to null
    // against those of a newly made geometry.
    b.x = '0' as unknown as number;
    b.points = null;
    // The third argument supplies the defaults to compare with. Setting relative to true leaves
    // its default and makes the same pair unequal.
    expect(w.isObjectEqual(a, b, new zqGeometry())).toBe(true);
    b.relative = true;
    expect(w.isObjectEqual(a, b, new zqGeometry())).toBe(false);
    // Null and undefined both mean no geometry and are equal; a geometry against null is not.
    expect([w.isObjectEqual(null, undefined), w.isObjectEqual(a, null)]).toEqual([true, false]);
  });

  it('reads a bare model as one page named page 1, decoded later', () => {
    const w = ui();
    const pages = w.getPagesForNode(
      zqUtils.parseXml(`<zqGraphModel><root><zqCell id="0"/></root></zqGraphModel>`).documentElement,
    );
    // The root is still null after the pages are read; the call to updatePageRoot below decodes
    // the model and builds the tree.
    expect(pages.map((p) => [p.getName(), p.root])).toEqual([['Page-1', null]]);
    expect(w.updatePageRoot(pages[0]).root!.getId()).toBe('0');
  });
});

describe('applying the diff', () => {
  // Runs each pair of documents from the list above through diff and patch, so a new kind of
  // change is covered by adding one pair there.
  it.each(pairs.map(([name, a, b]) => [name, a, b] as const))(
    '%s gives the new document, and once more changes nothing',
    (_name, a, b) => {
      const ui = makeTestUi();
      const target = xmlOf(ui, pagesOf(ui, ...b));
      // The patch passes through JSON first, so it has to survive being sent as text.
      const patch = json(ui.diffPages(pagesOf(ui, ...a), pagesOf(ui, ...b))) as DocumentPatch;
      // The old pages are parsed again, so the patch meets pages that the diff has not read
      // before.
      const once = ui.applyPatches(pagesOf(ui, ...a), [patch]);
      expect(xmlOf(ui, once)).toBe(target);
      // Two more rounds of the same patch must change nothing: inserting a known id, removing an
      // absent one and repeating a move all have to end in the same document.
      expect(xmlOf(ui, ui.applyPatches(once, [patch, patch]))).toBe(target);
      // An empty diff against the target shows that diffing and patching agree on what counts as
      // equal, beyond the match of the texts.
      expect(ui.diffPages(once, pagesOf(ui, ...b))).toEqual({});
    },
  );

  it('appends a page inserted after a page the receiver removed, and a removal of all pages empties the list', () => {
    const ui = makeTestUi();
    // The patch holds a single insert: n, placed after b.
    const patch = json(
      ui.diffPages(pagesOf(ui, page('a'), page('b')), pagesOf(ui, page('a'), page('b'), page('n'))),
    );
    // The receiver has c where the sender had b. With its predecessor unknown, n goes to the end
    // of the list instead of being lost.
    const result = ui.applyPatches(pagesOf(ui, page('a'), page('c')), [patch]);
    expect(result.map((p) => p.getId())).toEqual(['a', 'c', 'n']);
    // Taking away the last page leaves an empty list; no blank page is put in its place.
    expect(ui.applyPatches(result, [{ r: ['a', 'c', 'n'] }])).toEqual([]);
  });

  it('marks the patched pages and keeps an existing page on a repeated insert', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x')), page('b'));
    // The last argument asks for the pages to be marked. The insert names page b, which exists
    // already, with content that differs from the local one.
    const result = ui.patchPages(
      pages,
      { u: { a: { cells: { r: ['x'] } } }, i: [{ id: 'b', data: page('b', v('q')), previous: 'a' }] },
      true,
    );
    expect(result).toEqual(pages);
    // Page b is marked as well, although its content stays as it was.
    expect([pages[0].needsUpdate, pages[1].needsUpdate]).toEqual([true, true]);
    // The b in the insert holds a cell q, the local b an empty layer. Zero children show that the
    // local page was kept.
    expect(pages[1].root!.getChildAt(0)!.getChildCount()).toBe(0);
  });

  it('places cells after surviving predecessors and connects an edge whatever the record order', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x') + v('y')));
    // The edge comes ahead of n in the record list, yet names n both as predecessor and as source,
    // so it can be placed and connected only once n exists.
    const edge = {
      id: 'e',
      edge: 1,
      parent: '1',
      previous: 'n',
      source: 'n',
      target: 'x',
      geometry: '<zqGeometry relative="1" as="geometry"/>',
    };
    // No cell has the id gone, so n has no known place and goes to the end of the layer.
    const vertex = { id: 'n', vertex: 1, parent: '1', previous: 'gone', value: 'N' };
    ui.patchPages(pages, { u: { a: { cells: { i: [edge, vertex] } } } });
    const layer = pages[0].root!.getChildAt(0)!;
    // The layer starts as x, y. n is appended after y, and e then follows its predecessor n.
    expect(layer.children!.map((c) => c.getId())).toEqual(['x', 'y', 'n', 'e']);
    const e1 = cellOf(ui, pages[0], 'e');
    expect([e1.source?.getId(), e1.target?.getId()]).toEqual(['n', 'x']);
    // A connection has two sides: the edge knows its source, and the vertex must list the edge
    // too.
    expect(cellOf(ui, pages[0], 'n').edges).toContain(e1);
  });

  it.each([
    [true, 'g'],
    [false, '1'],
  ])('recomputes edge parents at the end only when asked (%s)', (update, parent) => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('g') + v('x') + v('y') + e('e', 'x', 'y')));
    // Both ends of the edge move into g, which makes g the closest parent they share.
    const moves = { x: { parent: 'g', previous: '' }, y: { parent: 'g', previous: 'x' } };
    // The last argument asks for the recomputation. Without it the edge keeps parent 1, the one
    // its own document gave it.
    ui.patchPages(pages, { u: { a: { cells: { u: moves } } } }, false, null, update);
    expect(cellOf(ui, pages[0], 'e').parent!.getId()).toBe(parent);
  });

  it('puts a new cell whose parent is missing into the default layer, with its own children', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x')));
    // The page has neither g nor lost. c and h therefore land in layer 1 behind x, c even though
    // its record asks for the first place, because that place belonged to the missing parent. k
    // names h, which is itself inserted, and so stays its child.
    ui.patchPages(pages, {
      u: {
        a: {
          cells: {
            i: [
              { id: 'c', vertex: 1, parent: 'g', previous: '' },
              { id: 'h', vertex: 1, parent: 'lost' },
              { id: 'k', vertex: 1, parent: 'h' },
            ],
          },
        },
      },
    });
    const layer = pages[0].root!.getChildAt(0)!;
    expect(layer.children!.map((c) => c.getId())).toEqual(['x', 'c', 'h']);
    expect(cellOf(ui, pages[0], 'k').parent!.getId()).toBe('h');
  });
});

describe('a resolver keeps local labels and styles', () => {
  const incoming = { value: 'theirs', style: 'fillColor=blue;' };
  // The last two columns are the label and style expected afterwards; the page starts with label x
  // and style a=1;. A resolver entry only keeps the incoming value out, and its own value is not
  // applied: with a local label mine the cell still reads x. An emptied label does not hold back
  // the incoming one, whereas a removed style does.
  it.each<[string, CellRecord | null, string | null, string | null]>([
    ['no resolver', null, 'theirs', 'fillColor=blue;'],
    ['a local label', { value: 'mine' }, 'x', 'fillColor=blue;'],
    ['a local custom value', { xmlValue: '<UserObject label="mine"/>' }, 'x', 'fillColor=blue;'],
    ['a local label emptied', { value: '' }, 'theirs', 'fillColor=blue;'],
    ['a local style', { style: 'fillColor=red;' }, 'theirs', 'a=1;'],
    ['a local style removed', { style: null }, 'theirs', 'a=1;'],
  ])('%s', (_name, resolverUpdate, label, style) => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x', 'style="a=1;"')));
    // The resolver has the shape of a patch: the local changes, filed under the same page and cell
    // ids as the incoming ones.
    const resolver = resolverUpdate != null ? { u: { a: { cells: { u: { x: resolverUpdate } } } } } : null;
    ui.applyPatches(pages, [{ u: { a: { cells: { u: { x: incoming } } } } }], false, resolver);
    const x = cellOf(ui, pages[0], 'x');
    expect([x.value, x.style]).toEqual([label, style]);
  });

  it('removes a style for a patch with style null', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x', 'style="a=1;"')));
    // Null is a value in its own right here and clears the style; a key that is absent means no
    // change.
    ui.patchPages(pages, { u: { a: { cells: { u: { x: { style: null } } } } } });
    expect(cellOf(ui, pages[0], 'x').style).toBe(null);
  });
});

describe('hostile patches', () => {
  it('set only plain custom members with JSON primitive values', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x', 'tooltip="old" keep="1"')));
    // The text form matters: JSON.parse makes "__proto__" an own key of the result, while the same
    // key in an object literal would set the prototype and never reach the patcher.
    const update = JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":"c","prototype":"p","getId":"boom","toString":"s",' +
        '"hasOwnProperty":1,"a-b":1,"obj":{"k":1},"list":[1],"tooltip":"new","keep":null,"n":2,"t":true}',
    );
    const record = JSON.parse(
      '{"id":"y","vertex":1,"parent":"1","__proto__":{"polluted":1},"setStyle":"x","deep":{"a":1},"ok":"yes"}',
    );
    // Members enter by two routes, the update of an existing cell and the record of a new one, and
    // both have to filter them.
    ui.patchPages(pages, { u: { a: { cells: { u: { x: update }, i: [record] } } } });
    const x = cellOf(ui, pages[0], 'x') as unknown as Record<string, unknown>;
    const y = cellOf(ui, pages[0], 'y') as unknown as Record<string, unknown>;
    // keep was sent as null, so the member itself must be gone, not just empty. Numbers and
    // booleans keep their types.
    expect([x.tooltip, 'keep' in x, x.n, x.t, y.ok]).toEqual(['new', false, 2, true, 'yes']);
    for (const cell of [x, y]) {
      // The names of methods and of the prototype were among the keys sent, so both cells must
      // still have the class's prototype and callable methods.
      expect(Object.getPrototypeOf(cell)).toBe(zqCell.prototype);
      expect(typeof cell.getId).toBe('function');
      expect(typeof cell.setStyle).toBe('function');
      for (const key of ['obj', 'list', 'deep', 'a-b', 'polluted']) expect(cell[key]).toBeUndefined();
    }
    // A newly made object would show a member that had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof (zqCell.prototype as unknown as Record<string, unknown>).getId).toBe('function');
  });

  it('take values as XML only and sanitise HTML labels, leaving harmless ones as they are', () => {
    const ui = makeTestUi();
    const pages = pagesOf(
      ui,
      page('a', v('x', 'style="html=1;"') + v('y', 'style="html=1;"') + v('z') + v('w', 'style="html=1;"')),
    );
    const evil = '<img src="x" onerror="alert(1)">hi';
    // x brings markup as a text and y inside a label attribute, both with html=1 in their style. z
    // has no such style and carries value and xmlValue together. w brings XML that does not parse.
    ui.patchPages(pages, {
      u: {
        a: {
          cells: {
            u: {
              x: { value: evil },
              y: { xmlValue: `<UserObject label="${zqUtils.htmlEntities(evil)}" k="v"/>` },
              z: { value: evil, xmlValue: '<x/>' },
              w: { xmlValue: '<p>not closed' },
            },
          },
        },
      },
    });
    const [x, y, z, w] = ['x', 'y', 'z', 'w'].map((id) => cellOf(ui, pages[0], id));
    expect(x.value).not.toMatch(/onerror/);
    // The visible text has to survive; only the event handler is taken out.
    expect(x.value).toMatch(/hi/);
    // Parsing the element turns the entities back into markup, so the attribute needs the same
    // treatment as a plain label, while its neighbour k is left alone.
    expect((y.value as Element).getAttribute('label')).not.toMatch(/onerror/);
    expect((y.value as Element).getAttribute('k')).toBe('v');
    // Without html=1 the label is kept letter for letter, and the value wins over the xmlValue
    // beside it.
    expect(z.value).toBe(evil);
    // XML that cannot be parsed leaves the old value in place.
    expect(w.value).toBe('w');

    const harmless = '<b>bold</b>&nbsp;a<br>b';
    ui.patchPages(pages, { u: { a: { cells: { u: { x: { value: harmless } } } } } });
    // The comparison is exact, so a label with nothing to strip must not come back rewritten, for
    // example with its &nbsp; turned into another form.
    expect(x.value).toBe(harmless);
  });

  it('ignore sections and entries of the wrong shape', () => {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x')));
    // The text taken beforehand covers the whole document, so a stray page, cell or attribute
    // would show.
    const before = xmlOf(ui, pages);
    // The entries go wrong at different depths: sections of the wrong type, pages that are no
    // objects, ids that are not texts or match nothing, view values of the wrong type or not JSON,
    // page data that is no diagram or does not parse, and a geometry text holding another kind of
    // element.
    const bad = [
      { i: 'x', r: 5, u: [] },
      { u: { a: 1, b: null } },
      {
        u: {
          a: {
            cells: { i: [null, 1, { id: 5 }], r: [null, 3], u: { x: 5, nope: {} } },
            view: { pageScale: '"big"', background: '{' },
          },
        },
      },
      {
        i: [
          { id: 'n', data: '<notADiagram/>' },
          { id: 'm', data: '<diagram' },
        ],
      },
      { u: { a: { cells: { u: { x: { geometry: '<zqCell id="q"/>', source: 5 } } } } } },
    ] as unknown as DocumentPatch[];
    // The list goes through in one call, so no entry may throw either, or the ones after it would
    // not run.
    expect(xmlOf(ui, ui.applyPatches(pages, bad))).toBe(before);
  });
});

describe('the page shown in the window', () => {
  function shownUi() {
    const ui = makeTestUi();
    const pages = pagesOf(ui, page('a', v('x') + v('y')), page('b'));
    ui.pages = pages;
    // Once page a is selected, its cells are those of the live graph model, and patches to it have
    // to go through that model.
    ui.selectPage(pages[0], true);
    // Empties the history after the setup, so that undo in a test reaches only what the test did.
    ui.editor.undoManager.clear();
    return { ui, pages, model: ui.editor.graph.getModel() };
  }

  it('is patched through the live model in one change, undone as one edit, flags included', () => {
    const { ui, pages, model } = shownUi();
    const before = xmlOf(ui, pages);
    // One patch mixes several kinds of change: x turns from vertex to edge, gains a style, stops
    // being connectable and swaps places with y, and n is new. A single undo has to take back all
    // of it.
    const b = pagesOf(
      ui,
      page('a', v('y') + v('x', 'style="a=1;"').replace('vertex="1"', 'edge="1" connectable="0"') + v('n')),
      page('b'),
    );
    ui.fileNode = ui.fileNode!;
    const target = xmlOf(ui, b);
    const patch = ui.diffPages(pages, b);
    const edits: zqUndoableEdit[] = [];
    // Each change event hands over one edit, so the length of the list tells how many separate
    // changes the patch made.
    model.addListener(zqEvent.CHANGE, (_s: unknown, evt: zqEventObject) =>
      edits.push(evt.getProperty('edit')),
    );
    ui.applyPatches(pages, [patch]);
    expect(edits).toHaveLength(1);
    // An own updateEdgeParent left on the model would hide the class's method in later edits.
    expect(Object.prototype.hasOwnProperty.call(model, 'updateEdgeParent')).toBe(false);
    expect(xmlOf(ui, pages)).toBe(target);
    // A view state for n shows that the view has taken in the new cell, not only the model.
    expect(ui.editor.graph.view.getState(model.getCell('n'))).not.toBe(null);
    ui.editor.undoManager.undo();
    // Comparing the whole text covers the flags too: x must be a connectable vertex again after
    // undo.
    expect(xmlOf(ui, pages)).toBe(before);
    ui.editor.undoManager.redo();
    expect(xmlOf(ui, pages)).toBe(target);
  });

  it('applies view properties to the graph', () => {
    const { ui, pages } = shownUi();
    // Values are JSON texts, as diffViewStateProperty writes them, so the background carries inner
    // quotes and the scale arrives as '2' but is expected as a number.
    ui.patchPages(pages, {
      u: { a: { view: { background: '"#00ff00"', gridEnabled: '0', pageScale: '2' } } },
    });
    const graph = ui.editor.graph;
    expect([graph.background, graph.pageScale, graph.gridEnabled]).toEqual(['#00ff00', 2, true]);
  });

  it('keeps an older history without the changes of cells the patch removed', () => {
    const { ui, pages, model } = shownUi();
    const graph = ui.editor.graph;
    const um = ui.editor.undoManager;
    const layer = model.getChildAt(model.getRoot(), 0)!;
    // The first edit inserts n, the cell that the patch will remove; the style change on x below
    // is the second and has to outlive it.
    const n = graph.insertVertex(layer, 'n', 'N', 0, 0, 10, 10);
    graph.getModel().setStyle(model.getCell('x'), 'mine=1;');
    // A copy of the list, so that whatever patching does to the manager's own history does not
    // reach it. The index is saved along with it, as the two belong together.
    const history = um.history.slice();
    const index = um.indexOfNextAdd;
    ui.applyPatches(pages, [{ u: { a: { cells: { r: ['n'] } } } }]);
    restoreHistoryAfterPatch(um, history, index, null, model);
    expect(model.getCell('n')).toBe(null);
    // Of the two edits only the style change is left; the insertion of n went with its cell.
    expect(um.history).toHaveLength(1);
    um.undo();
    // Undo clears the style and must not bring n back. That nothing more can be undone shows that
    // the index was fitted to the shortened history.
    expect([model.getCell('x')!.style, model.contains(n), um.canUndo()]).toEqual([null, false, false]);
    um.redo();
    // Redo sets the style again and still leaves n out, so the kept edit works in both directions.
    expect([model.getCell('x')!.style, model.contains(n)]).toEqual(['mine=1;', false]);
  });
});
