/*
 * Checks how the application opens a descriptor, an object that carries document text, an address
 * to load more text from, or an address to poll for updates. Routes on the page answer every
 * fixture address used here, and they are set before the descriptor is loaded so that the first
 * request already meets them. Each test then calls the application object `testApp` inside the
 * page and compares its file state, the canvas and the recorded posts.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, openApplication } from './support/page';

const cellModel = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="160" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const DOC = (label: string) => `<zqfile><diagram id="p1" name="P">${cellModel(label)}</diagram></zqfile>`;
/**
 * The new value is XML escaped inside an attribute, so the application reads `<o replace-value="1"
 * label="Обновлено"/>` after one round of unescaping. The id `c` must match the cell in
 * `cellModel`.
 */
const UPDATE =
  '<updates><update id="c" value="&lt;o replace-value=&quot;1&quot; label=&quot;Обновлено&quot;/&gt;"/></updates>';

/** The update endpoint answers with the statuses in turn, then with the last one; posts are recorded. */
async function updates(page: Page, replies: Array<[number, string]>): Promise<string[]> {
  const posts: string[] = [];
  await page.route('**/fixture/update', (route) => {
    posts.push(route.request().postData() ?? '');
    // With the replies 300 and 404, the first post shifts 300 off the list. One reply is then
    // left, and it answers every later post.
    const [status, body] = replies.length > 1 ? replies.shift()! : replies[0];
    return route.fulfill({ status, contentType: 'text/xml', body });
  });
  return posts;
}

async function open(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  // The body is only the tail of a document: it closes the `diagram` and `zqfile` tags that the
  // descriptor's own data leaves open.
  await page.route('**/fixture/more.xml', (route) =>
    route.fulfill({ contentType: 'text/plain', body: cellModel('Из адреса') + '</diagram></zqfile>' }),
  );
  await openApplication(page, '?splash=0');
}

test('a descriptor joins its data and the loaded text and opens them under the fragment', async ({
  page,
}) => {
  await open(page);
  const state = await page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const ui = (globalThis as any).testApp;
        // The address the descriptor came with, set without the window reacting to it.
        history.replaceState(null, '', '#Rdescriptor');
        ui.loadDescriptor(
          { data: '<zqfile><diagram id="p1" name="P">', url },
          () => {
            const file = ui.getCurrentFile();
            resolve({ data: file.getData(), hash: file.getHash(), mode: file.getMode() });
          },
          reject,
        );
      }),
    baseUrl() + 'fixture/more.xml',
  );
  // The two parts are joined with a line break between them.
  expect(state).toEqual({
    data: '<zqfile><diagram id="p1" name="P">\n' + cellModel('Из адреса') + '</diagram></zqfile>',
    hash: 'Rdescriptor',
    mode: null,
  });
  await expect(page.locator('.geDiagramContainer').getByText('Из адреса')).toBeVisible();
});

test('polling applies a 300 reply, reports a 404 once, and stops when another document opens', async ({
  page,
}) => {
  await open(page);
  const posts = await updates(page, [
    [300, UPDATE],
    [404, ''],
  ]);
  await page.evaluate((doc) => {
    const ui = (globalThis as any).testApp;
    ui.loadDescriptor({ data: doc, update: 'fixture/update', interval: 1000 });
  }, DOC('Исходно'));
  await expect(page.locator('.geDiagramContainer').getByText('Обновлено')).toBeVisible();
  expect(decodeURIComponent(posts[0].replace(/^xml=/, ''))).toContain('value="Исходно"');
  // The next step fails: one error dialog naming the status, however often it is tried again.
  await expect(page.locator('.geDialog').getByText('404')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.geDialog').getByText('404')).toBeHidden();

  await page.evaluate((doc) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, doc, 'other.vesk'));
  }, DOC('Другой'));
  // The count is taken once the other document is open. The wait of 2500 ms spans two polling
  // intervals of 1000 ms, so a poll still running would raise it.
  const count = posts.length;
  await page.waitForTimeout(2500);
  expect(posts.length).toBe(count);
  await expect(page.locator('.geDialog')).toHaveCount(0);
});
