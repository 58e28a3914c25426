// The tree editing plugin in Chromium, with the real keyboard and pointer: growth, walking,
// subtree moves, folding and the move-one-cell icon.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { cellGeometry, drag, elapse } from './support/gestures';
import {
  buildTree,
  cellCentre,
  links,
  openWithPlugins,
  vertexGeometries,
  type TreeNode,
} from './support/plugins';

test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await openWithPlugins(page, 'trees');
});

/** Links that leave the parent's bottom centre and enter the child's top centre: a south tree. */
const SOUTH = 'edgeStyle=orthogonalEdgeStyle;exitX=0.5;exitY=1;entryX=0.5;entryY=0;endArrow=none;html=1;';
/** Links entering the child's bottom: a tree growing north. */
const NORTH = 'edgeStyle=orthogonalEdgeStyle;exitX=0.5;exitY=0;entryX=0.5;entryY=1;endArrow=none;html=1;';
/** Links entering the child's left side: an east tree. */
const EAST = 'edgeStyle=orthogonalEdgeStyle;exitX=1;exitY=0.5;entryX=0;entryY=0.5;endArrow=none;html=1;';

/** The selected cells' labels and, for one, its geometry and whether its label is open. */
function selected(page: Page) {
  // Geometry is given when exactly one cell is selected and is null otherwise, so a test that
  // expects a box also proves a single selection. The labels go through the graph's own conversion
  // and not the raw value, which need not be a string.
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const cells = graph.getSelectionCells();
    const geo = cells.length == 1 ? cells[0].geometry : null;
    return {
      labels: cells.map((c: any) => graph.convertValueToString(c)),
      geo: geo != null ? [geo.x, geo.y, geo.width, geo.height] : null,
      editing: graph.isEditing(),
    };
  });
}

/**
 * Clicks the named cell a quarter of its width from its left side, clear of the move icon at its
 * centre; the clock moves on first so that two clicks never make a double click.
 */
async function select(page: Page, name: string): Promise<void> {
  await elapse(page, 1000);
  const [x, y] = await page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const s = graph.getView().getState(g.testCells[n]);
    const r = graph.container.getBoundingClientRect();
    // View coordinates start at the container's scrolled content, so its page position is added
    // and its scroll offset taken off. An 80 wide cell at normal zoom is hit 20 px from its left
    // side, which leaves 20 px to the centre, where the icon covers 13.
    return [r.left + s.x + s.width / 4 - graph.container.scrollLeft, r.top + s.getCenterY() - graph.container.scrollTop];
  }, name);
  await page.mouse.click(x, y);
  // A click that misses or selects something else fails here, not later in a key press with a
  // puzzling result. It needs the cell's label to equal its name in testCells.
  expect((await selected(page)).labels).toEqual([name]);
}

/** Types the new label into the open editor and ends editing with F2, the diagram keeping the keys. */
async function typeLabel(page: Page, value: string): Promise<void> {
  // Inside the open editor this selects the old label, so the typed text replaces it instead of
  // being added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(value);
  await page.keyboard.press('F2');
  await expect.poll(() => page.evaluate(() => (globalThis as any).testGraph.isEditing())).toBe(false);
  // The new cell takes the fixtures' name, for the helpers that find cells by name.
  await page.evaluate((v) => {
    const g = globalThis as any;
    // Ending the edit leaves the new cell selected, which is how it is found here. Call this
    // helper right after the key that created the cell.
    g.testCells[v] = g.testGraph.getSelectionCell();
    g.testGraph.container.focus();
  }, value);
}

/**
 * Counts each cell of the model, links and structural cells included, so the number means
 * something as a before and after comparison. A grown child would raise it by two, vertex and
 * link.
 */
const count = (page: Page) =>
  page.evaluate(() => Object.keys((globalThis as any).testGraph.getModel().cells).length);

