// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphLayout } from '../../zqgraph/layout/zqGraphLayout';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../index';
import { MAX_CSV_COLUMNS, parseCsv } from './csvFormat';
import { CSV_ROWS_PER_STEP, importCsvText, insertCsvStepwise } from './csvImport';

/**
 * Typed as a record so that a test can put a layout class on the global object under its name,
 * which is where the org-chart lookup reads it.
 */
const g = globalThis as Record<string, unknown>;

// The global class and the spies on the clock and on the frame requests outlive a test unless
// removed here; a frozen frame queue or a leftover class would change what the next test sees.
afterEach(() => {
  delete g.zqOrgChartLayout;
  vi.restoreAllMocks();
});

/**
 * The grid of 10 is what the snapping test divides positions by, so changing it here means
 * changing the modulo checks there too.
 */
function graphOf(): Graph {
  const graph = new Graph(document.createElement('div'));
  graph.gridSize = 10;
  return graph;
}

/**
 * Null has two causes here: the cell's value is no XML node, or the node lacks the attribute. A
 * null check alone does not tell them apart.
 */
const attr = (c: zqCell, name: string) =>
  zqUtils.isNode(c.value) ? (c.value as Element).getAttribute(name) : null;
/**
 * Looks at direct children of the default parent, so a row placed inside its parent row's cell is
 * not counted. The fallback covers a parent without a child list.
 */
const vertices = (graph: Graph) =>
  (graph.getModel().getChildren(graph.getDefaultParent()) ?? []).filter((c) => c.vertex);
const edges = (graph: Graph) =>
  (graph.getModel().getChildren(graph.getDefaultParent()) ?? []).filter((c) => c.edge);
/** Each edge as "source label -> target label: edge label". */
const links = (graph: Graph) =>
  edges(graph).map(
    (e) => attr(e.source!, 'label') + ' -> ' + attr(e.target!, 'label') + ': ' + (e.value ?? ''),
  );
/**
 * Two models compare equal here when their encoded text is the same, which takes in ids, styles
 * and geometries, so cells must also be created in the same order.
 */
const modelXml = (graph: Graph) => zqUtils.getXml(new zqCodec().encode(graph.getModel())!);

describe('the CSV text', () => {
  it("reads settings, comments, the header and rows written by Python's csv module, BOM and all", () => {
    // Made by csv.writer with its default dialect: minimal quoting, doubled quotes, CRLF rows.
    const text = readFileSync(join(__dirname, 'fixtures/python-rows.csv'), 'utf8');
    const doc = parseCsv(text);
    expect(doc.config.identity).toBe('id');
    expect(doc.header).toEqual(['id', 'name', 'note', 'boss']);
    expect(doc.rows).toEqual([
      ['1', 'Ada, Countess', 'said "hello"', ''],
      ['2', 'Grace', 'line one\nline two', '1'],
      ['3', '<b>Linus</b>', 'a,b,"c"', '1,2'],
      ['4', 'Ёжик', '', '3'],
    ]);
    const graph = graphOf();
    importCsvText(graph, text);
    // The boss column "1,2" of row 3 gives two edges, so rows 2, 3 and 4 give 1 + 2 + 1 = 4. The
    // list is sorted because the check is about which edges exist, not their order.
    expect(links(graph).sort()).toEqual([
      '&lt;b&gt;Linus&lt;/b&gt; -> Ёжик: ',
      'Ada, Countess -> &lt;b&gt;Linus&lt;/b&gt;: ',
      'Ada, Countess -> Grace: ',
      'Grace -> &lt;b&gt;Linus&lt;/b&gt;: ',
    ]);
  });

  // Each text breaks one rule, and the pattern picks a word or detail of the expected message, so
  // a text refused for another reason still fails the test. The patterns are in English and rely
  // on the built-in messages. In the open quote case the header is row 0 for the parser, which
  // makes the faulty row number 1.
  it.each([
    ['an open quote', 'a,b\n"1,2\n', /row 1: Quoted field unterminated/],
    ['a connect that is not JSON', '# connect: {from: a}\na,b\n', /"connect" is not JSON/],
    ['a connect without "to"', '# connect: {"from": "a"}\na,b\n', /"from" and "to"/],
    ['a connect with an unknown member', '# connect: {"from": "a", "to": "b", "color": 1}\na,b\n', /color/],
    ['a connect on an unknown column', '# connect: {"from": "a", "to": "z"}\na,b\n', /unknown column: z/],
    ['an unknown setting', '# lable: %a%\na\n', /Unknown CSV setting: lable/],
    ['a size that is not a number', '# width: wide\na\n', /"width" is not a number/],
    ['a setting without ":"', '# label\na\n', /without ":"/],
    ['a column name that is no XML name', 'a,1b\n', /not usable/],
    ['a column named twice', 'a,a\n', /named twice/],
    ['no header', '## only a comment\n', /without a header/],
    ['more fields than the header', 'a\n1,2\n', /more fields/],
    ['too many columns', Array.from({ length: 100_000 }, (_, i) => 'c' + i).join(',') + '\n', /columns/],
  ])('%s is a clear error', (_name, text, message) => {
    expect(() => parseCsv(text)).toThrow(message);
  });

  // Reading settings stops at the first line that is neither blank nor starts with "#", here the
  // header "a". The "#1" below it goes to the CSV parser as an ordinary field instead of failing
  // as a setting without a colon.
  it('lets a "#" row value through once the header has been read', () => {
    expect(parseCsv('a\n#1\n').rows).toEqual([['#1']]);
    expect(MAX_CSV_COLUMNS).toBeGreaterThan(0);
  });
});

