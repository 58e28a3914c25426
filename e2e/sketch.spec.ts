/*
 * Builds test documents as XML strings, loads them into a running editor with Playwright and
 * checks the SVG that the graph has drawn. The cells carry fixed ids, and the tests look them up
 * again by those ids, so the builder and the checks must change together. `openPage` has to finish
 * before a state is read, since it waits for the model to hold the new document. The helpers
 * return strings or null from the browser, as live SVG nodes cannot leave `evaluate`.
 */
import { expect, test, type Page } from '@playwright/test';
import { discardDraft, openAppWindow } from './support/appWindow';
import { openApplication } from './support/page';

// Sketched shapes in the editor: a page of shape kinds, edges with markers, every fill style and
// text, drawn by hand and plain; the same wobble on every redraw and in the SVG export; and the
// whole area of a hatched shape takes the pointer.

const FILLS = ['auto', 'solid', 'hachure', 'zigzag', 'cross-hatch', 'dashed', 'zigzag-line', 'dots'];
/**
 * The position in this list becomes both the cell id and the place in the grid. An entry inserted
 * in the middle would shift what 'k2' (the ellipse), 'k5' (the cloud) and the edge ends 'k3' and
 * 'k9' stand for in the tests.
 */
const KINDS = [
  'rounded=0',
  'rounded=1',
  'ellipse',
  'rhombus',
  'shape=cylinder3',
  'shape=cloud',
  'shape=process',
  'shape=hexagon',
  'shape=document',
  'shape=step',
  'triangle',
  'shape=parallelogram',
];

/**
 * The arguments go into the attributes unescaped, so values and styles must be free of quotes,
 * ampersands and angle brackets.
 */
function cell(id: string, style: string, x: number, y: number, w = 100, h = 60, value = ''): string {
  return (
    `<zqCell id="${id}" value="${value}" style="${style}" vertex="1" parent="1">` +
    `<zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`
  );
}

/** The page: with `sketch` every cell carries sketch=1. */
function page(sketch: boolean): string {
  // Brings its own semicolon and is appended last, so each style in front of it has to end with
  // one.
  const s = sketch ? 'sketch=1;' : '';
  const cells: string[] = [];
  // Six to a row: index 7 lands at x = 20 + 1 * 130 = 150 and y = 20 + 1 * 90 = 110. Twelve kinds
  // fill two rows that end at y 170; a thirteenth would start at 200 and run into the row of fills
  // at 220.
  KINDS.forEach((kind, i) =>
    cells.push(
      cell(
        'k' + i,
        `${kind};whiteSpace=wrap;html=1;fillColor=#ffffff;${s}`,
        20 + (i % 6) * 130,
        20 + Math.floor(i / 6) * 90,
        100,
        60,
        kind.replace(/^shape=/, ''),
      ),
    ),
  );
  // The tests count on 'f0' being "auto" and 'f2' being "hachure", so the order of the fills
  // matters as well.
  FILLS.forEach((fill, i) =>
    cells.push(
      cell(
        'f' + i,
        `fillColor=#dae8fc;strokeColor=#6c8ebf;fillStyle=${fill};${s}`,
        20 + i * 100,
        220,
        80,
        60,
        fill,
      ),
    ),
  );
  cells.push(cell('g', `fillColor=#dae8fc;gradientColor=#7ea6e0;${s}`, 20, 310, 80, 60, 'gradient'));
  cells.push(cell('w', `fillColor=#ffffff;${s}`, 120, 310, 80, 60, 'white'));
  cells.push(cell('t', `text;html=1;${s}`, 220, 310, 120, 30, 'Hand-drawn text'));
  // Large and with a wide gap, which leaves room between the hatch lines for the click test.
  cells.push(
    cell('h', `fillColor=#f8cecc;strokeColor=#b85450;hachureGap=24;${s}`, 420, 310, 200, 120, 'hatched'),
  );
  // No points are given: the ends follow from the source and target cells, which must already have
  // these ids.
  const edge = (id: string, src: string, dst: string, style: string) =>
    `<zqCell id="${id}" style="${style}${s}" edge="1" parent="1" source="${src}" target="${dst}"><zqGeometry relative="1" as="geometry"/></zqCell>`;
  cells.push(edge('e1', 'k0', 'k1', 'endArrow=classic;'));
  cells.push(
    edge(
      'e2',
      'k1',
      'k2',
      'endArrow=block;endFill=1;startArrow=oval;startFill=0;edgeStyle=orthogonalEdgeStyle;',
    ),
  );
  // Both ends have x = 20 + 3 * 130 = 410, so this edge runs straight down from the first row to
  // the second.
  cells.push(edge('e3', 'k3', 'k9', 'endArrow=open;dashed=1;'));
  return (
    '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    cells.join('') +
    '</root></zqGraphModel></diagram></zqfile>'
  );
}

/**
 * Without a query `openAppWindow` does the whole start. With one, the start is spelled out here,
 * including the global `ui` that the other helpers read.
 */
