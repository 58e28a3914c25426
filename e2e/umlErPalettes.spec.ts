import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import {
  markPalettes,
  graphPoint,
  openLibraryOfOnlyResult,
  openPalette,
  openWithLibraries,
  palette,
  viewToPage,
} from './support/paletteSets';

// The UML 2.5 and entity-relation palettes as a user meets them: turned on through More shapes,
// opened by their titles, their templates dragged onto the canvas with the real pointer.

/** Palette positions (from 0) of the entries used here. */
const UML_CLASS_OF_FIELDS = 0;
const UML_ATTRIBUTE = 1;
const UML_CLASSIFIER = 3;
const UML_STRUCTURED_CLASSIFIER = 4;
const UML_COLLABORATION = 7;
const UML_REDEFINE = 29;

/** Drags from one page point to another with the mouse, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 6, from.y + 6, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

async function dragItem(page: Page, item: Locator, to: { x: number; y: number }) {
  await item.scrollIntoViewIfNeeded();
  const b = (await item.boundingBox())!;
  await drag(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, to);
}

/** The diagram's top-level cells: value, geometry, children's styles and heights. */
function topCells(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({
        id: c.id as string,
        edge: !!c.edge,
        value: String(c.value ?? ''),
        geo: [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height],
        rows: (c.children ?? []).map((k: any) => [String(k.value ?? ''), k.geometry.y, k.geometry.height]),
      }));
  });
}

const undo = (page: Page) => page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());

/** Page point in a container's title area, dy below its top, in the middle of its width. */
async function titleOf(page: Page, id: string, dy = 12) {
  const view = await page.evaluate(
    ([id, dy]) => {
      const graph = (globalThis as any).testApp.editor.graph;
      const s = graph.view.getState(graph.getModel().getCell(id));
      return { x: s.getCenterX(), y: s.y + dy };
    },
    [id, dy] as const,
  );
  return viewToPage(page, view);
}

/** The edge's terminals, its end points and where each of its end labels is drawn (view coordinates). */
function edgeView(page: Page, id: string) {
  return page.evaluate((id) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const e = graph.getModel().getCell(id);
    const s = graph.view.getState(e);
    const pts = s.absolutePoints;
    const labels = (e.children ?? []).map((k: any) => {
      const ls = graph.view.getState(k);
      return { value: String(k.value), x: ls.x, y: ls.y };
    });
    return {
      source: e.source?.id ?? null,
      target: e.target?.id ?? null,
      first: { x: pts[0].x, y: pts[0].y },
      last: { x: pts[pts.length - 1].x, y: pts[pts.length - 1].y },
      labels,
    };
  }, id);
}

const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y) < 1.5;

test('a classifier takes a dragged field into its stack, which grows by its height; one undo takes it out', async ({
  page,
}) => {
  await openWithLibraries(page, ['uml25']);
  const items = await openPalette(page, 'uml25');
  await dragItem(page, items.nth(UML_CLASSIFIER), await graphPoint(page, 200, 200));
  const [classifier] = await topCells(page);
  // The stack layout ran once after the insertion: title 55, four rows of 20, a divider of 8, two rows of 20.
  expect(classifier.geo.slice(2)).toEqual([140, 183]);
  expect(classifier.rows.map((r: unknown[]) => r[1])).toEqual([55, 75, 95, 115, 135, 143, 163]);

  // Dropped on the title area: the classifier is the drop target, not one of its rows.
  await dragItem(page, items.nth(UML_ATTRIBUTE), await titleOf(page, classifier.id, 30));
  const after = await topCells(page);
  expect(after).toHaveLength(1);
  const [grown] = after;
  // The new row stands where it was dropped; the stack lays the rows end to end below the title
  // and the classifier grows to hold them.
  expect(grown.rows).toHaveLength(8);
  expect(grown.rows.filter((r: unknown[]) => r[0] == '+ field: type')).toEqual([['+ field: type', 55, 26]]);
  let y = 55;
  for (const [, top, height] of grown.rows as [string, number, number][]) {
    expect(top).toBe(y);
    y += height;
  }
  expect(grown.geo).toEqual([...classifier.geo.slice(0, 3), 183 + 26]);

  await undo(page);
  expect(await topCells(page)).toEqual([classifier]);

  // Offered 183 high, the structured classifier is laid out to its title and rows: 30 + 30 + 140.
  await dragItem(page, items.nth(UML_STRUCTURED_CLASSIFIER), await graphPoint(page, 450, 200));
  const structured = (await topCells(page)).at(-1)!;
  expect([structured.value, structured.geo[3]]).toEqual(['Classifier1', 200]);
});

