// The peer relay of the collaboration server: clients of one document join a channel over a
// WebSocket ("/relay?id=<channel>"), get told who else is there, exchange peer messages through it
// and pass the signalling for direct peer connections to each other.
//
// Frames are JSON text, `{ action, msg, ... }`.
// From the relay:
//   clientsList       msg = { clientId: <your id>, clients: [<ids of the others in the channel>] }
//   newClient         msg = <id of a client that joined>
//   clientLeft        msg = <id of a client that left>
//   message           msg = <peer message text>, from = <sender's id>
//   signal            msg = { from, signal }
//   sendSignalFailed  msg = { to }             (the peer is not in the channel)
// To the relay:
//   message           msg = <peer message text>       (passed to every other client of the channel)
//   sendSignal        msg = { to, from, signal }      (passed to `to` alone)
// The relay stamps `from` itself: what a client claims as its id is never passed on, so no client
// can speak for another.
import { randomBytes } from 'node:crypto';
import { WebSocketServer } from 'ws';

/** Largest frame a client may send, bytes; larger frames close its socket (1009). */
export const RELAY_MAX_PAYLOAD = 4 * 1024 * 1024;
/** Length of a channel name the relay accepts. */
export const MAX_CHANNEL_LENGTH = 256;

function newClientId() {
  return randomBytes(9).toString('base64url');
}

/**
 * Makes the relay. `options.maxPayload` bounds incoming frames. Returns the upgrade handler for
 * the HTTP server, `close`, and the switches the tests use: `clients(channel)` lists the ids of a
 * channel, `dropClients(channel, code)` closes its sockets with 1000 (a normal close frame) or
 * drops them without one (1006, what the clients see of a broken connection), and `frames` counts
 * the frames passed on, by action.
 */
export function createRelay(options = {}) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload ?? RELAY_MAX_PAYLOAD });
  /** @type {Map<string, Map<string, import('ws').WebSocket>>} */
  const channels = new Map();
  const frames = { message: 0, signal: 0, sendSignalFailed: 0 };

  function send(ws, frame) {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  function join(ws, channelId) {
    let channel = channels.get(channelId);
    if (channel == null) {
      channel = new Map();
      channels.set(channelId, channel);
    }
    const clientId = newClientId();
    const others = [...channel.keys()];
    channel.set(clientId, ws);
    send(ws, { action: 'clientsList', msg: { clientId, clients: others } });
    for (const id of others) send(channel.get(id), { action: 'newClient', msg: clientId });

    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (frame == null || typeof frame != 'object') return;
      if (frame.action === 'message' && typeof frame.msg == 'string') {
        for (const [id, peer] of channel) {
          if (id !== clientId) {
            frames.message++;
            send(peer, { action: 'message', msg: frame.msg, from: clientId });
          }
        }
      } else if (frame.action === 'sendSignal' && frame.msg != null && typeof frame.msg == 'object') {
        const to = frame.msg.to;
        const peer = typeof to == 'string' ? channel.get(to) : undefined;
        if (peer != null && to !== clientId) {
          frames.signal++;
          send(peer, { action: 'signal', msg: { from: clientId, signal: frame.msg.signal } });
        } else {
          frames.sendSignalFailed++;
          send(ws, { action: 'sendSignalFailed', msg: { to } });
        }
      }
    });

    ws.on('close', () => {
      if (channel.get(clientId) !== ws) return;
      channel.delete(clientId);
      if (channel.size == 0) channels.delete(channelId);
      for (const peer of channel.values()) send(peer, { action: 'clientLeft', msg: clientId });
    });
    ws.on('error', () => {});
  }

  return {
    /** Takes over an HTTP upgrade request; refuses one without a usable channel name. */
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://relay');
      const channelId = url.searchParams.get('id');
      if (channelId == null || channelId.length == 0 || channelId.length > MAX_CHANNEL_LENGTH) {
        socket.write('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => join(ws, channelId));
    },
    clients(channelId) {
      return [...(channels.get(channelId)?.keys() ?? [])];
    },
    dropClients(channelId, code = 1006) {
      for (const ws of channels.get(channelId)?.values() ?? []) {
        if (code === 1006) ws.terminate();
        else ws.close(code);
      }
    },
    /** `dropClients` for every channel. */
    dropAll(code = 1006) {
      for (const channelId of [...channels.keys()]) this.dropClients(channelId, code);
    },
    frames,
    close() {
      for (const channel of channels.values()) for (const ws of channel.values()) ws.terminate();
      channels.clear();
      wss.close();
    },
  };
}
