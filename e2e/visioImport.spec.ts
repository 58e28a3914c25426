// Visio drawings and stencils brought in as a user would: File > Import from the device, a dropped
// drawing, a stencil opened as a sidebar library whose entry is dragged onto the page. Hostile
// packages are in visioHostile.spec.ts, the comparison with libvisio's drawings in visioCompare.spec.ts.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { PNG } from 'pngjs';
import { openAppWindow, dropFiles, importFromDevice } from './support/appWindow';
import { visioFixture } from './support/visioFixtures';
import {
  box,
  page as visioPage,
  withContentTypes,
} from '../src/main/webapp/vornic/vsdx/importer/conversionShapes.testutil';
import {
  cell,
  packageBytes,
  packageParts,
  zipParts,
} from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

// Tests here may run at the same time in separate workers, so each opens its own window and writes
// into its own output path.
test.describe.configure({ mode: 'parallel' });

/**
 * Gives the plain text of the labels in the current graph's model, leaving out cells whose label
 * is null or empty, so a blank page gives an empty list. It is a snapshot; the tests poll it
 * because an import takes effect some time after the action returns.
 */
function labels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const out: string[] = [];
    for (const c of Object.values(graph.getModel().cells) as any[]) {
      const s = graph.convertValueToString(c);
      // A label may be HTML, so it is parsed and its text taken: tags fall away and entities are
      // decoded. A document from DOMParser is inert and runs no script.
      if (s != null && s !== '')
        out.push(new DOMParser().parseFromString(s, 'text/html').body.textContent ?? '');
    }
    return out;
  });
}

test('File > Import brings a Visio drawing in with its texts', async ({ page }) => {
  await openAppWindow(page);
  await importFromDevice(page, visioFixture('bgcolor.vsdx'));
  await expect.poll(() => labels(page)).toContain('Black, no bg');
  expect(await page.locator('.geDialog').count()).toBe(0);
  // The 60 % transparent text background is drawn so, and the text falls back to a sans-serif face.
  const label = page
    .locator('.geDiagramContainer foreignObject div', { hasText: /^Black, green bg transparency 60%$/ })
    .last();
  // Background colours are not inherited in computed style: an element without one reports rgba(0,
  // 0, 0, 0). The loop climbs from the label until it meets a painted background, or ends with an
  // empty string at the root.
  const drawn = await label.evaluate((e) => {
    let bg = '';
    for (let n: Element | null = e; n != null && bg === ''; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      if (c != 'rgba(0, 0, 0, 0)') bg = c;
    }
    const font = e.querySelector('font') ?? e;
    return { bg, family: getComputedStyle(font).fontFamily };
  });
  // A transparency of 60 % leaves an alpha of 1 - 0.6 = 0.4.
  expect(drawn).toEqual({ bg: 'rgba(157, 187, 97, 0.4)', family: 'Calibri, sans-serif' });
});

test('a drawing of several pages imported into a blank document keeps every page name, the first one too', async ({
  page,
}) => {
  await openAppWindow(page);
  await importFromDevice(page, visioFixture('60973.vsdx'));
  const names = () => page.evaluate(() => (globalThis as any).ui.pages.map((p: any) => p.getName()));
  await expect.poll(async () => (await names()).length).toBe(4);
  const pagesXml = unzipSync(readFileSync(visioFixture('60973.vsdx')))['visio/pages/pages.xml'];
  // The expected names come from the package's XML, not from the importer. The pattern takes
  // single-quoted Name attributes, does not match NameU and leaves entities undecoded. The count
  // of 4 below keeps a pattern that misses a page from passing.
  const expected = [...strFromU8(pagesXml).matchAll(/<Page [^>]*\bName='([^']*)'/g)].map((m) => m[1]);
  expect(expected.length).toBe(4);
  expect(await names()).toEqual(expected);
});

test('a dropped drawing goes in with its boxes and one undo takes it out', async ({ page }) => {
  await openAppWindow(page);
  const bytes = readFileSync(visioFixture('test.vsdx')).toString('base64');
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'test.vsdx', type: 'application/vnd.visio', base64: bytes },
  ]);
  await expect.poll(() => labels(page)).toContain('test');
  await page.keyboard.press('Control+z');
  // The page was blank at first, so an empty list means one undo took out all the labels.
  await expect.poll(() => labels(page)).toEqual([]);
});

