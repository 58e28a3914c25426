/*
 * Builds an editor over the start page in openWindow and drives it with real input, reading the
 * results back through the page's global ui object. openWindow leaves two vertices joined by an
 * edge, the vertices in a global list and an empty undo history, and each test here begins with
 * it. rect and cellCenter turn regions and cells into client coordinates, which is what the mouse
 * calls take. The zoom test installs a fake clock after the window is built and before it turns
 * the wheel, then runs the clock past the zoom delay.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// The editor window built on the start page's body, used with the real mouse and keyboard: its
// layout on resizes, the splitter, the lazy Ctrl+wheel zoom, Ctrl+Enter, undo while typing, the
// status area and the dialog stack. A screenshot is kept for a person to look at.

async function openWindow(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openStartPage(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    // Without a margin and at full height the body fills the viewport, so the regions' edges can
    // be compared with the viewport's own numbers.
    document.body.style.cssText = 'margin:0;overflow:hidden;width:100%;height:100%;font:12px sans-serif';
    document.documentElement.style.height = '100%';
    g.ui = new g.EditorUi(new g.Editor(), document.body);
    g.ui.diagramContainer.style.background = '#f4f4f4';
    g.ui.menubarContainer.style.borderBottom = '1px solid #ccc';
    g.ui.sidebarContainer.style.background = '#fafafa';
    g.ui.formatContainer.style.background = '#fafafa';
    g.ui.hsplit.style.background = '#ddd';
    const graph = g.ui.editor.graph;
    const parent = graph.getDefaultParent();
    // Kept in a global because cell objects cannot be handed to the test; cellCenter finds them by
    // index.
    g.cells = [
      graph.insertVertex(parent, null, 'Start', 40, 40, 120, 60),
      graph.insertVertex(parent, null, 'Next', 240, 40, 120, 60),
    ];
    graph.insertEdge(parent, null, '', g.cells[0], g.cells[1]);
    // The inserts above are edits too. Clearing the history keeps undo in the tests from removing
    // the drawing itself.
    g.ui.editor.undoManager.clear();
    g.ui.resetScrollbars();
  });
}

/** The client rectangle of a region of the window, by its field name. */
async function rect(page: Page, field: string) {
  return page.evaluate((name) => {
    // The values are copied into a plain object, which can be passed from the page to the test.
    const r = ((globalThis as any).ui[name] as HTMLElement).getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width };
  }, field);
}

/** The client point of a cell's centre. */
async function cellCenter(page: Page, index: number) {
  // A state's position counts from the start of the scrolled content, so the scroll offset is
  // taken off and the container's own place added. With the container at 208, a centre at 500 and
  // a scroll of 100 the client x is 208 + 500 - 100 = 608.
  return page.evaluate((i) => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const state = graph.view.getState(g.cells[i]);
    const r = graph.container.getBoundingClientRect();
    return {
      x: r.left + state.getCenterX() - graph.container.scrollLeft,
      y: r.top + state.getCenterY() - graph.container.scrollTop,
    };
  }, index);
}

test('the window lays its regions out on every resize and runs the splitter', async ({ page }) => {
  await openWindow(page);
  let diagram = await rect(page, 'diagramContainer');
  const format = await rect(page, 'formatContainer');
  expect(format.right).toBe(1200);
  expect(format.width).toBe(240);
  // The diagram ends where the format panel begins: 1200 - 240 = 960. Its left edge of 208 is the
  // splitter position that the drag below starts from.
  expect(diagram.right).toBe(960);
  expect(diagram.left).toBe(208);
  // The start page's theme is atlas: its menubar (41 px) and toolbar (38 px) and their border.
  expect(diagram.top).toBe(80);

  await page.setViewportSize({ width: 900, height: 600 });
  // The format panel keeps its width, so the diagram now ends at 900 - 240 = 660. It is polled
  // because the page handles the resize in its own time.
  await expect.poll(async () => (await rect(page, 'diagramContainer')).right).toBe(660);
  diagram = await rect(page, 'diagramContainer');
  expect(diagram.bottom).toBe(600);

  const split = await rect(page, 'hsplit');
  // Grabs the bar a few pixels inside its edge. The offset must not enter the result, since the
  // drag counts by the distance moved.
  const x = split.left + 4;
  const y = split.top + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y, { steps: 4 });
  // Both moves are measured from the press, so the whole drag is 100 and not 160: 208 + 100 = 308.
  await page.mouse.move(x + 100, y, { steps: 4 });
  await page.mouse.up();
  expect(await page.evaluate(() => (globalThis as any).ui.hsplitPosition)).toBe(308);
  expect((await rect(page, 'diagramContainer')).left).toBe(308);

  // A press and release without movement folds the sidebar away. The bar then sits at the window's
  // left edge, which is why the next click goes to x = 4, and that click must bring back the
  // dragged 308, not the initial 208.
  await page.mouse.click(308 + 4, y);
  expect((await rect(page, 'diagramContainer')).left).toBe(0);
  await page.mouse.click(4, y);
  expect((await rect(page, 'diagramContainer')).left).toBe(308);
});

