import { expect, test } from '@playwright/test';
import { openApplication } from './support/page';

// The read-only view draws with one CSS transform at the scale and place its fit chose: the drawing
// is on the screen, centred across, and stays put when the window fits it again.

const DOC =
  '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" style="fillColor=#dae8fc;" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="b" value="B" style="ellipse;" vertex="1" parent="1"><zqGeometry x="400" y="300" width="80" height="80" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

test('the lightbox shows the loaded diagram fitted in the window, and fitting again keeps it there', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openApplication(page, '?lightbox=1&chrome=0&splash=0');
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
  }, DOC);
  const boxes = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      return ['a', 'b'].map((id) => {
        const r = graph.view.getState(graph.model.getCell(id)).shape.node.getBoundingClientRect();
        return {
          x: Math.round(r.x),
          y: Math.round(r.y),
          right: Math.round(r.right),
          bottom: Math.round(r.bottom),
        };
      });
    });
  const [a, b] = await boxes();
  // The fit follows the width: both shapes are across the window, the first one wholly on it.
  for (const r of [a, b]) {
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.right).toBeLessThanOrEqual(1000);
  }
  expect(a.bottom).toBeLessThanOrEqual(700);
  // Centred across: as much room on the left of the drawing as on its right, give or take the
  // scrollbar allowance.
  expect(Math.abs(a.x - (1000 - b.right))).toBeLessThanOrEqual(16);
  await page.screenshot({ path: test.info().outputPath('lightbox-view.png') });

  await page.evaluate(() => (globalThis as any).testApp.chromelessResize(true, 1));
  await page.evaluate(() => (globalThis as any).testApp.chromelessResize(true, 1));
  const [a2] = await boxes();
  const again = await boxes();
  expect(again[0]).toEqual(a2);
  expect(a2.x).toBeGreaterThanOrEqual(0);
  expect(a2.right).toBeLessThanOrEqual(1000);
});
