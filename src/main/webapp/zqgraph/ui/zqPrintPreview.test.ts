// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { createGraph, update } from '../view/graph/testGraph.testutil';
import {
  MAX_PRINT_PAGES,
  PRINT_PAGE_LIMIT_ERROR,
  computePrintLayout,
  zqPrintPreview,
} from './zqPrintPreview';

// Page blocks are built in the body of the application's document, and the tests that call
// renderPage directly leave theirs there. Emptying the body keeps one test's zqPage ids out of the
// next test's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A window stand-in whose document is a fresh inert one; print and close are recorded. */
function fakeWindow() {
  // The inert document belongs to no window, so finished page blocks have to be adopted from the
  // test page's document into this one. That lets a test look at the two documents separately.
  const doc = document.implementation.createHTMLDocument('');
  return {
    document: doc,
    closed: false,
    print: vi.fn(),
    close: vi.fn(),
  } as unknown as Window & { print: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
}

/** A graph whose cells span 0..380 × 0..480 model units. */
function graphSpanning() {
  // On pages of 200 × 250 without a border this drawing takes four sheets: ceil((380 − 0.5) / 200)
  // = 2 columns and ceil((480 − 0.5) / 250) = 2 rows. The window tests below rely on that 2 × 2
  // grid.
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => [
    graph.insertVertex(parent, null, 'top left', 0, 0, 80, 60),
    graph.insertVertex(parent, null, 'bottom right', 300, 420, 80, 60),
  ]);
  return { graph, cells };
}

describe('print layout', () => {
  const page = { width: 200, height: 300 };
  // The counts come from ceil((edge − 0.5) / drawing area), with at least one page each way. A
  // width of 400.4 gives 399.9 / 200, so 2 columns, while 401 gives 400.5 / 200, so 3. A border of
  // 10 shrinks the area to 180 × 280, and a width of 361 then needs ceil(360.5 / 180) = 3 columns.
  // A given origin is in pixels and is not scaled: at scale 2 the right edge is (100 + 100) · 2 −
  // 200 = 200, which fits one column.
  it.each([
    // name, bounds, scale, border, options, expected [cols, rows, x0, y0, width, height]
    ['one small drawing', [0, 0, 100, 100], 1, 0, {}, [1, 1, -0, -0, 200, 300]],
    ['an empty graph', [0, 0, 0, 0], 1, 0, {}, [1, 1, -0, -0, 200, 300]],
    ['a drawing off the origin', [10, 20, 400, 500], 1, 0, {}, [2, 2, -10, -20, 200, 300]],
    ['an exact fit', [0, 0, 400, 600], 1, 0, {}, [2, 2, -0, -0, 200, 300]],
    ['less than half a pixel over', [0, 0, 400.4, 600.4], 1, 0, {}, [2, 2, -0, -0, 200, 300]],
    ['a pixel over', [0, 0, 401, 601], 1, 0, {}, [3, 3, -0, -0, 200, 300]],
    ['a border on each side', [0, 0, 361, 280], 1, 10, {}, [3, 1, -0, -0, 180, 280]],
    ['half the scale', [0, 0, 800, 1200], 0.5, 0, {}, [2, 2, -0, -0, 200, 300]],
    [
      'top and bottom margins',
      [0, 0, 100, 300],
      1,
      0,
      { marginTop: 20, marginBottom: 30 },
      [1, 2, -0, -0, 200, 250],
    ],
    [
      'a given origin',
      [200, 0, 400, 300],
      1,
      0,
      { autoOrigin: false, x0: -200, y0: 0 },
      [2, 1, -200, 0, 200, 300],
    ],
    [
      'a given origin at scale 2',
      [100, 0, 100, 100],
      2,
      0,
      { autoOrigin: false, x0: -200 },
      [1, 1, -200, 0, 200, 300],
    ],
  ] as const)('%s', (_name, b, scale, border, options, expected) => {
    const l = computePrintLayout(new zqRectangle(...b), scale, page, border, options);
    // toEqual tells -0 from 0. The automatic origin negates the bounds, so a drawing at 0 yields
    // -0, while a given or defaulted origin stays plain 0; the expected rows are written to match.
    expect([l.cols, l.rows, l.x0, l.y0, l.width, l.height]).toEqual(expected);
  });

  it('rejects a page that leaves no room and a scale that is not positive', () => {
    const b = new zqRectangle(0, 0, 10, 10);
    // A border of 100 on both sides uses up the whole width of 200, leaving exactly 0, which
    // already counts as no room.
    expect(() => computePrintLayout(b, 1, page, 100)).toThrow(/leaves no room/);
    // Here the width is fine, but the margins of 200 and 100 consume the full height of 300.
    expect(() => computePrintLayout(b, 1, page, 0, { marginTop: 200, marginBottom: 100 })).toThrow(/no room/);
    expect(() => computePrintLayout(b, 0, page, 0)).toThrow(/scale/);
    // NaN fails every comparison, so the layout tests for "not greater than 0" rather than "at
    // most 0"; the latter would let NaN through into the page counts.
    expect(() => computePrintLayout(b, NaN, page, 0)).toThrow(/scale/);
  });

  it.each([1, 2, 3, 4, 6])('the scale for %d pages lays the graph out on no more pages', (count) => {
    // A wide, a tall and a square drawing put the limit on the columns, the rows and both in turn.
    for (const [w, h] of [
      [1000, 300],
      [300, 1000],
      [777, 777],
    ]) {
      const bounds = new zqRectangle(5, 5, w, h);
      // A plain object with the bounds and a view scale of 1 is enough here, so no real graph has
      // to be drawn.
      const graph = { getGraphBounds: () => bounds, getView: () => ({ scale: 1 }) };
      const scale = zqUtils.getScaleForPageCount(
        count,
        graph,
        new zqRectangle(0, 0, page.width, page.height),
        10,
      );
      const l = computePrintLayout(bounds, scale, page, 10);
      // The count is an upper limit, not a target: a grid of whole rows and columns may not be
      // able to reach it exactly.
      expect(l.cols * l.rows).toBeLessThanOrEqual(count);
    }
  });
});

