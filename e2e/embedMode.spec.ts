/*
 * Drives the framed editor through its message protocol and checks what the host page receives in
 * return. A test opens the host page with options in the editor's query, sends requests with send,
 * and polls the host's log through lastOf and count until the answer is there. State that no
 * message reports, such as whether the graph is enabled, is read directly in the frame. Since the
 * log keeps all messages of a page, a repeated request has to be told from earlier ones by the
 * count before it. The last tests cover the start itself: a host that is not allowed, no host, and
 * a host that configures the editor first.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { baseUrl } from './support/page';
import {
  allowHost,
  doc,
  hostEvents,
  hostLog,
  openAllowedHost,
  openHost,
  send,
  startHosts,
  type HostServers,
} from './support/embedHost';

// A host page at one loopback port frames the editor served at another and drives it through the
// whole message protocol; a page at a third port, which the deployment does not allow, gets nothing.

let hosts: HostServers;
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

function open(page: Page, query: string): Promise<Frame> {
  return openAllowedHost(page, hosts, query);
}

/**
 * Gives the data of the newest message of this kind, or undefined while there is none, so it can
 * be polled before the first answer arrives.
 */
const lastOf = async (page: Page, event: string) =>
  (await hostLog(page)).filter((m) => typeof m.data == 'object' && m.data.event == event).pop()?.data;
const count = async (page: Page, event: string) => (await hostEvents(page)).filter((e) => e == event).length;
/**
 * Looks a label up in the editor's own resources, so the tests find buttons in whatever language
 * the editor runs.
 */
const res = (frame: Frame, key: string) => frame.evaluate((k) => (globalThis as any).zqResources.get(k), key);

test('a host drives load, autosave, save and exit in the JSON protocol', async ({ page }) => {
  const frame = await open(page, '?embed=1&proto=json');
  // Waiting: nothing is shown or editable before the first document.
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(false);
  expect(await frame.locator('.geEmbedButtons').count()).toBe(0);
  // The messages so far must carry the editor's origin, which is what a host would check before it
  // trusts them.
  for (const m of await hostLog(page)) expect(m.origin).toBe(new URL(baseUrl()).origin);

  await send(page, { action: 'load', xml: doc('Hello'), autosave: 1 });
  await expect.poll(() => lastOf(page, 'load')).toEqual({ event: 'load', xml: doc('Hello') });
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
  // Loading replaces the whole diagram, yet it must not come back to the host as a change.
  expect(await count(page, 'autosave')).toBe(0);

  // Selecting and scrolling change nothing the host keeps.
  const cell = frame
    .locator('.geDiagramContainer svg g text, .geDiagramContainer foreignObject div', { hasText: 'Hello' })
    .first();
  await cell.click();
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(1);
  // The scroll event is also dispatched by hand, so listeners run even if the container had no
  // room to scroll.
  await frame.evaluate(() => {
    const c = (globalThis as any).ui.diagramContainer as HTMLElement;
    c.scrollTop += 40;
    c.scrollLeft += 40;
    c.dispatchEvent(new Event('scroll'));
  });
  // Leaves time for an unwanted autosave to cross the frames before its absence is checked.
  await page.waitForTimeout(200);
  expect(await count(page, 'autosave')).toBe(0);

  // Each grid-size change that alters the text gives one autosave; a repeated event gives none.
  const grid = (size: number) =>
    frame.evaluate((s) => {
      const g = (globalThis as any).ui.editor.graph;
      g.setGridSize(s);
      g.fireEvent(new (globalThis as any).zqEventObject('gridSizeChanged'));
    }, size);
  // The second call sets the same size and leaves the text as it was. The three events with sizes
  // 20, 20 and 30 therefore bring the count to 1 and then to 2.
  await grid(20);
  await grid(20);
  await expect.poll(() => count(page, 'autosave')).toBe(1);
  expect((await lastOf(page, 'autosave')).xml).toContain('gridSize="20"');
  await grid(30);
  await expect.poll(() => count(page, 'autosave')).toBe(2);

  // Save in the JSON protocol: the file form with the page.
  // The window's own Save button; the palettes' titles have one of the same name.
  await frame
    .getByRole('button', { name: await res(frame, 'save'), exact: true })
    .and(frame.locator('.geBigButton'))
    .click();
  // The message crosses frames after the click returns.
  await expect.poll(() => lastOf(page, 'save')).toBeTruthy();
  const saved = await lastOf(page, 'save');
  expect(saved.xml).toMatch(/^<zqfile/);
  expect(saved.xml).toContain('Hello');
  // A plain save does not mention exit at all; only the save-and-exit action further down sets it.
  expect(saved.exit).toBeUndefined();

  // Exit without changes leaves at once.
  const exitName = await res(frame, 'exit');
  await frame.getByRole('button', { name: exitName, exact: true }).click();
  // The document was changed by the grid size but saved since, so no question comes up and
  // modified is false.
  await expect.poll(() => lastOf(page, 'exit')).toEqual({ event: 'exit', modified: false });

  // With changes the editor asks; cancel sends nothing and keeps the change.
  await frame.evaluate(() => {
    const g = (globalThis as any).ui.editor.graph;
    g.insertVertex(g.getDefaultParent(), null, 'More', 300, 300, 80, 40);
  });
  // The edit itself reaches the host as an autosave.
  await expect.poll(async () => (await lastOf(page, 'autosave')).xml).toContain('More');
  // One exit is already in the log from the step before, so the checks below compare with this
  // count and not with zero.
  const exits = await count(page, 'exit');
  await frame.getByRole('button', { name: exitName, exact: true }).click();
  await frame.getByRole('button', { name: await res(frame, 'cancel'), exact: true }).click();
  expect(await count(page, 'exit')).toBe(exits);
  // Still modified after cancel, which is why the next click on exit asks again.
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.modified)).toBe(true);
  await frame.getByRole('button', { name: exitName, exact: true }).click();
  await frame.getByRole('button', { name: await res(frame, 'discardChanges'), exact: true }).click();
  await expect.poll(() => count(page, 'exit')).toBe(exits + 1);
  expect(await lastOf(page, 'exit')).toEqual({ event: 'exit', modified: false });

  // Save and exit from the action carries exit: true.
  await frame.evaluate(() => (globalThis as any).ui.actions.get('saveAndExit').funct());
  // The earlier save is still the newest one until this message arrives. Its exit is undefined, so
  // the poll goes on until the new save is there.
  await expect.poll(async () => (await lastOf(page, 'save'))?.exit).toBe(true);
});

