// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { ColorDialog } from '../ColorDialog';

/**
 * Drives real EditorUi windows in jsdom and checks dialogs, error boxes, the colour prompt, popup
 * menus and row duplication by their visible effects. makeUi records each window in one shared
 * list, and afterEach empties that list by closing the dialogs, destroying the window and removing
 * its container. A test that built a window without makeUi would leave its DOM and listeners to
 * the tests after it.
 */
const made: EditorUi[] = [];

function makeUi() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const ui = new EditorUi(new Editor(), container);
  made.push(ui);
  return ui;
}

function content(text = 'x') {
  const div = document.createElement('div');
  div.textContent = text;
  return div;
}

afterEach(() => {
  // Restored first, so that the teardown and the next test run on the real clock.
  vi.useRealTimers();
  for (const ui of made.splice(0)) {
    // Ends only if the dialogs agree to close: a callback that still refuses would keep this loop
    // running forever.
    while (ui.dialog != null) ui.hideDialog();
    const c = ui.container;
    ui.destroy();
    c.remove();
  }
});

describe('dialog stack', () => {
  it('closes from the top, stacks two levels apart and fires hideDialog once per close', () => {
    const ui = makeUi();
    const hidden = vi.fn();
    ui.editor.addListener('hideDialog', hidden);
    // Closing with nothing open must fire no event.
    ui.hideDialog();
    expect(hidden).not.toHaveBeenCalled();

    const a = content('a');
    const b = content('b');
    ui.showDialog(a, 200, 100, true, true);
    ui.showDialog(b, 200, 100, true, true);
    expect(ui.dialogs!.map((d) => d.container.firstChild)).toEqual([a, b]);
    expect(ui.dialogs![1].zIndex - ui.dialogs![0].zIndex).toBe(2);
    // Naming a dialog that is not on top closes nothing; the same call works further down, once a
    // is on top.
    ui.hideDialog(false, false, a);
    expect(ui.dialogs!.length).toBe(2);
    ui.hideDialog();
    expect(ui.dialog!.container.firstChild).toBe(a);
    expect(b.isConnected).toBe(false);
    ui.hideDialog(false, false, a);
    expect(ui.dialog).toBeNull();
    // Of the four hideDialog calls only two closed something, and only those count.
    expect(hidden).toHaveBeenCalledTimes(2);
  });

  it('keeps a dialog whose close callback refuses', () => {
    const ui = makeUi();
    const hidden = vi.fn();
    ui.editor.addListener('hideDialog', hidden);
    // The callback returns this variable, so one dialog can first refuse and later accept.
    let allow = false;
    const onClose = vi.fn(() => allow);
    ui.showDialog(content(), 200, 100, true, true, onClose);
    ui.hideDialog(true, true);
    expect(onClose).toHaveBeenCalledWith(true, true);
    expect(ui.dialogs!.length).toBe(1);
    expect(hidden).not.toHaveBeenCalled();
    allow = true;
    ui.hideDialog(true);
    expect(ui.dialog).toBeNull();
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('gives the canvas the focus on the next timer turn, unless a dialog opened meanwhile', () => {
    // Must precede the code under test, or the focus timer would be set on the real clock and
    // advancing the fake one would not run it.
    vi.useFakeTimers();
    const ui = makeUi();
    const container = ui.editor.graph.container!;
    // A plain div takes focus only with a tabindex.
    container.setAttribute('tabindex', '0');
    const other = document.createElement('input');
    document.body.appendChild(other);
    ui.showDialog(content(), 200, 100, true, true);
    other.focus();
    ui.hideDialog();
    // Focus has not moved yet, which shows that the hand-over waits for the timer.
    expect(document.activeElement).toBe(other);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(container);

    other.focus();
    ui.showDialog(content(), 200, 100, true, true);
    ui.hideDialog();
    // Opened before the timer fires, so the pending hand-over must leave the focus where it is.
    ui.showDialog(content(), 200, 100, true, true);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(other);
    // Sits in the body outside the window's container, so afterEach would not remove it.
    other.remove();
  });
});

describe('errors', () => {
  // Lengths 0 and 50 share the height 120, while 120 characters need 160.
  it.each([
    [0, 120],
    [50, 120],
    [120, 160],
  ])('sizes an error of %i characters %i pixels high and 340 wide', (n, height) => {
    const ui = makeUi();
    ui.showError('Title', 'x'.repeat(n));
    expect(ui.dialog!.h).toBe(height);
    expect(ui.dialog!.w).toBe(340);
  });

  it('shows the message as text with line breaks built as nodes, markup only when trusted', () => {
    const ui = makeUi();
    ui.showError('T', 'a\nb<img src="x" onerror="alert(1)">', 'Go');
    const box = ui.dialog!.container;
    const msg = box.querySelector('.geErrorMessage')!;
    // The line feed became a br element, while the tag was serialized with escaped angle brackets,
    // so it is text and no img element exists.
    expect(msg.innerHTML).toBe('a<br>b&lt;img src="x" onerror="alert(1)"&gt;');
    expect(box.querySelector('img')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Go');
    ui.hideDialog();
    // The final true is what admits markup; the event handler attribute must be gone even then.
    ui.showError('T', '<b>x</b>\n<img src="x" onerror="alert(1)">', 'Go', null, null, null, null, null, null, null, null, null, null, true);
    const trusted = ui.dialog!.container.querySelector('.geErrorMessage')!;
    expect(trusted.querySelector('b')!.textContent).toBe('x');
    expect(trusted.querySelector('[onerror]')).toBeNull();
  });

  it('shows the message of an error as it is and falls back to the unknown-error text', () => {
    const ui = makeUi();
    // The spy still calls the real method, so both the arguments and the resulting dialog can be
    // checked.
    const showError = vi.spyOn(ui, 'showError');
    ui.handleError({ error: { message: '<b>bad</b>' } }, 'T');
    expect(showError.mock.calls[0][1]).toBe('<b>bad</b>');
    expect(ui.dialog!.container.querySelector('.geErrorMessage')!.textContent).toBe('<b>bad</b>');
    ui.hideDialog();
    ui.handleError(new Error(''));
    expect(showError.mock.calls[1][1]).toBe('unknownError');
  });

  it('only calls the callback with neither error nor title', () => {
    const ui = makeUi();
    const fn = vi.fn();
    ui.handleError(null, null, fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ui.dialog).toBeNull();
  });

  it('runs the callback on the button, and on close when asked', () => {
    const ui = makeUi();
    const fn = vi.fn();
    ui.handleError({ message: 'm' }, 'T', fn, true);
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(ui.dialog).toBeNull();
    // The click runs the callback once for the button and once for the close it causes, because
    // the fourth argument asks for that: 1 + 1 = 2.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('colour prompt', () => {
  it('is 230 by 434 with 24 preset and 120 default colours, and hands the colour over', () => {
    const ui = makeUi();
    expect([ColorDialog.presetColors.length, ColorDialog.defaultColors.length]).toEqual([24, 120]);
    const apply = vi.fn();
    ui.pickColor('rgb(255, 0, 0)', apply);
    expect([ui.dialog!.w, ui.dialog!.h]).toEqual([230, 434]);
    const input = ui.dialog!.container.querySelector('input[type="text"]') as HTMLInputElement;
    expect(input.value).toBe('FF0000');
    // A three-digit value is handed over with a leading # and is not expanded to six digits.
    input.value = '0a0';
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(apply).toHaveBeenCalledWith('#0a0');
    ui.pickColor(null, apply);
    expect((ui.dialog!.container.querySelector('input[type="text"]') as HTMLInputElement).value).toBe('none');
  });
});

describe('popup menus and duplicating', () => {
  it('uses a popup menu once', () => {
    const ui = makeUi();
    ui.showPopupMenu((menu) => menu.addItem('One', null, () => {}), 10, 10);
    // Kept in a variable so that the menu can still be examined after it is hidden.
    const menu = ui.currentMenu;
    expect(menu.div.className).toContain('geMenubarMenu');
    expect(menu.isMenuShowing()).toBe(true);
    ui.hideCurrentMenu();
    expect(menu.div).toBeNull();
  });

  it('duplicates a table row once for two of its cells', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    const table = graph.createTable(2, 2, 80, 40);
    graph.addCell(table);
    const row = graph.getModel().getChildAt(table, 0)!;
    // Both cells lie in the same row, so the row must be copied once: 2 rows become 3, where one
    // copy per cell would give 4.
    graph.setSelectionCells([graph.getModel().getChildAt(row, 0)!, graph.getModel().getChildAt(row, 1)!]);
    ui.ctrlEnter();
    expect(graph.getModel().getChildCount(table)).toBe(3);
    expect(graph.getSelectionCount()).toBe(1);
  });
});
