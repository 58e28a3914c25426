/*
 * Styled cells are put into a live editor, changed with the mouse or the properties table, and
 * then read back from both the model and the drawn SVG. Cells are addressed by the names under
 * which they were inserted, kept in testCells. Model geometry from placeOf is relative to the
 * parent, while cellBox supplies the points for the mouse. For property edits, nextEdit shows that
 * one change made one undo step and outlines that the drawing followed it. The plugin test watches
 * network traffic as well, because where pictures are fetched from is part of what it checks.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
} from './support/editorWindow';
import { row, typeValue, valueCell } from './support/properties';

// Racks, floor plans, cabinets and the F5 devices in the editor window: devices dropped into a rack
// cabinet stack on its units, the wall's thickness and the cabinet's stand follow the properties
// table in one undoable edit, and the F5 plugin paints from the pictures the build drew.

const CABINET =
  'shape=zqgraph.rackGeneral.rackCabinet3;fillColor2=#f4f4f4;container=1;collapsible=0;childLayout=rack;' +
  'allowGaps=1;marginLeft=9;marginRight=9;marginTop=21;marginBottom=22;textColor=#666666;numDisp=off;';

/** The geometry of a named cell and the name of its parent. */
function placeOf(page: Page, name: string) {
  // Once a cell has been dropped into the rack, x and y count from the cabinet's corner and no
  // longer from the sheet's.
  return page.evaluate((n) => {
    const g = globalThis as any;
    const cell = g.testCells[n];
    const geo = cell.getGeometry();
    // Found by identity among the named cells, so a parent without a name, such as the layer,
    // gives null.
    const parent = Object.keys(g.testCells).find((k) => g.testCells[k] === cell.getParent()) ?? null;
    return { parent, x: geo.x, y: geo.y, width: geo.width, height: geo.height };
  }, name);
}

/** The undo manager's next position: one further per edit, also after an undo. */
const nextEdit = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.indexOfNextAdd as number);

/** The drawn outlines (path data) of a named cell's shape. */
function outlines(page: Page, name: string): Promise<string[]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
    // A rect has no path data and is described by its y and height instead: one at y 50 with
    // height 20 becomes "50 20". Its x and width don't enter the text.
    return Array.from((state.shape.node as SVGElement).querySelectorAll('path, rect')).map(
      (e) => e.getAttribute('d') ?? `${e.getAttribute('y')} ${e.getAttribute('height')}`,
    );
  }, name);
}

