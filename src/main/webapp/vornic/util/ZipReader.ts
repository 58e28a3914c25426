// Reads zip archives that come from outside. Sizes are counted on the inflated bytes as they come
// out, never taken from the headers, so an archive that lies about them is stopped all the same.
// Entry names are map keys only: a name that could climb out of a folder names nothing.
import {
  Inflate,
  Unzip,
  inflateSync,
  type FlateError,
  type UnzipDecoder,
  type UnzipDecoderConstructor,
  type UnzipFile,
} from 'fflate';
import { resourceText } from '../../grapheditor/resourceText';

/** Most entries an archive may have. */
export const ZIP_MAX_ENTRIES = 10000;
/** Most inflated bytes of one entry. */
export const ZIP_MAX_ENTRY_BYTES = 100 * 1024 * 1024;
/** Most inflated bytes of all entries together. */
export const ZIP_MAX_TOTAL_BYTES = 500 * 1024 * 1024;
/**
 * Compressed bytes handed to the counting inflater at a time; deflate expands at most about 1032
 * times, so one step's output stays small beside the caps.
 */
const ZIP_CHUNK_BYTES = 16 * 1024;
/**
 * Most compressed bytes of an entry inflated in one call. A header that lies about the size makes
 * that call run on past the buffer's end to the end of the data, at most some 66 MiB of inflating
 * before the counted steps take over.
 */
const ZIP_WHOLE_BYTES = 64 * 1024;

/** Why an archive was refused: not an archive at all, or too large, damaged or ambiguous. */
export type ZipErrorCode = 'notAnArchive' | 'refused';

export class ZipError extends Error {
  constructor(
    readonly code: ZipErrorCode,
    message?: string,
  ) {
    super(message ?? resourceText('fileTooLargeOrDamaged'));
  }
}

/** Whether a name may be looked up: no parent step, no leading slash, no backslash, no NUL. */
export function isSafeEntryName(name: string): boolean {
  return (
    name.length > 0 &&
    !name.startsWith('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !name.split('/').includes('..')
  );
}

function startsAsArchive(bytes: Uint8Array): boolean {
  // A local file header, or the end record of an archive without entries.
  return (
    bytes.length >= 4 &&
    bytes[0] == 0x50 &&
    bytes[1] == 0x4b &&
    ((bytes[2] == 3 && bytes[3] == 4) || (bytes[2] == 5 && bytes[3] == 6))
  );
}

async function toBytes(data: Uint8Array | ArrayBuffer | Blob | string): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data == 'string') {
    // One character per byte.
    const out = new Uint8Array(data.length);
    for (let i = 0; i < data.length; i++) out[i] = data.charCodeAt(i) & 0xff;
    return out;
  }
  if (typeof data.arrayBuffer == 'function') return new Uint8Array(await data.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new ZipError('notAnArchive', resourceText('errorLoadingFile')));
    reader.readAsArrayBuffer(data);
  });
}

