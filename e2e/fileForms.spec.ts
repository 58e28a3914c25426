/*
 * Has the editor make PNG, SVG and HTML files in the page, then decodes them with the browser's
 * image and XML parsers and reads the document back out. Two PNG tests wrap exportToCanvas to note
 * which graph is about to be drawn before passing the call on, since the finished pixels would not
 * tell a scratch graph from the editor's own. PNG data returns to the test process as base64,
 * where embeddedText reads its chunks; pngSize sends it back to the page to be measured. Each test
 * opens its own window, so pages and themes set in one do not reach the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEditorWindow } from './support/editorWindow';
import { readPngChunks, type PngChunk } from './support/pngChunks';

// Pictures and pages that carry their document, made by the editor window in Chromium: the PNG
// decodes as an image and holds the document in a text chunk before its first IDAT (read here with
// the test's own chunk reader and CRC-32), the SVG renders and holds the document, and the HTML
// pages parse as XML and give the document back.

function readChunks(base64: string): PngChunk[] {
  return readPngChunks(Buffer.from(base64, 'base64'));
}

/** The document text of the first tEXt chunk before the first IDAT. */
function embeddedText(base64: string): string {
  const chunks = readChunks(base64);
  expect(chunks.every((c) => c.crcOk)).toBe(true);
  const idat = chunks.findIndex((c) => c.type == 'IDAT');
  // Only chunks ahead of the image data count, so a document written after the pixels would fail
  // here.
  const text = chunks.slice(0, idat).find((c) => c.type == 'tEXt');
  expect(text).toBeDefined();
  // Latin-1 turns each byte into one character, which keeps the NUL that ends the keyword in its
  // place.
  const raw = text!.data.toString('latin1');
  expect(raw.startsWith('zqfile\0%3C')).toBe(true);
  // Skips the six letters of the keyword and the NUL. The rest is URI-encoded, so %3C becomes "<"
  // and characters outside Latin-1 survive the chunk.
  return decodeURIComponent(raw.substring(7));
}

async function pngSize(page: Page, base64: string): Promise<{ w: number; h: number }> {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    // Rejects for data that is no image, which fails the calling test; the natural size is read
    // only after it.
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight };
  }, base64);
}

test('the window renders its diagram to a PNG that decodes and holds the document', async ({ page }) => {
  await openEditorWindow(page);
  const result = await page.evaluate(async () => {
    const ui = (globalThis as any).testUi;
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Hallo Welt', 20, 20, 160, 60);
    // getEmbeddedPng reports through callbacks, so it is wrapped in a promise. The null stands
    // where the next test passes a document of its own.
    const png = (scale: number, border: number) =>
      new Promise<string>((resolve, reject) => ui.getEmbeddedPng(resolve, reject, null, scale, border));
    const one = await png(1, 0);
    const two = await png(2, 10);
    return { one, two };
  });
  const text = embeddedText(result.one);
  expect(text.startsWith('<zqfile')).toBe(true);
  const label = await page.evaluate((doc) => {
    const g = globalThis as any;
    const node = g.zqUtils.parseXml(doc).getElementsByTagName('diagram')[0];
    // The page's content is packed inside the diagram element, so the label can be looked for only
    // after unpacking it.
    return g.Graph.decompress(node.textContent);
  }, text);
  expect(label).toContain('Hallo Welt');
  const one = await pngSize(page, result.one);
  const two = await pngSize(page, result.two);
  expect(one.w).toBeGreaterThanOrEqual(160);
  // The border is part of the drawing, so the scale doubles it too.
  expect(Math.abs(two.w - 2 * (one.w + 20))).toBeLessThanOrEqual(3);
  // The tolerance leaves room for rounding: a height of 61 at scale 1 calls for 2 * (61 + 20) =
  // 162, so 159 to 165 passes.
  expect(Math.abs(two.h - 2 * (one.h + 20))).toBeLessThanOrEqual(3);
});

