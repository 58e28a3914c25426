// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { zqResources } from '../../zqgraph/util/zqResources';
import { ERROR_TIMEOUT } from '../../grapheditor/editorUi/windowUtilities';
import { LOAD_URL_TIMEOUT, MAX_DOWNLOAD_SIZE } from './urls';
import '../index';

zqResources.parse(
  'fileNotFound=File not found\naccessDenied=Access denied\ndrawingTooLarge=Too large\nerror=Error',
);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function load(url: string, ...rest: unknown[]): Promise<{ ok?: string; err?: any }> {
  return new Promise((resolve) =>
    (new Editor().loadUrl as any)(
      url,
      (ok: string) => resolve({ ok }),
      (err: unknown) => resolve({ err }),
      ...rest,
    ),
  );
}

describe('loadUrl', () => {
  it.each([
    [404, 'x', 'File not found'],
    [500, 'x', 'Error 500'],
    [403, '{"error":{"message":"Quota exceeded (daily limit)"}}', 'Quota exceeded (daily limit)'],
    [400, '{"error":{"message":"Bad name"},"detail":"(a.xml)"}', 'Bad name (a.xml)'],
  ])('reports status %s', async (status, body, message) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status }));
    const { err } = await load('https://example.com/a.xml');
    expect([err.status, err.message]).toEqual([status, message]);
  });

  it('reports a refused request as access denied', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await load('https://example.com/a.xml')).err.message).toBe('Access denied');
  });

  it('answers images as a data address and text as text', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([65, 66, 67])));
    expect((await load('https://example.com/a.png')).ok).toBe('data:image/png;base64,QUJD');
    expect((await load('https://example.com/a.xml')).ok).toBe('ABC');
    expect((await load('https://example.com/a.bin', true, null, 'data:x;base64,')).ok).toBe(
      'data:x;base64,QUJD',
    );
  });

  it('fails an answer larger than the limit', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('x', { headers: { 'content-length': String(MAX_DOWNLOAD_SIZE + 1) } }),
    );
    expect((await load('https://example.com/a.xml')).err.message).toBe('Too large');
  });

  it('times out with a retry', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const result = load('https://example.com/slow.xml');
    vi.advanceTimersByTime(LOAD_URL_TIMEOUT);
    const { err } = await result;
    expect(err.code).toBe(ERROR_TIMEOUT);
    expect(typeof err.retry).toBe('function');
  });
});

describe('isCorsEnabledForUrl', () => {
  it.each([
    [window.location.origin + '/a.xml', true],
    ['a.xml', true],
    ['https://fonts.googleapis.com/css?family=A', true],
    ['https://example.com/a.xml', false],
  ])('%s: %s', (url, ok) => {
    expect(new Editor().isCorsEnabledForUrl(url)).toBe(ok);
  });
});
