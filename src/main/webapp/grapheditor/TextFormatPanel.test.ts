// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestUi } from './editorUi/testWindow.testutil';
import { ownStyle } from './ownStyle.testutil';
import type { Format } from './Format';
import {
  TextFormatPanel,
  labelPositionName,
  isEqualOrPrefixed,
  getRelativeLineHeight,
  getAbsoluteFontSize,
  POSITIONS,
} from './TextFormatPanel';
import type { EditorUi } from './EditorUi';
import type { zqCell } from '../zqgraph/model/zqCell';

/**
 * The vertex is selected before the panel is built because init ends with a refresh that fills the
 * controls from the selection. The container is attached to the document so that its fields can
 * take the focus. No label is being edited, so the controls write cell styles instead of running
 * rich-text commands.
 */
function setUp(style = '') {
  const ui = makeTestUi();
  const graph = ui.editor.graph;
  const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 10, 10, 80, 40, style);
  graph.setSelectionCell(v);
  const div = document.createElement('div');
  document.body.appendChild(div);
  const panel = new TextFormatPanel(ui.format as unknown as Format, ui, div);
  panel.init();
  return { ui, graph, v, div, panel };
}

describe('the text tab', () => {
  it.each([
    ['left', 'top', 'topLeft'],
    ['center', 'top', 'top'],
    ['right', 'top', 'topRight'],
    ['left', 'bottom', 'bottomLeft'],
    ['center', 'bottom', 'bottom'],
    ['right', 'bottom', 'bottomRight'],
    ['left', 'middle', 'left'],
    ['right', undefined, 'right'],
    [undefined, undefined, 'center'],
    ['bogus', 'top', 'top'],
  ])('labelPosition %s and verticalLabelPosition %s show "%s"', (h, v, shown) => {
    // An unknown horizontal value counts as center, so 'bogus' with 'top' gives plain 'top'. A
    // vertical value other than top or bottom leaves just the horizontal name.
    expect(labelPositionName(h, v)).toBe(shown);
    // An undefined value leaves its key out of the style, so those rows cover a missing key.
    const style =
      (h != null ? 'labelPosition=' + h + ';' : '') + (v != null ? 'verticalLabelPosition=' + v : '');
    expect(setUp(style).panel.positionSelect!.value).toBe(shown);
  });

  it('every position the selector offers reads back as itself', () => {
    const { ui, v, panel } = setUp();
    // One cell goes through all the positions, so each change has to overwrite the keys the
    // previous one left. That works because a position writes all four of its keys, 'center' and
    // 'middle' included.
    for (const name of Object.keys(POSITIONS)) {
      panel.positionSelect!.value = name;
      // Setting the value from script fires no event, so the change listener needs this dispatch.
      panel.positionSelect!.dispatchEvent(new Event('change'));
      const s = ownStyle(ui, v);
      expect(labelPositionName(s['labelPosition'], s['verticalLabelPosition'])).toBe(name);
      expect(panel.positionSelect!.value).toBe(name);
    }
  });

  it.each([
    ['rtl', 'rightToLeft'],
    ['ltr', 'leftToRight'],
    ['auto', 'automatic'],
  ])('text direction %s shows %s', (dir, shown) => {
    expect(setUp('textDirection=' + dir).panel.dirSelect!.value).toBe(shown);
  });

  it('Escape in the global spacing field restores it from the cell; Enter applies it as one edit', () => {
    const { ui, v, div } = setUp();
    const input = div.querySelector<HTMLInputElement>('input.geSpacing-spacing')!;
    expect(input.value).toBe('2 pt');
    // An unforced refresh leaves the text of a focused field alone, so the focus is part of what
    // the Escape case checks.
    input.focus();
    input.value = '17';
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true } as any));
    expect(input.value).toBe('2 pt');
    // Counted after Escape, so the difference below covers the commit alone.
    const edits = ui.editor.undoManager.history.length;
    input.value = '-1200';
    input.dispatchEvent(new Event('change'));
    // -1200 lies below the smallest spacing and is clamped to -999.
    expect(ownStyle(ui, v)['spacing']).toBe('-999');
    expect(ui.editor.undoManager.history.length).toBe(edits + 1);
  });

  it('the toggles show the style keys of the selection and follow model changes', () => {
    const { ui, v, div, panel } = setUp(
      'fontStyle=5;align=right;verticalAlign=top;fontFamily=Georgia;fontSize=14',
    );
    const pressed = (elt: HTMLElement) => elt.classList.contains('geToggleOn');
    // fontStyle is a bit mask: 5 is 1 + 4, bold and underline, while 2 is italic alone.
    expect(panel.fontStyleItems.map(pressed)).toEqual([true, false, true]);
    expect(panel.fontMenu!.value).toBe('Georgia');
    expect(div.querySelector<HTMLInputElement>('input.geFontSize')!.value).toBe('14 pt');
    // This goes straight to the graph and past the panel's own handlers, so the toggles can change
    // only through the panel's model listener.
    ui.editor.graph.setCellStyles('fontStyle', '2', [v]);
    expect(panel.fontStyleItems.map(pressed)).toEqual([false, true, false]);
  });

  it('the font size field sets fontSize of the cells outside rich text', () => {
    const { ui, v, div } = setUp();
    const input = div.querySelector<HTMLInputElement>('input.geFontSize')!;
    input.value = '18';
    input.dispatchEvent(new Event('change'));
    // The style holds the bare number; the unit is added only for display.
    expect(ownStyle(ui, v)['fontSize']).toBe('18');
    expect(input.value).toBe('18 pt');
  });
});

