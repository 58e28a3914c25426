/*
 * Drives the editor window with real mouse and keyboard input and checks what results on the page.
 * Setup helpers insert cells through the graph inside the page and hand back only ids, since live
 * cells cannot leave page.evaluate. drawnBox turns an id into page coordinates for the mouse, and
 * selectedIds, scrollOf and cutControls read the outcome back as plain values. Each test opens its
 * own window first, so no cells or selection carry over from another test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';

// What a new user expects of the editor window, tried with the mouse and the keyboard: groups
// that draw nothing, connection points on the basic shapes, drops under the pointer, selection
// with modifiers, click inserts that keep clear of other shapes, the toolbar's font boxes, panels
// that fit the window and one language at a time.

interface Box {
  /**
   * CSS pixels from the window's top left, the system that page.mouse and boundingBox use, so
   * drawn cells can be compared directly with page elements.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Inserts vertices into the current page in one update; gives their ids. */
function addVertices(page: Page, list: Array<[string, number, number, number, number, string?]>) {
  // The callback runs in the browser and cannot see variables of the test, so the list is passed
  // in as an argument.
  return page.evaluate((cells) => {
    const graph = (globalThis as any).ui.editor.graph;
    const ids: string[] = [];
    // beginUpdate and endUpdate must balance. The finally keeps that true when an insert throws;
    // otherwise the model would stay inside an open update and the view would not follow later
    // changes.
    graph.getModel().beginUpdate();
    try {
      for (const [label, x, y, w, h, style] of cells)
        ids.push(
          graph.insertVertex(
            graph.getDefaultParent(),
            null,
            label,
            x,
            y,
            w,
            h,
            style ?? 'whiteSpace=wrap;html=1;',
          ).id,
        );
    } finally {
      graph.getModel().endUpdate();
    }
    // Callers rely on starting with nothing selected: a first click or key press then acts from a
    // known state.
    graph.clearSelection();
    return ids;
  }, list);
}

/** Two shapes side by side and an edge between them; gives the shapes' ids. */
async function addConnectedPair(page: Page): Promise<string[]> {
  const ids = await addVertices(page, [
    ['A', 100, 100, 80, 40],
    ['B', 300, 100, 80, 40],
  ]);
  await page.evaluate(([a, b]) => {
    const graph = (globalThis as any).ui.editor.graph;
    // A spans 100 to 180 and B 300 to 380, both centred at y 120, so the edge between them passes
    // through (240, 120). Tests select it by clicking midway between the two centres.
    graph.insertEdge(graph.getDefaultParent(), null, '', graph.model.getCell(a), graph.model.getCell(b));
  }, ids);
  return ids;
}

/** The page box of a cell as drawn. */
function drawnBox(page: Page, id: string): Promise<Box> {
  return page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    const state = graph.view.getState(graph.model.getCell(cellId));
    const r = graph.container.getBoundingClientRect();
    // View coordinates count from the start of the container's scrolled content, so the
    // container's page position is added and its scroll offset taken off. With the container at
    // left 200, scrolled by 50, a cell at x 100 is drawn at page x 250. The result goes stale once
    // the view scrolls or the cell moves.
    return {
      x: r.left + state.x - graph.container.scrollLeft,
      y: r.top + state.y - graph.container.scrollTop,
      width: state.width,
      height: state.height,
    };
  }, id);
}

const centreOf = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y];

/** A click with the modifier keys held down around it. */
async function clickWith(page: Page, at: [number, number], modifiers: string[] = []): Promise<void> {
  for (const m of modifiers) await page.keyboard.down(m);
  await page.mouse.click(at[0], at[1]);
  // Keys go up in the reverse order they went down. The slice matters because reverse works in
  // place and would reorder the caller's array, which the selection test still uses in its
  // message.
  for (const m of modifiers.slice().reverse()) await page.keyboard.up(m);
}

