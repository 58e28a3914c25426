/*
 * Drives the application window with Playwright and checks what its diagram holds after picture
 * files are dropped on it. Test files are built in Node or drawn in the page, travel into the page
 * as base64 and arrive there through synthetic drag events. The resulting cells are read back from
 * the graph model and compared with sizes measured by Chromium's own image loading or worked out
 * by hand. Imports finish later than the drop, so the tests poll for the outcome before they
 * compare details. Two tests skip the drop and call the page's image functions directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { openAppWindow } from './support/appWindow';
import { PNG } from 'pngjs';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';

// Pictures that other programs wrote, dropped on the diagram: their cells take the size Chromium
// gives the same files; large pictures ask whether to shrink, and the answer can be remembered; a
// PNG carrying a diagram brings the diagram in unless Shift is held.

const GRAPHS = '/usr/share/doc/graphviz/examples/graphs/directed/';

/** A file's bytes made by a command of an installed package; a missing package fails in one line. */
function made(pkg: string, cmd: string, args: string[], input?: string | Buffer): Buffer {
  try {
    // The optional input goes to the command's stdin, which lets one tool's output feed another,
    // as with dot and rsvg-convert below. Output beyond 64 MiB makes the call throw.
    return execFileSync(cmd, args, { input, maxBuffer: 64 * 1024 * 1024, stdio: ['pipe', 'pipe', 'ignore'] });
  } catch (e) {
    // A command that starts but exits with an error lands here too and gets the same wording, so
    // the first line of the original error is kept in the message and the whole error as its
    // cause.
    throw new Error(`${cmd} (Debian package ${pkg}) is needed: ${String(e).split('\n')[0]}`, { cause: e });
  }
}

/**
 * Checked up front because the samples come from a different package than the dot command:
 * otherwise dot would fail on the missing file and the error from made would name the wrong
 * package.
 */
function graph(name: string): string {
  const path = GRAPHS + name;
  if (!existsSync(path)) throw new Error(`${path} is missing: install the Debian package graphviz-doc`);
  return path;
}

/**
 * Holds plain strings only, so it passes through the argument serialization of page.evaluate
 * unchanged; the File itself is built inside the page.
 */
interface Dropped {
  name: string;
  type: string;
  base64: string;
}

const file = (name: string, type: string, bytes: Buffer): Dropped => ({
  name,
  type,
  base64: bytes.toString('base64'),
});

/** Drops files at a client point of the diagram, with the modifier keys given. */
async function dropAt(page: Page, files: Dropped[], keys: { ctrlKey?: boolean; shiftKey?: boolean } = {}) {
  await page.evaluate(
    ([list, opts]) => {
      // The items are added in list order, which the tests rely on when they match cells to files
      // by index.
      const dt = new DataTransfer();
      for (const f of list as Dropped[])
        dt.items.add(
          new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }),
        );
      const target = (globalThis as any).ui.editor.graph.container as HTMLElement;
      const r = target.getBoundingClientRect();
      const at = {
        clientX: r.left + 200,
        clientY: r.top + 150,
        bubbles: true,
        cancelable: true,
        dataTransfer: dt,
      };
      // A dragover comes before the drop, as in a real drag, and both carry the same DataTransfer.
      // The modifier keys are set on the drop alone.
      target.dispatchEvent(new DragEvent('dragover', at));
      target.dispatchEvent(new DragEvent('drop', { ...at, ...(opts as object) }));
    },
    [files, keys] as const,
  );
}

/** The top-level cells of the current page: the start of the picture in their style, and their size. */
function cells(page: Page): Promise<Array<{ image: string; w: number; h: number; label: string }>> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The pattern accepts image= only at the start of a style entry and stops at the next
    // semicolon or after 24 characters. That is enough for the type and its comma:
    // "data:image/svg+xml," takes 19. A cell without a picture gives an empty string.
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({
        image: (/(?:^|;)image=([^;]{0,24})/.exec(c.style ?? '') ?? ['', ''])[1],
        w: c.geometry.width,
        h: c.geometry.height,
        label: graph.convertValueToString(c),
      }));
  });
}

/** The size Chromium gives a file as a picture. */
function natural(page: Page, f: Dropped): Promise<[number, number]> {
  return page.evaluate(
    (d) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        // A file Chromium can't decode fails the test at once instead of leaving the promise
        // pending until the timeout.
        img.onerror = reject;
        img.src = 'data:' + d.type + ';base64,' + d.base64;
      }),
    f,
  );
}

async function focusDiagram(page: Page): Promise<void> {
  // Key presses go to the focused element, so Control+z has to find the focus in the diagram.
  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
}

