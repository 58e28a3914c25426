/*
 * Strokes are drawn with the real pointer and examined in two stages: previews reads the overlay
 * pane while the pen is on, and drawings reads the stencil cells from the model after it is
 * switched off. openDocument comes first in each test, since it loads the cell a and sets the pen
 * to plain strokes. A drawing runs from start to stop, whether by button, X key or direct call,
 * and its strokes share one cell. The stencil packed in that cell's style is unpacked to check its
 * steps and coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The freehand pen with the real pointer, driven from its window and the X key: plain and brush
// strokes become one stencil shape per drawing, previews follow the current style and the zoom.

const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" style="fillColor=#ffffff;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  // The cell a comes from DOC, so its presence in the model shows that the document has been
  // loaded.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('a') != null))
    .toBe(true);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.freehand.setPerfectFreehandMode(false));
}

/** The page position of a point of the diagram container, px from its top-left corner. */
async function origin(page: Page): Promise<{ x: number; y: number }> {
  const r = await page.evaluate(() => {
    const b = (globalThis as any).ui.editor.graph.container.getBoundingClientRect();
    return { x: b.left, y: b.top };
  });
  return r;
}

/** One stroke with the real pointer through points relative to the container. */
async function drawStroke(page: Page, points: Array<[number, number]>): Promise<void> {
  const o = await origin(page);
  // The pointer has to be on the first point before the press. Later points are reached in six
  // steps each, so the pen gets moves along the way. With a single point this is a press and
  // release on the spot, a click, which the last test uses.
  await page.mouse.move(o.x + points[0][0], o.y + points[0][1]);
  await page.mouse.down();
  for (const [x, y] of points.slice(1)) await page.mouse.move(o.x + x, o.y + y, { steps: 6 });
  await page.mouse.up();
}

const drawings = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getChildVertices(graph.getDefaultParent())
      .filter((c: any) => String(c.getStyle()).startsWith('shape=stencil('))
      .map((c: any) => {
        // The packed XML stands between the parentheses, and the match stops at the first closing
        // one.
        const m = /shape=stencil\(([^)]*)\)/.exec(c.getStyle());
        const xml = (globalThis as any).Graph.decompress(m![1]);
        const fg = new DOMParser().parseFromString(xml, 'text/xml').getElementsByTagName('foreground')[0];
        const g = c.getGeometry();
        // children lists the drawing steps in order. coords is a flat run of x, y, x, y from the
        // move and line steps only, left as text so that the number of decimals can be checked.
        return {
          id: c.id,
          style: c.getStyle(),
          children: Array.from(fg.children).map((e) => e.nodeName),
          coords: Array.from(fg.querySelectorAll('move, line')).flatMap((e) => [
            e.getAttribute('x'),
            e.getAttribute('y'),
          ]),
          geometry: [g.x, g.y, g.width, g.height],
          selected: graph.getSelectionCell() == c,
        };
      });
  });

/**
 * Attributes come back as text, or null where they are missing, so an undashed stroke has null for
 * its dashes.
 */
const previews = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      (globalThis as any).ui.editor.graph.view.getOverlayPane().querySelectorAll('path') as SVGPathElement[],
    ).map((p) => ({
      width: p.getAttribute('stroke-width'),
      dashes: p.getAttribute('stroke-dasharray'),
      fill: p.getAttribute('fill'),
    })),
  );

const freehandWindow = (page: Page) =>
  page.locator('div.zqWindow', { has: page.locator('.geFreehandWindow') });

