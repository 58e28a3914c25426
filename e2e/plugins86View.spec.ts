// The edge flow, vertex numbering and data panel plugins in Chromium, used with the real pointer.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { elapse } from './support/gestures';
import { openApplication } from './support/page';
import { cellCentre, openWithPlugins } from './support/plugins';
import { row } from './support/properties';

// The tests of this file may run at the same time in separate workers, so none may depend on what
// another has done.
test.describe.configure({ mode: 'parallel' });

/** Inserts cells by name: [name, label, x, y, style, parent name]; edges are "a>b". */
async function insert(
  page: Page,
  cells: Array<[string, string, number, number, string?, string?]>,
): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // The inserts form a single model update, closed in the finally block so that a failed insert
    // doesn't leave it open.
    graph.getModel().beginUpdate();
    try {
      for (const [name, label, x, y, style, parent] of list) {
        // Parents, sources and targets are looked up among the cells inserted so far, so a cell
        // must be listed after those it refers to.
        const p = parent != null ? g.testCells[parent] : graph.getDefaultParent();
        // The name "a>b" yields source a and target b. The coordinates given for an edge are
        // ignored.
        if (name.includes('>')) {
          const [s, t] = name.split('>');
          g.testCells[name] = graph.insertEdge(p, null, label, g.testCells[s], g.testCells[t], style ?? '');
        } else {
          // A container needs room for children of the normal size: with x 140 and width 80 the
          // second child ends at 220, inside the 260.
          const big = style?.includes('container=1');
          g.testCells[name] = graph.insertVertex(
            p,
            null,
            label,
            x,
            y,
            big ? 260 : 80,
            big ? 140 : 40,
            style ?? '',
          );
        }
      }
    } finally {
      graph.getModel().endUpdate();
    }
    graph.clearSelection();
  }, cells);
}

/** The centre of the cell's drawn shape on the page, once the viewer has fitted the diagram. */
async function settledCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The empty start value can't equal a measurement, so at least two are taken. The position
  // counts as settled when two in a row give the same JSON text.
  let last = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(async (n) => {
        // Waiting for a frame lets a pending redraw take effect before measuring.
        await new Promise((r) => requestAnimationFrame(r));
        const g = globalThis as any;
        // These are viewport coordinates, which is also what page.mouse.click expects, so the
        // result can be used without conversion.
        const box = g.testGraph.view.getState(g.testCells[n]).shape.node.getBoundingClientRect();
        return JSON.stringify({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }, name);
      const same = now == last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last);
}

const documentXml = (page: Page) =>
  page.evaluate(() => (globalThis as any).zqUtils.getXml((globalThis as any).testUi.editor.getGraphXml()));

/** The class and dash pattern of each named edge's drawn line. */
const lines = (page: Page, names: string[]) =>
  page.evaluate((list) => {
    const g = globalThis as any;
    return list.map((n) => {
      // Reads the second path inside the edge's node, so a shape that draws fewer than two paths
      // would make this throw.
      const path = g.testGraph.view.getState(g.testCells[n]).shape.node.getElementsByTagName('path')[1];
      return [path.getAttribute('class'), path.getAttribute('stroke-dasharray')];
    });
  }, names);