describe('rows become cells', () => {
  // One row exercises both sources of placeholders: name and fill come from columns, while team
  // has no column and is taken from vars.
  it('hold their columns as properties, with labels and styles filled from them, HTML escaped in HTML labels', () => {
    const graph = graphOf();
    importCsvText(
      graph,
      '# label: <b>%name%</b> (%team%)\n# style: html=1;fillColor=%fill%;\n# vars: {"team": "Core"}\n# ignore: fill\n' +
        'name,fill\n<img src=x onerror=alert(1)>,#ff0000\n',
    );
    const [cell] = vertices(graph);
    // The property keeps the raw field; escaping belongs to the label, where the text is rendered
    // as HTML.
    expect(attr(cell, 'name')).toBe('<img src=x onerror=alert(1)>');
    // An ignored column is left out of the properties but can still fill placeholders, as the fill
    // color in the style below shows.
    expect(attr(cell, 'fill')).toBeNull();
    expect(attr(cell, 'label')).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b> (Core)');
    expect(cell.style).toBe('html=1;fillColor=#ff0000;');
  });

  // A plain object treats "__proto__" as its prototype rather than as an entry, so the name is
  // tried both as a column and as an identity value. It passes the column name check because it
  // starts with an underscore.
  it('give ids from the identity column under the namespace, a "__proto__" value included', () => {
    const graph = graphOf();
    importCsvText(graph, '# identity: key\n# namespace: n-\nkey,__proto__\n__proto__,1\nb,2\n');
    const ids = vertices(graph).map((c) => c.id);
    expect(ids).toEqual(['n-__proto__', 'n-b']);
    // The lookup by id must find this very cell, which fails if ids are kept in a map that loses
    // the special key.
    expect(graph.getModel().getCell('n-__proto__')).toBe(vertices(graph)[0]);
    expect(attr(vertices(graph)[1], '__proto__')).toBe('2');
  });

  // Row b names its parent a before a's own row has been read, so parents have to be found
  // whatever the order of the rows.
  it('go into the cell of their parent row', () => {
    const graph = graphOf();
    importCsvText(graph, '# identity: id\n# parent: in\n# parentstyle: swimlane;\nid,in\nb,a\na,\nc,c\n');
    const model = graph.getModel();
    const top = vertices(graph);
    // Row c names itself as its parent and stays at the top level; b is missing here because it
    // sits inside a.
    expect(top.map((c) => attr(c, 'id'))).toEqual(['a', 'c']);
    // The parent style takes the place of the normal row style on a cell that holds another row.
    expect(top[0].style).toBe('swimlane;');
    expect(model.getChildren(top[0])!.map((c) => attr(c, 'id'))).toEqual(['b']);
  });

  // With a in b and b in a, the link from b back to a is the one dropped: b ends at the top and a
  // stays inside it.
  it('cut a loop of parents where it closes, and refuse a chain deeper than the cap without a stack overflow', () => {
    const graph = graphOf();
    importCsvText(graph, '# identity: id\n# parent: in\nid,in\na,b\nb,a\n');
    const [top] = vertices(graph);
    expect(attr(top, 'id')).toBe('b');
    expect(
      graph
        .getModel()
        .getChildren(top)!
        .map((c) => attr(c, 'id')),
    ).toEqual(['a']);

    // Row 0 names row 1, row 1 names row 2 and so on, a chain of 10,000 levels. It must end in the
    // message about the cap of 50, not in the engine's own stack error.
    const deep = ['# identity: id', '# parent: in', 'id,in'];
    for (let i = 0; i < 10_000; i++) deep.push(i + ',' + (i + 1));
    const other = graphOf();
    expect(() => importCsvText(other, deep.join('\n'))).toThrow(/deeper than 50 levels/);
    // The refusal must come without any cell left behind, even though the text itself parses.
    expect(other.getModel().getChildCount(other.getDefaultParent())).toBe(0);
  });
});

