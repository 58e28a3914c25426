/*
 * Takes the list of generated artwork from the manifest served beside the page and checks entries
 * of two kinds in a real browser. Stencils are tested by inserting cells whose style names them
 * and reading the SVG paths that result; pictures are tested by loading each file. The manifest is
 * fetched by a relative address, so a window has to be open before it is asked for.
 */
import { expect, test } from '@playwright/test';
import { insertCells, openEditorWindow, visiblePaths } from './support/editorWindow';

// The artwork the build draws for the cloud palettes, in the browser: the stencils paint through the
// cloud shape classes and as shapes of their own, and every picture decodes as an image.

type Item = { kind: string; name: string; file: string; rule: string; source: string };

const manifest = (page: import('@playwright/test').Page) =>
  page.evaluate(
    async () => (await (await fetch('img/lib/artwork-manifest.json')).json()) as { items: Item[] },
  );

test('generated stencils paint as white glyphs on resource icons and as filled shapes of their own', async ({
  page,
}) => {
  await openEditorWindow(page);
  const { items } = await manifest(page);
  // Looked up in the manifest because the test fixes only the beginning of the name; if none
  // matches, the next line fails.
  const mscae = items.find((i) => i.kind == 'stencil' && i.name.startsWith('zqgraph.mscae.oms.'))!;
  expect(mscae).toBeDefined();
  await insertCells(page, [
    {
      name: 'res',
      x: 20,
      y: 20,
      w: 78,
      h: 78,
      style:
        'fillColor=#ED7100;strokeColor=#ffffff;shape=zqgraph.aws4.resourceIcon;resIcon=zqgraph.aws4.lambda;',
    },
    {
      name: 'stencil',
      x: 140,
      y: 20,
      w: 78,
      h: 78,
      style: 'fillColor=#ED7100;strokeColor=none;shape=zqgraph.aws4.container_1;',
    },
    {
      name: 'cae',
      x: 260,
      y: 20,
      w: 50,
      h: 50,
      style: `fillColor=#0072C6;strokeColor=none;shape=${mscae.name};`,
    },
    {
      name: 'unknown',
      x: 380,
      y: 20,
      w: 50,
      h: 50,
      style: 'fillColor=#0072C6;shape=zqgraph.aws4.no_such_icon;',
    },
  ]);
  // Lower case makes the comparison independent of how the styles write #ED7100 and #0072C6; a
  // path without a fill attribute counts as an empty string.
  const fills = (name: string) =>
    page.evaluate((n) => {
      const g = globalThis as any;
      const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
      return [...node.querySelectorAll('path')].map((p) => (p.getAttribute('fill') ?? '').toLowerCase());
    }, name);
  // The square, then the glyph in the stroke colour.
  const res = await visiblePaths(page, 'res');
  expect(res.length).toBeGreaterThanOrEqual(2);
  // Splitting at the path letters counts drawing steps: a plain outline has a handful, a detailed
  // glyph gives more than 20 pieces.
  expect(res[1].split(/[MLCQAZ]/i).length).toBeGreaterThan(20);
  expect(await fills('res')).toContain('#ffffff');
  for (const name of ['stencil', 'cae']) {
    const paths = await visiblePaths(page, name);
    expect(paths.join('').length, name).toBeGreaterThan(100);
    expect(await fills(name)).toContain(name == 'cae' ? '#0072c6' : '#ed7100');
  }
  // For a person to look at; not compared.
  await page.screenshot({
    path: 'test-results/artwork/stencils.png',
    clip: { x: 40, y: 30, width: 440, height: 120 },
  });
  // A name nobody generated stays unknown: the registry draws no stencil for it.
  expect(
    await page.evaluate(() => (globalThis as any).zqStencilRegistry.getStencil('zqgraph.aws4.no_such_icon')),
  ).toBeNull();
});

test('every generated picture decodes in the browser', async ({ page }) => {
  await openEditorWindow(page);
  const { items } = await manifest(page);
  const pictures = items.filter((i) => i.kind == 'picture').map((i) => i.file);
  // Without this, an empty list would pass the loop below with nothing checked.
  expect(pictures.length).toBeGreaterThan(100);
  const failed = await page.evaluate(async (files) => {
    const bad: string[] = [];
    await Promise.all(
      files.map(async (file) => {
        const img = new Image();
        img.src = file;
        try {
          // decode() rejects when the file is missing or broken. Each rejection is caught here, so
          // Promise.all waits for all files and the report names every failure.
          await img.decode();
          if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) bad.push(file + ' (empty)');
        } catch {
          bad.push(file);
        }
      }),
    );
    return bad;
  }, pictures);
  expect(failed).toEqual([]);
});