test('the plain protocol sends bare texts for save and exit, JSON for the rest', async ({ page }) => {
  const frame = await open(page, '?embed=1');
  // The document goes out as bare XML text, without a JSON envelope.
  await send(page, doc('Plain'));
  // No "load" answer can be awaited in this protocol, so the enabled graph is the sign that the
  // document was taken.
  await expect.poll(() => frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
  await page.waitForTimeout(200);
  // No "load" answer without the JSON protocol or returnbounds.
  expect(await hostEvents(page)).toEqual(['init']);
  await frame.evaluate(() => (globalThis as any).ui.actions.get('save').funct());
  await expect.poll(async () => (await hostLog(page)).length).toBe(2);
  // Index 0 is "init", so the saved text is at index 1 and the answer to exit will be at index 2.
  const log = await hostLog(page);
  expect(log[1].data).toMatch(/^<zqfile/);
  expect(log[1].data).toContain('Plain');
  await frame.evaluate(() => (globalThis as any).ui.actions.get('exit').funct());
  await expect.poll(async () => (await hostLog(page)).length).toBe(3);
  expect((await hostLog(page))[2].data).toBe('');
});

test('an empty text loads an empty document; pages=0 sends bare model XML until a second page', async ({
  page,
}) => {
  const frame = await open(page, '?embed=1&proto=json&pages=0');
  await send(page, { action: 'load', xml: '' });
  await expect.poll(() => lastOf(page, 'load')).toEqual({ event: 'load', xml: '' });
  expect(await frame.evaluate(() => (globalThis as any).ui.isDiagramEmpty())).toBe(true);

  await send(page, { action: 'load', xml: doc('One') });
  // An answer to the previous load is already in the log, so the poll compares the text and not
  // merely whether an answer exists.
  await expect.poll(async () => (await lastOf(page, 'load')).xml).toBe(doc('One'));
  // Each save waits for its own message, not the one before it.
  const saveText = async () => {
    const before = await count(page, 'save');
    await frame.evaluate(() => (globalThis as any).ui.actions.get('save').funct());
    await expect.poll(() => count(page, 'save')).toBe(before + 1);
    return (await lastOf(page, 'save')).xml as string;
  };
  expect(await saveText()).toMatch(/^<zqGraphModel/);
  await frame.evaluate(() => (globalThis as any).ui.insertPage());
  // The bare model form has room for one page only. Once a second page exists, the file form is
  // used despite pages=0.
  expect(await saveText()).toMatch(/^<zqfile/);
});

test('exports: xmlsvg as svg, a PNG of another page with chosen layers, HTML, a busy indicator', async ({
  page,
}) => {
  const frame = await open(page, '?embed=1&proto=json');
  // Page p1 has one shape in its only layer. Page p2 has two layers with one shape each, at y 0
  // and y 300 and both 50 high, so the height of a picture tells which layers were drawn.
  const layered =
    '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="a" value="A" style="" vertex="1" parent="1"><zqGeometry x="0" y="0" width="100" height="50" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram><diagram id="p2" name="Two"><zqGraphModel><root><zqCell id="0"/>' +
    '<zqCell id="top" parent="0"/><zqCell id="low" parent="0"/>' +
    '<zqCell id="t" value="" style="fillColor=#ff0000;" vertex="1" parent="top"><zqGeometry x="0" y="0" width="100" height="50" as="geometry"/></zqCell>' +
    '<zqCell id="l" value="" style="fillColor=#0000ff;" vertex="1" parent="low"><zqGeometry x="0" y="300" width="100" height="50" as="geometry"/></zqCell>' +
    '</root></zqGraphModel></diagram></zqfile>';
  await send(page, { action: 'load', xml: layered, toSketch: true });
  await expect.poll(() => lastOf(page, 'load')).toBeTruthy();
  // The conversion to sketch style reaches cells of the shown page, also one with an empty style.
  const style = await frame.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('a').style);
  // The style was empty before, so the added settings start right after a semicolon.
  expect(style).toMatch(/^;sketch=1;fontFamily=Architects Daughter;fontSource=https%3A%2F%2F/);

  // Takes the number of answers before sending and waits for exactly one more, so lastOf returns
  // the answer to this request. Requests must not overlap.
  const exportOf = async (req: Record<string, unknown>) => {
    const before = await count(page, 'export');
    await send(page, { action: 'export', ...req });
    await expect.poll(() => count(page, 'export'), { timeout: 20000 }).toBe(before + 1);
    return lastOf(page, 'export');
  };

  const svg = await exportOf({ format: 'xmlsvg' });
  expect(svg.format).toBe('svg');
  // The answer repeats the request with the format as asked, while its own format field names what
  // was made.
  expect(svg.message).toEqual({ action: 'export', format: 'xmlsvg' });
  expect(svg.xml).toMatch(/^<zqfile/);
  expect(svg.xml).not.toContain('<zqGraphModel');
  expect(svg.data).toMatch(/^data:image\/svg\+xml/);

  // Page "Two" is not shown: it is rendered aside, with only the upper layer.
  const pngHeight = (uri: string) => Buffer.from(uri.split(',')[1], 'base64').readUInt32BE(20);
  const both = await exportOf({ format: 'png', pageId: 'p2', border: 0 });
  const upper = await exportOf({ format: 'png', pageId: 'p2', layerIds: ['top'], border: 0 });
  expect(upper.data).toMatch(/^data:image\/png;base64,/);
  // With both layers the shapes reach from y 0 to 350, which is above 300. The upper layer alone
  // is 50 high, and the limit of 60 leaves some room for outlines.
  expect(pngHeight(both.data)).toBeGreaterThan(300);
  expect(pngHeight(upper.data)).toBeLessThan(60);
  // The document itself is unchanged: the lower layer is still visible and page "One" is shown.
  expect(
    await frame.evaluate(() => {
      // The child at index 1 of the root is the layer "low". Leaving it out of the picture must
      // not hide it in the document.
      const ui = (globalThis as any).ui;
      return [ui.currentPage.getId(), ui.getPageById('p2').root.getChildAt(1).isVisible()];
    }),
  ).toEqual(['p1', true]);

  const html = await exportOf({ format: 'html2' });
  expect(html.format).toBe('html2');
  expect(html.data).toContain('<html');
  expect(html.xml).toMatch(/^<zqfile/);

  // While the busy indicator runs an export that asks for it is answered with an error.
  await frame.evaluate(() => (globalThis as any).ui.spinner.spin(document.body, 'x'));
  // The busy answer is an ordinary "export" event with an error, so exportOf still sees its one
  // answer.
  const busy = await exportOf({ format: 'svg', spinKey: 'exporting' });
  expect(busy.error).toBe('busy');
  expect(busy.data).toBeUndefined();
  await frame.evaluate(() => (globalThis as any).ui.spinner.stop());
  // The same request succeeds once the indicator has stopped, so the refusal depended on nothing
  // else.
  const plain = await exportOf({ format: 'svg', spinKey: 'exporting' });
  expect(plain.error).toBeUndefined();
  expect(plain.data).toMatch(/^data:image\/svg\+xml/);
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
});

