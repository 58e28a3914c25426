// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Graph, createEditorGraph, update } from './editorGraph.testutil';
import './links';
import './explore';
import { circlePlaces, type ExploreCell } from './explore';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqText } from '../../zqgraph/shape/zqText';

// Fades, the opening animation and deferred steps run on timers, so with fake ones nothing happens
// until a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Pending callbacks run first because switching back to real timers would drop them, and the
  // page is emptied last so that they still find their elements attached.
  vi.runAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A source diagram: a centre vertex "C" with `count` neighbours, plus a loop and a loose edge. */
function starDiagram(count: number) {
  const graph = createEditorGraph();
  const parent = graph.getDefaultParent();
  return update(graph, () => {
    const centre = graph.insertVertex(parent, 'centre', 'C', 400, 300, 80, 40)!;
    const neighbours: zqCell[] = [];
    for (let i = 0; i < count; i++) {
      const n = graph.insertVertex(parent, 'n' + i, 'N' + i, 20 * i, 0, 60, 30)!;
      neighbours.push(n);
      // Even edges leave the centre with an empty style, odd ones point at it with a red stroke,
      // so a diagram of two or more covers both directions and both kinds of style.
      if (i % 2 == 0) graph.insertEdge(parent, 'e' + i, '', centre, n);
      else graph.insertEdge(parent, 'e' + i, '', n, centre, 'strokeColor=red');
    }
    graph.insertEdge(parent, 'loop', '', centre, centre);
    // The edge has no target cell, only a fixed end point, so there is no neighbour to walk to.
    const loose = graph.insertEdge(parent, 'loose', '', centre, null)!;
    loose.geometry!.setTerminalPoint({ x: 0, y: 0 } as any, false);
    return { graph, centre, neighbours };
  });
}

/**
 * Splits the current page by referenceCell: vertices that have one are paging buttons, the others
 * are neighbours. The result is a snapshot, so call it again after each click. Labels are sorted
 * as strings, which makes the order of insertion irrelevant.
 */
function shown(explore: Graph): { labels: string[]; buttons: ExploreCell[]; edges: zqCell[] } {
  const model = explore.getModel();
  const vertices = model.getChildVertices(explore.getDefaultParent()) as ExploreCell[];
  const others = vertices.filter((v) => v != explore.rootCell);
  return {
    labels: others
      .filter((v) => v.referenceCell == null)
      .map((v) => String(v.value))
      .sort(),
    buttons: others.filter((v) => v.referenceCell != null),
    edges: model.getChildEdges(explore.getDefaultParent()),
  };
}

/**
 * Calls click directly with an event that carries the cell's view state, so no coordinates or hit
 * detection are involved. The state is looked up per call because paging and re-centring change
 * what the view holds.
 */
function clickCell(explore: Graph, cell: zqCell): void {
  const state = explore.getView().getState(cell);
  explore.click(new zqMouseEvent(new MouseEvent('mouseup'), state));
}

/**
 * The range excludes `to` and is sorted as strings like the labels of shown: page(8, 16) gives N10
 * to N15 first, then N8 and N9.
 */
const page = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => 'N' + (from + i)).sort();

