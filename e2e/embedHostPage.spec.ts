/*
 * Runs the editor in a frame of a host page and checks both sides of the border between them.
 * Requests go out through the host page with send, answers are read from the host's message log,
 * and the frame handle is used to look at the editor's own state. Since messages cross frames
 * asynchronously, the tests poll the log for an answer before they go on. The host servers are
 * started once and shared by all tests, while each test opens its own page.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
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

// The editor framed by a host page of another origin, as an integrator meets it: the keyboard
// follows the user into the frame, failures come back as error answers, every export format is
// answered as asked, and a host whose origin is not listed learns why from the console.

let hosts: HostServers;
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

function open(page: Page, query = '?embed=1&proto=json'): Promise<Frame> {
  return openAllowedHost(page, hosts, query);
}

/**
 * The log only grows, so this returns all answers of one kind so far, oldest first. Bare text
 * messages have no event and are skipped.
 */
const events = async (page: Page, event: string) =>
  (await hostLog(page)).filter((m) => typeof m.data == 'object' && m.data.event == event).map((m) => m.data);

/**
 * Counts shapes only; the root and the layers are cells too, but not vertices.
 */
const cellCount = (frame: Frame) =>
  frame.evaluate(() => {
    const model = (globalThis as any).ui.editor.graph.getModel();
    return Object.values(model.cells).filter((c: any) => c.vertex).length;
  });

test('after a click in the host page, a press on a shape takes the keys into the editor', async ({
  page,
}) => {
  const frame = await open(page);
  await send(page, { action: 'load', xml: doc('Hello') });
  await expect.poll(async () => (await events(page, 'load')).length).toBe(1);
  // The host's own button above the frame; Enter on it would count a press.
  await page.evaluate(() => {
    // Moves the frame down by 50 px, so that it does not cover the button added below.
    const f = document.getElementById('f') as HTMLIFrameElement;
    f.style.top = '50px';
    f.style.height = 'calc(100% - 50px)';
    const b = document.createElement('button');
    b.id = 'hostButton';
    b.textContent = 'Host';
    (window as any).pressed = 0;
    b.onclick = () => (window as any).pressed++;
    document.body.appendChild(b);
  });
  // This click gives the button the focus, which is the starting point the test needs.
  await page.click('#hostButton');
  expect(await page.evaluate(() => (window as any).pressed)).toBe(1);

  // A label can be drawn as SVG text or as HTML inside a foreignObject, so both are looked for.
  const shape = frame.locator('.geDiagramContainer svg g text, .geDiagramContainer foreignObject div', {
    hasText: 'Hello',
  });
  await shape.first().click();
  expect(await frame.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(1);
  // Enter on a focused button clicks it. If the keys still went to the host, the count would rise
  // from 1 to 2 and Delete would leave the shape in place.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Delete');
  await expect.poll(() => cellCount(frame)).toBe(0);
  expect(await page.evaluate(() => (window as any).pressed)).toBe(1);
});

test('a document that cannot be read is answered with an error, and the shown one stays', async ({
  page,
}) => {
  const frame = await open(page);
  await send(page, { action: 'load', xml: doc('Kept') });
  await expect.poll(async () => (await events(page, 'load')).length).toBe(1);
  // The text breaks off inside a closing tag, so it is not well-formed XML.
  const broken = '<zqfile><diagram id="x"><zqGraphModel><root><zqCell id="0"/></zqGraph';
  await send(page, { action: 'load', xml: broken });
  await expect.poll(async () => (await events(page, 'error')).length).toBe(1);
  const [answer] = await events(page, 'error');
  // The error carries the whole request, which lets a host match the answer to what it sent.
  expect(answer.message).toEqual({ action: 'load', xml: broken });
  expect(typeof answer.error).toBe('string');
  expect(answer.error.length).toBeGreaterThan(0);
  // Still the one answer to the first document; the failed one must not be reported as loaded as
  // well.
  expect((await events(page, 'load')).length).toBe(1);
  expect(await cellCount(frame)).toBe(1);
  await expect(frame.locator('.geDiagramContainer').getByText('Kept')).toBeVisible();
});

test('each export format is made as asked or refused with an error, with the document beside it', async ({
  page,
}) => {
  await open(page);
  await send(page, { action: 'load', xml: doc('Pictured') });
  await expect.poll(async () => (await events(page, 'load')).length).toBe(1);
  // Sends one request and waits until the log holds exactly one more answer. The count is taken
  // before sending, because earlier answers stay in the log. Calls must follow one another, or the
  // last answer could belong to another request.
  const exportOf = async (format: string) => {
    const before = (await events(page, 'export')).length;
    await send(page, { action: 'export', format });
    await expect.poll(async () => (await events(page, 'export')).length, { timeout: 20000 }).toBe(before + 1);
    return (await events(page, 'export')).pop();
  };
  // Gives the first four decoded bytes as eight hex digits, so the check rests on the real file
  // content and not only on the type named in the URI.
  const magic = (uri: string) => Buffer.from(uri.split(',')[1], 'base64').subarray(0, 4).toString('hex');

  const png = await exportOf('png');
  expect(png.format).toBe('png');
  expect(png.data).toMatch(/^data:image\/png;base64,/);
  expect(magic(png.data)).toBe('89504e47');
  expect(png.xml).toMatch(/^<zqfile/);

  const jpg = await exportOf('jpg');
  expect(jpg.format).toBe('jpg');
  expect(jpg.data).toMatch(/^data:image\/jpeg;base64,/);
  // The JPEG signature compared here is three bytes long, hence six hex digits.
  expect(magic(jpg.data).substring(0, 6)).toBe('ffd8ff');
  expect(jpg.xml).toMatch(/^<zqfile/);

  for (const format of ['pdf', 'bmp', '']) {
    const refused = await exportOf(format);
    expect(refused.format).toBe(format);
    // A refusal still arrives as an "export" event, which is why exportOf can wait for it; it has
    // an error in place of data.
    expect(refused.data).toBeUndefined();
    expect(typeof refused.error).toBe('string');
    expect(refused.error).toContain(format == '' ? '' : format);
  }
  const svg = await exportOf('svg');
  expect(svg.data).toMatch(/^data:image\/svg\+xml/);
});

test('a host whose origin is not listed gets one console warning naming it and the setting', async ({
  page,
}) => {
  const warnings: string[] = [];
  // The listener is attached before the page opens, so that no early warning is lost.
  page.on('console', (m) => {
    if (m.type() == 'warning') warnings.push(m.text());
  });
  await allowHost(page, hosts.host, [hosts.host, hosts.stranger]);
  await openHost(page, hosts.stranger, '?embed=1&proto=json');
  // Three refused messages, but one warning is expected, so repeated sending must not flood the
  // console.
  for (let i = 0; i < 3; i++) await send(page, { action: 'load', xml: doc('Stranger') });
  await page.waitForTimeout(500);
  // Not even the opening "init" may reach this host.
  expect(await hostLog(page)).toEqual([]);
  const refusals = warnings.filter((w) => w.includes(hosts.stranger));
  expect(refusals).toHaveLength(1);
  expect(refusals[0]).toContain('QUIVA_EMBED_ORIGINS');
});
