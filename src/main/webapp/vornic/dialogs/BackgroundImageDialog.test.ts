// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { zqImage } from '../../zqgraph/util/zqImage';
import { makePagedUi } from '../pages/pagedUi.testutil';
import '../index';
import { BackgroundImageDialog } from './BackgroundImageDialog';

/**
 * Builds a three-page editor whose network and error calls are stubbed. The `loadImage` stub calls
 * back before it returns, so a test can read the outcome on its next line; `loads` records the
 * addresses asked for.
 */
function setup(opts: { offline?: boolean; loads?: boolean } = {}) {
  const ui = makePagedUi(3);
  vi.spyOn(ui, 'isOffline').mockReturnValue(opts.offline === true);
  const loads: string[] = [];
  vi.spyOn(ui, 'loadImage').mockImplementation((url, ok, err) => {
    loads.push(url);
    if (opts.loads === false) err?.(new Error('404'));
    else ok({ width: 64, height: 32 } as HTMLImageElement);
  });
  const showError = vi.spyOn(ui, 'showError').mockImplementation(() => undefined as never);
  // The container goes into a shown dialog before `init` runs, because `init` moves the focus and
  // looks up the container's parent for the drop target.
  const open = (img: zqImage | null, apply = vi.fn()) => {
    const dlg = new BackgroundImageDialog(ui, apply, img, null, false);
    ui.showDialog(dlg.container, 400, 220, true, true);
    dlg.init();
    return { dlg, apply };
  };
  return { ui, loads, showError, open };
}

/**
 * Passes null as the event, as the apply button does. The result stays undefined if the callback
 * never ran, which keeps "not reported" apart from null, the value for a failure.
 */
const report = (dlg: BackgroundImageDialog) => {
  let got: string | null | undefined;
  dlg.urlChanged(null, (url) => (got = url));
  return got;
};

describe('the background image dialog', () => {
  it('trims and loads an address online, and gives the empty text offline without loading', () => {
    const on = setup();
    const a = on.open(null).dlg;
    a.urlInput.value = '  https://x.org/sky.png ';
    expect(report(a)).toBe('https://x.org/sky.png');
    expect([a.urlInput.value, a.widthInput.value, a.heightInput.value]).toEqual([
      'https://x.org/sky.png',
      '64',
      '32',
    ]);

    const off = setup({ offline: true });
    const b = off.open(null).dlg;
    b.urlInput.value = 'https://x.org/sky.png';
    // Offline the dialog takes the branch without a load, so the typed address comes back as the
    // empty text, meaning no image rather than a failure.
    expect(report(b)).toBe('');
    expect(off.loads).toEqual([]);
  });

  it('reports a picture that does not load, or a linked page that is gone, as failed', () => {
    const t = setup({ loads: false });
    const a = t.open(null).dlg;
    a.urlInput.value = 'https://x.org/missing.png';
    expect(report(a)).toBeNull();
    expect(t.showError).toHaveBeenCalledTimes(1);
    expect(a.widthInput.value).toBe('');

    // No page has this id, so the list gets the extra entry for a missing page, and choosing it is
    // reported as null.
    const b = t.open(new zqImage('data:page/id,gone', 0, 0)).dlg;
    expect(b.pageRadio.checked).toBe(true);
    expect(report(b)).toBeNull();
  });

  it('lists the other pages as page links, with the linked one chosen', () => {
    const t = setup();
    const { dlg } = t.open(new zqImage('data:page/id,c', 0, 0));
    // The dialog hands the current page to the page choice, and only the other two are expected in
    // the list.
    expect(Array.from(dlg.pageSelect.options).map((o) => o.value)).toEqual([
      'data:page/id,b',
      'data:page/id,c',
    ]);
    expect(report(dlg)).toBe('data:page/id,c');
  });

  it('by default applies one undoable page change that leaves the colour alone without the colour choice', () => {
    const t = setup();
    const graph = t.ui.editor.graph;
    graph.background = '#123456';
    // The last argument leaves out the colour row, so the red given here must not reach the graph,
    // whose own colour is checked below.
    t.ui.showBackgroundImageDialog(null, null, '#ff0000', false);
    const dlg = t.ui.dialog!.container.querySelector('.geBackgroundImageDialog')!;
    (dlg.querySelector('.geBackgroundUrl') as HTMLInputElement).value = 'https://x.org/sky.png';
    (dlg.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    expect([graph.backgroundImage?.src, graph.backgroundImage?.width, graph.background]).toEqual([
      'https://x.org/sky.png',
      64,
      '#123456',
    ]);
    // A single undo has to bring back the state without a picture; address and size belong to one
    // change.
    t.ui.editor.undoManager.undo();
    expect(graph.backgroundImage).toBeNull();
  });
});