test.describe('edge flow', () => {
  test('the context menu toggles the selected edges; a dashed edge keeps its pattern; the document stays as it was', async ({
    page,
  }) => {
    await openWithPlugins(page, 'flow');
    await insert(page, [
      ['a', 'A', 60, 80],
      ['b', 'B', 360, 80],
      ['c', 'C', 60, 300],
      ['a>b', '', 0, 0, 'endArrow=none;'],
      ['a>c', '', 0, 0, 'dashed=1;dashPattern=3 3;'],
    ]);
    // Taken before the flow is switched on, both to learn the dash pattern as drawn and to compare
    // with after switching it off.
    const before = await lines(page, ['a>b', 'a>c']);
    const xml = await documentXml(page);
    const label = await text(page, 'toggleFlow');
    const rows = page.locator('tr.zqPopupMenuItem:visible');

    // A vertex first in the selection: no entry, even with edges selected after it.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testGraph.setSelectionCells([g.testCells.c, g.testCells['a>b']]);
    });
    const c = await cellCentre(page, 'c');
    await page.mouse.click(c.x, c.y, { button: 'right' });
    // The menu has to be visible first, or the count of 0 below would also hold for a menu that
    // never opened.
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: label })).toHaveCount(0);
    await page.keyboard.press('Escape');

    // Selects edge, vertex, edge. An edge comes first, so the entry is offered, and the vertex in
    // between must not keep the second edge from being toggled.
    const toggleBoth = async () => {
      await page.evaluate(() => {
        const g = globalThis as any;
        g.testGraph.setSelectionCells([g.testCells['a>b'], g.testCells.c, g.testCells['a>c']]);
      });
      await elapse(page, 600);
      const e = await cellCentre(page, 'a>b');
      await page.mouse.click(e.x, e.y, { button: 'right' });
      await rows.filter({ hasText: label }).click();
    };
    await toggleBoth();
    const flowing = await lines(page, ['a>b', 'a>c']);
    // The solid edge has no pattern of its own and gets a dash of 8, while the dashed one keeps
    // what it had.
    expect(flowing[0]).toEqual(['zqEdgeFlow', '8']);
    expect(flowing[1]).toEqual(['zqEdgeFlow', before[1][1]]);
    // Guards the comparison above: if the dashed edge had no pattern to begin with, keeping it
    // would prove nothing.
    expect(before[1][1]).not.toBeNull();
    // The class alone would not move anything, so the computed style is read to see that an
    // endless animation of that name is really attached.
    const animation = await page.evaluate(() => {
      const g = globalThis as any;
      const path = g.testGraph.view.getState(g.testCells['a>b']).shape.node.getElementsByTagName('path')[1];
      const s = getComputedStyle(path);
      return [s.animationName, s.animationDuration, s.animationIterationCount];
    });
    expect(animation).toEqual(['zqEdgeFlow', '0.5s', 'infinite']);
    // The flow exists only in the drawing; nothing of it may reach the saved XML.
    expect(await documentXml(page)).toBe(xml);

    await toggleBoth();
    // Class and dash pattern must both return to their first values, including the missing pattern
    // of the solid edge.
    expect(await lines(page, ['a>b', 'a>c'])).toEqual(before);
    expect(await documentXml(page)).toBe(xml);
  });

  test('start and stop leave an edge already in that state alone; in the viewer a click toggles an edge', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await openApplication(page, '?lightbox=1&chrome=0&splash=0&p=flow');
    const doc =
      '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
      '<zqCell id="b" value="B" vertex="1" parent="1"><zqGeometry x="400" y="20" width="120" height="60" as="geometry"/></zqCell>' +
      '<zqCell id="e" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
      '</root></zqGraphModel></diagram></zqfile>';
    // This test opens the application directly, so it sets testGraph and testCells itself; lines()
    // and settledCentre() read them from the page.
    await page.evaluate((xml) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
      g.testGraph = g.testApp.editor.graph;
      g.testCells = { e: g.testGraph.model.getCell('e'), a: g.testGraph.model.getCell('a') };
    }, doc);
    await expect.poll(() => lines(page, ['e'])).toEqual([[null, null]]);
    const e = await settledCentre(page, 'e');
    await page.mouse.click(e.x, e.y);
    // One plain click is enough in the viewer, with no menu. The same click position is used again
    // below to switch the flow off.
    expect(await lines(page, ['e'])).toEqual([['zqEdgeFlow', '8']]);
    const a = await settledCentre(page, 'a');
    await page.mouse.click(a.x, a.y);
    // Clicking the vertex leaves the connected edge flowing, so only a click on the edge itself
    // counts.
    expect(await lines(page, ['e'])).toEqual([['zqEdgeFlow', '8']]);
    await page.mouse.click(e.x, e.y);
    expect(await lines(page, ['e'])).toEqual([[null, null]]);
  });
});