describe('the table tools', () => {
  // Sets by hand the table and cell that the panel otherwise finds from the caret during rich-text
  // editing. The first cell starts with its own border so that a test can see it being cleared.
  function withTable() {
    const { ui, panel } = setUp();
    const table = document.createElement('table');
    table.innerHTML = '<tbody><tr><td style="border: 2px solid blue">one</td><td>two</td></tr></tbody>';
    document.body.appendChild(table);
    panel.currentTable = table;
    panel.tableCell = table.querySelector('td');
    return { ui, panel, table, td: table.querySelector('td')! };
  }

  it('the border colour starts from the table own colour and goes to the cell, or with Shift to the table', () => {
    const { ui, panel, table, td } = withTable();
    table.style.borderColor = 'rgb(1, 2, 3)';
    const shown: Array<string | null | undefined> = [];
    let choice = '#ff0000';
    // Stands in for the colour picker: it records the starting colour and answers at once. It
    // reads choice when called, so reassigning choice changes the next answer.
    (ui as any).pickColor = (color: string | null, apply: (c: string) => void) => {
      shown.push(color);
      apply(choice);
    };
    panel.pickTableBorderColor(true);
    expect(shown[0]).toBe('#010203');
    expect(table.getAttribute('border')).toBe('1');
    // Both spellings are accepted because a CSS engine may serialise a hex colour as rgb().
    expect(table.style.border).toMatch(/^1px solid (#ff0000|rgb\(255, 0, 0\))$/);
    expect(table.style.borderCollapse).toBe('collapse');
    // Colouring the whole table first empties the inline border of every element inside it, so the
    // cell's 2px blue border is gone.
    expect(td.style.border).toBe('');
    choice = 'none';
    panel.pickTableBorderColor(true);
    expect(table.hasAttribute('border')).toBe(false);
    expect(table.style.border).toBe('');
    choice = '#00ff00';
    panel.pickTableBorderColor(false);
    // Without Shift the target is the current cell, and the table stays as the 'none' answer left
    // it.
    expect(td.getAttribute('border')).toBe('1');
    expect(table.hasAttribute('border')).toBe(false);
  });

  it('the padding prompt sets cellPadding, and an empty answer removes it', () => {
    const { ui, panel, table } = withTable();
    let dialog: HTMLElement | null = null;
    // The panel calls the dialog's init after showDialog, so the stub attaches the element before
    // it returns.
    (ui as any).showDialog = (elt: HTMLElement) => {
      dialog = elt;
      document.body.appendChild(elt);
    };
    (ui as any).hideDialog = () => dialog?.remove();
    const answer = (text: string) => {
      panel.editTablePadding();
      // Each prompt builds a new dialog, so the input has to be looked up again for every answer.
      const input = dialog!.querySelector('input')!;
      input.value = text;
      Array.from(dialog!.querySelectorAll('button'))
        .find(
          (b) => b.textContent == 'apply' || b.textContent == (globalThis as any).zqResources?.get('apply'),
        )!
        .click();
    };
    answer('4');
    expect(table.getAttribute('cellPadding')).toBe('4');
    answer('');
    // An empty answer drops the attribute instead of storing an empty value.
    expect(table.hasAttribute('cellPadding')).toBe(false);
  });
});

describe('reading computed text styles', () => {
  it.each([
    ['', '18px', 'normal', 12, NaN],
    ['150%', '18px', 'normal', 12, 1.5],
    ['', '18px', '24px', 12, 2],
    ['', '18px', '2', 12, 2],
  ])('own line height "%s", computed %s / %s', (own, _fs, lh, f, expected) => {
    const elt = document.createElement('span');
    elt.style.lineHeight = own;
    // A percentage in the element's own style wins over the computed value. Otherwise px is
    // divided by the size passed in, so 24px at 12 gives 2, and a bare number is taken as the
    // ratio.
    const value = getRelativeLineHeight(f, { lineHeight: lh } as CSSStyleDeclaration, elt);
    if (isNaN(expected)) expect(value).toBeNaN();
    else expect(value).toBe(expected);
  });

  it.each([
    ['12px', 12],
    ['1.5em', 11],
  ])('font size %s reads as %s', (size, px) => {
    // Only px sizes are parsed; '1.5em' falls back to the default size, 11.
    expect(getAbsoluteFontSize({ fontSize: size } as CSSStyleDeclaration)).toBe(px);
  });

  it.each([
    ['center', 'center', true],
    ['-webkit-center', 'center', true],
    ['left', 'center', false],
    ['justify', 'justify', true],
    ['inter-word-justify', 'justify', true],
  ])('%s is %s or prefixed: %s', (value, word, result) => {
    // The dash is part of the comparison: for '-webkit-center' the last seven characters,
    // '-center', must match. 'left' is shorter than 'center' and fails on length.
    expect(isEqualOrPrefixed(value, word)).toBe(result);
  });
});