/**
 * Moves in many small steps so that the editor receives a run of move events, as from a hand, and
 * can find the drop target under the pointer. The last step ends exactly on the target before the
 * button is released.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

test('devices dropped into a rack cabinet stack on 14.8-unit steps inside its frame', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'rack', value: '', x: 40, y: 40, w: 180, h: 219, style: CABINET },
    {
      name: 'duct',
      value: '',
      x: 400,
      y: 60,
      w: 160,
      h: 15,
      style: 'shape=zqgraph.rackGeneral.horCableDuct1U;',
    },
    {
      name: 'bank',
      value: '',
      x: 400,
      y: 200,
      w: 160,
      h: 30,
      style: 'shape=zqgraph.rackGeneral.horRoutingBank2U;',
    },
  ]);
  // Measured once, as the cabinet itself isn't dragged. The devices are released 70 and 130 below
  // its top edge, the duct first.
  const rack = await cellBox(page, 'rack');
  for (const [name, dy] of [
    ['duct', 70],
    ['bank', 130],
  ] as const) {
    const box = await cellBox(page, name);
    await drag(page, { x: box.cx, y: box.cy }, { x: rack.cx, y: rack.y + dy });
    // The next drag starts only after this device has joined the rack, so the layout runs for one
    // at a time.
    await expect.poll(async () => (await placeOf(page, name)).parent).toBe('rack');
  }
  for (const name of ['duct', 'bank']) {
    const p = await placeOf(page, name);
    // On the unit grid below the top bar, across the inner width, inside the frame.
    const units = (p.y - 21) / 14.8;
    // With y at 50.6, (50.6 - 21) / 14.8 is 2, a whole unit. The tolerance covers only
    // floating-point error.
    expect(Math.abs(units - Math.round(units)), `${name} at ${p.y}`).toBeLessThan(1e-6);
    expect(p.x).toBe(9);
    // 180 less the side margins of 9 each is 162. Both devices were inserted 160 wide, so the rack
    // has to stretch them.
    expect(p.width).toBe(162);
    expect(p.y).toBeGreaterThanOrEqual(21);
    expect(p.y + p.height).toBeLessThanOrEqual(219 - 21 + 1e-6);
  }
  const [duct, bank] = [await placeOf(page, 'duct'), await placeOf(page, 'bank')];
  // The bank may start right below the duct or lower, since allowGaps leaves empty units possible,
  // but the two mustn't overlap.
  expect(bank.y).toBeGreaterThanOrEqual(duct.y + duct.height - 1e-6);
});

test("a wall's Thickness and a cabinet's stand follow the properties table, one undo each", async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'wall',
      value: '',
      x: 40,
      y: 40,
      w: 200,
      h: 40,
      style: 'shape=zqgraph.floorplan.wall;fillColor=#dddddd;',
    },
    { name: 'cab', value: '', x: 40, y: 160, w: 120, h: 200, style: 'shape=zqgraph.cabinets.cabinet;' },
  ]);
  // Joined into one string so that toBe and not.toBe compare by content; two arrays would differ
  // even with equal entries.
  const wallBand = async () => (await outlines(page, 'wall')).join('|');
  const before = await wallBand();

  await selectCells(page, 'wall');
  // The style has no wallThickness, so the 10 shown is the default and not a stored value.
  await expect(valueCell(page, 'wallThickness')).toHaveText('10');
  let edits = await nextEdit(page);
  await typeValue(page, 'wallThickness', '24');
  expect(await storedStyleValue(page, 'wall', 'wallThickness')).toBe('24');
  // Exactly one step further: typing two digits has to count as a single edit.
  expect(await nextEdit(page)).toBe(edits + 1);
  await expect.poll(wallBand).not.toBe(before);
  await undo(page);
  await expect.poll(wallBand).toBe(before);
  // Undo removes the key again instead of storing the default 10.
  expect(await storedStyleValue(page, 'wall', 'wallThickness')).toBeNull();

  await selectCells(page, 'cab');
  const box = row(page, 'hasStand').locator('input[type=checkbox]');
  await expect(box).toBeChecked();
  // Taken before the click, as the drawing that undo has to bring back.
  const standing = await outlines(page, 'cab');
  edits = await nextEdit(page);
  await box.click();
  // Clearing the box has to be stored as '0', because a style without the key counts as having a
  // stand.
  expect(await storedStyleValue(page, 'cab', 'hasStand')).toBe('0');
  expect(await nextEdit(page)).toBe(edits + 1);
  await expect.poll(() => outlines(page, 'cab')).not.toEqual(standing);
  await undo(page);
  await expect.poll(() => outlines(page, 'cab')).toEqual(standing);
});

test('the F5 plugin loaded by id paints its devices from the generated pictures and never from another address', async ({
  page,
}) => {
  const pictures: Array<[string, number]> = [];
  const foreign: string[] = [];
  // Both listeners are attached before the editor opens, so that no early picture or request is
  // missed.
  page.on('response', (r) => {
    if (r.url().includes('/img/lib/f5/'))
      pictures.push([new URL(r.url()).pathname.replace(/^.*\/f5\//, ''), r.status()]);
  });
  page.on('request', (r) => {
    const u = r.url();
    // Noted on the request rather than the response, because an address that never answers would
    // produce no response to see.
    if (u.includes('example.invalid') || u.includes('/etc/')) foreign.push(u);
  });
  await openEditorWindow(page, '?p=rackF5');
  // The plugin arrives separately from the editor. Its shapes have to be known before the cells
  // are inserted, or the styles would name shapes that don't exist yet.
  await page.waitForFunction(() => (globalThis as any).zqRackF5BigIp1600 != null);
  await insertCells(page, [
    { name: 'lb', value: '', x: 40, y: 40, w: 322, h: 15, style: 'shape=zqgraph.rackF5Shapes.big_ip_1600;' },
    {
      name: 'chassis',
      value: '',
      x: 40,
      y: 100,
      w: 322,
      h: 104,
      style: 'shape=zqgraph.rackF5Shapes.viprion_2400;isFront=1;',
    },
    {
      name: 'away',
      value: '',
      x: 40,
      y: 240,
      w: 322,
      h: 15,
      style: 'shape=zqgraph.rackF5Shapes.em4000;path=https://example.invalid/;',
    },
    {
      name: 'local',
      value: '',
      x: 40,
      y: 280,
      w: 322,
      h: 15,
      style: 'shape=zqgraph.rackF5Shapes.em4000;path=/etc/;isFront=1;',
    },
  ]);
  // Gives the paths of the pictures in a cell's drawing, in drawing order. Relative and absolute
  // references come out alike because both are resolved against the page; the host is dropped
  // here, so it is the foreign list that shows a request to another one.
  const images = (name: string) =>
    page.evaluate((n) => {
      const g = globalThis as any;
      const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
      return Array.from((state.shape.node as SVGElement).querySelectorAll('image')).map((e) =>
        new URL(
          e.getAttribute('href') ?? e.getAttribute('xlink:href') ?? '',
          document.baseURI,
        ).pathname.replace(/^\//, ''),
      );
    }, name);
  // The chassis comes joined with its ears.
  expect(await images('lb')).toEqual([
    'img/lib/f5/big_ip_1600_back_eared.png',
    'img/lib/f5/big_ip_4x00_ac.png',
  ]);
  // The style sets no blade count, so four is what the shape draws by default.
  expect((await images('chassis')).filter((s) => s.endsWith('viprion_2400_blade.png'))).toHaveLength(4);
  // Without isFront the em4000 shows its back, for which the 1600's picture is used. The path in
  // the style has no effect on the address, here or for the cell below.
  expect((await images('away'))[0]).toBe('img/lib/f5/big_ip_1600_back_eared.png');
  expect((await images('local'))[0]).toBe('img/lib/f5/em_4000_front_eared.png');
  // The pictures arrive from the build's own folder.
  await expect
    .poll(() => pictures.map(([f]) => f).sort())
    .toEqual(
      expect.arrayContaining(['big_ip_1600_back_eared.png', 'big_ip_4x00_ac.png', 'viprion_2400_blade.png']),
    );
  // The wait above has already seen pictures arrive, so an empty list here doesn't come from there
  // having been no responses.
  expect(pictures.filter(([, status]) => status !== 200)).toEqual([]);
  // Drawn, not blank: the back picture decodes to its own size.
  const size = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'img/lib/f5/big_ip_1600_back.png';
    // decode rejects for a picture that can't be read, which fails the test before the size is
    // compared.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size).toEqual([480, 36]);
  expect(foreign).toEqual([]);

  // Every device, back and front, for a person to look at.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    graph.getModel().clear();
    const names = (g.zqShapeKit.catalog() as any[]).find((l) => l.name == 'rackF5Shapes').shapes;
    let y = 10;
    for (const s of names) {
      // The row height also sets the step to the next row: 15 + 8 = 23 for a flat device, 90 + 8 =
      // 98 for a viprion.
      const tall = /viprion/.test(s.name) ? 90 : 15;
      // The back stands at x 10 and the front at 400; with a width of 380 that leaves a gap of 10
      // between them.
      for (const front of [0, 1])
        graph.insertVertex(
          null,
          null,
          '',
          10 + front * 390,
          y,
          380,
          tall,
          `shape=${s.name};isFront=${front};bladeNum=2;`,
        );
      y += tall + 8;
    }
  });
  // Lets the pictures finish loading before the screenshot, which is written to a file and
  // compared with nothing.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/rackF5/devices.png', fullPage: true });
});
