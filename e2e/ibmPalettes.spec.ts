import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';
import { drag } from './support/gestures';
import { markPalettes, openPalette, openWithLibraries, palette } from './support/paletteSets';

// The IBM palettes with the real pointer: pictures dragged in keep their sizes, fractions
// included, and draw their files; a search result opens the palette it comes from.

const BASE =
  'image;aspect=fixed;perimeter=ellipsePerimeter;html=1;align=center;shadow=0;dashed=0;fontColor=#4277BB;' +
  'labelBackgroundColor=default;fontSize=12;spacingTop=3;image=img/lib/ibm/';

async function insert(page: Page, item: Locator, x: number, y: number): Promise<void> {
  await item.scrollIntoViewIfNeeded();
  const b = (await item.boundingBox())!;
  const to = await page.evaluate(
    ([x, y]) => {
      const graph = (globalThis as any).ui.editor.graph;
      const r = graph.container.getBoundingClientRect();
      const t = graph.view.translate;
      const s = graph.view.scale;
      return {
        x: r.left + (x + t.x) * s - graph.container.scrollLeft,
        y: r.top + (y + t.y) * s - graph.container.scrollTop,
      };
    },
    [x, y],
  );
  await drag(page, b.x + b.width / 2, b.y + b.height / 2, to.x, to.y, { steps: 12 });
}

test('IBM pictures dragged in keep their sizes and draw their files', async ({ page }) => {
  await openWithLibraries(page, ['ibm']);
  const analytics = await openPalette(page, 'ibmAnalytics');
  await expect(analytics).toHaveCount(5);
  await insert(page, analytics.nth(1), 150, 150);
  const applications = await openPalette(page, 'ibmApplications');
  await expect(applications).toHaveCount(20);
  await insert(page, applications.nth(10), 350, 150);
  const cells = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.getChildCells(graph.getDefaultParent()).map((c: any) => {
      const node = graph.view.getState(c).shape.node as Element;
      const img = node.localName == 'image' ? node : node.querySelector('image');
      return {
        style: c.style,
        value: c.value,
        size: [c.geometry.width, c.geometry.height],
        href: img?.getAttribute('href') ?? img?.getAttribute('xlink:href') ?? null,
      };
    });
  });
  expect(
    cells.map((c: { style: string; value: string; size: number[] }) => [c.style, c.value, c.size]),
  ).toEqual([
    [BASE + 'analytics/data_integration.svg;', '', [60, 60]],
    [BASE + 'applications/microservice.svg;', '', [82.2, 60]],
  ]);
  for (const { href } of cells) {
    expect(href).toMatch(/img\/lib\/ibm\/(analytics|applications)\/[a-z_]+\.svg$/);
    const res = await page.request.get(new URL(href!, page.url()).href);
    expect(res.ok()).toBe(true);
    expect(await res.text()).toContain('<svg');
  }
});

test('a search for an IBM word opens the palette its result comes from', async ({ page }) => {
  await openAppWindow(page, '?splash=0');
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  await markPalettes(page);
  const misc = palette(page, 'ibmMiscellaneous');
  await expect(misc.title).toBeHidden();
  const input = page.locator('.geSidebarSearch input');
  await input.fill('openwhisk');
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem');
  await expect(result).toHaveCount(1);
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
  await expect(misc.title).toBeVisible();
  await expect(misc.items).toHaveCount(14);
});
