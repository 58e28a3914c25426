/*
 * Drives the sidebar with real pointer and key input and reads the results from the graph model in
 * the page. `beforeEach` builds a fresh editor as `testUi`, on which all helpers depend. Items are
 * found by their place in the sidebar, while canvas targets are given in graph units and turned
 * into viewport pixels by `canvasPoint`. Inserted cells get fixed ids such as `v`, so a test can
 * tell the dropped shape from the one that stood there. Several tests end with a single undo,
 * which checks that an action forms one step.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// The shape sidebar as a user meets it: palettes fold open, search finds shapes, items are dragged
// onto the canvas, an edge, a direction arrow and the replace target, and clicked with modifiers.

const SIDEBAR_WIDTH = 220;

async function openWithSidebar(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openStartPage(page);
  await page.evaluate((w) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0px;top:0px;width:1200px;height:800px;';
    document.body.appendChild(container);
    // The built-in palettes alone: the vendor palette sets and the stencil palettes' search index
    // have specs of their own, and their search words would change the counts below.
    g.Sidebar.prototype.addPaletteSets = function () {};
    // This has to be set on the prototype before the `EditorUi` below is built, because the
    // sidebar is created along with it.
    g.Sidebar.prototype.searchIndexData = null;
    g.testUi = new g.EditorUi(new g.Editor(), container);
    g.testUi.menubarHeight = 0;
    g.testUi.toolbarHeight = 0;
    // The bar heights and the split position are plain fields here; `refresh` below lays the
    // window out after all of them are set.
    g.testUi.hsplitPosition = w;
    g.testUi.toggleFormatPanel(false);
    g.testUi.refresh();
    // With the grid off, drops are not snapped, so positions can be compared with the pointer and
    // with exact distances.
    g.testUi.editor.graph.setGridEnabled(false);
  }, SIDEBAR_WIDTH);
}

/**
 * The descendants include the parent itself, hence the minus one. Edges count too: two vertices
 * joined by an edge give 3.
 */
function cellCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    return graph.getModel().getDescendants(graph.getDefaultParent()).length - 1;
  });
}

/**
 * The title becomes an anchored pattern, so it must match the whole text of the heading, and
 * characters special to regular expressions would need escaping.
 */
async function openPalette(page: Page, title: string): Promise<void> {
  await page
    .locator('.geSidebarContainer .geTitle', { hasText: new RegExp('^' + title + '$') })
    .first()
    .click();
}

/**
 * `fill` replaces the previous term, so searches can follow each other. The count is taken once,
 * without waiting, so it relies on the results being in place when the key press returns.
 */
async function search(page: Page, text: string): Promise<number> {
  const input = page.locator('.geSidebarSearch input');
  await input.fill(text);
  await input.press('Enter');
  return page.locator('.geSidebarSearchResults .geItem').count();
}

/**
 * The second `.geSidebar` is the general palette, since search comes first. Items count from 0;
 * the tests rely on item 3 being the ellipse.
 */
function generalItem(page: Page, n: number) {
  return page.locator('.geSidebarContainer .geSidebar').nth(1).locator('.geItem').nth(n);
}

/**
 * Converts graph units to viewport pixels: add the translation, multiply by the scale, add the
 * container's corner, subtract the scroll. With scale 2, translation 10, left edge 228 and scroll
 * 5, x = 100 gives 228 + 220 − 5 = 443.
 */
async function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const graph = (globalThis as any).testUi.editor.graph;
      const r = graph.container.getBoundingClientRect();
      const s = graph.view.scale;
      const t = graph.view.translate;
      return {
        x: r.left + (x + t.x) * s - graph.container.scrollLeft,
        y: r.top + (y + t.y) * s - graph.container.scrollTop,
      };
    },
    [x, y],
  );
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, pause = 0) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move near the start gets the drag going before the long way to the target, which is
  // made in steps so that the page sees the pointer pass.
  await page.mouse.move(from.x + 10, from.y + 10, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  if (pause > 0) {
    // Some drop targets need the pointer to rest first. The small move away and back then gives
    // the page fresh events at the target before the button is released.
    await page.waitForTimeout(pause);
    await page.mouse.move(to.x + 1, to.y, { steps: 2 });
    await page.mouse.move(to.x, to.y, { steps: 2 });
  }
  await page.mouse.up();
}

