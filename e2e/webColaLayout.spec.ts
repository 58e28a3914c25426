/*
 * Loads a small hand-written diagram into the running application, runs the layout from the menu
 * and compares the model before, during and after the run. The cell builders feed doc(), whose
 * text reaches the page as one file; openLayoutMenu returns the rows in which the entry is looked
 * for, and geometries takes the snapshots. The steps share the page's state, so their order
 * matters: the layout's class is taken away and put back before the entry is clicked, and the
 * first snapshot precedes the run because undo is measured against it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// The constraint layout plugin as a user meets it: loaded by the page address, its entry at the end
// of the Layout menu once its scripts are in, the drawing animated with editing off, one undo.

const v = (id: string, x: number, y: number, parent = '1') =>
  `<zqCell id="${id}" value="${id}" vertex="1" parent="${parent}"><zqGeometry x="${x}" y="${y}" width="60" height="40" as="geometry"/></zqCell>`;
/**
 * The id is the two end ids joined, so the edge from i to j is "ij", which the test looks up at
 * the end.
 */
const e = (s: string, t: string, points = '') =>
  `<zqCell id="${s}${t}" edge="1" parent="1" source="${s}" target="${t}"><zqGeometry relative="1" as="geometry">${points}</zqGeometry></zqCell>`;

/** A ring of eight, a tail of four with a bent edge, and a group whose members are linked to the ring. */
function doc(): string {
  const ids = 'abcdefghijkl'.split('');
  // The twelve cells start in a heap, 15 apart across and 12 apart down, so the 60 by 40 boxes
  // overlap. Cell a (i = 0) lies at 300, 200 and cell l (i = 11) at 345, 224.
  const cells = ids.map((id, i) => v(id, 300 + (i % 4) * 15, 200 + Math.floor(i / 4) * 12)).join('');
  // The modulo closes the ring: for i = 7 the target index is 8 % 8 = 0, which makes the edge
  // "ha".
  const ring = ids
    .slice(0, 8)
    .map((id, i) => e(id, ids[(i + 1) % 8]))
    .join('');
  const tail =
    e('h', 'i') +
    e('i', 'j', '<Array as="points"><zqPoint x="700" y="600"/></Array>') +
    e('j', 'k') +
    e('k', 'l');
  // The positions of m1 and m2 count from the group's corner, not from the page. Edge am1 crosses
  // the group's border: its parent is the layer, while its target is inside the group.
  const group =
    '<zqCell id="grp" value="" style="rounded=1;fillColor=#dae8fc;" vertex="1" parent="1"><zqGeometry x="320" y="230" width="200" height="120" as="geometry"/></zqCell>' +
    v('m1', 10, 10, 'grp') +
    v('m2', 100, 50, 'grp') +
    '<zqCell id="am1" edge="1" parent="1" source="a" target="m1"><zqGeometry relative="1" as="geometry"/></zqCell>' +
    '<zqCell id="m1m2" edge="1" parent="1" source="m1" target="m2"><zqGeometry relative="1" as="geometry"/></zqCell>';
  return (
    '<zqfile><diagram id="p1" name="Cola"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    cells +
    group +
    ring +
    tail +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/**
 * A key without a resource comes back as itself.
 */
const text = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);

/**
 * Opens the parent menu by a click and the submenu by hovering, and leaves both open, so the
 * caller can click an entry or has to close them. Separator rows are returned as "-".
 */
async function openLayoutMenu(page: Page): Promise<string[]> {
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  const label = await text(page, 'layout');
  // The anchored pattern matches the whole cell text, so an entry that merely contains the word is
  // not taken.
  await page
    .locator('.zqPopupMenu tr', { has: page.locator('td', { hasText: new RegExp('^' + label + '$') }) })
    .hover();
  const sub = page.locator('.zqPopupMenu').last();
  // Reading the rows below does not wait for them, so the first one must be visible before.
  await expect(sub.locator('tr').first()).toBeVisible();
  return sub
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((r) => (r.querySelector('hr') != null ? '-' : (r.textContent ?? '').trim())),
    );
}

/**
 * Reads the model, not the view, so an animation that only moves the drawn shapes does not show
 * here. Edges are left out.
 */
