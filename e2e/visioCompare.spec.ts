/*
 * Turns each drawing in the fixture folder into one test that writes a side-by-side picture per
 * page. The reference drawings come from command-line tools and are kept by page name, while the
 * editor's come from importing the same file in the application window and selecting its pages in
 * turn. A second browser page lays out both images and is itself captured. The page name is what
 * joins the two sides, so a page whose name finds no match gets a placeholder and skips the shape
 * check.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { visioFixtureDir } from './support/visioFixtures';

// Drawings of other programs opened as documents and shown page by page beside what Debian's
// vsd2xhtml draws of the same page, one screenshot per page in test-results/visio-compare/, to be
// looked at by eye. The test itself only asks that every page opens and shows its shapes.

const fixtureDir = visioFixtureDir;

const dir = fixtureDir();
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'visio-compare');
/**
 * Read while the module loads, because the tests are declared in a loop over this list. Sorting
 * keeps their order the same in each process that loads the file.
 */
const files = readdirSync(dir)
  .filter((f) => /\.vsd[xm]$/i.test(f))
  .sort();

/** vsd2xhtml's drawing of each page, as a standalone SVG document, by the page's name. */
function libvisioPages(path: string): Map<string, string> {
  // A missing tool, a failing exit code or output above 64 MiB throws here and fails the test of
  // that drawing. No shell is involved, so spaces in the path need no quoting.
  const xhtml = execFileSync('vsd2xhtml', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const raw = execFileSync('vsd2raw', [path], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // The name ends at the next ", svg:" property or at the bracket closing the line, so "draw:name:
  // Page-1, svg:width" gives "Page-1".
  const names = [...raw.matchAll(/startPage\(.*?draw:name: (.*?)(?:, svg:|\)$)/gm)].map((m) => m[1]);
  const svgs = [...xhtml.matchAll(/<svg:svg[\s\S]*?<\/svg:svg>/g)].map(
    (m) => '<?xml version="1.0" encoding="UTF-8"?>' + m[0],
  );
  const out = new Map<string, string>();
  // Names and drawings are paired by position, so both tools must list the pages in the same
  // order. A third drawing without a name becomes "page 3"; of two pages with equal names the
  // later one wins.
  svgs.forEach((svg, i) => out.set(names[i] ?? `page ${i + 1}`, svg));
  return out;
}

/** Converts the drawing with the window's import and opens the result as the document. */
async function openDrawing(page: Page, name: string, base64: string): Promise<string[]> {
  return page.evaluate(
    async ([n, b64]) => {
      const ui = (globalThis as any).ui;
      // The file crosses into the browser as base64 text because evaluate takes only serialisable
      // arguments; here each decoded character becomes one byte again.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const xml = await new Promise<string>((done, fail) =>
        ui.importVisio(new File([bytes], n), done, (e: any) => fail(new Error(e?.message ?? String(e))), n),
      );
      ui.setFileData(xml);
      return ui.pages.map((p: any) => p.getName());
    },
    [name, base64] as const,
  );
}

test.describe.configure({ mode: 'parallel' });

for (const file of files) {
  test(`${file}: each page as the editor draws it beside vsd2xhtml's drawing`, async ({ page, browser }) => {
    test.setTimeout(120_000);
    const path = join(dir, file);
    const theirs = libvisioPages(path);
    await openAppWindow(page);
    await page.setViewportSize({ width: 900, height: 700 });
    const pages = await openDrawing(page, file, readFileSync(path).toString('base64'));
    expect(pages.length).toBeGreaterThan(0);
    mkdirSync(OUT, { recursive: true });
    const sheet = await browser.newPage({ viewport: { width: 1600, height: 800 } });
    for (let i = 0; i < pages.length; i++) {
      const cells = await page.evaluate((n) => {
        const ui = (globalThis as any).ui;
        ui.selectPage(ui.pages[n]);
        // Cleared so that no selection handles appear in the screenshot.
        ui.editor.graph.clearSelection();
        ui.editor.graph.fit(20);
        return ui.editor.graph.getModel().getDescendants(ui.editor.graph.getDefaultParent()).length - 1;
      }, i);
      await page.waitForTimeout(300);
      const ours = (await page.locator('.geDiagramContainer').screenshot()).toString('base64');
      // Only the lookup drops the suffix: "Logo (Background)" is sought as "Logo", while caption
      // and file name keep the full name.
      const plain = pages[i].replace(/ \(Background\)$/, '');
      const svg = theirs.get(plain);
      // A page that vsd2xhtml draws with shapes shows shapes here too.
      if (svg != null && /<svg:(path|rect|text|image|polygon|polyline|ellipse)\b/.test(svg))
        expect(cells, `${file}, page ${pages[i]}`).toBeGreaterThan(0);
      await sheet.setContent(
        '<!DOCTYPE html><html><body style="margin:0;font:14px sans-serif;background:#eee">' +
          `<div style="padding:6px 10px">${file} — ${pages[i].replace(/</g, '&lt;')}</div>` +
          '<div style="display:flex;gap:10px;padding:0 10px 10px">' +
          '<figure style="margin:0;flex:1"><figcaption>editor</figcaption>' +
          `<img style="width:100%;background:#fff" src="data:image/png;base64,${ours}"></figure>` +
          '<figure style="margin:0;flex:1"><figcaption>vsd2xhtml</figcaption>' +
          (svg == null
            ? '<div style="background:#fff;padding:40px">not drawn by vsd2xhtml</div>'
            : `<img style="width:100%;background:#fff" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`) +
          '</figure></div></body></html>',
      );
      await sheet.waitForLoadState('load');
      // The page number keeps files apart when names shrink to the same text, as names without
      // Latin letters, digits or underscores all become "_". Page "Page-1" of "a b.vsdx" is saved
      // as "a-b-vsdx-1-Page_1.png".
      const shot = join(OUT, `${file.replace(/\W+/g, '-')}-${i + 1}-${pages[i].replace(/\W+/g, '_')}.png`);
      await sheet.screenshot({ path: shot, fullPage: true });
      expect(existsSync(shot)).toBe(true);
    }
    await sheet.close();
  });
}
