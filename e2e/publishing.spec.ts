/*
 * Each test calls start, which loads one fixed two-page document into the running application, and
 * then works a dialog through its controls. Labels are looked up with text in the application's
 * own resources, so locators follow whatever language the interface runs in. Results leave the
 * editor by different routes: the export as a value kept on globalThis, the save dialog as a
 * download or a popup, the link as a textarea's value and a popup. Document texts are compared
 * only after both have gone through pagesOf, so both sides get the same parsing and serialising.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Publishing and saving as a user does it: the HTML export opened as a page of its own, the save
// dialog's download and new-window places, and the publish-link dialog worked with the mouse.

const DOC =
  '<zqfile><diagram id="p1" name="Склад"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="Приёмка &amp; учёт" vertex="1" parent="1"><zqGeometry x="60" y="60" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram><diagram id="p2" name="Офис"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="b" value="Стол" vertex="1" parent="1"><zqGeometry x="20" y="20" width="80" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Waits for the application to have a current file before loading DOC over it, so that its own
 * start-up file is already in place and DOC comes second. The two tabs show that both diagrams of
 * DOC were taken in.
 */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 760 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'd.vesk'));
  }, DOC);
  await expect(page.locator('.gePageTab')).toHaveCount(2);
}

/**
 * The key travels as an argument because the callback runs in the browser and can't see the test's
 * variables.
 */
const text = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) as string, key);

/** The pages of a document text as id, name and model XML, read by the editor's own parser. */
const pagesOf = (page: Page, xml: string) =>
  page.evaluate((x) => {
    const g = globalThis as any;
    const root = g.zqUtils.parseXml(x).documentElement;
    // Only strings go back, since DOM nodes can't cross from the browser to the test as values.
    // DOC gives two rows, starting with 'p1', 'Склад' and 'p2', 'Офис'.
    return [...root.getElementsByTagName('diagram')].map((d: Element) => [
      d.getAttribute('id'),
      d.getAttribute('name'),
      g.zqUtils.getXml(g.Editor.parseDiagramNode(d)),
    ]);
  }, xml);

test('the HTML export opens as a page with the viewer and holds the same document', async ({
  page,
  context,
}) => {
  await start(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    // The window's saving is another module's: the export hands its datum to this double.
    g.testApp.saveData = (filename: string, format: string, data: string, mime: string) =>
      (g.saved = { filename, format, data, mime });
    g.testApp.actions.get('exportHtml').funct();
  });
  // Picked by its content, because the outer class is shared with other dialogs, such as the
  // publish-link one below.
  const dialog = page.locator('.geCustomDialog', { has: page.locator('.geHtmlDialog') });
  await expect(dialog.getByLabel(await text(page, 'allPages'))).toBeChecked();
  await dialog.locator('.gePrimaryBtn').click();
  await expect(dialog).toHaveCount(0);
  const saved = await page.evaluate(() => (globalThis as any).saved);
  expect([saved.filename, saved.format, saved.mime]).toEqual(['d.vesk.html', 'html', 'text/html']);

  // The configured viewer script, wherever it is, stands in for the viewer.
  const reader = await context.newPage();
  const errors: string[] = [];
  // Listener and routes have to be set before goto: errors thrown while the page loads would
  // otherwise be missed, and the invented host has nothing to answer the request.
  reader.on('pageerror', (e) => errors.push(String(e)));
  await reader.route('**/*.js', (r) =>
    r.fulfill({ contentType: 'text/javascript', body: 'window.viewerLoaded = true;' }),
  );
  await reader.route('https://export.test/d.vesk.html', (r) =>
    r.fulfill({ contentType: 'text/html', body: saved.data }),
  );
  await reader.goto('https://export.test/d.vesk.html');
  // Polled because the script may finish after goto returns.
  await expect.poll(() => reader.evaluate(() => (window as any).viewerLoaded === true)).toBe(true);
  // Both extensions are gone from the title: the file is d.vesk and the export d.vesk.html.
  expect(await reader.title()).toBe('d');
  const config = JSON.parse((await reader.locator('div.zqgraph').getAttribute('data-zqgraph'))!);
  // A partial match, as the configuration also carries the xml that is compared below.
  expect(config).toMatchObject({
    highlight: '#0000ff',
    nav: true,
    resize: true,
    page: 0,
    toolbar: 'pages zoom layers tags lightbox',
  });
  expect(errors).toEqual([]);
  const own = await page.evaluate(() => (globalThis as any).testApp.getFileData(true));
  expect(await pagesOf(page, config.xml)).toEqual(await pagesOf(page, own));
  // Two empty lists would also be equal, so the number of pages is fixed separately.
  expect((await pagesOf(page, config.xml)).length).toBe(2);
});

