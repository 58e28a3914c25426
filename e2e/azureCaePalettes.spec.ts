// The Azure and Microsoft cloud and enterprise palettes as a user meets them: turned on, they list
// their palettes collapsed; a palette opens on a click with its thumbnails in table order; a click
// on a thumbnail inserts the icon at its exact size; a search finds an entry of a palette never
// opened, and its result opens that palette.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';

/** A palette's title, by its own text (an open palette's title holds a Save button too). */
const title = (page: Page, name: string) =>
  page.locator(
    `xpath=//div[contains(@class,"geSidebarContainer")]//a[contains(@class,"geTitle")][text()[1]="${name}"]`,
  );

/** The items of the palette under the title, once it is open. */
const items = (page: Page, name: string) =>
  title(page, name).locator('xpath=following-sibling::div[1]//a[contains(@class,"geItem")]');

/** The picture a thumbnail draws; its address is in `xlink:href`. */
const picture = (item: Locator) => item.locator('image').first();
const HREF = 'xlink:href';

/** Thumbnails among the items that draw a picture whose address holds the text. */
const drawing = (list: Locator, path: string) =>
  list.filter({
    has: list
      .page()
      .locator(`xpath=.//*[local-name()="image"][contains(@*[local-name()="href"], "${path}")]`),
  });

/** The cells of the current page, with their geometry and stored style. */
function cells(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.getChildVertices(graph.getDefaultParent()).map((c: any) => ({
      style: c.style as string,
      value: c.value,
      width: c.geometry.width as number,
      height: c.geometry.height as number,
      x: c.geometry.x as number,
      y: c.geometry.y as number,
      hasPerimeter: graph.getCellStyle(c).perimeter != null,
      image: graph.getCellStyle(c).image ?? null,
    }));
  });
}

async function openPalette(page: Page, name: string, count: number) {
  await title(page, name).click();
  await expect(items(page, name)).toHaveCount(count);
}

test('the Azure palettes open collapsed, and a click on an icon inserts it at its exact size', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&libs=azure2');
  await expect(title(page, 'Azure / AI and Machine Learning')).toBeVisible();
  await expect(title(page, 'Azure / Web')).toBeVisible();
  // Collapsed: nothing is drawn until a palette opens.
  await expect(items(page, 'Azure / AI and Machine Learning')).toHaveCount(0);

  await openPalette(page, 'Azure / AI and Machine Learning', 13);
  // The thumbnail is the template cell drawn, in table order: its picture names the set's file.
  const studio = items(page, 'Azure / AI and Machine Learning').nth(1);
  await expect(picture(studio)).toHaveAttribute(
    HREF,
    /img\/lib\/azure2\/ai_machine_learning\/Azure_Experimentation_Studio\.svg$/,
  );
  await studio.click();
  const [cell] = await cells(page);
  expect(cell).toMatchObject({
    style:
      'image;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/azure2/ai_machine_learning/Azure_Experimentation_Studio.svg;',
    value: '',
    width: 68,
    height: 56.00000000000001,
  });
  expect(Number.isInteger(cell.x) && Number.isInteger(cell.y)).toBe(true);
});

test('a search finds the FHIR entry of a palette never opened, and its result opens that palette', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&libs=azure2');
  await page.locator('.geSidebarSearch input').click();
  await page.keyboard.type('fhir');
  await page.keyboard.press('Enter');
  const result = drawing(
    page.locator('.geSidebarSearchResults .geItem'),
    'azure2/integration/Azure_API_for_FHIR.svg',
  );
  await expect(result).toBeVisible();
  await expect(items(page, 'Azure / Integration')).toHaveCount(0);
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
  await expect(items(page, 'Azure / Integration')).toHaveCount(20);
  await expect(picture(items(page, 'Azure / Integration').first())).toHaveAttribute(
    HREF,
    /azure2\/integration\/Azure_API_for_FHIR\.svg$/,
  );
});

test('the CAE palettes insert pictures and stencils; MariaDB drops the perimeter its neighbours keep', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&libs=mscae');
  await expect(title(page, 'CAE / Companies')).toBeVisible();
  await expect(title(page, 'CAE / OMS (flat)')).toBeVisible();

  await openPalette(page, 'CAE / OMS (flat)', 20);
  await items(page, 'CAE / OMS (flat)').first().click();
  await openPalette(page, 'CAE / Databases Service', 19);
  const db = items(page, 'CAE / Databases Service');
  await expect(picture(db.nth(4))).toHaveAttribute(HREF, /mscae\/Azure_Database_for_MariaDB_servers\.svg$/);
  await db.nth(4).click();
  await db.nth(5).click();
  await openPalette(page, 'CAE / Intune Service', 13);
  await items(page, 'CAE / Intune Service').nth(7).click();

  const [alerts, mariaDb, mySql, exchange] = await cells(page);
  expect(alerts.style).toMatch(/;fillColor=#505050;shape=zqgraph\.mscae\.oms\.alerts$/);
  expect([alerts.width, alerts.height]).toEqual([41, 50]);
  expect(mariaDb.image).toBe('img/lib/mscae/Azure_Database_for_MariaDB_servers.svg');
  expect(mariaDb.hasPerimeter).toBe(false);
  expect(mySql.image).toBe('img/lib/mscae/Azure_Database_for_MySQL_servers.svg');
  const defaultPerimeter = await page.evaluate(
    () => (globalThis as any).ui.editor.graph.getStylesheet().getDefaultVertexStyle().perimeter != null,
  );
  expect(defaultPerimeter).toBe(true);
  expect(mySql.hasPerimeter).toBe(true);
  expect([exchange.width, exchange.height]).toEqual([28.999999999999996, 50]);
});
