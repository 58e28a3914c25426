// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import '../index';
import { pagesDoc } from '../pages/pagesDoc.testutil';
import { openMenu } from './menuDouble.testutil';
import { liveImageTag, pickedMimeType, previewHtml, scriptSrc, type ExportDialogFn } from './exportActions';

/**
 * A typed view of the globals. The members are optional so that the tests may delete them.
 */
const g = globalThis as { VsdxExport?: unknown; DriveFile?: unknown };

// Each case says whether the Visio writer has loaded.
const loadedVsdx = g.VsdxExport;
beforeEach(() => {
  // A writer loaded by an earlier import would add the Visio item to menus that are expected to
  // lack it, so a test that needs one installs its own.
  delete g.VsdxExport;
});

afterEach(() => {
  // The desktop flag and the image capabilities are static members of EditorUi, shared by all
  // windows. Without this reset the setup of one test would change the menus of the next.
  EditorUi.isDesktopApp = false;
  g.VsdxExport = loadedVsdx;
  Object.assign(EditorUi, { jpgSupported: false, webpSupported: false });
  vi.restoreAllMocks();
});

/**
 * Omitted flags count as false, so an empty setup describes an online browser window without image
 * rendering.
 */
interface Setup {
  canvas?: boolean;
  offline?: boolean;
  desktop?: boolean;
  jpg?: boolean;
  webp?: boolean;
}

/** A window whose export services record their calls. */
function exportWindow(setup: Setup = {}) {
  const ui = makeTestUi();
  const w = ui as any;
  const calls: Record<string, unknown[][]> = {};
  // The list for a name is created at its first call. A service that was not called therefore has
  // no entry, and tests check that with toBeUndefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void (calls[name] ??= []).push(args);
  w.isExportToCanvas = () => setup.canvas === true;
  w.isOffline = () => setup.offline === true;
  // These are written on the class and not on this window, which is why afterEach has to reset
  // them.
  const caps = EditorUi as unknown as Record<string, boolean>;
  caps.jpgSupported = setup.jpg === true;
  caps.webpSupported = setup.webp === true;
  EditorUi.isDesktopApp = setup.desktop === true;
  w.exportImage = record('exportImage');
  w.exportSvg = record('exportSvg');
  w.downloadFile = record('downloadFile');
  w.handleError = record('handleError');
  // Both stay null until a dialog has been requested, so confirm and remote can be used only after
  // the action that opens that dialog.
  let dialogFn: ExportDialogFn | null = null;
  let remoteFn: ((...a: any[]) => void) | null = null;
  w.showExportDialog = (...args: any[]) => {
    record('showExportDialog')(...args);
    // The fifth argument is the function the dialog would call on OK. It is kept so that a test
    // can confirm with options of its own, without building the dialog.
    dialogFn = args[4];
  };
  w.showRemoteExportDialog = (...args: any[]) => {
    record('showRemoteExportDialog')(...args);
    // In the remote dialog the same callback is the third argument.
    remoteFn = args[2];
  };
  // Builds the argument list in the order the confirm callback expects. The scale is a percentage
  // as text, as typed in the dialog, and the 5 in seventh place is the border.
  const options = (scale: string, transparent = true, editable = true): Parameters<ExportDialogFn> => [
    scale,
    transparent,
    true,
    false,
    editable,
    false,
    5,
    false,
    false,
    null,
    true,
    null,
    null,
  ];
  return {
    ui,
    calls,
    run: (action: string) => ui.actions.get(action)!.funct(),
    confirm: (...o: Parameters<ExportDialogFn>) => dialogFn!(...o),
    remote: (...a: unknown[]) => remoteFn!(...a),
    options,
  };
}

