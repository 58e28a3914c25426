// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { makeTestApp } from '../app/testApp.testutil';
import { FontDialog, isFontUrl } from './FontDialog';

/**
 * The flag is optional in this cast so that it can be both set and deleted by the tests.
 */
const E = Editor as { enableWebFonts?: boolean };
// Without this, the flag set by one test would still hold in the next, and the last test would get
// a web font row.
afterEach(() => delete E.enableWebFonts);

describe('font dialog', () => {
  it.each([
    ['https://fonts.example/css?family=Lato', true],
    ['http://x', true],
    ['ftp://files.example/f.css', true],
    ['  https://a b  ', true],
    ['fonts.example/f.css', false],
    ['https:// fonts.example', false],
    ['javascript:alert(1)//https://x', false],
    ['', false],
  ])('the web font address %j passes: %s', (url, ok) => {
    expect(isFontUrl(url)).toBe(ok);
  });

  it('refuses an empty name and a web font address without a scheme, marking the field, and passes a good one', () => {
    E.enableWebFonts = true;
    const ui = makeTestApp();
    const picked: unknown[] = [];
    const dlg = new FontDialog(ui, 'Lato', 'fonts.example/lato.css', 'w', (...args) => picked.push(args));
    ui.showDialog(dlg.container, 380, 250, true, true);
    dlg.init();
    expect(document.activeElement).toBe(dlg.inputs.w);
    const ok = dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!;
    ok.click();
    expect(dlg.urlInput!.style.border).toBe('1px solid red');
    dlg.inputs.w!.value = '';
    dlg.urlInput!.value = 'https://fonts.example/lato.css';
    ok.click();
    expect(dlg.inputs.w!.style.border).toBe('1px solid red');
    // The address is valid by now, and its red border from the first click is gone because each
    // validation clears all fields before it marks one.
    expect(dlg.urlInput!.style.border).toBe('');
    dlg.inputs.w!.value = 'Lato';
    ok.click();
    expect(picked).toEqual([['Lato', 'https://fonts.example/lato.css', 'w']]);
    expect(ui.dialogs!.length).toBe(0);
  });

  it('offers no web fonts unless they are enabled, and a system font needs only its name', () => {
    const ui = makeTestApp();
    const picked: unknown[] = [];
    const dlg = new FontDialog(ui, 'Lato', 'https://x/y.css', 'w', (...args) => picked.push(args));
    expect(dlg.inputs.w).toBeUndefined();
    expect(dlg.checkedType()).toBe('s');
    dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
    // Type 'w' is not offered here, so the name lands in the system row and the given address is
    // dropped.
    expect(picked).toEqual([['Lato', null, 's']]);
  });
});