function geometries(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => {
    const model = (globalThis as any).testApp.editor.graph.model;
    const out: Record<string, number[]> = {};
    for (const c of Object.values(model.cells) as any[]) {
      if (c.vertex) out[c.id] = [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height];
    }
    return out;
  });
}

test('the plugin adds its entry once its scripts are in; the run animates, refuses edits and is one undo', async ({
  page,
}, info) => {
  // Frames at a tenth of the display rate, so that a person (and the test) can watch the animation.
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn) => raf(() => setTimeout(() => fn(performance.now()), 100));
  });
  await page.setViewportSize({ width: 1280, height: 860 });
  await openApplication(page, '?splash=0&p=webcola');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const ui = g.testApp;
    ui.fileLoaded(new g.LocalFile(ui, xml, 'cola.vesk'));
    if (ui.scratchpad != null) ui.toggleScratchpad();
  }, doc());
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).zqResources.get('webColaLayout')))
    .toBe('WebCola Layout...');

  // The label and the class are waited for separately: the text being there does not prove that
  // the class is.
  await expect.poll(() => page.evaluate(() => typeof (globalThis as any).zqWebColaLayout)).toBe('function');
  // Without the layout's class (its script not in yet) the menu has no entry.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.heldLayout = g.zqWebColaLayout;
    delete g.zqWebColaLayout;
  });
  expect(await openLayoutMenu(page)).not.toContain('WebCola Layout...');
  await page.keyboard.press('Escape');
  await page.mouse.click(700, 700);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.zqWebColaLayout = g.heldLayout;
  });
  const items = await openLayoutMenu(page);
  expect(items.slice(-2)).toEqual(['-', 'WebCola Layout...']);

  const before = await geometries(page);
  const edits = await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.history.length);
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    // Delete needs a selected cell to act on; without one, the later check that l survives would
    // prove nothing.
    graph.setSelectionCell(graph.model.getCell('l'));
  });
  await page.locator('.zqPopupMenu tr', { hasText: 'WebCola Layout...' }).click();

  // While it runs: the drawing moves, the model does not, and Delete does nothing.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).testApp.editor.graph;
        const state = graph.view.getState(graph.model.getCell('a'));
        // Turns the drawn position back into model units before comparing it with a's starting x
        // of 300. With scale 2, translate 10 and a drawn x of 640 the result is 640 / 2 - 10 - 300
        // = 10, which counts as moved.
        return !graph.isEnabled() && Math.abs(state.x / graph.view.scale - graph.view.translate.x - 300) > 5;
      }),
    )
    .toBe(true);
  expect(await geometries(page)).toEqual(before);
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.fit(20));
  await page.screenshot({ path: info.outputPath('webcola-frame.png') });
  await page.keyboard.press('Delete');
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.model.getCell('l') != null)).toBe(
    true,
  );

  // Editing being enabled again marks the end of the run. The slowed frames make that take long,
  // hence the wider timeout.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.isEnabled()), {
      timeout: 30_000,
    })
    .toBe(true);
  const after = await geometries(page);
  const history = await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.history.length);
  expect(history).toBe(edits + 1);
  const top = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
  const xs = top.map((id) => after[id][0]);
  // The small negative bound leaves room for floating-point rounding at zero.
  expect(Math.min(...xs)).toBeGreaterThanOrEqual(-1e-6);
  // The group frames its members, which are placed relative to it.
  expect(Math.min(after.m1[0], after.m2[0])).toBeCloseTo(10, 3);
  expect(
    await page.evaluate(
      () => (globalThis as any).testApp.editor.graph.model.getCell('ij').geometry.points?.length ?? 0,
    ),
  ).toBe(0);
  await page.evaluate(() => (globalThis as any).testApp.editor.graph.fit(20));
  await page.screenshot({ path: info.outputPath('webcola-end.png') });

  await page.mouse.click(700, 700);
  await page.keyboard.press('Control+z');
  // The snapshot includes m1, m2 and the group, so undo has to restore the nested positions as
  // well.
  await expect.poll(() => geometries(page)).toEqual(before);
});
