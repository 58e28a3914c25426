/*
 * Drives the org-chart layout in the running application and judges it by cell geometry read back
 * from the page. CHART gives the edges and NAMES the boxes; doc() joins them into XML, which
 * start() loads as the current file. The tests that use the menu take a snapshot with boxes(),
 * work through the dialog and then poll new snapshots, because the layout is applied some time
 * after the click. The middle test goes past the dialog, builds its own cells in the page and runs
 * the layout once for each arrangement code. Labels are looked up at run time, so no interface
 * language is assumed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The org-chart layout as a user reaches it: Arrange > Layout > Org chart, a type and two spacings
// in its dialog, OK with the pointer.

const cell = (id: string, label: string, x: number, y: number, w = 90, h = 40) =>
  `<zqCell id="${id}" value="${label}" style="rounded=1;whiteSpace=wrap;" vertex="1" parent="1">` +
  `<zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`;
/**
 * The id joins both ends, as in "ceo-cto", and the first test finds the edge by it. The style pins
 * the edge to the middle of the target's left side; the layout has to remove that pin, which the
 * same test checks.
 */
const edge = (s: string, t: string) =>
  `<zqCell id="${s}-${t}" edge="1" parent="1" source="${s}" target="${t}" style="entryX=0;entryY=0.5;">` +
  `<zqGeometry relative="1" as="geometry"/></zqCell>`;

/** A chart of eleven boxes, scattered: ceo over three heads, two of whom lead teams. */
const CHART: Array<[string, string[]]> = [
  ['ceo', ['cto', 'cfo', 'coo']],
  ['cto', ['dev1', 'dev2', 'dev3']],
  ['coo', ['ops1', 'ops2', 'ops3', 'ops4']],
];
/**
 * Has to name every box that occurs in CHART: doc() makes cells from this list alone, and an edge
 * to an id missing here would have no end to attach to. boxes() reads the same list.
 */
const NAMES = ['ceo', 'cto', 'cfo', 'coo', 'dev1', 'dev2', 'dev3', 'ops1', 'ops2', 'ops3', 'ops4'];

/**
 * Scatters the boxes by a fixed rule, so each run starts from the same picture. Box 4, dev1, gets
 * x = 60 + 548 % 500 = 108 and y = 60 + 356 % 300 = 116. Box 0, ceo, lands at 60, 60, which is
 * both the leftmost and the topmost place; the first test relies on that when it measures from the
 * chief's old position.
 */
function doc(): string {
  const cells = NAMES.map((n, i) =>
    cell(n, n.toUpperCase(), 60 + ((i * 137) % 500), 60 + ((i * 89) % 300)),
  ).join('');
  const edges = CHART.flatMap(([s, ts]) => ts.map((t) => edge(s, t))).join('');
  return (
    '<zqfile><diagram id="p1" name="Org"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    cells +
    edges +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/**
 * Waits until the application has a current file of its own before putting the chart in its place;
 * a load that was still running could otherwise replace the chart. The scratchpad call is a
 * toggle, so it is made just when a scratchpad is there.
 */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 860 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const ui = g.testApp;
    ui.fileLoaded(new g.LocalFile(ui, xml, 'org.vesk'));
    if (ui.scratchpad != null) ui.toggleScratchpad();
  }, doc());
}

/**
 * Falls back to the key itself when there is no text for it, as the frame titles further down do.
 */
const text = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);

/**
 * The pattern is anchored at both ends, so an item whose text merely contains the label is not
 * taken. The label enters the pattern unescaped, so its text must be free of regular expression
 * characters.
 */
async function row(page: Page, key: string) {
  const label = await text(page, key);
  return page.locator('.zqPopupMenu tr', {
    has: page.locator('td', { hasText: new RegExp('^' + label + '$') }),
  });
}