test.beforeEach(async ({ page }) => {
  await openAppWindow(page);
  // Local storage belongs to the loaded page's origin, so the window must be open first. Removing
  // the entry keeps a remembered answer from deciding the next test's imports.
  await page.evaluate(() => localStorage.removeItem('.quiva-config'));
});

test('pictures by Graphviz, PlantUML and rsvg-convert take the size Chromium gives them, in the order dropped', async ({
  page,
}) => {
  const fsm = graph('fsm.gv');
  const files = [
    file('fsm.svg', 'image/svg+xml', made('graphviz', 'dot', ['-Tsvg', fsm])),
    file('clust4.png', 'image/png', made('graphviz', 'dot', ['-Tpng', graph('clust4.gv')])),
    file('fsm.jpg', 'image/jpeg', made('graphviz', 'dot', ['-Tjpg', fsm])),
    file(
      'seq.svg',
      'image/svg+xml',
      made(
        'plantuml',
        'plantuml',
        ['-tsvg', '-pipe'],
        '@startuml\nAlice -> Bob: hello\nBob --> Alice: ok\n@enduml\n',
      ),
    ),
    file(
      'rsvg.svg',
      'image/svg+xml',
      made(
        'librsvg2-bin',
        'rsvg-convert',
        ['-f', 'svg'],
        made('graphviz', 'dot', ['-Tsvg', graph('clust.gv')]),
      ),
    ),
    file(
      'rsvg.png',
      'image/png',
      made(
        'librsvg2-bin',
        'rsvg-convert',
        ['-f', 'png'],
        made('graphviz', 'dot', ['-Tsvg', graph('tree.gv')]),
      ),
    ),
  ];
  const max = await page.evaluate(() => (globalThis as any).ui.maxImageSize as number);
  const expected = [];
  for (const f of files) {
    // The leading 1 in the minimum keeps small SVG files from being enlarged. With a max of 520,
    // an SVG of 1040 × 260 gets the factor 0.5 and is expected at 520 × 130.
    const [w, h] = await natural(page, f);
    // Raster files this small are not resampled and keep their own size; SVG files fit the largest side.
    const s = f.type.startsWith('image/svg') ? Math.min(1, max / w, max / h) : 1;
    expected.push({ image: 'data:' + f.type, w: Math.round(w * s), h: Math.round(h * s) });
  }
  await dropAt(page, files);
  await expect.poll(async () => (await cells(page)).length).toBe(files.length);
  const got = await cells(page);
  for (let i = 0; i < files.length; i++) {
    // The comma follows the type directly because the style holds the data URI without ";base64":
    // a semicolon would end the style entry.
    expect(got[i].image.startsWith(expected[i].image + ','), files[i].name).toBe(true);
    // Chromium rounds absolute units as the sizing does; a pixel either way is its own rounding.
    expect(Math.abs(got[i].w - expected[i].w), files[i].name).toBeLessThanOrEqual(1);
    expect(Math.abs(got[i].h - expected[i].h), files[i].name).toBeLessThanOrEqual(1);
  }
  await page.screenshot({ path: test.info().outputPath('pictures.png') });
  // One undo takes the whole drop back.
  await focusDiagram(page);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells(page)).length).toBe(0);
});

test('an SVG without any size takes the size Chromium gives it once it has loaded', async ({ page }) => {
  const plain = file(
    'plain.svg',
    'image/svg+xml',
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><rect x="10" y="10" width="50" height="40" fill="red"/></svg>',
    ),
  );
  const [w, h] = await natural(page, plain);
  await dropAt(page, [plain]);
  // The size is polled along with the cell, since it may only be right after the picture has
  // loaded.
  await expect.poll(async () => (await cells(page)).map((c) => [c.w, c.h])).toEqual([[w, h]]);
  const svg = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const cell = graph.getModel().getChildCells(graph.getDefaultParent())[0];
    const data = String(graph.getCurrentCellStyle(cell).image);
    return atob(data.substring(data.indexOf(',') + 1));
  });
  // The source had no viewBox, so this one was added on import. Without it the drawing would not
  // scale when the cell is resized.
  expect(svg).toContain(`viewBox="0 0 ${w} ${h}"`);
});

