// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { PageSetupDialog } from './PageSetupDialog';
import { PRINT_DELAY, PrintDialog } from './PrintDialog';
import { MAX_PRINT_PAGES } from '../../zqgraph/ui/zqPrintPreview';
import { ExportDialog, exportFormats, formatControls, isTooLarge } from './ExportDialog';
import type { EditorUi } from '../EditorUi';

/**
 * Limits and addresses are read from untyped globals, which the tests set through this alias.
 */
const g = globalThis as any;

/**
 * Builds the format panel for one page size and returns its controls. It is mounted in the body
 * because focus, which the size fields depend on, works only for elements in the document.
 */
function panel(width: number, height: number, listener?: (f: zqRectangle) => void) {
  const div = document.createElement('div');
  document.body.appendChild(div);
  const accessor = PageSetupDialog.addPageFormatPanel(
    div,
    'test',
    new zqRectangle(0, 0, width, height),
    listener,
  );
  // Relies on the portrait radio button coming before the landscape one in the panel.
  const [portrait, landscape] = Array.from(div.querySelectorAll<HTMLInputElement>('input[type=radio]'));
  return {
    div,
    accessor,
    select: div.querySelector('select')!,
    portrait,
    landscape,
    orientationShown: () => (div.querySelector('.geOrientation') as HTMLElement).style.display != 'none',
  };
}

/**
 * Types as a user would: the dispatched blur runs the field's handler while the field still has
 * the focus, and `blur()` then really gives the focus up. Without that last step a later `set`
 * would be held back as if the user were still typing.
 */
function type(input: HTMLInputElement, value: string) {
  input.focus();
  input.value = value;
  input.dispatchEvent(new Event('blur'));
  input.blur();
}