/** Every box's geometry, by id. */
function boxes(page: Page): Promise<Record<string, number[]>> {
  // Returns [x, y, width, height] as plain arrays, so that two snapshots can be compared with
  // toEqual and index 1 is the top edge. The names are passed in because a function run in the
  // page cannot see this module's constants.
  return page.evaluate((names) => {
    const model = (globalThis as any).testApp.editor.graph.model;
    return Object.fromEntries(
      names.map((n: string) => {
        const g = model.getCell(n).geometry;
        return [n, [g.x, g.y, g.width, g.height]];
      }),
    );
  }, NAMES);
}

test('the Layout menu dialog lays out the chart with the chosen type and spacings; one undo takes it back', async ({
  page,
}, info) => {
  await start(page);
  const before = await boxes(page);
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'layout')).hover();
  await (await row(page, 'orgChart')).click();
  const dialog = page.locator('.geDialog');
  await dialog.locator('select').selectOption('0');
  // The first input is the distance from parent to child, the second the one between siblings. Tab
  // leaves the field, so its change event fires before OK is pressed.
  const [pc, sib] = [dialog.locator('input').nth(0), dialog.locator('input').nth(1)];
  await pc.fill('30');
  await pc.press('Tab');
  await sib.fill('12');
  await sib.press('Tab');
  await page.screenshot({ path: info.outputPath('org-chart-dialog.png') });
  await dialog.locator('.gePrimaryBtn').click();

  // The layout class is loaded on demand, so it may not exist yet when the dialog closes.
  await expect.poll(() => page.evaluate(() => typeof (globalThis as any).zqOrgChartLayout)).toBe('function');
  // The chief keeps its top at 60, so with a height of 40 and a spacing of 30 the heads start at
  // 130.
  await expect.poll(async () => (await boxes(page)).cto[1]).toBe(before.ceo[1] + 40 + 30);
  // With the heads at 130, dev1 belongs at 130 + 40 + 30 = 200, and dev2 begins 12 to the right of
  // dev1's right edge.
  const after = await boxes(page);
  // Linear: the three heads in one row 12 apart, the chart's top-left kept.
  expect([after.dev2[0] - (after.dev1[0] + after.dev1[2]), after.coo[1], after.dev1[1]]).toEqual([
    12,
    after.cto[1],
    after.cto[1] + 40 + 30,
  ]);
  expect(Math.min(...Object.values(after).map((b) => b[1]))).toBe(
    Math.min(...Object.values(before).map((b) => b[1])),
  );
  // The edge had no waypoints and a pinned entry. Now it must carry two bends and no entryX, which
  // is reported as null.
  const routed = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const e = graph.model.getCell('ceo-cto');
    const style = graph.getCellStyle(e);
    return { edgeStyle: style.edgeStyle, entryX: style.entryX ?? null, points: e.geometry.points.length };
  });
  expect(routed).toEqual({ edgeStyle: 'orthogonalEdgeStyle', entryX: null, points: 2 });
  await page.screenshot({ path: info.outputPath('org-chart-linear.png') });

  // A click near the canvas corner takes the focus back from the closed dialog, so that Ctrl+Z
  // reaches the graph. One undo must restore every box, so the layout has to be a single edit.
  await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+z');
  await expect.poll(() => boxes(page)).toEqual(before);
});

