// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from './editorUi/testWindow.testutil';
import { ownStyle } from './ownStyle.testutil';
import type { Format } from './Format';
import {
  StyleFormatPanel,
  PATTERNS,
  WAYPOINT_STYLES,
  LINE_SHAPES,
  getCssRules,
  rgbToHex,
} from './StyleFormatPanel';
import { Editor } from './Editor';
import { Graph } from './graph/Graph';
import type { EditorUi } from './EditorUi';
import type { zqCell } from '../zqgraph/model/zqCell';
import { zqGeometry } from '../zqgraph/model/zqGeometry';
import { zqPoint } from '../zqgraph/util/zqPoint';

function setUp() {
  const ui = makeTestUi();
  const graph = ui.editor.graph as Graph;
  return { ui, graph };
}

/**
 * Every vertex lands at (10, 10), so several of them overlap; the tests read styles and panel
 * rows, not positions. A height of 0 is passed to get a cell that the panel leaves without style
 * sections.
 */
function vertex(ui: EditorUi, style = '', w = 80, h = 40): zqCell {
  const graph = ui.editor.graph;
  return graph.insertVertex(graph.getDefaultParent(), null, 'v', 10, 10, w, h, style);
}

/**
 * Needs two terminal vertices, which are inserted as well but not selected. These insertions are
 * edits too, so tests that count undo steps read the history length only after calling this.
 */
function edge(ui: EditorUi, style = ''): zqCell {
  const graph = ui.editor.graph;
  const a = vertex(ui);
  const b = vertex(ui);
  return graph.insertEdge(graph.getDefaultParent(), null, '', a, b, style);
}

/**
 * Select the cells before calling this: `init` chooses its sections from the selection state at
 * that moment. The container stays in the document afterwards, so tests search the returned `div`
 * rather than the whole page for panel rows.
 */
function build(ui: EditorUi): { panel: StyleFormatPanel; div: HTMLElement } {
  const div = document.createElement('div');
  document.body.appendChild(div);
  const panel = new StyleFormatPanel(ui.format as unknown as Format, ui, div);
  panel.init();
  return { panel, div };
}

/** An SVG image as a style stores it: the resolved style adds ";base64" when the cell is drawn. */
function svgImage(svg: string): string {
  // `btoa` accepts only characters up to U+00FF, so the SVG text passed in has to stay within that
  // range.
  return 'data:image/svg+xml,' + btoa(svg);
}

