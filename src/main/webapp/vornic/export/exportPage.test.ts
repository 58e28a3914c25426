// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../index';
import { ExportPage, exportPageLayout, gridPosition, isLinkIgnored, type ExportPageEnv } from './exportPage';
import { MAX_PRINT_PAGES } from '../../zqgraph/ui/zqPrintPreview';

/**
 * The arrays are filled by the closures in `env`, so a test reads them after the page has acted.
 * `overrides` is spread last and therefore replaces the defaults.
 */
function fakeEnv(overrides: Partial<ExportPageEnv> = {}) {
  const fonts: Array<[string, string]> = [];
  const sent: Array<[string, unknown]> = [];
  const env: ExportPageEnv = {
    doc: document,
    bridge: {
      registerMsgListener() {},
      sendMessage: (channel, arg) => sent.push([channel, arg]),
    },
    fontsReady: () => Promise.resolve(),
    fontsLoading: () => false,
    hasFontFaces: () => false,
    log: () => {},
    loadFontFace: (name, url) => {
      fonts.push([name, url]);
      // The page passes one callback for success and failure, so a rejected load still lowers the
      // wait counter, though only in a later microtask.
      return Promise.reject(new Error('offline'));
    },
    folder: () => 'http://127.0.0.1/app/',
    proxyUrl: () => 'proxy',
    ...overrides,
  };
  return { env, fonts, sent };
}

describe('export page layout', () => {
  // Edges round outwards to whole pages. Bounds x -150, width 100 on 100 px pages run from -150 to
  // -50: the first column is floor(-1.5) = -2, the end is ceil(-0.5) = 0, which makes two columns.
  // Scale divides the bounds before translate is subtracted.
  it.each([
    // bounds, page size, scale, translate, layout
    [[0, 0, 0, 0], [100, 100], 1, [0, 0], [0, 0, 1, 1]],
    [[10, 10, 50, 50], [100, 100], 1, [0, 0], [0, 0, 1, 1]],
    [[10, 10, 250, 50], [100, 100], 1, [0, 0], [0, 0, 3, 1]],
    [[-150, 20, 100, 100], [100, 100], 1, [0, 0], [-2, 0, 2, 2]],
    [[20, 20, 400, 200], [100, 100], 2, [0, 0], [0, 0, 3, 2]],
    [[0, 0, 100, 100], [100, 100], 1, [-50, 0], [0, 0, 2, 1]],
  ])('bounds %j on pages %j at %s, %j: %j', (b, size, s, t, out) => {
    const r = exportPageLayout(
      { x: b[0], y: b[1], width: b[2], height: b[3] },
      { width: size[0], height: size[1] },
      s,
      { x: t[0], y: t[1] },
    );
    expect([r.x, r.y, r.width, r.height]).toEqual(out);
  });

  // The last row: 10 * 2 - 1 = 19, then 40 - 19 = 21, hence -21. With no offset the result is a
  // full phase back, -40, not 0. A negative translate wraps: -10 becomes 30, leaving -10.
  it.each([
    [40, 0, 1, 0, -40],
    [40, 10, 1, 0, -30],
    [40, -10, 1, 0, -10],
    [40, 10, 2, 1, -21],
  ])('grid phase %s, translate %s, scale %s, origin %s: %s px', (phase, t, s, o, out) => {
    expect(gridPosition(phase, t, s, o)).toBe(out);
  });

  // Empty and null links are let through before the link check is asked, since there is nothing to
  // neutralise.
  it.each([
    ['javascript:alert(1)', true],
    ['java&#x09;script:alert(1)', true],
    ['https://example.com/', false],
    ['data:page/id,abc', false],
    ['', false],
    [null, false],
  ])('link %s ignored: %s', (link, ignored) => expect(isLinkIgnored(link)).toBe(ignored));
});