test.describe('numbering', () => {
  /** The number shown on each vertex by label, read from its badge in the page. */
  const badges = (page: Page) =>
    page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const out: Record<string, string> = {};
      // Results are keyed by label, so the labels in a test must differ from each other. Edges are
      // visited as well and would appear if they had a badge.
      for (const cell of graph.model.getDescendants(graph.model.getRoot())) {
        const state = graph.view.getState(cell);
        // A cell without a view state, such as a child of a collapsed container, is left out, and
        // so is a cell without a badge.
        if (state?.secondLabel?.node != null)
          out[graph.convertValueToString(cell)] = state.secondLabel.node.textContent;
      }
      return out;
    });

  test('numbers in post-order, skips numbered=0, renumbers after collapse and toggles off from the View menu', async ({
    page,
  }) => {
    await openWithPlugins(page, 'number');
    await insert(page, [
      ['A', 'A', 40, 40],
      ['B', 'B', 180, 40],
      ['C', 'C', 40, 160, 'container=1;collapsible=1;'],
      ['D', 'D', 20, 40, '', 'C'],
      ['E', 'E', 140, 40, '', 'C'],
      ['A>B', '', 0, 0],
      ['F', 'F', 400, 40],
    ]);
    // Post-order numbers children before their parent: D and E get 3 and 4, then their container C
    // gets 5. The edge A>B uses up no number, so F is 6.
    expect(await badges(page)).toEqual({ A: '1', B: '2', D: '3', E: '4', C: '5', F: '6' });
    // The badge sits over the vertex's top-right corner.
    const corner = await page.evaluate(() => {
      const g = globalThis as any;
      const state = g.testGraph.view.getState(g.testCells.A);
      const badge = state.secondLabel.node.querySelector('div[style*="yellow"]').getBoundingClientRect();
      const shape = state.shape.node.getBoundingClientRect();
      // Both distances are zero when the badge's lower left corner meets the shape's upper right
      // one; the expected overlap is 4 px each way.
      return [badge.left - shape.right, badge.bottom - shape.top];
    });
    // Within the shape's half stroke of 4 px each way.
    expect(Math.abs(corner[0] + 4)).toBeLessThanOrEqual(1);
    expect(Math.abs(corner[1] - 4)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/plugins/numbered-diagram.png' });

    await page.evaluate(() => {
      const g = globalThis as any;
      // B drops out without leaving a gap: D, E, C and F each move down by one.
      g.testGraph.setCellStyles('numbered', '0', [g.testCells.B]);
    });
    await expect.poll(() => badges(page)).toEqual({ A: '1', D: '2', E: '3', C: '4', F: '5' });

    await page.evaluate(() => {
      const g = globalThis as any;
      // Collapsing C takes D and E out of the view, so they lose their numbers and C follows A
      // directly as 2.
      g.testGraph.foldCells(true, false, [g.testCells.C]);
    });
    await expect.poll(() => badges(page)).toEqual({ A: '1', C: '2', F: '3' });

    // View › Number... switches every badge off, and on again.
    const label = (await text(page, 'number')) + '...';
    // The same menu item is used twice: the first pass expects no badges, the second the same
    // numbers as before.
    for (const expected of [{}, { A: '1', C: '2', F: '3' }]) {
      await page.locator('.geMenubar a', { hasText: await text(page, 'view') }).click();
      await page.locator('tr.zqPopupMenuItem:visible', { hasText: label }).click();
      await expect.poll(() => badges(page)).toEqual(expected);
    }
    // The numbered key is offered among the vertex properties while the plugin is loaded.
    expect(
      await page.evaluate(() =>
        (globalThis as any).Editor.commonVertexProperties.some((p: any) => p.name == 'numbered'),
      ),
    ).toBe(true);
  });

  test('the badges follow the model however often the graph refreshes', async ({ page }) => {
    await openWithPlugins(page, 'number');
    await insert(page, [
      ['A', 'A', 40, 40],
      ['B', 'B', 180, 40],
      ['C', 'C', 320, 40],
    ]);
    const all = { A: '1', B: '2', C: '3' };
    /** The numbers drawn in the page: the badges whose element is in the document. */
    const shown = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const out: Record<string, string> = {};
        for (const name of ['A', 'B', 'C']) {
          const node = g.testGraph.view.getState(g.testCells[name])?.secondLabel?.node;
          // Unlike badges(), this leaves out a badge that the view state still holds but that is
          // detached from the document or has no width.
          if (node?.isConnected && node.getBoundingClientRect().width > 0) out[name] = node.textContent;
        }
        return out;
      });
    await expect.poll(shown).toEqual(all);
    // The result is checked directly after each refresh without polling, so the badges must be
    // redrawn within the refresh itself.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => (globalThis as any).testGraph.refresh());
      expect(await shown()).toEqual(all);
    }
    // Unchecking Numbered on one vertex in the format panel (its handler refreshes) takes only
    // that vertex out.
    await page.evaluate(() => {
      const g = globalThis as any;
      // The checkbox exists only while the format panel is open on its style tab with a vertex
      // selected, so all three are set up here.
      g.testUi.toggleFormatPanel(true);
      g.testUi.format.currentTab = 'style';
      g.testGraph.setSelectionCell(g.testCells.B);
    });
    const box = row(page, 'numbered').locator('input[type=checkbox]');
    await expect(box).toBeChecked();
    await box.click();
    await expect(box).not.toBeChecked();
    // C moves from 3 to 2 because B no longer takes a number.
    expect(await shown()).toEqual({ A: '1', C: '2' });
    // One more refresh makes sure that the number of B does not come back.
    await page.evaluate(() => (globalThis as any).testGraph.refresh());
    expect(await shown()).toEqual({ A: '1', C: '2' });
  });

  test('a diagram already open gets its badges once the plugin loads', async ({ page }) => {
    // An empty plugin list opens the editor without numbering, so the cells exist before the
    // plugin does and no insert happens after it to trigger the numbering.
    await openWithPlugins(page, '');
    await insert(page, [
      ['A', 'A', 40, 40],
      ['B', 'B', 180, 40],
    ]);
    await page.evaluate(() => (globalThis as any).App.loadPlugins(['number']));
    await expect.poll(() => badges(page)).toEqual({ A: '1', B: '2' });
  });
});

