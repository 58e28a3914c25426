// Links that carry the diagram itself, made through the window's own menus, open what they carry:
// in the editor, and in the viewer the lightbox option points them at; and a fragment that holds
// only the page's parameters is no file to open.
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { menuRow, text } from './support/menus';
import { baseUrl, openApplication, wrapMain } from './support/page';
import { startDeployment, signIn, type Deployment } from './support/kavoSetup';

/**
 * The two check boxes of the publish dialog. They are set explicitly both ways, so no case depends
 * on what the dialog preselects.
 */
interface LinkOptions {
  allPages: boolean;
  lightbox: boolean;
}

/** A drawing of two named shapes, on two pages when asked; the window stands for the deployment at the test's server. */
async function drawPlan(page: Page, twoPages: boolean): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the origin is worked
  // out here and handed over with the page flag as one argument.
  await page.evaluate(
    ({ two, origin }) => {
      const ui = (globalThis as any).ui;
      // The deployment's own addresses: the editor, and the viewer the lightbox links go to.
      ui.quivaHost = origin;
      // The origin carries no path, so the page name is added here. The published-link cases later
      // compare a link's origin with this same one.
      ui.lightboxHost = origin + '/index.html';
      const graph = ui.editor.graph;
      const p = graph.getDefaultParent();
      graph.insertVertex(p, 'a', 'Alpha', 40, 40, 120, 60);
      graph.insertVertex(p, 'b', 'Beta', 240, 40, 120, 60);
      ui.getCurrentFile().rename?.('Plan.vesk');
      if (two) {
        // The new page is selected before inserting, and the default parent is looked up again
        // because `p` belongs to the first page. Going back to the first page at the end makes it
        // the current one when the link is made.
        const second = ui.insertPage();
        ui.selectPage(second);
        ui.editor.graph.insertVertex(ui.editor.graph.getDefaultParent(), 'g', 'Gamma', 40, 40, 120, 60);
        ui.selectPage(ui.pages[0]);
      }
    },
    { two: twoPages, origin: new URL(baseUrl()).origin },
  );
}

/** Makes the link through Diagram › Export as › Publish link with the given options. */
async function linkThroughMenu(page: Page, options: LinkOptions): Promise<string> {
  await page.locator('a.geMenuItem[title="' + (await text(page, 'diagram')) + '"]').click();
  // The publish row sits in a submenu, so the pointer has to rest on its parent row before the row
  // can be looked up and clicked.
  await (await menuRow(page, 'exportAs')).hover();
  const row = await menuRow(page, 'publishLink', '...');
  await expect(row).toBeVisible();
  await row.click();
  const dialog = page.locator('.gePublishDialog');
  await expect(dialog).toBeVisible();
  // setChecked brings the box to the wanted state whatever it was before, where a plain click
  // would only flip it.
  await dialog.getByLabel(await text(page, 'allPages')).setChecked(options.allPages);
  await dialog.getByLabel(await text(page, 'lightbox')).setChecked(options.lightbox);
  await page.locator('.geDialog .gePrimaryBtn').last().click();
  const area = page.locator('.geDialog textarea');
  await expect(area).toBeVisible();
  return area.inputValue();
}

/** What the window opened from a link shows: its pages' labels, whether chromeless, and any dialog. */
async function opened(
  page: Page,
): Promise<{ labels: string[][]; chromeless: boolean; lightbox: boolean; title: string; dialogs: number }> {
  // Loading goes on after navigation, so nothing is read until the window holds a file.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  return page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const pages = ui.pages ?? [];
    const labels: string[][] = [];
    // The graph holds one page at a time, so each page is selected before its labels are read.
    // This leaves the last page selected, which matters to a caller that looks at the window
    // afterwards.
    for (const p of pages) {
      ui.selectPage(p);
      const graph = ui.editor.graph;
      labels.push(
        graph.model.getChildren(graph.getDefaultParent()).map((c: any) => graph.convertValueToString(c)),
      );
    }
    // Comparing with true turns an unset lightbox flag into false, so the editor cases can expect
    // a plain boolean.
    return {
      labels,
      chromeless: ui.editor.isChromelessView(),
      lightbox: ui.editor.graph.lightbox === true,
      title: ui.getCurrentFile().getTitle(),
      dialogs: document.querySelectorAll('.geDialog').length,
    };
  });
}

/**
 * Here `pages` is the expected result: one list of labels per page, in page order. The allPages
 * flag also decides whether the drawing gets its second page, which is why 'Gamma' appears just in
 * those cases.
 */
const CASES: Array<LinkOptions & { name: string; pages: string[][] }> = [
  { name: 'the current page in the editor', allPages: false, lightbox: false, pages: [['Alpha', 'Beta']] },
  { name: 'the current page in the viewer', allPages: false, lightbox: true, pages: [['Alpha', 'Beta']] },
  { name: 'all pages in the editor', allPages: true, lightbox: false, pages: [['Alpha', 'Beta'], ['Gamma']] },
  { name: 'all pages in the viewer', allPages: true, lightbox: true, pages: [['Alpha', 'Beta'], ['Gamma']] },
];

