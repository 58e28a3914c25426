import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag } from './support/gestures';
import { openAppWindow, text, watchErrors } from './support/appWindow';
import {
  centreOf,
  markPalettes,
  moreShapesRow,
  openPalette,
  palette,
  thumbsChecked,
} from './support/paletteSets';

// The palettes of the shape libraries that had none, as a user reaches them: each library is ticked
// in More shapes, every entry of its palette is inserted by a click and one by a drag, and each
// inserted cell is drawn by its library's shape. Then shape search in the Russian window: Russian
// words find what their English words find.

/**
 * The new libraries, the palettes they show (the rack library shows the plugin's F5 devices) and
 * the section of More shapes that lists them beside their kin.
 */
const LIBRARIES: ReadonlyArray<readonly [string, string, string]> = [
  ['flowchart_shapes', 'flowchart_shapes', 'standard'],
  ['block_arrows', 'block_arrows', 'standard'],
  ['lean_mapping', 'lean_mapping', 'business'],
  ['pid2', 'pid2', 'business'],
  ['dfd', 'dfd', 'software'],
  ['archimate', 'archimate', 'business'],
  ['mockup_ios', 'mockup_ios', 'software'],
  ['network', 'network', 'networking'],
  ['aws3d', 'aws3d', 'networking'],
  ['kubernetes', 'kubernetes', 'networking'],
  ['rack', 'rackF5 Devices', 'networking'],
];

interface Drawn {
  count: number;
  /** Inserted cells whose shape is not their style's registered class, or that drew nothing. */
  problems: string[];
}

/** The cells of the diagram, each checked to be drawn by the class its style names. */
function drawnCells(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    const cells = graph
      .getModel()
      .getDescendants(graph.getDefaultParent())
      .filter((c: any) => c.vertex || c.edge);
    const problems: string[] = [];
    // A shape that draws no figure by design (it shows only its label) is drawn when it exists.
    const figureless = new Set(
      (g.zqShapeKit.catalog() as any[]).flatMap((l) =>
        l.shapes.filter((s: any) => s.figureless).map((s: any) => s.name),
      ),
    );
    for (const cell of cells) {
      const state = graph.view.getState(cell);
      const name = /(?:^|;)shape=([^;]+)/.exec(cell.style ?? '')?.[1];
      if (state?.shape == null || name == null) {
        problems.push(cell.style + ': not drawn');
        continue;
      }
      const Class = g.zqCellRenderer.defaultShapes[name];
      if (Class == null || !(state.shape instanceof Class)) problems.push(name + ': drawn by another shape');
      const node = state.shape.node as SVGElement;
      if (
        !figureless.has(name) &&
        node.querySelector('path,rect,ellipse,image,line,polyline,polygon,text') == null
      )
        problems.push(name + ': draws nothing');
    }
    return { count: cells.length, problems };
  });
}

/** Drags a palette item with the mouse to the middle of the visible diagram. */
async function dropInView(page: Page, item: Locator): Promise<void> {
  await item.scrollIntoViewIfNeeded();
  const from = await centreOf(item);
  const to = await page.evaluate(() => {
    const r = (globalThis as any).testApp.editor.graph.container.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await drag(page, from.x, from.y, to.x, to.y, { steps: 12 });
}

const clearDiagram = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.editor.graph.getModel().clear());

test('each new library is ticked in More shapes and every entry of its palette inserts and draws', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors = watchErrors(page);
  await openAppWindow(page, '?splash=0&p=rackF5');
  await page.evaluate(() => (globalThis as any).ui.actions.get('shapes').funct());
  for (const [id, , section] of LIBRARIES) {
    const row = moreShapesRow(page, id);
    await row.scrollIntoViewIfNeeded();
    const heading = await row.evaluate((e) => {
      let h = e.previousElementSibling;
      while (h != null && !h.classList.contains('geMoreShapesSection')) h = h.previousElementSibling;
      return h?.textContent;
    });
    expect(heading, id).toBe(await text(page, section));
    const box = row.locator('input[type=checkbox]');
    if (!(await box.isChecked())) await box.click();
    await expect(box).toBeChecked();
  }
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(page.locator('.geMoreShapesDialog')).toHaveCount(0);
  await markPalettes(page);

  for (const [, id] of LIBRARIES) {
    await clearDiagram(page);
    const items = await openPalette(page, id);
    const n = await items.count();
    const expected = await page.evaluate(
      (id) => (globalThis as any).testApp.sidebar.getPaletteEntries(id).length,
      id,
    );
    expect(n, id).toBe(expected);
    expect(n, id).toBeGreaterThan(0);
    for (let i = 0; i < n; i++) {
      await items.nth(i).click();
      await expect.poll(async () => (await drawnCells(page)).count, `${id} #${i + 1}`).toBeGreaterThan(i);
    }
    const clicked = await drawnCells(page);
    expect(clicked.problems, id).toEqual([]);

    // One entry dragged onto an empty spot of the page.
    await clearDiagram(page);
    await dropInView(page, items.first());
    await expect.poll(async () => (await drawnCells(page)).count, id + ' dragged').toBeGreaterThan(0);
    expect((await drawnCells(page)).problems, id + ' dragged').toEqual([]);
    // Folded again, so that the next palette opens near the top.
    await palette(page, id).title.click({ position: { x: 30, y: 8 } });
  }
  expect(errors).toEqual([]);
});

