// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { draftText } from '../storage/draftItems';
import type { DraftWriter } from './draftDocument';
import '../index';

// Checks that a draft written piece by piece reopens as the same document, falls back to one whole
// string where pieces cannot serve, and turns stale on a change. Small documents are built as
// text, loaded into a test window, and handed to a writer that is stepped one piece at a time. The
// fallback cases compare its result with getDraftData, and the others reopen the result in a
// second window. The resource strings are parsed before any window is made.
zqResources.parse('pageWithNumber=Page-{1}\nnotADiagramFile=Not a diagram file\nuntitledDiagram=Untitled');

// The flag sits on Editor itself and outlives a test. A failed expectation would skip the reset
// inside the loop below, and a flag left on makes writeFrame give up on pieces in later tests.
afterEach(() => {
  Editor.defaultCompressed = false;
});

/** A page of `count` labelled vertices in one group, with an edge between the first two. */
function page(id: string, name: string, count: number, label = (i: number) => 'v' + i): string {
  let cells =
    '<zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="g" vertex="1" parent="1"><zqGeometry width="10" height="10" as="geometry"/></zqCell>';
  // Odd vertices go into the group and even ones into the layer, so the writer has to descend into
  // "g" and come back, with piece boundaries falling inside the group.
  for (let i = 0; i < count; i++) {
    cells +=
      `<zqCell id="${id}-${i}" value="${zqUtils.htmlEntities(label(i), false)}" style="rounded=1;" vertex="1" parent="${i % 2 ? 'g' : '1'}">` +
      `<zqGeometry x="${i * 10}" y="5" width="40" height="20" as="geometry"/></zqCell>`;
  }
  // The edge names vertices 0 and 1 as its ends, so count must be at least 2.
  cells += `<zqCell id="${id}-e" edge="1" source="${id}-0" target="${id}-1" parent="1"><zqGeometry relative="1" as="geometry"/></zqCell>`;
  cells +=
    `<UserObject label="custom" note="a &amp; b&#10;c" id="${id}-u"><zqCell vertex="1" parent="1">` +
    '<zqGeometry width="10" height="10" as="geometry"/></zqCell></UserObject>';
  return `<diagram id="${id}" name="${name}"><zqGraphModel grid="1"><root>${cells}</root></zqGraphModel></diagram>`;
}

/** The page with its model stored as compressed text, as a compressed file holds it. */
function compressed(xml: string): string {
  // Only the zqGraphModel element is compressed; id and name stay readable on the diagram element.
  const doc = zqUtils.parseXml(xml).documentElement;
  const model = zqUtils.getXml(doc.getElementsByTagName('zqGraphModel')[0]);
  return `<diagram id="${doc.getAttribute('id')}" name="${doc.getAttribute('name')}">${Graph.compress(model)}</diagram>`;
}

function openDocument(pages: string[], current = 0): EditorUi {
  const ui = makeTestUi();
  ui.setFileData('<zqfile>' + pages.join('') + '</zqfile>');
  // Pages exist only once the file data is set, so the selection comes second.
  if (current > 0) ui.selectPage(ui.pages![current]);
  return ui;
}

/** Writes the draft to the end, one piece per call. */
function writeAll(writer: DraftWriter): void {
  // A deadline of 0 has already passed, so writeUntil does one round of its loop and returns.
  while (!writer.writeUntil(0));
}

/** The document as the window writes it, less what differs between two writes of one state. */
function documentOf(ui: EditorUi): string {
  return ui.getFileData().replace(/ (etag|modified)="[^"]*"/g, '');
}