test('the save dialog downloads the data and shows it in a new window', async ({ page, context }) => {
  await start(page);
  const show = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const ui = g.testApp;
      // The entities inside make escaping visible. Written into the popup without htmlEntities,
      // zqfile would become an element and the text would read <x>, so the check on the pre
      // element would fail.
      const data = '<zqfile>&lt;x&gt;</zqfile>';
      const dlg = new g.SaveDialog(
        ui,
        'd.vesk.xml',
        (input: HTMLInputElement, mode: string) => {
          ui.hideDialog();
          if (mode == 'download') ui.doSaveLocalFile(data, input.value, 'text/xml', false);
          else if (mode == '_blank') {
            // The window opens empty and is filled by script; close then ends the writing so that
            // the document can finish loading.
            const wnd = window.open('', '_blank')!;
            wnd.document.write('<pre>' + g.zqUtils.htmlEntities(data) + '</pre>');
            wnd.document.close();
          }
        },
        ['browser'],
        data,
        'text/xml',
        false,
      );
      ui.showDialog(dlg.container, 420, 110, true, true);
      dlg.init();
    });
  await show();
  const dialog = page.locator('.geSaveDialog');
  const places = dialog.locator('select.geSaveDialogPlaces');
  await places.selectOption('download');
  const ok = await text(page, 'ok');
  await expect(dialog.locator('.gePrimaryBtn')).toHaveText(ok);
  // The wait starts together with the click, because a download that began before anyone listened
  // would be missed. The popup below is awaited in the same way.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.locator('.gePrimaryBtn').click(),
  ]);
  expect(download.suggestedFilename()).toBe('d.vesk.xml');
  // The chunks are joined before decoding, so it doesn't matter where the stream was split.
  const body = await (await download.createReadStream()).toArray();
  expect(Buffer.concat(body).toString('utf8')).toBe('<zqfile>&lt;x&gt;</zqfile>');
  await expect(dialog).toHaveCount(0);

  // The next dialog starts with the place chosen last.
  await show();
  // show builds a new SaveDialog each time, so the choice has to be kept somewhere outside the
  // dialog object.
  await expect(places).toHaveValue('download');
  await places.selectOption('_blank');
  await expect(dialog.locator('.gePrimaryBtn')).toHaveText(ok);
  const [popup] = await Promise.all([context.waitForEvent('page'), dialog.locator('.gePrimaryBtn').click()]);
  await expect(popup.locator('pre')).toHaveText('<zqfile>&lt;x&gt;</zqfile>');
});

test('the publish-link dialog is worked with the mouse and its link previews without an opener', async ({
  page,
  context,
}) => {
  await start(page);
  const lightboxHost = await page.evaluate(() => (globalThis as any).testApp.lightboxHost as string);
  // Routed on the context, not the page, because the preview opens in a page of its own, which a
  // route on this page wouldn't cover.
  await context.route(lightboxHost + '/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>viewer</title>' }),
  );
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // The first six values the dialog reports go unchanged and in order into createLink, and the
    // resulting link is shown in a second dialog.
    ui.showPublishLinkDialog(null, true, null, null, (...o: any[]) => {
      const dlg = new g.EmbedDialog(ui, ui.createLink(o[0], o[1], o[2], o[3], o[4], o[5]));
      ui.showDialog(dlg.container, 450, 240, true, true);
      dlg.init();
    });
  });
  const dialog = page.locator('.geCustomDialog', { has: page.locator('.gePublishDialog') });
  const [lightbox, layers, edit] = [
    dialog.getByLabel(await text(page, 'lightbox'), { exact: true }),
    dialog.getByLabel(await text(page, 'layers'), { exact: true }),
    dialog.getByLabel((await text(page, 'edit')) + ':', { exact: true }),
  ];
  // Clicks the label's text, which has to toggle the box as well. The box starts ticked, so this
  // clears it, and the controls that depend on it are disabled; the click on the box itself
  // further down brings them back.
  await dialog.getByText(await text(page, 'lightbox'), { exact: true }).click();
  await expect(lightbox).not.toBeChecked();
  await expect(layers).toBeDisabled();
  await expect(edit).toBeDisabled();
  await expect(dialog.locator('select.geEditTarget')).toBeDisabled();
  await lightbox.click();
  await expect(layers).toBeEnabled();
  await expect(dialog.locator('select.geEditTarget')).toBeEnabled();
  await dialog.locator('select.geLinkTarget').selectOption('blank');
  await dialog.getByText(await text(page, 'create'), { exact: true }).click();
  await expect(dialog).toHaveCount(0);

  const embed = page.locator('.geEmbedDialog');
  // inputValue reads once without retrying, so this waits until the link has been filled in.
  await expect(embed.locator('textarea')).not.toHaveValue('');
  const link = await embed.locator('textarea').inputValue();
  const url = new URL(link);
  expect(url.origin).toBe(lightboxHost);
  // Compared as a list, so the order of the parameters and the absence of others count too. The
  // highlight colour comes without its #, which would otherwise have to be encoded to stay out of
  // the fragment.
  expect([...url.searchParams.entries()]).toEqual([
    ['target', 'blank'],
    ['highlight', '0000ff'],
    ['edit', '_blank'],
    ['layers', '1'],
    ['nav', '1'],
    ['title', 'd.vesk'],
  ]);
  expect(url.hash.startsWith('#R')).toBe(true);
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    embed.getByText(await text(page, 'preview'), { exact: true }).click(),
  ]);
  await popup.waitForLoadState();
  // Compared with the parsed form rather than the raw link, because the browser also reports its
  // address in normalised form.
  expect(popup.url()).toBe(url.href);
  // With a null opener the previewed page has no handle on the editor's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await embed.locator('.gePrimaryBtn').click();
  await expect(embed).toHaveCount(0);
});
