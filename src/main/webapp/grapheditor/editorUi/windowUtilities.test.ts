// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorUi } from '../EditorUi';
import { ERROR_TIMEOUT, darkModeColor } from './windowUtilities';
import { makeTestUi as makeUi } from './testWindow.testutil';

describe('createTimeout', () => {
  beforeEach(() => {
    // The fake clock must be in place before createTimeout runs, because the guard takes its timer
    // from setTimeout at that moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('in time: clear accepts the result, the later deadline reports nothing', () => {
    const ui = makeUi();
    const error = vi.fn();
    const guard = ui.createTimeout(1000, null, error);
    vi.advanceTimersByTime(500);
    // In-time completion stops the timer and returns accept, which nothing has lowered yet, so the
    // 5000 ms that follow find no deadline left to fire. isAlive stays true, since only a failure
    // sets accept to false.
    expect(guard.clear()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(error).not.toHaveBeenCalled();
    expect(guard.isAlive()).toBe(true);
  });

  it('expired: one timeout error, a late clear refuses, retry runs the operation under a new guard', () => {
    const ui = makeUi();
    const error = vi.fn();
    const op = vi.fn();
    // A null timeout falls back to ui.timeout, 25000 ms unless changed. The operation runs at once
    // inside createTimeout, so op already has its first call before the clock moves.
    const guard = ui.createTimeout(null, op, error);
    vi.advanceTimersByTime(ui.timeout);
    expect(error).toHaveBeenCalledTimes(1);
    const err = error.mock.calls[0][0];
    expect(err).toMatchObject({ code: ERROR_TIMEOUT, message: expect.any(String) });
    // On expiry the guard is cleared first and accept is lowered afterwards, so every later clear
    // returns false and the operation knows to drop its result.
    expect(guard.clear()).toBe(false);
    expect(guard.isAlive()).toBe(false);
    // Retry calls createTimeout again with the same arguments. That is the second call of op, and
    // it receives the new guard, whose own deadline has not yet started to run out.
    const retried = err.retry();
    expect(op).toHaveBeenCalledTimes(2);
    expect(op.mock.calls[1][0]).toBe(retried);
    expect(retried.isAlive()).toBe(true);
  });

  it('thrown: its own error reported once and the timer stopped', () => {
    const ui = makeUi();
    const error = vi.fn();
    const boom = new Error('boom');
    // The timer is already set when the operation throws. The throw reaches the same fail function
    // as a timeout would, which clears the timer and passes boom on in place of the timeout error;
    // 5000 ms later there is still exactly one report.
    ui.createTimeout(
      1000,
      () => {
        throw boom;
      },
      error,
    );
    vi.advanceTimersByTime(5000);
    expect(error.mock.calls).toEqual([[boom]]);
  });

  it('without an error callback the window handles the error', () => {
    const ui = makeUi();
    const handle = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    ui.createTimeout(10);
    vi.advanceTimersByTime(10);
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ code: ERROR_TIMEOUT }));
  });
});