test('while the second page is shown the PNG shows the first page and its name', async ({ page }) => {
  await openEditorWindow(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const ui = g.testUi;
    const graph = ui.editor.graph;
    // The first page, kept decoded as a page record keeps it; its label shows the page name.
    const scratch = ui.createTemporaryGraph(graph.getStylesheet());
    const firstXml =
      '<diagram name="Erste Seite" id="p1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<UserObject id="f" label="%page% von %pagenumber%" placeholders="1"><zqCell vertex="1" parent="1">' +
      '<zqGeometry x="0" y="0" width="300" height="120" as="geometry"/></zqCell></UserObject>' +
      '</root></zqGraphModel></diagram>';
    const firstNode = g.zqUtils.parseXml(firstXml).documentElement;
    // Decoding fills the scratch graph's model, whose root then becomes the first page's;
    // sharedRoot below compares against this very object.
    ui.decodeNodeIntoGraph(firstNode, scratch);
    const first = {
      node: firstNode,
      root: scratch.model.getRoot(),
      viewState: null,
      getName: () => 'Erste Seite',
    };
    const second = {
      node: g.zqUtils.parseXml('<diagram name="Zweite" id="p2"/>').documentElement,
      root: null,
    };
    // Goes into the editor's own graph, as the content of the page on show. At 40 by 40 it cannot
    // pass for the first page's 300 by 120.
    graph.insertVertex(graph.getDefaultParent(), null, 'second', 0, 0, 40, 40);
    ui.pages = [first, second];
    ui.currentPage = second;
    let seen: any = null;
    const containers: HTMLElement[] = [];
    const exportToCanvas = ui.editor.exportToCanvas;
    ui.editor.exportToCanvas = function (this: any, ...args: any[]) {
      // Relies on the graph being the twelfth argument of exportToCanvas; a change to that
      // parameter list has to be followed here and in the dark theme test.
      const target = args[11];
      const state = target.view.getState(target.model.getCell('f'));
      containers.push(target.container);
      seen = {
        own: target === graph,
        sharedRoot: target.model.getRoot() === first.root,
        page: target.getGlobalVariable('page'),
        number: target.getGlobalVariable('pagenumber'),
        label: target.getLabel(target.model.getCell('f')),
        attached: target.container.parentNode === document.body,
        drawn: state != null,
      };
      return exportToCanvas.apply(this, args);
    };
    const pngPages = await new Promise<string>((resolve, reject) => ui.getEmbeddedPng(resolve, reject));
    // The next export overwrites seen, so this snapshot is set aside first.
    const seenPages = seen;
    const given = '<zqfile>' + firstXml + '</zqfile>';
    const pngGiven = await new Promise<string>((resolve, reject) =>
      ui.getEmbeddedPng(resolve, reject, given),
    );
    return {
      seen: seenPages,
      seenGiven: seen,
      given,
      pngPages,
      pngGiven,
      removed: containers.every((c) => !document.body.contains(c)),
    };
  });
  // The placeholders resolve to the first page's name and number although the second page is
  // current: "%page% von %pagenumber%" gives "Erste Seite von 1".
  expect(result.seen).toMatchObject({
    own: false,
    sharedRoot: true,
    page: 'Erste Seite',
    number: '1',
    label: 'Erste Seite von 1',
    attached: true,
  });
  const size = await pngSize(page, result.pngPages);
  // The first page's 300 by 120 vertex, not the second page's 40 by 40 one.
  expect(size.w).toBeGreaterThanOrEqual(300);
  expect(size.h).toBeGreaterThanOrEqual(120);
  expect(embeddedText(result.pngPages).startsWith('<zqfile')).toBe(true);
  // A given document is rendered from its first page and embedded as it was given.
  expect(result.seenGiven).toMatchObject({ own: false, sharedRoot: false, page: 'Erste Seite', drawn: true });
  expect(embeddedText(result.pngGiven)).toBe(result.given);
  // Covers the containers of both exports, looked at once the pictures are done.
  expect(result.removed).toBe(true);
});

test('in the dark theme the PNG is drawn from a scratch graph in the light stylesheet', async ({ page }) => {
  await openEditorWindow(page);
  const result = await page.evaluate(async () => {
    const ui = (globalThis as any).testUi;
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'dunkel', 20, 20, 100, 40);
    graph.themes = graph.themes ?? {};
    graph.defaultThemeName = 'darkTheme';
    let seen: any = null;
    const exportToCanvas = ui.editor.exportToCanvas;
    ui.editor.exportToCanvas = function (this: any, ...args: any[]) {
      const target = args[11];
      seen = {
        own: target === graph,
        sharedRoot: target.model.getRoot() === graph.model.getRoot(),
        ownStylesheet: target.getStylesheet() === graph.getStylesheet(),
      };
      return exportToCanvas.apply(this, args);
    };
    const png = await new Promise<string>((resolve, reject) => ui.getEmbeddedPng(resolve, reject));
    return { seen, png, cells: graph.model.getChildCount(graph.getDefaultParent()) };
  });
  // The scratch graph shows the same cells under another stylesheet: the root is shared, not
  // copied. The child count that follows shows the editor's graph still holding its one shape.
  expect(result.seen).toEqual({ own: false, sharedRoot: true, ownStylesheet: false });
  expect(result.cells).toBe(1);
  expect(embeddedText(result.png)).toContain('<diagram');
});

