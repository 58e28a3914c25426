/*
 * Drives the tag features through real clicks and typing, then checks the outcome in the live
 * graph's model and view. Documents are built as XML strings and loaded into the page, either in
 * the full editor or in the read-only lightbox. The small helpers read back tags, shown cells and
 * open popups through the page's global `ui`, so a document has to be open before they are called.
 * Within a test the steps build on each other: tags added early decide what a later click hides
 * and what a reset leaves. The last two tests leave tags aside and check how badges, the page
 * shadow and the repaint element are drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';
import { openApplication } from './support/page';

// Tags as a user meets them: the tags window of the editor and the tags popup of the lightbox
// toolbar, both showing the graph's tag panel; and the badges and the shadow of the live canvas.

const cell = (id: string, x: number, tags: string | null, style = 'fillColor=#ffffff;') =>
  tags == null
    ? `<zqCell id="${id}" value="${id.toUpperCase()}" style="${style}" vertex="1" parent="1"><zqGeometry x="${x}" y="40" width="80" height="40" as="geometry"/></zqCell>`
    : `<UserObject id="${id}" label="${id.toUpperCase()}" tags="${tags}"><zqCell style="${style}" vertex="1" parent="1"><zqGeometry x="${x}" y="40" width="80" height="40" as="geometry"/></zqCell></UserObject>`;

/**
 * Three untagged cells of 80 by 40 in one row, 120 apart. The badge test rewrites this text by
 * matching the fill style and x="240", so a change to either here must be made there too.
 */
const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  cell('a', 40, null) +
  cell('b', 240, null) +
  cell('c', 440, null) +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Waits for c, the last cell in the document, so that callers can look up all three cells without
 * meeting a missing one.
 */
async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('c') != null))
    .toBe(true);
}

/**
 * Gives the tags in the order a, b, c. The `|| null` folds an empty or undefined result into null,
 * so an untagged cell compares the same way however the graph reports it.
 */
const tagsOf = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return ['a', 'b', 'c'].map((id) => graph.getTagsForCell(graph.getModel().getCell(id)) || null);
  });

/**
 * Judges visibility by the view: a cell hidden by its tag stays in the model but has no view
 * state.
 */
const shownCells = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return ['a', 'b', 'c'].filter((id) => graph.view.getState(graph.getModel().getCell(id)) != null);
  });

/**
 * Expects the footer order reset, add, hence index 1. The focus check has to come before typing
 * because the keyboard writes to whatever element holds the focus, and the final wait lets callers
 * read the result with the prompt gone.
 */
async function addTags(page: Page, value: string): Promise<void> {
  await page.locator('.geTagsWindow .geTagFooter button').nth(1).click();
  const field = page.locator('.geDialog input').first();
  await expect(field).toBeFocused();
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await expect(page.locator('.geDialog')).toHaveCount(0);
}

const chips = (page: Page, scope: string) => page.locator(scope + ' .geTag');

test('tags window: adding to the list or to the selection, hiding by a click, reset', async ({
  page,
}, info) => {
  await openDocument(page);
  await runAction(page, 'tags');
  const wnd = page.locator('div.zqWindow', { has: page.locator('.geTagsWindow') });
  await expect(wnd).toBeVisible();
  await expect(wnd.locator('.zqWindowTitle')).toHaveText(await text(page, 'tags'));
  await expect(wnd.locator('.geTagFooter button')).toHaveText([
    await text(page, 'reset'),
    await text(page, 'add'),
  ]);

  // Nothing selected: the new tags join the panel's list only, sorted, each once.
  await addTags(page, '  beta   alpha beta ');
  // Regular expressions let a chip hold other text beside its tag name, while the array still
  // fixes the number and order of chips. The input named beta first and twice, yet alpha leads and
  // beta shows once.
  await expect(chips(page, '.geTagsWindow')).toHaveText(['alpha', 'beta'].map((t) => new RegExp(t)));
  expect(await tagsOf(page)).toEqual([null, null, null]);

  // A selection: only the tags the list lacks go to every selected cell, in one undoable edit.
  await page.evaluate(() => {
    // Leaves b out, so the later checks can tell an edit of the selection from an edit of every
    // cell.
    const graph = (globalThis as any).ui.editor.graph;
    graph.setSelectionCells(['a', 'c'].map((id) => graph.getModel().getCell(id)));
  });
  const undo = () => page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length);
  const before = await undo();
  await addTags(page, 'gamma alpha');
  // alpha was already listed, so of "gamma alpha" only gamma reaches a and c, and b stays
  // untagged.
  expect(await tagsOf(page)).toEqual(['gamma', null, 'gamma']);
  expect(await undo()).toBe(before + 1);
  await addTags(page, 'alpha beta');
  // Both tags are already in the list, so nothing is left to add and the history does not grow.
  expect(await undo()).toBe(before + 1);
  // The tag common to the selection is marked.
  await expect(page.locator('.geTagsWindow .geTagCommon')).toHaveAttribute('data-tag', 'gamma');

  // A click on a tag hides its cells and takes them out of the selection; the window shows it.
  await page.locator('.geTagsWindow .geTag[data-tag="gamma"]').click();
  await expect.poll(() => shownCells(page)).toEqual(['b']);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(0);
  await expect(page.locator('.geTagsWindow .geTag[data-tag="gamma"]')).toHaveClass(/geTagHidden/);
  await wnd.screenshot({ path: info.outputPath('tags-window.png') });

  // Reset shows everything again; tags no cell uses drop out of the list.
  await page.locator('.geTagsWindow .geTagFooter button').first().click();
  await expect.poll(() => shownCells(page)).toEqual(['a', 'b', 'c']);
  // alpha and beta were only ever in the list, on no cell, so gamma, carried by a and c, is the
  // one chip left.
  await expect(chips(page, '.geTagsWindow')).toHaveCount(1);

  // In a read-only graph the add prompt does not open.
  await page.evaluate(() => (globalThis as any).ui.editor.graph.setEnabled(false));
  await page.locator('.geTagsWindow .geTagFooter button').nth(1).click();
  await expect(page.locator('.geDialog')).toHaveCount(0);

  // The action hides and shows the one window.
  await runAction(page, 'tags');
  await expect(wnd).toBeHidden();
  await runAction(page, 'tags');
  await expect(wnd).toBeVisible();
  // Showing the window again must reuse the existing panel; a second one would also make the
  // selectors above ambiguous.
  expect(await page.locator('.geTagsWindow').count()).toBe(1);
});

