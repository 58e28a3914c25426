/*
 * Tests the diagram viewer inside ordinary host pages: its sizing and scaling, its toolbar, the
 * user's rights, failed replies, languages and containers that are hidden while loading. A shared
 * local host answers the attachment addresses with prepared replies. Each test passes viewer
 * descriptions to open, which publishes a page made from them and loads it; the tests then measure
 * the containers and drive the toolbars. The expected numbers rest on a rectangle of 200 by 100
 * that rectDocument places at the given corner.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  hostPage,
  READER_OPTIONS,
  rectDocument,
  startReaderHost,
  type ReaderHost,
  type ViewerSpec,
} from './support/readerHost';

let host: ReaderHost;
test.beforeAll(async () => {
  host = await startReaderHost();
  host.reply('at-origin', {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ xml: rectDocument(0, 0), filename: 'a.quiva' }),
  });
  host.reply('offset', {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ xml: rectDocument(40, 30), filename: 'b.quiva' }),
  });
  // The 5000 characters of the name alone exceed the limit of 2000 that the failures test sets on
  // its page.
  host.reply('huge', {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ xml: rectDocument(0, 0), filename: 'x'.repeat(5000) }),
  });
  // The delay leaves time to see the busy indicator before the diagram arrives.
  host.reply('slow', {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ xml: rectDocument(0, 0) }),
    delay: 700,
  });
  host.reply('not-json', { status: 200, body: '<html>a login page</html>' });
  host.reply('no-diagram', {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ xml: '<nothing/>', filename: 'x' }),
  });
});
test.afterAll(() => host.close());

/**
 * Publishes a page with the viewers under the given name and loads it. The returned list stays
 * live: errors raised later in the test are added to it, so it is checked at the end.
 */
async function open(
  page: Page,
  name: string,
  viewers: ViewerSpec[],
  before = '',
  query = '',
): Promise<string[]> {
  const errors: string[] = [];
  // Attached before the navigation, or errors thrown while the page loads would be lost.
  page.on('pageerror', (e) => errors.push(String(e)));
  host.page(name, hostPage(viewers, before));
  await page.goto(host.origin + '/' + name + '.html' + query);
  return errors;
}

/**
 * Coordinates are relative to the viewport and change with scrolling; the result is null for an
 * element that is not displayed.
 */
const box = (page: Page, id: string) => page.locator('#' + id).boundingBox();
const scaleOf = (page: Page, id: string) =>
  page.evaluate((i) => (globalThis as any).viewers[i].graph.view.scale, id);
/**
 * Positions from 0: edit, remove, actual size, fit, zoom out, zoom in, full screen.
 */
const buttons = (id: string) => `#vornic-reader-toolbar-${id} .vornic-reader-toolbar-button`;