// Panels are left in the body by `panel`, and a field still in there could keep the focus into the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('paper formats', () => {
  it('are the fixed table, in order, with the custom entry last', () => {
    // Sizes are hundredths of an inch: 8.5 by 11 inches is 850 by 1100, and 210 mm is 8.27 inches,
    // so 827. Each is stored upright, even the screen ratios, where 16:9 is 900 by 1600. The
    // custom entry has no format, hence the optional access and the undefined sizes.
    expect(
      PageSetupDialog.getFormats().map((f) => [f.key, f.title, f.format?.width, f.format?.height]),
    ).toEqual([
      ['letter', 'US-Letter (8,5" x 11")', 850, 1100],
      ['legal', 'US-Legal (8,5" x 14")', 850, 1400],
      ['tabloid', 'US-Tabloid (11" x 17")', 1100, 1700],
      ['executive', 'US-Executive (7" x 10")', 700, 1000],
      ['a0', 'A0 (841 mm x 1189 mm)', 3300, 4681],
      ['a1', 'A1 (594 mm x 841 mm)', 2339, 3300],
      ['a2', 'A2 (420 mm x 594 mm)', 1654, 2336],
      ['a3', 'A3 (297 mm x 420 mm)', 1169, 1654],
      ['a4', 'A4 (210 mm x 297 mm)', 827, 1169],
      ['a5', 'A5 (148 mm x 210 mm)', 583, 827],
      ['a6', 'A6 (105 mm x 148 mm)', 413, 583],
      ['a7', 'A7 (74 mm x 105 mm)', 291, 413],
      ['b4', 'B4 (250 mm x 353 mm)', 980, 1390],
      ['b5', 'B5 (176 mm x 250 mm)', 690, 980],
      ['16-9', '16:9 (1600 x 900)', 900, 1600],
      ['16-10', '16:10 (1920 x 1200)', 1200, 1920],
      ['4-3', '4:3 (1600 x 1200)', 1200, 1600],
      ['custom', 'custom', undefined, undefined],
    ]);
    // A fresh list each time: a caller changing one cannot change the next dialog's.
    expect(PageSetupDialog.getFormats()[1].format).not.toBe(PageSetupDialog.getFormats()[1].format);
  });

  // A difference of one unit still matches, so 826 finds A4 at 827 and 584 finds A5 at 583.
  // Swapped sides give the same key with landscape on: 1600 x 900 is the stored 900 x 1600 turned.
  // A size outside the table is custom, where width and height already say which way the page
  // lies, so the orientation row is hidden.
  it.each([
    // page size, selected key, landscape, orientation row shown
    [850, 1100, 'letter', false, true],
    [826, 1169, 'a4', false, true],
    [1169, 826, 'a4', true, true],
    [584, 827, 'a5', false, true],
    [1600, 900, '16-9', true, true],
    [900, 1600, '16-9', false, true],
    [1000, 1000, 'custom', false, false],
  ])('a page of %i x %i shows %s (landscape %s, orientation %s)', (w, h, key, land, shown) => {
    const p = panel(w, h);
    expect(p.select.value).toBe(key);
    expect(p.landscape.checked).toBe(land);
    expect(p.orientationShown()).toBe(shown);
  });

  it('a custom page shows its size in inches and reports a legacy size as corrected', () => {
    const p = panel(1000, 1000);
    // 1000 hundredths are shown as 10 inches.
    expect([p.accessor.widthInput.value, p.accessor.heightInput.value]).toEqual(['10', '10']);
    const listener = vi.fn();
    const legacy = panel(826, 1169, listener);
    // The corrected A4 size is what the panel reports once the user touches it.
    legacy.landscape.checked = true;
    legacy.landscape.dispatchEvent(new Event('change'));
    // Turned to landscape, the page is 1169 by 827: the height comes from the A4 entry and not
    // from the 826 passed in.
    expect(listener).toHaveBeenLastCalledWith(new zqRectangle(0, 0, 1169, 827));
  });

  it('picking custom reports nothing until a field changes; sizes are rounded hundredths of an inch', () => {
    const listener = vi.fn();
    const p = panel(850, 1100, listener);
    p.landscape.checked = true;
    p.select.value = 'custom';
    p.select.dispatchEvent(new Event('change'));
    // Choosing custom only uncovers the fields. The page keeps its size until one of them is
    // edited, so nothing is reported yet.
    expect(listener).not.toHaveBeenCalled();
    type(p.accessor.widthInput, '5.5');
    type(p.accessor.heightInput, '4');
    expect(p.accessor.get()).toEqual(new zqRectangle(0, 0, 550, 400));
    // 4.35 * 100 is slightly under 435 in floating point, so cutting off the decimals would give
    // 434; the size has to be rounded.
    type(p.accessor.widthInput, '4.35');
    expect(listener).toHaveBeenLastCalledWith(new zqRectangle(0, 0, 435, 400));
    // An empty or zero field falls back to the page size.
    type(p.accessor.heightInput, '0');
    // 11 is the 1100 the panel was opened with, in inches. Each field falls back on its own, so
    // the width of 4.35 stays until it is emptied too.
    expect(p.accessor.heightInput.value).toBe('11');
    type(p.accessor.widthInput, '');
    expect(p.accessor.get()).toEqual(new zqRectangle(0, 0, 850, 1100));
  });

  it('set shows a new size, but not while a size field has the focus unless forced', () => {
    const p = panel(1000, 1000);
    // A field with the focus is being edited, and an update from outside must not overwrite the 12
    // typed so far. The forced call overrides that and switches to A4.
    p.accessor.widthInput.focus();
    p.accessor.widthInput.value = '12';
    p.accessor.set(new zqRectangle(0, 0, 827, 1169));
    expect(p.accessor.widthInput.value).toBe('12');
    p.accessor.set(new zqRectangle(0, 0, 827, 1169), true);
    expect(p.select.value).toBe('a4');
  });
});

describe('page setup dialog', () => {
  it('a grid size typed as 0 or as text becomes at least 1 or the graph grid size', () => {
    const ui = makeTestUi();
    const dlg = new PageSetupDialog(ui);
    const grid = dlg.container.querySelector<HTMLInputElement>('.geGridSize')!;
    // 0 is a number but too small and is raised to 1; 'x' is no number at all, so the graph's
    // present grid size returns to the field.
    grid.value = '0';
    grid.dispatchEvent(new Event('change'));
    expect(grid.value).toBe('1');
    grid.value = 'x';
    grid.dispatchEvent(new Event('change'));
    expect(grid.value).toBe(String(ui.editor.graph.gridSize));
  });
});

