// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import '../index';

// Runs one import of four files through importFiles with picture loading stubbed, and collects
// what reaches the callback, the barrier and the error handler.
describe('importFiles', () => {
  it('hands the accepted files on in file order through the barrier and refuses pictures too long', async () => {
    const ui = makeTestUi();
    vi.spyOn(ui, 'loadImage').mockImplementation((_url, ok) =>
      ok({ width: 40, height: 20 } as HTMLImageElement),
    );
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    const got: string[] = [];
    // importFiles calls the result function as soon as the barrier returns, so the queue has to be
    // run here or got would stay empty.
    const barrier = vi.fn((queue: Array<() => void>) => queue.forEach((call) => call()));
    // 400 bytes become 536 base64 characters plus a 22-character prefix, so the data address of
    // 558 exceeds the limit of 300.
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
    expect(got).toEqual(['first.xml text/xml 5 6 0 0 <a/>', 'last.xml text/xml 5 6 0 0 <b/>']);
    expect(barrier).toHaveBeenCalledTimes(1);
    // The filter drops skip.txt before it is read, so the one error comes from big.png.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