test('sizes containers from the diagram, fits on request and zooms from its toolbar', async ({ page }) => {
  const errors = await open(page, 'sizes', [
    {
      id: 'wide',
      options: { ...READER_OPTIONS, loadUrl: '/attachments/at-origin', width: 400, border: true },
    },
    { id: 'auto', options: { ...READER_OPTIONS, loadUrl: '/attachments/offset' } },
    {
      id: 'fitted',
      options: {
        ...READER_OPTIONS,
        loadUrl: '/attachments/at-origin',
        width: 420,
        height: 300,
        zoomToFit: true,
      },
    },
    {
      id: 'fixed',
      options: { ...READER_OPTIONS, loadUrl: '/attachments/at-origin', width: 420, height: 300 },
    },
    {
      id: 'centred',
      options: { ...READER_OPTIONS, loadUrl: '/attachments/offset', width: 420, height: 300, center: true },
    },
    { id: 'given', options: { ...READER_OPTIONS }, document: rectDocument(10, 10, 'Handed over') },
    {
      id: 'lightbox',
      lightbox: true,
      options: { ...READER_OPTIONS },
      document: rectDocument(0, 0, 'In a lightbox'),
      style: 'width:500px;height:300px',
    },
  ]);
  await expect(page.locator('#given').getByText('Handed over')).toBeVisible();
  // 200 for the rectangle and 2 more; its offset of (10, 10) adds nothing.
  expect(await page.locator('#given').evaluate((e: HTMLElement) => e.style.width)).toBe('202px');
  // A lightbox keeps its size; its toolbar stands centred at the bottom and its fit button fits with a border of 8.
  const lightbox = page.locator('#vornic-reader-toolbar-lightbox');
  await expect(lightbox).toBeVisible();
  // Left 50 % puts the toolbar's edge in the middle; the negative margin pulls it back by about
  // half its width.
  expect(
    await lightbox.evaluate((e: HTMLElement) => [e.style.bottom, e.style.left, e.style.marginLeft]),
  ).toEqual(['4px', '50%', '-102px']);
  expect(
    await page.locator('#lightbox').evaluate((e: HTMLElement) => [e.style.width, e.style.backgroundColor]),
  ).toEqual(['500px', 'rgb(255, 255, 255)']);
  await page.locator(buttons('lightbox')).nth(3).click();
  // Limited by the width (500 less two borders of 8 and one pixel, over 200); then 42 % down the free height.
  const scale = await scaleOf(page, 'lightbox');
  // (500 - 16 - 1) / 200 = 2.415. The height would allow more, since 100 * 2.415 is about 242 of
  // 300.
  expect(scale).toBeCloseTo((500 - 2 * 8 - 1) / 200, 2);
  const lbBox = (await box(page, 'lightbox'))!;
  const lbRect = (await page.locator('#lightbox svg rect').first().boundingBox())!;
  // The free height is 300 - 241.5 = 58.5, and 42 % of it is about 24.6 px above the rectangle.
  // Both boxes are measured at the same scroll position, so that cancels out.
  expect(Math.abs(lbRect.y - lbBox.y - (300 - 100 * scale) * 0.42)).toBeLessThan(3);
  // The click scrolled the lightbox into view.
  await page.evaluate(() => scrollTo(0, 0));
  await expect(page.locator('#auto').getByText('Attached')).toBeVisible();
  await expect(page.locator('#fitted').getByText('Attached')).toBeVisible();
  // 400 wide: the height follows the diagram's ratio, plus one.
  const wide = await page
    .locator('#wide')
    .evaluate((e: HTMLElement) => [e.style.width, e.style.height, e.style.border]);
  expect(wide).toEqual(['400px', '201px', '1px solid rgb(221, 221, 221)']);
  const auto = await page
    .locator('#auto')
    .evaluate((e: HTMLElement) => [e.style.width, e.style.height, getComputedStyle(e).borderTopStyle]);
  // No size is given, so both sides follow the diagram: 200 + 2 and 100 + 2. The offset of (40,
  // 30) does not enlarge them.
  expect(auto).toEqual(['202px', '102px', 'none']);
  // The diagram at (40, 30) is moved to the container's corner.
  const autoBox = (await box(page, 'auto'))!;
  const rect = (await page.locator('#auto svg rect').first().boundingBox())!;
  expect(Math.abs(rect.x - autoBox.x)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(rect.y - autoBox.y)).toBeLessThanOrEqual(1.5);
  // Width limits the fit: 420 / 200 is 2.1, while 300 / 100 would allow 3. The loose bound leaves
  // room for borders.
  expect(await scaleOf(page, 'fitted')).toBeGreaterThan(1.5);
  expect(await scaleOf(page, 'fixed')).toBe(1);
  // `center` puts a diagram that is not fitted into the middle of its fixed size.
  await expect(page.locator('#centred').getByText('Attached')).toBeVisible();
  const centredBox = (await box(page, 'centred'))!;
  const centredRect = (await page.locator('#centred svg rect').first().boundingBox())!;
  expect(
    Math.abs(centredRect.x + centredRect.width / 2 - (centredBox.x + centredBox.width / 2)),
  ).toBeLessThan(2);
  expect(
    Math.abs(centredRect.y + centredRect.height / 2 - (centredBox.y + centredBox.height / 2)),
  ).toBeLessThan(2);

  // The toolbar shows once the pointer is over the viewer: seven buttons, 29 px each.
  const toolbar = page.locator('#vornic-reader-toolbar-auto');
  await expect(toolbar).toBeHidden();
  await page.mouse.move(autoBox.x + 50, autoBox.y + 50);
  await expect(toolbar).toBeVisible();
  expect(await toolbar.evaluate((e: HTMLElement) => e.style.width)).toBe('203px');
  await expect(page.locator(buttons('auto'))).toHaveCount(7);
  const titles = await page
    .locator(buttons('auto'))
    .evaluateAll((es) => es.map((e) => e.getAttribute('title')));
  expect(titles).toEqual([
    'Edit diagram',
    'Remove diagram',
    'Actual size',
    'Zoom to fit',
    'Zoom out',
    'Zoom in',
    'Full screen',
  ]);
  // Nothing allows editing or removal here; the zoom buttons work.
  const opacities = await page
    .locator(buttons('auto'))
    .evaluateAll((es) => es.map((e) => getComputedStyle(e).opacity));
  // 0.2 marks a disabled button: here edit and remove, the first two.
  expect(opacities).toEqual(['0.2', '0.2', '1', '1', '1', '1', '1']);
  await page.locator(buttons('auto')).nth(5).click();
  expect(await scaleOf(page, 'auto')).toBeGreaterThan(1);
  await expect(page.locator(buttons('auto')).nth(5)).toHaveClass(/vornic-reader-toolbar-button-hover/);
  await page.locator(buttons('auto')).nth(3).click();
  // The container was sized to the diagram, so fitting brings the scale back to 1 and not to
  // something larger.
  expect(await scaleOf(page, 'auto')).toBe(1);
  expect(
    Math.abs((await page.locator('#auto svg rect').first().boundingBox())!.x - autoBox.x),
  ).toBeLessThanOrEqual(1.5);
  const logs: string[] = [];
  // Listening has to start before the click, as earlier messages are not replayed; the poll then
  // allows for late delivery.
  page.on('console', (m) => logs.push(m.text()));
  await page.locator(buttons('auto')).nth(6).click();
  await expect.poll(() => logs).toContain('Lightbox feature not implemented.');
  await page.screenshot({ path: test.info().outputPath('host-viewers.png') });
  await page.mouse.move(5, 700);
  await expect(toolbar).toBeHidden();
  expect(errors).toEqual([]);
});

