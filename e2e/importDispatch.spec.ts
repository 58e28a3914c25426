import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { openAppWindow, pngDataUri, runAction, text } from './support/appWindow';

// Files dropped on the diagram or chosen with the Import command go in through the import door:
// pictures in list order, zipped diagrams as cells, archives without a diagram and Visio formats
// that need a service as one clear error each.

const GRAPHVIZ_GRAPH = '/usr/share/doc/graphviz/examples/graphs/directed/clust.gv';

const model = (label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const doc = (label: string) =>
  `<zqfile host="x"><diagram id="p1" name="P1">${model(label)}</diagram></zqfile>`;

interface DroppedFile {
  name: string;
  type: string;
  base64: string;
}

/** Drops the files at a point of the diagram, as the web view delivers a drop. */
async function dropOnDiagram(page: Page, files: DroppedFile[], at = { x: 400, y: 300 }): Promise<void> {
  await page.evaluate(
    ([list, pt]) => {
      const dt = new DataTransfer();
      for (const f of list as DroppedFile[]) {
        dt.items.add(
          new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }),
        );
      }
      const target = (globalThis as any).ui.editor.graph.container as HTMLElement;
      const init = { dataTransfer: dt, bubbles: true, cancelable: true, clientX: pt.x, clientY: pt.y };
      target.dispatchEvent(new DragEvent('dragover', init));
      target.dispatchEvent(new DragEvent('drop', init));
    },
    [files, at] as const,
  );
}

function cellsOf(
  page: Page,
): Promise<Array<{ x: number; y: number; w: number; h: number; label: string; style: string }>> {
  return page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({
        x: c.geometry.x,
        y: c.geometry.y,
        w: c.geometry.width,
        h: c.geometry.height,
        label: graph.convertValueToString(c),
        style: c.style ?? '',
      }));
  });
}

/** An archive written by the zip program from the given files. */
function zipped(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'import-zip-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  execFileSync('zip', ['-q', '-r', 'a.zip', ...Object.keys(files)], { cwd: dir });
  return readFileSync(join(dir, 'a.zip')).toString('base64');
}

async function errorDialogText(page: Page): Promise<string> {
  const dialog = page.locator('.geDialog');
  await expect(dialog).toBeVisible();
  return (await dialog.textContent()) ?? '';
}

test('three pictures dropped together land one step apart in list order, selected', async ({
  page,
}, info) => {
  await openAppWindow(page);
  const pictures = await Promise.all(
    [30, 40, 50].map(async (w, i) => ({
      name: `p${i}.png`,
      type: 'image/png',
      base64: (await pngDataUri(page, w, 20, ['#c00', '#0c0', '#00c'][i])).split(',')[1],
    })),
  );
  await dropOnDiagram(page, pictures);
  await expect.poll(async () => (await cellsOf(page)).length).toBe(3);
  const cells = await cellsOf(page);
  expect(cells.map((c) => [c.x - cells[0].x, c.y - cells[0].y, c.w, c.h])).toEqual([
    [0, 0, 30, 20],
    [10, 10, 40, 20],
    [20, 20, 50, 20],
  ]);
  expect(
    cells.every((c) => c.style.includes('shape=image') && c.style.includes('image=data:image/png,')),
  ).toBe(true);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCount())).toBe(3);
  await info.attach('three pictures', { body: await page.screenshot(), contentType: 'image/png' });
});

test('a zipped diagram dropped on the diagram goes in as its cells, and one Ctrl+Z takes it out again', async ({
  page,
}) => {
  await openAppWindow(page);
  await dropOnDiagram(page, [
    { name: 'zipped.zip', type: 'application/zip', base64: zipped({ 'diagram/diagram.xml': doc('Zipped') }) },
  ]);
  await expect.poll(async () => (await cellsOf(page)).map((c) => c.label)).toEqual(['Zipped']);
  await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cellsOf(page)).length).toBe(0);
});

test('an archive without a diagram is reported, not inserted as text; the document stays as it was', async ({
  page,
}) => {
  await openAppWindow(page);
  const before = await page.evaluate(() => (globalThis as any).ui.editor.getGraphXml().outerHTML);
  await dropOnDiagram(page, [
    { name: 'other.zip', type: 'application/zip', base64: zipped({ 'readme.txt': 'hello' }) },
  ]);
  expect(await errorDialogText(page)).toContain(await text(page, 'notADiagramFile'));
  expect(await cellsOf(page)).toEqual([]);
  const after = await page.evaluate(() => ({
    xml: (globalThis as any).ui.editor.getGraphXml().outerHTML,
    undo: (globalThis as any).ui.editor.undoManager.canUndo(),
    modified: (globalThis as any).ui.getCurrentFile().isModified(),
  }));
  expect(after).toEqual({ xml: before, undo: false, modified: false });
});

/** Old Visio drawings: a compound-file header, and XML drawings that Graphviz and PlantUML write. */
function oldVisioDrawings(): Array<[string, Buffer]> {
  const dir = mkdtempSync(join(tmpdir(), 'import-vdx-'));
  writeFileSync(join(dir, 'seq.puml'), '@startuml\nA -> B\n@enduml\n');
  execFileSync('plantuml', ['-tvdx', join(dir, 'seq.puml')]);
  return [
    ['old.vsd', Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)])],
    ['graph.vdx', execFileSync('dot', ['-Tvdx'], { input: 'digraph { a -> b }' })],
    ['seq.vdx', readFileSync(join(dir, 'seq.vdx'))],
  ];
}

