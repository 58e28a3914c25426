/*
 * Builds small documents as XML, exports them through the application and examines the resulting
 * archive in Node. Most tests replace the window's saveData to capture the archive, while one goes
 * through the real save dialog and a download. checkPackage unzips the Base64 data, tests that the
 * parts agree with each other and returns them as text for further assertions. Where vsd2xhtml is
 * installed, readerXhtml also passes the archive to it, so that the result is not judged by the
 * exporter's own code alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
// @ts-expect-error jsdom ships no type declarations; it only parses the package's parts here
import { JSDOM } from 'jsdom';
import { openDocument } from './support/documents';

// A Visio export of a three-page document made in the application: the package unzipped here has
// well-formed parts with content types, relationships whose targets exist and page numbers that
// agree; an independent reader (vsd2xhtml) shows every page with its texts; the window is left on
// the page, selection and theme it had.

const cell = (
  id: string,
  value: string,
  style: string,
  x: number,
  y: number,
  w = 120,
  h = 60,
  parent = '1',
) =>
  `<zqCell id="${id}" value="${value}" style="${style}" vertex="1" parent="${parent}"><zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`;
/**
 * Values and styles are put into the attributes as they are, so a value that holds markup must go
 * through esc first.
 */
const edge = (id: string, source: string, target: string, style: string, value = '') =>
  `<zqCell id="${id}" value="${value}" style="${style}" edge="1" parent="1" source="${source}" target="${target}"><zqGeometry relative="1" as="geometry"/></zqCell>`;
/**
 * Cell 0 is the root and cell 1 the layer below it, which is why cells and edges use 1 as their
 * parent unless told otherwise.
 */