test('disabled buttons do nothing; edit and remove follow the user’s rights', async ({ page }) => {
  let confirmations = 0;
  // With a listener attached, a dialog blocks the page until it is answered. The first one is
  // dismissed and the second accepted, which gives the test both outcomes.
  page.on('dialog', (d) => {
    confirmations++;
    expect(d.message()).toBe('Remove this diagram?');
    return confirmations == 1 ? d.dismiss() : d.accept();
  });
  host.page('removed', '<!DOCTYPE html><p>removed</p>');
  await open(page, 'rights', [
    {
      id: 'off',
      options: {
        ...READER_OPTIONS,
        loadUrl: '/attachments/at-origin',
        disableButtons: true,
        userCanEdit: true,
        userCanRemove: true,
      },
    },
    {
      id: 'reader',
      options: {
        ...READER_OPTIONS,
        loadUrl: '/attachments/at-origin',
        userCanEdit: false,
        userCanRemove: true,
        removeUrl: '/removed.html',
      },
    },
    {
      id: 'owner',
      options: {
        ...READER_OPTIONS,
        loadUrl: '/attachments/at-origin',
        userCanEdit: true,
        editUrl: '/edit?id=1',
      },
    },
  ]);
  await expect(page.locator('#off').getByText('Attached')).toBeVisible();
  const offBox = (await box(page, 'off'))!;
  await page.mouse.move(offBox.x + 20, offBox.y + 20);
  const off = page.locator(buttons('off'));
  await expect(off).toHaveCount(7);
  // disableButtons outweighs the rights: edit and remove are granted to this viewer, yet all seven
  // buttons are dimmed.
  expect(await off.evaluateAll((es) => es.map((e) => getComputedStyle(e).opacity))).toEqual(
    Array(7).fill('0.2'),
  );
  // The dimmed button can still be clicked, so the unchanged scale and the absent hover class show
  // that the click has no effect.
  await off.nth(5).click();
  expect(await scaleOf(page, 'off')).toBe(1);
  await expect(off.nth(5)).not.toHaveClass(/hover/);
  expect(await off.nth(0).getAttribute('href')).toBeNull();

  // A toolbar shows for the viewer under the pointer, so in this test the pointer visits a viewer
  // before its buttons are read.
  const ownerBox = (await box(page, 'owner'))!;
  await page.mouse.move(ownerBox.x + 20, ownerBox.y + 20);
  expect(await page.locator(buttons('owner')).nth(0).getAttribute('href')).toBe('/edit?id=1');

  const readerBox = (await box(page, 'reader'))!;
  await page.mouse.move(readerBox.x + 20, readerBox.y + 20);
  const reader = page.locator(buttons('reader'));
  expect(await reader.evaluateAll((es) => es.map((e) => getComputedStyle(e).opacity))).toEqual([
    '0.2',
    '1',
    '1',
    '1',
    '1',
    '1',
    '1',
  ]);
  // Removal goes ahead only once it was confirmed.
  await reader.nth(1).click();
  expect(confirmations).toBe(1);
  // The dismissed confirmation must leave the page where it was.
  expect(new URL(page.url()).pathname).toBe('/rights.html');
  await reader.nth(1).click();
  await page.waitForURL('**/removed.html');
  expect(confirmations).toBe(2);
});