describe('the Export as submenu', () => {
  it.each<[string, Setup, string[]]>([
    [
      'a browser window that renders images',
      { canvas: true, jpg: true, webp: true },
      [
        'exportPng...',
        'exportJpg...',
        'exportWebp...',
        'exportSvg...',
        '-',
        'exportVsdx...',
        '-',
        'exportHtml...',
        'exportXml...',
      ],
    ],
    [
      'an online browser window without image rendering',
      {},
      [
        'exportPng...',
        'exportJpg...',
        'exportSvg...',
        '-',
        'exportVsdx...',
        '-',
        'exportHtml...',
        'exportXml...',
      ],
    ],
    [
      'an offline window without image rendering',
      { offline: true },
      ['exportSvg...', '-', 'exportPdf...', '-', 'exportHtml...', 'exportXml...'],
    ],
    [
      'the online desktop build',
      { canvas: true, desktop: true },
      [
        'exportPng...',
        'exportSvg...',
        '-',
        'exportPdf...',
        'exportVsdx...',
        '-',
        'exportHtml...',
        'exportXml...',
        '-',
        'advanced...',
      ],
    ],
  ])('lists its items for %s', (_name, setup, expected) => {
    // The flags have to be set before the menu is opened, since its items depend on them.
    const { ui } = exportWindow(setup);
    expect(openMenu(ui, 'exportAs').labels()).toEqual(expected);
  });

  it('in the minimal theme ends with the publish link and a separator, in atlas mode without it', () => {
    const E = Editor as unknown as { currentTheme?: string | null };
    // The theme is a static member too, and afterEach does not reset it. The finally block does so
    // even when an expectation fails.
    E.currentTheme = 'min';
    try {
      const { ui } = exportWindow({ canvas: true });
      ui.actions.addAction('publishLink', () => undefined);
      expect(openMenu(ui, 'exportAs').labels().slice(-2)).toEqual(['publishLink', '-']);
      // The same window is opened a second time, so this also shows that the mode is read when the
      // menu is built and not when the window is created.
      (ui as any).mode = 'atlas';
      expect(openMenu(ui, 'exportAs').labels().at(-1)).toBe('publishLink');
    } finally {
      E.currentTheme = undefined;
    }
  });

  it('offers the Visio export offline once its writer has loaded', () => {
    const { ui } = exportWindow({ offline: true });
    // The writer appears after the window was created, and the item must still be listed. The
    // offline case in the table above has no writer and therefore no Visio item.
    g.VsdxExport = class {};
    expect(openMenu(ui, 'exportAs').labels()).toContain('exportVsdx...');
  });
});

describe('the image export routine', () => {
  // Zero, a negative number, text that is no number and an empty field must all stop before the
  // export, and the done callback must stay silent as well.
  it.each(['0', '-5', 'abc', ''])('exports nothing for the zoom %j', (scale) => {
    const t = exportWindow({ canvas: true });
    const done = vi.fn();
    t.ui.menus.exportImage('png', true, done);
    t.confirm(...t.options(scale));
    expect(t.calls.exportImage).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
  });

  it('exports a PNG with transparency and the document, and hands all options on', () => {
    const t = exportWindow({ canvas: true });
    const done = vi.fn();
    t.ui.menus.exportImage('png', true, done);
    // Only the seventh and eighth arguments are compared: the flag and the format that the dialog
    // is opened with.
    expect(t.calls.showExportDialog[0].slice(6, 8)).toEqual([true, 'png']);
    t.confirm(...t.options('150'));
    // The zoom '150' arrives as the factor 1.5. The border, seventh among the dialog options, is
    // the sixth argument here.
    expect(t.calls.exportImage).toEqual([
      [1.5, true, true, false, true, 5, true, false, 'png', true, null, null, null],
    ]);
    // The callback gets the dialog's options unchanged, so its zoom is still the text '150' and
    // not the factor.
    expect(done.mock.calls[0]).toEqual(t.options('150'));
  });

  it.each([
    ['exportWebp', 'webp'],
    ['exportJpg', 'jpeg'],
  ])('%s is never transparent and never carries the document', (action, format) => {
    const t = exportWindow({ canvas: true });
    t.run(action);
    // The options ask for transparency and for the document to be included. The false values
    // expected below must therefore come from the export routine itself.
    t.confirm(...t.options('100'));
    // The holes in the pattern skip arguments that this test makes no claim about.
    const [scale, transparent, , , editable, , , currentPage, fmt] = t.calls.exportImage[0];
    expect([scale, transparent, editable, currentPage, fmt]).toEqual([1, false, false, false, format]);
  });

  it('without image rendering asks the export service: an editable PNG as xmlpng, a JPEG never', () => {
    // An empty setup is online but cannot render images, which leads to the remote dialog instead
    // of the local one.
    const t = exportWindow();
    t.run('exportPng');
    t.remote(true, true, false, '2', '10');
    t.run('exportJpg');
    // The second and third values are true here, yet the format must stay plain 'jpeg' and the
    // seventh download argument must be false.
    t.remote(false, true, true, '1', '0');
    expect(t.calls.downloadFile.map((c) => [c[0], c[3], c[6], c[7], c[8]])).toEqual([
      ['xmlpng', true, false, '2', '10'],
      ['jpeg', false, false, '1', '0'],
    ]);
    // The JPEG dialog hides the option of including the diagram.
    expect(t.calls.showRemoteExportDialog.map((c) => c[3])).toEqual([false, true]);
  });

  it('does nothing offline without image rendering', () => {
    // Offline rules out the export service and the missing canvas rules out local rendering, so
    // neither dialog may appear.
    const t = exportWindow({ offline: true });
    t.run('exportPng');
    expect(t.calls.showExportDialog).toBeUndefined();
    expect(t.calls.showRemoteExportDialog).toBeUndefined();
  });

  it('runs a real export dialog: its zoom and border reach the export', () => {
    // The dialog methods are left in place here, unlike in exportWindow, so the path from the
    // input fields to exportImage is the real one.
    const ui = makeTestUi();
    const w = ui as any;
    w.isExportToCanvas = () => true;
    const exportImage = vi.fn();
    w.exportImage = exportImage;
    ui.menus.exportImage('png', false);
    // The fields are found by their order: the first text input is the zoom and the second the
    // border. '200' must arrive as the factor 2 and '7' as the number 7.
    const inputs = ui.dialog!.container.querySelectorAll('input[type="text"]');
    (inputs[0] as HTMLInputElement).value = '200';
    (inputs[1] as HTMLInputElement).value = '7';
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    expect(exportImage).toHaveBeenCalledOnce();
    expect(exportImage.mock.calls[0].slice(0, 6)).toEqual([2, false, true, false, false, 7]);
    // Confirming must also close the dialog.
    expect(ui.dialog).toBeNull();
  });
});

