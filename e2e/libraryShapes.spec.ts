import { expect, test, type Page } from '@playwright/test';
import { NAMES } from '../src/main/webapp/shapes/kit/names';
import {
  cellOnPage,
  edgeEnd,
  insertNamed as insert,
  openLibraryWindow as open,
  pointIcons,
  styleOf,
  undoSteps,
  type Box,
} from './support/libraryWindow';
import { row, valueCell, typeValue } from './support/properties';

// The library shapes in the application window, worked with the real pointer and keyboard: handles
// follow a drag live and one Ctrl+Z takes the drag back, locked cells show no shape handles,
// connection points stay on the drawn outline when the cell is turned or mirrored, a `points`
// style replaces the class's points, the properties table shows and stores as the shapes declare,
// and a document holding every library shape opens in view and draws. Cells are inserted through
// the plugin interface (`ui.editor.graph`), since no palette holds them yet; the issue card's
// choices in the properties table are worked in issueCard.spec.ts.

const PIE = NAMES.basic.PIE;
const CALLOUT = NAMES.basic.ROUND_RECT_CALLOUT;
const DOCUMENT = NAMES.flowchart.DOCUMENT2;
/** The prefixes of the libraries whose shapes the whole-registry document holds. */
const LIBRARY_PREFIXES = ['zqgraph.basic.', 'zqgraph.flowchart.', 'zqgraph.atlassian.'];
/** How far (page pixels) a point may lie from the drawn outline: connection points are rounded. */
const ON_OUTLINE = 1.5;

/** The page point of a point of the graph. */
const toPage = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const graph = (globalThis as any).ui.editor.graph;
      const view = graph.view;
      const r = graph.container.getBoundingClientRect();
      return [
        r.left + (px + view.translate.x) * view.scale - graph.container.scrollLeft,
        r.top + (py + view.translate.y) * view.scale - graph.container.scrollTop,
      ] as [number, number];
    },
    [x, y],
  );

/** Clicks a named cell, as a user selects it: at a point of the graph, else in its middle. */
async function clickCell(page: Page, name: string, at?: [number, number]): Promise<void> {
  const box = await cellOnPage(page, name);
  const [x, y] = at != null ? await toPage(page, ...at) : [box.cx, box.cy];
  await page.mouse.click(x, y);
  await expect
    .poll(() =>
      page.evaluate(
        (n) => (globalThis as any).ui.editor.graph.getSelectionCell() === (globalThis as any).testCells[n],
        name,
      ),
    )
    .toBe(true);
}

/**
 * The custom handles of the selected named cell as the handler drew them: page centres, and how
 * far the pointer stands from the point a drag hands the shape (the engine takes a quarter of the
 * handle's picture off the pointer, in each direction).
 */
interface DrawnHandle {
  at: [number, number];
  grip: [number, number];
}
const customHandles = (page: Page, name: string): Promise<DrawnHandle[]> =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const handler = g.ui.editor.graph.selectionCellsHandler.getHandler(g.testCells[n]);
    return (handler?.customHandles ?? [])
      .filter((h: any) => h.shape?.node?.parentNode != null)
      .map((h: any) => {
        const r = h.shape.node.getBoundingClientRect();
        return {
          at: [r.left + r.width / 2, r.top + r.height / 2],
          grip: [h.shape.bounds.width / 4, h.shape.bounds.height / 4],
        };
      });
  }, name);

/** The value of a key in the cell's own style, or null. */
async function keyOf(page: Page, name: string, key: string): Promise<string | null> {
  for (const part of (await styleOf(page, name)).split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.substring(0, i) == key) return part.substring(i + 1);
  }
  return null;
}

/** The drawn figure of a cell: its shape's SVG markup. */
const drawn = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    return (g.ui.editor.graph.view.getState(g.testCells[n]).shape.node as Element).innerHTML;
  }, name);