function selectedIds(page: Page): Promise<string[]> {
  // The order is the one the selection holds, so tests with several cells sort both sides before
  // comparing.
  return page.evaluate(() =>
    (globalThis as any).ui.editor.graph.getSelectionCells().map((c: any) => c.id as string),
  );
}

/** The n-th item of the general palette (0 the rectangle). */
function generalItem(page: Page, n: number) {
  // Picks the palette by position: it must be the second .geSidebar in the container, and items
  // count from 0 within it.
  return page.locator('.geSidebarContainer .geSidebar').nth(1).locator('.geItem').nth(n);
}

function scrollOf(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const c = (globalThis as any).ui.editor.graph.container;
    return [c.scrollLeft, c.scrollTop] as [number, number];
  });
}

/**
 * The controls of the element that the user cannot see whole: cut by a box that hides its
 * overflow, or outside the window without a scroll bar to reach them.
 */
function cutControls(page: Page, selector: string): Promise<string[]> {
  // Returns one message per fault, so an empty list means all is well. A selector that matches
  // nothing visible gives an empty list too; callers therefore make sure that the panel or dialog
  // is open first.
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const root of Array.from(document.querySelectorAll(sel)) as HTMLElement[]) {
      // offsetParent is null for an element that is not displayed, but also for a fixed one, so
      // fixed roots are kept. If such a root is hidden it has an all-zero box and its controls are
      // skipped below, so it reports nothing.
      if (root.offsetParent == null && getComputedStyle(root).position != 'fixed') continue;
      const fr = root.getBoundingClientRect();
      // Layout can give fractional sizes; half a pixel over the right or bottom edge is not
      // counted.
      if (fr.left < 0 || fr.top < 0 || fr.right > innerWidth + 0.5 || fr.bottom > innerHeight + 0.5)
        out.push(`${root.className} leaves the window`);
      const controls = root.querySelectorAll('button,input,select,textarea,.geColorBtn');
      for (const el of Array.from(controls) as HTMLElement[]) {
        const r = el.getBoundingClientRect();
        if (el.offsetParent == null || r.width == 0) continue;
        const name = `${el.tagName} "${(el.textContent || (el as HTMLInputElement).value || el.title || '').slice(0, 24)}"`;
        let reachable = false;
        // Walks outward from the control to the body, asking two things of each ancestor: whether
        // it can scroll, and whether it clips the control.
        for (let a = el.parentElement; a != null && a != document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          // An overflow of auto or scroll counts only when the content is really larger than the
          // box; without that there is nothing to scroll.
          const scrollsX =
            (cs.overflowX == 'auto' || cs.overflowX == 'scroll') && a.scrollWidth > a.clientWidth;
          const scrollsY =
            (cs.overflowY == 'auto' || cs.overflowY == 'scroll') && a.scrollHeight > a.clientHeight;
          if (scrollsX || scrollsY) reachable = true;
          const hidesX = cs.overflowX == 'hidden' || cs.overflowX == 'clip';
          const hidesY = cs.overflowY == 'hidden' || cs.overflowY == 'clip';
          if (
            (hidesX && (r.left < ar.left - 0.5 || r.right > ar.right + 0.5)) ||
            (hidesY && (r.top < ar.top - 0.5 || r.bottom > ar.bottom + 0.5))
          ) {
            out.push(`${name} cut by ${a.className || a.tagName}`);
            // The innermost box that cuts the control is enough; going on would report the same
            // control again for the outer ones.
            break;
          }
        }
        // A control past the window's edge is accepted if some ancestor met on the walk scrolls,
        // since the user can then bring it into view.
        if (!reachable && (r.right > innerWidth || r.bottom > innerHeight))
          out.push(`${name} outside the window`);
      }
    }
    return out;
  }, selector);
}

