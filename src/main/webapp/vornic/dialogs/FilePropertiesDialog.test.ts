// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { makeTestApp } from '../app/testApp.testutil';
import { applyFileProperties, FilePropertiesDialog } from './FilePropertiesDialog';

/**
 * Passing null leaves the attribute out altogether, which is how the dialog's defaults are
 * reached.
 */
function root(scale: string | null, border: string | null): Element {
  const elt = zqUtils.createXmlDocument().createElement('zqfile');
  if (scale != null) elt.setAttribute('scale', scale);
  if (border != null) elt.setAttribute('border', border);
  return elt;
}

describe('file properties', () => {
  // Zoom is a percentage and scale a factor, so 150 is stored as 1.5; negative entries are raised
  // to 0.
  it.each([
    ['150', '10', '1.5', '10'],
    ['100', '-3', '1', '0'],
    ['-50', '0', '0', '0'],
    // Neither a fraction nor text reads as a whole number: the stored value stays.
    ['1.5', 'abc', '2', '7'],
    ['', '4px', '2', '7'],
  ])('zoom %s and border %s store scale %s and border %s', (zoom, border, scale, stored) => {
    // Starts from 2 and 7, values that no valid row produces, so an attribute left alone can be
    // told from one rewritten.
    const elt = root('2', '7');
    applyFileProperties(elt, zoom, border);
    expect([elt.getAttribute('scale'), elt.getAttribute('border')]).toEqual([scale, stored]);
  });

  it('opened by the properties action shows the stored values, applies on OK and marks the file changed', () => {
    const ui = makeTestApp() as any;
    ui.fileNode = root('1.25', '5');
    // The stub has no realtime methods, so the dialog must leave out the collaboration box.
    const file = { fileChanged: vi.fn() };
    ui.getCurrentFile = () => file;
    ui.actions.get('properties').funct();
    // The action keeps its dialog instance to itself, so the fields are picked out of the shown
    // DOM instead; zoom comes before border in document order.
    const dlg = { container: ui.dialog.container.firstChild as HTMLElement } as FilePropertiesDialog;
    dlg.zoomInput = dlg.container.querySelectorAll('input')[0];
    dlg.borderInput = dlg.container.querySelectorAll('input')[1];
    dlg.realtimeCheckbox = dlg.container.querySelector('input[type=checkbox]');
    expect(document.activeElement).toBe(dlg.zoomInput);
    // The stored factor 1.25 is shown as 125 percent.
    expect([dlg.zoomInput.value, dlg.borderInput.value]).toEqual(['125', '5']);
    expect(dlg.realtimeCheckbox).toBeNull();
    dlg.zoomInput.value = '150';
    dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
    expect(ui.fileNode.getAttribute('scale')).toBe('1.5');
    expect(file.fileChanged).toHaveBeenCalledTimes(1);
    expect(ui.dialogs.length).toBe(0);
  });

  it('switches realtime collaboration when the box changed and reports a failure', () => {
    const ui = makeTestApp() as any;
    ui.fileNode = root(null, null);
    // Realtime is supported but off, so ticking the box counts as a change, and the switch answers
    // with an error at once.
    const file = {
      fileChanged: vi.fn(),
      isRealtimeSupported: () => true,
      isRealtimeEnabled: () => false,
      setRealtimeEnabled: vi.fn((_state: boolean, _ok: () => void, error: (r: unknown) => void) =>
        error({ error: { message: 'refused by the service' } }),
      ),
    };
    // Must be in place before the dialog is built, because the constructor reads the current file
    // once and keeps it.
    ui.getCurrentFile = () => file;
    const dlg = new FilePropertiesDialog(ui);
    ui.showDialog(dlg.container, 300, 180, true, true);
    // With neither attribute stored, the fields fall back to 100 percent and no border.
    expect([dlg.zoomInput.value, dlg.borderInput.value]).toEqual(['100', '0']);
    dlg.realtimeCheckbox!.checked = true;
    dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
    expect(file.setRealtimeEnabled.mock.calls[0][0]).toBe(true);
    // The message carried by the error answer is shown in preference to the generic unknown error
    // text.
    expect(ui.dialog.container.textContent).toContain('refused by the service');
  });
});
