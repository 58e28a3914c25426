/*
 * Builds small payloads around one model, hands them to the application by clipboard or drop, and
 * compares the resulting labels or text with the source. Every test starts with openWindow, which
 * wraps the application's paste method in a counter; expectPastedLabels waits on that counter, so
 * it works only in a window opened this way. The paste test runs a table of cases through copy and
 * expectPastedLabels on one page, emptying the diagram after each. The other two tests go past the
 * keyboard and talk to the clipboard reader and the edit dialog directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';

// Diagrams reaching the application window from outside: the system clipboard pasted with the
// real keyboard, as HTML, images and plain or encoded text, and HTML dropped on the diagram text.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The label is sensitive to decoding: a percent sign followed by a quote is no valid escape, so
 * decodeURIComponent throws if it is run over this already plain XML.
 */
const MODEL =
  '<zqGraphModel grid="1"><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="2" value="Eingefügt 50%" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';
/**
 * The same model inside a file wrapper. The reader test expects this whole string back, wrapper
 * included, and not just the model in it.
 */
const FILE = '<zqfile host="x"><diagram id="p" name="P">' + MODEL + '</diagram></zqfile>';
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The pixel as a PNG data address, with a text chunk of the keyword before its image data. */
function pngDataUrl(keyword?: string, text?: string): string {
  const chunks = readPngChunks(PIXEL).map((c) => pngChunk(c.type, c.data));
  if (keyword != null) {
    // The splice at index 1 puts the text chunk right after the header chunk, which PNG requires
    // to come first. A text chunk is keyword, zero byte, then Latin-1 text; URI encoding keeps the
    // text within ASCII, so "ü" travels as %C3%BC and "50%" as 50%25.
    chunks.splice(
      1,
      0,
      pngChunk('tEXt', Buffer.from(keyword + '\0' + encodeURIComponent(text ?? ''), 'latin1')),
    );
  }
  return 'data:image/png;base64,' + Buffer.concat([PNG_SIGNATURE, ...chunks]).toString('base64');
}

async function openWindow(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // Each delivery of the clipboard reader is counted, so that a test knows the paste has answered.
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    g.deliveries = 0;
    // A paste has answered when a pass consumed the event, or the second pass has run.
    const paste = ui.pasteCells;
    // The original runs first, because only afterwards is it known whether it consumed the event.
    // A first pass that leaves the event alone adds nothing, and the following call with useEvent
    // false does the counting.
    ui.pasteCells = function (
      this: unknown,
      evt: Event,
      elt: HTMLElement,
      useEvent: boolean,
      asLabel: boolean,
    ) {
      paste.call(this, evt, elt, useEvent, asLabel);
      if (!useEvent || (evt as any).isConsumed === true || evt.defaultPrevented) g.deliveries++;
    };
  });
}

/** Puts one item on the system clipboard, as another application copies it. */
async function copy(page: Page, item: Record<string, string>): Promise<void> {
  // The keys are MIME types. All of them go into one ClipboardItem, so the application meets them
  // as alternative forms of the same content and has to choose. The blobs are made inside the
  // page, since only plain data crosses from the test.
  await page.evaluate(async (data) => {
    const blobs: Record<string, Blob> = {};
    for (const [type, text] of Object.entries(data)) blobs[type] = new Blob([text], { type });
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, item);
}

/** Control+V over the empty diagram; the labels of the top-level cells once the paste answered. */
async function expectPastedLabels(page: Page, name: string, expected: string[]): Promise<void> {
  // Read before the key press: a paste that answered before this reading would already be in the
  // number, and the wait below would then run into its timeout.
  const before = await page.evaluate(() => (globalThis as any).deliveries);
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 500 } });
  await page.keyboard.press('Control+V');
  // This wait gives the case with no expected labels its meaning. The diagram is empty beforehand,
  // so the poll alone would succeed before the paste had done anything.
  await page.waitForFunction((n) => (globalThis as any).deliveries > n, before);
  // A picture is inserted once it has loaded.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const graph = (globalThis as any).testApp.editor.graph;
          return graph
            .getModel()
            .getChildren(graph.getDefaultParent())
            .map((c: any) => String(graph.convertValueToString(c) ?? ''));
        }),
      { message: name },
    )
    .toEqual(expected);
  // The next case compares the complete list of labels, so cells left here would show up in its
  // result.
  await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.removeCells(graph.getModel().getChildren(graph.getDefaultParent()));
  });
}

