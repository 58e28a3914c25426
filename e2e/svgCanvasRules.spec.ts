import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// Rules of the SVG canvas that the shape libraries draw by: arcs whose radii cannot span their chord
// are enlarged, a subpath traced the other way round inside another leaves a hole, and an open path
// fills the region it would close. Checked on the real canvas in Chromium, by the geometry of the
// path it produced.

type Step = [string, ...number[]];

/** Draws the steps on a fresh `zqSvgCanvas2D` and answers the bounding box and fill tests of its path. */
async function drawn(page: Page, steps: Step[], inside: Array<[number, number]>) {
  return page.evaluate(
    ({ steps, inside }) => {
      const g = globalThis as any;
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('width', '400');
      svg.setAttribute('height', '400');
      document.body.appendChild(svg);
      const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      svg.appendChild(root);
      const c = new g.zqSvgCanvas2D(root);
      c.setFillColor('#000000');
      c.setStrokeColor('none');
      for (const [op, ...args] of steps) c[op](...args);
      const paths = root.querySelectorAll('path');
      const path = paths[paths.length - 1] as SVGPathElement;
      const box = path.getBBox();
      const result = {
        box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10),
        filled: inside.map(([x, y]) => path.isPointInFill(new DOMPoint(x, y))),
      };
      svg.remove();
      return result;
    },
    { steps, inside },
  );
}

test.describe('the canvas rules the shape libraries rely on', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    expect(await page.evaluate(() => typeof (globalThis as any).zqSvgCanvas2D)).toBe('function');
  });

  test('an arc whose radii are too small for its chord is enlarged to a half ellipse', async ({ page }) => {
    // Radius 1 across a chord of 100 turning clockwise from the left end: the upper half circle of radius 50.
    const r = await drawn(
      page,
      [['begin'], ['moveTo', 50, 150], ['arcTo', 1, 1, 0, 0, 1, 150, 150], ['fill']],
      [
        [100, 110],
        [100, 160],
      ],
    );
    expect(r.box).toEqual([50, 100, 100, 50]);
    expect(r.filled).toEqual([true, false]);
    // Unequal radii keep their ratio: 2 by 1 across 100 is an ellipse of 50 by 25.
    const e = await drawn(
      page,
      [['begin'], ['moveTo', 50, 150], ['arcTo', 2, 1, 0, 0, 1, 150, 150], ['fill']],
      [],
    );
    expect(e.box).toEqual([50, 125, 100, 25]);
  });

  test('an inner subpath traced the other way round leaves a hole', async ({ page }) => {
    // Outer ellipse clockwise, inner counter-clockwise, both in one path finished by one fill.
    const ring: Step[] = [
      ['begin'],
      ['moveTo', 50, 150],
      ['arcTo', 100, 100, 0, 0, 1, 250, 150],
      ['arcTo', 100, 100, 0, 0, 1, 50, 150],
      ['close'],
      ['moveTo', 100, 150],
      ['arcTo', 50, 50, 0, 0, 0, 200, 150],
      ['arcTo', 50, 50, 0, 0, 0, 100, 150],
      ['close'],
      ['fill'],
    ];
    const r = await drawn(page, ring, [
      [150, 150],
      [75, 150],
      [150, 60],
      [10, 150],
    ]);
    expect(r.box).toEqual([50, 50, 200, 200]);
    // The centre is open, the band between the outlines filled, the outside empty.
    expect(r.filled).toEqual([false, true, true, false]);
  });

  test('an open path fills as if it were closed, and lone segments enclose nothing', async ({ page }) => {
    const open = await drawn(
      page,
      [['begin'], ['moveTo', 100, 100], ['lineTo', 200, 100], ['lineTo', 200, 200], ['fill']],
      [
        [180, 120],
        [120, 180],
      ],
    );
    expect(open.filled).toEqual([true, false]);
    const lone = await drawn(
      page,
      [
        ['begin'],
        ['moveTo', 100, 100],
        ['lineTo', 200, 200],
        ['moveTo', 200, 100],
        ['lineTo', 100, 200],
        ['fill'],
      ],
      [[150, 150]],
    );
    expect(lone.filled).toEqual([false]);
  });
});