test.describe('the editor as a user expects it', () => {
  test.beforeEach(async ({ page }) => {
    await openAppWindow(page);
  });

  test('a shape dragged from the sidebar lands centred under the pointer, the view keeps still and no text gets selected', async ({
    page,
  }) => {
    const item = generalItem(page, 0);
    const from = centreOf((await item.boundingBox())!);
    const view = (await page.locator('.geDiagramContainer').boundingBox())!;
    const scrollBefore = await scrollOf(page);
    // Set off from the middle of the view on purpose of the check: a shape that ignored the
    // pointer and landed exactly in the middle would be 13 pixels out in x, beyond the tolerance
    // of 10 below.
    const to = { x: view.x + view.width / 2 + 13, y: view.y + view.height / 2 - 7 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short first move gets the drag going before the long one to the target. The steps send
    // intermediate mouse moves, as a real hand would.
    await page.mouse.move(from.x + 30, from.y + 5, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 15 });
    // The preview must be measured while the button is still down, because it belongs to the drag.
    // It is found by its inline z-index; if none is found the result is null and the later
    // comparison throws.
    const preview = await page.evaluate(() => {
      const p = document.querySelector(
        '.geDiagramContainer > div[style*="z-index: 3"]',
      ) as HTMLElement | null;
      return p != null ? p.getBoundingClientRect().toJSON() : null;
    });
    expect(await page.evaluate(() => String(getSelection())), 'no text selected while dragging').toBe('');
    await page.mouse.up();
    // The dropped shape is expected to be the selection, which is how its id is learned.
    const [id] = await selectedIds(page);
    const box = await drawnBox(page, id);
    expect(Math.abs(centreOf(box).x - to.x)).toBeLessThanOrEqual(10);
    expect(Math.abs(centreOf(box).y - to.y)).toBeLessThanOrEqual(10);
    // Stricter than the pointer check: the shape may sit up to 10 pixels from the pointer, but
    // must land within 2 pixels of where the preview showed it.
    expect(Math.abs(box.x - preview!.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.y - preview!.y)).toBeLessThanOrEqual(2);
    expect(await scrollOf(page)).toEqual(scrollBefore);
    expect(await page.evaluate(() => String(getSelection()))).toBe('');
  });

  test('Ctrl+G makes a group that draws nothing, and Ctrl+Shift+U leaves exactly the former members', async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['A', 100, 100, 80, 40],
      ['B', 260, 160, 80, 40],
    ]);
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    await clickWith(page, xy(centreOf(await drawnBox(page, ids[1]))), ['Control']);
    // Confirms that both shapes are selected before grouping; with fewer, the later checks would
    // be about something else.
    expect((await selectedIds(page)).sort()).toEqual([...ids].sort());
    await page.keyboard.press('Control+g');
    const group = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const cell = graph.getSelectionCell();
      const state = graph.view.getState(cell);
      // Every element the group's shape drew, with the paint it was given.
      const painted = Array.from((state.shape?.node as Element | undefined)?.querySelectorAll('*') ?? [])
        .map((e) => getComputedStyle(e))
        .filter(
          (st) =>
            (st.fill != 'none' && st.fillOpacity != '0') || (st.stroke != 'none' && st.strokeOpacity != '0'),
        );
      return {
        style: cell.style,
        children: graph.model.getChildCount(cell),
        painted: painted.length,
        label: state.text == null ? '' : state.text.node.textContent,
      };
    });
    // An element counts as painted when its fill or its stroke is neither none nor fully
    // transparent. A transparent rectangle kept for hit testing thus still gives 0.
    expect(group).toEqual({ style: 'group', children: 2, painted: 0, label: '' });
    await page.keyboard.press('Control+Shift+u');
    const after = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.model.getChildren(graph.getDefaultParent()).map((c: any) => c.id);
    });
    // Comparing the whole child list shows both that the members are back under the default parent
    // and that the group cell itself is gone.
    expect(after.sort()).toEqual([...ids].sort());
  });

  test('Shift+click and Ctrl+click add a shape to the selection and take a selected one out', async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['A', 100, 100, 80, 40],
      ['B', 260, 100, 80, 40],
      ['C', 420, 100, 80, 40],
    ]);
    // Measured once, before the clicks: selecting shapes does not move them.
    const at = await Promise.all(ids.map(async (id) => xy(centreOf(await drawnBox(page, id)))));
    // Shape index, modifiers, expected selection. The rows build on each other: the third leaves
    // A, B and C selected, so Shift+click on A in the fourth leaves B and C. The last row has no
    // modifier and replaces C with A.
    const steps: Array<[number, Array<'Shift' | 'Control'>, string[]]> = [
      [0, [], [ids[0]]],
      [1, ['Shift'], [ids[0], ids[1]]],
      [2, ['Control'], [ids[0], ids[1], ids[2]]],
      [0, ['Shift'], [ids[1], ids[2]]],
      [1, ['Control'], [ids[2]]],
      [0, [], [ids[0]]],
    ];
    for (const [n, modifiers, expected] of steps) {
      await clickWith(page, at[n], modifiers);
      expect((await selectedIds(page)).sort(), `click on ${n} with ${modifiers}`).toEqual(
        [...expected].sort(),
      );
    }
  });

  test("the toolbar's font and size boxes show the selected shape's font, and the defaults without a selection", async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['Big', 100, 100, 120, 60, 'whiteSpace=wrap;html=1;fontSize=20;fontFamily=Verdana;'],
      ['Plain', 300, 100, 120, 60],
    ]);
    // Reads the toolbar afresh on each call, so it can be compared after every change of selection
    // or style.
    const boxes = () =>
      page.evaluate(() => {
        const t = (globalThis as any).ui.toolbar;
        return [t.fontMenu.textContent, t.sizeMenu.textContent];
      });
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    expect(await boxes()).toEqual(['Verdana', '20']);
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[1]))));
    expect(await boxes()).toEqual(['Helvetica', '12']);
    // A size set from the toolbar's own menu shows at once.
    await page.locator('.geToolbar a[title]').filter({ hasText: '12' }).first().click();
    // The pattern is anchored so that only the entry reading exactly 24 matches, not a longer text
    // containing it.
    await page.locator('.zqPopupMenu td', { hasText: /^24$/ }).first().click();
    expect(await boxes()).toEqual(['Helvetica', '24']);
    // One undo takes back the size change. Plain stays selected, so the box must return to 12 with
    // no further click.
    await page.keyboard.press('Control+z');
    expect(await boxes()).toEqual(['Helvetica', '12']);
    // Also shows that the size set on Plain did not reach the first shape.
    await page.mouse.click(...xy(centreOf(await drawnBox(page, ids[0]))));
    expect(await boxes()).toEqual(['Verdana', '20']);
  });

  test('a click on a sidebar shape inserts it clear of the shapes in the view, beside the selection when there is one', async ({
    page,
  }) => {
    // A shape where a click would otherwise put the new one: the middle of the view.
    const [middle] = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      // Asks for the place of a 120 by 60 box, the size M is then given, so M covers exactly the
      // spot the editor names.
      const pt = graph.getCenterInsertPoint(new (globalThis as any).zqRectangle(0, 0, 120, 60));
      const v = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'M',
        pt.x,
        pt.y,
        120,
        60,
        'whiteSpace=wrap;html=1;',
      );
      // The first sidebar click must find no selection, or it would test placement beside a shape
      // instead.
      graph.clearSelection();
      return [v.id as string];
    });
    // The comparisons are strict, so boxes that only touch do not overlap: a right edge at 220
    // against a left edge at 220 fails 220 < 220.
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    await generalItem(page, 0).click();
    const [first] = await selectedIds(page);
    // If the click had inserted nothing and selected M, the box comparisons would measure M
    // against itself; this tells the two cases apart.
    expect(first).not.toBe(middle);
    const m = await drawnBox(page, middle);
    const f = await drawnBox(page, first);
    expect(overlaps(m, f)).toBe(false);
    const view = (await page.locator('.geDiagramContainer').boundingBox())!;
    expect(overlaps(f, view), 'still in the visible area').toBe(true);

    // With a shape selected the new one goes beside it, to its right, at its height.
    await clickWith(page, xy(centreOf(m)));
    await generalItem(page, 3).click();
    const [second] = await selectedIds(page);
    const s2 = await drawnBox(page, second);
    expect(s2.x).toBeGreaterThanOrEqual(m.x + m.width);
    // Compares centres rather than tops, because the new shape's height may differ from M's.
    expect(Math.abs(centreOf(s2).y - centreOf(m).y)).toBeLessThanOrEqual(10);
    for (const other of [m, await drawnBox(page, first)]) expect(overlaps(s2, other)).toBe(false);
  });

  test('the rectangle, ellipse and diamond of the general palette show connection points, and an edge dragged between two points keeps them', async ({
    page,
  }) => {
    const ids = await addVertices(page, [
      ['R', 100, 100, 120, 60, 'rounded=0;whiteSpace=wrap;html=1;'],
      ['E', 400, 100, 120, 80, 'ellipse;whiteSpace=wrap;html=1;'],
      ['D', 250, 300, 80, 80, 'rhombus;whiteSpace=wrap;html=1;'],
    ]);
    /** The page centres of the connection-point markers shown for the shape under the pointer. */
    const markers = () =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        // Without a focused shape there may be no icons; the empty list makes the count check fail
        // with a clear message instead of throwing here.
        const icons = graph.connectionHandler.constraintHandler.focusIcons ?? [];
        return icons.map((icon: any) => {
          const b = icon.node.getBoundingClientRect();
          return [b.x + b.width / 2, b.y + b.height / 2];
        }) as Array<[number, number]>;
      });
    // Points are fractions of the shape's width and height. The outer order must match the ids
    // above and the inner order that of the icons, as both are compared by index.
    const expected: Array<Array<[number, number]>> = [
      // The box: corners and quarter points, clockwise from the top left.
      [
        [0, 0],
        [0.25, 0],
        [0.5, 0],
        [0.75, 0],
        [1, 0],
        [1, 0.25],
        [1, 0.5],
        [1, 0.75],
        [1, 1],
        [0.75, 1],
        [0.5, 1],
        [0.25, 1],
        [0, 1],
        [0, 0.75],
        [0, 0.5],
        [0, 0.25],
      ],
      // The ellipse: every 22.5 degrees from the top.
      Array.from(
        { length: 16 },
        (_, i) =>
          [0.5 + 0.5 * Math.sin((i * Math.PI) / 8), 0.5 - 0.5 * Math.cos((i * Math.PI) / 8)] as [
            number,
            number,
          ],
      ),
      // The diamond: corners and quarter points of its sides.
      [
        [0.5, 0],
        [0.625, 0.125],
        [0.75, 0.25],
        [0.875, 0.375],
        [1, 0.5],
        [0.875, 0.625],
        [0.75, 0.75],
        [0.625, 0.875],
        [0.5, 1],
        [0.375, 0.875],
        [0.25, 0.75],
        [0.125, 0.625],
        [0, 0.5],
        [0.125, 0.375],
        [0.25, 0.25],
        [0.375, 0.125],
      ],
    ];
    for (let n = 0; n < ids.length; n++) {
      const b = await drawnBox(page, ids[n]);
      // The pointer has to move inside the shape for its points to appear, so it goes near the
      // centre and then a little further.
      await page.mouse.move(b.x + b.width / 2 - 10, b.y + b.height / 2, { steps: 3 });
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 4, { steps: 3 });
      const shown = await markers();
      expect(shown.length, ids[n]).toBe(16);
      shown.forEach(([x, y], i) => {
        // Scales the fraction to the drawn box. For the ellipse, i = 4 gives sin 1 and cos 0, so
        // (1, 0.5): the rightmost point, 120 right of and 40 below the box's corner at normal
        // scale.
        const [fx, fy] = expected[n][i];
        expect(
          Math.hypot(x - (b.x + fx * b.width), y - (b.y + fy * b.height)),
          `${n}: point ${i}`,
        ).toBeLessThanOrEqual(2);
      });
    }
    // From the box's right quarter point on its top to the ellipse's left point.
    const r = await drawnBox(page, ids[0]);
    const e = await drawnBox(page, ids[1]);
    // Entering the box first brings up its points. The pointer then stops one pixel inside the top
    // edge at the quarter point, so the press starts an edge there instead of moving the box.
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2, { steps: 3 });
    await page.mouse.move(r.x + 0.75 * r.width, r.y + 1, { steps: 4 });
    await page.mouse.down();
    // Comes from outside and ends one pixel inside the ellipse's left side, at half its height.
    await page.mouse.move(e.x - 30, e.y + e.height / 2, { steps: 8 });
    await page.mouse.move(e.x + 1, e.y + e.height / 2, { steps: 6 });
    await page.mouse.up();
    // Relies on the new edge being selected after the drop. Anything else selected, or nothing,
    // gives null and fails the next check plainly.
    const style = await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const edge = graph.getSelectionCell();
      return graph.model.isEdge(edge) ? (graph.getCurrentCellStyle(edge) as Record<string, unknown>) : null;
    });
    expect(style).not.toBeNull();
    // Number evens out values held as text and as numbers. The edge leaves at (0.75, 0) and enters
    // at (0, 0.5).
    expect([style!.exitX, style!.exitY, style!.entryX, style!.entryY].map(Number)).toEqual([0.75, 0, 0, 0.5]);
  });

  test('every built-in shape and every shape of the basic, arrows and flowchart palettes offers connection points on its own outline', async ({
    page,
  }) => {
    // The shapes of the stencil palettes, as opening them loads them.
    await page.evaluate(() => {
      const g = globalThis as any;
      // Has to happen before the style list is built, since that takes its stencil names from what
      // the registry holds by then.
      for (const name of ['basic', 'arrows', 'flowchart'])
        g.zqStencilRegistry.loadStencilSet((g.STENCIL_PATH ?? 'stencils') + '/' + name + '.xml');
    });
    const report = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.ui.editor.graph;
      // These are drawn along an edge's points and make no sense as the vertices inserted below.
      const edgeShapes = ['connector', 'arrow', 'arrowConnector', 'wire', 'filledEdge'];
      // A polygon draws nothing until its style lists corners.
      const figure: Record<string, string> = { 'zqgraph.basic.polygon': 'polyCoords=[[0,0],[1,0],[0.5,1]];' };
      const styles = Object.keys(g.zqCellRenderer.defaultShapes)
        .filter((n) => !edgeShapes.includes(n))
        // Shape libraries other than the basic one fix their own points, some off the drawn figure
        // (a card in its box, an open-sided box); their own tests hold them to those points.
        .filter((n) => !(g.zqCellRenderer.defaultShapes[n].cst != null && !n.startsWith('zqgraph.basic.')))
        .map((n) => 'shape=' + n + ';' + (figure[n] ?? ''))
        .concat([
          // Outlines whose corners follow the shape's own size, as the palettes make them.
          'shape=parallelogram;perimeter=parallelogramPerimeter;fixedSize=1;',
          'shape=hexagon;perimeter=hexagonPerimeter2;fixedSize=1;',
          'shape=trapezoid;size=0.35;',
          'shape=step;size=0.1;',
          'shape=isoRectangle;',
        ])
        .concat(
          Object.keys(g.zqStencilRegistry.stencils)
            .filter((n) => /^zqgraph\.(basic|arrows|flowchart)\./.test(n))
            .map((n) => 'shape=' + n + ';'),
        );
      // Faults are gathered rather than thrown, so one run names every shape and point that is
      // off.
      const result: string[] = [];
      let x = 20;
      let y = 20;
      for (const name of styles) {
        const v = graph.insertVertex(graph.getDefaultParent(), null, '', x, y, 120, 80, name);
        x += 160;
        // Lays the shapes out in rows of eight, x from 20 to 1140, with 40 pixels between
        // neighbours both ways.
        if (x > 1200) [x, y] = [20, y + 120];
        const state = graph.view.getState(v);
        // The insert above stands outside any open update, so the view already has a state for the
        // new cell. No constraints at all is a fault of its own.
        const points = graph.getAllConnectionConstraints(state, false) ?? [];
        if (points.length == 0) result.push(name + ': no points');
        const svg = state.shape.node.ownerSVGElement as SVGSVGElement;
        const parts = Array.from(
          state.shape.node.querySelectorAll('path,ellipse,rect'),
        ) as SVGGeometryElement[];
        for (const c of points) {
          const p = graph.getConnectionPoint(state, c);
          const pt = svg.createSVGPoint();
          pt.x = p.x;
          pt.y = p.y;
          // Within a few pixels of a drawn line, ends included.
          const onOutline = parts.some((el) => {
            // A stroke 5 wide reaches 2.5 to each side of the line, and round caps and joins
            // extend it past ends and corners, so small rounding differences still hit.
            const wide: Record<string, string> = {
              'stroke-width': '5',
              'stroke-linecap': 'round',
              'stroke-linejoin': 'round',
            };
            // Remembers null for an attribute that was absent, so that it is removed afterwards
            // rather than set to a text.
            const kept = Object.keys(wide).map((k) => [k, el.getAttribute(k)] as const);
            for (const k of Object.keys(wide)) el.setAttribute(k, wide[k]);
            // The point is in the svg's coordinates, while isPointInStroke wants the element's
            // own. It is taken to the screen by the svg's matrix, then back by the inverse of the
            // element's, which covers transforms on the groups between them.
            const local = pt.matrixTransform(el.getScreenCTM()!.inverse().multiply(svg.getScreenCTM()!));
            const hit = el.isPointInStroke(local);
            for (const [k, v] of kept) {
              if (v == null) el.removeAttribute(k);
              else el.setAttribute(k, v);
            }
            return hit;
          });
          if (!onOutline)
            result.push(
              `${name}: (${(p.x - state.x) / state.width}, ${(p.y - state.y) / state.height}) off its outline`,
            );
        }
      }
      return result;
    });
    expect(report).toEqual([]);
  });

  test("at 1400 × 900 the format panel's edge controls and the Print dialog's buttons show whole", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const ids = await addConnectedPair(page);
    const a = centreOf(await drawnBox(page, ids[0]));
    const b = centreOf(await drawnBox(page, ids[1]));
    // Both centres share the same y, so the point midway between them lies on the straight edge.
    await clickWith(page, [(a.x + b.x) / 2, a.y]);
    // Without the edge selected the panel would show other controls, and the check below would
    // pass without looking at the right ones.
    expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCell()?.edge)).toBe(
      true,
    );
    expect(await cutControls(page, '.geFormatContainer')).toEqual([]);

    await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'file') }).click();
    await page
      .locator('.geMenubarMenu td', { hasText: new RegExp('^' + (await text(page, 'print')) + '') })
      .first()
      .click();
    // The last one in the document is the newest when several dialogs are open.
    const dialog = page.locator('.geDialog').last();
    await expect(dialog).toBeVisible();
    const frame = (await dialog.boundingBox())!;
    const primary = (await dialog.locator('.gePrimaryBtn').boundingBox())!;
    expect(primary.x + primary.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(await cutControls(page, '.geDialog')).toEqual([]);
  });

  test('at 1024 × 700 the dialogs, windows and the format panel fit the window and cut nothing off', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 700 });
    const [id] = await addVertices(page, [['A', 100, 100, 120, 60]]);
    await clickWith(page, xy(centreOf(await drawnBox(page, id))));
    const problems: string[] = [];
    for (let tab = 0; tab < 3; tab++) {
      await page.locator('.geFormatContainer .geFormatTab').nth(tab).click();
      // Each message gets its tab's number, since all faults end up in one list.
      problems.push(...(await cutControls(page, '.geFormatContainer')).map((p) => `format tab ${tab}: ${p}`));
    }
    // Dialogs and tool windows, as the menus and keys open them.
    const opened = [
      'print',
      'pageSetup',
      'export',
      'editData',
      'editTooltip',
      'editLink',
      'editGeometry',
      'editConnectionPoints',
      'exportPng',
      'exportSvg',
      'exportPdf',
      'exportHtml',
      'embedHtml',
      'importCsv',
      'configuration',
      'plugins',
      'properties',
      'insertLink',
      'findReplace',
      'layers',
      'outline',
      'tags',
    ];
    for (const name of opened) {
      // Runs the action directly by name, so the test does not depend on where a menu places it.
      await page.evaluate((n) => (globalThis as any).ui.actions.get(n).funct(), name);
      // Needed before measuring: with nothing open cutControls would find no fault.
      await expect(page.locator('.geDialog, .zqWindow').filter({ visible: true }).first()).toBeVisible();
      problems.push(...(await cutControls(page, '.geDialog, .zqWindow')).map((p) => `${name}: ${p}`));
      await page.evaluate(() => {
        const ui = (globalThis as any).ui;
        // Closes dialogs until none is left, as one may have opened over another. Tool windows are
        // only hidden; left visible, they would satisfy the next round's visibility check and be
        // measured again.
        while (ui.dialogs?.length > 0) ui.hideDialog();
        for (const w of Array.from(document.querySelectorAll('.zqWindow')) as HTMLElement[])
          w.style.display = 'none';
      });
    }
    expect(problems).toEqual([]);
  });

  test('the Russian window shows its palette button, property table and CSV faults in Russian', async ({
    page,
  }) => {
    // Settles that the window really runs in Russian, on which all later texts depend.
    expect(await page.evaluate(() => (globalThis as any).zqResources.get('save'))).toBe('Сохранить');
    await expect(page.locator('.geSidebarContainer .geTitle .geSidebarSaveBtn').first()).toHaveText(
      'Сохранить',
    );

    const ids = await addConnectedPair(page);
    /** The labels and values of the property table that are written in Latin letters only. */
    const latinTexts = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            '.geFormatContainer .gePropRowCell, .geFormatContainer .gePropHeaderCell, .geFormatContainer td',
          ),
        )
          .map((td) => (td.textContent ?? '').trim())
          .filter((t) => /^[A-Za-z][A-Za-z .]*$/.test(t) && t != 'ID'),
      );
    const a = centreOf(await drawnBox(page, ids[0]));
    const b = centreOf(await drawnBox(page, ids[1]));
    // First the shape, then the edge, because the property table lists different entries for each.
    for (const at of [a, { x: (a.x + b.x) / 2, y: a.y }]) {
      await clickWith(page, xy(at));
      // Waits for the table to be drawn; read too early, it would have no Latin texts to report.
      await expect(page.locator('.geFormatContainer th', { hasText: 'Свойство' })).toBeVisible();
      // Only texts made wholly of Latin letters, spaces and dots count, so values such as 12 or
      // #ffffff pass, and ID is exempt.
      expect(await latinTexts()).toEqual([]);
    }
    await expect(page.locator('.geFormatContainer td', { hasText: 'Непрозрачность заливки' })).toBeVisible();

    // A CSV text with an unknown setting: the fault is told in Russian.
    await page.evaluate(() => (globalThis as any).ui.actions.get('importCsv').funct());
    const area = page.locator('.geDialog textarea');
    // The first line sets the unknown key lable; the rest is a valid table with one column, name,
    // and one row, x. The fault must name the key as written.
    await area.fill('# lable: %name%\nname\nx\n');
    await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
    await expect(page.locator('.geDialog', { hasText: 'Неизвестный параметр CSV: lable' })).toBeVisible();
  });
});