const model = (cells: string, background = '') =>
  `<zqGraphModel${background ? ` background="${background}"` : ''}><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;
/**
 * The ampersand has to be replaced first; done last, it would turn the &lt; made from a < into
 * &amp;lt;.
 */
const esc = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The percent-encoded form is chosen to fit a style: a semicolon, as in the usual Base64 form,
 * would end the image value early, and raw quotes would end the XML attribute.
 */
const SVG_DATA =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f80"/></svg>',
  );

/**
 * baseUrl is put directly in front of the image paths, so it has to end with a slash.
 */
function documentXml(baseUrl: string): string {
  const shapes = [
    ['rect', 'Rectangle', 'rounded=0;whiteSpace=wrap;html=1;'],
    ['round', 'Rounded', 'rounded=1;whiteSpace=wrap;html=1;shadow=1;'],
    ['ellipse', 'Ellipse', 'ellipse;whiteSpace=wrap;html=1;'],
    ['rhombus', 'Rhombus', 'rhombus;whiteSpace=wrap;html=1;'],
    ['triangle', 'Triangle', 'triangle;whiteSpace=wrap;html=1;'],
    ['cylinder', 'Cylinder', 'shape=cylinder;whiteSpace=wrap;html=1;'],
    ['hexagon', 'Hexagon', 'shape=hexagon;whiteSpace=wrap;html=1;'],
    ['cloud', 'Cloud', 'ellipse;shape=cloud;whiteSpace=wrap;html=1;'],
    ['actor', 'Actor', 'shape=actor;whiteSpace=wrap;html=1;'],
    ['doubleEllipse', 'Double', 'ellipse;shape=doubleEllipse;whiteSpace=wrap;html=1;'],
    ['swimlane', 'Lane', 'swimlane;whiteSpace=wrap;html=1;'],
    ['label', 'Plain text', 'text;html=1;'],
    ['arrow', 'Arrow', 'shape=singleArrow;whiteSpace=wrap;html=1;'],
    ['process', 'Process', 'shape=process;whiteSpace=wrap;html=1;dashed=1;dashPattern=1 2;'],
  ];
  // Lays the shapes out in rows of four, 180 apart across and 120 down. The cylinder, at index 5,
  // lands in column 1 of row 1, at x = 40 + 180 = 220 and y = 40 + 120 = 160.
  const first = shapes
    .map(([id, label, style], i) => cell(id, label, style, 40 + (i % 4) * 180, 40 + Math.floor(i / 4) * 120))
    .join('');
  const list = esc('<b>Items</b><ul><li>one</li><li>two</li></ul><ol><li>first</li><li>second</li></ol>');
  // The three pictures differ in source: inline data, an image served by the application and an
  // address that yields no picture. The inner cells are placed relative to their group, so the
  // second one, at 180,40 in a group at 40,260, sits at 220,300 on the page. Edge e3 runs from
  // inside the group to a cell outside it.
  const second =
    cell('html', list, 'whiteSpace=wrap;html=1;align=left;verticalAlign=top;', 40, 40, 200, 160) +
    cell('dataImg', '', `shape=image;image=${SVG_DATA};`, 300, 40, 80, 80) +
    cell('loopImg', '', `shape=image;image=${baseUrl}images/logo.png;`, 420, 40, 80, 80) +
    cell('badImg', '', `shape=image;image=${baseUrl}images/missing-picture.png;`, 540, 40, 80, 80) +
    cell('group', '', 'group;', 40, 260, 300, 100) +
    cell('inner1', 'Inner one', 'rounded=0;whiteSpace=wrap;html=1;', 0, 0, 120, 60, 'group') +
    cell('inner2', 'Inner two', 'rounded=0;whiteSpace=wrap;html=1;', 180, 40, 120, 60, 'group') +
    edge('e2', 'html', 'dataImg', 'endArrow=block;endFill=0;html=1;', 'link') +
    edge('e3', 'inner1', 'badImg', 'endArrow=classic;html=1;');
  const third =
    cell(
      'r1',
      'Roof left',
      'whiteSpace=wrap;html=1;fillColor=#dae8fc;gradientColor=#7ea6e0;gradientDirection=east;',
      40,
      40,
    ) +
    cell('r2', 'Roof right', 'whiteSpace=wrap;html=1;opacity=50;', 300, 40) +
    edge('e4', 'r1', 'r2', 'endArrow=classic;startArrow=oval;html=1;');
  // The order and names of the diagrams matter: the tests expect the exported pages in this
  // sequence, and the name of the second one becomes part of the file name.
  return (
    '<zqfile>' +
    `<diagram id="p1" name="Ground">${model(first + edge('e1', 'rect', 'round', 'endArrow=classic;html=1;', 'flows'))}</diagram>` +
    `<diagram id="p2" name="Floor 2">${model(second)}</diagram>` +
    `<diagram id="p3" name="Roof">${model(third)}</diagram>` +
    '</zqfile>'
  );
}

/** Opens the document as the file "Plan", on its second page with one cell selected. */
async function openPlan(page: Page, baseUrl: string): Promise<void> {
  // Starting on the second page makes a lost position visible: an export that ended on the first
  // or last page would be noticed. The selection is made after the page change, when the model
  // holds that page's cells.
  await openDocument(page, documentXml(baseUrl), 'Plan');
  await page.evaluate(() => {
    const app = (globalThis as any).testApp;
    app.selectPage(app.pages[1]);
    const graph = app.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('html'));
  });
}

/**
 * Joins two things: the arguments that saveData received, and the state of the window read after
 * the export was over.
 */
interface Saved {
  result: boolean;
  filename: string;
  format: string;
  mime: string;
  base64: boolean;
  data: string;
  page: string;
  selection: string[];
  dark: boolean;
}

/** Runs the export through the window and waits until saveData has the archive. */
async function exportPackage(page: Page, currentPageOnly: boolean): Promise<Saved> {
  // saveData is replaced before the export starts, and savedVsdx is cleared so that an earlier
  // archive cannot satisfy the wait below. The export hands back its result at once, while the
  // archive may arrive later, which is why the two are stored separately.
  await page.evaluate((only) => {
    const g = globalThis as any;
    const app = g.testApp;
    g.savedVsdx = null;
    app.saveData = (filename: string, format: string, data: string, mime: string, base64: boolean) => {
      g.savedVsdx = { filename, format, data, mime, base64 };
    };
    g.vsdxResult = new g.VsdxExport(app).exportCurrentDiagrams(only);
  }, currentPageOnly);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).savedVsdx != null), { timeout: 20_000 })
    .toBe(true);
  // Read in a second step, after the archive has arrived, so that page, selection and theme are
  // those the export left behind.
  return page.evaluate(() => {
    const g = globalThis as any;
    const app = g.testApp;
    return {
      ...g.savedVsdx,
      result: g.vsdxResult,
      page: app.currentPage.getName(),
      selection: app.editor.graph.getSelectionCells().map((c: any) => c.id),
      dark: app.editor.graph.defaultThemeName == 'darkTheme',
    };
  });
}

/**
 * Node has no DOMParser of its own; this one empty window supplies it for the whole run.
 */
const window = new JSDOM('').window;

/**
 * Malformed XML does not necessarily throw here but may yield a document with a parsererror
 * element, so that element is what has to be looked for.
 */
function parse(text: string): Document {
  const doc = new window.DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror').length).toBe(0);
  return doc;
}

/** The unzipped parts; checks well-formedness, content types, relationship targets and page numbers. */
function checkPackage(data: string): Map<string, string> {
  const files = unzipSync(new Uint8Array(Buffer.from(data, 'base64')));
  const parts = new Map<string, string>();
  // The second argument selects Latin-1, one character per byte, so binary parts such as pictures
  // can be converted as well. Non-ASCII text in a part therefore appears as several characters and
  // should not be compared directly.
  for (const [name, bytes] of Object.entries(files)) parts.set(name, strFromU8(bytes, true));
  const types = parse(parts.get('[Content_Types].xml')!);
  const defaults = new Set(
    Array.from(types.getElementsByTagName('Default')).map((e) => e.getAttribute('Extension')!.toLowerCase()),
  );
  const overrides = new Set(
    Array.from(types.getElementsByTagName('Override')).map((e) => e.getAttribute('PartName')!),
  );
  // A part gets its content type either from an override, listed with a leading slash, or from a
  // default for its extension. The list of types itself needs none.
  for (const name of Object.keys(files)) {
    if (name == '[Content_Types].xml') continue;
    const ext = name.substring(name.lastIndexOf('.') + 1).toLowerCase();
    expect(overrides.has('/' + name) || defaults.has(ext), 'content type of ' + name).toBe(true);
    if (/\.(xml|rels)$/.test(name)) parse(parts.get(name)!);
  }
  // The opposite direction: an override must not name a part that the archive lacks.
  for (const partName of overrides)
    expect(files[partName.substring(1)], 'part of override ' + partName).toBeDefined();
  for (const name of Object.keys(files).filter((n) => n.endsWith('.rels'))) {
    // Targets are relative to the folder above _rels, and the URL class resolves them against a
    // dummy host. For visio/pages/_rels/page2.xml.rels the folder is visio/pages/, so
    // ../media/image1.png becomes visio/media/image1.png.
    const dir = name.replace(/_rels\/[^/]*$/, '');
    for (const rel of Array.from(parse(parts.get(name)!).getElementsByTagName('Relationship'))) {
      const target = new URL(rel.getAttribute('Target')!, 'http://x/' + dir).pathname.substring(1);
      expect(files[target], `${name} → ${target}`).toBeDefined();
    }
  }
  const pages = Array.from(parse(parts.get('visio/pages/pages.xml')!).getElementsByTagName('Page'));
  const pageRels = Array.from(
    parse(parts.get('visio/pages/_rels/pages.xml.rels')!).getElementsByTagName('Relationship'),
  );
  const pageParts = Object.keys(files).filter((n) => /^visio\/pages\/page\d+\.xml$/.test(n));
  // Equal counts rule out a page part that is missing from the page list.
  expect(pages.length).toBe(pageParts.length);
  // Three numberings have to stay in step: the first page has ID 0, relationship rId1 and part
  // page1.xml. A relationships part is demanded for each page, even one without pictures.
  pages.forEach((p, i) => {
    expect(p.getAttribute('ID')).toBe(String(i));
    const rid = p.getElementsByTagName('Rel')[0].getAttribute('r:id');
    expect(rid).toBe('rId' + (i + 1));
    const rel = pageRels.find((r) => r.getAttribute('Id') == rid)!;
    expect(rel.getAttribute('Target')).toBe(`page${i + 1}.xml`);
    expect(files[`visio/pages/_rels/page${i + 1}.xml.rels`]).toBeDefined();
  });
  return parts;
}

function findVsd2xhtml(): string | null {
  // command -v prints the path of the program and fails when there is none, so a missing tool
  // gives null and not an exception.
  const r = spawnSync('sh', ['-c', 'command -v vsd2xhtml'], { encoding: 'utf8' });
  return r.status == 0 && r.stdout.trim() != '' ? r.stdout.trim() : null;
}

/** What the independent reader writes of the exported package (Base64 data). */
function readerXhtml(tool: string, data: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vsdx-'));
  // The assertion on the exit status can throw, and the finally block removes the temporary folder
  // in that case too.
  try {
    const file = join(dir, 'Plan.vsdx');
    writeFileSync(file, Buffer.from(data, 'base64'));
    const out = spawnSync(tool, [file], { encoding: 'utf8' });
    expect(out.status, out.stderr).toBe(0);
    return out.stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('all pages export as a package that unzips, agrees with itself and an independent reader shows', async ({
  page,
  baseURL,
}) => {
  const base = process.env.BASE_URL ?? baseURL!;
  await openPlan(page, base);
  const saved = await exportPackage(page, false);
  // toMatchObject compares only the listed fields. The file name carries the current page's name
  // although all pages are exported.
  expect(saved).toMatchObject({
    result: true,
    filename: 'Plan-Floor 2.vsdx',
    format: 'vsdx',
    mime: 'application/vnd.visio2013',
    base64: true,
    page: 'Floor 2',
    selection: ['html'],
  });
  const parts = checkPackage(saved.data);
  const names = Array.from(parse(parts.get('visio/pages/pages.xml')!).getElementsByTagName('Page')).map((p) =>
    p.getAttribute('Name'),
  );
  expect(names).toEqual(['Ground', 'Floor 2', 'Roof']);

  // Three pictures on page 2: the SVG data address as PNG, the loopback PNG and the broken one.
  const media = [...parts.keys()].filter((n) => n.startsWith('visio/media/')).sort();
  expect(media).toEqual(['visio/media/image1.png', 'visio/media/image2.png', 'visio/media/image3.png']);
  const page2 = parse(parts.get('visio/pages/page2.xml')!);
  expect(page2.getElementsByTagName('ForeignData').length).toBe(3);
  // The texts are joined with a bar, so that a match cannot arise from the end of one and the
  // start of the next.
  const text2 = Array.from(page2.getElementsByTagName('Text'))
    .map((t) => t.textContent)
    .join('|');
  expect(text2).toContain('1. first');
  expect(text2).toContain('2. second');
  expect(page2.getElementsByTagName('pp').length).toBe(2);
  const group = Array.from(page2.getElementsByTagName('Shape')).find(
    (s) => s.getAttribute('Type') == 'Group',
  );
  expect(group?.getAttribute('ID')).toMatch(/10000$/);

  const tool = findVsd2xhtml();
  // The skip comes this late on purpose of order: the checks of the package itself above need no
  // tool and have already run.
  test.skip(tool == null, 'vsd2xhtml (Debian package libvisio-tools) is not installed');
  const out = readerXhtml(tool!, saved.data);
  // The reader writes one svg element per page, so three of them mean that no page was lost.
  expect((out.match(/<svg:svg/g) ?? []).length).toBe(3);
  // The three pictures of the second page, the broken one among them, are there to draw.
  expect((out.match(/<svg:image/g) ?? []).length).toBe(3);
  for (const text of ['Rectangle', 'Hexagon', 'Items', '1. first', 'Inner two', 'Roof left', 'flows']) {
    expect(out).toContain(text);
  }
});

test('the current page alone exports as one page; a dark window exports light and stays dark', async ({
  page,
  baseURL,
}) => {
  const base = process.env.BASE_URL ?? baseURL!;
  await openPlan(page, base);
  // The dark theme as the workspace sets it: its name and a stylesheet with white label text.
  await page.evaluate(() => {
    // The stylesheet object is kept in a global so that the test can later ask whether the graph
    // still uses that very object, not just an equal one.
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    const dark = graph.getDefaultStylesheet();
    dark.getDefaultVertexStyle().fontColor = '#ffffff';
    g.darkSheet = dark;
    graph.stylesheet = dark;
    graph.defaultThemeName = 'darkTheme';
    graph.refresh();
  });
  // Page 2 is the current one, yet as the only page in the archive it is numbered from 1 again.
  const saved = await exportPackage(page, true);
  expect(saved.filename).toBe('Plan-Floor 2.vsdx');
  const parts = checkPackage(saved.data);
  expect([...parts.keys()].filter((n) => /^visio\/pages\/page\d+\.xml$/.test(n))).toEqual([
    'visio/pages/page1.xml',
  ]);
  expect(parts.get('[Content_Types].xml')).not.toContain('page2.xml');
  expect(saved.page).toBe('Floor 2');
  expect(saved.dark).toBe(true);
  expect(
    await page.evaluate(
      () => (globalThis as any).testApp.editor.graph.stylesheet === (globalThis as any).darkSheet,
    ),
  ).toBe(true);
  // White text would mean that the dark stylesheet had leaked into the exported page. The check
  // for at least one colour keeps the second assertion from passing on an empty list.
  const colors = Array.from(parse(parts.get('visio/pages/page1.xml')!).getElementsByTagName('Cell'))
    .filter((c) => c.getAttribute('N') == 'Color')
    .map((c) => c.getAttribute('V'));
  expect(colors.length).toBeGreaterThan(0);
  expect(colors).not.toContain('#ffffff');
});

test('through the window’s own saving, a one-page document downloads as Plan.vsdx', async ({ page }) => {
  const one =
    '<zqfile><diagram id="a" name="A">' +
    model(cell('v', 'Hello', 'whiteSpace=wrap;html=1;', 40, 40)) +
    '</diagram></zqfile>';
  await openDocument(page, one, 'Plan');
  // saveData is left untouched here, so the export ends in the window's save dialog.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.vsdxResult = new g.VsdxExport(g.testApp).exportCurrentDiagrams(false);
  });
  const dialog = page.locator('.geSaveDialog');
  // With a single page the proposed name is the document's alone, without a page name behind it.
  await expect(dialog.locator('input[type=text]')).toHaveValue('Plan.vsdx');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await dialog.locator('.gePrimaryBtn').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Plan.vsdx');
  const path = await file.path();
  const parts = checkPackage(readFileSync(path).toString('base64'));
  expect(parts.get('visio/pages/page1.xml')).toContain('Hello');
});

test('a centred label stays centred in the independent reader, a left-aligned one stays at the left', async ({
  page,
}) => {
  const tool = findVsd2xhtml();
  test.skip(tool == null, 'vsd2xhtml (Debian package libvisio-tools) is not installed');
  // The three cells have the same size and x, so differences in text position come from alignment
  // alone. The second has no html=1 and so covers a plain label.
  await openDocument(
    page,
    '<zqfile><diagram id="p1" name="A">' +
      model(
        cell('c', 'Centred', 'rounded=0;whiteSpace=wrap;html=1;', 40, 40, 240, 60) +
          cell('p', 'Plain', 'rounded=0;', 40, 140, 240, 60) +
          cell('l', 'Left', 'rounded=0;whiteSpace=wrap;html=1;align=left;', 40, 240, 240, 60),
      ) +
      '</diagram></zqfile>',
    'Plan',
  );
  const saved = await exportPackage(page, true);
  const out = readerXhtml(tool!, saved.data);
  // Finds the x of the text element whose first span begins with the label. A label that is not
  // found gives NaN, and the comparisons below fail on that, so a missing text cannot pass.
  const x = (label: string) =>
    Number(new RegExp(`<svg:text x="([\\d.]+)"[^>]*>\\s*<svg:tspan[^>]*>\\s*${label}<`).exec(out)?.[1]);
  // The shapes are 240 px wide: a centred label starts well inside, a left one at the edge.
  expect(x('Centred') - x('Left')).toBeGreaterThan(80);
  // Neither cell sets an alignment, so both should start at nearly the same place; the allowance
  // of 10 covers the different widths of the two words.
  expect(Math.abs(x('Plain') - x('Centred'))).toBeLessThan(10);
});
