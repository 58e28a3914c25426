// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { Dialog } from '../Dialog';
import { ColorDialog } from '../ColorDialog';
import { FilenameDialog, rewriteExtension, findFileType, type DiagramFileType } from './FilenameDialog';
import { LinkDialog } from './LinkDialog';
import { TextareaDialog } from './TextareaDialog';
import { EditDiagramDialog } from './EditDiagramDialog';
import { OpenFile } from '../OpenFile';
import { openFormUrl } from './OpenDialog';
import { WrapperWindow } from './WrapperWindow';
import type { EditorUi } from '../EditorUi';

function content(text = 'x') {
  const div = document.createElement('div');
  div.textContent = text;
  return div;
}

/**
 * jsdom does no layout, so the sizes a dialog measures are set by hand. `configurable` is what
 * lets a later call define the same properties again; without it the second call would throw.
 */
function size(width: number, height: number) {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  Object.defineProperty(document.body, 'scrollWidth', { value: width, configurable: true });
}

/**
 * Turns '268px' into 268. A style that was not set is an empty string and comes out as 0, so a
 * missing position fails the comparison with a number rather than with NaN.
 */
function px(value: string) {
  return Number(value.replace('px', ''));
}

/**
 * Closes from the top of the stack down. The close callback is cleared first so that a test's own
 * handler does not run during cleanup, and `ui.dialog` is read again on each pass because hiding
 * one dialog uncovers the next.
 */
function closeAll(ui: EditorUi) {
  while (ui.dialog != null) {
    ui.dialog.onDialogClose = null;
    ui.hideDialog();
  }
}

/**
 * Each `ui()` call is recorded here so that `afterEach` can close dialogs a test left open,
 * including after a failed expectation.
 */
const uis: EditorUi[] = [];
function ui(): EditorUi {
  const u = makeTestUi();
  uis.push(u);
  return u;
}

// A page of 1000 by 1000 is the base for the positions worked out below.
beforeEach(() => size(1000, 1000));
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. The recent colours are static on `ColorDialog` and would otherwise carry over as well.
  for (const u of uis.splice(0)) closeAll(u);
  ColorDialog.resetRecentColors();
});

