// @vitest-environment jsdom
// The Bootstrap palette in a test window: its section, search attribution, first opening, and how
// an inserted template resizes and recolours.
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../../app/testApp.testutil';
import type { Sidebar, SidebarEntry } from '../../../../grapheditor/Sidebar';
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqRectangle } from '../../../../zqgraph/util/zqRectangle';
import { zqResources } from '../../../../zqgraph/util/zqResources';
import { searchFor } from '../paletteSets.testutil';

/**
 * Each test starts from its own app, so opening a section or editing the graph in one test can't
 * change another. The entries are fetched without clicking the title, which leaves the section
 * closed.
 */
function open() {
  const ui = makeTestApp();
  const sb = ui.sidebar as unknown as Sidebar;
  return { ui, sb, fns: sb.getPaletteEntries('bootstrap') };
}

/** The cells and title an entry hands to the sidebar, without drawing them. */
function made(sb: Sidebar, fn: SidebarEntry): { cells: zqCell[]; title: string } {
  // The spied method is the point where an entry hands over its finished cells, so the first
  // call's arguments reveal them. The stub returns a bare link element in place of a drawn item,
  // and the finally block restores the real method even when the entry throws.
  const spy = vi.spyOn(sb, 'createVertexTemplateFromCells').mockReturnValue(document.createElement('a'));
  try {
    fn();
    const [cells, , , title] = spy.mock.calls[0];
    return { cells: cells as zqCell[], title: title as string };
  } finally {
    spy.mockRestore();
  }
}

describe('the Bootstrap section', () => {
  it('is collapsed and empty until opened, titled by its resource, and no library stays current', () => {
    const { sb, fns } = open();
    const [title, outer] = sb.palettes['bootstrap'];
    const content = outer.firstElementChild as HTMLElement;
    expect(title.textContent).toBe(zqResources.get('bootstrap') ?? 'bootstrap');
    expect(content.style.display).toBe('none');
    expect(content.childElementCount).toBe(0);
    expect(fns.length).toBeGreaterThan(60);
    for (const fn of fns) expect(fn.parentLibraries).toStrictEqual([{ id: 'bootstrap' }]);
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('is found by search before it was ever opened', () => {
    const { sb } = open();
    const hits = searchFor(sb, 'bootstrap carousel');
    // The count comes first because every() is true for an empty list, so the prefix check alone
    // would pass without a single hit.
    expect(hits.length).toBeGreaterThanOrEqual(3);
    expect(hits.every((h) => h.startsWith('bootstrap #'))).toBe(true);
  });

  it('builds its items once, in list order, on the first opening', () => {
    vi.useFakeTimers();
    const { sb, fns } = open();
    const [title, outer] = sb.palettes['bootstrap'];
    const content = outer.firstElementChild as HTMLElement;
    // Simple entries come through the same call, with their titles, as one-vertex templates.
    const expected = fns.map((fn) => made(sb, fn).title);
    // The expected titles are gathered before this spy is installed, so the calls made by made()
    // don't end up in order.
    const order: string[] = [];
    const spy = vi
      .spyOn(sb, 'createVertexTemplateFromCells')
      .mockImplementation((_c, _w, _h, t) => (order.push(String(t)), document.createElement('a')));
    title.click();
    vi.runAllTimers();
    expect(content.childElementCount).toBe(fns.length);
    // The two extra clicks close and reopen the section. A second build would append the titles
    // again and break the comparison with expected.
    title.click();
    title.click();
    vi.runAllTimers();
    expect(order).toEqual(expected);
    spy.mockRestore();
  });
});

describe('an inserted template', () => {
  /** Inserts the entry's cells and returns them as the graph holds them. */
  function insert(title: string, n = 1) {
    const { ui, sb, fns } = open();
    const graph = ui.editor.graph;
    // n counts from 1 among entries sharing a title, in list order. 'Card with header and footer'
    // with n = 3 is therefore the centred card with a footer.
    const entry = fns.map((fn) => made(sb, fn)).filter((m) => m.title == title)[n - 1];
    const cells = graph.importCells(entry.cells, 0, 0, graph.getDefaultParent())!;
    return { graph, cells: cells as zqCell[] };
  }

  function bounds(graph: ReturnType<typeof insert>['graph'], cell: zqCell) {
    const s = graph.view.getState(cell)!;
    const k = graph.view.scale;
    const t = graph.view.translate;
    // Undoes the view's scale and translation to get graph coordinates: a state x of 120 at scale
    // 2 with translate 10 gives 120 / 2 - 10 = 50. Rounding to one decimal hides floating-point
    // noise.
    return [s.x / k - t.x, s.y / k - t.y, s.width / k, s.height / k].map((v) => Math.round(v * 10) / 10);
  }

  it('keeps every child on its anchor when the slide is resized, and stretches the caption', () => {
    const { graph, cells } = insert('Carousel with captions');
    const slide = cells[0];
    graph.resizeCells([slide], [new zqRectangle(0, 0, 1000, 400)], true);
    const kids = Array.from({ length: slide.getChildCount() }, (_, i) => slide.getChildAt(i)!);
    // With the slide 1000 wide, its middle is at 500, so 450, 485 and 520 lie 50 and 15 left and
    // 20 right of it. The row at 380 is 20 above the new bottom edge.
    expect(kids.map((k) => bounds(graph, k).slice(0, 2))).toEqual([
      [950, 193],
      [43, 193],
      [450, 380],
      [485, 380],
      [520, 380],
      [0, 310],
    ]);
    expect(bounds(graph, kids[5])[2]).toBe(1000);
  });

  it('keeps bottom-anchored buttons at their distance and stretches resizeWidth parts of a card', () => {
    const { graph, cells } = insert('Card with header and footer', 3);
    const card = cells[0];
    graph.resizeCells([card], [new zqRectangle(0, 0, 1000, 330)], true);
    const [header, text, button, footer] = Array.from({ length: 4 }, (_, i) =>
      bounds(graph, card.getChildAt(i)!),
    );
    // The card grows from 800 by 230 to 1000 by 330. The header takes the new width but keeps its
    // height of 40, and the footer moves down to 330 - 40 = 290.
    expect(header).toEqual([0, 0, 1000, 40]);
    expect(text[2]).toBe(1000);
    // Centred on the bottom edge: 100 above it, half its (stretched) width left of the middle.
    expect(button[1]).toBe(330 - 100);
    expect(button[0]).toBe(500 - 60);
    expect(footer).toEqual([0, 290, 1000, 40]);
  });

  it('recolours the inheriting parts with the root and leaves the parts with their own fill', () => {
    const { graph, cells } = insert('Button group, horizontal', 4);
    const group = cells[0];
    // Only the group's own style is edited. The buttons must follow through inheritance, which is
    // why the test compares painted colours and not style strings.
    graph.setCellStyles('fillColor', '#DB2843', [group]);
    graph.setCellStyles('strokeColor', '#112233', [group]);
    const buttons = Array.from({ length: 3 }, (_, i) => group.getChildAt(i)!);
    // The painted colours: the style keeps "inherit", the shape takes the parent's colour.
    const painted = (cell: zqCell) => {
      const shape = graph.view.getState(cell)!.shape as unknown as { fill: string; stroke: string };
      return [shape.fill, shape.stroke];
    };
    for (const b of buttons) expect(painted(b)).toEqual(['#DB2843', '#112233']);
    // The fourth horizontal group ends in a dropdown button whose first child is the caret. Its
    // style names a white fill of its own, so the group's new colour must not reach it.
    expect(painted(buttons[2].getChildAt(0)!)[0]).toBe('#ffffff');
  });
});
