// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../files/LocalFile';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import { SaveDialog } from './SaveDialog';
import { saveAsTo } from './saveAsChoice';

/**
 * Follows a save-as from saveFile into the dialog it opens, then calls saveAsTo directly to see
 * which route a picked storage takes. The tests share local storage, a global flag and the
 * dialog's remembered value, so all three are set up afresh before each test.
 */
const g = globalThis as { isLocalStorage?: boolean };
const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';

beforeEach(() => {
  g.isLocalStorage = true;
  localStorage.clear();
  // This static value outlives a dialog, so one test's choice could otherwise reach the next.
  SaveDialog.lastValue = null;
});
afterEach(() => {
  localStorage.clear();
  delete g.isLocalStorage;
});

function withFile(browser: boolean) {
  // The parameter goes in before the app is built, so it is already in place during construction
  // and file loading.
  if (!browser) urlParams()['browser'] = '0';
  const ui = makeTestApp();
  ui.fileLoaded(new LocalFile(ui, MODEL, 'plan.vesk', true));
  return ui;
}

describe('save as', () => {
  it('asks only for a name where the device is the one storage', () => {
    const ui = withFile(false);
    ui.saveFile(true);
    expect(ui.dialog?.container.querySelector('.geSaveDialog')).toBeNull();
    expect(ui.dialog?.container.querySelector('input')?.value).toBe('plan.vesk');
  });

  it('offers the storages to choose from where there are several, never a new window', () => {
    const ui = withFile(true);
    ui.saveFile(true);
    const list = ui.dialog?.container.querySelector('select.geSaveDialogPlaces') as HTMLSelectElement;
    const values = Array.from(list.options).map((o) => o.value);
    expect(values).toEqual(expect.arrayContaining(['browser', 'download']));
    expect(values).not.toContain('_blank');
  });

  it("selects the open file's own storage, so that saving there keeps its own steps", () => {
    const ui = withFile(true);
    const file = ui.getCurrentFile() as LocalFile;
    // Stubbing the mode gives the open file a storage of its own that the list must then contain
    // and preselect.
    vi.spyOn(file, 'getMode').mockReturnValue('device');
    ui.saveFile(true);
    const list = ui.dialog?.container.querySelector('select.geSaveDialogPlaces') as HTMLSelectElement;
    expect(list.value).toBe('device');
    expect(Array.from(list.options).some((o) => o.value === '')).toBe(false);
  });

  it('saves in the own storage under the new name, and into another one as a new file', () => {
    const ui = withFile(true);
    const file = ui.getCurrentFile() as LocalFile;
    // Both stubs do nothing, so just the routing is observed and no storage is written.
    const save = vi.spyOn(ui, 'save').mockImplementation(() => undefined);
    const create = vi.spyOn(ui, 'createFile').mockImplementation(() => undefined);
    // Here 'download' counts as the file's own storage, so save gets the new name; 'browser' below
    // goes to createFile instead.
    saveAsTo(ui, file, 'a.vesk', 'download', '');
    expect(save).toHaveBeenLastCalledWith('a.vesk');
    saveAsTo(ui, file, 'b.vesk', 'browser', '');
    expect(create.mock.calls[0].slice(0, 7)).toEqual([
      'b.vesk',
      expect.stringContaining('zqfile'),
      null,
      'browser',
      null,
      true,
      null,
    ]);
    saveAsTo(ui, file, 'c.vesk', 'kavocloud', 'D');
    expect(create.mock.calls[1][3]).toBe('kavocloud');
    // Index 3 holds the storage and index 6 the last argument of saveAsTo, so 'D' must arrive
    // there unchanged.
    expect(create.mock.calls[1][6]).toBe('D');
  });
});