/**
 * Each row pairs extra query options with the resource keys of the buttons in the order they are
 * shown. With noSaveBtn=1 the save button gives way to saveAndExit, and publishClose=1 changes the
 * labels to publish and close. The last row switches all buttons off.
 */
const BUTTON_ROWS: Array<[string, string[]]> = [
  ['', ['save', 'exit']],
  ['&saveAndExit=1', ['save', 'saveAndExit', 'exit']],
  ['&noSaveBtn=1', ['saveAndExit', 'exit']],
  ['&noSaveBtn=1&publishClose=1', ['publish', 'close']],
  ['&noSaveBtn=1&saveAndExit=0&noExitBtn=1', []],
];
for (const [query, keys] of BUTTON_ROWS) {
  test(`the embed buttons for "${query || 'no options'}"`, async ({ page }) => {
    const frame = await open(page, '?embed=1&proto=json' + query);
    await send(page, { action: 'load', xml: doc() });
    // The button group exists even when it holds no button. Waiting for it matters, because
    // allTextContents reads at once and does not wait.
    await expect(frame.locator('.geEmbedButtons')).toHaveCount(1);
    const labels = await frame.locator('.geEmbedButtons button').allTextContents();
    expect(labels).toEqual(await Promise.all(keys.map((k) => res(frame, k))));
  });
}