test.describe('growth from the keyboard', () => {
  test('Tab centres a first child under a south cell and puts the next one spacing past it', async ({ page }) => {
    await buildTree(page, [['R', 200, 40, 120, 40, null], ['A', 220, 120, 80, 40, 'R']], SOUTH);
    await select(page, 'A');
    await page.keyboard.press('Tab');
    // The child is as large as A and carries its label. A's centre is 220 + 40 = 260, so a child
    // 80 wide starts at 220; A's bottom is 160, and 40 of level spacing gives 200.
    expect(await selected(page)).toEqual({ labels: ['A'], geo: [220, 200, 80, 40], editing: true });
    await typeLabel(page, 'B');
    await select(page, 'A');
    await page.keyboard.press('Tab');
    // The children's right edge is 300 in model units; the new child goes 10 beyond it.
    expect((await selected(page)).geo).toEqual([310, 200, 80, 40]);
    await typeLabel(page, 'C');
    expect(await links(page)).toEqual(['A>B', 'A>C', 'R>A']);
    await page.screenshot({ path: 'test-results/plugins/grown-tree.png' });
  });

  test('Enter pushes the right siblings by spacing plus the overlap; the left one stays', async ({ page }) => {
    await buildTree(
      page,
      [
        ['R', 300, 40, 80, 40, null],
        ['L', 100, 120, 80, 40, 'R'],
        ['A', 200, 120, 80, 40, 'R'],
        ['B', 300, 120, 80, 40, 'R'],
        ['C', 420, 120, 80, 40, 'R'],
        ['B1', 300, 200, 80, 40, 'B'],
      ],
      SOUTH,
    );
    await select(page, 'A');
    await page.keyboard.press('Enter');
    const sel = await selected(page);
    // The new sibling starts 10 after A's right edge: 200 + 80 + 10 = 290, on A's own row.
    expect(sel.geo).toEqual([290, 120, 80, 40]);
    expect(sel.editing).toBe(true);
    await typeLabel(page, 'N');
    const geo = await vertexGeometries(page);
    // The new cell covers 290–370, B 300–380: 70 of overlap and 10 of spacing.
    expect([geo.L[0], geo.A[0], geo.B[0], geo.B1[0], geo.C[0]]).toEqual([100, 200, 380, 380, 500]);
    expect(await links(page)).toContain('R>N');
    // Shift+Enter puts the sibling before the cell.
    await select(page, 'L');
    await page.keyboard.press('Shift+Enter');
    // The mirror image: the new cell ends 10 before L, so it starts at 100 − 10 − 80 = 10.
    expect((await selected(page)).geo).toEqual([10, 120, 80, 40]);
  });

  test('Shift+Tab in a tree growing north lifts the cell and its subtree by its height plus level', async ({ page }) => {
    await buildTree(
      page,
      [
        ['R', 200, 400, 80, 40, null],
        ['A', 200, 320, 80, 40, 'R'],
        ['A1', 200, 240, 80, 40, 'A'],
      ],
      NORTH,
    );
    await select(page, 'A');
    await page.keyboard.press('Shift+Tab');
    // The new parent takes the place A had, and it carries A's label too until typeLabel renames
    // it. The result therefore reads "A" although another cell is selected.
    expect(await selected(page)).toEqual({ labels: ['A'], geo: [200, 320, 80, 40], editing: true });
    await typeLabel(page, 'P');
    const geo = await vertexGeometries(page);
    // The lift is 40 of height plus 40 of level spacing. A goes from 320 to 240 and A1 from 240 to
    // 160, upwards because y shrinks in the direction this tree grows.
    expect([geo.A[1], geo.A1[1], geo.P[1]]).toEqual([240, 160, 320]);
    // The old link from R now ends at P and a new one joins P to A; R>A is gone, so A still has a
    // single parent.
    expect(await links(page)).toEqual(['A>A1', 'P>A', 'R>P']);
  });

  test('on a root Tab and Enter do what they do elsewhere; two selected cells leave the keys alone', async ({
    page,
  }) => {
    await buildTree(page, [['R', 200, 40, 80, 40, null], ['A', 320, 40, 80, 40, 'R']], EAST);
    const before = await count(page);
    await select(page, 'R');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // Neither key may add a cell on the root: Enter would need a parent for the sibling, and Tab
    // grows no child here either.
    expect(await count(page)).toBe(before);
    await page.evaluate(() => {
      const g = globalThis as any;
      // A alone would grow with either key, as the tests above show, so it is the second selected
      // cell that has to stop them.
      g.testGraph.setSelectionCells([g.testCells.R, g.testCells.A]);
    });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await count(page)).toBe(before);
  });

  test('Alt+Shift+arrow on a root makes a connected copy without the root mark', async ({ page }) => {
    await buildTree(page, [['R', 200, 40, 80, 40, null]], EAST);
    await select(page, 'R');
    await page.keyboard.press('Alt+Shift+ArrowRight');
    const copy = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const cell = graph.getSelectionCell();
      // The result is four answers: the selected cell is not R itself, it has no treeRoot
      // attribute, it lies to the right of R's right edge at 200 + 80 = 280, and exactly one tree
      // link enters it.
      return {
        root: cell != g.testCells.R,
        mark: cell.getAttribute('treeRoot'),
        x: cell.geometry.x > 280,
        linked: graph.getIncomingTreeEdges(cell).length,
      };
    });
    expect(copy).toEqual({ root: true, mark: null, x: true, linked: 1 });
  });

  test('a hover arrow on a tree cell grows the tree as the keys do', async ({ page }) => {
    await buildTree(page, [['R', 200, 40, 120, 40, null], ['A', 220, 120, 80, 40, 'R']], SOUTH);
    const c = await cellCentre(page, 'A');
    // Both positions lie inside the 80 wide cell, 30 and 25 px left of its centre, and so clear of
    // the move icon.
    await page.mouse.move(c.x - 30, c.y);
    await page.mouse.move(c.x - 25, c.y + 2);
    const arrows = page.locator('.geHoverArrow');
    await expect(arrows.first()).toBeVisible();
    // The arrow below the cell: the tree's direction, a new child.
    const boxes = await arrows.evaluateAll((list) => list.map((e) => e.getBoundingClientRect().toJSON()));
    // Keeps the arrow with the largest y, the lowest on the page.
    const below = boxes.reduce((a, b) => (b.y > a.y ? b : a));
    await page.mouse.move(below.x + below.width / 2, below.y + below.height / 2);
    await page.mouse.click(below.x + below.width / 2, below.y + below.height / 2);
    // The box equals the one Tab gives for the same tree in the first test of this group.
    expect((await selected(page)).geo).toEqual([220, 200, 80, 40]);
  });
});

