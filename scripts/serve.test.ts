/*
 * Checks what the static server does when its port is already held. Before each test a plain TCP
 * server occupies a free loopback port and a temporary folder gets a one-line page. One test calls
 * `serve` directly, with and without further tries; the other runs the script as a child process
 * and reads its output and exit code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { serve } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
let root: string;
let taken: Server;
let port: number;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(root, 'index.html'), '<p>hi</p>');
  taken = createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
  port = (taken.address() as { port: number }).port;
});
afterEach(async () => {
  await new Promise((r) => taken.close(r));
  rmSync(root, { recursive: true, force: true });
});

describe('a port that is taken', () => {
  it('moves on to the next free one when asked to, and fails plainly when not', async () => {
    // Five tries cover `port` to `port + 4`; the first always fails because `taken` holds it, so
    // the result must be higher.
    const { server, url } = await serve({ root, port, portTries: 5 });
    try {
      expect(url).not.toBe(`http://127.0.0.1:${port}/`);
      expect(Number(new URL(url).port)).toBeGreaterThan(port);
      expect(await (await fetch(url)).text()).toBe('<p>hi</p>');
    } finally {
      await new Promise((r) => server.close(r));
    }
    // `portTries` defaults to 1, so the first EADDRINUSE rejects the promise.
    await expect(serve({ root, port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('ends the server command with one line naming the port and how to choose another', async () => {
    const child = spawn(process.execPath, [join(here, 'serve.mjs')], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so any extra output, such as a stack trace, would break the
    // exact comparison below.
    let out = '';
    child.stdout!.on('data', (c) => (out += c));
    child.stderr!.on('data', (c) => (out += c));
    const code = await new Promise((r) => child.once('exit', r));
    expect(code).toBe(1);
    expect(out.trim()).toBe(
      `Port ${port} is in use: start with PORT set to another port (PORT=0 takes any free one).`,
    );
  });
});