test('a macro-enabled drawing goes in by File > Import and by dropping, its macros left unread', async ({
  page,
}) => {
  await openAppWindow(page);
  const vsdm = visioFixture('SimpleMacro.vsdm');
  await importFromDevice(page, vsdm);
  await expect.poll(() => labels(page)).toEqual(['This is a macro vector graphics drawing']);
  expect(await page.locator('.geDialog').count()).toBe(0);
  await dropFiles(page, '.geDiagramContainer', [
    {
      name: 'SimpleMacro.vsdm',
      type: 'application/vnd.ms-visio.drawing.macroEnabled.main+xml',
      base64: readFileSync(vsdm).toString('base64'),
    },
  ]);
  // Dropping adds to the page instead of replacing its content: one label from the import and one
  // from the drop.
  await expect.poll(async () => (await labels(page)).length).toBe(2);
  expect(await page.locator('.geDialog').count()).toBe(0);
});

test('a stencil opens as a sidebar library whose entry is dragged onto the page', async ({ page }) => {
  // The masters are written with ID 2 before ID 1, so that the order check below can tell ID order
  // from file order.
  const stencil = packageBytes({
    pages: [visioPage('0', '')],
    masters: [
      {
        id: '2',
        attrs: 'Name="Pump &amp; Valve"',
        contents: `<Shapes>${box(1, 1, 1, 1, 1, '<Text>Pump</Text>')}</Shapes>`,
      },
      {
        id: '1',
        attrs: 'Name="Tank"',
        contents: `<Shapes>${box(1, 1, 1, 2, 1, '<Text>Tank</Text>')}</Shapes>`,
      },
    ],
  });
  const dir = test.info().outputPath('stencil');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'parts.vssx'), stencil);
  await openAppWindow(page);
  await importFromDevice(page, join(dir, 'parts.vssx'));
  // The library's palette follows its title; masters come in ascending ID order.
  const palette = page.locator('.geSidebarContainer').first();
  const tank = palette.locator('a.geItem', { hasText: 'Tank' });
  await expect(tank).toHaveCount(1);
  // allTextContents does not wait, so the count assertion above has to come first to let the
  // library load.
  const items = await palette.locator('a.geItem').allTextContents();
  // A missing Pump gives index -1, and no index is below that, so the check also fails when that
  // entry is absent.
  expect(items.indexOf('Tank')).toBeLessThan(items.indexOf('Pump'));
  const container = await page.locator('.geDiagramContainer').boundingBox();
  const from = await tank.boundingBox();
  // Bounding boxes and the mouse both use viewport pixels, so no conversion is needed. The ten
  // steps give the page a run of move events, as a real drag does, before the release.
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(container!.x + 300, container!.y + 200, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => labels(page)).toContain('Tank');
});

test('a stencil dropped into the library dialog adds one entry per master, titled', async ({ page }) => {
  const stencil = packageBytes({
    pages: [visioPage('0', '')],
    masters: [
      {
        id: '3',
        attrs: 'Name="Valve &lt;b&gt;"',
        contents: `<Shapes>${box(1, 1, 1, 1, 1, '<Text>V</Text>')}</Shapes>`,
      },
      { id: '1', attrs: 'Name="Tank"', contents: `<Shapes>${box(1, 1, 1, 2, 1, '<Text>T</Text>')}</Shapes>` },
    ],
  });
  await openAppWindow(page);
  await page.evaluate(() =>
    (globalThis as any).ui.showLibraryDialog('Parts', (globalThis as any).ui.sidebar, [], null, 'device'),
  );
  const dialog = page.locator('.geLibraryDialog');
  await dropFiles(page, '.geLibraryEntries', [
    {
      name: 'parts.vssx',
      type: 'application/vnd.ms-visio.stencil',
      base64: Buffer.from(stencil).toString('base64'),
    },
  ]);
  // The masters stand in the package as 3, 1 and come out as 1, 3. The second title also shows
  // that the escaped name appears as text: taken as markup, its b tag would vanish from the text
  // content.
  await expect.poll(() => dialog.locator('.geLibraryTitle').allTextContents()).toEqual(['Tank', 'Valve <b>']);
});