describe('zqPrintPreview blocks', () => {
  it('links the pages row by row in the page selector', () => {
    // Without a graph the preview builds in the global document, so the selector can be tested on
    // its own.
    const table = new zqPrintPreview().createPageSelector(2, 3);
    expect(table.className).toBe('zqPageSelector');
    expect(table.getAttribute('border')).toBe('0');
    const rows = Array.from(table.tBodies[0].rows).map((r) =>
      Array.from(r.cells).map((c) => [c.textContent, c.querySelector('a')!.getAttribute('href')]),
    );
    // Page numbers are r · cols + c + 1, so the second row of a 2 × 3 grid starts at 1 · 3 + 0 + 1
    // = 4.
    expect(rows[1]).toEqual([
      ['4', '#zqPage-4'],
      ['5', '#zqPage-5'],
      ['6', '#zqPage-6'],
    ]);
  });

  it('builds a page block with its content area inside the border, shifted when given an offset', () => {
    const preview = new zqPrintPreview(null, 1, null, 10);
    let content: HTMLElement | null = null;
    // The callback runs before renderPage returns, so content is already set when it is checked
    // below.
    const plain = preview.renderPage(100, 200, 0, 0, (div) => (content = div), 3);
    expect(plain.parentNode).toBe(document.body);
    expect(plain.id).toBe('zqPage-3');
    expect([plain.style.width, plain.style.height, plain.style.overflow]).toEqual([
      '100px',
      '200px',
      'hidden',
    ]);
    // With a zero offset no extra element is made: the callback gets the bordered box itself,
    // sized 100 − 2 · 10 by 200 − 2 · 10.
    expect(content!.parentNode).toBe(plain);
    expect([content!.style.width, content!.style.height, content!.style.top, content!.style.left]).toEqual([
      '80px',
      '180px',
      '10px',
      '10px',
    ]);

    // An offset of one drawing area, 80 × 180, is what the page in the second row and second
    // column gets. The box then stays in place as the clip, and a further element inside it
    // carries the negative margins.
    const shifted = preview.renderPage(100, 200, -80, -180, (div) => (content = div), 4);
    const clip = shifted.firstElementChild as HTMLElement;
    expect([clip.style.width, clip.style.height, clip.style.overflow]).toEqual(['80px', '180px', 'hidden']);
    expect(content!.parentNode).toBe(clip);
    expect([content!.style.marginLeft, content!.style.marginTop]).toEqual(['-80px', '-180px']);
  });

  it('removes a block whose content fails and passes the failure on', () => {
    const preview = new zqPrintPreview();
    expect(() =>
      preview.renderPage(
        100,
        100,
        5,
        0,
        () => {
          throw new Error('broken page');
        },
        1,
      ),
    ).toThrow('broken page');
    // The block is attached to the body before its content callback runs, so an empty body shows
    // that the failure path took it out again.
    expect(document.body.childNodes.length).toBe(0);
  });

  it('places the background image by the offset and the scale, and inserts nothing without one', () => {
    const { graph } = createGraph();
    const preview = new zqPrintPreview(graph, 0.5);
    const div = document.createElement('div');
    // The existing child shows where the image goes: it must end up in front of what is already in
    // the element.
    div.appendChild(document.createElement('span'));
    preview.insertBackgroundImage(div, 5, 5);
    expect(div.childNodes.length).toBe(1);

    // The image is read from the graph at each call, so setting it after the preview was created
    // still takes effect.
    graph.backgroundImage = { src: 'data:image/png;base64,AAAA', x: 10, y: 20, width: 100, height: 50 };
    preview.insertBackgroundImage(div, 5, 5);
    const img = div.firstChild as HTMLImageElement;
    expect(img.localName).toBe('img');
    // Offsets are added in model units, then scaled and rounded: (5 + 10) · 0.5 = 7.5 becomes 8
    // and (5 + 20) · 0.5 = 12.5 becomes 13. The size is scaled alone, 100 × 50 to 50 × 25.
    expect([img.style.marginLeft, img.style.marginTop, img.style.width, img.style.height]).toEqual([
      '8px',
      '13px',
      '50px',
      '25px',
    ]);
    expect(img.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});

describe('zqPrintPreview window', () => {
  it('writes one block per page with the drawing into a given window', () => {
    const { graph } = graphSpanning();
    const wnd = fakeWindow();
    const preview = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 200, 250));
    preview.title = '<b>Preview</b>';
    preview.targetWindow = wnd;
    expect(preview.open()).toBe(wnd);
    expect(preview.getWindow()).toBe(wnd);
    expect(preview.pageCount).toBe(4);

    const doc = wnd.document;
    expect(doc.title).toBe('<b>Preview</b>');
    expect(doc.head.querySelector('b')).toBeNull();
    // The page selector is also a child of the body, so the blocks are picked out by their id.
    const pages = Array.from(doc.body.children).filter((e) => e.id.startsWith('zqPage-')) as HTMLElement[];
    expect(pages.map((p) => p.id)).toEqual(['zqPage-1', 'zqPage-2', 'zqPage-3', 'zqPage-4']);
    // The last block gets no break unless forcePageBreaks is passed.
    expect(pages.map((p) => p.style.breakAfter)).toEqual(['page', 'page', 'page', '']);
    expect(pages[0].style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Each page holds the whole drawing, shifted so that its own part shows.
    for (const p of pages) expect(p.querySelectorAll('rect').length).toBe(2);
    // The first child is the clipping box and its first child the shifted element. Page 4 has r =
    // 1 and c = 1, hence −1 · 200 and −1 · 250.
    const inner = pages[3].firstElementChild!.firstElementChild as HTMLElement;
    expect([inner.style.marginLeft, inner.style.marginTop]).toEqual(['-200px', '-250px']);
    expect(doc.querySelector('table.zqPageSelector')).not.toBeNull();
    // The application's own page is left as it was.
    expect(document.body.querySelector('[id^="zqPage-"]')).toBeNull();
  });

  it('leaves out cells the hook hides and overlays unless asked', () => {
    const { graph, cells } = graphSpanning();
    const wnd = fakeWindow();
    const preview = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 1000, 1000));
    // The hook must be set before open, which asks it for each cell state while making the
    // drawing. The shape and label nodes of a refused cell are left out of the copy, and the
    // graph's own nodes stay.
    preview.isCellVisible = (cell) => cell != cells[1];
    preview.open(null, wnd);
    expect(preview.pageCount).toBe(1);
    const page = wnd.document.getElementById('zqPage-1')!;
    expect(page.querySelectorAll('rect').length).toBe(1);
    expect(page.textContent).toContain('top left');
    expect(page.textContent).not.toContain('bottom right');
    // No page selector for a single page.
    expect(wnd.document.querySelector('table.zqPageSelector')).toBeNull();
  });

  it('takes the drawing itself when asked, else copies it and leaves the graph as it was', () => {
    for (const take of [false, true]) {
      const { graph, cells } = graphSpanning();
      // The node is fetched before opening, because a view that has given its drawing away no
      // longer has a state to find it by.
      const node = graph.getView().getState(cells[0])!.shape!.node!;
      const preview = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 1000, 1000));
      preview.takeDrawing = take;
      preview.targetWindow = fakeWindow();
      preview.open();
      const page = preview.getWindow()!.document.getElementById('zqPage-1')!;
      expect(page.querySelectorAll('rect').length).toBe(2);
      expect(graph.getView().getStates().getCount()).toBe(take ? 0 : 4);
      // The node is connected in both cases, but in different places: in the graph when copied, in
      // the preview document when taken. A single page is also the last one, and the last page
      // receives the drawing itself instead of an import of it.
      expect(node.isConnected).toBe(true);
      expect(graph.getView().getState(cells[0])?.shape?.node ?? null).toBe(take ? null : node);
    }
  });

  it('draws labels as text, never as markup', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    // If the label were parsed as markup anywhere on the way, an img element would appear in the
    // preview; the test looks for that and for the literal text.
    update(graph, () => graph.insertVertex(parent, null, '<img src=x onerror="alert(1)">', 10, 10, 80, 40));
    const wnd = fakeWindow();
    new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 500, 500)).open(null, wnd);
    expect(wnd.document.querySelector('img')).toBeNull();
    expect(wnd.document.body.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('adds the pages of a second graph after the first and numbers them on', () => {
    const first = graphSpanning().graph;
    const wnd = fakeWindow();
    const preview = new zqPrintPreview(first, 1, new zqRectangle(0, 0, 200, 250));
    // keepOpen leaves the document accepting more pages, and forcePageBreaks puts a break after
    // page 4, so that the second graph starts on a new sheet.
    preview.open(null, wnd, true, true);
    preview.graph = graphSpanning().graph;
    // No window is passed because an appending open keeps using the current one. Numbering
    // continues from the 4 pages written, giving 5 to 8.
    preview.open(null, null, false, false);
    const pages = Array.from(wnd.document.body.querySelectorAll('[id^="zqPage-"]')) as HTMLElement[];
    expect(pages.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => 'zqPage-' + n));
    expect(pages.map((p) => p.style.breakAfter)).toEqual([
      'page',
      'page',
      'page',
      'page',
      'page',
      'page',
      'page',
      '',
    ]);
    // The selector is added when the document is started, not when pages are appended, so it links
    // the first graph's pages.
    expect(wnd.document.querySelectorAll('table.zqPageSelector').length).toBe(1);
  });

  it('prints the window it opened, written anew, and closes it once', () => {
    const { graph } = graphSpanning();
    const wnd = fakeWindow();
    const preview = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 200, 250));
    preview.targetWindow = wnd;
    preview.open();
    // The earlier open ended its document, so printing empties the window and writes it afresh: 4
    // blocks remain, not 8. The argument is CSS, placed in a style element after the preview's
    // own.
    preview.print('body { color: red }');
    expect(wnd.print).toHaveBeenCalledTimes(1);
    expect(wnd.document.body.querySelectorAll('[id^="zqPage-"]').length).toBe(4);
    expect(Array.from(wnd.document.head.querySelectorAll('style')).pop()!.textContent).toBe(
      'body { color: red }',
    );
    preview.close();
    // The first close clears wnd, so the second finds nothing to close.
    preview.close();
    expect(wnd.close).toHaveBeenCalledTimes(1);
    expect(preview.wnd).toBeNull();
  });

  it('does nothing when closed without being opened, or printed when no window opens', () => {
    const { graph } = graphSpanning();
    const preview = new zqPrintPreview(graph);
    preview.close();
    // A null result is what a browser's popup blocker gives. The blocks are already built by then
    // and have to be removed from the application's page.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    preview.print();
    expect(open).toHaveBeenCalled();
    expect(preview.wnd).toBeNull();
    expect(document.querySelector('[id^="zqPage-"]')).toBeNull();
    open.mockRestore();
  });

  it('leaves both documents as they were when a hook fails', () => {
    const { graph } = graphSpanning();
    const wnd = fakeWindow();
    const preview = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 200, 250));
    // Appendices are asked for after the graph's four page blocks are built, so this failure
    // checks that all of those are cleaned up. The window is not written to until every block
    // exists.
    preview.getAppendices = () => {
      throw new Error('no appendix');
    };
    expect(() => preview.open(null, wnd)).toThrow('no appendix');
    expect(document.querySelector('[id^="zqPage-"]')).toBeNull();
    expect(wnd.document.body.childNodes.length).toBe(0);
    expect(preview.wnd).toBeNull();
  });

  it('refuses a print of more sheets than one may have, counting those written before, saying why', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    update(graph, () => {
      graph.insertVertex(parent, null, 'near', 0, 0, 80, 60);
      // The grid would be 5,000,001 columns by 4,000,001 rows. The count is checked before any
      // drawing or block is made, so the refusal comes at once.
      graph.insertVertex(parent, null, 'far', 1e9, 1e9, 80, 60);
    });
    const wnd = fakeWindow();
    const far = new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 200, 250));
    // Returns the error so that both its name and its message can be checked. The final throw sits
    // outside the try, so a print that succeeds fails the test instead of being returned as a
    // refusal.
    const refused = (open: () => unknown) => {
      try {
        open();
      } catch (e) {
        return e as Error;
      }
      throw new Error('the print was made');
    };
    const e = refused(() => far.open(null, wnd));
    expect(e.name).toBe(PRINT_PAGE_LIMIT_ERROR);
    expect(e.message).toContain(String(MAX_PRINT_PAGES));
    expect(wnd.document.body.childNodes.length).toBe(0);
    expect(document.querySelectorAll('[id^="zqPage-"]').length).toBe(0);

    // Four sheets written, then a graph of MAX_PRINT_PAGES − 3 more: one too many.
    const preview = new zqPrintPreview(graphSpanning().graph, 1, new zqRectangle(0, 0, 200, 250));
    preview.open(null, wnd, true, true);
    const { graph: wide } = createGraph();
    update(wide, () =>
      wide.insertVertex(wide.getDefaultParent(), null, '', 0, 0, 200 * (MAX_PRINT_PAGES - 3), 100),
    );
    preview.graph = wide;
    // The wide graph alone takes 997 pages and would pass; with the 4 already written the total is
    // 1001, over the limit of 1000.
    expect(refused(() => preview.open(null, null, false, false)).name).toBe(PRINT_PAGE_LIMIT_ERROR);
    expect(wnd.document.body.querySelectorAll('[id^="zqPage-"]').length).toBe(4);
  });

  it('refuses to open without a graph or with a page too small, before opening a window', () => {
    const wnd = fakeWindow();
    expect(() => new zqPrintPreview().open(null, wnd)).toThrow(/no graph/);
    const { graph } = graphSpanning();
    // A border of 10 on each side of a 20 pixel page leaves 20 − 2 · 10 = 0. The layout is
    // computed before the window's document is touched, so it stays empty.
    expect(() => new zqPrintPreview(graph, 1, new zqRectangle(0, 0, 20, 20), 10).open(null, wnd)).toThrow(
      /no room/,
    );
    expect(wnd.document.body.childNodes.length).toBe(0);
  });
});
