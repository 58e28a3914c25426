// Visio drawings and stencils brought in as a user would: File > Import from the device, a dropped
// drawing, a stencil opened as a sidebar library whose entry is dragged onto the page; hostile
// packages that change nothing; and each page of the drawings of other programs as the editor
// draws it beside libvisio's own drawing.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { openAppWindow, dropFiles, text } from './support/appWindow';
import { openDocument } from './support/documents';
import { visioFixture } from './support/visioFixtures';
import {
  box,
  connector,
  page as visioPage,
} from '../src/main/webapp/vornic/vsdx/importer/conversionShapes.testutil';
import {
  cell,
  packageBytes,
  packageParts,
  rels,
  zipParts,
  type PackageSpec,
} from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

test.describe.configure({ mode: 'parallel' });

async function importFromDevice(page: Page, path: string): Promise<void> {
  await page.locator('.geMenubar a.geItem', { hasText: 'Файл' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('.zqPopupMenu')
    .first()
    .locator('td', { hasText: /^Импорт\.\.\.$/ })
    .click();
  await (await chooser).setFiles(path);
}

function labels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const out: string[] = [];
    for (const c of Object.values(graph.getModel().cells) as any[]) {
      const s = graph.convertValueToString(c);
      if (s != null && s !== '')
        out.push(new DOMParser().parseFromString(s, 'text/html').body.textContent ?? '');
    }
    return out;
  });
}

function documentState(page: Page) {
  return page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return {
      // The pages, without the save time and tag that the file's header carries.
      xml: (ui.getFileData(true) as string).replace(/^<zqfile[^>]*>/, ''),
      undo: ui.editor.undoManager.indexOfNextAdd as number,
      modified: ui.getCurrentFile().isModified(),
    };
  });
}

test('File > Import brings a Visio drawing in with its texts', async ({ page }) => {
  await openAppWindow(page);
  await importFromDevice(page, visioFixture('bgcolor.vsdx'));
  await expect.poll(() => labels(page)).toContain('Black, no bg');
  expect(await page.locator('.geDialog').count()).toBe(0);
});

test('a dropped drawing goes in with its boxes and one undo takes it out', async ({ page }) => {
  await openAppWindow(page);
  const bytes = readFileSync(visioFixture('test.vsdx')).toString('base64');
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'test.vsdx', type: 'application/vnd.visio', base64: bytes },
  ]);
  await expect.poll(() => labels(page)).toContain('test');
  await page.keyboard.press('Control+z');
  await expect.poll(() => labels(page)).toEqual([]);
});

test('a stencil opens as a sidebar library whose entry is dragged onto the page', async ({ page }) => {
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
  const items = await palette.locator('a.geItem').allTextContents();
  expect(items.indexOf('Tank')).toBeLessThan(items.indexOf('Pump'));
  const container = await page.locator('.geDiagramContainer').boundingBox();
  const from = await tank.boundingBox();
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
  await expect.poll(() => dialog.locator('.geLibraryTitle').allTextContents()).toEqual(['Tank', 'Valve <b>']);
});