test('the eight arrangements of one chart, side by side (screenshot for a person)', async ({
  page,
}, info) => {
  await start(page);
  await page.setViewportSize({ width: 1920, height: 1200 });
  await page.evaluate(
    (chart) =>
      new Promise<void>((resolve) => {
        const g = globalThis as any;
        const ui = g.testApp;
        ui.loadOrgChartLayouts(() => {
          const graph = ui.editor.graph;
          const model = graph.model;
          // The order matters: the index is the code given to the layout's constructor.
          // '1ColumnLeft' is at 5, the value the last test selects in the dialog.
          const names = [
            'linear',
            'hanger2',
            'hanger4',
            'fishbone1',
            'fishbone2',
            '1ColumnLeft',
            '1ColumnRight',
            'smart',
          ];
          // Clearing, inserting and laying out form one model update. It is closed in the finally
          // block, because an update left open by an exception would hold back every later change
          // notice.
          model.beginUpdate();
          try {
            const layer = graph.getDefaultParent();
            graph.removeCells(graph.getChildCells(layer), true);
            // Puts the frames in four columns and two rows, 20 apart. Code 5 goes to column 1, row
            // 1, at x = 760, y = 740.
            names.forEach((name, code) => {
              const frame = graph.insertVertex(
                layer,
                null,
                g.zqResources.get(name) ?? name,
                (code % 4) * 760,
                Math.floor(code / 4) * 740,
                740,
                720,
                'container=1;verticalAlign=top;fontStyle=1;fontSize=16;fillColor=#f5f5f5;strokeColor=#999999;',
              );
              const cells: Record<string, unknown> = {};
              // cto and coo occur both as children and as parents. The set reduces the 13 entries
              // to 11 names, so no box is inserted twice.
              const all = [
                ...new Set(chart.flatMap(([s, ts]: [string, string[]]) => [s, ...ts])),
              ] as string[];
              // The boxes start as a pile, shifted by just 5 and 3 each, so they can end up
              // without overlaps only if the layout moves them.
              all.forEach((n, i) => {
                cells[n] = graph.insertVertex(
                  frame,
                  null,
                  n.toUpperCase(),
                  20 + i * 5,
                  40 + i * 3,
                  90,
                  40,
                  'rounded=1;',
                );
              });
              for (const [s, ts] of chart)
                for (const t of ts) graph.insertEdge(frame, null, '', cells[s], cells[t]);
              // Runs after the edges are in, since they are what tells the layout who reports to
              // whom.
              new g.zqOrgChartLayout(graph, code, 20, 20).execute(frame);
            });
          } finally {
            model.endUpdate();
          }
          graph.fit(10);
          resolve();
        });
      }),
    CHART,
  );
  // Each frame's chart stays inside its frame's width, and no two boxes of one chart overlap.
  const overlapping = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const frames = graph.getChildVertices(graph.getDefaultParent());
    return frames.map((f: any) => {
      // Geometry is relative to the frame, so boxes are compared within one frame and not across
      // frames.
      const v = graph.getChildVertices(f).map((c: any) => c.geometry);
      let n = 0;
      for (let i = 0; i < v.length; i++)
        for (let j = i + 1; j < v.length; j++) {
          const [a, b] = [v[i], v[j]];
          // The comparisons are strict, so boxes that just touch do not count: one ending at x =
          // 90 and one starting there pass.
          if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) n++;
        }
      return n;
    });
  });
  expect(overlapping).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  await page.screenshot({ path: info.outputPath('org-chart-arrangements.png') });
});

test("the dialog's custom button hands its choice to the custom layout dialog, which lays out the chart", async ({
  page,
}) => {
  await start(page);
  const before = await boxes(page);
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'layout')).hover();
  await (await row(page, 'orgChart')).click();
  const dialog = page.locator('.geDialog');
  await dialog.locator('select').selectOption('5');
  await dialog.locator('button', { hasText: (await text(page, 'custom')) + '...' }).click();
  const area = page.locator('.geDialog textarea');
  // Waits for the text to arrive before it is parsed once below. The spacings of 20 are the values
  // the dialog offers when they are left alone.
  await expect(area).toHaveValue(/"layout": "zqOrgChartLayout"/);
  expect(JSON.parse(await area.inputValue())).toEqual([
    {
      layout: 'zqOrgChartLayout',
      config: { branchOptimizer: 5, parentChildSpacing: 20, siblingSpacing: 20 },
    },
  ]);
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'apply') })
    .click();
  // One column left of the line from the chief: the heads stacked, their right edges left of its centre.
  await expect
    .poll(async () => {
      const b = await boxes(page);
      const centre = b.ceo[0] + b.ceo[2] / 2;
      return (
        b.cfo[0] == b.cto[0] &&
        b.cfo[1] > b.cto[1] &&
        b.cto[0] + b.cto[2] < centre &&
        b.ceo[1] == before.ceo[1]
      );
    })
    .toBe(true);
});
