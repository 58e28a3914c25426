/*
 * Builds diagrams, libraries and pictures in memory, delivers them to the window as synthetic drag
 * events, and reads the outcome from the ui global or the DOM. The drop helper carries files and
 * dropText carries text flavours; both send dragover and then drop to one element with the same
 * DataTransfer. Opening a file goes on after the events return, so the tests poll current, which
 * gives the document's title and its labels. The scratchpad test uses the real mouse instead,
 * because its drag starts on a cell inside the diagram.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { openApplication } from './support/page';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';

// Files dropped on the window open as documents or go into libraries; the scratchpad keeps what
// is dragged onto it across a reload.

const model = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const doc = (label: string) => `<zqfile><diagram id="p1" name="P1">${model(label)}</diagram></zqfile>`;
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The pixel with a document in its "zqfile" text chunk, as base64. */
function pngWithDocument(xml: string): string {
  // Takes the picture apart and frames its chunks anew, so that one more can be put between them.
  const chunks = readPngChunks(PIXEL).map((c) => pngChunk(c.type, c.data));
  // Index 1 is right after the header chunk, which a PNG must have first. A tEXt chunk holds a
  // keyword, a zero byte and Latin-1 text; percent encoding keeps the XML within ASCII, so labels
  // in other scripts survive.
  chunks.splice(1, 0, pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(xml), 'latin1')));
  // The signature is not a chunk and has to be put back in front.
  return Buffer.concat([PNG_SIGNATURE, ...chunks]).toString('base64');
}

async function openWindow(page: Page, query = '?splash=0'): Promise<void> {
  await openAppWindow(page, query);
}

interface DroppedFile {
  name: string;
  type: string;
  /** Text, or base64 when `base64` is set. */
  data: string;
  /**
   * Needed for binary contents, because data crosses into the page as a string.
   */
  base64?: boolean;
}

/** Drops the files on the element the selector names, as the web view delivers a drop. */
async function drop(
  page: Page,
  selector: string,
  files: DroppedFile[],
  init: Record<string, boolean> = {},
): Promise<void> {
  await page.evaluate(
    ([sel, list, opts]) => {
      const dt = new DataTransfer();
      for (const f of list as DroppedFile[]) {
        // atob yields one character per byte, and the array turns them back into bytes. Given the
        // string itself, File would write it as UTF-8, and a byte such as 0x89, the first of a
        // PNG, would become two.
        const body = f.base64 ? Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0)) : f.data;
        dt.items.add(new File([body], f.name, { type: f.type }));
      }
      const target = document.querySelector(sel as string)!;
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      // The extra options reach the drop event alone and are spread last, so they override the
      // defaults.
      target.dispatchEvent(
        new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true, ...(opts as object) }),
      );
    },
    [selector, files, init] as const,
  );
}

function current(page: Page): Promise<[string, string[]]> {
  return page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    const file = ui.getCurrentFile();
    // With no file open the title is an empty string, so a poll can compare this state too instead
    // of failing on null.
    return [
      file != null ? file.getTitle() : '',
      graph
        .getModel()
        .getChildCells(graph.getDefaultParent())
        .map((c: any) => graph.convertValueToString(c)),
    ];
  });
}

test('a .vesk dropped on the window opens; a broken one shows the loading error and the edited document comes back', async ({
  page,
}) => {
  await openWindow(page);
  // The desktop application opens dropped files in its own window.
  await page.evaluate(() => ((globalThis as any).EditorUi.isDesktopApp = true));
  await drop(page, '.geMenubarContainer', [{ name: 'flow.vesk', type: '', data: doc('Dropped') }]);
  await expect.poll(() => current(page)).toEqual(['flow.vesk', ['Dropped']]);

  // This edit makes the document modified, which brings up the question about discarding changes,
  // and it marks the state that has to come back at the end.
  await page.evaluate(() =>
    (globalThis as any).ui.editor.graph.insertVertex(null, null, 'Edit', 200, 200, 80, 40),
  );
  // The closing zqfile tag is missing, so the text is not well-formed XML.
  await drop(page, '.geMenubarContainer', [
    { name: 'broken.vesk', type: '', data: '<zqfile><diagram id="x">%%%</diagram>' },
  ]);
  // A modified document is only replaced once the user lets its changes go.
  const discard = await page.evaluate(() => (globalThis as any).zqResources.get('discardChanges'));
  await page.locator('.geDialog button', { hasText: discard }).click();
  // Texts are looked up in the window's resources, so the test holds in whichever language it
  // runs.
  const title = await page.evaluate(() => (globalThis as any).zqResources.get('errorLoadingFile'));
  await expect(page.locator('.geDialog')).toContainText(title);
  // Closing the error brings the previous document back.
  const ok = await page.evaluate(() => (globalThis as any).zqResources.get('ok'));
  await page.locator('.geDialog button', { hasText: ok }).click();
  await expect.poll(() => current(page)).toEqual(['flow.vesk', ['Dropped', 'Edit']]);
  // The restored document still counts as modified, so the edit is not taken for saved.
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(true);
});