describe('exploreFromCell', () => {
  it('pages through 20 neighbours 8 at a time, leaving out loops and loose edges', () => {
    const { graph, centre } = starDiagram(20);
    // Vertices and edges count together: 21 vertices, 20 neighbour edges, the loop and the loose
    // edge make 43.
    const before = graph.getModel().getChildCount(graph.getDefaultParent());
    const explore = Graph.exploreFromCell(graph, centre)!;

    expect(String(explore.rootCell!.value)).toBe('C');
    expect((explore.rootCell as ExploreCell).sourceCellId).toBe('centre');
    let view = shown(explore);
    expect(view.labels).toEqual(page(0, 8));
    // startIndex is the index of the first neighbour on the page a button leads to. The page
    // starting at 0 has nothing before it, hence a single button.
    expect(view.buttons.map((b) => [b.value, b.startIndex])).toEqual([['Next page...', 8]]);
    expect(view.edges).toHaveLength(8);

    clickCell(explore, view.buttons[0]);
    view = shown(explore);
    expect(view.labels).toEqual(page(8, 16));
    expect(view.buttons.map((b) => [b.value, b.startIndex]).sort()).toEqual([
      ['Next page...', 16],
      ['Previous page...', 0],
    ]);

    // Two buttons are present now, so the one leading forward is picked by its startIndex rather
    // than by position.
    clickCell(
      explore,
      view.buttons.find((b) => b.startIndex == 16)!,
    );
    view = shown(explore);
    expect(view.labels).toEqual(page(16, 20));
    // The last page holds only the four neighbours 16 to 19, and its way back is 16 - 8 = 8.
    expect(view.buttons.map((b) => [b.value, b.startIndex])).toEqual([['Previous page...', 8]]);

    // The source diagram is left as it was.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(before);
  });

  it('connects every edge copy to the centre and marks copies with their source ids', () => {
    const { graph, centre } = starDiagram(3);
    const explore = Graph.exploreFromCell(graph, centre)!;
    const model = explore.getModel();
    const root = explore.rootCell!;
    for (const edge of shown(explore).edges as ExploreCell[]) {
      // The centre may be at either end, since e0 and e2 start there while e1 ends there.
      const ends = [model.getTerminal(edge, true), model.getTerminal(edge, false)];
      expect(ends).toContain(root);
      expect(edge.sourceCellId).toMatch(/^e\d$/);
      // An empty style must not become one that starts with ";" (no default style, no stroke).
      expect(edge.getStyle()).toMatch(
        /^(strokeColor=red;)?curved=1;noEdgeStyle=1;entryX=none;entryY=none;exitX=none;exitY=none;$/,
      );
      // e0 and e2 bring no stroke of their own, so a colour here shows that the default edge style
      // still applies to the copies.
      expect(explore.getCurrentCellStyle(edge).strokeColor).toBeTruthy();
      expect(edge.geometry!.points).toBeNull();
    }
    // Three neighbours fit on one page, so no paging button turns up among these vertices.
    const far = model.getChildVertices(explore.getDefaultParent()).filter((v) => v != root) as ExploreCell[];
    expect(far.map((v) => v.sourceCellId).sort()).toEqual(['n0', 'n1', 'n2']);
  });

  it('places the centre and the neighbours on a circle around the middle of the view', () => {
    // jsdom does no layout, so the sizes are stubbed, and this must happen before exploring
    // because the places are computed from them.
    const sizes = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1200);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    const { graph, centre } = starDiagram(4);
    const explore = Graph.exploreFromCell(graph, centre)!;
    const model = explore.getModel();
    const rootGeo = explore.rootCell!.geometry!;
    // The centre cell is 80 × 40. Half its width is taken off x, but only a third of its height
    // off y, so it sits slightly below the exact middle: its own middle is at about 456.7, not
    // 450.
    expect([rootGeo.x, rootGeo.y]).toEqual([600 - 40, 450 - 40 / 3]);
    // r = max(180, min(1200 / 3 - 80, 900 / 3 - 80)) = 220
    const centres = model
      .getChildVertices(explore.getDefaultParent())
      .filter((v) => v != explore.rootCell)
      .map((v) => [Math.round(v.geometry!.x + 30 - 600) + 0, Math.round(v.geometry!.y + 15 - 450) + 0]);
    // Offsets of the neighbours' middles from (600, 450), with half of 60 × 30 added to each
    // corner. The first lies straight below, as y grows downwards, and the others follow in
    // quarter turns through right, above and left.
    expect(centres).toEqual([
      [0, 220],
      [220, 0],
      [0, -220],
      [-220, 0],
    ]);
    sizes.mockRestore();
  });

  it('re-centres on a clicked neighbour but not on the centre or on a cell without edges', () => {
    const { graph, centre, neighbours } = starDiagram(2);
    // Gives N0 a neighbour besides the centre, so that walking to it yields both C and N1.
    update(graph, () => graph.insertEdge(graph.getDefaultParent(), 'e-n0', '', neighbours[0], neighbours[1]));
    const explore = Graph.exploreFromCell(graph, centre)!;
    const model = explore.getModel();
    const root = explore.rootCell!;

    clickCell(explore, root);
    expect(explore.rootCell).toBe(root);

    // This is the copy inside the explore graph, not neighbours[0] of the source diagram.
    const n0 = model.getChildVertices(explore.getDefaultParent()).find((v) => v.value == 'N0')!;
    // Without edges in the explore graph a neighbour is not walked to.
    const edges = model.getEdges(n0);
    update(explore, () => explore.removeCells(edges, false));
    clickCell(explore, n0);
    expect(explore.rootCell).toBe(root);

    // Putting the same edges back makes the same cell walkable again, so the edges alone decide
    // whether the click re-centres.
    update(explore, () => explore.addCells(edges));
    clickCell(explore, n0);
    expect(String(explore.rootCell!.value)).toBe('N0');
    expect(shown(explore).labels).toEqual(['C', 'N1']);
  });

  it('closes on Escape, removing the view and its graph', () => {
    const { graph, centre } = starDiagram(1);
    const explore = Graph.exploreFromCell(graph, centre)!;
    // The flag sits on the prototype and is thus shared by all graphs on the page. No timer has
    // run yet, so the opening animation is still under way when Escape arrives.
    expect(zqText.prototype.enableBoundingBox).toBe(false);
    const container = explore.container!;
    expect(container.parentNode).toBe(document.body);
    expect(container.style.zIndex).toBe('2');
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27 } as KeyboardEventInit));
    expect(container.parentNode).toBeNull();
    expect(explore.container).toBeNull();
    // Closed while the opening animation ran: text bounding boxes are switched back on.
    expect(zqText.prototype.enableBoundingBox).toBe(true);
    // Callbacks left over from the interrupted animation must cope with the closed graph and leave
    // the flag on.
    vi.runAllTimers();
    expect(zqText.prototype.enableBoundingBox).toBe(true);
  });
});