/** Hostile packages: each either goes in without its unsafe part or fails with one error dialog. */
function hostilePackages(): Array<[string, Uint8Array]> {
  const onePage = (shapes: string, more: Partial<PackageSpec> = {}) =>
    packageBytes({ pages: [visioPage('0', shapes)], ...more });
  const good = onePage(box(1, 1, 1, 1, 1, '<Text>ok</Text>'));
  const deep = '<Shape ID="1" Type="Group"><Shapes>'.repeat(10000) + '</Shapes></Shape>'.repeat(10000);
  const poly = Array.from({ length: 1000000 }, (_, i) => (i % 7) / 7).join(',');
  const link = (a: string) =>
    box(
      1,
      1,
      1,
      1,
      1,
      `<Section N="Hyperlink"><Row N="Row_1">${cell('Address', a)}</Row></Section><Text>link</Text>`,
    );
  const cycleParts = packageParts({ pages: [visioPage('0', box(1, 1, 1, 1, 1, '<Text>ok</Text>'))] });
  cycleParts['visio/document.xml'] = (cycleParts['visio/document.xml'] as string).replace(
    '</VisioDocument>',
    '<Rel r:id="x"/></VisioDocument>',
  );
  cycleParts['visio/_rels/document.xml.rels'] = rels([['x', 't', 'document.xml']]);
  const fanParts = packageParts({ pages: [visioPage('0', box(1, 1, 1, 1, 1, '<Text>ok</Text>'))] });
  fanParts['visio/document.xml'] = (fanParts['visio/document.xml'] as string).replace(
    '</VisioDocument>',
    '<Rel r:id="x"/>'.repeat(200) + '</VisioDocument>',
  );
  fanParts['visio/_rels/document.xml.rels'] = rels([['x', 't', 'fan.xml']]);
  fanParts['visio/fan.xml'] = '<Fan xmlns:r="urn:r">' + '<Rel r:id="y"/>'.repeat(200) + '</Fan>';
  fanParts['visio/_rels/fan.xml.rels'] = rels([['y', 't', 'leaf.xml']]);
  fanParts['visio/leaf.xml'] = '<L><A/><B/></L>';
  const picture =
    `<Shape ID="1" Type="Foreign">${cell('PinX', '1')}${cell('PinY', '1')}${cell('Width', '1000')}${cell('Height', '1')}` +
    `${cell('ImgWidth', '100000')}${cell('ImgHeight', '1')}${cell('ImgOffsetX', '-3')}${cell('ImgOffsetY', '0')}` +
    `<ForeignData ForeignType="Bitmap" CompressionType="PNG;x=1"><Rel r:id="rId9"/></ForeignData></Shape>`;
  const pictureParts = packageParts({ pages: [visioPage('0', picture)] });
  pictureParts['visio/pages/_rels/page1.xml.rels'] = rels([
    [
      'rId9',
      'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image',
      '../media/image1.png',
    ],
  ]);
  pictureParts['visio/media/image1.png'] = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  return [
    ['not a zip', strToU8('just some text')],
    ['truncated', good.subarray(0, Math.floor(good.length / 2))],
    ['a zip bomb', zipSync({ 'visio/document.xml': new Uint8Array(120 * 1024 * 1024) }, { level: 9 })],
    [
      'entities',
      zipParts({
        ...packageParts({ pages: [visioPage('0', '')] }),
        'visio/pages/pages.xml': '<!DOCTYPE p [<!ENTITY a "aaaa">]><Pages>&a;</Pages>',
      }),
    ],
    ['a relationship cycle', zipParts(cycleParts)],
    ['a relationship fan-out', zipParts(fanParts)],
    [
      'a stylesheet ring',
      onePage(box(1, 1, 1, 1, 1, '<Text>ring</Text>', 'LineStyle="1"'), {
        stylesheets:
          '<StyleSheet ID="0"/><StyleSheet ID="1" LineStyle="2"/><StyleSheet ID="2" LineStyle="1"/>',
      }),
    ],
    ['10,000-deep groups', onePage(deep)],
    [
      'NaN, ±1e308 and empty cells',
      onePage(
        box(1, 1, 1, 1, 1, cell('LineWeight', 'NaN') + cell('Angle', '1e308') + '<Text>n</Text>').replace(
          'V="1"',
          'V="-1e308"',
        ) + connector(2, 0, 0, Number.NaN, 1),
      ),
    ],
    [
      'a POLYLINE of a million numbers',
      onePage(
        box(
          1,
          1,
          1,
          1,
          1,
          `<Section N="Geometry" IX="1"><Row T="PolylineTo" IX="1">${cell('X', '1')}${cell('Y', '1')}<Cell N="A" V="0" F="POLYLINE(0,0,${poly})"/></Row></Section>`,
        ),
      ),
    ],
    ['a javascript: link', onePage(link('javascript:alert(1)'))],
    ['a data:text/html link', onePage(link('data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;'))],
    [
      'data named link',
      onePage(
        box(
          1,
          1,
          1,
          1,
          1,
          `<Section N="Property"><Row N="link">${cell('Value', 'javascript:alert(1)')}</Row></Section><Text>d</Text>`,
        ),
      ),
    ],
    [
      'a font name with quotes and markup',
      onePage(
        box(
          1,
          1,
          1,
          1,
          1,
          `<Section N="Character"><Row IX="0">${cell('Font', 'x&quot;;&lt;img src=x onerror=alert(1)&gt;')}</Row></Section><Text>font</Text>`,
        ),
      ),
    ],
    ['a picture kind with a semicolon and a 100,000-wide crop', zipParts(pictureParts)],
  ];
}

