// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import { zqSettings } from '../settings/zqSettings';
import { importImage, readSvgPicture } from './importImages';
import '../index';

/**
 * The attributes go in as written, and the prolog stands before the root, where a DOCTYPE belongs.
 */
const svg = (attrs: string, prolog = '') =>
  `${prolog}<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`;

describe('SVG pictures', () => {
  // Each row gives the attributes, the largest side, the expected size and whether a size was
  // found. At 96 pixels to 72 points, 62pt is 82.67 and 116pt is 154.67, hence 83 by 155; 25.4mm
  // is one inch, so 96.
  it.each([
    [
      'points, as Graphviz writes them',
      'width="62pt" height="116pt" viewBox="0.00 0.00 62.00 116.00"',
      1000,
      [83, 155],
      true,
    ],
    ['plain numbers and pixels', 'width="40" height="30px"', 1000, [40, 30], true],
    ['inches and millimetres', 'width="1in" height="25.4mm"', 1000, [96, 96], true],
    [
      'a width in percent: the viewBox decides',
      'width="50%" height="100" viewBox="0 0 400 300"',
      1000,
      [400, 300],
      true,
    ],
    ['relative units are unknown', 'width="10em" height="5ex" viewBox="0,0,200,100"', 1000, [200, 100], true],
    ['no size at all: 120 px until it loads', '', 1000, [120, 120], false],
    ['scaled into the largest side', 'width="4000" height="1000"', 1000, [1000, 250], true],
  ])('%s', (_name, attrs, max, size, sized) => {
    const picture = readSvgPicture(svg(attrs), max);
    expect([picture.w, picture.h]).toEqual(size);
    expect(picture.sized).toBe(sized);
    expect(picture.data.startsWith('data:image/svg+xml;base64,')).toBe(true);
  });

  it('writes a viewBox for a sized SVG without one, so that its drawing scales with the cell', () => {
    // 62pt is 82.666… pixels. The viewBox keeps the fraction, although the reported width is a
    // whole number.
    const text = atob(readSvgPicture(svg('width="62pt" height="30"'), 1000).data.split(',')[1]);
    expect(text).toMatch(/viewBox="0 0 82\.66\d* 30"/);
  });

  // The padding alone is 50 × 1024 × 1024 characters, so the text passes that length by the size
  // of the SVG in front of it.
  it.each([
    ['an internal DTD subset', svg('width="1" height="1"', '<!DOCTYPE svg [<!ENTITY a "aaaa">]>')],
    ['text without an svg element', '<html/>'],
    ['text too long to read', svg('width="1" height="1"') + ' '.repeat(52428800)],
  ])('refuses %s', (_name, text) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readSvgPicture(text, 1000)).toThrow();
  });

  // The counterpart of the refused subset above: a DOCTYPE that only names a public DTD, without
  // declarations in brackets, has to pass.
  it('reads an SVG with a public DOCTYPE alone', () => {
    const prolog =
      '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">';
    expect(readSvgPicture(svg('width="10" height="20"', prolog), 1000).h).toBe(20);
  });
});

describe('the image route', () => {
  it('inserts one picture cell with the data address in its style, without the parameter part', () => {
    const ui = makeTestUi();
    // Semicolons separate the entries of a style, so the ";base64" of the address has to go or it
    // would cut the image entry short.
    const [cell] = importImage(ui, 'data:image/png;base64,AAAA', 'image/png', 13, 17, 40, 30, true, true);
    expect(cell.style).toBe(
      'shape=image;verticalLabelPosition=bottom;labelBackgroundColor=default;verticalAlign=top;' +
        'aspect=fixed;imageAspect=0;image=data:image/png,AAAA;',
    );
    // The position 13, 17 moves to 10, 20, while the size stays as given.
    const geo = cell.getGeometry()!;
    // Cropped on the grid.
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([10, 20, 40, 30]);
    expect(ui.editor.graph.getModel().getChildCount(ui.editor.graph.getDefaultParent())).toBe(1);
  });
});

