import { expect, test, type Page } from '@playwright/test';
import { openDeviceFile } from './support/documents';
import { openApplication } from './support/page';

// What a device file holds after Ctrl+S is, in Chromium, the text that its pages written as DOM
// nodes give, byte for byte (but for the save time and tag), plain and compressed: pages with
// names and ids, view settings, labels to escape, user objects with placeholders, a compressed
// page and empty ones.

const CELLS =
  '<zqCell id="v1" value="Схема &quot;A&quot; &amp; &lt;b&gt;B&lt;/b&gt;&#xa;line 😀" style="rounded=1;html=1;" vertex="1" parent="1">' +
  '<zqGeometry x="60" y="60" width="140" height="60" as="geometry"/></zqCell>' +
  '<object label="Hi %name%" placeholders="1" name="N&amp;M" id="u1">' +
  '<zqCell style="shape=ellipse;" vertex="1" parent="1"><zqGeometry x="300" y="60" width="60" height="60" as="geometry"/></zqCell></object>' +
  '<zqCell id="e1" value="to&#xa;it" edge="1" parent="1" source="v1" target="u1">' +
  '<zqGeometry relative="1" as="geometry"><Array as="points"><zqPoint x="250" y="90"/></Array></zqGeometry></zqCell>';

const model = (cells: string, attrs = '') =>
  `<zqGraphModel${attrs}><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;

async function document(page: Page): Promise<string> {
  const second = await page.evaluate(
    (xml) => (globalThis as any).Graph.compress(xml),
    model(
      '<zqCell id="w" value="w" vertex="1" parent="1"><zqGeometry x="1" y="2" width="30" height="40" as="geometry"/></zqCell>',
      ' grid="1" gridSize="20"',
    ),
  );
  return (
    '<zqfile custom="a &amp; b">' +
    `<diagram id="p1" name="Первая &quot;1&quot;">${model(CELLS, ' dx="3" dy="4" grid="0" gridSize="5" page="0" pageScale="1.5" pageWidth="827" pageHeight="1169" background="#FFEEDD" shadow="1"')}</diagram>` +
    `<diagram id="p2" name="Two">${second}</diagram>` +
    '<diagram id="p3" name="Empty"/>' +
    `<diagram id="p4" name="Empty root">${model('')}</diagram>` +
    '</zqfile>'
  );
}

/** The file's text as written from the DOM nodes of its pages, in the form the file keeps. */
const throughNodes = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const file = ui.getCurrentFile();
    const plain = !file.isCompressed();
    const node = ui.getXmlFileData(null, null, plain);
    return ui.createFileData(node, null, file, location.href, null, null, null, null, true, null, plain);
  });

const written = (page: Page) =>
  page.evaluate(async () => (await (globalThis as any).handle.getFile()).text());

/** The text without the root's save time and tag, which every write makes anew. */
const timeless = (xml: string) => xml.replace(/ (modified|etag)="[^"]*"/g, '');

test('a device file saved with Ctrl+S is the text of its pages as DOM nodes, plain and compressed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1100, height: 760 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await openDeviceFile(page, await document(page), 'plan.vesk');
  const save = async () => {
    await page.keyboard.press('Control+s');
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified()))
      .toBe(false);
  };

  // An edit with the keyboard, a page shown and left, and the file saved plain.
  await page.getByText('Hi N&M', { exact: true }).first().click();
  await page.keyboard.press('Control+d');
  await expect(page.getByText('Hi N&M', { exact: true })).toHaveCount(2);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.selectPage(ui.pages[1]);
    ui.selectPage(ui.pages[0]);
  });
  await save();
  const plain = await written(page);
  expect(plain).toContain('\n  <diagram id="p1"');
  expect(plain.match(/placeholders="1"/g)).toHaveLength(2);
  expect(timeless(plain)).toBe(timeless(await throughNodes(page)));

  // The same document kept compressed.
  // The top duplicate, duplicated again.
  await page.evaluate(() => ((globalThis as any).Editor.defaultCompressed = true));
  await page.getByText('Hi N&M', { exact: true }).last().click();
  await page.keyboard.press('Control+d');
  await expect(page.getByText('Hi N&M', { exact: true })).toHaveCount(3);
  await save();
  const compressed = await written(page);
  expect(compressed).not.toContain('<zqGraphModel');
  expect(timeless(compressed)).toBe(timeless(await throughNodes(page)));
});