test('a PNG carrying a diagram opens as that diagram, under its name', async ({ page }) => {
  await openWindow(page);
  await page.evaluate(() => ((globalThis as any).EditorUi.isDesktopApp = true));
  await drop(page, '.geMenubarContainer', [
    { name: 'diagram.vesk.png', type: 'image/png', data: pngWithDocument(doc('In PNG')), base64: true },
  ]);
  // The title keeps the full file name with its .png ending, while the label comes from the
  // embedded document.
  await expect.poll(() => current(page)).toEqual(['diagram.vesk.png', ['In PNG']]);
});

test('a library dropped with no document open comes with an empty diagram and shows as a palette', async ({
  page,
}) => {
  await openWindow(page);
  // Leaves the window without a document, the state in which the dropped library has to bring its
  // own.
  await page.evaluate(() => (globalThis as any).ui.fileLoaded(null));
  // A library is a JSON array of entries, each with its shape's XML, size and title.
  const entries = JSON.stringify([{ xml: model('Lib shape'), w: 120, h: 60, title: 'Shape' }]);
  // The JSON sits as text inside an XML element, so its markup is escaped. The ampersand goes
  // first; done last, it would turn a fresh &lt; into &amp;lt;.
  const lib =
    '<zqlibrary>' +
    entries.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;') +
    '</zqlibrary>';
  await drop(page, 'body', [{ name: 'shapes.xml', type: 'text/xml', data: lib }]);
  // The expected title is worked out once, before polling: the default file name if there is one,
  // otherwise the untitled text. The empty list shows that the library's shape was not inserted
  // into the diagram.
  await expect
    .poll(() => current(page))
    .toEqual([
      await page.evaluate(
        () =>
          (globalThis as any).ui.defaultFilename ?? (globalThis as any).zqResources.get('untitledDiagram'),
      ),
      [],
    ]);
  const palette = page.locator('.geSidebarContainer a.geTitle', { hasText: 'shapes.xml' });
  await expect(palette).toHaveCount(1);
  await expect(page.locator('.geLibrary .geItem')).toHaveCount(1);
});

test('"my_icon_1.png" dropped on a library becomes the entry "my icon 1", and the library offers its save button', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ui.loadLibrary(new g.LocalLibrary(g.ui, '<zqlibrary>[]</zqlibrary>', 'mine.xml'));
  });
  // Waiting here matters, because drop looks its target up once and fails if the library is not
  // there yet.
  await expect(page.locator('.geLibraryPlaceholder')).toHaveCount(1);
  await drop(page, '.geLibrary', [
    { name: 'my_icon_1.png', type: 'image/png', data: PIXEL.toString('base64'), base64: true },
  ]);
  await expect(page.locator('.geLibrary .geItem')).toHaveCount(1);
  await expect(page.locator('.geLibraryPlaceholder')).toHaveCount(0);
  await expect(page.locator('.geLibrarySave')).toHaveCount(1);
  const entry = await page.evaluate(() => {
    const g = globalThis as any;
    // Palettes are keyed by "F" followed by the library's title.
    const pal = g.ui.libraryPalettes['Fmine.xml'];
    return [pal.images.length, pal.images[0].title, pal.images[0].w, pal.images[0].h];
  });
  // The ending is gone, underscores have become spaces, and the size is the picture's own.
  expect(entry).toEqual([1, 'my icon 1', 1, 1]);
});

