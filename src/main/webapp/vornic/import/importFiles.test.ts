// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import '../index';

// Each case turns the `resultFn` callback into a promise, so its checks run only after every file
// is settled. A file that never reached `finished` would leave the case waiting until it times
// out.
describe('importFiles', () => {
  it('hands the accepted files on in file order through the barrier and refuses pictures too long', async () => {
    const ui = makeTestUi();
    // The stub answers inside the call with a fixed size, so no picture has to be decoded.
    vi.spyOn(ui, 'loadImage').mockImplementation((_url, ok) =>
      ok({ width: 40, height: 20 } as HTMLImageElement),
    );
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const got: string[] = [];
    // The barrier gets the filled queue slots and must run them itself. Running them before it
    // returns matters, because `resultFn` follows straight after.
    const barrier = vi.fn((queue: Array<() => void>) => queue.forEach((call) => call()));
    // 400 bytes become 536 base64 characters, and with the prefix of 22 the data address is 558
    // long, past the limit of 300 passed below.
    const big = 'x'.repeat(400);
    const files = [
      new File(['<a/>'], 'first.xml', { type: 'text/xml' }),
      new File([big], 'big.png', { type: 'image/png' }),
      new File(['skip'], 'skip.txt', { type: 'text/plain' }),
      new File(['<b/>'], 'last.xml', { type: 'text/xml' }),
    ];
    await new Promise<void>((done) =>
      ui.importFiles(
        files,
        5,
        6,
        100,
        (data, type, x, y, w, h, name) =>
          void got.push([name, type, x, y, w, h, data.substring(0, 5)].join(' ')),
        () => done(),
        (f) => f.type != 'text/plain',
        barrier,
        false,
        300,
      ),
    );
    // The filter works before positions are given out, so skip.txt takes none. The refused picture
    // keeps index 1, which puts last.xml at index 2: 5 + 2 * 10 = 25 and 6 + 2 * 10 = 26.
    expect(got).toEqual(['first.xml text/xml 5 6 0 0 <a/>', 'last.xml text/xml 25 26 0 0 <b/>']);
    expect(barrier).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('importFiles into the diagram', () => {
  it('inserts pictures in list order one step apart, even when the last one loads first, and selects them', async () => {
    const ui = makeTestUi();
    // The pictures load in the order c, b, a. Only slots filled by file index, not by arrival, can
    // give a, b, c.
    const delays: Record<string, number> = { 'a.png': 30, 'b.png': 15, 'c.png': 0 };
    vi.spyOn(ui, 'loadImage').mockImplementation((url, ok) => {
      // Each file contains its own name, so the base64 of that name appears in its data address.
      // This lookup needs `loadImage` to get that address; a blob address would match no name.
      const name = ['a.png', 'b.png', 'c.png'].find((n) => url.includes(btoa(n)))!;
      setTimeout(() => ok({ width: 40, height: 20 } as HTMLImageElement), delays[name]);
    });
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File([n], n, { type: 'image/png' }));
    const graph = ui.editor.graph;
    const changes = vi.fn();
    graph.getModel().addListener('change', changes);
    // With `fn` null the default insertion runs, the only case in which `importFiles` sets the
    // selection.
    await new Promise<void>((done) => ui.importFiles(files, 100, 200, 500, null, () => done()));
    const cells = graph.getModel().getChildCells(graph.getDefaultParent());
    // Semicolons separate style entries, so the address stands in the style without its `;base64`
    // part and ends at the next semicolon. Decoding it gives the file name back.
    const order = cells.map((c) => atob(String(c.style).split('image=data:image/png,')[1].split(';')[0]));
    expect(order).toEqual(['a.png', 'b.png', 'c.png']);
    // The files of one call are one edit.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(cells.map((c) => [c.geometry!.x, c.geometry!.y, c.geometry!.width, c.geometry!.height])).toEqual([
      [100, 200, 40, 20],
      [110, 210, 40, 20],
      [120, 220, 40, 20],
    ]);
    expect(graph.getSelectionCells()).toEqual(cells);
  });

  it('sizes an SVG by its view box when its width is a percentage, and skips those that cannot or may not be read', async () => {
    const ui = makeTestUi();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="50%" viewBox="0 0 400 300"><rect width="1" height="1"/></svg>';
    // The broken file and the one with an entity declaration make `readSvgPicture` throw. Both
    // still count as finished, otherwise the two good ones would never be handed on.
    const files = [
      new File([svg], 'half.svg', { type: 'image/svg+xml' }),
      new File(['<svg'], 'broken.svg', { type: 'image/svg+xml' }),
      new File(['<!DOCTYPE svg [<!ENTITY a "aaaa">]>' + svg], 'entities.svg', { type: 'image/svg+xml' }),
      new File([svg.replace('50%', '2000').replace('viewBox="0 0 400 300"', 'height="1000"')], 'big.svg', {
        type: 'image/svg+xml',
      }),
    ];
    const got: Array<[string, number, number]> = [];
    await new Promise<void>((done) =>
      ui.importFiles(
        files,
        0,
        0,
        1000,
        (data, _t, _x, _y, w, h, name) => void got.push([name, w, h]),
        () => done(),
      ),
    );
    // The percentage gives no size in pixels, so half.svg takes 400 by 300 from its view box.
    // big.svg is 2000 by 1000 and is halved to fit 1000.
    expect(got).toEqual([
      ['half.svg', 400, 300],
      ['big.svg', 1000, 500],
    ]);
  });

  it('asks once for all large pictures of one import, forced by the resize flag, and shrinks by the answer', async () => {
    const ui = makeTestUi();
    vi.spyOn(ui, 'loadImage').mockImplementation((_url, ok) =>
      ok({ width: 2000, height: 1000 } as HTMLImageElement),
    );
    const asked: Array<boolean | null | undefined> = [];
    vi.spyOn(ui, 'confirmImageResize').mockImplementation((fn, force) => (asked.push(force), fn(true)));
    const rounds: Array<[boolean | null | undefined, number | null | undefined]> = [];
    // The stub reports the full size even when shrinking is on, so the smaller size can only come
    // from the scaling in `importFiles`.
    vi.spyOn(ui, 'resizeImage').mockImplementation((_img, data, fn, enabled, _max, _t, size) => {
      rounds.push([enabled, size]);
      fn(data, 2000, 1000);
    });
    // 200 bytes pass the threshold of 100 given below, so both pictures need the answer.
    const big = (n: string) => new File(['x'.repeat(200)], n, { type: 'image/png' });
    const got: Array<[number, number]> = [];
    await new Promise<void>((done) =>
      ui.importFiles(
        [big('a.png'), big('b.png')],
        0,
        0,
        500,
        (_d, _t, _x, _y, w, h) => void got.push([w, h]),
        () => done(),
        null,
        null,
        true,
        null,
        100,
      ),
    );
    // One question serves two pictures because they share one promise. The recorded 200 is the
    // file's byte size, not the length of its data address. The scale is min(1, 500 / 2000, 500 /
    // 1000) = 0.25, which gives 500 by 250.
    expect([asked, rounds, got]).toEqual([
      [true],
      [
        [true, 200],
        [true, 200],
      ],
      [
        [500, 250],
        [500, 250],
      ],
    ]);
  });
});