describe('connections', () => {
  // Row 3 refers to 9, which no row has, so of the three references here two can be resolved.
  const rows = 'id,name,refs\n1,One,"2,3"\n2,Two,\n3,Three,9\n';

  // The parts are joined in the order sourcelabel, fromlabel, label, tolabel, targetlabel. For One
  // to Two that is "[One]" + "One" + "+" + "2" + "<Two>"; fromlabel and tolabel name columns,
  // while the other two are templates.
  it('a reference list "2,3" gives two edges; labels are put together from the parts', () => {
    const graph = graphOf();
    importCsvText(
      graph,
      '# label: %name%\n# connect: {"from": "refs", "to": "id", "label": "+", "fromlabel": "name", "tolabel": "id",' +
        ' "sourcelabel": "[%name%]", "targetlabel": "<%name%>"}\n' +
        rows,
    );
    expect(links(graph)).toEqual(['One -> Two: [One]One+2<Two>', 'One -> Three: [One]One+3<Three>']);
  });

  // Row 1 names 2 and 3, and inverting makes it the target of both edges. Having incoming edges it
  // is no root, which leaves Two and Three.
  it('inverted edges point at the naming row, which leaves the roots', () => {
    const graph = graphOf();
    const r = importCsvText(
      graph,
      '# label: %name%\n# connect: {"from": "refs", "to": "id", "invert": true}\n' + rows,
    );
    expect(links(graph)).toEqual(['Two -> One: ', 'Three -> One: ']);
    expect(r.roots.map((c) => attr(c, 'label'))).toEqual(['Two', 'Three']);
    // The cells to select include the edges, not just the row cells.
    expect(r.select.filter((c) => c.edge)).toHaveLength(2);
  });

  // The cell made for "x" has the bare reference as its id, without the namespace. Its style is
  // filled from the row that named it first, so it stays at "One" when row Two reuses the cell.
  it('a missing row becomes one cell of the unknown-reference style, reused by a second reference', () => {
    const graph = graphOf();
    importCsvText(
      graph,
      '# label: %name%\n# unknownstyle: dashed=1;fillColor=%name%;\n# padding: 4\n# left: 7\n# top: 9\n' +
        '# connect: {"from": "refs", "to": "id"}\nid,name,refs\n1,One,x\n2,Two,x\n',
    );
    const unknown = vertices(graph).filter((c) => attr(c, 'label') == 'x');
    expect(unknown).toHaveLength(1);
    expect(unknown[0].id).toBe('x');
    expect(unknown[0].style).toBe('dashed=1;fillColor=One;');
    expect(links(graph)).toEqual(['One -> x: ', 'Two -> x: ']);
  });

  it('without an unknown-reference style a missing row gives no edge', () => {
    const graph = graphOf();
    importCsvText(graph, '# connect: {"from": "refs", "to": "id"}\n' + rows);
    expect(edges(graph)).toHaveLength(2);
  });

  // Source is red and target is blue, so a value of blue proves that the target's row was used,
  // both for the edge style and for the first extra label.
  it('fills the style from the target or the source, and adds the extra labels', () => {
    const graph = graphOf();
    importCsvText(
      graph,
      '# connect: {"from": "refs", "to": "id", "style": "strokeColor=%c%;", "placeholders": "target",' +
        ' "labels": [{"label": "%c%", "x": -0.5, "dy": 8, "placeholders": "target"}, {"y": 1}]}\n' +
        'id,c,refs\n1,red,2\n2,blue,\n',
    );
    const [edge] = edges(graph);
    expect(edge.style).toBe('strokeColor=blue;');
    const labels = graph.getModel().getChildren(edge)!;
    // A label entry may leave out its numbers: x and y then count as 0, as the second entry shows
    // with only y given.
    expect(labels.map((l) => [l.value, l.geometry!.x, l.geometry!.y, l.geometry!.relative, l.style])).toEqual(
      [
        ['blue', -0.5, 0, true, 'resizable=0;html=1;'],
        ['1', 0, 1, true, 'resizable=0;html=1;'],
      ],
    );
    // Giving just dy is enough for an offset, with x filled in as 0. With neither dx nor dy the
    // offset stays null.
    expect(labels[0].geometry!.offset).toMatchObject({ x: 0, y: 8 });
    expect(labels[1].geometry!.offset).toBeNull();
    expect(labels.every((l) => !l.connectable)).toBe(true);
  });
});