/**
 * `boundingBox` gives null for an element that is not visible, and reading it then throws. The
 * result is a viewport point, valid only until the page scrolls or is laid out again.
 */
async function centre(page: Page, loc: ReturnType<Page['locator']>) {
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * The id is always `v`, so use it once per test. The vertex is also selected, which the click
 * tests need: they connect to or restyle the selection.
 */
async function insertVertex(page: Page, x: number, y: number, w: number, h: number): Promise<void> {
  await page.evaluate(
    ([x, y, w, h]) => {
      const graph = (globalThis as any).testUi.editor.graph;
      const v = graph.insertVertex(null, 'v', 'V', x, y, w, h);
      graph.setSelectionCell(v);
    },
    [x, y, w, h],
  );
}

function undo(page: Page) {
  return page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
}

test.describe('shape sidebar', () => {
  test.beforeEach(async ({ page }) => {
    await openWithSidebar(page);
  });

  test('search and general open, the rest closed; a title opens its palette on click', async ({ page }) => {
    const state = await page.evaluate(() => {
      // `Object.keys` keeps the order in which palettes were added, so the comparison checks their
      // order as well as which are open.
      const sb = (globalThis as any).testUi.sidebar;
      return Object.keys(sb.palettes).map((id) => [
        id,
        sb.palettes[id][1].firstChild.style.display != 'none',
      ]);
    });
    expect(state).toEqual([
      ['search', true],
      ['general', true],
      ['misc', false],
      ['advanced', false],
      ['basic', false],
      ['arrows', false],
      ['uml', false],
      ['bpmn', false],
      ['flowchart', false],
      ['clipart', false],
    ]);
    await openPalette(page, 'Основные');
    // Index 4 is the basic palette: search, general, misc and advanced come before it. The check
    // repeats until items appear.
    await expect(page.locator('.geSidebar').nth(4).locator('.geItem')).not.toHaveCount(0);
  });

  test("search finds 'wifi', not 'icon', and 'partial' with basic never opened", async ({ page }) => {
    // These exact counts depend on the built-in palettes being the only ones indexed, as
    // `openWithSidebar` arranges.
    expect(await search(page, 'wifi')).toBe(1);
    expect(await search(page, 'icon')).toBe(0);
    await expect(page.locator('.geSidebarSearchResults .geTitle')).toHaveText(
      'Ничего не найдено по запросу «icon»',
    );
    expect(await search(page, 'partial')).toBeGreaterThanOrEqual(4);
  });

  test('a search shows a page of results and the next page on request', async ({ page }) => {
    expect(await search(page, 'uml')).toBe(12);
    const more = page.locator('.geSidebarSearch ~ button, .geSidebarSearchResults ~ button').first();
    await expect(more).toBeVisible();
    await more.click();
    // The next page is added to the first, so the count must grow past 12; polling allows the
    // items to come later.
    await expect.poll(() => page.locator('.geSidebarSearchResults .geItem').count()).toBeGreaterThan(12);
  });

  test('a search term is shown as text', async ({ page }) => {
    // The term is markup whose handler would set a global if the page parsed it. The flag could be
    // read before the handler runs, so the next check also looks for an image element.
    await search(page, '<img src=x onerror="globalThis.hacked=1">');
    expect(await page.evaluate(() => (globalThis as any).hacked)).toBeUndefined();
    await expect(page.locator('.geSidebarSearchResults .geTitle img')).toHaveCount(0);
  });

  test('drag onto the canvas inserts centred at the pointer, one undo removes it; onto the sidebar inserts nothing', async ({
    page,
  }) => {
    const from = await centre(page, generalItem(page, 0));
    const to = await canvasPoint(page, 300, 200);
    await drag(page, from, to);
    expect(await cellCount(page)).toBe(1);
    const geo = await page.evaluate(() => {
      const graph = (globalThis as any).testUi.editor.graph;
      const g = graph.getSelectionCell().geometry;
      return [g.getCenterX(), g.getCenterY()];
    });
    // The tolerance of 12 units leaves room for small offsets between pointer and shape.
    expect(Math.abs(geo[0] - 300)).toBeLessThan(12);
    expect(Math.abs(geo[1] - 200)).toBeLessThan(12);
    await undo(page);
    expect(await cellCount(page)).toBe(0);
    // The drop point is another sidebar item, outside the canvas. The start point is reused, as
    // the sidebar has not moved.
    await drag(page, from, await centre(page, generalItem(page, 5)));
    expect(await cellCount(page)).toBe(0);
  });

  test('drag onto an edge splits it', async ({ page }) => {
    await page.evaluate(() => {
      const graph = (globalThis as any).testUi.editor.graph;
      const a = graph.insertVertex(null, 'a', 'A', 100, 100, 60, 40);
      const b = graph.insertVertex(null, 'b', 'B', 500, 100, 60, 40);
      graph.insertEdge(null, 'e', '', a, b);
    });
    // Shape `a` ends at x 160 and `b` starts at 500, so 330 is the middle of the edge, and 120 is
    // the height of both centres. The pause lets the edge become the drop target.
    await drag(page, await centre(page, generalItem(page, 3)), await canvasPoint(page, 330, 120), 200);
    const edges = await page.evaluate(() => {
      const graph = (globalThis as any).testUi.editor.graph;
      return graph
        .getModel()
        .getDescendants(graph.getDefaultParent())
        .filter((c: any) => c.edge).length;
    });
    expect(edges).toBe(2);
    await undo(page);
    // One undo must bring back both vertices and the single edge, which makes 3 cells.
    expect(await cellCount(page)).toBe(3);
  });

  /** Drags the item over the cell's centre until its hover targets stand, then onto the target image. */
  async function dragOntoTarget(page: Page, from: { x: number; y: number }, srcPart: string): Promise<void> {
    // This is the centre of the vertex its callers insert: 300 + 40 and 200 + 20. Without that
    // vertex no targets would come up.
    const over = await canvasPoint(page, 340, 220);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 10, from.y + 10, { steps: 3 });
    await page.mouse.move(over.x, over.y, { steps: 10 });
    await page.waitForTimeout(200);
    await page.mouse.move(over.x + 1, over.y, { steps: 2 });
    // The target is known only by a part of its image source, and the first match in the document
    // is taken. It is looked up while the button is still down, as the targets stand only during
    // the drag.
    const target = await page.evaluate((part) => {
      const img = Array.from(document.querySelectorAll('img')).find((i) =>
        i.getAttribute('src')?.includes(part),
      );
      const r = img!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, srcPart);
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await page.mouse.up();
  }

  test('drag onto the east arrow drops and connects; onto the replace target restyles', async ({ page }) => {
    await insertVertex(page, 300, 200, 80, 40);
    const from = await centre(page, generalItem(page, 3));
    await dragOntoTarget(page, from, 'M17%2010L5');
    const placed = await page.evaluate(() => {
      const graph = (globalThis as any).testUi.editor.graph;
      const cells = graph.getModel().getDescendants(graph.getDefaultParent());
      const v = cells.find((c: any) => c.vertex && c.id != 'v');
      const e = cells.find((c: any) => c.edge);
      // A `dx` of 0 means that the new shape starts exactly one default edge length right of `v`,
      // whose right edge is at 300 + 80 = 380.
      return {
        dx: v.geometry.x - 380 - graph.defaultEdgeLength,
        y: v.geometry.y,
        source: e?.source?.id,
        target: e?.target == v,
      };
    });
    expect(placed).toEqual({ dx: 0, y: 180, source: 'v', target: true });
    // One undo takes away the shape together with its edge, leaving only `v` for the replace drag.
    await undo(page);
    expect(await cellCount(page)).toBe(1);

    await dragOntoTarget(page, from, 'circle');
    expect(await cellCount(page)).toBe(1);
    const style = await page.evaluate(
      () => (globalThis as any).testUi.editor.graph.getModel().getCell('v').style,
    );
    expect(style).toContain('ellipse');
  });

  // Each row holds a name, the keys to hold and the expected direction as signs of x and y, with y
  // growing downwards. Null means that the shape is inserted without an edge.
  const clicks: [string, string[], [number, number] | null][] = [
    ['plain', [], null],
    ['Alt', ['Alt'], [0, 1]],
    ['Alt+Shift', ['Alt', 'Shift'], [1, 0]],
    ['Alt+Ctrl', ['Alt', 'Control'], [0, -1]],
    ['Alt+Ctrl+Shift', ['Alt', 'Control', 'Shift'], [-1, 0]],
  ];
  for (const [name, keys, dir] of clicks) {
    test(`${name} click inserts and connects as asked; one undo`, async ({ page }) => {
      await insertVertex(page, 400, 300, 80, 40);
      // The keys are held on the keyboard around the whole click as well as given as its
      // modifiers, so the page also gets real key events. They are released before the result is
      // read.
      for (const k of keys) await page.keyboard.down(k);
      await generalItem(page, 0).click({ modifiers: keys as any });
      for (const k of keys) await page.keyboard.up(k);
      const r = await page.evaluate(() => {
        const graph = (globalThis as any).testUi.editor.graph;
        const cells = graph.getModel().getDescendants(graph.getDefaultParent());
        const v = cells.find((c: any) => c.vertex && c.id != 'v');
        const e = cells.find((c: any) => c.edge);
        return {
          cx: v.geometry.x + v.geometry.width / 2,
          cy: v.geometry.y + v.geometry.height / 2,
          edge: e != null,
        };
      });
      if (dir == null) {
        expect(r.edge).toBe(false);
      } else {
        expect(r.edge).toBe(true);
        // The offsets are measured from the centre of `v`, 400 + 40 and 300 + 20. Dividing by 10
        // before rounding ignores a small shift: 4 becomes 0.4 and then 0, while 60 becomes 6 with
        // sign 1.
        const dx = r.cx - 440;
        const dy = r.cy - 320;
        expect(Math.sign(Math.round(dx / 10))).toBe(dir[0]);
        expect(Math.sign(Math.round(dy / 10))).toBe(dir[1]);
      }
      await undo(page);
      expect(await cellCount(page)).toBe(1);
    });
  }

  test('Shift click restyles the selection', async ({ page }) => {
    await insertVertex(page, 400, 300, 80, 40);
    await generalItem(page, 3).click({ modifiers: ['Shift'] });
    expect(await cellCount(page)).toBe(1);
    expect(
      await page.evaluate(() => (globalThis as any).testUi.editor.graph.getModel().getCell('v').style),
    ).toContain('ellipse');
    await undo(page);
    // The vertex was inserted without a style, so a missing value is read as an empty string to
    // keep the text check valid.
    expect(
      await page.evaluate(() => (globalThis as any).testUi.editor.graph.getModel().getCell('v').style ?? ''),
    ).not.toContain('ellipse');
  });

  test('hovering an item shows its tooltip after the delay', async ({ page }) => {
    const c = await centre(page, generalItem(page, 2));
    await page.mouse.move(c.x, c.y);
    // A second small move keeps the pointer on the item, and the visibility check then waits out
    // the delay.
    await page.mouse.move(c.x + 2, c.y + 1);
    await expect(page.locator('.geSidebarTooltip')).toBeVisible();
    const tip = (await page.locator('.geSidebarTooltip').boundingBox())!;
    await page.waitForTimeout(350);
    // The tooltip has to start beside the sidebar, not over its items; 5 px of overlap are
    // allowed.
    expect(tip.x).toBeGreaterThanOrEqual(SIDEBAR_WIDTH - 5);
    await page.mouse.move(700, 400);
    await page.mouse.move(710, 400);
    await expect(page.locator('.geSidebarTooltip')).toBeHidden();
  });

  test('screenshot of the general, UML, basic and clip art palettes', async ({ page }) => {
    // Tall enough to show the four palettes open at once.
    await page.setViewportSize({ width: 1200, height: 2400 });
    // The container has a fixed height of 800 px, so a taller viewport alone would not show more.
    // It is raised by hand and laid out again.
    await page.evaluate(() => {
      const ui = (globalThis as any).testUi;
      ui.container.style.height = '2400px';
      ui.refresh();
      // The application shows clip art only when its library is chosen.
      ui.sidebar.showPalette?.('clipart', true);
    });
    // The general palette is open from the start, so three clicks give four open palettes.
    for (const t of ['UML', 'Основные', 'Картинки']) await openPalette(page, t);
    await page.waitForTimeout(400);
    await page
      .locator('.geSidebarContainer')
      .first()
      .screenshot({ path: 'test-results/sidebar-palettes.png' });
  });
});