/** A PNG byte string of the given chunks (CRCs left as zeros, the walker does not check them). */
function png(chunks: Array<[string, number] | [string, number, number]>): string {
  const u32 = (n: number) =>
    String.fromCharCode((n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255);
  // Signature 8, length 4, type 4, header data 13 and CRC 4 make 33 characters, which is why the
  // first chunk in the tables below starts at 33.
  let s =
    String.fromCharCode(137, 80, 78, 71, 13, 10, 26, 10) + u32(13) + 'IHDR' + '\0'.repeat(13) + '\0\0\0\0';
  // A chunk takes 12 characters plus its data, so a tEXt of 5 at 33 puts the next chunk at 50. The
  // claimed length goes only into the length field; the body keeps its real size.
  for (const [type, length, claimed] of chunks)
    s += u32(claimed ?? length) + type + 'x'.repeat(length) + '\0\0\0\0';
  return s;
}

describe('parsePng', () => {
  const walk = (data: string, stopAt?: string) => {
    const seen: Array<[number, string, number]> = [];
    const error = vi.fn();
    EditorUi.parsePng(
      data,
      (pos, type, length) => {
        // The chunk is recorded before the visitor answers, so the one that stops the walk is
        // still in the list. Without stopAt no type matches and the walk runs to its natural end.
        seen.push([pos, type, length]);
        return type === stopAt;
      },
      error,
    );
    return { seen, errors: error.mock.calls.length };
  };

  it.each([
    [
      'offsets, types and lengths up to IEND',
      png([
        ['tEXt', 5],
        ['IDAT', 3],
        ['IEND', 0],
        ['tEXt', 2],
      ]),
      undefined,
      [
        [33, 'tEXt', 5],
        [50, 'IDAT', 3],
        [65, 'IEND', 0],
      ],
      0,
    ],
    [
      'a legal empty chunk before the text chunk',
      png([
        ['sRGB', 0],
        ['tEXt', 4],
        ['IEND', 0],
      ]),
      undefined,
      [
        [33, 'sRGB', 0],
        [45, 'tEXt', 4],
        [61, 'IEND', 0],
      ],
      0,
    ],
    [
      'a visitor stopping at the first data chunk',
      png([
        ['tEXt', 1],
        ['zTXt', 2],
        ['IDAT', 3],
        ['IEND', 0],
      ]),
      'IDAT',
      [
        [33, 'tEXt', 1],
        [46, 'zTXt', 2],
        [60, 'IDAT', 3],
      ],
      0,
    ],
    ['the end of the data without IEND', png([['tEXt', 2]]), undefined, [[33, 'tEXt', 2]], 0],
    [
      'a chunk running past the data is never visited',
      png([
        ['tEXt', 2],
        ['IDAT', 4, 4000],
      ]),
      undefined,
      [[33, 'tEXt', 2]],
      0,
    ],
    ['not a PNG', 'GIF89a' + '\0'.repeat(40), undefined, [], 1],
    ['no header chunk first', png([]).replace('IHDR', 'IDAT'), undefined, [], 1],
  ])('%s', (_name, data, stopAt, expected, errors) => {
    expect(walk(data, stopAt)).toEqual({ seen: expected, errors });
  });
});

describe('dark-mode colours', () => {
  // Greys stay grey because each row of the hue matrix sums to 1: 0x80 is 128, inverted 127, or
  // 7f. For #ff0000 the inverse is (0, 1, 1); red gives 1.574, capped to ff, and the others 0.574,
  // which is 146 or 92.
  it.each([
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['#808080', '#7f7f7f'],
    ['#ff0000', '#ff9292'],
    ['#00ff00', '#009100'],
    ['#0000ff', '#dadaff'],
    ['#dae8fc', '#0c1a2e'],
    ['#FFF', '#000000'],
    ['#zzzzzz', null],
  ])('%s becomes %s', (input, expected) => {
    expect(darkModeColor(input)).toBe(expected);
  });

  it('converts the selection under the nine keys, leaving "none" and non-colours as they are', () => {
    const ui = makeUi();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(
      parent,
      null,
      'a',
      0,
      0,
      40,
      30,
      'fillColor=#ffffff;strokeColor=none;fontColor=#nothex;',
    );
    // This vertex names only two colours. Those are replaced where they stand, while the font and
    // stroke colours, coming from the theme, are appended in the order of DARK_MODE_KEYS.
    const b = graph.insertVertex(
      parent,
      null,
      'b',
      100,
      0,
      40,
      30,
      'fillColor=#ffffff;labelBackgroundColor=#000000;',
    );
    graph.setSelectionCells([a, b]);
    const undoBefore = ui.editor.undoManager.history.length;
    ui.convertDarkModeColors();
    expect(a.style).toBe('fillColor=#000000;strokeColor=none;fontColor=#nothex;');
    // The theme's own colours are part of the current style and turn too.
    expect(b.style).toMatch(
      /^fillColor=#000000;labelBackgroundColor=#ffffff;fontColor=#[0-9a-f]{6};strokeColor=#[0-9a-f]{6};$/,
    );
    // Several keys on two cells change, but one model update encloses them all, so a single undo
    // takes the whole conversion back.
    expect(ui.editor.undoManager.history.length).toBe(undoBefore + 1);
  });
});
