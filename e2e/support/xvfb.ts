// A private X display for tests of the shell's visible windows (Debian's xvfb).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export const hasXvfb = ['/usr/bin/Xvfb', '/usr/local/bin/Xvfb'].some((p) => existsSync(p));

export interface Display {
  display: string;
  stop(): Promise<void>;
}

/** Starts Xvfb on the first free display number and answers it, e.g. ":3". */
export function startXvfb(): Promise<Display> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1920x1280x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.once('error', reject);
    child.stdio[3]!.on('data', (c) => {
      out += c;
      const m = /(\d+)\n/.exec(out);
      if (m) {
        resolve({
          display: ':' + m[1],
          stop: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error('Xvfb ended with ' + code)));
  });
}