test('Ctrl+wheel previews by a CSS scale, then zooms once about the cursor', async ({ page }) => {
  await openWindow(page);
  // The page's timers run only when the test moves its clock on: the zoom waits until then.
  await page.clock.install();
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    g.zooms = 0;
    g.factor = null;
    g.previews = 0;
    // Counts the preview events and keeps the latest factor, so the burst can be judged as a
    // whole.
    graph.addListener('zoomPreview', (_s: unknown, evt: any) => {
      g.factor = evt.getProperty('factor');
      g.previews++;
    });
    // The wrapper counts the calls and passes them on with the same receiver and arguments, so
    // zooming still works.
    const zoom = graph.zoom;
    graph.zoom = function (...args: unknown[]) {
      g.zooms++;
      return zoom.apply(this, args);
    };
  });
  const target = await cellCenter(page, 1);
  // Gives the model point under a fixed client point: add the scroll offset, divide by the scale,
  // take off the translation. At content x 500 with scale 2 and translate 10 that is 500 / 2 - 10
  // = 240. A zoom about the cursor must leave this point nearly unchanged.
  const modelPoint = () =>
    page.evaluate((p) => {
      const graph = (globalThis as any).ui.editor.graph;
      const r = graph.container.getBoundingClientRect();
      const s = graph.view.scale;
      const t = graph.view.translate;
      return {
        x: (p.x - r.left + graph.container.scrollLeft) / s - t.x,
        y: (p.y - r.top + graph.container.scrollTop) / s - t.y,
      };
    }, target);
  const before = await modelPoint();

  // The pointer has to be on the cell's centre before the wheel turns, because its position is the
  // fixed point of the zoom.
  await page.mouse.move(target.x, target.y);
  await page.keyboard.down('Control');
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // The mouse call does not wait for the page to handle the wheel event, so the three previews are
  // polled for.
  await expect.poll(() => page.evaluate(() => (globalThis as any).previews)).toBe(3);
  const preview = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    // The client rectangle includes CSS transforms, so it shows the previewed size while the
    // view's scale is still the old one.
    const box = graph.view.getState(g.cells[1]).shape.node.getBoundingClientRect();
    return {
      factor: g.factor,
      width: box.width,
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      scale: graph.view.scale,
    };
  });
  // The drawing is shown scaled by the preview factor about the cursor, before any zoom.
  expect(preview.scale).toBe(1);
  expect(preview.factor).toBeGreaterThan(1);
  // The shape is 120 wide and its outline adds 1. With a factor of 1.5 the box would measure
  // 181.5, and 181.5 / 121 = 1.5.
  expect(preview.width / (120 + 1)).toBeCloseTo(preview.factor, 1);
  // The cursor is on the cell's centre, so scaling about the cursor must leave that centre where
  // it was.
  expect(Math.abs(preview.centre.x - target.x)).toBeLessThan(2);
  expect(Math.abs(preview.centre.y - target.y)).toBeLessThan(2);

  // Past the wheel's zoom delay, the one zoom of the burst runs.
  await page.clock.runFor(1 + (await page.evaluate(() => (globalThis as any).ui.wheelZoomDelay)));
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.view.scale)).toBeGreaterThan(1);
  const after = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    return {
      zooms: g.zooms,
      factor: graph.cumulativeZoomFactor,
      transform: graph.view.getDrawPane().ownerSVGElement.parentElement.style.transform,
    };
  });
  // Three wheel steps end in one zoom call, and nothing of the preview is left: the pending factor
  // and the CSS scale are both back at 1.
  expect(after).toEqual({ zooms: 1, factor: 1, transform: 'scale(1)' });
  const kept = await modelPoint();
  expect(Math.abs(kept.x - before.x)).toBeLessThan(3);
  expect(Math.abs(kept.y - before.y)).toBeLessThan(3);

  // Under a dialog the wheel does nothing.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ui.showDialog(document.createElement('div'), 200, 100, false, true);
  });
  const scale = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    // Cleared so that a null afterwards means that no preview was fired under the dialog.
    g.factor = null;
    // The graph fires "wheel" for every wheel event it receives, before it decides what to do.
    g.wheels = 0;
    graph.addListener('wheel', () => g.wheels++);
    return graph.view.scale;
  });
  await page.mouse.move(300, 400);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // Waits until the event has really arrived. Without this the checks below could pass simply
  // because nothing had happened yet.
  await expect.poll(() => page.evaluate(() => (globalThis as any).wheels)).toBe(1);
  // A zoom would have begun at once with its preview and a pending factor.
  const underDialog = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    return { factor: g.factor, pending: graph.cumulativeZoomFactor, zooms: g.zooms, scale: graph.view.scale };
  });
  // The zoom count is still 1 from the earlier burst, not 0.
  expect(underDialog).toEqual({ factor: null, pending: 1, zooms: 1, scale });
});

