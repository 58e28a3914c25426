import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openStartPage } from './support/page';

// Each HTML label's foreignObject spans only the label's own box, with its content placed inside
// by offsets from that box's corner. The drawing must look exactly as it did when every
// foreignObject covered the whole drawing from the origin with the content placed by offsets from
// there: each case draws a page of labels, takes a screenshot, rewrites every foreignObject to
// that whole-drawing form (same content position, different box) and compares the pixels.

/** A pixel differs when a channel differs by more than this. */
const PIXEL_DIFFERENCE = 24;
/** The share of the picture's pixels that may differ (antialiasing of glyph edges only). */
const DIFFERING_SHARE = 0.0005;
/** The graph container's size at scale 1, px; it grows with larger scales so every case shows. */
const VIEW = { w: 1250, h: 600 };
/** The fewest dark pixels a page of labels has, so a blank picture never passes. */
const MIN_INK = 2000;

/**
 * How far the editor's text may lie from the label's, px: the editor is placed in whole pixels at
 * the scaled position, the label laid out unscaled and then scaled.
 */
const EDITOR_DRIFT = 3;

const LONG = 'several words that wrap or overflow the label box';

/** The cells of the page: vertices at x, y with w, h, and the style after "html=1;". */
interface Cell {
  value: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
  style: string;
}

function pageOfCases(): Cell[] {
  const cells: Cell[] = [];
  const aligns = ['left', 'center', 'right'];
  const valigns = ['top', 'middle', 'bottom'];
  // Every alignment, with and without wrapping.
  aligns.forEach((align, i) =>
    valigns.forEach((valign, j) => {
      const style = `align=${align};verticalAlign=${valign};`;
      cells.push({ value: 'Label <b>bold</b>', x: 10 + i * 100, y: 10 + j * 60, w: 90, h: 50, style });
      cells.push({
        value: LONG,
        x: 320 + i * 100,
        y: 10 + j * 60,
        w: 90,
        h: 50,
        style: style + 'whiteSpace=wrap;',
      });
    }),
  );
  // Labels outside their shapes.
  const positions: [string, string][] = [
    ['left', 'middle'],
    ['right', 'middle'],
    ['center', 'top'],
    ['center', 'bottom'],
    ['left', 'top'],
    ['right', 'bottom'],
  ];
  positions.forEach(([h, v], i) =>
    cells.push({
      value: 'Outside ' + h + ' ' + v,
      x: 700 + (i % 2) * 250,
      y: 40 + Math.floor(i / 2) * 80,
      w: 60,
      h: 30,
      style:
        `labelPosition=${h};verticalLabelPosition=${v};` +
        `align=${h == 'left' ? 'right' : h == 'right' ? 'left' : 'center'};` +
        `verticalAlign=${v == 'top' ? 'bottom' : v == 'bottom' ? 'top' : 'middle'};`,
    }),
  );
  // Turned labels.
  cells.push({ value: 'Turned 30', x: 40, y: 220, w: 100, h: 40, style: 'rotation=30;' });
  cells.push({ value: 'Vertical label', x: 170, y: 200, w: 40, h: 110, style: 'horizontal=0;' });
  cells.push({ value: LONG, x: 240, y: 210, w: 90, h: 60, style: 'rotation=-20;whiteSpace=wrap;' });
  // Every overflow, with a label background and border so the box shows, wrapped and not.
  ['visible', 'hidden', 'fill', 'width', 'block'].forEach((overflow, i) => {
    const style = `overflow=${overflow};labelBackgroundColor=#ffee99;labelBorderColor=#cc0000;`;
    cells.push({ value: LONG, x: 360 + i * 120, y: 330, w: 100, h: 40, style: style + 'whiteSpace=wrap;' });
    cells.push({ value: LONG, x: 360 + i * 120, y: 420, w: 100, h: 40, style });
  });
  // A clipped label taller than its shape, and fonts.
  cells.push({
    value: 'one<br>two<br>three<br>four<br>five',
    x: 40,
    y: 340,
    w: 80,
    h: 40,
    style: 'overflow=hidden;whiteSpace=wrap;verticalAlign=top;',
  });
  cells.push({
    value: 'Fonts',
    x: 150,
    y: 340,
    w: 80,
    h: 40,
    style: 'fontStyle=7;fontSize=17;fontColor=#2255aa;spacingLeft=10;',
  });
  // Negative coordinates: the view is translated so that these show.
  cells.push({
    value: 'Above and left',
    x: -70,
    y: -40,
    w: 90,
    h: 30,
    style: 'labelBackgroundColor=#ddeeff;',
  });
  cells.push({ value: LONG, x: -60, y: 40, w: 50, h: 40, style: 'whiteSpace=wrap;align=left;' });
  return cells;
}