describe('the final step', () => {
  it('runs the layouts and snaps every cell to the grid in whole numbers, auto sizes too', () => {
    const graph = graphOf();
    // jsdom does no text layout, so the preferred size is supplied. Its fractions make sure that
    // rounding is really put to the test.
    const spy = vi
      .spyOn(graph, 'getPreferredSizeForCell')
      .mockReturnValue({ width: 33.3, height: 17.2 } as never);
    // Left 13 and top 27 are off the grid of 10 on purpose; positions that divide by 10 afterwards
    // can only come from snapping.
    importCsvText(
      graph,
      '# width: auto\n# height: 44\n# padding: 2\n# left: 13\n# top: 27\n' +
        '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n' +
        '# connect: {"from": "up", "to": "id", "invert": true}\nid,up\n1,\n2,1\n3,1\n',
    );
    expect(spy).toHaveBeenCalled();
    for (const c of vertices(graph)) {
      const geo = c.geometry!;
      // The auto width, 33.3 plus padding, ends at the grid step 40. The fixed height of 44 is
      // kept as given although it is no multiple of 10.
      expect([geo.x % 10, geo.y % 10, geo.width, geo.height]).toEqual([0, 0, 40, 44]);
    }
    // The tree is laid out downwards, so both children of row 1 lie below it and share one level.
    const [root, a, b] = vertices(graph);
    expect(a.geometry!.y).toBeGreaterThan(root.geometry!.y);
    expect(a.geometry!.y).toBe(b.geometry!.y);
  });

  // The vertex "kept" goes in before the listener is added, so the listener hears nothing but what
  // the two failing imports would announce.
  it('a failed layout or connection leaves the model as it was', () => {
    const graph = graphOf();
    graph.insertVertex(graph.getDefaultParent(), null, 'kept', 0, 0, 10, 10);
    const before = modelXml(graph);
    const changes = vi.fn();
    graph.getModel().addListener('change', changes);
    expect(() => importCsvText(graph, '# layout: [{"layout": "zqNoSuchLayout"}]\na\n1\n')).toThrow(
      /zqNoSuchLayout/,
    );
    // Makes the import fail while connecting, a later point than the unknown layout name suggests
    // by itself; the rollback has to cover both.
    vi.spyOn(graph, 'insertEdge').mockImplementation(() => {
      throw new Error('no edges today');
    });
    expect(() => importCsvText(graph, '# connect: {"from": "b", "to": "a"}\na,b\n1,1\n')).toThrow(
      'no edges today',
    );
    expect(modelXml(graph)).toBe(before);
    // Equal XML would also result from a change followed by its undo. No change event shows that
    // listeners, such as an undo history, were never told of anything.
    expect(changes).not.toHaveBeenCalled();
  });

  // The columns r and s of row 1 both name row 2, which gives two edges between the same pair of
  // cells. Each must come out with one bend to be told apart from the other.
  it('spreads parallel edges when an edge spacing is set', () => {
    const graph = graphOf();
    importCsvText(
      graph,
      '# edgespacing: 20\n# layout: [{"layout": "zqCompactTreeLayout", "config": {"edgeRouting": false}}]\n' +
        '# connect: {"from": "r", "to": "id"}\n# connect: {"from": "s", "to": "id"}\nid,r,s\n1,2,2\n2,,\n',
    );
    expect(edges(graph).map((e) => (e.geometry!.points ?? []).length)).toEqual([1, 1]);
  });
});

