import { expect, test } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { openStartPage } from './support/page';

// The exported SVG is a file format that other programs open: its markup must not change when the
// export is only made faster. A varied document (plain and HTML labels, edges with markers, groups,
// images, links, layers, shadows, gradients, dashes, rotations, badges, and many shapes of a few
// looks and sizes in turn) is exported and its markup compared with the one recorded before.
// EXPORT_MARKUP_RECORD=1 writes the recording anew from the build under test; only a change meant
// to alter the written document may do that.

const RECORDING = join(dirname(fileURLToPath(import.meta.url)), 'support', 'exportMarkup', 'varied.svg.gz');
const RECORD = process.env.EXPORT_MARKUP_RECORD === '1';

test('the export of a varied document writes the recorded markup', async ({ page }) => {
  await openStartPage(page);
  const xml = await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:900px;height:600px;overflow:hidden';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const doc = g.zqUtils.createXmlDocument();
    const obj = (attrs: Record<string, string>) => {
      const e = doc.createElement('UserObject');
      for (const k of Object.keys(attrs)) e.setAttribute(k, attrs[k]);
      return e;
    };
    const picture =
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f80"/></svg>',
      );
    model.beginUpdate();
    try {
      const v = (label: unknown, x: number, y: number, w: number, h: number, style: string, p = parent) =>
        graph.insertVertex(p, null, label, x, y, w, h, style);
      const a = v('Plain', 20, 20, 80, 40, '');
      const b = v('<b>Bold</b> and <i>italic</i><br>second', 160, 20, 120, 60, 'html=1;whiteSpace=wrap;');
      const c = v('Shadow', 320, 20, 80, 40, 'shadow=1;rounded=1;fillColor=#dae8fc;strokeColor=#6c8ebf;');
      const d = v(
        'Gradient',
        440,
        20,
        80,
        40,
        'gradientColor=#ffffff;fillColor=#f8cecc;gradientDirection=east;',
      );
      const e = v('', 560, 20, 40, 40, 'shape=image;image=' + picture + ';');
      v(obj({ label: 'Web link', link: 'https://example.org/' }), 20, 100, 80, 40, 'html=1;');
      v(obj({ label: 'Tip', tooltip: 'A <b>tooltip</b>' }), 140, 100, 80, 40, 'ellipse;dashed=1;');
      v('Rotated', 260, 100, 80, 40, 'rotation=30;fontStyle=1;fontColor=#aa0000;');
      v('Badge', 380, 100, 80, 40, 'enumerate=1;');
      v('Two\nlines', 500, 100, 80, 40, 'align=left;verticalAlign=top;fontSize=14;');
      const group = v('Group', 20, 180, 220, 120, 'container=1;verticalAlign=top;');
      const inner1 = v('Inner', 20, 40, 60, 30, '', group);
      const inner2 = v('<u>Inner</u>', 120, 40, 60, 30, 'html=1;', group);
      graph.insertEdge(group, null, '', inner1, inner2, '');
      graph.insertEdge(parent, null, 'plain edge', a, b, '');
      graph.insertEdge(parent, null, '', b, c, 'endArrow=open;startArrow=diamond;startFill=0;dashed=1;');
      graph.insertEdge(parent, null, '<i>html</i> edge', c, d, 'html=1;edgeStyle=orthogonalEdgeStyle;');
      graph.insertEdge(parent, null, '', d, e, 'endArrow=block;endFill=1;strokeWidth=2;shadow=1;');
      // Many shapes of a few looks and sizes in turn, more looks than are kept at hand.
      const looks = [
        'fillColor=#ffe6cc;',
        'fillColor=#d5e8d4;strokeColor=#82b366;',
        'rounded=1;',
        'ellipse;',
        'fillColor=none;',
        'strokeWidth=3;',
        'opacity=50;',
        'dashed=1;',
        'fillColor=#e1d5e7;gradientColor=#ffffff;',
        'shape=hexagon;',
        'rhombus;',
        'strokeColor=#b85450;',
      ];
      let last = null;
      for (let i = 0; i < 48; i++) {
        const cell = v(
          i % 5 == 0 ? '' : 'N' + (i % 7),
          300 + (i % 8) * 70,
          180 + Math.floor(i / 8) * 50,
          i % 3 == 0 ? 40 : 50,
          30,
          looks[(i * 5) % looks.length],
        );
        if (last != null && i % 4 != 0)
          graph.insertEdge(parent, null, '', last, cell, i % 2 ? 'endArrow=none;' : '');
        last = cell;
      }
      // A second layer, drawn above the first.
      const layer = new g.zqCell();
      model.add(model.getRoot(), layer);
      v('On layer 2', 20, 340, 100, 40, 'fillColor=#fff2cc;', layer);
    } finally {
      model.endUpdate();
    }
    const root = graph.getSvg('#ffffff', 1, 0, false, true);
    const text = new XMLSerializer().serializeToString(root);
    graph.destroy();
    container.remove();
    return text;
  });

  if (RECORD) {
    writeFileSync(RECORDING, gzipSync(xml));
    return;
  }
  const recorded = gunzipSync(readFileSync(RECORDING)).toString('utf8');
  // Compared line by line first, so that a difference is shown where it is.
  const lines = (s: string) => s.replace(/></g, '>\n<').split('\n');
  expect(lines(xml)).toEqual(lines(recorded));
  expect(xml).toBe(recorded);
});