test.describe('walking and selecting', () => {
  // W is the odd one: a child of R like X, Y and Z, but at x 400 while they stand at 200. Its y of
  // 150 lies between X and Y, so a walk that looked at height alone would stop there.
  const EAST_TREE: TreeNode[] = [
    ['R', 40, 200, 80, 40, null],
    ['X', 200, 100, 80, 40, 'R'],
    ['W', 400, 150, 80, 40, 'R'],
    ['Y', 200, 200, 80, 40, 'R'],
    ['Z', 200, 300, 80, 40, 'R'],
    ['X1', 360, 100, 80, 40, 'X'],
  ];

  test('the arrows walk the tree and skip siblings in another column; the ends stay put', async ({ page }) => {
    await buildTree(page, EAST_TREE, EAST);
    await select(page, 'X');
    // Joins the labels of the selection after the key press. An empty selection gives an empty
    // string and two cells give a comma, so neither passes for a single name.
    const walk = async (key: string) => {
      await page.keyboard.press(key);
      return (await selected(page)).labels.join();
    };
    expect(await walk('ArrowUp')).toBe('X');
    // W would be the next one down, but it stands in another column, so the step goes to Y.
    expect(await walk('ArrowDown')).toBe('Y');
    expect(await walk('ArrowDown')).toBe('Z');
    expect(await walk('ArrowDown')).toBe('Z');
    expect(await walk('ArrowUp')).toBe('Y');
    expect(await walk('ArrowLeft')).toBe('R');
    // A root reads as east: left has no parent to go to, down and up no row.
    expect(await walk('ArrowLeft')).toBe('R');
    expect(await walk('ArrowDown')).toBe('R');
    // Entering the children picks X, the first in the tree's list, not Y, which is level with R
    // and was the cell the walk came from.
    expect(await walk('ArrowRight')).toBe('X');
    expect(await walk('ArrowRight')).toBe('X1');
    // The cell did not move under the arrows.
    expect(await cellGeometry(page, 'X1')).toEqual([360, 100, 80, 40]);
  });

  test('Alt+Shift and the context menu select children, subtree, siblings and parent', async ({ page }) => {
    await buildTree(page, EAST_TREE, EAST);
    await select(page, 'X');
    await page.keyboard.press('Alt+Shift+P');
    expect((await selected(page)).labels).toEqual(['R']);
    await page.keyboard.press('Alt+Shift+C');
    // The root from the step before is still selected, so these are R's children. W is among them:
    // unlike the walk, this selection takes no notice of columns.
    expect((await selected(page)).labels).toEqual(['X', 'W', 'Y', 'Z']);
    await select(page, 'X');
    await page.keyboard.press('Alt+Shift+X');
    // The empty label in the middle is the link from X to X1, which belongs to the subtree. The
    // link that enters X from R does not.
    expect((await selected(page)).labels).toEqual(['X', '', 'X1']);

    await select(page, 'Y');
    const c = await cellCentre(page, 'Y');
    // 25 px left of the centre, so the right click lands on the cell and not on the move icon.
    await page.mouse.click(c.x - 25, c.y, { button: 'right' });
    const rows = page.locator('tr.zqPopupMenuItem:visible');
    for (const key of ['selectSiblings', 'selectParent']) {
      await expect(rows.filter({ hasText: await text(page, key) })).toHaveCount(1);
    }
    // Y has no children: neither children nor subtree are offered.
    await expect(rows.filter({ hasText: await text(page, 'selectSubtree') })).toHaveCount(0);
    await rows.filter({ hasText: await text(page, 'selectSiblings') }).click();
    // The siblings include Y itself, so the result is the same as R's children.
    expect((await selected(page)).labels).toEqual(['X', 'W', 'Y', 'Z']);
  });
});

