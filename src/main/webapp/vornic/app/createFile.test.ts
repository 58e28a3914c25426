// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import { makeTestApp } from './testApp.testutil';

// The texts the flows look up, parsed here because no resource file is loaded in these tests.
zqResources.parse('untitledDiagram=Untitled\nallChangesLost=All changes will be lost!');

/**
 * The cell `v` is the marker: finding it in the model or in the file's data shows that this
 * document arrived.
 */
const MODEL = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="v" vertex="1" parent="1"/></root></zqGraphModel>';

describe('createFile', () => {
  // The window is in device mode and the call passes Google, but `tempFile` sets the mode to null,
  // so no storage client is asked and the text goes into a temporary `LocalFile`. With `replace`
  // true it opens in this window.
  it('makes a temporary document without a mode, even when a mode is passed', () => {
    const ui = makeTestApp();
    ui.setMode(App.MODE_DEVICE);
    const done = vi.fn();
    ui.createFile('t.vesk', MODEL, null, App.MODE_GOOGLE, done, true, null, true);
    const file = ui.getCurrentFile() as LocalFile;
    expect(file.getMode()).toBeNull();
    expect(ui.editor.graph.getModel().getCell('v')).toBeDefined();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Without a title the call returns before any file is made. The second call passes a compressed
  // page and expects readable model XML in the stored data.
  it('writes compressed pages plain and does nothing without a title', () => {
    const ui = makeTestApp();
    ui.createFile(null);
    expect(ui.getCurrentFile()).toBeNull();
    ui.createFile('c.vesk', '<zqfile><diagram id="p">' + Graph.compress(MODEL) + '</diagram></zqfile>', null, null, null, true);
    const data = (ui.getCurrentFile() as LocalFile).getData();
    expect(data).toContain('<zqGraphModel');
    expect(data).toContain('id="v"');
  });
});

describe('fileCreated', () => {
  // Replaces `openWindow` with a recorder. It opens nothing and never calls the fallback it is
  // given, so the current document stays as it was; each test deletes the global afterwards.
  function opened(ui: ReturnType<typeof makeTestApp>) {
    const urls: string[] = [];
    (globalThis as any).openWindow = (url: string) => urls.push(url);
    return urls;
  }

  // Passing false for `replace` forces the new-window path. The first file is temporary, so its
  // mode is not the device mode and its hash is added; the second is a device file and gets none.
  it('builds the new window address with libs first, clibs joined by "&" and the hash of the file', () => {
    const ui = makeTestApp();
    const urls = opened(ui);
    try {
      const file = new LocalFile(ui, MODEL, 'a.vesk', true);
      file.getHash = () => 'Uxyz';
      ui.fileCreated(file, 'general;uml', false, null, 'Ua;Ub');
      const device = new LocalFile(ui, MODEL, 'b.vesk');
      ui.fileCreated(device, null, false);
    } finally {
      delete (globalThis as any).openWindow;
    }
    expect(urls[0]).toBe('/?libs=general;uml&clibs=Ua;Ub#Uxyz');
    expect(urls[1]).not.toContain('#');
  });

  // `replace` is left out, so the current file decides: it is temporary but modified, which makes
  // `replace` false. The text then waits in `openFile` until a consumer takes it, and the global
  // is null after that.
  it('sends a new file to a new window while the current one is modified, its text in the hand-over', () => {
    const ui = makeTestApp();
    const urls = opened(ui);
    const current = new LocalFile(ui, MODEL, 'mine.vesk', true);
    ui.fileLoaded(current);
    current.setModified(true);
    const g = globalThis as any;
    try {
      ui.fileCreated(new LocalFile(ui, MODEL, 'new.vesk', true));
      expect(urls.length).toBe(1);
      expect(ui.getCurrentFile()).toBe(current);
      const handOver = g.openFile;
      expect(handOver.tempFile).toBe(true);
      let got: [string, string | null] | null = null;
      handOver.setConsumer((data: string, name: string | null) => (got = [data, name]));
      expect(got![0]).toContain('id="v"');
      expect(got![1]).toBe('new.vesk');
      expect(g.openFile).toBeNull();
    } finally {
      delete g.openWindow;
      g.openFile = null;
    }
  });

  // No `openWindow` is installed here: an unmodified current file without a mode makes `replace`
  // true, and the new file is loaded in place.
  it('replaces an unmodified temporary document here', () => {
    const ui = makeTestApp();
    ui.fileLoaded(new LocalFile(ui, MODEL, 'tmp.vesk', true));
    const next = new LocalFile(ui, MODEL, 'next.vesk');
    ui.fileCreated(next);
    expect(ui.getCurrentFile()).toBe(next);
  });
});

describe('loadTemplate', () => {
  // Makes `loadUrl` succeed at once with the given text, so the callbacks have run by the time
  // `loadTemplate` returns.
  function answering(ui: ReturnType<typeof makeTestApp>, answer: string) {
    const load = vi.fn((_u: string, ok: (t: string) => void) => ok(answer));
    ui.editor.loadUrl = load as any;
    return load;
  }

  // The fourth argument of `loadUrl` asks for binary data. The importer must get only what follows
  // the comma of the data address, here `QUJD`.
  it('treats an address ending in .vsdx before a query as a Visio drawing', () => {
    const ui = makeTestApp();
    const load = answering(ui, 'data:application/octet-stream;base64,QUJD');
    const importVisio = vi.fn((_d: string, done: (x: string) => void) => done(MODEL));
    (ui as any).importVisio = importVisio;
    const onload = vi.fn();
    ui.loadTemplate('https://example.com/a.vsdx?v=2', onload, null);
    expect((load.mock.calls[0] as unknown[])[3]).toBe(true);
    expect(importVisio.mock.calls[0][0]).toBe('QUJD');
    expect(onload).toHaveBeenCalledWith(MODEL);
  });

  // A status of 200 is not enough: `<html/>` does not begin with `<zqGraphModel`, so the answer
  // counts as a failure and is reported once.
  it('ends in the error callback when the conversion service answers with no model', () => {
    const ui = makeTestApp();
    answering(ui, 'raw');
    Object.assign(ui as any, {
      isRemoteFileFormat: () => true,
      isExternalDataComms: () => true,
      parseFileData: (_d: string, done: (r: unknown) => void) => done({ getStatus: () => 200, getText: () => '<html/>' }),
    });
    const onerror = vi.fn();
    ui.loadTemplate('https://example.com/a.gliffy', vi.fn(), onerror);
    expect(onerror).toHaveBeenCalledTimes(1);
  });

  // The address is refused before any request, so `loadUrl` stays uncalled.
  it('refuses addresses that are not web addresses', () => {
    const ui = makeTestApp();
    const load = answering(ui, MODEL);
    const onerror = vi.fn();
    ui.loadTemplate('file:///etc/hosts', vi.fn(), onerror);
    expect(load).not.toHaveBeenCalled();
    expect(onerror).toHaveBeenCalledTimes(1);
  });
});