function concatBytes(parts: Uint8Array[]): Uint8Array {
  if (parts.length == 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A deflate decoder whose output can never outgrow `room()` bytes before it is counted. A small
 * entry whose header's inflated size fits the room inflates in one call into a buffer one byte
 * longer than that size, which the inflater cannot grow: a full buffer means the header lied, and the
 * entry is inflated again in small counted steps, as are entries whose header gives no size, too
 * large a one, or too much compressed data. Either way the bytes handed on are what the data holds,
 * not what the header says.
 */
function boundedInflate(room: () => number): UnzipDecoderConstructor {
  return class BoundedInflate implements UnzipDecoder {
    static readonly compression = 8;
    declare ondata: UnzipDecoder['ondata'];
    /** The header's inflated size when the entry may inflate in one call, else -1. */
    private readonly whole: number;
    private readonly parts: Uint8Array[] = [];
    private stream: Inflate | null = null;
    private stopped = false;

    constructor(_name: string, size?: number, originalSize?: number) {
      const known = size != null && size >= 0 && size <= ZIP_WHOLE_BYTES && originalSize != null;
      this.whole = known && originalSize < room() ? originalSize : -1;
    }

    push(chunk: Uint8Array, final: boolean): void {
      if (this.stopped) return;
      try {
        if (this.whole < 0) return this.counted(chunk, final);
        this.parts.push(chunk);
        if (!final) return;
        const data = concatBytes(this.parts);
        this.parts.length = 0;
        const buffer: Uint8Array<ArrayBuffer> = new Uint8Array(this.whole + 1);
        const out = inflateSync(data, { out: buffer });
        if (out.length > this.whole) return this.counted(data, true);
        this.ondata(null, out.length == this.whole ? out : out.slice(), true);
      } catch (e) {
        this.stopped = true;
        this.ondata(e as FlateError, null as unknown as Uint8Array<ArrayBuffer>, false);
      }
    }

    terminate(): void {
      this.stopped = true;
    }

    private counted(chunk: Uint8Array, final: boolean): void {
      if (this.stream == null) {
        this.stream = new Inflate();
        this.stream.ondata = (data, last) => this.ondata(null, data, last);
      }
      if (chunk.length == 0) {
        if (final) this.stream.push(chunk, true);
        return;
      }
      for (let at = 0; at < chunk.length && !this.stopped; at += ZIP_CHUNK_BYTES) {
        const end = Math.min(chunk.length, at + ZIP_CHUNK_BYTES);
        this.stream.push(chunk.subarray(at, end), final && end == chunk.length);
      }
    }
  };
}

/** The entries of one archive, in archive order; only the entries asked for hold their bytes. */
export class ZipReader {
  /** Safe entry names in archive order. */
  readonly names: string[] = [];
  private readonly files = new Map<string, Uint8Array>();

  /**
   * Reads an archive. `wanted` chooses the entries whose bytes are kept (all when none is given).
   * Rejects with a `ZipError`: `notAnArchive` when the data is no zip archive, `refused` past a cap,
   * for duplicate names and for damaged data.
   */
  static async read(
    data: Uint8Array | ArrayBuffer | Blob | string,
    wanted?: ((name: string) => boolean) | null,
  ): Promise<ZipReader> {
    const bytes = await toBytes(data);
    if (!startsAsArchive(bytes)) throw new ZipError('notAnArchive', resourceText('notADiagramFile'));
    const zip = new ZipReader();
    zip.inflate(bytes, wanted ?? null);
    return zip;
  }

  has(name: string): boolean {
    return this.files.has(name);
  }

  /** The bytes of an entry that was asked for, or null. */
  bytes(name: string): Uint8Array | null {
    return this.files.get(name) ?? null;
  }

  /** The text (UTF-8) of an entry that was asked for, or null. */
  text(name: string): string | null {
    const b = this.files.get(name);
    return b == null ? null : new TextDecoder().decode(b);
  }

  private inflate(bytes: Uint8Array, wanted: ((name: string) => boolean) | null): void {
    const seen = new Set<string>();
    const open = new Set<UnzipFile>();
    let total = 0;
    let failure: ZipError | null = null;
    const fail = (e: ZipError) => {
      if (failure == null) failure = e;
    };
    const unzip = new Unzip();
    unzip.register(boundedInflate(() => Math.min(ZIP_MAX_ENTRY_BYTES, ZIP_MAX_TOTAL_BYTES - total)));
    unzip.onfile = (file) => {
      if (failure != null) return;
      if (seen.size >= ZIP_MAX_ENTRIES) return fail(new ZipError('refused'));
      if (seen.has(file.name)) return fail(new ZipError('refused'));
      seen.add(file.name);
      if (!isSafeEntryName(file.name)) return;
      const name = file.name;
      this.names.push(name);
      if (wanted != null && !wanted(name)) return;
      const chunks: Uint8Array[] = [];
      let size = 0;
      open.add(file);
      file.ondata = (err, chunk, final) => {
        if (failure != null) return;
        if (err != null) {
          open.delete(file);
          return fail(new ZipError('refused'));
        }
        size += chunk.length;
        total += chunk.length;
        if (size > ZIP_MAX_ENTRY_BYTES || total > ZIP_MAX_TOTAL_BYTES) {
          file.terminate();
          open.delete(file);
          return fail(new ZipError('refused'));
        }
        chunks.push(chunk);
        if (final) {
          open.delete(file);
          // Inflated bytes are the decoder's own; a stored entry's one chunk is a view of the input.
          const out = concatBytes(chunks);
          this.files.set(name, out === chunk && file.compression == 0 ? chunk.slice() : out);
        }
      };
      file.start();
    };
    try {
      // One push: each entry's decoder bounds its own output.
      unzip.push(bytes, true);
    } catch {
      fail(new ZipError('refused'));
    }
    // An entry whose data ended before its inflater finished is cut short.
    if (failure == null && open.size > 0) fail(new ZipError('refused'));
    if (failure != null) throw failure as ZipError;
  }
}