// The radius is the smaller of width / 3 - 80 and height / 3 - 80, but at least the given minimum.
// 300 × 300 gives 20, raised to 180; 1500 × 1500 gives 420; 1500 × 600 gives min(420, 120) = 120.
describe('circlePlaces', () => {
  it.each([
    [1, 300, 300, 180, [[0, 180]]],
    [
      2,
      1500,
      1500,
      180,
      [
        [0, 420],
        [0, -420],
      ],
    ],
    [
      4,
      1500,
      600,
      50,
      [
        [0, 120],
        [120, 0],
        [0, -120],
        [-120, 0],
      ],
    ],
  ])('%i neighbours in %i × %i (min %i)', (n, sw, sh, min, expected) => {
    // Rounding a tiny negative offset gives -0, which toEqual tells apart from 0; adding 0 turns
    // it into plain 0.
    const got = circlePlaces(n, sw, sh, min).map((p) => [Math.round(p.dx) + 0, Math.round(p.dy) + 0]);
    expect(got).toEqual(expected);
  });
});

describe('fadeNodes', () => {
  it('starts on the next turn, lasts 1000 ms by default and clears the transition before done', () => {
    const a = document.createElement('div');
    const b = document.createElement('div');
    a.style.transition = 'all 5s';
    let seenAtDone: string | null = null;
    // The null entry must be skipped, and the omitted duration brings in the default of 1000 ms.
    Graph.fadeNodes([a, b, null], 0, 1, () => {
      seenAtDone = a.style.transition;
    });
    // Checked before any timer runs: the start opacity and the removal of the old transition take
    // effect at once, so the jump to 0 is not itself animated.
    expect([a.style.opacity, a.style.transition]).toEqual(['0', '']);
    vi.advanceTimersByTime(0);
    expect([b.style.opacity, b.style.transition]).toEqual(['1', 'all 1000ms ease-in-out']);
    vi.advanceTimersByTime(999);
    // null means that done has not been called, while an empty string means it was called with the
    // transition already cleared.
    expect(seenAtDone).toBeNull();
    vi.advanceTimersByTime(1);
    expect(seenAtDone).toBe('');
  });
});

