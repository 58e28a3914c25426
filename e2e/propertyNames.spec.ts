/*
 * Follows a bad property name along four routes into a cell: a direct graph call, the Edit Data
 * dialog, a Visio import and a value written straight into the model. The first three must keep
 * the name out, by an exception, an alert or a silent skip, while valid names still get through.
 * On the last route the name does get in, and the save has to stop it. Each test opens its own
 * application window, and dataOf reads cell properties back for the dialog and import tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropFiles, openAppWindow, runAction, text } from './support/appWindow';
import { openDeviceFile } from './support/documents';
import { box, page as visioPage } from '../src/main/webapp/vornic/vsdx/importer/conversionShapes.testutil';
import { cell, packageBytes } from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

// Property names as the browser lets them in: this engine's setAttribute takes "1bad", which XML
// cannot hold, so the editor checks names itself, and a save never writes a page that would not
// open again.

const PLAN =
  '<zqfile><diagram id="p1" name="План"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="c" value="Склад" vertex="1" parent="1"><zqGeometry x="60" y="60" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

/** The attributes of the value of the cell with the given label, or null for a plain value. */
function dataOf(page: Page, label: string) {
  return page.evaluate((l) => {
    const graph = (globalThis as any).ui.editor.graph;
    // The label is matched as a substring and the first hit wins, so labels looked up here should
    // not be contained in one another.
    for (const c of Object.values(graph.getModel().cells) as any[]) {
      // Plain string values have no nodeType and are passed over. A cell that is absent or has no
      // properties therefore gives null, which lets a caller poll until an import is done.
      if (c.value?.nodeType == 1 && String(graph.convertValueToString(c)).includes(l))
        return Object.fromEntries(
          Array.from(c.value.attributes as ArrayLike<Attr>).map((a) => [a.name, a.value]),
        );
    }
    return null;
  }, label);
}

test('names that XML cannot hold are refused by setAttributeForCell, which this browser would not do', async ({
  page,
}) => {
  await openAppWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 80, 40);
    // The premise: the engine's own setAttribute lets the name in.
    const probe = document.implementation.createDocument(null, null, null).createElement('x');
    probe.setAttribute('1bad', 'v');
    const refused: string[] = [];
    // One name for each kind of fault: a leading digit, a colon that would make an undeclared
    // namespace prefix, and a leading hyphen.
    for (const name of ['1bad', 'a:b', '-x']) {
      // The try sits inside the loop so that one refusal does not keep the remaining names from
      // being tested.
      try {
        graph.setAttributeForCell(cell, name, 'v');
      } catch (e) {
        refused.push((e as Error).message);
      }
    }
    // Cyrillic letters are legal in XML names, so the check must not be limited to ASCII.
    graph.setAttributeForCell(cell, 'Стоимость', '5');
    return {
      browserTook: probe.hasAttribute('1bad'),
      refused,
      value: g.zqUtils.getXml(cell.value),
      read: graph.getAttributeForCell(cell, 'Стоимость'),
    };
  });
  // The exact XML shows that the refused names left nothing behind. It also shows the plain value
  // 'A' turned into an element, with the old text kept as its label.
  expect(result).toEqual({
    browserTook: true,
    refused: [
      '«1bad» не может быть именем свойства',
      '«a:b» не может быть именем свойства',
      '«-x» не может быть именем свойства',
    ],
    value: '<UserObject label="A" Стоимость="5"/>',
    read: '5',
  });
});