/** Draws the page of cases in a fresh graph at the scale; edges with labels join some of them. */
async function drawPage(page: Page, scale: number): Promise<void> {
  const view = viewAt(scale);
  await page.setViewportSize({ width: view.w, height: view.h });
  await page.evaluate(
    ({ cells, scale, view }) => {
      const g = globalThis as any;
      document.getElementById('labels')?.remove();
      const container = document.createElement('div');
      container.id = 'labels';
      container.style.cssText = `position:absolute;left:0;top:0;width:${view.w}px;height:${view.h}px;overflow:hidden;background:#fff`;
      document.body.appendChild(container);
      const graph = new g.Graph(container);
      graph.setEnabled(false);
      g.labelGraph = graph;
      const parent = graph.getDefaultParent();
      graph.getModel().beginUpdate();
      const vertices: unknown[] = [];
      try {
        for (const c of cells) {
          vertices.push(graph.insertVertex(parent, null, c.value, c.x, c.y, c.w, c.h, 'html=1;' + c.style));
        }
        graph.insertEdge(parent, null, 'Edge <i>label</i>', vertices[0], vertices[2], 'html=1;');
        graph.insertEdge(
          parent,
          null,
          'edge label with a background',
          vertices[6],
          vertices[20],
          'html=1;labelBackgroundColor=#eeffee;fontSize=10;',
        );
      } finally {
        graph.getModel().endUpdate();
      }
      graph.view.scaleAndTranslate(scale, 90, 60);
    },
    { cells: pageOfCases(), scale, view },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Rewrites every foreignObject of the document into the whole-drawing form: at the origin, as large
 * as the drawing at the scale, the content offset by its place from the origin (a negative top as
 * the foreignObject's y). Gives how many were rewritten. Runs in the page.
 */
function rewriteToWholeDrawing(doc: Document, scale: number): number {
  const size = Math.ceil(100 / Math.min(1, scale)) + '%';
  const all = [...doc.getElementsByTagName('foreignObject')];
  for (const fo of all) {
    const outer = fo.firstElementChild as HTMLElement;
    const left = Number(fo.getAttribute('x') ?? 0) + parseFloat(outer.style.marginLeft);
    const top = Number(fo.getAttribute('y') ?? 0) + parseFloat(outer.style.paddingTop);
    fo.removeAttribute('x');
    if (top < 0) {
      fo.setAttribute('y', String(top));
      outer.style.paddingTop = '0px';
    } else {
      fo.removeAttribute('y');
      outer.style.paddingTop = top + 'px';
    }
    outer.style.marginLeft = left + 'px';
    fo.setAttribute('width', size);
    fo.setAttribute('height', size);
  }
  return all.length;
}

async function toWholeDrawingForm(page: Page, scale: number): Promise<number> {
  return page.evaluate('(' + rewriteToWholeDrawing.toString() + ')(document, ' + scale + ')');
}

interface Comparison {
  differing: number;
  share: number;
  ink: number;
}

function compare(a: Buffer, b: Buffer): Comparison {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  expect([pb.width, pb.height]).toEqual([pa.width, pa.height]);
  let differing = 0;
  let ink = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(pa.data[i + k] - pb.data[i + k]));
    if (d > PIXEL_DIFFERENCE) differing++;
    if (pa.data[i] + pa.data[i + 1] + pa.data[i + 2] < 384) ink++;
  }
  return { differing, share: differing / (pa.width * pa.height), ink };
}

function viewAt(scale: number): { w: number; h: number } {
  return { w: Math.ceil(VIEW.w * Math.max(1, scale)), h: Math.ceil(VIEW.h * Math.max(1, scale)) };
}

async function shot(page: Page, scale: number): Promise<Buffer> {
  const view = viewAt(scale);
  // Two frames: the rewritten boxes are laid out and painted before the picture.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  return page.screenshot({ clip: { x: 0, y: 0, width: view.w, height: view.h } });
}

test.describe('HTML label boxes', () => {
  for (const scale of [0.6, 1, 1.75]) {
    test(`draw the same as whole-drawing boxes at scale ${scale}`, async ({ page }) => {
      await openStartPage(page);
      await drawPage(page, scale);

      // Every label's box is its own: near its label, never the whole drawing.
      const boxes = await page.evaluate(() => {
        const container = document.getElementById('labels')!;
        const area = container.getBoundingClientRect();
        return [...container.querySelectorAll('foreignObject')].map((fo) => {
          const r = fo.getBoundingClientRect();
          const inner = fo.firstElementChild!.firstElementChild!.firstElementChild!.getBoundingClientRect();
          return {
            attrs: ['x', 'y', 'width', 'height'].map((n) => fo.getAttribute(n) ?? ''),
            share: (r.width * r.height) / (area.width * area.height),
            near:
              r.left < inner.right + 1 &&
              inner.left < r.right + 1 &&
              r.top < inner.bottom + 1 &&
              inner.top < r.bottom + 1,
          };
        });
      });
      expect(boxes.length).toBeGreaterThan(40);
      for (const b of boxes) {
        expect(b.attrs.every((v) => /^-?\d+$/.test(v))).toBe(true);
        expect(b.share).toBeLessThan(0.05);
        expect(b.near).toBe(true);
      }

      const own = await shot(page, scale);
      expect(await toWholeDrawingForm(page, scale)).toBe(boxes.length);
      const whole = await shot(page, scale);
      const result = compare(own, whole);
      expect(result.ink).toBeGreaterThan(MIN_INK);
      expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(DIFFERING_SHARE);
    });
  }

  test('an exported SVG opened as a file draws the same as with whole-drawing boxes', async ({
    page,
    context,
  }) => {
    await openStartPage(page);
    await drawPage(page, 1);
    const svg = await page.evaluate(() => {
      const graph = (globalThis as any).labelGraph;
      return new XMLSerializer().serializeToString(graph.getSvg(null, 1, 0));
    });
    expect(svg).not.toMatch(/<foreignObject[^>]*width="\d+%"/);

    const file = await context.newPage();
    await file.setViewportSize({ width: VIEW.w, height: VIEW.h });
    await file.route('http://labels.test/drawing.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: svg }),
    );
    await file.goto('http://labels.test/drawing.svg');
    const count = await file.evaluate(() => document.querySelectorAll('foreignObject').length);
    expect(count).toBeGreaterThan(40);
    const own = await shot(file, 1);
    expect(await toWholeDrawingForm(file, 1)).toBe(count);
    const whole = await shot(file, 1);
    const result = compare(own, whole);
    expect(result.ink).toBeGreaterThan(MIN_INK);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(DIFFERING_SHARE);
  });
  test('an exported SVG drawn as a picture, as the PNG export draws it, looks the same as with whole-drawing boxes', async ({
    page,
  }) => {
    await openStartPage(page);
    await drawPage(page, 1);
    await page.evaluate('globalThis.rewriteToWholeDrawing = ' + rewriteToWholeDrawing.toString());
    const pictures = await page.evaluate(async () => {
      const graph = (globalThis as any).labelGraph;
      const own = new XMLSerializer().serializeToString(graph.getSvg(null, 1, 0));
      const doc = new DOMParser().parseFromString(own, 'image/svg+xml');
      const count = (globalThis as any).rewriteToWholeDrawing(doc, 1);
      const whole = new XMLSerializer().serializeToString(doc);
      const draw = async (svg: string) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(img, 0, 0);
        return canvas.toDataURL('image/png');
      };
      return { count, own: await draw(own), whole: await draw(whole) };
    });
    expect(pictures.count).toBeGreaterThan(40);
    const png = (uri: string) => Buffer.from(uri.substring(uri.indexOf(',') + 1), 'base64');
    const result = compare(png(pictures.own), png(pictures.whole));
    expect(result.ink).toBeGreaterThan(MIN_INK);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(DIFFERING_SHARE);
  });
});