/**
 * How far each page point lies from the outline the cell's shape drew: the distance to the nearest
 * of many points along its SVG paths, in page pixels.
 */
const outlineDistances = (page: Page, name: string, points: Array<[number, number]>) =>
  page.evaluate(
    ([n, pts]) => {
      const g = globalThis as any;
      const node = g.ui.editor.graph.view.getState(g.testCells[n as string]).shape.node as Element;
      const samples: Array<[number, number]> = [];
      for (const path of Array.from(node.querySelectorAll('path'))) {
        const m = path.getScreenCTM()!;
        const length = path.getTotalLength();
        for (let i = 0; i <= 2000; i++) {
          const p = path.getPointAtLength((length * i) / 2000).matrixTransform(m);
          samples.push([p.x, p.y]);
        }
      }
      return (pts as Array<[number, number]>).map(([x, y]) =>
        Math.min(...samples.map(([sx, sy]) => Math.hypot(sx - x, sy - y))),
      );
    },
    [name, points] as const,
  );

/**
 * Draws an edge with the mouse from the right-hand connection point of the source to a point of
 * the target: the press on the source's point icon, over the target's middle (where the window
 * shows its points) and the release on the target's point.
 */
async function connect(page: Page, source: string, target: string, to: [number, number]): Promise<void> {
  const a = await cellOnPage(page, source);
  const b = await cellOnPage(page, target);
  const from = [a.right, a.cy];
  const middle = [b.cx, b.cy];
  await page.mouse.move(from[0] - 20, from[1]);
  await page.mouse.move(from[0], from[1], { steps: 4 });
  await page.mouse.down();
  await page.mouse.move(middle[0], middle[1], { steps: 8 });
  await page.mouse.move(to[0], to[1], { steps: 6 });
  await page.mouse.up();
}

/** A descriptor's label as the table shows it: the resource of that key, else the text as written. */
const label = (page: Page, text: string) =>
  page.evaluate((t) => ((globalThis as any).zqResources.get(t) as string | null) ?? t, text);

