// A private X display for tests of the shell's visible windows (Debian's xvfb), with its screen
// readable from outside: what a user would see, whichever process drew it.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** The Xvfb on PATH, or null. */
function findXvfb(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, 'Xvfb'), constants.X_OK);
      return join(dir, 'Xvfb');
    } catch {
      /* keep looking */
    }
  }
  return null;
}

export const MISSING_XVFB =
  'Xvfb is not installed: install the Debian package "xvfb" (npm install does it where apt-get may run)';

/** The screen's pixels, 8-bit RGB, row by row. */
export interface Screen {
  width: number;
  height: number;
  rgb: Buffer;
}

export interface Display {
  display: string;
  /** What the screen shows now. */
  screen(): Screen;
  stop(): Promise<void>;
}

/** Reads Xvfb's screen file (an XWD image of 24-bit pixels in 32-bit words). */
function readXwd(file: string): Screen {
  const b = readFileSync(file);
  const field = (i: number) => b.readUInt32BE(i * 4);
  const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine, ncolors] = [
    field(0),
    field(4),
    field(5),
    field(7),
    field(11),
    field(12),
    field(19),
  ];
  if (bitsPerPixel !== 32) throw new Error(`unexpected XWD pixel size ${bitsPerPixel}`);
  const start = headerSize + ncolors * 12;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = start + y * bytesPerLine + x * 4;
      const px = byteOrder === 0 ? b.readUInt32LE(o) : b.readUInt32BE(o);
      const d = (y * width + x) * 3;
      rgb[d] = (px >> 16) & 255;
      rgb[d + 1] = (px >> 8) & 255;
      rgb[d + 2] = px & 255;
    }
  }
  return { width, height, rgb };
}

/** The smallest box holding every pixel that is not the black background, or null on a bare screen. */
export function drawnBox(s: Screen): { x: number; y: number; width: number; height: number } | null {
  let x0 = s.width,
    y0 = s.height,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      const d = (y * s.width + x) * 3;
      if (s.rgb[d] | s.rgb[d + 1] | s.rgb[d + 2]) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** Writes the screen as a PNG file. */
export function writePng(path: string, s: Screen): void {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(s.width, 0);
  ihdr.writeUInt32BE(s.height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((s.width * 3 + 1) * s.height);
  for (let y = 0; y < s.height; y++) {
    s.rgb.copy(rows, y * (s.width * 3 + 1) + 1, y * s.width * 3, (y + 1) * s.width * 3);
  }
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** Starts Xvfb on the first free display number (black background, no window manager). */
export function startXvfb(size = '1920x1280'): Promise<Display> {
  const xvfb = findXvfb();
  if (!xvfb) return Promise.reject(new Error(MISSING_XVFB));
  const fbdir = mkdtempSync(join(tmpdir(), 'vornic-xvfb-'));
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      xvfb,
      [
        '-displayfd',
        '3',
        '-screen',
        '0',
        `${size}x24`,
        '-fbdir',
        fbdir,
        '-br',
        '-nocursor',
        '-nolisten',
        'tcp',
      ],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    child.once('error', reject);
    child.stdio[3]!.on('data', (c) => {
      out += c;
      const m = /(\d+)\n/.exec(out);
      if (m) {
        resolve({
          display: ':' + m[1],
          screen: () => readXwd(join(fbdir, 'Xvfb_screen0')),
          stop: () =>
            new Promise<void>((done) => {
              child.once('exit', () => {
                rmSync(fbdir, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error('Xvfb ended with ' + code)));
  });
}
