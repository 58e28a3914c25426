/*
 * Checks the IBM palettes inside a running application window. One test drags two pictures onto
 * the drawing, reads the cells back from the graph and requests the files they refer to; the other
 * searches for a word and watches a closed palette open. Palettes are opened before their items
 * are counted or dragged.
 */
import { expect, test } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import {
  dragItemTo as insert,
  markPalettes,
  openLibraryOfResult,
  openPalette,
  openWithLibraries,
  palette,
} from './support/paletteSets';

// The IBM palettes with the real pointer: pictures dragged in keep their sizes, fractions
// included, and draw their files; a search result opens the palette it comes from.

const BASE =
  'image;aspect=fixed;perimeter=ellipsePerimeter;html=1;align=center;shadow=0;dashed=0;fontColor=#4277BB;' +
  'labelBackgroundColor=default;fontSize=12;spacingTop=3;image=img/lib/ibm/';

test('IBM pictures dragged in keep their sizes and draw their files', async ({ page }) => {
  await openWithLibraries(page, ['ibm']);
  const analytics = await openPalette(page, 'ibmAnalytics');
  await expect(analytics).toHaveCount(5);
  await insert(page, analytics.nth(1), 150, 150);
  const applications = await openPalette(page, 'ibmApplications');
  await expect(applications).toHaveCount(20);
  // nth counts from 0, so this is the eleventh item. Its position decides the style and size
  // expected below.
  await insert(page, applications.nth(10), 350, 150);
  const cells = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.getChildCells(graph.getDefaultParent()).map((c: any) => {
      const node = graph.view.getState(c).shape.node as Element;
      // The shape's node may be the image element itself or a parent around it.
      const img = node.localName == 'image' ? node : node.querySelector('image');
      return {
        style: c.style,
        value: c.value,
        size: [c.geometry.width, c.geometry.height],
        href: img?.getAttribute('href') ?? img?.getAttribute('xlink:href') ?? null,
      };
    });
  });
  // Insertion order fixes the order of the rows. The width 82.2 shows that a fraction is not
  // rounded away.
  expect(
    cells.map((c: { style: string; value: string; size: number[] }) => [c.style, c.value, c.size]),
  ).toEqual([
    [BASE + 'analytics/data_integration.svg;', '', [60, 60]],
    [BASE + 'applications/microservice.svg;', '', [82.2, 60]],
  ]);
  for (const { href } of cells) {
    expect(href).toMatch(/img\/lib\/ibm\/(analytics|applications)\/[a-z_]+\.svg$/);
    // The href may be relative, so it is resolved against the page's address before the request.
    const res = await page.request.get(new URL(href!, page.url()).href);
    expect(res.ok()).toBe(true);
    expect(await res.text()).toContain('<svg');
  }
});

test('a search for an IBM word opens the palette its result comes from', async ({ page }) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  const misc = palette(page, 'ibmMiscellaneous');
  // Hidden first, so that its showing up later is the work of the search.
  await expect(misc.title).toBeHidden();
  await openLibraryOfResult(page, 'openwhisk');
  await expect(misc.title).toBeVisible();
  await expect(misc.items).toHaveCount(14);
});
