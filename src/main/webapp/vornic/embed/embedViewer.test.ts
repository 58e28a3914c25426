// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { baseOf } from './embedBase';
import { extractDiagramNode, imageFromKey, mathOutput, readOptions, renderMath } from './embedViewer';

/**
 * The value holds a letter outside ASCII and an escaped ampersand, so an encoding path that mixes
 * up UTF-8 or XML entities fails to read back "Ä & b".
 */
const MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="a" value="Ä &amp; b" parent="0"/></root></zqGraphModel>';
const FILE = (inner: string) => `<zqfile><diagram id="p" name="N">${inner}</diagram></zqfile>`;
/**
 * btoa accepts only characters up to 255, so the text is first turned into UTF-8 bytes with one
 * character per byte, the form base64Text undoes.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

// renderMath looks up the global MathJax at each call, so a stub left behind would reach later
// tests.
afterEach(() => {
  delete (globalThis as { MathJax?: unknown }).MathJax;
});

describe('the diagram of a downloaded file', () => {
  it.each([
    ['a plain native page', FILE(MODEL)],
    ['a compressed native page', FILE(Graph.compress(MODEL))],
    [
      'an SVG with Base64 content',
      `<svg xmlns="http://www.w3.org/2000/svg" content="${b64(encodeURIComponent(FILE(MODEL)))}"/>`,
    ],
    [
      'an SVG with Base64 of raw text',
      `<svg xmlns="http://www.w3.org/2000/svg" content="${b64(FILE(MODEL))}"/>`,
    ],
    [
      'an SVG with encoded content',
      `<svg xmlns="http://www.w3.org/2000/svg" content="${encodeURIComponent(FILE(MODEL))}"/>`,
    ],
    [
      'an HTML page',
      `<html><body><div class="zqgraph"><div>${Graph.compress(FILE(MODEL))}</div></div></body></html>`,
    ],
  ])('%s gives its first page model, alone in its document', (_name, text) => {
    const node = extractDiagramNode(text)!;
    expect(node.nodeName).toBe('zqGraphModel');
    // The model must be the root of its document, which for the plain page holds only because the
    // model is imported into a new one.
    expect(node.ownerDocument.documentElement).toBe(node);
    // Elements come in document order, so index 1 is cell "a", after the cell with id 0.
    expect(node.getElementsByTagName('zqCell')[1].getAttribute('value')).toBe('Ä & b');
  });

  it.each([
    ['no diagram', '<zqfile></zqfile>'],
    ['another page', '<html><body><div class="other"><div>x</div></div></body></html>'],
    ['an SVG without content', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('%s gives none', (_name, text) => {
    // The three texts stop at different steps: no diagram element, a first div of another class,
    // and an empty content attribute.
    expect(extractDiagramNode(text)).toBeNull();
  });
});

describe('addresses and options', () => {
  it.each([
    ['https://x.org/a.png', 'https://x.org/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/images/a.png', 'https://app.example/images/a.png'],
    ['images/a.png', 'https://app.example/images/a.png'],
    ['', null],
  ])('image key %j is %j', (key, url) => {
    // With a base ending in a slash, "/images/a.png" and "images/a.png" must give the same
    // address.
    expect(imageFromKey(key, 'https://app.example/')).toBe(url);
  });

  it('finds the server above the script folder and the math output of its address', () => {
    expect(baseOf('https://app.example/web/js/embed.js?math-output=html')).toBe('https://app.example/web/');
    expect(baseOf(null)).toBe('');
    // A viewer carried in its page as a data address has no server; its Base64 holds slashes.
    expect(baseOf('data:text/javascript;base64,dmFy/IHg9MQ==')).toBe('');
    expect(mathOutput('https://app.example/js/embed.js?math-output=html')).toBe('html');
    expect(mathOutput('https://app.example/js/embed.js')).toBe('svg');
  });

  it('reads the options of a marked element, with defaults', () => {
    const elt = document.createElement('div');
    elt.setAttribute('data-url', 'a.vesk');
    expect(readOptions(elt)).toEqual({
      url: 'a.vesk',
      fit: true,
      border: 8,
      math: false,
      tolerance: 4,
      toolbar: true,
    });
    // The border of -3 is refused because negative numbers fall back, so 8 is expected again
    // below, while the other four values take effect.
    for (const [k, v] of [
      ['data-fit', '0'],
      ['data-border', '-3'],
      ['data-math', '1'],
      ['data-tolerance', '9'],
      ['data-toolbar', '0'],
    ])
      elt.setAttribute(k, v);
    expect(readOptions(elt)).toEqual({
      url: 'a.vesk',
      fit: false,
      border: 8,
      math: true,
      tolerance: 9,
      toolbar: false,
    });
  });
});

describe('typesetting', () => {
  it('typesets again once when the failure carries a retry, else logs it', async () => {
    const elts = [document.createElement('div')];
    let retry!: () => void;
    // The three outcomes are used in order: a failure with a retry promise that the test settles
    // by hand, the successful second attempt, and a plain failure for the second renderMath call.
    const typesetPromise = vi
      .fn()
      .mockRejectedValueOnce({ retry: new Promise<void>((r) => (retry = r)) })
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('bad TeX'));
    const typesetClear = vi.fn();
    (globalThis as { MathJax?: unknown }).MathJax = { typesetPromise, typesetClear };
    renderMath(elts);
    // The catch handler in renderMath runs as a microtask, so the test yields before it counts the
    // calls.
    await Promise.resolve();
    await Promise.resolve();
    // One clear comes before typesetting and one from the failure; typesetting stays at one call
    // while the retry promise is pending.
    expect(typesetClear).toHaveBeenCalledTimes(2);
    expect(typesetPromise).toHaveBeenCalledTimes(1);
    retry();
    // A timer fires only after the pending microtasks, by which time the retry has started the
    // second attempt.
    await new Promise((r) => setTimeout(r, 0));
    expect(typesetPromise).toHaveBeenCalledTimes(2);

    // The error has no retry promise, so it must go to the console, which is silenced here and
    // restored afterwards.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderMath(elts);
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls[0][0]).toContain('bad TeX');
    log.mockRestore();
  });
});
