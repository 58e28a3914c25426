import { EventEmitter } from 'node:events';
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';

/** The largest hand-over message a second instance may send. */
export const INSTANCE_MESSAGE_MAX = 64 * 1024;

/**
 * One running instance per user: the first process listens on a Unix socket in the application
 * folder; a later one connects, hands over its command line (paths already absolute) and quits.
 * Event: `second-instance` (argv, cwd).
 */
export class InstanceLock extends EventEmitter {
  socketPath: string;
  private server: Server | null = null;

  constructor(socketPath: string) {
    super();
    this.socketPath = socketPath;
  }

  /** True when this process holds the lock; false after handing `argv` to the running instance. */
  async acquire(argv: string[], cwd: string): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      if (await this.listen()) return true;
      if (await this.handOver(argv, cwd)) return false;
      // Nobody answers: a socket left by a crashed instance.
      try {
        unlinkSync(this.socketPath);
      } catch {
        /* gone already */
      }
    }
    return false;
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve) => {
      const server = createServer((socket) => this.receive(socket));
      server.once('error', () => resolve(false));
      server.listen(this.socketPath, () => {
        try {
          chmodSync(this.socketPath, 0o600);
        } catch {
          /* the folder itself is private */
        }
        this.server = server;
        resolve(true);
      });
    });
  }

  private handOver(argv: string[], cwd: string): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = createConnection(this.socketPath);
      socket.once('error', () => resolve(false));
      socket.once('connect', () => {
        socket.end(JSON.stringify({ argv, cwd }), () => resolve(true));
      });
    });
  }

  private receive(socket: Socket): void {
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on('data', (c: Buffer) => {
      size += c.length;
      if (size > INSTANCE_MESSAGE_MAX) socket.destroy();
      else chunks.push(c);
    });
    socket.on('error', () => undefined);
    socket.on('end', () => {
      let msg: unknown;
      try {
        msg = JSON.parse(Buffer.concat(chunks).toString('utf-8'));
      } catch {
        return;
      }
      const m = msg as { argv?: unknown; cwd?: unknown };
      if (!Array.isArray(m.argv) || !m.argv.every((a) => typeof a === 'string')) return;
      this.emit('second-instance', m.argv as string[], typeof m.cwd === 'string' ? m.cwd : '');
    });
  }

  release(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.close(() => resolve());
      this.server = null;
    });
  }
}