describe('the style tab', () => {
  it.each([
    ['a vertex without height', () => 'zero', 'whiteSpace=wrap;'],
    ['an empty selection', () => 'none', ''],
  ])('%s gets none of the style sections', (_name, kind, style) => {
    const { ui, graph } = setUp();
    // The two cases stop at different halves of the condition in `init`. The flat vertex is a
    // selected cell, so only `containsLabel` can hold the sections back; the empty selection fails
    // on the cell count.
    if (kind() == 'zero') graph.setSelectionCell(vertex(ui, style, 80, 0));
    const { div } = build(ui);
    expect(div.querySelector('.geStrokeRow')).toBeNull();
    expect(div.querySelector('.geEffects')).toBeNull();
    expect(div.textContent).not.toContain('opacity');
  });

  it.each([
    ['abc', 1],
    ['-5', 0],
    ['5000', 999],
    ['3.5', 3.5],
  ])('a line width of %s applies %s and shows it in pt', (typed, applied) => {
    const { ui, graph } = setUp();
    // The starting width of 2 differs from all four results. The field writes only when the parsed
    // width differs from the current one, and a missing key counts as 1, so without it "abc"
    // (which gives 1) would write no key to check.
    const v = vertex(ui, 'strokeWidth=2');
    graph.setSelectionCell(v);
    const { div } = build(ui);
    const input = div.querySelector<HTMLInputElement>('input.geLineWidth')!;
    input.value = typed;
    // Assigning `value` from a script fires no event, so the change has to be dispatched by hand.
    input.dispatchEvent(new Event('change'));
    expect(ownStyle(ui, v)['strokeWidth']).toBe(String(applied));
    expect(input.value).toBe(applied + ' pt');
  });

  it('the pattern entries set and remove both dash keys in one undoable edit', () => {
    const { ui, graph } = setUp();
    const e = edge(ui);
    graph.setSelectionCell(e);
    const { panel } = build(ui);
    // Taken after the edge is inserted and the panel is built, so only the pattern edits below are
    // counted.
    const history = ui.editor.undoManager.history.length;
    for (const p of PATTERNS) {
      panel.setCellStyleKeys(['dashed', 'dashPattern'], [p.dashed, p.dashPattern], [e]);
      // A removed key is absent from the style, while the table says null; `?? null` makes the two
      // comparable.
      expect([ownStyle(ui, e)['dashed'] ?? null, ownStyle(ui, e)['dashPattern'] ?? null]).toEqual([
        p.dashed,
        p.dashPattern,
      ]);
    }
    // The first entry, solid, removes two keys the edge does not have and so adds no undo step.
    // The other six each differ from the entry before them, which gives 7 - 1 = 6 steps although
    // every call sets two keys.
    expect(ui.editor.undoManager.history.length).toBe(history + PATTERNS.length - 1);
  });

  it('a pattern menu offers seven entries and applies the clicked one', () => {
    const { ui, graph } = setUp();
    const e = edge(ui);
    graph.setSelectionCell(e);
    const { div } = build(ui);
    // An edge has two pattern menus, a wide one and a compact one in the second row; this takes
    // the wide one, which comes first.
    const menu = div.querySelector<HTMLElement>('.gePatternMenu')!;
    menu.click();
    // The popup is appended to the document body, not to the panel, so it is looked up from
    // `document`.
    const items = document.querySelectorAll<HTMLElement>('.geStyleMenuPopup .geItem');
    expect(items.length).toBe(7);
    // Index 5 is "dotted (2)", whose values are `dashed` 1 and `dashPattern` "1 2". The click
    // closes the popup before it applies the style.
    items[5].click();
    expect(ownStyle(ui, e)).toMatchObject({ dashed: '1', dashPattern: '1 2' });
    expect(document.querySelector('.geStyleMenuPopup')).toBeNull();
  });

  it.each([
    ['connector', 8],
    ['flexArrow', 7],
    ['arrow', 0],
  ])('the waypoints menu of shape "%s" has %s items', (shape, count) => {
    const { ui, graph } = setUp();
    const e = edge(ui, shape != '' ? 'shape=' + shape : '');
    graph.setSelectionCell(e);
    const { panel } = build(ui);
    // Only a connector gets the curved item, hence 8 entries against 7 for a flexArrow; a simple
    // arrow gets an empty list.
    const items = panel.getWaypointItems();
    expect(items.length).toBe(count);
    expect(items.some((i) => i.tooltip == 'curved')).toBe(shape == 'connector');
  });

  it.each(WAYPOINT_STYLES.map((w) => [w.icon, w] as const))(
    '%s sets its keys and clears the waypoints',
    (_icon, item) => {
      const { ui, graph } = setUp();
      // All four waypoint keys start with a value, so an item that forgets to overwrite or remove
      // one of its keys is noticed. "keepme" is a value no item sets, which shows whether `elbow`
      // was left alone.
      const e = edge(ui, 'edgeStyle=x;elbow=keepme;curved=1;noEdgeStyle=1');
      // The waypoint is put on a copy of the geometry and handed to the model, the same way
      // `applyStyleItem` later removes it.
      const geo = graph.getModel().getGeometry(e)!.clone() as zqGeometry;
      geo.points = [new zqPoint(5, 5)];
      graph.getModel().setGeometry(e, geo);
      graph.setSelectionCell(e);
      const { panel } = build(ui);
      const history = ui.editor.undoManager.history.length;
      panel.applyStyleItem(item, true);
      const style = ownStyle(ui, e);
      item.keys.forEach((k, i) => expect(style[k] ?? null).toBe(item.values[i]));
      // Items marked "keep" in the table have no `elbow` among their keys, so the old value has to
      // survive.
      if (!item.keys.includes('elbow')) expect(style['elbow']).toBe('keepme');
      expect(graph.getModel().getGeometry(e)!.points).toBeNull();
      // The waypoints are cleared in the callback of `setCellStyleKeys`, before its model update
      // ends. Style and geometry therefore undo together as one step.
      expect(ui.editor.undoManager.history.length).toBe(history + 1);
    },
  );

  it('the line shapes always remove the sizes and the width', () => {
    const { ui, graph } = setUp();
    const e = edge(ui, 'startSize=3;endSize=4;width=5');
    graph.setSelectionCell(e);
    const { panel } = build(ui);
    // Index 2 is the flexArrow entry: it sets `shape` and removes the three sizes. Index 0, the
    // plain line, has null for `shape` too, so the second call leaves no key at all.
    panel.applyStyleItem(LINE_SHAPES[2], false);
    expect(ownStyle(ui, e)).toEqual({ shape: 'flexArrow' });
    panel.applyStyleItem(LINE_SHAPES[0], false);
    expect(ownStyle(ui, e)).toEqual({});
  });

  it('sketch on writes its three keys and sketch off leaves none of them', () => {
    const { ui, graph } = setUp();
    const v = vertex(ui, 'rounded=1');
    graph.setSelectionCell(v);
    const { div } = build(ui);
    // A function, because the effects table is rebuilt after every model change: the row found
    // before the first click is no longer in the panel for the second.
    const row = () =>
      Array.from(div.querySelectorAll<HTMLElement>('.geEffects .geFormatOption')).find((r) =>
        r.textContent!.includes('sketch'),
      )!;
    row().querySelector('input')!.click();
    expect(ownStyle(ui, v)).toMatchObject({
      sketch: '1',
      curveFitting: String(Editor.sketchDefaultCurveFitting),
      jiggle: String(Editor.sketchDefaultJiggle),
    });
    row().querySelector('input')!.click();
    const style = ownStyle(ui, v);
    expect(['sketch', 'curveFitting', 'jiggle'].filter((k) => k in style)).toEqual([]);
    // One undo takes back the switching off, so sketch is on again.
    ui.editor.undoManager.undo();
    expect(ownStyle(ui, v)['sketch']).toBe('1');
  });

  it.each([
    ['a plain vertex', 'shape=label', true],
    ['an image', 'shape=image', false],
  ])('the shadow row is offered for %s: %s', (_name, style, shown) => {
    const { ui, graph } = setUp();
    graph.setSelectionCell(vertex(ui, style));
    const { div } = build(ui);
    expect(div.querySelector('.geEffects')!.textContent!.includes('shadow')).toBe(shown);
  });

  it('the effects follow the selection flags, two per row', () => {
    const { ui, graph } = setUp();
    graph.setSelectionCell(vertex(ui, 'rounded=1'));
    const { div } = build(ui);
    const labels = Array.from(div.querySelectorAll('.geEffects tr')).map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => td.textContent),
    );
    // The boxes fill the table in pairs in the order they are added. The divider is added only for
    // a swimlane and would otherwise come between rounded and sketch, moving the later ones along.
    expect(labels).toEqual([
      ['rounded', 'sketch'],
      ['glass', 'shadow'],
    ]);
  });

  it('the fill-style selector switches to the sketch list and back', () => {
    const { ui, graph } = setUp();
    const v = vertex(ui, 'fillColor=#ff0000');
    graph.setSelectionCell(v);
    const { panel } = build(ui);
    // Read afresh on each call, since switching lists empties the drop-down and fills it again.
    const values = () => Array.from(panel.fillStyleSelect!.options).map((o) => o.value);
    expect(values()).toEqual(Editor.fillStyles.map((f) => f.val));
    // Set through the graph and not through the panel, so it is the panel's model listener that
    // has to notice the change and swap the list.
    graph.setCellStyles('sketch', '1', [v]);
    expect(panel.fillStyleList).toBe('rough');
    expect(values()).toEqual(Editor.roughFillStyles.map((f) => f.val));
    panel.fillStyleSelect!.value = 'zigzag';
    panel.fillStyleSelect!.dispatchEvent(new Event('change'));
    expect(ownStyle(ui, v)['fillStyle']).toBe('zigzag');
  });

  it.each([
    ['only edges with jumps enabled', true],
    ['an edge and a vertex', false],
    ['jumps switched off', false],
  ])('line jumps for %s shown: %s', (what, shown) => {
    const { ui, graph } = setUp();
    const before = Graph.lineJumpsEnabled;
    // This flag is static and shared by all graphs, so it is put back in `finally`; a failing
    // expectation would otherwise leave it changed for later tests.
    Graph.lineJumpsEnabled = what != 'jumps switched off';
    try {
      const e = edge(ui);
      graph.setSelectionCells(what == 'an edge and a vertex' ? [e, vertex(ui)] : [e]);
      const { div } = build(ui);
      const section = div.querySelector<HTMLElement>('.geLineJumps');
      // A section that does not apply is returned before it gets its class name, so the lookup
      // finds null in those cases.
      expect(section != null && section.style.display != 'none').toBe(shown);
      if (shown) expect(section!.querySelector('select')!.value).toBe('none');
    } finally {
      Graph.lineJumpsEnabled = before;
    }
  });

  it('an SVG image gets colour rows for its editable rules, not for url() fills', () => {
    const { ui, graph } = setUp();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><style>.a { fill: rgb(255, 0, 0); stroke: rgba(0,128,255,1); } ' +
      '.b { fill: url(#g); } .c { fill: red; }</style></svg>';
    // The pattern matches `.a` and `.b` but not `.c`. Rule `.b` has only a url() fill, which is
    // skipped, so the two rows come from the fill and stroke of `.a`.
    const v = vertex(ui, 'shape=image;editableCssRules=\\.[ab];image=' + svgImage(svg));
    graph.setSelectionCell(v);
    const { div } = build(ui);
    const rows = () =>
      Array.from(div.querySelectorAll<HTMLElement>('.geColorOption')).filter((r) =>
        r.textContent!.includes('.'),
      );
    expect(rows().map((r) => r.textContent)).toEqual(['fill .a', 'line .a']);
    // Switching the fill off and on writes the image back without ";base64" in its media type.
    rows()[0].querySelector('input')!.click();
    const image = ownStyle(ui, v)['image'];
    expect(image.startsWith('data:image/svg+xml,')).toBe(true);
    expect(atob(image.substring(image.indexOf(',') + 1))).toContain('fill: none');
    graph.clearSelection();
    graph.setSelectionCell(v);
    // `init` decides on the SVG section once, so the rewritten image is read back by building a
    // second panel.
    expect(Array.from(build(ui).div.querySelectorAll('.geColorOption')).length).toBeGreaterThan(2);
  });

  it.each([
    ['no rules key', 'shape=image;'],
    ['data that is not Base64', 'shape=image;editableCssRules=.*;'],
  ])('an SVG image with %s shows no SVG section', (_name, style) => {
    const { ui, graph } = setUp();
    const v = vertex(ui, style);
    // Set as a single key because the image value may contain ";", which separates the keys in a
    // style string and would cut the value short.
    graph.setCellStyles(
      'image',
      _name == 'no rules key' ? svgImage('<svg/>') : 'data:image/svg+xml;base64,!!!',
      [v],
    );
    graph.setSelectionCell(v);
    const { div } = build(ui);
    expect(
      Array.from(div.querySelectorAll('.geColorOption')).some((r) => /fill \.|line \./.test(r.textContent!)),
    ).toBe(false);
  });
});

