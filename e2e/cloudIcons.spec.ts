/*
 * Works the graph with real mouse and keyboard input and reads the outcome from the model and the
 * painted SVG. Cells are addressed by the names given to insertCells, which testCells maps to the
 * cell objects in the page. For the edge test, focusIcons first finds where a target's connection
 * points are on screen, and drawEdge then ends its drag on one of them. The style tests record the
 * visible paths and the undo count before a change, then expect more paths, exactly one more undo
 * step, and the recorded paths again after undoing.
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
  undoCount,
  visiblePaths,
} from './support/editorWindow';
import { valueCell } from './support/properties';

// The cloud and network icon frames in the editor window: edges drawn with the mouse snap to their
// points, an unstroked group still shows its outline as a drop target, and style edits of the
// Google Cloud hexagon and the IBM box repaint them and undo in one step.

const SOURCE = 'whiteSpace=wrap;html=1;';

/** Page centres of the connection points the pointer shows over the cell it hovers. */
async function focusIcons(page: Page, name: string): Promise<number[][]> {
  const box = await cellBox(page, name);
  // Two separate moves make the pointer travel across the cell instead of merely appearing at its
  // centre, so the handler receives several move events over it. The result is an empty list when
  // no points are shown.
  await page.mouse.move(box.cx - 30, box.cy - 30);
  await page.mouse.move(box.cx, box.cy, { steps: 4 });
  return page.evaluate(() => {
    const handler = (globalThis as any).testUi.editor.graph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const r = icon.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
  });
}

/** Draws an edge with the mouse from the source's right-hand point to the page point. */
async function drawEdge(page: Page, source: string, target: string, to: number[]): Promise<string | null> {
  const a = await cellBox(page, source);
  const t = await cellBox(page, target);
  // The pointer comes to the source's right-hand middle from 20 pixels inside the cell, so the
  // source is already hovered when the button goes down.
  await page.mouse.move(a.x + a.width - 20, a.cy);
  await page.mouse.move(a.x + a.width, a.cy, { steps: 4 });
  await page.mouse.down();
  // The drag passes the target's centre before it goes to the wanted point, so the target is
  // hovered before the pointer settles on one of its points.
  await page.mouse.move(t.cx, t.cy, { steps: 8 });
  await page.mouse.move(to[0], to[1], { steps: 6 });
  await page.mouse.up();
  return page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    // The flags ask for incoming edges and leave out outgoing ones. Null means that there was not
    // exactly one such edge, while an edge without a style gives an empty string, so a failed
    // connection can be told from an unstyled one.
    const edges = graph.getModel().getEdges(g.testCells[n], true, false);
    return edges.length == 1 ? (graph.getModel().getStyle(edges[0]) ?? '') : null;
  }, target);
}

test('an edge drawn with the mouse snaps to the first point of a Cisco 2019 icon and to the left middle of a Kubernetes icon', async ({
  page,
}) => {
  await openEditorWindow(page);
  // Each source sits level with its target: A spans 130 to 170 and the Cisco icon 100 to 200, both
  // centred on 150; B and the Kubernetes icon are both centred on 350.
  await insertCells(page, [
    { name: 'a', value: 'A', x: 20, y: 130, w: 60, h: 40, style: SOURCE },
    {
      name: 'cisco',
      value: '',
      x: 240,
      y: 100,
      w: 100,
      h: 100,
      style: 'shape=zqgraph.cisco19.rect;prIcon=router;fillColor=#FAFAFA;strokeColor=#005073;html=1;',
    },
    { name: 'b', value: 'B', x: 20, y: 330, w: 60, h: 40, style: SOURCE },
    {
      name: 'k8s',
      value: '',
      x: 240,
      y: 300,
      w: 100,
      h: 100,
      style: 'shape=zqgraph.kubernetes.icon;prIcon=pod;fillColor=#2875E2;strokeColor=#ffffff;html=1;',
    },
  ]);
  const cisco = await cellBox(page, 'cisco');
  const icons = await focusIcons(page, 'cisco');
  expect(icons).toHaveLength(12);
  // The icon is 100 wide, so its first point at 82.5 from the left corresponds to the entryX of
  // 0.825 expected below. The margin of 1.5 pixels absorbs rounding on screen.
  expect(Math.abs(icons[0][0] - (cisco.x + 82.5))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(icons[0][1] - cisco.cy)).toBeLessThanOrEqual(1.5);
  const style = await drawEdge(page, 'a', 'cisco', icons[0]);
  expect(style).toMatch(/entryX=0.825;/);
  expect(style).toMatch(/entryY=0.5;/);

  const k8s = await cellBox(page, 'k8s');
  const kIcons = await focusIcons(page, 'k8s');
  expect(kIcons).toHaveLength(1);
  // Only the horizontal place is measured here; that the point is at half height follows from the
  // entryY of the edge drawn to it.
  expect(Math.abs(kIcons[0][0] - k8s.x)).toBeLessThanOrEqual(1.5);
  const kStyle = await drawEdge(page, 'b', 'k8s', kIcons[0]);
  expect(kStyle).toMatch(/entryX=0;/);
  expect(kStyle).toMatch(/entryY=0.5;/);
});