test.describe('subtrees', () => {
  // A and B hang at the same distance right of R, one 100 above it and one 100 below. A alone has
  // a child, which shows whether a subtree came along.
  const TREE: TreeNode[] = [
    ['R', 40, 200, 80, 40, null],
    ['A', 200, 100, 80, 40, 'R'],
    ['A1', 360, 100, 80, 40, 'A'],
    ['B', 200, 300, 80, 40, 'R'],
  ];

  /** Page point a quarter into the named cell, clear of its move icon. */
  async function grip(page: Page, name: string): Promise<{ x: number; y: number }> {
    const c = await cellCentre(page, name);
    // The view state's width already includes the zoom, so the quarter is right at any scale: 20
    // px for an 80 wide cell at 100 %, 30 px at 150 %.
    const w = await page.evaluate(
      (n) => (globalThis as any).testGraph.getView().getState((globalThis as any).testCells[n]).width,
      name,
    );
    return { x: c.x - w / 4, y: c.y };
  }

  test('a drag moves the whole subtree and the link from the parent follows', async ({ page }) => {
    await buildTree(page, TREE, EAST);
    await select(page, 'A');
    const g = await grip(page, 'A');
    // Lets the clock move on after the click in select(), so that the press of the drag is not
    // taken for the second half of a double click.
    await elapse(page, 1000);
    await drag(page, g.x, g.y, g.x + 60, g.y + 40);
    const geo = await vertexGeometries(page);
    // A and A1 both move by 60 and 40, which keeps the distance between them; B, the sibling,
    // stays at 200, 300.
    expect([geo.A.slice(0, 2), geo.A1.slice(0, 2), geo.B.slice(0, 2)]).toEqual([
      [260, 140],
      [420, 140],
      [200, 300],
    ]);
    expect(await links(page)).toEqual(['A>A1', 'R>A', 'R>B']);
  });

  test('dropped on another tree cell at 150 % the cell re-hangs there, keeping its offset', async ({ page }) => {
    await buildTree(page, TREE, EAST);
    // At this scale a distance on the page is 1.5 times the one in the model, so an offset worked
    // out without the scale would miss the numbers below.
    await page.evaluate(() => (globalThis as any).testGraph.zoomTo(1.5));
    await select(page, 'A');
    const from = await grip(page, 'A');
    const to = await cellCentre(page, 'B');
    await elapse(page, 1000);
    await drag(page, from.x, from.y, to.x, to.y, { steps: 12 });
    const geo = await vertexGeometries(page);
    // A sat 160 right of and 100 above R; it now sits so from B, and its child came along.
    expect([geo.A[0] - geo.B[0], geo.A[1] - geo.B[1]]).toEqual([160, -100]);
    expect([geo.A1[0] - geo.A[0], geo.A1[1] - geo.A[1]]).toEqual([160, 0]);
    // B>A takes the place of R>A instead of being added to it, so the moved cell keeps one parent.
    expect(await links(page)).toEqual(['A>A1', 'B>A', 'R>B']);
  });

  test('a copy dragged onto a tree cell is linked from it, one dragged into empty space from the parent', async ({ page }) => {
    await buildTree(page, TREE, EAST);
    await select(page, 'A1');
    const from = await grip(page, 'A1');
    const to = await cellCentre(page, 'B');
    await elapse(page, 1000);
    await drag(page, from.x, from.y, to.x, to.y, { steps: 12, modifiers: ['Control'] });
    // The copy carries the original's label, so it shows as a second link into "A1". The original
    // stays under A.
    expect(await links(page)).toEqual(['A>A1', 'B>A1', 'R>A', 'R>B']);
    // Copied into empty space, the copy hangs under the original's parent.
    await select(page, 'A1');
    await elapse(page, 1000);
    // The pointer ends 120 below A1's row, right of B and above the first copy, so no tree cell
    // lies under it.
    await drag(page, from.x, from.y, from.x + 40, from.y + 120, { steps: 12, modifiers: ['Control'] });
    // Two links now read A>A1: the original's and the one of the copy just made.
    expect(await links(page)).toEqual(['A>A1', 'A>A1', 'B>A1', 'R>A', 'R>B']);
  });

  test('Delete removes the subtree and its link; Ctrl+D duplicates a cell linked from the same parent', async ({
    page,
  }) => {
    await buildTree(page, TREE, EAST);
    await select(page, 'B');
    await page.keyboard.press('Control+d');
    // The duplicate has B's label, so its link from R reads the same as the first one.
    expect(await links(page)).toEqual(['A>A1', 'R>A', 'R>B', 'R>B']);
    await select(page, 'A');
    await page.keyboard.press('Delete');
    // The geometries are keyed by name, so the two cells called B fold into one key here. The
    // links checked next show that both are still there.
    expect(Object.keys(await vertexGeometries(page)).sort()).toEqual(['B', 'R']);
    expect(await links(page)).toEqual(['R>B', 'R>B']);
  });

  test('folding hides the subtree and its links; unfolding keeps a collapsed child folded', async ({ page }) => {
    await buildTree(
      page,
      [
        ['R', 40, 200, 80, 40, null],
        ['A', 200, 200, 80, 40, 'R'],
        ['A1', 360, 200, 80, 40, 'A'],
        ['A2', 520, 200, 80, 40, 'A1'],
      ],
      EAST,
      'rounded=1;whiteSpace=wrap;html=1;collapsible=1;',
    );
    // Gives the flags in the order A1, A2, link A>A1, link A1>A2, read from the model and not from
    // what is drawn.
    const visible = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const model = g.testGraph.getModel();
        return ['A1', 'A2', 'A>A1', 'A1>A2'].map((n) => model.isVisible(g.testCells[n]));
      });
    await select(page, 'A1');
    await page.keyboard.press('Control+Home');
    // Ctrl+Home folds A1: its child and the link to it go, while A1 and the link that enters it
    // stay visible.
    expect(await visible()).toEqual([true, false, true, false]);
    await select(page, 'A');
    await page.keyboard.press('Control+Home');
    expect(await visible()).toEqual([false, false, false, false]);
    await page.keyboard.press('Control+End');
    // Ctrl+End unfolds A and brings A1 back, but A1 is still collapsed from the first step, so A2
    // and its link remain hidden.
    expect(await visible()).toEqual([true, false, true, false]);
  });

  test('a palette part with a dangling edge, dropped on a tree cell or added beside one, comes out connected from it', async ({ page }) => {
    await buildTree(page, TREE, EAST);
    const title = page.locator('.geSidebarContainer a.geTitle', { hasText: await text(page, 'advanced') });
    const items = title.locator('xpath=following-sibling::div[1]').locator('a.geItem');
    // A click on the title toggles the section, so it is clicked only when no item is showing;
    // otherwise the click would close it.
    if ((await items.count()) == 0 || !(await items.first().isVisible())) await title.click();
    await expect(items.first()).toBeVisible();
    // The "Sub Topic" part of the tree templates: a topic and its edge without a source.
    const item = items.nth((await items.count()) - 9 + 4);
    // The box is measured after scrolling. The raw mouse moves below do not scroll by themselves,
    // so an item out of view would be missed.
    await item.scrollIntoViewIfNeeded();
    const box = (await item.boundingBox())!;
    const to = await cellCentre(page, 'B');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const model = graph.getModel();
      const topic = model.getChildVertices(graph.getDefaultParent()).find((c: any) => c.value == 'Sub Topic');
      const edges = graph.getIncomingTreeEdges(topic);
      // The topic has to lie directly on the page and not inside the cell it was dropped on. One
      // source, B, means that the part's own loose edge was attached and no second one was drawn.
      return {
        parent: model.getParent(topic) == graph.getDefaultParent(),
        sources: edges.map((e: any) => graph.convertValueToString(model.getTerminal(e, true))),
      };
    });
    expect(result).toEqual({ parent: true, sources: ['B'] });

    // Alt+Shift+click on the part connects it beside the selected tree cell, by its own edge only.
    await select(page, 'A1');
    // The modifiers are held through the keyboard around the click and released after it, so that
    // later input is not affected.
    await page.keyboard.down('Alt');
    await page.keyboard.down('Shift');
    await item.click();
    await page.keyboard.up('Shift');
    await page.keyboard.up('Alt');
    // A1 had no children before, so a single link leaving it is the part's own edge; an extra
    // connecting edge would appear as a second entry.
    expect((await links(page)).filter((l) => l.startsWith('A1>'))).toEqual(['A1>Sub Topic']);
  });
});

