import { expect, test, type Page } from '@playwright/test';
import { withoutCrispOffset } from './support/crispStrokes';
import { cellBox, insertCells, openWithFormatPanel, storedStyleValue, undo } from './support/editorWindow';
import { row, valueCell } from './support/properties';

// BPMN events and entity-relation line ends in the editor window, worked with the real pointer and
// keyboard: the event's symbol and type chosen in the properties table redraw the shape and are
// undone in one step each, and an edge's end takes the crow's foot and the zero-to-one marker
// through the style dialog and the End Fill row.

/** What the named cell's shape drew, as markup. */
const drawn = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    return (g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element).innerHTML;
  }, name);

/** The seen parts the named cell's shape drew: tag, path or box, fill and stroke width. */
const parts = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path, ellipse, rect')]
      .filter((e) => e.getAttribute('visibility') != 'hidden' && e.getAttribute('stroke') != 'transparent')
      .map((e) => ({
        tag: e.tagName,
        d: e.getAttribute('d') ?? '',
        cx: Number(e.getAttribute('cx')),
        cy: Number(e.getAttribute('cy')),
        rx: Number(e.getAttribute('rx')),
        fill: (e.getAttribute('fill') ?? '').toLowerCase(),
        strokeWidth: e.getAttribute('stroke-width'),
      }));
  }, name);

/** How many edits can be undone. */
const undoable = (page: Page) =>
  page.evaluate(() => (globalThis as any).testUi.editor.undoManager.indexOfNextAdd as number);

const numbers = (d: string) => (d.match(/-?[\d.]+/g) ?? []).map(Number);

async function chooseInProperties(page: Page, key: string, value: string): Promise<void> {
  await valueCell(page, key).click();
  await page.locator('select.gePropEnumEditor').selectOption(value);
}

test('the event’s symbol and type chosen in the properties redraw it, one undoable edit each', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'e',
      x: 80,
      y: 80,
      w: 80,
      h: 80,
      style:
        'shape=zqgraph.bpmn.event;outline=catching;symbol=message;strokeColor=#000000;fillColor=#ffffff;html=1;',
    },
  ]);
  const box = await cellBox(page, 'e');
  await page.mouse.click(box.cx, box.cy);
  await expect(row(page, 'symbol')).toBeVisible();
  const message = await drawn(page, 'e');

  // The symbol: the envelope gives way to the clock face.
  let edits = await undoable(page);
  await chooseInProperties(page, 'symbol', 'timer');
  expect(await storedStyleValue(page, 'e', 'symbol')).toBe('timer');
  await expect.poll(() => drawn(page, 'e')).not.toBe(message);
  // Outer ring, inner ring, the clock face, and one path of ticks and hands.
  await expect
    .poll(async () => (await parts(page, 'e')).map((p) => p.tag))
    .toEqual(['ellipse', 'ellipse', 'ellipse', 'path']);
  expect(await undoable(page)).toBe(edits + 1);
  await undo(page);
  expect(await storedStyleValue(page, 'e', 'symbol')).toBe('message');
  await expect.poll(() => drawn(page, 'e')).toBe(message);

  // The type: an end event draws one thick ring and the envelope solid in the line colour.
  edits = await undoable(page);
  await chooseInProperties(page, 'outline', 'end');
  expect(await storedStyleValue(page, 'e', 'outline')).toBe('end');
  await expect
    .poll(async () => (await parts(page, 'e')).map((p) => [p.tag, p.strokeWidth]))
    .toEqual([
      ['ellipse', '3'],
      ['rect', null],
      ['path', null],
    ]);
  const envelope = (await parts(page, 'e'))[1];
  expect(envelope.fill).toBe('#000000');
  expect(await undoable(page)).toBe(edits + 1);
  await undo(page);
  expect(await storedStyleValue(page, 'e', 'outline')).toBe('catching');
  await expect.poll(() => drawn(page, 'e')).toBe(message);
});

