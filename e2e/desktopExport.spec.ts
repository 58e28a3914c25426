// Exports and printing from a desktop window: the real application in a headless shell, save
// dialogs scripted, the main process rendering on its hidden export page.
import { test, expect } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { HostBrowser } from '../app/src/main/host/HostBrowser';
import type { ExportArgs } from '../app/src/main/ExportService';
import type { ScriptedAnswer } from '../app/src/main/host/ScriptedDialogs';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';
import { readPngChunks } from './support/pngChunks';

/**
 * Resolved from this module's own URL, so the paths hold whatever directory the runner is started
 * in.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

test.describe.configure({ mode: 'parallel' });

/**
 * The id serves as page id and name, and prefixed with c as the id of the one vertex. Neither
 * argument is escaped, so both must be free of XML special characters.
 */
const page = (id: string, label: string) =>
  `<diagram id="${id}" name="${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
  `<zqCell id="c${id}" value="${label}" style="rounded=1;fillColor=#dae8fc;" vertex="1" parent="1">` +
  `<zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel></diagram>`;
/**
 * Three pages, so that a range such as 2 to 3 differs from the whole document. The save test also
 * compares the file on disk with this exact string.
 */
const DOC = `<zqfile>${page('p1', 'One')}${page('p2', 'Two')}${page('p3', 'Three')}</zqfile>`;

/** The shell on the built application with a.vesk open; the window's application is `testApp`. */
async function shell(dialogs: ScriptedAnswer[], doc = DOC): Promise<DesktopHost> {
  // The patch has to be in place before the host starts, because the first window is opened during
  // startDesktopHost. The original is kept both to do the real work and to be put back.
  const openWindow = HostBrowser.prototype.openWindow;
  HostBrowser.prototype.openWindow = async function (this: HostBrowser, o) {
    const win = await openWindow.call(this, o);
    await win.page.addInitScript(() => {
      let app: any;
      // Init scripts run ahead of a page's own scripts, so this accessor is waiting when the
      // application assigns App. The setter wraps load at that moment, before an instance can call
      // it.
      Object.defineProperty(globalThis, 'App', {
        configurable: true,
        enumerable: true,
        get: () => app,
        set(value) {
          app = value;
          const load = value.prototype.load;
          value.prototype.load = function (this: unknown, ...args: unknown[]) {
            // Only the first instance to load is kept; a later one leaves testApp as it is.
            if ((globalThis as any).testApp == null) (globalThis as any).testApp = this;
            return load.apply(this, args);
          };
        },
      });
    });
    return win;
  };
  let h: DesktopHost;
  try {
    h = await startDesktopHost({
      argv: ['a.vesk'],
      webapp,
      dialogs,
      // The document must be on disk before the start, since argv already names it.
      beforeStart: (_main, docs) => writeFileSync(join(docs, 'a.vesk'), doc),
    });
  } finally {
    // Runs on a failed start too, so the patched prototype never leaks into later code in this
    // worker. Windows opened after this point do not get the hook.
    HostBrowser.prototype.openWindow = openWindow;
  }
  const p = h.page();
  // The application object exists before its file does. The optional calls let the poll run
  // through both gaps, and tests begin only once a.vesk is the current file.
  await p.waitForFunction(
    () => (globalThis as any).testApp?.getCurrentFile()?.getTitle() === 'a.vesk',
    null,
    {
      timeout: 30_000,
    },
  );
  return h;
}

/** Records the export arguments main receives. */
function recordExports(h: DesktopHost): ExportArgs[] {
  const seen: ExportArgs[] = [];
  // Bound because the method is about to be replaced on the instance and would otherwise lose its
  // receiver. Only this host's exporter is affected.
  const exportDiagram = h.main.exports.exportDiagram.bind(h.main.exports);
  h.main.exports.exportDiagram = (event, args, direct, release) => {
    // Recorded before the real export runs, so a request that later fails is still counted. The
    // object is kept by reference, not copied.
    seen.push(args);
    return exportDiagram(event, args, direct, release);
  };
  return seen;
}

/**
 * Joins the text of all open dialogs. With no dialog the result is an empty string, which the
 * tests use as proof that no error was shown.
 */
const errorDialogText = (p: Page) =>
  p.evaluate(() =>
    Array.from(document.querySelectorAll('.geDialog'))
      .map((d) => d.textContent ?? '')
      .join('|'),
  );

test('each format through the export page lands in the file chosen in the save dialog', async () => {
  test.setTimeout(90_000);
  const formats = ['pdf', 'png', 'jpg', 'xmlpng', 'svg'];
  // Starts without scripted answers because the target paths depend on h.docs, which is known only
  // once the host is up.
  const h = await shell([]);
  try {
    // The format goes into the name as well as the extension: xmlpng becomes out-xmlpng.png and
    // cannot be confused with out-png.png.
    const out = (f: string) => join(h.docs, 'out-' + f + '.' + (f == 'xmlpng' ? 'png' : f));
    h.setDialogs(formats.map((f) => ({ kind: 'save', answer: out(f) })));
    const seen = recordExports(h);
    const p = h.page();
    // Pictures too go to the main process when the page cannot draw them itself.
    await p.evaluate(() => ((globalThis as any).testApp.isExportToCanvas = () => false));
    // One export at a time: the scripted answers are listed in the order of formats, so each file
    // must exist before the next save dialog is asked for.
    for (const f of formats) {
      await p.evaluate((format) => {
        const g = globalThis as any;
        g.ExportDialog.exportFile(
          g.testApp,
          'a.' + format,
          format,
          format == 'jpg' ? '#ffffff' : null,
          1,
          5,
          format == 'png' ? 300 : 0,
        );
      }, f);
      await expect.poll(() => existsSync(out(f)), { timeout: 20_000 }).toBe(true);
    }
    // The null background passed for every format but jpg reaches the main process as 'none', and
    // the 5 arrives as the border.
    expect(seen.map((a) => [a.format, a.bg, a.base64, a.border])).toEqual([
      ['pdf', 'none', '1', 5],
      ['png', 'none', '1', 5],
      ['jpg', '#ffffff', '1', 5],
      ['xmlpng', 'none', '1', 5],
    ]);
    // SVG is the page's own export: no request reached the main process for it.
    expect(readFileSync(out('svg'), 'utf-8')).toContain('<svg');
    const saves = (h.main.dialogs as any).requests.map((r: any) => r.options);
    expect(saves.map((o: any) => o.filters[0].name)).toEqual([
      'PDF Documents',
      'PNG Images',
      'JPEG Images',
      'PNG Images',
      'SVG Images',
    ]);
    expect(saves[0].defaultPath.endsWith('/a.pdf')).toBe(true);

    const pdf = await PDFDocument.load(readFileSync(out('pdf')));
    expect(pdf.getPageCount()).toBe(1);
    const png = PNG.sync.read(readFileSync(out('png')));
    // The vertex is 120 wide and the border adds 5 on each side, giving 130, plus one further
    // pixel. The 300 passed for png does not enlarge the picture.
    expect(png.width).toBe(131);
    // The fourth byte is the alpha of the top left pixel; zero means the missing background stayed
    // transparent.
    expect(png.data[3]).toBe(0);
    const phys = readPngChunks(readFileSync(out('png'))).find((c) => c.type == 'pHYs')!;
    // pHYs stores pixels per metre, horizontal then vertical: 300 per inch divided by 0.0254 is
    // 11811 when rounded.
    expect([phys.crcOk, phys.data.readUInt32BE(0), phys.data.readUInt32BE(4)]).toEqual([true, 11811, 11811]);
    // FF D8 is the marker every JPEG starts with.
    expect(readFileSync(out('jpg')).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The extractor lives in the page, which gets the file's bytes as a data URI.
    const embedded = await p.evaluate(
      (b64) => (globalThis as any).Editor.extractGraphModelFromPng('data:image/png;base64,' + b64),
      readFileSync(out('xmlpng')).toString('base64'),
    );
    expect(embedded).toContain('<zqfile');
    expect(await errorDialogText(p)).toBe('');
  } finally {
    await h.close();
  }
});

test('an HTML file exported from the desktop shows its ellipse and stencil opened from the disk', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const shapes =
    '<diagram id="e" name="e"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="oval" value="Oval" style="ellipse;whiteSpace=wrap;html=1;" vertex="1" parent="1">' +
    '<zqGeometry x="40" y="40" width="160" height="80" as="geometry"/></zqCell>' +
    '<zqCell id="star" value="" style="shape=zqgraph.basic.star;html=1;" vertex="1" parent="1">' +
    '<zqGeometry x="240" y="40" width="100" height="95" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram>';
  const h = await shell([], `<zqfile>${shapes}</zqfile>`);
  try {
    const out = join(h.docs, 'a.html');
    h.setDialogs([{ kind: 'save', answer: out }]);
    const p = h.page();
    await p.evaluate(() => (globalThis as any).testApp.actions.get('exportHtml').funct());
    await p.locator('.geDialog .gePrimaryBtn').click();
    await expect.poll(() => existsSync(out), { timeout: 30_000 }).toBe(true);
    const html = readFileSync(out, 'utf-8');
    // Nothing in it points at the application's own address, which only its windows reach.
    expect(html).not.toContain('vornic.invalid');

    // A page of the test runner's own browser, apart from the desktop host, so the file has to
    // draw with what it carries.
    const reader = await browser.newPage();
    try {
      await reader.goto(pathToFileURL(out).href);
      const oval = reader.locator('.zqgraph svg ellipse');
      await expect(oval).toHaveCount(1, { timeout: 20_000 });
      // getBBox measures in the element's own coordinates, so a scale applied by the surrounding
      // groups does not alter the 160 by 80 from the geometry.
      const size = await oval.evaluate((e) => {
        const b = (e as SVGGraphicsElement).getBBox();
        return [Math.round(b.width), Math.round(b.height)];
      });
      expect(size).toEqual([160, 80]);
      await expect(reader.locator('.zqgraph svg foreignObject', { hasText: 'Oval' })).toHaveCount(1);
      // The star is the basic library's stencil, not the rectangle an unknown shape falls back to.
      const star = await reader.evaluate(() =>
        Array.from(document.querySelectorAll('.zqgraph svg path'))
          .map((e) => e.getAttribute('d') ?? '')
          .some((d) => (d.match(/L/g) ?? []).length >= 9),
      );
      // A four-cornered outline needs at most four line commands, so nine or more in a single path
      // rules the fallback out.
      expect(star).toBe(true);
    } finally {
      await reader.close();
    }
  } finally {
    await h.close();
  }
});

test('printing pages 2 to 3 sends 1 and 2; the two printed pages open in a window of their own', async () => {
  const h = await shell([]);
  try {
    const seen = recordExports(h);
    const printed: Uint8Array[] = [];
    const printPdf = h.main.printPdf.bind(h.main);
    // Keeps the bytes and still calls the real method, so the print window opens and the served
    // file can be checked below.
    h.main.printPdf = async (pdf, title) => {
      printed.push(pdf);
      return printPdf(pdf, title);
    };
    await h.page().evaluate(() => {
      const g = globalThis as any;
      // The range is given as text counted from one; the request carries it counted from zero, so
      // '2' and '3' become from 1 and to 2, both included.
      g.PrintDialog.desktopPrint(
        g.testApp,
        false,
        '2',
        '3',
        false,
        '1',
        '1',
        1,
        1,
        new g.zqRectangle(0, 0, 400, 300),
      );
    });
    await expect.poll(() => printed.length, { timeout: 20_000 }).toBe(1);
    expect(seen[0]).toMatchObject({
      print: true,
      format: 'pdf',
      from: 1,
      to: 2,
      allPages: false,
      fileTitle: 'a.vesk',
    });
    expect((await PDFDocument.load(printed[0])).getPageCount()).toBe(2);
    // The job is served to its window while the window is open; headless, it has no viewer to show it.
    const served = [...h.main.browser.hostFiles.entries()];
    // The number in the path varies between jobs, so only its shape is checked. There must be
    // exactly one entry.
    expect(served.map(([name]) => name)).toEqual([expect.stringMatching(/^print\/\d+\/a\.pdf$/)]);
    expect(served[0][1]).toMatchObject({ contentType: 'application/pdf', body: Buffer.from(printed[0]) });
  } finally {
    await h.close();
  }
});

test('a cancelled save writes nothing; empty data shows the error; two exports in flight keep their data', async () => {
  const target = 'empty.png';
  const h = await shell([]);
  try {
    // Answers are used in order: null stands for the cancelled dialog, the path for the save with
    // empty data.
    h.setDialogs([
      { kind: 'save', answer: null },
      { kind: 'save', answer: join(h.docs, target) },
    ]);
    const p = h.page();
    await p.evaluate(() => (globalThis as any).testApp.saveData('x.png', 'png', 'AAAA', 'image/png', true));
    await expect.poll(() => (h.main.dialogs as any).requests.length).toBe(1);
    // The absence of an error cannot be polled for, so a fixed pause gives a wrong dialog time to
    // appear.
    await p.waitForTimeout(300);
    expect(await errorDialogText(p)).toBe('');
    await p.evaluate(() => (globalThis as any).testApp.saveData('y.png', 'png', '', 'image/png', true));
    // Taken from the application's resources, so the check does not depend on the interface
    // language.
    const message = await p.evaluate(() => (globalThis as any).zqResources.get('errorSavingFile'));
    await expect.poll(() => errorDialogText(p)).toContain(message);
    expect(existsSync(join(h.docs, target))).toBe(false);
    expect(readFileSync(join(h.docs, 'a.vesk'), 'utf-8')).toBe(DOC);

    const answers = await p.evaluate(
      (docs) =>
        Promise.all(
          docs.map(
            (xml) =>
              new Promise((resolve) => {
                // All three requests are sent before any answer is awaited. Their diagrams differ
                // only in the label, so a mixed-up answer shows at once.
                const req = new (globalThis as any).zqDesktopRequest('export', {
                  format: 'svg',
                  xml,
                  base64: '0',
                });
                // Both callbacks resolve, so a failed request shows up as a wrong status instead
                // of leaving Promise.all pending.
                req.send(
                  () => resolve([req.getStatus(), req.getText()]),
                  (e: unknown) => resolve([req.getStatus(), String(e)]),
                );
              }),
          ),
        ),
      ['First', 'Second', 'Third'].map((l) => `<zqfile>${page('p', l)}</zqfile>`),
    );
    expect(answers.map((a: any) => a[0])).toEqual([200, 200, 200]);
    (answers as Array<[number, string]>).forEach(([, svg], i) => {
      expect(svg).toContain(['First', 'Second', 'Third'][i]);
      for (const other of ['First', 'Second', 'Third'].filter((_l, j) => j != i))
        expect(svg).not.toContain(other);
    });
    // The application's own export requests (the File menu's PDF) take the same way.
    const download = await p.evaluate(
      () =>
        new Promise((resolve) => {
          const req = (globalThis as any).testApp.createDownloadRequest(
            'a.pdf',
            'pdf',
            true,
            '1',
            false,
            true,
          );
          req.send(
            () => resolve([req.constructor.name, req.reqObj.format, req.getText().substring(0, 8)]),
            (e: unknown) => resolve(String(e)),
          );
        }),
    );
    // Six bytes encode to exactly eight base64 characters without padding, so the first eight of
    // the answer can be compared directly.
    expect(download).toEqual(['zqDesktopRequest', 'pdf', btoa('%PDF-1').substring(0, 8)]);
    const failed = await p.evaluate(
      () =>
        new Promise((resolve) => {
          const req = new (globalThis as any).zqDesktopRequest('export', {
            format: 'png',
            xml: 'no diagram',
          });
          req.send(
            () => resolve('success'),
            (e: unknown) => resolve([req.getStatus(), e]),
          );
        }),
    );
    // The failure reaches the error callback as the plain message, with the status set on the
    // request.
    expect(failed).toEqual([500, 'Not a diagram file']);
  } finally {
    await h.close();
  }
});

test('a hidden window writes the Visio package for the main process, or answers null', async () => {
  const h = await shell([]);
  try {
    // Counted before the exports, so the later poll can tell that no additional window is left
    // behind.
    const before = h.main.windowsRegistry.length;
    const vsdx = (xml: string) =>
      new Promise<[string, unknown]>((resolve) => {
        // Takes the place of the sender's event: the first reply settles the promise with its
        // channel and data. finalize is not defined here and runs only if the exporter has
        // attached one.
        const event = {
          reply: (channel: 'export-success' | 'export-error', data?: unknown) => {
            resolve([channel, data]);
            (event as any).finalize?.();
          },
        };
        // The outcome comes through reply, so the returned value is deliberately ignored.
        void h.main.exports.exportVsdx(event, { format: 'vsdx', xml }, true);
      });
    const [channel, zip] = await vsdx(`<zqfile>${page('v', 'Visio')}</zqfile>`);
    expect(channel).toBe('export-success');
    // A Visio package is a zip archive, and those begin with the letters PK.
    expect(Buffer.from(String(zip), 'base64').subarray(0, 2).toString('latin1')).toBe('PK');
    const empty = '<zqfile><diagram id="x" name="x">not compressed text</diagram></zqfile>';
    expect((await vsdx(empty))[0]).toBe('export-error');
    // Each hidden window went with its answer; the user's window stays.
    await expect.poll(() => h.main.windowsRegistry.length).toBe(before);
    expect(h.main.windowsRegistry[0].hidden).toBe(false);
  } finally {
    await h.close();
  }
});
