// The Azure and Microsoft cloud and enterprise palettes as a user meets them: More shapes turns
// them on with a preview of their own items; their palettes start collapsed and open on a click
// with their thumbnails in table order; a click on a thumbnail inserts the icon at its exact size;
// a search finds an entry of a palette never opened, and its result opens that palette.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';
import { markPalettes, moreShapesRow, openPalette, palette } from './support/paletteSets';

/** The picture a thumbnail draws; its address is in `xlink:href`. */
const picture = (item: Locator) => item.locator('image').first();
const HREF = 'xlink:href';

/** The cells of the current page, with their geometry, stored style and resolved picture. */
function cells(page: Page) {
  return page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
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

test('More shapes shows both sets with a preview of their own items and turns their palettes on', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0');
  await markPalettes(page);
  await expect(palette(page, 'azure2AI Machine Learning').title).toBeHidden();
  await runAction(page, 'shapes');
  for (const [id, picturePath] of [
    ['azure2', 'img/lib/azure2/ai_machine_learning/'],
    ['mscae', 'img/lib/mscae/'],
  ]) {
    const row = moreShapesRow(page, id);
    await expect(row).toContainText(await text(page, id));
    await row.locator('span').click();
    // Never opened, the first palette still shows its thumbnails, drawn from its entries.
    await expect(picture(page.locator('.geMoreShapesPreview .geItem').first())).toHaveAttribute(
      HREF,
      new RegExp(picturePath.replace(/\//g, '\\/')),
    );
    await row.locator('input').click();
  }
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  for (const id of ['azure2AI Machine Learning', 'azure2Web', 'mscaeCompanies', 'mscaeSystem CenterFlat']) {
    await expect(palette(page, id).title).toBeVisible();
    await expect(palette(page, id).items).toHaveCount(0);
  }
  await expect(palette(page, 'azure2Azure Ecosystem').title).toHaveText('Azure / Ecosystem');
});

test('a click on an Azure icon inserts it at its exact size', async ({ page }) => {
  await openAppWindow(page, '?splash=0&libs=azure2');
  const ai = await openPalette(page, 'azure2AI Machine Learning');
  await expect(ai).toHaveCount(13);
  // The thumbnail is the template cell drawn, in table order: its picture names the set's file.
  const studio = ai.nth(1);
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
  await markPalettes(page);
  const integration = palette(page, 'azure2Integration');
  await page.locator('.geSidebarSearch input').click();
  await page.keyboard.type('azure fhir');
  await page.keyboard.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem').filter({
    has: page.locator(
      'xpath=.//*[local-name()="image"][contains(@*[local-name()="href"], "azure2/integration/Azure_API_for_FHIR.svg")]',
    ),
  });
  await expect(result).toBeVisible();
  await expect(integration.items).toHaveCount(0);
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
  await expect(integration.items).toHaveCount(20);
  await expect(picture(integration.items.first())).toHaveAttribute(
    HREF,
    /azure2\/integration\/Azure_API_for_FHIR\.svg$/,
  );
});

test('the CAE palettes insert pictures and stencils; MariaDB drops the perimeter its neighbours keep', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&libs=mscae');
  const oms = await openPalette(page, 'mscaeOMSFlat');
  await expect(oms).toHaveCount(20);
  await oms.first().click();
  const db = await openPalette(page, 'mscaeDatabases Service');
  await expect(db).toHaveCount(19);
  await expect(picture(db.nth(4))).toHaveAttribute(HREF, /mscae\/Azure_Database_for_MariaDB_servers\.svg$/);
  await db.nth(4).click();
  await db.nth(5).click();
  const intune = await openPalette(page, 'mscaeIntune Service');
  await intune.nth(7).click();

  const [alerts, mariaDb, mySql, exchange] = await cells(page);
  expect(alerts.style).toMatch(/;fillColor=#505050;shape=zqgraph\.mscae\.oms\.alerts$/);
  expect([alerts.width, alerts.height]).toEqual([41, 50]);
  expect(mariaDb.image).toBe('img/lib/mscae/Azure_Database_for_MariaDB_servers.svg');
  expect(mariaDb.hasPerimeter).toBe(false);
  expect(mySql.image).toBe('img/lib/mscae/Azure_Database_for_MySQL_servers.svg');
  const defaultPerimeter = await page.evaluate(
    () => (globalThis as any).testApp.editor.graph.getStylesheet().getDefaultVertexStyle().perimeter != null,
  );
  expect(defaultPerimeter).toBe(true);
  expect(mySql.hasPerimeter).toBe(true);
  expect([exchange.width, exchange.height]).toEqual([28.999999999999996, 50]);
});