test('the window starts the pen; two plain strokes become one shape with two paths', async ({
  page,
}, info) => {
  await openDocument(page);
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The pen draws in the current vertex style, so it gets values that can be recognised later:
    // the width 2 in the preview and the colour in the finished cell.
    graph.currentVertexStyle = { ...graph.currentVertexStyle, strokeColor: '#b85450', strokeWidth: 2 };
  });
  await runAction(page, 'insertFreehand');
  const wnd = freehandWindow(page);
  await expect(wnd).toBeVisible();
  await expect(wnd.locator('.zqWindowTitle')).toHaveText(await text(page, 'freehand'));
  const button = wnd.locator('.geFreehandWindow button');
  const start = await text(page, 'startDrawing');
  const stop = await text(page, 'stopDrawing');
  await expect(button).toHaveAttribute('title', start + ' (X)');
  await button.click();
  // The button's text runs the caption and the shortcut together, while its title puts the
  // shortcut in parentheses.
  await expect(button).toHaveText(stop + 'X');
  await expect(button).toHaveAttribute('title', stop + ' (X)');

  await drawStroke(page, [
    [250, 120],
    [300, 180],
    [360, 130],
    [420, 200],
  ]);
  await drawStroke(page, [
    [260, 260],
    [330, 240],
    [400, 280],
  ]);
  // A stroke drawn over a shape neither moves nor selects it.
  await drawStroke(page, [
    [70, 60],
    [120, 90],
    [160, 70],
  ]);
  expect(await previews(page)).toHaveLength(3);
  expect((await previews(page))[0]).toEqual({ width: '2', dashes: null, fill: 'none' });
  expect(
    await page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('a').getGeometry().x),
  ).toBe(40);
  await page.screenshot({ path: info.outputPath('freehand-plain-preview.png') });

  await button.click();
  await expect(button).toHaveText(start + 'X');
  const [shape] = await drawings(page);
  // Each plain stroke adds its own path and stroke step, so the three strokes give three pairs
  // within one cell.
  expect(shape.children).toEqual(['path', 'stroke', 'path', 'stroke', 'path', 'stroke']);
  expect(shape.style).toContain('strokeColor=#b85450;');
  expect(shape.selected).toBe(true);
  // The pattern wants one to three digits and exactly two decimals: '12.50' passes, while '12.5'
  // and '-3.00' do not.
  for (const c of shape.coords) expect(c).toMatch(/^\d{1,3}\.\d\d$/);
  expect(await previews(page)).toHaveLength(0);
  await page.screenshot({ path: info.outputPath('freehand-plain-result.png') });

  // Closing the window while drawing ends the drawing.
  await button.click();
  await wnd.locator('img[title="' + (await text(page, 'close')) + '"]').click();
  await expect(wnd).toBeHidden();
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.freehand.isDrawing())).toBe(false);
});

test('the X key and the brush: one outline of every stroke, its controls set the pen', async ({
  page,
}, info) => {
  await openDocument(page);
  await page.keyboard.press('Escape');
  // A click on an empty spot, well away from the cell a, gives the diagram the focus so that it
  // receives the X key.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 400 } });
  await page.keyboard.press('x');
  const wnd = freehandWindow(page);
  await expect(wnd).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.freehand.isDrawing())).toBe(true);
  // The first press both opened the window and started the pen; this one stops the pen.
  await page.keyboard.press('x');
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.freehand.isDrawing())).toBe(false);

  const slider = wnd.locator('.geFreehandBrushSize');
  await expect(slider).toBeHidden();
  await wnd.locator('.geFreehandBrush').check();
  await expect(slider).toBeVisible();
  await slider.fill('12');
  // The key goes to the diagram again, not to the window's controls.
  await page.locator('.geDiagramContainer').click({ position: { x: 600, y: 400 } });
  expect(
    await page.evaluate(() => {
      const pen = (globalThis as any).ui.editor.graph.freehand;
      return [pen.isPerfectFreehandMode(), pen.getBrushSize()];
    }),
  ).toEqual([true, 12]);

  await page.keyboard.press('x');
  await drawStroke(page, [
    [250, 120],
    [320, 200],
    [400, 140],
  ]);
  await drawStroke(page, [
    [260, 260],
    [380, 280],
  ]);
  const shown = await previews(page);
  expect(shown.length).toBe(2);
  // A brush stroke is shown as a filled outline, where a plain stroke has the fill 'none'.
  expect(shown[0].fill).not.toBe('none');
  await page.screenshot({ path: info.outputPath('freehand-brush-preview.png') });
  await page.keyboard.press('x');
  const [shape] = await drawings(page);
  // Both brush strokes end in one path with a single fillstroke, unlike the plain pen's separate
  // pair for each stroke.
  expect(shape.children).toEqual(['path', 'fillstroke']);
  // The colour moves to the fill and the line is switched off. Leaving the letter n out of the
  // allowed characters makes 'fillColor=none' fail while a hex colour passes.
  expect(shape.style).toMatch(/fillColor=[^;n]+;strokeColor=none;/);
  await page.screenshot({ path: info.outputPath('freehand-brush-result.png') });
  await page.evaluate(() => (globalThis as any).ui.editor.graph.freehand.setPerfectFreehandMode(false));
});