describe('dialog frame', () => {
  // On the 1000 px page an opaque 400 px dialog leaves (1000 - 400 - 64) / 2 = 268 at the left and
  // a third of the free height, 600 / 3 = 200, above it; a footer of 60 makes that 540 / 3 = 180.
  // A request for 2000 is cut to 1000 - 64 = 936 and its position is held at 1. The transparent
  // rows go without the 64: 900 wide stands at 100 / 2 = 50, and 990 high keeps its height, with
  // 10 / 3 rounded to 3 above.
  it.each([
    // w, h, footer, transparent, left, top, width, height
    [400, 400, 0, false, 268, 200, 400, 400],
    [400, 400, 60, false, 268, 180, 400, 400],
    [2000, 2000, 0, false, 1, 1, 936, 936],
    [400, 400, 0, true, 300, 200, 400, 400],
    [900, 990, 0, true, 50, 3, 900, 990],
  ])('a %i by %i dialog with footer %i (transparent %s) stands at %i, %i, %i by %i', (w, h, footer, trans, left, top, cw, ch) => {
    const u = ui();
    u.footerHeight = footer;
    u.showDialog(content(), w, h, true, true, null, false, trans);
    const frame = u.dialog!.container;
    expect([px(frame.style.left), px(frame.style.top), px(frame.style.width), px(frame.style.height)]).toEqual([
      left,
      top,
      cw,
      ch,
    ]);
    expect(frame.className).toBe(trans ? 'geTransDialog' : 'geDialog');
    const img = document.querySelector('.geDialogClose') as HTMLElement;
    // The close image hangs on the frame's right edge: 268 + 400 + 38 = 706 for the first row, and
    // 57 less for a transparent frame, 300 + 400 + 38 - 57 = 681 for the fourth.
    expect([px(img.style.left), px(img.style.top)]).toEqual([left + cw + 38 - (trans ? 57 : 0), top + 14]);
  });

  it('stacks two levels per open dialog, the background two below its frame and modal only', () => {
    const u = ui();
    u.showDialog(content(), 200, 100, true, true);
    u.showDialog(content(), 200, 100, false, false);
    const [a, b] = u.dialogs!;
    // Two levels per dialog leave room for a background between one frame and the next. The second
    // dialog is not modal, so its background exists as an object but is not put in the document,
    // and being not closable it has no close image.
    expect([a.zIndex, b.zIndex]).toEqual([Dialog.prototype.zIndex, Dialog.prototype.zIndex + 2]);
    expect(a.bg.style.zIndex).toBe(String(a.zIndex - 2));
    expect(a.bg.isConnected).toBe(true);
    expect(b.bg.isConnected).toBe(false);
    expect(b.dialogImg).toBeNull();
    expect(a.bg.style.opacity).toBe(String(Dialog.prototype.bgOpacity));
  });

  it('closes on a press and release on the background, not on a drag from the frame or when told to ignore it', () => {
    const u = ui();
    u.showDialog(content(), 200, 100, true, true);
    const { bg, container } = u.dialog!;
    // A press that starts in the frame and ends on the background, as when selecting text with a
    // sloppy drag, must not close the dialog. Only when both halves of the click land on the
    // background does it close.
    container.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    bg.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(u.dialogs!.length).toBe(1);
    bg.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    bg.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(u.dialogs!.length).toBe(0);

    // The last argument turns background clicks off. The background is fetched again because the
    // new dialog has its own.
    u.showDialog(content(), 200, 100, true, true, null, false, false, null, true);
    const bg2 = u.dialog!.bg;
    bg2.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    bg2.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(u.dialogs!.length).toBe(1);
  });

  it('follows a window resize with the size onResize asks for, and removes everything on close', () => {
    const u = ui();
    // `onResize` replaces the requested 300 by 200 with 500 by 300. In the 600 px high window that
    // puts the top at (600 - 300) / 3 = 100, and the close image at 500 + 38 = 538 from the
    // frame's left edge.
    u.showDialog(content(), 300, 200, true, true, null, false, false, () => ({ w: 500, h: 300 }));
    const dlg = u.dialog!;
    // The new size has to be in place before the event, since the handler measures the window when
    // it runs.
    size(800, 600);
    window.dispatchEvent(new Event('resize'));
    expect([px(dlg.container.style.width), px(dlg.container.style.height)]).toEqual([500, 300]);
    expect(px(dlg.container.style.top)).toBe(100);
    expect(px(dlg.dialogImg!.style.left)).toBe(px(dlg.container.style.left) + 538);
    u.hideDialog();
    expect([dlg.container.isConnected, dlg.bg.isConnected, document.querySelector('.geDialogClose')]).toEqual([
      false,
      false,
      null,
    ]);
  });
});