test('an AWS group without an outline shows its outline while an edge is dragged over it', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'group',
      value: 'VPC',
      x: 200,
      y: 60,
      w: 300,
      h: 200,
      style:
        'shape=zqgraph.aws4.group;grIcon=zqgraph.aws4.group_vpc;grStroke=0;fillColor=#ECEFEF;strokeColor=#248814;container=1;verticalAlign=top;align=left;spacingLeft=30;html=1;',
    },
    { name: 'a', value: 'A', x: 40, y: 130, w: 60, h: 40, style: SOURCE },
  ]);
  // Looks the shape up again on each call, so the later call sees what is painted after the drag
  // and not an earlier node.
  const strokes = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const node = g.testUi.editor.graph.view.getState(g.testCells.group).shape.node as Element;
      return [...node.querySelectorAll('path')].map((p) => p.getAttribute('stroke'));
    });
  // The box itself is filled and not stroked.
  expect(await strokes()).not.toContain('#248814');

  const a = await cellBox(page, 'a');
  const group = await cellBox(page, 'group');
  await page.mouse.move(a.x + a.width - 20, a.cy);
  await page.mouse.move(a.x + a.width, a.cy, { steps: 4 });
  // The button stays down until the preview has been read, because the highlight belongs to the
  // running drag.
  await page.mouse.down();
  await page.mouse.move(group.cx, group.cy + 40, { steps: 10 });
  // The target's outline preview: the group's own shape painted as an outline, so stroked in the
  // highlight colour although the box draws no stroke.
  const preview = await page.evaluate(() => {
    const g = globalThis as any;
    const shape = g.testUi.editor.graph.connectionHandler.marker.highlight?.shape;
    // Null stands for no highlight shape at all, which the first expectation below reports
    // separately from a highlight that is there but has no stroke.
    if (shape?.node == null) return null;
    return [...(shape.node as Element).querySelectorAll('path')]
      .filter((p) => p.getAttribute('visibility') != 'hidden')
      .map((p) => [p.getAttribute('stroke'), p.getAttribute('fill'), p.getAttribute('d')]);
  });
  await page.mouse.up();
  expect(preview).not.toBeNull();
  // One path is enough, but it needs a real stroke colour and a Z in its data, the SVG command
  // that closes a contour. An open line or an unstroked fill does not count.
  expect(
    preview!.some(
      ([stroke, , d]) =>
        stroke != null && stroke != 'none' && stroke != 'transparent' && (d ?? '').includes('Z'),
    ),
  ).toBe(true);
  // The outline belonged to the preview only: after the release the group's own paths still lack
  // the style's stroke colour.
  expect(await strokes()).not.toContain('#248814');
});

/**
 * Replaces the cell's whole style through the style dialog, so callers pass the base style plus
 * their additions. It returns once the dialog has closed, and what follows can rely on the text
 * having been submitted.
 */
async function editStyle(page: Page, name: string, style: string): Promise<void> {
  await selectCells(page, name);
  await page.keyboard.press('Control+e');
  const text = page.locator('.geTextareaDialog textarea');
  await expect(text).toBeVisible();
  await text.fill(style);
  await text.press('Enter');
  await expect(text).toBeHidden();
}

