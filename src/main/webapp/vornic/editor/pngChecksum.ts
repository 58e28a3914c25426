// The CRC-32 of PNG chunks, which the editor's own pictures and the pictures that carry their
// document both write.
import { Editor } from '../../grapheditor/Editor';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    function updateCRC(crc: number, data: string, off: number, len: number): number;
  }
}

let crcTable: Int32Array | null = null;

function getCrcTable(): Int32Array {
  if (crcTable == null) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  return crcTable;
}

Editor.updateCRC = function (crc, data, off, len) {
  const table = getCrcTable();
  let c = crc;
  for (let n = 0; n < len; n++) c = table[(c ^ data.charCodeAt(off + n)) & 0xff] ^ (c >>> 8);
  return c;
};