describe('the import in steps', () => {
  // Each reading of the clock moves it on by a million milliseconds, so any time budget measured
  // with it is used up at the next look.
  const slowClock = () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1e6));
  };
  // The 7 extra rows make the last reading step a partial one, which would hide no miscount as an
  // exact multiple could.
  const ROWS = CSV_ROWS_PER_STEP * 3 + 7;
  // Row i reports to row floor((i - 1) / 3): rows 1 to 3 to row 0, row 4 to row 1. Row 0 has no
  // boss, so the text gives one edge fewer than rows.
  const text =
    '# identity: id\n# connect: {"from": "boss", "to": "id", "invert": true}\nid,name,boss\n' +
    Array.from({ length: ROWS }, (_, i) => `${i},N ${i},${i > 0 ? Math.floor((i - 1) / 3) : ''}`).join('\n');

  it('gives the model of the import at once, telling its progress through reading and inserting', async () => {
    const once = graphOf();
    importCsvText(once, text);
    const stepwise = graphOf();
    const calls: Array<[number, number, boolean]> = [];
    // Each step reads a few hundred rows at least; a slow clock makes every step the shortest.
    slowClock();
    const result = await insertCsvStepwise(stepwise, parseCsv(text), null, {
      progress: (done, total, inserting) => calls.push([done, total, inserting]),
    });
    // ROWS vertices and ROWS - 1 edges make 2 * ROWS - 1 cells.
    expect(result!.cells).toHaveLength(2 * ROWS - 1);
    expect(modelXml(stepwise)).toBe(modelXml(once));
    const reading = calls.filter(([, , inserting]) => !inserting);
    expect(reading).toEqual([
      [CSV_ROWS_PER_STEP, ROWS, false],
      [2 * CSV_ROWS_PER_STEP, ROWS, false],
      [3 * CSV_ROWS_PER_STEP, ROWS, false],
      [ROWS, ROWS, false],
    ]);
    // The insertion comes after the reading, in many steps that count up to all of its work.
    const inserting = calls.slice(reading.length);
    expect(inserting.every(([, , i]) => i)).toBe(true);
    expect(inserting.length).toBeGreaterThan(10);
    const done = inserting.map(([d]) => d);
    // Comparing with a sorted copy checks that the count never goes back; equal neighbours are
    // allowed.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    // The first report of the insertion is 0 and the last equals the total, so a progress bar fed
    // from it starts empty and ends full.
    expect([done[0], done[done.length - 1]]).toEqual([0, inserting[0][1]]);
  });

  // The step numbers follow from the reading, which reports four times: three full steps and the
  // remainder. The fifth report is therefore the first of the insertion, with nothing inserted
  // yet, and 30 falls well inside it.
  it.each([
    ['while reading the rows', (steps: number) => steps >= 1],
    ['just before the insertion', (steps: number) => steps >= 5],
    ['while inserting', (steps: number) => steps >= 30],
    ['while drawing', (_steps: number, _last: boolean, drawing: boolean) => drawing],
    ['just before the edit ends', (_steps: number, last: boolean) => last],
  ])('stops with the diagram unchanged when cancelled %s', async (_when, cancel) => {
    const graph = graphOf();
    const before = modelXml(graph);
    // Kept by identity, since a cancel must leave the model's pending edit object in place and not
    // swap in another one.
    const undo = graph.getModel().currentEdit;
    let steps = 0;
    let last = false;
    let drawing = false;
    slowClock();
    const result = await insertCsvStepwise(graph, parseCsv(text), null, {
      progress: (done, total, inserting) => {
        steps++;
        last = inserting && done == total;
        // The drawing is the last pass over the rows, once some of it is on the page.
        drawing = inserting && done > total - ROWS / 2 && done < total;
        // Shows that shapes were on the page when the cancel came, without which the count of 0 at
        // the end would prove nothing.
        if (drawing) expect(graph.view.getDrawPane()!.querySelectorAll('rect').length).toBeGreaterThan(0);
      },
      cancelled: () => cancel(steps, last, drawing),
    });
    expect(result).toBeNull();
    expect(modelXml(graph)).toBe(before);
    // An update level above 0 would leave the model inside an open transaction, and later edits
    // would not be announced.
    expect([graph.getModel().currentEdit.changes.length, graph.getModel().updateLevel]).toEqual([0, 0]);
    expect(graph.getModel().currentEdit).toBe(undo);
    // Two states are enough for the model's root and its default layer; more would mean that views
    // of removed cells were left over.
    expect(graph.view.getStates().getCount()).toBeLessThanOrEqual(2);
    expect(graph.view.getDrawPane()!.querySelectorAll('rect, path').length).toBe(0);
  });

  it.each([
    ['plain', ''],
    ['with the edge spacing, which reads the drawn routes', '# edgespacing: 40\n'],
  ])(
    'draws in its steps what the import at once draws, and the end of the edit draws nothing again, %s',
    async (_name, settings) => {
      // Takes the full markup in document order, so a difference in stacking order fails the
      // comparison just as a different attribute does.
      const drawn = (graph: Graph) =>
        Array.from(graph.view.getDrawPane()!.querySelectorAll('rect, path, foreignObject, text')).map(
          (n) => n.outerHTML,
        );
      const once = graphOf();
      importCsvText(once, settings + text);
      const stepwise = graphOf();
      const redraw = vi.spyOn(stepwise.cellRenderer, 'redraw');
      // Starts at -1, a count no spy can have, so the check below also fails if the final progress
      // report never comes.
      let redrawsAtEnd = -1;
      slowClock();
      await insertCsvStepwise(stepwise, parseCsv(settings + text), null, {
        progress: (done, total, inserting) => {
          if (inserting && done == total) redrawsAtEnd = redraw.mock.calls.length;
        },
      });
      // The last report comes before the edit is closed. An unchanged count after the import means
      // that closing it repainted no cell.
      expect(redraw.mock.calls.length).toBe(redrawsAtEnd);
      const cells = stepwise.getModel().getChildren(stepwise.getDefaultParent())!;
      expect(cells.every((c) => stepwise.view.getState(c)?.shape != null)).toBe(true);
      expect(modelXml(stepwise)).toBe(modelXml(once));
      expect(drawn(stepwise)).toEqual(drawn(once));
      // The row cells and edges together number 2 * ROWS - 1, so this bound also rules out two
      // empty drawings that compare equal.
      expect(drawn(once).length).toBeGreaterThan(2 * ROWS);
    },
  );

  describe('in a view that draws large pages what is in sight first', () => {
    const layout = '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n';
    const drawn = (graph: Graph) =>
      Array.from(graph.view.getDrawPane()!.querySelectorAll('rect, path, foreignObject, text')).map(
        (n) => n.outerHTML,
      );
    // jsdom reports a client size of 0, so the container gets a fixed 300 by 200 window; the tree
    // is far larger than that.
    const sighted = () => {
      const graph = graphOf();
      Object.defineProperty(graph.container, 'clientWidth', { value: 300 });
      Object.defineProperty(graph.container, 'clientHeight', { value: 200 });
      graph.view.drawVisibleFirst = true;
      return graph;
    };

    // The edge spacing reads the routes of all edges, so that import draws them all before it.
    it.each([
      ['plain', '', true],
      ['with the edge spacing, which reads the drawn routes', '# edgespacing: 40\n', false],
    ])('draws what is in sight, and the frames after it the rest as the import at once draws it, %s', async (_n, settings, waits) => {
      const frames: FrameRequestCallback[] = [];
      // Frames are queued instead of run, which lets the test look at the state between the import
      // and the first frame. The new length returned by push serves as the request's number.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      const once = graphOf();
      importCsvText(once, settings + layout + text);
      const graph = sighted();
      slowClock();
      await insertCsvStepwise(graph, parseCsv(settings + layout + text), null, {});
      const view = graph.view;
      expect(view.newCellsInSightOnly).toBe(false);
      expect(modelXml(graph)).toBe(modelXml(once));
      // With the layout alone more than half as many cells as there are rows are still undrawn.
      // The spacing needs the drawn routes, so nothing like that may be waiting there.
      expect(view.getUndrawnCount() > ROWS / 2).toBe(waits);
      // A cell waiting to be drawn already has its view state; only its shape is put off.
      expect(view.getStates().getCount()).toBe(once.view.getStates().getCount());
      // Also stops when the queue is empty, so drawing that fails to ask for another frame ends in
      // a failed check below and not in an endless loop.
      while (view.getUndrawnCount() > 0 && frames.length > 0) frames.shift()!(0);
      expect(view.getUndrawnCount()).toBe(0);
      expect(drawn(graph)).toEqual(drawn(once));
    });

    it('leaves nothing waiting to be drawn when cancelled while drawing', async () => {
      const graph = sighted();
      const before = modelXml(graph);
      let drawing = false;
      slowClock();
      const result = await insertCsvStepwise(graph, parseCsv(layout + text), null, {
        progress: (done, total, inserting) => (drawing = inserting && done > total - ROWS / 2 && done < total),
        cancelled: () => drawing,
      });
      expect(result).toBeNull();
      expect(modelXml(graph)).toBe(before);
      // The flag belongs to the view and not to the import; left on, it would affect how cells
      // added later are drawn.
      expect(graph.view.newCellsInSightOnly).toBe(false);
      expect(graph.view.getStates().getCount()).toBeLessThanOrEqual(2);
      expect(graph.view.getDrawPane()!.querySelectorAll('rect, path').length).toBe(0);
    });
  });

  // Cancels at the last report, when the spacing has already changed edge geometry, so the
  // rollback has to cover more than the inserted cells.
  it('undoes the edge spacing drawn before a cancel', async () => {
    const graph = graphOf();
    const before = modelXml(graph);
    let last = false;
    slowClock();
    const result = await insertCsvStepwise(graph, parseCsv('# edgespacing: 40\n' + text), null, {
      progress: (done, total, inserting) => (last = inserting && done == total),
      cancelled: () => last,
    });
    expect(result).toBeNull();
    expect(modelXml(graph)).toBe(before);
    expect(graph.view.getStates().getCount()).toBeLessThanOrEqual(2);
  });
});

