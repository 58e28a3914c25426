// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Script } from 'node:vm';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { zqCell } from '../../zqgraph/model/zqCell';
import '../index';
import { createLightboxHandler, lightboxAddress } from './embedExport';

describe('lightbox address and handler', () => {
  it.each([
    [2, null, false, 'https://lb.example/?client=1&page=2'],
    [null, '_blank', true, 'https://lb.example/?client=1&edit=_blank&layers=1'],
    [0, null, true, 'https://lb.example/?client=1&page=0&layers=1'],
  ])('page %s, edit %s, layers %s: %s', (page, edit, layers, url) => {
    expect(lightboxAddress('https://lb.example', page, edit, layers)).toBe(url);
  });

  it('holds the address only as JSON literals and posts to the lightbox origin, never "*"', () => {
    const url = 'https://lb.example/?client=1&x=");alert(1);("';
    const code = createLightboxHandler(url, true);
    expect(code).toContain(JSON.stringify(url));
    expect(code).toContain('var origin="https://lb.example"');
    expect(code).toContain('postMessage(data,origin)');
    expect(code).not.toContain('"*"');
    // The code parses as it stands: the quote in the address does not end its literal.
    expect(() => new Script('(function(event){' + code + '})')).not.toThrow();
  });
});

describe('embed option dialogs', () => {
  it('the image-export dialog reads zoom and border, keeps them for next time and inverts selection-only', () => {
    const ui = makeTestUi() as any;
    ui.editor.graph.insertVertex(null, null, 'A', 10, 10, 100, 40);
    const calls: unknown[][] = [];
    ui.showRemoteExportDialog('OK', null, (...a: unknown[]) => calls.push(a), false, true);
    const dlg = ui.dialog.container as HTMLElement;
    const [zoom, border] = Array.from(dlg.querySelectorAll<HTMLInputElement>('input[type=text]'));
    expect([zoom.value, border.value]).toEqual(['100%', '0']);
    zoom.value = '150%';
    border.value = '7';
    (dlg.querySelector('.gePrimaryBtn') as HTMLElement).click();
    // Not selection-only, the copy included by default, transparent without a background.
    expect(calls).toEqual([[true, true, true, 1.5, 7]]);
    ui.showRemoteExportDialog('OK', null, (...a: unknown[]) => calls.push(a), true, true);
    const again = Array.from(
      (ui.dialog.container as HTMLElement).querySelectorAll<HTMLInputElement>('input[type=text]'),
    );
    expect(again.map((i) => i.value)).toEqual(['150%', '7']);
    again[0].value = 'abc';
    ((ui.dialog.container as HTMLElement).querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(calls[1]).toEqual([true, false, false, 1, 7]);
  });

  it('the embed-image dialog turns the layers box off with the lightbox and reports its choices', () => {
    const ui = makeTestUi() as any;
    const model = ui.editor.graph.model;
    // A second layer.
    model.add(model.getRoot(), new zqCell());
    const calls: unknown[][] = [];
    ui.showEmbedImageDialog((...a: unknown[]) => calls.push(a), 'Title', 'Retina');
    const boxes = Array.from(
      (ui.dialog.container as HTMLElement).querySelectorAll<HTMLInputElement>('input[type=checkbox]'),
    );
    const [fit, , image, lightbox] = boxes;
    const layers = boxes[boxes.length - 1];
    expect(layers.disabled).toBe(false);
    lightbox.checked = false;
    lightbox.dispatchEvent(new Event('change'));
    expect(layers.disabled).toBe(true);
    image.checked = true;
    fit.checked = false;
    ((ui.dialog.container as HTMLElement).querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(calls).toEqual([[false, false, true, false, null, true]]);
  });
});