/** A PNG of noise, too large to be left unasked, drawn in the page. */
async function noisePng(page: Page, w: number, h: number): Promise<Dropped> {
  const base64 = await page.evaluate(
    ([cw, ch]) => {
      const canvas = document.createElement('canvas');
      canvas.width = cw;
      canvas.height = ch;
      const ctx = canvas.getContext('2d')!;
      const img = ctx.createImageData(cw, ch);
      // Every fourth byte is alpha and is set to 255, so the pixels are opaque. Random colours
      // hardly compress, which keeps the PNG near three bytes a pixel, about 2.9 million for 1200
      // × 800.
      for (let i = 0; i < img.data.length; i++)
        img.data[i] = i % 4 == 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(img, 0, 0);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [w, h] as const,
  );
  return { name: 'noise.png', type: 'image/png', base64 };
}

test('a large picture asks first; a remembered answer is used until Ctrl asks again', async ({ page }) => {
  const noise = await noisePng(page, 1200, 800);
  const dialog = page.locator('.geConfirmDialog');
  await dropAt(page, [noise]);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('question.png') });
  await dialog.locator('input.geConfirmRemember').click();
  await dialog.locator('.geConfirmOk').click();
  // The longer side goes from 1200 to 520, and 800 × 520 / 1200 = 346.67 rounds to 347.
  await expect.poll(async () => (await cells(page)).map((c) => [c.w, c.h])).toEqual([[520, 347]]);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('.quiva-config')))!).resizeImages).toBe(
    true,
  );

  await dropAt(page, [noise]);
  // Waiting for the second cell comes first: a check for no dialog right after the drop could pass
  // before one had time to open.
  await expect.poll(async () => (await cells(page)).length).toBe(2);
  await expect(dialog).toHaveCount(0);

  await dropAt(page, [noise], { ctrlKey: true });
  await expect(dialog).toBeVisible();
  await dialog.locator('.geConfirmCancel').click();
  // Index 2 is the cell of this third drop. It is undefined until the cell exists, so the poll
  // simply goes on.
  await expect.poll(async () => (await cells(page)).map((c) => [c.w, c.h])[2]).toEqual([1200, 800]);
  // Answered without the box, the forced question goes back to asking.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('.quiva-config')))!).resizeImages,
  ).toBeNull();

  // Closed without an answer, the picture keeps its size.
  await dropAt(page, [noise]);
  // That the question appears without Ctrl also shows that the stored null counts as no answer.
  await expect(dialog).toBeVisible();
  await page.locator('.geDialogClose').click();
  await expect.poll(async () => (await cells(page)).map((c) => [c.w, c.h])[3]).toEqual([1200, 800]);
  expect(await cells(page)).toHaveLength(4);
});

test('a PNG carrying a diagram brings its cells; ignoring it makes a picture, Ctrl adds its page', async ({
  page,
}) => {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  const xml =
    '<zqfile><diagram id="d" name="Imported"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="0" y="0" width="80" height="40" as="geometry"/></zqCell>' +
    '<zqCell id="b" value="B" vertex="1" parent="1"><zqGeometry x="120" y="0" width="80" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram></zqfile>';
  const chunks = readPngChunks(pixel).map((c) => pngChunk(c.type, c.data));
  // The text chunk goes in at index 1 because a PNG must begin with its header chunk.
  // Percent-encoding leaves only ASCII, so writing the XML as Latin-1 loses nothing.
  chunks.splice(1, 0, pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(xml), 'latin1')));
  const png = file('diagram.png', 'image/png', Buffer.concat([PNG_SIGNATURE, ...chunks]));
  const pages = () => page.evaluate(() => (globalThis as any).ui.pages.map((p: any) => p.getName()));

  await dropAt(page, [png]);
  await expect.poll(async () => (await cells(page)).map((c) => c.label)).toEqual(['A', 'B']);
  // A blank document takes the imported page's name.
  expect(await pages()).toEqual(['Imported']);

  // As the canvas drop passes Shift: the diagram it carries is ignored.
  await page.evaluate((f) => {
    const ui = (globalThis as any).ui;
    const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
    // The arguments are positional and the final true is the twelfth, so the nulls before it must
    // keep their number.
    ui.importFiles(
      [new File([bytes], f.name, { type: f.type })],
      300,
      200,
      ui.maxImageSize,
      null,
      null,
      null,
      null,
      false,
      null,
      null,
      true,
    );
  }, png);
  await expect.poll(async () => (await cells(page)).length).toBe(3);
  expect((await cells(page))[2].image.startsWith('data:image/png,')).toBe(true);

  await dropAt(page, [png], { ctrlKey: true });
  await expect.poll(pages).toEqual(['Imported', 'Imported']);
  // The imported page holds only A and B, so three cells mean that the first page is still the one
  // shown.
  expect((await cells(page)).length).toBe(3);

  // Each drop is one undoable edit.
  await focusDiagram(page);
  // The undos run backwards through the imports: the added page goes first, then the picture (3
  // cells to 2), then A and B together with the page name they brought.
  await page.keyboard.press('Control+z');
  await expect.poll(pages).toEqual(['Imported']);
  expect(await cells(page)).toHaveLength(3);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells(page)).length).toBe(2);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells(page)).length).toBe(0);
  const left = await pages();
  expect(left).toHaveLength(1);
  expect(left[0]).not.toBe('Imported');
});