describe('error dialog', () => {
  // The rows fit 20 px for each further line of 50 characters: 50 still fit the base height of
  // 120, 51 start a second line and give 140, and 260 start a sixth, so 120 + 5 * 20 = 220. Null
  // and empty messages take the base height.
  it.each([
    [null, 120],
    ['', 120],
    ['x'.repeat(50), 120],
    ['x'.repeat(51), 140],
    ['x'.repeat(260), 220],
  ])('a message of %j is 340 by %i', (msg, h) => {
    const u = ui();
    u.showError('T', msg);
    expect([u.dialog!.w, u.dialog!.h]).toEqual([340, h]);
  });

  // The columns are main label, retry function, second label and third label. The retry button
  // appears only when there is a function for it and then comes first; the third stands before the
  // main button and the second after it. Its label is the resource key, as the test window shows
  // keys in place of translated text.
  it.each([
    [['Main'], ['Main']],
    [['Main', () => {}], ['tryAgain', 'Main']],
    [['Main', () => {}, 'Two', 'Three'], ['tryAgain', 'Three', 'Main', 'Two']],
    [['Main', null, 'Two'], ['Main', 'Two']],
  ] as const)('buttons %j show as %j', (args, labels) => {
    const u = ui();
    const [btn, retry, btn2, btn3] = args as any;
    u.showError('T', 'm', btn, null, retry ?? null, btn2 ?? null, null, btn3 ?? null, null);
    const texts = Array.from(u.dialog!.container.querySelectorAll('button')).map((b) => b.textContent);
    expect(texts).toEqual(labels);
  });

  it('closes with the main button unless hide is off; retry always closes; the third button never does', () => {
    const u = ui();
    const fn = vi.fn();
    const retry = vi.fn();
    const fn3 = vi.fn();
    u.showError('T', 'm', 'Main', fn, retry, null, null, 'Three', fn3, null, null, false);
    const buttons = () => Array.from(u.dialog!.container.querySelectorAll('button'));
    // The order on screen is retry, main, third, so index 2 is the third button and index 1 the
    // main one. Retry is clicked last because it closes the dialog, after which there are no
    // buttons left to look up.
    buttons()[2].click();
    buttons()[1].click();
    expect(u.dialogs!.length).toBe(1);
    expect([fn, fn3].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    buttons()[0].click();
    expect(u.dialogs!.length).toBe(0);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('file name dialog', () => {
  const types: DiagramFileType[] = [
    { description: 'diagram', extension: 'vesk' },
    { description: 'png', extension: 'png' },
    { description: 'svg', extension: 'svg' },
  ];

  // A trailing type is taken off, `.vesk` is kept or added once, and the new type follows:
  // 'diagram.vesk.png' to svg gives 'diagram.vesk.svg'. Choosing vesk adds nothing after it. The
  // leading dot of '.hidden' does not count as the start of an extension, whereas '.txt' does and
  // is dropped.
  it.each([
    ['diagram.vesk', 'png', 'diagram.vesk.png'],
    ['diagram.vesk.png', 'svg', 'diagram.vesk.svg'],
    ['diagram.vesk.svg', 'vesk', 'diagram.vesk'],
    ['diagram', 'png', 'diagram.vesk.png'],
    ['diagram', 'vesk', 'diagram.vesk'],
    ['.hidden', 'png', '.hidden.vesk.png'],
    ['notes.txt', 'svg', 'notes.vesk.svg'],
    ['a.b.vesk.png', 'vesk', 'a.b.vesk'],
  ])('%s with the %s type becomes %s', (name, ext, result) => {
    expect(rewriteExtension(name, ext)).toBe(result);
  });

  // The last extension decides, without regard to case, so 'plan.vesk.svg' is svg and not vesk. An
  // unknown or absent extension falls back to index 0, so the list has a valid selection in each
  // of these cases.
  it.each([
    ['plan.vesk', 0],
    ['plan.vesk.svg', 2],
    ['plan.PNG', 1],
    ['plan.doc', 0],
    ['plan', 0],
  ])('%s selects type %i', (name, index) => {
    expect(findFileType(name, types)).toBe(index);
  });

  it('follows key-up in the type list and rewrites the name when a type is chosen', () => {
    const u = ui();
    u.editor.diagramFileTypes = types;
    const dlg = new FilenameDialog(u, 'plan.vesk', 'Save', () => {}, null, null, null, null, true, null, [
      { ext: 'png', title: 'png' },
    ]);
    u.showDialog(dlg.container, 300, 100, true, true);
    // `init` comes after `showDialog` because it works with the place the container has been given
    // in the page.
    dlg.init();
    const input = dlg.container.querySelector('input')!;
    const select = dlg.container.querySelector('select')!;
    expect(input.style.width).toBe('140px');
    input.value = 'plan.unknown';
    input.dispatchEvent(new KeyboardEvent('keyup'));
    expect(select.value).toBe('0');
    // Setting `value` from a script raises no event, so the change is dispatched by hand. The name
    // typed before, 'plan.unknown', loses its unknown extension in the rewrite.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(input.value).toBe('plan.vesk.svg');
    expect(dlg.container.querySelector('img')!.getAttribute('title')).toBe('help');
  });

  it('accepts through the validator, keeps open without the close flag, and shows no field for content alone', () => {
    const u = ui();
    const fn = vi.fn();
    // The validator reads this variable on each call, so the same dialog can first refuse and then
    // accept.
    let valid = false;
    const dlg = new FilenameDialog(u, 'a', 'OK', fn, 'Name', () => valid, null, null, false);
    u.showDialog(dlg.container, 300, 100, true, true);
    dlg.init();
    const ok = dlg.container.querySelector('.gePrimaryBtn') as HTMLElement;
    ok.click();
    expect(fn).not.toHaveBeenCalled();
    valid = true;
    const input = dlg.container.querySelector('input')!;
    // Enter in the field takes the same way through the validator as the button. The close flag is
    // off, so the dialog is still open afterwards.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as any));
    expect(fn).toHaveBeenCalledWith('a');
    expect(u.dialogs!.length).toBe(1);

    // With content and no label there is no input at all, and `init` must cope with having nothing
    // to focus.
    const only = new FilenameDialog(u, 'b', 'OK', fn, null, null, content('c'));
    expect(only.container.querySelector('input')).toBeNull();
    expect(() => only.init()).not.toThrow();
  });

  it('puts a dropped link, decoded, in the field and accepts it; broken escapes stay as they came', () => {
    const u = ui();
    const fn = vi.fn();
    // '%20' decodes to a space. In '100%' the sign has no two hex digits behind it, for which
    // `decodeURIComponent` throws, so the text has to be kept as it was dropped.
    for (const [dropped, value] of [
      ['https://x.org/a%20b', 'https://x.org/a b'],
      ['https://x.org/100%', 'https://x.org/100%'],
    ]) {
      const dlg = new FilenameDialog(u, '', 'OK', fn);
      u.showDialog(dlg.container, 300, 100, true, true);
      dlg.init();
      // A plain event with `dataTransfer` attached plays the browser's drop; only the members the
      // dialog needs are filled in.
      const evt = new Event('drop', { bubbles: true, cancelable: true }) as any;
      evt.dataTransfer = { types: ['text/uri-list'], getData: () => dropped };
      // The drop is sent to the element around the container, where the dialog listens, so it can
      // only be tested on a dialog that has been shown and initialised.
      dlg.container.parentNode!.dispatchEvent(evt);
      expect(fn).toHaveBeenLastCalledWith(value);
    }
  });
});

describe('link dialog', () => {
  // Surrounding spaces reach the callback untouched. An empty field is also accepted and calls
  // back with an empty string, which keeps "no link" distinct from cancel, where there is no call.
  it.each([
    ['  https://a.org  ', '  https://a.org  '],
    ['', ''],
  ])('accepts %j as %j', (typed, got) => {
    const u = ui();
    const fn = vi.fn();
    const dlg = new LinkDialog(u, 'x', 'OK', fn);
    u.showDialog(dlg.container, 420, 90, true, true);
    const input = dlg.container.querySelector('input')!;
    input.value = typed;
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as any));
    expect(fn).toHaveBeenCalledWith(got);
  });

  it('refuses a script address with a message, and cancel never calls back; the mark clears the field', () => {
    const u = ui();
    const fn = vi.fn();
    // URL parsers drop tabs, so a browser would read this as a `javascript:` address; a check for
    // the plain prefix alone would miss it.
    const dlg = new LinkDialog(u, 'java\tscript:alert(1)', 'OK', fn);
    u.showDialog(dlg.container, 420, 90, true, true);
    (dlg.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(fn).not.toHaveBeenCalled();
    // The message is a second dialog on top, and the link dialog stays open beneath it so the
    // address can be corrected. Hiding once removes only the message.
    expect(u.dialogs!.length).toBe(2);
    expect(u.dialog!.container.textContent).toContain('invalidLink');
    u.hideDialog();
    (dlg.container.querySelector('.geLinkClear') as HTMLElement).click();
    expect(dlg.container.querySelector('input')!.value).toBe('');
    // The selector picks the first button that is not the primary one, which is cancel here.
    (dlg.container.querySelector('button:not(.gePrimaryBtn)') as HTMLElement).click();
    expect(fn).not.toHaveBeenCalled();
    expect(u.dialogs!.length).toBe(0);
  });
});

describe('colour dialog', () => {
  // The table is compared entry by entry, so order counts. D5E8D4 stands in it twice, which means
  // the presets must not be reduced to distinct values.
  const PRESETS =
    'E6D0DE CDA2BE B5739D E1D5E7 C3ABD0 A680B8 D4E1F5 A9C4EB 7EA6E0 D5E8D4 9AC7BF 67AB9F ' +
    'D5E8D4 B9E0A5 97D077 FFF2CC FFE599 FFD966 FFF4C3 FFCE9F FFB570 F8CECC F19C99 EA6B66';
  // Ten rows of twelve, starting with 'none' in place of a colour. Joining with a single space
  // matters, as the comparison splits at single spaces and a longer gap would add empty entries.
  const DEFAULTS = [
    'none FFFFFF E6E6E6 CCCCCC B3B3B3 999999 808080 666666 4D4D4D 333333 1A1A1A 000000',
    'FFCCCC FFE6CC FFFFCC E6FFCC CCFFCC CCFFE6 CCFFFF CCE5FF CCCCFF E5CCFF FFCCFF FFCCE6',
    'FF9999 FFCC99 FFFF99 CCFF99 99FF99 99FFCC 99FFFF 99CCFF 9999FF CC99FF FF99FF FF99CC',
    'FF6666 FFB366 FFFF66 B3FF66 66FF66 66FFB3 66FFFF 66B2FF 6666FF B266FF FF66FF FF66B3',
    'FF3333 FF9933 FFFF33 99FF33 33FF33 33FF99 33FFFF 3399FF 3333FF 9933FF FF33FF FF3399',
    'FF0000 FF8000 FFFF00 80FF00 00FF00 00FF80 00FFFF 007FFF 0000FF 7F00FF FF00FF FF0080',
    'CC0000 CC6600 CCCC00 66CC00 00CC00 00CC66 00CCCC 0066CC 0000CC 6600CC CC00CC CC0066',
    '990000 994C00 999900 4D9900 009900 00994D 009999 004C99 000099 4C0099 990099 99004D',
    '660000 663300 666600 336600 006600 006633 006666 003366 000066 330066 660066 660033',
    '330000 331A00 333300 1A3300 003300 00331A 003333 001933 000033 190033 330033 33001A',
  ].join(' ');

  it('holds the preset and default tables', () => {
    expect(ColorDialog.presetColors).toEqual(PRESETS.split(' '));
    expect(ColorDialog.defaultColors).toEqual(DEFAULTS.split(' '));
  });

  // The columns are the typed text, the value handed to the callback and the entry kept among the
  // recent colours. Three or six hex digits get a '#' if they lack one and keep their case, while
  // the recent list stores them without it. Four digits, other letters and trailing characters are
  // refused.
  it.each([
    ['ff0000', '#ff0000', 'ff0000'],
    ['#0A0', '#0A0', '0A0'],
    ['abc', '#abc', 'abc'],
    ['none', 'none', 'none'],
    ['coral', '#FF7F50', 'FF7F50'],
    ['#zzzzzz', null, null],
    ['a b', null, null],
    ['#ff0000;x', null, null],
    ['ff00', null, null],
  ])('%j applies %j', (typed, applied, recent) => {
    // The map runs from hex value to name, so typing 'coral' is a search by name, regardless of
    // case, that gives back the key. The map is static, hence the `delete` at the end.
    ColorDialog.colorNames['FF7F50'] = 'Coral';
    const u = ui();
    const apply = vi.fn();
    const dlg = new ColorDialog(u, 'none', apply);
    u.showDialog(dlg.container, 230, 434, true, false);
    dlg.colorInput.value = typed;
    dlg.colorInput.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    if (applied == null) {
      expect(apply).not.toHaveBeenCalled();
      expect(u.dialog!.container.textContent).toContain('invalidInput');
      // The error opens above the colour dialog, which stays open for another try.
      expect(u.dialogs!.length).toBe(2);
    } else {
      expect(apply).toHaveBeenCalledWith(applied);
      expect(ColorDialog.recentColors[0]).toBe(recent);
      expect(u.dialogs!.length).toBe(0);
    }
    delete ColorDialog.colorNames['FF7F50'];
  });

  it('keeps recent colours newest first without duplicates, at most max - 1', () => {
    // With a maximum of 12 the list holds 11, so after C0 to C13 the oldest left is C3.
    for (let i = 0; i < 14; i++) ColorDialog.addRecentColor('C' + i, 12);
    expect(ColorDialog.recentColors).toEqual(['C13', 'C12', 'C11', 'C10', 'C9', 'C8', 'C7', 'C6', 'C5', 'C4', 'C3']);
    // A colour already in the list moves to the front rather than being added again. Null leaves
    // the list alone, so the length is still 11 at the end.
    ColorDialog.addRecentColor('C7', 12);
    expect(ColorDialog.recentColors.slice(0, 3)).toEqual(['C7', 'C13', 'C12']);
    expect(ColorDialog.recentColors.filter((c) => c == 'C7').length).toBe(1);
    ColorDialog.addRecentColor(null, 12);
    expect(ColorDialog.recentColors.length).toBe(11);
  });

  it('sets the current colour key on the selection in one update by default', () => {
    const u = ui();
    const graph = u.editor.graph;
    const a = graph.insertVertex(null, null, 'a', 0, 0, 10, 10);
    graph.setSelectionCell(a);
    const before = graph.getCurrentCellStyle(a)['fillColor'];
    const changed = vi.fn();
    u.addListener('styleChanged', (_s: unknown, evt: any) => changed(evt.getProperty('keys'), evt.getProperty('values')));
    // Without an apply function the dialog writes to the selected cells under `currentColorKey`,
    // so both the selection and the key must be set before the click.
    const dlg = new ColorDialog(u, 'FF0000');
    dlg.currentColorKey = 'fillColor';
    u.showDialog(dlg.container, 230, 434, true, false);
    dlg.colorInput.value = '00ff00';
    (dlg.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(graph.getCurrentCellStyle(a)['fillColor']).toBe('#00ff00');
    expect(changed).toHaveBeenCalledWith(['fillColor'], ['#00ff00']);
    // One undo step brings the old colour back, which shows that the change was made in a single
    // model update.
    u.editor.undoManager.undo();
    expect(graph.getCurrentCellStyle(a)['fillColor']).toBe(before);
  });
});

describe('text area, edit diagram and open dialogs', () => {
  it('has no apply button without an apply function; Ctrl+Enter applies when there is one', () => {
    const u = ui();
    // Cancel is the one button left when there is nothing to apply, as in a dialog that only shows
    // text.
    const none = new TextareaDialog(u, 'T', 'text');
    expect(Array.from(none.container.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['cancel']);
    const fn = vi.fn();
    const dlg = new TextareaDialog(u, 'T', 'text', fn, null, null, 0, 0, null, false, true, null, 'https://h.org', [
      ['Own', () => {}],
    ]);
    u.showDialog(dlg.container, 300, 200, true, true);
    // Help and custom buttons come first in any case. Cancel before apply shows that the test
    // editor has `cancelFirst` set; without it cancel would be last.
    expect(Array.from(dlg.container.querySelectorAll('button')).map((b) => b.textContent)).toEqual([
      'help',
      'Own',
      'cancel',
      'apply',
    ]);
    expect(dlg.textarea.getAttribute('wrap')).toBe('off');
    dlg.textarea.value = 'new';
    dlg.textarea.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true }));
    expect(fn).toHaveBeenCalledWith('new');
  });

  // Cell 0 is the root and cells 1 and 2 are its children, the two layers; A lies in the first and
  // B in the second.
  const TWO_LAYERS =
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="10" y="10" width="40" height="20" as="geometry"/></zqCell>' +
    '<zqCell id="2" parent="0"/>' +
    '<zqCell id="b" value="B" vertex="1" parent="2"><zqGeometry x="10" y="10" width="40" height="20" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>';

  // Opens the dialog, sets text and mode and presses the primary button. The fields are set
  // without events, so this relies on the dialog reading them at the click.
  function run(u: EditorUi, mode: string, text: string) {
    const dlg = new EditDiagramDialog(u);
    u.showDialog(dlg.container, 620, 420, true, true);
    dlg.container.querySelector('textarea')!.value = text;
    dlg.container.querySelector('select')!.value = mode;
    (dlg.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
  }

  it('imports only the first layer, replaces the diagram, and keeps the dialog open on bad text', () => {
    const u = ui();
    const graph = u.editor.graph;
    run(u, 'import', TWO_LAYERS);
    // The selection after an import is what was brought in: A, without B from the second layer.
    expect(graph.getSelectionCells().map((c) => c.value)).toEqual(['A']);
    expect(u.dialogs!.length).toBe(0);
    run(u, 'replace', TWO_LAYERS);
    // Exactly two layers means the old content was replaced; layers added to those already there
    // would give a higher count.
    expect(graph.model.getChildCount(graph.model.getRoot())).toBe(2);
    expect(u.dialogs!.length).toBe(0);

    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Bad text must leave the model untouched, so the cell count from before is compared with the
    // one after. The open dialog keeps the typed text within reach for correction.
    const before = graph.model.getChildCount(graph.getDefaultParent());
    run(u, 'import', 'not <xml');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(u.dialogs!.length).toBe(1);
    expect(graph.model.getChildCount(graph.getDefaultParent())).toBe(before);
    alert.mockRestore();
  });

  // Import and replace would change the present diagram, which a disabled graph does not permit.
  it('offers only a new window when the graph is disabled', () => {
    const u = ui();
    u.editor.graph.setEnabled(false);
    const dlg = new EditDiagramDialog(u);
    expect(Array.from(dlg.container.querySelectorAll('option')).map((o) => o.value)).toEqual(['new']);
  });

  it('hands the file over once consumer and data are both there, and keeps the open form on this origin', () => {
    const done = vi.fn();
    const got = vi.fn();
    const file = new OpenFile(done);
    // The data arrives first here and must be held until there is a consumer; the hand-over
    // happens with whichever of the two comes second.
    file.setData('<x/>', 'a.vesk');
    expect(got).not.toHaveBeenCalled();
    file.setConsumer(got);
    expect(got).toHaveBeenCalledWith('<x/>', 'a.vesk');
    expect(done).toHaveBeenCalledWith(false);
    const g = globalThis as any;
    const form = g.OPEN_FORM;
    // An address on another origin gives null, while a relative one is resolved against the
    // current page. The global is put back at the end because other tests share it.
    g.OPEN_FORM = 'https://elsewhere.example/open.html';
    expect(openFormUrl()).toBeNull();
    g.OPEN_FORM = 'open.html';
    expect(openFormUrl()).toBe(new URL('open.html', window.location.href).href);
    g.OPEN_FORM = form;
  });
});

describe('tool window', () => {
  it('shows the panel filled by the caller, hides on close and goes with destroy', () => {
    const u = ui();
    const w = new WrapperWindow(u, 'Panel', 10, 20, 200, 150, (div) => div.appendChild(content('inside')));
    expect(w.window.isVisible()).toBe(true);
    expect(w.window.div!.textContent).toContain('inside');
    expect(w.window.destroyOnClose).toBe(false);
    // Far beyond the 1000 px page, so the window has to be pulled back to keep its left edge in
    // reach.
    w.window.setLocation(5000, 5000);
    expect(px(w.window.div!.style.left)).toBeLessThanOrEqual(window.innerWidth);
    w.destroy!();
    // Either outcome counts as destroyed: the window has dropped its element, or the element is
    // out of the document.
    expect(w.window.div == null || !w.window.div.isConnected).toBe(true);
  });
});
