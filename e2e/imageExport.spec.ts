// Pictures and SVG files made in the window, read back by decoders and renderers of their own,
// and the off-screen window that the export page uses.
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { openApplication, openStartPage } from './support/page';
import { readPngChunks } from './support/pngChunks';

/**
 * One recorded saveData call. The data is base64 text when base64 is true, as for the pictures,
 * and the file's own text when it is false, as for SVG.
 */
interface Saved {
  filename: string;
  format: string;
  data: string;
  mime: string;
  base64: boolean;
}

/**
 * Opens the application with a small drawing of two shapes and a joining edge, and puts a recorder
 * in place of saveData. It has to run before any export, since nextSaved reads what the recorder
 * collects.
 */
async function openWindow(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  // Waits for an open file before drawing, so that the cells go into its diagram.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // The call is a toggle, so it is made only when there is a scratchpad to put away.
    if (ui.scratchpad != null) ui.toggleScratchpad();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      const a = graph.insertVertex(parent, null, 'Alpha', 40, 40, 160, 60, 'rounded=1;fillColor=#dae8fc;');
      const b = graph.insertVertex(parent, null, 'Beta', 320, 160, 160, 60, 'fillColor=#f8cecc;');
      graph.insertEdge(parent, null, 'link', a, b);
    } finally {
      // In finally, so the update is closed even if an insertion throws.
      graph.getModel().endUpdate();
    }
    // The save step records the datum instead of asking where to put it.
    g.saved = [];
    ui.saveData = (filename: string, format: string, data: string, mime: string, base64: boolean) =>
      g.saved.push({ filename, format, data, mime, base64 });
  });
}

/**
 * Here count is the total number of saves so far, not an index: 2 waits for two records and
 * returns saved[1]. The match is exact, so a surplus save makes the wait fail.
 */
async function nextSaved(page: Page, count: number): Promise<Saved> {
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).saved.length), { timeout: 15000 })
    .toBe(count);
  return page.evaluate((i) => (globalThis as any).saved[i], count - 1);
}

function pngText(chunks: ReturnType<typeof readPngChunks>): string | null {
  // A tEXt chunk holds a keyword, a zero byte and the text. Read as latin1, each byte is one
  // character, so the seven characters of the keyword and its zero byte are what substring(7) cuts
  // off. The text itself is percent-encoded.
  const chunk = chunks.find((c) => c.type == 'tEXt' && c.data.toString('latin1').startsWith('zqfile\0'));
  return chunk == null ? null : decodeURIComponent(chunk.data.toString('latin1').substring(7));
}

