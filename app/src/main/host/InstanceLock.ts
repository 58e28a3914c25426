import { EventEmitter } from 'node:events';
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';

/** The largest hand-over message a second instance may send. */
export const INSTANCE_MESSAGE_MAX = 64 * 1024;
/** How long a second instance waits for the running one's answer, ms; then it counts as taken. */
export const HANDOVER_ANSWER_TIMEOUT_MS = 10_000;

/** The running instance's answer to a hand-over: taken, or why not. */
export interface HandOverAnswer {
  ok: boolean;
  message?: string;
}

/**
 * One running instance per user: the first process listens on a Unix socket in the application
 * folder; a later one connects, hands over its command line (paths already absolute), waits for the
 * answer (`handOverAnswer`) and quits. Event: `second-instance` (argv, cwd, answer), where `answer`
 * sends the running instance's verdict back once.
 */
export class InstanceLock extends EventEmitter {
  socketPath: string;
  private server: Server | null = null;
  /** What the running instance said to this process's hand-over. */
  handOverAnswer: HandOverAnswer | null = null;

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
      // Half-open: the second instance ends its message and still reads the answer.
      const server = createServer({ allowHalfOpen: true }, (socket) => this.receive(socket));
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
      let connected = false;
      let reply = '';
      const timer = setTimeout(() => socket.destroy(), HANDOVER_ANSWER_TIMEOUT_MS);
      socket.on('data', (c: Buffer) => {
        if (reply.length < INSTANCE_MESSAGE_MAX) reply += c.toString('utf-8');
      });
      socket.once('error', () => undefined);
      socket.once('close', () => {
        clearTimeout(timer);
        if (!connected) return resolve(false);
        // An instance that closes without a word took the command line as it always did.
        let answer: HandOverAnswer = { ok: true };
        try {
          const r = JSON.parse(reply) as { ok?: unknown; message?: unknown };
          answer = { ok: r.ok !== false, message: typeof r.message === 'string' ? r.message : undefined };
        } catch {
          /* no answer */
        }
        this.handOverAnswer = answer;
        resolve(true);
      });
      socket.once('connect', () => {
        connected = true;
        socket.end(JSON.stringify({ argv, cwd }));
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
      let answered = false;
      const answer = (a: HandOverAnswer) => {
        if (answered) return;
        answered = true;
        socket.end(JSON.stringify(a));
      };
      try {
        msg = JSON.parse(Buffer.concat(chunks).toString('utf-8'));
      } catch {
        return answer({ ok: false, message: 'the hand-over message could not be read' });
      }
      const m = msg as { argv?: unknown; cwd?: unknown };
      if (!Array.isArray(m.argv) || !m.argv.every((a) => typeof a === 'string')) {
        return answer({ ok: false, message: 'the hand-over message could not be read' });
      }
      this.emit('second-instance', m.argv as string[], typeof m.cwd === 'string' ? m.cwd : '', answer);
      answer({ ok: true });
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
