// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import type { EditorUi } from '../EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { parseStyleText } from './cellCommands';

/**
 * Filled by setup, so that the clean-up after each test can reach the windows that test made.
 */
const uis: EditorUi[] = [];
afterEach(() => {
  // Taking the windows out with splice leaves the list empty for the next test. The inner loop is
  // needed because dialogs can lie on top of each other, as an error over the style dialog does.
  for (const u of uis.splice(0)) while (u.dialog != null) u.hideDialog();
});

function setup() {
  const ui = makeTestUi();
  uis.push(ui);
  const graph = ui.editor.graph;
  const model = graph.getModel();
  // Encodes the whole model as text, so that a comparison also shows changes outside the style key
  // a test looks at.
  const xml = () => zqUtils.getXml(new zqCodec().encode(model)!);
  const vertex = graph.insertVertex(
    graph.getDefaultParent(),
    null,
    'A',
    20,
    20,
    80,
    40,
    'rounded=1;',
  ) as zqCell;
  graph.setSelectionCell(vertex);
  // Names are looked up without the trailing dots: 'editStyle' finds the command registered as
  // 'editStyle...'.
  const run = (name: string) => ui.actions.get(name)!.funct();
  return { ui, graph, model, xml, vertex, run };
}

describe('style text', () => {
  // In the second row the line break goes first, then the split gives "text", "html = 1", an empty
  // piece that is skipped, and "align=left"; blanks around the equals sign are trimmed too. In
  // "=red" the key is empty and fails the key pattern, so the result is null, whereas empty text
  // is a valid, empty style.
  it.each([
    ['rounded=1;fillColor=#ff0000;', 'rounded=1;fillColor=#ff0000;'],
    ['  text ; html = 1 ;;\n align=left', 'text;html=1;align=left;'],
    ['image=data:image/png,AAA=', 'image=data:image/png,AAA=;'],
    ['', ''],
    ['=red', null],
    ['fill color=red', null],
    ['<b>', null],
    ['rounded=1;"x"', null],
  ])('%j reads as %j', (text, style) => {
    expect(parseStyleText(text)).toBe(style);
  });
});

describe('the commands on the selection', () => {
  it('fill, line and font colour open the colour dialog and apply as one undoable edit', () => {
    const { ui, graph, xml, vertex, run } = setup();
    // Command name and style key differ in the last two pairs, which colour the label and not the
    // shape.
    for (const [name, key] of [
      ['fillColor', 'fillColor'],
      ['strokeColor', 'strokeColor'],
      ['fontColor', 'fontColor'],
      ['gradientColor', 'gradientColor'],
      ['borderColor', 'labelBorderColor'],
      ['backgroundColor', 'labelBackgroundColor'],
    ]) {
      const before = xml();
      run(name);
      const dialog = ui.dialog!.container as HTMLElement;
      const input = dialog.querySelector<HTMLInputElement>('.geColorInput')!;
      // Typed without the leading "#", which the stored value must have.
      input.value = '12AB34';
      // The apply button comes last.
      Array.from(dialog.querySelectorAll('button')).at(-1)!.click();
      expect(graph.getCurrentCellStyle(vertex)[key], name).toBe('#12AB34');
      ui.editor.undoManager.undo();
      expect(xml(), name).toBe(before);
    }
  });

  it('Edit style applies on Enter, refuses text that is no style and then changes nothing', () => {
    const { ui, model, vertex, run } = setup();
    run('editStyle');
    const textarea = ui.dialog!.container.querySelector('textarea') as HTMLTextAreaElement;
    expect(textarea.value).toBe('rounded=1;');
    // The first entry is valid, but "=oops" has no key, and one bad entry refuses the whole text.
    textarea.value = 'rounded=1;=oops';
    textarea.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.querySelector('.geErrorDialog')).not.toBeNull();
    expect(model.getStyle(vertex)).toBe('rounded=1;');
    // Closes the error message only. The style dialog below it stays open, so the same text field
    // can be used again.
    ui.hideDialog();
    textarea.value = 'ellipse;\nfillColor=#00ff00';
    textarea.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(model.getStyle(vertex)).toBe('ellipse;fillColor=#00ff00;');
    expect(ui.dialog).toBeNull();
  });

  it('Set as default style gives new shapes the selected shape style', () => {
    const { graph, model, vertex, run } = setup();
    model.setStyle(vertex, 'fillColor=#123456;strokeColor=#654321;');
    run('setAsDefaultStyle');
    expect(graph.currentVertexStyle['fillColor']).toBe('#123456');
    expect(graph.currentVertexStyle['strokeColor']).toBe('#654321');
  });

  it('Copy puts the selection on the clipboard that Paste reads', () => {
    const { graph, model, run } = setup();
    run('copy');
    expect(zqClipboard.getCells()?.length).toBe(1);
    run('paste');
    expect(model.getChildCount(graph.getDefaultParent())).toBe(2);
  });

  it('Merge cells spans the first cell over the selected ones, Unmerge splits it again', () => {
    const { ui, graph, model, xml, run } = setup();
    const table = graph.createTable(2, 2, 60, 30);
    graph.addCell(table, graph.getDefaultParent());
    const rows = model.getChildCells(table);
    const cells = [
      model.getChildAt(rows[0], 0),
      model.getChildAt(rows[0], 1),
      model.getChildAt(rows[1], 0),
      model.getChildAt(rows[1], 1),
    ] as zqCell[];
    // Taken after the table was added: merging and unmerging are one edit each, so two undos must
    // lead back exactly here.
    const before = xml();
    graph.setSelectionCells(cells);
    run('mergeCells');
    const style = graph.getCurrentCellStyle(cells[0]);
    expect([Number(style['colspan']), Number(style['rowspan'])]).toEqual([2, 2]);
    // The last cell lies under the 2 by 2 span of the first. It is hidden, not removed, so
    // unmerging can show it again.
    expect(model.isVisible(cells[3])).toBe(false);
    run('unmergeCells');
    expect(graph.getCurrentCellStyle(cells[0])['colspan']).toBeUndefined();
    expect(model.isVisible(cells[3])).toBe(true);
    ui.editor.undoManager.undo();
    ui.editor.undoManager.undo();
    expect(xml()).toBe(before);
  });
});