test('a picture shown in part is cropped to its middle square', async ({ page }) => {
  await openAppWindow(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 50, 100);
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(50, 0, 100, 100);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(150, 0, 50, 100);
    const data = canvas.toDataURL('image/png').substring('data:image/png;base64,'.length);
    const codec = new g.zqVsdxCodec();
    const graph = codec.createZqGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, null, 0, 0, 10, 10, 'shape=image;');
    // The picture is 2 wide and the shape 1, so 200 pixels over 2 units give 100 pixels a unit.
    // The offset of -0.5 moves the picture 50 pixels to the left, leaving pixels 50 to 150 in
    // view: the green part, 100 by 100.
    const shape = {
      getId: () => 1,
      getChildShapes: () => new Map(),
      toBeCroppedImg: {
        imgOffsetX: -0.5,
        imgOffsetY: 0,
        imgWidth: 2,
        imgHeight: 1,
        width: 1,
        height: 1,
        iType: 'png',
        iData: data,
      },
    };
    // The key pairs page 7 with shape 1, the IDs that the page and shape objects give, and has to
    // be in the map before postImportPage looks for the shape's vertex.
    codec.vertexMap.put(new g.com.zqgraph.io.vsdx.ShapePageId(7, 1), v);
    await new Promise<void>((r) =>
      codec.postImportPage({ Id: 7, getShapes: () => new Map([[1, shape]]) }, graph, r),
    );
    // The style holds the data without the base64 marker, whose semicolon would end a style entry.
    // The marker is put back so that the browser can decode the picture.
    const m = /;image=data:image\/jpg,(.*)$/.exec(v.style)!;
    const img = new Image();
    await new Promise((r) => ((img.onload = r), (img.src = 'data:image/jpeg;base64,' + m[1])));
    const c2 = document.createElement('canvas');
    c2.width = img.width;
    c2.height = img.height;
    const x2 = c2.getContext('2d')!;
    x2.drawImage(img, 0, 0);
    const px = (x: number, y: number) => Array.from(x2.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { w: img.width, h: img.height, corner: px(2, 2), middle: px(50, 50), edge: px(97, 97) };
  });
  expect([result.w, result.h]).toEqual([100, 100]);
  // JPEG is lossy, so pure green may drift a little. The samples near two opposite corners would
  // show red or blue if the crop were shifted sideways.
  for (const p of [result.corner, result.middle, result.edge]) {
    expect(p[0]).toBeLessThan(40);
    expect(p[1]).toBeGreaterThan(215);
    expect(p[2]).toBeLessThan(40);
  }
});

// The text block's pin (0.15, -0.15) meets its local centre (0.8, 0.125). Measured from the
// figure's lower left corner it spans -0.65 to 0.95 in across and -0.275 to -0.025 in upwards:
// centred on the figure and wholly below it.
test('a figure whose name sits below it in a wider text block shows the name on one line under the figure, as vsd2raw places it', async ({
  page,
}, info) => {
  // A stick figure 0.3 in wide; its text block, 1.6 in wide and 0.25 in high, hangs below it.
  const block =
    cell('TxtPinX', '0.15') +
    cell('TxtPinY', '-0.15') +
    cell('TxtWidth', '1.6') +
    cell('TxtHeight', '0.25') +
    cell('TxtLocPinX', '0.8') +
    cell('TxtLocPinY', '0.125');
  const name = 'Customer service agent';
  // With its content types, so that libvisio reads it too.
  const bytes = zipParts(
    withContentTypes(
      packageParts({ pages: [visioPage('0', box(1, 2, 4, 0.3, 0.6, block + `<Text>${name}</Text>`))] }),
    ),
  );
  const dir = info.outputPath('actor');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'actor.vsdx');
  writeFileSync(file, bytes);
  // vsd2raw has to be installed: without it execFileSync throws and the test fails. Its output
  // gives the text's place and size in inches.
  const raw = execFileSync('vsd2raw', [file], { encoding: 'utf8' });
  const m = /startTextObject \(([^\n]*)\)/.exec(raw)!;
  const inches = (k: string) => Number(new RegExp(k + ': (-?[\\d.]+)in').exec(m[1])![1]);
  const reader = { x: inches('svg:x'), y: inches('svg:y'), w: inches('svg:width'), h: inches('svg:height') };
  expect(reader.w).toBeCloseTo(1.6, 3);

  await openAppWindow(page);
  await importFromDevice(page, file);
  await expect.poll(() => labels(page)).toContain(name);
  const drawn = await page.evaluate((text) => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.zoomTo(1);
    const cellOf = (Object.values(graph.getModel().cells) as any[]).find((c) =>
      graph.convertValueToString(c)?.includes(text),
    );
    const state = graph.view.getState(cellOf);
    // The innermost element that holds the whole text: the lines as laid out.
    const div = [...state.text.node.querySelectorAll('div')]
      .filter((d: HTMLElement) => d.textContent == text)
      .pop()!;
    // The browser's rectangle is in viewport pixels, the cell's state in the graph's own. Taking
    // off the container's corner and adding its scroll offset brings both to one origin.
    const r = div.getBoundingClientRect();
    const c = graph.container.getBoundingClientRect();
    // The runs carry the font size (the label's outer element has a size of its own).
    const sizes = [div, ...div.querySelectorAll('*')].map((e) => parseFloat(getComputedStyle(e).fontSize));
    const lineHeight = Math.max(...sizes) * 1.2;
    return {
      figure: { x: state.x, y: state.y, w: state.width, h: state.height },
      text: {
        x: r.left - c.left + graph.container.scrollLeft,
        y: r.top - c.top + graph.container.scrollTop,
        w: r.width,
        h: r.height,
      },
      lineHeight,
    };
  }, name);
  // One line: the text wraps at the block's 1.6 in, not at the figure's 0.3 in.
  expect(drawn.text.h).toBeLessThan(1.5 * drawn.lineHeight);
  expect(drawn.text.w).toBeGreaterThan(drawn.figure.w);
  // Centred on the reader's box, and inside it from top to bottom: below the figure, not over it.
  const F = drawn.figure.w / 0.3;
  // The figure's left edge is at 2 - 0.15 = 1.85 in. Visio counts upwards, so the top is turned
  // into a distance from the upper edge of the 8 in page: 8 - 4 - 0.3 = 3.7 in.
  const figureLeft = 2 - 0.15;
  const figureTop = 8 - 4 - 0.3;
  // The reader's box is placed relative to the figure, so a shift of the whole drawing cancels
  // out. F is pixels per inch: a box top at 4.325 in lands (4.325 - 3.7) × F = 0.625 F below the
  // figure's top, just under its height of 0.6 F.
  const box2 = {
    cx: drawn.figure.x + (reader.x + reader.w / 2 - figureLeft) * F,
    top: drawn.figure.y + (reader.y - figureTop) * F,
  };
  expect(Math.abs(drawn.text.x + drawn.text.w / 2 - box2.cx)).toBeLessThan(3);
  expect(drawn.text.y).toBeGreaterThanOrEqual(drawn.figure.y + drawn.figure.h);
  expect(drawn.text.y).toBeGreaterThanOrEqual(box2.top - 2);
  expect(drawn.text.y + drawn.text.h).toBeLessThanOrEqual(box2.top + reader.h * F + 2);
});