test('the collaboration classifier inserts as one ellipse holding its parts and both of its edges', async ({
  page,
}) => {
  await openWithLibraries(page, ['uml25']);
  const items = await openPalette(page, 'uml25');
  await dragItem(page, items.nth(UML_COLLABORATION), await graphPoint(page, 250, 250));
  const top = await topCells(page);
  expect(top.map((c: { edge: boolean; geo: number[] }) => [c.edge, c.geo.slice(2)])).toEqual([[false, [270, 230]]]);
  const inside = await page.evaluate((id) => {
    const graph = (globalThis as any).testApp.editor.graph;
    const c = graph.getModel().getCell(id);
    return c.children.map((k: any) =>
      k.edge ? `edge ${k.value}: ${k.source.value} > ${k.target.value}` : `${k.value || '(line)'}`,
    );
  }, top[0].id);
  expect(inside).toEqual([
    'Collaboration1',
    '(line)',
    'Classifier1',
    'Collaboration use 1',
    'edge property1: Classifier1 > Collaboration use 1',
    'Classifier2',
    'edge property1: Collaboration use 1 > Classifier2',
  ]);
});

test('a search finds a UML 2.5 template before its palette was shown, and "openLibrary" opens the palette', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  const uml25 = palette(page, 'uml25');
  await expect(uml25.title).toBeHidden();
  await openLibraryOfOnlyResult(page, 'precondition postcondition');
  await expect(uml25.title).toBeVisible();
  await expect(uml25.items).toHaveCount(53);
});

test('an association dragged between two classes keeps its end labels at its ends as they move; one undo each', async ({
  page,
}) => {
  await openWithLibraries(page, ['uml25']);
  const items = await openPalette(page, 'uml25');
  await dragItem(page, items.nth(UML_CLASS_OF_FIELDS), await graphPoint(page, 120, 120));
  await dragItem(page, items.nth(UML_CLASS_OF_FIELDS), await graphPoint(page, 520, 120));
  await dragItem(page, items.nth(UML_REDEFINE), await graphPoint(page, 320, 360));
  const [a, b, e] = await topCells(page);
  expect([a.value, b.value, e.edge]).toEqual(['Classname', 'Classname', true]);

  const free = await edgeView(page, e.id);
  expect(free.labels.map((l: { value: string }) => l.value)).toEqual([
    'end1',
    '0..1',
    'Association1',
    '{modifier1}',
  ]);
  const labelsAtEnds = (v: typeof free) => {
    const [end1, range, name, modifier] = v.labels;
    return [near(end1, v.first), near(range, v.first), near(name, v.last), near(modifier, v.last)];
  };
  expect(labelsAtEnds(free)).toEqual([true, true, true, true]);

  // The dropped edge is selected: its end handles sit on its end points.
  // Onto the title areas, so the ends join the classes rather than one of their rows.
  await drag(page, await viewToPage(page, free.first), await titleOf(page, a.id));
  const half = await edgeView(page, e.id);
  expect([half.source, half.target]).toEqual([a.id, null]);
  await drag(page, await viewToPage(page, half.last), await titleOf(page, b.id));
  const joined = await edgeView(page, e.id);
  expect([joined.source, joined.target]).toEqual([a.id, b.id]);
  expect(labelsAtEnds(joined)).toEqual([true, true, true, true]);

  // Moving the target class moves the target end, and its labels with it.
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.clearSelection());
  const from = await titleOf(page, b.id);
  await drag(page, from, { x: from.x + 40, y: from.y + 150 });
  const moved = await edgeView(page, e.id);
  expect(moved.last.y).toBeGreaterThan(joined.last.y + 100);
  expect(labelsAtEnds(moved)).toEqual([true, true, true, true]);

  await undo(page);
  expect(await edgeView(page, e.id)).toEqual(joined);
  await undo(page);
  expect((await edgeView(page, e.id)).target).toBeNull();
  await undo(page);
  expect(await edgeView(page, e.id)).toEqual(free);
});

test('the UML 2.5 and entity-relation palettes open with their thumbnails', async ({ page }, testInfo) => {
  await openWithLibraries(page, ['uml25', 'er']);
  await page.setViewportSize({ width: 1100, height: 2400 });
  for (const [id, title] of [
    ['uml25', (await page.evaluate(() => (globalThis as any).zqResources.get('uml'))) + ' 2.5'],
    ['er', await page.evaluate(() => (globalThis as any).zqResources.get('entityRelation'))],
  ]) {
    const items = await openPalette(page, id);
    expect(await palette(page, id).title.evaluate((e) => e.firstChild!.textContent)).toBe(title);
    expect(await items.locator('svg').count()).toBeGreaterThan(0);
    await page.mouse.move(0, 0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
    const folder = join(testInfo.project.outputDir, 'palettes', id);
    mkdirSync(folder, { recursive: true });
    const t = (await palette(page, id).title.boundingBox())!;
    const outer = (await page.locator(`.geSidebarContainer div[data-palette-id="${id}"]`).boundingBox())!;
    await page.screenshot({
      path: join(folder, id + '.png'),
      clip: { x: t.x, y: t.y, width: Math.max(t.width, outer.width), height: outer.y + outer.height - t.y },
    });
    await palette(page, id).title.click({ position: { x: 30, y: 8 } });
  }
});
