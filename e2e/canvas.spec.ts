/*
 * Paints labels with the SVG canvas that the start page publishes, then compares their measured
 * boxes with the coordinates that were asked for. Drawing and measuring happen inside
 * `page.evaluate`, which hands back plain numbers and strings, because DOM nodes cannot cross to
 * the test process where the expectations run. The page's global drawing group is the shared
 * target, so the page must be opened before anything is painted. Some tests paint into a detached
 * XML document instead and treat it as an export. The last two draw whole graphs and check that
 * label boxes come out the same whichever way they are obtained.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

/**
 * Puts a fresh 400 × 300 SVG element at the page's top left corner (no margins) with a group in it,
 * and exposes them as globalThis.svg and globalThis.root for the steps of a test.
 */
async function openCanvasPage(page: Page): Promise<void> {
  await openStartPage(page);
  // Only the type name comes back, since a function cannot be returned from the page. Checking it
  // here makes a missing class fail with this message instead of a constructor error inside a
  // later step.
  const published = await page.evaluate(() => typeof (globalThis as any).zqSvgCanvas2D);
  expect(published, 'the start page publishes zqSvgCanvas2D').toBe('function');
  await page.evaluate(() => {
    const g = globalThis as any;
    // With no margin and the drawing pinned at 0, 0 without a viewBox, one drawing unit is one CSS
    // pixel from the window's corner. That is why the tests can compare `getBoundingClientRect`
    // directly with the coordinates given to the canvas.
    document.body.style.margin = '0';
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', '400');
    svg.setAttribute('height', '300');
    svg.style.position = 'absolute';
    svg.style.left = '0';
    svg.style.top = '0';
    document.body.appendChild(svg);
    // The SVG namespace is required: a `g` made with plain `createElement` would be an unknown
    // HTML element, and nothing inside it would be drawn as SVG.
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    svg.appendChild(root);
    g.svg = svg;
    g.root = root;
  });
}

