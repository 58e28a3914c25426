import { expect, test, type Frame, type Page } from '@playwright/test';
import { allowHost, doc, hostLog, openHost, send, startHosts, type HostServers } from './support/embedHost';

// Inline editing: the editor is an overlay over one diagram of the host page. Clicks inside keep
// editing, a click beside hands the diagram back; the handles never make the area smaller than
// 20 px and leaving full page keeps it inside the page.

let hosts: HostServers;
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

const AREA = { left: 200, top: 150, width: 320, height: 200 };

async function open(page: Page): Promise<Frame> {
  await allowHost(page, hosts.host);
  const frame = await openHost(page, hosts.host, '?embed=1&embedInline=1&proto=json&ui=sketch');
  await expect.poll(async () => (await hostLog(page)).length).toBeGreaterThan(0);
  await frame.evaluate(() => {
    const g = globalThis as any;
    g.inlineEvents = [];
    g.ui.addListener('editInlineStart', () => g.inlineEvents.push('start'));
    g.ui.addListener('editInlineStop', () => g.inlineEvents.push('stop'));
  });
  await send(page, { action: 'load', xml: doc('Inline'), border: 8, ...AREA });
  await expect.poll(() => frame.evaluate(() => (globalThis as any).inlineEvents)).toEqual(['start']);
  return frame;
}

const events = async (page: Page) =>
  (await hostLog(page)).map((m) => m.data).filter((d) => typeof d == 'object' && d.event != 'load');
const area = (frame: Frame) =>
  frame.evaluate(() => {
    const r = (globalThis as any).ui.diagramContainer.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

test('clicks inside keep editing; a click beside hands the diagram back or leaves', async ({ page }) => {
  const frame = await open(page);
  expect(await area(frame)).toEqual(AREA);
  // For a person to look at: the overlay over the host page, its menus and handles.
  await page.screenshot({ path: 'test-results/inline-overlay.png' });

  // Inside: the diagram keeps the pointer.
  await page.mouse.click(AREA.left + AREA.width / 2, AREA.top + AREA.height - 20);
  await page.waitForTimeout(200);
  expect(await events(page)).toEqual([{ event: 'init' }]);

  // A change, then a click beside: the SVG with the document comes back and the edit ends.
  await frame.evaluate(() => {
    const g = (globalThis as any).ui.editor.graph;
    g.insertVertex(g.getDefaultParent(), null, 'Added', 10, 10, 60, 30);
  });
  await page.mouse.click(AREA.left + AREA.width + 150, AREA.top + AREA.height + 100);
  await expect.poll(async () => (await events(page)).length).toBe(2);
  const back = (await events(page))[1];
  expect(back.event).toBe('export');
  expect(back.exit).toBe(true);
  expect(back.point).toEqual({ x: AREA.left + AREA.width + 150, y: AREA.top + AREA.height + 100 });
  const body = back.data.substring(back.data.indexOf(',') + 1);
  const svgText = back.data.includes(';base64,')
    ? Buffer.from(body, 'base64').toString()
    : decodeURIComponent(body);
  expect(svgText).toMatch(/<svg[^>]* content="/);
  expect(await frame.evaluate(() => (globalThis as any).inlineEvents)).toEqual(['start', 'stop']);
  expect(
    await frame.evaluate(() => {
      const ui = (globalThis as any).ui;
      return [ui.isDiagramEmpty(), ui.editor.modified];
    }),
  ).toEqual([true, false]);
  expect(await area(frame)).toMatchObject({ width: 10, height: 10 });

  // Nothing changed since: leaving again only says "exit", with its point.
  await frame.evaluate(() => (globalThis as any).ui.actions.get('exit').funct());
  await expect.poll(async () => (await events(page)).length).toBe(3);
  expect((await events(page))[2]).toMatchObject({ event: 'exit' });
});

test('the handles keep at least 20 px; leaving full page clamps the area to the page less 80 px', async ({
  page,
}) => {
  const frame = await open(page);
  const handle = async (name: 'rightResizer' | 'bottomResizer') => {
    const box = await frame.evaluate((n) => {
      const r = (globalThis as any).ui[n].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height };
    }, name);
    expect([box.w, box.h]).toEqual([10, 10]);
    return box;
  };
  const right = await handle('rightResizer');
  await page.mouse.move(right.x, right.y);
  await page.mouse.down();
  await page.mouse.move(right.x - 1000, right.y, { steps: 4 });
  await page.mouse.up();
  const bottom = await handle('bottomResizer');
  await page.mouse.move(bottom.x, bottom.y);
  await page.mouse.down();
  await page.mouse.move(bottom.x, bottom.y - 1000, { steps: 4 });
  await page.mouse.up();
  expect(await area(frame)).toMatchObject({ width: 20, height: 20 });
  const resizes = (await events(page)).filter((e) => e.event == 'resize');
  expect(resizes.length).toBeGreaterThan(0);
  expect(resizes.pop()).toMatchObject({ fullscreen: false, rect: { width: 20, height: 20 } });
  // Still editing: the handle drags ended no edit.
  expect(await frame.evaluate(() => (globalThis as any).inlineEvents)).toEqual(['start']);

  // Full page on the host's answer; the area was made larger than the page meanwhile.
  await frame.evaluate(() => ((globalThis as any).ui.diagramContainer.style.width = '5000px'));
  await frame.evaluate(() => (globalThis as any).ui.setInlineFullscreen(true));
  await expect
    .poll(async () => (await events(page)).pop())
    .toMatchObject({ event: 'resize', fullscreen: true });
  await send(page, { action: 'fullscreen', fullscreen: true });
  await expect.poll(() => area(frame)).toEqual({ left: 0, top: 0, width: 1100, height: 750 });
  expect(await frame.evaluate(() => (globalThis as any).ui.rightResizer.style.visibility)).toBe('hidden');

  await frame.evaluate(() => (globalThis as any).ui.setInlineFullscreen(false));
  await send(page, { action: 'fullscreen', fullscreen: false });
  await expect.poll(() => area(frame)).toMatchObject({ width: 1100 - 80, height: 20 });
  const last = (await events(page)).pop();
  expect(last.event).toBe('resize');
  expect('fullscreen' in last).toBe(false);
});