describe('the edit operations', () => {
  it('list the enabled edit actions with dots, reset to "edit" after a choice, and share the row with crop for an image', () => {
    const { ui, graph } = setUp();
    const v = vertex(ui, 'shape=image;image=' + svgImage('<svg xmlns="http://www.w3.org/2000/svg"/>'));
    graph.setSelectionCell(v);
    // Done before the panel is built, as the drop-down leaves out disabled actions while it is
    // being filled.
    ui.actions.get('editTooltip')!.setEnabled(false);
    let ran = 0;
    const editStyle = ui.actions.get('editStyle')!;
    // The drop-down looks up the action and calls its `funct` only when an entry is chosen, so a
    // counter in its place records the call.
    editStyle.funct = () => ran++;
    const { div } = build(ui);
    const select = div.querySelector('select.geEditOps') as HTMLSelectElement;
    const names = Array.from(select.options).map((o) => o.value);
    expect(names[0]).toBe('edit');
    expect(names).not.toContain('editTooltip');
    expect(select.options[0].textContent!.endsWith('...')).toBe(false);
    expect(
      Array.from(select.options)
        .slice(1)
        .every((o) => o.textContent!.endsWith('...')),
    ).toBe(true);
    select.value = 'editStyle';
    select.dispatchEvent(new Event('change'));
    expect(ran).toBe(1);
    // The handler goes back to "edit" before it runs the action, so choosing the same entry again
    // still counts as a change.
    expect(select.value).toBe('edit');
    const crop = select.nextElementSibling as HTMLElement;
    expect(crop.textContent).toMatch(/\.\.\.$/);
    // Without the crop button the drop-down is 210px wide; with it, both shrink to the half-button
    // width to fit side by side.
    expect([select.style.width, crop.style.width]).toEqual(['104px', '104px']);
  });
});

describe('CSS helpers', () => {
  // Each channel becomes two hex digits, so 128 gives "80" and 0 gives "00". The alpha part is
  // dropped, and a colour name gives null because only the rgb() and rgba() forms are read.
  it.each([
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgba(0,128,255,0.5)', '#0080ff'],
    ['red', null],
  ])('%s as hex is %s', (value, hex) => expect(rgbToHex(value)).toBe(hex));

  it('parses rules whose changes show in their text', () => {
    const rules = getCssRules('.a { fill: red } .b { stroke: blue }');
    expect(rules.map((r) => r.selectorText)).toEqual(['.a', '.b']);
    // `addSvgRule` rebuilds the whole style element from the `cssText` of its rules, so a colour
    // set through `style` has to show up there or it would be lost when the image is written.
    rules[0].style.setProperty('fill', '#00ff00');
    expect(rules[0].cssText).toContain('#00ff00');
  });
});