test.describe('the SVG canvas in the browser', () => {
  test('wraps an HTML label at the label width and centres it on its anchor', async ({ page }) => {
    await openCanvasPage(page);
    const boxes = await page.evaluate(() => {
      const g = globalThis as any;
      const c = new g.zqSvgCanvas2D(g.root);
      // The font size must be set before painting, because the height limits below are worked out
      // from 12 pixel text.
      c.setFontSize(12);
      c.text(
        200,
        100,
        80,
        0,
        'one two three four five six seven',
        'center',
        'middle',
        true,
        'html',
        '',
        false,
        0,
      );
      // The same words with wrapping off and no width. The anchor is 150 lower, so the two labels
      // cannot overlap.
      c.text(
        200,
        250,
        0,
        0,
        'one two three four five six seven',
        'center',
        'middle',
        false,
        'html',
        '',
        false,
        0,
      );
      // Three steps down from the `foreignObject` is the element whose box is compared, so this
      // relies on the nesting the canvas builds. The list follows document order: the wrapped
      // label first, the single-line one second.
      const inner = Array.from(g.root.querySelectorAll('foreignObject')).map(
        (fo: any) => fo.firstChild.firstChild.firstChild as HTMLElement,
      );
      return inner.map((e) => {
        const r = e.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        };
      });
    });
    const [wrapped, single] = boxes;
    // Wrapped at 80 (+ 2 padding) into several lines of 12 × 1.2 pixels.
    expect(wrapped.width).toBeLessThanOrEqual(82);
    // A single line of 14.4 pixels fails this limit of 28, while two lines at 28.8 pass, so it
    // proves that the text broke at least once.
    expect(wrapped.height).toBeGreaterThan(2 * 14);
    expect(Math.abs((wrapped.left + wrapped.right) / 2 - 200)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((wrapped.top + wrapped.bottom) / 2 - 100)).toBeLessThanOrEqual(1.5);
    // Unwrapped it stays on one line, still centred on the anchor.
    expect(single.width).toBeGreaterThan(150);
    // One line of 14.4 pixels fits under 20 and two lines at 28.8 would not.
    expect(single.height).toBeLessThan(20);
    expect(Math.abs((single.left + single.right) / 2 - 200)).toBeLessThanOrEqual(1.5);
    expect(Math.abs((single.top + single.bottom) / 2 - 250)).toBeLessThanOrEqual(1.5);
  });

  test('places aligned, scaled and rotated HTML labels where the box says', async ({ page }) => {
    await openCanvasPage(page);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const rectOf = (e: Element) => e.getBoundingClientRect();
      const inner = (group: Element) =>
        group.querySelector('foreignObject')!.firstChild!.firstChild!.firstChild as Element;

      const c = new g.zqSvgCanvas2D(g.root);
      // Right and bottom alignment make (300, 50) the label's lower right corner, so the text must
      // end there, whatever the width of 100 and height of 40 say.
      c.text(300, 50, 100, 40, 'right bottom', 'right', 'bottom', false, 'html', '', false, 0);
      // `lastChild` is the label painted last, so it has to be measured before the next `text`
      // call adds another one to the same group.
      const rightBottom = rectOf(inner(g.root.lastChild));

      // A new canvas for each case keeps the scale of this one out of the labels that follow,
      // although they all paint into the same group.
      const scaled = new g.zqSvgCanvas2D(g.root);
      // Scaling comes before painting and multiplies the position as well as the size: (10, 60)
      // must appear at (20, 120), twice as wide as the unscaled copy.
      scaled.scale(2);
      scaled.text(10, 60, 0, 0, 'scaled', 'left', 'top', false, 'html', '', false, 0);
      const big = rectOf(inner(g.root.lastChild));
      const plain = new g.zqSvgCanvas2D(g.root);
      plain.text(10, 120, 0, 0, 'scaled', 'left', 'top', false, 'html', '', false, 0);
      const small = rectOf(inner(g.root.lastChild));

      // The last argument turns the label by 90 degrees about its anchor. The measured rectangle
      // is the one around the turned text, so a long label must come out much taller than wide and
      // still be centred on y = 200.
      const turned = new g.zqSvgCanvas2D(g.root);
      turned.text(200, 200, 0, 0, 'a rather long label', 'center', 'middle', false, 'html', '', false, 90);
      const vertical = rectOf(inner(g.root.lastChild));
      return { rightBottom, big, small, vertical };
    });
    expect(Math.abs(result.rightBottom.right - 300)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(result.rightBottom.bottom - 50)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(result.big.left - 20)).toBeLessThanOrEqual(1);
    expect(Math.abs(result.big.top - 120)).toBeLessThanOrEqual(1);
    // One decimal place allows a deviation of less than 0.05 from the factor 2.
    expect(result.big.width / result.small.width).toBeCloseTo(2, 1);
    expect(result.vertical.height).toBeGreaterThan(result.vertical.width * 2);
    expect(Math.abs((result.vertical.top + result.vertical.bottom) / 2 - 200)).toBeLessThanOrEqual(1.5);
  });

  test('sizes the background of a plain label to the rendered text', async ({ page }) => {
    await openCanvasPage(page);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      // An empty format, unlike 'html', gives SVG `text` elements, so the background has to be a
      // separate `rect` fitted to them.
      const c = new g.zqSvgCanvas2D(g.root);
      c.setFontSize(20);
      c.setFontBackgroundColor('#ffff00');
      c.setFontBorderColor('#ff0000');
      c.text(100, 100, 0, 0, 'Background\nsecond line', 'left', 'top', false, '', '', false, 0);
      const group = g.root.lastChild as SVGGElement;
      // `getBBox` answers in the element's own units and ignores its own transform, which makes
      // the text boxes comparable with the raw attributes of the `rect`.
      const texts = Array.from(group.querySelectorAll('text')).map((t) => t.getBBox());
      const rect = group.firstElementChild!;
      return {
        first: rect.nodeName,
        transform: rect.getAttribute('transform'),
        rect: ['x', 'y', 'width', 'height'].map((n) => Number(rect.getAttribute(n))),
        textLeft: Math.min(...texts.map((b) => b.x)),
        textRight: Math.max(...texts.map((b) => b.x + b.width)),
        textTop: Math.min(...texts.map((b) => b.y)),
        textBottom: Math.max(...texts.map((b) => b.y + b.height)),
      };
    });
    // SVG paints in document order, so the background must come first or it would cover the text.
    expect(result.first).toBe('rect');
    expect(result.transform).toBe('translate(0.5, 0.5)');
    const [x, y, w, h] = result.rect;
    expect(x).toBeLessThanOrEqual(result.textLeft);
    expect(x + w).toBeGreaterThanOrEqual(result.textRight);
    expect(y).toBeLessThanOrEqual(result.textTop + 1);
    // The box is taken one unit lower and its top rounded down, so its bottom may round off by one.
    expect(y + h).toBeGreaterThanOrEqual(result.textBottom - 1);
    // The box has to contain the text, but less than 6 units of extra width are allowed, so a
    // rough estimate that is far too wide fails too.
    expect(w).toBeLessThan(result.textRight - result.textLeft + 6);
  });

  test('measures a plain label background in an export without a rendered box', async ({ page }) => {
    await openCanvasPage(page);
    const rect = await page.evaluate(() => {
      const g = globalThis as any;
      // A document made this way is never laid out, so its text has no rendered box to read and
      // the background size must be found in another way.
      const doc = document.implementation.createDocument('http://www.w3.org/2000/svg', 'svg', null);
      const group = doc.createElementNS('http://www.w3.org/2000/svg', 'g');
      doc.documentElement.appendChild(group);
      const c = new g.zqSvgCanvas2D(group);
      c.setFontSize(20);
      c.setFontBackgroundColor('#ffff00');
      c.text(100, 100, 0, 0, 'Background', 'center', 'middle', false, '', '', false, 0);
      const r = group.querySelector('rect')!;
      return {
        width: Number(r.getAttribute('width')),
        height: Number(r.getAttribute('height')),
        x: Number(r.getAttribute('x')),
        transform: r.getAttribute('transform'),
      };
    });
    // About 10 characters of 20 pixels, one line of 24 pixels, centred on x = 100.
    expect(rect.width).toBeGreaterThan(60);
    expect(rect.width).toBeLessThan(200);
    expect(rect.height).toBeGreaterThanOrEqual(24);
    expect(rect.height).toBeLessThan(40);
    expect(Math.abs(rect.x + rect.width / 2 - 100)).toBeLessThanOrEqual(3);
    // The half-unit shift that the background gets in the page is not written into the detached
    // drawing.
    expect(rect.transform).toBeNull();
  });

  test('runs nothing from hostile label markup, in the page and in exported SVG', async ({ page }) => {
    await openCanvasPage(page);
    // Each fragment tries to set `__hit` by another route: a failed image load, a script, a link,
    // a frame, a mouse event and a toggle event. If any one of them runs, the value is no longer
    // undefined.
    const hostile =
      '<img src=x onerror="window.__hit=(window.__hit||0)+1"><svg><script>window.__hit=2</script></svg>' +
      '<a href="javascript:window.__hit=3" id="lnk">link</a><iframe srcdoc="<script>parent.__hit=4</script>"></iframe>' +
      '<b onmouseover="window.__hit=5">bold</b><details open ontoggle="window.__hit=6"><summary>s</summary></details>';
    const result = await page.evaluate(async (html) => {
      const g = globalThis as any;
      const c = new g.zqSvgCanvas2D(g.root);
      c.text(10, 10, 200, 40, html, 'left', 'top', true, 'html', '', false, 0);

      const doc = document.implementation.createDocument('http://www.w3.org/2000/svg', 'svg', null);
      const group = doc.createElementNS('http://www.w3.org/2000/svg', 'g');
      doc.documentElement.appendChild(group);
      // The same markup goes through the detached route as well, so the exported text is tested
      // along with the live label.
      new g.zqSvgCanvas2D(group).text(10, 10, 200, 40, html, 'left', 'top', true, 'html', '', false, 0);
      const exported = new XMLSerializer().serializeToString(doc);
      // Open the exported document in the page as a viewer would.
      const host = document.createElement('div');
      document.body.appendChild(host);
      host.appendChild(
        document.importNode(new DOMParser().parseFromString(exported, 'image/svg+xml').documentElement, true),
      );
      // The link or its id may have been dropped while painting, hence the optional call. The
      // click and the mouseover events trigger what would not fire by itself.
      (document.getElementById('lnk') as HTMLElement | null)?.click();
      document
        .querySelectorAll('b')
        .forEach((b) => b.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
      // Image errors and toggle events arrive asynchronously, so reading `__hit` at once could
      // miss them.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        hit: (window as any).__hit,
        exported,
        labelText: g.root.querySelector('foreignObject').textContent,
      };
    }, hostile);
    expect(result.hit).toBeUndefined();
    // The exported string is searched too, because markup that happened not to fire in this page
    // could still fire in another viewer.
    expect(result.exported).not.toMatch(/onerror|onmouseover|ontoggle|<script|javascript:|<iframe/i);
    // The words themselves must survive; otherwise dropping the whole label would also pass the
    // checks above.
    expect(result.labelText).toContain('bold');
    expect(result.labelText).toContain('link');
  });

  test('shows exported HTML labels through their foreignObject', async ({ page }) => {
    await openCanvasPage(page);
    const size = await page.evaluate(async () => {
      const g = globalThis as any;
      const doc = document.implementation.createDocument('http://www.w3.org/2000/svg', 'svg', null);
      const svg = doc.documentElement;
      svg.setAttribute('width', '300');
      svg.setAttribute('height', '100');
      const group = doc.createElementNS('http://www.w3.org/2000/svg', 'g');
      svg.appendChild(group);
      const c = new g.zqSvgCanvas2D(group);
      c.text(
        150,
        50,
        200,
        0,
        'Exported <b>label</b><br>on two lines',
        'center',
        'middle',
        true,
        'html',
        '',
        false,
        0,
      );
      const host = document.createElement('div');
      document.body.appendChild(host);
      // Writing the drawing to a string and parsing it again shows what a saved file contains, not
      // what the live nodes hold. `importNode` then makes the result part of this page so that it
      // is laid out.
      const shown = document.importNode(
        new DOMParser().parseFromString(new XMLSerializer().serializeToString(doc), 'image/svg+xml')
          .documentElement,
        true,
      );
      host.appendChild(shown);
      const inner = shown.querySelector('foreignObject')!.firstChild!.firstChild!.firstChild as HTMLElement;
      const r = inner.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        text: inner.textContent,
        fallback: shown.querySelector('switch > text')?.textContent,
      };
    });
    // `textContent` has nothing for the `br`, so the two lines join without a space.
    expect(size.text).toBe('Exported labelon two lines');
    expect(size.width).toBeGreaterThan(40);
    expect(size.height).toBeGreaterThan(20);
    // A `switch` shows only its first suitable child, so this text is meant for viewers that
    // cannot show the `foreignObject`.
    expect(size.fallback).toBe('[Object]');
  });

  test('gives labels drawn by a graph the same backgrounds as labels painted one by one', async ({
    page,
  }) => {
    await openCanvasPage(page);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = 'position:absolute;left:0;top:0;width:900px;height:600px';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      graph.view.scaleAndTranslate(1.5, 10, 5);
      const parent = graph.getDefaultParent();
      // Labels in turn with and without backgrounds, in changing fonts, sizes and positions, so that
      // a background sized with the drawing state of another label would show.
      const styles = [
        'labelBackgroundColor=#ffff00;fontSize=20;',
        'labelBackgroundColor=#00ffff;labelBorderColor=#ff0000;fontSize=9;fontStyle=1;',
        'fontSize=30;',
        'labelBorderColor=#0000ff;fontFamily=Courier New;align=left;verticalAlign=top;',
        'labelBackgroundColor=#eeeeee;horizontal=0;fontSize=14;',
        'labelBackgroundColor=#eeeeee;labelPosition=right;verticalLabelPosition=bottom;',
      ];
      // Grouping the inserts in one update lets the labels be drawn in a single validation, which
      // is the case to compare. The `finally` closes the update even if an insert throws.
      graph.getModel().beginUpdate();
      try {
        styles.forEach((style, i) => {
          const a = graph.insertVertex(parent, null, 'Vertex ' + i, 40 + i * 90, 40, 80, 40, style);
          const b = graph.insertVertex(parent, null, 'two\nlines ' + i, 40 + i * 90, 220, 80, 40, style);
          graph.insertEdge(parent, null, 'edge ' + i, a, b, style);
        });
      } finally {
        graph.getModel().endUpdate();
      }
      // Only a `rect` with a `text` directly beside it counts, which leaves out the outlines of
      // the vertices. Comparing the complete markup also catches differences in colour or
      // transform.
      const drawn = () =>
        Array.from(container.querySelectorAll('rect'))
          .filter((r) => r.parentElement?.querySelector(':scope > text') != null)
          .map((r) => r.outerHTML);
      // Cells without a label box give null instead of being skipped, so both lists stay aligned
      // cell by cell.
      const boxes = () =>
        graph
          .getModel()
          .getDescendants(parent)
          .map((cell: unknown) => {
            const b = graph.view.getState(cell)?.text?.boundingBox;
            return b != null
              ? [b.x, b.y, b.width, b.height].map((v: number) => v.toFixed(2)).join(' ')
              : null;
          });
      // Both snapshots are strings taken before the loop below repaints the same labels; taken
      // later, they would compare the second painting with itself.
      const fromGraph = drawn();
      const boxesFromGraph = boxes();
      // Outside a validation each label is painted and measured on its own.
      for (const cell of graph.getModel().getDescendants(parent)) {
        const text = graph.view.getState(cell)?.text;
        if (text == null) continue;
        text.redraw();
        text.updateBoundingBox();
      }
      return { fromGraph, oneByOne: drawn(), boxesFromGraph, boxesOneByOne: boxes() };
    });
    // Two vertex labels and one edge label in each of the five styles with a background or border.
    expect(result.fromGraph).toHaveLength(15);
    expect(result.fromGraph).toEqual(result.oneByOne);
    expect(result.boxesFromGraph).toEqual(result.boxesOneByOne);
  });

  test('knows the box of each label whose background it just sized exactly as the browser measures it', async ({
    page,
  }) => {
    // The boxes of labels with backgrounds are worked out from their text's measured box rather than
    // measured again; any difference, even in the last bit, could change the size of a printed page.
    await openCanvasPage(page);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = 'position:absolute;left:0;top:0;width:3000px;height:3000px';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      const parent = graph.getDefaultParent();
      const fonts = ['Helvetica', 'Times New Roman', 'Courier New', 'No Such Font'];
      const looks = [
        'fontSize=11;',
        'fontSize=13.5;labelBorderColor=#ff0000;',
        'fontSize=7;labelBorderColor=#00ff00;fontStyle=1;',
        'fontSize=24;fontStyle=2;align=left;verticalAlign=top;',
        'fontSize=12;labelBorderColor=#000000;labelPosition=right;verticalLabelPosition=bottom;',
      ];
      const values = ['e0', 'AV WA To', 'two\nlines', 'Привет', 'x'];
      const mismatches: string[] = [];
      let compared = 0;
      // Compares with strict inequality and no tolerance, and counts a missing box as a mismatch.
      // Differences are collected with the style and the moment they appeared, so one run reports
      // several of them.
      const compare = (cells: unknown[], when: string) => {
        for (const cell of cells) {
          const text = graph.view.getState(cell)?.text;
          if (text?.node == null) continue;
          const b = text.boundingBox;
          const m = text.node.getBBox();
          compared++;
          if (b == null || b.x !== m.x || b.y !== m.y || b.width !== m.width || b.height !== m.height) {
            const seen = b == null ? 'none' : [b.x, b.y, b.width, b.height].join(' ');
            mismatches.push(
              `${when} ${graph.getModel().getStyle(cell)}: ${seen} vs ${[m.x, m.y, m.width, m.height].join(' ')}`,
            );
          }
        }
      };
      const cells: unknown[] = [];
      // The fractional scales and offsets produce coordinates that are not whole numbers, where
      // rounding differences would show.
      for (const scale of [1, 1.5, 0.73]) {
        graph.view.scaleAndTranslate(scale, 3.3, 1.7);
        graph.getModel().beginUpdate();
        try {
          graph.removeCells(graph.getChildCells(parent));
          // The array is emptied in place because it is a constant shared by the whole loop; cells
          // of the previous scale have just been removed and must not be compared again.
          cells.length = 0;
          let i = 0;
          for (const font of fonts) {
            for (const look of looks) {
              for (const value of values) {
                // Lays the 100 combinations of font, look and value out in rows of 20. For i = 23
                // the vertex lands at x = 3 × 97.3 = 291.9 and y = 61.7.
                const x = (i % 20) * 97.3;
                const y = Math.floor(i / 20) * 61.7;
                i++;
                const style = `fontFamily=${font};labelBackgroundColor=#ffffcc;${look}`;
                const a = graph.insertVertex(parent, null, value, x, y, 40, 20, style);
                // This vertex has no text and serves only as the far end of the edge, so it is not
                // added to the compared cells.
                const b = graph.insertVertex(parent, null, '', x + 60.25, y + 33.1, 10, 10);
                cells.push(a, graph.insertEdge(parent, null, value, a, b, style));
              }
            }
          }
        } finally {
          graph.getModel().endUpdate();
        }
        compare(cells, 'drawn at ' + scale);
        // Changed labels are painted again by the incremental pass.
        graph.getModel().beginUpdate();
        try {
          // Vertices and edges alternate in the array, so a step of three reaches both kinds:
          // index 0 is a vertex, 3 an edge. The other cells keep their text and are compared again
          // as well.
          for (let k = 0; k < cells.length; k += 3) graph.getModel().setValue(cells[k], 'changed ' + k);
        } finally {
          graph.getModel().endUpdate();
        }
        compare(cells, 'changed at ' + scale);
      }
      return { compared, mismatches: mismatches.slice(0, 10) };
    });
    // Three scales, two passes and 200 labels give at most 1200 comparisons. The lower limit keeps
    // the empty mismatch list from passing merely because labels were skipped.
    expect(result.compared).toBeGreaterThan(1000);
    expect(result.mismatches).toEqual([]);
  });
});