describe('print dialog', () => {
  let ui: EditorUi;
  let dlg: PrintDialog;
  let made: any[];
  // Looks in the current dialog at each call, as `beforeEach` builds a new one for every test.
  const q = <T extends Element>(sel: string) => dlg.container.querySelector(sel) as unknown as T;

  beforeEach(() => {
    ui = makeTestUi();
    const graph = ui.editor.graph;
    // The drawing is made larger than one page so that fitting it to one or to four sheets gives
    // different scales.
    graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 2000, 3000);
    made = [];
    // Records the arguments of each preview instead of opening a window. The spies sit on the
    // class, so they take effect because the dialog calls these functions through `PrintDialog`
    // when a button is pressed.
    vi.spyOn(PrintDialog, 'createPrintPreview').mockImplementation((...args: any[]) => {
      const pv = { args, open: vi.fn(), wnd: null };
      made.push(pv);
      return pv as any;
    });
    vi.spyOn(PrintDialog, 'printPreview').mockImplementation(() => {});
    dlg = new PrintDialog(ui);
  });
  afterEach(() => vi.restoreAllMocks());

  const clickPrint = () => q<HTMLButtonElement>('.gePrimaryBtn').click();

  it('the two boxes hold opposite states once touched, by box or label, and the count follows poster', () => {
    const fit = q<HTMLInputElement>('.geFitPage');
    const poster = q<HTMLInputElement>('.gePosterPrint');
    const count = q<HTMLInputElement>('.gePageCount');
    // Both boxes start off, which is the third state: print at the typed scale. Once one is
    // touched they exclude each other, and switching fit off switches poster on rather than going
    // back to neither.
    expect([fit.checked, poster.checked, count.disabled]).toEqual([false, false, true]);
    // Setting `checked` in a script raises no change event, so it is dispatched separately.
    fit.checked = true;
    fit.dispatchEvent(new Event('change'));
    expect([poster.checked, count.disabled]).toEqual([false, true]);
    fit.checked = false;
    fit.dispatchEvent(new Event('change'));
    expect([poster.checked, count.disabled]).toEqual([true, false]);
    // The label is the node right after its box, and clicking it must do the same as using the
    // box.
    (fit.nextSibling as HTMLElement).click();
    expect([fit.checked, poster.checked, count.disabled]).toEqual([true, false, true]);
    (poster.nextSibling as HTMLElement).click();
    expect([fit.checked, poster.checked, count.disabled]).toEqual([false, true, false]);
  });

  // Text that is no number, or zero, prints at full size and the field is rewritten as '100%';
  // valid text such as '100 %' stays as typed. The origin is found automatically when page view is
  // off or a poster is printed. A poster count of 'x' gives no page count to fit to, so the typed
  // scale holds.
  it.each([
    // scale text, fit, poster with count, page view, expected print scale, scale field after, auto origin
    ['100 %', false, null, true, 1, '100 %', false],
    ['50 %', false, null, true, 0.5, '50 %', false],
    ['abc', false, null, true, 1, '100%', false],
    ['0', false, null, true, 1, '100%', false],
    ['100 %', false, null, false, 1, '100 %', true],
    ['100 %', false, 'x', true, 1, '100 %', true],
  ])(
    'scale %s, fit %s, poster %s, page view %s prints at %s',
    (text, fit, count, pageView, printScale, after, auto) => {
      const graph = ui.editor.graph;
      // Page view is set after the dialog was built, so the case also shows that it is read at the
      // click.
      graph.pageVisible = pageView;
      q<HTMLInputElement>('.gePageScale').value = text;
      if (fit) q<HTMLInputElement>('.geFitPage').checked = true;
      if (count != null) {
        q<HTMLInputElement>('.gePosterPrint').checked = true;
        q<HTMLInputElement>('.gePageCount').value = count;
      }
      clickPrint();
      const [, scale, pf, border, , , autoOrigin] = made[0].args;
      // The print scale is divided by the graph's page scale, while the paper is multiplied by the
      // print scale and rounded up: at 50 % a side of 827 becomes 414.
      expect(scale).toBeCloseTo(printScale / graph.pageScale);
      expect([pf.width, pf.height]).toEqual([
        Math.ceil(graph.pageFormat.width * printScale),
        Math.ceil(graph.pageFormat.height * printScale),
      ]);
      expect([border, autoOrigin]).toEqual([0, auto]);
      expect(q<HTMLInputElement>('.gePageScale').value).toBe(after);
      expect(made[0].open).toHaveBeenCalled();
      expect(PrintDialog.printPreview).toHaveBeenCalledWith(made[0]);
    },
  );

  it('fitting uses the scale at which the drawing fits the page count', () => {
    const graph = ui.editor.graph;
    q<HTMLInputElement>('.geFitPage').checked = true;
    clickPrint();
    q<HTMLInputElement>('.gePosterPrint').checked = true;
    // No change event was sent for the poster box, so fit is still on and has to be cleared by
    // hand before the second print.
    q<HTMLInputElement>('.geFitPage').checked = false;
    q<HTMLInputElement>('.gePageCount').value = '4';
    clickPrint();
    expect(made[0].args[1]).toBeCloseTo(zqUtils.getScaleForPageCount(1, graph, graph.pageFormat));
    expect(made[1].args[1]).toBeCloseTo(zqUtils.getScaleForPageCount(4, graph, graph.pageFormat));
    // Four sheets offer more room than one, so the drawing may be printed larger.
    expect(made[0].args[1]).toBeLessThan(made[1].args[1]);
  });

  it('a poster of more sheets than a print may have is refused with the reason, at once', () => {
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    q<HTMLInputElement>('.gePosterPrint').checked = true;
    // An extreme count, to show that the limit is checked before any work that grows with the
    // number of sheets.
    q<HTMLInputElement>('.gePageCount').value = '1000000000000';
    clickPrint();
    // No preview was created, so the refusal came first; the message names the limit so that the
    // user knows what is possible.
    expect(made).toEqual([]);
    expect(PrintDialog.printPreview).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledWith({ message: expect.stringContaining(String(MAX_PRINT_PAGES)) });
  });

  it('the preview button previews without printing', () => {
    const buttons = Array.from(dlg.container.querySelectorAll('button'));
    // Found by its text, which is the resource key in the test window.
    buttons.find((b) => b.textContent == 'preview')!.click();
    expect(made[0].open).toHaveBeenCalled();
    expect(PrintDialog.printPreview).not.toHaveBeenCalled();
  });
});