async function openPage(p: Page, sketch: boolean, query?: string): Promise<void> {
  if (query == null) {
    await openAppWindow(p);
  } else {
    await p.setViewportSize({ width: 1100, height: 750 });
    // The page opened before is left for a new document, not for its restored draft.
    await discardDraft(p);
    await openApplication(p, query);
    // The start goes on after the page is open. Setting the data before a current file exists
    // would race with it.
    await p.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
    await p.evaluate(() => {
      const ui = (globalThis as any).testApp;
      (globalThis as any).ui = ui;
      if (ui.scratchpad != null) ui.toggleScratchpad();
    });
  }
  await p.evaluate((doc) => (globalThis as any).ui.setFileData(doc), page(sketch));
  await expect
    .poll(() => p.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('h') != null))
    .toBe(true);
}

/** The whole page in view, for the screenshots. */
async function fitPage(p: Page): Promise<void> {
  // The document reaches x = 720 + 80 = 800 and y = 310 + 120 = 430, so at 0.8 it needs about 640
  // by 344 pixels.
  await p.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.view.setScale(0.8);
    graph.scrollCellToVisible(graph.getModel().getCell('k0'));
  });
}

/** The path data of a cell's shape node, in drawing order. */
function shapePaths(p: Page, id: string): Promise<string[]> {
  // The callback runs in the browser and sees none of the variables here, which is why the id is
  // passed as an argument.
  return p.evaluate((cid) => {
    const graph = (globalThis as any).ui.editor.graph;
    const state = graph.view.getState(graph.getModel().getCell(cid));
    return Array.from(state.shape.node.querySelectorAll('path') as NodeListOf<SVGPathElement>).map(
      (e) => e.getAttribute('d') ?? '',
    );
  }, id);
}

/** The first element of a cell's shape that neither fills nor strokes but takes the pointer. */
function exactOutline(p: Page, id: string): Promise<string | null> {
  // The selector matches the attributes as written on the element, not computed styles. Null means
  // that no such element was drawn, which is what a plain shape is expected to give.
  return p.evaluate((cid) => {
    const graph = (globalThis as any).ui.editor.graph;
    const state = graph.view.getState(graph.getModel().getCell(cid));
    const e = state.shape.node.querySelector('[fill="none"][stroke="none"][pointer-events="all"]');
    return e != null ? e.nodeName : null;
  }, id);
}

/**
 * Counts subpaths: 'M0 0L9 0M0 5L9 5' splits into three pieces and gives 2, and an empty list
 * gives 0.
 */
const moves = (paths: string[]) => paths.join(' ').split('M').length - 1;

test('a page of sketched shapes, edges, fills and text, by hand and plain', async ({ page: p }, info) => {
  await openPage(p, true);
  // The exact colourless outline for the pointer, then the wobbly strokes of the renderer.
  for (const id of ['k0', 'k2', 'k5', 'w']) {
    expect(await exactOutline(p, id)).not.toBeNull();
    expect((await shapePaths(p, id)).some((d) => d.includes('C'))).toBe(true);
  }
  expect((await shapePaths(p, 'e2')).some((d) => d.includes('C'))).toBe(true);
  // A coloured "auto" fill is hatched: many lines; a white one is solid: one fill and the outline.
  expect(moves(await shapePaths(p, 'f0'))).toBeGreaterThan(20);
  // 'w' and 'f0' are both 80 by 60, so the gap between the two counts comes from the fill and not
  // from the size.
  expect(moves(await shapePaths(p, 'w'))).toBeLessThan(12);
  await fitPage(p);
  await p.screenshot({ path: info.outputPath('sketch-page-classic.png') });

  await openPage(p, false);
  expect(await exactOutline(p, 'k0')).toBeNull();
  // Five pieces at most means four curve commands at most, enough for a clean ellipse of four
  // arcs; repeated hand-drawn strokes would need more.
  expect((await shapePaths(p, 'k2')).every((d) => d.split('C').length <= 5)).toBe(true);
  await fitPage(p);
  await p.screenshot({ path: info.outputPath('plain-page-classic.png') });

  await openPage(p, true, '?splash=0&ui=sketch');
  expect((await shapePaths(p, 'k0')).some((d) => d.includes('C'))).toBe(true);
  await fitPage(p);
  await p.screenshot({ path: info.outputPath('sketch-page-sketch-theme.png') });
});