test('Ctrl+V pastes cells from HTML, images, plain and encoded text', async ({ page }) => {
  await openWindow(page);
  const encoded = encodeURIComponent(MODEL);
  // Each case is a name for the failure message, the clipboard content by type, and the labels
  // expected. Where HTML and plain text are both given they mostly differ, as with "falsch", so a
  // label taken from the wrong one is noticed. An empty label stands for the picture, an empty
  // list for no cell at all.
  const cases: Array<[string, Record<string, string>, string[]]> = [
    [
      'a PNG image holding cells',
      { 'text/html': `<img src="${pngDataUrl('zqGraphModel', MODEL)}">`, 'text/plain': 'Bild' },
      ['Eingefügt 50%'],
    ],
    [
      'an image without a diagram is pasted as a picture, not as the text beside it',
      { 'text/html': `<meta charset='utf-8'><img src="${pngDataUrl()}">`, 'text/plain': 'Bildtext' },
      [''],
    ],
    ['plain XML', { 'text/plain': MODEL }, ['Eingefügt 50%']],
    ['URI-encoded XML', { 'text/plain': encoded }, ['Eingefügt 50%']],
    [
      'encoded HTML with stray characters after the last %3E',
      {
        'text/html': encodeURIComponent(MODEL.replace(' grid="1"', '')) + ' \n<b>--</b>',
        'text/plain': 'falsch',
      },
      ['Eingefügt 50%'],
    ],
    [
      'a link whose text is its address',
      {
        'text/html': '<meta charset=\'utf-8\'><a href="https://x.org/a">https://x.org/a</a>',
        'text/plain': 'https://x.org/a',
      },
      ['https://x.org/a'],
    ],
    ['text with a stray percent sign', { 'text/plain': '100% fertig' }, ['100% fertig']],
    [
      'escaped markers in reverse order stay text',
      { 'text/html': '&lt;/zqGraphModel&gt; &lt;zqGraphModel a="1"&gt;' },
      ['&lt;/zqGraphModel&gt; &lt;zqGraphModel a="1"&gt;'],
    ],
    ['empty HTML', { 'text/html': '' }, []],
  ];
  for (const [name, item, labels] of cases) {
    await copy(page, item);
    await expectPastedLabels(page, name, labels);
  }
});

test('the clipboard reader hands over a whole document from a PNG and nothing for a refused read', async ({
  page,
  context,
}) => {
  await openWindow(page);
  const read = () =>
    page.evaluate(
      () => new Promise((resolve) => (globalThis as any).testApp.readGraphModelFromClipboard(resolve)),
    );
  // The plain text is only "x", so the document can come from nowhere but the image's text chunk.
  await copy(page, { 'text/html': `<img src="${pngDataUrl('zqfile', FILE)}">`, 'text/plain': 'x' });
  expect(await read()).toBe(FILE);
  const link = await page.evaluate(() => {
    const elt = (globalThis as any).testApp.parseHtmlData(
      '<meta charset=\'utf-8\'><a href="https://x.org/">https://x.org/</a>',
    );
    return [elt.getAttribute('data-type'), elt.innerHTML];
  });
  // The link's text equals its address, so the parser marks the result as plain text and keeps the
  // bare address without the anchor.
  expect(link).toEqual(['text/plain', 'https://x.org/']);
  // The clipboard still holds the image that was read successfully above, so null now comes from
  // the refusal and not from missing content. This step stays last because nothing grants the
  // permissions again.
  await context.clearPermissions();
  expect(await read()).toBeNull();
});

test('HTML dropped on the diagram text puts the diagram it carries there', async ({ page }) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const dlg = new g.EditDiagramDialog(g.testApp);
    g.testApp.showDialog(dlg.container, 620, 420, true, true);
    dlg.init();
  });
  const textarea = page.locator('.geEditDiagramDialog textarea');
  // Escaping the angle brackets is enough: MODEL contains no ampersand, so unescaping gives back
  // exactly the same string.
  const escaped = MODEL.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const drop = async (data: Record<string, string>) => {
    // A DataTransfer exists only in the browser, so it is created there and passed on as a handle,
    // which keeps it a live object for the drop event.
    const dt = await page.evaluateHandle((entries) => {
      const transfer = new DataTransfer();
      for (const [type, text] of Object.entries(entries)) transfer.setData(type, text);
      return transfer;
    }, data);
    await textarea.dispatchEvent('drop', { dataTransfer: dt });
  };
  await drop({ 'text/html': '<p>Kopiert:</p>\n<pre>' + escaped + '</pre>', 'text/plain': 'Kopiert' });
  await expect(textarea).toHaveValue(MODEL);
  // A snippet without a diagram leaves the text as it was.
  await drop({ 'text/html': '<p>nur Text</p>' });
  await expect(textarea).toHaveValue(MODEL);
});