/** The required words and fifteen more, each with its English word. */
const WORDS: ReadonlyArray<readonly [string, string]> = [
  ['прямоугольник', 'rectangle'],
  ['сервер', 'server'],
  ['эллипс', 'ellipse'],
  ['стрелка', 'arrow'],
  ['база данных', 'database'],
  ['круг', 'circle'],
  ['треугольник', 'triangle'],
  ['облако', 'cloud'],
  ['документ', 'document'],
  ['цилиндр', 'cylinder'],
  ['маршрутизатор', 'router'],
  ['шестиугольник', 'hexagon'],
  ['клапан', 'valve'],
  ['брандмауэр', 'firewall'],
  ['принтер', 'printer'],
  ['звезда', 'star'],
  ['папка', 'folder'],
  ['таймер', 'timer'],
  ['шестерня', 'gear'],
  ['резистор', 'resistor'],
];

/** Types the terms into the search field and presses Enter; the pictures of the first page shown. */
async function searchShown(page: Page, terms: string): Promise<string[]> {
  const input = page.locator('.geSidebarSearch input');
  await input.fill(terms);
  await input.press('Enter');
  const results = page.locator('.geSidebarSearchResults .geItem');
  await expect(results.first()).toBeVisible();
  await thumbsChecked(page);
  return results.evaluateAll((items) => items.map((e) => e.innerHTML));
}

/** Every entry the sidebar finds for the terms, as indices into one list of all entries found. */
function searchAll(page: Page, terms: string[]): Promise<number[][]> {
  return page.evaluate((terms) => {
    const sb = (globalThis as any).testApp.sidebar;
    const ids = new Map<unknown, number>();
    return terms.map((t) => {
      let found: unknown[] = [];
      sb.searchEntries(t, 1_000_000, 0, (r: unknown[]) => (found = r));
      return found
        .map((fn) => {
          if (!ids.has(fn)) ids.set(fn, ids.size);
          return ids.get(fn)!;
        })
        .sort((a, b) => a - b);
    });
  }, terms);
}

test('a Russian word finds what its English word finds, in any case, with ё or е and misspelt', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await openAppWindow(page, '?splash=0');
  expect(await text(page, 'search')).toBe('Поиск');
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));

  for (const [ru, en] of WORDS) {
    const [all, allEn] = await searchAll(page, [ru, en]);
    expect(all.length, ru).toBeGreaterThan(0);
    expect(all, ru).toEqual(allEn);
    expect(await searchShown(page, ru), ru).toEqual(await searchShown(page, en));
  }

  const forms = await searchAll(page, [
    'прямоугольник',
    'Прямоугольник',
    'ПРЯМОУГОЛЬНИК',
    'прямоуголник',
    'прямоугольнек',
  ]);
  for (const f of forms.slice(1)) expect(f).toEqual(forms[0]);

  const [withYo, withE, english] = await searchAll(page, ['скруглённый', 'скругленный', 'rounded']);
  expect(withYo.length).toBeGreaterThan(0);
  expect(withE).toEqual(withYo);
  expect(withYo).toEqual(english);

  // Titles as shown: a new library's Russian titles and name find its entries.
  const [wavy, kube] = await searchAll(page, ['волнистый документ', 'кубернетес под']);
  expect(wavy.length).toBe(1);
  expect(kube.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

/** How many of the most frequent tag words of the search index the Russian bundle translates. */
const TRANSLATED_TOP_WORDS = 300;

test('the most frequent tag words and every word of the built-in palettes have a Russian translation', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0');
  const untranslated = await page.evaluate((top) => {
    const g = globalThis as any;
    const sb = g.testApp.sidebar;
    // The first search reads the stencils' search records into the index.
    sb.searchEntries('rectangle', 1, 0, () => {});
    const builtIn = ['general', 'misc', 'advanced', 'basic', 'arrows', 'uml', 'bpmn', 'flowchart', 'clipart'];
    const builtInFns = new Set<unknown>();
    for (const id of builtIn) for (const fn of sb.getPaletteEntries(id)) builtInFns.add(fn);
    const counts: Array<[string, number]> = [];
    const fromBuiltIn: string[] = [];
    for (const [word, record] of Object.entries(sb.taglist) as Array<[string, { entries: any[] }]>) {
      // English words only: codes begin with a capital, translations with a Russian letter.
      if (!/^[a-z]/.test(word)) continue;
      counts.push([word, record.entries.length]);
      if (record.entries.some((fn) => builtInFns.has(fn) || builtIn.includes(fn.parentLibraries?.[0]?.id)))
        fromBuiltIn.push(word);
    }
    counts.sort((a, b) => b[1] - a[1]);
    const wanted = new Set([...counts.slice(0, top).map(([w]) => w), ...fromBuiltIn]);
    return {
      wanted: wanted.size,
      missing: [...wanted].filter((w) => g.zqResources.get('tag.' + w) == null),
    };
  }, TRANSLATED_TOP_WORDS);
  expect(untranslated.wanted).toBeGreaterThan(TRANSLATED_TOP_WORDS);
  expect(untranslated.missing).toEqual([]);
});
