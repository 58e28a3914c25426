// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { zqResources } from '../../zqgraph/util/zqResources';
import '../index';
import { makePagedUi } from '../pages/pagedUi.testutil';
import { paged } from '../pages/pageChanges';
import { FindWindow, normalizeLabelText, replaceInLabel } from './FindWindow';

/**
 * Style that marks a label as markup; the rows with an empty style treat the same characters as
 * plain text.
 */
const HTML = { html: '1' };

describe('replaceInLabel', () => {
  // The number in each row is where the search starts, counted in the label's text and not in its
  // markup. A block boundary or line break counts as one character: in the second row "one" fills
  // 0 to 2, the break is 3 and "two" begins at 4. In the line break row a start of 5 lies past the
  // first "two" at 4, so the second one is replaced.
  it.each([
    [
      'a tag opened inside the match moves before the new text',
      'a<b>bc</b>',
      'ab',
      'x',
      0,
      HTML,
      '<b>xc</b>',
    ],
    [
      'only the second block changes, without a line break',
      '<div>one</div><div>two</div>',
      'two',
      'x',
      4,
      HTML,
      '<div>one</div><div>x</div>',
    ],
    ['markup in the new text is written escaped', 'say hi', 'hi', '<x>', 0, HTML, 'say &lt;x&gt;'],
    ['a line break keeps its place', 'one<br>two two', 'two', 'x', 5, HTML, 'one<br>two x'],
    ['a plain label keeps the case of the rest', 'Hello World', 'world', 'there', 0, {}, 'Hello there'],
    ['a plain label takes markup as text', 'a b', 'b', '<i>', 0, {}, 'a <i>'],
    ['no match leaves the label', 'abc', 'z', 'x', 0, HTML, 'abc'],
    ['a match before the start is not replaced', 'ab ab', 'ab', 'x', 1, {}, 'ab x'],
  ])('%s', (_name, str, sub, repl, start, style, expected) => {
    expect(replaceInLabel(str, sub, repl, start, style)).toBe(expected);
  });
});

describe('label text', () => {
  // A run of blanks that begins with a space shrinks to one, even with a line break inside it,
  // while two line breaks directly after a letter become two spaces. Control characters turn into
  // spaces, the ends are trimmed and the case is lowered.
  it.each([
    ['Two  Spaces', 'two spaces'],
    ['two\n\nlines', 'two  lines'],
    [' tab\there ', 'tab here'],
    ['a \n b', 'a b'],
    ['ctl\u0007char', 'ctl char'],
  ])('%j is searched as %j', (text, expected) => {
    expect(normalizeLabelText(text)).toBe(expected);
  });

  it('reads an HTML label as text without loading what it names', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    // If the label were rendered in the live document, the broken image would load and run its
    // handler; the test checks that no such element ends up there.
    const cell = graph.insertVertex(
      null,
      null,
      '<div>one</div><img src="x" onerror="globalThis.pwned=1">two',
      0,
      0,
      80,
      40,
      'html=1;',
    );
    const wnd = new FindWindow(ui, 0, 0, 300, 240, true);
    // The end of the block separates the words with a space, though the markup has none between
    // them.
    expect(wnd.labelText(cell)).toBe('one two');
    expect(document.querySelectorAll('img[src="x"]').length).toBe(0);
    wnd.destroy();
  });
});