test('hostile packages imported over a two-page document go in safely or change nothing', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const pages =
    '<zqfile><diagram id="a" name="A"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="c" value="First" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram><diagram id="b" name="B"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>';
  await openDocument(page, pages, 'two.vesk');
  await page.evaluate(
    () =>
      new Promise<void>((r) =>
        (globalThis as any).Quiva.loadPlugin((ui: any) => (((globalThis as any).ui = ui), r())),
      ),
  );
  const dir = test.info().outputPath('hostile');
  mkdirSync(dir, { recursive: true });
  let failures = 0;
  for (const [name, bytes] of hostilePackages()) {
    const before = await documentState(page);
    const file = join(dir, name.replace(/[^a-z0-9]+/gi, '-') + '.vsdx');
    writeFileSync(file, bytes);
    await importFromDevice(page, file);
    // One answer: an error dialog, or cells.
    await expect
      .poll(
        async () =>
          (await page.locator('.geDialog').count()) > 0 || (await documentState(page)).undo != before.undo,
        {
          message: name,
          timeout: 60_000,
        },
      )
      .toBe(true);
    if ((await page.locator('.geDialog').count()) > 0) {
      failures++;
      expect((await page.locator('.geDialog').textContent())?.trim(), name).not.toBe('');
      expect(await documentState(page), name).toEqual(before);
      await page.locator('.geDialog button').last().click();
      await expect(page.locator('.geDialog')).toHaveCount(0);
    } else {
      const xml = await page.evaluate(() => (globalThis as any).ui.editor.getGraphXml().outerHTML as string);
      expect(xml, name).not.toMatch(
        /javascript:|data:text\/html|NaN|Infinity|onerror=|image=data:image\/png;x/,
      );
      await page.keyboard.press('Control+z');
      await expect.poll(() => documentState(page).then((s) => s.undo), { message: name }).toBe(before.undo);
    }
  }
  expect(failures).toBeGreaterThan(0);
  expect(await text(page, 'error')).not.toBe('');
});

test('each page of the drawings of other programs beside libvisio drawing it', async ({ page }) => {
  test.setTimeout(180_000);
  const out = join(process.cwd(), 'test-results', 'visio-compare');
  mkdirSync(out, { recursive: true });
  await openAppWindow(page);
  for (const name of ['color-boxes.vsdx', 'bgcolor.vsdx', 'test.vsdx', '60973.vsdx', 'SimpleMacro.vsdm']) {
    const path = visioFixture(name);
    const xhtml = execFileSync('vsd2xhtml', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const svgs = [...xhtml.matchAll(/<svg:svg[\s\S]*?<\/svg:svg>/g)].map((m) => m[0].replace(/svg:/g, ''));
    const xml = await page.evaluate(
      (b64) =>
        new Promise<string>((resolve, reject) =>
          (globalThis as any).ui.doImportVisio(
            new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]),
            resolve,
            reject,
            'x.vsdx',
          ),
        ),
      readFileSync(path).toString('base64'),
    );
    const count = await page.evaluate(
      (x) => new DOMParser().parseFromString(x, 'text/xml').getElementsByTagName('diagram').length,
      xml,
    );
    for (let i = 0; i < count; i++) {
      const svg = await page.evaluate(
        ([x, k]) => {
          const g = globalThis as any;
          const d = new DOMParser().parseFromString(x as string, 'text/xml').getElementsByTagName('diagram')[
            k as number
          ];
          const model = g.Graph.decompress(d.textContent);
          const div = document.createElement('div');
          document.body.appendChild(div);
          const graph = new g.Graph(div);
          new g.zqCodec(g.zqUtils.parseXml(model)).decode(
            g.zqUtils.parseXml(model).documentElement,
            graph.getModel(),
          );
          const node = graph.getSvg('#ffffff', 1, 0, false, null, true);
          graph.destroy();
          div.remove();
          return new XMLSerializer().serializeToString(node);
        },
        [xml, i] as const,
      );
      const other = svgs[i] ?? '<svg xmlns="http://www.w3.org/2000/svg"/>';
      const html =
        '<html><body style="margin:0;display:flex;gap:8px;background:#eee">' +
        `<div style="background:#fff">${svg}</div><div style="background:#fff">${other.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ')}</div></body></html>`;
      const shot = await page.context().newPage();
      await shot.setViewportSize({ width: 1800, height: 900 });
      await shot.setContent(html);
      await shot.screenshot({ path: join(out, `${name}-page${i + 1}.png`), fullPage: true });
      await shot.close();
    }
    expect(count).toBeGreaterThanOrEqual(svgs.length);
  }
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
    codec.vertexMap.put(new g.com.zqgraph.io.vsdx.ShapePageId(7, 1), v);
    await new Promise<void>((r) =>
      codec.postImportPage({ Id: 7, getShapes: () => new Map([[1, shape]]) }, graph, r),
    );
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
  for (const p of [result.corner, result.middle, result.edge]) {
    expect(p[0]).toBeLessThan(40);
    expect(p[1]).toBeGreaterThan(215);
    expect(p[2]).toBeLessThan(40);
  }
});
