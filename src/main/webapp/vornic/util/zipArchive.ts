// The zip archive writer the package exports use: parts are stored by path from text, from Base64
// text or from bytes, and the whole archive is generated later as Base64 text.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { bytesToBase64, decodeBase64Bytes } from '../../grapheditor/graph/compression';

type PartData =
  { kind: 'text'; text: string } | { kind: 'base64'; text: string } | { kind: 'bytes'; bytes: Uint8Array };

export class ZipArchive {
  /** Parts in the order of their first store; a later store under a path replaces the data. */
  private readonly parts = new Map<string, PartData>();

  /** Stores a part: text (written as UTF-8), Base64 text (decoded when generated) or bytes. */
  file(path: string, data: string | Uint8Array, options?: { base64?: boolean } | null): void {
    if (data instanceof Uint8Array) this.parts.set(path, { kind: 'bytes', bytes: data });
    else if (options?.base64 === true) this.parts.set(path, { kind: 'base64', text: data });
    else this.parts.set(path, { kind: 'text', text: data });
  }

  has(path: string): boolean {
    return this.parts.has(path);
  }

  paths(): string[] {
    return [...this.parts.keys()];
  }

  /** The archive's bytes; throws when a Base64 part does not decode. */
  generateBytes(): Uint8Array {
    const files: Zippable = {};
    for (const [path, part] of this.parts) {
      files[path] =
        part.kind == 'bytes'
          ? part.bytes
          : part.kind == 'text'
            ? strToU8(part.text)
            : decodeBase64Bytes(part.text);
    }
    return zipSync(files);
  }

  /** The archive as Base64 text, generated on a later task so that the caller's work ends first. */
  generateBase64(): Promise<string> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(bytesToBase64(this.generateBytes()));
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  }
}