test.describe('handles', () => {
  const drags: Array<{
    shape: string;
    box: Box;
    style: string;
    /** Where a click selects the cell. */
    click: [number, number];
    /** Where the dragged handle stands and where the pointer takes it, in graph units. */
    from: [number, number];
    to: [number, number];
    /** The keys of that handle and what the release stores in each (a pattern where digits run on). */
    stores: Record<string, string | RegExp>;
    zoom?: number;
    /** A property row of the key: what it shows before the drag and after the release. */
    row?: { name: string; before: string; after: RegExp };
  }> = [
    // The end-angle handle at 0.4 of a turn, taken to the box's top left corner: 0.875.
    {
      shape: PIE,
      box: [200, 150, 100, 100],
      style: `shape=${PIE};startAngle=0.1;endAngle=0.4;`,
      click: [285, 200],
      from: [250 + Math.sin(0.8 * Math.PI) * 50, 200 - Math.cos(0.8 * Math.PI) * 50],
      to: [200, 150],
      stores: { endAngle: '0.875' },
    },
    // The pointer handle of the callout at (x + dx, y + h - dy), moved right and up: both keys at once.
    {
      shape: CALLOUT,
      box: [200, 150, 160, 100],
      style: `shape=${CALLOUT};dx=60;dy=20;size=5;whiteSpace=wrap;html=1;`,
      click: [280, 180],
      from: [260, 230],
      to: [280, 220],
      stores: { dx: '80', dy: '30' },
    },
    // The wave handle at (x + 3w/4, y + h/2) taken two thirds down: one third with all its digits,
    // at a zoom of 150 %; the properties table shows the stored value and, after the undo, 0.25 again.
    {
      shape: DOCUMENT,
      box: [200, 150, 120, 90],
      style: `shape=${DOCUMENT};whiteSpace=wrap;html=1;`,
      click: [230, 180],
      from: [290, 195],
      to: [290, 210],
      stores: { size: /^0\.3333333\d*$/ },
      zoom: 1.5,
      row: { name: 'size', before: '0.25', after: /^0\.3333333\d*$/ },
    },
  ];
  for (const d of drags) {
    test(`a drag of a ${d.shape} handle redraws live; one Ctrl+Z restores all its keys`, async ({ page }) => {
      const errors = await open(page);
      await insert(page, { cell: { box: d.box, style: d.style } });
      if (d.zoom != null) {
        await page.evaluate((z) => {
          const g = globalThis as any;
          g.ui.editor.graph.zoomTo(z);
          g.ui.editor.graph.scrollCellToVisible(g.testCells.cell, true);
        }, d.zoom);
      }
      await clickCell(page, 'cell', d.click);
      const property = valueCell(page, d.row?.name ?? '');
      if (d.row != null) await expect(property).toHaveText(d.row.before);
      const start = await toPage(page, ...d.from);
      const handle = (await customHandles(page, 'cell')).find(
        ({ at: [x, y] }) => Math.hypot(x - start[0], y - start[1]) <= 1.5,
      );
      expect(handle, 'a handle where the style puts it').toBeDefined();

      const before = await drawn(page, 'cell');
      const steps = await undoSteps(page);
      const to = await toPage(page, ...d.to);
      const end: [number, number] = [to[0] + handle!.grip[0], to[1] + handle!.grip[1]];
      await page.mouse.move(...handle!.at);
      await page.mouse.down();
      await page.mouse.move((handle!.at[0] + end[0]) / 2, (handle!.at[1] + end[1]) / 2, { steps: 3 });
      await page.mouse.move(...end, { steps: 3 });
      // Drawn from the live style before the release, while the model still holds the old style.
      expect(await drawn(page, 'cell')).not.toBe(before);
      expect(await styleOf(page, 'cell')).toBe(d.style);
      await page.mouse.up();

      for (const [key, value] of Object.entries(d.stores)) {
        if (typeof value == 'string') expect(await keyOf(page, 'cell', key), key).toBe(value);
        else expect(await keyOf(page, 'cell', key), key).toMatch(value);
      }
      if (d.row != null) await expect(property).toHaveText(d.row.after);
      expect(await undoSteps(page)).toBe(steps + 1);
      await page.keyboard.press('Control+Z');
      expect(await styleOf(page, 'cell')).toBe(d.style);
      expect(await drawn(page, 'cell')).toBe(before);
      if (d.row != null) await expect(property).toHaveText(d.row.before);
      expect(errors).toEqual([]);
    });
  }

  test('with their default styles every handle of the angle shapes can be taken and dragged', async ({
    page,
  }) => {
    const errors = await open(page);
    const names = [PIE, NAMES.basic.ARC, NAMES.basic.PART_CONC_ELLIPSE, NAMES.basic.BENDING_ARCH];
    const cells: Record<string, { box: Box; style: string }> = {};
    names.forEach(
      (name, i) => (cells[name] = { box: [60 + i * 150, 150, 120, 80], style: `shape=${name};` }),
    );
    await insert(page, cells);
    const geometry = (name: string) =>
      page.evaluate((n) => {
        const geo = (globalThis as any).ui.editor.graph
          .getModel()
          .getGeometry((globalThis as any).testCells[n]);
        return [geo.x, geo.y, geo.width, geo.height];
      }, name);
    for (const name of names) {
      await page.evaluate((n) => {
        const g = globalThis as any;
        g.ui.editor.graph.setSelectionCell(g.testCells[n]);
      }, name);
      const count = (await customHandles(page, name)).length;
      expect(count, name).toBeGreaterThan(1);
      for (let i = 0; i < count; i++) {
        const { at } = (await customHandles(page, name))[i];
        const style = await styleOf(page, name);
        await page.mouse.move(...at);
        await page.mouse.down();
        await page.mouse.move(at[0] - 12, at[1] + 8, { steps: 3 });
        await page.mouse.up();
        // The handle took the press, not a resize handle under it.
        expect(await geometry(name), `${name} handle ${i}`).toEqual(cells[name].box);
        expect(await styleOf(page, name), `${name} handle ${i}`).not.toBe(style);
        await page.keyboard.press('Control+Z');
        expect(await styleOf(page, name)).toBe(style);
      }
    }
    expect(errors).toEqual([]);
  });

  test('with its default style no handle of a library shape stands on a resize handle', async ({ page }) => {
    await open(page);
    const covered = await page.evaluate((prefixes) => {
      const g = globalThis as any;
      const graph = g.ui.editor.graph;
      const out: string[] = [];
      for (const name of Object.keys(g.Graph.handleFactory)) {
        if (
          !prefixes.some((p: string) => name.startsWith(p)) ||
          g.zqCellRenderer.defaultShapes[name]?.cst == null
        )
          continue;
        const cell = graph.insertVertex(
          graph.getDefaultParent(),
          null,
          '',
          200,
          150,
          120,
          80,
          `shape=${name};`,
        );
        graph.setSelectionCell(cell);
        const handler = graph.selectionCellsHandler.getHandler(cell);
        (handler.customHandles ?? []).forEach((h: any, i: number) => {
          const r = h.shape.node.getBoundingClientRect();
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          const onSizer = (handler.sizers ?? []).some((sizer: any) => {
            const q = sizer.node.getBoundingClientRect();
            const shown = getComputedStyle(sizer.node).visibility != 'hidden' && q.width > 0;
            return shown && x >= q.left - 1 && x <= q.right + 1 && y >= q.top - 1 && y <= q.bottom + 1;
          });
          if (onSizer) out.push(`${name} handle ${i}`);
        });
        graph.removeCells([cell]);
      }
      return out;
    }, LIBRARY_PREFIXES);
    expect(covered).toEqual([]);
  });

  test('rotatable=0 typed in Edit Style takes the custom handles away', async ({ page }) => {
    await open(page);
    await insert(page, { doc: { box: [100, 100, 120, 80], style: `shape=${DOCUMENT};` } });
    // The visible handle pictures of the window that custom handles are drawn with.
    const handleElements = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        const src = g.zqVertexHandler.prototype.secondaryHandleImage.src;
        return Array.from(g.ui.editor.graph.container.querySelectorAll('image, img')).filter((e: any) => {
          const href = e.getAttribute('href') ?? e.getAttribute('xlink:href') ?? e.getAttribute('src');
          const r = e.getBoundingClientRect();
          return href == src && r.width > 0 && getComputedStyle(e).visibility != 'hidden';
        }).length;
      });
    await clickCell(page, 'doc');
    expect(await customHandles(page, 'doc')).toHaveLength(1);
    expect(await handleElements()).toBe(1);

    await page.keyboard.press('Control+E');
    const styleText = page.locator('.geTextareaDialog textarea');
    await expect(styleText).toBeFocused();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('rotatable=0;');
    await page.keyboard.press('Enter');
    await expect(styleText).toBeHidden();
    expect(await styleOf(page, 'doc')).toBe(`shape=${DOCUMENT};rotatable=0;`);
    expect(await customHandles(page, 'doc')).toHaveLength(0);
    expect(await handleElements()).toBe(0);

    await page.keyboard.press('Control+Z');
    expect(await styleOf(page, 'doc')).toBe(`shape=${DOCUMENT};`);
    expect(await handleElements()).toBe(1);
  });
});

