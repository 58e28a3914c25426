/*
 * Tests label editing and text insertion on a graph that shows HTML labels, inside the start page.
 * openGraph runs first and stores the graph on globalThis; the selection tests then open a label
 * in the in-place editor and set DOM ranges within it. What the graph reports is turned into names
 * or attribute values in the page, since DOM nodes cannot be returned to the test. The insertion
 * tests add the double-click wiring themselves and read back geometry or drawn labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// Text in the editor's graph as a user meets it: selecting across paragraphs of a label being
// edited, links and images put into that label, a double click on the empty canvas that adds a
// text, and labels that show an attribute of their container following a change of it.

const LEFT = 40;
/**
 * Added to graph coordinates to get mouse positions; the view is not zoomed or moved here, so no
 * other conversion is needed.
 */
const TOP = 30;

/** Opens the start page with an editor graph (`globalThis.testGraph`) at (LEFT, TOP). */
async function openGraph(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate(
    ([left, top]) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:800px;height:600px;overflow:hidden;`;
      document.body.appendChild(container);
      const graph = new g.Graph(container);
      // With the grid on, a text could be placed at a rounded position instead of exactly at the
      // pointer.
      graph.setGridEnabled(false);
      graph.setHtmlLabels(true);
      g.testGraph = graph;
    },
    [LEFT, TOP],
  );
}

/** Starts editing an HTML label of three paragraphs, which the editor then holds as p1..p3. */
async function editThreeParagraphs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const model = graph.getModel();
    let cell: any;
    model.beginUpdate();
    try {
      cell = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '<p>first line</p><p>second line</p><p>third line</p>',
        100,
        100,
        220,
        120,
        'html=1;whiteSpace=wrap;',
      );
    } finally {
      model.endUpdate();
    }
    // Editing starts after the update has closed, when the new cell is already part of the view.
    graph.startEditingAtCell(cell);
  });
}

/** The blocks that the graph reports for the current selection: "p" + the paragraph's number, else the node name. */
async function selectedBlocks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    // Turned into a real array because an HTMLCollection has neither includes nor indexOf. The
    // index counts from zero and the names from one, so the second paragraph is "p2".
    const paragraphs = Array.from(graph.cellEditor.textarea.children);
    return graph
      .getSelectedTextBlocks()
      .map((e: Element) => (paragraphs.includes(e) ? 'p' + (paragraphs.indexOf(e) + 1) : e.nodeName));
  });
}

/** Selects from offset a in the text of #from to offset b in the text of #to inside the editor. */
async function selectText(page: Page, from: string, a: number, to: string, b: number): Promise<void> {
  await page.evaluate(
    ([from, a, to, b]) => {
      const doc = document;
      const paragraph = (name: string) =>
        (globalThis as any).testGraph.cellEditor.textarea.children[Number(name.substring(1)) - 1];
      // The range is set on the text node inside each paragraph, where offsets count characters;
      // on the paragraph itself they would count child nodes.
      const range = doc.createRange();
      range.setStart(paragraph(from as string).firstChild!, a as number);
      range.setEnd(paragraph(to as string).firstChild!, b as number);
      const sel = doc.getSelection()!;
      // A browser may ignore addRange while the selection still holds another range, so the old
      // one is cleared first.
      sel.removeAllRanges();
      sel.addRange(range);
    },
    [from, a, to, b],
  );
}

test.describe('text selection in the label editor', () => {
  test('reports the paragraphs that a selection touches, in order', async ({ page }) => {
    await openGraph(page);
    await editThreeParagraphs(page);

    await selectText(page, 'p2', 3, 'p3', 4);
    expect(await selectedBlocks(page)).toEqual(['p2', 'p3']);

    // Equal offsets make a bare caret, which still counts as touching its paragraph.
    await selectText(page, 'p1', 2, 'p1', 2);
    expect(await selectedBlocks(page)).toEqual(['p1']);
    expect(
      await page.evaluate(() => {
        const graph = (globalThis as any).testGraph;
        return graph.getSelectedEditingElement() == graph.cellEditor.textarea.children[0];
      }),
    ).toBe(true);

    // The same selection made with the keyboard: caret at the start of the second paragraph, then
    // Shift+Down into the third.
    await selectText(page, 'p2', 0, 'p2', 0);
    await page.keyboard.press('Shift+ArrowDown');
    expect(await selectedBlocks(page)).toEqual(['p2', 'p3']);
    // The selection spans two paragraphs, so the element reported for it is the editor's DIV that
    // encloses both.
    expect(await page.evaluate(() => (globalThis as any).testGraph.getSelectedElement().nodeName)).toBe(
      'DIV',
    );
  });

  test('gives the single child for a caret directly in the editor, and nothing without a selection', async ({
    page,
  }) => {
    await openGraph(page);
    const result = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      const model = graph.getModel();
      let cell: any;
      model.beginUpdate();
      try {
        cell = graph.insertVertex(graph.getDefaultParent(), null, '<b>bold</b>', 50, 50, 120, 40, 'html=1;');
      } finally {
        model.endUpdate();
      }
      graph.startEditingAtCell(cell);
      const textarea = graph.cellEditor.textarea;
      const sel = document.getSelection()!;
      const range = document.createRange();
      // Places the caret in the editor element itself, before its one child and not inside the
      // text. Setting the start of a new range past its end moves the end along, so the range is
      // empty.
      range.setStart(textarea, 0);
      sel.removeAllRanges();
      sel.addRange(range);
      const bold = textarea.firstChild;
      // Nodes are compared in the page and reduced to a word, because the element itself could not
      // be returned.
      const single = graph.getSelectedEditingElement() == bold ? 'only' : null;

      graph.selectNode(bold);
      const selected = sel.toString();

      // From here on there is no range. selectNode must cope with that and leave the selection
      // empty, which the final rangeCount of 0 confirms.
      sel.removeAllRanges();
      graph.selectNode(textarea);
      return {
        single,
        selected,
        none: [graph.getSelectedElement(), graph.getSelectedEditingElement(), graph.getSelectedTextBlocks()],
        stillNone: sel.rangeCount,
      };
    });
    expect(result).toEqual({ single: 'only', selected: 'bold', none: [null, null, []], stillNone: 0 });
  });

  test('links and images go into the edited label', async ({ page }) => {
    await openGraph(page);
    await editThreeParagraphs(page);
    // Characters 0 to 6 of "second line" are the word "second", which becomes the link's text.
    await selectText(page, 'p2', 0, 'p2', 6);
    const html = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      const textarea = graph.cellEditor.textarea;
      // The spaces around the address check that it is trimmed before it becomes the href.
      graph.insertLink('  https://example.com/a  ');
      const linked = Array.from(textarea.querySelectorAll('a')).map((a: any) => [
        a.getAttribute('href'),
        a.textContent,
      ]);

      const a = textarea.querySelector('a');
      // With the link selected, inserting an empty address removes the link element, so the count
      // drops to 0.
      graph.selectNode(a);
      graph.insertLink('');
      const unlinked = textarea.querySelectorAll('a').length;

      const range = document.createRange();
      // An empty range after "third" in the third paragraph; the image goes in at the caret
      // without replacing text.
      range.setStart(textarea.children[2].firstChild, 5);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      graph.insertImage('data:image/gif;base64,R0lGODlhAQABAAAAACw=', 30, 20);
      // A missing image yields null here, so the comparison fails with a readable difference
      // instead of an exception in the page.
      const img = textarea.querySelector('img');
      return { linked, unlinked, img: img && [img.getAttribute('width'), img.getAttribute('height')] };
    });
    expect(html).toEqual({ linked: [['https://example.com/a', 'second']], unlinked: 0, img: ['30', '20'] });
  });
});

test.describe('inserting text and refreshing placeholders', () => {
  /** A double click adds a text the way the editor wires it: the first click is remembered. */
  async function wireDoubleClick(page: Page): Promise<void> {
    await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      g.insertedAt = [];
      // Notes the geometry at the moment the graph reports the insertion.
      graph.addListener('textInserted', (_s: unknown, evt: any) => {
        const geo = evt.getProperty('cells')[0].geometry;
        g.insertedAt.push([geo.x, geo.y, geo.width, geo.height]);
      });
      // The state and source element under the pointer are stored on the graph at mouse down,
      // before the dblClick handler runs.
      graph.addMouseListener({
        mouseDown: (_s: unknown, me: any) => {
          graph.firstClickState = me.getState();
          graph.firstClickSource = g.zqEvent.getSource(me.getEvent());
        },
        mouseMove: () => {},
        mouseUp: () => {},
      });
      // The built-in handler is kept and called at the end with the same receiver, so a double
      // click retains its normal behaviour.
      const dblClick = graph.dblClick;
      graph.dblClick = function (evt: MouseEvent, cell: unknown) {
        // The result replaces cell, so the built-in handler acts on the inserted text and not on
        // the empty canvas.
        if (this.isEnabled()) cell = this.insertTextForEvent(evt, cell);
        dblClick.call(this, evt, cell);
      };
    });
  }

  const texts = (page: Page) =>
    page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      return graph
        .getModel()
        .getChildVertices(graph.getDefaultParent())
        .map((c: any) => c.value);
    });

  test('a double click on the empty canvas adds "Text" at the pointer, not in a locked layer', async ({
    page,
  }) => {
    await openGraph(page);
    await wireDoubleClick(page);
    // Less the container's offset this is graph point (205, 153), which becomes the top left
    // corner of the 40 × 20 text.
    await page.mouse.dblclick(LEFT + 205, TOP + 153);
    expect(await texts(page)).toEqual(['Text']);
    expect(await page.evaluate(() => (globalThis as any).insertedAt)).toEqual([[205, 153, 40, 20]]);
    const shown = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      // Closes the label editor if the double click left it open, so the next lines read the label
      // as the view draws it.
      graph.stopEditing(false);
      const cell = graph.getModel().getChildVertices(graph.getDefaultParent())[0];
      return graph.getView().getState(cell).text.node.textContent;
    });
    expect(shown).toBe('Text');

    await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      graph.setCellStyles('locked', '1', [graph.getDefaultParent()]);
    });
    // Another empty spot, away from the first text. The list of labels must stay at one entry
    // because the layer is now locked.
    await page.mouse.dblclick(LEFT + 400, TOP + 300);
    expect(await texts(page)).toEqual(['Text']);
  });

  test('changing an attribute of a container redraws the labels that show it', async ({ page }) => {
    await openGraph(page);
    const shown = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      const model = graph.getModel();
      // The cells take XML elements as values, which hold the attributes that labels can refer to.
      const doc = document.implementation.createDocument('', '', null);
      const obj = (attrs: Record<string, string>) => {
        const e = doc.createElement('UserObject');
        for (const k of Object.keys(attrs)) e.setAttribute(k, attrs[k]);
        return e;
      };
      let group: any;
      let child: any;
      let other: any;
      model.beginUpdate();
      try {
        group = graph.insertVertex(
          graph.getDefaultParent(),
          null,
          obj({ label: 'Group', title: 'one' }),
          20,
          20,
          300,
          200,
        );
        // The child names "title" as its placeholder but has no such attribute itself, so the
        // value comes from the group around it: "one".
        child = graph.insertVertex(
          group,
          null,
          obj({ placeholders: '1', placeholder: 'title' }),
          20,
          40,
          120,
          40,
        );
        // A plain label in the same group serves as a control that must read the same before and
        // after.
        other = graph.insertVertex(group, null, 'plain', 160, 40, 120, 40);
      } finally {
        model.endUpdate();
      }
      // Reads the drawn text and not the model, so a label that was not redrawn would show its old
      // value.
      const label = (cell: any) => graph.getView().getState(cell).text.node.textContent;
      const before = [label(child), label(other)];
      // Changes the group alone. The child's own value stays as it was, yet its label has to go
      // from "one" to "two".
      graph.setAttributeForCell(group, 'title', 'two');
      return { before, after: [label(child), label(other)] };
    });
    expect(shown).toEqual({ before: ['one', 'plain'], after: ['two', 'plain'] });
  });
});
