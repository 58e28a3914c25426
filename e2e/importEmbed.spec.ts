import { expect, test, type Frame } from '@playwright/test';
import {
  allowHost,
  doc,
  hostEvents,
  openHost,
  send,
  startHosts,
  type HostServers,
} from './support/embedHost';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';

// In embed mode a file dropped on the diagram is imported into it: a PNG that carries a diagram
// gives that diagram's cells, and with Shift held the PNG itself as a picture.

let hosts: HostServers;
test.beforeAll(async () => (hosts = await startHosts()));
test.afterAll(async () => hosts.close());

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function pngWithDocument(xml: string): string {
  const chunks = readPngChunks(PIXEL).map((c) => pngChunk(c.type, c.data));
  chunks.splice(1, 0, pngChunk('tEXt', Buffer.from('zqfile\0' + encodeURIComponent(xml), 'latin1')));
  return Buffer.concat([PNG_SIGNATURE, ...chunks]).toString('base64');
}

async function dropPng(frame: Frame, base64: string, shiftKey: boolean): Promise<void> {
  await frame.evaluate(
    ([b64, shift]) => {
      const dt = new DataTransfer();
      dt.items.add(
        new File([Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0))], 'd.png', {
          type: 'image/png',
        }),
      );
      const target = (globalThis as any).ui.editor.graph.container as HTMLElement;
      const init = {
        dataTransfer: dt,
        bubbles: true,
        cancelable: true,
        clientX: 300,
        clientY: 200,
        shiftKey: shift as boolean,
      };
      target.dispatchEvent(new DragEvent('dragover', init));
      target.dispatchEvent(new DragEvent('drop', init));
    },
    [base64, shiftKey] as const,
  );
}

const shapes = (frame: Frame) =>
  frame.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) =>
        String(c.style ?? '').includes('shape=image') ? 'picture' : graph.convertValueToString(c),
      );
  });

test('a dropped PNG carrying a diagram gives its cells, and with Shift held the picture itself', async ({
  page,
}) => {
  await allowHost(page, hosts.host);
  const frame = await openHost(page, hosts.host, '?embed=1&proto=json');
  await expect.poll(() => hostEvents(page)).toContain('init');
  await send(page, { action: 'load', xml: '' });
  await expect.poll(() => frame.evaluate(() => (globalThis as any).ui.editor.graph.isEnabled())).toBe(true);
  const png = pngWithDocument(doc('Inside'));
  await dropPng(frame, png, false);
  await expect.poll(() => shapes(frame)).toEqual(['Inside']);
  await dropPng(frame, png, true);
  await expect.poll(() => shapes(frame)).toEqual(['Inside', 'picture']);
});