describe('the draft written in pieces', () => {
  it.each([
    ['one page', [page('p', 'One', 7)], 0, 2],
    [
      'the second of three pages, the others as stored',
      [page('a', 'A', 3), page('b', 'B', 9), page('c', 'C', 4)],
      1,
      3,
    ],
    [
      'pages stored compressed, the shown one too',
      [compressed(page('a', 'A', 3)), compressed(page('b', 'B', 6))],
      1,
      2,
    ],
    ['a piece of a single cell', [page('p', 'One', 4)], 0, 1],
    ['pieces larger than the page', [page('p', 'One', 4)], 0, 1000],
    [
      'labels that need escapes and line feeds',
      [page('p', 'One', 5, (i) => `<b>${i}</b> & "q"\nline`)],
      0,
      2,
    ],
  ])('%s reopens as the document that was left', async (_what, pages, current, pieceCells) => {
    const ui = openDocument(pages, current);
    const model = ui.editor.graph.getModel();
    // The edit makes the live model differ from the stored page, so a draft copied from the stored
    // text would fail. It comes before the writer is created, since a later one would make the
    // writer stale.
    model.setValue(model.getCell(current == 1 ? 'b-0' : 'p-0') ?? model.getCell('p-0'), 'edited');
    const writer = ui.createDraftWriter(null, pieceCells);
    writeAll(writer);
    expect(writer.isStale()).toBe(false);
    // The result is taken before dispose, which empties the parts it is built from.
    const text = await draftText(writer.result());
    writer.dispose();
    // The frame counts as two pieces, before and after the cells. Seven vertices make 12 cells
    // with the two roots, group, edge and user object: at 2 per piece that is 6 + 2 = 8. At 1000
    // per piece all cells fit in one, giving just 3.
    if (pieceCells < 1000) expect(writer.pieces).toBeGreaterThan(3);
    // Nothing is indented: the pieces are the text a save encodes.
    expect(text).not.toMatch(/>\s+</);
    const restored = makeTestUi();
    restored.setFileData(text);
    restored.selectPage(restored.pages![current]);
    expect(documentOf(restored)).toBe(documentOf(ui));
    // The current page's model is the text of its own encoding, to the byte.
    expect(text).toContain(ui.editor.getGraphXmlText());
  });

  // Each case ends in NotInPieces, which writeUntil catches to call writeWhole. The control
  // character is met only when its cell's piece is kept, so pieces already written are dropped.
  it('a document of compressed pages, a picture title and a label that a round trip would change are written whole, as before', async () => {
    const cases: Array<[string, () => EditorUi, string | null]> = [
      [
        'compressed',
        () => ((Editor.defaultCompressed = true), openDocument([page('a', 'A', 3), page('b', 'B', 3)])),
        null,
      ],
      ['svg title', () => openDocument([page('a', 'A', 3)]), 'plan.svg'],
      [
        'control character',
        () => {
          const ui = openDocument([page('a', 'A', 3)]);
          ui.editor.graph.getModel().setValue(ui.editor.graph.getModel().getCell('a-1'), 'x\u0001y');
          return ui;
        },
        null,
      ],
    ];
    for (const [what, make, title] of cases) {
      const ui = make();
      const file = title != null ? { getTitle: () => title } : null;
      const writer = ui.createDraftWriter(file, 1);
      writeAll(writer);
      const result = writer.result();
      expect(typeof result, what).toBe('string');
      // The second alternative covers a document escaped inside an attribute, where the quotes
      // read &quot;.
      const strip = (xml: string) => xml.replace(/ (etag|modified)=(&quot;.*?&quot;|"[^"]*")/g, '');
      expect(strip(result as string), what).toBe(strip(ui.getDraftData(file)));
      Editor.defaultCompressed = false;
    }
  });

  it('is stale after an edit between pieces, inside an open update too, and after another page is shown', () => {
    const edits: Array<[string, (ui: EditorUi) => void]> = [
      [
        'an edit',
        (ui) => ui.editor.graph.getModel().setValue(ui.editor.graph.getModel().getCell('a-2'), 'z'),
      ],
      [
        'a change in an open update',
        (ui) => {
          const model = ui.editor.graph.getModel();
          // The update is left open on purpose: ending it would fire the change event, while here
          // only the grown change list of the current edit can reveal the edit.
          model.beginUpdate();
          model.setValue(model.getCell('a-2'), 'z');
        },
      ],
      ['another page', (ui) => ui.selectPage(ui.pages![1])],
      ['undo', (ui) => ui.editor.undoManager.undo()],
    ];
    for (const [what, edit] of edits) {
      const ui = openDocument([page('a', 'A', 6), page('b', 'B', 2)]);
      const model = ui.editor.graph.getModel();
      // Gives the undo case something to undo, and precedes the writer so that it does not count
      // as a change.
      model.setValue(model.getCell('a-1'), 'first');
      const writer = ui.createDraftWriter(null, 2);
      // This first call writes the frame alone, so every edit lands before any cell is written.
      expect(writer.writeUntil(0), what).toBe(false);
      expect(writer.isStale(), what).toBe(false);
      edit(ui);
      expect(writer.isStale(), what).toBe(true);
      expect(() => writer.writeUntil(0), what).toThrow();
      writer.dispose();
    }
  });
});