test('a failed, foreign or unreadable reply leaves a strip, a warning or an empty viewer', async ({
  page,
}) => {
  // Seven viewers share one page, so a failure in one that stopped the script would also show in
  // the others.
  const errors = await open(
    page,
    'failures',
    [
      { id: 'missing', options: { ...READER_OPTIONS, loadUrl: '/attachments/gone', border: true } },
      { id: 'junk', options: { ...READER_OPTIONS, loadUrl: '/attachments/not-json' } },
      { id: 'nodiagram', options: { ...READER_OPTIONS, loadUrl: '/attachments/no-diagram' } },
      {
        id: 'script',
        options: {
          ...READER_OPTIONS,
          loadUrl: 'javascript:alert(1)',
          userCanEdit: true,
          editUrl: 'javascript:alert(2)',
        },
      },
      { id: 'big', options: { ...READER_OPTIONS, loadUrl: '/attachments/huge' } },
      { id: 'slow', options: { ...READER_OPTIONS, loadUrl: '/attachments/slow' } },
      // An own "__proto__" member: in the page's literal it becomes the options' prototype.
      {
        id: 'good',
        options: {
          ...READER_OPTIONS,
          loadUrl: '/attachments/at-origin',
          width: 420,
          height: '<b>x</b>',
          ...JSON.parse('{"__proto__":{"zoomToFit":true}}'),
        },
      },
    ],
    // Replies above this size are refused.
    'window.MAX_REQUEST_SIZE = 2000;',
  );
  // A busy indicator turns while a reply is on its way.
  const spinner = page.locator('#slow .spinner');
  // Has to be the first check, within the 700 ms that the reply is held back.
  await expect(spinner).toHaveCount(1);
  expect(
    await spinner.evaluate((e: HTMLElement) => [e.style.zIndex, e.firstElementChild!.childElementCount]),
  ).toEqual(['2000000000', 12]);
  await expect(page.locator('#slow').getByText('Attached')).toBeVisible();
  await expect(spinner).toHaveCount(0);
  // Searched from the surrounding box, which covers warnings placed beside the viewer's container
  // as well as inside it.
  const warning = (id: string) => page.locator(`#${id}-box .vornic-reader-warning`);
  await expect(warning('missing')).toHaveText('Error 404');
  // Without a diagram nothing gives a height, so the container stays as a strip of 20 px; the
  // requested border is still drawn.
  expect(
    await page
      .locator('#missing')
      .evaluate((e: HTMLElement) => [e.style.height, e.style.backgroundColor, e.style.border]),
  ).toEqual(['20px', 'rgb(255, 255, 255)', '1px solid rgb(221, 221, 221)']);
  await expect(warning('script')).toHaveText('Error address not allowed');
  await expect(warning('big')).toHaveText('Error file too large');
  // The other viewers went on: a wrong size is automatic, an inherited option counts for nothing.
  await expect(page.locator('#good').getByText('Attached')).toBeVisible();
  // The height that was markup counts as not given: 420 * 100 / 200 + 1 = 211.
  expect(await page.locator('#good').evaluate((e: HTMLElement) => [e.style.width, e.style.height])).toEqual([
    '420px',
    '211px',
  ]);
  // An honoured zoomToFit would have scaled the diagram to about 2, as in the fitted viewer of the
  // first test.
  expect(await scaleOf(page, 'good')).toBe(1);
  // Both replies arrived with status 200 and no warning is expected; the viewer is just left
  // empty. The spinner is awaited first, since the other two counts are also 0 while a reply is
  // pending.
  for (const id of ['junk', 'nodiagram']) {
    await expect(page.locator(`#${id} .spinner`)).toHaveCount(0);
    await expect(page.locator(`#${id} svg rect`)).toHaveCount(0);
    await expect(warning(id)).toHaveCount(0);
  }
  const scriptBox = (await box(page, 'script'))!;
  await page.mouse.move(scriptBox.x + 5, scriptBox.y + 5);
  // userCanEdit is set, but the javascript: editUrl does not reach the link.
  expect(await page.locator(buttons('script')).nth(0).getAttribute('href')).toBeNull();
  expect(errors).toEqual([]);
});

