// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../app/testApp.testutil';
import { isAllowedServiceUrl } from './converters';

const g = globalThis as Record<string, unknown>;

/** A request that records what it was sent and answers when told. */
class FakeRequest {
  static made: FakeRequest[] = [];
  headers: Record<string, string> = {};
  url = '';
  body: FormData | null = null;
  readyState = 0;
  status = 0;
  response: Blob | null = null;
  responseType = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
  }
  answer(status: number, body: Blob) {
    this.readyState = 4;
    this.status = status;
    this.response = body;
    this.onreadystatechange?.();
  }
}

function errorsOf(ui: TestApp): { messages: unknown[]; fn: (e: unknown) => void } {
  const messages: unknown[] = [];
  void ui;
  return { messages, fn: (e) => messages.push((e as { message?: string }).message) };
}

afterEach(() => {
  delete g.VSD_CONVERT_URL;
  delete g.LucidImporter;
  FakeRequest.made = [];
  vi.unstubAllGlobals();
});

describe('the converters loaded on demand', () => {
  it('loads the bundle once: later imports wait for that load, and only its owner clears the flag', async () => {
    const ui = makeTestApp();
    const ends: Array<() => void> = [];
    const load = vi.spyOn(ui, 'loadExtensions').mockImplementation((fn, error) => {
      ends.push(
        ends.length == 0
          ? () => error({ message: 'Failed to load js/extensions.js' })
          : () => ((ui.doImportGraphML = (xml, done) => done!('<zqfile/>')), fn()),
      );
    });
    const first = errorsOf(ui);
    const second = errorsOf(ui);
    ui.importGraphML('<graphml />', () => undefined, first.fn);
    ui.importGraphML('<graphml />', () => undefined, second.fn);
    expect([ui.loadingExtensions, second.messages]).toEqual([true, []]);
    ends[0]();
    expect([first.messages, second.messages, ui.loadingExtensions]).toEqual([
      ['Failed to load js/extensions.js'],
      ['serviceUnavailableOrBlocked'],
      false,
    ]);
    // A load that brings the converter serves the import that waited for it as well.
    const done = vi.fn();
    ui.importGraphML('<graphml />', done);
    const zip = new Promise<unknown>((resolve) => ui.importZipFile(new Blob(['PK']), resolve, resolve));
    expect(ui.loadingExtensions).toBe(true);
    ends[1]();
    expect([done.mock.calls, ui.loadingExtensions, load.mock.calls.length]).toEqual([
      [['<zqfile/>']],
      false,
      2,
    ]);
    // The zip reader is not in this test's bundle, so the archive finds none.
    expect(await zip).toBeUndefined();
  });

  it('runs the converter that is there and hands its answer on', () => {
    const ui = makeTestApp();
    ui.doImportGraphML = (xml, done) => done!('<zqfile>' + xml + '</zqfile>');
    const done = vi.fn();
    ui.importGraphML('<graphml/>', done);
    expect(done).toHaveBeenCalledWith('<zqfile><graphml/></zqfile>');
  });

  it('refuses the older Visio formats without a conversion service, sending nothing', () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const ui = makeTestApp();
    ui.doImportVisio = vi.fn();
    g.VSD_CONVERT_URL = null;
    const errors = errorsOf(ui);
    for (const name of ['a.vsd', 'b.VDX', 'c.vss', 'd.vsx'])
      ui.importVisio(new Blob(['x']), () => undefined, errors.fn, name);
    expect(errors.messages).toEqual(Array(4).fill('serviceUnavailableOrBlocked'));
    expect([
      FakeRequest.made.length,
      (ui.doImportVisio as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual([0, 0]);
    (ui as any).getServiceName = () => 'other';
    ui.importVisio(new Blob(['x']), () => undefined, errors.fn, 'a.vsd');
    expect(errors.messages[4]).toBe('vsdNoConfig');
  });

  it('converts packages locally, and posts older formats to the service with the stencil flag only for lower-case names', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const ui = makeTestApp();
    const local: string[] = [];
    ui.doImportVisio = (_f, done, _e, name) => (local.push(name!), done('<zqfile/>'));
    g.VSD_CONVERT_URL = '/convert';
    const done = vi.fn();
    ui.importVisio(new Blob(['x']), done, null, 'a.vsdx');
    expect([local, FakeRequest.made.length]).toEqual([['a.vsdx'], 0]);
    ui.importVisio(new Blob(['x']), done, null, 's.vss', 'param');
    ui.importVisio(new Blob(['x']), done, null, 'S.VSS');
    ui.importVisio(new Blob(['x']), done, null, 'dir/draw.vsd');
    expect(FakeRequest.made.map((r) => r.url)).toEqual(['/convert?stencil=1', '/convert', '/convert']);
    expect(FakeRequest.made[0].headers['x-convert-custom']).toBe('param');
    expect((FakeRequest.made[2].body!.get('file1') as File).name).toBe('dir/draw.vsd');
    FakeRequest.made[0].answer(200, new Blob(['<zqlibrary>[]</zqlibrary>'], { type: 'text/xml' }));
    FakeRequest.made[1].answer(200, new Blob(['PK'], { type: 'application/octet-stream' }));
    const failed = errorsOf(ui);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3));
    expect(done.mock.calls.map((c) => c[0]).sort()).toEqual([
      '<zqfile/>',
      '<zqfile/>',
      '<zqlibrary>[]</zqlibrary>',
    ]);
    expect(local).toEqual(['a.vsdx', 'S.VSS']);
    ui.importVisio(new Blob(['x']), done, failed.fn, 'e.vsd');
    FakeRequest.made[3].answer(500, new Blob(['{"Message":"bad drawing"}']));
    await vi.waitFor(() => expect(failed.messages).toEqual(['bad drawing']));
  });

  it('reports a time-out once, with a retry, and ignores the answer that comes after it', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const ui = makeTestApp();
    ui.doImportVisio = vi.fn();
    g.VSD_CONVERT_URL = '/convert';
    const errors: Array<{ message?: string; retry?: unknown }> = [];
    const done = vi.fn();
    ui.importVisio(new Blob(['x']), done, (e) => errors.push(e as never), 'a.vsd');
    vi.advanceTimersByTime(ui.timeout + 1);
    FakeRequest.made[0].answer(200, new Blob(['<zqfile/>'], { type: 'text/xml' }));
    await vi.runAllTimersAsync();
    expect(errors.map((e) => [e.message, typeof e.retry])).toEqual([['timeout', 'function']]);
    expect(done).not.toHaveBeenCalled();
  });

  it('reports malformed Lucidchart text once and converts good text', async () => {
    const ui = makeTestApp();
    g.LucidImporter = { importState: (state: { id: string }) => '<zqfile id="' + state.id + '"/>' };
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const errors = errorsOf(ui);
    const success = vi.fn();
    ui.convertLucidChart('{not json', success, errors.fn);
    ui.convertLucidChart('{"id":"x"}', success, errors.fn);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('<zqfile id="x"/>'));
    expect([errors.messages.length, success.mock.calls.length, log.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('says so when the Visio writer fails', async () => {
    const ui = makeTestApp();
    const shown = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    g.VsdxExport = class {
      exportCurrentDiagrams() {
        return false;
      }
    };
    try {
      ui.exportVisio(true);
      await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
      expect((shown.mock.calls[0][0] as Error).message).toBe('unknownError');
    } finally {
      // The application's own writer comes back for the other tests.
      delete g.VsdxExport;
      const { VsdxExport } = await import('../vsdx/VsdxExport');
      g.VsdxExport = VsdxExport;
    }
  });

  it.each([
    ['https://convert.example.com/x', true],
    ['/same/origin', true],
    ['http://elsewhere.example.com/x', false],
    ['https://user:secret@convert.example.com/x', false],
    ['javascript:alert(1)', false],
  ])('uses the service address %s: %s', (url, ok) => {
    expect(isAllowedServiceUrl(url, 'http://127.0.0.1:8080/index.html')).toBe(ok);
  });
});