/** A 4000 × 1000 PNG whose pixels hold noise colours but are all fully transparent. */
function invisibleNoise(): string {
  // Built with pngjs because a canvas stores colours multiplied by alpha and would lose them under
  // zero alpha. The hidden noise is what makes the data long.
  const png = new PNG({ width: 4000, height: 1000 });
  for (let i = 0; i < png.data.length; i++) png.data[i] = i % 4 == 3 ? 0 : Math.floor(Math.random() * 256);
  return 'data:image/png;base64,' + PNG.sync.write(png).toString('base64');
}

test('redrawing a large picture: a smaller result replaces it, a longer or an empty one does not', async ({
  page,
}) => {
  const invisible = invisibleNoise();
  const result = await page.evaluate(async (transparent) => {
    const ui = (globalThis as any).ui;
    const picture = (
      w: number,
      h: number,
      paint: (ctx: CanvasRenderingContext2D) => void,
      type = 'image/png',
    ) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      paint(c.getContext('2d')!);
      // The quality of 0.05 matters for JPEG only; PNG output ignores it.
      return c.toDataURL(type, 0.05);
    };
    const noise = (ctx: CanvasRenderingContext2D) => {
      const img = ctx.createImageData(ctx.canvas.width, ctx.canvas.height);
      for (let i = 0; i < img.data.length; i++)
        img.data[i] = i % 4 == 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(img, 0, 0);
    };
    const resize = (data: string, maxSize: number) =>
      new Promise<[number, number, boolean, number]>((resolve) =>
        ui.loadImage(data, (img: HTMLImageElement) => {
          let draws = 0;
          const draw = CanvasRenderingContext2D.prototype.drawImage;
          // Replaced on the prototype to count the drawing rounds of any canvas that resizeImage
          // uses. The callback restores the original before resolving, so the runs must be awaited
          // one after another or their counts would mix.
          CanvasRenderingContext2D.prototype.drawImage = function (
            this: CanvasRenderingContext2D,
            ...a: any[]
          ) {
            draws++;
            return (draw as any).apply(this, a);
          };
          ui.resizeImage(
            img,
            data,
            (out: string, w: number, h: number) => {
              CanvasRenderingContext2D.prototype.drawImage = draw;
              // The third value tells whether the very same data came back, that is, whether the
              // original was kept.
              resolve([w, h, out == data, draws]);
            },
            true,
            maxSize,
            0,
          );
        }),
      );
    const solid = picture(4000, 1000, (ctx) => {
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, 4000, 1000);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(100, 100, 300, 300);
    });
    const out: Record<string, unknown> = {};
    out.shrunk = await resize(solid, 1000);
    // A JPEG of noise is shorter than any PNG of it: the original stays.
    out.longer = await resize(picture(4000, 1000, noise, 'image/jpeg'), 1000);
    // Drawn, it is the empty canvas, though its data is longer than that.
    out.empty = await resize(transparent, 1000);
    const limit = ui.maxImageBytes;
    // Noise can't be squeezed under 100 bytes, so every permitted round is used. The 1200 × 900
    // picture first fits 520 × 390; four ninths of that is 231.1 × 173.3, hence 231 × 173. The
    // limit is put back afterwards.
    ui.maxImageBytes = 100;
    out.rounds = await resize(picture(1200, 900, noise), ui.maxImageSize);
    ui.maxImageBytes = limit;
    return out;
  }, invisible);
  expect(result.shrunk).toEqual([1000, 250, false, 1]);
  // One draw was made here and in the empty case, so the redraw was tried and then discarded, and
  // the original's size is reported with its data.
  expect(result.longer).toEqual([4000, 1000, true, 1]);
  expect(result.empty).toEqual([4000, 1000, true, 1]);
  // Three rounds at most: the full size, two thirds and four ninths of it.
  expect(result.rounds).toEqual([231, 173, false, 3]);
});

test('a loaded picture that reports no width counts as 120 px wide', async ({ page }) => {
  const size = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) =>
        (globalThis as any).ui.loadImage(
          'data:image/svg+xml,' +
            encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="0" height="40"/>'),
          (img: HTMLImageElement) => resolve([img.width, img.height]),
          reject,
        ),
      ),
  );
  // Only the missing width is filled in; the declared height of 40 stays, and no proportion is
  // applied.
  expect(size).toEqual([120, 40]);
});