test('shows German texts for a German host, the default ones for others', async ({ page }) => {
  const viewer: ViewerSpec = {
    id: 'de',
    connect: true,
    options: { ...READER_OPTIONS, loadUrl: '/attachments/at-origin' },
  };
  // The language is chosen by the loc parameter of the page's address; the region after the hyphen
  // does not matter here, as de-DE gives de.
  await open(page, 'german', [viewer], '', '?loc=de-DE');
  const tip = () => page.locator(buttons('de')).nth(5).getAttribute('title');
  await expect.poll(tip).toBe('Vergrößern');
  expect(await page.evaluate(() => (globalThis as any).zqClient.language)).toBe('de');
  // With `connect` nothing is reserved below the container.
  expect(await page.locator('#de-box').evaluate((e: HTMLElement) => e.style.paddingBottom)).toBe('0px');

  // A page of the same context shares cookies and storage with the first, so a German setting kept
  // there would show up here.
  const other = await page.context().newPage();
  await open(other, 'french', [{ ...viewer, id: 'fr' }], '', '?loc=fr-FR');
  await expect(other.locator('#fr').getByText('Attached')).toBeVisible();
  expect(await other.locator(buttons('fr')).nth(5).getAttribute('title')).toBe('Zoom in');
  expect(await other.evaluate(() => (globalThis as any).zqClient.language)).not.toBe('de');
  expect(await other.locator('#fr-box').evaluate((e: HTMLElement) => e.style.paddingBottom)).toBe('0px');
});

test('a container hidden while the document loads is sized outside its place and put back', async ({
  page,
}) => {
  // A label far wider than its cell: only a displayed element measures it.
  const wideLabel =
    '<zqfile><diagram id="p1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="t" value="A label much wider than the cell it belongs to" style="text;html=1;whiteSpace=nowrap;align=left;" vertex="1" parent="1">' +
    '<zqGeometry x="10" y="10" width="20" height="20" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>';
  host.reply('wide-label', { status: 200, body: JSON.stringify({ xml: wideLabel }) });
  await open(page, 'hidden', [
    { id: 'shown', options: { ...READER_OPTIONS, loadUrl: '/attachments/wide-label' } },
    {
      id: 'later',
      options: { ...READER_OPTIONS, loadUrl: '/attachments/wide-label' },
      boxStyle: 'display:none',
    },
  ]);
  await expect(page.locator('#shown').getByText('A label much wider')).toBeVisible();
  // The displayed viewer supplies the reference: the hidden one loads the same document and must
  // reach the same width.
  const width = await page.locator('#shown').evaluate((e: HTMLElement) => e.style.width);
  // The cell is 20 wide, so a width over 150 can come from the measured label alone.
  expect(parseInt(width)).toBeGreaterThan(150);
  // Polled on the style, because nothing inside a hidden box becomes visible to wait for.
  await expect.poll(() => page.locator('#later').evaluate((e: HTMLElement) => e.style.width)).toBe(width);
  // Measuring moves the container out of its hidden box; afterwards it must have its parent and
  // its position back.
  expect(
    await page.locator('#later').evaluate((e: HTMLElement) => [e.parentElement!.id, e.style.position]),
  ).toEqual(['later-box', 'relative']);
  // Displaying the box afterwards is enough; the diagram is there without another load.
  await page.locator('#later-box').evaluate((e: HTMLElement) => (e.style.display = 'inline-block'));
  await expect(page.locator('#later').getByText('A label much wider')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hidden-then-shown.png') });
});
