// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import '../index';
import { ImageDialog } from './ImageDialog';
import { IMAGE_LINK, IMAGE_LINK_WITH_QUERY } from './dropTarget';
import { clampFrame, CropImageDialog, insetClipPath, parseClipPath, pictureBox } from './CropImageDialog';

/** A window whose pictures load at once with the given natural size. */
function setup(size: [number, number] | null, offline = false) {
  const ui = makeTestUi();
  vi.spyOn(ui, 'isOffline').mockReturnValue(offline);
  // Records each measured address, so a test can show that a picture was not loaded at all.
  const loads: string[] = [];
  // Calls back synchronously, so the tests can check the result right after apply() without
  // waiting. A null size makes every load fail.
  vi.spyOn(ui, 'loadImage').mockImplementation((url, ok, err) => {
    loads.push(url);
    if (size == null) err?.(new Error('404'));
    else ok({ width: size[0], height: size[1] } as HTMLImageElement);
  });
  const showError = vi.spyOn(ui, 'showError').mockImplementation(() => undefined as never);
  const fn = vi.fn();
  const open = (convert = true, clip: string | null = null) => {
    const dlg = new ImageDialog(ui, 'Image', '', fn, false, convert, true, clip);
    // Shown before init(), which takes the container's parent as its drop target.
    ui.showDialog(dlg.container, 480, 200, true, true);
    dlg.init();
    return dlg;
  };
  return { ui, fn, loads, showError, open };
}

describe('the image dialog', () => {
  // The scales behind the rows: 520 / 1040 = 0.5; a small picture is capped at 1; covering a 200
  // by 200 cell with 100 by 50 takes the larger of 2 and 4, hence 400 by 200.
  it.each([
    ['a wide picture fits into 520 px', [1040, 520], null, [520, 260]],
    ['a small picture keeps its size', [100, 50], null, [100, 50]],
    ['a selected 200 by 200 cell is covered', [100, 50], [200, 200], [400, 200]],
  ] as const)('%s', (_name, size, cell, expected) => {
    const t = setup([size[0], size[1]]);
    if (cell != null) {
      const graph = t.ui.editor.graph;
      // apply() takes the box to cover from the selected cell, because open() passes false for
      // ignoreExisting.
      graph.setSelectionCell(graph.insertVertex(null, null, '', 0, 0, cell[0], cell[1]));
    }
    t.open().apply('https://example.org/a.png');
    expect(t.fn).toHaveBeenCalledWith(
      'https://example.org/a.png',
      expected[0],
      expected[1],
      null,
      null,
      null,
    );
    expect(t.ui.dialogs?.length ?? 0).toBe(0);
  });

  it('offline hands an address back unmeasured at 120 by 100; a data address is still measured, style-safe', () => {
    const t = setup([10, 20], true);
    t.open().apply('https://example.org/a.png');
    expect(t.loads).toEqual([]);
    expect(t.fn).toHaveBeenLastCalledWith('https://example.org/a.png', 120, 100, null, null, null);
    t.open().apply('data:image/png;charset=x;base64,AAA;B');
    // The parameters go, and a ";" left in the data cannot end the style value.
    expect(t.fn).toHaveBeenLastCalledWith('data:image/png,AAA%3BB', 10, 20, null, null, null);
  });

  it('online returns an empty address at once, and a failed picture as none with an error', () => {
    const t = setup(null);
    t.open().apply('');
    expect(t.fn).toHaveBeenLastCalledWith('', null, null, null, null, null);
    expect(t.loads).toEqual([]);
    t.open().apply('https://example.org/missing.png');
    // Matches a call with null as its sole argument: a failure passes no size or crop, unlike the
    // empty address above.
    expect(t.fn).toHaveBeenLastCalledWith(null);
    expect(t.showError).toHaveBeenCalledTimes(1);
  });

  it('hands back the crop it was opened with, and calls back once', () => {
    const t = setup([300, 300]);
    const dlg = t.open(false, 'inset(1% 2% 3% 4%)');
    dlg.apply('https://example.org/a.png');
    // The dialog is already finished, so this cancel must be swallowed. Comparing the whole list
    // of calls below would expose a second callback.
    dlg.apply(null);
    expect(t.fn.mock.calls).toEqual([
      ['https://example.org/a.png', 300, 300, 'inset(1% 2% 3% 4%)', null, null],
    ]);
  });
});

