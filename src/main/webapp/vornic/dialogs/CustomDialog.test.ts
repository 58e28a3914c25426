// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../app/testApp.testutil';
import { CustomDialog } from './CustomDialog';

/**
 * The seven nulls keep every other option at its default, so hideAfterOKFn arrives as the tenth
 * argument.
 */
function show(hideAfterOKFn: boolean, okFn: () => string | void) {
  const ui = makeTestApp();
  const content = document.createElement('div');
  const dlg = new CustomDialog(ui, content, okFn, null, null, null, null, null, null, hideAfterOKFn);
  ui.showDialog(dlg.container, 200, 100, true, false);
  return { ui, dlg };
}

// The cases turn on one flag: whether the dialog hides itself before its OK function runs or only
// after it.
describe('CustomDialog', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'an OK function that returns a text shows it as an error (close after OK: %s, dialogs open: %i)',
    (after, open) => {
      // With hiding after, the returned text stops the close, so the error sits over the dialog
      // and 2 are open. With hiding first, the dialog is already gone and only the error is left,
      // giving 1.
      const { ui, dlg } = show(after, () => 'bad value');
      dlg.okButton.click();
      expect(ui.dialogs!.length).toBe(open);
      expect(ui.dialog!.container.textContent).toContain('bad value');
      expect(ui.dialogs![0].container.firstChild === dlg.container).toBe(after);
    },
  );

  it('closes itself only: a dialog that the OK function opens stays on top', () => {
    for (const after of [false, true]) {
      const ui = makeTestApp();
      const next = document.createElement('div');
      const dlg = new CustomDialog(
        ui,
        document.createElement('div'),
        () => ui.showDialog(next, 100, 100, true, false),
        null,
        null,
        null,
        null,
        null,
        null,
        after,
      );
      ui.showDialog(dlg.container, 200, 100, true, false);
      dlg.okButton.click();
      // With hiding first, only next remains. With hiding after, next already covers the dialog
      // when the close runs, and both are expected to stay in the stack.
      expect(ui.dialogs!.length).toBe(after ? 2 : 1);
      expect(ui.dialog!.container.firstChild).toBe(next);
    }
  });

  it('orders its buttons: content, help, cancel and OK as the editor wants them, then custom buttons', () => {
    const ui = makeTestApp();
    const extra = document.createElement('span');
    extra.textContent = 'extra';
    const clicks: string[] = [];
    const make = () =>
      new CustomDialog(
        ui,
        document.createElement('div'),
        null,
        () => clicks.push('cancel'),
        'Go',
        'https://help.example/',
        extra,
        true,
        'Stop',
        null,
        [['More', () => clicks.push('more'), 'tip']],
      );
    const labels = (d: CustomDialog) => [...d.container.lastChild!.childNodes].map((n) => n.textContent);
    // Set before make, because the constructor fixes the button order.
    ui.editor.cancelFirst = true;
    let dlg = make();
    expect(labels(dlg)).toEqual(['extra', 'help', 'Stop', 'Go', 'More']);
    // The hidden cancel button stays in the row, which is why Stop is still among the labels
    // above.
    expect(dlg.cancelBtn.style.display).toBe('none');
    ui.editor.cancelFirst = false;
    dlg = make();
    expect(labels(dlg)).toEqual(['extra', 'help', 'Go', 'Stop', 'More']);
    ui.showDialog(dlg.container, 100, 100, true, false);
    dlg.cancelBtn.click();
    // The cancel click has already closed the dialog, but the button of the detached row still
    // runs its function.
    (dlg.container.lastChild!.lastChild as HTMLElement).click();
    expect(clicks).toEqual(['cancel', 'more']);
    expect(ui.dialogs!.length).toBe(0);
  });
});