describe('the SVG, PDF and Visio exports', () => {
  it('exports SVG through the window with the dialog options', () => {
    const t = exportWindow({ canvas: true });
    t.run('exportSvg');
    t.confirm(...t.options('50'));
    // The zoom '50' becomes the factor 0.5. Only the first eight arguments are compared, which
    // leaves the later ones open.
    expect(t.calls.exportSvg[0].slice(0, 8)).toEqual([0.5, true, true, false, true, false, 5, true]);
  });

  it('exports PDF once, with all pages and the document inside', () => {
    const t = exportWindow({ desktop: true });
    t.run('exportPdf');
    // Comparing the whole list of calls, and not just its first entry, also proves that the
    // download is started once.
    expect(t.calls.downloadFile).toEqual([['pdf', null, null, true, false, null, false, 1, 0, false, true]]);
  });

  it('reports a Visio export that fails to start', async () => {
    const t = exportWindow();
    const pages: boolean[] = [];
    // This writer records the argument it is called with and returns false, which is how a writer
    // says that the export did not start.
    g.VsdxExport = class {
      exportCurrentDiagrams(current: boolean) {
        pages.push(current);
        return false;
      }
    };
    t.run('exportVsdx');
    // The writer runs on the next turn, once the busy indicator shows.
    await vi.waitFor(() => expect(pages).toEqual([false]));
    // A refused start must reach the user as an error, although the writer itself throws nothing.
    expect((t.calls.handleError[0][0] as { message: string }).message).toBe('unknownError');
  });
});

