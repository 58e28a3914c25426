// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

/**
 * Each message the fake bridge was given, as channel and argument, in sending order. Both tests
 * add to this one list, so they filter it by channel or read its last entry.
 */
const sent: Array<[string, any]> = [];
const listeners: Record<string, Array<(arg: unknown) => void>> = {};
// Static imports run before this assignment, so the module under test is loaded by the dynamic
// import below, once the bridge is in place.
(globalThis as any).desktopBridge = {
  request: () => undefined,
  registerMsgListener: (ch: string, fn: (arg: unknown) => void) => (listeners[ch] ??= []).push(fn),
  sendMessage: (ch: string, arg: unknown) => sent.push([ch, arg]),
  listenOnce: () => undefined,
};
/**
 * Runs the listeners synchronously, so a test can check the result on the next line.
 */
const deliver = (ch: string, arg: unknown) => listeners[ch]?.forEach((fn) => fn(arg));
const { zqDesktopRequest } = await import('./zqDesktopRequest');

describe('zqDesktopRequest', () => {
  it('matches each reply to its own request by id and finalizes after the callback', () => {
    const order: string[] = [];
    const a = new zqDesktopRequest('export', { format: 'pdf', xml: 'A' });
    const b = new zqDesktopRequest('export', { format: 'pdf', xml: 'B' });
    a.send(
      () => order.push('a ok ' + a.getText()),
      (e) => order.push('a error ' + e),
    );
    b.send(
      () => order.push('b ok ' + b.getText()),
      (e) => order.push('b error ' + e),
    );
    // Ids come from a counter in the module, so they are read from the sent messages and not
    // assumed.
    const [ida, idb] = sent.filter(([ch]) => ch == 'export').map(([, arg]) => arg.reqId);
    expect(sent.filter(([ch]) => ch == 'export').map(([, arg]) => arg.xml)).toEqual(['A', 'B']);
    // The object handed in is sent as it is, the id beside its fields.
    expect(a.reqObj).toEqual({ format: 'pdf', xml: 'A' });
    expect([a.getStatus(), b.getStatus()]).toEqual([500, 500]);
    // No request in flight has id 999, so neither callback runs. The real replies then arrive in
    // reverse order, b before a.
    deliver('export-success', { reqId: 999, data: 'stray' });
    deliver('export-success', { reqId: idb, data: 'data of B' });
    deliver('export-error', { reqId: ida, error: 'Rendering failed' });
    // A second answer for a settled request is dropped.
    deliver('export-success', { reqId: ida, data: 'late' });
    expect(order).toEqual(['b ok data of B', 'a error Rendering failed']);
    expect([a.getStatus(), a.hasError, b.getStatus(), b.hasError]).toEqual([500, true, 200, false]);
    // Finalizing follows the order of the answers, and the stray and late replies add no message
    // of their own.
    expect(sent.filter(([ch]) => ch == 'export-finalize').map(([, arg]) => arg.reqId)).toEqual([idb, ida]);
  });

  it('finalizes even when the callback throws', () => {
    const req = new zqDesktopRequest('export', {});
    req.send(() => {
      throw new Error('caller failed');
    });
    // The request is the last thing `send` posts, so the newest entry carries its id.
    const id = sent[sent.length - 1][1].reqId;
    // The exception travels through the listener to `deliver`, while the `finally` in `send` has
    // still posted the finalize message.
    expect(() => deliver('export-success', { reqId: id, data: null })).toThrow('caller failed');
    expect(sent[sent.length - 1]).toEqual(['export-finalize', { reqId: id }]);
    expect(req.getText()).toBe('');
  });
});