describe('export page waiting', () => {
  it('skips a font list that cannot be split, and puts a relative proxy under the page folder', () => {
    const { env, fonts } = fakeEnv();
    const page = new ExportPage(env);
    // Stands in for the hold that `render` takes on the counter. Without it, the last font to
    // settle would bring the counter to zero and finish the page.
    page.state.waitCounter = 1;
    page.loadExtFonts('no separator here');
    expect(page.state.waitCounter).toBe(1);
    page.loadExtFonts('Own^proxy?url=x|Other^https://fonts.example/a.woff');
    expect(fonts).toEqual([
      ['Own', 'http://127.0.0.1/app/proxy?url=x'],
      ['Other', 'https://fonts.example/a.woff'],
    ]);
    // One hold plus two fonts. The rejected loads have not settled yet, because nothing here has
    // yielded to the microtask queue.
    expect(page.state.waitCounter).toBe(3);
  });

  it('chooses the pages of a request: all, a range, or the first page', () => {
    const page = new ExportPage(fakeEnv().env);
    expect(page.selectedPages({ allPages: '1' }, 3)).toEqual([0, 1, 2]);
    expect(page.selectedPages({ from: 1, to: 2 }, 3)).toEqual([1, 2]);
    expect(page.selectedPages({ from: '2' }, 3)).toEqual([2]);
    // Both ends are clamped to the last index, so a range beyond the document gives its last page
    // instead of nothing.
    expect(page.selectedPages({ from: 7, to: 9 }, 3)).toEqual([2]);
    expect(page.selectedPages({}, 1)).toEqual([0]);
  });

  it.each([
    // fonts loading, font faces declared, marker at once, pages shown on the screen
    [false, false, true, false],
    [false, true, true, true],
    [true, true, false, true],
  ])(
    'a PDF with fonts loading %s and faces %s finishes at once: %s; its pages show on the screen: %s',
    async (loading, faces, atOnce, shown) => {
      // `finish` asks for `fontsReady` even when no font is loading, and it runs inside
      // `receiveRender`, so this holds the real resolver by the time it is called.
      let fontsDone = () => {};
      const { env, sent } = fakeEnv({
        fontsReady: () => new Promise<void>((resolve) => (fontsDone = resolve)),
        fontsLoading: () => loading,
        hasFontFaces: () => faces,
      });
      const page = new ExportPage(env);
      page.shapesLoaded();
      const model = (n: number) =>
        `<diagram id="p${n}" name="P${n}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
        `<zqCell id="a" value="Page ${n}" vertex="1" parent="1"><zqGeometry width="80" height="40" as="geometry"/></zqCell>` +
        `</root></zqGraphModel></diagram>`;
      page.receiveRender({ format: 'pdf', allPages: '1', xml: `<zqfile>${model(1)}${model(2)}</zqfile>` });
      const marked = () => document.getElementById('LoadingComplete') != null;
      expect(marked()).toBe(atOnce);
      fontsDone();
      // Two turns are needed: the first passes the resolved promise through the `catch` in
      // `finish`, the second runs the completion chained to it.
      await Promise.resolve();
      await Promise.resolve();
      expect(marked()).toBe(true);
      expect(sent.filter(([channel]) => channel == 'render-finished')).toHaveLength(1);
      const pages = Array.from(document.querySelectorAll('[id^="zqPage"]'));
      // The first page writes the document anew and later ones are added to it, so this also
      // checks that order and content survive.
      expect(pages.map((p) => p.textContent)).toEqual(['Page 1', 'Page 2']);
      const rules = Array.from(document.head.querySelectorAll('style')).map((r) => r.textContent ?? '');
      const hidden = rules.filter((r) => r.includes('[id^="zqPage"]'));
      // Printing shows the pages whatever the screen does.
      expect(hidden).toEqual(shown ? [] : ['@media screen { [id^="zqPage"] { display: none !important; } }']);
      // A page kept for the next request keeps nothing of this one.
      page.reset();
      expect(document.querySelectorAll('[id^="zqPage"], #LoadingComplete').length).toBe(0);
      const left = Array.from(document.head.querySelectorAll('style')).map((r) => r.textContent ?? '');
      expect(left.filter((r) => r.includes('[id^="zqPage"]'))).toEqual([]);
    },
  );

  it('answers a print spread over more sheets than a print may take with why, printing none', () => {
    const { env, sent } = fakeEnv();
    const page = new ExportPage(env);
    page.shapesLoaded();
    const cell = (id: string, at: number) =>
      `<zqCell id="${id}" value="${id}" vertex="1" parent="1"><zqGeometry x="${at}" y="${at}" width="80" height="40" as="geometry"/></zqCell>`;
    const xml =
      '<zqfile><diagram id="p" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      cell('near', 0) +
      cell('far', 1e9) +
      '</root></zqGraphModel></diagram></zqfile>';
    page.receiveRender({ print: true, xml });
    // The error is the only message: the throw leaves `render` before its own hold on the counter
    // is released, so no finish message follows.
    expect(sent).toEqual([['render-finished', { error: expect.stringContaining(String(MAX_PRINT_PAGES)) }]]);
    expect(document.querySelectorAll('[id^="zqPage"]').length).toBe(0);
  });

  it('answers a failed render with its reason, and a render before the bundles waits as the only pending one', async () => {
    const { env, sent } = fakeEnv();
    const page = new ExportPage(env);
    page.receiveRender({ xml: '<a' });
    page.receiveRender({ xml: '<b' });
    expect(sent).toEqual([]);
    // There is one pending slot, so the second request replaces the first, which is never
    // answered.
    expect(page.state.pendingRequest).toEqual({ xml: '<b' });
    page.shapesLoaded();
    // `shapesLoaded` renders the pending request synchronously, so the answer is there without
    // waiting. The pattern demands some parser text after the prefix.
    expect(sent).toEqual([['render-finished', { error: expect.stringMatching(/^Invalid document: \S/) }]]);
    expect(page.state.pendingRequest).toBeNull();
  });
});
