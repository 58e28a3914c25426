// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import { Editor } from '../../grapheditor/Editor';
import { ExportDialog } from '../../grapheditor/dialogs/ExportDialog';
import {
  exportBackground,
  maxCanvasScale,
  scaleForWidth,
  MAX_CANVAS_AREA,
  MAX_CANVAS_SIZE,
} from '../editor/exportCanvas';
import { svgLinkTarget } from './svgFileExport';
import { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import '../index';

// Two tests replace functions that outlive their own window, `window.alert` and the global
// `EditorUi.logEvent`. Without the restore, the silenced versions would stay in place for the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('canvas size of a picture export', () => {
  // The second and third rows differ just in the limit: 400 / 200 is 2, while the limited scale of
  // 0.3 makes the picture 300 high. In the last row the width alone would give 4, but 1 is
  // expected, so with the limit on this small drawing is not enlarged.
  it.each([
    // target width, svg width, svg height, height limit, scale
    [400, 800, 300, true, 0.5],
    [400, 200, 1000, true, 0.3],
    [400, 200, 1000, false, 2],
    [400, 100, 100, true, 1],
  ])('width %s for %s × %s (limit %s) gives %s', (width, w, h, limit, scale) => {
    expect(scaleForWidth(width, w, h, limit)).toBeCloseTo(scale, 10);
  });

  it.each([
    [1000, 1000, 4],
    [40000, 100, 1],
    [100, 40000, 2],
    [20000, 20000, 1],
  ])('a %s × %s drawing at %s fits the canvas limits', (w, h, scale) => {
    const s = maxCanvasScale(w, h, scale);
    expect(s).toBeLessThanOrEqual(scale);
    // A canvas has whole pixels, so each side is rounded up before it is compared; a scale that
    // fits just before rounding must fail here.
    expect(Math.ceil(w * s)).toBeLessThanOrEqual(MAX_CANVAS_SIZE);
    expect(Math.ceil(h * s)).toBeLessThanOrEqual(MAX_CANVAS_SIZE);
    expect(Math.ceil(w * s) * Math.ceil(h * s)).toBeLessThanOrEqual(MAX_CANVAS_AREA);
    // Only as much as needed: one percent more would no longer fit, unless nothing was lowered.
    if (s < scale) {
      const t = s * 1.01;
      expect(
        Math.ceil(w * t) > MAX_CANVAS_SIZE ||
          Math.ceil(h * t) > MAX_CANVAS_SIZE ||
          Math.ceil(w * t) * Math.ceil(h * t) > MAX_CANVAS_AREA,
      ).toBe(true);
    }
  });

  // The rows fix the precedence: a given colour beats the graph's, even with transparency on, and
  // 'none' counts as no colour. The white or dark fill needs `transparent` to be exactly false;
  // null and undefined leave the result null.
  it.each([
    // graph background, argument, transparent, theme, fill
    ['#ff0000', null, false, null, '#ff0000'],
    ['#ff0000', '#00ff00', true, null, '#00ff00'],
    [null, '#00ff00', false, null, '#00ff00'],
    ['none', null, false, null, '#ffffff'],
    [null, null, false, 'dark', Editor.darkColor],
    [null, null, null, null, null],
    [null, null, true, 'dark', null],
    [null, 'none', undefined, null, null],
  ])('background %s, given %s, transparent %s, theme %s: %s', (graphBg, bg, transparent, theme, fill) => {
    expect(exportBackground(graphBg, bg, transparent as boolean | null | undefined, theme)).toBe(fill);
  });
});

describe('svgLinkTarget', () => {
  it.each([
    ['blank', '_blank'],
    ['self', '_top'],
    ['auto', null],
    [null, null],
  ])('%s gives %s', (target, out) => expect(svgLinkTarget(target)).toBe(out));
});