describe('dropped picture links', () => {
  // The two patterns differ on a query string, which only the image dialog's accepts. Case is
  // ignored, and a path ending in "png" without the dot fails both.
  it.each([
    ['https://x.org/a.PNG', true, true],
    ['https://x.org/a.png?size=2', true, false],
    ['https://x.org/a.svg', true, true],
    ['https://x.org/a.pdf', false, false],
    ['https://x.org/png', false, false],
  ])('%s: image dialog %s, background dialog %s', (link, image, background) => {
    expect([IMAGE_LINK_WITH_QUERY.test(link), IMAGE_LINK.test(link)]).toEqual([image, background]);
  });
});

describe('crop frames and clip paths', () => {
  // A 300 by 150 picture centred in the preview: it starts 75 px from the top.
  const img = pictureBox(300, 150);

  // The picture covers x 0 to 300 and y 75 to 225. In the second row the frame's right edge 350 is
  // cut to 300 and its lower edge 300 to 225, leaving 50 by 25. A frame wholly outside ends as the
  // last pixel, at 299, 224.
  it.each([
    ['inside', [100, 100, 100, 50], [100, 100, 100, 50]],
    ['past the right and lower edges', [250, 200, 100, 100], [250, 200, 50, 25]],
    ['past the left and upper edges', [-20, 50, 100, 100], [0, 75, 80, 75]],
    ['larger than the picture on both sides', [-10, 0, 400, 300], [0, 75, 300, 150]],
    ['wholly outside, kept 1 px inside', [320, 260, 40, 40], [299, 224, 1, 1]],
  ])('a frame %s is clamped', (_name, frame, expected) => {
    // A fresh object for each row, since clampFrame changes its argument in place.
    const geo = { x: frame[0], y: frame[1], width: frame[2], height: frame[3] };
    clampFrame(geo, img);
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual(expected);
  });

  it('writes the clamped frame as insets in percent, with the form', () => {
    const geo = { x: 250, y: 200, width: 100, height: 100 };
    clampFrame(geo, img);
    // Top is (200 - 75) / 150 and left is 250 / 300, both 83.33%; the clamped frame touches the
    // right and lower edges, so those are 0. The arc size counts for "rounded" alone: "rect" drops
    // it and "ellipse" writes 50%.
    expect(insetClipPath(geo, img, 'rect', 5)).toBe('inset(83.33% 0% 0% 83.33%)');
    expect(insetClipPath(geo, img, 'rounded', 7)).toBe('inset(83.33% 0% 0% 83.33% round 7%)');
    expect(insetClipPath(geo, img, 'ellipse', 7)).toBe('inset(83.33% 0% 0% 83.33% round 50%)');
  });

  // In the first row, left is 40% of 300 = 120 and top is 75 + 10% of 150 = 90, with 40% of the
  // width and 60% of the height remaining. A round of 50% reads as an ellipse, and a form without
  // its own arc size reports 5.
  it.each([
    [
      'inset(10% 20% 30% 40% round 50%)',
      { form: 'ellipse', arcSize: 5, geo: { x: 120, y: 90, width: 120, height: 90 } },
    ],
    ['inset(10% 20% 30% 40% round 7%)', { form: 'rounded', arcSize: 7 }],
    ['inset(10%, 20%, 30%, 40%)', { form: 'rect', arcSize: 5 }],
    ['circle(50% at 50% 50%)', null],
    ['inset(10% x 30% 40%)', null],
    [null, null],
  ])('%s opens as %j', (clip, expected) => {
    const parsed = parseClipPath(clip, img);
    if (expected == null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('reads back what it writes', () => {
    const geo = { x: 130, y: 80, width: 60, height: 40 };
    const parsed = parseClipPath(insetClipPath(geo, img, 'rounded', 12), img)!;
    expect(parsed.form).toBe('rounded');
    expect(parsed.arcSize).toBe(12);
    // Percentages are written with two decimals, so the frame comes back a few hundredths of a
    // pixel off at most; one decimal of precision allows for that.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(parsed.geo[k]).toBeCloseTo(geo[k], 1);
  });
});

describe('the crop dialog', () => {
  /** A crop dialog over a picture displayed at 300 by 150, with its frame graph made. */
  function crop(clip: string | null) {
    const ui = makeTestUi();
    const fn = vi.fn();
    const dlg = new CropImageDialog(ui, 'data:image/png;base64,AAAA', clip, fn);
    ui.showDialog(dlg.container, 300, 390, true, true);
    // jsdom loads no pictures by default, so the displayed size is set by hand, and before init(),
    // which builds the frame from it.
    dlg.image.width = 300;
    dlg.image.height = 150;
    dlg.init();
    return { dlg, fn };
  }
  const frame = (dlg: CropImageDialog) => {
    const g = dlg.cropCell!.geometry!;
    return [g.x, g.y, g.width, g.height];
  };

  it('opens a stored inset in its form, and a new form starts the frame and the arc size again', () => {
    const { dlg } = crop('inset(10% 20% 30% 40% round 7%)');
    expect([dlg.form(), dlg.arcSize, dlg.arcSizeRow.style.display]).toEqual(['rounded', 7, '']);
    expect(dlg.cropCell!.style).toContain(';clipPath=inset(10% 20% 30% 40% round 7%)');
    expect(
      dlg.cropCell!.style!.startsWith(
        'shape=image;fillColor=none;rotatable=0;cloneable=0;deletable=0;image=data:image/png,AAAA;',
      ),
    ).toBe(true);
    dlg.slider.value = '20';
    // Setting a value or a checked state from code fires no event, so the tests dispatch it
    // themselves. The slider changes the arc size and must leave the frame alone.
    dlg.slider.dispatchEvent(new Event('input'));
    expect([dlg.arcSize, frame(dlg)]).toEqual([20, [120, 90, 120, 90]]);
    dlg.radios.ellipse.checked = true;
    dlg.radios.ellipse.dispatchEvent(new Event('change'));
    expect([dlg.arcSize, frame(dlg), dlg.arcSizeRow.style.display]).toEqual([
      5,
      [100, 100, 100, 100],
      'none',
    ]);
    // The new 100 by 100 frame lies 25 px inside the picture's upper and lower edges, 25 / 150 =
    // 16.67%, and 100 px from each side, 100 / 300 = 33.33%.
    expect(dlg.calcClipPath()).toBe('inset(16.67% 33.33% 16.67% 33.33% round 50%)');
  });

  it('hands back the clamped frame on apply and the picture size on reset', () => {
    const button = (dlg: CropImageDialog, label: string) =>
      Array.from(dlg.container.querySelectorAll('button')).find((b) => b.textContent == label)!;
    const apply = crop(null);
    const geo = apply.dlg.cropCell!.geometry!;
    // Moves the frame past the picture's lower edge: 180 + 100 is cut to 225, leaving a height of
    // 45, and the top inset becomes (180 - 75) / 150 = 70%.
    geo.y = 180;
    button(apply.dlg, 'apply').click();
    expect(apply.fn).toHaveBeenCalledWith('inset(70% 33.33% 0% 33.33%)', 100, 45);
    const reset = crop('inset(1% 1% 1% 1%)');
    button(reset.dlg, 'reset').click();
    // Reset drops the stored inset: the clip path is null and the size is that of the whole
    // displayed picture, not of a frame.
    expect(reset.fn).toHaveBeenCalledWith(null, 300, 150);
  });
});