test('cells dragged onto the scratchpad are there again after a reload', async ({ page }) => {
  await openWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.editor.graph.insertVertex(null, null, 'Keep me', 60, 60, 100, 50);
    ui.toggleScratchpad();
  });
  const scratch = page.locator('.geLibrary');
  await expect(scratch).toHaveCount(1);
  const cell = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    // The box added above is the layer's first child.
    const c = graph.getModel().getChildCells(graph.getDefaultParent())[0];
    const state = graph.view.getState(c);
    const r = graph.container.getBoundingClientRect();
    // The mouse works in viewport coordinates: the cell's centre within the view is shifted by the
    // container's position, less what has been scrolled away.
    return {
      x: r.left + state.getCenterX() - graph.container.scrollLeft,
      y: r.top + state.getCenterY() - graph.container.scrollTop,
    };
  });
  const box = (await scratch.boundingBox())!;
  await page.mouse.move(cell.x, cell.y);
  await page.mouse.down();
  // A short move in steps first, so that the press is taken as a drag of the cell before the
  // pointer heads for the sidebar.
  await page.mouse.move(cell.x + 20, cell.y + 10, { steps: 4 });
  // Aims at the middle, but at most 20 px below the top edge: a height of 30 gives 15, a height of
  // 100 gives 20.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20), { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('.geLibrary .geItem')).toHaveCount(1);
  // Saved in the background: the indicator goes when the write is done, and the scratchpad's own
  // buttons (add the selection, edit) stay.
  await expect(page.locator('.geLibraryButtons img')).toHaveCount(2);
  // Waiting for this also keeps the reload below from overtaking the write.
  await expect(page.locator('.geLibraryButtons img:not(.geLibraryAdd):not(.geLibraryEdit)')).toHaveCount(0);
  // The cell stayed where it was.
  expect((await current(page))[1]).toEqual(['Keep me']);

  await page.reload();
  // Right after a reload testApp does not exist yet; without the optional access the predicate
  // would throw instead of being tried again.
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await expect(page.locator('.geLibrary .geItem')).toHaveCount(1);
});

/** Drops text flavours on the element the selector names. */
async function dropText(page: Page, selector: string, data: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([sel, flavours]) => {
      const dt = new DataTransfer();
      // Each key is a MIME type, so one drop can offer several flavours of the same content.
      for (const [type, text] of Object.entries(flavours as Record<string, string>)) dt.setData(type, text);
      const target = document.querySelector(sel as string)!;
      const r = target.getBoundingClientRect();
      // A point 200 px in from the target's top left corner. In a smaller target it falls outside,
      // yet the events still arrive, since they are dispatched on the element itself.
      const at = { clientX: r.left + 200, clientY: r.top + 200 };
      target.dispatchEvent(
        new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true, ...at }),
      );
      target.dispatchEvent(
        new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true, ...at }),
      );
    },
    [selector, data] as const,
  );
}

test('HTML dropped on the label editor or the diagram goes in cleaned; plain text goes in as text', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The html=1 style makes the label HTML, so bold text can show as an element in the editor.
    const cell = graph.insertVertex(null, null, '', 40, 40, 160, 60, 'html=1;');
    graph.startEditingAtCell(cell);
  });
  const editor = '.geDiagramContainer [contenteditable="true"]';
  // The editable element has to be there before it can take the focus and the drop.
  await expect(page.locator(editor)).toHaveCount(1);
  await page.locator(editor).focus();
  // The picture's source cannot load, so a surviving onerror would run and set window.hit.
  await dropText(page, editor, { 'text/html': '<b>bold</b><img src="x" onerror="window.hit=1">' });
  await expect(page.locator(editor + ' b')).toHaveText('bold');
  expect(await page.locator(editor).innerHTML()).not.toContain('onerror');
  // Plain text is shown as it was typed, not read as markup.
  await dropText(page, editor, { 'text/plain': '<i>not markup</i>' });
  await expect(page.locator(editor)).toContainText('<i>not markup</i>');
  await expect(page.locator(editor + ' i')).toHaveCount(0);
  // Ends the label editing, so the next drop goes to the diagram.
  await page.keyboard.press('Escape');

  await dropText(page, '.geDiagramContainer', { 'text/html': '<p>one</p><p onclick="window.hit=1">two</p>' });
  const labels = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .slice(1)
      .map((c: any) => String(c.value));
  });
  // The first cell is the one edited above and was sliced off; the two paragraphs together make a
  // single new cell.
  expect(labels.length).toBe(1);
  expect(labels[0]).toContain('two');
  expect(labels[0]).not.toContain('onclick');
  // Covers the onerror handler; an onclick would not run without a click, which is why the label's
  // text is checked for it.
  expect(await page.evaluate(() => (globalThis as any).hit)).toBeUndefined();
});

test('a first start shows the empty scratchpad in the sidebar', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // Nothing here switches the scratchpad on, so the one library found is what the application
  // shows by itself.
  await expect(page.locator('.geLibrary')).toHaveCount(1);
  expect(await page.evaluate(() => (globalThis as any).testApp.scratchpad != null)).toBe(true);
});