test('the SVG with its document renders in the browser and gives the document back', async ({ page }) => {
  await openEditorWindow(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const ui = g.testUi;
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'SVG', 20, 20, 120, 50, 'fillColor=#ff8800;');
    // Holds an entity in an attribute, an escaped "<" and quotation marks, which would come back
    // changed or break the file if the escaping around the embedded document were off.
    const doc = '<zqfile><diagram name="A &amp; B" id="d">compressed&lt;"text"</diagram></zqfile>';
    const svg = await new Promise<string>((resolve) =>
      ui.getEmbeddedSvg(doc, graph, 'https://edit.example/#Gx', false, resolve),
    );
    const img = new Image();
    img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    await img.decode();
    const root = g.zqUtils.parseXml(svg).documentElement;
    const back = g.zqUtils.getXml(g.Editor.extractGraphModel(root, true));
    return { w: img.naturalWidth, h: img.naturalHeight, back, doc, head: svg.split('\n').slice(0, 3) };
  });
  expect(result.w).toBeGreaterThanOrEqual(120);
  expect(result.h).toBeGreaterThanOrEqual(50);
  expect(result.back).toBe(result.doc);
  expect(result.head[0].startsWith('<?xml')).toBe(true);
  expect(result.head[2].startsWith('<!DOCTYPE svg')).toBe(true);
});

test('the document written as SVG while the second page is shown pictures the first page', async ({
  page,
}) => {
  await openEditorWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const cell = (id: string, label: string, w: number) =>
      `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="0" y="0" width="${w}" height="40" as="geometry"/></zqCell>`;
    const pageXml = (id: string, name: string, body: string) =>
      `<diagram id="${id}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${body}</root></zqGraphModel></diagram>`;
    // The border of 4.7 counts as 4 in the width expected below: 300 + 2 * 4 = 308.
    ui.setFileData(
      '<zqfile border="4.7">' +
        pageXml(
          'p1',
          'Eins',
          cell('a', 'Erste', 300) +
            '<UserObject id="n" label="%page%" placeholders="1"><zqCell vertex="1" parent="1">' +
            '<zqGeometry x="0" y="50" width="60" height="40" as="geometry"/></zqCell></UserObject>',
        ) +
        pageXml('p2', 'Zwei', cell('b', 'Zweite', 40)) +
        '</zqfile>',
    );
    ui.selectPage(ui.pages[1]);
    // Counted before the export, so that an equal count afterwards shows no temporary container
    // was left in the page.
    const before = document.body.children.length;
    // Passed to getFileData as its ninth argument. With a title ending in .SVG, here in capitals,
    // the answer is a picture with the document inside rather than the bare document.
    const file = { getTitle: () => 'Plan.SVG', getMode: () => 'device' };
    const svg = ui.getFileData(null, null, null, null, null, null, null, null, file);
    const root = g.zqUtils.parseXml(svg).documentElement;
    const content = g.Editor.extractGraphModel(root, true);
    // textContent gathers text nodes but no attribute values, so a document kept in an attribute
    // does not count as drawn text.
    const text = root.textContent;
    return {
      svg: root.nodeName,
      pages: Array.from(content.getElementsByTagName('diagram')).map((d: any) => d.getAttribute('name')),
      first: text.includes('Erste'),
      second: text.includes('Zweite'),
      pageName: text.includes('Eins'),
      resource: root.hasAttribute('resource'),
      width: parseFloat(root.getAttribute('width')),
      left: document.body.children.length == before,
      shown: ui.currentPage.getId(),
    };
  });
  expect(result).toMatchObject({
    svg: 'svg',
    pages: ['Eins', 'Zwei'],
    first: true,
    second: false,
    pageName: true,
    resource: false,
    left: true,
    shown: 'p2',
  });
  // The 300 pixels of the first page's widest cell and the border of 4 on both sides.
  expect(result.width).toBeGreaterThanOrEqual(308);
});

test('both HTML forms parse as XML in the browser and give the document back', async ({ page }) => {
  await openEditorWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const doc =
      '<zqfile><diagram name="P" id="a"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '</root></zqGraphModel></diagram></zqfile>';
    // The first title and the edit address hold characters that XML reserves; a "<" or "&" left
    // unescaped would stop the parse.
    const pages = [
      ui.getHtml2(doc, null, 'a < b & "c"', '_blank', null),
      ui.getHtml2(doc, null, null, null, 'https://edit.example/?x=1&y=2'),
      ui.getHtml(g.zqUtils.parseXml(doc).documentElement, ui.editor.graph, 'T', '_blank', null),
    ];
    return pages.map((html: string) => {
      // Parsed as XML because the HTML parser would quietly repair mistakes. A malformed page does
      // not throw here but yields a parsererror element, which the next line looks for.
      const parsed = new DOMParser().parseFromString(html, 'text/xml');
      const error = parsed.getElementsByTagName('parsererror').length > 0;
      const node = g.Editor.extractGraphModel(parsed.documentElement, true);
      return { error, root: node?.nodeName, title: parsed.getElementsByTagName('title')[0]?.textContent };
    });
  });
  expect(result).toEqual([
    { error: false, root: 'zqfile', title: 'a < b & "c"' },
    { error: false, root: 'zqfile', title: 'Quiva' },
    { error: false, root: 'zqfile', title: 'T' },
  ]);
});