test('the transformed holder of the drawing spans the drawing as it grows and shrinks', async ({ page }) => {
  await openWindow(page);
  // The browser paints a transformed element by its own box; a holder smaller than the drawing
  // it once held whole would make it paint the whole drawing at every change.
  const boxes = () =>
    page.evaluate(() => {
      // Measures the SVG element and the parent that carries the transform. Sizes are rounded, so
      // fractions of a pixel do not make equal boxes differ.
      const svg = (globalThis as any).ui.editor.graph.view.getDrawPane().ownerSVGElement as SVGSVGElement;
      const holder = svg.parentElement!;
      const r = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { width: Math.round(b.width), height: Math.round(b.height) };
      };
      return { holder: r(holder), svg: r(svg), transform: holder.style.transform };
    });
  const first = await boxes();
  expect(first.holder).toEqual(first.svg);
  const far = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // Returns the id, since the cell itself cannot leave the page; the removal looks the cell up
    // again by it.
    return graph.insertVertex(graph.getDefaultParent(), null, 'Far', 60000, 30000, 120, 60).getId();
  });
  const grown = await boxes();
  expect(grown.svg.width).toBeGreaterThan(60000);
  expect(grown.svg.height).toBeGreaterThan(30000);
  expect(grown.holder).toEqual(grown.svg);
  expect(grown.transform).toBe('scale(1)');
  await page.evaluate((id) => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.removeCells([graph.getModel().getCell(id)]);
  }, far);
  // The SVG must have become smaller again and the holder must have followed it, so a holder that
  // only ever grows fails here.
  const shrunk = await boxes();
  expect(shrunk.svg.width).toBeLessThan(60000);
  expect(shrunk.holder).toEqual(shrunk.svg);
});