describe('search on one page', () => {
  // Cells a and c contain "apple" and b does not, so a search for it has exactly two matches to
  // step through.
  function setup(withReplace: boolean) {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const a = graph.insertVertex(null, null, 'apple pie', 0, 0, 80, 40);
    const b = graph.insertVertex(null, null, 'banana', 0, 100, 80, 40);
    const c = graph.insertVertex(null, null, 'apple', 0, 200, 80, 40);
    const wnd = new FindWindow(ui, 0, 0, 300, 240, withReplace);
    return { ui, graph, a, b, c, wnd };
  }

  it('goes on after the last match and wraps to the first of the page', () => {
    const { graph, a, c, wnd } = setup(false);
    // Upper case on purpose: the labels are lower case, so a match shows that case is ignored.
    wnd.searchInput.value = 'APPLE';
    expect([wnd.find(), graph.getSelectionCell()]).toEqual([true, a]);
    expect([wnd.find(), graph.getSelectionCell()]).toEqual([true, c]);
    expect([wnd.find(), graph.getSelectionCell()]).toEqual([true, a]);
    wnd.searchInput.value = 'cherry';
    // A failed search also drops the selection left by the previous match.
    expect([wnd.find(), graph.getSelectionCount()]).toEqual([false, 0]);
    wnd.destroy();
  });

  it('an empty text finds nothing, counts as success and clears the selection', () => {
    const { graph, b, wnd } = setup(false);
    // Something has to be selected beforehand, or the cleared selection would prove nothing.
    graph.setSelectionCell(b);
    wnd.searchInput.value = '';
    expect([wnd.find(), graph.getSelectionCount()]).toEqual([true, 0]);
    wnd.destroy();
  });

  it('data is searched only while the replace field is empty', () => {
    const { graph, b, wnd } = setup(true);
    // The word occurs only in this attribute and not in the label "banana", so a match can come
    // only from the cell's data.
    graph.setAttributeForCell(b, 'tooltip', 'Yellow fruit');
    wnd.searchInput.value = 'yellow';
    expect([wnd.find(), graph.getSelectionCell()]).toEqual([true, b]);
    wnd.replaceInput.value = 'x';
    // Forgets the previous search, so that the next result depends on the replace field and not on
    // where the last find stopped.
    wnd.lastSearch = null;
    expect(wnd.find()).toBe(false);
    wnd.destroy();
  });

  it('the replace buttons follow the last search and the search text', () => {
    const { wnd } = setup(true);
    // Without a current match there is nothing for the single replace buttons to act on, but
    // replace all needs only a search text and stays enabled.
    wnd.searchInput.value = 'zzz';
    wnd.find();
    expect([
      wnd.replaceButton!.disabled,
      wnd.replaceFindButton!.disabled,
      wnd.replaceAllButton!.disabled,
    ]).toEqual([true, true, false]);
    wnd.searchInput.value = 'pie';
    wnd.find();
    expect([wnd.replaceButton!.disabled, wnd.replaceAllButton!.disabled]).toEqual([false, false]);
    wnd.destroy();
  });

  it('replace all changes every editable match as one undoable edit and passes over locked cells', () => {
    const { ui, graph, a, b, c, wnd } = setup(true);
    // The locked cell contains an "a" as well, so it would change and be counted if locks were
    // ignored.
    graph.setCellStyles('locked', '1', [c]);
    wnd.searchInput.value = 'a';
    wnd.replaceInput.value = 'o';
    // Defines the message that the notice uses, with {1} as the place for the count.
    zqResources.parse('matchesRepl={1} matches replaced');
    wnd.replaceAll();
    expect([a.value, b.value, c.value]).toEqual(['opple pie', 'bonono', 'apple']);
    // One "a" in "apple pie" and three in "banana" make 4; occurrences are counted, not cells.
    expect(wnd.notice.textContent).toBe('4 matches replaced');
    // A single undo must bring back both labels.
    ui.editor.undoManager.undo();
    expect([a.value, b.value, c.value]).toEqual(['apple pie', 'banana', 'apple']);
    wnd.destroy();
  });
});

describe('the window as a plugin sees it', () => {
  it("offers replaceInLabel, and replacing goes through the window's own operation", () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(null, null, 'Hello World', 0, 0, 80, 40);
    const wnd = new FindWindow(ui, 0, 0, 300, 240, true);
    expect(wnd.replaceInLabel('Hello World', 'world', 'there', 0, {})).toBe('Hello there');
    const calls: unknown[][] = [];
    const own = wnd.replaceInLabel;
    // Overrides the operation on this one instance, as a plugin would. Upper-casing the result
    // marks it, so the final label proves that the window used the override's return value.
    wnd.replaceInLabel = function (this: FindWindow, ...args) {
      calls.push(args);
      return own.apply(this, args).toUpperCase();
    };
    wnd.searchInput.value = 'world';
    wnd.replaceInput.value = 'there';
    wnd.find();
    wnd.replace(false);
    // The start 6 is the position of "world" in "Hello World", so the replacement begins at the
    // match that find selected.
    expect(calls).toEqual([['Hello World', 'world', 'there', 6, graph.getCurrentCellStyle(cell)]]);
    expect(cell.value).toBe('HELLO THERE');
    wnd.destroy();
  });
});

describe('search over all pages', () => {
  it('with no match on another page stays on the current one and comes back to its first match', () => {
    const ui = makePagedUi(3);
    const graph = ui.editor.graph;
    const wnd = new FindWindow(ui, 0, 0, 300, 240, false);
    // Set directly before the search, without a click on the box.
    wnd.allPagesCheckbox.checked = true;
    wnd.searchInput.value = 'a';
    expect([wnd.find(), paged(ui).currentPage!.getName(), graph.getSelectionCell()?.id]).toEqual([
      true,
      'A',
      'v0',
    ]);
    // The second search passes over the other pages, finds no match there and wraps round to the
    // same cell, leaving page A current.
    expect([wnd.find(), paged(ui).currentPage!.getName(), graph.getSelectionCell()?.id]).toEqual([
      true,
      'A',
      'v0',
    ]);
    wnd.searchInput.value = 'c';
    // Here the match lies on another page, so finding it also makes that page the current one
    // before its cell is selected.
    expect([wnd.find(), paged(ui).currentPage!.getName(), graph.getSelectionCell()?.id]).toEqual([
      true,
      'C',
      'v2',
    ]);
    wnd.destroy();
  });
});