describe('print preview', () => {
  afterEach(() => vi.useRealTimers());

  // Paper needs a real colour: both a missing background and the `NONE` constant become white, and
  // a set colour is kept.
  it.each([
    [null, '#ffffff'],
    [zqConstants.NONE, '#ffffff'],
    ['#ff0000', '#ff0000'],
  ])('a graph with background %s prints on %s', (bg, expected) => {
    const graph = makeTestUi().editor.graph;
    graph.background = bg;
    const pv = PrintDialog.createPrintPreview(graph, 1, new zqRectangle(0, 0, 100, 100), 0, 0, 0, true);
    expect([pv.backgroundColor, pv.printBackgroundImage, pv.autoOrigin]).toEqual([expected, true, true]);
  });

  it('prints 500 ms after opening, then closes; a window that refuses access is ignored', () => {
    vi.useFakeTimers();
    const wnd = { focus: vi.fn(), print: vi.fn(), close: vi.fn() };
    PrintDialog.printPreview({ wnd } as any);
    // One millisecond short of the delay nothing has been printed; the next one triggers focus,
    // print and close together, once each.
    vi.advanceTimersByTime(PRINT_DELAY - 1);
    expect(wnd.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([wnd.focus.mock.calls.length, wnd.print.mock.calls.length, wnd.close.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // A browser throws in this way when a window may not be accessed. The error would arise inside
    // the timer callback, so it is the advancing of the timers that must not throw.
    const refusing = {
      focus: () => {
        throw new Error('denied');
      },
    };
    PrintDialog.printPreview({ wnd: refusing } as any);
    expect(() => vi.advanceTimersByTime(PRINT_DELAY)).not.toThrow();
  });
});

describe('export dialog', () => {
  let ui: EditorUi;
  let posts: Array<{ action: string; fields: Record<string, string> }>;
  // Taken once, before a test changes anything, so `afterEach` can put back globals and statics
  // that outlive a single dialog.
  const saved = { area: g.MAX_AREA, size: g.MAX_REQUEST_SIZE, exportFile: ExportDialog.exportFile };

  beforeEach(() => {
    ui = makeTestUi();
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, '', 100, 50, 200, 100);
    posts = [];
    // Stands in for sending the form: it keeps the field values by name. It must be a `function`
    // and not an arrow so that `this` is the submitted form, and it reads the attribute since the
    // `action` property would give a resolved address.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      const fields: Record<string, string> = {};
      for (const el of Array.from(this.elements) as HTMLTextAreaElement[]) fields[el.name] = el.value;
      posts.push({ action: this.getAttribute('action')!, fields });
    });
    vi.spyOn(window, 'alert').mockImplementation(() => {});
    vi.spyOn(zqUtils, 'popup').mockImplementation(() => null as any);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    g.MAX_AREA = saved.area;
    g.MAX_REQUEST_SIZE = saved.size;
    ExportDialog.exportFile = saved.exportFile;
    ExportDialog.showGifOption = true;
    ExportDialog.showXmlOption = true;
    // The border is remembered between dialogs, so one test's value would otherwise be the next
    // one's default.
    ExportDialog.lastBorderValue = 0;
  });

  it('offers GIF and XML under their flags', () => {
    expect(exportFormats()).toEqual(['png', 'gif', 'jpg', 'pdf', 'svg', 'xml']);
    ExportDialog.showGifOption = false;
    ExportDialog.showXmlOption = false;
    expect(exportFormats()).toEqual(['png', 'jpg', 'pdf', 'svg']);
  });

  // The rule is checked twice, in the pure function and in the dialog's fields after a change of
  // format. XML has no image options at all, so everything is disabled there.
  it.each([
    // format, size fields, transparent, grid, resolution
    ['png', true, true, true, true],
    ['gif', true, false, false, false],
    ['jpg', true, false, true, false],
    ['pdf', true, true, true, false],
    ['svg', true, true, false, false],
    ['xml', false, false, false, false],
  ])('%s enables size %s, transparent %s, grid %s, resolution %s', (format, size, transparent, grid, dpi) => {
    expect(formatControls(format)).toEqual({ size, transparent, grid, dpi });
    const dlg = new ExportDialog(ui);
    const select = dlg.container.querySelector<HTMLSelectElement>('.geExportFormat')!;
    select.value = format;
    select.dispatchEvent(new Event('change'));
    const enabled = (cls: string) => !dlg.container.querySelector<HTMLInputElement>(cls)!.disabled;
    expect([enabled('.geExportZoom'), enabled('.geExportWidth'), enabled('.geExportBorder')]).toEqual([
      size,
      size,
      size,
    ]);
    expect([enabled('.geExportTransparent'), enabled('.geExportGrid'), enabled('.geExportDpi')]).toEqual([
      transparent,
      grid,
      dpi,
    ]);
  });

  it('a format change rewrites the name, and zoom, width, height and border follow each other', () => {
    ui.editor.setFilename('diagram.png');
    const dlg = new ExportDialog(ui);
    const field = (cls: string) => dlg.container.querySelector<HTMLInputElement>(cls)!;
    const select = dlg.container.querySelector<HTMLSelectElement>('.geExportFormat')!;
    select.value = 'xml';
    select.dispatchEvent(new Event('change'));
    expect(field('.geExportName').value).toBe('diagram.xml');
    // These are the image sizes at 100 % with no border, and the base for the sums below.
    expect([field('.geExportWidth').value, field('.geExportHeight').value]).toEqual(['201', '101']);
    const change = (cls: string, value: string) => {
      field(cls).value = value;
      field(cls).dispatchEvent(new Event('change'));
    };
    change('.geExportBorder', '10');
    // The border counts on both sides: 201 + 2 * 10 = 221 and 101 + 20 = 121.
    expect([field('.geExportWidth').value, field('.geExportHeight').value]).toEqual(['221', '121']);
    change('.geExportWidth', '422');
    // The border is taken off before scaling: (422 - 20) / 201 = 2, so the zoom is 200 and the
    // height 2 * 101 + 20 = 222.
    expect([field('.geExportZoom').value, field('.geExportHeight').value]).toEqual(['200', '222']);
    change('.geExportWidth', '0');
    // Only the field that holds the bad value is marked; the height keeps its normal look.
    expect(field('.geExportWidth').style.backgroundColor).toBe('red');
    expect(field('.geExportHeight').style.backgroundColor).toBe('');
  });

  it('marks sizes whose area exceeds the limit', () => {
    g.MAX_AREA = 100;
    // The product counts, not the single sides: 100 is just allowed, while 110 and 101 exceed it.
    expect([isTooLarge(10, 10), isTooLarge(10, 11), isTooLarge(101, 1)]).toEqual([false, true, true]);
  });

  it('always calls the exportFile installed, with the fields turned into its arguments', () => {
    const dlg = new ExportDialog(ui);
    const installed = vi.fn();
    // Replaced after the dialog was built, so the dialog must look the function up at the click
    // and not keep an earlier reference.
    ExportDialog.exportFile = installed;
    dlg.container.querySelector<HTMLInputElement>('.geExportTransparent')!.checked = true;
    dlg.container.querySelector<HTMLInputElement>('.geExportGrid')!.checked = true;
    const border = dlg.container.querySelector<HTMLInputElement>('.geExportBorder')!;
    border.value = '5';
    dlg.container.querySelector<HTMLButtonElement>('.gePrimaryBtn')!.click();
    // The null is the background of a transparent export, followed by scale 1, border 5,
    // resolution 100 and the grid flag. The name takes the extension of the chosen format.
    expect(installed).toHaveBeenCalledWith(
      ui,
      ui.editor.getOrCreateFilename().replace(/\.[^.]*$/, '.png'),
      'png',
      null,
      1,
      5,
      100,
      true,
    );
    expect(ExportDialog.lastBorderValue).toBe(5);
  });

  it('image exports are sent below the area limit and up to the request limit, to the fixed same-origin service', () => {
    const graph = ui.editor.graph;
    const req = ExportDialog.createExportRequest(graph, 1, 10);
    // A border of 10 makes the image 20 pixels wider and higher than the drawing at scale 1.
    const bounds = graph.getGraphBounds();
    expect([req.w, req.h]).toEqual([Math.ceil(bounds.width) + 20, Math.ceil(bounds.height) + 20]);
    // The first four characters stand before the encoded document and are cut off before decoding.
    expect(zqUtils.parseXml(decodeURIComponent(req.xml.substring(4))).documentElement.nodeName).toBe(
      'output',
    );

    // Formats the window does not make go to the service as the current page's document, sized
    // at the scale without the border, which travels on its own.
    const xml = zqUtils.getXml(ui.editor.getGraphXml());
    const w = Math.floor(bounds.width);
    const h = Math.floor(bounds.height);
    // Both limits are set exactly to the size of this export, to tell the two comparisons apart:
    // an area equal to its limit is refused, a request of exactly the maximum length is not.
    // Raising the area limit by one is enough for the same call to go through.
    g.MAX_REQUEST_SIZE = xml.length;
    g.MAX_AREA = w * h;
    ExportDialog.exportFile(ui, 'a b.pdf', 'pdf', null, 1, 10, 300);
    expect(posts).toHaveLength(0);
    expect(window.alert).toHaveBeenCalledWith('drawingTooLarge');

    g.MAX_AREA = w * h + 1;
    // The address set here must have no effect: the form still goes to '/export'.
    g.EXPORT_URL = 'https://elsewhere.example/export';
    ExportDialog.exportFile(ui, 'a b.pdf', 'pdf', null, 1, 10, 300);
    expect(posts).toHaveLength(1);
    expect(posts[0].action).toBe('/export');
    // Form values are strings, so the numbers arrive as text. The name is encoded, and a null
    // background is sent as 'none'.
    expect(posts[0].fields).toEqual({
      filename: 'a%20b.pdf',
      format: 'pdf',
      extras: '{}',
      dpi: '300',
      bg: 'none',
      w: String(w),
      h: String(h),
      border: '10',
      xml,
    });
    // Deleted here because `afterEach` does not reset this global.
    delete g.EXPORT_URL;
  });

  it('text saves are sent only below the request limit; a larger text is shown for copying', () => {
    // Ten characters at a limit of ten are already too many, unlike the image request, which may
    // equal its limit. The text then goes to a popup so that it is not lost.
    g.MAX_REQUEST_SIZE = 10;
    ExportDialog.saveLocalFile(ui, '0123456789', 'x.xml', 'xml');
    expect(posts).toHaveLength(0);
    expect(zqUtils.popup).toHaveBeenCalledWith('0123456789');
    // The text has 4 characters, but 15 once encoded. It is still sent under the limit of 10, so
    // the length is measured before encoding.
    ExportDialog.saveLocalFile(ui, '<é/>', 'x y.xml', 'xml');
    expect(posts).toEqual([
      { action: '/save', fields: { xml: encodeURIComponent('<é/>'), filename: 'x%20y.xml', format: 'xml' } },
    ]);
    // XML and SVG exports go the same way.
    g.MAX_REQUEST_SIZE = saved.size;
    ExportDialog.exportFile(ui, 'd.svg', 'svg', '#ffffff', 1, 0, 100);
    // Index 1, since the XML save above was the first form sent.
    expect(posts[1].fields.format).toBe('svg');
    expect(decodeURIComponent(posts[1].fields.xml)).toMatch(/^<svg/);
  });
});