test('old Visio drawings are refused without a conversion service and nothing is sent anywhere', async ({
  page,
}) => {
  await openAppWindow(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  for (const [name, bytes] of oldVisioDrawings()) {
    await dropOnDiagram(page, [{ name, type: 'application/vnd.visio', base64: bytes.toString('base64') }]);
    expect(await errorDialogText(page), name).toContain(await text(page, 'serviceUnavailableOrBlocked'));
    await page.locator('.geDialog button').last().click();
    await expect(page.locator('.geDialog')).toHaveCount(0);
  }
  expect(requests.filter((p) => !p.endsWith('.js') && !p.endsWith('.map'))).toEqual([]);
  expect(await cellsOf(page)).toEqual([]);
});

test('the Import command inserts a picture made by Graphviz at its natural size', async ({ page }) => {
  expect(existsSync(GRAPHVIZ_GRAPH), 'graphviz-doc is not installed').toBe(true);
  const png = execFileSync('dot', ['-Tpng', GRAPHVIZ_GRAPH]);
  const dir = mkdtempSync(join(tmpdir(), 'import-png-'));
  writeFileSync(join(dir, 'clust.png'), png);
  await openAppWindow(page);
  const chooser = page.waitForEvent('filechooser');
  await runAction(page, 'import');
  await (await chooser).setFiles(join(dir, 'clust.png'));
  await expect.poll(async () => (await cellsOf(page)).length).toBe(1);
  const natural = await page.evaluate(
    (b64) =>
      new Promise<[number, number]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = 'data:image/png;base64,' + b64;
      }),
    png.toString('base64'),
  );
  const [cell] = await cellsOf(page);
  expect([cell.w, cell.h]).toEqual(natural);
});

test('a picture pasted onto the diagram goes in as one picture cell', async ({ page }) => {
  await openAppWindow(page);
  const png = (await pngDataUri(page, 24, 12)).split(',')[1];
  await page.evaluate((b64) => {
    const dt = new DataTransfer();
    dt.items.add(
      new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], 'pasted.png', { type: 'image/png' }),
    );
    const target = (globalThis as any).ui.editor.graph.container as HTMLElement;
    target.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
  }, png);
  await expect.poll(async () => (await cellsOf(page)).map((c) => [c.w, c.h])).toEqual([[24, 12]]);
});

test('an archive that inflates to a gibibyte is refused with one error and changes nothing', async ({
  page,
}) => {
  await openAppWindow(page);
  const body = deflateRawSync(Buffer.alloc(1024 * 1024 * 1024), { level: 1 });
  const name = Buffer.from('diagram/diagram.xml');
  const head = Buffer.alloc(30);
  head.writeUInt32LE(0x04034b50, 0);
  head.writeUInt16LE(20, 4);
  head.writeUInt16LE(8, 8);
  head.writeUInt32LE(body.length, 18);
  // The header claims a small file; the reader counts what comes out.
  head.writeUInt32LE(1000, 22);
  head.writeUInt16LE(name.length, 26);
  const bomb = Buffer.concat([head, name, body]).toString('base64');
  const before = await page.evaluate(() => (globalThis as any).ui.editor.getGraphXml().outerHTML);
  await dropOnDiagram(page, [{ name: 'bomb.zip', type: 'application/zip', base64: bomb }]);
  expect(await errorDialogText(page)).toContain(await text(page, 'fileTooLargeOrDamaged'));
  await expect(page.locator('.geDialog')).toHaveCount(1);
  const after = await page.evaluate(() => ({
    xml: (globalThis as any).ui.editor.getGraphXml().outerHTML,
    undo: (globalThis as any).ui.editor.undoManager.canUndo(),
    modified: (globalThis as any).ui.getCurrentFile().isModified(),
  }));
  expect(after).toEqual({ xml: before, undo: false, modified: false });
});

test('the Import command reads a GraphML file networkx wrote, with as many nodes and edges as networkx reads back', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'import-graphml-'));
  const file = join(dir, 'grid.graphml');
  // networkx writes the graph and reads the file again; its counts are the reference.
  const counts = execFileSync(
    '/usr/bin/python3',
    [
      '-c',
      'import sys, networkx as nx\n' +
        'g = nx.grid_2d_graph(4, 5)\n' +
        'g = nx.convert_node_labels_to_integers(g)\n' +
        'nx.write_graphml(g, sys.argv[1])\n' +
        'h = nx.read_graphml(sys.argv[1])\n' +
        'print(h.number_of_nodes(), h.number_of_edges())',
      file,
    ],
    { encoding: 'utf-8' },
  )
    .trim()
    .split(' ')
    .map(Number);
  await openAppWindow(page);
  const chooser = page.waitForEvent('filechooser');
  await runAction(page, 'import');
  await (await chooser).setFiles(file);
  const counted = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const cells = graph.getModel().getDescendants(graph.getDefaultParent());
      return [cells.filter((c: any) => c.vertex).length, cells.filter((c: any) => c.edge).length];
    });
  await expect.poll(counted).toEqual(counts);
  // One undo takes the whole import out again.
  await page.evaluate(() => (globalThis as any).ui.editor.undoManager.undo());
  expect(await counted()).toEqual([0, 0]);
});
