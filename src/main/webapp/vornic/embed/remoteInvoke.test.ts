// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../../grapheditor/editorUi/testWindow.testutil';
import type { EditorUi } from '../../grapheditor/EditorUi';
import '../index';

/** A window whose answers are recorded instead of posted; `ready` gives it a peer. */
function callee(ready = true): { ui: EditorUi; sent: Array<Record<string, unknown>> } {
  const ui = makeTestUi();
  const sent: Array<Record<string, unknown>> = [];
  // Set on the instance, so it hides the method of the prototype. It records only while a peer is
  // set, which is what the test without a peer relies on.
  ui.sendRemoteInvokeResponse = (msg) => void (ui.remoteWin != null && sent.push(msg));
  // Any window object would do here, since the answers are never posted.
  if (ready) ui.remoteWin = window;
  return { ui, sent };
}

// Undoes the fake clock of the time-out test even if that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('answering a host call', () => {
  const https = 'https://trusted.example';
  // Puts the functions on the window and the list of permitted names beside them. The two differ
  // on purpose: `missing` is listed without a function, and `destroy` is called without being
  // listed.
  function withFns(ui: EditorUi) {
    const self = ui as EditorUi & Record<string, unknown>;
    // The text tells a call without arguments apart from a sum of 0.
    self.sum = (...args: unknown[]) =>
      args.length == 0 ? 'none' : (args as number[]).reduce((a, b) => a + b, 0);
    self.nothing = () => undefined;
    // An async function gets the success and the error callback after the arguments of the call.
    self.later = (text: string, ok: (...v: unknown[]) => void, fail: (e?: unknown) => void) =>
      text == 'ok' ? ok('a', 2) : text == 'bare' ? fail() : fail(text);
    self.broken = () => {
      throw new Error('boom');
    };
    // Without a prototype the list has no inherited names. In a plain object literal a lookup of
    // `constructor` would find the one of `Object`.
    ui.remoteInvokableFns = Object.assign(Object.create(null), {
      sum: { isAsync: false, allowedDomains: ['trusted.example'] },
      nothing: { isAsync: false, allowedDomains: ['trusted.example'] },
      later: { isAsync: true, allowedDomains: ['trusted.example'] },
      broken: { isAsync: false, allowedDomains: ['trusted.example'] },
      missing: { isAsync: false, allowedDomains: ['trusted.example'] },
    });
  }

  // Each row holds the title, the function name, its arguments, the calling origin and the part of
  // the answer that differs. The error texts are compared exactly, spelling included.
  it.each([
    ['a sync function gives a one-element resp', 'sum', [1, 2], https, { resp: [3] }],
    ['functionArgs that is no list counts as none', 'sum', { 0: 1 }, https, { resp: ['none'] }],
    ['a text as functionArgs counts as none', 'sum', '12', https, { resp: ['none'] }],
    ['a function returning nothing gives one empty element', 'nothing', [], https, { resp: [undefined] }],
    ['async success spreads its values', 'later', ['ok'], https, { resp: ['a', 2] }],
    ['async error passes its text', 'later', ['no such file'], https, { error: { errResp: 'no such file' } }],
    ['async error without a value', 'later', ['bare'], https, { error: { errResp: 'Unkown Error' } }],
    [
      'the same host over http is refused',
      'sum',
      [1],
      'http://trusted.example',
      { error: { errResp: 'Invalid Call: sum is not allowed.' } },
    ],
    [
      'another host is refused',
      'sum',
      [1],
      'https://evil.example',
      { error: { errResp: 'Invalid Call: sum is not allowed.' } },
    ],
    [
      'a listed name that is no operation',
      'missing',
      [],
      https,
      { error: { errResp: 'Invalid Call: missing is not found.' } },
    ],
    [
      'an unlisted operation of the window',
      'destroy',
      [],
      https,
      { error: { errResp: 'Invalid Call: destroy is not found.' } },
    ],
    [
      'a prototype member of the list',
      'constructor',
      [],
      https,
      { error: { errResp: 'Invalid Call: constructor is not found.' } },
    ],
    ['an exception', 'broken', [], https, { error: { errResp: 'Invalid Call: An error occurred, boom' } }],
  ])('%s', (_name, fn, args, origin, expected) => {
    // A new window per row, so no recorded answer carries over.
    const { ui, sent } = callee();
    withFns(ui);
    ui.handleRemoteInvoke(
      { action: 'remoteInvoke', funtionName: fn, functionArgs: args, msgMarkers: { k: 1 } },
      origin,
    );
    // Exactly one answer, with the markers returned unchanged. `toEqual` still compares array
    // lengths, so `[undefined]` does not match an empty `resp`.
    expect(sent).toEqual([{ event: 'remoteInvokeResponse', msgMarkers: { k: 1 }, ...expected }]);
  });

  it('answers nobody while no peer has announced itself', () => {
    const { ui, sent } = callee(false);
    withFns(ui);
    // The same function and origin are accepted in the table above, so only the missing peer
    // explains the empty record.
    ui.handleRemoteInvoke({ funtionName: 'sum', functionArgs: [1] }, https);
    expect(sent).toEqual([]);
  });
});