test('the Edit Data dialog refuses a name beginning with a digit with its message and adds none', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The dialog edits the selected cell, so the new vertex is selected before the action runs.
    graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 80, 40));
  });
  await runAction(page, 'editData');
  const dialog = page.locator('.geDialog');
  const alerts: string[] = [];
  // Registered before the click, because an open alert blocks the page until it is answered. The
  // messages are collected for the checks below.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  const name = dialog.locator('.geEditDataName');
  await name.fill('1bad');
  await dialog.locator('.geEditDataAdd').click();
  await expect.poll(() => alerts).toEqual(['«1bad» не может быть именем свойства']);
  // Each property has a textarea for its value, so none means that no row was added.
  await expect(dialog.locator('textarea')).toHaveCount(0);
  await name.fill('Владелец');
  await dialog.locator('.geEditDataAdd').click();
  await dialog.locator('textarea').fill('Иван');
  await dialog.locator('.geEditDataApply').click();
  // The comparison is exact, so it would also fail if the refused name had been stored.
  expect(await dataOf(page, 'A')).toEqual({ label: 'A', Владелец: 'Иван' });
  expect(alerts).toHaveLength(1);
});

test('a Visio property whose name cannot be an attribute is skipped, the others imported', async ({
  page,
}) => {
  await openAppWindow(page);
  // The bad row comes first, so an import that gave up on it would lose Cost as well.
  const props =
    '<Section N="Property"><Row N="1bad">' +
    cell('Value', 'x') +
    '</Row><Row N="Cost">' +
    cell('Value', '5') +
    '</Row></Section>';
  const bytes = packageBytes({ pages: [visioPage('0', box(1, 1, 1, 1, 1, '<Text>Ящик</Text>' + props))] });
  // File contents are handed over as base64 text, since the drop is made inside the page.
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'props.vsdx', type: 'application/vnd.visio', base64: Buffer.from(bytes).toString('base64') },
  ]);
  // The import finishes some time after the drop. Until then dataOf gives null, which does not
  // match, and the poll tries again.
  await expect.poll(() => dataOf(page, 'Ящик')).toMatchObject({ Cost: '5' });
  expect(await dataOf(page, 'Ящик')).not.toHaveProperty('1bad');
  // The page the import made reads back.
  const parses = await page.evaluate(() => {
    const g = globalThis as any;
    const xml = g.zqUtils.getXml(g.ui.editor.getGraphXml());
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element, so that is what is looked for.
    return new DOMParser().parseFromString(xml, 'text/xml').getElementsByTagName('parsererror').length == 0;
  });
  expect(parses).toBe(true);
});

test('saving a page that would not read back fails with an error; the file on disk and the edits stay', async ({
  page,
}) => {
  await openAppWindow(page);
  await openDeviceFile(page, PLAN, 'plan.vesk');
  await page.getByText('Склад', { exact: true }).waitFor();
  // A plugin that went around the checks, straight through the model.
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // This is the box with id c in PLAN, whose plain text value is about to be replaced by an
    // element.
    const c = graph.getModel().getCell('c');
    const value = document.implementation.createDocument(null, null, null).createElement('UserObject');
    value.setAttribute('label', 'Склад');
    value.setAttribute('1bad', 'x');
    graph.getModel().setValue(c, value);
  });
  await page.keyboard.press('Control+s');
  const message = 'Страница «План» содержит данные, которые нельзя будет прочитать; документ не сохранён';
  await expect(page.locator('.geDialog', { hasText: message })).toBeVisible();
  // The status bar shows a shortened form: the unsaved changes text, then the first 60 characters
  // of the message and three dots in brackets.
  await expect(page.locator('.geStatusAlert')).toHaveText(
    (await text(page, 'unsavedChanges')) + ' (' + message.substring(0, 60) + '...)',
  );
  // The file is read through its handle after the failed save, so a partial or empty write would
  // show up as a difference from PLAN. The bad attribute must still be on the cell: the refusal
  // may not discard the user's edits.
  const state = await page.evaluate(async () => {
    const g = globalThis as any;
    const f = g.testApp.getCurrentFile();
    return {
      same: f === g.testApp.getCurrentFile(),
      modified: f.isModified(),
      onDisk: await (await g.handle.getFile()).text(),
      kept: g.ui.editor.graph.getModel().getCell('c').value.getAttribute('1bad'),
    };
  });
  expect(state).toEqual({ same: true, modified: true, onDisk: PLAN, kept: 'x' });
});