test.describe('connection points', () => {
  // Exact points of a fixed list (the document's nine) and computed ones with pixel offsets (the
  // callout's, from the upright box the painter draws in, and the pie's, from its angles).
  const shapes: Array<{ shape: string; style: string; count?: number }> = [
    { shape: DOCUMENT, style: `shape=${DOCUMENT};`, count: 9 },
    { shape: CALLOUT, style: `shape=${CALLOUT};dx=50;dy=20;size=10;` },
    { shape: PIE, style: `shape=${PIE};startAngle=0.55;endAngle=0.2;`, count: 3 },
  ];
  for (const s of shapes) {
    for (const turn of ['direction=south', 'flipH=1']) {
      test(`with ${turn} the ${s.shape} points lie on its drawn outline and an edge dropped on one ends there`, async ({
        page,
      }) => {
        const errors = await open(page);
        await insert(page, {
          a: { box: [60, 140, 80, 40], style: 'whiteSpace=wrap;html=1;' },
          doc: { box: [300, 100, 120, 80], style: `${s.style}${turn};whiteSpace=wrap;html=1;` },
        });
        const icons = await pointIcons(page, 'doc');
        const count = await page.evaluate(() => {
          const g = globalThis as any;
          const graph = g.ui.editor.graph;
          return graph.getAllConnectionConstraints(graph.view.getState(g.testCells.doc), false).length;
        });
        expect(icons).toHaveLength(s.count ?? count);
        expect(icons.length).toBeGreaterThan(0);
        const distances = await outlineDistances(page, 'doc', icons);
        distances.forEach((d, i) => expect(d, `point ${i} at ${icons[i]}`).toBeLessThanOrEqual(ON_OUTLINE));

        // The point nearest the source: dropped on its icon, the edge ends on the outline there.
        const origin = await toPage(page, 140, 160);
        const target = icons.reduce((p, q) =>
          Math.hypot(p[0] - origin[0], p[1] - origin[1]) <= Math.hypot(q[0] - origin[0], q[1] - origin[1])
            ? p
            : q,
        );
        await connect(page, 'a', 'doc', target);
        const edge = await edgeEnd(page, 'doc');
        expect(edge).not.toBeNull();
        // The point the style names, placed by hand: in the upright box (width and height
        // exchanged for south) plus its offset, then turned a quarter clockwise about the centre,
        // or mirrored for flipH.
        const read = (key: string) => Number(new RegExp(`${key}=(-?[\\d.]+)`).exec(edge!.style)?.[1] ?? 0);
        const [cx, cy] = await toPage(page, 360, 140);
        const [w, h] = turn == 'flipH=1' ? [120, 80] : [80, 120];
        const px = cx - w / 2 + read('entryX') * w + read('entryDx');
        const py = cy - h / 2 + read('entryY') * h + read('entryDy');
        const expected: [number, number] =
          turn == 'flipH=1' ? [2 * cx - px, py] : [cx - (py - cy), cy + (px - cx)];
        expect(Math.hypot(edge!.at[0] - expected[0], edge!.at[1] - expected[1])).toBeLessThanOrEqual(
          ON_OUTLINE,
        );
        expect(Math.hypot(edge!.at[0] - target[0], edge!.at[1] - target[1])).toBeLessThanOrEqual(ON_OUTLINE);
        const [onOutline] = await outlineDistances(page, 'doc', [edge!.at]);
        expect(onOutline).toBeLessThanOrEqual(ON_OUTLINE);
        expect(errors).toEqual([]);
      });
    }
  }

  test('points=[[0,0]] offers that one point and an edge snaps to the top left corner', async ({ page }) => {
    await open(page);
    await insert(page, {
      a: { box: [60, 40, 80, 40], style: 'whiteSpace=wrap;html=1;' },
      doc: { box: [300, 100, 120, 80], style: `shape=${DOCUMENT};points=[[0,0]];` },
    });
    const icons = await pointIcons(page, 'doc');
    const corner = await toPage(page, 300, 100);
    expect(icons).toHaveLength(1);
    expect(Math.hypot(icons[0][0] - corner[0], icons[0][1] - corner[1])).toBeLessThanOrEqual(1);
    await connect(page, 'a', 'doc', icons[0]);
    const edge = await edgeEnd(page, 'doc');
    expect(edge).not.toBeNull();
    expect(edge!.style).toMatch(/entryX=0;/);
    expect(edge!.style).toMatch(/entryY=0;/);
    expect(Math.hypot(edge!.at[0] - corner[0], edge!.at[1] - corner[1])).toBeLessThanOrEqual(1);
  });
});