describe('calling the host', () => {
  it('queues calls until ready, counts ids per window and matches answers once', () => {
    const { ui } = callee(false);
    const other = callee(false).ui;
    const got: unknown[] = [];
    ui.remoteInvoke(
      'f',
      [],
      { tag: 'x' },
      (...v) => got.push(['ok', ...v]),
      (e) => got.push(['err', e]),
    );
    ui.remoteInvoke(
      'g',
      null,
      null,
      (...v) => got.push(['ok2', ...v]),
      (e) => got.push(['err2', e]),
    );
    // With no peer both calls wait as JSON texts. The id is added to the caller's own markers, and
    // null markers become an object with the id alone.
    expect(ui.remoteInvokeQueue.map((t) => JSON.parse(t).msgMarkers)).toEqual([
      { tag: 'x', callbackId: 0 },
      { callbackId: 1 },
    ]);
    // The list belongs to one window; a list shared through the prototype would show the two calls
    // here as well.
    expect(other.remoteInvokeCallbacks).toEqual([]);
    // Answered in reverse order, so the match has to go by id and not by position in the queue.
    ui.handleRemoteInvokeResponse({ msgMarkers: { callbackId: 1 }, error: { errResp: 'nope' } });
    ui.handleRemoteInvokeResponse({ msgMarkers: { callbackId: 0 }, resp: [1, [2]] });
    expect(got).toEqual([
      ['err2', 'nope'],
      ['ok', 1, [2]],
    ]);
    // An answer uses its callback up, so a second one with the same id throws, as do a missing id
    // and one never given out.
    expect(() => ui.handleRemoteInvokeResponse({ msgMarkers: { callbackId: 0 }, resp: [] })).toThrow(
      'No callback for 0',
    );
    expect(() => ui.handleRemoteInvokeResponse({ resp: [] })).toThrow('No callback for null');
    expect(() => ui.handleRemoteInvokeResponse({ msgMarkers: { callbackId: 9 } })).toThrow(
      'No callback for 9',
    );
    // Ids are not reused: 0 and 1 are answered, yet the next call gets 2, even without callbacks.
    ui.remoteInvoke('h', [], null, null, null);
    expect(JSON.parse(ui.remoteInvokeQueue[2]).msgMarkers.callbackId).toBe(2);
  });

  it('times out with the time-out error and drops the late answer', () => {
    // Has to precede the call, as a timer started on the real clock would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { ui } = callee(false);
    ui.timeout = 1000;
    const got: unknown[] = [];
    ui.remoteInvoke(
      'f',
      [],
      null,
      (...v) => got.push(v),
      (e) => got.push(e),
    );
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([{ code: -1, message: expect.any(String) }]);
    // Unlike a repeated answer, one that arrives after the time-out does not throw. The error
    // callback has run once and nothing is added.
    ui.handleRemoteInvokeResponse({ msgMarkers: { callbackId: 0 }, resp: ['late'] });
    expect(got).toHaveLength(1);
    expect(ui.remoteInvokeCallbacks[0]).toBeNull();
  });
});

describe('the peer', () => {
  it('is the first window that says ready; calls from any other are dropped', () => {
    const { ui, sent } = callee(false);
    // Empty objects are enough, because the windows are only told apart by identity.
    const first = {} as Window;
    const second = {} as Window;
    const evt = (source: Window) =>
      ({ source, origin: 'https://trusted.example' }) as unknown as MessageEvent;
    expect(ui.handleRemoteMessage!({ action: 'remoteInvokeReady' }, evt(first))).toBe(true);
    // A later announcement does not replace the peer.
    ui.handleRemoteMessage!({ action: 'remoteInvokeReady' }, evt(second));
    expect(ui.remoteWin).toBe(first);
    // The same message is sent from both windows. From the second it gets no answer at all, while
    // from the first even an unknown function is answered, which shows that the sender decides.
    ui.handleRemoteMessage!({ action: 'remoteInvoke', funtionName: 'nope' }, evt(second));
    expect(sent).toEqual([]);
    ui.handleRemoteMessage!({ action: 'remoteInvoke', funtionName: 'nope' }, evt(first));
    expect(sent).toHaveLength(1);
  });
});