test('the clouds’ names of 60973.vsdx stand on their line, clear of the mark of the metafile pictures that cannot be shown', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.setViewportSize({ width: 1400, height: 1000 });
  await importFromDevice(page, visioFixture('60973.vsdx'));
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.pages.length)).toBe(4);
  for (const index of [1, 2]) {
    const boxes = await page.evaluate((i) => {
      const ui = (globalThis as any).ui;
      ui.selectPage(ui.pages[i]);
      const graph = ui.editor.graph;
      graph.zoomTo(3);
      const out: Array<{ text: string; x: number; y: number; w: number; h: number; line: number }> = [];
      for (const c of Object.values(graph.getModel().cells) as any[]) {
        const text = (graph.convertValueToString(c) ?? '').replace(/<[^>]*>/g, '');
        if (text != 'wan' && text != 'LAN') continue;
        graph.scrollCellToVisible(c, true);
        const state = graph.view.getState(c);
        const div = [...state.text.node.querySelectorAll('div')]
          .filter((d: HTMLElement) => d.textContent == text)
          .pop()!;
        const r = div.getBoundingClientRect();
        // The text block has no height: the name hangs from its line, the top of the cell.
        out.push({
          text,
          x: r.left,
          y: r.top,
          w: r.width,
          h: r.height,
          line: state.y + graph.container.getBoundingClientRect().top - graph.container.scrollTop,
        });
      }
      return out;
    }, index);
    // One of each name is required, so the loop below cannot pass by finding nothing. Sorting
    // removes the cell order; capitals come before small letters.
    expect(boxes.map((b) => b.text).sort()).toEqual(['LAN', 'wan']);
    for (const b of boxes) {
      expect(b.y).toBeGreaterThanOrEqual(b.line - 1);
      const shot = PNG.sync.read(
        await page.screenshot({ clip: { x: b.x, y: b.y, width: b.w, height: b.h } }),
      );
      // The decoded screenshot has four bytes a pixel: red, green, blue, alpha. White (255, 255,
      // 255) and black do not count as red, and a single red pixel within the name's rectangle
      // fails the check.
      let red = 0;
      for (let p = 0; p < shot.data.length; p += 4)
        if (shot.data[p] > 150 && shot.data[p + 1] < 90 && shot.data[p + 2] < 90) red++;
      expect(red, b.text).toBe(0);
    }
  }
});