for (const c of CASES) {
  test(`a published link of ${c.name} opens the diagram it carries`, async ({ page }) => {
    await openAppWindow(page, '?splash=0&ui=min');
    await drawPlan(page, c.allPages);
    const link = new URL(await linkThroughMenu(page, c));
    expect(link.hash.startsWith('#R')).toBe(true);
    expect(link.origin).toBe(new URL(baseUrl()).origin);

    const next = await page.context().newPage();
    await next.setViewportSize({ width: 1000, height: 700 });
    // Only the query and the fragment of the link are carried over. The fragment brings the
    // diagram and the query brings the options, so the lightbox expectation below rests on
    // link.search.
    await openApplication(next, link.search + link.hash);
    const seen = await opened(next);
    expect(seen).toMatchObject({ labels: c.pages, lightbox: c.lightbox, title: 'Plan.vesk', dialogs: 0 });
  });
}

test('the carried diagram also opens in the bare viewer (chrome=0), and a link that carries nothing readable says so', async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&ui=min');
  await drawPlan(page, false);
  const link = new URL(await linkThroughMenu(page, { allPages: false, lightbox: false }));

  const viewer = await page.context().newPage();
  // The link's own query is replaced by chrome=0 while its fragment stays, so the diagram has to
  // come from the fragment alone.
  await openApplication(viewer, '?chrome=0' + link.hash);
  expect(await opened(viewer)).toMatchObject({ labels: [['Alpha', 'Beta']], chromeless: true, dialogs: 0 });

  const broken = await page.context().newPage();
  // The text is properly URI-encoded, so decoding the fragment succeeds and it is the content that
  // can't be read as a diagram. The message must then be about an invalid file and not about one
  // that wasn't found.
  await openApplication(broken, '?splash=0#R' + encodeURIComponent('not a diagram'));
  const dialog = broken.locator('.geDialog');
  await expect(dialog).toContainText(await text(broken, 'invalidOrMissingFile'));
  await expect(dialog).not.toContainText(await text(broken, 'fileNotFound'));
});

test('a fragment that holds only parameters opens no file, and its parameters still count', async ({
  page,
}) => {
  // The parameters travel as URI-encoded JSON behind '#P', with no query string at all. Reading
  // 'min' back from urlParams therefore shows that the fragment was parsed.
  const params = encodeURIComponent(JSON.stringify({ splash: '0', ui: 'min' }));
  await openApplication(page, '#P' + params);
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  const seen = await page.evaluate(() => ({
    dialogs: document.querySelectorAll('.geDialog').length,
    theme: (globalThis as any).urlParams.ui,
    mode: (globalThis as any).testApp.getCurrentFile().getMode(),
  }));
  expect(seen).toEqual({ dialogs: 0, theme: 'min', mode: null });
});

test.describe('a page link of a stored document', () => {
  let d: Deployment;
  // Every test in this group gets a deployment of its own, stopped again afterwards. The directory
  // is added first because the stored document names it by its Id.
  test.beforeEach(async () => {
    d = await startDeployment();
    d.service.addDir({ Id: 'D', Name: 'Проекты', Order: 1, Type: 0, ParentId: 'root' });
  });
  test.afterEach(async () => {
    await d.stop();
  });

  test("made through a page's menu, opens the document at that page", async ({ page, context }) => {
    // The document has two pages with one differently labelled shape each, and the test wants the
    // second. Opening at the first page would show 'First' and fail.
    const doc = d.service.addDoc({
      Name: 'two.vesk',
      DirectoryId: 'D',
      content:
        '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
        '<zqCell id="a" value="First" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
        '</root></zqGraphModel></diagram><diagram id="p2" name="Two"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
        '<zqCell id="b" value="Second" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
        '</root></zqGraphModel></diagram></zqfile>',
    });
    await signIn(context, d.url);
    // Called before the navigation, and again for the second window below, since both are read
    // through testApp.
    await wrapMain(page, 'app');
    await page.setViewportSize({ width: 1100, height: 750 });
    await page.goto(d.url + 'index.html?splash=0#7' + encodeURIComponent(doc.Id));
    await page.waitForFunction(
      () => (globalThis as any).testApp?.getCurrentFile?.()?.getTitle?.() == 'two.vesk',
    );
    await page.evaluate((origin) => ((globalThis as any).testApp.quivaHost = origin), new URL(d.url).origin);

    const tab = page.locator('.gePageTab', { hasText: 'Two' });
    // The menu belongs to the tab named 'Two', and the test never selects that page itself, so the
    // link has to follow the tab whose menu was used.
    await tab.locator('.geTabMenuButton').click();
    await (await menuRow(page, 'link', '...')).click();
    await page
      .locator('.gePublishDialog')
      .getByLabel(await text(page, 'lightbox'))
      .setChecked(false);
    await page.locator('.geDialog .gePrimaryBtn').last().click();
    const field = page.locator('.geDialog textarea, .geDialog input[type="text"]').last();
    await expect(field).toBeVisible();
    const link = new URL(await field.inputValue());
    // The fragment names just the document, exactly as in the address opened above. The page must
    // therefore be named in the query, which is why link.search is passed on below.
    expect(link.hash).toBe('#7' + encodeURIComponent(doc.Id));

    const next = await context.newPage();
    await wrapMain(next, 'app');
    await next.goto(d.url + 'index.html' + link.search + link.hash);
    await next.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
    // A file can be present before its page is selected and drawn, so the state is polled until it
    // matches. The optional calls let an early look return undefined instead of throwing.
    await expect
      .poll(() =>
        next.evaluate(() => {
          const ui = (globalThis as any).testApp;
          const graph = ui.editor.graph;
          return {
            page: ui.currentPage?.getName(),
            labels: graph.model
              .getChildren(graph.getDefaultParent())
              ?.map((c: any) => graph.convertValueToString(c)),
          };
        }),
      )
      .toEqual({ page: 'Two', labels: ['Second'] });
  });
});