test.describe('data panel', () => {
  test('the Data window shows the label as markup, attributes as text, and follows the selection', async ({
    page,
  }) => {
    await openWithPlugins(page, 'data');
    await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const doc = g.zqUtils.createXmlDocument();
      const withData = doc.createElement('UserObject');
      // The label mixes harmless markup with an image whose error handler would set a flag. It is
      // meant to be rendered, as the cell has html=1, but the handler must not run.
      withData.setAttribute('label', '<b>Bold</b><img src=x onerror="window.hacked=1">');
      withData.setAttribute('markup', '<i>not italic</i>');
      // An attribute with an empty value, which the panel is expected to skip.
      withData.setAttribute('empty', '');
      const noLabel = doc.createElement('UserObject');
      noLabel.setAttribute('label', '');
      noLabel.setAttribute('owner', 'me');
      const p = graph.getDefaultParent();
      g.testCells.data = graph.insertVertex(p, null, withData, 40, 40, 120, 60, 'html=1;');
      g.testCells.noLabel = graph.insertVertex(p, null, noLabel, 240, 40, 120, 60);
      g.testCells.plain = graph.insertVertex(p, null, '', 40, 200, 120, 60);
      // The window must open with nothing selected, so that its first text is the hint checked
      // below.
      graph.clearSelection();
    });
    await page.locator('.geMenubar a', { hasText: await text(page, 'extras') }).click();
    await page
      .locator('tr.zqPopupMenuItem:visible', { hasText: (await text(page, 'extractData')) + '...' })
      .click();
    const panel = page.locator('.geDataPanel');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveText(await text(page, 'nothingIsSelected'));

    // Selects with a real click, so the panel has to react to the selection change by itself.
    const select = async (name: string) => {
      const c = await cellCentre(page, name);
      await page.mouse.click(c.x, c.y);
    };
    await select('data');
    // The b element inside the heading proves that the label was rendered as markup and not
    // printed as text.
    await expect(panel.locator('h1 b')).toHaveText('Bold');
    // An array demands exactly that many elements, so neither the empty attribute nor the label
    // may get a heading of its own.
    await expect(panel.locator('h2')).toHaveText(['markup']);
    await expect(panel.locator('p')).toHaveText(['<i>not italic</i>']);
    // The attribute value looks like markup but must not have created an element.
    await expect(panel.locator('p i')).toHaveCount(0);
    await expect(panel.getByRole('button', { name: await text(page, 'writeToConsole') })).toBeVisible();
    expect(await page.evaluate(() => (globalThis as any).hacked)).toBeUndefined();

    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // Shift is held during the click, and the text expected on the console then is in JSON form,
    // with quoted names and values.
    await page.keyboard.down('Shift');
    await panel.getByRole('button', { name: await text(page, 'writeToConsole') }).click();
    await page.keyboard.up('Shift');
    // Console messages reach the test asynchronously, so the list is polled.
    await expect.poll(() => logged.some((l) => l.includes('"markup": "<i>not italic</i>"'))).toBe(true);

    await select('noLabel');
    // An empty label gives no heading at all, not an empty one.
    await expect(panel.locator('h1')).toHaveCount(0);
    await expect(panel.locator('h2')).toHaveText(['owner']);
    await select('plain');
    // This cell has neither a label nor attributes, so the panel shows its notice for missing
    // data.
    await expect(panel.locator('i')).toHaveText(await text(page, 'noData'));

    // Deleting the selected cell empties the selection, and the panel must fall back to its hint
    // instead of keeping the old cell's data.
    await page.keyboard.press('Delete');
    await expect(panel).toHaveText(await text(page, 'nothingIsSelected'));
  });

  test('in the viewer the floating panel follows clicks and outlines the cell', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await openApplication(page, '?lightbox=1&chrome=0&splash=0&p=data');
    const doc =
      '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<UserObject id="a" label="Alpha" owner="&lt;b&gt;me&lt;/b&gt;"><zqCell vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell></UserObject>' +
      '</root></zqGraphModel></diagram></zqfile>';
    await page.evaluate((xml) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
      g.testGraph = g.testApp.editor.graph;
      g.testCells = { a: g.testGraph.model.getCell('a') };
    }, doc);
    const panel = page.locator('.geDataPanel');
    // In the viewer the panel is there from the start; no menu is opened here.
    await expect(panel).toBeVisible();
    const a = await settledCentre(page, 'a');
    await page.mouse.click(a.x, a.y);
    await expect(panel.locator('h1')).toHaveText('Alpha');
    await expect(panel.locator('p')).toHaveText(['<b>me</b>']);
    // The outline has no class to search for here, so it is found by its stroke colour, which
    // nothing else in the drawing uses.
    const outline = page.locator('svg [stroke="#00ff00"]');
    await expect(outline).toHaveCount(1);
    // A point near the lower right of the 1000 by 700 viewport, away from the one cell at the
    // upper left, so it hits the background.
    await page.mouse.click(900, 650);
    await expect(panel).toHaveText(await text(page, 'nothingIsSelected'));
    await expect(outline).toHaveCount(0);
  });
});

