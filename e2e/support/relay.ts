/*
 * Puts a relay behind an HTTP server on loopback that answers plain requests with 404 and hands it
 * only the upgrades for `/relay`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// @ts-expect-error plain ES module without types
import { createRelay } from '../../scripts/realtime/relay.mjs';

export interface RelaySwitches {
  clients(channel: string): string[];
  dropClients(channel: string, code?: number): void;
  frames: { message: number; signal: number; sendSignalFailed: number };
  close(): void;
}

/** A relay of its own on a free loopback port: its WebSocket address and its switches. */
export async function startRelay(): Promise<{ url: string; relay: RelaySwitches; close(): Promise<void> }> {
  const relay = createRelay() as RelaySwitches & {
    handleUpgrade(req: unknown, socket: unknown, head: unknown): void;
  };
  const server: Server = createServer((_req, res) => {
    res.statusCode = 404;
    res.end();
  });
  server.on('upgrade', (req, socket, head) => {
    // The base lets a path-only request URL parse; the query is left out of the match, so
    // `/relay?x=1` also passes.
    if (new URL(req.url ?? '/', 'http://x').pathname == '/relay') relay.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  // Port 0 makes the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/relay`,
    relay,
    close: () =>
      new Promise<void>((resolve) => {
        relay.close();
        // Calls back only when all connections have ended, upgraded sockets included; one left
        // open keeps the promise pending.
        server.close(() => resolve());
      }),
  };
}