/**
 * The first page has one tagged cell and the second has no cells, so any hidden tag seen on the
 * second page must have leaked from the first.
 */
const TAGGED_PAGES =
  '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  cell('a', 20, null, 'fillColor=#dae8fc;') +
  cell('b', 200, 'urgent', 'fillColor=#f8cecc;') +
  '</root></zqGraphModel></diagram><diagram id="p2" name="Two"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Sets `ui` to the lightbox application before loading the file, since the helpers and checks here
 * reach the graph through that name.
 */
async function openLightbox(page: Page, doc: string): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openApplication(page, '?lightbox=1&chrome=0&tags=1&splash=0');
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.ui = g.testApp;
    g.ui.fileLoaded(new g.LocalFile(g.ui, xml, 'two.vesk', true));
  }, doc);
}

/**
 * Finds a button by its title in the window's language. The result is a promise of a locator,
 * which is why callers await it before clicking; the locator itself searches again at each use.
 */
const toolbarButton = (page: Page, key: string) =>
  text(page, key).then((t) => page.locator('.geChromelessToolbar').getByTitle(t, { exact: true }));

/**
 * The loose comparison with null counts a field that was never set as a closed popup, the same as
 * one that was reset.
 */
const popups = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return { tags: ui.tagsDialog != null, layers: ui.layersDialog != null };
  });

test('lightbox: the tags button shows the tag panel, which hides cells; never together with layers', async ({
  page,
}, info) => {
  // Empties b's tag so that the diagram starts with none, which lets the test see the button
  // appear once a tag is added.
  await openLightbox(page, TAGGED_PAGES.replace('tags="urgent"', 'tags=""'));
  const tags = await toolbarButton(page, 'tags');
  await expect(tags).toBeHidden();
  // A change that gives the diagram a tag shows the button.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.addTagsForCells([graph.getModel().getCell('b')], ['urgent']);
  });
  await expect(tags).toBeVisible();

  await tags.click();
  expect(await popups(page)).toEqual({ tags: true, layers: false });
  const panel = page.locator('body > div', { has: page.locator('.geTagArea') });
  await expect(panel).toHaveCSS('position', 'fixed');
  await expect(panel).toHaveCSS('max-height', '160px');
  // An absolutely positioned area would add nothing to the height of the popup around it.
  await expect(panel.locator('.geTagArea')).not.toHaveCSS('position', 'absolute');
  // A read-only view has no footer, and its check marks name the tags that are shown.
  await expect(panel.locator('.geTagFooter')).toHaveCount(0);
  const chip = panel.locator('.geTag[data-tag="urgent"]');
  await expect(chip.locator('.geTagMark')).toHaveText('\u2713');
  await panel.screenshot({ path: info.outputPath('lightbox-tags.png') });

  await chip.click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        return graph.view.getState(graph.getModel().getCell('b')) == null;
      }),
    )
    .toBe(true);
  // Hiding b's tag must also clear the mark, since in this view the mark means shown.
  await expect(chip.locator('.geTagMark')).not.toHaveText('\u2713');

  // Opens each popup while the other is showing, so the exclusion is checked in both directions.
  await (await toolbarButton(page, 'layers')).click();
  expect(await popups(page)).toEqual({ tags: false, layers: true });
  await tags.click();
  expect(await popups(page)).toEqual({ tags: true, layers: false });

  // Another page closes both.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.selectPage(ui.pages[1]);
  });
  expect(await popups(page)).toEqual({ tags: false, layers: false });
  await expect(page.locator('.geTagArea')).toHaveCount(0);
  // Hidden tags belong to their page: none on the second, the first keeps its own.
  const hidden = () => page.evaluate(() => (globalThis as any).ui.editor.graph.hiddenTags);
  expect(await hidden()).toEqual([]);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.selectPage(ui.pages[0]);
  });
  // The chip click above hid urgent on the first page, and the trip to the second page and back
  // must keep that.
  expect(await hidden()).toEqual(['urgent']);
});

