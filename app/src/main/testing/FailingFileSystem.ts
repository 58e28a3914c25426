import { FileSystem } from '../FileSystem';

type Op = 'write' | 'fsync' | 'rename' | 'open' | 'read';

/**
 * A file system for tests that fails on demand: `failNext(op, code)` throws a system error at the
 * next operation of that kind; `corruptReads` flips a byte of the next reads (a number, or
 * Infinity); `writes` counts the data writes.
 */
export class FailingFileSystem extends FileSystem {
  private failures: Array<{ op: Op; code: string; times: number }> = [];
  corruptReads = 0;
  writes = 0;

  failNext(op: Op, code = 'ENOSPC', times = 1): void {
    this.failures.push({ op, code, times });
  }

  private maybeFail(op: Op): void {
    const f = this.failures.find((x) => x.op === op && x.times > 0);
    if (!f) return;
    f.times--;
    const e: Error & { code?: string } = new Error(`${f.code}: simulated failure at ${op}`);
    e.code = f.code;
    throw e;
  }

  override openSync(path: string, flags: string | number, mode?: number): number {
    const readOnly = flags === 'r' || (typeof flags === 'number' && (flags & 3) === 0);
    if (!readOnly) this.maybeFail('open');
    return super.openSync(path, flags, mode);
  }

  override writeSync(fd: number, data: Uint8Array): number {
    this.writes++;
    this.maybeFail('write');
    return super.writeSync(fd, data);
  }

  override fsyncSync(fd: number): void {
    this.maybeFail('fsync');
    super.fsyncSync(fd);
  }

  override renameSync(from: string, to: string): void {
    this.maybeFail('rename');
    super.renameSync(from, to);
  }

  override readFileSync(path: string): Buffer {
    this.maybeFail('read');
    const b = super.readFileSync(path);
    if (this.corruptReads > 0 && b.length > 0) {
      this.corruptReads--;
      const c = Buffer.from(b);
      c[c.length - 1] ^= 0x01;
      return c;
    }
    return b;
  }
}