test('a page whose origin is not allowed cannot even frame the editor, and gets nothing', async ({
  page,
}) => {
  await allowHost(page, hosts.host);
  // The editor's address has its own query, so it is encoded before it becomes the value of the
  // app parameter; otherwise its second option would be read as one of the host page.
  const editor = baseUrl() + 'index.html?embed=1&proto=json';
  // The wait is set up before the navigation starts, because the response could otherwise pass
  // unseen.
  const answer = page.waitForResponse((r) => r.url() == editor);
  await page.goto(hosts.stranger + '/host.html?app=' + encodeURIComponent(editor));
  // The server's frame rule names only its own origin and the allowed host.
  expect((await answer).headers()['content-security-policy']).toContain(
    `frame-ancestors 'self' ${hosts.host}`,
  );
  // One message in each protocol, so that neither form gets an answer.
  await send(page, { action: 'load', xml: doc('Stranger') });
  await send(page, doc('Stranger'));
  await page.waitForTimeout(500);
  expect(await hostLog(page)).toEqual([]);
  const child = page.mainFrame().childFrames()[0];
  // The blocked frame may hold a page without the editor, or evaluating in it may fail. Both give
  // null, and only a started editor would not.
  expect(await child.evaluate(() => (globalThis as any).ui ?? null).catch(() => null)).toBeNull();
});

test('without a host the editor stays disabled and takes no message', async ({ page }) => {
  await allowHost(page, hosts.host);
  // Opened directly, the editor's window is its own parent, so the message posted below comes from
  // the page itself.
  await page.goto(baseUrl() + 'index.html?embed=1&proto=json');
  // The application object does get created without a host; what must not happen is that it
  // becomes usable.
  await page.waitForFunction(() => (globalThis as any).ui != null);
  await page.evaluate(() => window.postMessage(JSON.stringify({ action: 'load', xml: '' }), '*'));
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(false);
  expect(await page.locator('.geEmbedButtons').count()).toBe(0);
});

test("with configure=1 the editor waits for the host's configuration before it starts", async ({ page }) => {
  await allowHost(page, hosts.host);
  // The application object exists only once the configuration came.
  const frame = await openHost(page, hosts.host, '?embed=1&proto=json&configure=1', false);
  // The exact list shows that "init" was not sent yet. It may follow only after the configuration
  // has been answered.
  await expect.poll(() => hostEvents(page)).toEqual(['configure']);
  await send(page, { action: 'configure', config: { version: 'host-config' } });
  await expect.poll(() => hostEvents(page)).toEqual(['configure', 'init']);
  // The value sent by the host has reached the editor's static settings, so the configuration was
  // applied and not just acknowledged.
  expect(await frame.evaluate(() => (globalThis as any).Editor.configVersion)).toBe('host-config');
});
