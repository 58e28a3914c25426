/*
 * Builds a small graph in the page, exports it with `getSvg` and gathers every finding in one
 * `page.evaluate` call, which hands plain data back to Node for the assertions. The serialized
 * string then goes through a temporary file to rsvg-convert, and the PNG it draws must have the
 * size worked out from the graph's bounds. That step comes last because a machine without the
 * renderer skips there, after the browser checks have run.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStartPage } from './support/page';

// SVG export of the editor's graph in Chromium: the exported document's structure, that Chromium
// decodes it as an image, and that an independent SVG renderer (rsvg-convert) draws it at its size.

function findRsvg(): string | null {
  // `command -v` is a shell builtin, hence `sh`; it prints the path and exits with 0 only when the
  // command is found.
  const r = spawnSync('sh', ['-c', 'command -v rsvg-convert'], { encoding: 'utf8' });
  return r.status == 0 && r.stdout.trim() != '' ? r.stdout.trim() : null;
}

/** Width and height of a PNG file from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the IHDR chunk's length and type 4 each, so the big-endian
  // width starts at byte 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('getSvg writes a standalone SVG that browsers and other renderers draw', async ({ page }) => {
  await openStartPage(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    g.__labelScriptRan = false;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:900px;height:600px;overflow:hidden';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    graph.setHtmlLabels(true);
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    const doc = g.zqUtils.createXmlDocument();
    // Wraps a label and its link as attributes of an XML element, which becomes the cell's value
    // in place of a plain string.
    const obj = (attrs: Record<string, string>) => {
      const e = doc.createElement('UserObject');
      for (const k of Object.keys(attrs)) e.setAttribute(k, attrs[k]);
      return e;
    };
    // Style values cannot hold ";", so the image is a percent-encoded data URI.
    const png =
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f80"/></svg>',
      );
    // The `finally` closes the update even if an insert throws; the bounds and the export are
    // taken only after it has ended.
    model.beginUpdate();
    try {
      graph.insertVertex(
        parent,
        null,
        '<b>Bold</b> and <i>italic</i><br>second line',
        20,
        20,
        160,
        60,
        'html=1;whiteSpace=wrap;',
      );
      graph.insertVertex(parent, null, '', 220, 20, 60, 60, 'shape=image;image=' + png + ';');
      graph.insertVertex(
        parent,
        null,
        obj({ label: 'Web link', link: 'https://example.org/' }),
        320,
        20,
        120,
        40,
        'html=1;',
      );
      graph.insertVertex(
        parent,
        null,
        obj({ label: 'Page link', link: 'data:page/id,page-2' }),
        320,
        80,
        120,
        40,
        'html=1;',
      );
      graph.insertVertex(
        parent,
        null,
        'Run <a href="data:action/json,{&quot;actions&quot;:[]}">action</a>',
        480,
        20,
        120,
        40,
        'html=1;',
      );
      // If this markup survived into a live document, the failing image would fire `onerror` and
      // set the flag cleared at the start.
      graph.insertVertex(
        parent,
        null,
        '<img src=x onerror="globalThis.__labelScriptRan=true">Hostile',
        480,
        80,
        120,
        40,
        'html=1;',
      );
      const table = graph.createTable(2, 2, 60, 30);
      table.geometry.x = 20;
      table.geometry.y = 120;
      graph.addCell(table, parent);
    } finally {
      model.endUpdate();
    }

    const bounds = graph.getGraphBounds();
    const root = graph.getSvg('#ffffff', 1, 0, false, true);
    const xml = new XMLSerializer().serializeToString(root);

    const anchors = Array.from(root.getElementsByTagName('a')) as Element[];
    const webAnchor = anchors.find((a) => a.getAttribute('xlink:href') == 'https://example.org/');
    const switches = Array.from(root.getElementsByTagName('switch')) as Element[];
    // A renderer draws the first child of a `switch` that it supports, so a `text` in last place
    // is what shows where the earlier ones are unsupported.
    const fallbacks = switches
      .map((s) => s.lastElementChild)
      .filter((e) => e != null && e.nodeName == 'text')
      .map((e) => e!.textContent);

    // Chromium decodes the document as an image.
    const img = new Image();
    // A failed load resolves to false instead of rejecting, so it surfaces as the `decoded`
    // assertion rather than as an error inside the page.
    const loaded = new Promise<boolean>((resolve) => {
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
    });
    // `btoa` takes only characters up to 255, so the text is first turned into one character per
    // UTF-8 byte: "é" becomes the two characters C3 and A9.
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(xml)));
    const decoded = await loaded;

    // Shown inline in the page, the export runs nothing either.
    const host = document.createElement('div');
    host.innerHTML = xml;
    document.body.appendChild(host);
    // Image errors fire asynchronously, so a handler needs this time to run before the flag is
    // read.
    await new Promise((r) => setTimeout(r, 100));
    host.remove();

    return {
      xml,
      bounds: { width: bounds.width, height: bounds.height },
      width: root.getAttribute('width'),
      height: root.getAttribute('height'),
      viewBox: root.getAttribute('viewBox'),
      style: root.getAttribute('style'),
      hasDefs: root.getElementsByTagName('defs').length > 0,
      lastChild: root.lastElementChild?.nodeName,
      webAnchorHasShape: webAnchor != null && webAnchor.getElementsByTagName('rect').length > 0,
      webAnchorHasLabel: webAnchor != null && (webAnchor.textContent ?? '').includes('Web link'),
      foreignObjects: root.getElementsByTagName('foreignObject').length,
      images: Array.from(root.getElementsByTagName('image')).map(
        (i: any) => i.getAttribute('xlink:href') ?? i.getAttribute('href'),
      ),
      fallbacks,
      decoded,
      naturalWidth: img.naturalWidth,
      ran: g.__labelScriptRan,
    };
  });

  // Fractions round up and an empty extent still gives 1: a width of 580.2 becomes 581. The PNG is
  // held to the same numbers below.
  const w = Math.max(1, Math.ceil(result.bounds.width));
  const h = Math.max(1, Math.ceil(result.bounds.height));
  expect(result.width).toBe(w + 'px');
  expect(result.height).toBe(h + 'px');
  expect(result.viewBox).toBe(`-0.5 -0.5 ${w} ${h}`);
  expect(result.style).toMatch(/^background-color: rgb\(255, 255, 255\);/);
  expect(result.hasDefs).toBe(true);

  // Every HTML label has its plain-text fallback, so no notice about missing text is added.
  expect(result.lastChild).toBe('g');
  expect(result.xml).not.toContain('Text is not SVG - cannot display');
  // Five of the vertices above have `html=1`, so this lower bound leaves some slack.
  expect(result.foreignObjects).toBeGreaterThan(3);

  expect(result.webAnchorHasShape).toBe(true);
  expect(result.webAnchorHasLabel).toBe(true);
  // Only the web address may remain as a link; the image's own data URI has to stay, as checked
  // further down.
  expect(result.xml).not.toContain('data:page/id');
  expect(result.xml).not.toContain('data:action/json');
  expect(result.xml).not.toContain('javascript:');
  expect(result.xml).not.toContain('onerror');

  expect(
    result.images.some((src: string | null) => src != null && src.startsWith('data:image/svg+xml,')),
  ).toBe(true);
  // Order and extra entries don't matter here; the two-line label is expected as its first line
  // without markup, ending in dots.
  expect(result.fallbacks).toEqual(expect.arrayContaining(['Bold and italic...', 'Web link', 'Hostile']));

  expect(result.decoded).toBe(true);
  expect(result.naturalWidth).toBeGreaterThan(0);
  expect(result.ran).toBe(false);

  const rsvg = findRsvg();
  // Skipping inside the body ends the test at this point, before the temporary directory is
  // created.
  test.skip(rsvg == null, 'rsvg-convert is not installed (Debian package librsvg2-bin)');
  const dir = mkdtempSync(join(tmpdir(), 'svg-export-'));
  try {
    const svgFile = join(dir, 'export.svg');
    const pngFile = join(dir, 'export.png');
    writeFileSync(svgFile, '<?xml version="1.0" encoding="UTF-8"?>\n' + result.xml);
    const run = spawnSync(rsvg!, ['-o', pngFile, svgFile], { encoding: 'utf8' });
    // The status is null when the process could not start or was killed, which fails here too;
    // stderr serves as the failure message.
    expect(run.status, run.stderr).toBe(0);
    expect(pngSize(readFileSync(pngFile))).toEqual({ width: w, height: h });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