test.describe('viewer plugins together', () => {
  test('with explore, flow and data loaded each click reaches every plugin it concerns', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    // The semicolons separate the names of three plugins loaded together.
    await openApplication(page, '?lightbox=1&chrome=0&splash=0&p=explore;flow;data');
    const doc =
      '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<UserObject id="a" label="Alpha" owner="me"><zqCell vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell></UserObject>' +
      '<zqCell id="b" value="B" vertex="1" parent="1"><zqGeometry x="400" y="20" width="120" height="60" as="geometry"/></zqCell>' +
      '<UserObject id="e" label="" kind="wire"><zqCell edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell></UserObject>' +
      '</root></zqGraphModel></diagram></zqfile>';
    await page.evaluate((xml) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
      g.testGraph = g.testApp.editor.graph;
      g.testCells = { a: g.testGraph.model.getCell('a'), e: g.testGraph.model.getCell('e') };
      const explore = g.Graph.exploreFromCell;
      g.explored = [];
      // The wrapper notes the cell's id and then calls the original with the same this and
      // arguments, so exploring still works while the test learns which clicks led to it.
      g.Graph.exploreFromCell = function (graph: any, cell: any, config: any) {
        g.explored.push(cell.id);
        return explore.call(this, graph, cell, config);
      };
    }, doc);
    const explored = () => page.evaluate(() => (globalThis as any).explored);
    const panel = page.locator('.geDataPanel');
    await expect(panel).toBeVisible();

    // An edge: its flow switches and its data shows.
    const e = await settledCentre(page, 'e');
    await page.mouse.click(e.x, e.y);
    // The edge's label is empty, so kind is the only heading.
    await expect(panel.locator('h2')).toHaveText(['kind']);
    expect(await lines(page, ['e'])).toEqual([['zqEdgeFlow', '8']]);
    // The background: nothing is selected, and nothing else happens.
    await page.mouse.click(900, 650);
    await expect(panel).toHaveText(await text(page, 'nothingIsSelected'));
    expect(await lines(page, ['e'])).toEqual([['zqEdgeFlow', '8']]);
    // Neither the edge click nor the background click started an exploration.
    expect(await explored()).toEqual([]);
    // A connected vertex: explored, and its data shown over the exploration.
    const a = await settledCentre(page, 'a');
    await page.mouse.click(a.x, a.y);
    await expect(panel.locator('h1')).toHaveText('Alpha');
    await expect(panel.locator('p')).toHaveText(['me']);
    // Exactly one entry: the vertex was explored once, and the earlier clicks added nothing.
    expect(await explored()).toEqual(['a']);
    // The panel stands over the exploration, not under it.
    const onTop = await panel.evaluate((p) => {
      const r = p.getBoundingClientRect();
      return p.contains(document.elementFromPoint(r.x + r.width / 2, r.y + 10));
    });
    expect(onTop).toBe(true);
  });
});