test.describe('the properties table', () => {
  test('the document shows "Wave Size" 0.25 while it paints with 0.5; entries are held to [0, 1]', async ({
    page,
  }) => {
    const errors = await open(page);
    await insert(page, { doc: { box: [100, 100, 120, 80], style: `shape=${DOCUMENT};` } });
    await clickCell(page, 'doc');
    await expect(row(page, 'size').locator('td').first()).toHaveText(await label(page, 'Wave Size'));
    await expect(valueCell(page, 'size')).toHaveText('0.25');
    // The sides end at h - h × 0.5 / 2 = 60 below the top: the class default, not the shown one.
    const side = await outlineDistances(page, 'doc', [await toPage(page, 220, 160)]);
    expect(side[0]).toBeLessThanOrEqual(ON_OUTLINE);
    expect(await keyOf(page, 'doc', 'size')).toBeNull();

    const entries: Array<[string, string]> = [
      ['0.3', '0.3'],
      ['-1', '0'],
      ['5', '1'],
      ['', '0'],
    ];
    for (const [typed, stored] of entries) {
      const steps = await undoSteps(page);
      await typeValue(page, 'size', typed);
      expect(await keyOf(page, 'doc', 'size'), `"${typed}"`).toBe(stored);
      await expect(valueCell(page, 'size')).toHaveText(stored);
      expect(await undoSteps(page), `"${typed}"`).toBe(steps + 1);
    }
    expect(errors).toEqual([]);
  });

  test('an integer property stores "7.9" as 7 and its bounds as given', async ({ page }) => {
    await open(page);
    // A landed library shape with an integer property, else a shape of this test with one.
    const found = await page.evaluate((prefixes) => {
      const g = globalThis as any;
      for (const [name, Class] of Object.entries(g.zqCellRenderer.defaultShapes) as Array<[string, any]>) {
        if (!prefixes.some((p: string) => name.startsWith(p))) continue;
        const prop = (Class.prototype.customProperties ?? []).find(
          (p: any) => p.type == 'int' && (p.min ?? -Infinity) <= 7 && (p.max ?? Infinity) >= 7,
        );
        if (prop != null)
          return { shape: name, name: prop.name, min: prop.min ?? null, max: prop.max ?? null };
      }
      class IntProbe extends g.zqRectangleShape {}
      (IntProbe.prototype as any).customProperties = [
        { name: 'probeCount', dispName: 'Probe Count', type: 'int', min: 2, max: 50 },
      ];
      g.zqCellRenderer.registerShape('libraryShapesIntProbe', IntProbe);
      return { shape: 'libraryShapesIntProbe', name: 'probeCount', min: 2, max: 50 };
    }, LIBRARY_PREFIXES);
    await insert(page, { cell: { box: [100, 100, 160, 80], style: `shape=${found.shape};` } });
    await clickCell(page, 'cell');
    const entries: Array<[string, string]> = [['7.9', '7']];
    if (found.min != null) entries.push([String(found.min - 1), String(Math.trunc(found.min))]);
    if (found.max != null) entries.push([String(found.max + 1), String(Math.trunc(found.max))]);
    // An empty entry counts as 0 before the bounds apply.
    const empty =
      found.min != null && found.min > 0 ? found.min : found.max != null && found.max < 0 ? found.max : 0;
    entries.push(['', String(Math.trunc(empty))]);
    for (const [typed, stored] of entries) {
      await typeValue(page, found.name, typed);
      expect(await keyOf(page, 'cell', found.name), `"${typed}"`).toBe(stored);
    }
  });
});

