// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqAsyncCanvas, rewriteImageSource } from './zqAsyncCanvas';
import { zqJsCanvas } from './zqJsCanvas';

/** A 2-D context that records every call and property write, standing in for a real one. */
function recordingCanvas(extra: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, name: string) {
      // Anything written to the context, or put on it with Object.assign, reads back as it stands.
      // A name not written yet reads as a recording function, not as undefined.
      if (name in target) return target[name];
      if (name == 'createLinearGradient')
        return () => ({ addColorStop: (o: number, c: string) => calls.push(`stop ${o} ${c}`) });
      return (...args: unknown[]) => calls.push(`${name}(${args.join(',')})`);
    },
    set(target, name: string, value) {
      target[name] = value;
      // The test runs as a strict-mode module, where a set trap that does not return true makes
      // the assignment throw.
      return true;
    },
  });
  // `extra` stands for what the first pass leaves on the canvas, such as `images` or `subCanvas`.
  const canvas = { getContext: () => ctx, ...extra } as unknown as HTMLCanvasElement;
  return { canvas, ctx, calls };
}

afterEach(() => {
  // The proxy address is a global, so one left behind would change the image keys of later tests.
  delete (globalThis as { PROXY_URL?: string }).PROXY_URL;
});

describe('first pass', () => {
  it('runs the handler before finish returns when nothing was met', () => {
    const pass = new zqAsyncCanvas({});
    const done = vi.fn();
    pass.rect(0, 0, 10, 10);
    pass.text(0, 0, 10, 10, 'plain', 'center', 'middle', false, '');
    pass.finish(done);
    // The handler runs inside `finish` itself, so no waiting is needed before this check.
    expect(done).toHaveBeenCalledOnce();
  });

  it('loads a source once, and a failed load still ends the wait and is skipped when drawing', () => {
    const target: { images?: Record<string, HTMLImageElement> } = {};
    const pass = new zqAsyncCanvas(target);
    pass.image(0, 0, 10, 10, 'data:image/png;base64,AAAA');
    pass.image(5, 5, 10, 10, 'data:image/png;base64,AAAA');
    // Images are kept by source, so the second call finds the first entry and adds nothing to the
    // wait.
    expect(Object.keys(target.images!)).toHaveLength(1);
    expect(pass.waitCounter).toBe(1);
    const done = vi.fn();
    pass.finish(done);
    expect(done).not.toHaveBeenCalled();
    // The test fires the error by hand, which takes the counter from 1 to 0 and releases the
    // handler.
    target.images!['data:image/png;base64,AAAA'].onerror!(new Event('error'));
    expect(done).toHaveBeenCalledOnce();
    // A second answer does not run the handler again.
    pass.decWaitCounter();
    expect(done).toHaveBeenCalledOnce();

    const { canvas, calls } = recordingCanvas(target);
    // The failed picture is still in `images`, but its width is 0, and `image` returns before
    // drawing on that.
    new zqJsCanvas(canvas as never).image(0, 0, 10, 10, 'data:image/png;base64,AAAA');
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual([]);
  });

  it('sends outside addresses through the proxy only where the page has one', () => {
    expect(rewriteImageSource('https://example.com/a.png')).toBe('https://example.com/a.png');
    (globalThis as { PROXY_URL?: string }).PROXY_URL = '/proxy';
    // The whole address becomes one query value, so its colon, slashes and space are all escaped.
    expect(rewriteImageSource('https://example.com/a b.png')).toBe(
      '/proxy?url=https%3A%2F%2Fexample.com%2Fa%20b.png',
    );
    expect(rewriteImageSource('images/a.png')).toBe('images/a.png');
    expect(rewriteImageSource('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
  });
});

describe('drawing pass', () => {
  // A short form doubles its digits: 03F becomes 0033FF, which is 0, 51 and 255. Names and a
  // five-digit value give null.
  it.each([
    ['#03F', { r: 0, g: 51, b: 255 }],
    ['03f', { r: 0, g: 51, b: 255 }],
    ['#A0b1C2', { r: 160, g: 177, b: 194 }],
    ['red', null],
    ['#12345', null],
    [null, null],
  ])('reads %s as %j', (hex, rgb) => {
    const { canvas } = recordingCanvas();
    expect(new zqJsCanvas(canvas as never).hexToRgb(hex)).toEqual(rgb);
  });

  it('draws a round rectangle with corners of 0 as a plain rectangle path, not closed', () => {
    const { canvas, calls } = recordingCanvas();
    new zqJsCanvas(canvas as never).roundrect(10, 20, 100, 50, 0, 0);
    // Only the last two numbers of a call are kept. For a quadratic curve these are its end point,
    // and the control point drops out.
    const points = calls
      .filter((c) => /^(moveTo|lineTo|quadraticCurveTo)/.test(c))
      .map((c) =>
        c
          .replace(/^\w+\(/, '')
          .replace(')', '')
          .split(',')
          .slice(-2)
          .join(','),
      );
    expect(new Set(points)).toEqual(new Set(['10,20', '110,20', '110,70', '10,70']));
    expect(calls).not.toContain('closePath()');
    expect(points[points.length - 1]).toBe('10,20');
  });

  it('keeps the stroke’s shadow off the fill, and restores the shadow afterwards', () => {
    const { canvas, ctx, calls } = recordingCanvas();
    const c = new zqJsCanvas(canvas as never);
    c.setShadowColor('#808080');
    c.setShadow(true);
    const colors: unknown[] = [];
    const record = (name: string) => () => {
      calls.push(name);
      colors.push(ctx.shadowColor);
    };
    // These replace the default recorder and note the shadow colour at the moment of the call,
    // which the call list alone would not show.
    Object.assign(ctx, { fill: record('fill'), stroke: record('stroke') });
    c.fillAndStroke();
    expect(calls.slice(-3)).toEqual(['stroke', 'fill', 'stroke']);
    expect(colors).toEqual(['rgba(128,128,128,1)', 'rgba(128,128,128,1)', 'transparent']);
    expect(ctx.shadowColor).toBe('rgba(128,128,128,1)');
    // "none" reaches the context at once, although the shadow is still switched on.
    c.setShadowColor('none');
    expect(ctx.shadowColor).toBe('transparent');
  });

  it('fills a gradient top to bottom whatever its direction, with a stop per readable colour', () => {
    const { canvas, calls } = recordingCanvas();
    const c = new zqJsCanvas(canvas as never);
    // "blue" is not hexadecimal, so it adds no stop. The start colour takes its alpha of 0.5 from
    // the eighth argument.
    c.setGradient('#ff0000', 'blue', 0, 10, 50, 40, 'east', 0.5, null);
    expect(calls.filter((x) => x.startsWith('stop'))).toEqual(['stop 0 rgba(255,0,0,0.5)']);
    expect(c.state.gradientDirection).toBe('east');
  });

  it('takes the n-th raster for the n-th HTML label and skips a label without one', () => {
    const sub = { width: 40, height: 20 } as HTMLCanvasElement;
    // The first label has a gap instead of a raster. It still uses up index 0, so the second label
    // gets `sub`.
    const { canvas, calls } = recordingCanvas({ subCanvas: [undefined, sub] });
    const c = new zqJsCanvas(canvas as never);
    c.text(100, 100, 40, 20, '<b>a</b>', 'center', 'middle', false, 'html');
    expect(calls.filter((x) => x.startsWith('drawImage'))).toEqual([]);
    c.text(100, 100, 40, 20, '<b>b</b>', 'center', 'middle', false, 'html');
    // At scale 1 the centred 40 by 20 raster starts at 100 - 20 = 80 and 100 - 10 = 90.
    expect(calls.filter((x) => x.startsWith('drawImage'))).toEqual(['drawImage([object Object],80,90)']);
  });
});