describe('the XML export dialog', () => {
  function xmlDialog(ids: string[], select: boolean) {
    const t = exportWindow();
    t.ui.setFileData(pagesDoc(ids));
    const graph = t.ui.editor.graph as Graph;
    // The selection is made before the action runs, because the state of the dialog's boxes
    // depends on whether something is selected.
    if (select) graph.selectAll();
    t.run('exportXml');
    // The boxes are told apart by their order in the dialog: selection only, compressed, all
    // pages. A new checkbox placed before these would shift the names below.
    const boxes = [
      ...t.ui.dialog!.container.querySelectorAll('input[type="checkbox"]'),
    ] as HTMLInputElement[];
    const ok = () => (t.ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();
    return { ...t, selection: boxes[0], compressed: boxes[1], allPages: boxes[2], ok };
  }

  it('for one page and no selection exports the whole current page', () => {
    const d = xmlDialog(['a'], false);
    // Without a selection its box cannot be ticked, and with a single page the choice of all pages
    // is both off and locked.
    expect([d.selection.disabled, d.allPages.checked, d.allPages.disabled]).toEqual([true, false, true]);
    d.ok();
    // The fifth argument is true for the current page alone. In the test with several pages, where
    // all pages stays ticked, it is false.
    expect(d.calls.downloadFile).toEqual([['xml', true, null, true, true]]);
  });

  it('for several pages: selection only switches all pages off and on again', () => {
    const d = xmlDialog(['a', 'b', 'c'], true);
    expect([d.selection.disabled, d.allPages.checked, d.allPages.disabled]).toEqual([false, true, false]);
    // Exporting the selection and exporting all pages exclude each other, so ticking the first
    // locks the second until it is unticked again.
    d.selection.click();
    expect(d.allPages.disabled).toBe(true);
    d.selection.click();
    expect(d.allPages.disabled).toBe(false);
    d.compressed.click();
    d.ok();
    // One click on the compressed box turned the second argument from true into false.
    expect(d.calls.downloadFile).toEqual([['xml', false, null, true, false]]);
  });
});

describe('publishing', () => {
  it('liveImage without a public address reports invalidPublicUrl', () => {
    const t = exportWindow();
    const w = t.ui as any;
    w.getCurrentFile = () => ({ getId: () => 'x' });
    // Answers at once with null, as for a file that has no public address, so no service is
    // contacted.
    w.getPublicUrl = (_f: unknown, fn: (u: string | null) => void) => fn(null);
    t.run('liveImage');
    expect((t.calls.handleError[0][0] as { message: string }).message).toBe('invalidPublicUrl');
  });

  it('liveImage shows an image tag on the public address, written as text', async () => {
    const t = exportWindow();
    const w = t.ui as any;
    w.getCurrentFile = () => ({ getId: () => 'x' });
    // The address contains a quote, an angle bracket and a script tag. Written unescaped, the
    // quote would end the src attribute and the rest would become markup.
    w.getPublicUrl = (_f: unknown, fn: (u: string | null) => void) => fn('https://h/a.png?x="><script>');
    t.run('liveImage');
    // The dialog is not there immediately after the action, so the test lets one timer turn pass
    // before looking for the text area.
    await new Promise((r) => setTimeout(r, 0));
    const area = t.ui.dialog!.container.querySelector('textarea')!;
    // The text area holds the markup as plain text, so the expected value shows the entities that
    // a user would copy.
    expect(area.value).toBe('<img src="https://h/a.png?x=&quot;&gt;&lt;script&gt;"/>');
  });

  it('a Drive file is shown from the Drive download address', () => {
    // The class has to be published before the object is created, because the file is recognised
    // as an instance of the global DriveFile.
    g.DriveFile = class {
      getId() {
        return 'id 1';
      }
    };
    const file = new (g.DriveFile as new () => object)();
    // The address passed in is ignored for such a file. Its id 'id 1' is encoded, and the space
    // becomes %20.
    expect(liveImageTag('https://x', file)).toBe('<img src="https://drive.google.com/uc?id=id%201"/>');
    // The shared afterEach does not restore this global, so it is removed here.
    delete g.DriveFile;
  });

  it.each([
    [
      '<script src="https://remote.example/js/viewer.min.js"></script>',
      location.origin + '/js/viewer.min.js',
    ],
    ['<script src="/js/viewer.min.js"></script>', location.origin + '/js/viewer.min.js'],
    ['<script src="javascript:alert(1)"></script>', null],
    ['<script></script>', null],
  ])('the preview loads the viewer script %s from the own files', (tag, expected) => {
    expect(scriptSrc(tag)).toBe(expected);
  });

  it('the preview runs the snippet in a sandboxed frame without the editor origin', () => {
    const ui = makeTestUi();
    const doc = document.implementation.createHTMLDocument('');
    // A plain object with a detached document takes the place of the new window. Its opener is set
    // on purpose, so that the last expectation can show it being cleared.
    const fake = { document: doc, opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(fake);
    previewHtml(ui, '<div class="viewer"></div>', '<script src="https://remote.example/v.js"></script>');
    const frame = doc.querySelector('iframe')!;
    // Without allow-same-origin the browser gives the frame an opaque origin, so scripts in the
    // snippet cannot reach the editor's page or its storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.srcdoc).toContain('<div class="viewer"></div>');
    // The remote address is replaced by the file of the same name on the own origin, here v.js
    // resolved against the current location.
    expect(frame.srcdoc).toContain('<script src="' + new URL('v.js', location.href).href + '"></script>');
    expect((fake as { opener: unknown }).opener).toBeNull();
  });

  it('a preview window that cannot be opened reports errorUpdatingPreview', () => {
    const ui = makeTestUi();
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    // window.open returns null when the browser blocks the popup, which is the case imitated here.
    vi.spyOn(window, 'open').mockReturnValue(null);
    previewHtml(ui, '', '');
    expect((handleError.mock.calls[0][0] as { message: string }).message).toBe('errorUpdatingPreview');
  });
});

describe('a file picked on a cloud service', () => {
  const svgPlain = '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>';

  // Runs the pick from start to end with a client that answers at once. Passing fail makes the
  // read fail with that value; leaving it out delivers the data under the title.
  function pick(title: string, data: string, fail?: unknown) {
    const ui = makeTestUi();
    const imported: unknown[][] = [];
    // The import step is replaced, so these tests see which data, media type and title it would
    // receive without changing a graph.
    ui.menus.importPickedFile = (...a: unknown[]) => void imported.push(a);
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const client = {
      pickFile: (fn: (id: string) => void) => fn('id1'),
      getFile: (_id: string, ok: (f: any) => void, err: (e: unknown) => void) =>
        fail !== undefined ? err(fail) : ok({ getData: () => data, getTitle: () => title }),
    };
    ui.menus.pickFileFromService(client);
    return { imported, handleError };
  }

  it('imports an SVG without a diagram as an image', () => {
    // The upper-case extension shows that the match does not depend on case. The SVG text is
    // turned into a data address before it is handed over.
    const { imported } = pick('a.SVG', svgPlain);
    expect(imported[0][1]).toBe('image/svg+xml');
    expect(String(imported[0][0])).toMatch(/^data:image\/svg\+xml/);
  });

  it('imports diagram text as XML', () => {
    const { imported } = pick('a.vesk', '<zqfile></zqfile>');
    // Diagram text is passed on unchanged, together with its media type and title.
    expect(imported[0]).toEqual(['<zqfile></zqfile>', 'text/xml', 'a.vesk']);
  });

  it('reports a read failure under errorLoadingFile', () => {
    const { imported, handleError } = pick('a.vesk', '', { message: 'gone' });
    expect(imported).toEqual([]);
    // The second argument of handleError carries the heading under which the failure is shown.
    expect(handleError.mock.calls[0][1]).toBe('errorLoadingFile');
  });

  it('the import step inserts a picked picture, and the cells of picked diagram text', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph as Graph;
    // jsdom does not load pictures by default, so the size is supplied here. The inserted cell
    // must take exactly these 30 by 20 units.
    (ui as any).loadImage = (_uri: string, ok: (img: { width: number; height: number }) => void) =>
      ok({ width: 30, height: 20 });
    ui.menus.importPickedFile('data:image/png;base64,AA', 'image/png', 'a.png');
    const picture = graph.getSelectionCell()!;
    expect([picture.geometry!.width, picture.geometry!.height]).toEqual([30, 20]);
    expect(picture.style).toContain('shape=image');
    ui.menus.importPickedFile(pagesDoc(['p']), 'text/xml', 'a.vesk');
    // The second import must replace the selection: the picture inserted before is no longer part
    // of it, only the cell of the page text.
    expect(graph.getSelectionCells().map((c) => c.value)).toEqual(['p']);
  });

  it('the import-from menu offers the clients the window has, then the device', () => {
    const ui = makeTestUi();
    const picked: unknown[] = [];
    ui.menus.pickFileFromService = (client: unknown) => void picked.push(client);
    const dropbox = { pickFile: () => undefined, getFile: () => undefined };
    // A client that is null must get no row, so only dropbox is listed before the separator and
    // the device.
    Object.assign(ui as object, { dropbox, drive: null });
    const menu = openMenu(ui, 'importFrom', true);
    expect(menu.labels()).toEqual(['dropbox...', '-', 'device...']);
    menu.row('dropbox...').fn!();
    // The row must hand over the client object of the window itself, since the pick is made
    // through its methods.
    expect(picked).toEqual([dropbox]);
  });

  it.each([
    ['data:image/png;base64,AA', 'x.PNG', 'image/png'],
    ['data:image/jpeg;base64,AA', 'x.jpg', 'image/jpeg'],
    ['<zqfile/>', 'x.png', 'text/xml'],
  ])('takes the media type of %s named %s as %s', (data, title, mime) => {
    // The data outranks the name: diagram text called x.png is still text/xml. For pictures the
    // type matches in spite of an upper-case extension such as x.PNG.
    expect(pickedMimeType(data, title)).toBe(mime);
  });
});