test.describe('the move icon', () => {
  test('shows over tree vertices only, stays near the cell, and drags the one cell without its subtree', async ({
    page,
  }) => {
    await buildTree(
      page,
      [
        ['R', 40, 200, 80, 40, null],
        ['A', 200, 200, 80, 40, 'R'],
        ['A1', 360, 200, 80, 40, 'A'],
      ],
      EAST,
    );
    await page.evaluate(() => {
      const g = globalThis as any;
      // Inserted outside buildTree and without any link, which makes F an ordinary vertex for the
      // icon to ignore.
      g.testCells.F = g.testGraph.insertVertex(g.testGraph.getDefaultParent(), null, 'F', 200, 360, 80, 40);
    });
    const icon = page.locator('img.geTreeMoveIcon');
    const a = await cellCentre(page, 'A');
    await page.mouse.move(a.x - 20, a.y);
    await expect(icon).toHaveCount(1);
    const box = (await icon.boundingBox())!;
    // The icon is 26 px wide and high, so its centre lies 13 px from its corner and must fall on
    // the cell's centre.
    expect([box.x + 13, box.y + 13]).toEqual([a.x, a.y]);
    // A picture that fails to load also reports complete, but with a natural width of 0, so both
    // values are needed.
    expect(await icon.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.complete])).toEqual([26, true]);
    // Within the tolerance off the cell it stays; over a plain vertex or far off it goes.
    await page.mouse.move(a.x, a.y + 26);
    // The cell is 40 high, so 26 px below its centre the pointer is 6 px past the bottom edge and
    // still within the tolerance.
    await expect(icon).toHaveCount(1);
    const f = await cellCentre(page, 'F');
    await page.mouse.move(f.x - 20, f.y);
    await expect(icon).toHaveCount(0);
    await page.mouse.move(a.x - 20, a.y);
    await expect(icon).toHaveCount(1);
    // Holding the button pressed on the background shows none.
    await page.mouse.move(a.x - 20, a.y - 80);
    // Pressed on empty background 80 px above the cell's centre, and still held when the pointer
    // reaches A.
    await page.mouse.down();
    await page.mouse.move(a.x - 20, a.y, { steps: 4 });
    await expect(icon).toHaveCount(0);
    await page.mouse.up();
    // Drops whatever the drag across the background selected, so that the next drag starts with no
    // selection.
    await page.evaluate(() => (globalThis as any).testGraph.clearSelection());

    // Leaves the cell and comes back with no button held, so the icon has to appear afresh before
    // it is dragged.
    await page.mouse.move(a.x - 20, a.y + 80);
    await page.mouse.move(a.x - 20, a.y);
    await expect(icon).toHaveCount(1);
    await elapse(page, 1000);
    // Starts at A's exact centre, on the icon. The subtree tests start a quarter into the cell
    // instead, and there the children follow.
    await drag(page, a.x, a.y, a.x, a.y + 100);
    const geo = await vertexGeometries(page);
    // A goes from 200 to 300 while A1 keeps its place, where a drag on the cell itself would have
    // taken A1 along. Both links survive the move.
    expect([geo.A.slice(0, 2), geo.A1.slice(0, 2)]).toEqual([
      [200, 300],
      [360, 200],
    ]);
    expect(await links(page)).toEqual(['A>A1', 'R>A']);
  });
});