test('an editable 300 dpi PNG carries the document and its resolution and opens again, also dropped', async ({
  page,
}) => {
  await openWindow(page);
  // The last argument is the resolution. The second and fifth are the other ones that differ from
  // the next test's call, whose PNG carries no document.
  await page.evaluate(() =>
    (globalThis as any).testApp.exportImage(1, false, true, false, true, 0, false, false, 'png', false, 300),
  );
  const saved = await nextSaved(page, 1);
  expect(saved.filename.endsWith('.vesk.png')).toBe(true);
  expect([saved.format, saved.mime, saved.base64]).toEqual(['png', 'image/png', true]);
  const bytes = Buffer.from(saved.data, 'base64');
  const chunks = readPngChunks(bytes);
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.every((c) => c.crcOk)).toBe(true);
  const firstData = chunks.findIndex((c) => c.type == 'IDAT');
  const text = chunks.findIndex((c) => c.type == 'tEXt');
  const phys = chunks.findIndex((c) => c.type == 'pHYs');
  // findIndex gives -1 for a missing chunk and IHDR sits at 0, so a value above 0 proves that the
  // chunk exists and follows the header. PNG also requires pHYs to come before the first IDAT.
  expect(text).toBeGreaterThan(0);
  expect(text).toBeLessThan(firstData);
  expect(phys).toBeGreaterThan(0);
  expect(phys).toBeLessThan(firstData);
  const p = chunks[phys].data;
  // The chunk holds pixels per metre across and down, four bytes each, then a unit byte where 1
  // means metre. 300 dpi is 300 / 0.0254 = 11811.02, stored as 11811.
  expect([p.readUInt32BE(0), p.readUInt32BE(4), p[8]]).toEqual([11811, 11811, 1]);

  // An independent decoder sees a picture of the drawing's size that is not blank.
  const png = PNG.sync.read(bytes);
  // The expected size comes from the SVG of the same drawing; parseInt drops a unit such as px.
  const size = await page.evaluate(() => {
    const svg = (globalThis as any).testApp.editor.graph.getSvg(null, null, 0, null, null, true);
    return [parseInt(svg.getAttribute('width')), parseInt(svg.getAttribute('height'))];
  });
  expect([png.width, png.height]).toEqual(size);
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // Counts pixels that are not fully transparent and have a channel below 240, so an empty
    // picture scores 0 whether it is transparent or white.
    if (png.data[i + 3] > 0 && (png.data[i] < 240 || png.data[i + 1] < 240 || png.data[i + 2] < 240))
      coloured++;
  }
  expect(coloured).toBeGreaterThan(500);

  const xml = pngText(chunks)!;
  expect(xml).toContain('<zqfile');
  expect(xml).toContain('Alpha');

  // Dropped onto an emptied window, the picture opens as its diagram.
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    ui.editor.graph.removeCells(ui.editor.graph.getChildCells(ui.editor.graph.getDefaultParent()));
    // Both modified flags are cleared after the removal, so the drop does not meet a window with
    // unsaved changes.
    ui.getCurrentFile().setModified?.(false);
    ui.editor.setModified(false);
    g.EditorUi.isDesktopApp = true;
  });
  await page.evaluate((data) => {
    const dt = new DataTransfer();
    // atob gives one character per byte, and charCodeAt turns each back into its byte, so the
    // dropped file equals the exported one.
    dt.items.add(
      new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], 'again.vesk.png', {
        type: 'image/png',
      }),
    );
    const target = document.querySelector('.geMenubarContainer')!;
    // The events are dispatched by script, dragover before drop as in a real drag. They bubble so
    // that listeners on ancestors receive them, and are cancelable so that a handler can prevent
    // the default action.
    target.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, saved.data);
  // Opening the dropped file takes time, so title and labels are polled together. The old file
  // never satisfies this, because its cells were removed.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ui = (globalThis as any).testApp;
        const graph = ui.editor.graph;
        return [
          ui.getCurrentFile()?.getTitle(),
          graph
            .getModel()
            .getChildCells(graph.getDefaultParent())
            .map((c: any) => graph.convertValueToString(c)),
        ];
      }),
    )
    .toEqual(['again.vesk.png', ['Alpha', 'Beta', 'link']]);
});

test('a dpi of 0 writes no resolution; a JPEG is never transparent and carries no PNG chunks', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() =>
    (globalThis as any).testApp.exportImage(1, true, true, false, false, 0, false, false, 'png', false, 0),
  );
  const plain = readPngChunks(Buffer.from((await nextSaved(page, 1)).data, 'base64'));
  expect(plain.map((c) => c.type)).not.toContain('pHYs');
  expect(pngText(plain)).toBeNull();

  // The export dialog's JPEG goes through the window's canvas.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ExportDialog.exportFile(g.testApp, 'x.jpg', 'jpg', null, 1, 0, 300, false);
  });
  // The PNG above was the first record, so the JPEG is the second.
  const jpeg = await nextSaved(page, 2);
  expect(jpeg.filename.endsWith('.jpg')).toBe(true);
  expect(jpeg.filename.endsWith('.vesk.jpg')).toBe(false);
  expect(jpeg.mime).toBe('image/jpeg');
  const bytes = Buffer.from(jpeg.data, 'base64');
  // FF D8 is the marker that begins every JPEG file.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // Searched in the raw bytes, so the names may not turn up anywhere in the file.
  expect(bytes.includes(Buffer.from('zqfile'))).toBe(false);
  expect(bytes.includes(Buffer.from('pHYs'))).toBe(false);

  // Without a background the canvas is filled white, or with the dark colour under "dark".
  const corners = await page.evaluate(async () => {
    // The corner function wraps the callback of exportToCanvas in a promise and hands reject over
    // as the error callback, so a failed rendering ends the test instead of leaving it waiting.
    // The 5 is the border, which keeps the top left pixel clear of the shapes.
    const g = globalThis as any;
    const editor = g.testApp.editor;
    // The top left pixel of a picture with the given transparency and theme.
    const corner = (transparent: boolean | null, theme: string | null) =>
      new Promise<number[]>((resolve, reject) =>
        editor.exportToCanvas(
          (canvas: HTMLCanvasElement) =>
            resolve(Array.from(canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data)),
          ...[null, null, null, reject, null, true, 1, transparent, false, null, null, 5, null, null, theme],
        ),
      );
    return {
      light: await corner(false, null),
      dark: await corner(false, 'dark'),
      unset: await corner(null, null),
      darkColor: g.Editor.darkColor,
    };
  });
  expect(corners.light).toEqual([255, 255, 255, 255]);
  // Builds a six-digit lower-case colour from red, green and blue: 26, 26, 26 becomes #1a1a1a. The
  // padding keeps a value under 16 at two digits, so 5 becomes 05.
  const hex =
    '#' +
    corners.dark
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('');
  expect(hex).toBe(corners.darkColor);
  // Only alpha is checked: with transparency left null, the corner stays unpainted.
  expect(corners.unset[3]).toBe(0);
});