describe('the window', () => {
  // Import faults end in handleError when no error callback is given. Replacing it keeps a dialog
  // from opening and lets the tests count the reports.
  function csvUi(): EditorUi {
    const ui = makeTestUi();
    vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    return ui;
  }

  it('imports as one undoable edit, selects the rows and edges and hands the cells on', () => {
    const ui = csvUi();
    const done = vi.fn();
    // Two rows are far below the limit for an import in steps, so it runs synchronously and the
    // checks need no await. Row 2 has no reference, which makes two row cells and one edge.
    ui.importCsv('# connect: {"from": "b", "to": "a"}\na,b\n1,2\n2,\n', done);
    const graph = ui.editor.graph;
    expect(done.mock.calls[0][0]).toHaveLength(3);
    expect(graph.getSelectionCells()).toHaveLength(3);
    expect(ui.editor.undoManager.history).toHaveLength(1);
    // A single undo must empty the page, because rows and edges were inserted in one edit.
    ui.editor.undoManager.undo();
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(0);
  });

  // The parser throws before the import starts, and importCsv catches it there, so the fault is
  // reported from one place.
  it('reports a bad text once and changes nothing', () => {
    const ui = csvUi();
    const done = vi.fn();
    ui.importCsv('a,b\n"1,2\n', done);
    expect(ui.handleError).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    expect(ui.editor.undoManager.history).toHaveLength(0);
  });

  it('the dialog starts with the example, which imports, and stays made with its text', () => {
    const ui = csvUi();
    ui.showImportCsvDialog();
    const dlg = ui.importCsvDialog!;
    expect(dlg.textarea.value).toBe(Editor.defaultCsvValue);
    expect(dlg.textarea.getAttribute('wrap')).toBe('off');
    // Differs from the example, so finding it after reopening proves that the dialog was kept and
    // not filled afresh.
    dlg.textarea.value = 'a\nx\n';
    ui.hideDialog();
    ui.showImportCsvDialog();
    expect(ui.importCsvDialog).toBe(dlg);
    expect(dlg.textarea.value).toBe('a\nx\n');

    // The example uses every setting; only its org-chart-free layout needs nothing loaded.
    const keys = [...Editor.defaultCsvValue.matchAll(/^# (\w+):/gm)].map((m) => m[1]);
    // The names are written out here and not read from the parser's list, so a new setting needs
    // the example text and this set changed together. The pattern skips "##" lines, and the two
    // connect lines count once.
    expect(new Set(keys)).toEqual(
      new Set([
        'label',
        'style',
        'identity',
        'parent',
        'parentstyle',
        'namespace',
        'ignore',
        'connect',
        'width',
        'height',
        'padding',
        'left',
        'top',
        'vars',
        'unknownstyle',
        'edgespacing',
        'layout',
      ]),
    );
    const cells = vi.fn();
    ui.importCsv(Editor.defaultCsvValue, cells);
    expect(ui.handleError).not.toHaveBeenCalled();
    const inserted = cells.mock.calls[0][0] as zqCell[];
    // Five rows and one more cell for Oleg Vetrov, whom row 3 names as helped but who has no row;
    // the example's unknown style turns him into a cell.
    expect(inserted.filter((c) => c.vertex).length).toBe(6);
    // No column is called team, so "Platform" comes from the vars line.
    expect(attr(inserted[0], 'label')).toBe('Irina Sokolova<br><i style="color:gray;">Head, Platform</i>');
  });
});

describe('the org-chart layout on demand', () => {
  it('without the layout class reports "serviceUnavailableOrBlocked" and calls nothing', () => {
    const ui = makeTestUi();
    const shown = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const fn = vi.fn();
    ui.loadOrgChartLayouts(fn);
    expect(fn).not.toHaveBeenCalled();
    // The message is the bare resource key because no translation is loaded in the test.
    expect(shown).toHaveBeenCalledWith({ message: 'serviceUnavailableOrBlocked' });
    // The list of layout names is static and shared by the tests in this file, so the check is
    // that the name is not doubled, not that it is absent.
    expect(Graph.layoutNames.filter((n) => n == 'zqOrgChartLayout').length).toBeLessThanOrEqual(1);
  });

  it('with the class lists it once and calls on; a CSV org chart waits for it', () => {
    const made: unknown[][] = [];
    // Records the constructor arguments after the graph and moves nothing, so the test can see
    // what the import passes on.
    g.zqOrgChartLayout = class extends zqGraphLayout {
      branchOptimizer: unknown;
      siblingSpacing = 0;
      constructor(...args: unknown[]) {
        super(args[0] as Graph);
        made.push(args.slice(1));
      }
      override execute() {}
    };
    const ui = makeTestUi();
    const fn = vi.fn();
    ui.loadOrgChartLayouts(fn);
    // The second call finds the name already listed and must not add it again, yet still has to
    // call on.
    ui.loadOrgChartLayouts(fn);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(Graph.layoutNames.filter((n) => n == 'zqOrgChartLayout')).toEqual(['zqOrgChartLayout']);
    const done = vi.fn();
    ui.importCsv(
      '# layout: [{"layout": "zqOrgChartLayout", "config": {"branchOptimizer": 3, "siblingSpacing": 9}}]\na\n1\n',
      done,
    );
    // One instance was made, with branchOptimizer as its sole further argument; the sibling
    // spacing of 9 is not handed to the constructor.
    expect(made).toEqual([[3]]);
    expect(done).toHaveBeenCalledOnce();
  });
});