describe('removePasteFormatting', () => {
  function paste(html: string): HTMLElement {
    const div = document.createElement('div');
    div.innerHTML = html;
    document.body.appendChild(div);
    // Only the first child is passed, yet the whole div is compared, because cleaning goes on to
    // the following siblings: in the Apple tab case the first child is the text "a" and the
    // replaced span comes after it.
    Graph.removePasteFormatting(div.firstChild);
    return div;
  }
  // innerHTML writes a no-break space as an entity, so the expected text needs the same form.
  const TAB = '<span style="white-space: pre;">\u00a0\u00a0\u00a0\u00a0</span>'.replace(/\u00a0/g, '&nbsp;');

  it.each([
    ['TextEdit paragraphs become lines', '<p class="p1">one</p><p class="p1">two</p>', 'one<br>two'],
    ['a first-level tab', 'a\tb', 'a' + TAB + 'b'],
    ['a nested tab', '<b>x\ty</b>', '<b>x' + TAB + 'y</b>'],
    ['an Apple tab span', 'a<span class="Apple-tab-span">\t</span>b', 'a' + TAB + 'b'],
    [
      'black text and white space',
      '<span style="color: #000000; white-space: pre">t</span>',
      '<span style="">t</span>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(paste(html).innerHTML).toBe(expected);
  });

  it('keeps colours other than black', () => {
    expect((paste('<span style="color: red">t</span>').firstChild as HTMLElement).style.color).toBe('red');
  });

  it('leaves tabs inside attribute values alone', () => {
    const div = paste('<span title="a\tb">c\td</span>');
    const span = div.firstChild as HTMLElement;
    // A tab in an attribute has to survive while the one in the text of the same element is
    // replaced.
    expect(span.getAttribute('title')).toBe('a\tb');
    expect(span.innerHTML).toBe('c' + TAB + 'd');
  });

  it('sanitises the pasted markup before cleaning it', () => {
    const div = paste(
      '<img src="x.png" onerror="alert(1)"><span onclick="x()">t\tu</span><script>bad()</script>',
    );
    expect(div.innerHTML).not.toMatch(/onerror|onclick|script/);
    expect(div.querySelector('img')!.getAttribute('src')).toBeNull();
    // The exact text also proves that the script's content went away together with its element.
    expect(div.textContent).toBe('t\u00a0\u00a0\u00a0\u00a0u');
  });
});

describe('removeTextStyleForCell', () => {
  const STYLED =
    'fontSource=x;fontFamily=Arial;fontSize=14;fontStyle=1;fontColor=red;labelBorderColor=blue;labelBackgroundColor=green;';

  // A line feed in an HTML label is dropped unless nl2Br=0 is set, whereas a br becomes a line
  // feed in both cases. A plain label keeps its markup as literal text.
  it.each([
    ['html label', 'a<br>b\n<b>c</b>', 'html=1;', true, 'a\nbc'],
    ['html label keeping line feeds', 'a\nb<br/>c', 'html=1;nl2Br=0;', true, 'a\nb\nc'],
    ['plain label', 'x<br>y', '', false, 'x<br>y'],
  ])('%s', (_name, label, style, converted, text) => {
    const graph = createEditorGraph();
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, label, 0, 0, 80, 40, style + STYLED)!,
    );
    // The result tells whether the label was converted, not whether styles changed: the plain
    // label gives false although its text styles are removed too.
    expect(graph.removeTextStyleForCell(cell, true)).toBe(converted);
    expect(cell.value).toBe(text);
    expect(cell.getStyle()).toBe(style);
  });

  it('keeps the text styles without removeCellStyles', () => {
    const graph = createEditorGraph();
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, '<i>a</i>', 0, 0, 80, 40, 'html=1;fontSize=14;')!,
    );
    expect(graph.removeTextStyleForCell(cell, false)).toBe(true);
    expect([cell.value, cell.getStyle()]).toEqual(['a', 'html=1;fontSize=14;']);
  });
});