test('the in-place editor puts the text where the label shows it', async ({ page }) => {
  await openStartPage(page);
  const cases = [
    { style: 'align=left;verticalAlign=top;', scale: 1 },
    { style: 'align=center;verticalAlign=middle;', scale: 1 },
    { style: 'align=right;verticalAlign=bottom;', scale: 1.5 },
    { style: 'whiteSpace=wrap;', scale: 0.75 },
    { style: 'labelPosition=right;align=left;', scale: 1.25 },
  ];
  const offsets = await page.evaluate(async (cases) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    const parent = graph.getDefaultParent();
    /** The screen box of the first text of the element. */
    const firstText = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode();
      if (text == null) return null;
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      return { left: r.left, top: r.top };
    };
    const out: number[][] = [];
    for (const c of cases) {
      graph.removeCells(graph.getChildCells(parent));
      graph.view.scaleAndTranslate(c.scale, 20, 20);
      const cell = graph.insertVertex(parent, null, 'Edited text', 40, 60, 120, 60, 'html=1;' + c.style);
      const label = firstText(graph.view.getState(cell).text.node);
      graph.startEditingAtCell(cell);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const editor = firstText(graph.cellEditor.textarea);
      graph.stopEditing(true);
      if (label == null || editor == null) throw new Error('no text for ' + c.style);
      out.push([editor.left - label.left, editor.top - label.top]);
    }
    return out;
  }, cases);
  for (const [dx, dy] of offsets) {
    expect(Math.abs(dx)).toBeLessThanOrEqual(EDITOR_DRIFT);
    expect(Math.abs(dy)).toBeLessThanOrEqual(EDITOR_DRIFT);
  }
});
