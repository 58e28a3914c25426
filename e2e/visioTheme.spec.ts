/*
 * Compares the fill colours that the theme code computes in the browser with those printed by
 * vsd2raw for the same package. rawFills turns the tool's output into a map from shape id to
 * colour, the page builds the same kind of map from quick-style values, and the test compares them
 * id by id. It is skipped when the fixture or the tool is absent.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApplication } from './support/page';
import { VISIO_FIXTURES_DIR } from './support/visioFixtures';

// The theme of a Visio package of another program, read in Chromium: the quick-style fill of each box
// of color-boxes.vsdx resolves through the theme to the fill colour Debian's vsd2raw prints for it.

function fixture(name: string): string | null {
  const dirs = [VISIO_FIXTURES_DIR];
  for (const dir of dirs) if (dir != null && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

/** Fill colour of each shape ("id68" is shape 68) as vsd2raw prints it, or none without the tool. */
function rawFills(path: string): Record<string, string> | null {
  let raw: string;
  try {
    raw = execFileSync('vsd2raw', [path], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  } catch (e) {
    if ((e as { code?: string }).code === 'ENOENT') return null;
    throw e;
  }
  // The output is read line by line while layer remembers the last shape id seen. The first solid
  // fill after it is kept and later ones are ignored, so "id68" followed by #aabbcc gives the key
  // 68 with #AABBCC. Upper case matches the form the page's colours are compared in.
  const fills: Record<string, string> = {};
  let layer: string | null = null;
  for (const line of raw.split('\n')) {
    const start = /startLayer \(draw:id: id(\d+)\)/.exec(line);
    if (start != null) layer = start[1];
    const fill = /draw:fill: solid, draw:fill-color: (#[0-9a-f]{6})/.exec(line);
    if (fill != null && layer != null && fills[layer] == null) fills[layer] = fill[1].toUpperCase();
  }
  return fills;
}

test('the boxes of a Visio package take their theme fill colours in Chromium', async ({ page }) => {
  const path = fixture('color-boxes.vsdx');
  test.skip(path == null, 'no Visio fixtures on this machine');
  const expected = rawFills(path!);
  test.skip(expected == null, 'vsd2raw missing: install libvisio-tools');
  await openApplication(page, '?splash=0');
  const got = await page.evaluate(async (base64) => {
    const g = globalThis as any;
    if (g.com?.zqgraph?.io?.vsdx == null) await import(new URL('js/extensions.js', location.href).href);
    const vsdx = g.com.zqgraph.io.vsdx;
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const model = await new vsdx.zqVsdxCodec().readVsdx(new File([bytes], 'color-boxes.vsdx'));
    const theme = model.getDefaultTheme();
    // The variant is set before any fill is read, so the colours below are those of variant 0.
    theme.selectVariant(0);
    const fills: Record<string, string> = {};
    for (const p of model.getPages().values())
      for (const s of p.getShapes().values())
        fills[String(s.getId())] = theme.getFillColor(s.getQuickStyleVals()).toHexStr();
    // classes holds the names that are not constructors in the theme namespace, so an empty list
    // means that they all are.
    return {
      fills,
      isTheme: theme instanceof vsdx.theme.zqVsdxTheme,
      classes: [
        'Color',
        'HSLColor',
        'HSVColor',
        'OoxmlColorFactory',
        'FillStyleFactory',
        'LineStyle',
        'LineStyleExt',
        'QuickStyleVals',
      ].filter((name) => typeof vsdx.theme[name] != 'function'),
    };
  }, readFileSync(path!).toString('base64'));
  expect(got.isTheme).toBe(true);
  expect(got.classes).toEqual([]);
  // With an empty map the loop below would check nothing, hence the fixed count first.
  expect(Object.keys(expected!)).toHaveLength(7);
  for (const [id, fill] of Object.entries(expected!)) expect(got.fills[id], 'shape ' + id).toBe(fill);
});