test('an edge ends in the crow’s foot, then in the zero-to-one marker with End Fill off and on', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    { name: 'a', x: 40, y: 100, w: 80, h: 60, style: 'shape=zqgraph.er.entity;buttonText=Order;' },
    { name: 'b', x: 320, y: 100, w: 80, h: 60, style: 'shape=zqgraph.er.entity;buttonText=Item;' },
    { name: 'r', source: 'a', target: 'b', style: 'endArrow=none;endSize=10;html=1;' },
  ]);
  /** The end of the edge's route, in the drawing's units. */
  const end = await page.evaluate(() => {
    const g = globalThis as any;
    const pts = g.testUi.editor.graph.getView().getState(g.testCells.r).absolutePoints;
    return [pts[pts.length - 1].x, pts[pts.length - 1].y];
  });
  const [px, py] = end;
  const L = 10 + 1 + 1;

  /** Opens the style dialog with Ctrl+E and types the edge's new style. */
  const typeStyle = async (style: string) => {
    await page.keyboard.press('Control+e');
    const text = page.locator('.geTextareaDialog textarea');
    await expect(text).toBeFocused();
    await page.keyboard.press('Control+a');
    await page.keyboard.type(style);
    await page.keyboard.press('Enter');
    await expect(text).toBeHidden();
  };

  // The pointer selects the edge halfway along.
  const a = await cellBox(page, 'a');
  const b = await cellBox(page, 'b');
  await page.mouse.click((a.x + a.width + b.x) / 2, a.cy);
  await expect(row(page, 'endFill')).toBeVisible();

  /** The numbers of each drawn path, those that lie where `expected` has them (allowing for the crisp-stroke offset) set to it. */
  const pathsNear = async (expected: number[]) =>
    (await parts(page, 'r')).map((p) => withoutCrispOffset(numbers(p.d), expected));

  await typeStyle('endArrow=ERmany;endSize=10;html=1;');
  const crowsFoot = [px, py - L / 2, px - L, py, px, py + L / 2];
  await expect.poll(() => pathsNear(crowsFoot)).toContainEqual(crowsFoot);

  await typeStyle('endArrow=ERzeroToOne;endSize=10;html=1;');
  /** The edge's own line ends at the last number pair of its first path. */
  const lineEnd = async (expected: number[]) =>
    withoutCrispOffset(numbers((await parts(page, 'r'))[0].d).slice(-2), expected);
  const circle = async () => (await parts(page, 'r')).find((p) => p.tag == 'ellipse');
  await expect.poll(() => lineEnd([px, py])).toEqual([px, py]);
  const centre = [px - 1.5 * L, py];
  const drawnCircle = (await circle())!;
  expect(withoutCrispOffset([drawnCircle.cx, drawnCircle.cy], centre)).toEqual(centre);
  expect(drawnCircle).toMatchObject({ rx: 5, fill: '#ffffff' });

  // End Fill off: the circle is hollow and the line stops at its far side.
  const fill = row(page, 'endFill').locator('input[type=checkbox]');
  await expect(fill).toBeChecked();
  await fill.click();
  expect(await storedStyleValue(page, 'r', 'endFill')).toBe('0');
  const farSide = [px - (2 * L - 0.5), py];
  await expect.poll(() => lineEnd(farSide)).toEqual(farSide);
  expect((await circle())?.fill).toBe('none');
  // The marker draws the rest of the line, from beyond the bar to the end.
  const rest = [px - L / 2, py + L / 2, px - L / 2, py - L / 2, px - L - 0.5, py, px, py];
  expect(await pathsNear(rest)).toContainEqual(rest);

  // And on again.
  await fill.click();
  expect(await storedStyleValue(page, 'r', 'endFill')).toBe('1');
  await expect.poll(() => lineEnd([px, py])).toEqual([px, py]);
  expect((await circle())?.fill).toBe('#ffffff');
});