test('a target width scales the canvas, the height limit included; a grid is drawn under the diagram', async ({
  page,
}) => {
  await openWindow(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const editor = g.testApp.editor;
    // Renders once and reports the canvas size, the size stated by the SVG and the number of
    // marked pixels in the strip. A null width leaves the canvas without a target width.
    const render = (width: number | null, grid: boolean) =>
      new Promise<{ w: number; h: number; sw: number; sh: number; lines: number }>((resolve, reject) =>
        editor.exportToCanvas(
          (canvas: HTMLCanvasElement, svg: SVGElement) =>
            resolve({
              w: canvas.width,
              h: canvas.height,
              sw: parseInt(svg.getAttribute('width')!),
              sh: parseInt(svg.getAttribute('height')!),
              // Pixels of the top border strip that are not white.
              lines: (() => {
                // The border is 20, so a strip of 18 rows stays above the shapes with 2 rows to
                // spare.
                const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, 18).data;
                let n = 0;
                for (let i = 0; i < d.length; i += 4) if (d[i] < 250 || d[i + 1] < 250 || d[i + 2] < 250) n++;
                return n;
              })(),
            }),
          width,
          null,
          null,
          reject,
          true,
          true,
          1,
          false,
          false,
          null,
          null,
          20,
          null,
          grid,
        ),
      );
    return {
      narrow: await render(200, false),
      grid: await render(null, true),
      plain: await render(null, false),
    };
  });
  const n = result.narrow;
  // The width limit is 200 and the height limit three quarters of it, 150; the smaller ratio wins
  // and 1 prevents enlarging. A drawing of 400 by 240 gives 200 / 400 = 0.5 against 150 / 240 =
  // 0.625, hence a canvas of 200 by 120.
  const s = Math.min(1, (200 * 3) / 4 / n.sh, 200 / n.sw);
  expect([n.w, n.h]).toEqual([Math.ceil(n.sw * s), Math.ceil(n.sh * s)]);
  // The border is white without the grid and crossed by grid lines with it.
  expect(result.plain.lines).toBe(0);
  // At least the major lines (every 40 px) cross the 18 rows of the strip.
  expect(result.grid.lines).toBeGreaterThan(Math.floor(result.grid.w / 40) * 18 - 18);
});