test('Ctrl+Enter duplicates; undo while typing undoes the typing first', async ({ page }) => {
  await openWindow(page);
  const start = await cellCenter(page, 0);
  // The click selects Start, which gives Ctrl+Enter something to duplicate.
  await page.mouse.click(start.x, start.y);
  await page.keyboard.press('Control+Enter');
  const count = () =>
    page.evaluate(() =>
      (globalThis as any).ui.editor.graph
        .getModel()
        .getChildCount((globalThis as any).ui.editor.graph.getDefaultParent()),
    );
  // Two vertices, the edge between them and the new copy.
  expect(await count()).toBe(4);

  await page.mouse.dblclick(start.x, start.y);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing())).toBe(true);
  // Puts the caret behind the existing label, so the typed letters are appended to it.
  await page.keyboard.press('End');
  await page.keyboard.type('xyz');
  const text = () => page.evaluate(() => (globalThis as any).ui.editor.graph.cellEditor.textarea.textContent);
  expect(await text()).toContain('xyz');
  const undoEnabled = await page.evaluate(() => (globalThis as any).ui.canUndo());
  expect(undoEnabled).toBe(true);
  // A single undo takes the typed letters away and leaves the label editor open, as the two checks
  // below show.
  await page.evaluate(() => (globalThis as any).ui.undo());
  expect(await text()).not.toContain('xyz');
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing())).toBe(true);
  // How many steps the editor holds is not fixed, so undo is repeated up to five times. The
  // condition is checked before each step, so no further undo runs once editing has ended.
  for (
    let i = 0;
    i < 5 && (await page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing()));
    i++
  ) {
    await page.evaluate(() => (globalThis as any).ui.undo());
  }
  expect(await page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing())).toBe(false);
  // The duplicate is gone as well by the time editing has ended, which brings the count from 4
  // back to 3.
  expect(await count()).toBe(3);
  expect(await page.evaluate(() => (globalThis as any).cells[0].value)).toBe('Start');
});

test('status clicks run actions; stacked dialogs close from the top and give the canvas the focus', async ({
  page,
}, testInfo) => {
  await openWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ran = 0;
    g.ui.actions.addAction('statusTest', () => g.ran++);
    // The data-action attribute names the action that a click on the status text runs.
    g.ui.editor.setStatus('<div data-action="statusTest" style="cursor:pointer">All changes saved</div>');
  });
  await page.click('.geStatus >> text=All changes saved');
  expect(await page.evaluate(() => (globalThis as any).ran)).toBe(1);

  await page.evaluate(() => {
    const g = globalThis as any;
    const make = (label: string) => {
      const div = document.createElement('div');
      // The line break and the input add no text, so a dialog's textContent is just its label,
      // which the list comparisons below rely on.
      div.innerHTML = '<b>' + label + '</b><br><input>';
      return div;
    };
    g.ui.showDialog(make('First'), 300, 160, true, true);
    g.ui.showDialog(make('Second'), 240, 120, true, true);
  });
  await page.screenshot({ path: testInfo.outputPath('editor-window.png') });
  const open = () =>
    page.evaluate(() => (globalThis as any).ui.dialogs.map((d: any) => d.container.textContent));
  // The list runs from the bottom dialog to the top one, in the order in which they were shown.
  expect(await open()).toEqual(['First', 'Second']);
  // The last input belongs to the top dialog. Clicking it puts the focus there, so the key press
  // starts inside the dialog that has to close.
  await page.locator('.geDialog input').last().click();
  await page.keyboard.press('Escape');
  expect(await open()).toEqual(['First']);
  await page.keyboard.press('Escape');
  expect(await open()).toEqual([]);
  // Checked only after both dialogs are gone, and polled because the focus may come back a little
  // later than the close.
  await expect
    .poll(() => page.evaluate(() => document.activeElement == (globalThis as any).ui.editor.graph.container))
    .toBe(true);

  await page.evaluate(() => (globalThis as any).ui.showError('Ошибка', 'Файл не найден'));
  await page.screenshot({ path: testInfo.outputPath('error-dialog.png') });
  // The dialog's own button: the sidebar's footer has a primary button too.
  await page.click('.geDialog .gePrimaryBtn');
  expect(await open()).toEqual([]);

  await page.evaluate(() => (globalThis as any).ui.destroy());
  // Looks at the body's descendants whose class attribute begins with "ge", so the body itself is
  // not counted. After destroy() none may be left.
  expect(await page.evaluate(() => document.body.querySelectorAll('[class^="ge"]').length)).toBe(0);
});