describe('ExportDialog.exportFile', () => {
  // The recorders are set on the instance, so they shadow the window's methods without touching
  // the shared prototype. Each entry of `calls` is one call's argument list, in call order, and
  // `canvas` picks between drawing in the window and asking the service.
  function recordingUi(canvas: boolean) {
    const ui = makeTestUi() as any;
    const calls: Record<string, unknown[][]> = {
      saveData: [],
      exportImage: [],
      saveRequest: [],
      hideDialog: [],
    };
    ui.editor.graph.insertVertex(null, null, 'A', 10, 10, 100, 40);
    ui.saveData = (...a: unknown[]) => calls.saveData.push(a);
    ui.exportImage = (...a: unknown[]) => calls.exportImage.push(a);
    ui.saveRequest = (...a: unknown[]) => calls.saveRequest.push(a);
    ui.hideDialog = (...a: unknown[]) => calls.hideDialog.push(a);
    ui.isExportToCanvas = () => canvas;
    return { ui, calls };
  }

  it('saves XML and SVG through the save step with their types', () => {
    const { ui, calls } = recordingUi(true);
    ExportDialog.exportFile(ui, 'a.xml', 'xml', null, 1, 0, 0);
    ExportDialog.exportFile(ui, 'a.svg', 'svg', '#ffffff', 1, 0, 0);
    // Index 2, the data itself, is left out here and matched by its opening tag below.
    expect(calls.saveData.map((c) => [c[0], c[1], c[3]])).toEqual([
      ['a.xml', 'xml', 'text/xml'],
      ['a.svg', 'svg', 'image/svg+xml'],
    ]);
    expect(String(calls.saveData[0][2])).toMatch(/^<zqGraphModel/);
    expect(String(calls.saveData[1][2])).toMatch(/^<svg/);
    expect(calls.hideDialog).toHaveLength(2);
  });

  it('makes PNG and JPEG in the window when it can: transparent only for PNG, resolution only for PNG', () => {
    const { ui, calls } = recordingUi(true);
    ExportDialog.exportFile(ui, 'a.png', 'png', null, 2, 5, 300, true);
    ExportDialog.exportFile(ui, 'a.jpg', 'jpg', null, 1, 0, 300, false);
    // The positions follow the parameters of `exportImage`. PNG is passed as a null format, which
    // that method turns into 'png'; 'jpg' becomes 'jpeg', which `saveCanvas` maps back to the
    // extension jpg. The JPEG call ends after the grid flag, with no resolution.
    expect(calls.exportImage).toEqual([
      [2, true, true, false, false, 5, true, false, null, true, 300],
      [1, false, true, false, false, 0, true, false, 'jpeg', false],
    ]);
    expect(calls.saveRequest).toEqual([]);
  });

  it('sends other formats to the export service with the fields in order', () => {
    const { ui, calls } = recordingUi(false);
    // Sent as it stands, this value would end the `bg` field at the `&` and start a field named x.
    ui.editor.graph.background = '#abc&x=1';
    ExportDialog.exportFile(ui, 'a.png', 'png', '#abc&x=1', 1, 3, 200, true);
    expect(calls.exportImage).toEqual([]);
    // The save step gets a function that builds the request, not a finished one, so the name and
    // the response form can be chosen late; the test calls it twice with different answers.
    const [name, format, build] = calls.saveRequest[0] as [
      string,
      string,
      (t: string | null, b: string | null) => zqXmlRequest,
    ];
    expect([name, format]).toEqual(['a.png', 'png']);
    const body = String(build('out.png', '1').params);
    expect(body.split('&').map((p) => p.split('=')[0])).toEqual([
      'format',
      'base64',
      'filename',
      'extras',
      'dpi',
      'bg',
      'w',
      'h',
      'border',
      'xml',
    ]);
    const fields = new URLSearchParams(body);
    // A background that is no colour cannot add a field.
    expect(fields.get('bg')).toBe('none');
    expect(fields.has('x')).toBe(false);
    expect(fields.get('filename')).toBe('out.png');
    expect(JSON.parse(fields.get('extras')!).grid).toEqual({
      size: 10,
      steps: 4,
      color: ui.editor.graph.view.gridColor,
    });
    // The service is sent a whole `zqfile` document, whereas the XML export above saves a bare
    // `zqGraphModel`.
    expect(fields.get('xml')).toMatch(/^<zqfile/);
    // Without a title (a new window) the name is left out, and the form asked for is sent.
    const anonymous = new URLSearchParams(String(build(null, null).params));
    expect([anonymous.has('filename'), anonymous.get('base64')]).toEqual([false, '0']);
  });

  it('refuses a drawing over the area limit with an alert and sends nothing', () => {
    const { ui, calls } = recordingUi(true);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // At scale 1000 the 100 × 40 vertex covers about 100000 × 40000, or 4,000,000,000, far above
    // the 225,000,000 of `DEFAULT_MAX_AREA`.
    ExportDialog.exportFile(ui, 'a.png', 'png', null, 1000, 0, 0);
    expect(alert).toHaveBeenCalledTimes(1);
    // The empty `hideDialog` list means the dialog stays open after the refusal.
    expect([calls.exportImage, calls.saveRequest, calls.hideDialog]).toEqual([[], [], []]);
  });
});

describe('saveCanvas', () => {
  it('names an editable PNG base.vesk.png and a JPEG base.jpg, handing Base64 data to the save step', () => {
    const ui = makeTestUi() as any;
    const saved: unknown[][] = [];
    ui.saveData = (...a: unknown[]) => saved.push(a);
    ui.getBaseFilename = () => 'base';
    // The stub answers with a PNG address for both formats, so the expected 'image/jpeg' must come
    // from the format argument. `saveCanvas` cuts after the last comma, leaving 'QUJD'.
    ui.createImageDataUri = () => 'data:image/png;base64,QUJD';
    const canvas = document.createElement('canvas');
    ui.saveCanvas(canvas, '<zqfile/>', 'png', false, 300);
    ui.saveCanvas(canvas, null, 'jpeg', false, 0);
    expect(saved).toEqual([
      ['base.vesk.png', 'png', 'QUJD', 'image/png', true],
      ['base.jpg', 'jpg', 'QUJD', 'image/jpeg', true],
    ]);
  });

  it('forwards the window-level exportToCanvas to the editor after logging it', () => {
    const ui = makeTestUi() as any;
    const log = vi.spyOn((globalThis as any).EditorUi, 'logEvent').mockImplementation(() => {});
    const forwarded = vi.spyOn(ui.editor, 'exportToCanvas').mockImplementation(() => {});
    // Eighteen numbers, two more than are forwarded, make the cut visible: 0 to 15 arrive, 16 and
    // 17 are dropped.
    const args = Array.from({ length: 18 }, (_v, i) => i);
    ui.exportToCanvas(...args);
    expect(log).toHaveBeenCalledWith({ category: 'SHOULD NOT BE CALLED: exportToCanvas' });
    expect(forwarded.mock.calls[0]).toEqual(args.slice(0, 16));
  });
});