test('two redraws and the SVG export draw the same wobble', async ({ page: p }) => {
  await openPage(p, true);
  const first = await shapePaths(p, 'f2');
  await p.evaluate(() => (globalThis as any).ui.editor.graph.refresh());
  expect(await shapePaths(p, 'f2')).toEqual(first);
  // Fixes the scale at 1 before the comparison with the export, so that both sets of coordinates
  // have the same size.
  await p.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.view.setScale(1);
    graph.refresh();
  });
  expect(await shapePaths(p, 'f2')).toEqual(first);

  // The export draws the cell alone at the origin: the same paths, shifted by the cell's position.
  const exported = await p.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const cell = graph.getModel().getCell('f2');
    const svg = graph.getSvg(null, 1, 0, true, null, true, null, null, null, null, null, null, null, [cell]);
    return Array.from(svg.querySelectorAll('path') as NodeListOf<SVGPathElement>).map(
      (e) => e.getAttribute('d') ?? '',
    );
  });
  // Takes signed decimals in order: 'M10.5 -3' gives [10.5, -3].
  const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  // Leaves the command sequence, so 'M1 2C3 4 5 6 7 8' becomes 'MC'. Equal sequences are checked
  // first, because comparing numbers by index makes sense only then.
  const letters = (d: string) => d.replace(/[^A-Z]/g, '');
  // Paths without curves, such as the exact outline of a rectangle, stay out of the comparison.
  const wobbly = first.filter((d) => d.includes('C'));
  const exportedWobbly = exported.filter((d) => d.includes('C'));
  expect(exportedWobbly.map(letters)).toEqual(wobbly.map(letters));
  const [ax, ay] = numbers(wobbly[0]);
  const [bx, by] = numbers(exportedWobbly[0]);
  // Even indexes are x and odd ones y, which holds as long as the commands take coordinate pairs.
  // If the first x is 221.30 here and 1.30 in the export, the shift is 220, and a later 260.55
  // must meet 40.55 within the 0.03 left for rounding.
  wobbly.forEach((d, i) => {
    const a = numbers(d);
    const b = numbers(exportedWobbly[i]);
    expect(b.length).toBe(a.length);
    a.forEach((v, j) => expect(Math.abs(v - (j % 2 == 0 ? ax - bx : ay - by) - b[j])).toBeLessThan(0.03));
  });
});

test('a click between the hatch lines of a filled sketched shape selects it', async ({ page: p }) => {
  await openPage(p, true);
  // The state is in the container's content coordinates, while the mouse and `elementFromPoint`
  // use the viewport. With the container at 200, a state x of 420 and a scroll of 50, the result
  // is 570.
  const box = await p.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.clearSelection();
    const state = graph.view.getState(graph.getModel().getCell('h'));
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + state.x - graph.container.scrollLeft,
      y: r.top + state.y - graph.container.scrollTop,
      w: state.width,
      h: state.height,
    };
  });
  const selected = () => p.evaluate(() => (globalThis as any).ui.editor.graph.getSelectionCell()?.id ?? null);
  // Points of the inside away from the label; with a gap of 24 most of them miss every hatch line.
  for (const [fx, fy] of [
    [0.15, 0.2],
    [0.8, 0.25],
    [0.2, 0.8],
    [0.85, 0.85],
  ]) {
    const x = box.x + box.w * fx;
    const y = box.y + box.h * fy;
    // Read before the click, since a selection may draw its handles over the point. The hatch
    // lines are stroked in the fill colour, so finding that colour here would mean the point had
    // hit a line and proved nothing about the gaps.
    const hit = await p.evaluate(
      ([px, py]) => (document.elementFromPoint(px, py) as Element | null)?.getAttribute('stroke') ?? null,
      [x, y] as const,
    );
    await p.mouse.click(x, y);
    await expect.poll(selected).toBe('h');
    // Without this the next point would pass on the selection left by the previous one.
    await p.evaluate(() => (globalThis as any).ui.editor.graph.clearSelection());
    expect(hit).not.toBe('#f8cecc');
  }
});

test('hostile sketch values draw with defaults or within bounds, and the page stays usable', async ({
  page: p,
}) => {
  await openAppWindow(p);
  const hostile = [
    'hachureGap=0;dashGap=0;dashOffset=0;zigzagOffset=0;fillStyle=dashed',
    'hachureGap=0;zigzagOffset=0;fillStyle=zigzag-line',
    'hachureGap=-5;jiggle=1e9;curveFitting=1e9;simplification=-3;fillStyle=hachure',
    'jiggle=NaN;bowing=NaN;hachureAngle=abc;fillWeight=1e9;fillStyle=cross-hatch',
    'hachureGap=1e9;dashGap=-1;fillStyle=dots;strokeWidth=0.001',
  ];
  const xml =
    '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    hostile
      .map((s, i) => cell('x' + i, `sketch=1;fillColor=#dae8fc;${s}`, 20 + i * 130, 40, 120, 120))
      .join('') +
    '</root></zqGraphModel></diagram></zqfile>';
  // Gaps of 0 would make the page hang here.
  await p.evaluate((doc) => (globalThis as any).ui.setFileData(doc), xml);
  // A bad number in the geometry would turn into the text NaN or Infinity inside the path data, so
  // a search of the strings finds it.
  for (let i = 0; i < hostile.length; i++) {
    const paths = await shapePaths(p, 'x' + i);
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((d) => !/NaN|Infinity/.test(d))).toBe(true);
  }
});