test('previews follow the current width and dashes at scales 1 and 2; a loop closes, a click makes nothing', async ({
  page,
}) => {
  await openDocument(page);
  const pen = (action: 'startDrawing' | 'stopDrawing') =>
    page.evaluate((a) => (globalThis as any).ui.editor.graph.freehand[a](), action);
  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.currentVertexStyle = { ...graph.currentVertexStyle, strokeWidth: 3, dashed: '1' };
  });
  // Each dash and gap is three times the stroke width, so a width of 3 gives '9 9' at scale 1.
  // Scale 2 doubles both, to a width of 6 and '18 18'.
  for (const [scale, width, dashes] of [
    [1, '3', '9 9'],
    [2, '6', '18 18'],
  ] as const) {
    await page.evaluate((s) => (globalThis as any).ui.editor.graph.view.setScale(s), scale);
    await pen('startDrawing');
    const o = await origin(page);
    // Apart from the last press, which would make a double click.
    await page.mouse.move(o.x + 200 * scale, o.y + 300);
    await page.mouse.down();
    await page.mouse.move(o.x + 200 * scale + 40, o.y + 330, { steps: 4 });
    // Read while the button is still down, so the preview must already be right during the stroke.
    expect(await previews(page)).toEqual([{ width, dashes, fill: 'none' }]);
    await page.mouse.up();
    await pen('stopDrawing');
  }
  await page.evaluate(() => (globalThis as any).ui.editor.graph.view.setScale(1));
  // The strokes drawn at both scales may have left shapes behind, so the later checks count from
  // here.
  const before = (await drawings(page)).length;

  // A loop whose end comes back to its start is closed and filled.
  await pen('startDrawing');
  await drawStroke(page, [
    [300, 150],
    [400, 150],
    [400, 250],
    [300, 250],
    [300, 155],
    // Lingering at the end lets the smoothed tail catch up with the pointer.
    [301, 151],
    [300, 150],
  ]);
  await pen('stopDrawing');
  const all = await drawings(page);
  expect(all.length).toBe(before + 1);
  const loop = all[all.length - 1];
  expect(loop.children).toEqual(['path', 'fillstroke']);
  // The last x and y equal the first ones, so the outline ends exactly where it began.
  expect(loop.coords.slice(-2)).toEqual(loop.coords.slice(0, 2));

  // A second stroke begun at once where the first ended (a double click to the graph) is drawn too.
  await pen('startDrawing');
  await drawStroke(page, [
    [500, 150],
    [560, 190],
  ]);
  await drawStroke(page, [
    [560, 190],
    [620, 150],
  ]);
  expect(await previews(page)).toHaveLength(2);
  await pen('stopDrawing');
  const quick = await drawings(page);
  // The loop was one drawing and these two strokes together make one more.
  expect(quick.length).toBe(before + 2);
  expect(quick[quick.length - 1].children).toEqual(['path', 'stroke', 'path', 'stroke']);

  // A click and a straight stroke make nothing.
  for (const points of [
    [[500, 300]],
    [
      [500, 300],
      [600, 300],
    ],
  ] as Array<Array<[number, number]>>) {
    await pen('startDrawing');
    await drawStroke(page, points);
    await pen('stopDrawing');
    // Neither the click nor the level line, whose height is zero, may add a cell, so the count
    // stays where it was.
    expect((await drawings(page)).length).toBe(before + 2);
  }
});
