// @vitest-environment jsdom
// The file data is written from text elements; the document written through DOM nodes is the
// reference, and must come out byte for byte the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { paged } from '../pages/pageChanges';
import '../index';

// Loads the texts before any window opens; both ways of writing then see the same page-name
// pattern, with {1} standing for the page number.
zqResources.parse('pageWithNumber=Page-{1}\nnotADiagramFile=Not a diagram file');

/**
 * Starts with a space because `model` puts it directly behind the tag name.
 */
const VIEW =
  ' dx="12.5" dy="-3" grid="0" gridSize="5" guides="1" tooltips="0" connect="1" arrows="0" fold="1"' +
  ' page="0" pageScale="1.5" pageWidth="827" pageHeight="1169" background="#FFEEDD" math="1" shadow="1"';

/** Labels and values that escaping, line feeds and non-ASCII text must survive. */
const CELLS =
  '<zqCell id="v1" value="a &quot;quoted&quot; &amp; &lt;b&gt;tag&lt;/b&gt;&#xa;next ü 漢 😀&#9;tab"' +
  ' style="rounded=1;whiteSpace=wrap;html=1;fillColor=#FF0000;" vertex="1" parent="1">' +
  '<zqGeometry x="10" y="20" width="80" height="40" as="geometry"/></zqCell>' +
  '<object label="Hi %name% &amp; %id%" placeholders="1" name="N&amp;M &quot;q&quot;" id="u1" tags="a b">' +
  '<zqCell style="shape=ellipse;" vertex="1" parent="1">' +
  '<zqGeometry x="200" y="20" width="60" height="60" as="geometry"/></zqCell></object>' +
  '<zqCell id="e1" value="edge&#xa;label" style="edgeStyle=orthogonalEdgeStyle;" edge="1" parent="1" source="v1" target="u1">' +
  '<zqGeometry relative="1" as="geometry"><zqPoint x="5" y="6" as="offset"/><Array as="points">' +
  '<zqPoint x="150" y="40"/><zqPoint x="150" y="50"/></Array></zqGeometry></zqCell>' +
  '<zqCell id="l1" value="on the edge" style="edgeLabel;" vertex="1" connectable="0" parent="e1">' +
  '<zqGeometry x="-0.5" relative="1" as="geometry"><zqPoint as="offset"/></zqGeometry></zqCell>';

/**
 * Cells 0 and 1 are the root and its layer, which the cells passed in name as their parent. A
 * non-empty `attrs` must begin with a space.
 */