test('SVG files: the editable one reopens and renders in Chromium and rsvg-convert, the plain one has no content', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate(() =>
    (globalThis as any).testApp.exportSvg(
      1,
      false,
      true,
      false,
      true,
      true,
      0,
      false,
      false,
      'self',
      null,
      null,
      false,
    ),
  );
  const editable = await nextSaved(page, 1);
  expect(editable.filename.endsWith('.vesk.svg')).toBe(true);
  expect([editable.format, editable.mime, editable.base64]).toEqual(['svg', 'image/svg+xml', false]);
  // The order of the opening lines is fixed: XML declaration, comment, doctype. The plain file
  // further down has no comment, so its doctype moves up to the second line.
  const lines = editable.data.split('\n');
  expect(lines[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
  expect(lines[1]).toMatch(/^<!--/);
  expect(lines[2]).toMatch(/^<!DOCTYPE svg/);
  // Reads the text in three ways inside the page: parsed as XML, loaded as an image, and searched
  // for its graph model.
  const read = await page.evaluate(async (text) => {
    const g = globalThis as any;
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const img = new Image();
    const loaded = await new Promise<number[]>((resolve) => {
      img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
      // A failed load resolves to 0 by 0 instead of rejecting, so it shows up as a wrong size in
      // the comparison below.
      img.onerror = () => resolve([0, 0]);
      img.src = g.Editor.createSvgDataUri(text);
    });
    const model = g.Editor.extractGraphModel(doc.documentElement);
    // DOMParser does not throw on malformed XML but puts a parsererror element into the document,
    // so those elements are counted.
    return {
      errors: doc.getElementsByTagName('parsererror').length,
      loaded,
      width: parseInt(doc.documentElement.getAttribute('width')!),
      height: parseInt(doc.documentElement.getAttribute('height')!),
      labels: model != null ? new XMLSerializer().serializeToString(model) : '',
    };
  }, editable.data);
  expect(read.errors).toBe(0);
  expect(read.loaded).toEqual([read.width, read.height]);
  expect(read.labels).toContain('Alpha');

  const dir = mkdtempSync(join(tmpdir(), 'svg-export-'));
  writeFileSync(join(dir, 'a.svg'), editable.data);
  const rsvg = spawnSync('rsvg-convert', ['-o', join(dir, 'a.png'), join(dir, 'a.svg')], {
    encoding: 'utf8',
  });
  // When the program cannot be started, spawnSync sets error instead of throwing. Skipping ends
  // the test at this point, so the plain export below is checked only where rsvg-convert can run.
  test.skip(rsvg.error != null, 'rsvg-convert is not installed');
  expect(rsvg.status, rsvg.stderr).toBe(0);
  const png = PNG.sync.read(readFileSync(join(dir, 'a.png')));
  expect([png.width, png.height]).toEqual([read.width, read.height]);

  // Compared with the first call, the second argument is now true, the fifth and sixth are false,
  // and null replaces 'self'.
  await page.evaluate(() =>
    (globalThis as any).testApp.exportSvg(
      1,
      true,
      true,
      false,
      false,
      false,
      0,
      false,
      false,
      null,
      null,
      null,
      false,
    ),
  );
  const plain = await nextSaved(page, 2);
  expect(plain.filename.endsWith('.svg') && !plain.filename.endsWith('.vesk.svg')).toBe(true);
  expect(plain.data.split('\n')[1]).toMatch(/^<!DOCTYPE svg/);
  // The document would travel in an attribute named content, so its absence shows that the drawing
  // has no editable copy inside.
  expect(plain.data).not.toContain(' content="');
});

test('a headless window changes nothing visible, leaves no listener and never warns on unload', async ({
  page,
}) => {
  await openStartPage(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const targets = [document, window, document.body];
    // Keeps a balance for each of the three page-wide targets: plus one for a listener added,
    // minus one for a listener removed. Calls on other targets pass through uncounted.
    const net = new Map<EventTarget, number>(targets.map((t) => [t, 0]));
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // A plain function rather than an arrow, because this has to be the target the method was
    // called on. It is patched before the window is built, so listeners added during construction
    // are counted.
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: any[]) {
      if (net.has(this)) net.set(this, net.get(this)! + 1);
      return (add as any).apply(this, args);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, ...args: any[]) {
      if (net.has(this)) net.set(this, net.get(this)! - 1);
      return (remove as any).apply(this, args);
    };
    const before = document.body.innerHTML;
    const ui = new g.HeadlessEditorUi();
    ui.setFileData(
      '<zqfile><diagram id="a" name="A"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>',
    );
    // Marked as modified, so that the window would have a reason to warn when the page closes.
    ui.editor.setModified(true);
    EventTarget.prototype.addEventListener = add;
    EventTarget.prototype.removeEventListener = remove;
    // Held on the global so that the window still exists when the page is closed.
    g.headless = ui;
    return { same: document.body.innerHTML == before, net: [...net.values()], text: ui.getFileData(true) };
  });
  expect(result.same).toBe(true);
  // The balances come in the order document, window, body. Zero means that as many listeners were
  // removed as were added.
  expect(result.net).toEqual([0, 0, 0]);
  expect(result.text).toContain('name="A"');
  let warned = false;
  page.on('dialog', (d) => {
    warned = true;
    void d.dismiss();
  });
  // By default close does not run beforeunload handlers, so without this option no warning could
  // appear and the check would prove nothing.
  await page.close({ runBeforeUnload: true });
  expect(warned).toBe(false);
});