/**
 * The elements are looked up on each call, because every question puts its own dialog into the
 * page.
 */
function question(ui: EditorUi) {
  const box = () => document.querySelector<HTMLInputElement>('input.geConfirmRemember');
  return {
    shown: () => document.querySelector('.geConfirmDialog') != null,
    click: (which: 'ok' | 'cancel', remember = false) => {
      if (remember) box()!.checked = true;
      document.querySelector<HTMLButtonElement>(which == 'ok' ? '.geConfirmOk' : '.geConfirmCancel')!.click();
    },
    close: () => ui.hideDialog(true),
  };
}

describe('the resize question', () => {
  it('remembers a ticked answer, is skipped while one is remembered, and forgets it when forced without the box', () => {
    // The setting is shared by the tests in this file, so each one that depends on it clears it
    // first.
    zqSettings.setResizeImages(null);
    const ui = makeTestUi();
    const q = question(ui);
    const answers: boolean[] = [];
    const fn = (a: boolean) => answers.push(a);
    ui.confirmImageResize(fn);
    // Cancel means false, and the ticked box stores that answer. The second call then answers
    // false without showing a dialog.
    q.click('cancel', true);
    expect(zqSettings.getResizeImages()).toBe(false);
    ui.confirmImageResize(fn);
    expect(q.shown()).toBe(false);
    // The forced call asks although an answer is stored. Confirming with the box unticked answers
    // true and clears the stored value.
    ui.confirmImageResize(fn, true);
    expect(q.shown()).toBe(true);
    q.click('ok');
    expect(zqSettings.getResizeImages()).toBeNull();
    expect(answers).toEqual([false, false, true]);
    // The cleared value must also reach localStorage, or the old answer would return with the next
    // load.
    expect(JSON.parse(localStorage.getItem(zqSettings.key)!).resizeImages).toBeNull();
  });

  it('answers "keep" once when closed without a button', () => {
    zqSettings.setResizeImages(null);
    const ui = makeTestUi();
    const fn = vi.fn();
    ui.confirmImageResize(fn);
    question(ui).close();
    // A second close must not make the callback run again.
    ui.hideDialog(true);
    expect(fn.mock.calls).toEqual([[false]]);
  });
});

describe('importFiles with pictures', () => {
  it('sizes an SVG file, asks nothing for a small PNG, and refuses a picture too long', async () => {
    zqSettings.setResizeImages(null);
    const ui = makeTestUi();
    // jsdom does not load pictures by default, so the stub answers at once with a fixed size of
    // 400 by 200.
    vi.spyOn(ui, 'loadImage').mockImplementation((_u, ok) =>
      ok({ width: 400, height: 200 } as HTMLImageElement),
    );
    const ask = vi.spyOn(ui, 'confirmImageResize');
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const got: string[] = [];
    // Two files that should get in and two that should not. The last two are both dropped, yet
    // handleError is expected only once for the whole batch.
    const files = [
      new File([svg('width="62pt" height="116pt"')], 'a.svg', { type: 'image/svg+xml' }),
      new File(['x'.repeat(10)], 'b.png', { type: 'image/png' }),
      new File(['x'.repeat(90)], 'c.png', { type: 'image/png' }),
      new File(['<svg'], 'broken.svg', { type: 'image/svg+xml' }),
    ];
    // importFiles reports through a callback, so the promise ends when that callback receives the
    // list of cells.
    const cells = await new Promise<unknown[]>((done) =>
      ui.importFiles(
        files,
        0,
        0,
        100,
        (_d, _t, _x, _y, w, h, name) => void got.push(`${name} ${w}x${h}`),
        done,
        null,
        null,
        null,
        100,
      ),
    );
    // The small PNG is kept at its own size: only pictures that pass the resample test shrink.
    expect(got).toEqual(['a.svg 53x100', 'b.png 400x200']);
    // The insert callback returns nothing, so there are no cells to collect.
    expect(cells).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