function model(cells: string, attrs = ''): string {
  return `<zqGraphModel${attrs}><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;
}

const vertex = (id: string) =>
  `<zqCell id="${id}" value="${id}" vertex="1" parent="1"><zqGeometry x="1" y="2" width="3" height="4" as="geometry"/></zqCell>`;

/** Pages with names and ids, view settings, user objects with placeholders, a compressed and empty pages. */
const DOCUMENT =
  '<zqfile custom="keep &amp; this">' +
  `<diagram id="p1" name="Первая &amp; &quot;one&quot;">${model(CELLS, VIEW)}</diagram>` +
  `<diagram id="p2" name="Two">${Graph.compress(model(vertex('w1') + vertex('w2'), ' grid="1" gridSize="20"'))}</diagram>` +
  '<diagram id="p3" name="Empty"/>' +
  `<diagram id="p4" name="Empty root">${model('')}</diagram>` +
  '</zqfile>';

/** How the window is brought to the state that is written. */
const SCENARIOS: Array<[string, (ui: EditorUi) => void]> = [
  ['as it was read', () => {}],
  [
    'after edits on several pages and view settings changed',
    (ui) => {
      // Graph and model objects are kept across the page switches below; `getCell` finds only
      // cells of the page shown at that moment.
      const graph = ui.editor.graph as Graph;
      const cells = graph.getModel();
      cells.setValue(cells.getCell('v1')!, 'changed <&> "label"\nline');
      // The second page is stored compressed, and w1 can be looked up only once this page is
      // shown.
      ui.selectPage(ui.pages![1]);
      cells.setValue(cells.getCell('w1')!, 'w1 changed');
      // Background and shadow change while the second page is shown and the page is then left, so
      // they must survive in that page's stored state.
      graph.background = '#112233';
      graph.setShadowVisible(true, false);
      ui.selectPage(ui.pages![2]);
      // Ends on the first page, which holds the v1 cloned below and the cells that `openWindow`
      // selects.
      ui.selectPage(ui.pages![0]);
      // A hidden page whose root changed without being shown.
      const hidden = ui.updatePageRoot(ui.pages![3]);
      // Child 0 of the root is the layer. Inserting straight into the cell goes past the model's
      // own change methods, which is why the page is flagged by hand on the next line.
      hidden.root!.getChildAt(0)!.insert(cells.cloneCell(cells.getCell('v1')!)!);
      hidden.needsUpdate = true;
    },
  ],
  [
    'with a theme, fonts and an XML value set by code',
    (ui) => {
      const graph = ui.editor.graph as Graph;
      graph.currentStyle = 'sketch';
      // The quotes in the name and the ampersand in the address must be escaped in the same way on
      // both paths.
      graph.extFonts = [{ name: 'Font "A"', url: 'https://example.com/a?x=1&y=2' }];
      // A cell value can be a DOM element instead of a string. This one is made by code in a
      // document of its own, not read from the file.
      const value = zqUtils.createXmlDocument().createElement('UserObject');
      value.setAttribute('label', 'code & <value>');
      value.setAttribute('link', 'data:page/id,p2');
      graph.getModel().setValue(graph.getModel().getCell('v1')!, value);
    },
  ],
];

/** getFileData's arguments for each form of the file. */
const FORMS: Array<[string, unknown[]]> = [
  ['plain', []],
  ['compressed', [null, null, null, null, null, null, null, null, null, false]],
  ['compact plain', [null, null, null, null, null, null, null, true, null, true]],
  ['compact compressed', [null, null, null, null, null, null, null, true, null, false]],
  ['current page only', [null, null, null, null, null, true, null, null, null, true]],
  ['current page only, compressed', [null, null, null, null, null, true, null, null, null, false]],
  ['the selection', [null, null, null, null, false, null, null, null, null, true]],
  ['the selection, compressed', [null, null, null, null, false, null, null, null, null, false]],
];

type FileDataArgs = Parameters<EditorUi['getFileData']>;

/** The file data as written through DOM nodes: the window's document element, then its text. */
function throughNodes(ui: EditorUi, args: unknown[]): string {
  // The arguments are positional: the fifth is ignoreSelection, the sixth currentPage, the eighth
  // compact and the tenth uncompressed. The gaps skip the seventh and ninth, which this path does
  // not use.
  const [forceXml, forceSvg, forceHtml, callback, ignoreSelection, currentPage, , compact, , uncompressed] =
    args as FileDataArgs;
  // Missing values get their defaults here because the two calls below need them resolved. An
  // empty list gives ignore true and leaves compression to Editor.defaultCompressed; false in
  // tenth place gives compressed pages.
  const ignore = ignoreSelection ?? true;
  const plain = uncompressed ?? !Editor.defaultCompressed;
  const node = ui.getXmlFileData(ignore, currentPage == true, plain);
  return ui.createFileData(
    node,
    null,
    null,
    window.location.href,
    forceXml,
    forceSvg,
    forceHtml,
    callback,
    ignore,
    compact,
    plain,
  );
}

function openWindow(scenario: (ui: EditorUi) => void): EditorUi {
  const ui = makeTestUi();
  ui.setFileData(DOCUMENT);
  scenario(ui);
  const graph = ui.editor.graph;
  // Selected last, after the scenario's page switches, for the forms that write only the
  // selection. The edge's target u1 is left out on purpose of coverage: an edge is written without
  // one of its ends.
  graph.setSelectionCells([graph.getModel().getCell('v1')!, graph.getModel().getCell('e1')!]);
  return ui;
}

beforeEach(() => {
  // Two windows are compared, so generated ids and timestamps would differ between them. Both are
  // pinned before either window opens.
  vi.spyOn(Editor, 'guid').mockReturnValue('fixed-id');
  vi.spyOn(Date.prototype, 'toISOString').mockReturnValue('2027-01-02T03:04:05.678Z');
});

// Puts the real functions back, so the fixed id and time do not reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('file data written from text elements', () => {
  it.each(SCENARIOS)('is the text of the DOM nodes in every form, %s', (_name, scenario) => {
    // Each path in a window of its own, so that neither reads what the other left in the pages;
    // both windows are written in the same order, each from what its earlier writes left.
    const reference = openWindow(scenario);
    const ui = openWindow(scenario);
    // The forms run in sequence on the same pair of windows, so a write that changes the pages
    // shows up in a later form. The form's name labels a failed comparison.
    for (const [form, args] of FORMS) {
      const expected = throughNodes(reference, args);
      expect(ui.getFileData(...(args as FileDataArgs)), form).toBe(expected);
    }
    const plain = throughNodes(reference, []);
    // After compressed, compact and partial writes the plain text must still be the same as the
    // reference gives.
    expect(ui.getFileData(), 'plain again').toBe(plain);
    // Crosses the paths: the DOM route now runs in the window that so far used only the text
    // route, so any state left behind differently would show.
    expect(throughNodes(ui, []), 'through nodes after').toBe(plain);
  });

  it('gives the model text of the DOM nodes, and compresses a page left as its nodes read', () => {
    // Takes the setup function of the second scenario, the one with edits on several pages.
    const ui = openWindow(SCENARIOS[1][1]);
    const editor = ui.editor;
    expect(editor.getGraphXmlText()).toBe(zqUtils.getXml(editor.getGraphXml()));
    expect(editor.getGraphXmlText(false)).toBe(zqUtils.getXml(editor.getGraphXml(false)));
    // Page and expected text are taken before the switch, since `getGraphXml` reads the graph as
    // it is shown and would give the second page afterwards.
    const leaving = paged(ui).currentPage!;
    const expected = Graph.compress(zqUtils.getXml(editor.getGraphXml(true)));
    ui.selectPage(ui.pages![1]);
    // Leaving a page stores its model as compressed text in its diagram element, and that text
    // must equal the one compressed from nodes.
    expect(zqUtils.getTextContent(leaving.node)).toBe(expected);
  });

  it('makes no DOM element per cell of the pages it writes', () => {
    const made = (cells: number) => {
      const ui = makeTestUi();
      let body = CELLS;
      for (let i = 0; i < cells; i++) body += vertex('c' + i);
      // Swaps the first page's model for the longer one. The search text is built by the same call
      // as in DOCUMENT; if the two differed, nothing would be replaced and the count would prove
      // nothing.
      ui.setFileData(DOCUMENT.replace(model(CELLS, VIEW), model(body, VIEW)));
      // Set up after loading, so elements made while reading the file do not count. Spying on the
      // prototype covers every document, and the real methods still run.
      const counted = [
        vi.spyOn(Document.prototype, 'createElement'),
        vi.spyOn(Document.prototype, 'createElementNS'),
        vi.spyOn(Document.prototype, 'importNode'),
      ];
      ui.getFileData();
      ui.getFileData(null, null, null, null, null, null, null, null, null, false);
      // Leaving the large page makes the window store its model, so this route is counted along
      // with the direct writes.
      ui.selectPage(ui.pages![1]);
      ui.selectPage(ui.pages![0]);
      ui.getFileData(null, null, null, null, null, true, null, true);
      const calls = counted.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      // Restored before the next run, which would otherwise build its window under active spies
      // and mix the counts.
      for (const spy of counted) spy.mockRestore();
      return calls;
    };
    // Some elements may be made per file or page, so the counts are compared with each other and
    // not with zero. One element per cell would make them differ by at least 198.
    expect(made(200)).toBe(made(2));
  });
});
