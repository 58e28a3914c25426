import { expect, test, type Page } from '@playwright/test';
import { insertCells, openEditorWindow, openWithFormatPanel } from './support/editorWindow';

// The issue card in the editor window: its icons come from the shipped atlassian stencil set,
// loaded by name on first use, and choosing another issue type in the properties section redraws
// the icon in one undoable edit.

/** The fill colours of the filled parts the named cell's shape drew, upper case, in order. */
function fills(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
    return Array.from((state.shape.node as SVGElement).querySelectorAll('path, rect, ellipse'))
      .map((e) => (e.getAttribute('fill') ?? '').toUpperCase())
      .filter((f) => f != '' && f != 'NONE');
  }, name);
}

/** The texts of the named cell's shape. */
function shapeTexts(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
    return Array.from((state.shape.node as SVGElement).querySelectorAll('text')).map(
      (t) => t.textContent ?? '',
    );
  }, name);
}

const valueCell = (page: Page, name: string) =>
  page.locator(`.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="${name}"] td`).nth(1);

test('changing the issue type in the properties redraws the icon, one undoable edit', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/stencils/'))
      fetched.push(new URL(r.url()).pathname.replace(/^.*\/stencils\//, ''));
  });
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'card',
      value: 'Card',
      x: 40,
      y: 40,
      w: 200,
      h: 60,
      style: 'shape=zqgraph.atlassian.issue;fillColor=#ffffff;strokeColor=#333333;',
    },
  ]);
  // The card's rectangle, the task icon in blue, the minor icon in green and the badge.
  await expect.poll(() => fills(page, 'card')).toEqual(['#FFFFFF', '#5EA3E4', '#2A8735', '#FFFFFD']);
  expect(await shapeTexts(page, 'card')).toEqual(['TO DO']);
  expect(fetched).toEqual(['atlassian.xml']);

  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCell(g.testCells.card);
  });
  // No key in the style: the panel shows no choice while the card draws a task.
  await expect(valueCell(page, 'issueType')).toHaveText('');
  const edits = await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length);
  await valueCell(page, 'issueType').click();
  await page.locator('select.gePropEnumEditor').selectOption('bug');
  // The choice's label reads in the window's language.
  const bug = await page.evaluate(() => (globalThis as any).zqResources.get('Bug'));
  expect(bug).not.toBe('');
  await expect(valueCell(page, 'issueType')).toHaveText(bug);
  expect(await page.evaluate(() => (globalThis as any).testCells.card.getStyle())).toContain('issueType=bug');
  // The bug's ring and its dot are filled as one path.
  await expect.poll(() => fills(page, 'card')).toEqual(['#FFFFFF', '#CE0000', '#2A8735', '#FFFFFD']);
  expect(await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length)).toBe(
    edits + 1,
  );

  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
  await expect.poll(() => fills(page, 'card')).toEqual(['#FFFFFF', '#5EA3E4', '#2A8735', '#FFFFFD']);
  await expect(valueCell(page, 'issueType')).toHaveText('');
});

test('every type and priority icon draws; a screenshot of the cards', async ({ page }, testInfo) => {
  await openEditorWindow(page);
  // The choices the card offers in the properties section.
  const [types, priorities]: string[][] = await page.evaluate(() =>
    (globalThis as any).zqAtlassianJiraIssue.prototype.customProperties
      .slice(0, 2)
      .map((p: { enumList: Array<{ val: string }> }) => p.enumList.map((e) => e.val)),
  );
  expect([types.length, priorities.length]).toEqual([13, 5]);
  const statuses = ['todo', 'inProgress', 'inReview', 'done', 'Waiting'];
  await insertCells(
    page,
    types.map((type, i) => ({
      name: type,
      value: type,
      x: 10 + (i % 3) * 230,
      y: 10 + Math.floor(i / 3) * 70,
      w: 210,
      h: 60,
      style:
        'shape=zqgraph.atlassian.issue;html=1;verticalAlign=bottom;fillColor=#ffffff;strokeColor=#999999;' +
        `issueType=${type};issuePriority=${priorities[i % 5]};issueStatus=${statuses[i % 5]};`,
    })),
  );
  for (const type of types) {
    // Each card shows its rectangle, two icons of at least one filled part each, and the badge.
    const drawn = await fills(page, type);
    expect(drawn.length, type).toBeGreaterThanOrEqual(4);
    expect(drawn[0]).toBe('#FFFFFF');
    expect(drawn.at(-1)).toBe('#FFFFFD');
  }
  // Twice the size, for a person to look at the icons.
  await page.setViewportSize({ width: 1600, height: 850 });
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.container.style.width = '1480px';
    ui.container.style.height = '760px';
    ui.refresh();
    ui.editor.graph.view.scaleAndTranslate(2, 0, 0);
  });
  await page.screenshot({
    path: testInfo.outputPath('issue-cards.png'),
    clip: { x: 40, y: 30, width: 1420, height: 720 },
  });
});