test('the hexagon icon shows the count and outline variant set in its style, undone in one step each', async ({
  page,
}) => {
  await openEditorWindow(page);
  const base = 'shape=zqgraph.gcp2.hexIcon;prIcon=compute_engine;fillColor=#4387FD;html=1;';
  await insertCells(page, [{ name: 'hex', value: '', x: 100, y: 100, w: 88, h: 78, style: base }]);
  // Waits for the first paint before recording it. An empty record would make the later check for
  // more paths than before succeed with any painting.
  await expect.poll(async () => (await visiblePaths(page, 'hex')).length).toBeGreaterThan(0);
  const plain = await visiblePaths(page, 'hex');
  const text = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return (g.testUi.editor.graph.view.getState(g.testCells.hex).shape.node as Element).textContent;
    });
  // Taken after the insertion, so that the difference below counts the style edit alone.
  const before = await undoCount(page);

  // Two keys change in a single edit: instNum supplies the text "3" and prType the additional
  // outline paths. One undo has to take back both.
  await editStyle(page, 'hex', base + 'instNum=3;prType=shared;');
  await expect.poll(text).toBe('3');
  await expect.poll(async () => (await visiblePaths(page, 'hex')).length).toBeGreaterThan(plain.length);
  expect(await undoCount(page)).toBe(before + 1);
  // The outline layers leave the stored style as it was written.
  expect(await storedStyleValue(page, 'hex', 'strokeWidth')).toBeNull();

  await undo(page);
  await expect.poll(() => visiblePaths(page, 'hex')).toEqual(plain);
  await expect.poll(text).toBe('');
});

test('the IBM box takes its type from the properties table and undoes it in one step', async ({ page }) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'box',
      value: 'Zone',
      x: 60,
      y: 60,
      w: 240,
      h: 160,
      style: 'shape=zqgraph.ibm.box;strokeColor=#0000FF;fillColor=none;container=1;html=1;',
    },
  ]);
  await selectCells(page, 'box');
  // The style has no prType yet, so the table is showing the default here and not a stored value.
  await expect(valueCell(page, 'prType')).toHaveText('IBM Cloud');
  const first = await visiblePaths(page, 'box');
  const before = await undoCount(page);

  // Clicking the value opens the select element that the next line uses.
  await valueCell(page, 'prType').click();
  await page.locator('select.gePropEnumEditor').selectOption('zone');
  expect(await storedStyleValue(page, 'box', 'prType')).toBe('zone');
  await expect.poll(async () => (await visiblePaths(page, 'box')).length).toBeGreaterThan(first.length);
  expect(await undoCount(page)).toBe(before + 1);

  await undo(page);
  await expect.poll(() => visiblePaths(page, 'box')).toEqual(first);
  // Undo removes the key again; the default is not written into the style in its place.
  expect(await storedStyleValue(page, 'box', 'prType')).toBeNull();
});

test('the shared hexagon icon takes the pointer between its outline and its face', async ({ page }) => {
  await openEditorWindow(page);
  const style =
    'shape=zqgraph.gcp2.hexIcon;prIcon=compute_engine;fillColor=#4387FD;prType=shared;instNum=2;html=1;';
  await insertCells(page, [{ name: 'hex', value: '', x: 100, y: 100, w: 88, h: 78, style }]);
  await expect.poll(async () => (await visiblePaths(page, 'hex')).length).toBeGreaterThan(1);
  const box = await cellBox(page, 'hex');
  // Inside the translucent outline, left of the white face: only the outline's own element is there.
  const x = box.x + 0.07 * box.width;
  const y = box.cy;
  const hit = await page.evaluate(
    ([px, py]) => {
      const g = globalThis as any;
      const node = g.testUi.editor.graph.view.getState(g.testCells.hex).shape.node as Element;
      const target = document.elementFromPoint(px, py);
      // contains is also true for the node itself, so a hit on the shape's group or on anything
      // within it counts. No element of the shape may be hidden, as a hidden one would not take
      // the pointer.
      return {
        inShape: target != null && node.contains(target),
        hidden: node.querySelectorAll('[visibility="hidden"]').length,
      };
    },
    [x, y] as const,
  );
  expect(hit).toEqual({ inShape: true, hidden: 0 });
  await page.mouse.click(x, y);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The comparison is made in the page, where both sides are the same object; cells brought
        // over to the test would be copies.
        const g = globalThis as any;
        return g.testUi.editor.graph.getSelectionCell() === g.testCells.hex;
      }),
    )
    .toBe(true);
});