test('the window loads a page model from every wrapper and reads the browser parser report', async ({
  page,
}) => {
  await openWindow(page);
  // Everything runs inside the page, because the parsed nodes and the editor cannot be passed to
  // the test; only strings come back.
  const loaded = await page.evaluate(async () => {
    const g = globalThis as any;
    const editor = g.ui.editor;
    const model =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="v" value="Ярлык" vertex="1" parent="1"><zqGeometry x="10" y="20" width="80" height="40" as="geometry"/></zqCell>' +
      '</root></zqGraphModel>';
    // The same model in compressed form inside a file element. The wrappers that carry this text
    // must unpack it first, while two others below take the plain model.
    const doc =
      '<zqfile pages="1"><diagram id="p" name="P">' + g.Graph.compress(model) + '</diagram></zqfile>';
    const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml').documentElement;
    // The ampersand is replaced first. In another order the entities made for quotes and brackets
    // would be escaped again, turning &quot; into &amp;quot;.
    const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    const label = (node: Element) => {
      // Clearing the model first keeps a cell loaded from the previous wrapper from answering for
      // this one.
      editor.graph.getModel().clear();
      try {
        editor.setGraphXml(node);
      } catch (e) {
        // An error becomes a text in the result list, so one failing wrapper shows at its own
        // place and the others are still tried.
        return node?.nodeName + ': ' + (e as Error).message;
      }
      return editor.graph.getModel().getCell('v')?.value ?? null;
    };

    // A PDF 1.7 with the document attached as zlib data, its stream starting after CR LF.
    const zipped = await new Response(
      new Blob([new TextEncoder().encode(doc)]).stream().pipeThrough(new CompressionStream('deflate')),
    ).arrayBuffer();
    let data = '';
    // One character per byte, with codes up to 255. btoa accepts such a string, and data.length
    // stays the stream's true byte count for the /Length entry.
    for (const b of new Uint8Array(zipped)) data += String.fromCharCode(b);
    const pdf =
      '%PDF-1.7\n4 0 obj\n<< /Type /EmbeddedFile /Subtype /application#2Fvnd.tarvek.zqfile /Length ' +
      data.length +
      ' >>\nstream\r\n' +
      data +
      '\nendstream\nendobj\n%%EOF\n';
    const fromPdf = g.Editor.extractGraphModelFromPdf('data:application/pdf;base64,' + btoa(pdf));
    const pasted = '<p>' + doc.replace(/</g, '&lt;').replace(/>/g, '&gt;') + '</p>';

    // The root element is not closed. DOMParser does not throw on this but returns a document that
    // describes the error.
    const broken = new DOMParser().parseFromString('<zqGraphModel><root></zqGraphModel>', 'text/xml');
    let error = '';
    try {
      // If this call did not throw, the error text would stay empty and the last check would fail.
      editor.setGraphXml(broken.documentElement);
    } catch (e) {
      error = (e as Error).message;
    }
    return {
      labels: [
        label(xml(doc)),
        label(xml('<diagram id="p">' + model + '</diagram>')),
        label(xml(model)),
        label(
          xml('<svg xmlns="http://www.w3.org/2000/svg" content="' + attr(encodeURIComponent(doc)) + '"/>'),
        ),
        label(
          new DOMParser().parseFromString(
            '<html><body><div class="zqgraph" data-zqgraph="' +
              attr(JSON.stringify({ xml: doc })) +
              '"></div></body></html>',
            'text/html',
          ).documentElement,
        ),
        label(xml(fromPdf)),
        label(xml(g.ui.extractGraphModelFromHtml(pasted))),
      ],
      cause: g.Editor.extractParserError(broken.documentElement, 'fallback'),
      error,
      notADiagram: g.zqResources.get('notADiagramFile'),
    };
  });
  // Seven wrappers in order: whole file, single diagram, bare model, SVG attribute, HTML
  // attribute, PDF attachment and pasted markup. A null or a message at one place tells which of
  // them failed.
  expect(loaded.labels).toEqual(Array(7).fill('Ярлык'));
  // The wording of a parser error differs between browsers, so only its presence is required, and
  // it must not be the fallback passed in.
  expect(loaded.cause).toMatch(/\S/);
  expect(loaded.cause).not.toBe('fallback');
  // The message begins with the localized text, and the bracket shows that a detail follows it.
  expect(loaded.error.startsWith(loaded.notADiagram + ' (')).toBe(true);
});