test('a document with a cell of every library shape opens in the window, in view, and draws each one', async ({
  page,
}) => {
  const errors = await open(page);
  const shapes = await page.evaluate((prefixes) => {
    const g = globalThis as any;
    return (Object.entries(g.zqCellRenderer.defaultShapes) as Array<[string, any]>)
      .filter(([name]) => prefixes.some((p: string) => name.startsWith(p)))
      .map(([name, Class]) => ({
        name,
        edge: Object.prototype.hasOwnProperty.call(Class.prototype, 'paintEdgeShape'),
      }));
  }, LIBRARY_PREFIXES);
  expect(shapes.map((s) => s.name)).toContain(DOCUMENT);

  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // Every vertex carries a corner list, which only the polygon reads: without corners it draws
  // nothing by design.
  const CORNERS = attr('polyCoords=[[0,0],[1,0],[0.5,1]];');
  const cells: string[] = [];
  shapes.forEach((s, i) => {
    // From left of the origin, as many stored drawings start: the window still opens on them.
    const x = -20 + (i % 6) * 160;
    const y = 20 + Math.floor(i / 6) * 120;
    const id = `s${i}`;
    if (s.edge) {
      cells.push(
        `<zqCell id="${id}" edge="1" parent="1" style="shape=${attr(s.name)};" value="${attr(s.name)}">` +
          `<zqGeometry relative="1" as="geometry"><zqPoint x="${x}" y="${y + 50}" as="sourcePoint"/>` +
          `<zqPoint x="${x + 120}" y="${y + 50}" as="targetPoint"/></zqGeometry></zqCell>`,
      );
    } else {
      cells.push(
        `<zqCell id="${id}" vertex="1" parent="1" style="shape=${attr(s.name)};${CORNERS}whiteSpace=wrap;html=1;" ` +
          `value="${attr(s.name)}"><zqGeometry x="${x}" y="${y}" width="120" height="80" as="geometry"/></zqCell>`,
      );
    }
  });
  const xml =
    '<zqfile><diagram id="all" name="Library shapes"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    cells.join('') +
    '</root></zqGraphModel></diagram></zqfile>';
  await page.evaluate((data) => {
    const g = globalThis as any;
    g.ui.fileLoaded(new g.LocalFile(g.ui, data, 'library-shapes.vesk'));
  }, xml);

  const drawnCells = await page.evaluate(
    (names) => {
      const g = globalThis as any;
      const graph = g.ui.editor.graph;
      const out: Array<{ registeredClass: boolean; inPage: boolean; figures: number }> = [];
      for (let i = 0; i < names.length; i++) {
        const cell = graph.getModel().getCell(`s${i}`);
        const state = cell != null ? graph.view.getState(cell) : null;
        const node = state?.shape?.node as Element | undefined;
        out.push({
          registeredClass:
            state?.shape != null && state.shape.constructor === g.zqCellRenderer.defaultShapes[names[i]],
          inPage: node != null && document.body.contains(node),
          figures: node != null ? node.querySelectorAll('path,rect,ellipse,image').length : 0,
        });
      }
      return out;
    },
    shapes.map((s) => s.name),
  );
  // The window shows the drawing: the first cell lies in the visible part of the diagram.
  const visible = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const state = graph.view.getState(graph.getModel().getCell('s0'));
    const c = graph.container;
    return (
      state.x >= c.scrollLeft &&
      state.x + state.width <= c.scrollLeft + c.clientWidth &&
      state.y >= c.scrollTop &&
      state.y + state.height <= c.scrollTop + c.clientHeight
    );
  });
  expect(visible, 'the first cell in view').toBe(true);
  drawnCells.forEach((c, i) => {
    expect({ ...c, figures: c.figures > 0 }, shapes[i].name).toEqual({
      registeredClass: true,
      inPage: true,
      figures: true,
    });
  });
  await page.screenshot({ path: 'test-results/library-shapes/window.png' });
  expect(errors).toEqual([]);
});