test('the canvas numbers badges in drawing order and shows the page shadow', async ({ page }, info) => {
  await openAppWindow(page);
  // The first replacement turns numbering on for all three cells. The second finds b by its x of
  // 240 and gives it a value of its own, percent-encoded because a raw < is not allowed inside an
  // XML attribute.
  const doc = DOC.replace(/fillColor=#ffffff;/g, 'fillColor=#ffffff;enumerate=1;').replace(
    'fillColor=#ffffff;enumerate=1;" vertex="1" parent="1"><zqGeometry x="240"',
    'fillColor=#ffffff;enumerate=1;enumerateValue=%3Cb%3E" vertex="1" parent="1"><zqGeometry x="240"',
  );
  await page.evaluate((d) => (globalThis as any).ui.setFileData(d), doc);
  const badges = page.locator('.geDiagramContainer div[style*="yellow"]');
  // b shows its own value as literal text, not as bold markup, and uses up no number: c gets 2,
  // not 3.
  await expect(badges).toHaveText(['1', '<b>', '2']);
  // The badge sits at the top-right corner of its vertex.
  const box = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const s = graph.view.getState(graph.getModel().getCell('a'));
    const r = s.shape.node.getBoundingClientRect();
    return { right: r.right, top: r.top };
  });
  const first = await badges.first().boundingBox();
  // The badge starts about 4 pixels inside the right edge: with that edge at 120, its left side
  // must lie between 113 and 119. Below, with the shape's top at 40, the badge must end above 48.
  expect(Math.abs(first!.x - (box.right - 4))).toBeLessThan(3);
  expect(first!.y + first!.height).toBeLessThan(box.top + 8);

  // The shadow darkens the pixels just below and right of a shape.
  const edge = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // Takes a strip 4 pixels high along the bottom edge, shifted 10 to the right so that it runs
    // past the corner. c is last in the row, so no other shape falls into it.
    const r = graph.view.getState(graph.getModel().getCell('c')).shape.node.getBoundingClientRect();
    return { x: Math.round(r.left + 10), y: Math.round(r.bottom), width: Math.round(r.width), height: 4 };
  });
  // Has to be taken before the shadow is switched on, as it is the picture that later ones are
  // compared with; a comparison of 0 means identical bytes.
  const before = await page.screenshot({ clip: edge });
  await page.evaluate(() => (globalThis as any).ui.editor.graph.setShadowVisible(true));
  await expect.poll(async () => Buffer.compare(await page.screenshot({ clip: edge }), before)).not.toBe(0);
  const filter = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const pane = graph.view.getDrawPane();
    return [pane.getAttribute('filter'), pane.ownerSVGElement.querySelectorAll('filter#dropShadow').length];
  });
  // The pane's filter refers to its definition by id, so the drawing must hold exactly one element
  // with that id.
  expect(filter).toEqual(['url(#dropShadow)', 1]);
  await page.locator('.geDiagramContainer').screenshot({ path: info.outputPath('badges-and-shadow.png') });
});

test('typeset labels get a repaint element before the drawing while math is on', async ({ page }) => {
  await openAppWindow(page);
  // A graph whose container holds its drawing directly, as the viewers' graphs do.
  const steps = await page.evaluate(() => {
    const g = globalThis as any;
    const div = document.createElement('div');
    div.style.cssText = 'position:absolute;left:0;top:0;width:200px;height:200px';
    document.body.appendChild(div);
    const graph = new g.Graph(div);
    // Validates the background page, then names the container's first child, marking it when it is
    // the very element the view holds as its repaint element.
    const first = () => {
      graph.view.validateBackgroundPage();
      const n = div.firstChild as HTMLElement;
      return n.nodeName.toLowerCase() + (n === graph.view.repaintElement ? ':repaint' : '');
    };
    const out = [first()];
    graph.mathEnabled = true;
    // Two validations in a row show that the element stays in front when nothing has changed;
    // after math is switched off, the next one must leave the svg first again.
    out.push(first(), first());
    graph.mathEnabled = false;
    out.push(first());
    graph.destroy();
    div.remove();
    return out;
  });
  expect(steps).toEqual(['svg', 'div:repaint', 'div:repaint', 'svg']);
});
