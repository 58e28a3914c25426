/*
 * Runs the relay on a real HTTP server and checks the frames that `ws` clients get back. Each test
 * opens clients with `join`, which share the `open` list for cleanup, then sends raw JSON and
 * waits with `next` for the frame it expects. Awaiting one `join` before the next fixes who is
 * already in the channel. Absence is checked on `frames`, which holds what `next` has not yet
 * taken.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
// @ts-expect-error plain ES module without types
import { createRelay } from './relay.mjs';

// The relay as its clients see it, over real sockets on loopback.

let server: Server;
let relay: any;
let base = '';
const open: WebSocket[] = [];

beforeEach(async () => {
  relay = createRelay();
  server = createServer();
  server.on('upgrade', (req, socket, head) => relay.handleUpgrade(req, socket, head));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  base = 'ws://127.0.0.1:' + (server.address() as AddressInfo).port + '/relay';
});

afterEach(async () => {
  // `server.close` calls back only after its connections have ended, so the clients and the
  // relay's sockets are terminated first.
  for (const ws of open.splice(0)) ws.terminate();
  relay.close();
  await new Promise<void>((r) => server.close(() => r()));
});

/** A client of the channel with the frames it received. */
async function join(channel: string) {
  const ws = new WebSocket(base + '?id=' + encodeURIComponent(channel));
  open.push(ws);
  const frames: any[] = [];
  const waiting: Array<() => void> = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    // Every waiter is woken by every frame and searches again, since the frame may have an action
    // it is not waiting for.
    for (const w of waiting.splice(0)) w();
  });
  // Takes the oldest frame of the action out of `frames` and leaves the others: with `newClient`
  // queued, `next('message')` keeps waiting and `newClient` stays. It sets no time limit, so a
  // frame that never comes ends in the test's timeout.
  const next = async (action: string) => {
    for (;;) {
      const i = frames.findIndex((f) => f.action == action);
      if (i >= 0) return frames.splice(i, 1)[0];
      await new Promise<void>((r) => waiting.push(r));
    }
  };
  const list = await next('clientsList');
  return { ws, frames, next, id: list.msg.clientId as string, others: list.msg.clients as string[] };
}

describe('relay', () => {
  it('lists the clients of the channel, tells of comers and leavers, and keeps channels apart', async () => {
    const a = await join('doc');
    const other = await join('other doc');
    const b = await join('doc');
    expect(a.others).toEqual([]);
    expect(b.others).toEqual([a.id]);
    expect(other.others).toEqual([]);
    expect((await a.next('newClient')).msg).toBe(b.id);
    b.ws.close(1000);
    expect((await a.next('clientLeft')).msg).toBe(b.id);
    // `join` already took this client's `clientsList`, so an empty list means nothing from the
    // other channel reached it.
    expect(other.frames).toEqual([]);
  });

  it('passes messages to the others with the sender stamped by the relay, whatever it claims', async () => {
    const a = await join('doc');
    const b = await join('doc');
    const c = await join('doc');
    a.ws.send(JSON.stringify({ action: 'message', msg: 'hello', from: c.id }));
    for (const peer of [b, c])
      expect(await peer.next('message')).toEqual({ action: 'message', msg: 'hello', from: a.id });
    // The relay writes to a socket in order: an echo of its own message would reach the sender
    // before a later message from a peer.
    b.ws.send(JSON.stringify({ action: 'message', msg: 'back' }));
    expect((await a.next('message')).msg).toBe('back');
    expect(a.frames.filter((f) => f.action == 'message' && f.msg == 'hello')).toEqual([]);
  });

  it('passes a signal to its peer alone, and reports one for a peer that is not there', async () => {
    const a = await join('doc');
    const b = await join('doc');
    const c = await join('doc');
    a.ws.send(
      JSON.stringify({
        action: 'sendSignal',
        msg: { to: b.id, from: c.id, signal: { type: 'offer', sdp: 'x' } },
      }),
    );
    expect((await b.next('signal')).msg).toEqual({ from: a.id, signal: { type: 'offer', sdp: 'x' } });
    // An unknown id, a name that a plain object lookup would find but the relay's `Map` does not,
    // and the sender's own id, which is in the channel but refused.
    for (const to of ['gone', '__proto__', a.id]) {
      a.ws.send(JSON.stringify({ action: 'sendSignal', msg: { to, signal: {} } }));
      expect((await a.next('sendSignalFailed')).msg).toEqual({ to });
    }
    expect(c.frames.filter((f) => f.action == 'signal')).toEqual([]);
  });

  it('refuses a join without a channel, and ignores frames it cannot read', async () => {
    // `base` has no `id`, so the upgrade is answered with 400 and the client emits an error
    // instead of opening.
    const ws = new WebSocket(base);
    const err = await new Promise((r) => ws.on('error', r));
    expect(String(err)).toMatch(/400/);
    const a = await join('doc');
    const b = await join('doc');
    a.ws.send('not json');
    a.ws.send(JSON.stringify({ action: 'message', msg: { not: 'text' } }));
    a.ws.send(JSON.stringify({ action: 'message', msg: 'after' }));
    // `next` returns the oldest `message` frame, so getting "after" shows that neither earlier
    // send was passed on.
    expect((await b.next('message')).msg).toBe('after');
  });

  it('drops sockets without a close frame (1006) or closes them normally (1000)', async () => {
    for (const code of [1006, 1000]) {
      const a = await join('doc' + code);
      // Listening starts before the drop, so the close event cannot be missed.
      const closed = new Promise((r) => a.ws.on('close', r));
      relay.dropClients('doc' + code, code);
      expect(await closed).toBe(code);
      // The client may see the close before the relay's own close handler has removed the id, so
      // the list is polled.
      await vi.waitFor(() => expect(relay.clients('doc' + code)).toEqual([]), { timeout: 10_000 });
    }
  });
});
