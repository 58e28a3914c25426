// Reading back the diagram that an exported PNG carries in a text chunk, so that the image opens
// again for editing.
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';
import { inflateBytes, stringToArrayBuffer } from '../graph/compression';
import '../editorUi/windowUtilities';

/** Keyword of the model's text chunk; the only keyword read in compressed form. */
export const PNG_MODEL_KEYWORD = 'zqGraphModel';
/** Keyword of the whole document's text chunk. */
export const PNG_FILE_KEYWORD = 'zqfile';

declare module '../Editor' {
  namespace Editor {
    /** The diagram text of a PNG data address (or bare Base64), or null; never throws. */
    let extractGraphModelFromPng: (data: string) => string | null;
  }
}

/** The bytes as UTF-8 when they are valid UTF-8, else one character per byte. */
function bytesToText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    let text = '';
    for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    return text;
  }
}

/**
 * The text of a diagram chunk, or null for a chunk that is passed over. A compressed chunk whose
 * text is empty is passed over; an uncompressed one gives its empty text and ends the search.
 */
function chunkText(type: string, value: string): { text: string; compressed: boolean } | null {
  const zero = value.indexOf('\0');
  const keyword = zero >= 0 ? value.substring(0, zero) : value;
  if (type == 'zTXt' && zero >= 0 && keyword == PNG_MODEL_KEYWORD) {
    // After the keyword's zero byte comes the compression-method byte, then the deflate data.
    const text = bytesToText(inflateBytes(stringToArrayBuffer(value.substring(zero + 2))));
    return text.length > 0 ? { text, compressed: true } : null;
  }
  if (type == 'tEXt' && zero >= 0 && (keyword == PNG_MODEL_KEYWORD || keyword == PNG_FILE_KEYWORD)) {
    const end = value.indexOf('\0', zero + 1);
    const raw = value.substring(zero + 1, end >= 0 ? end : value.length);
    return { text: bytesToText(stringToArrayBuffer(raw)), compressed: false };
  }
  return null;
}

/**
 * Percent-encoded text is decoded once, and again when that gives percent-encoded text. Only text
 * that is decoded takes "+" as a blank (compressed chunks of form-encoded writers), so "C++" in
 * plain XML survives. Text that is not valid percent-encoding gives null.
 */
function decodeChunkText(text: string, compressed: boolean): string | null {
  if (text.charAt(0) != '%') return text;
  if (compressed) text = text.replace(/\+/g, ' ');
  try {
    text = decodeURIComponent(text);
  } catch {
    return null;
  }
  if (text.charAt(0) == '%') {
    try {
      text = decodeURIComponent(text);
    } catch {
      // The text itself begins with a percent sign.
    }
  }
  return text;
}

Editor.extractGraphModelFromPng = function (data) {
  let found: { text: string; compressed: boolean } | null = null;
  try {
    const bytes = atob(data.substring(data.indexOf(',') + 1));
    EditorUi.parsePng(bytes, (pos, type, length) => {
      // The diagram is written before the image data; text chunks after it are not the writer's.
      if (type == 'IDAT') return true;
      found = chunkText(type, bytes.substring(pos + 8, pos + 8 + length));
      return found != null;
    });
  } catch {
    // What was found before the failure, if anything, is the result.
  }
  const result = found as { text: string; compressed: boolean } | null;
  return result != null ? decodeChunkText(result.text, result.compressed) : null;
};
